import type { UploadTask } from '@/core/platform/files';
import type { JsonMap } from '@/core/util/json';
import { DriveSettings } from './models';
import {
  mimeFor,
  putError,
  resolveUploadLink,
  UploadCancelToken,
  uploadFile,
  uploadProblem,
  UploadProgress,
  type PickedDriveFile,
} from './uploads';

const MIB = 1_048_576;
const settings = (extra: Record<string, unknown> = {}) =>
  DriveSettings.fromJson({ blocked_extensions: ['exe', 'bat'], ...extra });

describe('upload rules', () => {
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

  test.each<[number, string, string]>([
    [413, '', 'That file is larger than the storage server accepts.'],
    [401, 'x', 'The upload link was refused — it may have expired. Try again.'],
    [403, '', 'The upload link was refused — it may have expired. Try again.'],
    [409, '', 'Something is already stored at that name. Try the upload again.'],
    [500, ' boom ', 'The upload failed (500): boom'],
    [500, 'x'.repeat(300), 'The upload failed (500). Nothing was saved.'],
  ])('putError(%p)', (status, body, want) => {
    expect(putError(status, body)).toBe(want);
  });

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

  test('progress: nothing to send reads 0 %', () => {
    expect(UploadProgress.percent({ sent: 0, total: 0 })).toBe(0);
    expect(UploadProgress.percent({ sent: 45, total: 100 })).toBe(45);
  });
});

/** A transport that answers when told, counts its closes, and fails like a dropped connection. */
function fakeTransport() {
  const sent: { url: string; headers: Readonly<Record<string, string>> }[] = [];
  let closes = 0;
  let finish: ((reply: { status: number; body: string }) => void) | null = null;
  let fail: ((e: Error) => void) | null = null;
  const send = (
    url: string,
    _source: unknown,
    headers: Readonly<Record<string, string>>,
    onProgress: (s: number, t: number) => void,
  ): UploadTask => {
    sent.push({ url, headers });
    onProgress(10, 20);
    const done = new Promise<{ status: number; body: string }>((resolve, reject) => {
      finish = resolve;
      fail = reject;
    });
    return {
      done,
      cancel: () => {
        closes += 1;
        fail?.(new Error('Upload cancelled'));
      },
    };
  };
  return {
    send,
    sent,
    closes: () => closes,
    reply: (status: number, body = '') => finish?.({ status, body }),
    drop: () => fail?.(new TypeError('Network request failed')),
    /** The client gives up on the request itself (not the connection). */
    breakOff: () => fail?.(new Error('The request body stream ended early')),
  };
}

const FILE: PickedDriveFile = {
  name: 'receipt.pdf',
  mime: 'application/pdf',
  size: 20,
  uri: 'file:///r.pdf',
};

function fakeServer(answers: Partial<Record<string, JsonMap>> = {}) {
  const calls: [string, JsonMap][] = [];
  const rpcMap = async (fn: string, data: JsonMap) => {
    calls.push([fn, data]);
    return (
      answers[fn] ??
      (fn === 'startUpload'
        ? { signed_url: '/storage/v1/x?token=t', path: 'ws/f/u/receipt.pdf' }
        : { id: 'file-1', version: 1, name: 'receipt.pdf' })
    );
  };
  return { calls, rpcMap, fns: () => calls.map(([fn]) => fn) };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the upload road over a fake transport', () => {
  test('start, one PUT with its headers, finish; progress ends at the whole file', async () => {
    const net = fakeTransport();
    const server = fakeServer();
    const seen: UploadProgress[] = [];
    const run = uploadFile(server.rpcMap, net.send, {
      file: FILE,
      token: new UploadCancelToken(),
      folderId: 'f',
      fileId: null,
      note: null,
      onProgress: (p) => seen.push(p),
    });
    await flush();
    net.reply(200);
    expect(await run).toEqual({ id: 'file-1', name: 'receipt.pdf', version: 1 });
    expect(server.fns()).toEqual(['startUpload', 'finishUpload']);
    expect(server.calls[1]![1]).toMatchObject({
      folder_id: 'f',
      path: 'ws/f/u/receipt.pdf',
      file_id: null,
      note: null,
    });
    expect(net.sent[0]!.url).toMatch(/\/supabase-api\/storage\/v1\/x\?token=t$/);
    expect(net.sent[0]!.headers).toMatchObject({
      'x-upsert': 'false',
      'content-type': 'application/pdf',
      'content-length': '20',
    });
    expect(seen[seen.length - 1]).toEqual({ sent: 20, total: 20 });
  });

  test('a cancel mid-PUT closes the connection once and registers nothing', async () => {
    const net = fakeTransport();
    const server = fakeServer();
    const token = new UploadCancelToken();
    const run = uploadFile(server.rpcMap, net.send, {
      file: FILE,
      token,
      folderId: 'f',
      fileId: null,
      note: null,
      onProgress: () => undefined,
    });
    await flush();
    token.cancel();
    token.cancel();
    await expect(run).rejects.toThrow('Upload cancelled.');
    expect(net.closes()).toBe(1);
    expect(server.fns()).toEqual(['startUpload']);
  });

  test.each<[string, (net: ReturnType<typeof fakeTransport>) => void, string]>([
    [
      'a dropped connection',
      (net) => net.drop(),
      'The upload stopped — check your connection and try again. Nothing was saved.',
    ],
    [
      'a transfer the client broke off',
      (net) => net.breakOff(),
      'The upload stopped before it finished. Nothing was saved.',
    ],
    [
      'a refused link',
      (net) => net.reply(403),
      'The upload link was refused — it may have expired. Try again.',
    ],
  ])('%s fails with its sentence and no finish', async (_, end, sentence) => {
    const net = fakeTransport();
    const server = fakeServer();
    const run = uploadFile(server.rpcMap, net.send, {
      file: FILE,
      token: new UploadCancelToken(),
      folderId: 'f',
      fileId: null,
      note: null,
      onProgress: () => undefined,
    });
    await flush();
    end(net);
    await expect(run).rejects.toThrow(sentence);
    expect(server.fns()).toEqual(['startUpload']);
  });

  test('a reply without a path sends no byte', async () => {
    const net = fakeTransport();
    const server = fakeServer({ startUpload: { signed_url: '/x' } });
    await expect(
      uploadFile(server.rpcMap, net.send, {
        file: FILE,
        token: new UploadCancelToken(),
        folderId: 'f',
        fileId: null,
        note: null,
        onProgress: () => undefined,
      }),
    ).rejects.toThrow('The server did not hand out an upload link. Try again.');
    expect(net.sent).toEqual([]);
  });

  test('an already cancelled token asks the server nothing', async () => {
    const net = fakeTransport();
    const server = fakeServer();
    const token = new UploadCancelToken();
    token.cancel();
    await expect(
      uploadFile(server.rpcMap, net.send, {
        file: FILE,
        token,
        folderId: 'f',
        fileId: null,
        note: null,
        onProgress: () => undefined,
      }),
    ).rejects.toThrow('Upload cancelled.');
    expect(server.calls).toEqual([]);
  });
});
