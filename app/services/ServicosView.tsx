import { memo, useCallback, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { colours } from '../core/colours';
import type { SignedInRecords } from '../core/storage';
import { Ampulheta } from '../kit/Ampulheta';
import { EcraArranque } from '../kit/EcraArranque';
import { CabecalhoSeccao } from '../kit/frame/CabecalhoSeccao';
import { MolduraEcra } from '../kit/frame/MolduraEcra';
import type { FrameNavigation } from '../kit/frame/types';
import { usePullToRefresh } from '../kit/usePullToRefresh';

import type { AcoesServico } from './ActionBlock';
import { RelogioContext, type RelogioMinuto } from './clock';
import { DayTabs } from './DayTabs';
import { JANELA_ECRAS } from './list';
import { StoredListNotice, NoServicesNotice } from './ListNotices';
import type { Servico, ServicosTotais } from './model';
import type { ListOutbox } from './outboxView';
import { ServiceDialogs, type ServiceDialogsProps } from './ServiceDialogs';
import { ServiceRow } from './ServiceRow';
import type { TipoDataServico } from './times';
import { ListOutboxContext } from './useServiceActions';
import type { Carga } from './useServiceList';

export interface ServicosViewProps {
  navigation: FrameNavigation;
  /** False until the stored records are read: the start screen shows meanwhile. */
  registosLidos: boolean;
  registos: SignedInRecords;
  /** When the list on screen was fetched (ms), for the offline banner; null when unknown. */
  dadosDas: number | null;
  data_servicos: string;
  tipoDataServico: TipoDataServico;
  servicosTotais: ServicosTotais | null;
  ServicosSources: Servico[];
  carga: Carga;
  aCarregar: boolean;
  showAmpulheta: boolean;
  relogio: RelogioMinuto;
  outboxView: ListOutbox;
  /** The cards' batch: drawn at once and per step as the list scrolls. */
  lote: number;
  setDateToGetServices: (tipo: TipoDataServico) => void;
  /** A card's header was tapped. */
  update_Layout: (servico: Servico) => void;
  abrirCobranca: (servico: Servico) => void;
  acoes: AcoesServico;
  /** A pull to refresh is running. */
  puxado: boolean;
  puxar: () => void;
  dialogos: ServiceDialogsProps;
}

const chaveServico = (item: Servico, index: number) =>
  item.codigo_servico || String(item.id ?? index);

type CorpoProps = Omit<ServicosViewProps, 'registosLidos' | 'showAmpulheta' | 'dialogos'>;

/**
 * The frame, the tabs and the cards. Its props stay while only a dialog opens or closes, so a
 * tap that opens one (FECHAR's close screen, a card's notice) draws the dialog alone.
 */
const CorpoLista = memo(function CorpoLista({
  navigation,
  registos,
  dadosDas,
  data_servicos,
  tipoDataServico,
  servicosTotais,
  ServicosSources,
  carga,
  aCarregar,
  relogio,
  outboxView,
  lote,
  setDateToGetServices,
  update_Layout,
  abrirCobranca,
  acoes,
  puxado,
  puxar,
}: CorpoProps) {
  const [alturaEcra, setAlturaEcra] = useState(0);
  const [alturaTopo, setAlturaTopo] = useState(0);
  const { organizacao } = registos;

  const renderItem: ListRenderItem<Servico> = useCallback(
    ({ item }) => (
      <ServiceRow
        item={item}
        organizacao={organizacao}
        onAbrir={update_Layout}
        onCobranca={abrirCobranca}
        acoes={acoes}
      />
    ),
    [organizacao, update_Layout, abrirCobranca, acoes],
  );

  // The phones pull through the list's own refresh control; the browser needs the gesture.
  const puxarWeb = usePullToRefresh(puxado, puxar, 'lista-servicos', data_servicos);

  // The title band and the day tabs stay put while they leave the cards most of the screen;
  // on a screen they would fill (a zoomed page, the largest text) they scroll with the cards.
  const apertado = alturaTopo > 0 && alturaEcra > 0 && alturaTopo * 2 > alturaEcra;
  const topo = (
    <View onLayout={(e) => setAlturaTopo(e.nativeEvent.layout.height)}>
      <CabecalhoSeccao title="Serviços" bgcolor={colours.servicos} />
      <DayTabs
        tipoDataServico={tipoDataServico}
        servicosTotais={servicosTotais}
        onSelect={setDateToGetServices}
      />
    </View>
  );

  const vazia =
    carga.mostrada && !aCarregar ? (
      <NoServicesNotice falhou={carga.falhou} obtidoEm={carga.obtidoEm} onTentar={puxar} />
    ) : null;

  return (
    <MolduraEcra screenOptions={registos} navigation={navigation} dadosDas={dadosDas}>
      <View
        style={styles.fill}
        testID="ecra-servicos"
        onLayout={(e) => setAlturaEcra(e.nativeEvent.layout.height)}
      >
        {apertado ? null : topo}
        {carga.guardada && ServicosSources.length > 0 ? (
          <StoredListNotice obtidoEm={carga.obtidoEm} falhou={carga.falhou} />
        ) : null}
        <RelogioContext.Provider value={relogio}>
          <ListOutboxContext.Provider value={outboxView}>
            <FlatList
              // A new day starts at its top with a list of its own: a screenful drawn at once,
              // the rest as it comes into view, not the previous day's window rebuilt.
              key={data_servicos}
              style={styles.fill}
              data={ServicosSources}
              keyExtractor={chaveServico}
              renderItem={renderItem}
              initialNumToRender={lote}
              maxToRenderPerBatch={lote}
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
  );
});

/** The list of one day's services, drawn from what its hook gathered. */
export function ServicosView({
  registosLidos,
  showAmpulheta,
  dialogos,
  ...corpo
}: ServicosViewProps) {
  if (!registosLidos) return <EcraArranque />;
  return (
    <View style={styles.fill}>
      <CorpoLista {...corpo} />
      <ServiceDialogs {...dialogos} />
      <Ampulheta alertVisible={showAmpulheta} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
