/*
 * Checks that one call to the hr-attendance-report function gives the same answer as reading each
 * table and signing the photos separately under the same sign-in. The separate reads pass through
 * row security, so they serve as the measure of what each role may see. Further tests open a
 * signed link with a bare request and check the refusals. The tests only read, so they do not
 * depend on each other's order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { hrAccessRecords } from './seed/hr-access.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;

/**
 * These column lists decide the shape of the rows compared: deepEqual looks at whole rows, so a
 * column the function adds or drops has to be changed here too.
 */
const SESSION_COLUMNS =
  'id, employee_id, attendance_date, check_in_at, check_out_at, status, work_mode, check_in_latitude, check_in_longitude, check_in_ip, check_in_device, check_in_note, check_out_latitude, check_out_longitude, check_out_ip, check_out_note, metadata, employee:employees!work_sessions_employee_id_fkey(id, full_name, employee_code)';
const BREAK_COLUMNS = 'id, work_session_id, is_paid, duration_minutes, status, started_at, ended_at';
const RECORD_COLUMNS = 'id, employee_id, attendance_date, check_in, check_out, total_minutes, worked_minutes';
/**
 * Postgres puts nulls first in a descending order unless told otherwise; nullsFirst false sends
 * them to the end.
 */
const desc = { ascending: false, nullsFirst: false } as const;

/**
 * Gives a UTC calendar day. At 23:30 UTC on 2026-03-10, dayAt(-30) is "2026-02-08", whatever the
 * local time zone says.
 */
const dayAt = (offsetDays: number) => new Date(Date.now() + offsetDays * 86_400_000).toISOString().slice(0, 10);

