/**
 * Turning a lead into a customer, a deal or a support ticket: the rows each conversion writes to
 * the customers, deals and tickets tables, and the conversion's line on the lead's own trail.
 * `LeadsRepository` hands its conversions to this class, with the lead reads and the activity row
 * it shares with every other lead write.
 */
import { callServerFunction } from '@/core/api/server-function';
import { WorkspaceRepository } from '@/core/data';
import type { ServiceContext } from '@/core/services';
import { isJsonMap, type JsonMap, asText } from '@/core/util/json';
import { checkWrite, WriteRefusedError } from '@/core/util/writes';
import { CHANGE_REFUSED } from '../models';
import { fixedStates } from '@/core/util/offered-moves';
import { customersTable } from '../../../core/data/tables/customers';

export const LEAD_NOT_FOUND = 'Lead not found';
export const CUSTOMERS_REFUSED = 'You do not have permission to create customers.';
export const DEALS_REFUSED = 'You do not have permission to create deals.';
export const TICKETS_REFUSED = 'You do not have permission to create tickets.';

export type CustomerType = 'individual' | 'company';
export const CUSTOMER_TIERS = fixedStates(customersTable, 'tier');
export type CustomerTier = (typeof CUSTOMER_TIERS)[number];
export const TICKET_PRIORITIES = ['low', 'normal', 'high', 'urgent'] as const;
export type TicketPriority = (typeof TICKET_PRIORITIES)[number];

/** The ticket a conversion opened: its `id` and `ticket_number` (and whatever else came back). */
export type ConvertedTicket = JsonMap & { id: string };

/** What the conversions use of the repository they belong to. */
export interface LeadConversionHost {
  /** The lead row, or null when it is missing or not visible. */
  get(leadId: string): Promise<JsonMap | null>;
  /** The best-effort line on the lead's trail; never fails. */
  activity(
    leadId: string,
    type: string,
    text: string,
    options: { channel: string; metadata: JsonMap },
  ): Promise<void>;
}

