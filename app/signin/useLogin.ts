import { useEffect, useRef, useState } from 'react';

import { AuthService, sessionStarted, SignInNotStoredError } from '../core/auth';
import { ApiEndpoints, isRespostaInvalida, statusOf } from '../core/http';
import { log, nameAndMessage } from '../core/log';
import { StorageService } from '../core/storage';
import type { Motorista, Organizacao } from '../core/types';
import type { ScreenNavigation } from '../kit/navigation';
import { showToast } from '../kit/toast';
import { useDialogControl } from '../kit/useDialogControl';
import { useLatest } from '../kit/useLatest';
import { useMounted } from '../kit/useMounted';
import { useNextFrame } from '../kit/useNextFrame';
import { useSingleFlight } from '../kit/useSingleFlight';
import { PushService } from '../notifications';
import { crashReporter } from '../platform/crash';
import { orientation, platformName } from '../platform/device';
import { locationService } from '../platform/location';

import { loginRequest } from './api';
import {
  failureMessage,
  failureOf,
  isRefusal,
  readLoginAnswer,
  type LoginOutcome,
} from './loginAnswer';
import type { LoginDialogs, LoginViewProps } from './LoginView';
import { verifyPermission } from './permissions';

interface LoginState {
  nif: string;
  user: string;
  password: string;
  force_login: boolean;
  askForNif: boolean;
  loading: boolean;
  logotipo: string | null;
  logo_url: string;
  userHasLogged: boolean;
}

const INITIAL: LoginState = {
  nif: '',
  user: '',
  password: '',
  force_login: false,
  askForNif: true,
  loading: true,
  logotipo: null,
  logo_url: ApiEndpoints.DEFAULT_ZELVARO_LOGO,
  userHasLogged: false,
};

const TOAST_MS = 500;

export const SIGN_IN_NOT_STORED_MESSAGE =
  'Não foi possível guardar o início de sessão no telemóvel. Tente entrar novamente.';

export interface LoginProps {
  navigation: ScreenNavigation;
  navigationWithMiddleware: () => Promise<ScreenNavigation>;
}

function asStoredText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** What the start of the screen reads of the store. */
interface StoredStart {
  /** A driver and his token are stored. */
  signedIn: boolean;
  nif: unknown;
  logo: unknown;
}

type LoginForm = Pick<LoginState, 'nif' | 'askForNif' | 'logotipo' | 'loading'>;

/** Where the screen goes from what is stored: on to the dashboard, or the form as stored. */
type LoginStart = { kind: 'forward' } | { kind: 'form'; form: LoginForm };

/** The form as the stored NIF and logo have it; without a NIF its row shows. */
function formOf(storedNif: unknown, storedLogo: unknown): LoginForm {
  const nif = asStoredText(storedNif);
  return {
    nif: nif ?? '',
    askForNif: nif === null,
    logotipo: asStoredText(storedLogo),
    loading: false,
  };
}

/** A stored sign-in is forwarded once its token is checked; otherwise the form, its NIF kept. */
function startOf(stored: StoredStart): LoginStart {
  return stored.signedIn
    ? { kind: 'forward' }
    : { kind: 'form', form: formOf(stored.nif, stored.logo) };
}

/**
 * Where the store reads at once (the web), the start at once, so the first frame is already
 * the form and not the loading view; undefined where it must wait.
 */
function startNow(): LoginStart | undefined {
  const storage = StorageService.initService();
  const motorista = storage.getItemNow('motorista');
  const token = storage.getItemNow('api_token');
  const nif = storage.getItemNow('nif_organizacao');
  const logo = storage.getItemNow('organizacao_logo');
  if (motorista === undefined || token === undefined || nif === undefined || logo === undefined)
    return undefined;
  return startOf({ signedIn: Boolean(motorista && token), nif, logo });
}

async function readStart(): Promise<LoginStart> {
  const storage = StorageService.initService();
  const motorista = await storage.getMotorista();
  const token = await storage.getApiToken();
  const nif = await storage.getItem('nif_organizacao');
  const logo = await storage.getItem('organizacao_logo');
  return startOf({ signedIn: Boolean(motorista && token), nif, logo });
}

