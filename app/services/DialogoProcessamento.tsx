import { useEffect, useRef } from 'react';

import { ALERT_MODAL_CONFIGS } from '../core/config';
import { anuncioContagem } from '../kit/AlertaContagem';
import { AlertDialog } from '../kit/AlertDialog';
import { anunciar } from '../kit/screenReader';
import { useCountdown } from '../kit/useCountdown';

export interface DialogoProcessamentoProps {
  modalVisible: boolean;
  defaultTitle?: string;
  defaultText?: string;
  callBackCloseModal: () => void;
  callBackAtualizarServico: () => void;
}

const START_SECONDS = 2;

export function cancelarLabel(remaining: number): string {
  return `CANCELAR (${remaining}) `;
}

/**
 * The last chance to cancel a state change: two seconds, then it closes itself and carries
 * the change out. The host creates it when wanted and removes it on close, which stops the
 * count.
 */
export function DialogoProcessamento({
  modalVisible,
  defaultTitle = 'Processando',
  defaultText = 'Pressione fechar para cancelar',
  callBackCloseModal,
  callBackAtualizarServico,
}: DialogoProcessamentoProps) {
  const { remaining, cancel } = useCountdown(START_SECONDS, () => {
    callBackCloseModal();
    callBackAtualizarServico();
  });

  // The count is said once; the button's name stays "CANCELAR" while it runs.
  const shownAtStart = useRef(modalVisible);
  useEffect(() => {
    if (shownAtStart.current) anunciar(anuncioContagem(START_SECONDS));
  }, []);

  const cancelar = () => {
    if (cancel()) callBackCloseModal();
  };

  return (
    <AlertDialog
      show={modalVisible}
      title={defaultTitle}
      message={defaultText}
      showConfirmButton
      confirmText={cancelarLabel(remaining)}
      confirmLabel="CANCELAR"
      confirmButtonColor={ALERT_MODAL_CONFIGS.buttonConfirmCollor}
      onConfirmPressed={cancelar}
      closeOnTouchOutside={false}
      closeOnHardwareBackPress={false}
      testID="dialogo-processamento"
    />
  );
}
