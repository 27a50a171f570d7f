/*
 * Checks that storage refusals become the right sentences for the user, and that `uploadToStorage`
 * takes a file from signed link to finished request. The fake `signer` hands out one fixed link
 * and each test scripts its own `send`, so no test needs a network. What the upload passed on is
 * read back from the signer's recorded calls, the captured request and the progress pairs.
 */
import {
  uploadRefusal,
  UploadCancelled,
  UploadError,
  uploadToStorage,
  UPLOAD_EXISTS,
  UPLOAD_LINK_EXPIRED,
  UPLOAD_REFUSED,
  UPLOAD_TOO_LARGE,
  UPLOAD_WRONG_TYPE,
  type UploadRequest,
} from './uploads';

// Jest hoists this above the imports, so the upload code already gets these settings; the key
// turns up again as the `apikey` header checked below.
jest.mock('../config/settings', () => ({ appSettings: () => ({ anonKey: 'anon-key' }) }));
jest.mock('../supabase/client', () => ({ supabaseProvider: () => null }));

const FILE = { name: 'a.pdf', mimeType: 'application/pdf', bytes: new Uint8Array([1, 2, 3, 4]) };
const signer = {
  signedUploadUrl: jest.fn(async () => 'https://app.test/storage/v1/object/upload/sign/b/p?token=t'),
};

describe('uploadRefusal', () => {
  // Status 400 stands for a wrong type in one row and an expired link in two others, so the body
  // has to decide. A string body goes in as it is, which makes the 502 row a reply that is not
  // JSON.
  it.each<[number, object | string, string]>([
    [413, { error: 'Payload too large' }, UPLOAD_TOO_LARGE],
    [415, { error: 'invalid_mime_type' }, UPLOAD_WRONG_TYPE],
    [400, { error: 'invalid_mime_type', message: 'mime type x is not supported' }, UPLOAD_WRONG_TYPE],
    [409, { error: 'Duplicate' }, UPLOAD_EXISTS],
    [403, { error: 'Unauthorized', message: 'new row violates row-level security policy' }, UPLOAD_REFUSED],
    [400, { error: 'InvalidJWT', message: '"exp" claim timestamp check failed' }, UPLOAD_LINK_EXPIRED],
    [400, { error: 'InvalidSignature', message: 'This upload link has been used.' }, UPLOAD_LINK_EXPIRED],
    [502, '<html>bad gateway</html>', 'The upload failed (502).'],
  ])('%p %j', (status, body, sentence) => {
    expect(uploadRefusal(status, typeof body === 'string' ? body : JSON.stringify(body))).toBe(sentence);
  });
});

describe('uploadToStorage', () => {
  it('puts the file by its signed link with its type, reporting progress', async () => {
    const sent: UploadRequest[] = [];
    const progress: [number, number][] = [];
    const path = await uploadToStorage({
      file: FILE,
      bucket: 'b',
      path: 'w1/p/a.pdf',
      signer,
      onProgress: (s, t) => progress.push([s, t]),
      send: async (request) => {
        sent.push(request);
        request.onProgress(2, 4);
        return { status: 200, text: '{"Key":"b/w1/p/a.pdf"}' };
      },
    });
    // The answer is the path the caller gave, not the `Key` in the reply, which has the bucket in
    // front.
    expect(path).toBe('w1/p/a.pdf');
    expect(signer.signedUploadUrl).toHaveBeenCalledWith('b', 'w1/p/a.pdf', false);
    expect(sent[0]).toMatchObject({
      method: 'PUT',
      url: 'https://app.test/storage/v1/object/upload/sign/b/p?token=t',
      headers: { apikey: 'anon-key', 'content-type': 'application/pdf', 'x-upsert': 'false' },
    });
    expect(sent[0]!.body.size).toBe(4);
    // The fake `send` reports 2 of 4; the closing 4 of 4 comes from `uploadToStorage` itself once
    // the status is a success.
    expect(progress).toEqual([
      [2, 4],
      [4, 4],
    ]);
  });

  it.each<[string, () => Promise<{ status: number; text: string }>, unknown]>([
    ['a refusal', async () => ({ status: 413, text: '{}' }), new UploadError(UPLOAD_TOO_LARGE, 413)],
    [
      'a network failure',
      async () => Promise.reject(new TypeError('Network request failed')),
      new UploadError('No internet connection. Check your network and retry.'),
    ],
  ])('%s throws its sentence', async (_, answer, error) => {
    await expect(
      uploadToStorage({ file: FILE, bucket: 'b', path: 'p', signer, send: answer }),
    ).rejects.toEqual(error);
  });

  it('a cancelled upload throws UploadCancelled, before the link or during the send', async () => {
    const gone = new AbortController();
    gone.abort();
    await expect(
      uploadToStorage({ file: FILE, bucket: 'b', path: 'p', signer, signal: gone.signal }),
    ).rejects.toBeInstanceOf(UploadCancelled);
    const during = new AbortController();
    // The error thrown here is a plain one, so it counts as a cancel just because the signal is
    // aborted by then.
    const send = jest.fn(async () => {
      during.abort();
      throw new Error('aborted');
    });
    await expect(
      uploadToStorage({ file: FILE, bucket: 'b', path: 'p', signer, send, signal: during.signal }),
    ).rejects.toBeInstanceOf(UploadCancelled);
  });
});
