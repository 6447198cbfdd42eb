/*
 * Shows the back office's message that another driver has the vehicle; confirming calls onProceed
 * to take it over, while the cancel button and dismissing the dialog both call onCancel and leave
 * things as they are.
 */
import { AlertDialog } from '../kit/AlertDialog';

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
    <AlertDialog
      show={show}
      title="ATENÇÃO ❗"
      message={message}
      showCancelButton
      showConfirmButton
      cancelText="Cancelar"
      confirmText="Prosseguir"
      onCancelPressed={onCancel}
      onConfirmPressed={onProceed}
      onDismiss={onCancel}
      closeOnTouchOutside
      closeOnHardwareBackPress={false}
      testID="viatura-em-uso"
    />
  );
}
