/*
 * Follows the demo portal customer through home, the bell, the account page and one support
 * ticket, then cuts the account's rights down and reads the tab bar again. The order matters: the
 * bell's number falls as notifications are read, and the ticket has to be answered before it is
 * closed, because closing takes the reply field away. Results are checked on screen and, where a
 * write matters, in the database as well. A second journey opens addresses inside the running app
 * and makes sure that each one holds.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { portalAccountIds } from '../server/src/seed/portal-account';
import { portalHomeIds, PRIVATE_NOTE } from '../server/src/seed/portal-home';
import { DEMO, journey, openInApp, screenshots, waitForPath } from './fixture';
import { chooseFile, readUntil, waitForAttribute, waitsForSnack } from './steps';

/**
 * The portal customer's frame in the browser: the home page's overdue notice and what waits, the
 * bell's count as notifications are read, the account page, a ticket answered with a photo, closed
 * and rated, and the tabs of a customer with fewer rights.
 */

const POLL = { timeout: 30_000 };
const T = portalAccountIds(DEMO);
const H = portalHomeIds(DEMO);
const shoot = screenshots('portal-shell');
/**
 * Held in memory as bytes, so the upload needs no image file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const snack = waitsForSnack({ first: true, ...POLL });

/** The bell's badge: its number, or null when it is not shown. */
async function badge(page: Page): Promise<string | null> {
  // All at once: the badge may go between a count and a read, and a read of a gone badge waits.
  const texts = await page.getByTestId('portal.appbar.badge').allTextContents();
  // A list with one text such as " 2 " gives "2", and an empty list gives null. A badge that is
  // present but blank would give an empty string, which is not the same as no badge.
  return texts[0]?.trim() ?? null;
}

/**
 * Reads the badge every 100 ms until it shows the wanted value, because the number may change a
 * little after the page appears. Passing null waits for the badge to go away.
 */
async function badgeIs(page: Page, value: string | null): Promise<void> {
  const deadline = Date.now() + POLL.timeout;
  while ((await badge(page)) !== value) {
    // Past the deadline the badge is read once more, and a mismatch fails with the found and the
    // wanted value. If that last read does match, the loop's own check gets to end it.
    if (Date.now() > deadline) assert.equal(await badge(page), value, 'the bell badge');
    await page.waitForTimeout(100);
  }
}

