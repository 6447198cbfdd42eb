import { GuardaNavegacao } from '../core/auth';

import { Servicos as ServicosScreen } from './Servicos';

/** The service list, behind the token guard. */
export const Servicos = GuardaNavegacao(ServicosScreen);

export type { Servico, Paragem, Bagagem, ExtraServico, ServicosTotais } from './model';
export { FechoServicoContext } from './FechoServicoSlot';
export type { FechoServicoSlotProps } from './FechoServicoSlot';
export { getAllServicos } from './api';
export {
  enviadasNotice,
  porEnviarBadge,
  RECUSA_TITULO,
  refusalNotice,
  stepName,
} from './offlinePath';
