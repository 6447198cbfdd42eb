/*
 * Shows the health of the app and offers fixes for what is wrong. `verificar` gathers the slow
 * readings into one state object, while the position queue and the outbox are followed live
 * through their own subscriptions; `verificacoes` turns both into lines at each render. A check
 * runs when the stored records arrive, when the back office answers again after a failure, and
 * after most fixes. Nothing is checked or drawn beyond the start screen until the records are
 * read.
 */
import { Fragment, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AuthService } from '../core/auth';
import { colours } from '../core/colours';
import { S } from '../core/config';
import { versaoDaApp } from '../core/config/version';
import { reachability, statusOf } from '../core/http';
import { log } from '../core/log';
import { outbox } from '../core/outbox';
import type { SignedInRecords } from '../core/storage';
import { EcraArranque } from '../kit/EcraArranque';
import { CabecalhoSeccao } from '../kit/frame/CabecalhoSeccao';
import { MolduraEcra } from '../kit/frame/MolduraEcra';
import type { FrameNavigation } from '../kit/frame/types';
import { useMounted } from '../kit/useMounted';
import { useSignedInRecords } from '../kit/useSignedInRecords';
import { enviarPendentes, filaPosicoes, externalUserId, PushService } from '../notifications';
import { platformName } from '../platform/device';
import { urlOpener } from '../platform/links';
import { locationService } from '../platform/location';

import { ActionsSection } from './ActionsSection';
import { CheckRow } from './CheckRow';
import { verificacoes, type Leituras, type Verificacao } from './checks';
import { SectionTitle } from './SectionTitle';

/**
 * The two fields left out come from the position queue at render time, so they cannot go stale in
 * the state.
 */
type Leitura = Omit<Leituras, 'fila' | 'capturada'>;

const { versao, build } = versaoDaApp();

/**
 * What is shown before the first check ends: null and "desconhecida" mean not known yet, not a
 * failure.
 */
const A_VERIFICAR: Leitura = {
  alcancavel: null,
  sessao: 'desconhecida',
  localizacao: null,
  pushLigado: null,
  notificacoes: 'unavailable',
  versao,
  build,
  podeAbrirDefinicoes: platformName !== 'web',
};

/**
 * Turns each outcome of the token check into two readings and does not reject when the request
 * fails. A 401 is an answer, so the back office is reachable and the session ended. No status, or
 * a 502, 503 or 504, counts as no answer; a 500 counts as reachable with the session unknown.
 */
async function lerSessao(): Promise<Pick<Leitura, 'alcancavel' | 'sessao'>> {
  try {
    const answer = await AuthService.ValidarToken();
    return { alcancavel: true, sessao: answer.error === true ? 'terminada' : 'valida' };
  } catch (error) {
    const status = statusOf(error);
    if (status === 401) return { alcancavel: true, sessao: 'terminada' };
    const semResposta = status === null || [502, 503, 504].includes(status);
    return { alcancavel: !semResposta, sessao: 'desconhecida' };
  }
}

export interface AppHealthProps {
  navigation: FrameNavigation;
}