journey(
  'portal shell: home at a glance, the bell, the account page and a ticket answered, closed and rated',
  async ({ page, context, backend, signIn, cleanup }) => {
    const ticket = { id: `eq.${T.openTicket}` };
    cleanup(async () => {
      // Both notices become unread again, which gives the badge the 2 that the journey expects at
      // its start.
      await backend.update(
        'customer_portal_notifications',
        { id: `in.(${H.invoiceNotice},${H.replyNotice})` },
        { read_at: null },
      );
      // Everything in the thread except the three seeded entries is removed, whoever wrote it. The
      // attachments below are treated the same way, with one seeded file kept.
      await backend.delete('support_ticket_messages', {
        ticket_id: `eq.${T.openTicket}`,
        id: `not.in.(${H.staffMessage},${H.privateNote},${H.systemLine})`,
      });
      await backend.delete('support_ticket_attachments', {
        ticket_id: `eq.${T.openTicket}`,
        id: `neq.${H.attachment}`,
      });
      await backend.delete('support_csat_responses', { ticket_id: `eq.${T.openTicket}` });
      // The score is held on the ticket as well as in the responses table, so both are cleared.
      // Otherwise the reopened ticket would keep its old rating.
      await backend.update('support_tickets', ticket, { status: 'open', closed_at: null, csat_score: null });
      // With no permission rows the account has its wider set of tabs again, which the home and
      // files steps rely on.
      await backend.delete('customer_portal_permissions', { account_id: `eq.${DEMO.portalAccountId}` });
    });
    await signIn(DEMO.portalUsername, '/portal/home');

    // --- home: the overdue notice, what waits, the bell -----------------------------------------
    const overdue = page.getByTestId('portal.home.overdue');
    // The pattern is tied to the end of the sentence, so the amount before it may change while the
    // count of one invoice may not.
    await overdue.getByText(/is past its due date across 1 invoice\.$/).waitFor(POLL);
    await page.getByText('1 quotation to review', { exact: true }).waitFor();
    await badgeIs(page, '2');
    await shoot(page, 'home');
    await page.getByText('1 quotation to review', { exact: true }).click();
    await waitForPath(page, '/portal/billing');
    // The word boundary keeps a tab such as 10 from passing as 1.
    assert.match(page.url(), /[?&]tab=1\b/);
    await waitForAttribute(page, 'portal.billing.tab.1', 'aria-selected', 'true', POLL);
    await page.getByTestId('portal.tab.home').click();
    await waitForPath(page, '/portal/home');

    // --- notifications: one read by a tap, the rest by "Mark all read" ---------------------------
    await page.getByTestId('portal.appbar.notifications').first().click();
    await waitForPath(page, '/portal/notifications');
    await page.getByTestId(`portal.notifications.item.${H.invoiceNotice}`).waitFor(POLL);
    await shoot(page, 'notifications');
    await page.getByTestId(`portal.notifications.item.${H.invoiceNotice}`).click();
    // Gives the stored read time, or null while the notification is unread. A row that is not
    // found gives null too, so it can never pass for a read one.
    const readOne = async () =>
      (
        await backend.select<{ read_at: string | null }>(
          'customer_portal_notifications',
          { id: `eq.${H.invoiceNotice}` },
          'read_at',
        )
      )[0]?.read_at ?? null;
    // The tap is saved in the background, so the row is polled for up to ten seconds. Going on at
    // once could find the badge still at 2.
    assert.notEqual(
      await readUntil(readOne, (at) => at !== null, 10_000),
      null,
      'the tapped notification is read',
    );
    // One step back has to reach home, so the tap must not have added a page to the history.
    await page.goBack();
    await waitForPath(page, '/portal/home');
    await badgeIs(page, '1');
    await page.getByTestId('portal.appbar.notifications').first().click();
    await waitForPath(page, '/portal/notifications');
    await page.getByTestId('portal.notifications.all').click();
    // Counts the unread rows of the whole account, not just the two notices, since the button is
    // meant to cover all of them.
    const unread = async () =>
      (
        await backend.select(
          'customer_portal_notifications',
          { account_id: `eq.${DEMO.portalAccountId}`, read_at: 'is.null' },
          'id',
        )
      ).length;
    assert.equal(await readUntil(unread, (n) => n === 0, 10_000), 0);
    await page.goBack();
    await waitForPath(page, '/portal/home');
    // At zero the badge disappears; it does not show a 0.
    await badgeIs(page, null);

    // --- the account page ------------------------------------------------------------------------
    await page.getByTestId('portal.tab.me').click();
    await waitForPath(page, '/portal/me');
    const login = page.getByTestId('portal.me.login');
    await login.getByText('Username', { exact: true }).waitFor(POLL);
    await login.getByText(DEMO.portalUsername, { exact: true }).waitFor();
    await shoot(page, 'me');

    // --- the open ticket: no private note, a reply, a photo, closed and rated ----------------------
    await page.goto(new URL(`/portal/support/ticket/${T.openTicket}`, page.url()).toString());
    await waitForPath(page, `/portal/support/ticket/${T.openTicket}`);
    await page.getByText('Sorry about that. Could you send a photo of the printer’s screen?').waitFor(POLL);
    // The answer's author, in the thread (the portal's tabs under the page carry a "Support" of their own).
    await page.getByTestId('portal.ticket').getByText('Support', { exact: true }).first().waitFor();
    // The staff answer is already on screen here, so the thread has loaded and the absence of the
    // note means something.
    assert.equal(await page.getByText(PRIVATE_NOTE).count(), 0, 'the private note is not shown');
    await shoot(page, 'ticket');

    await page.getByTestId('portal.ticket.reply').fill('Thanks');
    await page.getByTestId('portal.ticket.send').click();
    await page.getByText('Thanks', { exact: true }).waitFor(POLL);

    await page.getByTestId('portal.ticket.attach').click();
    // The file's name is followed through three places: the message, the chip in the thread and
    // the storage address of the opened file.
    await chooseFile(page, page.getByTestId('attach.file'), {
      name: 'receipt-photo.png',
      mimeType: 'image/png',
      buffer: PNG,
    });
    await snack(page, 'receipt-photo.png attached.');
    // The size is left open but its form is not, so the message that also starts with the file's
    // name cannot be taken for the chip.
    const chip = page.getByText(/^receipt-photo\.png · \d+ KB$/);
    await chip.waitFor(POLL);
    const opened = context.waitForEvent('page');
    await chip.click();
    const tab = await opened;
    // The new tab shows a file, not an app page, and may not reach this state. Such a failure is
    // passed over, since only the tab's address matters next.
    await tab.waitForLoadState('domcontentloaded').catch(() => undefined);
    assert.match(
      tab.url(),
      /\/storage\/v1\/object\/sign\/support-ticket-attachments\/.+receipt-photo\.png\?token=/,
    );
    await tab.close();

    await page.getByTestId('portal.ticket.close').click();
    await page.getByText('Close this ticket?').waitFor(POLL);
    // The first press only brings up the question. This exact text is the confirming button, not
    // the title, which is worded differently.
    await page.getByText('Close ticket', { exact: true }).click();
    await snack(page, 'Ticket closed.');
    await page.getByText('How did we do?').waitFor(POLL);
    assert.equal(await page.getByTestId('portal.ticket.reply').count(), 0, 'a closed ticket has no composer');
    await shoot(page, 'ticket-rating');
    await page.getByLabel('4 of 5', { exact: true }).click();
    await page.getByText('You rated this 4/5. Thank you.').waitFor(POLL);
    // The thanks on screen could come from the page alone, so the ticket row is read too. It is
    // read once without polling, which means the thanks must not appear before the score is saved.
    const [stored] = await backend.select<{ csat_score: number | null }>(
      'support_tickets',
      ticket,
      'csat_score',
    );
    assert.equal(stored?.csat_score, 4);
    await shoot(page, 'ticket-rated');

    // --- fewer rights: Home, Billing, Support, Me ------------------------------------------------
    await backend.insert('customer_portal_permissions', [
      {
        workspace_id: DEMO.workspaces.traders,
        account_id: DEMO.portalAccountId,
        module_key: 'payments',
        can_view: true,
      },
      {
        workspace_id: DEMO.workspaces.traders,
        account_id: DEMO.portalAccountId,
        module_key: 'tickets',
        can_view: true,
      },
    ]);
    // A fresh load reads the new rights: the files branch, reached by its address, is shown under
    // a bar without its tab, Home selected.
    await page.goto(new URL('/portal/files', page.url()).toString());
    await waitForPath(page, '/portal/files');
    await page.getByTestId('portal.tab.files').waitFor({ state: 'detached', ...POLL });
    const bar = page.getByTestId('portal.bar');
    await bar.waitFor(POLL);
    // The labels are collected in page order and without waiting, hence the wait for the bar
    // first. Billing is there through the payments row and Support through the tickets row, while
    // Home and Me need no row.
    const labels = await bar
      .getByRole('tab')
      .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));
    assert.deepEqual(labels, ['Home', 'Billing', 'Support', 'Me']);
    assert.equal(await page.getByTestId('portal.tab.home').getAttribute('aria-selected'), 'true');
    await shoot(page, 'fewer-rights');
  },
);

