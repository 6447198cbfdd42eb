import { AlertDialog } from '../kit/AlertDialog';

import { AVISO } from './notices';

export interface ModalInformacaoAusenteProps {
  modalVisible: boolean;
  /** Unset until the first notice has been closed. */
  title: string | null;
  body: string | null;
  onClose: () => void;
}

/** A small notice that something the driver asked for is missing from the service. */
export function ModalInformacaoAusente({
  modalVisible,
  title,
  body,
  onClose,
}: ModalInformacaoAusenteProps) {
  return (
    <AlertDialog
      show={modalVisible}
      title={title ?? AVISO.primeiroTitulo}
      message={body ?? AVISO.primeiroTexto}
      showConfirmButton
      confirmText="Fechar "
      onConfirmPressed={onClose}
      onDismiss={onClose}
      closeOnTouchOutside
      testID="aviso-informacao"
    />
  );
}
