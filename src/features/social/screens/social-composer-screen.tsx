import { UploadStatus, useFileUpload } from '@/core/files/upload-ui';
import { enabledOnlyIf } from '@/core/query';
import { useWrite } from '@/core/query/use-write';
import {
  arg,
  back,
  confirmDiscard,
  RouteNotAvailable,
  screenArgs,
  useLeaveGuard,
  useScreenArgs,
} from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { fmtDateTime } from '@/core/util/format';
import { graphemeCount } from '@/core/util/graphemes';
import { jsonMap, type JsonMap } from '@/core/util/json';
import {
  ActivityIndicator,
  AppEmptyRow,
  AppLoading,
  AppSectionCard,
  askText,
  Button,
  Chip,
  ErrorView,
  IconButton,
  openExternal,
  pickOption,
  SectionHeader,
  showSnack,
  Text,
  TextInput,
  useAppTheme,
  COMMENT_LIMIT,
} from '@/core/widgets';
import { useShown } from '@/core/widgets/use-shown';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { textLimit } from '@/core/data';
import { MAX_NAME_LENGTH } from '@/core/util/limits';
import { composerChanged, formOfPost, startingForm, type FormState } from '../composer-form';
import {
  addTags,
  bumpTypeFor,
  charLimit,
  counterText,
  needsMedia,
  POST_KINDS,
  savedSentence,
  validatePost,
  type ComposerAction,
} from '../composer-rules';
import {
  AI_LANGUAGES,
  imageSizeFor,
  IMPROVE_MODES,
  mergeTags,
  NO_CAPTION,
  platformsOf,
  takeVersion,
} from '../plan-rules';
import {
  SOCIAL_POST_KEYS,
  socialAccountsProvider,
  socialKeys,
  socialPostProvider,
  socialRepositoryProvider,
} from '../providers';
import { SocialAsset, SocialPost } from '../records';
import { pickMedia } from '../views/pick-media';
import { MediaThumb, mediaUrl } from '../views/social-views';
import { openAiWriteSheet, openLibrarySheet } from './composer-assists';
import { ChannelsSection, ComposerActions, Frame, showOutcome, WhenSection } from './composer-sections';

export { composerChanged, formOfPost } from '../composer-form';
export { channelHint } from './composer-sections';

export const socialComposerArgs = screenArgs({
  postId: arg.optionalParam('id'),
  date: arg.byRoute({ '/social/posts/new': arg.query('date'), '/social/posts/:id/edit': arg.none() }),
  prefill: arg.byRoute({ '/social/posts/new': arg.extraMap(), '/social/posts/:id/edit': arg.none() }),
});

const repo = () => socialRepositoryProvider();

/** "/social/posts/new" and "/social/posts/:id/edit": write a post, check it per channel, save or send it. */
export function SocialComposerScreen() {
  const args = useScreenArgs(socialComposerArgs);
  if (!args) return <RouteNotAvailable />;
  return (
    <Composer
      postId={args.postId ?? null}
      initialDate={typeof args.date === 'string' ? args.date : null}
      prefill={args.prefill ? (args.prefill as JsonMap) : null}
    />
  );
}
SocialComposerScreen.screenArgs = socialComposerArgs;

