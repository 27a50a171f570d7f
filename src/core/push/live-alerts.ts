import { service } from '../services/services';
import { authControllerProvider } from '../auth/controller';
import { WorkspaceScope } from '../auth/workspace-scope';
import { supabaseProvider, type Backend } from '../supabase/client';
import { subscribeChanges, type ChangeSubscription } from '../supabase/realtime';
import { isTerm, orFilter, orTerm } from '../util/postgrest';
import { routeForNotification } from './notification-routes';
import { PushService } from './push-service';

export const POLL_MS = 45_000;
const SEEN_LIMIT = 300;
/** Ids kept when the seen set is trimmed: the newest ones, which a poll can still return. */
const SEEN_KEEP = 100;
const POLL_LIMIT = 20;
export const ALERT_COLUMNS =
  'id, user_id, title, body, message, type, entity_type, entity_id, metadata, created_at';

type Row = Readonly<Record<string, unknown>>;

export interface LiveAlertsDeps {
  client: () => Backend;
  /** The signed-in user's id and the current workspace, read at each use. */
  session: () => { userId: string | null; workspaceId: string | null };
  push: () => Pick<PushService, 'alert' | 'requestLocalPermission'>;
  subscribe: typeof subscribeChanges;
}

const defaultDeps: LiveAlertsDeps = {
  client: supabaseProvider,
  session: () => {
    const auth = authControllerProvider().state.value;
    return { userId: auth?.user?.id ?? null, workspaceId: auth?.workspaceId ?? null };
  },
  push: () => PushService.instance,
  subscribe: subscribeChanges,
};

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function timeOf(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const t = Date.parse(value);
  return Number.isNaN(t) ? null : t;
}

/**
 * A phone notification for every new row of `notifications` meant for the signed-in user, while
 * the app runs: a realtime channel, and beside it a poll every 45 s for when the channel drops.
 *
 * Rows are told apart by their id (the seen set), never by the phone's clock: the poll asks the
 * server for rows at or after the newest creation time it has seen (server times only), so a phone
 * whose clock runs ahead misses nothing and rows with equal times are each shown once. The rows
 * that exist when alerts start are taken as seen, not shown.
 */
export class LiveAlerts {
  private running = false;
  /** Raised by every start and stop, so a start that a stop overtook does nothing more. */
  private generation = 0;
  private subscription: ChangeSubscription | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly seen = new Set<string>();
  /** The newest server creation time handled (ms), or null before the first read. */
  private watermark: number | null = null;
  /** The newest creation time as the server wrote it, used in the poll's filter. */
  private watermarkText: string | null = null;
  /** Whether the rows present at the start have been read (and marked seen). */
  private baselined = false;

  constructor(private readonly deps: LiveAlertsDeps = defaultDeps) {}

  get isRunning(): boolean {
    return this.running;
  }

  async start(): Promise<void> {
    const { userId } = this.deps.session();
    if (!userId || this.running) return;
    this.running = true;
    const run = ++this.generation;
    await this.deps.push().requestLocalPermission();
    if (!this.isCurrent(run)) return;
    await this.readBaseline(userId, run);
    if (!this.isCurrent(run)) return;
    this.subscribe(userId, run);
    this.startPolling(userId, run);
    await this.subscription?.ready;
  }

  stop(): void {
    this.running = false;
    this.generation += 1;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    const subscription = this.subscription;
    this.subscription = null;
    try {
      subscription?.unsubscribe();
    } catch {
      // Closed already.
    }
    this.seen.clear();
    this.watermark = null;
    this.watermarkText = null;
    this.baselined = false;
  }

  private isCurrent(run: number): boolean {
    return this.running && this.generation === run;
  }

  private query(userId: string) {
    return WorkspaceScope.of(this.deps.session().workspaceId)
      .scope(this.deps.client().from('notifications').select(ALERT_COLUMNS))
      .or(orFilter([orTerm('user_id', 'eq', userId), isTerm('user_id', null)]));
  }

  /** Marks the newest rows present now as seen; later reads show only what is newer. */
  private async readBaseline(userId: string, run: number): Promise<void> {
    try {
      const { data, error } = await this.query(userId)
        .order('created_at', { ascending: false })
        .limit(POLL_LIMIT);
      if (error || !this.isCurrent(run)) return;
      for (const row of (data ?? []) as Row[]) {
        const id = text(row.id);
        if (id !== '') this.seen.add(id);
        this.advance(row.created_at);
      }
      this.baselined = true;
    } catch {
      // The first poll that succeeds takes the baseline instead.
    }
  }

  private subscribe(userId: string, run: number): void {
    try {
      this.subscription = this.deps.subscribe(
        this.deps.client(),
        `mobile-alerts-${userId}`,
        { event: 'INSERT', schema: 'public', table: 'notifications', filter: `user_id=eq.${userId}` },
        (payload) => {
          if (this.isCurrent(run)) this.handle(payload.new);
        },
      );
    } catch {
      // The poll still runs.
    }
  }

  private startPolling(userId: string, run: number): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = setInterval(() => void this.pollOnce(userId, run), POLL_MS);
  }

  /** One poll (the timer's tick; tests call it directly). */
  async pollOnce(userId: string, run: number = this.generation): Promise<void> {
    if (!this.isCurrent(run)) return;
    if (!this.baselined) {
      await this.readBaseline(userId, run);
      return;
    }
    try {
      let q = this.query(userId);
      if (this.watermarkText !== null) q = q.gte('created_at', this.watermarkText);
      const { data, error } = await q.order('created_at', { ascending: true }).limit(POLL_LIMIT);
      if (error || !this.isCurrent(run)) return;
      for (const row of (data ?? []) as Row[]) {
        const owner = text(row.user_id);
        if (owner !== '' && owner !== userId) continue;
        this.handle(row);
      }
    } catch {
      // The next poll tries again from the same point.
    }
  }

  private advance(createdAt: unknown): void {
    const t = timeOf(createdAt);
    if (t === null) return;
    if (this.watermark === null || t > this.watermark) {
      this.watermark = t;
      this.watermarkText = createdAt as string;
    }
  }

  private handle(row: Row): void {
    const id = text(row.id);
    if (id === '' || this.seen.has(id)) return;
    this.seen.add(id);
    if (this.seen.size > SEEN_LIMIT) {
      const keep = [...this.seen].slice(-SEEN_KEEP);
      this.seen.clear();
      for (const k of keep) this.seen.add(k);
    }
    this.advance(row.created_at);
    const title = text(row.title).trim();
    if (title === '') return;
    const rawBody = row.body === undefined || row.body === null ? row.message : row.body;
    const body = text(rawBody).trim();
    void this.deps
      .push()
      .alert(
        title,
        body === '' ? null : body,
        text(row.entity_id),
        id,
        routeForNotification(row),
        text(row.type),
      )
      .catch(() => undefined);
  }
}

/** The one live-alerts service of the app. */
export const liveAlertsProvider = service('live alerts', () => new LiveAlerts(), {
  dispose: (alerts) => alerts.stop(),
});
