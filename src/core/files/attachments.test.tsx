/*
 * Runs pickAttachment against scripted pickers, and checks the type lookup, the size refusal and
 * the chip label beside it. Each test wraps a made-up file in deps, then judges the attachment
 * returned and the messages collected in snacks. No sheet or device picker opens, because every
 * dependency is passed in.
 */
import type { PickedFile } from '../platform/pickers';
import { chipLabel, pickAttachment, sizeRefusal, type PickDeps } from './attachments';
import { mimeFor } from './mime-types';

function file(
  name: string,
  size: number,
  opts: { mimeType?: string; reportSize?: boolean } = {},
): PickedFile {
  return {
    name,
    mimeType: opts.mimeType,
    size: opts.reportSize ? size : undefined,
    readBytes: async () => new Uint8Array(size),
  };
}

function deps(source: 'camera' | 'gallery' | 'file' | undefined, picked: PickedFile | null | Error) {
  const snacks: string[] = [];
  // Serves both single pickers: an Error is thrown as a failed pick, and null stands for a
  // cancelled one.
  const get = async () => {
    if (picked instanceof Error) throw picked;
    return picked;
  };
  const d: PickDeps = {
    chooseSource: async () => source,
    pickers: { pickImage: get, pickFile: get, pickFiles: async () => [] },
    snack: (m) => snacks.push(m),
  };
  return { d, snacks };
}

describe('pickAttachment', () => {
  test('the 8 MB limit: exactly 8 MiB passes, more is refused with the size', async () => {
    const fits = deps('file', file('scan.pdf', 8_388_608));
    expect((await pickAttachment(null, fits.d))?.bytes.length).toBe(8_388_608);
    expect(fits.snacks).toEqual([]);

    const over = deps('file', file('big.mp4', 9_437_184));
    expect(await pickAttachment(null, over.d)).toBeNull();
    expect(over.snacks).toEqual(['big.mp4 is 9.0 MB — the limit is 8 MB.']);

    // One byte over still rounds to 8.0 in the message, since the comparison uses bytes and only
    // the text is rounded. The reported size takes the early path, before readBytes.
    const byOne = deps('file', file('a.zip', 8_388_609, { reportSize: true }));
    expect(await pickAttachment(null, byOne.d)).toBeNull();
    expect(byOne.snacks).toEqual(['a.zip is 8.0 MB — the limit is 8 MB.']);
  });

  test('names and types', async () => {
    // A blank camera name becomes photo.jpg, yet the picker's image/png is kept because it
    // contains a slash.
    const photo = await pickAttachment(null, deps('camera', file('', 10, { mimeType: 'image/png' })).d);
    expect(photo).toMatchObject({ name: 'photo.jpg', mimeType: 'image/png' });
    // A type without a slash is ignored, so the extension decides, whatever its case.
    const typeless = await pickAttachment(
      null,
      deps('gallery', file('IMG_1.HEIC', 10, { mimeType: 'heic' })).d,
    );
    expect(typeless?.mimeType).toBe('image/heic');
    // For a chosen file the picker's type is not consulted at all; the name's extension wins over
    // text/plain.
    const sheet = await pickAttachment(
      null,
      deps('file', file('REPORT.XLSX', 10, { mimeType: 'text/plain' })).d,
    );
    expect(sheet?.mimeType).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
  });

  test('nothing chosen answers null quietly; a failure is told', async () => {
    const closed = deps(undefined, null);
    expect(await pickAttachment(null, closed.d)).toBeNull();
    const cancelled = deps('gallery', null);
    expect(await pickAttachment(null, cancelled.d)).toBeNull();
    expect([...closed.snacks, ...cancelled.snacks]).toEqual([]);
    const broken = deps('camera', new Error('Camera permission was declined.'));
    expect(await pickAttachment(null, broken.d)).toBeNull();
    expect(broken.snacks).toEqual(['Could not open that: Camera permission was declined.']);
    // The failure still answers null, but its message is dropped because the screen is gone.
    const gone = deps('camera', new Error('x'));
    await pickAttachment({ isShown: () => false }, gone.d);
    expect(gone.snacks).toEqual([]);
  });
});

test('mimeFor', () => {
  const cases: [string, string][] = [
    ['a.JPG', 'image/jpeg'],
    ['b.tar.zip', 'application/zip'],
    ['notes', 'application/octet-stream'],
    ['x.exe', 'application/octet-stream'],
    ['trailing.', 'application/octet-stream'],
  ];
  for (const [name, type] of cases) expect(mimeFor(name)).toBe(type);
  expect(sizeRefusal('a', 8_388_608)).toBeNull();
});

test('chip labels', () => {
  // 3000 / 1024 is about 2.93, which rounds to 3.
  expect(chipLabel('quote.pdf', 3000)).toBe('quote.pdf · 3 KB');
  expect(chipLabel('quote.pdf')).toBe('quote.pdf');
});
