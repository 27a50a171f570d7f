/*
 * Drives one long browser journey through sharing the seeded "Contracts" folder: a grant to a
 * colleague, a password link, two sends, and the password link turned off. The owner's page stays
 * open throughout, while separate browser contexts play a signed-out visitor and the colleague.
 * Later steps rely on earlier ones: the visitor opens the link read from the owner's sheet and
 * reloads it once it is off, and the colleague's notification comes from the first grant. Rows are
 * looked up through the backend where the screen needs an id that only the database knows.
 */
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { driveSharingIds } from '../server/src/seed/drive-sharing';
import { DEMO, DEMO_PASSWORD, journey, openInApp, screenshots, submitPassword, waitForPath } from './fixture';
import { waitsForSnack } from './steps';

/**
 * The ids come from the seed's own function, so the test can address seeded rows and build filters
 * without looking them up first.
 */
const own = driveSharingIds(DEMO);
const shoot = screenshots('drive-sharing');

const snack = waitsForSnack({ exact: true, first: true });

/** A context of its own at phone size: signed in as `email`, or nobody. */
async function otherContext(browser: Browser, url: string, email: string | null) {
  // A new context has its own cookies and storage, so signing in here leaves the owner's session
  // alone.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  // With null the page stays blank and signed out, and the caller does the first navigation.
  if (email !== null) {
    await page.goto(`${url}/login`);
    await submitPassword(page, email, DEMO_PASSWORD);
    // Arriving at /home shows that sign-in has finished; navigating earlier could interrupt it.
    await waitForPath(page, '/home');
  }
  return { context, page };
}

