import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { NavigatorLike } from '../core/auth';
import { log } from '../core/log';
import { camposRascunho, type SignedInRecords } from '../core/storage';
import type { FrameNavigation } from '../kit/frame/types';
import { useDraft } from '../kit/useDraft';
import { useSignedInRecords } from '../kit/useSignedInRecords';
import { useSingleFlight } from '../kit/useSingleFlight';
import { orientation } from '../platform/device';

import type { AcoesMoradas } from './AddressSection';
import { FormularioNovoServico } from './form';
import { CAMPOS_RASCUNHO, rascunhoVazio, type Formulario } from './model';

export type NovoServicoNavigation = FrameNavigation & NavigatorLike;

export interface NovoServicoProps {
  navigation: NovoServicoNavigation;
  navigationWithMiddleware: () => Promise<NovoServicoNavigation>;
}

/** What the form's controls ask of it. */
export type AcoesNovoServico = AcoesMoradas &
  Pick<
    FormularioNovoServico,
    | 'setModulo'
    | 'setDate'
    | 'setTime'
    | 'setPickerAberto'
    | 'setPassageiros'
    | 'setTexto'
    | 'setOperador'
    | 'setCategoria'
    | 'setClasseGrupo'
    | 'setTipoServico'
    | 'setCobranca'
    | 'toggleVoucher'
    | 'toggleAtribuirMim'
    | 'guardar'
    | 'cancelarContagem'
    | 'salvarServico'
    | 'fecharAlertaErro'
  >;

/** What the new-service form draws, and what its controls call. */
export interface NovoServicoViewProps {
  navigation: FrameNavigation;
  /** The stored records; null while they are read. */
  registos: SignedInRecords | null;
  f: Formulario;
  form: AcoesNovoServico;
  /** Leaves for the dashboard, dropping the draft. */
  sair: () => void;
  servicoCriadoFechado: () => void;
}

/**
 * The new-service form's data: the form itself, the stored records, the draft and the way
 * back to the dashboard.
 */
export function useNovoServico({
  navigation,
  navigationWithMiddleware,
}: NovoServicoProps): NovoServicoViewProps {
  // Mount is focus: each visit gets a fresh form with today's date and time.
  const [form] = useState(() => new FormularioNovoServico());
  const f = useSyncExternalStore(form.subscribe, () => form.estado);
  const registos = useSignedInRecords();

  const guard = useRef(navigationWithMiddleware);
  useEffect(() => {
    guard.current = navigationWithMiddleware;
  }, [navigationWithMiddleware]);

  useEffect(() => {
    orientation.lockPortrait().catch((error: unknown) => log.error('lockPortrait error ', error));
    return () => form.terminar();
  }, [form]);

  // The form starts from the first read; a later one leaves what he typed alone.
  const iniciado = useRef(false);
  useEffect(() => {
    if (!registos || iniciado.current) return;
    iniciado.current = true;
    form.iniciar(registos.motorista);
  }, [registos, form]);

  // A half-filled form waits for him if a notice or anything else takes him away.
  const rascunho = useDraft(
    'novoServico',
    registos === null ? undefined : '',
    camposRascunho(f, CAMPOS_RASCUNHO),
    rascunhoVazio(f),
    (guardado) => form.restaurar(guardado),
  );
  const { descartar } = rascunho;
  useEffect(() => {
    if (f.showServicoCriado) descartar();
  }, [f.showServicoCriado, descartar]);

  // A second tap while the token check runs would check and navigate twice.
  const saindo = useSingleFlight();
  const toDashboard = async (where: string, evenIfUnchecked: boolean) => {
    if (!saindo.start()) return;
    try {
      const nav = await guard.current();
      nav.navigate('Dashboard');
    } catch (error) {
      log.fail(`${where} navigationWithMiddleware error `, error);
      // The service exists: staying on the filled form would only invite a duplicate.
      if (evenIfUnchecked) navigation.navigate('Dashboard');
      else saindo.end();
    }
  };

  const servicoCriadoFechado = () => {
    if (!form.estado.showServicoCriado) return;
    form.fecharServicoCriado();
    void toDashboard('servicoCriado', true);
  };

  return {
    navigation,
    registos,
    f,
    form,
    sair: () => {
      descartar();
      void toDashboard('Sair', false);
    },
    servicoCriadoFechado,
  };
}
