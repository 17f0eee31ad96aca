// Downloading and opening a month's tax certificate, one at a time for the whole screen.
import { useCallback, useRef, useState } from 'react';

import type { TaxCertificate } from '@/api/account';
import { showNotice } from '@/ui/notice';

import { downloadCert } from './taxCertificateDownload';
import { downloadFailureText } from './taxCertificates';

type CertificateId = TaxCertificate['id'];

export function useCertificateDownload() {
  // The ref drops a second tap before the re-render that shows the first one's spinner.
  const running = useRef<CertificateId | null>(null);
  const [runningId, setRunningId] = useState<CertificateId | null>(null);

  const download = useCallback(async (certificate: TaxCertificate) => {
    if (running.current !== null) return;
    running.current = certificate.id;
    setRunningId(certificate.id);
    try {
      await downloadCert(certificate.id);
    } catch (error) {
      showNotice('다운로드 실패', downloadFailureText(error));
    } finally {
      running.current = null;
      setRunningId(null);
    }
  }, []);

  /** The certificate whose download runs; null when none does. */
  return { runningId, download };
}
