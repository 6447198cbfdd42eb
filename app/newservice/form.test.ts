/*
 * Runs the real form object against a scripted back office and checks both sides: the state it
 * publishes in `estado` and the request bodies it sends. Before each test the fake is reset,
 * default answers are installed and a token is stored. The helpers `opened`, `chosen` and `filled`
 * then bring a form to later and later stages. The setters return before their requests have
 * finished, so `settle` has to run before a result is checked. Tests replace the answer of a
 * single route to provoke failures, or swap an API method for promises they resolve by hand to
 * control the order of answers.
 */
import { fakeBackOffice } from '../core/http/testing';
import { StorageService } from '../core/storage';
import { fakeCrash } from '../platform/testing';

import { novoServicoApi, type NovoServicoApi } from './api';
import { FormularioNovoServico } from './form';
import { lerClasses, SEM_RESPOSTA } from './model';

/**
 * One instance serves the whole suite and gathers answers and recorded requests, so without the
 * reset in `beforeEach` the request counts would include earlier tests.
 */
const backOffice = fakeBackOffice();
/**
 * Months count from zero, so 5 is June: this is 14 June 2027, 10:45 local time, which the requests
 * carry as "14-06-2027" and "10:45".
 */
const NOW = new Date(2027, 5, 14, 10, 45);
/**
 * The pattern in the address search test repeats this text literally, so both must change
 * together.
 */
const KEY = 'google-key-abc123';
const MOTORISTA = { id: 42, nome: 'Rui', key: KEY };

const OPERADORES = [
  { id: 1, nome: 'Lisbon Transfers' },
  { id: 2, nome: 'Sol Nascente' },
];
/**
 * The second entry is in the list, but its id is the string "0". Choosing it checks that the busy
 * overlay also ends when the id is not valid.
 */
const CATEGORIAS = [
  { id: 1, nome: 'Aeroporto' },
  { id: '0', nome: 'Sem id válido' },
];
/**
 * The first entry has a class id and no group; the second has class id 0 and group 7. Zero counts
 * as no class, so choosing `PrecoId` 3 sends 7 as `classe_grupo`, together with type "G" and
 * product id 13.
 */
const CLASSES = [
  { PrecoId: 1, classe_id: 1, grupo_viatura_id: null, classe_nome: 'Standard', nome: null },
  {
    PrecoId: 3,
    classe_id: 0,
    grupo_viatura_id: 7,
    nome: 'Minivan',
    tipo_produto: 'G',
    classe_produto_id: 13,
  },
];
const ORIGENS = [{ id: 1, nome: 'Aeroporto de Lisboa' }];
/**
 * The price is text on purpose: the form must turn "25.50" into the number 25.5.
 */
const DESTINOS = [{ id: 2, nome: 'Lisboa Centro', preco: '25.50', km: 9 }];
const SUGESTOES = [
  { description: 'Praça do Comércio, Lisboa, Portugal', place_id: 'p-comercio' },
  { description: 'Rossio, Lisboa, Portugal', place_id: 'p-rossio' },
];

/**
 * Wraps a list in the back office envelope, so it sits at `data.data` of the HTTP answer. The
 * zone, map and price routes below answer in other shapes and are written out in full.
 */
const ok = (data: unknown) => ({ status: 200, data: { status: 200, error: false, data } });

/**
 * Default answers for the routes the form reads. A test that calls `on` again for one of these
 * routes replaces only that answer.
 */
function lookups() {
  backOffice.on('operadores/getall', ok(OPERADORES));
  backOffice.on('servicos/tipos', ok([{ id: 4, nome: 'Transfer KM' }]));
  backOffice.on('operadores/get/categorias', ok(CATEGORIAS));
  backOffice.on('operadores/get/classes', ok(CLASSES));
  backOffice.on('zonas/get/origem', { status: 200, data: { data: ORIGENS } });
  backOffice.on('zonas/get/destino', { status: 200, data: { data: DESTINOS } });
  backOffice.on('place/autocomplete', { status: 200, data: { predictions: SUGESTOES } });
  // Picks the coordinates by the place id in the URL: "p-rossio" gives `ROSSIO`, anything else
  // `COMERCIO`. Both constants are declared further down, which works because they are read only
  // when a request arrives.
  backOffice.on('geocode/json', (_b, seen) => ({
    status: 200,
    data: {
      results: [{ geometry: { location: seen.url.includes('p-rossio') ? ROSSIO : COMERCIO } }],
    },
  }));
  backOffice.on('buscar-precos/transferkm', { status: 200, data: { preco: 18.4, km: 3 } });
}
const COMERCIO = { lat: 38.7075, lng: -9.1364 };
const ROSSIO = { lat: 38.7139, lng: -9.1394 };

