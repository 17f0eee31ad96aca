/*
 * Renders Button and checks how it gates presses, taps the haptics and picks its looks. The press
 * tests hand it a deferred promise, so the test itself decides when a run settles and can press
 * again in between. The look tests then compare the resolved styles with the design tokens, so
 * they check which token a state picks and which style wins when several apply.
 */
import * as Haptics from 'expo-haptics';
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred, type Deferred } from '@/tests/support/time';

import { Button } from './Button';
import { brand, FONT_BOLD, neutral, palette, radii, trust } from './tokens';

describe('Button', () => {
  it('runs a press that returns a promise once, busy until it settles, then takes presses again', async () => {
    const user = userEvent.setup();
    const runs: Deferred<void>[] = [];
    const onPress = jest.fn(() => {
      const run = deferred<void>();
      runs.push(run);
      return run.promise;
    });
    render(<Button testID="pay" label="결제하기" onPress={onPress} />);

    await user.press(screen.getByRole('button', { name: '결제하기' }));
    // The label is no longer drawn at this point, yet the query by name still finds the button,
    // because its accessibility label falls back to the label.
    await user.press(screen.getByRole('button', { name: '결제하기' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pay-busy')).toBeOnTheScreen();
    expect(screen.getByRole('button')).toBeBusy();

    // A failed run must free the button just as a successful one does: the same settle function
    // handles both outcomes.
    runs[0]!.reject(new Error('declined'));
    // The label returns only with the render that clears the busy state; a press before that would
    // meet a disabled button.
    await screen.findByText('결제하기');
    await user.press(screen.getByRole('button', { name: '결제하기' }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('takes no press while disabled or busy from outside', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    const { rerender } = render(<Button label="저장" onPress={onPress} disabled />);
    expect(screen.getByRole('button', { name: '저장' })).toBeDisabled();
    await user.press(screen.getByRole('button', { name: '저장' }));

    // The rerender drops `disabled`, which falls back to false, so here `busy` alone has to stop
    // the press. The zero count below covers both presses.
    rerender(<Button label="저장" onPress={onPress} busy />);
    await user.press(screen.getByRole('button', { name: '저장' }));
    expect(onPress).not.toHaveBeenCalled();

    rerender(<Button label="저장" onPress={onPress} />);
    await user.press(screen.getByRole('button', { name: '저장' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['medium', Haptics.ImpactFeedbackStyle.Medium],
    ['light', Haptics.ImpactFeedbackStyle.Light],
  ] as const)('gives a %s tap when asked, and none otherwise', async (haptic, style) => {
    const user = userEvent.setup();
    const impact = jest.spyOn(Haptics, 'impactAsync').mockResolvedValue();
    render(
      <>
        <Button label="QR 보여주기" haptic={haptic} onPress={() => {}} />
        <Button label="취소" variant="secondary" onPress={() => {}} />
      </>,
    );
    // The plain button goes first, while the spy has no calls yet, so any tap it gave would show
    // up.
    await user.press(screen.getByRole('button', { name: '취소' }));
    expect(impact).not.toHaveBeenCalled();
    await user.press(screen.getByRole('button', { name: 'QR 보여주기' }));
    // The outer array lists the calls and the inner one a call's arguments: exactly one tap, with
    // the style and nothing else.
    expect(impact.mock.calls).toEqual([[style]]);
  });

  it('shows its busy label in place of the spinner and still takes one press only', async () => {
    const user = userEvent.setup();
    const run = deferred<void>();
    const onPress = jest.fn(() => run.promise);
    render(<Button testID="cancel" variant="danger" label="출금 신청 취소" busyLabel="취소 중…" onPress={onPress} />);

    await user.press(screen.getByRole('button', { name: '출금 신청 취소' }));
    await user.press(screen.getByRole('button', { name: '출금 신청 취소' }));

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('취소 중…')).toBeOnTheScreen();
    // A busy label and the spinner exclude each other; the spinner is drawn only when no busy
    // label is given.
    expect(screen.queryByTestId('cancel-busy')).toBeNull();
    expect(screen.getByRole('button')).toBeDisabled();

    run.resolve();
    await screen.findByText('출금 신청 취소');
  });

  it('when always enabled keeps its label and stays enabled while its press runs, yet takes one press only', async () => {
    const user = userEvent.setup();
    const run = deferred<void>();
    const onPress = jest.fn(() => run.promise);
    render(<Button testID="bio" variant="secondary" label="지문 로그인" alwaysEnabled onPress={onPress} />);

    await user.press(screen.getByRole('button', { name: '지문 로그인' }));
    // This button is not disabled during the run, so the press does reach its handler; only the
    // running ref turns it away.
    await user.press(screen.getByRole('button', { name: '지문 로그인' }));

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('지문 로그인')).toBeOnTheScreen();
    expect(screen.queryByTestId('bio-busy')).toBeNull();
    expect(screen.getByRole('button')).toBeEnabled();
    expect(screen.getByRole('button')).not.toBeBusy();

    run.resolve();
    // Nothing on screen changes when this run ends, so there is no text to wait for. Awaiting the
    // promise is enough: the button attached its handler at the first press and so is released
    // before the test goes on.
    await act(() => run.promise);
    await user.press(screen.getByRole('button', { name: '지문 로그인' }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe('Button looks', () => {
  it('draws an icon before the label', () => {
    render(<Button label="지문 로그인" icon={<Text testID="glyph">*</Text>} onPress={() => {}} />);
    const button = screen.getByRole('button', { name: '지문 로그인' });
    expect(within(button).getByTestId('glyph')).toBeOnTheScreen();
  });

  it('draws an icon alone for an empty label, named by its accessibility label', () => {
    render(<Button label="" accessibilityLabel="장바구니 담기" icon={<Text testID="glyph">*</Text>} onPress={() => {}} />);
    const button = screen.getByRole('button', { name: '장바구니 담기' });
    expect(within(button).getByTestId('glyph')).toBeOnTheScreen();
    // An empty label must draw no text element at all; an empty one would still take up the row's
    // gap beside the icon.
    expect(within(button).queryAllByText('', { exact: true })).toEqual([]);
    expect(button).toHaveTextContent('*');
  });

  it('is taller and rounder when large, light grey with a grey bold label while disabled', () => {
    const { rerender } = render(<Button label="다음" large onPress={() => {}} />);
    // The large style comes after the base and variant styles, so 56 replaces the default 52 and
    // the larger radius the medium one.
    expect(screen.getByRole('button')).toHaveStyle({ minHeight: 56, borderRadius: radii.lg, backgroundColor: brand.primary[500] });
    expect(screen.getByText('다음')).toHaveStyle({ color: palette.white, fontFamily: FONT_BOLD });

    rerender(<Button label="다음" large disabled onPress={() => {}} />);
    // Both disabled styles apply here: the variant's neutral 300 comes first, and the large one's
    // neutral 200 overrides it.
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: neutral[200] });
    expect(screen.getByText('다음')).toHaveStyle({ color: neutral[500] });
  });

  it('draws the outline look in white on a dark surface', () => {
    render(<Button label="로그아웃하고 SMS로 다시 로그인" variant="outline" onPress={() => {}} />);
    expect(screen.getByRole('button')).toHaveStyle({ borderColor: palette.white, backgroundColor: 'transparent' });
    // The label is white although the background is transparent, since every variant but
    // `secondary` counts as filled when the label colour is chosen.
    expect(screen.getByText('로그아웃하고 SMS로 다시 로그인')).toHaveStyle({ color: palette.white });
  });
});

describe('Button in the payout blue', () => {
  it('is blue with its icon before the label, grey while disabled, and a white spinner in place of both while busy', () => {
    const icon = <Text testID="glyph">*</Text>;
    const { rerender } = render(<Button testID="cta" variant="trust" label="지문 인증" icon={icon} onPress={() => {}} />);
    const button = screen.getByRole('button', { name: '지문 인증' });
    expect(button).toHaveStyle({ backgroundColor: trust[500] });
    expect(within(button).getByTestId('glyph')).toBeOnTheScreen();
    expect(screen.getByText('지문 인증')).toHaveStyle({ color: palette.white });

    rerender(<Button testID="cta" variant="trust" label="지문 인증" icon={icon} disabled onPress={() => {}} />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: neutral[300] });

    // With no busy label, the spinner replaces the whole content row, so the icon goes along with
    // the label.
    rerender(<Button testID="cta" variant="trust" label="지문 인증" icon={icon} busy onPress={() => {}} />);
    expect(screen.getByTestId('cta-busy')).toHaveProp('color', palette.white);
    expect(screen.queryByTestId('glyph')).toBeNull();
    expect(screen.queryByText('지문 인증')).toBeNull();
  });
});
