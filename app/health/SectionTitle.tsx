/*
 * Draws a section heading as a full text band and marks it as a header, so screen readers can
 * announce it as one.
 */
import { StyleSheet, Text } from 'react-native';

import { colours } from '../core/colours';
import { AppSize } from '../core/config';

/** The heading of a part of the state screen. */
export function SectionTitle({ children }: { children: string }) {
  // `children` is typed as a plain string, so nested elements are refused at compile time.
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: {
    backgroundColor: colours.lightGrey,
    color: colours.text,
    fontWeight: 'bold',
    fontSize: AppSize.S(1.6),
    paddingVertical: AppSize.S(0.8),
    paddingHorizontal: AppSize.S(1.2),
    marginTop: AppSize.S(1),
  },
});
