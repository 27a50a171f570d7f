// The platform's credits console over the mobile API (module "credits"): account search, adding or
// deducting credit, per-service rates at the platform or one domain, upstream service providers,
// and the connected CRM domains with their API keys (schema 760-credits.sql, 880-credits-console.sql).
//
// Every procedure first reads the caller's row of credit_operators: any row may read, only
// can_manage may write; everyone else is refused before the call's data is even read. A balance
// moves in one statement that locks its row, so two additions at once both count and a deduction
// never takes a balance below zero. A domain key is made here, answered once and stored as its
// SHA-256 only; a provider key is encrypted with the vault key in the database and never read back.
import { serverMove } from '../db/server-move.js';
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/types.js';
import {
  amount,
  bool,
  choice,
  input,
  NO_INPUT,
  optionalBool,
  orAbsent,
  requiredBool,
  requiredText,
  requiredUuid,
  text,
  uuid,
  type Declared,
} from '../http/input.js';
import { changedBySomeoneElse, readAtField, readTimeSql, unchangedSince } from './edits.js';
import { registerRpc, RpcError, type FromState, type RpcCall } from './rpc.js';

/**
 * Exported so that tests can compare answers with them word for word. NO_KEY, PROVIDER_OFF,
 * NO_BASE_URL and LOOKS_COMPLETE are not thrown: testServiceProvider returns them as the message
 * of a call that itself succeeded.
 */
export const NO_CONSOLE = 'Only the platform’s credits operators can use this console.';
export const VIEW_ONLY = 'Your access to the credits console is view only.';
export const NO_DOMAIN = 'That domain is not registered.';
export const DOMAIN_TAKEN = 'That domain is already registered.';
export const SELF_DOMAIN = 'This CRM’s own domain cannot be deleted.';
export const NO_SERVICE = 'That service is not one this server meters.';
export const NO_WORKSPACE = 'That workspace does not exist.';
/**
 * Also the answer when the account holds no balance in that service yet, because the deduction
 * then matches no row, just as when the balance is too small.
 */
export const BELOW_ZERO = 'That deduction is more than the account’s balance.';
export const NO_ACCOUNT_REF = 'Pick or enter an account.';
export const NO_KEY = 'No API key stored';
export const PROVIDER_OFF = 'This provider is switched off.';
export const NO_BASE_URL = 'No base URL set';
export const LOOKS_COMPLETE = 'Configuration looks complete';
/** The most one addition or deduction may move, in rupees. */
export const MAX_CREDIT_AMOUNT = 10_000_000;
/**
 * Upper limit of a rate per unit; zero is the lowest, so a rate can never pay credit back.
 */
export const MAX_RATE = 1_000_000;
export const MAX_MIN_BALANCE = 1_000_000_000;

type Json = Record<string, unknown>;

/** The caller's rights in the console; none refuses every procedure. */
async function rightsOf(db: Db, userId: string): Promise<{ manage: boolean } | null> {
  // Read from the table on each call and not from the token, so a change of an operator's rights
  // counts from the next call on.
  const r = await db.query<{ can_manage: boolean }>(`select can_manage from public.credit_operators where user_id = $1`, [
    userId,
  ]);
  // Three outcomes: no row gives null, a row with can_manage true gives full rights, and a row
  // with anything else can only read.
  return r.rows[0] ? { manage: r.rows[0].can_manage === true } : null;
}

/** Registers a console procedure that the operator's rights guard before its input is read. */
export function consoleRpc<T>(
  fn: string,
  need: 'view' | 'manage',
  declared: Declared<T>,
  handler: (call: RpcCall<T>) => Promise<unknown>,
  from?: FromState,
) {
  // The rights check wraps the handler, so handlers registered through here need no check of their
  // own. Until it has passed, only ctx and userId of the call are touched.
  registerRpc('credits', fn, declared, async (call) => {
    const rights = await rightsOf(call.ctx.db, call.userId);
    // Must come before the 'manage' test: someone without a row is told that the console is not
    // theirs, and only a real operator hears that the access is view only.
    if (!rights) throw new RpcError(NO_CONSOLE, 'forbidden', 403);
    if (need === 'manage' && !rights.manage) throw new RpcError(VIEW_ONLY, 'forbidden', 403);
    return handler(call);
  }, from);
}

