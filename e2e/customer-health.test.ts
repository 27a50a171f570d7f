/*
 * Two journeys check the screen against a second source. The first reads the bucket counts and
 * holds the list of rows to them, before, during and after a filter. The second publishes through
 * the form, then reads `customer_announcements` through `backend` to see what was stored. Both
 * sign in before opening a screen, and both wait for a heading or row before they count or
 * compare, because a single read taken too early would see a half-drawn page.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { customerIds } from '../server/src/seed/customers';
import { DEMO, journey, openInApp, screenshots, waitForPath } from './fixture';
import { readUntil } from './steps';

/**
 * Book health and customer announcements in the browser, as the owner. The health screen only
 * reads; the announcement a journey publishes is deleted afterwards.
 */

const SEEDED = customerIds(DEMO);
/**
 * Each label is also part of a test id, such as `customers.health.bucket.At risk.count`, so
 * spelling, capitals and spaces must match the screen.
 */
const LABELS = ['VIP', 'Healthy', 'Needs attention', 'At risk', 'Dormant'];
const shoot = screenshots('customers');

journey(
  'book health: the five counts add up to the book, a bucket filters, a row opens its record',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/customers/health');
    const rows = page.locator('[data-testid^="customers.health.row."]');
    await rows.first().waitFor();
    const counts: number[] = [];
    for (const label of LABELS) {
      // Text that is not a number becomes NaN, which equals no row count, so the total check below
      // fails on it.
      counts.push(Number(await page.getByTestId(`customers.health.bucket.${label}.count`).textContent()));
    }
    const total = counts.reduce((a, b) => a + b, 0);
    // `count()` does not wait or retry, so this heading must show before the rows are counted.
    await page.getByText(/^Weakest first$/i).waitFor();
    assert.equal(await rows.count(), total, `the counts ${JSON.stringify(counts)} add up to the book`);
    await shoot(page, 'health');

    const atRisk = counts[LABELS.indexOf('At risk')]!;
    assert.ok(atRisk >= 1, 'the churned customer is at risk');
    await page.getByTestId('customers.health.bucket.At risk').click();
    // With two at risk the pattern is `^At risk \(2\)$`. The escaped brackets match literally, and
    // the heading proves the filter took hold.
    await page.getByText(new RegExp(`^At risk \\(${atRisk}\\)$`, 'i')).waitFor();
    assert.equal(await rows.count(), atRisk);
    // A second tap on the same bucket lifts the filter, so the full total must return.
    await page.getByTestId('customers.health.bucket.At risk').click();
    await page.getByText(/^Weakest first$/i).waitFor();
    assert.equal(await rows.count(), total);

    const first = await rows.first().getAttribute('data-testid');
    const id = first!.replace('customers.health.row.', '');
    await rows.first().click();
    await waitForPath(page, `/customers/${id}`);
    await page.getByTestId('customers.record.title').waitFor();
  },
);

journey(
  'announcements from a record: aimed at this customer, published, switched off',
  async ({ page, signIn, backend, cleanup }) => {
    const title = `Journey notice ${randomUUID().slice(0, 8)}`;
    // Found by title, since the row has no id until it is published.
    cleanup(() => backend.delete('customer_announcements', { title: `eq.${title}` }));
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, `/customers/${SEEDED.vip}`);
    await page.getByTestId('customers.record.menu').click();
    await page.getByTestId('customers.record.announcements').click();
    await waitForPath(page, '/customers/announcements');
    await page.getByText('Your annual contract renews soon').waitFor();

    await page.getByTestId('customers.announcements.new').click();
    await page.getByText('Custom (this customer)').waitFor();
    await page.getByTestId('fields.title').fill(title);
    await page.getByTestId('fields.body').fill('Only for you.');
    await page.getByTestId('fields.submit').click();
    await page.getByText('Announcement published').waitFor();
    const [made] = await backend.select<{
      id: string;
      audience: string;
      customer_ids: string[];
      active: boolean;
    }>('customer_announcements', { title: `eq.${title}` }, 'id,audience,customer_ids,active');
    // With no stored row this compares three undefined values and fails here, which lets the lines
    // below use `made!`.
    assert.deepEqual([made?.audience, made?.customer_ids, made?.active], ['Custom', [SEEDED.vip], true]);

    const titleOf = page.getByTestId(`customers.announcements.title.${made!.id}`);
    await titleOf.waitFor();
    const colourOf = () => titleOf.evaluate((el) => getComputedStyle(el).color);
    const before = await colourOf();
    await page.getByTestId(`customers.announcements.switch.${made!.id}`).click();
    const stored = () =>
      backend.select<{ active: boolean }>('customer_announcements', { id: `eq.${made!.id}` }, 'active');
    // The stored flag and the redrawn colour can change at different moments, so both are polled
    // together. The assertions afterwards test them apart, to show which one failed.
    await readUntil(
      async () => (await stored())[0]?.active === false && (await colourOf()) !== before,
      (done) => done,
      10_000,
    );
    const [after] = await stored();
    assert.equal(after?.active, false);
    assert.notEqual(await colourOf(), before, 'the switched-off row greys');
  },
);
