import { createStore, type StoreApi } from 'zustand/vanilla';
import { callServerFunction } from '../api/server-function';
import { withTimeout } from '../api/timeout';
import {
  notificationsPlatform,
  type ChannelSpec,
  type LocalNotice,
  type NotificationsPlatform,
  type PushMessage,
} from '../platform/notifications';
import { supabaseProvider, type Backend } from '../supabase/client';
import { scalarText } from '../util/json';
import { routeForNotification } from './notification-routes';

export const CHANNELS: readonly ChannelSpec[] = Object.freeze([
  {
    id: 'korvanta_default',
    name: 'Korvanta notifications',
    description: 'Leads, tickets, WhatsApp, approvals and reminders',
    importance: 'high',
  },
  {
    id: 'korvanta_chat',
    name: 'Team chat',
    description: 'Messages from your colleagues',
    importance: 'high',
  },
  {
    id: 'korvanta_calls',
    name: 'Calls',
    description: 'Incoming calls from your colleagues',
    importance: 'max',
  },
]);

/** Foreground push types that tell device management to look for new commands. */
const COMMAND_TYPES = new Set(['device_command', 'announcement', 'admin_test_push']);
const SHOWN_KEYS_LIMIT = 500;
export const CALL_TIMEOUT_MS = 45_000;
/** How long removing this device's token may take at sign-out. */
export const UNREGISTER_LIMIT_MS = 4_000;
/** The server function that records this device's token for the caller (moving it from another user). */
export const PUSH_TOKEN_FUNCTION = 'push-token';

export interface PushDeps {
  platform: () => NotificationsPlatform;
  client: () => Backend;
  /** Debug lines; they never carry tokens or personal data. */
  log: (line: string) => void;
}

const defaultDeps: PushDeps = {
  platform: () => notificationsPlatform,
  client: supabaseProvider,
  log: (line) => {
    if (typeof __DEV__ !== 'undefined' && __DEV__) console.debug(line);
  },
};

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function errorWithStack(error: unknown): string {
  return error instanceof Error ? `${errorText(error)}\n${error.stack ?? ''}` : String(error);
}

/** A stable 31-bit hash of a text (so equal keys give equal notification ids). */
export function notificationIdOf(key: string): number {
  let h = 0;
  for (let i = 0; i < key.length; i++) h = (Math.imul(h, 31) + key.charCodeAt(i)) | 0;
  return h & 0x7fffffff;
}

export function channelFor(type: string): ChannelSpec {
  const id =
    type === 'chat_call' ? 'korvanta_calls' : type === 'chat_message' ? 'korvanta_chat' : 'korvanta_default';
  return CHANNELS.find((c) => c.id === id) ?? CHANNELS[0];
}

/** The first four space-separated words of the operating system's version text. */
export function osVersionText(raw: string): string {
  return raw
    .split(' ')
    .filter((w) => w !== '')
    .slice(0, 4)
    .join(' ');
}

/**
 * The app's one link to push messaging and the phone's local notifications: channels, this device's
 * token for the signed-in user and workspace, foreground pushes as local notifications, and the
 * route of a tapped notification. Nothing here fails its caller; failures go to the debug log.
 */
export class PushService {
  static readonly instance: PushService = new PushService();

  /** Bumped for each foreground push that asks device management to look for commands. */
  readonly commandPings: StoreApi<number> = createStore<number>(() => 0);

  onOpenRoute: ((route: string) => void) | null = null;
  currentPath: (() => string) | null = null;
  onIncomingCall: ((entityId: string, title: string) => void) | null = null;

