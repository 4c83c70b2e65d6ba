// Small system services: clipboard, click sound, closing, opening URLs, permissions, the image cache, host lookup.
import { stopApplication } from './applicationStop.ts';

export async function writeClipboard(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    // no clipboard access here
  }
}

/** The clipboard's text; "" when it is empty or the page may not read it. */
export async function readClipboard(): Promise<string> {
  try {
    return await navigator.clipboard.readText();
  } catch {
    return '';
  }
}

let audio: AudioContext | undefined;

/** A short click, as the system click sound. */
export function playClickSound(): void {
  try {
    audio ??= new AudioContext();
    const t = audio.currentTime;
    const osc = audio.createOscillator();
    const gain = audio.createGain();
    osc.type = 'square';
    osc.frequency.setValueAtTime(1800, t);
    gain.gain.setValueAtTime(0.06, t);
    gain.gain.exponentialRampToValueAtTime(0.0001, t + 0.03);
    osc.connect(gain).connect(audio.destination);
    osc.start(t);
    osc.stop(t + 0.035);
  } catch {
    // no audio output
  }
}

/**
 * Plays a sound file once it has loaded; returns the call that stops it and lets the file go. A sound that cannot
 * be loaded or played (no audio, no user gesture yet) stays silent.
 */
export function playSound(url: string): () => void {
  let audio: HTMLAudioElement;
  try {
    audio = new Audio();
    audio.preload = 'auto';
    audio.addEventListener(
      'canplaythrough',
      () => {
        audio.play().catch(() => undefined);
      },
      { once: true },
    );
    audio.src = url;
    audio.load();
  } catch {
    return () => undefined;
  }
  return () => {
    try {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    } catch {
      // already gone
    }
  };
}

export const CLOSED_VIEW_ID = 'tavlin-closed';

/**
 * Closes the window. Where the page cannot close itself the application stops instead: everything registered with
 * `onApplicationStop` ends (screens, players, timers, requests, keys) and a plain "closed" view covers the page;
 * reloading starts it again.
 */
export function closeApplication(): void {
  try {
    window.close();
  } catch {
    // not allowed
  }
  stopApplication();
  if (typeof document === 'undefined' || document.getElementById(CLOSED_VIEW_ID)) return;
  const view = document.createElement('div');
  view.id = CLOSED_VIEW_ID;
  view.setAttribute('role', 'status');
  view.setAttribute('data-testid', 'app-closed');
  Object.assign(view.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    background: '#0B0F1A',
    color: '#8A93A6',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontFamily: 'Inter, sans-serif',
    fontSize: '24px',
  });
  view.textContent = 'Tavlin closed';
  document.body.appendChild(view);
}

/** Opens the address in another window or application; false when the browser refused. */
export function openUrl(url: string): Promise<boolean> {
  try {
    // with noopener the result is null even on success; only a throw means refusal
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  } catch {
    return Promise.resolve(false);
  }
}

export type PermissionState = 'granted' | 'denied';

/** The web has no install-time permissions of this kind: everything a page may do is already granted. */
export function requestPermissions(names: readonly string[]): Promise<Record<string, PermissionState>> {
  return Promise.resolve(Object.fromEntries(names.map((n) => [n, 'granted' as const])));
}

export { clearImageCache, IMAGE_CACHE_NAME } from './imageCache.ts';

/**
 * A page cannot ask DNS; a host counts as found when an HTTPS round trip to it gets any answer in time.
 * The answer is opaque (no-cors): only reachability is learnt.
 */
export async function lookupHost(host: string, timeoutMs = 5000): Promise<boolean> {
  if (host === '' || /[/?#@\s]/.test(host)) return false;
  const controller = new AbortController();
  const timer = setTimeout(() => {
    controller.abort();
  }, timeoutMs);
  try {
    await fetch(`https://${host}/`, { mode: 'no-cors', cache: 'no-store', signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

export { applicationStopped, onApplicationStop, resetApplicationStopForTest } from './applicationStop.ts';
