// `npm run bench:leads` (add `DATABASE_URL=…` for PostgreSQL): loads a benchmark data set of 20,000
// leads into a local backend of its own (in-memory, the demo seed plus these leads in Demo Traders)
// and times, as the demo owner, the lead list's first page with a search and two filters, which the
// app sends as one request, against one plain request for the first page. Figures: e2e/bench/LEADS.md.
import { createClient } from '@supabase/supabase-js';
import { fixedContext } from '@/core/services';
import { fmtCount } from '@/core/util/format';
import { median, runBench, stubWebSocket, withBenchBackend } from '@/core/testing/bench-backend';
import { LeadsQuery } from '../leads-query';
import { LeadsRepository } from '../repository';
import { DEMO } from '../../../../server/src/seed/demo';
import { seededRandom } from '../../../../server/src/seed/leads';

/**
 * `LEADS` has to be a multiple of `BATCH`, because the loading loop writes whole batches: 20,000
 * leads take 20 requests, whereas 20,500 would end up as 21,000 rows.
 */
const LEADS = 20_000;
const BATCH = 1_000;
const RUNS = 15;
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
  'Lakshmi',
  'Manish',
  'Neha',
  'Omkar',
  'Prachi',
  'Rajesh',
  'Sunita',
];
/**
 * The timed search is for `sharma`, so that name has to stay in this list. As one of 14 names it
 * falls to roughly 1,430 of the 20,000 leads.
 */
const LAST = [
  'Agarwal',
  'Bansal',
  'Chauhan',
  'Desai',
  'Gill',
  'Hegde',
  'Jain',
  'Khanna',
  'Kulkarni',
  'Mehta',
  'Sharma',
  'Naidu',
  'Pillai',
  'Rao',
];
const PLATFORMS = [
  'Meta Ads',
  'Google Ads',
  'IndiaMART',
  'JustDial',
  'Website',
  'WhatsApp',
  'Referral',
  'Walk-in',
];
const STAGES = ['New', 'Contacted', 'Qualified', 'Proposal', 'Negotiation', 'Won', 'Lost'];
const STATUSES = ['new', 'open', 'hot', 'warm', 'cold'];
const TAGS = ['VIP', 'Bulk order', 'Repeat buyer', 'GST invoice', 'Export'];

/** Lead n of the benchmark data set. */
function benchLead(n: number, rnd: () => number, now: number): Record<string, unknown> {
  // Every pick and every chance takes the next value of one shared sequence, so the order of the
  // draws is part of the data set: adding or moving one shifts all the values after it.
  const pick = <T>(items: readonly T[]) => items[Math.floor(rnd() * items.length)] as T;
  const first = pick(FIRST);
  const last = pick(LAST);
  const owners = [DEMO.users.owner, DEMO.users.sales, DEMO.users.mfa, null];
  // A moment within the last 365 days. The last activity is later drawn between this moment and
  // `now`, so it does not come before the creation.
  const created = now - Math.floor(rnd() * 365 * 86_400_000);
  return {
    workspace_id: DEMO.workspaces.traders,
    full_name: `${first} ${last}`,
    first_name: first,
    last_name: last,
    phone: `+9196${String(10_000_000 + n).padStart(8, '0')}`,
    email: rnd() < 0.6 ? `${first.toLowerCase()}.${n}@bench.example.in` : null,
    company_name:
      rnd() < 0.7 ? `${last} ${pick(['Traders', 'Enterprises', 'Textiles', 'Foods', 'Hardware'])}` : null,
    city: pick(['Mumbai', 'Pune', 'Surat', 'Jaipur', 'Chennai', 'Kolkata']),
    stage: pick(STAGES),
    status: pick(STATUSES),
    priority: pick(['low', 'normal', 'high', 'urgent']),
    lead_category: pick(['hot', 'warm', 'cold']),
    lead_score: Math.floor(rnd() * 101),
    source_platform: pick(PLATFORMS),
    source_type: 'bench',
    tags: TAGS.filter(() => rnd() < 0.15),
    value: Math.round(rnd() * 500) * 1000,
    assigned_to: pick(owners),
    created_by: DEMO.users.owner,
    created_at: new Date(created).toISOString(),
    last_activity_at: new Date(created + rnd() * (now - created)).toISOString(),
    follow_up_at: rnd() < 0.5 ? new Date(now + (rnd() - 0.5) * 30 * 86_400_000).toISOString() : null,
    archived_at: rnd() < 0.05 ? new Date(now - 86_400_000).toISOString() : null,
  };
}

