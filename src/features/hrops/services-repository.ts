import { WorkspaceRepository } from '@/core/data';
import { rowOf, rowsOf } from '../../core/data/answers';
import { isAccessRefusal } from '../../core/util/errors';
import {
  orderUnique,
  readAll,
  orderById,
  readPageAt,
  type OrderKey,
  type PageReadOptions,
  type Pageable,
} from '../../core/data/paging';
import { type CountedRows, type PageRange } from '../../core/query/paged-list';
import { actionValues } from '../../core/data/tables';
import { changedBySomeoneElse, checkWrite, type AddOrEdit } from '../../core/util/writes';
import { updateFromState } from '../../core/util/state-writes';
import { isoDay } from '../../core/util/format';
import { orIlike } from '../../core/util/postgrest';
import { type Row } from './models';
import { SERVICES_SENTENCES, type HrAssets, type HrTraining } from './services-models';
import { TICKET_SENTENCES, ticketPatch, type TicketChange } from './work-models';
import { stateIn } from '@/core/util/offered-moves';
import type { StateValue } from '@/core/data/tables';
import { hrTrainingAssignmentsTable } from '@/core/data/tables/hr_training_assignments';
import { onboardingTasksTable } from '@/core/data/tables/onboarding_tasks';

export const EMPLOYEE = '(id, full_name, employee_code)';

export const HR_TICKET_COLUMNS =
  'id, employee_id, subject, description, category, priority, status, assignee_id, resolved_at, created_at, updated_at, ' +
  'employee:employees!helpdesk_tickets_employee_id_fkey(id, full_name, employee_code, profile_id), ' +
  `assignee:employees!helpdesk_tickets_assignee_id_fkey${EMPLOYEE}`;
export const HR_TICKET_COMMENT_COLUMNS = 'id, ticket_id, author_id, body, is_internal, created_at';
/** A case as its screen read it: the status and the `updated_at` a change is held to. */
export const ONBOARDING_COLUMNS =
  'id, employee_id, title, description, category, due_date, status, completed_at, assignee_id, created_at, ' +
  'employee:employees!onboarding_tasks_employee_id_fkey(id, full_name, employee_code, joining_date)';
export const COURSE_COLUMNS = 'id, title, category, hours, description, is_active, created_at, updated_at';
export const TRAINING_COLUMNS =
  'id, course_id, employee_id, status, due_date, completed_at, score, certificate_url, created_at, ' +
  'course:hr_training_courses(id, title, category, hours), ' +
  `employee:employees!hr_training_assignments_employee_id_fkey${EMPLOYEE}`;
export const ASSET_COLUMNS =
  'id, name, category, serial_no, vendor, purchase_date, cost, status, notes, created_at, updated_at';
export const HANDOVER_COLUMNS =
  'id, asset_id, employee_id, assigned_at, returned_at, notes, created_at, ' +
  'asset:hr_assets(id, name, category, serial_no, status), ' +
  `employee:employees!hr_asset_assignments_employee_id_fkey${EMPLOYEE}`;
export const COURSES_LIMIT = 300;

/** A read's rows, or null when it failed (for the screens that show a half-read value). */
async function settle(
  read: () => PromiseLike<{ data: unknown; error: unknown }>,
): Promise<readonly Row[] | null> {
  try {
    return rowsOf<Row>(await read());
  } catch {
    return null;
  }
}

/** As `settle`, for a page's main read: a refusal of the role is thrown, for the no-access view. */
async function settleUnlessRefused(
  read: () => PromiseLike<{ data: unknown; error: unknown }>,
): Promise<readonly Row[] | null> {
  try {
    return rowsOf<Row>(await read());
  } catch (error) {
    if (isAccessRefusal(error)) throw error;
    return null;
  }
}

/** Every row of a read, a page at a time (up to `cap`), as an answer `settle` takes. */
const allRows = (makeQuery: (options: PageReadOptions) => Pageable, keys: readonly OrderKey[], cap: number) =>
  readAll(makeQuery, keys, cap).then((data) => ({ data, error: null }));

/** The most steps, assignments and hand-overs read: the lists and the figures are over every one. */
export const ALL_ROWS_CAP = 50_000;

/** The requests a helpdesk page shows. */
export const TICKET_PAGE_ROWS = 50;
export const COMMENTS_LIMIT = 300;

