import { ALERT_MODAL_CONFIGS } from '../core/config';
import { NoticeDialog } from '../kit/NoticeDialog';

export const DADOS_EM_FALTA = { title: 'Ops ! Dados em falta', button: 'Ok! Compreendi' } as const;

export interface MissingDataDialogProps {
  show: boolean;
  /** "Ops ! Dados em falta" unless the back office failed. */
  title?: string;
  message: string | null;
  onClose: () => void;
}

/** What the back office refused; the form keeps everything the driver entered. */
export function MissingDataDialog({ show, title, message, onClose }: MissingDataDialogProps) {
  return (
    <NoticeDialog
      message={show ? (message ?? '') : null}
      title={title ?? DADOS_EM_FALTA.title}
      confirmText={DADOS_EM_FALTA.button}
      onConfirm={onClose}
      confirmButtonColor={ALERT_MODAL_CONFIGS.buttonConfirmCollor}
      testID="novo-servico-erro"
    />
  );
}
