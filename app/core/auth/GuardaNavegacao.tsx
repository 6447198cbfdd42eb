import { useNavigation } from '@react-navigation/native';
import { useCallback, type ComponentType } from 'react';

import { log } from '../log';

import { AuthService, type NavigatorLike } from './AuthService';

/**
 * Checks the token with the back office, then hands back the navigator. A refused token
 * clears the sign-in and ends on Login after the caller's own navigation.
 */
export async function navigationWithMiddleware<N extends NavigatorLike>(navigation: N): Promise<N> {
  const answer = await AuthService.ValidarToken();
  if (answer.error === true) {
    AuthService.validarTokenErrorHandle(navigation).catch((error: unknown) =>
      log.fail('validarTokenErrorHandle error ', error),
    );
  }
  return navigation;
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
