/*
 * Walks the integration health and e-mail screens as three accounts: the owner, a sales member
 * granted one more right, and an employee. The owner's journey starts with a failed request,
 * recovers by retrying, follows a link to a web page, then compares the e-mail rows with the
 * counts shown and sends a test message. That message is recognised by its subject, both when its
 * log row is read back and when it is deleted. Where something must be absent, the check follows a
 * wait for text that shows the screen has settled.
 */
import { DEMO, journey, openInApp, screenshots, TRADERS, waitForPath } from './fixture';
import assert from 'node:assert/strict';
import { grantForJourney } from './steps';

const shoot = screenshots('settings-health');
const TEST_SUBJECT = 'Korvanta test email';

journey(
  'the owner reads the integration health, then the e-mail delivery record, and tests the mail server',
  async ({ page, context, signIn, backend, cleanup }) => {
    cleanup(async () => {
      // One filter serves both tables. A log row left from an earlier run would break the
      // comparison at the end, which allows exactly one row with this subject.
      const test = { workspace_id: `eq.${TRADERS}`, subject: `eq.${TEST_SUBJECT}` };
      await backend.delete('email_delivery_logs', test);
      await backend.delete('email_outbox', test);
    });
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/settings');
    // One of the twelve tables gets no answer: the screen says the check failed, not "not set up".
    const lost = /\/rest\/v1\/gbp_locations\?/;
    // The route has to be in place before the tap, because opening the screen sends the request.
    // Aborting it looks like a lost network to the app, not like an error reply from the server.
    await page.route(lost, (route) => route.abort('internetdisconnected'));
    await page.getByTestId('settings.integrations').click();
    await waitForPath(page, '/settings/integrations');
    await page.getByText('Could not check the integrations').waitFor();
    await page.getByText('No internet connection. Check your network and retry.').waitFor();
    // With one table unanswered, no list is shown at all, not even for the tables that did answer.
    assert.equal(await page.getByTestId('integrations.list').count(), 0);
    // Lifted before "Try again", or the retry would meet the same abort.
    await page.unroute(lost);
    await page.getByText('Try again').click();
    const whatsapp = page.getByTestId('integrations.line.WhatsApp devices');
    // One of the workspace's lines is connected (how many it has grows with the demo's areas).
    const devices = await backend.select('whatsapp_devices', { workspace_id: `eq.${TRADERS}` }, 'id');
    // Only the total comes from the table: with four devices the text awaited is "1 of 4
    // connected".
    await whatsapp.getByText(`1 of ${devices.length} connected`, { exact: false }).waitFor();
    await page
      .getByTestId('integrations.line.Calling')
      .getByText('1 provider failing their health check.', { exact: false })
      .waitFor();
    await shoot(page, 'integrations');

    // "Needs attention" keeps the lines with a problem: the working ones go.
    const lines = page.getByTestId('integrations.lines').locator('[data-testid^="integrations.line."]');
    const everything = await lines.count();
    await page.getByTestId('integrations.filter.problems').click();
    // The function runs in the browser and cannot see variables of the test, so the earlier count
    // is passed in as `n`.
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid^="integrations.line."]').length < n,
      everything,
    );
    // A filter that hid everything would also satisfy "fewer than before"; this line, with its
    // disconnected devices, has to remain.
    await whatsapp.waitFor();
    await shoot(page, 'integrations-attention');
    await page.getByTestId('integrations.filter.all').click();
    await page.getByTestId('integrations.webNote').scrollIntoViewIfNeeded();
    await shoot(page, 'integrations-end');

    // Listening starts before the click, since the new page could open before a later listener was
    // attached. Awaiting it right here would hang, as nothing has been clicked yet.
    const popup = context.waitForEvent('page');
    await page.getByTestId('integrations.line.Email sending').click();
    const web = await popup;
    await web.waitForURL(/\/admin\/email-smtp\/logs$/);
    await web.close();

    await openInApp(page, '/email');
    const failedTile = page.getByTestId('email.tile.failed');
    await failedTile.waitFor();
    await page.getByTestId('email.tile.delivered').waitFor();
    await page.getByTestId('email.row').first().waitFor();
    await shoot(page, 'email-delivery');

    // The "Failed" chip shows as many rows as its count.
    const chip = page.getByTestId('email.bucket.failed');
    await chip.click();
    // Takes the first run of digits in the tile, so "3 Failed" gives 3. A tile without digits
    // gives NaN, which the assertion below rejects, just as it rejects 0: with no failed message
    // there would be no row to open.
    const failed = Number(/\d+/.exec(await failedTile.innerText())?.[0]);
    assert.ok(failed > 0);
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="email.row"]').length === n,
      failed,
    );
    // A refused message's detail says what the mail server said.
    await page.getByTestId('email.row').first().click();
    await page.getByTestId('email.detail').getByText('What the mail server said').waitFor();
    await shoot(page, 'email-detail');
    await page.keyboard.press('Escape');
    await page.getByTestId('email.detail').waitFor({ state: 'hidden' });
    // The second tap on the chip lifts the filter. Waiting for more rows than `failed` makes sure
    // the count taken next is of the unfiltered list.
    await chip.click();

    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="email.row"]').length > n,
      failed,
    );
    const all = await page.getByTestId('email.row').count();
    await page.getByTestId('email.search').fill('invoice');
    // All three conditions are needed: `every` is true for an empty array, so there must be rows,
    // and fewer than before shows that the search narrowed the list.
    await page.waitForFunction((n) => {
      const rows = [...document.querySelectorAll('[data-testid="email.row"]')];
      return rows.length > 0 && rows.length < n && rows.every((r) => /invoice/i.test(r.textContent ?? ''));
    }, all);
    await page.getByTestId('email.search').fill('');

    await page.getByTestId('email.range').getByText('30 days').waitFor();
    // One tap moves the range straight from 30 to 90 days, with no menu between.
    await page.getByTestId('email.range').click();
    await page.getByTestId('email.range').getByText('90 days').waitFor();

    await page.getByTestId('email.tab.sender').click();
    await page.getByTestId('email.server').waitFor();
    await page.getByTestId('email.templates').waitFor();
    await shoot(page, 'email-sender');
    await page.getByTestId('email.testConnection').click();
    await page.getByText('Connected to smtp.demo.test:587').waitFor();
    await page.getByTestId('email.emailMyself').click();
    await page.getByText(`Test email sent to ${DEMO.emails.owner}`).waitFor();

    await page.getByTestId('email.tab.delivery').click();
    // Waiting for the row on screen first means the log entry exists by the time the table is
    // read.
    await page.getByTestId('email.rows').getByText(TEST_SUBJECT).first().waitFor();
    const sent = await backend.select<{ to_email: string; status: string }>(
      'email_delivery_logs',
      { workspace_id: `eq.${TRADERS}`, subject: `eq.${TEST_SUBJECT}` },
      'to_email, status',
    );
    // Comparing the whole array checks the number of rows along with recipient and status: a
    // second test message would fail it.
    assert.deepEqual(sent, [{ to_email: DEMO.emails.owner, status: 'sent' }]);
  },
);

