/*
 * Checks the pure functions behind the vehicle screen with tables of inputs and expected results:
 * the odometer text shown, the state after a choice, the reading sent and the message after a
 * failure. Nothing is mocked, and the failure texts are the constants from loginAnswer.
 */
import { FALHA_CENTRAL, SEM_LIGACAO } from './loginAnswer';
import {
  chooseVehicle,
  hasChosenVehicle,
  kmInteiro,
  odometerText,
  vehicleFailureMessage,
} from './vehicle';

describe('odometerText', () => {
  it.each([
    [null, '0'],
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    [125000, '125000'],
    ['1250', '1250'],
    ['0', '0'],
  ])('%j → "%s"', (km, text) => {
    expect(odometerText(km)).toBe(text);
  });
});

describe('chooseVehicle', () => {
  // The second vehicle has no reading, which chooseVehicle must turn into 0 and not pass on as
  // null.
  const list = [
    { id: 4, matricula: 'AA', km_actuais: 1000 },
    { id: 5, matricula: 'BB', km_actuais: null },
  ];

  it.each([
    ['a number id', 4, { viatura_id: 4, km_actuais: 1000 }],
    ['its text form', '4', { viatura_id: 4, km_actuais: 1000 }],
    ['a vehicle without a reading', 5, { viatura_id: 5, km_actuais: 0 }],
    ['the placeholder', null, { viatura_id: null, km_actuais: 0 }],
    ['an unknown id', 99, { viatura_id: null, km_actuais: 0 }],
  ])('%s', (_name, chosen, expected) => {
    expect(chooseVehicle(list, chosen)).toEqual(expected);
  });

  // Ids are compared as text, but the result carries the id from the list, so choosing 7 gives
  // back '7'.
  it('matches a text id in the list to a number choice', () => {
    expect(chooseVehicle([{ id: '7' as unknown as number, km_actuais: 3 }], 7)).toEqual({
      viatura_id: '7',
      km_actuais: 3,
    });
  });

  // The text '0' must count as no vehicle just like the number.
  it.each([
    [null, false],
    [0, false],
    ['0', false],
    [4, true],
    ['4', true],
  ])('hasChosenVehicle(%j) is %s', (id, expected) => {
    expect(hasChosenVehicle(id)).toBe(expected);
  });
});

describe('the reading sent', () => {
  // In typed text a dot is removed, so '152.400' gives 152400, and a comma ends the number. A real
  // number is truncated instead, so 152340.6 gives 152340. Empty or non-numeric text gives null,
  // never 0 or a leading part such as 15.
  it.each([
    ['digits', '152400', 152400],
    ['leading zeros', '0152400', 152400],
    ['spaces anywhere', ' 152 400 ', 152400],
    ['a dot between thousands', '152.400', 152400],
    ['a decimal part after a comma', '152400,7', 152400],
    ['an untouched number', 152340, 152340],
    ['an untouched fraction', 152340.6, 152340],
    ['nothing typed', '', null],
    ['letters', '15a2', null],
    ['a negative number', -5, null],
  ])('%s', (_, typed, sent) => {
    expect(kmInteiro(typed)).toBe(sent);
  });
});

describe('why a registration failed', () => {
  // A null status decides before the answer is looked at. The 422 row carries both a general
  // message and a field message, to prove that the field one comes first.
  it.each([
    ['no answer', null, null, SEM_LIGACAO],
    [
      'a field message first',
      422,
      { message: 'm', errors: { km_atual: ['km baixos'] } },
      'km baixos',
    ],
    ["the back office's message", 500, { message: 'Erro interno' }, 'Erro interno'],
    ['nothing readable', 502, '<html>', FALHA_CENTRAL],
  ])('%s', (_, status, answer, told) => {
    expect(vehicleFailureMessage(status, answer)).toBe(told);
  });
});
