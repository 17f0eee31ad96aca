/*
 * Checks the wizard's state transitions without rendering a screen. Cases fold a list of actions
 * through the reducer, from the initial state or from one an earlier fold produced, and compare
 * the result. Partial matches look only at the fields a rule concerns, while whole-state equality
 * is kept for going back and for reset, where an extra changed field would be a failure.
 */
import { INITIAL_WIZARD, otpCodeFrom, wizardReducer, type StepUpWays, type WizardAction, type WizardState } from './wizard';

/**
 * Folds the actions left to right, so their order matters; an empty list gives back `from` itself.
 */
const run = (actions: WizardAction[], from: WizardState = INITIAL_WIZARD) => actions.reduce(wizardReducer, from);

describe('wizardReducer', () => {
  it('moves one step at a time within 1 to 3 and keeps everything chosen on the way back', () => {
    // The third "next" arrives at step 3 and must leave the state as it is.
    const chosen = run([
      { type: 'amount', amount: 50000 },
      { type: 'next' },
      { type: 'bank', id: 11 },
      { type: 'next' },
      { type: 'next' },
      { type: 'otpIssued', uid: 'ch-1', ttlSeconds: 180 },
      { type: 'otpCode', text: '12 34-56' },
    ]);
    // Separators go before the cut to six: "12 34-56" cut first would leave only "1234".
    expect(chosen).toMatchObject({ step: 3, amount: 50000, selectedBank: 11, otpUid: 'ch-1', otpCode: '123456', otpRemain: 180 });

    // Three moves back from step 3 go 2, 1, 1, so the last one tests the lower bound.
    const back = run([{ type: 'back' }, { type: 'back' }, { type: 'back' }], chosen);
    expect(back).toEqual({ ...chosen, step: 1 });
  });

  it('ticks the countdown down to 0 and no further; a new code replaces the challenge and clears the code', () => {
    const issued = run([{ type: 'otpIssued', uid: 'ch-1', ttlSeconds: 2 }, { type: 'otpCode', text: '111111' }]);
    // From 2 seconds the ticks give 1, 0, 0.
    expect(run([{ type: 'otpTick' }, { type: 'otpTick' }, { type: 'otpTick' }], issued).otpRemain).toBe(0);
    expect(run([{ type: 'otpIssued', uid: 'ch-2', ttlSeconds: 180 }], issued)).toMatchObject({
      otpUid: 'ch-2',
      otpCode: '',
      otpRemain: 180,
    });
    // A negative lifetime is raised to 0 when the code is issued, so the countdown never starts
    // below zero.
    expect(run([{ type: 'otpIssued', uid: 'ch-3', ttlSeconds: -5 }]).otpRemain).toBe(0);
  });

  it.each<[string, StepUpWays, Partial<WizardState>]>([
    [
      'offers the biometric way first for a device of the account that is this phone',
      { accountHasDevice: true, phoneReady: true, registeredHere: true },
      { hasBiometric: true, method: 'biometric', unregisteredHere: false },
    ],
    [
      'offers it for this phone\'s registration even when its biometrics say no yet',
      { accountHasDevice: true, phoneReady: false, registeredHere: true },
      { hasBiometric: true, method: 'biometric', unregisteredHere: false },
    ],
    [
      'offers it on an account without devices when the phone can register itself',
      { accountHasDevice: false, phoneReady: true, registeredHere: false },
      { hasBiometric: true, method: 'biometric', unregisteredHere: false },
    ],
    [
      'takes the SMS way, saying why, when the account\'s devices are other phones',
      { accountHasDevice: true, phoneReady: true, registeredHere: false },
      { hasBiometric: false, method: 'sms', unregisteredHere: true },
    ],
    [
      'takes the SMS way without tabs when neither the account nor the phone has biometrics',
      { accountHasDevice: false, phoneReady: false, registeredHere: false },
      { hasBiometric: false, method: 'sms', unregisteredHere: false },
    ],
  ])('%s', (_, ways, expected) => {
    // The wizard starts on the biometric way, so SMS is chosen first; otherwise the biometric rows
    // would pass even if the answers left the method untouched.
    expect(run([{ type: 'method', method: 'sms' }, { type: 'ways', ways }])).toMatchObject(expected);
  });

  it('drops the reason once a later entry finds this phone registered', () => {
    // This first entry sets `unregisteredHere`, which the second must actively clear, since other
    // fields carry over between actions.
    const unregistered = run([{ type: 'ways', ways: { accountHasDevice: true, phoneReady: true, registeredHere: false } }]);
    expect(run([{ type: 'ways', ways: { accountHasDevice: true, phoneReady: true, registeredHere: true } }], unregistered)).toMatchObject({
      hasBiometric: true,
      method: 'biometric',
      unregisteredHere: false,
    });
  });

  it('starts over on reset', () => {
    const busy = run([
      { type: 'amount', amount: 50000 },
      { type: 'bank', id: 11 },
      { type: 'next' },
      { type: 'next' },
      { type: 'smsOnly' },
      { type: 'otpIssued', uid: 'ch-1', ttlSeconds: 180 },
      { type: 'otpCode', text: '123456' },
    ]);
    expect(wizardReducer(busy, { type: 'reset' })).toEqual(INITIAL_WIZARD);
  });

  it.each<[string, string]>([
    ['123456', '123456'],
    ['1234567', '123456'],
    ['12a3', '123'],
    ['', ''],
  ])('keeps the digits of "%s" as "%s"', (typed, code) => {
    expect(otpCodeFrom(typed)).toBe(code);
  });
});
