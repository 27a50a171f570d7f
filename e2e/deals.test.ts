/*
 * Follows deals through the sales screens as three accounts: a sales member, the owner and a
 * member who may only view. A journey that needs a deal of its own either makes it through the
 * form or inserts it straight into the backend under a fixed id, and registers its removal first.
 * Screen checks wait for text, and the stored row is then read to confirm what was or was not
 * written. Two journeys change a deal through the backend while a page has it open, to show that a
 * stale save is refused and that it succeeds after a reload.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { dealRecords, dealViewerAccount } from '../server/src/seed/deals';
import { DEMO, TRADERS, journey, openInApp, screenshots, waitForPath } from './fixture';
import { idInPath, loadAt, readUntil, saveTextSheet, waitsForSnack } from './steps';

const ids = dealRecords(DEMO);
const SHOTS = join(__dirname, 'artifacts', 'deals');
const shoot = screenshots('deals');
/** The owner's deal of the winning journey, made by it and removed after it. */
const WIN_DEAL = '0d3e0000-0000-4000-8000-00de7a1e0001';
/** The sales member's seeded deal the viewer looks at ("Uniform order, 400 sets", in Proposal). */
const SALES_DEAL = ids.deal(1);

const snack = waitsForSnack();

/** An open deal of the owner's in the demo pipeline's Proposal stage, for a journey to make and remove. */
function ownersOpenDeal(id: string, title: string, amount: number) {
  // The caller chooses the id, so it can register the deletion before the insert. The stage is
  // given by name and by id, and the two must stay in step if the stage is ever changed here.
  return {
    id,
    workspace_id: TRADERS,
    title,
    amount,
    currency: 'INR',
    stage: 'Proposal',
    stage_id: ids.stage('Proposal'),
    pipeline_id: ids.pipeline,
    status: 'open',
    probability: 60,
    owner_id: DEMO.users.owner,
    created_by: DEMO.users.owner,
    last_activity_at: new Date().toISOString(),
  };
}

