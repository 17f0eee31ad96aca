/*
 * Renders bodies through RichText and checks the native tree that comes out. Structure is compared
 * in a short written form: drawn renders a body and passes each top-level block to sketch, so a
 * whole tree fits in one string. Looks are checked on single nodes, which textNode and runHolding
 * pick out of the flattened tree by the text they show. Links are pressed for real, and
 * linkingFake, shared with the code under test, records the addresses that were opened. Each
 * helper renders its own copy, so screen refers to the latest render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { RichText } from '@/richtext/RichText';
import { linkingFake } from '@/tests/support/fakeLinking';
import { allNodes, sketch } from '@/tests/support/richTextSketch';
import { brand, FONT_BOLD, FONT_REGULAR, neutral, radii } from '@/ui/tokens';

/** The drawn blocks of a body, in the written form of the sketch. */
function drawn(body: string | null | undefined): string {
  // '(nothing)' means that no view was rendered at all. A root view without children gives an
  // empty string instead, so the two cases can't be confused.
  const { toJSON } = render(<RichText body={body} />);
  const tree = toJSON() as ReactTestRendererJSON | null;
  if (tree === null) return '(nothing)';
  return (tree.children ?? []).map(sketch).join(' ');
}

/**
 * A style may be a nested array with false entries; flattening merges it with later entries
 * winning, as on the device. A node without a style gives an empty object, so looking up a
 * property never throws.
 */
const flat = (node: ReactTestRendererJSON) =>
  (StyleSheet.flatten(node.props.style as TextStyle & ViewStyle) ?? {}) as TextStyle & ViewStyle;

function drawTree(body: string): ReactTestRendererJSON[] {
  const { toJSON } = render(<RichText body={body} />);
  return allNodes(toJSON() as ReactTestRendererJSON | null);
}

/** The innermost Text holding exactly this string. */
function textNode(body: string, shown: string): ReactTestRendererJSON {
  // Matches only a Text whose single child is the string, which leaves out the run around it. The
  // count check stops a test from quietly looking at the wrong one of two equal texts.
  const found = drawTree(body).filter(
    (node) => node.type === 'Text' && node.children?.length === 1 && node.children[0] === shown,
  );
  expect(found).toHaveLength(1);
  return found[0]!;
}

/** The Text of a whole run or line, the parent of its pieces. */
function runHolding(body: string, shown: string): ReactTestRendererJSON {
  // Looks one level down as well, because the text of HTML runs sits in nested pieces while plain
  // markdown text sits directly in its row.
  const found = drawTree(body).filter(
    (node) =>
      node.type === 'Text' &&
      (node.children ?? []).some(
        (child) => child === shown || (typeof child !== 'string' && child.children?.includes(shown)),
      ),
  );
  // The outermost: a piece is found too when it holds the string itself.
  return found[0]!;
}

describe('RichText: which form and nothing for nothing', () => {
  it.each([[''], [null], [undefined]])('draws nothing at all for %p', (body) => {
    expect(drawn(body)).toBe('(nothing)');
  });

  it('draws a body with blanks before its first tag as HTML', () => {
    // The blanks and the line break before the tag neither turn the body into markdown nor leave a
    // loose text block behind.
    expect(drawn('  \n<p><b>굵게</b></p>')).toBe('p("**굵게**")');
  });

  it('draws a body whose first character is no "<" as markdown, tags and all', () => {
    // The form is chosen once for the whole body, so later tags and entities are shown as typed.
    expect(drawn('안녕 <b>굵게</b> &amp;')).toBe('box(row("안녕 <b>굵게</b> &amp;"))');
  });
});

