/*
 * Covers the coupons tab with two users, one who may manage and one who may only look. A random
 * note ties the first journey together: it is stored on the batch, it forms the mail address, and
 * both cleanups filter on it. The generated codes cannot be known in advance, so they are read
 * from the copied CSV; the first is searched for and cancelled, the second is mailed. The
 * view-only journey makes no coupons and opens a seeded one instead.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import type { Request } from 'playwright-core';
import { DEMO, journey, openInApp, screenshots } from './fixture';

/**
 * The credits console's coupons in the browser: the owner makes a batch of three, copies its CSV,
 * finds one code by search (one request after the last key), cancels it and finds it under
 * "Cancelled", and e-mails another; a view-only operator can look but not issue or cancel.
 */

const POLL = { timeout: 30_000 };
const shoot = screenshots('credits-coupons');

/** The coupon searches the page sends, by their search text. */
function listSearches(page: import('playwright-core').Page): (string | null)[] {
  // The caller gets this array at once and it keeps growing as requests go out, so compare it only
  // after the page has had time to send them.
  const seen: (string | null)[] = [];
  page.on('request', (r: Request) => {
    // Different server functions share this address, so the URL only narrows the field; the `fn`
    // in the body tells which one was asked for.
    if (!r.url().endsWith('/credits/rpc')) return;
    const body = JSON.parse(r.postData() ?? '{}') as { fn?: string; data?: { q?: string } };
    // A list request without search text is recorded as null instead of being skipped, so an
    // unexpected unfiltered reload would show up in the comparison too.
    if (body.fn === 'adminListCoupons') seen.push(body.data?.q ?? null);
  });
  return seen;
}

