/*
 * Pins the text and the caret that the two toolbar edits produce. Each table row gives a body, a
 * selection and the expected result, and compares both parts at once, since a right text with a
 * wrong caret would still disturb typing. Separate cases cover the length limit, where an edit
 * returns null instead of a shortened body.
 */
import { linePrefix, wrap, type Selection } from './bodyEdits';

/**
 * With one argument this is a bare caret, since end defaults to start.
 */
const at = (start: number, end = start): Selection => ({ start, end });

describe('wrap', () => {
  it.each<[string, string, Selection, string, number]>([
    ['nothing selected at the end puts four asterisks there', 'hello', at(5), 'hello****', 9],
    ['the last three characters selected are wrapped', 'hello', at(2, 5), 'he**llo**', 9],
    ['a selection in the middle', 'a bc d', at(2, 4), 'a **bc** d', 8],
    ['an empty body', '', at(0), '****', 4],
    ['a selection reported backwards is read in order', 'hello', at(5, 2), 'he**llo**', 9],
    ['a selection past the end is held to the text', 'hi', at(7, 9), 'hi****', 6],
  ])('%s', (_, body, selection, expected, caret) => {
    // The caret column is the old start plus the selected length plus both marks: for 'hello' with
    // 2 to 5 selected, 2 + 2 + 3 + 2 = 9.
    expect(wrap(body, selection, '**', '**')).toEqual({ body: expected, caret: at(caret) });
  });

  it('leaves a body that would grow past the limit as it is', () => {
    // Three characters plus four asterisks make 7, over the limit of 6; the next case lands on
    // exactly 6 and is still allowed.
    expect(wrap('abc', at(3), '**', '**', 6)).toBeNull();
    expect(wrap('ab', at(2), '**', '**', 6)).toEqual({ body: 'ab****', caret: at(6) });
  });
});

describe('linePrefix', () => {
  // The row with a caret at 0 before a line feed guards a special case: lastIndexOf with a
  // position of -1 still looks at index 0, would find that line feed, and would put the prefix on
  // the second line.
  it.each<[string, string, Selection, string, string, number]>([
    ['a caret inside the second line prefixes that line', 'first\nsecond', at(9), '- ', 'first\n- second', 11],
    ['a caret at 0 of a body starting with a line feed prefixes the empty first line', '\nnext', at(0), '- ', '- \nnext', 2],
    ['a caret right after a line feed prefixes the line it starts', 'a\nb', at(2), '> ', 'a\n> b', 4],
    ['a caret at the end of a line prefixes that line, not the next', 'a\nb', at(1), '> ', '> a\nb', 3],
    ['a selection collapses and only its first line is prefixed', 'one\ntwo\nthree', at(5, 11), '- ', 'one\n- two\nthree', 7],
    ['a line that has the prefix gets a second one', '> quoted', at(8), '> ', '> > quoted', 10],
    ['an empty body', '', at(0), '- ', '- ', 2],
  ])('%s', (_, body, selection, prefix, expected, caret) => {
    expect(linePrefix(body, selection, prefix)).toEqual({ body: expected, caret: at(caret) });
  });

  it('pressed twice on one line puts two quote marks at its start', () => {
    const once = linePrefix('line', at(2), '> ')!;
    // The second press starts from the first one's result, '> line' with the caret at 4, so it
    // also proves that the returned caret still lies on the same line.
    const twice = linePrefix(once.body, once.caret, '> ')!;
    expect(twice).toEqual({ body: '> > line', caret: at(6) });
  });

  it('leaves a body that would grow past the limit as it is', () => {
    // Five characters plus a prefix of two make 7, one over the limit.
    expect(linePrefix('abcde', at(0), '- ', 6)).toBeNull();
  });
});
