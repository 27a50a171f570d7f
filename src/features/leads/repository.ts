import { isUuid } from '@/core/util/ids';
import { supabaseUrl } from '@/core/config/settings';
import { signLink, type StorageSigner } from '@/core/files/signed-link';
import { LeadConversions, type ConvertedTicket } from './data/lead-conversions';
import {
  LeadHubRecords,
  type CallInput,
  type EmailInput,
  type MeetingInput,
  type TaskInput,
} from './data/lead-hub-records';
import { LeadNotes, type TimelineEntry } from './data/lead-notes';
import { LeadCreation } from './data/lead-creation';
import { WorkspaceRepository } from '@/core/data/workspace-repository';
import { composedClass } from '@/core/services/compose';
import type { ServiceContext } from '@/core/services/services';
import { jsonList } from '@/core/util/json';
import { eachLead, LeadRecordActions } from './data/lead-record-actions';
import { LeadSegments } from './data/lead-segments';
import { LeadWorkspaceLists } from './data/lead-workspace-lists';
import { LeadImport, type ImportResult, type ImportRow } from './data/lead-import';
import { readLeadsPage, readLeadsPageAfter } from './data/lead-list-read';
import { LeadToolOps } from './data/lead-tool-ops';
import { LeadToolReads, type BucketWall } from './data/lead-tool-reads';
import type { CountedRows, PageRange } from '@/core/query/paged-list';
import type { AgentLoad, CampaignStat, SourceBreakdown } from './lead-tool-rules';
import { applyLeadFilters, type LeadFilterBuilder, type LeadsQuery } from './leads-query';
import { BulkResult, LeadLinks, LeadLookups, type LeadAgent, type LeadRow, type LeadStage } from './models';

/** One page of the lead list, and how many leads match its query in all. */
export interface LeadsPage {
  readonly rows: readonly LeadRow[];
  readonly total: number;
}

export {
  ACTIVITIES_LIMIT,
  FOLLOWUP_COLUMNS,
  FOLLOWUPS_LIMIT,
  HISTORY_COLUMNS,
  HISTORY_LIMIT,
  LINKED_LIMIT,
  NOTE_ACTIVITY_MAX,
  NOTE_COLUMNS,
  type TimelineEntry,
} from './data/lead-notes';
export { SEGMENT_COLUMNS } from './data/lead-segments';
export { PHONE_MATCH_ROWS } from './data/lead-creation';

/**
 * The lead tables beyond the row's own edits: each concern is handed to the data module beside it,
 * which gets what it needs of the row's actions.
 */
