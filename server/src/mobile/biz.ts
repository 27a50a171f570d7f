// The business procedures ("/biz/rpc") over client accounts: the tenant workspaces the current
// workspace resells the suite to, with their plan, modules, billing and suspension.
//
// Each call checks the caller first: signed in (the router), a current workspace, and the role
// "Super Admin" or "Admin" there; an account is found only among the current workspace's clients.
// The client-account tables belong to the server (no request role may read them), so the work runs
// with the server's rights once those checks passed.
import { serverMove } from '../db/server-move.js';
import { localToday } from '../db/local-day.js';
import type { Db } from '../db/types.js';
import { amount, bool, type Checked, choice, extend, input, jsonValue, list, NO_INPUT, object, requiredBool, requiredText, requiredUuid, text, uuid } from '../http/input.js';
import { readAtField, readTimeSql, unchangedSince } from './edits.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';
import { inCurrentWorkspace } from './standing.js';

export const NO_WORKSPACE = 'Choose a workspace first.';
export const ONLY_ADMINS = 'Only owners and admins of this workspace can manage client accounts.';
export const NOT_OUR_CLIENT = 'That client account is not one of this workspace’s clients.';
export const NO_PLAN = 'This client has no plan yet — assign one first.';
export const BILL_CANCELLED = 'This client’s account is cancelled — reopen it before billing.';
export const NO_SUCH_PACKAGE = 'That package is not one of this workspace’s packages.';
export const BAD_AMOUNT = 'Enter what this client pays per cycle (a number of 0 or more).';
export const BAD_CYCLE = 'The billing cycle must be monthly, quarterly, yearly or one-time.';
export const BAD_STATUS = 'The status must be suspended, active or cancelled.';
/**
 * A function, since the sentence names the status asked for; it is used when the account has that
 * status already.
 */
export const ALREADY = (status: string) => `This client is already ${status}.`;
export const UNKNOWN_MODULE = (key: string) => `There is no module "${key}" in the catalogue.`;
export const NO_MODULES = 'Name at least one module to change.';
export const BAD_MODULE_CHANGE = 'Each module change is an object with "key" and "enabled".';
export const MODULE_TWICE = (key: string) => `The module "${key}" is named more than once.`;
/** No catalogue has more modules than this, so no change names more. */
export const MAX_MODULE_CHANGES = 200;
export const TOO_MANY_MODULES = (n: number) => `A change names at most ${n} modules, one for each in the catalogue.`;
/**
 * A longer reason is cut to this many characters, not refused. Only one beyond the 20,000 allowed
 * by `STATUS_INPUT` is turned away.
 */
const MAX_REASON = 500;
/**
 * The upper limit for a new price and also for the price the sheet says it was shown.
 */
const MAX_AMOUNT = 100_000_000;

/**
 * The one list of cycles: the input check, the `Cycle` type and the `MONTHS` table all follow from
 * it, so a cycle added here must get a length in `MONTHS` to compile.
 */
export const CYCLES = ['monthly', 'quarterly', 'yearly', 'one_time'] as const;
type Cycle = (typeof CYCLES)[number];
/**
 * Calendar months per cycle. Zero marks a charge with no next date, which `nextBilling` turns into
 * null.
 */
const MONTHS: Record<Cycle, number> = { monthly: 1, quarterly: 3, yearly: 12, one_time: 0 };

type Json = Record<string, unknown>;

/** The client account a call is about. */
const ACCOUNT_INPUT = input({ id: requiredUuid({ message: NOT_OUR_CLIENT, code: 'not_found' }) });

/**
 * Used for two refusals with status 409: code `stale` when the status differs from the one shown,
 * and code `changed` when the account was written since it was read.
 */
export const ACCOUNT_CHANGED = 'This account was changed by someone else. Reload it to see its status.';
export const SHOWN_PLAN = 'Say which plan the client was shown on.';
export const BILL_CHANGED = 'This client’s billing was changed by someone else. Reload it before you bill again.';
export const PLAN_CHANGED = 'Someone else changed this client’s plan since you opened it. Reload it before you change the plan.';

/**
 * `from` accepts `trial` while `status` does not: a trial can be left through this call but not
 * entered.
 */
const STATUS_INPUT = extend(ACCOUNT_INPUT, {
  status: choice(['suspended', 'active', 'cancelled'], { message: BAD_STATUS }),
  reason: text({ max: 20_000, message: 'The reason must be a text.' }),
  from: choice(['trial', 'active', 'suspended', 'cancelled'], { message: 'Say which status the account was shown in.' }),
  readAt: readAtField,
});

/**
 * A null `packageId` stands for a custom price. `from` repeats the three values that make up a
 * plan, and a plan change is compared against all of them.
 */
