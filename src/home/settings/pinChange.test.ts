/*
 * Tests the PIN change on two levels. The pure functions come first, with a table of portal
 * answers and the masking of PINs in messages. The flow then runs through a settings harness,
 * where each keypad that opens is played by the next entry of `keypadScripts` and `answer` stands
 * for the portal's reply. The cases compare the keypad titles, the PINs sent, the toasts and the
 * stored PIN, which starts as '1234' unless a case sets another. Scripts have to be in place
 * before the flow starts.
 */
import { describe, expect, it } from 'vitest';
import { colors } from '../../shell/theme.ts';
import { maskPins, pinAnswerVerdict, type PinAnswer } from './pinChange.ts';
import { SETTINGS_TEXTS } from './settingsTexts.ts';
import { closes, flush, settingsGlobal, SettingsHarness, types } from './settingsTestKit.ts';

/**
 * Supplies the English texts directly, so the verdict can be tested without a harness.
 */
const en = (key: keyof typeof SETTINGS_TEXTS) => SETTINGS_TEXTS[key].en;
const red = colors.red;
const green = colors.success;

describe('what an answer means', () => {
  // The status is judged before the body, so a 500 fails with the fixed text even though its body
  // reads as accepted. The code is compared strictly: "200" as text is refused, yet its message is
  // still shown, in red.
  it.each([
    { name: 'no answer', answer: undefined, accepted: false, color: red, text: 'Bad Request' },
    {
      name: 'accepted',
      answer: { statusCode: 200, body: '{"code":200,"message":"ok"}' },
      accepted: true,
      color: green,
      text: 'ok',
    },
    {
      name: 'code sent as text',
      answer: { statusCode: 200, body: '{"code":"200","message":"PIN changed"}' },
      accepted: false,
      color: red,
      text: 'PIN changed',
    },
    {
      name: 'refused by the portal',
      answer: { statusCode: 200, body: '{"code":400,"message":"PIN must be four digits"}' },
      accepted: false,
      color: red,
      text: 'PIN must be four digits',
    },
    {
      name: 'another status',
      answer: { statusCode: 500, body: '{"code":200,"message":"ok"}' },
      accepted: false,
      color: red,
      text: 'The operation has been cancelled: incorrect response code!',
    },
    { name: 'not JSON', answer: { statusCode: 200, body: '<html>' }, accepted: false, color: red, text: 'Bad Request' },
    { name: 'a JSON list', answer: { statusCode: 200, body: '[]' }, accepted: false, color: red, text: 'Bad Request' },
    {
      name: 'accepted without a message',
      answer: { statusCode: 200, body: '{"code":200}' },
      accepted: false,
      color: red,
      text: 'Bad Request',
    },
    {
      name: 'a message that is not text',
      answer: { statusCode: 200, body: '{"code":200,"message":17}' },
      accepted: false,
      color: red,
      text: 'Bad Request',
    },
    {
      name: 'a message that repeats the PIN',
      answer: { statusCode: 200, body: '{"code":200,"message":"New PIN 5678 saved, ref 156789"}' },
      accepted: true,
      color: green,
      text: 'New PIN **** saved, ref 156789',
    },
  ] satisfies { name: string; answer: PinAnswer | undefined; accepted: boolean; color: string; text: string }[])(
    '$name',
    ({ answer, accepted, color, text }) => {
      // Both PINs are handed in for masking. In the last case 5678 stands alone once and is
      // masked, while the same digits inside 156789 belong to a longer run and stay.
      expect(pinAnswerVerdict(answer, en, ['5678', '1234'])).toEqual({ accepted, color, text });
    },
  );

  it('masks only whole runs of the PIN digits', () => {
    // Only digits count as neighbours: the 5 after 1234 protects x12345, but the letters around
    // a1234b do not.
    expect(maskPins('1234 x12345 a1234b', ['1234'])).toBe('**** x12345 a****b');
    // An empty PIN has to be skipped, as its pattern would match between letters and scatter masks
    // through the text.
    expect(maskPins('no pin', [''])).toBe('no pin');
  });
});

