// A scripted stand-in for the platform's player, for tests: it records every command each view receives, can
// make a command fail, holds the creation of views until told, and sends whatever events a test gives it.
import {
  PlatformException,
  registerViewFactory,
  setMethodCallHandler,
  setStreamHandler,
  type CodecValue,
  type EventSink,
  type PlatformViewInstance,
} from '../../platform/channels.ts';
import { PLAYER_VIEW_TYPE, playerEventChannelName, playerMethodChannelName } from './NativePlayerController.ts';

export interface RecordedCall {
  method: string;
  arguments: CodecValue;
}

export class FakeNativeView {
  readonly calls: RecordedCall[] = [];
  /** methods that answer with an error, and the error they answer with */
  readonly failing = new Map<string, Error>();
  /** methods that answer only after this many milliseconds (of the test's timers) */
  readonly delays = new Map<string, number>();
  released = false;
  private sink: EventSink | undefined;
  private created: (() => void) | undefined;

  constructor(
    readonly viewId: number,
    readonly creationParams: CodecValue,
  ) {}

  get listening(): boolean {
    return this.sink !== undefined;
  }

  get methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  /** Sends one event to the client, as the platform would. */
  emit(event: unknown): void {
    this.sink?.success(event);
  }

  /** Reports the view as created, for a fake that holds creation. */
  reportCreated(): void {
    const c = this.created;
    this.created = undefined;
    c?.();
  }

  /** @internal */
  waitForCreation(): Promise<void> {
    return new Promise((resolve) => (this.created = resolve));
  }

  /** @internal */
  attach(sink: EventSink | undefined): void {
    this.sink = sink;
  }
}

export class FakeNativePlayer {
  readonly views: FakeNativeView[] = [];
  /** when set, each view waits for reportCreated() before the client learns of it */
  holdCreation = false;
  /** failures and answer delays given to every view made from now on */
  readonly failing = new Map<string, Error>();
  readonly delays = new Map<string, number>();

  install(): this {
    registerViewFactory(PLAYER_VIEW_TYPE, async (viewId, params): Promise<PlatformViewInstance> => {
      const view = new FakeNativeView(viewId, params);
      for (const [m, e] of this.failing) view.failing.set(m, e);
      for (const [m, d] of this.delays) view.delays.set(m, d);
      this.views.push(view);
      const methods = playerMethodChannelName(viewId);
      const events = playerEventChannelName(viewId);
      setMethodCallHandler(methods, async (call) => {
        view.calls.push({ method: call.method, arguments: call.arguments });
        const delay = view.delays.get(call.method);
        if (delay !== undefined) await new Promise((r) => setTimeout(r, delay));
        const err = view.failing.get(call.method);
        if (err) throw err;
        return null;
      });
      setStreamHandler(events, {
        onListen: (_a, sink) => view.attach(sink),
        onCancel: () => view.attach(undefined),
      });
      if (this.holdCreation) await view.waitForCreation();
      const element = document.createElement('div');
      element.dataset.fakePlayer = String(viewId);
      return {
        element,
        dispose: () => {
          view.released = true;
          setMethodCallHandler(methods, null);
          setStreamHandler(events, null);
        },
      };
    });
    return this;
  }

  uninstall(): void {
    registerViewFactory(PLAYER_VIEW_TYPE, null);
  }

  get last(): FakeNativeView {
    const v = this.views.at(-1);
    if (!v) throw new Error('no player view was made');
    return v;
  }
}

export function platformError(message = 'failed'): PlatformException {
  return new PlatformException('error', message);
}
