// The README's folder table is how a newcomer finds their way: every folder of the tree has its
// row, and every row names a folder that is there.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');

/** The folders named in the first column of the README's folder table, as "api/" or "tests/support/". */
function tableFolders(): string[] {
  const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
  return [...readme.matchAll(/^\| `([^`]+\/)` \|/gm)].map(([, folder]) => folder!);
}

/** The top-level folders git keeps, as "api/". */
function treeFolders(): string[] {
  const files = execFileSync('git', ['ls-files'], { cwd: ROOT, encoding: 'utf8' }).split('\n');
  const folders = files.filter((file) => file.includes('/') && !file.startsWith('.')).map((file) => `${file.split('/')[0]}/`);
  return [...new Set(folders)].sort();
}

describe('the README folder table', () => {
  it('has a row for every top-level folder of the tree', () => {
    const rows = new Set(tableFolders().map((folder) => `${folder.split('/')[0]}/`));
    expect(treeFolders().filter((folder) => !rows.has(folder))).toEqual([]);
  });

  it('names only folders that are there', () => {
    const tracked = execFileSync('git', ['ls-files'], { cwd: ROOT, encoding: 'utf8' }).split('\n');
    const missing = tableFolders().filter((folder) => !tracked.some((file) => file.startsWith(folder)));
    expect(missing).toEqual([]);
  });
});