function Composer({
  postId,
  initialDate,
  prefill,
}: {
  postId: string | null;
  initialDate: string | null;
  prefill: JsonMap | null;
}) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const [form, setForm] = useState<FormState>(() => startingForm(initialDate, prefill));
  const [loaded, setLoaded] = useState(postId === null);
  const set = (patch: Partial<FormState>) => setForm((f) => ({ ...f, ...patch }));
  // The form as it opened (or as the edited post filled it): leaving with anything else asks first.
  const [baseline, setBaseline] = useState<FormState>(form);
  const filed = useRef(false);
  useLeaveGuard({
    ask: () => !filed.current && composerChanged(form, baseline),
    confirm: confirmDiscard,
  });

  const accounts = useQuery(socialAccountsProvider());
  const channels = (accounts.data ?? []).filter((a) => a.canPublish);
  const edited = useQuery({
    ...socialPostProvider(postId ?? ''),
    ...enabledOnlyIf(postId !== null && !loaded),
  });

  // The edited post is copied into the form once, when it first comes; later reads leave the form alone.
  useEffect(() => {
    if (loaded || !edited.data) return;
    const post = new SocialPost(jsonMap(edited.data.post));
    setForm((f) => {
      const filled = { ...f, ...formOfPost(post) };
      setBaseline(filled);
      return filled;
    });
    setLoaded(true);
  }, [edited.data, loaded]);

  const added = useRef(new Map<string, SocialAsset>());
  const upload = useFileUpload(
    async (file, onProgress, signal) => {
      const asset = await repo().uploadAsset(file, file.name, file.mimeType, { onProgress, signal });
      added.current.set(asset.id, asset);
      void cache.invalidateQueries({ queryKey: socialKeys.assetLists() });
      return asset.id;
    },
    (assetId) => {
      const asset = added.current.get(assetId);
      added.current.delete(assetId);
      // The thumbnail in the strip says it is in; the card only speaks while it goes or when it failed.
      upload.clear();
      if (!asset) return;
      setForm((f) => {
        const media = [...f.media, asset.toMedia()];
        return { ...f, media, postType: bumpTypeFor(f.postType, asset.type, media.length) };
      });
    },
  );
  const uploading = upload.state.status === 'uploading';

  const save = useWrite<ComposerAction, JsonMap>({
    run: (action) =>
      repo().savePost({
        id: postId,
        action,
        accountIds: form.selected,
        body: form.caption,
        campaign: form.campaign,
        hashtags: form.hashtags,
        linkUrl: form.link,
        media: form.media,
        postType: form.postType,
        scheduledAt: action === 'schedule' ? form.scheduledAt : null,
        title: form.title,
      }),
    invalidates: SOCIAL_POST_KEYS,
    onDone: (reply, action) => {
      filed.current = true;
      const post = new SocialPost(jsonMap(reply.post));
      if (action === 'publish_now') {
        void showOutcome(post, jsonMap(reply.outcome)).then(() => {
          if (isShown()) back();
        });
        return;
      }
      back();
      showSnack(savedSentence(post.status, fmtDateTime(post.raw.scheduled_at)));
    },
  });
  const improve = useWrite<{ mode: string; language: string | null; text: string }, string>({
    run: (r) => repo().aiImprove(r.text, r.mode, r.language),
    invalidates: [],
    onDone: (answer) => {
      if (answer.trim() === '') showSnack('The AI returned nothing. Try again.', { error: true });
      else set({ caption: answer });
    },
  });
  const suggest = useWrite<string, string[]>({
    run: (text) => repo().aiHashtags(text),
    invalidates: [],
    onDone: (tags) => setForm((f) => ({ ...f, hashtags: mergeTags(f.hashtags, tags) })),
  });
  const aiImage = useWrite<{ prompt: string; size: string }, JsonMap>({
    run: (r) => repo().generateImage(r.prompt, r.size),
    invalidates: [socialKeys.assetLists()],
    onDone: (reply) => {
      const asset = new SocialAsset(jsonMap(reply.asset));
      setForm((f) => {
        const media = [...f.media, asset.toMedia()];
        return { ...f, media, postType: bumpTypeFor(f.postType, 'image', media.length) };
      });
      showSnack('Image generated and added.');
    },
  });
  const aiBusy = improve.busy || suggest.busy;
  const saving = save.busy;
  const locked = saving || uploading || aiImage.busy;
  const mediaBusy = uploading || aiImage.busy;

  const writeWithAi = async () => {
    const version = await openAiWriteSheet({
      platforms: platformsOf(channels, form.selected),
      postType: form.postType,
      initialBrief: form.caption.trim(),
    });
    if (!version || !isShown()) return;
    setForm((f) => ({ ...f, ...takeVersion(f, version) }));
  };
  const runImprove = async () => {
    const mode = await pickOption<string>({
      options: IMPROVE_MODES.map(([m]) => m),
      title: 'Improve',
      labelOf: (m) => IMPROVE_MODES.find(([k]) => k === m)![1],
      testID: 'social.composer.improve-menu',
    });
    if (!mode || !isShown()) return;
    const text = form.caption.trim();
    if (text === '') {
      showSnack(NO_CAPTION, { error: true });
      return;
    }
    let language: string | null = null;
    if (mode === 'translate') {
      language =
        (await pickOption<string>({
          options: AI_LANGUAGES.map(([c]) => c),
          title: 'Translate to',
          labelOf: (c) => AI_LANGUAGES.find(([k]) => k === c)![1],
          testID: 'social.composer.translate',
        })) ?? null;
      if (language === null || !isShown()) return;
    }
    void improve.run({ mode, language, text });
  };
  const runSuggest = () => {
    const text = form.caption.trim();
    if (text === '') {
      showSnack(NO_CAPTION, { error: true });
      return;
    }
    void suggest.run(text);
  };
  const runAiImage = async () => {
    const prompt = await askText({
      maxLength: COMMENT_LIMIT,
      title: 'Describe the image',
      hint: 'e.g. Diwali offer banner for a jewellery store, warm gold tones',
      confirmLabel: 'Generate',
      maxLines: 4,
      initial: form.caption.trim() === '' ? null : form.caption.trim(),
    });
    if (prompt === null || prompt.trim() === '' || !isShown()) return;
    void aiImage.run({ prompt: prompt.trim(), size: imageSizeFor(form.postType) });
  };
  const fromLibrary = async () => {
    const asset = await openLibrarySheet();
    if (!asset || !isShown()) return;
    setForm((f) => {
      const media = [...f.media, asset.toMedia()];
      return { ...f, media, postType: bumpTypeFor(f.postType, asset.type, media.length) };
    });
  };

  const submit = (action: ComposerAction) => {
    const problem = validatePost(action, form, channels);
    if (problem !== null) {
      showSnack(problem, { error: true });
      return;
    }
    void save.run(action);
  };

  const addMedia = async () => {
    const source = await pickOption<'camera' | 'gallery' | 'file' | 'library' | 'ai'>({
      options: ['camera', 'gallery', 'file', 'library', 'ai'],
      title: 'Add media',
      labelOf: (o) =>
        o === 'camera'
          ? 'Take a photo'
          : o === 'gallery'
            ? 'Photo or video from the gallery'
            : o === 'file'
              ? 'Any file'
              : o === 'library'
                ? 'From the media library'
                : 'Generate an image with AI',
      rowOf: (o) =>
        o === 'camera'
          ? { icon: 'camera-outline' }
          : o === 'gallery'
            ? { icon: 'image-multiple-outline' }
            : o === 'file'
              ? { icon: 'paperclip', subtitle: 'PDF, document, video' }
              : o === 'library'
                ? { icon: 'folder-multiple-image' }
                : { icon: 'creation' },
      testID: 'social.composer.source',
    });
    if (!source || !isShown()) return;
    if (source === 'library') return fromLibrary();
    if (source === 'ai') return runAiImage();
    const file = await pickMedia(source, isShown);
    if (file !== null) upload.start(file);
  };

  if (postId !== null && !loaded) {
    return (
      <Frame title="Edit post" aiBusy={false}>
        {edited.isError ? (
          <ErrorView
            title="Could not load this post"
            message={friendlyError(edited.error)}
            onRetry={() => void cache.invalidateQueries({ queryKey: socialKeys.post(postId) })}
          />
        ) : edited.data ? (
          <AppLoading message="Opening post…" minHeight={180} />
        ) : (
          <AppLoading minHeight={180} />
        )}
      </Frame>
    );
  }

  const limit = charLimit(form.selected, channels);
  const count = graphemeCount(form.caption);
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <Frame title={postId === null ? 'New post' : 'Edit post'} aiBusy={aiBusy}>
      <ScrollView
        contentContainerStyle={styles.end}
        keyboardShouldPersistTaps="handled"
        testID="social.composer"
      >
        <SectionHeader title="Kind of post" />
        <View style={styles.chips}>
          {POST_KINDS.map((k) => (
            <Chip
              key={k.key}
              selected={form.postType === k.key}
              showSelectedCheck={false}
              disabled={locked}
              onPress={() => set({ postType: k.key })}
              accessibilityLabel={`${k.label}: ${k.tooltip}`}
              testID={`social.composer.kind.${k.key}`}
            >
              {k.label}
            </Chip>
          ))}
        </View>

        <SectionHeader title="Caption" />
        <View style={styles.chips}>
          <Button
            mode="contained-tonal"
            compact
            icon="creation"
            disabled={locked || aiBusy}
            onPress={() => void writeWithAi()}
            testID="social.composer.ai-write"
          >
            Write with AI
          </Button>
          <Button
            mode="outlined"
            compact
            icon="auto-fix"
            disabled={locked || aiBusy}
            onPress={() => void runImprove()}
            testID="social.composer.improve"
          >
            Improve
          </Button>
        </View>
        <View style={styles.pad}>
          <TextInput
            limit={textLimit('social_posts', 'title')}
            label="Title (optional)"
            placeholder="Internal name, or the headline on LinkedIn / YouTube"
            value={form.title}
            onChangeText={(title) => set({ title })}
            disabled={locked}
            dense
            testID="social.composer.title"
          />
          <TextInput
            limit={textLimit('social_posts', 'body')}
            placeholder="What do you want to say?"
            value={form.caption}
            onChangeText={(caption) => set({ caption })}
            multiline
            numberOfLines={5}
            style={styles.caption}
            disabled={locked}
            testID="social.composer.caption"
          />
          <Text
            variant="labelSmall"
            style={[
              styles.counter,
              { color: count > limit ? theme.colors.error : theme.colors.onSurfaceVariant },
            ]}
            testID="social.composer.counter"
          >
            {counterText(form.caption, limit)}
          </Text>
        </View>

        <SectionHeader
          title="Hashtags"
          trailing={
            <Button
              mode="text"
              compact
              icon="pound"
              disabled={locked || aiBusy}
              onPress={runSuggest}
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
              left={<TextInput.Icon icon="pound" />}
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

        <SectionHeader title="Link & campaign" />
        <View style={styles.pad}>
          <TextInput
            limit={textLimit('social_posts', 'link_url')}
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
            limit={textLimit('social_posts', 'campaign')}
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

        <SectionHeader
          title="Media"
          subtitle={needsMedia(form.postType) ? 'Required for this kind of post' : 'Optional'}
          trailing={
            mediaBusy ? (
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
                onPress={() => void addMedia()}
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

        <ChannelsSection
          form={form}
          set={set}
          locked={locked}
          channels={channels}
          pending={accounts.isPending}
        />
        <WhenSection form={form} set={set} locked={locked} isShown={isShown} />
        <ComposerActions form={form} locked={locked} saving={saving} submit={submit} />
      </ScrollView>
    </Frame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  end: { paddingBottom: 48 },
  pad: { paddingHorizontal: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16 },
  caption: { minHeight: 120 },
  counter: { alignSelf: 'flex-end' },
  strip: { gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
});
