import { useCallback, useContext, useSyncExternalStore } from 'react';

import { RelogioContext } from './clock';
import { calculaTempoFalta } from './times';

/**
 * The time left until `dataHora` by the list's clock. The text is the snapshot, so a tick
 * redraws only the callers whose text changed (an overdue "00:00" stays as it is).
 */
export function useTempoFalta(dataHora: string | null | undefined): string {
  const relogio = useContext(RelogioContext);
  const ler = useCallback(
    () => calculaTempoFalta(dataHora, new Date(relogio.agora())),
    [dataHora, relogio],
  );
  return useSyncExternalStore(relogio.subscribe, ler);
}
