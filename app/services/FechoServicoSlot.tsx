import { FechoServico } from '../closing';

import type { Servico } from './model';

export interface FechoServicoSlotProps {
  modalVisible: boolean;
  dataServico: Servico | null;
  /** Removes the close screen. */
  onClickFunction: () => void;
  /** Reloads the list after a close. */
  fireServicesUpdate: () => void;
}

/** The close-service screen the list opens on "FECHAR". */
export function FechoServicoSlot(props: FechoServicoSlotProps) {
  return <FechoServico {...props} />;
}
