/*
 * Renders the name board with a sample service and organisation and checks it through its test
 * ids: colours, text size, footer parts and the close button. Each test goes through `show`, which
 * waits for pending async work before any assertion and hands back the mocked host callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Organizacao } from '../../core/types';
import { fakeDevice } from '../../platform/testing';
import { servicoExemplo } from '../testing';

import { PlacaCliente } from './PlacaCliente';

/**
 * It has no `app_footer`, so a test that depends on the footer mode passes one through `changes`.
 */
const ORGANIZACAO: Organizacao = { id: 1, nome: 'Org', cor_fundo: '#003366', cor_letra: '#FFCC00' };

/**
 * The overrides are spread last and win over the sample values, so a test names only the fields it
 * is about.
 */
async function show(changes: Partial<Organizacao> = {}, servico: Record<string, unknown> = {}) {
  const onClickFunction = jest.fn();
  render(
    <PlacaCliente
      dataServico={servicoExemplo({ cliente: 'Ana Lopes', ...servico })}
      dataOrganizacao={{ ...ORGANIZACAO, ...changes }}
      modalVisible
      onClickFunction={onClickFunction}
    />,
  );
  // Lets the icon fonts and the orientation lock settle.
  await act(async () => undefined);
  return onClickFunction;
}

describe('PlacaCliente', () => {
  it('shows the name in capitals on the organisation colours, in landscape', async () => {
    await show();
    const nome = screen.getByTestId('placa-nome');
    expect(nome).toHaveTextContent('ANA LOPES');
    expect(StyleSheet.flatten(nome.props.style)).toMatchObject({ color: '#FFCC00', fontSize: 40 });
    expect(StyleSheet.flatten(screen.getByTestId('placa-fundo').props.style)).toMatchObject({
      backgroundColor: '#003366',
    });
    // The lock is requested by an effect of the board, so this also shows that the effect has run
    // by the time `show` returns.
    expect(fakeDevice.orientation).toBe('landscape');

    // Two presses up and one down leave one net step: 40, 50, 60, then 50.
    fireEvent.press(screen.getByTestId('placa-mais'));
    fireEvent.press(screen.getByTestId('placa-mais'));
    fireEvent.press(screen.getByTestId('placa-menos'));
    expect(StyleSheet.flatten(screen.getByTestId('placa-nome').props.style).fontSize).toBe(50);
  });

  it.each([
    [1, ['placa-voo'], 'TP1234'],
    [2, ['placa-destino'], 'Rua Augusta 1'],
    [3, ['placa-voo', 'placa-destino'], 'Rua Augusta 1'],
    [0, [], ''],
  ])('app_footer %p shows %p', async (mode, shown, text) => {
    await show({ app_footer: mode });
    // Both ids are checked in each row, so a part that should be hidden fails the test too: mode 2
    // must show the destination and no flight.
    for (const id of ['placa-voo', 'placa-destino']) {
      expect(screen.queryByTestId(id) !== null).toBe(shown.includes(id));
    }
    // The match is partial because in mode 3 the footer holds the flight number as well as the
    // address. Mode 0 has no text to look for.
    if (text) expect(screen.getByTestId('placa-rodape')).toHaveTextContent(text, { exact: false });
    expect(screen.getByTestId('placa-fechar')).toBeTruthy();
  });

  it('footer 3 without a flight number shows the flight glyph with nothing after it', async () => {
    await show({ app_footer: 3 }, { numero_voo: null });
    // `getByTestId` requires the number element to exist, so a null flight number must leave it
    // empty, not remove it.
    expect(screen.getByTestId('placa-voo-numero')).toHaveTextContent('');
    expect(screen.getByTestId('placa-destino')).toHaveTextContent('Rua Augusta 1', {
      exact: false,
    });
  });

  it('the close icon calls the host', async () => {
    const onClickFunction = await show();
    fireEvent.press(screen.getByTestId('placa-fechar'));
    expect(onClickFunction).toHaveBeenCalledTimes(1);
  });
});
