/*
 * Builds the home dashboard's tiles from the member's rights and the loaded figures, and lays them
 * out as an animated grid. moduleCards decides which cards exist, their order and their text;
 * ModuleGrid measures its own width, then draws one ModuleTile per card. The tiles share a single
 * Animated.Value running from 0 to 1, which tileEntrance turns into a staggered progress for each
 * of them. A tap hands the card's NavAction to the caller's onNavigate, so nothing here changes
 * the page by itself.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { AppAuth } from '@/core/auth';
import { familiesOf, tonesOf } from '@/core/theme/accent';
import { type AppFamily, type AppTone, AppTones } from '@/core/theme/tones';
import { useAppTheme } from '@/core/theme/app-theme';
import { css, withAlpha } from '@/core/theme/color';
import { hiddenSubtree } from '@/core/widgets/hidden';
import { TABULAR, type AppIconName } from '@/core/widgets/kit-base';
import { Icon, Text } from '@/core/widgets/text-primitives';
import { newTodayCaption, type DashboardData, type NavAction } from '../dashboard-models';
import { AppFamilyColors } from '@/core/theme/family-colors';
import { textSize } from '@/core/widgets';

// ---------------------------------------------------------------------------------------------
// 3. Module tiles

export interface ModuleCard {
  icon: AppIconName;
  label: string;
  /**
   * Null leaves the figure out of the tile; a zero that should be seen has to come as the text
   * "0".
   */
  value: string | null;
  caption: string;
  family: AppFamily;
  /**
   * When set, it colours the icon and the figure in place of the family's colour.
   */
  tone: AppTone | null;
  action: NavAction;
}

/**
 * The order of the add calls is the order of the tiles. Meetings, Attendance and Tasks are added
 * without asking for a right, so the result is never empty. The grid uses labels as React keys and
 * in test ids, so a new card needs a label of its own.
 */
export function moduleCards(auth: AppAuth, data: DashboardData): ModuleCard[] {
  const out: ModuleCard[] = [];
  // The card object is built before show is looked at, so its fields must be computable even for a
  // card left out: with openTickets null, the text "null" is made and then dropped.
  const add = (show: boolean, card: ModuleCard) => {
    if (show) out.push(card);
  };
  // The last entry of the trend is taken as today's count; an empty trend gives 0.
  const today = data.leadTrend[data.leadTrend.length - 1] ?? 0;
  const breached = data.slaBreached ?? 0;
  const meetings = data.meetingsToday.length;
  add(AppAuth.canSee(auth, 'leads'), {
    icon: 'account-plus-outline',
    label: 'New today',
    value: String(today),
    caption: newTodayCaption(data.leadTrend),
    family: 'sell',
    tone: today >= 1 ? 'success' : null,
    action: { kind: 'go', path: '/sales' },
  });
  add(AppAuth.canSee(auth, 'leads'), {
    icon: 'account-group-outline',
    label: 'Leads',
    value: String(data.totalLeads),
    caption: `${data.hotLeads} hot`,
    family: 'sell',
    tone: null,
    action: { kind: 'go', path: '/sales' },
  });
  add(AppAuth.canSee(auth, 'calls'), {
    icon: 'dialpad',
    label: 'Dialer',
    value: null,
    caption: 'click to call',
    family: 'serve',
    tone: null,
    action: { kind: 'push', path: '/calls/dialer' },
  });
  add(AppAuth.canSee(auth, 'whatsapp'), {
    icon: 'chat-outline',
    label: 'WhatsApp',
    value: null,
    caption: 'inbox and chats',
    family: 'sell',
    tone: null,
    action: { kind: 'push', path: '/whatsapp' },
  });
  // Needs the figure as well as the right: null hides the tile, while 0 open tickets still shows
  // it. With 3 breached the caption reads "3 past SLA" in the warning tone; with 0 or null it
  // reads "open" in the family's colour.
  add(AppAuth.canSee(auth, 'support') && data.openTickets !== null, {
    icon: 'ticket-outline',
    label: 'Tickets',
    value: String(data.openTickets),
    caption: breached === 0 ? 'open' : `${breached} past SLA`,
    family: 'serve',
    tone: breached >= 1 ? 'warning' : null,
    action: { kind: 'go', path: '/support' },
  });
  // With no meeting today the figure is dropped rather than shown as 0, and the caption invites a
  // booking instead.
  add(true, {
    icon: 'video-outline',
    label: 'Meetings',
    value: meetings > 0 ? String(meetings) : null,
    caption: meetings > 0 ? 'today' : 'book one',
    family: 'sell',
    tone: null,
    action: { kind: 'push', path: '/meetings' },
  });
  add(AppAuth.canSee(auth, 'customers'), {
    icon: 'storefront-outline',
    label: 'Customers',
    value: String(data.customers),
    caption: 'accounts',
    family: 'money',
    tone: null,
    action: { kind: 'go', path: '/sales?tab=customers' },
  });
  add(true, {
    icon: 'fingerprint',
    label: 'Attendance',
    value: null,
    caption: 'check in / out',
    family: 'people',
    tone: null,
    action: { kind: 'push', path: '/me/attendance' },
  });
  add(true, {
    icon: 'clipboard-check-outline',
    label: 'Tasks',
    value: null,
    caption: 'my work',
    family: 'work',
    tone: null,
    action: { kind: 'push', path: '/workspace' },
  });
  return out;
}

