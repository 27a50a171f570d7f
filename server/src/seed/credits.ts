/*
 * Fills the service credit tables in three steps that share fixed ids. seedCredits lays the base:
 * the installation's domain, services, rates, wallets, movements, the balances computed from those
 * movements, and the first seven coupons. seedCreditsConsole adds partner domains and upstream
 * providers, while seedCreditCoupons adds coupons 8 to 11 and a send history that points at coupon
 * 1 of the base. The two id helpers derive ids and codes from the company, so seeders and tests
 * name the same rows without querying for them.
 */
import type { DemoCompany } from './demo.js';
import type { SeedContext } from './runner.js';
import { addDays, DEFAULT_ZONE, dayIn } from '../db/local-day.js';

/**
 * Service credits: this installation's own domain and its six services (shared by every demo
 * company), the wallets of "Demo Traders", "Demo Services" and the portal customer with balances
 * and movements (one spend, one in dollars), five coupons of every state plus two for tests
 * (one held to the portal customer, one of a single use), and the console's operators: owner@
 * manages, mfa@ only views.
 */

export const SELF_DOMAIN_ID = '0d3e7600-0000-4000-8000-000000000001';
/**
 * Each tuple holds key, label, unit and sort order. The rates, movements and coupons below repeat
 * these keys as plain strings, so the compiler does not catch a key renamed only here.
 */
export const CREDIT_SERVICES = [
  ['voice_call', 'AI voice calls', 'minute', 1],
  ['image_gen', 'Image generation', 'image', 2],
  ['video_gen', 'Video generation', 'video', 3],
  ['content_gen', 'Content generation', 'article', 4],
  ['meta_message', 'WhatsApp / Meta messages', 'message', 5],
  ['modules', 'Modules', 'month', 6],
] as const;

/** The seeded ids and codes, for tests and journeys. */
export function creditIds(d: DemoCompany) {
  // Kind 1 numbers the wallets and kind 3 the coupons, so wallet 1 and coupon 1 are asked for
  // under different kinds.
  const rid = (kind: number, n: number) => d.areaRecordId(0x7601, kind, n);
  // Company 0 keeps the plain code and the others append their number: for company 2 the first
  // code becomes KV-DEMO-AAAA-0001-2. Without the suffix, two companies would carry identical
  // codes.
  const code = (c: string) => (d.n === 0 ? c : `${c}-${d.n}`);
  // The bound coupon function takes only the row number: coupon(4) is rid(3, 4). Freezing is
  // shallow, which is why codes is frozen separately.
  return Object.freeze({
    traders: rid(1, 1),
    services: rid(1, 2),
    customer: rid(1, 3),
    coupon: rid.bind(null, 3),
    codes: Object.freeze({
      active: code('KV-DEMO-AAAA-0001'),
      bonus: code('KV-DEMO-BONS-0002'),
      expired: code('KV-DEMO-OLDX-0003'),
      redeemed: code('KV-DEMO-USED-0004'),
      cancelled: code('KV-DEMO-VOID-0005'),
      customerOnly: code('KV-DEMO-CUST-0006'),
      once: code('KV-DEMO-ONCE-0007'),
    }),
  });
}

/**
 * Parents are written before the rows that name them: domain and services, then wallets, then
 * movements and balances, then coupons and the redemption. Keep that order when adding rows.
 */
