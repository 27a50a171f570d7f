import { WorkspaceRepository } from '../../core/data/workspace-repository';
import { orderById, readPageAt, type ListRange, type OrderKey, type RowsPage } from '../../core/data/paging';
import { actionValues } from '../../core/data/tables';
import type { ServiceContext } from '../../core/services';
import { isoDay } from '../../core/util/format';
import { isUuid } from '../../core/util/ids';
import { orderBy } from '../../core/util/order';
import { inList, orIlike } from '../../core/util/postgrest';
import {
  changedFields,
  checkWrite,
  WriteRefusedError,
  writeReturningId,
  type ReadTime,
  type WriteResponse,
} from '../../core/util/writes';
import { updateFromState } from '../../core/util/state-writes';
import {
  ALREADY_MEMBER,
  clampPercent,
  CODE_TAKEN,
  generatedCode,
  PROJECT_CHANGE_REFUSED,
  PROJECT_CHANGED,
  SESSION_LOADING,
  TASK_CHANGED,
  TASK_GONE,
  TASK_STATUS_REFUSED,
  TEAM_CHANGE_REFUSED,
  type ProjectRow,
  type ProjectsQuery,
} from './models';
import { rowOf, rowsOf } from '../../core/data';

export const PROJECT_LIST_COLUMNS =
  'id, code, name, type, status, health, priority, progress_pct, customer_id, customer_name, owner_id, manager_id, budget, currency, start_date, end_date, actual_end_date, is_archived, created_at, updated_at';
export const MEMBER_COLUMNS = 'id, project_id, user_id, role, allocation_pct, created_at';
export const TASK_COLUMNS =
  'id, project_id, task_key, title, description, type, status, priority, assignee_id, reporter_id, start_date, due_date, estimated_hours, actual_hours, progress_pct, story_points, billable, labels, position, completed_at, created_at, updated_at';
export const COMMENT_COLUMNS = 'id, task_id, project_id, author_id, body, is_internal, created_at, edited_at';
export const ATTACHMENT_COLUMNS = 'id, file_name, file_url, mime_type, size_bytes, created_at';
export const ACTIVITY_COLUMNS = 'id, entity_type, entity_id, action, actor_id, message, created_at';
export const PERSON_COLUMNS = 'id, full_name, email, avatar_url';
export const CUSTOMER_COLUMNS = 'id, display_name, company_name';

export const LIMITS = Object.freeze({
  /** A page of the projects list. */
  projects: 60,
  /** A page of a project's tasks. */
  tasks: 100,
  myTasks: 200,
  comments: 80,
  attachments: 30,
  activity: 40,
  /** The customers a picker lists for one search. */
  customers: 50,
});

/** The projects list's order: newest update first; the page read adds the id. */
export const PROJECT_LIST_ORDER: readonly OrderKey[] = ['updated_at'];
/** A project's tasks: by position, then newest first; the page read adds the id. */
export const TASK_ORDER: readonly OrderKey[] = ['position', 'created_at'];

/** How many fresh codes a new project tries when a generated one is taken. */
const CODE_TRIES = 3;

/** A person read beside the row through its `key` column, as "profile". */
const embeddedPerson = (key: string) => `profile:profiles!${key}(${PERSON_COLUMNS})`;

/** A row read with `embeddedPerson`, its "profile" an object or null. */
function withEmbeddedProfile(row: ProjectRow): ProjectRow {
  const person = row.profile;
  return {
    ...row,
    profile: person !== null && typeof person === 'object' && !Array.isArray(person) ? person : null,
  };
}

/** People Z to A by name, the unnamed last. */
function byNameDescending(a: ProjectRow, b: ProjectRow): number {
  const x = typeof a.full_name === 'string' ? a.full_name : null;
  const y = typeof b.full_name === 'string' ? b.full_name : null;
  if (x === y) return 0;
  if (x === null) return 1;
  if (y === null) return -1;
  return y.localeCompare(x);
}

