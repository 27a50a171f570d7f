// Who to chase in one call against the reads the payments page made one after another: what is
// owed, then the invoices it is owed on with their customers, then the names still missing.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { addDays, dayIn, DEFAULT_ZONE } from './db/local-day.js';
import { customerIds } from './seed/customers.js';
import { documentRecords } from './seed/billing-documents.js';
import { insertAll } from './seed/leads.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Row = Record<string, unknown>;

/**
 * The id keys the second read, customer_id and metadata settle the name, and title, status,
 * payment_status, lead_id, metadata and created_at are copied into each compared row.
 */
const INVOICE_COLUMNS = 'id, invoice_no, title, status, payment_status, total, due_date, customer_id, lead_id, metadata, created_at';
const OWED_SENTENCE = 'You do not have permission to see what customers owe in this workspace.';
/**
 * The most rows one call gives, whatever limit it is sent. The seed makes CAP + 10 invoices, so
 * the cap, and not a lack of rows, is what ends the list.
 */
const CAP = 100;

/**
 * A calendar day in the default zone; a negative number is in the past. Days are year-first text,
 * so comparing two as strings compares them as dates.
 */
const dayFromNow = (days: number) => addDays(dayIn(DEFAULT_ZONE), days);
/**
 * Null and undefined become an empty string, so a missing name and a blank one fall through the
 * same `||`.
 */
const trimmed = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim());

/** The rows as the three reads gave them: the invoice's own columns and its name where the caller reads it. */
async function stepByStep(c: SupabaseClient, ws: string, limit: number, dueBy: string | null) {
  let read = c.rpc('invoices_owed');
  // A row with no due date fails this comparison, so asking for a day also drops the undated
  // invoices.
  if (dueBy !== null) read = read.lte('due_date', dueBy);
  // The invoice id settles ties within one day. Without it the limit could cut a day's invoices at
  // a different place in each read, and the two answers would differ by chance.
  const owed = await read.order('due_date', { ascending: true, nullsFirst: false }).order('invoice_id').limit(limit);
  // Returned and not asserted, because the refusal test reads this error's message.
  if (owed.error) return { error: owed.error };
  const rows = owed.data as Row[];
  const ids = rows.map((r) => String(r.invoice_id));
  const stored = await c
    .from('invoices')
    .select(`${INVOICE_COLUMNS}, customers(name)`)
    .eq('workspace_id', ws)
    .in('id', ids.length > 0 ? ids : ['00000000-0000-0000-0000-000000000000']);
  assert.equal(stored.error, null, JSON.stringify(stored.error));
  // The second read has no order of its own. The map lets the answer keep the order of the owed
  // rows and shows which owed invoices the caller could not read.
  const byId = new Map((stored.data as Row[]).map((r) => [String(r.id), r]));
  // The name in the metadata wins, then the joined customer's; a blank one counts as none. '
  // Harbour Cold  ' gives 'Harbour Cold', while '  ' goes on to the customer.
  const own = (i: Row) =>
    trimmed((i.metadata as Row | null)?.customer_name) || trimmed((i.customers as Row | null)?.name);
  // Only invoices that have a customer but found no name are looked up again; CH-3, with no
  // customer, is not.
  const missing = [...byId.values()].filter((i) => own(i) === '' && i.customer_id !== null).map((i) => String(i.customer_id));
  const names = new Map<string, string>();
  if (missing.length > 0) {
    const r = await c.from('customers').select('id, name').eq('workspace_id', ws).in('id', missing);
    assert.equal(r.error, null, JSON.stringify(r.error));
    for (const x of r.data as Row[]) names.set(String(x.id), x.name === null ? '' : String(x.name));
  }
  return {
    data: rows.map((o) => {
      const i = byId.get(String(o.invoice_id));
      // An absent invoice or column becomes null, not undefined: the strict comparison tells them
      // apart, and the call's JSON answer can hold only null.
      const column = (k: string) => (i === undefined ? null : (i[k] ?? null));
      // customer_name is null when the invoice itself cannot be read, and an empty string when it
      // can be read but has no name.
      return {
        ...o,
        readable: i !== undefined,
        ...Object.fromEntries(['title', 'status', 'payment_status', 'lead_id', 'metadata', 'created_at'].map((k) => [k, column(k)])),
        customer_name:
          i === undefined ? null : own(i) || (i.customer_id !== null && names.get(String(i.customer_id))) || '',
      };
    }),
  };
}

