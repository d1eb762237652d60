/**
 * The tickets kept on the phone for a gate without signal, over one stored
 * text (the platform decides where and how it is protected: see
 * src/platform/ticketVault*.ts). The ticket screens keep what they load and
 * read it back when a load fails for want of a network; sign-in of another
 * account and sign-out drop everything.
 *
 * Operations run one after another, so a save from the list and one from a
 * QR screen never interleave their reads and writes.
 */
import {
  EMPTY_KEPT,
  keepOne as keepOneIn,
  keptText,
  readKept,
  ticketsToKeep,
  withoutExpired,
} from './keptTickets';
import type { KeptTickets } from './keptTickets';
import type { TicketRecord } from './records';

/** Where the kept tickets' text lives: one value, read, written whole and removed. */
export interface VaultStorage {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  clear(): Promise<void>;
}

export interface TicketVault {
  /** Keeps the purchases of a list answer worth keeping, in place of what was kept. */
  keepList(list: readonly unknown[]): Promise<void>;
  /** Keeps one purchase beside the others (replacing its earlier copy). */
  keepOne(record: TicketRecord): Promise<void>;
  /** What is kept now, without the purchases a day past kick-off (which are dropped). */
  read(): Promise<KeptTickets>;
  /** An account signed in: what another account kept is dropped. */
  signedIn(account: string | null): Promise<void>;
  /** Drops everything kept (sign-out). */
  clear(): Promise<void>;
}

/** A storage in memory: for tests, and for a client made without a device store. */
export function memoryVaultStorage(
  initial: string | null = null,
): VaultStorage & { stored(): string | null } {
  let value = initial;
  return {
    async read() {
      return value;
    },
    async write(text) {
      value = text;
    },
    async clear() {
      value = null;
    },
    stored: () => value,
  };
}

export function createTicketVault(storage: VaultStorage, now: () => number = Date.now): TicketVault {
  let queue: Promise<unknown> = Promise.resolve();
  /** Runs `task` after every operation before it, whatever their outcome. */
  const inTurn = <T>(task: () => Promise<T>): Promise<T> => {
    const run = queue.then(task, task);
    queue = run.catch(() => undefined);
    return run;
  };

  const load = async (): Promise<KeptTickets> => {
    const kept = readKept(await storage.read());
    const fresh = withoutExpired(kept, now());
    if (fresh !== kept) await storage.write(keptText(fresh));
    return fresh;
  };

  return {
    keepList(list) {
      return inTurn(async () => {
        const kept = await load();
        await storage.write(keptText({ ...kept, savedAt: now(), tickets: ticketsToKeep(list, now()) }));
      });
    },
    keepOne(record) {
      return inTurn(async () => {
        const kept = await load();
        const tickets = keepOneIn(kept.tickets, record, now());
        // The kept list keeps the time of its last load; a first purchase kept this way is saved now.
        await storage.write(keptText({ ...kept, savedAt: kept.savedAt ?? now(), tickets }));
      });
    },
    read() {
      return inTurn(load);
    },
    signedIn(account) {
      return inTurn(async () => {
        const kept = readKept(await storage.read());
        if (kept.account !== null && kept.account === account) return;
        await storage.clear();
        if (account !== null) await storage.write(keptText({ ...EMPTY_KEPT, account }));
      });
    },
    clear() {
      return inTurn(() => storage.clear());
    },
  };
}
