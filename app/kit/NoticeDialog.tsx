import { ALERT_MODAL_CONFIGS } from '../core/config';

import { AlertDialog } from './AlertDialog';

export interface NoticeDialogProps {
  /** Shown while not null. */
  message: string | null;
  title?: string | null;
  /** Its one button. */
  onConfirm: () => void;
  /** A touch outside or the back button; without it only the button closes the notice. */
  onDismiss?: () => void;
  confirmText?: string;
  /** Red unless told: the button only takes the notice away. */
  confirmButtonColor?: string;
  testID: string;
}

/** A notice: title, message and one "Ok! Compreendi" that closes it. */
export function NoticeDialog({
  message,
  title,
  onConfirm,
  onDismiss,
  confirmText = 'Ok! Compreendi',
  confirmButtonColor = ALERT_MODAL_CONFIGS.buttonCancelCollor,
  testID,
}: NoticeDialogProps) {
  return (
    <AlertDialog
      show={message !== null}
      title={title}
      message={message}
      showConfirmButton
      confirmText={confirmText}
      confirmButtonColor={confirmButtonColor}
      onConfirmPressed={onConfirm}
      onDismiss={onDismiss}
      closeOnTouchOutside={onDismiss !== undefined}
      closeOnHardwareBackPress={onDismiss !== undefined}
      testID={testID}
    />
  );
}
