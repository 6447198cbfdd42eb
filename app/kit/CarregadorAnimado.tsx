import { StyleSheet, View } from 'react-native';

import { dim } from '../core/colours';

import { LoaderAnimation } from './LoaderAnimation';

export interface CarregadorAnimadoProps {
  alertVisible?: boolean | null;
  /** Opacity of the black layer; 0.2 unless a screen asks for a darker one. */
  dimOpacity?: number;
  testID?: string;
}

/** The loader overlay: the busy animation over a dimmed screen that takes every touch. */
export function CarregadorAnimado({
  alertVisible,
  dimOpacity = 0.2,
  testID = 'carregador',
}: CarregadorAnimadoProps) {
  if (!alertVisible) return null;
  return (
    <View
      style={[styles.layer, { backgroundColor: dim(dimOpacity) }]}
      testID={testID}
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
      role="progressbar"
      aria-label="A carregar"
      aria-busy
    >
      <LoaderAnimation size={170} speed={1.5} testID={`${testID}-animacao`} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
});
