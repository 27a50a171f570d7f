/*
 * Two browser journeys drive the inventory pages through test ids and check the outcome on screen
 * and, for the owner, in the database tables too. The owner's journey is one chain over shared
 * stock: goods are received before the count snapshots the quantities, and posting that count
 * writes the movement later looked for on the item's page. Rows read before the first click serve
 * both as the baseline of an assertion and as the values the cleanup writes back. The sales
 * member's journey changes nothing and checks that the action buttons are absent.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { inventoryIds } from '../server/src/seed/inventory';
import { inventoryDeskIds } from '../server/src/seed/inventory-desk';
import { DEMO, journey, openInApp, screenshots, waitForPath } from './fixture';
import { choose } from './steps';

/**
 * The inventory desk in the browser. The owner receives PO-0002 in part, counts the main warehouse
 * (one line as the system holds, one short), posts the count and runs the reports; the sales member
 * reads orders and counts without any action. Every order, item, stock line and count it changes is
 * put back as seeded afterwards.
 */

const K = inventoryIds(DEMO);
const X = inventoryDeskIds(DEMO);
/**
 * In milliseconds, and per wait: a single wait may take this long before it fails, however long
 * the whole journey runs.
 */
const POLL = { timeout: 30_000 };

type Row = Record<string, unknown>;

const shoot = screenshots('inventory-desk');

/** Picks `option` (by its key) in the drop-down with testID `field`. */
/** The report requests the page sends, as [kind, days]. */
function reportRequests(page: Page): [string, number][] {
  const seen: [string, number][] = [];
  // The listener sees only requests sent after it is attached, so call this before opening the
  // page. The returned array is live: it keeps growing as the page asks for more.
  page.on('request', (r) => {
    if (!r.url().endsWith('/biz/rpc')) return;
    // A request without a body parses as {}, has no fn and is passed over, as are calls to other
    // functions on the same endpoint.
    const body = JSON.parse(r.postData() ?? '{}') as { fn?: string; data?: { kind: string; days: number } };
    if (body.fn === 'getInventoryReport' && body.data) seen.push([body.data.kind, body.data.days]);
  });
  return seen;
}

/** The counted field of the line that names `item`. */
const countedField = (page: Page, item: string) =>
  page
    .locator('[data-testid^="inventory.counting.line."]')
    .filter({ hasText: item })
    .locator('[data-testid^="inventory.counting.qty."]')
    .last();

