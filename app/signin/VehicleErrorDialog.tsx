import { AlertDialog } from '../kit/AlertDialog';

export interface VehicleErrorDialogProps {
  show: boolean;
  message: string;
  onClose: () => void;
}

/** The vehicle was not registered: the back office's reason, or what went wrong on the way. */
export function VehicleErrorDialog({ show, message, onClose }: VehicleErrorDialogProps) {
  return (
    <AlertDialog
      show={show}
      title="ATENÇÃO"
      message={message}
      showCancelButton
      cancelText="Voltar"
      onCancelPressed={onClose}
      onDismiss={onClose}
      closeOnTouchOutside
      closeOnHardwareBackPress={false}
      testID="viatura-erro"
    />
  );
}
