import { NoticeDialog } from '../kit/NoticeDialog';

export interface CloseFailureDialogProps {
  title: string;
  /** Shown while not null. */
  message: string | null;
  onClose: () => void;
  testID: string;
}

/** Tells the driver that what he asked for did not happen; its button only closes it. */
export function CloseFailureDialog({ title, message, onClose, testID }: CloseFailureDialogProps) {
  return (
    <NoticeDialog
      title={title}
      message={message}
      onConfirm={onClose}
      onDismiss={onClose}
      testID={testID}
    />
  );
}
