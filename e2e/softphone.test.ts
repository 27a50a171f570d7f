import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { openPage, root } from './harness';
import { pressIfShown, tapInSheet } from './list-steps';
import { readUntil, saveTextSheet } from './steps';
import {
  DEMO,
  DEMO_PASSWORD,
  journey,
  openInApp,
  submitPassword,
  TRADERS,
  waitForPath,
  type Backend,
} from './fixture';

/** The journey's own lead; its number ends in 0, so the stand-in page answers the call. */
const LEAD = '0d3e0000-0000-4000-8000-00de7a1c0001';
const SEAT = { workspace_id: `eq.${TRADERS}` };

/**
 * The rows that carry the lead's id go first and the lead last, one awaited delete after another,
 * so no row is left pointing at a lead that is gone.
 */
async function removeLead(backend: Backend): Promise<void> {
  await backend.delete('telephony_call_logs', { lead_id: `eq.${LEAD}` });
  await backend.delete('lead_notes', { lead_id: `eq.${LEAD}` });
  await backend.delete('lead_activities', { lead_id: `eq.${LEAD}` });
  await backend.delete('leads', { id: `eq.${LEAD}` });
}

/**
 * Gives a locator, which Playwright resolves at each use, so it keeps working after the overlay
 * has gone and come back.
 */
const inCall = (page: Page) => page.getByTestId('calls.in-call');

