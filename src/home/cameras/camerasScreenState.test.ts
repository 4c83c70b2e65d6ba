/*
 * Checks the cameras screen's state and the grid model without rendering. open() builds a state
 * over a ready portal answer and lets it load; press() then plays the part of the key router, and
 * FakePlayer that of the native player, by writing down what it is asked. The groups follow a
 * screen's life: reading the list, moving over the grid, switching streams, closing. Each test's
 * screen is disposed afterwards, because the `g` object it reports to is shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Response } from '../../core/api/portalRequest.ts';
import { systemScheduler } from '../../platform/clock.ts';
import { cameraKeyTarget, parseCamerasAnswer, tileRect } from './cameraModel.ts';
import { CamerasScreenState, type CameraPlayer } from './camerasScreenState.ts';

/**
 * `extra` is spread last and so replaces a field: `{ url: null }` spoils an entry. A field set to
 * undefined is left out by JSON.stringify, which gives a camera without "logo".
 */
const cameraJson = (n: number, extra: Record<string, unknown> = {}) => ({
  id: n,
  name: `Cam ${String(n)}`,
  url: `https://cams.test/${String(n)}.m3u8`,
  logo: `https://cams.test/${String(n)}.png`,
  ...extra,
});
const camerasBody = (count: number) =>
  JSON.stringify({ cameras: Array.from({ length: count }, (_, i) => cameraJson(i)) });
const url = (i: number) => `https://cams.test/${String(i)}.m3u8`;

/**
 * Keeps its calls as texts in one list, so a single comparison covers the order, the address and
 * the identifier sent; "-" stands for a missing header.
 */
class FakePlayer implements CameraPlayer {
  readonly calls: string[] = [];
  failNext = false;
  /** When set, setDataSource waits for release(). */
  private held: (() => void)[] | undefined;
  setDataSource(u: string, headers: Record<string, string>): Promise<void> {
    this.calls.push(`source ${u} ${headers['D-UUID'] ?? '-'}`);
    // The call is written down before it is refused, so a failed switch still leaves its source
    // line. The flag clears itself, and the next call succeeds again.
    if (this.failNext) {
      this.failNext = false;
      return Promise.reject(new Error('refused'));
    }
    if (this.held) return new Promise((resolve) => this.held?.push(resolve));
    return Promise.resolve();
  }
  play(): Promise<void> {
    this.calls.push('play');
    return Promise.resolve();
  }
}

/**
 * Lets five rounds of promise callbacks run; no fake timer moves on here.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let held: Set<string>;
let closes: number;
let screen: CamerasScreenState | undefined;
const g: { where: 'home' | 'cctv'; uuid: string; touchMode: boolean } = {
  where: 'home',
  uuid: 'a-uuid',
  touchMode: false,
};

/**
 * null stands for "no answer" because passing undefined would bring in the default, the list of
 * five. It is turned into undefined on the way to the state.
 */
async function open(answer: Response | null | 'five' = 'five'): Promise<CamerasScreenState> {
  const reply = answer === 'five' ? new Response(200, camerasBody(5)) : (answer ?? undefined);
  const s = new CamerasScreenState({
    global: g,
    scheduler: systemScheduler,
    getCamerasNew: () => Promise.resolve(reply),
    heldKeys: () => held,
    close: () => closes++,
    log: () => undefined,
  });
  screen = s;
  s.open();
  await flush();
  return s;
}

/** A key press as the key router delivers it: the key is held while its down event is handled. */
function press(label: string, phase: 'down' | 'repeat' = 'down'): void {
  // The label is in the set just while the key is handled, for a repeat as well, so two presses in
  // a row do not count as two arrows held together.
  held.add(label);
  screen?.handleCameraKey({ label, phase });
  held.delete(label);
}

beforeEach(() => {
  vi.useFakeTimers();
  held = new Set();
  closes = 0;
});
// Forgetting the screen keeps a later press() from reaching a disposed one.
afterEach(() => {
  screen?.dispose();
  screen = undefined;
  vi.useRealTimers();
});

