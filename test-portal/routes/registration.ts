// Registration, unregistration, portal switching and the device's own settings.
import { createHash } from 'node:crypto';
import { json, text, type Reply } from '../http.ts';
import { CODES } from '../fixtures/codes.ts';
import { CHANNELS, channelList } from '../fixtures/channels.ts';
import { mergeMembers, type RegistrationPreset } from '../scenarios.ts';
import type { Device } from '../state.ts';
import { requestUuid, textMember, type RouteContext } from './context.ts';

/**
 * Answers a device's questions about its registration and stores what it reports about itself.
 * Handlers find the device by its uuid, and the current scenario decides which answer they give,
 * so a test can ask for refusals and malformed replies as well as normal ones. deviceRegister sets
 * the registered flag and code on the device, which checkRegistration reads on later calls. The
 * channel list helpers are shared with the live TV handlers.
 */
export const PROVIDER_CODE = 'ombrelan';

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The default plan end: 30 days ahead, written day/month/year. */
export function defaultEndDate(nowMs: number): string {
  // Day and month are taken in the server's local time zone, and getMonth counts from 0, hence the
  // + 1. From 2 January the result begins "01/02/".
  const d = new Date(nowMs + 30 * 86_400_000);
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
}

export function channelListFor(ctx: RouteContext, device: Device): Record<string, unknown> {
  // Both the list sent to the client and the hash in the registration answer are built through
  // here, so they describe the same favourites and payments.
  return channelList({ host: ctx.host, favorites: device.favorites, paid: device.paid });
}

export function channelsHash(list: unknown): string {
  // The hash covers the JSON text, so a change in member order alters it just as a change in
  // content does.
  return createHash('md5').update(JSON.stringify(list)).digest('hex');
}

function registeredAnswer(ctx: RouteContext, device: Device): Record<string, unknown> {
  const answer: Record<string, unknown> = {
    code: 200,
    pin: device.pin,
    deviceId: device.deviceId,
    clientId: device.clientId,
    currency: 'EUR',
    channelsHash: channelsHash(channelListFor(ctx, device)),
    channelsCount: CHANNELS.length,
    publicIp: false,
    bootText: 'Welcome to Tavlin TV',
    logo: 'tavlin.png',
    overlayLogo: 'overlay.png',
    left: -1,
    right: 20,
    top: 20,
    bottom: -1,
    token: device.token,
    sendedDeviceInfo: device.deviceInfo !== undefined,
    vod: true,
    dvr: true,
    end_date: defaultEndDate(ctx.state.now()),
    plan_name: 'Premium',
    expired: false,
  };
  // The member is left out, not sent empty, for a device that has no stored code.
  if (device.registrationCode !== '') answer.regCode = device.registrationCode;
  return answer;
}

export function checkRegistration(ctx: RouteContext): Reply {
  const uuid = requestUuid(ctx);
  if (uuid === undefined) return json({ code: 201, message: 'uuid missing' });
  const s = ctx.state.scenarios;
  const device = ctx.state.device(uuid);
  // A preset set on the device itself wins over the scenario's, so one device can be blocked while
  // others stay registered.
  const preset: RegistrationPreset = device.registration ?? s.registration;
  // Kept as a function so that the full answer, with its channel hash, is built only for the
  // presets that use it.
  const registered = (): Record<string, unknown> => {
    let answer = mergeMembers(registeredAnswer(ctx, device), s.registrationExtra);
    // Added after the scenario's extra members, so it replaces a force_portal given there. A
    // client already on the forced host gets no such member, which keeps it from being sent to
    // where it is.
    if (s.forcePortal !== '' && s.forcePortal !== ctx.host) answer = { ...answer, force_portal: s.forcePortal };
    return answer;
  };
  switch (preset) {
    case 'registered':
      return json(registered());
    case 'auto':
      // The one preset that depends on the device's own history: the answer changes from 201 to
      // the full one once deviceRegister has accepted it.
      return json(device.registered ? registered() : { code: 201 });
    case 'unregister':
      return json({ code: 100 });
    case 'notRegistered':
      return json({ code: 201 });
    case 'notRegisteredMessage':
      return json({ code: 201, message: 'This device is not activated yet' });
    case 'expired':
      return json({ code: 202 });
    case 'blocked':
      return json({ code: 203 });
    case 'otherCode':
      return json({ code: 299 });
    case 'missingToken':
      return json(mergeMembers(registered(), { token: null }));
    case 'missingPlan':
      return json(mergeMembers(registered(), { plan_name: null }));
    case 'codeAsText':
      // The spread comes first so that the text "200" replaces the number.
      return json({ ...registered(), code: '200' });
    case 'notObject':
      return json([]);
  }
}

