/*
 * Exercises the record reader on its own and the device store built on it, using one sample record
 * that the cases copy and alter. The reader turns parsed JSON into an action or null; the store
 * adds the key, the JSON text and the listing over the platform's fake storage. Some cases go
 * through the store's own write, others plant raw text under chosen keys to see what a listing
 * leaves out.
 */
import { keyValueStore } from '../../platform/storage';
import { fakeStorage } from '../../platform/testing';

import { deviceOutboxStore, readAction } from './store';
import type { OutboxAction } from './types';

/**
 * The sample holds no `serviceId`: the reader derives it from `body.servico_id`, so the number 7
 * comes back as the text "7".
 */
const GOOD = {
  v: 1,
  id: 'a1',
  seq: 5,
  kind: 'rejection',
  driverId: '42',
  codigo_servico: 'ZV-7',
  feito_em: '2026-05-04T10:42:00+01:00',
  position: { latitude: 38.7, longitude: -9.1 },
  status: 'pending',
  attempted: true,
  refusal: null,
  body: {
    servico_id: 7,
    estado_id: 6,
    modulo: 'TZ',
    tipo_motivo_id: 3,
    observacao_rejeicao: 'não apareceu',
  },
};

const without = (key: string) => {
  // The copy matters because `delete` would otherwise strip the shared sample for the cases that
  // follow.
  const copy: Record<string, unknown> = { ...GOOD };
  delete copy[key];
  return copy;
};
/**
 * A key given as undefined still overrides the sample's value, which is how the step case loses
 * its `estado_id`.
 */
const withBody = (body: Record<string, unknown>) => ({ ...GOOD, body: { ...GOOD.body, ...body } });

describe('reading a stored action', () => {
  it('reads a whole record back as it was written', async () => {
    const store = deviceOutboxStore(keyValueStore);
    const action = readAction(GOOD) as OutboxAction;
    expect(action).toMatchObject({ id: 'a1', kind: 'rejection', serviceId: '7', attempted: true });
    await store.write(action);
    await expect(store.readAll()).resolves.toEqual([action]);
    await store.remove('a1');
    expect([...fakeStorage.data.keys()]).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['another layout', { ...GOOD, v: 2 }],
    ['no id', without('id')],
    ['no driver', without('driverId')],
    ['no time', without('feito_em')],
    ['no order', without('seq')],
    ['an order that is no number', { ...GOOD, seq: 'x' }],
    ['an unknown kind', { ...GOOD, kind: 'extra' }],
    ['an unknown status', { ...GOOD, status: 'sent' }],
    ['refused without what was said', { ...GOOD, status: 'refused' }],
    ['pending with a refusal', { ...GOOD, refusal: { message: 'x', at: 'y' } }],
    ['a body of its kind without a service', withBody({ servico_id: null })],
    ['a rejection without its reason', withBody({ tipo_motivo_id: '3' })],
    ['a step without its state', { ...withBody({ estado_id: undefined }), kind: 'step' }],
    ['a body that is no JSON', withBody({ total: Number.NaN })],
    ['a list', [GOOD]],
    ['text', 'acao'],
  ])('reads as none with %s', (_label, stored) => {
    expect(readAction(stored)).toBeNull();
  });

  it('keeps an action without a readable position, as one sent without it', () => {
    // The latitude is text and the longitude is absent, so the position alone reads as null; the
    // action itself survives.
    expect(readAction({ ...GOOD, position: { latitude: '38.7' } })?.position).toBeNull();
  });

  it('takes only its own keys, and a record stored under another id as none', async () => {
    fakeStorage.data.set('acao_pendente:a1', JSON.stringify(GOOD));
    // The record under b2 still says its id is a1, so the key built from its id does not match the
    // key it was found under.
    fakeStorage.data.set('acao_pendente:b2', JSON.stringify({ ...GOOD, seq: 1 }));
    fakeStorage.data.set('posicao_pendente:a1', JSON.stringify(GOOD));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const found = await deviceOutboxStore(keyValueStore).readAll();
    expect(found.map((a) => a.id)).toEqual(['a1']);
    jest.restoreAllMocks();
  });
});
