/*
 * Drives the calling pages in a browser, mostly as the sales member, and compares what the screen
 * says with the rows the backend holds. The two bridge journeys first change the softphone seat,
 * then dial, then read the call log back by customer number and caller, so an empty result proves
 * that nothing was logged for that pair. Journeys that change rows register their undo step before
 * the change, which leaves the shared demo workspace as it was even when a later step fails.
 */
import assert from 'node:assert/strict';
import { telephonyRecords } from '../server/src/seed/telephony';
import { DEMO, TRADERS, journey, openInApp, pathOf, screenshots, type Backend } from './fixture';
import { openDialer } from './steps';

/**
 * Built from the same demo ids as the fixture, so the do-not-call number and the recorded call
 * used below are the seeded ones.
 */
const T = telephonyRecords(DEMO);
const SALES = DEMO.users.sales;
const shoot = screenshots('calls');

/** The bridge journeys: the sales member's shared softphone seat is taken off for the journey. */
async function bridgeOnly(backend: Backend, cleanup: (step: () => Promise<unknown>) => void) {
  const seat = { workspace_id: `eq.${TRADERS}` };
  // The undo writes the complete member list back instead of adding one member, so it gives the
  // same result whether or not the update below took place. It must stay in step with the seeded
  // seat: a member added there would be lost after this journey.
  cleanup(() => backend.update('telephony_softphone_seats', seat, { member_ids: [DEMO.users.owner, SALES] }));
  await backend.update('telephony_softphone_seats', seat, { member_ids: [DEMO.users.owner] });
}

/** The sales member's calls to a number, as the backend logged them. */
async function callsTo(backend: Backend, number: string) {
  return backend.select<{
    id: string;
    from_number: string;
    disposition_key: string | null;
    notes: string | null;
  }>(
    'telephony_call_logs',
    { customer_number: `eq.${number}`, initiated_by: `eq.${SALES}` },
    'id, from_number, disposition_key, notes',
  );
}

journey(
  'sales calls a number over the bridge, rung on a number of their own, records the outcome and a callback, and marks it done',
  async ({ page, signIn, backend, cleanup }) => {
    await bridgeOnly(backend, cleanup);
    const number = '+919876540042';
    const ringMe = '+919811122233';
    // The calls are looked up when the cleanup runs, not now, because their ids exist only after
    // dialing. Callbacks go before the call they point to through call_log_id; once the log row is
    // gone, its id can no longer be found by number.
    cleanup(async () => {
      for (const call of await callsTo(backend, number)) {
        await backend.delete('telephony_callbacks', { call_log_id: `eq.${call.id}` });
        await backend.delete('telephony_call_logs', { id: `eq.${call.id}` });
      }
    });
    await signIn(DEMO.emails.sales, '/home');
    await openDialer(page, number);
    // The sales member's agent record holds no number of its own: the profile phone rings, unlabelled.
    await page.getByText(`Rings you on ${DEMO.salesPhone}`, { exact: true }).waitFor();

    await page.getByTestId('calls.dialer.ringMe').click();
    await page.getByTestId('calls.ringMe.input').fill(ringMe);
    await page.getByTestId('calls.ringMe.use').click();
    await page.getByText(`Rings you on ${ringMe}`, { exact: true }).waitFor();

    await page.getByTestId('calls.dialer.call').getByText('Call via TeleCMI').click();
    const sheet = page.getByTestId('calls.progress.sheet');
    // This text belongs to a passing state, so it is awaited before the finished one. The end of
    // the call gets 30 seconds because it depends on the provider's side of the call.
    await sheet.getByText('Asking the provider to dial…').waitFor();
    await sheet.getByText('Call finished.').waitFor({ timeout: 30_000 });
    await sheet.getByText('Close').waitFor();

    await page.getByTestId('calls.progress.outcome').click();
    await page.getByTestId('calls.outcome.interested').click();
    await page.getByTestId('calls.outcome.notes').fill('Wants the bulk price list');
    await page.getByTestId('calls.outcome.save').click();
    await page.getByText('Call outcome saved').waitFor();
    await sheet.getByText('Outcome saved').waitFor();

    await page.getByTestId('calls.progress.record').click();
    await page.waitForURL(/\/calls\/[0-9a-f-]{36}$/);
    // The URL pattern above has already matched, so the last path segment is the 36-character call
    // id. The fallback only satisfies the type of pop().
    const id = pathOf(page).split('/').pop() ?? '';
    const detail = page.getByTestId('calls.detail.screen');
    await detail.getByTestId('calls.detail.disposition').getByText('Interested').waitFor();
    await detail.getByText('Wants the bulk price list').waitFor();
    await detail.getByTestId('calls.detail.from').getByText(ringMe).waitFor();
    // The whole row is compared: the id ties the page in the URL to the logged call, and
    // from_number shows that the number typed into the dialer was used in place of the profile
    // phone.
    const [logged] = await callsTo(backend, number);
    assert.deepEqual(logged, {
      id,
      from_number: ringMe,
      disposition_key: 'interested',
      notes: 'Wants the bulk price list',
    });

    await page.getByTestId('calls.detail.callback').click();
    await page.getByTestId('calls.callback.notes').fill('Send the price list first');
    await shoot(page, 'callback-sheet');
    await page.getByTestId('calls.callback.schedule').click();
    await page.getByText(/^Callback set for /).waitFor();
    const [callback] = await backend.select<{ id: string; phone: string; agent_user_id: string }>(
      'telephony_callbacks',
      { call_log_id: `eq.${id}` },
      'id, phone, agent_user_id',
    );
    // Optional chaining turns a missing callback into undefined fields, which fail here with a
    // readable difference. Past this point the row is known to exist, which is what the later
    // callback! relies on.
    assert.deepEqual(
      { phone: callback?.phone, agent: callback?.agent_user_id },
      { phone: number, agent: SALES },
    );

    await openInApp(page, '/calls');
    await page.getByTestId('calls.tab.callbacks').click();
    await page.getByTestId(`calls.callback.done.${callback!.id}`).click();
    await page.getByText('Callback marked done').waitFor();
    // The item leaves the list before the status is read, so the row is checked after the app has
    // reacted to the tap.
    await page.getByTestId(`calls.callback.item.${callback!.id}`).waitFor({ state: 'detached' });
    const [done] = await backend.select<{ status: string }>(
      'telephony_callbacks',
      { id: `eq.${callback!.id}` },
      'status',
    );
    assert.equal(done?.status, 'done');
  },
);

