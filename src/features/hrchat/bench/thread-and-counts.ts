// `npm run bench:hrchat` (add `DATABASE_URL=…` for PostgreSQL): starts a local backend of its own
// (the demo seed) and reads the team chat as the owner through the app's repository:
// - the first page of a thread of 3,000 messages against one of 300 (the thread screen's read);
// - the chat list with its unread counts over 50 chats against 5 (the list screen's read).
// Each figure is the median of 15 reads after 3 warm-ups; the target is at most 2× for each pair.
// Figures: RESULTS.md beside it and e2e/bench/RESULTS.md.
import { createClient } from '@supabase/supabase-js';
import { fixedContext } from '@/core/services';
import { median, runBench, stubWebSocket, timed, withBenchBackend } from '@/core/testing/bench-backend';
import { CHAT_LIMITS } from '../models';
import { HrChatRepository } from '../repository';
import { DEMO } from '../../../../server/src/seed/demo';

const RUNS = 15;
const WARM = 3;
const TARGET = 2;

async function main(): Promise<void> {
  stubWebSocket();
  await withBenchBackend(async ({ url, anonKey, serviceKey }) => {
    const options = { auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false } };
    const client = createClient(url, anonKey, options);
    const { error } = await client.auth.signInWithPassword({
      email: DEMO.emails.owner,
      password: 'korvanta-demo',
    });
    if (error) throw error;
    const admin = createClient(url, serviceKey, {
      ...options,
      global: { headers: { Authorization: `Bearer ${serviceKey}` } },
    });
    const ws = DEMO.workspaces.traders;
    const { owner, sales, employee } = DEMO.users;
    const repo = new HrChatRepository(fixedContext({ client, workspaceId: ws, userId: owner }));

    const chat = async (title: string, messages: number): Promise<string> => {
      const made = await admin
        .from('hr_chat_conversations')
        .insert({ workspace_id: ws, kind: 'group', title, created_by: owner })
        .select('id')
        .single();
      if (made.error) throw made.error;
      const id = String((made.data as { id: string }).id);
      const members = [owner, sales, employee].map((user_id) => ({
        conversation_id: id,
        user_id,
        workspace_id: ws,
      }));
      const m = await admin.from('hr_chat_members').insert(members);
      if (m.error) throw m.error;
      const start = Date.now() - messages * 1000;
      for (let from = 0; from < messages; from += 500) {
        const rows = Array.from({ length: Math.min(500, messages - from) }, (_, k) => ({
          workspace_id: ws,
          conversation_id: id,
          sender_id: (from + k) % 2 === 0 ? sales : employee,
          body: `Bench message ${from + k}`,
          created_at: new Date(start + (from + k) * 1000).toISOString(),
        }));
        const r = await admin.from('hr_chat_messages').insert(rows);
        if (r.error) throw r.error;
      }
      return id;
    };
    const measure = async (read: () => Promise<unknown>) => {
      for (let i = 0; i < WARM; i++) await read();
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) times.push(await timed(read));
      return median(times);
    };

    const small = await chat('Bench 300', 300);
    const large = await chat('Bench 3000', 3000);
    const page = (id: string) => () => repo.messagesPage(id, { from: 0, to: CHAT_LIMITS.messagePage });
    const thread300 = await measure(page(small));
    const thread3000 = await measure(page(large));

    // The owner's list: 5 chats, then 50, each with 20 messages (the seed's chats besides).
    for (let i = 0; i < 3; i++) await chat(`Bench list ${i}`, 20);
    const list5 = await measure(() => repo.conversations());
    for (let i = 3; i < 48; i++) await chat(`Bench list ${i}`, 20);
    const list50 = await measure(() => repo.conversations());

    const threadRatio = thread3000 / thread300;
    const listRatio = list50 / list5;
    console.log(
      `thread page: 300 messages ${thread300.toFixed(1)} ms, 3,000 messages ${thread3000.toFixed(1)} ms, ratio ${threadRatio.toFixed(2)} (target at most ${TARGET})`,
    );
    console.log(
      `chat list with unread counts: 5 chats ${list5.toFixed(1)} ms, 50 chats ${list50.toFixed(1)} ms, ratio ${listRatio.toFixed(2)} (target at most ${TARGET})`,
    );
    process.exitCode = threadRatio <= TARGET && listRatio <= TARGET ? 0 : 1;
  });
}

runBench(main);
