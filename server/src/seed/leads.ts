import { CRM_KIND, crmRecords } from './crm.js';
import type { DemoCompany } from './demo.js';
import { insertAll, type Row } from './rows.js';
import type { SeedContext } from './runner.js';

export { insertAll };

/**
 * The lead desk of "Demo Traders": a few hundred enquiries of Indian small businesses across the
 * stages, statuses, sources, campaigns, owners, tags, scores and follow-up dates the lead list
 * filters by, some archived; the workspace's stage and status lists; a few notes, activities and
 * saved segments. The forty leads of the CRM seed get the same fields. The rows are drawn from a
 * seeded random sequence, so every load of a company gives the same leads.
 *
 * Seeded leads came in 15 to 240 days before the seed's day, so the dashboard's figures for this
 * week stay those of the CRM seed; their follow-ups lie in the past, today and the weeks ahead.
 */

export const LEAD_KIND = { lead: 0xb1, note: 0xb2, activity: 0xb3, stage: 0xb4, status: 0xb5, segment: 0xb6 } as const;

/** How many leads this seed adds to the traders workspace (on top of the CRM seed's). */
export const SEEDED_LEADS = 320;

export const DEMO_STAGES: readonly { name: string; color: string }[] = [
  { name: 'New', color: '#1565C0' },
  { name: 'Contacted', color: '#00838F' },
  { name: 'Qualified', color: '#6A1B9A' },
  { name: 'Site Visit', color: '#5D4037' },
  { name: 'Proposal', color: '#EF6C00' },
  { name: 'Negotiation', color: '#B4741A' },
  { name: 'Won', color: '#1F8A5B' },
  { name: 'Lost', color: '#C43D3D' },
];

export const DEMO_STATUSES = ['new', 'open', 'hot', 'warm', 'cold', 'junk', 'lost', 'won', 'archived'] as const;

/** The ids of the lead seed's rows in a demo company. */
export function leadRecords(d: DemoCompany) {
  const id = d.recordId;
  return Object.freeze({
    id,
    /** Seeded lead n, from 1 to SEEDED_LEADS. */
    lead: (n: number) => id(LEAD_KIND.lead, n),
  });
}

