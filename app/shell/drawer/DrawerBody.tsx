/*
 * Draws the drawer for a signed-in driver: photo and name, last position, unsent badge, the routes
 * and a list of actions, with the off-duty button below the scrolling part. The routes come from
 * the navigator's own state and descriptors, and a press on one becomes an event that listeners
 * can stop before any navigation. Both ways out, the clear-and-close action and the off-duty
 * button, go through signOut and differ in the clearNif they hand to the Logout route.
 */
import {
  DrawerContentScrollView,
  DrawerItem,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { CommonActions, DrawerActions, useLinkBuilder, useTheme } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { AuthService } from '../../core/auth';
import { colours } from '../../core/colours';
import { AppSize } from '../../core/config';
import { log } from '../../core/log';
import { asText } from '../../core/read';
import type { Motorista } from '../../core/types';
import { showToast } from '../../kit/toast';
import { ZVICON } from '../../kit/ZVICON';
import { PushService } from '../../notifications/PushService';
import { vibration } from '../../platform/device';

import { LastPosition } from './LastPosition';
import { UnsentBadge } from './UnsentBadge';

export const TOAST_MS = 500;
export const REFRESH_OK = 'Dados atualizados com sucesso!';
export const REFRESH_FAILED = 'Não foi possível atualizar os dados. Verifique a ligação.';
export const CLEARED = 'Notificações fechadas com sucesso!';
const BLACK = { color: colours.black };

export interface DrawerBodyProps {
  drawer: DrawerContentComponentProps;
  motorista: Motorista;
}

/**
 * Deals with failure itself, so a caller may drop the promise. A falsy result and a thrown error
 * show the same text, but only the thrown error is logged.
 */
export async function refreshDriverData(): Promise<void> {
  try {
    const refreshed = await AuthService.AtualizarDadosMotorista();
    showToast(refreshed ? REFRESH_OK : REFRESH_FAILED, TOAST_MS);
  } catch (error) {
    log.error('AtualizarDadosMotorista error ', error);
    showToast(REFRESH_FAILED, TOAST_MS);
  }
}

/**
 * The route list, as the library draws it, but each label wraps: the library keeps it to one
 * line, which cuts it at large text.
 */
function EntradasMenu({ state, navigation, descriptors }: DrawerContentComponentProps) {
  const { buildHref } = useLinkBuilder();
  const { fonts } = useTheme();
  const focusedRoute = state.routes[state.index];
  // The active and inactive colours of the whole list come from the focused route's options, not
  // from each entry's own.
  const cores = focusedRoute ? descriptors[focusedRoute.key]?.options : undefined;
  return state.routes.map((route, i) => {
    const focused = i === state.index;
    const options = descriptors[route.key]?.options ?? {};
    const onPress = () => {
      // Sent before anything moves, so a listener can call preventDefault and keep the press from
      // navigating.
      const event = navigation.emit({
        type: 'drawerItemPress',
        target: route.key,
        canPreventDefault: true,
      });
      if (event.defaultPrevented) return;
      // The target is this navigator's state key, so that no other navigator handles the action. A
      // press on the focused route only closes the drawer; another route is opened with the
      // parameters it already has.
      navigation.dispatch({
        ...(focused
          ? DrawerActions.closeDrawer()
          : CommonActions.navigate(route.name, route.params)),
        target: state.key,
      });
    };
    // The drawerLabel wins over the title, and the title over the route's name. It may also be a
    // function, as for routes hidden from the menu, and then goes to DrawerItem unchanged and
    // without an accessibility label.
    const texto = options.drawerLabel ?? options.title ?? route.name;
    // Styles can be nested arrays, so they are flattened to read the size. The line height below
    // grows with it but stays at 24 or more: size 14 gives 18.9, rounded up to 19, so 24 is used;
    // size 22 gives 29.7, so 30. The label style comes last in the list, so a lineHeight of its
    // own would win.
    const fontSize = StyleSheet.flatten<TextStyle>(options.drawerLabelStyle)?.fontSize ?? 14;
    const label =
      typeof texto === 'string'
        ? ({ color }: { color: string }) => (
            <Text
              style={[
                fonts.medium,
                { color, lineHeight: Math.max(24, Math.ceil(fontSize * 1.35)) },
                options.drawerLabelStyle,
              ]}
            >
              {texto}
            </Text>
          )
        : texto;
    return (
      <DrawerItem
        key={route.key}
        href={buildHref(route.name, route.params)}
        label={label}
        accessibilityLabel={typeof texto === 'string' ? texto : undefined}
        icon={options.drawerIcon}
        focused={focused}
        activeTintColor={cores?.drawerActiveTintColor}
        inactiveTintColor={cores?.drawerInactiveTintColor}
        activeBackgroundColor={cores?.drawerActiveBackgroundColor}
        inactiveBackgroundColor={cores?.drawerInactiveBackgroundColor}
        style={options.drawerItemStyle}
        onPress={onPress}
        testID={options.drawerItemTestID}
      />
    );
  });
}

/** The drawer panel under the notification centre: the driver, the routes and the actions. */
export function DrawerBody({ drawer, motorista }: DrawerBodyProps) {
  const { navigation } = drawer;

  // Nothing is ended here: the drawer closes and the Logout route receives clearNif as its
  // parameter.
  const signOut = (clearNif: boolean) => {
    navigation.closeDrawer();
    navigation.navigate('Logout', { clearNif });
  };

  // The toast waits for the clearing, so it does not announce success while that is still running.
  const clearNotifications = async () => {
    await PushService.clearAllNotifications();
    showToast(CLEARED, TOAST_MS);
  };

  // Drawn in this order. Each id serves as both the React key and the testID, so it must be unique
  // in the list.
  const actions = [
    {
      label: 'Atualizar dados Motorista',
      glyph: 'fonte-zv-125',
      id: 'drawer-refresh',
      onPress: () => void refreshDriverData(),
    },
    {
      label: 'Limpar Notificacoes',
      glyph: 'fonte-zv-126',
      id: 'drawer-clear-notifications',
      onPress: () => void clearNotifications(),
    },
    {
      label: 'Estado da aplicação',
      glyph: 'fonte-zv-133',
      id: 'drawer-estado-aplicacao',
      onPress: () => {
        navigation.closeDrawer();
        navigation.navigate('AppHealth');
      },
    },
    {
      label: 'Limpar e encerrar',
      glyph: 'fonte-zv-127',
      id: 'drawer-clear-and-close',
      onPress: () => {
        vibration.cancel();
        signOut(true);
      },
    },
  ];

  // Without a photo a plain circle takes its place, so the name keeps its position.
  const foto = asText(motorista.foto);

  // The list is capped at 110 less than the app's height, so at 800 it gets 690 at most. The
  // off-duty button sits outside the scroll view and does not move away with a long menu.
  return (
    <>
      <DrawerContentScrollView {...drawer} style={{ maxHeight: AppSize.height - 110 }}>
        <View style={styles.driver}>
          {foto ? (
            <Image
              source={{ uri: foto }}
              style={styles.photo}
              accessibilityLabel="Fotografia"
              accessibilityIgnoresInvertColors
            />
          ) : (
            <View style={[styles.photo, styles.noPhoto]} />
          )}
          <Text style={styles.name} testID="drawer-driver-name">
            {asText(motorista.nome)}
          </Text>
        </View>
        <LastPosition />
        <UnsentBadge />
        <EntradasMenu {...drawer} />
        <View style={styles.separator} />
        {actions.map((action) => (
          <Pressable
            key={action.id}
            style={styles.action}
            onPress={action.onPress}
            testID={action.id}
            accessibilityRole="button"
            accessibilityLabel={action.label}
          >
            <ZVICON icon={action.glyph} size={20} style={[styles.actionGlyph, BLACK]} />
            <Text style={styles.actionText}>{action.label}</Text>
          </Pressable>
        ))}
      </DrawerContentScrollView>
      <Pressable
        style={styles.offDuty}
        onPress={() => signOut(false)}
        testID="drawer-off-duty"
        accessibilityRole="button"
        accessibilityLabel="Fora de Serviço"
      >
        <ZVICON icon="fonte-zv-128" size={22} />
        <Text style={styles.offDutyText}>Fora de Serviço</Text>
      </Pressable>
    </>
  );
}

/**
 * The noPhoto style adds only a colour and relies on photo for its size, so the two are used
 * together. In the driver row flexShrink lets a long name wrap, and the fixed width of actionGlyph
 * keeps the action labels lined up.
 */
const styles = StyleSheet.create({
  driver: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  photo: { width: 40, height: 40, borderRadius: 20 },
  noPhoto: { backgroundColor: colours.border },
  name: { marginLeft: 12, fontWeight: 'bold', fontSize: 16, color: colours.black, flexShrink: 1 },
  separator: {
    height: 1,
    backgroundColor: colours.border,
    marginVertical: 8,
    marginHorizontal: 12,
  },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 18,
  },
  actionGlyph: { width: 28 },
  actionText: { fontWeight: 'bold', color: colours.black, fontSize: 15 },
  offDuty: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.darkRed,
    paddingVertical: 16,
  },
  offDutyText: { color: colours.white, fontWeight: 'bold', fontSize: 16, marginLeft: 10 },
});
