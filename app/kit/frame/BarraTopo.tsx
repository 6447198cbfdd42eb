import { DrawerActions } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colours } from '../../core/colours';
import { AppSize } from '../../core/config';
import { asText } from '../../core/read';
import { StorageService, STORAGE_KEYS } from '../../core/storage';
import type { Viatura } from '../../core/types';
import { ZVICON } from '../ZVICON';

import type { FrameNavigation } from './types';

export interface BarraTopoProps {
  viatura?: Viatura | null;
  navigation: FrameNavigation;
}

const MENU_COLOR = { color: colours.iconGrey };
const PADDING = 12;
const SIDE = 44;
const PLATE_SIZE = AppSize.S(2.5);
/** The width of a bold capital or digit, in units of its text size (the widest are wider). */
const LETTER = 0.75;

/**
 * Whether the plate can stand between the two buttons: a plate breaks only after its
 * hyphens and blanks, so its longest piece must fit there.
 */
export function plateFitsBetween(plate: string, windowWidth: number, fontScale: number): boolean {
  const longest = Math.max(0, ...plate.split(/(?<=[-\s])/).map((piece) => piece.trim().length));
  const room = windowWidth - 2 * PADDING - 2 * SIDE;
  return longest * PLATE_SIZE * LETTER * Math.max(1, fontScale) <= room;
}

/** Readable still, and larger than that on a zoomed window or at large text. */
const PLATE_SIZE_MIN = 12;

/**
 * Under the buttons the plate takes one line where it can, its size brought down as far as
 * a readable one for that (the bar then grows by one line, the content keeps the rest).
 */
export function plateSizeBelow(plate: string, windowWidth: number, fontScale: number): number {
  const oneLine = (windowWidth - 2 * PADDING) / (Math.max(1, plate.length) * LETTER);
  return Math.max(PLATE_SIZE_MIN, Math.min(PLATE_SIZE, oneLine / Math.max(1, fontScale)));
}

function isVehicle(value: unknown): value is Viatura {
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0;
}

/**
 * Top bar: drawer button, the vehicle's plate and the vehicle glyph. It keeps the last
 * vehicle it was given; an input that turns empty later does not clear the plate, a stored
 * vehicle removed does.
 * While it exists it owns the back button.
 */
export function BarraTopo({ viatura, navigation }: BarraTopoProps) {
  const [shown, setShown] = useState<Viatura | null>(isVehicle(viatura) ? viatura : null);
  const [given, setGiven] = useState(viatura);
  if (viatura !== given) {
    setGiven(viatura);
    if (isVehicle(viatura)) setShown(viatura);
  }

  // A screen that has not read the store yet still gets the stored plate; once the stored
  // vehicle changes (removed, changed) the bar follows it while the screen stays.
  useEffect(() => {
    let alive = true;
    const storage = StorageService.initService();
    // Only the latest read is shown: an earlier one may answer after it.
    let latest = 0;
    const read = (changed: boolean) => {
      const request = ++latest;
      storage
        .getItem(STORAGE_KEYS.viatura)
        .then((stored) => {
          if (!alive || request !== latest) return;
          const found = isVehicle(stored) ? stored : null;
          setShown((current) => (changed ? found : (current ?? found)));
        })
        .catch(() => undefined);
    };
    read(false);
    const off = storage.onChange((key) => {
      if (key === STORAGE_KEYS.viatura) read(true);
    });
    return () => {
      alive = false;
      off();
    };
  }, []);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigation.canGoBack()) navigation.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [navigation]);

  const { width, fontScale } = useWindowDimensions();
  // A stored record may carry anything there; only text or a number is drawn.
  const plate = asText(shown?.matricula);
  // With large text or a zoomed, narrow window the plate goes under the buttons, whole,
  // and the bar grows.
  const between = plateFitsBetween(plate, width, fontScale);
  const below = between ? null : { fontSize: plateSizeBelow(plate, width, fontScale) };
  const plateText = (
    <Text style={[styles.plate, below && styles.plateBelow, below]} testID="barra-topo-matricula">
      {plate}
    </Text>
  );
  return (
    <View style={styles.bar} testID="barra-topo" role="navigation" aria-label="Barra de topo">
      <View style={styles.row} testID="barra-topo-botoes">
        <Pressable
          onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
          style={styles.side}
          testID="barra-topo-menu"
          accessibilityRole="button"
          accessibilityLabel="Menu"
        >
          <ZVICON icon="fonte-zv-120" size={30} style={MENU_COLOR} />
        </Pressable>
        {between ? plateText : <View style={styles.gap} />}
        <Pressable
          onPress={() => navigation.navigate('TrocardeViatura')}
          style={styles.side}
          testID="barra-topo-viatura"
          accessibilityRole="button"
          accessibilityLabel="Trocar de Viatura"
        >
          <ZVICON
            icon="fonte-zv-27"
            size={32}
            style={{ color: shown ? colours.buttonConfirm : colours.plateUnknown }}
            testID="barra-topo-glifo"
          />
        </Pressable>
      </View>
      {between ? null : plateText}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    backgroundColor: colours.lightGrey,
    borderBottomWidth: 1,
    borderBottomColor: colours.topBarLine,
    paddingHorizontal: PADDING,
  },
  row: {
    minHeight: AppSize.header,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  side: {
    minWidth: SIDE,
    minHeight: SIDE,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { flex: 1 },
  plate: {
    flex: 1,
    textAlign: 'center',
    fontWeight: 'bold',
    color: colours.black,
    fontSize: PLATE_SIZE,
  },
  plateBelow: { flex: 0, paddingBottom: 6 },
});
