/*
 * Checks the copilot's rule functions on plain values first, then the "biz" procedures on a
 * running test server, once for each backend that `backends()` yields. The server tests call a
 * procedure as the member whose e-mail is given, then read its reply, a fresh `getRecordCopilot`
 * or the tables themselves. They share one server and one seeded database, and the rows they write
 * stay for the tests after them. Order and the choice of record therefore matter: a test that
 * needs an unmarked record takes a lead no earlier test has marked, or creates its own rows.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { copilotIds } from '../seed/copilot.js';
import { CRM_KIND, crmRecords } from '../seed/crm.js';
import type { DemoCompany } from '../seed/demo.js';
import { backends } from '../testing-pg.js';
import { mobileModule, startTestServer, type TestServer } from '../testing.js';
import type { AppBridge, AppCopilot, BizRpc } from '../app-shapes/copilot.js';
import { BAD_KIND, NO_EDIT, NO_KEY, NOT_FOUND, SUGGESTION_MOVED } from './copilot.js';
import {
  draftText,
  groundedIn,
  shownSuggestions,
  suggestionsFor,
  type Signals,
  type Suggestion,
} from './copilot-rules.js';

type Json = Record<string, unknown>;

/**
 * The app's modules are named by file URLs held in constants, so TypeScript does not follow the
 * later `import()` calls. Their types come from the casts to `AppCopilot` and `AppBridge` instead,
 * and a wrong path shows up when the test runs, not when it compiles.
 */
const APP_REPOSITORY = new URL('../../../src/features/copilot/repository.ts', import.meta.url).href;
const APP_BRIDGE = new URL('../../../src/core/api/mobile-bridge.ts', import.meta.url).href;
/**
 * The reply of `getRecordCopilot` as these tests read it. It is a compile-time claim only: nothing
 * checks the reply against it at run time, so a renamed field shows as undefined in an assertion.
 */
interface Context {
  brief: {
    facts: { label: string; value: string; internal?: boolean }[];
    timeline: string[];
    contact: { phone: string | null; email: string | null };
  };
  suggestions: Suggestion[];
  /**
   * Counts the stored states that are dismissed. Those suggestions are left out of `suggestions`,
   * so this number is the one trace of them in the reply.
   */
  dismissedCount: number;
  fallback: string;
  /**
   * One stored question becomes two entries, the user's and then the assistant's. Only the
   * assistant's entry carries `grounded`, which may be null in the table.
   */
  history: { role: string; content: string; grounded?: boolean | null }[];
}

/**
 * 06:00 UTC is 11:30 in Asia/Kolkata, so both zones agree that it is 10 March and the expected
 * dates below do not hang on a day boundary.
 */
const NOW = new Date('2026-03-10T06:00:00Z');
const ZONE = 'Asia/Kolkata';
/**
 * The base that the cases override: an open lead with nothing planned and no contact on record,
 * which alone yields two suggestions. A null `lastContact` means there was no contact yet, while
 * undefined means the kind does not record contact at all; the ticket case relies on that
 * difference.
 */
const quiet: Signals = {
  kind: 'lead',
  name: 'Aarav Sharma',
  open: true,
  pending: 0,
  overdue: null,
  lastContact: null,
  unpaid: null,
  urgent: null,
  meeting: null,
};

