import { GuardaNavegacao } from '../core/auth';

import { DashboardScreen, type DashboardProps } from './Dashboard';
import { LoginScreen, type LoginProps } from './Login';
import type { ScreenNavigation } from './navigation';
import { TrocardeViaturaScreen, type TrocardeViaturaProps } from './TrocardeViatura';

export { Logout } from './Logout';
export { FormInputRow } from './FormInputRow';
export type { FormInputRowProps } from './FormInputRow';

type Unguarded<P> = Omit<P, 'navigationWithMiddleware'>;

export const Login = GuardaNavegacao<Unguarded<LoginProps>, ScreenNavigation>(LoginScreen);
export const TrocardeViatura = GuardaNavegacao<Unguarded<TrocardeViaturaProps>, ScreenNavigation>(
  TrocardeViaturaScreen,
);
export const Dashboard = GuardaNavegacao<Unguarded<DashboardProps>, ScreenNavigation>(
  DashboardScreen,
);
