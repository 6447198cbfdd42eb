/*
 * Tests the view of the new service screen alone: form state goes in as plain data and every
 * action is a mock, so no request is made and no state changes in response to a press. Each case
 * draws the opening form with a few fields changed, then checks what appears or which action a
 * press reaches. The countdown is the one part that moves by itself, on fake timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { SignedInRecords } from '../core/storage';
import { ICON_FONT_LATE, navigationStub, renderScreen, SIGNED_IN } from '../kit/testing';

import { formularioInicial, type Formulario } from './model';
import { CONTAGEM, NovoServicoView, type AcoesNovoServico } from './NovoServicoView';

/**
 * The opening form is built from this moment, and the fake clock is set to the same one.
 */
const NOW = new Date(2027, 5, 14, 10, 45);

/**
 * Fresh mocks for each drawing, so call counts start at zero. The actions that are asynchronous in
 * the form resolve to undefined, which lets the view treat them as promises.
 */
function acoes(): jest.Mocked<AcoesNovoServico> {
  return {
    setModulo: jest.fn(),
    setDate: jest.fn(),
    setTime: jest.fn(),
    setPickerAberto: jest.fn(),
    setPassageiros: jest.fn(),
    setTexto: jest.fn(),
    setOperador: jest.fn(),
    setCategoria: jest.fn(),
    setClasseGrupo: jest.fn(),
    setTipoServico: jest.fn(),
    setCobranca: jest.fn(),
    toggleVoucher: jest.fn(),
    toggleAtribuirMim: jest.fn(),
    guardar: jest.fn(),
    cancelarContagem: jest.fn(),
    salvarServico: jest.fn().mockResolvedValue(undefined),
    fecharAlertaErro: jest.fn(),
    setOrigem: jest.fn(),
    setDestino: jest.fn(),
    onChangeDestination: jest.fn().mockResolvedValue(undefined),
    onChangeDestination2: jest.fn().mockResolvedValue(undefined),
    getLatLongByPlaceId: jest.fn().mockResolvedValue(undefined),
    getLatLongByPlaceId2: jest.fn().mockResolvedValue(undefined),
  };
}

const REGISTOS: SignedInRecords = {
  motorista: SIGNED_IN.motorista,
  organizacao: SIGNED_IN.organizacao,
  viatura: SIGNED_IN.viatura,
};

/** The form as a visit opens it, for the signed-in driver, with what the case changes. */
function draw(change: Partial<Formulario> = {}, registos: SignedInRecords | null = REGISTOS) {
  // The object spread into the view is also the one returned, so a case checks the very mocks the
  // view calls.
  const view = {
    navigation: navigationStub(),
    registos,
    f: { ...formularioInicial(NOW), ...change },
    form: acoes(),
    sair: jest.fn(),
    servicoCriadoFechado: jest.fn(),
  };
  // The icon font may finish loading after the drawing and log about it, so that message is
  // expected.
  renderScreen(<NovoServicoView {...view} />, { expectConsole: [ICON_FONT_LATE] });
  return view;
}

