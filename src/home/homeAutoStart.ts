// The automatic start of live TV: once per start of the application, when the setting asks for it, and only at a
// registered answer of the check made as the home screen opens (before it the live-TV screen would ask for links
// with empty ids and no token; a device registered later, by a re-check, stays on the home screen).

/** What the automatic start needs of the home screen. */
export interface AutoStartHost {
  readonly global: { autoStartTvPending: boolean };
  isRegistered(): boolean;
  /** Opens live TV. */
  launch(): void;
}

export class AutoStartTv {
  private waiting = false;
  private startOver = false;

  constructor(private readonly host: AutoStartHost) {}

  /** The opening step: takes the setting's one start, and opens live TV now or at the registered answer. */
  arm(): void {
    const g = this.host.global;
    if (!g.autoStartTvPending) return;
    g.autoStartTvPending = false;
    if (this.host.isRegistered()) this.launch();
    else if (!this.startOver) this.waiting = true;
  }

  /** After each redraw: a registered answer within the start opens live TV. */
  check(): void {
    if (this.waiting && this.host.isRegistered()) this.launch();
  }

  /** The check made on opening has given its verdict: the start is over. */
  firstCheckEnded(): void {
    this.startOver = true;
    this.waiting = false;
  }

  private launch(): void {
    this.waiting = false;
    this.host.launch();
  }
}
