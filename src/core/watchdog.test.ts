/*
 * Drives the watchdog through its periodic poll, the report it sends and its handling of the
 * portal's answer. A fixture supplies queued answers and records polls, dialogs and confirmations,
 * while a real AppState shows what became of the overlays. Tests either move fake time to let the
 * timer tick, or call `watchdogTick` directly to examine a single answer. An answer is handled in
 * a fixed order, fingerprint, marquee, message, channel lock, and several tests rely on a failure
 * in one step keeping the later ones from running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from './appState.ts';
import type { ConfirmDialogContent } from './dialogContent.ts';
import { Watchdog, colorCode, reportedChannelId, type WatchdogGlobal } from './watchdog.ts';

/**
 * A dialog the watchdog has opened, with the resolver of the promise it is waiting on. Calling
 * `answer` stands for the user's choice: 1 for the primary button, 0 for the second one, undefined
 * for closing without a choice.
 */
interface OpenDialog {
  dialog: ConfirmDialogContent;
  answer: (n: number | undefined) => void;
}

/**
 * Builds a watchdog on a small set of lists. By default category 1 and channel 0 select id 12, and
 * radio category 0 with station 1 selects id 71. `over` replaces whole top-level fields, so a test
 * that passes `categories` must give the full list.
 */
function fixture(over: Partial<WatchdogGlobal> = {}) {
  const g: WatchdogGlobal = {
    apiUrl: 'portal.test:8443',
    apiToken: 'tok',
    uuid: 'a-1234-5678',
    deviceId: 'D-42',
    where: 'home',
    vodPosterId: -1,
    selectedCategory: 1,
    selectedChannel: 0,
    categories: [{ channels: [{ id: 5 }] }, { channels: [{ id: 12 }, { id: 13 }] }],
    selectedRadioCategory: 0,
    selectedRadio: 1,
    radioCategories: [{ stations: [{ id: 70 }, { id: 71 }] }],
    lockChannelCallback: null,
    ...over,
  };
  // The arrow functions look up the timer functions when called, so overlay durations run on the
  // fake clock as well.
  const appState = new AppState({
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    afterFrame: () => undefined,
  });
  // Answers are taken from the front, one for each poll. When the queue is empty the poll gets
  // undefined, which the watchdog treats as no answer.
  const answers: unknown[] = [];
  const polls: { channelId: number; fp: boolean; mq: boolean; where: string }[] = [];
  const dialogs: OpenDialog[] = [];
  const confirms: [number, number][] = [];
  let shown = true;
  let navigator = true;
  const wd = new Watchdog({
    global: g,
    appState,
    // Reads the variable at call time, so `hide()` takes effect on a watchdog that was already
    // built. `hasNavigator` works the same way.
    isShown: () => shown,
    dialogs: {
      hasNavigator: () => navigator,
      // The promise stays open until the test answers it, which holds the tick at its message
      // step.
      openDialog: (dialog) => new Promise((resolve) => dialogs.push({ dialog, answer: resolve })),
    },
    watchdogNew2: (channelId, fp, mq, where) => {
      polls.push({ channelId, fp, mq, where });
      const next = answers.shift();
      if (next === undefined) return Promise.resolve(undefined);
      // An object with a `statusCode` is passed on as the full response, which lets a test send
      // another status. Other objects become the JSON body of a 200.
      if (typeof next === 'object' && next !== null && 'statusCode' in next)
        return Promise.resolve(next as { statusCode: number; body: string });
      // A text is used as the raw body and not encoded again; that is how "oops" and "[1]" reach
      // the parser as they stand.
      return Promise.resolve({ statusCode: 200, body: typeof next === 'string' ? next : JSON.stringify(next) });
    },
    confirmMessageNew2: (button, id) => {
      confirms.push([button, id]);
      return Promise.resolve(undefined);
    },
  });
  return {
    g,
    appState,
    wd,
    answers,
    polls,
    dialogs,
    confirms,
    hide: () => (shown = false),
    dropNavigator: () => (navigator = false),
  };
}

