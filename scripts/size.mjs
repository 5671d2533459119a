// Gzip size of the JS and CSS the first screen loads (index.html's entry and its static imports).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET = 110 * 1024;
const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'build', 'size-dist');
execFileSync(
  process.execPath,
  [
    path.join(root, 'node_modules/vite/bin/vite.js'),
    'build',
    '--mode',
    'standin',
    '--outDir',
    out,
    '--emptyOutDir',
    '--logLevel',
    'warn',
    '--manifest',
  ],
  { cwd: root, stdio: 'inherit' },
);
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

let total = 0;
for (const file of [...files].sort()) {
  const size = gzipSync(readFileSync(path.join(out, file)), { level: 9 }).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} kB  ${file}`);
}
console.log(`first screen: ${(total / 1024).toFixed(1)} kB gzip (budget ${BUDGET / 1024} kB)`);
if (process.argv.includes('--check') && total > BUDGET) {
  console.log('over budget');
  process.exit(1);
}
