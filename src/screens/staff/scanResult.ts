/**
 * What a steward sees at a glance after each scan: one coloured panel with a
 * short title and the reason, decided from the server's answer or failure. Kept
 * free of React so the decisions can be read from a table of cases.
 */
import { appConfig } from '@/platform/buildSettings';
import { errorMessage, toApiError } from '@/core/errors';
import type { QrCheckResult } from '@/core/records';

/** idle: nothing scanned yet; pass: let in; refused: keep out; notice: look again. */
export type PanelTone = 'idle' | 'pass' | 'refused' | 'notice';

export interface ResultPanel {
  tone: PanelTone;
  /** Large capitals, readable at arm's length. */
  title: string;
  /** The server's wording (a status or a refusal); empty when the title says it all. */
  reason: string;
  /** A line under the reason: the same ticket was read again and kept its result. */
  note?: string;
}

export type ScanScreen = 'check' | 'gate';

export type ScanOutcome =
  /** The server answered with a ticket record. */
  | { kind: 'answer'; screen: ScanScreen; ticket: QrCheckResult }
  /** The call failed: a refusal of the server or a failure on the way. */
  | { kind: 'failure'; screen: ScanScreen; error: unknown }
  /** The phone itself did not send the code (no gate ticked, gate list not loaded). */
  | { kind: 'not-sent'; message: string }
  /**
   * A ticket this screen admitted, scanned again on purpose and refused as used:
   * the fan is in, so it is a look-again notice, not a refusal.
   */
  | { kind: 'already-admitted'; message: string };

export const IDLE_PANEL: ResultPanel = { tone: 'idle', title: 'READY TO SCAN', reason: '' };

/**
 * Whether a failure is the server's answer about this ticket (it refused it)
 * rather than a failure on the way (no network, no answer in time, an
 * unreadable reply, a fault of the server itself), after which nothing is
 * known about the ticket.
 */
export function isServerRefusal(error: unknown): boolean {
  const { kind, status } = toApiError(error);
  if (kind === 'unauthorized') return true;
  // A refusal arrives as a failing envelope (200) or a 4xx answer; a 5xx is the server's own fault.
  return kind === 'rejected' && (status === null || status < 500);
}

const reasonBeside = (title: string, text: string) =>
  text.toUpperCase() === title.toUpperCase() ? '' : text;

function checkedTicket(ticket: QrCheckResult): ResultPanel {
  const status = ticket.status.trim();
  if (/^valid$/i.test(status)) return { tone: 'pass', title: 'VALID', reason: '' };
  if (/^already used/i.test(status)) return { tone: 'notice', title: 'ALREADY USED', reason: status };
  return {
    tone: 'refused',
    title: 'NOT VALID',
    reason: status || 'The server gave no status for this ticket.',
  };
}

/** The panel for the latest scan. */
export function resultPanel(outcome: ScanOutcome): ResultPanel {
  switch (outcome.kind) {
    case 'answer':
      if (outcome.screen === 'check') return checkedTicket(outcome.ticket);
      return {
        tone: 'pass',
        title: 'ADMITTED',
        reason: reasonBeside('ADMITTED', outcome.ticket.status.trim()),
      };
    case 'failure': {
      const message = errorMessage(outcome.error);
      if (!isServerRefusal(outcome.error)) return { tone: 'notice', title: 'NOT CHECKED', reason: message };
      return { tone: 'refused', title: outcome.screen === 'gate' ? 'REFUSED' : 'NOT VALID', reason: message };
    }
    case 'not-sent':
      return { tone: 'notice', title: 'NOT SENT', reason: outcome.message };
    case 'already-admitted':
      return { tone: 'notice', title: 'ALREADY ADMITTED', reason: outcome.message };
  }
}

/** The panel kept for a read of the same ticket again, with a line that says so (and when). */
export function seenAgain(panel: ResultPanel, at: Date): ResultPanel {
  const clock = [at.getHours(), at.getMinutes(), at.getSeconds()]
    .map((part) => String(part).padStart(2, '0'))
    .join(':');
  return { ...panel, note: `Same ticket read again at ${clock}` };
}

/** Whether a refusal says the ticket has already been let in. */
export const saysAlreadyUsed = (message: string) => /^already used\b/i.test(message.trim());

/** One short buzz lets a ticket in; a double one asks the steward to look. */
export function hapticOf(panel: ResultPanel): 'success' | 'refusal' | null {
  if (panel.tone === 'idle') return null;
  return panel.tone === 'pass' ? 'success' : 'refusal';
}

/**
 * How long after a code was last seen it still counts as the same ticket held
 * in front of the camera (a build setting, 10 s unless set).
 */
export const REPEAT_WINDOW_MS = appConfig.gateSettleMs;

/**
 * Holds back a read of the code last sent while it is still in front of the
 * camera: within the settle time of the last time it was seen (each such read
 * starts the settle time again), so an admission never turns into "already
 * used" while the fan walks through. A failure on the way is forgotten:
 * scanning the same ticket again retries it.
 */
export class RepeatFilter {
  private last: { code: string; at: number } | null = null;

  constructor(private readonly windowMs: number = REPEAT_WINDOW_MS) {}

  isRepeat(code: string, now: number): boolean {
    return this.last !== null && this.last.code === code && now - this.last.at < this.windowMs;
  }

  /** A read of `code` at `now` held back as a repeat: the ticket is still there. */
  seen(code: string, now: number): void {
    if (this.last !== null && this.last.code === code) this.last.at = now;
  }

  /** The server has answered about `code` (or refused it) at `now`. */
  answered(code: string, now: number): void {
    this.last = { code, at: now };
  }

  forget(): void {
    this.last = null;
  }
}
