/*
 * Drives React Native's real Alert and checks what reaches the fake native dialog module, then
 * answers those dialogs through the fake so the app's callbacks run.
 */
import { Alert } from 'react-native';

import { dialogsFake } from '@/tests/support/fakeDialogs';

describe('the dialog fake behind Alert', () => {
  it('records the alerts React Native shows, with "OK" when the app gives no button', () => {
    Alert.alert('등록 완료', '이 기기의 생체 인증이 등록되었어요.');
    Alert.alert('오류');

    expect(dialogsFake.shown).toEqual([
      { title: '등록 완료', message: '이 기기의 생체 인증이 등록되었어요.', buttons: ['OK'], cancelable: false },
      { title: '오류', message: '', buttons: ['OK'], cancelable: false },
    ]);
  });

  it('presses a button of the newest open alert, once', () => {
    const pressed: string[] = [];
    Alert.alert('생체 인증 해제', '해제할까요?', [
      { text: '취소', style: 'cancel', onPress: () => pressed.push('취소') },
      { text: '해제', style: 'destructive', onPress: () => pressed.push('해제') },
    ]);

    // With two buttons, React Native sends the last as positive and the first as negative; the
    // fake reads negative before positive, which restores the app's order.
    expect(dialogsFake.last?.buttons).toEqual(['취소', '해제']);
    dialogsFake.press('해제');
    expect(pressed).toEqual(['해제']);
    // The first press marked the alert as answered, so none is left open.
    expect(() => dialogsFake.press('취소')).toThrow('no alert is open');
  });

  it('refuses a button the alert does not have, and reports a dismissal', () => {
    const dismissed = jest.fn();
    Alert.alert('로그아웃', '로그아웃할까요?', [{ text: '취소' }, { text: '로그아웃' }], {
      cancelable: true,
      onDismiss: dismissed,
    });

    expect(() => dialogsFake.press('확인')).toThrow('has no button "확인"');
    // The refused press threw before marking the alert answered, so it can still be dismissed.
    dialogsFake.dismiss();
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(dialogsFake.last?.cancelable).toBe(true);
  });
});
