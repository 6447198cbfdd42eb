/*
 * Draws the signed-in driver's home screen and takes him from a tile to its screen. The records
 * are read first, and a loading screen stands in until they arrive. A tap then passes two gates:
 * no other check may be running, and a new service needs an organisation with operators. After
 * that the injected navigation guard is awaited, and the navigation it returns opens the target.
 * The single-flight guard decides whether a tap counts, while the `checking` state only draws the
 * busy tile.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { colours } from '../core/colours';
import { S } from '../core/config';
import { log, nameAndMessage } from '../core/log';
import { EcraArranque } from '../kit/EcraArranque';
import { MolduraEcra } from '../kit/frame/MolduraEcra';
import type { FramedNavigation, ScreenNavigation } from '../kit/navigation';
import { useMounted } from '../kit/useMounted';
import { useSignedInRecords } from '../kit/useSignedInRecords';
import { useSingleFlight } from '../kit/useSingleFlight';
import { ZVICON } from '../kit/ZVICON';
import { orientation, vibration } from '../platform/device';

import {
  hasOperators,
  refusalMessage,
  tamanhoLegenda,
  TILE_ROWS,
  type Tile,
  type TileTarget,
} from './dashboard';
import { OperatorsRefusalDialog } from './OperatorsRefusalDialog';

/**
 * Used both in the tile's style and in the sum for the title's room, so the two cannot drift
 * apart.
 */
const TILE_PADDING = 4;

interface DashboardState {
  showAlertOperadores: boolean;
}

const INITIAL: DashboardState = {
  showAlertOperadores: false,
};

export interface DashboardProps {
  navigation: FramedNavigation;
  navigationWithMiddleware: (target?: TileTarget) => Promise<ScreenNavigation>;
}