// The fake clock has to be in place before a test starts the watchdog, or its interval would run
// in real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('watchdog timer', () => {
  it('polls every 60 s from the start call, and a later call restarts the count', async () => {
    const f = fixture();
    f.wd.startWatchdog();
    await vi.advanceTimersByTimeAsync(59_999);
    expect(f.polls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.polls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(30_000);
    // Restarts at 90 s. The first timer would have ticked at 120 s, so a count still at 1 just
    // before 150 s shows that it was cancelled; the next polls come at 150 s and 210 s.
    f.wd.startWatchdog();
    await vi.advanceTimersByTimeAsync(59_999);
    expect(f.polls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.polls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(f.polls).toHaveLength(3);
  });

  it('does not start without a portal, and a running timer survives such a call', () => {
    const f = fixture({ apiUrl: '' });
    f.wd.startWatchdog();
    expect(f.wd.running).toBe(false);
    f.g.apiUrl = 'p:1';
    f.wd.startWatchdog();
    f.g.apiUrl = '';
    // With an empty address the call returns before it touches the existing timer, so the watchdog
    // is still running afterwards.
    f.wd.startWatchdog();
    expect(f.wd.running).toBe(true);
  });

  it('ticks without requests while no token is known', async () => {
    const f = fixture({ apiToken: '' });
    f.wd.startWatchdog();
    // Three intervals pass without a request, yet the timer stays alive, so a token that arrives
    // later is used at the next tick with no new start call.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(f.polls).toHaveLength(0);
    expect(f.wd.running).toBe(true);
    f.g.apiToken = 't';
    await vi.advanceTimersByTimeAsync(60_000);
    expect(f.polls).toHaveLength(1);
  });

  it.each([
    ['device identifier', { uuid: '' }],
    ['portal address', { apiUrl: '' }],
  ])('stops itself when the %s is empty', async (_, cleared) => {
    const f = fixture();
    f.wd.startWatchdog();
    // Cleared only after the start, so it is the tick at 60 s that finds the field empty and stops
    // the timer.
    Object.assign(f.g, cleared);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(f.wd.running).toBe(false);
    // Putting the values back does not revive the timer: five more intervals bring no poll. A new
    // start call would be needed.
    Object.assign(f.g, { uuid: 'a-1', apiUrl: 'p:1' });
    await vi.advanceTimersByTimeAsync(300_000);
    expect(f.polls).toHaveLength(0);
  });

  it('keeps polling after a tick that failed', async () => {
    const f = fixture();
    let calls = 0;
    // A separate watchdog, because the fixture's poll function does not reject.
    const wd = new Watchdog({
      global: f.g,
      appState: f.appState,
      isShown: () => true,
      dialogs: { hasNavigator: () => true, openDialog: () => Promise.resolve(1) },
      watchdogNew2: () => {
        calls++;
        return calls === 1 ? Promise.reject(new Error('bad address')) : Promise.resolve(undefined);
      },
      confirmMessageNew2: () => Promise.resolve(),
    });
    wd.startWatchdog();
    // Covers two ticks. The second call happens only if the rejection of the first was caught and
    // left the interval running.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(calls).toBe(2);
    expect(wd.running).toBe(true);
    wd.dispose();
  });

  it('stops when disposed', async () => {
    const f = fixture();
    f.wd.startWatchdog();
    f.wd.dispose();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(f.polls).toHaveLength(0);
  });
});

describe('watchdog report', () => {
  it.each<[string, Partial<WatchdogGlobal>, number]>([
    ['home reports the TV selection', { where: 'home' }, 12],
    ['tv', { where: 'tv', selectedChannel: 1 }, 13],
    ['cctv falls back to the TV selection', { where: 'cctv', selectedCategory: 0 }, 5],
    ['a TV index outside its list', { where: 'home', selectedChannel: 4 }, -1],
    ['no categories loaded', { where: 'tv', categories: [] }, -1],
    ['vod', { where: 'vod', vodPosterId: 900 }, 900],
    ['vod after the player closed', { where: 'vod', vodPosterId: -1 }, -1],
    ['radio', { where: 'radio' }, 71],
    ['radio with a bad region', { where: 'radio', selectedRadioCategory: 3 }, -1],
    ['radio with a negative station', { where: 'radio', selectedRadio: -1 }, -1],
  ])('%s', (_, over, id) => {
    // The id is looked up by position in the lists: category 1 with channel 1 gives 13. An index
    // past the end, a negative one or an empty list gives -1 and does not throw.
    expect(reportedChannelId(fixture(over).g)).toBe(id);
  });

  it('sends what the overlays show and the section', async () => {
    const f = fixture({ where: 'radio' });
    // Shown for 120 s while the clock stands still, so the marquee is still visible when the
    // report is built.
    f.appState.showMarquee(120_000);
    await f.wd.watchdogTick();
    expect(f.polls).toEqual([{ channelId: 71, fp: false, mq: true, where: 'radio' }]);
  });
});

