/*
 * Checks the alert watcher by calling `Alert.alert` directly, with no screen rendered: alerts are
 * recorded in order, and a press goes to the newest one or fails with a message that names the
 * cause.
 */
import { Alert } from 'react-native';

import { watchAlerts } from './alerts';

describe('watchAlerts', () => {
  it('records each alert and presses the named button of the newest one', async () => {
    const alerts = watchAlerts();
    const cancel = jest.fn();
    const go = jest.fn();
    Alert.alert('안내', '첫 번째');
    Alert.alert('확인해 주세요', '두 번째', [
      { text: '취소', style: 'cancel', onPress: cancel },
      { text: '계속', onPress: go },
    ]);

    expect(alerts.shown()).toEqual([
      ['안내', '첫 번째'],
      ['확인해 주세요', '두 번째'],
    ]);
    expect(alerts.last().buttons.map((b) => b.text)).toEqual(['취소', '계속']);
    await alerts.press('계속');
    expect(go).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('says which button is missing, and that no alert came', async () => {
    const alerts = watchAlerts();
    // `press` is async, so its errors arrive as rejections and have to be awaited through
    // `rejects`.
    await expect(alerts.press('확인')).rejects.toThrow('no alert was shown');
    Alert.alert('오류', '실패', [{ text: '확인' }]);
    await expect(alerts.press('다시')).rejects.toThrow('the last alert has no button "다시"');
  });
});