describe('copilot rules', () => {
  it('suggests by what the record lacks, each under a key that stays while its cause does', () => {
    // Each case is a label, the signals that differ from `quiet`, and the expected keys in order.
    // Keys built on another row end in its id (`invoice:unpaid:i1`), so a mark on one invoice's
    // reminder does not cover the next invoice's.
    const cases: [string, Partial<Signals>, string[]][] = [
      ['a new lead', {}, ['followup:none', 'contact:quiet']],
      [
        'a lead contacted yesterday with a follow-up planned',
        { pending: 1, lastContact: new Date('2026-03-09T06:00:00Z') },
        [],
      ],
      [
        'an overdue follow-up replaces "set one"',
        {
          pending: 1,
          overdue: { id: 'f1', what: 'Send the catalogue', due: new Date('2026-03-08T06:00:00Z') },
        },
        ['followup:overdue:f1', 'contact:quiet'],
      ],
      ['a closed deal asks for nothing of its own', { kind: 'deal', open: false }, []],
      [
        'a deal with its proposal out',
        { kind: 'deal', pending: 1, lastContact: NOW, awaiting: 'Proposal' },
        ['deal:awaiting'],
      ],
      ['a ticket records no contact', { kind: 'ticket', lastContact: undefined, pending: 1 }, []],
      [
        'an unpaid invoice, an urgent ticket and a meeting soon',
        {
          pending: 1,
          lastContact: NOW,
          unpaid: { id: 'i1', number: 'INV-1', due: '2026-03-01', amount: 48500, currency: 'INR' },
          urgent: { id: 't1', number: 'TCK-1', subject: 'Damaged' },
          meeting: { id: 'm1', title: 'Visit', start: new Date('2026-03-11T06:00:00Z') },
        },
        ['ticket:urgent:t1', 'invoice:unpaid:i1', 'meeting:confirm:m1'],
      ],
    ];
    for (const [label, signals, keys] of cases) {
      // The case is spread last so that it wins, and an explicit `lastContact: undefined` does
      // replace the null of `quiet`. The arrays are compared in order, so the ranking is tested
      // too: urgent ticket, then unpaid invoice, then meeting.
      assert.deepEqual(
        suggestionsFor({ ...quiet, ...signals }, NOW, ZONE).map((s) => s.action_key),
        keys,
        label,
      );
    }
    // The planned follow-up and the contact at `NOW` silence the two suggestions of `quiet`, which
    // leaves the invoice reminder as the first entry.
    const unpaid = suggestionsFor(
      {
        ...quiet,
        pending: 1,
        lastContact: NOW,
        unpaid: { id: 'i1', number: 'INV-1', due: '2026-03-01', amount: 48500, currency: 'INR' },
      },
      NOW,
      ZONE,
    )[0]!;
    // The amount 48500 in INR must read ₹48,500 and the due date 2026-03-01 must read 1 Mar, since
    // this sentence is shown to people.
    assert.deepEqual(
      [unpaid.action_type, unpaid.payload.intent, unpaid.reason],
      ['whatsapp', 'payment_reminder', '₹48,500 was due on 1 Mar.'],
    );
  });

  it('leaves a dismissed suggestion out for good, a snoozed one until its time, and shows a done one as done until then', () => {
    // Holds `followup:none` and `contact:quiet`, both open, so each case below marks one and shows
    // that the other is untouched.
    const all = suggestionsFor(quiet, NOW, ZONE);
    const later = new Date(NOW.getTime() + 86_400_000);
    const earlier = new Date(NOW.getTime() - 1000);
    // The dismissed case has a time that is already past on purpose: the same time brings back a
    // snoozed or done suggestion, but must not bring back a dismissed one.
    const cases: [string, string, Date | null, string[]][] = [
      ['dismissed', 'followup:none', earlier, ['contact:quiet:open']],
      ['snoozed until tomorrow', 'followup:none', later, ['contact:quiet:open']],
      ['snoozed until a moment ago', 'followup:none', earlier, ['followup:none:open', 'contact:quiet:open']],
      ['done until tomorrow', 'contact:quiet', later, ['followup:none:open', 'contact:quiet:done']],
      [
        'done a week ago: suggested again',
        'contact:quiet',
        earlier,
        ['followup:none:open', 'contact:quiet:open'],
      ],
    ];
    for (const [label, key, until, shown] of cases) {
      // The first word of the label doubles as the stored status, so rewording a label can change
      // what its case tests.
      const status = label.split(' ')[0]!;
      const got = shownSuggestions(all, [{ action_key: key, status, snoozed_until: until }], NOW);
      assert.deepEqual(
        got.map((s) => `${s.action_key}:${s.status}`),
        shown,
        label,
      );
    }
  });

  it('calls an answer grounded only when every figure it names is in the record', () => {
    const record = 'Phone +919810007919\nValue ₹1,25,000\nLead score 42';
    // The figures are compared, not the wording: 43 fails against a record that says 42, and
    // ₹12,00,000 fails against ₹1,25,000. An answer without figures has nothing to disprove and
    // counts as grounded.
    const cases: [string, boolean][] = [
      ['Phone: +919810007919', true],
      ['It is worth ₹1,25,000 and scores 42.', true],
      ['No figures here.', true],
      ['They paid ₹12,00,000 last year.', false],
      ['Score 43', false],
    ];
    for (const [answer, grounded] of cases) assert.equal(groundedIn(answer, record), grounded, answer);
  });

  it('drafts by channel and intent, an unknown intent as a check-in', () => {
    const base = {
      firstName: 'Aarav',
      topic: '',
      note: '',
      sender: 'Sameer Sales',
      business: 'Demo Traders',
    };
    const wa = draftText({ ...base, channel: 'whatsapp', intent: 'checkin' });
    assert.match(wa, /^Hi Aarav, this is Sameer Sales from Demo Traders\. I wanted to check in/);
    const mail = draftText({ ...base, channel: 'email', intent: 'payment_reminder' });
    // The `s` flag lets the dot cross line breaks, so the due-date phrase may stand on any line
    // after the greeting, while the subject and greeting must open the text exactly.
    assert.match(mail, /^Subject: A reminder about your payment\n\nHi Aarav,\n\n.*past its due date/s);
    assert.match(mail, /Regards,\nSameer Sales\nDemo Traders$/);
    // `toString` exists on every plain object through its prototype, so a bare lookup of the
    // intent in a table would find a function there. The draft must equal the check-in one
    // instead.
    assert.equal(draftText({ ...base, channel: 'whatsapp', intent: 'toString' }), wa);
  });
});

