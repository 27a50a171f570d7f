import { rowOf, rowsOf } from '@/core/data/answers';
import { orderUnique } from '@/core/data/paging';
import { actionValues, runTimeValues, Tables } from '@/core/data/tables';
import { signedStorageLink } from '@/core/files/storage-links';
import { orderBy } from '@/core/util/order';
import { orIlike } from '@/core/util/postgrest';
import type { ServiceContext } from '@/core/services';
import { updateFromState } from '@/core/util/state-writes';
import { changedBySomeoneElse, checkWrite, REFUSED_MOVE, WriteRefusedError } from '@/core/util/writes';
import { followUp, NO_FOLLOW_UPS, type FollowUps } from '../follow-ups';
import { PROGRESS_NOT_COUNTED, TeamAccess, TRAIL_NOT_RECORDED, type Row } from '../models';
import {
  checklistProgress,
  COUNT_KEYS,
  reviewChanges,
  statusChanges,
  TASK_COLUMNS,
  TASK_LIMIT,
  TeamTaskList,
  todayBounds,
  windowFilter,
  type CountKey,
  type OrgTargets,
  type TeamTaskQuery,
  type TeamTaskThread,
} from './task-models';

export const TASK_ATTACHMENT_BUCKET = 'hr-task-attachments';
export const NO_WORKSPACE = 'No workspace is selected.';
const NOT_YOURS = ' — you can only change tasks you created or hold `hr.tasks_edit` for.';
const NO_RIGHT = ' — your role does not hold the HR task permission this needs.';
export const NO_EXTENSION_TIME = 'This extension asks for no new due time, so it cannot be approved.';
export const EXTENSION_DECIDED = 'This extension was already decided.';
export const REVIEW_DECIDED = 'This submission was already reviewed.';
export const STATUS_MOVED = 'This task’s status was changed by someone else. Reload to see the changes.';
const CLOSED = '(completed,cancelled)';

/** The workspace's HR task settings, in the order the settings screen reads them. */
export const TASK_SETTING_KEYS = Object.freeze([
  'task_categories',
  'task_priorities',
  'task_statuses',
  'task_tags',
  'task_sla_profiles',
  'task_reminders',
  'task_escalations',
  'task_approval_workflows',
  'task_defaults',
  'task_recurrence',
  'task_numbering',
  'task_custom_fields',
  'task_permission_matrix',
] as const);
export type TaskSettingKey = (typeof TASK_SETTING_KEYS)[number];
export const SETTING_NOT_SAVED =
  'The setting was not saved — the `hr.settings_manage` permission is required.';

interface DbError {
  code?: unknown;
  message?: unknown;
}
const dbErrorOf = (e: unknown): DbError | null => {
  if (e instanceof WriteRefusedError) return (e.dbError as DbError | undefined) ?? null;
  if (typeof e === 'object' && e !== null && 'code' in e && 'message' in e) return e as DbError;
  return null;
};

/** `_message`: the operation's sentence with the backend's reason. */
export function taskMessage(error: DbError, sentence: string): string {
  const message = typeof error.message === 'string' ? error.message : '';
  if (message.includes('row-level security') || error.code === '42501') return sentence + NO_RIGHT;
  return `${sentence} — ${message}`;
}

/** Whether the task managers' gate lets the user read tasks at all. */
export const canReadTasks = (a: TeamAccess) => a.tasksViewAll || a.tasksCreate || a.tasksEdit || a.hrManage;

