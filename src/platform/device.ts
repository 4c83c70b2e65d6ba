// What a page can tell about its device and build.
import { version as packageVersion } from '../../package.json';

/** The application version, fixed when the bundle is built. */
export function appVersion(): Promise<string> {
  return Promise.resolve(packageVersion);
}

/** The device locale as language and region joined by "_" ("es_CO"); "" when the browser gives none. */
export function deviceLocale(): string {
  const tag = typeof navigator === 'undefined' ? '' : navigator.language || '';
  const parts = tag.split('-').filter((p) => p !== '');
  const lang = parts[0];
  if (lang === undefined) return '';
  const region = parts.slice(1).find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p));
  return region === undefined ? lang.toLowerCase() : `${lang.toLowerCase()}_${region.toUpperCase()}`;
}

/** The Android-style device description; a browser fills what it can from the user agent. */
export interface DeviceInfo {
  model: string;
  brand: string;
  manufacturer: string;
  device: string;
  product: string;
  /** Release text of the system. */
  release: string;
  sdkInt: number;
  securityPatch: string | undefined;
  hardware: string;
  isPhysicalDevice: boolean;
}

interface UaBrand {
  brand: string;
  version: string;
}

export function browserDeviceInfo(): Promise<DeviceInfo> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const ua = nav?.userAgent ?? '';
  const uaData = (nav as { userAgentData?: { brands?: UaBrand[]; platform?: string } } | undefined)?.userAgentData;
  const brand = uaData?.brands?.find((b) => !/not.?a.?brand/i.test(b.brand))?.brand ?? 'Browser';
  const platformName = uaData?.platform ?? (nav?.platform || '');
  const android = /Android ([\d.]+)/.exec(ua);
  const screenText = typeof screen === 'undefined' ? '' : `${String(screen.width)}x${String(screen.height)}`;
  return Promise.resolve({
    model: platformName || 'Browser',
    brand,
    manufacturer: brand,
    device: screenText,
    product: ua.split(' ')[0] ?? '',
    release: android?.[1] ?? platformName,
    sdkInt: 0,
    securityPatch: undefined,
    hardware: String(nav?.hardwareConcurrency ?? ''),
    isPhysicalDevice: !(nav?.webdriver ?? false),
  });
}
