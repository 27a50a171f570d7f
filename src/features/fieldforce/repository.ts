import { WorkspaceRepository } from '@/core/data';
import { rowOf, rowsOf } from '@/core/data/answers';
import { orderUnique } from '@/core/data/paging';
import { actionValues } from '@/core/data/tables';
import type { LocationFix } from '@/core/location';
import { friendlyError, isConnectionFailure } from '@/core/util/errors';
import { isoDay } from '@/core/util/format';
import { REFUSED_MOVE, WriteRefusedError, type AddOrEdit } from '@/core/util/writes';
import { andGroup, inTerm, isTerm, orFilter, orIlike, orTerm } from '@/core/util/postgrest';
import { myEmployee, myHrRights } from '../people';
import {
  BEAT_PLAN_COLUMNS,
  CUSTOMER_COLUMNS,
  CUSTOMER_LIMIT,
  DAY_EXPENSE_COLUMNS,
  dayBounds,
  dayPlanFloor,
  DayPlan,
  EXPENSE_COLUMNS,
  FIELD_ACTIONS,
  FIELD_LIMITS,
  FIELD_SENTENCES,
  FieldForceError,
  INSPECTION_COLUMNS,
  orNull,
  PING_COLUMNS,
  PointNotSavedError,
  storedAccuracy,
  VISIT_COLUMNS,
  VISIT_MOVES_FROM,
  VisitMovedError,
  visitMoveRefusal,
  type VisitMove,
  type FieldVisitsQuery,
  type Row,
} from './models';

type Answer = { data: unknown; error: unknown };

/** A visit with the claims of its local day, and that day ("yyyy-MM-dd"). */
export interface VisitWithClaims {
  readonly visit: Row;
  readonly day: string;
  readonly claims: readonly Row[];
}
export type PingSource = 'mobile' | 'visit_check_in' | 'visit_check_out';

/**
 * A refused write in the user's words: a row-level refusal names the action, any other database
 * answer its own sentence. A failure of the connection is not the database's and passes as it is.
 */
export function permissionMessage(error: unknown, action: string): string {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (code === '42501' || (typeof message === 'string' && message.includes('row-level security'))) {
    return `You do not have permission to ${action} in this workspace.`;
  }
  return friendlyError(error);
}

/** The answer's rows, or the operation's sentence (see `permissionMessage`); empty is `empty`. */
function confirmed(answer: Answer, action: string, empty: string): Row[] {
  if (answer.error !== null && answer.error !== undefined) {
    if (isConnectionFailure(answer.error)) throw answer.error;
    throw new FieldForceError(permissionMessage(answer.error, action));
  }
  const rows = rowsOf<Row>({ data: answer.data, error: null });
  if (rows.length === 0) throw new FieldForceError(empty);
  return rows;
}

const hasFix = (fix: LocationFix | null): fix is LocationFix & { latitude: number; longitude: number } =>
  fix !== null && fix.latitude !== null && fix.longitude !== null;

/**
 * The field force's tables: a field employee's visits and points (keyed on their employee record of
 * the workspace), and the signed-in user's route sheets, claims and site checks.
 */
export class FieldForceRepository extends WorkspaceRepository {
  /** The login's employee record here, as the session read it (no request). */
  async employeeId(): Promise<string | null> {
    return myEmployee(this.ctx).payrollEmployeeId;
  }

  /** Whether the login keeps the whole team's field work (hr / manage). */
  async canSeeTeam(): Promise<boolean> {
    return myHrRights(this.ctx).has('hr', 'manage');
  }

  /**
   * The day's visits in plan order: those due, checked in or checked out within the local day, and
   * open ones with no time, made at most 120 days before it.
   */
  async dayPlan(day: string): Promise<DayPlan> {
    const employee = await this.employeeId();
    if (employee === null) return DayPlan.unlinked;
    const { start, end } = dayBounds(day);
    const from = start.toISOString();
    const to = end.toISOString();
    const within = (column: string) => andGroup([orTerm(column, 'gte', from), orTerm(column, 'lt', to)]);
    const q = this.tables
      .read('field_visits', VISIT_COLUMNS)
      .eq('employee_id', employee)
      .gte('created_at', dayPlanFloor(day).toISOString())
      .or(
        orFilter([
          within('scheduled_at'),
          within('check_in_at'),
          within('check_out_at'),
          andGroup([isTerm('scheduled_at', null), inTerm('status', ['planned', 'in_progress'])]),
        ]),
      );
    const rows = rowsOf<Row>(
      await orderUnique(q, [['scheduled_at', { ascending: true, nullsFirst: false }]]).limit(
        FIELD_LIMITS.dayPlan,
      ),
    );
    return DayPlan.forDay(rows, day);
  }

