// The form's back-office and map-service calls, with the answer fields it reads.

import { ApiEndpoints, get, post, ROUTES } from '../core/http';
import { asRecord, isStatus200, type Json } from '../core/read';

import {
  lerClasses,
  lerLista,
  lerZonas,
  type Categoria,
  type ClasseGrupo,
  type Operador,
  type TipoServico,
  type Zona,
} from './model';
import { lerLocalizacao, lerPreco, lerSugestoes, urlAutocomplete, urlGeocode } from './places';

/** The list of a status-200 answer; null when the answer is another one. */
async function listaDe<T>(route: string, body: Json, read: (data: unknown) => T[]) {
  const answer = asRecord(await post<unknown>(route, body));
  // Null and an empty list mean different things to the form: null keeps the list it already has,
  // an empty array replaces it.
  return isStatus200(answer?.status) ? read(answer?.data) : null;
}

export const novoServicoApi = {
  getOperadores(): Promise<Operador[] | null> {
    return listaDe(ROUTES.API_OPERADORES, {}, lerLista);
  },
  getTiposServicos(): Promise<TipoServico[] | null> {
    return listaDe(ROUTES.API_TIPOS_SERVICOS, {}, lerLista);
  },
  getCategorias(body: Json): Promise<Categoria[] | null> {
    return listaDe(ROUTES.API_CATEGORIAS, body, lerLista);
  },
  getClasses(body: Json): Promise<ClasseGrupo[] | null> {
    return listaDe(ROUTES.API_CLASSES, body, lerClasses);
  },
  /** The zone answers are read without a status test. */
  async getZonasOrigem(body: Json): Promise<Zona[]> {
    // The form stores this result without a null test, so `lerZonas` has to give a list even when
    // `data` is absent.
    return lerZonas(asRecord(await post<unknown>(ROUTES.API_ZONA_ORIGEM, body))?.data);
  },
  async getZonasDestino(body: Json): Promise<Zona[]> {
    return lerZonas(asRecord(await post<unknown>(ROUTES.API_ZONA_DESTINO, body))?.data);
  },
  /** The raw answer: the screen decides what it means. */
  sendSalvarServico(body: Json): Promise<unknown> {
    return post<unknown>(ROUTES.API_INCLUI_SERVICO_TRANSFERZONA, body);
  },
  // The raw answer travels beside the price because the form logs it; a null price tells the form
  // to keep the one it has.
  async getPrecoKm(body: Json): Promise<{ preco: number | null; answer: unknown }> {
    const answer = await post<unknown>(ROUTES.API_PRECOS_TRANSFERKM, body);
    return { preco: lerPreco(answer), answer };
  },
  // The key becomes part of the request address, so text that quotes the address quotes the key
  // too.
  async autocomplete(key: string | null, input: string) {
    return lerSugestoes(
      await get<unknown>(urlAutocomplete(ApiEndpoints.API_GOOGLE_AUTOCOMPLETE, key, input)),
    );
  },
  // The form takes a falsy result as no location and leaves its fields as they were.
  async geocode(placeId: string, key: string | null) {
    return lerLocalizacao(
      await get<unknown>(urlGeocode(ApiEndpoints.API_GOOGLE_CONVERT_LAT_LONG, placeId, key)),
    );
  },
};

/**
 * Derived from the object, so a replacement handed to the form must offer the same methods and
 * signatures.
 */
export type NovoServicoApi = typeof novoServicoApi;
