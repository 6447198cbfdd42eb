import { useCallback, useEffect, useRef, useState } from 'react';

import { Rascunhos, type FormRascunho } from '../core/storage';

import { useLatest } from './useLatest';

export interface Rascunho {
  /** The stored draft has been read (and laid over the form); from then on it follows it. */
  pronto: boolean;
  /** Sent or thrown away: the draft goes and the form stops writing one. */
  descartar: () => void;
}

/**
 * Keeps a form's draft in the store while the driver fills it and gives it back when he
 * returns. `campos` is what to keep; `vazio` says there is nothing of his in it yet. An
 * `id` of undefined waits: the form is not ready to take the draft.
 */
export function useDraft(
  form: FormRascunho,
  id: unknown,
  campos: Record<string, unknown>,
  vazio: boolean,
  restaurar: (guardado: Record<string, unknown>) => void,
): Rascunho {
  const [pronto, setPronto] = useState(false);
  const descartado = useRef(false);
  // Writes in the order asked: a late write must not bring back a discarded draft.
  const escritas = useRef<Promise<void>>(Promise.resolve());
  const aRestaurar = useLatest(restaurar);
  const espera = id === undefined;
  const chave = String(id ?? '');

  const escrever = useCallback((op: () => Promise<void>) => {
    escritas.current = escritas.current.then(op, op);
  }, []);

  useEffect(() => {
    if (espera) return;
    let vivo = true;
    descartado.current = false;
    Rascunhos.ler(form, chave).then((guardado) => {
      if (!vivo) return;
      if (guardado) aRestaurar.current(guardado);
      setPronto(true);
    });
    return () => {
      vivo = false;
    };
  }, [form, chave, espera, aRestaurar]);

  const texto = JSON.stringify(campos);
  const guardar = useLatest(campos);
  useEffect(() => {
    if (!pronto || descartado.current) return;
    const valor = guardar.current;
    escrever(() => (vazio ? Rascunhos.apagar(form, chave) : Rascunhos.guardar(form, chave, valor)));
  }, [pronto, texto, vazio, form, chave, escrever, guardar]);

  const descartar = useCallback(() => {
    descartado.current = true;
    escrever(() => Rascunhos.apagar(form, chave));
  }, [form, chave, escrever]);

  return { pronto, descartar };
}
