import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { GuardProps } from '../core/auth';
import { colours } from '../core/colours';
import { AppSize, settings } from '../core/config';
import { log } from '../core/log';
import { NO_SIGNED_IN_RECORDS } from '../core/storage';
import { Ampulheta } from '../kit/Ampulheta';
import { EcraArranque } from '../kit/EcraArranque';
import { useDialogControl } from '../kit/useDialogControl';
import { useMounted } from '../kit/useMounted';
import { usePuxar } from '../kit/usePuxar';
import { useSignedInRecords } from '../kit/useSignedInRecords';
import { mapChooser, urlOpener } from '../platform/links';
import { orientation } from '../platform/device';
import type { FrameNavigation } from '../kit/frame/types';
import type { RootParamList } from '../kit/navigation';
import { CabecalhoSeccao } from '../kit/frame/CabecalhoSeccao';
import { MolduraEcra } from '../kit/frame/MolduraEcra';

import { AbasDias } from './AbasDias';
import { AlertaCobranca, AlertaEstado, AlertaNavegar } from './AlertasLista';
import {
  AVISO,
  destinoNavegacao,
  mensagemCobranca,
  NAVEGAR,
  urlPesquisaVoo,
  urlTelefone,
} from './avisos';
import type { AcoesServico } from './BlocoAcoes';
import { DialogosServico, type DialogosLista } from './DialogosServico';
import { AvisoListaGuardada, ListaVazia } from './EstadoLista';
import { botaoEstado } from './estados';
import { createListOutbox } from './outboxView';
import { LinhaServico } from './LinhaServico';
import { instanteObtido, JANELA_ECRAS, tamanhoLote } from './lista';
import { ModalInformacaoAusente } from './ModalInformacaoAusente';
import type { Servico } from './model';
import { RelogioContext } from './relogio';
import { ListOutboxContext } from './useServiceActions';
import { useCoalescedReload } from './useCoalescedReload';
import { useServicos, type FalhaEstado } from './useServicos';

interface Props extends Partial<GuardProps<unknown>> {
  navigation: FrameNavigation;
  route?: { params?: RootParamList['Servicos'] };
}

type ServicoDialogo = Exclude<keyof DialogosLista, 'defaultModalVisible'>;

// A screenful of cards at first and per batch; beyond the list's window around the screen
// the rest stays virtual.
const LOTE = tamanhoLote(AppSize.height);

const chaveServico = (item: Servico, index: number) =>
  item.codigo_servico || String(item.id ?? index);

function lockPortrait() {
  orientation.lockPortrait().catch((error: unknown) => log.error('lockPortrait error ', error));
}

