import { BridgeException } from '../../core/api/mobile-bridge';
import { rowOf, rowsOf } from '../../core/data/answers';
import { WorkspaceRepository } from '../../core/data/workspace-repository';
import type { ServiceContext } from '../../core/services/services';
import { orderBy } from '../../core/util/order';
import { changedBySomeoneElse, checkWrite, type WriteResponse } from '../../core/util/writes';
import { updateFromState } from '../../core/util/state-writes';
import type { JsonMap } from '../../core/util/json';
import {
  ANSWER_CONFIDENCE,
  answerOf,
  CLEARED,
  COULD_NOT_ANSWER,
  GREETING,
  historyOf,
  isModuleFlag,
  isRoleFlag,
  NEW_CHAT,
  SENTENCES,
  titleFrom,
  VavOzaFailure,
  VavOzaLog,
  VavOzaMessage,
  VavOzaModuleAccess,
  VavOzaPrompt,
  VavOzaRolePerms,
  VavOzaSession,
  VavOzaSettings,
  type VavOzaAnswer,
} from './models';

/** What the repository asks of the mobile bridge. */
export interface VavOzaBridge {
  post(path: string, body: JsonMap): Promise<JsonMap>;
}

export const MESSAGE_COLUMNS = 'id, role, text, confidence, sources, saved, created_at';
export const SESSION_COLUMNS = 'id, title, created_at, updated_at';
export const SETTINGS_COLUMNS =
  'workspace_id, enabled, voice, confirm_actions, mask_sensitive, hindi_hinglish, response_style, default_modules';
export const MESSAGES_LIMIT = 500;
export const SESSIONS_LIMIT = 200;
export const PROMPTS_LIMIT = 300;
export const MODULES_LIMIT = 200;
export const ROLES_LIMIT = 100;
export const LOGS_LIMIT = 200;

/**
 * The assistant's one repository: conversations and the ask call, then the administration data.
 * It keeps no state: the workspace, the user and the bridge are read at each call. Writes that must
 * change a row ask for it back; an empty answer (row-level security left nothing to change) and a
 * permission refusal (42501) give the operation's own sentence.
 */