export class LeadModules extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly actions: LeadRecordActions,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super(ctx);
  }

  // --- workspace lists (data/lead-workspace-lists.ts) --------------------------------------------

  private get lists(): LeadWorkspaceLists {
    return new LeadWorkspaceLists(this.ctx);
  }

  /** The workspace's stages in order; none, or a failed read, gives the seven defaults. */
  stages(): Promise<LeadStage[]> {
    return this.lists.stages();
  }

  /** The workspace's status names in order; none, or a failed read, gives the defaults. */
  statuses(): Promise<string[]> {
    return this.lists.statuses();
  }

  addStage(name: string): Promise<void> {
    return this.lists.addStage(name);
  }

  addStatus(name: string): Promise<void> {
    return this.lists.addStatus(name);
  }

  /** The workspace's active members, Z to A by name (no name last); any failure gives none. */
  agents(): Promise<LeadAgent[]> {
    return this.lists.agents();
  }

  /** Whether the user sees every lead of the workspace; any failure answers true. */
  canViewAllLeads(): Promise<boolean> {
    return this.lists.canViewAllLeads();
  }

  /** The filter values found on the 3,000 newest active leads; a failed read gives empty lists. */
  lookups(): Promise<LeadLookups> {
    return this.lists.lookups();
  }

  // --- the list ----------------------------------------------------------------------------------

  /** Every filter of the query added to a read of `leads`. */
  _applyFilters<B extends LeadFilterBuilder<B>>(builder: B, query: LeadsQuery, now: Date = this.clock()): B {
    return applyLeadFilters(builder, query, this.actions._uid, now);
  }

  /**
   * The page of 60 rows after `after` (the last row the list holds; null: the first page), in the
   * query's order (missing values last), then by id.
   */
  async list(query: LeadsQuery, after: LeadRow | null): Promise<LeadRow[]> {
    const page = await readLeadsPageAfter<LeadRow>(this.tables, query, after, { now: this.clock() });
    return [...page.rows];
  }

  /**
   * The first page and the number of matching leads, in one request that asks for the exact count
   * (the page's length when the backend gives none).
   */
  async listPage(query: LeadsQuery): Promise<LeadsPage> {
    const page = await readLeadsPage<LeadRow>(this.tables, query, { count: true, now: this.clock() });
    return Object.freeze({ rows: page.rows, total: page.total ?? page.rows.length });
  }

  // --- creating (data/lead-creation.ts) -----------------------------------------------------------

  private get creation(): LeadCreation {
    return new LeadCreation(this.ctx, {
      ws: this.actions._ws,
      uid: this.actions._uid,
      activity: (id, type, activityText) => this.actions._activity(id, type, activityText),
    });
  }

  /** An active lead stored on this number however either is written, or null. */
  findByPhone(phone: string): Promise<LeadRow | null> {
    return this.creation.findByPhone(phone);
  }

  /**
   * Creates a lead and returns its id, unless an active lead holds its phone already. Without
   * `rulesPickOwner` the lead is the current user's (or the given owner's).
   */
  create(fields: Record<string, unknown>, rulesPickOwner: boolean): Promise<string> {
    return this.creation.create(fields, rulesPickOwner);
  }

  // --- notes, follow-ups, timeline (data/lead-notes.ts) -------------------------------------------

  private get notesOf(): LeadNotes {
    return new LeadNotes(this.ctx, {
      ws: this.actions._ws,
      uid: this.actions._uid,
      now: () => this.clock(),
      safeList: (query) => this.actions._safeList(query),
      activity: (id, type, activityText) => this.actions._activity(id, type, activityText),
      stampFollowUp: (id, dueAt) => this.actions.update(id, { follow_up_at: dueAt }),
    });
  }

  /** The lead's notes, pinned first, each group newest first. */
  notes(leadId: string): Promise<LeadRow[]> {
    return this.notesOf.notes(leadId);
  }

  /** The lead's 30 latest-due follow-ups. */
  followups(leadId: string): Promise<LeadRow[]> {
    return this.notesOf.followups(leadId);
  }

  /** The lead's 40 newest activity rows, all columns. */
  activities(leadId: string): Promise<LeadRow[]> {
    return this.notesOf.activities(leadId);
  }

  /** The lead's 200 newest history rows. */
  history(leadId: string): Promise<LeadRow[]> {
    return this.notesOf.history(leadId);
  }

  /** Activities and history in one list, newest first; a part that fails gives no rows. */
  timeline(leadId: string): Promise<TimelineEntry[]> {
    return this.notesOf.timeline(leadId);
  }

  /** The lead's five newest deals, the customer it became, and its five newest open tickets. */
  linked(leadId: string): Promise<LeadLinks> {
    return this.notesOf.linked(leadId);
  }

  /** Adds a note (the caller trims it) and records it. A refused insert fails with the backend's error. */
  addNote(leadId: string, body: string): Promise<void> {
    return this.notesOf.addNote(leadId, body);
  }

  /**
   * Schedules a follow-up and stamps the lead's `follow_up_at`. When the follow-up is saved but the
   * lead may not be changed, the follow-up stands and the lead keeps its date, without an error.
   */
  addFollowup(
    leadId: string,
    due: Date,
    type: string,
    options: { notes?: string | null } = {},
  ): Promise<void> {
    return this.notesOf.addFollowup(leadId, due, type, options);
  }

  /** Marks a follow-up done (the lead's own `follow_up_at` stays as it is). */
  completeFollowup(followupId: string, from: string): Promise<void> {
    return this.notesOf.completeFollowup(followupId, from);
  }

  /** A call follow-up for each lead at the same time. */
  bulkFollowup(ids: readonly string[], due: Date): Promise<BulkResult> {
    return eachLead(ids, (id) => this.addFollowup(id, due, 'call'));
  }

  // --- segments (data/lead-segments.ts) ----------------------------------------------------------

  private get segmentsOf(): LeadSegments {
    return new LeadSegments(this.ctx);
  }

  /** Every segment the user may read: favourites first, each group most recently updated first. */
  segments(): Promise<LeadRow[]> {
    return this.segmentsOf.segments();
  }

  /** The segment with that id, or null. */
  segment(id: string): Promise<LeadRow | null> {
    return this.segmentsOf.segment(id);
  }

  /** Saves a shared segment and returns its id. */
  saveSegment(criteria: Record<string, unknown>, description: string | null, name: string): Promise<string> {
    return this.segmentsOf.saveSegment(criteria, description, name);
  }

  deleteSegment(id: string): Promise<void> {
    return this.segmentsOf.deleteSegment(id);
  }

  toggleSegmentFavorite(id: string, favourite: boolean): Promise<void> {
    return this.segmentsOf.toggleSegmentFavorite(id, favourite);
  }

  // --- conversion and the lead tools' reads (data/lead-conversions.ts, data/lead-tool-reads.ts) ---

  private get conversions(): LeadConversions {
    return new LeadConversions(this.ctx, {
      get: (id) => this.actions.get(id),
      activity: (id, type, activityText, options) => this.actions._activity(id, type, activityText, options),
    });
  }

  /** The customer the lead becomes (or became before); the lead is marked won. */
  convertToCustomer(leadId: string, tier: string, type: string | null = null): Promise<string> {
    return this.conversions.convertToCustomer(leadId, tier, type);
  }

  /** A new deal for the lead. */
  convertToDeal(leadId: string, amount: number, title: string): Promise<string> {
    return this.conversions.convertToDeal(leadId, amount, title);
  }

  /** A new support ticket for the lead: its `id` and `ticket_number`. */
  convertToTicket(
    leadId: string,
    subject: string,
    description: string | null,
    priority: string,
  ): Promise<ConvertedTicket> {
    return this.conversions.convertToTicket(leadId, subject, description, priority);
  }

  /** A page of the leads newest first, with the quality figures (see `LeadToolReads.qualityPage`). */
  qualityPage(range: PageRange<LeadRow>): Promise<CountedRows<LeadRow>> {
    return new LeadToolReads(this.ctx).qualityPage(range);
  }

  /** A page of the live duplicate groups (see `LeadToolReads.duplicateGroupPage`). */
  duplicateGroupPage(range: PageRange<LeadRow>): Promise<CountedRows<LeadRow>> {
    return new LeadToolReads(this.ctx).duplicateGroupPage(range);
  }

  /** The lead intelligence page's figures and short lists (see `LeadToolReads.intelligenceOverview`). */
  intelligenceOverview(): Promise<unknown> {
    return new LeadToolReads(this.ctx).intelligenceOverview();
  }

  /** The newest leads owned on arrival, neither typed in nor imported (eight). */
  recentlyAssigned(): Promise<LeadRow[]> {
    return new LeadToolReads(this.ctx).recentlyAssigned();
  }

  /** A page of the open leads by score, of one band or all (see `LeadToolReads.scorePage`). */
  scorePage(
    band: { readonly min: number; readonly max: number } | null,
    range: PageRange<LeadRow>,
  ): Promise<CountedRows<LeadRow>> {
    return new LeadToolReads(this.ctx).scorePage(band, range);
  }

  /** A page of one bucket of the SLA wall or the recovery page (see `LeadToolReads.bucketPage`). */
  bucketPage(wall: BucketWall, bucket: string, range: PageRange<LeadRow>): Promise<CountedRows<LeadRow>> {
    return new LeadToolReads(this.ctx).bucketPage(wall, bucket, range);
  }

  /** A lead's latest 30 score changes, newest first. */
  scoreHistory(leadId: string): Promise<LeadRow[]> {
    return new LeadToolReads(this.ctx).scoreHistory(leadId);
  }

  // --- the lead hub, import and segment runs (data/lead-hub-records.ts, lead-import.ts, lead-segment-run.ts)

  private get hub(): LeadHubRecords {
    return new LeadHubRecords(this.ctx, {
      ws: this.actions._ws,
      uid: this.actions._uid,
      now: () => this.clock(),
      activity: (id, type, activityText, options) => this.actions._activity(id, type, activityText, options),
      sign: (bucket, path, expiresIn) => this.signLink(bucket, path, expiresIn),
    });
  }

  /** A signed address of a stored file, absolute so another app can open it. */
  private signLink(bucket: string, path: string, expiresIn: number): Promise<string> {
    return signLink(
      this.tables.clientForCoreHelpers as unknown as StorageSigner,
      bucket,
      path,
      { expiresIn },
      supabaseUrl(),
    );
  }

  tasks(leadId: string): Promise<LeadRow[]> {
    return this.hub.tasks(leadId);
  }
  meetings(leadId: string): Promise<LeadRow[]> {
    return this.hub.meetings(leadId);
  }
  calls(leadId: string): Promise<LeadRow[]> {
    return this.hub.calls(leadId);
  }
  emails(leadId: string): Promise<LeadRow[]> {
    return this.hub.emails(leadId);
  }
  files(leadId: string): Promise<LeadRow[]> {
    return this.hub.files(leadId);
  }
  /** The address that opens a lead file: its public address, else a signed one valid an hour. */
  fileUrl(file: LeadRow): Promise<string> {
    return this.hub.fileUrl(file);
  }
  saveTask(leadId: string, input: TaskInput): Promise<void> {
    return this.hub.saveTask(leadId, input);
  }
  toggleTask(taskId: string, done: boolean, from: string): Promise<void> {
    return this.hub.toggleTask(taskId, done, from);
  }
  deleteTask(taskId: string): Promise<void> {
    return this.hub.deleteTask(taskId);
  }
  scheduleMeeting(leadId: string, input: MeetingInput): Promise<void> {
    return this.hub.scheduleMeeting(leadId, input);
  }
  deleteMeeting(meetingId: string): Promise<void> {
    return this.hub.deleteMeeting(meetingId);
  }
  logCall(leadId: string, input: CallInput, numberCalled: string | null): Promise<void> {
    return this.hub.logCall(leadId, input, numberCalled);
  }
  logEmail(leadId: string, input: EmailInput, from: string | null): Promise<void> {
    return this.hub.logEmail(leadId, input, from);
  }

  /** Inserts pasted rows as leads, 200 at a time, leaving out (or counting) duplicates. */
  importLeads(
    rows: readonly ImportRow[],
    assignToMe: boolean,
    skipDuplicates: boolean,
  ): Promise<ImportResult> {
    return new LeadImport(this.ctx, this.actions._uid).importLeads(rows, assignToMe, skipDuplicates);
  }

  /**
   * The leads a saved segment matches now (at most 200, latest activity first), read on the server
   * from its stored criteria with the caller's rights; none for a segment out of their sight. The
   * run's figures are written back there.
   */
  async runSegment(segmentId: string): Promise<LeadRow[]> {
    if (!isUuid(segmentId)) return [];
    const answer = await this.tables.rpc('lead_segment_leads', {
      _segment: segmentId,
      _now: this.clock().toISOString(),
    });
    if (answer.error) throw answer.error;
    return jsonList(answer.data) as LeadRow[];
  }

  // --- the lead tools' own tables (data/lead-tool-ops.ts) ------------------------------------------

  private get tools(): LeadToolOps {
    return new LeadToolOps(this.ctx, {
      get: (id) => this.actions.get(id),
      ws: () => this.actions._ws,
      uid: () => this.actions._uid,
      ts: () => this.actions._ts(),
      now: () => this.clock(),
    });
  }

  scanDuplicates(leadId: string): Promise<number> {
    return this.tools.scanDuplicates(leadId);
  }

  scanWorkspaceDuplicates(): Promise<number> {
    return this.tools.scanWorkspaceDuplicates();
  }

  duplicatePairs(leadId: string): Promise<LeadRow[]> {
    return this.tools.duplicatePairs(leadId);
  }

  allDuplicatePairs(status: string): Promise<LeadRow[]> {
    return this.tools.allDuplicatePairs(status);
  }

  resolveDuplicate(pair: LeadRow, merge: boolean): Promise<void> {
    return this.tools.resolveDuplicate(pair, merge);
  }

  assignmentRules(): Promise<LeadRow[]> {
    return this.tools.assignmentRules();
  }

  setRuleActive(ruleId: string, active: boolean): Promise<void> {
    return this.tools.setRuleActive(ruleId, active);
  }

  /** The active members for reassigning; unlike `agents`, a failed read fails. */
  agentsStrict(): Promise<LeadAgent[]> {
    return this.tools.agentsStrict();
  }

  agentLoads(
    members?: readonly LeadAgent[] | PromiseLike<readonly LeadAgent[] | undefined>,
  ): Promise<AgentLoad[]> {
    return this.tools.agentLoads(members);
  }

  markQuality(leadId: string, verdict: string): Promise<void> {
    return this.tools.markQuality(leadId, verdict);
  }

  qualityMarks(): Promise<Record<string, string>> {
    return this.tools.qualityMarks();
  }

  campaigns(): Promise<CampaignStat[]> {
    return this.tools.campaigns();
  }

  sourceBreakdown(days: number): Promise<SourceBreakdown> {
    return this.tools.sourceBreakdown(days);
  }
}

/**
 * Every read and write of the lead tables: the lead row's own edits and one-tap actions
 * (`LeadRecordActions`) and the rest (`LeadModules`).
 */
export const LeadsRepository = composedClass((ctx: ServiceContext, clock?: () => Date) => {
  const actions = new LeadRecordActions(ctx, clock);
  return [actions, new LeadModules(ctx, actions, clock)] as const;
});
export type LeadsRepository = InstanceType<typeof LeadsRepository>;
