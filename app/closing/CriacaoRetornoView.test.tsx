/*
 * Renders the return form's view with made-up props and checks what it draws and which callback
 * each control reaches. The view keeps no form values itself, so a press or typed text changes
 * none of the props it is drawn from: the tests look at the mock calls, or render again with other
 * props. Each case changes only what it needs on top of a complete set of props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { OpenDialog } from '../kit/useDialogControl';

import {
  CriacaoRetornoView,
  type CriacaoRetornoViewProps,
  type DialogosRetorno,
} from './CriacaoRetornoView';

/**
 * New mocks on each call, so call counts start from zero in each test. The changes replace whole
 * top-level props: passing form means passing all of its fields.
 */
function props(changes: Partial<CriacaoRetornoViewProps> = {}): CriacaoRetornoViewProps {
  return {
    codigo: 'TA-10260',
    form: {
      // Local parts: the same day in every time zone.
      data_servico: new Date(2027, 2, 5, 10, 30),
      time: new Date(2027, 2, 5, 10, 30),
      hora_servico: '10:30',
      numberAdults: 2,
      numberChilds: 1,
      numberBaby: 0,
      numeroVoo: 'TP12',
      tipo_servico_id: 4,
      descOperador: 3,
      descFormaPagamento: 1,
      incluir_extras: '0',
      ValorACobrar: 34.5,
      observacoes: 'Voo de regresso',
      enviarVoucher: true,
      atribuirMim: false,
    },
    listas: {
      formasPagamento: [{ id: 1, nome: 'Numerário' }],
      operadores: [{ id: 3, nome: 'Operador Sul' }],
      tiposServicos: [{ id: 4, nome: 'Transfer' }],
    },
    aberto: null,
    showAmpulheta: false,
    onData: jest.fn(),
    onHora: jest.fn(),
    onDataAberta: jest.fn(),
    onHoraAberta: jest.fn(),
    onAdultos: jest.fn(),
    onCriancas: jest.fn(),
    onBebes: jest.fn(),
    onVoo: jest.fn(),
    onTipoServico: jest.fn(),
    onFormaPagamento: jest.fn(),
    onIncluirExtras: jest.fn(),
    onValor: jest.fn(),
    onObservacoes: jest.fn(),
    onVoucher: jest.fn(),
    onAtribuirMim: jest.fn(),
    onSair: jest.fn(),
    onCriar: jest.fn(),
    onCriado: jest.fn(),
    onFecharDialogo: jest.fn(),
    ...changes,
  };
}

/**
 * The notices that can lie over the form, without the two pickers. The tests below use the list to
 * prove that the others are absent, so a new notice has to be added here to be covered.
 */
const DIALOGOS = ['criar-retorno-aviso', 'criar-retorno-falha', 'criar-retorno-erro'];

it('draws the form it is given: the date, the lists chosen, the value and the code', () => {
  render(<CriacaoRetornoView {...props()} />);
  expect(screen.getByText(' TA-10260 ')).toBeTruthy();
  // Months count from 0 in new Date(2027, 2, 5), so this is 5 March, shown day first.
  expect(screen.getByTestId('campo-data-texto')).toHaveTextContent('05/03/2027');
  expect(screen.getByTestId('campo-hora-texto')).toHaveTextContent('10:30');
  // The form holds only ids: operator 3 and service type 4 are looked up in the lists and shown by
  // their nome.
  expect(screen.getByTestId('retorno-operador')).toHaveTextContent('Operador Sul');
  expect(screen.getByTestId('retorno-tipo-servico')).toHaveTextContent('Transfer');
  expect(screen.getByTestId('retorno-voo')).toHaveDisplayValue('TP12');
  // The amount is the number 34.5 in the form and goes through String, so it shows with a point,
  // not a comma.
  expect(screen.getByTestId('retorno-valor')).toHaveDisplayValue('34.5');
  expect(screen.getByTestId('retorno-observacoes')).toHaveDisplayValue('Voo de regresso');
  for (const id of DIALOGOS) expect(screen.queryByTestId(id)).toBeNull();
  expect(screen.queryByTestId('campo-data-painel')).toBeNull();
});

