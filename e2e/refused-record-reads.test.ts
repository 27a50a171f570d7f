// A record page that turns out not to be there (an unknown id) asks the backend nothing more once it
// is told so: no section, no retry, no refresh behind it. Its first reads leave together, the record
// beside its sections, so a page that is there draws in one round.
import assert from 'node:assert/strict';
import type { Request } from 'playwright-core';
import { DEMO, journey, openInApp } from './fixture';

const POLL = { timeout: 20_000 };
const UNKNOWN = '00000000-0000-4000-8000-00000000dead';
/** The shell's own reads, which go on whatever page is open. */
const SHELL = /\/notifications\b|\/team-calls\/ringing\b/;

journey('a record page told its record is not there sends no read after it', async ({ page, signIn }) => {
  await signIn(DEMO.emails.owner, '/home');
  let sent: string[] = [];
  const note = (r: Request) => {
    const u = new URL(r.url());
    const backend = u.pathname.startsWith('/supabase-api/') || u.pathname.startsWith('/api/');
    if (backend && !SHELL.test(u.pathname)) sent.push(`${r.method()} ${u.pathname}`);
  };
  page.on('request', note);
  for (const [path, text] of [
    [`/deals/${UNKNOWN}`, 'Deal not found'],
    [`/customers/${UNKNOWN}`, 'Customer not found or not visible to you'],
    [`/leads/${UNKNOWN}`, 'Lead not found or not visible to you'],
  ] as const) {
    sent = [];
    await openInApp(page, path);
    await page.getByText(text, { exact: true }).waitFor(POLL);
    const told = sent.length;
    // Whatever a refetch, retry or late section would send has left by the time the network rests.
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
    assert.deepEqual(sent.slice(told), [], `${path}: read after it was told the record is not there`);
    assert.ok(told > 0, path);
  }
});
