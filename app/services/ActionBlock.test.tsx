/*
 * Renders the action block for a service in a given state and checks which buttons appear; the
 * helper returns the `estado` mock, so a test can press the state button and count the calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ICON_FONT_LATE, renderScreen } from '../kit/testing';

import { ActionBlock, type AcoesServico } from './ActionBlock';
import { servicoExemplo } from './testing';

function renderBloco(estado_id: number, AppNextEstadoId: number | null) {
  const estado = jest.fn();
  const nada = () => undefined;
  const acoes: AcoesServico = {
    estado,
    rejeitar: nada,
    nome: nada,
    navegar: nada,
    cliente: nada,
    ligar: nada,
    partilhar: nada,
    voo: nada,
    extras: nada,
  };
  // `shown` is left out and defaults to null, so the service alone decides on the state button,
  // and the reject button stays even for state 5.
  renderScreen(
    <ActionBlock servico={servicoExemplo({ estado_id, AppNextEstadoId })} acoes={acoes} />,
    {
      expectConsole: [ICON_FONT_LATE],
    },
  );
  return estado;
}

it('a closed service offers no state button, only the other actions', () => {
  renderBloco(5, null);
  expect(screen.queryByTestId('botao-estado-ZV-101')).toBeNull();
  expect(screen.getByTestId('botao-rejeitar-ZV-101')).toBeTruthy();
});

it('a service with a next step offers its button', () => {
  const estado = renderBloco(3, 10);
  fireEvent.press(screen.getByTestId('botao-estado-ZV-101'));
  // The caption follows the current state, 3, not the next one, 10.
  expect(screen.getByText('PARTIDA')).toBeTruthy();
  expect(estado).toHaveBeenCalledTimes(1);
});
