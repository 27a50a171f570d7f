import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { commerceIds } from '../server/src/seed/commerce';
import { DEMO, journey, openInApp, waitForPath, type Backend, screenshots } from './fixture';
import { pressIfShown } from './list-steps';
import { keepRow, waitsForText } from './steps';

/**
 * The store's orders in the browser. The owner pages the list, finds ORD-1042 and works on it:
 * a part payment, a shipment out for delivery, a refund offered before a cancel, a payment link. The order
 * is put back as seeded afterwards (its new payments, shipments, history and messages deleted).
 */

const K = commerceIds(DEMO);

async function keepOrder(backend: Backend, cleanup: (fn: () => Promise<unknown>) => void, id: string) {
  // Put back last, after what the journey added to it is gone.
  await keepRow(
    { backend, cleanup },
    'commerce_orders',
    id,
    'status,payment_status,fulfillment_status,paid_amount,cancelled_reason,expected_delivery,updated_at',
  );
  const events = await backend.select<{ id: string }>(
    'commerce_order_events',
    { order_id: `eq.${id}` },
    'id',
  );
  const kept = events.map((e) => e.id);
  cleanup(async () => {
    await backend.delete('commerce_payments', { order_id: `eq.${id}` });
    await backend.delete('commerce_shipments', { order_id: `eq.${id}` });
    await backend.delete('commerce_outbox', { order_id: `eq.${id}` });
    await backend.delete('commerce_order_events', { order_id: `eq.${id}`, id: `not.in.(${kept.join(',')})` });
  });
  return kept.length;
}

const snack = waitsForText({ first: true });

const shoot = screenshots('commerce');

/** Opens the actions menu and picks one of its entries. */
async function act(page: Page, action: string) {
  await page.getByTestId('commerce.order.actions').click();
  await page.getByTestId(`commerce.actions.${action}`).click();
}

/** Types into the dialog titled `title` and confirms it. */
async function answer(page: Page, title: string, text: string) {
  await page.getByText(title, { exact: true }).last().waitFor();
  const field = page.getByTestId('commerce.prompt.field').last();
  await field.fill(text);
  await page.getByTestId('commerce.prompt.confirm').last().click();
}

