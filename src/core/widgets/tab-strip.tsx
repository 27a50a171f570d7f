/**
 * The app's top tabs: a strip of tabs (scrolling sideways when there are many) with optional count
 * badges, and the pages under it, which a sideways swipe turns. Screens keep the selected tab in
 * their address with `useAddressTab` (core router):
 *
 *   const [tab, setTab] = useAddressTab(KEYS, args.tab, 'summary');
 *   <TabStrip tabs={TABS} selected={tab} onSelect={setTab} testID="record.tab" />
 *   <TabPages tabs={TABS} selected={tab} onSelect={setTab}>{body}</TabPages>
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { PanResponder, ScrollView, StyleSheet, Text as RNText, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { TouchableRipple } from './pressable';
import { TABULAR, useAppTheme, type AppIconName } from './kit-base';
import { isSideways, swipeTab } from './tab-rules';
import { textSize } from '@/core/theme/text-scale';

/** One tab. */
export interface AppTab<K extends string = string> {
  key: K;
  label: string;
  /** An icon before the label (none when absent). */
  icon?: AppIconName;
  /** A count in a badge after the label (none when absent). */
  count?: number | null;
  testID?: string;
}

/** The height of the strip. */
export const TAB_STRIP_HEIGHT = 48;

export interface TabStripProps<K extends string> {
  tabs: readonly AppTab<K>[];
  selected: K;
  onSelect: (key: K) => void;
  /** Tabs side by side that scroll sideways (the default), or sharing the width equally. */
  scrollable?: boolean;
  /** Each tab's test id is this followed by "." and its key, unless the tab gives its own. */
  testID: string;
}

/** The badge text of a count: the count itself, "999+" past 999, none for nothing or a bad value. */
export function tabCountText(count: number | null | undefined): string | null {
  if (count === null || count === undefined || !Number.isFinite(count) || count < 0) return null;
  return count > 999 ? '999+' : String(Math.floor(count));
}

/** A row of tabs under an app bar; the selected one is underlined and kept in view. */
export function TabStrip<K extends string>({
  tabs,
  selected,
  onSelect,
  scrollable = true,
  testID,
}: TabStripProps<K>) {
  const theme = useAppTheme();
  const scroller = useRef<ScrollView>(null);
  const places = useRef(new Map<string, { x: number; width: number }>()).current;
  const width = useRef(0);
  useEffect(() => {
    const at = places.get(selected);
    if (!scrollable || !at || !scroller.current) return;
    // The selected tab in the middle where the strip can scroll that far.
    scroller.current.scrollTo({ x: Math.max(0, at.x + at.width / 2 - width.current / 2), animated: true });
  }, [places, scrollable, selected]);
  const items = tabs.map((t) => {
    const on = t.key === selected;
    const color = on ? theme.colors.primary : theme.colors.onSurfaceVariant;
    const count = tabCountText(t.count);
    return (
      <TouchableRipple
        key={t.key}
        onPress={() => onSelect(t.key)}
        onLayout={(e) => places.set(t.key, e.nativeEvent.layout)}
        accessibilityRole="tab"
        aria-selected={on}
        accessibilityLabel={count === null ? t.label : `${t.label}, ${count}`}
        style={[styles.tab, scrollable ? styles.scrollTab : styles.fixedTab]}
        testID={t.testID ?? `${testID}.${t.key}`}
      >
        <View style={styles.inner}>
          <View style={styles.labelRow}>
            {t.icon ? <Icon source={t.icon} size={18} color={color} /> : null}
            <Text variant="titleSmall" numberOfLines={1} style={{ color }}>
              {t.label}
            </Text>
            {count !== null ? (
              <View
                style={[
                  styles.badge,
                  { backgroundColor: on ? theme.colors.primary : theme.colors.surfaceVariant },
                ]}
              >
                <RNText
                  style={[
                    TABULAR,
                    styles.badgeText,
                    { color: on ? theme.colors.onPrimary : theme.colors.onSurfaceVariant },
                  ]}
                >
                  {count}
                </RNText>
              </View>
            ) : null}
          </View>
          <View style={[styles.indicator, on ? { backgroundColor: theme.colors.primary } : null]} />
        </View>
      </TouchableRipple>
    );
  });
  return (
    <View
      style={[styles.strip, { borderBottomColor: theme.colors.outlineVariant }]}
      accessibilityRole="tablist"
      onLayout={(e) => {
        width.current = e.nativeEvent.layout.width;
      }}
    >
      {scrollable ? (
        <ScrollView
          ref={scroller}
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.fill}
          contentContainerStyle={styles.content}
        >
          {items}
        </ScrollView>
      ) : (
        <View style={[styles.fill, styles.content]}>{items}</View>
      )}
    </View>
  );
}

export interface TabPagesProps<K extends string> {
  tabs: readonly AppTab<K>[];
  selected: K;
  onSelect: (key: K) => void;
  /** The selected tab's page. */
  children: ReactNode;
  testID?: string;
}

/** The selected tab's page; a sideways swipe over it turns to the next or the previous tab. */
export function TabPages<K extends string>({ tabs, selected, onSelect, children, testID }: TabPagesProps<K>) {
  // The responder is made once; it reads the latest tabs through this ref.
  const now = useRef({ tabs, selected, onSelect });
  now.current = { tabs, selected, onSelect };
  const pan = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => isSideways(g.dx, g.dy),
      onPanResponderTerminationRequest: () => true,
      onPanResponderRelease: (_, g) => {
        const { tabs: list, selected: current, onSelect: select } = now.current;
        const next = swipeTab(
          list.map((t) => t.key),
          current,
          g.dx,
          g.vx,
        );
        if (next !== current) select(next);
      },
    }),
  ).current;
  return (
    <View style={styles.fill} {...pan.panHandlers} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    // The hairline lies under the tabs, so each keeps the strip's full height.
    height: TAB_STRIP_HEIGHT + StyleSheet.hairlineWidth,
    flexGrow: 0,
    flexShrink: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  fill: { flex: 1 },
  content: { flexDirection: 'row', alignItems: 'stretch' },
  // A tab fills the strip's height: a full touch target under the hairline.
  tab: { justifyContent: 'flex-end', minHeight: TAB_STRIP_HEIGHT },
  scrollTab: { paddingHorizontal: 16 },
  fixedTab: { flex: 1, paddingHorizontal: 8 },
  inner: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  labelRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: { minWidth: 20, height: 18, borderRadius: 9, paddingHorizontal: 6, justifyContent: 'center' },
  badgeText: { fontSize: textSize(11), fontWeight: '700', textAlign: 'center' },
  indicator: { alignSelf: 'stretch', height: 3, borderTopLeftRadius: 3, borderTopRightRadius: 3 },
});