const PLAN_INPUT = extend(ACCOUNT_INPUT, {
  billingCycle: choice(CYCLES, { message: BAD_CYCLE }),
  amount: amount({ min: 0, max: MAX_AMOUNT, message: BAD_AMOUNT }),
  packageId: uuid({ message: NO_SUCH_PACKAGE }),
  // A currency that is no ISO code keeps the account's own.
  currency: jsonValue({ maxChars: 64, message: 'The currency is a three-letter code.' }),
  /** The plan the sheet opened with: a plan changed since is not overwritten. */
  from: object(
    {
      billingCycle: text({ max: 20, message: SHOWN_PLAN }),
      amount: amount({ min: 0, max: MAX_AMOUNT, message: SHOWN_PLAN }),
      packageId: uuid({ message: SHOWN_PLAN }),
    },
    { message: SHOWN_PLAN },
  ),
  readAt: readAtField,
});

/**
 * Refuses a list that is empty, too long, malformed or repeating before the procedure runs any
 * query. The limit here is the fixed one, as a workspace's own catalogue size is known only after
 * reading it. Keys are not trimmed, so `" leads"` is not taken for `leads`.
 */
const MODULES_INPUT = extend(ACCOUNT_INPUT, {
  modules: list(
    object(
      {
        key: requiredText({ max: 64, trim: false, message: BAD_MODULE_CHANGE, tooLong: 'A module key has at most 64 characters.' }),
        enabled: requiredBool({ message: BAD_MODULE_CHANGE }),
      },
      { message: BAD_MODULE_CHANGE },
    ),
    {
      min: 1,
      max: MAX_MODULE_CHANGES,
      message: NO_MODULES,
      tooMany: TOO_MANY_MODULES(MAX_MODULE_CHANGES),
      // Two items with the same key count as a repeat even when their `enabled` differs; otherwise
      // the result would depend on their order.
      key: (m) => m.key,
      repeated: MODULE_TWICE,
    },
  ),
});

const BILL_INPUT = extend(ACCOUNT_INPUT, {
  notify: bool({ message: '"notify" must be true or false.' }),
  /** The subscription's `updated_at` as the screen read it: a bill, a plan or a status since moved it. */
  readAt: readAtField,
});

/** The monthly worth of a charge per cycle: a third of a quarterly one, a twelfth of a yearly one. */
export function monthlyValue(cycle: string, amount: number): number {
  // The result is not rounded, so 1000 a year gives 83.333…; `mrrOf` rounds it. A cycle that is
  // none of the three named here counts as monthly.
  if (cycle === 'yearly') return amount / 12;
  if (cycle === 'quarterly') return amount / 3;
  if (cycle === 'one_time') return 0;
  return amount;
}

/** Runs `work` with the server's rights in one transaction, once the caller is an admin of the current workspace. */
async function asAdmin<T>(call: RpcCall, work: (tx: Db, ws: string) => Promise<T>): Promise<T> {
  // The workspace is checked before the role, because a role only means something inside a
  // workspace; a caller with none selected is told to choose one, not that they lack rights.
  // Everything `work` does goes through `here.tx`, so an error thrown halfway undoes the writes
  // before it.
  return inCurrentWorkspace(
    call,
    [],
    (s) => (!s.ws ? new RpcError(NO_WORKSPACE, 'no_workspace', 403) : !s.admin ? new RpcError(ONLY_ADMINS, 'forbidden', 403) : null),
    (here) => work(here.tx, here.ws),
  );
}

/**
 * The account as `accountOf` reads it, with ids, amount and creation time cast to text in the
 * query.
 */
interface AccountRow {
  id: string;
  workspace_id: string;
  tenant_name: string;
  tenant_slug: string;
  company_name: string;
  contact_name: string | null;
  contact_phone: string | null;
  contact_email: string | null;
  admin_email: string | null;
  gstin: string | null;
  notes: string | null;
  status: string;
  package_id: string | null;
  billing_cycle: Cycle;
  /**
   * Text, so that the exact decimal goes unchanged from the account into an invoice; turn it into
   * a number before comparing it with one.
   */
  amount: string;
  currency: string;
  suspend_after_overdue_days: number;
  metadata: Json;
  created_at: string;
}

/**
 * Refuses with `sentence` a change of the account (locked by `accountOf`) made from a screen that
 * read it before another change (a status, a plan, a note): `readAt` is its `updated_at` then.
 */
