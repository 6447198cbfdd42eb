/*
 * Runs the real Sentry client with the app's own reporterOptions and looks at what it would send.
 * A fake transport keeps each envelope in the shared array sent, so the first two suites assert on
 * the payload after beforeSend and beforeBreadcrumb have worked on it. The last two call the
 * scrubbing functions directly on strings and numbers. All of them depend on beforeAll, which
 * registers the known values and starts the client.
 */
import { reporterOptions } from './options';
import { scrubText } from './scrub';
import { isKnownPhone, knownValues, scrubSensitive } from './sensitive';

/**
 * Of these planted values TOKEN alone is registered in knownValues. The password, PHONE and EMAIL
 * must go by field name, link scheme, e-mail pattern or sign-in address.
 */
const TOKEN = 'tok-planted-7f3a9c';
const PASSWORD = 'pa55-planted';
const PHONE = '912345678';
const EMAIL = 'ana.cliente@example.test';
const PLANTED = [TOKEN, PASSWORD, PHONE, EMAIL, 'PAGUE AQUI'];
// A client's phone as the back office sent it, met later in other forms.
const CLIENTE = '+351 967 043 215';
/**
 * Its key is the last nine digits, 700900123, which the national form 07700 900123 also contains
 * although it lacks the 44.
 */
const OUTRO = '+44 7700 900123';
/** The phone's digits in any writing: blanks, dashes, dots or brackets between them. */
const emQualquerForma = (digits: string) => new RegExp(digits.split('').join('\\D{0,3}'));

