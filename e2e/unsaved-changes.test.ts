/*
 * Presses the browser's back on forms and sheets, typed in or untouched, and checks which page is
 * left showing and which text survives. For full-page forms `backAsks` presses back once, sees the
 * question, and returns a function that keeps editing, goes back again and discards. Sheets are
 * checked inline, since closing one leaves the address as it was. Other cases expect no question
 * in the app: an untouched form, a pick sheet, a finished save, and a composer loaded by its
 * address, where the browser's own dialog asks. The two journeys that save rows name them with the
 * current time and register their deletion beforehand.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { realEstateIds } from '../server/src/seed/realestate';
import { DEMO, journey, openInApp, pathOf, screenshots, waitForPath } from './fixture';
import { changeAddress } from './sign-in-helpers';
import { shown } from './steps';

/**
 * The browser's back on a form with typed work asks as the app's own back arrow does: "Keep
 * editing" stays on the form with the text, "Discard" leaves. Nothing is saved on the way.
 */

const POLL = { timeout: 30_000 };
const shoot = screenshots('unsaved-changes');

/**
 * Call it with the form open and `text` already typed, because it presses back itself. It resolves
 * with the question still open, so the caller has to run the returned function before touching the
 * page again. `leftTo` is the path the discard must land on, given without a query: the quotation
 * form is opened from `/billing?tab=quotations` and awaited at `/billing`.
 */
async function backAsks(page: Page, path: string, field: string, text: string, leftTo: string) {
  await page.goBack();
  await page.getByText('Unsaved changes', { exact: true }).waitFor(POLL);
  assert.equal(pathOf(page), path);
  return async (name?: string) => {
    // Without a name no picture is taken; with one, it is taken while the question is still on
    // screen.
    if (name) await shoot(page, name);
    await page.getByTestId('confirm.cancel').click();
    // The question must be gone before the next back, or the OK button of this closing one could
    // be taken for that of the new one.
    await page.getByText('Unsaved changes', { exact: true }).waitFor({ state: 'hidden' });
    assert.equal(pathOf(page), path);
    // An unchanged address is not enough: a form drawn afresh would sit at the same path with an
    // empty field.
    assert.equal(await shown(page, field).inputValue(), text);
    // The question again, and this time the work goes.
    await page.goBack();
    // Pressing OK here also shows that "Keep editing" did not use up the guard, since the second
    // back had to ask again.
    await page.getByTestId('confirm.ok').click();
    await waitForPath(page, leftTo);
  };
}

journey(
  'browser back on a new ticket or quotation asks before typed work is lost',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');

    await openInApp(page, '/support');
    await page.getByTestId('tickets.new').click();
    await waitForPath(page, '/tickets/new');
    // The form was reached by a click on its list, so the entry behind it is that list and the
    // discard has to land on `/support`.
    await shown(page, 'ticket-form.subject').fill('Journey: the scanner will not pair');
    const ticket = await backAsks(
      page,
      '/tickets/new',
      'ticket-form.subject',
      'Journey: the scanner will not pair',
      '/support',
    );
    await ticket('ticket-leave');
    // The address can change before the list is drawn; its button shows that the page itself is
    // back.
    await shown(page, 'tickets.new').waitFor(POLL);

    await openInApp(page, '/billing?tab=quotations');
    await page.getByRole('button', { name: 'New quotation' }).click();
    await waitForPath(page, '/billing/quotations/new');
    await shown(page, 'billing.form.title').fill('Journey: annual support');
    const quotation = await backAsks(
      page,
      '/billing/quotations/new',
      'billing.form.title',
      'Journey: annual support',
      '/billing',
    );
    await quotation();

    // An untouched form goes at once.
    await page.getByRole('button', { name: 'New quotation' }).click();
    await waitForPath(page, '/billing/quotations/new');
    // Back is pressed once the form is drawn, so the check covers a form that could have asked.
    // Nothing here answers a question, so one that held the page would make the wait for
    // `/billing` fail.
    await shown(page, 'billing.form.title').waitFor(POLL);
    await page.goBack();
    await waitForPath(page, '/billing');
  },
);

journey(
  'browser back on a new Google post or a new social post asks before typed text is lost',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');

    await openInApp(page, '/gbp/posts');
    await shown(page, 'gbp.posts.new').click();
    await waitForPath(page, '/gbp/posts/new');
    await shown(page, 'gbp.post-form.text').fill('Journey: open late on Saturday');
    const google = await backAsks(
      page,
      '/gbp/posts/new',
      'gbp.post-form.text',
      'Journey: open late on Saturday',
      '/gbp/posts',
    );
    await google('gbp-post-leave');

    await openInApp(page, '/social/posts');
    await shown(page, 'social.posts.new').click();
    await waitForPath(page, '/social/posts/new');
    await shown(page, 'social.composer.caption').fill('Journey: new arrivals this week');
    const social = await backAsks(
      page,
      '/social/posts/new',
      'social.composer.caption',
      'Journey: new arrivals this week',
      '/social/posts',
    );
    await social('social-post-leave');
  },
);

