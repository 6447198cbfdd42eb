// What screens need from the navigator they are registered in, and its routes.

import type { FrameNavigation } from './frame/types';
import type { Navigator, RouteName } from './routes';

/** Where a screen may send the driver: every route but the sign-out and the state screen. */
export type SigninTarget = Exclude<RouteName, 'Logout' | 'AppHealth'>;

export type ScreenNavigation = Navigator<SigninTarget>;

export interface ScreenRoute<P> {
  params?: P;
}

/** A framed screen also hands its navigator to the top bar and the footer. */
export type FramedNavigation = ScreenNavigation & FrameNavigation;

export type { NavigateArgs, Navigator, RootParamList, RouteName } from './routes';