  /** The login's visits, latest scheduled first; none without an employee record. */
  async visits(query: FieldVisitsQuery): Promise<Row[]> {
    const employee = await this.employeeId();
    if (employee === null) return [];
    let q = this.tables.read('field_visits', VISIT_COLUMNS).eq('employee_id', employee);
    if (query.search.trim() !== '') q = q.or(orIlike(['purpose', 'customer_name', 'address'], query.search));
    if (query.status !== null) q = q.eq('status', query.status);
    return rowsOf<Row>(await orderUnique(q, ['scheduled_at', 'created_at']).limit(FIELD_LIMITS.visits));
  }

  /** One visit, or null when it is not there or not the caller's to see. */
  async visit(id: string): Promise<Row | null> {
    return rowOf<Row>(
      await this.tables.read('field_visits', VISIT_COLUMNS).eq('id', id).limit(1).maybeSingle(),
    );
  }

  /**
   * A visit with the login's claims of the visit's local day (see `visitDay`), in one request: the day
   * is worked out on the server from the device's offset from UTC at `now`. Null when the visit is not
   * the caller's to read.
   */
  async visitWithDayClaims(id: string, now: Date = new Date()): Promise<VisitWithClaims | null> {
    const answer = await this.tables.rpc('field_visit_day', {
      _visit: id,
      _utc_offset_minutes: -now.getTimezoneOffset(),
    });
    const reply = rowOf<Row>(answer);
    if (reply === null || typeof reply.visit !== 'object' || reply.visit === null) return null;
    return {
      visit: reply.visit as Row,
      day: typeof reply.day === 'string' ? reply.day : '',
      claims: rowsOf<Row>({ data: reply.claims, error: null }),
    };
  }

  /** The login's points of the local day, newest first. */
  async trail(day: string): Promise<Row[]> {
    const employee = await this.employeeId();
    if (employee === null) return [];
    const { start, end } = dayBounds(day);
    const q = this.tables
      .read('location_pings', PING_COLUMNS)
      .eq('employee_id', employee)
      .gte('pinged_at', start.toISOString())
      .lt('pinged_at', end.toISOString());
    return rowsOf<Row>(await orderUnique(q, ['pinged_at']).limit(FIELD_LIMITS.pings));
  }

  async beatPlan(day: string): Promise<Row | null> {
    const q = this.tables
      .read('re_ff_beat_plans', BEAT_PLAN_COLUMNS)
      .eq('agent_id', this.tables.uid)
      .eq('plan_date', day);
    return rowOf<Row>(await orderUnique(q, ['updated_at']).limit(1).maybeSingle());
  }

  async beatPlans(): Promise<Row[]> {
    const q = this.tables.read('re_ff_beat_plans', BEAT_PLAN_COLUMNS).eq('agent_id', this.tables.uid);
    return rowsOf<Row>(await orderUnique(q, ['plan_date']).limit(FIELD_LIMITS.beatPlans));
  }

  async expenses(status: string | null): Promise<Row[]> {
    let q = this.tables.read('re_ff_expenses', EXPENSE_COLUMNS).eq('agent_id', this.tables.uid);
    if (status !== null) q = q.eq('status', status);
    return rowsOf<Row>(await orderUnique(q, ['expense_date', 'created_at']).limit(FIELD_LIMITS.expenses));
  }

  async expensesOn(day: string): Promise<Row[]> {
    const q = this.tables
      .read('re_ff_expenses', DAY_EXPENSE_COLUMNS)
      .eq('agent_id', this.tables.uid)
      .eq('expense_date', day);
    return rowsOf<Row>(await orderUnique(q, ['created_at']).limit(FIELD_LIMITS.dayExpenses));
  }

  async inspections(): Promise<Row[]> {
    const q = this.tables.read('re_ff_inspections', INSPECTION_COLUMNS).eq('agent_id', this.tables.uid);
    return rowsOf<Row>(await orderUnique(q, ['created_at']).limit(FIELD_LIMITS.inspections));
  }

  /** The projects a site check can name; none on any failure. */
  async projects(): Promise<Row[]> {
    try {
      const q = this.tables.read('re_projects', 'id, name');
      return rowsOf<Row>(await orderUnique(q, [['name', { ascending: true }]]).limit(FIELD_LIMITS.projects));
    } catch {
      return [];
    }
  }

