/*
 * Types what each account route must be given when opened; `undefined` marks a route that takes no
 * params.
 */
import type { ProfileRecord } from '@/core/records';

/** Route params of the account screens. */
export type AccountParams = {
  Login: undefined;
  Born: undefined;
  Register: { ic: boolean };
  Forgot: undefined;
  Reset: { email: string };
  Splash: undefined;
  Profile: undefined;
  EditProfile: { profile: ProfileRecord };
  EditPassword: undefined;
};
