import { actionValues, runTimeValues } from '@/core/data/tables';
import { WorkspaceRepository as SessionRepository } from '@/core/data/workspace-repository';
import { signLink } from '@/core/files/signed-link';
import { supabaseUrl } from '@/core/config/settings';
import type { ServiceContext } from '@/core/services';
import { isoDay } from '@/core/util/format';
import { orderBy } from '@/core/util/order';
import { orIlike } from '@/core/util/postgrest';
import { writeReturningId, type ReadTime } from '@/core/util/writes';
import {
  completion,
  displayName,
  distinctLabels,
  ITEM_CHANGED,
  ITEM_GONE,
  orGeneral,
  trimmedOrNull,
  type WorkspaceQuery,
  type WorkspaceRow,
} from './models';
import { rowsOf } from '@/core/data';

export const BUCKET = 'workspace-files';
/** How long a file's link works. */
export const FILE_LINK_SECONDS = 300;

export const COLUMNS = Object.freeze({
  tasks: 'id, title, description, assignee, priority, due_date, status, position, created_at, updated_at',
  notes: 'id, title, body, tag, created_at, updated_at',
  reminders: 'id, title, description, due_at, recurrence, link_type, link_id, status, created_at, updated_at',
  approvals:
    'id, type, requested_by, amount, description, status, approver, comment, requested_at, resolved_at, created_at',
  files:
    'id, name, type, size, size_bytes, folder, storage_path, starred, uploaded_by, created_at, updated_at',
});

export const LIMITS = Object.freeze({ list: 200, files: 300, labels: 500 });

const REFUSED_INSERT = 'That could not be saved in this workspace.';

type Table =
  'workspace_tasks' | 'workspace_notes' | 'workspace_reminders' | 'workspace_approvals' | 'workspace_files';

export interface NewTask {
  title: string;
  description: string;
  assignee: string;
  priority: string;
  status: string;
  dueDate: Date | null;
}

export interface TaskChange extends NewTask {
  clearDue: boolean;
}

export interface ReminderChange {
  title?: string;
  description?: string;
  dueAt?: Date;
  recurrence?: string;
}

/** What a repository reads of storage: signed links and removal of objects. */
interface WorkspaceStorage {
  createSignedUrl(
    path: string,
    expiresIn: number,
    options?: { download?: string | boolean },
  ): Promise<{ data: { signedUrl: string } | null; error: unknown }>;
  remove(paths: string[]): Promise<{ data: unknown; error: unknown }>;
}

/**
 * "My Workspace"'s one gateway to the backend: five tables read and written directly, and signed
 * links into the bucket "workspace-files". Every read, update and delete keeps to the session's
 * workspace and inserts are stamped with it; who may see or change which row is the backend's
 * row-level security. An update or delete that changes no row fails with `ITEM_GONE`.
 */
export class WorkspaceRepository extends SessionRepository {
  constructor(
    ctx: ServiceContext,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super(ctx);
  }

  /** The signed-in user's name as the workspace stores people. */
  displayName(): string {
    return displayName(this.ctx.session());
  }

  // --- reads ----------------------------------------------------------------------------------

  private list(
    table: Table,
    columns: string,
    query: WorkspaceQuery,
    search: readonly string[],
    filter: string,
  ) {
    let q = this.tables.read(table, columns);
    if (query.search.trim() !== '') q = q.or(orIlike(search, query.search));
    if (query.filter !== null) q = q.eq(filter, query.filter);
    return q;
  }

  async tasks(query: WorkspaceQuery): Promise<WorkspaceRow[]> {
    if (this.workspace.ws === '') return [];
    const q = this.list(
      'workspace_tasks',
      COLUMNS.tasks,
      query,
      ['title', 'description', 'assignee'],
      'status',
    );
    return rowsOf(
      await orderBy(
        orderBy(orderBy(q, 'position', { ascending: true }), 'due_date', { ascending: true }),
        'created_at',
      ).limit(LIMITS.list),
    );
  }

  async notes(query: WorkspaceQuery): Promise<WorkspaceRow[]> {
    if (this.workspace.ws === '') return [];
    const q = this.list('workspace_notes', COLUMNS.notes, query, ['title', 'body', 'tag'], 'tag');
    return rowsOf(await orderBy(q, 'updated_at').limit(LIMITS.list));
  }

  async reminders(query: WorkspaceQuery): Promise<WorkspaceRow[]> {
    if (this.workspace.ws === '') return [];
    const q = this.list('workspace_reminders', COLUMNS.reminders, query, ['title', 'description'], 'status');
    return rowsOf(await orderBy(q, 'due_at', { ascending: true }).limit(LIMITS.list));
  }

  async approvals(query: WorkspaceQuery): Promise<WorkspaceRow[]> {
    if (this.workspace.ws === '') return [];
    const q = this.list(
      'workspace_approvals',
      COLUMNS.approvals,
      query,
      ['description', 'requested_by', 'type', 'approver'],
      'status',
    );
    return rowsOf(await orderBy(q, 'requested_at').limit(LIMITS.list));
  }

