/**
 * The push-notification client over expo-notifications: asks for permission
 * by itself, shows notifications that arrive while the app is in the
 * foreground as ordinary system notifications, and registers the device
 * under the push service's application id. No handler for received or
 * opened notifications; every failure stays silent (logged only).
 */
import {
  AndroidImportance,
  getExpoPushTokenAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { Platform } from 'react-native';

let started = false;

export async function initPush(appId: string): Promise<void> {
  if (started) return;
  started = true;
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
    if (!permission.granted) permission = await requestPermissionsAsync();
    if (!permission.granted) return;
    await getExpoPushTokenAsync({ projectId: appId });
  } catch (error) {
    console.log('push registration failed', error);
  }
}
