import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { DEMO, TRADERS, journey, openInApp, type Backend } from './fixture';
import { channelJoined } from './realtime-joins';
import { readUntil } from './steps';

const SALES = DEMO.users.sales;

/**
 * The scripted phone of the web build (`globalThis.korvantaSimPhone`): the browser has no SIM, so
 * the journey plays the phone's part.
 */
async function phone(page: Page, script: string, arg?: unknown): Promise<void> {
  await page.waitForFunction(() => 'korvantaSimPhone' in globalThis);
  await page.evaluate(
    ([body, value]) => {
      const p = (globalThis as unknown as { korvantaSimPhone: Record<string, (...a: unknown[]) => unknown> })
        .korvantaSimPhone;
      // The journey's own few scripts, by name.
      if (body === 'android') p.setStatus!({ platform: 'android', hasTelephony: true });
      if (body === 'complete') p.completeLastCall!(value);
    },
    [script, arg] as const,
  );
}

/** Leaves the app for the phone's dialler, or comes back to it (the page's visibility). */
async function setVisible(page: Page, visible: boolean): Promise<void> {
  // A script as text: the test runner's compiler would wrap functions in helpers the page lacks.
  const state = visible ? 'visible' : 'hidden';
  await page.evaluate(`
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: '${state}' });
    Object.defineProperty(document, 'hidden', { configurable: true, value: ${!visible} });
    document.dispatchEvent(new Event('visibilitychange'));
  `);
}

/** A lead of the journey's own, the sales member's, with a number of its own. */
async function leadOf(
  backend: Backend,
  cleanup: (fn: () => Promise<unknown>) => void,
  name: string,
  number: string,
) {
  const lead = randomUUID();
  cleanup(async () => {
    const logged = await backend.select<{ id: string }>(
      'telephony_call_logs',
      { customer_number: `eq.${number}` },
      'id',
    );
    for (const row of logged) {
      await backend.delete('telephony_recordings', { call_log_id: `eq.${row.id}` });
      await backend.delete('telephony_call_logs', { id: `eq.${row.id}` });
    }
    await backend.delete('leads', { id: `eq.${lead}` });
  });
  await backend.insert('leads', [
    {
      id: lead,
      workspace_id: TRADERS,
      full_name: name,
      phone: number,
      assigned_to: SALES,
      created_by: SALES,
    },
  ]);
  return lead;
}

/** On the lead's page: "Call from my SIM", then the permission explainer's "Continue". */
async function callFromSim(page: Page, lead: string): Promise<void> {
  await openInApp(page, `/leads/${lead}`);
  await page.getByTestId('lead.record').waitFor();
  await phone(page, 'android');
  // The host's first pass, 3 s after the app started, is over before the call is placed.
  await page.waitForTimeout(3000);
  await page.getByTestId('lead.record').getByLabel('Call from my SIM').click();
  await page.getByText('Call from your SIM').waitFor();
  await page.getByTestId('simcall.continue').click();
  await page.getByText('Tap call in your phone app — the call is logged when you come back here.').waitFor();
}

const SIM_CALLS = (backend: Backend, number: string) =>
  backend.select<{
    id: string;
    status: string;
    talk_sec: number;
    disposition_key: string | null;
    notes: string | null;
    recording_storage_path: string | null;
    sim_final: boolean;
    linked_entity_type: string | null;
  }>(
    'telephony_call_logs',
    { customer_number: `eq.${number}`, call_type: 'eq.sim' },
    'id, status, talk_sec, disposition_key, notes, recording_storage_path, sim_final, linked_entity_type',
  );

journey(
  'sales calls a lead from their SIM; back in the app the call log, the recording and the outcome reach the CRM',
  async ({ page, signIn, backend, cleanup }) => {
    const number = '+919876547001';
    const lead = await leadOf(backend, cleanup, 'Kiran Simcall', number);
    await signIn(DEMO.emails.sales, '/home');
    await callFromSim(page, lead);

    await setVisible(page, false);
    await phone(page, 'complete', {
      durationSec: 42,
      recording: { name: 'Call_9876547001.m4a', mime: 'audio/mp4', bytes: 'recorded sound' },
    });
    await setVisible(page, true);

    const sheet = page.getByTestId('simsheet');
    await sheet.getByText('Logging to Kiran Simcall').waitFor({ timeout: 20_000 });
    await sheet.getByText('Connected', { exact: true }).waitFor();
    await sheet.getByText('42s').waitFor();
    await sheet.getByText('from your call log').waitFor();
    await sheet.getByText('Recording attached to the call').waitFor({ timeout: 20_000 });
    await page.getByTestId('simsheet.outcome.interested').click();
    await page.getByTestId('simsheet.notes').fill('Wants a demo on Friday');
    await page.getByTestId('simsheet.save').click();
    await page.getByText('Call logged to Kiran Simcall').waitFor({ timeout: 20_000 });

    const [logged] = await SIM_CALLS(backend, number);
    assert.ok(logged, 'the SIM call is in the call log');
    assert.equal(logged.status, 'completed');
    assert.equal(logged.talk_sec, 42);
    assert.equal(logged.disposition_key, 'interested');
    assert.equal(logged.sim_final, true);
    assert.equal(logged.linked_entity_type, 'lead');
    assert.match(
      logged.recording_storage_path ?? '',
      new RegExp(`^${TRADERS}/calls/${logged.id}/Call_9876547001\\.m4a$`),
    );

    await openInApp(page, '/calls');
    const tile = page.getByTestId(`calls.log.item.${logged.id}`);
    await tile.waitFor();
    await tile.getByTestId('calls.log.recorded').waitFor();
  },
  { timeout: 240_000 },
);

