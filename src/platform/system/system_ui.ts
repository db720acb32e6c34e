/** The browser's status bar, full-screen mode and orientation. */
export interface SystemUi {
  setTransparentStatusBar(): Promise<void>;
  enterFullScreen(): Promise<void>;
  lockPortrait(): Promise<void>;
}
