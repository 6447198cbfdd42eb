import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from '../core/colours';
import { AppSize, S } from '../core/config';
import { sessionStarted } from '../core/auth';
import { ApiEndpoints, isRespostaInvalida, statusOf } from '../core/http';
import { log, nameAndMessage } from '../core/log';
import { StorageService } from '../core/storage';
import type { Motorista, Organizacao } from '../core/types';
import { Ampulheta } from '../kit/Ampulheta';
import { EcraArranque } from '../kit/EcraArranque';
import { circuloBranco, EcraFormulario } from '../kit/EcraFormulario';
import { IMAGENS } from '../images';
import { showToast } from '../kit/toast';
import { useLatest } from '../kit/useLatest';
import { useQuadroSeguinte } from '../kit/useQuadroSeguinte';
import { PushService } from '../notifications';
import { crashReporter } from '../platform/crash';
import { orientation, platformName } from '../platform/device';
import { locationService } from '../platform/location';
import { FormInputRow } from '../kit/FormInputRow';
import type { ScreenNavigation } from '../kit/navigation';
import { useMounted } from '../kit/useMounted';
import { useSingleFlight } from '../kit/useSingleFlight';

import { loginRequest } from './api';
import { BackgroundLocationDialog } from './BackgroundLocationDialog';
import { LocationDialog } from './LocationDialog';
import { AttentionDialog } from './AttentionDialog';
import {
  failureMessage,
  failureOf,
  isRefusal,
  readLoginAnswer,
  type LoginOutcome,
} from './loginAnswer';
import { verifyPermission } from './permissions';
import { RepeatedLoginDialog } from './RepeatedLoginDialog';

interface LoginState {
  nif: string;
  user: string;
  password: string;
  force_login: boolean;
  askForNif: boolean;
  loading: boolean;
  logotipo: string | null;
  logo_url: string;
  showAlertError: boolean;
  alertError: string;
  showAlert: boolean;
  mensagemAlerta: string;
  showAlertPermission: boolean;
  /** The background-location disclosure (Android). */
  showBackgroundDisclosure: boolean;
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
  showAlertError: false,
  alertError: '',
  showAlert: false,
  mensagemAlerta: '',
  showAlertPermission: false,
  showBackgroundDisclosure: false,
  userHasLogged: false,
};

const TOAST_MS = 500;

export interface LoginProps {
  navigation: ScreenNavigation;
  navigationWithMiddleware: () => Promise<ScreenNavigation>;
}

function asStoredText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The form as the stored NIF and logo have it; without a NIF the location notice opens. */
function formOf(stored: { nif: unknown; logo: unknown }): Partial<LoginState> {
  const nif = asStoredText(stored.nif);
  return {
    nif: nif ?? '',
    askForNif: nif === null,
    showAlertPermission: nif === null,
    logotipo: asStoredText(stored.logo),
    loading: false,
  };
}

/**
 * Where the store reads at once (the web) and no sign-in is stored, the form at once, so the
 * first frame is the form and not the loading view; undefined where it must wait.
 */
function formNow(): LoginState | undefined {
  const storage = StorageService.initService();
  const motorista = storage.getItemNow('motorista');
  const token = storage.getItemNow('api_token');
  const nif = storage.getItemNow('nif_organizacao');
  const logo = storage.getItemNow('organizacao_logo');
  if (motorista === undefined || token === undefined || nif === undefined || logo === undefined)
    return undefined;
  // A stored sign-in is forwarded to the dashboard once the token is checked.
  return motorista && token ? undefined : { ...INITIAL, ...formOf({ nif, logo }) };
}

function logoAddress(logotipo: string | null, fallback: string): string {
  return logotipo ? `${ApiEndpoints.DEFAULT_HOST}storage/logos/${logotipo}` : fallback;
}

