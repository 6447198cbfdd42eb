/*
 * Exercises ConfirmDialog through the rendered tree: when it appears, which callback each answer
 * reaches, and how a touch outside differs from the back button. The cases share one helper that
 * renders a complete question with fresh mocks, and find the parts by suffixes added to the
 * dialog's testID.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ConfirmDialog } from './ConfirmDialog';

/**
 * The overrides are spread last, so they win over the defaults here; an explicit null message
 * therefore replaces the text and hides the dialog.
 */
function renderConfirm(change: { message?: string | null; cancelOnTouchOutside?: boolean } = {}) {
  const onCancel = jest.fn();
  const onConfirm = jest.fn();
  const view = render(
    <ConfirmDialog
      message="Deseja continuar ?"
      title="ATENÇÃO"
      confirmText="Prosseguir"
      onCancel={onCancel}
      onConfirm={onConfirm}
      testID="pergunta"
      {...change}
    />,
  );
  return { ...view, onCancel, onConfirm };
}

describe('ConfirmDialog', () => {
  it('draws nothing without a message; with one, its title, message, "Cancelar" and the confirm', () => {
    const { rerender, onCancel, onConfirm } = renderConfirm({ message: null });
    expect(screen.queryByTestId('pergunta')).toBeNull();
    // Redraws the same tree with the same mocks, so the case covers the step from null to a text
    // and not just a first render.
    rerender(
      <ConfirmDialog
        message="Deseja continuar ?"
        title="ATENÇÃO"
        confirmText="Prosseguir"
        onCancel={onCancel}
        onConfirm={onConfirm}
        testID="pergunta"
      />,
    );
    expect(screen.getByTestId('pergunta-titulo')).toHaveTextContent('ATENÇÃO');
    expect(screen.getByTestId('pergunta-mensagem')).toHaveTextContent('Deseja continuar ?');
    expect(screen.getByTestId('pergunta-cancelar')).toHaveTextContent('Cancelar');
    expect(screen.getByTestId('pergunta-confirmar')).toHaveTextContent('Prosseguir');
  });

  it.each([
    ['Cancelar', 'onCancel'],
    ['Prosseguir', 'onConfirm'],
  ] as const)('"%s" calls %s alone', (caption, handler) => {
    const calls = renderConfirm();
    // Looked up by role and accessible name, so a caption that is drawn but not exposed to screen
    // readers fails here.
    fireEvent.press(screen.getByRole('button', { name: caption }));
    expect(calls[handler]).toHaveBeenCalledTimes(1);
    const other = handler === 'onCancel' ? calls.onConfirm : calls.onCancel;
    expect(other).not.toHaveBeenCalled();
  });

  // An explicit undefined still falls to the component's default of true, hence one cancel in the
  // first row and none for false.
  it.each([
    ['by default', undefined, 1],
    ['when told not to', false, 0],
  ])('a touch outside cancels %s (%s): %i; the back button never does', (_, outside, times) => {
    const { onCancel, onConfirm } = renderConfirm({ cancelOnTouchOutside: outside });
    fireEvent.press(screen.getByTestId('pergunta-fundo', { includeHiddenElements: true }));
    expect(onCancel).toHaveBeenCalledTimes(times);
    fireEvent(screen.getByTestId('pergunta'), 'requestClose');
    // Mock counts add up, so an unchanged total shows that the close request added nothing: 1
    // stays 1, and 0 stays 0.
    expect(onCancel).toHaveBeenCalledTimes(times);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
