/*
 * Draws the sign-out alert from its props alone: it keeps no state, closes on neither an outside
 * touch nor the hardware back button, and so stays up until the caller turns `show` off.
 */
import { AlertDialog } from '../kit/AlertDialog';

import { BOTAO_DESLOGAR } from './notificacao';

export interface DeslogarMotoristaProps {
  show: boolean;
  title: string;
  message: string;
  onConfirmar: () => void;
}

/** The forced sign-out: one button, no way around it. */
export function DeslogarMotorista({ show, title, message, onConfirmar }: DeslogarMotoristaProps) {
  return (
    <AlertDialog
      show={show}
      title={title}
      message={message}
      showConfirmButton
      confirmText={BOTAO_DESLOGAR}
      onConfirmPressed={onConfirmar}
      closeOnTouchOutside={false}
      closeOnHardwareBackPress={false}
      testID="alerta-deslogar"
    />
  );
}