/**
 * The order matters: the rows are loaded first, then the demo owner signs in through the app's own
 * client, and timing starts after a few untimed rounds.
 */
async function main(): Promise<void> {
  await withBenchBackend(async ({ url, anonKey, rest }) => {
    // The benchmark data set, 1,000 rows per request as the service role. A PostgreSQL database
    // outlives the backend: the data set of an earlier run goes first.
    const rnd = seededRandom(20_000);
    // Read once, so the dates of all rows are measured from the same moment however long the
    // loading takes.
    const now = Date.now();
    await rest('DELETE', 'leads?source_type=eq.bench');
    const loadStart = performance.now();
    // Leads are numbered from 1: the first batch makes 1 to 1,000, the second 1,001 to 2,000.
    for (let from = 0; from < LEADS; from += BATCH) {
      const rows = Array.from({ length: BATCH }, (_, i) => benchLead(from + i + 1, rnd, now));
      await rest('POST', 'leads', rows);
    }
    console.log(
      `loaded ${fmtCount(LEADS)} leads in ${((performance.now() - loadStart) / 1000).toFixed(1)} s`,
    );

    // Shared by the client's fetch below, which raises it, and by `time`, which reads it before
    // and after a run.
    let requests = 0;
    const client = createClient(url, anonKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      global: {
        // Only data requests count; the sign-in goes to another path and leaves the counter alone.
        fetch: (input, init) => {
          if (String(input).includes('/rest/v1/')) requests++;
          return fetch(input, init);
        },
      },
    });
    const { error } = await client.auth.signInWithPassword({
      email: DEMO.emails.owner,
      password: process.env.KORVANTA_SEED_PASSWORD ?? 'korvanta-demo',
    });
    if (error) throw error;
    const repo = new LeadsRepository(
      fixedContext({ client, workspaceId: DEMO.workspaces.traders, userId: DEMO.users.owner }),
    );

    const plain = LeadsQuery.defaults;
    // Roughly one lead in 14 has the name, two of seven stages and three of eight platforms pass,
    // which leaves about 150 of the 20,000 before archived leads are set aside.
    const filtered = LeadsQuery.of({
      q: 'sharma',
      stages: ['Qualified', 'Proposal'],
      platforms: ['Meta Ads', 'IndiaMART', 'Website'],
    });

    // The request count is a difference of the shared counter, so it holds only while runs follow
    // one another; two at once would count each other's requests.
    const time = async (run: () => Promise<unknown>) => {
      const before = requests;
      const t = performance.now();
      await run();
      return { ms: performance.now() - t, requests: requests - before };
    };
    // Warm up the database's caches and the client.
    for (let i = 0; i < 3; i++) {
      await repo.list(plain, null);
      await repo.listPage(filtered);
    }
    const plainTimes: number[] = [];
    const filteredTimes: number[] = [];
    const pageTimes: number[] = [];
    let filteredRequests = 0;
    let pageRequests = 0;
    // The three kinds of read take turns within each round, so a slow spell of the machine touches
    // them alike instead of burdening one series. The request counts keep the value of the last
    // round.
    for (let i = 0; i < RUNS; i++) {
      plainTimes.push((await time(() => repo.list(plain, null))).ms);
      const f = await time(() => repo.list(filtered, null));
      filteredTimes.push(f.ms);
      filteredRequests = f.requests;
      const p = await time(() => repo.listPage(filtered));
      pageTimes.push(p.ms);
      pageRequests = p.requests;
    }
    // Read again outside the timed rounds, only for the counts that are printed.
    const page = await repo.listPage(filtered);
    const total = await repo.listPage(plain);
    console.log(`matches: ${page.total} of ${total.total} active leads; first page ${page.rows.length} rows`);
    console.log(`plain first page (1 request): ${median(plainTimes).toFixed(1)} ms`);
    console.log(
      `search + two filters, first page (${filteredRequests} request): ${median(filteredTimes).toFixed(1)} ms`,
    );
    console.log(
      `search + two filters, page and exact count (${pageRequests} requests): ${median(pageTimes).toFixed(1)} ms`,
    );
    console.log(
      `filtered / plain = ${(median(filteredTimes) / median(plainTimes)).toFixed(2)} (median of ${RUNS})`,
    );
    // The outcome hangs on the number of requests, not on the times: a filtered first page that
    // took two requests makes the command fail. Setting the code rather than exiting lets the
    // callback return to `withBenchBackend`.
    process.exitCode = filteredRequests === 1 ? 0 : 1;
  });
}

runBench(main);
