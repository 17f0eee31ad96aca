// The grammar of stored bodies: a small subset of HTML or of markdown, told apart by the text
// alone. Bodies come from other users and may be 65,535 characters of anything, so every scan
// here is linear: no pattern that backtracks over the rest of the text, and every "find the next
// X" remembers where it looked last, so no part of the text is searched twice.

// --- Addresses ---------------------------------------------------------------------------

// Bodies are written by other users: a link may only leave for the web or the mail app, and
// an image may only come from the web. The app's own scheme, intent:, javascript:, file: and
// content: addresses do nothing.
const OPENABLE_LINK = /^(?:https?:\/\/|mailto:)/i;
const DRAWABLE_IMAGE = /^https?:\/\//i;

export function isOpenableLink(url: string | null | undefined): url is string {
  return typeof url === 'string' && OPENABLE_LINK.test(url);
}

export function isDrawableImage(src: string | null | undefined): src is string {
  return typeof src === 'string' && DRAWABLE_IMAGE.test(src);
}

// --- Scanning helpers --------------------------------------------------------------------

const isWordCode = (code: number) =>
  (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95;

/** A letter, digit or underscore of ASCII at `at`; false past the end. */
function isWordAt(text: string, at: number): boolean {
  return at < text.length && isWordCode(text.charCodeAt(at));
}

/** ASCII letters lowered, nothing else touched, so every index still points at the same place. */
function asciiLower(text: string): string {
  return text.replace(/[A-Z]+/g, (run) => run.toLowerCase());
}

/**
 * `find(from)` gives the first index ≥ from where `needle` stands, or -1. It remembers its last
 * answer, so calls with a growing `from` search each part of the text once.
 */
function forwardFinder(text: string, needle: string): (from: number) => number {
  let searchedFrom = Infinity;
  let found = -1;
  return (from) => {
    if (from >= searchedFrom && (found === -1 || found >= from)) return found;
    searchedFrom = from;
    found = text.indexOf(needle, from);
    return found;
  };
}

/** Like `forwardFinder`, for the first character that `stop` accepts. */
function forwardScanner(text: string, stop: (code: number) => boolean): (from: number) => number {
  let searchedFrom = Infinity;
  let found = -1;
  return (from) => {
    if (from >= searchedFrom && (found === -1 || found >= from)) return found;
    searchedFrom = from;
    found = -1;
    for (let at = from; at < text.length; at += 1) {
      if (stop(text.charCodeAt(at))) {
        found = at;
        break;
      }
    }
    return found;
  };
}

/** The characters that `\s` takes. */
function isWhiteSpaceCode(code: number): boolean {
  if (code === 32 || (code >= 9 && code <= 13)) return true;
  if (code < 160) return false;
  return (
    code === 160 ||
    code === 5760 ||
    (code >= 8192 && code <= 8202) ||
    code === 8232 ||
    code === 8233 ||
    code === 8239 ||
    code === 8287 ||
    code === 12288 ||
    code === 65279
  );
}

/** Every tag, from a "<" to the next ">", taken out; a "<" with no ">" after it stays. */
export function stripTags(text: string): string {
  let out = '';
  let from = 0;
  for (;;) {
    const open = text.indexOf('<', from);
    if (open < 0) break;
    const close = text.indexOf('>', open + 1);
    if (close < 0) break;
    out += text.slice(from, open);
    from = close + 1;
  }
  return out + text.slice(from);
}

// --- Which form a body has ---------------------------------------------------------------

/** HTML when the body starts (after white space) with "<" and some "<" is followed by a letter, digit or "_". */
export function isHtmlBody(text: string | null | undefined): boolean {
  if (!text) return false;
  return text.trimStart().startsWith('<') && /<[A-Za-z0-9_]/.test(text);
}

// --- Entities ----------------------------------------------------------------------------

const ENTITIES: readonly (readonly [string, string])[] = [
  ['&nbsp;', ' '],
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#39;', "'"],
  ['&apos;', "'"],
];

/** The seven entities, each step on the result of the ones before it; nothing else is decoded. */
export function decodeEntities(text: string): string {
  let out = text;
  for (const [entity, shown] of ENTITIES) out = out.replaceAll(entity, shown);
  return out;
}

// --- Attributes --------------------------------------------------------------------------

const ATTRIBUTE = {
  href: { first: /href=["']([^"']+)["']/i, all: /href=["']([^"']+)["']/gi },
  src: { first: /src=["']([^"']+)["']/i, all: /src=["']([^"']+)["']/gi },
} as const;

/**
 * The first quoted value of the attribute in a tag: `name="value"` or `name='value'`, no blanks
 * around "=", the name possibly the end of a longer one (data-src). Unquoted or empty is none.
 */
export function attributeValue(tag: string, name: keyof typeof ATTRIBUTE): string | null {
  return ATTRIBUTE[name].first.exec(tag)?.[1] ?? null;
}

function lastAttributeValue(tag: string, name: keyof typeof ATTRIBUTE): string | null {
  let last: string | null = null;
  for (const match of tag.matchAll(ATTRIBUTE[name].all)) last = match[1] ?? last;
  return last;
}

// --- Inline HTML -------------------------------------------------------------------------

export type InlineFlags = {
  bold: boolean;
  italic: boolean;
  underline: boolean;
  strike: boolean;
  /** The link's address, as written. */
  link: string | null;
};

export type InlineSegment =
  | { kind: 'text'; text: string; style: InlineFlags }
  | { kind: 'br' }
  | { kind: 'img'; src: string };

const INLINE_NAMES = ['strong', 'b', 'em', 'i', 'u', 's', 'del', 'a'] as const;
type InlineName = (typeof INLINE_NAMES)[number];

/** The name at `at` when it is followed by no letter, digit or "_". */
function nameAt<N extends string>(lower: string, at: number, names: readonly N[]): N | null {
  for (const name of names) {
    if (lower.startsWith(name, at) && !isWordAt(lower, at + name.length)) return name;
  }
  return null;
}

/** Index after "<br", optional white space, optional "/" and ">" at `open`, else -1. */
function lineBreakEnd(lower: string, open: number): number {
  if (!lower.startsWith('<br', open)) return -1;
  let at = open + 3;
  while (at < lower.length && isWhiteSpaceCode(lower.charCodeAt(at))) at += 1;
  if (lower[at] === '/') at += 1;
  return lower[at] === '>' ? at + 1 : -1;
}

type Piece = { tag: false; text: string } | { tag: true; text: string; lower: string };

/** The HTML text cut at its inline tags, which stay as pieces of their own; empty pieces dropped. */
function splitInline(html: string): Piece[] {
  const lower = asciiLower(html);
  const nextClose = forwardFinder(lower, '>');
  const pieces: Piece[] = [];
  const pushText = (from: number, to: number) => {
    if (to > from) pieces.push({ tag: false, text: html.slice(from, to) });
  };
  let textFrom = 0;
  let from = 0;
  for (;;) {
    const open = lower.indexOf('<', from);
    if (open < 0) break;
    let end = lineBreakEnd(lower, open);
    if (end < 0) {
      const nameFrom = lower[open + 1] === '/' ? open + 2 : open + 1;
      const named =
        nameAt(lower, nameFrom, INLINE_NAMES) ??
        (nameFrom === open + 1 ? nameAt(lower, nameFrom, ['img']) : null);
      if (named) {
        const close = nextClose(nameFrom + named.length);
        if (close >= 0) end = close + 1;
      }
    }
    if (end < 0) {
      from = open + 1;
      continue;
    }
    pushText(textFrom, open);
    pieces.push({ tag: true, text: html.slice(open, end), lower: lower.slice(open, end) });
    textFrom = from = end;
  }
  pushText(textFrom, html.length);
  return pieces;
}

type FlagName = Exclude<keyof InlineFlags, 'link'>;

const FLAG_OF: { readonly [N in Exclude<InlineName, 'a'>]: FlagName } = {
  strong: 'bold',
  b: 'bold',
  em: 'italic',
  i: 'italic',
  u: 'underline',
  s: 'strike',
  del: 'strike',
};

/** Inline HTML as text, line-break and image segments; formatting flags are on or off, not counted. */
export function parseInline(html: string): InlineSegment[] {
  const flags: InlineFlags = { bold: false, italic: false, underline: false, strike: false, link: null };
  const segments: InlineSegment[] = [];
  for (const piece of splitInline(html)) {
    if (piece.tag) {
      const { lower } = piece;
      const closing = lower.startsWith('</');
      const name = nameAt(lower, closing ? 2 : 1, INLINE_NAMES);
      if (name && !closing) {
        if (name === 'a') flags.link = attributeValue(piece.text, 'href');
        else flags[FLAG_OF[name]] = true;
        continue;
      }
      // Only the bare closing tag counts; "</b >" is taken out without effect.
      if (name && lower === `</${name}>`) {
        if (name === 'a') flags.link = null;
        else flags[FLAG_OF[name]] = false;
        continue;
      }
    }
    const lower = piece.tag ? piece.lower : asciiLower(piece.text.slice(0, 4));
    if (lower.startsWith('<br')) {
      segments.push({ kind: 'br' });
      continue;
    }
    if (lower.startsWith('<img')) {
      const src = attributeValue(piece.text, 'src');
      if (isDrawableImage(src)) segments.push({ kind: 'img', src });
      continue;
    }
    const text = decodeEntities(stripTags(piece.text));
    if (text) segments.push({ kind: 'text', text, style: { ...flags } });
  }
  return segments;
}

// --- HTML blocks -------------------------------------------------------------------------

type HtmlBlock =
  /** Text outside blocks: tags gone, trimmed, entities decoded, never empty. */
  | { kind: 'loose'; text: string }
  | { kind: 'img'; src: string }
  | { kind: 'hr' }
  | { kind: 'list'; ordered: boolean; items: string[] }
  | { kind: 'blockquote'; html: string }
  | { kind: 'heading'; level: 1 | 2 | 3; html: string }
  | { kind: 'p'; html: string };

const PAIRED = ['p', 'h1', 'h2', 'h3', 'blockquote', 'ul', 'ol'] as const;
type PairedName = (typeof PAIRED)[number];

/**
 * Paired elements `<name ...>content</name>` of the given names, earliest first, each with the
 * shortest content; returned with where they start and end. `other` may claim a position first
 * for blocks that are no pairs. Elements of one name do not nest: the first closing tag ends one.
 */
function scanPaired<N extends string, O>(
  text: string,
  names: readonly N[],
  other?: (lower: string, open: number, nextClose: (from: number) => number) => { end: number; value: O } | null,
) {
  const lower = asciiLower(text);
  const nextClose = forwardFinder(lower, '>');
  const closers = new Map(names.map((name) => [name, forwardFinder(lower, `</${name}>`)] as const));
  const found: ({ start: number; end: number } & ({ name: N; content: string } | { name: null; value: O }))[] = [];
  let from = 0;
  for (;;) {
    const open = lower.indexOf('<', from);
    if (open < 0) break;
    const claimed = other?.(lower, open, nextClose);
    if (claimed) {
      found.push({ start: open, end: claimed.end, name: null, value: claimed.value });
      from = claimed.end;
      continue;
    }
    const name = nameAt(lower, open + 1, names);
    const close = name ? nextClose(open + 1 + name.length) : -1;
    const closing = name && close >= 0 ? closers.get(name)!(close + 1) : -1;
    if (!name || closing < 0) {
      from = open + 1;
      continue;
    }
    const end = closing + name.length + 3;
    found.push({ start: open, end, name, content: text.slice(close + 1, closing) });
    from = end;
  }
  return found;
}

type Standalone = { kind: 'img'; src: string | null } | { kind: 'hr' };

/** An image tag or a rule tag at `open`. */
function standaloneAt(
  lower: string,
  text: string,
  open: number,
  nextClose: (from: number) => number,
): { end: number; value: Standalone } | null {
  if (lower.startsWith('<img', open) && !isWordAt(lower, open + 4)) {
    const close = nextClose(open + 4);
    if (close < 0) return null;
    return { end: close + 1, value: { kind: 'img', src: attributeValue(text.slice(open, close + 1), 'src') } };
  }
  if (lower.startsWith('<hr', open)) {
    let at = open + 3;
    while (at < lower.length && isWhiteSpaceCode(lower.charCodeAt(at))) at += 1;
    if (lower[at] === '/') at += 1;
    if (lower[at] === '>') return { end: at + 1, value: { kind: 'hr' } };
  }
  return null;
}

function looseText(text: string): HtmlBlock | null {
  const bare = stripTags(text).trim();
  return bare ? { kind: 'loose', text: decodeEntities(bare) } : null;
}

/** The content of each `<li ...>…</li>` in a list; whatever stands between them is dropped. */
function listItems(content: string): string[] {
  return scanPaired(content, ['li'] as const).flatMap((item) => (item.name ? [item.content] : []));
}

/** An HTML body as its blocks, in order. Line feeds of the source never break lines. */
export function parseHtmlBlocks(body: string): HtmlBlock[] {
  const text = body.replaceAll('\n', '').trim();
  const blocks: HtmlBlock[] = [];
  const pushLoose = (from: number, to: number) => {
    const loose = looseText(text.slice(from, to));
    if (loose) blocks.push(loose);
  };
  let looseFrom = 0;
  const found = scanPaired<PairedName, Standalone>(text, PAIRED, (lower, open, nextClose) =>
    standaloneAt(lower, text, open, nextClose),
  );
  for (const block of found) {
    pushLoose(looseFrom, block.start);
    looseFrom = block.end;
    if (block.name === null) {
      const { value } = block;
      if (value.kind === 'hr') blocks.push({ kind: 'hr' });
      else if (isDrawableImage(value.src)) blocks.push({ kind: 'img', src: value.src });
      continue;
    }
    switch (block.name) {
      case 'ul':
      case 'ol':
        blocks.push({ kind: 'list', ordered: block.name === 'ol', items: listItems(block.content) });
        break;
      case 'h1':
      case 'h2':
      case 'h3':
        blocks.push({ kind: 'heading', level: Number(block.name[1]) as 1 | 2 | 3, html: block.content });
        break;
      case 'blockquote':
        blocks.push({ kind: 'blockquote', html: block.content });
        break;
      case 'p':
        blocks.push({ kind: 'p', html: block.content });
        break;
    }
  }
  pushLoose(looseFrom, text.length);
  return blocks;
}

// --- Markdown ----------------------------------------------------------------------------

type MarkdownPiece = { kind: 'text' | 'bold' | 'italic'; text: string };

export type MarkdownLine = {
  /** The line began with "> ". */
  quote: boolean;
  /** The line began with "-" and white space (after optional white space). */
  bullet: boolean;
  pieces: MarkdownPiece[];
  /** Images of the line, drawn after its text. */
  images: string[];
};

const STAR = 42;
const UNDERSCORE = 95;
const BANG = 33;
const OPEN_BRACKET = 91;
const OPEN_PAREN = 40;
const CLOSE_PAREN = 41;

type MarkScanners = {
  star: (from: number) => number;
  underscore: (from: number) => number;
  bracket: (from: number) => number;
  urlStop: (from: number) => number;
};

function markScanners(text: string): MarkScanners {
  return {
    star: forwardFinder(text, '*'),
    underscore: forwardFinder(text, '_'),
    bracket: forwardFinder(text, ']'),
    urlStop: forwardScanner(text, (code) => code === CLOSE_PAREN || isWhiteSpaceCode(code)),
  };
}

/** "![alt](url)" at `at`: alt without "]", url without ")" or white space. */
function imageMarkAt(text: string, at: number, scan: MarkScanners): { end: number; url: string } | null {
  if (text.charCodeAt(at) !== BANG || text.charCodeAt(at + 1) !== OPEN_BRACKET) return null;
  const bracket = scan.bracket(at + 2);
  if (bracket < 0 || text.charCodeAt(bracket + 1) !== OPEN_PAREN) return null;
  const stop = scan.urlStop(bracket + 2);
  if (stop <= bracket + 2 || text.charCodeAt(stop) !== CLOSE_PAREN) return null;
  return { end: stop + 1, url: text.slice(bracket + 2, stop) };
}

type Mark = { end: number; image: string | null };

/** "**text**", "_text_" or an image mark at `at`, tried in that order. */
function markAt(text: string, at: number, scan: MarkScanners): Mark | null {
  const code = text.charCodeAt(at);
  if (code === STAR && text.charCodeAt(at + 1) === STAR) {
    const star = scan.star(at + 2);
    if (star > at + 2 && text.charCodeAt(star + 1) === STAR) return { end: star + 2, image: null };
    return null;
  }
  if (code === UNDERSCORE) {
    const underscore = scan.underscore(at + 1);
    return underscore > at + 1 ? { end: underscore + 1, image: null } : null;
  }
  const image = imageMarkAt(text, at, scan);
  return image ? { end: image.end, image: image.url } : null;
}

/**
 * A piece between "**" and "**" is bold and one between "_" and "_" italic, marks or not
 * ("****" is an empty bold piece). The opening and the closing mark are two marks: a lone "**"
 * or "_" beside a mark is text and stays visible.
 */
function classifyPiece(text: string): MarkdownPiece {
  if (text.length >= 4 && text.startsWith('**') && text.endsWith('**')) {
    return { kind: 'bold', text: text.slice(2, -2) };
  }
  if (text.length >= 2 && text.startsWith('_') && text.endsWith('_')) {
    return { kind: 'italic', text: text.slice(1, -1) };
  }
  return { kind: 'text', text };
}

/** The end of a bullet prefix (white space, "-", white space) at the start of the line, else -1. */
function bulletEnd(line: string): number {
  let at = 0;
  while (at < line.length && isWhiteSpaceCode(line.charCodeAt(at))) at += 1;
  if (line[at] !== '-') return -1;
  const dash = at;
  at += 1;
  while (at < line.length && isWhiteSpaceCode(line.charCodeAt(at))) at += 1;
  return at > dash + 1 ? at : -1;
}

/**
 * One markdown line: a quote, an image line, a bullet, and its text cut at bold, italic and
 * image marks, which do not nest. Text stays as typed: no entities, no tags.
 */
export function parseMarkdownLine(source: string): MarkdownLine {
  const quote = source.startsWith('> ');
  let line = quote ? source.slice(2) : source;
  const result: MarkdownLine = { quote, bullet: false, pieces: [], images: [] };

  const trimmed = line.trim();
  const whole = imageMarkAt(trimmed, 0, markScanners(trimmed));
  if (whole && whole.end === trimmed.length) {
    if (isDrawableImage(whole.url)) result.images.push(whole.url);
    return result;
  }

  const bullet = bulletEnd(line);
  if (bullet >= 0) {
    result.bullet = true;
    line = line.slice(bullet);
  }

  const scan = markScanners(line);
  let textFrom = 0;
  const pushPiece = (from: number, to: number) => {
    if (to > from) result.pieces.push(classifyPiece(line.slice(from, to)));
  };
  for (let at = 0; at < line.length; ) {
    const mark = markAt(line, at, scan);
    if (!mark) {
      at += 1;
      continue;
    }
    pushPiece(textFrom, at);
    if (mark.image === null) pushPiece(at, mark.end);
    else if (isDrawableImage(mark.image)) result.images.push(mark.image);
    textFrom = at = mark.end;
  }
  pushPiece(textFrom, line.length);
  return result;
}

export function parseMarkdown(body: string): MarkdownLine[] {
  return body.split('\n').map(parseMarkdownLine);
}

// --- Images a body shows ------------------------------------------------------------------

/**
 * The image addresses a body shows by itself, in order, duplicates kept: for HTML the last src
 * of every image tag, for markdown every image mark. Only addresses that are drawn count.
 */
export function extractBodyImageUrls(body: string | null | undefined): string[] {
  if (!body) return [];
  const urls: string[] = [];
  if (isHtmlBody(body)) {
    for (const [tag] of body.matchAll(/<img[^>]+/gi)) {
      const src = lastAttributeValue(tag, 'src');
      if (isDrawableImage(src)) urls.push(src);
    }
    return urls;
  }
  const scan = markScanners(body);
  for (let at = body.indexOf('![', 0); at >= 0; ) {
    const mark = imageMarkAt(body, at, scan);
    if (mark && isDrawableImage(mark.url)) urls.push(mark.url);
    at = body.indexOf('![', mark ? mark.end : at + 1);
  }
  return urls;
}
