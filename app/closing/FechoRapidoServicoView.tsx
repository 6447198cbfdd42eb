import { StyleSheet, Text, View } from 'react-native';

import { AlertaContagem } from '../kit/AlertaContagem';
import { Ampulheta } from '../kit/Ampulheta';
import { ServicePanel } from '../kit/ServicePanel';

import type { AvisoFecho } from './api';
import { CloseFailureDialog } from './CloseFailureDialog';
import type { BotaoRapido, EscolhaRapida } from './closing';
import { PanelButton, painelStyles } from './PanelButton';

export interface FechoRapidoServicoViewProps {
  /** The code of the service being closed. */
  codigo: string;
  botoes: BotaoRapido[];
  /** The split chosen, counting down before it is sent; null while none is. */
  escolha: EscolhaRapida | null;
  falha: AvisoFecho | null;
  showAmpulheta: boolean;
  /** A split was pressed: count down before sending it. */
  onEscolher: (escolha: EscolhaRapida) => void;
  /** Leave the quick close for the manual form. */
  onManual: () => void;
  /** Cancelled during the count. */
  onCancelarEscolha: () => void;
  /** The count ran out: send the split. */
  onEnviar: (escolha: EscolhaRapida) => void;
  onFecharFalha: () => void;
}

/** The quick close's four buttons and the count before one is sent. */
export function FechoRapidoServicoView({
  codigo,
  botoes,
  escolha,
  falha,
  showAmpulheta,
  onEscolher,
  onManual,
  onCancelarEscolha,
  onEnviar,
  onFecharFalha,
}: FechoRapidoServicoViewProps) {
  return (
    <ServicePanel
      fullWidth
      titulo=" Fecho de Serviço "
      codigo={` ${codigo} `}
      onFundo={onManual}
      semVoltar
      testID="fecho-rapido"
      sobre={
        <>
          {escolha !== null ? (
            <AlertaContagem
              visible
              time={3}
              modalTitle="Fechar Serviço"
              message="O serviço será fechado !"
              callBackModal={onCancelarEscolha}
              fecharModal={() => onEnviar(escolha)}
              testID="fecho-rapido-contagem"
            />
          ) : null}
          <CloseFailureDialog
            title={falha?.titulo ?? ''}
            message={falha?.mensagem ?? null}
            onClose={onFecharFalha}
            testID="fecho-rapido-falha"
          />
          <Ampulheta alertVisible={showAmpulheta} />
        </>
      }
    >
      <Text style={painelStyles.seccao}>Valores a Cobrar do Serviço</Text>
      {[botoes.slice(0, 2), botoes.slice(2)].map((linha, i) => (
        <View key={i} style={styles.linha}>
          {linha.map((b) => (
            <PanelButton
              key={String(b.escolha)}
              texto={b.linha1}
              texto2={b.linha2}
              cor={b.cor}
              onPress={() => (b.escolha === 'manual' ? onManual() : onEscolher(b.escolha))}
              testID={`fecho-rapido-${b.escolha}`}
            />
          ))}
        </View>
      ))}
    </ServicePanel>
  );
}

const styles = StyleSheet.create({
  linha: { flexDirection: 'row', gap: 8, marginTop: 10, minHeight: 90 },
});
