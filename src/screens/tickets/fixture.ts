/**
 * The fixture a ticket step is for. Tapped through, the step is handed the
 * whole fixture record; opened from an address (a reload, a link) it only has
 * the fixture's id, and the record is read again from the fixtures on sale.
 */
import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import type { MatchRecord } from '@/core/records';
import { useFixtureOnSale } from '@/queries/tickets';
import { FIXTURE_NOT_FOUND, useReturnWhenLost, type Dispatcher } from '@/navigation/lostStep';
import { showToast } from '@/ui/toast';

/** Whether a value is a fixture record, not just the `{ id }` an address carries. */
export function isFixture(value: unknown): value is MatchRecord {
  const v = value as Partial<Record<keyof MatchRecord, unknown>> | null | undefined;
  return (
    v != null &&
    typeof v === 'object' &&
    (typeof v.id === 'string' || typeof v.id === 'number') &&
    Object.keys(v).some((key) => key !== 'id')
  );
}

/** The fixture's id, whether a whole record or only its id was handed over. */
export function fixtureId(value: unknown): string | number | undefined {
  const id = (value as { id?: unknown } | null | undefined)?.id;
  return typeof id === 'string' || typeof id === 'number' ? id : undefined;
}

/**
 * The whole fixture for a step's `ticket` param: the record itself when it was
 * handed over, else the one of that id among the fixtures on sale, once read.
 * Without an id, or with one no fixture on sale has, the fan returns to the fixtures.
 */
export function useFixture(navigation: Dispatcher, ticket: unknown): MatchRecord | undefined {
  const id = fixtureId(ticket);
  const whole = isFixture(ticket);
  useReturnWhenLost(navigation, id === undefined, { name: 'Schedule' }, FIXTURE_NOT_FOUND);
  const notFound = useCallback(() => {
    showToast({ text: FIXTURE_NOT_FOUND, type: 'warning' });
    navigation.dispatch(StackActions.replace('Schedule'));
  }, [navigation]);
  const lookup = useFixtureOnSale(id, {
    enabled: !whole,
    onError: (error) => {
      console.log('fixtures could not be read', error);
      notFound();
    },
  });
  // Read once, when the step opens with the id alone.
  const { reload } = lookup;
  useEffect(() => {
    if (!whole && id !== undefined) void reload();
  }, [whole, id, reload]);
  const gone = !whole && lookup.data === null;
  useEffect(() => {
    if (gone) notFound();
  }, [gone, notFound]);
  return whole ? ticket : (lookup.data ?? undefined);
}
