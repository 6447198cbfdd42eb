/*
 * Shows the location notice with a single button, "Continue"; touching outside and the hardware
 * back button are switched off as ways to close it.
 */
import { AlertDialog } from '../kit/AlertDialog';

import { LOCATION_TEXT } from './permissions';

export interface LocationDialogProps {
  /**
   * Set by the parent, which has to react to `onContinue`.
   */
  show: boolean;
  /** The permission requests start once the driver has read this. */
  onContinue: () => void;
}

export function LocationDialog({ show, onContinue }: LocationDialogProps) {
  return (
    <AlertDialog
      show={show}
      title="Localização"
      message={LOCATION_TEXT}
      showConfirmButton
      confirmText="Continue"
      onConfirmPressed={onContinue}
      closeOnTouchOutside={false}
      closeOnHardwareBackPress={false}
      testID="login-localizacao"
    />
  );
}
