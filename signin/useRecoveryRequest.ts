// The account recovery's request: the old number and the account's email, sent once both are
// complete; a refusal shows under the form, a success replaces the form.
import { useRef, useState } from 'react';

import { recoveryRequest } from '@/api/auth';
import { errorMessage } from '@/api/errors';
import { phoneDigits } from '@/ui/format';

import { SIGN_IN_RETRY } from './alerts';
import { hasPhoneLength, isEmailAddress } from './rules';

export function useRecoveryRequest() {
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [sent, setSent] = useState(false);
  const [busy, setBusyState] = useState(false);
  const busyNow = useRef(false);
  const setBusy = (on: boolean) => {
    busyNow.current = on;
    setBusyState(on);
  };

  const ready = hasPhoneLength(phone) && isEmailAddress(email) && !busy;

  const submit = async () => {
    if (busyNow.current || !hasPhoneLength(phone) || !isEmailAddress(email)) return;
    setError(null);
    setBusy(true);
    try {
      await recoveryRequest({ old_phone: phoneDigits(phone), email: email.trim() });
      setSent(true);
    } catch (failure) {
      setError(errorMessage(failure, SIGN_IN_RETRY));
    } finally {
      setBusy(false);
    }
  };

  return { phone, setPhone, email, setEmail, error, sent, busy, ready, submit };
}
