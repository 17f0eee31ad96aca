// What the security screen does: the app-lock switch, registering this phone and revoking a
// registered device, each ending in the alerts the caddy reads.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { revokeBiometric, useBiometricDevices, type BiometricDevice } from '@/api/biometric';
import { errorMessage } from '@/api/errors';
import { INVALIDATIONS, invalidate } from '@/api/invalidation';
import {
  authenticateBiometric,
  BIOMETRIC_PROMPT,
  biometryLabel,
  useBiometryKind,
  type BiometryKind,
} from '@/security/biometric';
import { registerThisDevice, RegistrationError } from '@/security/deviceRegistration';
import { isAppLockEnabled, setAppLockEnabled } from '@/security/secureStore';
import { showAlert, showNotice } from '@/ui/notice';

const NOT_CONFIRMED = '본인 확인이 완료되지 않았어요.';

function safetyScore(hasDevice: boolean): number {
  return Math.min(100, hasDevice ? 92 : 60);
}

/** The name a device is called by in the revoke question. */
function revokeName(device: BiometricDevice): string {
  return device.device_name ? device.device_name : '이 기기';
}

type SecuritySettings = {
  kind: BiometryKind;
  devices: readonly BiometricDevice[];
  /** The device list's first load is under way. */
  devicesLoading: boolean;
  hasDevice: boolean;
  score: number;
  registering: boolean;
  lockOn: boolean;
  startRegister: () => void;
  toggleLock: (next: boolean) => void;
  confirmRevoke: (device: BiometricDevice) => void;
  /** The device whose revoke runs, until the list has been read again; null when none runs. */
  revokingId: BiometricDevice['id'] | null;
};

export function useSecuritySettings(): SecuritySettings {
  const client = useQueryClient();
  const kind = useBiometryKind();
  const query = useBiometricDevices();
  // A failed list reads as an account without devices.
  const devices = query.data ?? [];
  const hasDevice = devices.length > 0;
  const [registering, setRegistering] = useState(false);
  const registeringRef = useRef(false);
  const [lockOn, setLockOn] = useState(false);
  const toggling = useRef(false);

  useEffect(() => {
    let live = true;
    void isAppLockEnabled().then((on) => {
      if (live) setLockOn(on);
    });
    return () => {
      live = false;
    };
  }, []);

  const startRegister = useCallback(() => {
    if (registeringRef.current) return;
    registeringRef.current = true;
    setRegistering(true);
    const run = async () => {
      try {
        const outcome = await registerThisDevice();
        if (outcome === 'unavailable') {
          showNotice(
            '생체 인증 불가',
            `이 기기는 생체 인증을 지원하지 않거나 등록되어 있지 않아요.\n설정에서 ${biometryLabel(kind)}를 먼저 등록해 주세요.`,
          );
        } else if (outcome === 'cancelled') {
          showNotice('인증 취소', NOT_CONFIRMED);
        } else {
          void invalidate(client, INVALIDATIONS.deviceRegistered());
          showNotice('등록 완료', '이 기기의 생체 인증이 등록되었어요.\n앞으로 출금/고액 팁에 사용됩니다.');
        }
      } catch (error) {
        const fallback = error instanceof RegistrationError ? error.message : '등록 실패';
        showNotice('오류', errorMessage(error, fallback));
      } finally {
        registeringRef.current = false;
        setRegistering(false);
      }
    };
    void run();
  }, [client, kind]);

  const toggleLock = useCallback(
    (next: boolean) => {
      if (toggling.current) return;
      toggling.current = true;
      const run = async () => {
        try {
          if (next) {
            const confirmed = await authenticateBiometric(BIOMETRIC_PROMPT.appLockOn(kind), {
              disableDeviceFallback: true,
            }).catch(() => false);
            if (!confirmed) {
              showNotice('설정 취소', NOT_CONFIRMED);
              return;
            }
          }
          await setAppLockEnabled(next);
          setLockOn(next);
        } catch {
          // The switch stays as it was.
        } finally {
          toggling.current = false;
        }
      };
      void run();
    },
    [kind],
  );

  // One revoke at a time: set on "해제", before the render that shows the button busy.
  const revoking = useRef(false);
  const revoke = useMutation({
    mutationFn: (device: BiometricDevice) => revokeBiometric(device.id),
    onSuccess: () => {
      const refreshed = invalidate(client, INVALIDATIONS.deviceRevoked());
      showNotice('해제 완료', '해당 기기의 생체 인증이 해제되었어요.');
      // Busy until the list no longer shows the device, so it cannot be revoked twice.
      return refreshed;
    },
    onError: (error) => showNotice('오류', errorMessage(error, '해제 실패')),
    onSettled: () => {
      revoking.current = false;
    },
  });
  const { mutate: revokeDevice } = revoke;

  const confirmRevoke = useCallback(
    (device: BiometricDevice) => {
      if (revoking.current) return;
      showAlert(
        '생체 인증 해제',
        `${revokeName(device)}의 인증을 해제할까요?\n해제 후에는 출금 시 SMS 인증이 필요합니다.`,
        [
          { text: '취소', style: 'cancel' },
          {
            text: '해제',
            style: 'destructive',
            onPress: () => {
              if (revoking.current) return;
              revoking.current = true;
              revokeDevice(device);
            },
          },
        ],
      );
    },
    [revokeDevice],
  );

  return {
    kind,
    devices,
    devicesLoading: query.isPending && query.fetchStatus === 'fetching',
    hasDevice,
    score: safetyScore(hasDevice),
    registering,
    lockOn,
    startRegister,
    toggleLock,
    confirmRevoke,
    revokingId: revoke.isPending ? (revoke.variables?.id ?? null) : null,
  };
}
