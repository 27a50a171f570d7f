/**
 * The desk's writes: each asks for the row's id back and words a refusal as the operation's
 * sentence; a one-tap move is sent with the state the screen showed.
 */
import { actionValues } from '../../core/data/tables';
import { isoDay } from '../../core/util/format';
import { WriteRefusedError, type ReadTime } from '../../core/util/writes';
import { rowOf } from '../../core/data';
import { dblOrNull } from '../../core/util/json';
import { documentNo, type ReRow } from './re-records';
import { bookingMovedSentence, holdEndedBySale, holdMovedSentence, unitMovedSentence } from './re-units';
import { isUuid } from '../../core/util/ids';
import {
  blank,
  type BookingResult,
  checkAmounts,
  DEFAULT_COMMISSION_PCT,
  deskWrite,
  errorText,
  type NewBooking,
  type NewEnquiry,
  REFUSED,
  sqlState,
  WARNINGS,
} from './desk-rules';
import { WorkspaceRepository } from '../../core/data/workspace-repository';
import type { ServiceContext } from '../../core/services';
import type { ReDesk } from './desk-base';
import { stateIn } from '../../core/util/offered-moves';
import { reFfVisitsTable } from '../../core/data/tables/re_ff_visits';
import { reUnitsTable } from '../../core/data/tables/re_units';
import { reBrokersTable } from '../../core/data/tables/re_brokers';
import { reChannelPartnersTable } from '../../core/data/tables/re_channel_partners';
import { reCommissionsTable } from '../../core/data/tables/re_commissions';

