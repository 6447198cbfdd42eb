// What the close screen computes: the amounts to charge, the missing amount as the driver
// types, the checks before closing and the bodies of the manual and the quick close.

import { lerValor } from '../core/amount';
import { colours } from '../core/colours';
import type { JsonValue } from '../core/outbox';
import type { Servico } from '../services';

import {
  comoRecebido,
  duasDecimais,
  leituraInicial,
  leituraTotal,
  normalizarValor,
} from './amounts';
import type { FechoBody } from './api';

export type ServicoFecho = Pick<
  Servico,
  | 'id'
  | 'servico_mini'
  | 'codigo_servico'
  | 'cobranca_motorista'
  | 'servicos_estado_pagamento_id'
  | 'forma_pagamento_id'
  | 'servicosretornos'
  | 'servicosoriginal'
  | 'CobrancaRetorno'
  | 'ValorTotalExtras'
  | 'desconto_valor'
>;

export interface Escolha {
  id: string;
  nome: string;
}

/** Payment state in which the service has nothing to charge. */
const NADA_A_COBRAR = 5;

export const ATRIBUICOES: readonly Escolha[] = [
  { id: '0', nome: 'Empresa' },
  { id: '1', nome: 'Operador' },
  { id: '3', nome: 'Não Cobrado' },
];
export const NO_RETORNO: Escolha = { id: '2', nome: 'No retorno' };

export const MENSAGENS = {
  atribuir: 'Por favor , selecione para quem deve-se atribuir o valor em falta',
  superior: 'O valor cobrado não pode ser superior a cobranca do motorista',
  invalido: 'O valor cobrado não é um valor válido',
} as const;

export function temRetorno(servico: Pick<Servico, 'servicosretornos'>): boolean {
  return servico.servicosretornos !== null;
}

export function nadaACobrar(servico: Pick<Servico, 'servicos_estado_pagamento_id'>): boolean {
  return servico.servicos_estado_pagamento_id === NADA_A_COBRAR;
}

/**
 * What this service alone still has to charge, as received: nothing once it is paid. The
 * manual form and the quick close both read it here, so a prepaid service is never charged
 * twice.
 */
export function cobrancaDevida(
  servico: Pick<Servico, 'servicos_estado_pagamento_id' | 'cobranca_motorista'>,
): number | string {
  return nadaACobrar(servico) ? 0 : servico.cobranca_motorista;
}

/** A typed amount, with nothing typed read as nothing collected. */
function valorDigitado(texto: string): number {
  return texto.trim() === '' ? 0 : lerValor(texto);
}

/** The amounts of the manual form. */
export interface ValoresFecho {
  /** This service's charge alone, as received (0 when there is nothing to charge). */
  cobrancaInicial: number | string;
  /** The charge including the return, with two decimals. */
  totalComRetorno: string;
  /** The collected amount as typed (with a point for the decimals). */
  servicoValorCobrado: string;
  faltaCobrarServico: string;
  /** "" while never chosen; null once the driver went back to the placeholder. */
  tipoCobrancaId: string | null;
  atribuirMimEnabled: boolean;
  dataSourceTiposCobrancas: readonly Escolha[];
  /** The driver has typed into "Valor Cobrado"; from then on it shows what he typed. */
  editado: boolean;
}

export function valoresIniciais(servico: ServicoFecho): ValoresFecho {
  const cobranca = cobrancaDevida(servico);
  let total: number =
    leituraInicial(cobranca) > 0 ? leituraInicial(duasDecimais(leituraInicial(cobranca))) : 0;
  const retorno = temRetorno(servico);
  if (retorno) total += leituraInicial(servico.CobrancaRetorno);
  return {
    cobrancaInicial: cobranca,
    totalComRetorno: duasDecimais(leituraInicial(total)),
    servicoValorCobrado: duasDecimais(leituraInicial(cobranca)),
    faltaCobrarServico: '0.00',
    tipoCobrancaId: '',
    atribuirMimEnabled: true,
    dataSourceTiposCobrancas: retorno ? [...ATRIBUICOES, NO_RETORNO] : ATRIBUICOES,
    editado: false,
  };
}

