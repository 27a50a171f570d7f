/*
 * Runs the credits admin screens as three different users and checks the result on the page, with
 * one look at the stored row for the new domain. The first journey is one long chain: the domain
 * registered through the add form yields the key dialog and is deleted near the end, while the
 * seeded domains serve the menu, deactivation and accounts steps. It changes rows that belong to
 * the whole platform, so their cleanups are registered before it signs in. What the other two
 * users see turns on the operator row: one gets a row without the right to manage, the other is
 * given none.
 */
import assert from 'node:assert/strict';
import { CONSOLE_DOMAINS } from '../server/src/seed/credits';
import { DEMO, journey, openInApp, screenshots, waitForPath } from './fixture';
import { openMore } from './steps';

/**
 * The platform's credits console in the browser: the owner adds credit to a tenant found by search
 * on a domain typed for the first time (its key shown once), edits a rate, picks a provider and
 * stores its key, and manages domains; a view-only operator sees it read-only; sales@ is turned away.
 */

const POLL = { timeout: 30_000 };
/**
 * Has to equal the normalised form of the address typed into the add form, because the page texts,
 * the test ids, the row lookup and the cleanup filter all use it.
 */
const NEW_HOST = 'client.example.com';
const shoot = screenshots('credits-console');

journey(
  'credits console: add credit on a new domain, edit a rate, pick a provider, manage domains',
  async ({ page, signIn, backend, cleanup }) => {
    // Matters when the journey stops before its own delete step; after a full run there is no row
    // left to match.
    cleanup(() => backend.delete('credit_domains', { host: `eq.${NEW_HOST}` }));
    // `domain_id` being null selects the platform's own rate, so rates set for a single domain
    // stay untouched. The value put back is a fixed 2, not one read beforehand, so it has to agree
    // with the seed.
    cleanup(() =>
      backend.update(
        'credit_settings',
        { domain_id: 'is.null', service: 'eq.voice_call' },
        { rate_per_unit: 2 },
      ),
    );
    // The provider row is deleted, not restored, so the journey counts on this service starting
    // without one.
    cleanup(() => backend.delete('credit_service_providers', { service: 'eq.content_gen' }));
    cleanup(() =>
      backend.update('credit_domains', { id: `eq.${CONSOLE_DOMAINS.keyless.id}` }, { is_active: true }),
    );

    await signIn(DEMO.emails.owner, '/home');
    await openMore(page);
    await page.getByText('Credits admin', { exact: true }).first().click();
    await waitForPath(page, '/credits/admin');
    await page.getByTestId('credits.add.form').waitFor(POLL);

    // Add credits: a new domain, a tenant found by search, the key shown once.
    await page.getByTestId('credits.add.domain').fill('HTTPS://Client.Example.COM/path ');
    await page.getByText(/^client\.example\.com is new — it will be registered/).waitFor(POLL);
    await page.getByTestId('credits.add.search').fill('Demo');
    await page.getByTestId('credits.add.search.go').click();
    await page.getByTestId('credits.add.results').getByText('Demo Services', { exact: true }).click();
    await page.getByText(/^✓ Linked to a Korvanta tenant/).waitFor(POLL);
    await page.getByTestId('credits.add.amount').fill('1000');
    await shoot(page, 'add-credits');
    await page.getByTestId('credits.add.submit').click();
    await page.getByText(`API key for ${NEW_HOST}`).waitFor(POLL);
    // Read while the dialog is still open, because the comparison with the stored hash further
    // down needs the plain key.
    const key = await page.getByTestId('credits.key-dialog.key').innerText();
    assert.match(key, /^kvc_/);
    await shoot(page, 'domain-key');
    await page.getByTestId('credits.key-dialog.copy').click();
    await page.getByText('API key copied').waitFor(POLL);
    await page.getByTestId('credits.key-dialog.done').click();
    // The balance equals the amount just added, so the account on the new domain started from
    // zero: 0 + 1000.
    await page.getByText('Done. AI voice calls balance: ₹1,000').waitFor(POLL);
    await page.getByText(/^client\.example\.com is connected\./).waitFor(POLL);
    const stored = await backend.select<{ key_hash: string }>(
      'credit_domains',
      { host: `eq.${NEW_HOST}` },
      'key_hash',
    );
    // Shows only that the column does not hold the key as plain text; how the hash is made is not
    // checked here.
    assert.ok(stored[0] && stored[0].key_hash !== key);

    // Rates: the platform's voice call rate, kept after a reload.
    await page.getByTestId('credits.admin.tab.rates').click();
    const rate = page.getByTestId('credits.rate.voice_call.rate');
    await rate.waitFor(POLL);
    await rate.fill('2.5');
    await page.getByTestId('credits.rate.voice_call.save').click();
    await page.getByText('Saved voice call').waitFor(POLL);
    await shoot(page, 'rates');
    // Reloading throws away what the page held in memory, so the 2.5 read afterwards comes from
    // the saved rate. The tab has to be chosen again as well.
    await page.reload();
    await page.getByTestId('credits.admin.tab.rates').click();
    await page.getByTestId('credits.rate.voice_call.rate').waitFor(POLL);
    assert.equal(await page.getByTestId('credits.rate.voice_call.rate').inputValue(), '2.5');

    // Providers: a preset fills the address and model; a stored key is never shown again.
    await page.getByTestId('credits.admin.tab.providers').click();
    await page.getByTestId('credits.provider.content_gen.preset').click();
    await page
      .getByTestId('credits.provider.content_gen.preset.sheet')
      .getByText('OpenAI', { exact: true })
      .click();
    assert.equal(
      await page.getByTestId('credits.provider.content_gen.base').inputValue(),
      'https://api.openai.com/v1',
    );
    assert.equal(await page.getByTestId('credits.provider.content_gen.model').inputValue(), 'gpt-4o-mini');
    await page.getByTestId('credits.provider.content_gen.key').fill('sk-journey-key');
    await page.getByTestId('credits.provider.content_gen.save').click();
    await page.getByText('Saved content gen').waitFor(POLL);
    await page.getByText('API key (set — blank keeps it)').first().waitFor(POLL);
    // An empty box does not mean the key was lost: the label just waited for says that one is set
    // and that blank keeps it.
    assert.equal(await page.getByTestId('credits.provider.content_gen.key').inputValue(), '');
    await shoot(page, 'providers');

    // Domains: regenerating asks first; deactivate; delete; a domain's accounts.
    await page.getByTestId('credits.admin.tab.domains').click();
    const keyed = CONSOLE_DOMAINS.keyed.host;
    await page.getByTestId(`credits.domain.${keyed}.menu`).click();
    await page.getByTestId(`credits.domain.${keyed}.menu.sheet.key`).click();
    await page.getByText('Regenerate API key?').waitFor(POLL);
    // Cancelling leaves the seeded domain's key as it is; only the question itself is under test.
    await page.getByRole('button', { name: 'Cancel' }).click();
    const keyless = CONSOLE_DOMAINS.keyless.host;
    await page.getByTestId(`credits.domain.${keyless}.menu`).click();
    await page.getByTestId(`credits.domain.${keyless}.menu.sheet.toggle`).click();
    // Looks inside this domain's row, so an inactive label on another domain cannot satisfy the
    // wait.
    await page.getByTestId(`credits.domain.${keyless}`).getByText('Inactive').waitFor(POLL);
    await shoot(page, 'domains');
    await page.getByTestId(`credits.domain.${NEW_HOST}.menu`).click();
    await page.getByTestId(`credits.domain.${NEW_HOST}.menu.sheet.delete`).click();
    await page.getByText(`Delete ${NEW_HOST}?`).waitFor(POLL);
    // Several buttons may carry this name at once; the last in document order is taken as the
    // dialog's.
    await page.getByRole('button', { name: 'Delete' }).last().click();
    await page.getByText('Domain deleted').waitFor(POLL);
    await page.getByTestId(`credits.domain.${NEW_HOST}`).waitFor({ state: 'detached', ...POLL });

    await page.getByTestId(`credits.domain.${keyed}`).click();
    await waitForPath(page, `/credits/admin/domains/${CONSOLE_DOMAINS.keyed.id}`);
    await page.getByTestId('credits.account.0').waitFor(POLL);
    await shoot(page, 'domain-accounts');
    await page.getByTestId('credits.domain-accounts.add').click();
    // The sheet opened from a domain's page already names that domain. The journey stops here
    // without submitting, so the seeded domain gets no extra credit.
    await page.getByText(`Add credits · ${keyed}`).waitFor(POLL);
    await shoot(page, 'domain-add-sheet');
  },
);

