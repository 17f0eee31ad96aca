/*
 * Checks how the device name sent at registration is put together, by replacing three
 * `expo-device` fields for each row and comparing the result. The rows cover null, empty and blank
 * fields, down to the fixed fallback.
 */
import * as Device from 'expo-device';

import { registrationDeviceName } from '@/security/deviceRegistration';

describe('registrationDeviceName', () => {
  it.each([
    ['samsung', 'SM-S918N', 'Galaxy S23', 'samsung SM-S918N'],
    ['Google', null, 'Pixel 8', 'Google Pixel 8'],
    ['Google', '', 'Pixel 8', 'Google Pixel 8'],
    [null, 'SM-S918N', null, 'SM-S918N'],
    ['  LGE ', null, null, 'LGE'],
    [null, null, null, 'android device'],
    ['', '', '', 'android device'],
    [' ', null, ' ', 'android device'],
  ])('manufacturer %j, model %j, device name %j → %j', (manufacturer, model, name, expected) => {
    jest.replaceProperty(Device, 'manufacturer', manufacturer);
    jest.replaceProperty(Device, 'modelName', model);
    jest.replaceProperty(Device, 'deviceName', name);
    expect(registrationDeviceName()).toBe(expected);
  });
});
