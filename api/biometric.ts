import { useQuery } from '@tanstack/react-query';

import { api } from '@/api/client';
import { queryKeys } from '@/api/queryKeys';
import { path } from '@/api/paths';
import {
  identifier,
  nonEmptyString,
  nullable,
  object,
  optional,
  rowsOf,
  string,
  validate,
  type Schema,
} from '@/api/validate';

/** One device registered to the account. */
export type BiometricDevice = {
  /** The server's identifier; the revoke path carries it unchanged. */
  id: number | string;
  device_name?: string | null;
  platform: string;
  last_used_at?: string | null;
};

type BiometricRegistration = {
  platform: 'android';
  device_uid: string;
  device_name: string;
  /** Base64 of the public key's PEM text. */
  public_key_base64: string;
};

type BiometricVerifyBody = {
  device_uid: string;
  nonce: string;
  signature_base64: string;
  action: 'withdrawal';
  amount: number;
  bank_account_id: number | string;
};

const challengeSchema = object({ nonce: nonEmptyString });
const verifySchema = object({ action_token: nonEmptyString });

const devicesSchema: Schema<{ items: BiometricDevice[] }> = object({
  items: rowsOf(
    object({
      id: identifier,
      device_name: optional(nullable(string)),
      platform: string,
      last_used_at: optional(nullable(string)),
    }),
  ),
});

/** The account's registered devices (the answer's `items`). */
export async function listBiometricDevices(): Promise<BiometricDevice[]> {
  return validate(devicesSchema, await api('GET', '/caddy/me/biometric/devices')).items;
}

/** Registers this installation's public key; the body goes out exactly as given. */
export async function registerBiometric(body: BiometricRegistration): Promise<void> {
  await api('POST', '/caddy/me/biometric/register', body);
}

/** A one-time nonce for `deviceUid` to sign. */
export async function biometricChallenge(deviceUid: string): Promise<string> {
  const data = await api('POST', '/caddy/me/biometric/challenge', { device_uid: deviceUid });
  return validate(challengeSchema, data).nonce;
}

/** Trades a signed nonce for the action token of one withdrawal. */
export async function biometricVerify(body: BiometricVerifyBody): Promise<string> {
  const data = await api('POST', '/caddy/me/biometric/verify', body);
  return validate(verifySchema, data).action_token;
}

// Encoded, which leaves every plain id as it is: a stray "/" or "?" must not reach another path.
export async function revokeBiometric(id: BiometricDevice['id']): Promise<void> {
  await api('DELETE', path`/caddy/me/biometric/devices/${id}`);
}

/** The device list as every screen reads it, with the cache's default freshness. */
export function useBiometricDevices() {
  return useQuery({ queryKey: queryKeys.biometricDevices, queryFn: listBiometricDevices });
}
