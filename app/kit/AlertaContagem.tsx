import { useEffect, useRef, useState } from 'react';

import { ALERT_MODAL_CONFIGS } from '../core/config';

import { AlertDialog } from './AlertDialog';

export interface AlertaContagemProps {
  visible?: boolean | null;
  modalTitle?: string | null;
  message?: string | null;
  /** Whole seconds the count starts from. */
  time?: number | null;
  botao?: string | null;
  /** The driver pressed the button. */
  callBackModal?: () => void;
  /** The count ran out, or the dialog was dismissed. Fires at most once. */
  fecharModal?: () => void;
  testID?: string;
}

export const ALERTA_CONTAGEM_DEFAULTS = {
  modalTitle: 'TITULO NAO DEFINIDO',
  message: 'MENSAGEM NAO DEFINIDO',
  time: 3,
  botao: 'CANCELAR! ',
} as const;

const TICK_MS = 1000;

/** The button text: label, then the seconds left in parentheses. */
export function contagemLabel(botao: string, remaining: number): string {
  return `${botao} (${remaining}) `;
}

/**
 * A notice whose single button shows a running count. When the count runs out it fires
 * `fecharModal`; that is how confirmations go ahead unless the driver cancels.
 * Texts and time are taken when the alert is created: each showing is a fresh alert.
 */
export function AlertaContagem(props: AlertaContagemProps) {
  const [initial] = useState(() => ({
    modalTitle: props.modalTitle ?? ALERTA_CONTAGEM_DEFAULTS.modalTitle,
    message: props.message ?? ALERTA_CONTAGEM_DEFAULTS.message,
    time: Math.trunc(props.time ?? ALERTA_CONTAGEM_DEFAULTS.time),
    botao: props.botao ?? ALERTA_CONTAGEM_DEFAULTS.botao,
  }));
  const [remaining, setRemaining] = useState(initial.time);
  const visible = props.visible ?? false;

  // Events and visibility are read at each tick so a host's latest handlers run.
  const live = useRef({
    visible,
    callBackModal: props.callBackModal,
    fecharModal: props.fecharModal,
  });
  live.current = { visible, callBackModal: props.callBackModal, fecharModal: props.fecharModal };
  const fired = useRef(false);

  const fireClose = () => {
    if (fired.current) return;
    fired.current = true;
    live.current.fecharModal?.();
  };
  const fireCloseRef = useRef(fireClose);
  fireCloseRef.current = fireClose;

  useEffect(() => {
    let left = initial.time;
    const timer = setInterval(() => {
      left -= 1;
      setRemaining(left);
      if (!live.current.visible) clearInterval(timer);
      if (left <= 0) {
        clearInterval(timer);
        fireCloseRef.current();
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [initial]);

  const testID = props.testID ?? 'alerta-contagem';
  return (
    <AlertDialog
      show={visible}
      title={initial.modalTitle}
      message={initial.message}
      showConfirmButton
      confirmText={contagemLabel(initial.botao, remaining)}
      confirmButtonColor={ALERT_MODAL_CONFIGS.buttonConfirmCollor}
      onConfirmPressed={() => live.current.callBackModal?.()}
      onDismiss={() => fireCloseRef.current()}
      closeOnTouchOutside={false}
      closeOnHardwareBackPress={false}
      testID={testID}
    />
  );
}
