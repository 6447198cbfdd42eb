/*
 * Tells the driver that the service was created, with fixed texts and a single button. Touches
 * outside and the hardware back key are turned off, so the notice is not skipped by accident.
 */
import { AlertDialog } from '../kit/AlertDialog';

export const SERVICO_CRIADO = {
  title: 'Criar Serviço ✔',
  message: 'Serviço adicionado com sucesso',
  button: 'Ok! Compreendi',
} as const;

export interface AlertaServicoCriadoProps {
  show: boolean;
  onClose: () => void;
}

/** The service was created; closing it leaves for the dashboard. */
export function AlertaServicoCriado({ show, onClose }: AlertaServicoCriadoProps) {
  // A double tap can call onClose twice, so the caller must cope with that.
  return (
    <AlertDialog
      show={show}
      title={SERVICO_CRIADO.title}
      message={SERVICO_CRIADO.message}
      showConfirmButton
      confirmText={SERVICO_CRIADO.button}
      onConfirmPressed={onClose}
      onDismiss={onClose}
      closeOnTouchOutside={false}
      closeOnHardwareBackPress={false}
      testID="novo-servico-criado"
    />
  );
}
