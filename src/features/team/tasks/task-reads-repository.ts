import { rightPhrase } from '@/core/auth/right-names';
import type { Tables } from '@/core/data/tables';
import { WorkspaceRepository } from '@/core/data';
import { rowOf, rowsOf } from '@/core/data/answers';
import {
  orderUnique,
  readAll,
  orderById,
  readPageAt,
  type OrderKey,
  type PageReadOptions,
} from '@/core/data/paging';
import { signedStorageLink } from '@/core/files/storage-links';
import { orIlike } from '@/core/util/postgrest';
import { type CountedRows, type PageRange } from '@/core/query/paged-list';
import type { ServiceContext } from '@/core/services';
import { WriteRefusedError } from '@/core/util/writes';
import { readTaskWatchers } from '../../people';
import type { ChecklistSummary } from '../../people/entries/task-rows';
import { TeamAccess, type Row } from '../models';
import { TaskMonth } from './task-calendar';
import {
  COUNT_KEYS,
  TASK_COLUMNS,
  TeamTaskQuery,
  isClosed,
  todayBounds,
  windowFilter,
  type CountKey,
  type OrgTargets,
  type TeamTaskThread,
} from './task-models';

export const TASK_ATTACHMENT_BUCKET = 'hr-task-attachments';
/** Rows read whole (a month of the calendar): page after page to the last. */
const EVERY_ROW = Number.POSITIVE_INFINITY;
/** How many people's names one request looks up. */
const NAMES_AT_ONCE = 200;
export const NO_WORKSPACE = 'No workspace is selected.';
export const NOT_YOURS = ` — you can only change tasks you created, unless your role holds ${rightPhrase('hr.tasks_edit')}.`;
export const NO_RIGHT = ' — your role does not hold the HR task permission this needs.';
export const NO_EXTENSION_TIME = 'This extension asks for no new due time, so it cannot be approved.';
export const EXTENSION_DECIDED = 'This extension was already decided.';
export const REVIEW_DECIDED = 'This submission was already reviewed.';
export const STATUS_MOVED = 'This task’s status was changed by someone else. Reload to see the changes.';
const CLOSED = '(completed,cancelled)';

const COMMENT_COLUMNS = 'id, body, created_at, author_id';
const ATTACHMENT_COLUMNS = 'id, file_url, file_name, mime_type, file_size, created_at, created_by';
const CHECKLIST_COLUMNS = 'id, title, is_done, done_at, position';
const ACTIVITY_COLUMNS = 'id, event_type, from_value, to_value, metadata, actor_id, created_at';
/** Newest first; the id breaks ties of one instant. */
const NEWEST_FIRST: readonly OrderKey[] = ['created_at', ['id', { ascending: false }]];
/** The last added item first (highest position). */
const CHECKLIST_ORDER: readonly OrderKey[] = [['position', { ascending: false }]];
/** Pinned first, then due time (undated last), newest; the id breaks ties. */
const TASK_ORDER: readonly OrderKey[] = [
  ['is_pinned', { ascending: false }],
  ['due_at', { ascending: true }],
  ['created_at', { ascending: false }],
];
/** A task's rows of one kind that a page reads. */
type TaskRowTable = 'hr_task_comments' | 'hr_task_attachments' | 'hr_task_checklists' | 'hr_task_activity';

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
export const SETTING_NOT_SAVED = `The setting was not saved — ${rightPhrase('hr.settings_manage')} is required.`;

