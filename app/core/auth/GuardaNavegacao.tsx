import { useNavigation } from '@react-navigation/native';
import { useCallback, type ComponentType } from 'react';

import { systemAlert } from '../../platform/alert';
import { INTERNET_ALERT, statusOf } from '../http';
import { log } from '../log';

import { AuthService, type NavigatorLike } from './AuthService';

/** The navigator handed back after a refused token: whatever the target, it ends on Login. */
function towardsLogin<N extends NavigatorLike>(navigation: N): N {
  return new Proxy(navigation, {
    get(target, property, receiver) {
      if (property === 'navigate') return () => target.navigate('Login');
      return Reflect.get(target, property, receiver) as unknown;
    },
  });
}

function tellNoConnection(): void {
  try {
    systemAlert.show(
      INTERNET_ALERT.title,
      INTERNET_ALERT.message,
      [{ text: INTERNET_ALERT.button }],
      {
        cancelable: true,
      },
    );
  } catch (error) {
    log.error('Erro ao mostrar o alerta ', error);
  }
}

/**
 * Checks the token with the back office, then hands back the navigator. A refused token
 * clears the sign-in first, and the navigator handed back then leads to Login only: the
 * target screen never opens, so it sends nothing with a token the back office refuses.
 * A check that gets no answer fails (the driver is told so) and the caller stays.
 */
export async function navigationWithMiddleware<N extends NavigatorLike>(navigation: N): Promise<N> {
  let refused: boolean;
  try {
    refused = (await AuthService.ValidarToken()).error === true;
  } catch (error) {
    if (statusOf(error) !== 401) {
      if (statusOf(error) === null) tellNoConnection();
      throw error;
    }
    refused = true;
  }
  if (!refused) return navigation;
  try {
    await AuthService.validarTokenErrorHandle(navigation);
  } catch (error) {
    log.fail('validarTokenErrorHandle error ', error);
  }
  return towardsLogin(navigation);
}

export interface GuardProps<N> {
  navigationWithMiddleware: () => Promise<N>;
}

/** Wraps a screen: its props pass through, plus `navigationWithMiddleware`. */
export function GuardaNavegacao<P extends object, N extends NavigatorLike = NavigatorLike>(
  Screen: ComponentType<P & GuardProps<N>>,
): ComponentType<P> {
  function Guarded(props: P) {
    const navigation = useNavigation() as unknown as N;
    const guarded = useCallback(() => navigationWithMiddleware(navigation), [navigation]);
    return <Screen {...props} navigationWithMiddleware={guarded} />;
  }
  Guarded.displayName = `GuardaNavegacao(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Guarded;
}
