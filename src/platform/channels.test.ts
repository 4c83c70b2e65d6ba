/*
 * Checks the codec, the method channels and the event channels by playing both sides: a test
 * installs a platform handler under the name 'm' or 'e', then acts as the client on that channel.
 * Handlers sit in module-wide maps keyed by name, so they outlast a test unless removed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  EventChannel,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  encodeStandard,
  setMethodCallHandler,
  setStreamHandler,
  type EventSink,
} from './channels.ts';

// Without this the case with no handler would find the one left by an earlier test and resolve
// instead of failing.
afterEach(() => {
  setMethodCallHandler('m', null);
  setStreamHandler('e', null);
});

describe('codec', () => {
  it.each([
    [
      { a: [1, 'x', true, null, undefined], b: new Map([['k', 2]]) },
      { a: [1, 'x', true, null, null], b: { k: 2 } },
    ],
    [undefined, null],
  ])('carries %o as %o', (value, carried) => {
    expect(encodeStandard(value)).toEqual(carried);
  });

  // Functions, symbols and bigints match no case of the typeof switch; a Date is an object, but
  // its prototype is neither Object.prototype nor null.
  it.each([() => 1, new Date(0), Symbol('s'), 1n])('refuses %s', (value) => {
    expect(() => encodeStandard(value)).toThrow(TypeError);
  });
});

describe('method channel', () => {
  it('hands a copy of the arguments to the handler and answers its result', async () => {
    const args = { url: 'u', headers: { h: 'v' } };
    const handler = vi.fn((call: { arguments: unknown }) => call.arguments);
    setMethodCallHandler('m', handler);
    // The arguments are encoded before invokeMethod first awaits, so the change below comes too
    // late even though the handler has not run yet.
    const answer = new MethodChannel('m').invokeMethod('go', args);
    args.headers.h = 'changed';
    await expect(answer).resolves.toEqual({ url: 'u', headers: { h: 'v' } });
  });

  // A PlatformException passes through as it is, while a plain Error is wrapped in one with the
  // code 'error'.
  it.each([
    { handler: undefined, error: MissingPluginException },
    { handler: () => Promise.reject(new PlatformException('bad', 'no')), error: PlatformException },
    {
      handler: () => {
        throw new Error('boom');
      },
      error: PlatformException,
    },
  ])('fails with $error.name', async ({ handler, error }) => {
    if (handler) setMethodCallHandler('m', handler);
    await expect(new MethodChannel('m').invokeMethod('x')).rejects.toBeInstanceOf(error);
  });
});

describe('event channel', () => {
  it('starts the platform side for the first listener, stops it after the last, and shares events', () => {
    let sink: EventSink | undefined;
    const onCancel = vi.fn();
    const onListen = vi.fn((_a: unknown, s: EventSink) => (sink = s));
    setStreamHandler('e', { onListen, onCancel });
    const stream = new EventChannel('e').receiveBroadcastStream();
    const a = vi.fn();
    const b = vi.fn();
    const subA = stream.listen(a);
    const subB = stream.listen(b);
    sink?.success({ event: 'x' });
    // One listener remains, so the platform side keeps running and 'y' reaches b alone.
    subA.cancel();
    sink?.success({ event: 'y' });
    expect(onListen).toHaveBeenCalledOnce();
    expect(a.mock.calls).toEqual([[{ event: 'x' }]]);
    expect(b.mock.calls).toEqual([[{ event: 'x' }], [{ event: 'y' }]]);
    subB.cancel();
    // A repeated cancel returns early and must not call onCancel again.
    subB.cancel();
    expect(onCancel).toHaveBeenCalledOnce();
    sink?.success({ event: 'late' });
    expect(b).toHaveBeenCalledTimes(2);
  });

  it('delivers errors to the listeners and ends on end of stream', () => {
    let sink: EventSink | undefined;
    setStreamHandler('e', { onListen: (_a, s) => (sink = s), onCancel: () => undefined });
    const onError = vi.fn();
    const onDone = vi.fn();
    const onData = vi.fn();
    new EventChannel('e').receiveBroadcastStream().listen(onData, onError, onDone);
    // An error leaves the stream open, so the end of stream after it still arrives.
    sink?.error('c', 'went wrong');
    sink?.endOfStream();
    // The sink went dead at endOfStream, so this event is dropped.
    sink?.success(1);
    expect(onError.mock.calls[0]?.[0]).toMatchObject({ code: 'c', message: 'went wrong' });
    expect(onDone).toHaveBeenCalledOnce();
    expect(onData).not.toHaveBeenCalled();
  });
});
