// The service list's wiring: the stored records, the day's services, what waits in the outbox
// and the dialogs, gathered into the props its view draws.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { GuardProps } from '../core/auth';
import { AppSize } from '../core/config';
import { log } from '../core/log';
import { NO_SIGNED_IN_RECORDS } from '../core/storage';
import type { FrameNavigation } from '../kit/frame/types';
import type { RootParamList } from '../kit/navigation';
import { useMounted } from '../kit/useMounted';
import { useSignedInRecords } from '../kit/useSignedInRecords';

import type { AcoesServico } from './ActionBlock';
import { instanteObtido, tamanhoLote } from './list';
import type { Servico } from './model';
import { createListOutbox } from './outboxView';
import type { ServicosViewProps } from './ServicosView';
import { botaoEstado } from './states';
import { useCoalescedReload } from './useCoalescedReload';
import { lockPortrait, useListDialogs } from './useListDialogs';
import { useServiceList } from './useServiceList';

export interface ServicosProps extends Partial<GuardProps<unknown>> {
  navigation: FrameNavigation;
  route?: { params?: RootParamList['Servicos'] };
}

// A screenful of cards at first and per batch; beyond the list's window around the screen
// the rest stays virtual.
const LOTE = tamanhoLote(AppSize.height);

/** The driver's services of one day, each card with its actions and dialogs. */
export function useServicos({ navigation, route }: ServicosProps): ServicosViewProps {
  const lista = useServiceList(LOTE);
  const { getServices, atualizarEstadoServico, update_Layout, atualizar } = lista;

  const lidos = useSignedInRecords();
  const registos = lidos ?? NO_SIGNED_IN_RECORDS;
  const registosLidos = lidos !== null;
  const [puxado, setPuxado] = useState(false);
  // A state change answered after the driver left has no screen to tell.
  const mounted = useMounted();

  // Mount is focus: the navigator builds this screen afresh on each visit.
  useEffect(() => {
    lockPortrait();
    return () => log.info('Desmontando o LIST SERVICE');
  }, []);

  // The services load once the stored records are read.
  useEffect(() => {
    if (!registosLidos) return;
    getServices().catch((error: unknown) => log.fail('Servicos screenPropsOptions error ', error));
  }, [registosLidos, getServices]);

  // A notification about a service brings the driver here with refresh set.
  const params = route?.params;
  const primeiroParams = useRef(params);
  useEffect(() => {
    if (params === primeiroParams.current) return;
    if (params?.refresh === true) void getServices();
  }, [params, getServices]);

  // A step the screen is sending, or the rejection dialog, reloads the list itself when it
  // ends: what the outbox resolves meanwhile waits for that reload.
  const ownSteps = useRef(0);
  const rejectionOpen = useRef(false);
  const reloadOwed = useRef(false);

  const dialogos = useListDialogs();
  const { open, abrir, setModalMudarEstadoVisible, setModalClienteInfo } = dialogos;
  const { makeCall, pesquisarVoo, showHideAlertPrice } = dialogos;

  const setModalRejeitarServico = useCallback(
    (visible: boolean, servico: Servico | null) => {
      try {
        abrir('modalRejeitarServico', visible, servico);
        rejectionOpen.current = visible && servico !== null;
        if (!visible) {
          reloadOwed.current = false;
          void getServices();
        }
      } catch (error) {
        log.fail('setModalRejeitarServico error ', error);
      }
    },
    [abrir, getServices],
  );

  const acoes: AcoesServico = useMemo(
    () => ({
      estado: (servico) => {
        if (botaoEstado(servico.estado_id).abre === 'fecho') {
          open('modalFechoServicoVisible', servico);
        } else {
          setModalMudarEstadoVisible(true, servico);
        }
      },
      rejeitar: (servico) => setModalRejeitarServico(true, servico),
      nome: (servico) => setModalClienteInfo(true, servico),
      navegar: (servico) => abrir('showNavegarTo', true, servico),
      cliente: (servico) => abrir('ClientePerfilModalVisible', true, servico),
      ligar: (servico) => makeCall(servico.cliente_telefone),
      partilhar: (servico) => abrir('modalPartilharLocalizacao', true, servico),
      voo: (servico) => pesquisarVoo(servico.numero_voo),
      extras: (servico) => abrir('ExtraModalVisible', true, servico),
    }),
    [
      open,
      abrir,
      setModalMudarEstadoVisible,
      setModalRejeitarServico,
      setModalClienteInfo,
      makeCall,
      pesquisarVoo,
    ],
  );

  // What the driver did and the back office has not confirmed, drawn on the cards.
  const [outboxView] = useState(() => createListOutbox());
  useEffect(() => outboxView.connect(), [outboxView]);
  const { carga } = lista;
  const reloadSoon = useCoalescedReload(atualizar);
  useEffect(
    () =>
      // Sent or refused in the background: the list is read again for the back office's truth.
      outboxView.subscribe(({ resolved }) => {
        if (resolved === 0) return;
        if (ownSteps.current > 0 || rejectionOpen.current) reloadOwed.current = true;
        else reloadSoon();
      }),
    [outboxView, reloadSoon],
  );
  useEffect(() => {
    if (!carga.guardada && carga.askedAt !== undefined) {
      outboxView.listShown(carga.askedAt);
    }
  }, [outboxView, carga]);

  const estadoConfirmado = useCallback(
    (servico: Servico) => {
      ownSteps.current += 1;
      atualizarEstadoServico(servico)
        .then((result) => {
          if (result === 'nao-guardado' && mounted.current) open('estadoFalhou', result);
          return result;
        })
        .catch((error: unknown) => {
          log.fail('Errror atualiza estado servico ', error);
          return null;
        })
        .then((result) => {
          ownSteps.current -= 1;
          const reloaded = result === 'aceite' || result === 'recusado';
          if (ownSteps.current === 0 && reloadOwed.current) {
            reloadOwed.current = false;
            if (!reloaded && mounted.current) reloadSoon();
          }
        })
        .catch((error: unknown) => log.fail('Errror atualiza estado servico ', error));
    },
    [atualizarEstadoServico, mounted, reloadSoon, open],
  );

  const abrirCobranca = useCallback(
    (servico: Servico) => showHideAlertPrice(true, servico),
    [showHideAlertPrice],
  );

  const puxar = useCallback(() => {
    setPuxado(true);
    atualizar()
      .catch((error: unknown) => log.fail('Servicos refresh error ', error))
      .finally(() => {
        if (mounted.current) setPuxado(false);
      });
  }, [atualizar, mounted]);

  return {
    navigation,
    registosLidos,
    registos,
    // The offline banner tells when the list on screen was fetched, not the last answer of any
    // other call; no list, or one of unknown age, has no time to tell.
    dadosDas: instanteObtido(carga.obtidoEm),
    data_servicos: lista.data_servicos,
    tipoDataServico: lista.tipoDataServico,
    servicosTotais: lista.servicosTotais,
    ServicosSources: lista.ServicosSources,
    carga,
    aCarregar: lista.aCarregar,
    showAmpulheta: lista.showAmpulheta,
    relogio: lista.relogio,
    outboxView,
    lote: LOTE,
    setDateToGetServices: lista.setDateToGetServices,
    update_Layout,
    abrirCobranca,
    acoes,
    puxado,
    puxar,
    dialogos: {
      dialogo: dialogos.aberto,
      organizacao: registos.organizacao,
      tituloAviso: dialogos.defaultModalTitle,
      fechar: dialogos.close,
      fecharEstado: () => setModalMudarEstadoVisible(false, null),
      confirmarEstado: estadoConfirmado,
      fecharRejeicao: () => setModalRejeitarServico(false, null),
      fecharPlaca: () => setModalClienteInfo(false, null),
      fecharAviso: () => dialogos.setDefaultModalVisible(false),
      fecharCobranca: () => showHideAlertPrice(false, null),
      navegarPara: dialogos.navegarPara,
      getServices,
    },
  };
}