describe('HTML bodies', () => {
  // In the expected trees ** marks bold, _ italic, + underline, ~ strike, [ ] a link and ⏎ a line
  // break, each around one piece. So "**a****_b_**" is two pieces, a bold a followed by a bold and
  // italic b. In the entity case &amp;lt; first becomes &lt; and then <, while &copy; is not
  // decoded and stays as typed.
  it.each([
    ['"<" and a digit is loose text with its "<"', '<3 좋아요 &lt;3', '"<3 좋아요 <3"'],
    ['inline tags only draw one plain loose text', '<b>굵게</b> 그리고 <a href="https://a.example">링크</a>', '"굵게 그리고 링크"'],
    ['a source line break joins two words', '<p>하나\n둘</p>', 'p("하나둘")'],
    ['a bold word then an italic word: one run', '<p><b>굵게</b><i>기울임</i></p>', 'p("**굵게**_기울임_")'],
    ['two bold openings, one closing: the rest is regular', '<p><b><b>a</b>b</p>', 'p("**a**b")'],
    ['bold and italic together', '<p><b>a<i>b</i></b></p>', 'p("**a****_b_**")'],
    ['underline wins over strike', '<p><u><s>a</s></u><s>b</s></p>', 'p("+a+~b~")'],
    ['an empty paragraph is a spacer', '<p></p>', 'spacer'],
    ['a paragraph of tags only is a spacer', '<p><b></b><img alt="x"></p>', 'spacer'],
    ['a paragraph holding a blank draws a run with it', '<p> </p>', 'p(" ")'],
    ['a paragraph holding a br draws a line break', '<p><br></p>', 'p("⏎")'],
    ['text, image, text: three blocks', '<p>a<img src="https://cdn.example/1.jpg">b</p>', 'p("a" img:https://cdn.example/1.jpg "b")'],
    ['an ordered list', '<ol><li>첫째</li><li><b>둘째</b></li></ol>', 'box(li("1." box("첫째")) li("2." box("**둘째**")))'],
    ['an unordered list', '<ul><li>항목</li></ul>', 'box(li("•" box("항목")))'],
    ['a list without items draws nothing in its place', '<ul>없음</ul><p>끝</p>', 'box() p("끝")'],
    ['a quote', '<blockquote>인용 <b>굵게</b></blockquote>', 'quote("인용 **굵게**")'],
    ['headings', '<h1>큰</h1><h3><b>작은</b></h3>', 'heading("큰") heading("작은")'],
    ['a rule and an image', '<hr><img src="https://cdn.example/1.jpg"><hr />', 'rule img:https://cdn.example/1.jpg rule'],
    ['an image tag without src draws nothing', '<img alt="사진"><p>a</p>', 'p("a")'],
    ['entities: an escaped ampersand before "lt;" shows "<"', '<p>&amp;lt; &amp; &copy;</p>', 'p("< & &copy;")'],
    ['loose text around blocks loses its formatting', '<b>앞</b><p>가운데</p><i>뒤</i><br>끝', '"앞" p("가운데") "뒤끝"'],
    ['div, span and h4 vanish, their text staying', '<div><span>a</span><h4>b</h4></div>', '"ab"'],
    ['a link', '<p>보기: <a href="https://a.example">여기</a></p>', 'p("보기: [여기]")'],
    ['a heading holding an image', '<h2>a<img src="https://cdn.example/1.jpg"></h2>', 'heading("a" img:https://cdn.example/1.jpg)'],
  ])('%s', (_, body, tree) => {
    expect(drawn(body)).toBe(tree);
  });
});

