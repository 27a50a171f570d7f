import type { Db } from '../db/types.js';
import { CRM_KIND, crmRecords } from './crm.js';
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';
import type { Row } from './rows.js';

/**
 * The sales pipeline of "Demo Traders": its default pipeline with seven stages (and one archived
 * stage, "Discovery", that one deal is still in), some forty deals across the stages and statuses
 * (the seven of the CRM seed among them, moved onto the pipeline's stages), their product lines,
 * tasks (overdue, due and done), notes, meetings, stage history and activity, and a quotation and
 * an invoice made from a won deal. "Demo Services" has no pipeline (its screens show the built-in
 * stages) and two deals. Vani Viewer is a member of "Demo Traders" whose role may only view deals.
 *
 * Every row comes from the tables below, laid out around the day the seed runs.
 */

export const DEAL_KIND = {
  pipeline: 0xe1,
  stage: 0xe2,
  deal: 0xe3,
  line: 0xe4,
  task: 0xe5,
  note: 0xe6,
  meeting: 0xe7,
  quotation: 0xe8,
  invoice: 0xe9,
  stageHistory: 0xea,
  activity: 0xeb,
  history: 0xec,
} as const;

/** The stages of the demo pipeline, in order: name, probability, won, lost. */
export const DEMO_DEAL_STAGES: readonly { name: string; probability: number; won?: boolean; lost?: boolean }[] = [
  { name: 'New', probability: 10 },
  { name: 'Qualified', probability: 30 },
  { name: 'Demo', probability: 45 },
  { name: 'Proposal', probability: 60 },
  { name: 'Negotiation', probability: 80 },
  { name: 'Won', probability: 100, won: true },
  { name: 'Lost', probability: 0, lost: true },
];

/** The stage the pipeline no longer uses (archived); one deal still sits in it. */
export const RETIRED_STAGE = { name: 'Discovery', probability: 20 };

/** A view-only member of "Demo Traders": deals.view and pipeline.view, every deal of the workspace. */
export function dealViewerAccount(d: DemoCompany): Readonly<{ user: string; email: string; fullName: string; role: string }> {
  return Object.freeze({
    user: d.id('000000000108'),
    email: d.email('viewer'),
    fullName: 'Vani Viewer',
    role: d.id('0000000010e1'),
  });
}

export const DEAL_VIEWER_PERMISSIONS = ['deals.view', 'pipeline.view'] as const;

type Who = 'owner' | 'sales';

interface DealSpec {
  /** The deal's number: 1 to 7 are the CRM seed's deals (updated here), the rest are new. */
  n: number;
  title: string;
  amount: number | null;
  stage: string;
  who: Who;
  /** Days from the seed's day to the expected close (negative: in the past); none: no date. */
  closeIn?: number | null;
  /** Days before the seed's day that the deal was made. */
  age: number;
  /** The deal's own probability when it is not its stage's. */
  probability?: number | null;
  currency?: string | null;
  customer?: number | null;
  lead?: number | null;
  priority?: string;
  lostReason?: string | null;
  nextStep?: string | null;
  source?: string | null;
  tags?: string[];
  /** True: the deal has never had activity (no last_activity_at). */
  quiet?: boolean;
}

/**
 * Every deal of "Demo Traders". The sales member's open deals are numbers 1, 11, 12, 13 and 14:
 * ₹5,41,500 open, ₹3,18,750 weighted by their probabilities.
 */
