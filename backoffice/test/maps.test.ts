/*
 * Checks the map endpoints, the static files and the settings injection of the back office. The
 * map tests follow a client's path: autocomplete yields a place id, and geocoding turns that id
 * into coordinates. No driver signs in, since the map calls carry a key in the query and the file
 * requests carry no credentials.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { injectSettings } from '../src/server';

import { useBackoffice } from './helpers';

describe('map stand-in and static files', () => {
  const h = useBackoffice({ signIn: 'never' });

  // Parses the body without checking the HTTP status; the tests read the outcome from the status
  // field inside the JSON.
  const get = async (path: string): Promise<Record<string, unknown>> =>
    (await (await fetch(`${h.bo.urls.maps}${path}`)).json()) as Record<string, unknown>;

  it("suggests places in Google's shape and geocodes them", async () => {
    const auto = await get(
      'maps/api/place/autocomplete/json?language=pt_PT&components=country:pt|country:es&key=zv-demo-maps-key&input=' +
        encodeURIComponent('aeroporto lisboa'),
    );
    assert.equal(auto.status, 'OK');
    const [first] = auto.predictions as { description: string; place_id: string }[];
    assert.match(first?.description ?? '', /Aeroporto Humberto Delgado/);
    const geo = await get(
      `maps/api/geocode/json?place_id=${encodeURIComponent(first?.place_id ?? '')}&key=zv-demo-maps-key`,
    );
    // The id comes from the first prediction, so this also proves that both endpoints agree on
    // place ids.
    const [result] = geo.results as { geometry: { location: { lat: number; lng: number } } }[];
    assert.deepEqual(result?.geometry.location, { lat: 38.7742, lng: -9.1342 });
    // Typing without the accent must still find the accented name.
    const accents = await get('maps/api/place/autocomplete/json?key=zv-demo-maps-key&input=fatima');
    assert.match(JSON.stringify(accents.predictions), /Fátima/);
    const spain = await get('maps/api/place/autocomplete/json?key=zv-demo-maps-key&input=Madrid');
    assert.ok((spain.predictions as unknown[]).length >= 2);
  });

  it('denies a wrong or missing key with no predictions', async () => {
    // The empty string stands for a missing key: the parameter is sent with no value.
    for (const key of ['wrong', '']) {
      const auto = await get(`maps/api/place/autocomplete/json?key=${key}&input=Lisboa`);
      assert.deepEqual([auto.status, auto.predictions], ['REQUEST_DENIED', []]);
      const geo = await get(`maps/api/geocode/json?key=${key}&place_id=ChIJzv-lis-aeroporto`);
      assert.deepEqual([geo.status, geo.results], ['REQUEST_DENIED', []]);
    }
  });

  it('serves the logos, the photos and the ring tone', async () => {
    const files: [string, string, number[]][] = [
      ['storage/logos/logo.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
      ['aplicacao/storage/logos/org-1.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
      ['aplicacao/storage/fotos/motorista-1.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
      ['audios/apk.mp3', 'audio/mpeg', [0xff, 0xfb]],
      ['aplicacao/audios/apk.mp3', 'audio/mpeg', [0xff, 0xfb]],
    ];
    // Comparing the leading bytes shows that real file content came back, not just the right
    // content type.
    for (const [path, type, magic] of files) {
      const res = await fetch(`${h.bo.urls.base}${path}`);
      assert.equal(res.status, 200, path);
      assert.equal(res.headers.get('content-type'), type);
      const bytes = new Uint8Array(await res.arrayBuffer());
      assert.deepEqual([...bytes.slice(0, magic.length)], magic, path);
    }
    assert.equal((await fetch(`${h.bo.urls.base}aplicacao/storage/logos/none.png`)).status, 404);
  });

  it("puts the run-time settings before the bundle's script", () => {
    const html =
      '<html><head><title>x</title></head><body><div id="root"></div><script src="/_expo/a.js" defer></script></body></html>';
    const out = injectSettings(html, '<script>window.__ZV_SETTINGS__ = {};</script>');
    assert.ok(out.indexOf('__ZV_SETTINGS__') < out.indexOf('/_expo/a.js'));
    // This check also covers a missing script: indexOf would give -1, which passes the check above
    // but fails here.
    assert.ok(out.indexOf('__ZV_SETTINGS__') > out.indexOf('id="root"'));
  });
});
