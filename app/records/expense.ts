// The expense form's rules: the two checks made on the device, the picker choices, the body
// sent and the refusal text.

import { ehValor } from '../core/amount';
import type { OutboxAction } from '../core/outbox';
import { asArray, asNumber, asNumberOrNull, asRecord, asText } from '../core/read';
import type { Viatura } from '../core/types';
import type { PickerItem } from '../kit/pickerModel';

import type { DespesaBody, TipoDespesa } from './api';

export const DESPESA = {
  titulo: 'Criar despesa',
  km: 'Os kilometros não podem ser menores/iguais aos actuais',
  preco: 'O preço não pode ser vazio',
  precoInvalido: 'O valor indicado não é um valor válido (ex.: 65,30)',
  preparar: 'A preparar para envio de despesa!',
  sucesso: 'Despesa registada com sucesso',
  botaoSucesso: 'OK',
  guardada: 'Despesa guardada no telemóvel; será enviada à central quando houver ligação.',
  naoGuardada:
    'Não foi possível guardar a despesa no telemóvel e nada foi enviado à central. Tente novamente.',
  tiposEmFalta: 'Sem ligação à central: os tipos de despesa ainda não foram obtidos.',
  viaturasEmFalta: 'Sem ligação à central: as viaturas ainda não foram obtidas.',
  semListas:
    'A despesa só pode ser registada depois de obtidos os tipos de despesa e as viaturas: tente de novo com ligação à central.',
} as const;

/** Typed text, or the vehicle record's number while the field is untouched. */
export type Km = string | number | null | undefined;

/** "KM atuais" shows nothing for an empty or zero reading. */
export function kmText(km: Km): string {
  if (km === null || km === undefined || km === '' || km === 0) return '';
  return String(km);
}

/**
 * The reading the entry must exceed: that of the vehicle the expense is for, as the back
 * office compares it (the listed one, fresher than the stored copy); else the stored
 * vehicle's, else the one last chosen in the picker; null when there is none.
 */
export function kmReferencia(
  viatura: Viatura | null,
  semViaturaKm: number | null,
  escolhida?: { viaturas: readonly Viatura[]; viatura_id: unknown },
): number | null {
  const listada = escolhida?.viaturas.find((v) => sameId(v.id, escolhida.viatura_id));
  if (listada) return asNumber(listada.km_actuais, 0);
  if (viatura) return asNumber(viatura.km_actuais, 0);
  return semViaturaKm;
}

/**
 * The readings of the expenses kept on the phone and not yet sent, the highest per vehicle:
 * the back office will compare the next expense with them once they have gone.
 */
export function leiturasPorEnviar(actions: readonly OutboxAction[]): Record<string, number> {
  const leituras: Record<string, number> = {};
  for (const action of actions) {
    if (action.kind !== 'expense' || action.status !== 'pending') continue;
    const id = action.body.viatura_id;
    const km = asNumberOrNull(action.body.km);
    if (id === null || id === undefined || km === null) continue;
    leituras[String(id)] = Math.max(leituras[String(id)] ?? km, km);
  }
  return leituras;
}

/** The reference raised to what an expense still on the phone already recorded. */
export function comPorEnviar(
  referencia: number | null,
  viaturaId: unknown,
  porEnviar: Readonly<Record<string, number>>,
): number | null {
  if (viaturaId === null || viaturaId === undefined) return referencia;
  const kept = porEnviar[String(viaturaId)];
  if (kept === undefined) return referencia;
  return referencia === null ? kept : Math.max(referencia, kept);
}

export type Verificacao = 'km' | 'preco' | 'precoInvalido' | 'ok';

/** The only checks on the device. An entry that is empty or not a number reads 0. */
export function verificarDespesa(input: {
  km_actuais: Km;
  preco: string;
  referencia: number | null;
}): Verificacao {
  if (input.referencia !== null && asNumber(input.km_actuais, 0) <= input.referencia) return 'km';
  if (input.preco.trim() === '') return 'preco';
  if (!ehValor(input.preco)) return 'precoInvalido';
  return 'ok';
}

/** What the driver reads when a check refuses the expense. */
export function textoVerificacao(
  check: Exclude<Verificacao, 'ok'>,
  referencia: number | null,
): string {
  if (check === 'km') return referencia === null ? DESPESA.km : `${DESPESA.km} (${referencia} km)`;
  return DESPESA[check];
}

/**
 * The vehicle record to store after an expense: the answer's when the expense was for the
 * working vehicle (its new reading), none otherwise. An expense for another vehicle does not
 * change which vehicle the driver works with; that happens only on the vehicle step.
 */
export function viaturaAposDespesa(
  guardada: Viatura | null,
  resposta: Viatura | null,
): Viatura | null {
  if (!guardada || !resposta || !sameId(guardada.id, resposta.id)) return null;
  return resposta;
}

function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return a === b || String(a) === String(b);
}

export interface EscolhaViatura {
  viatura_id: Viatura['id'];
  km_actuais: Km;
  km_inicial: Km;
  motorista_semviatura_km_atual: number | null;
}

/**
 * A vehicle chosen in the picker; the placeholder (or an unknown id) changes nothing. The
 * reading starts empty: the vehicle's own reading is one the back office always refuses.
 */
export function escolherViatura(
  viaturas: readonly Viatura[],
  chosen: unknown,
): EscolhaViatura | null {
  const found = viaturas.find((viatura) => sameId(viatura.id, chosen));
  if (!found) return null;
  const km = found.km_actuais ?? 0;
  return {
    viatura_id: found.id,
    km_actuais: '',
    km_inicial: km,
    motorista_semviatura_km_atual: asNumberOrNull(km),
  };
}

/** The chosen expense type's id; the placeholder clears it. */
export function escolherTipo(
  tipos: readonly TipoDespesa[],
  chosen: unknown,
): TipoDespesa['id'] | null {
  return tipos.find((tipo) => sameId(tipo.id, chosen))?.id ?? null;
}

export function tipoItems(tipos: readonly TipoDespesa[]): PickerItem[] {
  return tipos.map((tipo, index) => ({ label: asText(tipo.nome), value: tipo.id, key: index }));
}

export interface CamposDespesa {
  viatura_id: Viatura['id'] | null;
  km_actuais: Km;
  despesa_id: TipoDespesa['id'] | null;
  preco: string;
  entidade: string;
  n_fatura: string;
  observacoes: string;
  quantidade: string;
  codigo_servico: string;
}

/** The fields exactly as held; without a chosen type the body carries no `despesa_id`. */
export function corpoDespesa(campos: CamposDespesa): DespesaBody {
  const body: DespesaBody = {
    viatura_id: campos.viatura_id,
    ...(campos.km_actuais !== undefined ? { km: campos.km_actuais } : {}),
    preco: campos.preco,
    entidade: campos.entidade,
    fatura: campos.n_fatura,
    observacoes: campos.observacoes,
    quantidade: campos.quantidade,
    codigo_servico: campos.codigo_servico,
  };
  if (campos.despesa_id !== null) body.despesa_id = campos.despesa_id;
  return body;
}

/** The first message of each field, in order, each followed by a line break. */
export function renderErrors(errors: unknown): string {
  const record = asRecord(errors);
  if (!record) return '';
  let text = '';
  for (const value of Object.values(record)) {
    const first = Array.isArray(value) ? asArray(value)[0] : value;
    const message = asText(first);
    if (message !== '') text += `${message}\n`;
  }
  return text;
}
