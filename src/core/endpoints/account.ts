/** Sign-in and sign-out, registration, password reset, the profile, push tokens and the account itself. */
import { truthTest, zeroTest } from '../http';
import type { RequestOptions } from '../http';
import { logger } from '../log';
import * as read from '../readers';
import type { ProfileRecord, ResponseEnvelope, Role } from '../records';
import type { EndpointContext } from './context';

const log = logger('account');

export interface RegisterRequest {
  email: string;
  /** The answer to the birthplace question. */
  ic: boolean;
  password: string;
  /** The password itself is sent when none is given. */
  password_confirmation?: string;
}

export interface ResetPasswordRequest {
  email: string;
  otp: string;
  password: string;
  password_confirmation?: string;
}

export interface ProfileUpdateRequest {
  email: string;
  full_name: string;
  contact: string;
  /** Left out of the body when not given. */
  ic?: string;
}

export interface PasswordUpdateRequest {
  old_password: string;
  password: string;
}

/** The platforms a device registers its push token for. */
export type PushPlatform = 'ios' | 'android' | 'web';

export interface PushTokenRequest {
  token: string;
  platform: PushPlatform;
}

/** Tells the server the session ends; the session keeper caps the wait and forgets it either way. */
export function logout({ http, session }: EndpointContext): Promise<void> {
  return session.logout(() => http.notify('/logout'));
}

/**
 * Deletes the signed-in account, confirmed by its password. The server ends
 * the session with it, so on success the session and the tickets kept on
 * this phone are forgotten here without a log-out request (the token is
 * refused by then). A refusal (a wrong password) changes nothing here.
 */
export async function deleteAccount(
  { http, session }: EndpointContext,
  password: string,
  options?: RequestOptions,
): Promise<true> {
  await http.send('POST', '/account/delete', {
    bearer: true,
    test: truthTest,
    body: { password },
    ...options,
  });
  // The account is gone whatever the phone's store does: memory is cleared even if the store fails.
  await session.forgetSession().catch((error: unknown) => log.warn('stored session not removed', error));
  return true;
}

/**
 * Tells the server this device's push token for the session held (the
 * server drops it when that session ends).
 */
export async function registerPushToken(
  { http }: EndpointContext,
  record: PushTokenRequest,
  options?: RequestOptions,
): Promise<true> {
  await http.send('POST', '/device/push-token', {
    bearer: true,
    test: truthTest,
    body: { token: record.token, platform: record.platform },
    ...options,
  });
  return true;
}

/** Signs in; the session is stored before the role is returned. */
export async function login(
  { http, session }: EndpointContext,
  email: string,
  password: string,
): Promise<Role | undefined> {
  const envelope = await http.send('POST', '/login', {
    bearer: false,
    test: zeroTest,
    body: { email, password },
  });
  const role = await session.storeSessionOf(envelope.data);
  await session.accountSignedIn(email);
  return typeof role === 'string' ? role : undefined;
}

/** Registers and signs in; the session is stored before it returns. */
export async function register({ http, session }: EndpointContext, record: RegisterRequest): Promise<true> {
  const envelope = await http.send('POST', '/register', {
    bearer: false,
    test: zeroTest,
    body: {
      email: record.email,
      ic: record.ic,
      password: record.password,
      password_confirmation: record.password_confirmation ?? record.password,
    },
  });
  await session.storeSessionOf(envelope.data);
  await session.accountSignedIn(record.email);
  return true;
}

export async function forgotPassword({ http }: EndpointContext, email: string): Promise<true> {
  await http.send('POST', '/request/forgotPassword', { bearer: false, test: zeroTest, body: { email } });
  return true;
}

export async function resetPassword({ http }: EndpointContext, record: ResetPasswordRequest): Promise<true> {
  await http.send('POST', '/reset/forgotPassword', {
    bearer: false,
    test: zeroTest,
    body: {
      email: record.email,
      otp: record.otp,
      password: record.password,
      password_confirmation: record.password_confirmation ?? record.password,
    },
  });
  return true;
}

export function getProfile({ http }: EndpointContext, options?: RequestOptions): Promise<ProfileRecord> {
  return http.data('GET', '/profile/index', { bearer: true, test: zeroTest, ...options }, read.readProfile);
}

/** Resolves to the whole envelope (the screen shows its `message`). */
export function updateProfile(
  { http }: EndpointContext,
  record: ProfileUpdateRequest,
  options?: RequestOptions,
): Promise<ResponseEnvelope> {
  return http.send('POST', '/profile/update', {
    bearer: true,
    test: truthTest,
    body: { email: record.email, full_name: record.full_name, contact: record.contact, ic: record.ic },
    ...options,
  });
}

export async function updatePassword(
  { http }: EndpointContext,
  record: PasswordUpdateRequest,
  options?: RequestOptions,
): Promise<true> {
  await http.send('POST', '/update/password', {
    bearer: true,
    test: truthTest,
    body: { old_password: record.old_password, password: record.password },
    ...options,
  });
  return true;
}
