import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushDevice, PushMessage } from './pushMessage';

/** A notification as the application reads it: its texts, its Android channel and its data. */
export function messageOf(notification: Notifications.Notification): PushMessage {
  const content = notification.request.content;
  const trigger = notification.request.trigger as Notifications.PushNotificationTrigger | null;
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(content.data ?? {})) if (typeof value === 'string') data[key] = value;
  return {
    title: content.title ?? undefined,
    body: content.body ?? undefined,
    channelId: trigger?.type === 'push' ? (trigger.remoteMessage?.notification?.channelId ?? undefined) : undefined,
    data,
  };
}

/** Push on phones and tablets, through the Expo notifications module. */
export const pushDevice: PushDevice | undefined = {
  async authorized() {
    const asked = await Notifications.requestPermissionsAsync();
    return asked?.granted === true;
  },
  async createChannels(channels) {
    if (Platform.OS !== 'android') return;
    for (const channel of channels) {
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        importance: Notifications.AndroidImportance.HIGH,
        sound: channel.sound,
      });
    }
  },
  async token() {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : undefined;
  },
  onForeground(listener) {
    // The application shows its own dialog for what it keeps; the system shows nothing in the foreground.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({ shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false, shouldSetBadge: false }),
    });
    Notifications.addNotificationReceivedListener((notification) => listener(messageOf(notification)));
  },
  onOpened(listener) {
    Notifications.addNotificationResponseReceivedListener((response) => listener(messageOf(response.notification)));
  },
  async initial() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? messageOf(response.notification) : undefined;
  },
  async subscribe(topic) {
    await Notifications.subscribeToTopicAsync(topic);
  },
  async unsubscribe(topic) {
    await Notifications.unsubscribeFromTopicAsync(topic);
  },
};