journey(
  "the sales member sees their pipeline's figures, makes a deal and works it to Lost",
  async ({ page, url, signIn, backend, cleanup }) => {
    // The id is known only once the form has saved. The cleanup reads this array when it runs, so
    // an id pushed later is still deleted, and an empty array deletes nothing.
    const made: string[] = [];
    cleanup(async () => {
      for (const id of made) await backend.delete('deals', { id: `eq.${id}` });
    });
    await signIn(DEMO.emails.sales, '/home');
    await loadAt(page, '/sales?tab=deals', url);

    // The member's five open deals of the demo pipeline (seed/deals.ts).
    const open = page.getByTestId('deals.stat.open');
    await open.getByText('Open pipeline').waitFor();
    // These totals are read before the journey adds its own deal, which would change them. Digits
    // are grouped the Indian way: 541,500 is shown as 5,41,500.
    await open.getByText('₹5,41,500').waitFor();
    await open.getByText('5 live deals').waitFor();
    const weighted = page.getByTestId('deals.stat.weighted');
    await weighted.getByText('Weighted').waitFor();
    await weighted.getByText('₹3,18,750').waitFor();

    // The button of the deals tab opens the form; the new deal's record takes the form's place.
    await page.getByTestId('sales.create').getByText('Deal').click();
    await waitForPath(page, '/deals/new');
    await page.getByTestId('deal-form.title').fill('Journey: canteen trays');
    await page.getByTestId('deal-form.amount').fill('24,000');
    await page.getByText('Create deal').click();
    // "/deals/new" cannot match the 36-character pattern, so this succeeds only once the address
    // has moved on to the saved record.
    const id = await idInPath(page, /^\/deals\/([0-9a-f-]{36})$/, "deal's record");
    made.push(id);
    await page.getByTestId('deal.title').getByText('Journey: canteen trays').waitFor();
    await page.getByTestId('deal.amount').getByText('₹24,000').waitFor();
    // Back must lead to the list and not to the form, which shows that the record replaced the
    // form in the history.
    await page.getByTestId('deal.back').click();
    await waitForPath(page, '/sales');
    await page.getByTestId(`deals.row.${id}`).click();
    await waitForPath(page, `/deals/${id}`);

    // A line of 2 × 1000, 10 % off, 18 % tax.
    await page.getByTestId('deal.products.add').click();
    await page.getByTestId('deal.line-sheet.name').fill('Steel trays');
    await page.getByTestId('deal.line-sheet.qty').fill('2');
    await page.getByTestId('deal.line-sheet.price').fill('1000');
    await page.getByTestId('deal.line-sheet.discount').fill('10');
    // 2 × 1000 is 2000, less 10 % is 1800, plus 18 % (324) is 2124. The journey types no tax rate,
    // so the 18 % comes from the sheet itself.
    await page.getByTestId('deal.line-sheet.total').getByText('Line total ₹2,124').waitFor();
    await page.getByTestId('deal.line-sheet.save').click();
    await page.getByText('Products & services · ₹2,124').waitFor();

    // A task and a note.
    await page.getByTestId('deal.action.task').click();
    await page.getByTestId('deal.task-sheet.title').fill('Send the tray samples');
    await page.getByTestId('deal.task-sheet.save').click();
    await snack(page, 'Task added');
    await page.getByTestId('deal.tasks').getByText('Send the tray samples').waitFor();
    await page.getByTestId('deal.action.note').click();
    await saveTextSheet(page, '  Canteen manager wants them by Friday ');
    await page.getByTestId('deal.notes').getByText('Canteen manager wants them by Friday').waitFor();

    // Lost, with a reason: the closing line, the red strip and the stage history.
    await page.getByTestId('deal.strip.Lost').click();
    await page.getByText('Why was it lost?').waitFor();
    await saveTextSheet(page, 'Went with a cheaper supplier');
    await snack(page, 'Moved to Lost');
    // The date changes with the day of the run, so only its shape is matched: one or two digits, a
    // three-letter month and a four-digit year. The anchors make the reason the end of the line.
    await page
      .getByTestId('deal.lost')
      .getByText(/^Lost \d{1,2} \w{3} \d{4} — Went with a cheaper supplier$/)
      .waitFor();
    // getComputedStyle reports an opaque colour in rgb() form, whatever notation the style was
    // written in, so the expected value is written that way too.
    const bar = await page
      .getByTestId('deal.strip.Lost.bar')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(bar, 'rgb(196, 61, 61)');
    // The form was given no stage, so the history also shows that a new deal starts in New.
    await page.getByTestId('deal.stage-history').getByText('New → Lost').waitFor();
    const [row] = await backend.select<{ status: string; lost_reason: string; probability: number }>(
      'deals',
      { id: `eq.${id}` },
      'status, lost_reason, probability',
    );
    // Closing as lost also sets the probability to 0, which no step of the journey enters.
    assert.deepEqual(row, { status: 'lost', lost_reason: 'Went with a cheaper supplier', probability: 0 });
  },
);

journey(
  'the owner wins a deal and finds it in the won group with its amount',
  async ({ page, url, signIn, backend, cleanup }) => {
    cleanup(() => backend.delete('deals', { id: `eq.${WIN_DEAL}` }));
    await backend.insert('deals', [ownersOpenDeal(WIN_DEAL, 'Journey: showroom racks', 64500)]);
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, `/deals/${WIN_DEAL}`);
    await page.getByTestId('deal.title').getByText('Journey: showroom racks').waitFor();
    await page.getByTestId('deal.strip.Won').click();
    await snack(page, 'Moved to Won');
    // Anchored at both ends: a won deal shows only its date, with no reason after it as a lost one
    // has.
    await page
      .getByTestId('deal.won')
      .getByText(/^Won \d{1,2} \w{3} \d{4}$/)
      .waitFor();
    await shoot(page, 'deal-won');

    await loadAt(page, '/sales?tab=deals', url);
    const won = page.getByTestId('deals.group.Won');
    // The row is looked up inside the Won group, so the same deal listed under another stage would
    // not pass.
    await won.getByTestId(`deals.row.${WIN_DEAL}`).getByText('₹64,500').waitFor();
    await won.getByTestId(`deals.row.${WIN_DEAL}`).getByText('Journey: showroom racks').waitFor();
  },
);

