import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { AvoidKeyboardProps } from './index';

export type { AvoidKeyboardProps } from './index';

// A browser shrinks the visual viewport for its own keyboard: nothing to follow here.
export function KeyboardHost({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function AvoidKeyboard({ children, style, testID }: AvoidKeyboardProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
