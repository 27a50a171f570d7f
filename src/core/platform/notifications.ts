import * as Application from 'expo-application';
import * as Linking from 'expo-linking';
import type * as NotificationsModule from 'expo-notifications';
import { Platform } from 'react-native';

/** An Android notification channel. */
export interface ChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'high' | 'max';
}

/** A local notification as the push service posts it. */
export interface LocalNotice {
  /** A 31-bit non-negative number; equal ids replace each other on the phone. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** The route opened on tap; empty for none. */
  readonly payload: string;
  readonly type: string;
  readonly channel: ChannelSpec;
  readonly importance: 'high' | 'max';
  readonly category: 'call' | 'msg' | null;
  /** Asks for the full-screen call screen (call notifications only). */
  readonly fullScreen: boolean;
  /** Milliseconds after which the notification removes itself; null for never. */
  readonly timeoutMs: number | null;
}

/** A push message as the app reads it: its data map and its optional notification part. */
export interface PushMessage {
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
}

export type PushPermission = 'granted' | 'denied' | 'undetermined';

/**
 * The phone's push messaging and local notifications, as the push service uses them. Tests and the
 * web build swap the implementation; nothing here is called outside the push service.
 */
export interface NotificationsPlatform {
  createChannel(channel: ChannelSpec): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
  /** A tap on one of the app's own local notifications, with its payload. */
  onLocalTap(listener: (payload: string) => void): void;
  /** A push message that arrived while the app is open. */
  onForegroundMessage(listener: (message: PushMessage) => void): void;
  /** A push message whose system notification the user tapped while the app was in the background. */
  onMessageOpened(listener: (message: PushMessage) => void): void;
  /** The push message whose notification launched the app, if any. */
  initialMessage(): Promise<PushMessage | null>;
  requestPushPermission(): Promise<PushPermission>;
  pushToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): void;
  requestLocalPermission(): Promise<void>;
  /** Whether the phone lets the app post notifications; null when it cannot tell. */
  notificationsAllowed(): Promise<boolean | null>;
  openSystemSettings(): Promise<void>;
  /** "2.4.1+57"; throws when the package information cannot be read. */
  appVersion(): Promise<string>;
  /** The operating system's version text. */
  osVersion(): string;
}

const LOCAL_MARK = 'korvanta_local';

type Notification = NotificationsModule.Notification;

/**
 * expo-notifications is loaded on first use: loading it registers native listeners (and refuses to
 * load at all where push messaging is missing), which nothing should pay for at import time.
 */
function N(): typeof NotificationsModule {
  return require('expo-notifications') as typeof NotificationsModule;
}

function importanceOf(level: 'high' | 'max'): NotificationsModule.AndroidImportance {
  return level === 'max' ? N().AndroidImportance.MAX : N().AndroidImportance.HIGH;
}

function isRemote(notification: Notification): boolean {
  const trigger = notification.request.trigger as { type?: string } | null;
  return trigger?.type === 'push' && notification.request.content.data?.[LOCAL_MARK] !== true;
}

function messageOf(notification: Notification): PushMessage {
  const trigger = notification.request.trigger as NotificationsModule.PushNotificationTrigger;
  const remote = trigger.remoteMessage;
  const content = notification.request.content;
  const data: Record<string, unknown> = { ...(remote?.data ?? {}), ...(content.data ?? {}) };
  const part = remote ? remote.notification : { title: content.title, body: content.body };
  const notificationPart =
    part && (part.title != null || part.body != null)
      ? { title: part.title ?? null, body: part.body ?? null }
      : null;
  return { data, notification: notificationPart };
}

let handlerSet = false;

function ensureHandler(): void {
  if (handlerSet) return;
  handlerSet = true;
  // The app's own local notifications show; a push that arrives while the app is open is shown by
  // the push service as a local one instead (so it is never shown twice).
  N().setNotificationHandler({
    handleNotification: async (notification) => {
      const show = !isRemote(notification);
      return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: show };
    },
  });
}

const timeouts = new Map<string, ReturnType<typeof setTimeout>>();

export const expoNotifications: NotificationsPlatform = {
  async createChannel(channel) {
    await N().setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: importanceOf(channel.importance),
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
      bypassDnd: false,
      sound: 'default',
      audioAttributes: { usage: N().AndroidAudioUsage.NOTIFICATION },
    });
  },
  async show(notice) {
    ensureHandler();
    const identifier = String(notice.id);
    await N().scheduleNotificationAsync({
      identifier,
      content: {
        title: notice.title,
        body: notice.body,
        data: { [LOCAL_MARK]: true, route: notice.payload, type: notice.type },
        sound: 'default',
        priority: notice.importance === 'max' ? 'max' : 'high',
        autoDismiss: true,
        sticky: false,
        ...(notice.category ? { categoryIdentifier: notice.category } : {}),
      },
      trigger: { channelId: notice.channel.id },
    });
    // The notification facility has no time-out of its own: while the app runs, the notification is
    // taken down when its time is up.
    if (notice.timeoutMs !== null) {
      const previous = timeouts.get(identifier);
      if (previous) clearTimeout(previous);
      timeouts.set(
        identifier,
        setTimeout(() => {
          timeouts.delete(identifier);
          void N()
            .dismissNotificationAsync(identifier)
            .catch(() => undefined);
        }, notice.timeoutMs),
      );
    }
  },
  onLocalTap(listener) {
    N().addNotificationResponseReceivedListener((response) => {
      const data = response.notification.request.content.data ?? {};
      if (data[LOCAL_MARK] !== true) return;
      const route = typeof data.route === 'string' ? data.route : '';
      if (route !== '') listener(route);
    });
  },
  onForegroundMessage(listener) {
    ensureHandler();
    N().addNotificationReceivedListener((notification) => {
      if (isRemote(notification)) listener(messageOf(notification));
    });
  },
  onMessageOpened(listener) {
    N().addNotificationResponseReceivedListener((response) => {
      if (isRemote(response.notification)) listener(messageOf(response.notification));
    });
  },
  async initialMessage() {
    const response = await N().getLastNotificationResponseAsync();
    if (!response || !isRemote(response.notification)) return null;
    return messageOf(response.notification);
  },
  async requestPushPermission() {
    const current = await N().getPermissionsAsync();
    const answer = current.granted ? current : await N().requestPermissionsAsync();
    if (answer.granted) return 'granted';
    return answer.status === 'denied' ? 'denied' : 'undetermined';
  },
  async pushToken() {
    const token = await N().getDevicePushTokenAsync();
    return String(token.data);
  },
  onTokenRefresh(listener) {
    N().addPushTokenListener((token) => listener(String(token.data)));
  },
  async requestLocalPermission() {
    await N().requestPermissionsAsync();
  },
  async notificationsAllowed() {
    const p = await N().getPermissionsAsync();
    if (p.granted) return true;
    return p.status === 'denied' ? false : null;
  },
  async openSystemSettings() {
    await Linking.openSettings();
  },
  async appVersion() {
    const version = Application.nativeApplicationVersion;
    const build = Application.nativeBuildVersion;
    if (!version || !build) throw new Error('No package information.');
    return `${version}+${build}`;
  },
  osVersion() {
    const release = (Platform.constants as { Release?: string }).Release ?? '';
    return `Android ${release} (API ${String(Platform.Version)})`;
  },
};

export const notificationsPlatform: NotificationsPlatform = expoNotifications;
