import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppSize } from '../../core/config';
import { DECORATIVO } from '../../kit/decorativo';

import { COR_AGENDA } from './agenda';
import { currentLocale, LOCALE_PT } from './locale';

/** The calendar library's month: a date it writes in the registered locale. */
interface MesCalendario {
  toString(format: string): string;
}

export interface CabecalhoCalendarioProps {
  month?: MesCalendario;
  addMonth?: (count: number) => void;
  testID?: string;
}

const SETAS = {
  left: { icon: 'chevron-left', label: 'Mês anterior', passo: -1, id: 'leftArrow' },
  right: { icon: 'chevron-right', label: 'Mês seguinte', passo: 1, id: 'rightArrow' },
} as const;

/**
 * The month calendar's header: two named arrow buttons, the month and the week days. The
 * library's own header is one "adjustable" element on the phones, a nameless slider in the
 * browser, and its text ignores the system's text size.
 */
export function CabecalhoCalendario({
  month,
  addMonth,
  testID = 'calendario.header',
}: CabecalhoCalendarioProps) {
  const dias = (currentLocale() ?? LOCALE_PT).dayNamesShort;
  const seta = (lado: keyof typeof SETAS) => {
    const { icon, label, passo, id } = SETAS[lado];
    return (
      <Pressable
        onPress={() => addMonth?.(passo)}
        style={styles.seta}
        testID={`${testID}.${id}`}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <FontAwesome
          name={icon}
          size={AppSize.S(2.2)}
          color={COR_AGENDA}
          testID={`agenda-seta-${lado}`}
          {...DECORATIVO}
        />
      </Pressable>
    );
  };
  return (
    <View testID={testID}>
      <View style={styles.linha}>
        {seta('left')}
        {/* Read out when an arrow changes the month. */}
        <Text style={styles.mes} testID={`${testID}.title`} aria-live="polite">
          {month?.toString('MMMM yyyy') ?? ''}
        </Text>
        {seta('right')}
      </View>
      <View style={styles.dias} testID={`${testID}.dayNames`} {...DECORATIVO}>
        {dias.map((dia) => (
          <Text key={dia} style={styles.dia} testID={`${testID}.dayName_${dia}`}>
            {dia}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  linha: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  seta: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  mes: {
    flex: 1,
    textAlign: 'center',
    fontWeight: 'bold',
    color: '#231F20',
    fontSize: AppSize.S(2),
  },
  dias: { flexDirection: 'row', marginTop: 4, marginBottom: 6 },
  dia: {
    flex: 1,
    textAlign: 'center',
    fontWeight: 'bold',
    color: '#535557',
    fontSize: AppSize.S(1.5),
  },
});
