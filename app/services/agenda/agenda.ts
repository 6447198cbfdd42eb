// What the agenda shows, decided apart from how it is drawn.

import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { colours } from '../../core/colours';
import { asRecord } from '../../core/read';
import { textoLegivel } from '../../kit/contrast';
import { momentoObtido } from '../list';
import { diaDoServico, formatarDataHora } from '../times';

import type { ServicoAgenda } from './model';

dayjs.extend(customParseFormat);

export const GLYPH_SEM_TIPO = 'fonte-zv-30';

export interface MarcaDia {
  selected: true;
  selectedColor: string;
  accessibilityLabel: string;
}

export type MarcasDias = Record<string, MarcaDia>;

const MARCA: MarcaDia = {
  selected: true,
  selectedColor: colours.agendaMark,
  accessibilityLabel: 'com serviços',
};

/** One mark per day that holds a service; rows whose `data_hora` cannot be read mark nothing. */
export function marcarDias(rows: readonly unknown[]): MarcasDias {
  const marcas: MarcasDias = {};
  for (const row of rows) {
    const dataHora = asRecord(row)?.data_hora;
    const dia = typeof dataHora === 'string' ? diaDoServico(dataHora) : null;
    if (dia) marcas[dia] = { ...MARCA };
  }
  return marcas;
}

/** The marks of days kept as "YYYY-MM-DD"; anything else marks nothing. */
export function marcasDosDias(dias: readonly string[]): MarcasDias {
  const marcas: MarcasDias = {};
  for (const dia of dias) {
    if (dayjs(dia, 'YYYY-MM-DD', true).isValid()) marcas[dia] = { ...MARCA };
  }
  return marcas;
}

/** "YYYY-MM-DD" as DD/MM/YYYY; the text unchanged when it is not such a day. */
export function diaDaBarra(dia: string): string {
  const moment = dayjs(dia, 'YYYY-MM-DD', true);
  return moment.isValid() ? moment.format('DD/MM/YYYY') : dia;
}

/** The day bar: plural only above one row; the day listed, else the opening day. */
export function textoBarra(count: number, listado: string | null, auxDate: string): string {
  const dia = diaDaBarra(listado ?? auxDate);
  return count > 1 ? ` Existem ${count} Serviços - ${dia}  ` : ` Existe ${count} Serviço - ${dia} `;
}

/** Above a day opened from the phone: that it is stored, and when it was read. */
export function textoDiaGuardado(dia: string, obtidoEm: string): string {
  const momento = momentoObtido(obtidoEm);
  const quando = momento ? `, obtidos em ${momento}` : '';
  return `Serviços de ${diaDaBarra(dia)} guardados no telemóvel${quando}.`;
}

/** Under the notice of a day that did not load: there is nothing of it on the phone. */
export const TEXTO_DIA_NAO_GUARDADO = 'Este dia não está guardado no telemóvel.';

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

function hex(cor: string | null | undefined): string | null {
  const text = cor?.trim() ?? '';
  return HEX.test(text) ? text : null;
}

/** The row's colour: its own, else its type's, else white; a colour that is not hex is skipped. */
export function corDaLinha(row: Pick<ServicoAgenda, 'cor' | 'tiposervico'>): string {
  return hex(row.cor) ?? hex(row.tiposervico?.cor) ?? colours.white;
}

/**
 * Dark text on light rows, white on dark ones; a mid colour from the back office on which
 * neither reads gets black.
 */
export function corDoTexto(fundo: string): string {
  return textoLegivel(fundo, [colours.text, colours.white, colours.black]);
}

/** The type's glyph: `icone` without its "icon-" prefix; the default glyph without a type. */
export function glyphDaLinha(row: Pick<ServicoAgenda, 'tiposervico'>): string {
  const icone = row.tiposervico?.icone ?? null;
  if (icone === null) return GLYPH_SEM_TIPO;
  return icone.startsWith('icon-') ? icone.slice(5) : icone;
}

/** "Data/Hora:" as DD/MM/YYYY HH:mm; the text as sent when it cannot be read. */
export function dataHoraDaLinha(row: Pick<ServicoAgenda, 'data_hora'>): string {
  return formatarDataHora(row.data_hora, 'DD/MM/YYYY HH:mm') || (row.data_hora ?? '');
}

/** The driver's commission with two decimals: from `cobrancas`, else the row's own, else 0. */
export function showValorCobranca(
  row: Pick<ServicoAgenda, 'cobrancas' | 'comissao_motorista'>,
): string {
  const valor = row.cobrancas?.comissao_motorista ?? row.comissao_motorista;
  return valor === null ? '0.00' : valor.toFixed(2);
}

export function nomeCliente(row: Pick<ServicoAgenda, 'cliente' | 'nome'>): string {
  return row.cliente?.nome ?? row.nome ?? '';
}

function morada(
  endereco: string | null,
  zona: string | null,
  registo: { nome: string | null } | null,
) {
  if (endereco === null) return zona ?? '';
  return registo?.nome ? `${registo.nome} - ${endereco}` : endereco;
}

export function renderMoradaOrigem(
  row: Pick<ServicoAgenda, 'morada_origem' | 'zona_origem' | 'zonaorigem'>,
): string {
  return morada(row.morada_origem, row.zona_origem, row.zonaorigem);
}

export function renderMoradaDestino(
  row: Pick<ServicoAgenda, 'morada_destino' | 'zona_destino' | 'zonadestino'>,
): string {
  return morada(row.morada_destino, row.zona_destino, row.zonadestino);
}

/** Every row closed and the one at `index` open; tapping the open row keeps it open. */
export function abrirLinha(rows: readonly ServicoAgenda[], index: number): ServicoAgenda[] {
  return rows.map((row, i) =>
    row.expanded === (i === index) ? row : { ...row, expanded: i === index },
  );
}
