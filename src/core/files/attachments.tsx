import { StyleSheet, View } from 'react-native';
import { Chip } from '@/core/widgets/kit-chip';
import { showSheet } from '@/core/widgets/modal';
import { List } from '@/core/widgets/light-primitives';
import { Text } from '@/core/widgets/text-primitives';
import { showSnack } from '@/core/widgets/snack';
import { pickerPlatform, type PickedFile, type PickerPlatform } from '../platform/pickers';
import type { ScreenContext } from './downloads';
import { mimeFor } from './mime-types';

/** A picked photo or file, read whole. */
export interface PickedAttachment {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

/** 8 MiB: a file of exactly this size is accepted, one byte more is refused. */
export const ATTACHMENT_LIMIT_BYTES = 8_388_608;

/** The refusal for a file over the limit, or null when it fits. */
export function sizeRefusal(name: string, size: number): string | null {
  if (size <= ATTACHMENT_LIMIT_BYTES) return null;
  return `${name} is ${(size / 1_048_576).toFixed(1)} MB — the limit is 8 MB.`;
}

type Source = 'camera' | 'gallery' | 'file';

function chooseSource(): Promise<Source | undefined> {
  return showSheet<Source>((close) => (
    <View style={styles.sheet}>
      <List.Item
        title="Take a photo"
        left={(p) => <List.Icon {...p} icon="camera-outline" />}
        onPress={() => close('camera')}
        testID="attach.camera"
      />
      <List.Item
        title="Choose a photo"
        left={(p) => <List.Icon {...p} icon="image-multiple-outline" />}
        onPress={() => close('gallery')}
        testID="attach.gallery"
      />
      <List.Item
        title="Choose a file"
        description="PDF, documents, spreadsheets, videos"
        left={(p) => <List.Icon {...p} icon="paperclip" />}
        onPress={() => close('file')}
        testID="attach.file"
      />
    </View>
  ));
}

export interface PickDeps {
  chooseSource: () => Promise<Source | undefined>;
  pickers: PickerPlatform;
  snack: (message: string) => void;
}

const kitPickDeps = (): PickDeps => ({
  chooseSource,
  pickers: pickerPlatform(),
  snack: (message) => showSnack(message, { error: true }),
});

/**
 * Lets the user take a photo, choose one or choose a file, and reads it whole. Answers null when
 * nothing was picked, the file is over 8 MB, or picking failed (the last two are told in a snack bar).
 */
export async function pickAttachment(
  ctx: ScreenContext | null,
  deps: PickDeps = kitPickDeps(),
): Promise<PickedAttachment | null> {
  const shown = () => !ctx || ctx.isShown();
  try {
    const source = await deps.chooseSource();
    if (!source) return null;
    const picked: PickedFile | null =
      source === 'file' ? await deps.pickers.pickFile() : await deps.pickers.pickImage(source);
    if (!picked) return null;
    const image = source !== 'file';
    const name = image && picked.name.trim() === '' ? 'photo.jpg' : picked.name;
    const mimeType = image && picked.mimeType?.includes('/') ? picked.mimeType : mimeFor(name);
    // A size the picker already reports over the limit is refused without reading the file.
    const early = picked.size !== undefined ? sizeRefusal(name, picked.size) : null;
    const bytes = early ? null : await picked.readBytes();
    const refusal = early ?? sizeRefusal(name, bytes!.length);
    if (refusal) {
      if (shown()) deps.snack(refusal);
      return null;
    }
    return Object.freeze({ name, mimeType, bytes: bytes! });
  } catch (error) {
    if (shown()) deps.snack(`Could not open that: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/** The chip's label: the name, then " · " and whole KB when the size is known. */
export function chipLabel(name: string, size?: number | null): string {
  return size === undefined || size === null ? name : `${name} · ${Math.round(size / 1024)} KB`;
}

export interface AttachmentChipProps {
  name: string;
  mimeType?: string | null;
  size?: number | null;
  onPress?: () => void;
  testID?: string;
}

/** One attachment as a tappable chip. */
export function AttachmentChip({ name, mimeType, size, onPress, testID }: AttachmentChipProps) {
  const icon = mimeType?.startsWith('image/') ? 'image-outline' : 'file-outline';
  return (
    <Chip icon={icon} onPress={onPress} compact testID={testID} style={styles.chip}>
      <Text numberOfLines={1} ellipsizeMode="tail">
        {chipLabel(name, size)}
      </Text>
    </Chip>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingBottom: 16 },
  chip: { alignSelf: 'flex-start', maxWidth: '100%' },
});
