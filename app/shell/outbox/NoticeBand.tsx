import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colours } from '../../core/colours';
import { AppSize } from '../../core/config';
import type { FaixaExtrasProps } from '../../kit/frame/OfflineBanner';
import { filaPosicoes } from '../../notifications/positionQueue';
import { porEnviarBadge } from '../../services/offlinePath';

import { relogioApp } from './appClock';
import { avisoPosicao } from './positionNotice';
import { vigiaDesde } from './positionWatch';
import { useOutboxState } from './useOutboxState';

/**
 * Under the offline banner, in the same band: what the driver did that waits for the back
 * office (also online: an action may wait for the next try), and a position not sent for
 * minutes.
 */
export function NoticeBand({ semLigacao }: FaixaExtrasProps) {
  const { waiting } = useOutboxState();
  const fila = useSyncExternalStore(filaPosicoes.subscribe, filaPosicoes.estado);
  const agora = useSyncExternalStore(relogioApp.subscribe, relogioApp.agora);
  useEffect(() => {
    void filaPosicoes.atualizar();
  }, []);
  const posicao = avisoPosicao(fila.ultimaEnviada, vigiaDesde(agora), agora);
  const badge = waiting > 0 ? porEnviarBadge(waiting) : null;
  if (!badge && !posicao) return null;
  return (
    <>
      {badge ? (
        <View
          style={[styles.strip, semLigacao ? styles.offline : styles.online]}
          testID="aviso-por-enviar"
        >
          <View style={styles.badge} accessible accessibilityLabel={badge}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        </View>
      ) : null}
      {posicao ? (
        <View style={[styles.strip, styles.posicao]} testID="aviso-posicao">
          <Text style={styles.posicaoText}>{posicao}</Text>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  strip: {
    paddingVertical: AppSize.S(0.4),
    paddingHorizontal: AppSize.S(1),
    alignItems: 'center',
  },
  offline: { backgroundColor: colours.darkRed },
  online: { backgroundColor: colours.blue },
  badge: {
    borderWidth: 1,
    borderColor: colours.white,
    borderRadius: 12,
    paddingHorizontal: AppSize.S(1),
    paddingVertical: 2,
  },
  badgeText: {
    color: colours.white,
    fontWeight: 'bold',
    fontSize: AppSize.S(1.5),
    textAlign: 'center',
  },
  posicao: { backgroundColor: colours.bannerBackground },
  posicaoText: {
    color: colours.bannerText,
    fontWeight: 'bold',
    fontSize: AppSize.S(1.5),
    textAlign: 'center',
  },
});
