/*
 * Draws the pieces that social screens share: media squares, network marks, status pills, post
 * rows, avatars, unread counts and copyable values. SocialPostTile puts several of them together
 * for one post, taking its time text from postWhen and its picture link through mediaUrl by way of
 * MediaThumb. Network marks all go through PlatformChip, which looks the network up in the
 * catalogue. State is kept small: MediaThumb remembers a failed picture, and SocialCopyRow checks
 * that it is still shown before it reports a copy.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { appSettings } from '@/core/config/settings';
import { onGrounds } from '@/core/theme/accent';
import { css } from '@/core/theme/color';
import { launcher } from '@/core/platform/launcher';
import { push } from '@/core/router';
import { fmtDateTime, relTime, titleCase } from '@/core/util/format';
import {
  AppKeyValue,
  AvatarCircle,
  Icon,
  IconButton,
  SeverityPill,
  showSnack,
  Text,
  textSize,
  useAppTheme,
  type AppIconName,
} from '@/core/widgets';
import { useShown } from '@/core/widgets/use-shown';
import { argbCss, platformDef } from '../catalogue';
import { postStatusLabel, postStatusTone, type SocialPost } from '../records';

/** A stored media link made whole: the server's own paths are on the web server's origin. */
export function mediaUrl(url: string | null | undefined): string | null {
  // Missing and empty links both become null, so a caller has a single "no link" value to test
  // for.
  if (typeof url !== 'string' || url === '') return null;
  if (url.startsWith('/')) {
    try {
      // The path keeps its leading slash, so "/media/a.jpg" becomes the origin directly followed
      // by "/media/a.jpg".
      return `${appSettings().webOrigin}${url}`;
    } catch {
      // When the origin cannot be read the bare path goes back instead of an exception during
      // drawing; it does not start with "http", so MediaThumb falls to its icon.
      return url;
    }
  }
  return url;
}

/**
 * Kinds without an entry, "image" and "text" among them, get the "image-outline" fallback in
 * MediaThumb.
 */
const TYPE_ICONS: Record<string, AppIconName> = {
  video: 'video-outline',
  audio: 'music-note',
  document: 'file-outline',
};