journey(
  'the owner receives part of PO-0002, counts the main warehouse, posts the count and runs the reports',
  async ({ page, signIn, backend, cleanup }) => {
    // Divides this journey's rows from the seeded ones: the cleanup deletes movements and counts
    // stamped from here on, and the new count is found by the same bound.
    const started = new Date().toISOString();
    const items = [K.copper, K.ties, K.medicine];
    const before = await backend.select<Row>(
      'inventory_items',
      { id: `in.(${items.join(',')})` },
      'id,on_hand,unit_cost',
    );
    const levels = await backend.select<Row>(
      'inventory_stock',
      { item_id: `in.(${items.join(',')})` },
      'id,on_hand',
    );
    const [order] = await backend.select<Row>(
      'inventory_purchase_orders',
      { id: `eq.${X.po2}` },
      'status,received_at',
    );
    const lines = await backend.select<Row>(
      'inventory_po_lines',
      { po_id: `eq.${X.po2}` },
      'id,received_qty',
    );
    // Registered before anything changes, over values already read, so it does not depend on how
    // far the journey gets. Rows the journey adds are deleted by time; rows it alters are written
    // back from the snapshots.
    cleanup(async () => {
      await backend.delete('inventory_movements', {
        item_id: `in.(${items.join(',')})`,
        occurred_at: `gte.${started}`,
      });
      await backend.delete('inventory_stock_counts', {
        workspace_id: `eq.${DEMO.workspaces.traders}`,
        created_at: `gte.${started}`,
      });
      for (const l of levels)
        await backend.update('inventory_stock', { id: `eq.${String(l.id)}` }, { on_hand: l.on_hand });
      // The whole selected row goes back, unit_cost as well as on_hand.
      for (const i of before) await backend.update('inventory_items', { id: `eq.${String(i.id)}` }, i);
      for (const l of lines)
        await backend.update(
          'inventory_po_lines',
          { id: `eq.${String(l.id)}` },
          { received_qty: l.received_qty },
        );
      // Receiving moves the order's status too, so status and received_at are restored along with
      // its lines.
      await backend.update('inventory_purchase_orders', { id: `eq.${X.po2}` }, order!);
    });
    const copperBefore = Number(before.find((i) => i.id === K.copper)?.on_hand);

    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/inventory/purchase-orders');
    const row = page.getByTestId(`inventory.po.${X.po2}`).last();
    await row.waitFor(POLL);
    await shoot(page, 'purchase-orders');

    // PO-0002: both lines prefilled with what is due; the second is cleared.
    await row.click();
    await page.getByTestId('inventory.po').getByText('PO-0002').first().waitFor(POLL);
    await shoot(page, 'po-sheet');
    await page.getByTestId('inventory.po.receive').click();
    const qty = (i: number) => page.getByTestId(`inventory.receive.qty.${i}`).last();
    await qty(0).waitFor(POLL);
    // The two prefilled amounts, 10 and 5, add up to the 15 that the order's row shows as its
    // total further down.
    assert.equal(await qty(0).inputValue(), '10');
    assert.equal(await qty(1).inputValue(), '5');
    // An emptied field leaves its line out of the receipt, so 10 of 15 arrive and the order stays
    // part received.
    await qty(1).fill('');
    await shoot(page, 'receive-sheet');
    await page.getByTestId('inventory.receive.submit').click();
    await page.getByText('Received 10 — order part received').first().waitFor(POLL);
    await page.getByTestId('inventory.receive').waitFor({ state: 'detached', ...POLL });

    // Finding the order under the partial filter shows that its status changed, not just its
    // quantities.
    await page.getByTestId('inventory.pos.filter.partial').last().click();
    await page.getByTestId(`inventory.po.${X.po2}`).last().getByText('10/15 received').waitFor(POLL);
    const [copper] = await backend.select<Row>('inventory_items', { id: `eq.${K.copper}` }, 'on_hand');
    // Checked in the table as well as on screen: the item's total must have risen by exactly the
    // 10 received.
    assert.equal(Number(copper?.on_hand), copperBefore + 10);

    // A count of the main warehouse: copper as the system holds it, cable ties five short.
    await openInApp(page, '/inventory/counts');
    await page.getByTestId(`inventory.count.${X.openCount}`).last().waitFor(POLL);
    await shoot(page, 'stock-counts');
    await page.getByTestId('inventory.counts.start').last().click();
    await page.getByTestId('inventory.new-count').waitFor(POLL);
    await choose(page, 'inventory.new-count.location', K.main);
    await shoot(page, 'new-count-sheet');
    await page.getByText('Start counting').click();
    await page.getByText('Count started — every item snapshotted').first().waitFor(POLL);
    await page.getByTestId('inventory.counting').last().waitFor(POLL);
    // A count covers one location, so 40 is what the main warehouse holds, not the item's total
    // over all locations.
    await countedField(page, 'Copper wire').fill('40');
    await countedField(page, 'Cable tie pack').fill('295');
    // Both filled lines count as changes to save, even copper, whose quantity equals the system's.
    // Only the 295 for cable ties, against 300 held, is a difference when posting.
    await page.getByText('Save 2 changes').click();
    await page.getByText('Counted quantities saved').first().waitFor(POLL);
    // The button drops its number once nothing is left unsaved; waiting for that keeps the posting
    // from starting on unsaved quantities.
    await page.getByText('Save counted quantities').waitFor(POLL);
    await shoot(page, 'counting');
    await page.getByTestId('inventory.counting.post').last().click();
    await page
      .getByText(
        '1 item differ from the system. Posting writes an adjustment for each one and closes the count.',
      )
      .waitFor(POLL);
    await page.getByRole('button', { name: 'Post count', exact: true }).click();
    await page.getByText('Count posted — 1 item adjusted').first().waitFor(POLL);
    await waitForPath(page, '/inventory/counts');
    const [made] = await backend.select<Row>(
      'inventory_stock_counts',
      { workspace_id: `eq.${DEMO.workspaces.traders}`, created_at: `gte.${started}` },
      'id,status',
    );
    assert.equal(made?.status, 'posted');
    await page
      .getByTestId(`inventory.count.${String(made?.id)}`)
      .last()
      .getByText('Posted')
      .waitFor(POLL);
    // Follows the adjustment to the item it belongs to: the first movement listed for cable ties
    // must be the one the posting wrote.
    await openInApp(page, `/inventory/items/${K.ties}`);
    await page.getByTestId('inventory.item.movement.0').last().getByText('Adjustment').waitFor(POLL);

    // Reports: valuation over 30 days first; the period stays when the kind changes.
    const asked = reportRequests(page);
    await openInApp(page, '/inventory/reports');
    await page.getByTestId('inventory.table').last().waitFor(POLL);
    // Valuation offers no choice of period, though its request still carries one. That is why 90
    // is picked under expiry before going back.
    assert.equal(await page.getByTestId('inventory.reports.days.30').count(), 0);
    await shoot(page, 'reports');
    await page.getByTestId('inventory.reports.kind.expiry').last().click();
    await page.getByTestId('inventory.reports.days.90').last().click();
    await page.getByTestId('inventory.table').last().waitFor(POLL);
    await page.getByTestId('inventory.reports.kind.valuation').last().click();
    await page.getByTestId('inventory.table').last().waitFor(POLL);
    // Only the first and last requests are compared, so repeated or intermediate ones do not
    // matter.
    assert.deepEqual(asked[0], ['valuation', 30]);
    assert.deepEqual(asked.at(-1), ['valuation', 90]);
  },
);

journey('the sales member reads orders and counts without any action', async ({ page, signIn }) => {
  await signIn(DEMO.emails.sales, '/home');
  await openInApp(page, '/inventory/purchase-orders');
  await page.getByTestId(`inventory.po.${X.po1}`).last().click();
  await page.getByTestId('inventory.po').getByText('PO-0001').first().waitFor(POLL);
  // count() does not wait, so a zero means something only because the sheet's PO-0001 has already
  // been seen.
  for (const id of ['inventory.po.receive', 'inventory.po.send', 'inventory.po.cancel'])
    assert.equal(await page.getByTestId(id).count(), 0, `${id} should not be offered`);
  await page.keyboard.press('Escape');
  await openInApp(page, '/inventory/counts');
  // The seeded count must be on screen before the missing start button proves anything.
  await page.getByTestId(`inventory.count.${X.openCount}`).last().waitFor(POLL);
  assert.equal(await page.getByTestId('inventory.counts.start').count(), 0);
});
