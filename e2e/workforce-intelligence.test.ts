/*
 * Reads the analysis pages as the owner and checks that their figures agree with each other
 * instead of with fixed numbers, so changed seed data need not break it. The page text is taken as
 * one snapshot once a first row or line has shown, and the figures are picked out of it by label.
 * The owner's journey also adds a domain rule, its one change to clean up. A second journey checks
 * that an employee is refused the team comparison.
 */
import assert from 'node:assert/strict';
import { DEMO, journey, openInApp, screenshots } from './fixture';

const shoot = screenshots('workforce-intelligence');

/** The number printed after a figure's label, from the first place the label shows. */
const figure = (text: string, label: string) => {
  // The label goes into the pattern as it stands, so it must hold no special characters, and its
  // case counts. The gap may be a line break: "Employees", a new line and "30" give 30. Digits are
  // read up to the first other character.
  const m = new RegExp(`${label}\\s+(\\d+)`).exec(text);
  assert.ok(m, `${label} not found`);
  return Number(m[1]);
};

journey(
  'owner@ reads productivity, workload, overtime, patterns and teams, and adds a domain rule',
  async ({ page, signIn, backend, cleanup }) => {
    cleanup(() => backend.delete('monitoring_domain_rules', { domain: 'eq.news.example.com' }));
    await signIn(DEMO.emails.owner, '/home');

    await openInApp(page, '/workforce/productivity');
    const productivity = page.getByTestId('workforce.productivity');
    await page.getByTestId('wf.productivity.group').first().waitFor();
    // A snapshot does not retry, so it is taken only after the first group is on the page.
    const text = await productivity.innerText();
    assert.match(text, /Last 30 days\s+\d+%/);
    const groups = await page.getByTestId('wf.productivity.group').count();
    assert.equal(figure(text, 'Departments compared'), groups);
    await shoot(page, 'productivity');
    await page.getByRole('button', { name: 'Team', exact: true }).click();
    await page.getByText('By team', { exact: true }).waitFor();
    await page.getByText('Teams compared').waitFor();

    await openInApp(page, '/workforce/workload');
    await page.getByTestId('wf.workload.row').first().waitFor();
    const load = await page.getByTestId('workforce.workload').innerText();
    // The bands must not overlap and must leave nobody out, as their sum is held against the
    // total: 4, 20, 3, 1 and 2, for example, would need "Employees 30".
    const bands = ['Underutilised', 'Normal', 'High', 'Overtime risk', 'No schedule'].map((b) =>
      figure(load, b),
    );
    assert.equal(
      bands.reduce((a, b) => a + b, 0),
      figure(load, 'Employees'),
    );
    await shoot(page, 'workload');
    // The people are a list drawn as it scrolls: every one of them is reached, then the note after them.
    const seen = new Set<string>();
    const note = page.getByText(/^Expected hours come from the work schedule/);
    await page.mouse.move(206, 600);
    // The cap ends the loop if the note never comes into view: 60 turns of 600 pixels is 36,000
    // pixels at most.
    for (let i = 0; i < 60; i += 1) {
      // Rows are collected before the check for the end, so those on the last screen count too.
      // They are kept by their whole text: a row read on two turns counts once, but so would two
      // people whose rows read exactly alike.
      for (const row of await page.getByTestId('wf.workload.row').allInnerTexts()) seen.add(row);
      // True once the bottom edge of the note is at or above the bottom of the window.
      const inView = await note.evaluate((e) => e.getBoundingClientRect().bottom <= window.innerHeight);
      if (inView) break;
      await page.mouse.wheel(0, 600);
    }
    await note.waitFor();
    assert.equal(seen.size, figure(load, 'Employees'));
    await shoot(page, 'workload-end');

    await openInApp(page, '/workforce/overtime');
    await page.getByText('Schedule 09:30 to 18:30, 9 h/day, Mon to Fri').waitFor();
    // The line under the chart says the after-hours its tile says, over the same days.
    const overtime = await page.getByTestId('workforce.overtime').innerText();
    // The hours are optional: both "2h 5m" and "45m" are taken. With "2h 5m" the text must also
    // hold "After-hours 2h 5m across", a number and "days".
    const tile = /After-hours\s+((?:\d+h )?\d+m)/.exec(overtime);
    assert.ok(tile, 'the after-hours tile');
    assert.match(overtime, new RegExp(`After-hours ${tile[1]} across \\d+ days`));
    await shoot(page, 'overtime');

    await openInApp(page, '/workforce/patterns');
    await page.getByText('Activity by hour').waitFor();
    await page.getByText('Peak', { exact: true }).waitFor();
    await shoot(page, 'patterns');

    await openInApp(page, '/workforce/departments');
    await page.getByTestId('wf.groups.card').first().waitFor();
    await page.getByText('Productivity by department').waitFor();
    await shoot(page, 'departments');

    await openInApp(page, '/workforce/websites');
    await page.getByText('Tracked browsing').waitFor();
    await page.getByTestId('wf.sites.add').click();
    // A leading space, another scheme, capitals, a path and a query all have to be dropped to
    // leave news.example.com.
    await page.getByTestId('wf.domain-rule.domain').fill(' FTP://News.Example.com/path?q=1');
    await page.getByTestId('wf.domain-rule.add').click();
    await page.getByText('Rule added for news.example.com').waitFor();
    // No class was picked in the sheet, so "Unproductive" is what a new rule gets by default.
    await page
      .getByTestId('wf.sites.rule.news.example.com')
      .getByText(/^news\.example\.com · Unproductive/)
      .waitFor();
  },
);

journey('employee@ is refused the team comparison', async ({ page, signIn }) => {
  await signIn(DEMO.emails.employee, '/me');
  await openInApp(page, '/workforce/teams');
  // Waits for the refusal itself; a missing comparison would look the same on a page still
  // loading.
  await page.getByText('Not available to you').waitFor();
  await shoot(page, 'teams-refused');
});
