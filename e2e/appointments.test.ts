/*
 * Drives one signed-in owner through a deal's visit, a seeded booking and a meeting held in a
 * room, checking the screens and, for the booking, the stored rows too. The order matters: the
 * follow-up and the second no-show start from the booking the earlier steps left, and the stored
 * start time read at the beginning is what the follow-up is measured against. The rows are read
 * before anything changes, so that the cleanup can write the same values back and delete the
 * follow-up that was added.
 */
import assert from 'node:assert/strict';
import { appointmentIds } from '../server/src/seed/appointments';
import { DEMO, journey, openInApp, pathOf, screenshots } from './fixture';
import { openWithQuery } from './steps';

/**
 * India keeps no daylight saving time, so a week later at the same local hour is exactly seven
 * times 24 hours, which the follow-up check relies on.
 */
const KOLKATA = { timezoneId: 'Asia/Kolkata', media: true };
const IDS = appointmentIds(DEMO);
const shoot = screenshots('appointments');

type Row = Record<string, unknown>;

journey(
  "the owner works a deal's visit and a booking: status, outcome, follow-up, no-show, and joins the app's room",
  async ({ page, signIn, backend, cleanup }) => {
    // Taken before anything is written: with the title, it marks the follow-up of this run, so one
    // left by an earlier run is neither read nor deleted.
    const startedAt = new Date().toISOString();
    // The columns listed here and in the next query are what the cleanup can restore. A step that
    // changes another column must add it to the list, or the change outlives the journey.
    const [visit] = await backend.select<Row>('deal_meetings', { id: `eq.${IDS.dealVisit}` }, 'status');
    const [demo] = await backend.select<Row>(
      'meetings',
      { id: `eq.${IDS.demo}` },
      'status, outcome, internal_notes, no_show_count, no_show_reason, timeline, start_at',
    );
    // Stops before the cleanup is registered, since that writes both rows back and needs them.
    assert.ok(visit && demo, 'the seeded rows are there');
    cleanup(async () => {
      await backend.update('deal_meetings', { id: `eq.${IDS.dealVisit}` }, visit);
      // The start time was read only for comparing with the follow-up, so it is left out of the
      // values written back.
      const { start_at: _start, ...kept } = demo;
      await backend.update('meetings', { id: `eq.${IDS.demo}` }, kept);
      await backend.delete('meetings', { title: 'eq.Follow-up: Demo', created_at: `gte.${startedAt}` });
    });
    await signIn(DEMO.emails.owner, '/home');

    // From the deal's meetings card: the place under Location and Agenda, no history; then cancelled.
    await openInApp(page, `/deals/${IDS.deal}`);
    await page.getByTestId(`deal.meetings.${IDS.dealVisit}`).click();
    // A locator is looked up again at each use, and the filter passes over copies of the screen
    // that are not visible.
    const detail = page.getByTestId('appointments.detail').filter({ visible: true });
    await detail
      .getByTestId('appointments.detail.details')
      .getByText('Lotus Interiors showroom, Bandra West')
      .waitFor();
    await detail
      .getByTestId('appointments.detail.agenda')
      .getByText('Lotus Interiors showroom, Bandra West')
      .waitFor();
    assert.equal(await detail.getByTestId('appointments.detail.history').count(), 0);
    await shoot(page, 'deal-visit');
    await detail.getByTestId('appointments.detail.menu').click();
    await page.getByTestId('appointments.detail.menu.status').click();
    await page.getByTestId('appointments.status.cancelled').click();
    await page.getByText('Marked cancelled').waitFor();
    const title = detail.getByTestId('appointments.detail.title');
    // The handle holds one element, so this waits for that same title to be restyled in place. The
    // style is polled because the line may be drawn after the message appears.
    await page.waitForFunction(
      (el) => !!el && getComputedStyle(el).textDecorationLine.includes('line-through'),
      await title.elementHandle(),
    );

    // The booking: its earlier no-show, an outcome, a follow-up a week on, another no-show.
    const booking = page.getByTestId('appointments.detail').filter({ visible: true });
    // The count starts at 1 here, which is why the no-show below must bring it to 2.
    await openWithQuery(page, `/appointments/${IDS.demo}?src=bookings`, booking.getByText('1 missed before'));
    await booking.getByTestId('appointments.detail.menu').click();
    await page.getByTestId('appointments.detail.menu.outcome').click();
    await page.getByTestId('appointments.outcome').getByText('Demo booked').click();
    await shoot(page, 'outcome-sheet');
    await page.getByText('Save and complete').click();
    await page.getByText('Outcome saved').waitFor();
    await booking.getByTestId('appointments.detail.outcome-notice').getByText('Demo booked').waitFor();
    // Entry 0 is expected to be the newest, so the outcome just saved must stand there above any
    // older history.
    const latest = booking.getByTestId('appointments.detail.history.0');
    await latest.getByText('Outcome: Demo booked').waitFor();
    await latest.getByText(/^Olivia Owner · /).waitFor();
    await shoot(page, 'booking');

    await booking.getByTestId('appointments.detail.menu').click();
    await page.getByTestId('appointments.detail.menu.followup').click();
    const form = page.getByTestId('appointments.form').filter({ visible: true });
    await form.getByText('Copied from "Demo". Change whatever is different this time.').waitFor();
    // The stored row is found by this title below, and the cleanup deletes by it as well.
    assert.equal(await form.getByTestId('appointments.form.title').inputValue(), 'Follow-up: Demo');
    await shoot(page, 'follow-up-form');
    await form.getByText('Schedule meeting').click();
    // The booking is back in view once the form has gone, and scheduling a follow-up has not added
    // to its missed count.
    await booking.getByText('1 missed before').waitFor();
    const [followUp] = await backend.select<Row>(
      'meetings',
      { title: 'eq.Follow-up: Demo', created_at: `gte.${startedAt}` },
      'start_at, service, meeting_url, source',
    );
    assert.ok(followUp, 'the follow-up is stored');
    // Both times are parsed, so only the instants count and not how each string writes them: 7 ×
    // 86,400,000 is 604,800,000 ms.
    assert.equal(Date.parse(String(followUp.start_at)) - Date.parse(String(demo.start_at)), 7 * 86_400_000);
    assert.deepEqual([followUp.service, followUp.meeting_url, followUp.source], ['Demo', null, 'agent']);

    await booking.getByTestId('appointments.detail.menu').click();
    await page.getByTestId('appointments.detail.menu.noshow').click();
    // Without the exact match, any longer text containing "forgot" in any case would match too.
    await page.getByTestId('appointments.noshow').getByText('Forgot', { exact: true }).click();
    await page.getByTestId('appointments.noshow.save').click();
    await page.getByText('Marked as a no-show').waitFor();
    await booking.getByText('2 missed before').waitFor();
    const [after] = await backend.select<Row>(
      'meetings',
      { id: `eq.${IDS.demo}` },
      'no_show_count, no_show_reason, status',
    );
    // The strict comparison wants the number 2, not the text "2", and replaces the completed state
    // the outcome left.
    assert.deepEqual(after, { no_show_count: 2, no_show_reason: 'Forgot', status: 'no_show' });

    // The booking opened as the meeting it is (no source named): the meeting's own screen.
    const meeting = page.getByTestId('meetings.detail').filter({ visible: true });
    await openWithQuery(
      page,
      `/appointments/${IDS.demo}`,
      meeting.getByTestId('meetings.detail.openlink-row'),
    );
    await shoot(page, 'meeting');

    // A meeting held in the app's own room joins there.
    const room = page.getByTestId('appointments.detail').filter({ visible: true });
    await openWithQuery(
      page,
      `/appointments/${IDS.room}?src=bookings`,
      room.getByTestId('appointments.detail.join'),
    );
    await room.getByTestId('appointments.detail.join').click();
    await page.getByTestId('meetings.room.title').getByText('Quarterly review call').waitFor();
    assert.equal(pathOf(page), `/meetings/${IDS.room}/room`);
  },
  KOLKATA,
);
