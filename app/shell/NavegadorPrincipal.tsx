/*
 * Builds the app's drawer navigator and keeps the signed-in and signed-out screens apart. The
 * stored records are read first, at once or behind the start-up screen, and decide whether it
 * opens on Login or Dashboard. From then on each navigation change goes through onStateChange,
 * which turns back moves into an ended history, drops the driver's records on a signed-out route
 * and starts the preloading on the others. The drawer panel is drawn from the same records and can
 * ask for a fresh read. A session that ends as 'refused' leads to Login.
 */
import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import {
  NavigationContainer,
  useNavigationContainerRef,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';

import { subscribeSession } from '../core/auth';
import { colours } from '../core/colours';
import { S } from '../core/config';
import { log } from '../core/log';
import {
  readSignedInRecords,
  readStoredSignInNow,
  StorageService,
  type SignedInRecords,
} from '../core/storage';
import type { Motorista, Organizacao, Viatura } from '../core/types';
import { EcraArranque } from '../kit/EcraArranque';
import { FaixaMolduraContext } from '../kit/frame/OfflineBanner';
import { useSingleFlight } from '../kit/useSingleFlight';
import { ZVICON } from '../kit/ZVICON';

import { DrawerContent } from './drawer/DrawerContent';
import { NotificationSeam } from './drawer/NotificationSeam';
import { ADDRESSES_ENABLED } from './linking';
import {
  destinoDoCaminho,
  HistoriasEncerradas,
  inicioDoLado,
  routerDeSessao,
} from './navigatorSides';
import { HistoriasContext, onlyWhileFocused } from './onlyWhileFocused';
import { faixaAvisos, OutboxSeam } from './outbox/OutboxSeam';
import {
  chooseDrawerPanel,
  isSignedOutRoute,
  ROUTE_PATHS,
  ROUTE_TABLE,
  routeOfPath,
  routeTitle,
  type RootParamList,
  type RouteName,
} from './routes';
import { preloadScreens, SCREENS } from './screens';

const Drawer = createDrawerNavigator<RootParamList>();

interface Records extends SignedInRecords {
  nif_organizacao: string | null;
}

const NO_RECORDS: Records = {
  motorista: null,
  organizacao: null,
  viatura: null,
  nif_organizacao: null,
};

/**
 * Awaits the store where recordsNow cannot answer. Both apply one rule and must change together: a
 * stored driver without a token comes back as motorista null, while organizacao, viatura and the
 * NIF are returned as stored.
 */
async function readRecords(): Promise<Records> {
  const storage = StorageService.initService();
  const { motorista, organizacao, viatura } = await readSignedInRecords();
  const nif = await storage.getItem('nif_organizacao');
  // Without a token the driver is not signed in: he starts on Login, his NIF kept.
  const signedIn = motorista !== null && (await storage.getApiToken()) !== null;
  return {
    motorista: signedIn ? motorista : null,
    organizacao,
    viatura,
    nif_organizacao: nif,
  };
}

/** The same records at once, where the store allows it. */
function recordsNow(): Records | undefined {
  const stored = readStoredSignInNow();
  // No answer is not the same as an answer without a driver: undefined leads to the asynchronous
  // read, a null motorista straight to Login.
  if (!stored) return undefined;
  const { motorista, organizacao, viatura, apiToken, nif_organizacao } = stored;
  const signedIn = motorista !== null && apiToken !== null;
  return { motorista: signedIn ? motorista : null, organizacao, viatura, nif_organizacao };
}

/**
 * Wrapped once, when the module loads. Wrapping inside the component would make new component
 * types on each render, and React would then unmount and rebuild the screens.
 */
const FOCUSED_SCREENS: Record<RouteName, ComponentType<object>> = Object.fromEntries(
  ROUTE_TABLE.map((route) => [route.name, onlyWhileFocused(SCREENS[route.name])]),
) as Record<RouteName, ComponentType<object>>;

/**
 * Kept outside the component, so mounting the navigator again does not repeat the fetch.
 */
let preloaded = false;

/** The driver is in: the screens behind the dashboard are fetched while he reads it. */
function preloadOnce(): void {
  if (preloaded) return;
  // Set before the fetch ends, so that calls in the meantime do not start a second one. A failure
  // clears it, and the next change to a signed-in route tries again.
  preloaded = true;
  preloadScreens().catch((error: unknown) => {
    preloaded = false;
    log.warn('preload screens ', error);
  });
}

/** Nothing drawn yet: the panel appears once the store reads find a driver. */
function DrawerReload({ reload }: { reload: () => void }) {
  // Done in an effect, because starting a store read does not belong in rendering.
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
  // Read once, on the first render. A value here skips the start-up wait and the reading effect
  // below; undefined sends both down the asynchronous path.
  const [agora] = useState(recordsNow);
  const [records, setRecords] = useState<Records>(agora ?? NO_RECORDS);
  const [isLoadingStorage, setIsLoadingStorage] = useState(agora === undefined);
  const reloading = useSingleFlight();
  const navigationRef = useNavigationContainerRef<RootParamList>();
  // One instance for the component's life, shared with the screens through HistoriasContext.
  const [encerradas] = useState(() => new HistoriasEncerradas());
  // The last navigation state that was accepted, and the one to go back to when a later one is
  // refused. A ref, as changing it needs no redraw.
  const ultimoEstado = useRef<NavigationState | undefined>(undefined);
  const signedInAtStart = !forceLogin && records.motorista !== null;

  // The alive flag keeps a read that ends after unmounting from setting state. If the read fails,
  // the records stay empty and the loading still ends, so the app opens on Login.
  useEffect(() => {
    if (agora) return undefined;
    let alive = true;
    readRecords()
      .then((found) => alive && setRecords(found))
      .catch((error: unknown) => log.fail('NavegadorPrincipal error ', error))
      .finally(() => alive && setIsLoadingStorage(false));
    return () => {
      alive = false;
    };
  }, [agora]);

  // Called from the drawer panel. A second call while a read is running returns at once. Records
  // are replaced only when a driver is found, so a read that comes too early leaves them as they
  // were; the lock is released in either case.
  const reload = useCallback(() => {
    if (!reloading.start()) return;
    readRecords()
      .then((found) => {
        if (found.motorista) setRecords(found);
      })
      .catch((error: unknown) => log.fail('NavegadorPrincipal error ', error))
      .finally(() => {
        reloading.end();
      });
  }, [reloading]);

  /** The side the driver is on now: the current screen's, or the store's before the first. */
  const signedInNow = useCallback((): boolean => {
    // The opening address is resolved through here too, before there is a current route to ask.
    if (!navigationRef.isReady()) return signedInAtStart;
    return !isSignedOutRoute(navigationRef.getCurrentRoute()?.name);
  }, [navigationRef, signedInAtStart]);

  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      if (!state) return;
      const antes = ultimoEstado.current;
      // The move is recorded before it is judged: seguir gets the states before and after it, and
      // encerrada then answers for the key of the new one.
      encerradas.seguir(antes, state);
      if (encerradas.encerrada(state.key)) {
        // Browser Back or Forward into a history a sign-in or sign-out ended: back to where
        // the driver was, screens as they were.
        if (antes) navigationRef.resetRoot(antes);
        else navigationRef.reset({ index: 0, routes: [{ name: inicioDoLado(signedInNow()) }] });
        // Leaves before ultimoEstado is written, so an ended history does not become the state to
        // return to.
        return;
      }
      ultimoEstado.current = state;
      // On a signed-out route with no driver in the records the updater below hands back the same
      // object, and React has nothing to redraw.
      const current = state.routes[state.index]?.name;
      // A driver who signed out must not stay in the panel for the next one.
      if (isSignedOutRoute(current)) setRecords((old) => (old.motorista ? NO_RECORDS : old));
      else if (current) preloadOnce();
    },
    [encerradas, navigationRef, signedInNow],
  );

  // A session the back office ended (a refused token, a 401) ends on Login, wherever he was.
  const loginPendente = useRef(false);
  // The container cannot navigate before it is ready, so an early call only sets loginPendente and
  // onReady makes up for it. On a signed-out route nothing is done.
  const paraLogin = useCallback(() => {
    if (!navigationRef.isReady()) {
      loginPendente.current = true;
      return;
    }
    loginPendente.current = false;
    if (!isSignedOutRoute(navigationRef.getCurrentRoute()?.name)) navigationRef.navigate('Login');
  }, [navigationRef]);
  useEffect(
    () =>
      subscribeSession({
        ended: (reason) => {
          if (reason === 'refused') paraLogin();
        },
      }),
    [paraLogin],
  );

  const onReady = useCallback(() => {
    if (loginPendente.current) paraLogin();
    // onStateChange is not called for the opening state, so that one is recorded here. Without it
    // the first change would have no earlier state to compare with or return to.
    ultimoEstado.current = navigationRef.getRootState();
    // A reloaded address behind the guard has its token checked by the start-up check, which
    // every start makes (a refused one ends here, on Login).
    const current = navigationRef.getCurrentRoute()?.name;
    if (current && !isSignedOutRoute(current)) preloadOnce();
  }, [navigationRef, paraLogin]);

  const linking = useMemo((): LinkingOptions<RootParamList> | undefined => {
    if (!ADDRESSES_ENABLED) return undefined;
    return {
      prefixes: [],
      config: { screens: ROUTE_PATHS },
      // Whatever the address, the result is a single route with no history behind it, chosen from
      // the path and the side the driver is on.
      getStateFromPath: (path) =>
        ({
          routes: [{ name: destinoDoCaminho(routeOfPath(path), signedInNow()) }],
        }) as PartialState<NavigationState<RootParamList>>,
      getPathFromState: (state) => {
        // A partial state may lack its index; the last route then counts as the current one, so
        // with three routes it is routes[2]. Only the route's path goes into the address, not its
        // parameters.
        const route = state.routes[state.index ?? state.routes.length - 1];
        const path = route ? ROUTE_PATHS[route.name as RouteName] : undefined;
        return `/${path ?? ''}`;
      },
    };
  }, [signedInNow]);

  // Depends on records, so those found by reload give a new function and the drawer is drawn again
  // with the driver. When the 'reload' panel is chosen, mounting DrawerReload is what starts that
  // read.
  const renderDrawer = useCallback(
    (props: DrawerContentComponentProps) => {
      const panel = chooseDrawerPanel(records.motorista !== null, props.state.index);
      // The notification centre and the queue's notices keep one place whatever the panel
      // draws beside them: moved, they would be built afresh and drop the notice they are
      // showing (the panel changes as the records of a new sign-in are read).
      return (
        <>
          <NotificationSeam navigation={props.navigation} state={props.state} />
          <OutboxSeam
            navigation={props.navigation}
            state={props.state}
            signedIn={records.motorista !== null}
          />
          {panel === 'content' && records.motorista ? (
            <DrawerContent
              drawer={props}
              motorista={records.motorista}
              viatura={records.viatura}
              organizacao={records.organizacao}
            />
          ) : null}
          {panel === 'reload' ? <DrawerReload reload={reload} /> : null}
        </>
      );
    },
    [records, reload],
  );

  // The navigator must not mount before the records are known: it takes initialRouteName only when
  // it first mounts, so a driver found later would be left on Login.
  if (isLoadingStorage) return <EcraArranque showLoading />;

  // forceLogin wins over a stored driver. A driver stored without a token already has motorista
  // null here and gets Login as well.
  const initialRouteName: RouteName = forceLogin || !records.motorista ? 'Login' : 'Dashboard';

  return (
    <>
      <EcraArranque showLoading={false} />
      <HistoriasContext.Provider value={encerradas}>
        <FaixaMolduraContext.Provider value={faixaAvisos}>
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            documentTitle={{ formatter: (_options, route) => routeTitle(route?.name) }}
            onReady={onReady}
            onStateChange={onStateChange}
          >
            <Drawer.Navigator
              initialRouteName={initialRouteName}
              backBehavior="history"
              UNSTABLE_router={routerDeSessao}
              drawerContent={renderDrawer}
              screenOptions={{
                headerShown: false,
                swipeEnabled: true,
                drawerStyle: { width: '80%' },
                drawerActiveTintColor: colours.drawerActive,
                drawerActiveBackgroundColor: colours.drawerActiveBackground,
                drawerInactiveTintColor: colours.black,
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
                          // Takes no arguments, so the colour the drawer offers is ignored and the
                          // glyph stays black on the focused entry too.
                          drawerIcon: () => (
                            <ZVICON
                              icon={route.glyph ?? ''}
                              size={S(2.6)}
                              style={{ color: colours.black }}
                            />
                          ),
                        }
                  }
                />
              ))}
            </Drawer.Navigator>
          </NavigationContainer>
        </FaixaMolduraContext.Provider>
      </HistoriasContext.Provider>
    </>
  );
}
