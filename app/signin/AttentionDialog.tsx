import { AlertDialog } from '../kit/AlertDialog';

export interface AttentionDialogProps {
  show: boolean;
  message: string;
  onClose: () => void;
  testID: string;
}

/** A refusal or a failure of the sign-in steps: the back office's reason, or what went wrong. */
export function AttentionDialog({ show, message, onClose, testID }: AttentionDialogProps) {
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
      testID={testID}
    />
  );
}