describe('watchdog answer: fingerprint', () => {
  it('without a position draws dots at the centre for 30 s, whatever the type says', async () => {
    const f = fixture();
    // The type asks for text, but without a position the result is dots at the centre. The text
    // falls back to the device identifier "D-42".
    f.answers.push({ showFingerprint: true, fingerprintType: 'text' });
    await f.wd.watchdogTick();
    expect(f.appState).toMatchObject({ fingerprintVisible: true, fingerprintType: 'dots', fingerprintText: 'D-42' });
    expect(f.appState.fingerprintPosition?.name).toBe('center');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(f.appState.fingerprintVisible).toBe(false);
  });

  // `it.each` spreads each row into arguments, so the second row needs the extra brackets to
  // arrive as the list ["bottomLeft"]. A single name and a list of one must act alike.
  it.each([['bottomLeft'], [['bottomLeft']]])('position %j shows at the bottom left', async (pos) => {
    const f = fixture();
    f.answers.push({ showFingerprint: true, fingerprintPosition: pos, fingerprintText: 'X1' });
    await f.wd.watchdogTick();
    // With a position given and no type, the type is "text".
    expect(f.appState).toMatchObject({ fingerprintType: 'text', fingerprintText: 'X1' });
    expect(f.appState.fingerprintPosition?.name).toBe('bottomLeft');
  });

  it('walks its positions with the given duration, size and colours', async () => {
    const f = fixture();
    f.answers.push({
      showFingerprint: true,
      fingerprintPosition: ['topLeft', 'centerRight'],
      fingerprintType: 'dots',
      fingerprintDuration: 10,
      fingerprintFontSize: 26.5,
      fingerprintFontColor: '12',
      fingerprintBackgroundColor: 2,
    });
    await f.wd.watchdogTick();
    expect(f.appState).toMatchObject({
      fingerprintType: 'dots',
      fingerprintFontSize: 26.5,
      fingerprintFontColor: 12,
      fingerprintBackgroundColor: 2,
    });
    expect(f.appState.fingerprintPosition?.name).toBe('topLeft');
    // The duration counts for each position and not for the whole walk: 10 s at the top left, 10 s
    // at the centre right, then hidden at 20 s.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(f.appState.fingerprintPosition?.name).toBe('centerRight');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(f.appState.fingerprintVisible).toBe(false);
  });

  it.each([
    ['a text duration', { fingerprintDuration: '30' }],
    ['a fractional duration', { fingerprintDuration: 2.5 }],
    ['a position list holding a non-text', { fingerprintPosition: ['topLeft', 3] }],
    ['a numeric position', { fingerprintPosition: 4 }],
    ['a non-text type', { fingerprintPosition: 'topLeft', fingerprintType: 1 }],
    ['a non-text text', { fingerprintText: 123 }],
    ['a text font size', { fingerprintFontSize: '20' }],
  ])('%s ends the tick before the marquee and the message', async (_, bad) => {
    const f = fixture();
    // The marquee, message and lock in this answer are valid by themselves. That none of them
    // appears shows that the bad field ended the whole tick and did not just skip the fingerprint.
    f.answers.push({ showFingerprint: true, ...bad, showMarqueeText: true, showMessage: true, lockChannel: true });
    const lock = vi.fn();
    f.g.lockChannelCallback = lock;
    await f.wd.watchdogTick();
    expect(f.appState.fingerprintVisible).toBe(false);
    expect(f.appState.marqueeVisible).toBe(false);
    expect(f.dialogs).toHaveLength(0);
    expect(lock).not.toHaveBeenCalled();
  });

  it('is only started by the JSON value true', async () => {
    const f = fixture();
    // Both values are truthy but not the JSON value true, so a loose test in the watchdog would
    // show up here.
    f.answers.push({ showFingerprint: 'true', showMarqueeText: 1 });
    await f.wd.watchdogTick();
    expect(f.appState.fingerprintVisible).toBe(false);
    expect(f.appState.marqueeVisible).toBe(false);
  });
});

