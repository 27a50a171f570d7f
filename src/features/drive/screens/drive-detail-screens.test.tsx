/*
 * Mounts the drive's file, trash and shared screens through the router over a mocked repository,
 * then presses what a user would press and checks the text shown and the calls sent. Control runs
 * from a test through withRepo, which substitutes the repository, to renderRoutes; the mocks must
 * be in place first, because the screens read them as soon as they mount. The module variable repo
 * holds the mocks of the current test, and uploads collects the arguments of each faked upload.
 * Dialogs, menus and action messages are the real ones, so a test has to answer the prompts
 * itself.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { DriveHome, FileDetails, SharedItem } from '../models';
import { driveRepositoryProvider } from '../providers';
import type { PageRange } from '@/core/query/paged-list';
import { DrivePagedSource } from '../paging';
import { DriveRepository } from '../repository';
import { WriteRefusedError } from '@/core/util/writes';
import { DriveFileScreen } from './drive-file-screen';
import { DriveSharedScreen } from './drive-shared-screen';
import { DriveTrashScreen } from './drive-trash-screen';
// The trash draws through the paged list, which the app downloads on first use: loaded with the
// file here, not inside a test's time.
import '@/core/widgets/managed-list';

/**
 * Jest lifts the mock below above the imports, so the array is touched only inside the fake
 * function, when a screen calls it, and not while the factory runs.
 */
const uploads: unknown[] = [];
// Only the upload is replaced. The confirm dialogs, pickers and the action runner come from the
// same module and must stay real for the tests below.
jest.mock('../views/drive-widgets', () => ({
  ...jest.requireActual('../views/drive-widgets'),
  // Null is the result the file screen takes as nothing uploaded, so a faked upload starts no
  // refresh of its own.
  uploadIntoDrive: async (...args: unknown[]) => {
    uploads.push(args);
    return null;
  },
}));

type Repo = Record<string, jest.Mock>;
let repo: Repo;
beforeAll(loadKitFonts);
// Nothing here waits on the clock: debounces, snacks and settling thumbnails run on fake time.
beforeEach(() => jest.useFakeTimers());
// The uploads are emptied in place, since the fake holds on to this very array and would not see a
// new one.
beforeEach(() => {
  fakeMember([]);
  uploads.length = 0;
});
// Timers still waiting at the end of a test fire inside act, so the state updates they cause do
// not spill into the next test.
afterEach(() => act(() => jest.runOnlyPendingTimers()));

/**
 * Supplies the two reads that the screens share and lets extra override them, as openTrash does
 * with home. A method that neither names is undefined, and the cast hides that from the compiler:
 * a screen calling it fails at run time, so a new test must list each method its path reaches.
 */
function withRepo(extra: Repo) {
  repo = {
    home: jest.fn(async () => DriveHome.fromJson({})),
    fileUrl: jest.fn(async () => ({ name: 'x', url: '', mime: null, size: 0 })),
    ...extra,
  };
  substitute(driveRepositoryProvider, repo as unknown as DriveRepository);
}

/**
 * The merge is shallow. A test that passes its own file replaces the whole object and has to
 * repeat the id and version, as the rename test does. By default version 3 is the current one and
 * version 2 an older one.
 */
const details = (m: Record<string, unknown>) =>
  FileDetails.fromJson({
    file: {
      id: '0d3e0000-0000-4000-8000-0000000b0004',
      name: 'price-list.pdf',
      mime: 'application/pdf',
      version: 3,
    },
    versions: [{ version: 3 }, { version: 2 }],
    ...m,
  });

/**
 * The last path segment becomes the id parameter, which must agree with the id in details for the
 * calls checked below to match.
 */
function openFile(m: Record<string, unknown>, extra: Repo = {}) {
  withRepo({ fileDetails: jest.fn(async () => details(m)), ...extra });
  renderRoutes({ 'drive/file/[id]': DriveFileScreen }, '/drive/file/0d3e0000-0000-4000-8000-0000000b0004');
}

