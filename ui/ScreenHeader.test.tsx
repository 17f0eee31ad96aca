/*
 * Checks the back control and the heading role of `ScreenHeader`, and the heading role of
 * `DialogHeader`. Controls are found by role and accessible name, so the labels read out by screen
 * readers are tested along with the presses.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';

import { DialogHeader } from './DialogHeader';
import { ScreenHeader } from './ScreenHeader';
import { typography } from './tokens';

describe('ScreenHeader', () => {
  it('goes back in the history by default, or does what the screen asks', async () => {
    // Stubbed so that the press is counted without a navigator to go back in.
    const back = jest.spyOn(router, 'back').mockImplementation(() => {});
    const onBack = jest.fn();
    const { rerender } = render(<ScreenHeader title="출금 내역" backTestID="back" />);
    expect(screen.getByText('출금 내역')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: '뒤로 가기' }));
    expect(back).toHaveBeenCalledTimes(1);

    rerender(<ScreenHeader title="출금 내역" onBack={onBack} />);
    await userEvent.press(screen.getByRole('button', { name: '뒤로 가기' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Still the one call from the first press: `onBack` replaces the default and does not run
    // beside it.
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('names the back control and sizes the title as the screen asks', async () => {
    const onBack = jest.fn();
    render(<ScreenHeader title="캐디 회원가입" titleVariant="title2" backLabel="뒤로" onBack={onBack} />);
    expect(screen.getByText('캐디 회원가입')).toHaveStyle({ fontSize: typography.title2.fontSize });
    // A string name must match in full, so this proves the default label is gone, although it
    // begins with the shorter one.
    expect(screen.queryByRole('button', { name: '뒤로 가기' })).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: '뒤로' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('is the heading of its screen, and leaves the heading to the screen when it has no title', () => {
    const { rerender } = render(<ScreenHeader title="출금 내역" />);
    expect(screen.getByRole('header', { name: '출금 내역' })).toBeOnTheScreen();

    // An empty title still draws its text element, but with no role, so no nameless heading is
    // announced.
    rerender(<ScreenHeader title="" />);
    expect(screen.queryByRole('header')).toBeNull();
  });
});

describe('DialogHeader', () => {
  it('is the heading of its full-screen dialog', () => {
    render(<DialogHeader title="카드 결제" onClose={() => {}} closeLabel="결제 취소" />);
    expect(screen.getByRole('header', { name: '카드 결제' })).toBeOnTheScreen();
  });
});
