/*
 * Walks the owner through monitoring settings, policies, privacy exclusions and the audit, then
 * checks what an employee gets on two of the same pages. The owner's journey runs in one order for
 * a reason: the policy saved half-way is what the audit filter can find at the end. Saves are
 * confirmed by their message and then by what the page shows afterwards. The settings, the policy
 * and the exclusion each have a clean-up registered before sign-in.
 */
import assert from 'node:assert/strict';
import { governanceRecords } from '../server/src/seed/workforce-governance';
import { DEMO, TRADERS, journey, openInApp, screenshots } from './fixture';
import { inRestingSheet } from './list-steps';
import { snackLine } from './steps';

const shoot = screenshots('workforce-governance');
/**
 * Handed to both waitFor and waitForFunction, 20 seconds for a single wait. Several slow waits can
 * add up, which the owner's journey allows for with a limit of its own of 180 seconds.
 */
const POLL = { timeout: 20_000 };
const G = governanceRecords(DEMO);

journey(
  'owner@ saves the monitoring settings, a Sales policy with screenshots off, a lunch-break exclusion and reads the audit',
  async ({ page, signIn, backend, cleanup }) => {
    cleanup(() =>
      backend.update(
        'monitoring_settings',
        { workspace_id: `eq.${TRADERS}` },
        { idle_threshold_seconds: 300 },
      ),
    );
    // This policy is a seeded record that the journey saves over, so it is written back field by
    // field instead of being deleted.
    cleanup(() =>
      backend.update(
        'monitoring_policies',
        { id: `eq.${G.salesPolicy}` },
        {
          mode: 'override',
          overrides: { screenshot_monitoring_enabled: false },
          reason: 'Customer calls on screen',
        },
      ),
    );
    // Filtered by workspace as well as by value, so a lunch break excluded in another workspace is
    // left alone.
    cleanup(() =>
      backend.delete('monitoring_exclusions', { workspace_id: `eq.${TRADERS}`, value: 'eq.Lunch break' }),
    );
    await signIn(DEMO.emails.owner, '/home');

    await openInApp(page, '/workforce/settings');
    const idle = page.getByTestId('wf.settings.idle_threshold_seconds');
    await idle.waitFor(POLL);
    await shoot(page, 'settings');
    // 10 is below what the setting keeps: after the save and the reload the field is expected to
    // read 30, so this step covers the lower bound and not a plain round trip.
    await idle.fill('10');
    await page.getByTestId('wf.settings.save').click();
    await snackLine(page, 'Settings saved').waitFor(POLL);
    // Without the reload the field could still hold the typed text, and the check would say
    // nothing about what was stored.
    await page.reload();
    await page.getByTestId('wf.settings.idle_threshold_seconds').waitFor(POLL);
    // The field can be on the page before its value has arrived, so the value itself is polled; a
    // field not there yet gives undefined and the poll goes on. The undefined argument fills the
    // place of the page function's input, so that POLL lands in the options.
    await page.waitForFunction(
      () =>
        (
          document.querySelector(
            '[data-testid="wf.settings.idle_threshold_seconds"]',
          ) as HTMLInputElement | null
        )?.value === '30',
      undefined,
      POLL,
    );
    await page.getByTestId('wf.settings.weights').scrollIntoViewIfNeeded();
    await shoot(page, 'settings-weights');

    await openInApp(page, '/workforce/policies');
    await page.getByTestId('wf.policies.overrides').getByText('Department (1)').waitFor(POLL);
    await shoot(page, 'policies');
    // The Sales department has its policy: it is saved over from its row, as it was shown.
    await page.getByTestId(`wf.policies.row.${G.salesPolicy}`).click();
    const sheet = page.getByTestId('wf.policy-sheet');
    await sheet.waitFor();
    // Scoped to this flag's own control, as "Off" alone could match the choice of another flag.
    await sheet
      .getByTestId('wf.policy.flag.screenshot_monitoring_enabled')
      .getByText('Off', { exact: true })
      .click();
    await shoot(page, 'policy-sheet');
    await page.getByText('Save', { exact: true }).click();
    await snackLine(page, 'Policy saved').waitFor(POLL);
    await page.getByTestId('wf.policies.employee').click();
    await inRestingSheet(page, 'wf.policies.employee.sheet')
      .getByText('Esha Employee', { exact: true })
      .click();
    // The chain shows which levels were combined for the chosen person: the department has to
    // appear after the organisation for the Sales policy to count.
    await page.getByTestId('wf.policies.chain').getByText('organisation > department').waitFor(POLL);
    await page.getByTestId('wf.policies.effective').scrollIntoViewIfNeeded();
    await shoot(page, 'policy-preview');

    await openInApp(page, '/workforce/privacy');
    const preset = page.getByTestId('wf.privacy.preset.Lunch break 13:00 to 14:00');
    await preset.waitFor(POLL);
    await shoot(page, 'privacy');
    await preset.click();
    await snackLine(page, 'Lunch break excluded').waitFor(POLL);
    const exclusions = page.getByTestId('wf.privacy.exclusions');
    // The preset's label also contains "Lunch break", so the match is exact and kept to the
    // exclusions list.
    await exclusions.getByText('Lunch break', { exact: true }).waitFor(POLL);
    await exclusions.getByText('Lunch break', { exact: true }).scrollIntoViewIfNeeded();
    await shoot(page, 'privacy-exclusions');
    // The notice, then a row for each person in scope under it.
    await page.getByText('Notice and acknowledgements').scrollIntoViewIfNeeded();
    // Wheel events go to whatever lies under the pointer, so it is moved over the content before
    // scrolling.
    await page.mouse.move(206, 600);
    await page.mouse.wheel(0, 300);
    // Either state will do, in any letter case, but it must be the element's whole text, so a
    // sentence that merely mentions "acknowledged" does not match.
    await page
      .getByText(/^(acknowledged|pending)$/i)
      .first()
      .waitFor(POLL);
    await shoot(page, 'privacy-notice');
    await page.getByTestId('wf.privacy.add').click();
    await page.getByTestId('wf.exclusion-sheet').waitFor(POLL);
    await shoot(page, 'exclusion-sheet');
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the next page is opened.
    await page.getByTestId('wf.exclusion-sheet').waitFor({ state: 'detached' });

    await openInApp(page, '/workforce/audit');
    await page.getByTestId('wf.audit.list').waitFor(POLL);
    await page.getByTestId('wf.audit.filter').fill('policy.save');
    // The length test is needed because every() is true for an empty list, which would pass while
    // the rows are still loading. Rows from before the filter took effect fail the second test, so
    // the poll goes on until only policy saves are left.
    await page.waitForFunction(
      () => {
        const rows = [...document.querySelectorAll('[data-testid^="wf.audit.row."]')];
        return rows.length > 0 && rows.every((r) => r.textContent?.includes('Policy save'));
      },
      undefined,
      POLL,
    );
    await shoot(page, 'audit');
  },
  { timeout: 180_000 },
);

journey(
  'employee@ reads the monitoring settings without saving, and the audit is for managers',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.employee, '/me');
    await openInApp(page, '/workforce/audit');
    await page.getByText('Managers only').waitFor(POLL);
    await openInApp(page, '/workforce/settings');
    await page.getByTestId('notice.read-only').waitFor(POLL);
    // count() answers at once without waiting. It is read after the read-only notice has shown,
    // because 0 on a page still loading would prove nothing.
    assert.equal(await page.getByTestId('wf.settings.save').count(), 0);
    await shoot(page, 'settings-read-only');
  },
);
