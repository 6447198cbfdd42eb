import { NovoServicoView } from './NovoServicoView';
import { useNovoServico, type NovoServicoProps } from './useNovoServico';

export { CONTAGEM } from './NovoServicoView';
export type { NovoServicoNavigation, NovoServicoProps } from './useNovoServico';

/** "NOVO SERVIÇO": a transfer booked by the driver for one of the organisation's operators. */
export function NovoServicoScreen(props: NovoServicoProps) {
  const view = useNovoServico(props);
  return <NovoServicoView {...view} />;
}
