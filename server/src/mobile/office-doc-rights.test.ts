// Who reads and who changes an office document is who reaches its Drive file: at rank 1 to read it,
// at rank 2 (its file not in the trash) to change it. For each demo person, with a file of theirs
// in the trash and without, the documents the row rule lets them read and change are those whose
// file is among every file they reach (public.drive_files_at), as the rule was first written.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { toServerRights, withRole } from '../db/role.js';
import type { Db } from '../db/types.js';
import type { DemoCompany } from '../seed/demo.js';
import { officeIds } from '../seed/office.js';
import { backends } from '../testing-pg.js';
import { startTestServer, type TestServer } from '../testing.js';

const ids = async (tx: Db, sql: string) =>
  (await tx.query<{ id: string }>(`with x as (${sql}) select x.id::text as id from x order by 1`)).rows.map(
    (r) => r.id,
  );

/** Every document of the workspace whose file the caller reaches at `rank`, by the list of every such file. */
const reached = (rank: number, live: boolean) => `
  select o.file_id as id from public.office_docs o
   where o.workspace_id = public.current_workspace_id() and o.file_id in (select public.drive_files_at(${rank}))
     ${live ? 'and exists (select 1 from public.drive_files f where f.id = o.file_id and f.deleted_at is null)' : ''}`;

class Undo extends Error {}

for (const [label, postgres, skip] of backends()) {
  describe(`office documents' row rule (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
    });
    after(() => s.close());

    it('lets each person read and change the documents of the files they reach, and no other', async () => {
      const office = officeIds(d);
      const people: [string, string][] = [
        ['owner', d.users.owner],
        ['sales', d.users.sales],
        ['employee', d.users.employee],
      ];
      // (what the workspace went through first, as SQL over $1 the workspace and $2 a document's file)
      const setups: [string, string][] = [
        ['as seeded', 'select $1::uuid, $2::uuid'],
        [
          'a file in the trash',
          'update public.drive_files set deleted_at = now() where workspace_id = $1 and id = $2',
        ],
        [
          'files granted one by one',
          `insert into public.drive_grants (workspace_id, file_id, user_id, can_edit)
           select $1, f.file_id, u.id, u.edits
             from public.office_docs f, (values ('${d.users.employee}'::uuid, false), ('${d.users.sales}'::uuid, true)) u (id, edits)
            where f.workspace_id = $1 and f.file_id = $2
           on conflict do nothing`,
        ],
      ];
      for (const [setup, sql] of setups) {
        for (const [who, sub] of people) {
          const what = `${who}, ${setup}`;
          await s.ctx.db
            .transaction(async (tx) => {
              await tx.query(sql, [d.workspaces.traders, office.weeklyPlan]);
              await withRole(tx, { role: 'authenticated', sub, aal: 'aal1' });
              const read = await ids(tx, 'select file_id as id from public.office_docs');
              const changed = await ids(
                tx,
                'update public.office_docs set body_text = body_text returning file_id as id',
              );
              await toServerRights(tx);
              assert.deepEqual(read, await ids(tx, reached(1, false)), `${what}: read`);
              assert.deepEqual(changed, await ids(tx, reached(2, true)), `${what}: changed`);
              if (setup === 'files granted one by one' && who !== 'owner') {
                assert.ok(read.includes(office.weeklyPlan), `${what}: the granted document is read`);
                assert.equal(
                  changed.includes(office.weeklyPlan),
                  who === 'sales',
                  `${what}: changed as granted`,
                );
              }
              throw new Undo();
            })
            .catch((e: unknown) => {
              if (!(e instanceof Undo)) throw e;
            });
        }
      }
    });
  });
}
