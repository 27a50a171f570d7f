import assert from 'node:assert/strict';
import type { Page, Request } from 'playwright-core';
import { formIds } from '../server/src/seed/forms';
import { DEMO, journey, openInApp, screenshots, TRADERS, waitForPath } from './fixture';
import { waitsForText } from './steps';

/**
 * Forms in the browser. The owner finds the seeded forms, makes a blank form, adds a field, picks a
 * theme, a spam rule and an automation, saves and publishes it, previews its page, is asked before
 * leaving with an edit, pauses it and is refused a publish of a form without a field; a rename made
 * elsewhere shows live. The employee reads the server's refusal. The journey's own forms go
 * afterwards and the renamed one gets its name back.
 */

const K = formIds(DEMO);
const NO_ACCESS = 'You do not have access to forms in this workspace.';
const shoot = screenshots('forms');

const snack = waitsForText({ exact: true, first: true });

/** The forms procedure calls the page sends from now on, as "fn data". */
function formsCalls(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    if (!r.url().includes('/api/mobile/v1/forms/rpc')) return;
    const body = JSON.parse(r.postData() ?? '{}') as { fn?: string; data?: unknown };
    seen.push(`${body.fn ?? ''} ${JSON.stringify(body.data ?? null)}`);
  });
  return seen;
}

