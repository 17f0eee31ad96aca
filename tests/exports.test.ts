// A module exports only what another file takes from it: a name nobody else mentions stays
// inside its file. The check reads the tree, so a module added later is held to it too.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');

// react-native-svg is answered with ui/svg.ts by the bundle rules, so its shapes are exported
// for the package's importers, not for a file of the tree.
const KEPT = new Set(['ui/svg.ts: Circle', 'ui/svg.ts: Path', 'ui/svg.ts: Polyline']);

/** The names a module exports from its own declarations (re-exports of other modules aside). */
function ownExports(source: string): string[] {
  const declared = [...source.matchAll(/^export (?:async )?(?:const|let|function\*?|type|interface|class|enum) (\w+)/gm)].map(
    ([, name]) => name!,
  );
  const listed = [...source.matchAll(/^export (?:type )?\{([^}]+)\}(?! from)/gm)].flatMap(([, names]) =>
    names!.split(',').map((entry) => entry.trim().replace(/^type /, '').split(/\s+as\s+/).pop()!),
  );
  return [...declared, ...listed].filter(Boolean);
}

it('exports from app modules only the names another file mentions', () => {
  const files = execFileSync('git', ['ls-files'], { cwd: ROOT, encoding: 'utf8' })
    .split('\n')
    .filter((file) => /\.(tsx?|js|mjs)$/.test(file));
  const texts = new Map(files.map((file) => [file, readFileSync(path.join(ROOT, file), 'utf8')]));
  // Route files export what the router reads (the screen, its options); tests and fakes are no modules of the app.
  const modules = files.filter(
    (file) => /\.tsx?$/.test(file) && !/\.(test|d)\.tsx?$/.test(file) && !/^(routes|tests|__mocks__)\//.test(file),
  );

  const unused = modules.flatMap((file) =>
    ownExports(texts.get(file)!)
      .filter((name) => {
        const word = new RegExp(`\\b${name}\\b`);
        return !files.some((other) => other !== file && word.test(texts.get(other)!));
      })
      .map((name) => `${file}: ${name}`),
  );

  expect(unused.filter((entry) => !KEPT.has(entry))).toEqual([]);
});
