// Zap through the live-TV screen against bare hls.js: from a channel change (playChannel, with its playback link)
// to the first advancing frame of the new picture, over ZAPS zaps a side between two live channels of the test
// portal on loopback. The client runs in one browser, the bare hls.js page (the engine's own bundle, tuned for a
// fast start) in another; both play with sound. Beside it, the time from the playback link's answer to the
// playlist's request: what the screen's render and player set-up put before the engine's first request. They take turns in blocks of five zaps on the same addresses,
// each with the other one silent, so both see the same machine load and the same live window.
// Run: npm run bench tvZap   (RUNS=n repeats it; ZAPS=n per side and run, 40 by default)
import type { Browser } from 'playwright-core';
import { openTv, quiet, registerDevice, tvZaps } from './tvKit.ts';
import {
  RUNS,
  bareZap,
  bareZapTimed,
  benchPage,
  closingLine,
  goalLine,
  median,
  openBarePage,
  silenceBare,
  spread,
  startBench,
  traceTo,
} from './benchKit.ts';

const ZAPS = Math.max(5, Number(process.env.ZAPS ?? 40));
const BLOCK = 5;

async function oneRun(
  clientUrl: string,
  portalHost: string,
  launch: () => Promise<Browser>,
  barePortal: Parameters<typeof openBarePage>[1],
): Promise<{ tv: number[]; bare: number[]; toPlaylist: number[]; linkAnswered: number[]; bareToPlaylist: number[] }> {
  const [tvBrowser, bareBrowser] = await Promise.all([launch(), launch()]);
  try {
    const page = await benchPage(tvBrowser);
    await registerDevice(page, portalHost);
    await openTv(page, clientUrl);
    const uuid = await page.evaluate(() => {
      const raw = localStorage.getItem('tavlin.uuid');
      return raw ? (JSON.parse(raw) as { v: string }).v : '';
    });
    const bare = await openBarePage(bareBrowser, barePortal);
    // a warm-up zap on each side, left out: it fetches and compiles each side's engine
    const warm = await tvZaps(page, 1, 1);
    await quiet(page);
    await bareZap(bare, warm.urls[0] ?? '', uuid);
    await silenceBare(bare);
    const tv: number[] = [];
    const bareTimes: number[] = [];
    const toPlaylist: number[] = [];
    const linkAnswered: number[] = [];
    const bareToPlaylist: number[] = [];
    for (let done = 0; done < ZAPS; done += BLOCK) {
      const n = Math.min(BLOCK, ZAPS - done);
      const zaps = await tvZaps(page, done, n);
      tv.push(...zaps.times);
      toPlaylist.push(...zaps.requests.map((r) => r.toPlaylist));
      linkAnswered.push(...zaps.requests.map((r) => r.linkAnswered));
      await quiet(page);
      for (const url of zaps.urls) {
        const b = await bareZapTimed(bare, url, uuid);
        bareTimes.push(b.frame);
        bareToPlaylist.push(b.playlist);
      }
      await silenceBare(bare);
    }
    // TRACE=file keeps a trace of five more of the client's zaps, for the performance panel
    await traceTo(tvBrowser, page, () => tvZaps(page, 0, BLOCK));
    return { tv, bare: bareTimes, toPlaylist, linkAnswered, bareToPlaylist };
  } finally {
    await Promise.all([tvBrowser.close(), bareBrowser.close()]);
  }
}

const { portal, launch } = await startBench();
const ratios: number[] = [];
const gaps: number[] = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const r = await oneRun(portal.clientUrl, portal.host, launch, portal);
    const ratio = median(r.tv) / median(r.bare);
    ratios.push(ratio);
    gaps.push(median(r.toPlaylist));
    console.log(`run ${String(run + 1)}: ${String(ZAPS)} zaps a side between channels 1 and 2 (live HLS, loopback)`);
    console.log(`  live-TV screen, channel change incl. playback link -> first advancing frame: ${spread(r.tv)}`);
    console.log(`  tuned bare hls.js, same addresses, loadSource -> first advancing frame:       ${spread(r.bare)}`);
    console.log(`  ratio of the medians: ${ratio.toFixed(2)}`);
    console.log(`  live-TV screen, channel change -> playback link answered:     ${spread(r.linkAnswered, 'ms', 1)}`);
    console.log(`  live-TV screen, link answered -> playlist requested:         ${spread(r.toPlaylist, 'ms', 1)}`);
    console.log(`  tuned bare hls.js, loadSource -> playlist requested:          ${spread(r.bareToPlaylist, 'ms', 1)}`);
  }
} finally {
  await portal.close();
}
goalLine('zap, live-TV screen over tuned bare hls.js (ratio of medians)', ratios, {
  atMost: 1.05,
  unit: '',
  digits: 2,
});
goalLine('zap, playback link answered -> playlist requested (median of a run)', gaps, {
  atMost: 5,
  unit: 'ms',
  digits: 1,
});
closingLine();
