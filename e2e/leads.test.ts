/*
 * Six journeys take the sales member through search, filters, bulk status, the board, creating a
 * lead and editing one. Each starts with ownLeads, which inserts leads under a fresh tag and
 * registers their removal, and then openLeads, which signs in and waits for the list. The ids,
 * phones and tag it returns are used to find rows on the page and to read them back from the
 * backend. Because demo leads share the list, the tests narrow it by search or filter before
 * trusting a count.
 */
import assert from 'node:assert/strict';
import { randomInt, randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { DEMO, journey, openInApp, TRADERS, waitForPath, type Backend } from './fixture';

/**
 * The lead desk as the sales member. Each journey works on leads it inserts itself (owned by the
 * sales member, one tag of its own), and deletes them afterwards, so the demo seed stays as it was.
 */

interface OwnLead {
  /**
   * Chosen by the test and not by the database, so a row or card can be addressed by id as soon as
   * it is inserted.
   */
  id: string;
  name: string;
  phone: string;
  stage: string;
}

/**
 * Returns the leads in the order of the specs, which the journeys rely on when they take them by
 * position. A spec without a status gets "new".
 */
async function ownLeads(
  backend: Backend,
  cleanup: (fn: () => Promise<unknown>) => void,
  specs: readonly { name: string; stage: string; status?: string }[],
): Promise<{ tag: string; leads: OwnLead[] }> {
  // Eight hex digits of a random UUID, as in "Journey 1a2b3c4d", keep the tags of separate runs
  // apart.
  const tag = `Journey ${randomUUID().slice(0, 8)}`;
  const now = Date.now();
  // randomInt leaves out its upper bound, so it gives 10,000,000 to 99,999,998: eight digits each
  // time, and a phone of +91 followed by ten digits.
  const leads = specs.map((s, i) => ({
    id: randomUUID(),
    name: s.name,
    phone: `+9199${String(randomInt(10_000_000, 99_999_999))}`,
    stage: s.stage,
    status: s.status ?? 'new',
    // The newest activity first, so that they head the list and the board.
    at: new Date(now - i * 1000).toISOString(),
  }));
  // Registered before the insert and keyed on the tag: cs means that the tags column contains this
  // value. A lead made in any other way lacks the tag and needs its own clean-up.
  cleanup(() => backend.delete('leads', { tags: `cs.{"${tag}"}` }));
  // The spec's time is used for both creation and last activity, so the order holds whichever of
  // the two a view sorts by. A one-word name has nothing after its first space, and that empty
  // rest is stored as null.
  await backend.insert(
    'leads',
    leads.map((l) => ({
      id: l.id,
      workspace_id: TRADERS,
      full_name: l.name,
      first_name: l.name.split(' ')[0],
      last_name: l.name.split(' ').slice(1).join(' ') || null,
      phone: l.phone,
      stage: l.stage,
      status: l.status,
      tags: [tag],
      source_platform: 'Walk-in',
      assigned_to: DEMO.users.sales,
      created_by: DEMO.users.sales,
      created_at: l.at,
      last_activity_at: l.at,
    })),
  );
  return { tag, leads };
}

/**
 * Returns only once the search box is there, so callers can type at once. The leads must already
 * be inserted, or the first load of the list would miss them.
 */
async function openLeads(page: Page, signIn: (who: string, landing: string) => Promise<void>): Promise<void> {
  await signIn(DEMO.emails.sales, '/home');
  await page.getByTestId('shell.tab.sales').click();
  await waitForPath(page, '/sales');
  await page.getByTestId('leads.list.search').waitFor();
}

/**
 * Fills the box without waiting for the result. Callers must wait for the footer count or a row
 * before they read or tick anything.
 */
async function search(page: Page, text: string): Promise<void> {
  await page.getByTestId('leads.list.search').fill(text);
}

/**
 * Only describes where to look; the page is searched each time the locator is used, so it also
 * serves for rows that have yet to appear.
 */
const row = (page: Page, id: string) => page.getByTestId(`leads.list.item.${id}`);

journey(
  'the sales member finds a lead by part of its phone number',
  async ({ page, signIn, backend, cleanup }) => {
    const { leads } = await ownLeads(backend, cleanup, [
      { name: 'Meera Journey', stage: 'New' },
      { name: 'Tarun Journey', stage: 'New' },
    ]);
    await openLeads(page, signIn);
    const [meera, tarun] = leads;
    // Takes six digits from the middle: +919912345678 gives "123456", past the +9199 that both
    // leads share.
    await search(page, meera.phone.slice(5, 11));
    await row(page, meera.id).waitFor();
    await page.getByTestId('leads.list.footer.text').getByText('1 lead', { exact: true }).waitFor();
    // Comes after the footer wait because count() does not wait; earlier it could still see the
    // unfiltered list.
    assert.equal(await row(page, tarun.id).count(), 0);

    await search(page, 'zz-no-such-lead');
    await page.getByText('No leads match "zz-no-such-lead"').waitFor();
  },
);

journey('filtering by stage and tag shows the matching count', async ({ page, signIn, backend, cleanup }) => {
  // All three carry the same tag, so the stage filter alone has to drop the won lead, while the
  // tag filter keeps other Proposal leads out of the count of two.
  const { tag, leads } = await ownLeads(backend, cleanup, [
    { name: 'Anil Proposal', stage: 'Proposal' },
    { name: 'Bela Proposal', stage: 'Proposal' },
    { name: 'Chirag Won', stage: 'Won', status: 'won' },
  ]);
  await openLeads(page, signIn);
  await page.getByTestId('leads.list.tool.filters').click();
  await page.getByText('Filter leads').waitFor();
  await page.getByTestId('leads.filters.stage.Proposal').click();
  await page.getByTestId(`leads.filters.tag.${tag}`).click();
  // The button names the number of filters chosen: one stage and one tag.
  await page.getByText('Apply 2 filters').click();

  await page.getByText('Filters (2)').waitFor();
  await page.getByText('Stage: Proposal').waitFor();
  await page.getByTestId('leads.list.footer.text').getByText('2 leads', { exact: true }).waitFor();
  await row(page, leads[0].id).waitFor();
  await row(page, leads[1].id).waitFor();
  assert.equal(await row(page, leads[2].id).count(), 0);

  await page.getByLabel('Clear filters').click();
  // The exact match tells the cleared button from "Filters (2)", which also contains the word.
  await page.getByText('Filters', { exact: true }).waitFor();
});

journey('three selected leads get a new status at once', async ({ page, signIn, backend, cleanup }) => {
  const { leads } = await ownLeads(backend, cleanup, [
    { name: 'Dev Bulk', stage: 'New' },
    { name: 'Esha Bulk', stage: 'New' },
    { name: 'Farid Bulk', stage: 'New' },
  ]);
  await openLeads(page, signIn);
  await search(page, 'Bulk');
  // The new leads are on the unfiltered first page too: wait until the search has landed, since a
  // new search clears the ticks.
  await page.getByTestId('leads.list.footer.text').getByText('3 leads', { exact: true }).waitFor();
  for (const l of leads) await row(page, l.id).waitFor();

  await page.getByTestId('leads.list.tool.select').click();
  // Waiting for the count after each tick, 1, 2 and then 3, makes sure that one has registered
  // before the next is tapped.
  for (const [i, l] of leads.entries()) {
    await page.getByTestId(`leads.list.item.${l.id}.check`).click();
    await page.getByText(`${i + 1} selected`).waitFor();
  }
  // The sales member may not delete leads, so there is nothing to archive.
  assert.equal(await page.getByTestId('leads.list.bulk.archive').count(), 0);
  await page.getByTestId('leads.list.bulk.status').click();
  await page.getByText('Set status for 3 leads').waitFor();
  await page.getByTestId('leads.bulk.status.warm').click();
  await page.getByText('3 updated', { exact: true }).waitFor();
  // The selection bar has to go once the update is done.
  await page.getByTestId('leads.list.bulk').waitFor({ state: 'detached' });

  // Reads the three rows by id. They are expected to be equal, so the order in which they come
  // back does not matter.
  const stored = await backend.select<{ status: string }>(
    'leads',
    { id: `in.(${leads.map((l) => l.id).join(',')})` },
    'status',
  );
  assert.deepEqual(
    stored.map((s) => s.status),
    ['warm', 'warm', 'warm'],
  );
  // The list must show the new status as well, under its label "Warm".
  for (const l of leads) await row(page, l.id).getByText('Warm').waitFor();
});

journey('a lead moves to another stage on the board', async ({ page, signIn, backend, cleanup }) => {
  const { leads } = await ownLeads(backend, cleanup, [{ name: 'Gita Board', stage: 'Contacted' }]);
  const [gita] = leads;
  await openLeads(page, signIn);
  await page.getByTestId('leads.list.tool.pipeline').click();
  await waitForPath(page, '/leads/board');
  const card = page.getByTestId(`leads.board.card.${gita.id}`);
  // Looking for the card inside the column shows where it starts; the same check on the other
  // column later proves that it moved.
  await page.getByTestId('leads.board.column.Contacted').getByTestId(`leads.board.card.${gita.id}`).waitFor();
  // Holds the button down for 900 ms before letting go, a long press, which brings up the stage
  // picker used next.
  await card.click({ delay: 900 });
  await page.getByTestId('leads.stage-picker.Negotiation').click();
  await page.getByText('Moved to Negotiation').waitFor();
  await page
    .getByTestId('leads.board.column.Negotiation')
    .getByTestId(`leads.board.card.${gita.id}`)
    .waitFor();
  const [stored] = await backend.select<{ stage: string }>('leads', { id: `eq.${gita.id}` }, 'stage');
  assert.equal(stored.stage, 'Negotiation');
});

journey(
  'a new lead on a phone another lead holds is refused; on a new phone it is created',
  async ({ page, signIn, backend, cleanup }) => {
    const { leads } = await ownLeads(backend, cleanup, [{ name: 'Hari Existing', stage: 'New' }]);
    const [hari] = leads;
    await openLeads(page, signIn);
    await page.getByTestId('sales.create').click();
    await waitForPath(page, '/leads/new');
    await page.getByTestId('leads.form.screen').getByText('New lead').waitFor();
    // The name is typed once: after the refusal the form stays open and only the phone is
    // replaced.
    await page.getByTestId('leads.form.fullName').fill('Isha Newcomer');
    await page.getByTestId('leads.form.phone').fill(hari.phone);
    await page.getByTestId('leads.form.save').click();
    await page
      .getByText(
        `A lead already exists on ${hari.phone} (Hari Existing). Open that lead instead of creating a second one.`,
      )
      .waitFor();

    // A second random phone that no inserted lead is meant to hold. The lead made on it comes from
    // the form and carries no journey tag, so it is removed by its phone, and that is registered
    // before saving.
    const fresh = `+9199${String(randomInt(10_000_000, 99_999_999))}`;
    cleanup(() => backend.delete('leads', { phone: `eq.${fresh}` }));
    await page.getByTestId('leads.form.phone').fill(fresh);
    await page.getByTestId('leads.form.save').click();
    // The app chooses the id, so any address ending in a 36-character id is accepted here and
    // compared with the stored lead at the end.
    await page.waitForURL(/\/leads\/[0-9a-f-]{36}$/);
    const [created] = await backend.select<{
      id: string;
      full_name: string;
      assigned_to: string;
      source_platform: string;
    }>('leads', { phone: `eq.${fresh}` }, 'id, full_name, assigned_to, source_platform');
    assert.equal(created.full_name, 'Isha Newcomer');
    // Neither the owner nor the source was entered in the form: the new lead goes to the member
    // who creates it, with "Mobile app" as its source.
    assert.equal(created.assigned_to, DEMO.users.sales);
    assert.equal(created.source_platform, 'Mobile app');
    assert.equal(new URL(page.url()).pathname, `/leads/${created.id}`);
  },
);

journey('an edited lead shows its change in the list', async ({ page, signIn, backend, cleanup }) => {
  const { leads } = await ownLeads(backend, cleanup, [{ name: 'Jaya Edit', stage: 'New' }]);
  const [jaya] = leads;
  await openLeads(page, signIn);
  await openInApp(page, `/leads/${jaya.id}/edit`);
  await page.getByTestId('leads.form.screen').getByText('Edit lead').waitFor();
  const company = page.getByTestId('leads.form.company');
  await company.waitFor();
  // The form has to come up filled from the stored lead, so that saving changes the company and
  // leaves the name alone.
  assert.equal(await page.getByTestId('leads.form.fullName').inputValue(), 'Jaya Edit');
  await company.fill('Kaveri Rice Mill');
  await page.getByTestId('leads.form.save').click();
  // Leaving the page before the form has closed could cut the save short.
  await page.getByTestId('leads.form.screen').waitFor({ state: 'detached' });

  await openInApp(page, '/sales');
  await search(page, 'Jaya Edit');
  // The line joins company, phone and source. Phone and source are the values ownLeads inserted,
  // so this also shows that the edit kept them.
  await row(page, jaya.id).getByText(`Kaveri Rice Mill · ${jaya.phone} · Walk-in`).waitFor();

  // An address whose id cannot be a lead shows the not-found state.
  await openInApp(page, '/leads/not-a-lead/edit');
  await page.getByText('Lead not found').waitFor();
});