// A view-only operator of its own (mfa@, the seeded one, needs an authenticator code another journey takes).
journey('credits console: a view-only operator may only look', async ({ page, signIn, backend, cleanup }) => {
  // The row must exist before the console is opened: having one lets the user in, and `can_manage:
  // false` withholds the controls that change things.
  await backend.insert('credit_operators', [{ user_id: DEMO.users.employee, can_manage: false }]);
  cleanup(() => backend.delete('credit_operators', { user_id: `eq.${DEMO.users.employee}` }));
  await signIn(DEMO.emails.employee, '/me');
  await openInApp(page, '/credits/admin');
  await page.getByText(/^You can view the Credits Admin console but not change it/).waitFor(POLL);
  // Absence is checked only after the read-only notice is visible, since `count()` returns at once
  // and would also give zero on a page still loading.
  assert.equal(await page.getByTestId('credits.add.form').count(), 0);
  await page.getByTestId('credits.admin.tab.rates').click();
  await page.getByText(/^You can view rates & enforcement/).waitFor(POLL);
  await page.getByTestId('credits.rate.voice_call').waitFor(POLL);
  // The exact match counts only elements whose whole text is "Save", so notices that merely
  // contain the word do not matter.
  assert.equal(await page.getByText('Save', { exact: true }).count(), 0);
  await page.getByTestId('credits.admin.tab.domains').click();
  await page.getByText(/^You can view domains & API keys/).waitFor(POLL);
  assert.equal(await page.getByTestId('credits.domains.add').count(), 0);
  await shoot(page, 'read-only');
});

journey('credits console: sales@ is turned away', async ({ page, signIn }) => {
  await signIn(DEMO.emails.sales, '/home');
  await openInApp(page, '/credits/admin');
  await page.getByText('Credits Admin access needed').waitFor(POLL);
  await shoot(page, 'denied');
});
