// Random work against a model back office: actions of two drivers on a few services, sends
// that get no answer, lose their answer, hang while the app is killed, or are refused; reloads,
// two drains at once, a store that fails now and then, a clock set back. Whatever happens, no
// action is lost, none is applied twice, each service's actions reach the back office in the
// order they were done, and no session sends another driver's actions.

import * as fc from 'fast-check';

import { keyValueStore } from '../../platform/storage';
import { fakeStorage } from '../../platform/testing';

import { createOutbox, laneOf, type Outbox } from './outbox';
import { deviceOutboxStore, readAction, type OutboxStore } from './store';
import { closeInput, expenseInput, rejectionInput, stepInput } from './testing';
import {
  isMoneyKind,
  type DrainDeps,
  type OutboxAction,
  type OutboxInput,
  type OutboxKind,
  type SendOutcome,
} from './types';

import { outboxHeaders } from './index';

/** Seeded, so a failure reruns the same way. */
const RUNS = { seed: 20270104, numRuns: 120 } as const;
/**
 * Operations carry an index into this list, not the id itself. Each run starts with '42' signed
 * in, so actions of '7' have to wait until a `signIn` or the settling at the end.
 */
const DRIVERS = ['42', '7'] as const;
const SERVICES = [1, 2, 3] as const;

/**
 * With 'down' the request never reaches the model back office. With 'lost' it does, and is decided
 * there, but the app hears nothing of the decision; that is the case where sending again could
 * apply an action twice.
 */
type Net = 'up' | 'down' | 'lost';
type Op =
  | { op: 'enqueue'; driver: number; kind: OutboxKind; service: number }
  | { op: 'drain' }
  | { op: 'twoDrains' }
  | { op: 'enqueueWhileDraining'; driver: number; service: number }
  | { op: 'reload' }
  | { op: 'killDuringSend' }
  | { op: 'signIn'; driver: number | null }
  | { op: 'dismiss'; pick: number; byDriver: boolean }
  | { op: 'storeFails'; method: 'setItem' | 'removeItem' | 'getItem' | 'getAllKeys' }
  | { op: 'clockBack' };

interface Run {
  /** The back office answers a repeated Idempotency-Key with its first answer. */
  honoursKeys: boolean;
  ops: Op[];
  /**
   * This list and the two below are used in a circle, since how many sends and truth readings a
   * run causes is not known when it is generated.
   */
  net: Net[];
  refuse: boolean[];
  truthUnknown: boolean[];
}

const driverArb = fc.integer({ min: 0, max: DRIVERS.length - 1 });
const serviceArb = fc.integer({ min: 0, max: SERVICES.length - 1 });
const opArb: fc.Arbitrary<Op> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record({
      op: fc.constant('enqueue' as const),
      driver: driverArb,
      kind: fc.constantFrom<OutboxKind>('step', 'step', 'step', 'rejection', 'close', 'expense'),
      service: serviceArb,
    }),
  },
  { weight: 4, arbitrary: fc.constant({ op: 'drain' as const }) },
  { weight: 2, arbitrary: fc.constant({ op: 'twoDrains' as const }) },
  {
    weight: 2,
    arbitrary: fc.record({
      op: fc.constant('enqueueWhileDraining' as const),
      driver: driverArb,
      service: serviceArb,
    }),
  },
  { weight: 1, arbitrary: fc.constant({ op: 'reload' as const }) },
  { weight: 1, arbitrary: fc.constant({ op: 'killDuringSend' as const }) },
  {
    weight: 2,
    arbitrary: fc.record({
      op: fc.constant('signIn' as const),
      driver: fc.option(driverArb, { freq: 6 }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      op: fc.constant('dismiss' as const),
      pick: fc.nat(),
      byDriver: fc.boolean(),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      op: fc.constant('storeFails' as const),
      method: fc.constantFrom(
        'setItem' as const,
        'removeItem' as const,
        'getItem' as const,
        'getAllKeys' as const,
      ),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ op: 'clockBack' as const }) },
);

/**
 * 'up' is listed twice, so about half the sends get their answer. The map on `refuse` lets a true
 * stand just at indexes 0, 3, 6 and 9: [true, true, true, true] becomes [true, false, false,
 * true], which keeps refusals from blocking most lanes.
 */
