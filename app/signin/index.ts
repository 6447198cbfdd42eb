import { GuardaNavegacao } from '../core/auth';
import type { ScreenNavigation } from '../kit/navigation';

import { DashboardScreen, type DashboardProps } from './Dashboard';
import { LoginScreen, type LoginProps } from './Login';

export { Logout } from './Logout';

type Unguarded<P> = Omit<P, 'navigationWithMiddleware'>;

export const Login = GuardaNavegacao<Unguarded<LoginProps>, ScreenNavigation>(LoginScreen);
export const Dashboard = GuardaNavegacao<Unguarded<DashboardProps>, ScreenNavigation>(
  DashboardScreen,
);