export async function seedCredits({ tx, company: d, now }: SeedContext): Promise<void> {
  const ids = creditIds(d);
  // The domain's id is a constant and not derived from the company, so when a second company is
  // seeded this insert meets the existing row and leaves it alone.
  await tx.query(
    `insert into public.credit_domains (id, host, name, is_self) values ($1, 'localhost', 'This CRM', true) on conflict do nothing`,
    [SELF_DOMAIN_ID],
  );
  // The conflict target is the key alone, so an existing service keeps its label, unit and order.
  // Editing the list does not update a database that is already seeded.
  for (const [key, label, unit, order] of CREDIT_SERVICES) {
    await tx.query(
      `insert into public.credit_services (key, label, unit, sort_order) values ($1, $2, $3, $4) on conflict (key) do nothing`,
      [key, label, unit, order],
    );
  }
  // Rates are text cast to numeric in SQL, so 0.8 arrives as an exact decimal. The flag is
  // separate from the rate: image_gen has a rate of 5 with billing off.
  const rates: [string, string, boolean][] = [
    ['voice_call', '2', true],
    ['meta_message', '0.8', true],
    ['image_gen', '5', false],
    ['content_gen', '0', false],
  ];
  // A null domain marks the platform's own rate, which a row naming a domain can override, as
  // seedCreditsConsole does for voice_call.
  for (const [service, rate, billed] of rates) {
    await tx.query(
      `insert into public.credit_settings (domain_id, service, rate_per_unit, billing_enabled) values (null, $1, $2::numeric, $3)
       on conflict do nothing`,
      [service, rate, billed],
    );
  }

  // Fields are id, account type, account ref, workspace and label. A tenant wallet refers to its
  // own workspace, while the customer wallet refers to the portal customer and keeps the traders
  // workspace beside it.
  const accounts: [string, string, string, string | null, string][] = [
    [ids.traders, 'tenant', d.workspaces.traders, d.workspaces.traders, 'Demo Traders'],
    [ids.services, 'tenant', d.workspaces.services, d.workspaces.services, 'Demo Services'],
    [ids.customer, 'customer', d.portalCustomerId, d.workspaces.traders, 'Demo customer'],
  ];
  for (const [id, type, ref, ws, label] of accounts) {
    await tx.query(
      `insert into public.credit_accounts (id, domain_id, account_type, account_ref, workspace_id, label) values ($1, $2, $3, $4, $5, $6)
       on conflict do nothing`,
      [id, SELF_DOMAIN_ID, type, ref, ws, label],
    );
  }

  // Steps back in fixed 24-hour spans, which suits timestamps. Coupon expiry needs calendar days
  // and uses the day helper further down.
  const ago = (days: number) => new Date(now.getTime() - days * 86_400_000).toISOString();
  // Movements oldest first; each account's balance is what its movements leave.
  const moves: [string, string, string, string, string | null, number, string?][] = [
    [ids.traders, 'voice_call', 'topup', '200', 'Top-up via payment link', 20],
    [ids.traders, 'meta_message', 'topup', '60', null, 18],
    [ids.traders, 'voice_call', 'usage', '-50', 'AI voice calls this week', 12],
    [ids.traders, 'meta_message', 'usage', '-10.5', 'Order updates on WhatsApp', 9],
    [ids.traders, 'image_gen', 'bonus', '20', 'Welcome bonus', 7],
    [ids.traders, 'content_gen', 'adjustment', '12', 'Credit from partner (USD)', 5, 'USD'],
    [ids.services, 'voice_call', 'topup', '300', 'Top-up via payment link', 15],
    [ids.customer, 'voice_call', 'topup', '75', 'Top-up via payment link', 10],
  ];
  // Running totals in cents, one per wallet and service. For the traders' voice_call, 20000 then
  // -5000 leaves 15000, stored as 150.00; for meta_message, 6000 then -1050 leaves 4950, stored as
  // 49.50.
  const balances = new Map<string, number>();
  // Array order decides each balance_after, so a new movement must sit at its place in time within
  // its wallet and service.
  for (const [i, [account, service, type, amount, description, days, currency]] of moves.entries()) {
    // The slash is split on again when balances are written, so neither part may contain one.
    // Currency is not in the key: the 12 in USD counts as 12.00, unconverted.
    const key = `${account}/${service}`;
    // Cents as whole numbers, so the running balance stays exact.
    const cents = (balances.get(key) ?? 0) + Math.round(Number(amount) * 100);
    balances.set(key, cents);
    const after = (cents / 100).toFixed(2);
    // The id comes from the position in the list, the first being 760102000001. Inserting a
    // movement in the middle therefore shifts the ids of those after it.
    await tx.query(
      `insert into public.credit_transactions (id, account_id, service, txn_type, amount, currency, balance_after, description, created_at)
       values ($1, $2, $3, $4, $5::numeric, $6, $7::numeric, $8, $9) on conflict do nothing`,
      [
        d.id(`760102${String(i + 1).padStart(6, '0')}`),
        account,
        service,
        type,
        amount,
        currency ?? 'INR',
        after,
        description,
        ago(days),
      ],
    );
  }
  // By now the map holds final totals, so the stored balance equals the last balance_after of the
  // same pair. A pair without movements gets no row.
  for (const [key, cents] of balances) {
    const [account, service] = key.split('/');
    await tx.query(
      `insert into public.credit_balances (account_id, service, balance) values ($1, $2, $3::numeric) on conflict do nothing`,
      [account, service, (cents / 100).toFixed(2)],
    );
  }

  // Counts from today's date in the default zone, giving a calendar date for the expires_on
  // column.
  const day = (days: number) => addDays(dayIn(DEFAULT_ZONE, now), days);
  // The expired coupon keeps status active and differs only by a date three days back, so expiry
  // is read from the date. The redeemed one has used equal to max, 1 of 1. A null account_ref
  // names no particular account.
  const coupons: [
    number,
    string,
    string,
    string,
    string,
    string | null,
    string | null,
    number,
    number,
    string,
    string | null,
  ][] = [
    // n, code, service, amount, txn_type, account_type, account_ref, max, used, status, expires_on
    [1, ids.codes.active, 'voice_call', '500', 'topup', 'tenant', null, 100, 0, 'active', day(90)],
    [2, ids.codes.bonus, 'meta_message', '100', 'bonus', 'tenant', null, 100, 0, 'active', null],
    [3, ids.codes.expired, 'voice_call', '250', 'topup', 'tenant', null, 1, 0, 'active', day(-3)],
    [4, ids.codes.redeemed, 'image_gen', '50', 'topup', 'tenant', null, 1, 1, 'redeemed', null],
    [5, ids.codes.cancelled, 'voice_call', '150', 'topup', null, null, 1, 0, 'cancelled', null],
    [
      6,
      ids.codes.customerOnly,
      'voice_call',
      '40',
      'topup',
      'customer',
      d.portalCustomerId,
      1,
      0,
      'active',
      null,
    ],
    [7, ids.codes.once, 'content_gen', '25.75', 'topup', 'tenant', null, 1, 0, 'active', null],
  ];
  // The id uses the explicit n and not the loop index, because the redemption and the send history
  // refer to coupons by number.
  for (const [n, code, service, amount, type, accountType, ref, max, used, status, expires] of coupons) {
    await tx.query(
      `insert into public.credit_coupons (id, code, domain_id, service, amount, txn_type, account_type, account_ref,
              max_redemptions, redeemed_count, status, expires_on, note)
       values ($1, $2, $3, $4, $5::numeric, $6, $7, $8, $9, $10, $11, $12::date, 'Demo coupon') on conflict do nothing`,
      [
        ids.coupon(n),
        code,
        SELF_DOMAIN_ID,
        service,
        amount,
        type,
        accountType,
        ref,
        max,
        used,
        status,
        expires,
      ],
    );
  }
  // Backs coupon 4's used count of 1 with its one redemption, by the "Demo Services" wallet.
  // Change the two together.
  await tx.query(
    `insert into public.credit_coupon_redemptions (coupon_id, account_id, redeemed_by, created_at) values ($1, $2, $3, $4) on conflict do nothing`,
    [ids.coupon(4), ids.services, d.users.owner, ago(30)],
  );

  await tx.query(
    `insert into public.credit_operators (user_id, can_manage) values ($1, true), ($2, false) on conflict do nothing`,
    [d.users.owner, d.users.mfa],
  );
}

