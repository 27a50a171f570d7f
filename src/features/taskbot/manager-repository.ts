import type { WorkspaceTable } from '../../core/data/schema';
import { actionValues } from '../../core/data/tables';
import { orderBy } from '../../core/util/order';
import { inList } from '../../core/util/postgrest';
import { changedBySomeoneElse, WriteRefusedError } from '../../core/util/writes';
import { updateFromState } from '../../core/util/state-writes';

import {
  accountabilityFromFigures,
  peopleFiguresArgs,
  productivityFromFigures,
  trendFiguresArgs,
  type Accountability,
  type Productivity,
} from './figures';
import { CLOSED_STATUSES, TB_MANAGER_SENTENCES, type TaskRecord } from './models';
import { requireWorkspace, tbSafe, tbWrite } from './tb-write';
import { rowOf, rowsOf } from '../../core/data';
import { ClockedRepository } from '../../core/data/workspace-repository';

export const APPROVAL_COLUMNS =
  'id, task_id, approval_type, requested_by, approver_id, old_value, new_value, reason, status, approved_at, rejected_at, decision_note, created_at, task:task_bot_tasks(id, title, task_number, priority, status)';
export const ESCALATION_COLUMNS =
  'id, task_id, rule_name, trigger_type, level, escalated_to, actions, status, resolved_at, metadata, created_at, task:task_bot_tasks(id, title, task_number, priority, due_at, status)';
export const SLA_COLUMNS =
  'id, name, description, task_type, priority, customer_tier, source_module, response_minutes, completion_minutes, reminder_frequency_minutes, escalation_manager_id, breach_action, is_active, created_at';
export const AUDIT_COLUMNS =
  'id, actor_id, task_id, action, entity_type, entity_id, from_value, to_value, created_at';
const SCAN_TASK_COLUMNS = 'id, title, priority, status, due_at, updated_at, created_at, assignee_id';
export const SNAPSHOT_COLUMNS = 'id, snapshot_date, scope, scope_id, metrics, created_at';
export const SCORE_COLUMNS =
  'id, user_id, period_start, period_end, assigned_count, completed_count, overdue_count, reopen_count, rejection_count, sla_breach_count, avg_delay_minutes, avg_response_minutes, completion_rate, productivity_score, computed_at';

export const MANAGER_LIMITS = Object.freeze({
  rows: 200,
  scanTasks: 1000,
  scanActive: 2000,
  snapshots: 60,
  scores: 100,
});

export const APPROVAL_KINDS = Object.freeze([
  'completion',
  'cancellation',
  'extension',
  'reassignment',
  'high_priority',
  'recurring',
] as const);

export const MANAGER_TEXTS = Object.freeze({
  gone: 'This request is no longer available.',
  decided: 'This request has already been decided.',
  taskNotUpdated:
    'The decision was saved, but the task itself could not be updated. Open the task and set it by hand.',
  notToReview: 'The request was raised, but the task could not be moved to review.',
  scanRefused:
    'The check ran but nothing could be recorded. Your role may not be allowed to raise escalations in this workspace.',
});

/** The actions every escalation raised by the phone asks of the bot. */
export const ESCALATION_ACTIONS = Object.freeze([{ type: 'notify_assignee' }, { type: 'notify_manager' }]);

export interface EscalationRule {
  readonly name: string;
  readonly level: 1 | 2;
  readonly trigger: 'overdue' | 'stale' | 'urgent_stale' | 'blocked';
}

const MIN = 60_000;
const HOUR = 60 * MIN;

/** The rules of the escalation check, in the order they are tried. */
export const ESCALATION_RULES: readonly EscalationRule[] = Object.freeze([
  { name: 'overdue_30m', level: 1, trigger: 'overdue' },
  { name: 'overdue_2h', level: 2, trigger: 'overdue' },
  { name: 'no_update_24h', level: 1, trigger: 'stale' },
  { name: 'urgent_not_started_15m', level: 2, trigger: 'urgent_stale' },
  { name: 'blocked_unreviewed', level: 2, trigger: 'blocked' },
]);

/** An instant of a stored time stamp; null when there is none or it does not read as one. */
const instant = (value: unknown): number | null => {
  if (typeof value !== 'string' || value === '') return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
};

/**
 * The rules that fire on an open task at `now`, in rule order. Stamps are compared as instants, so
 * "+05:30" and "Z" texts of one moment agree.
 */
