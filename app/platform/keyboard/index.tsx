import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { KeyboardProvider } from 'react-native-keyboard-controller/src/animated';
import KeyboardAvoidingView from 'react-native-keyboard-controller/src/components/KeyboardAvoidingView';

export interface AvoidKeyboardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Follows the keyboard for every form below it, also inside modals on Android. */
export function KeyboardHost({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/**
 * Keeps its content above the keyboard on both platforms. Android draws edge to edge, so the
 * window no longer shrinks for the keyboard there either: the view pads itself by the part of
 * the keyboard that covers it, wherever it sits (a modal, a framed screen).
 */
export function AvoidKeyboard({ children, style, testID }: AvoidKeyboardProps) {
  return (
    <KeyboardAvoidingView behavior="padding" automaticOffset style={style} testID={testID}>
      {children}
    </KeyboardAvoidingView>
  );
}
