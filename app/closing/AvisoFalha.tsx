import { ALERT_MODAL_CONFIGS } from '../core/config';
import { AlertDialog } from '../kit/AlertDialog';

export interface AvisoFalhaProps {
  title: string;
  /** Shown while not null. */
  message: string | null;
  onClose: () => void;
  testID: string;
}

/** Tells the driver that what he asked for did not happen; its button only closes it. */
export function AvisoFalha({ title, message, onClose, testID }: AvisoFalhaProps) {
  return (
    <AlertDialog
      show={message !== null}
      title={title}
      message={message}
      showConfirmButton
      confirmText="Ok! Compreendi"
      confirmButtonColor={ALERT_MODAL_CONFIGS.buttonCancelCollor}
      onConfirmPressed={onClose}
      onDismiss={onClose}
      testID={testID}
    />
  );
}
