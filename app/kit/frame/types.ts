/** What the frame needs of a screen's navigator (a drawer navigator fits it). */
export interface FrameNavigation {
  navigate(route: string, params?: object): void;
  goBack(): void;
  canGoBack(): boolean;
  dispatch(action: { type: string }): void;
}