/** A LIKE pattern that finds q anywhere, its own %, _ and backslash taken literally (escape '\\'). */
export const likeOf = (q: string) => `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
/**
 * The queries cast numeric columns to text, and this turns them into numbers for the answer. Null
 * and undefined become 0.
 */
const num = (v: unknown) => Number(v ?? 0);
/**
 * Gives 64 hex digits. A key can be checked by hashing it again and comparing, but it cannot be
 * read back from the stored value.
 */
const hashOf = (key: string) => createHash('sha256').update(key, 'utf8').digest('hex');
/** A new domain key: 32 random bytes, shown once. */
const newKey = () => `kvc_${randomBytes(32).toString('base64url')}`;

/** A host name as the console stores it: lower case, letters, digits, dots, dashes and a port. */
const HOST = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*(?::\d{1,5})?$/;
/**
 * Checks only that there is text and that it is not too long; the shape is left to readHost, which
 * gives the same message.
 */
const hostRule = requiredText({
  max: 253,
  message: 'Enter a domain such as crm.example.com (letters, digits, dots and dashes).',
});
/**
 * Trims and lower-cases first, because HOST accepts lower case only and because uniqueness is
 * judged on the stored text: "  CRM.Example.com " and "crm.example.com" must end up as one domain.
 * A port may follow, as in "crm.example.com:8443"; a space, a slash or a label that starts with a
 * dash is refused.
 */
const readHost = (v: string): string => {
  const host = v.trim().toLowerCase();
  if (!HOST.test(host)) {
    throw new RpcError('Enter a domain such as crm.example.com (letters, digits, dots and dashes).', 'bad_request');
  }
  return host;
};
const domainIdRule = requiredUuid({ message: 'Pick a domain.', trim: true });
/**
 * Checks the length only. Whether the service exists is for requireService to find out, so a
 * handler that writes or tests by service calls both.
 */
const serviceRule = requiredText({ max: 40, message: 'Pick a service.' });

/**
 * Looks the key up in credit_services and throws if it is absent. Pass the open transaction when
 * there is one, so that the lookup and the write that follows run in the same transaction.
 */
export async function requireService(tx: Db, service: string): Promise<void> {
  const r = await tx.query(`select 1 from public.credit_services where key = $1`, [service]);
  if (r.rows.length === 0) throw new RpcError(NO_SERVICE, 'bad_request');
}

// ---------------------------------------------------------------------------------------------
// Accounts and credit

const SEARCH = input({
  accountType: choice(['tenant', 'customer', 'domain'] as const, { message: 'Pick tenant or customer.' }),
  q: text({ max: 100, message: 'The search text is at most 100 characters.' }),
});

// Searches across all workspaces, since the console belongs to the platform and not to one tenant.
// Both branches return label, ref and workspace_id, so the caller can handle either result alike.
consoleRpc('searchCreditAccounts', 'view', SEARCH, async ({ ctx, input: { accountType, q } }) => {
  // No search text gives %%, which matches any value that is not null, so an empty search lists
  // the first 20.
  const like = likeOf(q ?? '');
  if (accountType === 'tenant') {
    // The doubled backslash is one backslash once JavaScript has read the template, the same
    // escape character likeOf puts in. The id after the name keeps the order stable among equal
    // names, which matters because the list is cut at 20.
    const r = await ctx.db.query<Json>(
      `select w.name as label, w.id::text as ref, w.id::text as workspace_id from public.workspaces w
        where w.name ilike $1 escape '\\' order by w.name, w.id limit 20`,
      [like],
    );
    return { results: r.rows };
  }
  // The label falls back from the name to the company and then the e-mail, with a blank name
  // treated like an absent one. Archived customers are left out.
  const r = await ctx.db.query<Json>(
    `select coalesce(nullif(c.name, ''), c.company_name, c.email, '') as label, c.id::text as ref, c.workspace_id::text as workspace_id
       from public.customers c
      where c.archived_at is null and (c.name ilike $1 escape '\\' or c.email ilike $1 escape '\\')
      order by c.name, c.id limit 20`,
    [like],
  );
  return { results: r.rows };
});

/**
 * One amount serves both directions, which is why its range starts below zero. account_ref and
 * workspace_id are optional here because a domain's own account needs neither; the handler asks
 * for the reference when the type calls for it.
 */
const ADD_CREDITS = input({
  domain_id: domainIdRule,
  account_type: choice(['domain', 'tenant', 'customer'] as const, { message: 'Pick the account type.' }),
  account_ref: text({ max: 200, message: 'The account reference is at most 200 characters.' }),
  label: text({ max: 200, message: 'The label is at most 200 characters.' }),
  workspace_id: uuid({ message: 'That workspace is not valid.' }),
  service: serviceRule,
  amount: amount({
    min: -MAX_CREDIT_AMOUNT,
    max: MAX_CREDIT_AMOUNT,
    message: `Enter an amount between −₹1,00,00,000 and ₹1,00,00,000 (negative to deduct).`,
  }),
  description: text({ max: 500, message: 'The note is at most 500 characters.' }),
});

consoleRpc('adminAddCredits', 'manage', ADD_CREDITS, async ({ ctx, userId, input: a }) => {
  // To the paisa; an amount that rounds to nothing moves nothing.
  const paise = Math.round(a.amount * 100);
  // For example, 0.004 × 100 is 0.4 and rounds to 0, so it is refused here instead of leaving an
  // entry of 0.00 in the ledger.
  if (paise === 0) throw new RpcError('Enter an amount (negative to deduct).', 'bad_request');
  // Goes to the database as text with two decimals, so 0.1 travels as "0.10" and the sum is done
  // in exact numeric arithmetic, not in binary fractions.
  const figure = (paise / 100).toFixed(2);
  // The account, its balance and the ledger entry are written in one transaction. An error thrown
  // at any step undoes the earlier ones, so no balance moves without its entry.
  return ctx.db.transaction(async (tx) => {
    const domain = (
      await tx.query<{ host: string }>(`select host from public.credit_domains where id = $1`, [a.domain_id])
    ).rows[0];
    if (!domain) throw new RpcError(NO_DOMAIN, 'not_found', 409);
    await requireService(tx, a.service);
    // A domain's own account is keyed by its host, and a reference sent along with that type is
    // ignored. The other types use the reference as given.
    const ref = a.account_type === 'domain' ? domain.host : a.account_ref;
    if (!ref) throw new RpcError(NO_ACCOUNT_REF, 'bad_request');
    // Looked up first so that an unknown workspace gets a readable answer before anything is
    // written.
    if (a.workspace_id) {
      const ws = await tx.query(`select 1 from public.workspaces where id = $1`, [a.workspace_id]);
      if (ws.rows.length === 0) throw new RpcError(NO_WORKSPACE, 'bad_request');
    }
    // Finds the account or makes it on its first use. The coalesce calls keep the stored label and
    // workspace when the call brings none. The conflict branch has to be an update, since "do
    // nothing" would return no row and leave the next line without an id.
    const account = await tx.query<{ id: string }>(
      `insert into public.credit_accounts (domain_id, account_type, account_ref, workspace_id, label) values ($1, $2, $3, $4, $5)
       on conflict (domain_id, account_type, account_ref) do update
         set label = coalesce(excluded.label, public.credit_accounts.label),
             workspace_id = coalesce(excluded.workspace_id, public.credit_accounts.workspace_id)
       returning id::text`,
      [a.domain_id, a.account_type, ref, a.workspace_id, a.label ?? (a.account_type === 'domain' ? domain.host : null)],
    );
    const accountId = account.rows[0]!.id;
    // One statement reads and moves the balance under its row lock; a deduction that would go
    // below zero matches nothing and moves nothing.
    const moved = await tx.query<{ balance: string; currency: string }>(
      paise > 0
        ? `insert into public.credit_balances (account_id, service, balance) values ($1, $2, $3::numeric)
           on conflict (account_id, service) do update set balance = public.credit_balances.balance + excluded.balance
           returning balance::text, currency`
        : `update public.credit_balances set balance = balance + $3::numeric
            where account_id = $1 and service = $2 and balance + $3::numeric >= 0
           returning balance::text, currency`,
      [accountId, a.service, figure],
    );
    const after = moved.rows[0]?.balance;
    // Thrown inside the transaction, so an account made a moment ago for this refused deduction is
    // undone with it.
    if (after === undefined) throw new RpcError(BELOW_ZERO, 'below_zero', 409);
    // The movement is recorded in the balance's own currency.
    const currency = moved.rows[0]!.currency;
    // The amount is stored with its sign, so a deduction reads −250.30, and balance_after is the
    // figure the statement above returned, not one worked out here.
    await tx.query(
      `insert into public.credit_transactions (account_id, service, txn_type, amount, currency, balance_after, description, recorded_by)
       values ($1, $2, $3, $4::numeric, $5, $6::numeric, $7, $8)`,
      [
        accountId,
        a.service,
        paise > 0 ? 'topup' : 'adjustment',
        figure,
        currency,
        after,
        a.description ?? (paise > 0 ? 'Added by the platform' : 'Deducted by the platform'),
        userId,
      ],
    );
    return { ok: true, account_id: accountId, balance: Number(after), currency };
  });
}, {
  without:
    'A top-up or a deduction moves the balance by its amount as it stands, under the row’s lock, and is recorded as its own entry: it writes over no one’s change, and two admins’ top-ups both count.',
});

// ---------------------------------------------------------------------------------------------
// Rates

const SETTINGS = input({ domain_id: uuid({ message: 'Pick a domain.', trim: true }) });

// Lists each metered service with the values in force for one domain, or for the platform when
// domain_id is null. Values are chosen column by column: the domain's own row, then the
// platform's, then 0 or false. With a platform rate of 1 and a domain rate of 2.5, the domain gets
// 2.5; without its own row it gets 1.
consoleRpc('getCreditSettings', 'view', SETTINGS, async ({ ctx, input: { domain_id } }) => {
  // "is not distinct from" treats two nulls as equal, so a null domain finds the platform's row as
  // its own. In that case has_override says whether a platform row exists. A plain = would match
  // nothing for null.
  const r = await ctx.db.query<Json>(
    `select s.key as service, s.label, s.unit,
            coalesce(own.rate_per_unit, ps.rate_per_unit, 0)::text as rate_per_unit,
            coalesce(own.billing_enabled, ps.billing_enabled, false) as billing_enabled,
            coalesce(own.min_balance, ps.min_balance, 0)::text as min_balance,
            (own.id is not null) as has_override
       from public.credit_services s
       left join public.credit_settings own on own.service = s.key and own.domain_id is not distinct from $1::uuid
       left join public.credit_settings ps on ps.service = s.key and ps.domain_id is null
      order by s.sort_order, s.key`,
    [domain_id],
  );
  return {
    settings: r.rows.map((row) => ({
      ...row,
      rate_per_unit: num(row.rate_per_unit),
      min_balance: num(row.min_balance),
    })),
  };
});

/**
 * Without a domain_id the platform's own row is meant. The rate, the switch and the minimum are
 * all required, because a save replaces all three at once.
 */
const SET_SETTINGS = input({
  service: serviceRule,
  domain_id: uuid({ message: 'Pick a domain.', trim: true }),
  rate_per_unit: amount({ min: 0, max: MAX_RATE, message: 'Enter a valid rate and min balance' }),
  billing_enabled: requiredBool({ message: 'Say whether charging is enforced.' }),
  min_balance: amount({ min: 0, max: MAX_MIN_BALANCE, message: 'Enter a valid rate and min balance' }),
});

consoleRpc('setCreditServiceSettings', 'manage', SET_SETTINGS, async ({ ctx, input: s }) => {
  await ctx.db.transaction(async (tx) => {
    await requireService(tx, s.service);
    // Checked only for a domain's override; the platform's row has no domain to look up.
    if (s.domain_id) {
      const d = await tx.query(`select 1 from public.credit_domains where id = $1`, [s.domain_id]);
      if (d.rows.length === 0) throw new RpcError(NO_DOMAIN, 'not_found', 409);
    }
    // A unique index counts nulls as different, so the conflict is judged on coalesce(domain_id,
    // …), which gives platform rows one shared value. A second platform save then updates the
    // first row instead of adding another. The expression has to match the one in the table's
    // unique index, or Postgres rejects the statement.
    await tx.query(
      `insert into public.credit_settings (domain_id, service, rate_per_unit, billing_enabled, min_balance)
       values ($1, $2, $3::numeric, $4, $5::numeric)
       on conflict (coalesce(domain_id, '00000000-0000-0000-0000-000000000000'::uuid), service) do update
         set rate_per_unit = excluded.rate_per_unit, billing_enabled = excluded.billing_enabled, min_balance = excluded.min_balance`,
      [s.domain_id, s.service, String(s.rate_per_unit), s.billing_enabled, String(s.min_balance)],
    );
  });
  return { ok: true };
});

// ---------------------------------------------------------------------------------------------
// Service providers

consoleRpc('getServiceProviders', 'view', NO_INPUT, async ({ ctx }) => {
  // The left join lists services that have no provider yet, with null details and enabled false.
  // Of the key, only whether it exists leaves the database.
  const r = await ctx.db.query<Json>(
    `select s.key as service, s.label, s.unit, p.provider_name, p.base_url, p.model,
            coalesce(p.enabled, false) as enabled, (p.key_cipher is not null) as has_key
       from public.credit_services s left join public.credit_service_providers p on p.service = s.key
      order by s.sort_order, s.key`,
  );
  return { providers: r.rows };
});

const SET_PROVIDER = input({
  service: serviceRule,
  provider_name: text({ max: 120, message: 'The provider name is at most 120 characters.' }),
  base_url: text({
    max: 500,
    pattern: /^https:\/\/[^\s/]+\S*$/,
    message: 'The base URL must start with https:// (at most 500 characters).',
  }),
  model: text({ max: 120, message: 'The model is at most 120 characters.' }),
  // Kept exactly as typed: a key is never trimmed or echoed.
  api_key: text({ max: 4000, trim: false, message: 'The API key is at most 4000 characters.' }),
  enabled: bool({ message: 'Say whether the provider is on.' }),
});

consoleRpc('setServiceProvider', 'manage', SET_PROVIDER, async ({ ctx, userId, input: p }) => {
  await ctx.db.transaction(async (tx) => {
    await requireService(tx, p.service);
    // Without an api_key, $5 is null, so excluded.key_cipher is null and coalesce keeps the stored
    // key. A key can thus be replaced but not removed by this call. The other fields have no such
    // fallback: leaving out the model clears it.
    await tx.query(
      `insert into public.credit_service_providers (service, provider_name, base_url, model, key_cipher, enabled, updated_by, updated_at)
       values ($1, $2, $3, $4,
               case when $5::text is null then null
                    else extensions.pgp_sym_encrypt($5::text, korvanta.vault_key(), 'cipher-algo=aes256') end,
               $6, $7, now())
       on conflict (service) do update set
         provider_name = excluded.provider_name, base_url = excluded.base_url, model = excluded.model,
         key_cipher = coalesce(excluded.key_cipher, public.credit_service_providers.key_cipher),
         enabled = excluded.enabled, updated_by = excluded.updated_by, updated_at = now()`,
      [p.service, p.provider_name ?? '', p.base_url ?? '', p.model ?? '', p.api_key, p.enabled, userId],
    );
  });
  return { ok: true };
});

const TEST_PROVIDER = input({ service: serviceRule });

// The stand-in calls no provider: it judges the stored configuration alone.
consoleRpc('testServiceProvider', 'manage', TEST_PROVIDER, async ({ ctx, input: { service } }) => {
  await requireService(ctx.db, service);
  const r = await ctx.db.query<{ enabled: boolean; base_url: string; has_key: boolean }>(
    `select enabled, base_url, (key_cipher is not null) as has_key from public.credit_service_providers where service = $1`,
    [service],
  );
  const p = r.rows[0];
  // The checks run in order of key, base URL, then switch, and the first that fails is the answer.
  // A service with no provider row counts as having no key, and from here on p is known to exist.
  if (!p?.has_key) return { ok: false, message: NO_KEY };
  if (!p.base_url) return { ok: false, message: NO_BASE_URL };
  if (!p.enabled) return { ok: false, message: PROVIDER_OFF };
  return { ok: true, message: LOOKS_COMPLETE };
});

// ---------------------------------------------------------------------------------------------
// Domains and keys

consoleRpc('listCreditDomains', 'view', NO_INPUT, async ({ ctx }) => {
  // is_self sorts in descending order because true comes after false, which puts the platform's
  // own domain first. updated_at is the value a caller hands back as readAt when it edits a domain
  // or renews its key.
  const domains = await ctx.db.query<Json>(
    `select d.id::text, d.host as domain, d.name, d.is_active, d.is_self, (d.key_hash is not null) as has_key,
            ${readTimeSql('d.updated_at')} as updated_at,
            (select count(*)::int from public.credit_accounts a where a.domain_id = d.id) as account_count
       from public.credit_domains d order by d.is_self desc, d.host`,
  );
  const services = await ctx.db.query<Json>(
    `select key, label, unit, currency from public.credit_services order by sort_order, key`,
  );
  return { domains: domains.rows, services: services.rows };
});

const ADD_DOMAIN = input({
  domain: hostRule,
  name: text({ max: 120, message: 'The name is at most 120 characters.' }),
});

// The reply is the one place where this key appears in clear; the row gets its hash alone. If the
// key is lost, regenerateDomainKey has to make another.
consoleRpc('addCreditDomain', 'manage', ADD_DOMAIN, async ({ ctx, input: { domain, name } }) => {
  const host = readHost(domain);
  const key = newKey();
  // The insert itself decides whether the host is free. Looking first and inserting afterwards
  // would let two calls at once both find it free; here the second gets no row back, and its
  // unused key is dropped.
  const r = await ctx.db.query<{ id: string }>(
    `insert into public.credit_domains (host, name, key_hash) values ($1, $2, $3)
     on conflict (host) do nothing returning id::text`,
    [host, name, hashOf(key)],
  );
  if (!r.rows[0]) throw new RpcError(DOMAIN_TAKEN, 'conflict', 409);
  return { ok: true, domain_id: r.rows[0].id, host, api_key: key };
});

const UPDATE_DOMAIN = input({
  domain_id: domainIdRule,
  // Absent keeps the name; blank clears it.
  name: orAbsent(text({ max: 120, message: 'The name is at most 120 characters.' })),
  is_active: optionalBool({ message: 'Say whether the domain is active.' }),
  /** The domain's `updated_at` as the console read it. */
  readAt: readAtField,
});

consoleRpc('updateCreditDomain', 'manage', UPDATE_DOMAIN, async ({ ctx, input: u }) => {
  // $2 says whether a name was sent at all, since null alone could mean either "keep" or "clear".
  // For is_active null can only mean "keep", so coalesce is enough, and false still gets through.
  // The 5 given to unchangedSince is the position of readAt among the parameters.
  const r = await ctx.db.query(
    `update public.credit_domains
        set name = case when $2 then $3 else name end,
            is_active = coalesce($4, is_active)
      where id = $1 and ${unchangedSince('updated_at', 5)} returning id`,
    [u.domain_id, u.name !== undefined, u.name ?? null, u.is_active, u.readAt],
  );
  // No updated row has two possible causes: the domain is gone, or it was edited after readAt. The
  // second query tells them apart, so the caller learns whether reloading will help.
  if (r.rows.length === 0) {
    const there = await ctx.db.query('select 1 from public.credit_domains where id = $1', [u.domain_id]);
    throw there.rows.length > 0 ? changedBySomeoneElse('domain') : new RpcError(NO_DOMAIN, 'not_found', 409);
  }
  return { ok: true };
});

const ONE_DOMAIN = input({ domain_id: domainIdRule });

consoleRpc('deleteCreditDomain', 'manage', ONE_DOMAIN, async ({ ctx, input: { domain_id } }) => {
  return ctx.db.transaction(async (tx) => {
    // "for update" holds the row until the transaction ends, so what is read about is_self still
    // holds when the delete runs.
    const d = (
      await tx.query<{ is_self: boolean }>(`select is_self from public.credit_domains where id = $1 for update`, [domain_id])
    ).rows[0];
    if (!d) throw new RpcError(NO_DOMAIN, 'not_found', 409);
    if (d.is_self) throw new RpcError(SELF_DOMAIN, 'forbidden', 409);
    // Its accounts, balances, ledger and settings go with it (foreign keys cascade).
    await serverMove(tx, 'credit-domain-deleted', () => tx.query(`delete from public.credit_domains where id = $1`, [domain_id]));
    return { ok: true };
  });
});

// Over the domain as the console read it: a second tap on that copy, or another admin's new key
// since, does not silently replace the key just handed out.
const REGENERATE = input({ domain_id: domainIdRule, readAt: readAtField });

consoleRpc('regenerateDomainKey', 'manage', REGENERATE, async ({ ctx, input: { domain_id, readAt } }) => {
  const key = newKey();
  // Overwrites the old hash, so the former key stops matching as soon as this commits. With a
  // stale readAt nothing is written, and the key made above is thrown away without being shown.
  const r = await ctx.db.query(`update public.credit_domains set key_hash = $2 where id = $1 and ${unchangedSince('updated_at', 3)} returning id`, [
    domain_id,
    hashOf(key),
    readAt,
  ]);
  if (r.rows.length === 0) {
    const there = await ctx.db.query('select 1 from public.credit_domains where id = $1', [domain_id]);
    throw there.rows.length > 0 ? changedBySomeoneElse('domain') : new RpcError(NO_DOMAIN, 'not_found', 409);
  }
  return { ok: true, api_key: key };
});

// Answers a domain's accounts, each with one entry per metered service, from two queries that are
// joined here by account id.
consoleRpc('getDomainAccounts', 'view', ONE_DOMAIN, async ({ ctx, input: { domain_id } }) => {
  // Without this check an unknown domain would look the same as one that has no accounts.
  const domain = await ctx.db.query('select 1 from public.credit_domains where id = $1', [domain_id]);
  if (domain.rows.length === 0) throw new RpcError(NO_DOMAIN, 'not_found');
  // a.label in the ordering is the column itself and not the blank-filled output, so accounts
  // without a label really do sort last within their type.
  const accounts = await ctx.db.query<Json>(
    `select a.id::text, coalesce(a.label, '') as label, a.account_ref, a.account_type, a.workspace_id::text
       from public.credit_accounts a where a.domain_id = $1
      order by a.account_type, a.label nulls last, a.id limit 500`,
    [domain_id],
  );
  // The cross join pairs each account with each service, so 3 accounts and 4 services give 12
  // rows. A service the account never used shows a balance of 0 in the service's currency. Rates
  // are layered as in getCreditSettings, the domain's before the platform's.
  const credits = await ctx.db.query<Json & { account_id: string }>(
    `select a.id::text as account_id, s.key as service, s.label, s.unit,
            coalesce(ds.rate_per_unit, ps.rate_per_unit, 0)::text as rate_per_unit,
            coalesce(b.balance, 0)::text as balance, coalesce(b.currency, s.currency) as currency,
            coalesce(ds.billing_enabled, ps.billing_enabled, false) as billing_enabled
       from public.credit_accounts a
       cross join public.credit_services s
       left join public.credit_balances b on b.account_id = a.id and b.service = s.key
       left join public.credit_settings ds on ds.domain_id = a.domain_id and ds.service = s.key
       left join public.credit_settings ps on ps.domain_id is null and ps.service = s.key
      where a.domain_id = $1
      order by s.sort_order, s.key`,
    [domain_id],
  );
  const byAccount = new Map<string, Json[]>();
  // account_id serves only to group the rows and is taken out of each entry. Rows are appended as
  // they arrive, so each list keeps the services' sort order.
  for (const { account_id, ...c } of credits.rows) {
    const list = byAccount.get(account_id) ?? [];
    list.push({ ...c, rate_per_unit: num(c.rate_per_unit), balance: num(c.balance) });
    byAccount.set(account_id, list);
  }
  // The empty list covers an account for which the second query gave no rows, as when no service
  // is defined.
  return { accounts: accounts.rows.map((a) => ({ ...a, credits: byAccount.get(String(a.id)) ?? [] })) };
});
