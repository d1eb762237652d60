/**
 * The push-notification client over expo-notifications: shows notifications
 * that arrive while the app is in the foreground as ordinary system
 * notifications, asks for permission and registers the device under the
 * build's project id, and reports the screen address a tapped notification
 * carries. Without a project id nothing is asked and nothing registered.
 * Failures go to the app's log only.
 */
import {
  AndroidImportance,
  addNotificationResponseReceivedListener,
  DEFAULT_ACTION_IDENTIFIER,
  getExpoPushTokenAsync,
  getLastNotificationResponse,
  getPermissionsAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationResponse,
} from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushPlatform } from '@/core/api';
import { logger } from '@/core/log';

import type { PushRegistration } from './push.types';

export type { PushRegistration } from './push.types';

const log = logger('push');

let registration: Promise<PushRegistration | null> | null = null;

/**
 * Registers this device for push once per start (later calls share the first
 * call's outcome): the token and the platform, or null when there is no
 * project id, permission is refused, or registration fails.
 */
export function registerPush(projectId: string | null): Promise<PushRegistration | null> {
  registration ??= register(projectId);
  return registration;
}

async function register(projectId: string | null): Promise<PushRegistration | null> {
  if (!projectId) {
    log.info('no push project id in this build: push registration skipped');
    return null;
  }
  try {
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    if (Platform.OS === 'android') {
      await setNotificationChannelAsync('default', {
        name: 'default',
        importance: AndroidImportance.DEFAULT,
      });
    }
    let permission = await getPermissionsAsync();
    if (!permission.granted && permission.canAskAgain) permission = await requestPermissionsAsync();
    if (!permission.granted) return null;
    const token = await getExpoPushTokenAsync({ projectId });
    const platform: PushPlatform = Platform.OS === 'ios' ? 'ios' : 'android';
    return typeof token?.data === 'string' && token.data !== '' ? { token: token.data, platform } : null;
  } catch (error) {
    log.warn('push registration failed', error);
    return null;
  }
}

/** The screen address a notification carries in its data (`url`), for a tap on the notification itself. */
export function addressOfResponse(response: NotificationResponse | null | undefined): string | null {
  if (!response || response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return null;
  const url = (response.notification?.request?.content?.data as { url?: unknown } | undefined)?.url;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** The address of the notification whose tap opened the app, or null. */
export function openingNotificationAddress(): string | null {
  try {
    return addressOfResponse(getLastNotificationResponse());
  } catch (error) {
    log.warn('last notification not read', error);
    return null;
  }
}

/** Calls `listener` with the address of each notification tapped while the app runs; returns the unsubscribe. */
export function onNotificationAddress(listener: (address: string) => void): () => void {
  const subscription = addNotificationResponseReceivedListener((response) => {
    const address = addressOfResponse(response);
    if (address) listener(address);
  });
  return () => subscription.remove();
}
