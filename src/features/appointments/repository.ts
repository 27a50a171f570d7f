import { WorkspaceRepository } from '../../core/data/workspace-repository';
import { actionValues, runTimeValues, type WorkspaceTable } from '../../core/data';
import { readTimeOf, writeReturningId } from '../../core/util/writes';
import type { ServiceContext } from '../../core/services/services';
import { friendlyError } from '../../core/util/errors';
import { isJsonMap, type JsonMap } from '../../core/util/json';
import { orderBy } from '../../core/util/order';
import { orIlike } from '../../core/util/postgrest';
import { mapRowsOf } from '../../core/data';
import {
  appointmentTable,
  noShowChanges,
  normalise,
  outcomeChanges,
  rescheduleChanges,
  statusNote,
  tableSpec,
  type AppointmentRecord,
  type AppointmentTable,
} from './models';

/** A refusal of an appointment operation; its message is the sentence shown as it stands. */
export class AppointmentStateError extends Error {
  override name = 'AppointmentStateError';
}

export const NO_WORKSPACE = 'No workspace selected.';
export const NO_CHANGE = 'You do not have permission to change this meeting.';
export const APPOINTMENT_CHANGED = 'This appointment was changed by someone else. Reload to see the changes.';

/** A failure as the appointment screens tell it: a state error as it stands, anything else friendly. */
export const appointmentErrorText = (error: unknown): string =>
  error instanceof AppointmentStateError ? error.message : friendlyError(error);

export const SEARCH_LIMIT = 25;

/** What a reschedule writes: the start and end of whichever table, the length, the status. */
const RESCHEDULE_COLUMNS = ['start_at', 'end_at', 'starts_at', 'ends_at', 'duration_min', 'status'] as const;
const NO_SHOW_COLUMNS = ['status', 'no_show_reason'] as const;
const OUTCOME_COLUMNS = ['status', 'outcome', 'internal_notes'] as const;
type ActionColumn =
  (typeof RESCHEDULE_COLUMNS)[number] | (typeof NO_SHOW_COLUMNS)[number] | (typeof OUTCOME_COLUMNS)[number];

