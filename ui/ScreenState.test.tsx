/*
 * Renders the loading, failure and empty views directly with plain props and checks what a user
 * could see or press. No app wrapper or mocked module is needed, since retrying is just a
 * callback.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { EmptyView, ErrorView, LoadingView } from './ScreenState';

describe('screen states', () => {
  it('offers "다시 시도" only when the screen gives a retry', async () => {
    const onRetry = jest.fn();
    const { rerender } = render(<ErrorView message="목록을 불러오지 못했어요" onRetry={onRetry} />);
    await userEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    expect(onRetry).toHaveBeenCalledTimes(1);

    // The rerender leaves out `onRetry`, and the button's presence hangs on that prop alone;
    // `inline` only changes its look.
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

  it('shows a spinner while loading and the empty text when there is nothing', () => {
    render(
      <>
        <LoadingView testID="loading" />
        <EmptyView message="아직 받은 팁이 없어요" inline />
      </>,
    );
    // The spinner has no text, so its accessibility label is the handle for finding it.
    expect(screen.getByLabelText('불러오는 중')).toBeOnTheScreen();
    expect(screen.getByText('아직 받은 팁이 없어요')).toBeOnTheScreen();
  });

  it('shows each line of an empty text in order', () => {
    render(<EmptyView message={['아직 글이 없어요', '첫 글을 남겨보세요']} />);
    // Both lines contain 글, and matches come back in tree order, so comparing the array checks the
    // order and that each line is its own text element.
    expect(screen.getAllByText(/글/).map((line) => line.props.children)).toEqual([
      '아직 글이 없어요',
      '첫 글을 남겨보세요',
    ]);
  });
});
