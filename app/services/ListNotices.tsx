import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from '../core/colours';
import { AppSize } from '../core/config';

import { momentoObtido } from './list';

export const TEXTOS_LISTA = {
  semServicos: 'Sem serviços neste dia.',
  semCarga: 'Não foi possível carregar os serviços.',
  tentar: 'Tentar de novo',
  desatualizada: 'Não foi possível atualizar os serviços.',
} as const;

/** "Serviços obtidos em 24/12 às 16:58." of a fetch time, or a plainer line without one. */
export function textoObtido(obtidoEm: string | null): string {
  const momento = momentoObtido(obtidoEm);
  return momento ? `Serviços obtidos em ${momento}.` : 'A mostrar os serviços guardados.';
}

export interface StoredListNoticeProps {
  obtidoEm: string | null;
  /** The last load could not refresh it; otherwise the load is still on its way. */
  falhou: boolean;
}

/** Above a stored list: how old it is, and whether the load behind it failed. */
export function StoredListNotice({ obtidoEm, falhou }: StoredListNoticeProps) {
  const texto = falhou
    ? `${TEXTOS_LISTA.desatualizada} ${textoObtido(obtidoEm)}`
    : textoObtido(obtidoEm);
  return (
    <View style={styles.banner} testID="lista-obtida" accessibilityLiveRegion="polite">
      <Text style={styles.bannerText}>{texto}</Text>
    </View>
  );
}

export interface NoServicesNoticeProps {
  /** The last load failed: say so and offer the retry. */
  falhou: boolean;
  obtidoEm: string | null;
  onTentar: () => void;
}

/** Why the day shows no card. */
export function NoServicesNotice({ falhou, obtidoEm, onTentar }: NoServicesNoticeProps) {
  if (!falhou) {
    return (
      <View style={styles.empty} testID="lista-vazia">
        <Text style={styles.emptyText}>{TEXTOS_LISTA.semServicos}</Text>
      </View>
    );
  }
  return (
    <View style={styles.empty} testID="lista-erro" accessibilityLiveRegion="polite">
      <Text style={styles.emptyText}>{TEXTOS_LISTA.semCarga}</Text>
      {obtidoEm !== null ? <Text style={styles.detail}>{textoObtido(obtidoEm)}</Text> : null}
      <Pressable
        onPress={onTentar}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        testID="lista-tentar"
        accessibilityRole="button"
        accessibilityLabel={TEXTOS_LISTA.tentar}
      >
        <Text style={styles.retryText}>{TEXTOS_LISTA.tentar}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: colours.bannerBackground, paddingHorizontal: 12, paddingVertical: 6 },
  bannerText: { color: colours.bannerText, fontSize: AppSize.S(1.6) },
  empty: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 40 },
  emptyText: { color: colours.text, fontSize: AppSize.S(1.9), textAlign: 'center' },
  detail: { color: colours.iconGrey, fontSize: AppSize.S(1.6), marginTop: 6, textAlign: 'center' },
  retry: {
    marginTop: 16,
    backgroundColor: colours.servicos,
    borderRadius: 4,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  retryText: { color: colours.white, fontWeight: 'bold', fontSize: AppSize.S(1.7) },
  pressed: { opacity: 0.8 },
});
