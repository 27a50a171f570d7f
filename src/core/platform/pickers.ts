import { service } from '../services/services';
import type * as ImagePicker from 'expo-image-picker';
import { base64ToBytes } from '../util/base64';
import { filePlatform } from './files';

/** A file the user chose, read only on demand. */
export interface PickedFile {
  readonly name: string;
  /** The picker's own type, when it gives one. */
  readonly mimeType?: string;
  /** The size the picker reports, when it does. */
  readonly size?: number;
  /** Where the file is on the device, for an upload that sends it from there. */
  readonly uri?: string;
  /** In the browser, the chosen file itself: an upload sends it as it is, never read into memory. */
  readonly blob?: Blob;
  readBytes(): Promise<Uint8Array>;
}

/** How a photo is taken or picked: its largest side and quality, and whether a video may be picked too. */
export interface ImagePickOptions {
  /** Pixels on the longest side a photo is kept within (`PHOTO_MAX_SIDE` unless given). */
  readonly maxSide?: number;
  /** JPEG quality, 0 to 1, of a photo that is re-encoded (0.82 unless given). */
  readonly quality?: number;
  /** The gallery offers videos besides photos (a video is sent as it is). */
  readonly videos?: boolean;
}

/** The camera, the gallery and the system file picker. Tests swap it. */
export interface PickerPlatform {
  pickImage(source: 'camera' | 'gallery', options?: ImagePickOptions): Promise<PickedFile | null>;
  pickFile(): Promise<PickedFile | null>;
  /** Several files of the system file picker (none when cancelled). */
  pickFiles(): Promise<PickedFile[]>;
}

async function bytesAt(uri: string): Promise<Uint8Array> {
  if (/^(blob|data|https?):/i.test(uri)) return new Uint8Array(await (await fetch(uri)).arrayBuffer());
  return base64ToBytes(await filePlatform().readBase64(uri));
}

/** Photos are kept within this many pixels on each side. */
export const PHOTO_MAX_SIDE = 1600;
const PHOTO_QUALITY = 0.82;

/** The size a photo is shrunk to so that it fits within `max` × `max`, or null when it already fits. */
export function fitWithin(
  width: number,
  height: number,
  max = PHOTO_MAX_SIDE,
): { width: number; height: number } | null {
  if (!(width > 0 && height > 0) || (width <= max && height <= max)) return null;
  const scale = Math.min(max / width, max / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The picker has no size limit of its own: a larger photo is re-encoded within the limit. */
async function shrunk(
  asset: ImagePicker.ImagePickerAsset,
  max: number = PHOTO_MAX_SIDE,
  quality: number = PHOTO_QUALITY,
): Promise<{ uri: string; resized: boolean }> {
  if (asset.type === 'video') return { uri: asset.uri, resized: false };
  const size = fitWithin(asset.width, asset.height, max);
  if (!size) return { uri: asset.uri, resized: false };
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const image = await ImageManipulator.manipulate(asset.uri).resize(size).renderAsync();
  const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  return { uri: saved.uri, resized: true };
}

async function pickDocuments(multiple: boolean): Promise<PickedFile[]> {
  const DocumentPicker = await import('expo-document-picker');
  // No base64 copy (the picker's default): a file is read only when asked for, or sent as it is.
  const result = await DocumentPicker.getDocumentAsync({
    type: '*/*',
    multiple,
    copyToCacheDirectory: true,
    base64: false,
  });
  if (result.canceled) return [];
  return result.assets.map((asset) => ({
    name: asset.name,
    size: asset.size,
    ...(asset.uri ? { uri: asset.uri } : {}),
    ...(asset.file ? { blob: asset.file } : {}),
    readBytes: async () =>
      asset.uri ? bytesAt(asset.uri) : new Uint8Array(await (asset.file as Blob).arrayBuffer()),
  }));
}

// The picker packages download the first time the user picks something.
const devicePickers: PickerPlatform = {
  async pickImage(source, pick = {}) {
    const ImagePicker = await import('expo-image-picker');
    const quality = pick.quality ?? PHOTO_QUALITY;
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: pick.videos && source === 'gallery' ? ['images', 'videos'] : ['images'],
      quality,
    };
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error('Camera permission was declined.');
    }
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const photo = await shrunk(asset, pick.maxSide ?? PHOTO_MAX_SIDE, quality);
    const name = asset.fileName ?? '';
    return {
      name: photo.resized && name ? name.replace(/\.[^.]*$/, '') + '.jpg' : name,
      mimeType: photo.resized ? 'image/jpeg' : asset.mimeType,
      size: photo.resized ? undefined : asset.fileSize,
      uri: photo.uri,
      readBytes: () => bytesAt(photo.uri),
    };
  },
  async pickFile() {
    return (await pickDocuments(false))[0] ?? null;
  },
  pickFiles: () => pickDocuments(true),
};

/** The device's pickers (tests substitute them). */
export const pickerPlatform = service('picker platform', (): PickerPlatform => devicePickers);
