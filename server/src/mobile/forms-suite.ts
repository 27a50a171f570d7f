import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from '../seed/demo.js';
import { DEMO_WEBHOOK_SECRET, formIds, formSlugs } from '../seed/forms.js';
import type { TestServer } from '../testing.js';
import { webLink } from './form-page.js';
import { formsAnswerCases } from './forms-suite-answers.js';
import { NEEDS_FIELD, NO_ACCESS, NO_FORM, NO_RIGHT, SECRET_MASK } from './forms.js';
import { rpcClient } from './rpc-client.js';

type Json = Record<string, unknown>;

/** The forms procedures and the public page against a server from `start`. */
export function formsSuite(label: string, start: () => Promise<TestServer>, skip: string | false = false): void {
  describe(label, { skip }, () => {
    let ts: TestServer;
    let d: DemoCompany;
    let k: ReturnType<typeof formIds>;
    let ownerInServices: SupabaseClient;
    let ownerInServicesToken: string;
    const { tokens, rpc, ok } = rpcClient(() => ts, 'forms');
    const owner = () => d.emails.owner;
    const sql = <T = Json>(text: string, params: unknown[] = []) => ts.ctx.db.query<T>(text, params);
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
      const c = await ts.signIn(d.emails.owner);
      const token = (await c.auth.getSession()).data.session!.access_token;
      const { error } = await c.rpc('switch_workspace', { _workspace_id: d.workspaces.services });
      assert.equal(error, null);
      tokens.set('owner-in-services', token);
      ownerInServices = c;
      ownerInServicesToken = token;
      await sql('update public.profiles set default_workspace_id = $1 where id = $2', [d.workspaces.traders, d.users.owner]);
    });
    after(() => ts.close());

    it('lists the forms by status and search, archived ones only when asked, nothing of another workspace', async () => {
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
      assert.equal(JSON.stringify(f).includes(DEMO_WEBHOOK_SECRET), false);
    });

    it('saves the editable document: status ignored, inner keys kept, a masked secret keeps the stored one', async () => {
      const copy = await ok<{ form: { id: string } }>(owner(), 'formAction', { id: k.enquiry, action: 'duplicate' });
      const id = copy.form.id;
      const f = await ok(owner(), 'getForm', { id });
      assert.equal(f.status, 'Draft');
      const automations = (f.automations as Json[]).map((a) =>
        a.type === 'create_lead' ? { ...a, config: { ...(a.config as Json), note: 'kept' } } : a,
      );
      const saved = await ok(owner(), 'saveForm', {
        ...f,
        name: 'Enquiry copy',
        status: 'Published',
        design: { ...(f.design as Json), primary: '#0f766e' },
        spam: { minSeconds: 3 },
        automations,
      });
      assert.equal(saved.status, 'Draft');
      assert.equal(saved.name, 'Enquiry copy');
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
      await ok(owner(), 'saveForm', { ...f, automations: typed });
      const after1 = await sql<{ automations: Json[] }>('select automations from public.forms where id = $1', [id]);
      assert.equal((after1.rows[0]!.automations.find((a) => a.type === 'webhook')!.config as Json).secret, 'new-one');
      await ok(owner(), 'formAction', { id, action: 'delete' });
    });

    it("two people saving one form: the second save is refused with a 409 and its sentence, and the first name stays", async () => {
      const copy = await ok<{ form: { id: string } }>(owner(), 'formAction', { id: k.enquiry, action: 'duplicate' });
      const id = copy.form.id;
      try {
        // Both open the editor on the same version; a visit to the public page in between is no edit.
        const ownerOpened = await ok(owner(), 'getForm', { id });
        const salesOpened = await ok(d.emails.sales, 'getForm', { id });
        await sql('update public.forms set view_count = view_count + 1 where id = $1', [id]);
        const saved = await ok(owner(), 'saveForm', { ...ownerOpened, name: 'Owner name', readAt: ownerOpened.updated_at });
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
        await ok(owner(), 'formAction', { id, action: 'delete' });
      }
    });

    it('moves forms between statuses, refusing to publish a form without an input field', async () => {
      await refused(owner(), 'formAction', { id: k.headerOnly, action: 'publish' }, NEEDS_FIELD);
      const steps: [action: string, status: string][] = [
        ['publish', 'Published'],
        ['pause', 'Paused'],
        ['close', 'Closed'],
        ['archive', 'Archived'],
        ['restore', 'Draft'],
      ];
      for (const [action, status] of steps) {
        await ok(owner(), 'formAction', { id: k.rsvp, action });
        const r = await sql<{ status: string; archived: boolean }>(
          'select status, archived_at is not null as archived from public.forms where id = $1',
          [k.rsvp],
        );
        assert.equal(r.rows[0]!.status, status, action);
        assert.equal(r.rows[0]!.archived, action === 'archive', action);
      }
    });

    it('gives each role its rights: sales may not delete, the employee reads nothing', async () => {
      const sales = d.emails.sales;
      await refused(sales, 'formAction', { id: k.diwali, action: 'delete' }, NO_RIGHT.delete!);
      const listed = await ok<{ forms: Json[] }>(sales, 'listForms', { includeArchived: false });
      assert.equal(listed.forms.length, 4);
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
      assert.equal(figures.totals.published, 1);
      assert.ok(Number(figures.totals.views) >= 157);
      await ok(owner(), 'formAction', { id: blank.id, action: 'delete' });
    });

    it('shows a published form on its page and a closed page for the others', async () => {
      const s = formSlugs(d);
      const open = await fetch(`${ts.origin}/f/${s.enquiry}`);
      const html = await open.text();
      assert.equal(open.status, 200);
      assert.match(html, /What do you need\?/);
      assert.equal((html.match(/data-testid="form.field"/g) ?? []).length, 5);
      const paused = await (await fetch(`${ts.origin}/f/${s.diwali}`)).text();
      assert.match(paused, /The Diwali offer has ended/);
      assert.doesNotMatch(paused, /form\.field/);
      assert.equal((await fetch(`${ts.origin}/f/no-such-form`)).status, 404);
    });

    it('links only web addresses', () => {
      const cases: [unknown, string | null][] = [
        ['https://example.com/a', 'https://example.com/a'],
        ['HTTP://Example.com', 'http://example.com/'],
        ['javascript:alert(1)', null],
        ['//evil.example', null],
        [42, null],
      ];
      for (const [v, expected] of cases) assert.equal(webLink(v), expected, String(v));
    });

    formsAnswerCases({
      up: () => ({ ts, d, k, ownerInServices, ownerInServicesToken }),
      ok,
      owner,
      sql,
      refused,
      names,
    });
  });
}
