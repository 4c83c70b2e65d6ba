// A player view made before the element that shows it. A screen that knows a new stream is coming (a channel
// change) makes the native view while the address is on its way and starts the stream before it draws; the
// element of that view adopts it when it mounts, and closes it when it goes.
import {
  NativePlayerViewState,
  type NativePlayerViewCallbacks,
  type NativePlayerViewOptions,
} from './nativePlayerViewState.ts';

const IGNORED: NativePlayerViewCallbacks = {
  onCreated: () => undefined,
  onPlaybackStateChanged: () => undefined,
  onError: () => undefined,
};

export class PreparedPlayerView {
  /** Holds the native view; the adopting element takes it in. */
  readonly element: HTMLDivElement;
  private readonly view: NativePlayerViewState;
  private adopted = false;
  private closed = false;
  /** The callbacks the view reports to; the adopting element puts its own in. */
  callbacks: () => NativePlayerViewCallbacks;

  /** Before `load` nothing reaches the callbacks: a view without its address starts nothing and fails nothing. */
  constructor(callbacks: () => NativePlayerViewCallbacks = () => IGNORED, doc: Document = document) {
    this.callbacks = callbacks;
    this.element = doc.createElement('div');
    Object.assign(this.element.style, { position: 'absolute', inset: '0' });
    this.view = new NativePlayerViewState(undefined, () => this.callbacks());
    this.view.show(this.element);
  }

  /** Starts the stream, once: at once when the native view exists, else as soon as it does. */
  load(options: NativePlayerViewOptions, callbacks?: () => NativePlayerViewCallbacks): void {
    if (callbacks) this.callbacks = callbacks;
    this.view.load(options);
  }

  /** The element that shows the view takes it; false when one did already or the view was discarded. */
  adopt(): boolean {
    if (this.adopted || this.closed) return false;
    this.adopted = true;
    return true;
  }

  /** Closes the view; the element that adopted it calls this when it goes. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.view.close();
  }

  /** Closes the view unless an element shows it (that one closes it when it goes). */
  discard(): void {
    if (!this.adopted) this.close();
  }
}
