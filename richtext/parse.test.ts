/*
 * Runs tables of small inputs through the parsing functions and compares the exact results, so
 * each row fixes one rule of the HTML or markdown grammar. The simple steps come first: telling
 * the two forms apart, entities, attributes, tag stripping and addresses. The parsers that combine
 * them follow: inline HTML, HTML blocks, single markdown lines and the image list of a body. No
 * state passes between rows; the two small builders further down fill in default fields so that a
 * row spells out only what differs.
 */
import {
  attributeValue,
  decodeEntities,
  extractBodyImageUrls,
  isDrawableImage,
  isHtmlBody,
  isOpenableLink,
  parseHtmlBlocks,
  parseInline,
  parseMarkdownLine,
  stripTags,
  type InlineFlags,
  type InlineSegment,
} from '@/richtext/parse';

// Two conditions must both hold. The first character after leading white space is "<", and
// somewhere in the whole text a "<" stands directly before an ASCII letter, digit or "_". The
// second search is not tied to the first "<": in '<한글 <b>굵게</b>' the opening "<" fails it, but the
// later "<b" meets it.
describe('isHtmlBody', () => {
  it.each<[string, string | null | undefined, boolean]>([
    ['a body that begins with a tag', '<p>안녕</p>', true],
    ['blanks before the first tag', ' \n\t<b>굵게</b>', true],
    ['"<" and a digit', '<3 사랑해요', true],
    ['"<" and an underscore', '<_x', true],
    ['text before the first tag', '안녕 <b>굵게</b>', false],
    ['"<" and a Korean letter with no tag after', '<한글> 제목', false],
    ['"<" and a Korean letter with a tag later', '<한글 <b>굵게</b>', true],
    ['a lone "<"', '< 3', false],
    ['markdown', '**굵게**', false],
    ['empty', '', false],
    ['absent', undefined, false],
  ])('%s', (_, body, html) => {
    // toBe wants the boolean itself, so an empty or absent body must give false and not be handed
    // back as a falsy value.
    expect(isHtmlBody(body)).toBe(html);
  });
});

// The order of the replacements shows in the results. "&amp;lt;" becomes "&lt;" in the ampersand
// step and "<" in the later "&lt;" step. "&amp;nbsp;" stops at "&nbsp;", because the step for
// blanks has already run by then. "&amp;amp;" loses one level only, since a replacement does not
// search its own output again. Moving the ampersand step would change these rows.
describe('decodeEntities', () => {
  it.each([
    ['&nbsp;', ' '],
    ['a &amp; b', 'a & b'],
    ['&lt;b&gt;', '<b>'],
    ['&quot;인용&quot; &#39;따옴&apos;', '"인용" \'따옴\''],
    // Each step works on the result of the ones before it.
    ['&amp;lt;', '<'],
    ['&amp;nbsp;', '&nbsp;'],
    ['&amp;amp;', '&amp;'],
    // Nothing outside the seven, and letter case as written.
    ['&copy; &#169; &#x27; &AMP; &Lt;', '&copy; &#169; &#x27; &AMP; &Lt;'],
  ])('%p shows %p', (text, shown) => {
    expect(decodeEntities(text)).toBe(shown);
  });
});

// The pattern is not anchored to a blank before the name, so the leftmost match wins, even inside
// data-src. The value runs up to the first quote of either kind and needs at least one character,
// which is why href="" counts as no value.
describe('attributeValue', () => {
  it.each<[string, 'href' | 'src', string | null]>([
    ['<a href="https://a.example">', 'href', 'https://a.example'],
    ["<a HREF='https://a.example'>", 'href', 'https://a.example'],
    ['<img src="https://a/1.jpg" src="https://a/2.jpg">', 'src', 'https://a/1.jpg'],
    // The name may end a longer one that stands earlier.
    ['<img data-src="https://a/lazy.jpg" src="https://a/1.jpg">', 'src', 'https://a/lazy.jpg'],
    // The closing quote may be of the other kind.
    ['<img src="https://a/1.jpg\'>', 'src', 'https://a/1.jpg'],
    ['<a href=https://a.example>', 'href', null],
    ['<a href = "https://a.example">', 'href', null],
    ['<a href="">', 'href', null],
    ['<a title="x">', 'href', null],
    // Entities stay as written in addresses.
    ['<a href="https://a.example/?x=1&amp;y=2">', 'href', 'https://a.example/?x=1&amp;y=2'],
  ])('%s gives %s %p', (tag, name, value) => {
    // A missing value has to be null exactly; undefined would fail here.
    expect(attributeValue(tag, name)).toBe(value);
  });
});

