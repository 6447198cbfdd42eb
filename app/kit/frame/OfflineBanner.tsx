import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colours } from '../../core/colours';
import { AppSize } from '../../core/config';
import { reachability } from '../../core/http';
import { horaLocal } from '../../core/timestamp';

export interface FaixaExtrasProps {
  /** The back office cannot be reached: the band is the offline banner's. */
  semLigacao: boolean;
}

/**
 * What the shell adds to the band under the offline banner (what waits to be sent, a position
 * not sent): the kit draws the band, the shell knows what goes in it.
 */
export const FaixaMolduraContext = createContext<((props: FaixaExtrasProps) => ReactNode) | null>(
  null,
);

/** The banner's text: the time the data on screen was fetched, when it is known. */
export function textoSemLigacao(dadosDas: number | null): string {
  return dadosDas === null
    ? 'Sem ligação'
    : `Sem ligação — a mostrar dados das ${horaLocal(new Date(dadosDas))}`;
}

export interface OfflineBannerProps {
  /**
   * When the data on screen was fetched, null while the screen has none of known age; left
   * out, the last answer from the back office (a screen with no data of its own).
   */
  dadosDas?: number | null;
}

/**
 * The band at the top of the content: the offline banner while the back office cannot be reached (it
 * goes with the next answer), and under it what the shell adds (what waits to be sent).
 */
export function OfflineBanner({ dadosDas }: OfflineBannerProps) {
  const state = useSyncExternalStore(reachability.subscribe, reachability.get);
  const extras = useContext(FaixaMolduraContext);
  const semLigacao = !state.reachable;
  if (!semLigacao && !extras) return null;
  const texto = textoSemLigacao(dadosDas === undefined ? state.lastOkAt : dadosDas);
  return (
    <View style={styles.band} pointerEvents="none" testID="faixa-avisos">
      {semLigacao ? (
        <View
          style={styles.banner}
          testID="aviso-sem-ligacao"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          accessibilityLabel={texto}
        >
          <Text style={styles.text}>{texto}</Text>
        </View>
      ) : null}
      {extras?.({ semLigacao })}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { width: '100%' },
  banner: {
    backgroundColor: colours.darkRed,
    paddingVertical: AppSize.S(0.6),
    paddingHorizontal: AppSize.S(1),
    alignItems: 'center',
  },
  text: { color: colours.white, fontWeight: 'bold', fontSize: AppSize.S(1.6), textAlign: 'center' },
});
