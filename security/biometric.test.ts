/*
 * Checks how the platform's biometric answers become the app's own labels, sensor kinds and
 * failure kinds. Tests set the fake phone (hardware, enrolment, sensor types, queued prompt
 * outcomes), call one function and compare the result together with the prompts the fake recorded.
 * A prompt passes the hardware check, then the enrolment check, then the system dialog, and its
 * error code is sorted by mapFailure. The hook tests hold back the platform's answer to control
 * whether it arrives before or after unmount.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import React from 'react';

import {
  authenticateBiometric,
  authenticateBiometricEx,
  BIOMETRIC_CANCEL_LABEL,
  BIOMETRIC_FALLBACK_LABEL,
  BIOMETRIC_PROMPT,
  biometryLabel,
  biometryWithRo,
  getBiometryKind,
  isBiometricAvailable,
  mapFailure,
  useBiometryKind,
} from '@/security/biometric';
import { isOwnPromptOpen } from '@/security/ownPrompt';
import { AuthenticationType, localAuthFake } from '@/tests/support/fakeLocalAuth';

const { FACIAL_RECOGNITION, FINGERPRINT, IRIS } = AuthenticationType;

describe('labels', () => {
  // The last two rows are not kinds and fall back to the generic text. "toString" is there because
  // a plain lookup would find the function every object inherits; the own-property check keeps it
  // out.
  it.each([
    ['faceid', 'Face ID', 'Face ID로'],
    ['touchid', 'Touch ID', 'Touch ID로'],
    ['fingerprint', '지문', '지문으로'],
    ['iris', '홍채', '홍채로'],
    ['generic', '생체 인증', '생체 인증으로'],
    ['retina', '생체 인증', '생체 인증으로'],
    ['toString', '생체 인증', '생체 인증으로'],
  ])('%s is "%s" / "%s"', (kind, label, withRo) => {
    expect(biometryLabel(kind)).toBe(label);
    expect(biometryWithRo(kind)).toBe(withRo);
  });
});

describe('prompt messages', () => {
  it.each([
    ['fingerprint', '지문으로 로그인', '지문으로 앱 잠금 설정 본인 확인'],
    ['faceid', 'Face ID로 로그인', 'Face ID로 앱 잠금 설정 본인 확인'],
    ['generic', '생체 인증으로 로그인', '생체 인증으로 앱 잠금 설정 본인 확인'],
  ])('%s: "%s" and "%s"', (kind, login, appLockOn) => {
    expect(BIOMETRIC_PROMPT.login(kind)).toBe(login);
    expect(BIOMETRIC_PROMPT.appLockOn(kind)).toBe(appLockOn);
  });
});

describe('mapFailure', () => {
  // Codes missing from the table end as failed, so a new platform code needs a row only when
  // callers should treat it differently. "constructor" guards against inherited object members,
  // while the empty and undefined codes are turned away before the lookup.
  it.each([
    ['user_cancel', 'user_cancel'],
    ['system_cancel', 'user_cancel'],
    ['app_cancel', 'user_cancel'],
    ['lockout', 'lockout'],
    ['lockout_permanent', 'lockout'],
    ['not_enrolled', 'not_enrolled'],
    ['passcode_not_set', 'no_passcode'],
    ['not_available', 'unavailable'],
    ['not_configured', 'unavailable'],
    ['no_space', 'failed'],
    ['timeout', 'failed'],
    ['unable_to_process', 'failed'],
    ['unknown', 'failed'],
    ['authentication_failed', 'failed'],
    ['user_fallback', 'failed'],
    ['constructor', 'failed'],
    ['', 'failed'],
    [undefined, 'failed'],
  ])('%s gives %s', (code, failure) => {
    expect(mapFailure(code)).toBe(failure);
  });
});

describe('getBiometryKind', () => {
  // Face wins over fingerprint and fingerprint over iris, whatever the order of the platform's
  // list: [IRIS, FINGERPRINT] still gives fingerprint.
  it.each([
    [[FINGERPRINT, FACIAL_RECOGNITION], 'faceid'],
    [[FINGERPRINT], 'fingerprint'],
    [[IRIS, FINGERPRINT], 'fingerprint'],
    [[IRIS], 'iris'],
    [[], 'generic'],
  ])('types %j give %s', async (types, kind) => {
    localAuthFake.set({ types });
    await expect(getBiometryKind()).resolves.toBe(kind);
  });

  it('names the sensor even when nothing is enrolled, and gives generic on an error', async () => {
    // Enrolment is never asked for here, so screens can name the sensor before the user has
    // registered anything.
    localAuthFake.set({ enrolled: false, types: [FINGERPRINT] });
    await expect(getBiometryKind()).resolves.toBe('fingerprint');
    localAuthFake.set({ types: new Error('native failure') });
    await expect(getBiometryKind()).resolves.toBe('generic');
  });
});

describe('isBiometricAvailable', () => {
  // The last row shows that enrolment cannot make up for missing hardware.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('hardware %s, enrolled %s: %s', async (hardware, enrolled, available) => {
    localAuthFake.set({ hardware, enrolled });
    await expect(isBiometricAvailable()).resolves.toBe(available);
  });

  it('does not ask about enrolment without hardware, and passes platform errors on', async () => {
    localAuthFake.set({ hardware: false });
    await isBiometricAvailable();
    expect(LocalAuthentication.isEnrolledAsync).not.toHaveBeenCalled();

    // Unlike getBiometryKind, this function has no catch, so callers must handle a rejection as
    // well as false.
    localAuthFake.set({ hardware: true, enrolled: new Error('enrolment check broke') });
    await expect(isBiometricAvailable()).rejects.toThrow('enrolment check broke');
  });
});

describe('authenticateBiometricEx', () => {
  it('shows the prompt with the fixed labels and the fallback offered by default', async () => {
    await expect(authenticateBiometricEx('지문으로 로그인')).resolves.toEqual({ success: true });
    expect(localAuthFake.prompts).toEqual([
      {
        promptMessage: '지문으로 로그인',
        cancelLabel: '취소',
        fallbackLabel: 'PIN/패턴 사용',
        disableDeviceFallback: false,
      },
    ]);
    expect(BIOMETRIC_CANCEL_LABEL).toBe('취소');
    expect(BIOMETRIC_FALLBACK_LABEL).toBe('PIN/패턴 사용');
  });

  it('marks the system prompt as one of the app\'s own while it is open', async () => {
    const openDuringPrompt: boolean[] = [];
    // The flag is read inside the platform call itself, the one moment at which the prompt counts
    // as open; reading it after the await could only show false.
    jest.mocked(LocalAuthentication.authenticateAsync).mockImplementationOnce(async () => {
      openDuringPrompt.push(isOwnPromptOpen());
      return { success: true };
    });

    await authenticateBiometricEx('지문으로 로그인');

    expect(openDuringPrompt).toEqual([true]);
    expect(isOwnPromptOpen()).toBe(false);
  });

  // Only an explicit true turns the fallback off, and a missing option reaches the platform as
  // false, not as undefined.
  it.each([
    [{}, false],
    [{ disableDeviceFallback: false }, false],
    [{ disableDeviceFallback: true }, true],
  ])('options %j send disableDeviceFallback %s', async (options, disabled) => {
    await authenticateBiometricEx('출금 본인 확인', options);
    expect(localAuthFake.prompts[0]?.disableDeviceFallback).toBe(disabled);
  });

  // The hardware check comes first, so a phone without a sensor reports unavailable even if
  // nothing is enrolled. Callers can tell it from a phone that only lacks an enrolment.
  it.each([
    [{ hardware: false }, 'unavailable'],
    [{ hardware: true, enrolled: false }, 'not_enrolled'],
  ])('%j gives %s without a prompt', async (phone, failure) => {
    localAuthFake.set(phone);
    await expect(authenticateBiometricEx('출금 본인 확인')).resolves.toEqual({
      success: false,
      failure,
    });
    expect(localAuthFake.prompts).toEqual([]);
  });

  it('turns every failed prompt into a result with its failure kind', async () => {
    // Each prompt takes the next outcome, which is why the calls below are awaited one by one. The
    // platform's warning text is dropped, and timeout has no row in the failure table, so it ends
    // as failed.
    localAuthFake.set({
      outcomes: [
        { success: false, error: 'user_cancel' },
        { success: false, error: 'lockout' },
        { success: false, error: 'not_enrolled', warning: 'KeyguardManager#isDeviceSecure() returned false' },
        { success: false, error: 'timeout' },
      ],
    });
    const results = [];
    for (let i = 0; i < 4; i += 1) results.push(await authenticateBiometricEx('앱 잠금'));
    expect(results).toEqual([
      { success: false, failure: 'user_cancel' },
      { success: false, failure: 'lockout' },
      { success: false, failure: 'not_enrolled' },
      { success: false, failure: 'failed' },
    ]);
  });

  // The first error comes from the dialog and the second from the hardware check before it.
  // Neither becomes a failure kind, so a caller that handles only the result would miss both.
  it('passes on an error the platform throws, before or instead of an outcome', async () => {
    localAuthFake.set({ outcomes: [new Error('no activity')] });
    await expect(authenticateBiometricEx('앱 잠금')).rejects.toThrow('no activity');
    localAuthFake.set({ hardware: new Error('hardware query broke') });
    await expect(authenticateBiometricEx('앱 잠금')).rejects.toThrow('hardware query broke');
  });
});

describe('authenticateBiometric', () => {
  it('gives only whether the prompt succeeded', async () => {
    localAuthFake.set({ outcomes: [{ success: true }, { success: false, error: 'lockout' }] });
    await expect(authenticateBiometric('지문으로 앱 잠금 설정 본인 확인', { disableDeviceFallback: true })).resolves.toBe(true);
    await expect(authenticateBiometric('지문으로 앱 잠금 설정 본인 확인')).resolves.toBe(false);
    localAuthFake.set({ hardware: false });
    await expect(authenticateBiometric('x')).resolves.toBe(false);
    // Three calls leave two entries: the call without hardware returned false before any prompt
    // was shown.
    expect(localAuthFake.prompts.map((prompt) => prompt.disableDeviceFallback)).toEqual([true, false]);
  });
});

describe('useBiometryKind', () => {
  /** Holds the platform's answer until the test lets it go. */
  function holdKindAnswer() {
    // The resolver exists only once the hook has asked its question and the promise is built,
    // hence the definite assignment.
    let answer!: (types: AuthenticationType[]) => void;
    jest.mocked(LocalAuthentication.supportedAuthenticationTypesAsync).mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    // Returns a wrapper, not answer itself, because answer is still unset at this point and is
    // looked up only when the test calls it.
    return (types: AuthenticationType[]) => answer(types);
  }

  it('starts generic, takes the one answer on mount and never asks again', async () => {
    const answer = holdKindAnswer();
    const { result, rerender } = renderHook(() => useBiometryKind());
    expect(result.current).toBe('generic');

    await act(async () => answer([FACIAL_RECOGNITION]));
    expect(result.current).toBe('faceid');

    rerender({});
    // Gives a second question, had the rerender asked one, time to be answered before the checks.
    await act(async () => undefined);
    expect(result.current).toBe('faceid');
    expect(LocalAuthentication.supportedAuthenticationTypesAsync).toHaveBeenCalledTimes(1);
  });

  it('stays generic when the question fails', async () => {
    localAuthFake.set({ types: new Error('native failure') });
    const { result } = renderHook(() => useBiometryKind());
    // getBiometryKind catches the error and resolves to generic, so the hook sets the value it
    // already has and no rejection is left unhandled.
    await act(async () => undefined);
    expect(result.current).toBe('generic');
    expect(LocalAuthentication.supportedAuthenticationTypesAsync).toHaveBeenCalledTimes(1);
  });

  it('ignores an answer that comes after unmount', async () => {
    const answer = holdKindAnswer();
    // React 19 drops a late update silently, so watch the setter itself.
    const realUseState = React.useState;
    const setKind = jest.fn();
    const useState = jest.spyOn(React, 'useState').mockImplementation(((initial: unknown) => {
      const [value, set] = realUseState(initial);
      // Calls are recorded and still passed to React's setter, so the hook behaves as usual and a
      // late update would be seen.
      setKind.mockImplementation(set);
      return [value, setKind];
    }) as unknown as typeof React.useState);
    // The spy has to be in place before this render, because the hook picks up its setter while
    // rendering.
    const { result, unmount } = renderHook(() => useBiometryKind());
    unmount();
    // The promise still resolves after unmount; the cleanup has set the effect's mounted flag to
    // false, so its callback skips the setter.
    await act(async () => answer([FINGERPRINT]));
    // Restored before the checks, so a failing one cannot leave React patched for later tests.
    useState.mockRestore();

    expect(setKind).not.toHaveBeenCalled();
    expect(result.current).toBe('generic');
  });
});
