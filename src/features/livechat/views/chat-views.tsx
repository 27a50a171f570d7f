/*
 * Draws the pieces shared by the chat list and the single chat: pills, the hand-off strip, a list
 * tile and a message bubble. The models decide what is said and which tone it has, and these
 * components turn that into colours, layout and presses. They read the theme and window size but
 * keep no state of their own, and taking over or opening a chat is left to the callbacks passed
 * in. An attachment link is the exception, opened right here.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import {
  AvatarCircle,
  Badge,
  Button,
  css,
  Icon,
  isOpenableAddress,
  openExternal,
  StatusChip,
  Text,
  textSize,
  toColor,
  useAppTheme,
  withAlpha,
  type AppIconName,
  type Color,
} from '@/core/widgets';
import { SupportPill } from '@/features/tickets/entries/agents';
import { chatBubble, type Badge as ChatBadge, type Row, type SessionTileModel, type Tone } from '../models';
import { toneInk } from '@/core/theme/palette';

/**
 * These three stay the same in every theme. They are numeric colours, the form withAlpha takes,
 * and need css before they can go into a style.
 */
export const AMBER = 0xffc27c0e;
export const RED = 0xffc43d3d;
export const GREEN = 0xff1f8a5b;

/** The colour of a badge's tone in the current theme. */
export function useToneColor(): (tone: Tone) => Color {
  const theme = useAppTheme();
  // The fallback steps in when the theme has no such colour or toColor yields nothing for it.
  const of = (c: string | undefined, fallback: Color) => toColor(c) ?? fallback;
  return (tone) => {
    switch (tone) {
      case 'amber':
        return AMBER;
      case 'red':
        return RED;
      case 'green':
        return GREEN;
      case 'primary':
        return of(theme.colors.primary, 0xff3355aa);
      // Tries the theme's secondary colour before the fixed one.
      case 'tertiary':
        return of(theme.colors.tertiary ?? theme.colors.secondary, 0xff7a5aa0);
      // Tones not named above get the muted text colour.
      default:
        return of(theme.colors.onSurfaceVariant, 0xff7a8290);
    }
  };
}

/**
 * A component of its own so that the colour hook runs once per pill; the screens map over badges,
 * where a hook could not be called directly.
 */
export function ChatPill({ badge, testID }: { badge: ChatBadge; testID?: string }) {
  const tone = useToneColor();
  return (
    <SupportPill
      text={badge.text}
      icon={badge.icon as AppIconName | null}
      color={tone(badge.tone)}
      strong={badge.strong}
      testID={testID}
    />
  );
}

