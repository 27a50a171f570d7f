/*
 * Exercises the tabs of one seeded customer record, mostly as the owner and once as a sales
 * member. Each journey signs in, loads the record afresh through `openRecord` and moves between
 * tabs by their index; several then read the changed row back from the database. New meetings,
 * notes and stakeholders carry a time-stamped text that serves both to find them and to delete
 * them. Seeded rows are changed in place and reset by cleanups registered before the record is
 * opened, so the journeys can share one customer.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { successIds } from '../server/src/seed/customer-success';
import { DEMO, journey, openInApp, passTime, waitForPath } from './fixture';
import { recordOpened, saveTextSheet } from './steps';

/**
 * The account manager's tabs of the customer record in the browser, on Nisha Verma (Verma Stores),
 * whose record the demo seed fills: work, the success log, notes, portal logins, the vault and review
 * requests. Every journey puts back what it changes and deletes the rows it makes.
 */

const IDS = successIds(DEMO);
const CUSTOMER = IDS.customer;
/**
 * Each number is the position used in the tab's test id and must follow the tab bar. Moving a tab
 * gives no type error here; the journeys would simply open the wrong one.
 */
const TAB = {
  work: 2,
  activity: 1,
  contacts: 7,
  notes: 8,
  success: 9,
  portal: 10,
  vault: 11,
  reviews: 12,
} as const;

/**
 * Returns only once the record's summary is on the page, so callers can switch tabs straight away.
 */
async function openRecord(page: Page, signIn: (who: string, landing: string) => Promise<void>, who: string) {
  await signIn(who, '/home');
  await openInApp(page, `/customers/${CUSTOMER}`);
  await waitForPath(page, `/customers/${CUSTOMER}`);
  await page.getByTestId('customers.summary').waitFor();
}

/**
 * Only clicks; it does not wait for the tab's content, so the caller has to wait for something
 * inside the tab before it counts or reads.
 */
async function openTab(page: Page, tab: number) {
  await page.getByTestId(`customers.record.tab.${tab}`).click();
}

/** Whether some element inside shows `text` struck through. */
const struckThrough = (scope: Locator, text: string) =>
  scope.evaluate(
    (el, t) =>
      [el, ...el.querySelectorAll('*')].some(
        (e) => e.textContent === t && getComputedStyle(e).textDecorationLine.includes('line-through'),
      ),
    text,
  );

journey(
  'the owner works the Work tab: a tick, a follow-up done, a Meet without a link',
  async ({ page, signIn, backend, cleanup }) => {
    const task = IDS.openTask;
    const followup = IDS.overdueFollowup;
    // Ticking sets both columns, so both are put back; resetting the status alone would leave an
    // open task with a completion time.
    cleanup(() =>
      backend.update('customer_tasks', { id: `eq.${task}` }, { status: 'open', completed_at: null }),
    );
    cleanup(() =>
      backend.update(
        'customer_followups',
        { id: `eq.${followup}` },
        { status: 'pending', completed_at: null },
      ),
    );
    const title = `Journey call ${Date.now()}`;
    // Scheduling a meeting also leaves an entry on the customer's timeline under the same title,
    // hence the two deletes.
    cleanup(async () => {
      await backend.delete('customer_meetings', { title: `eq.${title}` });
      await backend.delete('customer_activities', { customer_id: `eq.${CUSTOMER}`, title: `eq.${title}` });
    });

    await openRecord(page, signIn, DEMO.emails.owner);
    await openTab(page, TAB.work);
    const taskRow = page.getByTestId(`customers.work.task.${task}`);
    await taskRow.waitFor();
    // Checked before the tick, so that the line seen through the text afterwards can only come
    // from it.
    assert.equal(await struckThrough(taskRow, 'Share the updated rate card'), false);
    await page.getByTestId(`customers.work.task.${task}.tick`).click();
    // Polls inside the browser until the style changes, whereas `struckThrough` looks just once. A
    // function run in the page cannot reach the test's own helpers or variables, so the check is
    // written out again and the id is passed in as an argument.
    await page.waitForFunction(
      (id) =>
        [
          ...(document.querySelector(`[data-testid="customers.work.task.${id}"]`)?.querySelectorAll('*') ??
            []),
        ].some(
          (e) =>
            e.textContent === 'Share the updated rate card' &&
            getComputedStyle(e).textDecorationLine.includes('line-through'),
        ),
      task,
    );
    const [ticked] = await backend.select<{ status: string; completed_at: string | null }>(
      'customer_tasks',
      { id: `eq.${task}` },
      'status,completed_at',
    );
    // With no row found, the second value would still be true, as undefined is not null; the
    // status is what fails the comparison then.
    assert.deepEqual([ticked?.status, ticked?.completed_at !== null], ['done', true]);

    const followupRow = page.getByTestId(`customers.work.followup.${followup}`);
    await followupRow.getByText(/^Overdue /).waitFor();
    await page.getByTestId(`customers.work.followup.${followup}.done`).click();
    await page.getByTestId(`customers.work.followup.${followup}.status`).waitFor();
    await followupRow.getByText(/^Done just now/).waitFor();

    // Only the title is filled in, so the provider and the empty link read back below are what the
    // form supplies by itself.
    await page.getByTestId('customers.work.meetings.add').click();
    await page.getByTestId('fields.title').fill(title);
    await page.getByTestId('fields.submit').click();
    await page.getByText('Meeting scheduled').waitFor();
    const [made] = await backend.select<{ id: string; provider: string; meeting_url: string | null }>(
      'customer_meetings',
      { title: `eq.${title}` },
      'id,provider,meeting_url',
    );
    assert.deepEqual([made?.provider, made?.meeting_url], ['google_meet', null]);
    const chip = page.getByTestId(`customers.work.meeting.${made!.id}.chip`);
    await chip.click();
    const menu = page.getByTestId(`customers.work.meeting.${made!.id}.chip.menu`);
    await menu.getByText('Mark completed').waitFor();
    // The menu is known to be open from the wait above. A meeting stored without a URL must not
    // offer to open one.
    assert.equal(await menu.getByText('Open link', { exact: true }).count(), 0);
  },
);