journey(
  'a sales member given the e-mail view right sees the campaigns and "Administrators only"; an employee has no access',
  async ({ page, signIn, backend, cleanup }) => {
    // Granted before sign-in, so the session begins with the right. It opens the page and its
    // campaigns, while the delivery record and the mail server stay with administrators.
    await grantForJourney({ backend, cleanup }, DEMO.roleId('traders', 'Sales'), 'email.view');
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/email');
    await page.getByTestId('email.adminOnly').getByText('Administrators only').waitFor();
    assert.equal(await page.getByTestId('email.search').count(), 0);
    await page.getByTestId('email.tab.campaigns').click();
    await page.getByText('Diwali offers').waitFor();
    await page.getByText('Monsoon restock').waitFor();
    await shoot(page, 'email-campaigns');
    await page.getByTestId('email.tab.sender').click();
    await page
      .getByText('Only workspace administrators can see the mail server settings.', { exact: false })
      .waitFor();
    assert.equal(await page.getByTestId('email.testConnection').count(), 0);
    assert.equal(await page.getByTestId('email.emailMyself').count(), 0);
  },
);

journey('an employee sees "No access to email"', async ({ page, signIn }) => {
  // This account lands on "/me" rather than "/home", and waiting for the wrong path would stop the
  // journey at sign-in.
  await signIn(DEMO.emails.employee, '/me');
  await openInApp(page, '/email');
  await page.getByText('No access to email').waitFor();
  await shoot(page, 'email-no-access');
});
