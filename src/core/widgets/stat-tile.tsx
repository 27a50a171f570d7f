/**
 * A strip of small figure tiles: each a figure in its colour over a faint tint of it, its label
 * below, the tiles side by side in equal shares.
 *
 *   <StatStrip>{[<StatTile key="p" label="Present" value="18" color={GREEN} />, …]}</StatStrip>
 *   <StatTiles tiles={[{ label: 'Present', value: '18', color: GREEN }, …]} />
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { readableInk } from '@/core/theme/accent';
import { css, withAlpha, type Color } from '@/core/theme/color';
import { useAppTheme } from './kit-base';
import { Text } from './primitives';
import { textSize } from '@/core/theme/text-scale';

/** A figure's type size: smaller for a longer figure ("190h 05m"), so a tile of a five-tile strip shows it whole. */
export const valueSize = (value: string): number =>
  value.length <= 5 ? 20 : value.length <= 6 ? 17 : value.length <= 7 ? 14 : 11;

export interface StatTileProps {
  label: string;
  value: string;
  color: Color;
  testID?: string;
}

/** The tint a tile lays under its figure: the colour at this opacity. */
const TILE_TINT = 0.1;

/**
 * A figure in its colour over a 10 % tint of it, with its label below; the words take the colour
 * as far darkened (lightened in the dark) as they need to read on that tint.
 */
export function StatTile({ label, value, color, testID = 'stat-tile' }: StatTileProps) {
  const theme = useAppTheme();
  const tint = css(readableInk(theme, color, TILE_TINT));
  return (
    <View
      style={[
        styles.tile,
        { backgroundColor: css(withAlpha(color, TILE_TINT)) },
        value.length > 6 ? { paddingHorizontal: 2 } : null,
      ]}
      testID={testID}
    >
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.value, { color: tint, fontSize: textSize(valueSize(value)) }]}
      >
        {value}
      </Text>
      <Text style={[styles.label, { color: tint }]}>{label}</Text>
    </View>
  );
}

/** The tiles side by side in equal shares, 8 apart, all as tall as the tallest. */
export function StatStrip({
  children,
  flush = false,
  testID = 'stat-strip',
}: {
  children: readonly ReactNode[];
  /** Inside a block that already keeps the page's side margin: no margin of its own. */
  flush?: boolean;
  testID?: string;
}) {
  return (
    <View style={[styles.strip, flush ? styles.flush : null]} testID={testID}>
      {children.map((tile, i) => (
        <View key={i} style={[styles.share, i > 0 ? { marginLeft: 8 } : null]}>
          {tile}
        </View>
      ))}
    </View>
  );
}

/** A strip of tiles given as a table, one tile a row (each label once). */
export function StatTiles({
  tiles,
  flush,
  testID,
}: {
  tiles: readonly StatTileProps[];
  flush?: boolean;
  testID?: string;
}) {
  return (
    <StatStrip flush={flush} testID={testID}>
      {tiles.map((tile) => (
        <StatTile key={tile.label} {...tile} />
      ))}
    </StatStrip>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { fontSize: textSize(20), fontWeight: '700' },
  label: { fontSize: textSize(12), textAlign: 'center', marginTop: 2 },
  strip: { flexDirection: 'row', alignItems: 'stretch', marginHorizontal: 16, marginTop: 8, marginBottom: 4 },
  flush: { marginHorizontal: 0 },
  share: { flex: 1 },
});
