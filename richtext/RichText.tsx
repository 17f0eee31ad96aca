// Draws a stored body, HTML or markdown, with native text and image views only.
import { useMemo, type ReactElement } from 'react';
import { Image, Linking, Text as NativeText, StyleSheet, View, type TextStyle } from 'react-native';

import { Text } from '@/ui/Text';
import { brand, FONT_BOLD, FONT_REGULAR, neutral, radii, space } from '@/ui/tokens';

import {
  isHtmlBody,
  isOpenableLink,
  parseHtmlBlocks,
  parseInline,
  parseMarkdown,
  type InlineSegment,
  type MarkdownLine,
} from './parse';

/** What a block hands to the inline drawer; each value has a default. */
type BaseStyle = {
  color?: string;
  fontSize?: number;
  fontFamily?: string;
  lineHeight?: number;
  fontWeight?: TextStyle['fontWeight'];
  fontStyle?: TextStyle['fontStyle'];
};

/**
 * `satisfies` makes a field added to `BaseStyle` fail to compile until it has a default here.
 * Callers should leave a field out rather than pass `undefined`, which would overwrite the default
 * when the two are spread together.
 */
const BASE_DEFAULTS = {
  color: neutral[800],
  fontSize: 16,
  fontFamily: FONT_REGULAR,
  lineHeight: 24,
  fontWeight: '400',
  fontStyle: 'normal',
} as const satisfies Required<BaseStyle>;

// Bold always comes with the face that holds it: Android draws a synthetic bold otherwise.
const BOLD: TextStyle = { fontFamily: FONT_BOLD, fontWeight: '700' };

/**
 * Does not check the address itself; the caller passes only what `isOpenableLink` accepted.
 */
function openLink(url: string): void {
  Linking.openURL(url).catch(() => {
    // Nothing to tell the reader: the phone has no app for it.
  });
}

/**
 * The full width and the 4:3 ratio fix the height before the image has loaded: at 320 wide it is
 * 240 high. `cover` crops an image of another shape.
 */
function InlineImage({ src }: { src: string }) {
  return (
    <Image
      source={{ uri: src }}
      accessibilityLabel="본문 이미지"
      resizeMode="cover"
      style={styles.image}
    />
  );
}

/**
 * `BOLD` comes last so that its face and weight replace the base ones. Italic can only be switched
 * on: a plain piece in a quote keeps the quote's italic. Underline wins when a piece is also
 * struck through, and the link colour wins over the block's colour. Size and line height are left
 * to the surrounding run, from which nested text inherits.
 */
function pieceStyle(segment: Extract<InlineSegment, { kind: 'text' }>, base: Required<BaseStyle>, linked: boolean) {
  const { style } = segment;
  return [
    {
      color: linked ? brand.primary[700] : base.color,
      fontFamily: base.fontFamily,
      fontWeight: base.fontWeight,
      fontStyle: style.italic ? 'italic' : base.fontStyle,
      textDecorationLine: style.underline ? 'underline' : style.strike ? 'line-through' : 'none',
    } satisfies TextStyle,
    style.bold && BOLD,
  ];
}

