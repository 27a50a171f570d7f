import { rowOf, rowsOf } from '../../core/data/answers';
import { orderUnique, orderById, readPageAt, type OrderKey } from '../../core/data/paging';
import { type CountedRows, type PageRange } from '../../core/query/paged-list';
import { changedBySomeoneElse, checkWrite } from '../../core/util/writes';
import { updateFromState } from '../../core/util/state-writes';
import { orderBy } from '../../core/util/order';
import { NO_EMPLOYEE, type Row } from './models';
import { checklistProgress, HELPDESK_SENTENCES, TASK_SENTENCES } from './task-models';
import {
  TASK_COLUMNS,
  TASK_ATTACHMENT_BUCKET,
  HELPDESK_TICKET_COLUMNS,
  type TaskThread,
} from './repository-columns';

import { readTaskWatchers } from '../people';
import type { ChecklistSummary } from '../people/entries/task-rows';
import { WorkspaceRepository } from '@/core/data/workspace-repository';
import type { ServiceContext } from '@/core/services/services';
import type { MeHrIdentity } from './hr-base-repository';

const TASK_ATTACHMENT_COLUMNS = 'id, file_url, file_name, mime_type, file_size, created_at, created_by';
const TASK_CHECKLIST_COLUMNS = 'id, title, is_done, done_at, position';
const TASK_ACTIVITY_COLUMNS = 'id, event_type, from_value, to_value, metadata, actor_id, created_at';
/** Newest first; the id breaks ties of one instant. */
const NEWEST_FIRST: readonly OrderKey[] = ['created_at', ['id', { ascending: false }]];
/** The last added item first (highest position). */
const CHECKLIST_ORDER: readonly OrderKey[] = [['position', { ascending: false }]];