/** The console's demo domains, shared by every demo company like the self domain. */
export const CONSOLE_DOMAINS = Object.freeze({
  keyed: { id: '0d3e7600-0000-4000-8000-000000000002', host: 'partner-crm.example.net', name: 'Partner CRM' },
  keyless: { id: '0d3e7600-0000-4000-8000-000000000003', host: 'reseller.example.org', name: null },
});

/**
 * The credits console: a domain with a key (its hash only; nobody knows the key) and one without,
 * a rate of the keyed domain that overrides the platform's, and two upstream providers, one with
 * an encrypted key and one without.
 */
export async function seedCreditsConsole({ tx, company: d }: SeedContext): Promise<void> {
  const { keyed, keyless } = CONSOLE_DOMAINS;
  // The hashed value is a random UUID made inside the statement and never returned, so tests
  // cannot present a matching key.
  await tx.query(
    `insert into public.credit_domains (id, host, name, key_hash)
     values ($1, $2, $3, encode(extensions.digest(gen_random_uuid()::text, 'sha256'), 'hex')), ($4, $5, $6, null)
     on conflict do nothing`,
    [keyed.id, keyed.host, keyed.name, keyless.id, keyless.host, keyless.name],
  );
  // No id is given here, so the balance insert below finds this wallet by domain and account type
  // and must come after it.
  await tx.query(
    `insert into public.credit_accounts (domain_id, account_type, account_ref, label) values ($1, 'domain', $2, $3)
     on conflict do nothing`,
    [keyed.id, keyed.host, keyed.name],
  );
  await tx.query(
    `insert into public.credit_balances (account_id, service, balance)
     select id, 'voice_call', 400 from public.credit_accounts where domain_id = $1 and account_type = 'domain'
     on conflict do nothing`,
    [keyed.id],
  );
  // At 1.5 per unit this stands against the platform's 2 for the same service.
  await tx.query(
    `insert into public.credit_settings (domain_id, service, rate_per_unit, billing_enabled, min_balance)
     values ($1, 'voice_call', 1.5, true, 50) on conflict do nothing`,
    [keyed.id],
  );
  // The key is encrypted inside the database with the vault key, so its plain text never passes
  // through this process.
  await tx.query(
    `insert into public.credit_service_providers (service, provider_name, base_url, model, key_cipher, enabled, updated_by)
     values ('image_gen', 'OpenAI (gpt-image-1)', 'https://api.openai.com/v1', 'gpt-image-1',
             extensions.pgp_sym_encrypt('demo-provider-key-' || gen_random_uuid()::text, korvanta.vault_key(), 'cipher-algo=aes256'), true, $1),
            ('voice_call', 'Vapi', 'https://api.vapi.ai', '', null, false, $1)
     on conflict do nothing`,
    [d.users.owner],
  );
}

