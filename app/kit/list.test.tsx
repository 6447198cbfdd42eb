/*
 * Checks how a list is reloaded and what stands in its place when it has no rows. Both ways to
 * reload share one callback, and the refreshing prop decides whether the screen reader action may
 * use it. The notice shows its retry button by kind, not by whether a handler was passed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { EmptyListNotice } from './EmptyListNotice';
import { RefreshableList } from './RefreshableList';

describe('refreshable list and empty-list notice', () => {
  it('reloads on a pull and on the screen reader action, never while a reload is under way', () => {
    const onRefresh = jest.fn();
    const { rerender } = render(
      <RefreshableList testID="lista" refreshing={false} onRefresh={onRefresh}>
        <Text>linha</Text>
      </RefreshableList>,
    );
    const lista = screen.getByTestId('lista');
    // Called straight from the refresh control's props, as the test renderer has no pull gesture.
    lista.props.refreshControl.props.onRefresh();
    fireEvent(lista, 'accessibilityAction', { nativeEvent: { actionName: 'atualizar' } });
    expect(onRefresh).toHaveBeenCalledTimes(2);

    rerender(
      <RefreshableList testID="lista" refreshing onRefresh={onRefresh}>
        <Text>linha</Text>
      </RefreshableList>,
    );
    expect(screen.getByTestId('lista').props.refreshControl.props.refreshing).toBe(true);
    fireEvent(screen.getByTestId('lista'), 'accessibilityAction', {
      nativeEvent: { actionName: 'atualizar' },
    });
    // Still 2: the action sent during the reload was dropped.
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('offers a retry only for a list that could not load', () => {
    const onTentar = jest.fn();
    const { rerender } = render(
      <EmptyListNotice tipo="erro" mensagem="Falhou." onTentar={onTentar} testID="e" />,
    );
    fireEvent.press(screen.getByLabelText('Tentar de novo'));
    expect(onTentar).toHaveBeenCalledTimes(1);
    // The handler is still passed, so only the kind can have removed the button.
    rerender(<EmptyListNotice tipo="vazio" mensagem="Nada." onTentar={onTentar} testID="e" />);
    expect(screen.queryByTestId('e-tentar')).toBeNull();
    expect(screen.getByTestId('e-mensagem')).toHaveTextContent('Nada.');
  });
});