describe('watchdog answer: marquee', () => {
  it('shows 60 s by default and keeps fields the answer leaves out', async () => {
    const f = fixture();
    f.answers.push({ showMarqueeText: true, marqueeText: 'Aviso', marqueeTextTop: 40, marqueeTextFontColor: 3 });
    // Carries only a duration. The text and top position of the first answer must survive it,
    // while the time shown changes from the default 60 s to 5 s.
    f.answers.push({ showMarqueeText: true, marqueeShowDuration: 5 });
    await f.wd.watchdogTick();
    expect(f.appState).toMatchObject({
      marqueeVisible: true,
      marqueeText: 'Aviso',
      marqueeTop: 40,
      marqueeFontColor: 3,
    });
    // One millisecond short of the default duration; the next step crosses it and hides the
    // marquee.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(f.appState.marqueeVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.appState.marqueeVisible).toBe(false);
    await f.wd.watchdogTick();
    expect(f.appState).toMatchObject({ marqueeVisible: true, marqueeText: 'Aviso', marqueeTop: 40 });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(f.appState.marqueeVisible).toBe(false);
  });

  it('takes every field', async () => {
    const f = fixture();
    f.answers.push({
      showMarqueeText: true,
      marqueeText: 'T',
      marqueeTextFontSize: 18,
      marqueeTextFontColor: 16711680,
      marqueeTextBackgroundColor: '0',
      marqueeTextContainerHeight: 44,
      marqueeTextBottom: 0,
    });
    await f.wd.watchdogTick();
    // The colour text "0" and the bottom value 0 must both arrive as the number 0, so neither may
    // be treated as missing. The top was not sent and stays undefined.
    expect(f.appState).toMatchObject({
      marqueeFontSize: 18,
      marqueeFontColor: 16711680,
      marqueeBackgroundColor: 0,
      marqueeContainerHeight: 44,
      marqueeBottom: 0,
      marqueeTop: undefined,
    });
  });

  it.each([
    ['a non-text text', { marqueeText: 5 }],
    ['a text duration', { marqueeShowDuration: '60' }],
    ['a text height', { marqueeTextContainerHeight: '30' }],
    ['a text bottom', { marqueeTextBottom: '2' }],
  ])('%s leaves the marquee hidden and drops the message', async (_, bad) => {
    const f = fixture();
    // The message is valid, so its absence shows that the failed marquee step ended the tick
    // before the message step.
    f.answers.push({ showMarqueeText: true, ...bad, showMessage: true });
    await f.wd.watchdogTick();
    expect(f.appState.marqueeVisible).toBe(false);
    expect(f.dialogs).toHaveLength(0);
  });

  it.each<[string, unknown, number]>([
    ['an integer', 12, 12],
    ['a text holding one', '12', 12],
    ['a negative text', '-5', -5],
    ['a #RRGGBB text', '#FF0000', 2],
    ['a fraction', 12.5, 2],
    ['a boolean', true, 2],
  ])('colour given as %s', async (_, value, expected) => {
    const f = fixture();
    f.answers.push({ showMarqueeText: true, marqueeTextBackgroundColor: value });
    await f.wd.watchdogTick();
    // A value that is not a whole number, nor a text holding one, leaves the colour at 2, which
    // this fresh state already has. "-5" is a whole number and passes as -5, with no range check.
    expect(f.appState.marqueeBackgroundColor).toBe(expected);
    // `colorCode` signals an unusable value with null or undefined, so the caller supplies the
    // fallback. A check by truthiness would lose a valid 0.
    expect(colorCode(value) ?? 2).toBe(expected);
  });
});

