/*
 * Walks the Google Business screens as the owner and as sales@, changing rows directly through the
 * backend where the browser cannot reach a state, such as a renewed sign-in. The first journey is
 * a chain whose order matters: the failed pull must be logged before the connection is switched to
 * connected, and the snapshots must precede both pulls for the counts to add up. The other three
 * stand alone: a role that sees less, a workspace without a profile, and a request sent from a
 * lead. Journeys that write register their cleanup before signing in.
 */
import assert from 'node:assert/strict';
import { SIGN_IN_EXPIRED } from '../server/src/functions/gbp-google';
import { gbpIds } from '../server/src/seed/gbp';
import { leadRecords } from '../server/src/seed/leads';
import { successIds } from '../server/src/seed/customer-success';
import { DEMO, SERVICES, TRADERS, journey, openInApp, screenshots, waitForPath } from './fixture';
import { forgetNew, idsOf, openMore, pickWorkspace, snackLine } from './steps';

/**
 * Google Business in the browser: the owner opens the hub from More (the expired account's banner,
 * the replies owed), pulls reviews on Connection & sync (the expired account fails and logs it; once
 * it is signed in again the pull counts the new reviews), and asks a customer for a review from the
 * Reviews tab (sent once, then refused as a repeat). sales@ sees the account hidden. Demo Services has
 * no profile and has not set the module up. Every journey puts back what it changes and deletes the
 * rows it makes.
 */

const POLL = { timeout: 30_000 };
const IDS = gbpIds(DEMO);
/**
 * Comes from another seed than the Google rows; the customer's page and the cleanup of its
 * requests both use it.
 */
const CUSTOMER = successIds(DEMO).customer;
const shoot = screenshots('gbp');

journey(
  'Google Business: the hub, a failing pull and a working one, a review request sent once',
  async ({ page, signIn, backend, cleanup }) => {
    // One filter serves both the snapshots and the cleanup, so they cover the same set of rows.
    const traders = { workspace_id: `eq.${TRADERS}` };
    const reviewsBefore = await idsOf(backend, 'gbp_reviews', traders);
    const logsBefore = await idsOf(backend, 'gbp_sync_logs', traders);
    cleanup(async () => {
      // The journey sets this connection to connected midway; the banner and the failing pull both
      // need it expired at the start of a run.
      await backend.update('gbp_connections', { id: `eq.${IDS.expired}` }, { status: 'expired' });
      // `forgetNew` returns a function, hence the second pair of brackets; without them nothing
      // would be deleted.
      await forgetNew(backend, 'gbp_reviews', traders, reviewsBefore)();
      await forgetNew(backend, 'gbp_sync_logs', traders, logsBefore)();
      // Selected by filter instead of by snapshot: sent requests of this customer that have a
      // phone. Rows without a phone, or with another status, are left alone.
      await backend.delete('gbp_review_requests', {
        customer_id: `eq.${CUSTOMER}`,
        status: 'eq.sent',
        phone: 'not.is.null',
      });
    });

    await signIn(DEMO.emails.owner, '/home');
    await openMore(page);
    await page.getByTestId('more.item./gbp').click();
    await waitForPath(page, '/gbp');
    const banner = page.getByTestId('gbp.hub.banner');
    await banner.getByText('Google sign-in needs renewing').waitFor(POLL);
    await banner.getByText(/^The Google account is no longer authorised/).waitFor();
    await page.getByTestId('gbp.hub.needs-reply').getByText('are 1–2 star', { exact: false }).waitFor();
    await shoot(page, 'hub');

    await page.getByTestId('gbp.tile.health').click();
    await waitForPath(page, '/gbp/health');
    await page.getByTestId('gbp.health.verdict').getByText('Reconnect the Google account').waitFor(POLL);
    await page.getByText(IDS.connectedEmail).waitFor();
    await shoot(page, 'health');
    // Counted before the pull, since the check after the reload expects exactly one more.
    const errorsBefore = await page.getByTestId('gbp.health.log.error').count();
    await page.getByTestId('gbp.health.pull-reviews').click();
    // The sentence is imported from the server code, so the test follows any change in its
    // wording.
    await snackLine(page, SIGN_IN_EXPIRED).waitFor(POLL);
    // The failed pull left the screen as it was; read again, the attempt is in the history.
    await page.reload();
    await page.getByTestId('gbp.health.verdict').waitFor(POLL);
    // The function runs inside the browser and cannot see the test's variables, so the earlier
    // count is passed in as `n`. With 2 errors before, it waits for exactly 3.
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="gbp.health.log.error"]').length === n + 1,
      errorsBefore,
      POLL,
    );

    // Stands in for the owner signing in to Google again. The same button, on a page that is not
    // reloaded, is then expected to succeed.
    await backend.update('gbp_connections', { id: `eq.${IDS.expired}` }, { status: 'connected' });
    await page.getByTestId('gbp.health.pull-reviews').click();
    const pulled = snackLine(page, /^Pulled in \d+ reviews?\.$/);
    await pulled.waitFor(POLL);
    const reviewsAfter = await idsOf(backend, 'gbp_reviews', traders);
    // Measured against the snapshot from before the first pull, so it includes the reviews of both
    // pulls.
    const added = reviewsAfter.filter((id) => !reviewsBefore.includes(id)).length;
    // Both pulls brought reviews of the signed-in account; the message counts the second only.
    const counted = Number(/(\d+)/.exec((await pulled.innerText()) ?? '')?.[1]);
    // "Pulled in 3 reviews." gives 3, which passes if 5 rows were added and fails if only 2 were.
    // A message without digits gives NaN, which fails both comparisons.
    assert.ok(counted >= 1 && counted <= added, `${counted} of ${added}`);
    await page.getByTestId('gbp.health.log.success').first().waitFor(POLL);
    // The reviews now come across, but the newest locations attempt is still the partial one.
    const verdict = page.getByTestId('gbp.health.verdict');
    await verdict.getByText('Syncing is failing').waitFor(POLL);
    // The `.+` stands for the time shown, which differs from run to run.
    await verdict.getByText(/^Reviews were last up to date .+; every attempt since has failed\./).waitFor();
    await verdict.getByText(`Google said: ${SIGN_IN_EXPIRED}`).waitFor();
    await shoot(page, 'health-pulled');

    await openInApp(page, `/customers/${CUSTOMER}`);
    await waitForPath(page, `/customers/${CUSTOMER}`);
    await page.getByTestId('customers.summary').waitFor(POLL);
    await page.getByTestId('customers.record.tab.12').click();
    await page.getByTestId('customers.reviews.request').click();
    await page.getByTestId('gbp.request.send').waitFor(POLL);
    await page
      .getByTestId('gbp.request.preview')
      .getByText(/Demo Traders Andheri/)
      .waitFor();
    await shoot(page, 'request-sheet');
    await page.getByTestId('gbp.request.send').click();
    await snackLine(page, 'Review request sent').waitFor(POLL);
    await page
      .getByTestId('customers.reviews.row.0')
      .getByText(/Demo Traders Andheri/)
      .waitFor(POLL);

    // The wait for row 0 above shows that the first request is listed before the second is tried,
    // so the refusal is about a request already recorded.
    await page.getByTestId('customers.reviews.request').click();
    await page.getByTestId('gbp.request.send').click();
    await snackLine(page, 'A review request was already sent for this.').waitFor(POLL);
    // A refused request leaves the sheet open.
    assert.equal(await page.getByTestId('gbp.request.sheet').count(), 1);
  },
);

