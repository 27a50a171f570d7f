import { inventoryIds } from '../server/src/seed/inventory';
import { DEMO, journey, openInApp, waitForPath, screenshots } from './fixture';
import { choose, ownerInServices } from './steps';

/**
 * The inventory ledger in the browser. The owner follows low stock to Copper wire, receives 20 kg
 * into it, is refused a transfer within one location and adds a new item with opening stock; the
 * sales member only reads; Demo Services has no inventory. Copper wire is put back as seeded and
 * the new item deleted afterwards.
 */

const K = inventoryIds(DEMO);
const POLL = { timeout: 30_000 };

type Row = Record<string, unknown>;

const shoot = screenshots('inventory');

/** Picks `option` (by its key) in the drop-down with testID `field`. */
journey(
  'the owner follows low stock to Copper wire, receives 20 kg, is refused a one-place transfer and adds an item',
  async ({ page, signIn, backend, cleanup }) => {
    const started = new Date().toISOString();
    const [copper] = await backend.select<Row>(
      'inventory_items',
      { id: `eq.${K.copper}` },
      'on_hand,unit_cost,updated_at',
    );
    const levels = await backend.select<Row>('inventory_stock', { item_id: `eq.${K.copper}` }, 'id,on_hand');
    const [settings] = await backend.select<Row>(
      'inventory_settings',
      { id: `eq.${K.settings}` },
      'sku_next',
    );
    cleanup(async () => {
      await backend.delete('inventory_movements', {
        item_id: `eq.${K.copper}`,
        occurred_at: `gte.${started}`,
      });
      for (const l of levels)
        await backend.update('inventory_stock', { id: `eq.${String(l.id)}` }, { on_hand: l.on_hand });
      await backend.update('inventory_items', { id: `eq.${K.copper}` }, copper!);
      // An item's movements keep it: the new items' go first.
      const added = await backend.select<Row>(
        'inventory_items',
        { workspace_id: `eq.${DEMO.workspaces.traders}`, created_at: `gte.${started}` },
        'id',
      );
      for (const item of added)
        await backend.delete('inventory_movements', { item_id: `eq.${String(item.id)}` });
      await backend.delete('inventory_items', {
        workspace_id: `eq.${DEMO.workspaces.traders}`,
        created_at: `gte.${started}`,
      });
      await backend.update('inventory_settings', { id: `eq.${K.settings}` }, settings!);
    });

    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/inventory');
    await page.getByText('Stock right now').waitFor(POLL);
    await page.getByText('Needs reordering').waitFor(POLL);
    await shoot(page, 'inventory-hub');
    await page.getByTestId('inventory.tile.Low stock').click();
    await waitForPath(page, '/inventory/items');
    const list = page.getByTestId('inventory.items').last();
    await list.getByTestId(`inventory.item.${K.copper}`).waitFor(POLL);
    // The switch is on: only items at or below their reorder level are listed.
    if ((await list.getByTestId(`inventory.item.${K.ties}`).count()) > 0)
      throw new Error('Low stock only should be on');
    await shoot(page, 'inventory-items-low');
    await list.getByTestId(`inventory.item.${K.copper}`).click();
    await waitForPath(page, `/inventory/items/${K.copper}`);
    const notice = page.getByTestId('inventory.item.reorder');
    await notice.getByText(/Usual vendor: Acme Supplies\.$/).waitFor(POLL);
    await shoot(page, 'inventory-item');

    // Receive 20 kg at 450.
    await page.getByTestId('inventory.item.move').last().click();
    await page.getByTestId('inventory.movement.qty').fill('20');
    await page.getByTestId('inventory.movement.cost').fill('450');
    await shoot(page, 'inventory-movement-sheet');
    await page.getByTestId('inventory.movement.save').click();
    await page.getByText('Stock updated').first().waitFor(POLL);
    await page.getByTestId('inventory.item.movement.0').last().getByText('+20 kg').waitFor(POLL);
    await page.getByText('60', { exact: true }).first().waitFor(POLL);
    await notice.waitFor({ state: 'detached', ...POLL });

    // A transfer within one location is refused.
    await page.getByTestId('inventory.item.move').last().click();
    await choose(page, 'inventory.movement.type', 'transfer');
    await page.getByTestId('inventory.movement.qty').fill('1');
    await choose(page, 'inventory.movement.to', K.main);
    await page.getByTestId('inventory.movement.save').click();
    await page.getByText('Pick two different locations.').first().waitFor(POLL);
    // What was typed goes only once the person says so.
    await page.keyboard.press('Escape');
    await page.getByTestId('confirm.ok').click();
    await page.getByTestId('inventory.movement').waitFor({ state: 'detached', ...POLL });

    // A new item: refused without a name, then created with opening stock.
    await openInApp(page, '/inventory/items');
    await page.getByTestId('inventory.items.new').last().click();
    await page.getByTestId('inventory.item-form.save').click();
    await page.getByText('Give the item a name.').first().waitFor(POLL);
    await page.getByTestId('inventory.item-form.name').fill('Brass fitting');
    await page.getByTestId('inventory.item-form.opening').fill('12.5');
    await shoot(page, 'inventory-item-form');
    await page.getByTestId('inventory.item-form.save').click();
    await page.getByText('Item created').first().waitFor(POLL);
    await page.getByText('Brass fitting').last().waitFor(POLL);
    const first = page.getByTestId('inventory.item.movement.0').last();
    await first.getByText('Receive (purchase)').waitFor(POLL);
    await first.getByText('+12.5 pcs').waitFor(POLL);
  },
);

journey('the sales member reads the stock but cannot change it', async ({ page, signIn }) => {
  await signIn(DEMO.emails.sales, '/home');
  await openInApp(page, `/inventory/items/${K.copper}`);
  await page.getByText('Time to reorder').waitFor(POLL);
  for (const id of ['inventory.item.edit', 'inventory.item.move'])
    if ((await page.getByTestId(id).count()) > 0) throw new Error(`${id} should not be offered`);
  await openInApp(page, '/inventory/items');
  await page.getByTestId('inventory.items').last().getByTestId(`inventory.item.${K.copper}`).waitFor(POLL);
  if ((await page.getByTestId('inventory.items.new').count()) > 0)
    throw new Error('New item should not be offered');
});

journey(
  'the owner in Demo Services is told the inventory is not set up',
  async ({ page, signIn, backend, cleanup }) => {
    await ownerInServices({ page, signIn, backend, cleanup });
    await openInApp(page, '/inventory');
    await page.getByText('Inventory is not set up').waitFor(POLL);
    await shoot(page, 'inventory-not-set-up');
  },
);