/** The employee's tasks and helpdesk tickets, with their conversations. */
export class MeHrTasks extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly own: MeHrIdentity,
  ) {
    super(ctx);
  }

  /** One task (not deleted) as the detail reads it; none when it is not visible. */
  async task(taskId: string): Promise<Row | null> {
    return rowOf<Row>(
      await this.tables
        .read('hr_tasks', TASK_COLUMNS)
        .eq('id', taskId)
        .is('deleted_at', null)
        .limit(1)
        .maybeSingle(),
    );
  }

  /** Every watcher of the task, each with `author_name`; its other lists are read a page at a time. */
  async taskThread(taskId: string): Promise<TaskThread> {
    const watchers = await readTaskWatchers(this.tables, taskId);
    return Object.freeze({ watchers: await this.own.withAuthors(watchers, 'user_id') });
  }

  /** A page of the task's attachments, newest first; the first page counts them all. */
  taskAttachmentsPage(taskId: string, range: PageRange): Promise<CountedRows<Row>> {
    return this.taskRowsPage('hr_task_attachments', TASK_ATTACHMENT_COLUMNS, taskId, NEWEST_FIRST, range);
  }

  /** A page of the task's log, newest first; the first page counts it all. */
  taskActivityPage(taskId: string, range: PageRange): Promise<CountedRows<Row>> {
    return this.taskRowsPage('hr_task_activity', TASK_ACTIVITY_COLUMNS, taskId, NEWEST_FIRST, range);
  }

  /** The log's lines written at or after `since` (a held line's time), newest first. */
  async taskActivitySince(taskId: string, since: string, limit: number): Promise<Row[]> {
    return rowsOf<Row>(
      await orderUnique(
        this.tables
          .read('hr_task_activity', TASK_ACTIVITY_COLUMNS)
          .eq('task_id', taskId)
          .gte('created_at', since),
        NEWEST_FIRST,
      ).limit(limit),
    );
  }

  /**
   * A page of the task's checklist, the last added first; the first page counts the items and,
   * beside them, the ticked ones (`ChecklistSummary`), both over the whole task.
   */
  async taskChecklistPage(taskId: string, range: PageRange): Promise<CountedRows<Row>> {
    const page = () =>
      this.taskRowsPage('hr_task_checklists', TASK_CHECKLIST_COLUMNS, taskId, CHECKLIST_ORDER, range);
    if (range.from !== 0) return page();
    const [rows, done] = await Promise.all([page(), this.checklistCount(taskId, true)]);
    const summary: ChecklistSummary = { done };
    return { ...rows, summary };
  }

  private taskRowsPage(
    table: 'hr_task_attachments' | 'hr_task_checklists' | 'hr_task_activity',
    columns: string,
    taskId: string,
    keys: readonly OrderKey[],
    range: PageRange,
  ): Promise<CountedRows<Row>> {
    return readPageAt<Row>(
      this.tables
        .read(table, columns, range.from === 0 ? { count: 'exact' } : undefined)
        .eq('task_id', taskId),
      orderById(keys),
      range,
    );
  }

  /** How many items the task has (or how many are ticked), counted on the server. */
  private async checklistCount(taskId: string, doneOnly: boolean): Promise<number> {
    let q = this.tables
      .read('hr_task_checklists', 'id', { count: 'exact', head: true })
      .eq('task_id', taskId);
    if (doneOnly) q = q.eq('is_done', true);
    const { count, error } = await q;
    if (error) throw error;
    return count ?? 0;
  }

  /**
   * A page of the task's comments (not deleted), newest first, each with `author_name`; the first
   * page comes with the count of them all.
   */
  async taskCommentsPage(taskId: string, range: PageRange): Promise<CountedRows<Row>> {
    const page = await readPageAt<Row>(
      this.tables
        .read(
          'hr_task_comments',
          'id, body, created_at, author_id',
          range.from === 0 ? { count: 'exact' } : undefined,
        )
        .eq('task_id', taskId)
        .is('deleted_at', null),
      orderById(NEWEST_FIRST),
      range,
    );
    return { ...page, rows: await this.own.withAuthors(page.rows, 'author_id') };
  }

  /** The comments written at or after `since` (a held comment's time), newest first, with `author_name`. */
  async taskCommentsSince(taskId: string, since: string, limit: number): Promise<Row[]> {
    const rows = rowsOf<Row>(
      await orderUnique(
        this.tables
          .read('hr_task_comments', 'id, body, created_at, author_id')
          .eq('task_id', taskId)
          .is('deleted_at', null)
          .gte('created_at', since),
        NEWEST_FIRST,
      ).limit(limit),
    );
    return this.own.withAuthors(rows, 'author_id');
  }

  /** Whether the caller manages HR tasks here (changes any task); no when it cannot be told. */
  async isTaskManager(): Promise<boolean> {
    try {
      const { data, error } = await this.tables.rpc('hr_task_manager');
      return !error && data === true;
    } catch {
      return false;
    }
  }

  /** An address to open an attachment at, or none (see `fileUrl`). */
  attachmentUrl(row: Row): Promise<string | null> {
    return this.own.fileUrl(typeof row.file_url === 'string' ? row.file_url : null, TASK_ATTACHMENT_BUCKET);
  }

  /** A new item at the end of the numbering (the count of items the task has); answers it as listed. */
  async addChecklistItem(taskId: string, title: string): Promise<Row> {
    const position = await this.checklistCount(taskId, false);
    const id = await this.tables.insertReturningId(
      'hr_task_checklists',
      { task_id: taskId, title, is_done: false, position, created_by: this.own.uid },
      TASK_SENTENCES.checklistAdded,
    );
    return Object.freeze({ id, title, is_done: false, done_at: null, position });
  }

  /** Ticks or unticks an item, then sets the task's progress to the share of done items. */
  async toggleChecklist(
    taskId: string,
    itemId: string,
    done: boolean,
    now: Date = new Date(),
  ): Promise<void> {
    checkWrite(
      await this.tables
        .update('hr_task_checklists', {
          is_done: done,
          done_at: done ? now.toISOString() : null,
          updated_by: this.own.uid,
        })
        .eq('id', itemId)
        .eq('task_id', taskId)
        .select('id'),
      TASK_SENTENCES.checklistUpdated,
    );
    // Counted on the server, however many items the task has.
    const [all, ticked] = await Promise.all([
      this.checklistCount(taskId, false),
      this.checklistCount(taskId, true),
    ]);
    if (all === 0) return;
    await this.tables
      .unguarded('action', ['progress_pct', 'updated_by'])
      .updateById(
        'hr_tasks',
        taskId,
        { progress_pct: checklistProgress(ticked, all), updated_by: this.own.uid },
        TASK_SENTENCES.progress,
      );
  }

  /**
   * Watching is a row of the caller's, merged when it is there already; stopping removes it (none
   * left to remove is the state asked for).
   */
  async setWatching(taskId: string, watch: boolean): Promise<void> {
    if (watch) {
      checkWrite(
        await this.tables
          .upsert(
            'hr_task_watchers',
            { task_id: taskId, user_id: this.own.uid },
            { onConflict: 'task_id,user_id' },
          )
          .select('task_id'),
        TASK_SENTENCES.watch,
      );
      return;
    }
    checkWrite(
      await this.tables
        .delete('hr_task_watchers')
        .eq('task_id', taskId)
        .eq('user_id', this.own.uid)
        .select('task_id'),
      TASK_SENTENCES.watch,
      { mayMatchNone: true },
    );
  }

  /** Submits the work: for review when it needs approval, else completed; then logs it. */
  async submitTask(
    row: Row,
    note: string,
    minutes: number | null,
    summary: string,
    now: Date = new Date(),
  ): Promise<void> {
    const id = String(row.id);
    const review = row.approval_required === true;
    const at = now.toISOString();
    // Held to the states the task was shown in: one a manager moved meanwhile keeps its move.
    await updateFromState(
      this.tables
        .unguarded('action', [
          'submission_status',
          'submitted_at',
          'submitted_by',
          'completion_note',
          'work_summary',
          'time_spent_minutes',
          'status',
          'completed_at',
          'progress_pct',
          'updated_by',
        ])
        .update('hr_tasks', {
          submission_status: 'submitted',
          submitted_at: at,
          submitted_by: this.own.uid,
          completion_note: note,
          work_summary: summary === '' ? null : summary,
          time_spent_minutes: minutes,
          status: review ? 'review' : 'completed',
          completed_at: review ? null : at,
          progress_pct: 100,
          updated_by: this.own.uid,
        })
        .eq('id', id),
      TASK_SENTENCES.submitted,
      this.tables.seenAs(
        'hr_tasks',
        id,
        shownStates(row, ['status', 'submission_status']),
        TASK_SENTENCES.statusMoved,
      ),
      { codes: { '42501': TASK_SENTENCES.submitted } },
    );
    await this.logActivity(id, 'submitted', note);
  }

  /**
   * Asks for a new due time, from the extension state the task was shown in (`row`); the due time
   * itself stays until a manager decides.
   */
  async requestExtension(row: Row, reason: string, until: Date): Promise<void> {
    const taskId = String(row.id);
    const at = until.toISOString();
    await updateFromState(
      this.tables
        .unguarded('action', [
          'extension_requested_until',
          'extension_reason',
          'extension_status',
          'updated_by',
        ])
        .update('hr_tasks', {
          extension_requested_until: at,
          extension_reason: reason,
          extension_status: 'requested',
          updated_by: this.own.uid,
        })
        .eq('id', taskId),
      TASK_SENTENCES.extension,
      this.tables.seenAs(
        'hr_tasks',
        taskId,
        shownStates(row, ['extension_status']),
        TASK_SENTENCES.statusMoved,
      ),
      { codes: { '42501': TASK_SENTENCES.extension } },
    );
    await this.logActivity(taskId, 'extension_requested', at, { reason });
  }

  /** `_logActivity`: an entry of the task's log; one that cannot be written is dropped. */
  async logActivity(
    taskId: string,
    eventType: string,
    toValue: string | null,
    metadata: Row = {},
  ): Promise<void> {
    try {
      await this.tables.insert('hr_task_activity', {
        task_id: taskId,
        actor_id: this.own.uid,
        event_type: eventType,
        from_value: null,
        to_value: toValue,
        metadata: { ...metadata },
      });
    } catch {
      // An entry of the log never fails the action it records.
    }
  }

  /**
   * A page of the employee's helpdesk tickets of one status (any: null), newest first; the first
   * page comes with the count. None without a payroll record.
   */
  helpdeskPage(status: string | null, range: PageRange): Promise<CountedRows<Row>> {
    return this.own.ownPage(
      'helpdesk_tickets',
      HELPDESK_TICKET_COLUMNS,
      ['created_at', ['id', { ascending: false }]],
      range,
      status === null ? {} : { where: (q) => q.eq('status', status) },
    );
  }

  async createHelpdeskTicket(
    category: string,
    description: string | null,
    priority: string,
    subject: string,
  ): Promise<void> {
    const empId = await this.own.empId();
    if (empId === null) throw new Error(NO_EMPLOYEE);
    await this.own.insertRow(
      'helpdesk_tickets',
      { employee_id: empId, subject, description, category, priority },
      HELPDESK_SENTENCES.notCreated,
    );
  }

  /**
   * Closes a ticket (the employee's one status change) from the status it was shown in (`from`):
   * one HR moved since is refused with "This ticket was changed by someone else. …".
   */
  async setHelpdeskStatus(ticketId: string, from: string, now: Date = new Date()): Promise<void> {
    await updateFromState(
      this.tables
        .unguarded('action', ['status', 'resolved_at'])
        .update('helpdesk_tickets', { status: 'closed', resolved_at: now.toISOString() })
        .eq('id', ticketId),
      HELPDESK_SENTENCES.notUpdated,
      this.tables.seenAs('helpdesk_tickets', ticketId, { status: from }, changedBySomeoneElse('ticket')),
    );
  }

  /** The ticket's conversation without HR's internal notes, newest first, each with `author_name`. */
  async helpdeskComments(ticketId: string): Promise<Row[]> {
    const rows = rowsOf<Row>(
      await orderBy(
        orderBy(
          this.tables
            .read('helpdesk_ticket_comments', 'id, body, author_id, is_internal, created_at')
            .eq('ticket_id', ticketId)
            .eq('is_internal', false),
          'created_at',
        ),
        'id',
      ),
    );
    return this.own.withAuthors(rows, 'author_id');
  }

  async addHelpdeskComment(ticketId: string, body: string): Promise<void> {
    await this.own.insertRow(
      'helpdesk_ticket_comments',
      { ticket_id: ticketId, author_id: this.own.uid, body, is_internal: false },
      HELPDESK_SENTENCES.notSaved,
    );
  }
}

/** The states of `columns` a row was shown in (a state not read is left out). */
function shownStates(row: Row, columns: readonly string[]): Record<string, string> {
  const seen: Record<string, string> = {};
  for (const column of columns) {
    const value = row[column];
    if (typeof value === 'string' && value !== '') seen[column] = value;
  }
  return seen;
}
