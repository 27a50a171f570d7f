// One of the journeys `npm test` runs: half the record pages (2 of 2) opened on a demo row as
// sales@, none saying the record is not there (a record kept from the role is refused), nor telling an
// area of it is empty where row security kept its rows from the role (the other half and the other
// roles walk in the files beside).
import assert from 'node:assert/strict';
import { journey } from './fixture';
import { recordsRefusedAsGone, walkedRecordPages, WALKED_ROLES } from './refusal-walk-steps';

journey(
  'sales@ is never told a record it may not read is not there (2 of 2)',
  async ({ page, signIn, url }) => {
    await signIn(WALKED_ROLES.sales, '/home');
    const pages = walkedRecordPages(1, 2);
    const found = await recordsRefusedAsGone(page, url, pages);
    assert.deepEqual(found, []);
  },
  { timeout: 900_000 },
);
