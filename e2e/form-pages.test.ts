import assert from 'node:assert/strict';
import { formIds, formSlugs } from '../server/src/seed/forms';
import { DEMO, journey, openInApp, screenshots, TRADERS, waitForPath } from './fixture';
import { visitorAnswers, waitsForText } from './steps';

/**
 * A form's page, the forms' figures and the automation run log in the browser. The owner opens
 * "Website enquiry" from the hub: its link and QR image, the embed codes, the responses as CSV on
 * the clipboard, a pause and a publish again, a copy opened in the editor and deleted from its page.
 * The analytics change with the range and lead to a form's page. The run log lists the seeded
 * failures, makes leads of the responses without one, and shows an answer sent meanwhile. What
 * the journey made goes afterwards, and the form is live again.
 */

const K = formIds(DEMO);
const shoot = screenshots('forms');
const snack = waitsForText({ exact: true, first: true });

journey(
  'the owner reads a form page, embeds and exports it, pauses and copies it; the figures and the run log',
  async ({ page, context, signIn, backend, cleanup, url }) => {
    const started = new Date().toISOString();
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    cleanup(() => backend.delete('forms', { workspace_id: `eq.${TRADERS}`, created_at: `gte.${started}` }));
    cleanup(() => backend.update('forms', { id: `eq.${K.enquiry}` }, { status: 'Published' }));
    // Lead creation from the run log: the responses it links go back to no lead and their status.
    const open = await backend.select<{ id: string; status: string }>(
      'form_submissions',
      { workspace_id: `eq.${TRADERS}`, lead_id: 'is.null' },
      'id,status',
    );
    cleanup(async () => {
      await backend.delete('notifications', {
        entity_type: 'eq.form_submission',
        created_at: `gte.${started}`,
      });
      await backend.delete('form_submissions', { form_id: `eq.${K.enquiry}`, created_at: `gte.${started}` });
      for (const status of new Set(open.map((r) => r.status))) {
        const ids = open.filter((r) => r.status === status).map((r) => r.id);
        for (let i = 0; i < ids.length; i += 50)
          await backend.update(
            'form_submissions',
            { id: `in.(${ids.slice(i, i + 50).join(',')})` },
            { lead_id: null, status },
          );
      }
      await backend.delete('leads', { workspace_id: `eq.${TRADERS}`, created_at: `gte.${started}` });
    });

    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/forms');
    await page.getByTestId(`forms.tile.${K.enquiry}`).click();
    await waitForPath(page, `/forms/${K.enquiry}`);
    await page.getByTestId('forms.status').getByText('Published').last().waitFor();
    const link = `${url}/f/${formSlugs(DEMO).enquiry}`;
    await page.getByText(link, { exact: true }).first().waitFor();
    const qr = page.getByTestId('forms.detail.qr').locator('img');
    await qr.waitFor({ state: 'attached' });
    const src = (await qr.getAttribute('src')) ?? '';
    assert.ok(src.endsWith(`size=200x200&margin=8&data=${encodeURIComponent(link)}`), src);
    await page.waitForFunction(
      () => {
        const img = document.querySelector('[data-testid="forms.detail.qr"] img') as HTMLImageElement | null;
        return img !== null && img.complete && img.naturalWidth > 0;
      },
      undefined,
      { timeout: 10_000 },
    );
    await shoot(page, 'form-page');

    await page.getByTestId('forms.detail.embed').click();
    await page.getByTestId('forms.embed.Inline').waitFor();
    for (const title of ['Inline', 'Popup button', 'Slide-in', 'iframe', 'Plain link', 'API (curl)'])
      await page.getByTestId(`forms.embed.${title}`).waitFor({ state: 'attached' });
    await shoot(page, 'embed');
    await page.getByTestId('forms.embed.Inline.copy').click();
    await snack(page, 'Inline copied');
    assert.match(
      await page.evaluate(() => navigator.clipboard.readText()),
      /<div id="korvanta-form-.+\/embed/s,
    );
    await page.keyboard.press('Escape');
    await page.getByTestId('forms.embed').waitFor({ state: 'detached' });

    await page.getByTestId('forms.detail.more').click();
    await page.getByTestId('forms.detail.menu.export').click();
    await snack(page, /^CSV \(website-enquiry-responses-\d{4}-\d{2}-\d{2}\.csv\) copied$/);
    const csv = await page.evaluate(() => navigator.clipboard.readText());
    assert.ok(csv.startsWith('Submitted,Name,Email,Phone,Status,Spam,Source,Full name'), csv.slice(0, 80));

    await page.getByTestId('forms.detail.more').click();
    await page.getByTestId('forms.detail.menu.pause').click();
    await snack(page, 'Paused — the link shows a closed page');
    await page.getByText('This form is paused').waitFor();
    await page.getByTestId('forms.detail.more').click();
    await page.getByTestId('forms.detail.menu.resume').click();
    await snack(page, 'Form is live again');
    await page.getByText('This form is paused').waitFor({ state: 'detached' });

    await page.getByTestId('forms.detail.more').click();
    await page.getByTestId('forms.detail.menu.duplicate').click();
    await page.waitForURL(/\/forms\/[0-9a-f-]{36}\/edit$/);
    const copy = /\/forms\/([0-9a-f-]{36})\/edit$/.exec(page.url())![1]!;
    assert.notEqual(copy, K.enquiry);
    await openInApp(page, `/forms/${copy}`);
    await page.getByTestId('forms.detail.more').last().click();
    await page.getByTestId('forms.detail.menu.delete').click();
    await page.getByText(/^Delete ".+"\?$/).waitFor();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await snack(page, 'Form deleted');
    await openInApp(page, '/forms');
    await page.getByTestId(`forms.tile.${K.enquiry}`).waitFor();
    assert.equal(await page.getByTestId(`forms.tile.${copy}`).count(), 0);

    // The figures: the range changes the tiles; a form's row opens its page.
    await openInApp(page, '/forms/analytics');
    const views = page.getByTestId('forms.analytics.views');
    await views.waitFor();
    await page.getByTestId('forms.analytics.bySource').getByText('Public link').waitFor();
    const month = await views.textContent();
    await page.getByTestId('forms.analytics.days.90').click();
    await page.waitForFunction(
      (before) => document.querySelector('[data-testid="forms.analytics.views"]')?.textContent !== before,
      month,
      { timeout: 10_000 },
    );
    await shoot(page, 'analytics');
    await page.getByTestId(`forms.analytics.form.${K.enquiry}`).click();
    await waitForPath(page, `/forms/${K.enquiry}`);

    // The run log: the seeded failures with their details; leads made; an answer heard live.
    await openInApp(page, '/forms/automations');
    await page.getByTestId('forms.runs.filter.failed').click();
    await page.getByText('Notify team: The WhatsApp device is offline').waitFor();
    await page.getByText('Create lead: No name, phone or email in the answers').waitFor();
    await shoot(page, 'automations');
    await page.getByTestId('forms.runs.filter.failed').click();
    await page.getByTestId('forms.runs.retry').click();
    await snack(page, /^\d+ leads? created from \d+ responses$/);
    const made = await backend.select<{ full_name: string }>(
      'leads',
      { workspace_id: `eq.${TRADERS}`, created_at: `gte.${started}` },
      'full_name',
    );
    assert.ok(
      made.some((l) => l.full_name === 'Meera Shah'),
      JSON.stringify(made),
    );

    await visitorAnswers(context, link, {
      'input[name="full_name"]': 'Nisha Live',
      'input[name="phone_whatsapp"]': '+919800000888',
    });
    await page.getByText(/^Nisha Live · Website enquiry$/).waitFor({ timeout: 10_000 });

    // The leads list holds the new leads.
    await openInApp(page, '/sales');
    await page.getByTestId('leads.list.search').fill('Meera Shah');
    await page.getByText('Meera Shah').first().waitFor();
  },
);
