// The list's pure steps: which services a day shows, which card is open, how much to build.

import type { Servico } from './model';
import { diaDoServico } from './tempo';

/**
 * The services of one local day, in list order; the one whose code matches the last opened
 * card comes back open, whatever its stored copy said.
 */
export function filtrarPorDia(
  servicos: readonly Servico[],
  dia: string,
  codigoExpandido: string | null,
): Servico[] {
  return servicos
    .filter((servico) => diaDoServico(servico.data_hora) === dia)
    .map((servico) =>
      codigoExpandido !== null && servico.codigo_servico === codigoExpandido
        ? { ...servico, expanded: true }
        : servico,
    );
}

/** The tapped card flips; every other card closes. */
export function alternarExpandido(servicos: readonly Servico[], codigo: string): Servico[] {
  return servicos.map((servico) =>
    servico.codigo_servico === codigo
      ? { ...servico, expanded: !servico.expanded }
      : servico.expanded
        ? { ...servico, expanded: false }
        : servico,
  );
}

/** Services built per render batch: half (whole part) from three on, otherwise all. */
export function tamanhoLote(total: number): number {
  return total >= 3 ? Math.floor(total / 2) : Math.max(total, 1);
}

/** A tab's count: missing, null or empty shows as 0. */
export function contagemTab(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
