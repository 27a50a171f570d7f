// The app's signed-link helper against this server's storage: the address it answers opens the file.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { staffMember, startTestServer, type TestServer } from '../testing.js';

/** The app's helper (loaded at run time: the app's package is not an ES module package). */
interface AppSignedLinks {
  signLink(client: SupabaseClient, bucket: string, path: string, options?: { expiresIn?: number }, base?: string): Promise<string>;
  SignedLinkError: new (...args: never[]) => Error;
}
/**
 * The path is resolved against this file and kept as a file: address, so the import in before()
 * works from whatever directory the tests are started in.
 */
const APP_LINKS = new URL('../../../src/core/files/signed-link.ts', import.meta.url).href;

describe("the app's signed storage links", () => {
  let ts: TestServer;
  let app: AppSignedLinks;
  let ws: string;
  let one: SupabaseClient;
  let two: SupabaseClient;

  // Three steps feed each other: the new staff member gives a token, and the token gives a client
  // that acts as that member.
  const member = async (email: string, workspace: string): Promise<SupabaseClient> =>
    ts.client(await ts.tokenFor(await staffMember(ts, email, workspace)));

  before(async () => {
    ts = await startTestServer({ seed: false });
    app = (await import(APP_LINKS)) as AppSignedLinks;
    const db = ts.ctx.db;
    ws = (await db.query<{ id: string }>(`insert into public.workspaces (name) values ('Links One') returning id::text as id`)).rows[0]!.id;
    const other = (await db.query<{ id: string }>(`insert into public.workspaces (name) values ('Links Two') returning id::text as id`)).rows[0]!.id;
    // The two members belong to different workspaces; the second one exists for the refusal case
    // at the end.
    one = await member('one@links.test', ws);
    two = await member('two@links.test', other);
  });
  after(() => ts.close());

  it('answers an absolute address that opens the file, names with blanks and ₹ included', async () => {
    // Blanks and ₹ have to be percent-encoded in an address, so this name takes the encoding
    // through a full round trip: upload, signing, then fetch.
    const name = `${ws}/quotes/Q1 quote ₹.txt`;
    assert.equal((await one.storage.from('attachments').upload(name, 'the quote')).error, null);
    const url = await app.signLink(one, 'attachments', name, { expiresIn: 120 }, ts.url);
    assert.ok(url.startsWith(`${ts.url}/storage/v1/object/sign/attachments/`), url);
    // A bare fetch sends no authorization header, so the token inside the address has to be enough
    // to open the file.
    const res = await fetch(url);
    assert.equal(res.status, 200);
    assert.equal(await res.text(), 'the quote');
  });

  it('fails with a sentence for a missing file and for one of another workspace', async () => {
    const name = `${ws}/private.txt`;
    assert.equal((await one.storage.from('attachments').upload(name, 'private')).error, null);
    // A file that does not exist and a file the caller may not see must give the same message, so
    // the answer does not reveal which of the two it was.
    for (const [client, path] of [
      [one, `${ws}/missing.txt`],
      [two, name],
    ] as const) {
      await assert.rejects(app.signLink(client, 'attachments', path, {}, ts.url), (e: Error) => {
        // The class comes from the module loaded at run time, because instanceof holds only for
        // the very constructor the helper throws with.
        assert.ok(e instanceof app.SignedLinkError, String(e));
        assert.equal(e.message, 'The file is not there any more, or you may not open it.');
        return true;
      });
    }
  });
});
