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
  otpUid: null,
  otpCode: '',
  otpRemain: 0,
  otpSending: false,
};

export const OTP_CODE_LENGTH = 6;

export type WizardAction =
  | { type: 'amount'; amount: number }
  | { type: 'bank'; id: BankAccountId }
  | { type: 'next' }
  | { type: 'back' }
  | { type: 'method'; method: StepUpMethod }
  /** The answers of the way's two questions on entering step 3. */
  | { type: 'ways'; hasBiometric: boolean }
  /** Biometrics are missing on this phone: the SMS way, without tabs. */
  | { type: 'smsOnly' }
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
    case 'ways':
      return { ...state, hasBiometric: action.hasBiometric, method: action.hasBiometric ? 'biometric' : 'sms' };
    case 'smsOnly':
      return { ...state, hasBiometric: false, method: 'sms' };
    case 'pending':
      return { ...state, pending: action.pending };
    case 'otpSending':
      return { ...state, otpSending: action.sending };
    case 'otpIssued': {
      const ttl = Number.isFinite(action.ttlSeconds) ? Math.max(0, Math.trunc(action.ttlSeconds)) : 0;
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