async function holdAccount(tx: Db, account: AccountRow, readAt: string, sentence: string): Promise<void> {
  // The database compares the times, using `readAt` as the second parameter. Call this before the
  // account is written, or the call's own change could count as someone else's.
  const r = await tx.query<{ unchanged: boolean }>(`select ${unchangedSince('updated_at', 2)} as unchanged from public.client_accounts where id = $1`, [account.id, readAt]);
  // A row that is not found is treated like a changed one.
  if (!r.rows[0]?.unchanged) throw new RpcError(sentence, 'changed', 409);
}

/** The account with that id among the workspace's clients, locked for the rest of the call. */
async function accountOf(tx: Db, ws: string, id: string): Promise<AccountRow> {
  // `for update` makes a second call on the same account wait until the first has finished, so the
  // checks that follow hold until this call's own writes. The workspace is part of the condition:
  // another reseller's account gives no row.
  const r = await tx.query<AccountRow>(
    `select id::text, workspace_id::text, tenant_name, tenant_slug, company_name, contact_name, contact_phone,
            contact_email, admin_email, gstin, notes, status, package_id::text, billing_cycle, amount::text,
            currency, suspend_after_overdue_days, metadata, created_at::text
       from public.client_accounts where id = $1 and workspace_id = $2 for update`,
    [id, ws],
  );
  const row = r.rows[0];
  // An unknown id and another workspace's account get the same answer, so the reply does not
  // reveal that the account exists elsewhere.
  if (!row) throw new RpcError(NOT_OUR_CLIENT, 'not_found');
  return row;
}

/**
 * Null and undefined both become null. A text that is no date throws here and does not go out as
 * an invalid value.
 */
const iso = (v: unknown): string | null => (v === null || v === undefined ? null : new Date(String(v)).toISOString());

// ---------------------------------------------------------------------------------------------
// Reading

const LIST_SQL = `
  select a.id::text, a.company_name, a.contact_name, a.contact_phone, a.admin_email, a.notes, a.status,
         a.package_id::text, a.billing_cycle, a.amount::float8 as amount, a.currency,
         a.suspend_after_overdue_days, a.metadata, a.created_at, ${readTimeSql('a.updated_at')} as updated_at,
         jsonb_build_object('name', a.tenant_name, 'slug', a.tenant_slug) as workspace,
         case when p.id is null then '{}'::jsonb else jsonb_build_object('name', p.name, 'code', p.code) end as package,
         s.id::text as subscription_id, s.status as subscription_status, s.next_billing_at,
         coalesce(s.trial_ends_at, case when a.status = 'trial' then (a.metadata ->> 'trial_ends_at')::timestamptz end) as trial_ends_at,
         (select count(*)::int from public.client_users u where u.account_id = a.id and u.status = 'active') as seats,
         coalesce(i.outstanding, 0)::float8 as outstanding,
         coalesce(i.overdue_total, 0)::float8 as overdue_total,
         coalesce(i.overdue_count, 0)::int as overdue_count
    from public.client_accounts a
    left join public.client_packages p on p.id = a.package_id
    left join public.client_subscriptions s on s.account_id = a.id
    left join lateral (
      select sum(total) filter (where payment_status <> 'paid') as outstanding,
             sum(total) filter (where payment_status <> 'paid' and due_date < ${localToday('a.workspace_id')}) as overdue_total,
             count(*) filter (where payment_status <> 'paid' and due_date < ${localToday('a.workspace_id')}) as overdue_count
        from public.client_invoices inv where inv.account_id = a.id and inv.status <> 'cancelled'
    ) i on true
   where a.workspace_id = $1`;

/**
 * One row of `LIST_SQL`. The three money fields are cast to `float8` there, so they can be added
 * up directly, and an account without invoices has 0 in them, not null.
 */
interface ListRow extends Json {
  status: string;
  billing_cycle: string;
  amount: number;
  /**
   * Null when the account has no subscription, since that table is joined with a left join.
   */
  subscription_id: string | null;
  subscription_status: string | null;
  /**
   * Unpaid invoices that are not cancelled, including the late ones in `overdue_total`. The two
   * overlap and must not be added together.
   */
  outstanding: number;
  overdue_total: number;
}

/** An account's monthly worth while it is billed: nothing when suspended, cancelled or without a live subscription. */
function mrrOf(row: ListRow): number {
  // A trialing subscription counts as live, so a trial's price is part of the monthly total.
  const live = row.subscription_id !== null && (row.subscription_status === 'active' || row.subscription_status === 'trialing');
  // The account's own status is looked at as well as the subscription's, so a suspended or
  // cancelled account counts for nothing whatever its subscription says.
  if (!live || row.status === 'suspended' || row.status === 'cancelled') return 0;
  // Rounded to two decimals: 1000 a year gives 83.33.
  return Math.round(monthlyValue(row.billing_cycle, row.amount) * 100) / 100;
}

