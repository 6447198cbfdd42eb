/*
 * Maps a two-button dialog onto two ways forward: the cancel slot carries onContinuar and the
 * confirm slot onSelecionarViatura, while touches outside and the hardware back button are told
 * not to close it, so the driver has to pick one.
 */
import { AlertDialog } from '../kit/AlertDialog';

import { BOTAO_CONTINUAR, BOTAO_SELECIONAR_VIATURA } from './notificacao';

export interface AlertaRemoverViaturaProps {
  show: boolean;
  title: string;
  message: string;
  onContinuar: () => void;
  onSelecionarViatura: () => void;
}

/** The vehicle was taken away: carry on without one, or choose another now. */
export function AlertaRemoverViatura({
  show,
  title,
  message,
  onContinuar,
  onSelecionarViatura,
}: AlertaRemoverViaturaProps) {
  return (
    <AlertDialog
      show={show}
      title={title}
      message={message}
      showCancelButton
      cancelText={BOTAO_CONTINUAR}
      onCancelPressed={onContinuar}
      showConfirmButton
      confirmText={BOTAO_SELECIONAR_VIATURA}
      onConfirmPressed={onSelecionarViatura}
      closeOnTouchOutside={false}
      closeOnHardwareBackPress={false}
      testID="alerta-remover-viatura"
    />
  );
}
