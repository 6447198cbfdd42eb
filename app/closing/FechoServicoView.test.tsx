/*
 * Checks the manual form's view alone, from props to what is drawn and from presses to handler
 * calls. One open dialog at most is described by a single value, its kind and payload, and the
 * tests go through the kinds to see that each draws its own dialog and no other. Values are drawn
 * as given and typed text is handed on untouched, so the checks and sums of a close stay outside
 * the view. Fake timers run the confirmation's count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { OpenDialog } from '../kit/useDialogControl';
import { servicoExemplo } from '../services/testing';

import {
  FechoServicoView,
  type DialogosFecho,
  type FechoServicoViewProps,
} from './FechoServicoView';

/**
 * Builds a form at rest: no dialog, no overlay, 20 collected and 5.00 missing out of 25.00. Every
 * handler is a fresh mock, and a test changes only the props it is about.
 */
function props(changes: Partial<FechoServicoViewProps> = {}): FechoServicoViewProps {
  return {
    servico: servicoExemplo({ id: 10, codigo_servico: 'ZV-10' }),
    aberto: null,
    showAmpulheta: false,
    linhas: [
      { id: 'atual', rotulo: 'Serviço Atual', valor: '25.00 €' },
      { id: 'total', rotulo: 'Cobrança motorista', valor: '25.00 €' },
    ],
    valorCobrado: '20',
    faltaCobrar: '5.00',
    formas: [{ label: 'Numerário', value: 1, key: 'forma-1' }],
    formaPagamentoId: 1,
    atribuicoes: [{ label: 'Motorista', value: '1', key: 'atribuir-1' }],
    tipoCobrancaId: '',
    atribuirAtivo: true,
    observacoes: 'portão azul',
    emailCliente: null,
    retornoRecusado: false,
    onValorCobrado: jest.fn(),
    onFormaPagamento: jest.fn(),
    onAtribuir: jest.fn(),
    onObservacoes: jest.fn(),
    onEmailCliente: jest.fn(),
    onSair: jest.fn(),
    onFechar: jest.fn(),
    onCriarRetorno: jest.fn(),
    onComprovativo: jest.fn(),
    onFecharDialogo: jest.fn(),
    onFecharServico: jest.fn(),
    onTerminado: jest.fn(),
    onGuardado: jest.fn(),
    ...changes,
  };
}

/**
 * Lets the tests assert absence as well as presence. The quick close is not in this list, as it is
 * a panel of its own and is checked by itself.
 */
const DIALOGOS = [
  'confirmacao-fecho',
  'fecho-aviso',
  'alerta-erro',
  'fecho-guardado',
  'fecho-falha',
];
const AVISO = { titulo: 'AVISO', mensagem: 'Texto do aviso' };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws the rows, the fields and the code it is given, with no dialog up', () => {
  render(<FechoServicoView {...props()} />);
  expect(screen.getByText(' ZV-10 ')).toBeTruthy();
  expect(screen.getByTestId('fecho-valor-atual')).toHaveTextContent('25.00 €');
  expect(screen.getByTestId('fecho-valor-total')).toHaveTextContent('25.00 €');
  // Rows come only from the given list: without an entry for the return there is no such row, not
  // an empty one.
  expect(screen.queryByTestId('fecho-valor-retorno')).toBeNull();
  expect(screen.getByTestId('fecho-valor-cobrado')).toHaveDisplayValue('20');
  expect(screen.getByTestId('fecho-valor-falta')).toHaveDisplayValue('5.00');
  expect(screen.getByTestId('fecho-observacoes')).toHaveDisplayValue('portão azul');
  // No address on the service: the field is empty, its hint says so.
  expect(screen.getByTestId('fecho-email')).toHaveDisplayValue('');
  for (const id of [...DIALOGOS, 'fecho-rapido']) expect(screen.queryByTestId(id)).toBeNull();
});

// Each row pairs a dialog's kind with the test ID and a text it must show. The payload differs by
// kind: a title with a message, a plain string, or none.
it.each<[OpenDialog<DialogosFecho>, string, string]>([
  [{ kind: 'showConfirmModal', payload: undefined }, 'confirmacao-fecho', 'PROSSEGUIR'],
  [{ kind: 'showAlert', payload: AVISO }, 'fecho-aviso', 'Texto do aviso'],
  [{ kind: 'showAlertModal', payload: 'Falta a forma' }, 'alerta-erro', 'Falta a forma'],
  [{ kind: 'guardado', payload: undefined }, 'fecho-guardado', 'FECHO GUARDADO'],
  [{ kind: 'falha', payload: AVISO }, 'fecho-falha', 'Texto do aviso'],
])('with %j up it draws %s alone, saying %p', (aberto, testID, texto) => {
  render(<FechoServicoView {...props({ aberto })} />);
  // Going through the whole list catches a dialog drawn beside the right one, which looking for
  // the expected one alone would miss.
  for (const id of DIALOGOS) {
    if (id === testID) expect(screen.getByTestId(id)).toBeTruthy();
    else expect(screen.queryByTestId(id)).toBeNull();
  }
  // A partial match, since the expected text may be only part of a longer message.
  expect(screen.getByText(texto, { exact: false })).toBeTruthy();
  expect(screen.queryByTestId('fecho-rapido')).toBeNull();
});

