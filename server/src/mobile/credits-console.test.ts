/*
 * Runs the credits console's procedures end to end, against a started test server and its
 * database, as three demo users with different rights. The suite is repeated for each backend that
 * backends() gives. Its before() hook starts one server, which the tests of that suite share, so
 * they create domains, accounts and workspaces under random names to keep out of each other's way.
 * Calls go through credits.rpc, which gives back the status and body even of a refusal, or
 * credits.ok, which gives the data of a call that must succeed. Several tests then read the tables
 * directly, to check what was stored and not just what was answered.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import type { DemoCompany } from '../seed/demo.js';
import { CONSOLE_DOMAINS, SELF_DOMAIN_ID } from '../seed/credits.js';
import { backends } from '../testing-pg.js';
import { readTimeOf, startTestServer, type TestServer } from '../testing.js';
import {
  BELOW_ZERO,
  DOMAIN_TAKEN,
  LOOKS_COMPLETE,
  NO_CONSOLE,
  NO_KEY,
  SELF_DOMAIN,
  VIEW_ONLY,
} from './credits-console.js';
import { rpcClient } from './rpc-client.js';

type Json = Record<string, unknown>;

/**
 * Procedures that a view-only operator may call. An entry without a second item is called with no
 * data.
 */
const READS: [string, Json?][] = [
  ['searchCreditAccounts', { accountType: 'tenant' }],
  ['getCreditSettings', { domain_id: null }],
  ['getServiceProviders'],
  ['listCreditDomains'],
  ['getDomainAccounts', { domain_id: SELF_DOMAIN_ID }],
];
/**
 * Procedures that need can_manage. The calls on the keyless domain are picked so that a write
 * slipping through would show: a name or a key hash would appear where both are null, or the row
 * would be gone.
 */
const WRITES: [string, Json][] = [
  [
    'adminAddCredits',
    { domain_id: SELF_DOMAIN_ID, account_type: 'domain', service: 'voice_call', amount: 10 },
  ],
  [
    'setCreditServiceSettings',
    { service: 'voice_call', rate_per_unit: 1, billing_enabled: true, min_balance: 0 },
  ],
  [
    'setServiceProvider',
    { service: 'video_gen', provider_name: 'X', base_url: '', model: '', enabled: false },
  ],
  ['testServiceProvider', { service: 'video_gen' }],
  ['addCreditDomain', { domain: 'refused.example.com' }],
  ['updateCreditDomain', { domain_id: CONSOLE_DOMAINS.keyless.id, name: 'Nope', readAt: new Date().toISOString() }],
  ['deleteCreditDomain', { domain_id: CONSOLE_DOMAINS.keyless.id }],
  ['regenerateDomainKey', { domain_id: CONSOLE_DOMAINS.keyless.id, readAt: new Date().toISOString() }],
];

