// The ranking screen's pieces: the period toggle, the standing and totals cards, and one row
// of the national list.
import Trophy from 'lucide-react-native/icons/trophy';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { MyRanking, NationalRankingEntry } from '@/api/account';
import type { RankingPeriod } from '@/api/types';
import { Card } from '@/ui/Card';
import { formatNumber, formatWon } from '@/ui/format';
import { Text } from '@/ui/Text';
import { brand, elevation, neutral, palette, radii, space, typography } from '@/ui/tokens';
import { touchSlop } from '@/ui/touch';

import { RankBadge } from './RankBadge';
import {
  poolSize,
  RANKING_PERIOD_LABEL,
  RANKING_PERIODS,
  RANKING_SCOPE_LABEL,
  rankedPlace,
} from './ranking';

/** A period button: its padding around one body line, side by side with the others. */
const PERIOD_SLOP = touchSlop({ height: 2 * space[8] + typography.body2.lineHeight }, { left: 0, right: 0 });

/**
 * Draws one button per entry of RANKING_PERIODS, in that order, and keeps no state of its own: the
 * parent owns the period, and a press only reports the chosen option. The highlight moves once the
 * parent passes the new period back in.
 */
export function PeriodToggle({
  period,
  onChange,
}: {
  period: RankingPeriod;
  /**
   * Called on each press, including one on the period already selected, so the handler must cope
   * with receiving the current value.
   */
  onChange: (period: RankingPeriod) => void;
}) {
  return (
    <View testID="mobile-ranking-period-toggle" style={styles.toggle}>
      {RANKING_PERIODS.map((option) => {
        // Drives the white pill, the darker label and the accessibility state together, so what is
        // seen and what a screen reader announces cannot differ.
        const selected = option === period;
        return (
          <Pressable
            key={option}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            hitSlop={PERIOD_SLOP}
            onPress={() => onChange(option)}
            style={[styles.toggleButton, selected && styles.toggleSelected]}
          >
            <Text variant="body2" weight="semibold" color={selected ? neutral[900] : neutral[500]}>
              {RANKING_PERIOD_LABEL[option]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The flags can overlap with data: after a failed refetch, failed is true while ranking still
 * holds the last good answer. Code that reads ranking must therefore not take its presence as a
 * sign of success.
 */
type StandingState = { ranking: MyRanking | undefined; pending: boolean; failed: boolean };

/** The caddy's own place, by the state of its query. */
export function StandingCard({ period, ranking, pending, failed }: StandingState & { period: RankingPeriod }) {
  // Tested before the failure branch because ranking is normally undefined while loading; the
  // other way round, each first load would show the failure text instead of the spinner.
  if (pending) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator accessibilityLabel="불러오는 중" color={brand.primary[500]} />
      </View>
    );
  }
  // A failure wins over a ranking still held from an earlier answer, so an outdated place is not
  // shown as current. The !ranking half also narrows the type for the calls below.
  if (failed || !ranking) {
    return (
      <Card padding={20} style={[styles.card, styles.centred]}>
        <Text variant="body1" weight="semibold" color={neutral[800]}>
          랭킹을 불러올 수 없어요
        </Text>
        <Text variant="body2" color={neutral[500]} style={styles.gapTop}>
          잠시 후 다시 시도해 주세요
        </Text>
      </Card>
    );
  }
  // Place and pool are decided separately, and each is compared with null. Rank 12 in a pool of
  // 3400 gives "12위" and "전체 3,400명 중"; without a place the waiting text takes its line, and
  // without a pool the last line is dropped.
  const place = rankedPlace(ranking);
  const pool = poolSize(ranking);
  return (
    <Card testID="mobile-ranking-summary" padding={20} tint={brand.primary[100]} style={[styles.card, styles.centred]}>
      <Trophy size={28} color={brand.primary[700]} />
      <Text variant="body2" weight="semibold" color={brand.primary[900]} style={styles.gapTop}>
        {`${RANKING_SCOPE_LABEL[period]} 전국 순위`}
      </Text>
      {place !== null ? (
        <Text variant="display" color={brand.primary[900]} style={styles.gapTop}>
          {/* A place shows its plain digits: 1234위, not 1,234위. */}
          {`${String(place)}위`}
        </Text>
      ) : (
        <Text variant="title2" color={brand.primary[900]} style={styles.gapTop}>
          순위 집계 전
        </Text>
      )}
      {pool !== null ? (
        <Text variant="caption" color={brand.primary[700]} style={styles.gapTop}>
          {`전체 ${formatNumber(pool)}명 중`}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * Takes a ranking that is already defined, so the caller must check for it first. It knows nothing
 * of pending or failed and can stand beside the failure card with the last good figures. Zeros are
 * shown as "₩0" and "0건" rather than hidden.
 */
export function TotalsCard({ ranking }: { ranking: MyRanking }) {
  return (
    <Card padding={20} style={[styles.card, styles.totals]}>
      <View style={styles.total}>
        <Text variant="caption">받은 팁 총액</Text>
        <Text variant="body1" weight="bold" color={neutral[900]} style={styles.figure}>
          {formatWon(ranking.total)}
        </Text>
      </View>
      <View style={styles.total}>
        <Text variant="caption">팁 건수</Text>
        <Text variant="body1" weight="bold" color={neutral[900]} style={styles.figure}>
          {`${formatNumber(ranking.count)}건`}
        </Text>
      </View>
    </Card>
  );
}

/**
 * Lays out one entry as marker, name and amounts. The caller decides own, first and last; the row
 * compares neither ids nor indexes itself.
 */
export function RankingRow({
  entry,
  own,
  first,
  last,
}: {
  entry: NationalRankingEntry;
  own: boolean;
  /**
   * first and last are positions in the list, not ranks: a list may open with rank 4, or hold rank
   * 1 twice. A single row needs both set to get all four corners rounded.
   */
  first: boolean;
  last: boolean;
}) {
  // An empty string, null and undefined all count as no course, and the caption line is then left
  // out, so the nickname stands alone in its column.
  const course = entry.caddy.golf_course;
  // False entries in the style array are skipped. The divider is a top border, so the first row
  // goes without one and each later row draws the line between itself and the row above.
  return (
    <View
      testID="mobile-ranking-row"
      style={[
        styles.row,
        own ? styles.ownRow : styles.otherRow,
        !first && styles.divider,
        first && styles.rowFirst,
        last && styles.rowLast,
      ]}
    >
      <View style={styles.rankColumn}>
        <RankBadge rank={entry.rank} />
      </View>
      <View style={styles.who}>
        <Text variant="body2" weight={own ? 'bold' : 'semibold'} color={neutral[900]} numberOfLines={1}>
          {own ? `${entry.caddy.nickname} (나)` : entry.caddy.nickname}
        </Text>
        {course ? (
          <Text variant="caption" numberOfLines={1}>
            {course}
          </Text>
        ) : null}
      </View>
      <View style={styles.amounts}>
        <Text variant="body2" weight="bold" color={neutral[900]} style={styles.figure}>
          {formatWon(entry.total)}
        </Text>
        <Text variant="caption" style={styles.figure}>{`${formatNumber(entry.count)}건`}</Text>
      </View>
    </View>
  );
}

/**
 * The fixed rankColumn width makes nicknames start at the same x whether the marker is an icon or
 * a number. who takes the remaining width, so a long name is cut to one line instead of pushing
 * the amounts off the row. Tabular digits keep figures the same width per digit, so they line up
 * from row to row.
 */
const styles = StyleSheet.create({
  toggle: {
    flexDirection: 'row',
    backgroundColor: neutral[100],
    borderRadius: radii.full,
    padding: space[4],
    marginHorizontal: space[16],
    marginTop: space[8],
  },
  toggleButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: space[8],
    borderRadius: radii.full,
  },
  toggleSelected: { backgroundColor: palette.white, ...elevation[1] },
  spinner: { paddingVertical: space[40], alignItems: 'center' },
  card: { marginHorizontal: space[16], marginTop: space[16] },
  centred: { alignItems: 'center' },
  gapTop: { marginTop: space[4] },
  totals: { flexDirection: 'row', paddingVertical: space[16] },
  total: { flex: 1, alignItems: 'center' },
  figure: { fontVariant: ['tabular-nums'] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: space[16],
    paddingVertical: space[12],
    paddingRight: space[16],
    paddingLeft: space[8],
  },
  otherRow: { backgroundColor: palette.white },
  ownRow: { backgroundColor: brand.primary[100] },
  divider: { borderTopWidth: 1, borderTopColor: neutral[100] },
  rowFirst: { borderTopLeftRadius: radii.lg, borderTopRightRadius: radii.lg },
  rowLast: { borderBottomLeftRadius: radii.lg, borderBottomRightRadius: radii.lg },
  rankColumn: { width: 32, alignItems: 'center' },
  who: { flex: 1, marginLeft: space[8] },
  amounts: { alignItems: 'flex-end', marginLeft: space[8] },
});