export const TRADER_DEALS: readonly DealSpec[] = [
  // The CRM seed's deals.
  { n: 1, title: 'Uniform order, 400 sets', amount: 185000, stage: 'Proposal', who: 'sales', age: 24, closeIn: 12, customer: 1, lead: 1, priority: 'high', nextStep: 'Send the fabric swatches', source: 'referral', tags: ['Bulk order'] },
  { n: 2, title: 'Cold storage fit-out', amount: 420000, stage: 'Negotiation', who: 'owner', age: 40, closeIn: 9, customer: 2, lead: 2, priority: 'urgent', nextStep: 'Agree the payment milestones' },
  { n: 3, title: 'Annual spice supply', amount: 96500, stage: 'Qualified', who: 'owner', age: 18, closeIn: 35, customer: 7, lead: 3 },
  { n: 4, title: 'Showroom interiors', amount: 310000, stage: 'Proposal', who: 'owner', age: 30, closeIn: 20, customer: 4, lead: 4, priority: 'high' },
  { n: 5, title: 'Fleet tracking pilot', amount: 58000, stage: 'Demo', who: 'owner', age: 12, closeIn: 25, currency: null, customer: 5, lead: 5 },
  { n: 6, title: 'Print run, 20,000 brochures', amount: 44000, stage: 'Won', who: 'owner', age: 50, closeIn: -20, customer: 6, lead: 6 },
  { n: 7, title: 'Warehouse racking', amount: 150000, stage: 'Lost', who: 'owner', age: 60, closeIn: -15, customer: 5, lead: 7, lostReason: 'Went with a cheaper supplier' },
  // The sales member's.
  { n: 11, title: 'School bags, 250 units', amount: 62500, stage: 'Qualified', who: 'sales', age: 9, closeIn: 30, customer: 1, lead: 2 },
  { n: 12, title: 'Canteen crockery', amount: 48000, stage: 'New', who: 'sales', age: 3, closeIn: 45, lead: 3, source: 'whatsapp' },
  { n: 13, title: 'Hotel linen refresh', amount: 210000, stage: 'Negotiation', who: 'sales', age: 35, closeIn: -1, customer: 2, priority: 'high', nextStep: 'Revised rate card by Friday' },
  { n: 14, title: 'Hospital scrubs trial', amount: 36000, stage: 'Demo', who: 'sales', age: 14, closeIn: 18, lead: 4 },
  { n: 15, title: 'Office chairs, 60 seats', amount: 75000, stage: 'Won', who: 'sales', age: 45, closeIn: -10, customer: 1 },
  { n: 16, title: 'Warehouse floor mats', amount: 22000, stage: 'Lost', who: 'sales', age: 38, closeIn: -12, lostReason: 'Budget moved to next year' },
  // The owner's.
  { n: 21, title: 'Rooftop solar survey', amount: 125000, stage: 'New', who: 'owner', age: 2, closeIn: 60, source: 'website' },
  { n: 22, title: 'Retail POS rollout', amount: 88000, stage: 'New', who: 'owner', age: 5, closeIn: 40, customer: 3 },
  { n: 23, title: 'Cafeteria tiling', amount: 34000, stage: 'New', who: 'owner', age: 6, closeIn: 28, quiet: true },
  { n: 24, title: 'Referral from Kaveri Motors', amount: null, stage: 'New', who: 'owner', age: 1, closeIn: null, customer: 3, source: 'referral', quiet: true },
  { n: 25, title: 'Warehouse shelving quote', amount: 42000, stage: 'New', who: 'owner', age: 4, closeIn: 21, priority: 'low' },
  { n: 26, title: 'Bulk cotton yarn', amount: 265000, stage: 'Qualified', who: 'owner', age: 20, closeIn: 32, customer: 1, priority: 'high', tags: ['Export'] },
  { n: 27, title: 'Festive gift hampers', amount: 72000, stage: 'Qualified', who: 'owner', age: 11, closeIn: 14, probability: 35 },
  { n: 28, title: 'CCTV upgrade, 3 sites', amount: 140000, stage: 'Qualified', who: 'owner', age: 16, closeIn: 38, customer: 8 },
  { n: 29, title: 'Spa towels', amount: 27500, stage: 'Qualified', who: 'owner', age: 8, closeIn: 19 },
  { n: 30, title: 'Inventory app subscription', amount: 4800, stage: 'Demo', who: 'owner', age: 10, closeIn: 16, currency: 'USD', source: 'website' },
  { n: 31, title: 'Packaging redesign', amount: 56000, stage: 'Demo', who: 'owner', age: 13, closeIn: 22, customer: 6 },
  { n: 32, title: 'Corporate uniforms, phase 2', amount: 198000, stage: 'Proposal', who: 'owner', age: 26, closeIn: 10, customer: 1, priority: 'high' },
  { n: 33, title: 'Cold chain monitoring', amount: 112000, stage: 'Proposal', who: 'owner', age: 22, closeIn: 15, customer: 2 },
  { n: 34, title: 'Trade fair stall', amount: 45000, stage: 'Proposal', who: 'owner', age: 33, closeIn: -6, nextStep: 'Ask whether the fair was postponed' },
  { n: 35, title: 'Wedding season catalogue', amount: 38000, stage: 'Proposal', who: 'owner', age: 19, closeIn: 24 },
  { n: 36, title: 'Spice export contract', amount: 640000, stage: 'Negotiation', who: 'owner', age: 55, closeIn: 7, customer: 7, priority: 'urgent', probability: 75, tags: ['Export', 'VIP'] },
  { n: 37, title: 'Showroom lighting', amount: 83500, stage: 'Negotiation', who: 'owner', age: 29, closeIn: -1, customer: 4 },
  { n: 38, title: 'Hotel chain amenities', amount: 355000, stage: 'Negotiation', who: 'owner', age: 42, closeIn: 11, customer: 2 },
  { n: 39, title: 'Franchise enquiry, Pune', amount: 150000, stage: RETIRED_STAGE.name, who: 'owner', age: 70, closeIn: 50, source: 'phone' },
  { n: 40, title: 'Diwali hampers, 300 boxes', amount: 96000, stage: 'Won', who: 'owner', age: 65, closeIn: -30, customer: 3 },
  { n: 41, title: 'Brochure reprint', amount: 18500, stage: 'Won', who: 'owner', age: 25, closeIn: -8, customer: 6 },
  { n: 42, title: 'Delivery van wraps', amount: 64000, stage: 'Won', who: 'owner', age: 36, closeIn: -14, customer: 5 },
  { n: 43, title: 'Annual AMC, chillers', amount: 132000, stage: 'Won', who: 'owner', age: 48, closeIn: -5, customer: 2, nextStep: 'Invoice the first quarter' },
  { n: 44, title: 'Pharmacy shelving', amount: 47000, stage: 'Won', who: 'owner', age: 31, closeIn: -18, customer: 8 },
  { n: 45, title: 'Mall kiosk', amount: 75000, stage: 'Lost', who: 'owner', age: 44, closeIn: -9, lostReason: 'Budget frozen' },
  { n: 46, title: 'Tea estate signage', amount: 29000, stage: 'Lost', who: 'owner', age: 27, closeIn: -4, lostReason: null },
  { n: 47, title: 'Office partitions', amount: 210000, stage: 'Lost', who: 'owner', age: 58, closeIn: -22, customer: 4, lostReason: 'Chose a local contractor' },
];

