// Static files of the portal host: artwork, the public address, the speed-test file and the payment page.
import { randomBytes } from 'node:crypto';
import { bytes, text, type Reply } from '../http.ts';
import { CATEGORIES, channelById } from '../fixtures/channels.ts';
import { OPERATOR_LOGOS } from '../fixtures/codes.ts';
import { SVG_TYPE, artworkPoster, categoryIcon, channelLogo, operatorLogo, tile } from '../fixtures/artwork.ts';
import type { Route, RouteContext } from './context.ts';

/**
 * Answers GET and HEAD requests for the portal's plain files, drawing the artwork as SVG on
 * request instead of reading image files. fileRoute picks out the fixed paths, rewrites the
 * two-level artwork folders to one level and hands the rest to staticFile, which chooses by
 * folder. Artwork is found by the file name's stem, so the extension asked for has no effect. The
 * payment page is the exception among these files, since it changes the state of a device.
 */
const svg = (body: string): Reply => {
  const reply = bytes(Buffer.from(body, 'utf8'), SVG_TYPE);
  reply.headers['Cache-Control'] = 'max-age=60';
  return reply;
};

const missing = (): Reply => text('not found', 404);

/** The part of a file name before its first ".", in lower case. */
export function stemOf(name: string): string {
  return (decodeURIComponent(name).split('.')[0] ?? '').toLowerCase();
}

/**
 * Filled once at load and shared by all downloads. Random bytes do not shrink under compression,
 * so the bytes sent match the size asked for.
 */
const SPEED_CHUNK = randomBytes(64 * 1024);

/**
 * A size of zero or less streams without end. Otherwise full chunks go out until a shorter last
 * one: 150000 bytes are sent as 65536, 65536 and 18928.
 */
function* speedTestBody(size: number): Iterable<Buffer> {
  if (size <= 0) {
    for (;;) yield SPEED_CHUNK;
  }
  for (let left = size; left > 0; left -= SPEED_CHUNK.length) {
    yield left >= SPEED_CHUNK.length ? SPEED_CHUNK : SPEED_CHUNK.subarray(0, left);
  }
}

function staticFile(ctx: RouteContext, rest: string): Reply {
  const [dir, name, ...more] = rest.split('/');
  // Exactly one folder and one file name are accepted; a deeper path or a missing name gives 404.
  if (more.length > 0 || name === undefined || name === '') return missing();
  switch (dir) {
    case 'tv-logos': {
      const c = channelById(Number(stemOf(name)));
      return c && c.logo ? svg(channelLogo(c.id, c.name)) : missing();
    }
    case 'tv-categories': {
      const cat = CATEGORIES.find((x) => x.id === Number(stemOf(name)));
      return cat && cat.logo ? svg(categoryIcon(cat.id)) : missing();
    }
    case 'operator': {
      const color = OPERATOR_LOGOS[stemOf(name)];
      return color ? svg(operatorLogo(stemOf(name), color)) : missing();
    }
    case 'radio-logos':
    case 'radio-categories': {
      const id = stemOf(name);
      // Multiplying by 71 spreads neighbouring ids around the colour wheel, and an id keeps its
      // colour: 7 gives 497 % 360 = 137.
      return /^\d+$/.test(id) ? svg(tile(id, `hsl(${(Number(id) * 71) % 360}, 50%, 40%)`, { round: true })) : missing();
    }
    case 'vod':
    case 'messages':
      return svg(artworkPoster(stemOf(name)));
    case 'cameras': {
      const n = stemOf(name);
      return /^\d+$/.test(n)
        ? svg(tile(`CAM ${n}`, `hsl(${(Number(n) * 53) % 360}, 30%, 28%)`, { width: 320, height: 180 }))
        : missing();
    }
    case 'speedtest': {
      if (name !== 'test.iso') return missing();
      const size = ctx.state.scenarios.speedTestBytes;
      const reply: Reply = {
        status: 200,
        headers: { 'Content-Type': 'application/octet-stream', 'Cache-Control': 'no-store' },
        body: speedTestBody(size),
      };
      // An endless body has no length to announce, so the header is set for finite sizes only.
      if (size > 0) reply.headers['Content-Length'] = String(size);
      return reply;
    }
    default:
      return missing();
  }
}

function paymentPage(ctx: RouteContext): Reply {
  const channelId = Number(ctx.query.get('channelId'));
  const deviceId = ctx.query.get('deviceId') ?? '';
  let paid = false;
  for (const d of ctx.state.devices.values()) {
    // The channel must exist as well as the device. The paid set filled here is the one
    // needsPayment reads, so links and streams of the channel open up afterwards.
    if (d.deviceId === deviceId && channelById(channelId)) {
      d.paid.add(channelId);
      paid = true;
    }
  }
  const message = paid ? 'Payment received. Enjoy the channel.' : 'Unknown device or channel.';
  return text(`<!doctype html><title>Payment</title><h1>${message}</h1>`, 200, 'text/html; charset=utf-8');
}

export const fileRoute: Route = (ctx) => {
  if (ctx.method !== 'GET' && ctx.method !== 'HEAD') return undefined;
  if (ctx.path === '/') return text('Tavlin test portal\n');
  if (ctx.path === '/ip/' || ctx.path === '/ip') return text(ctx.state.scenarios.publicIp);
  if (ctx.path.startsWith('/pay/')) return paymentPage(ctx);
  if (!ctx.path.startsWith('/static/')) return undefined;
  // Folds "tv/logos/5.png" into "tv-logos/5.png", because staticFile takes exactly two path parts.
  // The one-level spelling passes through unchanged.
  const rest = ctx.path
    .slice('/static/'.length)
    .replace(/^tv\/logos\//, 'tv-logos/')
    .replace(/^tv\/categories\//, 'tv-categories/')
    .replace(/^radio\/logos\//, 'radio-logos/')
    .replace(/^radio\/categories\//, 'radio-categories/');
  return staticFile(ctx, rest);
};
