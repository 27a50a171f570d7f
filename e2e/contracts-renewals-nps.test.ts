/*
 * Drives the contract register, the renewals board and the feedback page through the browser,
 * signed in as the owner or the sales member. Journeys that write register their cleanup before
 * the first click, finding the new rows by contract number, title or creation time because their
 * ids are not known in advance. Screen checks wait for a text first and then read counts or lists,
 * which do not wait by themselves. Sending a survey relies on the sales role's edit right, which
 * the last journey takes away to check the read-only view.
 */
import assert from 'node:assert/strict';
import { csRegisterIds } from '../server/src/seed/success';
import { DEMO, journey, openInApp, screenshots, TRADERS, waitForPath } from './fixture';
import { revokeForJourney } from './steps';

/** The contract register in the browser: a status chip, a search that matches nothing, and "Clear". */

const POLL = { timeout: 30_000 };
const shoot = screenshots('contracts');

journey(
  'contracts register: the expired chip, a search that matches nothing, and clear',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/success/contracts');
    await waitForPath(page, '/success/contracts');
    const rows = page.locator('[data-testid^="success.contract."]');
    await rows.first().waitFor(POLL);
    await page.getByText('Live value').waitFor();
    await shoot(page, 'register');

    await page.getByTestId('success.contracts.statuses.expired').click();
    await page.getByText('Legacy supply').waitFor(POLL);
    // Waits until a contract that is not expired has gone; the row texts below are read at once
    // and could otherwise come from the unfiltered list.
    await page.getByText('Fabric supply 2026').waitFor({ state: 'hidden', ...POLL });
    for (const text of await rows.allInnerTexts()) assert.match(text, /Expired/);

    // The expired chip is still on here, so the search narrows a list that is already filtered.
    await page.getByTestId('success.contracts.search').fill('zzz');
    await page
      .getByText('No contract matches this filter. Clear it to see the whole register.')
      .waitFor(POLL);
    assert.equal(
      await page.getByTestId('success.contracts.search').inputValue(),
      'zzz',
      'the search keeps its text',
    );
    await shoot(page, 'nothing');
    await page.getByTestId('success.contracts.clear').click();
    // This contract was hidden by the expired chip, so its return shows that "Clear" drops the
    // chip as well as the search text.
    await page.getByText('Fabric supply 2026').waitFor(POLL);
    assert.equal(await page.getByTestId('success.contracts.search').inputValue(), '');
  },
);

