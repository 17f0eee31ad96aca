// The login's number and its code request: the field starts with the number of the last code
// request, and a request that went through opens the code screen for its challenge.
import { router } from 'expo-router';
import { useEffect, useState } from 'react';

import { caddySmsRequest } from '@/api/auth';
import { errorMessage } from '@/api/errors';
import { secureStore } from '@/security/secureStore';
import { formatPhone, phoneDigits } from '@/ui/format';
import { showNotice } from '@/ui/notice';

import { SIGN_IN_RETRY } from './alerts';

export function useCodeRequest() {
  const [phone, setPhone] = useState('');
  const [sending, setSending] = useState(false);

  // The number of the last code request, unless the caddy has started typing meanwhile.
  useEffect(() => {
    let active = true;
    secureStore.getLastPhone().then(
      (last) => {
        if (active && last) setPhone((typed) => (typed === '' ? formatPhone(last) : typed));
      },
      () => {},
    );
    return () => {
      active = false;
    };
  }, []);

  const requestSms = async () => {
    const digits = phoneDigits(phone);
    if (digits.length < 10) return;
    setSending(true);
    try {
      const challenge = await caddySmsRequest(digits);
      await secureStore.setLastPhone(digits);
      router.push({
        pathname: '/(auth)/verify',
        params: { phone: digits, challenge: challenge.challenge_uid },
      });
    } catch (error) {
      showNotice('오류', errorMessage(error, SIGN_IN_RETRY));
    } finally {
      setSending(false);
    }
  };

  return { phone, setPhone, sending, requestSms };
}