describe('markdown bodies', () => {
  // A markdown line gives one box with a row, and its images follow the row. In '보세요 ![](…)!' the
  // mark is cut out, so the words on both sides join into "보세요 !" with the image below. A line
  // left with neither text nor images becomes a spacer.
  it.each([
    ['plain lines, entities as typed', '안녕\n&amp;', 'box(row("안녕")) box(row("&amp;"))'],
    ['bold and italic', '**굵게** 그리고 _기울임_', 'box(row("**굵게** 그리고 _기울임_"))'],
    ['four asterisks: a row with an empty bold piece', '****', 'box(row("****"))'],
    ['an unclosed bold shows its asterisks', '**열림', 'box(row("**열림"))'],
    ['a bullet', '- 항목', 'box(row("•" "항목"))'],
    ['a bullet with nothing after it is a spacer', '- ', 'spacer'],
    ['an empty line is a spacer, a line of blanks a row', 'a\n\n  ', 'box(row("a")) spacer box(row("  "))'],
    ['a quote', '> 인용 **굵게**', 'quote(box(row("인용 **굵게**")))'],
    ['a quoted empty line', '> ', 'quote(spacer)'],
    ['only an image mark: only the image', ' ![사진](https://cdn.example/1.jpg) ', 'box(img:https://cdn.example/1.jpg)'],
    [
      'text then an image mark: the row, then the image under it',
      '보세요 ![](https://cdn.example/1.jpg)!',
      'box(row("보세요 !") img:https://cdn.example/1.jpg)',
    ],
    ['a bullet of images only shows no bullet', '- ![a](https://cdn.example/1.jpg)', 'box(img:https://cdn.example/1.jpg)'],
    ['headings, numbers and links stay text', '# 제목\n1. [링크](https://a.example)', 'box(row("# 제목")) box(row("1. [링크](https://a.example)"))'],
  ])('%s', (_, body, tree) => {
    expect(drawn(body)).toBe(tree);
  });

  // The sketch writes an empty bold piece and four literal asterisks the same way, as "****", so
  // only the nodes can tell them apart.
  it('draws an empty bold piece for four asterisks, not the asterisks', () => {
    // flex 1 singles out the row's own Text; the bold piece inside it has no flex.
    const rows = drawTree('****').filter((node) => node.type === 'Text' && flat(node).flex === 1);
    expect(rows).toHaveLength(1);
    const pieces = rows[0]!.children as ReactTestRendererJSON[];
    expect(pieces).toHaveLength(1);
    expect(pieces[0]!.children ?? []).toEqual([]);
    expect(flat(pieces[0]!).fontFamily).toBe(FONT_BOLD);
  });
});

describe('addresses from other users', () => {
  // A refused image is dropped but the text around it stays: "a" and "b" join into one run, " 글"
  // keeps its blank, and the second markdown line, left empty, becomes a spacer.
  it.each([
    ['html image tags', '<img src="file:///data/secret.jpg"><img src="content://media/1"><img src="dezidedi://x"><p>끝</p>', 'p("끝")'],
    ['inline html images', '<p>a<img src="javascript:alert(1)">b</p>', 'p("ab")'],
    ['markdown image marks', '![a](intent://x#Intent;end) 글\n![b](file:///sdcard/a.jpg)', 'box(row(" 글")) spacer'],
  ])('draws no image from elsewhere than the web: %s', (_, body, tree) => {
    expect(drawn(body)).toBe(tree);
  });

  it('opens a web or mail link with the phone, and says nothing when no app takes it', async () => {
    // Set before the press, so that opening this one address is rejected while the web address
    // goes through.
    linkingFake.failOpen('mailto:help@example.com');
    render(
      <RichText body={'<p><a href="https://a.example/x?y=1&amp;z=2">웹</a> <a href="mailto:help@example.com">메일</a></p>'} />,
    );

    fireEvent.press(screen.getByRole('link', { name: '웹' }));
    fireEvent.press(screen.getByRole('link', { name: '메일' }));
    // The failed open settles without an error surfacing.
    await Promise.resolve();

    // The fake lists the rejected address too, so this shows that both presses reached the phone,
    // in order.
    expect(linkingFake.opened).toEqual(['https://a.example/x?y=1&amp;z=2', 'mailto:help@example.com']);
    expect(screen.getByText('메일')).toBeOnTheScreen();
  });

  it.each([
    ['javascript:alert(1)'],
    ['intent://scan#Intent;scheme=zxing;end'],
    ['dezidedi://wallet'],
    ['file:///data/data/app/secret'],
    ['content://contacts/1'],
  ])('draws a link to %s as plain text that does nothing', (href) => {
    // Refusing the address must not cost the reader the words: the text stays, without a link
    // role, a press handler or the link colour.
    const body = `<p><a href="${href}">눌러 보세요</a></p>`;
    expect(drawn(body)).toBe('p("눌러 보세요")');
    const piece = textNode(body, '눌러 보세요');
    expect(piece.props.onPress).toBeUndefined();
    expect(flat(piece).color).toBe(neutral[800]);
    render(<RichText body={body} />);
    // Pressing the text shows that no parent reacts either, which the missing onPress on the piece
    // alone would not prove.
    fireEvent.press(screen.getByText('눌러 보세요'));
    expect(screen.queryByRole('link')).toBeNull();
    expect(linkingFake.opened).toEqual([]);
  });
});