export function deviceRegister(ctx: RouteContext): Reply {
  const uuid = requestUuid(ctx);
  const code = textMember(ctx.json, 'code') ?? '';
  if (uuid === undefined) return json({ code: 201, message: 'uuid missing' });
  const device = ctx.state.device(uuid);
  const s = ctx.state.scenarios;
  const accept = (answer: Record<string, unknown>): Reply => {
    device.registered = true;
    // The code to keep is the answer's regCode if it has one, else the code the client sent. It is
    // read before deviceRegisterExtra is merged in, so those extras change the reply but not the
    // stored code.
    device.registrationCode = typeof answer.regCode === 'string' && answer.regCode !== '' ? answer.regCode : code;
    return json(mergeMembers(answer, s.deviceRegisterExtra));
  };
  // Sends the answer without touching the device, which therefore stays as registered or
  // unregistered as it was.
  const refuse = (answer: Record<string, unknown>): Reply => json(mergeMembers(answer, s.deviceRegisterExtra));
  switch (s.deviceRegister) {
    case 'auto': {
      const known = CODES[code];
      if (!known) return refuse({ code: 201, message: 'Unknown registration code' });
      const answer: Record<string, unknown> = { code: 200, message: 'Device registered', color: '#7B2CFF' };
      if (known.bootText !== undefined) answer.bootText = known.bootText;
      if (known.regCode !== undefined) answer.regCode = known.regCode;
      return accept(answer);
    }
    case 'registered':
      return accept({ code: 200, bootText: 'Welcome to Tavlin TV' });
    case 'registeredNoBootText':
      return accept({ code: 200 });
    case 'registeredRegCode':
      return accept({ code: 200, bootText: 'Welcome to Tavlin TV', regCode: '999000999' });
    case 'refusedMessage':
      return refuse({ code: 201, message: 'This code is already in use on another device' });
    case 'refusedError':
      return refuse({ code: 201, error: 'Registration code expired' });
    case 'refusedPlain':
      return refuse({ code: 201 });
    case 'codeAsText':
      // Goes through refuse although it reads like a success, so a client that takes the text
      // "200" for acceptance will find the device still unregistered.
      return refuse({ code: '200', bootText: 'Welcome to Tavlin TV' });
    case 'notJson':
      return text('<html><body>Registered</body></html>', 200, 'text/html; charset=utf-8');
  }
}

export function checkLocalPortal(ctx: RouteContext): Reply {
  switch (ctx.state.scenarios.localPortal) {
    case 'ok':
      return json({ ok: true, provider: PROVIDER_CODE });
    case 'otherProvider':
      return json({ ok: true, provider: 'someoneelse' });
    case 'okAsText':
      return json({ ok: 'true', provider: PROVIDER_CODE });
    case 'array':
      return json([]);
  }
}

export function deviceReport(ctx: RouteContext): Reply {
  const uuid = requestUuid(ctx);
  // A report without "info" is stored as an empty text, not left undefined, so sendedDeviceInfo
  // turns true after it as well.
  if (uuid !== undefined) ctx.state.device(uuid).deviceInfo = textMember(ctx.json, 'info') ?? '';
  return json({ code: 200 });
}

export function updatePin(ctx: RouteContext): Reply {
  const uuid = requestUuid(ctx);
  const pin = textMember(ctx.json, 'pin');
  // The PIN has to arrive as text. A JSON number is refused, and "0042" keeps its leading zeros.
  if (uuid === undefined || pin === undefined || !/^\d{4}$/.test(pin)) {
    return json({ code: 400, message: 'PIN must be four digits' });
  }
  ctx.state.device(uuid).pin = pin;
  return json({ code: 200, message: 'PIN changed' });
}
