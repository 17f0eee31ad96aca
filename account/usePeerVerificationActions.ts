// What the peer verification screen sends: a request to a colleague by public UID, and the
// answers to the requests colleagues sent. Both read the overview again once they went through.
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { decidePeerVerification, requestPeerVerification, type PeerDecision } from '@/api/account';
import { errorMessage } from '@/api/errors';
import { INVALIDATIONS, invalidate } from '@/api/invalidation';
import { showNotice } from '@/ui/notice';

const REQUEST_FALLBACK = '공개 UID를 확인한 뒤 다시 시도해 주세요.';

export function usePeerVerificationActions() {
  const client = useQueryClient();
  const [uid, setUid] = useState('');
  const [deciding, setDeciding] = useState(false);

  const reload = () => invalidate(client, INVALIDATIONS.peerVerificationsChanged());

  const request = async () => {
    try {
      await requestPeerVerification(uid.trim());
    } catch (error) {
      showNotice('요청 실패', errorMessage(error, REQUEST_FALLBACK));
      return;
    }
    setUid('');
    void reload();
    showNotice('요청 완료', '동료에게 인증 요청을 보냈어요.');
  };

  const decide = async (id: number | string, decision: PeerDecision) => {
    setDeciding(true);
    try {
      await decidePeerVerification(id, decision);
      // The cards stay disabled until the overview shows what the backend now reports.
      await reload();
    } catch (error) {
      showNotice('처리 실패', errorMessage(error));
    } finally {
      setDeciding(false);
    }
  };

  return { uid, setUid, request, deciding, decide };
}
