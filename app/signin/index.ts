/*
 * Wraps three sign-in screens in GuardaNavegacao and exports the results under the screens' short
 * names; Logout passes through unwrapped.
 */
import { GuardaNavegacao } from '../core/auth';
import type { ScreenNavigation } from '../kit/navigation';

import { DashboardScreen, type DashboardProps } from './Dashboard';
import { LoginScreen, type LoginProps } from './Login';
import { TrocardeViaturaScreen, type TrocardeViaturaProps } from './TrocardeViatura';

export { Logout } from './Logout';

/**
 * Leaves navigationWithMiddleware out of the props a wrapped screen asks its user for.
 */
type Unguarded<P> = Omit<P, 'navigationWithMiddleware'>;

export const Login = GuardaNavegacao<Unguarded<LoginProps>, ScreenNavigation>(LoginScreen);
export const TrocardeViatura = GuardaNavegacao<Unguarded<TrocardeViaturaProps>, ScreenNavigation>(
  TrocardeViaturaScreen,
);
export const Dashboard = GuardaNavegacao<Unguarded<DashboardProps>, ScreenNavigation>(
  DashboardScreen,
);
