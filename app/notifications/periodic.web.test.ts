// The minute's report in the browser: the web ticker and location adapters, the browser's
// geolocation stood in for, an hour on a clock the test moves. A tab has no updates of its
// own, so each report asks the browser for one fresh fix.

import { fakeBackOffice } from '../core/http/testing';
import { StorageService } from '../core/storage';

import { resetPeriodicForTests, startPeriodic, stopPeriodic } from './periodic';
import { resetFilaForTests } from './positionQueue';

jest.mock('../platform/ticker', () => jest.requireActual('../platform/ticker/index.web'));
jest.mock('../platform/location', () => jest.requireActual('../platform/location/index.web'));

type Success = (position: GeolocationPosition) => void;
const getCurrentPosition = jest.fn<void, [Success, unknown, PositionOptions]>();
const backOffice = fakeBackOffice();
const storage = StorageService.initService();
const reports = () => backOffice.bodiesOf('motoristas/atualizar/coordenadas');

beforeAll(() => {
  Object.defineProperty(globalThis, 'navigator', {
    value: { geolocation: { getCurrentPosition } },
    configurable: true,
  });
});

beforeEach(async () => {
  jest.useFakeTimers();
  backOffice.reset();
  backOffice.on('motoristas/atualizar/coordenadas', { status: 200, data: {} });
  resetPeriodicForTests();
  resetFilaForTests();
  getCurrentPosition.mockReset().mockImplementation((ok) =>
    ok({
      coords: { latitude: 41.15, longitude: -8.61, accuracy: 12 },
      timestamp: Date.now(),
    } as GeolocationPosition),
  );
  await storage.setItem('motorista', { id: 42, nome: 'Rui' });
});
afterEach(async () => {
  await stopPeriodic();
  jest.useRealTimers();
});

it('asks the browser for one fresh fix a minute, and reports each one', async () => {
  startPeriodic();
  for (let second = 0; second < 3600; second += 1) await jest.advanceTimersByTimeAsync(1000);
  for (let i = 0; i < 10; i += 1) await jest.advanceTimersByTimeAsync(0);
  // The sign-in's own round, then one each minute.
  expect(getCurrentPosition).toHaveBeenCalledTimes(61);
  expect(reports()).toHaveLength(61);
  expect(getCurrentPosition.mock.calls[0][2]).toEqual({
    enableHighAccuracy: true,
    timeout: 3000,
    maximumAge: 0,
  });
});
