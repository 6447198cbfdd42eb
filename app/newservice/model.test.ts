/*
 * Exercises the pure steps of the new-service form: its reset state, the readers of back-office
 * lists, id matching, passenger counts, the naming of classes, the submission body and the reading
 * of its answer. Inputs are plain literals and results are compared directly, so nothing is
 * rendered or requested. Dates are built from local parts, which keeps the expected day and time
 * texts the same in any time zone. The cases share no changing state and can run in any order.
 */
import {
  classeGrupoCorpo,
  classeGrupoId,
  contagemPassageiros,
  corpoSalvarServico,
  formularioInicial,
  lerClasses,
  lerLista,
  lerResultadoSalvar,
  lerZonas,
  mesmoId,
  renderErrors,
  SEM_CONFIRMACAO,
  type ClasseGrupo,
} from './model';

/**
 * Gives a complete record of kind "C" with both a class id and a group id. The changes are spread
 * last, so a case can also blank a field with null or 0.
 */
const classe = (changes: Partial<ClasseGrupo>): ClasseGrupo => ({
  PrecoId: 1,
  classe_nome: 'Standard',
  nome: null,
  min_pessoas: '1',
  max_pessoas: '3',
  classe_id: 4,
  grupo_viatura_id: 9,
  tipo_produto: 'C',
  classe_produto_id: 11,
  ...changes,
});

describe('the reset form', () => {
  it('starts on the day and time of the visit with one adult, zone mode and no choices', () => {
    const f = formularioInicial(new Date(2027, 0, 2, 7, 5));
    // Compares just the fields named here; the lists and dialog flags of the reset form are not
    // checked.
    expect(f).toMatchObject({
      modulo: 'tz',
      hora_servico: '07:05',
      numberAdults: 1,
      numberChilds: 0,
      numberBaby: 0,
      idOperador: null,
      preco: 0,
      km: 0,
      emitirVoucherValue: false,
      atribuirMim: false,
    });
    expect(f.date.getDate()).toBe(2);
    expect(f.tiposCobranca.map((t) => `${t.id} ${t.nome}`)).toEqual([
      '1 Motorista',
      '2 Operador',
      '3 Regularizado',
    ]);
  });
});

describe('reading the lists', () => {
  it('keeps entries with an id, reads numeric texts and survives odd entries', () => {
    // Ids keep the type they came with: "2" stays a text, since mesmoId later bridges texts and
    // numbers. A missing name becomes an empty text, while a missing id drops the entry.
    expect(lerLista([{ id: 1, nome: 'A' }, { id: '2' }, { nome: 'sem id' }, null, 'x'])).toEqual([
      { id: 1, nome: 'A' },
      { id: '2', nome: '' },
    ]);
    expect(lerLista(null)).toEqual([]);
    // The decimal comma of "31,50" must read as 31.5, and a null distance becomes 0 so the zone
    // stays usable.
    expect(lerZonas([{ id: 3, nome: 'Cascais', preco: '31,50', km: null }])).toEqual([
      { id: 3, nome: 'Cascais', preco: 31.5, km: 0 },
    ]);
    // A class is kept by its PrecoId alone, so the second entry goes. The null class id must
    // survive as null, because classeGrupoId falls back to the group on it.
    expect(
      lerClasses([{ PrecoId: '5', classe_id: null, grupo_viatura_id: 8 }, { nome: 'x' }]),
    ).toEqual([
      expect.objectContaining({ PrecoId: '5', classe_id: null, grupo_viatura_id: 8, nome: null }),
    ]);
  });

  // "01" and 1 differ as texts but are equal as numbers, so they match. Blank values are no id at
  // all: null does not match null, and "" does not match 0 although Number("") is 0.
  it.each([
    [1, '1', true],
    ['01', 1, true],
    [2, 3, false],
    [null, null, false],
    ['', 0, false],
  ])('%p and %p are the same id: %p', (a, b, same) => {
    expect(mesmoId(a, b)).toBe(same);
  });

  // Zero is a real choice and must not be confused with the placeholder, which gives null. The
  // upper bound is inclusive: 30 counts, 31 does not.
  it.each([
    [0, 0],
    [30, 30],
    ['2', 2],
    [31, null],
    [-1, null],
    [1.5, null],
    [null, null],
  ])('passenger choice %p counts %p', (value, count) => {
    expect(contagemPassageiros(value)).toBe(count);
  });
});