/** A new text in "Valor Cobrado": the missing amount, and the return taking any surplus. */
export function onSetServicoValorCobrado(
  valores: ValoresFecho,
  texto: string,
  servico: Pick<Servico, 'servicosretornos'>,
): ValoresFecho {
  const cobrado = normalizarValor(texto);
  const acimaDoServico = lerValor(texto) > leituraInicial(valores.cobrancaInicial);
  const base = acimaDoServico ? valores.totalComRetorno : valores.cobrancaInicial;
  const diferenca = leituraTotal(base) - valorDigitado(texto);
  // While the text is no amount nothing can be said to be missing; closing refuses it anyway.
  const falta = Number.isNaN(diferenca) ? '' : duasDecimais(diferenca);
  const next: ValoresFecho = {
    ...valores,
    servicoValorCobrado: cobrado,
    faltaCobrarServico: falta,
    editado: true,
  };
  if (temRetorno(servico) && acimaDoServico) {
    return { ...next, tipoCobrancaId: NO_RETORNO.id, atribuirMimEnabled: false };
  }
  return { ...next, atribuirMimEnabled: true };
}

/** What "Valor Cobrado" shows. */
export function valorCobradoExibido(
  valores: ValoresFecho,
  servico: Pick<Servico, 'servicos_estado_pagamento_id'>,
): string {
  if (valores.editado) return valores.servicoValorCobrado;
  const texto = valores.servicoValorCobrado;
  return !nadaACobrar(servico) && leituraTotal(texto) > 0 ? texto : '0';
}

/** The attribution picked: an unknown value (the placeholder) clears the choice. */
export function escolherAtribuicao(valores: ValoresFecho, value: unknown): ValoresFecho {
  const entry = valores.dataSourceTiposCobrancas.find((e) => e.id === String(value));
  return { ...valores, tipoCobrancaId: value === null || !entry ? null : entry.id };
}

/** The first reason not to close yet, or null. */
export function validarFecho(valores: ValoresFecho): string | null {
  const cobrado = valorDigitado(valores.servicoValorCobrado);
  if (Number.isNaN(cobrado) || cobrado < 0) return MENSAGENS.invalido;
  const falta = leituraInicial(valores.faltaCobrarServico);
  if (falta > 0 && !valores.tipoCobrancaId) return MENSAGENS.atribuir;
  if (falta < 0) return MENSAGENS.superior;
  return null;
}

export type IdFormaPagamento = number | string | null;

export function fechoBody(
  servico: ServicoFecho,
  valores: ValoresFecho,
  extra: { observacoes: string; formaPagamentoId: IdFormaPagamento; viaturaId: IdFormaPagamento },
): FechoBody {
  const cobrado = valores.servicoValorCobrado.trim();
  const body: FechoBody = {
    servico_id: servico.id,
    modulo: servico.servico_mini,
    // Nothing typed means nothing collected; an empty text is no amount at all.
    total_cobrar: cobrado === '' ? duasDecimais(0) : valores.servicoValorCobrado,
    observacoes: extra.observacoes,
    forma_pagamento_id: extra.formaPagamentoId ?? servico.forma_pagamento_id,
    viatura_id: extra.viaturaId,
    valorEmFalta: valores.faltaCobrarServico,
    forceEvent: true,
  };
  if (valores.tipoCobrancaId !== null) body.tipo_falta_id = valores.tipoCobrancaId;
  return body;
}

/** One row of "Valores a Cobrar do Serviço". */
export interface LinhaValor {
  id: string;
  rotulo: string;
  valor: string;
}