journey(
  'a member who may only view deals reads a record and changes nothing',
  async ({ page, signIn, backend }) => {
    await signIn(dealViewerAccount(DEMO).email, '/home');
    await openInApp(page, `/deals/${SALES_DEAL}`);
    await page.getByTestId('deal.title').getByText('Uniform order, 400 sets').waitFor();
    // The notice is awaited before the counts below. They do not wait, and on a page still loading
    // they would be zero for the wrong reason.
    await page.getByText('Read-only').waitFor();
    assert.equal(await page.getByTestId('deal.edit').count(), 0);
    assert.equal(await page.getByTestId('deal.actions').count(), 0);
    assert.equal(await page.getByTestId('deal.move').count(), 0);
    assert.equal(await page.getByTestId('deal.products.add').count(), 0);
    // force skips Playwright's checks that the element can be clicked, so the click is attempted
    // even if the strip is disabled for this member.
    await page.getByTestId('deal.strip.Won').click({ force: true });
    // Leaves time for a move accepted by mistake to show its message and reach the backend;
    // without it both checks could pass too early.
    await page.waitForTimeout(1500);
    assert.equal(await page.getByTestId('snack').count(), 0);
    const [row] = await backend.select<{ stage: string; status: string }>(
      'deals',
      { id: `eq.${SALES_DEAL}` },
      'stage, status',
    );
    assert.deepEqual(row, { stage: 'Proposal', status: 'open' });
  },
);

/** The labels of the contact buttons that do not show in full (cut, or run past their button). */
async function cutLabels(page: Page): Promise<string[]> {
  // The callback runs inside the page: it can use nothing from this module, and only plain data
  // such as an array of strings comes back.
  return page.getByTestId('contact.actions').evaluate((row) => {
    const cut: string[] = [];
    for (const el of Array.from(row.querySelectorAll<HTMLElement>('[data-testid$="-text"]'))) {
      // A label outside any button is measured against itself, so only the overflow and
      // window-edge tests can then mark it as cut.
      const button = el.closest<HTMLElement>('[role="button"]') ?? el;
      const own = el.getBoundingClientRect();
      const box = button.getBoundingClientRect();
      // Half a pixel is allowed for fractional layout: with the button's right edge at 100, a
      // label ending at 100.4 is inside and one ending at 100.6 is cut.
      const inside = own.left >= box.left - 0.5 && own.right <= box.right + 0.5;
      // Three ways to be cut: the text is wider than its own element, the label runs past its
      // button, or the button runs past the right edge of the window.
      if (el.scrollWidth > el.clientWidth || !inside || box.right > window.innerWidth)
        cut.push(el.textContent ?? '');
    }
    return cut;
  });
}

