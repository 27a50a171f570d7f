/*
 * Shows a single post, with its approval state, media, channels, figures, comments and history,
 * and lets the user act on it. `PostDetail` owns the read and the actions; `PostBody` only draws
 * and reports approve and reject back up. Server actions pass through one function, `act`, whose
 * shared `busy` flag turns the menu and the approval buttons off while a request runs. Reject,
 * reschedule and delete ask the user first and call `act` only with an answer, while editing is
 * plain navigation. The figures, channels and text come from a `SocialPost` built over the raw
 * answer, and comments and history from the answer itself.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import {
  FlatList,
  Image,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { refusalOf } from '@/core/query/run-write';
import { arg, back, PageFrame, push, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { fmtDateTime, relTime, titleCase } from '@/core/util/format';
import { jsonList, jsonMap, type JsonMap } from '@/core/util/json';
import {
  AppEmptyRow,
  AppKeyValue,
  AppListRow,
  AppLoading,
  AppNotice,
  AppSectionCard,
  AppStatGrid,
  AppStatTile,
  AvatarCircle,
  Button,
  confirmAction,
  ErrorView,
  Icon,
  OverflowMenu,
  pickDateTime,
  ProgressBar,
  SectionHeader,
  SeverityPill,
  showSnack,
  Text,
  openExternal,
  useAppTheme,
  usePullRefresh,
  type AppIconName,
  type MenuAction,
} from '@/core/widgets';
import type { AppTone } from '@/core/theme/tones';
import { platformDef } from '../catalogue';
import {
  approvalNotice,
  duplicatedId,
  performanceTiles,
  postMenu,
  publishSummary,
  targetBody,
  targetTags,
  type PostMenuValue,
} from '../detail-rules';
import { severityTone, SocialPost, targetStatusTone } from '../records';
import { socialPostProvider, socialRepositoryProvider } from '../providers';
import { askRejectionReason, useSocialAction } from '../views/social-actions';
import { MediaThumb, mediaUrl, PlatformChip, PlatformRow, PostStatusPill } from '../views/social-views';

export const socialPostDetailArgs = screenArgs({ postId: arg.id('id') });

/**
 * Looked up at each call instead of once at import, so a repository substituted later, as the
 * tests do, is the one used.
 */
const repo = () => socialRepositoryProvider();
/**
 * The shared outer margin of the cards; the notices spread it and add a top of 8.
 */
const card = { left: 16, right: 16, bottom: 8 };
/**
 * Takes away a card's inner inset, for cards filled with rows.
 */
const flat = { left: 0, right: 0, top: 0, bottom: 0 };

/** "/social/posts/:id": one post, its channels, figures and history, with its actions. */
export function SocialPostDetailScreen() {
  const args = useScreenArgs(socialPostDetailArgs);
  // `PostDetail` is mounted only with a usable id, so its read never starts without one.
  if (!args) return <RouteNotAvailable />;
  return <PostDetail id={args.postId} />;
}
SocialPostDetailScreen.screenArgs = socialPostDetailArgs;

