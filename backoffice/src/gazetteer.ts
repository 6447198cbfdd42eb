// Real places in Portugal and Spain with their coordinates, for the map stand-in and the seed.

export interface Place {
  /**
   * Prefix plus slug, as P builds it. It must be unique, because both lookups return the first
   * match.
   */
  place_id: string;
  main: string;
  /**
   * The rest of the address, from street or postal code to country, its parts separated by a comma
   * and a space. The autocomplete answer splits on that separator.
   */
  secondary: string;
  /**
   * Decimal degrees, north positive.
   */
  lat: number;
  /**
   * Decimal degrees, east positive, so the places here all have negative values.
   */
  lng: number;
}

/**
 * Turns a short slug into a full id: 'lis-rossio' becomes 'ChIJzv-lis-rossio'. placeBySlug repeats
 * the prefix, so the two must change together.
 */
const P = (id: string, main: string, secondary: string, lat: number, lng: number): Place => ({
  place_id: `ChIJzv-${id}`,
  main,
  secondary,
  lat,
  lng,
});

/**
 * The order is visible to callers: searches return matches in this order and keep the first five,
 * and geocoding by address takes the first one.
 */
export const GAZETTEER: readonly Place[] = [
  P(
    'lis-aeroporto',
    'Aeroporto Humberto Delgado',
    'Alameda das Comunidades Portuguesas, 1700-111 Lisboa, Portugal',
    38.7742,
    -9.1342,
  ),
  P('lis-comercio', 'Praça do Comércio', '1100-148 Lisboa, Portugal', 38.7075, -9.1364),
  P('lis-rossio', 'Praça Dom Pedro IV (Rossio)', '1100-200 Lisboa, Portugal', 38.7139, -9.1394),
  P(
    'lis-oriente',
    'Estação do Oriente',
    'Avenida Dom João II, 1990-233 Lisboa, Portugal',
    38.7678,
    -9.099,
  ),
  P('lis-belem', 'Torre de Belém', 'Avenida Brasília, 1400-038 Lisboa, Portugal', 38.6916, -9.216),
  P('lis-marques', 'Praça Marquês de Pombal', '1250-096 Lisboa, Portugal', 38.7253, -9.15),
  P(
    'lis-santa-apolonia',
    'Estação de Santa Apolónia',
    'Avenida Infante Dom Henrique, 1100-105 Lisboa, Portugal',
    38.7137,
    -9.1223,
  ),
  P(
    'lis-terminal-cruzeiros',
    'Terminal de Cruzeiros de Lisboa',
    'Avenida Infante Dom Henrique, 1100-651 Lisboa, Portugal',
    38.7106,
    -9.1225,
  ),
  P('cascais-baia', 'Baía de Cascais', '2750-642 Cascais, Portugal', 38.6979, -9.4215),
  P(
    'estoril-casino',
    'Casino Estoril',
    'Avenida Dr. Stanley Ho, 2765-190 Estoril, Portugal',
    38.7057,
    -9.3977,
  ),
  P(
    'sintra-palacio',
    'Palácio Nacional de Sintra',
    'Largo Rainha Dona Amélia, 2710-616 Sintra, Portugal',
    38.7976,
    -9.3904,
  ),
  P('setubal-todi', 'Avenida Luísa Todi', '2900-461 Setúbal, Portugal', 38.5244, -8.8882),
  P(
    'fatima-santuario',
    'Santuário de Fátima',
    'Cova da Iria, 2495-424 Fátima, Portugal',
    39.6317,
    -8.673,
  ),
  P(
    'coimbra-universidade',
    'Universidade de Coimbra',
    'Largo da Porta Férrea, 3004-531 Coimbra, Portugal',
    40.2076,
    -8.4264,
  ),
  P(
    'porto-aeroporto',
    'Aeroporto Francisco Sá Carneiro',
    '4470-558 Maia, Portugal',
    41.2481,
    -8.6814,
  ),
  P('porto-aliados', 'Avenida dos Aliados', '4000-064 Porto, Portugal', 41.148, -8.611),
  P(
    'porto-sao-bento',
    'Estação de São Bento',
    'Praça de Almeida Garrett, 4000-069 Porto, Portugal',
    41.1456,
    -8.6105,
  ),
  P('evora-giraldo', 'Praça do Giraldo', '7000-508 Évora, Portugal', 38.5714, -7.9093),
  P('faro-aeroporto', 'Aeroporto de Faro', '8006-901 Faro, Portugal', 37.0144, -7.9659),
  P('vilamoura-marina', 'Marina de Vilamoura', '8125-409 Quarteira, Portugal', 37.0762, -8.1177),
  P(
    'madrid-barajas',
    'Aeropuerto Adolfo Suárez Madrid-Barajas',
    '28042 Madrid, España',
    40.4983,
    -3.5676,
  ),
  P('madrid-sol', 'Puerta del Sol', '28013 Madrid, España', 40.4169, -3.7035),
  P(
    'santiago-obradoiro',
    'Praza do Obradoiro',
    '15705 Santiago de Compostela, A Coruña, España',
    42.8806,
    -8.5446,
  ),
  P(
    'vigo-urzaiz',
    'Estación de Vigo-Urzaiz',
    'Rúa de Urzaiz, 36201 Vigo, Pontevedra, España',
    42.234,
    -8.713,
  ),
  P('sevilla-aeropuerto', 'Aeropuerto de Sevilla', '41020 Sevilla, España', 37.418, -5.8931),
  P('badajoz-plaza-alta', 'Plaza Alta', '06001 Badajoz, España', 38.8816, -6.9707),
];

/**
 * Gives, for example, 'Praça do Comércio, 1100-148 Lisboa, Portugal'. Searches match against this
 * text as well, so changing its form changes what can be found.
 */
export function describe(place: Place): string {
  return `${place.main}, ${place.secondary}`;
}

/**
 * Expects the full id with its prefix, exactly as written, and returns undefined for an unknown
 * one.
 */
export function placeById(id: string): Place | undefined {
  return GAZETTEER.find((p) => p.place_id === id);
}

/**
 * For slugs written in code: a misspelt one throws at once, where placeById would hand back
 * undefined.
 */
export function placeBySlug(slug: string): Place {
  const place = GAZETTEER.find((p) => p.place_id === `ChIJzv-${slug}`);
  if (!place) throw new Error(`unknown place ${slug}`);
  return place;
}

/**
 * NFD splits an accented letter into its base and a combining mark, which the next step removes;
 * without the split 'ç' would survive. 'Praça  do Comércio' becomes 'praca do comercio'.
 * Punctuation is kept.
 */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** Places whose description holds every word of the input, accents and case ignored. */
export function searchPlaces(input: string): Place[] {
  // Splitting an empty string yields one empty word, which would match each place; the filter
  // drops it.
  const words = fold(input).split(' ').filter(Boolean);
  // Needed because every() is true for an empty list, so blank input would otherwise return the
  // first five places.
  if (words.length === 0) return [];
  return GAZETTEER.filter((p) => {
    const hay = fold(describe(p));
    // Words may come in any order and match inside longer ones: 'lisboa estacao' finds Oriente and
    // Santa Apolónia. 'lisboa' alone matches eight places, of which the cut below keeps five.
    return words.every((w) => hay.includes(w));
  }).slice(0, 5);
}