export interface CreateAppointment {
  title: string;
  description: string | null;
  start: Date;
  end: Date;
  provider: string;
  meetingUrl: string | null;
  mode: string;
  leadId: string | null;
  customerId: string | null;
  dealId: string | null;
  service: string;
  staff: string;
  location: string;
  priority: string;
  customerName: string;
  customerEmail: string;
  customerPhone: string;
  internalNotes: string;
  reminders: readonly string[];
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const trimmedOrNull = (v: string): string | null => (v.trim() === '' ? null : v.trim());
const firstName = (...values: unknown[]): string | null => {
  for (const v of values) if (text(v).trim() !== '') return text(v).trim();
  return null;
};

interface LinkedTable {
  readonly table: 'leads' | 'customers' | 'deals';
  /** The meeting row's column that links it. */
  readonly column: 'lead_id' | 'customer_id' | 'deal_id';
  /** What its name is made of. */
  readonly columns: string;
  readonly name: (row: JsonMap) => string | null;
}

/** The three records a meeting belongs to, by the key each is embedded under. */
const LINKED = Object.freeze({
  link_lead: {
    table: 'leads',
    column: 'lead_id',
    columns: 'full_name, company_name, phone',
    name: (r: JsonMap) => firstName(r.full_name, r.company_name, r.phone),
  },
  link_customer: {
    table: 'customers',
    column: 'customer_id',
    columns: 'display_name, name, company_name',
    name: (r: JsonMap) => firstName(r.display_name, r.name, r.company_name),
  },
  link_deal: {
    table: 'deals',
    column: 'deal_id',
    columns: 'title',
    name: (r: JsonMap) => firstName(r.title),
  },
} satisfies Record<string, LinkedTable>);

/** Which links each table's rows carry. */
const LINKS_OF: Readonly<Record<AppointmentTable, readonly (keyof typeof LINKED)[]>> = Object.freeze({
  meetings: ['link_lead', 'link_customer', 'link_deal'],
  lead_meetings: ['link_lead'],
  customer_meetings: ['link_customer'],
  deal_meetings: ['link_deal'],
});

/** The embedded reads of a table's linked records, each through the row's own link column. */
const linkEmbeds = (table: AppointmentTable): string =>
  LINKS_OF[table]
    .map((key) => `${key}:${LINKED[key].table}!${LINKED[key].column}(${LINKED[key].columns})`)
    .join(', ');

/** Sets each record's link (customer first, then lead, then deal) and its name, else the contact name. */
function nameLinks(records: Record<string, unknown>[], names: ReadonlyMap<string, string>): void {
  for (const r of records) {
    const link = r.customer_id
      ? { type: 'customer', id: text(r.customer_id), table: 'customers' }
      : r.lead_id
        ? { type: 'lead', id: text(r.lead_id), table: 'leads' }
        : r.deal_id
          ? { type: 'deal', id: text(r.deal_id), table: 'deals' }
          : null;
    if (link) {
      r.link_type = link.type;
      r.link_id = link.id;
      r.link_name = names.get(`${link.table}:${link.id}`) ?? null;
    }
    if ((r.link_name === null || r.link_name === undefined) && text(r.customer_name).trim() !== '')
      r.link_name = text(r.customer_name).trim();
  }
}

/**
 * The CRM's meeting rows of the four tables in one view: reads a row into an appointment record,
 * names the record it belongs to and writes moves, no-shows, outcomes and status changes. Every read
 * and write stays in the session's workspace; a write that changes no row fails with its sentence.
 */
export class AppointmentsRepository extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super(ctx);
  }

  /** Who writes a history entry: the profile's name, else its e-mail, else "". */
  private actor(): string {
    const profile = this.ctx.session()?.profile ?? null;
    if (!profile) return '';
    return firstName(profile.fullName) ?? text(profile.email);
  }

  /**
   * One record with the name of the lead, customer or deal it belongs to, in one read: the linked
   * rows come embedded through the row's own links, under each table's row security (a linked row
   * the caller may not read comes back as none, and its name stays missing).
   */
  async get(id: string, table: string): Promise<AppointmentRecord | null> {
    const shape = tableSpec(table);
    const answer = await this.tables
      .read(shape.table, `${shape.columns}, ${linkEmbeds(shape.table)}`)
      .eq('id', id)
      .maybeSingle();
    if (answer.error) throw answer.error;
    if (!isJsonMap(answer.data)) return null;
    const row = answer.data;
    const record = normalise(shape.table, row, shape.start, shape.end, shape.provider, shape.notes);
    const names = new Map<string, string>();
    for (const [key, link] of Object.entries(LINKED)) {
      const linked = row[key];
      const n = isJsonMap(linked) ? link.name(linked) : null;
      const linkId = row[link.column];
      if (n !== null && linkId !== null && linkId !== undefined)
        names.set(`${link.table}:${text(linkId)}`, n);
    }
    nameLinks([record], names);
    return record;
  }

  /** Books a new `meetings` row; its id. */
  async create(a: CreateAppointment): Promise<string> {
    if (this.tables.ws === '') throw new AppointmentStateError(NO_WORKSPACE);
    const now = this.clock();
    const values = {
      title: a.title,
      description: a.description,
      meeting_provider: a.provider,
      meeting_url: a.meetingUrl === null || a.meetingUrl === '' ? null : a.meetingUrl,
      start_at: a.start.toISOString(),
      end_at: a.end.toISOString(),
      duration_min: Math.trunc((a.end.getTime() - a.start.getTime()) / 60_000),
      status: 'scheduled',
      attendees: [],
      lead_id: a.leadId,
      customer_id: a.customerId,
      deal_id: a.dealId,
      service: trimmedOrNull(a.service),
      staff: trimmedOrNull(a.staff),
      mode: trimmedOrNull(a.mode) ?? a.provider,
      location: trimmedOrNull(a.location),
      priority: trimmedOrNull(a.priority) ?? 'medium',
      customer_name: trimmedOrNull(a.customerName),
      customer_email: trimmedOrNull(a.customerEmail),
      customer_phone: trimmedOrNull(a.customerPhone),
      internal_notes: trimmedOrNull(a.internalNotes),
      reminders: [...a.reminders],
      source: 'agent',
      tags: [],
      timeline: [{ at: now.toISOString(), text: 'Booked on mobile' }],
      created_by: this.tables.uid === '' ? null : this.tables.uid,
    };
    return this.tables.insertReturningId('meetings', values, NO_CHANGE);
  }

  /**
   * The edit form's save: writes the changed fields to the record's row only while it is still the
   * version the form read (its `updated_at`); one someone changed since fails with "This appointment
   * was changed by someone else. …" and keeps their change. On `meetings` a non-blank note is added
   * to its history on the server, so another writer's entries stay.
   */
  async save(record: AppointmentRecord, changes: Record<string, unknown>, note: string): Promise<void> {
    const readAt = readTimeOf(record);
    const changed = Object.keys(changes).length > 0;
    await this.writeRow(
      record,
      note,
      false,
      !changed
        ? null
        : (table, id) =>
            this.tables.updateIfUnchanged(table, id, runTimeValues(changes), NO_CHANGE, {
              readAt,
              changed: APPOINTMENT_CHANGED,
            }),
    );
  }

  /**
   * A one-tap action (a status, a reschedule, a no-show, an outcome): it names the record's next
   * values itself, of its own columns only, from the states the screen showed it in.
   */
  private async act(
    record: AppointmentRecord,
    columns: readonly [ActionColumn, ...ActionColumn[]],
    changes: Record<string, unknown>,
    note: string,
    noShow = false,
  ): Promise<void> {
    const patch = actionValues(changes, columns);
    // Held to the status the screen showed, or the one the action moves to: a record moved on
    // meanwhile keeps its move, and two people marking one booking missed both count.
    const shown = typeof record.status === 'string' ? record.status : null;
    const target = typeof changes.status === 'string' ? changes.status : null;
    await this.writeRow(record, note, noShow, (table, id) => {
      const write = this.tables.unguarded('action', columns).update(table, patch).eq('id', id);
      return writeReturningId(
        shown === null
          ? write.is('status', null)
          : write.in('status', target === null ? [shown] : [shown, target]),
        NO_CHANGE,
      );
    });
  }

  /** Runs the row's write (when it changes anything), then the history note on `meetings`. */
  private async writeRow(
    record: AppointmentRecord,
    note: string,
    noShow: boolean,
    change: ((table: AppointmentTable, id: string) => Promise<unknown>) | null,
  ): Promise<void> {
    const table = appointmentTable(text(record.source_table) || 'meetings');
    const id = text(record.id);
    const history = table === 'meetings' && (note.trim() !== '' || noShow);
    try {
      if (change !== null) await change(table, id);
      if (history) await this.addHistory(id, note.trim(), noShow);
    } catch (error) {
      // An empty answer (the row is gone, elsewhere, or refused) is this operation's sentence.
      if (error instanceof Error && error.message === NO_CHANGE) throw new AppointmentStateError(NO_CHANGE);
      throw error;
    }
  }

  /**
   * Adds the note to the `meetings` row's history, and one to its missed count for a no-show, in
   * one statement on the server: what another writer added meanwhile stays.
   */
  private async addHistory(id: string, note: string, noShow: boolean): Promise<void> {
    const { data, error } = await this.tables.rpc('appointment_add_history', {
      p_id: id,
      p_text: note,
      p_by: this.actor(),
      p_no_show: noShow,
    });
    if (error !== null && error !== undefined) throw error;
    if (typeof data !== 'string' || data === '') throw new AppointmentStateError(NO_CHANGE);
  }

  async reschedule(record: AppointmentRecord, start: Date, end: Date): Promise<void> {
    const { changes, note } = rescheduleChanges(record, start, end);
    await this.act(record, RESCHEDULE_COLUMNS, changes, note);
  }

  async markNoShow(record: AppointmentRecord, reason: string): Promise<void> {
    if (record.source_table !== 'meetings') return this.setStatus(record, 'no_show');
    const { changes, note } = noShowChanges(record, reason);
    await this.act(record, NO_SHOW_COLUMNS, changes, note, true);
  }

  async logOutcome(record: AppointmentRecord, outcome: string, notes: string): Promise<void> {
    const { changes, note } = outcomeChanges(record, outcome, notes);
    await this.act(record, OUTCOME_COLUMNS, changes, note);
  }

  async setStatus(record: AppointmentRecord, status: string): Promise<void> {
    await this.act(record, ['status'], { status }, statusNote(status));
  }

  /** The 25 most recently active unarchived leads, matching the term when it is not blank. */
  searchLeads(term: string): Promise<JsonMap[]> {
    return this.search(
      'leads',
      'id, full_name, first_name, last_name, company_name, phone',
      ['full_name', 'phone', 'company_name', 'email'],
      term,
    );
  }

  searchCustomers(term: string): Promise<JsonMap[]> {
    return this.search(
      'customers',
      'id, name, display_name, company_name, phone',
      ['name', 'display_name', 'company_name', 'phone', 'email'],
      term,
    );
  }

  private async search(
    table: WorkspaceTable,
    columns: string,
    matched: readonly string[],
    term: string,
  ): Promise<JsonMap[]> {
    let q = this.tables.read(table, columns).is('archived_at', null);
    if (term.trim() !== '') q = q.or(orIlike(matched, term));
    return mapRowsOf(await orderBy(q, 'last_activity_at').limit(SEARCH_LIMIT));
  }
}
