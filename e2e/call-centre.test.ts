/*
 * Drives the call-centre screens in a browser as the owner, a sales member and an employee, and
 * checks what they show against the rows behind them. Journeys that change rows register their
 * undo steps with the fixture's cleanup, mostly before the change. The campaign journeys first
 * snapshot the contacts, then open the dialler at position 1; noAnswerWithOutcome moves it to 2
 * and skipSecond to 3, so those two run in that order. The snapshot map travels with them, because
 * attempts and status are judged against the values from before the journey.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { callCentreRecords } from '../server/src/seed/call-centre';
import { callCentreOpsRecords } from '../server/src/seed/call-centre-ops';
import { DEMO, TRADERS, journey, openInApp, type Backend } from './fixture';
import { openDialer, readUntil } from './steps';

const CC = callCentreRecords(DEMO);
const OPS = callCentreOpsRecords(DEMO);
/**
 * Filters by workspace, so an update through it reaches the seats of the traders workspace and no
 * other.
 */
const SEAT = { workspace_id: `eq.${TRADERS}` };
/**
 * Serves both the snapshot and the later single-row reads. A column added here is also written
 * back on cleanup, and it needs a matching field in Contact.
 */
const CONTACT_COLUMNS = 'id,status,attempts,last_attempt_at,call_log_id';

type Contact = {
  id: string;
  status: string;
  attempts: number;
  last_attempt_at: string | null;
  call_log_id: string | null;
};

/** Keeps the campaign's contacts as seeded: every change the journey makes is put back, and its calls go. */
async function keepCampaign(
  backend: Backend,
  cleanup: (step: () => Promise<unknown>) => void,
  since: string,
) {
  // The snapshot has to be read before the journey touches a contact, or the cleanup would put
  // back changed values.
  const before = await backend.select<Contact>(
    'telephony_campaign_contacts',
    { campaign_id: `eq.${CC.campaign}` },
    CONTACT_COLUMNS,
  );
  // Contacts go back first and the calls are deleted second, so a contact's call_log_id has
  // returned to its old value before the log it pointed to disappears.
  cleanup(async () => {
    for (const c of before) {
      // The id only selects the row; the remaining columns form the update.
      const { id, ...rest } = c;
      await backend.update('telephony_campaign_contacts', { id: `eq.${id}` }, rest);
    }
    // Matches only calls started by the owner from `since` on, so `since` must be taken before the
    // journey's first call, and older calls by the owner stay.
    await backend.delete('telephony_call_logs', {
      initiated_by: `eq.${DEMO.users.owner}`,
      created_at: `gte.${since}`,
    });
  });
  return new Map(before.map((c) => [c.id, c]));
}

/**
 * The non-null assertion does nothing at run time: an unknown id returns undefined, and the caller
 * fails on its first property read.
 */
async function contactRow(backend: Backend, id: string): Promise<Contact> {
  const [row] = await backend.select<Contact>(
    'telephony_campaign_contacts',
    { id: `eq.${id}` },
    CONTACT_COLUMNS,
  );
  return row!;
}

/**
 * Opens the campaign's dial run and returns once it stands on its first contact. The imported
 * openDialer, spelled with one l, is a different helper that takes a phone number.
 */
async function openDialler(page: Page) {
  await openInApp(page, '/calls/campaigns');
  await page.getByTestId(`calls.campaigns.item.${CC.campaign}`).click();
  await page.getByTestId('calls.campaign.stats').waitFor();
  await page.getByTestId('calls.campaign.start').click();
  // A locator is looked up again on each use, so the returned one stays valid while the dialler
  // moves from contact to contact.
  const dialler = page.getByTestId('calls.dialerRun');
  await dialler
    .getByTestId('calls.dialerRun.position')
    .getByText(/^1 of \d+$/)
    .waitFor();
  return dialler;
}

/** The first contact of the dial queue: the newest pending one. */
const FIRST = CC.campaignContact(8);
/**
 * The contact the dialler shows after FIRST. skipSecond checks this very row, so both constants
 * must follow the order of the queue.
 */
const SECOND = CC.campaignContact(1);

/**
 * Expects the dialler on the first contact with its call already over. Two answers are given and
 * stored apart: "no answer" becomes the contact's status, while "callback requested" goes to the
 * call log as its disposition.
 */
