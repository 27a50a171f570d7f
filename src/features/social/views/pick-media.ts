import type { FileInPlace, UploadFile } from '@/core/files/uploads';
import { pickerPlatform, type PickedFile } from '@/core/platform/pickers';
import { showSnack } from '@/core/widgets';
import { fileSizeRefusal, mediaMimeFor } from '../composer-rules';

export type MediaSource = 'camera' | 'gallery' | 'file';

/** A picked file as the upload sends it: from where it is when it can (never read whole on the phone). */
async function inPlace(picked: PickedFile, name: string, mimeType: string): Promise<UploadFile> {
  if (picked.blob) return { name, mimeType, size: picked.blob.size, blob: picked.blob } satisfies FileInPlace;
  if (picked.uri && typeof picked.size === 'number')
    return { name, mimeType, size: picked.size, uri: picked.uri } satisfies FileInPlace;
  return { name, mimeType, bytes: await picked.readBytes() };
}

/**
 * One photo, video or file from the camera, the gallery or the file chooser, named and typed for
 * the media bucket; null when cancelled, refused as too large (said in a snack) or the screen left.
 */
export async function pickMedia(source: MediaSource, isShown: () => boolean): Promise<UploadFile | null> {
  const failed = (e: unknown) => {
    if (isShown())
      showSnack(`Could not open that: ${e instanceof Error ? e.message : String(e)}`, { error: true });
    return null;
  };
  let picked: PickedFile | null;
  try {
    picked =
      source === 'file'
        ? await pickerPlatform().pickFile()
        : await pickerPlatform().pickImage(source, {
            maxSide: 2048,
            quality: 0.88,
            videos: source === 'gallery',
          });
  } catch (e) {
    return failed(e);
  }
  if (!picked || !isShown()) return null;
  const name = picked.name !== '' ? picked.name : source === 'camera' ? 'photo.jpg' : 'media';
  const mime = mediaMimeFor(name, source === 'file' ? null : picked.mimeType);
  let file: UploadFile;
  try {
    file = await inPlace(picked, name, mime);
  } catch (e) {
    return failed(e);
  }
  if (!isShown()) return null;
  const refusal = fileSizeRefusal(name, 'bytes' in file ? file.bytes.length : file.size);
  if (refusal !== null) {
    showSnack(refusal, { error: true });
    return null;
  }
  return file;
}