/** The driver's home: the organisation's logo over six tiles. */
export function DashboardScreen({ navigation, navigationWithMiddleware }: DashboardProps) {
  const records = useSignedInRecords();
  const [state, setState] = useState<DashboardState>(INITIAL);
  // Merges into the latest state rather than the one this render saw, so two changes in a row both
  // hold.
  const patch = (change: Partial<DashboardState>) => setState((old) => ({ ...old, ...change }));
  // The tile whose token check runs: it shows busy, and every tile ignores taps meanwhile.
  const [checking, setChecking] = useState<TileTarget | null>(null);
  const checkGuard = useSingleFlight();
  const mounted = useMounted();
  // Two tiles a row, each with its padding.
  const { width } = useWindowDimensions();
  // The title's size is fitted to the room left inside one tile. On a window 360 wide that is 360
  // / 2 - 2 * 4 = 172.
  const legenda = { fontSize: tamanhoLegenda(S(2.5), width / 2 - 2 * TILE_PADDING) };

  // The effect below depends on this boolean, not on the records object, so a new object with
  // fresh records does not run it again.
  const lidos = records !== null;
  // Waits for the records, then stops any vibration still running and locks the screen upright. A
  // failed lock is logged and the screen goes on without it.
  useEffect(() => {
    if (!lidos) return;
    vibration.cancel();
    orientation.lockPortrait().catch((error: unknown) => {
      log.fail(`Dashboard screenPropsOptions ${nameAndMessage(error)}`, error);
    });
  }, [lidos]);

  // Runs the token check for one tile and then navigates. Every failure is caught here, which is
  // why pressTile can let the promise go without handling it.
  const goTo = async (target: TileTarget) => {
    // Marked before the first await, so a second tap that comes before the next render already
    // finds the check running.
    checkGuard.start();
    setChecking(target);
    try {
      // Navigates with what the guard returned, not with the `navigation` prop. When the guard
      // rejects, the line after it is skipped and the driver stays here.
      const nav = await navigationWithMiddleware(target);
      nav.navigate(target);
    } catch (error) {
      log.error(`Dashboard navigationWithMiddleware ${nameAndMessage(error)}`);
    } finally {
      // Released on success and on failure alike; otherwise one failed check would leave all the
      // tiles dead.
      checkGuard.end();
      // A successful navigation may have taken this screen away, so the state is set only while it
      // is still mounted.
      if (mounted.current) setChecking(null);
    }
  };

  const pressTile = (tile: Tile) => {
    // Extra taps are dropped rather than kept for later, whichever tile they fall on.
    if (checkGuard.running()) return;
    // Decided from the stored organisation before goTo, so the refusal needs no request. Only this
    // tile depends on operators.
    if (tile.target === 'NovoServico' && !hasOperators(records?.organizacao)) {
      patch({ showAlertOperadores: true });
      return;
    }
    void goTo(tile.target);
  };

  // This return must stay below all the hooks: React needs the same hooks in the same order on
  // each render, with records or without.
  if (!records) return <EcraArranque showLoading />;

  // The stored organisation may lack a logo or hold something other than text; then no image is
  // drawn and its band stays empty.
  const logo = typeof records.organizacao?.logo === 'string' ? records.organizacao.logo : null;

  return (
    <>
      <EcraArranque showLoading={false} />
      <MolduraEcra screenOptions={records} navigation={navigation} titulo="Dashboard">
        {/* The tiles fill the screen; with large text they keep their size and scroll. */}
        <ScrollView
          style={styles.content}
          contentContainerStyle={styles.conteudo}
          testID="ecra-dashboard"
        >
          <View style={styles.logoBand}>
            {logo ? (
              <Image
                source={{ uri: logo }}
                style={styles.logo}
                resizeMode="contain"
                testID="dashboard-logo"
                accessibilityLabel="Logótipo da organização"
                accessibilityIgnoresInvertColors
              />
            ) : null}
          </View>
          <View style={styles.grid}>
            {TILE_ROWS.map((row) => (
              <View style={styles.row} key={row[0].target}>
                {row.map((tile) => (
                  <Pressable
                    key={tile.target}
                    onPress={() => pressTile(tile)}
                    style={({ pressed }) => [
                      styles.tile,
                      { backgroundColor: tile.color },
                      pressed && styles.pressed,
                    ]}
                    testID={tile.testID}
                    accessibilityRole="button"
                    accessibilityLabel={tile.title}
                    accessibilityState={{ busy: checking === tile.target }}
                  >
                    {checking === tile.target ? (
                      <ActivityIndicator
                        size="large"
                        color={colours.white}
                        style={styles.busy}
                        testID={`${tile.testID}-ocupado`}
                      />
                    ) : (
                      <ZVICON icon={tile.glyph} size={S(6)} style={styles.white} />
                    )}
                    <Text style={[styles.tileTitle, legenda]}>{tile.title}</Text>
                  </Pressable>
                ))}
              </View>
            ))}
          </View>
        </ScrollView>
      </MolduraEcra>
      <OperatorsRefusalDialog
        show={state.showAlertOperadores}
        message={refusalMessage(records.motorista)}
        onClose={() => patch({ showAlertOperadores: false })}
      />
    </>
  );
}

/**
 * The busy spinner has the height of the icon it replaces, S(6), so the title below does not move
 * when a check starts or ends. The grid does not shrink while the logo band does, so the logo
 * loses its room before the tiles lose theirs.
 */
const styles = StyleSheet.create({
  content: { flex: 1, width: '100%' },
  conteudo: { flexGrow: 1 },
  // The logo gives way when large text needs the room for the tiles.
  logoBand: {
    height: S(20),
    flexShrink: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: S(30), height: '100%' },
  grid: { flexGrow: 1, flexShrink: 0 },
  row: { flexGrow: 1, flexDirection: 'row' },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: TILE_PADDING },
  white: { color: colours.white },
  busy: { height: S(6) },
  tileTitle: { color: colours.white, fontSize: S(2.5), marginTop: S(1), textAlign: 'center' },
  pressed: { opacity: 0.8 },
});
