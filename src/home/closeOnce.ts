// One close for a full screen of the home, however many Backs, taps and failures ask for it; plain TypeScript, for
// the screens' state objects.

/** Closes a screen once: later requests do nothing. */
export class CloseOnce<R = undefined> {
  private asked = false;

  constructor(private readonly closeScreen: (result?: R) => void) {}

  /** A close has been asked for. */
  get closing(): boolean {
    return this.asked;
  }

  close(result?: R): void {
    if (this.asked) return;
    this.asked = true;
    this.closeScreen(result);
  }
}
