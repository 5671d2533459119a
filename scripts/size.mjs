// Gzip size of the JS and CSS the first screen loads (index.html's entry and its static imports),
// and the modules of that JS by size, so the next person sees where the bytes go.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const BUDGET = 90 * 1024;
const TOP_MODULES = Number(process.env.SIZE_TOP ?? 15);
const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'build', 'size-dist');

// Hidden source maps leave the shipped files as they are (no comment pointing at the map).
await build({
  root,
  mode: 'standin',
  logLevel: 'warn',
  build: { outDir: out, emptyOutDir: true, manifest: true, sourcemap: 'hidden' },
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

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of one source-map segment (base64 VLQ). */
function decodeSegment(text) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** Bytes of the minified file that each source module produced, by the file's source map. */
function bytesBySource(file) {
  const code = readFileSync(path.join(out, file), 'utf8');
  const map = JSON.parse(readFileSync(path.join(out, `${file}.map`), 'utf8'));
  const names = map.sources.map((source) =>
    path.relative(root, path.resolve(out, path.dirname(file), source)).replaceAll(path.sep, '/'),
  );
  const bytes = new Map();
  const add = (name, text) => bytes.set(name, (bytes.get(name) ?? 0) + Buffer.byteLength(text));
  const lines = code.split('\n');
  let source = 0;
  map.mappings.split(';').forEach((groups, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    let column = 0;
    let owner = '(no source)';
    add(owner, '\n');
    for (const group of groups.split(',').filter(Boolean)) {
      const [columnDelta, sourceDelta] = decodeSegment(group);
      add(owner, line.slice(column, column + columnDelta));
      column += columnDelta;
      if (sourceDelta === undefined) {
        owner = '(no source)';
      } else {
        source += sourceDelta;
        owner = names[source] ?? '(no source)';
      }
    }
    add(owner, line.slice(column));
  });
  return bytes;
}

const kB = (bytes) => `${(bytes / 1024).toFixed(1).padStart(7)} kB`;
let total = 0;
const modules = new Map();
for (const file of [...files].sort()) {
  const size = gzipSync(readFileSync(path.join(out, file)), { level: 9 }).length;
  total += size;
  console.log(`${kB(size)}  ${file}`);
  if (!file.endsWith('.js')) continue;
  const bytes = bytesBySource(file);
  const minified = [...bytes.values()].reduce((sum, n) => sum + n, 0);
  // Each module's share of the gzip size is taken as its share of the minified bytes.
  for (const [name, n] of bytes) modules.set(name, { minified: n, gzip: (size * n) / minified });
}

console.log(`largest of the first screen's ${modules.size} modules (minified; gzip by share):`);
const largest = [...modules].sort(([, a], [, b]) => b.minified - a.minified).slice(0, TOP_MODULES);
for (const [name, { minified, gzip }] of largest) console.log(`${kB(minified)} ${kB(gzip)}  ${name}`);

console.log(`first screen: ${(total / 1024).toFixed(1)} kB gzip (budget ${BUDGET / 1024} kB)`);
if (process.argv.includes('--check') && total > BUDGET) {
  console.log('over budget');
  process.exit(1);
}