journey('credits coupons: a batch of three, CSV, search, cancel and send by e-mail', async (j) => {
  const { page, context, url, signIn, backend, cleanup } = j;
  const note = `journey-${randomUUID().slice(0, 8)}`;
  const to = `${note}@example.com`;
  cleanup(() => backend.delete('credit_coupons', { note: `eq.${note}` }));
  cleanup(() => backend.delete('email_outbox', { to_address: `eq.${to}` }));
  // The CSV is read back through `navigator.clipboard` inside the page, which needs this
  // permission for the app's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url });

  await signIn(DEMO.emails.owner, '/home');
  await openInApp(page, '/credits/admin');
  await page.getByTestId('credits.admin.tab.coupons').click();
  await page.getByTestId('credits.coupons.card').waitFor(POLL);
  await page.getByTestId('credits.coupons.totals').waitFor(POLL);
  await shoot(page, 'coupons');

  // Three codes of ₹250 for any tenant.
  await page.getByTestId('credits.coupons.create').click();
  await page.getByTestId('credits.create').waitFor(POLL);
  await page.getByTestId('credits.create.audience').click();
  await page.getByTestId('credits.create.audience.any_tenant').click();
  await page.getByTestId('credits.create.amount').fill('250');
  await page.getByTestId('credits.create.qty').fill('3');
  await page.getByTestId('credits.create.note').fill(note);
  await page.getByText('3 codes × ₹250 of AI voice calls').waitFor(POLL);
  await shoot(page, 'create');
  await page.getByTestId('credits.create.submit').click();
  await page.getByText('3 coupons created').waitFor(POLL);
  await page.getByText('3 coupons ready').waitFor(POLL);
  await shoot(page, 'created');
  await page.getByTestId('credits.created.copyCsv').click();
  await page.getByText('CSV copied').waitFor(POLL);
  const csv = await page.evaluate(() => navigator.clipboard.readText());
  assert.ok(csv.startsWith('code,amount,service,expires,uses\n'), csv);
  const lines = csv.split('\n');
  // One header and three coupons make four lines. A newline at the end would add an empty fifth
  // element to the split.
  assert.equal(lines.length, 4);
  // `slice(1)` drops the header and the first field of each remaining line is the code; the third
  // coupon is not used further.
  const [first, second] = lines.slice(1).map((l) => l.split(',')[0]!);
  assert.match(first!, /^KV-[A-Z2-9]{4}-[A-Z2-9]{4}-[A-Z2-9]{4}$/);
  await page.getByTestId('credits.created.done').click();
  await page.getByTestId('credits.created').waitFor({ state: 'detached', ...POLL });

  // Typing one code asks once, after the last key (the field tapped first, as a finger would).
  const searches = listSearches(page);
  // The recorder is attached only now, so the list requests sent while the tab opened and the
  // batch was made are not counted.
  const search = page.getByTestId('credits.coupons.search');
  await search.click();
  // A code has 17 characters, typed 40 ms apart. Searching on every key would record many partial
  // texts where one full code is expected.
  await search.pressSequentially(first!, { delay: 40 });
  await page.getByTestId(`credits.coupons.row.${first}`).waitFor(POLL);
  // That no further request follows cannot be waited for directly, so a late one gets 600 ms to
  // appear.
  await page.waitForTimeout(600);
  assert.deepEqual(searches, [first]);

  // Cancelled, and listed under "Cancelled".
  await page.getByTestId(`credits.coupons.row.${first}`).click();
  await page.getByTestId('credits.coupon.detail').waitFor(POLL);
  await shoot(page, 'detail');
  await page.getByTestId('credits.coupon.cancel').click();
  await page.getByText(`Coupon ${first} cancelled`).waitFor(POLL);
  await page.getByTestId('credits.coupons.filter.disabled').click();
  // Scoped to the coupon's row, because the filter itself also carries the word "Cancelled".
  await page.getByTestId(`credits.coupons.row.${first}`).getByText('Cancelled').waitFor(POLL);
  await shoot(page, 'cancelled');
  // The next coupon is still active and would not be listed under the cancelled filter.
  await page.getByTestId('credits.coupons.filter.all').click();

  // Another of the batch, sent by e-mail only.
  await page.getByTestId('credits.coupons.search').fill(second!);
  await page.getByTestId('credits.coupons.search').press('Enter');
  await page.getByTestId(`credits.coupons.row.${second}`).click();
  await page.getByTestId('credits.coupon.send').click();
  await page.getByTestId('credits.send.message').waitFor(POLL);
  // The ticks are switches: one click turns WhatsApp off and the next turns e-mail on, which is
  // why the message below names e-mail alone.
  await page.getByTestId('credits.send.tick.whatsapp').click();
  await page.getByTestId('credits.send.tick.email').click();
  await page.getByTestId('credits.send.email').fill(to);
  await page.getByTestId('credits.send.submit').click();
  await page.getByText('Coupon sent by email').waitFor(POLL);
  await page.getByText(`Email sent to ${to}`).waitFor(POLL);
  await shoot(page, 'send');
  const mail = await backend.select<{ body_text: string }>(
    'email_outbox',
    { to_address: `eq.${to}` },
    'body_text',
  );
  // The address is unique to this run, so one row means one mail was queued.
  assert.equal(mail.length, 1);
  assert.ok(mail[0]!.body_text.includes(second!));
});

// A view-only operator of its own (mfa@, the seeded one, needs an authenticator code another journey takes).
journey(
  'credits coupons: a view-only operator may look, not issue or cancel',
  async ({ page, signIn, backend, cleanup }) => {
    await backend.insert('credit_operators', [{ user_id: DEMO.users.employee, can_manage: false }]);
    cleanup(() => backend.delete('credit_operators', { user_id: `eq.${DEMO.users.employee}` }));
    await signIn(DEMO.emails.employee, '/me');
    await openInApp(page, '/credits/admin');
    await page.getByTestId('credits.admin.tab.coupons').click();
    await page.getByText(/^You can view coupons but not change it/).waitFor(POLL);
    await page.getByTestId('credits.coupons.card').waitFor(POLL);
    assert.equal(await page.getByTestId('credits.coupons.create').count(), 0);
    await page.getByTestId('credits.coupons.row.KV-DEMO-AAAA-0001').click();
    await page.getByTestId('credits.coupon.detail').waitFor(POLL);
    // The detail is open by now, so the missing buttons are down to the user's rights and not to a
    // sheet that has yet to appear.
    assert.equal(await page.getByTestId('credits.coupon.cancel').count(), 0);
    assert.equal(await page.getByTestId('credits.coupon.send').count(), 0);
    await shoot(page, 'read-only');
  },
);
