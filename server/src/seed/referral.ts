/*
 * Inserts a demo company's referral data through one transaction handle and exposes the ids and
 * codes of those rows to other code. The id builder takes no database, so a caller can address a
 * seeded row without querying for it. The seeding function writes parents before the rows that
 * carry their ids: partners, then methods and referrals, then commissions, wallet movements and
 * payout requests. Dates are offsets from the `now` in the seed context, and the first partner's
 * wallet figures are computed from her movements, while the other partners' figures are literals.
 */
import type { DemoCompany } from './demo.js';
import type { SeedContext } from './runner.js';
import type { Db } from '../db/types.js';
import { dayAfter } from '../db/local-day.js';
import type { Row } from './rows.js';

/**
 * The referral programme of "Demo Traders" ("Demo Services" has none): six partners (active with
 * 16 referrals and 30 wallet movements, pending, suspended, blocked, active with a frozen wallet,
 * and a sub-partner of the first), their UPI and bank payout methods, commissions in all five
 * statuses (two on hold, one hold still running and one past, one at level 2, TDS on some, a 7.5 %
 * rate; a second partner's pending commission), payout requests in every state (one above the
 * partner's balance, one of a frozen wallet, one with only the copy of its method), link clicks, six months of which one is empty, activity and two product requests.
 */
export function referralIds(d: DemoCompany) {
  // The kind argument separates the tables within one id area: 1 partners, 2 payout methods, 3
  // referrals, 4 commissions, 5 payout requests, 6 clicks, 7 wallet movements, 8 activity, 9
  // product requests. A new table needs a kind of its own.
  const rid = (kind: number, n: number) => d.areaRecordId(0x8900, kind, n);
  return Object.freeze({
    /** Asha (active, 16 referrals, 30 movements), Rohit (pending), Kiran (suspended), Meena (blocked), Vikram (frozen wallet), Sunil (sub-partner of Asha). */
    asha: rid(1, 1),
    rohit: rid(1, 2),
    kiran: rid(1, 3),
    meena: rid(1, 4),
    vikram: rid(1, 5),
    sunil: rid(1, 6),
    ashaUpi: rid(2, 1),
    ashaBank: rid(2, 2),
    vikramUpi: rid(2, 3),
    /** The whole UPI id and account number of Asha's methods. */
    ashaVpa: 'asha.verma@okaxis',
    ashaAccount: '50100123456789',
    // Company 0 keeps the bare code and the others get their number as a suffix, so 'ASHA-2026'
    // becomes 'ASHA-2026-2' for company 2. This keeps the codes of several demo companies
    // distinct.
    code: (c: string) => (d.n === 0 ? c : `${c}-${d.n}`),
    /** Payout requests waiting on a decision, and partners, commissions and product requests waiting. */
    waiting: Object.freeze({ withdrawals: 3, partners: 1, commissions: 4, products: 2 }),
    /** Sunil's pending commission (a second partner's waiting one beside Vikram's). */
    sunilCommission: rid(4, 9),
    /** The n-th seeded commission (1 Asha's pending, 2 on hold, 4 approved, 5 rejected, 6 reversed, 8 Vikram's). */
    commission: (n: number) => rid(4, n),
    /** The n-th seeded payout request (4 paid, 5 rejected, 6 cancelled). */
    withdrawal: (n: number) => rid(5, n),
    /** The payout requests: Asha's requested 2000 (covered), Sunil's 5000 above his 1200, Asha's approved 1500, Vikram's 1000 of a frozen wallet. */
    ashaRequested: rid(5, 1),
    sunilRequested: rid(5, 2),
    ashaApproved: rid(5, 3),
    vikramRequested: rid(5, 7),
  });
}

/**
 * Builds a single-row insert from the row's own keys, so rows for one table may carry different
 * columns, and a column left out falls back to the database default. Table and column names go
 * into the SQL text as they are and must stay constants from code; only the values are bound as
 * parameters. On a conflict the existing row is kept, so a second run adds no duplicates, but
 * edited seed values do not reach rows already stored.
 */
