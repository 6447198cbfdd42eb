/*
 * Checks how the text of an edited-service notification becomes a list of records and titles. Odd
 * entries inside a valid list are dropped or emptied, while a text that is no list or object at
 * all makes lerAlteracoes throw.
 */
import { lerAlteracoes, tituloRegisto } from './audit';

/**
 * Record 0 carries its fields as an object, record 1 as a JSON text inside the JSON; valuesOf
 * unpacks both.
 */
const DOIS_REGISTOS = JSON.stringify({
  0: {
    created_user: 'Ana Central',
    date_audit: '2026-05-04 09:12:00',
    event: 'updated',
    modelNome: 'Serviço TA-10241',
    auditable: {
      0: {
        campo_alterado: 'Data/Hora',
        oldValor: '04-05-2026 10:00',
        novoValor: '04-05-2026 11:00',
      },
      1: { campo_alterado: 'Adultos', oldValor: 1, novoValor: null },
    },
  },
  1: {
    created_user: 'Outro',
    date_audit: '2026-05-04 09:13:00',
    event: 'created',
    modelNome: 'Paragem',
    auditable: JSON.stringify({
      0: { campo_alterado: 'Morada', oldValor: '', novoValor: 'Rossio' },
    }),
  },
});

describe('the change list of an edited service', () => {
  it('reads every record and field in order, tolerating odd values', () => {
    const lista = lerAlteracoes(DOIS_REGISTOS);
    expect(lista.map(tituloRegisto)).toEqual(['Serviço TA-10241 Editado:', 'Paragem Criado:']);
    expect(lista[0]).toMatchObject({
      created_user: 'Ana Central',
      date_audit: '2026-05-04 09:12:00',
    });
    // Values come out as text: the number 1 as '1' and null as ''.
    expect(lista[0].campos).toEqual([
      { campo_alterado: 'Data/Hora', oldValor: '04-05-2026 10:00', novoValor: '04-05-2026 11:00' },
      { campo_alterado: 'Adultos', oldValor: '1', novoValor: '' },
    ]);
    expect(lista[1].campos).toEqual([
      { campo_alterado: 'Morada', oldValor: '', novoValor: 'Rossio' },
    ]);
  });

  // Without an `event` of "created" a record reads as edited. An `auditable` of 5 gives no fields,
  // yet the record itself stays.
  it.each([
    ['a list', JSON.stringify([{ modelNome: 'X', event: 'created' }]), ['X Criado:']],
    ['an empty object', '{}', []],
    [
      'entries that are not records',
      JSON.stringify({ 0: 'texto', 1: { modelNome: 'Y' } }),
      ['Y Editado:'],
    ],
    [
      'a record without auditable',
      JSON.stringify({ 0: { modelNome: 'Z', auditable: 5 } }),
      ['Z Editado:'],
    ],
  ])('accepts %s', (_label, message, titulos) => {
    expect(lerAlteracoes(message).map(tituloRegisto)).toEqual(titulos);
  });

  // The first and last fail in JSON.parse. The other two are valid JSON, but valuesOf finds no
  // entries in them and lerAlteracoes throws its own SyntaxError.
  it.each(['não é JSON', '"texto"', '12', '{"0":'])('refuses %p', (message) => {
    expect(() => lerAlteracoes(message)).toThrow();
  });
});
