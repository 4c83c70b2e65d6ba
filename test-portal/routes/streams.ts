// Live and catch-up streams at "/live/<channel>/<token>-<deviceId>/index.m3u8" and its "<k>.ts" segments.
import { readFile } from 'node:fs/promises';
import { bytes, text, type Reply } from '../http.ts';
import { channelById } from '../fixtures/channels.ts';
import { archivePlaylist } from '../archive.ts';
import { clipInfo, clipPlaylist, livePlaylist, segmentFile } from '../hls.ts';
import type { StreamCheck } from '../state.ts';
import { recogniseToken } from '../token.ts';
import type { Route, RouteContext } from './context.ts';
import { needsPayment } from './tv.ts';

/**
 * Serves channel playlists and segments after checking the token and device that the address
 * names. streamRoute splits the path, looks up the channel, lets checkStream judge the request,
 * and then answers with a playlist or a segment file. Playlist and segment requests pass the same
 * checks. The outcome is put on the request's log entry, so a test can see which kind of token was
 * used and why a stream was refused.
 */
const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';

export interface StreamAddress {
  channelId: number;
  token: string;
  deviceId: string;
  file: string;
}

/** Splits a stream path; undefined when it is not one. */
export function parseStreamPath(path: string): StreamAddress | undefined {
  // The token ends at the first hyphen and the device id may contain more of them:
  // "/live/12/abc-d-1/index.m3u8" gives token "abc" and device id "d-1".
  const m = /^\/live\/(\d+)\/([^/-]+)-([^/]+)\/([^/]+)$/.exec(path);
  const [, id, token, deviceId, file] = m ?? [];
  if (id === undefined || token === undefined || deviceId === undefined || file === undefined) return undefined;
  return { channelId: Number(id), token, deviceId: decodeURIComponent(deviceId), file };
}

function refuse(check: StreamCheck, reason: string): Reply {
  // The reason is written on the check as well as sent, so the log entry holds the same words as
  // the reply.
  check.refused = reason;
  return text(reason, 403);
}

export function checkStream(ctx: RouteContext, addr: StreamAddress): { check: StreamCheck; refusal?: Reply } {
  const header = ctx.headers['d-uuid'];
  const uuid = typeof header === 'string' && header !== '' ? header : undefined;
  const state = ctx.state;
  // With a header the device is looked up by uuid alone; an unknown uuid leaves it undefined and
  // the token is not tried instead. Without a header the device is the one that owns the token, if
  // there is one.
  const device = uuid !== undefined ? state.devices.get(uuid) : state.deviceByToken(addr.token);
  const verdict = recogniseToken(addr.token, state.links, {
    uuid,
    requestId: String(addr.channelId),
    apiToken: device?.token,
    now: state.now(),
  });
  const check: StreamCheck = {
    channelId: addr.channelId,
    token: addr.token,
    deviceId: addr.deviceId,
    tokenKind: verdict.kind,
    uuid,
  };
  // Just a derived token leads back to an issued link, so the other kinds leave where and archive
  // unset, and streamRoute then serves them the live playlist.
  if (verdict.kind === 'derived') {
    check.where = verdict.link.where;
    if (verdict.link.archive) check.archive = verdict.link.archive;
  }
  const s = state.scenarios;
  // The order decides which reason is reported when several apply: a missing header hides a wrong
  // token, and a wrong token hides a missing payment.
  if (s.requireStreamUuid && uuid === undefined) return { check, refusal: refuse(check, 'missing D-UUID') };
  if (verdict.kind === 'unknown') return { check, refusal: refuse(check, 'wrong token') };
  if (verdict.kind === 'apiToken' && !s.acceptApiTokenStreams) {
    return { check, refusal: refuse(check, 'portal token not accepted') };
  }
  if (device && device.deviceId !== addr.deviceId) return { check, refusal: refuse(check, 'wrong device id') };
  if (needsPayment(addr.channelId, device, s.ppvAlwaysPaid)) return { check, refusal: refuse(check, 'not paid') };
  return { check };
}

export const streamRoute: Route = async (ctx) => {
  if (ctx.method !== 'GET' || !ctx.path.startsWith('/live/')) return undefined;
  const addr = parseStreamPath(ctx.path);
  const channel = addr && channelById(addr.channelId);
  // An unknown channel ends here, before the checks, so its log entry gets no stream part.
  if (!addr || !channel) return text('no such stream', 404);
  const { check, refusal } = checkStream(ctx, addr);
  // Stored before the refusal is returned, so that refused requests are logged too.
  ctx.entry.stream = check;
  if (refusal) return refusal;
  const info = clipInfo(channel.clip);
  if (addr.file === 'index.m3u8') {
    // A catch-up link plays exactly its programme's length; one without a window plays the clip once.
    const body =
      check.where !== 'timeshift'
        ? livePlaylist(info, ctx.state.now())
        : check.archive
          ? archivePlaylist(info, check.archive.length)
          : clipPlaylist(info);
    const reply = text(body, 200, PLAYLIST_TYPE);
    reply.headers['Cache-Control'] = 'no-cache';
    return reply;
  }
  const file = segmentFile(channel.clip, addr.file);
  if (!file) return text('no such segment', 404);
  return bytes(await readFile(file), 'video/mp2t');
};
