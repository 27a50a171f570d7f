// `npm run bench:kb-categories` (add `DATABASE_URL=…` for PostgreSQL): starts a local backend of its
// own (in memory unless DATABASE_URL is given, the demo seed), loads 3,000 articles into Demo
// Traders' categories, and times, as the demo owner with 100 ms added before every request,
// `KnowledgeRepository.categories()` (the categories beside every article's category and status,
// 1,000 rows a request) against one request (the first 1,000 articles).
// Target: categories() ≤ 4.5 × one request. Figures: src/features/knowledge/bench/RESULTS.md.
import { fixedContext } from '@/core/services';
import {
  delayedClient,
  loadOverRequest,
  runBench,
  stubWebSocket,
  withBenchBackend,
} from '@/core/testing/bench-backend';
import { KnowledgeRepository } from '../repository';
import { knowledgeIds } from '../../../../server/src/seed/knowledge';
import { DEMO } from '../../../../server/src/seed/demo';

const ARTICLES = 3_000;
const DELAY_MS = 100;
const RUNS = 9;
const TARGET = 4.5;
stubWebSocket();

async function main(): Promise<void> {
  await withBenchBackend(async ({ url, anonKey, rest }) => {
    const ws = DEMO.workspaces.traders;
    const ids = knowledgeIds(DEMO);
    const categories = [ids.billing, ids.access, ids.refunds, null];
    const rows = Array.from({ length: ARTICLES }, (_, i) => ({
      workspace_id: ws,
      title: `Bench article ${i}`,
      status: ['published', 'draft', 'archived'][i % 3],
      category_id: categories[i % categories.length],
    }));
    for (let from = 0; from < rows.length; from += 1000)
      await rest('POST', 'support_knowledge_articles', rows.slice(from, from + 1000));

    const client = await delayedClient({ url, anonKey }, DELAY_MS, DEMO.emails.owner);
    const repository = new KnowledgeRepository(
      fixedContext({ client, workspaceId: ws, userId: DEMO.users.owner }),
    );
    const listed = await repository.categories();
    const counted = listed.reduce((n, c) => n + Number(c.article_count), 0);
    if (counted < (ARTICLES * 3) / 4) throw new Error(`The categories counted ${counted} articles.`);
    const one = () =>
      client
        .from('support_knowledge_articles')
        .select('id, category_id, status')
        .eq('workspace_id', ws)
        .order('id')
        .limit(1000);
    const { request, load, ratio } = await loadOverRequest(RUNS, one, () => repository.categories());
    console.log(
      `one request ${request.toFixed(0)} ms; categories() ${load.toFixed(0)} ms over ${counted} categorised articles (median of ${RUNS})`,
    );
    console.log(`categories() / one request = ${ratio.toFixed(2)} (target at most ${TARGET})`);
    if (ratio > TARGET) process.exitCode = 1;
  });
}

runBench(main);
