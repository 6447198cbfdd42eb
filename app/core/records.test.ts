import { readStoredVehicle, readVehicles } from './records';

describe('readStoredVehicle', () => {
  it.each([
    ['nothing stored', null, { viatura_id: null, km_actuais: 0, hasPreviousVehicle: false }],
    ['a list', [{ id: 3 }], { viatura_id: null, km_actuais: 0, hasPreviousVehicle: false }],
    [
      'a full record',
      { id: 3, km_actuais: 120000 },
      { viatura_id: 3, km_actuais: 120000, hasPreviousVehicle: true },
    ],
    [
      'a text id and reading',
      { id: '3', km_actuais: '120000' },
      { viatura_id: 3, km_actuais: '120000', hasPreviousVehicle: true },
    ],
    [
      'odd fields',
      { id: { n: 3 }, km_actuais: { km: 1 } },
      { viatura_id: null, km_actuais: 0, hasPreviousVehicle: true },
    ],
  ])('%s', (_, stored, expected) => {
    expect(readStoredVehicle(stored)).toEqual(expected);
  });
});

describe('readVehicles', () => {
  it.each([
    ['no list', { id: 1 }, []],
    [
      'entries without an id, or not records',
      [{ id: 1 }, { matricula: 'X' }, 7, null],
      [{ id: 1 }],
    ],
    ['a text id', [{ id: '2', matricula: 'AA' }], [{ id: '2', matricula: 'AA' }]],
  ])('%s', (_, data, vehicles) => {
    expect(readVehicles(data)).toEqual(vehicles);
  });
});
