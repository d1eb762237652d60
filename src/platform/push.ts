/**
 * The push-notification client over expo-notifications: asks for permission
 * by itself, shows notifications that arrive while the app is in the
 * foreground as ordinary system notifications, and registers the device
 * under the push service's application id. No handler for received or
 * opened notifications; every failure stays silent (logged only).
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

let started = false;

export async function initPush(appId: string): Promise<void> {
  if (started) return;
  started = true;
  try {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync('default', {
        name: 'default',
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    }
    let permission = await Notifications.getPermissionsAsync();
    if (!permission.granted) permission = await Notifications.requestPermissionsAsync();
    if (!permission.granted) return;
    await Notifications.getExpoPushTokenAsync({ projectId: appId });
  } catch (error) {
    console.log('push registration failed', error);
  }
}
