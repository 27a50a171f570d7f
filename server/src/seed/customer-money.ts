/*
 * Gives one demo customer a financial and document history and supplies the bytes of its two
 * stored files. Loading the module registers two byte builders under fixed version ids, and the
 * seeding function later writes storage rows that carry the same ids, which ties a stored path to
 * its contents. Record ids come from a frozen object computed from the company alone, so the seed
 * and its callers agree on them without a lookup. The customers seed has to run first: rows here
 * point at its customers, and one step reads their last activity times. Dates are worked out from
 * the context's now.
 */
import { registerBuiltInFile } from '../storage/store.js';
import { CRM_KIND, crmRecords } from './crm.js';
import { customerIds } from './customers.js';
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';

/**
 * The money and paper trail of "Demo Traders"' customers, laid around the seed's day. Sunrise
 * Textiles (the over-limit customer) holds one of everything: unpaid invoices in every age bucket
 * (one due earlier today) and a paid one, payments, credit and debit notes (one pending), a
 * subscription ending in 20 days, calls (one recorded), e-mails both ways, two addresses, a flagged
 * duplicate of Vikram Rao, a history of field changes, the lead it was converted from, documents of
 * every type (stored and linked) and two stored files in the bucket "customer-files".
 */

export const MONEY_KIND = {
  invoice: 0xc210,
  payment: 0xc211,
  note: 0xc212,
  subscription: 0xc213,
  call: 0xc214,
  email: 0xc215,
  address: 0xc216,
  duplicate: 0xc217,
  history: 0xc218,
  conversion: 0xc219,
  document: 0xc21a,
  file: 0xc21b,
  activity: 0xc21c,
} as const;

/** The fixed version ids of the demo customer files' contents (built in, see storage/store.ts). */
export const DEMO_CONTRACT_VERSION = '5eed0000-0000-4000-8000-0000000c21a1';
/**
 * Has to differ from the contract's id, since each id stands for one content. The storage row is
 * inserted with "do nothing" on conflict, so a database that is already seeded keeps the old id if
 * this one changes.
 */
export const DEMO_PRICE_LIST_VERSION = '5eed0000-0000-4000-8000-0000000c21b1';

/**
 * Builds the bytes afresh on each call. The seed also takes the file size from here, so text and
 * size can't drift apart: the three lines are plain ASCII and give 24 + 34 + 16 = 74 bytes.
 */
export function demoContract(): Uint8Array {
  return new TextEncoder().encode('Master supply agreement\nSunrise Textiles and Demo Traders\nTerm: 12 months\n');
}
/**
 * Two columns under a header row, 43 bytes in all. A non-ASCII character would count as more than
 * one byte, which is why sizes are read from the encoded array and not from the string.
 */
export function demoPriceList(): Uint8Array {
  return new TextEncoder().encode('item,price\ncotton bale,4200\nsilk roll,9800\n');
}
// Runs on import, not while seeding, so a process that works on a database seeded earlier must
// still load this module to have the contents registered. The builder itself is passed, not its
// result.
registerBuiltInFile(DEMO_CONTRACT_VERSION, demoContract);
registerBuiltInFile(DEMO_PRICE_LIST_VERSION, demoPriceList);

