export interface MyVersionUpdateExposed {
  /** The silent check at start (300 ms later); failures and "up to date" stay quiet. */
  initVersionCheck(): void
  /** A check the user asked for: also says when the app is up to date or the check failed. */
  checkVersionUpdate(): Promise<void>
}
