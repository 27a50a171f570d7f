/*
 * Implements the file platform for the browser over one map from file address to Blob. Downloads
 * and base64 writes fill the map, and the reading, moving, opening and sharing methods look files
 * up by exactly the same address text. Uploads bypass the map and send whatever source the caller
 * passes.
 */
import { service } from '../services/services';
import { base64ToBytes, bytesToBase64 } from '../util/base64';
import type { DownloadTask, FilePlatform, UploadTask } from './files';

// The browser has no app folders: files live in memory for the page's life and "open" and "share"
// hand them to the browser as a download.
const blobs = new Map<string, Blob>();

function saveAs(file: string, blob: Blob): void {
  const a = document.createElement('a');
  const url = URL.createObjectURL(blob);
  a.href = url;
  a.download = file.split('/').pop() ?? 'file';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The click only starts the download, so the address is kept for a minute; revoking it at once
  // could cut the save off.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function base64ToBlob(base64: string, type = ''): Blob {
  return new Blob([base64ToBytes(base64)], { type });
}

const webPlatform: FilePlatform = {
  documentsDir: () => 'memory://documents',
  tempDir: () => 'memory://temp',
  // Nothing to create: addresses are flat map keys, so a file needs no folder before it is
  // written.
  async ensureDir() {},
  async exists(file) {
    return blobs.has(file);
  },
  download(url, file, onProgress): DownloadTask {
    const controller = new AbortController();
    const done = (async () => {
      try {
        const reply = await fetch(url, { signal: controller.signal });
        // An error status or a reply without a body gives back only the status and stores nothing.
        if (reply.status > 399 || !reply.body) return { status: reply.status };
        // Without a declared length this is -1, which the progress callback's contract reads as
        // unknown.
        const expected = Number(reply.headers.get('content-length') ?? -1);
        const reader = reply.body.getReader();
        const parts: Uint8Array[] = [];
        let received = 0;
        for (;;) {
          const { done: end, value } = await reader.read();
          if (end) break;
          parts.push(value);
          received += value.length;
          onProgress(received, expected);
        }
        // Stored only after the last chunk, so a cancelled or broken download leaves no partial
        // file behind.
        blobs.set(file, new Blob(parts as BlobPart[], { type: reply.headers.get('content-type') ?? '' }));
        return { status: reply.status };
      } catch (error) {
        // An abort makes the pending fetch or read reject; that becomes null, the agreed answer
        // for a cancelled download, while other errors go on to the caller.
        if (controller.signal.aborted) return null;
        throw error;
      }
    })();
    return { done, cancel: async () => controller.abort() };
  },
  upload(url, source, headers, onProgress): UploadTask {
    const xhr = new XMLHttpRequest();
    const done = new Promise<{ status: number; body: string }>((resolve, reject) => {
      xhr.open('PUT', url);
      for (const [name, value] of Object.entries(headers)) {
        // The browser sets the length itself.
        if (name.toLowerCase() !== 'content-length') xhr.setRequestHeader(name, value);
      }
      xhr.upload.onprogress = (e) => onProgress(e.loaded, e.lengthComputable ? e.total : 0);
      // Runs for any HTTP status, so a 403 resolves with status 403; callers must check it
      // themselves.
      xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText });
      xhr.onerror = () => reject(new TypeError('Network request failed'));
      xhr.onabort = () => reject(new Error('Upload cancelled'));
      xhr.ontimeout = () => reject(new TypeError('Network request timed out'));
      // A blob goes first, then bytes, then the uri. With none of the three, bytes becomes an
      // empty array and the PUT goes out with an empty body.
      const bytes = source.bytes ?? (source.uri || source.blob ? null : new Uint8Array());
      // The chosen file goes as it is: the browser streams it from disk.
      if (source.blob) xhr.send(source.blob);
      else if (bytes) xhr.send(new Blob([bytes as BlobPart]));
      else
        void fetch(source.uri!)
          .then((r) => r.blob())
          .then((blob) => xhr.send(blob), reject);
    });
    return { done, cancel: () => xhr.abort() };
  },
  async writeBase64(file, base64) {
    blobs.set(file, base64ToBlob(base64));
  },
  async readBase64(file) {
    const blob = blobs.get(file);
    if (!blob) throw new Error('That file is gone.');
    return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
  },
  async move(from, to) {
    const blob = blobs.get(from);
    if (!blob) throw new Error('That file is gone.');
    // Deleting before setting matters when both addresses are the same: the file is put back
    // instead of lost. A different file already at `to` is replaced.
    blobs.delete(from);
    blobs.set(to, blob);
  },
  async remove(file) {
    blobs.delete(file);
  },
  async open(file) {
    const blob = blobs.get(file);
    // A missing file is an ordinary false here, whereas `share` throws because it has no result to
    // report it with.
    if (!blob) return false;
    saveAs(file, blob);
    return true;
  },
  async share(file, mimeType) {
    const blob = blobs.get(file);
    if (!blob) throw new Error('That file is gone.');
    // Wrapped again to carry the given type, since content written from base64 was stored with
    // none.
    saveAs(file, mimeType ? new Blob([blob], { type: mimeType }) : blob);
  },
};

/** The browser's files (tests substitute it). */
export const filePlatform = service('file platform', (): FilePlatform => webPlatform);
