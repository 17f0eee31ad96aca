// Sharing a month's statement as text through the system's share sheet.
import { useCallback, useRef } from 'react';

import type { Statement } from '@/api/statements';
import { openShareSheet } from '@/ui/shareSheet';

import { statementShareText } from './statement';

/** One sheet at a time; a failed or dismissed share changes nothing. */
export function useStatementShare(): (statement: Statement) => Promise<void> {
  const sharing = useRef(false);
  return useCallback(async (statement: Statement) => {
    if (sharing.current) return;
    sharing.current = true;
    try {
      await openShareSheet({ message: statementShareText(statement) });
    } finally {
      sharing.current = false;
    }
  }, []);
}
