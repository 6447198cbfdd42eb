/*
 * Holds the state of the form on which a driver picks a vehicle and enters its odometer reading,
 * and returns the props the view draws from. The stored records fill the form once, then the
 * vehicle list is fetched. Confirming asks for a failed list again, opens a dialog or sends the
 * registration; the answer leads to another dialog, or to storage and then the dashboard. The list
 * retry and both registration requests share one single-flight guard and the `formLoader` flag.
 * State patches made after an await check `alive` first, since the screen may be gone by then.
 */
import { useEffect, useRef, useState } from 'react';

import { sessaoRecusada } from '../core/http';
import { log, nameAndMessage } from '../core/log';
import { isRecordWithId } from '../core/read';
import { readMotorista, readStoredVehicle, vehicleItems, type KmActuais } from '../core/records';
import { StorageService } from '../core/storage';
import type { Motorista, Viatura } from '../core/types';
import type { ScreenNavigation, ScreenRoute } from '../kit/navigation';
import { useDialogControl } from '../kit/useDialogControl';
import { useLatest } from '../kit/useLatest';
import { useMounted } from '../kit/useMounted';
import { useSignedInRecords } from '../kit/useSignedInRecords';
import { useSingleFlight } from '../kit/useSingleFlight';
import { orientation } from '../platform/device';

import {
  atualizarViaturaRequest,
  getViaturas,
  salvarViaturaRequest,
  type VehicleAnswer,
} from './api';
import { FALHA_CENTRAL, failureOf } from './loginAnswer';
import type { TrocardeViaturaViewProps, VehicleDialogs } from './TrocardeViaturaView';
import {
  chooseVehicle,
  hasChosenVehicle,
  kmInteiro,
  odometerText,
  vehicleFailureMessage,
} from './vehicle';

interface VehicleState {
  motorista: Motorista | null;
  viatura_id: Viatura['id'] | null;
  km_actuais: KmActuais;
  hasPreviousVehicle: boolean;
  dataSource: Viatura[];
  /** The vehicle list could not be loaded: "ENTRAR" asks for it again. */
  listaFalhou: boolean;
  isLoadingStorage: boolean;
  loading: boolean;
  formLoader: boolean;
}

/**
 * `isLoadingStorage` starts true, so the view reports loading until the stored records have been
 * read or that read has failed.
 */
const INITIAL: VehicleState = {
  motorista: null,
  viatura_id: null,
  km_actuais: '',
  hasPreviousVehicle: false,
  dataSource: [],
  listaFalhou: false,
  isLoadingStorage: true,
  loading: false,
  formLoader: false,
};

/** Dialogs close first; the next step follows after this pause. */
const AFTER_DIALOG_MS = 500;

export interface TrocardeViaturaProps {
  navigation: ScreenNavigation;
  route?: ScreenRoute<{ motorista?: unknown }>;
  navigationWithMiddleware: () => Promise<ScreenNavigation>;
}

