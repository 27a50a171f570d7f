/*
 * Drives the alerts, applications and websites pages in a browser as the owner, and proves each
 * step by waiting for the text or element it should bring up. There are no assert calls, so a wait
 * that is never met is what fails a journey. Ids come from the seed module, which lets the steps
 * name exact rows beforehand. Both journeys register their clean-ups before signing in, so the
 * undo steps are in place before the first change is made.
 */
import { workforceRecords } from '../server/src/seed/workforce';
import { DEMO, journey, openInApp, screenshots } from './fixture';

const shoot = screenshots('workforce-alerts');
const R = workforceRecords(DEMO);
const NEW_RULE = 'Overtime over 2 hours';

journey(
  'owner@ acknowledges two alerts at once, creates a rule and reviews an anomaly',
  async ({ page, signIn, backend, cleanup }) => {
    const picked = [R.alert(1), R.alert(2)];
    // One call reopens both alerts, because the filter takes a list: two ids a and b give
    // in.(a,b).
    cleanup(() =>
      backend.update('monitoring_alerts', { id: `in.(${picked.join(',')})` }, { status: 'open' }),
    );
    // The rule is made through the form and its id is not known here, so its name is the handle
    // for deleting it.
    cleanup(() => backend.delete('monitoring_alert_rules', { name: `eq.${NEW_RULE}` }));
    // A review writes more than the status, so the note, reviewer and time are cleared along with
    // it.
    cleanup(() =>
      backend.update(
        'monitoring_anomalies',
        { id: `eq.${R.anomaly(3)}` },
        { status: 'open', review_note: null, reviewed_by: null, reviewed_at: null },
      ),
    );
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/workforce/alerts');
    await page.getByTestId(`wf.alert.${R.alert(1)}`).waitFor();
    await shoot(page, 'alerts');
    // The press is held for 900 ms to start the selection. The second alert then gets a plain
    // click, which counts on the selection being on already, hence the wait for "1 selected"
    // between them.
    await page
      .getByTestId(`wf.alert.${R.alert(1)}`)
      .getByText('Idle for more than 45 minutes', { exact: false })
      .click({ delay: 900 });
    await page.getByText('1 selected').waitFor();
    await page
      .getByTestId(`wf.alert.${R.alert(2)}`)
      .getByText('Agent stopped reporting', { exact: false })
      .click();
    await page.getByText('2 selected').waitFor();
    await shoot(page, 'alerts-selected');
    await page.getByTestId('wf.alerts.bulk.ack').click();
    await page.getByText('2 alerts acknowledged').waitFor();
    // The exact match matters: a loose one ignores case and would also take the "2 alerts
    // acknowledged" message. Both ids are then looked for again, since the message gives a count
    // and not which alerts changed.
    await page.getByText('Acknowledged', { exact: true }).first().click();
    await page.getByTestId(`wf.alert.${R.alert(1)}`).waitFor();
    await page.getByTestId(`wf.alert.${R.alert(2)}`).waitFor();

    await page.getByTestId('wf.alerts.tab.rules').click();
    await page.getByText('Idle over 30 minutes').waitFor();
    await page.getByTestId('wf.alerts.new-rule').click();
    await page.getByTestId('wf.rule.name').fill(NEW_RULE);
    await page.getByTestId('wf.rule.threshold').fill('2');
    await shoot(page, 'rule-sheet');
    await page.getByText('Save', { exact: true }).click();
    await page.getByText('Rule created').waitFor();
    await page.getByText(NEW_RULE).waitFor();
    await shoot(page, 'rules');

    await page.getByTestId('wf.alerts.tab.anomalies').click();
    await page.getByTestId(`wf.anomaly.${R.anomaly(3)}.review`).click();
    await page.getByTestId('askText.field').fill('Talked it through');
    // The word can show more than once on the page, so the last match in document order is taken.
    await page.getByText('Reviewed', { exact: true }).last().click();
    await page.getByText('Anomaly reviewed').waitFor();
    await shoot(page, 'anomalies');
  },
);

journey(
  'owner@ classifies an application and adds and removes a domain rule',
  async ({ page, signIn, backend, cleanup }) => {
    cleanup(() => backend.delete('monitoring_app_rules', { application: 'eq.Mail' }));
    cleanup(() => backend.delete('monitoring_domain_rules', { domain: 'eq.news.example.com' }));
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/workforce/applications');
    await page.getByText('Tracked time').waitFor();
    await shoot(page, 'applications');
    await page.getByText('All', { exact: true }).click();
    await page.getByTestId('wf.app.Mail').click();
    await page.getByTestId('wf.classify.class').click();
    await page.getByTestId('wf.classify.class.unproductive').click();
    await page.getByTestId('wf.classify.save').click();
    await page.getByText('Rule saved for Mail').waitFor();
    // Looked for inside the Mail row, so another application of the same class cannot satisfy the
    // wait.
    await page.getByTestId('wf.app.Mail').getByText('Unproductive').waitFor();

    await openInApp(page, '/workforce/websites');
    await page.getByText('Tracked browsing').waitFor();
    await page.getByTestId('wf.sites.add').click();
    await page.getByTestId('wf.domain-rule.domain').fill('https://News.Example.com/path');
    await shoot(page, 'domain-rule-sheet');
    await page.getByTestId('wf.domain-rule.add').click();
    await page.getByText('Rule added for news.example.com').waitFor();
    const chip = page.getByTestId('wf.sites.rule.news.example.com');
    await chip.getByText(/^news\.example\.com · /).waitFor();
    await shoot(page, 'websites');
    // The rules come by domain: crm, news, social.
    await page.getByLabel('Remove rule').nth(1).click();
    // The rule was picked by position, counting from 0, so 1 is news, the one added above. Another
    // domain sorting before it would shift the choice to a different rule.
    await page.getByText('Remove rule?').waitFor();
    // Exact, so that the "Remove rule" controls behind the prompt do not match as well.
    await page.getByRole('button', { name: 'Remove', exact: true }).click();
    await page.getByText('Rule removed').waitFor();
  },
);
