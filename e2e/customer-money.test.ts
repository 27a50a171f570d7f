/*
 * These journeys drive a customer's record tab by tab and confirm the results on screen, in the
 * backend, or both. `openRecord` brings a user to the Summary tab, `tab` moves on from there, and
 * `fillSheet` submits a form without waiting for the outcome, so the caller must wait for its own
 * confirmation. Steps build on earlier ones: a payment recorded under Money is looked for under
 * Activity, and a preference saved under Billing is looked for under Comms and Summary. Clean-ups
 * are registered before the change they undo.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { customerMoneyRecords } from '../server/src/seed/customer-money';
import { DEMO, journey, openInApp, screenshots, TRADERS, waitForPath, type Backend } from './fixture';
import { inRestingSheet } from './list-steps';
import { keepRow, readUntil } from './steps';

/**
 * A customer's money and paper trail in the browser. The owner works Sunrise Textiles' Money,
 * Activity and Documents tabs (every seeded row a journey changes is put back afterwards) and a
 * company the journey inserts for Comms and Billing; the sales member reads Money without the
 * managers' rights.
 */

const M = customerMoneyRecords(DEMO);
/**
 * An explicit limit of thirty seconds, independent of the page's default. It is only a ceiling: a
 * wait ends as soon as its element shows.
 */
const POLL = { timeout: 30_000 };
const shoot = screenshots('customer-money');

/**
 * Signing in comes first, and the wait for the summary means callers start from a drawn record.
 */
async function openRecord(
  page: Page,
  signIn: (who: string, landing: string) => Promise<void>,
  who: string,
  id: string,
) {
  await signIn(who, '/home');
  await openInApp(page, `/customers/${id}`);
  await page.getByTestId('customers.summary').waitFor();
}

/** Picks one of a row's actions from its list. */
const menuEntry = (page: Page, text: string) =>
  page.getByTestId('customers.actions').getByText(text, { exact: true }).click();

/**
 * Tabs are addressed by position, counted from zero. The journeys here use 0 for Summary, 1 for
 * Activity, 3 for Comms, 4 for Money, 5 for Billing and 6 for Documents, so adding or moving a tab
 * means changing these numbers.
 */
const tab = (page: Page, index: number) => page.getByTestId(`customers.record.tab.${index}`).click();

/** Fills and submits the record's fields sheet; its `choices` (test ids) are tapped after the fields. */
async function fillSheet(page: Page, values: Record<string, string>, choices: readonly string[] = []) {
  // Each key names a field: `{ amount: '1500' }` fills `fields.amount`. Fields not named keep
  // whatever the sheet opened with.
  for (const [name, value] of Object.entries(values)) await page.getByTestId(`fields.${name}`).fill(value);
  for (const choice of choices) await inRestingSheet(page, choice).click();
  await page.getByTestId('fields.submit').click();
}

async function insertCompany(
  backend: Backend,
  cleanup: (fn: () => Promise<unknown>) => void,
  extra: Record<string, unknown> = {},
) {
  // The id is made here rather than by the backend, so the clean-up can be registered before the
  // insert and the caller can build paths and filters from it.
  const id = randomUUID();
  cleanup(async () => {
    // Rows that refer to the company go first and the company itself last, one delete at a time. A
    // journey that writes to another table keyed by `customer_id` needs that table added here.
    for (const table of [
      'customer_activities',
      'customer_calls',
      'customer_emails',
      'customer_addresses',
      'customer_preferences',
      'customer_onboarding_requests',
      'customer_history',
    ])
      await backend.delete(table, { customer_id: `eq.${id}` });
    // This table names its customers in other columns, so it cannot join the loop. Only pairs with
    // this company as the primary are removed.
    await backend.delete('customer_duplicates', { primary_customer_id: `eq.${id}` });
    await backend.delete('customers', { id: `eq.${id}` });
  });
  // `extra` is spread last, so it overrides any default above it. The phone and e-mail defaults
  // are matched again later, in the logged call, the outbox and the WhatsApp chat, and must change
  // together with those checks.
  await backend.insert('customers', [
    {
      id,
      workspace_id: TRADERS,
      name: `Journey Mills ${id.slice(0, 6)}`,
      type: 'company',
      lifecycle_stage: 'customer',
      phone: '+919811100001',
      email: 'accounts@journeymills.example',
      owner_id: DEMO.users.owner,
      created_by: DEMO.users.owner,
      last_activity_at: new Date().toISOString(),
      ...extra,
    },
  ]);
  return id;
}

