import { createStore, type StoreApi } from 'zustand/vanilla';
import type { DeviceStore } from '../platform/key-value';
import { isJsonMap, type JsonMap } from '../util/json';

/**
 * The administrator's management of this phone: the mobile policy (app lock, hidden modules),
 * banners above every page and queued commands, fetched for the signed-in user through the admin
 * module's "myMobilePolicy" and acknowledged one by one with "ackMobileCommand".
 */
export interface MdmState {
  readonly policy: Readonly<JsonMap> | null;
  readonly banners: readonly JsonMap[];
  /** Administrator messages still to be shown, oldest first. */
  readonly messages: readonly MdmMessage[];
  /** Ids of banners the user closed, in the order closed. */
  readonly dismissed: readonly string[];
  /** The first path segments the policy hides from the module catalogue ("knowledge" for "/knowledge"). */
  readonly hiddenModules: ReadonlySet<string>;
}

export interface MdmMessage {
  readonly id: string | null;
  readonly text: string;
}

export const EMPTY_MDM_STATE: MdmState = Object.freeze({
  policy: null,
  banners: Object.freeze([]),
  messages: Object.freeze([]),
  dismissed: Object.freeze([]),
  hiddenModules: new Set<string>(),
});

export const DISMISSED_KEY = 'mdm_dismissed_banners';
/**
 * The banners of the last sync, with whose they were: the next start draws them with its first
 * frame, so the page is not pushed down when the sync answers (the sync then puts the fresh ones).
 */
export const KEPT_BANNERS_KEY = 'mdm_banners';
/** How many dismissed ids the phone keeps: the newest ones. */
export const MAX_DISMISSED = 50;
/** A fetch within this long of the last successful one is skipped unless forced. */
export const SYNC_GAP_MS = 60_000;
export const DEFAULT_LOCK_SECONDS = 300;
export const MAX_ACK_ERROR = 280;
export const LOCK_OFF = 'app lock is off on this phone';

/** The banners not dismissed, in their order. */
export function visibleBanners(s: MdmState): JsonMap[] {
  const closed = new Set(s.dismissed);
  return s.banners.filter((b) => !closed.has(idText(b.id)));
}

function idText(id: unknown): string {
  return id === null || id === undefined ? '' : String(id);
}

function hiddenOf(policy: JsonMap | null): ReadonlySet<string> {
  const list = policy?.hidden_modules;
  return new Set(Array.isArray(list) ? list.map((m) => String(m)) : []);
}

function errorText(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).slice(0, MAX_ACK_ERROR);
}

/** Who is signed in where: a reply is applied only while the same user works in the same workspace. */
export interface MdmSession {
  readonly userId: string | null;
  readonly workspaceId: string | null;
}

export interface MdmLock {
  readonly enabled: boolean;
  applyPolicy(lockSeconds: number, requireBiometric: boolean): Promise<void>;
  lockNow(): void;
}

export interface MdmDeps {
  rpc: (fn: string, data?: JsonMap) => Promise<unknown>;
  session: () => MdmSession;
  lock: () => MdmLock;
  /** Signs the user out (the session controller's sign-out, which also clears this controller). */
  signOut: () => Promise<void>;
  store: () => DeviceStore;
  now: () => number;
  /** The push service's counter of administrator pushes. */
  pings: () => StoreApi<number> | null;
  log: (line: string) => void;
}

type Outcome = 'next' | 'stop';

export class MdmController {
  readonly store: StoreApi<MdmState> = createStore<MdmState>(() => EMPTY_MDM_STATE);
  private readonly deps: MdmDeps;
  private running = false;
  private lastFetchAt: number | null = null;
  /** Moves on every sign-out: a sync of an earlier session leaves the state alone. */
  private generation = 0;
  private stopPings: (() => void) | null = null;

