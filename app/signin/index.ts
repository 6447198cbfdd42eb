/*
 * Exports the sign-in screen inside the guard, whose callers therefore pass no
 * `navigationWithMiddleware`.
 */
import { GuardaNavegacao } from '../core/auth';
import type { ScreenNavigation } from '../kit/navigation';

import { LoginScreen, type LoginProps } from './Login';

type Unguarded<P> = Omit<P, 'navigationWithMiddleware'>;

export const Login = GuardaNavegacao<Unguarded<LoginProps>, ScreenNavigation>(LoginScreen);
