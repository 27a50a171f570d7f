import { WorkspaceRepository } from '../../core/data/workspace-repository';
import { isJsonMap } from '../../core/util/json';
import type { WorkspaceTable } from '../../core/data/schema';
import type { ServiceContext } from '../../core/services';
import { orderBy } from '../../core/util/order';
import { likePattern, orIlike } from '../../core/util/postgrest';
import { updateFromState } from '../../core/util/state-writes';
import {
  changedBySomeoneElse,
  checkWrite,
  RecordChangedError,
  type ReadTime,
  type WriteResponse,
} from '../../core/util/writes';
import { actionValues } from '../../core/data/tables';
import {
  DEAL_CHANGE_REFUSED,
  DEAL_CHANGED,
  DealStage,
  DOCUMENT_SOURCES,
  documentsOf,
  fallbackStages,
  isRowId,
  LINE_NOT_SAVED,
  LINE_REMOVE_REFUSED,
  lineFigures,
  moveStageValues,
  NOTE_NOT_SAVED,
  productsTotal,
  TASK_CHANGE_REFUSED,
  TASK_NOT_SAVED,
  timelineOf,
  type DealRow,
  type DocumentEntry,
  type TimelineEntry,
} from './models';
import { rowOf, rowsOf, rowsOrNone } from '../../core/data';
import { pipelineFiguresOf, type PipelineFigures } from './pipeline';

export const DEAL_LIST_COLUMNS =
  'id, title, amount, currency, stage, stage_id, pipeline_id, status, probability, priority, expected_close_date, customer_id, lead_id, owner_id, next_step, tags, created_at, last_activity_at, won_at, lost_at, customers(name, display_name)';
export const DEAL_COLUMNS =
  '*, customers(id, name, display_name, phone, email), leads(id, full_name, phone, email)';
export const ACTIVITY_COLUMNS = 'id, activity_type, title, metadata, actor_id, created_at';
export const HISTORY_COLUMNS = 'id, field_name, from_value, to_value, actor_id, changed_at';
export const STAGE_HISTORY_COLUMNS = 'id, from_stage, to_stage, duration_seconds, actor_id, changed_at';
export const TASK_COLUMNS =
  'id, title, description, status, priority, due_at, reminder_at, assignee_id, completed_at, created_at';
export const PRODUCT_COLUMNS =
  'id, name, sku, quantity, unit_price, discount_pct, tax_pct, subtotal, total, created_at';
export const NOTE_COLUMNS = 'id, body, is_pinned, created_by, created_at';
export const MEETING_COLUMNS = 'id, title, starts_at, ends_at, status, location, meeting_url, notes';
export const CUSTOMER_OPTION_COLUMNS = 'id, name, display_name';

export const DEALS_LIMIT = 200;
export const CUSTOMER_OPTIONS_LIMIT = 20;
export const ACTIVITY_LIMIT = 40;
export const STAGE_HISTORY_LIMIT = 50;
export const TASKS_LIMIT = 50;
export const NOTES_LIMIT = 30;
export const MEETINGS_LIMIT = 20;
export const DOCUMENTS_PER_SOURCE = 20;

/** The sentence of an insert of a deal that came back empty. */
export const DEAL_NOT_CREATED = 'You do not have permission to create deals.';

/**
 * The deal pipeline's reads and writes. Reads and writes stay within the session's workspace;
 * inserts are stamped with it and the acting user. A write that must change a row asks for its id
 * back and fails with its own sentence when row-level security left nothing to change.
 */
