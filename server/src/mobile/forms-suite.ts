/*
 * Runs one set of cases against whichever server `start` gives, so different databases can be held
 * to the same behaviour. The before hook starts the server, signs the owner in for a second
 * workspace and fills the variables that the helpers and cases close over. The cases then run in
 * order on that one server: they call procedures, post answers as a visitor, and check the outcome
 * by direct SQL. Since they share the demo data, they delete or put back much of what they change,
 * and later counts rest on that. The insight cases join the same block at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from '../seed/demo.js';
import { DEMO_WEBHOOK_SECRET, demoUpload, demoUploadPaths, formIds, formSlugs } from '../seed/forms.js';
import { postPart } from '../testing-http.js';
import { hearChanges, readTimeOf, settleChanges, type TestServer } from '../testing.js';
import { MAX_FORM_BODY, NOT_A_MEMBER, NOT_PUBLISHED, spamReason } from './form-responses.js';
import { FILE_TOO_LARGE, MAX_FILE_BYTES } from './form-uploads.js';
import { webLink } from './form-page.js';
import { FORM_MOVED, NEEDS_FIELD, NO_ACCESS, NO_FORM, NO_RIGHT, SECRET_MASK } from './forms.js';
import { rpcClient } from './rpc-client.js';
import { formsInsightsCases } from './forms-insights-cases.js';

type Json = Record<string, unknown>;

/** The forms procedures and the public page against a server from `start`. */
export function formsSuite(label: string, start: () => Promise<TestServer>, skip: string | false = false): void {
  // A string in `skip` skips the whole block and is reported as the reason, so the hook does not
  // run and no server is started.
  describe(label, { skip }, () => {
    // These stay unset until the before hook has run. Code that runs at registration must reach
    // them through a function or getter, as `rpcClient(() => ts, …)` does.
    let ts: TestServer;
    let d: DemoCompany;
    let k: ReturnType<typeof formIds>;
    let ownerInServices: SupabaseClient;
    let ownerInServicesToken: string;
    const { tokens, rpc, ok } = rpcClient(() => ts, 'forms');
    const owner = () => d.emails.owner;
    const sql = <T = Json>(text: string, params: unknown[] = []) => ts.ctx.db.query<T>(text, params);
    /** The status a screen reading the form now shows. */
    const shown = async (id: string) =>
      (await sql<{ status: string }>('select status from public.forms where id = $1', [id])).rows[0]!.status;
    // Compares the exact sentence, so a request refused for another reason fails the case. The
    // HTTP status is not checked; cases that care about a 409 or 400 call `rpc` themselves.
    async function refused(who: string, fn: string, data: Json | undefined, sentence: string): Promise<void> {
      const r = await rpc(who, fn, data);
      assert.equal(r.body.success, false, `${fn} went through for ${who}`);
      assert.equal(r.body.error, sentence);
    }
    const names = (forms: Json[]) => forms.map((f) => f.name).sort();

    before(async () => {
      ts = await start();
      d = ts.demo;
      k = formIds(d);
      // One person is needed under two callers: `owner()` works in the traders workspace and
      // 'owner-in-services' in the services one. This session is switched to services, and its
      // token is filed under the second name, so `rpc` and `ok` can use it like an address.
      const c = await ts.signIn(d.emails.owner);
      const token = (await c.auth.getSession()).data.session!.access_token;
      const { error } = await c.rpc('switch_workspace', { _workspace_id: d.workspaces.services });
      assert.equal(error, null);
      tokens.set('owner-in-services', token);
      ownerInServices = c;
      ownerInServicesToken = token;
      // Done after the switch, so that traders is the default workspace the owner's profile ends
      // with. The cases count on `owner()` seeing the traders forms.
      await sql('update public.profiles set default_workspace_id = $1 where id = $2', [d.workspaces.traders, d.users.owner]);
    });
    after(() => ts.close());

    it('lists the forms by status and search, archived ones only when asked, nothing of another workspace', async () => {
      // Each expected list is complete, so an extra form fails the case as a missing one does. A
      // "%" taken as a wildcard would return the four unarchived forms instead of none.
      const cases: [data: Json, expected: string[]][] = [
        [{ includeArchived: false }, ['Diwali promo', 'Event RSVP', 'Header only', 'Website enquiry']],
        [{ includeArchived: true, status: 'Archived' }, ['Old survey']],
        [{ includeArchived: false, status: 'Paused' }, ['Diwali promo']],
        [{ includeArchived: false, search: 'enq' }, ['Website enquiry']],
        // The search is a literal: "%" and "_" match only themselves.
        [{ includeArchived: false, search: '%' }, []],
        [{ includeArchived: false, search: '_' }, []],
      ];
      for (const [data, expected] of cases) {
        const r = await ok<{ forms: Json[] }>(owner(), 'listForms', data);
        assert.deepEqual(names(r.forms), expected, JSON.stringify(data));
      }
      // The owner is a member of both workspaces, so the empty list and the refusal come from the
      // workspace the session is in, not from who is asking.
      const elsewhere = await ok<{ forms: Json[] }>('owner-in-services', 'listForms', { includeArchived: true });
      assert.deepEqual(elsewhere.forms, []);
      await refused('owner-in-services', 'getForm', { id: k.enquiry }, NO_FORM);
    });

    it('sends one form with its public link, its unknown keys and its webhook secret masked', async () => {
      const f = await ok(owner(), 'getForm', { id: k.enquiry });
      assert.equal(f.public_url, `${ts.origin}/f/${formSlugs(d).enquiry}`);
      assert.equal((f.design as Json).confettiOnSubmit, true);
      const hook = (f.automations as Json[]).find((a) => a.type === 'webhook')!;
      assert.equal((hook.config as Json).secret, SECRET_MASK);
      // The whole reply is searched, so the secret may not turn up under another key either.
      assert.equal(JSON.stringify(f).includes(DEMO_WEBHOOK_SECRET), false);
    });

    it('saves the editable document: status ignored, inner keys kept, a masked secret keeps the stored one', async () => {
      // The case edits a duplicate, which leaves the demo form as later cases expect it.
      // `formAction` takes the version last read (`readAt`) and the status last seen (`from`), so
      // both are read just before the call.
      const copy = await ok<{ form: { id: string } }>(owner(), 'formAction', { id: k.enquiry, readAt: await readTimeOf(ts.ctx.db, 'forms', String(k.enquiry)), action: 'duplicate', from: await shown(k.enquiry) });
      const id = copy.form.id;
      const f = await ok(owner(), 'getForm', { id });
      assert.equal(f.status, 'Draft');
      // The webhook entry passes through unchanged and still carries the mask that `getForm` sent,
      // while the lead entry gains an inner key that has to survive the save.
      const automations = (f.automations as Json[]).map((a) =>
        a.type === 'create_lead' ? { ...a, config: { ...(a.config as Json), note: 'kept' } } : a,
      );
      // The whole document is sent back, as an editor would do it, with a status that the save
      // must ignore. `readAt` is the version this document was read at.
      const saved = await ok(owner(), 'saveForm', {
        ...f,
        readAt: f.updated_at,
        name: 'Enquiry copy',
        status: 'Published',
        design: { ...(f.design as Json), primary: '#0f766e' },
        spam: { minSeconds: 3 },
        automations,
      });
      assert.equal(saved.status, 'Draft');
      assert.equal(saved.name, 'Enquiry copy');
      // The stored row is read because replies mask the secret: here alone can one tell the kept
      // secret from a mask written over it.
      const rows = await sql<{ automations: Json[]; design: Json; spam: Json }>(
        'select automations, design, spam from public.forms where id = $1',
        [id],
      );
      const row = rows.rows[0]!;
      assert.equal(row.design.primary, '#0f766e');
      assert.equal(row.design.confettiOnSubmit, true);
      assert.equal(row.spam.minSeconds, 3);
      assert.equal((row.automations.find((a) => a.type === 'webhook')!.config as Json).secret, DEMO_WEBHOOK_SECRET);
      assert.equal((row.automations.find((a) => a.type === 'create_lead')!.config as Json).note, 'kept');
      // A new secret is stored as typed; an emptied one goes.
      const typed = automations.map((a) => (a.type === 'webhook' ? { ...a, config: { url: 'https://x.example', secret: 'new-one' } } : a));
      // The first save gave the row a new version, so `readAt` has to come from its reply; the
      // `updated_at` still inside `f` is out of date by now.
      await ok(owner(), 'saveForm', { ...f, automations: typed, readAt: saved.updated_at });
      const after1 = await sql<{ automations: Json[] }>('select automations from public.forms where id = $1', [id]);
      assert.equal((after1.rows[0]!.automations.find((a) => a.type === 'webhook')!.config as Json).secret, 'new-one');
      // The copy has to go, because a later case expects exactly four unarchived forms.
      await ok(owner(), 'formAction', { id, readAt: await readTimeOf(ts.ctx.db, 'forms', id), action: 'delete', from: await shown(id) });
    });

    it("two people saving one form: the second save is refused with a 409 and its sentence, and the first name stays", async () => {
      const copy = await ok<{ form: { id: string } }>(owner(), 'formAction', { id: k.enquiry, readAt: await readTimeOf(ts.ctx.db, 'forms', String(k.enquiry)), action: 'duplicate', from: await shown(k.enquiry) });
      const id = copy.form.id;
      try {
        // Both open the editor on the same version; a visit to the public page in between is no edit.
        const ownerOpened = await ok(owner(), 'getForm', { id });
        const salesOpened = await ok(d.emails.sales, 'getForm', { id });
        // Counting a view must leave the form's version alone. If it moved `updated_at`, the
        // owner's save below would be refused although nobody had edited anything.
        await sql('update public.forms set view_count = view_count + 1 where id = $1', [id]);
        const saved = await ok(owner(), 'saveForm', { ...ownerOpened, name: 'Owner name', readAt: ownerOpened.updated_at });
        // Sales still holds the version from before the owner's save. `rpc` is used instead of
        // `refused` because the status matters here too.
        const second = await rpc(d.emails.sales, 'saveForm', {
          ...salesOpened,
          name: 'Sales name',
          readAt: salesOpened.updated_at,
        });
        assert.equal(second.status, 409);
        assert.equal(second.body.error, 'This form was changed by someone else. Reload to see the changes.');
        const kept = await sql<{ name: string }>('select name from public.forms where id = $1', [id]);
        assert.equal(kept.rows[0]!.name, 'Owner name');
        // The owner's next save goes on from the version its save answered with.
        await ok(owner(), 'saveForm', { ...ownerOpened, name: 'Owner again', readAt: saved.updated_at });
        const again = await sql<{ name: string }>('select name from public.forms where id = $1', [id]);
        assert.equal(again.rows[0]!.name, 'Owner again');
      } finally {
        await ok(owner(), 'formAction', { id, readAt: await readTimeOf(ts.ctx.db, 'forms', id), action: 'delete', from: await shown(id) });
      }
    });

    it('moves forms between statuses, refusing to publish a form without an input field', async () => {
      await refused(owner(), 'formAction', { id: k.headerOnly, readAt: await readTimeOf(ts.ctx.db, 'forms', String(k.headerOnly)), action: 'publish', from: await shown(k.headerOnly) }, NEEDS_FIELD);
      // Each move starts from the status the one before it left, so the order matters. The last
      // one brings the form back to Draft, which later cases rely on when they post to it or try
      // to share it.
      const steps: [action: string, status: string][] = [
        ['publish', 'Published'],
        ['pause', 'Paused'],
        ['close', 'Closed'],
        ['archive', 'Archived'],
        ['restore', 'Draft'],
      ];
      for (const [action, status] of steps) {
        const before = await shown(k.rsvp);
        // A screen that read the form before its last move is refused, and the form stays.
        if (action !== 'publish') {
          // `readAt` is current and `from` alone is out of date, so this shows that the status is
          // compared in its own right. From the second step on the form is Published, Paused,
          // Closed or Archived, hence 'Draft' is wrong; the first step has no earlier move to be
          // behind.
          const stale = await rpc(owner(), 'formAction', { id: k.rsvp, readAt: await readTimeOf(ts.ctx.db, 'forms', String(k.rsvp)), action, from: 'Draft' });
          assert.deepEqual([stale.status, stale.body.error], [409, FORM_MOVED], action);
          assert.equal(await shown(k.rsvp), before, action);
        }
        await ok(owner(), 'formAction', { id: k.rsvp, readAt: await readTimeOf(ts.ctx.db, 'forms', String(k.rsvp)), action, from: before });
        const r = await sql<{ status: string; archived: boolean }>(
          'select status, archived_at is not null as archived from public.forms where id = $1',
          [k.rsvp],
        );
        assert.equal(r.rows[0]!.status, status, action);
        // The archive date is set by archiving and must be cleared again by 'restore'.
        assert.equal(r.rows[0]!.archived, action === 'archive', action);
      }
    });

    it('gives each role its rights: sales may not delete, the employee reads nothing', async () => {
      const sales = d.emails.sales;
      // Version and status are both right, so the missing right is the one reason left to refuse.
      // The form is looked up again at the end to see that it is still there.
      await refused(sales, 'formAction', { id: k.diwali, readAt: await readTimeOf(ts.ctx.db, 'forms', String(k.diwali)), action: 'delete', from: await shown(k.diwali) }, NO_RIGHT.delete!);
      const listed = await ok<{ forms: Json[] }>(sales, 'listForms', { includeArchived: false });
      assert.equal(listed.forms.length, 4);
      // One payload serves four procedures that take different arguments; the access sentence has
      // to come back whichever of its keys they use.
      for (const fn of ['listForms', 'getForm', 'listFormTemplates', 'formBuilderAnalytics']) {
        await refused(d.emails.employee, fn, { id: k.enquiry, includeArchived: false }, NO_ACCESS);
      }
      const still = await sql('select 1 from public.forms where id = $1', [k.diwali]);
      assert.equal(still.rows.length, 1);
    });

    it('creates the blank form with name, phone, email and message, and counts the figures', async () => {
      const blank = await ok(owner(), 'createFormFromTemplate', { key: 'blank', name: 'Untitled form' });
      assert.deepEqual(
        (blank.fields as Json[]).map((f) => f.type),
        ['name', 'phone', 'email', 'textarea'],
      );
      assert.equal(blank.status, 'Draft');
      await refused(owner(), 'createFormFromTemplate', { key: 'nope' }, 'That template is not in the gallery.');
      const figures = await ok<{ totals: Json }>(owner(), 'formBuilderAnalytics', { days: 30 });
      // Exactly one form is Published at this point, the enquiry: the RSVP form was restored to
      // Draft, the duplicates are deleted and the new blank form is a draft. Views get a lower
      // bound, since page visits add to them.
      assert.equal(figures.totals.published, 1);
      assert.ok(Number(figures.totals.views) >= 157);
      await ok(owner(), 'formAction', { id: blank.id, readAt: await readTimeOf(ts.ctx.db, 'forms', String(blank.id)), action: 'delete', from: await shown(String(blank.id)) });
    });

    it('shows a published form on its page and a closed page for the others', async () => {
      const s = formSlugs(d);
      const open = await fetch(`${ts.origin}/f/${s.enquiry}`);
      const html = await open.text();
      assert.equal(open.status, 200);
      assert.match(html, /What do you need\?/);
      assert.equal((html.match(/data-testid="form.field"/g) ?? []).length, 5);
      // A paused form's address still gives a page, with the form's own message and no questions,
      // while a slug that belongs to no form is a 404.
      const paused = await (await fetch(`${ts.origin}/f/${s.diwali}`)).text();
      assert.match(paused, /The Diwali offer has ended/);
      assert.doesNotMatch(paused, /form\.field/);
      assert.equal((await fetch(`${ts.origin}/f/no-such-form`)).status, 404);
    });

    it('links only web addresses', () => {
      // An accepted address comes back in normal form, with scheme and host in lower case and "/"
      // for an empty path. Another scheme, an address without a scheme and a value that is not a
      // string give null.
      const cases: [unknown, string | null][] = [
        ['https://example.com/a', 'https://example.com/a'],
        ['HTTP://Example.com', 'http://example.com/'],
        ['javascript:alert(1)', null],
        ['//evil.example', null],
        [42, null],
      ];
      for (const [v, expected] of cases) assert.equal(webLink(v), expected, String(v));
    });

    /** Answers a form's page as a visitor would: the page first, then the form posted (with files as multipart). */
    async function answer(
      slug: string,
      fields: Record<string, string>,
      opts: { wait?: number; query?: string; files?: [field: string, name: string, content: Blob][] } = {},
    ) {
      // The page is fetched first for its hidden fields. This visit counts as a view of an open
      // form, which matters to cases that compare view counts.
      const html = await (await fetch(`${ts.origin}/f/${slug}${opts.query ?? ''}`)).text();
      // A closed page has no `_t`. Falling back to the present time lets a case post to a form
      // that is not open and see that it is turned away.
      const started = /name="_t" value="(\d+)"/.exec(html)?.[1] ?? String(Date.now());
      const shareTok = /name="_s" value="([^"]+)"/.exec(html)?.[1];
      // The start time is moved back by `wait`, ten seconds unless given, so no case has to sleep.
      // With `wait: 500` the form seems to have been filled in within half a second. `fields`
      // comes last, so a case can override a hidden value.
      const values = { _t: String(Number(started) - (opts.wait ?? 10_000)), ...(shareTok ? { _s: shareTok } : {}), ...fields };
      let body: URLSearchParams | FormData = new URLSearchParams(values);
      // With files the body is multipart. No content type is set by hand, because `fetch` adds it
      // with the boundary it has chosen.
      if (opts.files) {
        const form = new FormData();
        for (const [key, value] of Object.entries(values)) form.append(key, value);
        for (const [field, name, content] of opts.files) form.append(field, content, name);
        body = form;
      }
      const res = await fetch(`${ts.origin}/f/${slug}`, { method: 'POST', body });
      return { status: res.status, html: await res.text() };
    }
    // Gives the answer just posted, as the cases run one after another, or undefined for a form
    // without responses. Cases about refused answers compare its id before and after: the same id
    // means that nothing was added.
    const newest = async (formId: string) =>
      (
        await sql<{ id: string; is_spam: boolean; automation_status: string; lead_id: string | null; contact_phone: string | null }>(
          'select id, is_spam, automation_status, lead_id, contact_phone from public.form_submissions where form_id = $1 order by submitted_at desc, created_at desc limit 1',
          [formId],
        )
      ).rows[0];

    it("takes a visitor's answer: counted, a lead made, the team alerted; drafts take none", async () => {
      const slug = formSlugs(d).enquiry;
      const before = (await sql<{ submit_count: number }>('select submit_count from public.forms where id = $1', [k.enquiry])).rows[0]!.submit_count;
      const r = await answer(slug, { full_name: 'Tara Visitor', phone_whatsapp: '+919800000777', email: 'tara@example.com', long_text: 'Hello' });
      assert.equal(r.status, 200);
      assert.match(r.html, /data-testid="form.thanks"/);
      assert.match(r.html, /href="https:\/\/example.com\/"/);
      const row = (await newest(k.enquiry))!;
      assert.equal(row.is_spam, false);
      assert.equal(row.automation_status, 'completed');
      assert.notEqual(row.lead_id, null);
      // The list is complete, so a run of any further action fails the case. One skipped step does
      // not keep the response from being 'completed'. Sorting by action makes the comparison
      // independent of the order of the runs.
      const runs = await sql<{ action: string; status: string }>('select action, status from public.form_automation_runs where submission_id = $1 order by action', [row.id]);
      assert.deepEqual(runs.rows.map((x) => `${x.action}:${x.status}`), ['create_lead:success', 'notify_team:success', 'set_stage:skipped']);
      const alert = await sql('select 1 from public.notifications where entity_id = $1', [row.id]);
      assert.equal(alert.rows.length, 1);
      const after = (await sql<{ submit_count: number }>('select submit_count from public.forms where id = $1', [k.enquiry])).rows[0]!.submit_count;
      assert.equal(after, before + 1);
      // The RSVP form is a draft, so the post gets the closed page and no row is stored.
      const draft = await answer(formSlugs(d).rsvp, { full_name: 'X' });
      assert.match(draft.html, /data-testid="form.closed"/);
      const none = await sql('select 1 from public.form_submissions where form_id = $1', [k.rsvp]);
      assert.equal(none.rows.length, 0);
    });

    it('refuses a posted answer that skips the page’s checks, naming each question, and stores nothing', async () => {
      const slug = formSlugs(d).enquiry;
      const leadsBefore = (await sql<{ n: number }>('select count(*)::int as n from public.leads where workspace_id = $1', [d.workspaces.traders])).rows[0]!.n;
      const newestBefore = (await newest(k.enquiry))?.id;
      // The sentences are expected in the order of the questions. Two bad answers give two
      // sentences in one reply, so checking does not stop at the first. The last text has 5001
      // characters, one more than its limit.
      const cases: [what: string, fields: Record<string, string>, sentences: string[]][] = [
        ['no answers at all', {}, ['Full name: this question needs an answer.', 'Phone / WhatsApp: this question needs an answer.']],
        [
          'an e-mail without "@" and a phone of letters',
          { full_name: 'Posted Direct', phone_whatsapp: 'abc', email: 'posted.example.com' },
          [
            'Phone / WhatsApp: enter a phone number of 6 to 15 digits, such as +91 98765 43210.',
            'Email: enter an e-mail address such as name@example.com.',
          ],
        ],
        ['a message past the page limit', { full_name: 'Long', phone_whatsapp: '+919800000771', long_text: 'x'.repeat(5001) }, ['What do you need?: keep the answer to at most 5000 characters.']],
      ];
      for (const [what, fields, sentences] of cases) {
        const r = await answer(slug, fields);
        assert.equal(r.status, 400, what);
        // The page escapes quotes and apostrophes in its HTML, so they are turned back before
        // comparing with the plain sentences.
        const shown = [...r.html.matchAll(/data-testid="form.problem">([^<]+)<\/span>/g)].map((m) => m[1]!.replace(/&quot;/g, '"').replace(/&#39;/g, "'"));
        assert.deepEqual(shown, sentences, what);
        // The form comes back with what was typed, so nothing is lost.
        for (const [name, value] of Object.entries(fields).filter(([n]) => n === 'full_name' || n === 'phone_whatsapp' || n === 'email'))
          assert.match(r.html, new RegExp(`name="${name}" value="${value.replace(/[.+]/g, '\\$&')}"`), `${what}: ${name}`);
        // The submit button is there again, so the visitor can correct the answers and send them
        // from this reply.
        assert.match(r.html, /data-testid="form.submit"/, what);
      }
      assert.equal((await newest(k.enquiry))?.id, newestBefore, 'no response was stored');
      const leadsAfter = (await sql<{ n: number }>('select count(*)::int as n from public.leads where workspace_id = $1', [d.workspaces.traders])).rows[0]!.n;
      assert.equal(leadsAfter, leadsBefore, 'no lead was made');
    });

    // A limit that fails leaves the request unanswered: the time-out turns that into a failure.
    it('refuses an answer too large to take before reading it, by its declared length or as it streams', { timeout: 30_000 }, async () => {
      const slug = formSlugs(d).enquiry;
      const newestBefore = (await newest(k.enquiry))?.id;
      const type = 'multipart/form-data; boundary=x';
      // The request announces 100 MiB but sends 64 KiB. A server that waited for the rest would
      // not answer, so the 413 has to come from the declared length.
      const declared = await postPart(ts.origin, `/f/${slug}`, { declared: 100 * 1024 * 1024, send: 64 * 1024, type });
      assert.equal(declared.status, 413);
      assert.match(declared.body, /data-testid="form.refused">This answer is too large to send/);
      // Without a declared length the bytes must be counted as they arrive; the body runs 64 KiB
      // past the limit.
      const streamed = await postPart(ts.origin, `/f/${slug}`, { send: MAX_FORM_BODY + 64 * 1024, type });
      assert.equal(streamed.status, 413);
      assert.equal((await newest(k.enquiry))?.id, newestBefore, 'nothing was stored');
    });

    it('stores caught answers as spam and runs nothing for them', async () => {
      const slug = formSlugs(d).enquiry;
      // Each row is meant to trip one rule: a filled `_hp` field, half a second between page and
      // post, and a blocked word written in two different casings. The other two rows wait ten
      // seconds, so time is not what catches them.
      const cases: [what: string, fields: Record<string, string>, wait: number][] = [
        ['honeypot', { full_name: 'Bot', phone_whatsapp: '+919800000101', _hp: 'http://spam' }, 10_000],
        ['too fast', { full_name: 'Quick', phone_whatsapp: '+919800000102' }, 500],
        ['keyword', { full_name: 'Casino King', phone_whatsapp: '+919800000103', long_text: 'best CASINO here' }, 10_000],
      ];
      for (const [what, fields, wait] of cases) {
        await answer(slug, fields, { wait });
        // A caught answer is stored and marked, not turned away, so its row is the newest one. It
        // gets no lead and no automation runs.
        const row = (await newest(k.enquiry))!;
        assert.equal(row.is_spam, true, what);
        assert.equal(row.automation_status, 'skipped', what);
        assert.equal(row.lead_id, null, what);
        const runs = await sql('select 1 from public.form_automation_runs where submission_id = $1', [row.id]);
        assert.equal(runs.rows.length, 0, what);
      }
      // A second answer of one phone within the window, once the form blocks duplicates.
      await sql(`update public.forms set spam = spam || '{"blockDupPhone": true}'::jsonb where id = $1`, [k.enquiry]);
      // The first answer passes with the setting already on, as no earlier one has this number.
      // The second has another name, so the phone alone is what matches.
      await answer(slug, { full_name: 'Twice', phone_whatsapp: '+919800000104' });
      assert.equal((await newest(k.enquiry))!.is_spam, false);
      await answer(slug, { full_name: 'Twice again', phone_whatsapp: '+919800000104' });
      assert.equal((await newest(k.enquiry))!.is_spam, true);
      await sql(`update public.forms set spam = spam - 'blockDupPhone' where id = $1`, [k.enquiry]);
      // With the honeypot check off, a filled trap field is no reason. An unknown start time does
      // not count as too fast either.
      assert.equal(spamReason({ honeypot: false }, { honeypot: 'x', startedAt: null, now: 0, texts: [] }, false), null);
    });

    it('pages responses after the last one held: over one submitted time every response comes exactly once, in the inbox order', async () => {
      // All 40 rows share one submitted time, so that column cannot order them and a second key
      // has to. They are inserted directly, since the draft form takes no answers from its page.
      const made = await sql<{ id: string }>(
        `insert into public.form_submissions (workspace_id, form_id, contact_name, submitted_at)
         select $1, $2, 'Tied ' || g, '2020-01-01T00:00:00Z' from generate_series(1, 40) g returning id::text as id`,
        [d.workspaces.traders, k.rsvp],
      );
      try {
        const query = { formId: k.rsvp, search: 'Tied', spam: 'all', unreadOnly: false };
        // One page of up to 200 holds the 40 rows and serves as the order that the small pages
        // must reproduce.
        const whole = await ok<{ submissions: Json[]; total: number }>(owner(), 'listFormSubmissions', { ...query, limit: 200 });
        const seen: string[] = [];
        let total = -1;
        let after: unknown = null;
        // `place` of the last row held is sent as `after` for the next page. 40 rows make six
        // pages of 6 and a seventh of 4, which ends the loop. Had the count been a multiple of 6,
        // an empty page would end it.
        for (;;) {
          const page = await ok<{ submissions: Json[]; total: number }>(owner(), 'listFormSubmissions', {
            ...query, limit: 6, ...(after === null ? {} : { after }),
          });
          total = page.total;
          seen.push(...page.submissions.map((x) => String(x.id)));
          if (page.submissions.length < 6) break;
          after = page.submissions.at(-1)!.place;
        }
        // This total comes from the last page, which holds 4 rows, so it counts the matches of the
        // whole query and not those left after `after`.
        assert.equal(total, 40);
        assert.equal(new Set(seen).size, seen.length, 'no response twice');
        assert.deepEqual(seen, whole.submissions.map((x) => String(x.id)), 'the pages hold the whole inbox in its order');
        assert.deepEqual([...seen].sort(), made.rows.map((r) => r.id).sort());
        // The first `after` is not the place of any row. The second is a real one, but it comes
        // with an `offset`, and the two ways of paging exclude each other.
        for (const [data, message] of [
          [{ ...query, after: ['yesterday', 'x'] }, /not a row of this list/],
          [{ ...query, after: whole.submissions[0]!.place, offset: 6 }, /not both/],
        ] as const) {
          const reply = await rpc(owner(), 'listFormSubmissions', data as Json);
          assert.equal(reply.status, 400);
          assert.match(String(reply.body.error), message);
        }
      } finally {
        await sql('delete from public.form_submissions where id = any($1::uuid[])', [made.rows.map((r) => r.id)]);
      }
    });

    it('lists responses by filter and escaped search, with unread counts, and nothing for others', async () => {
      const list = (who: string, data: Json) => ok<{ submissions: Json[]; total: number }>(who, 'listFormSubmissions', data);
      const all = await list(owner(), { formId: k.enquiry, spam: 'all', unreadOnly: false, limit: 200, offset: 0 });
      assert.equal(all.total, all.submissions.length);
      const spam = await list(owner(), { spam: 'only', unreadOnly: false });
      assert.ok(spam.submissions.every((x) => x.is_spam === true));
      // The words searched for are not in the contact's name, so the search reaches further than
      // the name shown in the list.
      const ravi = await list(owner(), { search: 'Bulk order', spam: 'exclude', unreadOnly: false });
      assert.deepEqual(ravi.submissions.map((x) => x.contact_name), ['Ravi Kumar']);
      assert.equal((ravi.submissions[0]!.forms as Json).name, 'Website enquiry');
      assert.equal((await list(owner(), { search: '%', spam: 'all', unreadOnly: false })).total, 0);
      const customer = await list(owner(), { customerId: d.portalCustomerId, spam: 'all', unreadOnly: false });
      assert.equal((customer.submissions[0]!.form_shares as Json).channel, 'whatsapp');
      const forms = await ok<{ forms: Json[] }>(owner(), 'listForms', { includeArchived: false });
      assert.ok(Number(forms.forms.find((f) => f.id === k.enquiry)!.unread) >= 3);
      assert.equal((await list('owner-in-services', { spam: 'all', unreadOnly: false })).total, 0);
      await refused(d.emails.employee, 'listFormSubmissions', { spam: 'all' }, NO_ACCESS);
      // The same limit is checked on the table itself: the employee's direct read gives no error
      // but an empty list, so rows are withheld there as well.
      const rows = await ts.signIn(d.emails.employee).then((c) => c.from('form_submissions').select('id'));
      assert.deepEqual(rows.data, []);
    });

    it('reads a response as read, triages it and refuses a non-member assignee', async () => {
      const id = k.response(1);
      const detail = await ok<Json>(owner(), 'getFormSubmission', { id, markRead: true });
      assert.notEqual((detail.submission as Json).read_at, null);
      // This version is kept on purpose. It is current for the update just below and out of date
      // by the time the note is added on its own.
      const readAt = String((detail.submission as Json).updated_at);
      await ok(owner(), 'updateFormSubmission', { id, patch: { status: 'contacted', assigned_to: d.users.sales }, note: '  Called  ', readAt });
      // The first update moved the version, so a fresh one is read. Otherwise the two refusals
      // could come from the version check instead of the bad assignee and status.
      const now = await readTimeOf(ts.ctx.db, 'form_submissions', id);
      await refused(owner(), 'updateFormSubmission', { id, patch: { assigned_to: d.users.portal }, readAt: now }, NOT_A_MEMBER);
      await refused(owner(), 'updateFormSubmission', { id, patch: { status: 'weird' }, readAt: now }, 'Choose one of the response statuses.');
      // A note alone overwrites nothing: it is added over a response read before the change.
      await ok(owner(), 'updateFormSubmission', { id, patch: {}, note: 'Called', readAt });
      const row = (await sql<{ status: string; assigned_to: string; notes: Json[] }>('select status, assigned_to, notes from public.form_submissions where id = $1', [id])).rows[0]!;
      assert.equal(row.status, 'contacted');
      assert.equal(row.assigned_to, d.users.sales);
      // Both notes are kept although they are equal. The first was sent with spaces around it and
      // is stored trimmed, under the caller's display name.
      assert.deepEqual(row.notes.slice(-2).map((n) => [n.text, n.by]), [['Called', 'Olivia Owner'], ['Called', 'Olivia Owner']]);
      await ok(owner(), 'bulkFormSubmissionAction', { ids: [id], action: 'unread' });
      const made = await ok<{ created: number }>(owner(), 'bulkFormSubmissionAction', { ids: [id], action: 'convert_leads' });
      assert.equal(made.created, 1);
      await refused(d.emails.sales, 'bulkFormSubmissionAction', { ids: [id], action: 'delete' }, NO_RIGHT.delete!);
    });

    it('creates a share with an unguessable link, delivered to the outbox, only for published forms', async () => {
      const sent = await ok<Json>(owner(), 'createFormShare', {
        formId: k.enquiry,
        channel: 'whatsapp',
        recipientName: 'Asha',
        recipientPhone: '+91 98000 00999',
        recipientEmail: null,
        entityType: null,
        entityId: null,
        message: null,
        send: true,
      });
      // The token is 32 characters from an alphabet of 64, which leaves room for 192 bits.
      assert.match(String(sent.url), new RegExp(`/f/${formSlugs(d).enquiry}\\?s=[A-Za-z0-9_-]{32}$`));
      assert.deepEqual(sent.delivery, { success: true, provider: 'Local outbox' });
      const outbox = await sql('select 1 from public.form_share_outbox where share_id = $1', [sent.id]);
      assert.equal(outbox.rows.length, 1);
      // The form is a draft; the refusal applies even though nothing would be sent.
      await refused(owner(), 'createFormShare', { formId: k.rsvp, channel: 'link', send: false }, NOT_PUBLISHED);
      const shares = await ok<Json[]>(owner(), 'listFormShares', { entityType: 'customer', entityId: d.portalCustomerId, limit: 100 });
      assert.deepEqual(shares.map((x) => x.delivery_status).sort(), ['failed', 'sent']);
    });

    it('keeps visitors\' files in "form-uploads", linked for a few minutes while they are there, gone with the response', async () => {
      const slug = formSlugs(d).enquiry;
      const [stored] = (await sql<{ fields: Json[] }>('select fields from public.forms where id = $1', [k.enquiry])).rows;
      // The demo form has no file question, so one is added to its stored fields. This is also
      // what makes the page switch its form to multipart.
      const withFile = [...stored!.fields, { id: 'f_enqfile', type: 'file', label: 'Attachment', name: 'attachment', required: false, width: 'full' }];
      await sql('update public.forms set fields = $2::jsonb where id = $1', [k.enquiry, JSON.stringify(withFile)]);
      try {
        const page = await (await fetch(`${ts.origin}/f/${slug}`)).text();
        assert.match(page, /enctype="multipart\/form-data"/);
        assert.match(page, /<input type="file" name="attachment" multiple>/);
        // The name carries slashes, dots and a space. `safeFileName` first gives
        // `.._.._quote_list.txt`, then drops the leading dots and underscores, so the object name
        // ends in `-quote_list.txt`.
        const sent = await answer(
          slug,
          { full_name: 'Filer', phone_whatsapp: '+919800000555' },
          { files: [['attachment', '../../quote list.txt', new Blob(['200 boxes'], { type: 'text/plain' })]] },
        );
        assert.match(sent.html, /data-testid="form.thanks"/);
        const row = (await newest(k.enquiry))!;
        const [raw] = (await sql<{ files: Json[] }>('select files from public.form_submissions where id = $1', [row.id])).rows;
        const path = String(raw!.files[0]!.path);
        assert.ok(path.startsWith(`${d.workspaces.traders}/${k.enquiry}/${row.id}/`), path);
        assert.doesNotMatch(path, /\.\./);

        const detail = await ok<{ submission: Json }>(owner(), 'getFormSubmission', { id: row.id });
        const [file] = (detail.submission as { files: Json[] }).files;
        // The link differs on each read, so `url` is set to undefined on both sides before
        // comparing. The visitor's own file name is kept for display, and "200 boxes" is 9 bytes.
        assert.deepEqual({ ...file, url: undefined }, { field: 'attachment', name: '../../quote list.txt', size: 9, mime: 'text/plain', url: undefined });
        assert.equal('path' in file!, false, 'the object name stays on the server');
        const link = String(file!.url);
        assert.match(link, /\/supabase-api\/storage\/v1\/object\/sign\/form-uploads\//);
        // The token is a JWT, whose middle part is base64url JSON with its issue and expiry times
        // in seconds. `FILE_LINK_SECONDS` asks for 600, and the check allows up to 900.
        const exp = JSON.parse(Buffer.from(new URL(link).searchParams.get('token')!.split('.')[1]!, 'base64url').toString()) as { exp: number; iat: number };
        assert.ok(exp.exp - exp.iat <= 15 * 60, 'the link lasts minutes, not days');
        // The link is opened without any sign-in header: its token is enough to read the file.
        assert.equal(await (await fetch(link)).text(), '200 boxes');

        // No member writes into a visitor's answer; the employee (no forms.view) reads none of it.
        const sales = await ts.signIn(d.emails.sales);
        // Sales may see forms, yet a direct upload into the workspace's own folder is refused.
        const put = await sales.storage.from('form-uploads').upload(`${d.workspaces.traders}/${k.enquiry}/x/planted.txt`, new Blob(['x']));
        assert.notEqual(put.error, null);
        const employee = await ts.signIn(d.emails.employee);
        assert.notEqual((await employee.storage.from('form-uploads').download(path)).error, null);

        // One byte over the limit for a file. The reply must carry the sentence about the file, so
        // the answer as a whole has to stay below `MAX_FORM_BODY`.
        const tooBig = await answer(
          slug,
          { full_name: 'Big', phone_whatsapp: '+919800000556' },
          { files: [['attachment', 'big.bin', new Blob([new Uint8Array(MAX_FILE_BYTES + 1)])]] },
        );
        assert.equal(tooBig.status, 413);
        assert.match(tooBig.html, new RegExp(FILE_TOO_LARGE.replace(/\./g, '\\.')));
        assert.equal((await newest(k.enquiry))!.id, row.id, 'nothing was stored for the refused answer');

        // Deleting the response has to remove its file objects in the same action. The object is
        // looked up by the path read earlier, since the response row that held it is gone.
        await ok(owner(), 'bulkFormSubmissionAction', { ids: [row.id], action: 'delete' });
        const left = await sql('select 1 from storage.objects where bucket_id = $1 and name = $2', ['form-uploads', path]);
        assert.equal(left.rows.length, 0);
      } finally {
        // Put back even when the case fails: the export case later expects exactly the five
        // original questions as columns.
        await sql('update public.forms set fields = $2::jsonb where id = $1', [k.enquiry, JSON.stringify(stored!.fields)]);
      }
      // The demo response's price sheet is there; its photo was removed, so it has no link.
      const seeded = await ok<{ submission: { files: Json[] } }>(owner(), 'getFormSubmission', { id: k.response(4) });
      const [live, expired] = seeded.submission.files;
      assert.equal(await (await fetch(String(live!.url))).text(), new TextDecoder().decode(demoUpload()));
      // The response still lists the photo, but no stored object has its path, so `linkedFiles`
      // gives null for its link.
      assert.equal(expired!.url, null);
      assert.equal(demoUploadPaths(d).expired.endsWith('old-photo.jpg'), true);
    });

    it("delivers response changes only to the members of the response's workspace who see forms", { timeout: 30_000 }, async () => {
      const settle = () => settleChanges(ts);
      const traders = d.workspaces.traders;
      // The three listeners use the same topic and the same workspace filter. What they hear can
      // therefore differ only by whose token they listen with.
      const listen = async (client: SupabaseClient, token: string) => {
        const topic = `forms-${traders}-form_submissions-all`;
        return { ...(await hearChanges(client, token, topic, 'form_submissions', `workspace_id=eq.${traders}`)), client };
      };
      const salesToken = await ts.tokenFor(d.emails.sales);
      const employeeToken = await ts.tokenFor(d.emails.employee);
      const member = await listen(ts.client(salesToken), salesToken);
      const elsewhere = await listen(ownerInServices, ownerInServicesToken);
      const employee = await listen(ts.client(employeeToken), employeeToken);
      try {
        await answer(formSlugs(d).enquiry, { full_name: 'Live Visitor', phone_whatsapp: '+919800000557' });
        const row = (await newest(k.enquiry))!;
        // Waiting first gives the empty lists below their meaning: the member has heard the new
        // response by then, so the others were left out and not merely slow.
        await settle();
        assert.ok(member.got.some((x) => x.id === row.id), 'a member of the workspace hears the new response');
        assert.deepEqual(elsewhere.got, []);
        assert.deepEqual(employee.got, []);
      } finally {
        for (const l of [member, elsewhere, employee]) await l.client.removeChannel(l.ch);
      }
    });

    // Called while the block is being registered, before the server exists. The getters put off
    // reading `ts`, `d` and `k` until a case uses them; plain properties would pass undefined.
    // Being inside this block, the cases run after those above and before the server is closed.
    formsInsightsCases({
      get ts() {
        return ts;
      },
      get d() {
        return d;
      },
      get k() {
        return k;
      },
      ok,
      owner,
      refused,
      rpc,
      sql,
    });
  });
}
