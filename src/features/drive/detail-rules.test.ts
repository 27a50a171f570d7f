/*
 * Pins the wording and the choices that the drive detail rules derive from access rights,
 * versions, share links, trash rows and shared items. Most cases are tables that pair a raw
 * server-style row with the exact result, so the row parsers of the models are exercised together
 * with the rules. Order counts throughout: pills, actions and groups are compared as whole arrays.
 * The trash cases pass their own clock, so relative ages do not depend on when the tests run.
 */
import {
  accessLabel,
  accessPills,
  binLine,
  canComment,
  emptiedSentence,
  fileActions,
  groupShared,
  groupSubtitle,
  items,
  linkStateLabel,
  sharedBody,
  trashNotice,
  versionMenu,
} from './detail-rules';
import { DriveAccess, fmtDriveBytes as fmtBytes, SharedItem } from './models';

const access = (m: Record<string, unknown>) => DriveAccess.fromJson(m);

describe("a file's access", () => {
  // Each row holds the raw access, its label, its pills as "text:tone", the file actions in order,
  // and whether commenting is allowed. Edit rights and the delete right vary independently, so
  // "new-version" and "rename" come and go apart from "move" and "trash". In the last row the
  // string 'true' does not count as a delete right, and a role outside the known three reads "No
  // access" but is still a role, which is all `canComment` asks.
  test.each<[Record<string, unknown>, string, string[], string[], boolean]>([
    [
      { role: 'manager', can_delete: true, via: 'owner' },
      'Manager',
      ['Manager:success', 'Can delete:warning'],
      ['open', 'download', 'share-out', 'new-version', 'rename', 'move', 'trash', 'share'],
      true,
    ],
    [
      { role: 'editor', via: 'grant' },
      'Can edit',
      ['Can edit:success', 'Shared with you:info'],
      ['open', 'download', 'share-out', 'new-version', 'rename', 'share'],
      true,
    ],
    // A viewer who may delete moves and trashes, but is offered no edit.
    [
      { role: 'viewer', can_delete: true },
      'View only',
      ['View only:neutral', 'Can delete:warning'],
      ['open', 'download', 'share-out', 'move', 'trash', 'share'],
      true,
    ],
    [
      { role: 'viewer' },
      'View only',
      ['View only:neutral'],
      ['open', 'download', 'share-out', 'share'],
      true,
    ],
    [{}, 'No access', ['No access:neutral'], ['open', 'download', 'share-out', 'share'], false],
    [
      { role: 'owner', can_delete: 'true' },
      'No access',
      ['No access:neutral'],
      ['open', 'download', 'share-out', 'share'],
      true,
    ],
  ])('%j reads %p', (m, label, pills, actions, comments) => {
    const a = access(m);
    expect(accessLabel(a.role)).toBe(label);
    // Text and tone are joined into one string so that a failure shows both at once.
    expect(accessPills(a).map((p) => `${p.text}:${p.tone}`)).toEqual(pills);
    expect(fileActions(a)).toEqual(actions);
    expect(canComment(a)).toBe(comments);
  });

  // Restoring needs both an edit right and a version other than the current one: version 2 of 3
  // offers it to an editor, version 3 of 3 does not.
  test.each<[number, number, boolean, string[]]>([
    [3, 3, true, ['download']],
    [2, 3, true, ['download', 'restore']],
    [2, 3, false, ['download']],
  ])('version %p of %p (editor %p) offers %j', (n, current, edit, want) => {
    expect(versionMenu(n, current, edit)).toEqual(want);
  });

  // The last row covers the default branch: a state outside the four named ones reads as active.
  test.each([
    ['revoked', 'Turned off'],
    ['expired', 'Expired'],
    ['limit', 'Download limit reached'],
    ['used', 'Used (one-time)'],
    ['ok', 'Active'],
    ['anything', 'Active'],
  ])('a link in state %p reads %p', (state, label) => {
    expect(linkStateLabel(state)).toBe(label);
  });
});

