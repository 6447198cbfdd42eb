/*
 * Renders the expense form with hand-made props and checks two things: which elements appear,
 * found by testID, and which handler gets which value. The handlers are mocks, so nothing typed or
 * chosen flows back into the props, and the form keeps showing what it was first given. A test
 * therefore alters the props before drawing, then fires events and reads the calls on the object
 * that the drawing helper returns.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ICON_FONT_LATE, navigationStub, renderScreen } from '../kit/testing';

import { DespesasView, type DespesasViewProps } from './DespesasView';
import { DESPESA } from './expense';

const VITO = { id: 3, marca: 'Mercedes', modelo: 'Vito', matricula: 'AA-11-BB', km_actuais: 1000 };
/**
 * The null marca matters: the picker is expected to read "Classe E CC-22-DD", model and plate with
 * nothing in front.
 */
const CLASSE_E = {
  id: 4,
  marca: null,
  modelo: 'Classe E',
  matricula: 'CC-22-DD',
  km_actuais: 2500,
};

/** The form opened with both lists and the working vehicle, nothing typed yet. */
function props(change: Partial<DespesasViewProps> = {}): DespesasViewProps {
  // New mocks are made on each call, so call counts can't leak between tests. The overrides are
  // spread last and shallowly: a list passed in replaces the whole default list.
  return {
    navigation: navigationStub(),
    isLoadingStorage: false,
    viatura: VITO,
    viatura_id: VITO.id,
    viaturas: [VITO, CLASSE_E],
    viaturasEmFalta: false,
    km_actuais: '',
    despesa_id: 7,
    tiposDespesas: [
      { id: 7, nome: 'Combustível' },
      { id: 8, nome: 'Portagem' },
    ],
    tiposEmFalta: false,
    quantidade: '',
    preco: '',
    entidade: '',
    n_fatura: '',
    codigo_servico: '',
    observacoes: '',
    showAmpulheta: false,
    modalConfirm: false,
    alertMessage: '',
    botaoTimeOut: null,
    avisoN: 0,
    recusa: null,
    referencia: 1000,
    chooseVehicle: jest.fn(),
    chooseType: jest.fn(),
    mudar: jest.fn(),
    cancel: jest.fn(),
    criarDespesa: jest.fn(),
    avisoBotao: jest.fn(),
    avisoTempo: jest.fn(),
    closeRefusal: jest.fn(),
    ...change,
  };
}

function draw(change: Partial<DespesasViewProps> = {}) {
  // The object drawn is also the one returned, so view.mudar in a test is the very mock the form
  // calls.
  const view = props(change);
  renderScreen(<DespesasView {...view} />, { expectConsole: [ICON_FONT_LATE] });
  return view;
}

/** Turns a picker's wheel to a position (0 is the placeholder). */
function choose(testID: string, position: number) {
  // With the placeholder at 0, the nth entry of the list sits at position n: position 2 of the
  // vehicles is CLASSE_E, id 4.
  fireEvent.press(screen.getByTestId(testID));
  fireEvent(screen.getByTestId(`${testID}-roda`), 'valueChange', String(position), position);
  fireEvent.press(screen.getByTestId(`${testID}-confirmar`));
}

