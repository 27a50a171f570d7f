/**
 * What the three conversion sheets start with and what they answer: the deal's title and amount,
 * the customer's type and tier, the ticket's subject, description and priority.
 */
import { dblOf, dblOrNull, type JsonMap } from '@/core/util';
import { convertLeadName, defaultCustomerType, type CustomerType } from './data/lead-conversions';
import { filledText } from '@/core/util/json';

export interface DealSheetResult {
  readonly title: string;
  readonly amount: number;
}

export interface CustomerSheetResult {
  readonly type: CustomerType;
  readonly tier: string;
}

export interface TicketSheetResult {
  readonly subject: string;
  readonly description: string | null;
  readonly priority: string;
}

/** The deal sheet's fields as it opens: the lead's name (or "Deal from lead") and its value above 0. */
export function dealSheetStart(lead: JsonMap): { title: string; amount: string } {
  const name = convertLeadName(lead);
  const value = dblOf(lead.value);
  return { title: name === '' ? 'Deal from lead' : name, amount: value > 0 ? String(value) : '' };
}

/** Indian or western digit grouping: "1,50,000", "150,000.50". */
const GROUPED = /^[+-]?\d{1,3}(?:,\d{2,3})+(?:\.\d+)?$/;

/**
 * The amount typed, as a number: grouping commas are allowed ("1,50,000" is 150000); anything else
 * that does not read as a number is 0.
 */
export function amountOf(text: string): number {
  const trimmed = text.trim();
  return dblOrNull(GROUPED.test(trimmed) ? trimmed.replace(/,/g, '') : trimmed) ?? 0;
}

/** The deal sheet's answer, or null while the title is blank (the button does nothing then). */
export function dealSheetResult(title: string, amount: string): DealSheetResult | null {
  const t = title.trim();
  return t === '' ? null : Object.freeze({ title: t, amount: amountOf(amount) });
}

/** The customer sheet as it opens: the type the lead suggests, the tier "standard". */
export function customerSheetStart(lead: JsonMap): CustomerSheetResult {
  return { type: defaultCustomerType(lead), tier: 'standard' };
}

/** The name the customer sheet shows: the lead's name, else its company. */
export function customerSheetName(lead: JsonMap): string | null {
  const name = convertLeadName(lead);
  if (name !== '') return name;
  return typeof lead.company_name === 'string' ? lead.company_name : null;
}

/** The ticket sheet's fields as it opens. */
export function ticketSheetStart(lead: JsonMap): { subject: string; description: string; priority: string } {
  const name = convertLeadName(lead);
  return {
    subject: name === '' ? 'Enquiry from lead' : `Enquiry from ${name}`,
    description: filledText(lead.requirement) ?? filledText(lead.enquiry_message) ?? '',
    priority: 'normal',
  };
}

/** The ticket sheet's answer, or null while the subject is blank. */
export function ticketSheetResult(
  subject: string,
  description: string,
  priority: string,
): TicketSheetResult | null {
  const s = subject.trim();
  if (s === '') return null;
  const d = description.trim();
  return Object.freeze({ subject: s, description: d === '' ? null : d, priority });
}

/** The result snack of a ticket: "Ticket TCK-1 created", or "Ticket  created" without a number. */
export function ticketCreatedText(ticketNumber: unknown): string {
  const number = typeof ticketNumber === 'string' ? ticketNumber : '';
  return `Ticket ${number} created`.trim();
}
