/*
 * Checks optimistic locking end to end: two clients hold the same updated_at for a record, the
 * first save goes through, and the second, still carrying the old stamp, must be rejected. The
 * app's modules are loaded at run time in the before hook, so tablesOf and account work only once
 * it has finished. Saves go through those modules, while raw SQL on s.ctx.db prepares rows and
 * checks what was stored. The tests share one server and its demo company, so the sales profile is
 * put back in the after hook and each sheet's row is deleted in a finally.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { refusal, startTestServer, type TestServer } from './testing.js';

// Stale edits from two clients of the local backend, driven through the app's own repositories:
// the second save over a record changed since its form read it is refused with the sentence, and
// the first save stays.

const ACCOUNT_DETAILS = new URL('../../src/features/settings/account-details.ts', import.meta.url).href;
const APP_TABLES = new URL('../../src/core/data/tables.ts', import.meta.url).href;
const APP_SCOPE = new URL('../../src/core/auth/workspace-scope.ts', import.meta.url).href;
const NOT_SAVED = 'Your details could not be saved. Try again, or change them in the web CRM.';
const ACCOUNT_CHANGED = 'This account was changed by someone else. Reload to see the changes.';

type Row = Record<string, unknown>;
/**
 * These shapes are written by hand because an import from a computed path has no static type. The
 * compiler can't compare them with the real modules, so a changed signature there shows up only
 * when the tests run.
 */
interface AppAccount {
  /**
   * The tests treat the resolved string as the record's new stamp and pass it as readAt to a later
   * save.
   */
  saveAccountDetails(
    tables: unknown,
    userId: string,
    details: { fullName: string; phone: string | null },
    readAt: string | null,
    refused: string,
  ): Promise<string | null>;
}
interface AppTables {
  Tables: new (ctx: unknown) => {
    readUnscoped(table: string, columns: string): { eq(c: string, v: string): { maybeSingle(): PromiseLike<{ data: Row | null }> } };
    read(table: string, columns: string): { eq(c: string, v: string): { maybeSingle(): PromiseLike<{ data: Row | null }> } };
    updateIfUnchanged(
      table: string,
      id: string,
      patch: Row,
      refused: string,
      since: { readAt: string | null; changed: string },
    ): Promise<unknown>;
  };
}
interface AppScope {
  WorkspaceScope: new (read: () => string) => unknown;
}
/** "My account" on one device: what the form read, and its save. */
interface AccountForm {
  read(): Promise<{ name: string; readAt: string }>;
  save(name: string, phone: string | null, readAt: string | null): Promise<string | null>;
}