/** "Estado da aplicação": each thing the app needs, its state, and a one-tap fix. */
export function AppHealth({ navigation }: AppHealthProps) {
  const registos = useSignedInRecords();
  const [leitura, setLeitura] = useState<Leitura>(A_VERIFICAR);
  const fila = useSyncExternalStore(filaPosicoes.subscribe, filaPosicoes.estado);
  const acoes = useSyncExternalStore(outbox.subscribe, outbox.state);
  const aliveRef = useMounted();

  const verificar = useCallback(
    async ({ motorista, organizacao }: SignedInRecords) => {
      // Run side by side, so the slowest one sets the wait. A failed location status becomes null
      // and spares the rest; a rejection from the push or queue calls would drop the whole check,
      // which the callers log. The queue's result is not used here: it arrives through the
      // subscription.
      const [sessao, localizacao, device, notificacoes] = await Promise.all([
        lerSessao(),
        locationService.getStatus().catch((error: unknown) => {
          log.fail('AppHealth getStatus error ', error);
          return null;
        }),
        PushService.getDeviceState(),
        PushService.getPermissionState(),
        filaPosicoes.atualizar(),
      ]);
      // The driver may have left the screen while the readings were under way.
      if (!aliveRef.current) return;
      // Null when either record is missing. It is tested before the comparison below, so a device
      // without an id is not taken for a linked one.
      const esperado = motorista && organizacao ? externalUserId(motorista, organizacao) : null;
      setLeitura((old) => ({
        ...old,
        ...sessao,
        localizacao,
        pushLigado: esperado !== null && device?.externalId === esperado,
        notificacoes: notificacoes ?? 'unavailable',
      }));
    },
    [aliveRef],
  );

  // Each read of the stored records checks again: the first one starts from "a verificar".
  useEffect(() => {
    if (!registos) return;
    verificar(registos).catch((error: unknown) => log.fail('AppHealth verificar error ', error));
  }, [registos, verificar]);

  // The line follows the app's own requests after the screen's check: the banner above says
  // "Sem ligação" as soon as one finds no answer, and a back office that answers again is
  // checked again, the session with it.
  useEffect(() => {
    if (!registos) return undefined;
    // The state at subscription is the starting point, so the first success counts as a return
    // only if the back office was unreachable before.
    let antes = reachability.get().reachable;
    return reachability.subscribe(({ reachable }) => {
      const voltou = reachable && !antes;
      antes = reachable;
      if (!reachable) {
        // Handing back the same object avoids a render for each further failure.
        setLeitura((old) => (old.alcancavel === false ? old : { ...old, alcancavel: false }));
      } else if (voltou) {
        verificar(registos).catch((error: unknown) =>
          log.fail('AppHealth verificar error ', error),
        );
      }
    });
  }, [registos, verificar]);

  const corrigir = (item: Verificacao) => {
    // Puts the connection back to "not known yet" while the new check runs, so the press is seen
    // to do something.
    const depois = async () => {
      if (!registos) return;
      setLeitura((old) => ({ ...old, alcancavel: null }));
      await verificar(registos).catch((error: unknown) =>
        log.fail('AppHealth verificar error ', error),
      );
    };
    // A line without a fix gives undefined here and falls to the default.
    switch (item.correcao?.tipo) {
      case 'tentar':
        void depois();
        break;
      case 'entrar':
        AuthService.validarTokenErrorHandle(navigation).catch((error: unknown) =>
          log.fail('AppHealth entrar error ', error),
        );
        break;
      case 'definicoes':
        urlOpener
          .openSettings()
          .catch((error: unknown) => log.fail('AppHealth openSettings error ', error));
        break;
      case 'ligarPush':
        PushService.sendTags({
          motorista: registos?.motorista,
          organizacao: registos?.organizacao,
        });
        void depois();
        break;
      case 'pedirNotificacoes':
        // The check waits for the driver's answer to the prompt, as it would otherwise read the
        // old permission.
        void PushService.askPermission().then(depois);
        break;
      case 'enviar':
        // The queue is sent first, so the check that follows counts what is left.
        void enviarPendentes().then(depois);
        break;
      default:
        break;
    }
  };

  if (!registos) return <EcraArranque showLoading />;

  return (
    <View style={styles.fill}>
      <EcraArranque showLoading={false} />
      <MolduraEcra screenOptions={registos} navigation={navigation}>
        <View style={styles.fill} testID="ecra-estado-aplicacao">
          <CabecalhoSeccao title="Estado da aplicação" bgcolor={colours.blue} />
          {/* The keyboard scrolls it once it holds the focus, also when no line has a control. */}
          <ScrollView
            contentContainerStyle={styles.content}
            focusable
            role="region"
            accessibilityLabel="Estado da aplicação"
          >
            {verificacoes({ ...leitura, fila, capturada: filaPosicoes.ultimaCapturada() }).map(
              (item) => (
                <Fragment key={item.id}>
                  {item.seccao ? <SectionTitle>{item.seccao}</SectionTitle> : null}
                  <CheckRow item={item} onCorrigir={corrigir} />
                </Fragment>
              ),
            )}
            <ActionsSection actions={acoes.actions} />
          </ScrollView>
        </View>
      </MolduraEcra>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: S(2) },
});