/** Tile columns: four from 560 px of width, else three. */
export const gridColumns = (width: number) => (width >= 560 ? 4 : 3);

/** Progress of tile i of n at animation time t (0..1): staggered, eased out, for opacity and a drop of 18 px. */
export function tileEntrance(t: number, i: number, n: number): number {
  // Tile i waits for i / (n + 1) of the run, then takes 0.4 of it. For i = 1 and n = 4 it moves
  // from t = 0.2 to 0.6; the clamp holds it at 0 before and at 1 after.
  const p = Math.min(1, Math.max(0, (t - i / (n + 1)) / 0.4));
  // Cubic ease-out: halfway through its own stretch (p = 0.5) a tile is already at 1 - 0.125 =
  // 0.875.
  return 1 - (1 - p) ** 3;
}

function ModuleTile({
  card,
  width,
  entrance,
  index,
  count,
  onNavigate,
}: {
  card: ModuleCard;
  width: number;
  entrance: Animated.Value;
  index: number;
  count: number;
  onNavigate: (a: NavAction) => void;
}) {
  const theme = useAppTheme();
  const [pressed, setPressed] = useState(false);
  const accent = card.tone
    ? AppTones.color(tonesOf(theme), card.tone)
    : AppFamilyColors.color(familiesOf(theme), card.family);
  // interpolate joins given points with straight lines, so the curve is sampled at 0, 0.1 and so
  // on to 1. The same eased value then drives both the opacity and the drop from 18 px to 0.
  const steps = Array.from({ length: 11 }, (_, k) => k / 10);
  const eased = entrance.interpolate({
    inputRange: steps,
    outputRange: steps.map((t) => tileEntrance(t, index, count)),
  });
  return (
    <Animated.View
      style={{
        width,
        opacity: eased,
        transform: [
          { translateY: eased.interpolate({ inputRange: [0, 1], outputRange: [18, 0] }) },
          { scale: pressed ? 0.96 : 1 },
        ],
      }}
    >
      <Pressable
        testID={`home.tile.${card.label}`}
        accessibilityRole="button"
        // Named by all it shows, in the order shown (the figure, the label, the caption): a name of
        // its own would have to hold those words exactly as the page lays them out.
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        onPress={() => onNavigate(card.action)}
        style={[
          styles.tile,
          { borderColor: theme.colors.outlineVariant, backgroundColor: theme.colors.surface },
        ]}
      >
        <View style={styles.rowCentre}>
          <View
            style={[styles.tileIcon, { backgroundColor: css(withAlpha(accent, 0.13)) }]}
            {...hiddenSubtree()}
          >
            <Icon source={card.icon} size={18} color={css(accent)} />
          </View>
          <View style={{ flex: 1 }} />
          {card.value !== null ? (
            <Text style={[TABULAR, { fontSize: textSize(18), fontWeight: '700', color: css(accent) }]}>
              {card.value}
            </Text>
          ) : null}
        </View>
        <Text numberOfLines={1} style={{ marginTop: 8, fontWeight: '600' }}>
          {card.label}
        </Text>
        <Text numberOfLines={1} style={{ fontSize: textSize(11.5), color: theme.colors.onSurfaceVariant }}>
          {card.caption}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

export function ModuleGrid({
  cards,
  onNavigate,
}: {
  cards: ModuleCard[];
  onNavigate: (a: NavAction) => void;
}) {
  // Stays 0 until the first layout, and no tile is drawn before then because its width could not
  // be worked out.
  const [width, setWidth] = useState(0);
  const entrance = useRef(new Animated.Value(0)).current;
  // Keeps the number of cards at mount, so a later change of the list neither alters the duration
  // nor restarts the entrance.
  const count = useRef(cards.length);
  // Runs once per mount, as the value in the ref never changes. Nine cards take 260 + 70 × 9 = 890
  // ms. The timing is linear because tileEntrance already does the easing; a second curve here
  // would distort it.
  useEffect(() => {
    const run = Animated.timing(entrance, {
      toValue: 1,
      duration: 260 + 70 * count.current,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [entrance]);
  // Has to stay below the hooks, which must run in the same order on each render.
  if (cards.length === 0) return null;
  const columns = gridColumns(width);
  // Takes the gaps between columns off before dividing: 328 px in three columns gives (328 - 16) /
  // 3 = 104, and 560 px in four gives (560 - 24) / 4 = 134.
  const tileWidth = width > 0 ? (width - 8 * (columns - 1)) / columns : 0;
  return (
    <View
      testID="home.tiles"
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      style={styles.grid}
    >
      {width > 0
        ? cards.map((c, i) => (
            <ModuleTile
              key={c.label}
              card={c}
              width={tileWidth}
              entrance={entrance}
              index={i}
              count={cards.length}
              onNavigate={onNavigate}
            />
          ))
        : null}
    </View>
  );
}

/**
 * The grid's gap of 8 is the same 8 that the tile width is computed with; change both together or
 * the rows wrap early or fall short.
 */
const styles = StyleSheet.create({
  rowCentre: { flexDirection: 'row', alignItems: 'center' },
  grid: { marginHorizontal: 16, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { minHeight: 88, borderWidth: 1, borderRadius: 16, padding: 11 },
  tileIcon: { width: 30, height: 30, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
});
