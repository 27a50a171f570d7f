/*
 * Checks the upload rules and the whole upload path without a network or a backend. The first
 * block feeds tables of names, sizes and links to the pure helpers. The second runs
 * uploadIntoFolder through core's real upload code, with a fake server recording each call and a
 * fake transport that stays pending until the test settles it. Tests that settle a transfer midway
 * start the upload, flush so the request reaches the transport, then reply, drop or abort, and
 * compare the recorded calls.
 */
import {
  UploadCancelled,
  UploadError,
  UPLOAD_REFUSED,
  UPLOAD_TOO_LARGE,
  type UploadRequest,
  type UploadSend,
} from '@/core/files/uploads';
import { mimeFor } from '@/core/files/mime-types';
import type { JsonMap } from '@/core/util/json';
import { DriveSettings } from './models';
import {
  resolveUploadLink,
  uploadFileOf,
  uploadIntoFolder,
  uploadProblem,
  type PickedDriveFile,
} from './uploads';

// Jest hoists these mocks above the imports, so uploads.ts reads this base address when it
// resolves a signed link without being given one.
jest.mock('@/core/config/settings', () => ({
  appSettings: () => ({ anonKey: 'anon-key' }),
  supabaseUrl: () => 'https://app.example/supabase-api',
}));
jest.mock('@/core/supabase/client', () => ({ supabaseProvider: () => null }));

const MIB = 1_048_576;
const settings = (extra: Record<string, unknown> = {}) =>
  DriveSettings.fromJson({ blocked_extensions: ['exe', 'bat'], ...extra });

