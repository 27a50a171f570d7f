/*
 * Follows the owner through the live view, a person's profile, the employee list, time tracking
 * and the screenshot gallery. Much of it turns on one seeded person and one seeded screenshot,
 * whose ids serve in paths, test ids and clean-up filters alike. Waits are tied to data that has
 * arrived, such as counts, captions and loaded images, because most steps read or click what the
 * one before brought up. Only the second journey changes records, and it registers its clean-ups
 * first.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { workforceRecords } from '../server/src/seed/workforce';
import { DEMO, journey, openInApp, screenshots, waitForPath } from './fixture';
import { holdUntilOpen } from './steps';

const shoot = screenshots('workforce-people');
const records = workforceRecords(DEMO);
const ESHA = records.monitored(0);
const SHOT = records.id(0x0c4b, 1);
/**
 * Matches a whole label such as "Mon 3 Mar". The anchors keep out longer text that contains a day,
 * like "Ending Mon 3 Mar".
 */
const DAY = /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun) \d{1,2} [A-Z][a-z]{2}$/;

/** Scrolls the page so that the element starts at its top (the screenshots show a tab's contents). */
const toTop = (target: Locator) => target.evaluate((e) => e.scrollIntoView({ block: 'start' }));

/** Holds a press on a row until the prompt it opens shows. */
const longPress = (page: Page, testId: string, prompt: string) =>
  holdUntilOpen(page, testId, page.getByText(prompt, { exact: true }).first(), `The prompt of ${testId}`);

journey(
  'the owner watches the live workforce, searches for a person and opens their profile',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/workforce/live');
    const live = page.getByTestId('workforce.live');
    await live.getByText('Live workforce', { exact: true }).waitFor();
    await live.getByText(/^30 people · /).waitFor();
    await shoot(page, 'live');

    await page.getByTestId('live.filters-button').click();
    await page.getByText('Filter live workforce').waitFor();
    await shoot(page, 'live-filters');
    await page.getByTestId('live.filters.mode').click();
    await page.getByTestId('live.filters.mode.remote').click();
    await page.getByTestId('live.filters.apply').click();
    // The badge counts the filters in force, so choosing a work mode alone gives 1. Clearing needs
    // no "apply" after it, and the badge then leaves the page altogether.
    await live.getByTestId('live.filter-badge').getByText('1').waitFor();
    await page.getByTestId('live.filters-button').click();
    await page.getByTestId('live.filters.clear').click();
    await live.getByTestId('live.filter-badge').waitFor({ state: 'detached' });

    await live.getByPlaceholder('Search people, apps or domains').fill('employee');
    // Waiting for a single person matters for the click below: a locator that matches several
    // cards is an error in Playwright, and before the search takes effect there are 30 people.
    await live.getByText(/^1 person · /).waitFor();
    await shoot(page, 'live-search');
    await live.getByTestId('live.card').click();
    await waitForPath(page, `/workforce/employees/${ESHA}`);
    const profile = page.getByTestId('workforce.employee');
    await profile.getByTestId('employee.name').getByText('Esha Employee').waitFor();
    await profile.getByTestId('employee.today').getByText('Today', { exact: true }).waitFor();
    await shoot(page, 'employee-360');
    await shoot(page, 'employee-overview', () => toTop(profile.getByTestId('employee.tab.overview')));
    // The name of each tab builds both its test id and the name of its screenshot, so renaming a
    // tab changes the two together.
    for (const tab of ['attendance', 'crm', 'pattern']) {
      await profile.getByTestId(`employee.tab.${tab}`).click();
      await shoot(page, `employee-${tab}`, () => toTop(profile.getByTestId(`employee.tab.${tab}`)));
    }
  },
);

