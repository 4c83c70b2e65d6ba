/* global process */
// Renders the placeholder operator artwork (our own drawings, below) to the PNG and JPEG files the client loads.
// Run once after a change: node src/assets/operators/make-artwork.mjs (needs Debian's chromium).
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Output paths are relative to the assets directory, one level up, because some logos go under
 * images rather than operators.
 */
const assets = join(here, '..');

/**
 * Builds a 640 by 200 logo: the mark takes the square at the left and the text starts at x 200.
 * The gradient is defined as "g" ahead of the mark, so a mark passed in can fill or stroke itself
 * with url(#g); renaming that id would leave those marks unpainted.
 */
const wordmark = (text, from, to, mark) => `
<svg xmlns="http://www.w3.org/2000/svg" width="640" height="200" viewBox="0 0 640 200">
  <defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  ${mark}
  <text x="200" y="128" font-family="Orbitron, Inter, sans-serif" font-weight="800" font-size="78" letter-spacing="6" fill="url(#g)">${text}</text>
</svg>`;

/**
 * Not a whole picture: it must be placed in an SVG that defines a gradient "g". It is drawn around
 * 100,100 in a 200-unit square, so it fits the left of a wordmark and also the icon, whose
 * 200-unit viewBox is scaled to 256 pixels.
 */
const ring = (from, to) => `
  <circle cx="100" cy="100" r="62" fill="none" stroke="url(#g)" stroke-width="14"/>
  <circle cx="100" cy="100" r="22" fill="${to}"/>
  <circle cx="148" cy="52" r="10" fill="${from}"/>`;

/**
 * Each entry holds the output path, the SVG, and the width and height in pixels. The size must
 * agree with the SVG's own width and height, not its viewBox: bg.png is drawn in 1920 by 1080
 * units but comes out at 960 by 540. Gradient ids may repeat between entries, since each is
 * rendered in a page content of its own.
 */
const FILES = [
  ['operators/ombrelan/logo.png', wordmark('TAVLIN', '#00D4FF', '#FF00E6', ring('#00D4FF', '#7B2CFF')), 640, 200],
  [
    'operators/ombrelan/player-logo.png',
    wordmark('TAVLIN', '#00D4FF', '#7B2CFF', ring('#00D4FF', '#FF00E6')),
    640,
    200,
  ],
  [
    'operators/quessa/logo.png',
    wordmark('QUESSA', '#FFB74D', '#FB8C00', '<rect x="44" y="44" width="112" height="112" rx="28" fill="url(#g)"/>'),
    640,
    200,
  ],
  [
    'images/mondel-logo.png',
    wordmark('MONDEL', '#64B5F6', '#1E88E5', '<path d="M40 160 L80 40 L100 110 L120 40 L160 160 Z" fill="url(#g)"/>'),
    640,
    200,
  ],
  [
    'images/sarvik-logo.png',
    wordmark('SARVIK', '#81C784', '#43A047', '<polygon points="100,36 164,100 100,164 36,100" fill="url(#g)"/>'),
    640,
    200,
  ],
  [
    'operators/tavlin/icon.png',
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 200 200">
      <defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#00D4FF"/><stop offset="1" stop-color="#FF00E6"/></linearGradient></defs>
      ${ring('#00D4FF', '#7B2CFF')}</svg>`,
    256,
    256,
  ],
  [
    'operators/ombrelan/bg.png',
    `<svg xmlns="http://www.w3.org/2000/svg" width="960" height="540" viewBox="0 0 1920 1080">
      <defs>
        <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#101a36"/><stop offset="0.55" stop-color="#0d1224"/><stop offset="1" stop-color="#160b2a"/></linearGradient>
        <radialGradient id="a" cx="0.2" cy="0.25" r="0.5"><stop offset="0" stop-color="#0066FF" stop-opacity="0.35"/><stop offset="1" stop-color="#0066FF" stop-opacity="0"/></radialGradient>
        <radialGradient id="b" cx="0.85" cy="0.8" r="0.5"><stop offset="0" stop-color="#FF00E6" stop-opacity="0.22"/><stop offset="1" stop-color="#FF00E6" stop-opacity="0"/></radialGradient>
      </defs>
      <rect width="1920" height="1080" fill="url(#sky)"/>
      <rect width="1920" height="1080" fill="url(#a)"/>
      <rect width="1920" height="1080" fill="url(#b)"/>
      <g fill="none" stroke="#7B2CFF" stroke-opacity="0.18" stroke-width="2">
        <path d="M0 820 C 480 700, 960 940, 1920 760"/><path d="M0 880 C 520 760, 1020 1000, 1920 830"/><path d="M0 940 C 560 820, 1080 1060, 1920 900"/>
      </g>
    </svg>`,
    960,
    540,
  ],
  [
    'operators/tavlin/player-bg.jpg',
    `<svg xmlns="http://www.w3.org/2000/svg" width="1920" height="1080" viewBox="0 0 1920 1080">
      <defs><radialGradient id="a" cx="0.5" cy="0.4" r="0.7"><stop offset="0" stop-color="#1b2550"/><stop offset="1" stop-color="#0B0F1A"/></radialGradient></defs>
      <rect width="1920" height="1080" fill="url(#a)"/>
      <circle cx="1500" cy="260" r="300" fill="#7B2CFF" fill-opacity="0.12"/><circle cx="380" cy="820" r="360" fill="#00D4FF" fill-opacity="0.08"/>
    </svg>`,
    1920,
    1080,
  ],
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
for (const [file, svg, width, height] of FILES) {
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // The wordmarks are live text, so any font loading must end before the picture is taken. The
  // page declares no web font, so Orbitron, Inter or the generic sans-serif is used according to
  // what the machine has installed, and the lettering can differ between machines.
  await page.evaluate(() => document.fonts.ready);
  const out = join(assets, file);
  // Creates missing operator directories; with recursive set, one that already exists is no error.
  mkdirSync(dirname(out), { recursive: true });
  // The extension picks the format. JPEG has no transparency, so the page background is kept for
  // it, and the quality setting is passed for JPEG only because it does not apply to PNG.
  const jpeg = file.endsWith('.jpg');
  await page.screenshot({
    path: out,
    omitBackground: !jpeg,
    type: jpeg ? 'jpeg' : 'png',
    ...(jpeg ? { quality: 82 } : {}),
  });
  console.log(file);
}
await browser.close();
