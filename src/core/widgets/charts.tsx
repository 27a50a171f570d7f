/*
 * Turns plain numbers into the kit's small charts. Each component reads the theme, hands its
 * numbers to chart-math and draws the fractions, heights, weights or points that come back, with
 * plain Views for bars and SvgLayer for curves and arcs. Zero, negative and empty input is settled
 * by that geometry, so the code here decides what stands in its place: a sliver, an empty track or
 * a blank box. The sparkline without a fixed width needs a second render, because it must first
 * learn its width from layout.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Pressable } from './pressable';
import { resolveAccent, tonesOf, type ColorInput } from '@/core/theme/accent';
import { css, withAlpha, type Color } from '@/core/theme/color';
import { type AppFamily, type AppTone, AppTones } from '@/core/theme/tones';
import {
  meterFraction,
  plainNumber,
  ringFraction,
  segmentWeights,
  sparkAreaPath,
  sparkLinePath,
  sparkPoints,
  trendBarHeights,
  labelRoom,
} from './chart-math';
import { FitText, Glyph, TABULAR, roleStyle, useAppTheme, useSvgId, type AppIconName } from './kit-base';
import { TOUCH_TARGET } from './kit-components';
import { SvgLayer } from './svg-layer';
import { textSize } from '@/core/theme/text-scale';

export interface AppMeterRowProps {
  label: string;
  value: number;
  /**
   * The value that fills the track; at 0 or below the meter counts as empty.
   */
  max: number;
  /**
   * Replaces the written figure only; the bar still follows value and max.
   */
  valueText?: string;
  tone?: AppTone;
  labelWidth?: number;
  /** The width of the figure at the right; 54 unless given (money needs more). */
  valueWidth?: number;
  /**
   * Makes the row a button of touch height; without it the row is disabled and has no role.
   */
  onTap?: () => void;
  icon?: AppIconName;
  family?: AppFamily;
  /**
   * Also names the filled part, as this id followed by ".fill".
   */
  testID?: string;
}

/** A labelled progress bar with its figure at the right. */
export function AppMeterRow({
  label,
  value,
  max,
  valueText,
  valueWidth = 54,
  tone,
  labelWidth = 104,
  onTap,
  icon,
  family,
  testID,
}: AppMeterRowProps) {
  const theme = useAppTheme();
  const accent = resolveAccent(theme, { tone, family });
  // Held within 0..1, so 150 of 100 fills the track and goes no further. An exact 0 is drawn 1.2%
  // wide, which leaves a sliver of the accent at the start of the track.
  const fraction = meterFraction(value, max);
  return (
    <Pressable
      accessibilityRole={onTap ? 'button' : undefined}
      onPress={onTap}
      disabled={!onTap}
      testID={testID}
      // A row that opens something is a finger's height; one only to read keeps its close lines.
      style={[styles.meterRow, onTap ? styles.meterTarget : null]}
    >
      <View style={[styles.rowCentre, { width: labelWidth }]}>
        {icon ? (
          <View style={{ marginRight: 6 }}>
            <Glyph name={icon} size={14} color={accent} />
          </View>
        ) : null}
        <Text
          numberOfLines={1}
          style={[roleStyle(theme, 'bodySmall'), { color: theme.colors.onSurface, flex: 1 }]}
        >
          {label}
        </Text>
      </View>
      <View style={[styles.meterTrack, { backgroundColor: theme.colors.surfaceContainerHighest }]}>
        <View
          testID={testID ? `${testID}.fill` : undefined}
          style={{
            width: `${(fraction === 0 ? 0.012 : fraction) * 100}%`,
            height: 8,
            borderRadius: 4,
            backgroundColor: css(accent),
          }}
        />
      </View>
      <Text
        numberOfLines={1}
        style={[
          TABULAR,
          {
            width: valueWidth,
            marginLeft: 10,
            textAlign: 'right',
            fontSize: textSize(12.5),
            fontWeight: '700',
            color: theme.colors.onSurface,
          },
        ]}
      >
        {valueText ?? plainNumber(value)}
      </Text>
    </Pressable>
  );
}

export interface AppTrendBarProps {
  values: readonly number[];
  /**
   * Matched to the bars by index; a shorter list leaves the later bars without a label, and an
   * empty one drops the label line altogether.
   */
  labels?: readonly string[];
  /**
   * The height of the bars alone; a label line adds 14 below them.
   */
  height?: number;
  tone?: AppTone;
  /**
   * Draws the last bar in the full accent; the others, or all of them when this is off, are drawn
   * at 0.32 opacity.
   */
  highlightLast?: boolean;
  family?: AppFamily;
}

