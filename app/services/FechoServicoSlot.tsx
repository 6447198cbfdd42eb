import { createContext, type ReactNode } from 'react';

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
 * The close-service screen the list opens on "FECHAR", handed in by the shell: closing builds
 * on services, not back.
 */
export const FechoServicoContext = createContext<
  ((props: FechoServicoSlotProps) => ReactNode) | null
>(null);
