/*
 * Checks the arithmetic and the rules of the close screen without rendering anything. In the
 * manual flow valoresIniciais turns a service into form values, onSetServicoValorCobrado and
 * escolherAtribuicao return new values for each action of the driver, validarFecho gives the first
 * objection and fechoBody builds the request. The quick close keeps no form values: its buttons
 * and bodies come straight from the service. The functions return new objects, so the service
 * constants can be shared by the tests.
 */
import { servicoExemplo } from '../services/testing';

import {
  botoesFechoRapido,
  escolherAtribuicao,
  fechoBody,
  fechoRapidoBody,
  linhasValores,
  MENSAGENS,
  onSetServicoValorCobrado,
  retornoRecusado,
  validarFecho,
  valorCobradoExibido,
  valoresIniciais,
  type ValoresFecho,
} from './closing';

/**
 * A service has a return when this field is not null; the id and date play no part in the amounts.
 */
const RETORNO = { id: 16, data_hora: '2026-12-24 10:30:00' };
const semRetorno = servicoExemplo({ cobranca_motorista: 25, CobrancaRetorno: 0 });
/**
 * The total with the return is 25 + 15.5 = 40.50.
 */
const comRetorno = servicoExemplo({
  cobranca_motorista: 25,
  CobrancaRetorno: 15.5,
  servicosretornos: RETORNO,
});
/**
 * State 5 means nothing to charge, so the 30 must not appear in any amount.
 */
const pago = servicoExemplo({ cobranca_motorista: 30, servicos_estado_pagamento_id: 5 });
const semCampo = servicoExemplo({ cobranca_motorista: undefined });

/**
 * Replays successive edits of the field, starting from the opening values. Each text replaces the
 * whole field, so typed(comRetorno, '30', '20') is 30 typed first and then changed to 20.
 */
function typed(servico = semRetorno, ...texts: string[]): ValoresFecho {
  return texts.reduce((v, t) => onSetServicoValorCobrado(v, t, servico), valoresIniciais(servico));
}

/**
 * A null payment method makes fechoBody fall back to the one on the service.
 */
const extra = { observacoes: '', formaPagamentoId: null, viaturaId: 4 };

describe('opening', () => {
  // When nothing is due the stored amount is '0.00' but the field shows '0', until the driver
  // types. The choice '2' comes last because it is appended to the fixed list when there is a
  // return.
  it.each([
    ['no return', semRetorno, '25.00', '25.00', ['0', '1', '3'], '25.00'],
    ['a return', comRetorno, '40.50', '25.00', ['0', '1', '3', '2'], '25.00'],
    ['nothing to charge', pago, '0.00', '0.00', ['0', '1', '3'], '0'],
    ['no charge field', semCampo, '0.00', '0.00', ['0', '1', '3'], '0'],
  ])(
    '%s: total, collected, choices and what the field shows',
    (_, servico, total, cobrado, ids, shown) => {
      const v = valoresIniciais(servico);
      expect(v.totalComRetorno).toBe(total);
      expect(v.servicoValorCobrado).toBe(cobrado);
      expect(v.faltaCobrarServico).toBe('0.00');
      expect(v.dataSourceTiposCobrancas.map((e) => e.id)).toEqual(ids);
      expect(valorCobradoExibido(v, servico)).toBe(shown);
    },
  );

  it('shows the rows of the charge, the extras as 0 when null, return and discount only above 0', () => {
    const servico = servicoExemplo({
      cobranca_motorista: '25.5',
      CobrancaRetorno: 15.5,
      servicosretornos: RETORNO,
      ValorTotalExtras: null,
      desconto_valor: 2,
    });
    // The charge is shown as received, '25.5', while the total is formatted: 25.5 + 15.5 gives
    // '41.00'.
    expect(linhasValores(servico, valoresIniciais(servico))).toEqual([
      { id: 'atual', rotulo: 'Serviço Atual', valor: '25.5 €' },
      { id: 'extras', rotulo: 'Extras ao Serviço', valor: '0 €' },
      { id: 'retorno', rotulo: 'Valor do Retorno', valor: '15.50 €' },
      { id: 'desconto', rotulo: 'Desconto', valor: '2 €' },
      { id: 'total', rotulo: 'Cobrança motorista', valor: '41.00 €' },
    ]);
    expect(linhasValores(semRetorno, valoresIniciais(semRetorno)).map((l) => l.id)).toEqual([
      'atual',
      'extras',
      'total',
    ]);
  });
});