journey('Google Business: sales@ sees the account kept to admins', async ({ page, signIn }) => {
  await signIn(DEMO.emails.sales, '/home');
  await openInApp(page, '/gbp/health');
  await page.getByText('Only admins can see the account').waitFor(POLL);
  await shoot(page, 'health-sales');
});

journey(
  'Google Business: Demo Services has no profile and lists the module as not set up',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');
    await pickWorkspace(page, SERVICES);
    // Waits until the app bar names the new workspace; otherwise More could still list the modules
    // of the previous one.
    await page.getByTestId('home.appbar').getByText('Demo Services').waitFor(POLL);
    await openMore(page);
    // The lookups are nested so that the Google Business item counts only inside this group, not
    // if it appears elsewhere on the screen.
    const notSetUp = page.getByTestId('more.screen').getByTestId('more.group.Not set up yet');
    await notSetUp.getByTestId('more.item./gbp').waitFor(POLL);
    await notSetUp.getByTestId('more.item./gbp').scrollIntoViewIfNeeded();
    await shoot(page, 'more-services');
    await openInApp(page, '/gbp');
    await waitForPath(page, '/gbp');
    await page.getByText('No Google Business Profile connected').waitFor(POLL);
    await shoot(page, 'hub-services');
    // Leaves the owner in Demo Traders, whose rows the other journeys use.
    await pickWorkspace(page, TRADERS);
  },
);

journey(
  'Google Business: a review request from a lead record',
  async ({ page, signIn, backend, cleanup }) => {
    const lead = leadRecords(DEMO).lead(1);
    // Removes only this lead's requests with status sent, whichever channel they went by.
    cleanup(() => backend.delete('gbp_review_requests', { lead_id: `eq.${lead}`, status: 'eq.sent' }));
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, `/leads/${lead}`);
    await waitForPath(page, `/leads/${lead}`);
    await page.getByTestId('lead.menu').click(POLL);
    await page.getByTestId('lead.menu.google_review').first().click();
    await page.getByTestId('gbp.request.send').waitFor(POLL);
    await page.getByTestId('gbp.request.channel.email').click();
    // Tries the e-mail channel first with text that is no address, to see the form's refusal
    // before anything valid is sent.
    await page.getByTestId('gbp.request.to').fill('not-an-address');
    await page.getByTestId('gbp.request.send').click();
    await snackLine(page, 'Enter a valid e-mail address, like name@example.com.').waitFor(POLL);
    // A number typed by hand stays through a channel switch: type the lead's own back.
    const [who] = await backend.select<{ whatsapp: string | null; phone: string | null }>(
      'leads',
      { id: `eq.${lead}` },
      'whatsapp, phone',
    );
    // Prefers the WhatsApp number and falls back to the phone only on null or undefined. An empty
    // string would be kept, and then fail the pattern below.
    const number = who?.whatsapp ?? who?.phone ?? '';
    // Checked before use, so unsuitable seed data fails here with a clear message: a plus sign and
    // 12 digits pass, a bare 10-digit number does not.
    assert.match(number, /^\+\d{8,15}$/, 'the seeded lead has an international number');
    await page.getByTestId('gbp.request.channel.whatsapp').click();
    // `fill` replaces the whole content, so nothing of the rejected address remains.
    await page.getByTestId('gbp.request.to').fill(number);
    await page.getByTestId('gbp.request.send').click();
    await snackLine(page, 'Review request sent').waitFor(POLL);
    const [row] = await backend.select<{ request_channel: string; phone: string }>(
      'gbp_review_requests',
      { lead_id: `eq.${lead}`, status: 'eq.sent' },
      'request_channel, phone',
    );
    assert.equal(row?.request_channel, 'whatsapp');
    // Checks the form of the stored number, not that it equals the one typed.
    assert.match(row?.phone ?? '', /^\+\d{8,15}$/);
  },
);
