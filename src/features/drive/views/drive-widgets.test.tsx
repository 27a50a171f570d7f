/*
 * Checks the Drive widgets one behaviour at a time: the upload dialog, batches, the folder picker,
 * thumbnails, and writes with or without a question before them. Where a widget needs the
 * repository, a test substitutes an object holding just the methods used, and must do so before
 * rendering. Uploads and writes whose timing matters are held open until the test settles them, so
 * the state in between can be examined. Results are read from the screen, from the promise a
 * widget returns and from the recorded calls.
 */
import { useState } from 'react';
import { QueryClient } from '@tanstack/react-query';
import { renderRoutes } from '@/core/testing/render-routes';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image, View } from 'react-native';
import { substitute } from '@/core/services';
import { heldWrite } from '@/core/testing/held-write';
import { closeAllModals } from '@/core/widgets';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { UploadCancelled } from '@/core/files/uploads';
import { DriveException } from '../models';
import { driveRepositoryProvider } from '../providers';
import type { DriveRepository } from '../repository';
import type { UploadCall, UploadResult } from '../uploads';
import { DriveHome, DriveSettings as Settings, FolderListing, listedItems } from '../models';
import {
  confirmedDriveAction,
  DriveThumb,
  pickDriveFolder,
  pickerRoots,
  runDriveAction,
  showUploadDialog,
  uploadBatch,
  uploadedSentence,
} from './drive-widgets';

const FILE = { name: 'receipt.pdf', mime: 'application/pdf', size: 2048, uri: 'file:///r.pdf' };

/** A repository whose uploads end when the test says. */
function fakeUploads() {
  // Each attempt adds its call here, so a test can compare the file and the signal of a first try
  // with those of a retry.
  const calls: UploadCall[] = [];
  // Holds the handles of the latest upload only; a retry replaces them, so succeed and fail then
  // act on the new attempt. Before any upload has begun, both do nothing.
  let settle: { ok: (r: UploadResult) => void; fail: (e: unknown) => void } | null = null;
  const repo = {
    upload: (call: UploadCall) =>
      new Promise<UploadResult>((ok, fail) => {
        calls.push(call);
        // Progress is reported at once, at half of the file: 1024 of 2048 bytes, which the dialog
        // shows as "1 KB of 2 KB · 50%".
        call.onProgress(1024, 2048);
        settle = { ok, fail };
      }),
  };
  // The cast hides that only `upload` exists; a widget calling another repository method would
  // fail here.
  substitute(driveRepositoryProvider, repo as unknown as DriveRepository);
  return {
    calls,
    succeed: (r: UploadResult) => act(async () => settle?.ok(r)),
    fail: (e: unknown) => act(async () => settle?.fail(e)),
  };
}

beforeAll(loadKitFonts);
// Nothing here waits on the clock: debounces, snacks and settling thumbnails run on fake time.
beforeEach(() => jest.useFakeTimers());
// Some tests end with a dialog still open, such as the one that stops in the middle of a retry.
// Closing it here keeps it out of the next test.
afterEach(() => act(() => closeAllModals()));

/**
 * Opens the dialog and lets its effects run, which is what starts the upload. The answer stays
 * pending until the dialog closes, so it is handed back as a function to be awaited later.
 */
async function open(cache = new QueryClient()) {
  renderKit(<View />);
  let answer: Promise<string | null> = Promise.resolve(null);
  await act(async () => {
    answer = showUploadDialog(cache, { folderId: 'f1', file: FILE, fileId: null, note: null });
  });
  return { answer: () => answer, cache };
}

