import type { Navigator } from '../routes';

/** What the frame needs of a screen's navigator (a drawer navigator fits it). */
export interface FrameNavigation extends Navigator {
  goBack(): void;
  canGoBack(): boolean;
  dispatch(action: { type: string }): void;
}