  private readonly shownKeys = new Set<string>();
  private initialised = false;
  private initStarted = false;
  private token: string | null = null;
  private registeredKey: string | null = null;
  private listeningForTokens = false;
  private pendingRoute: string | null = null;
  private userId: string | null = null;
  private workspaceId: string | null = null;
  /** The user the permission was last asked for; asked once per sign-in, not after every drawing. */
  private askedFor: string | null = null;
  /** Registrations run one after another, so repeated calls never upsert twice. */
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly deps: PushDeps = defaultDeps) {}

  get isInitialised(): boolean {
    return this.initialised;
  }

  /** The route waiting for the next registration (tests and diagnostics). */
  get waitingRoute(): string | null {
    return this.pendingRoute;
  }

  private get platform(): NotificationsPlatform {
    return this.deps.platform();
  }

  async init(): Promise<void> {
    if (this.initStarted) return;
    this.initStarted = true;
    try {
      const p = this.platform;
      p.onLocalTap((payload) => {
        if (payload !== '') this.open(payload);
      });
      for (const channel of CHANNELS) await p.createChannel(channel);
    } catch (error) {
      this.deps.log(`PushService._initLocal failed: ${errorWithStack(error)}`);
    }
    this.initialised = true;
    try {
      const p = this.platform;
      p.onForegroundMessage((message) => this.onForeground(message));
      p.onMessageOpened((message) => {
        const route = routeForNotification(message.data);
        if (route) this.open(route);
      });
      const launch = await p.initialMessage();
      const route = launch ? routeForNotification(launch.data) : null;
      if (route) this.pendingRoute = route;
    } catch (error) {
      this.deps.log(`PushService.init failed: ${errorWithStack(error)}`);
    }
  }

  /** Handler for messages that arrive while the app is not running: nothing to do. */
  static async korvantaPushBackgroundHandler(_message: PushMessage): Promise<void> {}

  private onForeground(message: PushMessage): void {
    const type = scalarText(message.data.type);
    if (COMMAND_TYPES.has(type)) this.commandPings.setState((n) => n + 1, true);
    if (!message.notification) return;
    void this.alert(
      message.notification.title ?? '',
      message.notification.body ?? '',
      scalarText(message.data.entity_id),
      scalarText(message.data.notification_id),
      routeForNotification(message.data),
      type,
    );
  }

  private open(route: string): void {
    if (this.onOpenRoute) this.onOpenRoute(route);
    else this.pendingRoute = route;
  }

  register(userId: string, workspaceId?: string | null): Promise<void> {
    const run = this.queue.then(() => this.doRegister(userId, workspaceId ?? null));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async doRegister(userId: string, workspaceId: string | null): Promise<void> {
    this.userId = userId;
    this.workspaceId = workspaceId;
    if (this.token === null && this.askedFor !== userId) {
      this.askedFor = userId;
      await this.requestPermissionAndToken();
    }
    await this.registerIfPossible();
    const route = this.pendingRoute;
    if (route !== null) {
      this.pendingRoute = null;
      this.open(route);
    }
  }

  async requestPermissionAndToken(): Promise<void> {
    if (!this.initialised) return;
    try {
      const p = this.platform;
      if ((await p.requestPushPermission()) === 'denied') return;
      this.token = await p.pushToken();
      if (!this.listeningForTokens) {
        this.listeningForTokens = true;
        p.onTokenRefresh((token) => {
          this.token = token;
          this.registeredKey = null;
          void this.queueRegistration();
        });
      }
    } catch (error) {
      this.deps.log(`PushService permission/token failed: ${errorText(error)}`);
    }
  }

  private queueRegistration(): Promise<void> {
    const run = this.queue.then(() => this.registerIfPossible());
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async registerIfPossible(): Promise<void> {
    const { token, userId, workspaceId } = this;
    if (!token || !userId || !workspaceId) return;
    const key = `${userId}:${workspaceId}:${token}`;
    if (key === this.registeredKey) return;
    let appVersion = '1.0.0';
    try {
      appVersion = await this.platform.appVersion();
    } catch {
      // "1.0.0" stands in.
    }
    try {
      await callServerFunction(this.deps.client(), PUSH_TOKEN_FUNCTION, {
        workspace_id: workspaceId,
        platform: 'android',
        token,
        app_version: appVersion,
        device_name: 'Android phone',
        os_version: osVersionText(this.platform.osVersion()),
        last_seen_at: new Date().toISOString(),
      });
      // A sign-out or another user's registration may have come meanwhile.
      if (this.userId === userId && this.workspaceId === workspaceId && this.token === token)
        this.registeredKey = key;
    } catch (error) {
      this.deps.log(`PushService register failed: ${errorText(error)}`);
    }
  }

  unregister(): Promise<void> {
    const run = this.queue.then(() => this.doUnregister());
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async doUnregister(): Promise<void> {
    this.registeredKey = null;
    this.userId = null;
    this.workspaceId = null;
    this.askedFor = null;
    const token = this.token;
    if (!token) return;
    try {
      // Bounded: a delete that never answers would hold up every later registration behind it.
      await withTimeout(UNREGISTER_LIMIT_MS, (signal) =>
        this.deps.client().from('mobile_push_tokens').delete().eq('token', token).abortSignal(signal),
      );
    } catch {
      // The row is replaced at the next registration of this device.
    }
  }

  async requestLocalPermission(): Promise<void> {
    try {
      await this.platform.requestLocalPermission();
    } catch (error) {
      this.deps.log(`PushService.requestLocalPermission failed: ${errorText(error)}`);
    }
  }

  async notificationsAllowed(): Promise<boolean | null> {
    try {
      return await this.platform.notificationsAllowed();
    } catch {
      return null;
    }
  }

  async openSystemSettings(): Promise<void> {
    try {
      await this.platform.openSystemSettings();
    } catch (error) {
      this.deps.log(`PushService.openSystemSettings failed: ${errorText(error)}`);
    }
  }

  /** Posts an in-app alert, each notification once whichever road brought it. */
  async alert(
    title: string,
    body?: string | null,
    entityId?: string | null,
    notificationId?: string | null,
    route?: string | null,
    type?: string | null,
  ): Promise<void> {
    const id = notificationId ?? '';
    if (id !== '') {
      if (this.shownKeys.has(id)) return;
      this.shownKeys.add(id);
    }
    if (this.shownKeys.size > SHOWN_KEYS_LIMIT) this.shownKeys.clear();
    const kind = type ?? '';
    if (kind === 'chat_message' && route && route === (this.currentPath?.() ?? '')) return;
    if (kind === 'chat_call' && entityId && this.onIncomingCall) {
      try {
        this.onIncomingCall(entityId, title);
      } catch (error) {
        this.deps.log(`PushService.onIncomingCall failed: ${errorText(error)}`);
      }
    }
    const key = id !== '' ? id : `${title}${body ?? ''}`;
    await this.showLocal(notificationIdOf(key), title, body ?? '', route ?? '', kind);
  }

  async showLocal(
    id: number,
    title: string,
    body: string,
    payload: string | null,
    type: string,
  ): Promise<void> {
    const channel = channelFor(type);
    const call = type === 'chat_call';
    const notice: LocalNotice = {
      id,
      title,
      body,
      payload: payload ?? '',
      type,
      channel,
      importance: call ? 'max' : 'high',
      category: call ? 'call' : type === 'chat_message' ? 'msg' : null,
      fullScreen: call,
      timeoutMs: call ? CALL_TIMEOUT_MS : null,
    };
    try {
      await this.platform.show(notice);
    } catch (error) {
      this.deps.log(`PushService.showLocal failed: ${errorText(error)}`);
    }
  }
}