export function firedRules(task: TaskRecord, now: number): EscalationRule[] {
  const due = instant(task.due_at);
  const updated = instant(task.updated_at);
  const created = instant(task.created_at);
  const fires: Record<string, boolean> = {
    overdue_30m: due !== null && due < now - 30 * MIN && due >= now - 2 * HOUR,
    overdue_2h: due !== null && due < now - 2 * HOUR,
    no_update_24h: updated !== null && updated < now - 24 * HOUR,
    urgent_not_started_15m:
      task.priority === 'urgent' && task.status === 'todo' && created !== null && created < now - 15 * MIN,
    blocked_unreviewed: task.status === 'blocked' && updated !== null && updated < now - 24 * HOUR,
  };
  return ESCALATION_RULES.filter((r) => fires[r.name]);
}

/** The change a decision makes to the task, or null when it leaves the task as it is. */
export function approvalEffect(
  kind: unknown,
  approve: boolean,
  newValue: unknown,
  nowIso: string,
): Record<string, unknown> | null {
  const target =
    newValue !== null && typeof newValue === 'object' && !Array.isArray(newValue)
      ? (newValue as Record<string, unknown>)
      : null;
  if (!approve) return kind === 'completion' ? { status: 'in_progress' } : null;
  switch (kind) {
    case 'completion':
      return { status: 'completed', completed_at: nowIso };
    case 'cancellation':
      return { status: 'cancelled' };
    case 'extension':
      return target !== null && target.due_at !== null && target.due_at !== undefined
        ? { due_at: target.due_at }
        : null;
    case 'reassignment':
      return target !== null && target.assignee_id !== null && target.assignee_id !== undefined
        ? { assignee_id: target.assignee_id }
        : null;
    case 'high_priority':
      return { priority: 'urgent' };
    default:
      return null;
  }
}

/** One run of the escalation check: open tasks read, tasks newly flagged and escalations raised. */
export interface EscalationScan {
  readonly scanned: number;
  /** Tasks with at least one escalation raised by this run (never more than `scanned`). */
  readonly flagged: number;
  /** Escalations raised: a task can fire more than one rule. */
  readonly raised: number;
}

const codeOf = (error: unknown): string => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
};

const trimmedOrNull = (text: string | null | undefined): string | null => {
  const t = (text ?? '').trim();
  return t === '' ? null : t;
};

/**
 * The management side of the task bot: approval requests and their decisions, escalations and the
 * check that raises them, service levels and the audit trail. Reads rely on row-level security for
 * the workspace; writes ask for their rows back.
 */
export class TaskBotManagerRepository extends ClockedRepository {
  private async list(table: WorkspaceTable, columns: string, status?: string): Promise<TaskRecord[]> {
    let q = this.tables.read(table, columns);
    if (status !== undefined) q = q.eq('status', status);
    return rowsOf(await orderBy(q, 'created_at').limit(MANAGER_LIMITS.rows));
  }

  approvals(status: string): Promise<TaskRecord[]> {
    return this.list('task_bot_approvals', APPROVAL_COLUMNS, status);
  }

  escalations(status: string): Promise<TaskRecord[]> {
    return this.list('task_bot_escalations', ESCALATION_COLUMNS, status);
  }

  slaPolicies(): Promise<TaskRecord[]> {
    return this.list('task_bot_sla_policies', SLA_COLUMNS);
  }

  auditLogs(): Promise<TaskRecord[]> {
    return this.list('task_bot_audit_logs', AUDIT_COLUMNS);
  }

  // --- figures ------------------------------------------------------------------------------------

  /** The trend of the last `days` days, counted by the server over every task raised in them. */
  async productivity(days: number): Promise<Productivity> {
    const now = this.clock();
    return productivityFromFigures(await this.figures(trendFiguresArgs(now, days)), now, days);
  }

  /** Who was given what in the last `days` days and how it went, counted by the server. */
  async accountability(days: number): Promise<Accountability> {
    return accountabilityFromFigures(await this.figures(peopleFiguresArgs(this.clock(), days)));
  }

  private async figures(
    args: ReturnType<typeof trendFiguresArgs | typeof peopleFiguresArgs>,
  ): Promise<unknown> {
    const { data, error } = await this.tables.rpc('task_bot_period_figures', args);
    if (error !== null && error !== undefined) throw error;
    return data;
  }

  /** The server's nightly snapshots, newest first. */
  async productivitySnapshots(): Promise<TaskRecord[]> {
    const q = this.tables.read('task_bot_productivity_snapshots', SNAPSHOT_COLUMNS);
    return rowsOf(await orderBy(q, 'snapshot_date').limit(MANAGER_LIMITS.snapshots));
  }