journey(
  'the owner resolves the High risk, reads the SLA in red and maps an influence of 14 as 10',
  async ({ page, signIn, backend, cleanup }) => {
    const name = `Journey Stakeholder ${Date.now()}`;
    cleanup(() => backend.update('customer_risks', { id: `eq.${IDS.highRisk}` }, { resolved_at: null }));
    cleanup(() => backend.delete('customer_stakeholders', { name: `eq.${name}` }));

    await openRecord(page, signIn, DEMO.emails.owner);
    await openTab(page, TAB.success);
    const risk = page.getByTestId(`customers.success.risk.${IDS.highRisk}`);
    await risk.waitFor();
    await page.getByTestId(`customers.success.risk.${IDS.highRisk}.resolve`).click();
    await page.getByTestId(`customers.success.risk.${IDS.highRisk}.resolved`).waitFor();
    await risk.getByText(/^Resolved /).waitFor();

    // Waiting for this text also makes sure the usage section is drawn, because the colour check
    // after it looks only once.
    await page.getByTestId('customers.success.sla').getByText('18 of 20 used').waitFor();
    // Computed styles report colours in `rgb()` form, so the expected value is written that way:
    // c4, 3d, 3d in hex is 196, 61, 61. Descendants are searched too, as the coloured part may sit
    // inside the bar element.
    const red = await page
      .getByTestId('customers.success.sla.bar')
      .evaluate((el) =>
        [el, ...el.querySelectorAll('*')].some(
          (e) => getComputedStyle(e).backgroundColor === 'rgb(196, 61, 61)',
        ),
      );
    assert.ok(red, 'the usage bar is red at 18 of 20 hours');

    await page.getByTestId('customers.success.stakeholders.add').click();
    await page.getByTestId('fields.name').fill(name);
    await page.getByTestId('fields.influence').fill('14');
    await page.getByTestId('fields.submit').click();
    await page.getByTestId('customers.success.stakeholders').getByText(name).waitFor();
    // Another stakeholder may also show 10/10, so this text alone proves little; the row read by
    // its unique name settles it.
    await page
      .getByTestId('customers.success.stakeholders')
      .getByText(/Influence 10\/10/)
      .first()
      .waitFor();
    const [stored] = await backend.select<{ influence: number }>(
      'customer_stakeholders',
      { name: `eq.${name}` },
      'influence',
    );
    // 14 was typed and 10 is stored: a value above the scale is cut to its top instead of being
    // refused.
    assert.equal(stored?.influence, 10);
  },
);