function listAccount(row: ListRow): Json {
  // The subscription's status leaves the flat row because it goes out inside `subscription`.
  const { subscription_status: _s, ...rest } = row;
  // The spread comes first so that the three dates after it replace the raw values; moved to the
  // end, it would bring those back.
  return {
    ...rest,
    created_at: iso(row.created_at),
    next_billing_at: iso(row.next_billing_at),
    trial_ends_at: iso(row.trial_ends_at),
    subscription: { mrr: mrrOf(row), status: row.subscription_status },
  };
}

async function listClientAccounts(call: RpcCall): Promise<Json> {
  return asAdmin(call, async (tx, ws) => {
    // `LIST_SQL` ends inside its `where`, so a caller can append an order, as here, or a further
    // condition, as `detailOf` does. The id settles the order of accounts created at the same
    // moment.
    const r = await tx.query<ListRow>(`${LIST_SQL} order by a.created_at, a.id`, [ws]);
    const accounts = r.rows.map(listAccount);
    // Worked out from the same rows as the list, so the two agree. Trial and cancelled accounts
    // appear in `total` but in neither status count, so the counts need not add up to it.
    const summary = {
      total: r.rows.length,
      active: r.rows.filter((a) => a.status === 'active').length,
      suspended: r.rows.filter((a) => a.status === 'suspended').length,
      overdue: r.rows.reduce((s, a) => s + a.overdue_total, 0),
      outstanding: r.rows.reduce((s, a) => s + a.outstanding, 0),
      mrr: r.rows.reduce((s, a) => s + mrrOf(a), 0),
    };
    return { accounts, summary };
  });
}

async function detailOf(tx: Db, ws: string, account: AccountRow): Promise<Json> {
  // Uses the list's query for one account, so the opened account shows the same figures as its row
  // in the list. The row is there because the caller found the account in this workspace within
  // the same transaction.
  const listed = await tx.query<ListRow>(`${LIST_SQL} and a.id = $2`, [ws, account.id]);
  const acc = listAccount(listed.rows[0]!);
  const sub = await tx.query<Json>(
    `select id::text, status, plan, auto_renew, next_billing_at, trial_ends_at, created_at, ${readTimeSql('updated_at')} as updated_at
       from public.client_subscriptions where account_id = $1`,
    [account.id],
  );
  // With no subscription the reply carries an empty object here, not null.
  const s = sub.rows[0];
  const subscription = s
    ? { ...s, next_billing_at: iso(s.next_billing_at), trial_ends_at: iso(s.trial_ends_at), created_at: iso(s.created_at), mrr: (acc.subscription as Json).mrr }
    : {};
  // Stays undefined for a custom price; the module rules below take that as no limit by a plan.
  const pkg = account.package_id
    ? (await tx.query<{ name: string; code: string; module_keys: string[] }>(
        'select name, code, module_keys from public.client_packages where id = $1',
        [account.package_id],
      )).rows[0]
    : undefined;
  const catalogue = (
    await tx.query<Json>(
      `select key, label, section, description, core from public.client_module_catalogue
        where workspace_id = $1 order by position, key`,
      [ws],
    )
  ).rows;
  // Holds only the modules that have a stored row. A key that is absent means nobody has set it,
  // which is different from a stored false.
  const access = new Map(
    (
      await tx.query<{ module_key: string; enabled: boolean }>(
        'select module_key, enabled from public.client_module_access where account_id = $1',
        [account.id],
      )
    ).rows.map((a) => [a.module_key, a.enabled]),
  );
  const included = new Set(pkg?.module_keys ?? []);
  // Goes through the catalogue, not the stored rows, so a module never set is listed too and a row
  // for a key outside the catalogue is not. Example: a module that is not core, has no row and is
  // not in the package comes out as off, `addon`, `default`, with `capabilityOk` false.
  const modules = catalogue.map((m) => {
    const core = m.core === true;
    // True for a core module, for any module when there is no package, and otherwise only for
    // those in the package. `setClientModules` applies the same rule when switching on, so the two
    // should be changed together.
    const capabilityOk = core || !pkg || included.has(String(m.key));
    return {
      key: m.key,
      enabled: access.get(String(m.key)) ?? core,
      tier: core ? 'core' : included.has(String(m.key)) ? 'standard' : 'addon',
      source: core ? 'core' : access.has(String(m.key)) ? 'override' : 'default',
      capabilityOk,
    };
  });
  const plans = (
    await tx.query<Json>(
      `select id::text, code, name, status, price_monthly::float8, price_yearly::float8, currency
         from public.client_packages where workspace_id = $1 order by position, name`,
      [ws],
    )
  ).rows;
  // `seq` settles the order of invoices created at the same moment, as `now()` is the same
  // throughout a transaction.
  const invoices = (
    await tx.query<Json>(
      `select id::text, invoice_no, title, total::float8, currency, status, payment_status, due_date::text, created_at
         from public.client_invoices where account_id = $1 order by created_at desc, seq desc`,
      [account.id],
    )
  ).rows.map((i) => ({ ...i, created_at: iso(i.created_at) }));
  // People without a name come last, ordered by email.
  const users = (
    await tx.query<Json>(
      `select id::text, name, email, role, status, last_login_at from public.client_users
        where account_id = $1 order by name nulls last, email`,
      [account.id],
    )
  ).rows.map((u) => ({ ...u, last_login_at: iso(u.last_login_at) }));
  const domains = (
    await tx.query<Json>(
      `select id::text, hostname, is_primary, status from public.client_domains
        where account_id = $1 order by is_primary desc, hostname`,
      [account.id],
    )
  ).rows;
  // The customer's name falls back to the company when no contact is named; the other contact
  // fields stay null.
  return {
    account: acc,
    workspace: { name: account.tenant_name, slug: account.tenant_slug },
    subscription,
    customer: {
      name: account.contact_name ?? account.company_name,
      email: account.contact_email,
      phone: account.contact_phone,
      gstin: account.gstin,
    },
    access: { packageName: pkg?.name ?? null, packageCode: pkg?.code ?? null, modules },
    plans,
    invoices,
    users,
    domains,
    catalogue,
  };
}

