// The screens the home screen pushes over itself (live TV, VOD, radio, cameras): whether live TV is open, and the
// way back to home when a screen closes, fails or cannot open.

/** What pushing needs of the home screen. */
export interface HomePushHost {
  /** The way back: the registration check runs again. */
  returnToHome(): void;
  log(line: string): void;
}

/** The parts of `global` that choosing a channel on the dashboard sets for live TV. */
export interface ChannelChoice {
  useFixedStartupChannel: boolean;
  selectedCategory: number;
  selectedChannel: number;
  focusedCategory: number;
  focusedChannel: number;
}

export class HomePushes {
  /** The live-TV screen pushed from here is open. */
  tvOpen = false;

  constructor(private readonly host: HomePushHost) {}

  /** Pushes a screen; `after` runs once it is gone (or could not open), before the way back to home. */
  push(push: () => Promise<unknown>, tv: boolean, after?: () => void): void {
    if (tv) this.tvOpen = true;
    let pending: Promise<unknown>;
    try {
      pending = push();
    } catch (e) {
      if (tv) this.tvOpen = false;
      this.host.log('Tavlin: could not open a screen: ' + (e instanceof Error ? e.message : String(e)));
      after?.();
      return;
    }
    pending
      .catch((e: unknown) => {
        this.host.log('Tavlin: screen ended with an error: ' + (e instanceof Error ? e.message : String(e)));
      })
      .finally(() => {
        if (tv) this.tvOpen = false;
        after?.();
        this.host.returnToHome();
      });
  }

  /** Live TV on a channel of the dashboard, without the fixed startup channel for that visit (back after it). */
  pushChannel(g: ChannelChoice, categoryIndex: number, channelIndex: number, push: () => Promise<unknown>): void {
    g.selectedCategory = categoryIndex;
    g.focusedCategory = categoryIndex;
    g.selectedChannel = channelIndex;
    g.focusedChannel = channelIndex;
    const fixed = g.useFixedStartupChannel;
    g.useFixedStartupChannel = false;
    this.push(push, true, () => {
      g.useFixedStartupChannel = fixed;
    });
  }
}