/** Inline HTML as text runs and images: an image ends the run before it. */
function renderInlineSegs(html: string, keyPrefix: string, base: BaseStyle = {}): ReactElement[] {
  const look = { ...BASE_DEFAULTS, ...base };
  const runStyle: TextStyle = {
    color: look.color,
    fontSize: look.fontSize,
    fontFamily: look.fontFamily,
    lineHeight: look.lineHeight,
    fontWeight: look.fontWeight,
    fontStyle: look.fontStyle,
  };
  const blocks: ReactElement[] = [];
  // `blocks` holds finished runs and images in reading order, `pieces` the run still open. Text,
  // image, text gives three blocks, keyed 0, 1 and 2 after the prefix.
  let pieces: ReactElement[] = [];
  const closeRun = () => {
    // An image at the start, or right after another image, leaves no empty text row.
    if (pieces.length === 0) return;
    blocks.push(
      <Text key={`${keyPrefix}-${blocks.length}`} style={runStyle}>
        {pieces}
      </Text>,
    );
    // Takes a new array instead of emptying the old one, which the finished run still holds as its
    // children.
    pieces = [];
  };
  parseInline(html).forEach((segment, index) => {
    const key = `${keyPrefix}-p${index}`;
    if (segment.kind === 'img') {
      // Without this, the image would be placed above the text that precedes it.
      closeRun();
      blocks.push(<InlineImage key={`${keyPrefix}-${blocks.length}`} src={segment.src} />);
      return;
    }
    if (segment.kind === 'br') {
      // Stays inside the open run, so a paragraph made of one line break still counts as content
      // and not as an empty paragraph.
      pieces.push(<NativeText key={key}>{'\n'}</NativeText>);
      return;
    }
    // Bodies come from other users: only web and mail links leave the app.
    const link = isOpenableLink(segment.style.link) ? segment.style.link : null;
    // A piece whose address was refused keeps its text but gets neither the link colour, the role
    // nor a press handler; spreading `false` adds no props.
    pieces.push(
      <NativeText
        key={key}
        style={pieceStyle(segment, look, link !== null)}
        {...(link !== null && { accessibilityRole: 'link' as const, onPress: () => openLink(link) })}
      >
        {segment.text}
      </NativeText>,
    );
  });
  // Text after the last image, or a body without images, is still in the open run here and would
  // be lost.
  closeRun();
  return blocks;
}

/**
 * Each line height is the font size plus 8, for example 22 and 30. Without its own value a level
 * would fall back to the default of 24.
 */
const HEADING = {
  1: { fontSize: 22, lineHeight: 30 },
  2: { fontSize: 19, lineHeight: 27 },
  3: { fontSize: 17, lineHeight: 25 },
} as const;

function renderHtml(body: string): ReactElement[] {
  // The switch has no default branch, so a block kind added to the parser needs a case here. Keys
  // are block positions, and nested keys extend them: the second item of the first block gets the
  // prefix `h0-1`.
  return parseHtmlBlocks(body).map((block, index) => {
    const key = `h${index}`;
    switch (block.kind) {
      // Drawn as plain text without the inline parser, so no links or styles arise here.
      case 'loose':
        return (
          <Text key={key} variant="body1" color={neutral[800]} style={styles.loose}>
            {block.text}
          </Text>
        );
      case 'img':
        return <InlineImage key={key} src={block.src} />;
      case 'hr':
        return <View key={key} style={styles.rule} />;
      case 'list':
        // Numbers come from the position within this list, so each ordered list starts at 1.
        return (
          <View key={key}>
            {block.items.map((item, position) => (
              <View key={`${key}-${position}`} style={styles.listRow}>
                <Text variant="body1" color={neutral[500]} style={styles.listMarker}>
                  {block.ordered ? `${position + 1}.` : '•'}
                </Text>
                <View style={styles.fill}>{renderInlineSegs(item, `${key}-${position}`, { lineHeight: 24 })}</View>
              </View>
            ))}
          </View>
        );
      case 'blockquote':
        return (
          <View key={key} style={styles.quote}>
            {renderInlineSegs(block.html, key, { color: neutral[600], lineHeight: 24, fontStyle: 'italic' })}
          </View>
        );
      case 'heading':
        // Face and weight are set together in the base, because pieces not marked bold never
        // receive `BOLD`.
        return (
          <View key={key} style={styles.heading}>
            {renderInlineSegs(block.html, key, {
              ...HEADING[block.level],
              fontFamily: FONT_BOLD,
              fontWeight: '700',
              color: neutral[900],
            })}
          </View>
        );
      case 'p': {
        const inline = renderInlineSegs(block.html, key, { lineHeight: 24 });
        // An empty paragraph becomes a gap of fixed height, so blank lines in a body stay visible.
        if (inline.length === 0) return <View key={key} style={styles.spacer} />;
        return (
          <View key={key} style={styles.paragraph}>
            {inline}
          </View>
        );
      }
    }
  });
}

