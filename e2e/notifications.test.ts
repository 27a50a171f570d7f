import assert from 'node:assert/strict';
import { DEMO, TRADERS, journey, pathOf, waitForPath } from './fixture';
import { channelJoined } from './realtime-joins';

const OWNER = DEMO.users.owner;
const LEAD = '0d3e0000-0000-4000-8000-00a100000003';

journey(
  'a notification inserted for the owner raises the bell live and opens its page',
  async ({ page, errors, signIn, backend, cleanup }) => {
    const id = '0d3e0000-0000-4000-8000-00b1000000ff';
    // "Mark all read" reads the owner's seeded notifications too: they are unread again afterwards.
    const seeded = { workspace_id: `eq.${TRADERS}`, user_id: `eq.${OWNER}`, read_at: 'is.null' };
    const unread = (await backend.select<{ id: string }>('notifications', seeded, 'id')).map((n) => n.id);
    // Two are seeded; a journey earlier in the shard may have left the owner another one.
    assert.ok(unread.length >= 2);
    cleanup(async () => {
      await backend.delete('notifications', { id: `eq.${id}` });
      await backend.update('notifications', { id: `in.(${unread.join(',')})` }, { read_at: null });
    });

    // A change made before the page's channel on notifications has joined is heard only at the next
    // tick: the row goes in once the join is answered.
    const joined = channelJoined(page, 'notifications');
    await signIn(DEMO.emails.owner, '/home');
    const badge = page.getByTestId('notifications.bell.badge');
    // The owner's unread notifications in Demo Traders.
    await badge.getByText(String(unread.length), { exact: true }).waitFor();
    await joined;

    await backend.insert('notifications', [
      {
        id,
        workspace_id: TRADERS,
        user_id: OWNER,
        type: 'lead',
        title: 'Journey lead arrived',
        body: 'From the browser journey',
        entity_type: 'lead',
        entity_id: LEAD,
      },
    ]);
    // Live: the realtime channel refreshes the count long before the 90 s tick.
    await badge.getByText(String(unread.length + 1), { exact: true }).waitFor({ timeout: 15_000 });

    await page.getByTestId('notifications.bell').click();
    await waitForPath(page, '/notifications');
    await page.getByText('Journey lead arrived').waitFor();
    await page.getByTestId(`notifications.item.${id}`).click();
    await waitForPath(page, `/leads/${LEAD}`);

    // Back on the centre, "Mark all read" clears the badge.
    await page.goBack();
    await waitForPath(page, '/notifications');
    await page.getByTestId('notifications.markAll').click();
    await page.goBack();
    await waitForPath(page, '/home');
    await badge.waitFor({ state: 'detached' });
    assert.equal(pathOf(page), '/home');
    assert.deepEqual(
      errors.filter((e) => !/favicon|DevTools/.test(e)),
      [],
    );
  },
);
