// The one-line helpers of schema/103-schema-helpers.sql on tables of this suite's own: managed
// tables, the history of a record, links kept in the workspace, the creator rule and bucket rules;
// and the lines the policy helpers refuse.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { isPgError, withRole, type Db } from './db/index.js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { rolledBack, startTestServer, type TestServer } from './testing.js';

// Runs the suite once for each backend that backends() gives, on a started test server whose demo
// company supplies the users and workspaces. The setup makes the pt_ tables and calls the korvanta
// helpers on them, and the tests then look at what those calls put in place. Statements sent
// straight through db stay in the database, so one test's rows outlive it, while work done through
// as() or rolledBack() is undone and has to return what the assertions need. Refusals are compared
// by SQLSTATE or by message, and where a transaction must go on after one, the refused statement
// runs in a nested transaction.
for (const [label, postgres, skip] of backends()) {
  describe(`schema helpers: managed tables, history, links, creators and buckets (${label})`, { skip }, () => {
    let s: TestServer;
    let db: Db;
    let d: DemoCompany;

    /** Runs fn as the user (or with the claims given) in a transaction that is then undone. */
    async function as<T>(claims: Record<string, unknown>, fn: (tx: Db) => Promise<T>): Promise<T> {
      // What fn returns outlives the rollback, but its writes do not, so a test reads the effect
      // of an update inside the same fn.
      return rolledBack(db, async (tx) => {
        // The claims are set before fn starts, so its first statement already runs as that user.
        await withRole(tx, claims);
        return fn(tx);
      });
    }
    const user = (sub: string) => ({ role: 'authenticated', sub });
    // Turns the outcome into a value to compare: null for success, the SQLSTATE for a database
    // error, and the error's text for anything else. A failure that is not the database's
    // therefore cannot pass for an expected code such as 42501.
    const codeOf = (p: Promise<unknown>) =>
      p.then(
        () => null,
        (e: unknown) => (isPgError(e) ? e.code : String(e)),
      );

    before(async () => {
      s = await startTestServer({ postgres });
      db = s.ctx.db;
      d = s.demo;
      // The order matters: pt_record comes before pt_link, which references it, and each helper
      // call follows the tables it names. The workspace_id of pt_managed defaults to the current
      // workspace, which lets a test insert an id alone. In the history call only owner_id is
      // given an event name, so status shows what a column without one gets.
      await db.exec(`
        create table if not exists public.pt_managed (
          id int primary key,
          workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
          note text,
          created_by uuid
        );
        select korvanta.policy_managed('public.pt_managed', 'calls', publish => false);

        create table if not exists public.pt_record (
          id uuid primary key default gen_random_uuid(),
          workspace_id uuid not null references public.workspaces (id) on delete cascade,
          status text,
          owner_id uuid,
          amount numeric
        );
        create table if not exists public.pt_record_history (
          id bigserial primary key,
          workspace_id uuid not null,
          record_id uuid not null,
          event_type text,
          field_name text,
          from_value text,
          to_value text,
          actor_id uuid
        );
        select korvanta.record_history('public.pt_record', 'public.pt_record_history', 'record_id',
          array['status', 'owner_id', 'amount'], events => '{"owner_id": "assigned"}');

        create table if not exists public.pt_link (
          id int primary key,
          workspace_id uuid not null references public.workspaces (id) on delete cascade,
          lead_id uuid references public.leads (id) on delete set null,
          record_id uuid references public.pt_record (id) on delete set null
        );
        select korvanta.links_in_workspace('public.pt_link');
      `);
    });
    after(() => s.close());

    test('a managed table: members with the view right read, managers write, nobody else', async () => {
      // Inserted outside as(), so the row stays and each user below meets the same one. A row left
      // by an earlier run is kept as it is.
      await db.query(`insert into public.pt_managed (id, workspace_id) values (1, $1) on conflict do nothing`, [
        d.workspaces.traders,
      ]);
      // The read column is a row count and the write column the SQLSTATE of an insert, null when
      // it goes through. 42501 is insufficient_privilege, which Postgres also raises when a new
      // row fails a row-level security policy.
      const cases: [who: string, sub: string, read: number, write: string | null][] = [
        ['owner (administrator)', d.users.owner, 1, null],
        ['sales (calls.view, no manager)', d.users.sales, 1, '42501'],
        ['employee (no calls.view)', d.users.employee, 0, '42501'],
      ];
      for (const [who, sub, read, write] of cases) {
        // The refused insert runs in a nested transaction because a failed statement would
        // otherwise abort the whole transaction, and the update after it could not run. A row that
        // the policies hide from an update raises no error. It is just not matched, which is why
        // the update is judged by its row count.
        const seen = await as(user(sub), async (tx) => ({
          read: (await tx.query(`select id from public.pt_managed where id = 1`)).rowCount,
          write: await codeOf(tx.transaction((sp) => sp.query(`insert into public.pt_managed (id) values (2)`))),
          changed: (await tx.query(`update public.pt_managed set note = 'x' where id = 1`)).rowCount,
        }));
        // The sales user, for example, gives read 1, write 42501 and changed 0: the row is
        // visible, yet neither the insert nor the update takes effect.
        assert.deepEqual(seen, { read, write, changed: write === null ? 1 : 0 }, who);
      }
      const creator = await as(user(d.users.owner), async (tx) => {
        // Row 1 was inserted without a creator. This update raises no error, but the value read
        // back is still null, so the rule keeps the stored creator and does not refuse the
        // statement.
        await tx.query(`update public.pt_managed set created_by = $1 where id = 1`, [d.users.sales]);
        return (await tx.query<{ c: string | null }>(`select created_by::text as c from public.pt_managed where id = 1`)).rows[0]!.c;
      });
      assert.equal(creator, null, 'the policy line brought the creator rule with it');
    });

    test('the history keeps one row per changed column, with its event and the acting user', async () => {
      // This insert leaves no history of its own: the list expected below holds the rows of the
      // later update and nothing else.
      const r = await db.query<{ id: string }>(
        `insert into public.pt_record (workspace_id, status, owner_id, amount) values ($1, 'new', $2, 10) returning id::text as id`,
        [d.workspaces.traders, d.users.sales],
      );
      const id = r.rows[0]!.id;
      // The history is the trigger's: it runs whoever updates, so the owner's claims are enough.
      const rows = await as(user(d.users.owner), async (tx) => {
        // Puts back the connection's own role, so the update does not depend on what authenticated
        // may do. The claims stay in force, which is how the rows below still name the owner as
        // actor.
        await tx.query(`reset role`);
        // Three columns are set but two change: amount was already 10, so it gets no row.
        await tx.query(`update public.pt_record set status = 'won', owner_id = $2, amount = 10 where id = $1`, [id, d.users.owner]);
        // Sets the value that is already there and must add nothing to the history.
        await tx.query(`update public.pt_record set status = 'won' where id = $1`, [id]);
        // Ordering by field_name puts owner_id before status, the order of the expected list.
        return (
          await tx.query(
            `select event_type, field_name, from_value, to_value, actor_id::text as actor from public.pt_record_history where record_id = $1 order by field_name`,
            [id],
          )
        ).rows;
      });
      // owner_id carries the event name given in the setup, while status, which has none there,
      // gets status_changed.
      assert.deepEqual(rows, [
        { event_type: 'assigned', field_name: 'owner_id', from_value: d.users.sales, to_value: d.users.owner, actor: d.users.owner },
        { event_type: 'status_changed', field_name: 'status', from_value: 'new', to_value: 'won', actor: d.users.owner },
      ]);
      // A user without a profile (the history's actor column links to profiles) is recorded as none.
      const unknown = await as({ role: 'authenticated', sub: d.id('00000000dead') }, async (tx) => {
        await tx.query(`reset role`);
        // The first update was rolled back, so amount is 10 again and 11 is a real change that
        // gives exactly one row.
        await tx.query(`update public.pt_record set amount = 11 where id = $1`, [id]);
        return (
          await tx.query(`select actor_id from public.pt_record_history where record_id = $1 and field_name = 'amount'`, [id])
        ).rows;
      });
      assert.deepEqual(unknown, [{ actor_id: null }]);
      // A column the table lacks is refused when the helper is called, not at the first update of
      // a record.
      await assert.rejects(
        db.query(`select korvanta.record_history('public.pt_record', 'public.pt_record_history', 'record_id', array['nope'])`),
        /pt_record has no column nope/,
      );
    });

    test('links to a lead or another workspace-scoped row hold only inside the row\'s workspace', async () => {
      // The lead and the first record belong to the services workspace and the last record to
      // traders. The links below are made from traders, so only that last one is allowed.
      const lead = await db.query<{ id: string }>(
        `insert into public.leads (workspace_id, full_name) values ($1, 'Elsewhere') returning id::text as id`,
        [d.workspaces.services],
      );
      const record = await db.query<{ id: string }>(
        `insert into public.pt_record (workspace_id) values ($1) returning id::text as id`,
        [d.workspaces.services],
      );
      const here = await db.query<{ id: string }>(
        `insert into public.pt_record (workspace_id) values ($1) returning id::text as id`,
        [d.workspaces.traders],
      );
      // 23503 is foreign_key_violation, which the plain foreign key would raise as well for an id
      // that exists nowhere. The message is what shows that the workspace check answered. It is
      // the same for an unknown id as for a row of another workspace. A null link is accepted.
      const cases: [column: string, id: string | null, code: string | null, message?: RegExp][] = [
        ['lead_id', lead.rows[0]!.id, '23503', /The linked lead is not in this workspace\./],
        ['record_id', record.rows[0]!.id, '23503', /The linked record is not in this workspace\./],
        ['record_id', '0d3e0000-ffff-4000-8000-00000000dead', '23503', /The linked record is not in this workspace\./],
        ['record_id', here.rows[0]!.id, null],
        ['lead_id', null, null],
      ];
      let n = 100;
      for (const [column, id, code, message] of cases) {
        // Each case has its own id, from 101 to 105, clear of the rows numbered from 200 on
        // further down.
        n += 1;
        // A column name cannot be a query parameter, so it is written into the text from the fixed
        // list above. The promise is awaited in one branch or the other below.
        const insert = db.query(`insert into public.pt_link (id, workspace_id, ${column}) values ($1, $2, $3)`, [n, d.workspaces.traders, id]);
        if (code === null) {
          await insert;
          continue;
        }
        await assert.rejects(insert, (e: unknown) => isPgError(e) && e.code === code && message!.test(e.message), `${column} on insert`);
        // The refused insert left its id free. The same id now takes a row without links, so that
        // the update path is tried with the same bad link.
        await db.query(`insert into public.pt_link (id, workspace_id) values ($1, $2)`, [n, d.workspaces.traders]);
        assert.equal(await codeOf(db.query(`update public.pt_link set ${column} = $2 where id = $1`, [n, id])), code, `${column} on update`);
      }
      // Two links out of the workspace: the first by column name is the one told.
      await assert.rejects(
        db.query(`insert into public.pt_link (id, workspace_id, lead_id, record_id) values (200, $1, $2, $3)`, [
          d.workspaces.traders,
          lead.rows[0]!.id,
          record.rows[0]!.id,
        ]),
        /The linked lead is not in this workspace\./,
      );
      // A row that moves to another workspace is refused while a link still leads to the old one.
      await db.query(`insert into public.pt_link (id, workspace_id, record_id) values (201, $1, $2)`, [d.workspaces.traders, here.rows[0]!.id]);
      // The statement touches no link column, yet it is refused: record 201 still points to a row
      // of traders. The next statement moves the row and its link together and passes, so the
      // check judges the row as it will be.
      assert.equal(await codeOf(db.query(`update public.pt_link set workspace_id = $1 where id = 201`, [d.workspaces.services])), '23503');
      assert.equal(
        await codeOf(db.query(`update public.pt_link set workspace_id = $1, record_id = $2 where id = 201`, [d.workspaces.services, record.rows[0]!.id])),
        null,
      );
      // The check looks the linked row up whatever the writer may read of it.
      const seen = await rolledBack(db, async (tx) => {
        // Granted before the role changes, since authenticated could not grant itself a right on
        // this table. The rollback takes the grant away again.
        await tx.query(`grant insert on public.pt_link to authenticated`);
        await withRole(tx, user(d.users.employee));
        // The allowed link goes first to show that this user's insert works at all. The refusal
        // that follows then comes from the link and not from a missing right.
        await tx.query(`insert into public.pt_link (id, workspace_id, record_id) values (202, $1, $2)`, [d.workspaces.traders, here.rows[0]!.id]);
        return codeOf(tx.query(`insert into public.pt_link (id, workspace_id, record_id) values (203, $1, $2)`, [d.workspaces.traders, record.rows[0]!.id]));
      });
      assert.equal(seen, '23503');
      // The history table has a workspace_id and a record_id but declares no foreign key, so there
      // is no link to check.
      await assert.rejects(db.query(`select korvanta.links_in_workspace('public.pt_record_history')`), /links to no table of a workspace/);
    });

    test('every link check calls its table\'s own function, made from the links its trigger names', async () => {
      // Reads each trigger of this name in the database, not just this suite's. For each one it
      // fetches the function really called, the name expected for the table, the body built again
      // from the trigger's arguments, and the body stored.
      const checks = await db.query<{ tbl: string; fn: string; own: string; made: string; body: string; definer: boolean }>(
        `select g.tgrelid::regclass::text as tbl, g.tgfoid::regproc::text as fn, korvanta.workspace_links_function(g.tgrelid) as own,
                korvanta.workspace_links_body(korvanta.trigger_arguments(g.oid)) as made, p.prosrc as body, p.prosecdef as definer
           from pg_trigger g join pg_proc p on p.oid = g.tgfoid
          where g.tgname = 'check_workspace_links'`,
      );
      // Without this, a query that found no trigger would give an empty list and the comparison
      // below would pass.
      assert.ok(checks.rows.some((c) => c.tbl.endsWith('pt_link')), 'the suite\'s own table is among them');
      // Quotes are dropped before the names are compared, as the two sides may quote an identifier
      // differently. The function must also be security definer, so that its lookup runs with its
      // owner's rights and not the writer's.
      const off = checks.rows
        .filter((c) => c.fn.replace(/"/g, '') !== c.own.replace(/"/g, '') || c.made !== c.body || !c.definer)
        .map((c) => `${c.tbl}: ${c.fn}`);
      assert.deepEqual(off, []);
      const left = await db.query(`select 1 from pg_proc where proname = 'workspace_links_row' and pronamespace = 'korvanta'::regnamespace`);
      assert.equal(left.rowCount, 0, 'the one trigger function for every table is gone');
    });

    test('a policy line that says nothing clear is refused before it changes a policy', async () => {
      // Each line is a call with one thing wrong. The first gives both write_right and write_keys
      // and the second neither; deal_id and status are columns that the table made below does not
      // have.
      const cases: [line: string, refusal: RegExp][] = [
        [
          `korvanta.policy_area_rights('public.pt_rights', 'public.can_read_whatsapp()', 'public.can_work_whatsapp()', write_keys => '{whatsapp.edit}')`,
          /written with write_right or write_keys, one of them/,
        ],
        [`korvanta.policy_area_rights('public.pt_rights', 'public.can_read_whatsapp()')`, /written with write_right or write_keys, one of them/],
        [`korvanta.policy_area_rights('public.pt_rights', 'public.is_member(uuid)', 'public.can_work_whatsapp()')`, /a right takes no arguments and says yes or no/],
        [`korvanta.policy_parent_record('public.pt_rights', 'public.leads', 'lead_id', '{leads.view}', '{leads.edit}', writes => 'some')`, /writes are all, add or none/],
        [`korvanta.policy_parent_record('public.pt_rights', 'public.pt_no_id', 'lead_id', '{leads.view}', '{leads.edit}')`, /the parent pt_no_id has no column id/],
        [`korvanta.policy_parent_record('public.pt_rights', 'public.deals', 'deal_id', '{deals.view}', '{deals.edit}')`, /has no column deal_id/],
        [`korvanta.policy_admin_settings('public.pt_rights', view_keys => '{}')`, /view_keys of pt_rights name no key/],
        [`korvanta.policy_admin_settings('public.pt_rights', changes => '{status}')`, /has no column status/],
      ];
      for (const [line, refusal] of cases) {
        await rolledBack(db, async (tx) => {
          // The tables are made anew for each line and vanish with the rollback, so no "if not
          // exists" is needed. The policy made here is the one looked for after the refusal.
          await tx.exec(`
            create table public.pt_rights (id int primary key, workspace_id uuid not null, lead_id uuid);
            create table public.pt_no_id (code text primary key);
            create policy pt_rights_before on public.pt_rights for select to authenticated using (true);
          `);
          // Nested so that the transaction is still usable for the pg_policy query that follows.
          await assert.rejects(tx.transaction((sp) => sp.query(`select ${line}`)), refusal, line);
          const left = await tx.query(`select 1 from pg_policy where polrelid = 'public.pt_rights'::regclass and polname = 'pt_rights_before'`);
          assert.equal(left.rowCount, 1, `the policies stand after ${line}`);
        });
      }
    });

    test('a bucket rule takes checks of an object name only, and names no bucket that is not there', async () => {
      // The read check takes a text and is acceptable in form; the write check takes a uuid, which
      // is what gets refused.
      await assert.rejects(
        db.query(`select korvanta.policy_bucket('attachments', 'public.can_here(text)', 'public.is_member(uuid)')`),
        /take an object name and say yes or no/,
      );
      // Both checks have the right form here, which leaves the missing bucket as the reason for
      // the refusal.
      await assert.rejects(
        db.query(`select korvanta.policy_bucket('no-such-bucket', 'storage.in_own_folder(text)', 'storage.in_own_folder(text)')`),
        /there is no bucket no-such-bucket/,
      );
      const rule = await db.query<{ read: string; write: string; remove: string }>(
        `select read_check::text as read, write_check::text as write, delete_check::text as remove from korvanta.bucket_rules where bucket_id = 'customer-files'`,
      );
      assert.deepEqual(rule.rows, [
        { read: 'can_open_customer_file(text)', write: 'can_store_customer_file(text)', remove: 'can_remove_customer_file(text)' },
      ]);
    });
  });
}
