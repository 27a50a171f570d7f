/*
 * Four journeys share ids that come from calling the seed builders again with the same demo data,
 * so the tests name seeded requests, sequences and templates without querying for them. The two
 * owner journeys change data and register every undo before signing in: new rows are deleted by
 * creation time, seeded rows are set back by id. The sales journey expects its changes to be
 * refused and the accounts journey only reads, so neither registers a clean-up.
 */
import assert from 'node:assert/strict';
import { documentRecords } from '../server/src/seed/billing-documents';
import { leadToCashRecords } from '../server/src/seed/lead-to-cash';
import { DEMO, journey, openInApp, screenshots, waitForPath } from './fixture';
import { shown } from './steps';

/**
 * The lead-to-cash journey in the browser: the owner reads the figures and the funnel, decides a
 * request and raises one, logs a follow-up on an overdue invoice and finds it in the activity feed,
 * chases what is over 30 days late, switches a sequence, copies a template and reads the invoice
 * branding; the sales member may decide nothing and switch nothing; the accounts member is told
 * the figures are their own invoices. Everything a journey changes is put back.
 */

const L = leadToCashRecords(DEMO);
/**
 * Given to waits that depend on data arriving or a save finishing: up to 30 seconds each.
 */
const POLL = { timeout: 30_000 };
const shoot = screenshots('lead-to-cash');

journey(
  'the owner follows the journey: figures, a decision, a request and a logged follow-up',
  async ({ page, signIn, backend, cleanup }) => {
    // Taken before the first change, because the two deletes below use it as their lower bound.
    // They remove every activity and approval row created from this moment on, not just those made
    // by this page, so nothing else should be adding rows to these tables during the journey.
    const started = new Date().toISOString();
    cleanup(() => backend.delete('l2c_activity', { created_at: `gte.${started}` }));
    cleanup(() => backend.delete('l2c_approvals', { created_at: `gte.${started}` }));
    // The seeded refund is decided below. All four columns go back together, so the next run finds
    // a request that is pending and bears no trace of a decision.
    cleanup(() =>
      backend.update(
        'l2c_approvals',
        { id: `eq.${L.pendingRefund}` },
        { status: 'Pending', decided_by: null, decided_at: null, decision_note: null },
      ),
    );
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/lead-to-cash');
    const body = shown(page, 'l2c.body');
    // Exact matching keeps a label such as "Overdue" from being found inside a longer text, and
    // first() allows for the same word standing elsewhere in the body.
    for (const label of ['Billed', 'Collected', 'Outstanding', 'Overdue'])
      await body.getByText(label, { exact: true }).first().waitFor(POLL);
    // The funnel step must show a plain number, so a dash or a placeholder does not pass.
    await shown(page, 'l2c.funnel.Invoices').getByText(/^\d+$/).first().waitFor();
    // Accepts both kinds of document and all three day forms, for instance "Due date was 3 Mar ·
    // 12 days past" or "Valid until was 3 Mar · 1 day past".
    await shown(page, 'l2c.stuck')
      .first()
      .getByText(/^(Due date|Valid until) was .+ · (no days|1 day|\d+ days) past$/)
      .waitFor();
    await shoot(page, 'journey');

    await shown(page, 'l2c.waiting').click();
    await waitForPath(page, '/lead-to-cash/approvals');
    const card = shown(page, `l2c.approval.${L.pendingRefund}`);
    await card.getByText('Two cartons arrived damaged.').waitFor(POLL);
    await shoot(page, 'approvals');
    await card.getByText('Approve', { exact: true }).click();
    await shown(page, 'l2c.approval.confirm').click();
    await page.getByText('Approved — the requester will see it.').waitFor(POLL);
    // Once decided, the request has to leave the list, not merely change its label.
    await card.waitFor({ state: 'detached', ...POLL });

    await shown(page, 'l2c.approvals.request').click();
    await shown(page, 'l2c.request.amount').fill('5000');
    await shown(page, 'l2c.request.reason').fill('Customer wants 18% off to sign this week');
    await shoot(page, 'request');
    await shown(page, 'l2c.request.send').click();
    await page.getByText('Request sent for approval.').waitFor(POLL);
    // The reason is the text that tells this new request from the seeded ones, so finding it shows
    // that the list has taken the request in.
    await page.getByText('Customer wants 18% off to sign this week').waitFor(POLL);
    await page.getByText('Discount Approval').first().waitFor();

    await openInApp(page, '/lead-to-cash/invoices');
    await shown(page, 'l2c.stage.chip.Overdue').click();
    const doc = shown(page, 'l2c.stage.doc').first();
    await doc.waitFor(POLL);
    await shoot(page, 'invoices');
    // The invoice is whichever comes first in the overdue list, so its id is not known to the
    // test.
    await shown(page, 'l2c.stage.doc.follow-up').first().click();
    await shown(page, 'l2c.follow-up.note').fill('Called the buyer');
    await shown(page, 'l2c.follow-up.save').click();
    await page.getByText('Follow-up saved to the journey timeline.').waitFor(POLL);

    await openInApp(page, '/lead-to-cash/activity');
    await page.getByText('TODAY', { exact: true }).first().waitFor(POLL);
    // Found by the note typed a moment ago, which ties the feed entry to the follow-up just saved.
    const event = shown(page, 'l2c.event').filter({ hasText: 'Called the buyer' }).first();
    await event.waitFor(POLL);
    await shoot(page, 'activity');
    await event.click();
    // Any invoice id of 36 hex digits and dashes will do, since the follow-up was logged on the
    // first overdue invoice and not on a chosen one.
    await page.waitForURL(/\/billing\/invoices\/[0-9a-f-]{36}$/, POLL);
  },
);

