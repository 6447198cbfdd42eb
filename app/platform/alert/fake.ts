import { Steering } from '../fakeSupport';
import type { SystemAlert, SystemAlertButton } from '../types';

export interface ShownAlert {
  title: string;
  message: string;
  buttons: SystemAlertButton[];
  cancelable: boolean;
}

const shown: ShownAlert[] = [];
const steering = new Steering();

export const systemAlert: SystemAlert = {
  show(title, message, buttons, options) {
    steering.answerSync('show', () => {
      shown.push({ title, message, buttons: [...buttons], cancelable: options.cancelable });
    });
  },
};

export const fakeAlert = {
  /** Every alert shown, in order. */
  shown,
  /** `fakeAlert.next().fail()` makes the next `show` throw. */
  next: () => steering.next('show'),
  get last(): ShownAlert | undefined {
    return shown[shown.length - 1];
  },
  /** Presses the button with this text on the last alert shown. */
  press(text: string): void {
    const alert = shown[shown.length - 1];
    const button = alert?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`No alert button "${text}" is shown`);
    button.onPress?.();
  },
  reset(): void {
    shown.length = 0;
    steering.reset();
  },
};