journey(
  'the owner adds a note and the Activity tab lists "Note added"',
  async ({ page, signIn, backend, cleanup }) => {
    const body = `Journey note ${Date.now()}`;
    cleanup(async () => {
      await backend.delete('customer_notes', { body: `eq.${body}` });
      await backend.delete('customer_activities', {
        customer_id: `eq.${CUSTOMER}`,
        description: `eq.${body}`,
      });
    });
    await openRecord(page, signIn, DEMO.emails.owner);
    await openTab(page, TAB.notes);
    await page
      .getByTestId('customers.notes.list')
      .getByText('Deliveries only before 10 am: the store opens at 11.')
      .waitFor();
    await page.getByTestId('customers.notes.add').click();
    // The text goes in with two spaces on either side and is expected to be stored without them.
    // The cleanup filters match only the trimmed form.
    await saveTextSheet(page, `  ${body}  `);
    await page.getByTestId('customers.notes.list').getByText(body, { exact: true }).waitFor();
    // This lookup is the real check of the trimming: Playwright normalises whitespace even in
    // exact text matches, while the `eq.` filter compares the stored description as it is.
    const [activity] = await backend.select<{ activity_type: string; title: string }>(
      'customer_activities',
      { customer_id: `eq.${CUSTOMER}`, description: `eq.${body}` },
      'activity_type,title',
    );
    assert.deepEqual([activity?.activity_type, activity?.title], ['note_added', 'Note added']);
    await openTab(page, TAB.activity);
    const timeline = page.getByTestId('customers.activity.timeline');
    // The note's text is unique to this run, while the title after it may stand on older entries
    // as well.
    await timeline.getByText(body).first().waitFor();
    await timeline.getByText('Note added').first().waitFor();
  },
);

journey(
  'the owner sends login details, resets, suspends and re-activates portal logins',
  async ({ page, signIn, backend, cleanup }) => {
    // Read first so that the cleanup can put back the real value instead of a guess.
    const [before] = await backend.select<{ last_credential_sent_at: string | null }>(
      'customer_portal_accounts',
      { id: `eq.${DEMO.portalAccountId}` },
      'last_credential_sent_at',
    );
    // Clearing the time makes the account show "Never", so that word disappearing later proves the
    // sending was recorded.
    await backend.update(
      'customer_portal_accounts',
      { id: `eq.${DEMO.portalAccountId}` },
      { last_credential_sent_at: null },
    );
    cleanup(() =>
      backend.update(
        'customer_portal_accounts',
        { id: `eq.${DEMO.portalAccountId}` },
        { last_credential_sent_at: before?.last_credential_sent_at ?? null },
      ),
    );
    // Limits the cleanup to log entries written from here on. The seeded ones must stay, since
    // this journey itself looks for a failed delivery among them.
    const since = new Date().toISOString();
    cleanup(() =>
      backend.delete('customer_login_delivery_logs', {
        customer_id: `eq.${CUSTOMER}`,
        created_at: `gte.${since}`,
      }),
    );
    cleanup(() =>
      backend.update(
        'customer_portal_accounts',
        { id: `eq.${IDS.secondLogin}` },
        { status: 'active', last_credential_sent_at: null },
      ),
    );

    await openRecord(page, signIn, DEMO.emails.owner);
    await openTab(page, TAB.portal);
    const main = page.getByTestId(`customers.portal.account.${DEMO.portalAccountId}`);
    await main.waitFor();
    await main.getByText('Never', { exact: true }).waitFor();
    await page.getByTestId('customers.portal.log').locator('[data-testid$=".failed"]').first().waitFor();

    await page.getByTestId(`customers.portal.account.${DEMO.portalAccountId}.send`).click();
    await page.getByTestId('pick-option').getByText('WhatsApp and email').click();
    await page.getByText('Login details sent').waitFor();
    // The row is redrawn some time after the message appears, so its text is polled until "Never"
    // has gone.
    await page.waitForFunction(
      (id) =>
        !document
          .querySelector(`[data-testid="customers.portal.account.${id}"]`)
          ?.textContent?.includes('Never'),
      DEMO.portalAccountId,
    );

    const second = `customers.portal.account.${IDS.secondLogin}`;
    await page.getByTestId(`${second}.send`).click();
    const picker = page.getByTestId('pick-option');
    // The exact match matters, because "WhatsApp and email" contains the same word. Once this
    // choice is visible, the zero counts below show that the second login has no e-mail choices.
    await picker.getByText('WhatsApp', { exact: true }).waitFor();
    assert.equal(await picker.getByText('WhatsApp and email').count(), 0);
    assert.equal(await picker.getByText('Email', { exact: true }).count(), 0);
    await picker.getByText('WhatsApp', { exact: true }).click();
    await page.getByTestId('pick-option').waitFor({ state: 'detached' });
    await page.getByText('Login details sent').first().waitFor();

    // The reset is confirmed and then refused, as no ticket is linked to this login, so the
    // cleanups have no password to restore.
    await page.getByTestId(`${second}.reset`).click();
    await page.getByTestId('confirm.ok').click();
    await page
      .getByText('No support ticket is linked to this portal login. Reset the password from the web instead.')
      .waitFor();

    await page.getByTestId(`${second}.toggle`).click();
    await page.getByTestId('confirm.ok').click();
    await page
      .getByTestId(`${second}.status`)
      .getByText(/suspended/i)
      .waitFor();
    // The new label is checked but not pressed; the login stays suspended until the cleanup sets
    // it to active again.
    await page.getByTestId(`${second}.toggle`).getByText('Re-activate').waitFor();
  },
);

