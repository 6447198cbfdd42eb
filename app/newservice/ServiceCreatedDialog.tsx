/*
 * Shows the success notice once `show` is true, and passes the press of its button to `onClose`,
 * which decides where to go next.
 */
import { ALERT_MODAL_CONFIGS } from '../core/config';
import { NoticeDialog } from '../kit/NoticeDialog';

export const SERVICO_CRIADO = {
  title: 'Criar Serviço ✔',
  message: 'Serviço adicionado com sucesso',
  button: 'Ok! Compreendi',
} as const;

export interface ServiceCreatedDialogProps {
  show: boolean;
  onClose: () => void;
}

/** The service was created; closing it leaves for the dashboard. */
export function ServiceCreatedDialog({ show, onClose }: ServiceCreatedDialogProps) {
  // Title and button text are passed even while `show` is false; only the message switches to
  // null.
  return (
    <NoticeDialog
      message={show ? SERVICO_CRIADO.message : null}
      title={SERVICO_CRIADO.title}
      confirmText={SERVICO_CRIADO.button}
      onConfirm={onClose}
      confirmButtonColor={ALERT_MODAL_CONFIGS.buttonConfirmCollor}
      testID="novo-servico-criado"
    />
  );
}
