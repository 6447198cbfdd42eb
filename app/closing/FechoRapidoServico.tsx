import { FechoRapidoServicoView } from './FechoRapidoServicoView';
import { useFechoRapidoServico, type UseFechoRapidoServicoArgs } from './useFechoRapidoServico';

export interface FechoRapidoServicoProps extends UseFechoRapidoServicoArgs {
  modalVisible: boolean;
}

/** One press closes a service that has a return, with a fixed split of the two charges. */
export function FechoRapidoServico(props: FechoRapidoServicoProps) {
  // Hooks live in FechoRapido, since this early return could not stand ahead of them; hiding
  // unmounts it, so its state starts fresh next time.
  if (!props.modalVisible) return null;
  return <FechoRapido {...props} />;
}

function FechoRapido(props: FechoRapidoServicoProps) {
  const view = useFechoRapidoServico(props);
  return <FechoRapidoServicoView {...view} />;
}