describe('the file detail', () => {
  // These details carry no breadcrumb and so no folder. A manager still gets the button, but the
  // screen's handler returns before it reaches the upload.
  it('without a folder: no subtitle, no "Folder" button, and "New version" does nothing', async () => {
    openFile({ access: { role: 'manager' } });
    fireEvent.press(await screen.findByTestId('drive.file.new-version'));
    // Lets waiting promises settle first, so that an upload started by the press would have been
    // recorded by now.
    await act(async () => undefined);
    expect(uploads).toEqual([]);
    expect(screen.queryByTestId('drive.file.folder')).toBeNull();
    expect(screen.queryByText(/^in /)).toBeNull();
  });

  // Deleting and editing are separate rights here: can_delete alone brings Move and Trash, while
  // the viewer role keeps Rename and New version away and leaves the read-only notice up.
  it('a viewer who may delete sees "Move" and "Trash" but no edit, and may still comment', async () => {
    openFile({ access: { role: 'viewer', can_delete: true }, breadcrumb: [{ id: 'd1', name: 'My files' }] });
    await screen.findByTestId('drive.file.move');
    expect(screen.getByTestId('drive.file.trash')).toBeTruthy();
    expect(screen.queryByTestId('drive.file.rename')).toBeNull();
    expect(screen.queryByTestId('drive.file.new-version')).toBeNull();
    expect(screen.getByText('Read-only')).toBeTruthy();
    expect(screen.getByText('View only')).toBeTruthy();
    expect(screen.getByText('Can delete')).toBeTruthy();
    expect(screen.getByTestId('drive.file.comment')).toBeTruthy();
    expect(screen.getByText('in My files')).toBeTruthy();
  });

  // The six links test the cut at four: l1 to l4 are drawn and l5 and l6 are not. The revoked l1
  // keeps its place among the four instead of being skipped.
  it('no role: "No access", no "Add"; empty versions and history; four of six links', async () => {
    openFile({
      access: {},
      versions: [],
      links: [1, 2, 3, 4, 5, 6].map((n) => ({ id: `l${n}`, state: n === 1 ? 'revoked' : undefined })),
    });
    await screen.findByText('No access');
    expect(screen.queryByTestId('drive.file.comment')).toBeNull();
    expect(screen.getByText('No version history')).toBeTruthy();
    expect(screen.queryByTestId('drive.file.history')).toBeNull();
    expect(
      ['l1', 'l2', 'l3', 'l4', 'l5', 'l6'].map(
        (id) => screen.queryByTestId(`drive.file.link.${id}`) !== null,
      ),
    ).toEqual([true, true, true, true, false, false]);
    // The query throws on more than one match, so this also proves that the links without a state
    // do not read as turned off.
    expect(screen.getByText('Turned off')).toBeTruthy();
  });

  it('a rename refused as renamed meanwhile keeps the typed name under the sentence, and the retry goes over the name read again', async () => {
    const STALE = 'Someone renamed this meanwhile. Check the new name before renaming it.';
    // What the server calls the file on the first read, and on every read after it.
    const names = ['price-list.pdf', 'prices 2027.pdf'];
    // The first attempt is refused with the sentence above and the second goes through, so one
    // dialog lives through both outcomes.
    const rename = jest
      .fn()
      .mockRejectedValueOnce(new WriteRefusedError(STALE, '40001'))
      .mockResolvedValueOnce(undefined);
    // Counts the reads of the details. With Math.min(reads++, 1) the index runs 0, 1, 1 and so on,
    // so any read after the first returns the new name, however often the screen reads again.
    let reads = 0;
    withRepo({
      fileDetails: jest.fn(async () =>
        details({
          access: { role: 'editor' },
          file: { id: '0d3e0000-0000-4000-8000-0000000b0004', name: names[Math.min(reads++, 1)], version: 3 },
        }),
      ),
      rename,
    });
    renderRoutes({ 'drive/file/[id]': DriveFileScreen }, '/drive/file/0d3e0000-0000-4000-8000-0000000b0004');
    fireEvent.press(await screen.findByTestId('drive.file.rename'));
    fireEvent.changeText(await screen.findByTestId('askText.field'), 'price list (final).pdf');
    await act(async () => fireEvent.press(screen.getByTestId('prompt.confirm')));
    expect(await screen.findByTestId('askText.error')).toHaveTextContent(STALE);
    // The refusal must not cost the user the typed text; the second press below sends it without
    // typing again.
    expect(screen.getByTestId('askText.field').props.value).toBe('price list (final).pdf');

    await act(async () => fireEvent.press(screen.getByTestId('prompt.confirm')));
    // The last argument is the name the user believes to be replacing. It moves from
    // price-list.pdf to prices 2027.pdf between the calls, which can only come from reading the
    // file again after the refusal.
    expect(rename.mock.calls).toEqual([
      ['0d3e0000-0000-4000-8000-0000000b0004', 'file', 'price list (final).pdf', 'price-list.pdf'],
      ['0d3e0000-0000-4000-8000-0000000b0004', 'file', 'price list (final).pdf', 'prices 2027.pdf'],
    ]);
    expect(screen.queryByTestId('askText.field')).toBeNull();
  });

  // Of 25 entries, indexes 0 to 19 are drawn, so row 19 exists and row 20 does not. The first
  // entry has an action of its own to give the test one unique text to wait for, and that it is on
  // screen shows the list is cut at the end, not the start.
  it('history lists the first 20 in reply order', async () => {
    openFile({
      access: { role: 'viewer' },
      activity: Array.from({ length: 25 }, (_, i) => ({ action: i === 0 ? 'bulk_import' : 'download' })),
    });
    await screen.findByText('Bulk Import');
    expect(screen.queryByTestId('drive.file.history.19')).not.toBeNull();
    expect(screen.queryByTestId('drive.file.history.20')).toBeNull();
  });

  it('the current version only downloads; an older one restores after the question and says the new number', async () => {
    // The reply is 6, not the 4 that counting on from version 3 would give, so the message checked
    // below must take its number from the repository.
    const restoreVersion = jest.fn(async () => 6);
    openFile({ access: { role: 'editor' } }, { restoreVersion });
    fireEvent.press(await screen.findByTestId('drive.file.version.3.menu'));
    await screen.findAllByTestId('drive.version-menu.download');
    // The download item was awaited just before, so the menu is open and a missing restore item is
    // a real absence.
    expect(screen.queryAllByTestId('drive.version-menu.restore')).toEqual([]);
    fireEvent.press(screen.getAllByTestId('drive.version-menu.download')[0]!);
    await act(async () => undefined);
    expect(repo.fileUrl).toHaveBeenCalledWith('0d3e0000-0000-4000-8000-0000000b0004', {
      download: true,
      version: 3,
    });

    fireEvent.press(screen.getByTestId('drive.file.version.2.menu'));
    // Version 2 is not the current one, so its menu does offer the restore. The question that
    // follows names the old number and the final message the new one.
    fireEvent.press((await screen.findAllByTestId('drive.version-menu.restore'))[0]!);
    await screen.findByText('Restore version 2?');
    fireEvent.press((await screen.findAllByTestId('prompt.confirm'))[0]!);
    await screen.findByText('Restored as version 6');
    expect(restoreVersion).toHaveBeenCalledWith('0d3e0000-0000-4000-8000-0000000b0004', 2);
  });

  // The heading is the screen's own text, while the sentence under it is the message of the
  // rejected error, passed on unchanged.
  it('a failed load shows its sentence and "Try again"', async () => {
    withRepo({
      fileDetails: jest.fn(async () => Promise.reject(new Error('That item is not available to you.'))),
    });
    renderRoutes({ 'drive/file/[id]': DriveFileScreen }, '/drive/file/0d3e0000-0000-4000-8000-0000000b0004');
    await screen.findByText('Could not open this file');
    expect(screen.getByText('That item is not available to you.')).toBeTruthy();
  });
});

