/*
 * These tests exercise the assistant from three sides: direct table access with people's own
 * tokens, the app's own repository class, and the HTTP call that answers a question. One server
 * and one demo company serve them all, and the answering assistant is swapped for a local one
 * while they run. The tests run in order on shared rows: the first counts the demo rows before
 * others add to them, and the administration test ends by emptying the activity trail. Tests that
 * change a setting or a flag put it back, since the later ones depend on it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { localAssistant, MAY_NOT_ASK, NO_INVOICES_SEEN, OWN_INVOICES_ONLY, NOT_YOUR_CHAT, QUESTION_SENTENCE, SWITCHED_OFF, useVavOzaAssistant, type VavOzaAssistant } from './mobile/vavoza.js';
import type { DemoCompany } from './seed/demo.js';
import { vavOzaIds } from './seed/vavoza.js';
import { postMobile } from './mobile/rpc-client.js';
import { startTestServer, type TestServer } from './testing.js';
import type { AppScope, AppVavOza, Repository } from './app-shapes/vavoza.js';

/**
 * The app's source modules are loaded by address when the suite starts, and their types come from
 * the shapes imported above. The compiler does not compare the two, so a change in the app's
 * classes shows up here only when the tests run.
 */
const APP_REPOSITORY = new URL('../../src/features/vavoza/repository.ts', import.meta.url).href;
const APP_SCOPE = new URL('../../src/core/auth/workspace-scope.ts', import.meta.url).href;

/**
 * Both outcomes share this shape. A success is expected to carry data, and a refusal an error and
 * a code, so all the fields are optional.
 */
interface Reply {
  status: number;
  body: { success?: boolean; data?: { answer?: string; toolsUsed?: string[] }; error?: string; code?: string };
}

