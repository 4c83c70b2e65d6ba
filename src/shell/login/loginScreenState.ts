// The login screen's behaviour without a view: the code and its keypad, the paste, the Internet probe, the
// registration by code and the operator branding. Every await checks that the screen is still open before it touches
// the state again; nothing changes after dispose().
import type { Response } from '../../core/api/portalRequest.ts';
import { global } from '../../core/global.ts';
import { isJsonObject } from '../../core/models/jsonRead.ts';
import type { KeyValueStore, Scheduler, TimerHandle } from '../../platform/index.ts';
import { ScreenState } from '../screenState.ts';
import { colors } from '../theme.ts';
import type { BrandEntry } from './branding.ts';
import type { LoginTextKey } from './loginTexts.ts';

export const CODE_LENGTH = 9;
export const PROBE_INTERVAL_MS = 30_000;
export const BACKSPACE = 10;
/** Keys by position: "1" to "9", then "0"; position 10 is backspace. */
export const KEY_DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'] as const;

export interface LoginDeps {
  scheduler: Scheduler;
  /** The default public portal host; the device always registers there. */
  defaultHost: string;
  probeHost: string;
  /** True: the host was found; false: a network error; a rejection leaves the status as it is. */
  lookupHost(host: string): Promise<boolean>;
  /** Plain text of the clipboard; "" when there is none or it cannot be read. */
  readClipboard(): Promise<string>;
  playClick(): void;
  openStore(): Promise<KeyValueStore>;
  registerDeviceNew(code: string): Promise<Response | undefined>;
  requestBrand(digits: string): Promise<BrandEntry | null>;
  toast(color: string, message: string): void;
  /** A text in the current UI language. */
  text(key: LoginTextKey): string;
  replaceWithHome(): void;
}

type Answer =
  | { kind: 'registered'; bootText: string; regCode: string | undefined }
  | { kind: 'refused'; message: string | undefined }
  | { kind: 'malformed' };

const textOrAbsent = (v: unknown): v is string | undefined | null =>
  v === undefined || v === null || typeof v === 'string';
const present = (v: string | null | undefined): string | undefined =>
  typeof v === 'string' && v.trim() !== '' ? v : undefined;

/** Reads a status-200 answer of the device registration. */
export function readRegisterAnswer(body: string): Answer {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return { kind: 'malformed' };
  }
  if (!isJsonObject(json)) return { kind: 'malformed' };
  const { code, bootText, regCode, message, error } = json;
  if (!textOrAbsent(bootText) || !textOrAbsent(regCode) || !textOrAbsent(message) || !textOrAbsent(error)) {
    return { kind: 'malformed' };
  }
  // 200 written as a JSON text is a refusal
  if (typeof code === 'number' && code === 200) {
    return { kind: 'registered', bootText: bootText ?? '', regCode: present(regCode) };
  }
  return { kind: 'refused', message: present(message) ?? present(error) };
}

export class LoginScreenState extends ScreenState {
  code = '';
  portal = '';
  /** 1: the code field has the focus (keypad shown); 2: the login button. */
  focusIndex: 1 | 2 = 1;
  codeValid = false;
  busy = false;
  errorText = '';
  errorVisible = false;
  keyCursor = -1;
  online = false;
  reducedMotion = false;
  brandCode = '';
  brandLogo: string | undefined = undefined;
  readonly brandCache = new Map<string, BrandEntry | null>();
  private probeTimer: TimerHandle | undefined;

  constructor(private readonly deps: LoginDeps) {
    super(deps.scheduler);
  }

  get hasProbeTimer(): boolean {
    return this.probeTimer?.active ?? false;
  }

  override open(): void {
    if (this.portal === '') this.portal = this.deps.defaultHost;
    this.focusIndex = 1;
    this.after(0, () => {
      if (this.probeTimer) return;
      void this.checkInternet();
      this.probeTimer = this.every(PROBE_INTERVAL_MS, () => void this.checkInternet());
    });
  }

  async checkInternet(): Promise<void> {
    let found: boolean;
    try {
      found = await this.deps.lookupHost(this.deps.probeHost);
    } catch {
      return;
    }
    if (this.closed) return;
    this.online = found;
    this.redraw();
  }

  /** The platform's setting that asks for no animations, read again on every change of it. */
  setReducedMotion(reduced: boolean): void {
    if (this.closed || reduced === this.reducedMotion) return;
    this.reducedMotion = reduced;
    this.redraw();
  }

  isCodeValid(text: string): boolean {
    this.updateBrand();
    return text.length >= CODE_LENGTH && this.portal !== '';
  }

  pressKey(position: number): void {
    if (this.busy || this.closed) return;
    this.keyCursor = position;
    this.redraw();
    this.deps.playClick();
    if (position === BACKSPACE) {
      this.code = this.code.slice(0, -1);
      this.codeValid = this.isCodeValid(this.code);
    } else {
      const digit = KEY_DIGITS[position];
      if (digit === undefined) return;
      if (this.code.length < CODE_LENGTH) this.code += digit;
      this.codeValid = this.isCodeValid(this.code);
      if (this.code.length === CODE_LENGTH && this.codeValid) this.focusIndex = 2;
    }
    this.redraw();
  }