describe('typing the collected amount', () => {
  // Up to the charge, the missing amount is counted from the service alone: 25 - 20 = 5.00. Above
  // it, the total with the return is the base: 40.50 - 30 = 10.50, and with a return the
  // attribution is forced to '2' and the picker locked. Empty text counts as 0, so all 25.00 is
  // missing. Text that is no amount leaves the missing amount empty, and since NaN is not greater
  // than 25 the picker stays free.
  it.each<[string, typeof semRetorno, string, string, string | null, boolean]>([
    // case, service, typed, missing, attribution, picker enabled
    ['less than the charge', semRetorno, '20', '5.00', '', true],
    ['more than the charge, no return', semRetorno, '30', '-5.00', '', true],
    ['into the return', comRetorno, '30', '10.50', '2', false],
    ['exactly the total', comRetorno, '40.50', '0.00', '2', false],
    ['beyond the total', comRetorno, '45', '-4.50', '2', false],
    ['below the charge, with a return', comRetorno, '20', '5.00', '', true],
    ['a comma as decimal separator', semRetorno, '12,50', '12.50', '', true],
    ['cleared', semRetorno, '', '25.00', '', true],
    ['a zero and a point', semRetorno, '0.', '25.00', '', true],
    ['letters', semRetorno, 'abc', '', '', true],
    ['two points', semRetorno, '1.2.3', '', '', true],
    ['a sign alone', comRetorno, '-', '', '', true],
  ])('%s', (_, servico, text, falta, tipo, enabled) => {
    const v = typed(servico, text);
    expect(v.faltaCobrarServico).toBe(falta);
    expect(v.tipoCobrancaId).toBe(tipo);
    expect(v.atribuirMimEnabled).toBe(enabled);
    // What the driver typed stays in the field (a comma reads as the point).
    expect(valorCobradoExibido(v, servico)).toBe(text.replace(',', '.'));
  });

  it('going back below the charge frees the picker but keeps "No retorno"', () => {
    // 30 forces '2'; 20 only unlocks the picker and leaves the choice as it was. The 5.00 now
    // missing therefore already has a party, and validarFecho lets it through.
    const v = typed(comRetorno, '30', '20');
    expect(v).toMatchObject({ tipoCobrancaId: '2', atribuirMimEnabled: true });
  });

  it('with nothing to charge the typed amount is shown and sent', () => {
    // Typing sets editado, which ends the rule that shows '0' for a service with nothing to
    // charge.
    const v = typed(pago, '15');
    expect(valorCobradoExibido(v, pago)).toBe('15');
    // fechoBody passes the typed text on without judging it; validarFecho is the one that refuses
    // amounts.
    expect(fechoBody(pago, v, extra).total_cobrar).toBe('15');
  });

  it('the placeholder clears the attribution, an unknown value too', () => {
    const v = valoresIniciais(comRetorno);
    expect(escolherAtribuicao(v, '1').tipoCobrancaId).toBe('1');
    expect(escolherAtribuicao(escolherAtribuicao(v, '1'), null).tipoCobrancaId).toBeNull();
    // '2' is offered only with a return, so for this service it is an unknown value and clears the
    // choice.
    expect(escolherAtribuicao(valoresIniciais(semRetorno), '2').tipoCobrancaId).toBeNull();
  });
});

describe('checks before closing', () => {
  // The order of the checks matters: invalid amount first, then a missing party, then a surplus.
  // For '-5' the missing amount is 30.00 and a party is chosen, so the sign check alone stops it.
  // With a return, 30 leaves 10.50 missing under the forced '2', which is accepted.
  it.each<[string, ValoresFecho, string | null]>([
    ['nothing missing', typed(semRetorno, '25'), null],
    ['missing without a party', typed(semRetorno, '20'), MENSAGENS.atribuir],
    ['missing with a party', escolherAtribuicao(typed(semRetorno, '20'), '0'), null],
    [
      'missing after clearing the party',
      escolherAtribuicao(typed(semRetorno, '20'), null),
      MENSAGENS.atribuir,
    ],
    ['cleared field', typed(semRetorno, ''), MENSAGENS.atribuir],
    ['more than the charge', typed(semRetorno, '30'), MENSAGENS.superior],
    ['the surplus goes to the return', typed(comRetorno, '30'), null],
    ['not a number', typed(semRetorno, 'abc'), MENSAGENS.invalido],
    ['two points', typed(semRetorno, '1.2.3'), MENSAGENS.invalido],
    ['negative', escolherAtribuicao(typed(semRetorno, '-5'), '0'), MENSAGENS.invalido],
  ])('%s', (_, v, message) => {
    expect(validarFecho(v)).toBe(message);
  });
});

