// Named method channels, event channels and embedded platform views.
//
// The client talks to platform components (the video player) only through these: a method channel is a name
// that a platform side answers calls on, an event channel is a name that a platform side streams events on,
// and a platform view is an element made by a factory registered under a view type. Values that cross a
// channel are copied and limited to what the standard codec carries (null, booleans, numbers, texts, lists
// and maps of them), so neither side can hold on to the other's objects.

export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message?: string, details?: unknown) {
    super(message ?? code);
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
  }
}

/** Raised when no platform side answers on a channel. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

export type CodecValue = null | boolean | number | string | CodecValue[] | { [key: string]: CodecValue };

/** Copies a value the way the standard codec would carry it; anything it cannot carry is an error. */
export function encodeStandard(value: unknown): CodecValue {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
    case 'number':
      return value;
    case 'object': {
      if (Array.isArray(value)) return value.map((v) => encodeStandard(v));
      if (value instanceof Map) {
        const out: Record<string, CodecValue> = {};
        for (const [k, v] of value) out[String(k)] = encodeStandard(v);
        return out;
      }
      const proto = Object.getPrototypeOf(value) as unknown;
      if (proto !== Object.prototype && proto !== null) break;
      const out: Record<string, CodecValue> = {};
      for (const [k, v] of Object.entries(value)) out[k] = encodeStandard(v);
      return out;
    }
    default:
      break;
  }
  throw new TypeError(`value not supported by the channel codec: ${Object.prototype.toString.call(value)}`);
}

// ---- method channels ----

export interface MethodCall {
  method: string;
  arguments: CodecValue;
}

export type MethodCallHandler = (call: MethodCall) => unknown;

const methodHandlers = new Map<string, MethodCallHandler>();

/** Installs (or with null removes) the platform side of a method channel. */
export function setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
  if (handler) methodHandlers.set(channel, handler);
  else methodHandlers.delete(channel);
}

export function hasMethodCallHandler(channel: string): boolean {
  return methodHandlers.has(channel);
}

export class MethodChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  async invokeMethod(method: string, args?: unknown): Promise<CodecValue> {
    const call: MethodCall = { method, arguments: encodeStandard(args) };
    // Answer on a later turn, as a platform would.
    await Promise.resolve();
    const handler = methodHandlers.get(this.name);
    if (!handler)
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
    let result: unknown;
    try {
      result = await handler(call);
    } catch (e) {
      if (e instanceof PlatformException || e instanceof MissingPluginException) throw e;
      throw new PlatformException('error', e instanceof Error ? e.message : String(e));
    }
    return encodeStandard(result);
  }
}

// ---- event channels ----

export interface EventSink {
  success(event: unknown): void;
  error(code: string, message?: string, details?: unknown): void;
  endOfStream(): void;
}

export interface StreamHandler {
  onListen(args: CodecValue, sink: EventSink): void;
  onCancel(args: CodecValue): void;
}

const streamHandlers = new Map<string, StreamHandler>();

/** Installs (or with null removes) the platform side of an event channel. */
export function setStreamHandler(channel: string, handler: StreamHandler | null): void {
  if (handler) streamHandlers.set(channel, handler);
  else streamHandlers.delete(channel);
}

export interface StreamSubscription {
  cancel(): void;
}

export interface EventStream {
  listen(
    onData: (event: CodecValue) => void,
    onError?: (error: PlatformException) => void,
    onDone?: () => void,
  ): StreamSubscription;
}

interface Listener {
  onData: (event: CodecValue) => void;
  onError?: (error: PlatformException) => void;
  onDone?: () => void;
}

export class EventChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  /**
   * A stream shared by all its listeners: the platform side is asked to start when the first listener comes
   * and to stop when the last one leaves.
   */
  receiveBroadcastStream(args?: unknown): EventStream {
    const name = this.name;
    const encodedArgs = encodeStandard(args);
    const listeners = new Set<Listener>();
    let active: StreamHandler | undefined;
    let generation = 0;

    const start = (): void => {
      const handler = streamHandlers.get(name);
      if (!handler) return;
      active = handler;
      const mine = ++generation;
      const live = (): boolean => mine === generation && active === handler;
      handler.onListen(encodedArgs, {
        success(event) {
          if (!live()) return;
          let copy: CodecValue;
          try {
            copy = encodeStandard(event);
          } catch {
            return;
          }
          for (const l of [...listeners]) l.onData(copy);
        },
        error(code, message, details) {
          if (!live()) return;
          const err = new PlatformException(code, message, details);
          for (const l of [...listeners]) l.onError?.(err);
        },
        endOfStream() {
          if (!live()) return;
          const done = [...listeners];
          listeners.clear();
          active = undefined;
          generation++;
          for (const l of done) l.onDone?.();
        },
      });
    };

    const stop = (): void => {
      const handler = active;
      active = undefined;
      generation++;
      handler?.onCancel(encodedArgs);
    };

    return {
      listen(onData, onError, onDone) {
        const l: Listener = { onData, onError, onDone };
        listeners.add(l);
        if (listeners.size === 1) start();
        let cancelled = false;
        return {
          cancel() {
            if (cancelled) return;
            cancelled = true;
            if (!listeners.delete(l)) return;
            if (listeners.size === 0) stop();
          },
        };
      },
    };
  }
}

// ---- platform views ----

export interface PlatformViewInstance {
  /** The element drawn in place of the view. */
  readonly element: HTMLElement;
  /** Releases the view; called once, when its owner goes away. */
  dispose(): void;
}

export type PlatformViewFactory = (
  viewId: number,
  creationParams: CodecValue,
) => PlatformViewInstance | Promise<PlatformViewInstance>;

const viewFactories = new Map<string, PlatformViewFactory>();
let nextViewId = 0;

export function registerViewFactory(viewType: string, factory: PlatformViewFactory | null): void {
  if (factory) viewFactories.set(viewType, factory);
  else viewFactories.delete(viewType);
}

export function hasViewFactory(viewType: string): boolean {
  return viewFactories.has(viewType);
}

export interface PlatformViewHandle {
  readonly viewId: number;
  /** Releases the view, or, when it is not created yet, makes sure it is released as soon as it is. */
  dispose(): void;
}

/**
 * Creates a platform view inside host. onCreated runs with the view id once the platform side has made the
 * view, never after dispose; onFailed runs when no view can be made.
 */
export function createPlatformView(
  viewType: string,
  creationParams: unknown,
  host: HTMLElement,
  onCreated: (viewId: number) => void,
  onFailed?: (error: unknown) => void,
): PlatformViewHandle {
  const viewId = nextViewId++;
  let disposed = false;
  let instance: PlatformViewInstance | undefined;
  const release = (v: PlatformViewInstance): void => {
    v.element.remove();
    try {
      v.dispose();
    } catch {
      // a view that fails to release has nothing more to give back
    }
  };
  void (async () => {
    await Promise.resolve();
    if (disposed) return;
    const factory = viewFactories.get(viewType);
    if (!factory) throw new MissingPluginException(`No view factory for the view type ${viewType}`);
    const made = await factory(viewId, encodeStandard(creationParams));
    if (disposed) {
      release(made);
      return;
    }
    instance = made;
    host.appendChild(made.element);
    onCreated(viewId);
  })().catch((e: unknown) => {
    if (!disposed) onFailed?.(e);
  });
  return {
    viewId,
    dispose() {
      if (disposed) return;
      disposed = true;
      if (instance) release(instance);
      instance = undefined;
    },
  };
}