  constructor(deps: MdmDeps) {
    this.deps = deps;
    const pings = this.deps.pings();
    if (pings) {
      let last = pings.getState();
      this.stopPings = pings.subscribe((n) => {
        if (n !== last) {
          last = n;
          void this.onPing();
        }
      });
    }
    void this.loadDismissed();
  }

  get state(): MdmState {
    return this.store.getState();
  }

  private set(patch: Partial<MdmState>): void {
    this.store.setState({ ...this.state, ...patch }, true);
  }

  /** Shows the banners the last sync of this user in this workspace kept, until the sync answers. */
  private async keptBanners(who: MdmSession, same: () => boolean): Promise<void> {
    try {
      const text = await this.deps.store().getItem(KEPT_BANNERS_KEY);
      const kept: unknown = text === null ? null : JSON.parse(text);
      if (!isJsonMap(kept) || kept.userId !== who.userId || kept.workspaceId !== who.workspaceId) return;
      if (!same() || this.lastFetchAt !== null || this.state.banners.length > 0) return;
      this.set({ banners: listOfMaps(kept.banners, 'kept banners') });
    } catch (error) {
      this.deps.log(`kept banners unreadable: ${errorText(error)}`);
    }
  }

  private async keepBanners(who: MdmSession, banners: readonly JsonMap[]): Promise<void> {
    try {
      await this.deps
        .store()
        .setItem(
          KEPT_BANNERS_KEY,
          JSON.stringify({ userId: who.userId, workspaceId: who.workspaceId, banners }),
        );
    } catch (error) {
      this.deps.log(`banners not kept: ${errorText(error)}`);
    }
  }

  private async loadDismissed(): Promise<void> {
    try {
      const text = await this.deps.store().getItem(DISMISSED_KEY);
      const kept: unknown = text === null ? [] : JSON.parse(text);
      if (!Array.isArray(kept)) return;
      const loaded = kept.filter((v): v is string => typeof v === 'string');
      const now = this.state.dismissed.filter((id) => !loaded.includes(id));
      this.set({ dismissed: Object.freeze([...loaded, ...now]) });
    } catch (error) {
      this.deps.log(`dismissed banners unreadable: ${errorText(error)}`);
    }
  }

  /** Fetches the policy, banners and commands, applies the policy and carries out the commands. Never fails. */
  async sync({ force = false }: { force?: boolean } = {}): Promise<void> {
    const who = this.deps.session();
    if (!who.userId || !who.workspaceId || this.running) return;
    if (!force && this.lastFetchAt !== null && this.deps.now() - this.lastFetchAt < SYNC_GAP_MS) return;
    const generation = this.generation;
    const same = () => {
      const now = this.deps.session();
      return (
        this.generation === generation && now.userId === who.userId && now.workspaceId === who.workspaceId
      );
    };
    this.running = true;
    const kept = this.lastFetchAt === null ? this.keptBanners(who, same) : Promise.resolve();
    try {
      const reply = await this.deps.rpc('myMobilePolicy');
      // A reply that comes back to another user (or workspace, or after a sign-out) is not theirs.
      if (!same()) return;
      const r = reply === null || reply === undefined ? {} : reply;
      if (!isJsonMap(r)) throw new Error('the reply is not a map');
      const policy = isJsonMap(r.policy) ? { ...r.policy } : null;
      const banners = listOfMaps(r.banners, 'banners');
      const commands = listOfMaps(r.commands, 'commands');
      await kept;
      this.set({ policy, banners, hiddenModules: hiddenOf(policy) });
      this.lastFetchAt = this.deps.now();
      void this.keepBanners(who, banners);
      await this.applyPolicy(policy);
      for (const command of commands) {
        if (!same()) break;
        if ((await this.run(command)) === 'stop') break;
      }
    } catch (error) {
      this.deps.log(`MDM sync failed: ${errorText(error)}`);
    } finally {
      if (this.generation === generation) this.running = false;
    }
  }

