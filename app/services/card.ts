// What the card body shows, decided apart from how it is drawn.

import type { Organizacao } from '../core/types';

import type { Paragem, Servico } from './model';

/** A flag the back office may send as a boolean, a number or text. */
export function trueLike(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text !== '' && text !== '0' && text !== 'false';
  }
  return false;
}

/**
 * The operator's name for the line "Operador:", or null for no line. When the organisation
 * sends `show_operador_name` it decides alone; otherwise the line shows unless the name is
 * the empty text.
 */
export function shouldShowOperatorName(
  servico: Pick<Servico, 'operadornome'> | null | undefined,
  organizacao: Pick<Organizacao, 'show_operador_name'> | null | undefined,
): string | null {
  if (!servico || !organizacao) return null;
  const nome = servico.operadornome ?? '';
  if (organizacao.show_operador_name !== undefined) {
    return trueLike(organizacao.show_operador_name) ? nome : null;
  }
  return servico.operadornome === '' ? null : nome;
}

/** The amount line at the end of the body. */
export function mostraTotalCobrar(
  servico: Pick<Servico, 'servicos_estado_pagamento_id' | 'cobranca_motorista'>,
  organizacao: Pick<Organizacao, 'valor_servico_app'> | null | undefined,
): boolean {
  const valorApp = organizacao?.valor_servico_app;
  return (
    (valorApp === 1 || valorApp === '1') &&
    servico.servicos_estado_pagamento_id !== 5 &&
    servico.cobranca_motorista > 0
  );
}

/** A passenger count as the card shows it. */
export function contagem(value: number | null | undefined): number {
  return typeof value === 'number' && value > 0 ? value : 0;
}

/** Adults of a stop: `adultos`, or `pax` standing in, or 0. */
export function adultosParagem(paragem: Paragem): number {
  return paragem.adultos ?? paragem.pax ?? 0;
}

/** The glyph of a service type: `icone` without its "icon-" prefix. */
export function glyphDoServico(icone: string | null): string {
  return icone === null ? 'fonte-zv-30' : icone.slice(5);
}

/** The glyph of a luggage type. */
export function glyphDaBagagem(imagem: string | null | undefined): string {
  return (imagem ?? '').replace('icon-', '');
}

/** Zone lines are for zone-priced services only. */
export function mostraZonas(servico: Pick<Servico, 'servico_mini'>): boolean {
  return servico.servico_mini !== 'TK';
}

/** "Viatura Recomendada:" text, or null without a plate. */
export function viaturaRecomendada(
  servico: Pick<Servico, 'marcaviatura' | 'modelo' | 'matricula'>,
): string | null {
  if (servico.matricula === null) return null;
  return `${servico.marcaviatura} ${servico.modelo} ( ${servico.matricula} ) `;
}

/** Text fields shown only when neither empty nor null. */
export function preenchido(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

/** The amount as it arrived, without formatting. */
export function valorComoRecebido(value: number): string {
  return String(value);
}

const ESTADOS: Record<number, string> = {
  1: 'por aceitar',
  2: 'por aceitar',
  3: 'aceite',
  10: 'a caminho da recolha',
  9: 'na recolha',
  4: 'iniciado',
};

/** How a screen reader names a service's state. */
export function nomeEstado(estadoId: number | null): string {
  return (estadoId !== null ? ESTADOS[estadoId] : undefined) ?? 'sem estado';
}

export interface HorasDoCartao {
  inicio: string;
  fim: string;
  falta: string;
}

/**
 * The name of a closed card for a screen reader: its visible header first, each time with
 * what it is (in parentheses, which voice control skips), then what the body would tell.
 */
export function nomeDoCartao(
  servico: Pick<
    Servico,
    'codigo_servico' | 'tipo_servico' | 'cliente' | 'morada_origem' | 'zona_origem' | 'estado_id'
  >,
  horas: HorasDoCartao,
): string {
  const local = [servico.zona_origem, servico.morada_origem].filter((t) => preenchido(t));
  return [
    `ID: ${servico.codigo_servico} Serviço: ${servico.tipo_servico ?? 'Não informado'}`,
    `(início) ${horas.inicio}`,
    `(fim) ${horas.fim}`,
    `(em falta) ${horas.falta}.`,
    `Cliente: ${preenchido(servico.cliente) ? servico.cliente : 'Não informado'}.`,
    `Recolha às ${horas.inicio}${local.length ? ` em ${local.join(', ')}` : ''}.`,
    `Estado: ${nomeEstado(servico.estado_id)}.`,
  ].join(' ');
}
