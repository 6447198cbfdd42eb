/*
 * Checks that the greeting, the map link and the phone come out right in the SMS, WhatsApp and
 * e-mail forms of a shared position. Links are built by `generateUrlLocation` from one default
 * input that a test changes field by field, then mostly taken apart again with `URLSearchParams`
 * or `decodeURIComponent`, so the assertions see the decoded values. The language choice, the
 * phone filter, the log form of a link and the encoder are also tried alone.
 */
import {
  defineClientLanguage,
  emailLocalizacaoBody,
  encodeText,
  generateTextMsg,
  generateUrlLocation,
  linkParaLog,
  phoneOf,
  type PartilhaInput,
} from './sharing';

const HOSTS = { appleMapsHost: 'maps.apple.com', googleMapsHost: 'maps.google.com' };
const POSITION = { latitude: 38.7223, longitude: -9.1393 };

/**
 * `changes` is spread last, so a test names only the fields it cares about. Left alone, the input
 * is a Portuguese WhatsApp message on Android.
 */
function input(changes: Partial<PartilhaInput> = {}): PartilhaInput {
  return {
    kind: 'whats',
    codigoPais: 351,
    cliente: 'Ana',
    nome: 'Rui',
    phone: '+351912345678',
    platform: 'android',
    hosts: HOSTS,
    position: POSITION,
    ...changes,
  };
}

describe('language of the client', () => {
  // The code may arrive as a number or as text. Null and undefined match neither 351 nor 33 and so
  // end in English.
  it.each([
    [351, 'pt'],
    ['351', 'pt'],
    [33, 'fr'],
    [44, 'en'],
    [null, 'en'],
    [undefined, 'en'],
  ])('codigo_pais %p gives %s', (code, idioma) => {
    expect(defineClientLanguage(code)).toBe(idioma);
  });
});

describe('texts', () => {
  it.each([
    [
      'sms',
      'pt',
      'Olá Ana, sou o seu motorista.Se pretender seguir a minha localização clique no link.',
    ],
    [
      'sms',
      'fr',
      'Bonjour Ana, je suis votre chauffeur.Si vous voulez suivre ma position, cliquez sur le lien.',
    ],
    [
      'sms',
      'en',
      'Hello Ana, I am your driver.If you want to follow my location click on the link.',
    ],
    [
      'whats',
      'pt',
      'Olá Ana, o meu nome é Rui e foi - me atribuído o seu Transfer.Se pretender seguir a minha localização clique no link.',
    ],
    [
      'whats',
      'fr',
      'Bonjour Ana, mon nom est Rui On m’a attribué votre transfer. Si vous souhaitez suivre ma position cliquer  sur le lien.',
    ],
    [
      'whats',
      'en',
      'Hi Ana, my name is Rui and I was assigned your Transfer.If you want to follow my location click on the link.',
    ],
  ] as const)('%s in %s', (kind, idioma, text) => {
    // Compared character for character, so the spacing and the curly apostrophe of each text count
    // too.
    expect(generateTextMsg(kind, idioma, 'Ana', 'Rui')).toBe(text);
  });

  // E-mail has no kind of its own here; `emailLocalizacaoBody` asks for the "whats" text instead.
  it('gives no text for another kind', () => {
    expect(generateTextMsg('email', 'pt', 'Ana', 'Rui')).toBeNull();
  });
});

