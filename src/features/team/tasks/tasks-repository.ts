import { rightPhrase } from '@/core/auth/right-names';
import { WorkspaceRepository } from '@/core/data/workspace-repository';
import { composedClass } from '@/core/services/compose';
import type { ServiceContext } from '@/core/services/services';
import { rowOf } from '@/core/data/answers';
import { actionValues, runTimeValues } from '@/core/data/tables';
import { updateFromState } from '@/core/util/state-writes';
import {
  changedBySomeoneElse,
  checkWrite,
  REFUSED_MOVE,
  WriteRefusedError,
  type ReadTime,
} from '@/core/util/writes';
import { followUp, NO_FOLLOW_UPS, type FollowUps } from '../follow-ups';
import { PROGRESS_NOT_COUNTED, TeamAccess, TRAIL_NOT_RECORDED, type Row } from '../models';
import { checklistProgress, reviewChanges, statusChanges } from './task-models';
import {
  EXTENSION_DECIDED,
  NOT_YOURS,
  NO_EXTENSION_TIME,
  NO_RIGHT,
  REVIEW_DECIDED,
  STATUS_MOVED,
  TeamTaskReads,
  actingUser,
  dbErrorOf,
  taskMessage,
} from './task-reads-repository';

export {
  TASK_ATTACHMENT_BUCKET,
  NO_WORKSPACE,
  NO_EXTENSION_TIME,
  EXTENSION_DECIDED,
  REVIEW_DECIDED,
  STATUS_MOVED,
  TASK_SETTING_KEYS,
  SETTING_NOT_SAVED,
  taskMessage,
  canReadTasks,
} from './task-reads-repository';
export type { TaskSettingKey } from './task-reads-repository';
import type { DbError } from './task-reads-repository';