journey(
  'a composer opened by its address asks before the browser leaves it with typed text',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');
    // A full page load: the entry before it is another page, which no move inside the app reaches.
    await page.goto(new URL('/social/posts/new', page.url()).toString());
    await waitForPath(page, '/social/posts/new');
    await shown(page, 'social.composer.caption').fill('Journey: new arrivals this week');
    // The listener is set before the back so that the dialog cannot open unheard. Once a listener
    // exists, Playwright leaves the answer to it and the page stays blocked until then. Dismissing
    // a `beforeunload` dialog means staying on the page.
    const asked = new Promise<string>((resolve) => {
      page.once('dialog', (dialog) => {
        const type = dialog.type();
        void dialog.dismiss();
        resolve(type);
      });
    });
    // Not awaited: the browser holds the back while it asks.
    void page.goBack().catch(() => undefined);
    // `asked` never settles if no dialog opens. After 15 seconds this one wins the race, and the
    // assertion fails with 'no question' in place of 'beforeunload' instead of hanging.
    const unasked = new Promise<string>((resolve) => setTimeout(() => resolve('no question'), 15_000));
    assert.equal(await Promise.race([asked, unasked]), 'beforeunload');
    // A leave that went ahead despite the dismissal gets half a second to show; checked at once,
    // the old address could still pass.
    await page.waitForTimeout(500);
    assert.equal(pathOf(page), '/social/posts/new');
    assert.equal(
      await shown(page, 'social.composer.caption').inputValue(),
      'Journey: new arrivals this week',
    );
  },
);

journey(
  'browser back with a typed approval request sheet open asks before the work goes',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');

    // A sheet with typed input: back asks before it closes; an untouched one closes at once.
    await openInApp(page, '/approvals');
    await shown(page, 'approvals.new').click();
    await shown(page, 'approvals.sheet.title').fill('Journey: a discount kept');
    await page.goBack();
    await page.getByText('Unsaved changes', { exact: true }).waitFor(POLL);
    await shoot(page, 'sheet-leave');
    await page.getByTestId('confirm.cancel').click();
    await page.getByText('Unsaved changes', { exact: true }).waitFor({ state: 'hidden' });
    assert.equal(await shown(page, 'approvals.sheet.title').inputValue(), 'Journey: a discount kept');
    // The sheet has no address of its own: the path reads `/approvals` with it open and after it
    // closes. Whether it was kept or dropped is therefore read from its title field.
    assert.equal(pathOf(page), '/approvals');
    await page.goBack();
    await page.getByTestId('confirm.ok').click();
    await shown(page, 'approvals.sheet.title').waitFor({ state: 'hidden' });
    assert.equal(pathOf(page), '/approvals');

    await shown(page, 'approvals.new').click();
    // Waiting for a field to be hidden succeeds at once if it never appeared, so the sheet is
    // first seen open.
    await shown(page, 'approvals.sheet.title').waitFor(POLL);
    await page.goBack();
    await shown(page, 'approvals.sheet.title').waitFor({ state: 'hidden' });
    assert.equal(pathOf(page), '/approvals');
  },
);

journey(
  'browser back on a new customer or a new employee asks before the work goes; a save goes on unasked',
  async ({ page, signIn, backend, cleanup }) => {
    // The time in the name keeps this run's customer apart from those of earlier runs, so the
    // cleanup's exact match removes this one alone.
    const saved = `Journey Saved Traders ${Date.now()}`;
    cleanup(() => backend.delete('customers', { name: `eq.${saved}` }));
    await signIn(DEMO.emails.owner, '/home');

    // Forms that ask no question of their own: their page asks for them.
    await changeAddress(page, '/customers/new', true);
    await waitForPath(page, '/customers/new');
    await shown(page, 'customers.form.name').fill('Journey Traders');
    const customer = await backAsks(
      page,
      '/customers/new',
      'customers.form.name',
      'Journey Traders',
      // Opened by its address, the form goes back to its area's tab.
      '/sales',
    );
    await customer('customer-leave');

    await changeAddress(page, '/team/employees/new', true);
    await waitForPath(page, '/team/employees/new');
    await shown(page, 'team.employee-form.fullName').fill('Journey Person');
    // Also opened by its address, but the landing place belongs to the form: this one is left to
    // `/home`, the customer form to `/sales`.
    const employee = await backAsks(
      page,
      '/team/employees/new',
      'team.employee-form.fullName',
      'Journey Person',
      '/home',
    );
    await employee('employee-leave');

    // A save's own way on is no leave to ask about, and nothing typed is left behind it.
    await changeAddress(page, '/customers/new', true);
    await waitForPath(page, '/customers/new');
    await shown(page, 'customers.form.name').fill(saved);
    await shown(page, 'customers.form.save').click();
    // The pattern wants a 36-character id, so `/customers/new` does not match and the wait ends on
    // the saved record. `undefined` fills the place of the page function's argument; the options
    // come third.
    await page.waitForFunction(() => /^\/customers\/[0-9a-f-]{36}$/.test(location.pathname), undefined, POLL);
    // `count()` does not wait, so a question that comes up late needs this pause to be caught.
    await page.waitForTimeout(500);
    assert.equal(await page.getByText('Unsaved changes', { exact: true }).count(), 0);
    await page.goBack();
    // Landing on `/home` shows that the saved form is not the entry behind the new record.
    await waitForPath(page, '/home');
    assert.equal(await page.getByText('Unsaved changes', { exact: true }).count(), 0);
  },
);

