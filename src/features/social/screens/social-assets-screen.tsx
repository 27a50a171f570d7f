/*
 * Shows a media library as a three-column grid with a type filter, and adds to it by upload or by
 * AI generation. The chosen type goes into the list query. A new item starts in `add`, where the
 * picked source leads either to the prompt dialog and `generate` or to the file picker and
 * `upload`. Neither route edits the list itself: on success each invalidates the asset list keys
 * and the query brings in the new row. Tapping a cell opens a preview sheet, which can hand the
 * asset on to the post composer.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useFileUpload } from '@/core/files/upload-ui';
import { refusalOf } from '@/core/query/run-write';
import { useWrite } from '@/core/query/use-write';
import { PageFrame, push, putNavigationExtra } from '@/core/router';
import { fmtDateTime, titleCase } from '@/core/util/format';
import {
  AppKeyValue,
  askText,
  AsyncView,
  Button,
  CornerFab,
  FilterBar,
  Icon,
  openExternal,
  pickOption,
  showSheet,
  showSnack,
  Text,
  useAppTheme,
  COMMENT_LIMIT,
  usePullRefresh,
  type OpensLayer,
} from '@/core/widgets';
import { useShown } from '@/core/widgets/use-shown';
import { mediaMimeFor } from '../composer-rules';
import { ASSET_TYPES, sizeText, typeText } from '../plan-rules';
import { socialAssetsProvider, socialKeys, socialRepositoryProvider } from '../providers';
import { SocialAsset } from '../records';
import { pickMedia } from '../views/pick-media';
import { MediaThumb, mediaUrl } from '../views/social-views';

/**
 * Keyed by the type value, since the filter bar gets its values and their labels as separate
 * props. A type added to ASSET_TYPES gets its label here without further work.
 */
const TYPE_LABELS = Object.fromEntries(ASSET_TYPES.map((t) => [t, titleCase(t)]));
/**
 * The first three lead to `pickMedia` and an upload; 'ai' takes no file and branches off before
 * that.
 */
type AddChoice = 'camera' | 'gallery' | 'file' | 'ai';

/** `_mimeFor`: a given type with "/" as it is, else the one of the name's extension. */
export const mimeFor = mediaMimeFor;

