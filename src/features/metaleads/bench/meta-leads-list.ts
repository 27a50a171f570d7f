// `npm run bench:meta-leads` (add `DATABASE_URL=…` for PostgreSQL): loads 20,000 Meta leads into a
// local backend of its own (in memory unless DATABASE_URL is given, the demo seed plus these leads in
// Demo Traders) and times, as the demo owner, the Meta leads list's first page as the screen asks for
// it (a search over five columns, a status and the CRM filter, with the exact count) against one plain
// read of 60 rows in the same order. Figures: src/features/metaleads/bench/RESULTS.md.
import { Tables } from '@/core/data/tables';
import { fixedContext } from '@/core/services';
import {
  delayedClient,
  loadOverRequest,
  runBench,
  stubWebSocket,
  withBenchBackend,
} from '@/core/testing/bench-backend';
import { orderBy } from '@/core/util/order';
import { MetaLeadsRepository, META_LEAD_COLUMNS } from '../meta-leads-repository';
import { MetaLeadsQuery } from '../models';
import { DEMO } from '../../../../server/src/seed/demo';
import { seededRandom } from '../../../../server/src/seed/leads';

const LEADS = 20_000;
const BATCH = 1_000;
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
    for (let from = 0; from < LEADS; from += BATCH) {
      await rest(
        'POST',
        'meta_leads',
        Array.from({ length: BATCH }, (_, i) => benchLead(from + i + 1, rnd, now)),
      );
    }
    const client = await delayedClient({ url, anonKey }, 0, DEMO.emails.owner);
    const ctx = fixedContext({ client, workspaceId: DEMO.workspaces.traders, userId: DEMO.users.owner });
    const repo = new MetaLeadsRepository(ctx);
    const tables = new Tables(ctx);
    const query = MetaLeadsQuery.of({ search: 'sharma', status: 'processed', inCrm: false });
    const listed = () => repo.list(query);
    const plain = async () => {
      const answer = await orderBy(tables.read('meta_leads', META_LEAD_COLUMNS), 'received_at').limit(60);
      if (answer.error) throw answer.error;
      return answer.data;
    };
    for (let i = 0; i < 3; i++) {
      await plain();
      await listed();
    }
    const times = await loadOverRequest(RUNS, plain, listed);
    const page = await listed();
    console.log(`matches: ${page.total}; first page ${page.rows.length} rows`);
    console.log(`plain 60-row read: ${times.request.toFixed(1)} ms`);
    console.log(`search + status + CRM filter, page with exact count: ${times.load.toFixed(1)} ms`);
    console.log(`ratio ${times.ratio.toFixed(2)} (median of ${RUNS}; target at most ${TARGET})`);
    await rest('DELETE', 'meta_leads?meta_lead_id=like.bench-*');
    if (times.ratio > TARGET) process.exitCode = 1;
  });
}

runBench(main);