describe('edits from two clients: a save over a record changed since it was read is refused', () => {
  let s: TestServer;
  let d: DemoCompany;
  let app: AppAccount & AppTables & AppScope;
  let kept: Row;

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    app = {
      ...((await import(ACCOUNT_DETAILS)) as AppAccount),
      ...((await import(APP_TABLES)) as AppTables),
      ...((await import(APP_SCOPE)) as AppScope),
    };
    // Taken before any test runs, because the account test overwrites both columns of this
    // profile.
    const r = await s.ctx.db.query<Row>('select full_name, phone from public.profiles where id = $1', [d.users.sales]);
    kept = r.rows[0]!;
  });
  after(async () => {
    // Must come before s.close(), since it still needs the server's database.
    await s.ctx.db.query('update public.profiles set full_name = $2, phone = $3 where id = $1', [
      d.users.sales,
      kept.full_name,
      kept.phone,
    ]);
    await s.close();
  });

  const tablesOf = (client: SupabaseClient, userId: string) =>
    new app.Tables({
      client,
      workspace: new app.WorkspaceScope(() => d.workspaces.traders),
      userId: () => userId,
      session: () => null,
    });

  // userId picks the profile row, while the client's token decides who is asking. They normally
  // match; the last case below pairs a sales token with the owner's id on purpose.
  const account = (client: SupabaseClient, userId: string): AccountForm => {
    const tables = tablesOf(client, userId);
    return {
      read: async () => {
        const { data } = await tables.readUnscoped('profiles', 'full_name, updated_at').eq('id', userId).maybeSingle();
        return { name: String(data?.full_name), readAt: String(data?.updated_at) };
      },
      save: (name, phone, readAt) =>
        app.saveAccountDetails(tables, userId, { fullName: name, phone }, readAt, NOT_SAVED),
    };
  };

  test('"My account" open on two devices: the second save is refused and the first name stays', async () => {
    // The same person signed in on the phone and in the browser.
    const phone = account(s.client(await s.tokenFor(d.emails.sales)), d.users.sales);
    const browser = account(s.client(await s.tokenFor(d.emails.sales)), d.users.sales);
    const onPhone = await phone.read();
    const inBrowser = await browser.read();
    // Equal stamps show that both forms start from the same version, so the later refusal can only
    // come from the save in between.
    assert.equal(onPhone.readAt, inBrowser.readAt);

    const saved = await phone.save('Sam Phone', '+91 98000 00011', onPhone.readAt);
    assert.equal(typeof saved, 'string');
    assert.notEqual(saved, onPhone.readAt, 'the database stamps the save');
    assert.equal(await refusal(browser.save('Sam Browser', null, inBrowser.readAt)), ACCOUNT_CHANGED);
    const row = await s.ctx.db.query<Row>('select full_name, phone from public.profiles where id = $1', [
      d.users.sales,
    ]);
    // Comparing both columns also shows that the refused save, which carried a null phone, wrote
    // neither of its fields.
    assert.deepEqual(row.rows[0], { full_name: 'Sam Phone', phone: '+91 98000 00011' });

    // Reloaded, the browser's save goes through; the phone's next save is held to its own version.
    const reloaded = await browser.read();
    assert.equal(reloaded.name, 'Sam Phone');
    const again = await browser.save('Sam Browser', '+91 98000 00011', reloaded.readAt);
    // The stamp in saved was current until the browser's second save replaced it. The same edit is
    // therefore refused with saved and accepted on the next line with again.
    assert.equal(await refusal(phone.save('Sam Again', null, saved)), ACCOUNT_CHANGED);
    await phone.save('Sam Again', null, again);
    assert.equal((await browser.read()).name, 'Sam Again');

    // Someone else's profile is not saved at all: row security hides it, so no row holds the read
    // time the save is held to, and the owner's name stays.
    const other = account(s.client(await s.tokenFor(d.emails.sales)), d.users.owner);
    assert.equal(await refusal(other.save('Not mine', null, again)), ACCOUNT_CHANGED);
    const owner = await s.ctx.db.query<Row>('select full_name from public.profiles where id = $1', [d.users.owner]);
    assert.notEqual(owner.rows[0]?.full_name, 'Not mine');
  });

  // The edit sheets whose tables now carry the stamp, each saved as its repository saves it.
  const SHEETS: [string, string, string, Row, Row, Row][] = [
    [
      "a customer's address",
      'customer_addresses',
      'address',
      { line1: '1 First Road', city: 'Pune' },
      { city: 'Mumbai' },
      { line1: '9 Other Lane' },
    ],
    ['a training course', 'hr_training_courses', 'course', { title: 'Fire safety' }, { category: 'Safety' }, { title: 'Stale' }],
    ['an asset of HR', 'hr_assets', 'asset', { name: 'Laptop 7', category: 'Laptop' }, { vendor: 'Dell' }, { name: 'Stale' }],
    // Saved through a one-tap write before: the sheet's fields went over whatever was there.
    [
      'a holiday',
      'holidays',
      'holiday',
      { name: 'Founders day', holiday_date: '2031-02-03' },
      { description: 'Office closed' },
      { name: 'Stale' },
    ],
    ['a leave type', 'leave_types', 'leave type', { name: 'Study leave', code: 'STU' }, { is_paid: false }, { name: 'Stale' }],
  ];
  // made is the inserted row, first the accepted patch and second the stale one. In each entry
  // second touches a column that first leaves alone, such as line1 against city for the address,
  // so the refusal must depend on the whole record and not on two edits meeting in one field.
  for (const [name, table, noun, made, first, second] of SHEETS) {
    test(`${name} open in two places: the second save is refused and the first one's change stays`, async () => {
      // An address row also needs a customer_id, so one is borrowed from the same workspace; the
      // other tables get no such column.
      const customer =
        table === 'customer_addresses'
          ? (await s.ctx.db.query<Row>('select id from public.customers where workspace_id = $1 limit 1', [d.workspaces.traders]))
              .rows[0]!.id
          : null;
      const row: Row = { ...made, workspace_id: d.workspaces.traders, ...(customer === null ? {} : { customer_id: customer }) };
      const columns = Object.keys(row);
      // Identifiers can't be bound as parameters, so the names are spliced in from the constants
      // above and only values are bound. For the holiday the columns are name, holiday_date and
      // workspace_id, giving values ($1, $2, $3) in the same order as the mapped array.
      const inserted = await s.ctx.db.query<Row>(
        `insert into public.${table} (${columns.join(', ')}) values (${columns.map((_, i) => `$${i + 1}`).join(', ')}) returning id`,
        columns.map((c) => row[c]),
      );
      const id = String(inserted.rows[0]!.id);
      try {
        const changed = `This ${noun} was changed by someone else. Reload to see the changes.`;
        const token = await s.tokenFor(d.emails.owner);
        // Both clients use one token, so the second save is refused even though the same user made
        // the first change.
        const here = tablesOf(s.client(token), d.users.owner);
        const there = tablesOf(s.client(token), d.users.owner);
        // One read serves both saves: there never reads for itself and sends the stamp from before
        // the first save.
        const readAt = String((await here.read(table, 'id, updated_at').eq('id', id).maybeSingle()).data?.updated_at);
        await here.updateIfUnchanged(table, id, first, 'Not saved.', { readAt, changed });
        assert.equal(await refusal(there.updateIfUnchanged(table, id, second, 'Not saved.', { readAt, changed })), changed);
        // Returning the row as JSON lets one query serve every table and gives dates as text, so
        // holiday_date can be compared directly with '2031-02-03'.
        const now = await s.ctx.db.query<{ r: Row }>(`select to_jsonb(t) as r from public.${table} t where id = $1`, [id]);
        const stored = now.rows[0]!.r;
        for (const [k, v] of Object.entries(first)) assert.equal(stored[k], v, k);
        // Columns that first replaced are skipped. For the address, city is now Mumbai and was
        // checked above, while line1 must still be '1 First Road', which would fail had the stale
        // patch been written.
        for (const [k, v] of Object.entries(made)) if (!(k in first)) assert.equal(stored[k], v, k);
        // Compared as points in time, so a mere difference in how the two reads format the stamp
        // doesn't count as a change.
        assert.notEqual(Date.parse(String(stored.updated_at)), Date.parse(readAt), 'the stamp moved on with the first save');
      } finally {
        // Runs even when an assertion fails, so no test row stays behind in the shared workspace.
        await s.ctx.db.query(`delete from public.${table} where id = $1`, [id]);
      }
    });
  }
});