  /** The server's scored periods, newest first. */
  async accountabilityScores(): Promise<TaskRecord[]> {
    const q = this.tables.read('task_bot_accountability_scores', SCORE_COLUMNS);
    return rowsOf(await orderBy(q, 'period_start').limit(MANAGER_LIMITS.scores));
  }

  /** Raises a request; a completion request also moves the task to review. */
  async requestApproval(kind: string, reason: string | null, taskId: string): Promise<void> {
    requireWorkspace(this.workspace.ws);
    const [made] = await tbWrite<TaskRecord>(
      this.tables
        .insert('task_bot_approvals', {
          workspace_id: this.workspace.ws,
          task_id: taskId,
          approval_type: kind,
          requested_by: this.userId,
          approver_id: null,
          reason: trimmedOrNull(reason),
        })
        .select('id'),
      TB_MANAGER_SENTENCES.requestApproval,
    );
    // The task waits in review behind the request just raised.
    if (kind === 'completion')
      await tbWrite(
        this.tables
          .unguarded('system', ['status'])
          .update('task_bot_tasks', { status: 'review' })
          .eq('id', taskId)
          .in('status', OPEN_TASK_STATES)
          .select('id'),
        MANAGER_TEXTS.notToReview,
      );
    await this.audit('approval_requested', String(made.id), 'approval', { taskId, toValue: { type: kind } });
  }

  private async readApproval(id: string): Promise<TaskRecord | null> {
    const answer = await this.tables
      .read('task_bot_approvals', 'id, task_id, approval_type, status, new_value')
      .eq('id', id)
      .maybeSingle();
    if (answer.error) throw answer.error;
    return (answer.data as TaskRecord | null) ?? null;
  }

  /** Decides a pending request and makes its change to the task. */
  async decideApproval(approve: boolean, id: string, note: string): Promise<void> {
    const request = await this.readApproval(id);
    if (request === null) throw new WriteRefusedError(MANAGER_TEXTS.gone);
    if (request.status !== 'pending') throw new WriteRefusedError(MANAGER_TEXTS.decided);
    const now = this.nowIso();
    const decision: Record<string, unknown> = {
      status: approve ? 'approved' : 'rejected',
      approver_id: this.userId,
      decision_note: trimmedOrNull(note),
      ...(approve ? { approved_at: now } : { rejected_at: now }),
    };
    try {
      // Only while still pending: of two deciders at once, one wins.
      await tbWrite(
        this.tables
          .unguarded('action', APPROVAL_DECISION_COLUMNS)
          .update('task_bot_approvals', actionValues(decision, APPROVAL_DECISION_COLUMNS))
          .eq('id', id)
          .eq('status', 'pending')
          .select('id'),
        TB_MANAGER_SENTENCES.decideApproval,
      );
    } catch (error) {
      if (error instanceof WriteRefusedError) {
        const again = await this.readApproval(id).catch(() => null);
        if (again !== null && again.status !== 'pending') throw new WriteRefusedError(MANAGER_TEXTS.decided);
      }
      throw error;
    }
    const taskId = typeof request.task_id === 'string' && request.task_id !== '' ? request.task_id : null;
    const change = approvalEffect(request.approval_type, approve, request.new_value, now);
    if (change !== null && taskId !== null) {
      // The task's priority as it stands when the decision is made: one changed meanwhile is kept.
      const task = rowOf(await this.tables.read('task_bot_tasks', 'priority').eq('id', taskId).maybeSingle());
      const priority = typeof task?.priority === 'string' ? task.priority : null;
      const write = this.tables
        .unguarded('system', APPROVAL_EFFECT_COLUMNS)
        .update('task_bot_tasks', actionValues(change, APPROVAL_EFFECT_COLUMNS))
        .eq('id', taskId)
        // A completion's decision moves the task out of review; any other, a task still open.
        .in('status', request.approval_type === 'completion' ? ['review'] : [...OPEN_TASK_STATES, 'review']);
      const answer = await (
        priority === null ? write.is('priority', null) : write.eq('priority', priority)
      ).select('id');
      if (answer.error) throw answer.error;
      if (!Array.isArray(answer.data) || answer.data.length === 0)
        throw new WriteRefusedError(MANAGER_TEXTS.taskNotUpdated);
    }
    await this.audit(approve ? 'approval_approved' : 'approval_rejected', id, 'approval', {
      taskId,
      toValue: { note },
    });
  }

