import { NoticeDialog } from '../kit/NoticeDialog';

export interface AttentionDialogProps {
  show: boolean;
  message: string;
  onClose: () => void;
  testID: string;
}

/** A refusal or a failure of the sign-in steps: the back office's reason, or what went wrong. */
export function AttentionDialog({ show, message, onClose, testID }: AttentionDialogProps) {
  return (
    <NoticeDialog
      message={show ? message : null}
      title="ATENÇÃO"
      back
      onConfirm={onClose}
      onDismiss={onClose}
      dismissOnBack={false}
      testID={testID}
    />
  );
}
