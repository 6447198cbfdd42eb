import { StyleSheet, Text } from 'react-native';

export interface HiddenTitleProps {
  children: string;
  testID?: string;
}

/**
 * The heading of a screen whose picture or tiles say what it is: read by screen readers
 * and listed among the page's headings, drawn nowhere.
 */
export function HiddenTitle({ children, testID = 'titulo-ecra' }: HiddenTitleProps) {
  return (
    <Text style={styles.oculto} accessibilityRole="header" testID={testID}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  oculto: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: 'transparent',
  },
});
