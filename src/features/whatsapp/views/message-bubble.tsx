/*
 * Turns one raw message row into a chat bubble. A pure step first reads the row into a fixed set
 * of parts and picks a single main block, and the bubble then draws those parts in order around
 * it. An image is signed through a cached query as soon as it is drawn, while an attachment card
 * asks the repository for its address only when pressed. Links, maps and attachments all leave
 * through the same opener, and a tapped image opens in a zoomable overlay. One full-size button
 * lies beneath the content, so each part must either let touches through or be a control itself.
 */
import { useQuery } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';
import { Image, Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { ActivityIndicator } from '@/core/widgets/text-primitives';
import { fmtBytes, fmtTime, labelOf } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import {
  BackButton,
  cssAlpha,
  Icon,
  IconButton,
  openExternal,
  showOverlay,
  showSnack,
  Text,
  textSize,
  transformOf,
  useAppTheme,
  usePinchZoom,
  useShown,
  type CloseModal,
} from '@/core/widgets';
import { deliveryMark } from '@/core/widgets/delivery-mark';
import { DeliveryMarkIcon } from '@/core/widgets/delivery-mark-icon';
import { isOutbound } from '../identity';
import { signedMediaUrlProvider, whatsappRepositoryProvider } from '../providers';
import { messageLocation, messageOptions, quotedText, selectedReply, type MessageLocation } from '../readers';
import { linkSpans } from '../link-spans';
import { LinkedChatText } from './linked-chat-text';
import { toneInk } from '@/core/theme/palette';

/** The chat's accent: outbound tint, quote bar, attachment badges and the location pin. */
export const CHAT_GREEN = '#1F8A5B';

/** The map service a shared location opens (a build setting). */
export const MAP_BASE_URL = (process.env.EXPO_PUBLIC_MAP_BASE_URL ?? '').trim() || 'https://maps.google.com/';

export const ATTACHMENT_FAILED = 'This attachment could not be opened.';

/** How often a message bubble has drawn (the thread benchmark reads it). */
export const bubbleRenders = { count: 0 };

/**
 * Null and undefined become an empty string, and other values their string form, so 0 becomes "0"
 * and still counts as present. The rest of the code can then test unknown row fields against ''
 * alone.
 */
const s = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * Keys are lower case, because bubbleParts lower-cases the kind before it is looked up here.
 */
const KIND_ICONS: Record<string, string> = {
  audio: 'microphone',
  ptt: 'microphone',
  voice_note: 'microphone',
  video: 'video',
  gif: 'video',
  document: 'file-outline',
  sticker: 'emoticon-outline',
  location: 'map-marker',
  contact: 'card-account-details-outline',
  contacts: 'card-account-details-outline',
  vcard: 'card-account-details-outline',
  poll: 'poll',
  reaction: 'emoticon-plus-outline',
  call: 'phone',
  call_log: 'phone',
};

/** The icon of a message kind (a paper clip for any other, images included). */
export function iconFor(kind: string): string {
  return KIND_ICONS[kind] ?? 'paperclip';
}

/**
 * Kinds that are expected to carry text. Without any text they draw no kind line, so an empty
 * template shows just its footer and whatever its payload offers.
 */
const TEXT_KINDS = ['text', 'template', 'interactive', 'buttons', 'list'];

/** What the main block of a bubble is. */
export type BubbleBlock = 'image' | 'card' | 'location' | 'kind' | 'none';

/** What a message row draws, read from the row alone. */
export interface BubbleParts {
  /**
   * Lower case, and "text" when the row names no kind.
   */
  readonly kind: string;
  /**
   * The body, or the caption when the body is empty, trimmed. For an inline image it is handed on
   * as the caption.
   */
  readonly text: string;
  /**
   * The path as stored, not an address to load; it has to be signed first. Empty when there is no
   * media.
   */
  readonly media: string;
  readonly failed: boolean;
  readonly outbound: boolean;
  readonly quoted: string;
  readonly picked: string;
  readonly options: readonly string[];
  /**
   * Filled only for the location kind, and null there too when the payload has no usable
   * coordinates.
   */
  readonly location: MessageLocation | null;
  readonly block: BubbleBlock;
  /** The text is drawn under the content (not as an image's caption). */
  readonly showText: boolean;
  /**
   * The footer shows the template icon; also true for another kind that carries a template id.
   */
  readonly templateMark: boolean;
  readonly time: string;
}

/**
 * Uses no hooks and no state, so it can be tested with plain rows. Missing fields fall back to
 * empty values rather than failing here.
 */
export function bubbleParts(row: JsonMap): BubbleParts {
  const kind = (s(row.message_type) || 'text').toLowerCase();
  const text = (s(row.body) || s(row.caption)).trim();
  const media = s(row.media_url).trim();
  const hasMedia = media !== '';
  const failed = row.status === 'failed';
  const location = kind === 'location' ? messageLocation(row.payload) : null;
  // Images and stickers are drawn in place only with a media path; without one they fall through
  // to their text or the kind line.
  const inlineImage = hasMedia && (kind === 'image' || kind === 'sticker');
  // The first match wins, so media outranks coordinates: a location row with a media path becomes
  // a card. A poll with neither media nor text ends at "kind", while the same poll with a text
  // ends at "none" and shows the text alone.
  const block: BubbleBlock = inlineImage
    ? 'image'
    : hasMedia && kind !== 'text'
      ? 'card'
      : location
        ? 'location'
        : !TEXT_KINDS.includes(kind) && text === ''
          ? 'kind'
          : 'none';
  // Only null and undefined mean no template; an id of 0 still sets the mark.
  const templateId = row.template_id;
  return {
    kind,
    text,
    media,
    failed,
    outbound: isOutbound(row),
    quoted: quotedText(row.payload),
    picked: selectedReply(row.payload),
    options: messageOptions(row.payload),
    location,
    block,
    showText: text !== '' && !inlineImage,
    templateMark: kind === 'template' || (templateId !== null && templateId !== undefined),
    time: fmtTime(row.sent_at ? row.sent_at : row.created_at),
  };
}

/** A coordinate in its plain shortest decimal form; a whole number keeps its ".0". */
export function coordinateText(n: number): string {
  // 77 gives "77.0" and 17.4 gives "17.4".
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The map link of a shared location. */
export function mapLink(location: MessageLocation, base: string = MAP_BASE_URL): string {
  // The query is added straight after the base, so a configured base must not carry a query of its
  // own. Latitude comes first: 12.5 and 77 give "?q=12.5,77.0".
  return `${base}?q=${coordinateText(location.latitude)},${coordinateText(location.longitude)}`;
}

/** The detail line of an attachment: its type and size, either left out when unknown. */
export function attachmentDetail(mime: unknown, size: unknown): string {
  const parts: string[] = [];
  if (s(mime) !== '') parts.push(s(mime));
  // A size may arrive as a string: "2048" is read as 2048. An empty string becomes 0 and other
  // text NaN, and both are dropped by the check below, like a negative size.
  const n = typeof size === 'string' ? Number(size) : size;
  if (typeof n === 'number' && Number.isFinite(n) && n > 0) parts.push(fmtBytes(n));
  return parts.join(' · ');
}

/** One message of a chat: the quote, the content, links, the picked reply, the offered options, the failure and the footer. */
export function MessageBubble({
  message,
  onRetry,
  onLongPress,
}: {
  message: JsonMap;
  /**
   * Null hides Retry even on a failed message, which then shows only its error.
   */
  onRetry: (() => void) | null;
  onLongPress: () => void;
}) {
  const theme = useAppTheme();
  // Counted during the render itself, so a re-render of the same message adds one too.
  bubbleRenders.count += 1;
  const p = bubbleParts(message);
  const muted = theme.colors.onSurfaceVariant;
  // Failure is tested before direction, so a failed outbound message takes the error tint and not
  // the green one.
  const background = p.failed
    ? cssAlpha(theme.colors.errorContainer ?? theme.colors.error, 0.5)
    : p.outbound
      ? cssAlpha(CHAT_GREEN, 0.16)
      : (theme.colors.surfaceContainerHighest ?? theme.colors.surface);
  // Inbound messages have no delivery mark, whatever their status says.
  const mark = p.outbound ? deliveryMark(message.status) : null;
  const id = s(message.id);
  // An error message left on a row that is not failed is ignored, both on screen and in the spoken
  // label.
  const error = p.failed ? s(message.error_message) : '';
  // The bubble's own button (a long press opens the message's actions) lies under its content, named
  // by the message; the controls inside (an image, an attachment, a map, a link, Retry) sit beside
  // it, not in it, and what only shows lets a press through to it.
  const spoken = [
    p.text !== '' ? p.text : s(message.file_name) !== '' ? s(message.file_name) : labelOf(p.kind),
    p.picked !== '' ? `Selected: ${p.picked}` : '',
    error,
    p.time,
  ]
    .filter((t) => t !== '')
    .join(', ');
  // Decides how the text is wrapped below: a text with links must stay touchable, while a plain
  // one goes into Shown so that a long press on it reaches the bubble's button.
  const linked = p.showText && linkSpans(p.text).some((span) => span.kind !== 'text');
  // The small top margin separates the text from an attachment above it.
  const text = p.showText ? (
    <LinkedChatText text={p.text} style={p.media !== '' ? { marginTop: 4 } : undefined} />
  ) : null;
  // The absolute-fill button comes first among the bubble's children, so the later siblings lie
  // over it and receive touches first. Moving it to the end would cover the image, the card, the
  // links and Retry. The footer row uses "box-none": its empty space lets touches through, while
  // Retry inside it still takes them.
  return (
    <View style={[styles.row, { justifyContent: p.outbound ? 'flex-end' : 'flex-start' }]}>
      <View
        style={[
          styles.bubble,
          p.outbound ? styles.outbound : styles.inbound,
          { backgroundColor: background },
        ]}
        testID={`wa.message.${id}`}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={spoken}
          onLongPress={onLongPress}
          delayLongPress={350}
          style={StyleSheet.absoluteFill}
          testID={`wa.message.${id}.press`}
        />
        {p.quoted !== '' ? (
          <Shown>
            <Quoted text={p.quoted} />
          </Shown>
        ) : null}
        {p.block === 'image' ? <MediaImage media={p.media} caption={p.text} /> : null}
        {p.block === 'card' ? (
          <MediaCard
            media={p.media}
            kind={p.kind}
            fileName={message.file_name}
            mime={message.media_mime}
            size={message.file_size}
          />
        ) : null}
        {p.block === 'location' && p.location ? <LocationCard location={p.location} /> : null}
        {p.block === 'kind' ? (
          <Shown style={styles.inline}>
            <Icon source={iconFor(p.kind)} size={18} color={muted} />
            <Text>{labelOf(p.kind)}</Text>
          </Shown>
        ) : null}
        {linked ? text : text !== null ? <Shown>{text}</Shown> : null}
        {p.picked !== '' ? (
          <Shown style={styles.inline}>
            <Icon source="check-circle-outline" size={14} color={theme.colors.primary} />
            <Text
              style={{ fontSize: textSize(12), color: theme.colors.primary }}
            >{`Selected: ${p.picked}`}</Text>
          </Shown>
        ) : null}
        {p.options.length > 0 ? (
          <Shown>
            <Options options={p.options} />
          </Shown>
        ) : null}
        {error !== '' ? (
          <Shown>
            <Text style={{ fontSize: textSize(11), color: theme.colors.error }}>{error}</Text>
          </Shown>
        ) : null}
        <View style={[styles.inline, { justifyContent: 'flex-end' }]} pointerEvents="box-none">
          {p.failed && onRetry ? (
            <Pressable
              onPress={onRetry}
              style={styles.inline}
              hitSlop={{ top: 14, bottom: 14, left: 8, right: 8 }}
              accessibilityRole="button"
              testID={`wa.message.retry.${id}`}
            >
              <Icon source="refresh" size={13} color={theme.colors.error} />
              <Text style={{ fontSize: textSize(12), fontWeight: '600', color: theme.colors.error }}>
                {' Retry'}
              </Text>
            </Pressable>
          ) : null}
          <Shown style={styles.inline}>
            {p.templateMark ? <Icon source="file-document-outline" size={12} color={muted} /> : null}
            <Text style={{ fontSize: textSize(10), color: muted }}>{p.time}</Text>
            {mark ? <DeliveryMarkIcon mark={mark} size={14} muted={muted} /> : null}
          </Shown>
        </View>
      </View>
    </View>
  );
}

/** A part of the bubble that only shows: a press goes through it to the bubble's button. */
function Shown({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  // "none" switches off touches for the whole subtree, so a control placed inside would never be
  // pressed.
  return (
    <View pointerEvents="none" style={style}>
      {children}
    </View>
  );
}

/**
 * A long quote is cut after three lines; the bar at its left stretches to the height of the text.
 */
function Quoted({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.quoted, { backgroundColor: cssAlpha(theme.colors.surface, 0.6) }]}>
      <View style={styles.quoteBar} />
      <Text
        numberOfLines={3}
        style={{ flex: 1, fontSize: textSize(12), color: theme.colors.onSurfaceVariant, padding: 6 }}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * Moves from a spinner to the image or the broken box. The caption is drawn in all three states,
 * so it stays readable when the image cannot be loaded.
 */
function MediaImage({ media, caption }: { media: string; caption: string }) {
  const link = useQuery(signedMediaUrlProvider(media));
  // Set when the image itself fails to load although signing succeeded. It stays set while this
  // component is mounted.
  const [broken, setBroken] = useState(false);
  let image;
  // Pending is tested first, because there is no data yet at that point and the next branch would
  // show the broken box during a normal load.
  if (link.isPending) {
    image = (
      <View style={[styles.imageBox, styles.centre]}>
        <ActivityIndicator size="small" />
      </View>
    );
  } else if (link.isError || !link.data || broken) {
    // Covers three failures: the query failed, it gave no address, or the address did not load.
    image = <Broken />;
  } else {
    // A constant keeps the narrowed string type inside the press callback, and the viewer opens
    // the same address as the thumbnail.
    const uri = link.data;
    image = (
      <Pressable
        aria-haspopup="dialog"
        onPress={() => void showImageViewer(uri)}
        accessibilityRole="imagebutton"
        accessibilityLabel="Open image"
      >
        <Image
          source={{ uri }}
          style={styles.image}
          resizeMode="cover"
          onError={() => setBroken(true)}
          accessibilityIgnoresInvertColors
        />
      </Pressable>
    );
  }
  return (
    <View style={{ gap: 4 }}>
      {image}
      {caption !== '' ? <LinkedChatText text={caption} /> : null}
    </View>
  );
}

/**
 * Has no press action, and names no role or label of its own.
 */
function Broken() {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.broken, styles.centre, { backgroundColor: theme.colors.surface }]}
      testID="wa.message.broken"
    >
      <Icon source="image-broken-variant" size={28} color={theme.colors.onSurfaceVariant} />
    </View>
  );
}