  private async applyPolicy(policy: JsonMap | null): Promise<void> {
    if (!policy) return;
    const seconds = policy.lock_after_seconds;
    const lockSeconds =
      typeof seconds === 'number' && Number.isFinite(seconds) ? Math.trunc(seconds) : DEFAULT_LOCK_SECONDS;
    try {
      await this.deps.lock().applyPolicy(lockSeconds, policy.require_biometric === true);
    } catch {
      // The lock keeps its settings; the next sync applies the policy again.
    }
  }

  /** Carries out one command and acknowledges it; "stop" ends the reply's commands (the session ends). */
  private async run(command: JsonMap): Promise<Outcome> {
    const id = command.id === null || command.id === undefined ? null : String(command.id);
    const kind = command.command === null || command.command === undefined ? '' : String(command.command);
    const payload = isJsonMap(command.payload) ? command.payload : {};
    let acked = false;
    try {
      switch (kind) {
        case 'message': {
          const text =
            payload.message === null || payload.message === undefined ? '' : String(payload.message);
          this.set({ messages: Object.freeze([...this.state.messages, Object.freeze({ id, text })]) });
          await this.ack(id, true);
          return 'next';
        }
        case 'lock': {
          const lock = this.deps.lock();
          if (!lock.enabled) {
            await this.ack(id, false, LOCK_OFF);
            return 'next';
          }
          lock.lockNow();
          await this.ack(id, true);
          return 'next';
        }
        case 'refresh':
          await this.ack(id, true);
          return 'next';
        case 'sign_out':
          await this.ack(id, true);
          acked = true;
          await this.deps.signOut();
          return 'stop';
        case 'wipe':
          await this.ack(id, true);
          acked = true;
          await this.deps.store().clear();
          this.set({ dismissed: EMPTY_MDM_STATE.dismissed });
          await this.deps.signOut();
          return 'stop';
        default:
          await this.ack(id, false, `unknown command ${kind}`);
          return 'next';
      }
    } catch (error) {
      await this.ack(id, false, errorText(error));
      return acked ? 'stop' : 'next';
    }
  }

  private async ack(id: string | null, ok: boolean, error?: string): Promise<void> {
    if (id === null) return;
    const data: JsonMap = { id, ok };
    if (error !== undefined) data.error = error.slice(0, MAX_ACK_ERROR);
    try {
      await this.deps.rpc('ackMobileCommand', data);
    } catch {
      // An acknowledgement that fails is not sent again.
    }
  }

  /** Drops the first waiting message. */
  popMessage(): void {
    const [, ...rest] = this.state.messages;
    if (this.state.messages.length > 0) this.set({ messages: Object.freeze(rest) });
  }

  /** Hides a banner and keeps the newest dismissals on the phone. */
  async dismissBanner(id: string): Promise<void> {
    const dismissed = this.state.dismissed.includes(id)
      ? this.state.dismissed
      : [...this.state.dismissed, id];
    this.set({ dismissed: Object.freeze([...dismissed]) });
    try {
      await this.deps.store().setItem(DISMISSED_KEY, JSON.stringify(dismissed.slice(-MAX_DISMISSED)));
    } catch (error) {
      this.deps.log(`dismissal not kept: ${errorText(error)}`);
    }
  }

  /** Back to the empty state, for the next user: policy, banners and the ended session's messages go. */
  clearOnSignOut(): void {
    this.generation += 1;
    this.running = false;
    this.lastFetchAt = null;
    this.set({
      policy: null,
      banners: EMPTY_MDM_STATE.banners,
      messages: EMPTY_MDM_STATE.messages,
      hiddenModules: EMPTY_MDM_STATE.hiddenModules,
    });
  }

  private onPing(): Promise<void> {
    return this.sync({ force: true });
  }

  dispose(): void {
    this.stopPings?.();
    this.stopPings = null;
  }
}

function listOfMaps(value: unknown, what: string): JsonMap[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value) || !value.every(isJsonMap)) throw new Error(`the ${what} are not a list of maps`);
  return value.map((m) => ({ ...m }));
}
