/**
 * What a reload that comes back empty does to what is shown: an empty list
 * keeps the one shown (a server that answers nothing for a moment does not
 * blank the screen). Used as the cache's `structuralSharing`, so the rule
 * sits here once and a load returns only what it received.
 */

/** The received list, or the one shown when the received one is empty. */
export function keptList<T>(shown: readonly T[] | undefined, received: readonly T[]): T[] {
  return (received.length === 0 && shown !== undefined ? shown : received) as T[];
}

/** The received answer, or the one shown when the list in it (`listOf`) is empty. */
export function keepWhenEmpty<T>(listOf: (answer: T) => readonly unknown[]) {
  return (shown: T | undefined, received: T): T =>
    shown !== undefined && listOf(shown).length > 0 && listOf(received).length === 0 ? shown : received;
}

/** A list answer: an empty one keeps the one shown. */
export const keepListWhenEmpty = <T>(shown: T[] | undefined, received: T[]): T[] => keptList(shown, received);
