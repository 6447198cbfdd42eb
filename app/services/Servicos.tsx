import { ServicosView } from './ServicosView';
import { useServicos, type ServicosProps } from './useServicos';

/** The driver's services of one day, each card with its actions and dialogs. */
export function Servicos(props: ServicosProps) {
  const view = useServicos(props);
  return <ServicosView {...view} />;
}
