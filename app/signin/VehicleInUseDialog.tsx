/*
 * Puts the caller's message, that another driver has the vehicle, as a question with two ways out.
 * Nothing is sent from here: taking over is up to `onProceed`.
 */
import { ConfirmDialog } from '../kit/ConfirmDialog';

export interface VehicleInUseDialogProps {
  show: boolean;
  message: string;
  onCancel: () => void;
  /** Take the vehicle over from the other driver. */
  onProceed: () => void;
}

export function VehicleInUseDialog({
  show,
  message,
  onCancel,
  onProceed,
}: VehicleInUseDialogProps) {
  return (
    <ConfirmDialog
      message={show ? message : null}
      title="ATENÇÃO ❗"
      confirmText="Prosseguir"
      onCancel={onCancel}
      onConfirm={onProceed}
      testID="viatura-em-uso"
    />
  );
}