// Each cut runs from a "<" to the nearest ">" after it, whatever lies between. In '<<a>b' the cut
// starts at index 0 and ends at index 3, so the second "<" goes with it and "b" is left. When no
// ">" follows, the loop ends and the rest is kept, and a ">" outside a tag is ordinary text.
it.each([
  ['a <b>굵게</b> 글', 'a 굵게 글'],
  ['<<a>b', 'b'],
  ['a < b', 'a < b'],
  ['a <b', 'a <b'],
  ['<p>x</p> > y', 'x > y'],
])('stripTags(%p) is %p', (text, stripped) => {
  expect(stripTags(text)).toBe(stripped);
});

// Both checks look at the very start of the string and do not trim, so one leading blank is enough
// to refuse an address. Relative and scheme-less forms fail too, and "https:" needs its two
// slashes. Letter case is ignored. Only mailto: separates the two answers: it can be opened but
// not drawn.
describe('link and image addresses', () => {
  it.each<[string, boolean, boolean]>([
    ['https://example.com/a', true, true],
    ['HTTP://example.com/a', true, true],
    ['mailto:help@example.com', true, false],
    ['dezidedi://wallet', false, false],
    ['intent://scan#Intent;scheme=zxing;end', false, false],
    ['javascript:alert(1)', false, false],
    ['JaVaScRiPt:alert(1)', false, false],
    ['file:///data/data/app/secret', false, false],
    ['content://media/external/images/1', false, false],
    ['data:image/png;base64,AAAA', false, false],
    [' https://example.com', false, false],
    ['//example.com/a.jpg', false, false],
    ['/uploads/a.jpg', false, false],
    ['https:example.com', false, false],
    ['', false, false],
  ])('%p: opens %p, draws %p', (url, opens, draws) => {
    expect([isOpenableLink(url), isDrawableImage(url)]).toEqual([opens, draws]);
  });
});

/**
 * The state parseInline starts from: every flag off and no link.
 */
const plain: InlineFlags = { bold: false, italic: false, underline: false, strike: false, link: null };
/**
 * Builds an expected text segment from the flags that are on. The others are filled in as off, so
 * a flag that stays on by mistake fails the comparison as well.
 */
const text = (value: string, style: Partial<InlineFlags> = {}): InlineSegment => ({
  kind: 'text',
  text: value,
  style: { ...plain, ...style },
});