journey(
  'a number on the do-not-call list: "Cancel" places nothing; "Try anyway" shows the server\'s refusal',
  async ({ page, signIn, backend, cleanup }) => {
    await bridgeOnly(backend, cleanup);
    await signIn(DEMO.emails.sales, '/home');
    await openDialer(page, T.dncNumber);
    const call = page.getByTestId('calls.dialer.call');

    await call.click();
    await page.getByText('Number is on the DNC list').waitFor();
    await page.getByText(/is listed as Dnd \(Registered on the national DND list\)\./).waitFor();
    await page.getByTestId('confirm.cancel').click();
    // The dialog has to be gone before the log is read and before the call button, which it may
    // cover, is clicked a second time.
    await page.getByText('Number is on the DNC list').waitFor({ state: 'detached' });
    assert.deepEqual(await callsTo(backend, T.dncNumber), []);

    // The dialer still holds the number after the cancel, so the same button brings the warning
    // back; this time it is confirmed and the refusal comes from the server.
    await call.click();
    await page.getByTestId('confirm.ok').click();
    await page
      .getByText("This number is on the workspace's do-not-call list (DND), so the call was not placed.")
      .waitFor();
    assert.deepEqual(await callsTo(backend, T.dncNumber), []);
  },
);

journey(
  '"Play recording" opens a signed link to the seeded file of a call',
  async ({ page, context, signIn }) => {
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, `/calls/${T.storedRecordingCall}`);
    const play = page.getByTestId('calls.detail.play');
    await play.getByText('Play recording').waitFor();
    // The link opens in a tab of its own.
    const opened = context.waitForEvent('page');
    // The wait for the new tab starts before this click and is awaited after it. Started
    // afterwards, it could miss a tab that had already opened and hang until the time-out.
    await play.click();
    const tab = await opened;
    const link = tab.url();
    assert.match(link, /\/supabase-api\/storage\/v1\/object\/sign\/telephony-recordings\/.+\?token=/);
    const file = await page.request.get(link);
    assert.equal(file.status(), 200);
    assert.equal(file.headers()['content-type'], 'audio/wav');
    // A WAV file begins with the four ASCII bytes "RIFF", so this checks the content itself and
    // not just the status and the declared type.
    assert.equal((await file.body()).subarray(0, 4).toString('ascii'), 'RIFF');
  },
);

journey('an employee without the Calls permission: "/calls" is locked', async ({ page, signIn }) => {
  await signIn(DEMO.emails.employee, '/me');
  await openInApp(page, '/calls');
  await page.getByText('Calls are not enabled for your role').waitFor();
  await page.getByText('Ask an administrator for the Calls permission.').waitFor();
  // count() reads the page at once without waiting, so it comes after the locked text has
  // appeared; earlier it could be 0 merely because nothing had rendered.
  assert.equal(await page.getByTestId('calls.tab.log').count(), 0);
});

journey(
  'with the calling API switched off, a call says "Calling is not enabled yet"',
  async ({ page, signIn, backend, cleanup }) => {
    const number = '+919876540043';
    // The undo deletes the row outright, matching on workspace and key, so the module returns to
    // having no setting of its own.
    cleanup(() =>
      backend.delete('workspace_modules', { workspace_id: `eq.${TRADERS}`, key: 'eq.calling_api' }),
    );
    await backend.insert('workspace_modules', [
      { workspace_id: TRADERS, key: 'calling_api', enabled: false },
    ]);
    await signIn(DEMO.emails.sales, '/home');
    await openDialer(page, number);
    await page.getByTestId('calls.dialer.call').click();
    await page.getByText('Calling is not enabled yet').waitFor();
    await page.getByText(/Click-to-call is not available on this server yet/).waitFor();
    await page.getByTestId('calls.notDeployed.ok').click();
    assert.deepEqual(await callsTo(backend, number), []);
  },
);