journey(
  'the owner calls a lead in the app: the overlay, minimise, hold, a note, the end; a colleague finds the seat taken',
  async ({ page, signIn, backend, cleanup, context, url }) => {
    // Registered before the insert, so a journey that fails halfway still has its rows removed.
    cleanup(() => removeLead(backend));
    await backend.insert('leads', [
      {
        id: LEAD,
        workspace_id: TRADERS,
        full_name: 'Nisha Softcall',
        phone: '+919812377770',
        status: 'new',
        stage: 'New',
        assigned_to: DEMO.users.sales,
        created_by: DEMO.users.owner,
      },
    ]);
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, `/leads/${LEAD}`);
    await page.getByTestId('lead.title').getByText('Nisha Softcall').waitFor();

    await page.getByTestId('lead.contact.call').click();
    await inCall(page).getByText('Calling…').waitFor();
    await inCall(page).getByText('Ringing…').waitFor();
    // The pattern takes 00:00 to 00:09, which shows a clock that has just started; from 00:10 on
    // it no longer matches.
    await inCall(page)
      .getByTestId('calls.in-call.clock')
      .getByText(/^00:0\d$/)
      .waitFor();
    await inCall(page).getByText('Nisha Softcall').first().waitFor();

    // A colleague sharing the seat cannot call meanwhile.
    const other = await openPage(context.browser()!, url);
    // The second browser context is closed even when a step in it fails. The owner's call goes on
    // in the first page all the while, which is what keeps the seat taken.
    try {
      await submitPassword(other.page, DEMO.emails.sales, DEMO_PASSWORD);
      await waitForPath(other.page, '/home');
      await openInApp(other.page, `/leads/${LEAD}`);
      await other.page.getByTestId('lead.contact.call').click();
      await other.page.getByTestId('snack').getByText('A colleague is on the line right now.').waitFor();
    } finally {
      await other.context.close();
    }
    // Narrowed to the colleague as initiator, because the owner's running call may already have a
    // log for the same lead.
    const salesCalls = await backend.select('telephony_call_logs', {
      lead_id: `eq.${LEAD}`,
      initiated_by: `eq.${DEMO.users.sales}`,
    });
    assert.equal(salesCalls.length, 0);

    // "View" minimises the call over the lead; the pill brings it back.
    await inCall(page).getByRole('button', { name: 'View' }).click();
    const pill = page.getByTestId('calls.in-call.pill');
    // Any second of the first minute will do, as the colleague's sign-in has used up an unknown
    // part of it: "00:42" matches, "01:02" does not.
    await pill.getByText(/^Return to call · 00:\d\d$/).waitFor();
    // A locator that matches two elements fails a wait, so the last title is taken in case another
    // lead screen is still mounted.
    await page.getByTestId('lead.title').last().getByText('Nisha Softcall').waitFor();
    await pill.click();
    await inCall(page).getByTestId('calls.in-call.clock').waitFor();

    // Hold from the menu.
    await inCall(page).getByRole('button', { name: 'More' }).click();
    await tapInSheet(page, 'Hold call');
    await inCall(page)
      .getByTestId('calls.in-call.clock')
      .getByText(/^On hold · /)
      .waitFor();

    // A note from the call shows on the lead.
    await inCall(page).getByRole('button', { name: 'Note' }).click();
    // The blanks around the text do not disturb the later look-up on the lead, since getByText
    // normalises white space.
    await saveTextSheet(page, '  Asked for a callback on Monday ');
    await page.getByTestId('snack').getByText('Note added.').waitFor();

    // End: the ended screen, then the overlay goes by itself.
    await inCall(page).getByRole('button', { name: 'End' }).click();
    await inCall(page).getByRole('button', { name: 'Close' }).waitFor();
    // Nothing presses "Close" here: the overlay has to leave the DOM on its own within six
    // seconds.
    await inCall(page).waitFor({ state: 'detached', timeout: 6_000 });
    await page.getByTestId('lead.notes').last().getByText('Asked for a callback on Monday').waitFor();

    // The log is polled, because the overlay's going does not tell when the row reached its final
    // status. When time runs out readUntil still gives the last rows, and the assertions below
    // fail on them.
    const logs = await readUntil(
      () =>
        backend.select<{ status: string; duration_sec: number; client: string; lead_id: string }>(
          'telephony_call_logs',
          { lead_id: `eq.${LEAD}` },
          'status,duration_sec,client,lead_id',
        ),
      (rows) => rows[0]?.status === 'completed',
      5_000,
    );
    assert.equal(logs.length, 1);
    assert.equal(logs[0]!.status, 'completed');
    assert.equal(logs[0]!.client, 'app');
    // The length depends on how long the steps above took, so there is a lower bound instead of an
    // exact figure.
    assert.ok(logs[0]!.duration_sec >= 1);
    const reports = await backend.select('mobile_diagnostics', {
      user_id: `eq.${DEMO.users.owner}`,
      kind: 'eq.softphone',
    });
    assert.ok(reports.length >= 1, 'the answered call sent its diagnostics');

    // The seat is given back 20 s after the call.
    const seat = await readUntil(
      () => backend.select<{ leased_to: string | null }>('telephony_softphone_seats', SEAT, 'leased_to'),
      (rows) => rows[0]?.leased_to === null,
      30_000,
    );
    assert.equal(seat[0]?.leased_to, null);
  },
  { timeout: 240_000 },
);

