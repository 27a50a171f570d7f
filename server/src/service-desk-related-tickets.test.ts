/*
 * Checks the database function service_desk_related_tickets against the two separate reads it
 * replaces, on each backend that backends() lists. The setup writes the same list of ticket ids
 * into one record of every register, and the tests then ask for those records as three signed-in
 * people. What a person may see therefore comes from the same rights on both paths, and the
 * results must be equal row by row. Further cases cover a missing right, a record of another
 * workspace and an unknown register name.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { serviceDeskIds } from './seed/service-desk.js';
import { supportIds } from './seed/support.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer, withoutRights } from './testing.js';

type Row = Record<string, unknown>;

/** The six registers by the name the app sends, with their tables. */
const REGISTERS = {
  incidents: 'support_incidents',
  problems: 'support_problems',
  changes: 'support_change_requests',
  contracts: 'support_contracts_amc',
  assets: 'support_customer_assets',
  catalog: 'support_service_catalog',
} as const;
type Register = keyof typeof REGISTERS;
/**
 * These must be the columns the function returns, since the comparison is a strict deep equality
 * on whole rows.
 */
const TICKET_COLUMNS = 'id, ticket_number, subject, status';

for (const [label, postgres, skip] of backends()) {
  describe(`a service-desk record's related tickets in one call, with the caller's rights (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let people: Record<'owner' | 'sales' | 'employee', SupabaseClient>;
    /** One record of each register, each naming tickets (one of another workspace among them). */
    const records = new Map<Register, string>();
    // Runs on the server's own database handle rather than a signed-in client, for setup and for
    // checks that should not depend on a person's rights.
    const sql = async <T = Row>(text: string, params: unknown[] = []) => (await s.ctx.db.query<T>(text, params)).rows;

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      const client = async (email: string) => s.client(await s.tokenFor(email));
      people = { owner: await client(d.emails.owner), sales: await client(d.emails.sales), employee: await client(d.emails.employee) };
      const tickets = supportIds(d);
      const [foreign] = await sql<{ id: string }>(`select id::text from public.support_tickets where workspace_id = $1 limit 1`, [d.workspaces.services]);
      // The list holds one ticket twice and ends with one of another workspace, so a single array
      // exercises both removing repeats and filtering by workspace.
      const named = [tickets.breached, tickets.awaiting, tickets.breached, tickets.resolved, foreign!.id];
      for (const [register, table] of Object.entries(REGISTERS) as [Register, string][]) {
        const [row] = await sql<{ id: string }>(`select id::text from public.${table} where workspace_id = $1 order by created_at, id limit 1`, [d.workspaces.traders]);
        await sql(`update public.${table} set related_tickets = $2::uuid[] where id = $1`, [row!.id, named]);
        records.set(register, row!.id);
      }
    });
    after(() => s.close());

    // Fails on any error, so an empty array from here means the function answered with no rows,
    // not that it was refused.
    const call = async (c: SupabaseClient, register: string, id: string) => {
      const { data, error } = await c.rpc('service_desk_related_tickets', { _register: register, _id: id });
      assert.equal(error, null);
      return (data ?? []) as Row[];
    };

    /** The two reads it stands for, one after the other: the record's ids, then those tickets. */
    const separately = async (c: SupabaseClient, register: Register, id: string) => {
      const { data: record } = await c.from(REGISTERS[register]).select('related_tickets').eq('workspace_id', d.workspaces.traders).eq('id', id).maybeSingle();
      // Keeps the first place of each id: breached, awaiting, breached, resolved, foreign becomes
      // breached, awaiting, resolved, foreign. A record the caller cannot read comes back as null
      // and ends as an empty list.
      const ids = ((record?.related_tickets ?? []) as string[]).filter((v, i, all) => all.indexOf(v) === i);
      if (ids.length === 0) return [];
      const { data } = await c.from('support_tickets').select(TICKET_COLUMNS).eq('workspace_id', d.workspaces.traders).in('id', ids);
      const rows = (data ?? []) as Row[];
      // The query with "in" promises no order, so the rows are put back in the record's order
      // here; an id whose ticket was not returned simply drops out.
      return ids.flatMap((t) => rows.filter((r) => r.id === t));
    };

    test('answers what the two reads found, in the record’s order, for every register and role', async () => {
      let named = 0;
      for (const [who, c] of Object.entries(people)) {
        for (const [register, id] of records) {
          const expected = await separately(c, register, id);
          assert.deepEqual(await call(c, register, id), expected, `${who}, ${register}`);
          // Two empty answers would also be equal, so the total proves that at least one
          // comparison had tickets in it.
          named += expected.length;
        }
      }
      assert.ok(named > 0, 'some role reads the tickets');
      const owner = await call(people.owner, 'incidents', records.get('incidents')!);
      const tickets = supportIds(d);
      assert.deepEqual(
        owner.map((t) => t.id),
        [tickets.breached, tickets.awaiting, tickets.resolved].filter((t) => owner.some((o) => o.id === t)),
        'another workspace’s ticket is left out, a ticket named twice comes once',
      );
      // The expected list above is narrowed to the ids that came back, so it would also match an
      // empty answer; this minimum keeps that check meaningful.
      assert.ok(owner.length >= 2);
    });

    test('a record the caller may not read, or of another workspace, names no tickets', async () => {
      await withoutRights(s, d.roleId('traders', 'Sales'), ['support.view'], async () => {
        for (const [register, id] of records) assert.deepEqual(await call(people.sales, register, id), [], register);
      });
      const [elsewhere] = await sql<{ id: string }>(`select id::text from public.support_incidents where workspace_id = $1 limit 1`, [d.workspaces.services]);
      if (elsewhere) {
        await sql(`update public.support_incidents set related_tickets = $2::uuid[] where id = $1`, [elsewhere.id, [supportIds(d).awaiting]]);
        assert.deepEqual(await call(people.owner, 'incidents', elsewhere.id), []);
      }
      // The id belongs to a change request, so looking it up under incidents must find no record
      // and give an empty list, not an error.
      assert.deepEqual(await call(people.owner, 'incidents', serviceDeskIds(d).pendingChange), [], 'a change is no incident');
    });

    test('a register that is none of the six is refused with a sentence, never read as a table', async () => {
      // The real table name is refused too: only the short register names, such as "incidents",
      // are accepted.
      for (const register of ['bug_reports', 'support_incidents', "incidents'; drop table public.support_tickets; --", '']) {
        const { error } = await people.owner.rpc('service_desk_related_tickets', { _register: register, _id: records.get('incidents')! });
        assert.equal(error?.message, 'That service-desk register is not known.', register);
      }
      // Counting the tickets afterwards shows that the statement embedded in one of the names was
      // not run.
      assert.equal((await sql<{ n: number }>(`select count(*)::int as n from public.support_tickets`))[0]!.n > 0, true);
    });
  });
}
