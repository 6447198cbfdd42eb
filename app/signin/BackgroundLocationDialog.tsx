/*
 * Explains background location in an alert with two answers, passed to the parent as `onContinue`
 * or `onLater`; touching outside and the hardware back button are switched off as ways to close
 * it.
 */
import { AlertDialog } from '../kit/AlertDialog';

import { BACKGROUND_LOCATION_TEXT } from './permissions';

export interface BackgroundLocationDialogProps {
  /**
   * Owned by the parent; this component keeps no state.
   */
  show: boolean;
  onContinue: () => void;
  onLater: () => void;
}

/** Shown before background location is asked for: what is collected, when, and why. */
export function BackgroundLocationDialog({
  show,
  onContinue,
  onLater,
}: BackgroundLocationDialogProps) {
  return (
    <AlertDialog
      show={show}
      title="Localização em segundo plano"
      message={BACKGROUND_LOCATION_TEXT}
      showCancelButton
      showConfirmButton
      cancelText="Agora não"
      confirmText="Continuar"
      onCancelPressed={onLater}
      onConfirmPressed={onContinue}
      closeOnTouchOutside={false}
      closeOnHardwareBackPress={false}
      testID="login-localizacao-fundo"
    />
  );
}
