import { AlertDialog } from '../kit/AlertDialog';

export const SAIDA_NAO_REGISTADA =
  'A sua saída não foi registada na central: continua com sessão iniciada. Verifique a ligação e tente de novo.';

export interface LogoutFailedDialogProps {
  show: boolean;
  onClose: () => void;
}

/** The back office did not confirm the sign-out: the driver is still on duty. */
export function LogoutFailedDialog({ show, onClose }: LogoutFailedDialogProps) {
  return (
    <AlertDialog
      show={show}
      title="ATENÇÃO"
      message={SAIDA_NAO_REGISTADA}
      showCancelButton
      cancelText="Voltar"
      onCancelPressed={onClose}
      onDismiss={onClose}
      closeOnTouchOutside={false}
      closeOnHardwareBackPress={false}
      testID="logout-falhou"
    />
  );
}
