import { orderById, readPageAt, type ListRange, type RowsPage } from '../../core/data/paging';
import type { WorkspaceTable } from '../../core/data/schema';
import { actionValues } from '../../core/data/tables';
import { isAccessRefusal } from '../../core/util/errors';
import { isUuid } from '../../core/util/ids';
import { isJsonMap } from '../../core/util/json';
import { orderBy } from '../../core/util/order';
import { inList, orIlike } from '../../core/util/postgrest';
import { startOfLocalDayUtcIso, toUtcIso } from '../../core/util/time';
import {
  byCharCode,
  CLOSED_STATUSES,
  FULL_TASK_COLUMNS,
  LIST_TASK_COLUMNS,
  memberPlaceholder,
  TaskBotAccess,
  TASK_PAGE_LIMIT,
  TB_SENTENCES,
  TasksQuery,
  WHATSAPP_SOURCES,
  type TaskBotMember,
  type TaskBotStats,
  type TaskRecord,
} from './models';
import { requireWorkspace, tbSafe, tbWrite } from './tb-write';
import { updateFromState } from '../../core/util/state-writes';
import { changedBySomeoneElse, type ReadTime } from '../../core/util/writes';
import { rowOf, rowsOf } from '../../core/data';
import {
  ACTIVITY_COLUMNS,
  ALL_REMINDER_COLUMNS,
  ATTACHMENT_COLUMNS,
  COMMENT_COLUMNS,
  DEVICE_COLUMNS,
  GROUP_COLUMNS,
  GROUP_MEMBER_COLUMNS,
  LIMITS,
  PARTICIPANT_COLUMNS,
  SETTING_COLUMNS,
  SETTINGS_COLUMNS,
  TASK_ACTION_COLUMNS,
  TASK_LIST_ORDER,
  TASK_REMINDER_COLUMNS,
} from './task-columns';
import { ClockedRepository } from '../../core/data/workspace-repository';

export * from './task-columns';

const DAY_MS = 86_400_000;

/** The closed statuses as the `not in` filter's list. */
const CLOSED = inList(CLOSED_STATUSES);

interface Answer {
  data: unknown;
  error: unknown;
  count?: number | null;
}

function countOf(answer: Answer): number {
  if (answer.error !== null && answer.error !== undefined) throw answer.error;
  return typeof answer.count === 'number' && answer.count > 0 ? answer.count : 0;
}

/** Top-level date-times of a payload as UTC ISO text; other values as they are. */
export function jsonSafe(payload: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(payload))
    out[key] = value instanceof Date ? value.toISOString() : value;
  return out;
}

/** What `createTask` is given. */
export interface NewTask {
  title: string;
  description?: string | null;
  priority: string;
  taskType: string;
  /** None: the signed-in user. */
  assigneeId?: string | null;
  dueAt?: Date | null;
  reminderAt?: Date | null;
  status?: string;
  groupId?: string | null;
}

/**
 * The task bot's tasks, the rows hanging off them, and the workspace's people, groups, settings
 * and sending devices. Row-level security holds every read to the workspace the backend session
 * points at, so reads carry no workspace filter; inserts are stamped with the app's workspace.
 */
const SETTINGS_CHANGED = 'These settings were changed by someone else. Reload to see the changes.';

export class TaskBotRepository extends ClockedRepository {
  private read(table: WorkspaceTable, columns: string, options?: { count: 'exact'; head?: true }) {
    return this.tables.read(table, columns, options);
  }

  /** Tasks not removed. */
  private liveTasks(columns: string, options?: { count: 'exact'; head?: true }) {
    return this.read('task_bot_tasks', columns, options).is('deleted_at', null);
  }

  private countTasks() {
    return this.liveTasks('id', { count: 'exact', head: true });
  }

  /** The local day's window: its midnight and that plus 24 hours, both as UTC text. */
  private today(): { start: string; end: string } {
    const now = this.clock();
    const start = startOfLocalDayUtcIso(now) ?? now.toISOString();
    return { start, end: new Date(Date.parse(start) + DAY_MS).toISOString() };
  }