function logoAddress(logotipo: string | null, fallback: string): string {
  return logotipo ? `${ApiEndpoints.DEFAULT_HOST}storage/logos/${logotipo}` : fallback;
}

/** The sign-in: the stored start, the form's fields, the request and the permission dialogs. */
export function useLogin({ navigationWithMiddleware }: LoginProps): LoginViewProps {
  const [agora] = useState(startNow);
  const [state, setState] = useState<LoginState>(() =>
    agora?.kind === 'form' ? { ...INITIAL, ...agora.form } : INITIAL,
  );
  // Without a stored NIF the location notice opens with the form.
  const dialogs = useDialogControl<LoginDialogs>(() =>
    agora?.kind === 'form' && agora.form.askForNif
      ? { kind: 'location', payload: undefined }
      : null,
  );
  const [busy, setBusy] = useState(false);
  // The location notice fades in over the form from the frame after the form's first.
  const quadroSeguinte = useNextFrame();
  const patch = (change: Partial<LoginState>) => setState((old) => ({ ...old, ...change }));

  // The guard's navigator may change identity between renders; the handlers want the latest.
  const guard = useLatest(navigationWithMiddleware);
  const alive = useMounted();
  const sending = useSingleFlight();
  // The form may show before the store is cleared: a sign-in waits for the clearing, whose
  // removals would otherwise race the records it writes.
  const cleared = useRef<Promise<void>>(Promise.resolve());
  // The permission sequence waits on the disclosure's answer.
  const disclosureAnswer = useRef<((goOn: boolean) => void) | null>(null);
  const { open: openDialog } = dialogs;

  /** The disclosure answered, or put aside: without its reading, no background request. */
  const settleDisclosure = (goOn: boolean) => {
    disclosureAnswer.current?.(goOn);
    disclosureAnswer.current = null;
  };

  useEffect(() => {
    const set = (change: Partial<LoginState>) => {
      if (alive.current) setState((old) => ({ ...old, ...change }));
    };
    const storage = StorageService.initService();

    // A stored sign-in whose forwarding failed: the form, with the sign-in left in place.
    const showFormKeepingSignIn = async () => {
      const nif = await storage.getItem('nif_organizacao');
      const logo = await storage.getItem('organizacao_logo');
      set({ userHasLogged: false, ...formOf(nif, logo) });
    };

    // Behind the form, or before it where the store must be waited for.
    const formSteps = async (askForNif: boolean) => {
      if (askForNif) void PushService.removeAllTags();
      cleared.current = storage.clearAllKey();
      await cleared.current;
      orientation.lockPortrait().catch((error: unknown) => {
        log.error(`lockPortrait ${nameAndMessage(error)}`);
      });
    };

    /** Forwards a stored sign-in; false when its token was refused and the form follows. */
    const forward = async (): Promise<boolean> => {
      set({ loading: false, userHasLogged: true });
      try {
        const navigation = await guard.current();
        // A refused token has cleared the sign-in: this screen then shows the form.
        if ((await storage.getApiToken()) !== null) {
          navigation.navigate('Dashboard');
          return true;
        }
      } catch (error) {
        log.fail(`Login navigationWithMiddleware ${nameAndMessage(error)}`, error);
        await showFormKeepingSignIn();
        return true;
      }
      if (alive.current) set({ userHasLogged: false, loading: true });
      return false;
    };

    // One way from what is stored to where the screen goes, whether the store read at once or
    // had to be waited for, and again after a refused token.
    const screenPropsOptions = async () => {
      let start = agora ?? (await readStart());
      if (start.kind === 'forward') {
        if (!alive.current || (await forward()) || !alive.current) return;
        start = await readStart();
        if (start.kind !== 'form') return;
      }
      if (!alive.current) return;
      const { form } = start;
      await formSteps(form.askForNif);
      // A form drawn in the first frame keeps what the driver has typed since.
      if (start === agora) return;
      set(form);
      if (form.askForNif && alive.current) openDialog('location');
    };

    screenPropsOptions().catch((error: unknown) => {
      log.fail(`Login screenPropsOptions ${nameAndMessage(error)}`, error);
      set({ loading: false });
    });
    return () => {
      disclosureAnswer.current?.(false);
      disclosureAnswer.current = null;
    };
  }, [agora, guard, alive, openDialog]);

  /** Tells the driver; a disclosure it replaces counts as put aside. */
  const tell = (kind: 'error' | 'repeatedLogin', message: string) => {
    settleDisclosure(false);
    dialogs.open(kind, message);
  };

  const loginUser = async (
    outcome: Extract<LoginOutcome, { kind: 'accepted' }>,
    nif: string,
  ): Promise<boolean> => {
    const { motorista, organizacao } = outcome;
    try {
      await AuthService.storeSignIn({ nif, motorista, organizacao });
      identify(motorista, organizacao);
      PushService.sendTags({ motorista, organizacao });
      // The phone's location service and the notification permission follow the sign-in.
      void sessionStarted();
      await showToast('Login efetuado', TOAST_MS, { position: 'top' });
      const navigation = await guard.current();
      navigation.navigate('TrocardeViatura', { motorista });
      return true;
    } catch (error) {
      log.error('error ', error);
      if (error instanceof SignInNotStoredError && alive.current) {
        tell('error', SIGN_IN_NOT_STORED_MESSAGE);
      }
      return false;
    }
  };

  const sendLoginRequest = async (forceLogin: boolean = state.force_login) => {
    if (!sending.start()) return;
    setBusy(true);
    const { nif, user, password } = state;
    try {
      await cleared.current;
      const answer = await loginRequest({ nif, user, password, force_login: forceLogin });
      if (!alive.current) return;
      patch({ loading: false });
      const outcome = readLoginAnswer(answer);
      if (outcome.kind === 'repeated') tell('repeatedLogin', outcome.message);
      if (outcome.kind === 'refused') tell('error', outcome.message);
      if (isRefusal(outcome)) {
        await StorageService.initService().clearItem('api_token');
      } else if (outcome.kind === 'accepted') {
        await loginUser(outcome, nif);
      }
    } catch (error) {
      // Without an answer the request rules have logged and reported it already.
      if (statusOf(error) !== null || isRespostaInvalida(error)) {
        log.fail(`sendLoginRequest ${nameAndMessage(error)}`, error);
      }
      if (!alive.current) return;
      // What the driver typed stays in the form.
      patch({ loading: false });
      tell('error', failureOf(error, failureMessage));
    } finally {
      sending.end();
      if (alive.current) setBusy(false);
    }
  };

  const fazerLogin = () => {
    patch({ force_login: true });
    dialogs.close('repeatedLogin');
    void sendLoginRequest(true);
  };

  const discloseBackground = () =>
    new Promise<boolean>((resolve) => {
      if (!alive.current) {
        resolve(false);
        return;
      }
      disclosureAnswer.current = resolve;
      dialogs.open('backgroundLocation');
    });

  const answerDisclosure = (goOn: boolean) => {
    dialogs.close('backgroundLocation');
    settleDisclosure(goOn);
  };

  const closePermissionAlert = () => {
    dialogs.close('location');
    void verifyPermission(platformName, locationService, discloseBackground);
  };

  const { showing } = dialogs;
  return {
    loading: state.loading || state.userHasLogged,
    logoUri: logoAddress(state.logotipo, state.logo_url),
    askForNif: state.askForNif,
    nif: state.nif,
    user: state.user,
    password: state.password,
    busy,
    dialog: showing?.kind === 'location' && !quadroSeguinte ? null : showing,
    onChangeNif: (nif) => patch({ nif }),
    onChangeUser: (user) => patch({ user }),
    onChangePassword: (password) => patch({ password }),
    onSend: () => void sendLoginRequest(),
    onCloseError: () => dialogs.close('error'),
    onCancelRepeatedLogin: () => dialogs.close('repeatedLogin'),
    onForceLogin: fazerLogin,
    onContinueLocation: closePermissionAlert,
    onContinueBackground: () => answerDisclosure(true),
    onLaterBackground: () => answerDisclosure(false),
  };
}

/** Crash reports know the driver and organisation by id only: names are personal data. */
function identify(motorista: Motorista, organizacao: Organizacao | null): void {
  crashReporter.setUser({ id: String(motorista.id) });
  if (organizacao) crashReporter.setTag('orga_id', String(organizacao.id));
}
