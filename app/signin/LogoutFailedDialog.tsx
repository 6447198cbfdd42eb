import { NoticeDialog } from '../kit/NoticeDialog';

export const SAIDA_NAO_REGISTADA =
  'A sua saída não foi registada na central: continua com sessão iniciada. Verifique a ligação e tente de novo.';

export interface LogoutFailedDialogProps {
  show: boolean;
  onClose: () => void;
}

/** The back office did not confirm the sign-out: the driver is still on duty. */
export function LogoutFailedDialog({ show, onClose }: LogoutFailedDialogProps) {
  return (
    <NoticeDialog
      message={show ? SAIDA_NAO_REGISTADA : null}
      title="ATENÇÃO"
      back
      onConfirm={onClose}
      testID="logout-falhou"
    />
  );
}
