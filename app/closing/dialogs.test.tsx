/*
 * Renders the small pieces of the close screen by themselves and watches the callbacks they give
 * their host. ConfirmacaoFecho is the one with time in it: it calls the close callback by itself
 * when its countdown ends, unless its button is pressed or it is unmounted first. Its tests
 * therefore run on fake timers and move the clock through tick. The error alert and the panel
 * button are checked for what they show and for what a press does.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { spyReader } from '../kit/testing';

import { AlertaErro } from './AlertaErro';
import { ConfirmacaoFecho } from './ConfirmacaoFecho';
import { PanelButton } from './PanelButton';

/**
 * act lets React apply each count before the text is read.
 */
async function tick(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ConfirmacaoFecho', () => {
  // Hands back the view too, so a test can unmount the dialog halfway through the count.
  function open() {
    const cancel = jest.fn();
    const fechar = jest.fn();
    const view = render(
      <ConfirmacaoFecho visible callBackCloseModal={cancel} callBackFecharServico={fechar} />,
    );
    return { cancel, fechar, view };
  }

  it('says "PROSSEGUIR", counts 2 and 1, then closes once', async () => {
    const { cancel, fechar } = open();
    expect(screen.getByText('PROSSEGUIR')).toBeTruthy();
    expect(screen.getByText('Tem certeza que deseja fechar o serviço ?')).toBeTruthy();
    // Despite its id, this is the button that cancels: pressing it calls callBackCloseModal.
    expect(screen.getByTestId('confirmacao-fecho-confirmar')).toHaveTextContent('CANCELAR (2)');
    await tick(1000);
    expect(screen.getByTestId('confirmacao-fecho-confirmar')).toHaveTextContent('CANCELAR (1)');
    expect(fechar).not.toHaveBeenCalled();
    // Far longer than the second that is left, so a timer that kept repeating would show up as a
    // second call.
    await tick(5000);
    expect(fechar).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('is said once, and its button keeps the name "CANCELAR" while it counts', async () => {
    const announce = spyReader('announceForAccessibility');
    open();
    // The visible text changes with the count, but the accessible name leaves the number out.
    expect(screen.getByTestId('confirmacao-fecho-confirmar')).toHaveAccessibleName('CANCELAR');
    await tick(1000);
    expect(screen.getByTestId('confirmacao-fecho-confirmar')).toHaveAccessibleName('CANCELAR');
    expect(announce.mock.calls).toEqual([['Contagem de 2 segundos']]);
    // Puts the real method back, or the spy would stay in place for later tests.
    announce.mockRestore();
  });

  it('cancelled, or removed by its host, it never closes', async () => {
    const first = open();
    // Stops between two counts, with the close still to come.
    await tick(1500);
    fireEvent.press(screen.getByTestId('confirmacao-fecho-confirmar'));
    await tick(5000);
    expect(first.cancel).toHaveBeenCalledTimes(1);
    expect(first.fechar).not.toHaveBeenCalled();
    first.view.unmount();

    const second = open();
    await tick(1000);
    // Unmounting must stop the countdown, or a close would follow from a dialog no longer there.
    second.view.unmount();
    await tick(5000);
    expect(second.fechar).not.toHaveBeenCalled();
  });
});

it('AlertaErro without a message says "erro nao definido"; hidden draws nothing', () => {
  const fechar = jest.fn();
  const { unmount } = render(<AlertaErro visible fecharModal={fechar} />);
  expect(screen.getByText('Ops ❗')).toBeTruthy();
  expect(screen.getByText('erro nao definido')).toBeTruthy();
  fireEvent.press(screen.getByText('Ok! Compreendi'));
  expect(fechar).toHaveBeenCalledTimes(1);
  unmount();
  // A message is given here, so its absence comes from visible being false.
  render(<AlertaErro visible={false} message="x" fecharModal={fechar} />);
  expect(screen.queryByText('x')).toBeNull();
});

it.each([
  [true, 'Indisponível; toque para saber porquê'],
  [false, undefined],
])(
  'a faded panel button (%p) still presses, and tells a reader it is unavailable',
  (esbatido, hint) => {
    const onPress = jest.fn();
    render(
      <PanelButton
        texto="CRIAR RETORNO"
        cor="#B45309"
        esbatido={esbatido}
        onPress={onPress}
        testID="b"
      />,
    );
    const botao = screen.getByRole('button', { name: 'CRIAR RETORNO' });
    expect(botao.props.accessibilityHint).toBe(hint);
    // Faded is a look, not a disabled state: the press must reach the host, since the hint
    // promises that a touch tells why.
    expect(botao).not.toBeDisabled();
    fireEvent.press(botao);
    expect(onPress).toHaveBeenCalledTimes(1);
  },
);
