/*
 * Checks template favourites, folder and rule-step order, workspace links and the live inbox
 * channel through signed-in clients. Each test sets up its rows, reads them as a member and clears
 * up, because all tests of a suite share one server started in `before`. Direct queries through
 * `s.ctx.db` prepare and verify data, while the `sales`, `owner` and `employee` clients show what
 * each person may do. The suite is registered for the default backend and for PostgreSQL.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { whatsappRecords } from './seed/whatsapp.js';
import { pgSkip } from './testing-pg.js';
import { hearChanges, settleChanges, startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;

/**
 * Returned by `toggleFavorite` below and not by the server, so it marks a refusal found on the
 * client's side.
 */
const REFUSED = 'You do not have permission to change this template.';

function marksSuite(label: string, start: () => Promise<TestServer>, skip: string | false = false): void {
  describe(label, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let r: ReturnType<typeof whatsappRecords>;
    let salesToken: string;
    let ownerToken: string;
    let sales: SupabaseClient;
    let owner: SupabaseClient;
    let employee: SupabaseClient;

    before(async () => {
      s = await start();
      d = s.demo;
      r = whatsappRecords(d);
      salesToken = await s.tokenFor(d.emails.sales);
      ownerToken = await s.tokenFor(d.emails.owner);
      sales = s.client(salesToken);
      owner = s.client(ownerToken);
      employee = s.client(await s.tokenFor(d.emails.employee));
    });
    after(() => s.close());

    // Reads the marks of all members past the access rules, so an unwanted row is found even when
    // the member under test could not see it.
    const favourites = async (template: string) =>
      (await s.ctx.db.query<{ user_id: string }>('select user_id::text from public.whatsapp_template_favorites where template_id = $1', [template])).rows.map(
        (x) => x.user_id,
      );

    /** The app's favourite mark: the template's flag asked back by id, then the member's own row. */
    async function toggleFavorite(client: SupabaseClient, userId: string, template: string, on: boolean): Promise<string> {
      // An update on a row the member may not change can end without an error and with no row
      // changed. Asking for the id back tells the two apart: an empty list counts as refused, and
      // the favourite row is then left alone.
      const flag = await client.from('whatsapp_templates').update({ is_favorite: on }).eq('id', template).select('id');
      if (flag.error || (flag.data ?? []).length === 0) return REFUSED;
      // The conflict target is the pair of template and member, so marking a second time meets the
      // existing row and does not add another.
      if (on) await client.from('whatsapp_template_favorites').upsert({ workspace_id: d.workspaces.traders, template_id: template, user_id: userId }, { onConflict: 'template_id,user_id' });
      else await client.from('whatsapp_template_favorites').delete().eq('template_id', template).eq('user_id', userId);
      return 'done';
    }

    test('a template marked twice has one favourite row; unmarking removes it; a refused flag writes none', async () => {
      const template = r.template(2);
      assert.equal(await toggleFavorite(sales, d.users.sales, template, true), 'done');
      assert.equal(await toggleFavorite(sales, d.users.sales, template, true), 'done');
      assert.deepEqual(await favourites(template), [d.users.sales]);
      assert.equal(await toggleFavorite(sales, d.users.sales, template, false), 'done');
      assert.deepEqual(await favourites(template), []);
      // Unmarking what is no longer marked still answers `done`, since a delete that finds no row
      // is not an error.
      assert.equal(await toggleFavorite(sales, d.users.sales, template, false), 'done');
      // The flag step fails for the employee, so the function returns before it reaches the
      // favourites table.
      assert.equal(await toggleFavorite(employee, d.users.employee, template, true), REFUSED);
      assert.deepEqual(await favourites(template), []);
      await s.ctx.db.query('update public.whatsapp_templates set is_favorite = false where id = $1', [template]);
    });

    test("a member can neither set nor read another member's mark", async () => {
      const template = r.template(1);
      // The member names somebody else as the mark's owner, which has to be refused with an error.
      const forOwner = await sales.from('whatsapp_template_favorites').insert({ template_id: template, user_id: d.users.owner }).select('id');
      assert.notEqual(forOwner.error, null);
      await owner.from('whatsapp_template_favorites').insert({ template_id: template, user_id: d.users.owner });
      const seen = await sales.from('whatsapp_template_favorites').select('user_id').eq('template_id', template);
      // The other member's mark is hidden, not refused: the read succeeds with an empty list.
      assert.deepEqual(seen.data, []);
      await s.ctx.db.query('delete from public.whatsapp_template_favorites where template_id = $1', [template]);
    });

    test('folders read the highest sort order first, rule steps in their order; links stay in the workspace', async () => {
      const { traders, services } = d.workspaces;
      const folders = [randomUUID(), randomUUID(), randomUUID()];
      // `entries()` pairs each order with its index, so the folders F0, F1 and F2 get 1, 2 and
      // null. They are stored in another order than the one expected back.
      for (const [i, order] of [1, 2, null].entries())
        await s.ctx.db.query('insert into public.whatsapp_template_folders (id, workspace_id, name, sort_order) values ($1, $2, $3, $4)', [folders[i], traders, `F${i}`, order]);
      // `nullsFirst: false` is needed because PostgreSQL puts nulls first in a descending sort;
      // the folder without an order belongs at the end.
      const read = await sales.from('whatsapp_template_folders').select('name, sort_order').in('id', folders).order('sort_order', { ascending: false, nullsFirst: false });
      assert.deepEqual((read.data ?? []).map((x: Json) => x.sort_order), [2, 1, null]);
      // A rule of its own steps only: the demo's rules with steps keep theirs.
      const rule = (
        await s.ctx.db.query<{ id: string }>(
          `select r.id::text from public.whatsapp_chatbot_rules r
            where r.workspace_id = $1 and not exists (select 1 from public.whatsapp_chatbot_rule_actions a where a.rule_id = r.id) limit 1`,
          [traders],
        )
      ).rows[0]?.id;
      assert.ok(rule, 'the demo has an auto-reply rule without steps');
      // The steps are stored as 3, 1, 2, so reading 1, 2, 3 can only come from the sort.
      for (const order of [3, 1, 2])
        await s.ctx.db.query(`insert into public.whatsapp_chatbot_rule_actions (workspace_id, rule_id, action_type, action_order) values ($1, $2, 'reply', $3)`, [traders, rule, order]);
      const steps = await sales.from('whatsapp_chatbot_rule_actions').select('action_order').eq('rule_id', rule).order('action_order', { ascending: true, nullsFirst: false });
      assert.deepEqual((steps.data ?? []).map((x: Json) => x.action_order), [1, 2, 3]);
      // The rule exists but belongs to the other workspace. Both outcomes are turned into a text,
      // so a row that was stored by mistake shows up as `stored` in the assertion.
      const crossed = await s.ctx.db
        .query(`insert into public.whatsapp_chatbot_rule_actions (workspace_id, rule_id, action_type) values ($1, $2, 'reply')`, [services, rule])
        .then(() => 'stored', (e: { code?: string }) => e.code);
      // 23503 is PostgreSQL's code for a foreign key violation.
      assert.equal(crossed, '23503');
      // Deleting by rule alone is enough, because the rule was picked for having no steps of its
      // own.
      await s.ctx.db.query('delete from public.whatsapp_chatbot_rule_actions where rule_id = $1', [rule]);
      await s.ctx.db.query('delete from public.whatsapp_template_folders where id = any($1::uuid[])', [folders]);
    });

    test('the inbox channel of "Demo Services" hears no change of "Demo Traders"', { timeout: 30_000 }, async () => {
      const { traders, services } = d.workspaces;
      const settle = () => settleChanges(s);
      // Both clients listen to the same topic and table, so what differs between them is the
      // person and the workspace they are in.
      const listen = (client: SupabaseClient, token: string, topic: string) => hearChanges(client, token, topic, 'whatsapp_conversations');
      // The switch has to come before the owner starts listening, so that the channel is opened
      // from within the other workspace.
      assert.equal((await owner.rpc('switch_workspace', { _workspace_id: services })).error, null);
      try {
        const inServices = await listen(owner, ownerToken, 'mobile-wa-conversations');
        const inTraders = await listen(sales, salesToken, 'mobile-wa-conversations');
        await s.ctx.db.query(`update public.whatsapp_conversations set last_message = 'heard?' where id = $1`, [r.unassignedChat]);
        // Gives changes time to arrive before the lists are read; an empty list checked at once
        // would prove nothing.
        await settle();
        // This comes first for a reason: it shows that the change was really sent out, which gives
        // the empty list of the other listener its meaning.
        assert.deepEqual(inTraders.got.map((x) => x.id), [r.unassignedChat]);
        assert.deepEqual(inServices.got, []);
        await owner.removeChannel(inServices.ch);
        await sales.removeChannel(inTraders.ch);
      } finally {
        // Runs even after a failed assertion, so the owner does not stay in the other workspace on
        // the shared server.
        await owner.rpc('switch_workspace', { _workspace_id: traders });
      }
    });
  });
}

marksSuite('template marks, folders, rule steps and the inbox channel', () => startTestServer());
marksSuite('template marks, folders, rule steps and the inbox channel (PostgreSQL)', () => startTestServer({ postgres: true }), pgSkip());
