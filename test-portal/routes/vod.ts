// The on-demand catalogue: genres, pages of posters, related titles, search, own list, resume points, view
// counts, complaints, and the streams at "<source><token>-<deviceId>".
import { readFile } from 'node:fs/promises';
import { bytes, json, text, type Reply } from '../http.ts';
import { GENRES, POSTERS, cataloguePosters, posterById, type FixturePoster } from '../fixtures/vod.ts';
import { join } from 'node:path';
import { MEDIA_DIR, segmentFile } from '../hls.ts';
import { resumeKey, type Device } from '../state.ts';
import { recogniseToken } from '../token.ts';
import { requestUuid, textMember, type Route, type RouteContext } from './context.ts';

/**
 * Answers catalogue queries, keeps each device's own list and resume points, and streams titles
 * from one short repeated clip. The query handlers filter the catalogue, cut a page from it and
 * turn posters into JSON with posterJson, which mixes in the device's state. The resume handlers
 * share resumeOf, so one key joins progress and view counts. vodStreamRoute checks token and
 * device much as live streams do, works out the running time and lets vodFile build the playlists
 * or read the segments. The running time must be a whole number of loops for the renditions to end
 * together.
 */
function deviceOf(ctx: RouteContext): Device | undefined {
  const uuid = requestUuid(ctx);
  return uuid === undefined ? undefined : ctx.state.device(uuid);
}

/**
 * Numbers are expected as text, so a JSON number gives the fallback, and so do "2.5" and "abc".
 * Zero and negative integers are passed on, and callers must cope with them.
 */
function intMember(ctx: RouteContext, key: string, fallback: number): number {
  const v = textMember(ctx.json, key);
  const n = v === undefined ? NaN : Number(v);
  return Number.isInteger(n) ? n : fallback;
}

/**
 * Copies the entries so that an answer never shares objects with the fixtures.
 */
const tracks = (p: FixturePoster) => p.subtitles.map((s) => ({ ...s }));

export function posterJson(p: FixturePoster, ctx: RouteContext, device: Device | undefined): Record<string, unknown> {
  // A series can have one resume point for each episode; they come in the order in which they were
  // first stored. Without a device there are none.
  const resume = device ? [...device.resume.values()].filter((r) => r.posterId === p.id) : [];
  // Only the first subtitle track gets a url. An episode counts as watched once its view count is
  // above 0, while unfinished_list holds the points with no views too. unfinished_progress comes
  // from the point stored first, not the latest. The source ends in a slash because the token and
  // device id follow directly after it, the form vodStreamRoute matches.
  const out: Record<string, unknown> = {
    id: p.id,
    title: p.title,
    type: p.type,
    imdb: p.imdb,
    rating: p.imdb,
    description: p.description,
    classification: p.classification,
    year: p.year,
    duration: p.duration,
    actors: p.actors,
    seasons: p.seasons?.length ?? 0,
    isFavorite: device?.vodFavorites.has(p.id) ?? false,
    genres: p.genres.map((id) => GENRES.find((g) => g.id === id)),
    subtitles: tracks(p).map((s, i) =>
      i === 0 ? { ...s, url: `https://${ctx.host}/vodsubs/${p.id}/${s.language}.vtt` } : s,
    ),
    audio: p.audios,
    seasons_info: (p.seasons ?? []).map((s) => ({
      id: s.id,
      title: s.title,
      episodes: s.episodes.map((e) => ({
        id: e.id,
        title: e.title,
        duration: e.duration,
        description: `${p.title}, ${s.title}, ${e.title}`,
        image: `episode-${e.id}.jpg`,
        subs: tracks(p),
        audios: p.audios,
      })),
    })),
    historyVod: resume.filter((r) => r.count > 0).map((r) => ({ season: r.season, episode: r.episode, watched: true })),
    unfinished_list: resume.map((r) => ({
      season: r.season,
      episode: r.episode,
      progress: r.progress,
      duration: r.duration,
      count: r.count,
    })),
    unfinished_progress: resume[0]?.progress ?? 0,
    playCount: p.views,
    source: `https://${ctx.host}/vod/${p.id}/`,
  };
  if (p.label !== undefined) out.label = p.label;
  // A title marked noImage has no image member at all, so a client can be tested without a poster
  // address.
  if (!p.noImage) out.image = `poster-${p.id}.jpg`;
  return out;
}

