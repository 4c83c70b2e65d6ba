// The playback link request and the playback token that goes into stream addresses.
import { platform } from '../../platform/index.ts';
import { global } from '../global.ts';
import { isJsonObject } from '../models/jsonRead.ts';
import { portalPost, type Response } from './portalRequest.ts';

export type PlaybackKind = 'tv' | 'timeshift' | 'vod';

export function generateLink(
  requestId: string,
  where: PlaybackKind,
  parameters?: string,
): Promise<Response | undefined> {
  return portalPost(
    {
      uuid: global.uuid,
      where,
      requestId,
      clientId: global.clientId,
      deviceId: global.deviceId,
      token: global.apiToken,
      parameters: parameters ?? '',
    },
    global.apiUrl,
    '/generate_link',
  );
}

/**
 * MD5 of the answer's "key", ":" and the two-digit UTC hour, as 32 lowercase hex digits; undefined when the body
 * is missing, is not a JSON object or has no non-empty text "key" (callers then use `global.apiToken`).
 */
export function _derivePlaybackToken(body: string | undefined): string | undefined {
  if (body === undefined || body === '') return undefined;
  try {
    const json: unknown = JSON.parse(body);
    if (!isJsonObject(json)) return undefined;
    const key = json.key;
    if (typeof key !== 'string' || key === '') return undefined;
    const hour = String(new Date(platform.clock.now()).getUTCHours()).padStart(2, '0');
    return platform.md5Hex(`${key}:${hour}`);
  } catch {
    return undefined;
  }
}

/** The playback token for an answer: derived from its body whatever its status, else the portal token. */
export function playbackTokenFor(answer: Response | undefined): string {
  return _derivePlaybackToken(answer?.body) ?? global.apiToken;
}

/** Live and timeshift address: source, token, "-", the portal's device id, "/index.m3u8". */
export function liveStreamAddress(source: string, token: string, deviceId: string = global.deviceId): string {
  return `${source}${token}-${deviceId}/index.m3u8`;
}

/** VOD address: source, token, "-", the portal's device id. */
export function vodStreamAddress(source: string, token: string): string {
  return `${source}${token}-${global.deviceId}`;
}

/** Timeshift parameters of a programme: start in epoch seconds, "-", length in seconds. */
export function timeshiftParameters(startSeconds: number, endSeconds: number): string {
  return `${String(startSeconds)}-${String(endSeconds - startSeconds)}`;
}
