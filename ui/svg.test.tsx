// Every icon the app shows draws through ui/svg.ts (the icon set's import of react-native-svg
// resolves to it): each shape of each icon must be there, and an icon must draw exactly its
// shapes with their geometry, as it did over the whole package.
import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { isValidElement, type ComponentType, type ReactElement } from 'react';

import { appSourceFiles } from '@/tests/support/appTree';
import { itWhileTrimmed } from '@/tests/support/trims';

import * as Shapes from './svg';

type IconNode = [tag: string, attrs: Record<string, string | number>][];
type IconModule = { default: ComponentType<{ testID?: string }>; __iconNode: IconNode };

const ROOT = path.join(__dirname, '..');

/** The names of every lucide icon the app's code imports. */
function appIcons(): string[] {
  const names = new Set<string>();
  for (const file of appSourceFiles()) {
    for (const [, name] of readFileSync(file, 'utf8').matchAll(/'lucide-react-native\/icons\/([a-z0-9-]+)'/g)) {
      names.add(name!);
    }
  }
  return [...names].sort();
}

const ICON_DIR = path.join(ROOT, 'node_modules', 'lucide-react-native', 'dist', 'cjs', 'icons');

function loadIcon(name: string): IconModule {
  // An alias ("trash-2") is the component of the icon it names, whose file holds the shapes.
  const alias = /require\('\.\/([a-z0-9-]+)\.js'\);\s+module\.exports = \w+\.default;/.exec(
    readFileSync(path.join(ICON_DIR, `${name}.js`), 'utf8'),
  );
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require(`lucide-react-native/icons/${alias ? alias[1] : name}`) as IconModule;
}

const componentOf = (tag: string) => (Shapes as Record<string, ComponentType>)[tag.charAt(0).toUpperCase() + tag.slice(1)];

const ICONS = appIcons();

it('finds the app’s icons', () => {
  expect(ICONS.length).toBeGreaterThan(30);
  expect(ICONS).toEqual(expect.arrayContaining(['house', 'wallet', 'chevron-left']));
});

it('holds each element under its own name', () => {
  const named = Object.entries(Shapes).map(([name, element]) => [name, (element as { displayName?: string }).displayName]);
  expect(named).toEqual(Object.keys(Shapes).map((name) => [name, name]));
});

itWhileTrimmed.each(ICONS)('%s draws each of its shapes, in order and with its geometry, inside one Svg', (name) => {
  const { default: Icon, __iconNode: node } = loadIcon(name);
  expect(node.map(([tag]) => tag).filter((tag) => !componentOf(tag))).toEqual([]);
  render(<Icon testID="icon" />);

  // Icons are decorative: hidden from screen readers.
  expect(screen.getByTestId('icon', { includeHiddenElements: true })).toBeOnTheScreen();
  const svg = screen.UNSAFE_getByType(Shapes.Svg);
  const children = ([] as unknown[]).concat(svg.props.children).filter(isValidElement) as ReactElement<
    Record<string, unknown>
  >[];
  const drawn = children.map((child, i) => {
    const geometry: Record<string, unknown> = {};
    for (const attr of Object.keys(node[i]?.[1] ?? {})) if (attr !== 'key') geometry[attr] = child.props[attr];
    return [child.type, geometry];
  });
  expect(drawn).toEqual(node.map(([tag, { key: _key, ...geometry }]) => [componentOf(tag), geometry]));
});