export class DealsRepository extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super(ctx);
  }

  private now(): string {
    return this.clock().toISOString();
  }

  private read(table: WorkspaceTable, columns: string) {
    return this.tables.read(table, columns);
  }

  private async mustChange(write: PromiseLike<WriteResponse>, refused: string): Promise<void> {
    checkWrite(await write, refused, { codes: { '42501': refused } });
  }

  // --- deals ------------------------------------------------------------------------------------

  /** The 200 most recently active deals, matching the title search and the stage when given. */
  async list(search: string, stage: string | null): Promise<DealRow[]> {
    let query = this.read('deals', DEAL_LIST_COLUMNS);
    if (search.trim() !== '') query = query.or(orIlike(['title'], search));
    if (stage !== null) query = query.eq('stage', stage);
    return rowsOf(await orderBy(query, 'last_activity_at').limit(DEALS_LIMIT));
  }

  /** The open pipeline per currency over every open deal the user may read, one server statement. */
  async pipelineFigures(): Promise<PipelineFigures> {
    return pipelineFiguresOf(rowsOf(await this.tables.rpc('deal_pipeline_figures')));
  }

  /** The deal with its customer and lead, or null when no such deal is visible. */
  async get(id: string): Promise<DealRow | null> {
    if (!isRowId(id)) return null;
    return rowOf(await this.read('deals', DEAL_COLUMNS).eq('id', id).maybeSingle());
  }

  /** Inserts a deal in the workspace, owned by the given owner or else the acting user; its id. */
  async create(values: DealRow): Promise<string> {
    const row = this.workspace.stamp({
      ...values,
      created_by: this.userId,
      owner_id: values.owner_id ?? this.userId,
    });
    const answer = await this.tables.insert('deals', row).select('id');
    const [created] = checkWrite<{ id: unknown }>(answer, DEAL_NOT_CREATED);
    return String(created.id);
  }

  /**
   * Saves the deal form, stamping who and when; a deal the user may not change fails with the
   * sentence. `readAt` is the `updated_at` the form read: a deal that someone changed since fails
   * with "This deal was changed by someone else. …" and is left as they saved it.
   */
  async update(id: string, values: DealRow, readAt: ReadTime): Promise<void> {
    const patch = { ...values, updated_by: this.userId, last_activity_at: this.now() };
    await this.tables.updateIfUnchanged(
      'deals',
      id,
      patch,
      DEAL_CHANGE_REFUSED,
      { readAt, changed: DEAL_CHANGED },
      { codes: { '42501': DEAL_CHANGE_REFUSED } },
    );
  }

  /**
   * The stages of the workspace's default pipeline (else its first one in sort order); the
   * built-in stages when there is none, it has no stages, or anything fails.
   */
  async stages(): Promise<DealStage[]> {
    // Without a workspace no pipeline is the session's.
    if (this.workspace.ws === '') return fallbackStages();
    try {
      // The pipeline with its stages embedded: one read.
      const pipelines = rowsOf(
        await orderBy(
          orderBy(
            orderBy(
              this.tables
                .read(
                  'pipelines',
                  'id, name, is_default, stages:pipeline_stages(id, pipeline_id, name, sort_order, probability, is_won, is_lost)',
                )
                .eq('is_archived', false)
                .eq('stages.is_archived', false),
              'is_default',
            ),
            'sort_order',
            { ascending: true },
          ),
          'sort_order',
          { ascending: true, referencedTable: 'stages' },
        ).limit(1),
      );
      const pipeline = pipelines[0];
      if (!pipeline) return fallbackStages();
      const rows: unknown[] = Array.isArray(pipeline.stages) ? pipeline.stages : [];
      if (rows.length === 0) return fallbackStages();
      return rows.map((row) => {
        if (!isJsonMap(row)) throw new TypeError('Not a stage row.');
        return DealStage.fromRow(row);
      });
    } catch {
      return fallbackStages();
    }
  }

  /**
   * Moves the deal to the stage (see `moveStageValues`) from the stage and status the screen showed
   * (`shownAs`, the deal's `stage` and `status` as read): a deal moved on since fails with "This deal was changed by someone
   * else. …" and keeps its stage.
   */
  async moveStage(
    id: string,
    stage: DealStage,
    shownAs: { stage: string | null; status: string | null },
    lostReason?: string | null,
  ): Promise<void> {
    const shown = shownAs.stage;
    const patch = actionValues(
      {
        ...moveStageValues(stage, lostReason, this.now()),
        updated_by: this.userId,
        last_activity_at: this.now(),
      },
      STAGE_MOVE_COLUMNS,
    );
    const move = this.tables.unguarded('action', STAGE_MOVE_COLUMNS).update('deals', patch).eq('id', id);
    // The status follows the stage: both are held to what the screen showed.
    const held = shownAs.status === null ? move.is('status', null) : move.eq('status', shownAs.status);
    const answer = await (shown === null ? held.is('stage', null) : held.eq('stage', shown)).select('id');
    const moved = Array.isArray(answer.data) && answer.data.length > 0;
    if (answer.error === null && !moved) {
      // No row moved: the deal is at another stage now, or the member may not change it (row
      // security hides a refused row the same way); read it to say which.
      const now = rowOf(await this.read('deals', 'stage, status').eq('id', id).maybeSingle());
      const movedOn =
        now !== null &&
        (((now.stage as string | null) ?? null) !== shown ||
          ((now.status as string | null) ?? null) !== shownAs.status);
      if (movedOn) throw new RecordChangedError(DEAL_CHANGED);
      checkWrite(answer, DEAL_CHANGE_REFUSED);
    }
    checkWrite(answer, DEAL_CHANGED, { codes: { '42501': DEAL_CHANGE_REFUSED } });
  }

  /**
   * Up to 20 customers whose name holds the text as typed (matched literally, case aside), names
   * sorting last first.
   */
  async customerOptions(term: string): Promise<DealRow[]> {
    return rowsOf(
      await orderBy(
        this.read('customers', CUSTOMER_OPTION_COLUMNS)
          .is('archived_at', null)
          .ilike('name', `%${likePattern(term)}%`),
        'name',
      ).limit(CUSTOMER_OPTIONS_LIMIT),
    );
  }

  /** One customer's id and names, or null when none is visible. */
  async customer(id: string): Promise<DealRow | null> {
    if (!isRowId(id)) return null;
    return rowOf(await this.read('customers', CUSTOMER_OPTION_COLUMNS).eq('id', id).maybeSingle());
  }

  // --- the record's tables ----------------------------------------------------------------------

  private ofDeal(table: WorkspaceTable, columns: string, dealId: string) {
    return this.read(table, columns).eq('deal_id', dealId);
  }

  /** Activities and field changes as one timeline, newest first; a source that fails adds nothing. */
  async activity(dealId: string): Promise<TimelineEntry[]> {
    const [activities, changes] = await Promise.all([
      rowsOrNone(
        orderBy(this.ofDeal('deal_activities', ACTIVITY_COLUMNS, dealId), 'created_at').limit(ACTIVITY_LIMIT),
      ),
      rowsOrNone(
        orderBy(this.ofDeal('deal_history', HISTORY_COLUMNS, dealId), 'changed_at').limit(ACTIVITY_LIMIT),
      ),
    ]);
    return timelineOf(activities, changes);
  }

  async stageHistory(dealId: string): Promise<DealRow[]> {
    return rowsOf(
      await orderBy(this.ofDeal('deal_stage_history', STAGE_HISTORY_COLUMNS, dealId), 'changed_at').limit(
        STAGE_HISTORY_LIMIT,
      ),
    );
  }

  /** The deal's tasks, soonest due first, undated last. */
  async tasks(dealId: string): Promise<DealRow[]> {
    return rowsOf(
      await orderBy(this.ofDeal('deal_tasks', TASK_COLUMNS, dealId), 'due_at', { ascending: true }).limit(
        TASKS_LIMIT,
      ),
    );
  }

  /** Adds an open task for the acting user, due at the given time. */
  async addTask(dealId: string, title: string, due: Date, priority: string | null): Promise<void> {
    const answer = await this.tables
      .insert('deal_tasks', {
        deal_id: dealId,
        title: title.trim(),
        status: 'open',
        priority: priority ?? null,
        due_at: due.toISOString(),
        assignee_id: this.userId,
        created_by: this.userId,
      })
      .select('id');
    checkWrite(answer, TASK_NOT_SAVED, { codes: { '42501': TASK_NOT_SAVED } });
  }

  /**
   * Marks the task done now, or open again, from the status the list showed (`from`): a task
   * someone moved since is refused with "This task was changed by someone else. …".
   */
  async completeTask(taskId: string, done: boolean, from: string): Promise<void> {
    const patch = done
      ? { status: 'done' as const, completed_at: this.now() }
      : { status: 'open' as const, completed_at: null };
    await updateFromState(
      this.tables
        .unguarded('action', ['status', 'completed_at'])
        .update('deal_tasks', patch)
        .eq('id', taskId),
      TASK_CHANGE_REFUSED,
      this.tables.seenAs('deal_tasks', taskId, { status: from }, changedBySomeoneElse('task')),
      { codes: { '42501': TASK_CHANGE_REFUSED } },
    );
  }

  /** The deal's product lines, oldest first. */
  async products(dealId: string): Promise<DealRow[]> {
    return rowsOf(
      await orderBy(this.ofDeal('deal_products', PRODUCT_COLUMNS, dealId), 'created_at', { ascending: true }),
    );
  }

  /** Adds a line with its subtotal (before discount and tax) and total (after both), unrounded. */
  async addProduct(
    dealId: string,
    name: string,
    quantity: number,
    unitPrice: number,
    discountPct: number,
    taxPct: number,
  ): Promise<void> {
    const { subtotal, total } = lineFigures(quantity, unitPrice, discountPct, taxPct);
    const answer = await this.tables
      .insert('deal_products', {
        deal_id: dealId,
        name: name.trim(),
        sku: null,
        quantity,
        unit_price: unitPrice,
        discount_pct: discountPct,
        tax_pct: taxPct,
        subtotal,
        total,
      })
      .select('id');
    checkWrite(answer, LINE_NOT_SAVED, { codes: { '42501': LINE_NOT_SAVED } });
  }

  async removeProduct(lineId: string): Promise<void> {
    await this.mustChange(
      this.tables.delete('deal_products').eq('id', lineId).select('id'),
      LINE_REMOVE_REFUSED,
    );
  }

  /** The sum of the lines' totals; a line without one adds 0. */
  static productsTotal(lines: readonly unknown[]): number {
    return productsTotal(lines);
  }

  async notes(dealId: string): Promise<DealRow[]> {
    return rowsOf(
      await orderBy(this.ofDeal('deal_notes', NOTE_COLUMNS, dealId), 'created_at').limit(NOTES_LIMIT),
    );
  }

  /** Adds a note by the acting user; the body is stored as given (callers trim it). */
  async addNote(dealId: string, body: string): Promise<void> {
    const answer = await this.tables
      .insert('deal_notes', { deal_id: dealId, body, created_by: this.userId })
      .select('id');
    checkWrite(answer, NOTE_NOT_SAVED, { codes: { '42501': NOTE_NOT_SAVED } });
  }

  async meetings(dealId: string): Promise<DealRow[]> {
    return rowsOf(
      await orderBy(this.ofDeal('deal_meetings', MEETING_COLUMNS, dealId), 'starts_at').limit(MEETINGS_LIMIT),
    );
  }

  /** The quotations, invoices and proposals made from the deal, newest first; a source that fails adds nothing. */
  async documents(dealId: string): Promise<DocumentEntry[]> {
    const sources = await Promise.all(
      DOCUMENT_SOURCES.map(async (source) => ({
        table: source.table,
        rows: await rowsOrNone(
          orderBy(
            this.read(
              source.table,
              `id, ${source.number}, title, status, ${source.amount}, metadata, created_at`,
            ).eq('metadata->>source_deal_id', dealId),
            'created_at',
          ).limit(DOCUMENTS_PER_SOURCE),
        ),
      })),
    );
    return documentsOf(sources);
  }
}

/** What a stage move writes (see `moveStageValues`), with who and when. */
const STAGE_MOVE_COLUMNS = [
  'stage',
  'stage_id',
  'pipeline_id',
  'status',
  'won_at',
  'lost_at',
  'probability',
  'lost_reason',
  'updated_by',
  'last_activity_at',
] as const;