/**
 * Drawing the card needs no request: title, type and size come from the row, and the media path is
 * used only on a press.
 */
function MediaCard({
  media,
  kind,
  fileName,
  mime,
  size,
}: {
  media: string;
  kind: string;
  fileName: unknown;
  mime: unknown;
  size: unknown;
}) {
  const theme = useAppTheme();
  // Asked after the wait in open(), since the card can be gone from the screen by the time the
  // answer arrives.
  const isShown = useShown();
  // The file name, or the label of the kind when the row has none.
  const title = s(fileName) !== '' ? s(fileName) : labelOf(kind);
  const detail = attachmentDetail(mime, size);
  // Signs the path anew at each press and then opens the result. A null answer ends here with the
  // failure message, so nothing is opened.
  const open = async () => {
    const link = await whatsappRepositoryProvider().signedMediaUrl(media);
    if (link === null) {
      if (isShown()) showSnack(ATTACHMENT_FAILED, { error: true });
      return;
    }
    await openExternal(link);
  };
  return (
    <Pressable
      onPress={() => void open()}
      style={[styles.card, { backgroundColor: cssAlpha(theme.colors.surface, 0.6) }]}
      accessibilityRole="button"
    >
      <View style={[styles.badge, { backgroundColor: cssAlpha(CHAT_GREEN, 0.15) }]}>
        <Icon source={iconFor(kind)} size={20} color={toneInk(theme, 'success')} />
      </View>
      <View style={{ flex: 1 }}>
        <Text numberOfLines={2} style={{ fontSize: textSize(13), fontWeight: '600' }}>
          {title}
        </Text>
        {detail !== '' ? (
          <Text style={{ fontSize: textSize(11), color: theme.colors.onSurfaceVariant }}>{detail}</Text>
        ) : null}
      </View>
      <Icon source="open-in-new" size={18} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

/**
 * The row shows five decimals, as in "17.40000, 78.45000", but the link is built from the
 * unrounded values.
 */
function LocationCard({ location }: { location: MessageLocation }) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={() => void openExternal(mapLink(location))}
      style={styles.inline}
      accessibilityRole="link"
      testID="wa.message.location"
    >
      <Icon source="map-marker" size={22} color={toneInk(theme, 'success')} />
      <View>
        <Text style={{ fontWeight: '600' }}>
          {location.label !== '' ? location.label : 'Shared location'}
        </Text>
        <Text style={{ fontSize: textSize(11), color: theme.colors.onSurfaceVariant }}>
          {`${location.latitude.toFixed(5)}, ${location.longitude.toFixed(5)}`}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * A plain numbered list; the options are not pressable, and the caller wraps them in Shown. The
 * index in the key keeps two options with the same text apart.
 */
function Options({ options }: { options: readonly string[] }) {
  const theme = useAppTheme();
  return (
    <View style={{ gap: 4 }}>
      {options.map((o, i) => (
        <View
          key={`${i}-${o}`}
          style={[
            styles.option,
            {
              borderColor: theme.colors.outlineVariant,
              backgroundColor: cssAlpha(theme.colors.surface, 0.5),
            },
          ]}
        >
          <Text style={{ fontSize: textSize(12), color: theme.colors.onSurfaceVariant }}>{`${i + 1}. `}</Text>
          <Text style={{ flex: 1, fontSize: textSize(13), fontWeight: '600', color: theme.colors.primary }}>
            {o}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** Shows an image on a black page of its own, to pan and pinch up to five times its size. */
export function showImageViewer(uri: string): Promise<void | undefined> {
  // The overlay supplies the close function, which the viewer calls from its back button and from
  // the system's close request.
  return showOverlay<void>((close) => <ImageViewer uri={uri} close={close} />);
}

/**
 * The address is already signed, so the viewer loads it directly and passes the same one to the
 * browser button.
 */
function ImageViewer({ uri, close }: { uri: string; close: CloseModal<void> }) {
  // The handlers sit on the whole area under the bar and the transform on the image alone, so a
  // gesture can also start on the black space around the picture.
  const { view, panHandlers } = usePinchZoom();
  return (
    <Modal visible animationType="fade" onRequestClose={() => close()} statusBarTranslucent>
      <View style={styles.viewer} testID="wa.imageViewer">
        <View style={styles.viewerBar}>
          <BackButton iconColor="#FFFFFF" onPress={() => close()} />
          <View style={{ flex: 1 }} />
          <IconButton
            icon="open-in-new"
            iconColor="#FFFFFF"
            accessibilityLabel="Open in browser"
            onPress={() => void openExternal(uri)}
          />
        </View>
        <View style={styles.viewerBody} {...panHandlers}>
          <Image
            source={{ uri }}
            resizeMode="contain"
            style={[StyleSheet.absoluteFill, transformOf(view)]}
            accessibilityIgnoresInvertColors
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The spinner box and the loaded image share 220 by 160, so the bubble keeps its size when the
 * image arrives. The minimum height of 48 keeps the button under a short message large enough to
 * press. The hidden overflow of the viewer's body stops a zoomed image from covering the bar above
 * it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 3 },
  bubble: {
    maxWidth: '80%',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 4,
    minHeight: 48,
  },
  outbound: { borderBottomRightRadius: 3 },
  inbound: { borderBottomLeftRadius: 3 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  quoted: { flexDirection: 'row', borderRadius: 6, overflow: 'hidden' },
  quoteBar: { width: 3, backgroundColor: CHAT_GREEN },
  imageBox: { width: 220, height: 160 },
  image: { width: 220, height: 160, borderRadius: 8 },
  broken: { width: 220, height: 120, borderRadius: 8 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 8, padding: 8, minWidth: 200 },
  badge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  option: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 8, padding: 8 },
  viewer: { flex: 1, backgroundColor: '#000000' },
  viewerBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#000000', paddingTop: 8 },
  viewerBody: { flex: 1, overflow: 'hidden' },
});
