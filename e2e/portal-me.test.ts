/*
 * Drives the portal customer's own pages in three journeys, each signing in afresh and registering
 * its cleanup before it changes a record. Actions are confirmed by the short message the app
 * shows, by the changed card or, for the saved switch, by polling the database. Rows a journey
 * creates are told apart from seeded ones by their creation time, and seeded rows it edits are
 * written back to known values. The booking journey runs with its own time zone setting.
 */
import assert from 'node:assert/strict';
import { DNS_PASSWORD, portalMeIds } from '../server/src/seed/portal-me';
import { DEMO, journey, screenshots } from './fixture';
import { loadAt, pickDayAhead, until, waitsForSnack } from './steps';

/**
 * The portal customer's own pages in the browser: a notification switch that stays off, feedback
 * with stars, a change request's sheet, a bug report checked and sent, a shared login shown, copied
 * and edited, and meetings answered, booked and joined.
 */

const POLL = { timeout: 30_000 };
const IDS = portalMeIds(DEMO);
/**
 * Passed as options to the booking journey, so that its days and times do not depend on the time
 * zone of the machine running it.
 */
const KOLKATA = { timezoneId: 'Asia/Kolkata' };
const shoot = screenshots('portal-me');

const snack = waitsForSnack({ first: true, ...POLL });

journey(
  'portal account pages: a preference kept, feedback with stars, a change request and a bug report',
  async ({ page, backend, signIn, cleanup }) => {
    // Taken before anything is created. The cleanup deletes only this account's rows newer than
    // this moment, which leaves the seeded feedback and bug report in place. It compares this
    // machine's clock with the stored creation times, so the two need to agree.
    const started = new Date().toISOString();
    cleanup(async () => {
      // An empty object has to stand for the starting state the journey checks first: ticket
      // updates on, WhatsApp off.
      await backend.update('customer_portal_accounts', { id: `eq.${DEMO.portalAccountId}` }, { prefs: {} });
      await backend.delete('portal_requests', {
        account_id: `eq.${DEMO.portalAccountId}`,
        created_at: `gt.${started}`,
      });
      await backend.delete('bug_reports', {
        portal_account_id: `eq.${DEMO.portalAccountId}`,
        created_at: `gt.${started}`,
      });
    });
    await signIn(DEMO.portalUsername, '/portal/home');

    // --- preferences: off stays off after a reload ------------------------------------------------
    await loadAt(page, '/portal/preferences');
    const updates = page.getByRole('switch', { name: 'Ticket updates' });
    await updates.waitFor(POLL);
    assert.equal(await updates.isChecked(), true);
    assert.equal(await page.getByRole('switch', { name: 'WhatsApp' }).isChecked(), false);
    await updates.click();
    // The reload below must not overtake the save, or the page could read the old value. Polling
    // the stored row first makes the later check about what was kept, not about timing.
    await until(
      async () => {
        const rows = await backend.select(
          'customer_portal_accounts',
          { id: `eq.${DEMO.portalAccountId}` },
          'prefs',
        );
        // Only a stored false ends the wait. A missing row or a missing key gives undefined, so
        // the polling goes on until the time runs out.
        return (rows[0]?.prefs as Record<string, unknown> | undefined)?.ticket_updates === false;
      },
      'the saved preference',
      POLL.timeout,
    );
    await shoot(page, 'preferences');
    await page.reload();
    await page.getByRole('switch', { name: 'Ticket updates' }).waitFor(POLL);
    assert.equal(await page.getByRole('switch', { name: 'Ticket updates' }).isChecked(), false);
    // Switching one preference off must leave the others at their values, so another switch is
    // checked after the same reload.
    assert.equal(await page.getByRole('switch', { name: 'Email' }).isChecked(), true);

    // --- feedback: stars first, then four filled in the list --------------------------------------
    await loadAt(page, '/portal/requests/feedback');
    await page.getByTestId(`portal.requests.item.${IDS.feedback}`).waitFor(POLL);
    // The fourth star of the seeded feedback is filled, which shows that the list draws ratings
    // from stored rows too.
    await page.getByTestId(`portal.requests.item.${IDS.feedback}.stars.4.on`).waitFor();
    await page.getByTestId('portal.requests.new').click();
    await page.getByTestId('portal.requests.sheet').getByText('Give feedback').waitFor(POLL);
    await page.getByTestId('portal.requests.sheet.title').fill('Friendly desk staff');
    // Sending without a star must be refused with the sheet still open. The title is not typed
    // again before the second send, so the sheet also has to keep it.
    await page.getByTestId('portal.requests.sheet.send').click();
    await snack(page, 'Pick a star rating.');
    await page.getByTestId('portal.requests.sheet.star.4').click();
    await page.getByTestId('portal.requests.sheet.send').click();
    // The sheet going away is the sign that the second send was accepted; only then is the list
    // searched.
    await page.getByTestId('portal.requests.sheet').waitFor({ state: 'detached', ...POLL });
    const mine = page
      .locator('[data-testid^="portal.requests.item."]')
      .filter({ hasText: 'Friendly desk staff' })
      .first();
    await mine.waitFor(POLL);
    // Star ids end in their number and on or off. A rating of 4 gives four that end in on and the
    // fifth as 5.off.
    assert.equal(await mine.locator('[data-testid$=".on"]').count(), 4);
    assert.equal(await mine.locator('[data-testid$=".5.off"]').count(), 1);
    await shoot(page, 'feedback');

    // --- a change request's sheet -----------------------------------------------------------------
    await loadAt(page, '/portal/requests/change_request');
    await page.getByText('Change requests', { exact: true }).first().waitFor(POLL);
    await page.getByTestId('portal.requests.new').getByText('New request').waitFor();
    await page.getByTestId('portal.requests.new').click();
    await page.getByTestId('portal.requests.sheet').getByText('New change request').waitFor(POLL);
    await shoot(page, 'change-request-sheet');
    // The sheet is left without sending, so no change request is created here.
    await page.keyboard.press('Escape');
    await page.getByTestId('portal.requests.sheet').waitFor({ state: 'detached', ...POLL });

    // --- a bug report: too short keeps the text, then sent ----------------------------------------
    await loadAt(page, '/portal/bug-reports');
    await page.getByTestId(`portal.bugs.item.${IDS.bugReport}`).waitFor(POLL);
    await page.getByTestId('portal.bugs.new').click();
    const description = page.getByTestId('portal.bugs.sheet.description');
    // Four characters are too few for a report. The refusal has to leave them in the field, which
    // is read back before the longer text replaces them.
    await description.fill('abcd');
    await page.getByTestId('portal.bugs.sheet.submit').click();
    await snack(page, 'A little more detail, please.');
    assert.equal(await description.inputValue(), 'abcd');
    await description.fill('The statement page shows last year');
    await page.getByTestId('portal.bugs.sheet.submit').click();
    await snack(page, 'Thanks — the team has it.');
    await page.getByText('The statement page shows last year').first().waitFor(POLL);
    await shoot(page, 'bug-reports');
  },
);