export interface DbError {
  code?: unknown;
  message?: unknown;
}
export const dbErrorOf = (e: unknown): DbError | null => {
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

/** The task list refused to a role without a task right (drawn as the no-access view). */
export class TaskReadRefused extends Error {
  readonly code = '42501';
  constructor() {
    super('Your role does not hold an HR task permission.');
    this.name = 'TaskReadRefused';
  }
}

/** Whether the task managers' gate lets the user read tasks at all. */
export const canReadTasks = (a: TeamAccess) => a.tasksViewAll || a.tasksCreate || a.tasksEdit || a.hrManage;

/** The acting user, refused before any request when there is no user or workspace. */
export function actingUser(userId: string, tables: Tables): string {
  if (userId === '' || tables.ws === '') throw new Error(NO_WORKSPACE);
  return userId;
}

/** The managers' HR task reads. */
export class TeamTaskReads extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    protected readonly now: () => Date = () => new Date(),
  ) {
    super(ctx);
  }

  protected actor(): string {
    return actingUser(this.userId, this.tables);
  }

  protected async safe(read: () => PromiseLike<{ data: unknown; error: unknown }>): Promise<Row[]> {
    try {
      return rowsOf<Row>(await read());
    } catch {
      return [];
    }
  }

  // -------------------------------------------------------------------------------------------
  // Reads

  /**
   * One page of the tasks the query matches, in the list's order (by assignee first when the list
   * groups by assignee, the unassigned last); the first page counts every match. A role without a
   * task right is refused before any request.
   */
  async tasksPage(
    access: TeamAccess,
    query: TeamTaskQuery,
    range: PageRange,
    byAssignee = false,
  ): Promise<CountedRows<Row>> {
    if (!canReadTasks(access)) throw new TaskReadRefused();
    const q = this.matching(query, range.from === 0 ? { count: 'exact' } : undefined);
    const keys: readonly OrderKey[] = byAssignee
      ? [['assigned_to_employee_id', { ascending: true }], ...TASK_ORDER]
      : TASK_ORDER;
    return readPageAt<Row>(q, orderById(keys), range);
  }

  /**
   * A page of one Board column: the open tasks the query's filters and search keep in that status,
   * in the list's order; the first page counts the column's tasks. The board shows open work, so a
   * closed status's column is empty without a request.
   */
  async boardColumnPage(
    access: TeamAccess,
    query: TeamTaskQuery,
    status: string,
    range: PageRange,
  ): Promise<CountedRows<Row>> {
    if (!canReadTasks(access)) throw new TaskReadRefused();
    if (isClosed(status)) return { rows: [], total: 0 };
    const open = TeamTaskQuery.copyWith(query, { window: 'open' });
    const q = this.matching(open, range.from === 0 ? { count: 'exact' } : undefined).eq('status', status);
    return readPageAt<Row>(q, orderById(TASK_ORDER), range);
  }

  /**
   * Every task the query's filters and search keep that falls due within the month (in the
   * workspace's zone), in the list's order, read page after page to the last.
   */
  async monthTasks(access: TeamAccess, query: TeamTaskQuery, month: TaskMonth): Promise<Row[]> {
    if (!canReadTasks(access)) throw new TaskReadRefused();
    const { from, to } = TaskMonth.bounds(month);
    const all = TeamTaskQuery.copyWith(query, { window: 'all' });
    return (await readAll(
      (options) => this.matching(all, options).gte('due_at', from).lt('due_at', to),
      TASK_ORDER,
      EVERY_ROW,
    )) as Row[];
  }

  /** A page of the tasks with no due time the query's filters and search keep; the first counts them. */
  async undatedPage(access: TeamAccess, query: TeamTaskQuery, range: PageRange): Promise<CountedRows<Row>> {
    if (!canReadTasks(access)) throw new TaskReadRefused();
    const all = TeamTaskQuery.copyWith(query, { window: 'all' });
    const q = this.matching(all, range.from === 0 ? { count: 'exact' } : undefined).is('due_at', null);
    return readPageAt<Row>(q, orderById(TASK_ORDER), range);
  }

  /** The live tasks the query's filters, search and window keep, unordered. */
  private matching(query: TeamTaskQuery, options?: PageReadOptions) {
    let q = this.tables.read('hr_tasks', TASK_COLUMNS, options).is('deleted_at', null);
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
    return q;
  }

  async counts(access: TeamAccess): Promise<Partial<Record<CountKey, number>>> {
    if (!canReadTasks(access)) return {};
    const now = this.now();
    const today = todayBounds(now);
    const base = () =>
      this.tables.read('hr_tasks', 'id', { count: 'exact', head: true }).is('deleted_at', null);
    const reads: Record<CountKey, () => PromiseLike<{ count?: number | null; error: unknown }>> = {
      open: () => base().not('status', 'in', CLOSED),
      overdue: () => base().lt('due_at', now.toISOString()).not('status', 'in', CLOSED),
      due_today: () => base().gte('due_at', today.from).lte('due_at', today.to).not('status', 'in', CLOSED),
      awaiting_review: () => base().eq('submission_status', 'submitted'),
      extensions: () => base().eq('extension_status', 'requested'),
      urgent: () => base().eq('priority', 'urgent').not('status', 'in', CLOSED),
    };
    // Counted on the server: a figure never stops at a number of rows read.
    const counted = async (read: () => PromiseLike<{ count?: number | null; error: unknown }>) => {
      try {
        const { count, error } = await read();
        return error || typeof count !== 'number' ? 0 : count;
      } catch {
        return 0;
      }
    };
    const answers = await Promise.all(COUNT_KEYS.map((k) => counted(reads[k])));
    const out: Partial<Record<CountKey, number>> = {};
    COUNT_KEYS.forEach((k, i) => (out[k] = answers[i]!));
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

  /**
   * The stored task settings by key (a repeated key keeps the last). A failed read is thrown: the
   * screen shows every setting and saves each over what it read, so a missing answer is never
   * told as settings left at their defaults.
   */
  async settings(): Promise<Record<string, unknown>> {
    const rows = rowsOf<Row>(
      await this.tables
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

  /**
   * Every watcher of the task, each with `author_name` (a watcher row is keyed by task and user),
   * read page after page to the last; none when the read fails.
   */
  async thread(taskId: string): Promise<TeamTaskThread> {
    let watchers: Row[];
    try {
      watchers = await readTaskWatchers(this.tables, taskId);
    } catch {
      watchers = [];
    }
    return Object.freeze({ watchers: await this.withNames(watchers, 'user_id') });
  }

  /** A page of the task's comments (not deleted), newest first, with `author_name`; the first counts all. */
  async commentsPage(taskId: string, range: PageRange): Promise<CountedRows<Row>> {
    const page = await this.rowsPage('hr_task_comments', COMMENT_COLUMNS, taskId, NEWEST_FIRST, range);
    return { ...page, rows: await this.withNames(page.rows, 'author_id') };
  }

  /** A page of the task's attachments, newest first; the first page counts them all. */
  attachmentsPage(taskId: string, range: PageRange): Promise<CountedRows<Row>> {
    return this.rowsPage('hr_task_attachments', ATTACHMENT_COLUMNS, taskId, NEWEST_FIRST, range);
  }

  /** A page of the task's log, newest first, with `author_name`; the first page counts it all. */
  async activityPage(taskId: string, range: PageRange): Promise<CountedRows<Row>> {
    const page = await this.rowsPage('hr_task_activity', ACTIVITY_COLUMNS, taskId, NEWEST_FIRST, range);
    return { ...page, rows: await this.withNames(page.rows, 'actor_id') };
  }

  /**
   * A page of the task's checklist, the last added first; the first page counts the items and,
   * beside them, the ticked ones (`ChecklistSummary`), both over the whole task.
   */
  async checklistPage(taskId: string, range: PageRange): Promise<CountedRows<Row>> {
    if (range.from !== 0) {
      return this.rowsPage('hr_task_checklists', CHECKLIST_COLUMNS, taskId, CHECKLIST_ORDER, range);
    }
    const [page, done] = await Promise.all([
      this.rowsPage('hr_task_checklists', CHECKLIST_COLUMNS, taskId, CHECKLIST_ORDER, range),
      this.tables
        .read('hr_task_checklists', 'id', { count: 'exact', head: true })
        .eq('task_id', taskId)
        .eq('is_done', true),
    ]);
    if (done.error) throw done.error;
    const summary: ChecklistSummary = { done: done.count ?? 0 };
    return { ...page, summary };
  }

  /** The comments written at or after `since` (a held row's time), newest first, with `author_name`. */
  async commentsSince(taskId: string, since: string, limit: number): Promise<Row[]> {
    const rows = await this.rowsSince('hr_task_comments', COMMENT_COLUMNS, taskId, since, limit);
    return this.withNames(rows, 'author_id');
  }

  /** The log's lines written at or after `since`, newest first, with `author_name`. */
  async activitySince(taskId: string, since: string, limit: number): Promise<Row[]> {
    const rows = await this.rowsSince('hr_task_activity', ACTIVITY_COLUMNS, taskId, since, limit);
    return this.withNames(rows, 'actor_id');
  }

  private async rowsPage(
    table: TaskRowTable,
    columns: string,
    taskId: string,
    keys: readonly OrderKey[],
    range: PageRange,
  ): Promise<CountedRows<Row>> {
    let q = this.tables
      .read(table, columns, range.from === 0 ? { count: 'exact' } : undefined)
      .eq('task_id', taskId);
    if (table === 'hr_task_comments') q = q.is('deleted_at', null);
    return readPageAt<Row>(q, orderById(keys), range);
  }

  private async rowsSince(
    table: 'hr_task_comments' | 'hr_task_activity',
    columns: string,
    taskId: string,
    since: string,
    limit: number,
  ): Promise<Row[]> {
    let q = this.tables.read(table, columns).eq('task_id', taskId).gte('created_at', since);
    if (table === 'hr_task_comments') q = q.is('deleted_at', null);
    return rowsOf<Row>(await orderUnique(q, NEWEST_FIRST).limit(limit));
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
    const chunks: string[][] = [];
    for (let i = 0; i < ids.length; i += NAMES_AT_ONCE) chunks.push(ids.slice(i, i + NAMES_AT_ONCE));
    const answers = await Promise.all(
      chunks.map(async (chunk) => {
        try {
          return rowsOf<Row>(await this.tables.readUnscoped('profiles', 'id, full_name').in('id', chunk));
        } catch {
          // Names are a courtesy: without them rows read "Team member".
          return [];
        }
      }),
    );
    for (const p of answers.flat()) {
      names.set(String(p.id), typeof p.full_name === 'string' ? p.full_name : '');
    }
    const me = this.userId;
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
}