/** The managers' HR task writes. Writes invalidate nothing: callers run `refreshTeamTasks`. */
export class TeamTaskWrites extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(ctx);
  }

  // -------------------------------------------------------------------------------------------
  // Writes

  /**
   * `_update`: a save from an editor that showed the value, held to the `updated_at` it read
   * (`readAt`): a task changed since is refused rather than overwritten.
   */
  async update(taskId: string, changes: Row, sentence: string, readAt: ReadTime): Promise<void> {
    const uid = actingUser(this.userId, this.tables);
    try {
      await this.tables.updateIfUnchanged(
        'hr_tasks',
        taskId,
        runTimeValues({ ...changes, updated_by: uid }),
        sentence + NOT_YOURS,
        { readAt, changed: changedBySomeoneElse('task') },
        { codes: { '42501': sentence + NO_RIGHT } },
      );
    } catch (e) {
      throw taskWriteError(e, sentence);
    }
  }

  /** A one-tap action (a pin, the approval switch, an archive) that states its columns' next value. */
  private async act(taskId: string, changes: Row, sentence: string): Promise<void> {
    const uid = actingUser(this.userId, this.tables);
    try {
      checkWrite(
        await this.tables
          .unguarded('action', TASK_ACTION_COLUMNS)
          .update('hr_tasks', actionValues({ ...changes, updated_by: uid }, TASK_ACTION_COLUMNS))
          .eq('id', taskId)
          .select('id'),
        sentence + NOT_YOURS,
        { codes: { '42501': sentence + NO_RIGHT } },
      );
    } catch (e) {
      throw taskWriteError(e, sentence);
    }
  }

  /** `_logActivity`: after the write it follows; a line that cannot be written comes back as its clause. */
  logActivity(taskId: string, eventType: string, to: string | null = null): Promise<FollowUps> {
    return followUp(
      () =>
        this.tables.insert('hr_task_activity', {
          task_id: taskId,
          actor_id: actingUser(this.userId, this.tables),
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
    const uid = actingUser(this.userId, this.tables);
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
      throw taskWriteError(e, sentence, { move: true });
    }
  }

  /** Moves the task from the status the screen showed. */
  setStatus(row: Row, status: string): Promise<void> {
    const changes = statusChanges(row, status, this.now());
    // A task read without a status is held to none: it is refused as moved on, and read again.
    return this.move(
      String(row.id),
      changes,
      { status: typeof row.status === 'string' ? row.status : '' },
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
    await this.act(taskId, { deleted_at: this.now().toISOString() }, 'The task could not be archived');
    return this.logActivity(taskId, 'archived');
  }

  setDue(taskId: string, due: Date | null, reminder: Date | null, readAt: ReadTime) {
    return this.update(
      taskId,
      { due_at: due?.toISOString() ?? null, reminder_at: reminder?.toISOString() ?? null },
      'The due date could not be changed',
      readAt,
    );
  }
  setType(taskId: string, type: string, readAt: ReadTime) {
    return this.update(taskId, { task_type: type }, 'The task type could not be changed', readAt);
  }
  setPriority(taskId: string, priority: string, readAt: ReadTime) {
    return this.update(taskId, { priority }, 'The priority could not be changed', readAt);
  }
  setReviewer(taskId: string, reviewerId: string | null, readAt: ReadTime) {
    return this.update(taskId, { reviewer_id: reviewerId }, 'The reviewer could not be set', readAt);
  }
  reassign(taskId: string, employeeId: string | null, readAt: ReadTime) {
    return this.update(
      taskId,
      { assigned_to_employee_id: employeeId, assigned_by: actingUser(this.userId, this.tables) },
      'The task could not be reassigned',
      readAt,
    );
  }
  setApprovalRequired(taskId: string, required: boolean) {
    return this.act(taskId, { approval_required: required }, 'The approval setting could not be saved');
  }
  setEstimate(taskId: string, minutes: number | null, readAt: ReadTime) {
    return this.update(taskId, { estimated_minutes: minutes }, 'The estimate could not be saved', readAt);
  }
  setTags(taskId: string, tags: readonly string[], readAt: ReadTime) {
    return this.update(taskId, { tags: [...tags] }, 'The tags could not be saved', readAt);
  }
  togglePin(taskId: string, pinned: boolean) {
    return this.act(taskId, { is_pinned: pinned }, 'The task could not be pinned');
  }

  async duplicate(row: Row): Promise<string> {
    const uid = actingUser(this.userId, this.tables);
    const refused = `The copy was not created — ${rightPhrase('hr.tasks_create')} is required.`;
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
      throw taskWriteError(e, 'The task could not be duplicated');
    }
  }

  async addComment(taskId: string, body: string): Promise<FollowUps> {
    const uid = actingUser(this.userId, this.tables);
    await this.tables.insertReturningId(
      'hr_task_comments',
      { task_id: taskId, author_id: uid, body, created_by: uid },
      'The comment was not saved.',
    );
    return this.logActivity(taskId, 'commented');
  }

  async addWatcher(taskId: string, userId: string): Promise<void> {
    actingUser(this.userId, this.tables);
    checkWrite(
      await this.tables
        .upsert('hr_task_watchers', { task_id: taskId, user_id: userId }, { onConflict: 'task_id,user_id' })
        .select('task_id'),
      'The watcher could not be added.',
    );
  }

  async removeWatcher(taskId: string, userId: string): Promise<void> {
    actingUser(this.userId, this.tables);
    const { error } = await this.tables
      .delete('hr_task_watchers')
      .eq('task_id', taskId)
      .eq('user_id', userId);
    if (error) throw new Error(taskMessage(error as DbError, 'The watcher could not be removed'));
  }

  /** A new item at the end of the numbering; answers the row as the checklist shows it. */
  async addChecklistItem(taskId: string, title: string): Promise<Row> {
    const uid = actingUser(this.userId, this.tables);
    const position = (await this.checklistCount(taskId, false)) ?? 0;
    const id = await this.tables.insertReturningId(
      'hr_task_checklists',
      { task_id: taskId, title, is_done: false, position, created_by: uid },
      'The checklist item was not added.',
    );
    return Object.freeze({ id, title, is_done: false, done_at: null, position });
  }

  /** How many items the task has (or how many are ticked), counted on the server; none when it cannot be told. */
  private async checklistCount(taskId: string, doneOnly: boolean): Promise<number | null> {
    try {
      let q = this.tables
        .read('hr_task_checklists', 'id', { count: 'exact', head: true })
        .eq('task_id', taskId);
      if (doneOnly) q = q.eq('is_done', true);
      const { count, error } = await q;
      return error || typeof count !== 'number' ? null : count;
    } catch {
      return null;
    }
  }

  async toggleChecklist(taskId: string, itemId: string, done: boolean): Promise<FollowUps> {
    const uid = actingUser(this.userId, this.tables);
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
    const [all, ticked] = await Promise.all([
      this.checklistCount(taskId, false),
      this.checklistCount(taskId, true),
    ]);
    // The tick stands; a progress that could not be recounted is told with it.
    if (all === null || ticked === null) return Object.freeze([PROGRESS_NOT_COUNTED]);
    if (all === 0) return NO_FOLLOW_UPS;
    // The tick stands; a progress that could not be recounted is told with it (the next tick writes it again).
    return followUp(
      async () =>
        checkWrite(
          await this.tables
            .unguarded('counter', ['progress_pct', 'updated_by'])
            .update('hr_tasks', { progress_pct: checklistProgress(ticked, all), updated_by: uid })
            .eq('id', taskId)
            .select('id'),
          PROGRESS_NOT_COUNTED,
        ),
      PROGRESS_NOT_COUNTED,
    );
  }

  /** A refused delete says so; an error gives the operation's sentence. */
  async removeChecklistItem(taskId: string, itemId: string): Promise<void> {
    actingUser(this.userId, this.tables);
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

/**
 * A failed task write as the screen says it: a refusal stands as it is; a database error is put in
 * the task's words after `sentence`, and, for a move, the move rule's refusal in its own words.
 */
function taskWriteError(e: unknown, sentence: string, { move = false } = {}): unknown {
  if (e instanceof WriteRefusedError && (e.code === null || e.code === '42501' || e.code === REFUSED_MOVE))
    return e;
  const db = dbErrorOf(e);
  if (move && db?.code === REFUSED_MOVE && typeof db.message === 'string')
    return new WriteRefusedError(db.message, REFUSED_MOVE, db);
  if (db !== null && typeof db.message === 'string') return new Error(taskMessage(db, sentence));
  return e;
}

/** The columns a task's move or decision writes (a status, a review, an extension's answer). */
const TASK_ACTION_COLUMNS = ['deleted_at', 'is_pinned', 'approval_required', 'updated_by'] as const;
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

/** The managers' HR task reads (`TeamTaskReads`) and writes (`TeamTaskWrites`). */
export const TeamTasksRepository = composedClass(
  (ctx: ServiceContext, now?: () => Date) =>
    [new TeamTaskReads(ctx, now), new TeamTaskWrites(ctx, now)] as const,
);
export type TeamTasksRepository = InstanceType<typeof TeamTasksRepository>;