describe('Vav OZA: conversations for their owner, the activity trail, the settings and the ask call', () => {
  let s: TestServer;
  let d: DemoCompany;
  let owner: SupabaseClient;
  let sales: SupabaseClient;
  let tokens: Record<'owner' | 'sales' | 'employee' | 'accounts', string>;
  // The assistant that was in use before the suite. The one in use is shared by the whole process,
  // so it has to be handed back at the end.
  let putBack: VavOzaAssistant;
  let app: AppVavOza & AppScope;

  // Builds the app's real repository around a given client, with the traders workspace and the
  // user id supplied by hand. Its second argument would post to the server, and here it rejects,
  // so a repository method that tried to ask a question would fail at once.
  const repo = (client: SupabaseClient, userId: string): Repository =>
    new app.VavOzaRepository(
      { client, workspace: new app.WorkspaceScope(() => d.workspaces.traders), userId: () => userId, session: () => null },
      () => ({ post: () => Promise.reject(new Error('not in these tests')) }),
    );

  // The person is chosen by key and the body is passed on as it is, which lets the tests send
  // malformed questions.
  const ask = (who: keyof typeof tokens, body: unknown): Promise<Reply> =>
    postMobile<Reply['body']>(s, '/vavoza/query', tokens[who], body);

  // Sends no user id, as the database stamps the caller as the owner of the chat. The person whose
  // client is passed in is therefore the one the chat belongs to.
  const newChat = async (client: SupabaseClient, ws = d.workspaces.traders) => {
    const made = await client.from('vav_oza_sessions').insert({ workspace_id: ws, title: 'New chat' }).select('id').single();
    assert.equal(made.error, null);
    return (made.data as { id: string }).id;
  };

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    // Four people with different rights. The client objects below are made for two of them only;
    // the other two are used just for the ask call.
    tokens = {
      owner: await s.tokenFor(d.emails.owner),
      sales: await s.tokenFor(d.emails.sales),
      employee: await s.tokenFor(d.emails.employee),
      accounts: await s.tokenFor(d.email('accounts')),
    };
    owner = s.client(tokens.owner);
    sales = s.client(tokens.sales);
    // Setting an assistant returns the one it replaces. Every question asked before the suite ends
    // goes to this local one, except where a test swaps in its own.
    putBack = useVavOzaAssistant(localAssistant(0));
    // Both modules are spread into one object, so the repository and the workspace scope can be
    // taken from the same place.
    app = { ...((await import(APP_REPOSITORY)) as AppVavOza), ...((await import(APP_SCOPE)) as AppScope) };
  });
  after(async () => {
    // Comes before the server is closed, so the process has its earlier assistant back even if
    // closing fails.
    useVavOzaAssistant(putBack);
    await s.close();
  });

  test('the demo rows: modules, roles (Employee may not ask), three prompts, a log of each status and no settings row', async () => {
    // All the figures are taken in one query. array_agg with an "order by" gives the lists a fixed
    // order, which the deepEqual needs.
    const r = await s.ctx.db.query<Record<string, unknown>>(
      `select (select count(*)::int from public.vav_oza_module_access where workspace_id = $1) as modules,
              (select array_agg(role order by role) from public.vav_oza_role_perms where workspace_id = $1 and not can_ask) as silent,
              (select count(*)::int from public.vav_oza_prompts where workspace_id = $1) as prompts,
              (select count(*)::int from public.vav_oza_prompts where workspace_id = $1 and pinned) as pinned,
              (select array_agg(distinct status order by status) from public.vav_oza_logs where workspace_id = $1) as statuses,
              (select count(*)::int from public.vav_oza_logs where workspace_id = $1 and user_name is null) as unnamed,
              (select count(*)::int from public.vav_oza_settings where workspace_id = $1) as settings`,
      [d.workspaces.traders],
    );
    // The prompts and the settings row count here as the demo company left them, so this test has
    // to stay ahead of those that write such rows. The trail must show each of its three statuses
    // at least once.
    assert.deepEqual(r.rows[0], {
      modules: 5,
      silent: ['Employee'],
      prompts: 3,
      pinned: 1,
      statuses: ['failed', 'success', 'undone'],
      unnamed: 1,
      settings: 0,
    });
  });

  test("another member's chats and messages are neither visible nor writable", async () => {
    const chat = await newChat(owner);
    // Gives the chat one message, so there is something to hide, to bookmark and to delete.
    const said = await owner
      .from('vav_oza_messages')
      .insert({ session_id: chat, workspace_id: d.workspaces.traders, role: 'user', text: 'Mine', sources: [] })
      .select('id')
      .single();
    assert.equal(said.error, null);
    const message = (said.data as { id: string }).id;

    // Row-level security filters what a read, an update or a delete can reach. Another person's
    // rows are simply not found: the answer is an empty list and no error, which is why these
    // lines compare the data.
    assert.deepEqual((await sales.from('vav_oza_sessions').select('id').eq('id', chat)).data, []);
    assert.deepEqual((await sales.from('vav_oza_messages').select('id').eq('session_id', chat)).data, []);
    assert.deepEqual((await sales.from('vav_oza_sessions').update({ title: 'Taken' }).eq('id', chat).select('id')).data, []);
    assert.deepEqual((await sales.from('vav_oza_messages').update({ saved: true }).eq('id', message).select('id')).data, []);
    assert.deepEqual((await sales.from('vav_oza_sessions').delete().eq('id', chat).select('id')).data, []);
    const intoTheirs = await sales
      .from('vav_oza_messages')
      .insert({ session_id: chat, workspace_id: d.workspaces.traders, role: 'user', text: 'Hello', sources: [] })
      .select('id');
    // An insert has no existing row to filter, so the database raises 42501, insufficient
    // privilege, instead of returning an empty list.
    assert.equal(intoTheirs.error?.code, '42501');

    // The empty lists above could also hide a write whose result was not shown. Reading the rows
    // on the server's own connection shows that the title, the bookmark and the number of messages
    // are unchanged.
    const kept = await s.ctx.db.query<{ title: string; saved: boolean; n: number }>(
      `select s.title, m.saved, (select count(*)::int from public.vav_oza_messages where session_id = s.id) as n
         from public.vav_oza_sessions s join public.vav_oza_messages m on m.session_id = s.id where s.id = $1`,
      [chat],
    );
    assert.deepEqual(kept.rows, [{ title: 'New chat', saved: false, n: 1 }]);
  });

  test('a message changes only its bookmark; a new message moves its chat up; deleting the chat takes its messages', async () => {
    const chat = await newChat(owner);
    // The chat has only just been made, so without this step back in time it would look fresh
    // whether or not the message touched it.
    await s.ctx.db.query(`update public.vav_oza_sessions set updated_at = now() - interval '1 day' where id = $1`, [chat]);
    const said = await owner
      .from('vav_oza_messages')
      .insert({ session_id: chat, workspace_id: d.workspaces.traders, role: 'assistant', text: 'Hi', confidence: 92, sources: ['list_leads'] })
      .select('id, sources')
      .single();
    assert.deepEqual((said.data as { sources: string[] }).sources, ['list_leads']);
    const id = (said.data as { id: string }).id;
    // Compared inside the database, so the clock that stamped the row is also the one that judges
    // it.
    const moved = await s.ctx.db.query<{ fresh: boolean }>(
      `select updated_at > now() - interval '1 minute' as fresh from public.vav_oza_sessions where id = $1`,
      [chat],
    );
    assert.deepEqual(moved.rows, [{ fresh: true }]);

    // The chat and the message are the owner's, so the row is within reach. The refusal is about
    // the column, and it comes as an error and not as an empty list.
    assert.equal((await owner.from('vav_oza_messages').update({ text: 'Changed' }).eq('id', id).select('id')).error?.code, '42501');
    assert.deepEqual((await owner.from('vav_oza_messages').update({ saved: true }).eq('id', id).select('id')).data, [{ id }]);

    assert.deepEqual((await owner.from('vav_oza_sessions').delete().eq('id', chat).select('id')).data, [{ id: chat }]);
    // Counted on the server's connection. The owner's own read could come back empty merely
    // because the chat had gone.
    const left = await s.ctx.db.query('select 1 from public.vav_oza_messages where session_id = $1', [chat]);
    assert.equal(left.rows.length, 0);
  });

  test('a forged user_id is stamped as the caller; an activity row takes the profile name and only "success" or "failed"', async () => {
    const forged = await owner
      .from('vav_oza_sessions')
      .insert({ workspace_id: d.workspaces.traders, user_id: d.users.sales, title: 'Forged' })
      .select('id, user_id')
      .single();
    // The insert is accepted, but the false user id is replaced with the caller's and not refused.
    assert.equal((forged.data as { user_id: string }).user_id, d.users.owner);

    // The salesperson claims both the owner's id and the owner's name. Both must be overwritten,
    // or the trail could be made to blame somebody else.
    const logged = await sales
      .from('vav_oza_logs')
      .insert({ workspace_id: d.workspaces.traders, user_id: d.users.owner, user_name: 'Olivia Owner', prompt: 'Hi', module: 'Chat', action: 'Ask', status: 'success' })
      .select('id, user_id, user_name')
      .single();
    assert.equal(logged.error, null);
    const profile = await s.ctx.db.query<{ full_name: string }>('select full_name from public.profiles where id = $1', [d.users.sales]);
    assert.deepEqual(
      { user_id: (logged.data as { user_id: string }).user_id, user_name: (logged.data as { user_name: string }).user_name },
      { user_id: d.users.sales, user_name: profile.rows[0]!.full_name },
    );
    // A new entry may not start as undone; that state is reached only by changing an entry that
    // exists.
    const undone = await sales.from('vav_oza_logs').insert({ workspace_id: d.workspaces.traders, prompt: 'Hi', status: 'undone' }).select('id');
    // Refused by the trail's first states, before the row rules.
    assert.equal(undone.error?.code, 'PT409');
    // Only administrators change or clear the trail.
    const id = (logged.data as { id: string }).id;
    // The two refusals look different: an update finds no row it may change, while a delete is
    // denied as a whole.
    assert.deepEqual((await sales.from('vav_oza_logs').update({ status: 'undone' }).eq('id', id).select('id')).data, []);
    assert.equal((await sales.from('vav_oza_logs').delete().eq('id', id).select('id')).error?.code, '42501');
    // The owner's update changes the status but keeps the salesperson as the user. The stamping of
    // the caller must not run again when an administrator edits an entry.
    assert.deepEqual((await owner.from('vav_oza_logs').update({ status: 'undone' }).eq('id', id).select('id, user_id')).data, [
      { id, user_id: d.users.sales },
    ]);
  });

  test('settings, module and role rows are changed by administrators only; prompts by their creator and administrators', async () => {
    // There is no settings row yet, so the upsert is an insert and is refused with an error, not
    // with an empty list.
    const bySales = await sales
      .from('vav_oza_settings')
      .upsert({ workspace_id: d.workspaces.traders, enabled: false }, { onConflict: 'workspace_id' })
      .select('workspace_id');
    assert.equal(bySales.error?.code, '42501');
    const byOwner = await owner
      .from('vav_oza_settings')
      .upsert({ workspace_id: d.workspaces.traders, response_style: 'concise' }, { onConflict: 'workspace_id' })
      .select('workspace_id');
    assert.deepEqual(byOwner.data, [{ workspace_id: d.workspaces.traders }]);
    // Takes the owner's row away again, because the repository test below expects the defaults of
    // a workspace that has none.
    await s.ctx.db.query('delete from public.vav_oza_settings where workspace_id = $1', [d.workspaces.traders]);

    const ids = vavOzaIds(d);
    // Members can read these rows but not change them, so the updates match nothing and return no
    // error.
    assert.deepEqual((await sales.from('vav_oza_module_access').update({ enabled: false }).eq('id', ids.module('leads')).select('id')).data, []);
    assert.deepEqual((await sales.from('vav_oza_role_perms').update({ can_ask: true }).eq('id', ids.role(4)).select('id')).data, []);
    assert.equal((await sales.from('vav_oza_role_perms').select('id')).data?.length, 4, 'members read the role rows');

    // The owner's prompt is not the salesperson's to change; their own is.
    assert.deepEqual((await sales.from('vav_oza_prompts').update({ pinned: true }).eq('id', ids.prompt(2)).select('id')).data, []);
    // The prompt is sent with the owner as its creator, to show that the caller is stamped here as
    // well.
    const own = await sales
      .from('vav_oza_prompts')
      .insert({ workspace_id: d.workspaces.traders, title: 'Mine', text: 'My deals?', category: ' Sales ', created_by: d.users.owner })
      .select('id, created_by, category')
      .single();
    // The id is not known beforehand, so it is set to undefined on both sides. The category comes
    // back with its spaces, so the database does not trim it.
    assert.deepEqual({ ...(own.data as object), id: undefined }, { id: undefined, created_by: d.users.sales, category: ' Sales ' });
    const mine = (own.data as { id: string }).id;
    // Shows that creators may delete their own prompts, and returns the table to the demo's rows.
    assert.deepEqual((await sales.from('vav_oza_prompts').delete().eq('id', mine).select('id')).data, [{ id: mine }]);
  });

  test('the app repository: refusals come back as its sentences, and a chat starts with its greeting', async () => {
    const asSales = repo(sales, d.users.sales);
    const asOwner = repo(owner, d.users.owner);
    const settings = await asSales.settings();
    assert.deepEqual([settings.enabled, settings.defaultModules], [true, []], 'no settings row: the defaults');
    // The settings just read are saved back unchanged, so the refusal can only be about the role.
    await assert.rejects(asSales.saveSettings(settings), { message: 'Your role cannot change Vav OZA settings in this workspace.' });
    // This is the workspace's wider AI switch, which is apart from the assistant's settings and
    // has a sentence of its own.
    await assert.rejects(asSales.setWorkspaceAi(false), { message: 'Only a workspace administrator can switch the AI assistant on or off.' });

    const chat = await asOwner.createSession();
    // The new chat already holds one message, and it is the assistant's, not the user's.
    assert.deepEqual((await asOwner.messages(chat)).map((m) => m.role), ['assistant']);
    assert.deepEqual((await asSales.sessions()).filter((x) => x.id === chat), []);
    assert.deepEqual(await asSales.messages(chat), []);
    // As seen above, the database answers such a delete with an empty list and no error. The
    // repository has to notice that nothing was deleted and say so.
    await assert.rejects(asSales.deleteSession(chat), { message: 'That chat could not be deleted.' });
    // The same call by the chat's owner goes through, which also clears the chat away.
    await asOwner.deleteSession(chat);

    // Any member may add to the trail, while clearing it is refused on the next line.
    await asSales.log('Leads?', 'success');
    await assert.rejects(asSales.clearLogs(), { message: 'The activity trail could not be cleared.' });
  });

  test('administration: flags only, undo of a success only, the trail cleared by the function for administrators', async () => {
    const ids = vavOzaIds(d);
    const asSales = repo(sales, d.users.sales);
    const asOwner = repo(owner, d.users.owner);
    // sales@ is refused on every administration write, and the rows stay as they were.
    await assert.rejects(asSales.setModuleFlag(ids.module('leads'), 'enabled', false), {
      message: 'Your role cannot change what the assistant may reach.',
    });
    await assert.rejects(asSales.setRolePerm(ids.role(4), 'can_ask', true), {
      message: 'Your role cannot change what other roles may ask.',
    });
    // The second argument is the status the caller believes the entry has. It is right here, so
    // the refusal comes from the role.
    await assert.rejects(asSales.markLogUndone(ids.log(1), 'success'), { message: 'That entry could not be updated.' });
    await assert.rejects(asSales.clearLogs(), { message: 'The activity trail could not be cleared.' });
    const kept = await s.ctx.db.query<{ n: number; status: string }>(
      `select (select count(*)::int from public.vav_oza_logs where workspace_id = $1) as n,
              (select status from public.vav_oza_logs where id = $2) as status`,
      [d.workspaces.traders, ids.log(1)],
    );
    // A lower bound and not an exact number, because earlier tests have added entries of their
    // own.
    assert.ok(kept.rows[0]!.n >= 4);
    assert.equal(kept.rows[0]!.status, 'success');

    // Flag columns only: a row's name or workspace never moves, even for an administrator.
    const renamed = await owner.from('vav_oza_module_access').update({ module_name: 'x' }).eq('id', ids.module('leads')).select('id');
    // Even an administrator gets an error, not an empty list: the row is within reach but the
    // column is not.
    assert.equal(renamed.error?.code, '42501');
    const moved = await owner.from('vav_oza_role_perms').update({ role: 'Boss' }).eq('id', ids.role(1)).select('id');
    assert.equal(moved.error?.code, '42501');
    // Administrators cannot add module rows either, so the list of modules stays as it was made.
    const added = await owner.from('vav_oza_module_access').insert({ workspace_id: d.workspaces.traders, module_name: 'new' }).select('id');
    assert.equal(added.error?.code, '42501');
    // Switched off and on again, so the flag is shown to move both ways and the reach over leads
    // ends switched on.
    await asOwner.setModuleFlag(ids.module('leads'), 'can_write', false);
    await asOwner.setModuleFlag(ids.module('leads'), 'can_write', true);

    // Undo turns a success into undone, once; a failed or undone row cannot be changed.
    const prompt = await owner.from('vav_oza_logs').update({ prompt: 'changed' }).eq('id', ids.log(1)).select('id');
    // The text of an entry stays fixed for administrators too; only its status can move.
    assert.equal(prompt.error?.code, '42501');
    // A failed entry has nothing to undo, and the repository is told its true status, so this is
    // not the stale case tested below.
    await assert.rejects(asOwner.markLogUndone(ids.log(2), 'failed'), { message: 'That entry could not be updated.' });
    // Entry 3 may not be turned back into a success. The column may be written, so the refusal
    // shows as no row matched.
    const back = await owner.from('vav_oza_logs').update({ status: 'success' }).eq('id', ids.log(3)).select('id');
    assert.deepEqual(back.data, []);
    // The first undo succeeds and sets up the repeat below, which passes the same and by now
    // outdated status.
    await asOwner.markLogUndone(ids.log(1), 'success');
    // Undone meanwhile: a screen that still shows it a success is refused as stale.
    await assert.rejects(asOwner.markLogUndone(ids.log(1), 'success'), {
      message: 'This entry was changed by someone else. Reload to see the changes.',
    });
    // Single entries cannot be deleted, even by the owner. The trail can only be emptied as a
    // whole, through the function used at the end of this test.
    assert.deepEqual((await owner.from('vav_oza_logs').delete().eq('id', ids.log(2)).select('id')).error?.code, '42501');

    // A creator edits their own prompt; another member cannot, nor move it to another creator.
    const mine = await sales
      .from('vav_oza_prompts')
      .insert({ workspace_id: d.workspaces.traders, title: 'Mine', text: 'My deals?', category: 'Sales' })
      .select('id')
      .single();
    const id = (mine.data as { id: string }).id;
    // Changes the title, the text and the category together, all of which a creator may edit.
    await asSales.savePrompt({ id, title: 'My deals', text: 'My open deals?', category: 'HR' });
    await assert.rejects(asSales.savePrompt({ id: ids.prompt(1), title: 'T', text: 'Q', category: 'HR' }), {
      message: 'Your role cannot change saved prompts in this workspace.',
    });
    // Giving a prompt away is refused even to its creator, since it would put words under another
    // person's name.
    const stolen = await sales.from('vav_oza_prompts').update({ created_by: d.users.owner }).eq('id', id).select('id');
    assert.equal(stolen.error?.code, '42501');
    // An administrator may edit the same prompt, although somebody else created it.
    await asOwner.savePrompt({ id, title: 'Our deals', text: 'Open deals?', category: 'Sales' });
    await sales.from('vav_oza_prompts').delete().eq('id', id);

    // The owner clears the workspace's trail in one call and learns how many went.
    const before = await s.ctx.db.query<{ n: number }>('select count(*)::int as n from public.vav_oza_logs where workspace_id = $1', [d.workspaces.traders]);
    // The number returned must match the count taken just before. From here on the demo's log rows
    // are gone, so tests added below cannot use them.
    assert.equal(await asOwner.clearLogs(), before.rows[0]!.n);
    // Clearing an empty trail is not an error; it reports zero.
    assert.equal(await asOwner.clearLogs(), 0);
  });

  describe('the ask call', () => {
    test('answers an intent from the caller\'s records in Markdown, with the tools it used', async () => {
      const chat = await newChat(owner);
      // The history and the chat id are filled in here, and the chat belongs to the asker. Other
      // tests send a null id, which is accepted too.
      const r = await ask('owner', { question: 'Which invoices are still unpaid?', history: [{ role: 'assistant', content: 'Hi!' }], session_id: chat });
      assert.equal(r.status, 200);
      assert.equal(r.body.success, true);
      // The heading must be the very first line of the answer, with nothing before it.
      assert.match(r.body.data?.answer ?? '', /^## Unpaid invoices\n/);
      // Accepts the singular and the plural, so the test does not depend on how many invoices the
      // demo company has open.
      assert.match(r.body.data?.answer ?? '', /\*\*\d+\*\* invoices? (is|are) still unpaid/);
      // The order is part of the check, as deepEqual compares the lists place by place.
      assert.deepEqual(r.body.data?.toolsUsed, ['list_invoices', 'get_invoice_totals']);
      // A question that matches no intent reads no records, and so names no tools.
      const unknown = await ask('owner', { question: 'What is the weather?', history: [], session_id: null });
      assert.deepEqual(unknown.body.data?.toolsUsed, []);
    });

    test('an invoice answer over only some of the invoices says it covers only what the asker may see', async () => {
      // Both questions draw on invoices, so each has to carry the same caution. They are asked by
      // three people: one who sees every invoice, one who sees none and one who sees only their
      // own.
      for (const question of ['Which invoices are still unpaid?', 'Give me my daily briefing']) {
        const full = await ask('owner', { question, history: [], session_id: null });
        assert.equal(full.status, 200, question);
        // The caution must not appear for somebody who does see everything, or it would stop
        // meaning anything.
        assert.doesNotMatch(full.body.data?.answer ?? '', /only|may not see/, `the owner sees every invoice: ${question}`);
        const part = await ask('sales', { question, history: [], session_id: null });
        assert.equal(part.status, 200, question);
        // sales@ may not open invoices: the answer never reads as if nothing were owed.
        assert.ok((part.body.data?.answer ?? '').includes(NO_INVOICES_SEEN), `${question}: ${part.body.data?.answer}`);
        // An empty list can mean that nothing is owed or that nothing may be seen. This is the
        // sentence for the first case, and it would mislead here.
        assert.doesNotMatch(part.body.data?.answer ?? '', /No invoice is waiting for payment/);
        // accounts@ opens only the invoices it raised, and is told so.
        const own = await ask('accounts', { question, history: [], session_id: null });
        assert.equal(own.status, 200, question);
        assert.ok((own.body.data?.answer ?? '').includes(OWN_INVOICES_ONLY), `${question}: ${own.body.data?.answer}`);
      }
    });

    test('the lead and briefing questions read the leads as they are stored', async () => {
      // In the second pattern [\s\S]* also crosses line breaks, which a plain dot would not, so
      // the overdue count may stand on any later line.
      for (const [question, heading] of [
        ['How many leads came in this week?', /^## Leads this week\n/],
        ['Give me a summary of today', /^## Today\n[\s\S]*follow-ups overdue/],
      ] as const) {
        const r = await ask('owner', { question, history: [], session_id: null });
        assert.equal(r.status, 200, question);
        assert.match(r.body.data?.answer ?? '', heading);
      }
    });

    test('a module switched off is not read', async () => {
      const ids = vavOzaIds(d);
      // Switched off directly in the database, so the test does not lean on the repository's own
      // way of doing it.
      await s.ctx.db.query('update public.vav_oza_module_access set enabled = false where id = $1', [ids.module('leads')]);
      try {
        const r = await ask('owner', { question: 'Show my hot leads', session_id: null });
        // The asker gets this sentence as an ordinary answer, not as an error, and the empty tool
        // list shows that no lead was read.
        assert.equal(r.body.data?.answer, 'The assistant may not read leads in this workspace.');
        assert.deepEqual(r.body.data?.toolsUsed, []);
      } finally {
        // In a finally block, as every later question about leads would otherwise get the same
        // sentence.
        await s.ctx.db.query('update public.vav_oza_module_access set enabled = true where id = $1', [ids.module('leads')]);
      }
    });

    // The calls are wrapped in functions because this list is built while the tests are being
    // registered, before the tokens exist. The limits are probed at their edge: 2,001 characters
    // is one too many, and three spaces count as blank. A chat that is not the asker's gives 403
    // and an id that is malformed gives 400, both with the same sentence.
    const refusals: [string, () => Promise<Reply>, number, string][] = [
      ['a role without can_ask (employee@)', () => ask('employee', { question: 'Show my hot leads', session_id: null }), 403, MAY_NOT_ASK],
      ['a question longer than 2,000 characters', () => ask('owner', { question: 'x'.repeat(2001), session_id: null }), 400, QUESTION_SENTENCE],
      ['a blank question', () => ask('owner', { question: '   ', session_id: null }), 400, QUESTION_SENTENCE],
      [
        'another member\'s chat',
        async () => ask('sales', { question: 'Show my hot leads', session_id: await newChat(owner) }),
        403,
        NOT_YOUR_CHAT,
      ],
      ['a chat id that is no id', () => ask('owner', { question: 'Hi', session_id: "x' or 1=1" }), 400, NOT_YOUR_CHAT],
    ];
    for (const [name, run, status, sentence] of refusals) {
      test(`refuses ${name}`, async () => {
        const r = await run();
        // Only the status, the flag and the sentence are compared, so a refusal may carry a code
        // as well without failing here.
        assert.deepEqual({ status: r.status, success: r.body.success, error: r.body.error }, { status, success: false, error: sentence });
      });
    }

    test('refuses while the workspace AI switch or the assistant itself is off, before reading the input', async () => {
      // There are two separate switches, and either one alone must be enough to stop the call.
      for (const off of [
        `update public.workspace_settings set ai_chatbot_enabled = false where workspace_id = $1`,
        `insert into public.vav_oza_settings (workspace_id, enabled) values ($1, false)`,
      ]) {
        await s.ctx.db.query(off, [d.workspaces.traders]);
        try {
          // The question is too long, which would give a 400 by itself. Getting 403 instead shows
          // that the switches are looked at first.
          const r = await ask('owner', { question: 'x'.repeat(5000) });
          assert.deepEqual({ status: r.status, error: r.body.error, code: r.body.code }, { status: 403, error: SWITCHED_OFF, code: 'assistant_off' });
        } finally {
          // Both switches are put back whichever of them was used; resetting the other one changes
          // nothing.
          await s.ctx.db.query(`update public.workspace_settings set ai_chatbot_enabled = true where workspace_id = $1`, [d.workspaces.traders]);
          await s.ctx.db.query(`delete from public.vav_oza_settings where workspace_id = $1`, [d.workspaces.traders]);
        }
      }
    });

    test('a read that fails is a server failure with a sentence, not a half answer', async () => {
      const before = useVavOzaAssistant({ answer: () => Promise.reject(new Error('model down')) });
      try {
        const r = await ask('owner', { question: 'Hi', session_id: null });
        // The failure must reach the asker as a 500 with a code. A 200 with part of an answer
        // would pass for a complete one.
        assert.deepEqual({ status: r.status, success: r.body.success, code: r.body.code }, { status: 500, success: false, code: 'internal_error' });
      } finally {
        // Restores the local assistant, and not the one from before the suite, which the outer
        // hook puts back.
        useVavOzaAssistant(before);
      }
    });
  });
});