for (const [label, postgres, skip] of backends()) {
  describe(`the record copilot over the business procedures (${label})`, { skip }, () => {
    // These are filled in `before`. The helpers below read them when called, not when defined, so
    // they work inside tests and hooks but not directly in this describe body.
    let s: TestServer;
    let d: DemoCompany;
    let ids: ReturnType<typeof copilotIds>;
    let biz: ReturnType<typeof mobileModule>;
    // Goes straight to the database and past the procedures, so a test can set up rows and check
    // what was really stored rather than what a reply claims.
    const sql = <T = Json>(text: string, params: unknown[] = []) => s.ctx.db.query<T>(text, params);
    const context = (who: string, kind: string, id: string) =>
      biz.ok<Context>(who, 'getRecordCopilot', { kind, id });
    // Joins key and status, as in `contact:quiet:open`, and keeps the order of the reply, so one
    // comparison covers which suggestions show, how and in what order.
    const keys = (c: Context) => c.suggestions.map((x) => `${x.action_key}:${x.status}`);

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      ids = copilotIds(d);
      biz = mobileModule(s, 'biz');
    });
    after(() => s.close());

    it("the app's repository reads the server's replies, and a refusal as the server's sentence", async () => {
      const { CopilotRepository } = (await import(APP_REPOSITORY)) as AppCopilot;
      const { BridgeException } = (await import(APP_BRIDGE)) as AppBridge;
      // The bridge's part: a reply that is no success becomes its BridgeException.
      const bizRpc: BizRpc = async (fn, data) => {
        // Every repository call below is made as the sales member, which is why the write on a
        // deal at the end is refused.
        const reply = await biz.call(d.emails.sales, fn, data);
        if (reply.body.success !== true)
          throw new BridgeException(reply.body.error ?? 'failed', { code: reply.body.code });
        return reply.body.data;
      };
      const repo = new CopilotRepository(() => bizRpc);
      // The stale-screen test further down uses lead 6 again and needs its `contact:quiet` to be
      // open still. The done mark left here must therefore fall on another key.
      const lead = { kind: 'lead', id: crmRecords(d).id(CRM_KIND.lead, 6) };
      const c = await repo.context(lead);
      const phone = (await sql<{ phone: string }>('select phone from public.leads where id = $1', [lead.id]))
        .rows[0]!.phone;
      assert.equal(c.brief.phone, phone);
      assert.ok(c.brief.facts.some((f) => f.label === 'Owner' && f.internal));
      // `every` is true for an empty list, so the length is checked as well; without it a reply
      // with no suggestions would pass.
      assert.ok(c.suggestions.length > 0 && c.suggestions.every((x) => x.actionKey !== '' && !x.isDone));
      assert.match((await repo.summarise(lead)).summary, /is a lead/);
      assert.equal((await repo.ask(lead, 'What is their phone?')).answer, `Phone: ${phone}`);
      // The server sends both phone and e-mail whatever the channel; the repository must pick the
      // phone for WhatsApp.
      assert.equal((await repo.draft(lead, 'whatsapp', 'checkin')).recipient, phone);
      const first = c.suggestions[0]!;
      await repo.setStatus(lead, first, 'done');
      const after = await repo.context(lead);
      assert.equal(after.suggestions.find((x) => x.actionKey === first.actionKey)?.isDone, true);
      // The `catch` turns the rejection into a value. If the write went through, `refused` would
      // be its result and the name check below would fail.
      const refused = await repo
        .setStatus({ kind: 'deal', id: ids.deal }, first, 'done')
        .catch((e: unknown) => e);
      assert.deepEqual(
        [(refused as Error).name, (refused as Error).message],
        ['CopilotException', NO_EDIT('deal')],
      );
    });

    it('reminds about an invoice with what is still owed on it, its payments and credit notes taken off', async () => {
      // A customer made for this test has no other invoices, payments or notes, so the amount owed
      // depends on the rows inserted here alone.
      const customer = (
        await sql<{ id: string }>(
          `insert into public.customers (workspace_id, name) values ($1, 'Copilot owed customer') returning id::text`,
          [d.workspaces.traders],
        )
      ).rows[0]!.id;
      // Due three days before the database's current date, so the invoice is overdue whenever the
      // test runs. The total of 10000, less the 3000 received and the 2000 credited below, leaves
      // 5000.
      const invoice = (
        await sql<{ id: string }>(
          `insert into public.invoices (workspace_id, customer_id, invoice_no, title, status, payment_status, subtotal, total,
                                        due_date, created_by)
           values ($1, $2, 'INV-COPILOT-1', 'Owed', 'Sent', 'unpaid', 10000, 10000, current_date - 3, $3) returning id::text`,
          [d.workspaces.traders, customer, d.users.owner],
        )
      ).rows[0]!.id;
      await sql(
        `insert into public.customer_payments (workspace_id, customer_id, invoice_id, amount, method, status)
         values ($1, $2, $3, 3000, 'cash', 'received')`,
        [d.workspaces.traders, customer, invoice],
      );
      await sql(
        `insert into public.customer_credit_notes (workspace_id, customer_id, invoice_id, kind, amount, reason, approved)
         values ($1, $2, $3, 'credit', 2000, 'Late delivery', true)`,
        [d.workspaces.traders, customer, invoice],
      );
      const remind = (await context(d.emails.owner, 'customer', customer)).suggestions.find(
        (x) => x.action_key === `invoice:unpaid:${invoice}`,
      );
      assert.equal(remind?.title, 'Remind about invoice INV-COPILOT-1');
      // Without the payment and the credit note taken off, this would read ₹10,000. The date is
      // left out of the pattern because it moves with the day of the run.
      assert.match(remind?.reason ?? '', /^₹5,000 was due on /);
    });

    it("refuses every procedure on another workspace's lead, though the owner belongs to both", async () => {
      const elsewhere = crmRecords(d).id(CRM_KIND.lead, 101);
      const target = { kind: 'lead', id: elsewhere };
      // Each payload is complete and valid, and the owner has the edit rights, so the 404 can come
      // neither from the input check (400) nor from the permission check (403). It comes from the
      // record lookup.
      const calls: [string, Json][] = [
        ['getRecordCopilot', target],
        ['summariseRecord', target],
        ['askAboutRecord', { ...target, question: 'What is their phone number?' }],
        ['draftRecordMessage', { ...target, channel: 'whatsapp', intent: 'checkin', note: '' }],
        [
          'setSuggestionStatus',
          {
            ...target,
            action_key: 'followup:none',
            title: 'Set a follow-up',
            status: 'dismissed',
            snooze_days: 7,
            from: 'open',
          },
        ],
        [
          'suggestionToTask',
          { ...target, action_key: 'followup:none', title: 'Set a follow-up', due_in_days: 1 },
        ],
      ];
      for (const [fn, data] of calls) {
        const reply = await biz.call(d.emails.owner, fn, data);
        assert.deepEqual(
          [reply.status, reply.body.success, reply.body.error],
          [404, false, NOT_FOUND('lead')],
          fn,
        );
      }
      // Adds up the rows for this lead in the three tables the calls could have written to, so
      // zero proves that no refused call left anything behind.
      const written = await sql<{ n: number }>(
        `select (select count(*) from public.copilot_suggestion_states where record_id = $1)::int
            + (select count(*) from public.copilot_questions where record_id = $1)::int
            + (select count(*) from public.lead_followups where lead_id = $1)::int as n`,
        [elsewhere],
      );
      assert.equal(written.rows[0]!.n, 0);
    });

    it('answers a record the role does not open as missing, and a kind it does not know with a sentence', async () => {
      // A record the role may not open gets the same status and sentence as one that does not
      // exist, so the reply does not reveal that the lead is there.
      const employee = await biz.call(d.emails.employee, 'getRecordCopilot', { kind: 'lead', id: ids.lead });
      assert.deepEqual([employee.status, employee.body.error], [404, NOT_FOUND('lead')]);
      // The id is a real lead's, yet the unknown kind is refused by the input check with a 400
      // before any record is looked up.
      const contact = await biz.call(d.emails.owner, 'getRecordCopilot', { kind: 'contact', id: ids.lead });
      assert.deepEqual([contact.status, contact.body.error], [400, BAD_KIND]);
    });

    it('shows the sales member their lead: facts with the staff-only ones marked, the timeline, suggestions and the seeded history', async () => {
      const c = await context(d.emails.sales, 'lead', ids.lead);
      const phone = (await sql<{ phone: string }>('select phone from public.leads where id = $1', [ids.lead]))
        .rows[0]!.phone;
      assert.equal(c.brief.contact.phone, phone);
      assert.ok(c.brief.facts.some((f) => f.label === 'Phone' && f.value === phone && !f.internal));
      assert.ok(c.brief.facts.some((f) => f.label === 'Owner' && f.internal === true));
      assert.ok(c.brief.timeline.some((l) => l.includes('Meeting: Sampling visit')));
      // This has to run before the test that turns `followup:none` into a follow-up on the same
      // lead, because that suggestion is gone afterwards.
      assert.deepEqual(
        keys(c),
        ['followup:none:open', 'contact:quiet:open'],
        'the meeting was dismissed earlier',
      );
      assert.equal(c.dismissedCount, 1);
      assert.deepEqual(
        c.history.map((m) => m.role),
        ['user', 'assistant'],
      );
      assert.match(c.fallback, /is a lead/);
    });

    it("refuses the sales member's suggestion writes on a deal (no pipeline.edit) with a 403 and a sentence", async () => {
      const target = { kind: 'deal', id: ids.deal, action_key: 'contact:quiet', title: 'Check in' };
      // The edit right is checked before the record is read, so these get a 403 although the sales
      // member can open this deal, as the read below shows.
      const refused = [
        await biz.call(d.emails.sales, 'setSuggestionStatus', { ...target, status: 'done', snooze_days: 7, from: 'open' }),
        await biz.call(d.emails.sales, 'suggestionToTask', { ...target, due_in_days: 1 }),
      ];
      for (const r of refused) assert.deepEqual([r.status, r.body.error], [403, NO_EDIT('deal')]);
      const c = await context(d.emails.sales, 'deal', ids.deal);
      assert.equal(c.dismissedCount, 1, 'reading is still open to them');
      // A deal's tasks go to `copilot_tasks`, unlike a lead's, so this is the table where a task
      // from the refused call would have landed.
      const tasks = await sql<{ n: number }>(
        'select count(*)::int as n from public.copilot_tasks where record_id = $1',
        [ids.deal],
      );
      assert.equal(tasks.rows[0]!.n, 0);
    });

    it('makes a lead suggestion into one follow-up due in the given days, after which the lead has one due', async () => {
      const count = async () =>
        (
          await sql<{ n: number }>(
            'select count(*)::int as n from public.lead_followups where lead_id = $1',
            [ids.lead],
          )
        ).rows[0]!.n;
      const before = await count();
      const made = await biz.ok<{ task_id: string; due_at: string }>(d.emails.sales, 'suggestionToTask', {
        kind: 'lead',
        id: ids.lead,
        action_key: 'followup:none',
        title: 'Set a follow-up',
        reason: 'No follow-up is due on this lead.',
        due_in_days: 1,
      });
      assert.equal(await count(), before + 1);
      const row = (
        await sql<{ assigned_to: string; status: string; notes: string }>(
          'select assigned_to::text, status, notes from public.lead_followups where id = $1',
          [made.task_id],
        )
      ).rows[0]!;
      // The follow-up is assigned to the caller, and title and reason are joined with a dash into
      // the notes, as the table has a single text for both here.
      assert.deepEqual(row, {
        assigned_to: d.users.sales,
        status: 'pending',
        notes: 'Set a follow-up — No follow-up is due on this lead.',
      });
      // The due time is set by the database's clock during the call, so by now slightly less than
      // 24 hours remain. The lower bound leaves an hour for a slow run.
      const hours = (new Date(made.due_at).getTime() - Date.now()) / 3_600_000;
      assert.ok(hours > 23 && hours <= 24, `due in a day, not ${hours} hours`);
      // The planned follow-up removes `followup:none`, but planning is not contact, so
      // `contact:quiet` stays.
      assert.deepEqual(keys(await context(d.emails.sales, 'lead', ids.lead)), ['contact:quiet:open']);
    });

    it('keeps a task of a customer in the copilot tasks, held to the workspace', async () => {
      const made = await biz.ok<{ task_id: string }>(d.emails.owner, 'suggestionToTask', {
        kind: 'customer',
        id: ids.customer,
        action_key: 'followup:none',
        title: 'Set a follow-up',
        due_in_days: 3,
      });
      const row = (
        await sql<Json>(
          'select workspace_id::text, record_kind, created_by::text from public.copilot_tasks where id = $1',
          [made.task_id],
        )
      ).rows[0];
      // The workspace and the creator are not in the request; the server takes them from the
      // caller's own standing.
      assert.deepEqual(row, {
        workspace_id: d.workspaces.traders,
        record_kind: 'customer',
        created_by: d.users.owner,
      });
      const c = await context(d.emails.owner, 'customer', ids.customer);
      assert.ok(!keys(c).includes('followup:none:open'));
      assert.ok(c.brief.timeline.some((l) => l.includes('Task: Set a follow-up (open)')));
    });

    it('leaves a snoozed suggestion out until its date, then suggests it again', async () => {
      const lead = crmRecords(d).id(CRM_KIND.lead, 4);
      const reply = await biz.ok<{ snoozed_until: string }>(d.emails.sales, 'setSuggestionStatus', {
        kind: 'lead',
        id: lead,
        action_key: 'contact:quiet',
        title: 'Check in',
        reason: '',
        action_type: 'whatsapp',
        status: 'snoozed',
        snooze_days: 3,
        from: 'open',
      });
      const days = (new Date(reply.snoozed_until).getTime() - Date.now()) / 86_400_000;
      assert.ok(days > 2.9 && days <= 3);
      assert.ok(!keys(await context(d.emails.sales, 'lead', lead)).includes('contact:quiet:open'));
      // Moves the stored time into the past instead of waiting three days. The status stays
      // snoozed, so its return shows that the time alone decides.
      await sql(
        `update public.copilot_suggestion_states set snoozed_until = now() - interval '1 minute' where record_id = $1`,
        [lead],
      );
      assert.ok(keys(await context(d.emails.sales, 'lead', lead)).includes('contact:quiet:open'));
    });

    it('shows a suggestion marked done as done, and counts one dismissed', async () => {
      const lead = crmRecords(d).id(CRM_KIND.lead, 5);
      const target = { kind: 'lead', id: lead, title: 'x', reason: '', action_type: 'task', snooze_days: 7, from: 'open' };
      await biz.ok(d.emails.sales, 'setSuggestionStatus', {
        ...target,
        action_key: 'contact:quiet',
        status: 'done',
      });
      await biz.ok(d.emails.sales, 'setSuggestionStatus', {
        ...target,
        action_key: 'followup:none',
        status: 'dismissed',
      });
      const c = await context(d.emails.sales, 'lead', lead);
      // Done stays in the list with its status until its time, while dismissed leaves the list and
      // is counted.
      assert.deepEqual([keys(c), c.dismissedCount], [['contact:quiet:done'], 1]);
      // Screens that read the record before those marks: each is refused, and the marks stay.
      const stale: [string, Json][] = [
        ['dismissing one shown open that was marked done meanwhile', { action_key: 'contact:quiet', status: 'dismissed', from: 'open' }],
        ['marking done one shown open that was dismissed meanwhile', { action_key: 'followup:none', status: 'done', from: 'open' }],
        ['marking done one shown done that was dismissed meanwhile', { action_key: 'followup:none', status: 'done', from: 'done' }],
      ];
      // The update applies only if the stored state matches `from`. In the first case the row is
      // done while the screen says open, so nothing is written; no row is stored as dismissed
      // under that key either, so the answer is 409.
      for (const [name, data] of stale) {
        const r = await biz.call(d.emails.sales, 'setSuggestionStatus', { ...target, ...data });
        assert.deepEqual([r.status, r.body.error], [409, SUGGESTION_MOVED], name);
      }
      const after = await context(d.emails.sales, 'lead', lead);
      assert.deepEqual([keys(after), after.dismissedCount], [['contact:quiet:done'], 1]);
      // From done, as shown: it goes.
      await biz.ok(d.emails.sales, 'setSuggestionStatus', { ...target, action_key: 'contact:quiet', status: 'dismissed', from: 'done' });
      assert.equal((await context(d.emails.sales, 'lead', lead)).dismissedCount, 2);
    });

    it('a tap from a stale screen asking for the state a suggestion is in keeps what was stored with it', async () => {
      const lead = crmRecords(d).id(CRM_KIND.lead, 6);
      const target = { kind: 'lead', id: lead, action_key: 'contact:quiet', action_type: 'whatsapp', status: 'snoozed' };
      const first = await biz.ok<{ snoozed_until: string }>(d.emails.sales, 'setSuggestionStatus', {
        ...target,
        title: 'Check in next month',
        reason: 'Travelling',
        snooze_days: 30,
        from: 'open',
      });
      // Another screen, read before that snooze, snoozes it too for a week: it answers the stored snooze.
      const again = await biz.ok<{ status: string; snoozed_until: string }>(d.emails.sales, 'setSuggestionStatus', {
        ...target,
        title: 'Check in',
        reason: '',
        snooze_days: 7,
        from: 'open',
      });
      // The stored state is snoozed, not open, so the second call updates nothing. It then finds a
      // row already in the state it asked for and answers with that row: the 30-day date, not one
      // a week away.
      assert.deepEqual(again, { action_key: 'contact:quiet', status: 'snoozed', snoozed_until: first.snoozed_until });
      const [stored] = await sql<{ title: string; reason: string; snoozed_until: Date }>(
        `select title, reason, snoozed_until from public.copilot_suggestion_states where record_id = $1 and action_key = 'contact:quiet'`,
        [lead],
      ).then((r) => r.rows);
      // The reply alone could hide an overwrite, so the table is read as well: title, reason and
      // date must all be the first screen's.
      assert.deepEqual([stored?.title, stored?.reason, stored?.snoozed_until.toISOString()], ['Check in next month', 'Travelling', first.snoozed_until]);
    });

    it('remembers a key-less suggestion by its title, and refuses one with neither', async () => {
      const target = {
        kind: 'lead',
        id: ids.lead,
        reason: '',
        action_type: 'note',
        status: 'dismissed',
        snooze_days: 7,
        from: 'open',
      };
      const once = await biz.ok<{ action_key: string }>(d.emails.sales, 'setSuggestionStatus', {
        ...target,
        action_key: '',
        title: 'Share the price list',
      });
      // Here the key is absent rather than empty, and both must count as no key. The suggestion is
      // already dismissed, so this call changes nothing and still succeeds.
      const again = await biz.ok<{ action_key: string }>(d.emails.sales, 'setSuggestionStatus', {
        ...target,
        title: 'Share the price list',
      });
      // The key is `title:` and the first 32 hex digits of the title's SHA-256, so the same title
      // gives the same key on each call, and a reworded title gives a new one.
      assert.match(once.action_key, /^title:[0-9a-f]{32}$/);
      assert.equal(again.action_key, once.action_key);
      // A title of one space counts as missing, which leaves nothing to build a key from. The
      // refusal comes before the record is read.
      const neither = await biz.call(d.emails.sales, 'setSuggestionStatus', {
        ...target,
        action_key: '',
        title: ' ',
      });
      assert.deepEqual([neither.status, neither.body.error], [400, NO_KEY]);
    });

    it('answers from the record, keeps the question and answer, and they come back as history', async () => {
      const deal = crmRecords(d).id(CRM_KIND.deal, 3);
      const answer = await biz.ok<{ answer: string; grounded: boolean }>(d.emails.owner, 'askAboutRecord', {
        kind: 'deal',
        id: deal,
        question: '  How much is this deal worth? ',
      });
      // `source` is absent from the type argument above, but `deepEqual` compares the whole reply,
      // so it has to be listed.
      assert.deepEqual(answer, { answer: 'Amount: ₹96,500', grounded: true, source: 'fallback' });
      const c = await context(d.emails.owner, 'deal', deal);
      // History runs from oldest to newest, so the last two entries are this question and its
      // answer, whatever came before. The spaces around the question are gone.
      assert.deepEqual(c.history.slice(-2), [
        { role: 'user', content: 'How much is this deal worth?' },
        { role: 'assistant', content: 'Amount: ₹96,500', grounded: true },
      ]);
      const other = await biz.ok<{ answer: string }>(d.emails.owner, 'askAboutRecord', {
        kind: 'deal',
        id: deal,
        question: 'What is the weather?',
      });
      // When no fact or event fits the question, the answer says so and lists what the record does
      // hold, instead of making something up.
      assert.match(other.answer, /^The deal does not say\. It records: title, /);
    });

    it('summarises from the record and drafts to the record’s own phone or e-mail', async () => {
      const summary = await biz.ok<{ summary: string; source: string }>(d.emails.sales, 'summariseRecord', {
        kind: 'lead',
        id: ids.lead,
      });
      assert.equal(summary.source, 'fallback');
      assert.match(summary.summary, /is a lead/);
      const lead = (
        await sql<{ phone: string; email: string; full_name: string }>(
          'select phone, email, full_name from public.leads where id = $1',
          [ids.lead],
        )
      ).rows[0]!;
      const mail = await biz.ok<{ draft: string; to: Json; channel: string }>(
        d.emails.sales,
        'draftRecordMessage',
        {
          kind: 'lead',
          id: ids.lead,
          channel: 'email',
          intent: 'followup',
          note: '',
        },
      );
      assert.deepEqual([mail.channel, mail.to], ['email', { phone: lead.phone, email: lead.email }]);
      // The pattern is built from a string, so `\\n` is needed for the expression to receive `\n`.
      // The greeting uses the first word of the full name.
      assert.match(mail.draft, new RegExp(`^Subject: Following up\\n\\nHi ${lead.full_name.split(' ')[0]},`));
      const ticket = crmRecords(d).id(CRM_KIND.ticket, 2);
      const wa = await biz.ok<{ draft: string }>(d.emails.owner, 'draftRecordMessage', {
        kind: 'ticket',
        id: ticket,
        channel: 'whatsapp',
        intent: 'ticket_update',
        note: '',
      });
      // Either greeting is accepted because a ticket may have no person's name to use, in which
      // case the draft opens with Hello.
      assert.match(
        wa.draft,
        /^(Hi \S+|Hello), this is .+ from .+\. We are working on your request "Delivery arrived damaged"/,
      );
      // An urgent ticket raises the suggestion about itself, so the key ends in the id of the
      // record being read.
      const urgent = await context(d.emails.owner, 'ticket', ticket);
      assert.ok(keys(urgent).includes(`ticket:urgent:${ticket}:open`));
    });
  });
}