// Signs in once and then only opens pages, so it registers no cleanup.
journey(
  'portal links opened inside the running app land where they point and stay there',
  async ({ page, signIn }) => {
    await signIn(DEMO.portalUsername, '/portal/home');
    await page.getByTestId('portal.home.greeting').waitFor(POLL);
    // Each address is paired with the test id of its screen, or with null where the address alone
    // is checked.
    for (const [path, screen] of [
      ['/portal/billing', 'portal.billing'],
      ['/portal/billing/statement', 'portal.statement'],
      [`/portal/support/ticket/${T.openTicket}`, null],
      ['/portal/me', null],
      ['/portal/notifications', null],
      ['/portal/team', 'portal.team'],
    ] as const) {
      await openInApp(page, path);
      if (screen !== null) await page.getByTestId(screen).waitFor(POLL);
      // Nothing moves the customer on afterwards.
      await page.waitForTimeout(1500);
      // A redirect that comes late would show after the pause of a second and a half. Only the
      // path is compared, so a query added by the page does not count as moving on.
      assert.equal(new URL(page.url()).pathname, path, `${path} stays open`);
    }
    // The loop ends on the team page, so billing is opened once more for the picture.
    await openInApp(page, '/portal/billing');
    await page.getByTestId('portal.billing').waitFor(POLL);
    await shoot(page, 'link-in-app');
  },
);
