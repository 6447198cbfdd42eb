import { Dimensions } from 'react-native';

import { computeAlertModalConfigs, computeAppSize } from './metrics';
import { referenciaTamanhos } from './sizeReference';

export { settings, resolveSettings } from './settings';
export type { AppSettings } from './settings';
export * from './metrics';

// Computed once, from the window at start; rotation does not recompute them.
const window = Dimensions.get('window');
export const AppSize = computeAppSize(
  window.width,
  window.height,
  referenciaTamanhos(window.height),
);
export const ALERT_MODAL_CONFIGS = computeAlertModalConfigs(AppSize);
export const S = AppSize.S;
