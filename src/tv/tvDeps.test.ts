/*
 * Exercises the wiring between the live-TV screen and the program's services: visibility events,
 * dialogs opened through a real Navigator, and portal calls. The dialog tests open a 'tv' route,
 * hand it to createTvDeps, act on the dialog, and then await its result promise and look at which
 * routes are still open. The portal cases swap in a fake platform and a silent log sink, and put
 * both back at the end.
 */
import { describe, expect, it } from 'vitest';
import { global, resetGlobalForTest } from '../core/global.ts';
import { setLogSink } from '../core/log.ts';
import { installFakePlatform, resetPlatform } from '../platform/index.ts';
import type { PinKeypadArgs } from '../shell/elements/PinKeypadDialog.tsx';
import { Navigator } from '../shell/navigator.ts';
import { createTvDeps, subscribeVisibility } from './tvDeps.ts';
import type { LifecycleState } from './tvScreenState.ts';

describe('page visibility as the application lifecycle', () => {
  it.each([
    { visibility: 'hidden', states: ['inactive', 'paused'] },
    { visibility: 'visible', states: ['resumed'] },
  ])('$visibility', ({ visibility, states }) => {
    const seen: LifecycleState[] = [];
    const stop = subscribeVisibility((s) => seen.push(s));
    // The page cannot set its own visibility, so the property is redefined on the document;
    // configurable lets the second row redefine it again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    // Sent after stop(): a listener still attached would add its states a second time and break
    // the equality below.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(states);
  });
});

describe('the PIN keypad through the navigator', () => {
  function open() {
    const nav = new Navigator({ tv: { component: () => null } });
    const screen = nav.open('tv');
    const deps = createTvDeps(screen, nav);
    const handle = deps.openDialog('pin', { title: 'Unlock Channel', onPinEntered: (pin) => pin === '1234' });
    const result = handle.result;
    // Read right after opening, so this is the keypad's own route, and its args are the callbacks
    // the tests call in place of key presses.
    const dialog = nav.top;
    const args = dialog?.args as PinKeypadArgs;
    return { nav, screen, deps, result, dialog, args, handle };
  }

  it('a wrong PIN keeps it open; the right one closes it with true', async () => {
    const { nav, result, dialog, args } = open();
    expect(dialog?.kind).toBe('dialog');
    expect(args.title).toBe('Unlock Channel');
    expect(args.onPinEntered('0000')).toBe(false);
    expect(nav.top).toBe(dialog);
    // The keypad's onPinEntered wraps the one passed to openDialog: a true answer also closes the
    // dialog, which settles the result with true.
    expect(args.onPinEntered('1234')).toBe(true);
    await expect(result).resolves.toBe(true);
    expect(dialog?.isOpen).toBe(false);
  });

  // Back gives undefined where the two explicit closes give false, so a caller has to test for
  // true and must not take "not false" as success.
  it.each([
    { how: 'the close control', act: (o: ReturnType<typeof open>) => o.args.onCancel(), result: false },
    { how: 'Back', act: (o: ReturnType<typeof open>) => o.nav.back(), result: undefined },
    { how: 'its own handle', act: (o: ReturnType<typeof open>) => o.handle.close(false), result: false },
  ])('$how closes it with $result and leaves the screen', async ({ act, result }) => {
    const o = open();
    act(o);
    await expect(o.result).resolves.toBe(result);
    expect(o.screen.isOpen).toBe(true);
  });
});

describe('the screen’s dialogs close by their own handle', () => {
  it.each([
    { kind: 'number' as const, args: { initialDigits: '5', onSubmit: () => undefined } },
    { kind: 'scale' as const, args: { initialIndex: 2 } },
  ])('a $kind dialog over another part’s dialog: only it goes', async ({ kind, args }) => {
    const nav = new Navigator({ tv: { component: () => null }, message: { component: () => null } });
    const screen = nav.open('tv');
    const deps = createTvDeps(screen, nav);
    const handle = deps.openDialog(kind, args as never);
    // Lies on top of the dialog under test: a close that simply popped the top route would remove
    // this one instead.
    const other = nav.openDialog('message');
    handle.close();
    await expect(handle.result).resolves.toBeUndefined();
    expect(nav.top).toBe(other);
    expect(screen.isOpen).toBe(true);
  });
});

describe('portal calls with an address that cannot be sent to', () => {
  // The calls fail for these addresses by throwing; the wrapper in createTvDeps turns that into
  // undefined.
  it.each(['', 'evil.example/path', 'host@other'])('"%s" gives no answer instead of a rejection', async (apiUrl) => {
    resetGlobalForTest();
    installFakePlatform();
    const restoreLog = setLogSink(() => undefined);
    global.apiUrl = apiUrl;
    const nav = new Navigator({ tv: { component: () => null } });
    const deps = createTvDeps(nav.open('tv'), nav);
    await expect(deps.getTvChannelsNew()).resolves.toBeUndefined();
    await expect(deps.generateLink('1', 'tv', '')).resolves.toBeUndefined();
    await expect(deps.checkPPVNew(1)).resolves.toBeUndefined();
    await expect(deps.fetchChannelEpg(1)).resolves.toBeUndefined();
    setLogSink(restoreLog);
    resetPlatform();
  });
});