async function getClientAccount(call: RpcCall<Checked<typeof ACCOUNT_INPUT>>): Promise<Json> {
  // The account is looked up first, so `detailOf` is only reached with one of this workspace's
  // clients. Its later queries go by account id alone and rely on that.
  return asAdmin(call, async (tx, ws) => detailOf(tx, ws, await accountOf(tx, ws, call.input.id)));
}

// ---------------------------------------------------------------------------------------------
// Writing

async function coreKeys(tx: Db, ws: string): Promise<Set<string>> {
  // The core modules are those of the reselling workspace's catalogue, so they may differ between
  // resellers.
  const r = await tx.query<{ key: string }>(
    'select key from public.client_module_catalogue where workspace_id = $1 and core',
    [ws],
  );
  return new Set(r.rows.map((m) => m.key));
}

async function setClientStatus(call: RpcCall<Checked<typeof STATUS_INPUT>>): Promise<Json> {
  // Each branch ends with its own return: suspending, reactivating, and cancelling as the
  // remaining case. The account row is locked first and its metadata is written back whole, so the
  // keys this call does not touch are kept.
  return asAdmin(call, async (tx, ws) => {
    const account = await accountOf(tx, ws, call.input.id);
    const { status, reason: given } = call.input;
    // No reason stays null, which is kept apart from a text so that the branches can decide
    // whether to store one.
    const reason = given === null ? null : given.slice(0, MAX_REASON);
    // Comes before the comparison with `from`: if someone else has already made the same change,
    // the caller hears that it is done and not that the screen is out of date.
    if (account.status === status) throw new RpcError(ALREADY(status), 'unchanged');
    // Moved from a screen that showed another status: read it again before deciding.
    if (account.status !== call.input.from) throw new RpcError(ACCOUNT_CHANGED, 'stale', 409);
    // Also catches changes that left the status alone. An account still active but re-priced since
    // the screen read it passes the line above and is refused here.
    await holdAccount(tx, account, call.input.readAt, ACCOUNT_CHANGED);
    const meta: Json = { ...account.metadata };

    if (status === 'suspended') {
      const core = await coreKeys(tx, ws);
      // Only modules that are on now are gathered. One that was already off is not recorded, so
      // reactivating will not turn it on.
      const on = await tx.query<{ module_key: string }>(
        'select module_key from public.client_module_access where account_id = $1 and enabled order by module_key',
        [account.id],
      );
      // Core modules stay on through a suspension, so they are not recorded either.
      const held = on.rows.map((m) => m.module_key).filter((k) => !core.has(k));
      await tx.query(
        'update public.client_module_access set enabled = false, updated_at = now() where account_id = $1 and module_key = any($2::text[])',
        [account.id, held],
      );
      // This list is the only record of what to switch back on, since the access rows themselves
      // now just say off. It is written in the same transaction that switches them off.
      meta.modules_before_suspend = held;
      meta.suspended_at = new Date().toISOString();
      // A reason left from an earlier suspension is removed when none is given, so it does not
      // appear to explain this one.
      if (reason !== null) meta.suspended_reason = reason;
      else delete meta.suspended_reason;
      meta.status_before_suspend = account.status;
      // A cancelled subscription is left as it is; pausing it would hide that it had ended.
      await serverMove(tx, 'client-status-set', () => tx.query(`update public.client_subscriptions set status = 'paused' where account_id = $1 and status <> 'cancelled'`, [account.id]));
      await serverMove(tx, 'client-status-set', () => tx.query(`update public.client_accounts set status = 'suspended', metadata = $2 where id = $1`, [account.id, meta]));
      return { status: 'suspended', modulesDisabled: held.length };
    }

    if (status === 'active') {
      // Metadata is free-form JSON, so anything but a list counts as nothing held, which also
      // covers an account that was never suspended.
      const held = Array.isArray(meta.modules_before_suspend) ? meta.modules_before_suspend.map(String) : [];
      // `not enabled` limits the update to modules that are still off, so the number returned is
      // of rows really switched on. With an empty list no query is sent and the count is 0.
      const restored =
        held.length === 0
          ? 0
          : (
              await tx.query(
                'update public.client_module_access set enabled = true, updated_at = now() where account_id = $1 and module_key = any($2::text[]) and not enabled',
                [account.id, held],
              )
            ).rowCount;
      // Clears the traces of both a suspension and a cancellation, because either state can lead
      // here.
      for (const k of ['modules_before_suspend', 'suspended_at', 'suspended_reason', 'status_before_suspend', 'cancelled_at', 'cancelled_reason']) delete meta[k];
      await serverMove(tx, 'client-status-set', () => tx.query(`update public.client_subscriptions set status = 'active', auto_renew = true where account_id = $1`, [account.id]));
      await serverMove(tx, 'client-status-set', () => tx.query(`update public.client_accounts set status = 'active', metadata = $2 where id = $1`, [account.id, meta]));
      return { status: 'active', modulesRestored: restored };
    }

    // Reached only for `cancelled`. The module rows are not touched, and keys from an earlier
    // suspension stay in the metadata, so a client suspended, then cancelled, then reopened still
    // gets its held modules back.
    meta.cancelled_at = new Date().toISOString();
    if (reason !== null) meta.cancelled_reason = reason;
    // The next billing date is cleared together with renewal, so an ended subscription has no date
    // on which it would fall due.
    await serverMove(tx, 'client-status-set', () => tx.query(`update public.client_subscriptions set status = 'cancelled', auto_renew = false, next_billing_at = null where account_id = $1`, [account.id]));
    await serverMove(tx, 'client-status-set', () => tx.query(`update public.client_accounts set status = 'cancelled', metadata = $2 where id = $1`, [account.id, meta]));
    return { status: 'cancelled' };
  });
}

