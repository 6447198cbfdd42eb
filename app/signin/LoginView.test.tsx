/*
 * Renders the sign-in form from plain props, with no hook or store behind it, and checks both
 * directions of its contract: what the props draw, and which callback a control reaches. Mock
 * functions stand in for the handlers, so a press or an edit is recorded but changes nothing on
 * screen. A new state appears only when a test renders again with other props, as the busy case
 * does.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../kit/testing';

import { LoginView, type LoginViewProps } from './LoginView';

/**
 * Builds fresh mocks on each call, so call counts start at zero in every case. The overrides are
 * spread last and win over the defaults: props({ busy: true }) keeps the filled form and changes
 * that one value.
 */
function props(change: Partial<LoginViewProps> = {}): LoginViewProps {
  return {
    loading: false,
    logoUri: 'http://central.test/storage/logos/org.png',
    askForNif: true,
    nif: '123456789',
    user: 'motorista',
    password: 'demo',
    busy: false,
    dialog: null,
    onChangeNif: jest.fn(),
    onChangeUser: jest.fn(),
    onChangePassword: jest.fn(),
    onSend: jest.fn(),
    onCloseError: jest.fn(),
    onCancelRepeatedLogin: jest.fn(),
    onForceLogin: jest.fn(),
    onContinueLocation: jest.fn(),
    onContinueBackground: jest.fn(),
    onLaterBackground: jest.fn(),
    ...change,
  };
}

/**
 * Filtering this list by what is on screen gives the open dialogs in this order. Comparing the
 * result with a one-item list therefore also proves the other three absent; a dialog missing from
 * the list would go unnoticed.
 */
const DIALOGS = ['login-erro', 'login-repetido', 'login-localizacao', 'login-localizacao-fundo'];

describe('LoginView', () => {
  it('draws the loading view alone while loading', () => {
    renderScreen(<LoginView {...props({ loading: true })} />);
    expect(screen.getByTestId('ecra-arranque')).toBeTruthy();
    expect(screen.queryByTestId('ecra-login')).toBeNull();
  });

  it.each([
    [true, ['login-nif', 'login-utilizador', 'login-senha']],
    [false, ['login-utilizador', 'login-senha']],
  ])('with askForNif %s draws the rows %j, filled, and hands each change on', (askForNif, rows) => {
    const given = props({ askForNif });
    renderScreen(<LoginView {...given} />);
    // The filter keeps the order of this list, so the check covers which rows exist, not where
    // they stand on the screen.
    const shown = ['login-nif', 'login-utilizador', 'login-senha'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(shown).toEqual(rows);
    expect(screen.getByTestId('login-utilizador').props.value).toBe('motorista');
    expect(screen.getByTestId('login-logo').props.source).toEqual({ uri: given.logoUri });
    fireEvent.changeText(screen.getByTestId('login-utilizador'), 'outro');
    fireEvent.changeText(screen.getByTestId('login-senha'), 'segredo');
    expect(given.onChangeUser).toHaveBeenCalledWith('outro');
    expect(given.onChangePassword).toHaveBeenCalledWith('segredo');
    expect(DIALOGS.filter((id) => screen.queryByTestId(id) !== null)).toEqual([]);
  });

  it('ENTRAR and the password key send; while busy the overlay shows and ENTRAR says so', () => {
    const given = props();
    const { rerender } = renderScreen(<LoginView {...given} />);
    fireEvent.press(screen.getByTestId('login-entrar'));
    fireEvent(screen.getByTestId('login-senha'), 'submitEditing');
    // One call comes from the press and one from the keyboard's submit, as both share the same
    // handler.
    expect(given.onSend).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('ampulheta')).toBeNull();
    expect(screen.getByTestId('login-entrar')).not.toBeBusy();
    // Spreading the same props again leaves busy as the only difference between the two renders.
    rerender(<LoginView {...given} busy />);
    expect(screen.getByTestId('ampulheta')).toBeTruthy();
    // The overlay takes the form out of reach.
    expect(screen.getByTestId('login-entrar', { includeHiddenElements: true })).toBeBusy();
  });

  it.each([
    [{ kind: 'error', payload: 'Senha errada.' }, 'login-erro', 'Voltar', 'onCloseError'],
    [
      { kind: 'repeatedLogin', payload: 'Noutro telefone' },
      'login-repetido',
      'Fazer login',
      'onForceLogin',
    ],
    [
      { kind: 'repeatedLogin', payload: 'Noutro telefone' },
      'login-repetido',
      'Cancelar',
      'onCancelRepeatedLogin',
    ],
    [
      { kind: 'location', payload: undefined },
      'login-localizacao',
      'Continue',
      'onContinueLocation',
    ],
    [
      { kind: 'backgroundLocation', payload: undefined },
      'login-localizacao-fundo',
      'Continuar',
      'onContinueBackground',
    ],
    [
      { kind: 'backgroundLocation', payload: undefined },
      'login-localizacao-fundo',
      'Agora não',
      'onLaterBackground',
    ],
  ] as const)('%j: only %s shows, and "%s" calls %s', (dialog, testID, button, handler) => {
    const given = props({ dialog });
    renderScreen(<LoginView {...given} />);
    expect(DIALOGS.filter((id) => screen.queryByTestId(id) !== null)).toEqual([testID]);
    // The two location dialogs open with undefined, so there is no message to look for.
    if (typeof dialog.payload === 'string') {
      expect(screen.getByTestId(`${testID}-mensagem`)).toHaveTextContent(dialog.payload);
    }
    fireEvent.press(screen.getByText(button));
    expect(given[handler]).toHaveBeenCalledTimes(1);
  });
});