// Tags switch a running set of flags, and each text segment takes a copy of that set, so later
// tags cannot change segments already made. A flag is a plain on/off value: in '<b><b>a</b>b' the
// first closing tag already ends bold. A closing tag switches a flag off only when it is written
// without blanks, so after "</b >" the text is still bold.
describe('parseInline', () => {
  // Tags are stripped before entities are decoded. '&lt;b&gt;' holds no real "<" while tags are
  // removed and then shows as "<b>"; in the reverse order it would vanish as a tag. A piece is
  // judged by its first characters: one that starts with "<br" or "<img" yields at most that one
  // segment, while the same tag further inside a piece is merely stripped.
  it.each<[string, string, InlineSegment[]]>([
    ['plain text', '안녕하세요', [text('안녕하세요')]],
    [
      'each flag on and off',
      '<strong>a</strong><b>b</b><em>c</em><i>d</i><u>e</u><s>f</s><del>g</del>h',
      [
        text('a', { bold: true }),
        text('b', { bold: true }),
        text('c', { italic: true }),
        text('d', { italic: true }),
        text('e', { underline: true }),
        text('f', { strike: true }),
        text('g', { strike: true }),
        text('h'),
      ],
    ],
    ['any letter case', '<B>a</B><EM>b</Em>', [text('a', { bold: true }), text('b', { italic: true })]],
    [
      'flags add up',
      '<b>a<i>b</i></b>',
      [text('a', { bold: true }), text('b', { bold: true, italic: true })],
    ],
    ['one closing tag clears two openings', '<b><b>a</b>b', [text('a', { bold: true }), text('b')]],
    [
      'a closing tag with a blank is taken out without effect',
      '<b>a</b >b</b>c',
      [text('a', { bold: true }), text('b', { bold: true }), text('c')],
    ],
    [
      'an opening tag may carry attributes',
      '<b class="x">a</b>',
      [text('a', { bold: true })],
    ],
    ['a longer name is no inline tag', '<bold>a</bold><span>b</span>', [text('ab')]],
    ['blanks between tags survive', '<b>a</b> <i>b</i>', [text('a', { bold: true }), text(' '), text('b', { italic: true })]],
    [
      'a link, then a second one replacing it, then none',
      '<a href="https://a.example">a</a><a href="https://b.example"><a href="mailto:c@x.example">c</a>d',
      [text('a', { link: 'https://a.example' }), text('c', { link: 'mailto:c@x.example' }), text('d')],
    ],
    ['a link without href', '<a name="top">a</a>', [text('a')]],
    ['entities decoded after tags are gone', '&lt;b&gt; &amp;lt;', [text('<b> <')]],
    ['a lone "<" stays', '1 < 2', [text('1 < 2')]],
    [
      'line breaks',
      'a<br>b<BR/>c<br />d',
      [text('a'), { kind: 'br' }, text('b'), { kind: 'br' }, text('c'), { kind: 'br' }, text('d')],
    ],
    // A br with attributes is no line break tag: the text piece it begins is taken whole.
    [
      'a br with attributes at the start of a text piece takes the piece whole',
      '<b>a</b><br class="x">lost<b>c</b>',
      [text('a', { bold: true }), { kind: 'br' }, text('c', { bold: true })],
    ],
    ['a br with attributes inside text is taken out', 'a<br class="x">b', [text('ab')]],
    ['an image tag ahead of a longer name takes its text piece whole', '<b>a</b><imgx src="https://a/1.jpg">b', [text('a', { bold: true }), { kind: 'img', src: 'https://a/1.jpg' }]],
    ['an image', 'a<img src="https://cdn.example/1.jpg">b', [text('a'), { kind: 'img', src: 'https://cdn.example/1.jpg' }, text('b')]],
    ['an image without src gives nothing', 'a<img alt="x">b', [text('a'), text('b')]],
    ['an image from elsewhere than the web gives nothing', 'a<img src="file:///etc/hosts">b', [text('a'), text('b')]],
    ['tags that make nothing vanish', '<span>a</span><p>b</p>', [text('ab')]],
    ['nothing for tags only', '<b></b><i></i>', []],
  ])('%s', (_, html, segments) => {
    expect(parseInline(html)).toEqual(segments);
  });

  // Image addresses are filtered while parsing, but link addresses are not. Code that opens a
  // segment's link therefore has to ask isOpenableLink first.
  it('keeps a link address as written, whatever its scheme', () => {
    expect(parseInline('<a href="javascript:alert(1)">x</a>')).toEqual([text('x', { link: 'javascript:alert(1)' })]);
  });
});

