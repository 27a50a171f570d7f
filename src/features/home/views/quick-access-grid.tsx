/*
 * Shows the suite's modules as cards under group headings, narrowed by a search field of its own.
 * Each keystroke updates the state in QuickAccessGrid, which asks quickAccessSections again with
 * the member's auth and the text and draws what comes back. A card is not pressable as a whole:
 * its chips are, and each passes its action's route up to onOpen.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import type { AppAuth } from '@/core/auth';
import { familiesOf, solidInk } from '@/core/theme/accent';
import type { Color } from '@/core/theme/color';
import { appHref, push } from '@/core/router';
import { useAppTheme } from '@/core/theme/app-theme';
import { css, withAlpha } from '@/core/theme/color';
import { TextInput, TOUCH_TARGET } from '@/core/widgets/kit-components';
import { Icon, Text } from '@/core/widgets/text-primitives';
import { AppSectionCard } from '@/core/widgets/rows';
import { quickAccessSections, type QuickModule } from '../quick-access';
import { AppFamilyColors } from '@/core/theme/family-colors';
import { textSize } from '@/core/widgets';

/**
 * Titles and action labels serve as keys, so modules need distinct titles within a section and
 * actions distinct labels within a module. The title is also part of the card's test id.
 */
function QuickCard({ module, onOpen }: { module: QuickModule; onOpen: (route: string) => void }) {
  const theme = useAppTheme();
  // One accent per module, from its family: it tints the icon box at 14 % opacity, colours the
  // icon and fills the chips of the actions marked primary. The other actions get null and stay
  // outlined.
  const accent = AppFamilyColors.color(familiesOf(theme), module.family);
  return (
    <View
      testID={`home.quick.${module.title}`}
      style={[
        styles.card,
        { borderColor: theme.colors.outlineVariant, backgroundColor: theme.colors.surface },
      ]}
    >
      <View style={styles.rowCentre}>
        <View style={[styles.iconBox, { backgroundColor: css(withAlpha(accent, 0.14)) }]}>
          <Icon source={module.icon} size={19} color={css(accent)} />
        </View>
        <View style={{ flex: 1, marginLeft: 10 }}>
          <Text variant="titleSmall">{module.title}</Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {module.subtitle}
          </Text>
        </View>
      </View>
      <View style={styles.actions}>
        {module.actions.map((a) => (
          <ActionChip
            key={a.label}
            label={a.label}
            accent={a.primary ? accent : null}
            onPress={() => onOpen(a.route)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * One of a module's actions: a small pill (filled in the module's accent for its main action) inside a
 * touch target of full height.
 */
function ActionChip({
  label,
  accent,
  onPress,
}: {
  label: string;
  /**
   * Null draws an outlined chip with the ordinary text colour. A colour fills the chip, and the
   * text then takes the ink solidInk derives from that colour instead of the theme's.
   */
  accent: Color | null;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // The press area is the outer box and the visible pill sits inside it, so the pill can stay
  // small while the area keeps its minimum size. The filled pill paints its border in the accent
  // too rather than dropping it, so both kinds measure the same.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.chipTarget}
    >
      <View
        style={[
          styles.chip,
          accent !== null
            ? { backgroundColor: css(accent), borderColor: css(accent) }
            : { borderColor: theme.colors.outlineVariant },
        ]}
      >
        <Text
          style={{
            fontSize: textSize(12),
            fontWeight: '600',
            color: accent !== null ? css(solidInk(accent)) : theme.colors.onSurface,
          }}
        >
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/** The searchable catalogue of the suite's modules on the home dashboard. */
export function QuickAccessGrid({
  auth,
  onOpen = (route) => push(appHref(route)),
}: {
  /**
   * Passed on with the search text, so the sections are worked out for this member rather than for
   * everyone.
   */
  auth: AppAuth;
  /**
   * Replaces the default, which pushes the route onto the app's router; a caller giving its own
   * handler has to do the opening itself.
   */
  onOpen?: (route: string) => void;
}) {
  const theme = useAppTheme();
  // Lives only as long as the grid is mounted; a fresh mount starts with an empty field.
  const [search, setSearch] = useState('');
  // Worked out on each render from the text as typed, with no copy in state that could fall behind
  // the field. An empty result shows the "Nothing matches that." line below the field, which
  // itself stays in place so that the text can be changed.
  const sections = quickAccessSections(auth, search);
  return (
    <AppSectionCard
      testID="home.quick"
      title="Quick access"
      icon="view-grid-outline"
      family="core"
      margin={{ left: 16, right: 16 }}
      inset={{ left: 14, top: 13, right: 14, bottom: 14 }}
    >
      <View>
        <TextInput
          testID="home.quick.search"
          holdsWork={false}
          value={search}
          onChangeText={setSearch}
          placeholder="Search a module or action"
          accessibilityLabel="Search a module or action"
          left={<TextInput.Icon icon="magnify" size={18} aria-hidden focusable={false} tabIndex={-1} />}
        />
        <View style={{ height: 10 }} />
        {sections.length === 0 ? (
          <Text style={{ marginVertical: 12, color: theme.colors.onSurfaceVariant }}>
            Nothing matches that.
          </Text>
        ) : null}
        {sections.map((s) => (
          <View key={s.group}>
            <Text style={[styles.heading, { color: theme.colors.onSurfaceVariant }]}>
              {s.group.toUpperCase()}
            </Text>
            {s.modules.map((m) => (
              <QuickCard key={m.title} module={m} onOpen={onOpen} />
            ))}
          </View>
        ))}
      </View>
    </AppSectionCard>
  );
}

/**
 * The actions row has a gap between columns only: when chips wrap, the touch target's height
 * around each pill already parts the rows. The target also has a minimum width, so a very short
 * label still leaves enough to press. The large radius rounds the pill's ends fully at whatever
 * height the text gives it.
 */
const styles = StyleSheet.create({
  rowCentre: { flexDirection: 'row', alignItems: 'center' },
  card: { borderWidth: 1, borderRadius: 14, padding: 12, marginBottom: 10 },
  iconBox: { width: 34, height: 34, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, marginTop: 4 },
  chipTarget: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET, justifyContent: 'center' },
  chip: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    alignItems: 'center',
  },
  heading: { fontSize: textSize(11), fontWeight: '700', letterSpacing: 1.1, marginTop: 4, marginBottom: 8 },
});
