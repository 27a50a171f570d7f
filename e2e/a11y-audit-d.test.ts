// One of the journeys `npm test` runs (alone: `npm run audit:a11y`; a few pages: E2E_A11Y_PAGES).
// Screen-reader names, roles and states, text contrast and touch targets on the staff pages that
// open on a record (half of them, the other half in a11y-audit-e), each on its demo row, light and
// dark, as the workspace owner.
import assert from 'node:assert/strict';
import { auditPages, filledPages, partOf, recordPages } from './a11y-steps';
import { DEMO, journey } from './fixture';

journey(
  'staff record pages (1 of 2): no critical or serious accessibility finding, light or dark',
  async ({ page, signIn, url }) => {
    await signIn(DEMO.emails.owner, '/home');
    const { paths, unfilled } = await filledPages(url, partOf(recordPages(), 0, 2));
    assert.deepEqual([...unfilled, ...(await auditPages(page, paths, { records: true }))], []);
  },
  { timeout: 600_000 },
);