/**
 * The time one billing cycle after `from` (UTC ISO text), counted in months on the workspace's
 * calendar: the same day and hour there, or the month's last day when it is shorter (31 January →
 * 28 February); a one-time charge has no next one.
 */
export async function nextBilling(tx: Db, ws: string, cycle: Cycle, from: Date): Promise<string | null> {
  const months = MONTHS[cycle];
  if (months === 0) return null;
  // The time is turned into the workspace's wall-clock time, moved by whole months, and turned
  // back. Example for India: 30 November 18:31 UTC is 1 December 00:01 there, becomes 1 January
  // 00:01, and returns as 31 December 18:31 UTC. Adding the month in UTC would give 30 December, a
  // day too early. PostgreSQL itself holds the day to a shorter month's last one.
  const r = await tx.query<{ at: string }>(
    `select to_char(((($2::timestamptz at time zone z.tz) + make_interval(months => $3::int)) at time zone z.tz) at time zone 'UTC',
                    'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') as at
       from (select korvanta.workspace_tz($1::uuid) as tz) z`,
    [ws, from.toISOString(), months],
  );
  return r.rows[0]!.at;
}

async function assignClientPlan(call: RpcCall<Checked<typeof PLAN_INPUT>>): Promise<Json> {
  return asAdmin(call, async (tx, ws) => {
    const account = await accountOf(tx, ws, call.input.id);
    const { billingCycle: cycle, amount: price, packageId, currency, from } = call.input;
    // Another admin's plan, status or note since the sheet opened is not written over.
    await holdAccount(tx, account, call.input.readAt, PLAN_CHANGED);
    // Compares the three values that make up a plan. The stored amount is text, so it goes through
    // `Number`: `"499.00"` equals 499, while comparing the texts would refuse an unchanged plan.
    const same =
      from.billingCycle === account.billing_cycle &&
      from.amount === Number(account.amount) &&
      from.packageId === account.package_id;
    if (!same) throw new RpcError(PLAN_CHANGED, 'stale', 409);
    // A currency that is no ISO code keeps the account's own.
    const cur = typeof currency === 'string' && /^[A-Z]{3}$/.test(currency.trim()) ? currency.trim() : account.currency;
    // Stays null for a custom price, so below null means that no package was asked for; one asked
    // for but not found has thrown by then.
    let pkg: { id: string; name: string } | null = null;
    if (packageId !== null) {
      // The workspace is part of the condition, so a package of another reseller counts as
      // unknown.
      pkg =
        (
          await tx.query<{ id: string; name: string }>(
            'select id::text, name from public.client_packages where id = $1 and workspace_id = $2',
            [packageId, ws],
          )
        ).rows[0] ?? null;
      if (!pkg) throw new RpcError(NO_SUCH_PACKAGE, 'bad_request');
    }
    // The new cycle is counted from now, not from the date the old plan would have been billed
    // next.
    const next = await nextBilling(tx, ws, cycle, new Date());
    await tx.query(
      'update public.client_accounts set package_id = $2, amount = $3, currency = $4, billing_cycle = $5 where id = $1',
      [account.id, pkg?.id ?? null, price, cur, cycle],
    );
    // A suspended or cancelled client keeps its subscription's state: re-pricing does not resume billing.
    const subStatus = account.status === 'suspended' ? 'paused' : account.status === 'cancelled' ? 'cancelled' : account.status === 'trial' ? 'trialing' : 'active';
    // Creates the subscription with the first plan and updates it afterwards. `subStatus` applies
    // only to a new row: the conflict branch leaves `status` out, so a paused subscription stays
    // paused through a new price. A one-time charge gets no renewal and a null date.
    await serverMove(tx, 'client-plan-assigned', () => tx.query(
      `insert into public.client_subscriptions (account_id, status, plan, auto_renew, next_billing_at)
       values ($1, $2, $3, $4, $5)
       on conflict (account_id) do update set plan = excluded.plan, auto_renew = excluded.auto_renew,
         next_billing_at = excluded.next_billing_at`,
      [account.id, subStatus, pkg?.name ?? 'Custom price', cycle !== 'one_time', next],
    ));
    return { nextBillingAt: next, packageId: pkg?.id ?? null, billingCycle: cycle, amount: price };
  });
}

