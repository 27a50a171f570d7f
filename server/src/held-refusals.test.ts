// Records that hold money or a customer's decision, tried by every kind of member (owner, admin,
// accounts, sales, viewer, employee) by every road (REST PATCH and DELETE, the REST procedures,
// the mobile API's document and order actions): a change or a removal of a paid or part-paid
// invoice, an accepted or converted quotation, a paid order, a reimbursed expense or a recorded
// payment is refused with the sentence
// of the rule that holds it where the member may write the record, with their right's sentence
// where they may not, and the row stays as it was.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { memberHolding, mobileModule, readTimeOf, startTestServer, type TestServer } from './testing.js';

/**
 * The before hook takes owner, sales and employee from the demo company's own accounts and makes
 * admin, accounts and viewer for this run. A role has to be given a client there to be tried,
 * since both tests loop over the keys of clients.
 */
type Role = 'owner' | 'admin' | 'accounts' | 'sales' | 'viewer' | 'employee';

/** A record in a state that holds money: its table, how to find one, and the change a PATCH tries. */
const RECORDS = {
  'paid invoice': { table: 'invoices', where: `metadata ->> 'scene' = 'paid'`, change: { status: 'Draft' } },
  'part-paid invoice': {
    table: 'invoices',
    where: `metadata ->> 'scene' = 'part paid'`,
    change: { status: 'Sent' },
  },
  'accepted quotation': { table: 'quotations', where: `status = 'accepted'`, change: { status: 'draft' } },
  'converted quotation': {
    table: 'quotations',
    where: `metadata ->> 'scene' = 'converted'`,
    change: { status: 'sent' },
  },
  'paid order': { table: 'commerce_orders', where: `payment_status = 'paid'`, change: { status: 'pending' } },
  'reimbursed expense': { table: 'expenses', where: `status = 'reimbursed'`, change: { status: 'pending' } },
  'recorded payment': { table: 'customer_payments', where: `status = 'received'`, change: { amount: 1 } },
} as const;
/**
 * The trailing underscore leaves the built-in Record type usable, which the maps by Role below
 * need. A key serves both to look up RECORDS and to name the record in a failure message.
 */
type Record_ = keyof typeof RECORDS;

// What each answers: a sentence is a 409 with it; 'hidden' is no row changed and no error (the
// member may not write another's record, so the write finds none).
type Answer = string | 'hidden';

/**
 * Expected by both tests, for the paid and the part-paid invoice alike. Sentences are compared
 * letter for letter, so a change of wording in the rule has to be made here too.
 */
const PAID_BACK = 'This invoice has payments recorded against it, so it cannot go back to Draft or Sent.';
const PAID_KEPT =
  'This invoice has payments recorded against it, so it cannot be deleted. Cancel it instead.';
const QUOTATION_KEPT = 'This quotation was accepted, paid ahead or converted, so it cannot be deleted.';
const PAYMENT_KEPT = 'A recorded payment cannot be changed. Record a correction instead.';

/** The members who may write the records (the rest may not write another's and see the write find nothing). */
const WRITERS: readonly Role[] = ['owner', 'admin', 'accounts'];

/** Each held record's answer to a change and to a removal by a member who may write it. */
const CASES: [record: Record_, patch: Answer, remove: Answer][] = [
  ['paid invoice', PAID_BACK, PAID_KEPT],
  ['part-paid invoice', PAID_BACK, PAID_KEPT],
  [
    'accepted quotation',
    'The customer accepted this quotation, so it can only be converted to an invoice.',
    QUOTATION_KEPT,
  ],
  [
    'converted quotation',
    'This quotation was converted to an invoice, so its status cannot change.',
    QUOTATION_KEPT,
  ],
  [
    'paid order',
    'This order was paid, so it cannot go back to a draft or a pending order.',
    'This order has payments recorded against it, so it cannot be deleted. Cancel it instead.',
  ],
  [
    'reimbursed expense',
    'This expense was already decided.',
    'An approved or reimbursed expense cannot be deleted.',
  ],
  ['recorded payment', PAYMENT_KEPT, PAYMENT_KEPT],
];

