// Live TV: the channel list, playback links, pay-per-view, favourites and the guide files.
import { json, notFound, type Reply } from '../http.ts';
import { CHANNELS, PPV_PACK_ID, channelById } from '../fixtures/channels.ts';
import { guideFor, guideWithShortEnded } from '../fixtures/epg.ts';
import type { Device } from '../state.ts';
import { requestUuid, textMember, type RouteContext } from './context.ts';
import { channelListFor } from './registration.ts';

/**
 * Handles the channel list, link requests, pay-per-view state, favourites and guide files. The
 * request's uuid leads to a device, whose paid and favourite sets these handlers read or change.
 * needsPayment is the shared rule behind link requests, payment queries and stream checks: it is
 * true just for a channel of the pay-per-view pack that the device has not paid for, and an
 * unknown device counts as not having paid. The scenario can replace normal links and guides with
 * odd ones.
 */
export function needsPayment(channelId: number, device: Device | undefined, alwaysPaid: boolean): boolean {
  const c = channelById(channelId);
  if (!c || c.pack !== PPV_PACK_ID || alwaysPaid) return false;
  return !(device?.paid.has(channelId) ?? false);
}

export function tvChannels(ctx: RouteContext): Reply {
  const uuid = requestUuid(ctx);
  if (uuid === undefined) return json({ code: 201, message: 'uuid missing' });
  return json(channelListFor(ctx, ctx.state.device(uuid)));
}

export function generateLink(ctx: RouteContext): Reply {
  const uuid = requestUuid(ctx) ?? '';
  const where = textMember(ctx.json, 'where') ?? '';
  const requestId = textMember(ctx.json, 'requestId') ?? '';
  const s = ctx.state.scenarios;
  const device = uuid === '' ? undefined : ctx.state.device(uuid);
  // Payment is tested for the two channel kinds only, so that a poster's id sent with another kind
  // is not taken for a channel number.
  if (
    s.refuseUnpaidLinks &&
    (where === 'tv' || where === 'timeshift') &&
    needsPayment(Number(requestId), device, s.ppvAlwaysPaid)
  ) {
    return json({ code: 403, message: 'Channel not paid' }, 403);
  }
  switch (s.link) {
    case 'key': {
      const link = ctx.state.issueLink({
        uuid,
        where,
        requestId,
        parameters: textMember(ctx.json, 'parameters') ?? '',
      });
      // Logs what was asked for, with the archive window beside it. Spreading an undefined archive
      // adds nothing, so a link without a window logs two members.
      ctx.entry.link = { where, channelId: Number(requestId), ...link.archive };
      return json({ code: 200, key: link.key });
    }
    // This case and the two after it issue no link and log none; they just give the client a reply
    // without a usable key.
    case 'noKey':
      return json({ code: 200 });
    case 'numberKey':
      return json({ code: 200, key: 17 });
    case 'emptyKey':
      return json({ code: 200, key: '' });
  }
}

export function checkPpv(ctx: RouteContext): Reply {
  const uuid = requestUuid(ctx);
  const channelId = Number(textMember(ctx.json, 'channelId'));
  const device = uuid === undefined ? undefined : ctx.state.device(uuid);
  // A channel outside the pay-per-view pack is reported as paid, since it needs no payment.
  return json({ code: 200, paid: !needsPayment(channelId, device, ctx.state.scenarios.ppvAlwaysPaid) });
}

export function setFavorite(ctx: RouteContext): Reply {
  const uuid = requestUuid(ctx);
  const id = Number(textMember(ctx.json, 'id'));
  if (uuid === undefined || !CHANNELS.some((c) => c.id === id)) {
    return json({ code: 404, message: 'Unknown channel' });
  }
  const favorites = ctx.state.device(uuid).favorites;
  // A toggle: the request does not say which state is wanted, so sending it twice restores the
  // first one. The reply tells the state reached.
  if (favorites.has(id)) favorites.delete(id);
  else favorites.add(id);
  return json({ code: 200, favorite: favorites.has(id) });
}

export function guideFile(ctx: RouteContext): Reply | undefined {
  const m = /^\/epg\/(\d+)\.json$/.exec(ctx.path);
  if (!m || ctx.method !== 'GET') return undefined;
  const id = Number(m[1]);
  if (!channelById(id)) return notFound('unknown channel');
  // The portal clock runs in milliseconds and the guide is asked for in whole seconds.
  const guide = guideFor(id, Math.round(ctx.state.now() / 1000));
  switch (ctx.state.scenarios.epg) {
    case 'around':
      return json(guide);
    case 'shortEnded':
      // Uses the moment held in epgChosenAt when there is one, so repeated requests get a guide
      // built around the same time instead of one that slides with the clock.
      return json(guideWithShortEnded(id, Math.round((ctx.state.epgChosenAt ?? ctx.state.now()) / 1000)));
    case 'empty':
      return json([]);
    case 'notList':
      return json({ error: 'no guide' });
    case 'badEntry':
      // Just the third entry gets its start as text, which leaves valid entries around the bad
      // one.
      return json(guide.map((e, i) => (i === 2 ? { ...e, start: String(e.start) } : e)));
  }
}
