// One of the journeys `npm test` runs: half the staff pages (2 of 2) opened as viewer@, none telling it
// an area is empty where row security kept the area's rows from it (the other half and the other
// roles walk in the files beside).
import assert from 'node:assert/strict';
import { journey } from './fixture';
import { refusedAsEmpty, walkedPages, WALKED_ROLES } from './refusal-walk-steps';

journey(
  'viewer@ is never told an area it may not read is empty (2 of 2)',
  async ({ page, signIn }) => {
    await signIn(WALKED_ROLES.viewer, '/home');
    assert.deepEqual(await refusedAsEmpty(page, walkedPages(1, 2)), []);
  },
  { timeout: 900_000 },
);
