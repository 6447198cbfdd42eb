import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';

import { S } from '../core/config';
import { log } from '../core/log';
import { asRecord } from '../core/read';
import { StorageService } from '../core/storage';
import type { Motorista, Organizacao, Viatura } from '../core/types';
import { EcraArranque } from '../kit/EcraArranque';
import { ZVICON } from '../kit/ZVICON';

import { DrawerContent } from './drawer/DrawerContent';
import { NotificationSeam } from './drawer/NotificationSeam';
import { onlyWhileFocused } from './onlyWhileFocused';
import {
  chooseDrawerPanel,
  isSignedOutRoute,
  ROUTE_TABLE,
  type RootParamList,
  type RouteName,
} from './routes';
import { SCREENS } from './screens';
import { tituloDocumento } from './titulos';

const Drawer = createDrawerNavigator<RootParamList>();

// The browser's title names the route, also for the routes kept out of the drawer.
const DOCUMENT_TITLE = {
  formatter: (_options: unknown, route: { name: string } | undefined) =>
    tituloDocumento(route?.name),
};

interface Records {
  motorista: Motorista | null;
  organizacao: Organizacao | null;
  viatura: Viatura | null;
  nif_organizacao: string | null;
}

const NO_RECORDS: Records = {
  motorista: null,
  organizacao: null,
  viatura: null,
  nif_organizacao: null,
};

async function readRecords(): Promise<Records> {
  const storage = StorageService.initService();
  const motorista = await storage.getMotorista();
  const organizacao = asRecord(await storage.getItem('organizacao')) as Organizacao | null;
  const viatura = asRecord(await storage.getItem('viatura')) as Viatura | null;
  const nif = await storage.getItem('nif_organizacao');
  return { motorista, organizacao, viatura, nif_organizacao: typeof nif === 'string' ? nif : null };
}

const FOCUSED_SCREENS: Record<RouteName, ComponentType<object>> = Object.fromEntries(
  ROUTE_TABLE.map((route) => [route.name, onlyWhileFocused(SCREENS[route.name])]),
) as Record<RouteName, ComponentType<object>>;

/** Nothing drawn yet: the panel appears once the store reads find a driver. */
function DrawerReload({ reload }: { reload: () => void }) {
  useEffect(() => {
    reload();
  }, [reload]);
  return null;
}

export interface NavegadorPrincipalProps {
  motorista: Motorista | null;
  organizacao: Organizacao | null;
  viatura: Viatura | null;
  /** After the error screen's restart: open on Login whatever is stored. */
  forceLogin?: boolean;
}

export function NavegadorPrincipal({ forceLogin }: NavegadorPrincipalProps) {
  const [records, setRecords] = useState<Records>(NO_RECORDS);
  const [isLoadingStorage, setIsLoadingStorage] = useState(true);
  const reloading = useRef(false);

  useEffect(() => {
    let alive = true;
    readRecords()
      .then((found) => alive && setRecords(found))
      .catch((error: unknown) => log.fail('NavegadorPrincipal error ', error))
      .finally(() => alive && setIsLoadingStorage(false));
    return () => {
      alive = false;
    };
  }, []);

  const reload = useCallback(() => {
    if (reloading.current) return;
    reloading.current = true;
    readRecords()
      .then((found) => {
        if (found.motorista) setRecords(found);
      })
      .catch((error: unknown) => log.fail('NavegadorPrincipal error ', error))
      .finally(() => {
        reloading.current = false;
      });
  }, []);

  // A driver who signed out must not stay in the panel for the next one.
  const onStateChange = useCallback((state: NavigationState | undefined) => {
    const current = state?.routes[state.index]?.name;
    if (isSignedOutRoute(current)) setRecords((old) => (old.motorista ? NO_RECORDS : old));
  }, []);

  const renderDrawer = useCallback(
    (props: DrawerContentComponentProps) => {
      const panel = chooseDrawerPanel(records.motorista !== null, props.state.index);
      if (panel === 'content' && records.motorista) {
        return (
          <DrawerContent
            drawer={props}
            motorista={records.motorista}
            viatura={records.viatura}
            organizacao={records.organizacao}
          />
        );
      }
      if (panel === 'reload') {
        return (
          <>
            <NotificationSeam navigation={props.navigation} />
            <DrawerReload reload={reload} />
          </>
        );
      }
      return <NotificationSeam navigation={props.navigation} />;
    },
    [records, reload],
  );

  if (isLoadingStorage) return <EcraArranque showLoading />;

  const initialRouteName: RouteName = forceLogin || !records.motorista ? 'Login' : 'Dashboard';

  return (
    <>
      <EcraArranque showLoading={false} />
      <NavigationContainer onStateChange={onStateChange} documentTitle={DOCUMENT_TITLE}>
        <Drawer.Navigator
          initialRouteName={initialRouteName}
          backBehavior="history"
          drawerContent={renderDrawer}
          screenOptions={{
            headerShown: false,
            swipeEnabled: true,
            drawerStyle: { width: '80%' },
            drawerActiveTintColor: '#74867c',
            drawerActiveBackgroundColor: '#ddd',
            drawerInactiveTintColor: '#000',
            drawerLabelStyle: { fontSize: S(1.4) },
          }}
        >
          {ROUTE_TABLE.map((route) => (
            <Drawer.Screen
              key={route.name}
              name={route.name}
              component={FOCUSED_SCREENS[route.name]}
              options={
                route.label === null
                  ? { drawerItemStyle: { display: 'none' }, title: '', drawerLabel: () => null }
                  : {
                      title: route.label,
                      drawerLabel: route.label,
                      drawerIcon: () => (
                        <ZVICON icon={route.glyph ?? ''} size={S(2.6)} style={{ color: '#000' }} />
                      ),
                    }
              }
            />
          ))}
        </Drawer.Navigator>
      </NavigationContainer>
    </>
  );
}
