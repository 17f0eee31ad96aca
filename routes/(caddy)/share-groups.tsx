// Tip share groups: open invitations to answer, groups the caddy takes part in, groups the
// caddy owns (invite colleagues, close), and creating a new one.
import { ScrollView, StyleSheet } from 'react-native';

import { useShareGroups } from '@/api/shareGroups';
import { activeMemberships, openInvitations, showsEmptyHint } from '@/tips/shareGroups';
import {
  InvitationCard,
  MembershipCard,
  OwnedGroupCard,
  SectionHeading,
} from '@/tips/ShareGroupCards';
import { CreateGroupButton, CreateGroupForm } from '@/tips/ShareGroupCreateForm';
import { useShareGroupActions } from '@/tips/useShareGroupActions';
import { Page } from '@/ui/Page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { QueryView } from '@/ui/ScreenState';
import { Text } from '@/ui/Text';
import { neutral, space } from '@/ui/tokens';
import { useVisit } from '@/ui/useVisit';

/**
 * A new visit id changes the key, and React then unmounts the old ShareGroups and mounts a fresh
 * one, dropping the state its hooks hold. State that must reset per visit belongs in ShareGroups
 * or below; anything kept in this outer component would outlast the change of key.
 */
export default function ShareGroupsScreen() {
  // Each visit starts with the create form closed and no invite bar open.
  return <ShareGroups key={useVisit().id} />;
}

/**
 * One read feeds the three sections and one actions object serves all the cards. inviteOpenFor
 * holds a single group id or null, so at most one invite bar is open: with group 4 open, opening 9
 * stores 9 and shuts 4, and closing stores null.
 */
function ShareGroups() {
  const groups = useShareGroups();
  const actions = useShareGroupActions();
  // The name, rate and open flag come from the actions hook, not from CreateGroupForm, which is
  // mounted only while the form is open and gets its values as props.
  const { form } = actions;

  const overview = groups.data;
  // Without an answer both lists are empty arrays, so the helpers are not called with undefined
  // and the JSX below can map without a check.
  const invitations = overview ? openInvitations(overview) : [];
  const memberships = overview ? activeMemberships(overview) : [];

  // The inner test on overview is needed although QueryView handles pending and failure: its
  // children are evaluated before it decides what to show, and reading overview.owned without data
  // would throw. Headings appear only above a section with at least one group. Handled taps let a
  // button take a press while the keyboard is up, where the default would spend that press on
  // closing the keyboard.
  return (
    <Page testID="mobile-share-groups-page">
      <ScreenHeader
        title="팁 분배 그룹"
        testID="mobile-share-groups-header"
        backTestID="mobile-share-groups-back"
        backHitSlop={12}
      />
      <QueryView
        pending={groups.isPending}
        // An answer in hand stays on screen when a later read fails.
        failed={groups.isError && !overview}
        errorView={{ message: '불러올 수 없어요' }}
      >
        {overview ? (
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            {invitations.map((membership) => (
              <InvitationCard
                key={String(membership.member_id)}
                membership={membership}
                onAnswer={(decision) => actions.answer(membership, decision)}
              />
            ))}
            {memberships.length > 0 ? <SectionHeading>참여 중</SectionHeading> : null}
            {memberships.map((membership) => (
              <MembershipCard
                key={String(membership.member_id)}
                membership={membership}
                onLeave={() => actions.leave(membership)}
              />
            ))}
            {overview.owned.length > 0 ? <SectionHeading>내가 만든 그룹</SectionHeading> : null}
            {overview.owned.map((group) => (
              <OwnedGroupCard
                key={String(group.id)}
                group={group}
                inviteOpen={actions.inviteOpenFor === group.id}
                onToggleInvite={(open) => actions.setInviteOpenFor(open ? group.id : null)}
                onInvited={actions.invited}
                closing={actions.closing}
                onClose={() => void actions.close(group)}
              />
            ))}
            {form.open ? (
              <CreateGroupForm
                name={form.name}
                rate={form.rate}
                onChangeName={form.setName}
                onChangeRate={form.setRate}
                onCancel={() => form.setOpen(false)}
                onCreate={form.create}
              />
            ) : (
              <CreateGroupButton onPress={() => form.setOpen(true)} />
            )}
            {showsEmptyHint(overview, form.open) ? (
              <Text variant="body2" color={neutral[500]} style={styles.hint}>
                팁 분배 그룹으로 동료와 팁을 나눠보세요
              </Text>
            ) : null}
          </ScrollView>
        ) : null}
      </QueryView>
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space[16], paddingBottom: space[32] },
  hint: { textAlign: 'center', marginTop: space[24] },
});
