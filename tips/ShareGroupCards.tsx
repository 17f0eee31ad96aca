// The share-group screen's cards: an open invitation, a group the caddy takes part in, and a
// group the caddy owns; plus the small text links they use.
import Plus from 'lucide-react-native/icons/plus';
import Users from 'lucide-react-native/icons/users';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  scheduleLabel,
  type ShareGroup,
  type ShareInviteDecision,
  type ShareMembership,
} from '@/api/shareGroups';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { showAlert } from '@/ui/notice';
import { Text } from '@/ui/Text';
import { brand, neutral, semantic, space, typography } from '@/ui/tokens';
import { touchSlop } from '@/ui/touch';

import { InviteBar } from './InviteBar';
import { activeMemberCount, closeQuestion, leaveQuestion } from './shareGroups';

/**
 * Used both for the links' top margin and for the touch area, so the two change together: with
 * rows 12 apart, a link reaches 6 up into the gap.
 */
const LINKS_MARGIN = space[12];
/**
 * A link is one body line, at least two syllables (about 25) wide. Its rows stand 12 apart: it
 * reaches half of that up, towards the row above, and the rest down; 8 past its start.
 */
const LINK_SLOP = touchSlop(
  { width: 25, height: typography.body2.lineHeight },
  { top: LINKS_MARGIN / 2, left: space[8] },
);

type LinkProps = {
  label: string;
  /**
   * Lets the spoken name say more than the visible one: "나가기" is read as "그룹 나가기", and "닫기" as "초대
   * 닫기".
   */
  accessibilityLabel: string;
  onPress: () => void;
  /**
   * Colours the text only; an icon has to bring its own matching colour.
   */
  color: string;
  disabled?: boolean;
  icon?: ReactNode;
  testID?: string;
};

/**
 * Dimmed both while pressed and while disabled. The label gets its left margin only when an icon
 * stands before it, so plain links start flush with the card's text.
 */