/** The driver's services of one day, each card with its actions and dialogs. */
export function Servicos({ navigation, route }: Props) {
  const lista = useServicos(LOTE);
  const { getServices, atualizarEstadoServico, update_Layout } = lista;

  const lidos = useSignedInRecords();
  const registos = lidos ?? NO_SIGNED_IN_RECORDS;
  const registosLidos = lidos !== null;
  // One dialog at a time, with the service it works on (`dadosServicoParaModal`).
  const { open, close, showing: aberto } = useDialogControl<DialogosLista>();
  const [estadoFalhou, setEstadoFalhou] = useState<FalhaEstado | null>(null);
  const [puxado, setPuxado] = useState(false);
  const [alturaEcra, setAlturaEcra] = useState(0);
  const [alturaTopo, setAlturaTopo] = useState(0);
  // A state change answered after the driver left has no screen to tell.
  const mounted = useMounted();

  // Unset until the first notice closes: the first is titled apart from the later ones.
  const [defaultModalTitle, setDefaultModalTitle] = useState<string | null>(null);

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

  // The Part's openers: a visible flag and the service, null when closing.
  const abrir = useCallback(
    (kind: ServicoDialogo, visible: boolean, servico: Servico | null) =>
      visible && servico ? open(kind, servico) : close(kind),
    [open, close],
  );

  const setModalMudarEstadoVisible = useCallback(
    (visible: boolean, servico: Servico | null) =>
      abrir('modalMudarEstadosServico', visible, servico),
    [abrir],
  );

  // A step the screen is sending, or the rejection dialog, reloads the list itself when it
  // ends: what the outbox resolves meanwhile waits for that reload.
  const ownSteps = useRef(0);
  const rejectionOpen = useRef(false);
  const reloadOwed = useRef(false);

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

  const setModalClienteInfo = useCallback(
    (visible: boolean, servico: Servico | null) => {
      abrir('modalClienteInfo', visible, servico);
      if (!visible) lockPortrait();
    },
    [abrir],
  );

  const setDefaultModalVisible = useCallback(
    (visible: boolean, title = AVISO.tituloDepois, text: string = AVISO.textoDepois) => {
      setDefaultModalTitle(title);
      if (visible) open('defaultModalVisible', text);
      else close('defaultModalVisible');
    },
    [open, close],
  );

  // The call and flight actions set only the text.
  const avisar = useCallback((texto: string) => open('defaultModalVisible', texto), [open]);

  const abrirUrl = useCallback((url: string, onde: string) => {
    urlOpener.openURL(url).catch((error: unknown) => log.fail(`${onde} error `, error));
  }, []);

  const makeCall = useCallback(
    (telefone: string | null) => {
      if (telefone !== null) abrirUrl(urlTelefone(telefone), 'makeCall');
      else avisar(AVISO.semTelefone);
    },
    [abrirUrl, avisar],
  );

  const pesquisarVoo = useCallback(
    (numeroVoo: string | null) => {
      if (numeroVoo !== null)
        abrirUrl(urlPesquisaVoo(settings.flightSearchHost, numeroVoo), 'pesquisarVoo');
      else avisar(AVISO.semVoo);
    },
    [abrirUrl, avisar],
  );

  const showHideAlertPrice = useCallback(
    (show: boolean, servico: Servico | null) => abrir('showAlertPrice', show, servico),
    [abrir],
  );

  const navegarPara = useCallback(
    (servicoSelecionado: Servico, destino: 'recolha' | 'entrega') => {
      close('showNavegarTo');
      const alvo = destinoNavegacao(servicoSelecionado, destino);
      if (!alvo) {
        avisar(AVISO.semCoordenadas);
        return;
      }
      mapChooser
        .showDirections({
          ...alvo,
          dialogTitle: NAVEGAR.chooserTitulo,
          dialogMessage: NAVEGAR.chooserMensagem,
          cancelText: NAVEGAR.chooserVoltar,
        })
        .catch((error: unknown) => log.fail('navegar error ', error));
    },
    [close, avisar],
  );

  const acoes: AcoesServico = useMemo(
    () => ({
      estado: (servico) => {
        if (botaoEstado(servico.estado_id).abre === 'fecho') {
          abrir('modalFechoServicoVisible', true, servico);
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
  const { atualizar, carga: shownLoad } = lista;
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
    if (!shownLoad.guardada && shownLoad.askedAt !== undefined) {
      outboxView.listShown(shownLoad.askedAt);
    }
  }, [outboxView, shownLoad]);

  const estadoConfirmado = useCallback(
    (servico: Servico) => {
      ownSteps.current += 1;
      atualizarEstadoServico(servico)
        .then((result) => {
          if (result === 'nao-guardado' && mounted.current) setEstadoFalhou(result);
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
    [atualizarEstadoServico, mounted, reloadSoon],
  );

  const abrirCobranca = useCallback(
    (servico: Servico) => showHideAlertPrice(true, servico),
    [showHideAlertPrice],
  );

  const renderItem: ListRenderItem<Servico> = useCallback(
    ({ item }) => (
      <LinhaServico
        item={item}
        organizacao={registos.organizacao}
        onAbrir={update_Layout}
        onCobranca={abrirCobranca}
        acoes={acoes}
      />
    ),
    [registos.organizacao, update_Layout, abrirCobranca, acoes],
  );

  const puxar = useCallback(() => {
    setPuxado(true);
    atualizar()
      .catch((error: unknown) => log.fail('Servicos refresh error ', error))
      .finally(() => {
        if (mounted.current) setPuxado(false);
      });
  }, [atualizar, mounted]);
  // The phones pull through the list's own refresh control; the browser needs the gesture.
  const puxarWeb = usePuxar(puxado, puxar, 'lista-servicos', lista.data_servicos);

  if (!registosLidos) return <EcraArranque />;

  // The title band and the day tabs stay put while they leave the cards most of the screen;
  // on a screen they would fill (a zoomed page, the largest text) they scroll with the cards.
  const apertado = alturaTopo > 0 && alturaEcra > 0 && alturaTopo * 2 > alturaEcra;
  const topo = (
    <View onLayout={(e) => setAlturaTopo(e.nativeEvent.layout.height)}>
      <CabecalhoSeccao title="Serviços" bgcolor={colours.servicos} />
      <AbasDias
        tipoDataServico={lista.tipoDataServico}
        servicosTotais={lista.servicosTotais}
        onSelect={lista.setDateToGetServices}
      />
    </View>
  );

  const { carga } = lista;
  // The offline banner tells when the list on screen was fetched, not the last answer of any
  // other call; no list, or one of unknown age, has no time to tell.
  const dadosDas = instanteObtido(carga.obtidoEm);
  const vazia =
    carga.mostrada && !lista.aCarregar ? (
      <ListaVazia falhou={carga.falhou} obtidoEm={carga.obtidoEm} onTentar={puxar} />
    ) : null;

  return (
    <View style={styles.fill}>
      <MolduraEcra screenOptions={registos} navigation={navigation} dadosDas={dadosDas}>
        <View
          style={styles.fill}
          testID="ecra-servicos"
          onLayout={(e) => setAlturaEcra(e.nativeEvent.layout.height)}
        >
          {apertado ? null : topo}
          {carga.guardada && lista.ServicosSources.length > 0 ? (
            <AvisoListaGuardada obtidoEm={carga.obtidoEm} falhou={carga.falhou} />
          ) : null}
          <RelogioContext.Provider value={lista.relogio}>
            <ListOutboxContext.Provider value={outboxView}>
              <FlatList
                // A new day starts at its top with a list of its own: a screenful drawn at once,
                // the rest as it comes into view, not the previous day's window rebuilt.
                key={lista.data_servicos}
                style={styles.fill}
                data={lista.ServicosSources}
                keyExtractor={chaveServico}
                renderItem={renderItem}
                initialNumToRender={LOTE}
                maxToRenderPerBatch={LOTE}
                windowSize={JANELA_ECRAS}
                ListEmptyComponent={vazia}
                refreshing={puxado}
                onRefresh={puxar}
                {...puxarWeb.handlers}
                ListHeaderComponent={
                  apertado ? (
                    <>
                      {puxarWeb.indicador}
                      {topo}
                    </>
                  ) : (
                    puxarWeb.indicador
                  )
                }
                testID="lista-servicos"
              />
            </ListOutboxContext.Provider>
          </RelogioContext.Provider>
        </View>
      </MolduraEcra>

      <DialogosServico
        dialogo={aberto}
        organizacao={registos.organizacao}
        fecharEstado={() => setModalMudarEstadoVisible(false, null)}
        confirmarEstado={estadoConfirmado}
        fecharRejeicao={() => setModalRejeitarServico(false, null)}
        fecharPlaca={() => setModalClienteInfo(false, null)}
        fechar={close}
        getServices={getServices}
      />

      <ModalInformacaoAusente
        modalVisible={aberto?.kind === 'defaultModalVisible'}
        title={defaultModalTitle}
        body={aberto?.kind === 'defaultModalVisible' ? aberto.payload : null}
        onClose={() => setDefaultModalVisible(false)}
      />
      <AlertaCobranca
        show={aberto?.kind === 'showAlertPrice'}
        message={aberto?.kind === 'showAlertPrice' ? mensagemCobranca(aberto.payload) : ''}
        onClose={() => showHideAlertPrice(false, null)}
      />
      <AlertaNavegar
        show={aberto?.kind === 'showNavegarTo'}
        onEscolher={(destino) => {
          if (aberto?.kind === 'showNavegarTo') navegarPara(aberto.payload, destino);
        }}
        onClose={() => close('showNavegarTo')}
      />
      <AlertaEstado resultado={estadoFalhou} onClose={() => setEstadoFalhou(null)} />
      <Ampulheta alertVisible={lista.showAmpulheta} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
