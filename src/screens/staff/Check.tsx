import { useHardwareBackHold } from '@/platform/hardwareBack';
import { useTicketCheck } from '@/queries/staff';

import { StaffScanView } from './StaffScanView';
import { useStaffScan } from './useStaffScan';

/** The steward's ticket check: scan a QR code and see what the server knows of the ticket. */
export function CheckScreen() {
  const check = useTicketCheck();
  const scan = useStaffScan();
  // A steward cannot leave the staff area with the phone's back key.
  useHardwareBackHold();

  const lookUp = (code: string) => scan.lookUp(code, 'check', () => check.mutateAsync(code));
  const onRead = (code: string) => scan.read(code, () => lookUp(code));
  const onTyped = (code: string) => scan.typed(code, () => lookUp(code));

  return (
    <StaffScanView
      banner="Check Ticket Details"
      {...scan.view}
      onRead={onRead}
      onTyped={onTyped}
      busy={scan.busy}
      testID="check-screen"
    />
  );
}

export default CheckScreen;
