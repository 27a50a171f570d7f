import type { DownloadTask, FilePlatform } from '../platform/files';
import { downloadAndOpen, downloadAndShare, resolveAddress, safeName, type DownloadDeps } from './downloads';

const ORIGIN = 'https://crm.example.com';

interface Reply {
  status: number;
  body: string;
  /**
   * Without it the fake reports a total of -1, its sign for an unknown length.
   */
  length?: number;
  /** Chunks delivered before the reply ends; the test can cancel between them. */
  chunks?: number;
}

/** An in-memory device: files by address, replies by URL, and what was opened or shared. */
function fakeDevice(replies: Record<string, Reply>, opts: { opens?: boolean } = {}) {
  const files = new Map<string, string>();
  const opened: string[] = [];
  const shared: string[] = [];
  const requested: string[] = [];
  // Replaced through onChunk; it runs before a chunk is written, which lets a test act at an exact
  // point of the transfer.
  let beforeChunk: (i: number) => void = () => undefined;
  const platform: FilePlatform = {
    documentsDir: () => 'file:///docs',
    tempDir: () => 'file:///tmp',
    ensureDir: async () => undefined,
    exists: async (f) => files.has(f),
    upload() {
      throw new Error('not used here');
    },
    download(url, file, onProgress): DownloadTask {
      requested.push(url);
      let cancelled = false;
      const done = (async () => {
        // A URL with no scripted reply answers 404, so an empty replies object is enough for a
        // failing download.
        const reply = replies[url] ?? { status: 404, body: 'missing' };
        const chunks = reply.chunks ?? 1;
        let written = '';
        for (let i = 0; i < chunks; i++) {
          // Yields before each chunk, so the caller already holds the task, and can cancel it,
          // before anything is written.
          await Promise.resolve();
          beforeChunk(i);
          // Answers null but leaves the chunks already written in place, so removing the partial
          // file is up to the code under test.
          if (cancelled) return null;
          written += reply.body.slice(
            (i * reply.body.length) / chunks,
            ((i + 1) * reply.body.length) / chunks,
          );
          // The body is stored whatever the status, so an error page lands in the target file just
          // as a good reply does.
          files.set(file, written);
          onProgress(written.length, reply.length ?? -1);
        }
        return { status: reply.status };
      })();
      return {
        done,
        cancel: async () => {
          cancelled = true;
        },
      };
    },
    writeBase64: async (f, b) => void files.set(f, b),
    readBase64: async (f) => files.get(f) ?? '',
    move: async (from, to) => {
      files.set(to, files.get(from) ?? '');
      files.delete(from);
    },
    remove: async (f) => void files.delete(f),
    open: async (f) => {
      if (opts.opens === false) return false;
      opened.push(f);
      return true;
    },
    share: async (f) => void shared.push(f),
  };
  const snacks: { message: string; error?: boolean; actionLabel?: string; onAction?: () => void }[] = [];
  const progress: (number | null)[] = [];
  // The counters record calls on the handle only; cancel holds the callback the operation passed
  // in, so a test can press the button.
  const dialog = { shown: 0, closed: 0, cancel: () => undefined as void };
  const deps: DownloadDeps = {
    platform,
    origin: ORIGIN,
    ui: {
      showProgress: (_name, onCancel) => {
        dialog.shown += 1;
        dialog.cancel = onCancel;
        return { update: (f) => progress.push(f), close: () => (dialog.closed += 1) };
      },
      snack: (message, o) => snacks.push({ message, ...o }),
    },
  };
  return {
    deps,
    files,
    opened,
    shared,
    requested,
    snacks,
    progress,
    dialog,
    onChunk: (fn: (i: number) => void) => (beforeChunk = fn),
  };
}

describe('file names and addresses', () => {
  // Forbidden characters are replaced one for one, not collapsed: the three between v2 and final
  // become three underscores. Outer spaces are trimmed, and a name that is blank or just dots
  // becomes file.
  test.each([
    ['a/b:c?.pdf', 'a_b_c_.pdf'],
    ['   ', 'file'],
    ['  report <v2>|"final"*.docx ', 'report _v2___final__.docx'],
    ['..', 'file'],
    ['C:\\x', 'C__x'],
  ])('%j is saved as %j', (name, safe) => expect(safeName(name)).toBe(safe));

  test('relative addresses reach the web server with or without a slash', () => {
    expect(resolveAddress('files/a.pdf', ORIGIN)).toBe('https://crm.example.com/files/a.pdf');
    expect(resolveAddress('/files/a.pdf', ORIGIN)).toBe('https://crm.example.com/files/a.pdf');
    expect(resolveAddress('https://cdn.example.org/a.pdf', ORIGIN)).toBe('https://cdn.example.org/a.pdf');
  });
});