  /**
   * The remote's digit keys type as the on-screen keys do; every other key is left to the focus traversal. A held
   * digit types once: its repeats are used up and do nothing.
   */
  handleLoginKey(key: { label: string; phase: 'down' | 'repeat' | 'up' }): boolean {
    const position = (KEY_DIGITS as readonly string[]).indexOf(key.label);
    if (position < 0 || key.phase === 'up') return false;
    if (key.phase === 'down') this.pressKey(position);
    return true;
  }

  async pasteCode(): Promise<void> {
    let text: string;
    try {
      text = (await this.deps.readClipboard()).trim();
    } catch {
      text = '';
    }
    if (text === '' || this.closed) return;
    this.code = text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
    this.codeValid = this.isCodeValid(this.code);
    if (this.code.length === CODE_LENGTH && this.codeValid) this.focusIndex = 2;
    this.redraw();
  }

  tapField(): void {
    if (this.closed) return;
    this.focusIndex = 1;
    this.redraw();
  }

  /** The remote's focus came to a key of the keypad: its highlight follows. */
  focusKey(position: number): void {
    if (this.closed || this.keyCursor === position) return;
    this.keyCursor = position;
    this.redraw();
  }

  /** The remote's focus came to the field (the keypad shows) or to the login button (it hides). */
  focusPart(index: 1 | 2): void {
    if (this.closed || this.focusIndex === index) return;
    this.focusIndex = index;
    this.redraw();
  }

  tapLoginButton(): void {
    if (this.closed) return;
    this.focusIndex = 2;
    this.redraw();
    if (this.codeValid && !this.busy) void this.register(this.code);
  }

  async register(code: string): Promise<void> {
    this.busy = true;
    this.errorVisible = false;
    this.redraw();
    try {
      await this.attempt(code);
    } finally {
      if (!this.closed) {
        this.busy = false;
        // from the typed code, after every outcome: the button stays and one tap retries
        this.codeValid = this.isCodeValid(this.code);
        this.redraw();
      }
    }
  }

  goToHome(): void {
    if (this.closed) return;
    this.errorVisible = false;
    this.cancelProbe();
    global.startWatchdog?.();
    this.deps.replaceWithHome();
  }

  updateBrand(): void {
    if (this.deps.defaultHost === '') return;
    if (this.code.length >= 3) {
      const key = this.code.slice(0, 3);
      if (key === this.brandCode) return;
      this.brandCode = key;
      if (this.brandCache.has(key)) {
        const entry = this.brandCache.get(key) ?? null;
        queueMicrotask(() => {
          this.applyBrand(entry);
        });
      } else {
        void this.fetchBrandByCode(key);
      }
    } else if (this.brandCode !== '' || this.brandLogo !== undefined) {
      this.brandCode = '';
      queueMicrotask(() => {
        this.applyBrand(null);
      });
    }
  }

  async fetchBrandByCode(digits: string): Promise<void> {
    let entry: BrandEntry | null;
    try {
      entry = await this.deps.requestBrand(digits);
    } catch {
      entry = null;
    }
    this.brandCache.set(digits, entry);
    // a late answer for digits the user has left is only cached
    if (digits === this.brandCode) this.applyBrand(entry);
  }

  applyBrand(entry: BrandEntry | null): void {
    if (this.closed) return;
    this.brandLogo = entry?.logo;
    this.redraw();
  }

  private async attempt(code: string): Promise<void> {
    const { deps } = this;
    let store: KeyValueStore;
    let answer: Response | undefined;
    try {
      store = await deps.openStore();
      if (this.closed) return;
      // the portal is stored before the request and stays whatever the outcome
      await store.setString('api_url', this.portal);
      await store.setString('api_url_local', this.portal);
      await store.remove('api_url_public');
      await store.setBool('using_public_portal', false);
      global.apiUrl = this.portal;
      global.apiUrlLocal = this.portal;
      global.apiUrlPublic = '';
      global.usingPublicPortal = false;
    } catch {
      if (this.closed) return;
      // the store refused a write: nothing was sent
      this.fail(deps.text('refused'), deps.text('refused'));
      return;
    }
    try {
      answer = await deps.registerDeviceNew(code);
    } catch {
      answer = undefined;
    }
    if (this.closed) return;
    if (!answer) {
      const text = `${deps.text('noAnswer')} ${global.apiUrl}`;
      this.fail(text, text);
      return;
    }
    if (answer.statusCode !== 200) {
      this.fail(deps.text('refused'), deps.text('refused'));
      return;
    }
    const read = readRegisterAnswer(answer.body);
    if (read.kind === 'malformed') {
      this.fail(deps.text('refused'), deps.text('refused'));
      return;
    }
    if (read.kind === 'refused') {
      this.fail(read.message ?? deps.text('refused'), deps.text('refused'));
      return;
    }
    try {
      await store.setString('bootText', read.bootText);
      global.bootText = read.bootText;
      await store.setString('registration_code', read.regCode ?? code);
    } catch {
      if (this.closed) return;
      this.fail(deps.text('refused'), deps.text('refused'));
      return;
    }
    if (this.closed) return;
    deps.toast(colors.success, deps.text('registered'));
    this.goToHome();
  }

  private fail(boxText: string, toastText: string): void {
    this.errorText = boxText;
    this.errorVisible = true;
    this.deps.toast(colors.red, toastText);
    this.redraw();
  }

  private cancelProbe(): void {
    this.probeTimer?.cancel();
    this.probeTimer = undefined;
  }
}
