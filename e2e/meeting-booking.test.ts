/*
 * Drives the meeting calendar, working hours, booking pages, message templates and the public
 * booking page through a real browser, on seeded demo data. The owner's journey changes stored
 * hours and adds a booking page, so its cleanup writes the seeded week back and deletes the page
 * by its slug. The sales journey only looks at what that role is shown. The last journey books as
 * two separate customers, then finds the meetings to delete through the guests' names.
 */
import assert from 'node:assert/strict';
import { bookingIds, busyDay } from '../server/src/seed/meeting-booking';
import { DEMO, journey, openInApp, screenshots } from './fixture';

const KOLKATA = { timezoneId: 'Asia/Kolkata' };
const IDS = bookingIds(DEMO);
const shoot = screenshots('meeting-booking');

/**
 * Takes a zero-based month, so 0 gives "January". The date is both built and formatted in UTC:
 * formatted in a zone behind UTC, midnight on the 1st would fall on the last day of the month
 * before and give the wrong name.
 */
const monthName = (m: number) =>
  new Date(Date.UTC(2000, m, 1)).toLocaleString('en', { month: 'long', timeZone: 'UTC' });
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The owner's week as the cleanup writes it back: two windows on each weekday and no key for
 * Saturday or Sunday, which takes the Saturday window added below out again.
 */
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
    // Registered before the first write. The page's id is not known yet, so the delete goes by the
    // slug that the form makes from the title.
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
    // The clock was moved on by 330 minutes, so the UTC getters read the date in Kolkata: 20:00
    // UTC on 31 March becomes 01:30 on 1 April and gives a key ending in "-04-01". Plain local
    // getters would add the test machine's own zone on top.
    const today = `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}`;
    assert.equal(
      await page.getByTestId(`meetings.calendar.cell.${today}`).getAttribute('aria-pressed'),
      'true',
    );
    const busy = busyDay(new Date());
    // The month is zero-based here too: month 0 and day 7 give a key ending in "-01-07".
    const busyKey = `${busy.year}-${pad(busy.month + 1)}-${pad(busy.day)}`;
    await page.getByTestId(`meetings.calendar.cell.${busyKey}`).click();
    await page.getByTestId('meetings.calendar.day').getByText('Stock review with Verma Stores').waitFor();
    assert.equal(
      await page.getByTestId('meetings.calendar.day').locator('[data-testid^="meetings.row."]').count(),
      5,
    );
    // Waits for the second element whose whole text is "5"; a single match on the page is not
    // enough.
    await page.getByText('5', { exact: true }).nth(1).waitFor();
    await shoot(page, 'calendar');
    await page.getByLabel('Schedule on this day').click();
    // The space before the day keeps 5 from matching inside 15, and the end anchor makes 10:00 AM
    // the last thing in the text. Day 5 of month 2 looks for " 5 Mar", the year, then the time.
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
    // A reload drops what the screen held in memory, so the window found after it has to come from
    // what was saved.
    await page.reload();
    await page.getByTestId('meetings.availability.window.sat.0').getByText('10 am – 6 pm').waitFor();
    const salesRow = page.getByTestId(`meetings.availability.member.${DEMO.users.sales}`);
    await salesRow.getByText('Default hours (Mon–Fri 10:00–18:00)').waitFor();
    await shoot(page, 'availability');
    await salesRow.click();
    // Only visible matches count from here to the check for "Team availability", so a hidden copy
    // of the text left in the document neither satisfies the waits nor breaks the zero.
    await page.getByText('Availability', { exact: true }).filter({ visible: true }).waitFor();
    await page.getByTestId('meetings.availability.save').filter({ visible: true }).waitFor();
    assert.equal(await page.getByText('Team availability').filter({ visible: true }).count(), 0);

    // A booking page: made, opened in public, unpublished.
    await openInApp(page, '/meetings/booking-pages');
    await page.getByText('Product demo').waitFor();
    await page.getByText('New page').click();
    await page.getByTestId('meetings.booking.title').fill('Site visit: Tower B');
    // Nobody typed a slug: the form made it from the title, in lower case, without the colon and
    // with hyphens for spaces. The cleanup and the lookup below rely on exactly this value.
    assert.equal(await page.getByTestId('meetings.booking.slug').inputValue(), 'site-visit-tower-b');
    await page.getByTestId(`meetings.booking.host.${DEMO.users.owner}`).click();
    await shoot(page, 'booking-sheet');
    await page.getByTestId('meetings.booking.save').click();
    await page.getByText('Booking page created').waitFor();
    // The list row's test id contains the stored id, which is read here once the success message
    // shows that the save is through.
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
    // The wait starts before the click and is awaited after it. Started later, it could miss a tab
    // that had already opened.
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
    // Three spaces rather than nothing, so a body of only white space has to be refused as well.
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
    // count() answers at once without waiting, so the wait above must come first: on a screen
    // still loading, zero would prove nothing.
    assert.equal(await page.getByText('Team availability').count(), 0);
    await openInApp(page, '/meetings/templates');
    await page.getByTestId('meetings.templates.email.reminder').getByText('Off', { exact: true }).waitFor();
    await shoot(page, 'templates');
  },
  KOLKATA,
);

