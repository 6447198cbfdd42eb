/*
 * Shows one scrolling page of three tables and a band of totals, all filled from a single finance
 * answer. The page waits for the stored records; once they are there, an effect calls
 * getRelatorio, which fetches the answer, parses it and merges the result into one state object. A
 * pull on the list and the retry in the error notice both go through atualizar to that same
 * getRelatorio, so the report is filled in one place. State changes check first that the screen is
 * still mounted, since an answer can arrive after the driver has left.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colours } from '../core/colours';
import { AppSize, S } from '../core/config';
import { log, nameAndMessage } from '../core/log';
import { asText } from '../core/read';
import { EcraArranque } from '../kit/EcraArranque';
import { EmptyListNotice } from '../kit/EmptyListNotice';
import { CabecalhoSeccao } from '../kit/frame/CabecalhoSeccao';
import { MolduraEcra } from '../kit/frame/MolduraEcra';
import type { FramedNavigation } from '../kit/navigation';
import { RefreshableList } from '../kit/RefreshableList';
import { useMounted } from '../kit/useMounted';
import { useSignedInRecords } from '../kit/useSignedInRecords';
import { orientation } from '../platform/device';

import { getFinancas } from './api';
import { formatarDataHora } from './dates';
import {
  formatarTotal,
  lerRelatorio,
  nomeDespesa,
  RELATORIO_VAZIO,
  type Relatorio,
} from './financas';
import { Grid } from './Grid';
import { SummaryBand } from './SummaryBand';

/**
 * Extends the report itself, so a parsed report can be spread straight into the state; the fields
 * added here only describe the request.
 */
interface AnaliseState extends Relatorio {
  /** An answer has been received. */
  motoristasFinancas: boolean;
  /** The last request failed or was refused. */
  falhou: boolean;
  /**
   * True only while a pull to refresh runs. The first load and the retry leave it false, so the
   * list shows no spinner for them.
   */
  atualizando: boolean;
  /**
   * When the last readable answer came, in milliseconds; null before the first. A later failure
   * keeps the old time, because the old rows stay too.
   */
  recebidoEm: number | null;
}

/**
 * The empty report goes in first, so the tables and totals have values to draw before any answer
 * has come.
 */
const INITIAL: AnaliseState = {
  ...RELATORIO_VAZIO,
  motoristasFinancas: false,
  falhou: false,
  atualizando: false,
  recebidoEm: null,
};

const DATA_HORA = 'DD/MM/YYYY HH:mm';

export interface AnaliseProps {
  navigation: FramedNavigation;
}

