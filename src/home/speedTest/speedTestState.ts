// Speed test: a download of the portal's test file for at most 12 s, the local and public addresses, and a ping.
import { CloseOnce } from '../closeOnce.ts';
import type { Clock, Scheduler, TimerHandle } from '../../platform/clock.ts';
import {
  PING_FIGURE_NOTE,
  type DownloadClient,
  type GetText,
  type NetworkInterfaceInfo,
  type NetworkInterfaces,
  type PingEvent,
  type Pinger,
  type PingRun,
} from '../../platform/network.ts';
import { ARROW_DOWN, ARROW_UP, isOk, type KeyInput } from '../keyInput.ts';
import { tr, type UiLang } from '../lang.ts';
import { portalAuthority } from '../../core/api/portalRequest.ts';
import { ScreenState } from '../../shell/screenState.ts';

/**
 * Also the colour of the notice that refuses to close the screen during a test, not just of
 * errors.
 */
export const TOAST_RED = '#F44336';
/**
 * Covers the wait for `get` to answer. The 12 s limit below starts after that, so a test can last
 * close to 22 s in all.
 */
const HEADERS_WAIT_MS = 10_000;
const DOWNLOAD_LIMIT_MS = 12_000;
/**
 * A failure sooner than this is shown as an error and resets the screen. A later one just ends the
 * measurement, and the figures reached so far stand.
 */
const EARLY_ERROR_MS = 500;

export interface SpeedTestDeps {
  apiUrl: () => string;
  lang: () => UiLang;
  clock: Clock;
  scheduler: Scheduler;
  newDownloadClient: () => DownloadClient;
  getText: GetText;
  interfaces: NetworkInterfaces;
  pinger: Pinger;
  showToast: (colour: string, message: string) => void;
  clickSound: () => void;
  /** Closes the screen, back to the profile page. */
  close: () => void;
  log?: (line: string) => void;
}

/** Scrolls the ping output; set by the view once it is laid out. */
export interface OutputScroller {
  scrollBy(delta: number, ms: number): void;
}

/** The local address: the first of en0, wlan0 or eth0, else the first address of the first interface with one. */
export function pickLocalAddress(interfaces: readonly NetworkInterfaceInfo[]): string | undefined {
  // List order decides, not the order of the three names: eth1, wlan0, en0 gives the address of
  // wlan0, while eth1, eth2 gives that of eth1. Interfaces without an address are skipped, and
  // undefined comes back when none has one.
  let fallback: string | undefined;
  for (const itf of interfaces) {
    const first = itf.addresses[0];
    if (first === undefined) continue;
    if (itf.name === 'en0' || itf.name === 'wlan0' || itf.name === 'eth0') return first;
    fallback ??= first;
  }
  return fallback;
}

/** Shortest decimal form with at least one fractional digit: 0.0, 12.5, 87.34, 150.0. */
export function formatSpeed(mbps: number): string {
  return Number.isInteger(mbps) ? mbps.toFixed(1) : String(mbps);
}

/**
 * The name is put in front when it says more than "Error": a HeadersTimeout reads
 * "TimeoutException: no answer within 10 s", a plain Error just its message. Thrown values that
 * are not errors are turned into strings.
 */
function errorText(e: unknown): string {
  if (e instanceof Error) return e.name !== '' && e.name !== 'Error' ? `${e.name}: ${e.message}` : e.message;
  return String(e);
}

class HeadersTimeout extends Error {
  constructor() {
    super('no answer within 10 s');
    this.name = 'TimeoutException';
  }
}

export class SpeedTestState extends ScreenState {
  running = false;
  speedMbps = 0;
  gaugeValue = 0;
  progress = 0;
  unitLabel = 'Mb/s';
  localIp: string | undefined = undefined;
  publicIp: string | undefined = undefined;
  pingOutput = '';
  private readonly closer: CloseOnce;
  /**
   * Set while a download is under way. The time limit, the end of the test and onDispose each
   * close the client and clear this field.
   */
  downloadClient: DownloadClient | undefined = undefined;
  scroller: OutputScroller | undefined = undefined;

  private pingRun: PingRun | undefined;
  /**
   * Raised by each stopPing. A ping's event handler keeps the number it started with and ignores
   * its events once the two differ.
   */
  private pingGeneration = 0;
  private readonly publicIpAbort = new AbortController();

  constructor(private readonly deps: SpeedTestDeps) {
    super(deps.scheduler);
    this.closer = new CloseOnce(deps.close);
  }

