/*
 * Checks how takeOver, assign and end fail when the chat changed after the screen showed it. The
 * fake lets the update match no row, then answers the follow-up read with the chat's present
 * state, from which the repository picks the sentence to throw.
 */
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import { isRefusedMove } from '@/core/util/writes';
import { CHAT_CHANGED, CHAT_TAKEN, SESSIONS } from './models';
import { LiveChatRepository } from './repository';

function setup(now: Record<string, unknown> | null) {
  const fake = new FakeBackend();
  // The empty update answer stands for a status or holder condition that no longer fits; a read
  // gets the row in `now`.
  fake.tables.set(SESSIONS, (call: FakeCall) => (call.has('update') ? { data: [] } : { data: now }));
  const repo = new LiveChatRepository(
    fixedContext({ client: fake.asClient(), workspaceId: 'w1', userId: 'u1' }),
  );
  return { fake, repo };
}

describe('a chat moved from a stale screen', () => {
  type Tap = (r: LiveChatRepository) => Promise<void>;
  test.each<[string, Tap, Record<string, unknown>, string]>([
    [
      'taking over a chat ended meanwhile',
      (r) => r.takeOver('s1', 'waiting'),
      { status: 'ended' },
      CHAT_CHANGED,
    ],
    [
      'taking over a chat another agent holds',
      (r) => r.takeOver('s1', 'waiting'),
      { status: 'waiting', assigned_agent_id: 'u2' },
      CHAT_TAKEN,
    ],
    [
      'taking over a chat another agent took meanwhile',
      (r) => r.takeOver('s1', 'waiting'),
      { status: 'active', assigned_agent_id: 'u2' },
      CHAT_TAKEN,
    ],
    [
      'transferring a chat ended meanwhile',
      (r) => r.assign('s1', 'u2', 'Ravi', 'active'),
      { status: 'ended' },
      CHAT_CHANGED,
    ],
    ['ending a chat ended meanwhile', (r) => r.end('s1', 'active'), { status: 'ended' }, CHAT_CHANGED],
  ])('%s is refused with its sentence and held to the status shown', async (_n, tap, now, sentence) => {
    const { fake, repo } = setup(now);
    // The rejection becomes a value here; an action that wrongly succeeds gives undefined, and the
    // next line then fails.
    const e = await tap(repo).catch((x: unknown) => x);
    expect((e as Error).message).toBe(sentence);
    // Only a changed status counts as a refused move. A chat held by u2 gives CHAT_TAKEN even when
    // its status also went from waiting to active, because takeOver checks the holder first.
    expect(isRefusedMove(e)).toBe(sentence === CHAT_CHANGED);
    const update = fake.calls.find((c) => c.table === SESSIONS && c.has('update'));
    expect(update?.steps.some(([name, column]) => name === 'eq' && column === 'status')).toBe(true);
  });
});
