// A short written form of what RichText drew, for tables of bodies against drawn trees:
//   box(…)      a plain container       p(…)        a paragraph box
//   quote(…)    a quote box             heading(…)  a heading box
//   li(…)       a list row              row(…)      a markdown text row
//   rule        a horizontal line       spacer      an empty gap 8 high
//   img:<url>   an inline image         "…"         one Text with its pieces
// Inside a Text, a nested piece is marked where it differs from its parent: **bold**, _italic_,
// +underline+, ~strike~, [link], and a line break as ⏎.
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { FONT_BOLD } from '@/ui/tokens';

type Node = ReactTestRendererJSON | string;

const styleOf = (node: ReactTestRendererJSON) =>
  (StyleSheet.flatten(node.props.style as ViewStyle & TextStyle) ?? {}) as ViewStyle & TextStyle;

function pieceText(node: Node, parent: TextStyle): string {
  if (typeof node === 'string') return node === '\n' ? '⏎' : node;
  const style = styleOf(node);
  const merged = { ...parent, ...style };
  let inner = (node.children ?? []).map((child) => pieceText(child, merged)).join('');
  if (node.props.accessibilityRole === 'link') inner = `[${inner}]`;
  if (style.textDecorationLine === 'line-through' && parent.textDecorationLine !== 'line-through') inner = `~${inner}~`;
  if (style.textDecorationLine === 'underline' && parent.textDecorationLine !== 'underline') inner = `+${inner}+`;
  if (style.fontStyle === 'italic' && parent.fontStyle !== 'italic') inner = `_${inner}_`;
  if (style.fontFamily === FONT_BOLD && parent.fontFamily !== FONT_BOLD) inner = `**${inner}**`;
  return inner;
}

export function sketch(node: Node): string {
  if (typeof node === 'string') return JSON.stringify(node);
  const children = node.children ?? [];
  if (node.type === 'Text') {
    const style = styleOf(node);
    return `"${children.map((child) => pieceText(child, style)).join('')}"`;
  }
  if (node.type === 'Image') return `img:${(node.props.source as { uri: string }).uri}`;
  const style = styleOf(node);
  const inner = children.map(sketch).join(' ');
  if (children.length === 0 && style.height === 8) return 'spacer';
  if (children.length === 0 && style.height === 1) return 'rule';
  if (style.borderLeftWidth === 3) return `quote(${inner})`;
  if (style.marginTop === 12) return `heading(${inner})`;
  if (style.flexDirection === 'row') return `${style.marginTop === 4 ? 'li' : 'row'}(${inner})`;
  if (style.marginTop === 4) return `p(${inner})`;
  return `box(${inner})`;
}

/** Every host element of the tree, depth first. */
export function allNodes(node: Node | Node[] | null): ReactTestRendererJSON[] {
  if (node === null || typeof node === 'string') return [];
  if (Array.isArray(node)) return node.flatMap(allNodes);
  return [node, ...allNodes(node.children ?? [])];
}
