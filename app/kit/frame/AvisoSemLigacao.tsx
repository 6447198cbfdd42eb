import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colours } from '../../core/colours';
import { AppSize } from '../../core/config';
import { reachability } from '../../core/http';
import { horaLocal } from '../../core/momento';

/** The banner's text: the time the data on screen was fetched, when it is known. */
export function textoSemLigacao(dadosDas: number | null): string {
  return dadosDas === null
    ? 'Sem ligação'
    : `Sem ligação — a mostrar dados das ${horaLocal(new Date(dadosDas))}`;
}

export interface AvisoSemLigacaoProps {
  /**
   * When the data on screen was fetched, null while the screen has none of known age; left
   * out, the last answer from the back office (a screen with no data of its own).
   */
  dadosDas?: number | null;
}

/** Over the content while the back office cannot be reached; it goes with the next answer. */
export function AvisoSemLigacao({ dadosDas }: AvisoSemLigacaoProps) {
  const state = useSyncExternalStore(reachability.subscribe, reachability.get);
  if (state.reachable) return null;
  const texto = textoSemLigacao(dadosDas === undefined ? state.lastOkAt : dadosDas);
  return (
    <View
      style={styles.banner}
      pointerEvents="none"
      testID="aviso-sem-ligacao"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityLabel={texto}
    >
      <Text style={styles.text}>{texto}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    elevation: 10,
    backgroundColor: colours.darkRed,
    paddingVertical: AppSize.S(0.6),
    paddingHorizontal: AppSize.S(1),
    alignItems: 'center',
  },
  text: { color: colours.white, fontWeight: 'bold', fontSize: AppSize.S(1.6), textAlign: 'center' },
});