  setScroller(scroller: OutputScroller | undefined): void {
    this.scroller = scroller;
  }

  /** After the first frame: the two address look-ups, not awaited. */
  start(): void {
    if (this.closed) return;
    void this.getCurrentIp();
    void this.getPublicIp();
  }

  /**
   * Failures are swallowed here, as in getPublicIp, because start() does not await either call and
   * a rejection would go unhandled.
   */
  async getCurrentIp(): Promise<void> {
    try {
      const found = pickLocalAddress(await this.deps.interfaces.list());
      if (found !== undefined) this.localIp = found;
    } catch {
      // the address stays as it was
    }
    this.redraw();
  }

  async getPublicIp(): Promise<void> {
    try {
      const url = 'https://' + portalAuthority(this.deps.apiUrl(), '/vestiral/') + '/ip/';
      const answer = await this.deps.getText(url, this.publicIpAbort.signal);
      // Any other status leaves the field alone, so an error page's text is not shown as an
      // address.
      if (answer.status === 200) this.publicIp = answer.text;
    } catch {
      // the address stays as it was
    }
    this.redraw();
  }

  /**
   * Clears the figures and the ping text but keeps both addresses, which are looked up in start()
   * and not again for each test.
   */
  resetSpeedTest(): void {
    this.running = false;
    this.speedMbps = 0;
    this.progress = 0;
    this.gaugeValue = 0;
    this.unitLabel = 'Mb/s';
    this.pingOutput = '';
    this.redraw();
  }

  /**
   * Takes Mb/s and the time since the request. A speed of 150.456 after 6000 ms gives speedMbps
   * 150.46, a gauge held at its end of 100 and progress 0.5. Progress stops at 0.99 here;
   * runSpeedTest sets 1 once the download is over.
   */
  showSpeed(speed: number, elapsedMs: number): void {
    this.speedMbps = Math.round(speed * 100) / 100;
    this.gaugeValue = Math.min(100, Math.max(0, speed));
    this.unitLabel = 'Mb/s';
    this.progress = Math.min(0.99, Math.max(0, elapsedMs / DOWNLOAD_LIMIT_MS));
    this.redraw();
  }

  async runSpeedTest(): Promise<void> {
    if (this.running || this.closed) return;
    this.resetSpeedTest();
    this.running = true;
    this.redraw();
    // a ping of an earlier test must not write into this one's output
    this.stopPing();

    const { clock, scheduler } = this.deps;
    // Taken before the request, so the wait for the answer counts in both the average speed and
    // the progress.
    const started = clock.now();
    const client = this.deps.newDownloadClient();
    this.downloadClient = client;
    let limit: TimerHandle | undefined;
    // Runs on both ways out of the test. The identity check keeps it from clearing a client other
    // than its own.
    const finish = (): void => {
      limit?.cancel();
      client.close();
      if (this.downloadClient === client) this.downloadClient = undefined;
    };

    try {
      const url = 'https://' + portalAuthority(this.deps.apiUrl(), '/vestiral/') + '/static/speedtest/test.iso';
      // Races the answer against the 10 s timer. Whichever settles first wins, as a promise
      // ignores later calls, and an answer or a failure cancels the timer.
      const answer = await new Promise<Awaited<ReturnType<DownloadClient['get']>>>((resolve, reject) => {
        const wait = scheduler.after(HEADERS_WAIT_MS, () => {
          reject(new HeadersTimeout());
        });
        client.get(url).then(
          (a) => {
            wait.cancel();
            resolve(a);
          },
          (e: unknown) => {
            wait.cancel();
            reject(e instanceof Error ? e : new Error(String(e)));
          },
        );
      });
      // Closing the client is what stops the download. Whether the loop below then ends or throws,
      // the test counts as finished, because far more than 500 ms have passed.
      limit = scheduler.after(DOWNLOAD_LIMIT_MS, () => {
        this.downloadClient?.close();
        this.downloadClient = undefined;
      });
      let total = 0;
      for await (const chunk of answer.chunks) {
        if (this.closed) break;
        total += chunk.length;
        const elapsed = Math.floor(clock.now() - started);
        // Avoids a division by zero within the first millisecond; the bytes are already in the
        // total and count with the next chunk.
        if (elapsed < 1) continue;
        // Bits per millisecond divided by 1000 are megabits per second: 15,000,000 bytes in 6000
        // ms are 120,000,000 / 6000 / 1000 = 20 Mb/s. It is the average since the start, not the
        // speed of the latest chunk.
        this.showSpeed((total * 8) / elapsed / 1000, elapsed);
      }
    } catch (e) {
      const elapsed = clock.now() - started;
      this.deps.log?.('SpeedTest: download ended: ' + errorText(e));
      // The headers timeout comes after 10 s, so it does not enter this branch: the test ends at
      // speed 0 and the ping still runs.
      if (elapsed < EARLY_ERROR_MS && !this.closed) {
        this.deps.showToast(TOAST_RED, errorText(e));
        this.resetSpeedTest();
        finish();
        return;
      }
    }
    finish();
    if (this.closed) return;
    // Cleared before the ping starts, so the screen can be closed or a new test begun while the
    // ping is still writing.
    this.running = false;
    this.progress = 1;
    this.redraw();
    this.runPing();
  }