describe('links opened on the device', () => {
  it('WhatsApp, Portuguese, Ana and Rui: the text, a space and the Google link, then the phone', () => {
    const url = generateUrlLocation(input());
    expect(url.startsWith('whatsapp://send?text=')).toBe(true);
    const query = new URLSearchParams(url.slice('whatsapp://send?'.length));
    expect(query.get('text')).toBe(
      `${generateTextMsg('whats', 'pt', 'Ana', 'Rui')} https://maps.google.com/maps?daddr=38.7223,-9.1393`,
    );
    // `URLSearchParams` turns a bare "+" into a space, so reading the "+" back shows that it was
    // sent as %2B.
    expect(query.get('phone')).toBe('+351912345678');
  });

  it('keeps a client name with "&" whole and the phone right', () => {
    const url = generateUrlLocation(input({ cliente: 'Ana & Filhos', codigoPais: 44 }));
    const query = new URLSearchParams(url.slice('whatsapp://send?'.length));
    expect(query.get('text')).toMatch(/^Hi Ana & Filhos, my name is Rui/);
    expect(query.get('phone')).toBe('+351912345678');
    // An unencoded "&" in the name would end `text` early and add a third key.
    expect([...query.keys()]).toEqual(['text', 'phone']);
  });

  it.each([
    ['android', '?', 'maps.google.com'],
    ['web', '?', 'maps.google.com'],
    ['ios', '&', 'maps.apple.com'],
  ] as const)('SMS on %s: "%s" before body and the %s link', (platform, separator, host) => {
    const url = generateUrlLocation(
      input({ kind: 'sms', platform, cliente: 'A&B', phone: '912 345 678' }),
    );
    expect(url.startsWith(`sms:912345678${separator}body=`)).toBe(true);
    // Splitting on "body=" leaves the whole message in one piece, because a "=" inside it would be
    // encoded as %3D.
    const body = decodeURIComponent(url.split('body=')[1]);
    expect(body).toBe(
      `Olá A&B, sou o seu motorista.Se pretender seguir a minha localização clique no link. https://${host}/maps?daddr=38.7223,-9.1393`,
    );
  });

  it('WhatsApp on iOS carries the Apple link', () => {
    const url = decodeURIComponent(generateUrlLocation(input({ platform: 'ios' })));
    // The match runs from the space before the link to "&phone=", which shows that the link is the
    // last thing in the message.
    expect(url).toContain(' https://maps.apple.com/maps?daddr=38.7223,-9.1393&phone=');
  });
});

describe('a phone that carries more than a number', () => {
  it.each([
    ['912345678?body=PAGUE AQUI', '912345678'],
    ['912345678#x', '912345678'],
    ['912345678&body=x', '912345678'],
    ['+351 912 345 678', '+351912345678'],
    [' +351-912-345-678 ', '+351912345678'],
    ['00351912345678', '00351912345678'],
    ['sem número', ''],
  ])('%p goes into a link as %p', (typed, expected) => {
    expect(phoneOf(typed)).toBe(expected);
  });

  it.each(['912345678?body=PAGUE AQUI', '912345678#x', '912345678&body=PAGUE'])(
    '%p gives one body, the greeting, on every platform and channel',
    (phone) => {
      for (const platform of ['android', 'ios', 'web'] as const) {
        const sms = generateUrlLocation(input({ kind: 'sms', platform, phone }));
        expect(sms.startsWith(`sms:912345678${platform === 'ios' ? '&' : '?'}body=`)).toBe(true);
        // With the raw phone, the first and third inputs would each bring a second "body=" ahead
        // of the real one.
        expect(sms.match(/body=/g)).toHaveLength(1);
        expect(sms).not.toMatch(/[#]|PAGUE/);
        const query = new URLSearchParams(
          generateUrlLocation(input({ platform, phone })).slice('whatsapp://send?'.length),
        );
        expect([...query.keys()]).toEqual(['text', 'phone']);
        expect(query.get('phone')).toBe('912345678');
        expect(query.get('text')).not.toContain('PAGUE');
      }
    },
  );

  it('the log shows the channel of a link, never its phone or message', () => {
    expect(linkParaLog('sms:912345678?body=Ol%C3%A1')).toBe('sms:');
    // The longer WhatsApp form has to be tried before the general scheme pattern, which would stop
    // at "whatsapp:".
    expect(linkParaLog('whatsapp://send?text=x&phone=912345678')).toBe('whatsapp://send');
  });
});

// Country code 33 selects French. The separating space belongs to `url`, not to `message`.
it('e-mail body: the WhatsApp text in the client language and, after a space, the Google link', () => {
  expect(
    emailLocalizacaoBody({
      codigoPais: 33,
      cliente: 'Ana',
      nome: 'Rui',
      email: '',
      hosts: HOSTS,
      position: POSITION,
    }),
  ).toEqual({
    latitude: 38.7223,
    longitude: -9.1393,
    email: '',
    message: generateTextMsg('whats', 'fr', 'Ana', 'Rui'),
    url: ' https://maps.google.com/maps?daddr=38.7223,-9.1393',
  });
});

describe('text in a share link', () => {
  // The waving hand is the pair d83d dc4b and stays whole as four bytes. The last two rows hold
  // one half each, on which `encodeURIComponent` alone would throw; each becomes U+FFFD, EF BF BD
  // in UTF-8.
  it.each([
    ['Ana & Rui', 'Ana%20%26%20Rui'],
    ['Olá 👋', 'Ol%C3%A1%20%F0%9F%91%8B'],
    ['broken \ud83d here', 'broken%20%EF%BF%BD%20here'],
    ['\udc4b', '%EF%BF%BD'],
  ])('%j is encoded as %s without throwing', (text, encoded) => {
    expect(encodeText(text)).toBe(encoded);
  });
});