const SORTS: Record<string, (p: FixturePoster) => number | string> = {
  created: (p) => p.created,
  views: (p) => p.views,
  imdb: (p) => p.imdb,
  title: (p) => p.title,
  year: (p) => p.year,
};

function sortPosters(list: FixturePoster[], order: string): FixturePoster[] {
  // "title_asc" splits into key and direction. A missing direction means descending, and an
  // unknown key sorts by creation.
  const [key = 'created', dir = 'desc'] = order.split('_');
  const by = SORTS[key] ?? ((p: FixturePoster) => p.created);
  // Sorts a copy, since sort works in place. Equal values are ordered by id, which keeps the pages
  // of one list from overlapping or changing between requests.
  const sorted = [...list].sort((a, b) => {
    const x = by(a);
    const y = by(b);
    return x < y ? -1 : x > y ? 1 : a.id - b.id;
  });
  // Reversing also turns the ties round, so a descending list has equal titles from high id to
  // low.
  return dir === 'asc' ? sorted : sorted.reverse();
}

function page(list: FixturePoster[], pageIndex: number, perPage: number): FixturePoster[] {
  // Without a page size the whole list is page 0 and later pages are empty. Pages count from 0:
  // with 25 titles and 10 a page, page 2 holds the last 5.
  const size = perPage > 0 ? perPage : list.length;
  return list.slice(pageIndex * size, pageIndex * size + size);
}

/** Every title the catalogue lists: the named ones and the generated ones of the scenario. */
function catalogue(ctx: RouteContext): FixturePoster[] {
  return cataloguePosters(ctx.state.scenarios.vodExtraTitles);
}

export function genres(ctx: RouteContext): Reply {
  const type = textMember(ctx.json, 'type') ?? '';
  // "favorite" and "history" are not kinds of title, so for them the genres of the whole catalogue
  // are offered; the device's own lists are not consulted.
  const kinds = catalogue(ctx).filter(
    (p) => type === '' || p.type === type || type === 'favorite' || type === 'history',
  );
  return json(GENRES.filter((g) => kinds.some((p) => p.genres.includes(g.id))));
}

export function postersByFilters(ctx: RouteContext): Reply {
  const device = deviceOf(ctx);
  const type = textMember(ctx.json, 'type') ?? 'movie';
  const genre = intMember(ctx, 'genre', 0);
  // Genre 0, which is also the fallback, stands for no genre filter.
  let list = catalogue(ctx).filter((p) => genre === 0 || p.genres.includes(genre));
  if (type === 'favorite') list = list.filter((p) => device?.vodFavorites.has(p.id));
  else if (type === 'history') {
    // The set brings several resume points of one series down to a single title.
    const seen = new Set([...(device?.resume.values() ?? [])].map((r) => r.posterId));
    list = list.filter((p) => seen.has(p.id));
  } else list = list.filter((p) => p.type === type);
  const sorted = sortPosters(list, textMember(ctx.json, 'order') ?? 'created_desc');
  const shown = page(sorted, intMember(ctx, 'page', 0), intMember(ctx, 'itemsPerPage', 0));
  // The count is taken before paging, so a client can tell how many pages there are.
  const answer: Record<string, unknown> = {
    code: 200,
    count: sorted.length,
    posters: shown.map((p) => posterJson(p, ctx, device)),
  };
  if (type === 'history') {
    // Lists all the device's resume points, untouched by the genre filter and the page, so it can
    // name titles that are not among the posters sent.
    answer.history = [...(device?.resume.values() ?? [])].map((r) => ({
      posterId: r.posterId,
      season: r.season,
      episode: r.episode,
      progress: r.progress,
      duration: r.duration,
      count: r.count,
    }));
  }
  return json(answer);
}

export function related(ctx: RouteContext): Reply {
  const device = deviceOf(ctx);
  const p = posterById(intMember(ctx, 'id', -1));
  // Draws on POSTERS and not on catalogue(ctx), so the scenario's extra titles have no effect
  // here. One shared genre is enough, the title itself is left out, and an unknown id gives an
  // empty list with code 200.
  const list = p ? POSTERS.filter((o) => o.id !== p.id && o.genres.some((g) => p.genres.includes(g))) : [];
  return json({ code: 200, count: list.length, posters: list.map((o) => posterJson(o, ctx, device)) });
}

