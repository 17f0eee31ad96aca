import { render, screen, userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ScreenHeader } from './ScreenHeader';

describe('ScreenHeader', () => {
  it('goes back in the history by default, or does what the screen asks', async () => {
    const back = jest.spyOn(router, 'back').mockImplementation(() => {});
    const onBack = jest.fn();
    const { rerender } = render(<ScreenHeader title="출금 내역" backTestID="back" />);
    expect(screen.getByText('출금 내역')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: '뒤로 가기' }));
    expect(back).toHaveBeenCalledTimes(1);

    rerender(<ScreenHeader title="출금 내역" onBack={onBack} />);
    await userEvent.press(screen.getByRole('button', { name: '뒤로 가기' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