  /**
   * The customers a visit can name, by name: those of the book the backend lets the user read,
   * matching the search literally over name, display name, company and phone. None on any failure.
   */
  async customerOptions(search: string): Promise<Row[]> {
    try {
      let q = this.tables.read('customers', CUSTOMER_COLUMNS).is('archived_at', null);
      if (search.trim() !== '') q = q.or(orIlike(['name', 'display_name', 'company_name', 'phone'], search));
      return rowsOf<Row>(await orderUnique(q, [['name', { ascending: true }]]).limit(CUSTOMER_LIMIT));
    } catch {
      return [];
    }
  }

  // -------------------------------------------------------------------------------------------
  // Writes

  /** A new visit of the login's employee record; answers its id. */
  async createVisit(values: {
    purpose: string;
    customerName?: string | null;
    address?: string | null;
    notes?: string | null;
    scheduledAt?: Date | null;
  }): Promise<string> {
    const employee = await this.employeeId();
    if (employee === null) throw new FieldForceError(FIELD_SENTENCES.visitNotLinked);
    const row = rowOf<Row>(
      await this.tables
        .insert('field_visits', {
          employee_id: employee,
          purpose: values.purpose.trim(),
          customer_name: orNull(values.customerName),
          address: orNull(values.address),
          notes: orNull(values.notes),
          scheduled_at: values.scheduledAt ? values.scheduledAt.toISOString() : null,
        })
        .select('id')
        .single(),
    );
    return String(row?.id ?? '');
  }

  /**
   * A change of a visit's plan (its time, its notes), by id; row-level security alone decides
   * whose visit it may be. Its stage moves only by `move`, from the stage the screen showed.
   */
  private async update(id: string, values: VisitPlanChange): Promise<void> {
    confirmed(
      await this.tables
        .unguarded('action', VISIT_PLAN_COLUMNS)
        .update('field_visits', values)
        .eq('id', id)
        .select('id'),
      FIELD_ACTIONS.visit,
      FIELD_SENTENCES.visitRefused,
    );
  }

  /**
   * A one-tap move of the visit, made from the stage the screen showed (`from`): refused here when
   * that stage does not allow it, and by the backend when the visit moved on since (then the
   * sentence says where it stands now). The backend stamps the check-in and check-out times.
   */
  private async move(id: string, move: VisitMove, from: string, values: Row): Promise<void> {
    if (!VISIT_MOVES_FROM[move].includes(from)) {
      throw new VisitMovedError(visitMoveRefusal(move, { status: from }));
    }
    const answer = await this.tables
      .unguarded('action', VISIT_CHANGE_COLUMNS)
      .update('field_visits', actionValues(values, VISIT_CHANGE_COLUMNS))
      .eq('id', id)
      .eq('status', from)
      .select('id');
    if (answer.error !== null && answer.error !== undefined) {
      if (isConnectionFailure(answer.error)) throw answer.error;
      const message = permissionMessage(answer.error, FIELD_ACTIONS.visit);
      if ((answer.error as { code?: unknown }).code === REFUSED_MOVE) throw new VisitMovedError(message);
      throw new FieldForceError(message);
    }
    if (rowsOf<Row>({ data: answer.data, error: null }).length > 0) return;
    let now: Row | null = null;
    try {
      now = await this.visit(id);
    } catch (error) {
      if (isConnectionFailure(error)) throw error;
    }
    throw new VisitMovedError(visitMoveRefusal(move, now));
  }

  /** Under way, from planned, with where the phone was (then a point of the trail) when it knew. */
  async checkIn(id: string, from: string, fix: LocationFix | null): Promise<void> {
    const located = hasFix(fix);
    await this.move(id, 'check_in', from, {
      status: 'in_progress',
      ...(located ? { check_in_lat: fix.latitude, check_in_lng: fix.longitude } : {}),
    });
    if (located) await this.pointAfter(fix, 'visit_check_in');
  }

  /** Closed, from under way: done, or not met; notes that are blank leave the stored ones as they are. */
  async checkOut(
    id: string,
    from: string,
    notMet: boolean,
    fix: LocationFix | null,
    notes: string | null,
  ): Promise<void> {
    const located = hasFix(fix);
    const kept = orNull(notes);
    await this.move(id, 'check_out', from, {
      status: notMet ? 'cancelled' : 'completed',
      ...(located ? { check_out_lat: fix.latitude, check_out_lng: fix.longitude } : {}),
      ...(kept !== null ? { notes: kept } : {}),
    });
    if (located) await this.pointAfter(fix, 'visit_check_out');
  }

  /** The point that follows a visit written: its failure says the visit itself was saved. */
  private async pointAfter(fix: LocationFix, source: PingSource): Promise<void> {
    try {
      await this.recordPing(fix, source);
    } catch (error) {
      throw new PointNotSavedError(error);
    }
  }

