// One function per portal operation: each builds its body (members in the portal's order, values as text except
// the search "offset") and returns portalPost's result unchanged.
import { global } from '../global.ts';
import { portalPost, type RequestBody, type Response } from './portalRequest.ts';

/**
 * Undefined covers a failed exchange and, for the two registration calls, a missing device id. A
 * malformed host rejects the promise with PortalAddressError instead.
 */
type Answer = Promise<Response | undefined>;

/**
 * Drops the fraction toward zero, so 12.9 becomes "12" and -1.5 becomes "-1". NaN is not caught
 * and would go out as the text "NaN".
 */
const dec = (n: number): string => String(Math.trunc(n));
const flag = (b: boolean): string => (b ? 'true' : 'false');

/**
 * The default host is read at each call, so a changed global.apiUrl applies from the next request
 * on.
 */
function post(endpoint: string, members: RequestBody = {}, host: string = global.apiUrl): Answer {
  // The spread comes after uuid, so uuid stays first in the body, but a member also named uuid
  // would replace its value.
  return portalPost({ uuid: global.uuid, ...members }, host, endpoint);
}

/**
 * An id of nothing but white space counts as missing. Only the two registration calls check this;
 * the others send whatever global.uuid holds.
 */
function hasDeviceId(): boolean {
  return global.uuid.trim() !== '';
}

export function checkRegistrationNew(): Answer {
  // Resolves without sending a request, so a caller cannot tell a missing device id from a
  // time-out.
  if (!hasDeviceId()) return Promise.resolve(undefined);
  return post('/checkRegistrationNew');
}

/** The one body that starts with "code" and has "uuid" second. */
export function registerDeviceNew(code: string): Answer {
  if (!hasDeviceId()) return Promise.resolve(undefined);
  // Bypasses post, which would put uuid ahead of code.
  return portalPost({ code, uuid: global.uuid }, global.apiUrl, '/deviceRegisterNew');
}

/** Goes to the portal that was active before a forced move, not to `global.apiUrl`. */
export function confirmAction(previousHost: string): Answer {
  // An empty previousHost does not fall back to global.apiUrl, because the default applies to
  // undefined only; it rejects as a bad address.
  return post('/confirmAction', { action: 'force_portal' }, previousHost);
}

export function getTvChannelsNew(): Answer {
  return post('/getTvChannelsNew');
}

export function getRadioChannelsNew(): Answer {
  return post('/getRadioChannelsNew');
}

export function checkPPVNew(channelId: number): Answer {
  // The channel goes under "channelId" here but under "id" in setFavoriteTVNew, so the two bodies
  // are not interchangeable.
  return post('/checkPPVNew', { channelId: dec(channelId) });
}

export function setFavoriteTVNew(channelId: number): Answer {
  return post('/setFavoriteTVNew', { id: dec(channelId) });
}

export function getCamerasNew(): Answer {
  return post('/getCamerasNew');
}

export function getPostersByFiltersNew(
  genreId: number,
  order: string,
  page: number,
  type: string,
  own: boolean,
  itemsPerPage: number,
): Answer {
  return post('/getPostersByFiltersNew', {
    genre: dec(genreId),
    order,
    page: dec(page),
    type,
    own: flag(own),
    itemsPerPage: dec(itemsPerPage),
  });
}

export function getGenresNew(type: string): Answer {
  return post('/getGenresNew', { type });
}

export function getRelatedMoviesNew(posterId: number): Answer {
  return post('/getRelatedMoviesNew', { id: dec(posterId) });
}

/** "offset" is the one JSON number of all bodies (0 when not given). */
export function searchVodNew(
  text: string,
  offset: number | undefined,
  suggestionType: string,
  contentType: string,
  itemsPerPage: number,
): Answer {
  // offset skips dec and so keeps any fraction. Without the fallback, JSON.stringify would leave
  // an undefined offset out of the body.
  return post('/searchVodNew', {
    text,
    offset: offset ?? 0,
    type: suggestionType,
    content_type: contentType,
    itemsPerPage: dec(itemsPerPage),
  });
}

export function getSuggestNew(search: string): Answer {
  return post('/getSuggestNew', { search });
}

export function addmylistNew(posterId: number): Answer {
  return post('/addmylistNew', { id: dec(posterId) });
}

export function removeMylistNew(posterId: number): Answer {
  return post('/removeMylistNew', { id: dec(posterId) });
}

export function updateVodCounterNew(posterId: string, season: number, episode: string): Answer {
  // posterId and episode are already text and pass unchanged; only season is converted.
  return post('/updateVodCounterNew', { id: posterId, season: dec(season), episode });
}

export function setUnfinishedPoster(
  posterId: number,
  season: number,
  episode: string,
  progressSeconds: number,
  durationSeconds: number,
): Answer {
  // Fractions of a second are cut, not rounded: a progress of 83.7 is sent as "83".
  return post('/setUnfinishedPoster', {
    posterId: dec(posterId),
    season: dec(season),
    episode,
    progress: dec(progressSeconds),
    duration: dec(durationSeconds),
  });
}

export function deleteUnfinishedPoster(posterId: number, season: number, episode: string, update = false): Answer {
  // update is sent even when the caller omits it, as the text "false".
  return post('/deleteUnfinishedPoster', {
    posterId: dec(posterId),
    season: dec(season),
    episode,
    update: flag(update),
  });
}

export function sendComplainNew(posterId: number, reasonIndex: number): Answer {
  return post('/sendComplainNew', { id: dec(posterId), complainId: dec(reasonIndex) });
}

export function sendAndroidInfoNew(info: string): Answer {
  return post('/sendAndroidInfoNew', { info });
}

export function updatePinNew(pin: string): Answer {
  return post('/updatePinNew', { pin });
}

export function watchdogNew2(
  channelId: number,
  showingFingerprint: boolean,
  showingMarqueeText: boolean,
  where: string,
): Answer {
  // version, clientId and deviceId are read from global at the moment of the call, so each report
  // carries the current values.
  return post('/watchdogNew2', {
    where,
    showingFingerprint: flag(showingFingerprint),
    showingMarqueeText: flag(showingMarqueeText),
    channelId: dec(channelId),
    version: global.version,
    clientId: global.clientId,
    deviceId: global.deviceId,
  });
}

export function confirmMessageNew2(buttonPressed: number, messageId: number | string): Answer {
  // A text id passes through untouched, while a number such as 17 becomes "17". The body puts
  // messageId first although the function takes buttonPressed first.
  return post('/confirmMessageNew2', {
    messageId: typeof messageId === 'number' ? dec(messageId) : messageId,
    buttonPressed: dec(buttonPressed),
  });
}
