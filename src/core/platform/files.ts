import { service } from '../services/services';
import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

/** A download under way. */
export interface DownloadTask {
  /** The reply's status, or null when the download was cancelled. */
  readonly done: Promise<{ status: number } | null>;
  cancel(): Promise<void>;
}

/** What an upload sends: a file on the device (sent from there, never read into memory) or bytes. */
export interface UploadSource {
  /** The file's address on the device (a file or content address). */
  readonly uri?: string | null;
  /** The content itself, when there is no file to send from (the browser). */
  readonly bytes?: Uint8Array | null;
  /** The browser's own file object, sent as it is. */
  readonly blob?: Blob | null;
}

/** An upload under way. */
export interface UploadTask {
  /** The reply's status and body text; rejects when the connection fails or the task is cancelled. */
  readonly done: Promise<{ status: number; body: string }>;
  /** Drops the connection at once. */
  cancel(): void;
}

/** Files on the device: the app's folders, downloads, and handing files to other apps. Tests swap it. */
export interface FilePlatform {
  /** The app's documents folder and its temporary folder, as file addresses without a trailing slash. */
  documentsDir(): string;
  tempDir(): string;
  ensureDir(dir: string): Promise<void>;
  exists(file: string): Promise<boolean>;
  /** Streams an address into a file; `onProgress` gets the bytes so far and the declared length (≤ 0 unknown). */
  download(url: string, file: string, onProgress: (received: number, expected: number) => void): DownloadTask;
  /** Sends the source in one PUT; `onProgress` gets the bytes sent so far and the total. */
  upload(
    url: string,
    source: UploadSource,
    headers: Readonly<Record<string, string>>,
    onProgress: (sent: number, total: number) => void,
  ): UploadTask;
  writeBase64(file: string, base64: string): Promise<void>;
  readBase64(file: string): Promise<string>;
  move(from: string, to: string): Promise<void>;
  remove(file: string): Promise<void>;
  /** Asks the system to open the file in the app registered for its type; true when it did. */
  open(file: string, mimeType?: string): Promise<boolean>;
  /** Offers the file on the system share sheet. */
  share(file: string, mimeType?: string): Promise<void>;
}

function trimSlash(dir: string | null): string {
  if (!dir) throw new Error('This device has no app folder for files.');
  return dir.replace(/\/+$/, '');
}

const devicePlatform: FilePlatform = {
  documentsDir: () => trimSlash(FileSystem.documentDirectory),
  tempDir: () => trimSlash(FileSystem.cacheDirectory),
  async ensureDir(dir) {
    await FileSystem.makeDirectoryAsync(dir, { intermediates: true });
  },
  async exists(file) {
    return (await FileSystem.getInfoAsync(file)).exists;
  },
  download(url, file, onProgress) {
    const task = FileSystem.createDownloadResumable(url, file, {}, (p) =>
      onProgress(p.totalBytesWritten, p.totalBytesExpectedToWrite),
    );
    return {
      done: task.downloadAsync().then((r) => (r ? { status: r.status } : null)),
      cancel: () => task.cancelAsync(),
    };
  },
  upload(url, source, headers, onProgress) {
    if (!source.uri) throw new Error('There is no file on this device to send.');
    // The upload task streams the file from its address: the content never passes through JS.
    const task = FileSystem.createUploadTask(
      url,
      source.uri,
      {
        httpMethod: 'PUT',
        headers: { ...headers },
        uploadType: FileSystem.FileSystemUploadType.BINARY_CONTENT,
      },
      (p) => onProgress(p.totalBytesSent, p.totalBytesExpectedToSend),
    );
    return {
      done: task.uploadAsync().then((r) => {
        if (!r) throw new Error('Upload cancelled');
        return { status: r.status, body: r.body };
      }),
      cancel: () => void task.cancelAsync(),
    };
  },
  writeBase64: (file, base64) => FileSystem.writeAsStringAsync(file, base64, { encoding: 'base64' }),
  readBase64: (file) => FileSystem.readAsStringAsync(file, { encoding: 'base64' }),
  move: (from, to) => FileSystem.moveAsync({ from, to }),
  remove: (file) => FileSystem.deleteAsync(file, { idempotent: true }),
  async open(file, mimeType) {
    try {
      // A content address with a read grant, so the receiving app may read the file from our folders.
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: await FileSystem.getContentUriAsync(file),
        flags: FLAG_GRANT_READ_URI_PERMISSION,
        ...(mimeType ? { type: mimeType } : {}),
      });
      return true;
    } catch {
      return false;
    }
  },
  async share(file, mimeType) {
    await Sharing.shareAsync(file, mimeType ? { mimeType } : undefined);
  },
};

/** The device's files (tests substitute it). */
export const filePlatform = service('file platform', (): FilePlatform => devicePlatform);
