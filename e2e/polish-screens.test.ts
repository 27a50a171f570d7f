/*
 * Five independent journeys, each signing in, opening a screen and checking its wording, state or
 * layout. Where something must be absent, the journey first waits for an element that proves the
 * screen has loaded, because `count()` answers at once and would also find zero on a blank page.
 */
import assert from 'node:assert/strict';
import { dealViewerAccount } from '../server/src/seed/deals';
import { DEMO, journey, openInApp, screenshots } from './fixture';
import { shown } from './steps';

/**
 * Screens that say what an account can do instead of offering what it cannot, and read-outs in
 * people's words, at phone size.
 */

const POLL = { timeout: 30_000 };
const shoot = screenshots('polish');
/**
 * This login has no employee record, which the check-in journey depends on.
 */
const viewer = dealViewerAccount(DEMO);

journey("the Super Admin's role page says it holds every permission", async ({ page, signIn }) => {
  await signIn(DEMO.emails.owner, '/home');
  await openInApp(page, '/settings/roles');
  await page.getByText('Super Admin', { exact: true }).first().click();
  await shown(page, 'role.everything').waitFor(POLL);
  assert.equal(await page.getByText('This role has no permissions').count(), 0);
  await shoot(page, 'role-super-admin');
});

journey('a login without an employee record is offered no check-in or request', async ({ page, signIn }) => {
  await signIn(viewer.email, '/home');
  await openInApp(page, '/me');
  await page.getByText('Attendance not set up', { exact: true }).waitFor(POLL);
  assert.equal(await page.getByText('Tap to check in').count(), 0);
  await shoot(page, 'me-not-linked');
  await openInApp(page, '/me/attendance/requests');
  await shown(page, 'me.requests.not-linked').waitFor(POLL);
  assert.equal(await page.getByTestId('me.requests.new').count(), 0);
  await shoot(page, 'requests-not-linked');
});

journey("an employee's bottom bar lights no tab on the dashboard", async ({ page, signIn }) => {
  await signIn(DEMO.emails.employee, '/me');
  await openInApp(page, '/home');
  const chat = shown(page, 'shell.tab.chat');
  await chat.waitFor(POLL);
  // A missing attribute reads as null and passes just as "false" does; only a tab marked as
  // selected fails.
  assert.notEqual(await chat.getAttribute('aria-selected'), 'true');
  await shoot(page, 'employee-home-bar');
});

journey('the deal form refuses an amount with letters in it', async ({ page, signIn }) => {
  await signIn(DEMO.emails.owner, '/home');
  await openInApp(page, '/deals/new');
  await shown(page, 'deal-form.title').fill('Journey: letters in the amount');
  await shown(page, 'deal-form.amount').fill('12abc');
  await shown(page, 'deal-form.save').click();
  await page.getByText('Amount must be a number').first().waitFor(POLL);
  // Still being on the form's address shows that the refused save did not move on to another page.
  assert.equal(new URL(page.url()).pathname, '/deals/new');
  await shoot(page, 'deal-amount-refused');
});

journey('the Team approval cards fit the screen at 135 % zoom', async ({ page, signIn }) => {
  // 135 % of a 412-pixel phone leaves 305 CSS pixels across.
  await page.setViewportSize({ width: 305, height: 678 });
  await signIn(DEMO.emails.owner, '/home');
  await openInApp(page, '/team');
  // The measurement below is taken once, so the cards must be there first. It allows one pixel for
  // rounding: content 281 wide in a box of 280 passes, 282 does not.
  await page.getByTestId('team.section.leaves').waitFor(POLL);
  // Neither a card nor its balance line is wider or taller than it shows (a line cut short is lost).
  const overflow = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="team.card."]')]
      .filter((el) => /^team\.card\.[0-9a-f-]+(\.balance)?$/.test(el.getAttribute('data-testid') ?? ''))
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => el.getAttribute('data-testid')),
  );
  // The picture is taken before the assertion so that a failing run still has one. The list holds
  // test ids, so the failure names the cards or balance lines that overflow.
  await shoot(page, 'team-approvals-zoomed');
  assert.deepEqual(overflow, []);
});
