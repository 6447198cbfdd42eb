import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colours } from '../../core/colours';

import { currentLocale } from './locale';
import { diaTexto, mesDe, outroMes, rotuloDia, semanasDoMes } from './month';

export interface MarcaCalendario {
  selected?: boolean;
  selectedColor?: string;
  accessibilityLabel?: string;
}

export interface MonthCalendarProps {
  testID: string;
  /** The day whose month shows first, "YYYY-MM-DD". */
  current: string;
  markedDates: Record<string, MarcaCalendario>;
  onDayPress: (dia: string) => void;
  renderArrow: (direction: 'left' | 'right') => ReactNode;
  /** Colour of today's number. */
  todayColor: string;
}

const SETAS = [
  { direction: 'left', passo: -1, label: 'Mês anterior', id: 'leftArrow' },
  { direction: 'right', passo: 1, label: 'Mês seguinte', id: 'rightArrow' },
] as const;

/** A finger's width: no day button is narrower. */
const DEDO = 44;
const MARGEM = 6;
/** The seven columns at a finger's width each. */
const LARGURA_GRELHA = 7 * DEDO;

function hojeLocal(): string {
  const now = new Date();
  return diaTexto(now.getFullYear(), now.getMonth(), now.getDate());
}

/** A month view: arrows change the month, marked days are filled, a press reports the day. */
export function MonthCalendar({
  testID,
  current,
  markedDates,
  onDayPress,
  renderArrow,
  todayColor,
}: MonthCalendarProps) {
  const [mostrado, setMostrado] = useState(() => {
    const now = new Date();
    return mesDe(current) ?? { ano: now.getFullYear(), mes: now.getMonth() };
  });
  const locale = currentLocale();
  const hoje = hojeLocal();
  const seta = (s: (typeof SETAS)[number]) => (
    <Pressable
      key={s.id}
      onPress={() => setMostrado((m) => outroMes(m.ano, m.mes, s.passo))}
      style={styles.arrow}
      hitSlop={10}
      testID={`${testID}.header.${s.id}`}
      accessibilityRole="button"
      accessibilityLabel={s.label}
    >
      {renderArrow(s.direction)}
    </Pressable>
  );

  // Narrower than seven fingers (a zoomed browser, a small phone), the grid keeps its seven
  // columns at a finger's width and scrolls sideways in a region of its own, named by its
  // month for a reader and focusable for a keyboard; the month title then goes above its
  // arrows, which no longer leave it room between them.
  const { width } = useWindowDimensions();
  const estreito = width < LARGURA_GRELHA + 2 * MARGEM;
  const titulo = `${locale.monthNames[mostrado.mes]} ${mostrado.ano}`;
  // Not a heading (the screen has its one); read out when an arrow changes it.
  const tituloMes = (
    <Text
      style={[styles.title, estreito && styles.titleEstreito]}
      testID={`${testID}.header.title`}
      aria-live="polite"
    >
      {titulo}
    </Text>
  );
  const grelha = (
    <View style={estreito ? styles.grelhaLarga : null} testID={`${testID}.grelha`}>
      <View style={styles.week}>
        {locale.dayNamesShort.map((nome) => (
          <Text key={nome} style={styles.dayName} testID={`${testID}.header.dayName_${nome}`}>
            {nome}
          </Text>
        ))}
      </View>
      {semanasDoMes(mostrado.ano, mostrado.mes).map((semana, linha) => (
        <View key={linha} style={styles.week}>
          {semana.map((celula, coluna) => {
            if (!celula) return <View key={`vazio-${coluna}`} style={styles.cell} />;
            const marca = markedDates[celula.dia];
            const cheia = marca?.selected === true;
            return (
              <Pressable
                key={celula.dia}
                style={styles.cell}
                onPress={() => onDayPress(celula.dia)}
                testID={`${testID}.day_${celula.dia}`}
                accessibilityRole="button"
                accessibilityLabel={rotuloDia(locale, celula.dia, hoje, marca?.accessibilityLabel)}
              >
                <View
                  style={[
                    styles.mark,
                    cheia && { backgroundColor: marca.selectedColor ?? todayColor },
                  ]}
                >
                  <Text
                    style={[
                      styles.day,
                      celula.dia === hoje && { color: todayColor },
                      cheia && styles.dayMarked,
                    ]}
                  >
                    {celula.numero}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );

  return (
    <View style={styles.root} testID={testID}>
      {estreito ? (
        <>
          {tituloMes}
          <View style={styles.header}>
            {seta(SETAS[0])}
            {seta(SETAS[1])}
          </View>
        </>
      ) : (
        <View style={styles.header}>
          {seta(SETAS[0])}
          {tituloMes}
          {seta(SETAS[1])}
        </View>
      )}
      {estreito ? (
        <ScrollView
          horizontal
          focusable
          role="region"
          accessibilityLabel={titulo}
          testID={`${testID}.deslizar`}
        >
          {grelha}
        </ScrollView>
      ) : (
        grelha
      )}
    </View>
  );
}

const MARK = 32;

const styles = StyleSheet.create({
  root: { backgroundColor: colours.white, paddingHorizontal: MARGEM, paddingBottom: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
  },
  arrow: {
    padding: 10,
    minWidth: DEDO,
    minHeight: DEDO,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 16, fontWeight: 'bold', color: colours.text },
  titleEstreito: { textAlign: 'center', paddingTop: 10 },
  grelhaLarga: { width: LARGURA_GRELHA },
  week: { flexDirection: 'row', justifyContent: 'space-around' },
  dayName: {
    flex: 1,
    textAlign: 'center',
    fontSize: 13,
    fontWeight: 'bold',
    // A grey that reads on white (the paler one did not).
    color: colours.iconGrey,
    paddingBottom: 6,
  },
  // A finger's room: the day's circle is smaller than the button around it.
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: DEDO },
  mark: {
    width: MARK,
    height: MARK,
    borderRadius: MARK / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  day: { fontSize: 16, color: colours.calendarDay },
  dayMarked: { color: colours.white },
});
