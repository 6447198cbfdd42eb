import { useEffect, useRef, useState } from 'react';

import { log, nameAndMessage } from '../core/log';
import { outbox } from '../core/outbox';
import { asNumberOrNull } from '../core/read';
import { camposRascunho, mesclarRascunho, StorageService } from '../core/storage';
import type { Viatura } from '../core/types';
import type { FramedNavigation, ScreenNavigation } from '../kit/navigation';
import type { PickerValue } from '../kit/pickerModel';
import { useDraft } from '../kit/useDraft';
import { useMounted } from '../kit/useMounted';
import { useSignedInRecords } from '../kit/useSignedInRecords';
import { useSingleFlight } from '../kit/useSingleFlight';
import { orientation } from '../platform/device';

import {
  getTiposDespesas,
  getViaturas,
  guardarDespesa,
  listasGuardadas,
  type DespesaBody,
  type TipoDespesa,
} from './api';
import {
  comPorEnviar,
  corpoDespesa,
  DESPESA,
  escolherTipo,
  escolherViatura,
  kmReferencia,
  leiturasPorEnviar,
  textoVerificacao,
  verificarDespesa,
  type Km,
} from './expense';
import type { TipoAviso } from './ExpenseDialog';

export interface DespesasState {
  /** The working vehicle: the stored one, then as each recorded expense leaves it. */
  viatura: Viatura | null;
  viatura_id: Viatura['id'] | null;
  km_actuais: Km;
  km_inicial: Km;
  motorista_semviatura_km_atual: number | null;
  despesa_id: TipoDespesa['id'] | null;
  quantidade: string;
  preco: string;
  entidade: string;
  n_fatura: string;
  codigo_servico: string;
  observacoes: string;
  viaturas: Viatura[];
  tiposDespesas: TipoDespesa[];
  /** Neither received nor kept on the phone: the expense cannot be sent without it. */
  viaturasEmFalta: boolean;
  tiposEmFalta: boolean;
  /** The readings of the expenses kept on the phone and not yet sent, by vehicle. */
  porEnviar: Record<string, number>;
  modalConfirm: boolean;
  alertMessage: string;
  botaoTimeOut: string | null;
  tipoAviso: TipoAviso;
  /** Counts the showings, so that each one is a fresh countdown. */
  avisoN: number;
  recusa: string | null;
  showAmpulheta: boolean;
  isLoadingStorage: boolean;
}

const INITIAL: DespesasState = {
  viatura: null,
  viatura_id: null,
  km_actuais: 0,
  km_inicial: 0,
  motorista_semviatura_km_atual: null,
  despesa_id: null,
  quantidade: '',
  preco: '',
  entidade: '',
  n_fatura: '',
  codigo_servico: '',
  observacoes: '',
  viaturas: [],
  tiposDespesas: [],
  viaturasEmFalta: false,
  tiposEmFalta: false,
  porEnviar: {},
  modalConfirm: false,
  alertMessage: '',
  botaoTimeOut: null,
  tipoAviso: 'confirmacao',
  avisoN: 0,
  recusa: null,
  showAmpulheta: false,
  isLoadingStorage: true,
};

const CAMPOS_RASCUNHO = [
  'viatura_id',
  'km_actuais',
  'km_inicial',
  'motorista_semviatura_km_atual',
  'despesa_id',
  'quantidade',
  'preco',
  'entidade',
  'n_fatura',
  'codigo_servico',
  'observacoes',
] as const satisfies readonly (keyof DespesasState)[];
/** The busy overlay shows this long before the expense leaves. */
const ANTES_DO_ENVIO_MS = 1000;

export interface DespesasProps {
  navigation: FramedNavigation;
  navigationWithMiddleware: () => Promise<ScreenNavigation>;
}

/** The fields the driver types. */
type CamposEscritos = Pick<
  DespesasState,
  'km_actuais' | 'quantidade' | 'preco' | 'entidade' | 'n_fatura' | 'codigo_servico' | 'observacoes'
>;

/** What the expense form draws, and what its controls call. */
export type DespesasViewProps = CamposEscritos &
  Pick<
    DespesasState,
    | 'isLoadingStorage'
    | 'viatura'
    | 'viatura_id'
    | 'viaturas'
    | 'viaturasEmFalta'
    | 'despesa_id'
    | 'tiposDespesas'
    | 'tiposEmFalta'
    | 'showAmpulheta'
    | 'modalConfirm'
    | 'alertMessage'
    | 'botaoTimeOut'
    | 'avisoN'
    | 'recusa'
  > & {
    navigation: FramedNavigation;
    /** The last reading the new one must pass, when one is known. */
    referencia: number | null;
    chooseVehicle: (value: PickerValue) => void;
    chooseType: (value: PickerValue) => void;
    mudar: (change: Partial<CamposEscritos>) => void;
    /** Leaves for the dashboard, dropping the draft. */
    cancel: () => void;
    criarDespesa: () => void;
    avisoBotao: () => void;
    avisoTempo: () => void;
    closeRefusal: () => void;
  };

