import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { approvalIds } from '../server/src/seed/approvals';
import { DEMO, journey, openInApp, screenshots } from './fixture';

/**
 * Mileage claims, payment runs and shift swaps in the browser: employee@ files a claim, the owner
 * pays two approved claims in a run and marks it paid, employee@ asks sales@ to take a shift and the
 * owner approves. The seeded claims are put back as they were; the journey's own rows are deleted.
 */

const POLL = { timeout: 30_000 };
const IDS = approvalIds(DEMO);
const PICKED = [IDS.approvedClaim(1), IDS.approvedClaim(2)];
const shoot = screenshots('approvals');
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

journey(
  'expenses and swaps: a mileage claim, a run of two claims paid out, a swap approved',
  async ({ page, signIn, backend, cleanup }) => {
    cleanup(async () => {
      await backend.update(
        'expenses',
        { id: `in.(${PICKED.join(',')})` },
        { status: 'approved', reimbursement_run_id: null },
      );
      await backend.delete('reimbursement_runs', { reference: 'like.REIMB-JOURNEY*' });
      await backend.delete('expenses', { description: 'eq.Journey site visit' });
      await backend.delete('shift_swaps', { reason: 'eq.Journey swap' });
    });

    await signIn(DEMO.emails.employee, '/home');
    await openInApp(page, '/expenses/claims');
    await page.getByText('Awaiting payment').waitFor(POLL);
    await shoot(page, 'claims');
    await shown(page, 'claims.new').click();
    await shown(page, 'claims.sheet.distance').fill('12.5');
    await page.getByText('This claim comes to ₹112.50.').waitFor(POLL);
    await shown(page, 'claims.sheet.notes').fill('Journey site visit');
    await shoot(page, 'mileage-sheet');
    await shown(page, 'claims.sheet.submit').click();
    await page.getByText('Claim filed for ₹112.50').waitFor(POLL);

    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/expenses/claims');
    await shown(page, 'claims.segment.runs').click();
    await page.getByText('Paid out').waitFor(POLL);
    const paidBefore = await shown(page, 'claims.run.' + IDS.paidRun).count();
    assert.equal(paidBefore, 1);
    await shown(page, 'claims.segment.claims').click();
    for (const id of PICKED) await shown(page, `claims.claim.${id}`).click();
    await shown(page, 'claims.pay').getByText('Pay 2 claims').waitFor(POLL);
    await shown(page, 'claims.pay').click();
    await shown(page, 'askText.field').fill('REIMB-JOURNEY');
    await shown(page, 'prompt.confirm').click();
    await page.getByText(/^Run REIMB-JOURNEY created — ₹540 across 2 claims$/).waitFor(POLL);
    await shoot(page, 'runs');
    const [run] = await backend.select<{ id: string }>(
      'reimbursement_runs',
      { reference: 'eq.REIMB-JOURNEY' },
      'id',
    );
    await shown(page, `claims.run.${run!.id}.menu`).click();
    await shown(page, `claims.run.${run!.id}.menu.sheet.paid`).click();
    await shown(page, 'askText.field').fill('UPI');
    await shown(page, 'prompt.confirm').click();
    await page.getByText('REIMB-JOURNEY marked paid — every claim in it is now reimbursed').waitFor(POLL);
    const claims = await backend.select<{ status: string }>(
      'expenses',
      { id: `in.(${PICKED.join(',')})` },
      'status',
    );
    assert.deepEqual(
      claims.map((c) => c.status),
      ['reimbursed', 'reimbursed'],
    );

    await signIn(DEMO.emails.employee, '/home');
    await openInApp(page, '/shifts/swaps');
    await page.getByText('Swap requests').waitFor(POLL);
    await shown(page, 'swaps.new').click();
    await shown(page, 'swaps.sheet.mate').click();
    await page
      .getByText(/^Sam Sales/)
      .last()
      .click();
    await shown(page, 'swaps.sheet.reason').fill('Journey swap');
    await shoot(page, 'swap-sheet');
    await shown(page, 'swaps.sheet.submit').click();
    await page.getByText(/^Swap requested for /).waitFor(POLL);

    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/shifts/swaps');
    const [swap] = await backend.select<{ id: string }>('shift_swaps', { reason: 'eq.Journey swap' }, 'id');
    await shown(page, `swaps.row.${swap!.id}.menu`).click();
    await shown(page, `swaps.row.${swap!.id}.menu.sheet.approved`).click();
    await shown(page, 'prompt.confirm').click();
    await page.getByText('Swap approved').waitFor(POLL);
    await shoot(page, 'swaps');
  },
);