// Line feeds go first, then the text is scanned from left to right for blocks, and whatever lies
// between two blocks becomes loose text. Paragraphs, headings, quotes and list items keep their
// inner HTML with tags and entities, whereas loose text is already stripped and decoded, so its
// bold or links are gone.
describe('parseHtmlBlocks', () => {
  // An element ends at the first closing tag of its name, and the scan goes on behind it. With
  // nested quotes the first block holds '<blockquote>a', and the remaining 'b</blockquote>' is
  // stripped to a loose "b". For the same reason an image inside a paragraph stays in that
  // paragraph's html and is not listed as a block. An img tag without a drawable src produces no
  // block, yet its text is still consumed.
  it.each<[string, string, unknown[]]>([
    ['paragraphs', '<p>a</p><P class="x">b</p>', [{ kind: 'p', html: 'a' }, { kind: 'p', html: 'b' }]],
    ['inline tags only make one loose text', '<b>굵게</b> 그리고 글', [{ kind: 'loose', text: '굵게 그리고 글' }]],
    ['line feeds are removed, not replaced', '<p>하나\n둘</p>', [{ kind: 'p', html: '하나둘' }]],
    ['carriage returns stay', '<p>a\r\nb</p>', [{ kind: 'p', html: 'a\rb' }]],
    [
      'loose text around blocks, trimmed and decoded',
      '<span> 앞 </span><h2>제목</h2> 뒤 &amp; 끝 ',
      [
        { kind: 'loose', text: '앞' },
        { kind: 'heading', level: 2, html: '제목' },
        { kind: 'loose', text: '뒤 & 끝' },
      ],
    ],
    ['loose "&nbsp;" is decoded after trimming', '<span>&nbsp;</span>', [{ kind: 'loose', text: ' ' }]],
    [
      'headings of three levels; h4 is loose text',
      '<h1>a</h1><h3>c</h3><h4>d</h4>',
      [
        { kind: 'heading', level: 1, html: 'a' },
        { kind: 'heading', level: 3, html: 'c' },
        { kind: 'loose', text: 'd' },
      ],
    ],
    [
      'lists keep only their items',
      '<ul>x<li>a</li> y <LI class="z">b</li></ul><ol><li>c</li></ol>',
      [
        { kind: 'list', ordered: false, items: ['a', 'b'] },
        { kind: 'list', ordered: true, items: ['c'] },
      ],
    ],
    ['a list without items', '<ol>비어 있음</ol>', [{ kind: 'list', ordered: true, items: [] }]],
    ['rules', '<hr><hr/><hr  />', [{ kind: 'hr' }, { kind: 'hr' }, { kind: 'hr' }]],
    [
      'images, with and without a drawable src',
      '<img src="https://cdn.example/a.jpg"><img alt="x"><img src="intent://x#Intent;end">',
      [{ kind: 'img', src: 'https://cdn.example/a.jpg' }],
    ],
    [
      'elements of one kind do not nest',
      '<blockquote><blockquote>a</blockquote>b</blockquote>',
      [
        { kind: 'blockquote', html: '<blockquote>a' },
        { kind: 'loose', text: 'b' },
      ],
    ],
    ['an unclosed paragraph is loose text', '<p>닫히지 않음', [{ kind: 'loose', text: '닫히지 않음' }]],
    ['"<" and a digit is loose text with its "<"', '<3 좋아요', [{ kind: 'loose', text: '<3 좋아요' }]],
    ['a longer name is no block', '<pre>a</pre><header>b</header>', [{ kind: 'loose', text: 'ab' }]],
    [
      'the earliest block wins',
      '<div><p>a<img src="https://cdn.example/a.jpg">b</p></div>',
      [{ kind: 'p', html: 'a<img src="https://cdn.example/a.jpg">b' }],
    ],
    ['an empty paragraph', '<p></p>', [{ kind: 'p', html: '' }]],
  ])('%s', (_, body, blocks) => {
    // The expected blocks are typed unknown[], so a misspelt kind or field in a row shows up only
    // when this comparison runs.
    expect(parseHtmlBlocks(body)).toEqual(blocks);
  });
});

/**
 * Builds an expected line from [kind, text] pairs. Quote, bullet and images default to off or
 * empty, so a row that does not mention them still checks that they are.
 */
const line = (pieces: [string, string][], more: { quote?: boolean; bullet?: boolean; images?: string[] } = {}) => ({
  quote: false,
  bullet: false,
  images: [],
  ...more,
  pieces: pieces.map(([kind, value]) => ({ kind, text: value })),
});

