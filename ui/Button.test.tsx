import * as Haptics from 'expo-haptics';
import { render, screen, userEvent, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { Button } from './Button';
import { palette } from './tokens';

function deferred() {
  let resolve: () => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('Button', () => {
  it('runs a press that returns a promise once, busy until it settles, then takes presses again', async () => {
    const user = userEvent.setup();
    const runs: ReturnType<typeof deferred>[] = [];
    const onPress = jest.fn(() => {
      const run = deferred();
      runs.push(run);
      return run.promise;
    });
    render(<Button testID="pay" label="결제하기" onPress={onPress} />);

    await user.press(screen.getByRole('button', { name: '결제하기' }));
    await user.press(screen.getByRole('button', { name: '결제하기' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pay-busy')).toBeOnTheScreen();
    expect(screen.getByRole('button')).toBeBusy();

    runs[0]!.reject(new Error('declined'));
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
    await user.press(screen.getByRole('button', { name: '취소' }));
    expect(impact).not.toHaveBeenCalled();
    await user.press(screen.getByRole('button', { name: 'QR 보여주기' }));
    expect(impact.mock.calls).toEqual([[style]]);
  });

  it('draws a given glyph before the label, and the outline look in white on a dark surface', () => {
    render(
      <>
        <Button testID="update" label="지금 업데이트" icon={<View testID="glyph" />} onPress={() => {}} />
        <Button testID="escape" label="로그아웃하고 SMS로 다시 로그인" variant="outline" onPress={() => {}} />
      </>,
    );

    const update = screen.getByTestId('update');
    expect(within(update).getByTestId('glyph')).toBeOnTheScreen();
    expect(within(update).getByText('지금 업데이트')).toBeOnTheScreen();
    const escape = screen.getByTestId('escape');
    expect(escape).toHaveStyle({ borderColor: palette.white, backgroundColor: 'transparent' });
    expect(within(escape).getByText('로그아웃하고 SMS로 다시 로그인')).toHaveStyle({ color: palette.white });
  });
});
