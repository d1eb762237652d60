/**
 * A QR screen's side of the tickets kept on the phone: it keeps its purchase
 * beside the list's (the list keeps what it loads: see src/queries/tickets).
 */
import type { ApiClient } from '@/core/api';
import type { TicketRecord } from '@/core/records';

/** A QR screen's purchase is kept beside the list's. */
export function keepShownTicket(api: ApiClient, record: TicketRecord | undefined): void {
  if (record) void api.ticketVault.keepOne(record).catch((error) => console.log('ticket not kept', error));
}
