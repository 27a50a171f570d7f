import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { AHEAD_FRESH_MS } from '../src/core/query/read-ahead';
import { appAndBrowser, DEMO_PASSWORD, openInApp, submitPassword, waitForPath } from './fixture';
import { anonKey, openPage } from './harness';
import { watchAccessToken } from './steps';

const OWNER = 'owner@demo.korvanta.test';
const TRADERS = '0d3e0000-0000-4000-8000-000000000001';
const SERVICES = '0d3e0000-0000-4000-8000-000000000002';

const run = appAndBrowser();

async function shows(page: Page, workspace: string, leads: string): Promise<void> {
  await page.getByTestId('home.appbar').getByText(workspace).waitFor();
  await page.getByTestId('home.tile.Leads').getByText(leads, { exact: true }).waitFor();
}

/** The app comes back to the front: what it shows is read again. */
async function refocus(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event('visibilitychange')));
}

/** A call to the backend's REST API as the signed-in owner. */
function asOwner(token: string, path: string, init: { method: string; body?: unknown }): Promise<Response> {
  return fetch(`${run.app.url}/supabase-api/rest/v1/${path}`, {
    method: init.method,
    headers: { apikey: anonKey(), authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
}

test("a switch on the laptop leaves the phone in Demo Traders with its figures, and the phone's new lead lands there", async (t) => {
  const phone = await openPage(run.browser, run.app.url);
  const phoneToken = watchAccessToken(phone.page);
  let walkIn: string | null = null;
  // The journeys after this one share the backend: the owner goes back to Demo Traders, the lead goes.
  t.after(async () => {
    const token = phoneToken();
    if (token === '') return;
    await asOwner(token, 'rpc/switch_workspace', { method: 'POST', body: { _workspace_id: TRADERS } });
    if (walkIn) await asOwner(token, `leads?id=eq.${walkIn}`, { method: 'DELETE' });
  });
  await submitPassword(phone.page, OWNER, DEMO_PASSWORD);
  await waitForPath(phone.page, '/home');
  // The dashboard was read ahead of the landing page, and that read counts as fresh for a moment.
  const phoneLanded = Date.now();
  await shows(phone.page, 'Demo Traders', '345');

  const laptop = await openPage(run.browser, run.app.url);
  await submitPassword(laptop.page, OWNER, DEMO_PASSWORD);
  await waitForPath(laptop.page, '/home');
  await shows(laptop.page, 'Demo Traders', '345');
  await openInApp(laptop.page, '/select-workspace');
  await laptop.page.getByTestId(`workspace.item.${SERVICES}`).click();
  await waitForPath(laptop.page, '/home');
  await shows(laptop.page, 'Demo Services', '2');

  // The phone writes a lead as its session would, naming no workspace.
  assert.notEqual(phoneToken(), '');
  const res = await fetch(`${run.app.url}/supabase-api/rest/v1/leads`, {
    method: 'POST',
    headers: {
      apikey: anonKey(),
      authorization: `Bearer ${phoneToken()}`,
      'content-type': 'application/json',
      prefer: 'return=representation',
    },
    body: JSON.stringify({ full_name: 'Walk-in at the shop' }),
  });
  assert.equal(res.status, 201, await res.clone().text());
  const [lead] = (await res.json()) as { id: string; workspace_id: string }[];
  walkIn = lead?.id ?? null;
  assert.equal(lead?.workspace_id, TRADERS);

  await phone.page.waitForTimeout(Math.max(0, phoneLanded + AHEAD_FRESH_MS - Date.now()));
  await refocus(phone.page);
  await shows(phone.page, 'Demo Traders', '346');
  await refocus(laptop.page);
  await laptop.page.waitForTimeout(1000);
  await shows(laptop.page, 'Demo Services', '2');

  // A restarted phone starts where the owner last picked, and reads there.
  await phone.page.reload();
  await waitForPath(phone.page, '/home');
  await shows(phone.page, 'Demo Services', '2');
  assert.deepEqual([...phone.errors, ...laptop.errors], []);
  await phone.context.close();
  await laptop.context.close();
});
