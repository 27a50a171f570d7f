import assert from 'node:assert/strict';
import { meetingIds } from '../server/src/seed/meetings';
import type { Page } from 'playwright-core';
import { DEMO, journey, openInApp, screenshots } from './fixture';
import { readUntil } from './steps';
import { inRestingSheet, readOnPictured } from './list-steps';

const M = meetingIds(DEMO);
const KOLKATA = { timezoneId: 'Asia/Kolkata', media: true };

const shoot = screenshots('meetings');

/** The search texts of the meetings list's requests from now on, in the order they are sent. */
function listSearches(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (!new URL(r.url()).pathname.startsWith('/api/mobile/v1/meetings/rpc')) return;
    const body = JSON.parse(r.postData() ?? '{}') as { fn?: unknown; data?: { q?: unknown } };
    if (body.fn === 'listMeetings') asked.push(String(body.data?.q ?? ''));
  });
  return asked;
}

journey(
  'the owner finds meetings by day, searches, looks at the past and starts one at once with the sales member',
  async ({ page, signIn, backend, cleanup }) => {
    const startedAt = new Date().toISOString();
    cleanup(async () => {
      // The meetings this journey started (their participants and invitations go with them).
      await backend.delete('meetings', {
        kind: 'eq.instant',
        host_user_id: `eq.${DEMO.users.owner}`,
        created_at: `gte.${startedAt}`,
      });
    });
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/meetings');
    const live = page.getByTestId(`meetings.row.${M.live}`);
    await live.getByText('Live').waitFor();
    // Open meetings of earlier days stay listed above (in the evening, UTC, the seed's day is
    // yesterday in Kolkata), so "Today" need not be the first day.
    await page
      .getByTestId(/^meetings\.day\./)
      .getByText('TODAY', { exact: true })
      .waitFor();
    await shoot(page, 'list');

    // Typing waits for a pause: fewer list requests than keys (one on a quiet machine; a loaded one
    // may pause between keys), the last one for the whole text.
    const asked = listSearches(page);
    await page.getByTestId('meetings.search').pressSequentially('Demo', { delay: 40 });
    await readUntil(
      async () => asked.at(-1),
      (last) => last === 'Demo',
      10_000,
    );
    assert.equal(asked.at(-1), 'Demo', `the list asked for: ${asked.join(', ')}`);
    assert.ok(asked.length < 'Demo'.length, `one list request per key: ${asked.join(', ')}`);
    await page.getByTestId('meetings.search').fill('');
    await page.getByTestId(`meetings.row.${M.live}`).waitFor();

    await page.getByTestId('meetings.range.past').click();
    await page.getByTestId(`meetings.row.${M.completed}`).getByText('Completed').waitFor();
    await page.getByTestId(`meetings.row.${M.cancelled}`).getByText('Cancelled').waitFor();
    await page.getByTestId('meetings.range.upcoming').click();
    await live.waitFor();

    await page.getByTestId('meetings.quick.start').click();
    await inRestingSheet(page, `meetings.instant.person.${DEMO.users.sales}`).click();
    assert.equal(await page.getByTestId(`meetings.instant.person.${DEMO.users.owner}`).count(), 0);
    await shoot(page, 'instant-sheet');
    await page.getByTestId('meetings.instant.start').click();

    await page.getByTestId('meetings.room.title').getByText('Instant meeting').waitFor();
    const frame = page.getByTestId('meetings.room.frame');
    await frame.waitFor();
    assert.match((await frame.getAttribute('src')) ?? '', /\/join\/[0-9a-f]{64}\?app=android&autojoin=1$/);
    await page.frameLocator('[data-testid="meetings.room.frame"]').getByText('Joined').waitFor();
    await shoot(page, 'room');

    await page.getByTestId('meetings.room.leave').click();
    const [made] = await backend.select<{ id: string }>(
      'meetings',
      { kind: 'eq.instant', host_user_id: `eq.${DEMO.users.owner}`, created_at: `gte.${startedAt}` },
      'id',
    );
    assert.ok(made, 'the instant meeting is stored');
    await page.getByTestId(`meetings.row.${made.id}`).getByText('Live').waitFor();
    const invited = await backend.select<{ user_id: string; role: string }>(
      'meeting_participants',
      { meeting_id: `eq.${made.id}`, user_id: `eq.${DEMO.users.sales}` },
      'user_id,role',
    );
    assert.deepEqual(invited, [{ user_id: DEMO.users.sales, role: 'attendee' }]);
  },
  KOLKATA,
);

journey(
  'the sales member opening the room of a meeting they are not invited to reads the refusal',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, `/meetings/${M.completed}/room`);
    await page.getByTestId('meetings.room.error').getByText('You are not invited to this meeting.').waitFor();
    await page.getByTestId('meetings.room.retry').waitFor();
    await shoot(page, 'room-refused');
  },
  KOLKATA,
);

journey(
  'more meetings than a page: the first 100 show, and "Load more" brings the rest',
  async ({ page, signIn, backend, cleanup }) => {
    cleanup(() => backend.delete('meetings', { title: 'like.Paged meeting*' }));
    // One start for all of them, far ahead: only their ids order them.
    await backend.insert(
      'meetings',
      Array.from({ length: 104 }, (_, i) => ({
        workspace_id: DEMO.workspaces.traders,
        title: `Paged meeting ${String(i + 1).padStart(3, '0')}`,
        kind: 'internal',
        status: 'scheduled',
        start_at: '2031-06-01T05:00:00Z',
        host_user_id: DEMO.users.owner,
      })),
    );
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/meetings');
    await page.getByTestId('meetings.search').fill('Paged meeting');
    const more = page.getByTestId('meetings.list.more');
    // At the end of the first page: "Load more" (a list scrolled to its end also reads on by itself).
    await readOnPictured(more, (ready) => shoot(page, 'list-load-more', ready));
    // The button goes as the next page is asked for; its rows come after.
    await page.getByText('Paged meeting 104', { exact: true }).waitFor();
    assert.equal(await page.getByText(/^Paged meeting \d{3}$/).count(), 104);
  },
);
