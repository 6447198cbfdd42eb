// Runs before anything a test file imports, so every library that keeps a reference to the
// global Date (the calendar does) still follows the clock the test controls.
//
// ZV_TEST_NOW (an ISO text) starts the test clock at that moment instead of now: CI runs the suite
// on other days this way, so a test that depends on the day it was written fails at once.
const RealDate = Date;
const start = process.env.ZV_TEST_NOW ? RealDate.parse(process.env.ZV_TEST_NOW) : NaN;
if (process.env.ZV_TEST_NOW && Number.isNaN(start)) {
  throw new Error(`ZV_TEST_NOW is not a date: ${process.env.ZV_TEST_NOW}`);
}
const offset = Number.isNaN(start) ? 0 : start - RealDate.now();

/** The Date in force: jest's fake one while fake timers are on, otherwise the shifted real one. */
function current(): DateConstructor | null {
  return globalThis.Date === (TestDate as unknown) ? null : globalThis.Date;
}

function TestDate(this: unknown, ...args: unknown[]): Date | string {
  const fake = current();
  if (!new.target) return fake ? fake() : new RealDate(RealDate.now() + offset).toString();
  if (fake) return Reflect.construct(fake, args) as Date;
  if (args.length === 0) return new RealDate(RealDate.now() + offset);
  return Reflect.construct(RealDate, args) as Date;
}
TestDate.prototype = RealDate.prototype;
TestDate.now = () => current()?.now() ?? RealDate.now() + offset;
TestDate.parse = RealDate.parse;
TestDate.UTC = RealDate.UTC;

globalThis.Date = TestDate as unknown as DateConstructor;

// jest's fake timers start at the host's real time unless told otherwise: start them on the test
// clock too.
const useFakeTimers = jest.useFakeTimers.bind(jest);
jest.useFakeTimers = ((config?: Parameters<typeof jest.useFakeTimers>[0]) =>
  useFakeTimers({
    ...config,
    now: config && 'now' in config && config.now !== undefined ? config.now : TestDate.now(),
  })) as typeof jest.useFakeTimers;

export {};