journey(
  'a SIM call ended offline is saved on the phone, and logged without a word once the app is back online',
  async ({ page, context, signIn, backend, cleanup }) => {
    const number = '+919876547002';
    const lead = await leadOf(backend, cleanup, 'Farhan Offline', number);
    cleanup(() => context.setOffline(false));
    await signIn(DEMO.emails.sales, '/home');
    await callFromSim(page, lead);

    await context.setOffline(true);
    await setVisible(page, false);
    await phone(page, 'complete', { durationSec: 42, recording: { name: 'offline.m4a', mime: 'audio/mp4' } });
    await setVisible(page, true);

    const sheet = page.getByTestId('simsheet');
    await sheet.getByText(/^SIM call · /).waitFor({ timeout: 20_000 });
    await sheet
      .getByText('The recording could not be attached — it will be retried.')
      .waitFor({ timeout: 20_000 });
    // Offline the outcomes cannot be read (the client and the cache each try again first): the note
    // is the outcome.
    await sheet.getByText('Outcomes could not be loaded — add a note instead.').waitFor({ timeout: 60_000 });
    await page.getByTestId('simsheet.notes').fill('Busy, call back at 5');
    await page.getByTestId('simsheet.save').click();
    await page
      .getByText('Saved on this phone — it will be sent when you are back online.')
      .waitFor({ timeout: 20_000 });
    assert.deepEqual(await SIM_CALLS(backend, number), []);

    await context.setOffline(false);
    await page.reload();
    await page.getByTestId('lead.record').waitFor({ timeout: 30_000 });
    // The host's pass 3 s after start-up logs it.
    const [logged] = await readUntil(
      () => SIM_CALLS(backend, number),
      (calls) => calls.some((c) => c.sim_final),
    );
    assert.ok(logged?.sim_final, 'the final log arrived');
    assert.equal(logged.notes, 'Busy, call back at 5');
    // Logged silently: no snack says so, now or a moment later.
    await page.waitForTimeout(1000);
    assert.equal(await page.getByText(/^Call logged/).count(), 0);
    assert.equal(
      await page.getByText('Saved on this phone — it will be sent when you are back online.').count(),
      0,
    );
  },
  { timeout: 240_000 },
);

journey(
  'a ringing call inserted in the backend shows on "/calls/live" without a pull and counts as active',
  async ({ page, signIn, backend, cleanup }) => {
    const id = randomUUID();
    const number = '+919876547003';
    cleanup(() => backend.delete('telephony_call_logs', { id: `eq.${id}` }));
    // A call rung before the live screen's channel has joined shows at its next tick, not live.
    const joined = channelJoined(page, 'telephony_call_logs');
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/calls/live');
    await page.getByTestId('live.screen').waitFor();
    await page
      .getByTestId('live.count')
      .getByText(/\d+ active/)
      .waitFor();
    await joined;

    await backend.insert('telephony_call_logs', [
      {
        id,
        workspace_id: TRADERS,
        direction: 'inbound',
        status: 'ringing',
        from_number: number,
        to_number: '+918069000000',
        customer_number: number,
        started_at: new Date().toISOString(),
        provider_key: 'telecmi',
        call_type: 'inbound',
      },
    ]);
    const tile = page.getByTestId(`live.call.${id}`);
    // The realtime change reads the list again; the 20 s tick would be later than this.
    await tile.getByText('+91 98765 47003').waitFor({ timeout: 10_000 });
    await tile.getByText('Ringing').waitFor();
    const tiles = (await page.getByTestId(/^live\.(call|session)\./).count()) as number;
    await page.getByTestId('live.count').getByText(`${tiles} active`).waitFor();
  },
);
