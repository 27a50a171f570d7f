/*
 * Keeps the notification state in public fields: a test sets the answers, runs the code under
 * test, then reads what was recorded. Listeners are stored, not called, so the test delivers a
 * tap, message or new token by calling the stored function itself.
 */
import type {
  LocalNotice,
  NotificationsPlatform,
  PushMessage,
  PushPermission,
} from '../platform/notifications';

/** A recording stand-in of the phone's notifications for tests. */
export class FakeNotifications implements NotificationsPlatform {
  channels: string[] = [];
  shown: LocalNotice[] = [];
  permission: PushPermission = 'granted';
  token = 'tok-1';
  tokenFails = false;
  permissionAsks = 0;
  localPermissionAsks = 0;
  launch: PushMessage | null = null;
  allowed: boolean | null = true;
  failChannels = false;
  /**
   * Null until a listener registers; registering again replaces the earlier one, as with the three
   * fields below.
   */
  tap: ((payload: string) => void) | null = null;
  foreground: ((m: PushMessage) => void) | null = null;
  opened: ((m: PushMessage) => void) | null = null;
  refresh: ((token: string) => void) | null = null;

  async createChannel(channel: { id: string }) {
    // Throws before the push, so a failed channel is absent from `channels`; the caller sees a
    // rejected promise.
    if (this.failChannels) throw new Error('no channels');
    this.channels.push(channel.id);
  }
  async show(notice: LocalNotice) {
    this.shown.push(notice);
  }
  onLocalTap(l: (payload: string) => void) {
    this.tap = l;
  }
  onForegroundMessage(l: (m: PushMessage) => void) {
    this.foreground = l;
  }
  onMessageOpened(l: (m: PushMessage) => void) {
    this.opened = l;
  }
  async initialMessage() {
    return this.launch;
  }
  async requestPushPermission() {
    this.permissionAsks += 1;
    return this.permission;
  }
  async pushToken() {
    if (this.tokenFails) throw new Error('no token');
    return this.token;
  }
  onTokenRefresh(l: (token: string) => void) {
    this.refresh = l;
  }
  /**
   * Only counts the request: `allowed` and `permission` keep their values.
   */
  async requestLocalPermission() {
    this.localPermissionAsks += 1;
  }
  async notificationsAllowed() {
    return this.allowed;
  }
  async openSystemSettings() {}
  async appVersion() {
    return '2.4.1+57';
  }
  osVersion() {
    return 'Android 14 (API 34) extra words';
  }
}