journey(
  'the owner shares "Contracts" with a colleague, by a password link and by email, then turns a link off',
  async ({ page, context, url, signIn, backend, cleanup }) => {
    // The cleanups are registered before the first click, so they are in place if a later step
    // fails. The exact counts further down (one mail, three links, three items) depend on no rows
    // being left over from an earlier run.
    cleanup(() => backend.delete('drive_grants', { folder_id: `eq.${own.contracts}` }));
    cleanup(() => backend.delete('drive_share_links', { folder_id: `eq.${own.contracts}` }));
    cleanup(() =>
      backend.delete('email_outbox', { to_address: 'in.(client@example.com,bounce@example.com)' }),
    );
    cleanup(() =>
      backend.delete('notifications', { user_id: `eq.${DEMO.users.sales}`, type: 'eq.drive_share' }),
    );
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, `/drive/f/${own.contracts}`);
    await page.locator('[data-testid="drive.folder.share"]:visible').click();
    const sheet = page.getByTestId('drive.share');
    await sheet.getByText('Share "Contracts"').waitFor();

    // People: Sameer Sales may edit.
    await sheet.getByTestId('drive.share.person').click();
    await page.getByTestId(`drive.share.person.${DEMO.users.sales}`).first().click();
    await sheet.getByTestId('drive.share.can-edit').click();
    await sheet.getByTestId('drive.share.give').click();
    await snack(page, 'Shared — they will get a notification');
    const row = sheet.getByTestId(`drive.share.grant.${DEMO.users.sales}`);
    await row.getByText('view · edit · by Olivia Owner · just now').waitFor();
    await shoot(page, 'people');

    // Link: a password of three characters is refused, four make the link.
    await sheet.getByTestId('drive.share.tab.link').click();
    await sheet.getByTestId('drive.link.password').fill('abc');
    await sheet.getByText('Passwords need 4 or more characters.').waitFor();
    // `isDisabled` reads the state once and does not retry, so the refusal message is awaited
    // first.
    assert.equal(await sheet.getByTestId('drive.link.create').isDisabled(), true);
    await sheet.getByTestId('drive.link.password').fill('abcd');
    await sheet.getByTestId('drive.link.create').click();
    await snack(page, 'Link created');
    const link = (await sheet.getByTestId('drive.link.url').textContent())!.trim();
    // The token must end the address and use only URL-safe characters. Its minimum of 22
    // characters at 6 bits each gives 22 × 6 = 132 bits.
    assert.match(link, /\/d\/[A-Za-z0-9_-]{22,}$/);
    await shoot(page, 'link');

    // Someone outside opens it with the password.
    const stranger = await otherContext(context.browser()!, url, null);
    // The visitor's page stays open across the owner's later steps, because the same page is
    // reloaded after the link is turned off.
    try {
      await stranger.page.goto(link);
      await stranger.page.getByTestId('drive-link.password').waitFor();
      await shoot(stranger.page, 'public-link-password');
      await stranger.page.getByTestId('drive-link.password').fill('abcd');
      await stranger.page.getByTestId('drive-link.unlock').click();
      await stranger.page.getByText('lease.pdf').waitFor();
      // Each file's buttons sit below its name, never over it (each list read once, as it is now).
      const boxes = (testId: string) =>
        stranger.page
          .getByTestId(testId)
          .evaluateAll((els) =>
            els.map((el) => ({ y: el.getBoundingClientRect().y, height: el.getBoundingClientRect().height })),
          );
      const names = await boxes('drive-link.name');
      const views = await boxes('drive-link.view');
      // This length check comes first because the loop reads `views[i]!` for each name. Pairing is
      // by position: a name at y 200 with height 24 needs its button at 224 or lower.
      assert.ok(views.length >= names.length, 'a view button for each file');
      names.forEach((n, i) => {
        assert.ok(views[i]!.y >= n.y + n.height, `the buttons of file ${i} sit below its name`);
      });
      await shoot(stranger.page, 'public-link');

      // Send: by email, the default template previewed with the folder's name.
      await sheet.getByTestId('drive.share.tab.send').click();
      await sheet.getByTestId('drive.send.email').fill('client@example.com');
      // The channel buttons toggle. This click takes WhatsApp off and the next puts email on,
      // which is why the go button then reads "Send by email".
      await sheet.getByTestId('drive.send.by-whatsapp').click();
      await sheet.getByTestId('drive.send.by-email').click();
      await sheet
        .getByTestId('drive.send.preview')
        .getByText(/Contracts/)
        .waitFor();
      await shoot(page, 'send');
      await sheet.getByTestId('drive.send.go').getByText('Send by email').click();
      await snack(page, 'Link sent');
      const mail = await backend.select('email_outbox', { to_address: 'eq.client@example.com' }, 'id');
      assert.equal(mail.length, 1);

      // Both channels, to an address that bounces: one went, one did not.
      await sheet.getByTestId('drive.link.another').click();
      // Email is still chosen from the previous send, so this one click gives both channels and
      // the label "Send by WhatsApp and email".
      await sheet.getByTestId('drive.send.by-whatsapp').click();
      await sheet.getByTestId('drive.send.phone').fill('+91 98765 43210');
      await sheet.getByTestId('drive.send.email').fill('bounce@example.com');
      await sheet.getByTestId('drive.send.go').getByText('Send by WhatsApp and email').click();
      await snack(page, 'Sent on one channel; the other failed');
      assert.equal(await sheet.getByTestId('drive.send.result.failed').count(), 1);
      await shoot(page, 'sent');
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });

      // The home lists the new links; the password link is turned off, and its page says so.
      await openInApp(page, '/drive');
      const links = page.getByTestId('drive.links');
      await links.getByText('Contracts', { exact: true }).first().waitFor();
      // Three is one link from the Link tab plus one from each of the two sends; the send on two
      // channels counts once.
      assert.equal(await links.getByText('Contracts', { exact: true }).count(), 3);
      // The sends set no password, so a non-null hash singles out the link made in the Link tab,
      // the one the visitor has open.
      const [made] = await backend.select<{ id: string }>(
        'drive_share_links',
        { folder_id: `eq.${own.contracts}`, password_hash: 'not.is.null' },
        'id',
      );
      await page.getByTestId(`drive.link.${made!.id}.off`).click();
      await page.getByRole('button', { name: 'Turn off', exact: true }).click();
      await snack(page, 'Link turned off');
      // The page was unlocked before the link went off, so it has to ask the server again to show
      // the change.
      await stranger.page.reload();
      await stranger.page.getByText(/has been turned off/).waitFor();
    } finally {
      await stranger.context.close();
    }

    // Sameer Sales has one more item shared, and the notification opens the folder.
    const sales = await otherContext(context.browser()!, url, DEMO.emails.sales);
    try {
      await openInApp(sales.page, '/drive');
      await sales.page.getByTestId('drive.shared').getByText('3 items other people gave you').waitFor();
      const [note] = await backend.select<{ id: string }>(
        'notifications',
        { user_id: `eq.${DEMO.users.sales}`, type: 'eq.drive_share' },
        'id',
      );
      await openInApp(sales.page, '/notifications');
      await sales.page.getByTestId(`notifications.item.${note!.id}`).click();
      await waitForPath(sales.page, `/drive/f/${own.contracts}`);
      await sales.page.getByText('lease.pdf').first().waitFor();
    } finally {
      await sales.context.close();
    }
  },
);