function matches(p: FixturePoster, text: string): boolean {
  const t = text.trim().toLowerCase();
  // The test for blank text is needed because every string includes the empty one; without it a
  // blank search would return the whole catalogue.
  return t !== '' && (p.title.toLowerCase().includes(t) || p.actors.toLowerCase().includes(t));
}

export function search(ctx: RouteContext): Reply {
  const device = deviceOf(ctx);
  const text = textMember(ctx.json, 'text') ?? '';
  const contentType = textMember(ctx.json, 'content_type') ?? '';
  // Read directly because textMember passes only text on and this member is expected as a number.
  // Other types count as 0.
  const offset = (ctx.json as { offset?: unknown } | undefined)?.offset;
  const list = catalogue(ctx).filter(
    (p) => matches(p, text) && (contentType === '' || contentType === 'all' || p.type === contentType),
  );
  const shown = page(list, typeof offset === 'number' ? offset : 0, intMember(ctx, 'itemsPerPage', 0));
  return json({ code: 200, count: list.length, posters: shown.map((p) => posterJson(p, ctx, device)) });
}

export function suggest(ctx: RouteContext): Reply {
  const text = (textMember(ctx.json, 'search') ?? '').trim().toLowerCase();
  const out: { title: string; type: string }[] = [];
  if (text !== '') {
    const all = catalogue(ctx);
    for (const p of all) if (p.title.toLowerCase().includes(text)) out.push({ title: p.title, type: 'movie' });
    // Names are split out of the comma-separated cast, and the set lists an actor of several
    // titles once.
    const actors = new Set(all.flatMap((p) => p.actors.split(', ')).filter((a) => a.toLowerCase().includes(text)));
    for (const a of actors) out.push({ title: a, type: 'actor' });
  }
  // Titles were added first, so with eight or more matching titles no actor is suggested.
  return json({ code: 200, suggest: out.slice(0, 8) });
}

/**
 * Makes the handler for one direction; the endpoint table calls it once with true and once with
 * false. Repeating a request does no harm, since adding to or deleting from a set twice changes
 * nothing more.
 */
export function myList(add: boolean) {
  return (ctx: RouteContext): Reply => {
    const device = deviceOf(ctx);
    const id = intMember(ctx, 'id', -1);
    if (!device || !posterById(id)) return json({ code: 404, message: 'Unknown poster' });
    if (add) device.vodFavorites.add(id);
    else device.vodFavorites.delete(id);
    return json({ code: 200 });
  };
}

/**
 * Finds the resume point a request means, or a zeroed one that is not stored until the caller does
 * so. The poster's member name is passed in because the counter request calls it "id" and the
 * others "posterId". A request without season and episode uses -1 for both, so a film gets one key
 * of its own.
 */
function resumeOf(ctx: RouteContext, device: Device, posterKey: string) {
  const posterId = intMember(ctx, posterKey, -1);
  const season = intMember(ctx, 'season', -1);
  const episode = textMember(ctx.json, 'episode') ?? '-1';
  const key = resumeKey(posterId, season, episode);
  const existing = device.resume.get(key);
  return { key, point: existing ?? { posterId, season, episode, progress: 0, duration: 0, count: 0 } };
}

export function setUnfinished(ctx: RouteContext): Reply {
  const device = deviceOf(ctx);
  if (!device) return json({ code: 400 });
  const { key, point } = resumeOf(ctx, device, 'posterId');
  // Starts from the old point, so the view count survives and a progress or duration missing from
  // the request keeps its last value.
  device.resume.set(key, {
    ...point,
    progress: intMember(ctx, 'progress', point.progress),
    duration: intMember(ctx, 'duration', point.duration),
  });
  return json({ code: 200 });
}

export function deleteUnfinished(ctx: RouteContext): Reply {
  const device = deviceOf(ctx);
  // Deleting a point that does not exist is no error, and a request without a device gets the same
  // 200.
  if (device) device.resume.delete(resumeOf(ctx, device, 'posterId').key);
  return json({ code: 200 });
}

export function vodCounter(ctx: RouteContext): Reply {
  const device = deviceOf(ctx);
  if (!device) return json({ code: 400 });
  const { key, point } = resumeOf(ctx, device, 'id');
  // Stores a point even when the title had none. That puts the title in the history list, and the
  // count above 0 makes posterJson report it as watched.
  device.resume.set(key, { ...point, count: point.count + 1 });
  return json({ code: 200 });
}

