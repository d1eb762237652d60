/**
 * A step of a flow opened without what the step before it handed over (after
 * a reload, or from an address typed in or a link): the records it needs
 * were only ever held in memory. Such a step does not show half a screen: it
 * takes the step before it in its place and says why in a toast.
 */
import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';
import { useEffect } from 'react';

import { showToast } from '@/ui/toast';

export const TICKETS_NOT_KEPT = 'Your ticket choice was not kept. Please choose your tickets again.';
export const CHECKOUT_NOT_KEPT = 'Your checkout was not kept. Please check out again.';
export const FIXTURE_NOT_FOUND = 'This match could not be found. Please choose it again.';
export const TICKET_NOT_KEPT = 'Please open your ticket again from your tickets.';
export const ORDER_NOT_KEPT = 'Please open your purchase again from your orders.';

export interface StepBefore {
  /** A route of the same stack. */
  name: string;
  params?: object;
}

/** The screen's own navigation (its props'), which can take an action. */
export interface Dispatcher {
  dispatch: (action: NavigationAction) => void;
}

/**
 * When `lost`, replaces the screen by `before` (back then goes where it went
 * from there), or goes back to the screen beneath for 'back', with `text`.
 */
export function useReturnWhenLost(
  navigation: Dispatcher,
  lost: boolean,
  before: StepBefore | 'back',
  text: string,
): void {
  useEffect(() => {
    if (!lost) return;
    showToast({ text, type: 'warning' });
    navigation.dispatch(
      before === 'back' ? CommonActions.goBack() : StackActions.replace(before.name, before.params),
    );
    // Once, when the screen opens without its records.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
