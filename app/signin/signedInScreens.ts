// The dashboard and the sign-out screen have their own entry: the shell fetches them with the
// screens behind the sign-in, so the first load (the sign-in form) does without them.
import { GuardaNavegacao } from '../core/auth';
import type { ScreenNavigation } from '../kit/navigation';

import { DashboardScreen, type DashboardProps } from './Dashboard';

export { Logout } from './Logout';

export const Dashboard = GuardaNavegacao<
  Omit<DashboardProps, 'navigationWithMiddleware'>,
  ScreenNavigation
>(DashboardScreen);
