/*
 * Shows the pay of one of two months as three tables, with a band of figures computed from them.
 * The first load, the month tabs, the retry and the pull all end in refreshServices, which
 * remembers what was asked, numbers the request and writes the outcome into one state object. Two
 * refs carry this between renders: the newest number, by which late answers to older requests are
 * dropped, and the last request, so that it can be asked again. The chosen tab and the month held
 * by the tables are separate fields, because a failed request leaves the tables as they were.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colours } from '../core/colours';
import { AppSize, S } from '../core/config';
import { log, nameAndMessage } from '../core/log';
import { asText } from '../core/read';
import { Ampulheta } from '../kit/Ampulheta';
import { EcraArranque } from '../kit/EcraArranque';
import { EmptyListNotice } from '../kit/EmptyListNotice';
import { CabecalhoSeccao } from '../kit/frame/CabecalhoSeccao';
import { MolduraEcra } from '../kit/frame/MolduraEcra';
import type { FramedNavigation } from '../kit/navigation';
import { RefreshableList } from '../kit/RefreshableList';
import { useMounted } from '../kit/useMounted';
import { useSignedInRecords } from '../kit/useSignedInRecords';
import { orientation } from '../platform/device';

import { getVencimentos } from './api';
import { formatarDataHora } from './dates';
import { Grid } from './Grid';
import { SummaryBand, type CaixaResumo } from './SummaryBand';
import {
  calcularFiguras,
  euros,
  instanteDoMes,
  primeiroDiaDoMes,
  separarRegistos,
  TABELAS_VAZIAS,
  textoObjetivo,
  type Coluna,
  type RegistoVencimento,
  type Tabelas,
  type TipoDataServico,
} from './vencimentos';

interface ContasState extends Tabelas {
  /**
   * The tab chosen, set at the press before any answer. It can differ from mesMostrado while a
   * request runs or after one has failed.
   */
  tipoDataServico: TipoDataServico;
  /**
   * True once an answer has been read, an empty one included; nothing here sets it back.
   */
  motoristasFinancas: boolean;
  /**
   * The wait of a request that is not a pull; a pull raises atualizando instead.
   */
  showAmpulheta: boolean;
  /** The month whose answer the tables hold. */
  mesMostrado: TipoDataServico | null;
  /** The last request failed. */
  falhou: boolean;
  /** A pull to refresh is under way. */
  atualizando: boolean;
  /**
   * When the tables shown were received, in milliseconds. A failure leaves it alone, as it does
   * the rows.
   */
  recebidoEm: number | null;
}

/**
 * The tab starts on 'today' because the first load asks for 'today'; changing one without the
 * other would mark a month that is not the one loaded.
 */
const INITIAL: ContasState = {
  ...TABELAS_VAZIAS,
  tipoDataServico: 'today',
  motoristasFinancas: false,
  showAmpulheta: false,
  mesMostrado: null,
  falhou: false,
  atualizando: false,
  recebidoEm: null,
};

/**
 * 'today' and 'yesterday' mean this month and last month here. The names tell the driver, after a
 * failure, which month the remaining rows belong to.
 */
const NOME_MES: Record<TipoDataServico, string> = { today: 'Mês Atual', yesterday: 'Mês Passado' };

/**
 * The arguments of one request. The date text is kept as it was sent, so a retry after midnight on
 * the last day still asks for the same month.
 */
interface Pedido {
  dataHora: string;
  tipo: TipoDataServico;
}

/**
 * The headings, the widths below and the cells built by linhas go together by position, five of
 * each. A column added to one has to be added to all three.
 */
const HEADERS = ['ID', 'Data', 'Recolha', 'Entrega', 'Valor'] as const;
const WIDTHS = [1.3, 1.5, 2, 2, 1.2] as const;

/**
 * Only the last cell depends on coluna, so one function serves the commission, own production and
 * night tables, each with its own amount field.
 */
function linhas(registos: readonly RegistoVencimento[], coluna: Coluna): string[][] {
  return registos.map((r) => [
    asText(r.codigo_servico),
    formatarDataHora(r.data_hora, 'DD/MM/YYYY HH:mm'),
    asText(r.recolha),
    asText(r.entrega),
    `${asText(r[coluna])}€`,
  ]);
}

/**
 * With 3 records and a sum of 12.5 this gives "Total (3) " followed by what euros makes of 12.5.
 */
function fecho(count: number, soma: number): string {
  return `Total (${count}) ${euros(soma)}`;
}

export interface ContasProps {
  navigation: FramedNavigation;
}

