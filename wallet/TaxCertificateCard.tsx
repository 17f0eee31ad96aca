// One month of the withholding-tax list: paid, withheld and received, with the certificate's
// download once it has been issued.
import Download from 'lucide-react-native/icons/download';
import { StyleSheet, View } from 'react-native';

import type { TaxCertificate } from '@/api/account';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { formatMonthLabel, formatWon } from '@/ui/format';
import { Text } from '@/ui/Text';
import { neutral, radii, semantic, space } from '@/ui/tokens';

import { isDownloadable, taxCertPill, type TaxCertPill } from './taxCertificates';

/**
 * The mapped type requires an entry for each tone a pill can have, so a new tone in TaxCertPill
 * stops compiling here until it gets its colours.
 */
const PILL_TONES: { readonly [K in TaxCertPill['tone']]: { text: string; ground: string } } = {
  success: { text: semantic.success[900], ground: semantic.success[100] },
  neutral: { text: neutral[600], ground: neutral[100] },
};

/**
 * Used for both the visible label and the accessible name, so they can't drift apart.
 */
const DOWNLOAD_LABEL = '증명서 다운로드';

/**
 * Both the wording and the tone come from taxCertPill; only the tone's colours are chosen here.
 */
function StatusPill({ status }: { status: TaxCertificate['status'] }) {
  const pill = taxCertPill(status);
  const tone = PILL_TONES[pill.tone];
  return (
    <View style={[styles.pill, { backgroundColor: tone.ground }]}>
      <Text variant="caption" weight="semibold" color={tone.text}>
        {pill.label}
      </Text>
    </View>
  );
}

/**
 * The kind sets the value's look and never the label's: plain is neutral 800, muted a paler 500
 * for the amount withheld, and net is larger, bold and green for what is left.
 */
function Line({ label, value, kind = 'plain' }: { label: string; value: string; kind?: 'plain' | 'muted' | 'net' }) {
  return (
    <View style={styles.line}>
      <Text variant="body2" color={neutral[600]}>
        {label}
      </Text>
      <Text
        variant={kind === 'net' ? 'body1' : 'body2'}
        weight={kind === 'net' ? 'bold' : undefined}
        color={kind === 'net' ? semantic.success[500] : kind === 'muted' ? neutral[500] : neutral[800]}
        style={styles.value}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * The card holds no state of its own. The parent says whether this certificate is downloading and
 * does the work when asked.
 */
type TaxCertificateCardProps = {
  certificate: TaxCertificate;
  /** This certificate's download is running. */
  downloading: boolean;
  /**
   * Receives the whole certificate, not just its id, so one handler can serve every card.
   */
  onDownload: (certificate: TaxCertificate) => void;
};

/**
 * Shows the three amounts as the certificate states them, with no arithmetic: for 10000 paid and
 * 330 withheld the net of 9670 must come from the record. The minus before the tax is added as
 * text, so the tax is expected as a positive amount and a zero reads -₩0. The button is left out
 * altogether, not disabled, when isDownloadable says no.
 */
export function TaxCertificateCard({ certificate, downloading, onDownload }: TaxCertificateCardProps) {
  return (
    <Card testID="mobile-tax-certificates-card" padding={16}>
      <View style={styles.head}>
        <Text variant="body1" weight="bold" color={neutral[900]}>
          {formatMonthLabel(certificate.year_month)}
        </Text>
        <StatusPill status={certificate.status} />
      </View>
      <Line label="총 지급액" value={formatWon(certificate.gross_amount)} />
      <Line label="원천징수세 (3.3%)" value={`-${formatWon(certificate.tax_amount)}`} kind="muted" />
      <View style={styles.divider} />
      <Line label="실 수령액" value={formatWon(certificate.net_amount)} kind="net" />
      {isDownloadable(certificate) ? (
        <Button
          testID="mobile-tax-download-cta"
          label={DOWNLOAD_LABEL}
          accessibilityLabel={DOWNLOAD_LABEL}
          variant="secondary"
          compact
          icon={<Download size={18} color={neutral[700]} />}
          busy={downloading}
          // The screen decides whether a download may start; the press itself returns nothing.
          onPress={() => {
            onDownload(certificate);
          }}
          style={styles.download}
        />
      ) : null}
    </Card>
  );
}

/**
 * The value fills the rest of its line and aligns right with tabular figures, so the three amounts
 * stand under one another.
 */
const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: space[12],
  },
  pill: { paddingHorizontal: space[8], paddingVertical: space[2], borderRadius: radii.full },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: space[4] },
  value: { flex: 1, textAlign: 'right', marginLeft: space[16], fontVariant: ['tabular-nums'] },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: neutral[200], marginVertical: space[8] },
  download: { marginTop: space[12] },
});
