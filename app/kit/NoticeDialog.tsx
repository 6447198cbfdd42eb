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
  /** With `onDismiss`, whether the back button closes it too (a touch outside always does). */
  dismissOnBack?: boolean;
  /**
   * The one button goes back ("Voltar" unless told): drawn where a dialog's cancel is, so its
   * testID ends in "-cancelar" as on the dialogs that offer it beside a confirm.
   */
  back?: boolean;
  /** The button's caption. */
  confirmText?: string;
  /** Red unless told: the button only takes the notice away. */
  confirmButtonColor?: string;
  testID: string;
}

/** A notice: title, message and one "Ok! Compreendi" (or "Voltar") that closes it. */
export function NoticeDialog({
  message,
  title,
  onConfirm,
  onDismiss,
  dismissOnBack = true,
  back = false,
  confirmText = back ? 'Voltar' : 'Ok! Compreendi',
  confirmButtonColor = ALERT_MODAL_CONFIGS.buttonCancelCollor,
  testID,
}: NoticeDialogProps) {
  const button = back
    ? {
        showCancelButton: true,
        cancelText: confirmText,
        cancelButtonColor: confirmButtonColor,
        onCancelPressed: onConfirm,
      }
    : {
        showConfirmButton: true,
        confirmText,
        confirmButtonColor,
        onConfirmPressed: onConfirm,
      };
  return (
    <AlertDialog
      show={message !== null}
      title={title}
      message={message}
      {...button}
      onDismiss={onDismiss}
      closeOnTouchOutside={onDismiss !== undefined}
      closeOnHardwareBackPress={onDismiss !== undefined && dismissOnBack}
      testID={testID}
    />
  );
}