  // --- session ----------------------------------------------------------------------------------

  /** Whether the backend session is on the app's workspace; never fails. */
  async access(): Promise<TaskBotAccess> {
    const isAdmin = this.ctx.session()?.isAdmin === true;
    let backend: string | null = null;
    try {
      const { data, error } = await this.tables.rpc('task_bot_current_workspace');
      if (!error && typeof data === 'string') backend = data;
    } catch {
      backend = null;
    }
    return TaskBotAccess.of(this.workspace.ws, backend, isAdmin);
  }

  // --- tasks ------------------------------------------------------------------------------------

  /**
   * The tasks at `range` that meet every filter of the query, newest first and then by id (tasks
   * made at one moment keep one order across pages), a later page after the last task of the page
   * before; the first page also carries how many match, in the same request.
   */
  async tasks(
    query: TasksQuery,
    range: ListRange = { from: 0, to: TASK_PAGE_LIMIT - 1 },
  ): Promise<RowsPage<TaskRecord>> {
    // A group id that is not one (a hand-typed address) matches nothing: no request.
    if (query.groupId !== null && !isUuid(query.groupId)) return Object.freeze({ rows: [], total: 0 });
    let q = this.liveTasks(LIST_TASK_COLUMNS, range.from === 0 ? { count: 'exact' } : undefined);
    if (query.mine) q = q.eq('assignee_id', this.userId);
    if (query.status !== null) q = q.eq('status', query.status);
    if (query.priority !== null) q = q.eq('priority', query.priority);
    if (query.source !== null) q = q.eq('source', query.source);
    if (query.taskType !== null) q = q.eq('task_type', query.taskType);
    if (query.groupId !== null) q = q.eq('related_group_id', query.groupId);
    if (query.overdue) q = q.lt('due_at', this.nowIso()).not('status', 'in', CLOSED);
    if (query.dueToday) {
      const { start, end } = this.today();
      q = q.gte('due_at', start).lt('due_at', end).not('status', 'in', CLOSED);
    }
    const term = TasksQuery.term(query);
    if (term !== '') q = q.or(orIlike(['title', 'description'], term));
    return readPageAt<TaskRecord>(q, orderById(TASK_LIST_ORDER), range);
  }

  /** One task, removed or not; null when it is missing, out of sight or the id is not one. */
  async task(id: string): Promise<TaskRecord | null> {
    if (!isUuid(id)) return null;
    return rowOf(await this.read('task_bot_tasks', FULL_TASK_COLUMNS).eq('id', id).maybeSingle());
  }

  /** The hub's figures: nine requests at once, exact counts without rows. */
  async stats(): Promise<TaskBotStats> {
    const now = this.nowIso();
    const { start, end } = this.today();
    const [total, mineOpen, dueToday, overdue, completed, fromWhatsApp, approvals, escalations, recent] =
      await Promise.all([
        this.countTasks(),
        this.countTasks().eq('assignee_id', this.userId).not('status', 'in', CLOSED),
        this.countTasks().gte('due_at', start).lt('due_at', end).not('status', 'in', CLOSED),
        this.countTasks().lt('due_at', now).not('status', 'in', CLOSED),
        this.countTasks().eq('status', 'completed'),
        this.countTasks().filter('source', 'in', inList(WHATSAPP_SOURCES)),
        this.read('task_bot_approvals', 'id', { count: 'exact', head: true }).eq('status', 'pending'),
        this.read('task_bot_escalations', 'id', { count: 'exact', head: true }).eq('status', 'active'),
        orderBy(this.liveTasks(LIST_TASK_COLUMNS), 'created_at').limit(LIMITS.recent),
      ]);
    return Object.freeze({
      total: countOf(total),
      mineOpen: countOf(mineOpen),
      dueToday: countOf(dueToday),
      overdue: countOf(overdue),
      completed: countOf(completed),
      fromWhatsApp: countOf(fromWhatsApp),
      pendingApprovals: countOf(approvals),
      activeEscalations: countOf(escalations),
      recent: Object.freeze(rowsOf(recent)),
    });
  }