/** The demo ids of this seed, as tests and journeys name them. */
export function customerMoneyRecords(d: DemoCompany) {
  // The helpers below pair a kind with a number and check nothing: a number that was not seeded
  // still yields an id, but no row has it.
  const id = d.recordId;
  const c = customerIds(d);
  // Workspace id first, then customer id. The folder carries no bucket name, because
  // storage.objects keeps the bucket in a column of its own; the document and file rows put
  // "customer-files/" in front themselves.
  const folder = `${d.workspaces.traders}/customers/${c.overLimit}`;
  return Object.freeze({
    id,
    customer: c.overLimit,
    duplicateOf: c.id(12),
    invoice: (n: number) => id(MONEY_KIND.invoice, n),
    payment: (n: number) => id(MONEY_KIND.payment, n),
    note: (n: number) => id(MONEY_KIND.note, n),
    /** The pending credit note. */
    pendingNote: id(MONEY_KIND.note, 3),
    /** The subscription that ends in 20 days. */
    subscription: id(MONEY_KIND.subscription, 1),
    call: (n: number) => id(MONEY_KIND.call, n),
    email: (n: number) => id(MONEY_KIND.email, n),
    address: (n: number) => id(MONEY_KIND.address, n),
    duplicate: (n: number) => id(MONEY_KIND.duplicate, n),
    document: (n: number) => id(MONEY_KIND.document, n),
    /** The stored contract: a document whose object sits in "customer-files". */
    storedDocument: id(MONEY_KIND.document, 2),
    file: (n: number) => id(MONEY_KIND.file, n),
    contractPath: `${folder}/msa.txt`,
    priceListPath: `${folder}/price-list.csv`,
    convertedLead: crmRecords(d).id(CRM_KIND.lead, 5),
  });
}

/**
 * Statements run one after another on the caller's tx. Two orders matter: the old history is
 * deleted before the new entries go in, and the activities are inserted before the query that
 * looks for customers without a recent one.
 */