  /** Cancelled, from planned or under way. */
  cancelVisit(id: string, from: string): Promise<void> {
    return this.move(id, 'cancel', from, { status: 'cancelled' });
  }

  reschedule(id: string, at: Date): Promise<void> {
    return this.update(id, { scheduled_at: at.toISOString() });
  }

  /** The visit's notes; a blank text clears them. */
  setNotes(id: string, notes: string | null): Promise<void> {
    return this.update(id, { notes: orNull(notes) });
  }

  /** One point of the login's trail where the phone is. */
  async recordPing(fix: LocationFix | null, source: PingSource = 'mobile'): Promise<void> {
    if (!hasFix(fix)) throw new FieldForceError(FIELD_SENTENCES.pingNoFix);
    const employee = await this.employeeId();
    if (employee === null) throw new FieldForceError(FIELD_SENTENCES.pingNotLinked);
    confirmed(
      await this.tables
        .insert('location_pings', {
          employee_id: employee,
          lat: fix.latitude,
          lng: fix.longitude,
          accuracy_m: storedAccuracy(fix.accuracyMetres),
          source,
        })
        .select('id'),
      FIELD_ACTIONS.ping,
      FIELD_SENTENCES.pingRefused,
    );
  }

  /**
   * A day's route sheet: a new one without an id, else that row changed, provided nobody changed
   * it since `readAt` (the `updated_at` it was read with). Answers its id.
   */
  async saveBeatPlan(
    values: {
      day: Date;
      notes: string | null;
      status: string;
      stops: readonly unknown[];
    } & AddOrEdit,
  ): Promise<string> {
    const patch = {
      plan_date: isoDay(values.day),
      stops: [...values.stops],
      status: values.status,
      notes: orNull(values.notes),
    };
    if (values.id !== null) {
      try {
        const [row] = await this.tables.updateIfUnchanged(
          're_ff_beat_plans',
          values.id,
          patch,
          FIELD_SENTENCES.routeRefused,
          {
            readAt: values.readAt,
            changed: FIELD_SENTENCES.routeChanged,
          },
        );
        return String(row?.id ?? '');
      } catch (error) {
        if (error instanceof WriteRefusedError || isConnectionFailure(error)) throw error;
        throw new FieldForceError(permissionMessage(error, FIELD_ACTIONS.route));
      }
    }
    const answer = await this.tables
      .insert('re_ff_beat_plans', { ...patch, agent_id: this.tables.uid })
      .select('id');
    const [row] = confirmed(answer, FIELD_ACTIONS.route, FIELD_SENTENCES.routeRefused);
    return String(row?.id ?? '');
  }

  /** A claim for the signed-in user, without a receipt; the backend files it as submitted. */
  async addExpense(values: {
    amount: number;
    category: string;
    date: Date;
    notes: string | null;
  }): Promise<void> {
    confirmed(
      await this.tables
        .insert('re_ff_expenses', {
          agent_id: this.tables.uid,
          expense_date: isoDay(values.date),
          category: values.category,
          amount: values.amount,
          notes: orNull(values.notes),
          receipt_url: null,
        })
        .select('id'),
      FIELD_ACTIONS.claim,
      FIELD_SENTENCES.claimRefused,
    );
  }

  /** A site check submitted now; answers its id. */
  async createInspection(values: {
    checklist: readonly unknown[];
    notes: string | null;
    projectId: string | null;
    rating: number;
  }): Promise<string> {
    const [row] = confirmed(
      await this.tables
        .insert('re_ff_inspections', {
          agent_id: this.tables.uid,
          checklist: [...values.checklist],
          overall_rating: Math.round(values.rating),
          notes: orNull(values.notes),
          project_id: values.projectId,
          unit_id: null,
          submitted_at: new Date().toISOString(),
        })
        .select('id'),
      FIELD_ACTIONS.inspection,
      FIELD_SENTENCES.inspectionRefused,
    );
    return String(row?.id ?? '');
  }
}

/** The columns a one-tap visit action writes (check-in, check-out, cancel, reschedule, notes). */
const VISIT_CHANGE_COLUMNS = [
  'status',
  'check_in_at',
  'check_in_lat',
  'check_in_lng',
  'check_out_at',
  'check_out_lat',
  'check_out_lng',
  'notes',
  'scheduled_at',
] as const;
/** The columns of a visit's plan: never its stage. */
const VISIT_PLAN_COLUMNS = ['notes', 'scheduled_at'] as const;
type VisitPlanChange = { [K in (typeof VISIT_PLAN_COLUMNS)[number]]?: unknown };