journey(
  'portal logins: a shared password shown, hidden, copied and an entry edited',
  async ({ page, context, url, backend, signIn, cleanup }) => {
    // The journey reads the clipboard back inside the page. Without this grant for the app's
    // origin the browser could refuse that read.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url });
    // The notes are the one field typed below, but the address and username are written back as
    // well, so the whole visible entry returns to known values. The password is not among them,
    // since the journey expects the edit to leave it alone.
    cleanup(() =>
      backend.update(
        'customer_credentials',
        { id: `eq.${IDS.dnsLogin}` },
        { notes: 'Two-step code goes to the owner.', url: 'https://dns.example.in', username: 'verma-dns' },
      ),
    );
    await signIn(DEMO.portalUsername, '/portal/home');
    await loadAt(page, '/portal/credentials');
    const card = page.getByTestId(`portal.credentials.${IDS.dnsLogin}`);
    await card.waitFor(POLL);
    await card.getByText('Domain Registrar').waitFor();
    await page.getByTestId(`portal.credentials.${IDS.wifiLogin}`).waitFor();
    // The card is already drawn at this point, so a count of zero means the password is hidden and
    // not merely late.
    assert.equal(await card.getByText(DNS_PASSWORD).count(), 0);
    await shoot(page, 'credentials');

    await page.getByTestId(`portal.credentials.${IDS.dnsLogin}.show`).click();
    await card.getByText(DNS_PASSWORD).waitFor(POLL);
    await page.getByRole('button', { name: 'Hide' }).first().waitFor();
    await page.getByRole('button', { name: 'Hide' }).first().click();
    // Hiding puts eight dots back in place of the password.
    await card.getByText('••••••••').waitFor(POLL);

    // Copied while the card shows only dots: the clipboard must still receive the real password.
    await page.getByTestId(`portal.credentials.${IDS.dnsLogin}.copypassword`).click();
    await snack(page, 'Password copied.');
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), DNS_PASSWORD);

    await page.getByTestId(`portal.credentials.${IDS.dnsLogin}.edit`).click();
    await page.getByTestId('portal.credentials.edit.notes').fill('Codes now go to Nisha.');
    await page.getByTestId('portal.credentials.edit.submit').click();
    await snack(page, 'Saved.');
    await card.getByText('Codes now go to Nisha.').waitFor(POLL);
    // An empty password field kept the stored one.
    await page.getByTestId(`portal.credentials.${IDS.dnsLogin}.show`).click();
    await card.getByText(DNS_PASSWORD).waitFor(POLL);
  },
);

