/*
 * Hands `show` to the dialog as a choice of message: the text while it is true, null otherwise.
 */
import { ALERT_MODAL_CONFIGS } from '../core/config';
import { NoticeDialog } from '../kit/NoticeDialog';

import { BOTAO_DESLOGAR } from './notification';

export interface DeslogarMotoristaProps {
  show: boolean;
  title: string;
  /**
   * May be empty: a sign-out notification without text still raises this alert, with '' here.
   */
  message: string;
  onConfirmar: () => void;
}

/** The forced sign-out: one button, no way around it. */
export function DeslogarMotorista({ show, title, message, onConfirmar }: DeslogarMotoristaProps) {
  return (
    <NoticeDialog
      message={show ? message : null}
      title={title}
      confirmText={BOTAO_DESLOGAR}
      onConfirm={onConfirmar}
      confirmButtonColor={ALERT_MODAL_CONFIGS.buttonConfirmCollor}
      testID="alerta-deslogar"
    />
  );
}