/** The deals of "Demo Services", on the built-in stages (the workspace has no pipeline). */
const SERVICE_DEALS: readonly { n: number; title: string; amount: number; stage: string; age: number }[] = [
  { n: 101, title: 'Consulting retainer', amount: 90000, stage: 'New', age: 6 },
  { n: 102, title: 'Audit support', amount: 45000, stage: 'Contacted', age: 15 },
];

/** Product lines: deal, name, sku, quantity, unit price, discount %, tax %. */
const LINES: readonly [number, string, string | null, number, number, number, number][] = [
  [1, 'Shirts, poly-cotton', 'UNI-SH-01', 400, 280, 5, 5],
  [1, 'Trousers', 'UNI-TR-01', 400, 160, 5, 5],
  [2, 'Cold room panels', null, 12, 24000, 0, 18],
  [2, 'Installation', null, 1, 58000, 10, 18],
  [13, 'Bed sheets, king', 'LIN-BS-K', 300, 450, 8, 5],
  [13, 'Bath towels', 'LIN-BT-01', 600, 120, 0, 5],
  [32, 'Blazers', null, 120, 1400, 10, 12],
  [36, 'Turmeric, 1 tonne lots', 'EXP-TUR-1T', 4, 160000, 2.5, 0],
  [43, 'Chiller AMC, per unit', null, 6, 22000, 0, 18],
  [15, 'Ergonomic chair', 'CH-ERG-2', 60, 1250, 0, 18],
];

