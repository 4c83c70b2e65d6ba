// Diagnostic log. Lines serve debugging only; secrets are masked here, whatever the caller passes: the portal token,
// playback keys and tokens, the PIN, the device identifier and the token part of stream addresses.
import { global } from './global.ts';

const MASK = '***';
const PREFIXES = ['Tavlin', 'LOCK: ', 'SpeedTest: '];

type Sink = (line: string) => void;
let sink: Sink = (line) => console.log(line);

const extraSecrets = new Set<string>();

/** Masks this value in every later line (for secrets that do not live in `global`, such as a playback key). */
export function registerSecret(value: string): void {
  if (value.length >= 4) extraSecrets.add(value);
}

function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const JSON_SECRET_MEMBER =
  /("(?:token|key|apiToken|api_token|pin|uuid|D-Token|D-Uuid|D-UUID)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;
const HEADER_SECRET = /\b(D-Token|D-Uuid|D-UUID|apiToken|api_token|token)(\s*[:=]\s*)([^\s,;&"'}]+)/gi;
const HEX32 = /\b[0-9a-f]{32}\b/gi;
const UUID_RE = /\b(?:a-)?[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi;

/** The text with every known secret replaced. */
export function maskSecrets(text: string): string {
  let out = text;
  const exact = [global.apiToken, global.uuid, global.pin, ...extraSecrets].filter((s) => s.length >= 4);
  // longest first, so a secret that contains another is masked whole
  exact.sort((a, b) => b.length - a.length);
  for (const s of exact) out = out.split(s).join(MASK);
  out = out.replace(JSON_SECRET_MEMBER, `$1"${MASK}"`);
  out = out.replace(HEADER_SECRET, `$1$2${MASK}`);
  // a stream address carries its token right before "-" and the device id
  if (global.deviceId !== '') {
    const re = new RegExp(`[^/\\s]+-${escapeRe(global.deviceId)}(?=/|\\s|$)`, 'g');
    out = out.replace(re, `${MASK}-${global.deviceId}`);
  } else {
    out = out.replace(/\/[^/\s]+-(?=\/index\.m3u8)/g, `/${MASK}-`);
  }
  out = out.replace(UUID_RE, MASK);
  out = out.replace(HEX32, MASK);
  return out;
}

/** Writes one line; lines without one of the log's own prefixes get "Tavlin: ". */
export function log(line: string): void {
  const text = PREFIXES.some((p) => line.startsWith(p)) ? line : `Tavlin: ${line}`;
  try {
    sink(maskSecrets(text));
  } catch {
    // logging never breaks the caller
  }
}

/** Routes lines elsewhere (tests); returns the previous sink. */
export function setLogSink(next: Sink): Sink {
  const prev = sink;
  sink = next;
  return prev;
}
