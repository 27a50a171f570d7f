/*
 * Draws a social thread: a strip of context above it and a bubble for each message. Taps in the
 * strip either push a route of the app, for a post, lead, customer or ticket, or go out through
 * openIf, which the attachments in a bubble use too. Message rows are read defensively from their
 * raw JSON, with values of the wrong type treated as empty. Bubbles are memoised with their own
 * comparison, and each real draw raises a counter shared by the whole module.
 */
import { memo } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { push } from '@/core/router';
import { fmtTime, titleCase } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import {
  Chip,
  Icon,
  isOpenableAddress,
  mailtoUrl,
  openExternal,
  Text,
  textSize,
  useAppTheme,
  whatsAppUrl,
} from '@/core/widgets';
import type { SocialConversation, SocialMessage } from '../records';
import { toneInk } from '@/core/theme/palette';

/**
 * One small icon-and-text pair of the context strip. Given onPress it is a button; without it the
 * press is disabled and no role is announced, so product, company and city read as plain text
 * while phone and e-mail can be tapped.
 */
function Bit({
  icon,
  text,
  onPress,
  primary,
}: {
  icon: string;
  text: string;
  onPress?: () => void;
  /**
   * Changes the colour only; whether the pair can be pressed depends on onPress alone.
   */
  primary?: boolean;
}) {
  const theme = useAppTheme();
  const color = primary ? theme.colors.primary : theme.colors.onSurfaceVariant;
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      onPress={onPress}
      disabled={!onPress}
      style={styles.bit}
    >
      <Icon source={icon} size={14} color={color} />
      <Text style={[styles.small, { color }]}>{text}</Text>
    </Pressable>
  );
}

/** A stranger's address opened only when it is one (a phone, an e-mail address, a web page). */
const openIf = (uri: string) => {
  // An address that fails the check is dropped without a message, so the tap simply does nothing.
  // The opening is not waited for.
  if (isOpenableAddress(uri)) void openExternal(uri);
};

/** The thread's context under its title: the post, the lead's details, its links and tags. */
export function ContextStrip({
  conversation: c,
  lead,
  onAssign,
}: {
  conversation: SocialConversation;
  /**
   * Only full_name is read from it, and only when it is a non-empty string; an empty map is fine
   * and leaves the chip reading "Lead".
   */
  lead: JsonMap;
  /** None for a reader who may not assign: the chip only tells. */
  onAssign?: () => void;
}) {
  const theme = useAppTheme();
  const meta = c.meta;
  // Meta values can be of any JSON type, so they are turned into trimmed text here: null and a
  // missing key give "", a number 0 gives "0", and a value of blanks gives "". The strip then
  // needs only one test, against "", to leave a detail out.
  const bit = (k: string) => (meta[k] === undefined || meta[k] === null ? '' : String(meta[k]).trim());
  const [product, company, city] = [bit('product'), bit('company'), bit('city')];
  // The empty string stands for no phone, which leaves out both the call and the WhatsApp entry,
  // since both are built from this one number.
  const phone = c.phone ?? '';
  const email = c.email ?? '';
  // Worked out even for a conversation without a lead; it is drawn only in the chip that leadId
  // brings in.
  const leadName =
    typeof lead.full_name === 'string' && lead.full_name !== '' ? `Lead: ${lead.full_name}` : 'Lead';
  // The three parts appear independently. The post line needs a comment conversation with a
  // non-empty preview, and opens the post only when its id is known. The details row is for
  // conversations of kind "lead". The last row is always there, because the assignment chip is
  // drawn in both states, and the linked records and tags join it when present.
  return (
    <View
      style={[styles.strip, { backgroundColor: theme.colors.surfaceContainerLow }]}
      testID="social.thread.strip"
    >
      {c.isComment && (c.postPreview ?? '') !== '' ? (
        <Pressable
          accessibilityRole="button"
          onPress={c.postId ? () => push(`/social/posts/${c.postId}`) : undefined}
          style={styles.row}
        >
          <Icon source="text-box-outline" size={16} color={theme.colors.onSurfaceVariant} />
          <Text numberOfLines={1} style={styles.fill}>{`On post: ${c.postPreview}`}</Text>
        </Pressable>
      ) : null}
      {c.kind === 'lead' &&
      (product !== '' || company !== '' || city !== '' || c.raw.participant_phone != null) ? (
        <View style={styles.wrap}>
          {product !== '' ? <Bit icon="package-variant" text={product} /> : null}
          {company !== '' ? <Bit icon="domain" text={company} /> : null}
          {city !== '' ? <Bit icon="map-marker-outline" text={city} /> : null}
          {phone !== '' ? (
            <Bit icon="phone" text={phone} primary onPress={() => openIf(`tel:${phone}`)} />
          ) : null}
          {phone !== '' ? (
            <Bit icon="whatsapp" text="WhatsApp" primary onPress={() => openIf(whatsAppUrl(phone))} />
          ) : null}
          {email !== '' ? (
            <Bit icon="email-outline" text={email} primary onPress={() => openIf(mailtoUrl(email))} />
          ) : null}
        </View>
      ) : null}
      <View style={styles.wrap}>
        {c.leadId ? (
          <Chip
            compact
            icon="account-plus-outline"
            onPress={() => push(`/leads/${c.leadId}`)}
            testID="social.thread.chip.lead"
          >
            {leadName}
          </Chip>
        ) : null}
        {c.customerId ? (
          <Chip
            compact
            icon="storefront-outline"
            onPress={() => push(`/customers/${c.customerId}`)}
            testID="social.thread.chip.customer"
          >
            Customer
          </Chip>
        ) : null}
        {c.ticketId ? (
          <Chip
            compact
            icon="ticket-outline"
            onPress={() => push(`/tickets/${c.ticketId}`)}
            testID="social.thread.chip.ticket"
          >
            Ticket
          </Chip>
        ) : null}
        <Chip
          compact
          icon={c.assignedTo ? 'account-check-outline' : 'account-outline'}
          onPress={onAssign}
          testID="social.thread.chip.assign"
        >
          {c.assignedTo ? 'Assigned' : 'Unassigned'}
        </Chip>
        {c.tags.map((t) => (
          <Chip compact key={t} testID={`social.thread.tag.${t}`}>
            {t}
          </Chip>
        ))}
      </View>
    </View>
  );
}

