// Everything the portal remembers between requests: the request log, faults, scenarios, devices and issued links.
import { randomBytes } from 'node:crypto';
import { parseArchiveParameters, type ArchiveWindow } from './archive.ts';
import { FaultTable, type Listener } from './faults.ts';
import { defaultScenarios, type RegistrationPreset, type Scenarios } from './scenarios.ts';

export interface StreamCheck {
  channelId: number;
  token: string;
  deviceId: string;
  /** what the token was recognised as */
  tokenKind: 'derived' | 'apiToken' | 'unknown';
  /** the link request that issued the key, when the token was derived from one */
  where?: string;
  uuid: string | undefined;
  refused?: string;
  /** the programme of a catch-up link */
  archive?: ArchiveWindow;
}

/** What a "/generate_link" request asked for, as its log entry shows it. */
export interface LinkRecord {
  where: string;
  channelId: number;
  /** catch-up links: programme start (epoch seconds) and length (seconds) */
  start?: number;
  length?: number;
}

export interface LoggedRequest {
  seq: number;
  at: number;
  listener: Listener;
  method: string;
  path: string;
  query: Record<string, string>;
  /** for "/vestiral/<name>": "/<name>" */
  endpoint?: string;
  /** header names in lower case */
  headers: Record<string, string>;
  body: string;
  /** the body decoded when it is JSON */
  json?: unknown;
  /** the status sent, 0 for a dropped connection; absent while the answer is pending */
  status?: number;
  /** the fault target that shaped the answer */
  fault?: string;
  stream?: StreamCheck;
  link?: LinkRecord;
}

export interface Device {
  uuid: string;
  deviceId: string;
  clientId: string;
  /** portal token of the registration answer */
  token: string;
  pin: string;
  /** for the "auto" registration scenario */
  registered: boolean;
  registrationCode: string;
  favorites: Set<number>;
  paid: Set<number>;
  /** the last "/sendAndroidInfoNew" text; the registration answer asks for one while absent */
  deviceInfo?: string;
  /** a registration preset for this device alone */
  registration?: RegistrationPreset;
  /** posters in the device's own list */
  vodFavorites: Set<number>;
  /** resume points by "posterId:season:episode" */
  resume: Map<string, ResumePoint>;
}

export interface ResumePoint {
  posterId: number;
  season: number;
  episode: string;
  progress: number;
  duration: number;
  /** views counted by "/updateVodCounterNew" */
  count: number;
}

/** Device fields that tests can set (lists in place of sets). */
export interface DevicePatch {
  deviceId?: string;
  clientId?: string;
  token?: string;
  pin?: string;
  registered?: boolean;
  registrationCode?: string;
  favorites?: number[];
  paid?: number[];
  deviceInfo?: string | null;
  registration?: RegistrationPreset | null;
  vodFavorites?: number[];
  resume?: ResumePoint[];
}

export interface DeviceView extends Omit<Device, 'favorites' | 'paid' | 'vodFavorites' | 'resume'> {
  favorites: number[];
  paid: number[];
  vodFavorites: number[];
  resume: ResumePoint[];
}

export function resumeKey(posterId: number, season: number, episode: string): string {
  return `${posterId}:${season}:${episode}`;
}

export interface IssuedLink {
  key: string;
  uuid: string;
  where: string;
  requestId: string;
  parameters: string;
  at: number;
  /** the programme window of a "timeshift" link */
  archive?: ArchiveWindow;
}

interface Waiter {
  match: (e: LoggedRequest) => boolean;
  resolve: (e: LoggedRequest) => void;
}

/** The PIN every device starts with. */
export const DEVICE_PIN = '1234';
const LOG_LIMIT = 5000;
const LINK_LIMIT = 1000;

export class PortalState {
  log: LoggedRequest[] = [];
  readonly faults = new FaultTable();
  scenarios: Scenarios = defaultScenarios();
  readonly devices = new Map<string, Device>();
  links: IssuedLink[] = [];
  /** applied to devices first seen after it was set */
  template: DevicePatch = {};
  private seq = 0;
  private deviceCount = 0;
  private waiters: Waiter[] = [];

  /** When the guide scenario was last chosen: a guide laid out around "now" keeps that moment for a whole test. */
  epgChosenAt: number | undefined;
  /** added to the base clock, so the portal's time can follow a browser whose clock a test moved */
  clockOffsetMs = 0;

  constructor(private readonly baseNow: () => number = Date.now) {}

  now(): number {
    return this.baseNow() + this.clockOffsetMs;
  }