describe('watchdog answer: message and lock', () => {
  it('opens one dialog, waits for it, reports the choice, then runs the channel lock', async () => {
    const f = fixture();
    const lock = vi.fn();
    f.g.lockChannelCallback = lock;
    f.answers.push({
      showMessage: true,
      messageType: 1,
      messageTitle: 'Pago',
      messageText: 'Su plan vence',
      messageId: 7,
      messageButton1Text: 'Luego',
      messageImageUrl: 'https://img.test/a.png',
      lockChannel: true,
    });
    const tick = f.wd.watchdogTick();
    // Lets the pending promise steps run up to the open dialog without moving the clock. Awaiting
    // `tick` here would hang, since it ends only after the answer.
    await vi.advanceTimersByTimeAsync(0);
    expect(f.dialogs.map((d) => d.dialog)).toEqual([
      {
        title: 'Pago',
        message: 'Su plan vence',
        primaryLabel: 'Cerrar',
        secondaryLabel: 'Luego',
        imageUrl: 'https://img.test/a.png',
      },
    ]);
    // The lock waits behind the open dialog; it may run only once the message has been answered
    // and the tick goes on.
    expect(lock).not.toHaveBeenCalled();
    expect(f.wd.messages.messageDialogOpen).toBe(true);
    f.dialogs[0]!.answer(1);
    await tick;
    // Button numbers are turned round for type 1: the primary button answers 1 and is reported as
    // 2, with the message id 7.
    expect(f.confirms).toEqual([[2, 7]]);
    expect(lock).toHaveBeenCalledTimes(1);
    expect(f.wd.messages).toMatchObject({ messageDialogOpen: false, lastMessageId: 7 });
  });

  it('shows an id once, shows a message without id every time, and drops one that comes over an open one', async () => {
    const f = fixture();
    // Runs one message from poll to confirmation. If no new dialog opened, the last entry is one
    // already answered; resolving its promise again does nothing, so the helper also suits
    // repeated messages.
    const answer = async (msg: object, button = 1) => {
      f.answers.push({ showMessage: true, ...msg });
      const t = f.wd.watchdogTick();
      await vi.advanceTimersByTimeAsync(0);
      f.dialogs.at(-1)?.answer(button);
      await t;
    };
    await answer({ messageId: 7, messageTitle: 'a' });
    await answer({ messageId: 7, messageTitle: 'again' });
    await answer({ messageTitle: 'no id' });
    await answer({ messageTitle: 'no id' });
    // Four messages give three dialogs: the second message with id 7 is dropped, while those
    // without an id are not compared and open both times.
    expect(f.dialogs.map((d) => d.dialog.title)).toEqual(['a', 'no id', 'no id']);
    // A message without an id is confirmed as -1. The dropped repeat of id 7 is not confirmed at
    // all.
    expect(f.confirms).toEqual([
      [1, 7],
      [1, -1],
      [1, -1],
    ]);

    f.answers.push({ showMessage: true, messageId: 8, messageTitle: 'open' });
    f.answers.push({ showMessage: true, messageId: 9, messageTitle: 'over it' });
    const first = f.wd.watchdogTick();
    await vi.advanceTimersByTimeAsync(0);
    // Can be awaited while the first dialog is still open, because its message is dropped at once
    // and this tick has nothing to wait for.
    await f.wd.watchdogTick();
    f.dialogs.at(-1)!.answer(1);
    await first;
    expect(f.dialogs.map((d) => d.dialog.title).slice(3)).toEqual(['open']);
    // Id 9 was dropped earlier without being remembered as shown, so it opens now. Recording the
    // id before checking for an open dialog would lose this message for good.
    f.answers.push({ showMessage: true, messageId: 9, messageTitle: 'later' });
    const later = f.wd.watchdogTick();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.dialogs.at(-1)!.dialog.title).toBe('later');
    f.dialogs.at(-1)!.answer(1);
    await later;
  });

  // In each row `button` is what the dialog resolves with and `report` is the number sent to the
  // portal. For type 1, answer 1 is reported as 2, while 0 and undefined are both reported as 1.
  // The other rows have one button and report 1.
  it.each<[string, object, number | undefined, ConfirmDialogContent, number]>([
    [
      'type 1 closed with Cerrar',
      { messageType: 1 },
      1,
      { title: '', message: '', primaryLabel: 'Cerrar', secondaryLabel: 'OK' },
      2,
    ],
    ['type 1 second button', { messageType: 1, messageButton1Text: 'Ver' }, 0, expect.anything(), 1],
    ['type 1 closed without an answer', { messageType: 1 }, undefined, expect.anything(), 1],
    [
      'type 2 ignores its button text',
      { messageType: 2, messageButton1Text: 'Ver' },
      1,
      { title: '', message: '', primaryLabel: 'Cerrar' },
      1,
    ],
    ['default type', {}, 1, { title: '', message: '', primaryLabel: 'Cerrar' }, 1],
    [
      'an image over plain HTTP is left out',
      { messageImageUrl: 'http://img.test/a.png' },
      1,
      { title: '', message: '', primaryLabel: 'Cerrar' },
      1,
    ],
  ])('%s', async (_, msg, button, dialog, report) => {
    const f = fixture();
    f.answers.push({ showMessage: true, messageId: 3, ...msg });
    const t = f.wd.watchdogTick();
    await vi.advanceTimersByTimeAsync(0);
    // Rows with `expect.anything()` check only the reported number. In the others a missing
    // `secondaryLabel` or `imageUrl` matters: type 2 must not offer its button text, and an image
    // over plain HTTP must not reach the dialog.
    expect(f.dialogs[0]!.dialog).toEqual(dialog);
    f.dialogs[0]!.answer(button);
    await t;
    expect(f.confirms).toEqual([[report, 3]]);
  });

  it('drops the message and ends the tick without a navigation position', async () => {
    const f = fixture();
    const lock = vi.fn();
    f.g.lockChannelCallback = lock;
    // The watchdog has to ask for a navigator before it marks a dialog as open. If the flag stayed
    // set here, later messages would be dropped as coming over an open one.
    f.dropNavigator();
    f.answers.push({ showMessage: true, lockChannel: true });
    await f.wd.watchdogTick();
    expect(f.dialogs).toHaveLength(0);
    expect(lock).not.toHaveBeenCalled();
    expect(f.wd.messages.messageDialogOpen).toBe(false);
  });

  it('ends the tick when the root is gone', async () => {
    const f = fixture();
    // The overlays live in AppState and not in the root, so without this check the answer would
    // still switch them on.
    f.hide();
    f.answers.push({ showFingerprint: true, showMarqueeText: true });
    await f.wd.watchdogTick();
    expect(f.appState.fingerprintVisible).toBe(false);
    expect(f.appState.marqueeVisible).toBe(false);
  });

  it('runs the lock only for the JSON value true and only while a screen set it', async () => {
    const f = fixture();
    // Two answers for two ticks. The first asks for the lock while the callback is still null and
    // must pass quietly; the second meets a callback but holds the text "true", which does not
    // count.
    f.answers.push({ lockChannel: true }, { lockChannel: 'true' });
    await f.wd.watchdogTick();
    const lock = vi.fn();
    f.g.lockChannelCallback = lock;
    await f.wd.watchdogTick();
    expect(lock).not.toHaveBeenCalled();
    // The callback is read from `global` at each tick, so one set after the watchdog was built is
    // found.
    f.answers.push({ lockChannel: true });
    await f.wd.watchdogTick();
    expect(lock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no answer', undefined],
    ['another status', { statusCode: 500, body: '{"showMarqueeText":true}' }],
    ['a body that is not JSON', 'oops'],
    ['a JSON array', '[1]'],
  ])('%s changes nothing and the next tick runs', async (_, answer) => {
    const f = fixture();
    f.wd.startWatchdog();
    // The undefined of the first row still takes a place in the queue, so the marquee answer goes
    // to the second tick in all rows. The 500 row has a valid body, which leaves the status as the
    // only reason to ignore it.
    f.answers.push(answer, { showMarqueeText: true });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(f.appState.marqueeVisible).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(f.appState.marqueeVisible).toBe(true);
  });
});