// Registers the whole suite once for each backend, so a rule has to hold on all of them. The skip
// value goes to describe, which then lists the suite without running it.
for (const [label, postgres, skip] of backends()) {
  describe(`held records refuse every member (${label})`, { skip }, () => {
    // Filled by the before hook, because the body of describe runs while tests are being
    // registered, when no server has been started yet.
    let s: TestServer;
    let d: DemoCompany;
    const clients = {} as Record<Role, SupabaseClient>;
    // Holds an email for owner, sales and employee, but the id returned by memberHolding for the
    // other three. Either kind is handed to biz.call as the caller.
    const who = {} as Record<Role, string>;

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      for (const role of ['owner', 'sales', 'employee'] as const) {
        who[role] = d.emails[role];
        clients[role] = s.client(await s.tokenFor(d.emails[role]));
      }
      // Read from the database rather than listed here, so admin holds whatever rights exist when
      // the test runs, and a newly added right is covered without a change to this file.
      const keys = (
        await s.ctx.db.query<{ key: string }>(`select key from public.permissions order by key`)
      ).rows.map((r) => r.key);
      // Each entry is a role, a label, its rights and its standing. The accounts pattern is
      // anchored at the start and ends in a dot, so only keys in those six areas match. The viewer
      // gets the keys ending in .view and no extra standing.
      const members: [Role, string, readonly string[], { is_manager?: boolean; can_view_all_leads?: boolean }][] = [
        ['admin', 'hr-admin', keys, { is_manager: true, can_view_all_leads: true }],
        [
          'accounts',
          'hr-accounts',
          keys.filter((k) => /^(invoices|payments|quotations|expenses|commerce|customers)\./.test(k)),
          { is_manager: true, can_view_all_leads: true },
        ],
        ['viewer', 'hr-viewer', keys.filter((k) => k.endsWith('.view')), {}],
      ];
      for (const [role, label, rights, standing] of members) {
        const m = await memberHolding(s, label, rights, standing);
        [clients[role], who[role]] = [m.client, m.id];
      }
      // Two invoices of the owner's with payments recorded against them: all of one, part of the other.
      const invoices = await s.ctx.db.query<{ id: string; customer: string; total: string }>(
        `select id::text, customer_id::text as customer, total::text from public.invoices
          where workspace_id = $1 and customer_id is not null and total > 100 and created_by = $2
            and lower(status) in ('sent', 'draft', 'overdue') order by id limit 2`,
        [d.workspaces.traders, d.users.owner],
      );
      // Stops here with a clear message if the seed has fewer than two such invoices. Without it
      // the non-null reads of rows[0] and rows[1] below would fail later on undefined.
      assert.equal(invoices.rows.length, 2, 'two open invoices of the owner');
      for (const [i, scene] of [
        [invoices.rows[0]!, 'paid'],
        [invoices.rows[1]!, 'part paid'],
      ] as const) {
        // The query took only invoices with a total over 100, so 100 is always a part and never
        // the whole. With a total of 2500, the paid invoice gets a payment of 2500, while the
        // part-paid one would still owe 2400.
        const paid = scene === 'paid' ? Number(i.total) : 100;
        // These rows also ensure that the 'recorded payment' case finds a payment with status
        // 'received' in this workspace.
        await s.ctx.db.query(
          `insert into public.customer_payments (workspace_id, customer_id, invoice_id, amount, method, status, received_at)
           values ($1, $2, $3, $4, 'cash', 'received', now())`,
          [d.workspaces.traders, i.customer, i.id, paid],
        );
        // The scene key is how RECORDS finds these invoices again. The coalesce matters because
        // joining onto a null metadata gives null, which would lose the mark, and the casts give
        // jsonb_build_object parameters of a known type.
        await s.ctx.db.query(
          `update public.invoices set status = $2, payment_status = $3,
                  metadata = coalesce(metadata, '{}'::jsonb) || jsonb_build_object('paid', $4::numeric, 'scene', $5::text)
            where id = $1`,
          [
            i.id,
            scene === 'paid' ? 'Paid' : 'Partially Paid',
            scene === 'paid' ? 'paid' : 'partial',
            paid,
            scene,
          ],
        );
      }
      // A quotation of the owner's converted to an invoice that names it back.
      const q = await s.ctx.db.query<{ id: string }>(
        `insert into public.quotations (workspace_id, title, status, customer_id, subtotal, total, created_by)
         values ($1, 'Converted scene', 'draft', $2, 1000, 1000, $3) returning id::text`,
        [d.workspaces.traders, invoices.rows[0]!.customer, d.users.owner],
      );
      // The paid invoice doubles as the one raised from the quotation. The quotation is inserted
      // first because the invoice must name its id, then each row is made to point at the other.
      const raised = invoices.rows[0]!.id;
      // Needs no coalesce, since the update in the loop above has already made this invoice's
      // metadata an object.
      await s.ctx.db.query(
        `update public.invoices set metadata = metadata || jsonb_build_object('source_quotation_id', $2::text) where id = $1`,
        [raised, q.rows[0]!.id],
      );
      await s.ctx.db.query(
        `update public.quotations set status = 'converted',
                metadata = coalesce(metadata, '{}'::jsonb) || jsonb_build_object('converted_invoice_id', $2::text, 'scene', 'converted')
          where id = $1`,
        [q.rows[0]!.id, raised],
      );
    });
    after(() => s.close());

    // Finds the matching row with the lowest id, so repeated calls pick the same one while the
    // matching rows stay put. The snapshot leaves out updated_at, so a change in that column alone
    // does not count. The table and condition are spliced into the SQL because they cannot be
    // bound as parameters; they come only from the constants in RECORDS.
    async function rowOf(record: Record_): Promise<{ id: string; before: unknown }> {
      const { table, where } = RECORDS[record];
      const r = await s.ctx.db.query<{ id: string; j: unknown }>(
        `select id::text, to_jsonb(t) - 'updated_at' as j from public.${table} t where workspace_id = $1 and ${where} order by id limit 1`,
        [d.workspaces.traders],
      );
      // The before hook makes no paid order, accepted quotation or reimbursed expense, so those
      // must already be in the demo company. A seed without one fails here, under the record's
      // name.
      assert.ok(r.rows[0], `a ${record} in the demo company`);
      return { id: r.rows[0].id, before: r.rows[0].j };
    }

    test('a held record is refused by every road and role, and stays as it was', async () => {
      // Mismatches are gathered and asserted once at the end, so one run reports every wrong
      // combination of record, road and role instead of stopping at the first.
      const misfits: string[] = [];
      for (const [record, patch, remove] of CASES) {
        const { table, change } = RECORDS[record];
        // One snapshot serves all twelve attempts on the record (two roads, six roles). If one
        // attempt did change the row, the later ones would be reported as well, so the first
        // message is the one to follow. The rename to was avoids shadowing the before hook.
        const { id, before: was } = await rowOf(record);
        for (const road of ['PATCH', 'DELETE'] as const) {
          for (const role of Object.keys(clients) as Role[]) {
            // For the paid order, a DELETE as accounts expects the sentence about cancelling it
            // instead, while the same DELETE as sales expects 'hidden'.
            const expected = WRITERS.includes(role) ? (road === 'PATCH' ? patch : remove) : 'hidden';
            const q = clients[role].from(table);
            // The select at the end of the chain makes the write return the rows it touched.
            // Without it data would be null even after a successful write, and a change would read
            // as 'hidden'.
            const { data, error } = await (road === 'PATCH' ? q.update(change) : q.delete())
              .eq('id', id)
              .select('id');
            // Only PT409, the code PostgREST turns into HTTP 409, yields the bare sentence. Other
            // errors keep their code in front, so a refusal for another reason cannot pass for the
            // expected one.
            const got =
              error === null
                ? (data ?? []).length === 0
                  ? 'hidden'
                  : 'changed'
                : error.code === 'PT409'
                  ? error.message
                  : `${error.code} ${error.message}`;
            // Read through the server's own handle, not the member's client, so the comparison
            // does not depend on what that role may see. A deleted row gives undefined here, which
            // differs from the snapshot and is reported as a change.
            const now = (
              await s.ctx.db.query<{ j: unknown }>(
                `select to_jsonb(t) - 'updated_at' as j from public.${table} t where id = $1`,
                [id],
              )
            ).rows[0]?.j;
            if (got !== expected) misfits.push(`${record} ${road} as ${role}: ${got}, not ${expected}`);
            // Checked apart from the answer, so a write that reports a refusal but still alters
            // the row is caught. Comparing text works because jsonb returns its keys in a fixed
            // order.
            if (JSON.stringify(now) !== JSON.stringify(was))
              misfits.push(`${record} ${road} as ${role}: the row changed`);
          }
        }
      }
      assert.deepEqual(misfits, []);
    });

    test('the mobile API and the REST procedures refuse them too', async () => {
      const biz = mobileModule(s, 'biz');
      type Road = (role: Role, id: string) => Promise<{ status: number; sentence: string }>;
      // Takes the document type and target status first and returns the function the loop calls
      // with a role and an id, so one helper serves both invoices and quotations.
      const mobileStatus =
        (docType: string, status: string): Road =>
        async (role, id) => {
          const r = await biz.call(who[role], 'updateDocumentStatus', { id, doc_type: docType, status });
          return { status: r.status, sentence: r.body.success ? 'changed' : String(r.body.error) };
        };
      // Used on the fully paid invoice, where the total less the payments leaves 0, the figure
      // sent as the shown balance.
      const pay: Road = async (role, id) => {
        const { error } = await clients[role].rpc('record_invoice_payment', {
          _invoice: id,
          _amount: 1,
          _method: 'cash',
          _shown_balance: 0,
        });
        // Brings the procedure's error into the same shape as a mobile answer: PT409 becomes 409,
        // 42501 (insufficient privilege) becomes 403, any other code 400, and no error 200 with
        // 'changed'.
        return { status: error ? Number(error.code === 'PT409' ? 409 : error.code === '42501' ? 403 : 400) : 200, sentence: error?.message ?? 'changed' };
      };
      // A paid order moved back to pending from the store, as its screen shows it (status and what is owed).
      const orderMove =
        (action: 'set_status' | 'cancel'): Road =>
        async (role, id) => {
        // Read afresh for each call, so what is sent as shown matches the row as it stands. An
        // order of 500 with 500 paid gives a due of 0, and the cast to float8 makes it arrive as a
        // number rather than a string.
        const o = (
          await s.ctx.db.query<{ status: string; due: number }>(
            `select status, round(total - paid_amount, 2)::float8 as due from public.commerce_orders where id = $1`,
            [id],
          )
        ).rows[0]!;
        const r = await biz.call(who[role], 'orderAction', {
          workspaceId: d.workspaces.traders,
          id,
          action,
          ...(action === 'set_status' ? { status: 'pending' } : { reason: 'Changed my mind' }),
          shown: o,
          readAt: await readTimeOf(s.ctx.db, 'commerce_orders', id),
        });
        return { status: r.status, sentence: r.body.success ? 'changed' : String(r.body.error) };
      };
      const NO_STORE_EDIT = {
        status: 403,
        sentence: 'You can see this store’s orders but not change them. Ask an administrator for the commerce edit right.',
      };
      // The store's writers meet the rule that holds the order; the others their right.
      const byStoreRight = (sentence: string): Record<Role, { status: number; sentence: string }> => ({
        owner: held(sentence),
        admin: held(sentence),
        accounts: held(sentence),
        sales: NO_STORE_EDIT,
        viewer: NO_STORE_EDIT,
        employee: { status: 403, sentence: 'You do not have access to the store in this workspace.' },
      });
      // On this road accounts is refused for want of a right, although it is among WRITERS for the
      // REST test. The expectations here are therefore spelled out by role instead of being
      // derived from WRITERS.
      const NO_DOCUMENTS = { status: 403, sentence: 'You do not have permission to do that with documents in this workspace.' };
      const NO_PAYMENTS = { status: 403, sentence: 'You do not have permission to record payments in this workspace.' };
      // byStoreRight above already refers to this constant. That works because its body runs only
      // when roads is built below; calling it before this line would throw.
      const held = (sentence: string) => ({ status: 409, sentence });
      // A member with the documents' rights meets the rule that holds the record; the others their right.
      const byDocumentRight = (sentence: string): Record<Role, { status: number; sentence: string }> => ({
        owner: held(sentence),
        admin: held(sentence),
        accounts: NO_DOCUMENTS,
        sales: NO_DOCUMENTS,
        employee: NO_DOCUMENTS,
        viewer: NO_DOCUMENTS,
      });
      // The ledger already holds the invoice's total: a further payment is refused.
      const taken = held('This invoice is paid in full, so it takes no more payments.');
      // Each row pairs a record with one way of changing it and an answer for all six roles, which
      // the Record type enforces: leaving a role out does not compile.
      const roads: [record: Record_, road: string, run: Road, expected: Record<Role, { status: number; sentence: string }>][] = [
        ['paid invoice', 'mobile updateDocumentStatus', mobileStatus('invoice', 'draft'), byDocumentRight(PAID_BACK)],
        ['part-paid invoice', 'mobile updateDocumentStatus', mobileStatus('invoice', 'draft'), byDocumentRight(PAID_BACK)],
        [
          'accepted quotation',
          'mobile updateDocumentStatus',
          mobileStatus('quotation', 'draft'),
          byDocumentRight('The customer accepted this quotation, so it can only be converted to an invoice.'),
        ],
        [
          'converted quotation',
          'mobile updateDocumentStatus',
          mobileStatus('quotation', 'sent'),
          byDocumentRight('This quotation was converted to an invoice, so its status cannot change.'),
        ],
        [
          'paid invoice',
          'rpc record_invoice_payment',
          pay,
          { owner: taken, admin: taken, accounts: taken, sales: NO_PAYMENTS, employee: NO_PAYMENTS, viewer: NO_PAYMENTS },
        ],
        [
          'paid order',
          'mobile orderAction back to pending',
          orderMove('set_status'),
          byStoreRight('This order was paid, so it cannot go back to a draft or a pending order.'),
        ],
        [
          'paid order',
          'mobile orderAction cancel',
          orderMove('cancel'),
          byStoreRight('This order was paid. Refund the payment before cancelling it.'),
        ],
      ];
      const misfits: string[] = [];
      for (const [record, road, run, expected] of roads) {
        const { table } = RECORDS[record];
        const { id, before: was } = await rowOf(record);
        for (const role of Object.keys(clients) as Role[]) {
          const got = await run(role, id);
          // Compares status and sentence together as text, so both objects must list status first
          // and sentence second. A helper returning them in the other order would fail every case.
          if (JSON.stringify(got) !== JSON.stringify(expected[role])) {
            misfits.push(`${record} ${road} as ${role}: ${JSON.stringify(got)}, not ${JSON.stringify(expected[role])}`);
          }
          const now = (
            await s.ctx.db.query<{ j: unknown }>(`select to_jsonb(t) - 'updated_at' as j from public.${table} t where id = $1`, [id])
          ).rows[0]?.j;
          if (JSON.stringify(now) !== JSON.stringify(was)) misfits.push(`${record} ${road} as ${role}: the row changed`);
        }
      }
      assert.deepEqual(misfits, []);
    });
  });
}