interface ReadAnswer {
  data: unknown;
  error: unknown;
}

function distinctIds(rows: readonly ProjectRow[], key: string): string[] {
  const ids = new Set<string>();
  for (const r of rows) {
    const v = r[key];
    if (typeof v === 'string' && v !== '') ids.add(v);
  }
  return [...ids];
}

const trimmedOrNull = (value: string | null | undefined): string | null => {
  const t = (value ?? '').trim();
  return t === '' ? null : t;
};

const dayOrNull = (day: Date | null | undefined): string | null => (day ? isoDay(day) : null);

export interface NewProject {
  name: string;
  code: string;
  description: string;
  type: string;
  status: string;
  priority: string;
  /** Sent when chosen: the new project's health ("unknown" when left alone). */
  health?: string;
  customerId: string | null;
  customerName: string | null;
  budget: number;
  currency: string | null;
  startDate?: Date | null;
  endDate?: Date | null;
}

export interface MemberChange {
  role?: string;
  allocationPct?: number;
  clearAllocation?: boolean;
}

export interface TaskChange {
  title: string;
  description: string;
  clearDescription: boolean;
  status: string;
  priority: string;
  type: string;
  assigneeId: string | null;
  clearAssignee: boolean;
  dueDate: Date | null;
  clearDue: boolean;
  estimatedHours: number;
  actualHours: number;
  progress: number;
  billable: boolean;
}

export interface NewTask {
  title: string;
  description: string | null;
  status: string;
  priority: string;
  dueDate?: Date | null;
}

/** The microseconds since the epoch, with the part below a millisecond drawn at random. */
function microsNow(): number {
  return Date.now() * 1000 + Math.floor(Math.random() * 1000);
}

/**
 * The projects feature's one gateway to the backend. Reads of one row or of a row's children (by
 * id) are left to row-level security; lists and inserts keep to the session's workspace. A write
 * that must change a row asks for its id back and fails with its own sentence when it changed none.
 */
