/*
 * Checks listing, creating and saving office documents, by RPC and by direct REST calls on
 * office_docs, once for each entry that backends() yields. One server and its seeded rows serve
 * the three tests of a backend, so they depend on their order: the exact name lists are compared
 * first, before later tests add files and overwrite a document's text. Where a response doesn't
 * show what was stored, the tests read the rows through s.ctx.db.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { DemoCompany } from '../seed/demo.js';
import { driveIds } from '../seed/drive.js';
import { officeIds } from '../seed/office.js';
import { backends } from '../testing-pg.js';
import { startTestServer, type TestServer } from '../testing.js';
import { rpcClient } from './rpc-client.js';

type Json = Record<string, unknown>;
type Listing = { files: Json[]; teams: Json[]; me: string };

for (const [label, postgres, skip] of backends()) {
  describe(`office procedures on the local backend (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let ids: ReturnType<typeof officeIds>;
    // The server goes in as a getter because s is still unassigned here; it gets its value in
    // before.
    const api = rpcClient(() => s, 'biz');
    // Keeps the order of the answer, so comparing names also checks the sort, latest update first.
    const names = (l: Listing) => l.files.map((f) => f.name);

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      ids = officeIds(d);
    });
    after(() => s.close());

    test('officeHome: kinds, scopes, search over names and text; nobody lists another’s private document', async () => {
      // Each case is a caller, the request and the exact names in order. "QUOKKA" finds Client
      // onboarding although its name lacks the word, so the search reads the body text and ignores
      // case. "%" must find nothing: taken as a wildcard, it would match every document.
      const cases: [string, Json, string[]][] = [
        [d.emails.owner, { kind: 'doc', scope: 'recent' }, ['Weekly plan', 'Client onboarding', 'Call script']],
        [d.emails.owner, { kind: 'doc', scope: 'mine' }, ['Weekly plan', 'Client onboarding']],
        [d.emails.owner, { kind: 'doc', scope: 'shared' }, ['Call script']],
        [d.emails.owner, { kind: 'sheet', scope: 'starred' }, ['Cash flow 2026']],
        [d.emails.owner, { kind: 'doc', scope: 'recent', q: 'QUOKKA' }, ['Client onboarding']],
        [d.emails.owner, { kind: 'doc', scope: 'recent', q: '%' }, []],
        [d.emails.sales, { kind: 'doc', scope: 'recent' }, ['Call script']],
        [d.emails.sales, { kind: 'sheet', scope: 'recent' }, ['My targets']],
        [d.emails.sales, { kind: 'deck', scope: 'starred' }, ['Demo day']],
      ];
      for (const [who, data, want] of cases) {
        const got = await api.ok<Listing>(who, 'officeHome', data);
        assert.deepEqual(names(got), want, `${who} ${JSON.stringify(data)}`);
      }
      const owner = await api.ok<Listing>(d.emails.owner, 'officeHome', { kind: 'sheet', scope: 'recent' });
      // My targets is in the sales person's own recent sheets above, so its absence here comes
      // from the owner's rights and not from a missing seed row.
      const targets = owner.files.find((f) => f.id === ids.targets);
      assert.equal(targets, undefined, "sales's own space stays his");
      const deck = await api.ok<Listing>(d.emails.owner, 'officeHome', { kind: 'deck', scope: 'recent' });
      const kickoff = deck.files.find((f) => f.id === ids.kickoff)!;
      // A team folder appears under its own name, while the personal folder below appears to its
      // owner as "My files".
      assert.deepEqual([kickoff.kind, kickoff.folder, kickoff.by], ['deck', { id: driveIds(d).salesTeam, name: 'Sales team' }, 'Olivia Owner']);
      // No scope is sent, so this also covers the fallback to "recent", whose first document is
      // the weekly plan.
      const plan = (await api.ok<Listing>(d.emails.owner, 'officeHome', { kind: 'doc' })).files[0]!;
      assert.equal((plan.folder as Json).name, 'My files');
      const bad = await api.rpc(d.emails.owner, 'officeHome', { kind: 'pdf' });
      assert.equal(bad.body.success, false);
    });

    test('createOfficeFile: a template in My files by default, a copy’s content, refusals', async () => {
      // With folder_id null the file must land in the caller's own space, which the row read below
      // confirms along with its type and the template's text.
      const made = await api.ok<{ id: string; name: string }>(d.emails.sales, 'createOfficeFile', {
        kind: 'doc',
        template: 'meeting-notes',
        folder_id: null,
        title: 'Meeting notes',
      });
      assert.equal(made.name, 'Meeting notes');
      const row = await s.ctx.db.query<{ folder_id: string; mime: string; body_text: string }>(
        `select f.folder_id::text, f.mime, o.body_text from public.drive_files f join public.office_docs o on o.file_id = f.id where f.id = $1`,
        [made.id],
      );
      assert.deepEqual([row.rows[0]!.folder_id, row.rows[0]!.mime], [driveIds(d).salesSpace, 'application/vnd.korvanta.document']);
      assert.match(row.rows[0]!.body_text, /Action items/);
      const blank = await api.ok<{ name: string }>(d.emails.owner, 'createOfficeFile', { kind: 'deck', template: 'blank', folder_id: null });
      assert.equal(blank.name, 'Untitled presentation');
      // The content given replaces the template's text, and its text field must reach body_text,
      // where searches look.
      const copy = await api.ok<{ id: string }>(d.emails.owner, 'createOfficeFile', {
        kind: 'doc',
        template: 'blank',
        folder_id: driveIds(d).salesTeam,
        title: 'Copy of Weekly plan',
        content: { text: 'copied words' },
      });
      const copied = await s.ctx.db.query<{ body_text: string }>(`select body_text from public.office_docs where file_id = $1`, [copy.id]);
      assert.equal(copied.rows[0]!.body_text, 'copied words');
      // The refusals in turn: a template that belongs to sheets, a key that a plain object lookup
      // would find on the prototype, and two folder ids in which this caller may not create.
      for (const data of [
        { kind: 'doc', template: 'budget', folder_id: null },
        { kind: 'doc', template: '__proto__', folder_id: null },
        { kind: 'doc', template: 'blank', folder_id: driveIds(d).ownerSpace },
        { kind: 'doc', template: 'blank', folder_id: driveIds(d).handbook },
      ]) {
        const r = await api.rpc(d.emails.sales, 'createOfficeFile', data);
        assert.equal(r.body.success, false, JSON.stringify(data));
      }
    });

    test('the editor saves through REST only where Drive lets the caller edit', async () => {
      const sales = s.client(await s.tokenFor(d.emails.sales));
      const hidden = await sales.from('office_docs').select('file_id').eq('file_id', ids.weeklyPlan);
      assert.deepEqual(hidden.data, []);
      // Row-level security filters the row out instead of raising an error, so the update matches
      // nothing. The check therefore looks for no returned rows, not for an error.
      const denied = await sales.from('office_docs').update({ body_text: 'mine now' }).eq('file_id', ids.weeklyPlan).select('file_id');
      assert.deepEqual(denied.data ?? [], []);
      const owner = s.client(await s.tokenFor(d.emails.owner));
      // The trailing select returns the rows changed, which tells a real save from an update that
      // matched nothing.
      const saved = await owner
        .from('office_docs')
        .update({ content: { text: 'Agenda moved' }, body_text: 'Agenda moved' })
        .eq('file_id', ids.weeklyPlan)
        .select('file_id');
      assert.deepEqual(saved.data, [{ file_id: ids.weeklyPlan }], JSON.stringify(saved.error));
      // The owner may edit this row, so a row filter would not stop the change. Pointing it at
      // another file has to fail with an error.
      const moved = await owner.from('office_docs').update({ file_id: ids.onboarding }).eq('file_id', ids.weeklyPlan).select('file_id');
      assert.notEqual(moved.error, null, 'a document stays with its file');
    });
  });
}
