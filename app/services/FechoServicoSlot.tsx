import type { Servico } from './model';

export interface FechoServicoSlotProps {
  modalVisible: boolean;
  dataServico: Servico | null;
  /** Removes the close screen. */
  onClickFunction: () => void;
  /** Reloads the list after a close. */
  fireServicesUpdate: () => void;
}

/**
 * Where the close-service screen goes. The list opens it on "FECHAR" with these inputs;
 * the screen itself is not part of this build yet, so nothing is drawn.
 */
export function FechoServicoSlot(_props: FechoServicoSlotProps) {
  return null;
}
