// `npm run bench [name...]`: runs the benchmarks under bench/ one after another (all of them by default).
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureNodeModules, root, run } from './ensure.mjs';

ensureNodeModules();
ensureChromium({ required: true });
const wanted = process.argv.slice(2);
const all = readdirSync(join(root, 'bench')).filter((f) => f.endsWith('.bench.ts'));
const chosen = wanted.length ? all.filter((f) => wanted.some((w) => f.startsWith(w))) : all;
for (const file of chosen) {
  console.log(`\n== ${file}`);
  run(join(root, 'node_modules', '.bin', 'tsx'), [join('bench', file)]);
}