// One suite per backend, each with its own server; a backend whose skip is set is reported as
// skipped rather than failed.
for (const [label, postgres, skip] of backends()) {
  describe(`the credits console over the mobile API (${label})`, { skip }, () => {
    let ts: TestServer;
    let d: DemoCompany;
    // Takes a function and not ts itself, because ts is still unassigned here and gets its value
    // in before().
    const credits = rpcClient(() => ts, 'credits');
    // Eight random hex digits give a new host on each call. A host can be registered once, so a
    // fixed name would meet DOMAIN_TAKEN the second time.
    const host = () => `c${randomUUID().slice(0, 8)}.example.com`;
    const addDomain = (domain: string) =>
      credits.ok<{ domain_id: string; host: string; api_key: string }>(d.emails.owner, 'addCreditDomain', {
        domain,
      });
    // data is spread last so that a test can replace the default service or account type, as the
    // call with service 'nope' does. The reply is left raw so that refusals can be checked too.
    const add = (data: Json) =>
      credits.rpc(d.emails.owner, 'adminAddCredits', {
        service: 'voice_call',
        account_type: 'tenant',
        ...data,
      });

    before(async () => {
      ts = await startTestServer({ postgres });
      d = ts.demo;
      // Stored in the client before the first test, so that calls as this user carry a token at
      // assurance level aal2.
      credits.tokens.set(d.emails.mfa, await ts.tokenFor(d.emails.mfa, { aal: 'aal2' }));
    });
    after(() => ts.close());

    it('refuses every console procedure to a member who is no operator, and every write to a view-only one', async () => {
      // The sales user has no operator row, so reads and writes fail alike with NO_CONSOLE: the
      // row is looked up before the needed right is compared.
      for (const [fn, data] of [...READS, ...WRITES]) {
        const r = await credits.rpc(d.emails.sales, fn, data);
        assert.deepEqual([r.status, r.body.error], [403, NO_CONSOLE], fn);
      }
      // The same user's reads go through, which shows that the refusals in the next loop come from
      // the right to write and not from the sign-in.
      for (const [fn, data] of READS)
        assert.equal((await credits.rpc(d.emails.mfa, fn, data)).status, 200, fn);
      for (const [fn, data] of WRITES) {
        const r = await credits.rpc(d.emails.mfa, fn, data);
        assert.deepEqual([r.status, r.body.error], [403, VIEW_ONLY], fn);
      }
      // A 403 alone does not show that nothing ran. The row still standing with a null name and
      // hash shows that the rename, the delete and the new key had no effect.
      const keyless = await ts.ctx.db.query(
        `select name, key_hash from public.credit_domains where id = $1`,
        [CONSOLE_DOMAINS.keyless.id],
      );
      assert.deepEqual(keyless.rows[0], { name: null, key_hash: null });
    });

    it('finds workspaces by name and customers by name or e-mail, taking % and _ as letters', async () => {
      // The search reads every workspace, and the worker's database holds a "Demo Services" for each
      // suite it has run, more than one page of them: it looks for a name only this suite holds.
      const name = `Console search ${randomUUID().slice(0, 8)}`;
      // Inserted by SQL, so the search is tested without depending on another procedure to make
      // workspaces.
      const made = await ts.ctx.db.query<{ id: string }>(
        `insert into public.workspaces (name, owner_id) values ($1, $2) returning id::text as id`,
        [name, d.users.owner],
      );
      const id = made.rows[0]?.id;
      // The last two characters are left off so that the match has to be a partial one; six random
      // digits remain to single out this row.
      const tenants = await credits.ok<{ results: Json[] }>(d.emails.owner, 'searchCreditAccounts', {
        accountType: 'tenant',
        q: name.slice(0, -2),
      });
      assert.deepEqual(tenants.results, [{ label: name, ref: id, workspace_id: id }]);
      // Unescaped, the pattern would be %%% and match any workspace. Escaped, it looks for a real
      // percent sign in the name.
      const none = await credits.ok<{ results: Json[] }>(d.emails.owner, 'searchCreditAccounts', {
        accountType: 'tenant',
        q: '%',
      });
      assert.deepEqual(none.results, []);
      // Without q the pattern is %%, which matches any name or e-mail, so customers come back up
      // to the limit of 20.
      const customers = await credits.ok<{ results: Json[] }>(d.emails.owner, 'searchCreditAccounts', {
        accountType: 'customer',
      });
      assert.ok(customers.results.length > 0 && customers.results.every((r) => typeof r.ref === 'string'));
    });

    it('adds and deducts credit exactly, refuses a deduction below zero, and counts two additions at once', async () => {
      const { domain_id } = await addDomain(host());
      const ref = `acct-${randomUUID()}`;
      const first = await add({ domain_id, account_ref: ref, amount: 1000, label: 'Acme' });
      assert.deepEqual([first.status, (first.body.data as Json).balance], [200, 1000]);
      // Sent together, so which one lands first is open and the balance passes through 1000.10 or
      // 1000.20. That is why only the statuses are compared here; the deduction that follows
      // proves the sum.
      const both = await Promise.all([
        add({ domain_id, account_ref: ref, amount: 0.1 }),
        add({ domain_id, account_ref: ref, amount: 0.2 }),
      ]);
      assert.deepEqual(
        both.map((r) => r.status),
        [200, 200],
      );
      // 1000.30 − 250.30 is exactly 750. Had one of the two additions been lost, the answer would
      // be 749.90 or 749.80.
      const down = await add({ domain_id, account_ref: ref, amount: -250.3 });
      assert.equal((down.body.data as Json).balance, 750);
      // One paisa more than the balance, the smallest amount that must be refused.
      const tooMuch = await add({ domain_id, account_ref: ref, amount: -750.01 });
      assert.deepEqual([tooMuch.status, tooMuch.body.error], [409, BELOW_ZERO]);
      // An account with no balance row is refused in the same way: a deduction is an update, and
      // here there is nothing for it to match.
      const fresh = await add({ domain_id, account_ref: `new-${randomUUID()}`, amount: -1 });
      assert.deepEqual([fresh.status, fresh.body.error], [409, BELOW_ZERO]);
      const rows = await ts.ctx.db.query<{ balance: string; n: number }>(
        `select b.balance::text, (select count(*)::int from public.credit_transactions t where t.account_id = a.id) as n
           from public.credit_accounts a join public.credit_balances b on b.account_id = a.id
          where a.domain_id = $1 and a.account_ref = $2`,
        [domain_id, ref],
      );
      // The four entries are 1000, 0.1, 0.2 and −250.3. The refused −750.01 left no ledger entry
      // and did not move the balance.
      assert.deepEqual(rows.rows, [{ balance: '750.00', n: 4 }]);
    });

    it("holds each balance in its service's currency, set when it is made and kept after", async () => {
      const { domain_id } = await addDomain(host());
      const ref = `cur-${randomUUID()}`;
      // The call names no currency, so INR can only come from the voice_call service.
      const first = await add({ domain_id, account_ref: ref, amount: 5 });
      assert.deepEqual([first.status, (first.body.data as Json).currency], [200, 'INR']);
      const listed = await credits.ok<{ accounts: { account_ref: string; credits: Json[] }[] }>(
        d.emails.owner,
        'getDomainAccounts',
        { domain_id },
      );
      const voice = listed.accounts.find((a) => a.account_ref === ref)?.credits.find((c) => c.service === 'voice_call');
      assert.deepEqual([voice?.balance, voice?.currency], [5, 'INR']);
      // A service priced in dollars makes dollar balances; a later change of the service's currency,
      // or a write naming another, leaves a balance in the currency it holds. Undone at the end.
      const undo = new Error('undo');
      // Throwing from the callback rolls the transaction back, so the made-up service does not
      // stay in the catalogue the other tests read. A failed assertion inside throws some other
      // error, which the check against undo turns into a failure of the test.
      await assert.rejects(
        ts.ctx.db.transaction(async (tx) => {
          const key = `sums_${randomUUID().slice(0, 8)}`;
          await tx.query(`insert into public.credit_services (key, label, currency) values ($1, 'Dollar service', 'USD')`, [key]);
          const account = (
            await tx.query<{ id: string }>(
              `select a.id::text from public.credit_accounts a where a.domain_id = $1 and a.account_ref = $2`,
              [domain_id, ref],
            )
          ).rows[0]!.id;
          // Names INR on purpose: USD in the returned row shows that the service's currency wins
          // over the one written in the insert.
          const made = await tx.query<{ currency: string }>(
            `insert into public.credit_balances (account_id, service, balance, currency) values ($1, $2, 10, 'INR') returning currency`,
            [account, key],
          );
          assert.equal(made.rows[0]!.currency, 'USD');
          await tx.query(`update public.credit_services set currency = 'EUR' where key = $1`, [key]);
          // Tries both ways of moving the currency at once, as the service is already EUR and the
          // update names EUR too. The sum may go from 10 to 11; the currency must stay USD.
          const moved = await tx.query<{ currency: string }>(
            `update public.credit_balances set balance = balance + 1, currency = 'EUR' where account_id = $1 and service = $2
             returning currency`,
            [account, key],
          );
          assert.equal(moved.rows[0]!.currency, 'USD');
          throw undo;
        }),
        (e) => e === undo,
      );
    });

    it('refuses a huge, zero or non-number amount and an unknown service or domain with a sentence', async () => {
      // The first five rows break one rule each: 1e12 is over the limit of 10,000,000, 0.001
      // rounds to 0 paise, '100' is text and not a number, 'nope' is not a metered service, and
      // the fifth names no account.
      for (const [data, status] of [
        [{ domain_id: SELF_DOMAIN_ID, account_ref: 'x', amount: 1e12 }, 400],
        [{ domain_id: SELF_DOMAIN_ID, account_ref: 'x', amount: 0.001 }, 400],
        [{ domain_id: SELF_DOMAIN_ID, account_ref: 'x', amount: '100' }, 400],
        [{ domain_id: SELF_DOMAIN_ID, account_ref: 'x', amount: 5, service: 'nope' }, 400],
        [{ domain_id: SELF_DOMAIN_ID, amount: 5 }, 400],
        [{ domain_id: randomUUID(), account_ref: 'x', amount: 5 }, 404],
      ] as const) {
        const r = await add(data);
        assert.equal(r.status, status, JSON.stringify(data));
        // The full stop stands for a sentence written for people, as opposed to a bare error code.
        assert.match(String(r.body.error), /\.$/);
      }
    });

    it('answers a domain key once, keeps only its hash, and never lists a key', async () => {
      const h = host();
      // Comes out as the host in upper case with spaces around it, so the next check proves that
      // trimming and lower-casing happen before the host is stored.
      const made = await addDomain(`  HTTPS-less.${h.toUpperCase()} `.replace('HTTPS-less.', ''));
      assert.equal(made.host, h);
      // 32 bytes are 256 bits; at 6 bits a character, base64url needs 43 characters without
      // padding.
      assert.match(made.api_key, /^kvc_[A-Za-z0-9_-]{43}$/);
      const again = await credits.rpc(d.emails.owner, 'addCreditDomain', { domain: h });
      assert.deepEqual([again.status, again.body.error], [409, DOMAIN_TAKEN]);
      const bad = await credits.rpc(d.emails.owner, 'addCreditDomain', { domain: 'a b/c' });
      assert.equal(bad.status, 400);
      const stored = await ts.ctx.db.query<{ key_hash: string }>(
        `select key_hash from public.credit_domains where id = $1`,
        [made.domain_id],
      );
      assert.notEqual(stored.rows[0]?.key_hash, made.api_key);
      assert.match(stored.rows[0]!.key_hash, /^[0-9a-f]{64}$/);
      // A new key is given only while the row is as the caller read it, so its current read time
      // is fetched just before the call.
      const rotated = await credits.ok<{ api_key: string }>(d.emails.owner, 'regenerateDomainKey', {
        domain_id: made.domain_id,
        readAt: await readTimeOf(ts.ctx.db, 'credit_domains', String(made.domain_id)),
      });
      assert.notEqual(rotated.api_key, made.api_key);
      const list = await credits.ok<{ domains: Json[]; services: Json[] }>(
        d.emails.owner,
        'listCreditDomains',
      );
      // Searching the whole answer as text finds a key whatever field it might sit in.
      const text = JSON.stringify(list);
      assert.ok(
        !text.includes(made.api_key) && !text.includes(rotated.api_key) && !text.includes('key_hash'),
      );
      const row = list.domains.find((x) => x.id === made.domain_id);
      assert.deepEqual([row?.has_key, row?.account_count, row?.is_self], [true, 0, false]);
      assert.equal(list.domains.find((x) => x.id === CONSOLE_DOMAINS.keyless.id)?.has_key, false);
      assert.ok(list.services.some((s) => s.key === 'voice_call'));
    });

    it('renames, clears the name, deactivates, and deletes a domain with its accounts, but never the self domain', async () => {
      const { domain_id } = await addDomain(host());
      await add({ domain_id, account_ref: 'r1', amount: 5 });
      // Called anew for each edit, because an earlier edit may have moved the row's read time and
      // the old one would then be refused.
      const at = () => readTimeOf(ts.ctx.db, 'credit_domains', domain_id);
      await credits.ok(d.emails.owner, 'updateCreditDomain', { domain_id, name: 'Client CRM', readAt: await at() });
      // Leaves the name out, so the check below also proves that an absent name keeps 'Client CRM'
      // in place.
      await credits.ok(d.emails.owner, 'updateCreditDomain', { domain_id, is_active: false, readAt: await at() });
      const named = await ts.ctx.db.query(`select name, is_active from public.credit_domains where id = $1`, [
        domain_id,
      ]);
      assert.deepEqual(named.rows[0], { name: 'Client CRM', is_active: false });
      await credits.ok(d.emails.owner, 'updateCreditDomain', { domain_id, name: '', readAt: await at() });
      const cleared = await ts.ctx.db.query(`select name from public.credit_domains where id = $1`, [
        domain_id,
      ]);
      assert.deepEqual(cleared.rows[0], { name: null });
      await credits.ok(d.emails.owner, 'deleteCreditDomain', { domain_id });
      // The account r1 made above is what gives this count a meaning: it must go together with its
      // domain.
      const left = await ts.ctx.db.query(
        `select count(*)::int as n from public.credit_accounts where domain_id = $1`,
        [domain_id],
      );
      assert.equal((left.rows[0] as Json).n, 0);
      const self = await credits.rpc(d.emails.owner, 'deleteCreditDomain', { domain_id: SELF_DOMAIN_ID });
      assert.deepEqual([self.status, self.body.error], [409, SELF_DOMAIN]);
    });

    it('sets rates per scope: a domain override says so, the platform row is saved without a domain', async () => {
      const { domain_id } = await addDomain(host());
      const read = async (scope: string | null) =>
        (
          await credits.ok<{ settings: Json[] }>(d.emails.owner, 'getCreditSettings', { domain_id: scope })
        ).settings.find((s) => s.service === 'image_gen');
      // Kept for comparison after the override is saved, since a domain's setting must leave the
      // platform's row as it was.
      const platform = await read(null);
      assert.equal((await read(domain_id))?.has_override, false);
      await credits.ok(d.emails.owner, 'setCreditServiceSettings', {
        service: 'image_gen',
        domain_id,
        rate_per_unit: 2.5,
        billing_enabled: true,
        min_balance: 10,
      });
      // Comparing the whole row also proves that the rate and the minimum come back as numbers and
      // not as the text the query yields.
      assert.deepEqual(await read(domain_id), {
        service: 'image_gen',
        label: 'Image generation',
        unit: 'image',
        rate_per_unit: 2.5,
        billing_enabled: true,
        min_balance: 10,
        has_override: true,
      });
      assert.deepEqual(await read(null), platform);
      const negative = await credits.rpc(d.emails.owner, 'setCreditServiceSettings', {
        service: 'image_gen',
        rate_per_unit: -1,
        billing_enabled: true,
        min_balance: 0,
      });
      assert.equal(negative.status, 400);
      const accounts = await credits.ok<{ accounts: Json[] }>(d.emails.owner, 'getDomainAccounts', {
        domain_id: SELF_DOMAIN_ID,
      });
      // A tenant account's reference is the workspace's id, which is how the demo workspace is
      // found among the self domain's accounts.
      const tenant = accounts.accounts.find((a) => a.account_ref === d.workspaces.services);
      const voice = (tenant?.credits as Json[]).find((c) => c.service === 'voice_call');
      assert.equal(typeof voice?.balance, 'number');
    });

    it('stores a provider key encrypted, answers only has_key, keeps it on a blank save, and wants https', async () => {
      const secret = `sk-test-${randomUUID()}`;
      const save = (extra: Json) =>
        credits.rpc(d.emails.owner, 'setServiceProvider', {
          service: 'video_gen',
          provider_name: 'Runway',
          base_url: 'https://api.runwayml.com/v1',
          model: '',
          enabled: true,
          ...extra,
        });
      assert.equal((await save({ api_key: secret })).status, 200);
      // Sent without api_key. The decrypted value read at the end must still equal the secret from
      // the first save.
      assert.equal((await save({})).status, 200);
      // Refused for plain http; the provider list read next must still show the https address.
      const http = await save({ base_url: 'http://api.runwayml.com/v1' });
      assert.equal(http.status, 400);
      const list = await credits.ok<{ providers: Json[] }>(d.emails.owner, 'getServiceProviders');
      assert.ok(!JSON.stringify(list).includes(secret));
      const video = list.providers.find((p) => p.service === 'video_gen');
      assert.deepEqual(
        [video?.has_key, video?.provider_name, video?.base_url],
        [true, 'Runway', 'https://api.runwayml.com/v1'],
      );
      // The escape encoding leaves ordinary characters readable, so a key stored as plain text
      // would show up in raw. The second column decrypts with the same vault key that the save
      // used.
      const stored = await ts.ctx.db.query<{ raw: string; clear: string }>(
        `select encode(key_cipher, 'escape') as raw, extensions.pgp_sym_decrypt(key_cipher, korvanta.vault_key()) as clear
           from public.credit_service_providers where service = 'video_gen'`,
      );
      assert.ok(!stored.rows[0]!.raw.includes(secret));
      assert.equal(stored.rows[0]!.clear, secret);
      assert.deepEqual(await credits.ok(d.emails.owner, 'testServiceProvider', { service: 'video_gen' }), {
        ok: true,
        message: LOOKS_COMPLETE,
      });
      // Relies on no key being stored for this service. The key is checked first, so NO_KEY comes
      // back whatever else is unset.
      assert.deepEqual(await credits.ok(d.emails.owner, 'testServiceProvider', { service: 'meta_message' }), {
        ok: false,
        message: NO_KEY,
      });
    });
  });
}
