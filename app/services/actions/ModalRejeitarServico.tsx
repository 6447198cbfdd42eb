import { useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';

import { sessaoRecusada } from '../../core/http';
import { log } from '../../core/log';
import { BotoesFormulario } from '../../kit/BotoesFormulario';
import { RadioButtons } from '../../kit/RadioButtons';
import { ServicePanel } from '../../kit/ServicePanel';
import type { Servico } from '../model';

import { falhaTexto, rejeitarServico } from './api';
import { AvisoFalha, ContagemConfirmacao } from './AvisosDialogo';
import { AreaTexto, formStyles } from './AreaTexto';
import { MOTIVOS_REJEICAO, rejeicaoBody } from './rejeicao';

export interface ModalRejeitarServicoProps {
  dataServico: Servico | null;
  modalVisible: boolean;
  /** Closes the dialog; the list reloads after it. */
  onClickFunction: () => void;
}

/** The driver refuses a service with a reason; after a cancellable count it goes to state 6. */
export function ModalRejeitarServico(props: ModalRejeitarServicoProps) {
  if (!props.modalVisible || !props.dataServico) return null;
  return <Rejeicao servico={props.dataServico} onClickFunction={props.onClickFunction} />;
}

function Rejeicao({ servico, onClickFunction }: { servico: Servico; onClickFunction: () => void }) {
  const [observacoes, setObservacoes] = useState('');
  const [motivoRejeitarId, setMotivoRejeitarId] = useState(0);
  const [showConfirmModal, setShowConfirmModal] = useState(false);
  const [falha, setFalha] = useState<string | null>(null);
  const [enviando, setEnviando] = useState(false);
  // A late failure after "Sair" has nothing left to show on.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const showHideConfirm = (show: boolean) => setShowConfirmModal(show);

  const rejeitar = async () => {
    let body;
    try {
      body = rejeicaoBody(servico, motivoRejeitarId, observacoes);
    } catch (error) {
      log.fail('Rejeitar servico error ', error);
      return;
    }
    // Once the count has run out the rejection is on its way: no cancel is offered that
    // would not stop it.
    showHideConfirm(false);
    setEnviando(true);
    try {
      await rejeitarServico(body);
    } catch (error) {
      // The driver must know it did not go, unless the session has ended (the request rules
      // say so).
      log.fail('Rejeitar servico falhou ', error);
      if (!alive.current) return;
      setEnviando(false);
      if (!sessaoRecusada(error)) setFalha(falhaTexto('O serviço não foi rejeitado.', error));
      return;
    }
    log.info('Mudando estado apos atualizar');
    onClickFunction();
  };

  return (
    <ServicePanel
      titulo=" Rejeitar Serviço "
      codigo={servico.codigo_servico}
      busy={enviando}
      testID="rejeitar-servico"
    >
      <Text style={formStyles.texto}>
        Se pretende realmente REJEITAR o serviço, informe o motivo da recusa:
      </Text>
      <RadioButtons
        options={MOTIVOS_REJEICAO}
        selected={motivoRejeitarId === 0 ? null : motivoRejeitarId}
        onSelect={(value) => setMotivoRejeitarId(value)}
        testID="rejeitar-motivo"
      />
      <Text style={formStyles.rotulo}>Observações:</Text>
      <AreaTexto
        placeholder="Observações..."
        value={observacoes}
        onChangeText={setObservacoes}
        testID="rejeitar-observacoes"
        accessibilityLabel="Observações"
      />
      <BotoesFormulario
        buttonCancel={onClickFunction}
        buttonConfirm={() => showHideConfirm(true)}
        btnConfirm="REJEITAR"
        testID="rejeitar-botoes"
      />
      <ContagemConfirmacao
        show={showConfirmModal}
        title="Rejeitar serviço"
        message="O SERVIÇO VAI SER REJEITADO"
        botao="Cancelar!"
        onCancel={() => showHideConfirm(false)}
        onEnd={() => void rejeitar()}
        testID="rejeitar-confirmacao"
      />
      <AvisoFalha
        title="REJEIÇÃO NÃO REGISTADA"
        message={falha}
        onClose={() => setFalha(null)}
        testID="rejeitar-falha"
      />
    </ServicePanel>
  );
}
