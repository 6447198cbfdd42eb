/*
 * Renders the dialogs, overlays, button pair and toast, then checks them from the outside: a test
 * finds an element by text or test id, fires an event on it and reads the mock callbacks or the
 * tree. Where props change, rerender updates the same mounted instance, so anything kept from the
 * earlier props would show. The toast tests work differently, because showToast is a plain
 * function that reaches the screen through a mounted ToastHost and returns a promise; they step
 * fake timers and flush promises inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertDialog } from './AlertDialog';
import { Ampulheta } from './Ampulheta';
import { BotoesFormulario } from './BotoesFormulario';
import { EcraArranque } from './EcraArranque';
import { showToast, ToastHost } from './toast';

describe('AlertDialog', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'a touch outside with closeOnTouchOutside %p dismisses %i times',
    (closeOnTouchOutside, times) => {
      const onDismiss = jest.fn();
      render(
        <AlertDialog
          show
          title="ATENÇÃO"
          message="Falhou"
          closeOnTouchOutside={closeOnTouchOutside}
          onDismiss={onDismiss}
        />,
      );
      // Queries skip elements hidden from screen readers unless asked otherwise, so the option
      // lets the backdrop be found even when it is hidden from them.
      fireEvent.press(screen.getByTestId('alerta-fundo', { includeHiddenElements: true }));
      expect(onDismiss).toHaveBeenCalledTimes(times);
    },
  );

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'the back button with closeOnHardwareBackPress %p dismisses %i times',
    (closeOnHardwareBackPress, times) => {
      const onDismiss = jest.fn();
      render(
        <AlertDialog
          show
          title="ATENÇÃO"
          closeOnHardwareBackPress={closeOnHardwareBackPress}
          onDismiss={onDismiss}
        />,
      );
      // React Native's Modal calls onRequestClose for the Android back button; firing
      // "requestClose" runs that handler without a device.
      fireEvent(screen.getByTestId('alerta'), 'requestClose');
      expect(onDismiss).toHaveBeenCalledTimes(times);
    },
  );

  it('shows only the buttons asked for and reports each press', () => {
    const onConfirmPressed = jest.fn();
    const onCancelPressed = jest.fn();
    const { rerender } = render(
      <AlertDialog
        show
        title="Sair"
        showConfirmButton
        confirmText="Sim"
        onConfirmPressed={onConfirmPressed}
      />,
    );
    expect(screen.queryByTestId('alerta-cancelar')).toBeNull();
    fireEvent.press(screen.getByText('Sim'));
    expect(onConfirmPressed).toHaveBeenCalledTimes(1);
    // The confirm props are left out here, so this render also covers a dialog with the cancel
    // button alone.
    rerender(
      <AlertDialog
        show
        title="Sair"
        showCancelButton
        cancelText="Não"
        onCancelPressed={onCancelPressed}
      />,
    );
    fireEvent.press(screen.getByText('Não'));
    expect(onCancelPressed).toHaveBeenCalledTimes(1);
    rerender(<AlertDialog show={false} title="Sair" />);
    expect(screen.queryByText('Sair')).toBeNull();
  });
});

describe('Ampulheta', () => {
  it('follows its input at every change', () => {
    const { rerender } = render(<Ampulheta alertVisible={false} />);
    expect(screen.queryByTestId('ampulheta')).toBeNull();
    rerender(<Ampulheta alertVisible />);
    expect(screen.getByTestId('ampulheta')).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.2)' });
    expect(screen.getByTestId('ampulheta-animacao')).toHaveStyle({ width: 170, height: 170 });
    // null must hide the overlay just as false does, even straight after it was visible.
    rerender(<Ampulheta alertVisible={null} />);
    expect(screen.queryByTestId('ampulheta')).toBeNull();
  });
});

describe('EcraArranque', () => {
  it('shows the start-up picture with the loader only while loading', () => {
    const { rerender } = render(<EcraArranque showLoading />);
    expect(screen.getByTestId('ecra-arranque')).toBeTruthy();
    expect(screen.getByTestId('ecra-arranque-carregador')).toBeTruthy();
    rerender(<EcraArranque showLoading={false} />);
    expect(screen.queryByTestId('ecra-arranque')).toBeNull();
    expect(screen.queryByTestId('carregador')).toBeNull();
  });
});

describe('BotoesFormulario', () => {
  it('labels the right button "Guardar" by default and fires each side', () => {
    const buttonCancel = jest.fn();
    const buttonConfirm = jest.fn();
    const { rerender } = render(
      <BotoesFormulario buttonCancel={buttonCancel} buttonConfirm={buttonConfirm} />,
    );
    expect(screen.getByText('Sair')).toBeTruthy();
    fireEvent.press(screen.getByText('Guardar'));
    fireEvent.press(screen.getByText('Sair'));
    expect(buttonConfirm).toHaveBeenCalledTimes(1);
    expect(buttonCancel).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('botoes-formulario-confirmar')).toHaveStyle({ minWidth: '49%' });
    // Both handlers are dropped, so the buttons must render without them; small takes the minimum
    // width from 49% to 40%.
    rerender(<BotoesFormulario btnConfirm="ENTRAR" small />);
    expect(screen.getByText('ENTRAR')).toBeTruthy();
    expect(screen.getByTestId('botoes-formulario-sair')).toHaveStyle({ minWidth: '40%' });
  });
});

describe('toast', () => {
  // Fake timers must be in place before showToast starts its countdown, otherwise advancing the
  // clock would not move it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows for 500 ms and settles its promise when it has gone', async () => {
    render(<ToastHost />);
    let gone = false;
    act(() => {
      void showToast('Login efetuado').then(() => {
        gone = true;
      });
    });
    expect(screen.getByText('Login efetuado')).toBeTruthy();
    // 499 ms leaves the toast one step short of its 500 ms default and the next 1 ms completes it,
    // which pins the exact duration. The async act also lets promise callbacks run, so gone is up
    // to date when it is read.
    await act(async () => jest.advanceTimersByTime(499));
    expect(gone).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Login efetuado')).toBeNull();
    expect(gone).toBe(true);
  });

  it('a newer toast replaces the shown one, whose caller is released', async () => {
    render(<ToastHost />);
    const settled: string[] = [];
    act(() => {
      void showToast('primeiro', 2000).then(() => settled.push('primeiro'));
    });
    act(() => {
      void showToast('segundo', 500).then(() => settled.push('segundo'));
    });
    // No time passes here, only pending promise callbacks run: the first caller is released by the
    // replacement itself and not by its own 2000 ms.
    await act(async () => undefined);
    expect(settled).toEqual(['primeiro']);
    expect(screen.queryByText('primeiro')).toBeNull();
    await act(async () => jest.advanceTimersByTime(500));
    expect(settled).toEqual(['primeiro', 'segundo']);
  });

  it('stops its timer and releases the caller when the host goes', async () => {
    const { unmount } = render(<ToastHost />);
    let gone = false;
    act(() => {
      void showToast('x', 5000).then(() => {
        gone = true;
      });
    });
    unmount();
    // Checked straight after unmounting, before anything else runs, so a timer left behind by the
    // host would be counted.
    expect(jest.getTimerCount()).toBe(0);
    await act(async () => undefined);
    expect(gone).toBe(true);
    // With no host mounted the promise must still resolve, or a caller awaiting the toast would
    // hang.
    await expect(showToast('sem anfitrião')).resolves.toBeUndefined();
  });
});
