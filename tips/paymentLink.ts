// The payment link that golfers open, and how the caddy is named on the tip screens.
import { isNonEmptyText } from '@/api/validate';
import { WEB_ORIGIN } from '@/config';
import { openShareSheet } from '@/ui/shareSheet';

/** Whatever names a caddy: the stored caddy, or the caddy behind a QR. */
type Named = { nickname?: string | null } | null | undefined;

const CADDY_FALLBACK_NAME = '캐디';
const CADDY_FALLBACK_INITIAL = '캐';

export function caddyName(caddy: Named): string {
  return isNonEmptyText(caddy?.nickname) ? caddy.nickname : CADDY_FALLBACK_NAME;
}

export function caddyInitial(caddy: Named): string {
  const nickname = caddy?.nickname;
  return (isNonEmptyText(nickname) ? Array.from(nickname)[0] : undefined) ?? CADDY_FALLBACK_INITIAL;
}

/** The web front's payment page for a QR's public id. */
export function paymentLink(qrUid: string): string {
  // Encoded: the id comes from an answer header and must stay one path segment.
  return `${WEB_ORIGIN}/p/${encodeURIComponent(qrUid)}`;
}

/** What the share sheet sends: who to tip, then the link on its own line. */
export function shareText(caddy: Named, link: string): string {
  return `${caddyName(caddy)}님께 팁 보내기\n${link}`;
}

/** Opens the share sheet with the QR's payment link; settles once the sheet has closed. */
export function sharePaymentLink(caddy: Named, qrUid: string): Promise<void> {
  const link = paymentLink(qrUid);
  // Android shows only the message, which carries the link on its own line.
  return openShareSheet({ message: shareText(caddy, link), url: link });
}
