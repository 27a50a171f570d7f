import assert from 'node:assert/strict';
import { bookingIds, busyDay } from '../server/src/seed/meeting-booking';
import { DEMO, journey, openInApp, screenshots } from './fixture';

const KOLKATA = { timezoneId: 'Asia/Kolkata' };
const IDS = bookingIds(DEMO);
const shoot = screenshots('meeting-booking');

const monthName = (m: number) =>
  new Date(Date.UTC(2000, m, 1)).toLocaleString('en', { month: 'long', timeZone: 'UTC' });
const pad = (n: number) => String(n).padStart(2, '0');
const SEEDED_WEEKLY = Object.fromEntries(
  ['mon', 'tue', 'wed', 'thu', 'fri'].map((d) => [
    d,
    [
      { start: '09:00', end: '13:00' },
      { start: '14:00', end: '18:00' },
    ],
  ]),
);

journey(
  'the owner reads the month, sets Saturday hours, publishes a booking page and previews a template',
  async ({ page, context, signIn, backend, cleanup }) => {
    cleanup(async () => {
      await backend.update('meeting_availability', { id: `eq.${IDS.ownerHours}` }, { weekly: SEEDED_WEEKLY });
      await backend.delete('meeting_booking_pages', { slug: 'eq.site-visit-tower-b' });
    });
    await signIn(DEMO.emails.owner, '/home');

    // The month, today marked, and the seeded busy day.
    const local = new Date(Date.now() + 330 * 60_000);
    await openInApp(page, '/meetings/calendar');
    await page
      .getByTestId('meetings.calendar.month')
      .getByText(`${monthName(local.getUTCMonth())} ${local.getUTCFullYear()}`)
      .waitFor();
    const today = `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}`;
    assert.equal(
      await page.getByTestId(`meetings.calendar.cell.${today}`).getAttribute('aria-selected'),
      'true',
    );
    const busy = busyDay(new Date());
    const busyKey = `${busy.year}-${pad(busy.month + 1)}-${pad(busy.day)}`;
    await page.getByTestId(`meetings.calendar.cell.${busyKey}`).click();
    await page.getByTestId('meetings.calendar.day').getByText('Stock review with Verma Stores').waitFor();
    assert.equal(
      await page.getByTestId('meetings.calendar.day').locator('[data-testid^="meetings.row."]').count(),
      5,
    );
    await page.getByText('5', { exact: true }).nth(1).waitFor();
    await shoot(page, 'calendar');
    await page.getByLabel('Schedule on this day').click();
    await page
      .getByText(new RegExp(` ${busy.day} ${monthName(busy.month).slice(0, 3)} ${busy.year}, 10:00 AM$`))
      .waitFor();

    // Saturday's hours, saved and read back; the team's list.
    await openInApp(page, '/meetings/availability');
    await page.getByText('My availability').waitFor();
    await page.getByTestId('meetings.availability.add.sat').getByText('Unavailable').click();
    await page.getByTestId('meetings.availability.window.sat.0').getByText('10 am – 6 pm').waitFor();
    await page.getByText('Save availability').click();
    await page.getByText('Availability saved').waitFor();
    await page.reload();
    await page.getByTestId('meetings.availability.window.sat.0').getByText('10 am – 6 pm').waitFor();
    const salesRow = page.getByTestId(`meetings.availability.member.${DEMO.users.sales}`);
    await salesRow.getByText('Default hours (Mon–Fri 10:00–18:00)').waitFor();
    await shoot(page, 'availability');
    await salesRow.click();
    await page.getByText('Availability', { exact: true }).filter({ visible: true }).waitFor();
    await page.getByTestId('meetings.availability.save').filter({ visible: true }).waitFor();
    assert.equal(await page.getByText('Team availability').filter({ visible: true }).count(), 0);

    // A booking page: made, opened in public, unpublished.
    await openInApp(page, '/meetings/booking-pages');
    await page.getByText('Product demo').waitFor();
    await page.getByText('New page').click();
    await page.getByTestId('meetings.booking.title').fill('Site visit: Tower B');
    assert.equal(await page.getByTestId('meetings.booking.slug').inputValue(), 'site-visit-tower-b');
    await page.getByTestId(`meetings.booking.host.${DEMO.users.owner}`).click();
    await shoot(page, 'booking-sheet');
    await page.getByTestId('meetings.booking.save').click();
    await page.getByText('Booking page created').waitFor();
    const [made] = await backend.select<{ id: string }>(
      'meeting_booking_pages',
      { slug: 'eq.site-visit-tower-b' },
      'id',
    );
    assert.ok(made, 'the page is stored');
    const row = page.getByTestId(`meetings.booking.page.${made.id}`);
    await row.getByText('/book/site-visit-tower-b · 30 min').waitFor();
    await row.getByText('Published').waitFor();
    await shoot(page, 'booking-pages');
    await row.click();
    const opened = context.waitForEvent('page');
    await page.getByTestId('meetings.booking.menu.open').click();
    const pub = await opened;
    await pub.getByTestId('book.title').getByText('Site visit: Tower B').waitFor();
    await pub.getByTestId('book.length').getByText('30 min').waitFor();
    await pub.close();
    await row.click();
    await page.getByTestId('meetings.booking.menu.toggle').click();
    await page.getByText('Unpublished').waitFor();
    await row.getByText('Draft').waitFor();

    // A template previewed, and a blank body refused.
    await openInApp(page, '/meetings/templates');
    await page.getByTestId('meetings.templates.channel.whatsapp').getByText('Invitation').click();
    await page.getByText('WhatsApp · Invitation').waitFor();
    await page.getByText('Preview with sample data').click();
    await page.getByTestId('meetings.template.preview-card').getByText('Preview').waitFor();
    await page
      .getByTestId('meetings.template.preview-text')
      .getByText(/Asha Rao/)
      .waitFor();
    await shoot(page, 'template-editor');
    await page.getByTestId('meetings.template.body').fill('   ');
    await page.getByText('Save template').click();
    await page.getByText('The body cannot be empty.').waitFor();
  },
  KOLKATA,
);

journey(
  'the sales member sees their own hours without the team',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/meetings/availability');
    await page.getByTestId('meetings.availability.add.mon').getByText('Add').waitFor();
    assert.equal(await page.getByText('Team availability').count(), 0);
    await openInApp(page, '/meetings/templates');
    await page.getByTestId('meetings.templates.email.reminder').getByText('Off', { exact: true }).waitFor();
    await shoot(page, 'templates');
  },
  KOLKATA,
);
