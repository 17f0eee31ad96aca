// Tip share groups: open invitations to answer, groups the caddy takes part in, groups the
// caddy owns (invite colleagues, close), and creating a new one. The backend does the sharing;
// every change here is sent, then the list is read again.
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { errorMessage } from '@/api/errors';
import { queryKeys } from '@/api/queryKeys';
import {
  closeShareGroup,
  createShareGroup,
  leaveShareGroup,
  respondShareInvite,
  useShareGroups,
  type ShareGroup,
  type ShareInviteDecision,
  type ShareMembership,
} from '@/api/shareGroups';

import {
  activeMemberships,
  openInvitations,
  POOL_RATE_INITIAL,
  readRate,
  showsEmptyHint,
} from '@/tips/shareGroups';
import {
  InvitationCard,
  MembershipCard,
  OwnedGroupCard,
  SectionHeading,
} from '@/tips/ShareGroupCards';
import { CreateGroupButton, CreateGroupForm } from '@/tips/ShareGroupCreateForm';
import { Page } from '@/ui/Page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ErrorView, LoadingView } from '@/ui/ScreenState';
import { Text } from '@/ui/Text';
import { neutral, space } from '@/ui/tokens';
import { showNotice } from '@/ui/notice';
import { useVisit } from '@/ui/useVisit';

export default function ShareGroupsScreen() {
  // Each visit starts with the create form closed and no invite bar open.
  return <ShareGroups key={useVisit().id} />;
}

function ShareGroups() {
  const client = useQueryClient();
  const groups = useShareGroups();
  const [formOpen, setFormOpen] = useState(false);
  const [name, setName] = useState('');
  const [rate, setRate] = useState(POOL_RATE_INITIAL);
  const [inviteOpenFor, setInviteOpenFor] = useState<ShareGroup['id'] | null>(null);
  const [closing, setClosing] = useState(false);

  const reload = () => client.invalidateQueries({ queryKey: queryKeys.shareGroups });

  const create = async () => {
    try {
      await createShareGroup({ name: name.trim(), pool_rate_percent: readRate(rate) });
    } catch (error) {
      showNotice('생성 실패', errorMessage(error));
      return;
    }
    void reload();
    setFormOpen(false);
    setName('');
    setRate(POOL_RATE_INITIAL);
  };

  // The card's buttons stay disabled until the list has come back without the invitation.
  const answer = async (membership: ShareMembership, decision: ShareInviteDecision) => {
    try {
      await respondShareInvite(membership.member_id, decision);
    } catch (error) {
      showNotice('처리 실패', errorMessage(error));
      return;
    }
    await reload();
  };

  const leave = async (membership: ShareMembership) => {
    try {
      await leaveShareGroup(membership.group_id);
    } catch (error) {
      showNotice('나가기 실패', errorMessage(error));
      return;
    }
    await reload();
  };

  const close = async (group: ShareGroup) => {
    setClosing(true);
    try {
      await closeShareGroup(group.id);
    } catch (error) {
      showNotice('닫기 실패', errorMessage(error));
      return;
    } finally {
      setClosing(false);
    }
    void reload();
  };

  const invited = () => {
    void reload();
    setInviteOpenFor(null);
  };

  const overview = groups.data;
  let body;
  if (!overview) {
    body = groups.isError ? <ErrorView message="불러올 수 없어요" /> : <LoadingView />;
  } else {
    const invitations = openInvitations(overview);
    const memberships = activeMemberships(overview);
    body = (
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {invitations.map((membership) => (
          <InvitationCard
            key={String(membership.member_id)}
            membership={membership}
            onAnswer={(decision) => answer(membership, decision)}
          />
        ))}
        {memberships.length > 0 ? <SectionHeading>참여 중</SectionHeading> : null}
        {memberships.map((membership) => (
          <MembershipCard
            key={String(membership.member_id)}
            membership={membership}
            onLeave={() => leave(membership)}
          />
        ))}
        {overview.owned.length > 0 ? <SectionHeading>내가 만든 그룹</SectionHeading> : null}
        {overview.owned.map((group) => (
          <OwnedGroupCard
            key={String(group.id)}
            group={group}
            inviteOpen={inviteOpenFor === group.id}
            onToggleInvite={(open) => setInviteOpenFor(open ? group.id : null)}
            onInvited={invited}
            closing={closing}
            onClose={() => void close(group)}
          />
        ))}
        {formOpen ? (
          <CreateGroupForm
            name={name}
            rate={rate}
            onChangeName={setName}
            onChangeRate={setRate}
            onCancel={() => setFormOpen(false)}
            onCreate={create}
          />
        ) : (
          <CreateGroupButton onPress={() => setFormOpen(true)} />
        )}
        {showsEmptyHint(overview, formOpen) ? (
          <Text variant="body2" color={neutral[500]} style={styles.hint}>
            팁 분배 그룹으로 동료와 팁을 나눠보세요
          </Text>
        ) : null}
      </ScrollView>
    );
  }

  return (
    <Page testID="mobile-share-groups-page">
      <ScreenHeader
        title="팁 분배 그룹"
        testID="mobile-share-groups-header"
        backTestID="mobile-share-groups-back"
        backHitSlop={12}
      />
      {body}
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space[16], paddingBottom: space[32] },
  hint: { textAlign: 'center', marginTop: space[24] },
});
