/*
 * Drives the app in a browser through three journeys that measure layout and gestures: the tabs of
 * a customer record, a sheet dragged between heights, and rows of chips. Each journey signs in,
 * opens a screen and waits for a known element before it reads bounding boxes, aria attributes or
 * the address. Gestures go through dragBy, which takes viewport pixels, so start points are
 * measured just before each drag. Reading too early would catch a sheet halfway through its slide
 * or a tab that has not turned yet.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { customerIds } from '../server/src/seed/customers';
import { leadHubRecords } from '../server/src/seed/lead-hub';
import { DEMO, journey, openInApp, screenshots } from './fixture';
import { readUntil } from './steps';

const CUSTOMERS = customerIds(DEMO);
const HUB = leadHubRecords(DEMO);

const shoot = screenshots('kit-sheets');

/** Drags with the mouse from one point to another in small steps, as a finger would. */
async function dragBy(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Twelve intermediate moves let a gesture handler follow a travelling pointer instead of seeing
  // one jump.
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 12 });
  await page.mouse.up();
}

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  // The box is null for an element that isn't visible. Its coordinates are relative to the
  // viewport, the same space the mouse calls use, so the result can go straight into dragBy.
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const selected = (tab: Locator) => tab.getAttribute('aria-selected');

journey(
  "the customer record's tabs: a tap and a swipe change the tab, the address keeps it through a reload",
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, `/customers/${CUSTOMERS.vip}`);
    await page.getByTestId('customers.summary').waitFor();
    const tab = (i: number) => page.getByTestId(`customers.record.tab.${i}`);
    assert.equal(await selected(tab(0)), 'true');

    await tab(4).click();
    // The click can return before the app has updated, so the address is awaited before the tab's
    // state is read.
    await page.waitForFunction(() => new URL(window.location.href).searchParams.get('tab') === 'money');
    assert.equal(await selected(tab(4)), 'true');

    // A swipe to the left over the page turns to the next tab, Billing.
    const pages = page.getByTestId('customers.record.pages');
    const box = await pages.boundingBox();
    assert.ok(box);
    // Starts 40 px inside the right edge at half height. With a box 400 px wide at x = 0 the
    // pointer goes from 360 to 100, and the 6 px of downward drift leaves the movement clearly
    // horizontal.
    await dragBy(page, { x: box.x + box.width - 40, y: box.y + box.height / 2 }, -260, 6);
    await page.waitForFunction(() => new URL(window.location.href).searchParams.get('tab') === 'billing');
    assert.equal(await selected(tab(5)), 'true');
    await shoot(page, 'customer-tabs');

    await page.reload();
    await page.getByTestId('customers.record.tab.5').waitFor();
    // The reload drops what the page held in memory. Checking tab 0 as well shows that the record
    // did not fall back to its first tab.
    assert.equal(await selected(tab(5)), 'true');
    assert.equal(await selected(tab(0)), 'false');
  },
);

journey(
  'the lead filter sheet drags from 0.85 up to 0.95 of the screen and closes dragged down or by back',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.sales, '/home');
    await page.getByTestId('shell.tab.sales').click();
    await page.getByTestId('leads.list.tool.filters').click();
    const sheet = page.getByTestId('modal.sheet');
    const handle = page.getByTestId('modal.sheet.handle');
    await handle.waitFor();
    // A sheet that isn't on screen yet counts as 0 high, so polling carries on instead of failing.
    const height = async () => (await sheet.boundingBox())?.height ?? 0;
    const screen = page.viewportSize()?.height ?? 915;
    // Read again until it has slid open.
    const opened = await readUntil(height, (h) => Math.abs(h - 0.85 * screen) < 4, 10_000);
    assert.ok(Math.abs(opened - 0.85 * screen) < 4, `opens at 0.85: ${opened}`);
    await shoot(page, 'filter-sheet-085');

    // On a screen 915 px high the sheet opens at about 778 px, so 140 px more would reach 918.
    // That is past the 0.95 mark of about 869, where the sheet has to stop.
    await dragBy(page, await centre(handle), 0, -140);
    // The callback runs inside the browser and can't see this test's variables, so the target
    // height is passed in as its argument.
    await page.waitForFunction((want) => {
      const el = document.querySelector('[data-testid="modal.sheet"]');
      return el !== null && Math.abs(el.getBoundingClientRect().height - want) < 4;
    }, 0.95 * screen);
    assert.equal(await handle.getAttribute('aria-valuenow'), '95');
    await shoot(page, 'filter-sheet-095');

    // The handle moved up with the sheet, so its centre is measured again before this drag.
    await dragBy(page, await centre(handle), 0, 700);
    await sheet.waitFor({ state: 'detached' });

    // The browser's back button closes the sheet and stays on the page.
    const path = await page.evaluate(() => window.location.pathname);
    await page.getByTestId('leads.list.tool.filters').click();
    await handle.waitFor();
    await page.evaluate(() => window.history.back());
    await sheet.waitFor({ state: 'detached' });
    // Going back takes effect asynchronously. The pause gives an unwanted navigation time to show
    // before the path is compared.
    await page.waitForTimeout(300);
    assert.equal(await page.evaluate(() => window.location.pathname), path);
    // A sheet closed another way costs no back press: the next back leaves the page (this journey's
    // first page, so the browser's blank one comes back).
    await page.getByTestId('leads.list.tool.filters').click();
    // A click lands in the middle by default, where the open sheet lies over the backdrop. The
    // corner is clear of it.
    await page.getByTestId('modal.sheet.backdrop').click({ position: { x: 10, y: 10 } });
    await sheet.waitFor({ state: 'detached' });
    await page.evaluate(() => window.history.back());
    await page.waitForURL('about:blank');
  },
);

/** The height of a row of chips on screen. */
async function rowHeight(page: Page, testID: string): Promise<number> {
  const box = await page.getByTestId(testID).boundingBox();
  assert.ok(box, `${testID} is on screen`);
  return box.height;
}

journey('the chip rows of the call log and the lead hub stay one chip high', async ({ page, signIn }) => {
  await signIn(DEMO.emails.owner, '/home');
  await openInApp(page, '/calls');
  await page.getByTestId('calls.log.chips').waitFor();
  await page.getByTestId('calls.log.status.all').waitFor();
  const log = await rowHeight(page, 'calls.log.chips');
  // A second line of chips would push the row over this limit.
  assert.ok(log <= 56, `the call log's chip row is ${log} px high`);
  const statusRow = await page.getByTestId('calls.log.status.all').boundingBox();
  const search = await page.getByTestId('calls.log.search').boundingBox();
  assert.ok(
    statusRow && search && statusRow.y - search.y < 160,
    'the status chips sit right under the search',
  );
  await shoot(page, 'call-log');

  await openInApp(page, `/leads/${HUB.lead}/hub`);
  await page.getByTestId('leads.hub.tasks').waitFor();
  const hub = await rowHeight(page, 'leads.hub.tabs');
  assert.ok(hub <= 56, `the lead hub's tab chips are ${hub} px high`);
  await shoot(page, 'lead-hub');
});