/** A small seeded random sequence (mulberry32): the same seed gives the same numbers. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FIRST = [
  'Aditya', 'Bhavna', 'Chetan', 'Deepa', 'Gaurav', 'Harini', 'Imran', 'Jyoti', 'Karthik', 'Lakshmi', 'Manish', 'Neha',
  'Omkar', 'Prachi', 'Rajesh', 'Sunita', 'Tarun', 'Usha', 'Vivek', 'Yamini', 'Zoya', 'Amit', 'Farhan', 'Gurpreet',
  'Hitesh', 'Kiran', 'Mohit', 'Nandini', 'Pradeep', 'Ritu', 'Sanjay', 'Swati',
];
const LAST = [
  'Agarwal', 'Bansal', 'Chauhan', 'Desai', 'Gill', 'Hegde', 'Jain', 'Khanna', 'Kulkarni', 'Mehta', 'Mishra', 'Naidu',
  'Pillai', 'Qureshi', 'Rao', 'Saxena', 'Shetty', 'Singh', 'Trivedi', 'Verma', 'Yadav', 'Bhatt', 'Chopra', 'Goswami',
];
const COMPANIES = [
  'Shree Balaji Traders', 'Om Sai Enterprises', 'Laxmi Textiles', 'Ganesh Hardware Mart', 'Annapurna Foods',
  'Royal Furniture House', 'Krishna Agro Exports', 'Mahalaxmi Jewellers', 'New India Electricals', 'Sai Krupa Pharma',
  'Jai Hind Steel Works', 'Surya Solar Solutions', 'Vardhman Packaging', 'Bharat Auto Spares', 'Navrang Sarees',
  'Himalaya Dry Fruits', 'Deccan Tiles & Sanitary', 'Kaveri Rice Mill', 'Shakti Pumps & Motors', 'Triveni Printers',
  'Green Leaf Organics', 'Metro Mobile Point', 'Sagar Marine Foods', 'Apna Bazaar Wholesale',
];
const PLACES: readonly [string, string][] = [
  ['Mumbai', 'Maharashtra'], ['Pune', 'Maharashtra'], ['Nagpur', 'Maharashtra'], ['Ahmedabad', 'Gujarat'],
  ['Surat', 'Gujarat'], ['Jaipur', 'Rajasthan'], ['Bengaluru', 'Karnataka'], ['Chennai', 'Tamil Nadu'],
  ['Coimbatore', 'Tamil Nadu'], ['Hyderabad', 'Telangana'], ['Kolkata', 'West Bengal'], ['Lucknow', 'Uttar Pradesh'],
  ['Indore', 'Madhya Pradesh'], ['Kochi', 'Kerala'], ['Ludhiana', 'Punjab'], ['New Delhi', 'Delhi'],
];
const REQUIREMENTS = [
  '500 kg basmati rice every month',
  'Cotton sarees for a new retail counter',
  '20 steel almirahs for a school',
  'Rooftop solar, 10 kW, for a factory',
  'Printed corrugated boxes, 5,000 pieces',
  'Dealership enquiry for two-wheeler spares',
  'Bulk dry fruits for Diwali gifting (300 boxes)',
  'Vitrified tiles for a 3BHK flat',
  'Monoblock pumps for farm irrigation',
  'Wedding cards, 800 sets, Hindi and English',
  'Organic masala range for a supermarket chain',
  'Frozen prawns, export quality, 2 tonnes',
  'Submersible motor repair and AMC',
  'GST invoice needed for 50 mobile phones',
  'Quote for office furniture, 40 seats',
];
const MESSAGES = [
  'Please call after 6 pm.',
  'Need the best price, we are comparing three vendors.',
  'Send the catalogue on WhatsApp.',
  'Can you deliver before the festival?',
  'Looking for a long-term supplier.',
  null,
  null,
];

/** Platform, kind and category of a source, with the campaigns that bring its leads. */
const SOURCES: readonly { platform: string; type: string; category: string; campaigns: readonly (string | null)[] }[] = [
  { platform: 'Meta Ads', type: 'paid_ads', category: 'paid', campaigns: ['Diwali Dhamaka 2024', 'Monsoon Sale', 'New Showroom Launch'] },
  { platform: 'Google Ads', type: 'paid_ads', category: 'paid', campaigns: ['Search - Bulk Orders', 'Republic Day Offer'] },
  { platform: 'IndiaMART', type: 'marketplace', category: 'marketplace', campaigns: [null] },
  { platform: 'JustDial', type: 'marketplace', category: 'marketplace', campaigns: [null] },
  { platform: 'TradeIndia', type: 'marketplace', category: 'marketplace', campaigns: [null] },
  { platform: 'Website', type: 'website_form', category: 'organic', campaigns: [null, 'Festive Landing Page'] },
  { platform: 'WhatsApp', type: 'whatsapp', category: 'organic', campaigns: [null] },
  { platform: 'Referral', type: 'referral', category: 'offline', campaigns: [null] },
  { platform: 'Walk-in', type: 'manual', category: 'offline', campaigns: [null] },
];
const TAGS = ['VIP', 'Bulk order', 'Repeat buyer', 'GST invoice', 'Export', 'Price sensitive', 'Festive offer', 'Wholesale (B2B)', 'Callback'];
const SLA = ['on_track', 'on_track', 'at_risk', 'breached', 'met', null, null] as const;
const AUTOMATION = ['active', 'paused', 'completed', null, null, null] as const;
const DUPLICATE = [null, null, null, null, null, null, null, null, 'unique', 'possible_duplicate'] as const;
const PRIORITIES = ['low', 'normal', 'normal', 'normal', 'high', 'urgent'] as const;
const TEAMS = ['North Sales', 'West Sales', 'South Sales', null] as const;

const DAY = 86_400_000;

function pick<T>(rnd: () => number, items: readonly T[]): T {
  return items[Math.floor(rnd() * items.length)] as T;
}