/** A square of media: the picture of an image with a web link, else the kind's icon. */
export function MediaThumb({
  url,
  type,
  size,
  radius,
  onTap,
  onRemove,
  testID,
}: {
  /**
   * The link as stored; it is made whole here through mediaUrl, so callers need not do it first.
   */
  url: string | null;
  type: string;
  size: number;
  radius: number;
  /**
   * Without it the square is disabled and has no button role, so it is announced as plain content.
   */
  onTap?: () => void;
  onRemove?: () => void;
  /**
   * Also the stem for the ids of the parts: "thumb" gives "thumb.image" or "thumb.icon", and
   * "thumb.remove".
   */
  testID?: string;
}) {
  const theme = useAppTheme();
  const [broken, setBroken] = useState(false);
  const link = mediaUrl(url);
  // Both conditions are needed: a video with a web link still gets its icon, and so does an image
  // whose link is not a web address.
  const picture = type === 'image' && link !== null && link.startsWith('http');
  const ground = { backgroundColor: theme.colors.surfaceContainerHighest };
  // The icon stands for two different cases: media that is no picture shows its kind's icon, while
  // a picture that failed to load shows the broken-image one. Both branches take the same width
  // and height, so a failed load does not shift the layout around it.
  const inner =
    picture && !broken ? (
      <Image
        source={{ uri: link }}
        style={{ width: size, height: size }}
        resizeMode="cover"
        onError={() => setBroken(true)}
        testID={testID ? `${testID}.image` : undefined}
      />
    ) : (
      <View
        style={[styles.centre, ground, { width: size, height: size }]}
        testID={testID ? `${testID}.icon` : undefined}
      >
        <Icon
          source={picture ? 'image-broken-variant' : (TYPE_ICONS[type] ?? 'image-outline')}
          size={size * 0.42}
          color={theme.colors.onSurfaceVariant}
        />
      </View>
    );
  // The remove button is a sibling of the tappable square, not its child. The square clips its
  // content to get round corners, and the button hangs 6 outside the corner, so inside it would be
  // cut off. Being apart also keeps a tap on it from counting as a tap on the media.
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      <Pressable
        onPress={onTap}
        disabled={!onTap}
        style={{ borderRadius: radius, overflow: 'hidden' }}
        accessibilityRole={onTap ? 'button' : undefined}
      >
        {inner}
      </Pressable>
      {onRemove ? (
        <Pressable
          onPress={onRemove}
          accessibilityRole="button"
          accessibilityLabel="Remove"
          style={[styles.remove, { backgroundColor: theme.colors.inverseSurface }]}
          testID={testID ? `${testID}.remove` : undefined}
        >
          <Icon source="close" size={13} color={theme.colors.inverseOnSurface} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** A network's round mark in its colour. */
export function PlatformChip({ platform, size }: { platform: string; size: number }) {
  // Colour, label, short text and test id all come from this one catalogue entry, so the id
  // carries the entry's key and not the string passed in.
  const def = platformDef(platform);
  return (
    <View
      style={[
        styles.centre,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: argbCss(def.color) },
      ]}
      role="img"
      accessibilityLabel={def.label}
      testID={`social.platform.${def.key}`}
    >
      {/* White or near-black, whichever reads better on the network's colour. */}
      <Text
        style={{
          color: css(onGrounds([def.color])),
          fontWeight: '800',
          fontSize: size * 0.4,
          lineHeight: size * 0.4,
        }}
      >
        {def.short}
      </Text>
    </View>
  );
}

/** The marks of the first `max` networks, and "+n" for the rest. */
export function PlatformRow({
  platforms,
  size,
  max = 6,
}: {
  platforms: readonly string[];
  size: number;
  /**
   * Counts the networks drawn as marks; the "+n" text comes on top of it.
   */
  max?: number;
}) {
  const theme = useAppTheme();
  // An empty list takes no room, and returning here keeps an empty row out of the layout.
  if (platforms.length === 0) return <View style={styles.none} />;
  // slice stops at the end of a short list, so four networks with a max of 6 give four marks and a
  // rest of 0, which draws no count. The index is part of each key, so a network listed twice
  // still has distinct keys.
  const shown = platforms.slice(0, max);
  const more = platforms.length - shown.length;
  return (
    <View style={styles.row}>
      {shown.map((p, i) => (
        <View key={`${p}-${i}`} style={{ marginLeft: i === 0 ? 0 : 3 }}>
          <PlatformChip platform={p} size={size} />
        </View>
      ))}
      {more > 0 ? (
        <Text
          style={{ marginLeft: 4, fontSize: textSize(11), color: theme.colors.onSurfaceVariant }}
        >{`+${more}`}</Text>
      ) : null}
    </View>
  );
}

export function PostStatusPill({ status, dense = false }: { status: string; dense?: boolean }) {
  return <SeverityPill text={postStatusLabel(status)} tone={postStatusTone(status)} keepText dense={dense} />;
}

/** The time a post's row shows: when it went out, when it will, or when it was written. */
export function postWhen(post: SocialPost, now: Date = new Date()): string {
  // A publish time wins over the status, so a post that has one shows it whatever its status says.
  if (post.publishedAt) return relTime(post.publishedAt, now);
  if (post.status === 'scheduled' || post.status === 'pending_approval') {
    const at = post.scheduledAt;
    // A post waiting for its time or for approval may have no time yet; the row then shows nothing
    // instead of falling back to the creation time.
    if (at === null) return '';
    // A time equal to now already counts as due. With now at 12:00, a post set for 13:00 shows its
    // date and time, and one set for 10:00 shows "due 2h ago".
    return at.getTime() > now.getTime() ? fmtDateTime(at) : `due ${relTime(at, now)}`;
  }
  return relTime(post.createdAt, now);
}

/** One post of a list: its picture, headline, time, text or error, status and networks; a tap opens it. */
export function SocialPostTile({ post, dense = false }: { post: SocialPost; dense?: boolean }) {
  const theme = useAppTheme();
  const media = post.media;
  const first = media[0];
  // No media gives "text", which cannot become a picture in MediaThumb. A first item whose type is
  // not a string is taken for an image, so its thumbnail is still tried.
  const type = media.length === 0 ? 'text' : typeof first?.type === 'string' ? first.type : 'image';
  // Each line break, "\r\n" as well as "\n", becomes one space, so the two preview lines are
  // filled with words and not spent on breaks. The preview itself is drawn only in the roomy
  // layout and only for a post with a title.
  const body = post.body.trim().replace(/\r?\n/g, ' ');
  const error = post.error ?? '';
  return (
    <Pressable
      onPress={() => push(`/social/posts/${post.id}`)}
      style={[styles.tile, { paddingVertical: dense ? 8 : 12 }]}
      accessibilityRole="button"
      testID={`social.posts.item.${post.id}`}
    >
      <MediaThumb url={post.thumbUrl} type={type} size={dense ? 44 : 54} radius={10} />
      <View style={styles.fill}>
        <View style={styles.row}>
          <Text variant="titleSmall" numberOfLines={1} style={styles.fill}>
            {post.headline}
          </Text>
          <Text variant="labelSmall" style={{ marginLeft: 8, color: theme.colors.onSurfaceVariant }}>
            {postWhen(post)}
          </Text>
        </View>
        {!dense && body !== '' && post.title !== null ? (
          <Text
            variant="bodySmall"
            numberOfLines={2}
            style={{ marginTop: 2, color: theme.colors.onSurfaceVariant }}
          >
            {body}
          </Text>
        ) : null}
        {error !== '' ? (
          <Text variant="bodySmall" numberOfLines={2} style={{ marginTop: 2, color: theme.colors.error }}>
            {error}
          </Text>
        ) : null}
        <View style={[styles.row, { marginTop: 6 }]}>
          <PostStatusPill status={post.status} dense />
          <View style={[styles.fill, { marginLeft: 8 }]}>
            <PlatformRow platforms={post.platforms} size={20} max={6} />
          </View>
          <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {titleCase(post.postType)}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/** A person's avatar with their network's mark at the corner. */
export function ParticipantAvatar({
  name,
  avatarUrl,
  platform,
  radius,
}: {
  name: string;
  avatarUrl: string | null;
  platform: string | null;
  radius: number;
}) {
  const theme = useAppTheme();
  // The avatar's diameter plus 4: a radius of 20 gives a box of 44, with a network mark 17 across
  // overhanging its bottom right corner by 2.
  const side = radius * 2 + 4;
  return (
    <View style={{ width: side, height: side }}>
      <AvatarCircle name={name} imageUrl={avatarUrl} radius={radius} />
      {platform !== null ? (
        <View
          style={{
            position: 'absolute',
            right: -2,
            bottom: -2,
            borderRadius: radius,
            borderWidth: 1.5,
            borderColor: theme.colors.surface,
          }}
        >
          <PlatformChip platform={platform} size={radius * 0.85} />
        </View>
      ) : null}
    </View>
  );
}

/** An unread count in full; nothing below 1. */
export function UnreadDot({ count }: { count: number }) {
  const theme = useAppTheme();
  // Zero and negative counts draw an empty view of no size, so a caller can pass the count without
  // checking it.
  if (count < 1) return <View style={styles.none} />;
  return (
    <View style={[styles.dot, { backgroundColor: theme.colors.primary }]}>
      <Text style={{ color: theme.colors.onPrimary, fontSize: textSize(11), fontWeight: '700' }}>
        {String(count)}
      </Text>
    </View>
  );
}

/** A value with a copy button (and an open button when given); blank shows the empty mark and no buttons. */
export function SocialCopyRow({
  label,
  value,
  onOpen,
}: {
  label: string;
  value: string | null;
  onOpen?: () => void;
}) {
  // Copying is asynchronous and the screen may be left meanwhile; this is asked after the wait, so
  // no snack appears over another screen.
  const isShown = useShown();
  // The text shown, the text copied and the test for the buttons all use this trimmed value, so
  // what lands on the clipboard is what the row displays. onOpen is not given it and has to know
  // its own target.
  const v = (value ?? '').trim();
  const copy = async () => {
    await launcher.copyText(v);
    if (isShown()) showSnack(`${label} copied`);
  };
  return (
    <AppKeyValue
      label={label}
      value={v === '' ? null : v}
      labelWidth={116}
      maxLines={4}
      trailing={
        v === '' ? undefined : (
          <View style={styles.row}>
            <IconButton icon="content-copy" size={18} accessibilityLabel="Copy" onPress={() => void copy()} />
            {onOpen ? (
              <IconButton icon="open-in-new" size={18} accessibilityLabel="Open" onPress={onOpen} />
            ) : null}
          </View>
        )
      }
    />
  );
}

/**
 * The zero minWidth in fill lets a flexed column shrink below the width of its text, so a long
 * headline is cut with an ellipsis instead of pushing the time off the row. The remove button is a
 * circle because its radius of 11 is half its side of 22.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1, minWidth: 0 },
  none: { width: 0, height: 0 },
  tile: { flexDirection: 'row', gap: 12, paddingHorizontal: 16 },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { borderRadius: 999, paddingHorizontal: 6, paddingVertical: 1, alignSelf: 'flex-start' },
});