describe('upload rules', () => {
  // The limit is inclusive and is the smaller of the workspace's setting and 200 MiB: with 500
  // set, 200 MiB passes and 250 MiB is refused with the 200 MB figure. With no setting, 50 MiB
  // applies. The 500 MiB tool.exe row pins the order, since the blocked kind is reported before
  // the size. A blocked entry of '' must not catch names without an extension, such as makefile.
  test.each<[string, number, Record<string, unknown>, string | null]>([
    ['report.pdf', 50 * MIB, {}, null],
    ['report.pdf', 50 * MIB + 1, {}, '"report.pdf" is larger than the 50.0 MB per-file limit.'],
    ['big.mov', 250 * MIB, { max_file_mb: 500 }, '"big.mov" is larger than the 200 MB per-file limit.'],
    ['big.mov', 200 * MIB, { max_file_mb: 500 }, null],
    ['tool.EXE', 10, {}, '".exe" files can\'t be uploaded to Drive in this workspace.'],
    ['tool.exe', 500 * MIB, {}, '".exe" files can\'t be uploaded to Drive in this workspace.'],
    ['run.bat', 1, {}, '".bat" files can\'t be uploaded to Drive in this workspace.'],
    ['makefile', 1, { blocked_extensions: [''] }, null],
    [
      'scan.PDF',
      1,
      { blocked_extensions: ['pdf'] },
      '".pdf" files can\'t be uploaded to Drive in this workspace.',
    ],
  ])('uploadProblem(%p, %p, %j)', (name, size, extra, want) => {
    expect(uploadProblem(name, size, settings(extra))).toBe(want);
  });

  // A reported type counts only when it looks like a full type: image/heic beats the .jpg
  // extension, while a bare "jpeg" falls back to it. Unknown or absent extensions end as
  // application/octet-stream.
  test.each<[string, string | null, string]>([
    ['scan.PDF', null, 'application/pdf'],
    ['photo.jpg', 'image/heic', 'image/heic'],
    ['photo.jpg', 'jpeg', 'image/jpeg'],
    ['README', null, 'application/octet-stream'],
    ['x.abcdefghijk', null, 'application/octet-stream'],
    ['deck.pptx', null, 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  ])('mimeFor(%p, %p) is %p', (name, reported, want) => {
    expect(mimeFor(name, reported)).toBe(want);
  });

  // A relative link gets exactly one slash between base and path, whether or not it starts with
  // one; an absolute address ignores the base.
  test.each<[string, string]>([
    [
      '/storage/v1/object/upload/sign/drive/a?token=t',
      'https://app.example/supabase-api/storage/v1/object/upload/sign/drive/a?token=t',
    ],
    [
      'storage/v1/object/upload/sign/drive/a?token=t',
      'https://app.example/supabase-api/storage/v1/object/upload/sign/drive/a?token=t',
    ],
    ['https://files.example/put?token=t', 'https://files.example/put?token=t'],
  ])('resolveUploadLink(%p)', (link, want) => {
    expect(resolveUploadLink(link, 'https://app.example/supabase-api')).toBe(want);
  });
});

/** A transport that answers when told, and fails like a dropped connection or a cancel. */
function fakeTransport() {
  const sent: UploadRequest[] = [];
  // Both stay null until send has run, so a reply or drop before that is silently lost and the
  // upload would stay pending.
  let finish: ((reply: { status: number; text: string }) => void) | null = null;
  let fail: ((e: Error) => void) | null = null;
  const send: UploadSend = (request) => {
    sent.push(request);
    // Reports only half of the 20 bytes, so a final [20, 20] seen by a test must come from the
    // upload code.
    request.onProgress(10, 20);
    return new Promise((resolve, reject) => {
      finish = resolve;
      fail = reject;
      // Rejects the way a real cancel does. Once the promise is settled, later replies or drops
      // have no effect.
      request.signal?.addEventListener('abort', () => reject(new UploadCancelled()));
    });
  };
  return {
    send,
    sent,
    reply: (status: number, text = '') => finish?.({ status, text }),
    drop: () => fail?.(new TypeError('Network request failed')),
  };
}

/**
 * The declared size matches the blob's 20 characters, which keeps the progress totals consistent.
 */
const FILE: PickedDriveFile = {
  name: 'receipt.pdf',
  mime: 'application/pdf',
  size: 20,
  blob: new Blob(['%PDF receipt of 20 b']),
};

function fakeServer(answers: Partial<Record<string, JsonMap>> = {}) {
  const calls: [string, JsonMap][] = [];
  const rpcMap = async (fn: string, data: JsonMap) => {
    calls.push([fn, data]);
    // A test may replace the answer for one function by name; otherwise startUpload gets a link
    // and a path, and whatever else is called gets a registered file.
    return (
      answers[fn] ??
      (fn === 'startUpload'
        ? { signed_url: '/storage/v1/x?token=t', path: 'ws/f/u/receipt.pdf' }
        : { id: 'file-1', version: 1, name: 'receipt.pdf' })
    );
  };
  return { calls, rpcMap, fns: () => calls.map(([fn]) => fn) };
}

/**
 * Lets pending promise callbacks run for five turns, enough for startUpload's answer to be handled
 * and the transport to be called, without real timers.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Calls the real uploadIntoFolder with defaults for whatever a test leaves out; the default signal
 * is one that nobody aborts.
 */
function start(
  server: ReturnType<typeof fakeServer>,
  net: ReturnType<typeof fakeTransport>,
  extra: {
    signal?: AbortSignal;
    onProgress?: (sent: number, total: number) => void;
    file?: PickedDriveFile;
  } = {},
) {
  return uploadIntoFolder(
    server.rpcMap,
    {
      file: extra.file ?? FILE,
      folderId: 'f',
      fileId: null,
      note: null,
      onProgress: extra.onProgress ?? (() => undefined),
      signal: extra.signal ?? new AbortController().signal,
    },
    net.send,
  );
}

describe("the upload road over core's upload and a fake transport", () => {
  test('start, one PUT of the file as it is, finish; progress ends at the whole file', async () => {
    const net = fakeTransport();
    const server = fakeServer();
    const seen: [number, number][] = [];
    const run = start(server, net, { onProgress: (a, b) => seen.push([a, b]) });
    await flush();
    net.reply(200);
    expect(await run).toEqual({ id: 'file-1', name: 'receipt.pdf', version: 1 });
    expect(server.fns()).toEqual(['startUpload', 'finishUpload']);
    // An exact match: file_id is sent as null for a new file rather than being left out.
    expect(server.calls[0]![1]).toEqual({
      folder_id: 'f',
      name: 'receipt.pdf',
      size: 20,
      mime: 'application/pdf',
      file_id: null,
    });
    expect(server.calls[1]![1]).toMatchObject({ folder_id: 'f', path: 'ws/f/u/receipt.pdf', note: null });
    // The fake server's link is relative, so this also shows it was put under the mocked backend
    // address.
    expect(net.sent[0]!.url).toMatch(/\/supabase-api\/storage\/v1\/x\?token=t$/);
    expect(net.sent[0]!.method).toBe('PUT');
    expect(net.sent[0]!.headers).toMatchObject({ 'x-upsert': 'false', 'content-type': 'application/pdf' });
    // The browser's file object goes as it is: nothing was read into memory.
    expect(net.sent[0]!.body).toBe(FILE.blob);
    expect(seen[seen.length - 1]).toEqual([20, 20]);
  });

  test('a cancel mid-PUT stops it and registers nothing', async () => {
    const net = fakeTransport();
    const server = fakeServer();
    const cancel = new AbortController();
    const run = start(server, net, { signal: cancel.signal });
    await flush();
    cancel.abort();
    await expect(run).rejects.toBeInstanceOf(UploadCancelled);
    // finishUpload comes after the awaited transfer, so a rejection there leaves the file
    // unregistered.
    expect(server.fns()).toEqual(['startUpload']);
  });

  test.each<[string, (net: ReturnType<typeof fakeTransport>) => void, string]>([
    // The connection sentence every upload shows, never the transport's own text.
    ['a dropped connection', (net) => net.drop(), 'No internet connection. Check your network and retry.'],
    ['a refused link', (net) => net.reply(403), UPLOAD_REFUSED],
    ["a file over the storage's limit", (net) => net.reply(413), UPLOAD_TOO_LARGE],
  ])('%s fails with its sentence and no finish', async (_, end, sentence) => {
    const net = fakeTransport();
    const server = fakeServer();
    const run = start(server, net);
    await flush();
    end(net);
    // Given an error object, toThrow compares messages, so the sentence shown to the user is what
    // each row pins.
    await expect(run).rejects.toThrow(new UploadError(sentence));
    expect(server.fns()).toEqual(['startUpload']);
  });

  test('a reply without a path sends no byte', async () => {
    const net = fakeTransport();
    // This answer has a link but no path. The signer needs both, because finishUpload must name
    // the path, so it throws before the transport is reached.
    const server = fakeServer({ startUpload: { signed_url: '/x' } });
    await expect(start(server, net)).rejects.toThrow(
      'The server did not hand out an upload link. Try again.',
    );
    expect(net.sent).toEqual([]);
  });

  test('an upload cancelled before it began asks the server nothing', async () => {
    const net = fakeTransport();
    const server = fakeServer();
    const cancel = new AbortController();
    cancel.abort();
    await expect(start(server, net, { signal: cancel.signal })).rejects.toBeInstanceOf(UploadCancelled);
    // No call at all means the aborted signal is noticed before the signer asks for a link.
    expect(server.calls).toEqual([]);
  });

  test('a file read whole goes as its bytes', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    expect(uploadFileOf({ name: 'a.txt', mime: 'text/plain', size: 3, bytes })).toEqual({
      name: 'a.txt',
      mimeType: 'text/plain',
      bytes,
    });
    // toEqual ignores keys whose value is undefined, so blob is listed here only to show the
    // shape. Without bytes, the size travels along with the place the file is read from.
    expect(uploadFileOf({ name: 'b.pdf', mime: 'application/pdf', size: 9, uri: 'file:///b.pdf' })).toEqual({
      name: 'b.pdf',
      mimeType: 'application/pdf',
      size: 9,
      uri: 'file:///b.pdf',
      blob: undefined,
    });
  });
});
