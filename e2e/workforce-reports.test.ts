/*
 * Walks the owner through the reports, goals, assistant and audit pages in a Playwright page, then
 * checks that the sales user is refused the audit history. The long journey is one chain on one
 * page: the goal saved halfway is what the audit list is later filtered for, so the goal steps
 * must stay ahead of the audit steps. Its one custom goal is found again by the name in `GOAL`,
 * which the form, the list check and the cleanup share. Page state is read through test ids and
 * visible text, and screenshots are taken along the way.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO, journey, openInApp, screenshots } from './fixture';
import { snackLine } from './steps';

const shoot = screenshots('workforce-reports');
/**
 * Passed to waits that follow a navigation, a save or a computed answer; waits without it fall
 * back to the page's default timeout.
 */
const POLL = { timeout: 20_000 };
const GOAL = 'Journey follow-ups';

/** In the open week picker (showing the week shown), picks the Monday a week before it and confirms. */
async function pickWeekBefore(page: Page, shown: string): Promise<void> {
  // The callback runs inside the browser, so it cannot see the test's variables: `shown` goes in
  // as an argument and the result must be plain data. The dates therefore follow the browser's
  // clock and time zone.
  const target = await page.evaluate((day) => {
    // Split by hand because `new Date('yyyy-mm-dd')` means midnight UTC, which is the day before
    // in zones west of it.
    const parts = day.split('-').map(Number);
    const y = parts[0]!;
    const m = parts[1]!;
    const d = parts[2]!;
    const from = new Date(y, m - 1, d);
    // A day of zero or less rolls into the month before: with the 4th shown, 4 - 7 = -3 lands near
    // the end of the previous month.
    const t = new Date(y, m - 1, d - 7);
    // The month in the test id is zero-based, as `getMonth()` gives it, so January is 0. `back`
    // counts months across a year's end too: from January to December it is 1 * 12 + 0 - 11 = 1,
    // and within one month it is 0.
    return {
      id: `react-native-paper-dates-day-${t.getFullYear()}-${t.getMonth()}-${t.getDate()}`,
      back: (from.getFullYear() - t.getFullYear()) * 12 + from.getMonth() - t.getMonth(),
    };
  }, shown);
  // The target day has to be on the month in view before it is clicked; a week back crosses at
  // most one month boundary, so this runs once or not at all.
  for (let i = 0; i < target.back; i++) await page.getByTestId('react-native-paper-dates-prev-month').click();
  await page.getByTestId(target.id).click();
  await page.getByTestId('react-native-paper-dates-save').click();
}

