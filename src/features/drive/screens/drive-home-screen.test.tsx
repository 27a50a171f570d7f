/*
 * Tests the Drive home screen, and a few of its text helpers and its storage report, against a
 * fake repository made of jest mocks. Each test gets fresh mocks and a fake clock, and the
 * repository is substituted before anything renders. The screen tests then count the calls the
 * mocks received as well as reading the text shown, because much of what they protect is when a
 * request is sent and how often.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts, closeSheetsAndRunTimers } from '@/core/widgets/kit-test-utils';
import {
  DriveFolder,
  DriveHome,
  DriveListing,
  DriveShareLink,
  DriveStorageReport,
  listedItems,
} from '../models';
import { DrivePagedSource } from '../paging';
import { renderKit } from '@/core/widgets/kit-test-utils';
import { SEARCH_DEBOUNCE_MS } from '@/core/widgets';
import { driveRepositoryProvider } from '../providers';
import type { DriveRepository } from '../repository';
import { sharedCountText, teamFolderBody } from '../views/drive-home-sections';
import { searchQuery } from '../views/drive-search-results';
import { StorageReportView } from '../views/drive-storage-report';
import { DriveHomeScreen } from './drive-home-screen';
import { holdAnswers } from '@/core/testing/held-write';

/**
 * The two size limits agree: 50 MB is 50 × 1048576 = 52428800 bytes, shown as "50.0 MB". The
 * blocked extensions differ on purpose in case and leading dot, and the screen must show both in
 * one form, ".exe, .bat".
 */
const HOME = {
  my_folder_id: 'mine',
  teams: [
    { id: 't1', name: 'Sales team', kind: 'team' },
    { id: 't2', name: 'Company handbook', kind: 'team', access: 'viewer', role: 'viewer' },
  ],
  shared_count: 1,
  usage: { used: 8 * 1048576, limit: 10 * 1048576 },
  max_file_bytes: 52428800,
  settings: { max_file_mb: 50, blocked_extensions: ['exe', '.BAT'] },
};

/**
 * Answers with little data by default; a test overrides a mock before rendering when it needs
 * more. Search pages hold one PDF and one image, the image being there to check that its link is
 * not fetched early.
 */
function fakeRepository() {
  return {
    home: jest.fn(async () => DriveHome.fromJson(HOME)),
    storageReport: jest.fn(async () =>
      DriveStorageReport.fromJson({ total: 4096, files: 2, trash: { bytes: 0, items: 0 } }),
    ),
    view: jest.fn(async (view: string) =>
      DriveListing.fromJson(view === 'search' ? { files: [{ id: 'f9', name: 'receipt.pdf' }] } : {}),
    ),
    shareLinks: jest.fn(async () => []),
    page: jest.fn(async (source: DrivePagedSource) =>
      source.kind === 'search'
        ? listedItems(
            DriveListing.fromJson({
              files: [
                { id: 'f9', name: 'receipt.pdf' },
                { id: 'f10', name: 'photo.jpg', mime: 'image/jpeg' },
              ],
            }),
          )
        : [],
    ),
    fileUrl: jest.fn(async () => ({ url: '/x', name: 'x', mime: null, size: 1 })),
  };
}

let repo: ReturnType<typeof fakeRepository>;
beforeAll(loadKitFonts);
// Nothing here waits on the clock: debounces, snacks and settling thumbnails run on fake time.
beforeEach(() => jest.useFakeTimers());
beforeEach(() => {
  repo = fakeRepository();
  // The cast goes through unknown because the fake has just some of the repository's methods.
  substitute(driveRepositoryProvider, repo as unknown as DriveRepository);
  fakeMember([]);
});
afterEach(closeSheetsAndRunTimers);

