import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppSize, S } from '../core/config';
import { log, nameAndMessage } from '../core/log';
import { asRecord, asText } from '../core/read';
import { StorageService } from '../core/storage';
import type { Motorista, Organizacao, Viatura } from '../core/types';
import { Ampulheta } from '../kit/Ampulheta';
import { EcraArranque } from '../kit/EcraArranque';
import { orientation } from '../platform/device';
import { CabecalhoSeccao } from '../shell/frame/CabecalhoSeccao';
import { MolduraEcra } from '../shell/frame/MolduraEcra';
import type { FramedNavigation } from '../signin/navigation';

import { getVencimentos } from './api';
import { BandaResumo, type CaixaResumo } from './BandaResumo';
import { formatarDataHora } from './datas';
import { Grelha } from './Grelha';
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
  viatura: Viatura | null;
  motorista: Motorista | null;
  organizacao: Organizacao | null;
  tipoDataServico: TipoDataServico;
  motoristasFinancas: boolean;
  showAmpulheta: boolean;
  isLoadingStorage: boolean;
}

const INITIAL: ContasState = {
  ...TABELAS_VAZIAS,
  viatura: null,
  motorista: null,
  organizacao: null,
  tipoDataServico: 'today',
  motoristasFinancas: false,
  showAmpulheta: false,
  isLoadingStorage: true,
};

const HEADERS = ['ID', 'Data', 'Recolha', 'Entrega', 'Valor'] as const;
const WIDTHS = [1.3, 1.5, 2, 2, 1.2] as const;

function linhas(registos: readonly RegistoVencimento[], coluna: Coluna): string[][] {
  return registos.map((r) => [
    asText(r.codigo_servico),
    formatarDataHora(r.data_hora, 'DD/MM/YYYY HH:mm'),
    asText(r.recolha),
    asText(r.entrega),
    `${asText(r[coluna])}€`,
  ]);
}

function fecho(count: number, soma: number): string {
  return `Total (${count}) ${euros(soma)}`;
}

export interface ContasProps {
  navigation: FramedNavigation;
}

