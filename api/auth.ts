import { api, type ApiRequestOptions } from '@/api/client';
import { formQuery, path } from '@/api/paths';
import {
  identifier,
  literal,
  nonEmptyString,
  nullable,
  number,
  object,
  optional,
  rowsOf,
  string,
  tryValidate,
  validate,
  type Infer,
} from '@/api/validate';
import { storedCaddySchema, type StoredCaddy } from '@/security/secureStore';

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

type CodeCheck = { phone: string; challenge_uid: string; code: string };

/** This device as a push target of the signed-in caddy. */
export type PushTokenRegistration = {
  platform: 'android';
  token: string;
  app_version?: string;
  device_model?: string;
};

type VerifyIdentityReply = { message?: string; next_step?: string } | undefined;

export async function caddySmsRequest(phone: string): Promise<SmsChallenge> {
  return validate(smsChallengeSchema, await api('POST', '/caddy/auth/sms-request', { phone }));
}

/** Signs in with an SMS code; the session stores what it returns (`signIn`). */
export async function caddyLogin(check: CodeCheck): Promise<LoginReply> {
  return validate(
    loginReplySchema,
    await api('POST', '/caddy/auth/login', {
      phone: check.phone,
      challenge_uid: check.challenge_uid,
      code: check.code,
    }),
  );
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

const pushRegistrationSchema = object({ id: identifier });

/**
 * Registers the push token. Answers the text of the registration's `id`, which names it for
 * its later removal, or null when the answer carries none.
 */
export async function registerPushToken(body: PushTokenRegistration): Promise<string | null> {
  const registration = tryValidate(pushRegistrationSchema, await api('POST', '/caddy/me/fcm-tokens', body));
  return registration ? String(registration.id) : null;
}

/** A session the phone has already forgotten: its token, read before the wipe, and a time limit. */
export type EndedSession = { token: string; signal: AbortSignal };

// The token is no longer stored, so it goes as a header of its own; a 401 to it wipes nothing.
function endedSessionOptions({ token, signal }: EndedSession): ApiRequestOptions {
  return { noAuth: true, headers: { Authorization: `Bearer ${token}` }, signal };
}

/** Removes this phone's push registration of the ended session. */
export async function deletePushToken(id: string, session: EndedSession): Promise<void> {
  await api('DELETE', path`/caddy/me/fcm-tokens/${id}`, undefined, endedSessionOptions(session));
}

/** Ends the session on the backend. */
export async function caddyLogout(session: EndedSession): Promise<void> {
  await api('POST', '/caddy/auth/logout', undefined, endedSessionOptions(session));
}

// Golf courses and account recovery: public calls of the sign-up and recovery screens.

const golfCourseSchema = object({ id: number, name: string, region: optional(nullable(string)) });

/** One golf course found by the sign-up search. */
export type GolfCourse = Infer<typeof golfCourseSchema>;

const golfCoursesSchema = object({ items: rowsOf(golfCourseSchema) });

/** Searches golf courses by name, in one region when a region id above 0 is given. */
export async function searchGolfCourses(q: string, regionId?: number): Promise<GolfCourse[]> {
  const search = formQuery({ q, region_id: regionId !== undefined && regionId > 0 ? regionId : null });
  const data = await api('GET', `/golf-courses/search${search}`, undefined, { noAuth: true });
  return validate(golfCoursesSchema, data).items;
}

type RecoveryRequest = { old_phone: string; email: string };

/** Asks for a recovery link by e-mail for the account opened with the old number. */
export function recoveryRequest({ old_phone, email }: RecoveryRequest): Promise<unknown> {
  return api<unknown>('POST', '/auth/recovery/caddy/request', { old_phone, email });
}