describe('the trash', () => {
  // A fixed clock passed to `binLine`. Against it, 11:59:40 is twenty seconds old and reads "just
  // now", and noon on the 7th is exactly three days old.
  const now = new Date('2026-03-10T12:00:00Z');
  // The two halves of the line are independent. A time that does not parse drops the first, a
  // blank name drops the second, and a padded name is trimmed before use.
  test.each<[Record<string, unknown>, string]>([
    [
      { deleted_at: '2026-03-10T11:59:40Z', deleted_by_name: 'Olivia Owner' },
      'Binned just now by Olivia Owner',
    ],
    [{ deleted_at: '2026-03-07T12:00:00Z' }, 'Binned 3d ago'],
    [{ deleted_by_name: '  Sameer Sales ' }, 'by Sameer Sales'],
    [{ deleted_at: 'not a time', deleted_by_name: '' }, ''],
    [{}, ''],
  ])('the bin line of %j is %p', (row, want) => {
    expect(binLine(row, now)).toBe(want);
  });

  test.each([
    [
      1,
      'Items are kept for 1 day and then removed automatically. Tap to select, long-press to select several.',
    ],
    [
      30,
      'Items are kept for 30 days and then removed automatically. Tap to select, long-press to select several.',
    ],
  ])('the notice for %p days', (days, want) => {
    expect(trashNotice(days)).toBe(want);
  });

  // The count is files plus folders, so 30 and 10 read as 40. A negative `more` is treated like
  // zero, as nothing left to clear.
  test.each([
    [{ files: 1, folders: 0, more: 0 }, 'Trash emptied (1 items)'],
    [{ files: 30, folders: 10, more: 3 }, 'Cleared 40 — 3 still to go, run it again'],
    [{ files: 0, folders: 0, more: -2 }, 'Trash emptied (0 items)'],
  ])('emptying %j says %p', (reply, want) => {
    expect(emptiedSentence(reply)).toBe(want);
  });

  test('counts read "1 item" and "2 items"', () => {
    expect([items(1), items(2), items(0)]).toEqual(['1 item', '2 items', '0 items']);
  });
});

describe('shared with me', () => {
  const item = (m: Record<string, unknown>) => new SharedItem(m);

  // Plain comparison puts capitals before small letters ("Z" is 90, "a" is 97), so "alma" follows
  // "Zara". A locale-aware sort would put it first and fail here.
  test('groups by owner in character-code order; "Someone" among them, small letters last; reply order inside', () => {
    const groups = groupShared([
      item({ id: '1', owner: 'Zara' }),
      item({ id: '2', owner: 'alma' }),
      item({ id: '3' }),
      item({ id: '4', owner: 'Manoj Admin' }),
      item({ id: '5', owner: 'Zara' }),
      item({ id: '6', owner: 'Olivia Owner' }),
    ]);
    // The two items of one owner arrive first and fifth, which shows that grouping gathers
    // scattered rows without reordering them.
    expect(groups.map((g) => [g.owner, g.items.map((i) => i.id)])).toEqual([
      ['Manoj Admin', ['4']],
      ['Olivia Owner', ['6']],
      ['Someone', ['3']],
      ['Zara', ['1', '5']],
      ['alma', ['2']],
    ]);
    expect([groupSubtitle(1), groupSubtitle(2)]).toEqual(['1 item', '2 items']);
  });

  // Viewing is the base right and stays even for an empty row. Edit and delete need a real `true`,
  // so 'true' and 1 add nothing, whereas a size sent as the string '1024' is still read as a
  // number. A missing size or sharer leaves no empty separator behind.
  test.each<[Record<string, unknown>, string]>([
    [{}, 'view'],
    [{ can_edit: 'true', can_delete: 1 }, 'view'],
    [
      { can_edit: true, can_delete: true, size_bytes: 2048, shared_by: 'Olivia Owner' },
      'view · edit · delete · 2.0 KB · shared by Olivia Owner',
    ],
    [{ size_bytes: '1024' }, 'view · 1.0 KB'],
  ])('the body of %j is %p', (m, want) => {
    expect(sharedBody(item(m), fmtBytes)).toBe(want);
  });
});
