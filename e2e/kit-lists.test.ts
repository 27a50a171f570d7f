import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO, TRADERS, journey, openInApp, screenshots } from './fixture';
import { pressIfShown } from './list-steps';

const shoot = screenshots('kit-lists');

/** The ids of the DNC rows drawn now, top to bottom on the screen (recycled cells keep no DOM order). */
async function shownRows(page: Page): Promise<string[]> {
  const drawn = await page.locator('[data-testid^="calls.dnc.row."]').evaluateAll((nodes) =>
    nodes.map((n) => ({
      id: n.getAttribute('data-testid')!.slice('calls.dnc.row.'.length),
      top: n.getBoundingClientRect().top,
    })),
  );
  return drawn.sort((a, b) => a.top - b.top).map((d) => d.id);
}

// 70 entries added at one instant: the order ties on created_at for all of them, so only the id
// keeps the pages apart.
const TIED_AT = new Date(Date.now() + 60_000).toISOString();
const ENTRIES = Array.from({ length: 70 }, (_, i) => ({
  id: `e2e0d7c0-0000-4000-8000-${String(i).padStart(12, '0')}`,
  workspace_id: TRADERS,
  phone: `9177700${String(i).padStart(5, '0')}`,
  source: 'blacklist',
  reason: 'Paging journey',
  added_by: DEMO.users.owner,
  created_at: TIED_AT,
}));

journey(
  'the DNC list searches, loads more without repeating a row, and shows its empty and error states',
  async ({ page, signIn, backend, cleanup }) => {
    cleanup(() => backend.delete('telephony_dnc_list', { reason: 'eq.Paging journey' }));
    await backend.insert('telephony_dnc_list', ENTRIES);
    await signIn(DEMO.emails.owner, '/home');
    const reads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/rest/v1/telephony_dnc_list')) reads.push(r.url());
    });
    await openInApp(page, '/calls/dnc');
    await page.getByTestId(`calls.dnc.row.${ENTRIES[69]!.id}`).waitFor();
    await shoot(page, 'dnc-list');

    // Scrolling down, the next page comes by itself at the end of the rows ("Load more" where it
    // does not); the rows seen on the way, in order, are the entries newest first, the tie on
    // created_at broken by the id (largest first), each once.
    assert.equal(reads.length, 1, 'the first page is one request');
    const seen: string[] = [];
    const newestFirst = ENTRIES.map((e) => e.id).reverse();
    const note = async () => {
      const drawn = (await shownRows(page)).filter((id) => newestFirst.includes(id));
      assert.equal(new Set(drawn).size, drawn.length, 'no row drawn twice at once');
      // What is on screen, top to bottom, keeps the entries' order (cells still being laid out after
      // a page arrives may leave a gap for a moment).
      const places = drawn.map((id) => newestFirst.indexOf(id));
      assert.deepEqual(
        places,
        [...places].sort((x, y) => x - y),
        'rows on screen in order',
      );
      for (const id of drawn) if (!seen.includes(id)) seen.push(id);
    };
    assert.ok((await shownRows(page)).length < 50, 'the rows are drawn as they come into view');
    const more = page.getByTestId('calls.dnc.list.more');
    await page.getByTestId('calls.dnc.list.rows').hover();
    for (let i = 0; i < 30 && !seen.includes(ENTRIES[0]!.id); i++) {
      await note();
      // One read of where the button is, if it is there at all: a locator's boundingBox waits for its
      // element, and the list reading on by itself takes the button away.
      const [top] = await more.evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().y));
      if (top !== undefined && top < 915) await pressIfShown(more);
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(150);
    }
    await note();
    assert.deepEqual([...seen].sort(), [...newestFirst].sort(), 'every entry shown, over two pages');
    assert.equal(
      // A later page is read after the last row of the one before (or at an offset): either way its query differs.
      new Set(reads.map((r) => new URL(r).search)).size,
      reads.length,
      'no page read twice',
    );
    await shoot(page, 'dnc-scrolled');

    await page.getByTestId('calls.dnc.search').fill('917770000012');
    // The search goes out once typing pauses; then the list holds the one entry.
    let found: string[] = [];
    for (let i = 0; i < 40; i++) {
      found = await shownRows(page);
      if (found.length === 1) break;
      await page.waitForTimeout(250);
    }
    assert.deepEqual(found, [ENTRIES[12]!.id]);

    await page.getByTestId('calls.dnc.search').fill('000000000');
    await page.getByText('No numbers match "000000000"').waitFor();
    await shoot(page, 'dnc-empty');

    // The list's read fails: its sentence with "Try again"; once the backend answers, the rows.
    await page.route('**/rest/v1/telephony_dnc_list*', (route) => route.abort('internetdisconnected'));
    await page.getByTestId('calls.dnc.search').fill('9177700');
    await page
      .getByText('No internet connection. Check your network and retry.')
      .waitFor({ timeout: 20_000 });
    await shoot(page, 'dnc-error');
    await page.unroute('**/rest/v1/telephony_dnc_list*');
    await page.getByText('Try again').click();
    await page.getByTestId(`calls.dnc.row.${ENTRIES[69]!.id}`).waitFor();
  },
);

journey(
  'offline, a read that fails says why with "Try again", and reads again once back online',
  async ({ page, context, signIn, cleanup }) => {
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/calls/analytics');
    await page.getByTestId('calls.analytics.kpi.Calls').waitFor();
    cleanup(() => context.setOffline(false));
    await context.setOffline(true);
    await page.getByTestId('calls.analytics.period.30').click();
    const sentence = page.getByText('No internet connection. Check your network and retry.');
    await sentence.waitFor({ timeout: 20_000 });
    await page.getByText('Try again').click();
    await sentence.waitFor({ timeout: 20_000 });
    // Back online, what is on screen reads again by itself.
    await context.setOffline(false);
    await page.getByTestId('calls.analytics.kpi.Calls').waitFor();
    // The sentence goes with the failure, and does not follow to the next page.
    await sentence.waitFor({ state: 'detached' });
    await openInApp(page, '/calls');
    await page.getByTestId('calls.tab.callbacks').waitFor();
    assert.equal(await sentence.count(), 0, 'the next page shows no failure of the one before');
  },
);
