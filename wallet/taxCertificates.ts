// How the withholding-tax list reads: the status pills, the running tax total and the text of
// a failed download.
import type { TaxCertificate } from '@/api/account';
import { RETRY_LATER } from '@/api/errors';
import { isObject } from '@/api/validate';

const TAX_CERT_STATUS_LABELS: Readonly<Record<string, string>> = {
  issued: '발급 완료',
  pending: '집계 중',
  draft: '집계 중',
};

export type TaxCertPill = { label: string; tone: 'success' | 'neutral' };

/** The pill of a status; a status outside the table shows as it comes, in neutral colours. */
export function taxCertPill(status: TaxCertificate['status']): TaxCertPill {
  const known = Object.prototype.hasOwnProperty.call(TAX_CERT_STATUS_LABELS, status);
  return {
    label: known ? TAX_CERT_STATUS_LABELS[status]! : status,
    tone: status === 'issued' ? 'success' : 'neutral',
  };
}

/** Only an issued certificate has a PDF to download. */
export function isDownloadable(certificate: Pick<TaxCertificate, 'status'>): boolean {
  return certificate.status === 'issued';
}

/** The tax withheld over every listed month. */
export function totalTaxWithheld(certificates: readonly Pick<TaxCertificate, 'tax_amount'>[]): number {
  return certificates.reduce((sum, certificate) => sum + certificate.tax_amount, 0);
}

/**
 * The alert's text: the failure's own message (ours, or the platform's for a transport failure
 * or a failed launch), or the general fallback when it carries none. Native errors need not be
 * instances of this realm's `Error`, so any thrown object with a message counts.
 */
export function downloadFailureText(error: unknown): string {
  const message = isObject(error) ? error.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : RETRY_LATER;
}
