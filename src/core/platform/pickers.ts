import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { filePlatform } from './files';

/** A file the user chose, read only on demand. */
export interface PickedFile {
  readonly name: string;
  /** The picker's own type, when it gives one. */
  readonly mimeType?: string;
  /** The size the picker reports, when it does. */
  readonly size?: number;
  readBytes(): Promise<Uint8Array>;
}

/** The camera, the gallery and the system file picker. Tests swap it. */
export interface PickerPlatform {
  pickImage(source: 'camera' | 'gallery'): Promise<PickedFile | null>;
  pickFile(): Promise<PickedFile | null>;
}

function base64ToBytes(base64: string): Uint8Array {
  const bin = atob(base64);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

async function bytesAt(uri: string): Promise<Uint8Array> {
  if (/^(blob|data|https?):/i.test(uri)) return new Uint8Array(await (await fetch(uri)).arrayBuffer());
  return base64ToBytes(await filePlatform().readBase64(uri));
}

const devicePickers: PickerPlatform = {
  async pickImage(source) {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.82 };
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
    return {
      name: asset.fileName ?? '',
      mimeType: asset.mimeType,
      size: asset.fileSize,
      readBytes: () => bytesAt(asset.uri),
    };
  },
  async pickFile() {
    const result = await DocumentPicker.getDocumentAsync({
      type: '*/*',
      multiple: false,
      copyToCacheDirectory: true,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return {
      name: asset.name,
      size: asset.size,
      readBytes: async () =>
        asset.uri ? bytesAt(asset.uri) : new Uint8Array(await (asset.file as Blob).arrayBuffer()),
    };
  },
};

let current: PickerPlatform = devicePickers;

export function pickerPlatform(): PickerPlatform {
  return current;
}

/** Replaces the pickers (tests); null restores the device's. */
export function setPickerPlatform(value: PickerPlatform | null): void {
  current = value ?? devicePickers;
}