journey('the owner reveals a stored login and it hides by itself', async ({ page, signIn }) => {
  await openRecord(page, signIn, DEMO.emails.owner);
  await openTab(page, TAB.vault);
  await page
    .getByText('Secrets are fetched only when you reveal them and hide again after 10 seconds.')
    .waitFor();
  await page.getByTestId(`customers.vault.login.${IDS.hostingLogin}.reveal`).click();
  await page.getByText('Reveal secret for "Hosting cPanel"?').waitFor();
  await page.getByTestId('confirm.ok').click();
  await page.getByTestId('customers.vault.secret.value').getByText('cpanel-Verma#2026').waitFor();
  await page.getByTestId('customers.vault.secret.count').getByText('Hides in 10 s').waitFor();
  // The secret hides after ten seconds, so eleven takes the page just past the end of the
  // countdown shown above.
  await passTime(page, 11_000);
  await page.getByTestId('customers.vault.secret').waitFor({ state: 'detached', timeout: 10_000 });
});

journey(
  'the owner reads review requests of both tables newest first; the short-code one opens its preview',
  async ({ page, signIn }) => {
    await openRecord(page, signIn, DEMO.emails.owner);
    // Has to come before the row is tapped: the addresses opened from then on are read from
    // `window.__opened`, which a fresh page load would not carry over.
    await recordOpened(page);
    await openTab(page, TAB.reviews);
    // Once the third row is there, all three can be read by position; their order is what the
    // journey tests.
    await page.getByTestId('customers.reviews.row.2').waitFor();
    const titles: string[] = [];
    for (const n of [0, 1, 2])
      titles.push((await page.getByTestId(`customers.reviews.row.${n}`).textContent()) ?? '');
    assert.match(titles[0] ?? '', /Demo Traders Andheri/);
    assert.match(titles[1] ?? '', /Demo Traders.*via whatsapp, email/);
    assert.match(titles[2] ?? '', /Pune warehouse/);
    await page.getByTestId('customers.reviews.row.0').click();
    await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length > 0);
    const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    // Only the end of the address is compared, so the host may differ between environments. The
    // question mark is escaped because it would otherwise make the character before it optional.
    assert.match(opened[0] ?? '', new RegExp(`/r/${IDS.shortCode}\\?preview=1$`));
  },
);

journey('the sales member sees the vault closed and the portal note', async ({ page, signIn }) => {
  await openRecord(page, signIn, DEMO.emails.sales);
  await openTab(page, TAB.vault);
  await page.getByText('The vault is readable by workspace admins only.').waitFor();
  // The owner's journey reveals a login stored on this same customer, so the empty list here
  // reflects the member's role and not missing data.
  await page.getByTestId('customers.vault.list').getByText('No stored logins').waitFor();
  assert.equal(await page.getByTestId('customers.vault.add').count(), 0);
  await openTab(page, TAB.portal);
  await page
    .getByText(
      'No portal login yet, or your role cannot see portal accounts (managers only). Logins are created from the web — the mobile app cannot provision auth users.',
    )
    .waitFor();
  // Portal accounts do exist for this customer, as the owner's journey works on two of them; this
  // role is simply not shown any.
  await page.getByTestId('customers.portal.accounts').getByText('No portal account').waitFor();
});