describe('the camera list', () => {
  it.each([
    { name: '{"cameras": []}', body: '{"cameras": []}', count: 0 },
    { name: 'an answer without "cameras"', body: '{}', count: 0 },
    { name: 'a body that is not an object', body: '[1]', count: 0 },
    { name: 'not JSON', body: 'oops', count: 0 },
    { name: '"cameras" not a list', body: '{"cameras": {}}', count: 0 },
    {
      name: 'one entry without "url"',
      body: JSON.stringify({ cameras: [cameraJson(1), cameraJson(2, { url: null })] }),
      count: 0,
    },
    {
      name: 'one entry with a numeric "name"',
      body: JSON.stringify({ cameras: [cameraJson(1, { name: 7 })] }),
      count: 0,
    },
    {
      name: 'a camera without "logo" keeps an empty logo',
      body: JSON.stringify({ cameras: [cameraJson(1, { logo: undefined })] }),
      count: 1,
    },
    { name: 'five cameras', body: camerasBody(5), count: 5 },
  ])('$name', ({ body, count }) => {
    // One bad entry empties the list: the parser maps all entries within one try, so the failure
    // of camera 2 takes camera 1 with it.
    const cameras = parseCamerasAnswer(body);
    expect(cameras).toHaveLength(count);
    for (const c of cameras) expect(typeof c.logo).toBe('string');
  });

  it.each([
    { name: 'no answer', answer: null },
    { name: 'status 500', answer: new Response(500, camerasBody(5)) },
  ])('$name: the empty state, no live view', async ({ answer }) => {
    // The 500 answer carries a valid body of five cameras, so it is the status that has to empty
    // the list.
    const s = await open(answer);
    expect([s.loading, s.cameras.length, s.playerGeneration]).toEqual([false, 0, 0]);
  });

  it('a loaded list makes the live view of camera 0; the screen reports "cctv" until it closes', async () => {
    const s = await open();
    expect(g.where).toBe('cctv');
    expect([s.loading, s.focusedIndex, s.currentIndex, s.playerGeneration, s.viewUrl]).toEqual([
      false,
      0,
      0,
      1,
      url(0),
    ]);
    s.dispose();
    // dispose() has to put `where` back, otherwise the shared object would still say "cctv" after
    // the screen is gone.
    expect(g.where).toBe('home');
  });

  it('an answer after the screen closed is dropped', async () => {
    let answer!: (r: Response) => void;
    const s = new CamerasScreenState({
      global: g,
      scheduler: systemScheduler,
      // `answer` is assigned when the state calls this, so open() must make the request before it
      // returns for the later call to work.
      getCamerasNew: () => new Promise((resolve) => (answer = resolve)),
      heldKeys: () => held,
      close: () => closes++,
      log: () => undefined,
    });
    screen = s;
    s.open();
    s.dispose();
    answer(new Response(200, camerasBody(5)));
    await flush();
    expect(s.playerGeneration).toBe(0);
  });
});

describe('arrow keys over the grid', () => {
  // Down from 1 of 5 cameras fails as 1 + 4 = 5 is not below 5. Right from 3 fails as (3 + 1) % 4
  // is 0, the row's end. With 13 cameras the count is held to the 12 tiles, so 8 + 4 = 12 is
  // refused although camera 12 exists.
  it.each([
    { name: 'Down from camera 0 goes to camera 4', count: 5, from: 0, key: 'Arrow Down', to: 4 },
    { name: 'Down from camera 1 does nothing', count: 5, from: 1, key: 'Arrow Down', to: 1 },
    { name: 'Right from camera 3 does nothing', count: 5, from: 3, key: 'Arrow Right', to: 3 },
    { name: 'Left from camera 4 does nothing', count: 5, from: 4, key: 'Arrow Left', to: 4 },
    { name: 'Up from camera 4 goes to camera 0', count: 5, from: 4, key: 'Arrow Up', to: 0 },
    { name: 'Right from the last camera does nothing', count: 6, from: 5, key: 'Arrow Right', to: 5 },
    { name: 'Down from the third row stays within the 12 tiles', count: 13, from: 8, key: 'Arrow Down', to: 8 },
  ])('$name', async ({ count, from, key, to }) => {
    const s = await open(new Response(200, camerasBody(count)));
    s.switchCamera(from);
    press(key);
    expect([s.focusedIndex, s.currentIndex]).toEqual([to, to]);
  });

  // "Arrow Up" is put into two of the sets first, so the outcome cannot come from the order of
  // insertion.
  it('the held keys decide, Right before Left, Down and Up', () => {
    expect(cameraKeyTarget(5, 12, new Set(['Arrow Up', 'Arrow Left']))).toBe(4);
    expect(cameraKeyTarget(5, 12, new Set(['Arrow Up', 'Arrow Down']))).toBe(9);
    expect(cameraKeyTarget(5, 12, new Set(['Arrow Right', 'Arrow Left']))).toBe(6);
  });

  // Six steps are asked for from camera 0. The move stops at 3, the end of the row, and does not
  // wrap to camera 4.
  it('holding Right repeats along the row and stops at its end', async () => {
    const s = await open(new Response(200, camerasBody(8)));
    press('Arrow Right');
    for (let i = 0; i < 5; i++) press('Arrow Right', 'repeat');
    expect(s.currentIndex).toBe(3);
  });

  it('key releases and other keys do nothing', async () => {
    const s = await open();
    // The release of an arrow is reported as used although nothing moves; a key the grid has no
    // use for is reported as unused.
    expect(s.handleCameraKey({ label: 'Arrow Right', phase: 'up' })).toBe(true);
    expect(s.handleCameraKey({ label: 'Enter', phase: 'down' })).toBe(false);
    expect(s.currentIndex).toBe(0);
  });
});