const sent: unknown[] = [];
// The library starts a clean-up interval when it is loaded: on a fake clock it cannot keep the
// run alive, while its sending still runs on the real one.
jest.useFakeTimers({
  doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Sentry = require('@sentry/react-native') as typeof import('@sentry/react-native');

beforeAll(() => {
  // What the app registers as it meets them: the token stored, the phones it handled.
  knownValues.addSecret(TOKEN);
  knownValues.addPhone(CLIENTE);
  knownValues.addPhone(OUTRO);
  // Silenced before the reporter wraps the console, so that it still sees every line.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // With the default integrations off, the breadcrumbs integration is what turns console.error
  // into a breadcrumb. The spread options hold no transport or integrations key, so the ones given
  // here stand.
  Sentry.init({
    defaultIntegrations: false,
    integrations: [Sentry.breadcrumbsIntegration()],
    ...reporterOptions({
      dsn: 'https://public@reporter.invalid/1',
      enableNative: false,
      environment: 'test',
      release: 'appzelvaro@test',
      tracesSampleRate: 0,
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
    // PHONE is unregistered and the message text has no field name: both go because an sms: link
    // is blanked up to the end of the text, blanks included.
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
    // Events are processed asynchronously, so sent is complete only after the flush.
    await Sentry.flush();

    const everything = JSON.stringify(sent);
    // The absence checks below would pass on an empty array, so something must have been sent
    // first.
    expect(sent.length).toBeGreaterThan(0);
    // Every channel arrived, scrubbed.
    for (const seen of [
      'failed with',
      'request failed',
      'Unsupported url: sms:',
      'motoristas/login',
    ])
      expect(everything).toContain(seen);
    // scrubEvent rebuilds the user from the original event's id alone, which is also what drops
    // the username, a field not hidden by name.
    expect(everything).toContain('"id":"42"');
    for (const planted of PLANTED) expect(everything).not.toContain(planted);
    expect(everything).not.toContain('Rui Motorista');
    expect(everything).not.toContain('Transportes LX');
  });
});

describe('what reaches the crash reporter of the values the app knows', () => {
  const enviar = async (acao: () => void) => {
    // Emptied in place, since the transport pushes into this same array.
    sent.length = 0;
    Sentry.getCurrentScope().clearBreadcrumbs();
    acao();
    await Sentry.flush();
    // A context outlives the event it was set for; null removes it before the next case.
    Sentry.setContext('cliente', null);
    return JSON.stringify(sent);
  };

  it.each<[string, () => void, string]>([
    [
      "the client's phone in free text",
      () => Sentry.captureMessage('Cliente 967 043 215 não atende'),
      'Cliente [removido] não atende',
    ],
    [
      'a tel: link in the error of a failed call',
      () =>
        Sentry.captureException(
          new Error("Could not open URL 'tel:+351967043215': No Activity found"),
        ),
      "Could not open URL 'tel:[removido]'",
    ],
    [
      'a tel: link of a phone never handled',
      () => Sentry.captureException(new Error("Could not open URL 'tel:212000111'")),
      "'tel:[removido]'",
    ],
    [
      'the phone in a breadcrumb, its message and its data',
      () => {
        // Three forms of one phone: in the message, 00351967043215 matches from its sixth digit;
        // the bare number goes through isKnownPhone; the dotted form is one run of digits.
        Sentry.addBreadcrumb({
          category: 'console',
          message: 'makeCall error  ligar para 00351 967-043-215',
          data: { arguments: ['ligar', 967043215], alvo: '(+351) 967.043.215' },
        });
        // A breadcrumb travels with an event, so one has to be captured for it to be sent.
        Sentry.captureMessage('depois da chamada');
      },
      'ligar para [removido]',
    ],
    [
      'the phone in the extra and the contexts',
      () => {
        // The key contacto is not a hidden field name, so the value itself has to be recognised.
        Sentry.setContext('cliente', { contacto: '967043215' });
        Sentry.captureException(new Error('falhou'), {
          extra: { nota: 'ligou do 07700 900123 às 10:00' },
        });
      },
      '"contacto":"[removido]"',
    ],
    [
      'the token in free text',
      () => Sentry.captureMessage(`sessão ${TOKEN} recusada`),
      'sessão [removido] recusada',
    ],
  ])('%s', async (_caso, acao, visto) => {
    const tudo = await enviar(acao);
    expect(sent.length).toBeGreaterThan(0);
    expect(tudo).toContain(visto);
    // Allows up to three non-digits between figures, so a phone left in groups, as 967 043 215,
    // fails too.
    expect(tudo).not.toMatch(emQualquerForma('967043215'));
    expect(tudo).not.toMatch(emQualquerForma('212000111'));
    expect(tudo).not.toMatch(emQualquerForma('7700900123'));
    expect(tudo).not.toContain(TOKEN);
  });
});

describe('the known values, in the forms the app meets them', () => {
  // A run is blanked whole: 04-05 967043215 reads as 0405967043215 and holds the key from its
  // fifth digit, so the date goes too. %2B and %20 are dropped before matching, or their own
  // digits would split the number. A comma or colon ends a run, which keeps times and lists apart.
  it.each([
    ['national', 'ligar 967043215', 'ligar [removido]'],
    ['with +351', 'ligar +351967043215.', 'ligar [removido].'],
    ['in groups', 'ligar 967 043 215 já', 'ligar [removido] já'],
    ['with 00351 and dashes', '00351-967-043-215', '[removido]'],
    ['in a JSON text', '{"contacto":"+351 967 043 215"}', '{"contacto":"[removido]"}'],
    ['encoded in a link', 'x?q=%2B351%20967%20043%20215&y=1', 'x?q=[removido]&y=1'],
    ['with the figures written beside it', 'em 04-05 967043215 às 10:00', 'em [removido] às 10:00'],
    ['a foreign phone in its own national form', 'tel. 07700 900123', 'tel. [removido]'],
    ['an sms: link', 'sms:+351967043215?body=Ol%C3%A1', 'sms:[removido]'],
    ['another number', 'serviço 967043216, TA-10235', 'serviço 967043216, TA-10235'],
    ['a time and a date', '2026-05-04 09:12:00 967', '2026-05-04 09:12:00 967'],
  ])('%s', (_caso, text, expected) => {
    expect(scrubSensitive(text)).toBe(expected);
  });

  it('knows a phone kept as a number', () => {
    // Read as text, 351967043215 holds the key after its first three digits.
    expect(isKnownPhone(351967043215)).toBe(true);
    expect(isKnownPhone(967043216)).toBe(false);
  });
});

describe('scrubText', () => {
  // The token is masked as a known secret first, and the field patterns then write the same mask
  // over it. The WhatsApp link stops at the closing quote, so the quote survives, and the full
  // stop after the e-mail stays.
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
