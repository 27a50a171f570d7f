/*
 * Runs uploadIntoDrive through its own dialogs, with only the outer edges replaced: the fetch
 * function, the storage send and the file picker. A test sets the shared `network` variable, which
 * fetchOver and send read afresh on each call, so a test can bring the connection back between two
 * attempts. Calls that get through leave their trace in `started`, `finished` and `puts`.
 * beforeEach empties those records but leaves `network` alone, so each test sets it before a
 * request can go out. Timers are fake, so a delayed reply or drop comes only when the clock is
 * advanced.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { MobileBridge, type FetchFn } from '@/core/api';
import { substitute } from '@/core/services';
import { pickerPlatform, type PickerPlatform } from '@/core/platform/pickers';
import { FakeBackend } from '@/core/testing/fake-backend';
import { loadKitFonts, renderKit, closeSheetsAndRunTimers } from '@/core/widgets/kit-test-utils';
import type { UploadSend } from '@/core/files/uploads';
import { DriveSettings } from '../models';
import { driveRepositoryProvider } from '../providers';
import { DriveRepository } from '../repository';
import { NOT_UPLOADED, uploadIntoDrive } from './drive-upload';

/**
 * Uploading into Drive with the network down, over the real repository and mobile API client: the
 * dialog says so in a sentence and keeps the picked file, and "Try again" sends that same file once
 * the network is back.
 */

const NO_INTERNET = 'No internet connection. Check your network and retry.';

/**
 * Only 'up' lets anything through. The other three differ in how fetchOver fails: at once, after 4
 * seconds, or not until the caller aborts. The storage send doesn't tell them apart and throws for
 * each.
 */
type Network = 'up' | 'dropped' | 'late-dropped' | 'silent';

let network: Network;
let started: { name?: unknown; size?: unknown }[];
let finished: { note?: unknown }[];
let puts: number;

/** The mobile API as the phone meets it: answers, a dropped connection, one dropped late, or no answer. */
const fetchOver: FetchFn = (url, init) => {
  const body = JSON.parse(String(init.body ?? '{}')) as { fn?: string; data?: Record<string, unknown> };
  // The failing modes return before anything is pushed to `started` or `finished`, so those lists
  // hold only requests that were answered.
  if (network === 'dropped') return Promise.reject(new TypeError('Network request failed'));
  if (network === 'late-dropped')
    return new Promise((_resolve, reject) =>
      setTimeout(() => reject(new TypeError('Network request failed')), 4_000),
    );
  // This promise has no timer of its own: it settles only when the caller's signal aborts. The
  // 'silent' case therefore needs the API client to give up by itself; without that, the dialog
  // would stay on "Uploading".
  if (network === 'silent')
    return new Promise((_resolve, reject) =>
      init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
    );
  // Replies come 10 ms later on the fake clock, so even a successful upload stands still until a
  // test advances the timers.
  const reply = (data: unknown) =>
    new Promise<Response>((resolve) =>
      setTimeout(() => resolve(new Response(JSON.stringify({ success: true, data }), { status: 200 })), 10),
    );
  if (!url.endsWith('/biz/rpc')) return Promise.reject(new TypeError('Network request failed'));
  if (body.fn === 'startUpload') {
    started.push(body.data ?? {});
    return reply({ signed_url: '/storage/v1/object/upload/sign/drive/w1/x.pdf?token=t', path: 'w1/x.pdf' });
  }
  if (body.fn === 'finishUpload') {
    finished.push(body.data ?? {});
    return reply({ id: 'file-1', name: 'report.pdf', version: 1 });
  }
  return reply({});
};

/** The storage PUT: fails as XMLHttpRequest does while the network is down. */
const send: UploadSend = async () => {
  if (network !== 'up') throw new TypeError('Network request failed');
  puts += 1;
  return { status: 200, text: '{}' };
};

const PICKS: PickerPlatform = {
  pickImage: async () => null,
  pickFiles: async () => [],
  // The pick has neither a uri nor a blob, so pickDriveFile has to call readBytes. The size
  // matches the five bytes, and the retry test looks for that same 5 in the startUpload request.
  pickFile: async () => ({
    name: 'report.pdf',
    size: 5,
    readBytes: async () => new Uint8Array([1, 2, 3, 4, 5]),
  }),
};

beforeAll(loadKitFonts);
beforeEach(() => {
  jest.useFakeTimers();
  started = [];
  finished = [];
  puts = 0;
  const fake = new FakeBackend();
  fake.signInAs('u1');
  const bridge = new MobileBridge({
    client: () => fake.asClient(),
    origin: () => 'https://crm.example.test',
    fetch: fetchOver,
  });
  // The repository and the bridge are the real ones, so a failure passes through their own error
  // handling before the dialog words it. Only fetchOver and send beneath them are fake.
  substitute(driveRepositoryProvider, new DriveRepository((fn, data) => bridge.bizRpc(fn, data), send));
  substitute(pickerPlatform, PICKS);
});
afterEach(closeSheetsAndRunTimers);