function PostDetail({ id }: { id: string }) {
  const cache = useQueryClient();
  const provider = socialPostProvider(id);
  const q = useQuery(provider);
  // Uses the provider's own key, so the read and its reload cannot drift apart. Invalidating
  // refetches the query because this screen is observing it; pull-to-refresh and the error view's
  // retry both rely on that.
  const reload = () => cache.invalidateQueries({ queryKey: provider.queryKey });
  const { refreshing, refresh } = usePullRefresh(reload);
  const action = useSocialAction();
  const busy = action.busy;
  // Null until the first answer arrives. The menu, `choose` and the body each check for it, so no
  // action can start before there is a post.
  const post = q.data ? new SocialPost(jsonMap(q.data.post)) : null;

  // The string returned inside `run` is the sentence shown on success, and null means there is
  // none to show. `o` goes to the repository whole, and its `success` is also the sentence for
  // actions whose outcome is simply done or refused. The result of `run` is passed on because
  // `remove` needs to know whether the action went through.
  const act = (
    name: string,
    o: { scheduledAt?: Date; reason?: string; success?: string } = {},
    onError?: (error: unknown) => void,
  ) =>
    action.run(async () => {
      const reply = await repo().postAction([id], name, o);
      if (name === 'duplicate') {
        const copy = duplicatedId(reply);
        // Without an id there is no composer to open, so the user stays on this post.
        if (copy === null) return null;
        // The copy's composer takes this screen's place, so the sentence is said before it goes.
        showSnack('Copy created — editing it now.');
        // Replaces instead of pushing, so going back from the copy's composer leads to the page
        // before this one and not to the original post.
        router.replace({ pathname: '/social/posts/[id]/edit', params: { id: copy } });
        return null;
      }
      // The outcome of publishing has to be read from the reply, so the sentence is made from it
      // and `o.success` plays no part here.
      if (name === 'publish_now' || name === 'retry') return publishSummary(reply);
      return o.success ?? null;
    }, onError);

  // `refusalOf` supplies the `onError` that is handed to `act`, which is how a refusal finds its
  // way back to the question still being asked. An empty reason is sent as it is, not treated as a
  // cancel.
  const reject = async () => {
    await askRejectionReason((reason) =>
      refusalOf((onError) => act('reject', { reason, success: 'Sent back to the author.' }, onError)),
    );
  };

  // The picker opens on the current schedule or, when there is none, one hour from now (3,600,000
  // ms). It allows dates from one day back (86,400,000 ms) to 730 days ahead, counted from the
  // moment the menu entry is chosen.
  const reschedule = async (p: SocialPost) => {
    const at = await pickDateTime({
      initial: p.scheduledAt ?? new Date(Date.now() + 3_600_000),
      first: new Date(Date.now() - 86_400_000),
      last: new Date(Date.now() + 730 * 86_400_000),
    });
    // Null means the picker was closed without a choice, so nothing is sent.
    if (at === null) return;
    // The time sent and the time in the sentence come from the same value, so they cannot
    // disagree.
    await act('reschedule', { scheduledAt: at, success: `Rescheduled for ${fmtDateTime(at)}.` });
  };

  const remove = async () => {
    const ok = await confirmAction({
      title: 'Delete this post?',
      message: 'Anything already published stays live on the platforms; only the CRM copy is removed.',
      confirmLabel: 'Delete',
      destructive: true,
    });
    if (!ok) return;
    // Leaves the screen only when the delete went through. After a refusal the post still exists,
    // so the user stays on it and can read why.
    const done = await act('delete', { success: 'Post deleted.' });
    if (done) back();
  };

  const choose = (key: PostMenuValue) => {
    if (!post) return;
    // The menu keys for publishing, retrying, duplicating, cancelling, rescheduling and deleting
    // match the action names given to `act`; renaming a key in the menu rules means changing both.
    // The promises are dropped with `void` because `act` deals with the outcome itself.
    switch (key) {
      case 'edit':
        push({ pathname: '/social/posts/[id]/edit', params: { id: post.id } });
        return;
      case 'duplicate':
        void act('duplicate');
        return;
      case 'publish_now':
      case 'retry':
        void act(key);
        return;
      case 'reschedule':
        void reschedule(post);
        return;
      case 'cancel':
        void act('cancel', { success: 'Cancelled.' });
        return;
      case 'delete':
        void remove();
    }
  };

  // Which entries a post gets is decided by `postMenu`; this only adapts them to the menu widget
  // and marks delete as the dangerous one.
  const menu: MenuAction<PostMenuValue>[] = post
    ? postMenu(post).map((m) => ({ key: m.value, label: m.label, danger: m.value === 'delete' }))
    : [];

  let body;
  // Tested before the data on purpose of order: a failed re-read sets `isError` even when an
  // earlier answer is still cached, so the error view then takes the place of the post. Retrying
  // goes through the same `reload` as a pull.
  if (q.isError) {
    body = (
      <ErrorView
        error={q.error}
        title="Could not load this post"
        message={friendlyError(q.error)}
        onRetry={() => void reload()}
      />
    );
  } else if (!q.data || !post) {
    body = <AppLoading minHeight={180} />;
  } else {
    body = (
      <PostBody
        post={post}
        reply={q.data}
        busy={busy}
        onApprove={() => void act('approve', { success: 'Approved.' })}
        onReject={() => void reject()}
      />
    );
  }
  // The overflow menu appears as soon as there is a post and is disabled while an action runs. The
  // progress bar sits above the scroll view, so it stays visible however far the page is scrolled.
  return (
    <PageFrame
      title="Post"
      testID="social.post"
      actions={
        post ? (
          <OverflowMenu actions={menu} onSelect={choose} disabled={busy} testID="social.post.menu" />
        ) : null
      }
    >
      {busy ? <ProgressBar indeterminate style={{ height: 2 }} testID="social.post.busy" /> : null}
      <ScrollView
        contentContainerStyle={styles.end}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        {body}
      </ScrollView>
    </PageFrame>
  );
}

