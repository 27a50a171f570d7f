import { addDays } from '../db/local-day.js';
import type { Db } from '../db/types.js';
import { recompute } from '../mobile/success.js';
import { customerIds } from './customers.js';
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';

/**
 * Customer success of "Demo Traders": contracts (one ending in 12 days, one already past its end,
 * one that renews by itself), an NPS survey with a promoter's 9, a detractor's 6 not followed up
 * and one answer still waiting, three playbooks with three runs (one whose WhatsApp message
 * failed), and every open customer scored. Lotus Interiors scored 7 points higher on earlier days
 * (it reads as falling), Bluebay Foods 4 higher (not falling); the rest have one point of history.
 * "Demo Services" calls its accounts clients and its contracts retainers.
 */

export const CS_KIND = { preset: 0x6601, contract: 0x6602, survey: 0x6603, response: 0x6604, playbook: 0x6605, run: 0x6606 } as const;

/** The seeded ids, for tests and journeys. */
export function csIds(d: DemoCompany) {
  const rid = d.recordId;
  const c = customerIds(d);
  return Object.freeze({
    rid,
    /** Drops 7 points since the last earlier day's run. */
    falling: c.idle61,
    /** Drops 4 points: not falling. */
    slipping: c.vip,
    endsSoon: rid(CS_KIND.contract, 1),
    overdue: rid(CS_KIND.contract, 2),
    autoRenew: rid(CS_KIND.contract, 3),
    survey: rid(CS_KIND.survey, 1),
  });
}

const DAY = 86_400_000;

/**
 * The seeds' dates: day(n) is a calendar day n days from the workspace's own today, as the scores
 * count days; ago(n) the moment n days before now.
 */
async function successClock(tx: Db, now: Date, workspace: string) {
  const today = (await tx.query<{ d: string }>(`select korvanta.local_day($1::timestamptz, $2::uuid)::text as d`, [now.toISOString(), workspace])).rows[0]!.d;
  return {
    day: (days: number) => addDays(today, days),
    ago: (days: number) => new Date(now.getTime() - days * DAY).toISOString(),
  };
}