/** The driver's pay for the current or the previous month. */
export function ContasScreen({ navigation }: ContasProps) {
  const [state, setState] = useState<ContasState>(INITIAL);
  const alive = useRef(true);
  // Only the answer to the latest request is shown.
  const latest = useRef(0);

  const patch = (change: Partial<ContasState>) => {
    if (alive.current) setState((old) => ({ ...old, ...change }));
  };

  const refreshServices = useCallback(async (dataHora: string) => {
    const request = ++latest.current;
    const current = () => alive.current && request === latest.current;
    const set = (change: Partial<ContasState>) => {
      if (current()) setState((old) => ({ ...old, ...change }));
    };
    set({ showAmpulheta: true });
    try {
      const reading = await getVencimentos(dataHora);
      if (reading.kind === 'vazio') {
        set({ ...TABELAS_VAZIAS, motoristasFinancas: true });
      } else if (reading.kind === 'registos') {
        set({ ...separarRegistos(reading.registos), motoristasFinancas: true });
      } else if (current()) {
        log.fail('Contas refreshServices ', new Error('resposta sem registos legíveis'));
      }
    } catch (error) {
      if (current()) log.fail(`Contas refreshServices ${nameAndMessage(error)}`, error);
    } finally {
      set({ showAmpulheta: false });
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    const screenPropsOptions = async () => {
      orientation
        .lockPortrait()
        .catch((error: unknown) => log.error(`Contas lockPortrait ${nameAndMessage(error)}`));
      const storage = StorageService.initService();
      const motorista = await storage.getMotorista();
      const organizacao = asRecord(await storage.getItem('organizacao')) as Organizacao | null;
      const viatura = asRecord(await storage.getItem('viatura')) as Viatura | null;
      if (!alive.current) return;
      setState((old) => ({
        ...old,
        motorista,
        organizacao,
        viatura,
        tipoDataServico: 'today',
        isLoadingStorage: false,
      }));
      await refreshServices(primeiroDiaDoMes(new Date()));
    };
    screenPropsOptions().catch((error: unknown) => {
      log.fail(`Contas screenPropsOptions ${nameAndMessage(error)}`, error);
      if (alive.current) setState((old) => ({ ...old, isLoadingStorage: false }));
    });
    return () => {
      alive.current = false;
    };
  }, [refreshServices]);

  const setDateToGetServices = (tipo: TipoDataServico) => {
    patch({ tipoDataServico: tipo });
    void refreshServices(instanteDoMes(tipo, new Date()));
  };

  if (state.isLoadingStorage) return <EcraArranque showLoading />;

  const figuras = calcularFiguras(state);
  const objetivo = textoObjetivo(state.valorObjetivo);
  const caixas: CaixaResumo[] = [
    { label: 'BASE', value: euros(figuras.base), color: '#1F6FB2', testID: 'contas-base' },
    ...(objetivo !== null
      ? [{ label: ' OBJETIVO ', value: objetivo, color: '#c15f16', testID: 'contas-objetivo' }]
      : []),
    {
      label: 'COMISSÕES',
      value: euros(figuras.comissoes),
      color: '#837700',
      testID: 'contas-comissoes',
    },
    {
      label: 'TOTAL',
      value: euros(figuras.total),
      color: AppSize.buttonConfirm,
      testID: 'contas-total',
    },
  ];

  const mes = (tipo: TipoDataServico, label: string, testID: string) => {
    const selected = state.tipoDataServico === tipo;
    return (
      <Pressable
        onPress={() => setDateToGetServices(tipo)}
        style={[styles.mes, selected && styles.mesSelected]}
        testID={testID}
        accessibilityRole="tab"
        accessibilityLabel={label}
        aria-selected={selected}
      >
        <Text style={[styles.mesText, selected && styles.mesTextSelected]}>{label}</Text>
      </Pressable>
    );
  };

  return (
    <View style={styles.fill}>
      <MolduraEcra screenOptions={state} navigation={navigation}>
        <View style={styles.fill} testID="ecra-contas">
          <CabecalhoSeccao title="CONSULTA DE VENCIMENTOS" bgcolor="#1F6FB2" />
          <View style={styles.meses} accessibilityRole="tablist">
            {mes('yesterday', 'Mês Passado', 'contas-mes-passado')}
            {mes('today', 'Mês Atual', 'contas-mes-atual')}
          </View>
          <ScrollView contentContainerStyle={styles.content}>
            <Grelha
              title="Serviços comissionaveis"
              headers={HEADERS}
              widths={WIDTHS}
              rows={linhas(state.dataSourceR, 'comissao_motorista')}
              closing={fecho(state.dataSourceR.length, figuras.totalSomaR)}
              headerColor="#D6E6F5"
              testID="contas-comissionaveis"
            />
            <Grelha
              title="Prémio Produção Própria"
              headers={HEADERS}
              widths={WIDTHS}
              rows={linhas(state.dataSourceP, 'valor_produtividade')}
              closing={fecho(state.dataSourceP.length, figuras.totalSomaP)}
              headerColor="#DCEFD2"
              testID="contas-producao"
            />
            <Grelha
              title="Prémio Noturno"
              headers={HEADERS}
              widths={WIDTHS}
              rows={linhas(state.dataSourcePN, 'valor_noturno')}
              closing={fecho(state.dataSourcePN.length, figuras.totalSomaPN)}
              headerColor="#F6D5D4"
              testID="contas-noturno"
            />
            <BandaResumo caixas={caixas} testID="contas-resumo" />
          </ScrollView>
        </View>
      </MolduraEcra>
      <Ampulheta alertVisible={state.showAmpulheta} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: '2%', paddingBottom: S(2) },
  meses: { flexDirection: 'row', justifyContent: 'center', marginVertical: S(1) },
  mes: {
    width: '46%',
    marginHorizontal: '1%',
    paddingVertical: S(1.2),
    alignItems: 'center',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#1F6FB2',
    backgroundColor: '#FFF',
  },
  mesSelected: { backgroundColor: '#1F6FB2' },
  mesText: { color: '#1F6FB2', fontWeight: 'bold', fontSize: S(1.9) },
  mesTextSelected: { color: '#FFF' },
});
