import { actionValues, WorkspaceRepository } from '@/core/data';
import { rowOf } from '@/core/data/answers';
import { updateFromState, type HeldStateWrite } from '@/core/util/state-writes';
import { checkWrite } from '@/core/util/writes';
import { myEmployee } from '../people';
import { followUp, NO_FOLLOW_UPS, type FollowUps } from './follow-ups';
import {
  CANCELLED_MEANWHILE,
  decidedMeanwhile,
  DECIDED_MEANWHILE,
  DECISION_SENTENCES,
  noteOf,
  TRAIL_NOT_RECORDED,
  type Decision,
  type Row,
} from './models';

/**
 * The decisions written from the Team inbox: guarded updates held to the state the inbox showed,
 * whose empty answer is the kind's sentence.
 */
export class TeamDecisions extends WorkspaceRepository {
  async selfHrEmployeeId(): Promise<string | null> {
    return myEmployee(this.ctx).hrEmployeeId;
  }

  /**
   * A decision written only while its request is still in the state the inbox showed: an empty
   * answer on a request decided meanwhile is `stale`, any other is `refused`.
   */
  private async decideFrom<S extends string>(
    write: HeldStateWrite<S>,
    table:
      | 'hr_tasks'
      | 'generated_letters'
      | 'overtime_requests'
      | 'attendance_correction_requests'
      | 'expenses'
      | 'reimbursements'
      | 'hr_leave_requests',
    id: string,
    from: Readonly<Record<S, string>>,
    refused: string,
    stale: string | ((now: Readonly<Record<string, unknown>>) => string),
  ): Promise<void> {
    await updateFromState<Row, S>(write, refused, {
      from,
      stale,
      current: async () =>
        rowOf<Row>(await this.tables.read(table, Object.keys(from).join(', ')).eq('id', id).maybeSingle()),
    });
  }

  /** Decides an extension and logs it on the task; a log that fails is told as a clause. */
  async decideExtension(
    task: Row,
    decision: Decision,
    note: string | null,
    now: Date = new Date(),
  ): Promise<FollowUps> {
    const id = String(task.id);
    const patch: Record<string, unknown> = { updated_by: this.userId, extension_status: decision };
    if (decision === 'approved') patch.due_at = task.extension_requested_until ?? null;
    await this.decideFrom(
      this.tables
        .unguarded('action', ['updated_by', 'extension_status', 'due_at'])
        .update('hr_tasks', actionValues(patch, ['updated_by', 'extension_status', 'due_at']))
        .eq('id', id),
      'hr_tasks',
      id,
      { extension_status: 'requested' },
      DECISION_SENTENCES.extension,
      DECIDED_MEANWHILE.extension,
    );
    void now;
    return followUp(
      () =>
        this.tables.insert('hr_task_activity', {
          task_id: id,
          actor_id: this.userId,
          event_type: `extension_${decision}`,
          to_value: noteOf(note),
          metadata: {},
        }),
      TRAIL_NOT_RECORDED,
    );
  }

  /** Decides a letter that still awaits approval; one decided meanwhile gets the letter's sentence. */
  async decideLetter(id: string, decision: Decision) {
    await this.decideFrom(
      this.tables
        .unguarded('action', ['status'])
        .update('generated_letters', { status: decision === 'approved' ? 'approved' : 'rejected' })
        .eq('id', id),
      'generated_letters',
      id,
      { status: 'pending_approval' },
      DECISION_SENTENCES.letter,
      DECIDED_MEANWHILE.letter,
    );
  }

  async decideOvertime(id: string, decision: Decision, now: Date = new Date()) {
    await this.decideFrom(
      this.tables
        .unguarded('action', ['status', 'decided_by', 'decided_at'])
        .update('overtime_requests', {
          status: decision,
          decided_by: this.userId,
          decided_at: now.toISOString(),
        })
        .eq('id', id),
      'overtime_requests',
      id,
      { status: 'pending' },
      DECISION_SENTENCES.overtime,
      DECIDED_MEANWHILE.overtime,
    );
  }

  /**
   * Decides a correction, held to the pending state the inbox showed. An approval sets the day in
   * the same statement on the server (its times, made when there is no day yet, and the worked time
   * from them), so a stale or refused decision changes no day and an approved one never leaves the
   * day behind.
   */
  async decideCorrection(
    request: Row,
    decision: Decision,
    note: string | null,
    now: Date = new Date(),
  ): Promise<FollowUps> {
    await this.decideFrom(
      this.tables
        .unguarded('action', ['status', 'reviewer_note', 'reviewed_by', 'reviewed_at'])
        .update('attendance_correction_requests', {
          status: decision,
          reviewer_note: noteOf(note),
          reviewed_by: this.userId,
          reviewed_at: now.toISOString(),
        })
        .eq('id', String(request.id)),
      'attendance_correction_requests',
      String(request.id),
      { status: 'pending' },
      DECISION_SENTENCES.correction,
      decidedMeanwhile(DECIDED_MEANWHILE.correction, CANCELLED_MEANWHILE.correction),
    );
    return NO_FOLLOW_UPS;
  }

  async decideMoney(
    table: 'expenses' | 'reimbursements',
    id: string,
    decision: Decision,
    note: string | null,
    now: Date = new Date(),
  ) {
    await this.decideFrom(
      this.tables
        .unguarded('action', ['status', 'decision_note', 'decided_by', 'decided_at'])
        .update(table, {
          status: decision,
          decision_note: noteOf(note),
          decided_by: this.userId,
          decided_at: now.toISOString(),
        })
        .eq('id', id),
      table,
      id,
      { status: 'pending' },
      DECISION_SENTENCES.money,
      DECIDED_MEANWHILE.money,
    );
  }

  async decideLeave(row: Row, decision: Decision, note: string | null, now: Date = new Date()) {
    if (row.source === 'core') {
      const answer = await this.tables.rpc('hr_decide_leave', {
        _id: String(row.id),
        _decision: decision,
        _note: noteOf(note),
      });
      // A request decided meanwhile comes back as a refused move with its sentence ("This leave
      // request was already decided."), so the inbox reads it again.
      if (answer.error) checkWrite({ data: null, error: answer.error }, DECISION_SENTENCES.leave);
      return;
    }
    const patch: Record<string, unknown> = {
      status: decision,
      decision_note: noteOf(note),
      decided_at: now.toISOString(),
      updated_by: this.userId,
    };
    const approver = await this.selfHrEmployeeId();
    if (approver !== null) patch.approver_id = approver;
    await this.decideFrom(
      this.tables
        .unguarded('action', LEAVE_DECISION_COLUMNS)
        .update('hr_leave_requests', actionValues(patch, LEAVE_DECISION_COLUMNS))
        .eq('id', String(row.id)),
      'hr_leave_requests',
      String(row.id),
      { status: 'pending' },
      DECISION_SENTENCES.leave,
      decidedMeanwhile(DECIDED_MEANWHILE.leave, CANCELLED_MEANWHILE.leave),
    );
  }
}

/** The columns a leave decision writes. */
const LEAVE_DECISION_COLUMNS = [
  'status',
  'decision_note',
  'decided_at',
  'updated_by',
  'approver_id',
] as const;
