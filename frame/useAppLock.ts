// The app lock's rules: when to lock, when to prompt, and the way out by SMS sign-in.
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { useAuth } from '@/security/auth';
import {
  authenticateBiometricEx,
  BIOMETRIC_PROMPT,
  isBiometricAvailable,
  UNUSABLE_BIOMETRIC_FAILURES,
  useBiometryKind,
  type BiometryKind,
} from '@/security/biometric';
import { isOwnPromptOpen, isOwnPromptSettling } from '@/security/ownPrompt';
import { isAppLockEnabled, setAppLockEnabled } from '@/security/secureStore';
import { dropWaitingDialogs, holdDialogs } from '@/ui/dialogHold';

type AppLock = {
  locked: boolean;
  /** Biometrics can be used now; false is the SMS-only mode. */
  usable: boolean;
  prompting: boolean;
  kind: BiometryKind;
  /** The unlock button's prompt. */
  unlock: () => void;
  /** Switches the lock off, signs out and goes to the login screen. */
  escape: () => Promise<void>;
};

/** The availability answer, or null when the platform raised an error instead. */
async function availability(): Promise<boolean | null> {
  try {
    return await isBiometricAvailable();
  } catch {
    return null;
  }
}

export function useAppLock(): AppLock {
  const { authed, logout } = useAuth();
  const kind = useBiometryKind();
  const [locked, setLocked] = useState(false);
  const [usable, setUsable] = useState(true);
  const [prompting, setPrompting] = useState(false);
  const inFlight = useRef(false);
  const authedRef = useRef(authed);
  const kindRef = useRef(kind);
  // Each check's answers count only while no newer check, sign-out or escape has started.
  const checkSeq = useRef(0);
  // No dialog opens while the overlay is up, nor while a check decides whether it goes up.
  const lockedNow = useRef(false);
  const checking = useRef(false);

  const updateHold = useCallback(() => holdDialogs(lockedNow.current || checking.current), []);
  const setLock = useCallback(
    (on: boolean) => {
      lockedNow.current = on;
      setLocked(on);
      updateHold();
    },
    [updateHold],
  );

  // A sign-out from any cause takes the overlay away at once.
  const [seenAuthed, setSeenAuthed] = useState(authed);
  if (seenAuthed !== authed) {
    setSeenAuthed(authed);
    if (!authed) setLocked(false);
  }

  useEffect(() => {
    kindRef.current = kind;
  }, [kind]);

  const applyCheck = useCallback(
    (seq: number, [on, available]: [boolean, boolean | null]) => {
      if (seq !== checkSeq.current || !authedRef.current) return;
      checking.current = false;
      // Without an answer the mode stays as it was; the unlock button asks again.
      if (available !== null) setUsable(available);
      if (on) setLock(true);
      else updateHold();
    },
    [setLock, updateHold],
  );

  const lockCheck = useCallback(() => {
    const seq = ++checkSeq.current;
    if (!authedRef.current) {
      checking.current = false;
      setLock(false);
      return;
    }
    checking.current = true;
    updateHold();
    const flag = isAppLockEnabled();
    // With the lock off, dialogs need not wait for the biometrics' answer too.
    void flag.then((on) => {
      if (on || seq !== checkSeq.current) return;
      checking.current = false;
      updateHold();
    });
    void Promise.all([flag, availability()]).then((answers) => applyCheck(seq, answers));
  }, [applyCheck, setLock, updateHold]);

  // The first read of the stored sign-in, every sign-in and every sign-out.
  useEffect(() => {
    authedRef.current = authed;
    lockCheck();
  }, [authed, lockCheck]);

  // Every return to the foreground, except the return from one of the app's own prompts.
  useEffect(() => {
    let away = false;
    let awayForOwnPrompt = false;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') {
        if (!away) awayForOwnPrompt = isOwnPromptOpen();
        away = true;
        return;
      }
      const ownPromptReturn = away && awayForOwnPrompt && isOwnPromptSettling();
      away = false;
      awayForOwnPrompt = false;
      if (!ownPromptReturn) lockCheck();
    });
    return () => subscription.remove();
  }, [lockCheck]);

  /** Takes the in-flight mark; false while another attempt runs. */
  const claimPrompt = useCallback(() => {
    if (inFlight.current) return false;
    inFlight.current = true;
    return true;
  }, []);

  /** The rest of one attempt, once the availability question has been answered. */
  const finishPrompt = useCallback(async (available: boolean | null) => {
    try {
      if (available === null) return;
      setUsable(available);
      if (!available) return;
      setPrompting(true);
      const result = await authenticateBiometricEx(BIOMETRIC_PROMPT.login(kindRef.current), {
        disableDeviceFallback: true,
      });
      if (result.success) setLock(false);
      else if (UNUSABLE_BIOMETRIC_FAILURES.includes(result.failure)) setUsable(false);
    } catch {
      // A prompt that raised an error leaves the overlay locked with its unlock button.
    } finally {
      inFlight.current = false;
      setPrompting(false);
    }
  }, [setLock]);

  // Prompt by itself when the overlay locks with biometrics usable, when biometrics become
  // usable while locked, and when the phone's kind is learned.
  useEffect(() => {
    if (!locked || !usable || !claimPrompt()) return;
    void availability().then(finishPrompt);
  }, [locked, usable, kind, claimPrompt, finishPrompt]);

  const unlock = useCallback(() => {
    if (claimPrompt()) void availability().then(finishPrompt);
  }, [claimPrompt, finishPrompt]);

  const escape = useCallback(async () => {
    try {
      await setAppLockEnabled(false);
    } catch {
      // The sign-out wipe switches it off as well.
    }
    try {
      await logout();
    } catch {
      // The login screen replaces the app whatever the sign-out managed.
    }
    checkSeq.current += 1;
    checking.current = false;
    // What the alerts held under the lock were about ended with the session.
    dropWaitingDialogs();
    setLock(false);
    router.replace('/(auth)/login');
  }, [logout, setLock]);

  // The gate leaves with the app; nothing it held stays held.
  useEffect(() => () => holdDialogs(false), []);

  return { locked: locked && authed, usable, prompting, kind, unlock, escape };
}