async function noAnswerWithOutcome(page: Page, backend: Backend, before: Map<string, Contact>) {
  const dialler = page.getByTestId('calls.dialerRun');
  await dialler.getByText('How did it go?').waitFor();
  await dialler.getByTestId('calls.dialerRun.outcome.no_answer').click();
  await page.getByTestId('calls.outcome.sheet').waitFor();
  await page.getByTestId('calls.outcome.callback_requested').click();
  await page.getByTestId('calls.outcome.save').click();
  // The rows below are read once, without retrying, so this wait for position 2 keeps the read
  // from running ahead of the save.
  await dialler
    .getByTestId('calls.dialerRun.position')
    .getByText(/^2 of \d+$/)
    .waitFor();
  const row = await contactRow(backend, FIRST);
  assert.equal(row.status, 'no_answer');
  // One call counts as one attempt: a contact that had 0 before must now have 1.
  assert.equal(row.attempts, before.get(FIRST)!.attempts + 1);
  assert.ok(row.call_log_id, 'the contact holds its call');
  const [call] = await backend.select<{ disposition_key: string }>(
    'telephony_call_logs',
    { id: `eq.${row.call_log_id}` },
    'disposition_key',
  );
  assert.equal(call?.disposition_key, 'callback_requested');
}

/**
 * Needs the dialler at position 2. A skip changes the status but is no attempt, so a contact with
 * 1 attempt before still has 1.
 */
async function skipSecond(page: Page, backend: Backend, before: Map<string, Contact>) {
  const dialler = page.getByTestId('calls.dialerRun');
  await dialler.getByTestId('calls.dialerRun.skip').click();
  await dialler
    .getByTestId('calls.dialerRun.position')
    .getByText(/^3 of \d+$/)
    .waitFor();
  const row = await contactRow(backend, SECOND);
  assert.equal(row.status, 'skipped');
  assert.equal(row.attempts, before.get(SECOND)!.attempts);
}

journey(
  'the owner works the campaign with the in-app softphone: "Call via CRM", "How did it go?", "No answer", the outcome, then "Skip"',
  async ({ page, signIn, backend, cleanup }) => {
    const before = await keepCampaign(backend, cleanup, new Date().toISOString());
    await signIn(DEMO.emails.owner, '/home');
    const dialler = await openDialler(page);
    await dialler.getByTestId('calls.dialerRun.crm').click();
    const inCall = page.getByTestId('calls.in-call');
    // The longer timeout covers the time until the in-call view offers its End button.
    await inCall.getByRole('button', { name: 'End' }).click({ timeout: 30_000 });
    // The outcome question is looked for only after the in-call view has gone.
    await inCall.waitFor({ state: 'detached', timeout: 10_000 });
    await noAnswerWithOutcome(page, backend, before);
    await skipSecond(page, backend, before);
    // Closing the dialler re-reads the campaign's contacts.
    await page.goBack();
    // The screen shows a label, "No Answer", for the status stored as no_answer.
    await page.getByTestId(`calls.campaign.contact.${FIRST}.status`).getByText('No Answer').waitFor();
  },
  { timeout: 240_000 },
);

journey(
  'with the softphone switched off the dialler calls through the bridge and records the outcome',
  async ({ page, signIn, backend, cleanup }) => {
    const before = await keepCampaign(backend, cleanup, new Date().toISOString());
    // Registered before the seats change, so a failure halfway still gives the owner the seat
    // back. It writes a fixed member list, not one read beforehand.
    cleanup(() =>
      backend.update('telephony_softphone_seats', SEAT, { member_ids: [DEMO.users.owner, DEMO.users.sales] }),
    );
    // Leaving the owner out of member_ids is what switches the softphone off; it happens before
    // sign-in, so the session starts without it.
    await backend.update('telephony_softphone_seats', SEAT, { member_ids: [DEMO.users.sales] });
    await signIn(DEMO.emails.owner, '/home');
    const dialler = await openDialler(page);
    await dialler.getByTestId('calls.dialerRun.crm').click();
    const sheet = page.getByTestId('calls.progress.sheet');
    // Nobody presses End here: the bridged call runs to its finish and the sheet is closed by
    // hand. From there the steps match those of the softphone journey.
    await sheet.getByText('Call finished.').waitFor({ timeout: 30_000 });
    await page.getByTestId('calls.progress.close').click();
    await noAnswerWithOutcome(page, backend, before);
    await skipSecond(page, backend, before);
  },
  { timeout: 240_000 },
);