journey('an incoming call opens full screen with "Decline" and "Accept"', async ({ page, signIn }) => {
  await signIn(DEMO.emails.owner, '/home');
  await openInApp(page, '/calls/dialer');
  await page.getByTestId('calls.dialer.screen').waitFor();
  const connect = page.getByText('Connect', { exact: true });
  await pressIfShown(connect);
  const frame = page.frameLocator('iframe[title="softphone"]');
  // "attached" asks for presence in the DOM and not for visibility, which suits a frame kept out
  // of sight.
  await frame.locator('body').waitFor({ state: 'attached' });
  // The body can be there before the frame's script has set `sp`; calling simulateIncoming earlier
  // would fail on undefined.
  await page.waitForFunction(() => {
    const f = document.querySelector('iframe[title="softphone"]') as HTMLIFrameElement | null;
    return Boolean((f?.contentWindow as unknown as { sp?: unknown } | null)?.sp);
  });
  // The page works out of sight: the reader never meets its frame and the keyboard never lands in it.
  const host = await page.evaluate(() => {
    // Without a host around the frame this gives inert false and hidden undefined, so the
    // comparison below fails with readable values.
    const f = document.querySelector('iframe[title="softphone"]') as HTMLIFrameElement;
    const box = f.closest('[data-testid="softphone.host"]') as HTMLElement | null;
    return { inert: box?.inert === true, hidden: box?.getAttribute('aria-hidden') };
  });
  assert.deepEqual(host, { inert: true, hidden: 'true' });
  await page.evaluate(() => {
    const f = document.querySelector('iframe[title="softphone"]') as HTMLIFrameElement;
    (f.contentWindow as unknown as { sp: { simulateIncoming(n: string): void } }).sp.simulateIncoming(
      '+919812300555',
    );
  });
  await inCall(page).getByText('Incoming call').waitFor();
  await inCall(page).getByRole('button', { name: 'Accept' }).waitFor();
  await inCall(page).getByRole('button', { name: 'Decline' }).click();
  await inCall(page).waitFor({ state: 'detached', timeout: 6_000 });
});

/** A lead whose number ends in 1, so the stand-in page answers "busy". */
const BUSY_LEAD = '0d3e0000-0000-4000-8000-00de7a1c0002';
const SHOTS = join(root, 'e2e', 'artifacts', 'in-call');

journey(
  'in the browser the in-call screen says audio needs the phone app, and a busy number says why the call ended',
  async ({ page, signIn, backend, cleanup }) => {
    cleanup(async () => {
      await backend.delete('telephony_call_logs', { lead_id: `eq.${BUSY_LEAD}` });
      await backend.delete('leads', { id: `eq.${BUSY_LEAD}` });
    });
    await backend.insert('leads', [
      {
        id: BUSY_LEAD,
        workspace_id: TRADERS,
        full_name: 'Ravi Busyline',
        phone: '+919812377771',
        status: 'new',
        stage: 'New',
        assigned_to: DEMO.users.owner,
        created_by: DEMO.users.owner,
      },
    ]);
    mkdirSync(SHOTS, { recursive: true });
    await signIn(DEMO.emails.owner, '/home');
    // Both rounds call the same lead, one after the other, and each leaves one log; hence the two
    // rows expected at the end.
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await openInApp(page, `/leads/${BUSY_LEAD}`);
      await page.getByTestId('lead.title').last().getByText('Ravi Busyline').waitFor();
      await page.getByTestId('lead.contact.call').last().click();
      await inCall(page).getByText('Ringing…').waitFor();
      await inCall(page)
        .getByTestId('calls.in-call.web-note')
        .getByText(/needs the Korvanta phone app/)
        .waitFor();
      await page.screenshot({ path: join(SHOTS, `ringing-${scheme}.png`) });
      await inCall(page).getByText('The number is busy. Try again later.').waitFor();
      // count() does not wait, so this looks at the screen as it is once the busy text shows.
      assert.equal(
        await inCall(page).getByTestId('calls.in-call.web-note').count(),
        0,
        'an ended call has no note',
      );
      await page.screenshot({ path: join(SHOTS, `busy-${scheme}.png`) });
      // The overlay must be gone before the next round, or that round could read the texts of this
      // call.
      await inCall(page).waitFor({ state: 'detached', timeout: 6_000 });
    }
    // `every` holds for an empty list, so the length is checked as well; otherwise a first read
    // without rows would end the wait.
    const logs = await readUntil(
      () =>
        backend.select<{ status: string }>('telephony_call_logs', { lead_id: `eq.${BUSY_LEAD}` }, 'status'),
      (rows) => rows.length === 2 && rows.every((l) => l.status === 'busy'),
      5_000,
    );
    assert.deepEqual(
      logs.map((l) => l.status),
      ['busy', 'busy'],
    );
  },
  { timeout: 120_000 },
);
