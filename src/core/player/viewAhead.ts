// A screen's player view made ahead of its drawing: the native player is made while the address is on its way, and
// when the address comes its stream starts in that turn, before the screen renders the element that then adopts
// the view, instead of after the render has built one.
import type { NativePlayerViewCallbacks, NativePlayerViewOptions } from './nativePlayerViewState.ts';
import type { PreparedPlayerView } from './preparedPlayerView.ts';

export class ViewAhead<K> {
  private spare: PreparedPlayerView | undefined;
  private started: { key: K; view: PreparedPlayerView } | undefined;

  /** Without `prepare` (a platform without the native view) nothing is made ahead. */
  constructor(private readonly prepare: (() => PreparedPlayerView) | undefined) {}

  /** Makes the next view's native player, unless one waits already. */
  prepareNext(): void {
    this.spare ??= this.prepare?.();
  }

  /**
   * Starts the stream of the view `key` on the view made ahead; with `orNew`, on a new one when none waits. A view
   * started before for another key that no element took does not play on behind this one.
   */
  start(key: K, options: NativePlayerViewOptions, callbacks: () => NativePlayerViewCallbacks, orNew = false): void {
    this.started?.view.discard();
    this.started = undefined;
    const view = this.spare ?? (orNew ? this.prepare?.() : undefined);
    this.spare = undefined;
    if (!view) return;
    this.started = { key, view };
    view.load(options, callbacks);
  }

  /** The view started for the player view `key`, for its element to adopt. */
  preparedFor(key: K): PreparedPlayerView | undefined {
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
