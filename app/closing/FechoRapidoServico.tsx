import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { log } from '../core/log';
import { AlertaContagem } from '../kit/AlertaContagem';
import { Ampulheta } from '../kit/Ampulheta';
import { ServicePanel } from '../kit/ServicePanel';
import { useMounted } from '../kit/useMounted';
import type { Servico } from '../services';

import {
  FECHO_NAO_GUARDADO,
  guardarFecho,
  idViaturaGuardada,
  type AvisoFecho,
  type ResultadoFecho,
} from './api';
import { AvisoFalha } from './AvisoFalha';
import { botoesFechoRapido, fechoRapidoBody, type EscolhaRapida } from './fecho';
import { BotaoPainel, painelStyles } from './BotaoPainel';
import type { Id } from './retorno';

export interface FechoRapidoServicoProps {
  modalVisible: boolean;
  dataServico: Servico;
  /** Leave the quick close for the manual form. */
  onClickFunction: () => void;
  /** The service was closed. */
  CallBackSuccess: () => void;
  /** The close is kept on the phone: waiting to be sent, or refused (the shell tells why). */
  CallBackGuardado: (resultado: Extract<ResultadoFecho, 'guardado' | 'recusado'>) => void;
}

/** One press closes a service that has a return, with a fixed split of the two charges. */
export function FechoRapidoServico(props: FechoRapidoServicoProps) {
  if (!props.modalVisible) return null;
  return <FechoRapido {...props} />;
}

function FechoRapido({
  dataServico: servico,
  onClickFunction,
  CallBackSuccess,
  CallBackGuardado,
}: FechoRapidoServicoProps) {
  const [escolha, setEscolha] = useState<EscolhaRapida | null>(null);
  const [showAmpulheta, setShowAmpulheta] = useState(false);
  const [falha, setFalha] = useState<AvisoFecho | null>(null);
  const viatura = useRef<Promise<Id | null> | null>(null);
  const mounted = useMounted();

  useEffect(() => {
    viatura.current = idViaturaGuardada().catch((error: unknown) => {
      log.fail('FechoRapido getViatura error ', error);
      return null;
    });
  }, []);

  const enviar = async (choice: EscolhaRapida) => {
    setEscolha(null);
    setShowAmpulheta(true);
    const viaturaId = (await viatura.current) ?? null;
    const resultado = await guardarFecho(
      servico,
      fechoRapidoBody(servico, choice, viaturaId),
      'fechoRapido error ',
    );
    if (resultado === 'naoGuardado') {
      // Nothing kept, nothing sent: a choice can be pressed again.
      if (!mounted.current) return;
      setShowAmpulheta(false);
      setFalha(FECHO_NAO_GUARDADO);
      return;
    }
    // Kept or closed even if the screen went meanwhile: the list must still reload.
    if (mounted.current) setShowAmpulheta(false);
    if (resultado === 'fechado') CallBackSuccess();
    else CallBackGuardado(resultado);
  };

  const botoes = botoesFechoRapido(servico);
  return (
    <ServicePanel
      fullWidth
      titulo=" Fecho de Serviço "
      codigo={` ${servico.codigo_servico} `}
      onFundo={onClickFunction}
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
              callBackModal={() => setEscolha(null)}
              fecharModal={() => void enviar(escolha)}
              testID="fecho-rapido-contagem"
            />
          ) : null}
          <AvisoFalha
            title={falha?.titulo ?? ''}
            message={falha?.mensagem ?? null}
            onClose={() => setFalha(null)}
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
            <BotaoPainel
              key={String(b.escolha)}
              texto={b.linha1}
              texto2={b.linha2}
              cor={b.cor}
              onPress={() => (b.escolha === 'manual' ? onClickFunction() : setEscolha(b.escolha))}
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
