/*
 * Shows the location notice of the sign-in screen, with a single button that tells the caller to
 * go on to the permission requests.
 */
import { ALERT_MODAL_CONFIGS } from '../core/config';
import { NoticeDialog } from '../kit/NoticeDialog';

import { LOCATION_TEXT } from './permissions';

export interface LocationDialogProps {
  show: boolean;
  /** The permission requests start once the driver has read this. */
  onContinue: () => void;
}

export function LocationDialog({ show, onContinue }: LocationDialogProps) {
  // A null message stands for a closed dialog; the caller has to clear `show` itself after
  // onContinue.
  return (
    <NoticeDialog
      message={show ? LOCATION_TEXT : null}
      title="Localização"
      confirmText="Continue"
      onConfirm={onContinue}
      confirmButtonColor={ALERT_MODAL_CONFIGS.buttonConfirmCollor}
      testID="login-localizacao"
    />
  );
}