describe('the upload dialog', () => {
  test.each<[string, UploadResult, boolean, string]>([
    ['a new file', { id: 'a', name: 'receipt.pdf', version: 1 }, false, 'Uploaded "receipt.pdf"'],
    [
      'a taken name',
      { id: 'a', name: 'receipt (1).pdf', version: 1 },
      false,
      'Uploaded as "receipt (1).pdf" — that name was taken',
    ],
    ['a new version', { id: 'a', name: 'receipt.pdf', version: 2 }, true, 'Uploaded as version 2'],
  ])('%s', (_, result, version, sentence) => {
    // The version flag is looked at first, so a new version gets its number whatever its name.
    // Otherwise the stored name is compared with the picked one: "receipt (1).pdf" differs from
    // "receipt.pdf", so the sentence gives the new name.
    expect(uploadedSentence('receipt.pdf', result, version)).toBe(sentence);
  });

  it('shows progress, then closes with the new id, refreshes Drive and says so', async () => {
    const up = fakeUploads();
    const { answer, cache } = await open();
    // The spy goes on after the upload has started but before it succeeds, so it sees the refresh
    // that follows the stored file. The dialog awaits that refresh before closing, which is why
    // the call is certain once the answer is in.
    const refresh = jest.spyOn(cache, 'invalidateQueries');
    expect(await screen.findByText('1 KB of 2 KB · 50%')).toBeTruthy();
    await up.succeed({ id: 'new', name: 'receipt.pdf', version: 1 });
    expect(await answer()).toBe('new');
    await screen.findByText('Uploaded "receipt.pdf"');
    expect(refresh).toHaveBeenCalled();
  });

  it('a failure keeps the dialog with its sentence; "Try again" sends the same file again', async () => {
    const up = fakeUploads();
    await open();
    await up.fail(new DriveException('The upload link was refused — it may have expired. Try again.'));
    await screen.findByText('Upload failed');
    expect(screen.getByText('The upload link was refused — it may have expired. Try again.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('drive.upload.retry'));
    await screen.findByText('Uploading');
    expect(up.calls).toHaveLength(2);
    // toBe compares identity: the retry must pass on the very same picked file object, not ask for
    // it again or build a copy.
    expect(up.calls[1]!.file).toBe(up.calls[0]!.file);
    // Each attempt has its own abort signal, so a signal aborted for one attempt can't stop the
    // next.
    expect(up.calls[0]!.signal).not.toBe(up.calls[1]!.signal);
  });

  it('"Cancel" stops the transfer and closes once, saying nothing', async () => {
    const up = fakeUploads();
    const { answer } = await open();
    await screen.findByText('Uploading');
    fireEvent.press(screen.getByTestId('drive.upload.cancel'));
    // Cancelling puts the upload back to idle, and the dialog then closes without an id, which
    // showUploadDialog turns into null.
    expect(await answer()).toBeNull();
    expect(up.calls[0]!.signal.aborted).toBe(true);
    // The transfer's rejection arrives after the dialog has closed. It must neither bring back the
    // failed state nor be announced.
    await up.fail(new UploadCancelled());
    expect(screen.queryByText('Upload failed')).toBeNull();
    expect(screen.queryByText('Upload cancelled')).toBeNull();
  });
});

describe('a batch of uploads', () => {
  const settings = Settings.fromJson({ blocked_extensions: ['exe'] });
  const file = (name: string) => ({ name, mime: 'application/pdf', size: 10, uri: `file:///${name}` });

  it('goes on after a failed file and after a refused one, and counts what was stored', async () => {
    renderKit(<View />);
    const tried: string[] = [];
    let count = 0;
    await act(async () => {
      count = await uploadBatch(
        [file('a.pdf'), file('b.pdf'), file('tool.exe'), file('c.pdf')],
        settings,
        () => true,
        async (f) => {
          tried.push(f.name);
          return f.name === 'b.pdf' ? null : `id-${f.name}`;
        },
      );
    });
    // tool.exe is missing because the rules filter the whole list before the first upload starts.
    // b.pdf was tried but returned null, so three attempts give a count of 2.
    expect(tried).toEqual(['a.pdf', 'b.pdf', 'c.pdf']);
    expect(count).toBe(2);
    await screen.findByText('2 files uploaded');
  });

  it('stops when the screen is gone, and says nothing', async () => {
    renderKit(<View />);
    let shown = true;
    const tried: string[] = [];
    await act(async () => {
      await uploadBatch(
        [file('a.pdf'), file('b.pdf')],
        settings,
        () => shown,
        async (f) => {
          tried.push(f.name);
          // The screen goes away while a.pdf is uploading. That upload still finishes, but the
          // check before b.pdf ends the loop, and the same check holds back the summary although
          // one file was stored.
          shown = false;
          return 'x';
        },
      );
    });
    expect(tried).toEqual(['a.pdf']);
    expect(screen.queryByText('1 file uploaded')).toBeNull();
  });
});

describe('the folder picker', () => {
  // Each entry stands for one rule: "sales" may be edited, "book" may only be viewed, and the
  // shared folder "x" is the one the tests exclude, as a folder being moved would be.
  const home = DriveHome.fromJson({
    my_folder_id: 'mine',
    teams: [
      { id: 'sales', name: 'Sales team', kind: 'team', role: 'editor' },
      { id: 'book', name: 'Company handbook', kind: 'team', role: 'viewer' },
    ],
    shared_folders: [{ id: 'x', name: 'Moving', kind: 'folder' }],
  });

  it('offers my space, team folders I edit and what was shared, less the excluded', () => {
    expect(pickerRoots(home, new Set(['x'])).map((f) => f.name)).toEqual(['My files', 'Sales team']);
    // Without a my_folder_id there is no "My files" entry either, so an empty home gives an empty
    // list.
    expect(pickerRoots(DriveHome.fromJson({}), new Set())).toEqual([]);
  });

  it('inside a folder I only view: "View only", no choice there; Back goes to the roots', async () => {
    // The only sub-folder is the excluded "x", so the picker has to show "No sub-folders" although
    // the listing isn't empty.
    const book = FolderListing.fromJson({
      folder: { id: 'book', name: 'Company handbook', kind: 'team' },
      access: { role: 'viewer' },
      breadcrumb: [{ id: 'book', name: 'Company handbook' }],
      folders: [{ id: 'x', name: 'Moving' }],
    });
    const repo = {
      home: async () => home,
      // Answers with the handbook whichever folder is asked for. Pressing "Sales team" therefore
      // opens a folder with view-only access, which the roots themselves would not offer.
      folder: async () => book,
      page: async () => listedItems(book),
    };
    substitute(driveRepositoryProvider, repo as unknown as DriveRepository);
    renderRoutes({ index: () => <View /> }, '/');
    let choice: Promise<unknown> = Promise.resolve(null);
    await act(async () => {
      choice = pickDriveFolder('Move to', new Set(['x']));
    });
    fireEvent.press((await screen.findAllByText('Sales team'))[0]!);
    await screen.findAllByText('Put it here');
    expect(screen.getAllByText('View only').length).toBeGreaterThan(0);
    expect((await screen.findAllByText('No sub-folders')).length).toBeGreaterThan(0);
    // This press must have no effect. Had it been taken, the picker would have answered with the
    // open folder, and the choice awaited at the end could not be "sales".
    fireEvent.press(screen.getAllByTestId('drive.picker.here')[0]!);
    fireEvent.press(screen.getAllByTestId('drive.picker.back')[0]!);
    fireEvent.press((await screen.findAllByTestId('drive.picker.choose.sales'))[0]!);
    expect(await choice).toEqual({ id: 'sales', name: 'Sales team' });
  });
});

describe('the thumbnail of an image', () => {
  // The two flags are whether the test makes the picture fail after it is shown, and whether a
  // picture is expected at the end.
  test.each<[string, () => Promise<string>, boolean, boolean]>([
    [
      'a link that loads',
      async () => '/supabase-api/storage/v1/object/sign/drive/a.png?token=t',
      false,
      true,
    ],
    ['a link whose picture is broken', async () => '/x.png', true, false],
    ['a link that fails', async () => Promise.reject(new Error('gone')), false, false],
  ])('%s', async (_, link, breakPicture, picture) => {
    // The link is awaited inside the mock, so a rejecting link makes fileUrl itself reject, as a
    // failed request would.
    const fileUrl = jest.fn(async () => ({ url: await link(), name: 'a.png', mime: null, size: 1 }));
    substitute(driveRepositoryProvider, { fileUrl } as unknown as DriveRepository);
    renderRoutes({ index: () => <DriveThumb fileId="img" /> }, '/');
    await waitFor(() => expect(fileUrl).toHaveBeenCalledWith('img'));
    // A link that fails never gives an Image to wait for, so that case only lets pending promises
    // settle before checking that there is none.
    if (picture || breakPicture) await waitFor(() => expect(screen.UNSAFE_queryByType(Image)).not.toBeNull());
    else await act(async () => undefined);
    const image = screen.UNSAFE_queryByType(Image);
    if (image && breakPicture)
      act(() => {
        // The picture's failure is simulated by calling the handler directly.
        image.props.onError();
      });
    expect(screen.UNSAFE_queryByType(Image) !== null).toBe(picture);
    // The repository gave a path without a host; the thumbnail must have put an http origin before
    // it and kept the path's end and token unchanged.
    if (picture) expect(image!.props.source.uri).toMatch(/^http.*\/object\/sign\/drive\/a\.png\?token=t$/);
    expect(fileUrl).toHaveBeenCalledWith('img');
  });
});

describe('a thumbnail whose listing brought its link', () => {
  test('shows the picture without asking; a broken one is the icon until a new link comes', async () => {
    const fileUrl = jest.fn(async () => ({ url: '/asked.png', name: 'a.png', mime: null, size: 1 }));
    substitute(driveRepositoryProvider, { fileUrl } as unknown as DriveRepository);
    let setLink: (link: string) => void = () => undefined;
    function Row() {
      const [link, set] = useState('/brought.png');
      // Lets the test change the link from outside, as a refreshed listing would, while the row
      // stays mounted.
      setLink = set;
      return <DriveThumb fileId="img" link={link} />;
    }
    renderRoutes({ index: Row }, '/');
    await act(async () => undefined);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source.uri).toMatch(/\/brought\.png$/);
    act(() => {
      image.props.onError();
    });
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    act(() => setLink('/fresh.png'));
    expect(screen.UNSAFE_getByType(Image).props.source.uri).toMatch(/\/fresh\.png$/);
    // Checked last, so it covers the broken picture too: neither the failure nor the new link may
    // lead to a request.
    expect(fileUrl).not.toHaveBeenCalled();
  });

  test('a second row of a file whose picture broke shows the icon without asking for it again', async () => {
    let showSecond: () => void = () => undefined;
    function TwoRows() {
      const [second, setSecond] = useState(false);
      showSecond = () => setSecond(true);
      return (
        <View>
          <DriveThumb fileId="starred" link="/same-broken.png" />
          {second ? <DriveThumb fileId="recent" link="/same-broken.png" /> : null}
        </View>
      );
    }
    renderRoutes({ index: TwoRows }, '/');
    await act(async () => undefined);
    act(() => {
      screen.UNSAFE_getByType(Image).props.onError();
    });
    act(() => showSecond());
    // Proves that the second row is mounted, so the missing Image below means its icon is shown,
    // not that the row is absent.
    expect(screen.getByTestId('drive.thumb.recent')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  test('two rows of one file shown together download its picture once, the second when the first has it', async () => {
    renderRoutes(
      {
        index: () => (
          <View>
            <DriveThumb fileId="starred" link="/same-shot.png" />
            <DriveThumb fileId="recent" link="/same-shot.png" />
          </View>
        ),
      },
      '/',
    );
    await act(async () => undefined);
    const first = screen.UNSAFE_getAllByType(Image);
    // Two rows are mounted but only one Image exists: the second row holds back until the first
    // reports its load, then shows the same link.
    expect(first).toHaveLength(1);
    act(() => {
      first[0]!.props.onLoad();
    });
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(2);
  });
});

describe('a Drive write', () => {
  test("a double tap on one item writes once; another item's write runs beside it", async () => {
    renderKit(<View />);
    const cache = new QueryClient();
    const w = heldWrite('Moved to the trash');
    const other = heldWrite('Moved to the trash');
    // Each tap builds a new key array, so the guard against double taps has to compare keys by
    // content, not by identity.
    const tap = () => runDriveAction(cache, () => true, w.run, { key: ['drive-file', 'f1'] });
    const first = tap();
    // The first write is still held at this point, so the second tap must answer false at once
    // instead of waiting its turn.
    expect(await tap()).toBe(false);
    const beside = runDriveAction(cache, () => true, other.run, { key: ['drive-file', 'f2'] });
    await act(async () => {
      // Both writes are released only after both were started, so the second item's write can't
      // have depended on the first one finishing.
      w.release();
      other.release();
      expect(await Promise.all([first, beside])).toEqual([true, true]);
    });
    expect([w.calls(), other.calls()]).toEqual([1, 1]);
  });
});

describe('a Drive write behind its question', () => {
  const ASK = { action: 'Remove', message: 'They will no longer see it.', title: 'Remove access?' };

  test.each<[string, 'prompt.confirm' | 'confirmAction.cancel', boolean, number]>([
    ['confirmed, it runs and says so', 'prompt.confirm', true, 1],
    ['cancelled, nothing runs', 'confirmAction.cancel', false, 0],
  ])('%s', async (_, button, ran, writes) => {
    renderKit(<View />);
    const cache = new QueryClient();
    const write = jest.fn(async () => undefined);
    const onSuccess = jest.fn();
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = confirmedDriveAction(cache, () => true, ASK, write, 'Access removed', {
        onSuccess,
        key: ['drive-grant', 'g1'],
      });
    });
    expect(await screen.findByText('Remove access?')).toBeTruthy();
    // The question is on screen and unanswered, so nothing may have been written yet.
    expect(write).not.toHaveBeenCalled();
    fireEvent.press((await screen.findAllByTestId(button))[0]!);
    await act(async () => undefined);
    expect(await answer).toBe(ran);
    expect(write).toHaveBeenCalledTimes(writes);
    // onSuccess follows the write: once when confirmed, not at all when cancelled.
    expect(onSuccess).toHaveBeenCalledTimes(writes);
    if (ran) expect(await screen.findByText('Access removed')).toBeTruthy();
  });

  test('a screen gone before the answer writes nothing', async () => {
    renderKit(<View />);
    const write = jest.fn(async () => undefined);
    let shown = true;
    // Starts as true, the opposite of what is expected, so the test can't pass on the placeholder
    // alone.
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = confirmedDriveAction(new QueryClient(), () => shown, ASK, write, 'Access removed', {
        key: ['drive-grant', 'g2'],
      });
    });
    await screen.findByText('Remove access?');
    // The screen goes away while the question is open. Confirming is then not enough: isShown has
    // to be asked again after the answer and before the write.
    shown = false;
    fireEvent.press((await screen.findAllByTestId('prompt.confirm'))[0]!);
    expect(await answer).toBe(false);
    expect(write).not.toHaveBeenCalled();
  });

  test('a failed write says why and answers false', async () => {
    renderKit(<View />);
    const write = jest.fn(async () => Promise.reject(new DriveException('That grant is gone.')));
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = confirmedDriveAction(new QueryClient(), () => true, ASK, write, 'Access removed', {
        key: ['drive-grant', 'g3'],
      });
    });
    fireEvent.press((await screen.findAllByTestId('prompt.confirm'))[0]!);
    await act(async () => undefined);
    expect(await answer).toBe(false);
    // The exception's own message reaches the user, and the success sentence must not appear
    // beside it.
    expect(await screen.findByText('That grant is gone.')).toBeTruthy();
    expect(screen.queryByText('Access removed')).toBeNull();
  });
});