/** The vehicle step: the stored records, the vehicle list, the registration and its dialogs. */
export function useTrocardeViatura({
  navigation,
  route,
  navigationWithMiddleware,
}: TrocardeViaturaProps): TrocardeViaturaViewProps {
  const records = useSignedInRecords();
  const [state, setState] = useState<VehicleState>(INITIAL);
  // Merges into the state current at the time of the update, so a request that ends late does not
  // undo what the driver changed meanwhile.
  const patch = (change: Partial<VehicleState>) => setState((old) => ({ ...old, ...change }));
  const dialogs = useDialogControl<VehicleDialogs>();

  const guard = useLatest(navigationWithMiddleware);
  const alive = useMounted();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Keeps the parameter from the first render; `isRecordWithId` checks it before it is read as a
  // driver.
  const paramMotorista = useRef(route?.params?.motorista);
  // A second tap on "ENTRAR" while the first registration runs would find the vehicle in use.
  const saving = useSingleFlight();

  useEffect(() => {
    // The set is changed in place and not replaced, so this reference also covers timers added
    // after the effect ran.
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  // Here the driver is told; an ended session only by the request rules' own notice.
  const tellFailure = (error: unknown) => {
    if (!sessaoRecusada(error)) dialogs.open('error', failureOf(error, vehicleFailureMessage));
  };

  // An empty picker with no word would read as "no vehicles": the driver is told why, and
  // "ENTRAR" asks for the list again.
  const carregarViaturas = useLatest(async () => {
    try {
      const dataSource = await getViaturas();
      // Clearing `listaFalhou` is what lets the next "ENTRAR" go on to the registration.
      if (alive.current) patch({ dataSource, listaFalhou: false });
    } catch (error) {
      // The failure ends here instead of reaching the caller, so the first load still goes on to
      // lock the orientation and the retry needs no catch.
      log.fail(`TrocardeViatura getViaturas ${nameAndMessage(error)}`, error);
      if (!alive.current) return;
      patch({ listaFalhou: true });
      tellFailure(error);
    }
  });

  // The form starts once from the first read; a later read leaves the driver's choice alone.
  const started = useRef(false);
  useEffect(() => {
    if (!records || started.current) return;
    started.current = true;
    const set = (change: Partial<VehicleState>) => {
      if (alive.current) setState((old) => ({ ...old, ...change }));
    };
    const load = async () => {
      const param = paramMotorista.current;
      // The stored driver wins; the route's driver is a fallback, and without either the form goes
      // on with null.
      const motorista = records.motorista ?? (isRecordWithId(param) ? readMotorista(param) : null);
      // The loading state ends before the list is requested, so a slow list does not hold back the
      // stored vehicle and reading.
      set({ motorista, ...readStoredVehicle(records.viatura), isLoadingStorage: false });
      await carregarViaturas.current();
      await orientation.lockPortrait();
    };
    load().catch((error: unknown) => {
      log.fail(`TrocardeViatura screenPropsOptions ${nameAndMessage(error)}`, error);
      set({ isLoadingStorage: false });
    });
  }, [records, alive, carregarViaturas]);

  // Runs a step after the dialog pause. The timer is kept in `timers` so that unmounting can
  // cancel it, and takes itself out once it fires.
  const later = (run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (alive.current) run();
    }, AFTER_DIALOG_MS);
    timers.current.add(timer);
  };

  const goToDashboard = async () => {
    try {
      // If the guard rejects, the error is logged and the driver stays on this screen.
      const nav = await guard.current();
      nav.navigate('Dashboard');
    } catch (error) {
      log.fail(`TrocardeViatura navigationWithMiddleware ${nameAndMessage(error)}`, error);
    }
  };

  // Built at call time from the current render's state. A typed "12.500,7" is sent as 12500, and a
  // reading with no number in it as null.
  const vehicleBody = () => ({
    motorista_id: state.motorista?.id ?? null,
    viatura_id: state.viatura_id,
    km_atual: kmInteiro(state.km_actuais),
  });

  /** Registered: stored, then on to the dashboard; refused: the back office's words. */
  const follow = async (answer: VehicleAnswer) => {
    if (answer.kind === 'em-uso') {
      dialogs.open('vehicleInUse', answer.message);
    } else if (answer.kind === 'recusada') {
      dialogs.open('error', answer.message);
    } else {
      // The vehicle is stored before the dashboard opens. If storing fails, the error reaches the
      // caller's catch and there is no navigation.
      await StorageService.initService().setItem('viatura', answer.viatura);
      await goToDashboard();
    }
  };

  const salvarViatura = async () => {
    // A refused start returns before the `try`, so the `finally` below ends just the flight this
    // call began.
    if (!saving.start()) return;
    patch({ formLoader: true });
    try {
      await follow(await salvarViaturaRequest(vehicleBody()));
    } catch (error) {
      log.fail(`salvarViatura ${nameAndMessage(error)}`, error);
      if (alive.current) tellFailure(error);
    } finally {
      saving.end();
      if (alive.current) patch({ formLoader: false });
    }
  };

  const atualizarViatura = async () => {
    if (!saving.start()) return;
    patch({ formLoader: true });
    try {
      const answer = await atualizarViaturaRequest(vehicleBody());
      // Asked again whether to take it over, the driver is told the back office's words.
      await follow(
        answer.kind === 'em-uso'
          ? { kind: 'recusada', message: answer.message || FALHA_CENTRAL }
          : answer,
      );
    } catch (error) {
      log.fail(`atualizarViatura ${nameAndMessage(error)}`, error);
      if (alive.current) tellFailure(error);
    } finally {
      saving.end();
      if (alive.current) patch({ formLoader: false });
    }
  };

  // The order of checks matters: after a failed load there may be nothing to pick from, so the
  // list is asked for before a missing choice is reported. The retry does not register; the driver
  // confirms again once the list is there.
  const validarViatura = () => {
    if (state.listaFalhou) {
      if (!saving.start()) return;
      patch({ formLoader: true });
      void carregarViaturas.current().finally(() => {
        saving.end();
        if (alive.current) patch({ formLoader: false });
      });
      return;
    }
    if (!hasChosenVehicle(state.viatura_id)) {
      dialogs.open('noVehicle');
      return;
    }
    void salvarViatura();
  };

  const continueWithoutVehicle = () => {
    dialogs.close('noVehicle');
    // Navigation waits until the stored vehicle is cleared; if clearing fails, the driver stays
    // here.
    StorageService.initService()
      .clearItem('viatura')
      .then(() => later(() => void goToDashboard()))
      .catch((error: unknown) => log.fail(`clearItem viatura ${nameAndMessage(error)}`, error));
  };

  const takeOverVehicle = () => {
    dialogs.close('vehicleInUse');
    later(() => void atualizarViatura());
  };

  const foto = typeof state.motorista?.foto === 'string' ? state.motorista.foto : null;

  return {
    loading: state.loading || state.isLoadingStorage,
    foto,
    nome: state.motorista?.nome ?? '',
    viaturaId: state.viatura_id,
    vehicleItems: vehicleItems(state.dataSource),
    odometer: odometerText(state.km_actuais),
    busy: state.formLoader,
    dialog: dialogs.showing,
    // A choice also replaces the typed reading with the vehicle's own, or with 0 when it has none
    // or the placeholder was picked.
    onChooseVehicle: (value) => patch(chooseVehicle(state.dataSource, value)),
    onChangeKm: (km_actuais) => patch({ km_actuais }),
    onLeave: () => navigation.navigate('Dashboard'),
    onConfirm: validarViatura,
    onCancelNoVehicle: () => dialogs.close('noVehicle'),
    onProceedNoVehicle: continueWithoutVehicle,
    onCancelVehicleInUse: () => dialogs.close('vehicleInUse'),
    onProceedVehicleInUse: takeOverVehicle,
    onCloseError: () => dialogs.close('error'),
  };
}