async function setClientModules(call: RpcCall<Checked<typeof MODULES_INPUT>>): Promise<Json> {
  return asAdmin(call, async (tx, ws) => {
    const account = await accountOf(tx, ws, call.input.id);
    const { modules: changes } = call.input;
    // Maps each key to its core flag, so one lookup answers both questions: undefined for an
    // unknown module, true for a core one.
    const catalogue = new Map(
      (
        await tx.query<{ key: string; core: boolean }>(
          'select key, core from public.client_module_catalogue where workspace_id = $1',
          [ws],
        )
      ).rows.map((m) => [m.key, m.core]),
    );
    const pkg = account.package_id
      ? (await tx.query<{ module_keys: string[] }>('select module_keys from public.client_packages where id = $1', [account.package_id])).rows[0]
      : undefined;
    // Null and an empty set mean opposite things: with no package every module may be switched on,
    // with a package that lists none, none may.
    const included = pkg ? new Set(pkg.module_keys) : null;
    // The tighter limit, from this workspace's own catalogue: with 12 modules, a list of 13 passes
    // the input check and is refused here.
    if (changes.length > catalogue.size) throw new RpcError(TOO_MANY_MODULES(catalogue.size), 'bad_request');
    // The whole list is checked before the first write, so one unknown key refuses the change as a
    // whole and is not merely skipped.
    for (const { key } of changes) if (!catalogue.has(key)) throw new RpcError(UNKNOWN_MODULE(key), 'bad_request');
    const skipped: string[] = [];
    let updated = 0;
    for (const { key, enabled } of changes) {
      // Core modules are always on; a module outside the plan cannot be switched on.
      if (catalogue.get(key) === true || (enabled && included !== null && !included.has(key))) {
        // Skipping is not an error: the other changes still go through, and the caller learns
        // which keys did not. Switching off a module outside the plan is allowed, so one left on
        // from an earlier plan can be removed.
        skipped.push(key);
        continue;
      }
      await tx.query(
        `insert into public.client_module_access (account_id, module_key, enabled) values ($1, $2, $3)
         on conflict (account_id, module_key) do update set enabled = excluded.enabled, updated_at = now()`,
        [account.id, key, enabled],
      );
      // Counts the changes written, including one that sets a module to the value it already had.
      updated += 1;
    }
    return { updated, skipped };
  });
}

/**
 * Fills up with zeros but never cuts: 42 becomes `0042`, and 12345 stays as it is.
 */
const pad = (n: number, width: number) => String(n).padStart(width, '0');

