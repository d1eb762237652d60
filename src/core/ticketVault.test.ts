/*
 * Drives the ticket vault over an in-memory storage with a clock the tests set by hand. Times are
 * offsets from one kick-off, and each purchase is recognised by its ticket code. Most checks read
 * back through the vault; some look at the stored text itself, to show that a drop reached the
 * storage.
 */
import { dayjs } from './format';
import { keptText, readKept } from './keptTickets';
import type { TicketRecord } from './records';
import { createTicketVault, memoryVaultStorage } from './ticketVault';

const KICK_OFF = '2026-12-26 20:45:00';
/**
 * Parsed from the same text the purchases carry, so the clock can be placed at exact distances
 * from kick-off.
 */
const kickOffMs = dayjs(KICK_OFF, 'YYYY-MM-DD HH:mm:ss').valueOf();
const HOUR = 3600_000;

const purchase = (code: string, start = KICK_OFF, status = 'Paid'): TicketRecord => ({
  status,
  total: 80,
  schedule: { start_time: start, home: 'Zelvora', away: 'Kedah' },
  ticket: [{ md5: code, name: 'Aisyah', gate: 'Gate 1', seat: 'Grandstand', seat_no: 'C5' }],
});

function setup(stored: string | null = null) {
  // The vault calls `() => now` on each use, so `setNow` takes effect from the next operation on.
  let now = kickOffMs - 10 * HOUR;
  const storage = memoryVaultStorage(stored);
  const vault = createTicketVault(storage, () => now);
  return {
    vault,
    storage,
    setNow: (ms: number) => (now = ms),
    // Goes through `vault.read()`, so it waits for operations already queued and may itself write
    // back a list without expired purchases.
    codes: async () => (await vault.read()).tickets.map((t) => t.ticket[0].md5),
  };
}

describe('createTicketVault', () => {
  it('keeps the paid upcoming purchases of a list, with the time of the save', async () => {
    const { vault, codes } = setup();
    // Only `a` qualifies: `b` is not paid and `c` kicked off weeks before the clock's time.
    await vault.keepList([
      purchase('a'),
      purchase('b', KICK_OFF, 'Failed'),
      purchase('c', '2026-12-01 20:00:00'),
    ]);
    expect(await codes()).toEqual(['a']);
    expect((await vault.read()).savedAt).toBe(kickOffMs - 10 * HOUR);
  });

  it('replaces what was kept with the next list', async () => {
    const { vault, codes } = setup();
    await vault.keepList([purchase('a')]);
    await vault.keepList([purchase('b')]);
    expect(await codes()).toEqual(['b']);
  });

  it('keeps a QR screen’s purchase beside the list without moving the time of the list', async () => {
    const { vault, codes, setNow } = setup();
    await vault.keepList([purchase('a')]);
    // Eight hours after the list was saved; `keepOne` must leave `savedAt` at the earlier time.
    setNow(kickOffMs - 2 * HOUR);
    await vault.keepOne(purchase('b'));
    expect(await codes()).toEqual(['a', 'b']);
    expect((await vault.read()).savedAt).toBe(kickOffMs - 10 * HOUR);
  });

  it('drops a purchase a day after its kick-off, in the store too', async () => {
    const { vault, storage, setNow, codes } = setup();
    await vault.keepList([purchase('a'), purchase('b', '2026-12-27 15:00:00')]);
    // Exactly 24 hours after, `a` is already dropped. The clock then reads 27 December 20:45, so
    // `b` is only 5 h 45 min past its kick-off and stays.
    setNow(kickOffMs + 24 * HOUR);
    expect(await codes()).toEqual(['b']);
    // Reads the stored text directly: the read above must have written the shortened list back.
    expect(readKept(storage.stored()).tickets).toHaveLength(1);
  });

  it('keeps the tickets when the same account signs in again, and drops them for another', async () => {
    const { vault, codes } = setup();
    await vault.signedIn('fan@example.com');
    // The save carries over the account recorded at sign-in; otherwise the second sign-in would
    // not match and would drop the tickets.
    await vault.keepList([purchase('a')]);
    await vault.signedIn('fan@example.com');
    expect(await codes()).toEqual(['a']);
    await vault.signedIn('other@example.com');
    expect(await codes()).toEqual([]);
    expect((await vault.read()).account).toBe('other@example.com');
  });

  it('drops tickets kept for an account it does not know at the next sign-in', async () => {
    // A null account never counts as a match, so the tickets stay readable until a sign-in names
    // an account.
    const { vault, codes } = setup(keptText({ account: null, savedAt: 1, tickets: [purchase('a')] }));
    expect(await codes()).toEqual(['a']);
    await vault.signedIn('fan@example.com');
    expect(await codes()).toEqual([]);
  });

  it('drops everything on clear', async () => {
    const { vault, storage } = setup();
    await vault.signedIn('fan@example.com');
    await vault.keepList([purchase('a')]);
    await vault.clear();
    // Null rather than an empty list: the recorded account goes as well.
    expect(storage.stored()).toBeNull();
  });

  it('runs saves one after another, so none is lost', async () => {
    const { vault, codes } = setup();
    // Started together without waiting. If they interleaved, each could load the same old text and
    // the last write would erase the others' purchases.
    await Promise.all([
      vault.keepList([purchase('a')]),
      vault.keepOne(purchase('b')),
      vault.keepOne(purchase('c')),
    ]);
    expect(await codes()).toEqual(['a', 'b', 'c']);
  });

  it('goes on after a storage failure', async () => {
    const storage = memoryVaultStorage();
    // Only the first write fails; later ones reach the real in-memory method.
    const write = jest.spyOn(storage, 'write').mockRejectedValueOnce(new Error('disk full'));
    const vault = createTicketVault(storage, () => kickOffMs - HOUR);
    // The caller gets the failure, while the queue swallows it so the next operation still runs.
    await expect(vault.keepList([purchase('a')])).rejects.toThrow('disk full');
    await vault.keepList([purchase('b')]);
    expect((await vault.read()).tickets.map((t) => t.ticket[0].md5)).toEqual(['b']);
    // One write per `keepList`: loading writes nothing while no purchase has expired.
    expect(write).toHaveBeenCalledTimes(2);
  });
});