// Installed before each drawing, because the notice's countdown must start on the fake clock for
// the test to advance it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DespesasView', () => {
  it('draws the start-up screen alone while the stored records are read', () => {
    draw({ isLoadingStorage: true });
    expect(screen.getByTestId('ecra-arranque')).toBeTruthy();
    expect(screen.queryByTestId('ecra-despesas')).toBeNull();
  });

  it('draws what it is given: the chosen vehicle and type, the typed fields and the reference', () => {
    // The reading is a number here, yet the field must show the text "2600". The reference stays
    // at 1000 although CLASSE_E has 2500: the hint repeats the prop and isn't worked out from the
    // vehicle.
    draw({ viatura_id: CLASSE_E.id, despesa_id: 8, km_actuais: 2600, preco: '12,50' });
    expect(screen.getByTestId('despesa-viatura')).toHaveTextContent('Classe E CC-22-DD');
    expect(screen.getByTestId('despesa-tipo')).toHaveTextContent('Portagem');
    expect(screen.getByTestId('despesa-km').props.value).toBe('2600');
    expect(screen.getByTestId('despesa-preco').props.value).toBe('12,50');
    expect(screen.getByTestId('despesa-km-dica')).toHaveTextContent(
      'Mais de 1000 km (última leitura)',
    );
  });

  // Columns: case name, testID, whether it is drawn, props changed. A missing-list hint needs both
  // its flag and an empty list, so the flag alone draws nothing.
  it.each([
    ['no reference reading', 'despesa-km-dica', false, { referencia: null }],
    [
      'vehicles missing, none to choose',
      'despesa-viaturas-em-falta',
      true,
      { viaturasEmFalta: true, viaturas: [] },
    ],
    ['vehicles missing, some kept', 'despesa-viaturas-em-falta', false, { viaturasEmFalta: true }],
    [
      'types missing, none to choose',
      'despesa-tipos-em-falta',
      true,
      { tiposEmFalta: true, tiposDespesas: [] },
    ],
    ['types missing, some kept', 'despesa-tipos-em-falta', false, { tiposEmFalta: true }],
    ['lists in hand', 'despesa-viaturas-em-falta', false, {}],
    ['an expense leaving', 'ampulheta', true, { showAmpulheta: true }],
    ['nothing leaving', 'ampulheta', false, {}],
    ['no refusal', 'despesa-recusa', false, {}],
  ] satisfies [string, string, boolean, Partial<DespesasViewProps>][])(
    '%s: %s drawn %p',
    (_case, testID, shown, change) => {
      draw(change);
      expect(screen.queryByTestId(testID) !== null).toBe(shown);
    },
  );

  it('hands each entry to its handler: pickers, fields, the remarks cut to their length, the buttons', () => {
    const view = draw();
    choose('despesa-viatura', 2);
    expect(view.chooseVehicle).toHaveBeenCalledWith(CLASSE_E.id, expect.anything());
    choose('despesa-tipo', 2);
    expect(view.chooseType).toHaveBeenCalledWith(8, expect.anything());
    fireEvent.changeText(screen.getByTestId('despesa-km'), '1200');
    fireEvent.changeText(screen.getByTestId('despesa-fatura'), 'FT 1/23');
    fireEvent.changeText(screen.getByTestId('despesa-observacoes'), 'x'.repeat(130));
    // Comparing the whole call list proves the order, that each patch carries only its own field,
    // that 130 characters became 120, and that the pickers did not go through mudar.
    expect(jest.mocked(view.mudar).mock.calls).toEqual([
      [{ km_actuais: '1200' }],
      [{ n_fatura: 'FT 1/23' }],
      [{ observacoes: 'x'.repeat(120) }],
    ]);
    fireEvent.press(screen.getByTestId('despesa-botoes-confirmar'));
    expect(view.criarDespesa).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('despesa-botoes-sair'));
    expect(view.cancel).toHaveBeenCalledTimes(1);
  });

  it('shows the notice given, its button and its time-out each calling their own handler', async () => {
    const view = draw({
      modalConfirm: true,
      alertMessage: DESPESA.sucesso,
      botaoTimeOut: DESPESA.botaoSucesso,
    });
    expect(screen.getByTestId('despesa-aviso-mensagem')).toHaveTextContent(DESPESA.sucesso);
    fireEvent.press(screen.getByTestId('despesa-aviso-confirmar'));
    expect(view.avisoBotao).toHaveBeenCalledTimes(1);
    expect(view.avisoTempo).not.toHaveBeenCalled();
    // The button press leaves modalConfirm true in the props, so the notice stays mounted and its
    // three-second countdown still runs out.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(view.avisoTempo).toHaveBeenCalledTimes(1);
  });

  it('keeps a refusal up until read, its button calling the handler given', () => {
    const view = draw({ recusa: DESPESA.semListas });
    expect(screen.getByTestId('despesa-recusa-mensagem')).toHaveTextContent(DESPESA.semListas);
    expect(screen.queryByTestId('despesa-aviso')).toBeNull();
    fireEvent.press(screen.getByTestId('despesa-recusa-confirmar'));
    expect(view.closeRefusal).toHaveBeenCalledTimes(1);
  });
});