export class ProjectsRepository extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly clock: () => Date = () => new Date(),
    private readonly micros: () => number = microsNow,
  ) {
    super(ctx);
  }

  private now(): string {
    return this.clock().toISOString();
  }

  // --- reads ----------------------------------------------------------------------------------

  /**
   * The projects at `range` that match the query, newest update first and then by id (so projects
   * changed at one moment keep one order across pages), a later page after the last project of the
   * page before; the first page also carries how many match, in the same request.
   */
  list(
    query: ProjectsQuery,
    range: ListRange = { from: 0, to: LIMITS.projects - 1 },
  ): Promise<RowsPage<ProjectRow>> {
    const counted = range.from === 0 ? ({ count: 'exact' } as const) : undefined;
    let q = this.tables.read('projects', PROJECT_LIST_COLUMNS, counted).is('deleted_at', null);
    if (!query.showArchived) q = q.eq('is_archived', false);
    if (query.searchText.trim() !== '')
      q = q.or(orIlike(['name', 'code', 'customer_name'], query.searchText));
    if (query.statusFilter !== null) q = q.eq('status', query.statusFilter);
    return readPageAt<ProjectRow>(q, orderById(PROJECT_LIST_ORDER), range);
  }

  async get(id: string): Promise<ProjectRow | null> {
    return rowOf(await this.tables.read('projects', '*').eq('id', id).is('deleted_at', null).maybeSingle());
  }

  /**
   * The project's tasks at `range`, by position, then newest first, then by id, a later page after
   * the last task of the page before; the first page also carries how many the project has.
   */
  tasks(
    projectId: string,
    range: ListRange = { from: 0, to: LIMITS.tasks - 1 },
  ): Promise<RowsPage<ProjectRow>> {
    const counted = range.from === 0 ? ({ count: 'exact' } as const) : undefined;
    const q = this.tables
      .read('project_tasks', TASK_COLUMNS, counted)
      .eq('project_id', projectId)
      .is('deleted_at', null);
    return readPageAt<ProjectRow>(q, orderById(TASK_ORDER), range);
  }

  /** The project's members, newest first, each with its person embedded ("profile", null when unseen). */
  async members(projectId: string): Promise<ProjectRow[]> {
    const rows = rowsOf(
      await orderBy(
        this.tables
          .read('project_members', `${MEMBER_COLUMNS}, ${embeddedPerson('user_id')}`)
          .eq('project_id', projectId),
        'created_at',
      ),
    );
    return rows.map(withEmbeddedProfile);
  }

  async comments(taskId: string): Promise<ProjectRow[]> {
    const rows = rowsOf(
      await orderBy(
        this.tables.read('project_task_comments', COMMENT_COLUMNS).eq('task_id', taskId),
        'created_at',
      ).limit(LIMITS.comments),
    );
    return this.withProfiles(rows, 'author_id');
  }

  async attachments(taskId: string): Promise<ProjectRow[]> {
    return rowsOf(
      await orderBy(
        this.tables.read('project_task_attachments', ATTACHMENT_COLUMNS).eq('task_id', taskId),
        'created_at',
      ).limit(LIMITS.attachments),
    );
  }

  /** The project's latest activity, each entry with its actor embedded ("profile", null when unseen). */
  async activity(projectId: string): Promise<ProjectRow[]> {
    const rows = rowsOf(
      await orderBy(
        this.tables
          .read('project_activity', `${ACTIVITY_COLUMNS}, ${embeddedPerson('actor_id')}`)
          .eq('project_id', projectId),
        'created_at',
      ).limit(LIMITS.activity),
    );
    return rows.map(withEmbeddedProfile);
  }

  /** My open tasks (every task with `includeFinished`), soonest due first, each with its project. */
  async myTasks(includeFinished: boolean): Promise<ProjectRow[]> {
    const me = this.userId;
    if (me === '') return [];
    let q = this.tables.read('project_tasks', TASK_COLUMNS).eq('assignee_id', me).is('deleted_at', null);
    if (!includeFinished) q = q.neq('status', 'done');
    const rows = rowsOf(
      await orderBy(orderBy(q, 'due_date', { ascending: true }), 'priority').limit(LIMITS.myTasks),
    );
    if (rows.length === 0) return rows;
    const ids = distinctIds(rows, 'project_id');
    let projects = new Map<string, ProjectRow>();
    if (ids.length > 0) {
      try {
        const found = rowsOf(
          await this.tables.read('projects', 'id, name, code, status').filter('id', 'in', inList(ids)),
        );
        projects = new Map(found.map((p) => [String(p.id), p]));
      } catch {
        // Tasks still show without their projects' names.
      }
    }
    return rows.map((r) => ({
      ...r,
      project: typeof r.project_id === 'string' ? (projects.get(r.project_id) ?? null) : null,
    }));
  }

  /** The profiles of the workspace's active members, Z to A by name; none when anything fails. */
  async workspaceUsers(): Promise<ProjectRow[]> {
    if (this.workspace.ws === '') return [];
    try {
      const members = rowsOf(
        await this.tables
          .read('workspace_members', `user_id, ${embeddedPerson('user_id')}`)
          .eq('status', 'active'),
      );
      const people = new Map<string, ProjectRow>();
      for (const m of members) {
        const person = m.profile;
        if (person === null || typeof person !== 'object' || Array.isArray(person)) continue;
        const id = (person as ProjectRow).id;
        if (typeof id === 'string' && id !== '') people.set(id, person as ProjectRow);
      }
      return [...people.values()].sort(byNameDescending);
    } catch {
      return [];
    }
  }

  /**
   * The customers matching the typed text (name, display name, company, phone or e-mail; every one
   * for a blank text), by display name, as many as a picker lists at once. Fails as the read fails.
   */
  async searchCustomers(term: string): Promise<ProjectRow[]> {
    if (this.workspace.ws === '') return [];
    let query = this.tables.read('customers', CUSTOMER_COLUMNS).is('archived_at', null);
    const t = term.trim();
    if (t !== '') query = query.or(orIlike(['display_name', 'name', 'company_name', 'phone', 'email'], t));
    return rowsOf(
      await orderBy(orderBy(query, 'display_name', { ascending: true }), 'id', { ascending: true }).limit(
        LIMITS.customers,
      ),
    );
  }

  /** One customer by id (its name as a picker shows it); null when it is not there or not visible. */
  async customer(id: string): Promise<ProjectRow | null> {
    if (this.workspace.ws === '' || !isUuid(id)) return null;
    return rowOf(await this.tables.read('customers', CUSTOMER_COLUMNS).eq('id', id).maybeSingle());
  }

  /** Each row with "profile": the person of its `key`, or null; rows without any such id come back as they are. */
  private async withProfiles(rows: ProjectRow[], key: string): Promise<ProjectRow[]> {
    if (rows.length === 0) return rows;
    const ids = distinctIds(rows, key);
    if (ids.length === 0) return rows;
    let index = new Map<string, ProjectRow>();
    try {
      const people = rowsOf(
        await this.tables.readUnscoped('profiles', PERSON_COLUMNS).filter('id', 'in', inList(ids)),
      );
      index = new Map(people.map((p) => [String(p.id), p]));
    } catch {
      // Rows show without names.
    }
    return rows.map((r) => ({
      ...r,
      profile: typeof r[key] === 'string' ? (index.get(r[key]) ?? null) : null,
    }));
  }

  // --- projects -------------------------------------------------------------------------------

  async createProject(p: NewProject): Promise<string> {
    const ws = this.workspace.ws;
    const me = this.userId;
    if (ws === '' || me === '') throw new WriteRefusedError(SESSION_LOADING);
    const typed = p.code.trim().toUpperCase();
    const row = (code: string) => ({
      name: p.name.trim(),
      code,
      description: trimmedOrNull(p.description),
      type: trimmedOrNull(p.type),
      status: p.status,
      priority: p.priority,
      ...(p.health !== undefined ? { health: p.health } : {}),
      customer_id: p.customerId,
      customer_name: trimmedOrNull(p.customerName),
      budget: p.budget,
      currency: p.currency === null || p.currency === '' ? 'INR' : p.currency,
      start_date: dayOrNull(p.startDate),
      end_date: dayOrNull(p.endDate),
      owner_id: me,
      manager_id: me,
      created_by: me,
      updated_by: me,
    });
    let id: string | null = null;
    for (let attempt = 1; id === null; attempt += 1) {
      const code = typed !== '' ? typed : generatedCode(this.micros());
      const answer = await this.tables.insert('projects', row(code)).select('id').single();
      if (isDuplicate(answer)) {
        if (typed !== '') throw new WriteRefusedError(CODE_TAKEN, '23505', answer.error);
        // A generated code someone already has: draw another.
        if (attempt < CODE_TRIES) continue;
      }
      if (answer.error !== null && answer.error !== undefined) throw answer.error;
      const made = rowOf(answer);
      if (made === null || typeof made.id !== 'string') throw new WriteRefusedError(PROJECT_CHANGE_REFUSED);
      id = made.id;
    }
    try {
      // Its answer is not checked either: a refused first membership leaves the project made.
      await this.tables.insert('project_members', {
        project_id: id,
        user_id: me,
        role: 'lead',
        added_by: me,
      });
    } catch {
      // The project is made; its first member can be added from the team card.
    }
    return id;
  }

  /**
   * Saves the project form: `readAt` is the `updated_at` the form read, and a project someone
   * changed since fails with "This project was changed by someone else. …" and keeps their change.
   */
  async updateProject(id: string, changes: Record<string, unknown>, readAt: ReadTime): Promise<void> {
    if (Object.keys(changes).length === 0) return;
    await this.tables.updateIfUnchanged(
      'projects',
      id,
      { ...changes, updated_by: this.userId },
      PROJECT_CHANGE_REFUSED,
      { readAt, changed: PROJECT_CHANGED },
      { codes: { '42501': PROJECT_CHANGE_REFUSED, '23505': CODE_TAKEN } },
    );
  }

  setProjectArchived(id: string, archived: boolean): Promise<void> {
    return this.changeProject(id, {
      is_archived: archived,
      archived_at: archived ? this.now() : null,
      updated_by: this.userId,
    });
  }

  deleteProject(id: string): Promise<void> {
    return this.changeProject(id, { deleted_at: this.now(), updated_by: this.userId });
  }

  private async changeProject(id: string, patch: Record<string, unknown>): Promise<void> {
    // Archive, restore or delete: the action states the project's next value itself.
    await writeReturningId(
      this.tables
        .unguarded('action', PROJECT_ACTION_COLUMNS)
        .update('projects', actionValues(patch, PROJECT_ACTION_COLUMNS))
        .eq('id', id),
      PROJECT_CHANGE_REFUSED,
      { codes: { '42501': PROJECT_CHANGE_REFUSED } },
    );
  }

  // --- members --------------------------------------------------------------------------------

  async addMember(projectId: string, role: string, userId: string): Promise<void> {
    await writeReturningId(
      this.tables.insert('project_members', {
        project_id: projectId,
        user_id: userId,
        role,
        allocation_pct: null,
        added_by: this.userId,
      }),
      TEAM_CHANGE_REFUSED,
      { codes: { '42501': TEAM_CHANGE_REFUSED, '23505': ALREADY_MEMBER } },
    );
  }

  /** Changes a member's role or allocation over the role the team list showed (`shownRole`). */
  async updateMember(memberId: string, change: MemberChange, shownRole: string): Promise<void> {
    const patch: Record<string, unknown> = {};
    if (change.role !== undefined) patch.role = change.role;
    if (change.clearAllocation) patch.allocation_pct = null;
    else if (change.allocationPct !== undefined) patch.allocation_pct = clampPercent(change.allocationPct);
    await writeReturningId(
      this.tables
        .unguarded('action', MEMBER_CHANGE)
        .update('project_members', actionValues(patch, MEMBER_CHANGE))
        .eq('id', memberId)
        .eq('role', shownRole),
      TEAM_CHANGE_REFUSED,
      {
        codes: { '42501': TEAM_CHANGE_REFUSED },
      },
    );
  }

  async removeMember(memberId: string): Promise<void> {
    await writeReturningId(this.tables.delete('project_members').eq('id', memberId), TEAM_CHANGE_REFUSED, {
      codes: { '42501': TEAM_CHANGE_REFUSED },
    });
  }

  // --- tasks ----------------------------------------------------------------------------------

  async createTask(projectId: string, task: NewTask): Promise<string> {
    const me = this.userId;
    const answer = await this.tables
      .insert('project_tasks', {
        project_id: projectId,
        title: task.title,
        description: task.description,
        status: task.status,
        priority: task.priority,
        type: 'task',
        due_date: dayOrNull(task.dueDate),
        reporter_id: me,
        created_by: me,
        updated_by: me,
      })
      .select('id')
      .single();
    if (answer.error !== null && answer.error !== undefined) throw answer.error;
    const made = rowOf(answer);
    if (made === null || typeof made.id !== 'string') throw new WriteRefusedError(TASK_GONE);
    return made.id;
  }

  /**
   * Saves the task editor. With `since` (the task as the editor opened it and its `updated_at`)
   * only the fields the editor changed are written, and a task someone changed in the meantime
   * fails with "This task was changed by someone else. …" and keeps their change.
   */
  async updateTask(
    taskId: string,
    t: TaskChange,
    since: { read: TaskChange; readAt: ReadTime },
  ): Promise<void> {
    const changes = changedFields(taskValues(since.read), taskValues(t));
    if ('status' in changes) changes.completed_at = t.status === 'done' ? this.now() : null;
    if (Object.keys(changes).length === 0) return;
    await this.tables.updateIfUnchanged(
      'project_tasks',
      taskId,
      { ...changes, updated_by: this.userId },
      TASK_GONE,
      { readAt: since.readAt, changed: TASK_CHANGED },
      { codes: { '42501': TASK_GONE } },
    );
  }

  /**
   * A one-tap status move from the status the screen showed (`from`): a task someone moved
   * meanwhile is refused with "This task was changed by someone else. …" and keeps their move.
   */
  async setTaskStatus(taskId: string, status: string, from: string): Promise<void> {
    const done = status === 'done';
    const patch = {
      status,
      completed_at: done ? this.now() : null,
      ...(done ? { progress_pct: 100 } : {}),
      updated_by: this.userId,
    };
    await updateFromState(
      this.tables
        .unguarded('action', TASK_ACTION_COLUMNS)
        .update('project_tasks', actionValues(patch, TASK_ACTION_COLUMNS))
        .eq('id', taskId),
      TASK_STATUS_REFUSED,
      {
        from: { status: from },
        stale: TASK_CHANGED,
        current: async () =>
          rowOf<ProjectRow>(await this.tables.read('project_tasks', 'status').eq('id', taskId).maybeSingle()),
      },
      { codes: { '42501': TASK_STATUS_REFUSED } },
    );
  }

  /** A soft delete: it writes no state, so no form's read holds it. */
  async deleteTask(taskId: string): Promise<void> {
    await writeReturningId(
      this.tables
        .unguarded('action', TASK_DELETE_COLUMNS)
        .update('project_tasks', { deleted_at: this.now(), updated_by: this.userId })
        .eq('id', taskId),
      TASK_GONE,
      { codes: { '42501': TASK_GONE } },
    );
  }

  async addComment(body: string, projectId: string, taskId: string): Promise<void> {
    const answer: WriteResponse = await this.tables.insert('project_task_comments', {
      project_id: projectId,
      task_id: taskId,
      author_id: this.userId,
      body,
      is_internal: true,
    });
    if (answer.error !== null && answer.error !== undefined) checkWrite(answer, TASK_GONE);
  }
}

