// Texts and links that carry the driver's position to the client.

import { asNumber } from '../../core/read';

export type Idioma = 'pt' | 'fr' | 'en';
export type TipoMensagem = 'sms' | 'whats';
export type Plataforma = 'android' | 'ios' | 'web';

export interface Coordenadas {
  latitude: number;
  longitude: number;
}

export interface MapsHosts {
  appleMapsHost: string;
  googleMapsHost: string;
}

/** The client's country calling code chooses the language: 351 Portuguese, 33 French, else English. */
export function defineClientLanguage(codigoPais: unknown): Idioma {
  const code = asNumber(codigoPais, Number.NaN);
  if (code === 351) return 'pt';
  if (code === 33) return 'fr';
  return 'en';
}

/** The greeting of one kind ("sms" or "whats"; WhatsApp and e-mail share theirs); null for any other kind. */
export function generateTextMsg(
  kind: string,
  idioma: Idioma,
  cliente: string,
  nome: string,
): string | null {
  if (kind === 'sms') {
    switch (idioma) {
      case 'pt':
        return `Olá ${cliente}, sou o seu motorista.Se pretender seguir a minha localização clique no link.`;
      case 'fr':
        return `Bonjour ${cliente}, je suis votre chauffeur.Si vous voulez suivre ma position, cliquez sur le lien.`;
      case 'en':
        return `Hello ${cliente}, I am your driver.If you want to follow my location click on the link.`;
    }
  }
  if (kind === 'whats') {
    switch (idioma) {
      case 'pt':
        return `Olá ${cliente}, o meu nome é ${nome} e foi - me atribuído o seu Transfer.Se pretender seguir a minha localização clique no link.`;
      case 'fr':
        return `Bonjour ${cliente}, mon nom est ${nome} On m’a attribué votre transfer. Si vous souhaitez suivre ma position cliquer  sur le lien.`;
      case 'en':
        return `Hi ${cliente}, my name is ${nome} and I was assigned your Transfer.If you want to follow my location click on the link.`;
    }
  }
  return null;
}

/**
 * Driving directions to the position on a web map; plain decimals as the position service gave
 * them. Encrypted: the link tells where the driver is.
 */
export function mapLink(host: string, position: Coordenadas): string {
  return `https://${host}/maps?daddr=${String(position.latitude)},${String(position.longitude)}`;
}

/** SMS and WhatsApp open Apple's map link on iOS and Google's elsewhere; e-mail always Google's. */
export function mapLinkFor(
  channel: TipoMensagem | 'email',
  platform: Plataforma,
  hosts: MapsHosts,
  position: Coordenadas,
): string {
  const apple = channel !== 'email' && platform === 'ios';
  return mapLink(apple ? hosts.appleMapsHost : hosts.googleMapsHost, position);
}

/**
 * The phone as it goes into a link: its digits, after a "+" when it starts with one. Anything
 * else typed or received ("?body=", "#", "&") could change the message or add another body.
 */
export function phoneOf(phone: string): string {
  const digits = phone.replace(/\D+/g, '');
  if (digits === '') return '';
  return phone.trim().startsWith('+') ? `+${digits}` : digits;
}

/** A share link as the log may show it: the channel only, without the phone and the message. */
export function linkParaLog(url: string): string {
  const match = /^(sms:|whatsapp:\/\/send|[a-z][a-z0-9+.-]*:)/i.exec(url);
  return match ? match[1] : '';
}

/** Percent-encodes text; a lone half of a surrogate pair (which would make the encoder throw) becomes U+FFFD. */
export function encodeText(text: string): string {
  let wellFormed = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        wellFormed += text[i] + text[i + 1];
        i += 1;
        continue;
      }
      wellFormed += '\ufffd';
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      wellFormed += '\ufffd';
    } else {
      wellFormed += text[i];
    }
  }
  return encodeURIComponent(wellFormed);
}

/** "sms:" URL with the body filled in; iOS reads "&" where others read "?". */
export function smsUrl(phone: string, message: string, platform: Plataforma): string {
  const separator = platform === 'ios' ? '&' : '?';
  return `sms:${phoneOf(phone)}${separator}body=${encodeText(message)}`;
}

export function whatsappUrl(phone: string, message: string): string {
  return `whatsapp://send?text=${encodeText(message)}&phone=${encodeText(phoneOf(phone))}`;
}

export interface PartilhaInput {
  kind: TipoMensagem;
  codigoPais: unknown;
  cliente: string;
  nome: string;
  phone: string;
  platform: Plataforma;
  hosts: MapsHosts;
  position: Coordenadas;
}

/** The URL that opens the channel's app with the greeting and the map link filled in. */
export function generateUrlLocation(input: PartilhaInput): string {
  const idioma = defineClientLanguage(input.codigoPais);
  const text = generateTextMsg(input.kind, idioma, input.cliente, input.nome) ?? '';
  const message = `${text} ${mapLinkFor(input.kind, input.platform, input.hosts, input.position)}`;
  return input.kind === 'sms'
    ? smsUrl(input.phone, message, input.platform)
    : whatsappUrl(input.phone, message);
}

export interface EmailLocalizacaoBody {
  latitude: number;
  longitude: number;
  email: string;
  message: string;
  url: string;
}

export function emailLocalizacaoBody(input: {
  codigoPais: unknown;
  cliente: string;
  nome: string;
  email: string;
  hosts: MapsHosts;
  position: Coordenadas;
}): EmailLocalizacaoBody {
  const idioma = defineClientLanguage(input.codigoPais);
  return {
    latitude: input.position.latitude,
    longitude: input.position.longitude,
    email: input.email,
    message: generateTextMsg('whats', idioma, input.cliente, input.nome) ?? '',
    url: ` ${mapLinkFor('email', 'android', input.hosts, input.position)}`,
  };
}
