/*
 * Shows the caller's words for a refusal while `show` is true. Confirming and dismissing both end
 * in `onClose`, so the owner has one place to clear it; the back button is set not to dismiss.
 */
import { ALERT_MODAL_CONFIGS } from '../core/config';
import { NoticeDialog } from '../kit/NoticeDialog';

export interface OperatorsRefusalDialogProps {
  show: boolean;
  message: string;
  onClose: () => void;
}

/** New services are refused to an organisation without operators. */
export function OperatorsRefusalDialog({ show, message, onClose }: OperatorsRefusalDialogProps) {
  return (
    <NoticeDialog
      message={show ? message : null}
      title="ATENÇÃO ❗"
      onConfirm={onClose}
      onDismiss={onClose}
      dismissOnBack={false}
      confirmButtonColor={ALERT_MODAL_CONFIGS.buttonConfirmCollor}
      testID="dashboard-sem-operadores"
    />
  );
}