  async files(query: WorkspaceQuery): Promise<WorkspaceRow[]> {
    if (this.workspace.ws === '') return [];
    const q = this.list('workspace_files', COLUMNS.files, query, ['name', 'folder', 'uploaded_by'], 'folder');
    return rowsOf(await orderBy(orderBy(q, 'starred'), 'created_at').limit(LIMITS.files));
  }

  /** The notes' distinct tags; none without a workspace or on any failure. */
  noteTags(): Promise<string[]> {
    return this.labels('workspace_notes', 'tag');
  }

  /** The files' distinct folders; none without a workspace or on any failure. */
  fileFolders(): Promise<string[]> {
    return this.labels('workspace_files', 'folder');
  }

  private async labels(table: Table, column: string): Promise<string[]> {
    if (this.workspace.ws === '') return [];
    try {
      return distinctLabels(rowsOf(await this.tables.read(table, column).limit(LIMITS.labels)), column);
    } catch {
      return [];
    }
  }

  // --- writes ---------------------------------------------------------------------------------

  private async insert(table: Table, values: WorkspaceRow): Promise<string> {
    const me = this.userId;
    const row = runTimeValues(me ? { ...values, created_by: me } : values);
    return this.tables.insertReturningId(table, row, REFUSED_INSERT);
  }

  /**
   * Saves an edit sheet over the row with this id as it read it (`readAt`, its `updated_at`): a row
   * someone changed since fails with `ITEM_CHANGED`, and one that is gone with `ITEM_GONE`.
   */
  private async saveOver(table: Table, id: string, changes: WorkspaceRow, readAt: ReadTime): Promise<void> {
    if (Object.keys(changes).length === 0) throw new Error('An update names at least one column.');
    await this.tables.updateIfUnchanged(table, id, changes, ITEM_GONE, { readAt, changed: ITEM_CHANGED });
  }

  /**
   * A one-tap change of a file (a star, a move, a new name) that states its columns' next value;
   * it fails with `ITEM_GONE` when no row changed. A record with a status moves by `actFrom`.
   */
  private async act(table: 'workspace_files', id: string, changes: WorkspaceRow): Promise<void> {
    await writeReturningId(
      this.tables
        .unguarded('action', FILE_COLUMNS)
        .update(table, actionValues(changes, FILE_COLUMNS))
        .eq('id', id),
      ITEM_GONE,
    );
  }

  /** `act` held to the status the screen showed: a row moved meanwhile fails with `ITEM_CHANGED`. */
  private async actFrom(table: Table, id: string, changes: WorkspaceRow, fromStatus: string): Promise<void> {
    await writeReturningId(
      this.tables
        .unguarded('action', ACTION_COLUMNS)
        .update(table, actionValues(changes, ACTION_COLUMNS))
        .eq('id', id)
        .eq('status', fromStatus),
      ITEM_CHANGED,
    );
  }

  /** Deletes the row with this id; it fails with `ITEM_GONE` when no row went. */
  private async remove(table: Table, id: string): Promise<void> {
    await writeReturningId(this.tables.delete(table).eq('id', id), ITEM_GONE);
  }

  createTask(task: NewTask): Promise<string> {
    return this.insert('workspace_tasks', {
      title: task.title,
      description: trimmedOrNull(task.description),
      assignee: trimmedOrNull(task.assignee),
      priority: task.priority,
      status: task.status,
      due_date: task.dueDate ? isoDay(task.dueDate) : null,
    });
  }

  updateTask(id: string, task: TaskChange, readAt: ReadTime): Promise<void> {
    const changes: WorkspaceRow = {
      title: task.title,
      description: trimmedOrNull(task.description),
      assignee: trimmedOrNull(task.assignee),
      priority: task.priority,
      status: task.status,
    };
    if (task.clearDue) changes.due_date = null;
    else if (task.dueDate) changes.due_date = isoDay(task.dueDate);
    return this.saveOver('workspace_tasks', id, changes, readAt);
  }

  /** Moves the task from the status its row showed (`from`); one moved since fails with `ITEM_CHANGED`. */
  setTaskStatus(id: string, status: string, from: string): Promise<void> {
    return this.actFrom('workspace_tasks', id, { status }, from);
  }

  deleteTask(id: string): Promise<void> {
    return this.remove('workspace_tasks', id);
  }

  createNote(title: string, body: string, tag: string): Promise<string> {
    return this.insert('workspace_notes', { title, body, tag: orGeneral(tag) });
  }

  updateNote(id: string, title: string, body: string, tag: string, readAt: ReadTime): Promise<void> {
    return this.saveOver('workspace_notes', id, { title, body, tag: orGeneral(tag) }, readAt);
  }

  deleteNote(id: string): Promise<void> {
    return this.remove('workspace_notes', id);
  }