// Pairs each control with its handler by prop name, checked against the view's props by the type.
// The backdrop shares its handler with the cancel button, so pressing outside the form leaves it
// the same way.
it.each<[string, keyof FechoServicoViewProps]>([
  ['fecho-cancelar', 'onSair'],
  ['fecho-fechar', 'onFechar'],
  ['fecho-criar-retorno', 'onCriarRetorno'],
  ['fecho-comprovativo', 'onComprovativo'],
  ['fecho-servico-fundo-cima', 'onSair'],
])('%s calls %s once', (testID, handler) => {
  const dados = props();
  render(<FechoServicoView {...dados} />);
  fireEvent.press(screen.getByTestId(testID));
  expect(dados[handler]).toHaveBeenCalledTimes(1);
});

it.each<[string, keyof FechoServicoViewProps]>([
  ['fecho-valor-cobrado', 'onValorCobrado'],
  ['fecho-observacoes', 'onObservacoes'],
  ['fecho-email', 'onEmailCliente'],
])('typing in %s goes to %s', (testID, handler) => {
  const dados = props();
  render(<FechoServicoView {...dados} />);
  fireEvent.changeText(screen.getByTestId(testID), '12');
  // The text arrives as a plain string; turning it into an amount is not the view's work.
  expect(dados[handler]).toHaveBeenCalledWith('12');
});

it('a refused return fades its button but still presses; a locked assignment cannot be picked', () => {
  const dados = props({ retornoRecusado: true, atribuirAtivo: false });
  render(<FechoServicoView {...dados} />);
  const retorno = screen.getByRole('button', { name: 'CRIAR RETORNO' });
  // The hint tells a screen reader user why the faded button is worth pressing: the press is what
  // brings the explanation, so it must not be disabled like the assignment below.
  expect(retorno.props.accessibilityHint).toBe('Indisponível; toque para saber porquê');
  fireEvent.press(retorno);
  expect(dados.onCriarRetorno).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('fecho-atribuir')).toBeDisabled();
});

it('the busy overlay is drawn only while it is asked for', () => {
  const { rerender } = render(<FechoServicoView {...props({ showAmpulheta: true })} />);
  // Hidden elements are included in both queries, so that the null further down means not drawn
  // and not merely hidden from accessibility.
  expect(screen.getByTestId('ampulheta', { includeHiddenElements: true })).toBeTruthy();
  rerender(<FechoServicoView {...props({ aberto: { kind: 'falha', payload: AVISO } })} />);
  expect(screen.queryByTestId('ampulheta', { includeHiddenElements: true })).toBeNull();
});

it('the quick close is drawn over the form when it is the one up, and leaves for it', () => {
  const dados = props({ aberto: { kind: 'modalFechoRapidoServico', payload: undefined } });
  render(<FechoServicoView {...dados} />);
  for (const id of DIALOGOS) expect(screen.queryByTestId(id)).toBeNull();
  fireEvent.press(screen.getByTestId('fecho-rapido-manual'));
  // Going to the manual form is just closing the quick close's dialog by its kind; the form is
  // already underneath.
  expect(dados.onFecharDialogo).toHaveBeenCalledWith('modalFechoRapidoServico');
});

// Moves one view through three dialogs while keeping the same mocks, so a call that reached the
// wrong handler would upset the counts.
it('each notice hands its button to the handler of that notice', async () => {
  const dados = props({ aberto: { kind: 'falha', payload: AVISO } });
  const { rerender } = render(<FechoServicoView {...dados} />);
  fireEvent.press(screen.getByTestId('fecho-falha-confirmar'));
  expect(dados.onFecharDialogo).toHaveBeenCalledWith('falha');

  rerender(<FechoServicoView {...dados} aberto={{ kind: 'guardado', payload: undefined }} />);
  fireEvent.press(screen.getByTestId('fecho-guardado-confirmar'));
  // The kept notice ends the close instead of merely closing a dialog, so it has a handler of its
  // own.
  expect(dados.onTerminado).toHaveBeenCalledTimes(1);

  // The confirmation counts down and then asks for the close, once.
  rerender(
    <FechoServicoView {...dados} aberto={{ kind: 'showConfirmModal', payload: undefined }} />,
  );
  // Five seconds go past the end of the count, which also shows that the close is asked for only
  // once.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(5000);
  });
  expect(dados.onFecharServico).toHaveBeenCalledTimes(1);
});
