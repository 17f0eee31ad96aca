// What a drawn tree says of its boxes at the default text size, read from the styles alone (the
// test renderer lays nothing out): the size each control is drawn at and its touch area, the
// boxes of a fixed height that hold text, and any text that refuses the phone's font scale.
//
// A drawn size comes from the box's own width and height (or its least ones), else from what it
// holds: the line height of its text, the size of its icons, its padding, border and gaps. Text
// widths are lower bounds (an emoji at 1 em, a Hangul syllable at 0.9 em, a Latin letter or digit
// at 0.5 em), so a control that passes here is at least as large on a phone.
import { StyleSheet, type Insets, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The least touch area each way, in points. */
export const MIN_TOUCH = 48;

type Style = ViewStyle & TextStyle;
export type Size = { width: number; height: number };
export type Sides = Required<Pick<Insets, 'top' | 'right' | 'bottom' | 'left'>>;

const NO_SIDES: Sides = { top: 0, right: 0, bottom: 0, left: 0 };

const flat = (style: unknown): Style => (StyleSheet.flatten(style as Style) ?? {}) as Style;

/**
 * A host element's style, flattened. The test renderer's scroll view drops its content
 * container's style, so the box it wraps its children in takes that style here, laid out in a
 * row when the scroll view scrolls sideways.
 */
export function styleOf(node: ReactTestInstance): Style {
  const parent = hostParent(node);
  if (parent && typeOf(parent) === 'RCTScrollView' && typeOf(node) === 'View' && node.props.style == null) {
    const row: Style = parent.props.horizontal === true ? { flexDirection: 'row' } : {};
    return { ...row, ...flat(parent.props.contentContainerStyle) };
  }
  return flat(node.props.style);
}

/** The host element's native name ("View", "Text"), or null for a component. */
const typeOf = (node: ReactTestInstance): string | null => (typeof node.type === 'string' ? node.type : null);
const isHost = (node: ReactTestInstance) => typeOf(node) !== null;

/** The host elements directly under `node`, looking through components. */
export function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child) => {
    if (typeof child === 'string') return [];
    return isHost(child) ? [child] : hostChildren(child);
  });
}

/** Every host element at or under `node`, depth first. */
export function hostNodes(node: ReactTestInstance): ReactTestInstance[] {
  const own = isHost(node) ? [node] : [];
  return [...own, ...hostChildren(node).flatMap(hostNodes)];
}

/** The nearest host element above `node`. */
export function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  let at = node.parent;
  while (at && !isHost(at)) at = at.parent;
  return at;
}

