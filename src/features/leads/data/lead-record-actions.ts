import { updateFromState } from '@/core/util/state-writes';
import { rowOf, rowsOf, WorkspaceRepository, type WorkspaceTable } from '@/core/data';
import type { ServiceContext } from '@/core/services';
import { isUuid } from '@/core/util/ids';
import { WriteRefusedError, type ReadTime, type WriteResponse } from '@/core/util/writes';
import { mustChange } from './lead-must-change';
import {
  ACTIVITY_TITLE_MAX,
  BulkResult,
  CHANGE_REFUSED,
  LEAD_CHANGED,
  clipText,
  MOVE_REFUSED,
  NOT_VISIBLE,
  type LeadRow,
} from '../models';

interface ReadAnswer {
  data: unknown;
  error: unknown;
}

/** The columns a one-tap lead action writes (an assignment, a priority, a follow-up, an archive). */
const LEAD_ACTION_COLUMNS = [
  'assigned_to',
  'priority',
  'lead_score',
  'tags',
  'follow_up_at',
  'archived_at',
  'last_activity_at',
] as const;
type LeadAction = { [K in (typeof LEAD_ACTION_COLUMNS)[number]]?: unknown };

/** The columns a lead's status or stage move writes, held to the status or stage the screen showed. */
const LEAD_MOVE_COLUMNS = ['status', 'stage', 'priority', 'lead_score', 'tags', 'last_activity_at'] as const;
type LeadMove = { [K in (typeof LEAD_MOVE_COLUMNS)[number]]?: unknown };

/**
 * The lead row itself: its read, its edits, the one-tap actions and their bulk runs, and the
 * activity rows they leave. Writes stamp the current workspace and the acting user; a write that
 * must change a row asks for its `id` back and fails with its own sentence when row-level
 * security left nothing to change.
 */
