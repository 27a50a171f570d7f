/*
 * Three journeys use the prospect database as the sales member: narrowing the list, revealing a
 * business and carrying it into a list and the CRM, and being refused for lack of credits.
 * Expected names, counts and costs are computed from the seed functions rather than written out,
 * so they follow the seed when it changes. Credits and reveals outlast a journey, so the second
 * and third put them back through `restoreCredits`; the first only reads.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { prospectDirectory, prospectRecords, PROSPECTS } from '../server/src/seed/prospects';
import { DEMO, journey, openInApp, pathOf, TRADERS, waitForPath, type Backend } from './fixture';

/**
 * Built here in the test, not read from the backend, so the checks hold only while the backend was
 * seeded with the same data.
 */
const directory = prospectDirectory();
const SALES_CREDITS = prospectRecords(DEMO).salesCredits;

/**
 * Gives an empty array for a business without contacts.
 */
const contactsOf = (companyId: string) => directory.contacts.filter((c) => c.company_id === companyId);
/**
 * The contact ranked 1 of its kind, or undefined when there is none; callers that assert it with
 * `!` rely on the seed having one.
 */
const best = (companyId: string, kind: 'phone' | 'email') =>
  contactsOf(companyId).find((c) => c.kind === kind && c.rank === 1);

/** The number of businesses the count line reads ("55 businesses"). */
const countLine = (page: Page) => page.getByTestId('prospects.count');

async function pick(page: Page, chip: 'city' | 'category', value: string): Promise<void> {
  await page.getByTestId(`prospects.${chip}`).click();
  const sheet = page.getByTestId(`prospects.facets.${chip}`);
  await sheet.waitFor();
  // Four letters narrow the choices: "Restaurant" is searched as "Rest", while "Pune" is typed
  // whole.
  await page.getByTestId(`prospects.facets.${chip}.search`).fill(value.slice(0, 4));
  await page.getByTestId(`prospects.facet.${value}`).click();
  // The sheet must be gone before returning, or the next click could meet it instead of the page
  // below.
  await sheet.waitFor({ state: 'detached' });
}

/** Puts back the sales member's credits and what the workspace revealed of a business. */
function restoreCredits(backend: Backend, ...companies: string[]) {
  // Returns the work as a function, so it can be handed to `cleanup` and does nothing until it is
  // called.
  return async () => {
    await backend.update(
      'prospect_credits',
      { user_id: `eq.${DEMO.users.sales}` },
      { monthly_left: SALES_CREDITS, extra: 0 },
    );
    // Reveals are stored per contact, so the businesses are first turned into the ids of their
    // contacts.
    const ids = companies.flatMap((c) => contactsOf(c).map((x) => x.id as string));
    // Called without a business, only the credits are restored; stopping here avoids a delete with
    // an empty `in.()` list.
    if (ids.length === 0) return;
    await backend.delete('prospect_reveals', {
      workspace_id: `eq.${TRADERS}`,
      contact_id: `in.(${ids.join(',')})`,
    });
  };
}