  /** Creates a task from the app, then its history line and its first reminder (both best effort). */
  async createTask(input: NewTask): Promise<TaskRecord> {
    const ws = this.workspace.ws;
    requireWorkspace(ws);
    const description = (input.description ?? '').trim();
    const dueAt = input.dueAt ? toUtcIso(input.dueAt) : null;
    const reminderAt = input.reminderAt ? toUtcIso(input.reminderAt) : null;
    const row = {
      workspace_id: ws,
      title: input.title.trim(),
      description: description === '' ? null : description,
      status: input.status ?? 'todo',
      priority: input.priority,
      task_type: input.taskType,
      source: 'crm',
      assignee_id: input.assigneeId || this.userId,
      related_group_id: input.groupId ?? null,
      due_at: dueAt,
      reminder_at: reminderAt,
      tags: [],
      created_by: this.userId,
      updated_by: this.userId,
    };
    const [created] = await tbWrite<TaskRecord>(
      this.tables.insert('task_bot_tasks', row).select(FULL_TASK_COLUMNS),
      TB_SENTENCES.createTask,
    );
    await this.logActivity(String(created.id), 'task_created', {
      title: created.title,
      source: created.source,
    });
    const first = reminderAt ?? dueAt;
    if (first !== null) {
      await tbSafe(() =>
        this.tables.insert('task_bot_reminders', {
          workspace_id: ws,
          task_id: created.id,
          remind_at: first,
          target_user_id: created.assignee_id,
          created_by: this.userId,
          updated_by: this.userId,
        }),
      );
    }
    return created;
  }

  /**
   * Saves the edit form's changes over the task as the form read it (`readAt`, its `updated_at`):
   * a task someone changed since fails with "This task was changed by someone else. …". Setting
   * "completed" stamps completed_at unless the changes carry one.
   */
  async updateTask(
    id: string,
    changes: Readonly<Record<string, unknown>>,
    readAt: ReadTime,
  ): Promise<TaskRecord> {
    const { patch, completing } = this.taskPatch(changes);
    const [changed] = await this.tables.updateIfUnchanged<TaskRecord>(
      'task_bot_tasks',
      id,
      patch,
      TB_SENTENCES.updateTask,
      { readAt, changed: TB_SENTENCES.taskChanged },
      { codes: { '42501': TB_SENTENCES.updateTask }, columns: FULL_TASK_COLUMNS },
    );
    await this.logActivity(id, completing ? 'task_completed' : 'task_updated', changes);
    return changed;
  }

  /**
   * A one-tap change (a status, a priority, a snooze) that names the next value itself, made over
   * the task as the screen showed it (`shown`, its row): a task whose status or priority moved on
   * since fails with "This task was changed by someone else. …" and keeps that move.
   */
  async changeTask(
    id: string,
    changes: Readonly<Record<string, unknown>>,
    shown: Readonly<Record<string, unknown>>,
  ): Promise<TaskRecord> {
    const { patch, completing } = this.taskPatch(changes);
    const [changed] = await updateFromState<TaskRecord>(
      this.tables
        .unguarded('action', TASK_ACTION_COLUMNS)
        .update('task_bot_tasks', actionValues(patch, TASK_ACTION_COLUMNS))
        .eq('id', id),
      TB_SENTENCES.updateTask,
      this.tables.seenStatesOf('task_bot_tasks', id, shown, TB_SENTENCES.taskChanged),
      { codes: { '42501': TB_SENTENCES.updateTask }, columns: FULL_TASK_COLUMNS },
    );
    await this.logActivity(id, completing ? 'task_completed' : 'task_updated', changes);
    return changed;
  }

  private taskPatch(changes: Readonly<Record<string, unknown>>) {
    const patch: Record<string, unknown> = { ...changes, updated_by: this.userId };
    const completing = changes.status === 'completed';
    if (completing && !('completed_at' in changes)) patch.completed_at = this.nowIso();
    return { patch, completing };
  }