journey(
  'a customer books a time on the public page in a browser of their own; a second customer on the same time is told it is gone',
  async ({ context, url, backend, cleanup }) => {
    const guests = ['Meera Iyer', 'Ravi Kumar'];
    // Both names are cleaned up, though the second booking should be refused: if it went through
    // after all, its meeting is removed too. The name stands on the participant row, so that is
    // read first to learn which meeting to delete.
    cleanup(async () => {
      for (const name of guests) {
        const rows = await backend.select<{ meeting_id: string }>(
          'meeting_participants',
          { name: `eq.${name}`, kind: 'eq.guest' },
          'meeting_id',
        );
        for (const r of rows) await backend.delete('meetings', { id: `eq.${r.meeting_id}` });
      }
    });
    const address = `${url}/book/${DEMO.unique('demo-traders')}/product-demo`;
    // Each call makes a new browser context with its own cookies and storage, so the two customers
    // share no session. A context made by hand does not take over the journey's options, hence the
    // time zone is passed again. The caller has to close the returned customer.
    const open = async () => {
      const customer = await context
        .browser()!
        .newContext({ viewport: { width: 412, height: 915 }, ...KOLKATA });
      const page = await customer.newPage();
      await page.goto(address);
      await page.getByTestId('book.title').getByText('Product demo').waitFor();
      return { customer, page };
    };
    const first = await open();
    const second = await open();
    try {
      const { page } = first;
      await page.getByTestId('public.company').waitFor();
      await page.getByTestId('book.length').getByText('30 min').waitFor();
      await shoot(page, 'public-booking');
      const slot = page.locator('[data-testid^="book.slot."]').first();
      // The input's value is also the end of its test id, so it finds the same slot again after
      // the refusal and on the second customer's page.
      const start = (await slot.getAttribute('value'))!;
      // The click goes to the label, as a person's would, and the next line checks that it
      // selected the slot whose value was just read.
      await page.locator('label.slot').first().click();
      assert.equal(await slot.isChecked(), true);
      // Confirming without a name: the sentence, and the chosen time stays chosen.
      await page.getByTestId('book.email').fill('meera@example.com');
      await page.getByTestId('book.confirm').click();
      await page.getByTestId('book.error').getByText('Enter your name.').waitFor();
      assert.equal(await page.getByTestId(`book.slot.${start}`).isChecked(), true);
      assert.equal(await page.getByTestId('book.email').inputValue(), 'meera@example.com');
      await shoot(page, 'public-booking-refused');
      await page.getByTestId('book.name').fill(guests[0]!);
      await page.getByTestId('book.confirm').click();
      await page.getByTestId('book.done').getByText('You are booked').waitFor();
      await page.getByText(`Thank you, ${guests[0]}.`).waitFor();
      await shoot(page, 'public-booking-done');
      // The email is part of the filter, so the one row also shows that the address typed before
      // the refusal was stored with the booking.
      const made = await backend.select<{ meeting_id: string }>(
        'meeting_participants',
        { name: `eq.${guests[0]}`, kind: 'eq.guest', email: 'eq.meera@example.com' },
        'meeting_id',
      );
      assert.equal(made.length, 1, 'the booking is stored with the customer as guest');

      // The second customer opened the page before the first booked: the same time is refused.
      const other = second.page;
      // With force, Playwright skips its checks that the input can be clicked, such as whether
      // another element covers it.
      await other.getByTestId(`book.slot.${start}`).check({ force: true });
      await other.getByTestId('book.name').fill(guests[1]!);
      await other.getByTestId('book.phone').fill('+91 98450 12345');
      await other.getByTestId('book.confirm').click();
      await other
        .getByTestId('book.error')
        .getByText('That time has just been booked by someone else. Please choose another time.')
        .waitFor();
      assert.equal(await other.getByTestId('book.name').inputValue(), guests[1]);
      // The refusal keeps the typed name but takes the lost slot off the page, so it cannot be
      // chosen again.
      assert.equal(await other.locator(`[data-testid="book.slot.${start}"]`).count(), 0);
    } finally {
      // Runs when an assertion above fails as well, so neither customer's context stays open.
      await first.customer.close();
      await second.customer.close();
    }
  },
  KOLKATA,
);
