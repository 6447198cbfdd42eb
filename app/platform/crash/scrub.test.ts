import { redactText, registerSecret } from '../../core/log/redact';

import { reporterOptions } from './options';
import { scrubText } from './scrub';

const TOKEN = 'tok-planted-7f3a9c';
const PASSWORD = 'pa55-planted';
const PHONE = '912345678';
const EMAIL = 'ana.cliente@example.test';
const PLANTED = [TOKEN, PASSWORD, PHONE, EMAIL, 'PAGUE AQUI'];

const sent: unknown[] = [];
// The library starts a clean-up interval when it is loaded: on a fake clock it cannot keep the
// run alive, while its sending still runs on the real one.
jest.useFakeTimers({
  doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Sentry = require('@sentry/react-native') as typeof import('@sentry/react-native');

beforeAll(() => {
  registerSecret(TOKEN);
  // Silenced before the reporter wraps the console, so that it still sees every line.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  Sentry.init({
    defaultIntegrations: false,
    integrations: [Sentry.breadcrumbsIntegration()],
    ...reporterOptions({
      dsn: 'https://public@reporter.invalid/1',
      enableNative: false,
      environment: 'test',
      release: 'appzelvaro@test',
      tracesSampleRate: 0,
      scrubText: redactText,
    }),
    transport: () => ({
      send: async (envelope) => {
        sent.push(envelope);
        return {};
      },
      flush: async () => true,
    }),
  });
});

afterAll(async () => {
  await Sentry.close();
});

describe('what reaches the crash reporter', () => {
  it('carries none of the planted secrets, whatever channel they took', async () => {
    Sentry.setUser({ id: '42', username: 'Rui Motorista', email: 'rui@example.test' });
    Sentry.setTag('organizacao', 'Transportes LX');
    // A console line, as a library might write it.
    console.error('request failed', { api_token: TOKEN, body: `{"password":"${PASSWORD}"}` });
    // The reporter's own breadcrumb of an HTTP call, with the sign-in body and a share link.
    Sentry.addBreadcrumb({
      category: 'xhr',
      type: 'http',
      data: {
        method: 'POST',
        url: 'https://bo.example/aplicacao/motoristas/login',
        body: { nif: '1', user: 'u', password: PASSWORD },
      },
    });
    Sentry.addBreadcrumb({
      category: 'console',
      message: `Unsupported url: sms:${PHONE}?body=PAGUE AQUI`,
    });
    Sentry.addBreadcrumb({
      category: 'xhr',
      data: { url: `https://bo.example/aplicacao/servicos/getall?api_token=${TOKEN}` },
    });
    // An error whose message and context carry them too.
    Sentry.captureException(new Error(`failed with ${TOKEN}`), {
      extra: {
        request: { data: { api_token: TOKEN, cliente_telefone: PHONE, cliente_email: EMAIL } },
        link: `whatsapp://send?text=Ol%C3%A1&phone=${PHONE}`,
      },
    });
    await Sentry.flush();

    const everything = JSON.stringify(sent);
    expect(sent.length).toBeGreaterThan(0);
    // Every channel arrived, scrubbed.
    for (const seen of [
      'failed with',
      'request failed',
      'Unsupported url: sms:',
      'motoristas/login',
    ])
      expect(everything).toContain(seen);
    expect(everything).toContain('"id":"42"');
    for (const planted of PLANTED) expect(everything).not.toContain(planted);
    expect(everything).not.toContain('Rui Motorista');
    expect(everything).not.toContain('Transportes LX');
  });
});

describe('scrubText', () => {
  it.each([
    ['a JSON field', `{"api_token":"${TOKEN}","a":1}`, '{"api_token":"[removido]","a":1}'],
    ['a query field', `x?api_token=${TOKEN}&a=1`, 'x?api_token=[removido]&a=1'],
    ['an SMS link', `sms:${PHONE}&body=Ol%C3%A1`, 'sms:[removido]'],
    [
      'a WhatsApp link',
      `abrir "whatsapp://send?text=x y&phone=${PHONE}"`,
      'abrir "whatsapp://[removido]"',
    ],
    ['an e-mail address', `para ${EMAIL}.`, 'para [removido].'],
    ['a plain text', 'Serviço fechado', 'Serviço fechado'],
  ])('%s', (_case, text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });
});