journey(
  'the owner adds a number to the DNC list, the dialer warns for it, and it is removed',
  async ({ page, signIn, backend, cleanup }) => {
    // The list holds digits with the country code: "98765 43210", as typed below, is stored as
    // 919876543210.
    cleanup(() => backend.delete('telephony_dnc_list', { phone: 'eq.919876543210' }));
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/calls/dnc');
    await page.getByTestId('calls.dnc.add').click();
    await page.getByTestId('calls.dnc.addSheet.number').fill('98765 43210');
    await page.getByTestId('calls.dnc.addSheet.add').click();
    await page.getByTestId('snack').getByText('919876543210 added to Dnd').waitFor();

    // Dialled without the 91, the number must still be matched to the stored entry.
    await openDialer(page, '9876543210');
    await page.getByTestId('calls.dialer.call').click();
    await page.getByText('Number is on the DNC list').waitFor();
    // Cancelling answers the warning without going on to the call.
    await page.getByTestId('confirm.cancel').click();

    await openInApp(page, '/calls/dnc');
    // The entry's id arose when it was added, so it is read back to build the row's test id.
    const rows = await backend.select<{ id: string }>(
      'telephony_dnc_list',
      { phone: 'eq.919876543210' },
      'id',
    );
    await page.getByTestId(`calls.dnc.row.${rows[0]!.id}`).click();
    await page.getByTestId('calls.dnc.entry.remove').click();
    await page.getByTestId('confirm.ok').click();
    await page.getByTestId('snack').getByText('Removed +91 98765 43210').waitFor();
    assert.equal((await backend.select('telephony_dnc_list', { phone: 'eq.919876543210' })).length, 0);
  },
);

journey(
  'the owner scores a call 8.5 with three ticks: "Score saved", then a green 8.5 on "Scored" and on the call',
  async ({ page, signIn, backend, cleanup }) => {
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/calls/qa');
    await page.getByTestId('calls.qa.tab.review').click();
    // Prefix and suffix together pick out score buttons alone, not the other elements of a call's
    // row.
    const button = page.locator('[data-testid^="calls.qa.call."][data-testid$=".score"]').first();
    await button.waitFor();
    // Split at the dots, calls.qa.call.<id>.score gives calls, qa, call, the id and score, so
    // index 3 is the id.
    const callId = ((await button.getAttribute('data-testid')) ?? '').split('.')[3]!;
    cleanup(() => backend.delete('telephony_call_qa', { call_log_id: `eq.${callId}` }));
    await button.click();
    const sheet = page.getByTestId('calls.qa.sheet');
    await sheet.getByText('Score this call').waitFor();
    // Three presses must land on 8.5, so a new starting value or step size on the sheet changes
    // this count.
    for (let i = 0; i < 3; i++) await page.getByTestId('calls.qa.sheet.up').click();
    await page.getByTestId('calls.qa.sheet.value').getByText('8.5').waitFor();
    for (const key of ['greeting', 'listened', 'closing'])
      await page.getByTestId(`calls.qa.sheet.check.${key}`).click();
    await page.getByTestId('calls.qa.sheet.save').click();
    await page.getByTestId('snack').getByText('Score saved').waitFor();
    await page.getByTestId(`calls.qa.call.${callId}.badge`).getByText('8.5').waitFor();

    await page.getByTestId('calls.qa.tab.scored').click();
    const badge = page.getByTestId(`calls.qa.review.${callId}.badge.text`);
    await badge.getByText('8.5').waitFor();
    // Computed colours come back in rgb() form, so a change to the theme's green has to be
    // repeated here.
    assert.equal(await badge.evaluate((el) => getComputedStyle(el).color), 'rgb(24, 105, 69)');
    const [review] = await backend.select<{ score: number; checklist: Record<string, boolean> }>(
      'telephony_call_qa',
      { call_log_id: `eq.${callId}` },
      'score,checklist',
    );
    assert.equal(Number(review!.score), 8.5);
    // The strict comparison also fails on an extra key, even one set to false.
    assert.deepEqual(review!.checklist, { greeting: true, listened: true, closing: true });

    await openInApp(page, `/calls/${callId}`);
    await page.getByTestId(`calls.qa.card.${callId}.badge`).getByText('8.5').waitFor();
  },
);

journey(
  'the owner reads the call analytics: tiles, day bars, and "Today" reloads',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/calls/analytics');
    await page.getByTestId('calls.analytics.kpi.Calls').waitFor();
    await page
      .getByTestId('calls.analytics.kpi.Connect rate')
      .getByText(/^\d+%$/)
      .waitFor();
    await page
      .getByTestId('calls.analytics.days.caption')
      .getByText(/^7 days · busiest /)
      .waitFor();
    await page.getByTestId('calls.analytics.period.1').click();
    // Today may have no calls, so either the one-day caption or the empty message will do; first()
    // keeps the wait valid should both match.
    await page
      .getByTestId('calls.analytics.days.caption')
      .getByText(/^1 day · busiest /)
      .or(page.getByText('No calls in this period'))
      .first()
      .waitFor();
  },
);

