/*
 * Checks Drive's formatting and naming rules, the way its models read server replies, the calls
 * its repository sends and the reach of its cache invalidation. The pure rules run as tables of
 * input and expected result. The models are fed raw reply maps, often with fields missing or of
 * the wrong type, to pin their defaults. The repository gets a plain async function as its bridge
 * call, so a test can reject, answer nonsense or record the arguments without a network. Each test
 * builds its own objects, so none depends on another having run.
 */
import { QueryClient } from '@tanstack/react-query';
import { BridgeException } from '@/core/api';
import {
  DriveActivity,
  DriveException,
  DriveStorageReport,
  FileDetails,
  DriveQuota,
  DriveSettings,
  DriveShareLink,
  extOf,
  fileKindOf,
  fillTemplate,
  fmtDriveBytes as fmtBytes,
  ItemPeople,
  LinkTemplates,
  ShareTarget,
  usagePct,
} from './models';
import { DRIVE_ROOTS, driveKeys, DriveViewKey, invalidateDrive } from './keys';
import { DriveFile, DriveFolder } from './listing-models';
import { DrivePagedSource } from './paging';
import { DriveRepository } from './repository';

describe('sizes, names and kinds', () => {
  // The choice between one decimal and none is made before rounding: 102,400 / 1024 is exactly 100
  // and is rounded whole, while 102,350 / 1024 is about 99.95, still below 100, so toFixed(1)
  // turns it into "100.0". The unit stops at TB, which is why 1024 to the fifth stays "1024 TB"
  // instead of moving on.
  test.each<[number | null, string]>([
    [null, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [102_400, '100 KB'],
    [102_350, '100.0 KB'],
    [1_048_576, '1.0 MB'],
    [1024 ** 5, '1024 TB'],
  ])('fmtBytes(%p) is %p', (bytes, want) => {
    expect(fmtBytes(bytes)).toBe(want);
  });

  // The pattern is anchored at the end of the name, so just the last part of "backup.tar.gz"
  // counts. Eleven letters exceed the limit of ten, and a space breaks the run of letters and
  // digits; both give "" rather than a shortened extension.
  test.each<[string, string]>([
    ['Report.PDF', 'pdf'],
    ['backup.tar.gz', 'gz'],
    ['README', ''],
    ['x.abcdefghijk', ''],
    ['x.ab c', ''],
  ])('extOf(%p) is %p', (name, want) => {
    expect(extOf(name)).toBe(want);
  });

  // Several rows hold only because of the order of the rules. "image/png" wins over the name
  // "scan.pdf" since the image rule is tried before the PDF one, and "text/csv" is a sheet because
  // that rule comes ahead of the general "text/" prefix. Moving a rule can change these answers.
  test.each<[string | null, string, string]>([
    [null, 'sales.csv', 'sheet'],
    ['text/csv', 'x', 'sheet'],
    ['application/octet-stream', 'notes.md', 'text'],
    ['application/x-compressed', 'x', 'archive'],
    ['image/png', 'scan.pdf', 'image'],
    [null, 'IMG_1.HEIC', 'image'],
    ['application/vnd.korvanta.spreadsheet', 'Budget', 'sheet'],
    ['application/vnd.korvanta.presentation', 'Deck', 'slides'],
    ['application/vnd.korvanta.document', 'Memo', 'doc'],
    [null, 'tool.exe', 'other'],
  ])('fileKindOf(%p, %p) is %p', (mime, name, want) => {
    expect(fileKindOf(mime, name)).toBe(want);
  });
});

describe('storage and settings', () => {
  // A limit of 0 means no percentage, which also avoids dividing by zero. Results are clamped at
  // both ends: 150 of 100 gives 100, and -5 of 100 gives 0.
  test.each<[number, number | null, number | null]>([
    [10, 0, null],
    [10, null, null],
    [150, 100, 100],
    [-5, 100, 0],
  ])('usagePct(%p, %p) is %p', (used, limit, want) => {
    expect(usagePct(used, limit)).toBe(want);
  });

  // The first two rows pin the edge: 90 of 100 is tight, 89 is not. Without a limit there is no
  // share to judge, so the quota is not tight and the line names the used size alone.
  test.each<[unknown, boolean, string]>([
    [{ used: 90, limit: 100 }, true, '90 B of 100 B'],
    [{ used: 89, limit: 100 }, false, '89 B of 100 B'],
    [{ used: 2048 }, false, '2.0 KB used'],
  ])('quota %j: tight %p, %p', (value, tight, line) => {
    const q = DriveQuota.fromJson(value);
    expect(q.isTight).toBe(tight);
    expect(q.line).toBe(line);
  });

  test('blocked extensions are trimmed, lower-cased and lose their dots; 50 MB by default', () => {
    // "..exe" loses both dots, and entries with nothing left after cleaning ("." and "") are
    // dropped rather than kept as empty extensions.
    const s = DriveSettings.fromJson({ blocked_extensions: [' .PDF ', '..exe', '.', ''] });
    expect(s.blockedExtensions).toEqual(['pdf', 'exe']);
    expect(s.maxFileMb).toBe(50);
    expect(DriveSettings.fromJson({ max_file_mb: '20' }).maxFileMb).toBe(20);
  });
});

describe('links, templates and people', () => {
  // A link without a state counts as active. The summary opens with the expiry even when there is
  // none, and the download part reads used over allowed, here 2/5.
  test.each<[Record<string, unknown>, boolean, string]>([
    [{}, true, 'No expiry'],
    [
      { state: 'revoked', allow_download: false, has_password: true },
      false,
      'No expiry · password · view only',
    ],
    [
      { max_downloads: 5, download_count: 2, one_time: true, otp_channel: 'email' },
      true,
      'No expiry · one-time · code by email · 2/5 downloads',
    ],
  ])('link %j', (row, active, summary) => {
    const link = new DriveShareLink(row);
    expect(link.isActive).toBe(active);
    expect(link.summary).toBe(summary);
  });

  test('the preferred template is the default one, else the first, else none', () => {
    // The flagged template stands second, so "b" can come only from the flag and not from its
    // position.
    expect(
      LinkTemplates.fromJson({ templates: [{ id: 'a' }, { id: 'b', is_default: true }] }).preferred?.id,
    ).toBe('b');
    expect(LinkTemplates.fromJson({ templates: [{ id: 'a' }, { id: 'b' }] }).preferred?.id).toBe('a');
    expect(LinkTemplates.fromJson({}).preferred).toBeNull();
    expect(LinkTemplates.fromJson({}).sender).toBe('You');
  });

  // A placeholder's name is lower-cased before the lookup, so "{{ Name }}" finds the key "name".
  // "{{name2}}" stays as written although a value exists, because the digit keeps the pattern from
  // matching; a name that matches but has no value becomes empty text.
  test.each<[string, Record<string, string | null>, string]>([
    ['Hi {{ Name }}, see {{file}}', { name: 'Asha', file: 'Q3.pdf' }, 'Hi Asha, see Q3.pdf'],
    ['{{name2}} stays', { name2: 'x' }, '{{name2}} stays'],
    ['gone: [{{expiry}}]', {}, 'gone: []'],
  ])('fillTemplate(%p)', (template, values, want) => {
    expect(fillTemplate(template, values)).toBe(want);
  });

  test('people already granted are not addable; two without a user id match', () => {
    // The empty grant and the person "No id" both lack a user id, and the two missing ids count as
    // equal, so that person is left out along with Asha.
    const p = ItemPeople.fromJson({
      grants: [{ user_id: 'u1' }, {}],
      people: [
        { user_id: 'u1', name: 'Asha' },
        { name: 'No id' },
        { user_id: 'u2', name: 'Ravi', email: 'r@x.in' },
      ],
    });
    expect(p.addable.map((x) => x.label)).toEqual(['Ravi — r@x.in']);
  });

  test('targets are values: same ids with another name are another key', () => {
    const a = ShareTarget.of('f1', null, 'A');
    // Both ids are present, with null for the one that does not apply; the repository spreads this
    // map into its people, grant and share-link calls.
    expect(ShareTarget.ids(a)).toEqual({ file_id: 'f1', folder_id: null });
    expect(ShareTarget.what(a)).toBe('file');
    // TanStack Query finds cache entries by the content of their key, so targets built separately
    // from the same parts must give equal keys to share one entry.
    expect(driveKeys.people(a)).toEqual(driveKeys.people(ShareTarget.of('f1', null, 'A')));
    expect(driveKeys.people(a)).not.toEqual(driveKeys.people(ShareTarget.of('f1', null, 'B')));
  });
});

describe("a file's details and the storage report", () => {
  // The last breadcrumb entry decides, ahead of the file's own folder_id: "sub" wins over "x". An
  // entry without an id gives "", and a blank name gives "Folder". With no breadcrumb the id comes
  // from the file and the name stays null.
  test.each<[Record<string, unknown>, string | null, string | null]>([
    [
      { breadcrumb: [{ id: 'top' }, { id: 'sub', name: 'Receipts' }], file: { folder_id: 'x' } },
      'sub',
      'Receipts',
    ],
    [{ breadcrumb: [{ name: '  ' }] }, '', 'Folder'],
    [{ file: { folder_id: 'x' } }, 'x', null],
    [{ file: 'not a map' }, null, null],
  ])('the folder of %j is %p named %p', (reply, id, name) => {
    const d = FileDetails.fromJson(reply);
    expect([d.folderId, d.folderName]).toEqual([id, name]);
  });

  // Known actions match by exact case. Others are split at underscores and capitalised, so
  // "bulk_move_done" reads "Bulk Move Done", and "Upload" passes through that way instead of
  // becoming "Uploaded". An empty or absent action shows a dash.
  test.each<[string | undefined, string]>([
    ['upload', 'Uploaded'],
    ['new_version', 'New version'],
    ['restore_version', 'Restored an older version'],
    ['rename', 'Renamed'],
    ['move', 'Moved'],
    ['trash', 'Moved to trash'],
    ['restore', 'Restored'],
    ['download', 'Downloaded'],
    ['comment', 'Commented'],
    ['share', 'Created a share link'],
    ['unshare', 'Turned a link off'],
    ['send_link', 'Sent a link'],
    ['grant', 'Gave someone access'],
    ['grant_change', 'Changed someone’s access'],
    ['ungrant', 'Removed someone’s access'],
    ['bulk_import', 'Bulk Import'],
    ['', '—'],
    ['Upload', 'Upload'],
    ['bulk_move_done', 'Bulk Move Done'],
    [undefined, '—'],
  ])('the history line of %p is %p', (action, label) => {
    expect(new DriveActivity(action === undefined ? {} : { action }).label).toBe(label);
  });

  test('a report reads its nested figures and takes defaults for the rest', () => {
    // Numeric text is parsed and 3.9 loses its fraction. A nested figure that is not a map reads
    // as 0, the entry 7 is dropped from the folders, and "yes" does not count as true.
    const r = DriveStorageReport.fromJson({
      total: '2048',
      files: 3.9,
      trash: { bytes: 10, items: 2 },
      old_versions: 'nope',
      by_folder: [{ top: true }, { top: 'yes' }, 7],
    });
    expect(r).toMatchObject({
      totalBytes: 2048,
      files: 3,
      trashBytes: 10,
      trashItems: 2,
      oldVersionBytes: 0,
    });
    expect(r.byFolder.map((s) => s.isTopLevel)).toEqual([true, false]);
    expect(r.quota.limit).toBeNull();
  });
});

describe('the repository', () => {
  test('a bridge error becomes a Drive error without its prefix, keeping the code', async () => {
    const repo = new DriveRepository(async () => {
      throw new BridgeException('BridgeException: That folder is gone.', { code: 'not_found' });
    });
    // The catch turns the rejection into a value to inspect. Had the call succeeded, the value
    // would be a home model and the next check would fail.
    const error = await repo.home().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DriveException);
    expect((error as DriveException).message).toBe('That folder is gone.');
    expect((error as DriveException).code).toBe('not_found');
  });

  test('a reply that is not a map reads as empty, with the defaults', async () => {
    const home = await new DriveRepository(async () => 'oops').home();
    expect(home).toMatchObject({
      myFolderId: null,
      sharedCount: 0,
      maxFileBytes: 209_715_200,
      isAdmin: false,
    });
    // The settings' 50 MB default stands apart from the home's maxFileBytes above, which falls
    // back to 200 MB (200 × 1024 × 1024).
    expect(home.settings).toEqual({ maxFileMb: 50, blockedExtensions: [], trashDays: null });
    expect(home.usage.line).toBe('0 B used');
  });

  // Ranges include both ends, so 50 to 100 asks for 51 rows. A later page hands back its last
  // row's place unchanged; a JavaScript Date would cut the microseconds of such a time. A first
  // page has no "after" key, a sub-folder's team access is left out, and version 2.7 is sent as 2.
  test.each<[string, (r: DriveRepository) => Promise<unknown>, string, unknown]>([
    ['home', (r) => r.home(), 'driveHome', undefined],
    ['a search', (r) => r.view('search', 'receipt'), 'driveView', { view: 'search', q: 'receipt' }],
    ['starred', (r) => r.view('starred'), 'driveView', { view: 'starred' }],
    ["the root's recent files", (r) => r.view('recent', null, 8), 'driveView', { view: 'recent', limit: 8 }],
    [
      "the trash's second page, after the place the server gave its last row",
      (r) =>
        r.page(DrivePagedSource.trash, {
          from: 50,
          to: 100,
          after: {
            kind: 'file',
            id: 'f9',
            file: new DriveFile({ id: 'f9', place: ['file', '2026-03-01T10:00:00.123456+00:00', 'f9'] }),
          },
        }),
      'driveView',
      { view: 'trash', limit: 51, after: ['file', '2026-03-01T10:00:00.123456+00:00', 'f9'] },
    ],
    ["a folder's head", (r) => r.folder('d1'), 'listFolder', { folder_id: 'd1', limit: 0 }],
    [
      "a folder's second page, after its last sub-folder",
      (r) =>
        r.page(DrivePagedSource.folder('d1'), {
          from: 50,
          to: 100,
          after: {
            kind: 'folder',
            id: 'd9',
            folder: new DriveFolder({ id: 'd9', place: ['folder', 'zeta', 'd9'] }),
          },
        }),
      'listFolder',
      { folder_id: 'd1', sort: 'name', limit: 51, after: ['folder', 'zeta', 'd9'] },
    ],
    [
      "a search's first page",
      (r) => r.page(DrivePagedSource.search('receipt'), { from: 0, to: 50 }),
      'driveView',
      { view: 'search', q: 'receipt', limit: 51 },
    ],
    [
      'a top folder',
      (r) => r.createFolder('Sales', { teamAccess: 'viewer' }),
      'createFolder',
      { parent_id: null, name: 'Sales', team_access: 'viewer' },
    ],
    [
      'a sub-folder',
      (r) => r.createFolder('Receipts', { parentId: 'p1', teamAccess: 'viewer' }),
      'createFolder',
      { parent_id: 'p1', name: 'Receipts' },
    ],
    [
      'a move',
      (r) => r.move(['f1'], 't1'),
      'moveItems',
      { file_ids: ['f1'], folder_ids: [], target_id: 't1' },
    ],
    ["a file's details", (r) => r.fileDetails('f1'), 'fileDetails', { id: 'f1' }],
    ['the storage report', (r) => r.storageReport(), 'driveStorage', undefined],
    [
      'a link',
      (r) => r.fileUrl('f1', { version: 2.7 }),
      'fileUrl',
      { id: 'f1', version: 2, download: false },
    ],
  ])('%s sends its function and payload', async (_, op, fn, data) => {
    const calls: unknown[][] = [];
    // The rest parameter records how many arguments came, so a call without data must pass the
    // function's name alone, not a trailing undefined. The empty reply is enough because the
    // models fill in defaults.
    const repo = new DriveRepository(async (...args) => {
      calls.push(args);
      return {};
    });
    await op(repo);
    expect(calls).toEqual([data === undefined ? [fn] : [fn, data]]);
  });

  test('invalidateDrive refreshes its seven roots and not the storage, templates or links', async () => {
    const cache = new QueryClient();
    const spy = jest.spyOn(cache, 'invalidateQueries');
    await invalidateDrive(cache);
    // The comparison covers order as well as content, so the roots must be invalidated in the
    // order DRIVE_ROOTS lists them.
    expect(spy.mock.calls.map(([f]) => f?.queryKey)).toEqual([...DRIVE_ROOTS]);
    expect(driveKeys.view(DriveViewKey.of('search', 'a'))).toEqual(
      driveKeys.view(DriveViewKey.of('search', 'a')),
    );
    // Invalidation matches keys by their leading parts, so a first part that differs from every
    // root's keeps these reads out of the refresh after a write.
    for (const own of [driveKeys.storageReport(), driveKeys.linkTemplates(), driveKeys.fileUrl('x')])
      expect(DRIVE_ROOTS.some((root) => String(own[0]) === String(root[0]))).toBe(false);
  });
});
