// The record readers of a large channel list and a large guide beside plain JSON.parse of the same text, in
// Chromium (the goal's figure: the engine the client runs on) and in Node, median of ROUNDS rounds each.
// Run: npm run bench readers   (RUNS=n repeats it)
import { join } from 'node:path';
import { build } from 'vite';
import { launchChromium } from '../e2e/browser.ts';
import { RUNS, closingLine, goalLine, root } from './benchKit.ts';
import { runReaderCases, type Comparison } from './pages/readersCases.ts';

const ROUNDS = 15;

/** The reader cases bundled into one classic script for the page. */
async function pageScript(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    root,
    build: {
      write: false,
      minify: true,
      lib: { entry: join(root, 'bench/pages/readersPage.ts'), formats: ['iife'], name: 'readers' },
    },
  });
  const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []));
  const chunk = outputs.find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('no bundle for the page');
  return chunk.code;
}

const line = (where: string, c: Comparison): string =>
  `  ${where.padEnd(9)} ${c.label.padEnd(38)} ${c.megabytes.toFixed(1).padStart(5)} MB  JSON.parse ${c.plainMs.toFixed(1).padStart(7)} ms  readers ${c.readersMs.toFixed(1).padStart(7)} ms  ratio ${c.ratio.toFixed(2)}`;

const script = await pageScript();
// a blank page needs no portal: the certificate flag is given a key hash nothing has
const browser = await launchChromium('none');
const chromiumList: number[] = [];
const nodeList: number[] = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const page = await browser.newPage();
    await page.addScriptTag({ content: script });
    const inPage = await page.evaluate(
      (rounds) => (globalThis as unknown as { __readers: (n: number) => Comparison[] }).__readers(rounds),
      ROUNDS,
    );
    await page.close();
    const inNode = runReaderCases(ROUNDS);
    console.log(`run ${String(run + 1)}: median of ${String(ROUNDS)} rounds; readers = JSON.parse + record readers`);
    for (const c of inPage) console.log(line('Chromium', c));
    for (const c of inNode) console.log(line(`node ${process.version}`.slice(0, 9), c));
    chromiumList.push(inPage[0]?.ratio ?? NaN);
    nodeList.push(inNode[0]?.ratio ?? NaN);
  }
} finally {
  await browser.close();
}
goalLine('channel list of 5,000, readers over JSON.parse in Chromium', chromiumList, {
  atMost: 1.5,
  unit: '',
  digits: 2,
});
goalLine('channel list of 5,000, readers over JSON.parse in Node', nodeList, { atMost: 1.5, unit: '', digits: 2 });
closingLine();
