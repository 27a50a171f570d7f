/*
 * Checks the two module-level maps behind form drafts: one remembers where a record was last
 * opened, the other what was typed there.
 */
import { draftIn, dropDraft, elsewhere, keepDraft, noteSeenIn, resetEditDrafts } from './edit-drafts';

const TRADERS = { workspaceId: 'w1', workspaceName: 'Demo Traders' };

// Both maps outlive a single test, and both tests use `doc:1`, so they are emptied after each.
afterEach(resetEditDrafts);

test('a record opened in one workspace is elsewhere from another, with or without typing kept', () => {
  expect(elsewhere('doc:1', 'w2')).toBeNull();
  noteSeenIn('doc:1', TRADERS);
  expect(elsewhere('doc:1', 'w1')).toBeNull();
  expect(elsewhere('doc:1', 'w2')).toEqual({ ...TRADERS, typed: false });
  keepDraft('doc:1', { ...TRADERS, values: { title: 'Typed' } });
  expect(elsewhere('doc:1', 'w2')).toEqual({ ...TRADERS, typed: true });
});

test('typing comes back only in the workspace it was typed in, until it is dropped', () => {
  keepDraft('doc:1', { ...TRADERS, values: { title: 'Typed' } });
  // Asking from another workspace returns null but leaves the draft in place, as the next line
  // shows.
  expect(draftIn('doc:1', 'w2')).toBeNull();
  expect(draftIn('doc:1', 'w1')).toEqual({ title: 'Typed' });
  expect(draftIn('doc:2', 'w1')).toBeNull();
  dropDraft('doc:1');
  expect(draftIn('doc:1', 'w1')).toBeNull();
});
