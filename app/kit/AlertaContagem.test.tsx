/*
 * Checks the countdown alert on fake timers: when the count fires fecharModal, what a press does,
 * which start values are accepted and how a hidden alert stops. The tests move time through tick
 * and then look at the callbacks, the label or the number of timers left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertaContagem } from './AlertaContagem';

/**
 * Wrapped in act so the state updates made by the timers are rendered before the next assertion.
 */
function tick(ms = 1000) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('AlertaContagem', () => {
  // The fake clock must be in place before render, or the countdown would start on real timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts 3, 2, 1 and fires fecharModal once, three seconds after it shows', () => {
    const fecharModal = jest.fn();
    const callBackModal = jest.fn();
    render(
      <AlertaContagem
        visible
        modalTitle="Criar Serviço"
        message="Serviço criado"
        fecharModal={fecharModal}
        callBackModal={callBackModal}
      />,
    );
    // A function, so each assertion looks the button up again after a tick.
    const label = () => screen.getByTestId('alerta-contagem-confirmar');
    expect(label()).toHaveTextContent('CANCELAR!  (3)', { exact: false });
    tick();
    expect(label()).toHaveTextContent('CANCELAR!  (2)', { exact: false });
    tick();
    expect(label()).toHaveTextContent('CANCELAR!  (1)', { exact: false });
    expect(fecharModal).not.toHaveBeenCalled();
    tick();
    expect(fecharModal).toHaveBeenCalledTimes(1);
    // Runs well past zero to show that the count does not fire a second time.
    tick(5000);
    expect(fecharModal).toHaveBeenCalledTimes(1);
    expect(callBackModal).not.toHaveBeenCalled();
  });

  it('shows its defaults when created with no inputs but visible', () => {
    render(<AlertaContagem visible modalTitle={null} message={null} time={null} botao={null} />);
    expect(screen.getByText('TITULO NAO DEFINIDO')).toBeTruthy();
    expect(screen.getByText('MENSAGEM NAO DEFINIDO')).toBeTruthy();
    expect(screen.getByText('CANCELAR!  (3) ')).toBeTruthy();
  });

  it('presses fire only callBackModal; a host that removes the alert hears nothing more', () => {
    const fecharModal = jest.fn();
    const callBackModal = jest.fn();
    const { unmount } = render(
      <AlertaContagem
        visible
        botao="Cancelar!"
        fecharModal={fecharModal}
        callBackModal={callBackModal}
      />,
    );
    fireEvent.press(screen.getByTestId('alerta-contagem-confirmar'));
    expect(callBackModal).toHaveBeenCalledTimes(1);
    // The press leaves the count running; it is the unmount below that clears the timer.
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    tick(10000);
    expect(fecharModal).not.toHaveBeenCalled();
  });

  // Zero and negative starts still wait for one tick. 2.7 is cut to 2, and NaN falls back to the
  // default 3.
  it.each([
    [0, 1000],
    [-2, 1000],
    [1, 1000],
    [2.7, 2000],
    [Number.NaN, 3000],
  ])('with time %p fires after %i ms', (time, at) => {
    const fecharModal = jest.fn();
    render(<AlertaContagem visible time={time} fecharModal={fecharModal} />);
    // Stopping one millisecond short pins the exact moment of firing.
    tick(at - 1);
    expect(fecharModal).not.toHaveBeenCalled();
    tick(1);
    expect(fecharModal).toHaveBeenCalledTimes(1);
  });

  // A start of 3 leaves the count above zero at the first tick, so the alert stops there without
  // firing.
  it('created hidden, shows nothing and stops at its first tick without firing', () => {
    const fecharModal = jest.fn();
    render(<AlertaContagem visible={false} time={3} fecharModal={fecharModal} />);
    expect(screen.queryByTestId('alerta-contagem')).toBeNull();
    tick();
    expect(jest.getTimerCount()).toBe(0);
    tick(5000);
    expect(fecharModal).not.toHaveBeenCalled();
  });

  it('ignores a touch outside', () => {
    const fecharModal = jest.fn();
    render(<AlertaContagem visible fecharModal={fecharModal} />);
    // The overlay sits beside content marked accessibilityViewIsModal, so the query counts it as
    // hidden unless told to include such elements.
    fireEvent.press(screen.getByTestId('alerta-contagem-fundo', { includeHiddenElements: true }));
    expect(fecharModal).not.toHaveBeenCalled();
    expect(screen.getByTestId('alerta-contagem-conteudo')).toBeTruthy();
  });
});
