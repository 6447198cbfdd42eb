/** The ring tone lives on the back office's web host, beside (not under) the API path. */
export function enderecoSomToque(apiurl: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(apiurl.trim());
  const host = match ? match[1] : apiurl.trim().replace(/\/+$/, '');
  return `${host}/audios/apk.mp3`;
}
