import { useEffect, useRef, useState } from 'react';

import { ALERT_MODAL_CONFIGS } from '../core/config';

import { AlertDialog } from './AlertDialog';
import { anunciar } from './screenReader';
import { useCountdown } from './useCountdown';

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

// A count that is not a number would never reach zero; it starts from the default.
function startingSeconds(time: number | null | undefined): number {
  return typeof time === 'number' && Number.isFinite(time)
    ? Math.trunc(time)
    : ALERTA_CONTAGEM_DEFAULTS.time;
}

/** The button text: label, then the seconds left in parentheses. */
export function contagemLabel(botao: string, remaining: number): string {
  return `${botao} (${remaining}) `;
}

/** Said once when the alert opens; the ticking count itself is not read out. */
export function anuncioContagem(seconds: number): string {
  return `Contagem de ${Math.max(seconds, 0)} ${seconds === 1 ? 'segundo' : 'segundos'}`;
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
    time: startingSeconds(props.time),
    botao: props.botao ?? ALERTA_CONTAGEM_DEFAULTS.botao,
  }));
  const visible = props.visible ?? false;
  const { callBackModal, fecharModal } = props;

  // A hidden alert stops at its next tick; reaching zero there still fires.
  const { remaining, cancel } = useCountdown(initial.time, () => fecharModal?.(), {
    stopAtNextTick: !visible,
  });

  const shownAtStart = useRef(visible);
  useEffect(() => {
    if (shownAtStart.current) anunciar(anuncioContagem(initial.time));
  }, [initial]);

  const dismissed = () => {
    if (cancel()) fecharModal?.();
  };

  const testID = props.testID ?? 'alerta-contagem';
  return (
    <AlertDialog
      show={visible}
      title={initial.modalTitle}
      message={initial.message}
      showConfirmButton
      confirmText={contagemLabel(initial.botao, remaining)}
      confirmLabel={initial.botao.trim() || ALERTA_CONTAGEM_DEFAULTS.botao.trim()}
      confirmButtonColor={ALERT_MODAL_CONFIGS.buttonConfirmCollor}
      onConfirmPressed={() => callBackModal?.()}
      onDismiss={dismissed}
      closeOnTouchOutside={false}
      closeOnHardwareBackPress={false}
      testID={testID}
    />
  );
}