  private stopPing(): void {
    // Raised before the cancel, so an event sent during the cancel is already out of date and is
    // dropped.
    this.pingGeneration++;
    this.pingRun?.cancel();
    this.pingRun = undefined;
  }

  runPing(): void {
    const apiUrl = this.deps.apiUrl();
    this.stopPing();
    // Read after stopPing, which has just raised it; read earlier, it would make the new ping's
    // own events look stale.
    const generation = this.pingGeneration;
    this.pingOutput = 'PING ' + apiUrl + ' 56(84) bytes of data.\n' + PING_FIGURE_NOTE + '\n';
    this.redraw();
    const onEvent = (event: PingEvent): void => {
      if (this.closed || generation !== this.pingGeneration) return;
      if (event.kind === 'summary') {
        this.pingOutput +=
          '\n\n--- ' +
          apiUrl +
          ' ping statistics ---\n' +
          String(event.transmitted) +
          ' packets transmitted, ' +
          String(event.received) +
          ' received';
        this.pingOutput += '\n\nTraceroute is not available on iOS.';
      } else if (event.kind === 'error') {
        this.pingOutput += '\n64 bytes from ' + apiUrl + ': timeout';
      } else {
        // Microseconds cut down to whole milliseconds: 12,900 shows as 12, and a reply without a
        // time shows as 0.
        const ms = event.timeUs === undefined ? 0 : Math.trunc(event.timeUs / 1000);
        this.pingOutput +=
          '\n64 bytes from ' +
          apiUrl +
          ': icmp_seq=' +
          String(event.seq) +
          ' ttl=' +
          (event.ttl === undefined ? 'null' : String(event.ttl)) +
          ' time=' +
          String(ms) +
          ' ms';
      }
      this.redraw();
    };
    let host: string;
    try {
      // Done after the heading is written, so the heading stays on screen even when no ping can
      // start.
      host = portalAuthority(apiUrl, '/vestiral/');
    } catch (e) {
      // an address that is not a host is pinged nowhere
      this.deps.log?.('SpeedTest: no ping: ' + errorText(e));
      return;
    }
    this.pingRun = this.deps.pinger.start(
      host,
      { count: 5, intervalMs: 1000, timeoutMs: 2000, ttl: 255, ipv4: true },
      onEvent,
    );
  }

  /** Key-down only; every key-down clicks. Returns whether the key was acted on. */
  handleSpeedTestKey(key: KeyInput): boolean {
    if (key.phase !== 'down') return false;
    // Comes before the key is looked at, so keys that do nothing here click too.
    this.deps.clickSound();
    if (isOk(key.label)) {
      // During a test OK starts nothing but still counts as acted on.
      if (!this.running) void this.runSpeedTest();
      return true;
    }
    if (key.label === ARROW_DOWN || key.label === ARROW_UP) {
      // Down moves by 30 and up by -30, each over 100 ms; without a scroller the key is still
      // taken.
      this.scroller?.scrollBy(key.label === ARROW_DOWN ? 30 : -30, 100);
      return true;
    }
    return false;
  }

  /** Back, the back gesture or the touch back button. */
  requestClose(): void {
    // Just the download holds the screen open; a running ping does not, and onDispose stops it.
    if (this.running) {
      const lang = this.deps.lang();
      this.deps.showToast(
        TOAST_RED,
        tr(
          lang,
          'Espere hasta terminar la prueba',
          'Please wait until finish the test',
          'Моля, изчакайте докато завърши теста',
        ),
      );
      return;
    }
    this.closer.close();
  }

  protected override onDispose(): void {
    // Ends a download still under way; runSpeedTest then finds the screen closed and leaves
    // without touching the figures or starting a ping.
    this.downloadClient?.close();
    this.downloadClient = undefined;
    this.publicIpAbort.abort();
    this.stopPing();
  }
}
