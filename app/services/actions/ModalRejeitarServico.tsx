import { useState } from 'react';
import { Text } from 'react-native';

import { log } from '../../core/log';
import { keepAndSend } from '../../core/outbox';
import { BotoesFormulario } from '../../kit/BotoesFormulario';
import { RadioButtons } from '../../kit/RadioButtons';
import { ServicePanel } from '../../kit/ServicePanel';
import { useMounted } from '../../kit/useMounted';
import type { Servico } from '../model';
import { signedInDriverId } from '../outboxView';

import { FailureDialog, CountdownDialog } from './DialogNotices';
import { MOTIVOS_REJEICAO, REJECTION_NOT_KEPT, rejeicaoBody } from './rejection';
import { TextArea, formStyles } from './TextArea';

export interface ModalRejeitarServicoProps {
  dataServico: Servico | null;
  modalVisible: boolean;
  /** Closes the dialog; the list reloads after it. */
  onClickFunction: () => void;
}

/** The driver refuses a service with a reason; after a cancellable count it goes to state 6. */
export function ModalRejeitarServico(props: ModalRejeitarServicoProps) {
  // Returning null unmounts `Rejeicao`, and that is what clears the form: the next opening starts
  // again with reason 0, an empty note and no failure text.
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
  const alive = useMounted();

  const showHideConfirm = (show: boolean) => setShowConfirmModal(show);

  const rejeitar = async () => {
    let body;
    let driverId: string | null;
    try {
      body = rejeicaoBody(servico, motivoRejeitarId, observacoes);
      driverId = await signedInDriverId();
    } catch (error) {
      log.fail('Rejeitar servico error ', error);
      return;
    }
    // Once the count has run out the rejection is on its way: no cancel is offered that
    // would not stop it.
    showHideConfirm(false);
    const serviceId = body.servico_id;
    if (driverId === null || serviceId === null) {
      log.error('Rejeitar servico error ', new Error('serviço ou motorista em falta'));
      setFalha(REJECTION_NOT_KEPT);
      return;
    }
    setEnviando(true);
    const result = await keepAndSend({
      kind: 'rejection',
      driverId,
      codigo_servico: servico.codigo_servico,
      body: { ...body, servico_id: serviceId },
    });
    if (!alive.current) return;
    setEnviando(false);
    if (result.kind === 'notSaved') {
      setFalha(REJECTION_NOT_KEPT);
      return;
    }
    // Sent, kept to send later (the card shows it rejected and waiting) or refused (the shell
    // tells why, and the reload shows the real state): the dialog has done its part.
    if (result.kind === 'sent') log.info('Mudando estado apos atualizar');
    onClickFunction();
  };

  return (
    <ServicePanel
      titulo=" Rejeitar Serviço "
      codigo={servico.codigo_servico}
      busy={enviando}
      // Escape is "Sair", as in the other panels; a touch on the dimmed strips does nothing.
      onVoltar={enviando ? undefined : onClickFunction}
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
      <TextArea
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
      <CountdownDialog
        show={showConfirmModal}
        title="Rejeitar serviço"
        message="O SERVIÇO VAI SER REJEITADO"
        botao="Cancelar!"
        onCancel={() => showHideConfirm(false)}
        onEnd={() => void rejeitar()}
        testID="rejeitar-confirmacao"
      />
      <FailureDialog
        title="REJEIÇÃO NÃO REGISTADA"
        message={falha}
        onClose={() => setFalha(null)}
        testID="rejeitar-falha"
      />
    </ServicePanel>
  );
}
