import type { Servico } from '../services';

import { FechoServicoView } from './FechoServicoView';
import { useFechoServico, type UseFechoServicoArgs } from './useFechoServico';

export interface FechoServicoProps {
  modalVisible: boolean;
  /**
   * With null nothing is rendered, even when modalVisible is true.
   */
  dataServico: Servico | null;
  /** Removes this screen. */
  onClickFunction: () => void;
  /** Has the list reload its services. */
  fireServicesUpdate: () => void;
}

/** Closing a service at the drop-off: what was collected, how, and who owes the rest. */
export function FechoServico(props: FechoServicoProps) {
  // Hiding unmounts Fecho and its state, so typed values come back only through the draft. The
  // check also lets Fecho take a servico that is never null.
  if (!props.modalVisible || !props.dataServico) return null;
  return (
    <Fecho
      servico={props.dataServico}
      onClickFunction={props.onClickFunction}
      fireServicesUpdate={props.fireServicesUpdate}
    />
  );
}

function Fecho(props: UseFechoServicoArgs) {
  const view = useFechoServico(props);
  return <FechoServicoView {...view} />;
}
