// Bodies as large as the backend keeps, and far larger, made of the patterns that make a
// backtracking scan go over the rest of the text again at every step. A quadratic scan of the
// two-million-character inputs would run for hours; these finish at once or not at all, so they
// check the scans' growth without timing anything.
import { render } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import {
  extractBodyImageUrls,
  isHtmlBody,
  parseHtmlBlocks,
  parseInline,
  parseMarkdown,
  parseMarkdownLine,
  stripTags,
} from '@/richtext/parse';
import { RichText } from '@/richtext/RichText';
import { sketch } from '@/tests/support/richTextSketch';

const MAX_BODY = 65_535;
const HUGE = 2_000_000;

/** `unit` repeated to exactly `length` characters. */
const fill = (unit: string, length: number) => unit.repeat(Math.ceil(length / unit.length)).slice(0, length);

function drawnBlocks(body: string) {
  const { toJSON } = render(<RichText body={body} />);
  const tree = toJSON() as ReactTestRendererJSON;
  return tree.children ?? [];
}

describe('a body of 65,535 characters', () => {
  it.each([
    // Openings that never close: each would send a lazy scan to the end of the body.
    ['unclosed paragraphs', '<p>'],
    ['unclosed list items', '<ul><li>'],
    ['unclosed quotes', '<blockquote x>'],
  ])('draws %s as nothing', (_, unit) => {
    const body = fill(unit, MAX_BODY - unit.length) + unit;
    expect(body).toHaveLength(MAX_BODY);
    expect(drawnBlocks(body)).toEqual([]);
  });

  it.each([
    // Tags that never end: each "<" would scan to the end for a ">".
    ['"<p" without ">"', '<p'],
    ['"<img" without ">"', '<img src="https://a/'],
    ['"<b" without ">"', '<b'],
  ])('draws %s as one loose text holding all of it', (_, unit) => {
    const body = fill(unit, MAX_BODY);
    const blocks = drawnBlocks(body);
    expect(blocks).toHaveLength(1);
    expect((blocks[0] as ReactTestRendererJSON).children).toEqual([body.trim()]);
  });

  it('draws a paragraph of links whose quotes never close as one run', () => {
    const unit = '<b><i><a href="https://a.example/';
    const count = Math.floor((MAX_BODY - 7) / unit.length);
    const tail = fill('끝', MAX_BODY - 7 - count * unit.length);
    const body = `<p>${unit.repeat(count)}${tail}</p>`;
    expect(body).toHaveLength(MAX_BODY);
    // Each "<a" tag ends at the next ">", before its quote closes: no address, no text. Only the
    // last one, with no ">" left, is text.
    expect(drawnBlocks(body).map(sketch)).toEqual([`p("**_<a href="https://a.example/${tail}_**")`]);
  });

  it('draws a list of eight thousand items', () => {
    const item = '<li>항목</li>';
    const count = Math.floor((MAX_BODY - 9) / item.length);
    const body = fill(' ', MAX_BODY - 9 - count * item.length) + `<ol>${item.repeat(count)}</ol>`;
    expect(body).toHaveLength(MAX_BODY);
    const [list] = drawnBlocks(body) as ReactTestRendererJSON[];
    expect(list!.children).toHaveLength(count);
    expect(sketch((list!.children as ReactTestRendererJSON[])[count - 1]!)).toBe(`li("${count}." box("항목"))`);
  });

  it.each([['![('], ['![](']])('draws markdown of unclosed image marks %p as one plain row', (unit) => {
    const body = fill(unit, MAX_BODY);
    expect(drawnBlocks(body).map(sketch)).toEqual([`box(row(${JSON.stringify(body)}))`]);
  });

  it('draws eight thousand markdown lines, one block each', () => {
    const line = '- **굵게**\n';
    const body = fill(line, MAX_BODY);
    const lines = body.split('\n').length;
    const blocks = drawnBlocks(body) as ReactTestRendererJSON[];
    expect(blocks).toHaveLength(lines);
    expect(sketch(blocks[0]!)).toBe('box(row("•" "**굵게**"))');
  });
});

describe('two million characters of the worst patterns', () => {
  const times = (unit: string) => unit.repeat(Math.floor(HUGE / unit.length));
  const text = (value: string) => ({
    kind: 'text',
    text: value,
    style: { bold: false, italic: false, underline: false, strike: false, link: null },
  });

  it.each<[string, (body: string) => unknown[], (body: string) => unknown[]]>([
    // Openings whose closing tag never comes.
    ['<p>', () => [], () => []],
    ['<ul><li>', () => [], () => []],
    ['<h1 x>', () => [], () => []],
    // Tags whose ">" never comes.
    ['<p', (body) => [{ kind: 'loose', text: body }], (body) => [text(body)]],
    ["<a href='", (body) => [{ kind: 'loose', text: body }], (body) => [text(body)]],
    ['<img', (body) => [{ kind: 'loose', text: body }], () => []],
    ['<hr   ', (body) => [{ kind: 'loose', text: body.trim() }], (body) => [text(body)]],
    ['<br   ', (body) => [{ kind: 'loose', text: body.trim() }], () => [{ kind: 'br' }]],
  ])('scans html of %p', (unit, blocks, inline) => {
    const body = times(unit);
    expect(isHtmlBody(body)).toBe(true);
    expect(parseHtmlBlocks(body)).toEqual(blocks(body));
    expect(parseInline(body)).toEqual(inline(body));
    expect(stripTags(body)).toBe(body.includes('>') ? '' : body);
    expect(extractBodyImageUrls(body)).toEqual([]);
  });

  it.each<[string, (body: string) => unknown[]]>([
    // Image marks that never close: each "![" would scan to the end for "]" or ")".
    ['![', (body) => [{ kind: 'text', text: body }]],
    ['![](', (body) => [{ kind: 'text', text: body }]],
    ['![a](x', (body) => [{ kind: 'text', text: body }]],
    // Marks that never find their text.
    ['*', (body) => [{ kind: 'bold', text: body.slice(2, -2) }]],
    ['_', (body) => [{ kind: 'italic', text: body.slice(1, -1) }]],
  ])('scans markdown of %p', (unit, pieces) => {
    const body = times(unit);
    expect(parseMarkdownLine(body)).toEqual({ quote: false, bullet: false, pieces: pieces(body), images: [] });
    expect(parseMarkdown(body)).toHaveLength(1);
    expect(extractBodyImageUrls(body)).toEqual([]);
  });

  it('cuts a long run of closed and unclosed bold marks', () => {
    // "**a**a**a**a…": every other "**a**" is a mark, the "a" between them plain.
    const body = times('**a**a');
    const { pieces } = parseMarkdownLine(body);
    expect(pieces.map((piece) => (piece.kind === 'bold' ? 'B' : 't')).join('')).toBe('Bt'.repeat(body.length / 6));
    expect(pieces.map((piece) => piece.text).join('')).toBe('a'.repeat(body.length / 3));
  });

  it('finds every image of a long run of image marks', () => {
    const mark = '![](https://a/1.jpg)';
    const count = Math.floor(HUGE / mark.length);
    const body = mark.repeat(count);
    expect(extractBodyImageUrls(body)).toHaveLength(count);
    expect(parseMarkdownLine(body).images).toHaveLength(count);
  });
});
