import { appSettings } from '../config/settings';
import { filePlatform, type FilePlatform } from '../platform/files';
import type { DownloadUi, ScreenContext } from './download-types';
import { kitDownloadUi } from './download-ui';

export type { DownloadUi, ProgressHandle, ScreenContext } from './download-types';

export interface DownloadDeps {
  platform: FilePlatform;
  ui: DownloadUi;
  origin: string;
}

function defaults(): DownloadDeps {
  return { platform: filePlatform(), ui: kitDownloadUi, origin: appSettings().webOrigin };
}

/** Characters that no file name may hold become "_"; an empty name becomes "file". */
export function safeName(name: string): string {
  const cleaned = name.replace(/[\\/:*?"<>|]/g, '_').trim();
  return cleaned === '' || /^\.+$/.test(cleaned) ? 'file' : cleaned;
}

/** An address beginning with "http" is used as it is; anything else is a path on the web server. */
export function resolveAddress(address: string, origin: string): string {
  if (address.startsWith('http')) return address;
  return `${origin}${address.startsWith('/') ? '' : '/'}${address}`;
}

let partCounter = 0;

/** A name beside the target for the bytes in flight, so a failure never touches an earlier good copy. */
function partName(target: string): string {
  partCounter += 1;
  const slash = target.lastIndexOf('/');
  return `${target.slice(0, slash + 1)}.${target.slice(slash + 1)}.${Date.now()}-${partCounter}.part`;
}

class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

/** Moves the finished download over the target, replacing an earlier file of the same name. */
async function replaceWith(platform: FilePlatform, part: string, target: string): Promise<void> {
  if (await platform.exists(target)) await platform.remove(target);
  await platform.move(part, target);
}

async function openOrShare(platform: FilePlatform, file: string): Promise<void> {
  if (await platform.open(file)) return;
  await platform.share(file);
}

/**
 * Downloads a file with a progress dialog and opens it (or keeps it in the app's documents and offers
 * to open it). Cancelling leaves nothing behind; failures end in one message. Never fails to its caller.
 */
export async function downloadAndOpen(
  ctx: ScreenContext | null,
  fileName: string,
  address: string,
  options: { keep?: boolean } = {},
  deps: DownloadDeps = defaults(),
): Promise<void> {
  const { platform, ui } = deps;
  const keep = options.keep ?? false;
  const url = resolveAddress(address, deps.origin);
  let cancelled = false;
  let task: { cancel(): Promise<void> } | null = null;
  const dialog = ui.showProgress(fileName, () => {
    cancelled = true;
    void task?.cancel().catch(() => undefined);
  });
  let part: string | null = null;
  let target = '';
  let failed = false;
  try {
    const folder = keep ? `${platform.documentsDir()}/Korvanta` : `${platform.tempDir()}/drive`;
    await platform.ensureDir(folder);
    target = `${folder}/${safeName(fileName)}`;
    part = partName(target);
    let shown: number | null = null;
    const started = platform.download(url, part, (received, expected) => {
      if (expected <= 0) return;
      const fraction = Math.min(1, received / expected);
      if (fraction !== shown) {
        shown = fraction;
        dialog.update(fraction);
      }
    });
    task = started;
    if (cancelled) void started.cancel().catch(() => undefined);
    const reply = await started.done;
    if (!cancelled) {
      // No reply without our own cancel: the download was stopped elsewhere and nothing arrived.
      if (!reply || reply.status > 399) throw new HttpStatusError(reply?.status ?? 0);
      await replaceWith(platform, part, target);
      part = null;
    }
  } catch {
    failed = !cancelled;
  } finally {
    if (part) await platform.remove(part).catch(() => undefined);
  }
  if (cancelled) return;
  dialog.close();
  if (ctx && !ctx.isShown()) return;
  if (failed) {
    ui.snack(`Could not download ${fileName}`, { error: true });
    return;
  }
  if (keep) {
    ui.snack(`Downloaded ${fileName}`, {
      duration: 6000,
      actionLabel: 'Open',
      onAction: () => void openOrShare(platform, target).catch(() => undefined),
    });
    return;
  }
  try {
    await openOrShare(platform, target);
  } catch {
    if (!ctx || ctx.isShown()) ui.snack(`Could not download ${fileName}`, { error: true });
  }
}

/** Downloads a file and hands it to the share sheet. Never fails to its caller. */
export async function downloadAndShare(
  ctx: ScreenContext | null,
  fileName: string,
  address: string,
  deps: DownloadDeps = defaults(),
): Promise<void> {
  const { platform, ui } = deps;
  let part: string | null = null;
  try {
    const folder = `${platform.tempDir()}/share`;
    await platform.ensureDir(folder);
    const target = `${folder}/${safeName(fileName)}`;
    part = partName(target);
    const reply = await platform.download(resolveAddress(address, deps.origin), part, () => undefined).done;
    if (!reply || reply.status > 399) throw new HttpStatusError(reply?.status ?? 0);
    await replaceWith(platform, part, target);
    part = null;
    await platform.share(target);
  } catch {
    if (part) await platform.remove(part).catch(() => undefined);
    if (!ctx || ctx.isShown()) ui.snack(`Could not share ${fileName}`, { error: true });
  }
}
