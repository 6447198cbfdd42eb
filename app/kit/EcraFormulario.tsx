import type { ReactNode } from 'react';
import {
  ImageBackground,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ViewStyle,
} from 'react-native';

import { S } from '../core/config';
import { platformName } from '../platform/device';

import { TituloOculto } from './TituloOculto';

export interface EcraFormularioProps {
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

/** A full-screen sign-in form on a picture, kept clear of the keyboard and scrollable. */
export function EcraFormulario({
  fundo,
  cabeca,
  children,
  sobre,
  titulo,
  testID,
}: EcraFormularioProps) {
  return (
    <ImageBackground source={fundo} style={styles.fill} testID={testID}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={platformName === 'ios' ? 'padding' : undefined}
        role="main"
      >
        {titulo ? <TituloOculto>{titulo}</TituloOculto> : null}
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {cabeca}
          <View style={styles.form}>{children}</View>
        </ScrollView>
      </KeyboardAvoidingView>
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
    backgroundColor: '#FFF',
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
