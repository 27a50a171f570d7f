/*
 * Runs two browser journeys on the one demo portal account and finds the seeded records by ids
 * worked out from the seed modules, so the expected amounts hold only while the seed keeps them.
 * The first journey walks from page to page, and its steps rely on the page the step before left
 * open. Files that open in a tab of their own are caught as new pages of the browser context. The
 * second journey narrows the account's rights with one permission row before signing in. Both
 * register how to undo their backend change before making it.
 */
import assert from 'node:assert/strict';
import { portalBillingIds } from '../server/src/seed/portal-billing';
import { portalFilesIds } from '../server/src/seed/portal-files';
import { portalMeIds } from '../server/src/seed/portal-me';
import { DEMO, journey, screenshots, waitForPath } from './fixture';
import { loadAt, shown, waitForAttribute } from './steps';

/**
 * The portal customer's payments, statement, shared documents, file room, projects and meeting
 * answers in the browser; and an account that may see payments only, landing on them.
 */

const POLL = { timeout: 30_000 };
const B = portalBillingIds(DEMO);
const F = portalFilesIds(DEMO);
const M = portalMeIds(DEMO);
const shoot = screenshots('portal-files');

journey(
  'portal files: payments without the failed one, the statement, documents, the file room, projects, a meeting answered',
  async ({ page, context, backend, signIn, cleanup }) => {
    // Accepting the invitation is the last step of this journey. Without this reset the card would
    // already be answered at the next run, with no accept button to press.
    cleanup(() =>
      backend.update('meeting_participants', { id: `eq.${M.participant(2)}` }, { status: 'invited' }),
    );
    await signIn(DEMO.portalUsername, '/portal/home');

    // Payments: 400 + 200 (no status) + 1500 in rupees and $120 apart, the FAILED 300 left out but listed.
    await loadAt(page, '/portal/billing?tab=3');
    const board = shown(page, 'portal.payments.board');
    await board.getByText('₹2,100 · $120').waitFor(POLL);
    // The count takes in the failed payment, unlike the sum: three in rupees, one in dollars and
    // the failed one make 5. The exact match keeps a 5 inside some longer amount from passing.
    await board.getByText('5', { exact: true }).waitFor();
    const failed = shown(page, `portal.payments.item.${B.payment(2)}`);
    await failed.getByText('Failed', { exact: true }).waitFor();
    await shown(page, `portal.payments.item.${B.payment(3)}`)
      .getByText('Received', { exact: true })
      .waitFor();
    await shown(page, `portal.payments.item.${F.usdPayment}`).getByText('$120').waitFor();
    await shoot(page, 'payments');

    // The statement: a payment row takes off the balance with the minus sign.
    await shown(page, 'portal.billing.statement').click();
    await waitForPath(page, '/portal/billing/statement');
    const totals = page.getByTestId('portal.statement.totals');
    // The three totals hang together: 3,750 less the 2,100 paid in rupees leaves 1,650. Had the
    // 120 dollars been taken off as well, the last figure would read 1,530.
    await totals.getByText('₹3,750').waitFor(POLL);
    await totals.getByText('₹2,100 · $120').waitFor();
    // What she owes: the dollars she paid are never taken off her rupees.
    await totals.getByText('₹1,650').waitFor();
    const payment = page.locator('[data-testid^="portal.statement.entry."]').filter({ hasText: /Payment/ });
    await payment.first().waitFor(POLL);
    // The character before the dollar sign is the typographic minus, U+2212. An ordinary hyphen in
    // the page would not match.
    await payment.filter({ hasText: 'Payment · INTL-7731' }).getByText('\u2212$120').waitFor();
    // Three rupee payments and the dollar one make four. A count is read at once without waiting,
    // which is why the first row is awaited above.
    assert.ok((await payment.count()) >= 4);
    await shoot(page, 'statement');

    // Documents: three shown, the deleted one absent; each opens its own way.
    await loadAt(page, '/portal/files');
    await shown(page, `portal.files.documents.item.${F.linkedDocument}`).waitFor(POLL);
    // Only visible rows are counted, while the check for the deleted document looks through the
    // whole page, hidden parts included.
    assert.equal(await page.locator('[data-testid^="portal.files.documents.item."]:visible').count(), 3);
    assert.equal(await page.getByTestId(`portal.files.documents.item.${F.deletedDocument}`).count(), 0);
    await shoot(page, 'documents');
    // The outside address is answered here: the journeys reach no other host.
    await context.route('https://docs.example/**', (route) => route.fulfill({ body: 'Service agreement' }));
    // The wait for the new tab starts before the click and is awaited after it. Started
    // afterwards, it could miss a tab that had already opened.
    const outside = context.waitForEvent('page');
    await shown(page, `portal.files.documents.item.${F.linkedDocument}`).click();
    const linked = await outside;
    assert.equal(linked.url(), 'https://docs.example/verma-service-agreement');
    await linked.close();
    const signed = context.waitForEvent('page');
    await shown(page, `portal.files.documents.item.${F.storedDocument}`).click();
    const stored = await signed;
    await stored.waitForLoadState();
    // A stored document opens through a signed storage address: the bucket, a path ending in the
    // file's name, and a token in the query. The path in between is left open.
    assert.match(stored.url(), /\/storage\/v1\/object\/sign\/customer-documents\/.+warranty\.txt\?token=/);
    assert.match((await stored.content()) ?? '', /Warranty card/);
    await stored.close();
    // With no file behind it, this row must answer with a message, so no new tab is awaited here.
    await shown(page, `portal.files.documents.item.${F.filelessDocument}`).click();
    await page.getByTestId('snack').getByText('This document has no file attached yet.').waitFor(POLL);

    // The file room: newest first, a fresh link at each open.
    await shown(page, 'portal.files.tab.room').click();
    await shown(page, `portal.files.room.item.${F.roomFile}`).waitFor(POLL);
    // Only the size at the start is fixed; what follows the dot is not checked.
    await shown(page, `portal.files.room.item.${F.roomSheet}`)
      .getByText(/^2 KB · /)
      .waitFor();
    await shoot(page, 'file-room');
    const download = context.waitForEvent('page');
    await shown(page, `portal.files.room.item.${F.roomFile}`).click();
    const room = await download;
    await room.waitForLoadState();
    // Room files come from the customer-files bucket, not the customer-documents bucket that
    // served the stored document above.
    assert.match(room.url(), /\/object\/sign\/customer-files\/.+store-layout\.txt\?token=/);
    await room.close();

    // Projects: "Can comment" only where the flag is true.
    await shown(page, 'portal.files.tab.projects').click();
    const commented = shown(page, `portal.files.projects.item.${F.commentProject}`);
    await commented.getByText('Can comment').waitFor(POLL);
    const viewOnly = shown(page, `portal.files.projects.item.${F.viewProject}`);
    // The card must be on screen before its missing label is counted, since a count of zero would
    // also pass on a page not yet drawn.
    await viewOnly.waitFor();
    assert.equal(await viewOnly.getByText('Can comment').count(), 0);
    await shoot(page, 'projects');

    // Meetings: the accepted card shows its tick, the declined none; answering hides the buttons.
    await loadAt(page, '/portal/meetings');
    await page.getByTestId(`portal.meetings.${F.acceptedMeeting}.accepted`).waitFor(POLL);
    const declined = page.getByTestId(`portal.meetings.${F.declinedMeeting}`);
    await declined.waitFor();
    assert.equal(await declined.getByTestId(`portal.meetings.${F.declinedMeeting}.accept`).count(), 0);
    assert.equal(await page.getByTestId(`portal.meetings.${F.declinedMeeting}.accepted`).count(), 0);
    await page.getByTestId(`portal.meetings.${M.invitedMeeting}.accept`).click();
    await page.getByTestId(`portal.meetings.${M.invitedMeeting}.accepted`).waitFor(POLL);
    // Both buttons are looked for only after the tick has appeared, so the zero counts describe
    // the answered card.
    assert.equal(await page.getByTestId(`portal.meetings.${M.invitedMeeting}.accept`).count(), 0);
    assert.equal(await page.getByTestId(`portal.meetings.${M.invitedMeeting}.decline`).count(), 0);
    await shoot(page, 'meetings');
  },
);

