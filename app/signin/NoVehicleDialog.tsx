/*
 * Asks the driver to confirm going on without a vehicle; `show` becomes a message or null, and
 * each button just calls back to the owner.
 */
import { ConfirmDialog } from '../kit/ConfirmDialog';

export interface NoVehicleDialogProps {
  show: boolean;
  onCancel: () => void;
  onProceed: () => void;
}

export function NoVehicleDialog({ show, onCancel, onProceed }: NoVehicleDialogProps) {
  return (
    <ConfirmDialog
      message={show ? 'Não selecionou nenhuma viatura , deseja continuar ?' : null}
      title="Nenhuma viatura selecionada"
      confirmText="Prosseguir"
      onCancel={onCancel}
      onConfirm={onProceed}
      testID="viatura-nenhuma"
    />
  );
}
