import { callServerFunction } from '@/core/api/server-function';
import { readTeam, rowsOf, type Tables, WorkspaceRepository } from '@/core/data';
import type { ServiceContext } from '@/core/services';
import { skipOwnEchoes } from '@/core/supabase/own-changes';
import { subscribeChanges, type ChangeSubscription } from '@/core/supabase/realtime';
import { isJsonMap, type JsonMap } from '@/core/util/json';
import { agentList, okReply, type AgentEntry } from '../models';
import { SETTINGS_COLUMNS, text } from './columns';

/** The frame every part is given: the context, the tables, server functions, and realtime. */
export class WhatsAppFrame extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly clockOf: () => Date = () => new Date(),
  ) {
    super(ctx);
  }

  // Read through an accessor, which the composed repository carries (it leaves fields behind).
  get clock(): () => Date {
    return this.clockOf;
  }

  // The operations side is written outside the class and reads these three, so they are public here.
  override get tables(): Tables {
    return super.tables;
  }

  override get workspace() {
    return super.workspace;
  }

  override get userId(): string {
    return super.userId;
  }

  /** Server functions only; tables go through `tables`. */
  get db() {
    return this.tables.clientForCoreHelpers;
  }

  // -------------------------------------------------------------------------------------------
  // Frame

  /** Calls a gateway server function; a refusal in its reply fails with the reply's error text. */
  async _invoke(name: string, body: JsonMap): Promise<JsonMap> {
    return this._ok(await callServerFunction(this.db, name, body));
  }

  _ok(reply: unknown): JsonMap {
    return okReply(reply);
  }

  async workspaceSettings(): Promise<JsonMap | null> {
    try {
      const answer = await this.tables.read('workspace_settings', SETTINGS_COLUMNS).maybeSingle();
      return answer.error ? null : isJsonMap(answer.data) ? answer.data : null;
    } catch {
      return null;
    }
  }

  async agents(): Promise<AgentEntry[]> {
    const names = new Map<string, string>();
    // The call-centre names only fill in: read them alongside the members, not after them.
    const callCentre = this.callCentreAgentRows();
    try {
      const { members, profiles } = await readTeam(this.tables);
      for (const p of profiles) {
        const full = p.full_name?.trim() ?? '';
        const email = p.email ?? '';
        names.set(p.id, full !== '' ? full : email !== '' ? email : 'Agent');
      }
      for (const id of members) if (!names.has(id)) names.set(id, '');
    } catch {
      // The names gathered so far stay.
    }
    for (const a of await callCentre) {
      if (typeof a.user_id !== 'string' || a.user_id === '') continue;
      if ((names.get(a.user_id) ?? '') === '')
        names.set(a.user_id, typeof a.member_name === 'string' ? a.member_name : 'Agent');
    }
    const uid = this.userId;
    if (uid !== '' && (names.get(uid) ?? '') === '') {
      const profile = this.ctx.session()?.profile ?? null;
      names.set(uid, profile ? (profile.fullName ?? '') : 'You');
    }
    return agentList(names);
  }

  /** The workspace's active call-centre agents (user and name); none when they cannot be read (they are optional). */
  private async callCentreAgentRows(): Promise<JsonMap[]> {
    try {
      return rowsOf(await this.tables.read('telephony_agents', 'user_id, member_name').eq('active', true));
    } catch {
      return [];
    }
  }

  async roleNames(): Promise<Record<string, string>> {
    try {
      const rows = rowsOf(await this.tables.read('roles', 'id, name'));
      return Object.fromEntries(rows.map((r) => [text(r.id), text(r.name)]));
    } catch {
      return {};
    }
  }

  // -------------------------------------------------------------------------------------------
  // Realtime

  /**
   * Listens to one chat: its messages and row (first action), its notes and assignments (second).
   * The echo of this app's own read mark is left out: it changes nothing the thread shows.
   */
  subscribe(conversationId: string, onThread: () => void, onNotes: () => void): ChangeSubscription {
    const topic = `mobile-wa-${conversationId}`;
    const filter = `conversation_id=eq.${conversationId}`;
    const subs = [
      subscribeChanges(
        this.client,
        topic,
        { event: '*', schema: 'public', table: 'whatsapp_messages', filter },
        onThread,
      ),
      subscribeChanges(
        this.client,
        topic,
        {
          event: 'UPDATE',
          schema: 'public',
          table: 'whatsapp_conversations',
          filter: `id=eq.${conversationId}`,
        },
        skipOwnEchoes('whatsapp_conversations', onThread),
      ),
      subscribeChanges(
        this.client,
        topic,
        { event: '*', schema: 'public', table: 'whatsapp_inbox_notes', filter },
        onNotes,
      ),
      subscribeChanges(
        this.client,
        topic,
        { event: '*', schema: 'public', table: 'whatsapp_inbox_assignments', filter },
        onNotes,
      ),
    ];
    return {
      ready: Promise.all(subs.map((s) => s.ready)).then(() => undefined),
      unsubscribe: () => subs.forEach((s) => s.unsubscribe()),
    };
  }

  subscribeConversations(action: () => void): ChangeSubscription {
    return subscribeChanges(
      this.client,
      'mobile-wa-conversations',
      { event: '*', schema: 'public', table: 'whatsapp_conversations' },
      action,
    );
  }
}
