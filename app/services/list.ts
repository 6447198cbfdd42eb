// The list's pure steps: which services a day shows, which card is open, how much to build,
// and what a reload changed.

import { asRecord, asText } from '../core/read';

import { readServico, type Servico, type ServicosTotais } from './model';
import { diaDe, diaDoServico, diaDoTipo, eDoDia } from './times';

/**
 * The three days of an answer, each service read when first asked for: the day on screen is
 * read before its cards are drawn, the other days after.
 */
export interface Leitura {
  /** No service at all in the three days. */
  vazia: boolean;
  /** The services of one local day, in list order; only the first `limite` when given. */
  doDia: (dia: string, limite?: number) => Servico[];
  /** Every service, in list order. */
  todos: () => Servico[];
}

/** A reading over services already read (the stored list). */
export function leituraDe(servicos: readonly Servico[]): Leitura {
  return {
    vazia: servicos.length === 0,
    doDia: (dia, limite = Infinity) => {
      const out: Servico[] = [];
      for (const servico of servicos) {
        if (out.length >= limite) break;
        if (eDoDia(servico.data_hora, dia)) out.push(servico);
      }
      return out;
    },
    todos: () => [...servicos],
  };
}

/** A reading over the answer's values; a value that is not a record is no service. */
export function leituraPreguicosa(valores: readonly unknown[]): Leitura {
  // By position; undefined until read.
  const lidos: (Servico | null | undefined)[] = new Array<undefined>(valores.length);
  const ler = (i: number): Servico | null => {
    let servico = lidos[i];
    if (servico === undefined) {
      servico = readServico(valores[i]);
      lidos[i] = servico;
    }
    return servico;
  };
  const juntar = (quais: (valor: unknown) => boolean, limite = Infinity): Servico[] => {
    const out: Servico[] = [];
    for (let i = 0; i < valores.length && out.length < limite; i += 1) {
      if (!quais(valores[i])) continue;
      const servico = ler(i);
      if (servico) out.push(servico);
    }
    return out;
  };
  let todos: Servico[] | null = null;
  return {
    vazia: !valores.some((valor) => asRecord(valor) !== null),
    // The same reading of `data_hora` as the record's own, without reading the rest.
    doDia: (dia, limite) =>
      juntar((valor) => eDoDia(asText(asRecord(valor)?.data_hora), dia), limite),
    todos: () => {
      todos ??= juntar(() => true);
      return [...todos];
    },
  };
}

/** The last opened card comes back open, whatever its stored copy said. */
export function marcarExpandido(servicos: Servico[], codigoExpandido: string | null): Servico[] {
  if (codigoExpandido === null) return servicos;
  return servicos.map((servico) =>
    servico.codigo_servico === codigoExpandido ? { ...servico, expanded: true } : servico,
  );
}

/**
 * The services of one local day, in list order; the one whose code matches the last opened
 * card comes back open, whatever its stored copy said.
 */
export function filtrarPorDia(
  servicos: readonly Servico[],
  dia: string,
  codigoExpandido: string | null,
): Servico[] {
  return marcarExpandido(leituraDe(servicos).doDia(dia), codigoExpandido);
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

/** Height of a closed card with its action block, in points, as the window reckons it. */
export const ALTURA_LINHA = 230;

/**
 * Cards built at first and per batch: a screenful, so the first paint covers the list and
 * nothing more waits for it.
 */
export function tamanhoLote(alturaEcra: number): number {
  return Math.max(2, Math.ceil(Math.max(1, alturaEcra) / ALTURA_LINHA));
}

/**
 * Screens of cards kept built around the one shown (the list's `windowSize`): a tab press
 * replaces all of them at once, and each visit builds them again.
 */
export const JANELA_ECRAS = 4;

/** Structural equality of JSON-like values (the records the back office sends). */
export function mesmoValor(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => mesmoValor(item, b[i]));
  }
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  const keys = Object.keys(ra);
  return (
    keys.length === Object.keys(rb).length &&
    keys.every(
      (key) => Object.prototype.hasOwnProperty.call(rb, key) && mesmoValor(ra[key], rb[key]),
    )
  );
}

/**
 * The new list, reusing every service that did not change (and the old list itself when
 * nothing did), so a reload that changes nothing renders nothing.
 */
export function partilharIguais(anteriores: readonly Servico[], novos: Servico[]): Servico[] {
  const porCodigo = new Map(anteriores.map((servico) => [servico.codigo_servico, servico]));
  let mudou = anteriores.length !== novos.length;
  const lista = novos.map((novo, i) => {
    const antigo = porCodigo.get(novo.codigo_servico);
    const mantido = antigo && mesmoValor(antigo, novo) ? antigo : novo;
    if (mantido !== anteriores[i]) mudou = true;
    return mantido;
  });
  return mudou ? lista : (anteriores as Servico[]);
}

/**
 * Counts for a stored list: the back office's own when they were fetched today, otherwise
 * counted from the list, since yesterday's counts belong to other days.
 */
export function totaisGuardados(
  guardados: ServicosTotais,
  servicos: readonly Servico[],
  obtidoEm: string | null,
  agora: Date,
): ServicosTotais {
  const obtido = obtidoEm === null ? null : new Date(obtidoEm);
  if (obtido === null || Number.isNaN(obtido.getTime()) || diaDe(obtido) === diaDe(agora)) {
    return guardados;
  }
  const contar = (dia: string) =>
    servicos.filter((servico) => diaDoServico(servico.data_hora) === dia).length;
  return {
    ontem: contar(diaDoTipo('yesterday', agora)),
    hoje: contar(diaDoTipo('today', agora)),
    amanha: contar(diaDoTipo('tomorrow', agora)),
  };
}

/** A fetch time (ISO text) in ms since the epoch; null when it cannot be read. */
export function instanteObtido(obtidoEm: string | null): number | null {
  const ms = obtidoEm === null ? Number.NaN : new Date(obtidoEm).getTime();
  return Number.isNaN(ms) ? null : ms;
}

/** "24/12 às 16:58" of a fetch time; null when it cannot be read. */
export function momentoObtido(obtidoEm: string | null): string | null {
  const ms = instanteObtido(obtidoEm);
  if (ms === null) return null;
  const obtido = new Date(ms);
  const dois = (n: number) => String(n).padStart(2, '0');
  return `${dois(obtido.getDate())}/${dois(obtido.getMonth() + 1)} às ${dois(obtido.getHours())}:${dois(obtido.getMinutes())}`;
}

/** A tab's count: missing, null or empty shows as 0. */
export function contagemTab(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
