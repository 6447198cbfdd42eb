/*
 * Shows the background location disclosure with a button to go on and one to put it off, and
 * passes the driver's choice to the caller, who owns the open state.
 */
import { ConfirmDialog } from '../kit/ConfirmDialog';

import { BACKGROUND_LOCATION_TEXT } from './permissions';

export interface BackgroundLocationDialogProps {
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
  // A null message stands for a closed dialog; touching outside is not taken as an answer.
  return (
    <ConfirmDialog
      message={show ? BACKGROUND_LOCATION_TEXT : null}
      title="Localização em segundo plano"
      cancelText="Agora não"
      confirmText="Continuar"
      onCancel={onLater}
      onConfirm={onContinue}
      cancelOnTouchOutside={false}
      testID="login-localizacao-fundo"
    />
  );
}