const runArb: fc.Arbitrary<Run> = fc.record({
  honoursKeys: fc.boolean(),
  ops: fc.array(opArb, { minLength: 20, maxLength: 60 }),
  net: fc.array(fc.constantFrom<Net>('up', 'up', 'down', 'lost'), { minLength: 1, maxLength: 20 }),
  refuse: fc
    .array(fc.boolean(), { minLength: 1, maxLength: 10 })
    .map((r) => r.map((x, i) => x && i % 3 === 0)),
  truthUnknown: fc.array(fc.boolean(), { minLength: 1, maxLength: 6 }),
});

/**
 * Starts over after the last item. The list must not be empty, or the index is NaN and the result
 * undefined; `runArb` gives each list a minLength of 1.
 */
function cycle<T>(items: readonly T[]): () => T {
  let i = 0;
  return () => items[i++ % items.length];
}

/**
 * Stands for the rest of a killed app: code that awaits this promise goes no further, so it
 * neither fails nor cleans up.
 */
const never = <T>() => new Promise<T>(() => undefined);

function inputFor(driver: string, kind: OutboxKind, service: number, km: number): OutboxInput {
  switch (kind) {
    case 'step':
      return stepInput(driver, service, 3);
    case 'rejection':
      return rejectionInput(driver, service);
    case 'close':
      return closeInput(driver, service);
    case 'expense':
      return expenseInput(driver, km);
  }
}

/**
 * What the driver was told is kept. Entries are added in the order the actions were saved, and
 * `deliver` relies on that order to find what came earlier in the same lane.
 */
interface Saved {
  tag: number;
  driver: string;
  lane: string;
  kind: OutboxKind;
  id: string;
}

/**
 * Summed over the runs, so the test can tell at its end that the random work really saved a useful
 * number of actions.
 */
let actionsChecked = 0;

/** What the store holds, read past the steered failures. */
function storedActions(): OutboxAction[] {
  return [...fakeStorage.data.entries()]
    .filter(([key]) => key.startsWith('acao_pendente:'))
    .map(([, text]) => readAction(JSON.parse(text)))
    .filter((action): action is OutboxAction => action !== null);
}

/**
 * Plays the operations, then settles with a good network, then compares the model with what was
 * saved. Broken rules are collected and checked at the end, because the outbox catches a throw
 * from `send` and ends the drain, which would hide a failed expect in there.
 */
