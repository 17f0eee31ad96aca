// The app's own source, read from the tree: a check over "every app file" reaches a folder
// added later without anyone remembering to list it.
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');

/** Top-level folders that hold no app code: tooling, test harness, native fakes, assets, output. */
const NOT_APP = new Set(['node_modules', 'tests', '__mocks__', 'scripts', 'plugins', 'assets', 'dist', 'dist-js', 'coverage', 'android', 'ios', 'web-build']);

/** Every file below `dir`, at any depth. */
export function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/** Every top-level folder of app code (routes/, ui/, each area's folder, …), by name. */
export function appFolders(): string[] {
  return readdirSync(ROOT)
    .filter((name) => !name.startsWith('.') && !NOT_APP.has(name))
    .filter((name) => statSync(path.join(ROOT, name)).isDirectory())
    .sort();
}

/** Every TypeScript file of the app folders that is not a test, as an absolute path. */
export function appSourceFiles(): string[] {
  return appFolders()
    .flatMap((folder) => filesUnder(path.join(ROOT, folder)))
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file));
}