/** The coupons console's demo rows: ids and codes for tests and journeys. */
export function creditCouponIds(d: DemoCompany) {
  const base = creditIds(d);
  // Must stay the same suffix rule as in creditIds, so that a company's codes all end alike.
  const code = (c: string) => (d.n === 0 ? c : `${c}-${d.n}`);
  return Object.freeze({
    batch: d.id('760300ba0001'),
    batchCodes: Object.freeze([code('KV-DEMO-BTCH-0008'), code('KV-DEMO-BTCH-0009'), code('KV-DEMO-BTCH-0010')]),
    tenantOnly: code('KV-DEMO-TNNT-0011'),
    tenantOnlyId: base.coupon(11),
  });
}

/**
 * The coupons console: a batch of three for any tenant, a coupon held to "Demo Services" with an
 * expiry, and the send history of the active demo coupon (an e-mail that went, a WhatsApp that
 * failed). The fully used coupon is the credits seed's own.
 */
export async function seedCreditCoupons({ tx, company: d, now }: SeedContext): Promise<void> {
  const ids = creditIds(d);
  const more = creditCouponIds(d);
  const day = (days: number) => addDays(dayIn(DEFAULT_ZONE, now), days);
  const at = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();
  // Ids continue after the seven base coupons: i of 0 to 2 gives coupons 8, 9 and 10, matching the
  // code endings. The shared batch id ties them together.
  for (const [i, code] of more.batchCodes.entries()) {
    await tx.query(
      `insert into public.credit_coupons (id, code, domain_id, service, amount, txn_type, account_type, max_redemptions,
              payment_ref, note, batch_id, created_at)
       values ($1, $2, null, 'voice_call', 1000, 'topup', 'tenant', 1, 'UTR 4471 0093', 'Expo stall bundle', $3, $4)
       on conflict do nothing`,
      [ids.coupon(8 + i), code, more.batch, at(120)],
    );
  }
  // Unlike the batch, this coupon names one workspace in account_ref, so it is held to that
  // tenant.
  await tx.query(
    `insert into public.credit_coupons (id, code, domain_id, service, amount, txn_type, account_type, account_ref, account_label,
            max_redemptions, expires_on, payment_ref, note, created_at)
     values ($1, $2, $3, 'meta_message', 2500, 'topup', 'tenant', $4, 'Demo Services', 1, $5::date, 'NEFT 88213', 'Paid by NEFT', $6)
     on conflict do nothing`,
    [more.tenantOnlyId, more.tenantOnly, SELF_DOMAIN_ID, d.workspaces.services, day(45), at(60)],
  );
  // Both sends refer to coupon 1, which seedCredits inserts, so that seeder goes first. The failed
  // attempt is dated one minute after the e-mail.
  await tx.query(
    `insert into public.credit_coupon_sends (coupon_id, workspace_id, channel, recipient, status, error_message, sent_by, created_at)
     values ($1, $2, 'email', 'owner@demo-traders.example', 'sent', null, $3, $4),
            ($1, $2, 'whatsapp', '919876543210', 'failed', 'No WhatsApp is connected', $3, $5)`,
    [ids.coupon(1), d.workspaces.traders, d.users.owner, at(300), at(299)],
  );
}