/** A text value with something in it besides blanks, or null. */
function filled(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** A text value, or null for anything else. */

/** `_leadName`: the trimmed full name, else the first and last names joined (possibly empty). */
export function convertLeadName(lead: JsonMap): string {
  const full = asText(lead.full_name)?.trim() ?? '';
  if (full !== '') return full;
  return [asText(lead.first_name), asText(lead.last_name)]
    .filter((p): p is string => p !== null)
    .join(' ')
    .trim();
}

/** The type a customer gets by default: "company" when the lead names a company (blanks count), else "individual". */
export function defaultCustomerType(lead: JsonMap): CustomerType {
  const company = lead.company_name;
  return typeof company === 'string' && company !== '' ? 'company' : 'individual';
}

/**
 * The name of the customer a lead becomes: its full name, else its company, else its phone, else
 * its e-mail, else "Customer". A blank value falls through like a missing one, so no customer is
 * named by blanks.
 */
export function customerNameOf(lead: JsonMap): string {
  for (const column of ['full_name', 'company_name', 'phone', 'email']) {
    const value = filled(lead[column]);
    if (value !== null) return value.trim();
  }
  return 'Customer';
}

/** The customer row a lead becomes. */
export function customerRowOf(
  lead: JsonMap,
  leadId: string,
  tier: string,
  type: string | null,
  userId: string | null,
): JsonMap {
  return {
    created_by: userId,
    updated_by: userId,
    type: type ?? defaultCustomerType(lead),
    name: customerNameOf(lead),
    email: lead.email ?? null,
    phone: lead.phone ?? null,
    company_name: lead.company_name ?? null,
    source: lead.source_platform ?? null,
    owner_id: lead.assigned_to ?? null,
    lifecycle_stage: 'customer',
    tier,
    converted_from_lead_id: leadId,
  };
}

/** The lead's code, or null when it has none. */
const leadCodeOf = (lead: JsonMap): string | null => filled(lead.lead_code)?.trim() ?? null;

/** "Converted to customer CUS-10001", or "Converted to customer" without a code. */
export const customerTrailText = (code: unknown) => `Converted to customer ${asText(code) ?? ''}`.trim();
/** "Converted to ticket TCK-20001", or "Converted to ticket" without a number. */
export const ticketTrailText = (number: unknown) => `Converted to ticket ${asText(number) ?? ''}`.trim();

/** The customer converted from a lead, as the ticket conversion reads it. */
interface LinkedCustomer {
  id: string;
  email: unknown;
  phone: unknown;
  whatsapp: unknown;
}

/** The ticket row a lead becomes, naming the customer it was converted to when there is one. */
export function ticketRowOf(
  lead: JsonMap,
  leadId: string,
  sheet: { subject: string; description: string | null; priority: string },
  customer: LinkedCustomer | null,
  portalAccountId: string | null,
  userId: string | null,
): JsonMap {
  return {
    created_by: userId,
    subject: sheet.subject,
    description: sheet.description,
    priority: sheet.priority,
    status: 'open',
    channel: 'lead_conversion',
    source: 'lead',
    lead_id: leadId,
    customer_id: customer?.id ?? null,
    customer_portal_account_id: customer ? portalAccountId : null,
    requester_type: customer ? 'customer' : 'lead',
    requester_id: customer?.id ?? leadId,
    requester_name: lead.full_name ?? null,
    requester_email: filled(lead.email) ?? filled(customer?.email) ?? null,
    requester_phone: filled(lead.phone) ?? filled(customer?.whatsapp) ?? filled(customer?.phone) ?? null,
    requester_company: lead.company_name ?? null,
  };
}

/** A read whose failure counts as no row (the lookups of the ticket conversion). */
async function firstRowOrNull(
  query: PromiseLike<{ data: unknown; error: unknown }>,
): Promise<JsonMap | null> {
  try {
    const { data, error } = await query;
    if (error) return null;
    const rows = Array.isArray(data) ? (data as unknown[]) : [];
    return isJsonMap(rows[0]) ? rows[0] : null;
  } catch {
    return null;
  }
}

export class LeadConversions extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly host: LeadConversionHost,
  ) {
    super(ctx);
  }

  /** The user's id, or null when nobody is signed in (a column then stays empty rather than invalid). */
  private get uid(): string | null {
    return this.userId === '' ? null : this.userId;
  }

  private async lead(leadId: string): Promise<JsonMap> {
    const lead = await this.host.get(leadId);
    if (!lead) throw new Error(LEAD_NOT_FOUND);
    return lead;
  }

  /** The customer already converted from the lead (backend errors pass on). */
  private async convertedCustomer(leadId: string): Promise<{ id: string; code: unknown } | null> {
    const { data, error } = await this.tables
      .read('customers', 'id, code')
      .eq('converted_from_lead_id', leadId)
      .limit(1);
    if (error) throw error;
    const row = Array.isArray(data) ? (data as unknown[])[0] : null;
    return isJsonMap(row) && typeof row.id === 'string' ? { id: row.id, code: row.code } : null;
  }

  /**
   * Marks the lead won (status and stage only), from the status the conversion read it in; a lead
   * the user may not change, or one moved meanwhile, is a refusal.
   */
  private async markWon(leadId: string, lead: JsonMap): Promise<void> {
    // The other half of a conversion that has succeeded.
    const move = this.tables
      .unguarded('system', ['status', 'stage'])
      .update('leads', { status: 'won', stage: 'Won' })
      .eq('id', leadId);
    // Held to the status and stage the conversion read the lead in.
    const held = typeof lead.stage === 'string' ? move.eq('stage', lead.stage) : move.is('stage', null);
    const answer = await (
      typeof lead.status === 'string' ? held.eq('status', lead.status) : held.is('status', null)
    ).select('id');
    checkWrite(answer, CHANGE_REFUSED, { codes: { '42501': CHANGE_REFUSED } });
  }

  private async customerTrail(leadId: string, customer: { id: string; code: unknown }): Promise<void> {
    await this.host.activity(leadId, 'converted', customerTrailText(customer.code), {
      channel: 'customer',
      metadata: { customer_id: customer.id },
    });
  }

  /**
   * The customer a lead becomes; the lead is marked won. A lead converted before gets its customer
   * back and nothing new is written, unless that earlier conversion could not mark the lead won:
   * then this one finishes it (marks it won and records it on the lead's trail).
   */
  async convertToCustomer(leadId: string, tier: string, type: string | null = null): Promise<string> {
    const lead = await this.lead(leadId);
    const existing = await this.convertedCustomer(leadId);
    if (existing) {
      await this.finishEarlierConversion(lead, leadId, existing);
      return existing.id;
    }

    const answer = await this.tables
      .insert('customers', customerRowOf(lead, leadId, tier, type, this.uid))
      .select('id, code');
    let customer: { id: string; code: unknown };
    try {
      const [row] = checkWrite<{ id: string; code: unknown }>(answer, CUSTOMERS_REFUSED, {
        codes: { '42501': CUSTOMERS_REFUSED },
      });
      customer = row;
    } catch (error) {
      // Another conversion of this lead got there first (one customer per lead): that one is it.
      const raced =
        error instanceof WriteRefusedError && error.code === '23505'
          ? await this.convertedCustomer(leadId)
          : null;
      if (!raced) throw error;
      await this.finishEarlierConversion(lead, leadId, raced);
      return raced.id;
    }

    try {
      await this.tables.insert('customer_activities', {
        customer_id: customer.id,
        actor_id: this.uid,
        activity_type: 'converted_from_lead',
        channel: 'lead',
        title: `Converted from lead ${leadCodeOf(lead) ?? leadId}`,
        metadata: { lead_id: leadId, lead_code: leadCodeOf(lead) },
      });
    } catch {
      // The customer's trail is best effort.
    }
    await this.markWon(leadId, lead);
    await this.customerTrail(leadId, customer);
    return customer.id;
  }

  private async finishEarlierConversion(
    lead: JsonMap,
    leadId: string,
    customer: { id: string; code: unknown },
  ): Promise<void> {
    const won = (v: unknown) => typeof v === 'string' && v.toLowerCase() === 'won';
    if (won(lead.status) && won(lead.stage)) return;
    await this.markWon(leadId, lead);
    await this.customerTrail(leadId, customer);
  }

  /** A new deal for the lead; the lead itself stays as it is, and each call makes another deal. */
  async convertToDeal(leadId: string, amount: number, title: string): Promise<string> {
    const lead = await this.lead(leadId);
    const answer = await this.tables
      .insert('deals', {
        title,
        lead_id: leadId,
        amount,
        stage: 'New',
        owner_id: lead.assigned_to ?? this.uid,
        created_by: this.uid,
      })
      .select('id');
    const [deal] = checkWrite<{ id: string }>(answer, DEALS_REFUSED, { codes: { '42501': DEALS_REFUSED } });
    await this.host.activity(leadId, 'converted', `Converted to deal: ${title}`, {
      channel: 'deal',
      metadata: { deal_id: deal.id },
    });
    return deal.id;
  }

  /**
   * A new support ticket for the lead, naming as requester the customer the lead was converted to
   * (with its portal account) or else the lead. The ticket's alert is sent best effort.
   */
  async convertToTicket(
    leadId: string,
    subject: string,
    description: string | null,
    priority: string,
  ): Promise<ConvertedTicket> {
    const lead = await this.lead(leadId);
    const found = await firstRowOrNull(
      this.tables
        .read('customers', 'id, email, phone, whatsapp')
        .eq('converted_from_lead_id', leadId)
        .limit(1),
    );
    const customer: LinkedCustomer | null =
      found && typeof found.id === 'string'
        ? { id: found.id, email: found.email, phone: found.phone, whatsapp: found.whatsapp }
        : null;
    const account = customer
      ? await firstRowOrNull(
          this.tables.read('customer_portal_accounts', 'id').eq('customer_id', customer.id).limit(1),
        )
      : null;
    const accountId = typeof account?.id === 'string' ? account.id : null;

    const answer = await this.tables
      .insert(
        'support_tickets',
        ticketRowOf(lead, leadId, { subject, description, priority }, customer, accountId, this.uid),
      )
      .select('id, ticket_number');
    const [ticket] = checkWrite<ConvertedTicket>(answer, TICKETS_REFUSED, {
      codes: { '42501': TICKETS_REFUSED },
    });
    try {
      await callServerFunction(this.client, 'ticket-send-alert', { ticketId: ticket.id, event: 'created' });
    } catch {
      // The alert is best effort: the ticket exists either way.
    }
    await this.host.activity(leadId, 'converted', ticketTrailText(ticket.ticket_number), {
      channel: 'ticket',
      metadata: { ticket_id: ticket.id },
    });
    return ticket;
  }
}
