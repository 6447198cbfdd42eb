import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { ALERT_MODAL_CONFIGS } from '../core/config';
import { AlertDialog } from '../kit/AlertDialog';
import { anuncioContagem } from '../kit/AlertaContagem';
import { anunciar } from '../kit/leitor';

export interface ConfirmacaoFechoProps {
  visible: boolean;
  titleModal?: string;
  /** The driver pressed cancel. */
  callBackCloseModal: () => void;
  /** The count ran out: close now. */
  callBackFecharServico: () => void;
}

const START_SECONDS = 2;
const TICK_MS = 1000;

export function cancelarContagem(remaining: number): string {
  return `CANCELAR (${remaining}) `;
}

/**
 * The last step of the manual close: two seconds to cancel, then it goes ahead by itself.
 * The host creates it when wanted and removes it on cancel, which stops the count.
 */
export function ConfirmacaoFecho(props: ConfirmacaoFechoProps) {
  const [initial] = useState(() => ({
    visible: props.visible,
    titleModal: props.titleModal ?? 'Tem certeza que deseja fechar o serviço ?',
  }));
  const [remaining, setRemaining] = useState(START_SECONDS);
  const done = useRef(false);
  const { callBackCloseModal, callBackFecharServico } = props;

  const goAhead = useEffectEvent(() => {
    if (done.current) return;
    done.current = true;
    callBackFecharServico();
  });

  // The count is said once; the button's name stays "CANCELAR" while it runs.
  useEffect(() => {
    if (initial.visible) anunciar(anuncioContagem(START_SECONDS));
  }, [initial]);

  useEffect(() => {
    let left = START_SECONDS;
    const timer = setInterval(() => {
      left -= 1;
      setRemaining(left);
      if (left === 0) {
        clearInterval(timer);
        goAhead();
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  }, []);

  const cancelar = () => {
    if (done.current) return;
    done.current = true;
    callBackCloseModal();
  };

  return (
    <AlertDialog
      show={initial.visible}
      title="PROSSEGUIR"
      message={initial.titleModal}
      showConfirmButton
      confirmText={cancelarContagem(remaining)}
      confirmLabel="CANCELAR"
      confirmButtonColor={ALERT_MODAL_CONFIGS.buttonCancelCollor}
      onConfirmPressed={cancelar}
      closeOnTouchOutside={false}
      closeOnHardwareBackPress={false}
      testID="confirmacao-fecho"
    />
  );
}
