/*
 * Drives the store screens through the browser in two journeys, one that changes records and one
 * that only reads. The first snapshots the rows it will touch, registers their restoration, and
 * only then signs in and clicks. Each change is confirmed by the message on screen, and the
 * reminder and the stock count are also checked in the database through the backend. The steps
 * build on one another: the cart is reminded before it is placed, and the return is approved
 * before it can be resolved. The second journey checks that the controls for changing things are
 * absent.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { commerceIds } from '../server/src/seed/commerce';
import { storeIds } from '../server/src/seed/commerce-store';
import { DEMO, journey, openInApp, waitForPath, type Backend, screenshots } from './fixture';
import { openMore, waitsForText } from './steps';

/**
 * The owner's store day in the browser: the dashboard, Priya's abandoned cart chased and placed, a
 * code copied, a stock count and RET-7 approved and refunded. Every seeded record it changes is put
 * back afterwards. The sales member reads the same screens without changing anything.
 */

const K = storeIds(DEMO);
const O = commerceIds(DEMO);
/**
 * The order behind RET-7. The cleanup restores it, and the last step of the owner's journey
 * expects the return to lead to it.
 */
const RET7_ORDER = O.order(1020);

type Row = Record<string, unknown>;

const snack = waitsForText({ first: true });

const shoot = screenshots('commerce-store');

/**
 * Waits for the title before typing, because successive prompts share the same field and confirm
 * test ids. Passing an empty text clears the field and confirms it blank, as the reminder and the
 * approval do.
 */
async function answer(page: Page, title: string, text: string) {
  await page.getByText(title, { exact: true }).last().waitFor();
  await page.getByTestId('commerce.prompt.field').last().fill(text);
  await page.getByTestId('commerce.prompt.confirm').last().click();
}

/** Puts Priya's cart, its stock reservation, the stock count and RET-7 back as seeded. */
async function keepSeed(backend: Backend, cleanup: (fn: () => Promise<unknown>) => void) {
  // Each snapshot holds just the columns named here, and the cleanup writes back exactly those. A
  // step that changes another column needs it added to the list.
  const [cart] = await backend.select<Row>(
    'commerce_carts',
    { id: `eq.${K.priya}` },
    'status,reminder_sent_at,recovered_order_id',
  );
  const [reserved] = await backend.select<Row>('commerce_stock', { id: `eq.${K.stock(9)}` }, 'reserved');
  const [diya] = await backend.select<Row>('commerce_stock', { id: `eq.${K.diyaPune}` }, 'available');
  const [ret] = await backend.select<Row>(
    'commerce_returns',
    { id: `eq.${K.ret7}` },
    'status,resolution,refund_amount,notes',
  );
  const [order] = await backend.select<Row>(
    'commerce_orders',
    { id: `eq.${RET7_ORDER}` },
    'status,payment_status',
  );
  // The ids of the events already on the order, so that the cleanup can delete the ones added
  // later and leave these.
  const events = (
    await backend.select<{ id: string }>('commerce_order_events', { order_id: `eq.${RET7_ORDER}` }, 'id')
  ).map((e) => e.id);
  cleanup(async () => {
    // The cart is read again at cleanup time, since the id of the order it became does not exist
    // when the snapshot is taken.
    const [now] = await backend.select<{ recovered_order_id: string | null }>(
      'commerce_carts',
      { id: `eq.${K.priya}` },
      'recovered_order_id',
    );
    // The cart goes back first, so it no longer points at the new order when that order is
    // deleted.
    await backend.update('commerce_carts', { id: `eq.${K.priya}` }, cart!);
    // Deletes an order only if the journey created it: a cart that was never converted has no id
    // here, and an id equal to the snapshot's belongs to the seed.
    if (now?.recovered_order_id && now.recovered_order_id !== cart!.recovered_order_id) {
      // An order's events keep it: they go first.
      await backend.delete('commerce_order_events', { order_id: `eq.${now.recovered_order_id}` });
      await backend.delete('commerce_orders', { id: `eq.${now.recovered_order_id}` });
    }
    // Clears all messages of this cart, not just new ones. The journey expects exactly one after
    // the reminder, so the cart has to start with none.
    await backend.delete('commerce_outbox', { cart_id: `eq.${K.priya}` });
    await backend.update('commerce_stock', { id: `eq.${K.stock(9)}` }, reserved!);
    await backend.update('commerce_stock', { id: `eq.${K.diyaPune}` }, diya!);
    // The same holds for the ledger of this stock line: the count must leave a single entry.
    await backend.delete('commerce_stock_ledger', { stock_id: `eq.${K.diyaPune}` });
    await backend.update('commerce_returns', { id: `eq.${K.ret7}` }, ret!);
    await backend.delete('commerce_refunds', { order_id: `eq.${RET7_ORDER}` });
    await backend.delete('commerce_order_events', {
      order_id: `eq.${RET7_ORDER}`,
      id: `not.in.(${events.join(',')})`,
    });
    await backend.update('commerce_orders', { id: `eq.${RET7_ORDER}` }, order!);
  });
}