  /** Marks the task, as the screen showed it, completed. */
  completeTask(id: string, shown: Readonly<Record<string, unknown>>): Promise<TaskRecord> {
    return this.changeTask(id, { status: 'completed' }, shown);
  }

  /** Snoozes the task, as the screen showed it, for 24 hours from now. */
  snooze(id: string, shown: Readonly<Record<string, unknown>>): Promise<TaskRecord> {
    return this.changeTask(
      id,
      { snoozed_until: new Date(this.clock().getTime() + DAY_MS).toISOString() },
      shown,
    );
  }

  /** Removes softly: the row stays, lists and counts leave it out. */
  async deleteTask(id: string): Promise<void> {
    await tbWrite(
      this.tables
        .unguarded('action', ['deleted_at', 'updated_by'])
        .update('task_bot_tasks', { deleted_at: this.nowIso(), updated_by: this.userId })
        .eq('id', id)
        .select('id'),
      TB_SENTENCES.deleteTask,
    );
  }

  // --- what hangs off a task ----------------------------------------------------------------------

  async comments(taskId: string): Promise<TaskRecord[]> {
    const q = this.read('task_bot_comments', COMMENT_COLUMNS).eq('task_id', taskId);
    return rowsOf(await orderBy(q, 'created_at', { ascending: true }).limit(LIMITS.comments));
  }

  async activity(taskId: string): Promise<TaskRecord[]> {
    const q = this.read('task_bot_activity', ACTIVITY_COLUMNS).eq('task_id', taskId);
    return rowsOf(await orderBy(q, 'created_at').limit(LIMITS.activity));
  }

  async attachments(taskId: string): Promise<TaskRecord[]> {
    const q = this.read('task_bot_attachments', ATTACHMENT_COLUMNS).eq('task_id', taskId);
    return rowsOf(await orderBy(q, 'created_at').limit(LIMITS.attachments));
  }

  async participants(taskId: string): Promise<TaskRecord[]> {
    const q = this.read('task_bot_participants', PARTICIPANT_COLUMNS).eq('task_id', taskId);
    return rowsOf(await orderBy(q, 'created_at', { ascending: true }).limit(LIMITS.participants));
  }

  async taskReminders(taskId: string): Promise<TaskRecord[]> {
    const q = this.read('task_bot_reminders', TASK_REMINDER_COLUMNS).eq('task_id', taskId);
    return rowsOf(await orderBy(q, 'remind_at', { ascending: true }).limit(LIMITS.taskReminders));
  }

  /** Every reminder of the workspace with its task, earliest first, at most 200. */
  async allReminders(): Promise<TaskRecord[]> {
    const q = this.read('task_bot_reminders', ALL_REMINDER_COLUMNS);
    return rowsOf(await orderBy(q, 'remind_at', { ascending: true }).limit(LIMITS.allReminders));
  }

  async addComment(taskId: string, text: string): Promise<TaskRecord> {
    const body = text.trim();
    const [made] = await tbWrite<TaskRecord>(
      this.tables
        .insert('task_bot_comments', {
          workspace_id: this.workspace.ws,
          task_id: taskId,
          body,
          created_by: this.userId,
          updated_by: this.userId,
        })
        .select(COMMENT_COLUMNS),
      TB_SENTENCES.addComment,
    );
    await this.logActivity(taskId, 'comment_added', { body });
    return made;
  }

  async addReminder(taskId: string, at: Date): Promise<void> {
    await tbWrite(
      this.tables
        .insert('task_bot_reminders', {
          workspace_id: this.workspace.ws,
          task_id: taskId,
          channel: 'whatsapp',
          remind_at: at.toISOString(),
          target_user_id: this.userId,
          created_by: this.userId,
          updated_by: this.userId,
        })
        .select('id'),
      TB_SENTENCES.addReminder,
    );
  }