/** A complaint names a known title and one of the seven reasons; the request log keeps it. */
export function complaint(ctx: RouteContext): Reply {
  const reason = intMember(ctx, 'complainId', -1);
  // The fallback of -1 makes a missing or malformed reason fail the range test.
  if (!posterById(intMember(ctx, 'id', -1)) || reason < 0 || reason > 6)
    return json({ code: 400, message: 'Bad complaint' });
  return json({ code: 200, message: 'Complaint received' });
}

function vtt(language: string, withTimestampMap: boolean): string {
  const line = language === 'es' ? 'Subtítulo de prueba' : 'Test subtitle';
  // Five cues of 1.5 s start 2 s apart; i = 2 gives 00:00:04.000 to 00:00:05.500. The last ends at
  // 9.5 s, inside one loop. The fixed "0" before the seconds holds for single digits only, so a
  // sixth cue would break the time format.
  const cues = [0, 1, 2, 3, 4].map((i) => `00:00:0${i * 2}.000 --> 00:00:0${i * 2 + 1}.500\n${line} ${i + 1}`);
  // the clips' timestamps start at 1.4 s (90 kHz clock)
  const head = withTimestampMap ? 'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:126000,LOCAL:00:00:00.000' : 'WEBVTT';
  return `${head}\n\n${cues.join('\n\n')}\n`;
}

/** The on-demand master playlist: the clip's picture and sound, a second audio language, an English subtitle. */
export function vodMaster(base: string): string {
  // The addresses start with the base because the master's own address has no trailing slash: a
  // player resolves them against the folder above, so "abc-d1/video.m3u8" lands under the same
  // token and device id. The English audio has no URI as its sound is inside the video segments.
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="English",LANGUAGE="en",DEFAULT=YES,AUTOSELECT=YES',
    `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Español",LANGUAGE="es",DEFAULT=NO,AUTOSELECT=YES,URI="${base}/audio-es.m3u8"`,
    `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English",LANGUAGE="en",DEFAULT=NO,AUTOSELECT=NO,URI="${base}/subs-en.m3u8"`,
    '#EXT-X-STREAM-INF:BANDWIDTH=200000,RESOLUTION=320x180,AUDIO="aud",SUBTITLES="subs"',
    `${base}/video.m3u8`,
    '',
  ].join('\n');
}

/** Seconds of one loop of the clip that on-demand streams repeat. */
export const VOD_LOOP_S = 10;
const VOD_LOOP_SEGMENTS = 5;

/** The length a title's stream runs: the episode named by the link's parameters, else the title's own. */
export function vodStreamSeconds(p: FixturePoster, parameters: string | undefined): number {
  // The parameters read as "season-episode", so "2-3" means season 2, episode 3. Both are compared
  // as numbers with the fixture ids.
  const [season, episode] = (parameters ?? '').split('-').map(Number);
  const found = p.seasons?.find((s) => s.id === season)?.episodes.find((e) => e.id === episode);
  // When no episode matches, a series falls back to the first episode of its first season, and a
  // title without seasons to its own duration.
  const seconds = found?.duration ?? p.seasons?.[0]?.episodes[0]?.duration ?? p.duration;
  // Rounds down to whole loops with one loop as the least: 95 s gives 90 and 7 s gives 10. vodFile
  // divides by the loop length and relies on a whole result.
  return Math.max(VOD_LOOP_S, Math.floor(seconds / VOD_LOOP_S) * VOD_LOOP_S);
}

/**
 * A finite playlist of `loops` repeats of one 10 s clip, each loop marked as a discontinuity (its timestamps start
 * over). Every 2 s segment k is the clip's segment k mod 5; the renditions share the layout so they stay aligned.
 */
export function loopedPlaylist(loops: number, name: (k: number) => string, perLoop = VOD_LOOP_SEGMENTS): string {
  // Five segments in a loop last 2 s each; one segment in a loop, as the subtitles use, lasts 10
  // s.
  const step = VOD_LOOP_S / perLoop;
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${Math.ceil(step)}`];
  lines.push('#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD');
  for (let k = 0; k < loops * perLoop; k++) {
    // No mark comes before the very first segment. Three loops of five segments give names 0 to
    // 14, with marks before 5 and 10.
    if (k > 0 && k % perLoop === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${step.toFixed(3)},`, name(k));
  }
  lines.push('#EXT-X-ENDLIST');
  return lines.join('\n') + '\n';
}