/** Tasks: deal, title, priority, days from the seed's day to the due time, done. */
const TASKS: readonly [number, string, string | null, number | null, boolean][] = [
  [1, 'Share the uniform samples', 'high', -2, false],
  [1, 'Confirm the sizes list', 'medium', 3, false],
  [1, 'Intro call with the school', null, -9, true],
  [13, 'Send the revised rate card', 'urgent', -1, false],
  [13, 'Site visit at the hotel', 'medium', -6, true],
  [2, 'Get the site drawings', 'high', -4, false],
  [2, 'Book the installation crew', 'medium', 5, false],
  [36, 'Export paperwork checklist', 'high', 2, false],
  [36, 'Lab test of samples', 'medium', -12, true],
  [32, 'Follow up on the proposal', null, null, false],
  [43, 'Raise the first invoice', 'medium', -3, true],
];

/** Notes: deal, body, days before the seed's day. */
const NOTES: readonly [number, string, number][] = [
  [1, 'They want the school crest embroidered on the shirts, not printed.', 6],
  [1, 'Principal prefers delivery before the new term starts.', 2],
  [13, 'Purchase manager is comparing us with two other mills.', 4],
  [2, 'Needs a 40% advance waiver; finance to decide.', 3],
  [36, 'Buyer asked for an FSSAI certificate copy.', 10],
  [7, 'Lost on price; keep them warm for next season.', 15],
];

/** Meetings: deal, title, days from the seed's day, hour, status, location. */
const MEETINGS: readonly [number, string, number, number, string, string | null][] = [
  [1, 'Fabric walkthrough', -5, 11, 'completed', 'School office'],
  [1, 'Sample fitting', 2, 15, 'scheduled', null],
  [2, 'Site measurement', -10, 10, 'completed', 'Bluebay Foods plant'],
  [36, 'Buyer call', 1, 17, 'scheduled', null],
];

const DAY = 86_400_000;

function clockOf(now: Date) {
  const local = (days: number, hour = 0, minute = 0) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, minute);
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    at: (days: number, hour?: number, minute?: number) => local(days, hour, minute).toISOString(),
    day: (days: number) => {
      const d = local(days);
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    },
  };
}

/** Quantity × price, less the discount, plus the tax on what is left (as the app computes it). */
function lineFigures(quantity: number, price: number, discount: number, tax: number) {
  const subtotal = quantity * price;
  const net = subtotal - (subtotal * discount) / 100;
  return { subtotal, total: net + (net * tax) / 100 };
}

/** The ids of this seed's rows in a demo company. */
export function dealRecords(d: DemoCompany) {
  const id = d.recordId;
  const crm = crmRecords(d);
  return Object.freeze({
    id,
    /** Deal n: the CRM seed's for 1 to 7, this seed's otherwise. */
    deal: (n: number) => (n <= 7 ? crm.id(CRM_KIND.deal, n) : id(DEAL_KIND.deal, n)),
    pipeline: id(DEAL_KIND.pipeline, 1),
    /** The stage of the demo pipeline with this name (the retired one included). */
    stage: (name: string) => {
      const i = DEMO_DEAL_STAGES.findIndex((s) => s.name === name);
      return id(DEAL_KIND.stage, i === -1 ? 99 : i + 1);
    },
  });
}

