/**
 * A lead's notes, follow-ups, timeline and linked records: the reads the lead's page shows, and
 * the notes and follow-ups written from it (each recorded as an activity of the lead).
 */
import { rowOf, rowsOf, WorkspaceRepository } from '@/core/data';
import type { ServiceContext } from '@/core/services';
import { parseTs } from '@/core/util/format';
import { orderBy } from '@/core/util/order';
import { changedBySomeoneElse, WriteRefusedError } from '@/core/util/writes';
import { updateFromState } from '@/core/util/state-writes';
import { clipText, FOLLOWUP_REFUSED, LeadLinks, type LeadRow } from '../models';

/** A row of a timeline: an activity or a history row, marked by `_kind`. */
export type TimelineEntry = LeadRow & { readonly _kind: 'activity' | 'history' };

export const NOTE_COLUMNS = 'id, body, is_pinned, created_at, created_by';
export const FOLLOWUP_COLUMNS = 'id, due_at, followup_type, notes, status, completed_at, assigned_to';
export const HISTORY_COLUMNS =
  'id, event_type, field_name, from_value, to_value, metadata, actor_id, created_at';
export const FOLLOWUPS_LIMIT = 30;
export const ACTIVITIES_LIMIT = 40;
export const HISTORY_LIMIT = 200;
export const LINKED_LIMIT = 5;

/** The longest note text an activity repeats; a longer note is cut and ends in "…". */
export const NOTE_ACTIVITY_MAX = 80;

/** What the notes need of the lead repository. */
export interface LeadNotesDeps {
  readonly ws: string;
  readonly uid: string;
  now(): Date;
  /** A read whose failure gives no rows. */
  safeList(query: PromiseLike<{ data: unknown; error: unknown }>): Promise<LeadRow[]>;
  /** The best-effort activity row of a lead. */
  activity(leadId: string, type: string, activityText: string): Promise<void>;
  /** Stamps the lead's next follow-up time (refused when the lead may not be changed). */
  stampFollowUp(leadId: string, dueAt: string): Promise<void>;
}

