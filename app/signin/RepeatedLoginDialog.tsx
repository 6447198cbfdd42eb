/*
 * Shows the caller's message about a sign-in held elsewhere and offers to force the login;
 * dismissing counts as cancelling, so the takeover is wired to the confirm button alone.
 */
import { AlertDialog } from '../kit/AlertDialog';

export interface RepeatedLoginDialogProps {
  show: boolean;
  message: string;
  onCancel: () => void;
  /** Take over the sign-in held on the other device. */
  onForceLogin: () => void;
}

export function RepeatedLoginDialog({
  show,
  message,
  onCancel,
  onForceLogin,
}: RepeatedLoginDialogProps) {
  return (
    <AlertDialog
      show={show}
      title="ATENÇÃO"
      message={message}
      showCancelButton
      showConfirmButton
      cancelText="Cancelar"
      confirmText="Fazer login"
      onCancelPressed={onCancel}
      onConfirmPressed={onForceLogin}
      onDismiss={onCancel}
      closeOnTouchOutside
      closeOnHardwareBackPress={false}
      testID="login-repetido"
    />
  );
}
