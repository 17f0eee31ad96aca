// What the share groups screen changes: creating a group from the form, answering an
// invitation, leaving and closing a group, and the invite bar that is open. The backend does the
// sharing; every change is sent, then the groups are read again.
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { errorMessage } from '@/api/errors';
import { INVALIDATIONS, invalidate } from '@/api/invalidation';
import {
  closeShareGroup,
  createShareGroup,
  leaveShareGroup,
  respondShareInvite,
  type ShareGroup,
  type ShareInviteDecision,
  type ShareMembership,
} from '@/api/shareGroups';
import { showNotice } from '@/ui/notice';

import { POOL_RATE_INITIAL, readRate } from './shareGroups';

export function useShareGroupActions() {
  const client = useQueryClient();
  const [formOpen, setFormOpen] = useState(false);
  const [name, setName] = useState('');
  const [rate, setRate] = useState(POOL_RATE_INITIAL);
  const [inviteOpenFor, setInviteOpenFor] = useState<ShareGroup['id'] | null>(null);
  const [closing, setClosing] = useState(false);

  const reload = () => invalidate(client, INVALIDATIONS.shareGroupsChanged());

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

  return {
    form: { open: formOpen, setOpen: setFormOpen, name, setName, rate, setRate, create },
    answer,
    leave,
    close,
    closing,
    inviteOpenFor,
    setInviteOpenFor,
    invited,
  };
}
