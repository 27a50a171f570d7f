/*
 * Takes the owner through goals, alert rules, alerts, reports and devices in a single journey,
 * changing something in the first four and only reading the last. Most changes are confirmed
 * twice, by the short message and then by the row or list they should alter. Clean-ups are
 * registered before the change they undo, and the one for the alert has to wait until the page has
 * shown which alert it is. The report part also leaves the page and fetches the produced file
 * itself.
 */
import assert from 'node:assert/strict';
import { ALERTS_KIND } from '../server/src/seed/workforce-alerts';
import { workforceRecords } from '../server/src/seed/workforce';
import { DEMO, journey, openInApp, screenshots } from './fixture';
import { inRestingSheet } from './list-steps';
import { snackLine } from './steps';

const shoot = screenshots('workforce-operations');
const POLL = { timeout: 20_000 };
/**
 * Typed as the report's name and used again by the clean-up to find it, so it should match no
 * seeded report.
 */
const REPORT = 'Journey Saturday hours';
const IDLE_RULE = workforceRecords(DEMO).id(ALERTS_KIND.rule, 1);

journey(
  'owner@ sets a team goal, switches a rule off, acknowledges an alert, schedules and runs a report and reads the fleet',
  async ({ page, context, signIn, backend, cleanup }) => {
    // The new goal's id is not known here, so it is found by its metric. This relies on no seeded
    // goal measuring calls.
    cleanup(() => backend.delete('monitoring_goals', { metric: 'eq.calls' }));
    cleanup(() => backend.update('monitoring_alert_rules', { id: `eq.${IDLE_RULE}` }, { enabled: true }));
    cleanup(() => backend.delete('monitoring_saved_reports', { name: `eq.${REPORT}` }));
    await signIn(DEMO.emails.owner, '/home');

    // A weekly team goal of calls: the team must be chosen first.
    await openInApp(page, '/workforce/goals');
    await page.getByTestId('wf.goals.list').waitFor(POLL);
    await page.getByTestId('wf.goals.new').click();
    await page.getByTestId('wf.goal-sheet').waitFor();
    await page.getByTestId('wf.goal.metric').click();
    await page.getByTestId('wf.goal.metric.calls').click();
    await page.getByTestId('wf.goal.period').click();
    await page.getByTestId('wf.goal.period.weekly').click();
    await page.getByTestId('wf.goal.scope').click();
    await page.getByTestId('wf.goal.scope.team').click();
    // The label follows the period just chosen, so its wording shows that "weekly" was taken up.
    await page.getByText('Target per employee per week').first().waitFor();
    // Saved without a team on purpose. The sheet must stay open with its choices kept, because the
    // same form is completed and saved again below.
    await page.getByTestId('wf.goal.save').click();
    await page.getByTestId('wf.goal.error').getByText('Choose a team for this goal.').waitFor();
    await page.getByTestId('wf.goal.scope-id').click();
    await inRestingSheet(page, 'wf.goal.scope-id.sheet').getByText('Sales floor').click();
    await page.getByTestId('wf.goal.target').fill('15');
    await shoot(page, 'goal-sheet');
    await page.getByTestId('wf.goal.save').click();
    await snackLine(page, 'Goal saved').waitFor(POLL);
    // One line carries the whole goal: team, size, metric and period. The 3 members come from the
    // seed.
    await page
      .getByTestId('wf.goals.list')
      .getByText('Sales floor (3 members) · Calls · Weekly')
      .waitFor(POLL);
    await shoot(page, 'goals');

    // The idle rule switched off reads "Disabled".
    await openInApp(page, '/workforce/alerts?tab=rules');
    const rule = page.getByTestId(`wf.rule.${IDLE_RULE}`);
    await rule.getByText('Idle over 30 minutes').waitFor(POLL);
    // The control is a toggle, so the rule must start enabled, as the clean-up leaves it. From
    // off, this click would switch it on and "Rule disabled" would not come.
    await page.getByTestId(`wf.rule.${IDLE_RULE}.enabled`).click();
    await snackLine(page, 'Rule disabled').waitFor(POLL);
    await rule.getByText('Disabled', { exact: true }).waitFor(POLL);
    await shoot(page, 'rules');

    // An open alert acknowledged leaves the open list.
    await page.getByTestId('wf.alerts.tab.alerts').click();
    // The middle part of the pattern allows no dot, so it matches the button of a single alert and
    // not a longer test id.
    const ack = page.getByTestId(/^wf\.alert\.[^.]+\.ack$/).first();
    await ack.waitFor(POLL);
    // The id is the third part: "wf.alert.abc.ack" splits into wf, alert, abc and ack, and index 2
    // is abc. An id with a dot in it would be cut short.
    const id = ((await ack.getAttribute('data-testid')) ?? '').split('.')[2]!;
    // Registered here because the id has only just been read, and still before the click that
    // changes the alert.
    cleanup(() => backend.update('monitoring_alerts', { id: `eq.${id}` }, { status: 'open' }));
    await shoot(page, 'alerts');
    await ack.click();
    await snackLine(page, '1 alert acknowledged').waitFor(POLL);
    await page.getByTestId(`wf.alert.${id}`).waitFor({ state: 'detached', ...POLL });

    // A weekly Saturday CSV report to two recipients.
    await openInApp(page, '/workforce/reports');
    await page.getByTestId('wf.reports.definition').waitFor(POLL);
    await page.getByTestId('wf.reports.save').click();
    await page.getByTestId('wf.reports.save-sheet').waitFor();
    await page.getByTestId('wf.reports.save.name').fill(REPORT);
    await page.getByTestId('wf.reports.save.scheduled').click();
    await page.getByTestId('wf.reports.save.frequency').click();
    await page.getByTestId('wf.reports.save.frequency.weekly').click();
    await page.getByTestId('wf.reports.save.weekday').click();
    // Day 6 is Saturday, as the saved line further down confirms with "Weekly on Sat".
    await page.getByTestId('wf.reports.save.weekday.6').click();
    // Two addresses in one field, parted by a semicolon; "2 recipients" in the saved line shows
    // that they were split.
    await page
      .getByTestId('wf.reports.save.recipients')
      .fill('ops@demotraders.example; boss@demotraders.example');
    await page.getByTestId('wf.reports.save.format').click();
    await page.getByTestId('wf.reports.save.format.csv').click();
    // At 07:30, typed into the time picker (it opens at the default 08:00).
    await page.getByTestId('wf.reports.save.time').click();
    await page.getByLabel('toggle keyboard').click();
    // The picker's hour and minute are the last two numeric fields in the document, so they are
    // counted from the end, whatever other numeric fields the page has.
    const clock = page.locator('input[inputmode="numeric"]');
    for (const [input, typed] of [
      [clock.nth(-2), '7'],
      [clock.last(), '30'],
    ] as const) {
      await input.click();
      // Selects the default first, so that typing replaces it and is not added to it.
      await input.press('ControlOrMeta+a');
      await input.pressSequentially(typed);
    }
    await page.getByText('OK', { exact: true }).last().click();
    await page.getByText('At 07:30', { exact: true }).waitFor();
    await shoot(page, 'save-report');
    await page.getByText('Save', { exact: true }).last().click();
    // The date after "next run" depends on the day of the test, so only the start is matched.
    await snackLine(page, /^Report saved · next run /).waitFor(POLL);
    await page.getByTestId('wf.reports.tab.saved').click();
    await page
      .getByText('6 metrics · by employee · Weekly on Sat at 07:30 · CSV · 2 recipients')
      .waitFor(POLL);
    await page.getByTestId('wf.reports.runs').getByText('Weekly team hours').first().waitFor();
    await shoot(page, 'saved');

    // "Run CSV" of a saved report opens its file on a signed link.
    const row = page
      .getByTestId('wf.reports.saved')
      .locator('[data-testid^="wf.report."][data-testid$=".menu"]')
      .first();
    // Opens the row's menu. The two listeners below are set before "Run CSV" is clicked, as the
    // new page and its request could otherwise come and go unheard. They are on the context
    // because the file opens in another page.
    await row.click();
    const opened = context.waitForEvent('page');
    const signed = context.waitForEvent('request', (r) =>
      r.url().includes('/object/sign/workforce-reports/'),
    );
    await page.getByText('Run CSV', { exact: true }).click();
    await opened;
    // Fetching the link again gives a response whose status and type can be read, however the
    // browser treats the opened file. The type is matched at its start only, since a charset may
    // follow.
    const file = await page.request.get((await signed).url());
    assert.equal(file.status(), 200);
    assert.match(file.headers()['content-type'] ?? '', /^text\/csv/);
    await snackLine(page, 'Link valid 5 minutes').waitFor(POLL);

    // The revoked device offers neither a screenshot nor a revoke.
    await openInApp(page, '/workforce/devices');
    const revoked = page.locator('[data-testid^="wf.devices.tile."]', { hasText: 'MEERA-OLD-PC' });
    await revoked.waitFor(POLL);
    await page.getByText('Token expiring').first().waitFor();
    await shoot(page, 'devices');
    await revoked.getByLabel('Actions').click();
    // This entry shows that the menu is open, which gives the two counts of 0 their meaning, since
    // count() does not wait.
    await page.getByTestId('wf.devices.action.commands').waitFor(POLL);
    assert.equal(await page.getByTestId('wf.devices.action.screenshot_now').count(), 0);
    assert.equal(await page.getByTestId('wf.devices.action.revoke').count(), 0);
    await page.getByTestId('wf.devices.action.rotate_token').waitFor();
  },
  { timeout: 180_000 },
);
