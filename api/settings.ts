// Public settings: read without a token, before or after sign-in.
import { api } from '@/api/client';

/** One tab entry as the operator wrote it; any field may be missing or of another type. */
type PublicTabEntry = {
  key?: string;
  label?: string;
  icon?: string;
  visible?: boolean;
};

/** Any subset of the launch popup's fields. */
type PublicPopupEntry = {
  enabled?: boolean;
  id?: string;
  title?: string;
  body?: string;
  imageUrl?: string;
  linkUrl?: string;
  linkLabel?: string;
  dismissible?: boolean;
};

type PublicAppConfig = {
  tabs?: PublicTabEntry[];
  popup?: PublicPopupEntry;
};

/** The app reads only `app_config`; the other members belong to other clients. */
export type PublicSettings = {
  app_config?: PublicAppConfig | null;
  [member: string]: unknown;
};

export function getPublicSettings(): Promise<PublicSettings> {
  return api<PublicSettings>('GET', '/system/settings/public', undefined, { noAuth: true });
}