/** The columns a ticket's one-tap change writes (status, priority, assignee). */
const TICKET_ACTION = ['status', 'resolved_at', 'priority', 'assignee_id'] as const;

/** HR's side of the helpdesk: every request the caller may see, its updates and its conversation. */
export class HrServicesRepository extends WorkspaceRepository {
  /** The signed-in user's id (the empty text when signed out): whose comments are "You". */
  override get userId(): string {
    return super.userId;
  }

  /**
   * The requests at `range`, newest first, of a status (null for all); the search runs on the server
   * over subject, description and category. The first page carries the count of every match.
   */
  async ticketsPage(search: string, status: string | null, range: PageRange): Promise<CountedRows<Row>> {
    const first = range.from <= 0;
    let q = this.tables.read('helpdesk_tickets', HR_TICKET_COLUMNS, first ? { count: 'exact' } : undefined);
    if (status !== null) q = q.eq('status', status);
    if (search.trim() !== '') q = q.or(orIlike(['subject', 'description', 'category'], search.trim()));
    const page = await readPageAt<Row>(q, orderById(['created_at']), range);
    return { rows: page.rows, total: page.total };
  }

  async ticket(id: string): Promise<Row | null> {
    return rowOf<Row>(
      await this.tables.read('helpdesk_tickets', HR_TICKET_COLUMNS).eq('id', id).limit(1).maybeSingle(),
    );
  }

  /**
   * Writes the change over the request as the screen showed it (`shown`): each changed column is
   * held to its shown value, so a request someone moved meanwhile (resolved while this screen still
   * showed it open) is refused with "This request was changed by someone else. …". Nothing at all
   * is sent when it changes nothing.
   */
  async updateTicket(id: string, change: TicketChange, shown: Row, now: Date = new Date()): Promise<void> {
    const patch = ticketPatch(change, now);
    if (patch === null) return;
    // The request's states are held whatever the change; its assignee only when it changes.
    const from: Record<'status' | 'priority', string> & { assignee_id?: string } = {
      status: typeof shown.status === 'string' ? shown.status : '',
      priority: typeof shown.priority === 'string' ? shown.priority : '',
    };
    if ('assignee_id' in patch && typeof shown.assignee_id === 'string') from.assignee_id = shown.assignee_id;
    await updateFromState(
      this.tables
        .unguarded('action', TICKET_ACTION)
        .update('helpdesk_tickets', actionValues(patch, TICKET_ACTION))
        .eq('id', id),
      TICKET_SENTENCES.notUpdated,
      {
        from,
        stale: TICKET_SENTENCES.changed,
        current: async () =>
          rowOf<Row>(
            await this.tables
              .read('helpdesk_tickets', 'status, priority, assignee_id')
              .eq('id', id)
              .maybeSingle(),
          ),
      },
    );
  }

  /** The conversation, oldest first, internal notes included (the backend decides who reads them). */
  async ticketComments(id: string): Promise<readonly Row[]> {
    return rowsOf<Row>(
      await orderUnique(
        this.tables.read('helpdesk_ticket_comments', HR_TICKET_COMMENT_COLUMNS).eq('ticket_id', id),
        [['created_at', { ascending: true }]],
      ).limit(COMMENTS_LIMIT),
    );
  }

  /** Raises a request for the employee (the caller's own record, unless HR); the new request's id. */
  async createTicket(input: {
    category: string;
    description: string;
    employeeId: string;
    priority: string;
    subject: string;
  }): Promise<string> {
    const description = input.description.trim();
    return this.tables.insertReturningId(
      'helpdesk_tickets',
      {
        employee_id: input.employeeId,
        subject: input.subject.trim(),
        description: description === '' ? null : description,
        category: input.category,
        priority: input.priority,
        status: 'open',
      },
      SERVICES_SENTENCES.ticketNotCreated,
    );
  }

  /**
   * Every onboarding step of a status (null for all), soonest due first, undated last: the tab
   * groups them by joiner and counts over all of them. A page that fails fails the read.
   */
  async onboardingTasks(status: string | null): Promise<readonly Row[]> {
    return (await readAll(
      (o) => {
        const q = this.tables.read('onboarding_tasks', ONBOARDING_COLUMNS, o);
        return status === null ? q : q.eq('status', status);
      },
      [['due_date', { ascending: true, nullsFirst: false }]],
      ALL_ROWS_CAP,
    )) as Row[];
  }

