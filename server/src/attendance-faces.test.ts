/*
 * Checks who can reach the check-in photos kept in the attendance-faces bucket, and that the
 * seeded sessions point at photos that exist. Setup starts a server with the demo company and
 * signs in four people of different roles; the tests then act through those clients and look at
 * the database directly where an answer alone proves too little. The photo list from the seed is
 * the reference for both names and contents.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { attendanceFaces } from './seed/attendance-faces.js';
import type { DemoCompany } from './seed/demo.js';
import { hrAccessRecords } from './seed/hr-access.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

for (const [label, postgres, skip] of backends()) {
  describe(`check-in photos (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    // Starts empty and is filled in `before`, so a client can be used only inside a test.
    const as: Record<'owner' | 'hr' | 'employee' | 'sales', SupabaseClient> = {} as never;

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      const a = hrAccessRecords(d);
      as.owner = s.client(await s.tokenFor(d.emails.owner));
      as.hr = s.client(await s.tokenFor(a.hrEmail));
      as.employee = s.client(await s.tokenFor(d.emails.employee));
      as.sales = s.client(await s.tokenFor(d.emails.sales));
    });
    after(() => s.close());

    it('every photo a seeded session names is a file of the bucket', async () => {
      // Cutting the path prefix leaves the object's name within the bucket. A URL of another shape
      // stays whole and then fails the lookup below.
      const named = (
        await s.ctx.db.query<{ url: string }>(
          `select metadata->>'check_in_face_url' as url from public.work_sessions
            where workspace_id = $1 and metadata ? 'check_in_face_url' order by 1`,
          [d.workspaces.traders],
        )
      ).rows.map((r) => r.url.replace(/^\/supabase-api\/storage\/v1\/object\/attendance-faces\//, ''));
      const stored = attendanceFaces(d).map((f) => f.name);
      // Without this the loop would pass with nothing checked if no session named a photo.
      assert.ok(named.length > 0);
      for (const n of named) assert.ok(stored.includes(n), n);
    });

    it('signs a photo for whoever reads the employee’s attendance, and for no one else', async () => {
      const [face] = attendanceFaces(d);
      assert.ok(face);
      const cases: [keyof typeof as, boolean][] = [
        ['owner', true],
        ['hr', true],
        ['employee', false],
        ['sales', false],
      ];
      for (const [who, allowed] of cases) {
        const { data, error } = await as[who].storage.from('attendance-faces').createSignedUrls([face.name], 600);
        // A refusal can come as an error for the whole call or as an entry without a link, so both
        // count as denied below.
        const signed = data?.[0]?.signedUrl ?? null;
        if (!allowed) {
          assert.ok(error !== null || signed === null, `${who} got a link`);
          continue;
        }
        assert.equal(error, null, who);
        assert.ok(signed, who);
        // The link opens without the project key, as an image request carries none.
        const r = await fetch(new URL(signed, s.url.endsWith('/') ? s.url : `${s.url}/`));
        assert.equal(r.status, 200, who);
        // Comparing the bytes shows that the link serves this very photo and not just some answer
        // with status 200.
        assert.deepEqual(new Uint8Array(await r.arrayBuffer()), face.png(), who);
      }
    });

    it('takes no photo from a request role, and removes none', async () => {
      // The attempt goes through the hr client, which may read photos, so reading and writing are
      // shown to be separate rights.
      const up = await as.hr.storage.from('attendance-faces').upload(`${d.workspaces.traders}/${hrAccessRecords(d).meeraPayroll}/9.png`, new Uint8Array([1, 2, 3]), { contentType: 'image/png' });
      assert.notEqual(up.error, null);
      const [face] = attendanceFaces(d);
      // The result is not looked at, since a removal that matched nothing need not report an
      // error. The row still being in storage.objects is the proof.
      await as.owner.storage.from('attendance-faces').remove([face!.name]);
      const still = await s.ctx.db.query(`select 1 from storage.objects where bucket_id = 'attendance-faces' and name = $1`, [face!.name]);
      assert.equal(still.rows.length, 1);
    });
  });
}
