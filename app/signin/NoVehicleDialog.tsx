/*
 * Asks the driver to confirm going on without a vehicle; dismissing the dialog shares the callback
 * of the cancel button, so only the confirm button is wired to onProceed.
 */
import { AlertDialog } from '../kit/AlertDialog';

export interface NoVehicleDialogProps {
  show: boolean;
  onCancel: () => void;
  onProceed: () => void;
}

export function NoVehicleDialog({ show, onCancel, onProceed }: NoVehicleDialogProps) {
  return (
    <AlertDialog
      show={show}
      title="Nenhuma viatura selecionada"
      message="Não selecionou nenhuma viatura , deseja continuar ?"
      showCancelButton
      showConfirmButton
      cancelText="Cancelar"
      confirmText="Prosseguir"
      onCancelPressed={onCancel}
      onConfirmPressed={onProceed}
      onDismiss={onCancel}
      closeOnTouchOutside
      closeOnHardwareBackPress={false}
      testID="viatura-nenhuma"
    />
  );
}