  /** Resolves or dismisses an escalation from the status the screen showed (`from`). */
  async closeEscalation(id: string, dismiss: boolean, from: string): Promise<void> {
    await updateFromState(
      this.tables
        .unguarded('action', ['status', 'resolved_at'])
        .update('task_bot_escalations', {
          status: dismiss ? 'dismissed' : 'resolved',
          resolved_at: this.nowIso(),
        })
        .eq('id', id),
      TB_MANAGER_SENTENCES.closeEscalation,
      this.tables.seenAs('task_bot_escalations', id, { status: from }, changedBySomeoneElse('escalation')),
      { codes: { '42501': TB_MANAGER_SENTENCES.closeEscalation } },
    );
    await this.audit(dismiss ? 'escalation_dismissed' : 'escalation_resolved', id, 'escalation');
  }

  async setSlaActive(id: string, active: boolean): Promise<void> {
    await tbWrite(
      this.tables
        .unguarded('action', ['is_active'])
        .update('task_bot_sla_policies', { is_active: active })
        .eq('id', id)
        .select('id'),
      TB_MANAGER_SENTENCES.setSlaActive,
    );
  }

  /** The escalation check: raises what the rules find on open tasks that is not flagged already. */
  async runScan(): Promise<EscalationScan> {
    const nowDate = this.clock();
    const now = nowDate.getTime();
    const nowText = nowDate.toISOString();
    const tasks = rowsOf(
      await this.tables
        .read('task_bot_tasks', SCAN_TASK_COLUMNS)
        .is('deleted_at', null)
        .not('status', 'in', inList(CLOSED_STATUSES))
        .limit(MANAGER_LIMITS.scanTasks),
    );
    const active = rowsOf(
      await this.tables
        .read('task_bot_escalations', 'task_id, rule_name')
        .eq('status', 'active')
        .limit(MANAGER_LIMITS.scanActive),
    );
    const seen = new Set(active.map((e) => `${String(e.task_id)}|${String(e.rule_name)}`));
    const flaggedTasks = new Set<string>();
    let raised = 0;
    let refused = false;
    for (const task of tasks) {
      for (const rule of firedRules(task, now)) {
        const key = `${String(task.id)}|${rule.name}`;
        if (seen.has(key)) continue;
        const answer = await this.tables
          .insert('task_bot_escalations', {
            workspace_id: this.workspace.ws,
            task_id: task.id,
            rule_name: rule.name,
            trigger_type: rule.trigger,
            level: rule.level,
            actions: ESCALATION_ACTIONS,
            metadata: { detected_at: nowText, task_title: task.title },
          })
          .select('id');
        const code = answer.error ? codeOf(answer.error) : '';
        if (answer.error && code === '23505') {
          // Flagged by another check in the meantime.
          seen.add(key);
        } else if (answer.error && code === '') {
          throw answer.error;
        } else if (answer.error || !Array.isArray(answer.data) || answer.data.length === 0) {
          refused = true;
        } else {
          raised += 1;
          flaggedTasks.add(String(task.id));
          seen.add(key);
        }
      }
    }
    if (refused && raised === 0) throw new WriteRefusedError(MANAGER_TEXTS.scanRefused);
    return Object.freeze({ scanned: tasks.length, flagged: flaggedTasks.size, raised });
  }

  /** An audit line; its failure never fails the operation it records. */
  private async audit(
    action: string,
    entityId: string | null,
    entityType: string,
    { taskId = null, toValue = null }: { taskId?: string | null; toValue?: unknown } = {},
  ): Promise<void> {
    await tbSafe(async () => {
      const answer = await this.tables.insert('task_bot_audit_logs', {
        workspace_id: this.workspace.ws,
        actor_id: this.userId,
        task_id: taskId,
        action,
        entity_type: entityType,
        entity_id: entityId ?? taskId,
        to_value: toValue,
      });
      return answer;
    });
  }
}

/** The columns a decision writes on its request. */
const APPROVAL_DECISION_COLUMNS = [
  'status',
  'approver_id',
  'decision_note',
  'approved_at',
  'rejected_at',
] as const;
/** The columns a decided request changes on its task (see `approvalEffect`). */
const APPROVAL_EFFECT_COLUMNS = ['status', 'completed_at', 'due_at', 'assignee_id', 'priority'] as const;
/** The states a task is worked in, before review. */
const OPEN_TASK_STATES = ['todo', 'in_progress', 'waiting', 'blocked'];
