/*
 * Runs the watchdog from createAppWatchdog against a fake platform, with the real shared state and
 * a real navigator. The shared `global` object is filled before each test and supplies the values
 * that the poll sends. One group of cases checks the request body for each section; the other
 * follows a message from the portal's answer through the dialog to the confirming request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appState } from '../../core/appState.ts';
import { global } from '../../core/global.ts';
import { resetPlatform } from '../../platform/index.ts';
import { installFakePlatform, type FakePlatform, httpAnswer } from '../../platform/fakePlatform.ts';
import { Navigator } from '../navigator.ts';
import { createAppWatchdog } from './appWatchdog.ts';
import type { HttpRequest } from '../../platform/http.ts';

let fake: FakePlatform;
/**
 * A shallow copy taken before any test writes to `global`; afterEach assigns these values back
 * onto the same object, which other modules hold by reference.
 */
const saved = { ...global };

function channelList() {
  return [{ channels: [{ id: 5 }, { id: 6 }] }] as unknown as typeof global.categories;
}

beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakePlatform();
  Object.assign(global, {
    apiUrl: 'portal.test:8443',
    apiToken: 'tok-1',
    uuid: 'a-11111111-2222-4333-8444-555555555555',
    deviceId: 'D-42',
    clientId: 'C-7',
    version: '1.2.3',
    categories: channelList(),
    selectedCategory: 0,
    selectedChannel: 1,
    vodPosterId: 321,
    radioCategories: [{ stations: [{ id: 70 }] }],
    selectedRadioCategory: 0,
    selectedRadio: 0,
  });
});
afterEach(() => {
  appState.dispose();
  Object.assign(global, saved);
  resetPlatform();
  vi.useRealTimers();
});

/**
 * Parsed bodies of the requests whose URL ends with the path, in the order sent; a request without
 * a body counts as an empty object.
 */
const bodies = (path: string) =>
  fake.http.requests
    .filter((r: HttpRequest) => r.url.endsWith(path))
    .map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);

describe('the wired watchdog', () => {
  // The section decides which id is sent: selectedChannel 1 is the second channel, id 6, for home,
  // tv and cctv; vod takes vodPosterId and radio the selected station. Numbers go out as strings.
  it.each([
    ['home', '6'],
    ['tv', '6'],
    ['vod', '321'],
    ['radio', '70'],
    ['cctv', '6'],
  ])('reports section %s with channel %s', async (where, channelId) => {
    global.where = where as typeof global.where;
    fake.http.answer(200, '{}');
    const wd = createAppWatchdog({ isShown: () => true, navigator: new Navigator() });
    wd.startWatchdog();
    // The list compared below has a single entry, so one minute must bring exactly one poll.
    await vi.advanceTimersByTimeAsync(60_000);
    wd.dispose();
    expect(fake.http.requests[0]?.url).toBe('https://portal.test:8443/vestiral/watchdogNew2');
    expect(bodies('/watchdogNew2')).toEqual([
      {
        uuid: global.uuid,
        where,
        showingFingerprint: 'false',
        showingMarqueeText: 'false',
        channelId,
        version: '1.2.3',
        clientId: 'C-7',
        deviceId: 'D-42',
      },
    ]);
  });

  it('opens the message over the navigator and reports the button to the portal', async () => {
    const nav = new Navigator();
    const detach = nav.attach();
    nav.open(() => null);
    // Only the poll is answered with a message; the confirming call gets an empty object.
    fake.http.handler = (req) =>
      req.url.endsWith('/watchdogNew2')
        ? httpAnswer(200, JSON.stringify({ showMessage: true, messageType: 1, messageId: 11, messageTitle: 'Hola' }))
        : httpAnswer(200, '{}');
    const wd = createAppWatchdog({ isShown: () => true, navigator: nav });
    // Held rather than awaited, because the dialog has to be answered while the tick is still
    // pending; the confirming request is checked only after the tick has ended.
    const tick = wd.watchdogTick();
    // Advancing by 0 ms lets the pending promises of the faked request settle, so that the dialog
    // is open when it is looked up.
    await vi.advanceTimersByTimeAsync(0);
    const dialog = nav.top;
    expect(dialog?.kind).toBe('dialog');
    // The answer carries only a title, so the message text and both labels are the defaults.
    expect(dialog?.args).toEqual({ title: 'Hola', message: '', primaryLabel: 'Cerrar', secondaryLabel: 'OK' });
    // The dialog's result counts from 0 and the report from 1: popping with 0 is sent as
    // buttonPressed '1'.
    dialog?.pop(0);
    await tick;
    expect(bodies('/confirmMessageNew2')).toEqual([{ uuid: global.uuid, messageId: '11', buttonPressed: '1' }]);
    detach();
  });
});
