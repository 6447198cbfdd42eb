import { ALERT_MODAL_CONFIGS } from '../../core/config';
import { AlertaContagem } from '../../kit/AlertaContagem';
import { AlertDialog } from '../../kit/AlertDialog';

export interface CountdownDialogProps {
  show: boolean;
  title: string;
  message: string;
  botao: string;
  /** The driver pressed the button before the count ran out. */
  onCancel: () => void;
  /** The count ran out: the dialog goes ahead. */
  onEnd: () => void;
  testID: string;
}

/** The three-second count before a dialog sends; mounted afresh at each showing. */
export function CountdownDialog({
  show,
  title,
  message,
  botao,
  onCancel,
  onEnd,
  testID,
}: CountdownDialogProps) {
  if (!show) return null;
  return (
    <AlertaContagem
      visible
      modalTitle={title}
      message={message}
      botao={botao}
      time={3}
      callBackModal={onCancel}
      fecharModal={onEnd}
      testID={testID}
    />
  );
}

export interface FailureDialogProps {
  title?: string;
  /** Shown while not null. */
  message: string | null | undefined;
  onClose: () => void;
  testID: string;
}

/** Tells the driver that what he asked for did not happen; a single OK closes it. */
export function FailureDialog({ title, message, onClose, testID }: FailureDialogProps) {
  return (
    <AlertDialog
      show={message != null}
      title={title}
      message={message}
      showConfirmButton
      confirmText="OK"
      confirmButtonColor={ALERT_MODAL_CONFIGS.buttonConfirmCollor}
      onConfirmPressed={onClose}
      onDismiss={onClose}
      testID={testID}
    />
  );
}
