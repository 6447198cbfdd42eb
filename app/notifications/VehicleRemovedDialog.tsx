/*
 * Maps a two-way choice onto ConfirmDialog: cancelling carries on without a vehicle, confirming
 * goes to choose one.
 */
import { ConfirmDialog } from '../kit/ConfirmDialog';

import { BOTAO_CONTINUAR, BOTAO_SELECIONAR_VIATURA } from './notification';

export interface VehicleRemovedDialogProps {
  show: boolean;
  title: string;
  message: string;
  /**
   * Runs from the dialog's cancel button; cancelling by a touch outside is turned off, so a stray
   * tap does not choose this.
   */
  onContinuar: () => void;
  onSelecionarViatura: () => void;
}

/** The vehicle was taken away: carry on without one, or choose another now. */
export function VehicleRemovedDialog({
  show,
  title,
  message,
  onContinuar,
  onSelecionarViatura,
}: VehicleRemovedDialogProps) {
  return (
    <ConfirmDialog
      message={show ? message : null}
      title={title}
      cancelText={BOTAO_CONTINUAR}
      confirmText={BOTAO_SELECIONAR_VIATURA}
      onCancel={onContinuar}
      onConfirm={onSelecionarViatura}
      cancelOnTouchOutside={false}
      testID="alerta-remover-viatura"
    />
  );
}