  /** Cancels a reminder from the status the screen showed (`from`). */
  async cancelReminder(id: string, from: string): Promise<void> {
    await updateFromState(
      this.tables
        .unguarded('action', ['status', 'updated_by'])
        .update('task_bot_reminders', { status: 'cancelled', updated_by: this.userId })
        .eq('id', id),
      TB_SENTENCES.cancelReminder,
      this.tables.seenAs('task_bot_reminders', id, { status: from }, changedBySomeoneElse('reminder')),
      { codes: { '42501': TB_SENTENCES.cancelReminder } },
    );
  }

  async addParticipant(taskId: string, userId: string): Promise<void> {
    await tbWrite(
      this.tables
        .upsert(
          'task_bot_participants',
          {
            workspace_id: this.workspace.ws,
            task_id: taskId,
            user_id: userId,
            role: 'watcher',
            created_by: this.userId,
          },
          { onConflict: 'task_id,user_id' },
        )
        .select('id'),
      TB_SENTENCES.addParticipant,
    );
  }

  async removeParticipant(id: string): Promise<void> {
    await tbWrite(
      this.tables.delete('task_bot_participants').eq('id', id).select('id'),
      TB_SENTENCES.removeParticipant,
    );
  }

  /** A history line, best effort and without asking for it back. */
  private async logActivity(taskId: string, eventType: string, payload: Readonly<Record<string, unknown>>) {
    await tbSafe(() =>
      this.tables.insert('task_bot_activity', {
        workspace_id: this.workspace.ws,
        task_id: taskId,
        event_type: eventType,
        actor_id: this.userId,
        payload: jsonSafe(payload),
        created_by: this.userId,
      }),
    );
  }

  // --- people, groups, settings and devices ------------------------------------------------------

  /**
   * The workspace's active members with their names, in character-code order. A list refused to
   * the caller's role is thrown (the pages it fills tell the refusal); any other failure reads as
   * an empty list, and unreadable profiles leave placeholder names.
   */
  async members(): Promise<TaskBotMember[]> {
    try {
      // The names come embedded through the member's user key; an unreadable profile is null.
      const answer = await this.tables
        .read('workspace_members', 'user_id, profile:profiles!user_id(id, full_name, email)')
        .eq('status', 'active');
      const names = new Map<string, string>();
      for (const row of rowsOf(answer)) {
        const id = row.user_id;
        if (typeof id !== 'string' || names.has(id)) continue;
        const p = isJsonMap(row.profile) ? row.profile : null;
        const full = typeof p?.full_name === 'string' ? p.full_name.trim() : '';
        const email = typeof p?.email === 'string' ? p.email : '';
        names.set(id, full !== '' ? full : email);
      }
      if (names.size === 0) return [];
      return [...names]
        .map(([id, name]) =>
          Object.freeze(
            name === '' ? { id, name: memberPlaceholder(id), named: false } : { id, name, named: true },
          ),
        )
        .sort((a, b) => byCharCode(a.name, b.name));
    } catch (error) {
      if (isAccessRefusal(error)) throw error;
      return [];
    }
  }

  async groups(): Promise<TaskRecord[]> {
    const q = this.read('task_bot_groups', GROUP_COLUMNS).is('deleted_at', null);
    return rowsOf(await orderBy(q, 'created_at').limit(LIMITS.groups));
  }

  async groupMembers(groupId: string): Promise<TaskRecord[]> {
    const q = this.read('task_bot_group_members', GROUP_MEMBER_COLUMNS).eq('group_id', groupId);
    return rowsOf(await orderBy(q, 'created_at', { ascending: true }).limit(LIMITS.groupMembers));
  }

  async createGroup(name: string, description: string, whatsappGroupId: string): Promise<TaskRecord> {
    requireWorkspace(this.workspace.ws);
    const orNull = (text: string) => (text.trim() === '' ? null : text.trim());
    const [made] = await tbWrite<TaskRecord>(
      this.tables
        .insert('task_bot_groups', {
          workspace_id: this.workspace.ws,
          name: name.trim(),
          description: orNull(description),
          whatsapp_group_jid: orNull(whatsappGroupId),
          created_by: this.userId,
          updated_by: this.userId,
        })
        .select(GROUP_COLUMNS),
      TB_SENTENCES.createGroup,
    );
    return made;
  }

