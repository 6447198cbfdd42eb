import { AlertDialog } from './AlertDialog';

export interface ConfirmDialogProps {
  /** Shown while not null. */
  message: string | null;
  title?: string | null;
  cancelText?: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** A touch outside counts as the cancel unless told not to. */
  cancelOnTouchOutside?: boolean;
  testID: string;
}

/**
 * A question with two answers, "Cancelar" and the confirm. The back button never answers it:
 * a driver who pressed it for the screen behind would have chosen without reading.
 */
export function ConfirmDialog({
  message,
  title,
  cancelText = 'Cancelar',
  confirmText,
  onCancel,
  onConfirm,
  cancelOnTouchOutside = true,
  testID,
}: ConfirmDialogProps) {
  return (
    <AlertDialog
      show={message !== null}
      title={title}
      message={message}
      showCancelButton
      showConfirmButton
      cancelText={cancelText}
      confirmText={confirmText}
      onCancelPressed={onCancel}
      onConfirmPressed={onConfirm}
      onDismiss={onCancel}
      closeOnTouchOutside={cancelOnTouchOutside}
      closeOnHardwareBackPress={false}
      testID={testID}
    />
  );
}