async function play(run: Run): Promise<void> {
  fakeStorage.reset();
  const violations: string[] = [];
  const nextNet = cycle(run.net);
  const nextRefuse = cycle(run.refuse);
  const nextTruthUnknown = cycle(run.truthUnknown);

  // The model back office.
  const firstAnswer = new Map<string, 'applied' | 'refused'>();
  // Decisions are held by tag, apart from the answers held by key. If tag 5 is applied, its answer
  // is lost and it is sent again without `honoursKeys`, the decision is found here, its count goes
  // from 1 to 2 and the last check reports it.
  const decided = new Map<number, 'applied' | 'refused'>();
  const appliedTimes = new Map<number, number>();
  const saved: Saved[] = [];
  const dismissed = new Set<number>();
  let signedIn: string | null = DRIVERS[0];
  let hangNext = false;
  let hung: (() => void) | null = null;
  let settling = false;

  // `enqueue` puts the tag into the body, so it comes back from the store with the record and
  // names the action in the model independently of the id the outbox gave it.
  const tagOf = (action: OutboxAction) => Number(action.body.tag);
  const refusalText = (tag: number) => `Recusada pela central (${tag})`;

  async function deliver(action: OutboxAction): Promise<'applied' | 'refused'> {
    const tag = tagOf(action);
    const key = outboxHeaders(action)['Idempotency-Key'];
    if (run.honoursKeys) {
      const first = firstAnswer.get(key);
      if (first) return first;
    }
    let decision = decided.get(tag);
    if (!decision) {
      // The first time this action reaches the back office: everything before it in its lane
      // has been answered, and a refused one has been let go by the driver.
      const me = saved.find((s) => s.tag === tag);
      const stored = storedActions().map((a) => a.id);
      for (const earlier of saved) {
        if (earlier === me) break;
        if (earlier.driver !== me?.driver || earlier.lane !== me.lane) continue;
        const answer = decided.get(earlier.tag);
        if (!answer) violations.push(`${tag} reached the back office before ${earlier.tag}`);
        if (answer === 'refused' && stored.includes(earlier.id)) {
          violations.push(`${tag} went while ${earlier.tag} was refused and still shown`);
        }
      }
      decision = nextRefuse() ? 'refused' : 'applied';
      decided.set(tag, decision);
    }
    if (decision === 'applied') appliedTimes.set(tag, (appliedTimes.get(tag) ?? 0) + 1);
    firstAnswer.set(key, decision);
    return decision;
  }

  // `alive` belongs to one start of the app. A sender of an earlier start hangs instead of
  // answering, so a drain left over from it cannot act on the model.
  function depsFor(alive: () => boolean): DrainDeps {
    return {
      async send(action): Promise<SendOutcome> {
        if (!alive()) return never();
        if (action.driverId !== signedIn) {
          violations.push(`sent ${tagOf(action)} of ${action.driverId} while ${signedIn} was in`);
        }
        // A planned kill goes before the generated network, and neither it nor settling uses up an
        // item of `run.net`.
        const net = hangNext ? 'hang' : settling ? 'up' : nextNet();
        if (net === 'down') return { kind: 'noAnswer' };
        const decision = await deliver(action);
        // The kill comes after `deliver`: the back office has decided, but the app dies without
        // learning it, and the next start has to find out by `readTruth`.
        if (net === 'hang') {
          hangNext = false;
          hung?.();
          return never();
        }
        if (net === 'lost') return { kind: 'lost' };
        return decision === 'applied'
          ? { kind: 'confirmed' }
          : { kind: 'refused', message: refusalText(tagOf(action)) };
      },
      async readTruth(action) {
        if (!alive()) return never();
        if (!settling && nextTruthUnknown()) return 'unknown';
        // A refused action reads as 'notDone', so it is sent again and gets the same refusal, this
        // time with its message.
        return decided.get(tagOf(action)) === 'applied' ? 'done' : 'notDone';
      },
    };
  }

  /** A store that a killed app no longer touches. */
  function storeFor(alive: () => boolean): OutboxStore {
    // Each start gets its own wrapper over the one `keyValueStore`, so the records outlive a
    // restart. `alive` is asked when a call begins; a write already under way at the kill still
    // ends.
    const inner = deviceOutboxStore(keyValueStore);
    return {
      readAll: () => (alive() ? inner.readAll() : never()),
      write: (action) => (alive() ? inner.write(action) : never()),
      remove: (id) => (alive() ? inner.remove(id) : never()),
    };
  }

  let ids = 0;
  let clock = new Date(2027, 0, 4, 8, 0, 0).getTime();
  let tags = 0;
  let generation = 0;
  let box!: Outbox;
  let deps!: DrainDeps;

  // Raising `generation` is the kill: the closures of the previous box stop being alive at once,
  // and the new box knows just what the store holds.
  function start(): void {
    const mine = ++generation;
    const alive = () => generation === mine;
    box = createOutbox({
      store: storeFor(alive),
      currentDriver: () => (alive() ? Promise.resolve(signedIn) : never()),
      takePosition: () =>
        Promise.resolve(tags % 4 === 0 ? null : { latitude: 38.7, longitude: -9.1 }),
      now: () => new Date(clock),
      // The counter is not reset by a restart, and the prefix tells the start: a1-1, a1-2, then
      // a2-3.
      newId: () => `a${mine}-${++ids}`,
    });
    deps = depsFor(alive);
  }

  async function enqueue(driver: string, kind: OutboxKind, service: number): Promise<void> {
    clock += 1000;
    const tag = ++tags;
    const input = inputFor(driver, kind, service, tag);
    input.body.tag = tag;
    const result = await box.enqueue(input);
    // An action reported as not saved must have left no record. It stays out of `saved`, so the
    // final count does not take it for a lost one.
    if (!result.saved) {
      if (storedActions().some((a) => tagOf(a) === tag)) {
        violations.push(`${tag} was kept although the driver was told it was not`);
      }
      return;
    }
    saved.push({ tag, driver, lane: laneOf(result.action), kind, id: result.action.id });
  }

  start();
  for (const op of run.ops) {
    switch (op.op) {
      case 'enqueue':
        await enqueue(DRIVERS[op.driver], op.kind, SERVICES[op.service]);
        break;
      case 'drain':
        await box.drain(deps);
        break;
      case 'twoDrains': {
        const [a, b] = await Promise.all([box.drain(deps), box.drain(deps)]);
        // Compared by identity: the second call has to hand back the result of the drain already
        // running, not an equal one of its own.
        if (a !== b) violations.push('two drains at once were not one');
        break;
      }
      case 'enqueueWhileDraining':
        await Promise.all([
          box.drain(deps),
          enqueue(DRIVERS[op.driver], 'step', SERVICES[op.service]),
        ]);
        break;
      case 'reload':
        start();
        break;
      case 'killDuringSend': {
        hangNext = true;
        const hanging = new Promise<void>((resolve) => {
          hung = resolve;
        });
        // With nothing to send, or a store failure first, no send hangs and the drain wins the
        // race. `hangNext` is then still set and must be cleared, or a later drain would hang with
        // no kill to follow.
        await Promise.race([box.drain(deps), hanging]);
        hangNext = false;
        hung = null;
        start();
        break;
      }
      case 'signIn':
        signedIn = op.driver === null ? null : DRIVERS[op.driver];
        await box.refresh();
        break;
      case 'dismiss': {
        if (signedIn === null) break;
        const refused = (await box.pending(signedIn)).filter((a) => a.status === 'refused');
        if (refused.length === 0) break;
        const action = refused[op.pick % refused.length];
        if (action.refusal?.message !== refusalText(tagOf(action)) || !action.refusal.at) {
          violations.push(`${tagOf(action)} was refused without what the back office said`);
        }
        const result = await box.dismiss(action.id, op.byDriver ? 'driver' : 'shown');
        // A refused close or expense stays when it was merely shown; the driver has to let it go
        // himself. 'storeFailed' is accepted too, as an earlier `storeFails` may strike here.
        const expected = !op.byDriver && isMoneyKind(action.kind) ? 'kept' : 'dismissed';
        if (result === 'dismissed') dismissed.add(tagOf(action));
        if (result !== expected && result !== 'storeFailed') {
          violations.push(`dismissing ${tagOf(action)} gave ${result}, not ${expected}`);
        }
        break;
      }
      case 'storeFails':
        // Arms one failure for the next use of that method, which may come several operations
        // later, even while settling.
        fakeStorage.next(op.method).fail();
        break;
      case 'clockBack':
        // One hour back, while `enqueue` adds one second per action, so later actions carry
        // earlier times and the order cannot rest on the clock.
        clock -= 3_600_000;
        break;
    }
  }

  // Then the network comes back for good and each driver signs in and reads every refusal.
  hangNext = false;
  settling = true;
  start();
  for (const driver of DRIVERS) {
    signedIn = driver;
    // A lane with several refusals needs a round for each, since the next action goes after the
    // one before it is dismissed. The bound ends a run that makes no progress, and the checks
    // below then report what is left.
    for (let round = 0; round < 30; round += 1) {
      await box.drain(deps);
      const left = await box.pending(driver);
      if (left.length === 0) break;
      for (const action of left.filter((a) => a.status === 'refused')) {
        if ((await box.dismiss(action.id, 'driver')) === 'dismissed') dismissed.add(tagOf(action));
      }
    }
  }

  for (const s of saved) {
    const times = appliedTimes.get(s.tag) ?? 0;
    if (times > 1) violations.push(`${s.tag} applied ${times} times`);
    // An action that was never applied is accounted for just when the back office refused it and
    // the driver dismissed it.
    if (times === 0 && !(decided.get(s.tag) === 'refused' && dismissed.has(s.tag))) {
      violations.push(`${s.tag} lost`);
    }
    if (times === 1 && decided.get(s.tag) !== 'applied')
      violations.push(`${s.tag} applied and refused`);
  }
  const left = storedActions();
  if (left.length > 0) violations.push(`${left.length} left in the queue`);
  actionsChecked += saved.length;
  expect(violations).toEqual([]);
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the outbox under random work', () => {
  it('loses nothing, applies nothing twice and keeps every service in order', async () => {
    await fc.assert(fc.asyncProperty(runArb, play), RUNS);
    // 1000 actions over 120 runs is a little more than eight saved per run; fewer would mean the
    // generator hardly exercises the queue.
    expect(actionsChecked).toBeGreaterThanOrEqual(1000);
  });
});