  /** Saves the group's edit dialog over the group as it read it (`readAt`, its `updated_at`). */
  async updateGroup(id: string, changes: Readonly<Record<string, unknown>>, readAt: ReadTime): Promise<void> {
    await this.tables.updateIfUnchanged(
      'task_bot_groups',
      id,
      { ...changes, updated_by: this.userId },
      TB_SENTENCES.updateGroup,
      { readAt, changed: TB_SENTENCES.groupChanged },
      { codes: { '42501': TB_SENTENCES.updateGroup } },
    );
  }

  /** Removes softly; tasks keep pointing at the group and its member rows stay. */
  async deleteGroup(id: string): Promise<void> {
    await tbWrite(
      this.tables
        .unguarded('action', ['deleted_at', 'updated_by'])
        .update('task_bot_groups', { deleted_at: this.nowIso(), updated_by: this.userId })
        .eq('id', id)
        .select('id'),
      TB_SENTENCES.deleteGroup,
    );
  }

  async addGroupMember(groupId: string, userId: string): Promise<void> {
    await tbWrite(
      this.tables
        .upsert(
          'task_bot_group_members',
          {
            workspace_id: this.workspace.ws,
            group_id: groupId,
            user_id: userId,
            role: 'member',
            created_by: this.userId,
          },
          { onConflict: 'group_id,user_id' },
        )
        .select('id'),
      TB_SENTENCES.addGroupMember,
    );
  }

  async removeGroupMember(id: string): Promise<void> {
    await tbWrite(
      this.tables.delete('task_bot_group_members').eq('id', id).select('id'),
      TB_SENTENCES.removeGroupMember,
    );
  }

  /** The workspace's settings row, or null when it has none. */
  async settings(): Promise<TaskRecord | null> {
    return rowOf(await this.read('task_bot_settings', SETTINGS_COLUMNS).maybeSingle());
  }

  /** A settings row of the backend's defaults. */
  async createSettings(): Promise<TaskRecord> {
    requireWorkspace(this.workspace.ws);
    const [made] = await tbWrite<TaskRecord>(
      this.tables
        .insert('task_bot_settings', {
          workspace_id: this.workspace.ws,
          created_by: this.userId,
          updated_by: this.userId,
        })
        .select(SETTINGS_COLUMNS),
      TB_SENTENCES.createSettings,
    );
    return made;
  }

  /**
   * Writes the settings over the row the screen showed (`shown`): a default someone else changed
   * since fails with "These settings were changed by someone else. …" and keeps their choice.
   */
  async updateSettings(
    id: string,
    changes: Readonly<Record<string, unknown>>,
    shown: Readonly<Record<string, unknown>>,
  ): Promise<TaskRecord> {
    const [changed] = await updateFromState<TaskRecord>(
      this.tables
        .unguarded('action', SETTING_COLUMNS)
        .update('task_bot_settings', actionValues({ ...changes, updated_by: this.userId }, SETTING_COLUMNS))
        .eq('id', id),
      TB_SENTENCES.updateSettings,
      this.tables.seenStatesOf('task_bot_settings', id, shown, SETTINGS_CHANGED),
      // Widened: the typed parse of thirty-odd columns over an open patch is too deep for tsc.
      { codes: { '42501': TB_SENTENCES.updateSettings }, columns: SETTINGS_COLUMNS as string },
    );
    return changed;
  }

  /** The WhatsApp devices the bot can send from, the default first; empty when unreadable. */
  async whatsappDevices(): Promise<TaskRecord[]> {
    try {
      const q = orderBy(this.read('whatsapp_devices', DEVICE_COLUMNS), 'is_default');
      return rowsOf(await orderBy(q, 'device_name', { ascending: true }).limit(LIMITS.devices));
    } catch {
      return [];
    }
  }
}
