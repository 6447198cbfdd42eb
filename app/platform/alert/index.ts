/*
 * Shows system alerts through React Native's Alert, handing on only the text, handler and style of
 * each button.
 */
import { Alert } from 'react-native';

import type { SystemAlert } from '../types';

export const systemAlert: SystemAlert = {
  show(title, message, buttons, options) {
    Alert.alert(
      title,
      message,
      buttons.map((button) => ({
        text: button.text,
        onPress: button.onPress,
        style: button.style,
      })),
      { cancelable: options.cancelable },
    );
  },
};
