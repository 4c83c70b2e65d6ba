// The first player view of a screen, made as the screen opens: when the playback link answers, its stream starts in
// that turn, before the screen renders the view that then adopts it, instead of after the render has built one.
import type { NativePlayerViewCallbacks, NativePlayerViewOptions } from '../../core/player/nativePlayerViewState.ts';
import type { PreparedPlayerView } from '../../core/player/preparedPlayerView.ts';

export class ViewAhead {
  private spare: PreparedPlayerView | undefined;
  private started: { key: number; view: PreparedPlayerView } | undefined;

  constructor(private readonly prepare: (() => PreparedPlayerView) | undefined) {}

  /** Makes the view, once. */
  make(): void {
    if (!this.spare && !this.started) this.spare = this.prepare?.();
  }

  /** Starts the stream of the view `key` on the view made ahead, when it is still unused. */
  start(key: number, options: NativePlayerViewOptions, callbacks: () => NativePlayerViewCallbacks): void {
    if (this.started?.key !== key) {
      // one that no element took (replaced before it was drawn) does not play on behind the new view
      this.started?.view.discard();
      this.started = undefined;
    }
    const view = this.spare;
    if (!view) return;
    this.spare = undefined;
    this.started = { key, view };
    view.load(options, callbacks);
  }

  /** The view made ahead for the player view `key`, for its element to adopt. */
  preparedFor(key: number): PreparedPlayerView | undefined {
    return this.started?.key === key ? this.started.view : undefined;
  }

  /** The screen goes: a view no element has adopted is closed (an adopted one closes with its element). */
  discard(): void {
    this.spare?.discard();
    this.started?.view.discard();
    this.spare = undefined;
    this.started = undefined;
  }
}