journey(
  'sales on the agents, queues and a flow: stamped, busy, the stale agent offline; "My queues"; the flow outline; refused outcome; no managers\' controls',
  async ({ page, signIn, backend, cleanup }) => {
    // Undoes both effects of the visit: the chosen "Busy" and the last-seen stamp.
    cleanup(() =>
      backend.update(
        'telephony_agents',
        { id: `eq.${OPS.salesAgent}` },
        { working_status: 'Ready', last_seen_at: null },
      ),
    );
    const before = await keepCampaign(backend, cleanup, new Date().toISOString());
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/calls/agents');
    await page.getByTestId('calls.agents.mine').waitFor();
    // The stamp is written in the background after the screen appears, so the row is polled for up
    // to ten seconds.
    const stamped = await readUntil(
      () =>
        backend.select<{ last_seen_at: string | null }>(
          'telephony_agents',
          { id: `eq.${OPS.salesAgent}` },
          'last_seen_at',
        ),
      (rows) => !!rows[0]?.last_seen_at,
      10_000,
    );
    assert.ok(stamped[0]?.last_seen_at, 'the agents screen stamps the agent');
    await page.getByTestId('calls.agents.status.Busy').click();
    await page.getByTestId('snack').getByText('You are now busy').waitFor();
    await page.getByTestId(`calls.agents.tile.${OPS.staleAgent}.status`).getByText('Offline').waitFor();
    // Status elements share the tile prefix and are left out, so the list holds one entry per
    // tile, in page order.
    const order = await page
      .locator('[data-testid^="calls.agents.tile."]:not([data-testid$=".status"])')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    assert.ok(
      order.indexOf(`calls.agents.tile.${OPS.salesAgent}`) <
        order.indexOf(`calls.agents.tile.${OPS.staleAgent}`),
    );

    await openInApp(page, '/calls/queues');
    await page.getByTestId('calls.queues.mine').getByText('Sales').waitFor();
    await page.getByTestId(`calls.queues.card.${CC.queue(1)}.head`).click();
    await page.getByText('Sameer Sales (you)').waitFor();

    await openInApp(page, `/calls/ivr/${CC.ivr(1)}`);
    await page.getByText('Main menu  ↩ back to step').waitFor();
    await page.getByText('Unlinked steps').waitFor();
    assert.equal(await page.getByTestId('calls.ivrFlow.history.line').count(), 10);

    const dialler = await openDialler(page);
    await dialler.getByTestId('calls.dialerRun.skip').click();
    await page
      .getByTestId('snack')
      .getByText('Only managers can update campaign contacts. The call itself was logged.')
      .waitFor();
    // Read after the refusal is shown, and compared with the snapshot because the point is that
    // nothing changed.
    assert.equal((await contactRow(backend, FIRST)).status, before.get(FIRST)!.status);

    await openInApp(page, '/calls/dnc');
    await page.getByTestId('calls.dnc').waitFor();
    // count() does not wait, so the page must be drawn first, or zero would prove nothing.
    assert.equal(await page.getByText('Add number').count(), 0);
    await openInApp(page, '/calls/qa');
    await page.getByTestId('calls.qa.tab.review').click();
    await page.locator('[data-testid^="calls.qa.call."]').first().waitFor();
    // The exact match keeps the "Scored" tab from counting as a "Score" button.
    assert.equal(await page.getByText('Score', { exact: true }).count(), 0);
  },
  { timeout: 240_000 },
);

journey('an employee meets the locked call-centre pages', async ({ page, signIn }) => {
  await signIn(DEMO.emails.employee, '/me');
  for (const [path, title] of [
    ['/calls/agents', 'Agents'],
    ['/calls/campaigns', 'Campaigns'],
    ['/calls/dnc', 'DNC list'],
    ['/calls/qa', 'Quality'],
  ] as const) {
    await openInApp(page, path);
    const locked = page.getByTestId('calls.locked');
    await locked.getByText('Calls are not enabled for your role').waitFor();
    // Searched inside the locked panel, so the same word in a menu elsewhere on the page does not
    // satisfy it.
    await locked.getByText(title, { exact: true }).waitFor();
  }
});