journey(
  'portal billing: a payments-only account asking for quotations lands on Payments',
  async ({ page, backend, signIn, cleanup }) => {
    // A fixed id lets the cleanup remove exactly this row and no other right of the account.
    const right = '99890000-0000-4000-8000-00000000a001';
    cleanup(() => backend.delete('customer_portal_permissions', { id: `eq.${right}` }));
    // This single row is enough to narrow the account: the checks below expect the quotations tab
    // to be gone and payments to remain.
    await backend.insert('customer_portal_permissions', [
      {
        id: right,
        workspace_id: DEMO.workspaces.traders,
        account_id: DEMO.portalAccountId,
        module_key: 'payments',
        can_view: true,
      },
    ]);
    await signIn(DEMO.portalUsername, '/portal/home');
    // Tab 1 is quotations and tab 3 payments. The address asks for the one this account may not
    // see, so the page has to choose the other itself.
    await loadAt(page, '/portal/billing?tab=1');
    await shown(page, 'portal.payments.board').getByText('Total paid').waitFor(POLL);
    assert.equal(await shown(page, 'portal.billing.tab.1').count(), 0);
    await waitForAttribute(page, 'portal.billing.tab.3', 'aria-selected', 'true', POLL);
    await shoot(page, 'payments-only');
  },
);