type View = ReturnType<typeof draw>;

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('NovoServicoView', () => {
  it('draws the start-up screen alone while the stored records are read', () => {
    // The null reaches the view as it is: a default parameter replaces only undefined.
    draw({}, null);
    expect(screen.getByTestId('ecra-arranque')).toBeTruthy();
    expect(screen.queryByTestId('ecra-novo-servico')).toBeNull();
  });

  it.each([
    ['by zone', 'tz', true],
    ['by distance', 'tk', false],
  ] as const)('priced %s, the zone pickers drawn: %p', (_case, modulo, zonas) => {
    // 'tz' must draw both zone pickers and 'tk' neither, with the matching tab selected.
    draw({ modulo });
    expect(screen.queryByTestId('novo-servico-origem') !== null).toBe(zonas);
    expect(screen.queryByTestId('novo-servico-destino') !== null).toBe(zonas);
    expect(screen.getByTestId(`novo-servico-modo-${modulo}`)).toBeSelected();
  });

  it('draws what it is given and hands each entry to the form', () => {
    const view = draw({
      nome: 'Ana Sousa',
      preco: 42.5,
      destination: 'Aeroporto',
      predictions2: [
        { description: 'Rua Augusta, Lisboa', place_id: 'p1' },
        { description: 'Rua Áurea, Lisboa', place_id: 'p2' },
      ],
      showSugestionEndereco2: true,
    });
    expect(screen.getByTestId('novo-servico-nome').props.value).toBe('Ana Sousa');
    // The price is a number in the state and text in the field: 42.5 becomes '42.5'.
    expect(screen.getByTestId('novo-servico-preco').props.value).toBe('42.5');
    expect(screen.getByTestId('novo-servico-morada-origem').props.value).toBe('Aeroporto');
    // Only the delivery list was switched on, so the origin must not show one.
    expect(screen.queryByTestId('sugestoes-origem')).toBeNull();

    fireEvent.press(screen.getByTestId('sugestao-entrega-1'));
    // Index 1 is the second suggestion, and the whole object is passed, not its index or text.
    expect(view.form.getLatLongByPlaceId2).toHaveBeenCalledWith({
      description: 'Rua Áurea, Lisboa',
      place_id: 'p2',
    });
    fireEvent.press(screen.getByTestId('novo-servico-modo-tk'));
    expect(view.form.setModulo).toHaveBeenCalledWith('tk');
    fireEvent.changeText(screen.getByTestId('novo-servico-email'), 'ana@example.pt');
    // The text fields share one action, told apart by the field name given first.
    expect(view.form.setTexto).toHaveBeenCalledWith('email', 'ana@example.pt');
    fireEvent.changeText(screen.getByTestId('novo-servico-morada-entrega'), 'Rua A');
    expect(view.form.onChangeDestination2).toHaveBeenCalledWith('Rua A');
    fireEvent.press(screen.getByTestId('novo-servico-atribuir'));
    expect(view.form.toggleAtribuirMim).toHaveBeenCalledTimes(1);
    // The voucher and assignment switches have separate actions; this catches the two being
    // crossed.
    expect(view.form.toggleVoucher).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('novo-servico-botoes-confirmar'));
    expect(view.form.guardar).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('novo-servico-botoes-sair'));
    expect(view.sair).toHaveBeenCalledTimes(1);
  });

  it('counts down before the service leaves: its button cancels, its end saves', async () => {
    const view = draw({ modalConfirm: true });
    expect(screen.getByTestId('novo-servico-contagem-titulo')).toHaveTextContent(CONTAGEM.title);
    // The mock leaves modalConfirm true, so the dialog stays open after the press and its
    // countdown goes on to the end below.
    fireEvent.press(screen.getByTestId('novo-servico-contagem-confirmar'));
    expect(view.form.cancelarContagem).toHaveBeenCalledTimes(1);
    expect(view.form.salvarServico).not.toHaveBeenCalled();
    // The asynchronous advance also runs the promise callbacks between timers, and act applies the
    // updates they cause.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(view.form.salvarServico).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the refusal',
      { showAlert: true, showAlertMessage: 'Falta o nome' },
      'novo-servico-erro',
      (view: View) => view.form.fecharAlertaErro,
      (view: View) => view.servicoCriadoFechado,
    ],
    [
      'the service created',
      { showServicoCriado: true },
      'novo-servico-criado',
      (view: View) => view.servicoCriadoFechado,
      (view: View) => view.form.fecharAlertaErro,
    ],
  ] satisfies [
    string,
    Partial<Formulario>,
    string,
    (v: View) => () => void,
    (v: View) => () => void,
  ][])('shows %s; its button calls its own handler', (_case, change, testID, own, other) => {
    // Each row gives the state that opens one dialog, the start of its test ids, the handler its
    // button must call and the one it must not.
    const view = draw(change);
    // Neither state sets modalConfirm, so no countdown may be drawn with the dialog.
    expect(screen.queryByTestId('novo-servico-contagem')).toBeNull();
    fireEvent.press(screen.getByTestId(`${testID}-confirmar`));
    expect(own(view)).toHaveBeenCalledTimes(1);
    expect(other(view)).not.toHaveBeenCalled();
  });
});