journey(
  'the owner reads the store, chases and places Priya’s cart, copies a code, counts stock and refunds RET-7',
  async ({ page, context, signIn, backend, cleanup, url }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url });
    // Must come before the first change, or the snapshot would record the changed values as the
    // seeded ones.
    await keepSeed(backend, cleanup);
    await signIn(DEMO.emails.owner, '/home');

    // "More" → "Commerce": the dashboard.
    await openMore(page);
    await page.getByTestId('more.screen').getByText('Commerce', { exact: true }).first().click();
    await waitForPath(page, '/commerce');
    const hub = page.getByTestId('commerce.hub');
    await hub
      .getByText(/Demo Traders store/i)
      .first()
      .waitFor();
    await hub.getByText('+15% on the 30 before').waitFor();
    await shoot(page, 'hub', () => hub.getByText('+15% on the 30 before').waitFor());
    await hub.getByText('To confirm', { exact: true }).click();
    await waitForPath(page, '/commerce/orders');
    await page.getByTestId('commerce.orders.list.rows').getByText('Pending').first().waitFor();

    // Carts open on "Abandoned": Priya gets the recovery link.
    await openInApp(page, '/commerce/carts');
    const priya = page.getByTestId(`commerce.carts.row.${K.priya}`);
    await priya.waitFor();
    await page.getByText(/^2 carts$/i).waitFor();
    await shoot(page, 'carts', () => priya.waitFor());
    await priya.click();
    await page.getByTestId('commerce.carts.sheet').waitFor();
    await shoot(page, 'cart-sheet', () => page.getByTestId('commerce.carts.remind').waitFor());
    await page.getByTestId('commerce.carts.remind').click();
    await answer(page, 'Send the recovery link', '');
    await snack(page, 'Reminder sent to Priya');
    await priya.getByText('reminded just now').waitFor();
    const outbox = await backend.select<Row>(
      'commerce_outbox',
      { cart_id: `eq.${K.priya}` },
      'channel,recipient',
    );
    // Comparing the whole list also fails on a second message, not just on a wrong channel or
    // recipient.
    assert.deepEqual(outbox, [{ channel: 'whatsapp', recipient: '+919812345678' }]);

    // Then it becomes an order, priced from the catalogue.
    await priya.click();
    await page.getByTestId('commerce.carts.convert').click();
    await page.getByRole('button', { name: 'Place order' }).click();
    await page.getByTestId('commerce.carts.pay.upi').click();
    await snack(page, /^ORD-\d+ placed$/);
    // The cart is looked up again under its new status, where its sheet now offers the order.
    await page.getByTestId('commerce.carts.status.converted').click();
    await priya.click();
    await page.getByTestId('commerce.carts.order').click();
    // The new order's id is not known, so the path is matched by shape: 36 hexadecimal digits and
    // hyphens at the end.
    await page.waitForFunction(() => /\/commerce\/orders\/[0-9a-f-]{36}$/.test(location.pathname));
    // The stack keeps the carts page underneath: only what is drawn on top counts.
    await page.locator('text=/2 × ₹549/ >> visible=true').first().waitFor();

    // A usable code is copied with a long press.
    await openInApp(page, '/commerce/carts');
    await page.locator('[data-testid="commerce.carts.tabs.discounts"] >> visible=true').first().click();
    const welcome = page.locator('[data-testid="commerce.discounts.WELCOME10"] >> visible=true').first();
    await welcome.waitFor();
    await shoot(page, 'discounts', () => welcome.waitFor());
    // The mouse takes raw coordinates and does not wait for an element, so the box is read once
    // the row is visible and the press lands at its centre.
    const box = (await welcome.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Holds the button down for 900 ms; an ordinary click would release at once and not count as a
    // long press.
    await page.waitForTimeout(900);
    await page.mouse.up();
    await snack(page, 'WELCOME10 copied');

    // Stock: out of stock first; a count of 12 goes to the ledger under the owner's name.
    await openInApp(page, '/commerce/catalog');
    await page.getByTestId('commerce.catalog.tabs.stock').click();
    // Keeps the elements that show a stock state in their text, whatever its letter case.
    const lines = page
      .locator('[data-testid^="commerce.catalog.stock."]')
      .filter({ hasText: /on hand|out of stock|low ·/i });
    await lines.first().waitFor();
    assert.match(await lines.first().innerText(), /out of stock/i);
    await shoot(page, 'stock', () => lines.first().waitFor());
    await page.getByTestId(`commerce.catalog.stock.${K.diyaPune}`).click();
    await page.getByTestId('commerce.catalog.adjust.count').click();
    await answer(page, 'Counted stock', '12');
    await snack(page, 'brass diya set is now 12');
    const ledger = await backend.select<Row>(
      'commerce_stock_ledger',
      { stock_id: `eq.${K.diyaPune}` },
      'delta,reason,created_by',
    );
    // The ledger stores the difference, not the count: 12 counted with a delta of -13 means the
    // line stood at 25 before.
    assert.deepEqual(ledger, [{ delta: -13, reason: 'count', created_by: DEMO.users.owner }]);

    // RET-7 approved, then refunded; its order lists the refund.
    await openInApp(page, '/commerce/returns');
    const ret7 = page.getByTestId(`commerce.return.${K.ret7}`);
    await ret7.waitFor();
    await shoot(page, 'returns', () => ret7.waitFor());
    await ret7.click();
    await page.getByTestId('commerce.returns.step.approve').click();
    await answer(page, 'Approve RET-7', '');
    await snack(page, 'RET-7 approved');
    await ret7.getByText('Approved').waitFor();
    // The row is opened afresh after each step, since the sheet offers what fits the return's
    // current status: approve, then resolve.
    await ret7.click();
    await page.getByTestId('commerce.returns.step.resolve').click();
    await page.getByTestId('commerce.returns.settle.refund').click();
    await answer(page, 'Refund how much?', '100');
    await snack(page, 'RET-7 resolved as refund');
    await ret7.getByText('Resolved').waitFor();
    await ret7.click();
    await page.getByTestId('commerce.returns.order').click();
    await waitForPath(page, `/commerce/orders/${RET7_ORDER}`);
    await page.locator('text=Return RET-7 >> visible=true').first().waitFor();
  },
);

