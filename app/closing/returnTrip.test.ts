/*
 * Checks the pure functions behind the return-trip form against one sample service and a fixed
 * clock. The cases follow the form's life: its first values, the switch of amount with the extras,
 * the date text, the body built for the back office and the check that holds it back without a
 * payment method.
 */
import { servicoExemplo } from '../services/testing';

import {
  comExtras,
  dataRetorno,
  formInicial,
  retornoBody,
  retornoIncompleto,
  SEM_FORMA_PAGAMENTO,
  valorDigitado,
} from './returnTrip';

/**
 * The null and undefined counts must both come out as 0. The two amounts differ, 30 and 34.5, so a
 * test can tell which one was picked.
 */
const servico = servicoExemplo({
  id: 10,
  adultos: 2,
  criancas: null,
  bebes: undefined,
  valor_servico: 30,
  totalcobrar: 34.5,
  operador_id: 3,
});
/**
 * Months count from zero in this constructor, so 2 is March: 5 March 2027, 09:07 local time.
 */
const NOW = new Date(2027, 2, 5, 9, 7);

describe('the return form', () => {
  it('starts from the record and the clock: 2, 0 and 0 passengers, 09:07', () => {
    expect(formInicial(servico, NOW)).toMatchObject({
      numberAdults: 2,
      numberChilds: 0,
      numberBaby: 0,
      hora_servico: '09:07',
      descOperador: 3,
      descFormaPagamento: '',
      tipo_servico_id: null,
      incluir_extras: '1',
      ValorACobrar: 30,
    });
  });

  it('"Sim" charges the total with extras; back to "Não" or the placeholder discards a typed amount', () => {
    const start = formInicial(servico, NOW);
    const sim = comExtras(start, '0', servico);
    expect(sim.ValorACobrar).toBe(34.5);
    // The comma becomes a point but the amount stays text, which is why the form's amount may be a
    // number or a string.
    const typed = valorDigitado(sim, '40,5');
    expect(typed.ValorACobrar).toBe('40.5');
    expect(comExtras(typed, '1', servico).ValorACobrar).toBe(30);
    // A null choice is stored as empty text; not being '0', it falls back to the service value.
    expect(comExtras(typed, null, servico)).toMatchObject({
      ValorACobrar: 30,
      incluir_extras: '',
    });
  });

  it.each([
    [new Date(2027, 2, 5), '5/03/2027'],
    [new Date(2026, 11, 24), '24/12/2026'],
  ])('writes %p as %p', (date, text) => {
    expect(dataRetorno(date)).toBe(text);
  });

  it('sends every field; an empty flight as null, no service type while none is chosen', () => {
    const form = { ...formInicial(servico, NOW), descFormaPagamento: 2 };
    // There is no tipo_servico_id here because the body gains that key only once the form holds
    // one.
    expect(retornoBody(servico, form, 3)).toEqual({
      modulo: 'TZ',
      servico_original_id: 10,
      valor_servico: 30,
      adultos: 2,
      criancas: 0,
      bebes: 0,
      data: '5/03/2027',
      hora: '09:07',
      operador_id: 3,
      forma_pagamento_id: 2,
      tipo_cobranca_id: 3,
      observacao: '',
      atribuir_mim: false,
      enviarVoucher: false,
      forceEvent: true,
      numeroVoo: null,
    });
    const chosen = { ...form, tipo_servico_id: 4, numeroVoo: 'TP12', atribuirMim: true };
    expect(retornoBody(servico, chosen, 1)).toMatchObject({
      tipo_servico_id: 4,
      numeroVoo: 'TP12',
      atribuir_mim: true,
      tipo_cobranca_id: 1,
    });
  });

  it('is not sent without a payment method (the list not arrived, or empty)', () => {
    const form = formInicial(servico, NOW);
    expect(retornoIncompleto(form)).toBe(SEM_FORMA_PAGAMENTO);
    expect(retornoIncompleto({ ...form, descFormaPagamento: 1 })).toBeNull();
  });
});
