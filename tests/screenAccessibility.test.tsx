// What a screen reader meets on every screen once it has drawn its content: a heading to start
// from, a name on everything that can be pressed, and what a control shows beyond its name said
// after it.
import { isHiddenFromAccessibility } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { setupFakeBackend } from '@/tests/support/fakeBackend';
import { screen } from '@/tests/support/screen';
import {
  openScreenRow,
  routeFiles,
  rowName,
  ROUTES_WITHOUT_SCREEN,
  SCREEN_ROWS,
  spokenControl,
} from '@/tests/support/screens';

const backend = setupFakeBackend();

/** The roles of controls: what TalkBack offers to activate. */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'imagebutton',
  'tab',
  'checkbox',
  'radio',
  'switch',
  'togglebutton',
  'menuitem',
  'combobox',
  'adjustable',
]);

/** The navigator's header title says "heading", the app's own titles "header": both are headings. */
const HEADING = /^(header|heading)$/;

const hostNodes = () => screen.UNSAFE_root.findAll((node) => typeof node.type === 'string');

function roleOf(node: ReactTestInstance): string | undefined {
  const props = node.props as { role?: string; accessibilityRole?: string };
  return props.role ?? props.accessibilityRole;
}

/** Something a person can press: a control's role, or a press handler on an element TalkBack reaches. */
function isPressable(node: ReactTestInstance): boolean {
  if (String(node.type) === 'TextInput') return false;
  const role = roleOf(node);
  if (role !== undefined && CONTROL_ROLES.has(role)) return true;
  const props = node.props as { onPress?: unknown; onClick?: unknown; accessible?: boolean };
  return (props.onPress !== undefined || props.onClick !== undefined) && props.accessible !== false;
}

/** What TalkBack reads for it: its label, else the texts and labels inside it. */
function spokenName(node: ReactTestInstance): string {
  const props = node.props as { accessibilityLabel?: string; 'aria-label'?: string; children?: unknown };
  const own = props['aria-label'] ?? props.accessibilityLabel;
  if (own) return own;
  const parts: string[] = [];
  const walk = (child: ReactTestInstance | string) => {
    if (typeof child === 'string') {
      parts.push(child);
      return;
    }
    const label = (child.props as { accessibilityLabel?: string }).accessibilityLabel;
    if (typeof child.type === 'string' && label) {
      parts.push(label);
      return;
    }
    child.children.forEach(walk);
  };
  node.children.forEach(walk);
  return parts.join('').trim();
}

function describeNode(node: ReactTestInstance): string {
  const props = node.props as { testID?: string };
  return `${String(node.type)} role=${roleOf(node) ?? '-'} testID=${props.testID ?? '-'}`;
}

describe('the screen table', () => {
  it('has a row for every route file that draws a screen', () => {
    const covered = new Set([...SCREEN_ROWS.map((row) => row.route), ...Object.keys(ROUTES_WITHOUT_SCREEN)]);
    expect([...covered].sort()).toEqual(routeFiles());
  });
});

describe.each(SCREEN_ROWS.map((row) => [rowName(row), row] as const))('%s', (_name, row) => {
  it('holds its heading and names every pressable', async () => {
    await openScreenRow(backend, row);

    expect(screen.queryAllByRole(HEADING, { name: /\S/ }).length).toBeGreaterThanOrEqual(row.headings ?? 1);

    const pressables = hostNodes().filter((node) => isPressable(node) && !isHiddenFromAccessibility(node));
    // A screen has at least a way back or a tab: none found means the walk went wrong.
    expect(pressables.length > 0).toBe(row.controls ?? true);
    expect(pressables.filter((node) => spokenName(node) === '').map(describeNode)).toEqual([]);

    for (const said of row.says ?? []) {
      const control = spokenControl(said);
      if (said.value) expect(control).toHaveAccessibilityValue(said.value);
    }
  });
});
