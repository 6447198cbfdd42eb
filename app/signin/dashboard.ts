import { colours } from '../core/colours';
import { asArray, asRecord } from '../core/read';

export type TileTarget = 'Servicos' | 'Agenda' | 'NovoServico' | 'Despesas' | 'Contas' | 'Analise';

export interface Tile {
  title: string;
  glyph: string;
  color: string;
  target: TileTarget;
  testID: string;
}

/** Three rows of two, left then right. */
export const TILE_ROWS: readonly (readonly [Tile, Tile])[] = [
  [
    {
      title: 'SERVIÇOS',
      glyph: 'fonte-zv-27',
      color: colours.servicos,
      target: 'Servicos',
      testID: 'dashboard-servicos',
    },
    {
      title: 'AGENDA',
      glyph: 'fonte-zv-48',
      color: colours.agenda,
      target: 'Agenda',
      testID: 'dashboard-agenda',
    },
  ],
  [
    {
      title: 'NOVO SERVIÇO',
      glyph: 'fonte-zv-57',
      color: colours.novoServico,
      target: 'NovoServico',
      testID: 'dashboard-novo-servico',
    },
    {
      title: 'DESPESAS',
      glyph: 'fonte-zv-44',
      color: colours.despesas,
      target: 'Despesas',
      testID: 'dashboard-despesas',
    },
  ],
  [
    {
      title: 'CONTAS',
      glyph: 'fonte-zv-55',
      color: colours.contas,
      target: 'Contas',
      testID: 'dashboard-contas',
    },
    {
      title: 'ANÁLISE',
      glyph: 'fonte-zv-56',
      color: colours.analise,
      target: 'Analise',
      testID: 'dashboard-analise',
    },
  ],
];

/** New services need at least one operator in the organisation. */
export function hasOperators(organizacao: unknown): boolean {
  return asArray(asRecord(organizacao)?.operadores).length > 0;
}

export const NAO_PERMITIDO = 'Nao permitido';

/** The refusal text: the driver record's own when it carries one. */
export function refusalMessage(motorista: unknown): string {
  const record = asRecord(motorista);
  if (record && 'OrgNaoPossuiOperador' in record) {
    const text = record.OrgNaoPossuiOperador;
    if (typeof text === 'string') return text;
    if (typeof text === 'number') return String(text);
  }
  return NAO_PERMITIDO;
}

/** Width of an upper-case letter of the captions, as a share of the font size (generous). */
const LETRA_EM = 0.75;

/**
 * The captions' font size: the usual one, or less when the longest word of any caption would
 * not fit across its tile (a narrow window, a browser zoomed in), so no tile loses a letter.
 */
export function tamanhoLegenda(base: number, larguraTile: number): number {
  const maisLonga = Math.max(
    ...TILE_ROWS.flat().flatMap((tile) => tile.title.split(/\s+/).map((word) => word.length)),
  );
  return Math.max(1, Math.min(base, Math.floor(larguraTile / (maisLonga * LETRA_EM))));
}