it.each<[OpenDialog<DialogosRetorno>, string]>([
  [{ kind: 'showAlert', payload: 'Retorno TA-10261 criado' }, 'criar-retorno-aviso'],
  [{ kind: 'falha', payload: 'O retorno não foi criado.' }, 'criar-retorno-falha'],
  [{ kind: 'incompleto', payload: 'Selecione a forma' }, 'criar-retorno-erro'],
])('with %j up it draws %s alone, with its text', (aberto, testID) => {
  render(<CriacaoRetornoView {...props({ aberto })} />);
  for (const id of DIALOGOS) {
    if (id === testID) expect(screen.getByTestId(id)).toBeTruthy();
    else expect(screen.queryByTestId(id)).toBeNull();
  }
  // The cast is needed because the payload type also covers the pickers, which carry undefined;
  // the cases in this table all carry text.
  expect(screen.getByText(aberto.payload as string)).toBeTruthy();
});

// Both pickers are compared with the same aberto, so moving it from dataAberta to horaAberta
// closes the first as it opens the second.
it('the open picker is the one it is told', () => {
  const { rerender } = render(
    <CriacaoRetornoView {...props({ aberto: { kind: 'dataAberta', payload: undefined } })} />,
  );
  expect(screen.getByTestId('campo-data-painel')).toBeTruthy();
  expect(screen.queryByTestId('campo-hora-painel')).toBeNull();
  rerender(
    <CriacaoRetornoView {...props({ aberto: { kind: 'horaAberta', payload: undefined } })} />,
  );
  expect(screen.getByTestId('campo-hora-painel')).toBeTruthy();
  expect(screen.queryByTestId('campo-data-painel')).toBeNull();
});

it('the booked-return notice goes back to the close screen on its button, and only closes itself on back', () => {
  const dados = props({ aberto: { kind: 'showAlert', payload: 'Retorno criado' } });
  render(<CriacaoRetornoView {...dados} />);
  // This reaches the modal's onRequestClose, which the Android back button triggers. It comes
  // before the press so that onCriado can still be shown as not called; the notice stays up
  // afterwards because aberto is a fixed prop here, so its button can be pressed next.
  fireEvent(screen.getByTestId('criar-retorno-aviso'), 'requestClose');
  expect(dados.onFecharDialogo).toHaveBeenCalledWith('showAlert');
  expect(dados.onCriado).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('criar-retorno-aviso-confirmar'));
  expect(dados.onCriado).toHaveBeenCalledTimes(1);
});

it.each([
  ['retorno-regularizado', 1],
  ['retorno-no-operador', 2],
  ['retorno-no-retorno', 3],
])('%s books the return with charge type %i', (testID, tipo) => {
  const dados = props();
  render(<CriacaoRetornoView {...dados} />);
  fireEvent.press(screen.getByTestId(testID));
  expect(dados.onCriar).toHaveBeenCalledTimes(1);
  // The number is the whole request: the view passes no form values along, since the host already
  // has them.
  expect(dados.onCriar).toHaveBeenCalledWith(tipo);
});

it.each<[string, keyof CriacaoRetornoViewProps]>([
  ['retorno-cancelar', 'onSair'],
  ['retorno-voucher', 'onVoucher'],
  ['retorno-atribuir-mim', 'onAtribuirMim'],
  ['campo-data', 'onDataAberta'],
])('pressing %s calls %s', (testID, handler) => {
  const dados = props();
  render(<CriacaoRetornoView {...dados} />);
  fireEvent.press(screen.getByTestId(testID));
  // Only the count is checked, not the arguments, because these callbacks differ in what they
  // take: onDataAberta gets a boolean, the others are typed without one.
  expect(dados[handler]).toHaveBeenCalledTimes(1);
  expect(dados.onCriar).not.toHaveBeenCalled();
});

it.each<[string, keyof CriacaoRetornoViewProps]>([
  ['retorno-voo', 'onVoo'],
  ['retorno-valor', 'onValor'],
  ['retorno-observacoes', 'onObservacoes'],
])('typing in %s goes to %s', (testID, handler) => {
  const dados = props();
  render(<CriacaoRetornoView {...dados} />);
  fireEvent.changeText(screen.getByTestId(testID), 'TP34');
  // The amount field passes on 'TP34' as well: the view neither parses nor filters what is typed,
  // and the decimal keyboard it asks for is no check.
  expect(dados[handler]).toHaveBeenCalledWith('TP34');
});