async function put(tx: Db, table: string, row: Row): Promise<void> {
  const keys = Object.keys(row);
  // Plain objects and arrays, such as a method's details, are sent as JSON text. Dates and null
  // are also of type 'object' and are passed through unchanged, because stringifying them would
  // bind a quoted string or the text "null".
  const values = keys.map((k) => {
    const v = row[k];
    return v !== null && typeof v === 'object' && !(v instanceof Date) ? JSON.stringify(v) : v;
  });
  await tx.query(
    `insert into public.${table} (${keys.join(', ')}) values (${keys.map((_, i) => `$${i + 1}`).join(', ')}) on conflict do nothing`,
    values,
  );
}

/**
 * The order of the inserts matters: a row is written after the partner, method or referral whose
 * id it carries, and the sub-partner comes after his parent in the partner list. Several lists
 * also take their ids from array position, so new entries belong at the end.
 */
export async function seedReferral({ tx, company: d, now }: SeedContext): Promise<void> {
  const ids = referralIds(d);
  const ws = d.workspaces.traders;
  // Counts back in fixed 24-hour steps, not calendar days; `ago(2, 3)` is exactly 51 hours before
  // `now`.
  const ago = (days: number, hours = 0) => new Date(now.getTime() - days * 86_400_000 - hours * 3_600_000).toISOString();
  const ahead = (days: number) => new Date(now.getTime() + days * 86_400_000).toISOString();
  // Must use the same area and kind numbers as `referralIds`, since ids built here for commissions
  // and payout requests are looked up there by the same pair.
  const id = (kind: number, n: number) => d.areaRecordId(0x8900, kind, n);
  // Callers pass a code that already went through `ids.code`, so for company 3 both the host label
  // (demo3) and the end of the path carry the number.
  const link = (code: string) => `https://${d.n === 0 ? 'demo' : `demo${d.n}`}.korvanta.test/r/${code}`;

  await put(tx, 'referral_settings', { workspace_id: ws, program_name: 'Demo Traders partner programme', currency: 'INR' });

  // Asha's wallet: 30 movements oldest first, the balance each leaves behind.
  const moves: ['credit' | 'debit', string, string, number, string, number][] = [];
  // Every third movement is a payout of 1500; the two before it are commissions between 1200 and
  // 1800. Each pair brings in at least 2400, so the running balance never drops below zero. The
  // dates step five days at a time from 170 days ago to 25 days ago.
  for (let i = 0; i < 30; i++) {
    const credit = i % 3 !== 2;
    moves.push(
      credit
        ? ['credit', 'commission', 'commission', 1200 + (i % 5) * 150, `Commission for referral ${i + 1}`, 170 - i * 5]
        : ['debit', 'payout', 'withdrawal', 1500, `Payout ${Math.floor(i / 3) + 1}`, 170 - i * 5],
    );
  }
  // The balance is summed in whole cents and divided only for display, which keeps the sums exact.
  // The first three movements give 1200.00, 2550.00 and 1050.00.
  let cents = 0;
  let earned = 0;
  // The callback updates `cents` and `earned` as it maps, so it relies on `moves` being oldest
  // first. Both totals are final only after the map has finished, which is why the partner rows
  // are built below it.
  const txns: Row[] = moves.map(([direction, txnType, sourceType, amount, remarks, days], i) => {
    cents += (direction === 'credit' ? 1 : -1) * amount * 100;
    // Payouts reduce the balance but not the lifetime figure: 20 credits add up to 30000, ten
    // payouts take 15000, and 15000.00 remains.
    if (direction === 'credit') earned += amount;
    return {
      id: id(7, i + 1),
      workspace_id: ws,
      partner_id: ids.asha,
      direction,
      txn_type: txnType,
      source_type: sourceType,
      amount: amount.toFixed(2),
      balance_after: (cents / 100).toFixed(2),
      remarks,
      created_at: ago(days),
    };
  });
  // Equals `balance_after` of the last movement, so the partner row and the wallet history agree.
  const ashaBalance = (cents / 100).toFixed(2);

  const partners: Row[] = [
    { id: ids.asha, name: 'Asha Verma', referral_code: ids.code('ASHA-2026'), tier: 'gold', kind: 'Consultant', status: 'active',
      company: 'Verma Consulting', city: 'Pune', state: 'Maharashtra', phone: d.phone('801'), email: d.email('asha.partner'),
      website: 'https://verma-consulting.example', link: link(ids.code('ASHA-2026')), wallet_balance: ashaBalance,
      lifetime_earned: earned.toFixed(2), portal_enabled: true, last_login_at: ago(2),
      notes: 'Brings retail shops in Pune; prefers UPI payouts.', created_at: ago(200) },
    { id: ids.rohit, name: 'Rohit Sharma', referral_code: ids.code('ROHIT-NEW'), tier: 'Bronze', status: 'pending',
      city: 'Jaipur', email: d.email('rohit.partner'), link: link(ids.code('ROHIT-NEW')), created_at: ago(3) },
    { id: ids.kiran, name: 'Kiran Desai', referral_code: ids.code('KIRAN-01'), tier: 'Silver', kind: 'Agency', status: 'suspended',
      company: 'Desai Digital', state: 'Gujarat', link: link(ids.code('KIRAN-01')), wallet_balance: '350.00',
      lifetime_earned: '4350.00', portal_enabled: true, created_at: ago(150) },
    { id: ids.meena, name: 'Meena Pillai', referral_code: ids.code('MEENA-07'), tier: 'Bronze', status: 'blocked',
      city: 'Kochi', state: 'Kerala', created_at: ago(120), notes: 'Blocked after duplicate sign-ups.' },
    { id: ids.vikram, name: 'Vikram Rao', referral_code: ids.code('VIKRAM-88'), tier: 'Silver', status: 'active',
      city: 'Bengaluru', state: 'Karnataka', link: link(ids.code('VIKRAM-88')), wallet_balance: '2750.00', wallet_frozen: true,
      lifetime_earned: '2750.00', portal_enabled: false, created_at: ago(90) },
    { id: ids.sunil, parent_id: ids.asha, name: 'Sunil Kumar', referral_code: ids.code('SUNIL-SUB'), tier: 'Bronze', kind: 'Sub-partner',
      status: 'active', city: 'Pune', link: link(ids.code('SUNIL-SUB')), wallet_balance: '1200.00', lifetime_earned: '1200.00',
      portal_enabled: true, created_at: ago(60) },
  ];
  for (const p of partners) await put(tx, 'referral_partners', { workspace_id: ws, ...p });

  // The UPI details appear under two keys, `vpa` for Asha and `upi` for Vikram, so the demo data
  // holds both shapes.
  const methods: Row[] = [
    { id: ids.ashaUpi, partner_id: ids.asha, kind: 'upi', label: 'Personal UPI', details: { vpa: ids.ashaVpa }, is_default: true, verified: true },
    { id: ids.ashaBank, partner_id: ids.asha, kind: 'bank', label: 'HDFC savings', details: { account_number: ids.ashaAccount, ifsc: 'HDFC0001234', name: 'Asha Verma' } },
    { id: ids.vikramUpi, partner_id: ids.vikram, kind: 'upi', label: 'UPI', details: { upi: '9876501234@ybl' }, verified: true },
  ];
  for (const m of methods) await put(tx, 'referral_payout_methods', { workspace_id: ws, created_at: ago(100), ...m });

  // Asha's 16 referrals across five of the last six months (the month three back stays empty).
  const ladder = [2, 5, 9, 12, 20, 25, 33, 38, 45, 50, 58, 62, 150, 155, 160, 165];
  // Statuses rotate by index, so the third, eighth and thirteenth referrals are 'won'. Those same
  // three get a value of 40000.00 and a commission of 3000.00 through the `i % 5 === 2` tests
  // below; reordering this list would put the money on another status.
  const statuses = ['new', 'qualified', 'won', 'customer', 'lost'];
  for (const [i, days] of ladder.entries()) {
    await put(tx, 'referral_referrals', {
      id: id(3, i + 1), workspace_id: ws, partner_id: ids.asha, name: `Referred shop ${String(i + 1).padStart(2, '0')}`,
      company: i % 2 ? `Shop ${i + 1} Retail` : null, product_name: i % 3 ? 'Korvanta CRM' : null, status: statuses[i % 5],
      source: i % 4 === 3 ? 'manual' : 'link', value: i % 5 === 2 ? '40000.00' : '0', commission: i % 5 === 2 ? '3000.00' : '0',
      created_at: ago(monthsBack(now, days)),
    });
  }
  // Numbers 100 and 101 stay clear of the 1 to 16 used by the loop above, and the commissions
  // below refer to them.
  await put(tx, 'referral_referrals', { id: id(3, 100), workspace_id: ws, partner_id: ids.sunil, name: 'Pune Bakers', status: 'qualified', created_at: ago(10) });
  await put(tx, 'referral_referrals', { id: id(3, 101), workspace_id: ws, partner_id: ids.vikram, name: 'Rao Electricals', status: 'won', value: '25000.00', created_at: ago(40) });

  // Position decides the id: the first entry becomes commission 1 and the ninth is
  // `sunilCommission`. Percentage rows keep gross = base × rate and net = gross − TDS, for example
  // 40000 × 7.5 % = 3000, less 150 gives 2850. Referral 100 earns twice, 600 for Sunil at 10 % and
  // 300 for Asha at level 2 and 5 %. The four 'Pending' rows must match `waiting.commissions`.
  const commissions: Row[] = [
    { partner_id: ids.asha, referral_id: id(3, 3), status: 'Pending', gross: '3000.00', tds: '150.00', net: '2850.00', base_amount: '40000.00', calc_type: 'Percentage', rate: '7.5', source_event: 'deal_won', product_name: 'Korvanta CRM', created_at: ago(9) },
    { partner_id: ids.asha, referral_id: id(3, 8), status: 'On Hold', hold_until: ahead(12), gross: '1500.00', net: '1500.00', base_amount: '20000.00', calc_type: 'Percentage', rate: '7.5', source_event: 'invoice_paid', created_at: ago(5) },
    { partner_id: ids.asha, referral_id: id(3, 13), status: 'On Hold', hold_until: ago(3), gross: '800.00', net: '800.00', calc_type: 'Flat', source_event: 'lead_qualified', created_at: ago(33) },
    { partner_id: ids.asha, referral_id: id(3, 4), status: 'Approved', gross: '2000.00', tds: '100.00', net: '1900.00', base_amount: '20000.00', calc_type: 'Percentage', rate: '10', source_event: 'deal_won', created_at: ago(45) },
    { partner_id: ids.asha, referral_id: id(3, 9), status: 'Rejected', gross: '500.00', net: '500.00', calc_type: 'Flat', rejected_reason: 'Lead already in the CRM', created_at: ago(50) },
    { partner_id: ids.asha, referral_id: id(3, 14), status: 'Reversed', gross: '1200.00', net: '1200.00', calc_type: 'Flat', reverse_reason: 'Invoice refunded', created_at: ago(155) },
    { partner_id: ids.asha, referral_id: id(3, 100), status: 'Pending', level: 2, gross: '300.00', net: '300.00', base_amount: '6000.00', calc_type: 'Percentage', rate: '5', source_event: 'lead_qualified', notes: 'Override from Sunil Kumar', created_at: ago(10) },
    { partner_id: ids.vikram, referral_id: id(3, 101), status: 'Pending', gross: '2750.00', net: '2750.00', base_amount: '25000.00', calc_type: 'Percentage', rate: '11', source_event: 'deal_won', created_at: ago(40) },
    { partner_id: ids.sunil, referral_id: id(3, 100), status: 'Pending', gross: '600.00', net: '600.00', base_amount: '6000.00', calc_type: 'Percentage', rate: '10', source_event: 'lead_qualified', product_name: 'Korvanta CRM', created_at: ago(8) },
  ];
  for (const [i, c] of commissions.entries()) await put(tx, 'referral_commissions', { id: id(4, i + 1), workspace_id: ws, ...c });
  for (const t of txns) await put(tx, 'referral_wallet_txns', t);

  // Shared by two of Asha's payout requests, one requested and one cancelled.
  const upiSnapshot = { kind: 'upi', label: 'Personal UPI', details: { vpa: ids.ashaVpa } };
  // Position decides the id here too, and `referralIds` names entries 1, 2, 3 and 7. The three
  // 'requested' rows must match `waiting.withdrawals`. These rows do not feed the wallet
  // movements, so changing an amount here leaves Asha's balance as it is.
  const withdrawals: Row[] = [
    { partner_id: ids.asha, method_id: ids.ashaUpi, method_snapshot: upiSnapshot, status: 'requested', amount: '2000.00', notes: 'Before Diwali, please', created_at: ago(1) },
    { partner_id: ids.sunil, status: 'requested', amount: '5000.00', created_at: ago(2) },
    { partner_id: ids.asha, method_id: ids.ashaBank, status: 'approved', amount: '1500.00', created_at: ago(6), decided_at: ago(5) },
    { partner_id: ids.asha, method_snapshot: { kind: 'bank', label: 'Old SBI account', details: { account_number: '30211122233344' } }, status: 'paid', amount: '1500.00', gateway_ref: 'UTR4455667788', created_at: ago(20), decided_at: ago(19), paid_at: ago(18) },
    { partner_id: ids.kiran, status: 'rejected', amount: '350.00', reject_reason: 'Account suspended pending review', created_at: ago(30), decided_at: ago(29) },
    { partner_id: ids.asha, method_id: ids.ashaUpi, method_snapshot: upiSnapshot, status: 'cancelled', amount: '800.00', created_at: ago(40) },
    { partner_id: ids.vikram, method_id: ids.vikramUpi, method_snapshot: { kind: 'upi', label: 'UPI', details: { upi: '9876501234@ybl' } }, status: 'requested', amount: '1000.00', created_at: ago(3) },
  ];
  for (const [i, w] of withdrawals.entries()) await put(tx, 'referral_withdrawals', { id: id(5, i + 1), workspace_id: ws, ...w });

  // Clicks 1 to 18 go to Asha, 19 to 22 to Vikram and the last two to Sunil, nine days apart from
  // 1 to 208 days ago.
  for (let i = 0; i < 24; i++) {
    const partner = i < 18 ? ids.asha : i < 22 ? ids.vikram : ids.sunil;
    await put(tx, 'referral_clicks', { id: id(6, i + 1), workspace_id: ws, partner_id: partner, landing: '/pricing', created_at: ago(i * 9 + 1) });
  }

  // The entries are written by hand, not derived, so the payout amounts and the deal won on shop
  // 03 have to be kept in step with the rows above. The settings change has no partner because it
  // concerns the whole programme.
  const activity: Row[] = [
    { partner_id: ids.asha, event: 'Payout requested', actor_type: 'partner', ref_type: 'withdrawal', detail: '₹2,000 by UPI', created_at: ago(1) },
    { partner_id: ids.sunil, event: 'Payout requested', actor_type: 'partner', ref_type: 'withdrawal', detail: '₹5,000', created_at: ago(2) },
    { partner_id: ids.rohit, event: 'Partner signed up', actor_type: 'partner', ref_type: 'partner', created_at: ago(3) },
    { partner_id: ids.asha, event: 'Commission created', ref_type: 'commission', detail: 'Deal won: Referred shop 03', created_at: ago(9) },
    { partner_id: ids.asha, event: 'Lead referred', ref_type: 'lead', detail: 'Referred shop 01', created_at: ago(2, 3) },
    { partner_id: ids.meena, event: 'Partner blocked', actor_type: 'staff', ref_type: 'partner', detail: 'Duplicate sign-ups', created_at: ago(25) },
    { event: 'Programme settings changed', actor_type: 'staff', created_at: ago(70) },
  ];
  for (const [i, a] of activity.entries()) await put(tx, 'referral_activity', { id: id(8, i + 1), workspace_id: ws, ...a });

  await put(tx, 'referral_product_requests', { id: id(9, 1), workspace_id: ws, partner_id: ids.asha, product_name: 'Korvanta Payroll', created_at: ago(4) });
  await put(tx, 'referral_product_requests', { id: id(9, 2), workspace_id: ws, partner_id: ids.vikram, product_name: 'Korvanta Field Force', created_at: ago(8) });
}

/** Days ago that fall in five of the last six months, leaving the month three back empty. */
function monthsBack(now: Date, days: number): number {
  // Turns a year-month-day string into a running month number, so differences hold across a new
  // year: December 2024 is 24300 and January 2025 is 24301.
  const month = (day: string) => Number(day.slice(0, 4)) * 12 + Number(day.slice(5, 7));
  const back = month(dayAfter(now, 0)) - month(dayAfter(now, -days * 86_400_000));
  // Moving 31 days further back always leaves the month, since no month is longer. With `now` on 1
  // March 2025, 62 days ago is 29 December, three months back, so 93 is returned and the date
  // becomes 28 November.
  return back === 3 ? days + 31 : days;
}
