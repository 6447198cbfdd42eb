import { createContext, useContext, type ReactNode } from 'react';

import type { Servico } from './model';

/**
 * What the list, reloaded after a close without a proven answer, says of the service: closed,
 * still open, or unknown because the reload did not answer either.
 */
export type EstadoFecho = 'fechado' | 'aberto' | 'por-confirmar';

export interface FechoServicoSlotProps {
  modalVisible: boolean;
  dataServico: Servico | null;
  /** Removes the close screen. */
  onClickFunction: () => void;
  /** Reloads the list after a close. */
  fireServicesUpdate: () => void;
  /** Reloads the list and says whether the service is closed there. */
  verificarFecho: (servico: Servico) => Promise<EstadoFecho>;
}

/** The close-service screen, handed in by the shell: closing builds on services, not back. */
export const FechoServicoContext = createContext<
  ((props: FechoServicoSlotProps) => ReactNode) | null
>(null);

/** The close-service screen the list opens on "FECHAR". */
export function FechoServicoSlot(props: FechoServicoSlotProps) {
  const renderFecho = useContext(FechoServicoContext);
  return renderFecho ? renderFecho(props) : null;
}
