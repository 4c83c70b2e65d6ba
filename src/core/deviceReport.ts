// The description of this device that the portal keeps: collected from the platform and sent as one text.
import { platform, type DeviceInfo } from '../platform/index.ts';
import { sendAndroidInfoNew } from './api/endpoints.ts';
import { log } from './log.ts';

export type DeviceInfoValue = string | number | boolean | null;

/** The device entries, in the order the portal and the device-information view show them. */
export function deviceInfoMap(info: DeviceInfo): Map<string, DeviceInfoValue> {
  return new Map<string, DeviceInfoValue>([
    ['name', info.model],
    ['brand', info.brand],
    ['manufacturer', info.manufacturer],
    ['model', info.model],
    ['device', info.device],
    ['product', info.product],
    ['androidVersion', info.release],
    ['sdkInt', info.sdkInt],
    ['securityPatch', info.securityPatch ?? null],
    ['hardware', info.hardware],
    ['isPhysicalDevice', info.isPhysicalDevice],
  ]);
}

/** One "key: value" line per entry, each ending with a line feed; an absent value reads "null". */
export function deviceInfoText(map: ReadonlyMap<string, DeviceInfoValue>): string {
  let text = '';
  for (const [key, value] of map) text += `${key}: ${value === null ? 'null' : String(value)}\n`;
  return text;
}

/** The report's text; an empty one when the platform cannot tell. */
export async function collectDeviceInfo(): Promise<string> {
  try {
    return deviceInfoText(deviceInfoMap(await platform.deviceInfo()));
  } catch (e) {
    log(`Tavlin: device information unavailable: ${String(e)}`);
    return '';
  }
}

/** Collects and sends the report (also an empty one); nothing is retried or shown. Resolves with its text. */
export async function sendDeviceInfo(): Promise<string> {
  const text = await collectDeviceInfo();
  try {
    await sendAndroidInfoNew(text);
  } catch (e) {
    log(`Tavlin: device information not sent: ${String(e)}`);
  }
  return text;
}
