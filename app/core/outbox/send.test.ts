/*
 * Checks both directions of a queued send: what request an action turns into, and which outcome
 * the queue gets back for each answer. A test gives the fake back office an answer for the route,
 * passes the one shared action to sendQueued, then compares the recorded request or the resolved
 * outcome. The fake and the stored token are set up again before each test.
 */
import { ROUTES } from '../http';
import { fakeBackOffice, type FakeAnswer } from '../http/testing';
import { StorageService } from '../storage';

import { sendQueued } from './send';
import type { OutboxAction } from './types';

const bo = fakeBackOffice();

const ACTION: OutboxAction<'step'> = {
  id: 'a1b2c3',
  seq: 1,
  kind: 'step',
  driverId: '42',
  serviceId: '7',
  codigo_servico: 'S7',
  feito_em: '2027-01-04T08:30:00+00:00',
  position: { latitude: 41.15, longitude: -8.61 },
  status: 'pending',
  attempted: false,
  refusal: null,
  body: { servico_id: 7, estado_id: 3, modulo: 'TZ' },
};

/**
 * Throwing is how it says the answer proves nothing. The id must be the number 7, as in the
 * action's body: for an empty object the id is undefined, so it throws and the outcome expected
 * below is lost.
 */
function prove(answer: unknown): void {
  if ((answer as { data?: { id?: unknown } }).data?.id !== 7) throw new Error('no proof');
}

beforeEach(async () => {
  bo.reset();
  // The action's body holds no token, yet the first test expects one in the request, so it has to
  // be in storage before the send.
  await StorageService.initService().setItem('api_token', 'tok-xyz');
});

describe('a queued action sent', () => {
  it('carries its key, its time and its own position, and the token', async () => {
    bo.on(ROUTES.API_ATUALIZA_ESTADO_SERVICO, { status: 200, data: { data: { id: 7 } } });
    await expect(sendQueued(ROUTES.API_ATUALIZA_ESTADO_SERVICO, ACTION, prove)).resolves.toEqual({
      kind: 'confirmed',
    });
    const [request] = bo.requests;
    expect(request.headers['Idempotency-Key']).toBe('a1b2c3');
    // Kept on the phone anyway: in a dead zone the driver does not wait out the whole limit.
    expect(request.timeoutMs).toBeLessThanOrEqual(12_000);
    // Compares the whole body, so queue fields such as seq or status leaking into it would fail
    // the test.
    expect(request.body).toEqual({
      servico_id: 7,
      estado_id: 3,
      modulo: 'TZ',
      feito_em: '2027-01-04T08:30:00+00:00',
      latitude: 41.15,
      longitude: -8.61,
      api_token: 'tok-xyz',
    });
  });

  // The outcome decides what the queue does next: noAnswer ends the drain, lost has the truth read
  // at once, refused blocks the lane until dismissed. So an error body alone is not a refusal:
  // with 400 or 422 it is, with 401, 409 or 500 it is noAnswer.
  it.each<[string, FakeAnswer, unknown]>([
    ['a 200 that proves it', { status: 200, data: { data: { id: 7 } } }, { kind: 'confirmed' }],
    [
      'a 422 with words',
      { status: 422, data: { error: true, message: 'Serviço cancelado pela central.' } },
      { kind: 'refused', message: 'Serviço cancelado pela central.' },
    ],
    [
      'a 200 that refuses',
      { status: 200, data: { error: true, message: 'Já fechado.' } },
      { kind: 'refused', message: 'Já fechado.' },
    ],
    [
      'errors without a message',
      { status: 422, data: { error: 400, errors: { km: ['O km é inferior.'] } } },
      { kind: 'refused', message: 'O km é inferior.' },
    ],
    [
      'a refusal without words',
      { status: 400, data: { error: true } },
      { kind: 'refused', message: 'A central recusou a ação sem dizer porquê.' },
    ],
    ['no network', { network: 'down' }, { kind: 'noAnswer' }],
    ['a gateway', { status: 502, data: '<html>' }, { kind: 'noAnswer' }],
    ['a server fault', { status: 500, data: { error: true, message: 'x' } }, { kind: 'noAnswer' }],
    ['the same key in flight', { status: 409, data: { error: true } }, { kind: 'noAnswer' }],
    ['a refused token', { status: 401, data: { error: true } }, { kind: 'noAnswer' }],
    ['a 200 that proves nothing', { status: 200, data: {} }, { kind: 'lost' }],
    ['a 200 that is no JSON', { status: 200, data: '<html>' }, { kind: 'lost' }],
    ['a 404 page', { status: 404, data: '<html>' }, { kind: 'lost' }],
  ])('tells %s', async (_label, answer, outcome) => {
    bo.on(ROUTES.API_ATUALIZA_ESTADO_SERVICO, answer);
    await expect(sendQueued(ROUTES.API_ATUALIZA_ESTADO_SERVICO, ACTION, prove)).resolves.toEqual(
      outcome,
    );
  });
});