journey(
  'a new project, once created, goes back to its list unasked',
  async ({ page, signIn, backend, cleanup }) => {
    const name = `Journey Kit ${Date.now()}`;
    cleanup(() => backend.delete('projects', { name: `eq.${name}` }));
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/projects');
    await shown(page, 'projects.create').click();
    await waitForPath(page, '/projects/new');
    await shown(page, 'projects.form.name').fill(name);
    // Its save goes by the projects' own writer, then back to the list by the app's own way.
    await page.getByText('Create project', { exact: true }).click();
    await waitForPath(page, '/projects');
    await page.waitForTimeout(500);
    assert.equal(await page.getByText('Unsaved changes', { exact: true }).count(), 0);
    // The list's address alone would look the same had the form been left without saving. Exactly
    // one row shows that the project was stored, and stored once.
    assert.equal((await backend.select('projects', { name: `eq.${name}` }, 'id')).length, 1);
  },
);

journey(
  'browser back with a typed hold sheet open on a unit asks before the work goes',
  async ({ page, signIn }) => {
    const unit = realEstateIds(DEMO).unit(1);
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, `/real-estate/units/${unit}`);
    await shown(page, 're.unit.hold').click();
    await shown(page, 're.holdForm.name').fill('Meena');
    await page.goBack();
    await page.getByText('Unsaved changes', { exact: true }).waitFor(POLL);
    await shoot(page, 'hold-leave');
    await page.getByTestId('confirm.cancel').click();
    await page.getByText('Unsaved changes', { exact: true }).waitFor({ state: 'hidden' });
    assert.equal(await shown(page, 're.holdForm.name').inputValue(), 'Meena');
    await page.goBack();
    await page.getByTestId('confirm.ok').click();
    await shown(page, 're.holdForm.name').waitFor({ state: 'hidden' });
    // Discarding drops the sheet and its text, not the page under it: the unit is still the one on
    // screen.
    assert.equal(pathOf(page), `/real-estate/units/${unit}`);
  },
);

journey(
  "browser back over a form's pick sheet closes the sheet alone; the form and its typed text stay",
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/support');
    await page.getByTestId('tickets.new').click();
    await waitForPath(page, '/tickets/new');
    await shown(page, 'ticket-form.subject').fill('Journey: the label printer jams');
    // Matching on `data-sheet="open"` means a sheet that stays in the document in another state
    // counts as hidden.
    const sheet = page.locator('[data-testid="modal.sheet"][data-sheet="open"]');
    await shown(page, 'ticket-form.category').click();
    await sheet.waitFor(POLL);
    await shoot(page, 'form-sheet-open');
    // Back takes the sheet away first, unasked: nothing typed goes with it.
    await page.goBack();
    await sheet.waitFor({ state: 'hidden', ...POLL });
    // Gives a second step back, or a late question, time to show before the three checks below.
    await page.waitForTimeout(500);
    assert.equal(pathOf(page), '/tickets/new');
    assert.equal(await page.getByText('Unsaved changes', { exact: true }).count(), 0);
    assert.equal(await shown(page, 'ticket-form.subject').inputValue(), 'Journey: the label printer jams');
    // The next back is the form's own: it asks before the typed text goes.
    const leave = await backAsks(
      page,
      '/tickets/new',
      'ticket-form.subject',
      'Journey: the label printer jams',
      '/support',
    );
    // Closing the pick sheet must not have spent the form's own guard: the full round of keeping,
    // going back again and discarding still works.
    await leave();
  },
);
