/*
 * Asks whether to take over a sign-in held elsewhere, in the caller's words. It holds no state:
 * `show` turns the message on or off, and the owner handles both answers.
 */
import { ConfirmDialog } from '../kit/ConfirmDialog';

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
    <ConfirmDialog
      message={show ? message : null}
      title="ATENÇÃO"
      confirmText="Fazer login"
      onCancel={onCancel}
      onConfirm={onForceLogin}
      testID="login-repetido"
    />
  );
}