journey(
  'the sales member narrows the prospect database by category, city and mobile, and loads another page',
  async ({ page, signIn }) => {
    const puneRestaurants = directory.companies.filter(
      (c) => c.city === 'Pune' && c.category === 'Restaurant',
    );
    // A set of business ids, so one with two mobile numbers still counts once.
    const mobiles = new Set(
      directory.contacts.filter((c) => c.phone_type === 'mobile').map((c) => c.company_id),
    );
    const withMobile = puneRestaurants.filter((c) => mobiles.has(c.id));

    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/prospects');
    await page.getByTestId('prospects.credits').getByText(`${SALES_CREDITS} credits`).waitFor();
    await page.getByTestId('prospects.total.companies').getByText('in the database').waitFor();
    // The unfiltered total, checked first so that the smaller counts below can be put down to the
    // filters.
    await countLine(page).getByText(`${directory.companies.length} businesses`).waitFor();

    await pick(page, 'category', 'Restaurant');
    await pick(page, 'city', 'Pune');
    // Both filters must hold at once: the expected number is of businesses that are in Pune and
    // are restaurants.
    await countLine(page).getByText(`${puneRestaurants.length} businesses`).waitFor();
    // With a filter on, the totals give way to the results.
    assert.equal(await page.getByTestId('prospects.total.companies').count(), 0);
    await page.getByTestId('prospects.toggle.mobile').click();
    await countLine(page).getByText(`${withMobile.length} businesses`).waitFor();
    // If every match had a mobile, the count line would read the same with the toggle ignored, so
    // the seed has to make a difference here.
    assert.notEqual(withMobile.length, puneRestaurants.length);

    const rows = page.getByTestId(/^prospects\.row\./);
    // The first page is exactly 20 rows, which needs at least that many matches in the seed.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="prospects.row."]').length === 20,
    );
    await page.getByTestId('prospects.more').click();
    // The second page adds up to 20 more: 27 matches would give 27 rows, and 55 would give 40.
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid^="prospects.row."]').length === n,
      Math.min(40, withMobile.length),
    );
    assert.equal(await rows.count(), Math.min(40, withMobile.length));
  },
);

journey(
  'the sales member reveals a business, keeps it in a new list, opens the list and adds the business to the CRM',
  async ({ page, signIn, backend, cleanup }) => {
    const id = PROSPECTS.fresh;
    const business = directory.companies.find((c) => c.id === id)!;
    const phone = best(id, 'phone')!;
    const email = best(id, 'email')!;
    // One reveal opens both best contacts, so the price is their sum: a phone at 5 and an email at
    // 1 would show as 6 cr. The button, the message and the remaining balance are all checked
    // against it.
    const cost = (phone.cost as number) + (email.cost as number);
    // The time in the name sets this run's list apart, so both the lookup and the cleanup find
    // only that one.
    const listName = `Journey list ${Date.now()}`;
    cleanup(restoreCredits(backend, id));
    cleanup(() =>
      backend.delete('prospect_lists', { user_id: `eq.${DEMO.users.sales}`, name: `eq.${listName}` }),
    );
    // The lead's id is not known yet, so it is looked up through the link rows when the cleanup
    // runs. If no lead was made, the loop has nothing to delete.
    cleanup(async () => {
      const links = await backend.select<{ lead_id: string }>(
        'prospect_crm_links',
        { workspace_id: `eq.${TRADERS}`, company_id: `eq.${id}` },
        'lead_id',
      );
      for (const link of links) await backend.delete('leads', { id: `eq.${link.lead_id}` });
    });

    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/prospects');
    await page.getByTestId('prospects.credits').getByText(`${SALES_CREDITS} credits`).waitFor();
    await page.getByTestId('prospects.search').fill(business.name as string);
    await page.getByTestId(`prospects.row.${id}`).click();
    await waitForPath(page, `/prospects/company/${id}`);

    // The price is checked on the button before the click, while nothing has been spent.
    await page.getByTestId('prospect.reveal').getByText(`Reveal best phone & email · ${cost} cr`).waitFor();
    await page.getByTestId('prospect.reveal').click();
    await page.getByText(`Revealed — ${cost} credits used`).waitFor();
    await page
      .getByTestId(`prospects.contact.${phone.id}`)
      .getByText(phone.value as string)
      .waitFor();
    await page.getByTestId(`prospects.contact.${phone.id}.call`).waitFor();
    await page
      .getByTestId(`prospects.contact.${email.id}`)
      .getByText(email.value as string)
      .waitFor();
    await page.getByTestId(`prospects.contact.${email.id}.email`).waitFor();

    // Back on the list, the balance must have dropped by exactly the price quoted.
    await page.getByTestId('prospect.back').click();
    await waitForPath(page, '/prospects');
    await page
      .getByTestId('prospects.credits')
      .getByText(`${SALES_CREDITS - cost} credits`)
      .waitFor();

    await page.getByTestId(`prospects.row.${id}`).click();
    await waitForPath(page, `/prospects/company/${id}`);
    await page.getByTestId('prospect.addToList').click();
    // Typed with spaces around it on purpose: the message, the address and the cleanup all expect
    // the name without them.
    await page.getByTestId('prospects.listSheet.name').fill(`  ${listName} `);
    await page.getByTestId('prospects.listSheet.create').click();
    await page.getByText(`Added to “${listName}”`).waitFor();

    await page.getByTestId('prospect.crm').click();
    await page.getByText('Added to your CRM as a lead').waitFor();
    await page.getByRole('button', { name: 'Open', exact: true }).click();
    await page.waitForURL(/\/leads\/[0-9a-f-]{36}$/);
    // The lead's id is the last segment of the path, after `/leads/`.
    const leadId = pathOf(page).split('/').pop()!;
    const [lead] = await backend.select<{ workspace_id: string; full_name: string; phone: string }>(
      'leads',
      { id: `eq.${leadId}` },
      'workspace_id,full_name,phone',
    );
    // The lead takes the business's name as its full name and the phone just revealed as its
    // number.
    assert.deepEqual(lead, { workspace_id: TRADERS, full_name: business.name, phone: phone.value });

    await openInApp(page, '/prospects/lists');
    await page
      .getByTestId(/^prospectLists\.item\./)
      .getByText(listName)
      .click();
    // `searchParams` decodes the value, so the name with its spaces can be compared as it is.
    await page.waitForURL(
      (url) => url.pathname === '/prospects' && url.searchParams.get('name') === listName,
    );
    await page.getByTestId('prospects.title').getByText(listName).waitFor();
    await page.getByTestId(`prospects.row.${id}`).getByText('In your CRM').waitFor();
    // The pages under this one stay in the document; only the page shown counts.
    assert.equal(
      await page.locator('[data-testid="prospects.lists"]:visible').count(),
      0,
      'no "Lists" button in a list',
    );
  },
);

