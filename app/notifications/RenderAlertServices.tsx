/*
 * Shows a service event in an AlertDialog: the plain message, or the change list when the service
 * was edited. Touches outside and the hardware back press are set not to close it, which leaves
 * the button and `onConfirmar` as the way on.
 */
import { StyleSheet } from 'react-native';

import { AppSize } from '../core/config';
import { AlertDialog } from '../kit/AlertDialog';
import { Ampulheta } from '../kit/Ampulheta';

import type { RegistoAuditoria } from './audit';
import { textoBotaoServico } from './notification';
import { RenderMessageService } from './RenderMessageService';

export interface RenderAlertServicesProps {
  title: string;
  message: string;
  callBackEvent: string | null;
  /** The change list of an edited service; null for the other service events. */
  alteracoes: RegistoAuditoria[] | null;
  /** The mark-as-read request is under way. */
  aMarcar: boolean;
  onConfirmar: () => void;
}

/** A service was created, edited, removed or given extras. */
export function RenderAlertServices({
  title,
  message,
  callBackEvent,
  alteracoes,
  aMarcar,
  onConfirmar,
}: RenderAlertServicesProps) {
  // Only null means "not an edit". An empty list, as read from '{}', still counts as one, so the
  // raw JSON in `message` is not shown to the driver.
  const editado = alteracoes !== null;
  return (
    <AlertDialog
      show
      title={title}
      message={editado ? null : message}
      showConfirmButton
      confirmText={textoBotaoServico(callBackEvent)}
      onConfirmPressed={onConfirmar}
      closeOnTouchOutside={false}
      closeOnHardwareBackPress={false}
      contentStyle={editado ? styles.edited : undefined}
      testID="alerta-servicos"
    >
      {editado ? <RenderMessageService alteracoes={alteracoes} /> : null}
      <Ampulheta alertVisible={aMarcar} testID="alerta-servicos-ampulheta" />
    </AlertDialog>
  );
}

const styles = StyleSheet.create({
  edited: { maxHeight: AppSize.height },
});
