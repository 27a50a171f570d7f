/*
 * Checks that marking a chat read does not make its open thread fetch the row again when that
 * write comes back as a realtime change. Each test opens a thread on fakes, calls markRead, fires
 * an UPDATE by hand and counts the row reads. The mark must come first, since markRead registers
 * the echo that the subscription then skips.
 */
import { fixedContext } from '@/core/services';
import { OWN_ECHO_MS } from '@/core/supabase/own-changes';
import { FakeBackend } from '@/core/testing/fake-backend';
import { withFakeRealtime } from '@/core/testing/fake-realtime';
import { SESSIONS } from './models';
import { LiveChatRepository, sessionTopic } from './repository';

const ID = '0d3e0000-0000-4000-8000-6c0100000009';

/** A chat's thread that reads its row again on every change, as the chat's page does. */
function openThread() {
  const fake = new FakeBackend({ respond: { data: [{ id: ID, unread_agent_count: 0 }] } });
  const realtime = withFakeRealtime(fake.asClient());
  const repo = new LiveChatRepository(
    fixedContext({ client: realtime.client, workspaceId: 'w1', userId: 'u1' }),
  );
  const sub = repo.subscribeMessages(ID, () => void repo.session(ID));
  // The mark's own update also goes to the sessions table, so calls with an update step stay out
  // of the count.
  const rowReads = () =>
    fake.calls.filter((c) => c.table === SESSIONS && c.has('select') && !c.has('update')).length;
  const update = (row: Record<string, unknown>) =>
    realtime.fire(sessionTopic(ID), SESSIONS, {
      eventType: 'UPDATE',
      new: { id: ID, ...row },
      old: { id: ID },
    });
  return { repo, sub, rowReads, update };
}

afterEach(() => jest.restoreAllMocks());

describe("a chat's own read mark", () => {
  it('comes back as a change without a second read; a later change of the row is read', async () => {
    const t = openThread();
    await t.repo.markRead(ID);
    t.update({ unread_agent_count: 0, status: 'active' });
    await Promise.resolve();
    expect(t.rowReads()).toBe(0);
    // The echo is used up: the next change with the same values is someone else's.
    t.update({ unread_agent_count: 0, status: 'closed' });
    await Promise.resolve();
    expect(t.rowReads()).toBe(1);
    t.sub.unsubscribe();
  });

  // Id and count must both match the mark: a count of 2 instead of 0, or an id ending in 8 instead
  // of 9, causes one read.
  it.each([
    ['another count than the mark set', { unread_agent_count: 2 }],
    ['another chat', { id: '0d3e0000-0000-4000-8000-6c0100000008', unread_agent_count: 0 }],
  ])('a change with %s is read', async (_name, row) => {
    const t = openThread();
    await t.repo.markRead(ID);
    t.update(row);
    await Promise.resolve();
    expect(t.rowReads()).toBe(1);
    t.sub.unsubscribe();
  });

  it('an echo later than the wait is read as anyone else’s change', async () => {
    const t = openThread();
    await t.repo.markRead(ID);
    const later = Date.now() + OWN_ECHO_MS + 1;
    // The clock jumps only after the mark is registered, so the change arrives one millisecond
    // past the wait.
    jest.spyOn(Date, 'now').mockReturnValue(later);
    t.update({ unread_agent_count: 0 });
    await Promise.resolve();
    expect(t.rowReads()).toBe(1);
    t.sub.unsubscribe();
  });
});
