// The session as the app runs it, started once from the root layout before anything draws.
import { startAuth } from '@/security/auth';
import { clearAddressBook } from '@/shop/addressBook';
import { deleteCertificateFiles } from '@/wallet/taxCertificateDownload';

/**
 * Starts the auth state (its first read of secure storage and the 401 rule) with what the
 * caddy's own sign-out also removes from the phone: the shipping address book and the
 * downloaded tax certificates. The device key stays.
 */
export function startSession(): void {
  startAuth({ personalData: [clearAddressBook, deleteCertificateFiles] });
}
