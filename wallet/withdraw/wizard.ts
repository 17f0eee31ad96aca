// The withdraw wizard's state: the step shown, the amount and account chosen, and the
// step-up's way and SMS challenge. Moving between steps keeps all of it; only a successful
// withdrawal starts the wizard over.
import type { BankAccountId } from '@/api/payouts';

export type WizardStep = 1 | 2 | 3;
export type StepUpMethod = 'biometric' | 'sms';

export type WizardState = {
  step: WizardStep;
  amount: number;
  selectedBank: BankAccountId | null;
  /** A submission runs. */
  pending: boolean;
  method: StepUpMethod;
  /** Whether the biometric way is offered; null until first known. */
  hasBiometric: boolean | null;
  /** The account has a device, but not this phone: the SMS way, and the step says why. */
  unregisteredHere: boolean;
  otpUid: string | null;
  otpCode: string;
  /** Seconds left on the SMS code's countdown. */
  otpRemain: number;
  otpSending: boolean;
};

export const INITIAL_WIZARD: WizardState = {
  step: 1,
  amount: 0,
  selectedBank: null,
  pending: false,
  method: 'biometric',
  hasBiometric: null,
  unregisteredHere: false,
  otpUid: null,
  otpCode: '',
  otpRemain: 0,
  otpSending: false,
};

export const OTP_CODE_LENGTH = 6;

/** What the phone and the account answered on entering step 3 (a failed question is a no). */
export type StepUpWays = {
  /** The account has at least one registered device. */
  accountHasDevice: boolean;
  /** This phone's biometrics can be used. */
  phoneReady: boolean;
  /** This phone's own registration went through. */
  registeredHere: boolean;
};

export type WizardAction =
  | { type: 'amount'; amount: number }
  | { type: 'bank'; id: BankAccountId }
  | { type: 'next' }
  | { type: 'back' }
  | { type: 'method'; method: StepUpMethod }
  /** The answers of the way's questions on entering step 3. */
  | { type: 'ways'; ways: StepUpWays }
  /** Biometrics are missing on this phone: the SMS way, without tabs. */
  | { type: 'smsOnly' }
  /** The account has a device, but this phone is not registered: the SMS way, saying why. */
  | { type: 'unregisteredHere' }
  | { type: 'pending'; pending: boolean }
  | { type: 'otpSending'; sending: boolean }
  | { type: 'otpIssued'; uid: string; ttlSeconds: number }
  | { type: 'otpCode'; text: string }
  | { type: 'otpTick' }
  | { type: 'reset' };

/** The digits of what was typed, at most six. */
export function otpCodeFrom(text: string): string {
  return text.replace(/\D/g, '').slice(0, OTP_CODE_LENGTH);
}

export function wizardReducer(state: WizardState, action: WizardAction): WizardState {
  switch (action.type) {
    case 'amount':
      return { ...state, amount: action.amount };
    case 'bank':
      return { ...state, selectedBank: action.id };
    case 'next':
      return state.step < 3 ? { ...state, step: (state.step + 1) as WizardStep } : state;
    case 'back':
      return state.step > 1 ? { ...state, step: (state.step - 1) as WizardStep } : state;
    case 'method':
      return { ...state, method: action.method };
    case 'ways': {
      const { accountHasDevice, phoneReady, registeredHere } = action.ways;
      // Another phone's registration cannot sign for this one, and this phone registers
      // itself only on an account without any device.
      if (accountHasDevice && !registeredHere) return wizardReducer(state, { type: 'unregisteredHere' });
      const hasBiometric = accountHasDevice || phoneReady;
      return { ...state, hasBiometric, unregisteredHere: false, method: hasBiometric ? 'biometric' : 'sms' };
    }
    case 'smsOnly':
      return { ...state, hasBiometric: false, method: 'sms' };
    case 'unregisteredHere':
      return { ...state, hasBiometric: false, unregisteredHere: true, method: 'sms' };
    case 'pending':
      return { ...state, pending: action.pending };
    case 'otpSending':
      return { ...state, otpSending: action.sending };
    case 'otpIssued': {
      const ttl = Math.max(0, Math.trunc(action.ttlSeconds));
      return { ...state, otpUid: action.uid, otpRemain: ttl, otpCode: '' };
    }
    case 'otpCode':
      return { ...state, otpCode: otpCodeFrom(action.text) };
    case 'otpTick':
      return { ...state, otpRemain: Math.max(0, state.otpRemain - 1) };
    case 'reset':
      return INITIAL_WIZARD;
  }
}