/** The driver's pay for the current or the previous month. */
export function ContasScreen({ navigation }: ContasProps) {
  const registos = useSignedInRecords();
  const { fontScale } = useWindowDimensions();
  const [state, setState] = useState<ContasState>(INITIAL);
  const aliveRef = useMounted();
  // Only the answer to the latest request is shown.
  const latest = useRef(0);
  // What the last request asked for: a retry or a pull asks for it again.
  const ultimoPedido = useRef<Pedido | null>(null);

  // For changes that belong to no request, such as the chosen tab. Unlike set below, it is not
  // dropped when a newer request starts.
  const patch = (change: Partial<ContasState>) => {
    if (aliveRef.current) setState((old) => ({ ...old, ...change }));
  };

  const refreshServices = useCallback(
    async (dataHora: string, tipo: TipoDataServico, puxado = false) => {
      // This and the number below are set before the await, so a call that comes later makes this
      // one stale at once. A stale call runs to its end but changes no state and logs nothing.
      ultimoPedido.current = { dataHora, tipo };
      // The first load takes 1. A tab pressed meanwhile takes 2, so when the answer to 1 arrives,
      // 1 is no longer the latest and its rows are dropped.
      const request = ++latest.current;
      // A function and not a stored value, because both the mount and the newest number can change
      // during the await.
      const current = () => aliveRef.current && request === latest.current;
      const set = (change: Partial<ContasState>) => {
        if (current()) setState((old) => ({ ...old, ...change }));
      };
      set(puxado ? { atualizando: true } : { showAmpulheta: true });
      // Merged only together with an answer, since mesMostrado must name the month the rows really
      // came from.
      const recebido = { motoristasFinancas: true, mesMostrado: tipo, falhou: false };
      try {
        const reading = await getVencimentos(dataHora);
        // An empty month is a good answer: the tables are cleared, so another month's rows do not
        // stay under this tab.
        if (reading.kind === 'vazio') {
          set({ ...TABELAS_VAZIAS, ...recebido, recebidoEm: Date.now() });
        } else if (reading.kind === 'registos') {
          set({ ...separarRegistos(reading.registos), ...recebido, recebidoEm: Date.now() });
        } else if (current()) {
          // An answer that is neither empty nor made of readable records counts as a failure, and
          // the rows already shown stay.
          log.fail('Contas refreshServices ', new Error('resposta sem registos legíveis'));
          set({ falhou: true });
        }
      } catch (error) {
        if (current()) log.fail(`Contas refreshServices ${nameAndMessage(error)}`, error);
        set({ falhou: true });
      } finally {
        // Clears both kinds of wait. When a newer request has taken over, set does nothing, so the
        // older one cannot take the hourglass away early.
        set({ showAmpulheta: false, atualizando: false });
      }
    },
    [aliveRef],
  );

  // Repeats the last request, not the chosen tab, and does nothing before there has been one.
  const repetir = (puxado: boolean) => {
    const pedido = ultimoPedido.current;
    if (pedido) void refreshServices(pedido.dataHora, pedido.tipo, puxado);
  };

  useEffect(() => {
    orientation
      .lockPortrait()
      .catch((error: unknown) => log.error(`Contas lockPortrait ${nameAndMessage(error)}`));
  }, []);

  // The current month loads once the stored records are read.
  const lidos = registos !== null;
  // The first load takes its date from primeiroDiaDoMes, while a tab takes it from instanteDoMes.
  // Depending on lidos keeps later changes of the records from loading again.
  useEffect(() => {
    if (!lidos) return;
    refreshServices(primeiroDiaDoMes(new Date()), 'today').catch((error: unknown) =>
      log.fail(`Contas screenPropsOptions ${nameAndMessage(error)}`, error),
    );
  }, [lidos, refreshServices]);

  // Marks the tab at once and then loads. If the load fails the tab stays on the new month, and
  // outroMes explains the rows left below.
  const setDateToGetServices = (tipo: TipoDataServico) => {
    patch({ tipoDataServico: tipo });
    void refreshServices(instanteDoMes(tipo, new Date()), tipo);
  };

  // No hook may come after this line, since renders without records stop here.
  if (!registos) return <EcraArranque showLoading />;

  const figuras = calcularFiguras(state);
  // Null leaves the target box out, so the band has three boxes without a target and four with
  // one.
  const objetivo = textoObjetivo(state.valorObjetivo);
  const caixas: CaixaResumo[] = [
    { label: 'BASE', value: euros(figuras.base), color: colours.blue, testID: 'contas-base' },
    ...(objetivo !== null
      ? [{ label: ' OBJETIVO ', value: objetivo, color: colours.agenda, testID: 'contas-objetivo' }]
      : []),
    {
      label: 'COMISSÕES',
      value: euros(figuras.comissoes),
      color: colours.novoServico,
      testID: 'contas-comissoes',
    },
    {
      label: 'TOTAL',
      value: euros(figuras.total),
      color: AppSize.buttonConfirm,
      testID: 'contas-total',
    },
  ];

  // The tab asks for 7 text sizes of width, multiplied by the font scale but by no less than 1. At
  // a scale of 1.5 that is 10.5 text sizes, so large text puts the tabs on two rows sooner.
  const mes = (tipo: TipoDataServico, label: string, testID: string) => {
    const selected = state.tipoDataServico === tipo;
    return (
      <Pressable
        onPress={() => setDateToGetServices(tipo)}
        style={[
          styles.mes,
          { flexBasis: LARGURA_MES * TEXTO_MES * Math.max(1, fontScale) },
          selected && styles.mesSelected,
        ]}
        testID={testID}
        accessibilityRole="tab"
        accessibilityLabel={label}
        aria-selected={selected}
      >
        <Text style={[styles.mesText, selected && styles.mesTextSelected]}>{label}</Text>
      </Pressable>
    );
  };

  const vazio =
    state.motoristasFinancas &&
    !state.falhou &&
    state.dataSourceR.length + state.dataSourceP.length + state.dataSourcePN.length === 0;
  // If "Mês Passado" is pressed over this month's rows and fails, mesMostrado is 'today' and the
  // tab 'yesterday', so the notice adds that the values are from "Mês Atual". Before any answer it
  // adds nothing.
  const outroMes =
    state.mesMostrado !== null && state.mesMostrado !== state.tipoDataServico
      ? ` Os valores abaixo são do ${NOME_MES[state.mesMostrado]}.`
      : '';

  // The hourglass is a sibling of the frame and not part of the list, so it does not scroll with
  // the tables.
  return (
    <View style={styles.fill}>
      <MolduraEcra screenOptions={registos} navigation={navigation} dadosDas={state.recebidoEm}>
        <View style={styles.fill} testID="ecra-contas">
          <CabecalhoSeccao title="CONSULTA DE VENCIMENTOS" bgcolor={colours.blue} />
          <RefreshableList
            contentContainerStyle={styles.content}
            testID="contas-lista"
            refreshing={state.atualizando}
            onRefresh={() => repetir(true)}
          >
            {/* In the content, not above it: on a short window fixed tabs would leave the
                tables no room, and the footer would cover them. */}
            <View style={styles.meses} accessibilityRole="tablist">
              {mes('yesterday', 'Mês Passado', 'contas-mes-passado')}
              {mes('today', 'Mês Atual', 'contas-mes-atual')}
            </View>
            {state.falhou ? (
              <EmptyListNotice
                tipo="erro"
                mensagem={`Não foi possível carregar os vencimentos.${outroMes}`}
                onTentar={() => repetir(false)}
                testID="contas-erro"
              />
            ) : null}
            {vazio ? (
              <EmptyListNotice
                tipo="vazio"
                mensagem="Sem vencimentos neste mês."
                testID="contas-vazio"
              />
            ) : null}
            <Grid
              title="Serviços comissionaveis"
              headers={HEADERS}
              widths={WIDTHS}
              rows={linhas(state.dataSourceR, 'comissao_motorista')}
              closing={fecho(state.dataSourceR.length, figuras.totalSomaR)}
              headerColor={colours.paleBlue}
              testID="contas-comissionaveis"
            />
            <Grid
              title="Prémio Produção Própria"
              headers={HEADERS}
              widths={WIDTHS}
              rows={linhas(state.dataSourceP, 'valor_produtividade')}
              closing={fecho(state.dataSourceP.length, figuras.totalSomaP)}
              headerColor={colours.paleGreen}
              testID="contas-producao"
            />
            <Grid
              title="Prémio Noturno"
              headers={HEADERS}
              widths={WIDTHS}
              rows={linhas(state.dataSourcePN, 'valor_noturno')}
              closing={fecho(state.dataSourcePN.length, figuras.totalSomaPN)}
              headerColor={colours.paleRed}
              testID="contas-noturno"
            />
            <SummaryBand caixas={caixas} testID="contas-resumo" />
          </RefreshableList>
        </View>
      </MolduraEcra>
      <Ampulheta alertVisible={state.showAmpulheta} />
    </View>
  );
}

/**
 * Used both as the label's font size and in the tab's width, which must change together. It stands
 * below the component because it is read only when the tabs are drawn, after the module has
 * loaded.
 */
const TEXTO_MES = S(1.9);
/** "Mês Passado" on one line with the tab's padding, in units of its text size. */
const LARGURA_MES = 7;

/**
 * The two selected styles swap the colours of mes and mesText, so they have to come later in the
 * style arrays, where the last entry wins.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: '2%', paddingBottom: S(2) },
  // Side by side while "Mês Passado" fits on a line of half the row; else one to a row.
  meses: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: S(1) },
  mes: {
    flexGrow: 1,
    flexShrink: 1,
    paddingHorizontal: 4,
    paddingVertical: S(1.2),
    alignItems: 'center',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colours.blue,
    backgroundColor: colours.white,
  },
  mesSelected: { backgroundColor: colours.blue },
  mesText: { color: colours.blue, fontWeight: 'bold', fontSize: TEXTO_MES, textAlign: 'center' },
  mesTextSelected: { color: colours.white },
});
