/* global process */
// Renders the radio's placeholder pictures (our own drawings, below): the region flags and the station without a logo.
// Run once after a change: node src/assets/images/make-radio-images.mjs (needs Debian's chromium).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Pictures are written beside this script, whatever directory it is run from.
 */
const here = dirname(fileURLToPath(import.meta.url));

/**
 * Stacks horizontal bands over a 96 by 64 flag, each as tall as its share of the parts. With parts
 * 2, 1 and 1, one part is 64 / 4 = 16, giving heights 32, 16 and 16 at y 0, 32 and 48.
 */
const stripes = (colours) => {
  const h = 64 / colours.reduce((n, [, part]) => n + part, 0);
  let y = 0;
  return colours
    .map(([c, part]) => {
      const r = `<rect x="0" y="${y}" width="96" height="${h * part}" fill="${c}"/>`;
      // Moved on only after the band is built, so each band starts where the one before it ended.
      y += h * part;
      return r;
    })
    .join('');
};

const flag = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="64" viewBox="0 0 96 64">${body}</svg>`;

const FILES = [
  [
    'flag_colombia.png',
    flag(
      stripes([
        ['#FCD116', 2],
        ['#003893', 1],
        ['#CE1126', 1],
      ]),
    ),
    96,
    64,
  ],
  [
    'flag_ecuador.png',
    flag(
      stripes([
        ['#FFDD00', 2],
        ['#034EA2', 1],
        ['#ED1C24', 1],
      ]) + '<circle cx="48" cy="32" r="9" fill="#8B5A2B" fill-opacity="0.8"/>',
    ),
    96,
    64,
  ],
  [
    'flag_narino.png',
    flag(
      stripes([
        ['#FCD116', 1],
        ['#009A3D', 1],
      ]),
    ),
    96,
    64,
  ],
  [
    'no_logo.png',
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#161E31"/><stop offset="1" stop-color="#0B0F1A"/></linearGradient></defs>
      <rect width="256" height="256" rx="40" fill="url(#g)"/>
      <g fill="none" stroke="#7B2CFF" stroke-width="10" stroke-linecap="round">
        <path d="M74 102a76 76 0 0 1 108 0"/><path d="M96 126a44 44 0 0 1 64 0"/>
      </g>
      <circle cx="128" cy="156" r="14" fill="#00D4FF"/>
    </svg>`,
    256,
    256,
  ],
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
for (const [file, svg, width, height] of FILES) {
  // The screenshot covers the viewport, so this sets the pixel size of the file; the body's zero
  // margin keeps the drawing at the corner.
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // Without omitBackground the page's white would fill the area outside the rounded corners of
  // no_logo.png.
  await page.screenshot({ path: join(here, file), omitBackground: true, type: 'png' });
  console.log(file);
}
// Ends the chromium process, which could otherwise keep the script from exiting.
await browser.close();
