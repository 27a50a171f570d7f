/*
 * Checks the folder screen's selection and bulk actions, along with the summary and star rules and
 * the selection bar on their own. For the screen tests, open builds the repository mocks from one
 * listing, substitutes them and mounts the route; a test then starts a selection by long press and
 * menu, adds rows by tapping and presses a button of the bar. The id "broken" makes a file fail,
 * which shows where a bulk run stops. The rules and the bar need no repository and are tested
 * directly.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { DriveFile, DriveHome, FolderListing, listedItems } from '../models';
import { driveRepositoryProvider } from '../providers';
import type { DriveRepository } from '../repository';
import { folderSummary, wantedStar } from '../folder-rules';
import { SelectionBar } from '../views/drive-selection-bar';
import { DriveFolderScreen } from './drive-folder-screen';
import { renderKit } from '@/core/widgets/kit-test-utils';

/**
 * Name and url of each file that reached the download helper, in order.
 */
const downloads: [string, string][] = [];
jest.mock('@/core/files', () => ({
  ...jest.requireActual('@/core/files'),
  // The void drops the number that push returns, so the fake resolves to undefined.
  downloadAndOpen: async (_ctx: unknown, name: string, url: string) => void downloads.push([name, url]),
}));

/**
 * The extra keys are merged at the top level, so a test adds files, folders or access, or replaces
 * the folder itself.
 */
const listing = (extra: Record<string, unknown>) =>
  FolderListing.fromJson({
    folder: { id: '0d3e0000-0000-4000-8000-0000000b0005', name: 'Company handbook', kind: 'team' },
    breadcrumb: [{ id: '0d3e0000-0000-4000-8000-0000000b0005', name: 'Company handbook' }],
    ...extra,
  });

let repo: {
  folder: jest.Mock;
  page: jest.Mock;
  home: jest.Mock;
  trash: jest.Mock;
  fileUrl: jest.Mock;
  star: jest.Mock;
};
beforeAll(loadKitFonts);
// Nothing here waits on the clock: debounces, snacks and settling thumbnails run on fake time.
beforeEach(() => jest.useFakeTimers());
beforeEach(() => {
  fakeMember([]);
});
afterEach(() => act(() => jest.runOnlyPendingTimers()));

/**
 * The header and the rows are both served from the same listing, so they cannot disagree. The
 * mocks are new for each call, which keeps the call lists of one test out of the next.
 */
function open(l: FolderListing) {
  repo = {
    folder: jest.fn(async () => l),
    page: jest.fn(async () => listedItems(l)),
    home: jest.fn(async () => DriveHome.fromJson({})),
    trash: jest.fn(async () => null),
    star: jest.fn(async (id: string) => {
      // Thrown inside an async function, so the caller gets a rejected promise, as from a refused
      // request.
      if (id === 'broken') throw new Error('That file is not available to you.');
      return null;
    }),
    fileUrl: jest.fn(async (id: string) => {
      if (id === 'broken') throw new Error('That file is not available to you.');
      return { name: `${id}.pdf`, url: `/dl/${id}`, mime: null, size: 1 };
    }),
  };
  // Emptied before the screen mounts, and in place, because the mocked helper keeps pushing to
  // this same array.
  downloads.length = 0;
  substitute(driveRepositoryProvider, repo as unknown as DriveRepository);
  renderRoutes({ 'drive/f/[id]': DriveFolderScreen }, '/drive/f/0d3e0000-0000-4000-8000-0000000b0005');
}

