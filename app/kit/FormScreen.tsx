import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import {
  ImageBackground,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ViewStyle,
} from 'react-native';

import { colours } from '../core/colours';
import { S } from '../core/config';
import { AvoidKeyboard } from '../platform/keyboard';

import { HiddenTitle } from './HiddenTitle';
import { useSafeAreaPadding } from './safeArea';

export interface FormScreenProps {
  fundo: ImageSourcePropType;
  /** Above the form, centred: a logo or a photo. */
  cabeca: ReactNode;
  /** The form's rows and buttons. */
  children: ReactNode;
  /** Dialogs and busy overlays, over the whole screen. */
  sobre?: ReactNode;
  /** The screen's heading when nothing on it reads as one. */
  titulo?: string;
  testID: string;
}

/**
 * A full-screen sign-in form on a picture, kept clear of the keyboard and scrollable. The
 * picture runs under the system bars; the form keeps inside the safe area.
 */
export function FormScreen({ fundo, cabeca, children, sobre, titulo, testID }: FormScreenProps) {
  const safe = useSafeAreaPadding();
  return (
    <ImageBackground source={fundo} style={styles.fill} testID={testID}>
      <StatusBar style="light" />
      <View style={[styles.fill, safe]} testID={`${testID}-area`} role="main">
        {titulo ? <HiddenTitle>{titulo}</HiddenTitle> : null}
        <AvoidKeyboard style={styles.fill}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {cabeca}
            <View style={styles.form}>{children}</View>
          </ScrollView>
        </AvoidKeyboard>
      </View>
      {sobre}
    </ImageBackground>
  );
}

/** The white disc that frames the logo or the photo above the form. */
export function circuloBranco(diametro: number): ViewStyle {
  return {
    width: diametro,
    height: diametro,
    borderRadius: diametro / 2,
    backgroundColor: colours.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: '6%',
    paddingVertical: S(4),
  },
  form: { width: '100%', maxWidth: 520 },
});