journey(
  'contracts: renew an active one with its invoice, cancel another with a reason',
  async ({ page, signIn, backend, cleanup }) => {
    const { fractional, expiring } = csRegisterIds(DEMO);
    // Read before the renewal: the status is for the cleanup, the value for comparison with the
    // renewed contract.
    const [before] = await backend.select<{ status: string; value: number }>(
      'customer_contracts',
      { id: `eq.${fractional}` },
      'status,value',
    );
    cleanup(async () => {
      const fresh = await backend.select<{ id: string }>(
        'customer_contracts',
        { workspace_id: `eq.${TRADERS}`, contract_no: 'eq.R-CTR-007' },
        'id',
      );
      // Deletes each contract found under the new number; if the renewal never happened, the list
      // is empty and nothing is deleted.
      for (const f of fresh) await backend.delete('customer_contracts', { id: `eq.${f.id}` });
      await backend.delete('invoices', {
        workspace_id: `eq.${TRADERS}`,
        title: 'eq.Renewal: Onboarding programme',
      });
      await backend.update('customer_contracts', { id: `eq.${fractional}` }, { status: before!.status });
      // This contract is reset to fixed values rather than to a snapshot, so they must match the
      // seed if that changes.
      await backend.update(
        'customer_contracts',
        { id: `eq.${expiring}` },
        { status: 'expiring', cancel_reason: null },
      );
    });
    // The owner files invoices, so the renewal may raise its own.
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/success/contracts');
    await waitForPath(page, '/success/contracts');

    await page.getByTestId(`success.contract.${fractional}`).click();
    const sheet = page.getByTestId('success.contract-sheet');
    await sheet.getByText('Onboarding programme').waitFor(POLL);
    await sheet.getByText('Recent invoices').waitFor();
    await shoot(page, 'contract-sheet');
    await page.getByTestId('success.contract-sheet.renew').click();
    // The field shows a whole number: the stored 99999.6 appears as 100000.
    assert.equal(await page.getByTestId('success.renew.value').inputValue(), '100000', 'the value rounded');
    // Zero lies just below the allowed range of 1 to 120, so the form must refuse it and keep the
    // button disabled.
    await page.getByTestId('success.renew.term').fill('0');
    await page.getByText('Enter a term between 1 and 120').waitFor();
    assert.equal(await page.getByTestId('success.renew.submit').isDisabled(), true);
    // The comma makes this unreadable as a number for the form. The term is made valid again next,
    // so the value is what gets refused.
    await page.getByTestId('success.renew.value').fill('12,000');
    await page.getByTestId('success.renew.term').fill('12');
    await page.getByText('Enter the value as a number, or leave it as it is').waitFor();
    // Typing the pre-filled figure back counts as leaving the value alone, which the stored value
    // further down confirms.
    await page.getByTestId('success.renew.value').fill('100000');
    await page.getByTestId('success.renew.invoice').click();
    await page.getByText('Renew for 12 months').waitFor();
    await shoot(page, 'renew-sheet');
    await page.getByTestId('success.renew.submit').click();
    // The contract number is fixed by the seed and so is checked exactly, while any invoice number
    // is accepted.
    await page.getByText(/^Renewed as R-CTR-007 · invoice INV-\S+ raised$/).waitFor(POLL);
    const old = page.getByTestId(`success.contract.${fractional}`);
    await old.getByText('Renewed', { exact: true }).waitFor(POLL);
    const [fresh] = await backend.select<{ value: number; status: string }>(
      'customer_contracts',
      { workspace_id: `eq.${TRADERS}`, contract_no: 'eq.R-CTR-007' },
      'value,status',
    );
    // Both sides go through Number so that the strict comparison holds whether the value arrives
    // as text or as a number. Had the form sent its rounded figure, this would be 100000 instead
    // of 99999.6.
    assert.equal(Number(fresh!.value), Number(before!.value), 'the pre-fill sends no value: 99999.6 stays');

    await page.getByTestId(`success.contract.${expiring}`).click();
    await page.getByTestId('success.contract-sheet').getByText('Packaging supply').waitFor(POLL);
    await page.getByTestId('success.contract-sheet.cancel').click();
    await page.getByText('Cancel this contract?').waitFor();
    const confirm = page.getByTestId('prompt.confirm');
    assert.equal(await confirm.isDisabled(), true, 'no reason, no cancellation');
    // Three spaces fill the field without giving a reason, so the button must stay disabled until
    // real text is typed.
    await page.getByTestId('askText.field').fill('   ');
    assert.equal(await confirm.isDisabled(), true, 'blanks are no reason');
    await page.getByTestId('askText.field').fill('Budget cut');
    await shoot(page, 'cancel-dialog');
    await confirm.click();
    await page.getByText('Contract cancelled').waitFor(POLL);
    await page
      .getByTestId(`success.contract.${expiring}`)
      .getByText('Cancelled', { exact: true })
      .waitFor(POLL);
  },
);

journey('renewals board: buckets worst first with owners and auto-renew', async ({ page, signIn }) => {
  await signIn(DEMO.emails.sales, '/home');
  await openInApp(page, '/success/contracts');
  await page.getByTestId('success.contracts.renewals').click();
  await waitForPath(page, '/success/renewals');
  await page.getByText('Total at stake').waitFor(POLL);
  const buckets = page.locator('[data-testid^="success.renewals.bucket."]');
  await buckets.first().waitFor(POLL);
  // Takes the last part of each test id, so one ending in ".bucket.overdue" gives "overdue", in
  // the order drawn on the page.
  const order = await buckets.evaluateAll((els) =>
    els.map((e) => e.getAttribute('data-testid')!.split('.').pop()),
  );
  const worstFirst = ['overdue', 'week', 'month', 'quarter', 'later'];
  // The expected list is cut down to the buckets present, so an empty one may be missing. With
  // overdue, month and later drawn, just that sequence passes; a swapped pair or an unknown name
  // fails.
  assert.deepEqual(
    order,
    worstFirst.filter((b) => order.includes(b)),
  );
  assert.ok(order.length >= 4, `most buckets hold a contract: ${order.join(', ')}`);
  const board = page.getByTestId('success.renewals');
  await board.getByText('Owner Sameer Sales').first().waitFor(POLL);
  await board.getByText('Auto-renew').first().waitFor();
  await shoot(page, 'renewals');
});

