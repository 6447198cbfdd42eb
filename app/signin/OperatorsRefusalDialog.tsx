/*
 * Shows a refusal text supplied by the caller with a single button; pressing it and dismissing the
 * dialog both end in onClose, so the caller has just one outcome to handle.
 */
import { AlertDialog } from '../kit/AlertDialog';

export interface OperatorsRefusalDialogProps {
  show: boolean;
  message: string;
  onClose: () => void;
}

/** New services are refused to an organisation without operators. */
export function OperatorsRefusalDialog({ show, message, onClose }: OperatorsRefusalDialogProps) {
  return (
    <AlertDialog
      show={show}
      title="ATENÇÃO ❗"
      message={message}
      showConfirmButton
      confirmText="Ok! Compreendi"
      onConfirmPressed={onClose}
      onDismiss={onClose}
      closeOnTouchOutside
      closeOnHardwareBackPress={false}
      testID="dashboard-sem-operadores"
    />
  );
}
