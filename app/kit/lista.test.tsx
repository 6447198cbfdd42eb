/*
 * Checks that the refreshable list asks for a reload from a pull or from the screen reader's
 * action, but not while one is running, and that the notice for a list without rows offers a retry
 * only after an error.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { EstadoLista } from './EstadoLista';
import { ListaAtualizavel } from './ListaAtualizavel';

describe('refreshable list and empty-list notice', () => {
  it('reloads on a pull and on the screen reader action, never while a reload is under way', () => {
    const onRefresh = jest.fn();
    const { rerender } = render(
      <ListaAtualizavel testID="lista" refreshing={false} onRefresh={onRefresh}>
        <Text>linha</Text>
      </ListaAtualizavel>,
    );
    const lista = screen.getByTestId('lista');
    // The refresh control's callback is called directly in place of a pull gesture. With the
    // reader's action after it, the count reaches 2.
    lista.props.refreshControl.props.onRefresh();
    fireEvent(lista, 'accessibilityAction', { nativeEvent: { actionName: 'atualizar' } });
    expect(onRefresh).toHaveBeenCalledTimes(2);

    rerender(
      <ListaAtualizavel testID="lista" refreshing onRefresh={onRefresh}>
        <Text>linha</Text>
      </ListaAtualizavel>,
    );
    expect(screen.getByTestId('lista').props.refreshControl.props.refreshing).toBe(true);
    // The count stays at 2: the list itself drops the action while refreshing is set.
    fireEvent(screen.getByTestId('lista'), 'accessibilityAction', {
      nativeEvent: { actionName: 'atualizar' },
    });
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('offers a retry only for a list that could not load', () => {
    const onTentar = jest.fn();
    const { rerender } = render(
      <EstadoLista tipo="erro" mensagem="Falhou." onTentar={onTentar} testID="e" />,
    );
    fireEvent.press(screen.getByLabelText('Tentar de novo'));
    expect(onTentar).toHaveBeenCalledTimes(1);
    // onTentar is still passed, so it is tipo alone that removes the retry button.
    rerender(<EstadoLista tipo="vazio" mensagem="Nada." onTentar={onTentar} testID="e" />);
    expect(screen.queryByTestId('e-tentar')).toBeNull();
    expect(screen.getByTestId('e-mensagem')).toHaveTextContent('Nada.');
  });
});