journey(
  'the business already in the CRM says so, and a reveal beyond the credits is refused',
  async ({ page, signIn, backend, cleanup }) => {
    // No business is passed because nothing gets revealed here; just the credits are put back.
    cleanup(restoreCredits(backend));
    await signIn(DEMO.emails.sales, '/home');

    await openInApp(page, `/prospects/company/${PROSPECTS.inCrm}`);
    await page.getByTestId('prospect.inCrm').waitFor();
    const crm = page.getByTestId('prospect.crm');
    await crm.getByText('In your CRM').waitFor();
    // The button stays on the page as a label but cannot be pressed, so the same business is not
    // added again from here.
    assert.equal(await crm.isDisabled(), true);

    await openInApp(page, `/prospects/company/${PROSPECTS.costly}`);
    // The button says "more", so it must count only the contacts not ranked 1.
    const hidden = contactsOf(PROSPECTS.costly).filter((c) => c.rank !== 1);
    // The refusal depends on this sum being above `SALES_CREDITS`; cheaper contacts in the seed
    // would let the reveal go through.
    const allCost = hidden.reduce((n, c) => n + (c.cost as number), 0);
    await page
      .getByTestId('prospect.reveal')
      .getByText(`Reveal ${hidden.length} more · ${allCost} cr`)
      .waitFor();
    await page.getByTestId('prospect.reveal').click();
    await page
      .getByText(`You have ${SALES_CREDITS} credits left and this reveal needs ${allCost}.`, { exact: false })
      .waitFor();
    await page
      .getByTestId('prospect.notice')
      .getByText(`You have ${SALES_CREDITS} credits.`, { exact: false })
      .waitFor();
    // Read from the store as well as the page: a refused reveal must take nothing, not even part
    // of the price.
    const [credits] = await backend.select<{ monthly_left: number }>(
      'prospect_credits',
      { user_id: `eq.${DEMO.users.sales}` },
      'monthly_left',
    );
    assert.equal(credits?.monthly_left, SALES_CREDITS);
  },
);