describe('switching the live stream', () => {
  it('a switch sets the new source with the device identifier, then plays', async () => {
    const s = await open();
    const p = new FakePlayer();
    s.onPlayerCreated(p);
    s.switchCamera(2);
    // The spinner is on as soon as switchCamera() returns, before the player has answered
    // anything.
    expect(s.buffering).toBe(true);
    await flush();
    expect(p.calls).toEqual([`source ${url(2)} a-uuid`, 'play']);
    s.onPlaybackState('buffering');
    s.onPlaybackState('playing');
    expect(s.buffering).toBe(false);
  });

  it('selecting the current camera sets no source and starts no spinner', async () => {
    const s = await open();
    const p = new FakePlayer();
    s.onPlayerCreated(p);
    s.switchCamera(0);
    await flush();
    // Setting the same source again would restart a running picture.
    expect(p.calls).toEqual([]);
    expect(s.buffering).toBe(false);
  });

  it('a failed switch takes the spinner away', async () => {
    const s = await open();
    const p = new FakePlayer();
    s.onPlayerCreated(p);
    p.failNext = true;
    s.switchCamera(1);
    await flush();
    expect(s.buffering).toBe(false);
    // No "play" follows the refused source: playing waits for setDataSource to succeed.
    expect(p.calls).toEqual([`source ${url(1)} a-uuid`]);
  });

  // Without a player the state can merely remember the switch. onPlayerCreated() makes up for it
  // by sending camera 3 instead of the camera the view was made for.
  it('a switch before the player is ready is played once the player reports itself', async () => {
    const s = await open();
    s.switchCamera(3);
    const p = new FakePlayer();
    s.onPlayerCreated(p);
    expect(s.buffering).toBe(true);
    await flush();
    expect(p.calls).toEqual([`source ${url(3)} a-uuid`, 'play']);
  });

  it('a player error takes the spinner away; the tile stays', async () => {
    const s = await open();
    s.onPlayerCreated(new FakePlayer());
    s.switchCamera(1);
    s.onPlayerError();
    expect([s.buffering, s.currentIndex]).toEqual([false, 1]);
  });

  // An error before onPlayerCreated() means there is no controller to send a source to. The next
  // switch therefore raises the generation from 1 to 2, which mounts a new view that gets camera 2
  // through `viewUrl`, and the new player needs no further call.
  it('a live view that failed before it reported its player is made again on the next switch', async () => {
    const s = await open();
    s.onPlayerError();
    s.switchCamera(2);
    expect([s.playerGeneration, s.viewUrl]).toEqual([2, url(2)]);
    const p = new FakePlayer();
    s.onPlayerCreated(p);
    await flush();
    expect(p.calls).toEqual([]);
  });

  it('Back closes once', async () => {
    const s = await open();
    s.requestClose();
    s.requestClose();
    expect(closes).toBe(1);
  });
});

// 960 / 4 = 240 wide and 240 * 9 / 16 = 135 high; column 2 starts at 480 and row 1 at 135.
it('the live view of camera 6 lies over the third cell of the second row', () => {
  expect(tileRect(6, 960)).toEqual({ left: 480, top: 135, width: 240, height: 135 });
});