export async function seedCustomerMoney({ tx, company: d, now }: SeedContext): Promise<void> {
  const { traders } = d.workspaces;
  const { owner, sales } = d.users;
  const r = customerMoneyRecords(d);
  const customer = r.customer;
  // Spread into the rows that belong to this customer. The duplicate row can't use it, as that
  // table names two customers instead of one customer_id.
  const base = { workspace_id: traders, customer_id: customer };
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Takes whole calendar days from the seed's day and a local hour, 10 unless given. Date rolls a
  // day number outside the month over: seeded on 2 March 2025, at(-3) asks for 2 - 3 = day -1 of
  // March, which is 27 February at 10:00 local time. The result is then written in UTC. at(0) can
  // lie in the future when the seed runs before 10.
  const at = (days: number, hour = 10) =>
    new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate() + days, hour).toISOString();
  // Real elapsed time, independent of midnight, unlike at().
  const hoursAgo = (h: number) => new Date(now.getTime() - h * 3_600_000).toISOString();
  // For date-only columns, in local time. Cutting the date out of toISOString() would give the UTC
  // day: local midnight in India is 18:30 of the day before in UTC, so each date would be one day
  // early there.
  const day = (days: number) => {
    // Overflow rolls over here too: on 25 June, day(15) asks for 40 June and gets 10 July.
    const t = new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate() + days);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
  };

  // Invoices: with the CRM seed's INV-2024-001 (due 12 days ago), one in every age bucket.
  const invoice = (n: number, no: string, total: number, due: string, payment: string) => ({
    id: r.invoice(n), ...base, invoice_no: no, title: null, total, currency: 'INR', issue_date: day(-90 + n), due_date: due,
    status: payment === 'paid' ? 'paid' : 'sent', payment_status: payment, created_by: owner, created_at: at(-90 + n * 10),
  });
  // The unpaid ones add up to 30000 + 6000 + 4500 + 12000 = 52500; number 3 is left out of that
  // sum. Number 1 is issued on day -90 + 1 = -89 and due on day -45. The status column follows
  // from the payment argument: "paid" stays "paid", anything else becomes "sent".
  await insertAll(tx, 'invoices', [
    invoice(1, 'INV-2024-101', 30000, day(-45), 'unpaid'),
    invoice(2, 'INV-2024-102', 6000, day(-75), 'unpaid'),
    invoice(3, 'INV-2024-103', 20000, day(-20), 'paid'),
    invoice(4, 'INV-2024-104', 4500, day(0), 'unpaid'),
    invoice(5, 'INV-2024-105', 12000, day(15), 'unpaid'),
  ]);

  // The first payment covers invoice 3 in full, 20000 of 20000, and arrives two days after its due
  // date (day -18 against -20). The second names no invoice, so it shows money received on
  // account.
  await insertAll(tx, 'customer_payments', [
    { id: r.payment(1), ...base, invoice_id: r.invoice(3), amount: 20000, currency: 'INR', method: 'bank_transfer', reference: 'UTR4471920', received_at: at(-18), status: 'received', notes: null, created_by: owner },
    { id: r.payment(2), ...base, invoice_id: null, amount: 5000, currency: 'INR', method: 'cheque', reference: null, received_at: at(-6), status: 'received', notes: 'Part payment', created_by: sales },
  ]);
  // Only the third note has approved false, which is what makes it the pending one. The approved
  // ones pull in opposite directions: a credit of 2000 and a debit of 750.
  await insertAll(tx, 'customer_credit_notes', [
    { id: r.note(1), ...base, invoice_id: r.invoice(3), kind: 'credit', amount: 2000, reason: 'Late delivery', approved: true, visible_to_customer: true, created_by: owner, created_at: at(-15) },
    { id: r.note(2), ...base, invoice_id: null, kind: 'debit', amount: 750, reason: 'Freight charges', approved: true, visible_to_customer: false, created_by: owner, created_at: at(-9) },
    { id: r.note(3), ...base, invoice_id: null, kind: 'credit', amount: 1200, reason: 'Damaged bales', approved: false, visible_to_customer: false, created_by: sales, created_at: at(-2) },
  ]);
  // From day -345 to day 20 is 365 days, one yearly cycle. Move both dates together to keep that
  // length.
  await insertAll(tx, 'customer_subscriptions', [
    { id: r.subscription, ...base, plan: 'Dyeing unit support', plan_name: 'Dyeing unit support', amc_plan: 'Gold AMC', amount: 18000, currency: 'INR', billing_cycle: 'yearly', start_date: day(-345), end_date: day(20), status: 'Active', auto_renew: true, last_renewal_at: null, created_by: owner, created_at: at(-345) },
  ]);

  // The customer's number sits in to_number for the outbound call and in from_number for the
  // inbound one; the other side stays null. The first call's time is repeated in the activity list
  // below.
  await insertAll(tx, 'customer_calls', [
    { id: r.call(1), ...base, direction: 'outbound', from_number: null, to_number: '+919920000000', duration_seconds: 420, outcome: 'connected', notes: 'Agreed a payment plan', called_at: at(-3, 11), recording_url: 'https://recordings.example/sunrise-1.mp3', called_by: owner, created_by: owner },
    { id: r.call(2), ...base, direction: 'inbound', from_number: '+919920000000', to_number: null, duration_seconds: 0, outcome: 'no_answer', notes: null, called_at: at(-1, 16), recording_url: null, called_by: sales, created_by: sales },
  ]);
  // The reply comes one day after the statement. It has no created_by, because no user of the
  // workspace wrote it.
  await insertAll(tx, 'customer_emails', [
    { id: r.email(1), ...base, direction: 'outbound', subject: 'Statement of account', to_emails: ['accounts@sunrisetextiles.in'], from_email: d.emails.owner, status: 'sent', sent_at: at(-5), body_text: 'Please find your statement of account.\nRegards', body_html: null, provider_message_id: null, created_by: owner, created_at: at(-5) },
    { id: r.email(2), ...base, direction: 'inbound', subject: 'Re: Statement of account', to_emails: [d.emails.owner], from_email: 'accounts@sunrisetextiles.in', status: 'received', sent_at: at(-4), body_text: 'We will clear the dues next week.', body_html: null, provider_message_id: null, created_by: null, created_at: at(-4) },
  ]);
  // The billing entry repeats the billing_address that the customers seed writes on the customer
  // itself, so change both together.
  await insertAll(tx, 'customer_addresses', [
    { id: r.address(1), ...base, label: 'billing', line1: '14 Mill Road', line2: null, city: 'Surat', state: 'Gujarat', pincode: '395003', country: 'India', is_default: true, created_at: at(-200) },
    { id: r.address(2), ...base, label: 'site', line1: 'Plot 7, GIDC', line2: 'Sachin', city: 'Surat', state: 'Gujarat', pincode: '394230', country: 'India', is_default: false, created_at: at(-100) },
  ]);
  // Our customer is the primary record and Vikram Rao, number 12 of the customers seed, the
  // suspected copy. Open means that both resolved columns are null.
  await insertAll(tx, 'customer_duplicates', [
    { id: r.duplicate(1), workspace_id: traders, primary_customer_id: customer, duplicate_customer_id: r.duplicateOf, match_reason: 'Same billing phone', score: 0.856, status: 'open', resolved_by: null, resolved_at: null, created_at: at(-7) },
  ]);

  // The customers seed's own updates are no changes anyone made: the history starts here.
  await tx.query(`delete from public.customer_history where workspace_id = $1`, [traders]);
  // The three to_value entries match what the customers seed leaves on the record: tier silver,
  // credit limit 10000, stage customer. If one changes there, the history would end in a value
  // that the record doesn't show.
  await insertAll(tx, 'customer_history', [
    { id: r.id(MONEY_KIND.history, 1), ...base, field_name: 'tier', from_value: 'standard', to_value: 'silver', actor_id: owner, created_at: at(-30) },
    { id: r.id(MONEY_KIND.history, 2), ...base, field_name: 'credit_limit', from_value: '5000', to_value: '10000', actor_id: owner, created_at: at(-25) },
    { id: r.id(MONEY_KIND.history, 3), ...base, field_name: 'lifecycle_stage', from_value: 'active', to_value: 'customer', actor_id: sales, created_at: hoursAgo(50) },
  ]);
  // Each entry mirrors a row inserted above and uses the same time expression: the first e-mail,
  // the first call and the second payment (cheque, 5000). They go in before the query below so
  // that it counts them.
  await insertAll(tx, 'customer_activities', [
    { id: r.id(MONEY_KIND.activity, 1), ...base, actor_id: owner, activity_type: 'email_sent', channel: 'email', title: 'Statement of account', description: null, occurred_at: at(-5), created_at: at(-5) },
    { id: r.id(MONEY_KIND.activity, 2), ...base, actor_id: owner, activity_type: 'call_logged', channel: 'call', title: 'Outbound call', description: 'connected', occurred_at: at(-3, 11), created_at: at(-3, 11) },
    { id: r.id(MONEY_KIND.activity, 3), ...base, actor_id: sales, activity_type: 'payment_recorded', channel: null, title: 'Payment recorded', description: 'cheque · 5000', occurred_at: at(-6), created_at: at(-6) },
  ]);
  // Every customer's last activity is on its timeline: whoever shows "Last activity: yesterday"
  // also shows yesterday's entry on the Activity tab.
  const idle = await tx.query<{ id: string; last_activity_at: string; owner_id: string | null }>(
    `select c.id, c.last_activity_at, c.owner_id from public.customers c
      where c.workspace_id = $1 and c.last_activity_at is not null
        and not exists (select 1 from public.customer_activities a
                         where a.customer_id = c.id and a.occurred_at >= c.last_activity_at)
      order by c.id`,
    [traders],
  );
  // Numbers start at 100 to stay clear of the three entries above, and the query's order by id
  // keeps the numbering steady. The entry takes exactly the customer's last activity time; the
  // query tests with >=, so an equal time counts as covered and a second look would not pick that
  // customer again. Customers without an owner get the workspace owner as actor, and those never
  // active are left out by the query.
  await insertAll(
    tx,
    'customer_activities',
    idle.rows.map((row, i) => ({
      id: r.id(MONEY_KIND.activity, 100 + i),
      workspace_id: traders,
      customer_id: row.id,
      actor_id: row.owner_id ?? owner,
      activity_type: 'note_added',
      channel: null,
      title: 'Account reviewed',
      description: null,
      occurred_at: new Date(row.last_activity_at).toISOString(),
      created_at: new Date(row.last_activity_at).toISOString(),
    })),
  );

  // Only the log entry is written here. The lead's id comes from the CRM seed's numbering, and the
  // snapshot holds copied values, so later changes to the lead don't alter it.
  await insertAll(tx, 'customer_conversion_logs', [
    { id: r.id(MONEY_KIND.conversion, 1), ...base, lead_id: r.convertedLead, notes: 'Won after the second sample order', snapshot: { source_platform: 'facebook', status: 'won', stage: 'Negotiation' }, converted_by: owner, created_at: at(-210) },
  ]);

  // The rows cover the ways a document can have content: a link only (1, 3, 5, 7), a stored file
  // only (6), both (2) and neither (4). Number 7 was deleted one day after it was created and
  // should stay out of lists of live documents. Number 4 repeats the number and total of the first
  // invoice.
  await insertAll(tx, 'customer_documents', [
    { id: r.document(1), ...base, title: 'Company profile', doc_type: 'general', status: null, document_number: null, amount: null, currency: 'INR', external_url: 'https://sunrisetextiles.in/profile.pdf', storage_path: null, deleted_at: null, created_by: owner, created_at: at(-120) },
    { id: r.document(2), ...base, title: 'Master supply agreement', doc_type: 'contract', status: 'signed', document_number: 'MSA-2024-07', amount: 240000, currency: 'INR', external_url: 'https://docs.example/msa', storage_path: `customer-files/${r.contractPath}`, deleted_at: null, created_by: owner, created_at: at(-100) },
    { id: r.document(3), ...base, title: 'Winter range proposal', doc_type: 'proposal', status: 'sent', document_number: null, amount: 85000, currency: 'INR', external_url: 'https://docs.example/proposal-winter', storage_path: null, deleted_at: null, created_by: sales, created_at: at(-40) },
    { id: r.document(4), ...base, title: 'Invoice INV-2024-101', doc_type: 'invoice', status: 'sent', document_number: 'INV-2024-101', amount: 30000, currency: 'INR', external_url: null, storage_path: null, deleted_at: null, created_by: owner, created_at: at(-44) },
    { id: r.document(5), ...base, title: 'Bulk cotton quotation', doc_type: 'quotation', status: null, document_number: 'QT-2024-033', amount: 1500, currency: null, external_url: 'https://docs.example/qt-33', storage_path: null, deleted_at: null, created_by: sales, created_at: at(-50) },
    { id: r.document(6), ...base, title: 'GST certificate', doc_type: 'kyc', status: 'verified', document_number: null, amount: null, currency: 'INR', external_url: null, storage_path: `customer-files/${r.priceListPath}`, deleted_at: null, created_by: owner, created_at: at(-190) },
    { id: r.document(7), ...base, title: 'Withdrawn draft', doc_type: 'contract', status: 'draft', document_number: null, amount: null, currency: 'INR', external_url: 'https://docs.example/old', storage_path: null, deleted_at: at(-60), created_by: owner, created_at: at(-61) },
  ]);
  // The paths equal those of documents 2 and 6, so a file and a document share one stored object.
  await insertAll(tx, 'customer_files', [
    { id: r.file(1), ...base, file_name: 'msa.txt', mime_type: 'text/plain', size_bytes: demoContract().length, storage_path: `customer-files/${r.contractPath}`, uploaded_by: owner, created_at: at(-100) },
    { id: r.file(2), ...base, file_name: 'price-list.csv', mime_type: 'text/csv', size_bytes: demoPriceList().length, storage_path: `customer-files/${r.priceListPath}`, uploaded_by: owner, created_at: at(-30) },
  ]);
  // "as const" makes each entry a typed tuple; without it the four variables would all be string
  // or number.
  for (const [path, version, bytes, mime] of [
    [r.contractPath, DEMO_CONTRACT_VERSION, demoContract().length, 'text/plain'],
    [r.priceListPath, DEMO_PRICE_LIST_VERSION, demoPriceList().length, 'text/csv'],
  ] as const) {
    // An object already at that path is kept as it is, including its version and size. Editing a
    // builder's text therefore leaves the old size in a database seeded before.
    await tx.query(
      `insert into storage.objects (bucket_id, name, owner, version, metadata) values ('customer-files', $1, $2, $3, $4::jsonb)
       on conflict (bucket_id, name) do nothing`,
      [path, owner, version, JSON.stringify({ mimetype: mime, size: bytes })],
    );
  }
}
