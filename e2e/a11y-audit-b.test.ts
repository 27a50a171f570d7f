// One of the journeys `npm test` runs (alone: `npm run audit:a11y`; a few pages: E2E_A11Y_PAGES).
// Screen-reader names, roles and states and text contrast on the staff pages (a third of them, the
// other thirds in the other a11y audit files), light and dark, as the workspace owner.
import assert from 'node:assert/strict';
import { auditPages, partOf, staticPages } from './a11y-steps';
import { DEMO, journey } from './fixture';

journey(
  'staff pages (2 of 3): no critical or serious accessibility finding, light or dark',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');
    assert.deepEqual(await auditPages(page, partOf(staticPages(), 1, 3)), []);
  },
  { timeout: 900_000 },
);