describe('the PIN change', () => {
  it('a wrong current PIN: a red toast and the keypad stays for another try; the right one opens NEW PIN', async () => {
    const t = new SettingsHarness().opened();
    let answers: boolean[] = [];
    // A script receives the keypad request and plays the user; what it returns is what the keypad
    // closes with.
    t.keypadScripts = [
      (r) => {
        // Both tries go to the same request, so the wrong one adds a toast but no second CURRENT
        // PIN title.
        answers = ['9999', '1234'].map((p) => r.onPinEntered(p));
        return answers[1];
      },
      types('5678'),
    ];
    await t.page.changePin();
    expect(answers).toEqual([false, true]);
    expect(t.keypads).toEqual(['CURRENT PIN', 'NEW PIN']);
    expect(t.toasts).toEqual([
      { color: red, text: 'Wrong PIN code!' },
      { color: green, text: 'ok' },
    ]);
    expect([t.sent, t.g.pin]).toEqual([['5678'], '5678']);
  });

  it('Select on row 10 starts it, in the UI language', async () => {
    const t = new SettingsHarness().opened().at(10);
    // The language is switched on an open page, so the titles must be looked up when the keypads
    // open.
    t.lang = 'es';
    t.keypadScripts = [types('1234'), closes];
    t.key('Select');
    // The key press gives no promise to wait for, so the flow's pending steps are run here.
    await flush();
    expect(t.keypads).toEqual(['PIN ACTUAL', 'NUEVO PIN']);
  });

  // Each case leaves the flow before the request. In the last one the stored '12345' matches
  // neither entry, so the first keypad is never accepted.
  it.each([
    { name: 'no portal', g: { apiUrl: '' }, scripts: [types('1234'), types('5678')], keypads: [] },
    { name: 'the first keypad closed', g: {}, scripts: [closes], keypads: ['CURRENT PIN'] },
    {
      name: 'the second keypad closed',
      g: {},
      scripts: [types('1234'), closes],
      keypads: ['CURRENT PIN', 'NEW PIN'],
    },
    {
      name: 'a stored PIN that is not four digits',
      g: { pin: '12345' },
      scripts: [types('1234', '2345')],
      keypads: ['CURRENT PIN'],
    },
  ])('$name: no request and no toast but wrong-PIN ones', async ({ g, scripts, keypads }) => {
    const t = new SettingsHarness(settingsGlobal(g)).opened();
    t.keypadScripts = scripts;
    // Read from the harness because one case starts with a PIN of its own.
    const pinBefore = t.g.pin;
    await t.page.changePin();
    expect(t.keypads).toEqual(keypads);
    expect(t.sent).toEqual([]);
    // An empty list passes as well, which covers the cases that show no toast at all.
    expect(t.toasts.every((x) => x.text === en('wrongPin'))).toBe(true);
    expect(t.g.pin).toBe(pinBefore);
  });

  it('the page removed after the current PIN: no second keypad', async () => {
    const t = new SettingsHarness().opened();
    t.keypadScripts = [
      (r) => {
        // The page goes before the right PIN is entered, so the keypad still reports success and
        // only the check for the page's presence stops the flow.
        t.page.dispose();
        return r.onPinEntered('1234');
      },
    ];
    await t.page.changePin();
    expect(t.keypads).toEqual(['CURRENT PIN']);
  });

  it.each([
    { name: 'accepted: the new PIN is the PIN, without a toast', body: '{"code":200,"message":"ok"}', pin: '5678' },
    { name: 'refused: the PIN stays, without a toast', body: '{"code":400,"message":"no"}', pin: '1234' },
  ])('the page removed while waiting, $name', async ({ body, pin }) => {
    const t = new SettingsHarness().opened();
    // The placeholder is replaced by the real resolve function once the request is made, so
    // release must not be called before the flush.
    let release: (a: PinAnswer) => void = () => undefined;
    t.answer = () => new Promise((resolve) => (release = resolve));
    t.keypadScripts = [types('1234'), types('5678')];
    // Not awaited yet, because the flow can't finish until the answer is released below.
    const flow = t.page.changePin();
    await flush();
    expect(t.sent).toEqual(['5678']);
    // Removing the page between the request and its answer is the point of the case; after the
    // release the flow would already have shown its toast.
    t.page.dispose();
    release({ statusCode: 200, body });
    await flow;
    expect([t.g.pin, t.toasts]).toEqual([pin, []]);
  });

  it('an address that cannot be sent to counts as no answer', async () => {
    const t = new SettingsHarness().opened();
    // The rejection is caught inside the flow and read as a missing answer, so changePin itself
    // still resolves.
    t.answer = () => Promise.reject(new Error('not a portal address'));
    t.keypadScripts = [types('1234'), types('4321')];
    await t.page.changePin();
    expect([t.g.pin, t.toasts]).toEqual(['1234', [{ color: red, text: 'Bad Request' }]]);
  });

  it('an accepted PIN is the one the next change asks for; the PIN is never logged', async () => {
    const t = new SettingsHarness().opened();
    // The third script tries the old PIN first. It is refused because the first change stored
    // '2468', which accounts for the wrong-PIN toast between the two "ok" ones.
    t.keypadScripts = [types('1234'), types('2468'), types('1234', '2468'), types('1357')];
    await t.page.changePin();
    await t.page.changePin();
    expect(t.sent).toEqual(['2468', '1357']);
    expect(t.g.pin).toBe('1357');
    expect(t.toasts.map((x) => x.text)).toEqual(['ok', 'Wrong PIN code!', 'ok']);
    // Covers the old PIN and both new ones, over all log lines joined together.
    expect(t.logs.join('\n')).not.toMatch(/1234|2468|1357/);
  });

  it('two changes on their way at once each show their own toast', async () => {
    const t = new SettingsHarness().opened();
    const releases: ((a: PinAnswer) => void)[] = [];
    t.answer = () => new Promise((resolve) => releases.push(resolve));
    // the keypads open in turn: both current PINs, then both new ones
    t.keypadScripts = [types('1234'), types('1234'), types('1111'), types('2222')];
    const first = t.page.changePin();
    const second = t.page.changePin();
    await flush();
    // The second request is answered first, so the toasts come in the order of the answers and not
    // of the starts.
    releases[1]?.({ statusCode: 200, body: '{"code":200,"message":"second"}' });
    releases[0]?.({ statusCode: 500, body: '' });
    await Promise.all([first, second]);
    expect(t.toasts.map((x) => x.text)).toEqual([
      'second',
      'The operation has been cancelled: incorrect response code!',
    ]);
    // The failed first change stores nothing, so its '1111' does not replace the '2222' accepted
    // before it.
    expect(t.g.pin).toBe('2222');
  });
});