/** "/social/assets": the workspace's media library, with uploads, AI images and a preview. */
export function SocialAssetsScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // Called as a function after each wait in `add`, because a value read at render time would be
  // out of date by then.
  const isShown = useShown();
  // Null means no filter. The value is an argument of the list query, so changing it reads another
  // list rather than filtering the rows already loaded.
  const [type, setType] = useState<string | null>(null);
  const list = useQuery(socialAssetsProvider(type));
  const pull = usePullRefresh(() => list.refetch());
  const names = useRef(new Map<string, string>());

  // The first callback sends the file and returns the new asset's id; the second receives that id
  // once the upload has succeeded. The second may refer to `upload` although it is defined inside
  // the call that creates it, because it runs only after the hook has returned.
  const upload = useFileUpload(
    async (file, onProgress, signal) => {
      // `onProgress` and `signal` come from the upload hook and must be passed through, or the
      // request could neither report its progress nor be cancelled.
      const asset = await socialRepositoryProvider().uploadAsset(
        file,
        file.name,
        mimeFor(file.name, file.mimeType),
        {
          onProgress,
          signal,
        },
      );
      names.current.set(asset.id, file.name);
      return asset.id;
    },
    (id, file) => {
      upload.clear();
      names.current.delete(id);
      // React Query matches keys by their beginning, so this marks every cached query under
      // `assetLists()` as stale and refetches those in use. Nothing waits for it, so the snack
      // appears at once.
      void cache.invalidateQueries({ queryKey: socialKeys.assetLists() });
      showSnack(`Uploaded ${file.name}.`);
    },
  );
  // The status check narrows the state's type, which is what lets the render below read
  // `failed.error`.
  const failed = upload.state.status === 'failed' ? upload.state : null;
  // The prompt is the write's only input; the shape is fixed at 'square'.
  const generate = useWrite<string, unknown>({
    run: (prompt) => socialRepositoryProvider().generateImage(prompt, 'square'),
    invalidates: [socialKeys.assetLists()],
    onDone: () => showSnack('Image generated.'),
  });
  // One flag for both ways of adding. It disables the corner button and the empty state's button,
  // so a generation can't be started from them during an upload, or the reverse.
  const busy = upload.state.status === 'uploading' || generate.busy;

  // The description stays in its dialog until the image is made.
  const aiImage = async () => {
    await askText({
      maxLength: COMMENT_LIMIT,
      title: 'Describe the image',
      hint: 'e.g. Festive Diwali greeting with diyas, warm gold tones, no text',
      confirmLabel: 'Generate',
      maxLines: 4,
      // `refusalOf` supplies the `onError` that `run` reports to, and its result is what `save`
      // returns, so the dialog learns how the write ended instead of closing blindly on confirm.
      save: (prompt) => refusalOf((onError) => generate.run(prompt, onError)),
    });
  };

  // Asks for a source first, then either opens the prompt dialog or picks a file and starts the
  // upload. Each step that waits can end the flow with nothing added.
  const add = async () => {
    const choice = await pickOption<AddChoice>({
      options: ['camera', 'gallery', 'file', 'ai'],
      title: 'Add media',
      // The last branch stands for 'ai' without testing for it. A new AddChoice would get the AI
      // label and icon unless both chains are extended.
      labelOf: (o) =>
        o === 'camera'
          ? 'Take a photo'
          : o === 'gallery'
            ? 'Photo or video from the gallery'
            : o === 'file'
              ? 'Any file'
              : 'Generate an image with AI',
      rowOf: (o) => ({
        icon:
          o === 'camera'
            ? 'camera-outline'
            : o === 'gallery'
              ? 'image-multiple-outline'
              : o === 'file'
                ? 'paperclip'
                : 'creation',
      }),
      testID: 'social.assets.source',
    });
    // The sheet may close without a choice, and the user may leave the screen while it is open;
    // going on would then open a picker over another screen.
    if (!choice || !isShown()) return;
    // Returning here also narrows `choice` to the three sources that `pickMedia` is given.
    if (choice === 'ai') return aiImage();
    // `isShown` goes along because picking involves more waiting, during which the screen can be
    // left. Null means there is no file to upload.
    const file = await pickMedia(choice, isShown);
    if (file !== null) upload.start(file);
  };

  // Tapping the selected filter again sets the type back to null, which is how the full list
  // returns. An upload's error stands above the list, so the grid stays usable beneath it.
  return (
    <PageFrame title="Media library" testID="social.assets">
      <FilterBar
        values={ASSET_TYPES}
        labels={TYPE_LABELS}
        selected={type}
        onChanged={(v) => setType(v === type ? null : v)}
        testID="social.assets.filter"
      />
      {failed ? (
        <Text variant="bodySmall" style={[styles.failed, { color: theme.colors.error }]}>
          {failed.error}
        </Text>
      ) : null}
      <AsyncView
        value={list}
        errorTitle="Could not load the library"
        isEmpty={(rows) => rows.length === 0}
        emptyTitle="The library is empty"
        emptyIcon="folder-multiple-image"
        emptyMessage="Photos and videos you upload, and images the AI generates, are kept here to reuse."
        emptyAction={
          <Button
            mode="contained"
            icon="plus"
            disabled={busy}
            aria-haspopup="menu"
            onPress={() => void add()}
          >
            Add media
          </Button>
        }
        builder={(rows) => (
          <FlatList
            data={rows}
            numColumns={3}
            keyExtractor={(a) => a.id}
            columnWrapperStyle={styles.gridRow}
            contentContainerStyle={styles.grid}
            refreshControl={
              <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
            }
            renderItem={({ item }) => (
              <AssetCell asset={item} aria-haspopup="dialog" onTap={() => void preview(item)} />
            )}
            testID="social.assets.grid"
          />
        )}
      />
      <CornerFab
        icon={busy ? undefined : 'plus'}
        label={busy ? 'Working…' : 'Add'}
        loading={busy}
        disabled={busy}
        aria-haspopup="menu"
        onPress={() => void add()}
        testID="social.assets.add"
      />
    </PageFrame>
  );
}