function TextLink({ label, accessibilityLabel, onPress, color, disabled = false, icon, testID }: LinkProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={LINK_SLOP}
      onPress={onPress}
      style={({ pressed }) => [styles.link, (pressed || disabled) && styles.linkDim]}
    >
      {icon}
      <Text variant="body2" weight="semibold" color={color} style={icon ? styles.linkLabel : undefined}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Runs `action` once at a time; true while it runs. */
function useRunning(): [boolean, (action: () => Promise<void>) => Promise<void>] {
  // Running is kept twice: the state redraws the buttons as disabled, and the ref blocks a second
  // call at once, before that redraw has happened.
  const [running, setRunning] = useState(false);
  const now = useRef(false);
  const run = async (action: () => Promise<void>) => {
    // A call made during another is dropped, not queued: its action never starts and its promise
    // resolves straight away.
    if (now.current) return;
    now.current = true;
    setRunning(true);
    try {
      // Errors are not caught here; they pass through to whoever called `run`. The `finally` still
      // clears both flags, so a failed action can be tried again.
      await action();
    } finally {
      now.current = false;
      setRunning(false);
    }
  };
  return [running, run];
}

/**
 * The running state belongs to this one card, so answering one invitation leaves the buttons of
 * the others usable.
 */
export function InvitationCard({
  membership,
  onAnswer,
}: {
  membership: ShareMembership;
  /** Settles once the answer went through (and the list came back) or failed. */
  onAnswer: (decision: ShareInviteDecision) => Promise<void>;
}) {
  // One answer per invitation: both buttons wait while either runs.
  const [answering, run] = useRunning();
  return (
    <Card testID="mobile-share-groups-invite-card" padding={16} tint={brand.primary[100]} style={styles.card}>
      <Text variant="body1" weight="bold" color={neutral[900]}>
        {membership.name}
      </Text>
      <Text variant="body2" color={neutral[700]} style={styles.line}>
        {`분배율 ${membership.pool_rate_percent}% · 초대받음`}
      </Text>
      <View style={styles.answerRow}>
        <Button
          label="거절"
          accessibilityLabel="거절"
          variant="secondary"
          compact
          disabled={answering}
          onPress={() => run(() => onAnswer('decline'))}
          style={styles.oneThird}
        />
        <Button
          label="수락"
          accessibilityLabel="수락"
          compact
          disabled={answering}
          onPress={() => run(() => onAnswer('accept'))}
          style={styles.twoThirds}
        />
      </View>
    </Card>
  );
}

export function MembershipCard({
  membership,
  onLeave,
}: {
  membership: ShareMembership;
  /** Called after the caddy confirmed; settles when the leave went through or failed. */
  onLeave: () => Promise<void>;
}) {
  // Covers only the request. While the question is on screen the link is not yet disabled; it
  // becomes so once "나가기" is chosen.
  const [leaving, run] = useRunning();
  // Only "나가기" has a handler, so "취소" sends nothing. `run` also drops a second confirmation that
  // arrives while the first leave is still going.
  const askToLeave = () => {
    showAlert('그룹 나가기', leaveQuestion(membership.name), [
      { text: '취소', style: 'cancel' },
      { text: '나가기', style: 'destructive', onPress: () => void run(onLeave) },
    ]);
  };
  return (
    <Card testID="mobile-share-groups-member-card" padding={16} style={styles.card}>
      <Text variant="body1" weight="bold" color={neutral[900]}>
        {membership.name}
      </Text>
      <Text variant="body2" color={neutral[700]} style={styles.line}>
        {`분배율 ${membership.pool_rate_percent}% · 내 비중 ${String(membership.weight)}`}
      </Text>
      <View style={styles.links}>
        <TextLink
          label="나가기"
          accessibilityLabel="그룹 나가기"
          color={semantic.error[500]}
          disabled={leaving}
          onPress={askToLeave}
        />
      </View>
    </Card>
  );
}

/**
 * Keeps no state: the parent decides whether the invite bar is open and whether a close is
 * running, and this card only reports presses. Because `closing` is true for a close of any group,
 * the close links of all owned cards wait together, unlike the leave link, which follows its own
 * card.
 */
export function OwnedGroupCard({
  group,
  inviteOpen,
  onToggleInvite,
  onInvited,
  closing,
  onClose,
}: {
  group: ShareGroup;
  inviteOpen: boolean;
  onToggleInvite: (open: boolean) => void;
  onInvited: () => void;
  /** A close request runs for some group. */
  closing: boolean;
  /** Called after the caddy confirmed. */
  onClose: () => void;
}) {
  // onClose runs from the destructive choice alone. It returns nothing to wait for, which is why
  // progress comes back through `closing` and not through useRunning.
  const askToClose = () => {
    showAlert('그룹 닫기', closeQuestion(group.name), [
      { text: '취소', style: 'cancel' },
      { text: '그룹 닫기', style: 'destructive', onPress: onClose },
    ]);
  };
  // The count is of active members, so two active and three invited ones show "2". The label on
  // the surrounding view says what the bare number means. While the invite bar is open its own
  // "닫기" link replaces the "멤버 초대" link, so only one of them is on the card at a time.
  return (
    <Card testID="mobile-share-groups-owned-card" padding={16} style={styles.card}>
      <View style={styles.titleRow}>
        <Text variant="body1" weight="bold" color={neutral[900]} numberOfLines={1} style={styles.title}>
          {group.name}
        </Text>
        <View style={styles.members} accessibilityLabel={`활성 멤버 ${activeMemberCount(group)}명`}>
          <Users size={16} color={neutral[500]} />
          <Text variant="body2" weight="semibold" color={neutral[700]} style={styles.memberCount}>
            {String(activeMemberCount(group))}
          </Text>
        </View>
      </View>
      <Text variant="body2" color={neutral[700]} style={styles.line}>
        {`분배율 ${group.pool_rate_percent}% · ${scheduleLabel(group.schedule)} 정산`}
      </Text>
      {inviteOpen ? (
        <>
          <InviteBar groupId={group.id} onInvited={onInvited} />
          <View style={styles.links}>
            <TextLink
              label="닫기"
              accessibilityLabel="초대 닫기"
              color={neutral[600]}
              onPress={() => onToggleInvite(false)}
            />
          </View>
        </>
      ) : (
        <View style={styles.links}>
          <TextLink
            testID="mobile-share-invite-toggle"
            label="멤버 초대"
            accessibilityLabel="멤버 초대"
            color={brand.primary[500]}
            icon={<Plus size={16} color={brand.primary[500]} />}
            onPress={() => onToggleInvite(true)}
          />
        </View>
      )}
      <View style={styles.links}>
        <TextLink
          label="그룹 닫기"
          accessibilityLabel="그룹 닫기"
          color={semantic.error[500]}
          disabled={closing}
          onPress={askToClose}
        />
      </View>
    </Card>
  );
}

export function SectionHeading({ children }: { children: string }) {
  return (
    <Text variant="body1" weight="bold" color={neutral[900]} style={styles.heading}>
      {children}
    </Text>
  );
}

/**
 * The answer buttons share what the gap leaves in the ratio 1 to 2: a row 308 wide with a gap of 8
 * gives 100 to "거절" and 200 to "수락".
 */
const styles = StyleSheet.create({
  card: { marginTop: space[12] },
  line: { marginTop: space[4] },
  answerRow: { flexDirection: 'row', gap: space[8], marginTop: space[12] },
  oneThird: { flex: 1 },
  twoThirds: { flex: 2 },
  links: { flexDirection: 'row', marginTop: LINKS_MARGIN },
  link: { flexDirection: 'row', alignItems: 'center' },
  linkDim: { opacity: 0.5 },
  linkLabel: { marginLeft: space[4] },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  members: { flexDirection: 'row', alignItems: 'center', marginLeft: space[8] },
  memberCount: { marginLeft: space[4] },
  heading: { marginTop: space[24] },
});