/** The text a Text element shows, its nested pieces included. */
export function textOf(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/** Drawn in the flow of its parent (neither placed absolutely nor hidden). */
const inFlow = (node: ReactTestInstance) => {
  const style = styleOf(node);
  return style.position !== 'absolute' && style.display !== 'none';
};

const num = (value: unknown): number | null => (typeof value === 'number' ? value : null);

function sides(style: Style, kind: 'padding' | 'margin' | 'border'): Sides {
  const at = (side: 'Top' | 'Right' | 'Bottom' | 'Left') => {
    const axis = side === 'Top' || side === 'Bottom' ? 'Vertical' : 'Horizontal';
    const start = side === 'Left' ? 'Start' : side === 'Right' ? 'End' : null;
    const key = (suffix: string) => (kind === 'border' ? `border${suffix}Width` : `${kind}${suffix}`);
    const read = (suffix: string) => num((style as Record<string, unknown>)[key(suffix)]);
    const all = kind === 'border' ? num(style.borderWidth) : num((style as Record<string, unknown>)[kind]);
    return read(side) ?? (start ? read(start) : null) ?? (kind === 'border' ? null : read(axis)) ?? all ?? 0;
  };
  return { top: at('Top'), right: at('Right'), bottom: at('Bottom'), left: at('Left') };
}

const HANGUL_OR_WIDE = /[\u1100-\u11ff\u3000-\u9fff\uac00-\ud7af\uff00-\uffef]/u;
const EMOJI = /\p{Extended_Pictographic}/u;
/** Marks drawn with the character before them: variation selectors, joiners, skin tones. */
const JOINED = /[\ufe00-\ufe0f\u200d\u{1f3fb}-\u{1f3ff}]/u;

/** A lower bound of the width `text` takes in one line at `fontSize`. */
export function textWidth(text: string, fontSize: number, letterSpacing = 0): number {
  let width = 0;
  for (const char of text) {
    if (JOINED.test(char)) continue;
    if (char === ' ') width += 0.25 * fontSize;
    else if (EMOJI.test(char)) width += fontSize;
    else if (HANGUL_OR_WIDE.test(char)) width += 0.9 * fontSize;
    else width += 0.5 * fontSize;
    width += letterSpacing;
  }
  return width;
}

/** The height one line of a Text takes: its line height, or the font's own when it has none. */
function lineOf(style: Style): number {
  const fontSize = style.fontSize ?? 14;
  return num(style.lineHeight) ?? Math.ceil(fontSize * 1.15);
}

/**
 * Whether `node` takes its size along `axis` from its parent, which no style of its own gives: a
 * child with flex along its parent's direction, a child stretched across it by the alignment,
 * or a size in percent.
 */
function stretched(node: ReactTestInstance, axis: keyof Size): boolean {
  const style = styleOf(node);
  if (typeof style[axis] === 'string' && style[axis] !== 'auto') return true;
  const parent = hostParent(node);
  const parentStyle = parent ? styleOf(parent) : {};
  const row = parentStyle.flexDirection === 'row' || parentStyle.flexDirection === 'row-reverse';
  const main = row ? 'width' : 'height';
  const grows = (num(style.flex) ?? 0) > 0 || (num(style.flexGrow) ?? 0) > 0;
  if (axis === main) return grows && num(style[axis]) === null;
  const align = style.alignSelf ?? parentStyle.alignItems ?? 'stretch';
  return align === 'stretch' && num(style[axis]) === null && style.position !== 'absolute';
}

/** A lower bound of the size `node` is drawn at, its margins left out. */
export function drawnSize(node: ReactTestInstance): Size {
  const style = styleOf(node);
  const own = { width: num(style.width), height: num(style.height) };
  let content: Size;
  if (typeOf(node) === 'Text') {
    content = { width: textWidth(textOf(node), style.fontSize ?? 14, num(style.letterSpacing) ?? 0), height: lineOf(style) };
  } else if (typeOf(node) === 'TextInput') {
    content = { width: 0, height: lineOf(style) };
  } else if (typeOf(node) === 'RNSVGSvgViewAndroid') {
    content = { width: num(node.props.width) ?? 0, height: num(node.props.height) ?? 0 };
  } else if (typeOf(node) === 'ActivityIndicator') {
    const side = node.props.size === 'large' ? 36 : 20;
    content = { width: side, height: side };
  } else {
    content = flowSize(node, style);
  }
  const padding = sides(style, 'padding');
  const border = sides(style, 'border');
  const inner = {
    width: content.width + padding.left + padding.right + border.left + border.right,
    height: content.height + padding.top + padding.bottom + border.top + border.bottom,
  };
  return {
    width: own.width ?? Math.max(num(style.minWidth) ?? 0, inner.width),
    height: own.height ?? Math.max(num(style.minHeight) ?? 0, inner.height),
  };
}

/** What the children in the flow take together, along the box's direction with its gaps. */
function flowSize(node: ReactTestInstance, style: Style): Size {
  const row = style.flexDirection === 'row' || style.flexDirection === 'row-reverse';
  const children = hostChildren(node).filter(inFlow);
  const outer = children.map((child) => {
    const size = drawnSize(child);
    const margin = sides(styleOf(child), 'margin');
    return { width: size.width + margin.left + margin.right, height: size.height + margin.top + margin.bottom };
  });
  const gap = num(row ? (style.columnGap ?? style.gap) : (style.rowGap ?? style.gap)) ?? 0;
  const between = Math.max(0, outer.length - 1) * gap;
  const sum = (key: keyof Size) => outer.reduce((total, size) => total + size[key], 0);
  const max = (key: keyof Size) => outer.reduce((most, size) => Math.max(most, size[key]), 0);
  return row
    ? { width: sum('width') + between, height: max('height') }
    : { width: max('width'), height: sum('height') + between };
}

/** A control's hitSlop as four sides. */
export function slopOf(node: ReactTestInstance): Sides {
  const slop = node.props.hitSlop as number | Insets | null | undefined;
  if (slop == null) return NO_SIDES;
  if (typeof slop === 'number') return { top: slop, right: slop, bottom: slop, left: slop };
  return { top: slop.top ?? 0, right: slop.right ?? 0, bottom: slop.bottom ?? 0, left: slop.left ?? 0 };
}

/** A touch area; an axis is null where the control takes its size from its parent. */
export type TouchArea = { width: number | null; height: number | null };

/**
 * The touch area of a control: its drawn size and its hitSlop. A control stretched along an
 * axis takes the room its parent gives there, unknown here, except a row's child stretched to
 * the row's height, which takes at least the height of the row's content.
 */
export function touchArea(node: ReactTestInstance): TouchArea {
  const drawn = drawnSize(node);
  const slop = slopOf(node);
  const parent = hostParent(node);
  const parentStyle = parent ? styleOf(parent) : {};
  let height: number | null = drawn.height;
  if (stretched(node, 'height')) {
    height = parent && parentStyle.flexDirection === 'row' ? Math.max(drawn.height, flowSize(parent, parentStyle).height) : null;
  }
  return {
    width: stretched(node, 'width') ? null : drawn.width + slop.left + slop.right,
    height: height === null ? null : height + slop.top + slop.bottom,
  };
}

/** A host element that takes presses (a Pressable and what is built on it). */
export const isPressable = (node: ReactTestInstance) =>
  typeOf(node) === 'View' && typeof node.props.onClick === 'function' && typeof node.props.onResponderGrant === 'function';

/** A name for a control in a failure: its label, its test id, or the text it holds. */
export function nameOf(node: ReactTestInstance): string {
  const label = node.props.accessibilityLabel as string | undefined;
  const testID = node.props.testID as string | undefined;
  const text = hostNodes(node)
    .filter((n) => typeOf(n) === 'Text')
    .map(textOf)
    .join(' ');
  return label ?? testID ?? (text || '(unnamed)');
}

/** The controls under `root` whose touch area is smaller than MIN_TOUCH either way. */
export function smallTouchAreas(root: ReactTestInstance): string[] {
  const shown = (value: number | null) => (value === null ? 'full' : String(Math.floor(value)));
  return hostNodes(root)
    .filter(isPressable)
    .flatMap((node) => {
      const { width, height } = touchArea(node);
      const small = (width !== null && width < MIN_TOUCH) || (height !== null && height < MIN_TOUCH);
      return small ? [`${nameOf(node)}: ${shown(width)} x ${shown(height)}`] : [];
    });
}

/** A margin on one side, or 'auto' where the box takes what room is left. */
function marginOf(style: Style, side: keyof Sides): number | 'auto' {
  const key = `margin${side[0]!.toUpperCase()}${side.slice(1)}` as const;
  const axis = side === 'top' || side === 'bottom' ? 'marginVertical' : 'marginHorizontal';
  const value = (style as Record<string, unknown>)[key] ?? (style as Record<string, unknown>)[axis] ?? style.margin;
  return value === 'auto' ? 'auto' : (num(value) ?? 0);
}

const LEADING: Record<'row' | 'column', keyof Sides> = { row: 'left', column: 'top' };
const TRAILING: Record<'row' | 'column', keyof Sides> = { row: 'right', column: 'bottom' };

/**
 * Neighbouring controls where the later one reaches too far towards the earlier one. On
 * Android the later of two siblings takes a press where both touch areas reach, so the later
 * one's reach stops halfway across the room between them, or where the earlier one's reach
 * ends when that leaves it more: a press on a drawn control, or on its side of the gap, lands
 * on it.
 */
export function crowdedNeighbours(root: ReactTestInstance): string[] {
  const found: string[] = [];
  for (const box of hostNodes(root)) {
    const style = styleOf(box);
    const direction = style.flexDirection === 'row' ? 'row' : style.flexDirection === 'column' || style.flexDirection === undefined ? 'column' : null;
    if (!direction) continue;
    const gap = num(direction === 'row' ? (style.columnGap ?? style.gap) : (style.rowGap ?? style.gap)) ?? 0;
    const children = hostChildren(box).filter(inFlow);
    children.forEach((later, at) => {
      const earlier = children[at - 1];
      if (!earlier || !isPressable(earlier) || !isPressable(later)) return;
      const trailing = marginOf(styleOf(earlier), TRAILING[direction]);
      const leading = marginOf(styleOf(later), LEADING[direction]);
      // An automatic margin puts the rest of the row between them.
      if (trailing === 'auto' || leading === 'auto') return;
      const room = gap + trailing + leading;
      const reach = slopOf(later)[LEADING[direction]];
      const free = Math.max(room / 2, room - slopOf(earlier)[TRAILING[direction]]);
      if (reach > free) found.push(`${nameOf(later)} reaches ${reach} towards ${nameOf(earlier)} across ${room}`);
    });
  }
  return found;
}

/**
 * The boxes under `root` drawn at a fixed height (a number) that hold text in their flow: text
 * made larger by the phone's font scale would not fit in them. A Text or a one-line text field of
 * a fixed height counts as such a box itself.
 */
export function fixedHeightsAroundText(root: ReactTestInstance): string[] {
  return hostNodes(root).flatMap((node) => {
    if (num(styleOf(node).height) === null || !holdsText(node)) return [];
    // The one allowance: a field of several lines scrolls its text inside the height it has.
    if (typeOf(node) === 'TextInput' && node.props.multiline === true) return [];
    return [`${typeOf(node)} ${Math.round(num(styleOf(node).height) ?? 0)} high around "${flowText(node).slice(0, 40)}"`];
  });
}

function holdsText(node: ReactTestInstance): boolean {
  if (typeOf(node) === 'TextInput') return true;
  if (typeOf(node) === 'Text') return textOf(node).trim() !== '';
  return hostChildren(node).filter(inFlow).some(holdsText);
}

function flowText(node: ReactTestInstance): string {
  if (typeOf(node) === 'TextInput') return `[field ${String(node.props.accessibilityLabel ?? node.props.placeholder ?? '')}]`;
  if (typeOf(node) === 'Text') return textOf(node);
  return hostChildren(node).filter(inFlow).map(flowText).filter(Boolean).join(' ');
}

/** Texts and text fields under `root` that keep their size whatever the phone's font scale. */
export function fontScaleOptOuts(root: ReactTestInstance): string[] {
  return hostNodes(root)
    .filter((node) => typeOf(node) === 'Text' || typeOf(node) === 'TextInput')
    .filter((node) => node.props.allowFontScaling === false || node.props.maxFontSizeMultiplier != null)
    .map((node) => `${typeOf(node)} "${typeOf(node) === 'Text' ? textOf(node) : String(node.props.accessibilityLabel ?? '')}"`);
}

/**
 * Controls in a sideways scroll view whose touch areas reach past its top or bottom: a scroll
 * view takes no touches past its edges, so that part of the reach would never take a press.
 */
export function slopsPastScrollEdges(root: ReactTestInstance): string[] {
  return hostNodes(root)
    .filter((node) => typeOf(node) === 'RCTScrollView' && node.props.horizontal === true)
    .flatMap((scroll) => {
      const content = hostChildren(scroll).find((child) => typeOf(child) === 'View');
      if (!content) return [];
      const padding = sides(styleOf(content), 'padding');
      return hostChildren(content)
        .filter(isPressable)
        .flatMap((control) => {
          const slop = slopOf(control);
          const margin = sides(styleOf(control), 'margin');
          const past = Math.max(slop.top - padding.top - margin.top, slop.bottom - padding.bottom - margin.bottom);
          return past > 0 ? [`${nameOf(control)} reaches ${past} past its scroll view`] : [];
        });
    });
}