/** Sign-in with the organisation's NIF, a user name and a password. */
export function LoginScreen({ navigationWithMiddleware }: LoginProps) {
  const [agora] = useState(formNow);
  const [state, setState] = useState<LoginState>(agora ?? INITIAL);
  const [busy, setBusy] = useState(false);
  // The location notice fades in over the form from the frame after the form's first.
  const quadroSeguinte = useQuadroSeguinte();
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

  useEffect(() => {
    const set = (change: Partial<LoginState>) => {
      if (alive.current) setState((old) => ({ ...old, ...change }));
    };
    const storage = StorageService.initService();

    // A stored sign-in whose forwarding failed: the form, with the sign-in left in place.
    const showFormKeepingSignIn = async () => {
      const nif = asStoredText(await storage.getItem('nif_organizacao'));
      const logo = asStoredText(await storage.getItem('organizacao_logo'));
      set({
        userHasLogged: false,
        loading: false,
        nif: nif ?? '',
        askForNif: nif === null,
        logotipo: logo,
      });
    };

    // Behind the form, or before it where the store must be waited for.
    const formSteps = async (form: Partial<LoginState>) => {
      if (form.askForNif) void PushService.removeAllTags();
      cleared.current = storage.clearAllKey();
      await cleared.current;
      orientation.lockPortrait().catch((error: unknown) => {
        log.error(`lockPortrait ${nameAndMessage(error)}`);
      });
    };

    const screenPropsOptions = async () => {
      if (agora) return formSteps(agora);
      const motorista = await storage.getMotorista();
      const token = await storage.getApiToken();
      if (!alive.current) return;

      if (motorista && token) {
        set({ loading: false, userHasLogged: true });
        try {
          const navigation = await guard.current();
          // A refused token has cleared the sign-in: this screen then shows the form.
          if ((await storage.getApiToken()) !== null) {
            navigation.navigate('Dashboard');
            return;
          }
        } catch (error) {
          log.fail(`Login navigationWithMiddleware ${nameAndMessage(error)}`, error);
          await showFormKeepingSignIn();
          return;
        }
        if (!alive.current) return;
        set({ userHasLogged: false, loading: true });
      }

      const form = formOf({
        nif: await storage.getItem('nif_organizacao'),
        logo: await storage.getItem('organizacao_logo'),
      });
      if (!alive.current) return;
      await formSteps(form);
      set(form);
    };

    screenPropsOptions().catch((error: unknown) => {
      log.fail(`Login screenPropsOptions ${nameAndMessage(error)}`, error);
      set({ loading: false });
    });
    return () => {
      disclosureAnswer.current?.(false);
      disclosureAnswer.current = null;
    };
  }, [agora, guard, alive]);

  const loginUser = async (
    outcome: Extract<LoginOutcome, { kind: 'accepted' }>,
    nif: string,
  ): Promise<boolean> => {
    const { motorista, organizacao } = outcome;
    try {
      const storage = StorageService.initService();
      await storage.setItem('nif_organizacao', nif);
      await storage.setItem('motorista', motorista);
      await storage.setItem('organizacao_logo', motorista.logo);
      await storage.setItem('organizacao', organizacao);
      await storage.setItem('api_token', motorista.api_token);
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
      if (outcome.kind === 'repeated') patch({ showAlert: true, mensagemAlerta: outcome.message });
      if (outcome.kind === 'refused') patch({ showAlertError: true, alertError: outcome.message });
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
      patch({
        loading: false,
        showAlertError: true,
        alertError: failureOf(error, failureMessage),
      });
    } finally {
      sending.end();
      if (alive.current) setBusy(false);
    }
  };

  const fazerLogin = () => {
    patch({ force_login: true, showAlert: false });
    void sendLoginRequest(true);
  };

  const discloseBackground = () =>
    new Promise<boolean>((resolve) => {
      if (!alive.current) {
        resolve(false);
        return;
      }
      disclosureAnswer.current = resolve;
      patch({ showBackgroundDisclosure: true });
    });

  const answerDisclosure = (goOn: boolean) => {
    patch({ showBackgroundDisclosure: false });
    disclosureAnswer.current?.(goOn);
    disclosureAnswer.current = null;
  };

  const closePermissionAlert = () => {
    patch({ showAlertPermission: false });
    void verifyPermission(platformName, locationService, discloseBackground);
  };

  if (state.loading || state.userHasLogged) return <EcraArranque showLoading />;

  return (
    <EcraFormulario
      fundo={IMAGENS['fundo-vertical-preto.jpg']}
      titulo="Entrar"
      testID="ecra-login"
      cabeca={
        <View style={styles.logoCircle}>
          <Image
            source={{ uri: logoAddress(state.logotipo, state.logo_url) }}
            style={styles.logo}
            resizeMode="contain"
            testID="login-logo"
            accessibilityLabel="Logótipo da organização"
            accessibilityIgnoresInvertColors
          />
        </View>
      }
      sobre={
        <>
          <AttentionDialog
            show={state.showAlertError}
            message={state.alertError}
            onClose={() => patch({ showAlertError: false })}
            testID="login-erro"
          />
          <RepeatedLoginDialog
            show={state.showAlert}
            message={state.mensagemAlerta}
            onCancel={() => patch({ showAlert: false })}
            onForceLogin={fazerLogin}
          />
          <LocationDialog
            show={state.showAlertPermission && quadroSeguinte}
            onContinue={closePermissionAlert}
          />
          <BackgroundLocationDialog
            show={state.showBackgroundDisclosure}
            onContinue={() => answerDisclosure(true)}
            onLater={() => answerDisclosure(false)}
          />
          <Ampulheta alertVisible={busy} />
        </>
      }
    >
      {state.askForNif ? (
        <FormInputRow
          title="NIF"
          icon="fonte-zv-43"
          value={state.nif}
          callback={(nif) => patch({ nif })}
          keyboardType="number-pad"
          autoCapitalize="none"
          testID="login-nif"
        />
      ) : null}
      <FormInputRow
        title="Utilizador"
        icon="fonte-zv-39"
        value={state.user}
        callback={(user) => patch({ user })}
        autoCapitalize="none"
        autoCorrect={false}
        testID="login-utilizador"
      />
      <FormInputRow
        title="Senha"
        icon="fonte-zv-73"
        value={state.password}
        callback={(password) => patch({ password })}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={() => void sendLoginRequest()}
        testID="login-senha"
      />
      <Pressable
        onPress={() => void sendLoginRequest()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="login-entrar"
        accessibilityRole="button"
        accessibilityLabel="ENTRAR"
        aria-busy={busy}
      >
        <Text style={styles.buttonText}>ENTRAR</Text>
      </Pressable>
    </EcraFormulario>
  );
}

/** Crash reports know the driver and organisation by id only: names are personal data. */
function identify(motorista: Motorista, organizacao: Organizacao | null): void {
  crashReporter.setUser({ id: String(motorista.id) });
  if (organizacao) crashReporter.setTag('orga_id', String(organizacao.id));
}

const LOGO_CIRCLE = S(18);

const styles = StyleSheet.create({
  logoCircle: { ...circuloBranco(LOGO_CIRCLE), marginBottom: S(4) },
  logo: { width: LOGO_CIRCLE * 0.75, height: LOGO_CIRCLE * 0.75 },
  button: {
    marginTop: S(2),
    minHeight: AppSize.mainNavButtonsHeight,
    backgroundColor: AppSize.buttonConfirm,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  buttonText: { color: colours.white, fontWeight: 'bold', fontSize: S(2.2) },
  pressed: { opacity: 0.75 },
});
