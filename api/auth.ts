import { api } from '@/api/client';
import {
  literal,
  nonEmptyString,
  number,
  object,
  string,
  validate,
  type Infer,
} from '@/api/validate';
import { secureStore, storedCaddySchema, type StoredCaddy } from '@/security/secureStore';

export const smsChallengeSchema = object({ challenge_uid: string, ttl_seconds: number });

const loginReplySchema = object({ caddy: storedCaddySchema, token: string });

const signupResultSchema = object({
  caddy: object({ public_uid: string, nickname: string, status: string }),
  next_step: literal('sms_verify'),
  challenge_uid: nonEmptyString,
  ttl_seconds: number,
  masked_phone: string,
});

export type SmsChallenge = Infer<typeof smsChallengeSchema>;
export type LoginReply = { caddy: StoredCaddy; token: string };
export type SignupResult = Infer<typeof signupResultSchema>;

export type TermCode = 'service' | 'privacy' | 'marketing';

export type SignupBody = {
  phone: string;
  real_name: string;
  nickname: string;
  golf_course_id: number;
  years_of_career?: number;
  bio?: string;
  agreed_terms_codes: TermCode[];
  referral_code?: string;
  accept_customer_suspension?: true;
};

export type CodeCheck = { phone: string; challenge_uid: string; code: string };

/** This device as a push target of the signed-in caddy. */
export type PushTokenRegistration = {
  platform: 'android';
  token: string;
  app_version?: string;
  device_model?: string;
};

export type VerifyIdentityReply = { message?: string; next_step?: string } | undefined;

export async function caddySmsRequest(phone: string): Promise<SmsChallenge> {
  return validate(smsChallengeSchema, await api('POST', '/caddy/auth/sms-request', { phone }));
}

/** Signs in with an SMS code and stores the session; the caller refreshes the auth state. */
export async function caddyLogin(check: CodeCheck): Promise<LoginReply> {
  const reply: LoginReply = validate(
    loginReplySchema,
    await api('POST', '/caddy/auth/login', {
      phone: check.phone,
      challenge_uid: check.challenge_uid,
      code: check.code,
    }),
  );
  await secureStore.setToken(reply.token);
  await secureStore.setCaddy(reply.caddy);
  await secureStore.setLastPhone(check.phone);
  return reply;
}

export async function caddySignup(body: SignupBody): Promise<SignupResult> {
  return validate(
    signupResultSchema,
    await api('POST', '/caddy/auth/signup', body, { noAuth: true }),
  );
}

export function caddyVerifyIdentity(check: CodeCheck): Promise<VerifyIdentityReply> {
  return api<VerifyIdentityReply>(
    'POST',
    '/caddy/auth/verify-identity',
    { phone: check.phone, challenge_uid: check.challenge_uid, code: check.code },
    { noAuth: true },
  );
}

/** Registers the push token; the answer's `id` names the registration for its later removal. */
export function registerPushToken(body: PushTokenRegistration): Promise<unknown> {
  return api<unknown>('POST', '/caddy/me/fcm-tokens', body);
}

export async function deletePushToken(id: string): Promise<void> {
  await api('DELETE', `/caddy/me/fcm-tokens/${encodeURIComponent(id)}`);
}

/** Ends the session on the backend (failures ignored), then wipes secure storage. */
export async function caddyLogout(): Promise<void> {
  try {
    const id = await secureStore.getFcmTokenId();
    if (id) await deletePushToken(id);
  } catch {
    // The registration dies with the token on the backend anyway.
  }
  try {
    await api('POST', '/caddy/auth/logout');
  } catch {
    // Signing out on the device must not depend on the network.
  }
  await secureStore.clearAll();
}
