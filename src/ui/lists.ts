/**
 * Settings and keys shared by the long lists (FlatList, SectionList). A list draws only the rows
 * near the window and adds the rest in small batches as it scrolls, so 5,000 records never build
 * 5,000 rows in one task.
 */

/** A row's key: its record's id, with its place in the list so two records sharing an id stay apart. */
export function rowKey(id: unknown, index: number): string {
  return `${typeof id === 'string' || typeof id === 'number' ? id : ''}-${index}`;
}

/** How many rows a long list draws at first, per batch, and how many screens' worth it keeps. */
export const longList = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 8,
  updateCellsBatchingPeriod: 50,
  windowSize: 7,
} as const;