async function vodFile(base: string, file: string, seconds: number): Promise<Reply | undefined> {
  const playlist = (body: string) => text(body, 200, 'application/vnd.apple.mpegurl');
  const loops = seconds / VOD_LOOP_S;
  if (file === '') return playlist(vodMaster(base));
  if (file === 'video.m3u8') return playlist(loopedPlaylist(loops, (k) => `${String(k)}.ts`));
  if (file === 'audio-es.m3u8') return playlist(loopedPlaylist(loops, (k) => `audio-es-${String(k)}.ts`));
  // One subtitle file covers a loop, so its discontinuities fall at the same times as those of
  // picture and sound.
  if (file === 'subs-en.m3u8') return playlist(loopedPlaylist(loops, (k) => `subs-en-${String(k)}.vtt`, 1));
  // The number is accepted but not used: timestamps start over with each loop, so the same cues
  // fit all of them.
  if (/^subs-en(-\d{1,6})?\.vtt$/.test(file)) return text(vtt('en', true), 200, 'text/vtt; charset=utf-8');
  const audio = /^audio-es-(\d{1,7})\.ts$/.exec(file);
  if (audio) {
    // the clip's last 23 ms of Spanish sound are left out of the loop
    const segment = Number(audio[1]) % VOD_LOOP_SEGMENTS;
    // Segment numbers run on through the loops while the clip has five files, so number 12 reads
    // file 2.
    return bytes(await readFile(join(MEDIA_DIR, 'a-audio-es', `${String(segment)}.mpegts`)), 'video/mp2t');
  }
  const path = segmentFile('a', file);
  // Undefined tells vodStreamRoute to answer 404.
  return path ? bytes(await readFile(path), 'video/mp2t') : undefined;
}

export const vodStreamRoute: Route = async (ctx) => {
  if (ctx.method !== 'GET') return undefined;
  const subs = /^\/vodsubs\/(\d+)\/([a-z]{2})\.vtt$/.exec(ctx.path);
  // Subtitle files have their own address outside the token scheme and are answered before the
  // stream checks. An unknown title gives undefined, which leaves the request to other routes.
  if (subs)
    return posterById(Number(subs[1])) ? text(vtt(subs[2] ?? 'en', false), 200, 'text/vtt; charset=utf-8') : undefined;
  // The token ends at the first hyphen, as in live addresses. The file part may be missing:
  // "/vod/7/abc-d1" asks for the master playlist, and "/vod/7/abc-d1/video.m3u8" for one
  // rendition.
  const m = /^\/vod\/(\d+)\/([^/-]+)-([^/]+?)(?:\/([^/]+))?$/.exec(ctx.path);
  if (!m) return undefined;
  const [, id = '', token = '', deviceId = '', file] = m;
  if (!posterById(Number(id))) return text('no such poster', 404);
  const header = ctx.headers['d-uuid'];
  const uuid = typeof header === 'string' && header !== '' ? header : undefined;
  const device = uuid !== undefined ? ctx.state.devices.get(uuid) : ctx.state.deviceByToken(token);
  const verdict = recogniseToken(token, ctx.state.links, {
    uuid,
    requestId: id,
    apiToken: device?.token,
    now: ctx.state.now(),
  });
  // Logged before the checks so that a refused request leaves a trace as well; refuse then adds
  // its reason to this entry. The poster's id goes in the channelId member.
  ctx.entry.stream = { channelId: Number(id), token, deviceId, tokenKind: verdict.kind, uuid };
  const s = ctx.state.scenarios;
  const refuse = (reason: string): Reply => {
    if (ctx.entry.stream) ctx.entry.stream.refused = reason;
    return text(reason, 403);
  };
  if (s.requireStreamUuid && uuid === undefined) return refuse('missing D-UUID');
  if (verdict.kind === 'unknown') return refuse('wrong token');
  if (verdict.kind === 'apiToken' && !s.acceptApiTokenStreams) return refuse('portal token not accepted');
  if (device && device.deviceId !== deviceId) return refuse('wrong device id');
  const poster = posterById(Number(id));
  // The episode is known only from the link behind a derived token. An accepted portal token
  // carries no parameters and plays the default length.
  const parameters = verdict.kind === 'derived' ? verdict.link.parameters : undefined;
  const seconds = poster ? vodStreamSeconds(poster, parameters) : VOD_LOOP_S;
  return (await vodFile(`${token}-${deviceId}`, file ?? '', seconds)) ?? text('no such file', 404);
};
