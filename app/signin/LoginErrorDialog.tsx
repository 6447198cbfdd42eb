/*
 * Shows a message in an AlertDialog whose visibility the parent owns: the button and a dismissal
 * both call onClose, which must turn show off.
 */
import { AlertDialog } from '../kit/AlertDialog';

export interface LoginErrorDialogProps {
  show: boolean;
  message: string;
  onClose: () => void;
}

/** A refused sign-in or a validation message from the back office. */
export function LoginErrorDialog({ show, message, onClose }: LoginErrorDialogProps) {
  // A touch outside closes it; the hardware back button does not.
  return (
    <AlertDialog
      show={show}
      title="ATENÇÃO"
      message={message}
      showCancelButton
      cancelText="Voltar"
      onCancelPressed={onClose}
      onDismiss={onClose}
      closeOnTouchOutside
      closeOnHardwareBackPress={false}
      testID="login-erro"
    />
  );
}
