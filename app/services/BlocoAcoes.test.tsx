/*
 * Renders the action block for one sample service and checks which buttons it offers: a null next
 * state removes the state button but keeps the reject button, while a real next state shows a
 * captioned button whose press calls the estado handler once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BlocoAcoes, type AcoesServico } from './BlocoAcoes';
import { servicoExemplo } from './testing';

// The icon font loads after the first draw, outside act.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

function renderBloco(estado_id: number, AppNextEstadoId: number | null) {
  // Only this handler is a spy, returned so that a test can count its calls; the others do
  // nothing.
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
  render(<BlocoAcoes servico={servicoExemplo({ estado_id, AppNextEstadoId })} acoes={acoes} />);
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
  expect(screen.getByText('PARTIDA')).toBeTruthy();
  expect(estado).toHaveBeenCalledTimes(1);
});
