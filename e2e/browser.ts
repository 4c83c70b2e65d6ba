import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

export const SHOTS_DIR = join(import.meta.dirname, '..', 'shots');

/** The flags every run of the client's browser takes; the certificate trusted is the test portal's alone. */
export function chromiumArgs(portalSpki: string): string[] {
  return [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--no-first-run',
    '--autoplay-policy=no-user-gesture-required',
    // trust the test portal's own certificate, and no other
    `--ignore-certificate-errors-spki-list=${portalSpki}`,
  ];
}

/** Debian's Chromium (or CHROMIUM_PATH), trusting the test portal whose certificate key hash is given. */
export function launchChromium(portalSpki: string): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: chromiumArgs(portalSpki),
  });
}

export async function launchBrowser(): Promise<Browser> {
  return launchChromium(inject('portalSpki'));
}

/** A value of the client's typed key-value store; plain numbers are stored as integers when they are whole. */
export type StoredValue = boolean | number | string | string[] | { double: number };

/** Key-value store entries (keys as the client names them, e.g. "registration_code"). */
export type StoragePreset = Record<string, StoredValue>;

/** Where the client's key-value store keeps its entries in localStorage. */
export const STORAGE_PREFIX = 'tavlin.';

/** The localStorage items that the client's store reads as these entries. */
export function storageItems(preset: StoragePreset): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(preset)) {
    let entry: { t: string; v: unknown };
    if (typeof value === 'boolean') entry = { t: 'bool', v: value };
    else if (typeof value === 'number') entry = { t: Number.isSafeInteger(value) ? 'int' : 'double', v: value };
    else if (typeof value === 'string') entry = { t: 'string', v: value };
    else if (Array.isArray(value)) entry = { t: 'stringList', v: value };
    else entry = { t: 'double', v: value.double };
    out[STORAGE_PREFIX + key] = JSON.stringify(entry);
  }
  return out;
}

/** The stored entries of a device that registered with `code` on `portal` (the public test portal by default). */
export function registeredStorage(opts: { code?: string; portal?: string } = {}): StoragePreset {
  const portal = opts.portal ?? inject('portalHost');
  return {
    registration_code: opts.code ?? '111111111',
    api_url: portal,
    api_url_local: portal,
    using_public_portal: false,
  };
}

export interface OpenOptions {
  /** entries of the client's key-value store, written before the client's first start in this page */
  storage?: StoragePreset;
  /** path (and query) under the client's URL; "" by default */
  path?: string;
  /** runs after the page exists and before the client loads (e.g. page.clock.install) */
  beforeGoto?: (page: Page, context: BrowserContext) => Promise<void>;
  /** browser context options beyond the viewport (locale, hasTouch, isMobile, deviceScaleFactor...) */
  context?: Parameters<Browser['newContext']>[0];
}

export interface OpenedClient {
  context: BrowserContext;
  page: Page;
  /** uncaught errors of the page, as they happen */
  errors: string[];
  /** console messages of the page, "type: text" */
  consoleLines: string[];
}

export async function openClient(
  browser: Browser,
  viewport = { width: 1920, height: 1080 },
  opts: OpenOptions = {},
): Promise<OpenedClient> {
  const context = await browser.newContext({ ...opts.context, viewport });
  if (opts.storage) {
    // once per tab: a reload keeps what the client itself wrote since
    await context.addInitScript((items: Record<string, string>) => {
      if (sessionStorage.getItem('__e2e_storage_preset') !== null) return;
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
      sessionStorage.setItem('__e2e_storage_preset', '1');
    }, storageItems(opts.storage));
  }
  const page = await context.newPage();
  const errors: string[] = [];
  const consoleLines: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
  await opts.beforeGoto?.(page, context);
  await page.goto(new URL(opts.path ?? '', inject('clientUrl')).href);
  return { context, page, errors, consoleLines };
}

/** Writes a screenshot to shots/<name>.png (git ignores the folder) and returns its path. */
export async function shot(page: Page, name: string, opts: { fullPage?: boolean } = {}): Promise<string> {
  mkdirSync(SHOTS_DIR, { recursive: true });
  const path = join(SHOTS_DIR, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path, fullPage: opts.fullPage ?? false });
  return path;
}

/** The client's entries of its key-value store, decoded ({t, v} to v). */
export async function readStorage(page: Page): Promise<Record<string, unknown>> {
  const items: Record<string, string> = await page.evaluate(() => {
    const all: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k !== null) all[k] = localStorage.getItem(k) ?? '';
    }
    return all;
  });
  const out: Record<string, unknown> = {};
  for (const [k, raw] of Object.entries(items)) {
    if (!k.startsWith(STORAGE_PREFIX)) continue;
    try {
      out[k.slice(STORAGE_PREFIX.length)] = (JSON.parse(raw) as { v: unknown }).v;
    } catch {
      out[k.slice(STORAGE_PREFIX.length)] = raw;
    }
  }
  return out;
}

/** Common viewports. */
export const VIEWPORT = {
  tv: { width: 1920, height: 1080 },
  hd: { width: 1280, height: 720 },
  phonePortrait: { width: 412, height: 915 },
  phoneLandscape: { width: 915, height: 412 },
} as const;

/** The name of the route on top of the navigator's stack ("" before the first). */
export const topRoute = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const routes = document.querySelectorAll('[data-route]');
    return routes[routes.length - 1]?.getAttribute('data-route') ?? '';
  });

/** Waits until the route on top of the stack is `name`. */
export async function waitForRoute(page: Page, name: string, timeoutMs = 20_000): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const routes = document.querySelectorAll('[data-route]');
      return routes[routes.length - 1]?.getAttribute('data-route') === n;
    },
    name,
    { timeout: timeoutMs },
  );
}