/** A status that fits a stage: won and lost stages end there, the open ones warm up or cool down. */
function statusFor(rnd: () => number, stage: string, category: string): string {
  if (stage === 'Won') return 'won';
  if (stage === 'Lost') return rnd() < 0.7 ? 'lost' : 'junk';
  if (stage === 'New') return rnd() < 0.7 ? 'new' : 'open';
  if (category === 'hot' && rnd() < 0.6) return 'hot';
  return pick(rnd, ['open', 'open', 'warm', 'cold', category]);
}

/** Seeded lead n: a stable draw of every field from the company's sequence. */
function seededLead(d: DemoCompany, n: number, now: Date, rnd: () => number): Row {
  const { owner, sales, mfa } = d.users;
  const first = pick(rnd, FIRST);
  const last = pick(rnd, LAST);
  const company = rnd() < 0.75 ? pick(rnd, COMPANIES) : null;
  const [city, state] = pick(rnd, PLACES);
  const source = pick(rnd, SOURCES);
  const stage = pick(rnd, ['New', 'New', 'New', 'Contacted', 'Contacted', 'Qualified', 'Site Visit', 'Proposal', 'Negotiation', 'Won', 'Lost']);
  const category = pick(rnd, ['hot', 'warm', 'warm', 'cold', 'cold']);
  const who = rnd();
  const assigned = who < 0.38 ? owner : who < 0.62 ? sales : who < 0.8 ? mfa : null;
  const createdAt = new Date(now.getTime() - (15 + Math.floor(rnd() * 225)) * DAY - Math.floor(rnd() * 10) * 3_600_000);
  const lastActivity = new Date(createdAt.getTime() + rnd() * (now.getTime() - createdAt.getTime()));
  const tags = TAGS.filter(() => rnd() < 0.14);
  const followDraw = rnd();
  // About a third have no follow-up; the rest are overdue, due today or due in the weeks ahead.
  const followUp =
    followDraw < 0.33
      ? null
      : followDraw < 0.55
        ? new Date(now.getTime() - (1 + Math.floor(rnd() * 20)) * DAY)
        : followDraw < 0.7
          ? new Date(now.getTime() + Math.floor(rnd() * 20) * 3_600_000)
          : new Date(now.getTime() + (1 + Math.floor(rnd() * 30)) * DAY);
  const digits = String(70000000 + ((d.n * 7919 + n * 104729) % 29999999)).slice(0, 8);
  // Most phones are stored in the international form; some as typed (ten digits, or two groups).
  const phoneStyle = n % 9;
  const phone = phoneStyle === 4 ? `97${digits}` : phoneStyle === 7 ? `97${digits.slice(0, 3)} ${digits.slice(3)}` : `+9197${digits}`;
  const score = rnd() < 0.1 ? null : Math.min(100, Math.max(0, Math.round(category === 'hot' ? 60 + rnd() * 40 : category === 'warm' ? 35 + rnd() * 40 : rnd() * 50)));
  const sla = pick(rnd, SLA);
  const slaDue = sla === null || sla === 'met' ? null : new Date(now.getTime() + (sla === 'breached' ? -1 : 1) * (2 + Math.floor(rnd() * 30)) * 3_600_000);
  const archived = rnd() < 0.06 ? new Date(lastActivity.getTime() + DAY).toISOString() : null;
  return {
    id: leadRecords(d).lead(n),
    workspace_id: d.workspaces.traders,
    full_name: `${first} ${last}`,
    first_name: first,
    last_name: last,
    company_name: company,
    phone,
    whatsapp: phoneStyle === 2 ? null : `+9197${digits}`,
    email: rnd() < 0.7 ? `${first.toLowerCase()}.${last.toLowerCase()}${n}@example.in` : null,
    city,
    state,
    country: 'India',
    requirement: pick(rnd, REQUIREMENTS),
    enquiry_message: pick(rnd, MESSAGES),
    value: Math.round((5 + rnd() * 495) * 10) * 100,
    status: statusFor(rnd, stage, category),
    stage,
    priority: pick(rnd, PRIORITIES),
    lead_category: category,
    lead_score: score,
    last_scored_at: score === null ? null : lastActivity.toISOString(),
    score_reason: scoreReason(score),
    qualification_status: stage === 'New' ? 'unqualified' : stage === 'Lost' ? 'disqualified' : 'qualified',
    source_platform: source.platform,
    source_type: source.type,
    source_category: source.category,
    source_campaign_name: pick(rnd, source.campaigns),
    source_form_name: source.type === 'paid_ads' ? 'Quick enquiry form' : null,
    source_lead_id: source.type === 'marketplace' ? `${source.platform.slice(0, 2).toUpperCase()}-${100000 + n * 37}` : null,
    utm_source: source.platform === 'Website' ? 'google' : null,
    utm_medium: source.platform === 'Website' ? 'organic' : null,
    tags,
    assigned_to: assigned,
    assigned_team: assigned === null ? null : pick(rnd, TEAMS),
    created_by: assigned === sales ? sales : owner,
    created_at: createdAt.toISOString(),
    last_activity_at: lastActivity.toISOString(),
    last_contacted_at: stage === 'New' ? null : lastActivity.toISOString(),
    follow_up_at: followUp?.toISOString() ?? null,
    sla_status: sla,
    sla_due_at: slaDue?.toISOString() ?? null,
    automation_status: pick(rnd, AUTOMATION),
    duplicate_status: pick(rnd, DUPLICATE),
    lead_code: `LD-${String(1000 + n)}`,
    archived_at: archived,
  };
}

