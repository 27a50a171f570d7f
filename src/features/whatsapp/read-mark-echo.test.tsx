/*
 * Checks that a chat marking itself read does not trigger a needless second read of its row when
 * that change comes back over realtime. A fake backend records the calls and a fake realtime
 * channel delivers row changes by hand, so each test marks, fires, settles and then counts reads.
 */
import { fixedContext } from '@/core/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { withFakeRealtime } from '@/core/testing/fake-realtime';
import { WhatsAppRepository } from './repository';

const ID = '0c1a0000-0000-4000-8000-000000000001';
const TABLE = 'whatsapp_conversations';

/** An open chat that reads its row again on every change of it, as the chat's page does. */
function openChat({ refused = false } = {}) {
  const fake = new FakeBackend({ respond: { data: [{ id: ID, unread_count: 0 }] } });
  // A refused mark: the gateway cannot be reached and row security matches no row to update.
  fake.functions.set('whatsapp-mark-read', refused ? FakeBackend.offline : { data: { success: true } });
  // The update matches no row while plain reads still return the chat, so only the mark fails.
  if (refused)
    fake.tables.set(TABLE, (call) =>
      call.has('update') ? { data: [] } : { data: [{ id: ID, unread_count: 0 }] },
    );
  const realtime = withFakeRealtime(fake.asClient());
  const repo = new WhatsAppRepository(
    fixedContext({ client: realtime.client, workspaceId: 'w1', userId: 'u1' }),
  );
  const sub = repo.subscribe(
    ID,
    () => void repo.conversation(ID),
    () => undefined,
  );
  // Updates are left out, so the write made by the mark itself does not count as a read.
  const rowReads = () =>
    fake.calls.filter((c) => c.kind === 'from' && c.table === TABLE && !c.has('update')).length;
  const update = (row: Record<string, unknown>) =>
    realtime.fire(`mobile-wa-${ID}`, TABLE, {
      eventType: 'UPDATE',
      new: { id: ID, ...row },
      old: { id: ID },
    });
  // A zero timeout runs after the pending promise callbacks, giving a read started by the event
  // time to be recorded.
  const settle = () => new Promise((done) => setTimeout(done, 0));
  return { repo, sub, rowReads, update, settle };
}

describe("a WhatsApp chat's own read mark", () => {
  it('comes back as a change without a second read of the chat; the next change is read', async () => {
    const t = openChat();
    await t.repo.markRead(ID);
    t.update({ unread_count: 0 });
    await t.settle();
    expect(t.rowReads()).toBe(0);
    // The unread count is again 0, so this event shows that the skip does not outlast the first
    // echo.
    t.update({ unread_count: 0, assigned_to: 'u2' });
    await t.settle();
    expect(t.rowReads()).toBe(1);
    t.sub.unsubscribe();
  });

  it('a refused mark leaves no echo to skip: a change of the row is read', async () => {
    const t = openChat({ refused: true });
    await expect(t.repo.markRead(ID)).rejects.toThrow();
    t.update({ unread_count: 0 });
    await t.settle();
    expect(t.rowReads()).toBe(1);
    t.sub.unsubscribe();
  });
});
