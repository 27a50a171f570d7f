/*
 * Takes meetings through their detail page in a browser. The first journey makes its own meeting
 * and follows it from the form through chat, rescheduling and cancelling to deletion. The other
 * two share the seeded live meeting: the owner turns it into a ticket, and the cleanup unlinks and
 * deletes that ticket, while the sales member only checks which actions are offered.
 */
import assert from 'node:assert/strict';
import { meetingIds } from '../server/src/seed/meetings';
import { DEMO, journey, openInApp, screenshots, waitForPath } from './fixture';
import { inRestingSheet } from './list-steps';
import { answerPrompt, openWithQuery } from './steps';

const KOLKATA = { timezoneId: 'Asia/Kolkata', media: true };

const shoot = screenshots('meetings-run');

/** The next Monday to Friday after today in Asia/Kolkata, as yyyy-MM-dd. */
function nextWeekday(): string {
  // Shifted by five and a half hours, the UTC getters read Kolkata's date: 20:00 UTC on a Thursday
  // is already Friday there.
  const day = new Date(Date.now() + 5.5 * 3_600_000);
  // The day moves on before it is tested, so today is never the answer. From a Friday it steps
  // over Saturday (6) and Sunday (0) and stops at Monday.
  do day.setUTCDate(day.getUTCDate() + 1);
  while (day.getUTCDay() === 0 || day.getUTCDay() === 6);
  return day.toISOString().slice(0, 10);
}

journey(
  'the owner schedules a call with a guest at a free slot, chats, cancels and deletes it',
  async ({ page, signIn, backend, cleanup }) => {
    // Taken before the meeting exists. Together with the title it limits the cleanup and the last
    // lookup to meetings made since this journey began, leaving older ones of the same name alone.
    const startedAt = new Date().toISOString();
    cleanup(async () => {
      await backend.delete('meetings', { title: 'eq.Demo call', created_at: `gte.${startedAt}` });
    });
    await signIn(DEMO.emails.owner, '/home');
    // The form's query is checked by its first start below.
    await openWithQuery(page, `/meetings/new?at=${nextWeekday()}`, page.getByTestId('meetings.form.title'));
    await page.getByText(/, 10:00 AM$/).waitFor();
    await page.getByTestId('meetings.form.title').fill('Demo call');
    await page.getByText('Find free slots for the host').click();
    await page.getByTestId('meetings.form.slot.0').click();
    await page.getByTestId('meetings.form.add-people').click();
    await inRestingSheet(page, 'meetings.picker.tab.guest').click();
    await page.getByTestId('meetings.picker.guest.name').fill('Asha Guest');
    await page.getByTestId('meetings.picker.guest.phone').fill('9876543210');
    await page.getByText('Add guest').click();
    await page.getByText('Add 1').click();
    await shoot(page, 'form');
    await page.getByText('Schedule meeting').click();
    await page.getByText('Meeting scheduled and invites sent').waitFor();

    await page.getByTestId('meetings.detail').getByText('Guest · 9876543210').waitFor();
    await page.getByText('The room opens 15 minutes before the start time.').waitFor();
    await page.getByText('Notifications').waitFor();
    assert.ok((await page.getByText('WhatsApp', { exact: true }).count()) > 0);
    await page.getByTestId('meetings.detail.composer').fill('Agenda shared');
    await page.getByTestId('meetings.detail.send').click();
    await page.getByText('Agenda shared').waitFor();
    await shoot(page, 'detail');

    // Rescheduled at the picked day and time (the pickers' own buttons keep what they open on).
    await page.getByTestId('meetings.detail.menu').click();
    await inRestingSheet(page, 'meetings.detail.menu.reschedule').click();
    // last() takes the match furthest on in the document, since the page may hold other buttons
    // with the same words.
    await page.getByRole('button', { name: 'Save', exact: true }).last().click();
    await page.getByText('OK', { exact: true }).last().click();
    await page.getByText('Rescheduled. Participants were told.').waitFor();

    await page.getByTestId('meetings.detail.menu').click();
    await inRestingSheet(page, 'meetings.detail.menu.cancel').click();
    await answerPrompt(page, 'Client asked');
    await page.getByText('Meeting cancelled').waitFor();
    await page.getByTestId('meetings.detail.cancelled').getByText('Client asked').waitFor();
    await page.getByTestId('meetings.detail.menu').click();
    const del = inRestingSheet(page, 'meetings.detail.menu.delete');
    await del.waitFor();
    // The wait for the delete row shows that the menu is open; only then does a count of zero mean
    // that a cancelled meeting offers no editing.
    assert.equal(await page.getByTestId('meetings.detail.menu.edit').count(), 0);
    await shoot(page, 'menu-cancelled');
    await del.click();
    await page.getByTestId('prompt.confirm').click();
    await page.getByText('Meeting deleted').waitFor();
    // Reads the table itself, so the journey does not rest on the success message alone.
    const left = await backend.select(
      'meetings',
      { title: 'eq.Demo call', created_at: `gte.${startedAt}` },
      'id',
    );
    assert.deepEqual(left, []);
  },
  KOLKATA,
);