describe('the Drive home', () => {
  // A row without `access` counts as editable by everyone. The reader's own role is added in the
  // viewer case; the members row has no role and gets no such ending.
  test.each<[Record<string, unknown>, string]>([
    [{ kind: 'team' }, 'Everyone can edit'],
    [{ kind: 'team', access: 'viewer', role: 'manager' }, 'Everyone can view · you: manager'],
    [{ kind: 'team', access: 'members' }, 'Members only'],
  ])('team folder %j reads %p', (row, want) => {
    expect(teamFolderBody(new DriveFolder(row))).toBe(want);
  });

  test.each<[number, string]>([
    [0, 'Nothing shared with you yet'],
    [1, '1 item other people gave you'],
    [3, '3 items other people gave you'],
  ])('shared count %p', (n, want) => {
    expect(sharedCountText(n)).toBe(want);
  });

  // Length is judged after trimming: "  r  " has five characters but only one that counts, so it
  // gives null.
  test.each<[string, string | null]>([
    ['r', null],
    ['  r  ', null],
    [' re ', 're'],
  ])('search of %p', (text, want) => {
    expect(searchQuery(text)).toBe(want);
  });

  it('asks for the page and its sections at once, before any answer; nothing is asked again', async () => {
    const reads = ['home', 'view', 'shareLinks'] as const;
    // Answers are held back until release, so calls counted before then cannot have waited for
    // another answer.
    const held = holdAnswers(repo, reads);
    renderRoutes({ 'drive/index': DriveHomeScreen }, '/drive');
    await act(async () => {
      await Promise.resolve();
    });
    expect(repo.home).toHaveBeenCalledTimes(1);
    // Sorted because the two views may be asked for in either order.
    expect(repo.view.mock.calls.map((c) => c[0]).sort()).toEqual(['recent', 'starred']);
    expect(repo.shareLinks).toHaveBeenCalledTimes(1);
    await act(async () => held.release());
    await screen.findByText('50.0 MB');
    await screen.findByText('No links yet');
    // A second of fake time gives a late repeat request the chance to show up in the counts. The 2
    // stands for one call each for recent and starred.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect([repo.home, repo.view, repo.shareLinks].map((m) => m.mock.calls.length)).toEqual([1, 2, 1]);
  });

  it('shows the limit enforced and the blocked kinds; two characters search', async () => {
    renderRoutes({ 'drive/index': DriveHomeScreen }, '/drive');
    await screen.findByText('50.0 MB');
    expect(screen.getByText('.exe, .bat')).toBeTruthy();
    expect(screen.getByText('Everyone can view · you: viewer')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('drive.search'), 'r');
    // Even with the full pause over, one letter must leave the sections in place.
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    expect(screen.getByText('Team folders')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('drive.search'), 're');
    // While waiting, findByText moves the fake clock on, so the debounce passes without an
    // explicit step.
    await screen.findByText('receipt.pdf');
    expect(repo.page).toHaveBeenCalledWith(DrivePagedSource.search('re'), { from: 0, to: 50 });
    expect(screen.queryByText('Team folders')).toBeNull();
  });

  it('a word typed key by key is one search once typing pauses; its rows ask no links until shown', async () => {
    renderRoutes({ 'drive/index': DriveHomeScreen }, '/drive');
    await screen.findByText('50.0 MB');
    const word = 'receipts';
    // Each key restarts the wait. The check after the loop relies on the debounce being longer
    // than the 100 ms between keys.
    for (let i = 1; i <= word.length; i++) {
      fireEvent.changeText(screen.getByTestId('drive.search'), word.slice(0, i));
      act(() => jest.advanceTimersByTime(100));
    }
    expect(repo.page).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    await screen.findByText('photo.jpg');
    // Comparing the whole call list rules out searches for shorter prefixes as well as a second
    // search for the word.
    expect(repo.page.mock.calls).toEqual([[DrivePagedSource.search(word), { from: 0, to: 50 }]]);
    // Off screen (nothing is laid out here), the image row has not fetched its link.
    expect(repo.fileUrl).not.toHaveBeenCalled();
  });

  it('my links read their state in sentence case', async () => {
    // The default mock returns an empty array, from which TypeScript infers no usable element
    // type, hence the cast.
    repo.shareLinks.mockResolvedValue([
      new DriveShareLink({ id: 'l1', state: 'revoked', target_name: 'Price list.pdf' }),
      new DriveShareLink({ id: 'l2', state: 'used', target_name: 'Site photo.jpg' }),
    ] as never);
    renderRoutes({ 'drive/index': DriveHomeScreen }, '/drive');
    await screen.findByText('Turned off');
    expect(screen.getByText('Used (one-time)')).toBeTruthy();
    expect(screen.queryByText('Turned Off')).toBeNull();
  });

  test.each<[boolean, boolean]>([
    [true, true],
    [false, false],
  ])('an administrator (%p) has the storage report (%p)', async (admin, shown) => {
    repo.home.mockResolvedValue(DriveHome.fromJson({ ...HOME, is_admin: admin }));
    renderRoutes({ 'drive/index': DriveHomeScreen }, '/drive');
    await screen.findByText('50.0 MB');
    expect(screen.queryByTestId('drive.storage.details') !== null).toBe(shown);
    // Pressed in both cases: for a member who is not an administrator, the press must not request
    // the report.
    fireEvent.press(screen.getByTestId('drive.storage.meter'));
    if (shown) await screen.findByText('Stored');
    // Lets pending promise work finish, so a request started by the press is counted before zero
    // is asserted.
    await act(async () => undefined);
    expect(repo.storageReport).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('the report: an empty total still draws the kinds, a folder list without a top one is an empty card', () => {
    // With a total of 0 a kind's share would be 0 divided by 0, yet its row must still appear. The
    // only folder has `top` false, so the "By folder" heading is drawn while the folder's name is
    // not.
    renderKit(
      <StorageReportView
        report={DriveStorageReport.fromJson({
          total: 0,
          files: 0,
          trash: { bytes: 2048, items: 1 },
          old_versions: { bytes: 1024, count: 3 },
          by_type: [{ kind: 'pdf', bytes: 0, files: 0 }],
          by_folder: [{ name: 'Proposals', top: false, bytes: 10, files: 1 }],
        })}
      />,
    );
    expect(screen.getByText('In the trash')).toBeTruthy();
    expect(screen.getByText('1 items')).toBeTruthy();
    expect(screen.getByText('3 kept')).toBeTruthy();
    expect(screen.getByText('pdf')).toBeTruthy();
    expect(screen.getByText('By folder')).toBeTruthy();
    expect(screen.queryByText('Proposals')).toBeNull();
  });
});