/**
 * The expense form's data: the stored records, both lists, the draft and what the driver
 * typed, with the checks before an expense leaves and its sending.
 */
export function useDespesas({
  navigation,
  navigationWithMiddleware,
}: DespesasProps): DespesasViewProps {
  const [state, setState] = useState<DespesasState>(INITIAL);
  const alive = useMounted();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const guard = useRef(navigationWithMiddleware);
  useEffect(() => {
    guard.current = navigationWithMiddleware;
  }, [navigationWithMiddleware]);

  const patch = (change: Partial<DespesasState>) => {
    if (alive.current) setState((old) => ({ ...old, ...change }));
  };

  useEffect(() => {
    const pending = timers.current;
    orientation
      .lockPortrait()
      .catch((error: unknown) => log.error(`Despesas lockPortrait ${nameAndMessage(error)}`));
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  // The form starts once from the first read; a later read leaves what he typed alone.
  const registos = useSignedInRecords();
  const iniciado = useRef(false);
  useEffect(() => {
    if (!registos || iniciado.current) return;
    iniciado.current = true;
    const set = (change: Partial<DespesasState>) => {
      if (alive.current) setState((old) => ({ ...old, ...change }));
    };
    const screenPropsOptions = async () => {
      const { viatura, motorista } = registos;
      if (motorista) {
        outbox
          .pending(String(motorista.id))
          .then((actions) => set({ porEnviar: leiturasPorEnviar(actions) }))
          .catch((error: unknown) =>
            log.fail(`Despesas porEnviar ${nameAndMessage(error)}`, error),
          );
      }
      // The reading starts empty: the vehicle's own is one the back office always refuses.
      set({
        viatura,
        viatura_id: viatura?.id ?? null,
        km_actuais: '',
        km_inicial: viatura ? (viatura.km_actuais ?? 0) : 0,
        isLoadingStorage: false,
      });
      // What the phone kept shows at once, so the form works out of reach; both lists are
      // then asked for at once, and a failed one stays as it was.
      const guardadas = await listasGuardadas().catch((error: unknown) => {
        log.fail(`Despesas listasGuardadas ${nameAndMessage(error)}`, error);
        return { viaturas: null, tiposDespesas: null };
      });
      const tipos = guardadas.tiposDespesas ?? [];
      const emFalta = { viaturas: guardadas.viaturas === null, tipos: tipos.length === 0 };
      if (alive.current)
        setState((old) => ({
          ...old,
          // Without a kept list, the working vehicle is still his to choose.
          viaturas: guardadas.viaturas ?? (viatura ? [viatura] : []),
          ...(tipos.length > 0
            ? { tiposDespesas: tipos, despesa_id: old.despesa_id ?? tipos[0].id }
            : {}),
        }));
      getViaturas()
        .then((viaturas) => set({ viaturas, viaturasEmFalta: false }))
        .catch((error: unknown) => {
          log.fail(`Despesas getViaturas ${nameAndMessage(error)}`, error);
          set({ viaturasEmFalta: emFalta.viaturas && !viatura });
        });
      getTiposDespesas()
        .then((tiposDespesas) => {
          if (tiposDespesas.length === 0) return;
          // A type already chosen (or brought back from the draft) stays.
          if (alive.current)
            setState((old) => ({
              ...old,
              tiposDespesas,
              tiposEmFalta: false,
              despesa_id: old.despesa_id ?? tiposDespesas[0].id,
            }));
        })
        .catch((error: unknown) => {
          log.fail(`Despesas getTiposDespesas ${nameAndMessage(error)}`, error);
          set({ tiposEmFalta: emFalta.tipos });
        });
    };
    screenPropsOptions().catch((error: unknown) => {
      log.fail(`Despesas screenPropsOptions ${nameAndMessage(error)}`, error);
      set({ isLoadingStorage: false });
    });
  }, [registos, alive]);

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (alive.current) run();
    }, ms);
    timers.current.add(timer);
  };

  // A second tap while the token check runs would check and navigate twice.
  const saindo = useSingleFlight();
  const goToDashboard = async () => {
    if (!saindo.start()) return;
    try {
      const nav = await guard.current();
      nav.navigate('Dashboard');
    } catch (error) {
      log.fail(`Despesas navigationWithMiddleware ${nameAndMessage(error)}`, error);
      saindo.end();
    }
  };

  const aviso = (tipoAviso: TipoAviso, alertMessage: string, botaoTimeOut: string | null = null) =>
    setState((old) => ({
      ...old,
      modalConfirm: true,
      tipoAviso,
      alertMessage,
      botaoTimeOut,
      avisoN: old.avisoN + 1,
    }));

  const fecharAviso = () => patch({ modalConfirm: false });

  // The driver's own entries, as against what the opening fills in.
  const [tocado, setTocado] = useState(false);
  const mudar = (change: Partial<DespesasState>) => {
    setTocado(true);
    patch(change);
  };
  const rascunho = useDraft(
    'despesa',
    state.isLoadingStorage ? undefined : '',
    camposRascunho(state, CAMPOS_RASCUNHO),
    !tocado,
    (guardado) => {
      setTocado(true);
      setState((old) => mesclarRascunho(old, guardado, CAMPOS_RASCUNHO));
    },
  );

  /** The form emptied after an expense that is recorded or kept on the phone. */
  const limpar = () => {
    rascunho.descartar();
    patch({
      km_actuais: '',
      km_inicial: '',
      preco: '',
      entidade: '',
      n_fatura: '',
      codigo_servico: '',
      observacoes: '',
      quantidade: '',
      alertMessage: '',
      modalConfirm: false,
      showAmpulheta: false,
      botaoTimeOut: null,
    });
  };

  const salvarDespesa = async (body: DespesaBody, confirmedAt: Date) => {
    const resultado = await guardarDespesa(body, confirmedAt);
    switch (resultado) {
      case 'registada': {
        limpar();
        // The answer's vehicle was kept by the send: the next reference reads it.
        const guardadas = await listasGuardadas().catch(() => ({ viaturas: null }));
        const viatura = await StorageService.initService()
          .getItem('viatura')
          .catch(() => null);
        if (!alive.current) return;
        setState((old) => ({
          ...old,
          ...(viatura ? { viatura } : {}),
          ...(guardadas.viaturas ? { viaturas: guardadas.viaturas } : {}),
        }));
        aviso('sucesso', DESPESA.sucesso, DESPESA.botaoSucesso);
        return;
      }
      case 'guardada': {
        limpar();
        // The next one is compared with this reading, as the back office will once it goes.
        const km = asNumberOrNull(body.km);
        const id = body.viatura_id;
        if (km !== null && id !== null && alive.current) {
          setState((old) => ({
            ...old,
            porEnviar: {
              ...old.porEnviar,
              [String(id)]: Math.max(old.porEnviar[String(id)] ?? km, km),
            },
          }));
        }
        aviso('guardada', DESPESA.guardada, DESPESA.botaoSucesso);
        return;
      }
      case 'recusada':
        // Told by the app's one notice of refusals; the form keeps what was typed.
        patch({ modalConfirm: false, showAmpulheta: false });
        return;
      case 'naoGuardada':
        patch({ modalConfirm: false, showAmpulheta: false, recusa: DESPESA.naoGuardada });
        return;
    }
  };

  const referencia = comPorEnviar(
    kmReferencia(state.viatura, state.motorista_semviatura_km_atual, state),
    state.viatura_id,
    state.porEnviar,
  );

  // A refused check stays up until the driver has read it.
  const criarDespesa = () => {
    if (
      (state.tiposEmFalta && state.tiposDespesas.length === 0) ||
      (state.viaturasEmFalta && state.viatura_id === null)
    ) {
      patch({ recusa: DESPESA.semListas });
      return;
    }
    const check = verificarDespesa({
      km_actuais: state.km_actuais,
      preco: state.preco,
      referencia,
    });
    if (check === 'ok') aviso('confirmacao', DESPESA.preparar);
    else patch({ recusa: textoVerificacao(check, referencia) });
  };

  const avisoBotao = () => {
    fecharAviso();
    if (state.tipoAviso !== 'confirmacao') void goToDashboard();
  };

  const avisoTempo = () => {
    fecharAviso();
    if (state.tipoAviso !== 'confirmacao') {
      void goToDashboard();
    } else {
      // What was confirmed is what leaves, with the moment he confirmed it; the overlay
      // takes every touch meanwhile.
      const body = corpoDespesa(state);
      const confirmedAt = new Date();
      patch({ showAmpulheta: true });
      later(ANTES_DO_ENVIO_MS, () => void salvarDespesa(body, confirmedAt));
    }
  };

  return {
    navigation,
    isLoadingStorage: state.isLoadingStorage,
    viatura: state.viatura,
    viatura_id: state.viatura_id,
    viaturas: state.viaturas,
    viaturasEmFalta: state.viaturasEmFalta,
    km_actuais: state.km_actuais,
    despesa_id: state.despesa_id,
    tiposDespesas: state.tiposDespesas,
    tiposEmFalta: state.tiposEmFalta,
    quantidade: state.quantidade,
    preco: state.preco,
    entidade: state.entidade,
    n_fatura: state.n_fatura,
    codigo_servico: state.codigo_servico,
    observacoes: state.observacoes,
    showAmpulheta: state.showAmpulheta,
    modalConfirm: state.modalConfirm,
    alertMessage: state.alertMessage,
    botaoTimeOut: state.botaoTimeOut,
    avisoN: state.avisoN,
    recusa: state.recusa,
    referencia,
    chooseVehicle: (value) => {
      const escolha = escolherViatura(state.viaturas, value);
      if (escolha) mudar(escolha);
    },
    chooseType: (value) => mudar({ despesa_id: escolherTipo(state.tiposDespesas, value) }),
    mudar,
    cancel: () => {
      rascunho.descartar();
      void goToDashboard();
    },
    criarDespesa,
    avisoBotao,
    avisoTempo,
    closeRefusal: () => patch({ recusa: null }),
  };
}
