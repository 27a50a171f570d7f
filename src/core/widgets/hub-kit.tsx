import { ScrollView, StyleSheet, View } from 'react-native';
import { tonesOf } from '@/core/theme/accent';
import { AppTones, type AppFamily, type AppTone } from '@/core/theme/tones';
import { Glyph, useAppTheme, type AppIconName } from './kit-base';
import { AppCountBadge, AppQuickAction } from './notices';
import { AppListRow, AppSectionCard, StatusChip } from './rows';

/** A hub's shortcut to one of its screens. */
export interface HubTile {
  readonly icon: AppIconName;
  readonly label: string;
  readonly onTap: () => void;
  readonly family?: AppFamily;
  readonly tone?: AppTone;
  readonly testID?: string;
  /** Drawn as rows: the line under the label, what is found there. */
  readonly description?: string;
  /** Drawn as rows: a chip before the chevron (shown as given), e.g. "2 pending" or "No access". */
  readonly chip?: string | null;
  /** The chip's tone; without one it takes the tone its words name. */
  readonly chipTone?: AppTone;
}

/** One entry of a hub's shortcuts; `false` or `null` (a shortcut the member may not use) is left out. */
export type HubTileEntry = HubTile | false | null;

/**
 * A hub's shortcuts. As tiles (the default): icon pills scrolled sideways when they do not fit, or
 * with `wrap` laid on as many lines as they need. With `rows`: a card of rows, each its icon, its
 * label over its description, its chip and a chevron; `title` and `icon` head the card.
 */
export function HubTiles({
  tiles: entries,
  wrap = false,
  rows = false,
  title,
  icon,
  testID,
}: {
  tiles: readonly HubTileEntry[];
  wrap?: boolean;
  rows?: boolean;
  title?: string;
  icon?: AppIconName;
  testID?: string;
}) {
  const tiles = entries.filter((t): t is HubTile => !!t);
  if (rows) return <HubTileRows tiles={tiles} title={title} icon={icon} testID={testID} />;
  const drawn = tiles.map((t) => (
    <AppQuickAction
      key={t.label}
      icon={t.icon}
      label={t.label}
      family={t.family}
      tone={t.tone}
      onTap={t.onTap}
      testID={t.testID}
    />
  ));
  if (wrap)
    return (
      <View style={styles.wrapped} testID={testID}>
        {drawn}
      </View>
    );
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.tiles}
      testID={testID}
    >
      {drawn}
    </ScrollView>
  );
}

function HubTileRows({
  tiles,
  title,
  icon,
  testID,
}: {
  tiles: readonly HubTile[];
  title?: string;
  icon?: AppIconName;
  testID?: string;
}) {
  const theme = useAppTheme();
  const tones = tonesOf(theme);
  return (
    <AppSectionCard title={title} icon={icon} divided testID={testID}>
      {tiles.map((t) => (
        <AppListRow
          key={t.label}
          title={t.label}
          // A long page name wraps rather than losing its end beside the chip.
          titleLines={2}
          body={t.description}
          icon={t.icon}
          iconTone={t.tone}
          iconFamily={t.family}
          trailing={
            // Without a chip the row draws its own chevron.
            t.chip ? (
              <View style={styles.rowEnd}>
                <StatusChip
                  status={t.chip}
                  color={t.chipTone ? AppTones.color(tones, t.chipTone) : undefined}
                  keepText
                  dense
                />
                <Glyph name="chevron-right" size={20} color={theme.scheme.onSurfaceVariant} />
              </View>
            ) : undefined
          }
          onTap={t.onTap}
          testID={t.testID}
        />
      ))}
    </AppSectionCard>
  );
}

/**
 * A hub's row that counts something waiting and opens where it is dealt with. `busy` is the tone
 * while the count is above zero (none leaves the icon's family), `calm` its tone at zero.
 */
export interface HubCountRow {
  readonly title: string;
  /** The line under the title: what the count means, or what zero means. */
  readonly body: string;
  readonly icon: AppIconName;
  readonly count: number;
  readonly onTap: () => void;
  readonly busy?: AppTone;
  readonly calm?: AppTone;
  readonly family?: AppFamily;
  /** An accent down the row's edge while the count is above zero. */
  readonly accent?: boolean;
  /** Left out while the count is zero. */
  readonly onlyWhenAny?: boolean;
  readonly testID?: string;
}

/** The tone of a count row's icon: busy above zero, calm at zero. */
export function countRowTone(row: HubCountRow): AppTone | undefined {
  return row.count !== 0 ? row.busy : row.calm;
}

/** A card of count rows, each with its badge; the rows that only show with a count hide at zero. */
export function HubCountRows({ rows }: { rows: readonly HubCountRow[] }) {
  return (
    <AppSectionCard divided>
      {rows
        .filter((r) => !(r.onlyWhenAny === true && r.count <= 0))
        .map((r) => (
          <AppListRow
            key={r.title}
            title={r.title}
            body={r.body}
            icon={r.icon}
            iconTone={countRowTone(r)}
            iconFamily={r.family}
            accentTone={r.accent === true && r.count > 0 ? r.busy : undefined}
            trailing={<AppCountBadge count={r.count} />}
            onTap={r.onTap}
            testID={r.testID}
          />
        ))}
    </AppSectionCard>
  );
}

const styles = StyleSheet.create({
  // Clear room above and below for each pill's touch, which reaches past its edges.
  tiles: { gap: 8, paddingHorizontal: 16, paddingTop: 4, paddingBottom: 8 },
  wrapped: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 4,
    paddingBottom: 8,
  },
  rowEnd: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'center' },
});
