/*
 * Checks what the seeded administrator policy and queued commands do to the app, and how the
 * workforce hub differs for owner, employee and manager. Commands take a round trip: `queue`
 * writes a row to the backend, the app picks it up on sign-in or reload and acts on it, and
 * `commandStatus` is polled until the row says done. Absence checks follow a wait for something
 * that is present, so that a zero count means hidden and not yet unloaded.
 */
import assert from 'node:assert/strict';
import { DEMO_BANNER_TITLE, workforceRecords } from '../server/src/seed/workforce';
import { DEMO, TRADERS, journey, openInApp, screenshots, waitForPath, type Backend } from './fixture';
import { openMore, until } from './steps';

const shoot = screenshots('workforce');
const BANNER = workforceRecords(DEMO).banner;
/**
 * Fixed ids let `queue` remove and rewrite the same row on each run, and let the status be read
 * back without a lookup.
 */
const MESSAGE_ID = DEMO.id('0c48000000e1');
const SIGN_OUT_ID = DEMO.id('0c48000000e2');

/** Queues a command for a demo user, as the administrator's console would; the journey takes it away after. */
async function queue(
  backend: Backend,
  cleanup: (fn: () => Promise<unknown>) => void,
  id: string,
  userId: string,
  command: string,
  payload = {},
) {
  // Registered before the insert, so the row is covered even if the insert or a later step fails.
  cleanup(() => backend.delete('mobile_commands', { id: `eq.${id}` }));
  // The id is fixed, so a row left by an interrupted run would clash with the insert; it is
  // deleted first, which does nothing when there is none.
  await backend.delete('mobile_commands', { id: `eq.${id}` });
  await backend.insert('mobile_commands', [{ id, workspace_id: TRADERS, user_id: userId, command, payload }]);
}

async function commandStatus(backend: Backend, id: string): Promise<string | undefined> {
  // With no such row the result is `undefined`, which is not "done", so the callers' polling goes
  // on until its time limit.
  const rows = await backend.select<{ status: string }>('mobile_commands', { id: `eq.${id}` }, 'status');
  return rows[0]?.status;
}

journey(
  'the owner finds workforce monitoring without the hidden knowledge base and reads the command centre',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');
    // The administrator's banner says the policy has arrived.
    await page.getByText(DEMO_BANNER_TITLE).waitFor();
    await openMore(page);
    const more = page.getByTestId('more.screen');
    await more.getByText('Workforce Intelligence').first().waitFor();
    // Asked once another entry of the same screen is visible; `count()` itself does not wait.
    assert.equal(await more.getByText('Knowledge base').count(), 0, 'the policy hides the knowledge base');

    await openInApp(page, '/workforce');
    await page.getByText('Organisation-wide view').waitFor();
    await shoot(page, 'hub-owner');
    await page.getByText('Overview', { exact: true }).click();
    await waitForPath(page, '/workforce/overview');
    await page.getByTestId('workforce.overview').getByText('Command center', { exact: true }).waitFor();
    await page.getByText('Total employees').waitFor();
    const period = page.getByTestId('workforce.overview.period');
    await period.getByText(/^Last 7 days · /).waitFor();
    await shoot(page, 'overview');
    await page.getByText('AI workforce insights').scrollIntoViewIfNeeded();
    await shoot(page, 'overview-trends');
    await page.getByText('Team load').scrollIntoViewIfNeeded();
    await shoot(page, 'overview-lower');
    await page.getByTestId('wf.range').click();
    await page.getByTestId('wf.range.month').click();
    // The changed label proves that the new range reached the page: the same element read "Last 7
    // days" before the month was picked.
    await period.getByText(/^Last 30 days · /).waitFor();
  },
);

journey(
  "employee@ reads the administrator's banner and message, closes the banner for good and sees only the self-service hub",
  async ({ page, signIn, backend, cleanup }) => {
    // Queued before signing in, so the message is already waiting when the app first loads for
    // this user.
    await queue(backend, cleanup, MESSAGE_ID, DEMO.users.employee, 'message', {
      message: 'Please submit your timesheet by Friday.',
    });
    await signIn(DEMO.emails.employee, '/me');
    await page.getByText('Message from your administrator').waitFor();
    await page.getByText('Please submit your timesheet by Friday.').waitFor();
    await page.getByText(DEMO_BANNER_TITLE).waitFor();
    await shoot(page, 'message');
    await page.getByTestId('mdm.message.ok').click();
    await page.getByText('Message from your administrator').waitFor({ state: 'detached' });
    // The dialog leaving the screen does not prove that the backend was told, so the stored status
    // is polled, for 10 seconds at most.
    await until(
      async () => (await commandStatus(backend, MESSAGE_ID)) === 'done',
      'the acknowledgement',
      10_000,
    );

    await page.getByTestId(`mdm.banner.${BANNER}.close`).click();
    await page.getByText(DEMO_BANNER_TITLE).waitFor({ state: 'detached' });
    // A reload drops what the page held in memory, so the closed state has to come from somewhere
    // that outlives it.
    await page.reload();
    await waitForPath(page, '/me');
    await page.getByTestId('shell.tab.more').waitFor();
    // Nothing signals that a banner will not come, so the test gives it a moment to appear once
    // the tab bar is drawn. Without the pause the count could be 0 merely because it was taken too
    // soon.
    await page.waitForTimeout(1500);
    assert.equal(
      await page.getByText(DEMO_BANNER_TITLE).count(),
      0,
      'a closed banner stays closed after a reload',
    );

    await openInApp(page, '/workforce');
    await page.getByText('Self-service view').waitFor();
    await page.getByText('Monitoring notice', { exact: true }).waitFor();
    const hub = page.getByTestId('workforce.hub');
    // Matches the whole text in either case, so the heading passes as "Me" or "ME" but longer
    // texts that contain the word do not.
    await hub.getByText(/^me$/i).waitFor();
    // The group name is passed as the assertion message, so a failure says which manager group
    // leaked into the hub.
    for (const group of ['Monitor', 'Intelligence', 'Operate'])
      assert.equal(await hub.getByText(group, { exact: true }).count(), 0, group);
    assert.equal(await hub.getByText('My screenshots').count(), 0);
    await shoot(page, 'hub-employee');
  },
);

journey(
  'sales@ manages three people and sees no screenshots, then a queued sign-out ends the session',
  async ({ page, signIn, backend, cleanup }) => {
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/workforce');
    await page.getByText('Manager view: 3 people in your scope').waitFor();
    await page.getByText('Live workforce').waitFor();
    // An exact match, and counted after "Live workforce" is drawn, so the hub's entries are there
    // to be counted.
    assert.equal(await page.getByText('Screenshots', { exact: true }).count(), 0);
    await shoot(page, 'hub-manager');

    // Queued after the session is open, so the sign-in above succeeds and the command meets a
    // running session on the next load.
    await queue(backend, cleanup, SIGN_OUT_ID, DEMO.users.sales, 'sign_out');
    // Coming back to the app syncs again; the browser's reload is the phone's cold start.
    await page.reload();
    await waitForPath(page, '/login');
    // Landing on the login page shows the session is over; the status shows in addition that the
    // app reported the command done.
    await until(
      async () => (await commandStatus(backend, SIGN_OUT_ID)) === 'done',
      'the acknowledgement',
      10_000,
    );
  },
);
