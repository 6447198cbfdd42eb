/*
 * Runs the outbox against a fake device store and a scripted back office, and checks what is kept,
 * what is sent and in which order, and what the driver is told. The clock, the signed-in driver
 * and the position are shared variables that the boxes read through closures, so a test can change
 * them in the middle of a drain. Boxes made in one test share the device store, so making a second
 * one plays a restart of the app. Store failures are armed for the next call of one method, so
 * they must be set right before the step they are meant for.
 */
import { keyValueStore } from '../../platform/storage';
import { fakeLocation, fakeStorage } from '../../platform/testing';
import { reachability } from '../http';
import { keptOnClear } from '../storage/keys';

import { act, type ActResult } from './act';
import { nextToSend } from './outbox';
import {
  closeInput,
  expenseInput,
  rejectionInput,
  stepInput,
  testOutbox,
  type TestOutboxOptions,
} from './testing';
import type {
  DrainDeps,
  OutboxAction,
  OutboxInput,
  OutboxPosition,
  OutboxState,
  SendOutcome,
  Truth,
} from './types';

import { deviceOutboxStore, drainWhenReachable, outbox, outboxBody, outboxHeaders } from './index';

/**
 * A record's key is this prefix and the action's id. It is spelled out here, so changing the
 * stored name, which would leave actions already on a phone unread, fails these tests.
 */
const PREFIX = 'acao_pendente:';
/** Lets every promise that can settle now settle. */
const settle = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Counts raw keys, including records that cannot be read as actions, which `pending` leaves out.
 */
const stored = () => [...fakeStorage.data.keys()].filter((key) => key.startsWith(PREFIX));
const storedRecord = (id: string) =>
  JSON.parse(fakeStorage.data.get(`${PREFIX}${id}`) ?? 'null') as Record<string, unknown> | null;

let clock: Date;
let driver: string | null;
let position: OutboxPosition | null;

/**
 * Each call gives a box with nothing in memory. `options` come last, so a test can replace the
 * store or the way a position is taken.
 */
function make(options: TestOutboxOptions = {}) {
  return testOutbox({
    driver: () => driver,
    position: () => position,
    now: () => clock,
    ...options,
  });
}

/**
 * A back office steered per call: `answers` are used in turn, then `otherwise`; its records
 * say `truths` in turn, then that nothing was applied.
 */
function backOffice(otherwise: SendOutcome = { kind: 'confirmed' }) {
  const sent: OutboxAction[] = [];
  const answers: SendOutcome[] = [];
  const truths: Truth[] = [];
  // Called within `send`, before the answer is given, so a listener can change the driver, queue
  // more or arm a store failure exactly between the request and its outcome.
  let onSend: ((action: OutboxAction) => void) | null = null;
  const deps: DrainDeps = {
    send: (action) => {
      sent.push(action);
      onSend?.(action);
      // An empty list shifts out undefined, so the standing answer applies once the scripted ones
      // are used up.
      return Promise.resolve(answers.shift() ?? otherwise);
    },
    readTruth: () => Promise.resolve(truths.shift() ?? 'notDone'),
  };
  return {
    deps,
    sent,
    answers,
    truths,
    // Expenses have no service code and show as 'despesa:expense'; a step on the first service
    // shows as 'S1:step'.
    codes: () => sent.map((a) => `${a.codigo_servico ?? 'despesa'}:${a.kind}`),
    whenSending(listener: (action: OutboxAction) => void) {
      onSend = listener;
    },
    // Reassigns the parameter that `send` reads on each call, so the same back office can go from
    // not answering to confirming while its list of sent actions goes on.
    set otherwise(outcome: SendOutcome) {
      otherwise = outcome;
    },
  };
}

/**
 * Saves one after the other and moves the clock a minute after each, so three inputs from 10:00
 * carry 10:00, 10:01 and 10:02. Throws when one is not saved, so that a test does not go on with
 * fewer actions than it lists.
 */
async function queue(box: ReturnType<typeof make>, ...inputs: OutboxInput[]) {
  const actions: OutboxAction[] = [];
  for (const input of inputs) {
    const result = await box.enqueue(input);
    if (!result.saved) throw new Error('not saved');
    actions.push(result.action);
    clock = new Date(clock.getTime() + 60_000);
  }
  return actions;
}

