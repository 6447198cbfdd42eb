/*
 * Drives the push service from both ends: devices register an external id and tags, and drivers
 * hold open event streams while admin calls trigger notifications. A stream belongs to the driver
 * whose token opened it, and signing that driver out ends it. Tests wait for the stream's status
 * before acting, then take notifications one by one with next(), which returns a queued one or
 * waits for the next to arrive. The suite signs in by itself because several tests need particular
 * drivers.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openStream, rec, useBackoffice } from './helpers';

describe('push stand-in', () => {
  const h = useBackoffice({ signIn: 'never' });

  // Asserts 200 itself, so it suits only actions expected to succeed; a refusal has to be tested
  // with a plain fetch.
  const admin = async (
    path: string,
    body: Record<string, unknown> = {},
  ): Promise<Record<string, unknown>> => {
    const res = await fetch(`${h.bo.urls.base}admin/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-admin-key': h.bo.adminKey },
      body: JSON.stringify(body),
    });
    assert.equal(res.status, 200, path);
    return (await res.json()) as Record<string, unknown>;
  };

  it("keeps a device's external id and tags; an empty value deletes a tag", async () => {
    const device = `${h.bo.urls.base}push/devices/dev-1`;
    const send = (path: string, body: unknown): Promise<Response> =>
      fetch(`${device}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    assert.equal((await send('/login', { app_id: 'app', external_id: 'TA-1' })).status, 200);
    await send('/tags', {
      app_id: 'app',
      tags: {
        motorista_id: '1',
        motorista_nome: 'Rui Almeida',
        motorista_token: 'secret',
        platform_name: 'web',
      },
    });
    // Tags are merged, not replaced: this removes platform_name and leaves the three it doesn't
    // mention.
    await send('/tags', { app_id: 'app', tags: { platform_name: '' } });
    const tags = (await (await fetch(`${device}/tags`)).json()) as { tags: Record<string, string> };
    assert.deepEqual(tags.tags, {
      motorista_id: '1',
      motorista_nome: 'Rui Almeida',
      motorista_token: 'secret',
    });
    assert.equal((await send('/channels/logout', { channel: 'email' })).status, 200);
    assert.equal((await send('/channels/logout', { channel: 'fax' })).status, 422);

    const state = (await (
      await fetch(`${h.bo.urls.base}admin/api/state`, { headers: { 'x-admin-key': h.bo.adminKey } })
    ).json()) as { drivers: { id: number; dispositivos: { tags: Record<string, string> }[] }[] };
    // The admin state puts a fixed marker in place of the token, which still tells that the device
    // has one.
    const shown = state.drivers.find((d) => d.id === 1)?.dispositivos[0]?.tags;
    assert.equal(shown?.motorista_token, '(presente)', 'the admin page never shows the token');
    await send('/logout', {});
    const row = h.bo.db
      .prepare("SELECT external_id FROM push_devices WHERE device_id = 'dev-1'")
      .get();
    // The device row outlives the logout and only its external id is cleared; a deleted row would
    // give undefined and fail here.
    assert.deepEqual(row, { external_id: null });
  });

  it('streams notifications only to the driver whose token opened the stream', async () => {
    const joanaToken = await h.login('joana');
    const rui = openStream(h.bo.urls.pushStream, await h.login());
    const joana = openStream(h.bo.urls.pushStream, joanaToken);
    // Both streams have to be open before anything is pushed, or a notification could be sent with
    // nobody listening.
    assert.equal(await rui.status, 200);
    assert.equal(await joana.status, 200);
    await admin('/push', {
      motorista_id: 2,
      callback_events: 'servico_criado',
      title: 'Para a Joana',
      message: 'Olá',
    });
    await admin('/drivers/1/remove-vehicle');
    const forJoana = await joana.next();
    const forRui = await rui.next();
    assert.deepEqual(rec(forJoana.additionalData), {
      callback_events: 'servico_criado',
      title: 'Para a Joana',
      message: 'Olá',
    });
    assert.equal(typeof forJoana.notificationId, 'string');
    assert.equal(forJoana.title, 'Para a Joana');
    assert.equal(rec(forRui.additionalData).callback_events, 'remover_viatura');
    // Arrivals that no next() call took stay in these lists, so zero means neither driver received
    // the other's notification.
    assert.equal(rui.events.length + joana.events.length, 0);
    await h.post('motoristas/logout', { api_token: joanaToken });
    // Waits for the server to end the stream after the sign-out; if it stayed open, the test would
    // hang here.
    await joana.closed;
    assert.equal(joana.events.length, 0);
    rui.stop();
    joana.stop();
    const refused = openStream(h.bo.urls.pushStream, 'f'.repeat(40));
    assert.equal(await refused.status, 401);
  });

  it('sends the matching notification with each admin action', async () => {
    const token = await h.login();
    const stream = openStream(h.bo.urls.pushStream, token);
    await stream.status;
    const created = await admin('/services', { motorista_id: 1, data_hora: '2030-01-02 10:00' });
    const id = Number(rec(created.servico).id);
    await admin(`/services/${id}/edit`, { data_hora: '2030-01-02 11:15', numero_voo: 'TP100' });
    await admin(`/services/${id}/extras`, { tipos_extras_id: 1, qtde: 2 });
    await admin(`/services/${id}/remove`);
    // Comes last because it revokes the token the stream was opened with.
    await admin('/drivers/1/signout');
    const events = [];
    // The actions ran one after another, so their notifications are expected in the same order;
    // those that arrived early wait in the stream's queue.
    for (let i = 0; i < 5; i++) events.push(rec((await stream.next()).additionalData));
    assert.deepEqual(
      events.map((e) => e.callback_events),
      [
        'servico_criado',
        'servico_editado',
        'extras_adicionados',
        'servico_removido',
        'deslogar_motorista',
      ],
    );
    // The edit notification carries its audit as JSON text, an object whose values are the
    // entries. One edit gives one entry, with one change per altered field.
    const audit = Object.values(
      JSON.parse(String(events[1]?.message)) as Record<string, Record<string, unknown>>,
    );
    assert.equal(audit.length, 1);
    assert.equal(typeof audit[0]?.created_user, 'string');
    assert.equal(typeof audit[0]?.date_audit, 'string');
    const changes = Object.values(rec(audit[0]?.auditable)).map(rec);
    // Dates are shown day first, so 2030-01-02 10:00 becomes 02/01/2030 10:00. The service was
    // created without a flight number, so its old value is an empty text and not null.
    assert.deepEqual(
      changes.map((c) => [c.oldValor, c.novoValor]),
      [
        ['02/01/2030 10:00', '02/01/2030 11:15'],
        ['', 'TP100'],
      ],
    );
    stream.stop();
    assert.equal(
      (await h.post('viaturas/getall', { api_token: token })).status,
      401,
      'forced sign-out revokes the token',
    );
  });

  it('protects the admin API with the admin key', async () => {
    // A missing key and a wrong one must get the same answer.
    const attempts: Record<string, string>[] = [{}, { 'x-admin-key': 'wrong' }];
    for (const headers of attempts) {
      const res = await fetch(`${h.bo.urls.base}admin/api/state`, { headers });
      assert.equal(res.status, 401);
    }
    assert.equal((await fetch(`${h.bo.urls.admin}`)).status, 401);
    // The admin page takes its key from the query, while the API calls send it in a header.
    assert.equal((await fetch(`${h.bo.urls.admin}?key=${h.bo.adminKey}`)).status, 200);
  });
});