export class VavOzaRepository extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly bridge: () => VavOzaBridge,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super(ctx);
  }

  /** The current workspace id, or the failure "Choose a workspace before using Vav OZA." */
  private requireWorkspace(): string {
    const ws = this.workspace.ws;
    if (ws === '') throw new VavOzaFailure(SENTENCES.noWorkspace);
    return ws;
  }

  private check<Row = { id: unknown }>(answer: WriteResponse, refused: string): Row[] {
    return checkWrite<Row>(answer, refused, { codes: { '42501': refused } });
  }

  // --- the ask call and the activity row --------------------------------------------------------

  /** Asks the server; the history's blank messages are left out; no conversation sends null. */
  async ask(
    question: string,
    options: { history?: readonly VavOzaMessage[]; sessionId?: string | null } = {},
  ): Promise<VavOzaAnswer> {
    const reply = await this.bridge().post('/vavoza/query', {
      question,
      history: historyOf(options.history ?? []),
      session_id: options.sessionId ?? null,
    });
    if (reply.success === false) {
      const error = typeof reply.error === 'string' && reply.error !== '' ? reply.error : COULD_NOT_ANSWER;
      throw new BridgeException(error, { code: typeof reply.code === 'string' ? reply.code : null });
    }
    return answerOf(reply);
  }

  /** Writes one activity row; never fails. The backend stamps the asker and their name. */
  async log(
    prompt: string,
    status: 'success' | 'failed',
    options: { action?: string; module?: string } = {},
  ) {
    if (this.workspace.ws === '') return;
    const profile = this.ctx.session()?.profile ?? null;
    try {
      await this.tables.insert('vav_oza_logs', {
        user_id: this.userId,
        user_name: profile === null ? 'You' : profile.fullName,
        prompt,
        module: options.module ?? 'Chat',
        action: options.action ?? 'Ask',
        status,
      });
    } catch {
      // The trail is a side record: a failure never reaches the question.
    }
  }

  // --- conversations ----------------------------------------------------------------------------

  /** Starts a conversation with the greeting; its id. */
  async createSession(options: { title?: string } = {}): Promise<string> {
    this.requireWorkspace();
    const [made] = this.check<{ id?: unknown }>(
      await this.tables
        .insert('vav_oza_sessions', { user_id: this.userId, title: options.title ?? NEW_CHAT })
        .select('id'),
      SENTENCES.chatNotStarted,
    );
    if (made?.id === undefined || made.id === null) throw new VavOzaFailure(SENTENCES.chatNotStarted);
    const id = String(made.id);
    await this.insertMessage('assistant', id, GREETING);
    return id;
  }

  addUserMessage(sessionId: string, text: string): Promise<VavOzaMessage> {
    return this.insertMessage('user', sessionId, text);
  }

  addAnswer(sessionId: string, answer: VavOzaAnswer): Promise<VavOzaMessage> {
    return this.insertMessage('assistant', sessionId, answer.text, {
      confidence: ANSWER_CONFIDENCE,
      sources: answer.toolsUsed,
    });
  }

  private async insertMessage(
    role: 'user' | 'assistant',
    sessionId: string,
    text: string,
    options: { confidence?: number; sources?: readonly string[] } = {},
  ): Promise<VavOzaMessage> {
    this.requireWorkspace();
    const answer = await this.tables
      .insert('vav_oza_messages', {
        session_id: sessionId,
        user_id: this.userId,
        role,
        text,
        ...(options.confidence === undefined ? {} : { confidence: options.confidence }),
        sources: [...(options.sources ?? [])],
      })
      .select(MESSAGE_COLUMNS);
    const [row] = this.check<JsonMap>(answer, SENTENCES.messageNotSaved);
    return VavOzaMessage.fromRow(row ?? {});
  }

  /** Titles the conversation after its first question (cut at 40 characters); never fails. */
  async titleFromFirstQuestion(sessionId: string, question: string): Promise<void> {
    const title = titleFrom(question);
    if (title === null) return;
    try {
      await this.tables
        .unguarded('action', ['title'])
        .update('vav_oza_sessions', { title })
        .eq('id', sessionId);
    } catch {
      // The title is a convenience: the question goes on without it.
    }
  }

  /** The conversation's messages, oldest first (at most 500). */
  async messages(sessionId: string): Promise<VavOzaMessage[]> {
    const rows = rowsOf<JsonMap>(
      await orderBy(
        this.tables.read('vav_oza_messages', MESSAGE_COLUMNS).eq('session_id', sessionId),
        'created_at',
        {
          ascending: true,
        },
      )
        .order('id', { ascending: true })
        .limit(MESSAGES_LIMIT),
    );
    return rows.map(VavOzaMessage.fromRow);
  }

  /**
   * The user's most recently changed conversation with its messages (oldest first, at most 500),
   * in one read; null when they have none yet. The chat opens on it without waiting for the list.
   */
  async latestThread(): Promise<{ id: string; messages: VavOzaMessage[] } | null> {
    this.requireWorkspace();
    const row = rowOf<JsonMap>(
      await orderBy(
        this.tables
          .read('vav_oza_sessions', `id, vav_oza_messages(${MESSAGE_COLUMNS})`)
          .eq('user_id', this.userId),
        'updated_at',
      )
        .order('id', { ascending: false })
        .order('created_at', { referencedTable: 'vav_oza_messages', ascending: true })
        .order('id', { referencedTable: 'vav_oza_messages', ascending: true })
        .limit(MESSAGES_LIMIT, { referencedTable: 'vav_oza_messages' })
        .limit(1)
        .maybeSingle(),
    );
    if (row === null || typeof row.id !== 'string') return null;
    const messages = Array.isArray(row.vav_oza_messages) ? (row.vav_oza_messages as JsonMap[]) : [];
    return { id: row.id, messages: messages.map(VavOzaMessage.fromRow) };
  }

  /** The user's conversations in the workspace, most recently changed first (at most 200). */
  async sessions(): Promise<VavOzaSession[]> {
    this.requireWorkspace();
    const rows = rowsOf<JsonMap>(
      await orderBy(
        this.tables.read('vav_oza_sessions', SESSION_COLUMNS).eq('user_id', this.userId),
        'updated_at',
      )
        .order('id', { ascending: false })
        .limit(SESSIONS_LIMIT),
    );
    return rows.map(VavOzaSession.fromRow);
  }

  async setSaved(messageId: string, saved: boolean): Promise<void> {
    this.check(
      await this.tables.update('vav_oza_messages', { saved }).eq('id', messageId).select('id'),
      SENTENCES.answerNotUpdated,
    );
  }

  /** Empties the conversation: its messages go, one "Chat cleared" line stays, the title resets. */
  async clearSession(sessionId: string): Promise<void> {
    const removed = await this.tables.delete('vav_oza_messages').eq('session_id', sessionId);
    if (removed.error) throw removed.error;
    await this.insertMessage('assistant', sessionId, CLEARED);
    try {
      await this.tables
        .unguarded('action', ['title'])
        .update('vav_oza_sessions', { title: NEW_CHAT })
        .eq('id', sessionId);
    } catch {
      // The next question titles it again in any case.
    }
  }

  async renameSession(sessionId: string, title: string): Promise<void> {
    const trimmed = title.trim();
    if (trimmed === '') throw new VavOzaFailure(SENTENCES.nameFirst);
    this.check(
      await this.tables
        .unguarded('action', ['title'])
        .update('vav_oza_sessions', { title: trimmed })
        .eq('id', sessionId)
        .select('id'),
      SENTENCES.notRenamed,
    );
  }

  /** Deletes the conversation (its messages go with it); a refused delete fails with a sentence. */
  async deleteSession(sessionId: string): Promise<void> {
    this.check(
      await this.tables.delete('vav_oza_sessions').eq('id', sessionId).select('id'),
      SENTENCES.notDeleted,
    );
  }

  // --- administration ---------------------------------------------------------------------------

  async settings(): Promise<VavOzaSettings> {
    this.requireWorkspace();
    // The assistant's settings and the workspace's switch, side by side.
    const [settings, aiSwitch] = await Promise.all([
      this.tables.read('vav_oza_settings', SETTINGS_COLUMNS).maybeSingle(),
      this.tables.read('workspace_settings', 'workspace_id, ai_chatbot_enabled').maybeSingle(),
    ]);
    return VavOzaSettings.of(rowOf<JsonMap>(settings), VavOzaSettings.aiSwitchOf(rowOf<JsonMap>(aiSwitch)));
  }

  async saveSettings(s: VavOzaSettings): Promise<void> {
    this.requireWorkspace();
    this.check(
      await this.tables
        .upsert(
          'vav_oza_settings',
          {
            enabled: s.enabled,
            voice: s.voice,
            confirm_actions: s.confirmActions,
            mask_sensitive: s.maskSensitive,
            hindi_hinglish: s.hindiHinglish,
            response_style: s.responseStyle,
            default_modules: [...s.defaultModules],
            updated_at: this.clock().toISOString(),
          },
          { onConflict: 'workspace_id' },
        )
        .select('workspace_id'),
      SENTENCES.settingsRefused,
    );
  }

  /** Switches the workspace's AI on or off, and reads it back: an ignored write fails too. */
  async setWorkspaceAi(on: boolean): Promise<void> {
    this.requireWorkspace();
    const written = await this.tables.upsert(
      'workspace_settings',
      { ai_chatbot_enabled: on, updated_at: this.clock().toISOString() },
      { onConflict: 'workspace_id' },
    );
    if (written.error) {
      const code = (written.error as { code?: unknown }).code;
      if (typeof code === 'string' && code !== '') throw new VavOzaFailure(SENTENCES.aiSwitchRefused);
      throw written.error;
    }
    const back = rowOf<JsonMap>(
      await this.tables.read('workspace_settings', 'workspace_id, ai_chatbot_enabled').maybeSingle(),
    );
    if (back === null || VavOzaSettings.aiSwitchOf(back) !== on)
      throw new VavOzaFailure(SENTENCES.aiSwitchRefused);
  }

  async prompts(): Promise<VavOzaPrompt[]> {
    this.requireWorkspace();
    const rows = rowsOf<JsonMap>(
      await orderBy(
        orderBy(
          this.tables.read('vav_oza_prompts', 'id, title, text, category, pinned, created_at'),
          'pinned',
        ),
        'created_at',
      )
        .order('id', { ascending: false })
        .limit(PROMPTS_LIMIT),
    );
    return rows.map(VavOzaPrompt.fromRow);
  }

  async savePrompt(p: { id?: string | null; title: string; text: string; category: string }): Promise<void> {
    this.requireWorkspace();
    const title = p.title.trim();
    const text = p.text.trim();
    if (title === '' || text === '') throw new VavOzaFailure(SENTENCES.promptIncomplete);
    const write =
      p.id === undefined || p.id === null
        ? this.tables.insert('vav_oza_prompts', {
            title,
            text,
            category: p.category,
            created_by: this.userId,
          })
        : this.tables.update('vav_oza_prompts', { title, text, category: p.category }).eq('id', p.id);
    this.check(await write.select('id'), SENTENCES.promptRefused);
  }

  async deletePrompt(id: string): Promise<void> {
    this.check(
      await this.tables.delete('vav_oza_prompts').eq('id', id).select('id'),
      SENTENCES.promptNotDeleted,
    );
  }

  async setPromptPinned(id: string, pinned: boolean): Promise<void> {
    this.check(
      await this.tables.update('vav_oza_prompts', { pinned }).eq('id', id).select('id'),
      SENTENCES.promptRefused,
    );
  }

  async moduleAccess(): Promise<VavOzaModuleAccess[]> {
    this.requireWorkspace();
    const rows = rowsOf<JsonMap>(
      await orderBy(
        this.tables.read('vav_oza_module_access', 'id, module_name, can_read, can_write, enabled'),
        'module_name',
        { ascending: true },
      ).limit(MODULES_LIMIT),
    );
    return rows.map(VavOzaModuleAccess.fromRow);
  }

  /** Changes one flag of a module row; a key outside the allow-list is refused before anything is sent. */
  async setModuleFlag(id: string, key: string, value: boolean): Promise<void> {
    if (!isModuleFlag(key)) throw new VavOzaFailure(SENTENCES.unknownFlag);
    this.check(
      await this.tables
        .update('vav_oza_module_access', { [key]: value })
        .eq('id', id)
        .select('id'),
      SENTENCES.moduleRefused,
    );
  }

  async rolePerms(): Promise<VavOzaRolePerms[]> {
    this.requireWorkspace();
    const rows = rowsOf<JsonMap>(
      await orderBy(
        this.tables.read(
          'vav_oza_role_perms',
          'id, role, can_ask, can_create, can_update, can_send_msg, can_export, can_view_sensitive, can_view_hr, can_view_finance',
        ),
        'role',
        { ascending: true },
      ).limit(ROLES_LIMIT),
    );
    return rows.map(VavOzaRolePerms.fromRow);
  }

  async setRolePerm(id: string, key: string, value: boolean): Promise<void> {
    if (!isRoleFlag(key)) throw new VavOzaFailure(SENTENCES.unknownFlag);
    this.check(
      await this.tables
        .update('vav_oza_role_perms', { [key]: value })
        .eq('id', id)
        .select('id'),
      SENTENCES.roleRefused,
    );
  }

  async logs(): Promise<VavOzaLog[]> {
    this.requireWorkspace();
    const rows = rowsOf<JsonMap>(
      await orderBy(
        this.tables.read(
          'vav_oza_logs',
          'id, user_id, user_name, profiles(full_name), prompt, module, action, record, status, created_at',
        ),
        'created_at',
      )
        .order('id', { ascending: false })
        .limit(LOGS_LIMIT),
    );
    return rows.map(VavOzaLog.fromRow);
  }

  /** Marks an entry rolled back from the status the trail showed (`from`). */
  async markLogUndone(id: string, from: string): Promise<void> {
    await updateFromState(
      this.tables.update('vav_oza_logs', { status: 'undone' }).eq('id', id),
      SENTENCES.logNotUpdated,
      this.tables.seenAs('vav_oza_logs', id, { status: from }, changedBySomeoneElse('entry')),
      { codes: { '42501': SENTENCES.logNotUpdated } },
    );
  }

  /**
   * Clears the workspace's trail through the database function, which checks the administrator and
   * deletes in one statement; how many entries went. A refusal fails with a sentence.
   */
  async clearLogs(): Promise<number> {
    this.requireWorkspace();
    const answer = await this.tables.rpc('vav_oza_clear_logs');
    if (answer.error) {
      const code = (answer.error as { code?: unknown }).code;
      if (code === '42501') throw new VavOzaFailure(SENTENCES.logsNotCleared);
      throw answer.error;
    }
    return typeof answer.data === 'number' ? answer.data : 0;
  }
}
