/**
 * The fixture a ticket step is for, by the id its route carries: the record of the fixture list the
 * fan came from, or read again from the fixtures on sale (an address opened, a reload). Without an id,
 * or with one no fixture on sale has, the fan returns to the fixtures.
 */
import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';

import type { Identifier, MatchRecord } from '@/core/records';
import { useFixtureById } from '@/queries/byId';
import { FIXTURE_NOT_FOUND, type Dispatcher } from '@/navigation/lostStep';
import { showToast } from '@/ui/toast';

/** The fixture id of a route's `ticket` param (a text when it came from an address), or undefined. */
export function idParam(value: unknown): Identifier | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return undefined;
}

/** `active`: false for a step that leaves at once (its choice was not kept), which reads nothing. */
export function useFixture(navigation: Dispatcher, ticket: unknown, active = true): MatchRecord | undefined {
  const id = active ? idParam(ticket) : undefined;
  const fixture = useFixtureById(id);
  const lost = !active
    ? false
    : id === undefined || fixture.data === null || (fixture.isError && fixture.data === undefined);
  useEffect(() => {
    if (!lost) return;
    if (fixture.error) console.log('fixtures could not be read', fixture.error);
    showToast({ text: FIXTURE_NOT_FOUND, type: 'warning' });
    navigation.dispatch(StackActions.replace('Schedule'));
    // Once, when the fixture turns out to be gone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lost]);
  return fixture.data ?? undefined;
}