/** Lets every pending request and its answer run. */
async function settle() {
  // Each zero timeout lets the queued promise callbacks run before the next turn. Ten turns leave
  // room for chains in which one answer starts the next request; a much longer chain would need
  // more.
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The driver is typed `unknown` and cast below, so that tests can pass one with a null or absent
 * key. The wait at the end matters: `setOperador` ignores an id that is not in the loaded list.
 */
async function opened(motorista: unknown = MOTORISTA, api?: NovoServicoApi) {
  const form = new FormularioNovoServico(api, () => NOW);
  form.iniciar(motorista as never);
  await settle();
  return form;
}

/** Through operator, category and class in the form's current mode. */
async function chosen(form: FormularioNovoServico, precoId = 3) {
  // Each choice is looked up in a list that the step before has loaded, so every step waits for
  // its answers. The category goes in as the string "1" to check that it matches the numeric id 1.
  form.setOperador(1);
  await settle();
  form.setCategoria('1');
  await settle();
  form.setClasseGrupo(precoId);
  await settle();
}

/**
 * A part of the path is enough to match: "zonas/get" covers origins and destinations alike.
 */
const count = (route: string) => backOffice.bodiesOf(route).length;

beforeEach(async () => {
  // The reset has to come before `lookups`, or it would wipe the default answers again.
  backOffice.reset();
  lookups();
  for (const method of ['log', 'error', 'warn', 'info'] as const) {
    jest.spyOn(console, method).mockImplementation(() => undefined);
  }
  // Stored before any form opens, because the first lookups already send it as `api_token`.
  await StorageService.initService().setItem('api_token', 'tok-abcdef123456');
});
afterEach(() => jest.restoreAllMocks());

describe('opening', () => {
  it('asks for operators and service types with the token, and keeps the driver key', async () => {
    const form = await opened();
    // Cuts the address down to the route. Comparing the whole array also proves that opening asks
    // for nothing more, such as categories before an operator is chosen.
    expect(backOffice.requests.map((r) => r.url.replace(/^.*aplicacao\//, ''))).toEqual([
      'operadores/getall',
      'servicos/tipos',
    ]);
    expect(backOffice.bodiesOf('operadores/getall')).toEqual([{ api_token: 'tok-abcdef123456' }]);
    expect(form.estado).toMatchObject({ keyGoogle: KEY, hora_servico: '10:45' });
    expect(form.estado.operadores).toHaveLength(2);
    expect(form.estado.tiposServico).toEqual([{ id: 4, nome: 'Transfer KM' }]);
  });

  it('a failed operators request leaves the list empty; a driver without key has none', async () => {
    // Must be replaced before `opened`, since `iniciar` sends the operators request at once.
    backOffice.on('operadores/getall', { network: 'down' });
    const form = await opened({ id: 42, key: null });
    expect(form.estado.operadores).toEqual([]);
    expect(form.estado.keyGoogle).toBeNull();
    expect(fakeCrash.captured.length).toBeGreaterThan(0);
  });
});

describe('the zone-mode lookups', () => {
  it('go one step at a time, each with the fields of the step before', async () => {
    const form = await opened();
    await chosen(form);
    expect(backOffice.bodiesOf('get/categorias')).toEqual([
      { operador_id: 1, modulo: 'tz', api_token: 'tok-abcdef123456' },
    ]);
    // The category chosen as "1" leaves as the number 1, and the counts are the starting ones: one
    // adult, no children, no babies.
    expect(backOffice.bodiesOf('get/classes')[0]).toMatchObject({
      categoria_id: 1,
      operador_id: 1,
      modulo: 'tz',
      adultos: 1,
      criancas: 0,
      bebes: 0,
    });
    // A group without class id is named by its group in the zone lookups.
    expect(backOffice.bodiesOf('zonas/get/origem')[0]).toMatchObject({
      param4: 'G',
      classe_grupo: 7,
      classeProdutoId: 13,
    });

    // Choosing a zone also writes its name into the address row and searches for it, which is why
    // suggestions appear without any typing.
    form.setOrigem(1);
    await settle();
    expect(form.estado.destination).toBe('Aeroporto de Lisboa');
    expect(form.estado.predictions).toHaveLength(2);
    expect(backOffice.bodiesOf('zonas/get/destino')[0]).toMatchObject({
      zona_origem_id: 1,
      hora_servico: '10:45',
      classe_grupo: 7,
    });

    // The string "2" must find the numeric id 2. Filling the second address row starts its own
    // search, and that empties the suggestions of the first.
    form.setDestino('2');
    await settle();
    expect(form.estado).toMatchObject({
      destinoId: 2,
      preco: 25.5,
      km: 9,
      destination2: 'Lisboa Centro',
      showAmpulheta: false,
    });
    expect(form.estado.predictions).toEqual([]);
    expect(form.estado.predictions2).toHaveLength(2);

    // Tapping a suggestion in zone mode sets the coordinates and asks for no price.
    await form.getLatLongByPlaceId2(form.estado.predictions2[1]);
    expect(form.estado).toMatchObject({
      dataLocation2: ROSSIO,
      destination2: 'Rossio, Lisboa, Portugal',
      placeId2: 'p-rossio',
      showSugestionEndereco2: false,
      preco: 25.5,
    });
    expect(count('buscar-precos')).toBe(0);
  });

  it('another operator clears what was chosen but keeps the loaded lists', async () => {
    const form = await opened();
    await chosen(form);
    form.setOrigem(1);
    await settle();
    // Checked without waiting, so the choices must be cleared within the call itself, while the
    // old lists stay until new ones arrive.
    form.setOperador(2);
    expect(form.estado).toMatchObject({
      idOperador: 2,
      idCategoria: null,
      selectedClasseGrupo: null,
      selectedClasseGrupoId: null,
      selectValueFromClasseGrupo: null,
      origemId: null,
      destinoId: null,
    });
    expect(form.estado.categorias).toHaveLength(2);
    expect(form.estado.classes).toHaveLength(2);
    expect(form.estado.zonasOrigem).toHaveLength(1);
    await settle();
    expect(form.estado.showAmpulheta).toBe(false);
  });

  it('a passenger count reloads the classes, then the destinations; the placeholder does nothing', async () => {
    const form = await opened();
    await chosen(form);
    form.setOrigem(1);
    await settle();
    // Going to 2 and back to 0 reloads the classes twice, after the first load in `chosen`: 0, 2,
    // 0. The null that follows adds no request. Destinations are asked three times: once by
    // `setOrigem` and once for each change.
    form.setPassageiros('numberChilds', 2);
    await settle();
    form.setPassageiros('numberChilds', 0);
    await settle();
    form.setPassageiros('numberChilds', null);
    await settle();
    expect(backOffice.bodiesOf('get/classes').map((b) => b.criancas)).toEqual([0, 2, 0]);
    expect(count('zonas/get/destino')).toBe(3);
    expect(form.estado.numberChilds).toBe(0);
  });

  it('a choice not in the list changes nothing', async () => {
    const form = await opened();
    const before = form.estado;
    form.setOperador(null);
    form.setOperador(99);
    form.setCobranca('4');
    form.setTipoServico('');
    // `toBe` compares identity, so an ignored choice may not even publish an equal copy of the
    // state. The accepted number 3 below is stored as the string "3".
    expect(form.estado).toBe(before);
    form.setCobranca(3);
    expect(form.estado.cobrancaId).toBe('3');
  });
});

describe('the busy overlay', () => {
  it.each([
    ['a category without a valid id', (f: FormularioNovoServico) => f.setCategoria('0')],
    [
      'a failed class request',
      (f: FormularioNovoServico) => {
        backOffice.on('operadores/get/classes', { status: 500 });
        f.setCategoria(1);
      },
    ],
    [
      'a failed origin request',
      (f: FormularioNovoServico) => {
        backOffice.on('zonas/get/origem', { network: 'down' });
        f.setCategoria(1);
        f.setClasseGrupo(1);
      },
    ],
  ])('goes away after %s', async (_l, act) => {
    // The operator's answers are in before `act` runs, so the overlay checked at the end belongs
    // to the failing step alone.
    const form = await opened();
    form.setOperador(1);
    await settle();
    act(form);
    await settle();
    expect(form.estado.showAmpulheta).toBe(false);
  });

  it('a failed lookup keeps the previous list and is reported', async () => {
    const form = await opened();
    await chosen(form);
    // Replaced only after `chosen` has loaded two classes, so the length below shows that the old
    // list survived the failure.
    backOffice.on('operadores/get/classes', { status: 500 });
    fakeCrash.reset();
    form.setPassageiros('numberAdults', 2);
    await settle();
    expect(form.estado.classes).toHaveLength(2);
    expect(fakeCrash.captured).toHaveLength(2);
  });
});

describe('switching the mode', () => {
  it('clears the booking but keeps passengers, client and coordinates', async () => {
    const form = await opened();
    await chosen(form);
    form.setOrigem(1);
    await settle();
    form.setDestino(2);
    await settle();
    // The first suggestion is "p-comercio", so the coordinates that must survive the change of
    // mode are `COMERCIO`.
    await form.getLatLongByPlaceId2(form.estado.predictions2[0]);
    form.setTexto('numeroVoo', 'TP1');
    form.setTexto('nome', 'Ana');
    form.setPassageiros('numberBaby', 1);
    form.setModulo('tk');
    expect(form.estado).toMatchObject({
      modulo: 'tk',
      numeroVoo: '',
      idOperador: null,
      idCategoria: null,
      selectedClasseGrupo: null,
      origemId: null,
      destinoId: null,
      destination: '',
      destination2: '',
      preco: 0,
      km: 9,
      nome: 'Ana',
      numberBaby: 1,
      dataLocation2: COMERCIO,
    });
    expect(form.estado.operadores).toHaveLength(2);
  });
});

describe('the address search', () => {
  it('searches from three characters, straight to the map host and without token', async () => {
    const form = await opened();
    // Two characters are too few to search, yet the text itself must still reach the state.
    await form.onChangeDestination('Ru');
    expect(count('place/autocomplete')).toBe(0);
    expect(form.estado.destination).toBe('Ru');
    await form.onChangeDestination('Rua A & B');
    const [search] = backOffice.requests.filter((r) => r.url.includes('autocomplete'));
    expect(search.method).toBe('GET');
    expect(search.body).toEqual({});
    // The input must be encoded: "Rua A & B" becomes "Rua%20A%20%26%20B". A bare "&" would end the
    // parameter and cut the search down to "Rua A ".
    expect(search.url).toMatch(
      /^http:\/\/127\.0\.0\.1:8091\/maps\/api\/place\/autocomplete\/json\?language=pt_PT&components=country:pt\|country:es&key=google-key-abc123&input=Rua%20A%20%26%20B$/,
    );
    expect(form.estado).toMatchObject({ showSugestionEndereco: true, destination: 'Rua A & B' });
  });

  it("each row empties the other row's suggestions", async () => {
    const form = await opened();
    await form.onChangeDestination('Lisboa');
    expect(form.estado.predictions).toHaveLength(2);
    await form.onChangeDestination2('Rossio');
    expect(form.estado.predictions).toEqual([]);
    expect(form.estado.predictions2).toHaveLength(2);
    await form.onChangeDestination('Lisboa');
    expect(form.estado.predictions2).toEqual([]);
  });

  it('a slow answer for an earlier keystroke does not undo later typing', async () => {
    // Collects the resolvers in call order, so index 0 belongs to "Rua" and index 1 to "Rua
    // Augusta". Answering 1 before 0 makes the older search arrive last.
    const pending: ((value: { description: string; place_id: string }[]) => void)[] = [];
    const api: NovoServicoApi = {
      ...novoServicoApi,
      autocomplete: () => new Promise((resolve) => void pending.push(resolve)),
    };
    const form = await opened(MOTORISTA, api);
    const first = form.onChangeDestination('Rua');
    const second = form.onChangeDestination('Rua Augusta');
    pending[1]([{ description: 'Rua Augusta, Lisboa', place_id: 'p2' }]);
    await second;
    pending[0]([{ description: 'Rua do Ouro', place_id: 'p1' }]);
    await first;
    expect(form.estado.destination).toBe('Rua Augusta');
    expect(form.estado.predictions.map((p) => p.description)).toEqual(['Rua Augusta, Lisboa']);
  });

  it('a late list for an earlier category does not replace the later one', async () => {
    const pending: ((value: ReturnType<typeof lerClasses>) => void)[] = [];
    const api: NovoServicoApi = {
      ...novoServicoApi,
      getClasses: () => new Promise((resolve) => void pending.push(resolve)),
    };
    const form = await opened(MOTORISTA, api);
    form.setOperador(1);
    await settle();
    // The category asks for classes as `pending[0]` and the passenger count asks again as
    // `pending[1]`. The newer answer lowers the overlay while the older is still open. When the
    // older one arrives with two classes it is dropped, so the ids stay [3] and do not become [1,
    // 3].
    form.setCategoria(1);
    form.setPassageiros('numberAdults', 5);
    pending[1](lerClasses([CLASSES[1]]));
    await settle();
    expect(form.estado.showAmpulheta).toBe(false);
    pending[0](lerClasses(CLASSES));
    await settle();
    expect(form.estado.classes.map((c) => c.PrecoId)).toEqual([3]);
  });

  it('a failed search changes nothing and never shows the key in the log', async () => {
    const form = await opened();
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The failed answer echoes the key in its body, and the request carried it in the URL, so both
    // ways into the log or the crash reports are covered.
    backOffice.on('place/autocomplete', { status: 500, data: { echo: KEY } });
    await form.onChangeDestination('Lisboa');
    expect(form.estado.showSugestionEndereco).toBe(false);
    expect(JSON.stringify([spy.mock.calls, fakeCrash.captured])).not.toContain(KEY);
  });

  it('geocodes only with a key and a place, and an answer without results changes nothing', async () => {
    // Two refusals share one count: a driver without a key but with a valid place, then a driver
    // with a key but a null place id. Neither may send a request.
    const semChave = await opened({ id: 1 });
    await semChave.getLatLongByPlaceId(SUGESTOES[0]);
    const form = await opened();
    await form.getLatLongByPlaceId({ description: 'x', place_id: null });
    expect(count('geocode/json')).toBe(0);
    backOffice.on('geocode/json', { status: 200, data: { results: [] } });
    await form.onChangeDestination('Lisboa');
    await form.getLatLongByPlaceId(SUGESTOES[0]);
    expect(form.estado).toMatchObject({ dataLocation: null, destination: 'Lisboa' });
    backOffice.on('geocode/json', { network: 'down' });
    fakeCrash.reset();
    await form.getLatLongByPlaceId2(SUGESTOES[0]);
    expect(form.estado.dataLocation2).toBeNull();
    expect(fakeCrash.captured.length).toBeGreaterThan(0);
  });
});

describe('the distance price', () => {
  it('is asked once both addresses have coordinates, and becomes the price', async () => {
    const form = await opened();
    // The mode is set before anything is chosen, because switching it clears the operator,
    // category and class.
    form.setModulo('tk');
    await chosen(form, 1);
    expect(count('buscar-precos')).toBe(0);
    await form.onChangeDestination('Comércio');
    await form.getLatLongByPlaceId(form.estado.predictions[0]);
    await settle();
    // Only the origin has coordinates at this point, so there is no distance to price yet.
    expect(count('buscar-precos')).toBe(0);
    await form.onChangeDestination2('Rossio');
    await form.getLatLongByPlaceId2(form.estado.predictions2[1]);
    await settle();
    expect(backOffice.bodiesOf('buscar-precos')).toEqual([
      {
        modulo: 'tk',
        data_servico: '14-06-2027',
        hora_servico: '10:45',
        operador_id: 1,
        categoria_id: 1,
        classe_produto_id: null,
        latLongOrigin: COMERCIO,
        latLongDestination: ROSSIO,
        api_token: 'tok-abcdef123456',
      },
    ]);
    expect(form.estado.preco).toBe(18.4);
    // In this mode the price comes from the distance, so the zone lists are not asked for, even
    // though a class was chosen.
    expect(count('zonas/get')).toBe(0);

    // Changing the date or passengers does not ask again; a failed answer keeps the price.
    form.setDate(new Date(2027, 5, 15));
    form.setPassageiros('numberAdults', 2);
    await settle();
    expect(count('buscar-precos')).toBe(1);
    backOffice.on('buscar-precos/transferkm', { status: 422, data: { error: true } });
    // Choosing the class again does ask for a price, unlike the date and the passengers. The 422
    // answer must leave 18.4 in place.
    form.setClasseGrupo(1);
    await settle();
    expect(count('buscar-precos')).toBe(2);
    expect(form.estado.preco).toBe(18.4);
  });
});

describe('submitting', () => {
  // Builds a form that is ready to send. The origin's answer has to arrive before `setDestino`, as
  // the destinations depend on the origin; choosing the destination then brings the price 25.5 and
  // 9 km.
  async function filled() {
    const form = await opened();
    await chosen(form);
    form.setOrigem(1);
    await settle();
    form.setDestino(2);
    form.setTexto('nome', 'Ana Lopes');
    form.setCobranca('1');
    await settle();
    return form;
  }

  it('sends the service once, with the position added, and reports it created', async () => {
    backOffice.on('servicos/salvar', ok({ id: 9 }));
    const form = await filled();
    // Without `guardar` first, saving sends nothing. After it, two calls started together must
    // still produce one request, so the first has to use up the permission before it waits for
    // anything.
    await form.salvarServico();
    expect(count('servicos/salvar')).toBe(0);
    form.guardar();
    expect(form.estado.modalConfirm).toBe(true);
    await Promise.all([form.salvarServico(), form.salvarServico()]);
    const bodies = backOffice.bodiesOf('servicos/salvar');
    expect(bodies).toHaveLength(1);
    // Empty fields are not treated alike: an empty flight number leaves as null, an empty email as
    // an empty string.
    expect(bodies[0]).toMatchObject({
      modulo: 'tz',
      data_servico: '14-06-2027',
      operador_id: 1,
      categoria_id: 1,
      tipoClasseGrupo: 'G',
      classeGrupo: 7,
      zona_origem_id: 1,
      zona_destino_id: 2,
      morada_origem: 'Aeroporto de Lisboa',
      morada_destino: 'Lisboa Centro',
      cliente_nome: 'Ana Lopes',
      cliente_email: '',
      param17: '1',
      valor_servico: 25.5,
      param26: 9,
      numeroVoo: null,
      latitude: expect.any(Number),
      longitude: expect.any(Number),
      api_token: 'tok-abcdef123456',
    });
    expect(form.estado).toMatchObject({ showServicoCriado: true, showAmpulheta: false });
  });

  // Each row gives an answer, then the expected title and text. Of the per-field errors only the
  // first message is taken, each followed by a line break, so "b" and "d" vanish. The 503 shows
  // its number and drops the server's "x", while the 409 appends "Duplicado" to the fixed
  // sentence.
  it.each([
    [
      'an error text',
      { status: 200, data: { error: 'Data no passado' } },
      'Ops ! Dados em falta',
      'Data no passado',
    ],
    [
      'per-field errors',
      {
        status: 422,
        data: {
          error: true,
          errors: { nome: ['Nome em falta', 'b'], zona: ['Zona em falta', 'd'] },
        },
      },
      'Ops ! Dados em falta',
      'Nome em falta\nZona em falta\n',
    ],
    [
      'a back office that failed',
      { status: 503, data: { message: 'x' } },
      'SERVIÇO NÃO CRIADO',
      'A central falhou (erro 503) e nenhum serviço foi criado. Tente novamente dentro de momentos.',
    ],
    [
      'a refusal without field errors',
      { status: 409, data: { message: 'Duplicado' } },
      'SERVIÇO NÃO CRIADO',
      'O serviço não foi criado. Duplicado',
    ],
    ['no answer at all', { network: 'down' as const }, 'SEM RESPOSTA DA CENTRAL', SEM_RESPOSTA],
  ])('shows %s in the error alert and keeps the form', async (_l, answer, title, message) => {
    backOffice.on('servicos/salvar', answer);
    const form = await filled();
    form.guardar();
    await form.salvarServico();
    expect(form.estado).toMatchObject({
      showAlert: true,
      showAlertTitle: title,
      showAlertMessage: message,
      showServicoCriado: false,
      showAmpulheta: false,
    });
    form.fecharAlertaErro();
    expect(form.estado).toMatchObject({ showAlert: false, nome: 'Ana Lopes', destinoId: 2 });
  });

  it('with no class chosen sends none for it and shows what the back office says', async () => {
    backOffice.on('servicos/salvar', {
      status: 422,
      data: { errors: { classeGrupo: ['Selecione uma classe ou grupo.'] } },
    });
    // Nothing is filled in, and the form still sends: it leaves the refusal to the back office and
    // passes missing class values as null.
    const form = await opened();
    form.guardar();
    await form.salvarServico();
    expect(backOffice.bodiesOf('servicos/salvar')[0]).toMatchObject({
      tipoClasseGrupo: null,
      classeGrupo: null,
      classe_produto_id: null,
    });
    expect(form.estado.showAlertMessage).toBe('Selecione uma classe ou grupo.\n');
  });

  it('after the visit ends, a late answer changes nothing', async () => {
    backOffice.on('servicos/salvar', ok({}));
    const form = await filled();
    form.guardar();
    // The listener is added after the save has started, so the changes made on starting are not
    // counted. From there on, neither `terminar` nor the late answer may notify it.
    const sending = form.salvarServico();
    const seen = jest.fn();
    form.subscribe(seen);
    form.terminar();
    await sending;
    expect(seen).not.toHaveBeenCalled();
  });
});