  /** From now on the portal's clock reads `atMs` and runs on from there; undefined goes back to the base clock. */
  setClock(atMs: number | undefined): void {
    this.clockOffsetMs = atMs === undefined ? 0 : atMs - this.baseNow();
  }

  reset(): void {
    this.log = [];
    this.faults.clear();
    this.scenarios = defaultScenarios();
    this.devices.clear();
    this.links = [];
    this.template = {};
    this.deviceCount = 0;
    this.clockOffsetMs = 0;
    this.epgChosenAt = undefined;
  }

  clearLog(): void {
    this.log = [];
  }

  /** The sequence number of the latest request ever logged (kept across clears and resets). */
  lastSeq(): number {
    return this.seq;
  }

  record(entry: Omit<LoggedRequest, 'seq' | 'at'>): LoggedRequest {
    const full: LoggedRequest = { seq: ++this.seq, at: this.now(), ...entry };
    this.log.push(full);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
    this.waiters = this.waiters.filter((w) => {
      if (!w.match(full)) return true;
      w.resolve(full);
      return false;
    });
    return full;
  }

  /** Resolves with the first entry from now on that matches, or undefined after timeoutMs. */
  waitFor(match: (e: LoggedRequest) => boolean, timeoutMs: number): Promise<LoggedRequest | undefined> {
    return new Promise((resolve) => {
      const waiter: Waiter = {
        match,
        resolve: (e) => {
          clearTimeout(timer);
          resolve(e);
        },
      };
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        resolve(undefined);
      }, timeoutMs);
      timer.unref();
      this.waiters.push(waiter);
    });
  }

  device(uuid: string): Device {
    let d = this.devices.get(uuid);
    if (!d) {
      const n = ++this.deviceCount;
      d = {
        uuid,
        deviceId: String(7000 + n),
        clientId: String(100200 + n),
        token: randomBytes(16).toString('hex'),
        pin: DEVICE_PIN,
        registered: false,
        registrationCode: '',
        favorites: new Set(),
        paid: new Set(),
        vodFavorites: new Set(),
        resume: new Map(),
      };
      applyPatch(d, this.template);
      this.devices.set(uuid, d);
    }
    return d;
  }

  /** Patches one device, or, without a uuid, every known device and every device seen later. */
  patchDevices(patch: DevicePatch, uuid?: string): void {
    if (uuid !== undefined) {
      applyPatch(this.device(uuid), patch);
      return;
    }
    this.template = { ...this.template, ...patch };
    for (const d of this.devices.values()) applyPatch(d, patch);
  }

  deviceByToken(token: string): Device | undefined {
    for (const d of this.devices.values()) if (d.token === token) return d;
    return undefined;
  }

  issueLink(link: Omit<IssuedLink, 'key' | 'at' | 'archive'>): IssuedLink {
    const issued: IssuedLink = { ...link, key: randomBytes(12).toString('hex'), at: this.now() };
    const archive = link.where === 'timeshift' ? parseArchiveParameters(link.parameters) : undefined;
    if (archive) issued.archive = archive;
    this.links.push(issued);
    if (this.links.length > LINK_LIMIT) this.links.splice(0, this.links.length - LINK_LIMIT);
    return issued;
  }
}

function applyPatch(d: Device, p: DevicePatch): void {
  if (p.deviceId !== undefined) d.deviceId = p.deviceId;
  if (p.clientId !== undefined) d.clientId = p.clientId;
  if (p.token !== undefined) d.token = p.token;
  if (p.pin !== undefined) d.pin = p.pin;
  if (p.registered !== undefined) d.registered = p.registered;
  if (p.registrationCode !== undefined) d.registrationCode = p.registrationCode;
  if (p.favorites !== undefined) d.favorites = new Set(p.favorites);
  if (p.paid !== undefined) d.paid = new Set(p.paid);
  if (p.vodFavorites !== undefined) d.vodFavorites = new Set(p.vodFavorites);
  if (p.resume !== undefined) {
    d.resume = new Map(p.resume.map((r) => [resumeKey(r.posterId, r.season, r.episode), { ...r }]));
  }
  if (p.deviceInfo !== undefined) {
    if (p.deviceInfo === null) delete d.deviceInfo;
    else d.deviceInfo = p.deviceInfo;
  }
  if (p.registration !== undefined) {
    if (p.registration === null) delete d.registration;
    else d.registration = p.registration;
  }
}

export function deviceView(d: Device): DeviceView {
  const sorted = (s: Set<number>) => [...s].sort((a, b) => a - b);
  return {
    ...d,
    favorites: sorted(d.favorites),
    paid: sorted(d.paid),
    vodFavorites: sorted(d.vodFavorites),
    resume: [...d.resume.values()],
  };
}
