import type { ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Pressable, TouchableRipple } from './pressable';
import { familiesOf, resolveAccent, tonesOf } from '@/core/theme/accent';
import { css, withAlpha, type Color } from '@/core/theme/color';
import { type AppFamily, type AppTone, AppTones } from '@/core/theme/tones';
import { AppSparkline } from './charts';
import { FitText, Glyph, TABULAR, roleStyle, useAppTheme, type AppIconName } from './kit-base';
import { AppSectionCard } from './rows';
import { AppIconTile } from './surfaces';
import { AppFamilyColors } from '@/core/theme/family-colors';
import { TEXT_SCALE, textSize } from '@/core/theme/text-scale';

type Insets = { left?: number; top?: number; right?: number; bottom?: number };
const padding = (i: Insets | undefined, d: Required<Insets>) => ({
  paddingLeft: i?.left ?? d.left,
  paddingTop: i?.top ?? d.top,
  paddingRight: i?.right ?? d.right,
  paddingBottom: i?.bottom ?? d.bottom,
});

/** Rows grow with the user's text size, but never beyond 1.7 times. */
export function boardRowHeight(rowHeight: number, fontScale: number): number {
  const f = Math.min(1.7, Math.max(1, Number.isFinite(fontScale) ? fontScale : 1));
  return rowHeight * f;
}

/** Items cut into rows of `columns`, in order; the last row may be shorter. */
export function chunkRows<T>(items: readonly T[], columns: number): T[][] {
  const n = Math.max(1, Math.floor(columns));
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += n) rows.push(items.slice(i, i + n));
  return rows;
}

/** A trend line's height: the figure's line, less a little so it sits inside it. */
const TREND_HEIGHT = 26;

function DeltaChip({ text, up }: { text: string; up?: boolean | null }) {
  const theme = useAppTheme();
  const tones = tonesOf(theme);
  const color = up === true ? tones.success : up === false ? tones.danger : theme.scheme.onSurfaceVariant;
  return (
    <View style={[styles.rowCentre, { paddingBottom: 3, marginLeft: 6 }]} testID="delta-chip">
      {up === true || up === false ? (
        <Glyph name={up ? 'arrow-up' : 'arrow-down'} size={12} color={color} />
      ) : null}
      <Text style={[TABULAR, { fontSize: textSize(11.5), fontWeight: '700', color: css(color) }]}>
        {text}
      </Text>
    </View>
  );
}

interface FigureParts {
  label: string;
  /** Lines the label may take before it is cut (one unless given). */
  labelLines?: number;
  value: string;
  caption?: string;
  icon?: AppIconName;
  tone?: AppTone;
  family?: AppFamily;
  delta?: string;
  deltaUp?: boolean | null;
  onTap?: () => void;
}

/** What a screen reader says for a figure: all it shows, in the order shown (label, value, change, caption). */
function spokenFigure(p: FigureParts): string {
  return [p.label, p.value, p.delta, p.caption].filter((t) => t !== undefined && t !== '').join(', ');
}

function TopLine({ p, tile, chevron }: { p: FigureParts; tile: number; chevron: number }) {
  const theme = useAppTheme();
  return (
    <View style={styles.rowCentre}>
      {p.icon ? (
        <View style={{ marginRight: 7 }}>
          <AppIconTile
            icon={p.icon}
            size={tile}
            iconSize={tile === 24 ? 14 : 13}
            family={p.family}
            tone={p.tone}
            color={p.tone || p.family ? undefined : theme.scheme.onSurfaceVariant}
          />
        </View>
      ) : null}
      {(p.labelLines ?? 1) === 1 ? (
        // A one-line label in a narrow tile shrinks a little before it is cut.
        <FitText
          minScale={0.8}
          style={[roleStyle(theme, 'labelMedium'), { flex: 1, color: theme.colors.onSurfaceVariant }]}
        >
          {p.label}
        </FitText>
      ) : (
        <Text
          numberOfLines={p.labelLines}
          style={[roleStyle(theme, 'labelMedium'), { flex: 1, color: theme.colors.onSurfaceVariant }]}
        >
          {p.label}
        </Text>
      )}
      {p.onTap ? <Glyph name="chevron-right" size={chevron} color={theme.scheme.onSurfaceVariant} /> : null}
    </View>
  );
}

/**
 * The big figure and its change; a trend line takes the rest of the row, so it never runs under
 * the figure or the caption below. The figure keeps its width and the line gets what is left.
 */