export async function seedSuccess({ tx, company: d, now }: SeedContext): Promise<void> {
  const { traders, services } = d.workspaces;
  const { owner, sales } = d.users;
  const c = customerIds(d);
  const ids = csIds(d);
  const { rid } = ids;
  const { day, ago } = await successClock(tx, now, traders);

  await insertAll(tx, 'cs_presets', [
    { id: rid(CS_KIND.preset, 2), workspace_id: services, account_label: 'Client', accounts_label: 'Clients', contract_label: 'Retainer', contracts_label: 'Retainers' },
  ]);

  const contract = (n: number, ws: string, customer: string, values: Record<string, unknown>) => ({
    id: rid(CS_KIND.contract, n), workspace_id: ws, customer_id: customer, owner_id: sales, contract_no: `CTR-${String(n).padStart(3, '0')}`,
    title: 'Annual supply agreement', status: 'active', type: 'service', billing_cycle: 'yearly', value: 0, currency: 'INR',
    start_date: day(-300), end_date: null, auto_renew: false, renewal_term_months: 12, renewal_notice_days: 30, tags: [], notes: null, cancel_reason: null,
    created_at: ago(300), ...values,
  });
  await insertAll(tx, 'customer_contracts', [
    contract(1, traders, c.overLimit, { title: 'Fabric supply 2026', value: 120000, end_date: day(12) }),
    contract(2, traders, c.noGstin, { title: 'Spare parts annual', value: 80000, end_date: day(-5), type: 'supply' }),
    contract(3, traders, c.vip, { title: 'Cold-chain logistics', value: 500000, end_date: day(200), auto_renew: true, billing_cycle: 'monthly', tags: ['vip'] }),
    contract(4, traders, c.id(12), { title: 'Maintenance plan', value: 24000, end_date: day(60) }),
    contract(5, traders, c.neverActive, { title: 'Trial supply', value: 15000, end_date: day(-40) }),
    contract(101, services, c.id(103), { title: 'Site advisory retainer', value: 60000, end_date: day(20), owner_id: owner, billing_cycle: 'monthly' }),
  ]);

  await insertAll(tx, 'nps_surveys', [
    { id: ids.survey, workspace_id: traders, name: 'Quarterly NPS', kind: 'nps', channel: 'email', question: 'How likely are you to recommend Demo Traders to a friend?', trigger: 'manual', cooldown_days: 90, is_active: true, created_at: ago(40) },
  ]);
  const answer = (n: number, customer: string, contact: string, score: number | null, comment: string | null, sent: number, responded: number | null, followedUp: string | null = null) => ({
    id: rid(CS_KIND.response, n), workspace_id: traders, survey_id: ids.survey, customer_id: customer, contact_name: contact, channel: 'email',
    score, comment, sent_at: ago(sent), responded_at: responded === null ? null : ago(responded), followed_up_at: followedUp,
  });
  await insertAll(tx, 'nps_responses', [
    answer(1, c.vip, 'Arjun Menon', 9, 'Deliveries are always on time.', 20, 18),
    answer(2, c.noGstin, 'Kaveri purchase desk', 6, 'Parts arrive late too often.', 20, 15),
    answer(3, c.id(12), 'Vikram Rao', null, null, 3, null),
    answer(4, c.neverActive, 'Ritu Sharma', 2, 'Nobody called back about the trial.', 30, 28, ago(26)),
  ]);

  const playbook = (n: number, name: string, trigger: string, threshold: number, actions: string[]) => ({
    id: rid(CS_KIND.playbook, n), workspace_id: traders, name, trigger, threshold, actions, cooldown_days: 7, is_active: true, created_at: ago(60),
  });
  await insertAll(tx, 'cs_playbooks', [
    playbook(1, 'Health drop alert', 'health_drop', 5, ['task', 'notified', 'whatsapp']),
    playbook(2, 'Renewal reminder', 'renewal', 30, ['task', 'notified']),
    playbook(3, 'Detractor follow-up', 'detractor', 6, ['task', 'notified']),
  ]);
  const run = (n: number, book: number, customer: string, value: string, result: object, days: number) => ({
    id: rid(CS_KIND.run, n), workspace_id: traders, playbook_id: rid(CS_KIND.playbook, book), customer_id: customer, trigger_value: value, result, ran_at: ago(days),
  });
  await insertAll(tx, 'cs_playbook_runs', [
    run(1, 1, c.idle61, 'Score 61 → 54', { task: { ok: true }, notified: { ok: true }, whatsapp: { ok: false, error: 'No WhatsApp number on file.' } }, 8),
    run(2, 2, c.overLimit, 'Ends in 20 days', { task: { ok: true }, notified: { ok: true } }, 8),
    run(3, 3, c.noGstin, 'NPS 6/10', { task: { ok: true }, notified: { ok: true } }, 10),
  ]);

  // Score everyone, lay the earlier days of the two named accounts, then score again so that the
  // previous score is the earlier day's.
  for (const ws of [traders, services]) await recompute(tx, ws, now);
  const scores = await tx.query<{ customer_id: string; score: number }>(
    `select customer_id::text, score from public.cs_health_scores where customer_id = any($1::uuid[])`,
    [[ids.falling, ids.slipping]],
  );
  const scoreOf = (id: string) => scores.rows.find((r) => r.customer_id === id)?.score ?? 50;
  const point = (customer: string, days: number, score: number) => ({ workspace_id: traders, customer_id: customer, day: day(-days), score: Math.min(100, score) });
  const history = [
    point(ids.falling, 75, scoreOf(ids.falling) + 15),
    point(ids.falling, 40, scoreOf(ids.falling) + 11),
    point(ids.falling, 14, scoreOf(ids.falling) + 9),
    point(ids.falling, 1, scoreOf(ids.falling) + 7),
    point(ids.slipping, 30, scoreOf(ids.slipping) + 2),
    point(ids.slipping, 1, scoreOf(ids.slipping) + 4),
  ];
  await tx.query(
    `insert into public.cs_health_history (workspace_id, customer_id, day, score)
     select workspace_id, customer_id, day, score from jsonb_populate_recordset(null::public.cs_health_history, $1::jsonb)
     on conflict (customer_id, day) do nothing`,
    [JSON.stringify(history)],
  );
  await recompute(tx, traders, now);
}

