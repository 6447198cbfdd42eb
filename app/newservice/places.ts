// Address search: the map web services' addresses and answers, and the distance price.

import { asArray, asNumberOrNull, asRecord, asText, asTextOrNull, type Json } from '../core/read';

import { dataTexto, type Formulario, type LatLng, type Sugestao } from './model';

/** Shorter texts send no search. */
export const MIN_PESQUISA = 3;

export function devePesquisar(text: string): boolean {
  return text.length >= MIN_PESQUISA;
}

// Typed text travels only as a query value: "&", "#", "?" or a space cannot add parameters
// or cut the address short.
const value = (text: string | null | undefined) => encodeURIComponent(text ?? '');

/** The autocomplete address (fixed query already on it) with the key and the typed text. */
export function urlAutocomplete(base: string, key: string | null, input: string): string {
  const joiner = base.includes('?') ? '&' : '?';
  return `${base}${joiner}key=${value(key)}&input=${value(input)}`;
}

export function urlGeocode(base: string, placeId: string, key: string | null): string {
  const joiner = base.includes('?') ? '&' : '?';
  return `${base}${joiner}place_id=${value(placeId)}&key=${value(key)}`;
}

/** The suggestions of an autocomplete answer; entries with nothing to show are left out. */
export function lerSugestoes(answer: unknown): Sugestao[] {
  const out: Sugestao[] = [];
  for (const item of asArray(asRecord(answer)?.predictions)) {
    const r = asRecord(item);
    const description = asText(r?.description);
    if (!r || description === '') continue;
    const placeId = asTextOrNull(r.place_id);
    out.push({ description, place_id: placeId === '' ? null : placeId });
  }
  return out;
}

/** The first result's location of a geocoding answer, or null without a usable one. */
export function lerLocalizacao(answer: unknown): LatLng | null {
  const first = asRecord(asArray(asRecord(answer)?.results)[0]);
  const location = asRecord(asRecord(first?.geometry)?.location);
  const lat = asNumberOrNull(location?.lat);
  const lng = asNumberOrNull(location?.lng);
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/** The distance price is asked for only with both coordinates and a class/group chosen. */
export function podePedirPreco(f: Formulario): boolean {
  return f.dataLocation !== null && f.dataLocation2 !== null && f.selectedClasseGrupo !== null;
}

export function corpoPrecoKm(f: Formulario): Json {
  return {
    modulo: f.modulo,
    data_servico: dataTexto(f.date),
    hora_servico: f.hora_servico,
    operador_id: f.idOperador,
    categoria_id: f.idCategoria,
    classe_produto_id: f.selectedClasseGrupo?.classe_produto_id ?? null,
    latLongOrigin: f.dataLocation ? { lat: f.dataLocation.lat, lng: f.dataLocation.lng } : null,
    latLongDestination: f.dataLocation2
      ? { lat: f.dataLocation2.lat, lng: f.dataLocation2.lng }
      : null,
  };
}

/** The price of the answer; null when it carries none (the price then stays as it was). */
export function lerPreco(answer: unknown): number | null {
  const preco = asNumberOrNull(asRecord(answer)?.preco);
  return preco !== null && preco >= 0 ? preco : null;
}