export class LeadRecordActions extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    protected readonly clock: () => Date = () => new Date(),
  ) {
    super(ctx);
  }

  /** The current workspace id; the empty text when there is none. */
  get _ws(): string {
    return this.workspace.ws;
  }

  /** The signed-in user's id; the empty text when signed out. */
  get _uid(): string {
    return this.userId;
  }

  /** Now, in UTC, as ISO-8601 text. */
  _ts(): string {
    return this.clock().toISOString();
  }

  /** A read of a lead table within the current workspace. */
  private from(table: WorkspaceTable, columns: string, options?: { count: 'exact'; head?: boolean }) {
    return this.tables.read(table, columns, options);
  }

  /**
   * A write of one lead that no form read: PATCH by id within the workspace, asking the id back
   * (an assignment, a stage or status move, an archive: each names the lead's next value itself).
   */
  private patchLead(id: string, patch: LeadAction) {
    return this.tables
      .unguarded('action', LEAD_ACTION_COLUMNS)
      .update('leads', patch)
      .eq('id', id)
      .select('id');
  }

  /**
   * A status or stage move of one lead, only while it still shows what the screen showed (`from`):
   * a lead someone moved since fails with "This lead was changed by someone else. …".
   */
  private async moveLead(
    id: string,
    patch: LeadMove,
    from: Readonly<Record<string, string>>,
    refused: string,
  ): Promise<void> {
    await updateFromState(
      this.tables.unguarded('action', LEAD_MOVE_COLUMNS).update('leads', patch).eq('id', id),
      refused,
      this.tables.seenAs('leads', id, from, LEAD_CHANGED),
      { codes: { '42501': refused } },
    );
  }

  /** The answer of a write that must change a row: its rows, or `refused` when none came back. */
  private mustChange(write: PromiseLike<WriteResponse>, refused: string): Promise<void> {
    return mustChange(write, refused);
  }

  /** Runs a list read; any failure gives no rows. */
  async _safeList(query: PromiseLike<ReadAnswer>): Promise<LeadRow[]> {
    try {
      return rowsOf(await query);
    } catch {
      return [];
    }
  }

  /**
   * The best-effort activity row: its title is the text cut at 60 characters, its description the
   * whole text. A failure is swallowed: an activity never fails the write it describes.
   */
  async _activity(
    leadId: string,
    type: string,
    activityText: string,
    options: { channel?: string; direction?: string | null; metadata?: Record<string, unknown> | null } = {},
  ): Promise<void> {
    try {
      await this.tables.insert('lead_activities', {
        workspace_id: this._ws,
        lead_id: leadId,
        activity_type: type,
        title: clipText(activityText, ACTIVITY_TITLE_MAX),
        description: activityText,
        channel: options.channel ?? 'mobile',
        direction: options.direction ?? null,
        created_by: this._uid,
        metadata: { source: 'mobile_app', ...(options.metadata ?? {}) },
      });
    } catch {
      // Best effort.
    }
  }

  // --- one lead ----------------------------------------------------------------------------------

  /** The whole lead row, or null when it is missing, not visible, or the id is no row id. */
  async get(id: string): Promise<LeadRow | null> {
    if (!isUuid(id)) return null;
    return rowOf(await this.tables.read('leads', '*').eq('id', id).maybeSingle());
  }

  /**
   * Patches the lead, stamping `last_activity_at` now (over any given). A lead the user may not
   * change fails with "You do not have permission to change this lead." rather than changing
   * nothing in silence. With `readAt` (the `updated_at` the edit form read) a lead someone changed
   * since fails with "This lead was changed by someone else. …" and keeps their change.
   */
  async update(id: string, patch: LeadAction): Promise<void>;
  async update(id: string, patch: Record<string, unknown>, readAt: ReadTime): Promise<void>;
  async update(id: string, patch: Record<string, unknown>, readAt?: ReadTime): Promise<void> {
    const values = { ...patch, last_activity_at: this._ts() };
    if (readAt === undefined) {
      // Only the one-tap overload comes without a read time; its columns are checked again there.
      await this.mustChange(this.patchLead(id, values as LeadAction), CHANGE_REFUSED);
      return;
    }
    await this.tables.updateIfUnchanged(
      'leads',
      id,
      values,
      CHANGE_REFUSED,
      { readAt, changed: LEAD_CHANGED },
      { codes: { '42501': CHANGE_REFUSED } },
    );
  }

  /** Gives the lead to a user (null: nobody), and records it. */
  async assign(id: string, userId: string | null): Promise<void> {
    await this.update(id, { assigned_to: userId });
    await this._activity(id, 'assigned', userId === null ? 'Unassigned' : 'Reassigned');
  }

  /** Moves the lead's status from the one the screen showed (`from`). */
  async setStatus(id: string, status: string, from: string): Promise<void> {
    await this.moveLead(id, { status, last_activity_at: this._ts() }, { status: from }, CHANGE_REFUSED);
    await this._activity(id, 'status_changed', `Status changed to ${status}`);
  }

  /** Stamps `archived_at` only (no activity time, no activity row). */
  async archive(id: string): Promise<void> {
    await this.mustChange(this.patchLead(id, { archived_at: this._ts() }), CHANGE_REFUSED);
  }

  /** Moves the lead's stage from the one the screen showed (`currentStage`). */
  async moveStage(id: string, currentStage: string | null, newStage: string): Promise<void> {
    await this.moveLead(
      id,
      { stage: newStage, last_activity_at: this._ts() },
      currentStage === null ? {} : { stage: currentStage },
      MOVE_REFUSED,
    );
    await this._activity(id, 'stage_changed', `Stage: ${currentStage ?? '—'} → ${newStage}`);
  }

  /**
   * Marks the lead hot: urgent, status "hot", a score of at least 80 and the tag "Hot"; from the
   * status the screen showed (`from`).
   */
  async markHot(leadId: string, from: string): Promise<void> {
    const row = rowOf(
      await this.tables.read('leads', 'tags, lead_score').eq('id', leadId).limit(1).maybeSingle(),
    );
    if (!row) throw new WriteRefusedError(NOT_VISIBLE);
    const tags = Array.isArray(row.tags)
      ? (row.tags as unknown[]).filter((t): t is string => typeof t === 'string')
      : [];
    if (!tags.includes('Hot')) tags.push('Hot');
    const score = typeof row.lead_score === 'number' ? row.lead_score : 0;
    await this.moveLead(
      leadId,
      {
        priority: 'urgent',
        status: 'hot',
        lead_score: score > 80 ? score : 80,
        tags,
        last_activity_at: this._ts(),
      },
      { status: from },
      CHANGE_REFUSED,
    );
    await this._activity(leadId, 'hot_marked', 'Marked as Hot lead', { metadata: { score, tags } });
  }

  // --- bulk --------------------------------------------------------------------------------------

  /** Patches each lead (stamping its activity time) and records the caller's text on each changed one. */
  bulkUpdate(ids: readonly string[], patch: LeadAction, activityText: string): Promise<BulkResult> {
    return eachLead(ids, async (id) => {
      await this.mustChange(this.patchLead(id, { ...patch, last_activity_at: this._ts() }), CHANGE_REFUSED);
      await this._activity(id, 'assigned', activityText);
    });
  }

  /**
   * Moves each lead to `status` from the status the list showed it in (`shown`, by id); a lead
   * someone moved since is refused and counted, and the run goes on.
   */
  bulkSetStatus(
    ids: readonly string[],
    status: string,
    shown: ReadonlyMap<string, string>,
    activityText: string,
  ): Promise<BulkResult> {
    return this.bulkMove(ids, { status }, shown, activityText);
  }

  /** `bulkSetStatus` of a status and stage together (a reopen). */
  bulkMove(
    ids: readonly string[],
    move: { status: string; stage?: string },
    shown: ReadonlyMap<string, string>,
    activityText: string,
  ): Promise<BulkResult> {
    return eachLead(ids, async (id) => {
      await this.moveLead(
        id,
        { ...move, last_activity_at: this._ts() },
        { status: shown.get(id) ?? '' },
        CHANGE_REFUSED,
      );
      await this._activity(id, 'status_changed', activityText);
    });
  }

  bulkArchive(ids: readonly string[]): Promise<BulkResult> {
    return eachLead(ids, (id) =>
      this.mustChange(this.patchLead(id, { archived_at: this._ts() }), CHANGE_REFUSED),
    );
  }
}

/** One lead after another; a refused or failing lead is counted and the run goes on. */
export async function eachLead(
  ids: readonly string[],
  one: (id: string) => Promise<void>,
): Promise<BulkResult> {
  let updated = 0;
  let failed = 0;
  for (const id of ids) {
    try {
      await one(id);
      updated++;
    } catch {
      failed++;
    }
  }
  return BulkResult.of(updated, failed);
}