for (const [label, postgres, skip] of backends()) {
  describe(`who to chase, in one call with the caller's rights (${label})`, { skip }, () => {
    let s: TestServer;
    let ws: string;
    const clients = new Map<string, SupabaseClient>();
    const chase = (who: string, p_limit: number, p_due_by?: string) =>
      clients.get(who)!.rpc('invoices_to_chase', p_due_by === undefined ? { p_limit } : { p_limit, p_due_by });

    before(async () => {
      s = await startTestServer({ postgres });
      const d = s.demo;
      ws = d.workspaces.traders;
      const c = customerIds(d);
      const docs = documentRecords(d);
      const accounts = docs.accountsUser;
      // The fields that make an invoice owed. Each row spreads them first, so CH-6 can override
      // payment_status with 'paid'.
      const owed = { workspace_id: ws, archived_at: null, status: 'sent', payment_status: 'unpaid' };
      await s.ctx.db.transaction(async (tx) => {
        await insertAll(tx, 'invoices', [
          // Named in its metadata, with whitespace around; its customer's name ignored.
          { ...owed, customer_id: c.vip, invoice_no: 'CH-1', title: 'Chillers', total: 900, due_date: dayFromNow(-40),
            metadata: { customer_name: '  Harbour Cold  ', paid: '100' }, created_by: accounts },
          // A blank name in its metadata: its customer's own.
          { ...owed, customer_id: c.vip, invoice_no: 'CH-2', total: 300, due_date: dayFromNow(-40),
            metadata: { customer_name: '  ', currency: 'USD' }, created_by: accounts },
          // No customer, due before the day asked for, and one due after it.
          { ...owed, customer_id: null, invoice_no: 'CH-3', total: 75.5, due_date: dayFromNow(-16), metadata: {}, created_by: accounts },
          { ...owed, customer_id: c.vip, invoice_no: 'CH-4', total: 60, due_date: dayFromNow(-14), metadata: {}, created_by: accounts },
          // Without a due date: last.
          { ...owed, customer_id: c.vip, invoice_no: 'CH-5', total: 20, due_date: null, metadata: {}, created_by: accounts },
          // Paid: not owed.
          { ...owed, customer_id: c.vip, invoice_no: 'CH-6', total: 20, due_date: dayFromNow(-30), payment_status: 'paid',
            metadata: {}, created_by: accounts },
        ]);
        // More owed than one call gives, all on the same day so the invoice id orders them.
        await insertAll(
          tx,
          'invoices',
          Array.from({ length: CAP + 10 }, (_, n) => ({
            ...owed,
            customer_id: c.vip,
            invoice_no: `CH-B${n}`,
            total: 10 + n,
            due_date: dayFromNow(-5),
            metadata: {},
            created_by: d.users.owner,
          })),
        );
      });
      for (const [who, email] of [
        ['owner', d.emails.owner],
        ['accounts', docs.accountsEmail],
        ['sales', d.emails.sales],
      ] as const)
        clients.set(who, s.client(await s.tokenFor(email)));
      clients.set('nobody', s.client());
    });
    after(() => s?.close());

    for (const who of ['owner', 'accounts'])
      test(`${who}: the rows are those of the reads one after another, at each lateness and limit`, async () => {
        // Day -15 falls between CH-3, due 16 days ago, and CH-4, due 14 days ago. The limit of 2
        // cuts inside a longer list, and day -1 leaves out the undated CH-5.
        for (const [limit, dueBy] of [
          [40, null],
          [40, dayFromNow(-15)],
          [2, null],
          [CAP, null],
          [CAP, dayFromNow(-1)],
        ] as const) {
          const one = await chase(who, limit, dueBy ?? undefined);
          assert.equal(one.error, null, JSON.stringify(one.error));
          const steps = await stepByStep(clients.get(who)!, ws, limit, dueBy);
          assert.deepEqual(one.data, steps.data, `${limit} ${dueBy}`);
          const rows = one.data as Row[];
          // Two empty lists would compare equal, so at least one row is required.
          assert.ok(rows.length > 0 && rows.length <= limit);
          if (dueBy !== null) assert.ok(rows.every((r) => r.due_date !== null && String(r.due_date) <= dueBy));
        }
      });

    test('accounts@: its own owed invoices only, named and ordered as the list draws them', async () => {
      const { data, error } = await chase('accounts', 40);
      assert.equal(error, null, JSON.stringify(error));
      const rows = data as Row[];
      const [vip] = await s.rows<{ name: string }>('select name from public.customers where id = $1', [
        customerIds(s.demo).vip,
      ]);
      // CH-1 owes 900 less the 100 paid, so 800. INR stands where the metadata names no currency.
      // The whole object is compared, so the paid CH-6 or any of the owner's bulk invoices would
      // fail it as an extra key.
      const byNo = Object.fromEntries(
        rows.map((r) => [r.invoice_no, [Number(r.owed), r.currency, r.readable, r.customer_name]]),
      );
      assert.deepEqual(byNo, {
        'CH-1': [800, 'INR', true, 'Harbour Cold'],
        'CH-2': [300, 'USD', true, vip!.name.trim()],
        'CH-3': [75.5, 'INR', true, ''],
        'CH-4': [60, 'INR', true, vip!.name.trim()],
        'CH-5': [20, 'INR', true, vip!.name.trim()],
      });
      // The longest owed first, one day's by invoice id, and the one without a due date last.
      const sameDay = rows.slice(0, 2).map((r) => String(r.invoice_id));
      // CH-1 and CH-2 are due the same day and the test does not know their ids beforehand, so it
      // checks that the pair is sorted, not which comes first.
      assert.deepEqual(sameDay, [...sameDay].sort());
      assert.deepEqual(
        rows.slice(2).map((r) => r.invoice_no),
        ['CH-3', 'CH-4', 'CH-5'],
      );
      const late = await chase('accounts', 40, dayFromNow(-15));
      assert.deepEqual((late.data as Row[]).map((r) => r.invoice_no).sort(), ['CH-1', 'CH-2', 'CH-3']);
    });

    test('the limit is held, and capped on the server', async () => {
      const all = await chase('owner', 10_000);
      assert.equal(all.error, null, JSON.stringify(all.error));
      assert.equal((all.data as Row[]).length, CAP);
      const two = await chase('owner', 2);
      // The shorter answer must be the start of the longer one, which holds only if the order is
      // total.
      assert.deepEqual(two.data, (all.data as Row[]).slice(0, 2));
      // Zero and below are refused with a message, not answered with an empty list.
      for (const limit of [0, -1]) {
        const bad = await chase('owner', limit);
        assert.equal(bad.error?.message, 'Ask for at least one invoice to chase.');
      }
    });

    test("a caller without the right is refused with the owed invoices' own sentence", async () => {
      const steps = await stepByStep(clients.get('sales')!, ws, 40, null);
      assert.equal(steps.error?.message, OWED_SENTENCE);
      const one = await chase('sales', 40);
      assert.equal(one.error?.message, OWED_SENTENCE);
      // 42501 is PostgreSQL's code for insufficient privilege.
      assert.equal(one.error?.code, '42501');
      // A client with no token must get an error and no rows; its wording is not fixed here.
      const nobody = await chase('nobody', 40);
      assert.notEqual(nobody.error, null);
      assert.equal(nobody.data, null);
    });
  });
}
