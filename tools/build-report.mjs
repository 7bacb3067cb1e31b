// Sizes of the web build, read from dist/.vite/manifest.json after `vite build`: the boot package
// (index.html, the entry chunk and everything it imports statically, with their styles and files)
// and each asset bundle's chunk. Fails when the boot package grows past its budget, or when boot
// code imports a bundle statically (the bundle would no longer load lazily). The budget is the one
// that tests/browser/firstLoad.test.ts holds the first load to, in tools/budgets.json.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const budgets = JSON.parse(
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'budgets.json'), 'utf8'),
);
const BOOT_BUDGET = budgets.bootPackageGzipBytes;
const dist = resolve(process.argv[2] ?? 'dist');
const manifestPath = join(dist, '.vite', 'manifest.json');

if (!existsSync(manifestPath)) {
  console.error(`build report: no ${manifestPath}; run "vite build" first`);
  process.exit(1);
}

/** @type {Record<string, {file: string, name?: string, isEntry?: boolean, imports?: string[], css?: string[], assets?: string[]}>} */
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));

const sizeCache = new Map();
/** Raw and gzipped bytes of a file of the build. */
function sizeOf(file) {
  if (!sizeCache.has(file)) {
    const path = join(dist, file);
    const bytes = existsSync(path) ? readFileSync(path) : Buffer.alloc(0);
    sizeCache.set(file, { raw: bytes.length, gz: gzipSync(bytes, { level: 9 }).length });
  }
  return sizeCache.get(file);
}

/** Manifest keys of `key` and of everything it imports statically. */
function staticClosure(key, into = new Set()) {
  if (into.has(key) || !manifest[key]) return into;
  into.add(key);
  for (const dep of manifest[key].imports ?? []) staticClosure(dep, into);
  return into;
}

/** Every file that a set of manifest keys brings: chunks, their styles and imported files. */
function filesOf(keys) {
  const files = new Set();
  for (const key of keys) {
    const c = manifest[key];
    files.add(c.file);
    for (const f of [...(c.css ?? []), ...(c.assets ?? [])]) files.add(f);
  }
  return files;
}

function total(files) {
  let raw = 0;
  let gz = 0;
  for (const f of files) {
    const s = sizeOf(f);
    raw += s.raw;
    gz += s.gz;
  }
  return { raw, gz };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const bundleOf = (key) => {
  const name = manifest[key].name ?? '';
  return name.startsWith('bundle-') ? name.slice('bundle-'.length) : null;
};

const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
if (entries.length === 0) {
  console.error('build report: the manifest has no entry chunk');
  process.exit(1);
}
const bootKeys = new Set();
for (const e of entries) staticClosure(e, bootKeys);
const bootFiles = filesOf(bootKeys);
if (existsSync(join(dist, 'index.html'))) bootFiles.add('index.html');
const boot = total(bootFiles);

const rows = [];
for (const key of Object.keys(manifest)) {
  const name = bundleOf(key);
  if (!name) continue;
  // what the bundle brings beyond the boot package (shared helper chunks included)
  const keys = [...staticClosure(key)].filter((k) => !bootKeys.has(k));
  const files = filesOf(keys);
  rows.push({ name, ...total(files), files: files.size });
}
rows.sort((a, b) => a.name.localeCompare(b.name));

console.log('\nbuild report (gzipped, raw in brackets)');
// one column for the names, as wide as the longest ("bundle Eliminatemode.eliminateLevel")
const label = (text) => `  ${text.padEnd(Math.max(20, ...rows.map((r) => r.name.length + 7)))} `;
console.log(
  `${label('boot package')}${kb(boot.gz).padStart(10)}  (${kb(boot.raw)}, ${bootFiles.size} files)`,
);
for (const r of rows) {
  console.log(`${label(`bundle ${r.name}`)}${kb(r.gz).padStart(10)}  (${kb(r.raw)}, ${r.files} files)`);
}

let failed = false;
const eager = [...bootKeys].map(bundleOf).filter(Boolean);
if (eager.length) {
  console.error(
    `\nbuild report: the boot package imports bundle(s) ${eager.join(', ')} statically; they no longer load lazily`,
  );
  failed = true;
}
if (boot.gz > BOOT_BUDGET) {
  console.error(
    `\nbuild report: the boot package is ${kb(boot.gz)} gzipped, over its budget of ${kb(BOOT_BUDGET)}`,
  );
  failed = true;
}
if (failed) process.exit(1);
console.log(`${label('boot budget')}${kb(BOOT_BUDGET).padStart(10)}  ok`);
// measured in the browser (tests/browser/firstLoad.test.ts), compressed as the server sends it
console.log(
  `${label('first load budget')}${kb(budgets.firstLoadWireBytes).padStart(10)}  on the wire, ${budgets.firstLoadRequests} requests, before the start screen\n`,
);
