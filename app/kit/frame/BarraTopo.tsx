import { DrawerActions } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from '../../core/colours';
import { AppSize } from '../../core/config';
import { asText } from '../../core/read';
import { StorageService } from '../../core/storage';
import type { Viatura } from '../../core/types';
import { ZVICON } from '../ZVICON';

import type { FrameNavigation } from './types';

export interface BarraTopoProps {
  viatura?: Viatura | null;
  navigation: FrameNavigation;
}

const MENU_COLOR = { color: colours.iconGrey };

function isVehicle(value: unknown): value is Viatura {
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0;
}

/**
 * Top bar: drawer button, the vehicle's plate and the vehicle glyph. It keeps the last
 * vehicle it was given; an input that turns empty later does not clear the plate.
 * While it exists it owns the back button.
 */
export function BarraTopo({ viatura, navigation }: BarraTopoProps) {
  const [shown, setShown] = useState<Viatura | null>(isVehicle(viatura) ? viatura : null);
  const [given, setGiven] = useState(viatura);
  if (viatura !== given) {
    setGiven(viatura);
    if (isVehicle(viatura)) setShown(viatura);
  }

  // A screen that has not read the store yet still gets the stored plate.
  useEffect(() => {
    let alive = true;
    StorageService.initService()
      .getItem('viatura')
      .then((stored) => {
        if (alive && isVehicle(stored)) setShown((current) => current ?? stored);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigation.canGoBack()) navigation.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [navigation]);

  // A stored record may carry anything there; only text or a number is drawn.
  const plate = asText(shown?.matricula);
  return (
    <View style={styles.bar} testID="barra-topo" role="navigation" aria-label="Barra de topo">
      <Pressable
        onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
        style={styles.side}
        testID="barra-topo-menu"
        accessibilityRole="button"
        accessibilityLabel="Menu"
      >
        <ZVICON icon="fonte-zv-120" size={30} style={MENU_COLOR} />
      </Pressable>
      <Text style={styles.plate} testID="barra-topo-matricula">
        {plate}
      </Text>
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
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: AppSize.header,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colours.lightGrey,
    borderBottomWidth: 1,
    borderBottomColor: colours.topBarLine,
    paddingHorizontal: 12,
  },
  side: { minWidth: 44, height: '100%', alignItems: 'center', justifyContent: 'center' },
  plate: {
    flex: 1,
    textAlign: 'center',
    fontWeight: 'bold',
    color: colours.black,
    fontSize: AppSize.S(2.5),
  },
});