/** The amber strip of a visitor asking for a person, with its one action. */
export function HandoffBanner({
  text,
  action,
  onAction,
  disabled = false,
  testID,
}: {
  text: string;
  action: string;
  onAction: () => void;
  /**
   * Left out, the action can be pressed; the chat screen sets it while a write is running.
   */
  disabled?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  // The strip is the amber at 12% opacity, so the screen's background shows through and the text
  // keeps the normal surface ink. The button's test id is derived from the strip's, as in
  // "livechat.handoffs.action", and is absent when the strip has none.
  return (
    <View style={[styles.banner, { backgroundColor: css(withAlpha(AMBER, 0.12)) }]} testID={testID}>
      <Icon source="hand-back-right" size={20} color={toneInk(theme, 'warning')} />
      <Text variant="bodyMedium" style={[styles.fill, { color: theme.colors.onSurface }]}>
        {text}
      </Text>
      <Button compact onPress={onAction} disabled={disabled} testID={testID ? `${testID}.action` : undefined}>
        {action}
      </Button>
    </View>
  );
}

/** One chat of the list. */
export function SessionTile({
  row,
  model,
  onOpen,
  onTakeOver,
}: {
  /**
   * The raw row is needed beside the model for its id and picture, and because onTakeOver hands it
   * back to the screen.
   */
  row: Row;
  model: SessionTileModel;
  onOpen: () => void;
  /**
   * Without it the button is not drawn, even for a chat that could be claimed. The list leaves it
   * out while a take-over is running.
   */
  onTakeOver?: (row: Row) => void;
}) {
  const theme = useAppTheme();
  // Part of the test ids of the tile, its unread badge, its pills and its button, which keeps rows
  // apart.
  const id = String(row.id);
  const muted = { color: theme.colors.onSurfaceVariant };
  // "Take over" is a button of its own under the chat's, not inside it.
  return (
    <View>
      <Pressable
        onPress={onOpen}
        style={styles.tile}
        accessibilityRole="button"
        testID={`livechat.row.${id}`}
      >
        <View>
          <AvatarCircle
            name={model.name}
            imageUrl={typeof row.visitor_avatar_url === 'string' ? row.visitor_avatar_url : null}
            radius={20}
          />
          {model.unread >= 1 ? (
            <Badge size={18} style={styles.badge} testID={`livechat.row.${id}.unread`}>
              {model.unread}
            </Badge>
          ) : null}
        </View>
        <View style={styles.fill}>
          <View style={styles.line}>
            <Text
              variant="titleSmall"
              numberOfLines={1}
              style={[styles.fill, { fontWeight: model.unread > 0 ? '700' : '600' }]}
            >
              {model.name}
            </Text>
            <Text variant="labelSmall" style={muted}>
              {model.time}
            </Text>
          </View>
          <View style={styles.badges}>
            {model.badges.map((b) =>
              b.key === 'status' ? (
                <StatusChip key={b.key} status={b.text} dense />
              ) : (
                <ChatPill key={b.key} badge={b} testID={`livechat.row.${id}.${b.key}`} />
              ),
            )}
          </View>
          {model.pageLine ? (
            <Text variant="bodySmall" numberOfLines={1} style={muted}>
              {model.pageLine}
            </Text>
          ) : null}
        </View>
      </Pressable>
      {model.claimable && onTakeOver ? (
        <View style={styles.takeRow}>
          <Button
            compact
            icon="hand-back-right"
            onPress={() => onTakeOver(row)}
            testID={`livechat.row.${id}.take`}
          >
            Take over
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/** One message of a chat: system lines centred, the visitor on the left, agents and assistant right. */
export function ChatBubble({ message, userId }: { message: Row; userId: string }) {
  const theme = useAppTheme();
  // Read through the hook, so bubbles are laid out again when the window is resized or turned.
  const { width } = useWindowDimensions();
  // Side, fill, label and attachments are decided by the model, which needs the user's id to do
  // so.
  const model = chatBubble(message, userId);
  const muted = { color: theme.colors.onSurfaceVariant };
  const id = String(message.id ?? '');
  // Returning here also narrows the type: what follows may use the side, fill and attachments that
  // a system line is not asked for.
  if (model.kind === 'system')
    return (
      <Text variant="bodySmall" style={[styles.system, muted]} testID={`livechat.message.${id}`}>
        {model.text}
      </Text>
    );
  const right = model.side === 'right';
  // A fill other than tertiary or primary gets the neutral surface. The plain theme colours stand
  // in where the container colours are missing.
  const fill =
    model.fill === 'tertiary'
      ? theme.colors.tertiaryContainer
      : model.fill === 'primary'
        ? (theme.colors.primaryContainer ?? theme.colors.primary)
        : (theme.colors.surfaceContainerHighest ?? theme.colors.surface);
  // A bubble may take up to 80% of the window, so 320 of 400, which leaves a gap that shows whose
  // side it is on.
  return (
    <View
      style={[
        styles.bubble,
        right ? styles.bubbleRight : styles.bubbleLeft,
        { backgroundColor: fill, maxWidth: width * 0.8 },
      ]}
      testID={`livechat.message.${id}`}
    >
      <Text variant="labelSmall" style={[styles.semibold, muted]}>
        {model.label}
      </Text>
      <Text variant="bodyMedium">{model.body}</Text>
      {model.attachments.map((a, i) => {
        // Visitors give these links: only web, mail and phone addresses open; the rest stay text.
        const openable = isOpenableAddress(a.url);
        // The ink follows the same test as the press, so an address that won't open doesn't look
        // like a link.
        const ink = openable ? theme.colors.primary : theme.colors.onSurfaceVariant;
        // The index is part of the key because one message may carry the same address twice. A
        // link that can't be opened loses its handler and its link role and is disabled as well.
        return (
          <Pressable
            key={`${a.url}-${i}`}
            onPress={openable ? () => void openExternal(a.url) : undefined}
            disabled={!openable}
            accessibilityRole={openable ? 'link' : undefined}
            style={styles.attachment}
            testID={`livechat.message.${id}.file.${i}`}
          >
            <Icon source="paperclip" size={14} color={ink} />
            <Text variant="bodySmall" numberOfLines={1} style={[styles.fill, { color: ink }]}>
              {a.name}
            </Text>
          </Pressable>
        );
      })}
      <Text variant="labelSmall" style={[styles.time, muted]}>
        {model.time}
      </Text>
    </View>
  );
}

/**
 * The take-over row's inset of 68 is the tile's padding of 16, the avatar's width of 40 (radius
 * 20) and the gap of 12; change one and this must follow. Its top margin of -6 eats into the
 * tile's bottom padding of 10, leaving 4 between text and button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 8 },
  tile: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  badge: { position: 'absolute', top: -4, right: -6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4, alignItems: 'center' },
  // Under the chat's text: the row's inset, the avatar and its gap.
  takeRow: { flexDirection: 'row', marginTop: -6, paddingLeft: 68, paddingBottom: 6 },
  system: { textAlign: 'center', fontStyle: 'italic', paddingHorizontal: 24, paddingVertical: 4 },
  bubble: { borderRadius: 14, padding: 10, gap: 2, marginHorizontal: 12 },
  bubbleRight: { alignSelf: 'flex-end', borderBottomRightRadius: 3 },
  bubbleLeft: { alignSelf: 'flex-start', borderBottomLeftRadius: 3 },
  semibold: { fontWeight: '600' },
  attachment: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 2 },
  time: { fontSize: textSize(10), alignSelf: 'flex-end' },
});