export class LeadNotes extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly deps: LeadNotesDeps,
  ) {
    super(ctx);
  }

  private notesQuery(leadId: string) {
    return orderBy(
      orderBy(this.tables.read('lead_notes', NOTE_COLUMNS).eq('lead_id', leadId), 'is_pinned'),
      'created_at',
    );
  }

  private followupsQuery(leadId: string) {
    return orderBy(
      this.tables.read('lead_followups', FOLLOWUP_COLUMNS).eq('lead_id', leadId),
      'due_at',
    ).limit(FOLLOWUPS_LIMIT);
  }

  private activitiesQuery(leadId: string) {
    return orderBy(this.tables.read('lead_activities', '*').eq('lead_id', leadId), 'created_at').limit(
      ACTIVITIES_LIMIT,
    );
  }

  private historyQuery(leadId: string) {
    return orderBy(
      this.tables.read('lead_history', HISTORY_COLUMNS).eq('lead_id', leadId),
      'created_at',
    ).limit(HISTORY_LIMIT);
  }

  /** The lead's notes, pinned first, each group newest first. */
  async notes(leadId: string): Promise<LeadRow[]> {
    return rowsOf(await this.notesQuery(leadId));
  }

  /** The lead's 30 latest-due follow-ups. */
  async followups(leadId: string): Promise<LeadRow[]> {
    return rowsOf(await this.followupsQuery(leadId));
  }

  /** The lead's 40 newest activity rows, all columns. */
  async activities(leadId: string): Promise<LeadRow[]> {
    return rowsOf(await this.activitiesQuery(leadId));
  }

  /** The lead's 200 newest history rows. */
  async history(leadId: string): Promise<LeadRow[]> {
    return rowsOf(await this.historyQuery(leadId));
  }

  /** Activities and history in one list, newest first; a part that fails gives no rows. */
  async timeline(leadId: string): Promise<TimelineEntry[]> {
    // Sent together: neither waits for the other.
    const [activities, history] = await Promise.all([
      this.deps.safeList(this.activitiesQuery(leadId)),
      this.deps.safeList(this.historyQuery(leadId)),
    ]);
    const entries: TimelineEntry[] = [
      ...activities.map((r) => ({ ...r, _kind: 'activity' as const })),
      ...history.map((r) => ({ ...r, _kind: 'history' as const })),
    ];
    const at = (e: TimelineEntry) => parseTs(e.created_at)?.getTime() ?? 0;
    return entries.sort((a, b) => at(b) - at(a));
  }

  /** The lead's five newest deals, the customer it became, and its five newest open tickets. */
  async linked(leadId: string): Promise<LeadLinks> {
    // Three reads sent together: one round trip, not three.
    const [deals, customers, tickets] = await Promise.all([
      this.deps.safeList(
        orderBy(
          this.tables
            .read('deals', 'id, title, amount, currency, stage, status, created_at')
            .eq('lead_id', leadId),
          'created_at',
        ).limit(LINKED_LIMIT),
      ),
      this.deps.safeList(
        this.tables
          .read('customers', 'id, name, code, lifecycle_stage, created_at')
          .eq('converted_from_lead_id', leadId)
          .is('archived_at', null)
          .limit(1),
      ),
      this.deps.safeList(
        orderBy(
          this.tables
            .read('support_tickets', 'id, ticket_number, subject, status, created_at')
            .eq('lead_id', leadId)
            .is('deleted_at', null),
          'created_at',
        ).limit(LINKED_LIMIT),
      ),
    ]);
    return LeadLinks.of(deals, customers[0] ?? null, tickets);
  }

  /** Adds a note (the caller trims it) and records it. A refused insert fails with the backend's error. */
  async addNote(leadId: string, body: string): Promise<void> {
    const uid = this.deps.uid;
    const { error } = await this.tables.insert('lead_notes', {
      workspace_id: this.deps.ws,
      lead_id: leadId,
      body,
      created_by: uid,
      updated_by: uid,
    });
    if (error !== null && error !== undefined) throw error;
    await this.deps.activity(leadId, 'note_added', clipText(body, NOTE_ACTIVITY_MAX));
  }

  /**
   * Schedules a follow-up and stamps the lead's `follow_up_at`. When the follow-up is saved but the
   * lead may not be changed, the follow-up stands and the lead keeps its date, without an error.
   */
  async addFollowup(
    leadId: string,
    due: Date,
    type: string,
    options: { notes?: string | null } = {},
  ): Promise<void> {
    const uid = this.deps.uid;
    const dueAt = due.toISOString();
    const { error } = await this.tables.insert('lead_followups', {
      workspace_id: this.deps.ws,
      lead_id: leadId,
      due_at: dueAt,
      followup_type: type,
      notes: options.notes ?? null,
      status: 'pending',
      assigned_to: uid,
      created_by: uid,
    });
    if (error !== null && error !== undefined) throw error;
    try {
      await this.deps.stampFollowUp(leadId, dueAt);
    } catch (e) {
      if (!(e instanceof WriteRefusedError)) throw e;
    }
    const label = type === '' ? type : type.charAt(0).toUpperCase() + type.slice(1);
    await this.deps.activity(leadId, 'followup_scheduled', `${label} follow-up scheduled`);
  }

  /**
   * Marks a follow-up done from the status the screen showed (`from`); the lead's own
   * `follow_up_at` stays as it is. One someone moved meanwhile is refused and keeps their move.
   */
  async completeFollowup(followupId: string, from: string): Promise<void> {
    await updateFromState(
      this.tables
        .unguarded('action', ['status', 'completed_at'])
        .update('lead_followups', { status: 'done', completed_at: this.deps.now().toISOString() })
        .eq('id', followupId),
      FOLLOWUP_REFUSED,
      {
        from: { status: from },
        stale: changedBySomeoneElse('follow-up'),
        current: async () =>
          rowOf<LeadRow>(
            await this.tables.read('lead_followups', 'status').eq('id', followupId).maybeSingle(),
          ),
      },
      { codes: { '42501': FOLLOWUP_REFUSED } },
    );
  }
}