journey(
  'the owner chases late invoices, switches a sequence, copies a template and reads the branding',
  async ({ page, signIn, backend, cleanup }) => {
    // The sequence is seeded switched off and is turned on below.
    cleanup(() => backend.update('l2c_sequences', { id: `eq.${L.paused}` }, { enabled: false }));
    // Copying adds one use: 21 becomes the 22 awaited below. Without this reset the next run would
    // start from 22 and show 23.
    cleanup(() => backend.update('l2c_templates', { id: `eq.${L.reminder}` }, { uses: 21 }));
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/lead-to-cash/payments');
    await shown(page, 'l2c.payments.body').getByText('What is owed, by age'.toUpperCase()).waitFor(POLL);
    await shown(page, 'l2c.payments.chip.Over 30 days').click();
    const docs = shown(page, 'l2c.payments.doc');
    // This wait comes before the count because count() reads the page at once; on a list still
    // loading, a zero for the other invoice would prove nothing.
    await docs.filter({ hasText: 'INV-2024-101' }).first().waitFor(POLL);
    assert.equal(
      await docs.filter({ hasText: 'INV-2024-003' }).count(),
      0,
      'yesterday’s invoice is not 30 days late',
    );
    await shoot(page, 'collections');

    await openInApp(page, '/lead-to-cash/followups');
    await shown(page, `l2c.sequence.${L.paused}.switch`).click();
    await page.getByText('Sequence turned on.').waitFor(POLL);
    await shoot(page, 'sequences');

    await openInApp(page, '/lead-to-cash/templates');
    await shown(page, 'l2c.template.Payment reminder').click();
    await shown(page, 'l2c.template.copy').click();
    await page.getByText('Copied. Paste it wherever you need it.').waitFor(POLL);
    await shown(page, 'l2c.template.Payment reminder').getByText('22 uses').waitFor(POLL);
    await shoot(page, 'templates');

    await openInApp(page, '/lead-to-cash/invoices/settings');
    await shown(page, 'l2c.branding.Account').getByText('•••• 7812').waitFor(POLL);
    await shoot(page, 'branding');
  },
);

journey(
  'the sales member may not decide or switch, and cannot see the invoices stage',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/lead-to-cash/approvals');
    const card = shown(page, `l2c.approval.${L.pendingDiscount}`);
    // The sales member can press Approve and even confirm; the refusal comes only after that, so
    // both taps are needed to reach it.
    await card.getByText('Approve', { exact: true }).click();
    await shown(page, 'l2c.approval.confirm').click();
    await page
      .getByText(
        'Only a workspace administrator can decide approval requests. Ask an administrator to review this one.',
      )
      .waitFor(POLL);
    // Looked up inside the card, so a pending label on some other request cannot stand in for this
    // one.
    await card.getByText('Pending', { exact: true }).waitFor();

    await openInApp(page, '/lead-to-cash/followups');
    // A running sequence is used here, so the refused change is switching it off.
    await shown(page, `l2c.sequence.${L.running}.switch`).click();
    await page
      .getByText(
        'This sequence could not be changed from your account. Ask an administrator to switch it in the CRM.',
      )
      .waitFor(POLL);

    await openInApp(page, '/lead-to-cash');
    // The link to the stage is still there for this role, with the notice in it.
    await shown(page, 'l2c.link.Invoices').getByText('Your role cannot see this').waitFor(POLL);
  },
);

journey('the accounts member is told the figures are the invoices they raised', async ({ page, signIn }) => {
  // This address comes from the billing seed, not from the demo's own list of e-mail addresses as
  // in the other journeys.
  await signIn(documentRecords(DEMO).accountsEmail, '/home');
  await openInApp(page, '/lead-to-cash');
  await page
    .getByText(
      'Invoice figures only count invoices you raised. A workspace administrator sees the whole company total.',
    )
    .waitFor(POLL);
});