/** The seeded ids of the contract register and surveys, for tests and journeys. */
export function csRegisterIds(d: DemoCompany) {
  const { rid } = csIds(d);
  return Object.freeze({
    /** Active, ending in 5 days: the "week" bucket. */
    weekly: rid(CS_KIND.contract, 6),
    /** Active at 99999.6, ending in 150 days: the "later" bucket. */
    fractional: rid(CS_KIND.contract, 7),
    /** Active without a customer. */
    orphan: rid(CS_KIND.contract, 8),
    draft: rid(CS_KIND.contract, 9),
    expiring: rid(CS_KIND.contract, 10),
    expired: rid(CS_KIND.contract, 11),
    renewed: rid(CS_KIND.contract, 12),
    cancelled: rid(CS_KIND.contract, 13),
    onHold: rid(CS_KIND.contract, 14),
    csat: rid(CS_KIND.survey, 2),
  });
}

/**
 * The register of "Demo Traders" in all seven statuses and over every renewal bucket (one at
 * 99999.6, one without a customer, owned by owner@ and sales@), the "Quarterly NPS" over both
 * channels, an inactive CSAT survey, and answers of each category spread over the year. Runs
 * after the channel "both" is allowed; the scores stay as the success seed left them.
 */
export async function seedSuccessContracts({ tx, company: d, now }: SeedContext): Promise<void> {
  const { traders } = d.workspaces;
  const { owner, sales } = d.users;
  const c = customerIds(d);
  const ids = csIds(d);
  const { rid } = ids;
  const { day, ago } = await successClock(tx, now, traders);
  const contract = (n: number, customer: string | null, values: Record<string, unknown>) => ({
    id: rid(CS_KIND.contract, n), workspace_id: traders, customer_id: customer, owner_id: sales, contract_no: `CTR-${String(n).padStart(3, '0')}`,
    title: 'Service agreement', status: 'active', type: 'service', billing_cycle: 'yearly', value: 0, currency: 'INR',
    start_date: day(-300), end_date: null, auto_renew: false, renewal_term_months: 12, renewal_notice_days: 30, tags: [], notes: null, cancel_reason: null,
    created_at: ago(300), ...values,
  });
  await insertAll(tx, 'customer_contracts', [
    contract(6, c.doNotCall, { title: 'Dyeing support', value: 36000, end_date: day(5), owner_id: owner, auto_renew: true }),
    contract(7, c.pendingOnboarding, { title: 'Onboarding programme', value: 99999.6, end_date: day(150) }),
    contract(8, null, { title: 'Open framework agreement', value: 10000, end_date: day(45), owner_id: owner }),
    contract(9, c.unassigned, { title: 'Draft warehousing deal', status: 'draft', value: 42000, end_date: day(400) }),
    contract(10, c.doNotCall, { title: 'Packaging supply', status: 'expiring', value: 18000, end_date: day(25) }),
    contract(11, c.churned, { title: 'Legacy supply', status: 'expired', value: 30000, end_date: day(-20) }),
    contract(12, c.vip, { title: 'Cold-chain logistics 2024', status: 'renewed', value: 450000, start_date: day(-665), end_date: day(-300) }),
    contract(13, c.churned, { title: 'Courier add-on', status: 'cancelled', value: 8000, end_date: day(100), cancel_reason: 'Moved to another courier' }),
    contract(14, c.unassigned, { title: 'Seasonal stock hold', status: 'on_hold', value: 12000, end_date: day(80), owner_id: owner }),
  ]);
  await tx.query(`update public.nps_surveys set channel = 'both' where id = $1`, [ids.survey]);
  await insertAll(tx, 'nps_surveys', [
    { id: rid(CS_KIND.survey, 2), workspace_id: traders, name: 'Support CSAT', kind: 'csat', channel: 'email', question: 'How satisfied were you with our support?', trigger: 'after_ticket_resolved', cooldown_days: 30, is_active: false, created_at: ago(200) },
  ]);
  const answer = (n: number, customer: string, contact: string, score: number, days: number) => ({
    id: rid(CS_KIND.response, n), workspace_id: traders, survey_id: ids.survey, customer_id: customer, contact_name: contact, channel: 'email',
    score, comment: null, sent_at: ago(days + 2), responded_at: ago(days), followed_up_at: days > 200 ? ago(days - 3) : null,
  });
  await insertAll(tx, 'nps_responses', [
    answer(11, c.vip, 'Arjun Menon', 10, 120),
    answer(12, c.overLimit, 'Sunrise accounts', 8, 150),
    answer(13, c.noGstin, 'Kaveri purchase desk', 4, 180),
    answer(14, c.id(12), 'Vikram Rao', 9, 240),
    answer(15, c.neverActive, 'Ritu Sharma', 7, 300),
    answer(16, c.churned, 'Old buyer', 3, 340),
  ]);
}