describe('the close body', () => {
  // 40.50 is above the charge of 25, so the total is the base: nothing is missing, yet the
  // attribution is still '2'.
  it('carries the typed amount, the missing amount and the forced "No retorno"', () => {
    expect(
      fechoBody(comRetorno, typed(comRetorno, '40.50'), { ...extra, observacoes: 'ok' }),
    ).toEqual({
      servico_id: 101,
      modulo: 'TZ',
      total_cobrar: '40.50',
      observacoes: 'ok',
      tipo_falta_id: '2',
      forma_pagamento_id: 1,
      viatura_id: 4,
      valorEmFalta: '0.00',
      forceEvent: true,
    });
  });

  // A field never touched sends tipo_falta_id as '', unlike a cleared choice, which leaves the key
  // out. A cleared amount is sent as '0.00', and a comma becomes a point.
  it.each<[string, ValoresFecho, Record<string, unknown>]>([
    ['untouched', valoresIniciais(semRetorno), { total_cobrar: '25.00', tipo_falta_id: '' }],
    ['nothing to charge', valoresIniciais(pago), { total_cobrar: '0.00', valorEmFalta: '0.00' }],
    [
      'typed with a comma',
      typed(semRetorno, '25,00'),
      { total_cobrar: '25.00', valorEmFalta: '0.00' },
    ],
    [
      'cleared',
      escolherAtribuicao(typed(semRetorno, ''), '3'),
      { total_cobrar: '0.00', tipo_falta_id: '3' },
    ],
  ])('%s', (_, v, expected) => {
    // The service is the same in every row, even for the values of the paid one: the amounts in
    // the body come from the form values, not from the service.
    expect(fechoBody(semRetorno, v, extra)).toMatchObject(expected);
  });

  it("leaves out a cleared attribution and falls back to the record's payment method", () => {
    // null is the choice taken back, as opposed to the '' of one never made.
    const v = escolherAtribuicao(valoresIniciais(semRetorno), null);
    const body = fechoBody(semRetorno, v, { ...extra, viaturaId: null });
    expect(body).not.toHaveProperty('tipo_falta_id');
    expect(body).toMatchObject({ forma_pagamento_id: 1, viatura_id: null });
    expect(fechoBody(semRetorno, v, { ...extra, formaPagamentoId: 3 }).forma_pagamento_id).toBe(3);
  });
});

describe('the amount due, by payment state', () => {
  // Both flows read it by one rule: a prepaid service (state 5) is never charged twice.
  it.each<[number | null, string, string, number, number]>([
    // payment state, manual "Valor Cobrado", quick-close first button, choice 0, choice 1
    [1, '25.00', '€ 25.00', 25, 40.5],
    [2, '25.00', '€ 25.00', 25, 40.5],
    [null, '25.00', '€ 25.00', 25, 40.5],
    [5, '0', '€ 0.00', 0, 15.5],
  ])('state %p', (estado, manual, botao, escolha0, escolha1) => {
    // Only the service's own charge depends on the state. In state 5 it is 0, but the return's
    // 15.5 is still due, so choice 1 asks for 0 + 15.5 = 15.5 instead of 40.5.
    const servico = { ...comRetorno, servicos_estado_pagamento_id: estado };
    expect(valorCobradoExibido(valoresIniciais(servico), servico)).toBe(manual);
    expect(botoesFechoRapido(servico)[0].linha2).toBe(botao);
    expect(fechoRapidoBody(servico, 0, null).total_cobrar).toBe(escolha0);
    expect(fechoRapidoBody(servico, 1, null).total_cobrar).toBe(escolha1);
    expect(fechoRapidoBody(servico, 2, null).total_cobrar).toBe(0);
  });
});

describe('quick close', () => {
  // The third button shows the 40.50 to be collected on the return, although that choice sends 0
  // as collected now.
  it('reads 25.00, 40.50 and 40.50 on the buttons', () => {
    expect(botoesFechoRapido(comRetorno).map((b) => `${b.linha1}|${b.linha2}`)).toEqual([
      'SERVIÇO ATUAL |€ 25.00',
      'SERVIÇO ATUAL|+ RETORNO € 40.50',
      'TOTAL NO RETORNO|€ 40.50',
      'FECHO|MANUAL',
    ]);
  });

  // The notes quote the service's own charge, 25, not the sum. The choice also goes out as
  // tipo_falta_id, as a number where the manual body has text.
  it.each<[0 | 1 | 2, unknown, string]>([
    [0, 25, ''],
    [1, 40.5, '* Valor do retorno já cobrado no serviço inicial: 25 * '],
    [2, 0, '* Valor em Falta: 25 para cobrar no retorno *'],
  ])('choice %p sends %p and its note', (escolha, total, observacoes) => {
    const body = fechoRapidoBody(comRetorno, escolha, 4);
    expect(body).toEqual({
      servico_id: 101,
      modulo: 'TZ',
      total_cobrar: total,
      observacoes,
      tipo_falta_id: escolha,
      forma_pagamento_id: 1,
      viatura_id: 4,
      forceEvent: true,
      fechoRapidoApp: true,
    });
  });

  // In binary 0.1 + 0.2 is 0.30000000000000004; toBe is exact, so this fails if the rounding to
  // two decimals is dropped.
  it('sums to cents', () => {
    const servico = servicoExemplo({
      cobranca_motorista: 0.1,
      CobrancaRetorno: 0.2,
      servicosretornos: RETORNO,
    });
    expect(fechoRapidoBody(servico, 1, null).total_cobrar).toBe(0.3);
  });
});

it.each([
  ['no return', {}, null],
  [
    'has a return',
    { servicosretornos: RETORNO },
    'Não é possivel criar um retorno deste serviço pois o mesmo ja possui um retorno',
  ],
  [
    'is a return',
    { servicosoriginal: { id: 9, data_hora: '' } },
    'Lamentamos, não é possivel criar retornos de um serviço que ja tem retorno',
  ],
])('"CRIAR RETORNO" with %s', (_, changes, expected) => {
  // The return is tested before the original service, and for both only null counts as absent: the
  // empty data_hora still marks the service as a return.
  expect(retornoRecusado(servicoExemplo(changes))).toBe(expected);
});