/** `_AssetCell`: the thumbnail, an AI badge, a non-image's name. */
function AssetCell({
  'aria-haspopup': popup,
  asset,
  onTap,
}: OpensLayer & { asset: SocialAsset; onTap: () => void }) {
  const theme = useAppTheme();
  // The name is drawn only for non-images, whose thumbnail doesn't show what they are. The
  // accessibility label carries name and type in both cases.
  return (
    <Pressable
      aria-haspopup={popup}
      onPress={onTap}
      style={styles.cell}
      accessibilityRole="button"
      accessibilityLabel={`${asset.name}, ${titleCase(asset.type)}`}
      testID={`social.assets.cell.${asset.id}`}
    >
      <MediaThumb url={asset.url} type={asset.type} size={108} radius={12} />
      {asset.source === 'ai_image' ? (
        <View style={styles.badge} testID={`social.assets.ai.${asset.id}`}>
          <Icon source="creation" size={12} color="#ffffff" />
        </View>
      ) : null}
      {!asset.isImage ? (
        <Text
          variant="labelSmall"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.name, { color: theme.colors.onSurface }]}
        >
          {asset.name}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The sheet yields no value, so the caller ignores the promise. `close` is wrapped so that
 * `Preview` can call it without arguments.
 */
function preview(asset: SocialAsset): Promise<unknown> {
  return showSheet<void>((close) => <Preview asset={asset} onClose={() => close()} />, { height: 0.85 });
}

/**
 * Picks one of three pictures: the image itself, a broken-image icon for an image with no usable
 * URL or a failed load, or a type thumbnail for anything else. `broken` starts false each time the
 * sheet is opened, so a failed image is tried again then.
 */
function Preview({ asset, onClose }: { asset: SocialAsset; onClose: () => void }) {
  const [broken, setBroken] = useState(false);
  const url = mediaUrl(asset.url);
  // Replaces only the empty string, so a detail row never appears with a blank value.
  const dash = (s: string) => (s === '' ? '—' : s);
  return (
    <View style={styles.sheet} testID="social.assets.preview">
      {asset.isImage && url && !broken ? (
        <Image
          source={{ uri: url }}
          resizeMode="contain"
          style={styles.picture}
          onError={() => setBroken(true)}
        />
      ) : asset.isImage ? (
        <View style={styles.brokenBox}>
          <Icon source="image-broken-variant" size={40} />
        </View>
      ) : (
        <View style={styles.center}>
          <MediaThumb url={null} type={asset.type} size={120} radius={16} />
        </View>
      )}
      <AppKeyValue label="Name" value={dash(asset.name)} icon="file-outline" />
      <AppKeyValue label="Type" value={typeText(asset.type, asset.mime)} icon="shape-outline" />
      <AppKeyValue label="Size" value={dash(sizeText(asset.sizeBytes))} icon="weight" />
      <AppKeyValue label="Source" value={titleCase(asset.source)} icon="source-branch" />
      <AppKeyValue label="Added" value={fmtDateTime(asset.raw.created_at)} icon="clock-outline" />
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          icon="open-in-new"
          style={styles.fill}
          onPress={() => void openExternal(url ?? '')}
        >
          Open
        </Button>
        <Button
          mode="contained"
          icon="pencil"
          style={styles.fill}
          onPress={() => {
            // The order matters: the sheet closes first so it doesn't stay above the composer, and
            // the extra is stored before the push so that it is there when the new screen looks
            // for it. Both calls must use the same path. The raw record is handed over, not the
            // SocialAsset built from it.
            onClose();
            putNavigationExtra('/social/posts/new', asset.raw);
            push('/social/posts/new');
          }}
          testID="social.assets.use"
        >
          Use in post
        </Button>
      </View>
    </View>
  );
}

/**
 * On a 360-wide screen a cell gets (360 − 32 padding − 20 gaps) / 3, about 103, so `overflow:
 * 'hidden'` trims the 108 thumbnail to the rounded square. The 1/3 flex keeps a lone cell in the
 * last row from stretching across, and the bottom padding of 96 lets that row scroll clear of the
 * corner button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  failed: { paddingHorizontal: 16, paddingBottom: 4 },
  grid: { padding: 16, paddingBottom: 96, gap: 10 },
  gridRow: { gap: 10 },
  cell: { flex: 1 / 3, aspectRatio: 1, borderRadius: 12, overflow: 'hidden', alignItems: 'center' },
  badge: {
    position: 'absolute',
    top: 6,
    left: 6,
    backgroundColor: 'rgba(0,0,0,0.65)',
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  name: { position: 'absolute', bottom: 4, left: 4, right: 4, textAlign: 'center' },
  sheet: { padding: 16, gap: 4 },
  picture: { height: 300, borderRadius: 14, width: '100%' },
  brokenBox: { height: 120, alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', paddingVertical: 8 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 12 },
});