  createReminder(title: string, description: string, dueAt: Date, recurrence: string): Promise<string> {
    return this.insert('workspace_reminders', {
      title,
      description: trimmedOrNull(description),
      due_at: dueAt.toISOString(),
      recurrence,
      link_type: 'none',
      link_id: null,
      status: 'Pending',
    });
  }

  /** Sets the reminder's status alone (reopening a done one), from the status its row showed. */
  setReminderStatus(id: string, status: string, from: string): Promise<void> {
    return this.actFrom('workspace_reminders', id, { status }, from);
  }

  /** Saves the reminder sheet over the version it read (`readAt`). */
  updateReminder(id: string, status: string, change: ReminderChange, readAt: ReadTime): Promise<void> {
    const changes: WorkspaceRow = { status };
    if (change.title !== undefined) changes.title = change.title;
    if (change.description !== undefined) changes.description = trimmedOrNull(change.description);
    if (change.dueAt !== undefined) changes.due_at = change.dueAt.toISOString();
    if (change.recurrence !== undefined) changes.recurrence = change.recurrence;
    return this.saveOver('workspace_reminders', id, changes, readAt);
  }

  /** Snoozes the reminder from the status its row showed (`from`). */
  snoozeReminder(id: string, seconds: number, from: string): Promise<void> {
    const due = new Date(this.clock().getTime() + seconds * 1000);
    return this.actFrom('workspace_reminders', id, { status: 'Snoozed', due_at: due.toISOString() }, from);
  }

  /**
   * Marks the reminder done from the status its row showed; true when a recurring one moved on to
   * its next occurrence instead.
   */
  async completeReminder(row: WorkspaceRow): Promise<boolean> {
    const next = completion(row, this.clock());
    const id = String(row.id);
    const from = typeof row.status === 'string' ? row.status : '';
    if (next.status === 'Done') {
      await this.actFrom('workspace_reminders', id, { status: 'Done' }, from);
      return false;
    }
    await this.actFrom(
      'workspace_reminders',
      id,
      { status: 'Pending', due_at: next.dueAt.toISOString() },
      from,
    );
    return true;
  }

  deleteReminder(id: string): Promise<void> {
    return this.remove('workspace_reminders', id);
  }

  createApproval(
    type: string,
    description: string,
    amount: number | null,
    requestedBy: string,
  ): Promise<string> {
    return this.insert('workspace_approvals', {
      type,
      description,
      amount,
      requested_by: trimmedOrNull(requestedBy) ?? this.displayName(),
      status: 'Pending',
    });
  }

  /** Decides a request still pending: one decided meanwhile from another screen is refused. */
  decideApproval(id: string, approve: boolean, comment: string): Promise<void> {
    return this.actFrom(
      'workspace_approvals',
      id,
      {
        status: approve ? 'Approved' : 'Rejected',
        approver: this.displayName(),
        comment: trimmedOrNull(comment),
        resolved_at: this.clock().toISOString(),
      },
      'Pending',
    );
  }

  // --- files ----------------------------------------------------------------------------------

  private get storage(): WorkspaceStorage {
    return this.tables.bucket(BUCKET) as unknown as WorkspaceStorage;
  }

  /**
   * A link to the file's object for 300 s; with `download` one that saves it, under the trimmed
   * name when there is one. The bucket's policies sign only objects of the caller's workspace.
   */
  fileUrl(storagePath: string, download: boolean, fileName?: string | null): Promise<string> {
    const name = (fileName ?? '').trim();
    return signLink(
      this.tables.clientForCoreHelpers,
      BUCKET,
      storagePath.trim(),
      { expiresIn: FILE_LINK_SECONDS, download: download ? name || true : undefined },
      supabaseUrl(),
    );
  }

  /**
   * Deletes the file's row, then its stored object. The row goes first, so a refused delete keeps
   * both; a failure to remove the object afterwards leaves only an unreachable object behind.
   */
  async deleteFile(row: WorkspaceRow): Promise<void> {
    await this.remove('workspace_files', String(row.id));
    const path = typeof row.storage_path === 'string' ? row.storage_path.trim() : '';
    if (path === '') return;
    try {
      await this.storage.remove([path]);
    } catch {
      // The row is gone; the object is the storage's to tidy.
    }
  }

  moveFile(id: string, folder: string): Promise<void> {
    return this.act('workspace_files', id, { folder: orGeneral(folder) });
  }

  renameFile(id: string, name: string): Promise<void> {
    return this.act('workspace_files', id, { name: name.trim() });
  }

  setFileStarred(id: string, starred: boolean): Promise<void> {
    return this.act('workspace_files', id, { starred });
  }
}

/** What the one-tap changes write. */
/** What a one-tap change of a file writes. */
const FILE_COLUMNS = ['name', 'folder', 'starred'] as const;
const ACTION_COLUMNS = [
  'status',
  'due_at',
  'approver',
  'comment',
  'resolved_at',
  'folder',
  'name',
  'starred',
] as const;