function markdownPieces({ pieces }: MarkdownLine, key: string) {
  return pieces.map((piece, index) => {
    // Plain pieces go in as bare strings, which need no key; whatever is neither text nor bold is
    // drawn italic.
    if (piece.kind === 'text') return piece.text;
    return (
      <NativeText key={`${key}-${index}`} style={piece.kind === 'bold' ? BOLD : styles.italic}>
        {piece.text}
      </NativeText>
    );
  });
}

/** One markdown line's block: its text row and images, or a spacer; a quote line in its box. */
function renderMarkdownLine(line: MarkdownLine, key: string): ReactElement {
  let block: ReactElement;
  if (line.pieces.length === 0 && line.images.length === 0) {
    block = <View key={key} style={styles.spacer} />;
  } else {
    // Images follow below the text row, wherever they stood in the line. A line with images only
    // gets no text row, and so no bullet either.
    block = (
      <View key={key}>
        {line.pieces.length > 0 ? (
          <View style={styles.markdownRow}>
            {line.bullet ? (
              <Text variant="body1" color={neutral[500]} style={styles.bullet}>
                •
              </Text>
            ) : null}
            <Text
              variant="body1"
              color={line.quote ? neutral[600] : neutral[800]}
              style={[styles.markdownText, line.quote && styles.italic]}
            >
              {markdownPieces(line, key)}
            </Text>
          </View>
        ) : null}
        {line.images.map((src, index) => (
          <InlineImage key={`${key}-i${index}`} src={src} />
        ))}
      </View>
    );
  }
  // Each quote line gets a box of its own, an empty one too; neighbouring quote lines are not
  // merged. The key is repeated on the box because that is then the element in the list.
  return line.quote ? (
    <View key={key} style={styles.quote}>
      {block}
    </View>
  ) : (
    block
  );
}

function renderMarkdown(body: string): ReactElement[] {
  return parseMarkdown(body).map((line, index) => renderMarkdownLine(line, `m${index}`));
}

/** A post's or a product's body; nothing at all for an empty one. */
export function RichText({ body }: { body?: string | null }) {
  // Parsing runs again only when the body changes. The hook comes before the early return below,
  // as hooks must run on each render.
  const blocks = useMemo(() => {
    if (!body) return null;
    return isHtmlBody(body) ? renderHtml(body) : renderMarkdown(body);
  }, [body]);
  if (!blocks) return null;
  return <View>{blocks}</View>;
}

/**
 * In the list and markdown rows the marker has a fixed width and the text takes `flex: 1`, so
 * wrapped lines stay beside the marker instead of running under it or off the screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  image: {
    width: '100%',
    aspectRatio: 4 / 3,
    borderRadius: radii.md,
    marginVertical: space[8],
    backgroundColor: neutral[100],
  },
  loose: { lineHeight: 24 },
  rule: { height: 1, backgroundColor: neutral[100], marginVertical: space[12] },
  listRow: { flexDirection: 'row', marginTop: space[4], paddingLeft: space[4] },
  listMarker: { width: 20 },
  quote: {
    borderLeftWidth: 3,
    borderLeftColor: brand.primary[500],
    paddingLeft: space[12],
    marginVertical: space[8],
  },
  heading: { marginTop: space[12], marginBottom: space[4] },
  paragraph: { marginTop: space[4] },
  spacer: { height: space[8] },
  italic: { fontStyle: 'italic' },
  markdownRow: { flexDirection: 'row', marginTop: space[2] },
  bullet: { width: 16 },
  markdownText: { flex: 1, lineHeight: 24 },
});