journey(
  "the owner steps back through a person's activity, views and flags a screenshot, and sets the work mode",
  async ({ page, signIn, backend, cleanup }) => {
    // Flagging fills in the note, the person and the time besides the flag, so all four are reset.
    cleanup(() =>
      backend.update(
        'monitoring_screenshots',
        { id: `eq.${SHOT}` },
        { flagged: false, flag_note: null, flagged_by: null, flagged_at: null },
      ),
    );
    cleanup(() => backend.update('monitored_employees', { id: `eq.${ESHA}` }, { work_mode: 'office' }));
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, `/workforce/employees/${ESHA}`);
    const profile = page.getByTestId('workforce.employee');
    await profile.getByTestId('employee.name').getByText('Esha Employee').waitFor();

    await profile.getByTestId('employee.tab.activity').click();
    const activity = profile.getByTestId('wf.activity');
    // Takes "1 break" as well as "2 breaks". It also makes sure the day's data is there before the
    // date is read.
    await activity.getByText(/^Active .* · \d+ breaks?$/).waitFor();
    // The date is read from the page and not worked out here, so the test does not depend on its
    // own clock or time zone agreeing with the page's.
    const today = await activity.getByText(DAY).first().textContent();
    await shoot(page, 'employee-activity', () => toTop(activity));
    await activity.getByLabel('Earlier').click();
    await activity.getByText(DAY).first().waitFor();
    // A day label alone proves nothing, since the old one matches until the page redraws; the step
    // back is done when the first date has gone. The date is passed in as an argument because the
    // function runs in the browser and cannot see this scope.
    await page.waitForFunction(
      ([day]) => !document.querySelector('[data-testid="wf.activity"]')?.textContent?.includes(day!),
      [today],
    );
    await activity.getByLabel('Later').click();
    // One step back and one forward must end on the very date the journey began with.
    await activity.getByText(today!, { exact: true }).waitFor();
    await activity.getByText('Week', { exact: true }).click();
    await activity.getByText(`Ending ${today}`).waitFor();
    await shoot(page, 'employee-activity-week', () => toTop(activity));

    await profile.getByTestId('employee.tab.screenshots').click();
    const shots = profile.getByTestId('employee.shots');
    await shots.getByTestId(`wf.shot.${SHOT}`).waitFor();
    await shoot(page, 'employee-screenshots', () => toTop(shots));
    await shots.getByTestId(`wf.shot.${SHOT}`).click();
    const dialog = page.getByTestId('wf.shot.dialog');
    await dialog.getByText('Temporary link (2 minutes). This view is recorded in the audit log.').waitFor();
    await dialog.getByRole('img').first().waitFor();
    // An image element can be visible before its picture has loaded, and "complete" is also true
    // after a failed load. A natural width above 0 shows that a picture was decoded.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="wf.shot.image"] img')].some(
        (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
      ),
    );
    assert.equal(await dialog.getByText('Could not load the image').count(), 0);
    await shoot(page, 'screenshot-viewer');
    await dialog.getByLabel('Close').click();
    // The same tile is pressed next, so the dialog must no longer cover it.
    await dialog.waitFor({ state: 'detached' });

    // A plain click on this tile opened the viewer above; holding it opens the flag prompt
    // instead.
    await longPress(page, `wf.shot.${SHOT}`, 'Flag screenshot');
    await page.getByTestId('askText.field').fill('Personal chat open');
    await shoot(page, 'screenshot-flag');
    // Exact, as "Flag" alone would also match longer button names such as "Flag screenshot".
    await page.getByRole('button', { name: 'Flag', exact: true }).click();
    await page.getByText('Screenshot flagged').waitFor();
    // The message goes away, so the flag and its note are looked for on the page as well, the flag
    // on this very tile.
    await shots.getByTestId(`wf.shot.${SHOT}`).getByText('Flagged').waitFor();
    await shots.getByText('Personal chat open').waitFor();

    await profile.getByTestId('employee.mode-menu').click();
    await page.getByTestId('employee.mode.remote').click();
    await page.getByText('Work mode set to remote').waitFor();
    // After the reload the chip can no longer show a choice held only in the page, so "Remote" has
    // to come from what was saved.
    await page.reload();
    await profile.getByTestId('employee.mode-chip').getByText('Remote').waitFor();
  },
);

journey('the owner sorts the employee list by productivity and pages on', async ({ page, signIn }) => {
  await signIn(DEMO.emails.owner, '/home');
  await openInApp(page, '/workforce/employees');
  const list = page.getByTestId('workforce.employees');
  // The arrow is part of the check: names start in rising order, while choosing productivity
  // starts from the highest.
  await list.getByText('30 employees · Last 7 days · by name ↑').waitFor();
  await shoot(page, 'employees');
  await list.getByLabel('Sort').click();
  // The word may also stand in the list behind the menu, so the last match is taken.
  await page.getByText('Productivity', { exact: true }).last().click();
  await list.getByText('30 employees · Last 7 days · by productivity ↓').waitFor();
  // 30 employees on 2 pages means a page holds between 15 and 29; a larger or smaller page size
  // would change this line.
  await list.getByText('Page 1 of 2').waitFor();
  await shoot(page, 'employees-by-productivity');
  await list.getByLabel('Next page').click();
  await list.getByText('Page 2 of 2').waitFor();
});

journey('the owner reads time tracking and the screenshots of one person', async ({ page, signIn }) => {
  await signIn(DEMO.emails.owner, '/home');
  await openInApp(page, '/workforce/time-tracking');
  const time = page.getByTestId('workforce.time');
  await time.getByText('Totals', { exact: true }).waitFor();
  // The number of days and of pages may vary with the data, but the list must open on page 1 and
  // cover the last 7 days.
  await time
    .getByTestId('time.caption')
    .getByText(/^\d+ employee-days · Last 7 days · page 1 of \d+$/)
    .waitFor();
  await time.getByTestId('time.day').first().waitFor();
  await shoot(page, 'time-tracking');

  await openInApp(page, `/workforce/screenshots?employee=${ESHA}`);
  const gallery = page.getByTestId('workforce.screenshots');
  // The person is chosen by the query in the path alone. The caption proves it was applied, both
  // by "one employee" and by the 4 seeded screenshots.
  await gallery.getByText('4 screenshots · latest · one employee · long-press to flag').waitFor();
  await shoot(page, 'screenshots');
});