const LIVE = meetingIds(DEMO).live;
/**
 * The subject the new ticket is expected to get. The lookup and the cleanup both find the ticket
 * by it, so it must match to the letter.
 */
const FOLLOW_UP = 'Follow-up: Store walk-through with Verma Stores';

journey(
  'the live demo meeting becomes a high-priority follow-up ticket, whose page opens',
  async ({ page, signIn, backend, cleanup }) => {
    cleanup(async () => {
      // The meeting lets go of the ticket before the ticket is deleted, so it is not left pointing
      // at a missing row.
      await backend.update('meetings', { id: `eq.${LIVE}` }, { ticket_id: null });
      await backend.delete('support_tickets', { subject: `eq.${FOLLOW_UP}` });
    });
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, `/meetings/${LIVE}`);
    await page.getByTestId('meetings.detail.menu').click();
    // Both sheets slide up as they open: a tap on a row still moving can land beside it on a busy
    // machine, and the sheet then stays open with nothing picked.
    await inRestingSheet(page, 'meetings.detail.menu.ticket').click();
    await inRestingSheet(page, 'meetings.detail.priority.high').click();
    await page.getByText(/^Ticket .+ created$/).waitFor();
    const made = await backend.select<{ id: string; priority: string }>(
      'support_tickets',
      { subject: `eq.${FOLLOW_UP}` },
      'id,priority',
    );
    // Exactly one: a ticket made twice, or one left from an earlier run, fails here.
    assert.equal(made.length, 1);
    assert.equal(made[0]!.priority, 'high');
    await waitForPath(page, `/tickets/${made[0]!.id}`);
  },
);

journey(
  "sales@ in the live demo meeting may not end it, and a guest's menu offers copy, WhatsApp and resend",
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, `/meetings/${LIVE}`);
    const guest = page.getByTestId(`meetings.detail.person.${meetingIds(DEMO).participant(3)}`);
    await guest.waitFor();
    // Checked only after the guest's row has appeared, because count() does not wait for the page
    // to load.
    assert.equal(await page.getByText('End for everyone').count(), 0);
    await guest.click();
    await page.getByTestId('meetings.detail.person-menu.copy').waitFor();
    // Keeps the last part of each test id, so "meetings.detail.person-menu.copy" becomes "copy".
    const offered = await page
      .locator('[data-testid^="meetings.detail.person-menu."]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')!.split('.').pop()));
    // Entries outside these five are ignored, so another menu item does not fail the check. Among
    // the five, "kick" and "remove" must be absent and the other three must come in this order.
    assert.deepEqual(
      offered.filter((k) => ['copy', 'whatsapp', 'resend', 'kick', 'remove'].includes(k!)),
      ['copy', 'whatsapp', 'resend'],
    );
    await shoot(page, 'guest-menu');
  },
);