function FigureLine({
  p,
  trend,
  trendColor,
}: {
  p: FigureParts;
  trend: readonly number[];
  trendColor: Color;
}) {
  const theme = useAppTheme();
  const figure = p.tone ? AppTones.color(tonesOf(theme), p.tone) : theme.scheme.onSurface;
  return (
    <View style={[styles.row, { alignItems: 'flex-end' }]}>
      <FitText style={[roleStyle(theme, 'headlineSmall'), TABULAR, { color: css(figure), flexShrink: 1 }]}>
        {p.value}
      </FitText>
      {p.delta ? <DeltaChip text={p.delta} up={p.deltaUp} /> : null}
      {trend.length > 1 ? (
        <View style={styles.figureTrend} pointerEvents="none" testID="stat.trend">
          <AppSparkline values={trend} height={TREND_HEIGHT} color={trendColor} fill strokeWidth={1.6} />
        </View>
      ) : null}
    </View>
  );
}

export interface AppStatTileProps extends FigureParts {
  filled?: boolean;
  trend?: readonly number[];
  /** Lines the caption may take (1 unless set); give the grid the tile height they need. */
  captionLines?: number;
  testID?: string;
}

/** A key figure: label, big number, optional change, caption and faint trend line. */
export function AppStatTile(props: AppStatTileProps) {
  const { tone, family, filled = false, trend = [], onTap, caption, captionLines = 1, testID } = props;
  const theme = useAppTheme();
  const tones = tonesOf(theme);
  const families = familiesOf(theme);
  const accent = resolveAccent(theme, { tone, family, fallback: theme.scheme.onSurfaceVariant });
  const background = filled
    ? tone
      ? AppTones.tint(tones, tone)
      : family
        ? AppFamilyColors.tint(families, family)
        : AppTones.tint(tones, 'neutral')
    : theme.scheme.surface;
  const border = filled
    ? tone
      ? AppTones.border(tones, tone)
      : family
        ? AppFamilyColors.border(families, family)
        : AppTones.border(tones, 'neutral')
    : theme.scheme.outlineVariant;
  return (
    <View
      testID={testID}
      style={[styles.tile, { backgroundColor: css(background), borderColor: css(border) }]}
    >
      <TouchableRipple
        onPress={onTap}
        disabled={!onTap}
        accessibilityRole={onTap ? 'button' : undefined}
        accessibilityLabel={onTap ? spokenFigure(props) : undefined}
        borderless
        rippleColor={theme.colors.splash}
        style={styles.tileContent}
      >
        <View style={styles.spread}>
          <TopLine p={props} tile={24} chevron={16} />
          <View style={{ marginTop: 4 }}>
            <FigureLine p={props} trend={trend} trendColor={withAlpha(accent, 0.34)} />
            {caption ? (
              <Text
                numberOfLines={captionLines}
                style={[
                  roleStyle(theme, 'bodySmall'),
                  { marginTop: 2, color: theme.colors.onSurfaceVariant },
                ]}
              >
                {caption}
              </Text>
            ) : null}
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
}

/** Tiles from a table of their figures (each label once), for a strip or a grid. */
export function appStatTiles(tiles: readonly AppStatTileProps[]): ReactNode[] {
  return tiles.map((tile) => <AppStatTile key={tile.label} {...tile} />);
}

export interface AppStatGridProps {
  tiles: readonly ReactNode[];
  columns?: number;
  aspectRatio?: number;
  /** A fixed height of each tile, in place of `aspectRatio`. */
  height?: number;
  inset?: Insets;
  spacing?: number;
}

/** Tiles in a grid that takes exactly the height its rows need (it does not scroll itself). */
export function AppStatGrid({
  tiles,
  columns = 2,
  aspectRatio = 1.58,
  height,
  inset,
  spacing = 10,
}: AppStatGridProps) {
  if (tiles.length === 0) return null;
  const rows = chunkRows(tiles, columns);
  return (
    <View style={[padding(inset, { left: 16, top: 0, right: 16, bottom: 0 }), { gap: spacing }]}>
      {rows.map((row, r) => (
        <View key={r} style={[styles.row, { gap: spacing }]}>
          {Array.from({ length: Math.max(1, Math.floor(columns)) }, (_, c) => (
            <View key={c} style={height === undefined ? { flex: 1, aspectRatio } : { flex: 1, height }}>
              {row[c] ?? null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

export interface AppStatStripProps {
  tiles: readonly ReactNode[];
  height?: number;
  tileWidth?: number;
  inset?: Insets;
}

/** A sideways-scrolling row of tiles. */
export function AppStatStrip({ tiles, height = 104, tileWidth = 150, inset }: AppStatStripProps) {
  if (tiles.length === 0) return null;
  return (
    <View style={{ height }}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        // Figures hold nothing to tab to: on the web the strip itself takes the keyboard, to scroll it.
        focusable={Platform.OS === 'web'}
        contentContainerStyle={[padding(inset, { left: 16, top: 0, right: 16, bottom: 0 }), { gap: 10 }]}
      >
        {tiles.map((t, i) => (
          <View key={i} style={{ width: tileWidth, height }}>
            {t}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** One cell of an `AppStatBoard`. */
export interface AppStatCell extends FigureParts {
  trend?: readonly number[];
  progress?: number;
  /** Lines the caption may take (1 unless set); give the board the row height they need. */
  captionLines?: number;
}

function StatCellView({ cell }: { cell: AppStatCell }) {
  const theme = useAppTheme();
  const accent = resolveAccent(theme, {
    tone: cell.tone,
    family: cell.family,
    fallback: theme.scheme.onSurfaceVariant,
  });
  const trend = cell.trend ?? [];
  const progress = cell.progress ?? 0;
  return (
    <Pressable
      onPress={cell.onTap}
      disabled={!cell.onTap}
      accessibilityRole={cell.onTap ? 'button' : undefined}
      accessibilityLabel={cell.onTap ? spokenFigure(cell) : undefined}
      style={styles.cell}
      android_ripple={{ color: theme.colors.splash }}
    >
      {progress > 0 ? (
        <View
          pointerEvents="none"
          testID="stat-cell.progress"
          style={[
            styles.progress,
            { width: `${Math.min(1, Math.max(0.02, progress)) * 100}%`, backgroundColor: css(accent) },
          ]}
        />
      ) : null}
      <View style={styles.cellContent}>
        <TopLine p={cell} tile={22} chevron={15} />
        <View style={{ marginTop: 3 }}>
          <FigureLine p={cell} trend={trend} trendColor={withAlpha(accent, 0.24)} />
          {cell.caption ? (
            <Text
              numberOfLines={cell.captionLines ?? 1}
              style={[roleStyle(theme, 'bodySmall'), { color: theme.colors.onSurfaceVariant }]}
            >
              {cell.caption}
            </Text>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

export interface AppStatBoardProps {
  cells: readonly AppStatCell[];
  columns?: number;
  rowHeight?: number;
}

/** A compact board of figures separated by hairlines. */
export function AppStatBoard({ cells, columns = 2, rowHeight = 96 }: AppStatBoardProps) {
  const theme = useAppTheme();
  const { fontScale } = useWindowDimensions();
  if (cells.length === 0) return null;
  // The phone's font scale, or in the browser its reader's text size (which the window does not report).
  const height = boardRowHeight(rowHeight, Math.max(fontScale, TEXT_SCALE));
  const line = theme.colors.outlineVariant;
  return (
    <View>
      {chunkRows(cells, columns).map((row, r) => (
        <View key={r}>
          {r > 0 ? <View testID="board.hline" style={{ height: 1, backgroundColor: line }} /> : null}
          <View style={[styles.row, { height }]} testID={`board.row.${r}`}>
            {row.map((cell, c) => (
              <View key={c} style={[styles.row, { flex: 1 }]}>
                {c > 0 ? <View testID="board.vline" style={{ width: 1, backgroundColor: line }} /> : null}
                <StatCellView cell={cell} />
              </View>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * A board of figures two to a row on a card of its own, edge to edge inside it; the card keeps the
 * page's side margins, and `margin` moves it (a gap above or below).
 */
export function AppStatCard({ cells, margin }: { cells: readonly AppStatCell[]; margin?: Insets }) {
  return (
    <AppSectionCard margin={margin} inset={FLAT}>
      <AppStatBoard cells={cells} columns={2} rowHeight={96} />
    </AppSectionCard>
  );
}

const FLAT = Object.freeze({ left: 0, right: 0, top: 0, bottom: 0 });

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  rowCentre: { flexDirection: 'row', alignItems: 'center' },
  tile: { flex: 1, borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  tileContent: { flex: 1, borderRadius: 16, paddingHorizontal: 13, paddingVertical: 12 },
  spread: { flex: 1, justifyContent: 'space-between' },
  // Beside the figure: at least a short stroke wide, sitting a little above the figure's baseline.
  figureTrend: { flexGrow: 1, flexShrink: 0, flexBasis: 0, minWidth: 40, marginLeft: 10, marginBottom: 5 },
  cell: { flex: 1, overflow: 'hidden' },
  cellContent: { flex: 1, justifyContent: 'space-between', paddingHorizontal: 13, paddingVertical: 11 },
  progress: { position: 'absolute', left: 0, bottom: 0, height: 3 },
});
