import { service } from '../services/services';
import { withTimeout } from '../api/timeout';
import { authControllerProvider } from '../auth/controller';
import { WorkspaceScope } from '../auth/workspace-scope';
import { supabaseProvider, type Backend } from '../supabase/client';
import { scalarText } from '../util/json';
import { subscribeChanges, type ChangeSubscription } from '../supabase/realtime';
import { andGroup, isTerm, orFilter, orTerm } from '../util/postgrest';
import { routeForNotification } from './notification-routes';
import { PushService } from './push-service';

export const POLL_MS = 45_000;
/** Ids alerted by the realtime channel that the poll has not passed yet (rows of other workspaces never are). */
const SEEN_LIMIT = 1000;
const SEEN_KEEP = 500;
/** Ids the poll passed lately, in case the realtime channel brings one of them after the poll. */
const PASSED_LIMIT = 300;
const PASSED_KEEP = 100;
/** Rows per page of the poll; a poll reads pages while they come back full, up to POLL_PAGES. */
const POLL_LIMIT = 20;
const POLL_PAGES = 50;
/** How long one page of the poll may take. */
const PAGE_LIMIT_MS = 30_000;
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

/** Where the poll has read up to: the last row in (`created_at`, `id`) order, as the server wrote them. */
interface Cursor {
  readonly at: string;
  readonly id: string;
}

/** Adds an id to a set kept in insertion order; past `limit` only the newest `keep` stay. */
function remember(set: Set<string>, id: string, limit: number, keep: number): void {
  set.add(id);
  if (set.size <= limit) return;
  const newest = [...set].slice(-keep);
  set.clear();
  for (const k of newest) set.add(k);
}

/**
 * A phone notification for every new row of `notifications` meant for the signed-in user, while
 * the app runs: a realtime channel, and beside it a poll every 45 s for when the channel drops.
 *
 * The poll keeps its own cursor in the server's order, (`created_at`, `id`), and reads the rows after
 * it page by page while the pages come back full, so rows that share one creation time (a bulk
 * insert) are each read once and none is skipped. Only the poll moves the cursor: a realtime row is
 * remembered by id, so the poll does not alert it again, and a workspace-wide row (which the channel,
 * filtered on the user, never brings) older than it is still found. Times are the server's own, never
 * the phone's clock. The rows that exist when alerts start are taken as read, not shown. (A row whose
 * insert commits only after the poll has read past its creation time is left to the channel.)
 */
export class LiveAlerts {
  private running = false;
  /** Raised by every start and stop, so a start that a stop overtook does nothing more. */
  private generation = 0;
  private subscription: ChangeSubscription | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** Ids the realtime channel handled that the poll has not passed yet. */
  private readonly seen = new Set<string>();
  /** Ids the poll passed lately. */
  private readonly passed = new Set<string>();
  /** The poll's position; null before the first row (also when the table was empty at the start). */
  private cursor: Cursor | null = null;
  /** Whether the rows present at the start have been read (the cursor set after them). */
  private baselined = false;
  /** True while a poll runs, so a slow one is not overtaken by the next tick. */
  private polling = false;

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
    this.passed.clear();
    this.cursor = null;
    this.baselined = false;
    this.polling = false;
  }

  private isCurrent(run: number): boolean {
    return this.running && this.generation === run;
  }

  private query(userId: string) {
    return WorkspaceScope.of(this.deps.session().workspaceId)
      .scope(this.deps.client().from('notifications').select(ALERT_COLUMNS))
      .or(orFilter([orTerm('user_id', 'eq', userId), isTerm('user_id', null)]));
  }

  /** Sets the cursor after the newest row present now; later polls show only what comes after. */
  private async readBaseline(userId: string, run: number): Promise<void> {
    try {
      const { data, error } = await this.query(userId)
        .order('created_at', { ascending: false })
        .order('id', { ascending: false })
        .limit(1);
      if (error || !this.isCurrent(run)) return;
      const newest = ((data ?? []) as Row[])[0];
      if (newest) this.moveCursor(newest);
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
    if (!this.isCurrent(run) || this.polling) return;
    if (!this.baselined) {
      await this.readBaseline(userId, run);
      return;
    }
    this.polling = true;
    try {
      for (let page = 0; page < POLL_PAGES; page++) {
        let q = this.query(userId);
        const c = this.cursor;
        if (c !== null) {
          q = q.or(
            orFilter([
              orTerm('created_at', 'gt', c.at),
              andGroup([orTerm('created_at', 'eq', c.at), orTerm('id', 'gt', c.id)]),
            ]),
          );
        }
        const page = q
          .order('created_at', { ascending: true })
          .order('id', { ascending: true })
          .limit(POLL_LIMIT);
        // Bounded, so a request that never answers cannot hold up every later poll.
        const { data, error } = await withTimeout(PAGE_LIMIT_MS, (signal) => page.abortSignal(signal));
        if (error || !this.isCurrent(run)) return;
        const rows = (data ?? []) as Row[];
        for (const row of rows) this.pass(row, userId);
        // A page that is not full was the last; one whose rows could not move the cursor would
        // only come back the same.
        if (rows.length < POLL_LIMIT || this.cursor === c) return;
      }
    } catch {
      // The next poll goes on from the same cursor.
    } finally {
      if (this.generation === run) this.polling = false;
    }
  }

  private moveCursor(row: Row): void {
    const at = scalarText(row.created_at);
    const id = scalarText(row.id);
    if (at !== '' && id !== '') this.cursor = { at, id };
  }

  /** A row the poll read: the cursor moves past it, and it is alerted unless the channel did. */
  private pass(row: Row, userId: string): void {
    this.moveCursor(row);
    const id = scalarText(row.id);
    if (id === '') return;
    const alerted = this.seen.delete(id) || this.passed.has(id);
    remember(this.passed, id, PASSED_LIMIT, PASSED_KEEP);
    if (alerted) return;
    const owner = scalarText(row.user_id);
    if (owner !== '' && owner !== userId) return;
    this.alert(row, id);
  }

  /** A row the realtime channel brought. */
  private handle(row: Row): void {
    const id = scalarText(row.id);
    if (id === '' || this.seen.has(id) || this.passed.has(id)) return;
    remember(this.seen, id, SEEN_LIMIT, SEEN_KEEP);
    this.alert(row, id);
  }

  private alert(row: Row, id: string): void {
    const title = scalarText(row.title).trim();
    if (title === '') return;
    const rawBody = row.body === undefined || row.body === null ? row.message : row.body;
    const body = scalarText(rawBody).trim();
    void this.deps
      .push()
      .alert(
        title,
        body === '' ? null : body,
        scalarText(row.entity_id),
        id,
        routeForNotification(row),
        scalarText(row.type),
      )
      .catch(() => undefined);
  }
}

/** The one live-alerts service of the app. */
export const liveAlertsProvider = service('live alerts', () => new LiveAlerts(), {
  dispose: (alerts) => alerts.stop(),
});