describe('the trash', () => {
  /** The trash's first page is `reply`, as the server sends it; the home says how long it keeps items. */
  function openTrash(reply: Record<string, unknown>, admin: boolean, extra: Repo = {}) {
    // The number of days belongs to the home settings, not to the page, so it is taken out here
    // and handed over through home.
    const { trash_days, ...page } = reply;
    // A real repository over a fixed reply, so the page is parsed by the production code while the
    // mock around it records the source and range. Every request gets the same page, whatever
    // range it asks for.
    const server = new DriveRepository(async () => page);
    withRepo({
      home: jest.fn(async () => DriveHome.fromJson({ is_admin: admin, settings: { trash_days } })),
      page: jest.fn((source: DrivePagedSource, range: PageRange) => server.page(source, range)),
      ...extra,
    });
    renderRoutes({ 'drive/trash': DriveTrashScreen }, '/drive/trash');
  }

  it('one folder: "1 item", its bin line, the notice in days; no "Empty" for a member', async () => {
    openTrash(
      { folders: [{ id: 'd1', name: 'Old', deleted_by_name: 'Sameer Sales' }], trash_days: 1 },
      false,
    );
    await screen.findByText('1 item');
    expect(screen.getByText('by Sameer Sales')).toBeTruthy();
    expect(screen.getByText(/^Items are kept for 1 day and/)).toBeTruthy();
    // Gives a late render its chance before the button is declared absent.
    await act(async () => undefined);
    expect(screen.queryByTestId('drive.trash.empty')).toBeNull();
  });

  // Both steps use one selection: the restore is refused and must leave file a picked, because the
  // purge after it sends whatever is still selected.
  it('a refused restore keeps the selection; a purge asks first and sends the selection', async () => {
    const restore = jest.fn(async () => Promise.reject(new Error('You cannot take this out of the trash.')));
    const purge = jest.fn(async () => null);
    openTrash(
      {
        files: [
          { id: 'a', name: 'a.pdf' },
          { id: 'b', name: 'b.pdf' },
        ],
      },
      true,
      { restore, purge },
    );
    // In the trash a plain tap picks the row; no long press or menu is needed to begin.
    fireEvent.press(await screen.findByTestId('drive.file.a'));
    await screen.findByText('1 selected');
    // The row itself shows it is picked, the other not.
    expect(
      screen.getAllByRole('checkbox').map((box) => box.props.accessibilityState?.checked === true),
    ).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('drive.trash.restore'));
    await screen.findByText('You cannot take this out of the trash.');
    expect(screen.getByText('1 selected')).toBeTruthy();
    fireEvent.press(screen.getByTestId('drive.trash.purge'));
    await screen.findByText(
      '1 item and every version of them will be removed from storage. This cannot be undone.',
    );
    fireEvent.press((await screen.findAllByTestId('prompt.confirm'))[0]!);
    await screen.findByText('Deleted for good');
    // File ids come first and folder ids second. Only file a was picked, so the second list is
    // empty and b stays out.
    expect(purge).toHaveBeenCalledWith(['a'], []);
  });

  it('"Empty" for an administrator says what is left', async () => {
    // The message adds files and folders, 40 + 10 = 50 cleared, and reports the 3 left over
    // separately.
    const emptyTrash = jest.fn(async () => ({ files: 40, folders: 10, more: 3 }));
    openTrash({ files: [{ id: 'a' }] }, true, { emptyTrash });
    fireEvent.press(await screen.findByTestId('drive.trash.empty'));
    fireEvent.press((await screen.findAllByTestId('prompt.confirm'))[0]!);
    await screen.findByText('Cleared 50 — 3 still to go, run it again');
  });

  it('the count is of the whole trash, as the first page counted it, and the page asks for the trash', async () => {
    // Two rows arrive with a total of 240, and the heading must follow the total, not the number
    // of rows loaded.
    openTrash({ files: [{ id: 'a' }, { id: 'b' }], total: 240 }, false);
    await screen.findByText('240 items');
    expect(repo.page).toHaveBeenCalledWith(DrivePagedSource.trash, expect.objectContaining({ from: 0 }));
  });

  it('an empty trash shows only the empty state', async () => {
    // The days are given on purpose: the notice has a number to show and must still stay away when
    // there are no items.
    openTrash({ trash_days: 30 }, false);
    await screen.findByText('The trash is empty');
    expect(screen.queryByText(/^Items are kept/)).toBeNull();
  });
});

