// The vehicle step's own entry: the shell fetches it with the screens behind the sign-in, so
// the first load (the sign-in form) does without it.
import { GuardaNavegacao } from '../core/auth';
import type { ScreenNavigation } from '../kit/navigation';

import { TrocardeViaturaScreen, type TrocardeViaturaProps } from './TrocardeViatura';

export const TrocardeViatura = GuardaNavegacao<
  Omit<TrocardeViaturaProps, 'navigationWithMiddleware'>,
  ScreenNavigation
>(TrocardeViaturaScreen);
