// A local ESLint rule: no circle of static imports between our files. Each import of a file is followed through the
// files it reaches; an import that leads back to the file is reported with the circle. Only relative imports with
// their extension are followed (the house style). Type-only imports are erased and dynamic `import()` is a lazy
// edge: neither fixes an order of evaluation, so neither counts.
import fs from 'node:fs';
import path from 'node:path';

const STATIC_IMPORT = /(?:^|[\s;])(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s*)?['"](\.{1,2}\/[^'"]+)['"]/g;

/** @type {Map<string, { mtime: number, deps: string[] }>} */
const cache = new Map();

function importsOf(file) {
  let mtime;
  try {
    mtime = fs.statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const hit = cache.get(file);
  if (hit && hit.mtime === mtime) return hit.deps;
  const text = fs.readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '');
  const deps = [];
  for (const m of text.matchAll(STATIC_IMPORT)) {
    const target = path.resolve(path.dirname(file), m[1]);
    if (fs.existsSync(target)) deps.push(target);
  }
  cache.set(file, { mtime, deps });
  return deps;
}

/** The path from `start` back to `goal`, or undefined. */
function pathBack(start, goal) {
  const seen = new Set();
  const stack = [[start, [start]]];
  while (stack.length > 0) {
    const [file, trail] = stack.pop();
    if (file === goal) return trail;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const next of importsOf(file)) stack.push([next, [...trail, next]]);
  }
  return undefined;
}

export const noImportCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'forbid circles of static imports between files' },
    schema: [],
    messages: { cycle: 'Import circle: {{circle}}' },
  },
  create(context) {
    const file = context.filename;
    const root = context.cwd;
    const check = (node) => {
      if (node.importKind === 'type' || node.exportKind === 'type') return;
      const source = node.source?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), source);
      if (!fs.existsSync(target)) return;
      const trail = pathBack(target, file);
      if (!trail) return;
      const circle = [file, ...trail].map((f) => path.relative(root, f)).join(' -> ');
      context.report({ node, messageId: 'cycle', data: { circle } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};

export default { rules: { 'no-import-cycle': noImportCycle } };
