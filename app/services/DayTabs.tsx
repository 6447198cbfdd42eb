import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from '../core/colours';
import { AppSize } from '../core/config';

import { contagemTab } from './list';
import type { ServicosTotais } from './model';
import type { TipoDataServico } from './times';

export interface DayTabsProps {
  tipoDataServico: TipoDataServico;
  /** Null while no counts are known: the tabs then show none rather than a made-up 0. */
  servicosTotais: ServicosTotais | null;
  onSelect: (tipo: TipoDataServico) => void;
}

const ABAS: { tipo: TipoDataServico; texto: string; conta: keyof ServicosTotais }[] = [
  { tipo: 'yesterday', texto: 'Ontem', conta: 'ontem' },
  { tipo: 'today', texto: 'Hoje', conta: 'hoje' },
  { tipo: 'tomorrow', texto: 'Amanha', conta: 'amanha' },
];

/** Yesterday, today and tomorrow with the back office's own counts. */
export function DayTabs({ tipoDataServico, servicosTotais, onSelect }: DayTabsProps) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {ABAS.map(({ tipo, texto, conta }) => {
        const selected = tipo === tipoDataServico;
        const label = servicosTotais ? `${texto} (${contagemTab(servicosTotais[conta])})` : texto;
        return (
          <Pressable
            key={tipo}
            onPress={() => onSelect(tipo)}
            style={[styles.tab, selected ? styles.selected : styles.other]}
            testID={`aba-${tipo}`}
            accessibilityRole="tab"
            aria-selected={selected}
            accessibilityLabel={label}
          >
            <Text style={styles.text}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // Three equal tabs; a label breaks between its words first, and only a word too wide for
  // its third widens the tab and wraps the next one to a second line.
  row: { flexDirection: 'row', flexWrap: 'wrap', width: '100%' },
  tab: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 'auto',
    maxWidth: '100%',
    minHeight: AppSize.mainNavButtonsHeight,
    alignItems: 'center',
    justifyContent: 'center',
    borderRightWidth: 1,
    borderColor: colours.white,
  },
  // Not by colour alone: the chosen day is also underlined.
  selected: {
    backgroundColor: colours.lightGreen,
    borderBottomWidth: 4,
    borderBottomColor: colours.text,
  },
  other: { backgroundColor: colours.tabGrey },
  // Never narrower than a finger, however small the screen.
  text: { ...AppSize.navbarText, minWidth: 44 },
});