/**
 * Severities without an entry, 'info' among them, get the plain circle at the lookup in the
 * history rows.
 */
const SEVERITY_ICONS: Record<string, AppIconName> = {
  error: 'alert-circle-outline',
  warning: 'alert-outline',
  success: 'check-circle-outline',
};

/**
 * Most sections are left out, heading included, when they have nothing to show; Details and
 * Channels are always drawn, the latter with a hint when no channel is chosen. The approval notice
 * depends on `status`, while the Approve and Reject buttons depend on `isPendingApproval`, so a
 * change to one condition does not move the other.
 */
function PostBody({
  post,
  reply,
  busy,
  onApprove,
  onReject,
}: {
  post: SocialPost;
  reply: JsonMap;
  /**
   * Turns off both approval buttons at once, so a post cannot be approved and rejected in
   * overlapping requests from here.
   */
  busy: boolean;
  onApprove: () => void;
  onReject: () => void;
}) {
  const theme = useAppTheme();
  // Each media item lands in exactly one place: images in the carousel, everything else in the
  // strip of thumbnails. An item with no type counts as "not an image" and is drawn there as a
  // document.
  const images = post.media.filter((m) => m.type === 'image');
  const others = post.media.filter((m) => m.type !== 'image');
  const targets = post.targets;
  // Decides the whole Performance section: no tiles, no heading.
  const tiles = performanceTiles(post.metrics);
  // The heading counts all comments but at most ten are listed: with 14 it says "14 on this post"
  // above ten rows, and "Moderate" leads to the comments page. A row can be tapped only if its
  // comment names a conversation.
  const comments = jsonList(reply.comments);
  const events = jsonList(reply.events);
  // Trimmed, so an error made only of spaces does not raise an empty notice.
  const error = (post.error ?? '').trim();
  return (
    <View>
      {post.status === 'pending_approval' ? (
        <AppNotice
          tone="warning"
          title="Needs approval"
          message={approvalNotice(post)}
          margin={{ ...card, top: 8 }}
        />
      ) : null}
      {post.isPendingApproval ? (
        <View style={styles.approve}>
          <Button
            mode="contained"
            icon="check"
            style={styles.fill}
            onPress={onApprove}
            disabled={busy}
            testID="social.post.approve"
          >
            Approve
          </Button>
          <Button
            mode="outlined"
            icon="undo"
            style={styles.fill}
            onPress={onReject}
            disabled={busy}
            testID="social.post.reject"
          >
            Reject
          </Button>
        </View>
      ) : null}
      {post.approvalStatus === 'rejected' && (post.rejectionReason ?? '') !== '' ? (
        <AppNotice
          tone="warning"
          title="Sent back for changes"
          message={post.rejectionReason ?? ''}
          margin={{ ...card, top: 8 }}
        />
      ) : null}
      {error !== '' ? (
        <AppNotice tone="danger" title="Publishing error" message={error} margin={{ ...card, top: 8 }} />
      ) : null}
      <View style={styles.line}>
        <PostStatusPill status={post.status} />
        <SeverityPill text={titleCase(post.postType)} tone="neutral" keepText />
        <View style={styles.fill} />
        <PlatformRow platforms={post.platforms} size={22} />
      </View>
      {(post.title ?? '') !== '' ? (
        <Text variant="headlineSmall" style={styles.pad} testID="social.post.title">
          {post.title}
        </Text>
      ) : null}
      {images.length > 0 ? <MediaCarousel images={images} /> : null}
      {others.length > 0 ? (
        <ScrollView horizontal contentContainerStyle={styles.strip}>
          {others.map((m, i) => (
            <MediaThumb
              key={i}
              url={typeof m.url === 'string' ? m.url : null}
              type={typeof m.type === 'string' ? m.type : 'document'}
              size={60}
              radius={10}
              onTap={
                typeof m.url === 'string' && m.url !== ''
                  ? () => void openExternal(mediaUrl(m.url as string) ?? '')
                  : undefined
              }
            />
          ))}
        </ScrollView>
      ) : null}
      <Text
        selectable
        variant="bodyLarge"
        style={[styles.pad, post.body === '' ? { color: theme.colors.onSurfaceVariant } : null]}
        testID="social.post.body"
      >
        {post.body === '' ? '(no caption)' : post.body}
      </Text>
      {post.hashtags.length > 0 ? (
        <Text style={[styles.pad, { color: theme.colors.primary }]}>
          {post.hashtags.map((h) => `#${h}`).join(' ')}
        </Text>
      ) : null}
      <SectionHeader title="Details" />
      <AppSectionCard margin={card}>
        {(post.linkUrl ?? '') !== '' ? (
          <AppKeyValue
            icon="link"
            label="Link"
            value={post.linkUrl}
            onTap={() => void openExternal(post.linkUrl ?? '')}
          />
        ) : null}
        <AppKeyValue icon="flag-outline" label="Campaign" value={post.campaign} />
        <AppKeyValue
          icon="clock-outline"
          label="Scheduled"
          value={post.scheduledAt ? fmtDateTime(post.scheduledAt) : null}
        />
        <AppKeyValue
          icon="earth"
          label="Published"
          value={post.publishedAt ? fmtDateTime(post.publishedAt) : null}
        />
        <AppKeyValue
          icon="pencil-outline"
          label="Created"
          value={post.createdAt ? fmtDateTime(post.createdAt) : null}
        />
      </AppSectionCard>
      <SectionHeader title="Channels" subtitle={`${targets.length} targeted`} />
      <AppSectionCard margin={card} inset={flat} divided testID="social.post.channels">
        {targets.length === 0 ? (
          <AppEmptyRow
            icon="hub-outline"
            title="No channels chosen"
            message="Edit the post and pick where it should go."
          />
        ) : (
          targets.map((t, i) => <TargetRow key={String(t.id ?? i)} target={t} />)
        )}
      </AppSectionCard>
      {tiles.length > 0 ? (
        <>
          <SectionHeader title="Performance" />
          <AppStatGrid
            columns={2}
            aspectRatio={1.6}
            tiles={tiles.map((t) => (
              <AppStatTile key={t.label} label={t.label} value={t.value} />
            ))}
          />
        </>
      ) : null}
      {comments.length > 0 ? (
        <>
          <SectionHeader
            title="Comments"
            subtitle={`${comments.length} on this post`}
            trailing={
              <Button mode="text" compact onPress={() => push('/social/comments')}>
                Moderate
              </Button>
            }
          />
          <AppSectionCard margin={card} inset={flat} divided>
            {comments.slice(0, 10).map((c, i) => (
              <AppListRow
                key={String(c.id ?? i)}
                dense
                title={typeof c.author === 'string' ? c.author : 'Someone'}
                body={typeof c.body === 'string' ? c.body : ''}
                meta={relTime(c.received_at)}
                leading={
                  <AvatarCircle
                    name={typeof c.author === 'string' ? c.author : 'Someone'}
                    imageUrl={typeof c.author_avatar === 'string' ? c.author_avatar : null}
                    radius={16}
                  />
                }
                onTap={
                  typeof c.conversation_id === 'string'
                    ? () =>
                        push({ pathname: '/social/inbox/[id]', params: { id: c.conversation_id as string } })
                    : undefined
                }
              />
            ))}
          </AppSectionCard>
        </>
      ) : null}
      {events.length > 0 ? (
        <>
          <SectionHeader title="History" />
          <AppSectionCard margin={card} inset={flat} divided testID="social.post.history">
            {events.map((e, i) => {
              // History rows are raw JSON, so each field is checked before use. A missing severity
              // is treated as 'info', which settles both the tone and the icon.
              const severity = typeof e.severity === 'string' ? e.severity : 'info';
              const tone: AppTone = severityTone(severity);
              return (
                <AppListRow
                  key={String(e.id ?? i)}
                  dense
                  title={typeof e.title === 'string' ? e.title : ''}
                  body={typeof e.body === 'string' && e.body !== '' ? e.body : null}
                  meta={relTime(e.created_at)}
                  icon={SEVERITY_ICONS[severity] ?? 'circle-outline'}
                  iconTone={tone}
                />
              );
            })}
          </AppSectionCard>
        </>
      ) : null}
    </View>
  );
}

