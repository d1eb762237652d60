import { useState } from 'react';

import type { QrCheckResult } from '@/core/records';
import { useHardwareBackHold } from '@/platform/hardwareBack';
import { useApi } from '@/shell/api';
import { warnFailure } from '@/shell/toast';

import { isTicketPayload } from './scanView';
import { StaffScanView } from './StaffScanView';
import { useStaffScan } from './useStaffScan';

/** The steward's ticket check: scan a QR code and see what the server knows of the ticket. */
export function CheckScreen() {
  const api = useApi();
  const scan = useStaffScan();
  const [ticket, setTicket] = useState<Partial<QrCheckResult>>({});
  // A steward cannot leave the staff area with the phone's back key.
  useHardwareBackHold();

  const onRead = (code: string) =>
    scan.read(async () => {
      api.Loading(true);
      try {
        const payload = await api.checkQr(code);
        if (isTicketPayload(payload)) setTicket(payload);
      } catch (error) {
        warnFailure(error);
      } finally {
        api.Loading(false);
      }
    });

  return (
    <StaffScanView
      banner="Check Ticket Details"
      list={scan.list}
      ticket={ticket}
      isScanner={scan.isScanner}
      isFlash={scan.isFlash}
      scannerRef={scan.scannerRef}
      onRead={onRead}
      onLogout={scan.logout}
      testID="check-screen"
    />
  );
}

export default CheckScreen;