journey(
  'owner@ generates and downloads a report, goes back a week, sets a goal, asks the assistant and reads the audit history',
  async ({ page, context, signIn, backend, cleanup }) => {
    // Registered before the goal exists, so a step that fails later still finds the cleanup in
    // place.
    cleanup(() => backend.delete('monitoring_goals', { name: `eq.${GOAL}` }));
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/workforce/reports');
    await page.getByTestId('wf.reports.definition').waitFor(POLL);
    await page.getByText('Metrics (6)').waitFor();
    await shoot(page, 'builder');

    await page.getByTestId('wf.reports.generate').click();
    await snackLine(page, 'Report generated').waitFor(POLL);
    const preview = page.getByTestId('wf.reports.preview');
    await preview.getByText('Esha Employee').waitFor();
    await preview.getByText(/Last 7 days · \d+ rows/).waitFor();
    await preview.scrollIntoViewIfNeeded();
    await shoot(page, 'preview');

    // The CSV opens in a tab of its own, on the signed link.
    const opened = context.waitForEvent('page');
    // Both waits are set up before the click, since an event that fires before anyone listens is
    // missed. The filter picks the signing request out of the other traffic.
    const signed = context.waitForEvent('request', (r) =>
      r.url().includes('/object/sign/workforce-reports/'),
    );
    await page.getByTestId('wf.reports.export.csv').click();
    await opened;
    const link = (await signed).url();
    await snackLine(page, 'Link valid 5 minutes').waitFor(POLL);
    // Fetched again over HTTP to read status, headers and body, which the opened tab does not hand
    // over directly.
    const file = await page.request.get(link);
    assert.equal(file.status(), 200);
    // A missing header becomes an empty string, which the pattern rejects with a readable failure.
    assert.match(file.headers()['content-type'] ?? '', /^text\/csv/);
    assert.match(await file.text(), /^Employee,Department,Days worked,/);

    await page.getByTestId('wf.reports.tab.weekly').click();
    const week = page.getByTestId('wf.reports.week');
    await week.getByText(/^Week of \w{3} \d+ \w{3} to /).waitFor(POLL);
    await page.getByText('This week vs last').waitFor();
    await shoot(page, 'weekly');
    // Kept from before the picker opens, as the text that the later wait must see replaced.
    const before = await week.innerText();
    const monday = await page.evaluate(() => {
      const now = new Date();
      // Monday of last week: `(getDay() + 6) % 7` is the number of days since Monday, 0 for Monday
      // and 6 for Sunday. On Wednesday the 13th that is 2, and 13 - 2 - 7 = 4, the 4th; on Sunday
      // the 17th it is 6, and 17 - 6 - 7 = 4 again.
      const t = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7) - 7);
      return `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;
    });
    await page.getByTestId('wf.reports.pick-week').click();
    await page.getByText('Pick the Monday of a week', { exact: true }).waitFor(POLL);
    // `monday` must be the week the picker opens on, because the number of month steps is counted
    // from it.
    await pickWeekBefore(page, monday);
    // Requires the "Week of" start as well as a changed text, so that a passing empty or loading
    // state does not count as the new week.
    await page.waitForFunction(
      ([el, text]) =>
        document.querySelector(el as string)?.textContent?.startsWith('Week of') &&
        document.querySelector(el as string)?.textContent !== text,
      ['[data-testid="wf.reports.week"]', before] as const,
      POLL,
    );
    assert.notEqual(await week.innerText(), before);

    await page.getByTestId('wf.reports.tab.daily').click();
    await page.getByTestId('wf.reports.day-title').waitFor(POLL);
    await page.getByText('Day summary').waitFor();
    await shoot(page, 'daily');
    await page.getByTestId('wf.reports.tab.saved').click();
    await page.getByTestId('wf.reports.saved').getByText('Weekly team hours').waitFor(POLL);
    await shoot(page, 'saved');

    await openInApp(page, '/workforce/goals');
    await page.getByTestId('wf.goals.list').waitFor(POLL);
    await page.getByText('Four active hours a day').waitFor();
    await shoot(page, 'goals');
    await page.getByTestId('wf.goals.new').click();
    await page.getByTestId('wf.goal-sheet').waitFor();
    await page.getByTestId('wf.goal.name').fill(GOAL);
    await page.getByTestId('wf.goal.target').fill('6');
    await shoot(page, 'goal-sheet');
    await page.getByTestId('wf.goal.save').click();
    await snackLine(page, 'Goal saved').waitFor(POLL);
    await page.getByTestId('wf.goals.list').getByText(GOAL).waitFor(POLL);

    await openInApp(page, '/workforce/assistant');
    await page.getByText('Try asking').waitFor(POLL);
    await shoot(page, 'assistant-empty');
    await page.getByText('Who is working right now?', { exact: true }).first().click();
    // The answer's id is not known beforehand, so the card is found by the prefix of its test id.
    const card = page.getByTestId(/^wf\.assistant\.answer\./).first();
    await card.getByText('Computer', { exact: true }).waitFor(POLL);
    await card.getByText(/people are online now/).waitFor();
    await page.getByText('Examples').waitFor();
    await shoot(page, 'assistant');

    await openInApp(page, '/workforce/audit');
    const list = page.getByTestId('wf.audit.list');
    await list.getByText('Alert rule create').first().waitFor(POLL);
    await list.getByText('Goal create').first().waitFor();
    await shoot(page, 'audit');
    await page.getByTestId('wf.audit.filter').fill('goal');
    await page.waitForFunction(
      () => {
        // `every` is true for an empty list, hence the length check: without it the wait would end
        // while no rows are drawn. The match is case-sensitive and wants "Goal " with its space.
        const rows = [...document.querySelectorAll('[data-testid^="wf.audit.row."]')];
        return rows.length > 0 && rows.every((r) => r.textContent?.includes('Goal '));
      },
      undefined,
      POLL,
    );
    await page.getByTestId('wf.audit.count').waitFor();
  },
  { timeout: 180_000 },
);

journey('sales@ manages no monitoring: the audit history is for managers only', async ({ page, signIn }) => {
  await signIn(DEMO.emails.sales, '/home');
  await openInApp(page, '/workforce/audit');
  await page.getByText('Managers only').waitFor(POLL);
  await page.getByText('Audit history is available to monitoring managers.').waitFor();
  // `count()` does not wait, so it follows the refusal texts; asked earlier, it could give 0
  // simply because the page had not loaded.
  assert.equal(await page.getByTestId('wf.audit.filter').count(), 0);
});
