// `npm run bench:meta-leads` (add `DATABASE_URL=…` for PostgreSQL): loads 20,000 Meta leads into a
// local backend of its own (in memory unless DATABASE_URL is given, the demo seed plus these leads in
// Demo Traders) and times, as the demo owner, the Meta leads list's first page as the screen asks for
// it (a search over five columns, a status and the CRM filter, with the exact count) against one plain
// read of 60 rows in the same order. Figures: src/features/metaleads/bench/RESULTS.md.
import { postRows, runBench, stubWebSocket, withBenchBackend } from '@/core/testing/bench-backend';
import { orderBy } from '@/core/util/order';
import { MetaLeadsRepository, META_LEAD_COLUMNS } from '../meta-leads-repository';
import { MetaLeadsQuery } from '../models';
import { DEMO } from '../../../../server/src/seed/demo';
import { seededRandom } from '../../../../server/src/seed/leads';
import { plainRows, timeLoadAgainstPlain, traderOwner } from './bench-kit';

const LEADS = 20_000;
const RUNS = 15;
const TARGET = 2;
stubWebSocket();

const FIRST = [
  'Aarav',
  'Bhavna',
  'Chetan',
  'Deepa',
  'Gaurav',
  'Harini',
  'Imran',
  'Jyoti',
  'Karthik',
  'Neha',
  'Omkar',
  'Rajesh',
];
const LAST = ['Agarwal', 'Bansal', 'Desai', 'Hegde', 'Jain', 'Khanna', 'Mehta', 'Sharma', 'Naidu', 'Rao'];
const CAMPAIGNS = [
  'Diwali Dhamaka',
  'Holi Colours',
  'Monsoon Clearance',
  'Wedding Gifts',
  'New Year Wholesale',
];
const FORMS = ['Diwali offer enquiry', 'Wholesale price list', 'Showroom visit'];
const STATUSES = ['pending', 'queued', 'processed', 'processed', 'failed', null];

function benchLead(n: number, rnd: () => number, now: number): Record<string, unknown> {
  const pick = <T>(items: readonly T[]) => items[Math.floor(rnd() * items.length)] as T;
  const first = pick(FIRST);
  const last = pick(LAST);
  const received = new Date(now - Math.floor(rnd() * 180 * 86_400_000)).toISOString();
  return {
    workspace_id: DEMO.workspaces.traders,
    meta_lead_id: `bench-${n}`,
    full_name: `${first} ${last}`,
    first_name: first,
    last_name: last,
    phone: `+9195${String(10_000_000 + n).padStart(8, '0')}`,
    email: `${first.toLowerCase()}.${n}@bench.example.in`,
    campaign_name: pick(CAMPAIGNS),
    form_name: pick(FORMS),
    automation_status: pick(STATUSES),
    field_data: [{ name: 'full_name', values: [`${first} ${last}`] }],
    received_at: received,
    created_at: received,
  };
}

async function main(): Promise<void> {
  await withBenchBackend(async ({ url, anonKey, rest }) => {
    // A PostgreSQL database outlives the backend: an earlier run's leads go first.
    await rest('DELETE', 'meta_leads?meta_lead_id=like.bench-*');
    const rnd = seededRandom(32_106);
    const now = Date.now();
    await postRows(
      rest,
      'meta_leads',
      Array.from({ length: LEADS }, (_, i) => benchLead(i + 1, rnd, now)),
    );
    const { ctx, tables } = await traderOwner({ url, anonKey }, 0);
    const repo = new MetaLeadsRepository(ctx);
    const query = MetaLeadsQuery.of({ search: 'sharma', status: 'processed', inCrm: false });
    await timeLoadAgainstPlain({
      runs: RUNS,
      target: TARGET,
      warmups: 3,
      plain: {
        label: 'plain 60-row read',
        read: () => plainRows(orderBy(tables.read('meta_leads', META_LEAD_COLUMNS), 'received_at').limit(60)),
      },
      load: { label: 'search + status + CRM filter, page with exact count', read: () => repo.list(query) },
      found: (page) => `matches: ${page.total}; first page ${page.rows.length} rows`,
    });
    await rest('DELETE', 'meta_leads?meta_lead_id=like.bench-*');
  });
}

runBench(main);
