/*
 * Writes a new social post or edits an existing one, then saves, schedules or publishes it. All
 * input sits in one form state: section components patch it through `set`, while uploads, AI
 * answers and library picks merge in when they arrive. `submit` checks the form against the chosen
 * channels before the save hook sends it, and a finished save leaves the page. An edited post must
 * be copied into the form before the form is shown. A leave guard compares the form with its
 * opening state, and work that continues after a dialog first checks that the page is still shown.
 */
import { useFileUpload } from '@/core/files/upload-ui';
import { enabledOnlyIf, refusalOf } from '@/core/query';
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
import { readTimeIn, type ReadTime } from '@/core/util/writes';
import { graphemeCount } from '@/core/util/graphemes';
import { jsonMap, type JsonMap } from '@/core/util/json';
import {
  AppLoading,
  askText,
  Button,
  Chip,
  ErrorView,
  pickOption,
  type PickRow,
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
import { textLimit } from '@/core/data/limits';
import { composerChanged, formOfPost, startingForm, withAsset, type FormState } from '../composer-form';
import {
  charLimit,
  counterText,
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
import { openAiWriteSheet, openLibrarySheet } from './composer-assists';
import { HashtagsSection, LinkSection, MediaSection } from './composer-fields';
import { ChannelsSection, ComposerActions, Frame, showOutcome, WhenSection } from './composer-sections';
import { socialPostsTable } from '../../../core/data/tables/social_posts';

export { composerChanged, formOfPost } from '../composer-form';
export { channelHint } from './composer-sections';

/**
 * One spec for both routes. The id is absent on the new route, which is how the composer tells the
 * two apart. A date and a prefill are read on the new route only, since an edited post brings its
 * own values.
 */
export const socialComposerArgs = screenArgs({
  postId: arg.optionalParam('id'),
  date: arg.byRoute({ '/social/posts/new': arg.query('date'), '/social/posts/:id/edit': arg.none() }),
  prefill: arg.byRoute({ '/social/posts/new': arg.extraMap(), '/social/posts/:id/edit': arg.none() }),
});

/**
 * Looked up on each use, so no repository is held at module level.
 */
const repo = () => socialRepositoryProvider();

/**
 * The first three are passed to `pickMedia`; 'library' and 'ai' have branches of their own in
 * `addMedia`, which must come before that call.
 */
type MediaSource = 'camera' | 'gallery' | 'file' | 'library' | 'ai';

/** Where "Add media" can take a file from, with its label and its row's icon (and line). */
const MEDIA_SOURCES: readonly (readonly [MediaSource, string, Omit<PickRow, 'label'>])[] = [
  ['camera', 'Take a photo', { icon: 'camera-outline' }],
  ['gallery', 'Photo or video from the gallery', { icon: 'image-multiple-outline' }],
  ['file', 'Any file', { icon: 'paperclip', subtitle: 'PDF, document, video' }],
  ['library', 'From the media library', { icon: 'folder-multiple-image' }],
  ['ai', 'Generate an image with AI', { icon: 'creation' }],
];

/** "/social/posts/new" and "/social/posts/:id/edit": write a post, check it per channel, save or send it. */
export function SocialComposerScreen() {
  // Null when the route's arguments cannot be used; the composer is then not mounted, so its hooks
  // can rely on checked values.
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

/**
 * Holds the form and its writes. Starting values are taken once, at mount; later changes to the
 * date or prefill props do not reach the form.
 */
function Composer({
  postId,
  initialDate,
  prefill,
}: {
  /**
   * Null means a new post. It is also the id sent with the save.
   */
  postId: string | null;
  initialDate: string | null;
  prefill: JsonMap | null;
}) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  // Passed as a function so the starting form is built on the first render only.
  const [form, setForm] = useState<FormState>(() => startingForm(initialDate, prefill));
  // A new post has nothing to wait for and starts as loaded. For an edit it turns true once the
  // post is in the form.
  const [loaded, setLoaded] = useState(postId === null);
  // The edited post's time as read, sent with the save so a post changed since is not written over.
  const [readAt, setReadAt] = useState<ReadTime | null>(null);
  // Patches the latest form and not the one from the render, so an answer that arrives late does
  // not undo what was typed meanwhile.
  const set = (patch: Partial<FormState>) => setForm((f) => ({ ...f, ...patch }));
  // The form as it opened (or as the edited post filled it): leaving with anything else asks first.
  const [baseline, setBaseline] = useState<FormState>(form);
  // A ref, because onDone sets it and calls `back()` straight after, before a render could pass
  // new state to the guard.
  const filed = useRef(false);
  useLeaveGuard({
    ask: () => !filed.current && composerChanged(form, baseline),
    confirm: confirmDiscard,
  });

  const accounts = useQuery(socialAccountsProvider());
  // Accounts that cannot publish are dropped here, so the selection, the limit and the check all
  // work from the same channels. Until the accounts arrive the list is empty.
  const channels = (accounts.data ?? []).filter((a) => a.canPublish);
  // Hooks cannot be called conditionally, so for a new post the query exists with an empty id but
  // stays disabled. It is disabled again after loading.
  const edited = useQuery({
    ...socialPostProvider(postId ?? ''),
    ...enabledOnlyIf(postId !== null && !loaded),
  });

  // The edited post is copied into the form once, when it first comes; later reads leave the form alone.
  useEffect(() => {
    if (loaded || !edited.data) return;
    const post = new SocialPost(jsonMap(edited.data.post));
    setReadAt(readTimeIn(post.raw));
    // The same object becomes both form and baseline, so an edited post opens as unchanged and
    // leaving it at once asks nothing.
    setForm((f) => {
      const filled = { ...f, ...formOfPost(post) };
      setBaseline(filled);
      return filled;
    });
    // Stops this effect from filling again, disables the query and lets the form replace the
    // loading view.
    setLoaded(true);
  }, [edited.data, loaded]);

  // Carries the full asset from the upload function to its completion callback, which is given
  // only the id.
  const added = useRef(new Map<string, SocialAsset>());
  const upload = useFileUpload(
    async (file, onProgress, signal) => {
      const asset = await repo().uploadAsset(file, file.name, file.mimeType, { onProgress, signal });
      added.current.set(asset.id, asset);
      // A new asset also belongs in the library's lists, so those are read again.
      void cache.invalidateQueries({ queryKey: socialKeys.assetLists() });
      return asset.id;
    },
    (assetId) => {
      const asset = added.current.get(assetId);
      // Each entry is used once; removing it keeps the map from growing over several uploads.
      added.current.delete(assetId);
      // The thumbnail in the strip says it is in; the card only speaks while it goes or when it failed.
      upload.clear();
      if (!asset) return;
      setForm((f) => withAsset(f, asset));
    },
  );
  const uploading = upload.state.status === 'uploading';

  // Draft, approval, schedule and publish are one call that differs by action. The scheduled time
  // is sent only for 'schedule', so a date left in the form does not travel with the others.
  const save = useWrite<ComposerAction, JsonMap>({
    run: (action) =>
      repo().savePost({
        id: postId,
        readAt,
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
      // Has to come before `back()`; otherwise the leave guard would ask about changes that were
      // just saved.
      filed.current = true;
      const post = new SocialPost(jsonMap(reply.post));
      if (action === 'publish_now') {
        void showOutcome(post, jsonMap(reply.outcome)).then(() => {
          // The user may have left while the outcome was open, and going back then would close
          // some other page.
          if (isShown()) back();
        });
        return;
      }
      back();
      // Worded from the status and time in the reply, so the user reads what was stored and not
      // what was asked for.
      showSnack(savedSentence(post.status, fmtDateTime(post.raw.scheduled_at)));
    },
  });
  // Changes only the caption in the form, so there are no queries to invalidate.
  const improve = useWrite<{ mode: string; language: string | null; text: string }, string>({
    run: (r) => repo().aiImprove(r.text, r.mode, r.language),
    invalidates: [],
    onDone: (answer) => {
      // A blank answer is reported and the caption is left alone; setting it would wipe the user's
      // text.
      if (answer.trim() === '') showSnack('The AI returned nothing. Try again.', { error: true });
      else set({ caption: answer });
    },
  });
  const suggest = useWrite<string, string[]>({
    run: (text) => repo().aiHashtags(text),
    invalidates: [],
    // Merges into the tags present when the answer comes, so tags added during the wait are kept.
    onDone: (tags) => setForm((f) => ({ ...f, hashtags: mergeTags(f.hashtags, tags) })),
  });
  const aiImage = useWrite<{ prompt: string; size: string }, JsonMap>({
    run: (r) => repo().generateImage(r.prompt, r.size),
    invalidates: [socialKeys.assetLists()],
    // The generated image is stored as an asset and joins the form through the same helper as an
    // upload.
    onDone: (reply) => {
      const asset = new SocialAsset(jsonMap(reply.asset));
      setForm((f) => withAsset(f, asset, 'image'));
      showSnack('Image generated and added.');
    },
  });
  // Text help switches off the AI buttons but does not lock the form, so typing can go on.
  const aiBusy = improve.busy || suggest.busy;
  const saving = save.busy;
  // Saving, uploading and image generation lock the fields and actions, so a post is not sent
  // while a file is still on its way into it.
  const locked = saving || uploading || aiImage.busy;
  const mediaBusy = uploading || aiImage.busy;

  const writeWithAi = async () => {
    const version = await openAiWriteSheet({
      platforms: platformsOf(channels, form.selected),
      postType: form.postType,
      initialBrief: form.caption.trim(),
    });
    // Nothing is taken over if the sheet was dismissed or the page was left meanwhile.
    if (!version || !isShown()) return;
    setForm((f) => ({ ...f, ...takeVersion(f, version) }));
  };
  /** The caption to work on; with none, says so and answers null. */
  const captionOrSay = (): string | null => {
    const text = form.caption.trim();
    if (text === '') showSnack(NO_CAPTION, { error: true });
    return text === '' ? null : text;
  };
  // Asks for a mode, then for a language if the mode is 'translate', and only then calls the AI.
  // Dismissing either menu ends it without a request.
  const runImprove = async () => {
    const mode = await pickOption<string>({
      options: IMPROVE_MODES.map(([m]) => m),
      title: 'Improve',
      // The assertion holds because the options come from the same list that is searched here.
      labelOf: (m) => IMPROVE_MODES.find(([k]) => k === m)![1],
      testID: 'social.composer.improve-menu',
    });
    if (!mode || !isShown()) return;
    const text = captionOrSay();
    if (text === null) return;
    // Stays null for every mode but 'translate', so other requests carry no language.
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
    const text = captionOrSay();
    if (text !== null) void suggest.run(text);
  };
  // The description stays in its dialog until the image is made and added.
  const runAiImage = async () => {
    // Taken from the kind of post when the dialog opens and used for each prompt sent from it.
    const size = imageSizeFor(form.postType);
    await askText({
      maxLength: COMMENT_LIMIT,
      title: 'Describe the image',
      hint: 'e.g. Diwali offer banner for a jewellery store, warm gold tones',
      confirmLabel: 'Generate',
      maxLines: 4,
      initial: form.caption.trim() === '' ? null : form.caption.trim(),
      // `refusalOf` supplies the error callback for the run, which lets the dialog's save learn of
      // a refusal while the description is still there to edit.
      save: (prompt) => refusalOf((onError) => aiImage.run({ prompt, size }, onError)),
    });
  };
  const fromLibrary = async () => {
    const asset = await openLibrarySheet();
    if (!asset || !isShown()) return;
    setForm((f) => withAsset(f, asset));
  };

  // The check runs before the write, so a refused form sends nothing. With a channel limited to
  // 280, a caption of 281 characters ends in a snack and the form stays as it is.
  const submit = (action: ComposerAction) => {
    const problem = validatePost(action, form, channels);
    if (problem !== null) {
      showSnack(problem, { error: true });
      return;
    }
    void save.run(action);
  };

  // Library and AI images already exist as assets and go straight into the form; camera, gallery
  // and file picks must be uploaded first.
  const addMedia = async () => {
    const source = await pickOption<MediaSource>({
      options: MEDIA_SOURCES.map(([o]) => o),
      title: 'Add media',
      labelOf: (o) => MEDIA_SOURCES.find(([k]) => k === o)![1],
      rowOf: (o) => MEDIA_SOURCES.find(([k]) => k === o)![2],
      testID: 'social.composer.source',
    });
    if (!source || !isShown()) return;
    if (source === 'library') return fromLibrary();
    if (source === 'ai') return runAiImage();
    const file = await pickMedia(source, isShown);
    // Null means no file was picked. An upload that starts here ends in the completion callback
    // above, which adds the asset.
    if (file !== null) upload.start(file);
  };

  // The form is held back until the post is in it; shown earlier, it could be saved over the post
  // with starting values. The branch with data covers the short time between the post's arrival
  // and the effect that copies it.
  if (postId !== null && !loaded) {
    return (
      <Frame title="Edit post" aiBusy={false}>
        {edited.isError ? (
          <ErrorView
            error={edited.error}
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

  // The smallest limit among the chosen channels, so a caption within it fits them all.
  const limit = charLimit(form.selected, channels);
  // Counts visible characters, so a joined emoji is one. The counter turns to the error colour
  // only above the limit: 280 of 280 is still normal, 281 is not.
  const count = graphemeCount(form.caption);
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
            aria-haspopup="dialog"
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
            aria-haspopup="menu"
            onPress={() => void runImprove()}
            testID="social.composer.improve"
          >
            Improve
          </Button>
        </View>
        <View style={styles.pad}>
          <TextInput
            limit={textLimit(socialPostsTable, 'title')}
            label="Title (optional)"
            placeholder="Internal name, or the headline on LinkedIn / YouTube"
            value={form.title}
            onChangeText={(title) => set({ title })}
            disabled={locked}
            dense
            testID="social.composer.title"
          />
          <TextInput
            limit={textLimit(socialPostsTable, 'body')}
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

        <HashtagsSection form={form} set={set} locked={locked} aiBusy={aiBusy} onSuggest={runSuggest} />
        <LinkSection form={form} set={set} locked={locked} />
        <MediaSection
          form={form}
          set={set}
          locked={locked}
          busy={mediaBusy}
          upload={upload}
          onAdd={() => void addMedia()}
        />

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

/**
 * The bottom padding leaves room to scroll the last actions clear of the screen's edge.
 */
const styles = StyleSheet.create({
  end: { paddingBottom: 48 },
  pad: { paddingHorizontal: 16, gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16 },
  caption: { minHeight: 120 },
  counter: { alignSelf: 'flex-end' },
});
