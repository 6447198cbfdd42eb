import { useEffect, useRef, useState } from 'react';

import { ALERT_MODAL_CONFIGS } from '../core/config';
import { AlertDialog } from '../kit/AlertDialog';
import { anuncioContagem } from '../kit/AlertaContagem';
import { anunciar } from '../kit/leitor';

export interface DialogoProcessamentoProps {
  modalVisible: boolean;
  defaultTitle?: string;
  defaultText?: string;
  callBackCloseModal: () => void;
  callBackAtualizarServico: () => void;
}

const START_SECONDS = 2;
const TICK_MS = 1000;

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
  const [remaining, setRemaining] = useState(START_SECONDS);
  const callbacks = useRef({ callBackCloseModal, callBackAtualizarServico });
  const done = useRef(false);

  useEffect(() => {
    callbacks.current = { callBackCloseModal, callBackAtualizarServico };
  }, [callBackCloseModal, callBackAtualizarServico]);

  // The count is said once; the button's name stays "CANCELAR" while it runs.
  const shownAtStart = useRef(modalVisible);
  useEffect(() => {
    if (shownAtStart.current) anunciar(anuncioContagem(START_SECONDS));
  }, []);

  useEffect(() => {
    let left = START_SECONDS;
    const timer = setInterval(() => {
      left -= 1;
      setRemaining(left);
      if (left === 0) {
        clearInterval(timer);
        if (done.current) return;
        done.current = true;
        callbacks.current.callBackCloseModal();
        callbacks.current.callBackAtualizarServico();
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  }, []);

  const cancelar = () => {
    if (done.current) return;
    done.current = true;
    callbacks.current.callBackCloseModal();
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
