// The app's imports of "expo-router" resolve to scripts/expo-router-app.ts (scripts/bundle-rules.js),
// which takes each function from its own file. Every name the app's code imports must be there,
// and be the very function the package's index exports.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { itWhileTrimmed } from './support/trims';

/* eslint-disable @typescript-eslint/no-require-imports */
const appRouter = require('../scripts/expo-router-app') as Record<string, unknown>;
// The index by its file: only the bare package name is answered with the narrow module.
const routerIndex = require('expo-router/build/index') as Record<string, unknown>;
/* eslint-enable @typescript-eslint/no-require-imports */

const ROOT = path.join(__dirname, '..');
const SKIP = new Set(['node_modules', 'dist', 'dist-js', '.expo', '.git', 'coverage', 'android', 'ios']);

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    if (SKIP.has(name)) return [];
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sources(full);
    return /\.tsx?$/.test(name) ? [full] : [];
  });
}

/** Every value name the app's code (tests included) imports from "expo-router". */
function importedNames(): Map<string, string[]> {
  const names = new Map<string, string[]>();
  for (const file of sources(ROOT)) {
    for (const [, typeOnly, list] of readFileSync(file, 'utf8').matchAll(
      /import (type )?\{([^}]*)\} from 'expo-router';/g,
    )) {
      if (typeOnly) continue;
      for (const entry of list!.split(',').map((part) => part.trim())) {
        if (!entry || entry.startsWith('type ')) continue;
        const name = entry.split(/\s+as\s+/)[0]!;
        names.set(name, [...(names.get(name) ?? []), path.relative(ROOT, file)]);
      }
    }
  }
  return names;
}

itWhileTrimmed('answers the app’s imports of the router with the narrow module', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  expect(require('expo-router')).toBe(appRouter);
});

it('holds every name the app imports, as the very export of the package’s index', () => {
  const names = importedNames();
  expect([...names.keys()]).toEqual(expect.arrayContaining(['router', 'useRouter', 'Stack', 'Tabs']));
  for (const [name, files] of names) {
    expect({ name, files, defined: appRouter[name] !== undefined }).toEqual({ name, files, defined: true });
    expect(appRouter[name]).toBe(routerIndex[name]);
  }
});

it('holds nothing the index does not export', () => {
  for (const [name, value] of Object.entries(appRouter)) {
    if (name === '__esModule') continue;
    expect({ name, same: value === routerIndex[name] }).toEqual({ name, same: true });
  }
});
