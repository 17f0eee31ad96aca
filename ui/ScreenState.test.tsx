/*
 * Checks the loading, error and empty views one by one, then the order in which `QueryView`
 * chooses between them. Texts are matched as a user would read them, and the spinner by its
 * accessibility label because it has no text.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { EmptyView, ErrorView, LoadingView, QueryView } from './ScreenState';
import { Text } from './Text';

describe('screen states', () => {
  it('offers "다시 시도" only when the screen gives a retry', async () => {
    const onRetry = jest.fn();
    const { rerender } = render(<ErrorView message="목록을 불러오지 못했어요" onRetry={onRetry} />);
    await userEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    expect(onRetry).toHaveBeenCalledTimes(1);

    // Leaving out `onRetry` is what removes the button; `inline` alone would only change its look.
    rerender(<ErrorView message="목록을 불러오지 못했어요" inline />);
    expect(screen.getByText('목록을 불러오지 못했어요')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows a title and each line of a full-screen failure', () => {
    render(<ErrorView title="일시적인 오류" message={['첫 줄', '둘째 줄']} />);
    expect(screen.getByText('일시적인 오류')).toBeOnTheScreen();
    expect(screen.getByText('첫 줄')).toBeOnTheScreen();
    expect(screen.getByText('둘째 줄')).toBeOnTheScreen();
  });

  it('makes the title of a failure or of an empty list a heading, and nothing else', () => {
    render(
      <>
        <ErrorView title="일시적인 오류" message="첫 줄" />
        <EmptyView title="찜한 상품이 없어요" message="마음에 드는 상품을 담아 보세요" />
      </>,
    );
    // Comparing the whole list in order also proves that the message lines carry no heading role.
    expect(screen.getAllByRole('header').map((heading) => heading.props.children)).toEqual([
      '일시적인 오류',
      '찜한 상품이 없어요',
    ]);
  });

  it('shows a spinner while loading and the empty text when there is nothing', () => {
    render(
      <>
        <LoadingView testID="loading" />
        <EmptyView message="아직 받은 팁이 없어요" inline />
      </>,
    );
    expect(screen.getByLabelText('불러오는 중')).toBeOnTheScreen();
    expect(screen.getByText('아직 받은 팁이 없어요')).toBeOnTheScreen();
  });

  it('shows each line of an empty text in order', () => {
    render(<EmptyView message={['아직 글이 없어요', '첫 글을 남겨보세요']} />);
    // Both lines contain the matched syllable, and the query returns them in tree order, so the
    // comparison checks their sequence.
    expect(screen.getAllByText(/글/).map((line) => line.props.children)).toEqual([
      '아직 글이 없어요',
      '첫 글을 남겨보세요',
    ]);
  });
});

describe('QueryView', () => {
  // Both texts are given in every case, so only the flags decide what is drawn. With `pending`,
  // `failed` and `empty` all true the spinner wins; with `pending` off, the error does.
  const views = {
    errorView: { message: '목록을 불러올 수 없어요' },
    emptyView: { message: '아직 글이 없어요' },
  };

  // A refetch that fails over an empty answer is a failure, and a read on its way shows
  // nothing of the last answer.
  it.each([
    ['the spinner while pending', { pending: true, failed: true, empty: true }, '불러오는 중'],
    ['the error once failed, even over an empty answer', { pending: false, failed: true, empty: true }, '목록을 불러올 수 없어요'],
    ['the empty view for an empty answer', { pending: false, failed: false, empty: true }, '아직 글이 없어요'],
    ['the content otherwise', { pending: false, failed: false, empty: false }, '첫 글'],
  ])('shows %s', (_, state, shown) => {
    render(
      <QueryView {...state} {...views}>
        <Text>첫 글</Text>
      </QueryView>,
    );
    const all = ['불러오는 중', '목록을 불러올 수 없어요', '아직 글이 없어요', '첫 글'];
    // Goes through all four outcomes, so a case fails if a second view is drawn beside the
    // expected one.
    for (const text of all) {
      // The label query is the fallback that finds the spinner; the other three are found by their
      // text.
      const found = screen.queryByText(text) ?? screen.queryByLabelText(text);
      if (text === shown) expect(found).toBeOnTheScreen();
      else expect(found).toBeNull();
    }
  });
});
