/*
 * Checks the map side of the new-service form: building the autocomplete and geocoding addresses,
 * reading their answers, and preparing the price request for a trip by distance. Addresses are
 * only built and parsed, and answers are literals, so no request leaves the tests. The price cases
 * start from formularioInicial and spread their own choices over it.
 */
import { formularioInicial } from './model';
import {
  corpoPrecoKm,
  devePesquisar,
  lerLocalizacao,
  lerPreco,
  lerSugestoes,
  podePedirPreco,
  urlAutocomplete,
  urlGeocode,
} from './places';

/**
 * Already carries a query, so the key and input are appended with "&"; the geocoding base further
 * down has none and gets "?".
 */
const BASE =
  'http://maps.test/maps/api/place/autocomplete/json?language=pt_PT&components=country:pt|country:es';

describe('the map addresses', () => {
  // Each typed text holds characters that would end or split a query value if left raw, such as
  // "&", "=" and "#", or letters outside ASCII.
  it.each([
    ['Rua A & B', 'Rua%20A%20%26%20B'],
    ['x&key=other', 'x%26key%3Dother'],
    ['Largo #5?', 'Largo%20%235%3F'],
    ['São João', 'S%C3%A3o%20Jo%C3%A3o'],
  ])('typed %p travels only as the input value', (typed, encoded) => {
    const url = urlAutocomplete(BASE, 'k-1', typed);
    expect(url).toBe(`${BASE}&key=k-1&input=${encoded}`);
    expect(new URL(url).searchParams.get('input')).toBe(typed);
    // getAll returns each occurrence, so a typed "&key=other" that slipped through unescaped would
    // show up as a second key.
    expect(new URL(url).searchParams.getAll('key')).toEqual(['k-1']);
  });

  it('sends an empty key when the driver has none, and geocodes by place then key', () => {
    expect(urlAutocomplete(BASE, null, 'abc')).toBe(`${BASE}&key=&input=abc`);
    expect(urlGeocode('http://maps.test/maps/api/geocode/json', 'ChIJ/1+2', 'k')).toBe(
      'http://maps.test/maps/api/geocode/json?place_id=ChIJ%2F1%2B2&key=k',
    );
  });

  it.each([
    ['ab', false],
    ['abc', true],
    ['', false],
  ])('%p searches: %p', (text, yes) => {
    expect(devePesquisar(text)).toBe(yes);
  });
});

describe('reading the map answers', () => {
  it('keeps suggestions that have a text, with or without a place', () => {
    // A suggestion without a place id is kept with null, but one without a description has nothing
    // to show and is dropped.
    expect(
      lerSugestoes({
        predictions: [
          { description: 'Rossio, Lisboa', place_id: 'p1' },
          { description: 'Sem lugar' },
          { place_id: 'p3' },
          null,
        ],
      }),
    ).toEqual([
      { description: 'Rossio, Lisboa', place_id: 'p1' },
      { description: 'Sem lugar', place_id: null },
    ]);
    expect(lerSugestoes({ status: 'REQUEST_DENIED' })).toEqual([]);
  });

  // Coordinates may arrive as texts, so "-9.1" becomes -9.1. A latitude of 138 lies beyond the 90
  // degree limit and voids the whole location, as does any missing level of the answer.
  it.each([
    [
      { results: [{ geometry: { location: { lat: 38.7, lng: '-9.1' } } }] },
      { lat: 38.7, lng: -9.1 },
    ],
    [{ results: [] }, null],
    [{ results: [{ geometry: null }] }, null],
    [{ results: [{ geometry: { location: { lat: 138, lng: 1 } } }] }, null],
    [null, null],
  ])('geocoding answer %j gives %j', (answer, location) => {
    expect(lerLocalizacao(answer)).toEqual(location);
  });

  // An unusable price gives null and not 0, so it cannot pass for a free trip.
  it.each([
    [{ preco: 18.4 }, 18.4],
    [{ preco: '18,40' }, 18.4],
    [{ preco: null }, null],
    [{ error: true }, null],
    [{ preco: -1 }, null],
  ])('price answer %j gives %p', (answer, preco) => {
    expect(lerPreco(answer)).toBe(preco);
  });
});

describe('the distance price request', () => {
  const f = formularioInicial(new Date(2027, 4, 1, 9, 0));
  const classe = {
    PrecoId: 1,
    classe_nome: 'Standard',
    nome: null,
    min_pessoas: '1',
    max_pessoas: '3',
    classe_id: 1,
    grupo_viatura_id: null,
    tipo_produto: 'C',
    classe_produto_id: 11,
  };

  it('needs both coordinates and a class', () => {
    const a = { lat: 1, lng: 2 };
    expect(podePedirPreco({ ...f, dataLocation: a, selectedClasseGrupo: classe })).toBe(false);
    // The reset form has no class chosen, so this case fails on the class alone, while the one
    // before lacks the second coordinate.
    expect(podePedirPreco({ ...f, dataLocation: a, dataLocation2: a })).toBe(false);
    expect(
      podePedirPreco({ ...f, dataLocation: a, dataLocation2: a, selectedClasseGrupo: classe }),
    ).toBe(true);
  });

  it('carries the date, time, choices and both coordinates', () => {
    // toEqual pins the whole body, so an extra field with a value would fail too. Month 4 is May,
    // hence 01-05-2027.
    expect(
      corpoPrecoKm({
        ...f,
        modulo: 'tk',
        idOperador: 1,
        idCategoria: 2,
        selectedClasseGrupo: classe,
        dataLocation: { lat: 1, lng: 2 },
        dataLocation2: { lat: 3, lng: 4 },
      }),
    ).toEqual({
      modulo: 'tk',
      data_servico: '01-05-2027',
      hora_servico: '09:00',
      operador_id: 1,
      categoria_id: 2,
      classe_produto_id: 11,
      latLongOrigin: { lat: 1, lng: 2 },
      latLongDestination: { lat: 3, lng: 4 },
    });
  });
});