journey(
  'portal meetings: an invitation accepted, a meeting booked in a free slot and the live one joined',
  async ({ page, context, backend, signIn, cleanup }) => {
    const started = new Date().toISOString();
    // Only this customer's bookings made after the start are deleted, so the seeded meetings stay.
    // The invitation goes back to unanswered, because its accept button is needed again next time.
    cleanup(async () => {
      await backend.update('meeting_participants', { id: `eq.${IDS.participant(2)}` }, { status: 'invited' });
      await backend.delete('meetings', {
        customer_id: `eq.${DEMO.portalCustomerId}`,
        kind: 'eq.booking',
        created_at: `gt.${started}`,
      });
    });
    await signIn(DEMO.portalUsername, '/portal/home');
    await loadAt(page, '/portal/meetings');
    const invited = page.getByTestId(`portal.meetings.${IDS.invitedMeeting}`);
    await invited.waitFor(POLL);
    await page.getByTestId(`portal.meetings.${IDS.pastMeeting}`).waitFor();
    // The heading is matched in any letter case but as a whole, so a longer sentence containing
    // the word does not count.
    await page
      .getByText(/^upcoming$/i)
      .first()
      .waitFor();
    await page
      .getByText(/^past$/i)
      .first()
      .waitFor();
    // The past card was awaited above; otherwise a zero count could simply mean that the list had
    // not arrived.
    assert.equal(
      await page.getByTestId(`portal.meetings.${IDS.pastMeeting}.reason`).count(),
      0,
      'a past card has no actions',
    );
    await shoot(page, 'meetings');

    await page.getByTestId(`portal.meetings.${IDS.invitedMeeting}.accept`).click();
    await snack(page, 'Accepted — see you there.');
    await page.getByTestId(`portal.meetings.${IDS.invitedMeeting}.accepted`).waitFor(POLL);

    // --- booking: a day, its times, one of them ---------------------------------------------------
    await page.getByTestId('portal.meetings.book').click();
    await page.getByTestId('portal.book').waitFor(POLL);
    await page.getByTestId('portal.book.host.any').waitFor(POLL);
    await page.getByTestId('portal.book.day').click();
    // The day chosen must offer at least one time. With no free slot, the wait for slot 0 below
    // would run out.
    await pickDayAhead(page, 3, { weekday: true });
    // The button is pressed only once its label reads this way, so the request for times follows
    // the choice of a day.
    await page.getByTestId('portal.book.show').getByText('Show times').waitFor(POLL);
    await page.getByTestId('portal.book.show').click();
    await page.getByTestId('portal.book.slot.0').waitFor(POLL);
    await shoot(page, 'book');
    await page.getByTestId('portal.book.slot.0').click();
    await page.getByTestId('portal.book.notes').fill('Our GST numbers');
    // The slot is whichever comes first, so its time is not known beforehand. Only the start of
    // the button's label is checked.
    await page
      .getByTestId('portal.book.submit')
      .getByText(/^Book /)
      .waitFor();
    await page.getByTestId('portal.book.submit').click();
    await snack(page, 'Booked — a confirmation is on its way.');
    await page.getByText('Account review with Nisha Verma').first().waitFor(POLL);

    // --- joining the live one opens its room page in a tab ----------------------------------------
    const opened = context.waitForEvent('page');
    await page.getByTestId(`portal.meetings.${IDS.liveMeeting}.join`).click();
    const room = await opened;
    await room.waitForLoadState();
    // The room's address carries a key of 64 lower-case hexadecimal digits, the length of 32 bytes
    // written out.
    assert.match(room.url(), /\/join\/[0-9a-f]{64}/);
    await room.close();
  },
  KOLKATA,
);