export function linhasValores(servico: ServicoFecho, valores: ValoresFecho): LinhaValor[] {
  const linhas: LinhaValor[] = [
    { id: 'atual', rotulo: 'Serviço Atual', valor: comoRecebido(valores.cobrancaInicial) },
    {
      id: 'extras',
      rotulo: 'Extras ao Serviço',
      valor: servico.ValorTotalExtras === null ? '0' : duasDecimais(servico.ValorTotalExtras),
    },
  ];
  if (servico.CobrancaRetorno > 0) {
    linhas.push({
      id: 'retorno',
      rotulo: 'Valor do Retorno',
      valor: duasDecimais(servico.CobrancaRetorno),
    });
  }
  if (servico.desconto_valor > 0) {
    linhas.push({
      id: 'desconto',
      rotulo: 'Desconto',
      valor: comoRecebido(servico.desconto_valor),
    });
  }
  linhas.push({ id: 'total', rotulo: 'Cobrança motorista', valor: valores.totalComRetorno });
  return linhas.map((l) => ({ ...l, valor: `${l.valor} €` }));
}

/** Why "CRIAR RETORNO" is refused for this service, or null when it may open. */
export function retornoRecusado(
  servico: Pick<Servico, 'servicosretornos' | 'servicosoriginal'>,
): string | null {
  if (temRetorno(servico)) {
    return 'Não é possivel criar um retorno deste serviço pois o mesmo ja possui um retorno';
  }
  if (servico.servicosoriginal !== null) {
    return 'Lamentamos, não é possivel criar retornos de um serviço que ja tem retorno';
  }
  return null;
}

// Quick close

export type EscolhaRapida = 0 | 1 | 2;

/** This service's charge and the return's, read from their start. */
export function cobrancaConjunta(servico: ServicoFecho): number {
  const retorno = temRetorno(servico) ? lerValor(servico.CobrancaRetorno) : 0;
  const propria = lerValor(cobrancaDevida(servico));
  // Cents only: a sum of two amounts must not carry a binary remainder to the back office.
  return Number(
    duasDecimais((Number.isNaN(propria) ? 0 : propria) + (Number.isNaN(retorno) ? 0 : retorno)),
  );
}

export function fechoRapidoBody(
  servico: ServicoFecho,
  escolha: EscolhaRapida,
  viaturaId: IdFormaPagamento,
): FechoBody {
  const devida = cobrancaDevida(servico);
  const cobranca = comoRecebido(devida);
  const porEscolha: Record<EscolhaRapida, { total_cobrar: JsonValue; observacoes: string }> = {
    0: { total_cobrar: devida, observacoes: '' },
    1: {
      total_cobrar: cobrancaConjunta(servico),
      observacoes: `* Valor do retorno já cobrado no serviço inicial: ${cobranca} * `,
    },
    2: {
      total_cobrar: 0,
      observacoes: `* Valor em Falta: ${cobranca} para cobrar no retorno *`,
    },
  };
  return {
    servico_id: servico.id,
    modulo: servico.servico_mini,
    ...porEscolha[escolha],
    tipo_falta_id: escolha,
    forma_pagamento_id: servico.forma_pagamento_id,
    viatura_id: viaturaId,
    forceEvent: true,
    fechoRapidoApp: true,
  };
}

export interface BotaoRapido {
  escolha: EscolhaRapida | 'manual';
  linha1: string;
  linha2: string;
  cor: string;
}

export function botoesFechoRapido(servico: ServicoFecho): BotaoRapido[] {
  const servicoSo = duasDecimais(leituraInicial(cobrancaDevida(servico)));
  const conjunta = duasDecimais(cobrancaConjunta(servico));
  return [
    { escolha: 0, linha1: 'SERVIÇO ATUAL ', linha2: `€ ${servicoSo}`, cor: colours.buttonCancel },
    {
      escolha: 1,
      linha1: 'SERVIÇO ATUAL',
      linha2: `+ RETORNO € ${conjunta}`,
      cor: colours.buttonConfirm,
    },
    { escolha: 2, linha1: 'TOTAL NO RETORNO', linha2: `€ ${conjunta}`, cor: colours.orange },
    { escolha: 'manual', linha1: 'FECHO', linha2: 'MANUAL', cor: colours.blue },
  ];
}
