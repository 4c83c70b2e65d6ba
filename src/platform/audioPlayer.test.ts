/*
 * Runs WebAudioPlayer against a jsdom audio element whose load, pause and play are replaced, and
 * against a fake HLS engine. Each test gets a new player under fake timers, starts a load, fires
 * the element's or engine's events by hand and checks how the load's promise settles or what the
 * state stream reports. Loads are followed through `track`, which lets a test ask for the outcome
 * so far without waiting for the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Events } from 'hls.js';
import { AUDIO_LOAD_LIMIT_MS, AudioSourceReplaced, WebAudioPlayer } from './audioPlayer.ts';
import { FakeHls, fakeHlsEngine } from './webPlayer/fakeHls.ts';

// jsdom has no media playback: the element's commands are recorded and its events fired by hand.
let played: number;
let elementPlaying: boolean;
/**
 * Read at each call of play, so a test can have the first call refused and the next accepted.
 */
let playAnswer: () => Promise<void>;
let player: WebAudioPlayer;

beforeEach(() => {
  vi.useFakeTimers();
  played = 0;
  elementPlaying = false;
  playAnswer = () => Promise.resolve();
  // The list is shared by all tests; emptied, its first entry is the engine made by the current
  // test.
  FakeHls.made = [];
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    // The player pauses the element whenever it drops a source, even before anything played.
    // Without this check the state test would see an extra `false` in front.
    if (!elementPlaying) return;
    elementPlaying = false;
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    // Counted before the answer is known, so a refused play counts as well.
    played++;
    elementPlaying = true;
    this.dispatchEvent(new Event('play'));
    return playAnswer();
  });
  player = new WebAudioPlayer({ loadHls: () => Promise.resolve(fakeHlsEngine) });
});
afterEach(() => {
  // Comes first, while the replaced pause and load are still in place, and also takes back any key
  // listener a test left on the window.
  player.release();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const fire = (type: string) => player.element.dispatchEvent(new Event(type));
/** Follows a promise from its creation, so no rejection goes unhandled. */
function track(p: Promise<unknown>): () => Promise<'ok' | 'pending' | Error> {
  let outcome: 'ok' | 'pending' | Error = 'pending';
  p.then(
    () => (outcome = 'ok'),
    (e: unknown) => (outcome = e as Error),
  );
  return async () => {
    // Advancing by 0 ms lets settled promises deliver their outcome without bringing the load
    // limit nearer.
    await vi.advanceTimersByTimeAsync(0);
    return outcome;
  };
}

describe('the audio player', () => {
  it('an MP3 address loads on the element and is ready once it can play', async () => {
    const loading = track(player.setUrl('https://r.test/a.mp3'));
    // Needs no wait: for an address that is not HLS, setUrl sets the source before its first
    // await.
    expect(player.element.getAttribute('src')).toBe('https://r.test/a.mp3');
    expect(await loading()).toBe('pending');
    fire('canplay');
    expect(await loading()).toBe('ok');
  });

  it.each([
    { name: 'an element error', act: () => fire('error'), message: 'the stream cannot be played' },
    {
      name: 'no start within the limit',
      act: () => vi.advanceTimersByTime(AUDIO_LOAD_LIMIT_MS),
      message: 'the stream did not start in time',
    },
  ])('$name fails the load', async ({ act, message }) => {
    const loading = track(player.setUrl('https://r.test/a.mp3'));
    act();
    expect(await loading()).toHaveProperty('message', message);
  });

  it('a newer address replaces a load under way, which fails as replaced', async () => {
    const first = track(player.setUrl('https://r.test/a.mp3'));
    const second = track(player.setUrl('https://r.test/b.mp3'));
    // The second setUrl drops the first source and so rejects its load at once. That also removes
    // its listeners, so the `canplay` below settles just the second.
    expect(await first()).toBeInstanceOf(AudioSourceReplaced);
    fire('canplay');
    expect(await second()).toBe('ok');
    expect(player.element.getAttribute('src')).toBe('https://r.test/b.mp3');
  });

  it('an HLS address goes through the engine; a fatal engine error fails the load', async () => {
    const loading = track(player.setUrl('https://r.test/live/index.m3u8?x=1'));
    // The engine arrives through a promise, so no FakeHls exists until that has been delivered.
    await vi.advanceTimersByTimeAsync(0);
    const hls = FakeHls.made[0];
    expect(hls?.source).toBe('https://r.test/live/index.m3u8?x=1');
    expect(hls?.media).toBe(player.element);
    // The load is still pending, so the error rejects it instead of going to the state stream.
    hls?.fire(Events.ERROR, { fatal: true, type: 'networkError', details: 'manifestLoadError' });
    expect(await loading()).toHaveProperty('message', 'networkError: manifestLoadError');
  });

  it('reports playing and paused on its state stream, and a later element error as an error', async () => {
    const states: boolean[] = [];
    const errors: string[] = [];
    player.playerStates.listen(
      (s) => states.push(s.playing),
      (e) => errors.push(e.message),
    );
    const loading = track(player.setUrl('https://r.test/a.mp3'));
    fire('canplay');
    expect(await loading()).toBe('ok');
    await player.play();
    await player.pause();
    // After `canplay` no load is left to fail, so the same event now reaches the stream's error
    // callback.
    fire('error');
    expect(states).toEqual([true, false]);
    expect(errors).toHaveLength(1);
  });

  it('without a user gesture yet, the sound starts on the next key', async () => {
    playAnswer = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    // The refusal for want of a gesture is not passed on; play resolves and waits for a key or
    // touch.
    await expect(player.play()).resolves.toBeUndefined();
    expect(played).toBe(1);
    playAnswer = () => Promise.resolve();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // One refused call and one from the first key. That key removes the listeners, so the second
    // starts nothing.
    expect(played).toBe(2);
  });

  it('stop and release drop the source; nothing plays after release', async () => {
    const loading = track(player.setUrl('https://r.test/a.mp3'));
    await player.stop();
    // Stopping ends a pending load the same way as a newer address does.
    expect(await loading()).toBeInstanceOf(AudioSourceReplaced);
    expect(player.element.getAttribute('src')).toBeNull();
    player.release();
    await player.play();
    expect(played).toBe(0);
  });
});
