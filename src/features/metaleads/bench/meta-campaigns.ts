// `npm run bench:meta-campaigns` (add `DATABASE_URL=…` for PostgreSQL): loads 200 Meta campaigns
// with 90 insight windows each (18,000 metric rows) and 5,000 Meta leads into a local backend of its
// own (in memory unless DATABASE_URL is given; the demo seed plus these rows in Demo Traders) and
// times, as the demo owner, `MetaAdsRepository.campaigns()` (every campaign with its best window's
// figures, currency and lead counts) against one plain read of 1,000 metric rows. Figures:
// src/features/metaleads/bench/RESULTS.md.
import { Tables } from '@/core/data/tables';
import { fixedContext } from '@/core/services';
import {
  delayedClient,
  loadOverRequest,
  runBench,
  stubWebSocket,
  withBenchBackend,
} from '@/core/testing/bench-backend';
import { MetaAdsRepository } from '../meta-ads-repository';
import { DEMO } from '../../../../server/src/seed/demo';
import { seededRandom } from '../../../../server/src/seed/leads';

const CAMPAIGNS = 200;
const WINDOWS = 90;
const LEADS = 5_000;
const BATCH = 1_000;
const RUNS = 11;
const TARGET = 3;
const PREFIX = 'bench-';
stubWebSocket();

async function main(): Promise<void> {
  await withBenchBackend(async ({ url, anonKey, rest }) => {
    const ws = DEMO.workspaces.traders;
    const clear = async () => {
      await rest('DELETE', `meta_campaign_metrics?campaign_id=like.${PREFIX}*`);
      await rest('DELETE', `meta_campaigns?campaign_id=like.${PREFIX}*`);
      await rest('DELETE', `meta_leads?meta_lead_id=like.${PREFIX}*`);
    };
    // A PostgreSQL database outlives the backend: an earlier run's rows go first.
    await clear();
    const rnd = seededRandom(32_104);
    const now = Date.now();
    const day = (n: number) => new Date(now - n * 86_400_000).toISOString().slice(0, 10);
    await rest(
      'POST',
      'meta_campaigns',
      Array.from({ length: CAMPAIGNS }, (_, c) => ({
        workspace_id: ws,
        campaign_id: `${PREFIX}${c}`,
        campaign_name: `Bench campaign ${c}`,
        ad_account_id: '3301000001',
        effective_status: c % 3 === 0 ? 'PAUSED' : 'ACTIVE',
      })),
    );
    const metrics: Record<string, unknown>[] = [];
    for (let c = 0; c < CAMPAIGNS; c++) {
      for (let w = 0; w < WINDOWS; w++) {
        metrics.push({
          workspace_id: ws,
          campaign_id: `${PREFIX}${c}`,
          date_start: day(w + 7),
          date_stop: day(w),
          spend: Math.round(rnd() * 100_000) / 100,
          clicks: Math.floor(rnd() * 900),
          impressions: Math.floor(rnd() * 90_000),
          leads: Math.floor(rnd() * 40),
          raw_insights: {
            ...(w === 0 ? { date_preset: 'maximum' } : {}),
            actions: [{ action_type: 'lead', value: String(Math.floor(rnd() * 40)) }],
          },
          synced_at: new Date(now - w * 60_000).toISOString(),
        });
      }
    }
    for (let from = 0; from < metrics.length; from += BATCH)
      await rest('POST', 'meta_campaign_metrics', metrics.slice(from, from + BATCH));
    for (let from = 0; from < LEADS; from += BATCH) {
      await rest(
        'POST',
        'meta_leads',
        Array.from({ length: BATCH }, (_, i) => {
          const n = from + i;
          const c = Math.floor(rnd() * CAMPAIGNS);
          return {
            workspace_id: ws,
            meta_lead_id: `${PREFIX}${n}`,
            full_name: `Bench lead ${n}`,
            campaign_id: n % 10 === 0 ? null : `${PREFIX}${c}`,
            campaign_name: `Bench campaign ${c}`,
            received_at: new Date(now - n * 60_000).toISOString(),
          };
        }),
      );
    }
    const client = await delayedClient({ url, anonKey }, 0, DEMO.emails.owner);
    const ctx = fixedContext({ client, workspaceId: ws, userId: DEMO.users.owner });
    const repo = new MetaAdsRepository(ctx);
    const tables = new Tables(ctx);
    const listed = () => repo.campaigns();
    const plain = async () => {
      const answer = await tables
        .read('meta_campaign_metrics', 'campaign_id, spend, raw_insights, synced_at, date_start, date_stop')
        .order('id')
        .limit(1_000);
      if (answer.error) throw answer.error;
      return answer.data;
    };
    for (let i = 0; i < 2; i++) {
      await plain();
      await listed();
    }
    const times = await loadOverRequest(RUNS, plain, listed);
    const rows = await listed();
    console.log(`campaigns: ${rows.length}`);
    console.log(`plain 1,000-row read: ${times.request.toFixed(1)} ms`);
    console.log(`campaigns(): ${times.load.toFixed(1)} ms`);
    console.log(`ratio ${times.ratio.toFixed(2)} (median of ${RUNS}; target at most ${TARGET})`);
    await clear();
    if (times.ratio > TARGET) process.exitCode = 1;
  });
}

runBench(main);
