import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { Platform } from 'react-native';

import type { Push } from '../../core/platform/ports';

// Android 13 shows the permission request only once the app has a channel, and a notice without a
// channel of its own goes to this one.
const CHANNEL = 'default';

async function ensureChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(CHANNEL, {
    name: 'Avisos',
    importance: AndroidImportance.DEFAULT,
  });
}

/** The EAS project the push tokens belong to: app.config.ts's `extra.eas.projectId`, or the build's own. */
const projectId = (): string | undefined => {
  const configured: unknown = Constants.expoConfig?.extra?.eas?.projectId ?? Constants.easConfig?.projectId;
  return typeof configured === 'string' && configured ? configured : undefined;
};

/** On phones, notices come through Expo's push service. */
export const push: Push = {
  plataforma: Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : undefined,

  async permission() {
    try {
      const { status } = await Notifications.getPermissionsAsync();
      return status === 'granted' || status === 'denied' ? status : 'undetermined';
    } catch {
      return 'denied';
    }
  },

  async requestPermission() {
    try {
      await ensureChannel();
      return (await Notifications.requestPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },

  async token() {
    const project = projectId();
    if (!project) return undefined;
    try {
      await ensureChannel();
      return (await Notifications.getExpoPushTokenAsync({ projectId: project })).data;
    } catch {
      return undefined;
    }
  },

  onTap(listener) {
    // A tap that brought the app to the front can reach both the listener and the last response.
    let lastTapped: string | undefined;
    const tapped = (response: Notifications.NotificationResponse | null) => {
      if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
      const { identifier, content } = response.notification.request;
      if (identifier === lastTapped) return;
      lastTapped = identifier;
      listener(content.data ?? {});
    };
    const subscription = Notifications.addNotificationResponseReceivedListener(tapped);
    try {
      // The tap that started the app came before anyone listened; it is handled once.
      tapped(Notifications.getLastNotificationResponse());
      Notifications.clearLastNotificationResponse();
    } catch {
      // no earlier tap to read
    }
    return () => subscription.remove();
  },
};
