/*
 * Checks that the web build is served, starts and is wired to the demo back office. usePhoneSuite
 * hands over the stack and the phone page, which both tests read from shared variables. The first
 * logs in by a direct API call, which does not sign the page in, then loads the root and compares
 * the injected settings with the stack's addresses. The second loads another path and decodes an
 * audio file inside the browser.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { api, type PhonePage, type Stack, usePhoneSuite } from './harness';

describe('the web build against the demo back office', () => {
  let stack: Stack;
  let phone: PhonePage;
  usePhoneSuite({
    started: (s) => {
      stack = s;
    },
    opened: (p) => {
      phone = p;
    },
  });

  it('signs in through the API and loads the app without page errors', async () => {
    const login = await api(stack, 'motoristas/login', {
      nif: '123456789',
      user: 'motorista',
      password: 'demo',
      force_login: false,
    });
    assert.equal(login.status, 200);
    assert.equal(login.body.error, false);

    const { page, errors } = phone;
    const response = await page.goto('/');
    assert.equal(response?.status(), 200);
    // Waits for attachment only, as the first child of the root need not be visible.
    await page.locator('#root > *').first().waitFor({ state: 'attached' });
    const settings = await page.evaluate(
      () => (window as unknown as { __ZV_SETTINGS__?: Record<string, string> }).__ZV_SETTINGS__,
    );
    assert.equal(settings?.pushStreamUrl, `${stack.bo.urls.base}push/stream`);
    assert.equal(settings?.mapsApiHost, stack.bo.urls.maps);
    const rendered = await page
      .locator('#root')
      .evaluate((root) => root.querySelectorAll('*').length);
    assert.ok(rendered > 0, 'the app rendered something');
    assert.deepEqual(
      errors.map((e) => e.message),
      [],
    );
    assert.deepEqual(page.viewportSize(), { width: 411, height: 891 });
  });

  it('serves the single-page app on any path and a ring tone the browser can decode', async () => {
    const { page } = phone;
    const response = await page.goto('/Servicos');
    assert.equal(response?.status(), 200);
    const tone = await page.evaluate(async () => {
      // decodeAudioData rejects on data it cannot read, which fails the test. The context's own
      // length of one second does not shorten the decoded sound.
      const buffer = await (await fetch('/audios/apk.mp3')).arrayBuffer();
      const audio = await new OfflineAudioContext(1, 48000, 48000).decodeAudioData(buffer);
      let peak = 0;
      for (const v of audio.getChannelData(0)) peak = Math.max(peak, Math.abs(v));
      return { seconds: audio.duration, peak };
    });
    assert.ok(tone.seconds > 1.5, 'about two seconds of sound');
    assert.ok(tone.peak > 0.1, 'not silence');
  });
});
