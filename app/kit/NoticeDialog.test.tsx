/*
 * Pins down how NoticeDialog can be closed: by its single button, by a touch outside or by the
 * back button. Confirming and dismissing are separate callbacks, so the cases check the one that
 * should fire and, where the two could be confused, that the other stayed silent. Each case builds
 * its own mocks, which lets the call counts start at zero.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NoticeDialog } from './NoticeDialog';

describe('NoticeDialog', () => {
  it('draws nothing without a message, and its one button says "Ok! Compreendi"', () => {
    const onConfirm = jest.fn();
    const { rerender } = render(
      <NoticeDialog title="ATENÇÃO" message={null} onConfirm={onConfirm} testID="aviso" />,
    );
    expect(screen.queryByTestId('aviso')).toBeNull();
    rerender(
      <NoticeDialog title="ATENÇÃO" message="Falhou" onConfirm={onConfirm} testID="aviso" />,
    );
    expect(screen.getByText('Falhou')).toBeTruthy();
    // A notice has nothing to refuse, so the cancel button must be absent, not merely unlabelled.
    expect(screen.queryByTestId('aviso-cancelar')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Ok! Compreendi' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  // The number is both the expected count per gesture and the switch that decides whether
  // onDismiss is passed at all.
  it.each([
    ['with', 1],
    ['without', 0],
  ])('%s onDismiss, a touch outside and the back button close it %i times each', (_, times) => {
    const onConfirm = jest.fn();
    const onDismiss = jest.fn();
    render(
      <NoticeDialog
        message="Falhou"
        onConfirm={onConfirm}
        onDismiss={times ? onDismiss : undefined}
        testID="aviso"
      />,
    );
    fireEvent.press(screen.getByTestId('aviso-fundo', { includeHiddenElements: true }));
    expect(onDismiss).toHaveBeenCalledTimes(times);
    fireEvent(screen.getByTestId('aviso'), 'requestClose');
    // The count includes the touch above: with the handler it goes from 1 to 2, without it from 0
    // to 0.
    expect(onDismiss).toHaveBeenCalledTimes(2 * times);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('with back, its one button says "Voltar" in the cancel place and closes it', () => {
    const onConfirm = jest.fn();
    render(
      <NoticeDialog title="ATENÇÃO" message="Falhou" back onConfirm={onConfirm} testID="aviso" />,
    );
    // The back variant moves the button rather than adding one, so the confirm place has to be
    // empty.
    expect(screen.queryByTestId('aviso-confirmar')).toBeNull();
    expect(screen.getByTestId('aviso-cancelar')).toHaveTextContent('Voltar');
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    // Though it sits in the cancel place, the button still reports through onConfirm, so callers
    // need no second handler.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('with onDismiss but not on back, a touch outside closes it and the back button does not', () => {
    const onDismiss = jest.fn();
    render(
      <NoticeDialog
        message="Falhou"
        onConfirm={jest.fn()}
        onDismiss={onDismiss}
        dismissOnBack={false}
        testID="aviso"
      />,
    );
    // The back button goes first, while the count is still zero; the single call found at the end
    // can then only come from the touch outside.
    fireEvent(screen.getByTestId('aviso'), 'requestClose');
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('aviso-fundo', { includeHiddenElements: true }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
