/*
 * Shows one message in a notice with a single button, or draws nothing when it is created with
 * visible false.
 */
import { useState } from 'react';

import { NoticeDialog } from '../kit/NoticeDialog';

export interface AlertaErroProps {
  visible: boolean;
  message?: string | null;
  fecharModal: () => void;
  testID?: string;
}

/** A validation message of the close screens; only its button closes it. */
export function AlertaErro(props: AlertaErroProps) {
  // Read once, on mount: later changes to visible or message do nothing, so the host removes the
  // component to close it and creates it again for another text. A null or empty message gets the
  // fixed text.
  const [initial] = useState(() => ({
    visible: props.visible,
    message: props.message || 'erro nao definido',
  }));
  if (!initial.visible) return null;
  return (
    <NoticeDialog
      title="Ops ❗ "
      message={initial.message}
      onConfirm={props.fecharModal}
      testID={props.testID ?? 'alerta-erro'}
    />
  );
}
