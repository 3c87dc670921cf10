/** What a page calls on a placed `appUpdate` (through a template ref). */
export interface AppUpdateHandle {
  /** Run a check: the settings page calls it when the version row is tapped. */
  getServerVersion(): Promise<void>;
  show(): void;
  hide(): void;
  updateApp(): Promise<void>;
}