describe('naming a class or group', () => {
  // The two namings diverge on purpose. Zone lookups go by whether the class id is filled, with 0
  // counting as empty; the submission goes by tipo_produto alone. With class 4, group 9 and kind
  // "G", the lookups send 4 and the new service sends 9.
  it.each([
    ['a class', { classe_id: 4, grupo_viatura_id: 9, tipo_produto: 'C' }, 4, 4],
    ['a class without class id', { classe_id: 0, grupo_viatura_id: 9, tipo_produto: 'C' }, 9, 0],
    ['a group', { classe_id: null, grupo_viatura_id: 9, tipo_produto: 'G' }, 9, 9],
    ['a group with a class id', { classe_id: 4, grupo_viatura_id: 9, tipo_produto: 'G' }, 4, 9],
  ])(
    '%s: the zone lookups and the new service name it differently',
    (_l, changes, zonas, corpo) => {
      const c = classe(changes as Partial<ClasseGrupo>);
      expect(classeGrupoId(c)).toBe(zonas);
      expect(classeGrupoCorpo(c)).toBe(corpo);
    },
  );
});

describe('the body of a new service', () => {
  // Months count from 0 in Date, so 2 is March and the body must read 09-03-2027. The tests spread
  // this form rather than change it.
  const base = formularioInicial(new Date(2027, 2, 9, 14, 30));

  it('sends dates day first, an empty flight as none and an empty e-mail as empty text', () => {
    const body = corpoSalvarServico({ ...base, email: '', numeroVoo: '' });
    expect(body).toMatchObject({
      modulo: 'tz',
      data_servico: '09-03-2027',
      hora_servico: '14:30',
      qtdadultos: 1,
      qtdcriancas: 0,
      qtdbebes: 0,
      numeroVoo: null,
      cliente_email: '',
      tipoClasseGrupo: null,
      classeGrupo: null,
      classe_produto_id: null,
      latitude1: null,
      longitude2: null,
      emitirVoucher: false,
      AtribuirParaMotoristaApp: false,
    });
  });

  // In "tk" mode the zones go out as null even though origemId 3 and destinoId 4 are still in the
  // form; the coordinates locate the trip instead.
  it('names the class by its kind, copies the price twice and sends the coordinates', () => {
    const body = corpoSalvarServico({
      ...base,
      modulo: 'tk',
      origemId: 3,
      destinoId: 4,
      selectedClasseGrupo: classe({ tipo_produto: 'G', classe_id: 0, grupo_viatura_id: 7 }),
      preco: 42.5,
      km: 12,
      numeroVoo: 'TP123',
      dataLocation: { lat: 38.7, lng: -9.1 },
      dataLocation2: { lat: 38.8, lng: -9.2 },
      cobrancaId: '2',
      observacoes: 'Cadeira',
    });
    expect(body).toMatchObject({
      tipoClasseGrupo: 'G',
      classeGrupo: 7,
      classe_produto_id: 11,
      zona_origem_id: null,
      zona_destino_id: null,
      valor_servico: 42.5,
      valor_tabela: 42.5,
      param26: 12,
      param17: '2',
      param19: 'Cadeira',
      numeroVoo: 'TP123',
      latitude1: 38.7,
      longitude1: -9.1,
      latitude2: 38.8,
      longitude2: -9.2,
    });
  });
});

describe('the answer of a submission', () => {
  it('shows the first message of each field, one per line', () => {
    expect(
      renderErrors({ nome: ['Nome em falta', 'curto'], param17: ['Cobrança em falta', 'x'] }),
    ).toBe('Nome em falta\nCobrança em falta\n');
    // A field may hold a bare text instead of a list. An empty list or a null first message adds
    // no line, not even a blank one.
    expect(renderErrors({ a: 'só texto', b: [], c: [null] })).toBe('só texto\n');
    expect(renderErrors(undefined)).toBeNull();
  });

  // Creation needs both a status that denies nothing and a record with an id: status 500 with id 9
  // stays unconfirmed. A refusal differs from an unclear answer, so `error: true` without a
  // message gives null rather than SEM_CONFIRMACAO.
  it.each([
    ['created', { error: false, status: 200, data: { id: 9 } }, { criado: true }],
    ['created, no error field', { status: 200, data: { id: '9' } }, { criado: true }],
    ['no new service', { error: false, status: 200 }, { criado: false, mensagem: SEM_CONFIRMACAO }],
    ['an empty object', {}, { criado: false, mensagem: SEM_CONFIRMACAO }],
    [
      'a record without an id',
      { status: 200, data: { id: '' } },
      { criado: false, mensagem: SEM_CONFIRMACAO },
    ],
    [
      'another status',
      { status: 500, data: { id: 9 } },
      { criado: false, mensagem: SEM_CONFIRMACAO },
    ],
    [
      'refused with a text',
      { error: 'Data no passado' },
      { criado: false, mensagem: 'Data no passado' },
    ],
    [
      'refused with true',
      { error: true, message: 'Falhou' },
      { criado: false, mensagem: 'Falhou' },
    ],
    ['refused, nothing said', { error: true }, { criado: false, mensagem: null }],
    ['not an answer', '<html>', { criado: false, mensagem: SEM_CONFIRMACAO }],
    ['an empty body', '', { criado: false, mensagem: SEM_CONFIRMACAO }],
  ])('%s', (_l, answer, expected) => {
    expect(lerResultadoSalvar(answer)).toEqual(expected);
  });
});
