import { useCallback, useMemo, useState } from 'react';

/** One open dialog of a screen whose dialogs `M` maps, each kind to what it opens with. */
export type OpenDialog<M> = { [K in keyof M]: { kind: K; payload: M[K] } }[keyof M];

/** A kind whose payload may be `undefined` opens without one. */
type PayloadArgs<M, K extends keyof M> = undefined extends M[K]
  ? [payload?: M[K]]
  : [payload: M[K]];

export interface DialogControl<M> {
  /** What is open now, with what it was opened for; null when no dialog is. */
  showing: OpenDialog<M> | null;
  /** Opens one, in place of whatever was open. */
  open: <K extends keyof M>(kind: K, ...payload: PayloadArgs<M, K>) => void;
  /** Closes what is open; given a kind, only when that one is. */
  close: (kind?: keyof M) => void;
}

/**
 * The one dialog a screen shows at a time ("the charge popup, for service 42"), in place of a
 * flag per dialog and a separate record of the service it is for.
 */
export function useDialogControl<M>(
  initial: OpenDialog<M> | null | (() => OpenDialog<M> | null) = null,
): DialogControl<M> {
  const [showing, setShowing] = useState<OpenDialog<M> | null>(initial);

  const open = useCallback(<K extends keyof M>(kind: K, ...payload: PayloadArgs<M, K>) => {
    // The mapped union cannot see that this pair is one of its members.
    setShowing({ kind, payload: payload[0] } as OpenDialog<M>);
  }, []);

  const close = useCallback((kind?: keyof M) => {
    setShowing((now) => (kind === undefined || now?.kind === kind ? null : now));
  }, []);

  return useMemo(() => ({ showing, open, close }), [showing, open, close]);
}
