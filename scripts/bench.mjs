// `npm run bench [name...]`: builds the client once for the test portal of TEST_PORT_BASE (31000 by default), then
// runs the benchmarks under bench/ one after another (all of them by default), each printing its goals and verdicts.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureNodeModules, ensurePortsFree, root, run, testPorts } from './ensure.mjs';

ensureNodeModules();
const chromium = ensureChromium({ required: true });
try {
  await ensurePortsFree();
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
}
const wanted = process.argv.slice(2);
const all = readdirSync(join(root, 'bench')).filter((f) => f.endsWith('.bench.ts'));
const chosen = wanted.length ? all.filter((f) => wanted.some((w) => f.startsWith(w))) : all;
const portal = testPorts().find((p) => p.role === 'public portal').port;
const distDir = process.env.DIST_DIR ?? join(root, `dist-bench-${String(portal - 443)}`);
if (!process.env.DIST_DIR)
  run(
    join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--mode', 'testportal', '--outDir', distDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'],
    { env: { ...process.env, VITE_DEFAULT_PORTAL_HOST: `localhost:${String(portal)}` } },
  );
const failed = [];
for (const file of chosen) {
  console.log(`\n== ${file}`);
  try {
    run(join(root, 'node_modules', '.bin', 'tsx'), [join('bench', file)], {
      env: { ...process.env, DIST_DIR: distDir, CHROMIUM_PATH: chromium },
    });
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    failed.push(file);
  }
}
if (failed.length > 0) {
  console.log(`\nbenches that did not finish: ${failed.join(', ')}`);
  process.exit(1);
}