journey(
  'the owner works the Money, Activity and Documents tabs of Sunrise Textiles',
  async ({ page, context, signIn, backend, cleanup }) => {
    await keepRow({ backend, cleanup }, 'customer_credit_notes', M.pendingNote, 'approved');
    // The row as it stood before the renewal is kept, because the check further down compares its
    // `end_date` with the new one.
    const sub = await keepRow(
      { backend, cleanup },
      'customer_subscriptions',
      M.subscription,
      'end_date,status,last_renewal_at',
    );
    cleanup(async () => {
      // The payment's id is never known here, so it is found by customer and amount, and its
      // activity by the exact description the payment produces.
      await backend.delete('customer_payments', { customer_id: `eq.${M.customer}`, amount: 'eq.1500' });
      await backend.delete('customer_activities', {
        customer_id: `eq.${M.customer}`,
        description: 'eq.upi · 1500',
      });
    });

    await openRecord(page, signIn, DEMO.emails.owner, M.customer);
    // The Outstanding tile leads to Money by itself, so no `tab` call is needed before the ageing
    // panel is read.
    await page.getByRole('button', { name: /^Outstanding / }).click();
    const ageing = page.getByTestId('customers.money.ageing');
    await ageing.waitFor();
    for (const label of ['Not due', '1–30 d', '31–60 d', '60 d+'])
      await ageing.getByText(label, { exact: true }).waitFor();
    await ageing.getByText('₹30,000', { exact: true }).waitFor();

    await page.getByTestId('customers.money.record').click();
    await fillSheet(page, { amount: '1500' });
    // The same text may be on the page more than once, and a wait on several matches would throw,
    // hence `first()`.
    await page.getByText('Payment recorded', { exact: true }).first().waitFor();
    const payments = page.getByTestId('customers.money.payments');
    await payments.getByText('₹1,500', { exact: true }).waitFor(POLL);
    await payments.getByText(/^UPI · /).waitFor();

    // Against one of its owed invoices, in that invoice's currency, through the server's locked step.
    cleanup(async () => {
      // A payment against an invoice is described with its currency, `upi · INR 250` instead of
      // the plain `upi · 1500`, so it needs a filter of its own.
      await backend.delete('customer_payments', { invoice_id: `eq.${M.invoice(1)}`, amount: 'eq.250' });
      await backend.delete('customer_activities', {
        customer_id: `eq.${M.customer}`,
        description: 'eq.upi · INR 250',
      });
    });
    await page.getByTestId('customers.money.record').click();
    // The invoice choice must be drawn before the picture is taken, or the picture could show the
    // sheet without it.
    await inRestingSheet(page, `fields.invoice_id.${M.invoice(1)}`).waitFor();
    await shoot(page, 'record-payment-against-invoice');
    await fillSheet(page, { amount: '250' }, [`fields.invoice_id.${M.invoice(1)}`]);
    await page.getByText('Payment recorded', { exact: true }).first().waitFor();
    // The confirmation reads the same as for the first payment and cannot tell the two apart.
    // Polling until exactly one row of 250 exists on this invoice does.
    const onInvoice = await readUntil(
      () =>
        backend.select<{ currency: string }>(
          'customer_payments',
          { invoice_id: `eq.${M.invoice(1)}`, amount: 'eq.250' },
          'currency',
        ),
      (rows) => rows.length === 1,
    );
    assert.deepEqual(onInvoice, [{ currency: 'INR' }]);

    await page.getByTestId(`customers.money.note.${M.pendingNote}`).click();
    await menuEntry(page, 'Approve');
    // The row has to show its new state before the backend is read, because that read happens once
    // and is not repeated.
    await page
      .getByTestId(`customers.money.note.${M.pendingNote}`)
      .getByText(/approved/i)
      .waitFor(POLL);
    const [approved] = await backend.select<{ approved: boolean }>(
      'customer_credit_notes',
      { id: `eq.${M.pendingNote}` },
      'approved',
    );
    assert.equal(approved?.approved, true);

    await page.getByTestId(`customers.money.subscription.${M.subscription}`).click();
    await menuEntry(page, 'Renew 1 year');
    // Choosing the action only asks for confirmation; this button carries it out. The exact name
    // keeps it apart from longer names that contain "Renew".
    await page.getByRole('button', { name: 'Renew', exact: true }).click();
    await page.getByText('Subscription renewed').waitFor();
    const [renewed] = await backend.select<{ end_date: string; status: string }>(
      'customer_subscriptions',
      { id: `eq.${M.subscription}` },
      'end_date,status',
    );
    assert.equal(renewed?.status, 'Active');
    // Only a change of date is required, so the check does not depend on the day the journey runs.
    assert.notEqual(renewed?.end_date, sub?.end_date);

    await tab(page, 1);
    // This entry comes from the first payment above. The one for 250 reads `upi · INR 250` and
    // does not match the pattern.
    await page
      .getByTestId('customers.activity.timeline')
      .getByText(/upi · 1500/)
      .waitFor(POLL);
    await page
      .getByTestId('customers.activity.conversions')
      .getByText(/Converted from lead/)
      .waitFor();

    await tab(page, 6);
    // Listening starts before the click and is awaited after it. Awaiting here would block the
    // click, and starting later could miss the new page.
    const opened = context.waitForEvent('page');
    await page.getByTestId(`customers.documents.item.${M.storedDocument}`).click();
    const link = (await opened).url();
    assert.match(link, /\/storage\/v1\/object\/sign\/customer-files\/.+\?token=/);
    // The link is fetched as well as matched, because a well-formed address does not prove that
    // the stored file can be read.
    const file = await page.request.get(link);
    assert.equal(file.status(), 200);
    assert.match((await file.body()).toString('utf8'), /^Master supply agreement/);
  },
);

