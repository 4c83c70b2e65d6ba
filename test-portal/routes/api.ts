// The portal API: POST "/vestiral/<endpoint>" with a JSON body, plus the brand lookup GET.
import { json, notFound, type Reply } from '../http.ts';
import { BRANDS } from '../fixtures/codes.ts';
import type { Route, RouteContext } from './context.ts';
import { checkLocalPortal, checkRegistration, deviceRegister, deviceReport, updatePin } from './registration.ts';
import { checkPpv, generateLink, setFavorite, tvChannels } from './tv.ts';
import { confirmMessage, watchdog } from './watchdog.ts';
import { cameras, radioChannels } from './radioAndCameras.ts';
import {
  complaint,
  deleteUnfinished,
  genres,
  myList,
  postersByFilters,
  related,
  search,
  setUnfinished,
  suggest,
  vodCounter,
} from './vod.ts';

/**
 * Sends a portal request to the handler that its path names. apiRoute strips the "/vestiral"
 * prefix, deals with the brand lookup itself, then finds the handler in ENDPOINTS and passes it
 * the route context. A path outside the prefix gives undefined, which tells the caller that the
 * request is not this route's. Handlers answer synchronously and keep what must outlast the
 * request in ctx.state.
 */
const ok = (): Reply => json({ code: 200 });

/** Endpoint handlers, by the endpoint as the client names it. */
export const ENDPOINTS: Record<string, (ctx: RouteContext) => Reply> = {
  '/checkRegistrationNew': checkRegistration,
  '/deviceRegisterNew': deviceRegister,
  '/confirmAction': ok,
  '/checkLocalPortal': checkLocalPortal,
  '/sendAndroidInfoNew': deviceReport,
  '/updatePinNew': updatePin,
  '/getTvChannelsNew': tvChannels,
  '/generate_link': generateLink,
  '/checkPPVNew': checkPpv,
  '/setFavoriteTVNew': setFavorite,
  '/watchdogNew2': watchdog,
  '/confirmMessageNew2': confirmMessage,
  '/getRadioChannelsNew': radioChannels,
  '/getCamerasNew': cameras,
  '/getGenresNew': genres,
  '/getPostersByFiltersNew': postersByFilters,
  '/getRelatedMoviesNew': related,
  '/searchVodNew': search,
  '/getSuggestNew': suggest,
  '/addmylistNew': myList(true),
  '/removeMylistNew': myList(false),
  '/updateVodCounterNew': vodCounter,
  '/setUnfinishedPoster': setUnfinished,
  '/deleteUnfinishedPoster': deleteUnfinished,
  '/sendComplainNew': complaint,
};

function brandByCode(ctx: RouteContext): Reply {
  const brand = BRANDS[ctx.query.get('code') ?? ''];
  return brand ? json(brand) : notFound('unknown brand');
}

export const apiRoute: Route = (ctx) => {
  if (!ctx.path.startsWith('/vestiral/')) return undefined;
  // The slice leaves the slash in place because the table keys begin with one:
  // "/vestiral/updatePinNew" becomes "/updatePinNew".
  const endpoint = ctx.path.slice('/vestiral'.length);
  // The lookup is not in ENDPOINTS, so a POST to it falls through to the 404 below.
  if (endpoint === '/brandByCode' && ctx.method === 'GET') return brandByCode(ctx);
  const handler = ENDPOINTS[endpoint];
  if (!handler) return notFound('unknown endpoint');
  // Tested after the table lookup, so a GET gives 405 for a known endpoint and 404 for an unknown
  // one.
  if (ctx.method !== 'POST') return json({ code: 405, message: 'POST only' }, 405);
  return handler(ctx);
};
