import type { LocalNotice, NotificationsPlatform } from './notifications';

export type {
  ChannelSpec,
  LocalNotice,
  NotificationsPlatform,
  PushMessage,
  PushPermission,
} from './notifications';

/**
 * The web build has no push messaging and no phone notifications: this records what the push
 * service asks and answers at once, so the app runs the same in a browser.
 */
export const webNotificationsRecord = {
  channels: [] as string[],
  shown: [] as LocalNotice[],
};

export const notificationsPlatform: NotificationsPlatform = {
  async createChannel(channel) {
    webNotificationsRecord.channels.push(channel.id);
  },
  async show(notice) {
    webNotificationsRecord.shown.push(notice);
    if (webNotificationsRecord.shown.length > 50) webNotificationsRecord.shown.shift();
  },
  onLocalTap() {},
  onForegroundMessage() {},
  onMessageOpened() {},
  async initialMessage() {
    return null;
  },
  async requestPushPermission() {
    return 'denied';
  },
  async pushToken() {
    throw new Error('No push messaging in the browser.');
  },
  onTokenRefresh() {},
  async requestLocalPermission() {},
  async notificationsAllowed() {
    return null;
  },
  async openSystemSettings() {},
  async appVersion() {
    return '1.0.0';
  },
  osVersion() {
    return 'Web';
  },
};