describe('looks', () => {
  it('draws paragraph runs in the base style and bold pieces in the bold face', () => {
    const body = '<p>보통 <b>굵게</b> <i>기울임</i></p>';
    // Size and line height are set on the run only, and the nested pieces inherit them, so they
    // are checked here and not on the bold or italic piece.
    expect(flat(runHolding(body, '보통 '))).toMatchObject({
      color: neutral[800],
      fontSize: 16,
      fontFamily: FONT_REGULAR,
      lineHeight: 24,
      fontWeight: '400',
      fontStyle: 'normal',
    });
    expect(flat(textNode(body, '굵게'))).toMatchObject({ fontFamily: FONT_BOLD, fontWeight: '700', fontStyle: 'normal' });
    expect(flat(textNode(body, '기울임'))).toMatchObject({ fontWeight: '400', fontStyle: 'italic' });
  });

  it('draws links in the brand colour', () => {
    // The underline comes from the <u>, not from the link: a link alone is marked by its colour.
    const piece = textNode('<p><a href="mailto:help@example.com"><u>메일</u></a></p>', '메일');
    expect(flat(piece)).toMatchObject({ color: brand.primary[700], textDecorationLine: 'underline' });
    expect(piece.props.accessibilityRole).toBe('link');
  });

  it.each([
    ['h1', 22, 30],
    ['h2', 19, 27],
    ['h3', 17, 25],
  ])('draws %s at %i on %i in the bold face, bold pieces or not', (tag, fontSize, lineHeight) => {
    // The italic piece has no <b> around it, yet must be bold: the heading hands its bold face and
    // weight down to every piece.
    const body = `<${tag}>제목 <i>기울임</i></${tag}>`;
    expect(flat(runHolding(body, '제목 '))).toMatchObject({
      fontSize,
      lineHeight,
      fontFamily: FONT_BOLD,
      fontWeight: '700',
      color: neutral[900],
    });
    expect(flat(textNode(body, '기울임'))).toMatchObject({ fontFamily: FONT_BOLD, fontWeight: '700', fontStyle: 'italic' });
  });

  it('draws quotes grey and italic, in html and in markdown, bold pieces staying bold', () => {
    const html = '<blockquote>인용 <b>굵게</b></blockquote>';
    // The run is italic as a whole. The bold piece changes face and weight, nothing else.
    expect(flat(runHolding(html, '인용 '))).toMatchObject({ color: neutral[600], fontStyle: 'italic' });
    expect(flat(textNode(html, '굵게')).fontFamily).toBe(FONT_BOLD);
    const markdown = '> 인용 **굵게**';
    expect(flat(runHolding(markdown, '인용 '))).toMatchObject({ color: neutral[600], fontStyle: 'italic' });
    expect(flat(textNode(markdown, '굵게')).fontFamily).toBe(FONT_BOLD);
    // The 3 wide left border is used by the quote box alone, which makes it a way to find that box
    // without a label.
    const box = drawTree(markdown).find((node) => flat(node).borderLeftWidth === 3)!;
    expect(flat(box)).toMatchObject({ borderLeftColor: brand.primary[500], paddingLeft: 12, marginVertical: 8 });
  });

  it('draws markdown rows in body text and bullets grey', () => {
    expect(flat(runHolding('- 항목', '항목'))).toMatchObject({ color: neutral[800], lineHeight: 24, flex: 1 });
    // The two markers have different widths: 16 for a markdown bullet, 20 for an HTML list, which
    // needs room for numbers.
    expect(flat(textNode('- 항목', '•'))).toMatchObject({ color: neutral[500], width: 16 });
    expect(flat(textNode('<ol><li>a</li></ol>', '1.'))).toMatchObject({ color: neutral[500], width: 20 });
  });

  it('draws images full width at 4:3, cropped, with a loading ground and a label', () => {
    render(<RichText body="![a](https://cdn.example/1.jpg)" />);
    // The label is the same for every image, whatever alternative text the body gives: the "a" in
    // the mark is not used.
    const image = screen.getByLabelText('본문 이미지');
    expect(image.props.resizeMode).toBe('cover');
    expect(flat(image as unknown as ReactTestRendererJSON)).toMatchObject({
      width: '100%',
      aspectRatio: 4 / 3,
      borderRadius: radii.md,
      marginVertical: 8,
      backgroundColor: neutral[100],
    });
  });
});
