/**
 * Whether the result screen of the finished test is already open. It is held by the signed-in
 * tree, not by the testing tab, so a tab that is shown again while the test is complete opens
 * the screen only when it is not open yet.
 */
export class ResultScreenLatch {
  private opened = false;

  /** True when the caller is the one to open the result screen. */
  take(): boolean {
    if (this.opened) return false;
    this.opened = true;
    return true;
  }

  /** The result screen was left: the next finished test opens it again. */
  release(): void {
    this.opened = false;
  }
}