journey(
  'feedback: a window, the detractors, and a survey sent once then skipped',
  async ({ page, signIn, backend, cleanup }) => {
    // Taken before anything is sent: the cleanup deletes the workspace's survey answers and
    // outgoing messages dated from this moment on.
    const started = new Date().toISOString();
    // A scored account with an e-mail that nobody has asked within the survey's 90 days.
    const scored = await backend.select<{ customer_id: string }>(
      'cs_health_scores',
      { workspace_id: `eq.${TRADERS}` },
      'customer_id',
    );
    // 86,400,000 ms is one day, so this is the moment 90 days ago.
    const since = new Date(Date.now() - 90 * 86_400_000).toISOString();
    const asked = new Set(
      (
        await backend.select<{ customer_id: string }>(
          'nps_responses',
          { workspace_id: `eq.${TRADERS}`, sent_at: `gte.${since}` },
          'customer_id',
        )
      ).map((r) => r.customer_id),
    );
    const people = await backend.select<{ id: string; name: string; email: string | null }>(
      'customers',
      { id: `in.(${scored.map((r) => r.customer_id).join(',')})` },
      'id,name,email',
    );
    // A missing e-mail is treated like a blank one, and both rule the account out. An account
    // asked within the 90 days would be skipped on the first send, which has to succeed.
    const target = people.find((p) => !asked.has(p.id) && (p.email ?? '').trim() !== '');
    assert.ok(target, 'a scored account to ask');
    // Covers both outboxes as well as the survey rows, so nothing is left behind whether the
    // survey went by e-mail or WhatsApp.
    cleanup(async () => {
      await backend.delete('nps_responses', { workspace_id: `eq.${TRADERS}`, sent_at: `gte.${started}` });
      await backend.delete('email_outbox', { workspace_id: `eq.${TRADERS}`, created_at: `gte.${started}` });
      await backend.delete('cs_whatsapp_outbox', {
        workspace_id: `eq.${TRADERS}`,
        created_at: `gte.${started}`,
      });
    });
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/success/nps');
    await waitForPath(page, '/success/nps');
    await page.getByText('Answered').waitFor(POLL);
    await shoot(page, 'nps');
    await page.getByTestId('success.nps.window.30').click();
    await page.getByText('Detractors').first().waitFor(POLL);

    // Runs the whole sending dialogue for the same account each time. The flag limits the
    // screenshots to the first round, since the second looks the same until its result.
    const sendOnce = async (shots: boolean) => {
      await page.getByTestId('success.nps.send').click();
      const submit = page.getByTestId('success.send.submit');
      // The button's label tells what is missing. Checking it in both rounds also shows that the
      // account chosen earlier is not kept.
      await submit.getByText('Choose an account first').waitFor(POLL);
      assert.equal(await submit.isDisabled(), true);
      if (shots) await shoot(page, 'send-sheet');
      await page.getByTestId('success.send.account').click();
      const rows = page.locator('[data-testid^="success.picker.row."]');
      await rows.first().waitFor(POLL);
      if (shots) await shoot(page, 'picker');
      await page.getByTestId('success.picker.search').fill(target.name);
      // The search goes by name but the row is picked by id, so another account with a similar
      // name cannot be taken by mistake.
      await page.getByTestId(`success.picker.row.${target.id}`).click();
      await submit.getByText('Send it').waitFor();
      await page.getByTestId('success.send.account').getByText(target.name).waitFor();
      await submit.getByText('Send it').waitFor();
      await submit.click();
      await page.getByText('Send this survey?').waitFor();
      // Without the exact match, "Send" would also fit the "Send it" button of the sheet
      // underneath.
      await page.getByRole('button', { name: 'Send', exact: true }).click();
    };
    await sendOnce(true);
    await page.getByText('Survey sent to 1').waitFor(POLL);
    // The first send now counts as a recent request, so repeating it must end in the skipped
    // message.
    await sendOnce(false);
    await page.getByText('Skipped — asked too recently, or no contact details').waitFor(POLL);
  },
);

journey(
  'contracts and feedback for a role that may read but not change them',
  async ({ page, signIn, backend, cleanup }) => {
    // Done before signing in, so the pages are opened without the right. The feedback journey
    // sends as this same role, so the helper is given the cleanup to restore it.
    await revokeForJourney({ backend, cleanup }, DEMO.roleId('traders', 'Sales'), 'customers.edit');
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/success/contracts');
    await page.getByTestId(`success.contract.${csRegisterIds(DEMO).fractional}`).click();
    const sheet = page.getByTestId('success.contract-sheet');
    // The label shows that the sheet has loaded; before that, the missing buttons would prove
    // nothing.
    await sheet.getByText('Read-only').waitFor(POLL);
    assert.equal(await page.getByTestId('success.contract-sheet.renew').count(), 0);
    assert.equal(await page.getByTestId('success.contract-sheet.cancel').count(), 0);
    await shoot(page, 'contract-read-only');
    await page.keyboard.press('Escape');
    await openInApp(page, '/success/nps');
    await page.getByText('Answered').waitFor(POLL);
    assert.equal(await page.getByTestId('success.nps.send').count(), 0, 'no send without the edit right');
  },
);
