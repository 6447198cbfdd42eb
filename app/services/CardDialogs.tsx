import { colours } from '../core/colours';
import { AlertDialog } from '../kit/AlertDialog';

import { COBRANCA_BOTAO, COBRANCA_TITULO, NAVEGAR } from './notices';
import { STEP_NOT_KEPT } from './states';
import type { FalhaEstado } from './useServiceList';

export interface ChargeDialogProps {
  show: boolean;
  message: string;
  onClose: () => void;
}

/** The charge popup of a card's icon; the back key does not close it. */
export function ChargeDialog({ show, message, onClose }: ChargeDialogProps) {
  return (
    <AlertDialog
      show={show}
      title={COBRANCA_TITULO}
      message={message}
      showConfirmButton
      confirmText={COBRANCA_BOTAO}
      onConfirmPressed={onClose}
      onDismiss={onClose}
      closeOnTouchOutside
      closeOnHardwareBackPress={false}
      testID="alerta-cobranca"
    />
  );
}

export interface NavigateDialogProps {
  show: boolean;
  onEscolher: (destino: 'recolha' | 'entrega') => void;
  onClose: () => void;
}

/** Pick-up or drop-off, before the map-app chooser. */
export function NavigateDialog({ show, onEscolher, onClose }: NavigateDialogProps) {
  return (
    <AlertDialog
      show={show}
      title={NAVEGAR.titulo}
      message={NAVEGAR.mensagem}
      showCancelButton
      showConfirmButton
      cancelText={NAVEGAR.recolha}
      confirmText={NAVEGAR.entrega}
      cancelButtonColor={colours.blue}
      onCancelPressed={() => onEscolher('recolha')}
      onConfirmPressed={() => onEscolher('entrega')}
      onDismiss={onClose}
      closeOnTouchOutside
      testID="alerta-navegar"
    />
  );
}

export interface StateResultDialogProps {
  /** What the reload after a state change found; null shows nothing. */
  resultado: FalhaEstado | null;
  onClose: () => void;
}

/**
 * After a step the phone could not keep. A refusal by the back office is told by the shell's
 * one notice, and a step kept to send later needs no word: the card shows it.
 */
export function StateResultDialog({ resultado, onClose }: StateResultDialogProps) {
  const texto = STEP_NOT_KEPT;
  return (
    <AlertDialog
      show={resultado !== null}
      title={texto.title}
      message={texto.message}
      showConfirmButton
      confirmText="OK"
      onConfirmPressed={onClose}
      onDismiss={onClose}
      testID="alerta-estado-falhou"
    />
  );
}
