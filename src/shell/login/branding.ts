// Operator branding on the login screen: the first three digits of the code name an operator, whose logo comes from
// the portal's brand service, else from a built-in table; the picture itself from the default public portal host.
import { decodeAnswer } from '../../core/api/charset.ts';
import { portalStaticBase } from '../../core/api/portalRequest.ts';
import { defaultPortalHost } from '../../core/buildConfig.ts';
import { isJsonObject } from '../../core/models/jsonRead.ts';
import { httpExchange, platform } from '../../platform/index.ts';

export const BRAND_TIMEOUT_MS = 4000;

/** A brand as the login screen keeps it: only its logo name is used. */
export interface BrandEntry {
  readonly logo: string;
}

/** Stands in when the brand service gives no usable answer. */
export const BUILTIN_BRANDS: Readonly<Record<string, BrandEntry>> = {
  '215': { logo: 'mondel' },
  '216': { logo: 'sarvik' },
  '208': { logo: 'quessa' },
};

export const OWN_LOGO_ASSET = 'assets/operators/ombrelan/logo.png';

const FALLBACK_ASSETS: readonly (readonly [string, string])[] = [
  ['mondel', 'assets/images/mondel-logo.png'],
  ['sarvik', 'assets/images/sarvik-logo.png'],
  ['quessa', 'assets/operators/quessa/logo.png'],
];

/**
 * A name as one path segment: every reserved character percent-encoded, so that no name can climb out of the folder
 * or reach the query. "." and ".." stay dot segments however they are written, so they give no segment at all.
 */
export function pathSegment(name: string): string | undefined {
  if (name === '' || /^\.+$/.test(name)) return undefined;
  return encodeURIComponent(name);
}

/**
 * The brand logo's address: ".png" appended to a name without a ".", on the default public portal host; none for a
 * name that is no file name (the picture then counts as not loaded).
 */
export function brandLogoUrl(name: string, host: string = defaultPortalHost): string | undefined {
  const segment = pathSegment(name.includes('.') ? name : `${name}.png`);
  return segment === undefined ? undefined : `https://${host}/static/operator/${segment}`;
}

/** The picture among the application's assets for a brand logo name, if any. */
export function brandFallbackAsset(name: string): string | undefined {
  const stem = (name.split('.')[0] ?? '').toLowerCase();
  return FALLBACK_ASSETS.find(([part]) => stem.includes(part))?.[1];
}

/**
 * The logo an earlier registration left, from the active portal's host as every portal request cleans it, with
 * nothing appended; none when the stored address is no host.
 */
export function portalLogoUrl(logo: string, apiUrl: string): string | undefined {
  const segment = pathSegment(logo);
  if (segment === undefined) return undefined;
  const base = portalStaticBase(apiUrl);
  if (!base) return undefined;
  return `${base}/static/operator/${segment}`;
}

export type LogoChoice =
  | {
      kind: 'brand';
      url: string | undefined;
      /** Shown when the brand picture cannot be loaded; the own logo when absent. */
      fallbackAsset: string | undefined;
      /** Of the logo height. */
      heightFactor: number;
    }
  | { kind: 'portal'; url: string | undefined }
  | { kind: 'own' };

export function chooseLogo(brandLogo: string | undefined, globalLogo: string, apiUrl: string): LogoChoice {
  if (brandLogo !== undefined) {
    return {
      kind: 'brand',
      url: brandLogoUrl(brandLogo),
      fallbackAsset: brandFallbackAsset(brandLogo),
      heightFactor: brandLogo.toLowerCase().includes('mondel') ? 0.82 : 1,
    };
  }
  if (globalLogo !== '' && apiUrl !== '') return { kind: 'portal', url: portalLogoUrl(globalLogo, apiUrl) };
  return { kind: 'own' };
}

/** The "logo" of a brand service answer when it is usable: present, not null, not blank as text. */
function usableLogo(body: string): string | undefined {
  if (body.trim() === '') return undefined;
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!isJsonObject(json)) return undefined;
  const logo = json.logo;
  const text =
    typeof logo === 'string' ? logo : typeof logo === 'number' || typeof logo === 'boolean' ? String(logo) : undefined;
  return text !== undefined && text.trim() !== '' ? text : undefined;
}

/**
 * Asks the brand service for three digits (no portal headers, 4 s); without a usable answer the built-in table
 * decides. Null: no brand for these digits. Never rejects.
 */
export async function requestBrand(digits: string, host: string = defaultPortalHost): Promise<BrandEntry | null> {
  const url = `https://${host}/vestiral/brandByCode?${new URLSearchParams({ code: digits }).toString()}`;
  try {
    const answer = await httpExchange(platform.http, { method: 'GET', url, headers: [] }, BRAND_TIMEOUT_MS);
    if (answer.status === 200) {
      const logo = usableLogo(decodeAnswer(answer.bytes, answer.headers.get('content-type')));
      if (logo !== undefined) return { logo };
    }
  } catch {
    // time-out, network or an undecodable body: the table decides
  }
  return BUILTIN_BRANDS[digits] ?? null;
}
