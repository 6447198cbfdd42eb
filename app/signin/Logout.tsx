import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, ImageBackground, StyleSheet, Text, View } from 'react-native';

import { AuthService } from '../core/auth';
import { colours } from '../core/colours';
import { AppSize, S } from '../core/config';
import { log, nameAndMessage } from '../core/log';
import { StorageService } from '../core/storage';
import { IMAGENS } from '../images';
import { HiddenTitle } from '../kit/HiddenTitle';
import { LoaderAnimation } from '../kit/LoaderAnimation';
import { USE_NATIVE_DRIVER } from '../kit/nativeDriver';
import type { ScreenNavigation, ScreenRoute } from '../kit/navigation';

import { LogoutFailedDialog } from './LogoutFailedDialog';

/** The farewell stays at least this long after the sign-out has finished. */
export const FAREWELL_MS = 2000;
const ANIMATION_MS = 1000;

export const A_TERMINAR = 'A terminar sessão…';
export const DESPEDIDA = 'A encerrar! Até breve...';

export interface LogoutProps {
  navigation: ScreenNavigation;
  route?: ScreenRoute<{ clearNif?: boolean }>;
}

/** Waiting for the back office, saying goodbye once it confirmed, or told it did not. */
type Fase = 'aTerminar' | 'despedida' | 'falhou';

/**
 * Signs the driver out: while the back office is asked he sees the wait, and the farewell only
 * once it has confirmed, so he never pockets the phone thinking he is out when he is not.
 * Then Login. When the back office does not confirm nothing here changes: the driver is told
 * so at once and goes back to the dashboard.
 */
export function Logout({ navigation, route }: LogoutProps) {
  const [animation] = useState(() => new Animated.Value(0));
  const [fase, setFase] = useState<Fase>('aTerminar');
  const [logoutSuccess, setLogoutSuccess] = useState(false);
  const clearNif = route?.params?.clearNif === true;
  const nav = useRef(navigation);
  useEffect(() => {
    nav.current = navigation;
  }, [navigation]);

  useEffect(() => {
    let alive = true;
    const signOut = async (): Promise<boolean> => {
      // Logout() never throws; undefined when the back office did not confirm.
      if ((await AuthService.Logout()) !== true) return false;
      if (clearNif) await StorageService.initService().clearItem('nif_organizacao');
      return true;
    };
    signOut()
      .catch((error: unknown) => {
        log.fail(`Logout screen ${nameAndMessage(error)}`, error);
        return true;
      })
      .then((done) => {
        if (alive) setFase(done ? 'despedida' : 'falhou');
      });
    return () => {
      alive = false;
    };
  }, [clearNif]);

  useEffect(() => {
    if (fase !== 'despedida') return undefined;
    let alive = true;
    const farewell = Animated.timing(animation, {
      toValue: 1,
      duration: ANIMATION_MS,
      easing: Easing.ease,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    farewell.start();
    const timer = setTimeout(() => {
      if (alive) setLogoutSuccess(true);
    }, FAREWELL_MS);
    return () => {
      alive = false;
      farewell.stop();
      clearTimeout(timer);
    };
  }, [animation, fase]);

  useEffect(() => {
    if (logoutSuccess) nav.current.navigate('Login');
  }, [logoutSuccess]);

  const scale = animation.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] });

  return (
    <ImageBackground
      source={IMAGENS['vertical-inicio.jpg']}
      style={styles.fill}
      testID="ecra-logout"
    >
      <StatusBar style="light" />
      <View style={styles.fill} role="main">
        <HiddenTitle>Terminar sessão</HiddenTitle>
        <View style={styles.half}>
          <Image
            source={IMAGENS['logo-zv-v-01.png']}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Logótipo"
            accessibilityIgnoresInvertColors
          />
        </View>
        <View style={styles.half}>
          {fase === 'despedida' ? (
            <Animated.Text
              style={[styles.text, { transform: [{ scale }] }]}
              testID="logout-texto"
              accessibilityLiveRegion="polite"
            >
              {DESPEDIDA}
            </Animated.Text>
          ) : fase === 'aTerminar' ? (
            <View
              style={styles.aguarde}
              testID="logout-aguarde"
              role="progressbar"
              aria-label={A_TERMINAR}
              aria-busy
            >
              <LoaderAnimation size={S(10)} speed={1.5} testID="logout-aguarde-animacao" />
              <Text style={styles.text} accessibilityLiveRegion="polite">
                {A_TERMINAR}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
      <LogoutFailedDialog
        show={fase === 'falhou'}
        onClose={() => nav.current.navigate('Dashboard')}
      />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  aguarde: { alignItems: 'center' },
  logo: { width: AppSize.width / 2, height: '60%' },
  text: {
    color: colours.logoutText,
    fontSize: Math.round((3 * AppSize.height) / 100),
    textAlign: 'center',
  },
});
