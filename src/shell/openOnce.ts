// An action that opens a screen or dialog opens it once until that closes, however fast the keys, key repeats and
// taps come: the guard is taken at the first press (before any delay the opening waits for) and is given back
// only when what was opened has closed, or when the opening failed or opened nothing.
export class OpenOnce {
  private busy = false;

  /** Whether an opening is under way or what it opened is still open. */
  get isOpen(): boolean {
    return this.busy;
  }

  /**
   * Runs `open` unless an opening is under way (then answers undefined at once). `open` returns what settles when
   * the opened screen closes, e.g. the navigator's push promise.
   */
  async run<T>(open: () => Promise<T> | T): Promise<T | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    try {
      return await open();
    } finally {
      this.busy = false;
    }
  }
}
