/*
 * Pins down how vehicle records become picker labels, form starting values and filtered lists when
 * fields are null, absent or of an odd type. The readers must return defaults or drop entries, not
 * throw.
 */
import { readStoredVehicle, readVehicles, vehicleItems, vehicleLabel } from './records';

describe('vehicleLabel', () => {
  // Null and absent fields count alike. A missing make leaves the blank that precedes the model.
  it.each([
    [{ id: 1, marca: 'Mercedes', modelo: 'Vito', matricula: 'AA-00-BB' }, 'Mercedes Vito AA-00-BB'],
    [{ id: 1, marca: null, modelo: 'Vito', matricula: 'AA-00-BB' }, ' Vito AA-00-BB'],
    [{ id: 1, marca: 'Mercedes', modelo: null, matricula: 'AA-00-BB' }, 'Mercedes AA-00-BB'],
    [{ id: 1, marca: 'Mercedes', modelo: 'Vito' }, 'Mercedes Vito'],
    [{ id: 1 }, ''],
  ])('%j → "%s"', (viatura, label) => {
    expect(vehicleLabel(viatura)).toBe(label);
  });

  // The ids 9 and 3 are out of order on purpose: keys follow position, and the list is not sorted.
  it('keys the entries by position and values them by id', () => {
    const items = vehicleItems([
      { id: 9, marca: 'A', modelo: 'B', matricula: 'C' },
      { id: 3, marca: 'D', modelo: 'E', matricula: 'F' },
    ]);
    expect(items).toEqual([
      { label: 'A B C', value: 9, key: 0 },
      { label: 'D E F', value: 3, key: 1 },
    ]);
  });
});

describe('readStoredVehicle', () => {
  // A text id becomes a number, while a text reading stays text. A record with odd fields still
  // counts as a previous vehicle, though its id reads as null.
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
