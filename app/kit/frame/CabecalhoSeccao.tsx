import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colours } from '../../core/colours';
import { AppSize } from '../../core/config';

export interface CabecalhoSeccaoProps {
  title?: string;
  bgcolor?: string;
}

/** The coloured title band at the top of a screen's content; inputs are taken once. */
export function CabecalhoSeccao(props: CabecalhoSeccaoProps) {
  const [{ title, bgcolor }] = useState(() => ({
    title: props.title ?? '',
    bgcolor: props.bgcolor ?? colours.sectionBand,
  }));
  return (
    <View style={[styles.band, { backgroundColor: bgcolor }]} testID="cabecalho-seccao">
      <Text style={styles.title} accessibilityRole="header" testID="cabecalho-seccao-titulo">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    width: AppSize.width,
    // A minimum: a title in large system text wraps instead of being cut.
    minHeight: AppSize.header_screen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    color: colours.white,
    fontWeight: 'bold',
    textAlign: 'center',
    fontSize: AppSize.defaultScreenSize > 55 ? AppSize.S(2) : AppSize.S(1.8),
  },
});
