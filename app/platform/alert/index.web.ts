import type { SystemAlert } from '../types';

// react-native-web's Alert shows nothing: the browser's own alert, then the first button.
export const systemAlert: SystemAlert = {
  show(title, message, buttons) {
    if (typeof window !== 'undefined' && typeof window.alert === 'function') {
      window.alert(message ? `${title}\n\n${message}` : title);
    }
    buttons[0]?.onPress?.();
  },
};
