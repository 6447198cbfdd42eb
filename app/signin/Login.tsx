import { LoginView } from './LoginView';
import { useLogin, type LoginProps } from './useLogin';

export type { LoginProps } from './useLogin';

/** Sign-in with the organisation's NIF, a user name and a password. */
export function LoginScreen(props: LoginProps) {
  const view = useLogin(props);
  return <LoginView {...view} />;
}