describe('downloadAndOpen', () => {
  const URL_A = `${ORIGIN}/files/a.pdf`;

  test('streams with progress, then opens the file from the temporary folder', async () => {
    // Two chunks of a four-byte body give 2 / 4 and 4 / 4, hence the 0.5 and 1 expected below.
    const d = fakeDevice({ [URL_A]: { status: 200, body: 'abcd', length: 4, chunks: 2 } });
    await downloadAndOpen(null, 'a/b.pdf', '/files/a.pdf', {}, d.deps);
    expect(d.progress).toEqual([0.5, 1]);
    expect(d.dialog.closed).toBe(1);
    expect(d.opened).toEqual(['file:///tmp/drive/a_b.pdf']);
    expect([...d.files.entries()]).toEqual([['file:///tmp/drive/a_b.pdf', 'abcd']]);
  });

  test('without a content length the bar keeps moving without a value', async () => {
    const d = fakeDevice({ [URL_A]: { status: 200, body: 'abcd', chunks: 2 } });
    await downloadAndOpen(null, 'a.pdf', URL_A, {}, d.deps);
    // No update is made for an unknown length, so the dialog stays at the null it starts with.
    expect(d.progress).toEqual([]);
  });

  test('a file no app opens goes to the share sheet', async () => {
    const d = fakeDevice({ [URL_A]: { status: 200, body: 'x' } }, { opens: false });
    await downloadAndOpen(null, 'a.pdf', URL_A, {}, d.deps);
    expect(d.shared).toEqual(['file:///tmp/drive/a.pdf']);
  });

  test('keep saves into the documents, replaces a same-named file and offers "Open"', async () => {
    const d = fakeDevice({ [URL_A]: { status: 200, body: 'new' } });
    // An earlier copy under the same name, which the finished download must overwrite rather than
    // sit beside.
    d.files.set('file:///docs/Korvanta/a.pdf', 'old');
    await downloadAndOpen(null, 'a.pdf', URL_A, { keep: true }, d.deps);
    expect(d.files.get('file:///docs/Korvanta/a.pdf')).toBe('new');
    expect(d.snacks).toMatchObject([{ message: 'Downloaded a.pdf', actionLabel: 'Open', duration: 6000 }]);
    d.snacks[0].onAction?.();
    // The action returns nothing to wait on, so a zero timeout lets its pending promises settle
    // before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(d.opened).toEqual(['file:///docs/Korvanta/a.pdf']);
  });

  test('a 404 closes the dialog, tells the user, and keeps the earlier good copy', async () => {
    const d = fakeDevice({ [URL_A]: { status: 404, body: '<h1>Not found</h1>' } });
    d.files.set('file:///docs/Korvanta/a.pdf', 'good');
    await downloadAndOpen(null, 'a.pdf', URL_A, { keep: true }, d.deps);
    expect(d.dialog.closed).toBe(1);
    expect(d.snacks).toMatchObject([{ message: 'Could not download a.pdf', error: true }]);
    // The error page was written by the fake, so this single entry shows that it neither replaced
    // the kept copy nor stayed behind.
    expect([...d.files.entries()]).toEqual([['file:///docs/Korvanta/a.pdf', 'good']]);
  });

  test('cancel stops the download, leaves no file and says nothing', async () => {
    const d = fakeDevice({ [URL_A]: { status: 200, body: 'abcdef', length: 6, chunks: 3 } });
    // Cancels just before the second of three chunks, when "ab" is already stored; the empty file
    // map below therefore proves the partial file was removed.
    d.onChunk((i) => {
      if (i === 1) d.dialog.cancel();
    });
    await downloadAndOpen(null, 'a.pdf', URL_A, { keep: true }, d.deps);
    expect(d.files.size).toBe(0);
    expect(d.snacks).toEqual([]);
    expect(d.opened).toEqual([]);
    // The real dialog closes itself on Cancel, so the operation makes no close call of its own.
    expect(d.dialog.closed).toBe(0);
  });

  test('a download that ends without a reply (stopped by the system) is a failure, not "Downloaded"', async () => {
    const d = fakeDevice({});
    // Ends with the same null a cancelled task gives, but with no cancel pressed, so null alone
    // must not be taken for a cancel.
    d.deps.platform.download = () => ({ done: Promise.resolve(null), cancel: async () => undefined });
    await downloadAndOpen(null, 'a.pdf', URL_A, { keep: true }, d.deps);
    expect(d.dialog.closed).toBe(1);
    expect(d.snacks).toMatchObject([{ message: 'Could not download a.pdf', error: true }]);
    expect(d.files.size).toBe(0);
  });

  test('nothing is shown for a screen that has closed', async () => {
    const d = fakeDevice({ [URL_A]: { status: 500, body: '' } });
    await downloadAndOpen({ isShown: () => false }, 'a.pdf', URL_A, {}, d.deps);
    // The dialog is closed even though the screen is gone; only the message is dropped.
    expect(d.dialog.closed).toBe(1);
    expect(d.snacks).toEqual([]);
  });
});

describe('downloadAndShare', () => {
  test('shares the fetched file, or tells the user it could not', async () => {
    const ok = fakeDevice({ [`${ORIGIN}/x.csv`]: { status: 200, body: 'a,b' } });
    await downloadAndShare(null, 'x.csv', 'x.csv', ok.deps);
    expect(ok.shared).toEqual(['file:///tmp/share/x.csv']);
    // Sharing runs without the progress dialog.
    expect(ok.dialog.shown).toBe(0);

    const bad = fakeDevice({});
    // A copy from an earlier share, which must survive the failed fetch of the same name.
    bad.files.set('file:///tmp/share/x.csv', 'earlier');
    await downloadAndShare(null, 'x.csv', 'x.csv', bad.deps);
    expect(bad.snacks).toMatchObject([{ message: 'Could not share x.csv', error: true }]);
    expect([...bad.files.entries()]).toEqual([['file:///tmp/share/x.csv', 'earlier']]);
  });
});
