/**
 * Sending a picked file or camera photo to a storage object, with progress and cancel:
 *
 *   const path = await uploadToStorage({ file, bucket: 'lead-files', path: `${ws}/${leadId}/${name}`,
 *     onProgress: (sent, total) => ..., signal });
 *
 * The file goes by a signed upload link (made with the caller's rights, good for one object) over
 * XMLHttpRequest, the one request the browser and the phone both report upload progress for. A
 * failure throws `UploadError`, whose message is the sentence for the user; a cancel throws
 * `UploadCancelled`. The picked file stays with the caller, so "Try again" sends it again.
 */
import { appSettings } from '../config/settings';
import { friendlyError } from '../util/errors';
import type { PickedAttachment } from './attachments';
import { UploadError, uploadRefusal, type UploadSigner } from './upload-errors';

export {
  UPLOAD_EXISTS,
  UPLOAD_LINK_EXPIRED,
  UPLOAD_REFUSED,
  UPLOAD_TOO_LARGE,
  UPLOAD_WRONG_TYPE,
  UploadError,
  uploadRefusal,
} from './upload-errors';
export type { UploadSigner } from './upload-errors';

/**
 * A file sent from where it is, never read into memory: the browser's own file object, or a file
 * on the device (its address; the phone's request streams it from there).
 */
export interface FileInPlace {
  readonly name: string;
  readonly mimeType: string;
  readonly size: number;
  readonly blob?: Blob | null;
  readonly uri?: string | null;
}

/** What an upload sends: a picked file read whole, or a file sent from where it is. */
export type UploadFile = PickedAttachment | FileInPlace;

/** The bytes an upload sends. */
export function uploadSize(file: UploadFile): number {
  return 'bytes' in file ? file.bytes.length : file.size;
}

/** The request body of a file: its bytes, its file object, or a handle on its file on the device. */
async function bodyOf(file: UploadFile): Promise<Blob> {
  if ('bytes' in file) return new Blob([file.bytes as BlobPart], { type: file.mimeType });
  if (file.blob) return file.blob;
  if (!file.uri) throw new UploadError('There is no file on this device to send.');
  // On the phone a fetched file's blob is a handle on the file: the request sends it from there.
  return (await fetch(file.uri)).blob();
}

/** The upload was cancelled by the user. */
export class UploadCancelled extends Error {
  constructor() {
    super('Upload cancelled');
    this.name = 'UploadCancelled';
  }
}

export interface UploadRequest {
  readonly url: string;
  readonly method: 'PUT' | 'POST';
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Blob;
  readonly onProgress: (sent: number, total: number) => void;
  readonly signal?: AbortSignal;
}

/** Sends one request and answers its status and body text; rejects on a network failure. */
export type UploadSend = (request: UploadRequest) => Promise<{ status: number; text: string }>;

/** `UploadSend` over XMLHttpRequest (upload progress on the web and the phone alike). */
export const xhrUploadSend: UploadSend = (request) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (e) =>
      request.onProgress(e.loaded, e.lengthComputable ? e.total : request.body.size);
    xhr.onload = () => resolve({ status: xhr.status, text: String(xhr.responseText ?? '') });
    xhr.onerror = () => reject(new TypeError('Network request failed'));
    xhr.ontimeout = () => reject(new TypeError('Network request failed'));
    xhr.onabort = () => reject(new UploadCancelled());
    if (request.signal?.aborted) {
      reject(new UploadCancelled());
      return;
    }
    request.signal?.addEventListener('abort', () => xhr.abort());
    xhr.send(request.body);
  });

export interface UploadOptions {
  readonly file: UploadFile;
  readonly bucket: string;
  readonly path: string;
  /** Replace an object of that name (default false: the upload is refused). */
  readonly upsert?: boolean;
  readonly onProgress?: (sent: number, total: number) => void;
  readonly signal?: AbortSignal;
  /** Makes the signed upload link; the storage's own (`storageUploadSigner`) unless given. */
  readonly signer?: UploadSigner;
  readonly send?: UploadSend;
}

/** Sends the file to `bucket/path`; answers the path; throws `UploadError` or `UploadCancelled`. */
export async function uploadToStorage({
  file,
  bucket,
  path,
  upsert = false,
  onProgress = () => undefined,
  signal,
  signer,
  send = xhrUploadSend,
}: UploadOptions): Promise<string> {
  if (signal?.aborted) throw new UploadCancelled();
  // The storage's own signer (and the backend client under it) loads on first use, so that a
  // caller with a signer of its own never loads the client.
  const sign = signer ?? (await import('./storage-upload-signer')).storageUploadSigner();
  const url = await sign.signedUploadUrl(bucket, path, upsert);
  if (signal?.aborted) throw new UploadCancelled();
  let body: Blob;
  try {
    body = await bodyOf(file);
  } catch (error) {
    if (error instanceof UploadError) throw error;
    throw new UploadError(friendlyError(error));
  }
  if (signal?.aborted) throw new UploadCancelled();
  let answer: { status: number; text: string };
  try {
    answer = await send({
      url,
      method: 'PUT',
      headers: {
        apikey: appSettings().anonKey,
        'content-type': file.mimeType,
        'x-upsert': String(upsert),
      },
      body,
      onProgress,
      signal,
    });
  } catch (error) {
    if (error instanceof UploadCancelled || signal?.aborted) throw new UploadCancelled();
    throw new UploadError(friendlyError(error));
  }
  if (answer.status < 200 || answer.status > 299)
    throw new UploadError(uploadRefusal(answer.status, answer.text), answer.status);
  const size = body.size > 0 ? body.size : uploadSize(file);
  onProgress(size, size);
  return path;
}