describe('the folder view', () => {
  // Parts with a count of zero are left out, and without files there is no size. A size that is
  // not a number still counts as a file but adds nothing: 1024 and 'oops' give "2 files · 1.0 KB".
  test.each<[Record<string, unknown>, string]>([
    [{ folders: [{ id: 'a' }] }, '1 folder'],
    [
      {
        files: [
          { id: 'x', size_bytes: 1024 },
          { id: 'y', size_bytes: 'oops' },
        ],
      },
      '2 files · 1.0 KB',
    ],
    [
      { folders: [{ id: 'a' }, { id: 'b' }, { id: 'c' }], files: [{ id: 'x', size_bytes: 2048 }] },
      '3 folders · 1 file · 2.0 KB',
    ],
  ])('summary of %j', (extra, want) => {
    expect(folderSummary(listing(extra))).toBe(want);
  });

  // One unstarred file is enough to make the whole action a starring; only a fully starred
  // selection is unstarred.
  test('a bulk star stars unless all are starred', () => {
    const f = (starred: boolean) => new DriveFile({ starred });
    expect(wantedStar([f(true), f(false)])).toBe(true);
    expect(wantedStar([f(true), f(true)])).toBe(false);
  });

  it('a viewer reads the read-only notice and "Nothing has been put in here yet.", and has no Add', async () => {
    open(listing({ access: { role: 'viewer' } }));
    await screen.findByText('This folder is empty');
    expect(screen.getByText('Read-only')).toBeTruthy();
    expect(screen.getByText('Nothing has been put in here yet.')).toBeTruthy();
    expect(screen.queryByTestId('drive.folder.add')).toBeNull();
  });

  it('"Select" from a menu starts the selection; a declined trash keeps it', async () => {
    // can_delete is set so that the trash button of the bar can be pressed at all.
    open(listing({ access: { role: 'editor', can_delete: true }, files: [{ id: 'x', name: 'Pitch.docx' }] }));
    fireEvent(await screen.findByTestId('drive.file.x'), 'longPress');
    fireEvent.press((await screen.findAllByTestId('drive.file-menu.select'))[0]!);
    await screen.findByText('1 selected');
    fireEvent.press(screen.getByTestId('drive.selection.trash'));
    fireEvent.press((await screen.findAllByTestId('confirmAction.cancel'))[0]!);
    // Gives a trash call sent in spite of the refusal time to show up before its absence is
    // checked.
    await act(async () => undefined);
    expect(repo.trash).not.toHaveBeenCalled();
    expect(screen.getByText('1 selected')).toBeTruthy();
  });

  it('a bulk download fetches links in order, stops at the first failure and downloads what it got', async () => {
    open(
      listing({
        access: { role: 'editor', can_delete: true },
        files: [
          { id: 'x', name: 'x.pdf' },
          { id: 'broken', name: 'broken.pdf' },
          { id: 'z', name: 'z.pdf' },
        ],
      }),
    );
    fireEvent(await screen.findByTestId('drive.file.x'), 'longPress');
    fireEvent.press((await screen.findAllByTestId('drive.file-menu.select'))[0]!);
    // Until the selection has begun, a tap on a row opens its file.
    await screen.findByText('1 selected');
    // From here on a tap adds the row to the selection, in the order x, broken, z.
    fireEvent.press(await screen.findByTestId('drive.file.broken'));
    fireEvent.press(screen.getByTestId('drive.file.z'));
    await screen.findByText('3 selected');
    fireEvent.press(screen.getByTestId('drive.selection.download'));
    await screen.findByText('That file is not available to you.');
    // The link for x arrives, the one for broken fails, and z is never asked for.
    expect(repo.fileUrl.mock.calls.map(([id]) => id)).toEqual(['x', 'broken']);
    // The failure does not throw away what was fetched before it: x is still downloaded, under the
    // name given in the reply.
    expect(downloads).toEqual([['x.pdf', '/dl/x']]);
    // The selection is cleared although the run ended in an error.
    expect(screen.queryByText('3 selected')).toBeNull();
  });
});

describe('a bulk star', () => {
  // Each row gives the files as listed with their star, the calls expected as id and wanted star,
  // and the closing sentence. In the first, a is starred already and gets no call. In the last,
  // broken is sent and fails, so c is never sent.
  test.each<[string, [string, boolean][], [string, boolean][], string]>([
    [
      'some unstarred: only those are starred',
      [
        ['a', true],
        ['b', false],
        ['c', false],
      ],
      [
        ['b', true],
        ['c', true],
      ],
      'Starred',
    ],
    [
      'all starred: all are unstarred',
      [
        ['a', true],
        ['b', true],
      ],
      [
        ['a', false],
        ['b', false],
      ],
      'Removed from starred',
    ],
    [
      'a failure stops the run',
      [
        ['b', false],
        ['broken', false],
        ['c', false],
      ],
      [
        ['b', true],
        ['broken', true],
      ],
      'That file is not available to you.',
    ],
  ])('%s', async (_, listed, sent, sentence) => {
    open(
      listing({
        access: { role: 'editor', can_delete: true },
        files: listed.map(([id, starred]) => ({ id, name: `${id}.pdf`, starred })),
      }),
    );
    // The first file opens the selection through its menu; the others are added by taps, which
    // would open them if the selection had not begun.
    const [first, ...rest] = listed.map(([id]) => id);
    fireEvent(await screen.findByTestId(`drive.file.${first}`), 'longPress');
    fireEvent.press((await screen.findAllByTestId('drive.file-menu.select'))[0]!);
    await screen.findByText('1 selected');
    for (const id of rest) fireEvent.press(await screen.findByTestId(`drive.file.${id}`));
    await screen.findByText(`${listed.length} selected`);
    fireEvent.press(screen.getByTestId('drive.selection.star'));
    await screen.findByText(sentence);
    // Compares the whole list of calls, so the order, the wanted value and the lack of further
    // calls are all checked.
    expect(repo.star.mock.calls).toEqual(sent);
  });
});

describe('the selection bar', () => {
  // Star and download need at least one file, move and trash need canDelete, and busy turns
  // everything off. With files 0 and canDelete true only move and trash remain.
  test.each<[string, { busy: boolean; files: number; canDelete: boolean }, string[]]>([
    ['files, may delete', { busy: false, files: 2, canDelete: true }, ['move', 'star', 'download', 'trash']],
    ['only folders', { busy: false, files: 0, canDelete: true }, ['move', 'trash']],
    ['files, may not delete', { busy: false, files: 1, canDelete: false }, ['star', 'download']],
    ['busy', { busy: true, files: 2, canDelete: true }, []],
  ])('%s: %j enables %j', (_, props, enabled) => {
    // Records which handlers really ran. A press on a disabled button runs none, so the list shows
    // what was enabled.
    const ran: string[] = [];
    renderKit(
      <SelectionBar
        {...props}
        onMove={() => ran.push('move')}
        onStar={() => ran.push('star')}
        onDownload={() => ran.push('download')}
        onTrash={() => ran.push('trash')}
      />,
    );
    // The buttons are pressed in this fixed order, so the expected lists above must be written in
    // it too.
    for (const a of ['move', 'star', 'download', 'trash'])
      fireEvent.press(screen.getByTestId(`drive.selection.${a}`));
    expect(ran).toEqual(enabled);
  });
});