// The steps run in a fixed order: the "> " prefix is cut off, a line that is nothing but one image
// returns early, then the bullet prefix is cut off, and only the remainder is searched for marks.
// That is why "> - 항목" is both quote and bullet, and why a refused image alone on its line leaves
// no pieces at all.
describe('parseMarkdownLine', () => {
  // Finding a mark needs at least one character inside it, but every leftover stretch is
  // classified again by its ends. '****' holds no mark, yet as a whole it has the four characters
  // a bold piece requires, so it becomes an empty one; '***' is too short and stays text. In
  // '**a****' the mark ends at index 5, and the remaining '**' is text. In '__b__' no mark can
  // start at index 0, because the next underscore follows at once, so it starts at index 1.
  it.each<[string, string, ReturnType<typeof line>]>([
    ['plain text stays as typed', '&amp; <b>x</b>', line([['text', '&amp; <b>x</b>']])],
    ['bold', '앞 **굵게** 뒤', line([['text', '앞 '], ['bold', '굵게'], ['text', ' 뒤']])],
    ['italic', '_기울임_', line([['italic', '기울임']])],
    ['four asterisks are an empty bold piece', '****', line([['bold', '']])],
    ['an unclosed bold shows its asterisks', '**열림', line([['text', '**열림']])],
    ['marks do not nest', '**a _b_ c**', line([['bold', 'a _b_ c']])],
    ['single asterisks are text', '*a* b', line([['text', '*a* b']])],
    // The inner pair is the mark; the outer underscores stay visible as text.
    ['double underscores', '__b__', line([['text', '_'], ['italic', 'b'], ['text', '_']])],
    ['a lone "**" is text', '**', line([['text', '**']])],
    ['three asterisks are text', '***', line([['text', '***']])],
    ['two underscores are an empty italic piece', '__', line([['italic', '']])],
    ['a bold mark then a closing pair', '**a****', line([['bold', 'a'], ['text', '**']])],
    ['bullet', '- 항목', line([['text', '항목']], { bullet: true })],
    ['an indented bullet with several blanks', '  -   항목', line([['text', '항목']], { bullet: true })],
    ['a dash directly before text is no bullet', '-항목', line([['text', '-항목']])],
    ['a bullet with nothing after it', '- ', line([], { bullet: true })],
    ['quote', '> 인용 **굵게**', line([['text', '인용 '], ['bold', '굵게']], { quote: true })],
    ['a quoted bullet', '> - 항목', line([['text', '항목']], { quote: true, bullet: true })],
    ['">" without a blank is no quote', '>인용', line([['text', '>인용']])],
    ['an image line', '  ![사진](https://cdn.example/a.jpg) ', line([], { images: ['https://cdn.example/a.jpg'] })],
    [
      'text and an image: the image after the text',
      '보세요 ![](https://cdn.example/a.jpg) 끝',
      line([['text', '보세요 '], ['text', ' 끝']], { images: ['https://cdn.example/a.jpg'] }),
    ],
    ['a bullet of images only', '- ![a](https://cdn.example/a.jpg)', line([], { bullet: true, images: ['https://cdn.example/a.jpg'] })],
    ['an image mark with a blank in its address is text', '![a](https://cdn.example/a b.jpg)', line([['text', '![a](https://cdn.example/a b.jpg)']])],
    ['an image from elsewhere than the web is dropped', '![x](file:///sdcard/a.jpg)', line([])],
    ['headings, numbers and links are text', '# 제목 1. [링크](https://a.example)', line([['text', '# 제목 1. [링크](https://a.example)']])],
    ['a line of blanks is a text piece', '   ', line([['text', '   ']])],
    ['an empty line', '', line([])],
  ])('%s', (_, source, parsed) => {
    expect(parseMarkdownLine(source)).toEqual(parsed);
  });
});

// isHtmlBody decides which search runs, so an img tag in a body that begins with text is never
// looked at. The HTML search takes the last src of a tag, unlike attributeValue, which takes the
// first. The markdown search jumps from one "![" to the next across the whole body, so line breaks
// and surrounding asterisks make no difference.
describe('extractBodyImageUrls', () => {
  it.each<[string, string | null | undefined, string[]]>([
    ['an empty body', '', []],
    ['an absent body', null, []],
    [
      'html: the last src of every image tag, in order, duplicates kept',
      '<p><img src="https://a/1.jpg"></p><IMG data-src="https://a/x.jpg" src="https://a/2.jpg"><img src="https://a/1.jpg">',
      ['https://a/1.jpg', 'https://a/2.jpg', 'https://a/1.jpg'],
    ],
    ['html: the last src, even in a longer name', '<img src="https://a/1.jpg" data-src="https://a/2.jpg">', ['https://a/2.jpg']],
    ['html: a tag without src gives nothing', '<p>a</p><img alt="x">', []],
    ['html: only drawable addresses', '<img src="content://media/1"><img src="https://a/1.jpg">', ['https://a/1.jpg']],
    [
      'markdown: every image mark, inside lines too',
      '![a](https://a/1.jpg)\n글 ![b](https://a/2.jpg) **![c](https://a/3.jpg)**',
      ['https://a/1.jpg', 'https://a/2.jpg', 'https://a/3.jpg'],
    ],
    ['markdown: only drawable addresses', '![a](dezidedi://x) ![b](http://a/1.jpg)', ['http://a/1.jpg']],
    ['markdown: html tags are text', '글 <img src="https://a/1.jpg">', []],
  ])('%s', (_, body, urls) => {
    // The arrays must match in order and length, so dropping a repeated address or sorting the
    // list would fail.
    expect(extractBodyImageUrls(body)).toEqual(urls);
  });
});
