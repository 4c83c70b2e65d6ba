// Memory over many zaps through the live-TV screen: the page's JavaScript objects after a full garbage collection
// once 10 zaps are done and once 200 are, and how many hls.js instances, video elements and media sources are still
// alive then: a destroyed player that stays reachable keeps its element, its media source and its engine.
//
// What is measured is the self size of every node of a heap snapshot but V8's compiled code and Blink's native
// objects (V8's own internals, array buffers' stores among them, stay in). Runtime.getHeapUsage's used size,
// printed beside with the code's share, also counts V8's code space: the machine code, bytecode and feedback that
// V8's tiers add as the client's zap path and this bench's own page.evaluate / waitForFunction scripts turn hot.
// That share grew by about 10 % of the heap over the same CDP traffic with no zap at all, and it levels off (about
// 1 MB over the first 190 zaps, 0.3 MB over the next 200): the engine's cache, not anything the client keeps. The
// Network domain Playwright enables keeps per-request records and XHR replay data, which are Blink objects outside
// the V8 heap, and the console entries kept for an attached inspector are discarded before each sample.
// Run: npm run bench memory   (RUNS=n repeats it; ZAPS=n for the long count, 200 by default)
import type { CDPSession, Page } from 'playwright-core';
import { RUNS, benchPage, closingLine, goalLine, median, startBench } from './benchKit.ts';
import { openTv, registerDevice, tvZaps } from './tvKit.ts';

const EARLY = 10;
const ZAPS = Math.max(EARLY + 1, Number(process.env.ZAPS ?? 200));

interface Sample {
  /** V8's used heap size, compiled code included */
  heap: number;
  /** of which compiled code, bytecode and feedback (snapshot nodes of type "code") */
  code: number;
  /** JavaScript objects: snapshot nodes other than code and Blink's native objects */
  objects: number;
  videos: number;
  mediaSources: number;
  /** hls.js players still reachable */
  players: number;
}

/**
 * Self sizes of one heap snapshot's nodes, summed by node type; V8's own internal objects that the snapshot files
 * as "native" (named "system / ...") are summed apart from Blink's, as "v8 internal".
 */
async function sizesByType(cdp: CDPSession): Promise<Map<string, number>> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }): void => void chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: unknown[] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0] as string[];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const nameAt = fields.indexOf('name');
  const sizes = new Map<string, number>();
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    let type = types[snap.nodes[i + typeAt] ?? -1] ?? '?';
    if (type === 'native' && (snap.strings[snap.nodes[i + nameAt] ?? -1] ?? '').startsWith('system / '))
      type = 'v8 internal';
    sizes.set(type, (sizes.get(type) ?? 0) + (snap.nodes[i + sizeAt] ?? 0));
  }
  return sizes;
}

async function liveCount(cdp: CDPSession, constructorName: string): Promise<number> {
  const proto = await cdp.send('Runtime.evaluate', { expression: `${constructorName}.prototype` });
  const id = proto.result.objectId;
  if (!id) return NaN;
  const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: id });
  const list = found.objects.objectId ?? '';
  const length = await cdp.send('Runtime.callFunctionOn', {
    objectId: list,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  // the answer's array would otherwise keep today's players alive for the next count
  await cdp.send('Runtime.releaseObject', { objectId: list });
  await cdp.send('Runtime.releaseObject', { objectId: id });
  return Number(length.result.value);
}

/**
 * The hls.js instances alive: objects with the engine's own fields ("config" and "userConfig") whose prototype
 * carries its public methods. Names that minification keeps, whichever chunk the engine came in.
 */
async function hlsCount(cdp: CDPSession): Promise<number> {
  const proto = await cdp.send('Runtime.evaluate', { expression: 'Object.prototype' });
  const id = proto.result.objectId;
  if (!id) return NaN;
  // queryObjects collects the garbage first
  const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: id });
  const list = found.objects.objectId ?? '';
  const count = await cdp.send('Runtime.callFunctionOn', {
    objectId: list,
    functionDeclaration: `function () {
      let n = 0;
      for (const o of this) {
        try {
          const p = Object.getPrototypeOf(o);
          if (p && Object.hasOwn(p, 'loadSource') && Object.hasOwn(p, 'attachMedia') && Object.hasOwn(o, 'userConfig'))
            n += 1;
        } catch {}
      }
      return n;
    }`,
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: list });
  await cdp.send('Runtime.releaseObject', { objectId: id });
  return Number(count.result.value);
}

async function sample(page: Page, cdp: CDPSession): Promise<Sample> {
  // the picture keeps playing; what is measured is what the zaps left behind
  await page.waitForTimeout(Number(process.env.SETTLE_MS ?? 500));
  // the console lines kept for an attached inspector are the bench's own doing, not the client's
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  const sizes = await sizesByType(cdp);
  let objects = 0;
  for (const [type, size] of sizes) if (type !== 'code' && type !== 'native') objects += size;
  return {
    heap: usage.usedSize,
    code: sizes.get('code') ?? 0,
    objects,
    videos: await liveCount(cdp, 'HTMLVideoElement'),
    mediaSources: await liveCount(cdp, 'MediaSource'),
    players: await hlsCount(cdp),
  };
}

const mb = (n: number): string => `${(n / 1024 / 1024).toFixed(2)} MB`;
const pct = (r: number): string => `${r >= 0 ? '+' : ''}${(r * 100).toFixed(1)} %`;
const { portal, launch } = await startBench();
const growth: number[] = [];
const heapGrowth: number[] = [];
const leftOver: number[] = [];
const players: number[] = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const browser = await launch();
    try {
      const page = await benchPage(browser);
      await registerDevice(page, portal.host);
      await openTv(page, portal.clientUrl);
      const cdp = await page.context().newCDPSession(page);
      await tvZaps(page, 1, EARLY);
      const early = await sample(page, cdp);
      await tvZaps(page, 1 + EARLY, ZAPS - EARLY);
      const late = await sample(page, cdp);
      const g = (late.objects - early.objects) / early.objects;
      const h = (late.heap - early.heap) / early.heap;
      growth.push(g * 100);
      heapGrowth.push(h * 100);
      leftOver.push(Math.max(late.videos, late.mediaSources) - 1);
      players.push(late.players);
      console.log(
        `run ${String(run + 1)}: after ${String(EARLY)} zaps JS objects ${mb(early.objects)}, used heap ${mb(early.heap)} ` +
          `(code ${mb(early.code)}), ${String(early.players)} hls.js instance(s), ${String(early.videos)} video element(s), ` +
          `${String(early.mediaSources)} media source(s); ` +
          `after ${String(ZAPS)} zaps JS objects ${mb(late.objects)} (${pct(g)}), used heap ${mb(late.heap)} (${pct(h)}, ` +
          `code ${mb(late.code)}), ${String(late.players)} hls.js instance(s), ${String(late.videos)} video element(s), ` +
          `${String(late.mediaSources)} media source(s)`,
      );
    } finally {
      await browser.close();
    }
  }
} finally {
  await portal.close();
}
console.log(
  `used heap growth per run (compiled code included, not the goal's figure), median ${median(heapGrowth).toFixed(1)} %`,
);
goalLine(`JS objects after ${String(ZAPS)} zaps over after ${String(EARLY)}, growth`, growth, {
  atMost: 10,
  unit: '%',
  digits: 1,
});
goalLine('destroyed players still alive after the zaps', leftOver, { atMost: 0, unit: '' });
goalLine(`hls.js instances alive after ${String(ZAPS)} zaps and a collection`, players, { atMost: 1, unit: '' });
closingLine();
