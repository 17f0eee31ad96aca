// The peer verification screen's cards: progress, the request form, a request received and a
// request sent.
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import UserPlus from 'lucide-react-native/icons/user-plus';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PeerDecision, PeerVerificationOverview } from '@/api/account';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { brand, neutral, palette, radii, space, typography } from '@/ui/tokens';

import { canRequestPeer, peerStatusLabel } from './peerVerification';

/**
 * Both element types are taken from PeerVerificationOverview by indexing its arrays, so a field
 * changed in the API type shows up here as a type error rather than drifting apart from a
 * hand-written copy.
 */
type Incoming = PeerVerificationOverview['incoming'][number];
type Outgoing = PeerVerificationOverview['outgoing'][number];

export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Text variant="body1" weight="bold" color={neutral[900]} style={styles.sectionTitle}>
      {children}
    </Text>
  );
}

/**
 * Takes the two fields of my_progress directly as props, so the caller can spread that object. The
 * inner Text is nested in the outer one so that both sizes sit on one line: approved 2 and
 * required 3 read "2 / 3", and the caption below names 3 colleagues. The numbers are shown as
 * given, with no clamping if approved exceeds required.
 */
export function ProgressCard({ approved, required }: PeerVerificationOverview['my_progress']) {
  return (
    <Card testID="mobile-peer-verifications-progress-summary" padding={16} style={styles.progress}>
      <View style={styles.progressIcon}>
        <ShieldCheck size={24} color={brand.primary[500]} />
      </View>
      <View style={styles.grow}>
        <Text variant="body2" weight="semibold" color={neutral[700]}>
          내 동료 인증 진행
        </Text>
        <Text variant="display" color={neutral[900]}>
          {approved}
          <Text variant="title2" color={neutral[500]}>
            {` / ${required}`}
          </Text>
        </Text>
        <Text variant="caption" color={neutral[500]}>
          {`같은 골프장 동료 ${required}명 승인 필요`}
        </Text>
      </View>
    </Card>
  );
}

type RequestCardProps = {
  /**
   * The draft belongs to the parent. This card hands each edit up through onChange unaltered and
   * neither trims nor shortens it.
   */
  value: string;
  onChange: (text: string) => void;
  /** Settles when the request has ended; the button shows a spinner until then. */
  onRequest: () => Promise<void>;
};

/**
 * A controlled form without state of its own: the field shows value, and the button is enabled by
 * running canRequestPeer on that same value at each render. An empty field or a two-letter entry
 * such as "ab" therefore keeps it disabled. onRequest is given to the button as it is, because the
 * button needs the returned promise to know when to stop its spinner. The visible label is the
 * short "요청", while the accessible name is "인증 요청", which is what the tests look it up by.
 */
export function RequestCard({ value, onChange, onRequest }: RequestCardProps) {
  return (
    <Card padding={16} style={styles.card}>
      <Text variant="body2" color={neutral[600]}>
        동료의 공개 UID 를 입력해 인증을 요청하세요(프로필에서 확인 가능).
      </Text>
      <View style={styles.requestLine}>
        <TextField
          testID="mobile-peer-request-input"
          accessibilityLabel="공개 UID"
          tone="muted"
          size="medium"
          value={value}
          onChangeText={onChange}
          placeholder="공개 UID"
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
        />
        <Button
          testID="mobile-peer-request-cta"
          label="요청"
          accessibilityLabel="인증 요청"
          icon={<UserPlus size={16} color={palette.white} />}
          compact
          disabled={!canRequestPeer(value)}
          onPress={onRequest}
          style={styles.requestButton}
        />
      </View>
    </Card>
  );
}

type IncomingCardProps = {
  request: Incoming;
  /** Any decision is pending: every card's buttons wait. */
  deciding: boolean;
  /**
   * Receives just the decision, so the parent has to bind the request's id when it renders the
   * card.
   */
  onDecide: (decision: PeerDecision) => Promise<void>;
};

/**
 * The course line is left out when golf_course is an empty string. The ternary gives null in that
 * case; a plain && would leave the empty string itself as a child of the Card, outside a Text.
 * Both handlers return the promise of onDecide to their button, and deciding disables the pair
 * together, so approving and rejecting cannot overlap.
 */
export function IncomingCard({ request, deciding, onDecide }: IncomingCardProps) {
  return (
    <Card testID="mobile-peer-verifications-incoming-card" padding={16} style={styles.card}>
      <Text variant="body1" weight="bold" color={neutral[900]}>
        {request.candidate.nickname}
      </Text>
      {request.golf_course ? (
        <Text variant="body2" color={neutral[500]} style={styles.course}>
          {request.golf_course}
        </Text>
      ) : null}
      <View style={styles.decisions}>
        <Button
          label="거절"
          accessibilityLabel="거절"
          variant="secondary"
          compact
          disabled={deciding}
          onPress={() => onDecide('rejected')}
          style={styles.oneThird}
        />
        <Button
          label="승인"
          accessibilityLabel="승인"
          compact
          disabled={deciding}
          onPress={() => onDecide('approved')}
          style={styles.twoThirds}
        />
      </View>
    </Card>
  );
}

/**
 * Stands in for the incoming cards when the list is empty; its own testID lets a test tell "no
 * requests" from "not loaded yet".
 */
export function NoIncoming() {
  return (
    <Card testID="mobile-peer-verifications-empty" padding={16} style={styles.card}>
      <Text variant="body2" color={neutral[500]} style={styles.center}>
        대기 중인 요청이 없어요
      </Text>
    </Card>
  );
}

export function OutgoingRow({ request }: { request: Outgoing }) {
  // Label and colour come from one lookup, so they cannot disagree. A status without a label of
  // its own is still shown: "expired" appears as that raw word in the neutral colour.
  const status = peerStatusLabel(request.status);
  return (
    <View testID="mobile-peer-verifications-outgoing-row" style={styles.outgoing}>
      <Text variant="body1" color={neutral[900]} numberOfLines={1} style={styles.grow}>
        {request.verifier.nickname}
      </Text>
      <Text variant="body2" weight="bold" color={status.color}>
        {status.label}
      </Text>
    </View>
  );
}

/**
 * oneThird and twoThirds work as a pair: with flex 1 and 2, a row with 300 left after the gap
 * gives 100 to reject and 200 to approve. The icon's radius of 24 is half its 48 side, which makes
 * it a circle, so the three numbers have to change together. grow is shared by the progress card
 * and the outgoing row.
 */
const styles = StyleSheet.create({
  card: { marginTop: space[12] },
  progress: { flexDirection: 'row', alignItems: 'center', gap: space[16], marginTop: space[16] },
  progressIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brand.primary[100],
  },
  grow: { flex: 1 },
  sectionTitle: { marginTop: space[24] },
  requestLine: { flexDirection: 'row', alignItems: 'center', gap: space[8], marginTop: space[12] },
  input: { flex: 1, fontSize: typography.body2.fontSize },
  requestButton: { minWidth: 88 },
  course: { marginTop: space[2] },
  decisions: { flexDirection: 'row', gap: space[8], marginTop: space[16] },
  oneThird: { flex: 1 },
  twoThirds: { flex: 2 },
  center: { textAlign: 'center' },
  outgoing: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[12],
    marginTop: space[8],
    paddingHorizontal: space[16],
    paddingVertical: space[12],
    borderRadius: radii.md,
    backgroundColor: palette.white,
  },
});
