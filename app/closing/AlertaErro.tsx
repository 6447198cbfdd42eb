/*
 * Draws a one-button error dialog from the values of its first render, so the host shows it by
 * mounting it and has to unmount it when fecharModal is called.
 */
import { useState } from 'react';

import { ALERT_MODAL_CONFIGS } from '../core/config';
import { AlertDialog } from '../kit/AlertDialog';

export interface AlertaErroProps {
  visible: boolean;
  message?: string | null;
  fecharModal: () => void;
  testID?: string;
}

/** A validation message of the close screens; only its button closes it. */
export function AlertaErro(props: AlertaErroProps) {
  // Read once at mount: later changes to visible or message have no effect. The || gives an empty
  // message the fallback text too.
  const [initial] = useState(() => ({
    visible: props.visible,
    message: props.message || 'erro nao definido',
  }));
  if (!initial.visible) return null;
  return (
    <AlertDialog
      show
      title="Ops ❗ "
      message={initial.message}
      showConfirmButton
      confirmText="Ok! Compreendi"
      confirmButtonColor={ALERT_MODAL_CONFIGS.buttonCancelCollor}
      onConfirmPressed={props.fecharModal}
      closeOnTouchOutside={false}
      closeOnHardwareBackPress={false}
      testID={props.testID ?? 'alerta-erro'}
    />
  );
}