/** What the scoring job records beside a score: factor points for the warm ones, reasons for the rest. */
function scoreReason(score: number | null): unknown {
  if (score === null) return null;
  if (score >= 70) return { budget_fit: 25, response_speed: 'Replied within an hour', intent: 'Asked for a quotation' };
  if (score >= 40) return { engagement: 'Opened the catalogue', budget_fit: 10 };
  return ['No reply yet'];
}

const CRM_STAGE: Record<string, string> = { new: 'New', contacted: 'Contacted', qualified: 'Qualified', proposal: 'Proposal', negotiation: 'Negotiation' };
const CRM_PLATFORM: Record<string, [string, string, string]> = {
  website: ['Website', 'website_form', 'organic'],
  whatsapp: ['WhatsApp', 'whatsapp', 'organic'],
  referral: ['Referral', 'referral', 'offline'],
  meta_ads: ['Meta Ads', 'paid_ads', 'paid'],
  walk_in: ['Walk-in', 'manual', 'offline'],
  phone: ['Phone call', 'manual', 'offline'],
};

/** Loads the lead desk's demo data (recorded as "leads"). */
export async function seedLeads({ tx, company: d, now }: SeedContext): Promise<void> {
  // The same draw for every company (tests count on the figures); phones still differ per company.
  const rnd = seededRandom(0x1ead5);
  const { traders, services } = d.workspaces;
  const { owner, sales } = d.users;
  const ids = leadRecords(d);

  await insertAll(
    tx,
    'lead_stages',
    DEMO_STAGES.map((s, i) => ({ id: ids.id(LEAD_KIND.stage, i + 1), workspace_id: traders, name: s.name, color: s.color, sort_order: (i + 1) * 10, is_default: i === 0, created_by: owner })),
  );
  await insertAll(
    tx,
    'lead_statuses',
    DEMO_STATUSES.map((name, i) => ({ id: ids.id(LEAD_KIND.status, i + 1), workspace_id: traders, name, sort_order: (i + 1) * 10, created_by: owner })),
  );

  const leads: Row[] = [];
  for (let n = 1; n <= SEEDED_LEADS; n++) leads.push(seededLead(d, n, now, rnd));
  await insertAll(tx, 'leads', leads);

  // The CRM seed's leads: a stage from their first status, a status of the lead list, a source of
  // the same names, and a score; their times stay as they were.
  const crmId = crmRecords(d).id;
  for (let n = 1; n <= 40; n++) {
    const r = await tx.query<{ status: string; lead_category: string | null; source_platform: string | null }>(
      'select status, lead_category, source_platform from public.leads where id = $1',
      [crmId(CRM_KIND.lead, n)],
    );
    const row = r.rows[0];
    if (!row) continue;
    const platform = CRM_PLATFORM[row.source_platform ?? ''];
    const status = row.lead_category === 'hot' ? 'hot' : row.status === 'new' ? 'new' : 'open';
    await tx.query(
      `update public.leads set stage = $2, status = $3, source_platform = $4, source_type = $5, source_category = $6,
         lead_score = $7, priority = $8, tags = $9::text[], city = $10, state = $11, country = 'India',
         follow_up_at = $12, lead_code = $13
       where id = $1`,
      [
        crmId(CRM_KIND.lead, n),
        CRM_STAGE[row.status] ?? 'New',
        status,
        platform?.[0] ?? row.source_platform,
        platform?.[1] ?? null,
        platform?.[2] ?? null,
        row.lead_category === 'hot' ? 85 : row.lead_category === 'warm' ? 55 : 25,
        row.lead_category === 'hot' ? 'high' : 'normal',
        n % 5 === 1 ? ['VIP'] : n % 6 === 0 ? ['Bulk order'] : [],
        PLACES[n % PLACES.length]?.[0] ?? null,
        PLACES[n % PLACES.length]?.[1] ?? null,
        n % 3 === 0 ? new Date(now.getTime() + (n % 4) * DAY).toISOString() : null,
        `LD-${String(n).padStart(4, '0')}`,
      ],
    );
  }
  await tx.query(`update public.leads set stage = 'New', source_platform = coalesce(source_platform, 'Website') where workspace_id = $1`, [services]);

  // A created activity for every seeded lead, a stage change for the ones past "New", and notes.
  const activities: Row[] = [];
  const notes: Row[] = [];
  let a = 0;
  for (const [i, lead] of leads.entries()) {
    const by = lead.assigned_to === sales ? sales : owner;
    const created = lead.created_at as string;
    activities.push({
      id: ids.id(LEAD_KIND.activity, ++a),
      workspace_id: traders,
      lead_id: lead.id,
      activity_type: 'created',
      title: `Lead captured from ${String(lead.source_platform)}`,
      description: `Lead captured from ${String(lead.source_platform)}`,
      channel: 'system',
      created_by: by,
      metadata: { source: 'seed' },
      created_at: created,
    });
    if (lead.stage !== 'New') {
      const text = `Stage: New → ${String(lead.stage)}`;
      activities.push({
        id: ids.id(LEAD_KIND.activity, ++a),
        workspace_id: traders,
        lead_id: lead.id,
        activity_type: 'stage_changed',
        title: text,
        description: text,
        channel: 'mobile',
        created_by: by,
        metadata: { source: 'mobile_app' },
        created_at: lead.last_activity_at,
      });
    }
    if (i % 4 === 0) {
      const body = pick(rnd, [
        'Spoke to the owner, wants samples first.',
        'Asked for a revised quote with GST.',
        'Visited the shop, good footfall. Likely to order after Diwali.',
        'Not reachable twice, will try again on Monday.',
        'Budget approved, waiting for the PO.',
      ]);
      notes.push({ id: ids.id(LEAD_KIND.note, notes.length + 1), workspace_id: traders, lead_id: lead.id, body, is_pinned: i % 12 === 0, created_by: by, updated_by: by, created_at: lead.last_activity_at });
    }
  }
  await insertAll(tx, 'lead_activities', activities);
  await insertAll(tx, 'lead_notes', notes);

  await insertAll(tx, 'lead_segments', [
    { id: ids.id(LEAD_KIND.segment, 1), workspace_id: traders, name: 'Hot Meta leads', description: 'Hot enquiries from Meta campaigns', criteria: { platforms: ['Meta Ads'], hotOnly: true }, is_favorite: true, is_shared: true, created_by: owner },
    { id: ids.id(LEAD_KIND.segment, 2), workspace_id: traders, name: 'Overdue follow-ups', description: null, criteria: { followUpDue: 'overdue' }, is_favorite: false, is_shared: true, created_by: owner },
    { id: ids.id(LEAD_KIND.segment, 3), workspace_id: traders, name: 'VIP wholesale', description: 'VIP and B2B buyers with a good score', criteria: { tags: ['VIP', 'Wholesale (B2B)'], minScore: 50 }, is_favorite: false, is_shared: true, created_by: sales },
  ]);
}