/** The managers' HR task reads and writes. Writes invalidate nothing: callers run `refreshTeamTasks`. */
export class TeamTasksRepository {
  constructor(
    private readonly ctx: ServiceContext,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private get tables(): Tables {
    return new Tables(this.ctx);
  }

  /** The acting user, refused before any request when there is no user or workspace. */
  private actor(): string {
    const uid = this.ctx.userId() ?? '';
    if (uid === '' || this.tables.ws === '') throw new Error(NO_WORKSPACE);
    return uid;
  }

  private async safe(read: () => PromiseLike<{ data: unknown; error: unknown }>): Promise<Row[]> {
    try {
      return rowsOf<Row>(await read());
    } catch {
      return [];
    }
  }

  // -------------------------------------------------------------------------------------------
  // Reads

  async tasks(access: TeamAccess, query: TeamTaskQuery): Promise<TeamTaskList> {
    if (!canReadTasks(access)) return TeamTaskList.forbidden();
    let q = this.tables.read('hr_tasks', TASK_COLUMNS).is('deleted_at', null);
    if (query.priority !== null) q = q.eq('priority', query.priority);
    if (query.taskType !== null) q = q.eq('task_type', query.taskType);
    if (query.assigneeId !== null) q = q.eq('assigned_to_employee_id', query.assigneeId);
    if (query.departmentId !== null) q = q.eq('department_id', query.departmentId);
    const term = query.search.trim();
    if (term !== '') q = q.or(orIlike(['title'], term));
    const w = windowFilter(query.window, this.now());
    switch (w.kind) {
      case 'overdue':
        q = q.lt('due_at', w.before).not('status', 'in', CLOSED);
        break;
      case 'range':
        q = q.gte('due_at', w.from).lte('due_at', w.to);
        break;
      case 'unassigned':
        q = q.is('assigned_to_employee_id', null);
        break;
      case 'awaiting_review':
        q = q.eq('submission_status', 'submitted');
        break;
      case 'open':
        q = q.not('status', 'in', CLOSED);
        break;
      default:
        break;
    }
    // Pinned first, then due time (undated last), newest; the id breaks ties.
    const ordered = orderUnique(q, [
      ['is_pinned', { ascending: false }],
      ['due_at', { ascending: true }],
      ['created_at', { ascending: false }],
    ]);
    return TeamTaskList.of(rowsOf<Row>(await ordered.limit(TASK_LIMIT)));
  }

  async counts(access: TeamAccess): Promise<Partial<Record<CountKey, number>>> {
    if (!canReadTasks(access)) return {};
    const now = this.now();
    const today = todayBounds(now);
    const base = () => this.tables.read('hr_tasks', 'id').is('deleted_at', null).limit(999);
    const reads: Record<CountKey, () => PromiseLike<{ data: unknown; error: unknown }>> = {
      open: () => base().not('status', 'in', CLOSED),
      overdue: () => base().lt('due_at', now.toISOString()).not('status', 'in', CLOSED),
      due_today: () => base().gte('due_at', today.from).lte('due_at', today.to).not('status', 'in', CLOSED),
      awaiting_review: () => base().eq('submission_status', 'submitted'),
      extensions: () => base().eq('extension_status', 'requested'),
      urgent: () => base().eq('priority', 'urgent').not('status', 'in', CLOSED),
    };
    const answers = await Promise.all(COUNT_KEYS.map((k) => this.safe(reads[k])));
    const out: Partial<Record<CountKey, number>> = {};
    COUNT_KEYS.forEach((k, i) => (out[k] = answers[i]!.length));
    return out;
  }

  async task(id: string): Promise<Row | null> {
    return rowOf<Row>(
      await this.tables
        .read('hr_tasks', TASK_COLUMNS)
        .eq('id', id)
        .is('deleted_at', null)
        .limit(1)
        .maybeSingle(),
    );
  }

  async orgTargets(): Promise<OrgTargets> {
    const unit = (table: 'hr_departments' | 'hr_designations' | 'hr_branches') =>
      this.safe(() =>
        orderUnique(this.tables.read(table, 'id, name').is('deleted_at', null), [
          ['name', { ascending: false }],
        ]).limit(300),
      );
    const [departments, designations, branches] = await Promise.all([
      unit('hr_departments'),
      unit('hr_designations'),
      unit('hr_branches'),
    ]);
    return Object.freeze({ departments, designations, branches });
  }

  /** The template groups, each with its items (position order) and each item's template row. */
  async templateGroups(): Promise<Row[]> {
    const groups = rowsOf<Row>(
      await orderUnique(
        this.tables.read(
          'hr_task_template_groups',
          'id, name, category, description, is_system, items:hr_task_template_group_items(id, position, hr_task_templates(id, name, description, instructions, task_type, priority, default_due_days, approval_required, checklist, is_system))',
        ),
        [['name', { ascending: true }]],
      ).limit(200),
    );
    const position = (r: Row) => (typeof r.position === 'number' ? r.position : 0);
    return groups.map((g) => ({
      ...g,
      items: Array.isArray(g.items) ? [...(g.items as Row[])].sort((a, b) => position(a) - position(b)) : [],
    }));
  }

  /** The stored task settings by key (a repeated key keeps the last); none when the read fails. */
  async settings(): Promise<Record<string, unknown>> {
    const rows = await this.safe(() =>
      this.tables
        .read('hr_settings', 'key, value')
        .in('key', [...TASK_SETTING_KEYS])
        .limit(50),
    );
    const map: Record<string, unknown> = {};
    for (const row of rows) if (typeof row.key === 'string') map[row.key] = row.value;
    return map;
  }

  /** Replaces one setting's whole value; an unknown key is refused before any request. */
  async saveSetting(key: string, value: unknown): Promise<void> {
    if (!(TASK_SETTING_KEYS as readonly string[]).includes(key)) {
      throw new Error(`Unknown task setting "${key}".`);
    }
    const answer = await this.tables
      .upsert(
        'hr_settings',
        { key, value, updated_by: this.ctx.userId() ?? null },
        { onConflict: 'workspace_id,key' },
      )
      .select('id');
    if (answer.error) {
      const db = answer.error as DbError;
      if (typeof db.message === 'string' || typeof db.code === 'string') {
        throw new Error(taskMessage(db, 'The setting could not be saved'));
      }
      throw answer.error;
    }
    if (rowsOf<Row>(answer).length === 0) throw new WriteRefusedError(SETTING_NOT_SAVED);
  }

  employeeDocuments(employeeId: string): Promise<Row[]> {
    return this.safe(() =>
      orderUnique(
        this.tables
          .read('hr_employee_documents', 'id, title, doc_type, file_name, expiry_date')
          .eq('employee_id', employeeId)
          .is('deleted_at', null),
        [['created_at', { ascending: false }]],
      ).limit(100),
    );
  }

  async thread(taskId: string): Promise<TeamTaskThread> {
    const t = this.tables;
    const [comments, attachments, checklist, watchers, activity] = await Promise.all([
      this.safe(() =>
        orderUnique(
          t
            .read('hr_task_comments', 'id, body, created_at, author_id')
            .eq('task_id', taskId)
            .is('deleted_at', null),
          [['created_at', { ascending: false }]],
        ).limit(200),
      ),
      this.safe(() =>
        orderUnique(
          t
            .read(
              'hr_task_attachments',
              'id, file_url, file_name, mime_type, file_size, created_at, created_by',
            )
            .eq('task_id', taskId),
          [['created_at', { ascending: false }]],
        ).limit(50),
      ),
      this.safe(() =>
        orderUnique(
          t.read('hr_task_checklists', 'id, title, is_done, done_at, position').eq('task_id', taskId),
          [['position', { ascending: false }]],
        ).limit(100),
      ),
      // A watcher row is keyed by task and user, so the user orders them uniquely.
      this.safe(() =>
        orderBy(t.read('hr_task_watchers', 'task_id, user_id, created_at').eq('task_id', taskId), 'user_id', {
          ascending: true,
        }).limit(100),
      ),
      this.safe(() =>
        orderUnique(
          t
            .read('hr_task_activity', 'id, event_type, from_value, to_value, metadata, actor_id, created_at')
            .eq('task_id', taskId),
          [['created_at', { ascending: false }]],
        ).limit(60),
      ),
    ]);
    return Object.freeze({
      comments: await this.withNames(comments, 'author_id'),
      attachments,
      checklist,
      watchers: await this.withNames(watchers, 'user_id'),
      activity: await this.withNames(activity, 'actor_id'),
    });
  }

  /** Each row with "author_name": "You", the profile's name, or "Team member". */
  async withNames(rows: readonly Row[], idKey: string): Promise<Row[]> {
    const ids = [
      ...new Set(
        rows
          .map((r) => r[idKey])
          .filter((v) => v != null)
          .map(String),
      ),
    ];
    if (ids.length === 0) return [...rows];
    const names = new Map<string, string>();
    try {
      for (const p of rowsOf<Row>(
        await this.tables.readUnscoped('profiles', 'id, full_name').in('id', ids),
      )) {
        names.set(String(p.id), typeof p.full_name === 'string' ? p.full_name : '');
      }
    } catch {
      // Names are a courtesy: without them rows read "Team member".
    }
    const me = this.ctx.userId() ?? '';
    return rows.map((r) => {
      const id = r[idKey] == null ? null : String(r[idKey]);
      const name =
        id !== null && me !== '' && id === me
          ? 'You'
          : id !== null && names.has(id)
            ? names.get(id)!
            : 'Team member';
      return { ...r, author_name: name };
    });
  }

  /** An address to open an attachment at: an http(s) link as it is, a stored path signed; else none. */
  async attachmentLink(row: Row): Promise<string | null> {
    const url = typeof row.file_url === 'string' ? row.file_url.trim() : '';
    if (url === '') return null;
    if (/^https?:\/\//i.test(url)) return url;
    if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return null;
    try {
      return await signedStorageLink(TASK_ATTACHMENT_BUCKET, url, { expiresIn: 3600 });
    } catch {
      return null;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Writes

  /**
   * `_update`: one guarded update of the task. With `readAt` (an editor that showed the value) a
   * task changed since is refused rather than overwritten.
   */
  async update(taskId: string, changes: Row, sentence: string, readAt?: string | null): Promise<void> {
    const uid = this.actor();
    try {
      await this.tables.updateIfUnchanged(
        'hr_tasks',
        taskId,
        runTimeValues({ ...changes, updated_by: uid }),
        sentence + NOT_YOURS,
        readAt === undefined ? { unguarded: 'action' } : { readAt, changed: changedBySomeoneElse('task') },
        { codes: { '42501': sentence + NO_RIGHT } },
      );
    } catch (e) {
      if (
        e instanceof WriteRefusedError &&
        (e.code === null || e.code === '42501' || e.code === REFUSED_MOVE)
      )
        throw e;
      const db = dbErrorOf(e);
      if (db !== null && typeof db.message === 'string') throw new Error(taskMessage(db, sentence));
      throw e;
    }
  }

  /** `_logActivity`: after the write it follows; a line that cannot be written comes back as its clause. */
  logActivity(taskId: string, eventType: string, to: string | null = null): Promise<FollowUps> {
    return followUp(
      () =>
        this.tables.insert('hr_task_activity', {
          task_id: taskId,
          actor_id: this.actor(),
          event_type: eventType,
          from_value: null,
          to_value: to,
          metadata: {},
        }),
      TRAIL_NOT_RECORDED,
    );
  }

  /**
   * A decision or one-tap move from the states the screen showed (`from`): a task moved on since
   * is refused with `stale` and changes nothing, so of two screens deciding one request only the
   * first decision lands (and only it is logged).
   */
  async move(
    taskId: string,
    changes: Row,
    from: Readonly<Record<string, string>>,
    sentence: string,
    stale: string,
  ): Promise<void> {
    const uid = this.actor();
    try {
      await updateFromState(
        this.tables
          .unguarded('action', TASK_MOVE_COLUMNS)
          .update('hr_tasks', actionValues({ ...changes, updated_by: uid }, TASK_MOVE_COLUMNS))
          .eq('id', taskId),
        sentence + NOT_YOURS,
        {
          from,
          stale,
          current: async () =>
            rowOf<Row>(
              await this.tables.read('hr_tasks', Object.keys(from).join(', ')).eq('id', taskId).maybeSingle(),
            ),
        },
        { codes: { '42501': sentence + NO_RIGHT } },
      );
    } catch (e) {
      if (
        e instanceof WriteRefusedError &&
        (e.code === null || e.code === '42501' || e.code === REFUSED_MOVE)
      )
        throw e;
      const db = dbErrorOf(e);
      // The database's move rule says in its own words which move it refused.
      if (db?.code === REFUSED_MOVE && typeof db.message === 'string')
        throw new WriteRefusedError(db.message, REFUSED_MOVE, db);
      if (db !== null && typeof db.message === 'string') throw new Error(taskMessage(db, sentence));
      throw e;
    }
  }

  /** Moves the task from the status the screen showed. */
  setStatus(row: Row, status: string): Promise<void> {
    const changes = statusChanges(row, status, this.now());
    if (typeof row.status !== 'string')
      return this.update(String(row.id), changes, 'The status could not be changed');
    return this.move(
      String(row.id),
      changes,
      { status: row.status },
      'The status could not be changed',
      STATUS_MOVED,
    );
  }

  /** Decides a submission still waiting for review; one reviewed since is refused and logs nothing. */
  async review(taskId: string, decision: string, note: string): Promise<FollowUps> {
    const changes = reviewChanges(decision, note, this.now());
    await this.move(
      taskId,
      changes,
      { submission_status: 'submitted' },
      'The review could not be saved',
      REVIEW_DECIDED,
    );
    const trimmed = note.trim();
    return this.logActivity(taskId, `review_${decision}`, trimmed === '' ? null : trimmed);
  }

  /** Decides an extension still requested; one decided since is refused and logs nothing. */
  async respondExtension(row: Row, decision: string, note: string): Promise<FollowUps> {
    const approve = decision === 'approve';
    if (approve && (row.extension_requested_until == null || row.extension_requested_until === '')) {
      throw new Error(NO_EXTENSION_TIME);
    }
    const changes: Record<string, unknown> = { extension_status: approve ? 'approved' : 'rejected' };
    if (approve) changes.due_at = row.extension_requested_until;
    await this.move(
      String(row.id),
      changes,
      { extension_status: 'requested' },
      'The extension decision could not be saved',
      EXTENSION_DECIDED,
    );
    const trimmed = note.trim();
    return this.logActivity(String(row.id), `extension_${decision}`, trimmed === '' ? null : trimmed);
  }

  async archive(taskId: string): Promise<FollowUps> {
    await this.update(taskId, { deleted_at: this.now().toISOString() }, 'The task could not be archived');
    return this.logActivity(taskId, 'archived');
  }

  setDue(taskId: string, due: Date | null, reminder: Date | null, readAt?: string | null) {
    return this.update(
      taskId,
      { due_at: due?.toISOString() ?? null, reminder_at: reminder?.toISOString() ?? null },
      'The due date could not be changed',
      readAt,
    );
  }
  setType(taskId: string, type: string, readAt?: string | null) {
    return this.update(taskId, { task_type: type }, 'The task type could not be changed', readAt);
  }
  setPriority(taskId: string, priority: string, readAt?: string | null) {
    return this.update(taskId, { priority }, 'The priority could not be changed', readAt);
  }
  setReviewer(taskId: string, reviewerId: string | null, readAt?: string | null) {
    return this.update(taskId, { reviewer_id: reviewerId }, 'The reviewer could not be set', readAt);
  }
  reassign(taskId: string, employeeId: string | null, readAt?: string | null) {
    return this.update(
      taskId,
      { assigned_to_employee_id: employeeId, assigned_by: this.actor() },
      'The task could not be reassigned',
      readAt,
    );
  }
  setApprovalRequired(taskId: string, required: boolean) {
    return this.update(taskId, { approval_required: required }, 'The approval setting could not be saved');
  }
  setEstimate(taskId: string, minutes: number | null) {
    return this.update(taskId, { estimated_minutes: minutes }, 'The estimate could not be saved');
  }
  setTags(taskId: string, tags: readonly string[]) {
    return this.update(taskId, { tags: [...tags] }, 'The tags could not be saved');
  }
  togglePin(taskId: string, pinned: boolean) {
    return this.update(taskId, { is_pinned: pinned }, 'The task could not be pinned');
  }

  async duplicate(row: Row): Promise<string> {
    const uid = this.actor();
    const refused = 'The copy was not created — the `hr.tasks_create` permission is required.';
    try {
      const [made] = checkWrite<{ id?: unknown }>(
        await this.tables
          .insert('hr_tasks', {
            title: `Copy of ${String(row.title ?? '')}`,
            description: row.description ?? null,
            task_type: row.task_type ?? 'general',
            priority: row.priority ?? 'normal',
            assigned_to_employee_id: row.assigned_to_employee_id ?? null,
            department_id: row.department_id ?? null,
            reviewer_id: row.reviewer_id ?? null,
            due_at: row.due_at ?? null,
            approval_required: row.approval_required === true,
            tags: Array.isArray(row.tags) ? row.tags : [],
            status: 'todo',
            submission_status: 'not_submitted',
            progress_pct: 0,
            created_by: uid,
            assigned_by: uid,
            updated_by: uid,
          })
          .select('id'),
        refused,
        { codes: { '42501': refused } },
      );
      if (typeof made?.id !== 'string') throw new WriteRefusedError(refused);
      return made.id;
    } catch (e) {
      if (
        e instanceof WriteRefusedError &&
        (e.code === null || e.code === '42501' || e.code === REFUSED_MOVE)
      )
        throw e;
      const db = dbErrorOf(e);
      if (db !== null && typeof db.message === 'string')
        throw new Error(taskMessage(db, 'The task could not be duplicated'));
      throw e;
    }
  }

  async addComment(taskId: string, body: string): Promise<FollowUps> {
    const uid = this.actor();
    await this.tables.insertReturningId(
      'hr_task_comments',
      { task_id: taskId, author_id: uid, body, created_by: uid },
      'The comment was not saved.',
    );
    return this.logActivity(taskId, 'commented');
  }

  async addWatcher(taskId: string, userId: string): Promise<void> {
    this.actor();
    checkWrite(
      await this.tables
        .upsert('hr_task_watchers', { task_id: taskId, user_id: userId }, { onConflict: 'task_id,user_id' })
        .select('task_id'),
      'The watcher could not be added.',
    );
  }

  async removeWatcher(taskId: string, userId: string): Promise<void> {
    this.actor();
    const { error } = await this.tables
      .delete('hr_task_watchers')
      .eq('task_id', taskId)
      .eq('user_id', userId);
    if (error) throw new Error(taskMessage(error as DbError, 'The watcher could not be removed'));
  }

  async addChecklistItem(taskId: string, title: string): Promise<void> {
    const uid = this.actor();
    const items = await this.safe(() =>
      this.tables.read('hr_task_checklists', 'id').eq('task_id', taskId).limit(200),
    );
    await this.tables.insertReturningId(
      'hr_task_checklists',
      { task_id: taskId, title, is_done: false, position: items.length, created_by: uid },
      'The checklist item was not added.',
    );
  }

  async toggleChecklist(taskId: string, itemId: string, done: boolean): Promise<FollowUps> {
    const uid = this.actor();
    checkWrite(
      await this.tables
        .update('hr_task_checklists', {
          is_done: done,
          done_at: done ? this.now().toISOString() : null,
          updated_by: uid,
        })
        .eq('id', itemId)
        .eq('task_id', taskId)
        .select('id'),
      'The checklist item could not be updated.',
    );
    const items = await this.safe(() =>
      this.tables.read('hr_task_checklists', 'id, is_done').eq('task_id', taskId).limit(200),
    );
    if (items.length === 0) return NO_FOLLOW_UPS;
    // The tick stands; a progress that could not be recounted is told with it (the next tick writes it again).
    return followUp(
      async () =>
        checkWrite(
          await this.tables
            .unguarded('counter', ['progress_pct', 'updated_by'])
            .update('hr_tasks', { progress_pct: checklistProgress(items), updated_by: uid })
            .eq('id', taskId)
            .select('id'),
          PROGRESS_NOT_COUNTED,
        ),
      PROGRESS_NOT_COUNTED,
    );
  }

  /** A refused delete says so; an error gives the operation's sentence. */
  async removeChecklistItem(taskId: string, itemId: string): Promise<void> {
    this.actor();
    const sentence = 'The checklist item could not be removed';
    try {
      checkWrite(
        await this.tables.delete('hr_task_checklists').eq('id', itemId).eq('task_id', taskId).select('id'),
        `${sentence} — it is gone already, or your role may not change this task.`,
      );
    } catch (e) {
      if (e instanceof WriteRefusedError && e.code === null) throw e;
      const db = dbErrorOf(e);
      if (db !== null) throw new Error(taskMessage(db, sentence));
      throw e;
    }
  }
}

export { TeamAccess };

/** The columns a task's move or decision writes (a status, a review, an extension's answer). */
const TASK_MOVE_COLUMNS = [
  'status',
  'completed_at',
  'progress_pct',
  'started_at',
  'submission_status',
  'manager_review_note',
  'extension_status',
  'due_at',
  'updated_by',
] as const;
