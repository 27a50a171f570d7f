// `npm run bench:meta-campaigns` (add `DATABASE_URL=…` for PostgreSQL): loads 200 Meta campaigns
// with 90 insight windows each (18,000 metric rows) and 5,000 Meta leads into a local backend of its
// own (in memory unless DATABASE_URL is given; the demo seed plus these rows in Demo Traders) and
// times, as the demo owner, `MetaAdsRepository.campaigns()` (every campaign with its best window's
// figures, currency and lead counts) against one plain read of 1,000 metric rows. Figures:
// src/features/metaleads/bench/RESULTS.md.
import { postRows, runBench, stubWebSocket, withBenchBackend } from '@/core/testing/bench-backend';
import { MetaAdsRepository } from '../meta-ads-repository';
import { DEMO } from '../../../../server/src/seed/demo';
import { seededRandom } from '../../../../server/src/seed/leads';
import { plainRows, timeLoadAgainstPlain, traderOwner } from './bench-kit';

const CAMPAIGNS = 200;
const WINDOWS = 90;
const LEADS = 5_000;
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
    await postRows(rest, 'meta_campaign_metrics', metrics);
    await postRows(
      rest,
      'meta_leads',
      Array.from({ length: LEADS }, (_, n) => {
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
    const { ctx, tables } = await traderOwner({ url, anonKey }, 0);
    const repo = new MetaAdsRepository(ctx);
    await timeLoadAgainstPlain({
      runs: RUNS,
      target: TARGET,
      warmups: 2,
      plain: {
        label: 'plain 1,000-row read',
        read: () =>
          plainRows(
            tables
              .read(
                'meta_campaign_metrics',
                'campaign_id, spend, raw_insights, synced_at, date_start, date_stop',
              )
              .order('id')
              .limit(1_000),
          ),
      },
      load: { label: 'campaigns()', read: () => repo.campaigns() },
      found: (rows) => `campaigns: ${rows.length}`,
    });
    await clear();
  });
}

runBench(main);
