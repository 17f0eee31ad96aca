// Scripted stand-in for the native biometric module: tests set what the phone has and how
// the next prompts end.
import type {
  LocalAuthenticationOptions,
  LocalAuthenticationResult,
} from 'expo-local-authentication';

/**
 * Answers biometric queries and prompts from one scripted `phone` object that a test changes
 * through `localAuthFake`. The exported async functions read that object at call time, so a change
 * applies to the next call, and an Error stored in place of a value makes the matching call
 * reject. Prompts also consume their outcomes and log their options until `reset` restores the
 * defaults.
 */
export enum AuthenticationType {
  FINGERPRINT = 1,
  FACIAL_RECOGNITION = 2,
  IRIS = 3,
}

export enum SecurityLevel {
  NONE = 0,
  SECRET = 1,
  BIOMETRIC_WEAK = 2,
  BIOMETRIC_STRONG = 3,
}

type Outcome = LocalAuthenticationResult | Error;

type Phone = {
  hardware: boolean | Error;
  enrolled: boolean | Error;
  types: AuthenticationType[] | Error;
  /** How prompts end, in order; the last one repeats. */
  outcomes: Outcome[];
};

/**
 * Builds new arrays on each call, which matters because prompts shift entries off `outcomes` in
 * place.
 */
function defaults(): Phone {
  return {
    hardware: true,
    enrolled: true,
    types: [AuthenticationType.FINGERPRINT],
    outcomes: [{ success: true }],
  };
}

let phone = defaults();
const prompts: LocalAuthenticationOptions[] = [];

function settle<T>(value: T | Error): T {
  if (value instanceof Error) throw value;
  return value;
}

export const localAuthFake = {
  set(changes: Partial<Phone>): void {
    // The merge is shallow: a given `outcomes` array replaces the whole list and is itself
    // shortened as prompts run.
    phone = { ...phone, ...changes };
  },
  /** The options of every prompt shown so far. */
  get prompts(): LocalAuthenticationOptions[] {
    return prompts;
  },
  reset(): void {
    phone = defaults();
    // Emptied in place, since the getter hands out this same array.
    prompts.length = 0;
  },
};

export const hasHardwareAsync = jest.fn(async () => settle(phone.hardware));
export const isEnrolledAsync = jest.fn(async () => settle(phone.enrolled));
export const supportedAuthenticationTypesAsync = jest.fn(async () => settle(phone.types));
export const getEnrolledLevelAsync = jest.fn(async () =>
  settle(phone.enrolled) ? SecurityLevel.BIOMETRIC_STRONG : SecurityLevel.NONE,
);

export const authenticateAsync = jest.fn(
  async (options: LocalAuthenticationOptions = {}): Promise<LocalAuthenticationResult> => {
    prompts.push(options);
    // With two outcomes [A, B], the first prompt shifts off A, and B then stays to answer every
    // later prompt. An empty list gives undefined, which becomes a success below.
    const next = phone.outcomes.length > 1 ? phone.outcomes.shift() : phone.outcomes[0];
    return settle(next ?? { success: true });
  },
);

export const cancelAuthenticate = jest.fn(async () => undefined);