/**
 * Starts the flow over an empty screen, with isShown fixed to true. The promise is handed back
 * through a function, so a test can work through the dialogs first and await the outcome at the
 * end.
 */
function startUpload(options: { fileId?: string; askForNote?: boolean } = {}) {
  renderKit(<></>);
  let result: Promise<string | null> = Promise.resolve(null);
  act(() => {
    result = uploadIntoDrive(new QueryClient(), 'folder-1', DriveSettings.fromJson({}), () => true, options);
  });
  return () => result;
}

describe('an upload with the network down', () => {
  test.each<[string, Network, number]>([
    ['a connection dropped at once', 'dropped', 0],
    ['a connection that answers late, then drops', 'late-dropped', 4_000],
    ['a request that never answers', 'silent', 15_000],
  ])('%s: the sentence, the picked file kept, and "Try again" sends it', async (_name, down, wait) => {
    network = down;
    const result = startUpload();
    fireEvent.press(await screen.findByTestId('drive.pick.file'));
    await screen.findByText('report.pdf');
    // The clock runs on past the wait, a second at a time, as the requests are sent.
    for (let t = 0; t <= wait; t += 1_000)
      await act(async () => {
        // Each second gets its own act, so promise callbacks and renders can run between steps.
        // The loop includes its end value: a wait of 4_000 gives five steps, or 5 seconds, which
        // is past the drop at 4 seconds; 15_000 gives sixteen.
        jest.advanceTimersByTime(1_000);
      });
    expect(await screen.findByText(NO_INTERNET)).toBeTruthy();
    expect(screen.getByText('Upload failed')).toBeTruthy();
    expect(screen.getByText('report.pdf')).toBeTruthy();
    // The startUpload request failed first, so the flow never reached the storage PUT.
    expect(puts).toBe(0);

    network = 'up';
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(await screen.findByText('Uploaded "report.pdf"')).toBeTruthy();
    expect(started.at(-1)).toMatchObject({ name: 'report.pdf', size: 5 });
    expect(puts).toBe(1);
    await expect(result()).resolves.toBe('file-1');
  });
});

describe('a picker that cannot load with the network down', () => {
  test.each([
    [
      'the web',
      'Failed to fetch dynamically imported module: https://crm.example.test/_expo/static/js/web/pickers-3f2a.js',
    ],
    ['the phone', 'Network request failed'],
  ])('on %s: the sentence, no script address, nothing sent', async (_where, message) => {
    network = 'dropped';
    // The picker itself rejects here, so the error lands in pickDriveFile's catch: a snack, a null
    // result and no upload dialog. The web message carries a script address, which must not reach
    // the user.
    substitute(pickerPlatform, { ...PICKS, pickFile: () => Promise.reject(new TypeError(message)) });
    const result = startUpload();
    fireEvent.press(await screen.findByTestId('drive.pick.file'));
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    const said = await screen.findByText(/No internet connection/);
    expect(said).toHaveTextContent(/^Could not open that file: No internet connection/);
    expect(said).not.toHaveTextContent(/https?:|\.js/);
    await expect(result()).resolves.toBeNull();
    expect(started).toEqual([]);
  });
});

describe("a new version's note", () => {
  test('its Upload opens the upload; a file not stored leaves the note typed for another try', async () => {
    network = 'dropped';
    const result = startUpload({ fileId: 'file-1', askForNote: true });
    fireEvent.press(await screen.findByTestId('drive.pick.file'));
    fireEvent.changeText(await screen.findByTestId('askText.field'), 'Fixed the totals');
    fireEvent.press(screen.getByText('Upload'));
    expect(await screen.findByText(NO_INTERNET)).toBeTruthy();
    // Discarding closes the upload dialog without an id, so the note's save callback returns
    // NOT_UPLOADED and the note's dialog stays open beneath with its text.
    fireEvent.press(screen.getByTestId('drive.upload.discard'));
    expect(await screen.findByText(NOT_UPLOADED)).toBeTruthy();
    expect(screen.getByTestId('askText.field').props.value).toBe('Fixed the totals');

    network = 'up';
    fireEvent.press(screen.getByText('Upload'));
    // The two API replies follow one another, each behind its own 10 ms timer, so the clock moves
    // in several short acts to let the later one be scheduled.
    for (let t = 0; t < 5; t += 1)
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
    expect(await screen.findByText('Uploaded as version 1')).toBeTruthy();
    await expect(result()).resolves.toBe('file-1');
    // An array in toMatchObject must also match in length, so this shows that finishUpload was
    // reached once, by the second try alone.
    expect(finished).toMatchObject([{ note: 'Fixed the totals' }]);
  });

  test('Cancel uploads nothing', async () => {
    // The network is up on purpose: the empty records below can then come only from Cancel, not
    // from a failed connection.
    network = 'up';
    const result = startUpload({ fileId: 'file-1', askForNote: true });
    fireEvent.press(await screen.findByTestId('drive.pick.file'));
    fireEvent.press(await screen.findByTestId('askText.cancel'));
    await expect(result()).resolves.toBeNull();
    expect([started, puts]).toEqual([[], 0]);
  });
});
