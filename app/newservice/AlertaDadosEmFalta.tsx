import { AlertDialog } from '../kit/AlertDialog';

export const DADOS_EM_FALTA = { title: 'Ops ! Dados em falta', button: 'Ok! Compreendi' } as const;

export interface AlertaDadosEmFaltaProps {
  show: boolean;
  /** "Ops ! Dados em falta" unless the back office failed. */
  title?: string;
  message: string | null;
  onClose: () => void;
}

/** What the back office refused; the form keeps everything the driver entered. */
export function AlertaDadosEmFalta({ show, title, message, onClose }: AlertaDadosEmFaltaProps) {
  return (
    <AlertDialog
      show={show}
      title={title ?? DADOS_EM_FALTA.title}
      message={message}
      showConfirmButton
      confirmText={DADOS_EM_FALTA.button}
      onConfirmPressed={onClose}
      onDismiss={onClose}
      closeOnTouchOutside={false}
      closeOnHardwareBackPress={false}
      testID="novo-servico-erro"
    />
  );
}
