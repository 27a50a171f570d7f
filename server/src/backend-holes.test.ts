// Holes a member could walk through on a fresh server, each tried the way the app's client would:
// files of a bucket written by members who may only read them, duplicate pairs of leads the member
// cannot see, WhatsApp contacts linked to another workspace's records, a creator or a publishing
// time rewritten, and the link check called by the anonymous key.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { isPgError, withRole } from './db/index.js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

// The whole suite is registered once per backend. Each round starts its own server, so rows
// written in one do not reach the next.
for (const [label, postgres, skip] of backends()) {
  describe(`backend holes stay shut (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let admin: SupabaseClient;
    // Empty until the before hook fills it, so it can be read inside tests and hooks but not while
    // the describe blocks are being set up.
    const as: Record<'owner' | 'sales' | 'employee', SupabaseClient> = {} as never;

    // The order matters: the tokens need the running server and the e-mail addresses of its demo
    // company. The member clients act with their own tokens, while admin prepares rows and reads
    // back the true state.
    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      admin = s.admin();
      for (const who of ['owner', 'sales', 'employee'] as const)
        as[who] = s.client(await s.tokenFor(d.emails[who]));
    });
    after(() => s.close());

    describe('storage buckets are written only with the rights that write their tables', () => {
      // What each member manages to do to an object someone else stored, and whether they add one.
      type Outcome = { overwrite: boolean; remove: boolean; move: boolean; add: boolean };
      // Each row states what should really have changed in storage, not what the client reports.
      // For example, sales may overwrite, move and add in customer-files but not remove, while an
      // employee changes nothing there.
      const cases: [bucket: string, who: 'owner' | 'sales' | 'employee', expected: Outcome][] = [
        ['telephony-recordings', 'sales', { overwrite: false, remove: false, move: false, add: false }],
        ['telephony-recordings', 'employee', { overwrite: false, remove: false, move: false, add: false }],
        ['telephony-recordings', 'owner', { overwrite: true, remove: true, move: true, add: true }],
        ['customer-files', 'sales', { overwrite: true, remove: false, move: true, add: true }],
        ['customer-files', 'employee', { overwrite: false, remove: false, move: false, add: false }],
        ['customer-files', 'owner', { overwrite: true, remove: true, move: true, add: true }],
        ['whatsapp-media', 'sales', { overwrite: true, remove: true, move: true, add: true }],
        ['whatsapp-media', 'employee', { overwrite: false, remove: false, move: false, add: false }],
        ['lead-files', 'sales', { overwrite: true, remove: true, move: true, add: true }],
        ['lead-files', 'employee', { overwrite: false, remove: false, move: false, add: false }],
        // Media of the social publisher: only those who may write posts touch the files.
        ['social-media', 'sales', { overwrite: false, remove: false, move: false, add: false }],
        ['social-media', 'employee', { overwrite: false, remove: false, move: false, add: false }],
        ['social-media', 'owner', { overwrite: true, remove: true, move: true, add: true }],
      ];
      // Numbers the cases so that each gets its own folder, calls/sales-1, calls/employee-2 and so
      // on. Without it, files left by one case could decide the result of another.
      let n = 0;

      /** Whether the stored object at path still holds text. */
      async function holds(bucket: string, path: string, text: string): Promise<boolean> {
        // Reads through admin, so the answer does not depend on what the member may see. A missing
        // object gives no data and compares as undefined, so it counts as not holding the text.
        const { data } = await admin.storage.from(bucket).download(path);
        return (await data?.text()) === text;
      }

      test('each member overwrites, removes, moves and adds what the bucket rule lets them', async () => {
        for (const [bucket, who, expected] of cases) {
          n += 1;
          const dir = `${d.workspaces.traders}/calls/${who}-${n}`;
          // One file for each destructive operation: x is overwritten, y removed and z moved.
          // Sharing a file would let one operation hide the outcome of another.
          for (const name of ['x.wav', 'y.wav', 'z.wav'])
            assert.equal((await admin.storage.from(bucket).upload(`${dir}/${name}`, 'original')).error, null);
          const files = as[who].storage.from(bucket);
          // The results of these four calls are ignored on purpose. The storage client returns
          // errors instead of throwing them, so refused calls do not stop the test, and the stored
          // content is judged afterwards.
          await files.update(`${dir}/x.wav`, 'overwritten');
          await files.remove([`${dir}/y.wav`]);
          await files.move(`${dir}/z.wav`, `${dir}/moved.wav`);
          await files.upload(`${dir}/new.wav`, 'added');
          // For a member without rights x still reads 'original', y is still there, and moved.wav
          // and new.wav do not exist, which gives false four times.
          const seen: Outcome = {
            overwrite: await holds(bucket, `${dir}/x.wav`, 'overwritten'),
            remove: !(await holds(bucket, `${dir}/y.wav`, 'original')),
            move: await holds(bucket, `${dir}/moved.wav`, 'original'),
            add: await holds(bucket, `${dir}/new.wav`, 'added'),
          };
          // The message names the bucket and the member, since a single test runs through all the
          // rows.
          assert.deepEqual(seen, expected, `${bucket}, ${who}`);
        }
      });

      // The table above looks at the effect alone. Here the answer counts too: a write that is
      // dropped while reporting success would mislead the client.
      test('a member who may not write a recording gets a refusal, not a quiet success', async () => {
        const path = `${d.workspaces.traders}/calls/refused.wav`;
        await admin.storage.from('telephony-recordings').upload(path, 'original');
        const put = await as.sales.storage.from('telephony-recordings').update(path, 'overwritten');
        assert.ok(put.error, 'PUT is refused');
        // Goes to a new path, so it tests adding an object and not replacing the one stored above.
        const post = await as.sales.storage.from('telephony-recordings').upload(`${path}.copy`, 'added');
        assert.ok(post.error, 'POST is refused');
        const token = await s.tokenFor(d.emails.sales);
        // Plain requests show the HTTP status itself. They also address the single object by its
        // path in a DELETE, whereas the client's remove sends a list of paths for the bucket.
        for (const method of ['PUT', 'DELETE']) {
          const res = await fetch(`${s.url}/storage/v1/object/telephony-recordings/${path}`, {
            method,
            headers: { apikey: s.anonKey, authorization: `Bearer ${token}`, 'content-type': 'audio/wav' },
            body: method === 'PUT' ? 'overwritten' : undefined,
          });
          // Reads the body to the end so that the connection is released before the next request.
          await res.text();
          // A 5xx fails as well: the server has to refuse deliberately, not break on the request.
          assert.ok(res.status >= 400 && res.status < 500, `${method} answers ${res.status}`);
        }
        // After the refused writes the recording is unchanged, and sales can still read it, so the
        // refusals did not come from a lack of access to the bucket as a whole.
        const read = await as.sales.storage.from('telephony-recordings').download(path);
        assert.equal(await read.data?.text(), 'original', 'sales still hears the recording');
      });
    });

    describe('duplicate pairs of leads', () => {
      let ownerLeads: string[];
      let salesLeads: string[];
      let pairs: string[];

      before(async () => {
        // Four leads belong to the owner and three to sales, both as assignee and as creator, so
        // neither field gives sales a claim to the owner's leads.
        const leads = await admin
          .from('leads')
          .insert(
            ['o1', 'o2', 'o3', 'o4', 's1', 's2', 's3'].map((k) => ({
              workspace_id: d.workspaces.traders,
              full_name: `Pair ${k}`,
              assigned_to: k.startsWith('o') ? d.users.owner : d.users.sales,
              created_by: k.startsWith('o') ? d.users.owner : d.users.sales,
            })),
          )
          .select('id, full_name');
        assert.equal(leads.error, null);
        // Finds each id by its name, so the lists below do not depend on the order in which the
        // rows come back.
        const id = (k: string) => leads.data!.find((l) => l.full_name === `Pair ${k}`)!.id as string;
        ownerLeads = ['o1', 'o2', 'o3', 'o4'].map(id);
        salesLeads = ['s1', 's2', 's3'].map(id);
        // The tests use these pairs by position: 0 to 2 join two of the owner's leads, and 3 joins
        // s1 of sales with o4 of the owner. Changing the order here changes what they check.
        const made = await admin
          .from('lead_duplicates')
          .insert(
            [
              [ownerLeads[0], ownerLeads[1]],
              [ownerLeads[0], ownerLeads[2]],
              [ownerLeads[1], ownerLeads[3]],
              [salesLeads[0], ownerLeads[3]],
            ].map(([p, q]) => ({
              workspace_id: d.workspaces.traders,
              primary_lead_id: p,
              duplicate_lead_id: q,
              status: 'pending',
            })),
          )
          .select('id');
        assert.equal(made.error, null);
        pairs = made.data!.map((r) => r.id as string);
      });

      test('sales still resolves a pair of which it sees one lead', async () => {
        const shared = pairs[3]!;
        // The select returns the rows that were changed. An update stopped by a row policy can end
        // without an error and with an empty list, so the test compares the id and does not stop
        // at the missing error.
        const r = await as.sales
          .from('lead_duplicates')
          .update({ status: 'ignored', resolved_at: new Date().toISOString(), resolved_by: d.users.sales })
          .eq('id', shared)
          .select('id');
        assert.equal(r.error, null);
        assert.deepEqual(r.data, [{ id: shared }]);
      });

      test("sales adds no pair naming the owner's lead, and no pair moves onto it", async () => {
        // Sales owns one side of this pair, s2, but the other is the owner's o1. Postgres reports
        // a row refused by a policy as 42501.
        const named = await as.sales.from('lead_duplicates').insert({
          workspace_id: d.workspaces.traders,
          primary_lead_id: salesLeads[1],
          duplicate_lead_id: ownerLeads[0],
        });
        assert.equal(named.error?.code, '42501');
        // The counterpart that must work: with s2 and s3 both its own, sales can record a pair. It
        // also supplies the row for the next step.
        const own = await as.sales
          .from('lead_duplicates')
          .insert({
            workspace_id: d.workspaces.traders,
            primary_lead_id: salesLeads[1],
            duplicate_lead_id: salesLeads[2],
          })
          .select('id');
        assert.equal(own.error, null, 'a pair of its own leads is recorded');
        // Sales may write this row as it stands, so the refusal has to come from checking the new
        // values, in which o2 replaces s3. Checking the old row alone would let a pair be
        // redirected after it was made.
        const moved = await as.sales
          .from('lead_duplicates')
          .update({ duplicate_lead_id: ownerLeads[1] })
          .eq('id', own.data![0]!.id as string);
        assert.equal(moved.error?.code, '42501');
      });

      test('sales removes and changes no pair of leads it cannot see, and sees none of them', async () => {
        // Leaves out pair 3, which sales can see and which the first test has already set to
        // 'ignored'.
        const hidden = pairs.slice(0, 3);
        assert.deepEqual((await as.sales.from('lead_duplicates').select('id').in('id', hidden)).data, []);
        // Without a filter: a filter on a column makes the read policy apply to the rows it finds.
        await as.sales.from('lead_duplicates').update({ status: 'ignored' });
        // Without a filter this also reaches whatever pairs sales may delete, so the tests that
        // need those have to come earlier.
        await as.sales.from('lead_duplicates').delete();
        // Asks admin, because sales sees none of these rows and could not tell a deleted pair from
        // a hidden one.
        const left = await admin.from('lead_duplicates').select('id, status').in('id', hidden).order('id');
        assert.equal(left.data?.length, 3, 'the pairs are still there');
        assert.ok(
          left.data!.every((r) => r.status === 'pending'),
          'and unchanged',
        );
      });
    });

    test('a WhatsApp contact links to no lead or customer of another workspace', async () => {
      // Both targets are made in the services workspace, while the owner's contacts below belong
      // to the traders side of the demo company.
      const other = await admin
        .from('customers')
        .insert({ workspace_id: d.workspaces.services, name: 'Elsewhere customer' })
        .select('id');
      const otherLead = await admin
        .from('leads')
        .insert({ workspace_id: d.workspaces.services, full_name: 'Elsewhere lead' })
        .select('id');
      assert.equal(other.error, null);
      assert.equal(otherLead.error, null);
      // The keys are the column names of whatsapp_contacts, so the two loops below can test each
      // link on its own. Setting both at once would let one refusal cover for the other.
      const foreign = {
        crm_customer_id: other.data![0]!.id as string,
        crm_lead_id: otherLead.data![0]!.id as string,
      };
      for (const [column, id] of Object.entries(foreign)) {
        const added = await as.owner
          .from('whatsapp_contacts')
          .insert({ name: `Linked ${column}`, phone: d.phone('771'), [column]: id });
        // 23503 is Postgres's foreign key violation. The rows do exist, but in another workspace,
        // so the link is answered as if its target were missing.
        assert.equal(added.error?.code, '23503', `insert with ${column}`);
      }
      // A contact without links is accepted, which shows that the refusals above were about the
      // linked id. It is also the row the updates below try to change.
      const mine = await as.owner
        .from('whatsapp_contacts')
        .insert({ name: 'Plain contact', phone: d.phone('772') })
        .select('id');
      assert.equal(mine.error, null);
      const contactId = String(mine.data![0]!.id);
      for (const [column, id] of Object.entries(foreign)) {
        // The same rule on the other path: a contact that was created clean must not gain the
        // foreign link later.
        const changed = await as.owner
          .from('whatsapp_contacts')
          .update({ [column]: id })
          .eq('id', contactId);
        assert.equal(changed.error?.code, '23503', `update of ${column}`);
      }
    });

    test('an update keeps the creator, and an announcement keeps when it was published', async () => {
      const tables = [
        'lead_notes',
        'lead_assignment_rules',
        'pipelines',
        'deal_notes',
        'customer_payments',
        'customer_credentials',
        'customer_announcements',
        'whatsapp_templates',
        'telephony_campaigns',
      ];
      // Collects the tables whose creator changed instead of stopping at the first, so one failure
      // lists them all.
      const rewritten: string[] = [];
      for (const table of tables) {
        const row = await admin
          .from(table)
          .select('id, created_by')
          .eq('workspace_id', d.workspaces.traders)
          .limit(1);
        assert.equal(row.error, null, table);
        const r = row.data?.[0] as { id: string; created_by: string | null } | undefined;
        // Without a row the loop would prove nothing for that table, so missing demo data fails
        // the test.
        assert.ok(r, `${table} has a demo row`);
        // Picks a user who differs from the present creator: employee if it is sales, otherwise
        // sales. Writing the same value back would look like a kept creator even if the column
        // could be rewritten.
        const other = r.created_by === d.users.sales ? d.users.employee : d.users.sales;
        // Apart from payments the update is expected to succeed while the creator stays as it was,
        // so a client that sends the whole row back gets no error.
        const patched = await as.owner.from(table).update({ created_by: other }).eq('id', r.id);
        // A recorded payment refuses every change, its creator too.
        if (table === 'customer_payments') assert.equal(patched.error?.code, 'PT409', table);
        else assert.equal(patched.error, null, table);
        // The missing error says nothing about the stored value, so the row is read again through
        // admin.
        const now = await admin.from(table).select('created_by').eq('id', r.id).single();
        if (now.data?.created_by !== r.created_by) rewritten.push(table);
      }
      assert.deepEqual(rewritten, []);

      // Sends a publishing time in the past and no creator. The server has to replace the first
      // and fill in the second.
      const published = await as.owner
        .from('customer_announcements')
        .insert({ title: 'Backdated', published_at: '2020-01-01T00:00:00Z' })
        .select('id, published_at, created_by')
        .single();
      assert.equal(published.error, null);
      // Compares with a fixed date between the 2020 value sent and the present, so the check does
      // not depend on the clocks of test and database agreeing to the second.
      assert.ok(Date.parse(published.data!.published_at as string) > Date.parse('2025-01-01'), 'stamped now');
      assert.equal(published.data!.created_by, d.users.owner);
      // Tries to move the time into the future. The result is not looked at, because the stored
      // value read next decides.
      await as.owner
        .from('customer_announcements')
        .update({ published_at: '2099-01-01T00:00:00Z' })
        .eq('id', published.data!.id as string);
      const kept = await admin
        .from('customer_announcements')
        .select('published_at')
        .eq('id', published.data!.id as string)
        .single();
      // Equal to the value stamped at insert, so the update neither took the 2099 date nor stamped
      // the row anew.
      assert.equal(kept.data!.published_at, published.data!.published_at);
    });

    test('AI voice calls are read with calls.view only, and a payment is changed by no one', async () => {
      const tables = ['ai_voice_agents', 'ai_voice_campaigns', 'ai_voice_call_sessions', 'ai_voice_campaign_contacts', 'ai_voice_call_turns', 'voice_did_mappings'];
      for (const table of tables) {
        // Counts the rows without fetching them. The demo rows have to exist, or the employee's
        // empty lists below would pass for the wrong reason.
        const there = await admin.from(table).select('id', { count: 'exact', head: true }).eq('workspace_id', d.workspaces.traders);
        assert.ok((there.count ?? 0) > 0, `${table} has demo rows`);
        const employee = await as.employee.from(table).select('id');
        // No error and an empty list: the rows are filtered out, and the request itself is not
        // refused.
        assert.deepEqual([employee.error, employee.data], [null, []], `employee reads no ${table}`);
        const sales = await as.sales.from(table).select('id');
        // Sales reads the same tables successfully, which shows that the employee's empty result
        // comes from rights and not from a table closed to members altogether.
        assert.ok((sales.data ?? []).length > 0, `sales (calls.view) reads ${table}`);
      }

      const payment = await admin.from('customer_payments').select('id, amount').eq('workspace_id', d.workspaces.traders).limit(1).single();
      assert.equal(payment.error, null);
      const id = String(payment.data!.id);
      // Sales edits customers but holds no payments right.
      const bySales = await as.sales.from('customer_payments').update({ amount: 1 }).eq('id', id).select('id');
      // Accepts either form of refusal: an error, where data is null, or an update that matches no
      // row.
      assert.deepEqual(bySales.data ?? [], []);
      const removed = await as.sales.from('customer_payments').delete().eq('id', id).select('id');
      assert.deepEqual(removed.data ?? [], []);
      // The amount is compared through admin as numbers, so a difference in how the value is
      // written does not matter. Finding the row at all shows that the delete had no effect.
      const left = await admin.from('customer_payments').select('amount').eq('id', id).single();
      assert.equal(Number(left.data!.amount), Number(payment.data!.amount));
      // Nor does anyone else: a recorded payment is corrected by a new one, never changed.
      const byOwner = await as.owner.from('customer_payments').update({ amount: 2 }).eq('id', id).select('id');
      // The owner gets an explicit error where sales just matches nothing. PostgREST turns a code
      // of the form PT409 into HTTP status 409.
      assert.equal(byOwner.error?.code, 'PT409');
    });

    test('the anonymous key and members cannot call the link check, which reads any table', async () => {
      // Covers both database roles a client can arrive with, without a user and as a signed-in
      // member. Each needs its own check, since execute rights are granted per role.
      for (const claims of [{ role: 'anon' }, { role: 'authenticated', sub: d.users.sales }]) {
        // Turns each outcome into a string: 'called' when the function ran, the Postgres code when
        // the database refused, and the error text otherwise. One comparison then covers them all.
        const code = await s.ctx.db
          .transaction(async (tx) => {
            // Has to come before the query in the same transaction; otherwise the function would
            // run with the server's own rights and the test would say nothing about clients.
            await withRole(tx, claims);
            await tx.query(`select korvanta.require_in_workspace('public.leads', $1, $2, 'x')`, [
              d.id('000000000999'),
              d.workspaces.traders,
            ]);
            return 'called';
          })
          .catch((e: unknown) => (isPgError(e) ? e.code : String(e)));
        // 42501 means that the role lacks the privilege. If the function returned normally the
        // value would be 'called', and the test would fail.
        assert.equal(code, '42501', String(claims.role));
      }
    });
  });
}
