/*
 * Checks the quick close's view on its own: props go in, and presses or elapsed time come out as
 * calls on mocked handlers. The view holds no choice itself, so pressing a split only reports it,
 * and the count appears when a test renders with a choice already set. Fake timers drive that
 * count, so a test can run it to its end without waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { BotaoRapido } from './closing';
import { FechoRapidoServicoView, type FechoRapidoServicoViewProps } from './FechoRapidoServicoView';

/**
 * Starts from a view at rest, with no choice and no failure, and lets a test override only what it
 * is about. The mocks are new on each call, so call counts do not carry over between renders.
 */
function props(changes: Partial<FechoRapidoServicoViewProps> = {}): FechoRapidoServicoViewProps {
  return {
    codigo: 'TA-10250',
    botoes: [
      { escolha: 0, linha1: 'SERVIÇO ATUAL ', linha2: '€ 25.00', cor: '#B91C1C' },
      { escolha: 1, linha1: 'SERVIÇO ATUAL', linha2: '+ RETORNO € 50.00', cor: '#15803D' },
      { escolha: 2, linha1: 'TOTAL NO RETORNO', linha2: '€ 50.00', cor: '#B45309' },
      { escolha: 'manual', linha1: 'FECHO', linha2: 'MANUAL', cor: '#1D4ED8' },
    ] satisfies BotaoRapido[],
    escolha: null,
    falha: null,
    showAmpulheta: false,
    onEscolher: jest.fn(),
    onManual: jest.fn(),
    onCancelarEscolha: jest.fn(),
    onEnviar: jest.fn(),
    onFecharFalha: jest.fn(),
    ...changes,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws a button per split it is given, named by both its lines, and no count', () => {
  render(<FechoRapidoServicoView {...props()} />);
  expect(screen.getByText(' TA-10250 ')).toBeTruthy();
  for (const name of [
    'SERVIÇO ATUAL € 25.00',
    'SERVIÇO ATUAL + RETORNO € 50.00',
    'TOTAL NO RETORNO € 50.00',
    'FECHO MANUAL',
  ]) {
    expect(screen.getByRole('button', { name })).toBeTruthy();
  }
  // A null choice leaves the countdown unmounted, and a null failure gives the failure dialog a
  // null message.
  expect(screen.queryByTestId('fecho-rapido-contagem')).toBeNull();
  expect(screen.queryByTestId('fecho-rapido-falha')).toBeNull();
});

it.each([0, 1, 2] as const)('split %i is chosen, not sent, on its press', (escolha) => {
  const dados = props();
  render(<FechoRapidoServicoView {...dados} />);
  fireEvent.press(screen.getByTestId(`fecho-rapido-${escolha}`));
  expect(dados.onEscolher).toHaveBeenCalledWith(escolha);
  expect(dados.onEnviar).not.toHaveBeenCalled();
  expect(dados.onManual).not.toHaveBeenCalled();
});

it('"FECHO MANUAL" and the dimmed strip leave for the manual form', () => {
  const dados = props();
  render(<FechoRapidoServicoView {...dados} />);
  fireEvent.press(screen.getByTestId('fecho-rapido-manual'));
  fireEvent.press(screen.getByTestId('fecho-rapido-fundo-cima'));
  // One call comes from the button and one from the panel's backdrop, which share the handler.
  expect(dados.onManual).toHaveBeenCalledTimes(2);
  expect(dados.onEscolher).not.toHaveBeenCalled();
});

it('a chosen split counts down and then sends that split; cancelled it sends nothing', async () => {
  const dados = props({ escolha: 2 });
  const { unmount } = render(<FechoRapidoServicoView {...dados} />);
  expect(screen.getByText('O serviço será fechado !')).toBeTruthy();
  // The count lasts 3 seconds; running 5 also shows that it does not send again once it has ended.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(5000);
  });
  expect(dados.onEnviar).toHaveBeenCalledTimes(1);
  expect(dados.onEnviar).toHaveBeenCalledWith(2);
  unmount();

  const outra = props({ escolha: 0 });
  render(<FechoRapidoServicoView {...outra} />);
  // The notice's button cancels the count, despite the ending of its test ID.
  fireEvent.press(screen.getByTestId('fecho-rapido-contagem-confirmar'));
  expect(outra.onCancelarEscolha).toHaveBeenCalledTimes(1);
  expect(outra.onEnviar).not.toHaveBeenCalled();
});

it('a close not kept is told, and its button hands back to the host', () => {
  const dados = props({ falha: { titulo: 'FECHO NÃO GUARDADO', mensagem: 'Tente de novo.' } });
  render(<FechoRapidoServicoView {...dados} />);
  expect(screen.getByText('Tente de novo.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('fecho-rapido-falha-confirmar'));
  expect(dados.onFecharFalha).toHaveBeenCalledTimes(1);
});
