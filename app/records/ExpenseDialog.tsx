import { AlertaContagem } from '../kit/AlertaContagem';
import { AlertDialog } from '../kit/AlertDialog';

import { DESPESA } from './expense';

/** What the expense notice is showing, and so what its button and its time-out do. */
export type TipoAviso = 'confirmacao' | 'sucesso' | 'guardada';

export interface ExpenseDialogProps {
  /** Each showing is a fresh countdown. */
  showing: number;
  visible: boolean;
  message: string;
  /** Label of the button; null gives the dialog's own. */
  botao: string | null;
  callBackModal: () => void;
  fecharModal: () => void;
}

/** The form's one countdown notice: the confirmation and the success. */
export function ExpenseDialog({
  showing,
  visible,
  message,
  botao,
  callBackModal,
  fecharModal,
}: ExpenseDialogProps) {
  if (!visible) return null;
  return (
    <AlertaContagem
      key={showing}
      visible
      modalTitle={DESPESA.titulo}
      message={message}
      time={3}
      botao={botao}
      callBackModal={callBackModal}
      fecharModal={fecharModal}
      testID="despesa-aviso"
    />
  );
}

export interface ExpenseRefusalDialogProps {
  message: string | null;
  onClose: () => void;
}

/** A refusal, by the checks on the device or by the back office, stays up until read. */
export function ExpenseRefusalDialog({ message, onClose }: ExpenseRefusalDialogProps) {
  if (message === null) return null;
  return (
    <AlertDialog
      show
      title={DESPESA.titulo.toUpperCase()}
      message={message}
      showConfirmButton
      confirmText="OK"
      onConfirmPressed={onClose}
      onDismiss={onClose}
      closeOnTouchOutside={false}
      testID="despesa-recusa"
    />
  );
}
