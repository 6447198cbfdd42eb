// The return-trip form: its first values, the amount by "Incluir Extras" and the body sent.

import dayjs from 'dayjs';

import type { Servico } from '../services';

import { normalizarValor } from './amounts';
import type { Escolha } from './closing';

export type ServicoRetorno = Pick<
  Servico,
  | 'id'
  | 'servico_mini'
  | 'codigo_servico'
  | 'operador_id'
  | 'valor_servico'
  | 'totalcobrar'
  | 'adultos'
  | 'criancas'
  | 'bebes'
>;

export type Id = number | string;

/** "0" Sim: the amount includes the extras; "1" Não. */
export const INCLUIR_EXTRAS: readonly Escolha[] = [
  { id: '0', nome: 'Sim' },
  { id: '1', nome: 'Não' },
];

export const SEM_FORMA_PAGAMENTO = 'Selecione a forma de pagamento do retorno.';

export interface FormRetorno {
  data_servico: Date;
  time: Date;
  hora_servico: string;
  numberAdults: number;
  numberChilds: number;
  numberBaby: number;
  numeroVoo: string;
  tipo_servico_id: Id | null;
  descOperador: Id | null;
  /** Empty text until the payment methods arrive. */
  descFormaPagamento: Id | '';
  incluir_extras: string;
  ValorACobrar: number | string;
  observacoes: string;
  enviarVoucher: boolean;
  atribuirMim: boolean;
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function formInicial(servico: ServicoRetorno, now: Date = new Date()): FormRetorno {
  return {
    data_servico: now,
    time: now,
    hora_servico: dayjs(now).format('HH:mm'),
    numberAdults: count(servico.adultos),
    numberChilds: count(servico.criancas),
    numberBaby: count(servico.bebes),
    numeroVoo: '',
    tipo_servico_id: null,
    descOperador: servico.operador_id,
    descFormaPagamento: '',
    incluir_extras: '1',
    ValorACobrar: servico.valor_servico,
    observacoes: '',
    enviarVoucher: false,
    atribuirMim: false,
  };
}

/** "Incluir Extras": "Sim" charges the total with extras; anything else, the service value. */
export function comExtras(form: FormRetorno, value: unknown, servico: ServicoRetorno): FormRetorno {
  const escolha = value === null || value === undefined ? '' : String(value);
  return {
    ...form,
    incluir_extras: escolha,
    ValorACobrar: escolha === '0' ? servico.totalcobrar : servico.valor_servico,
  };
}

/** A typed amount keeps a comma as the decimal point. */
export function valorDigitado(form: FormRetorno, texto: string): FormRetorno {
  return { ...form, ValorACobrar: normalizarValor(texto) };
}

/** Day without a leading zero, two-digit month, four-digit year: 5/03/2027. */
export function dataRetorno(date: Date): string {
  return dayjs(date).format('D/MM/YYYY');
}

/** 1 already settled, 2 paid at the operator, 3 collected on the return trip. */
export type TipoCobranca = 1 | 2 | 3;

/** Why the form cannot be sent yet, or null. */
export function retornoIncompleto(form: FormRetorno): string | null {
  return form.descFormaPagamento === '' || form.descFormaPagamento === null
    ? SEM_FORMA_PAGAMENTO
    : null;
}

export function retornoBody(
  servico: ServicoRetorno,
  form: FormRetorno,
  tipoCobranca: TipoCobranca,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    modulo: servico.servico_mini,
    servico_original_id: servico.id,
    valor_servico: form.ValorACobrar,
    adultos: form.numberAdults,
    criancas: form.numberChilds,
    bebes: form.numberBaby,
    data: dataRetorno(form.data_servico),
    hora: form.hora_servico,
    operador_id: form.descOperador,
    forma_pagamento_id: form.descFormaPagamento,
    tipo_cobranca_id: tipoCobranca,
    observacao: form.observacoes,
    atribuir_mim: form.atribuirMim,
    enviarVoucher: form.enviarVoucher,
    forceEvent: true,
    numeroVoo: form.numeroVoo === '' ? null : form.numeroVoo,
  };
  if (form.tipo_servico_id !== null) body.tipo_servico_id = form.tipo_servico_id;
  return body;
}
