import { GuardaNavegacao } from '../core/auth';

import {
  NovoServicoScreen,
  type NovoServicoNavigation,
  type NovoServicoProps,
} from './NovoServico';

/** The new-service form, behind the token guard. */
export const NovoServico = GuardaNavegacao<
  Omit<NovoServicoProps, 'navigationWithMiddleware'>,
  NovoServicoNavigation
>(NovoServicoScreen);
