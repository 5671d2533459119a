// Gzip size of the JS and CSS the first screen loads (index.html's entry and its static imports),
// and the modules of those chunks by size, so the next person sees where the bytes go.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const BUDGET = 90 * 1024;
const TOP_MODULES = 15;
const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'build', 'size-dist');

/** Each chunk's modules with their length in the chunk (before minifying). */
const chunkModules = new Map();
const collectModules = {
  name: 'size-modules',
  generateBundle(_options, bundle) {
    for (const chunk of Object.values(bundle)) {
      if (chunk.type !== 'chunk') continue;
      const modules = Object.entries(chunk.modules).map(([id, info]) => ({
        id,
        length: info.renderedLength,
      }));
      chunkModules.set(chunk.fileName, modules);
    }
  },
};

await build({
  root,
  mode: 'standin',
  logLevel: 'warn',
  build: { outDir: out, emptyOutDir: true, manifest: true },
  plugins: [collectModules],
});
const manifest = JSON.parse(readFileSync(path.join(out, '.vite', 'manifest.json'), 'utf8'));

const files = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const imp of chunk.imports ?? []) visit(imp);
};
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);

const kB = (bytes) => `${(bytes / 1024).toFixed(1).padStart(8)} kB`;
let total = 0;
for (const file of [...files].sort()) {
  const size = gzipSync(readFileSync(path.join(out, file)), { level: 9 }).length;
  total += size;
  console.log(`${kB(size)}  ${file}`);
}

const modules = [...files].flatMap((file) => chunkModules.get(file) ?? []);
const rendered = modules.reduce((sum, m) => sum + m.length, 0);
console.log(`largest of the first screen's ${modules.length} modules (before minifying and gzip):`);
for (const m of modules.sort((a, b) => b.length - a.length).slice(0, TOP_MODULES)) {
  const share = ((100 * m.length) / rendered).toFixed(1).padStart(5);
  const name = path.relative(root, m.id.replace(/^\0/, '')).replaceAll(path.sep, '/');
  console.log(`${kB(m.length)} ${share}%  ${name}`);
}

console.log(`first screen: ${(total / 1024).toFixed(1)} kB gzip (budget ${BUDGET / 1024} kB)`);
if (process.argv.includes('--check') && total > BUDGET) {
  console.log('over budget');
  process.exit(1);
}
