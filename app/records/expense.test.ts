/*
 * Pins down the expense form's rules as plain function calls, with no screen, storage or network.
 * The cases follow an expense through the form: the choice of vehicle and type, the reading it
 * must exceed, the checks, the body sent, and then the vehicle to store or the refusal text to
 * show.
 */
import {
  corpoDespesa,
  escolherTipo,
  escolherViatura,
  kmReferencia,
  kmText,
  renderErrors,
  verificarDespesa,
  viaturaAposDespesa,
  type CamposDespesa,
} from './expense';

const VITO = { id: 3, marca: 'Mercedes', modelo: 'Vito', matricula: 'AA-11-BB', km_actuais: 1000 };
/**
 * The reading is text here and a number in VITO, so both forms are covered.
 */
const CLASSE_E = { id: 4, marca: null, modelo: 'Classe E', matricula: 'CC', km_actuais: '2500' };

describe('the checks made before an expense is sent', () => {
  // Columns: reading entered, amount, reference, expected result. The reading must be strictly
  // above the reference, so 1000 against 1000 gives 'km' and 1001 passes. A null reference skips
  // that check altogether.
  it.each([
    ['the stored reading itself', 1000, '10', 1000, 'km'],
    ['one above it', 1001, '10', 1000, 'ok'],
    ['typed text one above', '1001', '10', 1000, 'ok'],
    ['an empty entry reads 0', '', '10', 1000, 'km'],
    ['text that is no number reads 0', 'abc', '10', 1000, 'km'],
    ['no reference: any reading', '', '10', null, 'ok'],
    ['an amount of 0 passes', 1001, '0', 1000, 'ok'],
    ['an empty amount', 1001, '', 1000, 'preco'],
    ['an amount of blanks only', 1001, '  ', 1000, 'preco'],
    ['an amount with a decimal comma', 1001, '65,30', 1000, 'ok'],
    ['text that is no amount', 1001, '12 euros', 1000, 'precoInvalido'],
    ['the kilometres are checked first', 5, '', 1000, 'km'],
  ] as const)('%s', (_case, km_actuais, preco, referencia, expected) => {
    expect(verificarDespesa({ km_actuais, preco, referencia })).toBe(expected);
  });

  it('compares with the reading of the vehicle the expense is for', () => {
    const chosen = escolherViatura([VITO, CLASSE_E], 4);
    // `km_inicial` keeps the reading as received, '2500', while `motorista_semviatura_km_atual`
    // holds it as the number 2500.
    expect(chosen).toEqual({
      viatura_id: 4,
      km_actuais: '',
      km_inicial: '2500',
      motorista_semviatura_km_atual: 2500,
    });
    const lista = { viaturas: [VITO, CLASSE_E], viatura_id: 4 };
    // The listed vehicle 4 comes before the stored VITO, whose reading is 1000. With an empty list
    // the stored vehicle counts, and with no vehicle at all the reading last chosen.
    expect(kmReferencia(VITO, 2500, lista)).toBe(2500);
    expect(kmReferencia(VITO, null, { viaturas: [], viatura_id: 3 })).toBe(1000);
    expect(kmReferencia(null, chosen!.motorista_semviatura_km_atual)).toBe(2500);
    expect(kmReferencia(null, null)).toBeNull();
  });

  it('stores the answer only for the working vehicle', () => {
    expect(viaturaAposDespesa(VITO, { ...VITO, km_actuais: 1200 })).toEqual({
      ...VITO,
      km_actuais: 1200,
    });
    // Ids 3 and 4 differ: an expense for another vehicle must not replace the working one.
    expect(viaturaAposDespesa(VITO, CLASSE_E)).toBeNull();
    expect(viaturaAposDespesa(null, CLASSE_E)).toBeNull();
    expect(viaturaAposDespesa(VITO, null)).toBeNull();
  });
});

describe('picker choices', () => {
  it('the placeholder changes no vehicle, but clears the expense type', () => {
    expect(escolherViatura([VITO], null)).toBeNull();
    // Ids are compared as text too, so '7' finds 7; the result is the list's own id, still a
    // number.
    expect(escolherTipo([{ id: 7, nome: 'Combustível' }], '7')).toBe(7);
    expect(escolherTipo([{ id: 7, nome: 'Combustível' }], null)).toBeNull();
  });

  it('"KM atuais" is empty for an empty or zero reading', () => {
    // Only the number 0 counts as a zero reading; typed text such as '0012' is shown unchanged,
    // leading zeros included.
    expect([0, '', null, undefined, '0012', 1000].map(kmText)).toEqual([
      '',
      '',
      '',
      '',
      '0012',
      '1000',
    ]);
  });
});

describe('the body sent', () => {
  const campos: CamposDespesa = {
    viatura_id: 3,
    km_actuais: '1200',
    despesa_id: 7,
    preco: '45,50',
    entidade: 'Galp',
    n_fatura: 'FT 1/2',
    observacoes: 'Autoestrada',
    quantidade: '',
    codigo_servico: '',
  };

  it('carries the fields as held, the invoice as `fatura`', () => {
    // Nothing is converted on the way: the decimal comma stays, and empty fields go as empty text.
    expect(corpoDespesa(campos)).toEqual({
      viatura_id: 3,
      km: '1200',
      despesa_id: 7,
      preco: '45,50',
      entidade: 'Galp',
      fatura: 'FT 1/2',
      observacoes: 'Autoestrada',
      quantidade: '',
      codigo_servico: '',
    });
  });

  it('carries no `despesa_id` at all without a chosen type', () => {
    // The key names are checked because toEqual would treat a `despesa_id` of undefined as absent.
    expect(Object.keys(corpoDespesa({ ...campos, despesa_id: null }))).not.toContain('despesa_id');
  });
});

describe('renderErrors', () => {
  // Only the first message of a list is used. An empty list or a null gives no line at all, and
  // errors that are not a record give empty text.
  it.each([
    [{ km: ['Km a mais.', 'segunda'], preco: ['Sem preço.'] }, 'Km a mais.\nSem preço.\n'],
    [{ km: 'Só texto.', vazio: [], nulo: null }, 'Só texto.\n'],
    [null, ''],
    [['not', 'a record'], ''],
  ])('%j', (errors, text) => {
    expect(renderErrors(errors)).toBe(text);
  });
});
