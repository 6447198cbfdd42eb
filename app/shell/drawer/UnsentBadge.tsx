/*
 * Draws a small red badge from the outbox's count of waiting actions, and nothing at all while
 * that count is zero.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colours } from '../../core/colours';
import { porEnviarBadge } from '../../services/offlinePath';
import { useOutboxState } from '../outbox/useOutboxState';

/** The drawer's badge of what the driver did that waits for the back office. */
export function UnsentBadge() {
  const { waiting } = useOutboxState();
  if (waiting <= 0) return null;
  // One text serves both the eye and the screen reader, which meets the badge as a single element
  // because its outer view is marked accessible.
  const texto = porEnviarBadge(waiting);
  return (
    <View style={styles.box}>
      <View style={styles.badge} testID="drawer-por-enviar" accessible accessibilityLabel={texto}>
        <Text style={styles.text}>{texto}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 18, paddingVertical: 4, alignItems: 'flex-start' },
  badge: {
    backgroundColor: colours.darkRed,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  text: { color: colours.white, fontWeight: 'bold', fontSize: 13 },
});