journey(
  'the owner builds, saves, publishes, previews and pauses a form; live renames; no publish without a field',
  async ({ page, context, signIn, backend, cleanup, url }) => {
    const started = new Date().toISOString();
    cleanup(() => backend.delete('forms', { workspace_id: `eq.${TRADERS}`, created_at: `gte.${started}` }));
    cleanup(() => backend.update('forms', { id: `eq.${K.diwali}` }, { name: 'Diwali promo' }));
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/forms');
    for (const id of [K.enquiry, K.rsvp, K.diwali, K.headerOnly])
      await page.getByTestId(`forms.tile.${id}`).waitFor();
    assert.equal(await page.getByTestId(`forms.tile.${K.survey}`).count(), 0);
    await page.getByText('Last 30 days').waitFor();
    await shoot(page, 'hub');

    // One read for a typed search, after the pause.
    const calls = formsCalls(page);
    await page.getByTestId('forms.search').fill('enq');
    await page.getByTestId(`forms.tile.${K.rsvp}`).waitFor({ state: 'detached' });
    await page.waitForTimeout(800);
    assert.deepEqual(
      calls.filter((c) => c.startsWith('listForms')),
      ['listForms {"includeArchived":false,"search":"enq"}'],
    );
    await page.getByTestId('forms.search').fill('');
    await page.getByTestId(`forms.tile.${K.rsvp}`).waitFor();

    // A live rename made elsewhere.
    await backend.update('forms', { id: `eq.${K.diwali}` }, { name: 'Diwali promo 2026' });
    await page.getByText('Diwali promo 2026').waitFor({ timeout: 10_000 });

    // A blank form, a star rating, a theme, a spam rule and an automation.
    await page.getByTestId('forms.hub.new').click();
    await page.getByTestId('forms.template.blank').waitFor();
    await shoot(page, 'templates');
    // The editor reads the form once when it opens.
    const reads: string[] = [];
    const countReads = (r: Request) => {
      if (/"fn":"getForm"/.test(r.postData() ?? '')) reads.push(r.url());
    };
    page.on('request', countReads);
    await page.getByTestId('forms.template.blank').click();
    await page.waitForURL(/\/forms\/[0-9a-f-]{36}\/edit$/);
    const formId = new URL(page.url()).pathname.split('/')[2]!;
    await page.getByText('Fields (4)').waitFor();
    await page.waitForLoadState('networkidle');
    page.off('request', countReads);
    assert.equal(reads.length, 1, `the form was read ${reads.length} times`);
    await shoot(page, 'editor-fields');

    await page.getByTestId('forms-add-field').click();
    await page.getByTestId('forms.addField.rating').click();
    await page.getByTestId('forms.inspector.label').fill('How was it?');
    await shoot(page, 'inspector');
    await page.getByTestId('forms.inspector.done').click();
    await page.getByText('Fields (5)').waitFor();
    await page.getByText('How was it?').waitFor();
    await page.getByText('Unsaved changes').waitFor();

    await page.getByTestId('forms.editor.tab.1').click();
    await page.getByTestId('forms.design.theme.corporate').click();
    assert.equal(await page.getByTestId('forms.editor.primary').inputValue(), '#0f766e');
    await shoot(page, 'editor-design');

    await page.getByTestId('forms.editor.tab.2').click();
    await page.getByTestId('forms.editor.thankTitle').waitFor();
    await shoot(page, 'editor-thank-you');

    await page.getByTestId('forms.editor.tab.4').click();
    await page.getByTestId('forms.editor.minSeconds').fill('abc');
    await shoot(page, 'editor-settings');

    await page.getByTestId('forms.editor.tab.3').click();
    await page.getByTestId('forms-add-automation').click();
    await page.getByTestId('forms.addAutomation.create_task').click();
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await page.getByText('Due in 30 min · Call').waitFor();
    await page.getByText('1 of 1 enabled').waitFor();
    await shoot(page, 'editor-automations');

    await page.getByTestId('forms.editor.save').click();
    await snack(page, 'Saved');
    const [stored] = await backend.select<{
      spam: { minSeconds: number };
      design: { primary: string };
      slug: string;
    }>('forms', { id: `eq.${formId}` }, 'spam,design,slug');
    assert.equal(stored?.spam.minSeconds, 3);
    assert.equal(stored?.design.primary, '#0f766e');

    await page.getByTestId('forms.editor.publish').click();
    await snack(page, 'Form published — the link is live');
    await page.getByText('Live — changes go live on save').waitFor();

    // The preview opens the public page in a tab of its own.
    const [preview] = await Promise.all([
      context.waitForEvent('page'),
      page.getByTestId('forms.editor.preview').click(),
    ]);
    await preview.waitForLoadState();
    // The public page reads the form after it loads: its fields come with that answer.
    await preview.getByTestId('form.field').first().waitFor();
    assert.equal(await preview.getByTestId('form.field').count(), 5);
    await preview.close();

    // Leaving with an edit asks first.
    await page.getByTestId('forms.editor.tab.0').click();
    await page.getByTestId('forms.editor.name').fill('Feedback form');
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByTestId('forms.leave.keep').click();
    await page.getByText('Unsaved changes').waitFor();
    assert.match(page.url(), /\/edit$/);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByTestId('forms.leave.discard').click();
    await waitForPath(page, '/forms');

    // Pausing closes its page.
    await page.getByTestId(`forms.tile.${formId}.more`).click();
    await page.getByTestId('forms.menu.pause').click();
    await snack(page, 'Form paused — the link shows a closed page');
    const closed = await (await fetch(`${url}/f/${stored!.slug}`)).text();
    assert.match(closed, /data-testid="form.closed"/);

    // A form of a heading and a hidden field cannot be published, and nothing is asked of the server.
    await openInApp(page, `/forms/${K.headerOnly}/edit`);
    await page.getByText('Fields (2)').waitFor();
    const before = calls.length;
    await page.getByTestId('forms.editor.publish').click();
    await snack(page, 'Add at least one field before publishing');
    assert.deepEqual(calls.slice(before), []);
  },
);

journey('the employee reads the refusal, and nothing to try again or create', async ({ page, signIn }) => {
  await signIn(DEMO.emails.employee, '/me');
  await openInApp(page, '/forms');
  await page.getByText('No access to forms', { exact: true }).waitFor();
  for (const text of ['Could not load your forms', 'Try again', 'New form', NO_ACCESS]) {
    assert.equal(await page.getByText(text).count(), 0, text);
  }
  await shoot(page, 'hub-refused');
});
