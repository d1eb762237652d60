import type { Identifier } from '@/core/records';

/** Route params of the match centre and club content screens. */
export type MatchParams = {
  Start: undefined;
  Vote: undefined;
  Schedule: undefined;
  LiveUpdate: undefined;
  News: undefined;
  Blog: { id: Identifier };
  Settings: undefined;
  Contact: undefined;
  Player: undefined;
};
