// One of the journeys `npm test` runs: every staff page opened as viewer@, none telling it an area is
// empty where row security kept the area's rows from it (the other roles walk in the files beside).
import assert from 'node:assert/strict';
import { journey } from './fixture';
import { refusedAsEmpty, walkedPages, WALKED_ROLES } from './refusal-walk-steps';

journey(
  'viewer@ is never told an area it may not read is empty',
  async ({ page, signIn }) => {
    await signIn(WALKED_ROLES.viewer, '/home');
    assert.deepEqual(await refusedAsEmpty(page, walkedPages()), []);
  },
  { timeout: 900_000 },
);
