import { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { log } from '../core/log';
import {
  NO_SIGNED_IN_RECORDS,
  readSignedInRecords,
  readStoredSignInNow,
  StorageService,
  type SignedInRecords,
  type StoredSignIn,
} from '../core/storage';
import { EcraArranque } from '../kit/EcraArranque';
import { ToastHost } from '../kit/toast';
import { PushService } from '../notifications/PushService';
import { keepAwake, platformName } from '../platform/device';
import { KeyboardHost } from '../platform/keyboard';

import { ErrorBoundary } from './ErrorBoundary';
import { NavegadorPrincipal } from './NavegadorPrincipal';

const KEEP_AWAKE_TAG = 'appzelvaro-root';

/**
 * The phones know the insets before the first frame. A browser has none to tell (the page
 * does not ask for the notch's area): without metrics the provider would draw nothing until
 * it had measured zeros, a blank frame more at every start.
 */
function metricasIniciais(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** Keeps the display on while the app is open, except on iOS. */
function KeepAwakeElement() {
  useEffect(() => {
    keepAwake.activate(KEEP_AWAKE_TAG).catch((error: unknown) => log.error('keep awake ', error));
    return () => {
      keepAwake.deactivate(KEEP_AWAKE_TAG).catch(() => undefined);
    };
  }, []);
  return null;
}

function signedInOf(stored: StoredSignIn | undefined): SignedInRecords {
  if (!stored) return NO_SIGNED_IN_RECORDS;
  const { motorista, organizacao, viatura, apiToken } = stored;
  return motorista && organizacao && apiToken
    ? { motorista, organizacao, viatura }
    : NO_SIGNED_IN_RECORDS;
}

export function AplicacaoRaiz() {
  // Where the store reads at once (the web) the first frame is already the navigator's.
  const [agora] = useState(readStoredSignInNow);
  const [isLoading, setIsLoading] = useState(agora === undefined);
  const [restarts, setRestarts] = useState(0);
  const [records, setRecords] = useState<SignedInRecords>(() => signedInOf(agora));

  useEffect(() => {
    if (agora) {
      const { motorista, organizacao, apiToken } = agora;
      if (motorista && organizacao && apiToken) {
        PushService.sendTags({ motorista, organizacao, apiToken });
      }
      return undefined;
    }
    let alive = true;
    (async () => {
      const { motorista, organizacao, viatura } = await readSignedInRecords();
      // A driver without a token is no sign-in: Login clears what is left.
      const apiToken = await StorageService.initService().getApiToken();
      if (!alive) return;
      if (motorista && organizacao && apiToken) {
        PushService.sendTags({ motorista, organizacao, apiToken });
        setRecords({ motorista, organizacao, viatura });
      }
      setIsLoading(false);
    })().catch((error: unknown) => {
      log.fail('AplicacaoRaiz error ', error);
      if (alive) setIsLoading(false);
    });
    return () => {
      alive = false;
    };
  }, [agora]);

  if (isLoading) return <EcraArranque showLoading />;

  const restart = () => setRestarts((count) => count + 1);

  // The insets are known before the first frame, so no screen jumps once they are measured.
  return (
    <SafeAreaProvider initialMetrics={metricasIniciais()}>
      <KeyboardHost>
        <EcraArranque showLoading={false} />
        <ErrorBoundary onRestart={restart}>
          {platformName !== 'ios' ? <KeepAwakeElement /> : null}
          <View style={styles.full} testID="raiz">
            <NavegadorPrincipal
              key={restarts}
              motorista={records.motorista}
              organizacao={records.organizacao}
              viatura={records.viatura}
              forceLogin={restarts > 0}
            />
          </View>
        </ErrorBoundary>
        <ToastHost />
      </KeyboardHost>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ full: { flex: 1 } });