journey(
  'the owner pages the orders, finds ORD-1042 and takes a payment, ships it and sends a payment link',
  async ({ page, context, signIn, backend, cleanup, url }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url });
    const seededEvents = await keepOrder(backend, cleanup, K.flagged);
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/commerce/orders');

    const summary = page.getByTestId('commerce.orders.summary');
    await summary.getByText(/^60 of 65 orders · /).waitFor();
    // Scrolled to its end, the list reads the next page by itself (or offers "Load more").
    const more = page.getByTestId('commerce.orders.list.more');
    const all = summary.getByText(/^65 orders · /);
    await page.getByTestId('commerce.orders.list.rows').hover();
    for (let i = 0; i < 80 && !(await all.isVisible()); i += 1) {
      if (!(await pressIfShown(more))) await page.mouse.wheel(0, 900);
    }
    await all.waitFor();
    assert.equal(await more.count(), 0);
    // The rows are virtualised: about two screens of tiles are drawn, however many are loaded.
    const drawn = await page.locator('[data-testid^="commerce.order."]').count();
    console.log(`[commerce] 65 orders loaded, ${drawn} tiles drawn`);
    assert.ok(drawn > 0 && drawn <= 40, `${drawn} tiles drawn`);

    await page.getByTestId('commerce.orders.search').pressSequentially('1042', { delay: 30 });
    await summary.getByText('1 order · ₹1,499 · ₹1,499 owed').waitFor();
    await shoot(page, 'orders', () => page.getByTestId(`commerce.order.${K.flagged}`).waitFor());

    await page.getByTestId(`commerce.order.${K.flagged}`).click();
    await waitForPath(page, `/commerce/orders/${K.flagged}`);
    await page.getByText('Flagged before you ship it').waitFor();
    await page.getByText('Ship to', { exact: true }).waitFor();
    assert.equal(await page.getByText('Bill to', { exact: true }).count(), 0);
    await shoot(page, 'order', () => page.getByText('Flagged before you ship it').waitFor());
    // The customer's contact buttons fit the phone's width, under nothing.
    const contact = page.getByTestId('commerce.order.contact');
    await contact.scrollIntoViewIfNeeded();
    const row = await contact.boundingBox();
    const email = await page.getByTestId('contact.email').boundingBox();
    assert.ok(row && email && email.x + email.width <= 412 - 16, 'the Email button is inside the screen');
    const dock = await page.getByTestId('commerce.order.actions').boundingBox();
    assert.ok(dock && email.y + email.height <= dock.y, 'the Actions button is below the Email button');
    await shoot(page, 'order-contact', () => contact.waitFor());

    // A part payment by UPI.
    await act(page, 'record_payment');
    await page.getByTestId('commerce.method.upi').click();
    await answer(page, 'How much?', '500');
    await answer(page, 'Reference', 'UTR123');
    await snack(page, '₹500 recorded');
    await page.getByText('Still owed').first().waitFor();
    await page.getByText('₹999', { exact: true }).first().waitFor();

    // Shipped, then out for delivery from the shipment row.
    await act(page, 'create_shipment');
    await answer(page, 'Ship ORD-1042', 'Blue Dart');
    await answer(page, 'Tracking number', 'AWB1');
    await snack(page, 'ORD-1042 marked shipped');
    await page.getByTestId('commerce.order.shipment.0').click();
    await page.getByTestId('commerce.shipment-status.out_for_delivery').click();
    await snack(page, 'Shipment is now out for delivery');

    // Part paid, it is refunded before it is cancelled: the menu offers the refund, and no cancel.
    const before = await backend.select('commerce_order_events', { order_id: `eq.${K.flagged}` }, 'id');
    await page.getByTestId('commerce.order.actions').click();
    await page.getByText('Refund the payment before cancelling it.').waitFor();
    assert.equal(await page.getByTestId('commerce.actions.cancel').count(), 0);
    await shoot(page, 'order-refund-first');
    await page.keyboard.press('Escape');
    await page.getByText('Refund the payment before cancelling it.').waitFor({ state: 'hidden' });
    assert.ok(before.length > seededEvents);

    // A payment link: sent, copied, and the menu now offers a new one.
    await act(page, 'payment_link');
    await page.getByText('Create a payment link?').waitFor();
    await page.getByTestId('prompt.confirm').click();
    await snack(page, 'Payment link sent and copied');
    const [link] = await backend.select<{ payment_link_url: string }>(
      'commerce_payments',
      { order_id: `eq.${K.flagged}`, status: 'eq.pending' },
      'payment_link_url',
    );
    assert.ok(link?.payment_link_url);
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), link.payment_link_url);
    await page.getByTestId('commerce.order.actions').click();
    await shoot(page, 'actions', () => page.getByText('Create a new payment link').waitFor());
    await page.keyboard.press('Escape');
    // The sections the actions filled: payments, the shipment and the history.
    await page.getByText('PAYMENTS', { exact: true }).scrollIntoViewIfNeeded();
    await shoot(page, 'order-sections', () => page.getByTestId('commerce.order.shipment.0').waitFor());
    const outbox = await backend.select<{ kind: string }>(
      'commerce_outbox',
      { order_id: `eq.${K.flagged}` },
      'kind',
    );
    const kinds = outbox.map((m) => m.kind);
    assert.ok(kinds.includes('shipped') && kinds.includes('payment_link'), kinds.join(', '));
  },
  { timeout: 240_000 },
);

journey('the sales member sees an order but cannot change it', async ({ page, signIn }) => {
  await signIn(DEMO.emails.sales, '/home');
  await openInApp(page, `/commerce/orders/${K.flagged}`);
  await page.getByText('You can see this order but not change it.').waitFor();
  assert.equal(await page.getByTestId('commerce.order.actions').count(), 0);
  assert.equal(await page.getByLabel('Actions').count(), 0);
});