/** How many times a message bubble has been drawn (the thread benchmark reads it). */
export const bubbleRenders = { count: 0 };

/** One message; drawn again only when its row changes (the poll hands back equal rows). */
export const Bubble = memo(
  function Bubble({
    message: m,
    onLongPress,
  }: {
    /**
     * Compared by the JSON text of its raw row, not by identity, so a fresh object with the same
     * content in the same key order does not cause a redraw. Anything the bubble shows therefore
     * has to come from raw: a change kept elsewhere on the record would not be noticed.
     */
    message: SocialMessage;
    /**
     * Compared by identity, so the parent has to pass the same function from draw to draw; a new
     * arrow each time would redraw every bubble and undo the memo. The message is handed to it as
     * an argument, which lets one function serve all bubbles.
     */
    onLongPress?: (m: SocialMessage) => void;
  }) {
    // Counted in the render body, so a draw skipped by the memo adds nothing. A change of window
    // size still adds one for each mounted bubble, because the hook below redraws past the memo.
    bubbleRenders.count += 1;
    const theme = useAppTheme();
    const { width } = useWindowDimensions();
    // Decides the side of the thread, the colours, and which bottom corner is tightened to 4 while
    // the other stays at 16. It also rules out two things for outgoing messages: the author's name
    // and the replied mark. Either way the bubble takes at most 80% of the window, so 320 in a
    // window 400 wide.
    const out = m.outbound;
    // Hidden is tested first, so a hidden message looks the same from either side. The "80" is
    // appended as a hex alpha of about one half, which needs the theme colour to be written as six
    // hex digits.
    const background = m.isHidden
      ? `${theme.colors.surfaceContainerHighest}80`
      : out
        ? theme.colors.primaryContainer
        : theme.colors.surfaceContainerHighest;
    // A missing or non-string author or body becomes "", and its text is then left out, so a
    // message made of attachments alone shows just those and the footer.
    const author = typeof m.raw.author === 'string' ? m.raw.author : '';
    const body = typeof m.raw.body === 'string' ? m.raw.body : '';
    // Built once and placed further down in either a pressable or a plain view, so both forms of
    // the bubble show the same text and footer.
    const bubble = (
      <>
        {body !== '' ? (
          <Text
            style={{
              color: out ? theme.colors.onPrimaryContainer : theme.colors.onSurface,
              textDecorationLine: m.isHidden ? 'line-through' : 'none',
            }}
          >
            {body}
          </Text>
        ) : null}
        <View style={styles.footer}>
          <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
            {fmtTime(m.raw.received_at)}
          </Text>
          {m.isLiked ? <Icon source="heart" size={12} color={theme.colors.error} /> : null}
          {m.likes > 0 ? <Text style={styles.small}>{String(m.likes)}</Text> : null}
          {m.isHidden ? <Icon source="eye-off-outline" size={12} /> : null}
          {m.sentiment === 'negative' ? (
            <Icon source="thumb-down-outline" size={12} color={theme.colors.error} />
          ) : null}
          {!out && m.repliedAt !== null ? (
            <Icon source="reply" size={12} color={toneInk(theme, 'success')} />
          ) : null}
        </View>
      </>
    );
    // The attachments open on their own, so they sit beside the message's button (a long press for
    // its actions), not inside it.
    return (
      <View
        style={[
          styles.bubble,
          {
            alignSelf: out ? 'flex-end' : 'flex-start',
            maxWidth: width * 0.8,
            backgroundColor: background,
            borderBottomRightRadius: out ? 4 : 16,
            borderBottomLeftRadius: out ? 16 : 4,
          },
        ]}
        testID={`social.thread.bubble.${m.id}`}
      >
        {!out && author !== '' ? (
          <Text style={[styles.small, { fontWeight: '700', color: theme.colors.onSurfaceVariant }]}>
            {author}
          </Text>
        ) : null}
        {m.media.map((item, i) => {
          // A missing address ends differently by kind: an image is left out altogether, while any
          // other attachment keeps its labelled row but cannot be pressed.
          const url = typeof item.url === 'string' ? item.url : '';
          if (item.type === 'image') {
            // Only a secure picture is shown; any other address is left out.
            return url.startsWith('https://') ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Open picture"
                key={i}
                onPress={() => openIf(url)}
              >
                <Image source={{ uri: url }} style={styles.picture} resizeMode="cover" />
              </Pressable>
            ) : null;
          }
          // Falls from the file's name to its kind and then to a dash, so the row always has some
          // text: no name and type "audio" gives the kind in title case, and neither gives "—".
          const label =
            typeof item.name === 'string' && item.name !== ''
              ? item.name
              : item.type
                ? titleCase(String(item.type))
                : '—';
          // Unlike pictures, these rows load nothing while drawing, so they appear whatever their
          // address is; the check in openIf comes at the tap.
          return (
            <Pressable
              accessibilityRole="button"
              key={i}
              onPress={url !== '' ? () => openIf(url) : undefined}
              style={styles.row}
            >
              <Icon
                source={
                  item.type === 'video'
                    ? 'video-outline'
                    : item.type === 'audio'
                      ? 'microphone-outline'
                      : 'file-outline'
                }
                size={16}
              />
              <Text>{label}</Text>
            </Pressable>
          );
        })}
        {/* A bubble that does nothing when pressed is text, not a stop for the keyboard. */}
        {onLongPress ? (
          <Pressable
            accessibilityRole="button"
            onLongPress={() => onLongPress(m)}
            style={styles.bubbleText}
            testID={`social.thread.bubble.${m.id}.message`}
          >
            {bubble}
          </Pressable>
        ) : (
          <View style={styles.bubbleText} testID={`social.thread.bubble.${m.id}.message`}>
            {bubble}
          </View>
        )}
      </View>
    );
  },
  (a, b) =>
    a.onLongPress === b.onLongPress && JSON.stringify(a.message.raw) === JSON.stringify(b.message.raw),
);

/**
 * The picture has a fixed 200 by 150 because React Native does not size a remote image from its
 * content; without these numbers it would take no room. The bubble's radius of 16 is the base that
 * the bottom corners override for each direction.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  small: { fontSize: textSize(12) },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  strip: { paddingHorizontal: 12, paddingVertical: 8, gap: 6 },
  bit: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  bubble: { marginHorizontal: 12, marginVertical: 4, padding: 10, borderRadius: 16, gap: 4 },
  bubbleText: { gap: 4 },
  picture: { width: 200, height: 150, borderRadius: 10 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 6, justifyContent: 'flex-end' },
});
