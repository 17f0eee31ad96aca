// The tax withheld from the caddy's pay, month by month, with the total on top; an issued
// month opens its certificate as a PDF.
import { FlatList, StyleSheet, View } from 'react-native';

import { useTaxCertificates } from '@/api/account';
import { formatWon } from '@/ui/format';
import { Page } from '@/ui/Page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { QueryView } from '@/ui/ScreenState';
import { Text } from '@/ui/Text';
import { brand, radii, space } from '@/ui/tokens';
import { TaxCertificateCard } from '@/wallet/TaxCertificateCard';
import { totalTaxWithheld } from '@/wallet/taxCertificates';
import { useCertificateDownload } from '@/wallet/useCertificateDownload';

/**
 * The download hook sits here rather than in the cards, so all of them share one `runningId`. Each
 * card compares it with its own id: while it is 12, only the card of certificate 12 shows as
 * downloading.
 */
export default function TaxCertificatesScreen() {
  const certificates = useTaxCertificates();
  // The empty check, the rows and the total all read this one array, so the sum on top covers
  // exactly the months listed under it.
  const items = certificates.data?.items ?? [];

  // One download at a time for the whole screen.
  const { runningId, download } = useCertificateDownload();

  // `extraData` tells the list that its rows depend on `runningId` as well. `items` stays the same
  // when a download starts or ends, so `data` alone gives the list no sign that a card must be
  // drawn again.
  return (
    <Page testID="mobile-tax-certificates-page">
      <ScreenHeader
        title="원천징수 내역"
        testID="mobile-tax-certificates-header"
        backTestID="mobile-tax-certificates-back"
      />
      <QueryView
        pending={certificates.isPending}
        failed={certificates.isError}
        errorView={{
          testID: 'mobile-tax-certificates-error',
          message: '내역을 불러올 수 없어요',
          // The arrow drops whatever arguments the retry is called with, so nothing such as a
          // press event reaches `refetch` as its options.
          onRetry: () => certificates.refetch(),
        }}
        empty={items.length === 0}
        emptyView={{
          testID: 'mobile-tax-certificates-empty',
          message: ['내역이 없어요', '팁 정산이 발생하면 월별로 집계돼요'],
        }}
      >
        <FlatList
          testID="mobile-tax-certificates-list"
          data={items}
          keyExtractor={(certificate) => String(certificate.id)}
          extraData={runningId}
          renderItem={({ item }) => (
            <TaxCertificateCard
              certificate={item}
              downloading={runningId === item.id}
              onDownload={(certificate) => void download(certificate)}
            />
          )}
          ItemSeparatorComponent={Gap}
          ListHeaderComponent={<Summary total={totalTaxWithheld(items)} />}
          contentContainerStyle={styles.list}
        />
      </QueryView>
    </Page>
  );
}

/**
 * Passed as the list's header, so it scrolls away with the cards instead of staying pinned above
 * them.
 */
function Summary({ total }: { total: number }) {
  return (
    <View testID="mobile-tax-certificates-summary" style={styles.summary}>
      <Text variant="body2" color={brand.primary[900]}>
        누적 원천징수세
      </Text>
      <Text variant="display" style={styles.figure}>
        {formatWon(total)}
      </Text>
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

/**
 * `tabular-nums` gives the digits equal width, so the total does not shift sideways when its
 * digits change.
 */
const styles = StyleSheet.create({
  list: { padding: space[16], paddingBottom: space[40] },
  gap: { height: space[12] },
  summary: {
    backgroundColor: brand.primary[100],
    borderRadius: radii.lg,
    padding: space[20],
    marginBottom: space[16],
  },
  figure: { marginTop: space[4], fontVariant: ['tabular-nums'] },
});