for (const [label, postgres, skip] of backends()) {
  describe(`the attendance report's rows with their photos signed, in one call (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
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

    // Asserts success itself, so the tests that expect a refusal call functions.invoke directly.
    const inOne = async (c: SupabaseClient, body: Json) => {
      const { data, error } = await c.functions.invoke<Json>('hr-attendance-report', { body });
      assert.equal(error, null);
      return data as { sessions: Json[]; breaks: Json[]; records: Json[]; photos: Record<string, Record<string, string>> };
    };

    /** The three reads and the signing one after another, as the report page made them. */
    const separately = async (c: SupabaseClient, from: string, to: string, person: string | null) => {
      const ws = d.workspaces.traders;
      // match with an empty object adds no filter, so a null person reads everyone the caller may
      // see.
      const only = person === null ? {} : { employee_id: person };
      // Many sessions share a date, so id is the last sort key; without it the order inside a day
      // could differ between the two answers and deepEqual would fail.
      const sessions = ((
        await c.from('work_sessions').select(SESSION_COLUMNS).eq('workspace_id', ws).match(only).gte('attendance_date', from).lte('attendance_date', to)
          .order('attendance_date', desc)
          .order('id')
          .limit(3000)
      ).data ?? []) as unknown as Json[];
      // Breaks are looked up by the ids of the sessions just read, so this read has to come
      // second, and it covers only breaks of sessions the caller can see.
      const breaks = ((
        await c.from('work_breaks').select(BREAK_COLUMNS).eq('workspace_id', ws).in('work_session_id', sessions.map((x) => String(x.id))).order('started_at', desc).order('id')
      ).data ?? []) as unknown as Json[];
      const records = ((
        await c.from('attendance_records').select(RECORD_COLUMNS).eq('workspace_id', ws).match(only).gte('attendance_date', from).lte('attendance_date', to)
          .order('attendance_date', desc)
          .order('employee_id', desc)
          .order('id')
      ).data ?? []) as unknown as Json[];
      // Signing needs the path inside the bucket. A stored address ending in
      // "/storage/v1/object/attendance-faces/p/q.jpg" becomes "p/q.jpg", and a value without that
      // part is left as it is. Sessions with no photo are dropped and a repeated photo is signed
      // once.
      const names = [
        ...new Set(
          sessions
            .map((x) => (x.metadata as Json | null)?.check_in_face_url)
            .filter((u): u is string => typeof u === 'string')
            .map((u) => u.replace(/^.*\/storage\/v1\/object\/attendance-faces\//, '')),
        ),
      ];
      const signed = names.length === 0 ? [] : ((await c.storage.from('attendance-faces').createSignedUrls(names, 600)).data ?? []);
      // A path that could not be signed for this caller comes back with an error or no link, and
      // is left out, so what remains is the photos this role may open.
      const photos = signed.filter((x) => x.signedUrl && !x.error).map((x) => x.path).sort();
      return { sessions, breaks, records, photos };
    };

    test('answers what the reads and the signing found, for four roles, everyone or one person', async () => {
      const from = dayAt(-30);
      const to = dayAt(1);
      const { meeraPayroll } = hrAccessRecords(d);
      let withPhotos = 0;
      // Four roles, each for everyone and for Meera alone, make eight runs; the check at the end
      // of the test counts against that eight.
      for (const who of ['owner', 'hr', 'employee', 'sales'] as const) {
        for (const person of [null, meeraPayroll]) {
          const one = await inOne(as[who], { workspace_id: d.workspaces.traders, from, to, employee_id: person });
          const apart = await separately(as[who], from, to, person);
          const at = `${who}, ${person ?? 'everyone'}`;
          assert.deepEqual(one.sessions, apart.sessions, at);
          assert.deepEqual(one.breaks, apart.breaks, at);
          assert.deepEqual(one.records, apart.records, at);
          // Photos are grouped by bucket and then by path. Only the paths are compared, not the
          // links, and a missing bucket counts as no photos.
          assert.deepEqual(Object.keys(one.photos['attendance-faces'] ?? {}).sort(), apart.photos, at);
          if (apart.photos.length > 0) withPhotos += 1;
        }
      }
      // The fixture has photos some roles may see and others may not.
      assert.ok(withPhotos > 0 && withPhotos < 8);
    });

    test('a link it signs opens the photo without the project key', async () => {
      const one = await inOne(as.owner, { workspace_id: d.workspaces.traders, from: dayAt(-30), to: dayAt(1) });
      const links = Object.values(one.photos['attendance-faces'] ?? {});
      assert.ok(links.length > 0);
      // new URL replaces whatever follows the last slash of its base: against "/a" the path would
      // lose the "a", against "/a/" it keeps it. The slash is added when missing for that reason.
      const base = s.url.endsWith('/') ? s.url : `${s.url}/`;
      const r = await fetch(new URL(`storage/v1${links[0]}`, base));
      assert.equal(r.status, 200);
    });

    test("another workspace's id reads nothing; a token of no user and bad windows are refused", async () => {
      // Reading the wrong workspace is not an error here: the lists are empty and photos has no
      // bucket at all.
      const elsewhere = await inOne(as.owner, { workspace_id: d.workspaces.services, from: dayAt(-30), to: dayAt(1) });
      assert.deepEqual([elsewhere.sessions, elsewhere.breaks, elsewhere.records, elsewhere.photos], [[], [], [], {}]);
      // A client made without a token stands for no user, and this time the call itself must fail.
      const anon = await s.client().functions.invoke('hr-attendance-report', {
        body: { workspace_id: d.workspaces.traders, from: dayAt(-7), to: dayAt(0) },
      });
      assert.notEqual(anon.error, null);
      // "2026-02-30" has the shape of a date but is no real day, and 2024-01-01 to 2026-03-01
      // spans 790 days, beyond the longest window allowed. Each pattern picks out the sentence for
      // its own mistake, so a refusal for another reason fails the test.
      const bad: [Json, RegExp][] = [
        [{ from: '2026-02-30', to: '2026-03-01' }, /first day/],
        [{ from: '2026-03-01', to: "1' or 1=1" }, /last day/],
        [{ from: '2026-03-02', to: '2026-03-01' }, /forwards/],
        [{ from: '2024-01-01', to: '2026-03-01' }, /at most/],
        [{ from: '2026-03-01', to: '2026-03-02', employee_id: 'not-an-id' }, /employee/],
      ];
      for (const [body, sentence] of bad) {
        const r = await as.owner.functions.invoke('hr-attendance-report', { body: { workspace_id: d.workspaces.traders, ...body } });
        assert.notEqual(r.error, null, JSON.stringify(body));
        // For a failed call the error's context is the raw Response, and the sentence meant for
        // the user is in its JSON body.
        const answer = (await (r.error as { context: Response }).context.json()) as { error?: string };
        assert.equal((r.error as { context: Response }).context.status, 400);
        assert.match(String(answer.error), sentence, JSON.stringify(body));
      }
    });
  });
}