  async addOnboardingTask(input: {
    employeeId: string;
    title: string;
    category: string;
    dueDate: Date | null;
  }): Promise<void> {
    await this.tables.insertReturningId(
      'onboarding_tasks',
      {
        employee_id: input.employeeId,
        title: input.title.trim(),
        description: null,
        category: input.category,
        due_date: input.dueDate === null ? null : isoDay(input.dueDate),
        status: 'pending',
        created_by: this.tables.uid,
      },
      SERVICES_SENTENCES.stepNotAdded,
    );
  }

  /** A step's status, moved from the one the screen showed (`from`). */
  async setOnboardingStatus(id: string, status: string, from: string, now: Date = new Date()): Promise<void> {
    await this.markDone(
      'onboarding_tasks',
      id,
      { status: stateIn(onboardingTasksTable, 'status', status), from, now },
      SERVICES_SENTENCES.stepNotUpdated,
      SERVICES_SENTENCES.stepChanged,
    );
  }

  /**
   * A step's or an assignment's status, with when it was completed (cleared for any other status),
   * written only while it still has the status the screen showed: a completion someone recorded
   * meanwhile is not undone by a stale "Mark cancelled".
   */
  private async markDone(
    table: 'onboarding_tasks' | 'hr_training_assignments',
    id: string,
    move: {
      status: StateValue<'onboarding_tasks' | 'hr_training_assignments', 'status'>;
      from: string;
      now: Date;
    },
    sentence: string,
    stale: string,
  ): Promise<void> {
    const { status, from, now } = move;
    await updateFromState(
      this.tables
        .unguarded('action', ['status', 'completed_at'])
        .update(table, { status, completed_at: status === 'completed' ? now.toISOString() : null })
        .eq('id', id),
      sentence,
      {
        from: { status: from },
        stale,
        current: async () => rowOf<Row>(await this.tables.read(table, 'status').eq('id', id).maybeSingle()),
      },
    );
  }

  /** The catalogue (A to Z) and the assignments (newest first); a half that fails is empty and not loaded. */
  async training(): Promise<HrTraining> {
    // The courses and the assignments go out together: neither needs the other.
    const [courses, assignments] = await Promise.all([
      settle(() =>
        orderUnique(this.tables.read('hr_training_courses', COURSE_COLUMNS), [
          ['title', { ascending: true }],
        ]).limit(COURSES_LIMIT),
      ),
      settle(() =>
        allRows(
          (o) => this.tables.read('hr_training_assignments', TRAINING_COLUMNS, o),
          ['created_at'],
          ALL_ROWS_CAP,
        ),
      ),
    ]);
    return {
      courses: courses ?? [],
      assignments: assignments ?? [],
      coursesLoaded: courses !== null,
      assignmentsLoaded: assignments !== null,
    };
  }

  async upsertCourse(
    input: {
      title: string;
      category: string;
      hours: number;
      active: boolean;
    } & AddOrEdit,
  ): Promise<void> {
    const category = input.category.trim();
    const fields = {
      title: input.title.trim(),
      category: category === '' ? 'General' : category,
      hours: input.hours,
      is_active: input.active,
    };
    if (input.id === null) {
      await this.tables.insertReturningId(
        'hr_training_courses',
        { ...fields, description: null, created_by: this.tables.uid },
        SERVICES_SENTENCES.courseNotSaved,
      );
      return;
    }
    await this.tables.updateIfUnchanged(
      'hr_training_courses',
      input.id,
      fields,
      SERVICES_SENTENCES.courseNotSaved,
      {
        readAt: input.readAt,
        changed: changedBySomeoneElse('course'),
      },
    );
  }

  async assignCourse(courseId: string, employeeId: string, dueDate: Date | null): Promise<void> {
    await this.tables.insertReturningId(
      'hr_training_assignments',
      {
        course_id: courseId,
        employee_id: employeeId,
        status: 'assigned',
        due_date: dueDate === null ? null : isoDay(dueDate),
        assigned_by: this.tables.uid,
      },
      SERVICES_SENTENCES.courseNotAssigned,
    );
  }

