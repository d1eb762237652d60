/*
 * Checks how a payment status becomes an outcome, then how the session memory answers from what
 * was noted. Each memory test builds its own PaymentMemory, so no state carries over between them.
 */
import { outcomeOf, PaymentMemory } from './paymentMemory';

// The paid match is exact, so "success" stays pending, while failure words are matched trimmed and
// lower-cased.
describe('outcomeOf', () => {
  it.each([
    ['Success', 'success'],
    ['success', 'pending'],
    ['SUCCESS', 'pending'],
    ['Failed', 'failure'],
    ['Cancelled', 'failure'],
    ['canceled', 'failure'],
    ['Declined', 'failure'],
    ['Expired', 'failure'],
    ['Pending', 'pending'],
    ['', 'pending'],
    [undefined, 'pending'],
    [0, 'pending'],
  ])('%p is %p', (status, outcome) => {
    expect(outcomeOf(status)).toBe(outcome);
  });
});

describe('PaymentMemory', () => {
  it('knows only the gateway pages noted, as given (blanks around them aside)', () => {
    const memory = new PaymentMemory();
    memory.noteGateway(' https://pay.example/A ');
    memory.noteGateway('');
    memory.noteGateway(undefined);
    expect(memory.receivedGateway('https://pay.example/A')).toBe(true);
    expect(memory.receivedGateway('https://pay.example/A?x=1')).toBe(false);
    expect(memory.receivedGateway('')).toBe(false);
    expect(memory.receivedGateway(null)).toBe(false);
  });

  it('shows a failed check as pending until a status is read, and never hides a status read', () => {
    const memory = new PaymentMemory();
    memory.noteUnread('R1');
    expect(memory.outcome('R1')).toBe('pending');
    memory.noteStatus('R1', 'Success');
    // The reference already holds "Success", so this failed check writes nothing; overwriting it
    // with null would turn a paid outcome back to pending.
    memory.noteUnread('R1');
    expect(memory.outcome('R1')).toBe('success');
    memory.clear();
    expect(memory.outcome('R1')).toBeUndefined();
  });
});
