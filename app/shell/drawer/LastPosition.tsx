/*
 * Draws when the last position report was sent and, if some wait, how many. Both come from the
 * queue's shared state, which redraws the line whenever it changes.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colours } from '../../core/colours';
import { filaPosicoes } from '../../notifications/positionQueue';
import { textoPendentes, textoUltimaPosicao } from '../../notifications/positionTexts';

/** The drawer's line on the position reports: the last the back office has, and what waits. */
export function LastPosition() {
  // The snapshot must stay the same object while nothing changes, or React would keep redrawing.
  const estado = useSyncExternalStore(filaPosicoes.subscribe, filaPosicoes.estado);
  useEffect(() => {
    // Not awaited: the first draw uses what the queue already holds, and the refreshed state
    // arrives through the subscription.
    void filaPosicoes.atualizar();
  }, []);
  const pendentes = textoPendentes(estado.pendentes);
  return (
    <View style={styles.box} testID="drawer-ultima-posicao">
      <Text style={styles.line} testID="drawer-ultima-posicao-hora">
        {textoUltimaPosicao(estado.ultimaEnviada)}
      </Text>
      {pendentes ? (
        <Text style={[styles.line, styles.pending]} testID="drawer-posicoes-pendentes">
          {pendentes}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 18, paddingVertical: 6 },
  line: { color: colours.secondaryText, fontSize: 13 },
  pending: { color: colours.darkRed, fontWeight: 'bold' },
});