journey('the sales member reads stock and returns but changes nothing', async ({ page, signIn }) => {
  await signIn(DEMO.emails.sales, '/home');
  await openInApp(page, '/commerce/catalog');
  await page.getByTestId('commerce.catalog.tabs.stock').click();
  const line = page.getByTestId(`commerce.catalog.stock.${K.diyaPune}`);
  await line.waitFor();
  // count() does not wait and would also be 0 on an empty page, so the stock line is awaited
  // first.
  assert.equal(await page.getByText(/Tap a line to count it in/).count(), 0);
  await line.click();
  // Nothing appears that could be awaited, so a short pause gives an adjust sheet time to open
  // before its absence is checked.
  await page.waitForTimeout(400);
  assert.equal(await page.getByTestId('commerce.catalog.adjust').count(), 0);

  await openInApp(page, '/commerce/returns');
  await page.getByTestId(`commerce.return.${K.ret(8)}`).click();
  // This notice proves the sheet is drawn, which gives the missing approve button below its
  // meaning.
  await page.getByText('You can see this return but not change it.').waitFor();
  await shoot(page, 'return-sheet-read-only', () => page.getByTestId('commerce.returns.sheet').waitFor());
  assert.equal(await page.getByTestId('commerce.returns.step.approve').count(), 0);
});
