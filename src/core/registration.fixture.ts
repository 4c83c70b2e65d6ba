// A scripted portal for the unit tests of the core and of the screens that run its checks.
import { type HttpAnswer, type HttpRequest } from '../platform/index.ts';
import { httpAnswer, type FakePlatform } from '../platform/fakePlatform.ts';

export type Route = (req: HttpRequest) => HttpAnswer | Promise<HttpAnswer>;

/**
 * Text is sent as it stands, which lets a test answer with a body that is not JSON; anything else
 * is serialized.
 */
export const json = (status: number, body: unknown): HttpAnswer =>
  httpAnswer(status, typeof body === 'string' ? body : JSON.stringify(body), 'application/json; charset=utf-8');

/**
 * Throws the kind of error a browser's fetch gives when no connection is made, so it stands for no
 * answer at all, unlike an error status.
 */
export const dropped: Route = () => {
  throw new TypeError('Failed to fetch');
};

/** Answers by endpoint ("/checkRegistrationNew"); an endpoint without a route drops the connection. */
export class ScriptedPortal {
  readonly routes = new Map<string, Route>();

  constructor(private readonly fake: FakePlatform) {
    // The route is looked up on each request, so a test may add or replace routes after the portal
    // is built.
    fake.http.handler = (req) => {
      const route = this.routes.get(this.endpoint(req));
      return (route ?? dropped)(req);
    };
  }

  endpoint(req: HttpRequest): string {
    // Only a leading /vestiral is cut and the query is left out:
    // /vestiral/checkRegistrationNew?x=1 becomes /checkRegistrationNew.
    return new URL(req.url).pathname.replace(/^\/vestiral/, '');
  }

  on(endpoint: string, route: Route | HttpAnswer): this {
    // A fixed answer is wrapped in a function, so every request to that endpoint gets the same
    // object. A second call for an endpoint replaces the first.
    this.routes.set(endpoint, typeof route === 'function' ? route : () => route);
    return this;
  }

  /** Requests made to one endpoint, oldest first. */
  sent(endpoint: string): HttpRequest[] {
    return this.fake.http.requests.filter((r) => this.endpoint(r) === endpoint);
  }

  hosts(endpoint: string): string[] {
    // The host includes a port such as 8443, so portals differing only by port stay distinct.
    return this.sent(endpoint).map((r) => new URL(r.url).host);
  }
}

/**
 * Leaves out sendedDeviceInfo, so no device report is requested unless a test adds it as false.
 */
export const REGISTERED = {
  code: 200,
  token: 't-1',
  pin: '1234',
  deviceId: 'D100',
  clientId: 'C200',
  currency: 'EUR',
  channelsHash: 'h1',
  channelsCount: '2',
  vod: true,
  dvr: true,
  end_date: '2027-01-31',
  plan_name: 'Premium',
  expired: false,
} as const;

export function channel(id: number, name: string) {
  return {
    id,
    name,
    logo: true,
    source: `https://tv.test/live/${String(id)}/`,
    order: id,
    favorite: false,
    timeshift: 0,
  };
}

export function channelListBody(categories = 1): string {
  // Category n holds channels 10n and 10n+1, so two categories give 10, 11, 20 and 21 with no id
  // repeated.
  const list = Array.from({ length: categories }, (_, i) => ({
    id: i + 1,
    name: `Category ${String(i + 1)}`,
    logo: false,
    adult: false,
    channels: [channel(10 * (i + 1), 'News'), channel(10 * (i + 1) + 1, 'Sport')],
  }));
  return JSON.stringify({ packs: [], categories: list });
}
