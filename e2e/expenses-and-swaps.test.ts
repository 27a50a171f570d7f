/*
 * Runs four browser journeys against the seeded demo data, checking what the page says and, where
 * ids or statuses matter, what the backend holds. The first two stand alone. The last two are a
 * pair: the third leaves its swap request in the table and the fourth looks it up by reason, so
 * they must run in this order. Rows made here carry fixed texts such as "Journey swap", and the
 * cleanups find them by those texts.
 */
import assert from 'node:assert/strict';
import { approvalIds } from '../server/src/seed/approvals';
import { hrRecords } from '../server/src/seed/hr';
import { DEMO, journey, openInApp, screenshots, type Backend } from './fixture';
import { answerPrompt, choose, shown } from './steps';

/**
 * Mileage claims, payment runs and shift swaps in the browser: employee@ files a claim, the owner
 * pays two approved claims in a run and marks it paid, employee@ asks sales@ to take a shift and the
 * owner approves. The seeded claims are put back as they were; the journey's own rows are deleted.
 */

const POLL = { timeout: 30_000 };
const IDS = approvalIds(DEMO);
const SALES_PAYROLL = hrRecords(DEMO).salesPayroll;
/**
 * Both must start as approved and in no run; their amounts add up to the ₹540 that the run's
 * message shows.
 */
const PICKED = [IDS.approvedClaim(1), IDS.approvedClaim(2)];
const shoot = screenshots('approvals');

/**
 * Returns the function that cleanup calls later. The claims are taken out of the run before the
 * run is deleted, so neither still refers to it. It also deletes the "Journey swap" row, so a
 * journey using this must not come between the two swap journeys.
 */
const putBack = (backend: Backend) => async () => {
  await backend.update(
    'expenses',
    { id: `in.(${PICKED.join(',')})` },
    { status: 'approved', reimbursement_run_id: null },
  );
  await backend.delete('reimbursement_runs', { reference: 'eq.REIMB-JOURNEY' });
  await backend.delete('expenses', { description: 'eq.Journey site visit' });
  await backend.delete('shift_swaps', { reason: 'eq.Journey swap' });
};

journey(
  'expenses: employee@ files a 12.5 km mileage claim at the policy rate',
  async ({ page, signIn, backend, cleanup }) => {
    cleanup(() => backend.delete('expenses', { description: 'eq.Journey site visit' }));
    await signIn(DEMO.emails.employee, '/me');
    await openInApp(page, '/expenses/claims');
    await page.getByText('Awaiting payment').waitFor(POLL);
    await shoot(page, 'claims');
    await shown(page, 'claims.new').click();
    await shown(page, 'claims.sheet.distance').fill('12.5');
    // 12.5 km at ₹9 a km is ₹112.50. The sheet shows it before submitting, and the message after
    // filing must give the same sum.
    await page.getByText('This claim comes to ₹112.50.').waitFor(POLL);
    await shown(page, 'claims.sheet.notes').fill('Journey site visit');
    await shoot(page, 'mileage-sheet');
    await shown(page, 'claims.sheet.submit').click();
    await page.getByText('Claim filed for ₹112.50').waitFor(POLL);
  },
);

journey(
  'expenses: the owner pays two approved claims in a run and marks it paid',
  async ({ page, signIn, backend, cleanup }) => {
    cleanup(putBack(backend));
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/expenses/claims');
    await shown(page, 'claims.segment.runs').click();
    // The seeded paid run appearing shows that the runs have loaded before the journey switches
    // back to the claims.
    await shown(page, `claims.run.${IDS.paidRun}`).waitFor(POLL);
    await shown(page, 'claims.segment.claims').click();
    for (const id of PICKED) await shown(page, `claims.claim.${id}`).click();
    await shown(page, 'claims.pay').getByText('Pay 2 claims').waitFor(POLL);
    await shown(page, 'claims.pay').click();
    await answerPrompt(page, 'REIMB-JOURNEY');
    await page.getByText(/^Run REIMB-JOURNEY created — ₹540 across 2 claims$/).waitFor(POLL);
    await shoot(page, 'runs');
    // The app creates the run, so its id is not known beforehand; it is read by reference to build
    // the test ids of its menu.
    const [run] = await backend.select<{ id: string }>(
      'reimbursement_runs',
      { reference: 'eq.REIMB-JOURNEY' },
      'id',
    );
    await shown(page, `claims.run.${run!.id}.menu`).click();
    await shown(page, `claims.run.${run!.id}.menu.sheet.paid`).click();
    await answerPrompt(page, 'UPI');
    await page.getByText('REIMB-JOURNEY marked paid — every claim in it is now reimbursed').waitFor(POLL);
    await page.getByText('₹1,800').first().waitFor(POLL);
    const claims = await backend.select<{ status: string }>(
      'expenses',
      { id: `in.(${PICKED.join(',')})` },
      'status',
    );
    // Comparing whole lists also fails when a claim is missing, and row order does not matter
    // because both statuses are the same.
    assert.deepEqual(
      claims.map((c) => c.status),
      ['reimbursed', 'reimbursed'],
    );
  },
);

journey('swaps: employee@ asks sales@ to take a shift', async ({ page, signIn, backend, cleanup }) => {
  // Set as the last step, so the row is deleted after a failure at an earlier step but stays for
  // the approval journey after a success.
  let passed = false;
  cleanup(async () => {
    if (!passed) await backend.delete('shift_swaps', { reason: 'eq.Journey swap' });
  });
  await signIn(DEMO.emails.employee, '/me');
  await openInApp(page, '/shifts/swaps');
  await page.getByText('Swap requests').waitFor(POLL);
  await shown(page, 'swaps.new').click();
  await choose(page, 'swaps.sheet.mate', SALES_PAYROLL);
  await shown(page, 'swaps.sheet.reason').fill('Journey swap');
  await shoot(page, 'swap-sheet');
  await shown(page, 'swaps.sheet.submit').click();
  await page.getByText(/^Swap requested for /).waitFor(POLL);
  passed = true;
});

journey('swaps: the owner approves the request', async ({ page, signIn, backend, cleanup }) => {
  cleanup(() => backend.delete('shift_swaps', { reason: 'eq.Journey swap' }));
  const [swap] = await backend.select<{ id: string }>('shift_swaps', { reason: 'eq.Journey swap' }, 'id');
  assert.ok(swap, 'the swap was requested');
  await signIn(DEMO.emails.owner, '/home');
  await openInApp(page, '/shifts/swaps');
  await shown(page, `swaps.row.${swap.id}.menu`).click();
  await shown(page, `swaps.row.${swap.id}.menu.sheet.approved`).click();
  await shown(page, 'prompt.confirm').click();
  await page.getByText('Swap approved').waitFor(POLL);
  await shoot(page, 'swaps');
});