/** What the driver charged, his own production and his expenses, with the back office's totals. */
export function AnaliseScreen({ navigation }: AnaliseProps) {
  // A new visit is a new screen: everything starts from the initial values.
  const registos = useSignedInRecords();
  const [state, setState] = useState<AnaliseState>(INITIAL);
  const aliveRef = useMounted();
  // Merges into the newest state through the updater form, so two patches in a row do not undo
  // each other. After unmounting it does nothing.
  const patch = (change: Partial<AnaliseState>) => {
    if (aliveRef.current) setState((old) => ({ ...old, ...change }));
  };

  // A refused or failed answer leaves the lists as they were; only the notice says so.
  const getRelatorio = useCallback(async () => {
    // The same merge as patch, made again inside the callback: patch is a new function on each
    // render, and as a dependency it would change getRelatorio each time and run the loading
    // effect again.
    const set = (change: Partial<AnaliseState>) => {
      if (aliveRef.current) setState((old) => ({ ...old, ...change }));
    };
    let answer: unknown;
    // A failed request is dealt with here and not passed on, so atualizar still reaches the step
    // that clears the spinner.
    try {
      answer = await getFinancas();
    } catch (error) {
      log.fail(`Analise getFinancas ${nameAndMessage(error)}`, error);
      set({ falhou: true });
      return;
    }
    // Guarded apart from the request, so an answer that cannot be read is logged as a reading
    // error. A falsy result from lerRelatorio also counts as a failure.
    try {
      const relatorio = lerRelatorio(answer);
      if (!relatorio) {
        set({ falhou: true });
        return;
      }
      log.info('Analise getFinancas ', answer);
      // Rows, totals, time and the cleared error go in one update, so new rows are not drawn under
      // the old error notice.
      set({ ...relatorio, motoristasFinancas: true, falhou: false, recebidoEm: Date.now() });
    } catch (error) {
      log.fail(`Analise leitura ${nameAndMessage(error)}`, error);
      set({ falhou: true });
    }
  }, [aliveRef]);

  // A pull turns the spinner on and leaves an error notice up until an answer clears it; a retry
  // takes the notice away at once and shows no spinner.
  const atualizar = async (puxado: boolean) => {
    patch(puxado ? { atualizando: true } : { falhou: false });
    await getRelatorio();
    patch({ atualizando: false });
  };

  useEffect(() => {
    orientation
      .lockPortrait()
      .catch((error: unknown) => log.error(`Analise lockPortrait ${nameAndMessage(error)}`));
  }, []);

  // The report loads once the stored records are read.
  const lidos = registos !== null;
  // Depends on the yes-or-no value and not on the records themselves, so a later change of the
  // records does not fetch the report again.
  useEffect(() => {
    if (!lidos) return;
    getRelatorio().catch((error: unknown) =>
      log.fail(`Analise screenPropsOptions ${nameAndMessage(error)}`, error),
    );
  }, [lidos, getRelatorio]);

  // Has to stay below the hooks: React needs the same hooks in the same order on each render.
  if (!registos) return <EcraArranque showLoading />;

  const { totais } = state;
  // Before the first answer motoristasFinancas is false, so a page still loading does not claim an
  // empty period. Lists of 2, 0 and 1 rows add up to 3, and the notice stays away.
  const vazio =
    state.motoristasFinancas &&
    !state.falhou &&
    state.financas.length + state.producao_propria.length + state.despesas.length === 0;
  // The tables are drawn even when empty or after a failure, with the notices above them. The
  // number in a closing line counts the rows shown, while the sum beside it comes from totais and
  // is not added up here.
  return (
    <MolduraEcra screenOptions={registos} navigation={navigation} dadosDas={state.recebidoEm}>
      <View style={styles.fill} testID="ecra-analise">
        <CabecalhoSeccao title="RELAÇÃO DE COBRANÇAS & DESPESAS" bgcolor={colours.agenda} />
        <RefreshableList
          contentContainerStyle={styles.content}
          testID="analise-lista"
          refreshing={state.atualizando}
          onRefresh={() => void atualizar(true)}
        >
          {state.falhou ? (
            <EmptyListNotice
              tipo="erro"
              mensagem="Não foi possível carregar o relatório."
              onTentar={() => void atualizar(false)}
              testID="analise-erro"
            />
          ) : null}
          {vazio ? (
            <EmptyListNotice
              tipo="vazio"
              mensagem="Sem cobranças, produção própria nem despesas no período."
              testID="analise-vazio"
            />
          ) : null}
          <Grid
            title="Serviços Cobrados"
            headers={['ID', 'Data', 'Recolha', 'Entrega', 'Valor']}
            widths={[1.3, 1.4, 2, 2, 1.2]}
            rows={state.financas.map((s) => [
              asText(s.codigo_servico),
              `${formatarDataHora(s.data_hora, 'DD/MM/YYYY')}\n${formatarDataHora(s.data_hora, 'HH:mm')}`,
              asText(s.morada_origem),
              asText(s.morada_destino),
              `${asText(s.cobranca_motorista)}€`,
            ])}
            closing={`Total (${state.financas.length}) : ${formatarTotal(totais.financas)} €`}
            headerColor={colours.paleBlue}
            testID="analise-cobrados"
          />
          <Grid
            title="Produção Própria"
            headers={['ID', 'Data', 'Cliente', 'Lot', 'Valor']}
            widths={[1.3, 1.8, 2.2, 0.7, 1.4]}
            rows={state.producao_propria.map((s) => [
              asText(s.codigo_servico),
              formatarDataHora(s.data_hora, DATA_HORA),
              asText(s.cliente),
              asText(s.lotacao),
              `${asText(s.cobranca_motorista)} €`,
            ])}
            closing={`Total  (${state.producao_propria.length}) : ${formatarTotal(totais.producao_propria)} €`}
            headerColor={colours.paleGreen}
            testID="analise-producao"
          />
          <Grid
            title="Despesas"
            headers={['Data/Hora', 'Despesa', 'Valor']}
            widths={[2, 2.5, 1.3]}
            rows={state.despesas.map((d) => [
              formatarDataHora(d.data_hora, DATA_HORA),
              nomeDespesa(d),
              `${asText(d.valor)} €`,
            ])}
            closing={`Total (${state.despesas.length}) : ${formatarTotal(totais.despesas)} €`}
            headerColor={colours.paleRed}
            testID="analise-despesas"
          />
          <SummaryBand
            testID="analise-resumo"
            caixas={[
              {
                label: 'COBRANÇAS',
                value: `${formatarTotal(totais.cobrancas)} €`,
                color: colours.blue,
                testID: 'analise-cobrancas',
              },
              {
                label: 'DESPESA',
                value: `${formatarTotal(totais.despesas)} €`,
                color: AppSize.buttonCancel,
                testID: 'analise-despesa',
              },
              {
                label: 'TOTAL',
                value: `${formatarTotal(totais.totalLiquido)} €`,
                color: AppSize.buttonConfirm,
                testID: 'analise-total',
              },
            ]}
          />
        </RefreshableList>
      </View>
    </MolduraEcra>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: '2%', paddingBottom: S(2) },
});
