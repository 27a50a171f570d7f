// `npm run bench:social-calendar`: a month with 300 posts (not the demo's) on a local backend of its
// own, signed in as the demo owner of Demo Traders. "socialCalendar" for the month's window, with the
// grid's day map and cells built as the first render builds them, against one plain 300-row read of
// social_posts. Reports the medians of 7 runs of each and their ratio (target ≤ 2).
// Figures: src/features/social/bench/RESULTS.md.
import { median, runBench, stubWebSocket, timed, withBenchBackend } from '@/core/testing/bench-backend';
import { DEMO } from '../../../../server/src/seed/demo';
import { dayMap, monthCells } from '../plan-rules';
import { calendarWindow } from '../providers';
import { SocialRepository } from '../repository';
import { benchOwner } from './bench-owner';

const POSTS = 300;
const RUNS = 7;
const TARGET = 2;
const MONTH = '2031-03';
stubWebSocket();

async function main(): Promise<void> {
  await withBenchBackend(async (backend) => {
    const ws = DEMO.workspaces.traders;
    const rows = Array.from({ length: POSTS }, (_, i) => ({
      workspace_id: ws,
      title: `Bench ${i}`,
      body: `Bench post ${i}`,
      status: i % 3 === 0 ? 'published' : 'scheduled',
      scheduled_at: new Date(Date.UTC(2031, 2, 1 + (i % 31), 4 + (i % 12))).toISOString(),
      published_at: i % 3 === 0 ? new Date(Date.UTC(2031, 2, 1 + (i % 31), 4)).toISOString() : null,
    }));
    await backend.rest('POST', 'social_posts', rows);
    const { client, ctx, send } = await benchOwner(backend);
    const repo = new SocialRepository(ctx, { send });
    const { from, to } = calendarWindow(MONTH);
    const plain: number[] = [];
    const calendar: number[] = [];
    let count = 0;
    for (let i = 0; i < RUNS; i++) {
      plain.push(
        await timed(async () => {
          const { error } = await client
            .from('social_posts')
            .select('*')
            .like('title', 'Bench %')
            .limit(POSTS);
          if (error) throw error;
        }),
      );
      calendar.push(
        await timed(async () => {
          const posts = await repo.calendar(from, to);
          dayMap(posts);
          monthCells(new Date(2031, 2, 1));
          count = posts.length;
        }),
      );
    }
    const ratio = median(calendar) / median(plain);
    console.log(`posts in the window: ${count}, runs: ${RUNS}`);
    console.log(
      `plain read: ${median(plain).toFixed(0)} ms; socialCalendar + grid: ${median(calendar).toFixed(0)} ms; ratio ${ratio.toFixed(2)} (target ≤ ${TARGET})`,
    );
    if (ratio > TARGET) process.exitCode = 1;
  });
}

runBench(main);