async function billClientNow(call: RpcCall<Checked<typeof BILL_INPUT>>): Promise<Json> {
  return asAdmin(call, async (tx, ws) => {
    // The account is locked before the subscription, the same order in which the status and plan
    // changes reach the two tables, so these calls wait for each other and do not deadlock.
    const account = await accountOf(tx, ws, call.input.id);
    // Locks the subscription and compares its time in one query. Two taps in a row are handled one
    // after the other, and the second sees the row as the first left it.
    const sub = (
      await tx.query<{ id: string; status: string; plan: string | null; unchanged: boolean }>(
        `select id::text, status, plan, ${unchangedSince('updated_at', 2)} as unchanged
           from public.client_subscriptions where account_id = $1 for update`,
        [account.id, call.input.readAt],
      )
    ).rows[0];
    if (!sub) throw new RpcError(NO_PLAN, 'no_plan');
    // Billed, re-planned or moved since the screen read it: a second tap on the same copy bills nothing.
    if (!sub.unchanged) throw new RpcError(BILL_CHANGED, 'changed', 409);
    // Either of the two being cancelled is enough to refuse. This comes after the check for a
    // stale copy, so a screen from before the cancellation is told to reload instead.
    if (account.status === 'cancelled' || sub.status === 'cancelled') throw new RpcError(BILL_CANCELLED, 'cancelled');
    const { notify } = call.input;
    // One running number per reseller: the lock keeps two bills at once from taking the same one.
    await tx.query('select pg_advisory_xact_lock(hashtext($1))', [`client-invoices:${ws}`]);
    // Read only once the lock is held, as two calls reading the same highest number would both use
    // it. The first invoice of a workspace gets 1, and the count runs on across years, because the
    // year is no part of the condition.
    const seq =
      ((await tx.query<{ n: number }>('select coalesce(max(seq), 0)::int as n from public.client_invoices where workspace_id = $1', [ws])).rows[0]?.n ?? 0) + 1;
    const now = new Date();
    // The year in the number and the due day are the workspace's, not the server's.
    const day = (
      await tx.query<{ year: string; due: string }>(`select to_char(${localToday('$1')}, 'YYYY') as year, (${localToday('$1')} + 7)::text as due`, [ws])
    ).rows[0]!;
    // For example, number 42 in 2027 gives `CL-2027-0042`.
    const invoiceNo = `CL-${day.year}-${pad(seq, 4)}`;
    const due = day.due;
    // The contact's address is preferred, then the admin's. With neither, `to` is null and the
    // reply says `notified: false` even though it was asked for.
    const to = notify ? (account.contact_email ?? account.admin_email) : null;
    const cycleWord = account.billing_cycle === 'one_time' ? 'one-time' : account.billing_cycle;
    // The amount and currency are copied into the invoice, so a later change of plan does not
    // alter it. `notified_at` is set only together with an address. The row returned goes to the
    // caller as it is, with the total as a number.
    const inv = (
      await tx.query<Json>(
        `insert into public.client_invoices (account_id, workspace_id, seq, invoice_no, title, total, currency, status,
                payment_status, due_date, notified_to, notified_at)
         values ($1, $2, $3, $4, $5, $6, $7, 'sent', 'unpaid', $8, $9, case when $9::text is null then null else now() end)
         returning id::text, invoice_no, title, total::float8, currency, status, payment_status, due_date::text`,
        [account.id, ws, seq, invoiceNo, `${sub.plan ?? 'Subscription'} · ${cycleWord} period`, account.amount, account.currency, due, to],
      )
    ).rows[0]!;
    // Counted from this bill, not from the date planned before: a monthly client billed on the
    // 10th is next due on the 10th of the following month, whatever the earlier date was. A
    // one-time charge gets null.
    const next = await nextBilling(tx, ws, account.billing_cycle, now);
    await tx.query('update public.client_subscriptions set next_billing_at = $2 where id = $1', [sub.id, next]);
    return { invoice: inv, notified: to !== null, nextBillingAt: next };
  });
}

// Ties each procedure name to its input rules and its handler, so a handler receives fields that
// have already been checked. The two calls that carry `from` also name it here, with the account
// column it guards.
registerRpc('biz', 'listClientAccounts', NO_INPUT, listClientAccounts);
registerRpc('biz', 'getClientAccount', ACCOUNT_INPUT, getClientAccount);
registerRpc('biz', 'setClientStatus', STATUS_INPUT, setClientStatus, { field: 'from', moves: ['client_accounts.status'] });
registerRpc('biz', 'assignClientPlan', PLAN_INPUT, assignClientPlan, { field: 'from', moves: ['client_accounts.billing_cycle'] });
registerRpc('biz', 'setClientModules', MODULES_INPUT, setClientModules);
registerRpc('biz', 'billClientNow', BILL_INPUT, billClientNow);
