// The browser's seam: the notification centre's code comes after the form's first paint when
// nobody is signed in, and at once when a driver is stored (his pushes may follow that paint).
import { fakePaint } from '../../platform/paint/fake';
import { fakeSecretStore } from '../../platform/secretStore/fake';
import { fakeStorage } from '../../platform/storage/fake';

import { loadNotificationCentre } from './loadNotificationCentre';
import { primeiraCarga } from './NotificationSeam.web';

// The chunk's fetch itself is the bundler's; here it is a stand-in that answers at once.
jest.mock('./loadNotificationCentre', () => ({
  loadNotificationCentre: jest.fn(() => Promise.resolve(() => null)),
}));

const fetched = loadNotificationCentre as jest.Mock;

beforeEach(() => {
  fakeStorage.readsAtOnce(true);
  fakeSecretStore.readsAtOnce(true);
  fetched.mockClear();
  fakePaint.hold();
});

describe('notification seam on the web', () => {
  it('fetches the centre only after the first paint while nobody is signed in', async () => {
    const carga = primeiraCarga();
    await Promise.resolve();
    expect(fetched).not.toHaveBeenCalled();
    fakePaint.paint();
    await carga;
    expect(fetched).toHaveBeenCalledTimes(1);
  });

  it('fetches the centre at once when a driver is stored, before any paint', async () => {
    fakeStorage.data.set('motorista', JSON.stringify({ id: 7, nome: 'Rui' }));
    fakeStorage.data.set('organizacao', JSON.stringify({ id: 1 }));
    fakeStorage.data.set('viatura', JSON.stringify({ id: 3 }));
    fakeSecretStore.data.set('api_token', JSON.stringify('tok-seam-1'));
    await primeiraCarga();
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(fakePaint.waiting).toBe(0);
  });
});
