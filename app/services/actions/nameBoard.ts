// What the bottom bar of the name board carries, as the organisation chose.

import { asNumber } from '../../core/read';

export interface RodapePlaca {
  voo: boolean;
  destino: boolean;
}

/** 1 the flight number, 2 the destination, 3 both, anything else neither. */
export function rodapePlaca(appFooter: unknown): RodapePlaca {
  const mode = asNumber(appFooter, 0);
  return { voo: mode === 1 || mode === 3, destino: mode === 2 || mode === 3 };
}

export const TAMANHO_INICIAL = 40;
export const PASSO_TAMANHO = 10;
// Below this the name is unreadable at arm's length; above it one letter fills the board.
export const TAMANHO_MINIMO = 20;
export const TAMANHO_MAXIMO = 200;

export function novoTamanho(actual: number, delta: number): number {
  return Math.min(TAMANHO_MAXIMO, Math.max(TAMANHO_MINIMO, actual + delta));
}
