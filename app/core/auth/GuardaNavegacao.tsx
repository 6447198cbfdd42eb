import { useNavigation } from '@react-navigation/native';
import { useCallback, type ComponentType } from 'react';

import { systemAlert } from '../../platform/alert';
import {
  post,
  reachability,
  RESPOSTA_INVALIDA,
  ROUTES,
  semRespostaLegivel,
  statusOf,
} from '../http';
import { log } from '../log';
import { asRecord } from '../read';

import { AuthService, type NavigatorLike } from './AuthService';
import { subscribeSession } from './session';

/** Screens that work from what is stored on the phone: a move to them needs no answer. */
export const WORKS_FROM_PHONE: ReadonlySet<string> = new Set(['Servicos', 'Agenda', 'Despesas']);

export const NEEDS_CONNECTION_ALERT = {
  title: 'Sem ligação à central',
  message: 'Este ecrã precisa da ligação à central. Tente de novo quando tiver rede.',
  button: 'OK',
} as const;

type TokenCheck =
  | { outcome: 'valid' | 'refused' | 'no-answer' | 'unreadable' }
  | { outcome: 'failed'; error: unknown };

// A gateway that answers for a back office it cannot reach is no answer either.
const GATEWAY_STATUSES = [502, 503, 504];

async function checkToken(): Promise<TokenCheck> {
  try {
    const record = asRecord(await post<unknown>(ROUTES.VALIDAR_API_TOKEN));
    if (!record) return { outcome: 'unreadable' };
    return { outcome: record.error === true ? 'refused' : 'valid' };
  } catch (error) {
    const status = statusOf(error);
    if (status === 401) return { outcome: 'refused' };
    if (status !== null && GATEWAY_STATUSES.includes(status)) return { outcome: 'no-answer' };
    if (semRespostaLegivel(error)) return { outcome: 'unreadable' };
    if (status === null) return { outcome: 'no-answer' };
    return { outcome: 'failed', error };
  }
}

/** The navigator handed back after a refused token: whatever the target, it ends on Login. */
function towardsLogin<N extends NavigatorLike>(navigation: N): N {
  return new Proxy(navigation, {
    get(target, property, receiver) {
      if (property === 'navigate') return () => target.navigate('Login');
      return Reflect.get(target, property, receiver) as unknown;
    },
  });
}

function tell(alert: { title: string; message: string; button: string }): void {
  try {
    systemAlert.show(alert.title, alert.message, [{ text: alert.button }], { cancelable: true });
  } catch (error) {
    log.error('Erro ao mostrar o alerta ', error);
  }
}

const UNREADABLE_ALERT = { title: 'Atenção!', message: RESPOSTA_INVALIDA, button: 'OK' } as const;

async function refuse(navigation: NavigatorLike): Promise<void> {
  try {
    await AuthService.validarTokenErrorHandle(navigation);
  } catch (error) {
    log.fail('validarTokenErrorHandle error ', error);
  }
}

// A move made without an answer leaves the check owed: it runs when the back office answers
// again (or at the next guarded move, which checks anyway), and a refusal then ends the session.
let owed: { navigation: NavigatorLike; stop: () => void } | null = null;
let owedRunning = false;

function clearOwed(): void {
  owed?.stop();
  owed = null;
}

async function runOwedCheck(): Promise<void> {
  if (!owed || owedRunning) return;
  owedRunning = true;
  try {
    const { outcome } = await checkToken();
    const pending = owed;
    if (!pending || (outcome !== 'valid' && outcome !== 'refused')) return;
    clearOwed();
    if (outcome === 'refused') await refuse(pending.navigation);
  } finally {
    owedRunning = false;
  }
}

function owe(navigation: NavigatorLike): void {
  if (owed) {
    owed.navigation = navigation;
    return;
  }
  const stopReachability = reachability.subscribe((state) => {
    if (state.reachable) void runOwedCheck();
  });
  // A session ended some other way owes nothing.
  const stopSession = subscribeSession({ ended: clearOwed });
  owed = {
    navigation,
    stop: () => {
      stopReachability();
      stopSession();
    },
  };
}

export const owedTokenCheck = {
  get pending(): boolean {
    return owed !== null;
  },
  /** Tests only. */
  reset(): void {
    clearOwed();
    owedRunning = false;
  },
};

/**
 * Checks the token with the back office, then hands back the navigator. A refused token
 * clears the sign-in first, and the navigator handed back then leads to Login only: the
 * target screen never opens, so it sends nothing with a token the back office refuses.
 * With no answer, a move to a screen that works from the phone goes on (the check is owed);
 * any other move fails, the driver told that the screen needs the connection, and the caller stays.
 */
export async function navigationWithMiddleware<N extends NavigatorLike>(
  navigation: N,
  target?: string,
): Promise<N> {
  const fromPhone = target !== undefined && WORKS_FROM_PHONE.has(target);
  if (fromPhone && !reachability.get().reachable) {
    // The last request got no answer: no wait for this one, it runs behind.
    owe(navigation);
    void runOwedCheck();
    return navigation;
  }
  const check = await checkToken();
  if (check.outcome === 'valid') {
    clearOwed();
    return navigation;
  }
  if (check.outcome === 'refused') {
    clearOwed();
    await refuse(navigation);
    return towardsLogin(navigation);
  }
  if (check.outcome === 'failed') throw check.error;
  if (check.outcome === 'no-answer' && fromPhone) {
    owe(navigation);
    return navigation;
  }
  log.error(`validaApiToken: ${check.outcome}`);
  tell(check.outcome === 'no-answer' ? NEEDS_CONNECTION_ALERT : UNREADABLE_ALERT);
  throw new Error(`token check: ${check.outcome}`);
}

export interface GuardProps<N> {
  navigationWithMiddleware: (target?: string) => Promise<N>;
}

/** Wraps a screen: its props pass through, plus `navigationWithMiddleware`. */
export function GuardaNavegacao<P extends object, N extends NavigatorLike = NavigatorLike>(
  Screen: ComponentType<P & GuardProps<N>>,
): ComponentType<P> {
  function Guarded(props: P) {
    const navigation = useNavigation() as unknown as N;
    const guarded = useCallback(
      (target?: string) => navigationWithMiddleware(navigation, target),
      [navigation],
    );
    return <Screen {...props} navigationWithMiddleware={guarded} />;
  }
  Guarded.displayName = `GuardaNavegacao(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Guarded;
}
