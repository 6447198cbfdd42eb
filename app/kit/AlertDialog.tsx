import { useId, useRef, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colours } from '../core/colours';
import { ALERT_MODAL_CONFIGS, AppSize } from '../core/config';

import { focarLeitor } from './screenReader';

export interface AlertDialogProps {
  show: boolean;
  title?: string | null;
  message?: string | null;
  /** Content drawn between the message and the buttons (lists, fields, pickers). */
  children?: ReactNode;
  showConfirmButton?: boolean;
  showCancelButton?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmButtonColor?: string;
  cancelButtonColor?: string;
  /** The confirm button's own name for a screen reader, when its text is not one (a count). */
  confirmLabel?: string;
  /** The confirm action is running: the button says so. */
  confirmBusy?: boolean;
  onConfirmPressed?: () => void;
  onCancelPressed?: () => void;
  /** A touch outside or the back button, when the matching switch allows it. */
  onDismiss?: () => void;
  closeOnTouchOutside?: boolean;
  closeOnHardwareBackPress?: boolean;
  titleStyle?: StyleProp<TextStyle>;
  messageStyle?: StyleProp<TextStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The app's one alert dialog: title, message, optional confirm and cancel, on a dim overlay.
 * The host owns `show`; the dialog only reports presses and dismissals.
 */
export function AlertDialog({
  show,
  title,
  message,
  children,
  showConfirmButton = false,
  showCancelButton = false,
  confirmText = 'Confirmar',
  cancelText = 'Cancelar',
  confirmButtonColor = ALERT_MODAL_CONFIGS.buttonConfirmCollor,
  cancelButtonColor = ALERT_MODAL_CONFIGS.buttonCancelCollor,
  confirmLabel,
  confirmBusy = false,
  onConfirmPressed,
  onCancelPressed,
  onDismiss,
  closeOnTouchOutside = true,
  closeOnHardwareBackPress = true,
  titleStyle,
  messageStyle,
  contentStyle,
  testID = 'alerta',
}: AlertDialogProps) {
  if (!show) return null;
  return (
    <Dialogo
      title={title}
      message={message}
      showConfirmButton={showConfirmButton}
      showCancelButton={showCancelButton}
      confirmText={confirmText}
      cancelText={cancelText}
      confirmButtonColor={confirmButtonColor}
      cancelButtonColor={cancelButtonColor}
      confirmLabel={confirmLabel}
      confirmBusy={confirmBusy}
      onConfirmPressed={onConfirmPressed}
      onCancelPressed={onCancelPressed}
      onDismiss={onDismiss}
      closeOnTouchOutside={closeOnTouchOutside}
      closeOnHardwareBackPress={closeOnHardwareBackPress}
      titleStyle={titleStyle}
      messageStyle={messageStyle}
      contentStyle={contentStyle}
      testID={testID}
    >
      {children}
    </Dialogo>
  );
}

type DialogoProps = Required<
  Pick<
    AlertDialogProps,
    | 'showConfirmButton'
    | 'showCancelButton'
    | 'confirmText'
    | 'cancelText'
    | 'confirmButtonColor'
    | 'cancelButtonColor'
    | 'confirmBusy'
    | 'closeOnTouchOutside'
    | 'closeOnHardwareBackPress'
    | 'testID'
  >
> &
  Omit<AlertDialogProps, 'show'>;

/** The shown dialog: named by its title, which takes the reader's focus when it opens. */
function Dialogo({
  title,
  message,
  children,
  showConfirmButton,
  showCancelButton,
  confirmText,
  cancelText,
  confirmButtonColor,
  cancelButtonColor,
  confirmLabel,
  confirmBusy,
  onConfirmPressed,
  onCancelPressed,
  onDismiss,
  closeOnTouchOutside,
  closeOnHardwareBackPress,
  titleStyle,
  messageStyle,
  contentStyle,
  testID,
}: DialogoProps) {
  const titulo = useRef<Text>(null);
  const conteudo = useRef<View>(null);
  // Once shown, the reader starts at the title; the web modal has by then noted the
  // control that opened it, and gives focus back to it on closing.
  const mostrado = () => focarLeitor(titulo.current ?? conteudo.current);
  // The message describes the dialog, so a browser's reader says it on entering.
  const mensagemId = `alerta-mensagem-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  const dismissOutside = () => {
    if (closeOnTouchOutside) onDismiss?.();
  };
  const dismissBack = () => {
    if (closeOnHardwareBackPress) onDismiss?.();
  };

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={dismissBack}
      onShow={mostrado}
      testID={testID}
      aria-label={(title || message || '').trim() || undefined}
      aria-describedby={title && message ? mensagemId : undefined}
    >
      <View style={styles.root}>
        {/* A touch outside is for fingers; readers and keyboards close with back or Escape. */}
        <Pressable
          style={styles.overlay}
          onPress={dismissOutside}
          testID={`${testID}-fundo`}
          accessible={false}
          focusable={false}
        />
        <View
          ref={conteudo}
          style={[styles.content, contentStyle]}
          testID={`${testID}-conteudo`}
          accessibilityViewIsModal
        >
          {/* In large system text the words scroll; what the host adds (lists, fields, its
              busy overlay over all of it) and the buttons stay in reach below them. */}
          <ScrollView
            style={styles.scroll}
            keyboardShouldPersistTaps="handled"
            testID={`${testID}-rolagem`}
          >
            {title ? (
              <Text
                ref={titulo}
                style={[ALERT_MODAL_CONFIGS.title, titleStyle]}
                testID={`${testID}-titulo`}
                accessibilityRole="header"
              >
                {title}
              </Text>
            ) : null}
            {message ? (
              <Text
                style={[ALERT_MODAL_CONFIGS.message, styles.message, messageStyle]}
                testID={`${testID}-mensagem`}
              >
                {message}
              </Text>
            ) : null}
          </ScrollView>
          {children}
          {showConfirmButton || showCancelButton ? (
            <View style={styles.actions}>
              {showCancelButton ? (
                <DialogButton
                  text={cancelText}
                  color={cancelButtonColor}
                  onPress={onCancelPressed}
                  testID={`${testID}-cancelar`}
                />
              ) : null}
              {showConfirmButton ? (
                <DialogButton
                  text={confirmText}
                  label={confirmLabel}
                  busy={confirmBusy}
                  color={confirmButtonColor}
                  onPress={onConfirmPressed}
                  testID={`${testID}-confirmar`}
                />
              ) : null}
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

function DialogButton({
  text,
  label,
  busy = false,
  color,
  onPress,
  testID,
}: {
  text: string;
  label?: string;
  busy?: boolean;
  color: string;
  onPress?: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={(label ?? text).trim()}
      aria-busy={busy}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[ALERT_MODAL_CONFIGS.buttonStyle, styles.buttonText]}>{text}</Text>
    </Pressable>
  );
}

const { buttonStyle } = ALERT_MODAL_CONFIGS;
const BUTTON_HEIGHT = typeof buttonStyle.height === 'number' ? buttonStyle.height : AppSize.S(4.5);

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: colours.alertOverlay },
  content: {
    width: '88%',
    maxWidth: 520,
    maxHeight: '92%',
    backgroundColor: colours.white,
    borderRadius: 5,
    paddingHorizontal: 16,
    paddingVertical: 20,
    alignItems: 'stretch',
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  message: { marginTop: 10 },
  // In large text a button too wide for the row takes a row of its own.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: 16,
    gap: 10,
  },
  // The shared button height alone would clip the label on small phones; it is a minimum.
  button: {
    minHeight: Math.max(44, BUTTON_HEIGHT + 12),
    minWidth: '40%',
    maxWidth: '100%',
    paddingHorizontal: 12,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colours.white, height: undefined },
  pressed: { opacity: 0.75 },
});
