import { useEffect, useState } from 'react';

import { ALERT_MODAL_CONFIGS } from '../core/config';
import { anuncioContagem } from '../kit/AlertaContagem';
import { AlertDialog } from '../kit/AlertDialog';
import { anunciar } from '../kit/screenReader';
import { useCountdown } from '../kit/useCountdown';

export interface ConfirmacaoFechoProps {
  visible: boolean;
  titleModal?: string;
  /** The driver pressed cancel. */
  callBackCloseModal: () => void;
  /** The count ran out: close now. */
  callBackFecharServico: () => void;
}

const START_SECONDS = 2;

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
  const { callBackCloseModal, callBackFecharServico } = props;
  const { remaining, cancel } = useCountdown(START_SECONDS, callBackFecharServico);

  // The count is said once; the button's name stays "CANCELAR" while it runs.
  useEffect(() => {
    if (initial.visible) anunciar(anuncioContagem(START_SECONDS));
  }, [initial]);

  const cancelar = () => {
    if (cancel()) callBackCloseModal();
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