/**
 * One channel of the post. Both the link icon and the tap depend on `url`, so a row never shows
 * the icon without being tappable. A channel with the address of its live post gets both; a failed
 * one without an address gets neither, but takes the danger accent.
 */
function TargetRow({ target }: { target: JsonMap }) {
  // Missing or wrongly typed fields become empty strings, so the label, tone and trimming code
  // below can count on text.
  const platform = typeof target.platform === 'string' ? target.platform : '';
  const status = typeof target.status === 'string' ? target.status : '';
  const url = typeof target.remote_url === 'string' ? target.remote_url.trim() : '';
  return (
    <AppListRow
      leading={<PlatformChip platform={platform} size={36} />}
      title={platformDef(platform).label}
      status={titleCase(status)}
      statusTone={targetStatusTone(status)}
      keepStatusText
      accentTone={status === 'failed' ? 'danger' : undefined}
      body={targetBody(target)}
      tags={targetTags(target)}
      trailing={url !== '' ? <Icon source="open-in-new" size={18} /> : undefined}
      onTap={url !== '' ? () => void openExternal(url) : undefined}
      testID={`social.post.target.${platform}`}
    />
  );
}

/**
 * One page per image, with dots from two images upwards. Pages and dots both go by position, so
 * they match as long as they are drawn from the same list.
 */
