// The size budget: JavaScript (gzip) a phone downloads before the login page is interactive —
// the start-up shell, the splash page and the login page, each with what it imports statically.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_BYTES = 160 * 1000;
const OUT = 'test-results/size-app';
const PAGES = ['src/view/home/pages/splash_page.tsx', 'src/view/login/pages/login_page.tsx'];

const built = spawnSync(
  process.execPath,
  [
    'node_modules/vite/bin/vite.js',
    'build',
    '--outDir',
    OUT,
    '--emptyOutDir',
    '--manifest',
    '--logLevel',
    'error',
  ],
  { stdio: 'inherit' },
);
if (built.status !== 0) process.exit(1);

const manifest = JSON.parse(readFileSync(join(OUT, '.vite/manifest.json'), 'utf8'));
const files = new Set();
function take(key) {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const next of chunk.imports ?? []) take(next);
}
take('index.html');
// The start pages come in a chunk of their own, or in the start chunk that index.html lists.
const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
const listed = [
  ...readFileSync(join(OUT, 'index.html'), 'utf8').matchAll(/(?:src|href)="\.\/(assets\/[^"]+)"/g),
];
for (const [, file] of listed) {
  if (byFile.has(file)) take(byFile.get(file));
  else if (/\.(js|css)$/.test(file)) files.add(file);
}
for (const page of PAGES) {
  if (manifest[page]) take(page);
  else if (!Object.keys(manifest).some((key) => key.startsWith('_start-') && files.has(manifest[key].file))) {
    console.error(`size budget: ${page} is neither a chunk of its own nor in the start chunk`);
    process.exit(1);
  }
}

let js = 0;
let css = 0;
for (const file of files) {
  const size = gzipSync(readFileSync(join(OUT, file)), { level: 9 }).length;
  if (file.endsWith('.js')) js += size;
  else if (file.endsWith('.css')) css += size;
}
const kb = (n) => `${(n / 1000).toFixed(1)} kB`;
console.log(
  `before the login page: ${kb(js)} JavaScript, ${kb(css)} CSS (gzip), budget ${kb(BUDGET_BYTES)} JavaScript`,
);
if (js > BUDGET_BYTES) {
  console.error('size budget exceeded');
  process.exit(1);
}