/** The stages a deal went through to reach its own, in order (won and lost deals via Proposal). */
function pathTo(stage: string): string[] {
  const names = DEMO_DEAL_STAGES.map((s) => s.name);
  if (stage === RETIRED_STAGE.name) return ['New', RETIRED_STAGE.name];
  if (stage === 'Won') return ['New', 'Qualified', 'Proposal', 'Negotiation', 'Won'];
  if (stage === 'Lost') return ['New', 'Qualified', 'Proposal', 'Lost'];
  return names.slice(0, Math.max(1, names.indexOf(stage) + 1));
}

async function seedViewer(tx: Db, d: DemoCompany, passwordHash: string): Promise<void> {
  const v = dealViewerAccount(d);
  const ws = d.workspaces.traders;
  await tx.query(
    `insert into public.roles (id, workspace_id, name, description, is_system, can_view_all_leads)
     values ($1, $2, 'Viewer', 'Sees the pipeline of Demo Traders; changes nothing', false, true) on conflict do nothing`,
    [v.role, ws],
  );
  await tx.query(
    `insert into public.role_permissions (role_id, permission_id, allowed)
     select $1, p.id, true from public.permissions p where p.key = any($2::text[])
     on conflict (role_id, permission_id) do nothing`,
    [v.role, [...DEAL_VIEWER_PERMISSIONS]],
  );
  await tx.query(
    `insert into auth.users (id, email, encrypted_password, email_confirmed_at, raw_user_meta_data, raw_app_meta_data)
     values ($1, $2, $3, now(), $4::jsonb, $5::jsonb) on conflict (id) do nothing`,
    [v.user, v.email, passwordHash, JSON.stringify({ full_name: v.fullName }), JSON.stringify({ provider: 'email', providers: ['email'] })],
  );
  await tx.query(
    `insert into public.workspace_members (workspace_id, user_id, role_id, status) values ($1, $2, $3, 'active')
     on conflict (workspace_id, user_id) do nothing`,
    [ws, v.user, v.role],
  );
  await tx.query(`update public.profiles set default_workspace_id = $2 where id = $1 and default_workspace_id is null`, [v.user, ws]);
}