/** A row of small vertical bars, the tallest filling the height. */
export function AppTrendBar({
  values,
  labels = [],
  height = 64,
  tone,
  highlightLast = false,
  family,
}: AppTrendBarProps) {
  const theme = useAppTheme();
  // An empty chart still takes its height, so what follows it does not move up.
  if (values.length === 0) return <View style={{ height }} />;
  const accent = resolveAccent(theme, { tone, family });
  // Heights run from 3 for a zero up to the full height for the peak: [2, 4] at 64 gives 33.5 and
  // 64. The row aligns its bars to the bottom so that they grow upwards.
  const heights = trendBarHeights(values, height);
  // Many bars (a quarter of days) keep their width by giving up the space between them.
  const gap = values.length > 45 ? 0.5 : values.length > 20 ? 1 : 2;
  // Bars and label cells both share the width equally, which keeps label i centred under bar i. A
  // room of 3 makes the text 300% of its cell, spilling evenly to both sides. Labels two bars
  // apart take two widths each, one bar's width towards each other, so their boxes meet without
  // overlapping.
  return (
    <View>
      <View style={[styles.row, { height, alignItems: 'flex-end' }]}>
        {heights.map((h, i) => (
          <View key={i} style={[styles.barCell, { paddingHorizontal: gap }]}>
            <View
              testID={`trend-bar.${i}`}
              style={{
                height: h,
                borderTopLeftRadius: 3,
                borderTopRightRadius: 3,
                backgroundColor: css(
                  highlightLast && i === values.length - 1 ? accent : withAlpha(accent, 0.32),
                ),
              }}
            />
          </View>
        ))}
      </View>
      {labels.length > 0 ? (
        <View style={[styles.row, { height: 14 }]}>
          {labelRoom(labels, values.length).map((room, i) => (
            <View key={i} style={styles.labelCell}>
              {room > 0 ? (
                <Text
                  numberOfLines={1}
                  ellipsizeMode="clip"
                  style={{
                    // One line caps a text at its box's width on the web: the cap moves with it.
                    width: `${room * 100}%`,
                    maxWidth: `${room * 100}%`,
                    textAlign: 'center',
                    fontSize: textSize(9.5),
                    color: theme.colors.onSurfaceVariant,
                  }}
                >
                  {labels[i]}
                </Text>
              ) : null}
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

export interface AppSparklineProps {
  values: readonly number[];
  height: number;
  tone?: AppTone;
  color?: ColorInput;
  /**
   * The area needs at least two points, so a single value has none even when this is on.
   */
  fill?: boolean;
  /**
   * Marks the last value with a dot of radius strokeWidth + 1.4. For a single value the dot is all
   * that is drawn.
   */
  endDot?: boolean;
  /**
   * Also sets the space kept free above and below the line, strokeWidth + 2: at 2 that is 4,
   * enough for the end dot's radius of 3.4.
   */
  strokeWidth?: number;
  /** Fixed width; when absent the line takes the width it is given. */
  width?: number;
}

/** A smoothed line with a fading area under it. */
export function AppSparkline({
  values,
  height,
  tone,
  color,
  fill = true,
  endDot = false,
  strokeWidth = 2,
  width: fixedWidth,
}: AppSparklineProps) {
  const theme = useAppTheme();
  // Starts at 0, for which sparkPoints gives no points, so nothing is drawn until onLayout reports
  // a width and the chart renders again.
  const [measured, setMeasured] = useState(0);
  // The area's fill refers to the gradient by this id, so both places must use the same one.
  const gradientId = useSvgId('spark');
  // Stays below the hooks: React needs the same hooks in the same order on each render, also when
  // values go from empty to filled.
  if (values.length === 0) return <View style={{ height }} />;
  const lineColor = resolveAccent(theme, { color, tone });
  // Only an absent width falls back to the measured one; a fixed width of 0 counts as given and
  // draws nothing.
  const w = fixedWidth ?? measured;
  const points = sparkPoints(values, w, height, strokeWidth);
  const onLayout = (e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width);
  // Undefined when there are no points, so it may be read only inside the branch that has checked
  // for them.
  const last = points[points.length - 1];
  // The box is rendered even while there are no points, because its own layout event supplies the
  // width they wait for. With a fixed width there is nothing to measure and no handler is set.
  return (
    <View style={{ height, width: fixedWidth }} onLayout={fixedWidth === undefined ? onLayout : undefined}>
      {points.length > 0 ? (
        <SvgLayer>
          {({ Svg, Circle, Defs, LinearGradient, Path, Stop }) => (
            <Svg width={w} height={height}>
              <Defs>
                <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
                  <Stop offset="0" stopColor={css(withAlpha(lineColor, 1))} stopOpacity={0.28} />
                  <Stop offset="1" stopColor={css(withAlpha(lineColor, 1))} stopOpacity={0} />
                </LinearGradient>
              </Defs>
              {fill && points.length > 1 ? (
                <Path d={sparkAreaPath(points, height)} fill={`url(#${gradientId})`} />
              ) : null}
              {points.length > 1 ? (
                <Path
                  d={sparkLinePath(points)}
                  stroke={css(lineColor)}
                  strokeWidth={strokeWidth}
                  strokeLinecap="round"
                  strokeLinejoin="round"
                  fill="none"
                />
              ) : null}
              {endDot ? <Circle cx={last.x} cy={last.y} r={strokeWidth + 1.4} fill={css(lineColor)} /> : null}
            </Svg>
          )}
        </SvgLayer>
      ) : null}
    </View>
  );
}

/** One share of a segment bar. */
export interface AppBarSegment {
  label: string;
  /**
   * Takes part only when above 0; otherwise the segment is missing from both the bar and the
   * legend.
   */
  value: number;
  /** The value as the legend writes it ("2h 05m" for seconds); the plain number when not given. */
  valueText?: string;
  /**
   * Without a tone the segment takes the theme's primary colour.
   */
  tone?: AppTone;
  /**
   * Stands in the legend in place of the coloured dot.
   */
  icon?: AppIconName;
}

export interface AppSegmentBarProps {
  segments: readonly AppBarSegment[];
  height?: number;
  showLegend?: boolean;
  /**
   * Padding around bar and legend; a side left out is 0.
   */
  inset?: { left?: number; top?: number; right?: number; bottom?: number };
  /**
   * Written under the bare track when no segment has a value above 0.
   */
  emptyText?: string;
}

/** One bar split into coloured shares, with a legend. */
export function AppSegmentBar({
  segments,
  height = 10,
  showLegend = true,
  inset,
  emptyText,
}: AppSegmentBarProps) {
  const theme = useAppTheme();
  // Segments at 0 or below are dropped here, so positions in weights and segments can differ:
  // values [0, 3] give one weight, 1000, with index 1. Go back to a segment through w.index, not
  // through the position in weights.
  const weights = segmentWeights(segments.map((s) => s.value));
  // Used for both the bar and the legend, which keeps a share and its entry in the same colour.
  const colorOf = (s: AppBarSegment): Color =>
    s.tone ? AppTones.color(tonesOf(theme), s.tone) : theme.scheme.primary;
  const pad = {
    paddingLeft: inset?.left ?? 0,
    paddingTop: inset?.top ?? 0,
    paddingRight: inset?.right ?? 0,
    paddingBottom: inset?.bottom ?? 0,
  };
  // No share to draw: a neutral track of the same height keeps the bar's place, and the legend is
  // left out whatever showLegend says.
  if (weights.length === 0) {
    return (
      <View style={pad}>
        <View
          style={{ height, borderRadius: height / 2, backgroundColor: theme.colors.surfaceContainerHighest }}
        />
        {emptyText ? (
          <Text
            style={[roleStyle(theme, 'bodySmall'), { marginTop: 6, color: theme.colors.onSurfaceVariant }]}
          >
            {emptyText}
          </Text>
        ) : null}
      </View>
    );
  }
  // The weights serve as flex values, so only their ratio matters and they need not add up to
  // 1000. A gap of 2 follows each share but the last. Keys and test ids use the original index, so
  // a segment keeps its own when another drops to zero.
  return (
    <View style={pad}>
      <View style={[styles.row, { height, borderRadius: height / 2, overflow: 'hidden' }]}>
        {weights.map((w, i) => (
          <View
            key={w.index}
            testID={`segment.${w.index}`}
            style={{
              flex: w.weight,
              marginRight: i < weights.length - 1 ? 2 : 0,
              backgroundColor: css(colorOf(segments[w.index])),
            }}
          />
        ))}
      </View>
      {showLegend ? (
        <View style={[styles.row, { flexWrap: 'wrap', marginTop: 9, columnGap: 14, rowGap: 6 }]}>
          {weights.map((w) => {
            // The legend writes the segment's own value, not its weight, so a tiny share widened
            // in the bar still reads correctly.
            const s = segments[w.index];
            const c = colorOf(s);
            return (
              <View key={w.index} style={styles.rowCentre}>
                {s.icon ? (
                  <Glyph name={s.icon} size={13} color={c} />
                ) : (
                  <View style={{ width: 9, height: 9, borderRadius: 4.5, backgroundColor: css(c) }} />
                )}
                <Text
                  style={[
                    roleStyle(theme, 'bodySmall'),
                    TABULAR,
                    { marginLeft: 6, color: theme.colors.onSurface, fontWeight: '600' },
                  ]}
                >
                  {`${s.valueText ?? plainNumber(s.value)} ${s.label}`}
                </Text>
              </View>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

export interface AppRingProps {
  value: number;
  /**
   * 100 unless given, so a bare value reads as a percentage; at 0 or below no arc is drawn.
   */
  total?: number;
  size: number;
  strokeWidth: number;
  tone?: AppTone;
  /** An exact colour for the arc, before the tone. */
  color?: ColorInput;
  /** Draws the track in the arc's colour at this opacity instead of the neutral track. */
  trackAlpha?: number;
  /** The figure's size in points; a third of the ring unless given. */
  centerSize?: number;
  /** Writes the figure in the arc's colour. */
  tintCenter?: boolean;
  /**
   * Written as given; it is not worked out from value and total, so the caller keeps them in step.
   */
  centerText: string;
}

/** A circular progress ring with a figure in the middle. */
export function AppRing({
  value,
  total = 100,
  size,
  strokeWidth,
  tone,
  color,
  trackAlpha,
  centerSize,
  tintCenter = false,
  centerText,
}: AppRingProps) {
  const theme = useAppTheme();
  const accent = resolveAccent(theme, { color, tone });
  // The default for a ring of 100 is 32, with a line height of 35.2.
  const figure = centerSize ?? 0.32 * size;
  // At 0 the arc is left out entirely, because a dash of no length with round caps would still
  // show as a dot.
  const fraction = ringFraction(value, total);
  // A stroke is centred on its path, so half of it lies outside the radius: size 100 with stroke
  // 10 gives 45, and the outer edge lands exactly on 50.
  const radius = (size - strokeWidth) / 2;
  // The arc is one dash of fraction x circumference followed by a gap of a whole circumference, so
  // the dash cannot repeat. At radius 45 the circumference is about 282.7, and a quarter is a dash
  // of about 70.7. The rotation by -90 degrees moves the start from the right-hand side to the
  // top.
  const circumference = 2 * Math.PI * radius;
  // Keeps the figure 2 clear of the stroke: size 100 with stroke 10 leaves a box 76 wide.
  const inset = strokeWidth + 2;
  return (
    <View style={{ width: size, height: size }}>
      <SvgLayer>
        {({ Svg, Circle }) => (
          <Svg width={size} height={size}>
            <Circle
              cx={size / 2}
              cy={size / 2}
              r={radius}
              stroke={
                trackAlpha === undefined
                  ? theme.colors.surfaceContainerHighest
                  : css(withAlpha(accent, trackAlpha))
              }
              strokeWidth={strokeWidth}
              fill="none"
            />
            {fraction > 0 ? (
              <Circle
                testID="ring.arc"
                cx={size / 2}
                cy={size / 2}
                r={radius}
                stroke={css(accent)}
                strokeWidth={strokeWidth}
                strokeLinecap="round"
                fill="none"
                strokeDasharray={`${fraction * circumference} ${circumference}`}
                transform={`rotate(-90 ${size / 2} ${size / 2})`}
              />
            ) : null}
          </Svg>
        )}
      </SvgLayer>
      <View style={[StyleSheet.absoluteFill, styles.centre, { padding: inset }]}>
        <FitText
          style={[
            TABULAR,
            {
              fontSize: figure,
              fontWeight: '700',
              lineHeight: figure * 1.1,
              color: tintCenter ? css(accent) : theme.colors.onSurface,
            },
          ]}
        >
          {centerText}
        </FitText>
      </View>
    </View>
  );
}

/**
 * The label cells must let their text overflow, since a label may be up to three cells wide. The
 * meter track does the opposite and clips its fill to the rounded ends.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  rowCentre: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  meterRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 7 },
  meterTarget: { minHeight: TOUCH_TARGET },
  meterTrack: { flex: 1, height: 8, borderRadius: 4, overflow: 'hidden' },
  barCell: { flex: 1 },
  labelCell: { flex: 1, alignItems: 'center', overflow: 'visible' },
});