journey('the contact buttons of a deal show their labels in full on a phone', async ({ page, signIn }) => {
  await signIn(DEMO.emails.owner, '/home');
  await openInApp(page, `/deals/${ids.deal(2)}`);
  await page.getByTestId('deal.title').getByText('Cold storage fit-out').waitFor();
  const row = page.getByTestId('contact.actions');
  await row.scrollIntoViewIfNeeded();
  for (const label of ['Call', 'WhatsApp', 'Email']) await row.getByText(label, { exact: true }).waitFor();
  // These two share the row with the labelled buttons, so they must be there before measuring;
  // arriving later they could narrow the others.
  await page.getByTestId('contact.sim').waitFor();
  await page.getByTestId('contact.ai').waitFor();
  mkdirSync(SHOTS, { recursive: true });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // Read again while the page redraws in the new scheme.
    const cut = await readUntil(
      () => cutLabels(page),
      (labels) => labels.length === 0,
      10_000,
    );
    assert.deepEqual(cut, [], `cut labels (${scheme})`);
    await page.screenshot({ path: join(SHOTS, `deal-contact-${scheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
});

journey(
  'a lost reason refused because the deal moved on stays typed beside the sentence; after Reload it is filed',
  async ({ page, signIn, backend, cleanup }) => {
    const id = '0d3e0000-0000-4000-8000-00de7a1e0003';
    cleanup(() => backend.delete('deals', { id: `eq.${id}` }));
    await backend.insert('deals', [ownersOpenDeal(id, 'Journey: a reason kept', 20000)]);
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, `/deals/${id}`);
    await page.getByTestId('deal.title').getByText('Journey: a reason kept').waitFor();
    await page.getByTestId('deal.strip.Lost').click();
    await page.getByText('Why was it lost?').waitFor();
    // Someone else moves the deal on while the sheet is open: the move is refused, the reason kept.
    await backend.update(
      'deals',
      { id: `eq.${id}` },
      { stage: 'Negotiation', stage_id: ids.stage('Negotiation'), probability: 80 },
    );
    await saveTextSheet(page, 'Budget moved to next year');
    await page
      .getByTestId('text-sheet.error')
      .getByText('This deal was changed by someone else. Reload to see the changes.')
      .waitFor();
    // The refusal leaves the sheet open with the typed text in it, which is what lets the retry
    // below save without typing again.
    assert.equal(await page.getByTestId('text-sheet.field').inputValue(), 'Budget moved to next year');
    await shoot(page, 'deal-lost-reason-refused');
    let [row] = await backend.select<{ status: string; lost_reason: string | null }>(
      'deals',
      { id: `eq.${id}` },
      'status, lost_reason',
    );
    // The refused move wrote nothing at all: the reason is not stored on its own while the deal
    // stays open.
    assert.deepEqual(row, { status: 'open', lost_reason: null });

    // Read again, the retry is held to the stage the deal holds now, and lands.
    await page.getByTestId('prompt.reload').click();
    // The reload's answer appears in the same element that held the refusal, so the sheet is still
    // open and the deal behind it is fresh.
    await page.getByTestId('text-sheet.error').getByText('Reloaded.', { exact: false }).waitFor();
    await page.getByTestId('text-sheet.save').click();
    await snack(page, 'Moved to Lost');
    [row] = await backend.select<{ status: string; lost_reason: string | null }>(
      'deals',
      { id: `eq.${id}` },
      'status, lost_reason',
    );
    assert.deepEqual(row, { status: 'lost', lost_reason: 'Budget moved to next year' });
  },
);

journey(
  'an edit form opened by its address: a bad amount says why, a change made meanwhile is kept, the save returns to the deal',
  async ({ page, url, signIn, backend, cleanup }) => {
    const id = '0d3e0000-0000-4000-8000-00de7a1e0002';
    cleanup(() => backend.delete('deals', { id: `eq.${id}` }));
    // Unlike ownersOpenDeal, this row carries no stage_id, pipeline_id or probability, so the edit
    // form is opened on a deal with only its stage name set.
    await backend.insert('deals', [
      {
        id,
        workspace_id: TRADERS,
        title: 'Journey: two editors',
        amount: 10000,
        currency: 'INR',
        stage: 'Proposal',
        status: 'open',
        owner_id: DEMO.users.owner,
        created_by: DEMO.users.owner,
      },
    ]);
    await signIn(DEMO.emails.owner, '/home');
    // Opened by its address: nothing lies under the form.
    await loadAt(page, `/deals/${id}/edit`, url);
    const amount = page.getByTestId('deal-form.amount');
    await amount.waitFor();
    await amount.fill('-5000');
    await page.getByText('Save changes').click();
    await page.getByTestId('deal-form.amount.error').getByText('Amount cannot be negative').waitFor();
    // Well above the limit, which is twelve nines (999,999,999,999) in Indian grouping. Like the
    // negative amount, it is stopped by the form with a message at the field.
    await amount.fill('99999999999999999');
    await page.getByText('Save changes').click();
    await page
      .getByTestId('deal-form.amount.error')
      .getByText('Amount must be at most 9,99,99,99,99,999')
      .waitFor();
    // The form with its amount check, on a phone, light and dark.
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: join(SHOTS, 'deal-form-amount-light.png') });
    await page.emulateMedia({ colorScheme: 'dark' });
    // Gives the page time to redraw in the dark scheme before the picture is taken.
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(SHOTS, 'deal-form-amount-dark.png') });
    await page.emulateMedia({ colorScheme: 'light' });

    // Someone else saves the deal while the form is open: this save is refused and theirs stays.
    await backend.update('deals', { id: `eq.${id}` }, { next_step: 'Call the buyer on Monday' });
    await amount.fill('12000');
    await page.getByText('Save changes').click();
    await snack(page, 'This deal was changed by someone else. Reload to see the changes.');
    let [row] = await backend.select<{ amount: number; next_step: string }>(
      'deals',
      { id: `eq.${id}` },
      'amount, next_step',
    );
    // Number() makes the comparison hold whether the backend returns the amount as a number or as
    // a string. 10000 is the inserted amount, so the refused 12000 was not written.
    assert.deepEqual([Number(row.amount), row.next_step], [10000, 'Call the buyer on Monday']);

    // Reloaded, the save goes through, writes only the amount, and lands on the deal, not home.
    await page.reload();
    await amount.waitFor();
    // The amount is typed again because the reload starts the form afresh from the stored deal,
    // which now includes the other change.
    await amount.fill('12000');
    await page.getByText('Save changes').click();
    await waitForPath(page, `/deals/${id}`);
    [row] = await backend.select<{ amount: number; next_step: string }>(
      'deals',
      { id: `eq.${id}` },
      'amount, next_step',
    );
    assert.deepEqual([Number(row.amount), row.next_step], [12000, 'Call the buyer on Monday']);
  },
);