function isDuplicate(answer: ReadAnswer): boolean {
  const e = answer.error as { code?: unknown } | null | undefined;
  return typeof e === 'object' && e !== null && e.code === '23505';
}

/** The columns the task editor writes. */
function taskValues(t: TaskChange): Record<string, unknown> {
  const values: Record<string, unknown> = {
    title: t.title.trim(),
    description: t.clearDescription ? null : trimmedOrNull(t.description),
    priority: t.priority,
    type: t.type,
    estimated_hours: t.estimatedHours,
    actual_hours: t.actualHours,
    progress_pct: clampPercent(t.progress),
    billable: t.billable,
    status: t.status,
  };
  if (t.clearAssignee) values.assignee_id = null;
  else if (t.assigneeId !== null) values.assignee_id = t.assigneeId;
  if (t.clearDue) values.due_date = null;
  else if (t.dueDate !== null) values.due_date = isoDay(t.dueDate);
  return values;
}

/** The columns a project's archive or delete writes. */
const PROJECT_ACTION_COLUMNS = ['is_archived', 'archived_at', 'deleted_at', 'updated_by'] as const;
/** The columns a member's role or allocation change writes. */
const MEMBER_CHANGE = ['role', 'allocation_pct'] as const;
/** The columns a task's one-tap status move writes. */
const TASK_ACTION_COLUMNS = ['status', 'completed_at', 'progress_pct', 'updated_by'] as const;
/** The columns a task's delete writes. */
const TASK_DELETE_COLUMNS = ['deleted_at', 'updated_by'] as const;