/** Loads the pipeline demo records (recorded as "deals"). */
export async function seedDeals({ tx, company: d, now, passwordHash }: SeedContext): Promise<void> {
  const clock = clockOf(now);
  const { traders, services } = d.workspaces;
  const users: Record<Who, string> = { owner: d.users.owner, sales: d.users.sales };
  const crm = crmRecords(d);
  const r = dealRecords(d);

  await insertAll(tx, 'pipelines', [
    { id: r.pipeline, workspace_id: traders, name: 'Sales pipeline', is_default: true, is_archived: false, sort_order: 1, created_by: d.users.owner },
  ]);
  await insertAll(tx, 'pipeline_stages', [
    ...DEMO_DEAL_STAGES.map((s, i) => ({
      id: r.stage(s.name),
      workspace_id: traders,
      pipeline_id: r.pipeline,
      name: s.name,
      sort_order: (i + 1) * 10,
      probability: s.probability,
      is_won: s.won === true,
      is_lost: s.lost === true,
      is_archived: false,
    })),
    {
      id: r.stage(RETIRED_STAGE.name),
      workspace_id: traders,
      pipeline_id: r.pipeline,
      name: RETIRED_STAGE.name,
      sort_order: 15,
      probability: RETIRED_STAGE.probability,
      is_won: false,
      is_lost: false,
      is_archived: true,
    },
  ]);

  // The customers show the name of their business on the deal list.
  await tx.query(
    `update public.customers set display_name = company_name
      where workspace_id = any($1::uuid[]) and display_name is null and company_name is not null`,
    [[traders, services]],
  );

  const probabilityOf = (stage: string) =>
    stage === RETIRED_STAGE.name ? RETIRED_STAGE.probability : (DEMO_DEAL_STAGES.find((s) => s.name === stage)?.probability ?? null);
  const statusOf = (stage: string) => (stage === 'Won' ? 'won' : stage === 'Lost' ? 'lost' : 'open');

  // Each deal's moves: entered its stages at even steps between its making and two days ago.
  const stageTimes = (plan: { age: number; stage: string }) => {
    const path = pathTo(plan.stage);
    const made = now.getTime() - plan.age * DAY;
    const lastMove = now.getTime() - 2 * DAY;
    const step = path.length > 1 ? Math.max(0, lastMove - made) / (path.length - 1) : 0;
    return path.map((name, i) => ({ name, at: new Date(made + i * step + (i === 0 ? 0 : 3_600_000 * (i % 5))) }));
  };

  const dealRows: Row[] = [];
  for (const plan of TRADER_DEALS) {
    const status = statusOf(plan.stage);
    const moves = stageTimes(plan);
    const entered = moves[moves.length - 1]!.at.toISOString();
    dealRows.push({
      id: r.deal(plan.n),
      workspace_id: traders,
      title: plan.title,
      amount: plan.amount,
      currency: plan.currency === undefined ? 'INR' : plan.currency,
      stage: plan.stage,
      stage_id: r.stage(plan.stage),
      pipeline_id: r.pipeline,
      status,
      probability: plan.probability === undefined ? probabilityOf(plan.stage) : plan.probability,
      priority: plan.priority ?? 'medium',
      expected_close_date: plan.closeIn === null || plan.closeIn === undefined ? null : clock.day(plan.closeIn),
      customer_id: plan.customer ? crm.id(CRM_KIND.customer, plan.customer) : null,
      lead_id: plan.lead ? crm.id(CRM_KIND.lead, plan.lead) : null,
      owner_id: users[plan.who],
      created_by: users[plan.who],
      updated_by: users[plan.who],
      next_step: plan.nextStep ?? null,
      description: null,
      source: plan.source ?? null,
      tags: plan.tags ?? [],
      won_at: status === 'won' ? entered : null,
      lost_at: status === 'lost' ? entered : null,
      lost_reason: status === 'lost' ? (plan.lostReason ?? null) : null,
      last_activity_at: plan.quiet ? null : entered,
      created_at: new Date(now.getTime() - plan.age * DAY).toISOString(),
    });
  }
  const crmDeals = dealRows.filter((row, i) => (TRADER_DEALS[i]?.n ?? 0) <= 7);
  const newDeals = dealRows.filter((row, i) => (TRADER_DEALS[i]?.n ?? 0) > 7);
  // The CRM seed's deals take their places on the pipeline.
  for (const row of crmDeals) {
    const { id, ...values } = row;
    const columns = Object.keys(values);
    await tx.query(
      `update public.deals set ${columns.map((c, i) => `${c} = $${i + 2}`).join(', ')} where id = $1`,
      [id, ...columns.map((c) => values[c])],
    );
  }
  await insertAll(tx, 'deals', newDeals);
  await insertAll(
    tx,
    'deals',
    SERVICE_DEALS.map((s) => ({
      id: r.id(DEAL_KIND.deal, s.n),
      workspace_id: services,
      title: s.title,
      amount: s.amount,
      currency: 'INR',
      stage: s.stage,
      status: 'open',
      probability: s.stage === 'New' ? 10 : 25,
      priority: 'medium',
      owner_id: d.users.owner,
      created_by: d.users.owner,
      last_activity_at: new Date(now.getTime() - s.age * DAY).toISOString(),
      created_at: new Date(now.getTime() - s.age * DAY).toISOString(),
    })),
  );

  // What the backend recorded while the rows above were written stands for today; the history
  // below is the one these deals had.
  const companyDeals = [...TRADER_DEALS.map((s) => r.deal(s.n)), ...SERVICE_DEALS.map((s) => r.id(DEAL_KIND.deal, s.n))];
  for (const table of ['deal_activities', 'deal_history', 'deal_stage_history']) {
    await tx.query(`delete from public.${table} where deal_id = any($1::uuid[])`, [companyDeals]);
  }

  const stageRows: Row[] = [];
  const historyRows: Row[] = [];
  const activityRows: Row[] = [];
  let stageN = 0;
  let historyN = 0;
  let activityN = 0;
  for (const plan of TRADER_DEALS) {
    const dealId = r.deal(plan.n);
    const actor = users[plan.who];
    const moves = stageTimes(plan);
    activityRows.push({
      id: r.id(DEAL_KIND.activity, ++activityN),
      workspace_id: traders,
      deal_id: dealId,
      activity_type: 'deal_created',
      title: 'Deal created',
      metadata: {},
      actor_id: actor,
      created_at: moves[0]!.at.toISOString(),
    });
    moves.forEach((move, i) => {
      const before = moves[i - 1];
      stageRows.push({
        id: r.id(DEAL_KIND.stageHistory, ++stageN),
        workspace_id: traders,
        deal_id: dealId,
        from_stage: before ? before.name : null,
        to_stage: move.name,
        from_stage_id: before ? r.stage(before.name) : null,
        to_stage_id: r.stage(move.name),
        duration_seconds: before ? Math.round((move.at.getTime() - before.at.getTime()) / 1000) : null,
        actor_id: actor,
        changed_at: move.at.toISOString(),
      });
      if (before) {
        historyRows.push({
          id: r.id(DEAL_KIND.history, ++historyN),
          workspace_id: traders,
          deal_id: dealId,
          field_name: 'stage',
          from_value: before.name,
          to_value: move.name,
          actor_id: actor,
          changed_at: move.at.toISOString(),
        });
        const status = statusOf(move.name);
        if (status !== 'open') {
          historyRows.push({
            id: r.id(DEAL_KIND.history, ++historyN),
            workspace_id: traders,
            deal_id: dealId,
            field_name: 'status',
            from_value: 'open',
            to_value: status,
            actor_id: actor,
            changed_at: move.at.toISOString(),
          });
        }
      }
    });
  }
  // One deal's amount was revised and its close date set after it was made.
  historyRows.push(
    { id: r.id(DEAL_KIND.history, ++historyN), workspace_id: traders, deal_id: r.deal(2), field_name: 'amount', from_value: '380000', to_value: '420000', actor_id: d.users.owner, changed_at: clock.at(-8, 12) },
    { id: r.id(DEAL_KIND.history, ++historyN), workspace_id: traders, deal_id: r.deal(2), field_name: 'expected_close_date', from_value: null, to_value: clock.day(9), actor_id: d.users.owner, changed_at: clock.at(-8, 12, 5) },
  );
  await insertAll(tx, 'deal_stage_history', stageRows);
  await insertAll(tx, 'deal_history', historyRows);

  const lineRows: Row[] = LINES.map(([deal, name, sku, quantity, price, discount, tax], i) => ({
    id: r.id(DEAL_KIND.line, i + 1),
    workspace_id: traders,
    deal_id: r.deal(deal),
    name,
    sku,
    quantity,
    unit_price: price,
    discount_pct: discount,
    tax_pct: tax,
    ...lineFigures(quantity, price, discount, tax),
    created_by: users[TRADER_DEALS.find((s) => s.n === deal)?.who ?? 'owner'],
    created_at: clock.at(-7, 10, i),
  }));
  const taskRows: Row[] = TASKS.map(([deal, title, priority, dueIn, done], i) => {
    const who = users[TRADER_DEALS.find((s) => s.n === deal)?.who ?? 'owner'];
    return {
      id: r.id(DEAL_KIND.task, i + 1),
      workspace_id: traders,
      deal_id: r.deal(deal),
      title,
      status: done ? 'done' : 'open',
      priority,
      due_at: dueIn === null ? null : clock.at(dueIn, 17),
      assignee_id: who,
      completed_at: done ? clock.at((dueIn ?? 0) - 1, 16) : null,
      created_by: who,
      created_at: clock.at(-14, 9, i),
    };
  });
  const noteRows: Row[] = NOTES.map(([deal, body, daysAgo], i) => ({
    id: r.id(DEAL_KIND.note, i + 1),
    workspace_id: traders,
    deal_id: r.deal(deal),
    body,
    is_pinned: false,
    created_by: users[TRADER_DEALS.find((s) => s.n === deal)?.who ?? 'owner'],
    created_at: clock.at(-daysAgo, 12, i),
  }));
  const meetingRows: Row[] = MEETINGS.map(([deal, title, days, hour, status, location], i) => ({
    id: r.id(DEAL_KIND.meeting, i + 1),
    workspace_id: traders,
    deal_id: r.deal(deal),
    title,
    starts_at: clock.at(days, hour),
    ends_at: clock.at(days, hour + 1),
    status,
    location,
    meeting_url: location === null ? 'https://meet.example.com/deal-' + String(deal) : null,
    notes: null,
    created_by: users[TRADER_DEALS.find((s) => s.n === deal)?.who ?? 'owner'],
    created_at: clock.at(Math.min(days, 0) - 3, 9),
  }));
  await insertAll(tx, 'deal_products', lineRows);
  await insertAll(tx, 'deal_tasks', taskRows);
  await insertAll(tx, 'deal_notes', noteRows);
  await insertAll(tx, 'deal_meetings', meetingRows);
  // The rows above recorded their own activity at today's time: that goes too, for the lines below.
  await tx.query(`delete from public.deal_activities where deal_id = any($1::uuid[])`, [companyDeals]);
  for (const row of noteRows) {
    activityRows.push({ id: r.id(DEAL_KIND.activity, ++activityN), workspace_id: traders, deal_id: row.deal_id, activity_type: 'note_added', title: 'Note added', metadata: {}, actor_id: row.created_by, created_at: row.created_at });
  }
  for (const row of taskRows) {
    activityRows.push({ id: r.id(DEAL_KIND.activity, ++activityN), workspace_id: traders, deal_id: row.deal_id, activity_type: 'task_added', title: `Task added: ${String(row.title)}`, metadata: { task_id: row.id }, actor_id: row.created_by, created_at: row.created_at });
  }
  // An older line without a title: the timeline names it by its type.
  activityRows.push({ id: r.id(DEAL_KIND.activity, ++activityN), workspace_id: traders, deal_id: r.deal(1), activity_type: 'call_logged', title: null, metadata: {}, actor_id: d.users.sales, created_at: clock.at(-4, 15) });
  await insertAll(tx, 'deal_activities', activityRows);

  // The record's activity times stay those of the seeded deals (the writes above moved them to now).
  for (const row of dealRows) {
    await tx.query(`update public.deals set last_activity_at = $2 where id = $1`, [row.id, row.last_activity_at]);
  }

  // A quotation and an invoice made from the won AMC deal.
  const amc = r.deal(43);
  const amcCustomer = crm.id(CRM_KIND.customer, 2);
  await insertAll(tx, 'quotations', [
    { id: r.id(DEAL_KIND.quotation, 1), workspace_id: traders, quote_no: 'QT-2024-014', title: 'Annual AMC, chillers', status: 'accepted', customer_id: amcCustomer, currency: 'INR', total: 155760, valid_until: clock.day(-10), metadata: { source_deal_id: amc }, created_by: d.users.owner, created_at: clock.at(-12, 11) },
  ]);
  await insertAll(tx, 'invoices', [
    { id: r.id(DEAL_KIND.invoice, 1), workspace_id: traders, invoice_no: 'INV-2024-021', title: 'Annual AMC, chillers: first quarter', customer_id: amcCustomer, total: 38940, currency: 'INR', issue_date: clock.day(-3), due_date: clock.day(12), status: 'sent', payment_status: 'paid', metadata: { source_deal_id: amc }, created_by: d.users.owner, created_at: clock.at(-3, 10) },
  ]);

  await seedViewer(tx, d, passwordHash);
}
