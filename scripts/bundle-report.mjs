// Prints what each package and each app folder weighs in a JavaScript bundle, read from its
// source map with source-map-explorer: the largest twenty packages, then the app's folders.
// Usage: node scripts/bundle-report.mjs <export dir made with --source-maps --no-bytecode>
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const dir = process.argv[2];
const jsDir = path.join(dir, '_expo/static/js/android');
const bundle = readdirSync(jsDir).find((name) => name.endsWith('.js'));
if (!bundle) {
  console.error(`no JavaScript bundle in ${jsDir}`);
  process.exit(1);
}
const out = path.join(mkdtempSync(path.join(tmpdir(), 'bundle-')), 'sizes.json');
const bundlePath = path.join(jsDir, bundle);
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const run = spawnSync(
  npx,
  ['source-map-explorer', bundlePath, `${bundlePath}.map`, '--no-border-checks', '--json', out],
  { encoding: 'utf8' },
);
if (run.status !== 0) {
  process.stderr.write(run.stderr);
  process.exit(run.status ?? 1);
}

const [result] = JSON.parse(readFileSync(out, 'utf8')).results;
const packages = new Map();
const folders = new Map();
const add = (table, key, size) => table.set(key, (table.get(key) ?? 0) + size);
for (const [file, { size }] of Object.entries(result.files)) {
  // The innermost package owns the file: a/node_modules/b/x.js belongs to b.
  const owners = [...file.matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)/g)];
  if (owners.length > 0) add(packages, owners.at(-1)[1], size);
  else add(folders, file.replace(/^\//, '').split('/')[0], size);
}

const rows = (table, limit) =>
  [...table.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, limit)
    .map(([name, size]) => `${String(size).padStart(10)}  ${name}`)
    .join('\n');
console.log(`JavaScript bundle ${result.totalBytes} bytes (before Hermes bytecode)`);
console.log(`Largest twenty packages:\n${rows(packages, 20)}`);
console.log(`App folders and unmapped bytes:\n${rows(folders, Infinity)}`);