journey(
  'the owner logs a call, sends an e-mail and keeps the billing tab of a new company',
  async ({ page, context, signIn, backend, cleanup }) => {
    const id = await insertCompany(backend, cleanup);
    // Only the name is overridden, so this company shares its phone and e-mail with the first and
    // can serve as the other half of the duplicate pair.
    const other = await insertCompany(backend, cleanup, { name: 'Journey Mills twin' });
    cleanup(() => backend.delete('email_outbox', { to_address: 'eq.accounts@journeymills.example' }));
    const addresses = [randomUUID(), randomUUID(), randomUUID()];
    // The index picks the label and city. With `i < 2` the billing and shipping addresses both
    // start as defaults and the site address does not, which sets up the pin check below.
    await backend.insert(
      'customer_addresses',
      addresses.map((a, i) => ({
        id: a,
        workspace_id: TRADERS,
        customer_id: id,
        label: ['billing', 'shipping', 'site'][i],
        city: `City ${i}`,
        is_default: i < 2,
      })),
    );
    const pair = randomUUID();
    await backend.insert('customer_duplicates', [
      {
        id: pair,
        workspace_id: TRADERS,
        primary_customer_id: id,
        duplicate_customer_id: other,
        match_reason: 'Same phone',
        score: 0.9,
        status: 'open',
      },
    ]);
    // Requests to WhatsApp's link host are answered locally, so the journey does not depend on
    // that site.
    await context.route('https://wa.me/**', (route) => route.fulfill({ status: 200, body: 'WhatsApp' }));

    await openRecord(page, signIn, DEMO.emails.owner, id);
    // Seeing the warning now gives meaning to the last check, which expects it to be gone once a
    // GSTIN is saved.
    await page.getByText('No GSTIN on file for this company').waitFor();

    await tab(page, 3);
    await page.getByTestId('customers.comms.log-call').click();
    await fillSheet(page, { duration_min: '2.5' }, ['fields.direction.inbound']);
    // 2.5 minutes is stored as 2.5 × 60 = 150 seconds, while the list shows it rounded up to 3m.
    await page.getByTestId('customers.comms.calls').getByText('Inbound · 3m').waitFor(POLL);
    const [call] = await backend.select<{
      duration_seconds: number;
      from_number: string | null;
      to_number: string | null;
    }>('customer_calls', { customer_id: `eq.${id}` }, 'duration_seconds,from_number,to_number');
    // On an inbound call the customer is the caller, so their number lands in `from_number` and
    // `to_number` stays null.
    assert.deepEqual(call, { duration_seconds: 150, from_number: '+919811100001', to_number: null });

    await page.getByTestId('customers.comms.send-email').click();
    await fillSheet(page, { subject: 'Journey statement', body: 'Dear team,\nplease see <this>.' });
    await page.getByText('Email sent', { exact: true }).waitFor();
    await page.getByTestId('customers.comms.emails').getByText('Journey statement').waitFor(POLL);
    const [mail] = await backend.select<{ html: string }>(
      'email_outbox',
      { to_address: 'eq.accounts@journeymills.example' },
      'html',
    );
    // The line break becomes `<br/>` and the angle brackets are escaped, so typed text cannot turn
    // into markup in the message.
    assert.equal(mail?.html, 'Dear team,<br/>please see &lt;this&gt;.');

    await tab(page, 5);
    await page.getByTestId('customers.billing.edit').click();
    await fillSheet(page, { gstin: '27aabcj1234f1z5' });
    await page.getByText('Billing details saved').waitFor();
    // Typed in small letters and shown in capitals, so the value is normalised on its way to the
    // screen.
    await page.getByTestId('customers.billing.details').getByText('27AABCJ1234F1Z5').waitFor(POLL);

    await page.getByTestId(`customers.billing.address.${addresses[2]}.menu`).click();
    await menuEntry(page, 'Make default');
    await page.getByTestId(`customers.billing.pin.${addresses[2]}`).waitFor(POLL);
    // Two addresses began as defaults. Once the third has its pin, the count must fall to one, and
    // it is polled because the old pins may go a moment later.
    const pins = page.locator('[data-testid^="customers.billing.pin."]');
    assert.equal(
      await readUntil(
        () => pins.count(),
        (n) => n === 1,
        10_000,
      ),
      1,
    );

    await page.getByTestId('customers.billing.preferences.edit').click();
    await page.getByTestId('fields.do_not_call').click();
    await page.getByTestId('fields.submit').click();
    await page.getByText('Preferences saved').waitFor();

    // The welcome goes out through the workspace's WhatsApp number; its new chat is removed afterwards.
    cleanup(() =>
      backend.delete('whatsapp_conversations', { workspace_id: `eq.${TRADERS}`, phone: 'eq.919811100001' }),
    );
    await page.getByTestId('customers.billing.onboarding.whatsapp').click();
    const welcome = page.getByTestId('wa.send.text');
    await welcome.waitFor();
    // The message must end in the onboarding link, whose last part is 48 hexadecimal digits.
    assert.match(await welcome.inputValue(), /\/onboard\/[0-9a-f]{48}$/);
    await page.getByTestId('wa.send.submit').click();
    await page.getByText(/^Sent from /).waitFor();
    await page.getByRole('button', { name: 'Dismiss' }).click();
    await page.getByTestId('customers.billing.onboarding').getByText('Waiting on the customer').waitFor(POLL);
    await page.getByText('Re-send on WhatsApp').waitFor();

    await page.getByTestId(`customers.billing.duplicate.${pair}.dismiss`).click();
    await page.getByTestId(`customers.billing.duplicate.${pair}`).getByText('Dismissed').waitFor(POLL);

    // The preference saved under Billing must show as a warning on Comms and again on Summary,
    // without reopening the record.
    await tab(page, 3);
    await page.getByText('Do not contact by calls').waitFor(POLL);
    await tab(page, 0);
    await page.getByTestId('customers.summary').waitFor();
    await page.getByText('Do not contact by calls').waitFor(POLL);
    assert.equal(await page.getByText('No GSTIN on file for this company').count(), 0);
  },
);

journey(
  'the sales member reads Money without the payments or recording, and sees the managers-only note',
  async ({ page, signIn }) => {
    await openRecord(page, signIn, DEMO.emails.sales, M.customer);
    await tab(page, 4);
    await page
      .getByText('Your role cannot view payments. Ask an administrator if you need them.')
      .waitFor(POLL);
    // Counting comes after the wait for the refusal text, since an undrawn tab would also hold no
    // payments.
    assert.equal(await page.getByTestId('customers.money.payments').count(), 0);
    await page
      .getByText('Invoices are visible to managers only; ask a manager if you expect to see some.')
      .waitFor();
    assert.equal(await page.getByTestId('customers.money.record').count(), 0);
    // The member stays on the record: the tab explains what is withheld instead of sending them
    // elsewhere.
    await waitForPath(page, `/customers/${M.customer}`);
  },
);