  /** An assignment's status, moved from the one the screen showed (`from`). */
  async updateAssignment(id: string, status: string, from: string, now: Date = new Date()): Promise<void> {
    await this.markDone(
      'hr_training_assignments',
      id,
      { status: stateIn(hrTrainingAssignmentsTable, 'status', status), from, now },
      SERVICES_SENTENCES.trainingNotUpdated,
      SERVICES_SENTENCES.trainingChanged,
    );
  }

  /** The register (A to Z) and the hand-overs (newest first); a failed hand-over read leaves every asset on the shelf. */
  async assets(): Promise<HrAssets> {
    // Every asset and hand-over: which assets are out is decided over all of them.
    const [assets, assignments] = await Promise.all([
      settleUnlessRefused(() =>
        allRows(
          (o) => this.tables.read('hr_assets', ASSET_COLUMNS, o),
          [['name', { ascending: true }]],
          ALL_ROWS_CAP,
        ),
      ),
      settle(() =>
        allRows(
          (o) => this.tables.read('hr_asset_assignments', HANDOVER_COLUMNS, o),
          ['assigned_at'],
          ALL_ROWS_CAP,
        ),
      ),
    ]);
    return { assets: assets ?? [], assignments: assignments ?? [], registerLoaded: assets !== null };
  }

  async upsertAsset(
    input: {
      name: string;
      category: string;
      serial: string;
      vendor: string;
      cost: number | null;
      status: string | null;
    } & AddOrEdit,
  ): Promise<void> {
    const blankNull = (v: string) => (v.trim() === '' ? null : v.trim());
    const fields = {
      name: input.name.trim(),
      category: input.category,
      serial_no: blankNull(input.serial),
      vendor: blankNull(input.vendor),
      cost: input.cost,
      ...(input.status !== null ? { status: input.status } : {}),
    };
    if (input.id === null) {
      await this.tables.insertReturningId(
        'hr_assets',
        { ...fields, notes: null, status: input.status ?? 'available', created_by: this.tables.uid },
        SERVICES_SENTENCES.assetNotSaved,
      );
      return;
    }
    await this.tables.updateIfUnchanged('hr_assets', input.id, fields, SERVICES_SENTENCES.assetNotSaved, {
      readAt: input.readAt,
      changed: changedBySomeoneElse('asset'),
    });
  }

  /** Hands the asset over; a held asset is refused by the server (one open hand-over each). */
  async assignAsset(assetId: string, employeeId: string, now: Date = new Date()): Promise<void> {
    await this.tables.insertReturningId(
      'hr_asset_assignments',
      {
        asset_id: assetId,
        employee_id: employeeId,
        assigned_at: now.toISOString(),
        notes: null,
        created_by: this.tables.uid,
      },
      SERVICES_SENTENCES.assetNotHanded,
    );
    await this.tables
      .unguarded('system', ['status'])
      .update('hr_assets', { status: 'assigned' })
      .eq('id', assetId)
      .eq('status', 'available')
      .then(
        () => undefined,
        () => undefined,
      );
  }

  /** Takes the asset back; a hand-over returned meanwhile is refused and changes nothing. */
  async returnAsset(assignmentId: string, assetId: string | null, now: Date = new Date()): Promise<void> {
    checkWrite(
      await this.tables
        .update('hr_asset_assignments', { returned_at: now.toISOString() })
        .eq('id', assignmentId)
        .is('returned_at', null)
        .select('id'),
      SERVICES_SENTENCES.assetNotReturned,
    );
    if (assetId === null) return;
    await this.tables
      .unguarded('system', ['status'])
      .update('hr_assets', { status: 'available' })
      .eq('id', assetId)
      .eq('status', 'assigned')
      .then(
        () => undefined,
        () => undefined,
      );
  }

  /** A reply or an internal note; a blank body writes nothing. */
  async addTicketComment(ticketId: string, body: string, internal: boolean): Promise<void> {
    const text = body.trim();
    if (text === '') return;
    await this.tables.insertReturningId(
      'helpdesk_ticket_comments',
      { ticket_id: ticketId, author_id: this.tables.uid, body: text, is_internal: internal },
      TICKET_SENTENCES.notSaved,
    );
  }
}