export class ReDeskWrites extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly desk: ReDesk,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super(ctx);
  }

  // --- inserts ------------------------------------------------------------------------------------

  /** A new enquiry in stage "new", assigned to and created by the acting user; its id. */
  async createEnquiry(input: NewEnquiry): Promise<string> {
    this.desk.guard();
    const [row] = deskWrite(
      await this.tables
        .insert('re_enquiries', {
          customer_name: input.customerName,
          customer_phone: blank(input.phone),
          customer_email: blank(input.email),
          project_id: input.projectId ?? null,
          source: input.source ?? 'walkin',
          budget_min: input.budgetMin ?? null,
          budget_max: input.budgetMax ?? null,
          requirement: blank(input.requirement),
          status: 'new',
          assigned_to: this.desk.actor,
          next_followup_at: input.followUpAt ? input.followUpAt.toISOString() : null,
          created_by: this.desk.actor,
        })
        .select('id'),
      REFUSED.enquiry,
    );
    return String(row?.id);
  }

  async scheduleVisit(input: {
    customerName?: string | null;
    notes?: string | null;
    enquiryId?: string | null;
    projectId?: string | null;
    plannedAt: Date;
  }): Promise<void> {
    this.desk.guard();
    deskWrite(
      await this.tables
        .insert('re_ff_visits', {
          agent_id: this.desk.actor,
          project_id: input.projectId ?? null,
          enquiry_id: input.enquiryId ?? null,
          customer_name: blank(input.customerName),
          planned_at: input.plannedAt.toISOString(),
          notes: blank(input.notes),
        })
        .select('id'),
      REFUSED.visit,
    );
  }

  /**
   * Holds the unit for `hours`. The hold takes the unit in its own statement: a unit that is not
   * free to hold (booked, sold, blocked, or held for someone) is refused with its sentence.
   */
  async holdUnit(input: {
    customerName: string;
    hours: number;
    notes?: string | null;
    phone?: string | null;
    unitId: string;
  }): Promise<void> {
    this.desk.guard();
    deskWrite(
      await this.tables
        .insert('re_ff_reservations', {
          agent_id: this.desk.actor,
          unit_id: input.unitId,
          customer_name: input.customerName,
          customer_phone: blank(input.phone),
          expires_at: new Date(this.clock().getTime() + Math.trunc(input.hours) * 3_600_000).toISOString(),
          notes: blank(input.notes),
        })
        .select('id'),
      REFUSED.hold,
    );
  }

  /**
   * Books a unit. The booking takes the unit, its hold and the enquiry in its own statement: a
   * unit that is booked, sold, blocked or held for another customer is refused with its sentence
   * and nothing is saved. A partner's commission is raised after; its failure is a warning.
   */
  async createBooking(input: NewBooking): Promise<BookingResult> {
    this.desk.guard();
    checkAmounts([
      ['Agreement value', input.totalValue],
      ['Booking amount', input.bookingAmount],
      ['Discount', input.discount],
    ]);
    const answer = await this.tables
      .insert('re_bookings', {
        booking_no: documentNo('BK-', this.clock()),
        enquiry_id: input.enquiryId ?? null,
        project_id: input.projectId,
        unit_id: input.unitId,
        customer_name: input.customerName,
        customer_phone: blank(input.phone),
        customer_email: blank(input.email),
        broker_id: input.brokerId ?? null,
        cp_id: input.cpId ?? null,
        booking_amount: input.bookingAmount,
        total_value: input.totalValue,
        discount: input.discount,
        notes: blank(input.notes),
        created_by: this.desk.actor,
      })
      .select('id');
    if (
      sqlState(answer.error) === '23505' &&
      /one_active_per_unit|\(unit_id\)/.test(errorText(answer.error))
    ) {
      throw new WriteRefusedError(REFUSED.taken, '23505', answer.error);
    }
    const [row] = deskWrite(answer, REFUSED.booking);
    const id = String(row?.id);
    const warnings: string[] = [];
    if (input.brokerId || input.cpId) {
      try {
        await this.raiseCommission(id, input.brokerId ?? null, input.cpId ?? null, input.totalValue);
      } catch {
        warnings.push(WARNINGS.noCommission);
      }
    }
    return Object.freeze({ id, warnings: Object.freeze(warnings) });
  }

  /** The partner's rate of the total value (the broker's when both are named; 2 % without one). */
  async raiseCommission(
    bookingId: string,
    brokerId: string | null,
    cpId: string | null,
    totalValue: number,
  ): Promise<void> {
    let pct: number | null = null;
    if (brokerId) {
      const answer = await this.tables.read('re_brokers', 'commission_pct').eq('id', brokerId).maybeSingle();
      pct = dblOrNull(rowOf<ReRow>(answer)?.commission_pct);
    } else if (cpId) {
      const answer = await this.tables
        .read('re_channel_partners', 'commission_pct')
        .eq('id', cpId)
        .maybeSingle();
      pct = dblOrNull(rowOf<ReRow>(answer)?.commission_pct);
    }
    const amount = totalValue * ((pct ?? DEFAULT_COMMISSION_PCT) / 100);
    const answer = await this.tables
      .insert('re_commissions', {
        booking_id: bookingId,
        broker_id: brokerId,
        cp_id: cpId,
        amount,
        status: 'pending',
      })
      .select('id');
    if (answer.error) throw answer.error;
    if (!Array.isArray(answer.data) || answer.data.length === 0) throw new Error(WARNINGS.noCommission);
  }

  async createDemandLetter(input: {
    amount: number;
    bookingId: string;
    dueDate: Date;
    milestone: string;
    taxAmount: number;
  }): Promise<void> {
    this.desk.guard();
    checkAmounts([
      ['Amount', input.amount],
      ['Tax', input.taxAmount],
    ]);
    deskWrite(
      await this.tables
        .insert('re_demand_letters', {
          booking_id: input.bookingId,
          demand_no: documentNo('DL-', this.clock()),
          milestone: input.milestone,
          amount: input.amount,
          tax_amount: input.taxAmount,
          due_date: isoDay(input.dueDate),
        })
        .select('id'),
      REFUSED.demand,
    );
  }

  /**
   * Records a payment. The backend settles its demand letter in the same statement (paid, partial
   * or pending from every payment against it; a waived letter stays waived), so two payments at
   * once never leave a stale status behind.
   */
  async recordPayment(input: {
    amount: number;
    bookingId: string;
    demandLetterId?: string | null;
    mode: string;
    notes?: string | null;
    paidAt: Date;
    txnRef?: string | null;
  }): Promise<void> {
    this.desk.guard();
    checkAmounts([['Amount', input.amount]]);
    deskWrite(
      await this.tables
        .insert('re_payments', {
          booking_id: input.bookingId,
          demand_letter_id: input.demandLetterId ?? null,
          amount: input.amount,
          mode: input.mode,
          txn_ref: blank(input.txnRef),
          paid_at: isoDay(input.paidAt),
          notes: blank(input.notes),
          created_by: this.desk.actor,
        })
        .select('id'),
      REFUSED.payment,
    );
  }

  /**
   * Takes a recorded payment back: a reversing row that names it. The database copies its
   * booking, letter and amount (negative) and settles the letter again; a payment is reversed
   * once, and a reversal is not reversed.
   */
  async reversePayment(payment: ReRow, notes?: string | null): Promise<void> {
    this.desk.guard();
    const amount = dblOrNull(payment.amount) ?? 0;
    deskWrite(
      await this.tables
        .insert('re_payments', {
          booking_id: String(payment.booking_id),
          reverses: String(payment.id),
          amount: -Math.abs(amount),
          mode: typeof payment.mode === 'string' ? payment.mode : 'other',
          paid_at: isoDay(this.clock()),
          notes: blank(notes),
          created_by: this.desk.actor,
        })
        .select('id'),
      REFUSED.reversal,
    );
  }

  async createBroker(input: {
    commissionPct: number | null;
    email?: string | null;
    firm?: string | null;
    name: string;
    phone?: string | null;
    reraNo?: string | null;
  }): Promise<void> {
    this.desk.guard();
    deskWrite(
      await this.tables
        .insert('re_brokers', {
          name: input.name,
          firm: blank(input.firm),
          phone: blank(input.phone),
          email: blank(input.email),
          rera_no: blank(input.reraNo),
          commission_pct: input.commissionPct,
          status: 'active',
        })
        .select('id'),
      REFUSED.broker,
    );
  }

  async createChannelPartner(input: {
    commissionPct: number | null;
    company: string;
    contactName?: string | null;
    email?: string | null;
    phone?: string | null;
    tier: string;
  }): Promise<void> {
    this.desk.guard();
    deskWrite(
      await this.tables
        .insert('re_channel_partners', {
          company: input.company,
          contact_name: blank(input.contactName),
          phone: blank(input.phone),
          email: blank(input.email),
          tier: input.tier,
          commission_pct: input.commissionPct,
          status: 'active',
        })
        .select('id'),
      REFUSED.partner,
    );
  }

  // --- updates ------------------------------------------------------------------------------------

  /**
   * Moves the enquiry's stage and/or follow-up; with neither it sends nothing. Chosen on a screen
   * (`readAt`: the enquiry's `updated_at` as it read it), the save holds only while nobody changed
   * the enquiry since, and one made over someone else's change is refused with "This enquiry was
   * changed by someone else. …". Without it (a visit's stage step) it moves the enquiry from the
   * stage it stands in when read just before, so a stage someone set between the two is kept.
   */
  async updateEnquiry(
    id: string,
    change: { status?: string; followUpAt?: Date },
    readAt?: ReadTime,
  ): Promise<void> {
    const patch: Record<string, unknown> = {};
    if (change.status !== undefined) patch.status = change.status;
    if (change.followUpAt !== undefined) patch.next_followup_at = change.followUpAt.toISOString();
    if (Object.keys(patch).length === 0) return;
    if (readAt === undefined) {
      // The stage a visit's outcome brings, after the visit's write succeeded.
      const { data, error } = await this.tables.read('re_enquiries', 'status').eq('id', id).maybeSingle();
      if (error) throw error;
      const stood = (data as { status?: unknown } | null)?.status;
      const move = this.tables
        .unguarded('system', ['status', 'next_followup_at'])
        .update('re_enquiries', actionValues(patch, ['status', 'next_followup_at']))
        .eq('id', id);
      deskWrite(
        await (typeof stood === 'string' ? move.eq('status', stood) : move.is('status', null)).select('id'),
        REFUSED.enquiryUpdate,
      );
      return;
    }
    await this.tables.updateIfUnchanged('re_enquiries', id, patch, REFUSED.enquiryUpdate, {
      readAt,
      changed: REFUSED.enquiryChanged,
    });
  }

  /** Records the visit's outcome over the one it was shown with (`shown`, none yet when null). */
  async recordVisitOutcome(id: string, outcome: string, shown: string | null): Promise<void> {
    const write = this.tables
      .update('re_ff_visits', {
        outcome: stateIn(reFfVisitsTable, 'outcome', outcome),
        actual_at: this.clock().toISOString(),
      })
      .eq('id', id);
    deskWrite(
      await (shown === null ? write.is('outcome', null) : write.eq('outcome', shown)).select('id'),
      REFUSED.visitUpdate,
    );
  }

  /**
   * Releases a live hold; the database puts its unit back on sale in the same statement once no
   * other live hold is left. A hold released or run out since the screen read it is refused.
   */
  async releaseHold(id: string): Promise<void> {
    const answer = await this.tables
      .update('re_ff_reservations', { status: 'cancelled' })
      .eq('id', id)
      .eq('status', 'active')
      .select('id');
    try {
      await this.desk.move('re_ff_reservations', id, 'active', answer, REFUSED.release, holdMovedSentence);
    } catch (error) {
      // A hold ends when its unit is booked: say that, rather than that someone released it.
      if (error instanceof WriteRefusedError) {
        const taken = await this.unitTakenSince(id);
        if (taken !== null) throw new WriteRefusedError(holdEndedBySale(taken), error.code);
      }
      throw error;
    }
  }

  /** The status of a hold's unit when it is booked or sold now, else null (also when unread). */
  private async unitTakenSince(holdId: string): Promise<'booked' | 'sold' | null> {
    try {
      const hold = rowOf<ReRow>(
        await this.tables.read('re_ff_reservations', 'unit_id').eq('id', holdId).maybeSingle(),
      );
      const unitId = typeof hold?.unit_id === 'string' ? hold.unit_id : '';
      if (!isUuid(unitId)) return null;
      const unit = rowOf<ReRow>(await this.tables.read('re_units', 'status').eq('id', unitId).maybeSingle());
      return unit?.status === 'booked' || unit?.status === 'sold' ? unit.status : null;
    } catch {
      return null;
    }
  }

  /** Blocks a unit or puts a blocked one back on sale, from the status the screen showed. */
  async setUnitStatus(id: string, status: string, from: string): Promise<void> {
    const answer = await this.tables
      .unguarded('action', ['status'])
      .update('re_units', { status: stateIn(reUnitsTable, 'status', status) })
      .eq('id', id)
      .eq('status', from)
      .select('id');
    await this.desk.move('re_units', id, from, answer, REFUSED.unit, unitMovedSentence);
  }

  /**
   * Cancels a live booking. In the same statement the database frees its unit and cancels its
   * pending and approved payouts (a paid one stays paid).
   */
  async cancelBooking(id: string): Promise<void> {
    const answer = await this.tables
      .update('re_bookings', { status: 'cancelled' })
      .eq('id', id)
      .eq('status', 'active')
      .select('id');
    await this.desk.move('re_bookings', id, 'active', answer, REFUSED.cancel, bookingMovedSentence);
  }

  /** Sets a broker's standing, from the one the screen showed. */
  async setBrokerStatus(id: string, status: string, from: string): Promise<void> {
    const answer = await this.tables
      .update('re_brokers', { status: stateIn(reBrokersTable, 'status', status) })
      .eq('id', id)
      .eq('status', from)
      .select('id');
    await this.desk.move('re_brokers', id, from, answer, REFUSED.brokerStatus, () => REFUSED.partnerChanged);
  }

  /** Sets a channel partner's standing, from the one the screen showed. */
  async setChannelPartnerStatus(id: string, status: string, from: string): Promise<void> {
    const answer = await this.tables
      .update('re_channel_partners', { status: stateIn(reChannelPartnersTable, 'status', status) })
      .eq('id', id)
      .eq('status', from)
      .select('id');
    await this.desk.move(
      're_channel_partners',
      id,
      from,
      answer,
      REFUSED.partnerStatus,
      () => REFUSED.partnerChanged,
    );
  }

  /** Moves a payout from the status the screen showed; "paid" stamps today's local date. */
  async setCommissionStatus(id: string, status: string, from: string): Promise<void> {
    const state = stateIn(reCommissionsTable, 'status', status);
    const patch = state === 'paid' ? { status: state, paid_at: isoDay(this.clock()) } : { status: state };
    const answer = await this.tables
      .unguarded('action', ['status', 'paid_at'])
      .update('re_commissions', patch)
      .eq('id', id)
      .eq('status', from)
      .select('id');
    await this.desk.move('re_commissions', id, from, answer, REFUSED.payout, () => REFUSED.payoutChanged);
  }
}
