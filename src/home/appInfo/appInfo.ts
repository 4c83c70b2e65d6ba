// The application information dialog: who made the client, the disclaimer, the device identifier and the version.
import { ARROW_DOWN, ARROW_UP, type KeyInput } from '../keyInput.ts';

export const INSTALL_SOURCE = 'App Store';
export const appStoreLookup = (): Promise<string> => Promise.resolve(INSTALL_SOURCE);

export interface AppInfoDeps {
  appVersion: () => Promise<string>;
  installSourceLookup: () => Promise<string>;
}

/** Scrolls the body by a distance, clamped to its range; set by the view. */
export interface BodyScroller {
  scrollBy(delta: number): void;
}

export class AppInfoState {
  version = '...';
  installSource = '...';
  scroller: BodyScroller | undefined = undefined;
  private open = true;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: AppInfoDeps) {}

  setScroller(scroller: BodyScroller | undefined): void {
    this.scroller = scroller;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reads the version, then awaits the install source; both show once both are there. */
  async start(): Promise<void> {
    let version: string;
    try {
      version = await this.deps.appVersion();
    } catch {
      return;
    }
    const source = await this.deps.installSourceLookup();
    if (!this.open) return;
    this.version = version;
    this.installSource = source;
    for (const l of this.listeners) l();
  }

  /** Presses only: Up and Down scroll, every other press is used up; repeats and releases pass on. */
  handleKey(key: KeyInput): boolean {
    if (key.phase !== 'down') return false;
    if (key.label === ARROW_DOWN) this.scroller?.scrollBy(80);
    else if (key.label === ARROW_UP) this.scroller?.scrollBy(-80);
    return true;
  }

  dispose(): void {
    this.open = false;
    this.listeners.clear();
  }
}
