/*
 * Form sections of the post composer for hashtags, link and campaign, and media. They keep no
 * state of their own: each draws from the form it is handed and sends changes back as a patch
 * through set, so the owner's next render is what shows an edit. List edits build a new array from
 * the current form and replace the whole field. The AI suggestions and the choice of media are
 * left to callbacks, and busy or upload state comes in from outside as well.
 */
import type { FileUpload } from '@/core/files/upload-ui';
import { UploadStatus } from '@/core/files/upload-ui';
import { textLimit } from '@/core/data/limits';
import { MAX_NAME_LENGTH } from '@/core/util/limits';
import {
  ActivityIndicator,
  AppEmptyRow,
  AppSectionCard,
  Button,
  Chip,
  IconButton,
  openExternal,
  SectionHeader,
  Text,
  TextInput,
  useAppTheme,
} from '@/core/widgets';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { FormState } from '../composer-form';
import { addTags, needsMedia } from '../composer-rules';
import { MediaThumb, mediaUrl } from '../views/social-views';
import { socialPostsTable } from '../../../core/data/tables/social_posts';

/** What every section of the form is given: the form, a way to change it, and whether it is locked. */
interface SectionProps {
  form: FormState;
  /**
   * Takes only the fields that change. Adding a tag sends hashtags and tagInput in one patch, so
   * the new list and the emptied field arrive together.
   */
  set: (patch: Partial<FormState>) => void;
  /**
   * Disables inputs and buttons, and also takes away the close and remove handlers of chips and
   * thumbnails. Opening an attached file still works while the form is locked.
   */
  locked: boolean;
}

/** The post's hashtags as removable chips, a field to add one, and the AI's suggestions. */
export function HashtagsSection({
  form,
  set,
  locked,
  aiBusy,
  onSuggest,
}: SectionProps & { aiBusy: boolean; onSuggest: () => void }) {
  // Enter and the plus button run the same patch through addTags. A tag serves as its chip's key
  // and is removed by value, so the list must hold no duplicates: closing one would drop its twin
  // too. While the AI is busy only Suggest is held back; tags can still be typed and removed.
  return (
    <>
      <SectionHeader
        title="Hashtags"
        trailing={
          <Button
            mode="text"
            compact
            icon="pound"
            disabled={locked || aiBusy}
            onPress={onSuggest}
            testID="social.composer.suggest"
          >
            Suggest
          </Button>
        }
      />
      <View style={styles.pad}>
        {form.hashtags.length > 0 ? (
          <View style={styles.chips}>
            {form.hashtags.map((t) => (
              <Chip
                key={t}
                onClose={locked ? undefined : () => set({ hashtags: form.hashtags.filter((x) => x !== t) })}
              >
                {`#${t}`}
              </Chip>
            ))}
          </View>
        ) : null}
        <View style={styles.row}>
          <TextInput
            limit={MAX_NAME_LENGTH}
            style={styles.fill}
            placeholder="Type a tag and press enter"
            left={<TextInput.Icon icon="pound" aria-hidden />}
            value={form.tagInput}
            onChangeText={(tagInput) => set({ tagInput })}
            onSubmitEditing={() => set({ hashtags: addTags(form.hashtags, form.tagInput), tagInput: '' })}
            disabled={locked}
            dense
            testID="social.composer.tag"
          />
          <IconButton
            icon="plus"
            accessibilityLabel="Add tag"
            disabled={locked}
            onPress={() => set({ hashtags: addTags(form.hashtags, form.tagInput), tagInput: '' })}
          />
        </View>
      </View>
    </>
  );
}

/** The link the post carries and the campaign it is counted under. */
export function LinkSection({ form, set, locked }: SectionProps) {
  // Both limits are looked up from the columns of socialPostsTable, so they follow the table's
  // definition instead of a number kept here. The text goes into the form as typed; this section
  // neither trims it nor checks that it is a URL.
  return (
    <>
      <SectionHeader title="Link & campaign" />
      <View style={styles.pad}>
        <TextInput
          limit={textLimit(socialPostsTable, 'link_url')}
          label="Link URL"
          placeholder="https://…"
          keyboardType="url"
          autoCapitalize="none"
          value={form.link}
          onChangeText={(link) => set({ link })}
          disabled={locked}
          dense
          testID="social.composer.link"
        />
        <TextInput
          limit={textLimit(socialPostsTable, 'campaign')}
          label="Campaign (optional)"
          placeholder="Groups posts in analytics"
          autoCapitalize="words"
          value={form.campaign}
          onChangeText={(campaign) => set({ campaign })}
          disabled={locked}
          dense
          testID="social.composer.campaign"
        />
      </View>
    </>
  );
}

/** The post's media strip (or a line saying there is none), the upload under way, and "Add". */
export function MediaSection({
  form,
  set,
  locked,
  busy,
  upload,
  onAdd,
}: SectionProps & { busy: boolean; upload: FileUpload; onAdd: () => void }) {
  const theme = useAppTheme();
  const muted = { color: theme.colors.onSurfaceVariant };
  // The index is part of each thumbnail's key and decides what is removed, because the same asset
  // may be attached twice: with A, B, A, removing the last leaves A, B. Media entries are loosely
  // typed, so a url that is not a string becomes null and a missing type counts as an image. While
  // busy, the spinner takes the place of Add, so no further upload can be started from this
  // header.
  return (
    <>
      <SectionHeader
        title="Media"
        subtitle={needsMedia(form.postType) ? 'Required for this kind of post' : 'Optional'}
        trailing={
          busy ? (
            <View style={styles.row}>
              <ActivityIndicator size={14} />
              <Text style={[muted, { marginLeft: 6 }]}>Uploading…</Text>
            </View>
          ) : (
            <Button
              mode="text"
              compact
              icon="image-plus"
              disabled={locked}
              onPress={onAdd}
              testID="social.composer.add-media"
            >
              Add
            </Button>
          )
        }
      />
      <UploadStatus upload={upload} testID="social.composer.upload" />
      {form.media.length > 0 ? (
        <ScrollView
          horizontal
          style={{ height: 92 }}
          contentContainerStyle={styles.strip}
          testID="social.composer.media"
        >
          {form.media.map((m, i) => (
            <MediaThumb
              key={`${String(m.asset_id ?? m.url)}-${i}`}
              url={typeof m.url === 'string' ? m.url : null}
              type={typeof m.type === 'string' ? m.type : 'image'}
              size={76}
              radius={10}
              onTap={
                typeof m.url === 'string' && m.url !== ''
                  ? () => void openExternal(mediaUrl(m.url as string) ?? '')
                  : undefined
              }
              onRemove={locked ? undefined : () => set({ media: form.media.filter((_, j) => j !== i) })}
              testID={`social.composer.media.${i}`}
            />
          ))}
        </ScrollView>
      ) : (
        <AppSectionCard margin={{ left: 16, right: 16, bottom: 8 }}>
          <AppEmptyRow
            icon="image-outline"
            title="No media attached"
            message="Take a photo, pick one, choose from the library or generate one."
          />
        </AppSectionCard>
      )}
    </>
  );
}

/**
 * The strip's padding is tied to the fixed height of the media scroller: a 76 thumbnail plus 8
 * above and 8 below makes 92. Change one and the others must follow, or thumbnails are cut off.
 * The zero minWidth in fill lets a text field shrink beside its button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  pad: { paddingHorizontal: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16 },
  strip: { gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
});
