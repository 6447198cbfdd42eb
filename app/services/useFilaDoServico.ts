import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import { SEM_FILA, type FilaDoServico, type FilaServicos } from './fila';
import type { Servico } from './model';

/** The list's one view of the outbox; none outside the list (a card then shows its record). */
export const FilaContext = createContext<FilaServicos | null>(null);

const nada = () => () => undefined;

/** The service's part of the outbox; the card redraws only when that part changes. */
export function useFilaDoServico(id: Servico['id']): FilaDoServico {
  const fila = useContext(FilaContext);
  const subscribe = useCallback(
    (listener: () => void) => (fila ? fila.subscribe(listener) : nada()),
    [fila],
  );
  const ler = useCallback(() => (fila ? fila.doServico(id) : SEM_FILA), [fila, id]);
  return useSyncExternalStore(subscribe, ler, ler);
}