function MediaCarousel({ images }: { images: readonly JsonMap[] }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // Moves only when a swipe comes to rest, so the dots do not flicker during the drag.
  const [index, setIndex] = useState(0);
  // The 32 is the carousel's horizontal padding, 16 on each side, so the two must change together.
  // A window 390 wide gives 358, one of 800 is capped and gives 568, and the floor of 1 keeps the
  // width positive and the division below valid. That division needs pages exactly this wide: at
  // 358, an offset of 716 is index 2, the third dot.
  const side = Math.max(1, Math.min(width, 600) - 32);
  return (
    <View style={styles.carousel}>
      <FlatList
        data={images as JsonMap[]}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_, i) => String(i)}
        onMomentumScrollEnd={(e) => setIndex(Math.round(e.nativeEvent.contentOffset.x / side))}
        style={{ borderRadius: 14, width: side, height: 240 }}
        renderItem={({ item }) => (
          <CarouselPage url={typeof item.url === 'string' ? item.url : ''} width={side} />
        )}
      />
      {images.length >= 2 ? (
        <View style={styles.dots}>
          {images.map((_, i) => (
            <View
              key={i}
              style={[
                styles.dot,
                { backgroundColor: i === index ? theme.colors.primary : theme.colors.outlineVariant },
              ]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Fills one page of the carousel. The width must be the `side` of the list, or paging and dots
 * fall out of step. The press handler sits outside the image, so the page can also be tapped when
 * the picture itself did not load.
 */
function CarouselPage({ url, width }: { url: string; width: number }) {
  const theme = useAppTheme();
  // Kept per page, so one image that fails to load shows the placeholder without touching its
  // neighbours.
  const [broken, setBroken] = useState(false);
  // An address that cannot be turned into a link becomes the empty string and goes straight to the
  // placeholder, with no attempt to load it.
  const link = mediaUrl(url) ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void openExternal(link)}
      style={{ width, height: 240 }}
    >
      {broken || link === '' ? (
        <View style={[styles.broken, { backgroundColor: theme.colors.surface }]}>
          <Icon source="image-broken-variant" size={40} color={theme.colors.onSurfaceVariant} />
        </View>
      ) : (
        <Image
          source={{ uri: link }}
          style={{ width, height: 240 }}
          resizeMode="cover"
          onError={() => setBroken(true)}
        />
      )}
    </Pressable>
  );
}

/**
 * `fill` does two jobs: it gives Approve and Reject equal widths, and as an empty view it pushes
 * the platform icons to the right end of the status line. `end` leaves room below the last card
 * when the page is scrolled down.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { paddingBottom: 40 },
  approve: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingTop: 12 },
  pad: { paddingHorizontal: 16, paddingTop: 10 },
  strip: { gap: 10, paddingHorizontal: 16, paddingTop: 10 },
  carousel: { paddingHorizontal: 16, paddingTop: 10, alignItems: 'center' },
  dots: { flexDirection: 'row', gap: 6, justifyContent: 'center', marginTop: 8 },
  dot: { width: 7, height: 7, borderRadius: 4 },
  broken: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