beforeEach(() => {
  clock = new Date(2026, 4, 4, 10, 0, 0);
  driver = '42';
  position = { latitude: 38.7, longitude: -9.1 };
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('keeping an action', () => {
  it('writes it, with its id, time, position, driver and order, before anything is sent', async () => {
    const box = make();
    const bo = backOffice();
    const [first, second] = await queue(box, stepInput('42', 7, 3), {
      ...closeInput('42', 7),
      body: { ...closeInput('42', 7).body, api_token: 'tok-secret' },
    });
    expect(bo.sent).toEqual([]);
    expect(stored()).toHaveLength(2);
    const record = storedRecord(first.id);
    expect(record).toMatchObject({
      id: first.id,
      kind: 'step',
      driverId: '42',
      status: 'pending',
      body: { servico_id: 7, estado_id: 3, modulo: 'TZ' },
    });
    // The text carries the local time with its offset, which depends on the machine running the
    // test, so the pattern leaves the offset open and the next line compares the instant.
    expect(String(record?.feito_em)).toMatch(/^2026-05-04T10:00:00[+-]\d{2}:\d{2}$/);
    expect(new Date(String(record?.feito_em)).getTime()).toBe(new Date(2026, 4, 4, 10).getTime());
    expect(second.seq).toBeGreaterThan(first.seq);
    expect(first.id).not.toBe(second.id);
    // The token is added when sent; the queue never keeps it.
    expect(fakeStorage.data.get(`${PREFIX}${second.id}`)).not.toContain('tok-secret');
    expect(storedRecord(second.id)?.body).not.toHaveProperty('api_token');
  });

  it('keeps the moment the driver confirmed when the screen keeps it a moment later', async () => {
    const box = make();
    // One second before the clock: the first expense must carry 09:59:59, and the second, which
    // gives no `confirmedAt`, the clock's 10:00:00.
    const confirmedAt = new Date(clock.getTime() - 1000);
    const kept = await box.enqueue({ ...expenseInput('42', 1200), confirmedAt });
    const later = await box.enqueue(expenseInput('42', 1300));
    if (!kept.saved || !later.saved) throw new Error('not saved');
    expect(new Date(kept.action.feito_em).getTime()).toBe(confirmedAt.getTime());
    expect(new Date(later.action.feito_em).getTime()).toBe(clock.getTime());
    expect(later.action.seq).toBeGreaterThan(kept.action.seq);
  });

  it('sends the position of the moment the driver confirmed, not of the moment it is sent', async () => {
    // The app's own outbox, for the driver in the store and the phone's location service.
    fakeStorage.data.set('motorista', JSON.stringify({ id: 42, nome: 'Rui' }));
    fakeLocation.setPosition({ latitude: 41.15, longitude: -8.61 });
    expect((await outbox.enqueue(stepInput('42', 7, 9))).saved).toBe(true);
    // The phone has moved before the drain. The body below must still hold 41.15 and -8.61, so the
    // position belongs to the record and not to the send.
    fakeLocation.setPosition({ latitude: 37.01, longitude: -7.93 });
    const bo = backOffice();
    await outbox.drain(bo.deps);
    expect(bo.sent).toHaveLength(1);
    expect(outboxBody(bo.sent[0])).toEqual({
      servico_id: 7,
      estado_id: 9,
      modulo: 'TZ',
      latitude: 41.15,
      longitude: -8.61,
      feito_em: bo.sent[0].feito_em,
    });
    // One request for the whole path: the position is taken when the action is kept, and sending
    // does not ask again.
    expect(fakeLocation.log.of('getCurrentPosition')).toEqual([
      [{ highAccuracy: true, timeoutMs: 6000, maximumAgeMs: 0, distanceFilter: 0 }],
    ]);
  });

  it('waits for its own position before sending, and goes without one when none came', async () => {
    // Replaced when the box asks for a position, so the test decides when it arrives.
    let give: (p: OutboxPosition | null) => void = () => undefined;
    const box = make({
      takePosition: () =>
        new Promise<OutboxPosition | null>((resolve) => {
          give = resolve;
        }),
    });
    // Saving is done although the position is still outstanding: a slow fix must not keep the
    // driver waiting or put the action at risk.
    const [waiting] = await queue(box, stepInput('42', 7, 10));
    const bo = backOffice();
    const draining = box.drain(bo.deps);
    await settle();
    // The drain has started but holds the send back. Without that wait the body would go out with
    // no position although one was about to come.
    expect(bo.sent).toEqual([]);
    give({ latitude: 40.2, longitude: -8.4 });
    await draining;
    expect(outboxBody(bo.sent[0])).toMatchObject({ latitude: 40.2, longitude: -8.4 });
    expect(bo.sent[0].id).toBe(waiting.id);

    position = null;
    const [without] = await queue(make(), stepInput('42', 8, 3));
    await make().drain(bo.deps);
    expect(bo.sent[1].id).toBe(without.id);
    // Without a position the body carries the text '0' for both fields, not the number and not a
    // missing field.
    expect(outboxBody(bo.sent[1])).toMatchObject({ latitude: '0', longitude: '0' });
  });

  it('tells the caller when the store did not keep it, and keeps nothing half-way', async () => {
    const box = make();
    // The failure must reach the caller as `saved: false` and not as a rejection, since the screen
    // has to tell the driver that nothing was kept.
    fakeStorage.next('setItem').fail(new Error('QuotaExceededError'));
    await expect(box.enqueue(stepInput('42', 7, 3))).resolves.toEqual({ saved: false });
    expect(stored()).toEqual([]);
    expect(console.error).toHaveBeenCalled();
  });

  it('gives every action the Idempotency-Key of its own id, the same after a restart', async () => {
    const [action] = await queue(make(), stepInput('42', 7, 3));
    // Read by a new box, so the id comes from the record. A key made at each send would differ
    // after a restart, and the back office could not recognise the repeat.
    const [reread] = await make().pending('42');
    expect(outboxHeaders(action)).toEqual({ 'Idempotency-Key': action.id });
    expect(outboxHeaders(reread)).toEqual({ 'Idempotency-Key': action.id });
  });
});

describe('the order of sending', () => {
  it('sends the oldest first, each service in the order its actions were done', async () => {
    const box = make();
    await queue(
      box,
      stepInput('42', 1, 3),
      stepInput('42', 2, 3),
      stepInput('42', 1, 10),
      expenseInput('42', 1000),
      stepInput('42', 2, 10),
      expenseInput('42', 1050),
      closeInput('42', 1),
    );
    const bo = backOffice();
    // The seven actions go in the order they were done, across services as well: service 1 does
    // not send its three in a row, but takes its turns between service 2 and the expenses.
    await expect(box.drain(bo.deps)).resolves.toEqual({ sent: 7, refused: 0, stopped: 'empty' });
    expect(bo.codes()).toEqual([
      'S1:step',
      'S2:step',
      'S1:step',
      'despesa:expense',
      'S2:step',
      'despesa:expense',
      'S1:close',
    ]);
    expect(stored()).toEqual([]);
  });

  it('orders by the number in each record, not by how the store lists its keys', async () => {
    const box = make();
    const actions = await queue(box, stepInput('42', 1, 3), stepInput('42', 1, 10));
    // The store lists the newer key first.
    const entries = [...fakeStorage.data.entries()].reverse();
    fakeStorage.data.clear();
    // A Map lists its keys in the order they were added, so putting the entries back reversed
    // makes the store name the newer action first.
    for (const [key, value] of entries) fakeStorage.data.set(key, value);
    const bo = backOffice();
    await make().drain(bo.deps);
    expect(bo.sent.map((a) => a.id)).toEqual(actions.map((a) => a.id));
  });

  it('keeps the order after a restart even when the clock went back', async () => {
    await queue(make(), stepInput('42', 1, 3));
    // The first action is from 10:00 and the second, made after a restart, from 09:00. Sorting by
    // time would send state 10 before state 3; the new box has to number on from what the store
    // already holds.
    clock = new Date(2026, 4, 4, 9, 0, 0);
    const [later] = await queue(make(), stepInput('42', 1, 10));
    const bo = backOffice();
    await make().drain(bo.deps);
    expect(bo.sent.map((a) => a.body.estado_id)).toEqual([3, 10]);
    expect(bo.sent[1].id).toBe(later.id);
  });

  it('costs one request when nothing answers, however much waits', async () => {
    const box = make();
    await queue(box, stepInput('42', 1, 3), stepInput('42', 2, 3), expenseInput('42', 10));
    const bo = backOffice({ kind: 'noAnswer' });
    // Two drains asked for at once are one drain.
    const [a, b] = await Promise.all([box.drain(bo.deps), box.drain(bo.deps)]);
    expect(a).toEqual({ sent: 0, refused: 0, stopped: 'noAnswer' });
    expect(b).toBe(a);
    expect(bo.sent).toHaveLength(1);
    expect(stored()).toHaveLength(3);

    bo.otherwise = { kind: 'confirmed' };
    await box.drain(bo.deps);
    // The leading 'S1:step' is the try that got no answer; the three after it are the second
    // drain, which starts again with the same oldest action.
    expect(bo.codes()).toEqual(['S1:step', 'S1:step', 'S2:step', 'despesa:expense']);
    expect(new Set(bo.sent.slice(1).map((x) => x.id)).size).toBe(3);
    expect(stored()).toEqual([]);
  });

  it('sends an action queued while a drain runs in that same drain', async () => {
    const box = make();
    await queue(box, stepInput('42', 1, 3));
    const bo = backOffice();
    let queued: Promise<unknown> | null = null;
    bo.whenSending(() => {
      // `??=` queues on the first send alone. Queueing on each send would give the drain new work
      // without end.
      queued ??= box.enqueue(stepInput('42', 2, 3)).then(() => box.drain(bo.deps));
    });
    const result = await box.drain(bo.deps);
    // The inner drain call has to finish too, or its work would run on into the next test.
    await queued;
    expect(result.sent).toBe(2);
    expect(bo.codes()).toEqual(['S1:step', 'S2:step']);
  });
});

describe('a lost answer', () => {
  it('reads the truth: done leaves the queue, not done waits with its service, unknown stops', async () => {
    const box = make();
    const [a1, a2, b1] = await queue(
      box,
      stepInput('42', 1, 3),
      stepInput('42', 1, 10),
      stepInput('42', 2, 3),
      stepInput('42', 3, 3),
      stepInput('42', 4, 3),
    );
    const bo = backOffice();
    // Traced with the truths below: S1's step is lost and not done, S2's is confirmed, S3's is
    // lost but done, S4's is lost and unknown. The drain therefore counts two as sent, S2 by its
    // answer and S3 by the records.
    bo.answers.push({ kind: 'lost' }, { kind: 'confirmed' }, { kind: 'lost' }, { kind: 'lost' });
    bo.truths.push('notDone', 'done', 'unknown');
    const first = await box.drain(bo.deps);
    // S1's first step was not applied: it and the step after it wait; S2 and S3 go on; S4's
    // truth could not be read, which stops everything.
    expect(bo.codes()).toEqual(['S1:step', 'S2:step', 'S3:step', 'S4:step']);
    expect(first).toEqual({ sent: 2, refused: 0, stopped: 'unknown' });
    expect((await box.pending('42')).map((a) => a.codigo_servico)).toEqual(['S1', 'S1', 'S4']);

    // Nothing sent before goes again while the back office's records cannot be read.
    bo.truths.push('unknown');
    // S1 and S4 were sent before with no known outcome, so the records are read ahead of any new
    // send. As they cannot be read, the drain stops with the count of sent requests still at 4.
    await expect(box.drain(bo.deps)).resolves.toMatchObject({ sent: 0, stopped: 'unknown' });
    expect(bo.sent).toHaveLength(4);

    // The scripted truths are used up, so both open actions now read as 'notDone' and may go
    // again: S1's two steps in order, then S4's.
    await box.drain(bo.deps);
    // Sent again under its own key, then the step after it.
    expect(bo.sent.slice(4).map((a) => a.id)).toEqual([a1.id, a2.id, expect.any(String)]);
    expect(bo.sent.filter((a) => a.id === b1.id)).toHaveLength(1);
    expect(stored()).toEqual([]);
  });

  it('is looked for before an action sent by an app that died goes again', async () => {
    const killed = make();
    const [a, b] = await queue(killed, stepInput('42', 1, 3), stepInput('42', 1, 10));
    const sent: OutboxAction[] = [];
    // The promise of `send` never settles, so this drain stays in the middle of its first action,
    // as when the app is killed. It is not awaited, since it would never return.
    void killed.drain({
      send: (action) => {
        sent.push(action);
        return new Promise<SendOutcome>(() => undefined);
      },
      readTruth: () => Promise.resolve('notDone'),
    });
    await settle();
    expect(sent.map((x) => x.id)).toEqual([a.id]);

    const bo = backOffice();
    bo.truths.push('done');
    // Two count as sent though one request is made: the first is found done in the records, and
    // the second is then free to go.
    await expect(make().drain(bo.deps)).resolves.toEqual({ sent: 2, refused: 0, stopped: 'empty' });
    // Applied before the app died: not sent again.
    expect(bo.sent.map((x) => x.id)).toEqual([b.id]);
  });

  it('stops at a send that throws, and logs it', async () => {
    const box = make();
    await queue(box, stepInput('42', 1, 3), stepInput('42', 2, 3));
    const deps: DrainDeps = {
      send: () => Promise.reject(new Error('bug in a sender')),
      readTruth: () => Promise.resolve('done'),
    };
    // A throw tells nothing about what reached the back office, so it stops the drain as
    // 'unknown'. `readTruth` would answer 'done' here, yet both records stay: the exception is not
    // handled as a lost answer that can be looked up.
    await expect(box.drain(deps)).resolves.toEqual({ sent: 0, refused: 0, stopped: 'unknown' });
    expect(stored()).toHaveLength(2);
    expect(console.error).toHaveBeenCalled();
  });

  it('sends once in a drain an action the store would not let go, and lets it go when found done', async () => {
    const box = make();
    const [a] = await queue(box, stepInput('42', 1, 3), stepInput('42', 1, 10));
    const bo = backOffice();
    // The step is confirmed but its record cannot be removed. The drain must remember that it is
    // settled: sending it again would repeat it, and treating it as open would block state 10
    // behind it.
    fakeStorage.next('removeItem').fail();
    await box.drain(bo.deps);
    expect(bo.sent.map((x) => x.body.estado_id)).toEqual([3, 10]);
    expect((await box.pending('42')).map((x) => x.id)).toEqual([a.id]);
    // The record left behind looks like a send with no known outcome, so the next drain asks for
    // the truth and removes it without a third request.
    bo.truths.push('done');
    await box.drain(bo.deps);
    expect(bo.sent).toHaveLength(2);
    expect(stored()).toEqual([]);
  });
});

describe('a refusal', () => {
  it('is kept with what the back office said and when, and holds the later actions of its service', async () => {
    const box = make();
    const [s1, , s1b] = await queue(
      box,
      stepInput('42', 1, 3),
      stepInput('42', 2, 3),
      stepInput('42', 1, 10),
    );
    const bo = backOffice();
    bo.answers.push({ kind: 'refused', message: 'O serviço foi atribuído a outro motorista.' });
    // Moved to 11:30 so that the time of the refusal can be told from the time the action was
    // done.
    clock = new Date(2026, 4, 4, 11, 30, 0);
    // 'empty' means that nothing more may go now, not that the queue is empty: the refused step
    // and the later one of its service are both still stored.
    await expect(box.drain(bo.deps)).resolves.toEqual({ sent: 1, refused: 1, stopped: 'empty' });
    expect(bo.codes()).toEqual(['S1:step', 'S2:step']);
    const [refused, held] = await box.pending('42');
    expect(refused).toMatchObject({
      id: s1.id,
      status: 'refused',
      refusal: { message: 'O serviço foi atribuído a outro motorista.' },
    });
    expect(refused.refusal?.at).toMatch(/^2026-05-04T11:30:00[+-]\d{2}:\d{2}$/);
    expect(held).toMatchObject({ id: s1b.id, status: 'pending' });

    // Never sent again by itself.
    await box.drain(bo.deps);
    expect(bo.sent).toHaveLength(2);

    // A pending action cannot be dismissed even by the driver's choice, as it would then vanish
    // without having reached the back office.
    await expect(box.dismiss(s1b.id, 'driver')).resolves.toBe('notRefused');
    // For a step it is enough that the refusal was shown. Once its record is gone the service is
    // free, and the held step goes with the next drain.
    await expect(box.dismiss(s1.id, 'shown')).resolves.toBe('dismissed');
    await box.drain(bo.deps);
    expect(bo.sent.map((a) => a.id)).toEqual([s1.id, expect.any(String), s1b.id]);
    await expect(box.dismiss(s1.id, 'driver')).resolves.toBe('notFound');
  });

  it.each([
    ['a close', closeInput('42', 1)],
    ['an expense', expenseInput('42', 100)],
  ])('of %s leaves the queue only when the driver chooses', async (_label, input) => {
    const box = make();
    const [money] = await queue(box, input);
    await box.drain(backOffice({ kind: 'refused', message: 'Este serviço já foi fechado.' }).deps);
    // Having been shown the refusal is not enough for these kinds, so a closing or an expense
    // cannot disappear because a notice was on screen.
    await expect(box.dismiss(money.id, 'shown')).resolves.toBe('kept');
    expect(stored()).toHaveLength(1);
    await expect(box.dismiss(money.id, 'driver')).resolves.toBe('dismissed');
    expect(stored()).toEqual([]);
  });

  it('whose record the store failed to write is sent again, not let go', async () => {
    // No position to write: the refusal is the only write.
    position = null;
    const box = make();
    const [a, later] = await queue(box, rejectionInput('42', 1), stepInput('42', 1, 3));
    const bo = backOffice();
    bo.answers.push({ kind: 'refused', message: 'Este serviço já não pode mudar de estado.' });
    // The write after the send is the refusal's.
    bo.whenSending(() => fakeStorage.next('setItem').fail());
    await box.drain(bo.deps);
    bo.whenSending(() => undefined);
    // The later action of the service waited for it.
    expect(bo.sent.map((x) => x.id)).toEqual([a.id]);
    bo.answers.push({ kind: 'refused', message: 'Este serviço já não pode mudar de estado.' });
    // No refusal was stored, so the action counts as sent with no known outcome. The records say
    // it was not done, it goes a second time, and the repeated refusal is now written.
    await box.drain(bo.deps);
    expect(bo.sent.map((x) => x.id)).toEqual([a.id, a.id]);
    expect((await box.pending('42')).map((x) => [x.id, x.status])).toEqual([
      [a.id, 'refused'],
      [later.id, 'pending'],
    ]);
  });
});

describe('the driver it belongs to', () => {
  it('is the only one whose session sends it; it waits for him when another signs in', async () => {
    const box = make();
    const [mine] = await queue(box, stepInput('42', 1, 3));
    const [theirs] = await queue(box, stepInput('7', 9, 3));
    driver = '7';
    const bo = backOffice();
    await box.drain(bo.deps);
    expect(bo.sent.map((a) => a.id)).toEqual([theirs.id]);
    expect((await box.pending('42')).map((a) => a.id)).toEqual([mine.id]);
    // The action of '7' was sent and removed in his own session, while the one of '42' stayed
    // untouched in the same store.
    expect(await box.pending('7')).toEqual([]);

    driver = null;
    await expect(box.drain(bo.deps)).resolves.toMatchObject({ stopped: 'noDriver' });
    driver = '42';
    await make().drain(bo.deps);
    expect(bo.sent.map((a) => a.id)).toEqual([theirs.id, mine.id]);
  });

  it('stops a drain before the next send when another driver signed in meanwhile', async () => {
    const box = make();
    await queue(box, stepInput('42', 1, 3), stepInput('42', 2, 3));
    const bo = backOffice();
    bo.whenSending(() => {
      // Changes the driver while the first request is under way. That one still counts as sent,
      // but the driver is checked again before the next, which would otherwise go out under the
      // session of '7'.
      driver = '7';
    });
    await expect(box.drain(bo.deps)).resolves.toEqual({ sent: 1, refused: 0, stopped: 'noDriver' });
    expect(bo.sent).toHaveLength(1);
  });

  it('outlives a sign-out: its keys are kept when the store is cleared', () => {
    expect(keptOnClear(`${PREFIX}abc`)).toBe(true);
    expect(keptOnClear('nif_organizacao')).toBe(true);
    // The signed-in driver is cleared at sign-out while the actions stay, so each record has to
    // name its own driver to be matched when he returns.
    expect(keptOnClear('motorista')).toBe(false);
    expect(keptOnClear('posicao_pendente:abc')).toBe(false);
  });
});

describe('what the store holds that is not an action', () => {
  it('reads as none, is left in place and does not stop the others', async () => {
    fakeStorage.data.set(`${PREFIX}torn`, '{"v":1,"id":"torn","kind":"st');
    // This one parses as JSON but lacks fields a record needs, unlike the torn one above, which
    // does not parse at all. Both must come out as no action.
    fakeStorage.data.set(`${PREFIX}old`, JSON.stringify({ id: 'old', kind: 'step' }));
    const box = make();
    const [ok] = await queue(box, stepInput('42', 1, 3));
    expect((await box.pending('42')).map((a) => a.id)).toEqual([ok.id]);
    const bo = backOffice();
    await box.drain(bo.deps);
    expect(bo.sent.map((a) => a.id)).toEqual([ok.id]);
    expect(stored().sort()).toEqual([`${PREFIX}old`, `${PREFIX}torn`]);
    // One warning for each bad record, although the store is read several times here by saving,
    // listing and draining.
    expect(console.warn).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['cannot be read', 'getAllKeys' as const],
    ['cannot note that an action is being sent', 'setItem' as const],
  ])('a store that %s stops the drain, sending nothing', async (_label, method) => {
    // With a position there would be one more write after saving, and it could use up the armed
    // `setItem` failure before the drain notes its send.
    position = null;
    const box = make();
    await queue(box, stepInput('42', 1, 3));
    fakeStorage.next(method).fail();
    const bo = backOffice();
    await expect(box.drain(bo.deps)).resolves.toMatchObject({ stopped: 'storeFailed' });
    // The note must be stored before the request leaves. If the app died after an unnoted send,
    // the next start would send again without asking for the truth.
    expect(bo.sent).toEqual([]);
    await box.drain(bo.deps);
    expect(bo.sent).toHaveLength(1);
  });

  it('a store that cannot list what waits keeps no new action', async () => {
    // A new action has to be ordered after those already stored. When they cannot be listed its
    // place is unknown, so it is reported as not saved instead of being kept out of order.
    fakeStorage.next('getAllKeys').fail();
    await expect(make().enqueue(stepInput('42', 1, 3))).resolves.toEqual({ saved: false });
    expect(stored()).toEqual([]);
  });
});

describe('what the badge and the notices read', () => {
  it('counts what waits, lists what was refused, and tells what went after waiting', async () => {
    const box = make();
    const states: OutboxState[] = [];
    const stop = box.subscribe((state) => states.push(state));
    const last = () => states[states.length - 1];

    const [first] = await queue(box, stepInput('42', 1, 3));
    expect(last()).toMatchObject({ driverId: '42', waiting: 1, refused: [], sent: 0 });
    expect(last().actions.map((a) => a.id)).toEqual([first.id]);
    // Sent at the first try: no news.
    await box.drain(backOffice().deps);
    expect(last()).toEqual({ driverId: '42', waiting: 0, refused: [], sent: 0, actions: [] });

    const bo = backOffice({ kind: 'noAnswer' });
    // Two actions: a step on service 1 and a closing on service 2, in separate lanes, so the later
    // refusal of one does not hold the other.
    const [, close] = await queue(box, stepInput('42', 1, 10), closeInput('42', 2));
    await box.drain(bo.deps);
    expect(last()).toMatchObject({ waiting: 2, sent: 0 });
    bo.otherwise = { kind: 'confirmed' };
    bo.answers.push({ kind: 'confirmed' }, { kind: 'refused', message: 'Já fechado.' });
    await box.drain(bo.deps);
    // The step counts as news, because an earlier try had left it waiting. The closing was
    // refused, so it is listed apart and is in neither number.
    expect(last()).toMatchObject({ waiting: 0, sent: 1 });
    expect(last().refused.map((a) => a.id)).toEqual([close.id]);
    expect(last().actions.map((a) => a.id)).toEqual([close.id]);

    box.acknowledgeSent();
    await settle();
    expect(last().sent).toBe(0);

    driver = '7';
    await box.refresh();
    // The refused closing belongs to '42' and is still stored, but the state shows just the driver
    // signed in.
    expect(last()).toEqual({ driverId: '7', waiting: 0, refused: [], sent: 0, actions: [] });

    stop();
    const count = states.length;
    await queue(box, stepInput('7', 3, 3));
    expect(states).toHaveLength(count);
  });

  it('never replaces a newer reading with an older one that ended later', async () => {
    const inner = deviceOutboxStore(keyValueStore);
    const held: (() => void)[] = [];
    let hold = false;
    const box = make({
      store: {
        ...inner,
        readAll: async () => {
          // The store is read first and the result is held afterwards, so the delayed reading
          // carries what was stored before the second action.
          const all = await inner.readAll();
          if (hold) await new Promise<void>((resolve) => held.push(resolve));
          return all;
        },
      },
    });
    await queue(box, stepInput('42', 1, 3));
    const states: OutboxState[] = [];
    box.subscribe((state) => states.push(state));
    await settle();
    hold = true;
    const older = box.refresh();
    await settle();
    // Released for new readings while the older one is still held. The second save then gives a
    // state with two waiting, and the late reading, which knows of one, must not put the count
    // back.
    hold = false;
    await queue(box, stepInput('42', 2, 3));
    expect(states[states.length - 1].waiting).toBe(2);
    held[0]();
    await older;
    expect(states[states.length - 1].waiting).toBe(2);
  });

  it('counts as news what the driver was told waits, and what a try left behind', async () => {
    const box = make();
    const states: OutboxState[] = [];
    box.subscribe((state) => states.push(state));
    const last = () => states[states.length - 1];
    const bo = backOffice({ kind: 'noAnswer' });
    const drain = () => box.drain(bo.deps);

    // Kept while the back office is out of reach: the driver is told it waits, and a try
    // goes behind him (still no answer).
    reachability.failed(null);
    await expect(act(box, drain, stepInput('42', 1, 3))).resolves.toMatchObject({
      kind: 'waiting',
    });
    await settle();
    expect(bo.sent).toHaveLength(1);
    reachability.succeeded();
    // The try that follows stops at the one before it: this one waited too.
    await expect(act(box, drain, expenseInput('42', 1000))).resolves.toMatchObject({
      kind: 'waiting',
    });
    expect(bo.codes()).toEqual(['S1:step', 'S1:step']);
    bo.otherwise = { kind: 'confirmed' };
    await drain();
    // Both are news: the step because the driver was told it waits, the expense because its own
    // try left it behind.
    expect(last()).toMatchObject({ waiting: 0, sent: 2 });

    box.acknowledgeSent();
    // Sent by its own try: no news.
    await expect(act(box, drain, stepInput('42', 2, 3))).resolves.toEqual({ kind: 'sent' });
    await settle();
    expect(last().sent).toBe(0);
    // Reachability is state shared by the whole module; left as it is, it would decide how `act`
    // behaves in the next test.
    reachability.reset();
  });

  it('answers at once that an action waits while out of reach, and sends it behind the driver', async () => {
    const box = make();
    const states: OutboxState[] = [];
    box.subscribe((state) => states.push(state));
    const bo = backOffice();
    let answer: (outcome: SendOutcome) => void = () => undefined;
    const deps: DrainDeps = {
      ...bo.deps,
      send: (action) => {
        bo.sent.push(action);
        // Hands the answer to the test, so that what the driver is told can be checked while the
        // request is still open.
        return new Promise((resolve) => (answer = resolve));
      },
    };
    const drain = jest.fn(() => box.drain(deps));

    reachability.failed(null);
    let told: ActResult | null = null;
    // Not awaited: if `act` waited for the send, awaiting it here would hang, since the answer is
    // given further down.
    void act(box, drain, expenseInput('42', 1000)).then((result) => (told = result));
    await settle();
    // Told while the send has no answer yet: the driver never waits for it.
    expect(told).toMatchObject({ kind: 'waiting' });
    expect(bo.codes()).toEqual(['despesa:expense']);
    expect(drain).toHaveBeenCalledTimes(1);

    answer({ kind: 'confirmed' });
    await settle();
    await settle();
    expect(stored()).toEqual([]);
    // It went at the first try, yet it is news, because the driver had already been told that it
    // waits.
    expect(states[states.length - 1]).toMatchObject({ waiting: 0, sent: 1 });
    reachability.reset();
  });

  it('counts what a restarted app found waiting as news once it is sent', async () => {
    await queue(make(), stepInput('42', 1, 3), stepInput('42', 2, 3));
    // A new box did not save these actions itself, so it counts them as having waited. Had the
    // first box sent them at its first try, `sent` would be 0.
    const box = make();
    const states: OutboxState[] = [];
    box.subscribe((state) => states.push(state));
    await box.drain(backOffice().deps);
    expect(states[states.length - 1]).toMatchObject({ waiting: 0, sent: 2 });
  });
});

describe('the next action to send', () => {
  // Builds a record for the pure choice of the next action. A null lane makes it an expense, and
  // `extra` overrides single fields such as the status or the driver.
  const action = (
    id: string,
    seq: number,
    lane: string | null,
    extra: Partial<OutboxAction> = {},
  ) =>
    ({
      id,
      seq,
      kind: lane === null ? 'expense' : 'step',
      driverId: '42',
      serviceId: lane,
      codigo_servico: null,
      feito_em: '',
      position: null,
      status: 'pending',
      refusal: null,
      body: {},
      ...extra,
    }) as OutboxAction;

  // The columns are the name, the actions, the ids held back, the ids settled and the id expected.
  // Held back and settled differ: with 'a' before 'b' in one lane, holding 'a' back blocks 'b' as
  // well and gives none, while settling 'a' lets 'b' go. Expenses share a lane of their own, so a
  // refused one stops the next expense but not service 1.
  it.each<[string, OutboxAction[], string[], string[], string | null]>([
    ['the oldest', [action('b', 2, '1'), action('a', 1, '2')], [], [], 'a'],
    ['none of another driver', [action('a', 1, '1', { driverId: '7' })], [], [], null],
    [
      'past a refused lane',
      [action('a', 1, '1', { status: 'refused' }), action('b', 2, '1'), action('c', 3, '2')],
      [],
      [],
      'c',
    ],
    ['past a lane held back', [action('a', 1, '1'), action('b', 2, '1')], ['a'], [], null],
    ['past what is settled', [action('a', 1, '1'), action('b', 2, '1')], [], ['a'], 'b'],
    [
      'expenses in their own order',
      [action('a', 1, null, { status: 'refused' }), action('b', 2, null), action('c', 3, '1')],
      [],
      [],
      'c',
    ],
  ])('%s', (_label, actions, heldBack, settled, expected) => {
    expect(nextToSend(actions, '42', new Set(heldBack), new Set(settled))?.id ?? null).toBe(
      expected,
    );
  });
});

describe('draining when the back office is back', () => {
  it('drains on the change to reachable, and not after it was ended', async () => {
    // `drainWhenReachable` takes the present value as its starting point, so what an earlier test
    // left behind must not reach it.
    reachability.reset();
    const box = make();
    await queue(box, stepInput('42', 1, 3));
    const drain = jest.spyOn(box, 'drain');
    const bo = backOffice();
    const stop = drainWhenReachable(bo.deps, box);
    reachability.failed(null);
    reachability.succeeded(1);
    // Losing the connection reports a change too, but does not drain; just the step from
    // unreachable to reachable does.
    expect(drain).toHaveBeenCalledTimes(1);
    stop();
    reachability.failed(null);
    reachability.succeeded(2);
    // The same change happens again after `stop`, and the count stays at one, so the listener is
    // really gone.
    expect(drain).toHaveBeenCalledTimes(1);
    reachability.reset();
  });
});