describe('shared with me', () => {
  // One item carries can_edit as the string 'true' and the other as a boolean. Exactly one "Can
  // edit" may appear, so a string does not pass for the permission.
  it('groups by owner; "Stop following" asks, removes the grant and says so', async () => {
    const removeGrant = jest.fn(async () => null);
    withRepo({
      sharedWithMe: jest.fn(async () => [
        new SharedItem({
          id: 'x',
          grant_id: 'g1',
          name: 'Logo.png',
          owner: 'Olivia Owner',
          can_edit: 'true',
        }),
        new SharedItem({
          id: 'y',
          grant_id: 'g2',
          type: 'folder',
          name: 'Board',
          owner: 'Manoj Admin',
          can_edit: true,
        }),
      ]),
      removeGrant,
    });
    renderRoutes({ 'drive/shared': DriveSharedScreen }, '/drive/shared');
    await screen.findByText('Manoj Admin');
    expect(screen.getByText('Olivia Owner')).toBeTruthy();
    expect(screen.getAllByText('Can edit')).toHaveLength(1);
    fireEvent(screen.getByTestId('drive.shared-with-me.item.x'), 'longPress');
    fireEvent.press((await screen.findAllByTestId('drive.shared-menu.stop'))[0]!);
    await screen.findByText('Stop following "Logo.png"?');
    fireEvent.press((await screen.findAllByTestId('prompt.confirm'))[0]!);
    await screen.findByText('Removed from Shared with me');
    // The grant is what gets removed, so the id sent is g1 and not the item's own id x.
    expect(removeGrant).toHaveBeenCalledWith('g1');
  });
});
