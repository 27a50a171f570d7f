/*
 * Draws one cell from its column type and raw value, by trying cases in a fixed order. Checkbox
 * and rating come first because they draw their box or stars even for an empty value; next, empty
 * cells become a dash, and after that choices, links and formula errors get their own looks.
 * Whatever remains is formatted as text, pressable when cellLink finds a target. The component
 * keeps no copy of the value: a tap reports the new one through onChange, and the display changes
 * when the caller passes it back as `value`.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { css, cssAlpha } from '@/core/theme/color';
import { AppTones } from '@/core/theme/tones';
import {
  Icon,
  openExternal,
  Text,
  TABULAR,
  textSize,
  tonesOf,
  useAppTheme,
  type AppIconName,
} from '@/core/widgets';
import { cellLink, isTicked, listOf, shownAddress, starsOf, starTap, toggled } from '../cell-edit-rules';
import { cellIsEmpty, formatCell } from '../cells';
import type { TableColumn } from '../models';
import { toneInk } from '@/core/theme/palette';

/**
 * Display text by id, used for members and for linked records.
 */
type Names = Readonly<Record<string, string>>;

/** The coloured pill of one option of a choice column. */
export function OptionChip({
  column,
  option,
  dense = false,
}: {
  column: TableColumn;
  option: string;
  dense?: boolean;
}) {
  // One colour serves the whole pill: full strength for the text, 0.3 for the border and 0.13 for
  // the fill.
  const colour = column.optionColor(option);
  return (
    <View
      style={[
        styles.chip,
        dense ? styles.chipDense : null,
        { backgroundColor: cssAlpha(colour, 0.13), borderColor: cssAlpha(colour, 0.3) },
      ]}
    >
      <Text
        numberOfLines={1}
        style={[styles.chipText, { fontSize: textSize(dense ? 10.5 : 11.5), color: colour }]}
      >
        {option}
      </Text>
    </View>
  );
}

/**
 * `value` is the stored value, not yet formatted; `people` and `links` supply the text for ids in
 * it. The component is memoised, so objects and callbacks rebuilt on each parent render make it
 * draw again.
 */
export interface CellViewProps {
  column: TableColumn;
  value: unknown;
  people: Names;
  links: Names;
  /**
   * Has no effect without onChange, and makes no difference to types other than checkbox and
   * rating.
   */
  editable?: boolean;
  /** Takes the new value of a checkbox or a star tap (the caller writes it). */
  onChange?: (value: unknown) => unknown;
  dense?: boolean;
  /**
   * When absent, long text gets 2 lines and other text 1.
   */
  maxLines?: number;
  testID?: string;
}

/** One cell's value the way its column type shows it. */
export const CellView = memo(function CellView({
  column,
  value,
  people,
  links,
  editable = false,
  onChange,
  dense = false,
  maxLines,
  testID,
}: CellViewProps) {
  const theme = useAppTheme();
  // Both conditions are held in one constant, which also lets TypeScript treat onChange as defined
  // wherever `direct` is true.
  const direct = editable && onChange !== undefined;
  if (column.type === 'checkbox') {
    const on = isTicked(value);
    const box = (
      <Icon
        source={on ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={20}
        color={on ? theme.colors.primary : theme.colors.onSurfaceVariant}
      />
    );
    // Without direct editing the box is a plain View, with no press handler of its own. The `void`
    // drops whatever onChange returns, so a failed write is the caller's to handle.
    return direct ? (
      <Pressable
        onPress={() => void onChange(toggled(value))}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: on }}
        accessibilityLabel={column.name}
        testID={testID}
      >
        {box}
      </Pressable>
    ) : (
      <View testID={testID}>{box}</View>
    );
  }
  if (column.type === 'rating') {
    // Stars up to n are filled: with n = 3, stars 1 to 3 are solid and 4 and 5 are outlines.
    const n = starsOf(value);
    return (
      <View style={styles.row} testID={testID}>
        {[1, 2, 3, 4, 5].map((i) => {
          const star = (
            <Icon
              source={(i <= n ? 'star' : 'star-outline') as AppIconName}
              size={dense ? 15 : 18}
              color={i <= n ? toneInk(theme, 'warning') : theme.colors.onSurfaceVariant}
            />
          );
          // starTap gets the present count as well as the star tapped, so the result can depend on
          // both.
          return direct ? (
            <Pressable
              accessibilityRole="button"
              key={i}
              onPress={() => void onChange(starTap(n, i))}
              accessibilityLabel={`${i} of 5`}
              hitSlop={4}
              testID={testID ? `${testID}.star.${i}` : undefined}
            >
              {star}
            </Pressable>
          ) : (
            <View key={i}>{star}</View>
          );
        })}
      </View>
    );
  }
  // Must stay ahead of the choice and link cases: the select case takes the first listed item
  // without checking that there is one.
  if (cellIsEmpty(column, value)) {
    return (
      <Text style={{ color: theme.colors.onSurfaceVariant }} testID={testID}>
        —
      </Text>
    );
  }
  if (column.type === 'select') {
    return (
      <View style={styles.row} testID={testID}>
        <OptionChip column={column} option={listOf([value])[0]!} dense={dense} />
      </View>
    );
  }
  // A value that is not an array skips this case and is shown as formatted text further down.
  if (column.type === 'multi_select' && Array.isArray(value)) {
    return (
      <View style={styles.wrap} testID={testID}>
        {listOf(value).map((o) => (
          <OptionChip key={o} column={column} option={o} dense={dense} />
        ))}
      </View>
    );
  }
  if (column.type === 'link') {
    // A single id is treated as a list of one, so 's1' and ['s1'] look the same. The index in the
    // key keeps keys distinct when an id occurs twice, and an id without a label shows '…'.
    const ids = Array.isArray(value) ? listOf(value) : listOf([value]);
    return (
      <View style={styles.wrap} testID={testID}>
        {ids.map((id, i) => (
          <View
            key={`${id}-${i}`}
            style={[styles.link, { backgroundColor: cssAlpha(theme.colors.primary, 0.1) }]}
          >
            <Icon source="link-variant" size={11} color={theme.colors.primary} />
            <Text numberOfLines={1} style={[styles.linkText, { color: theme.colors.primary }]}>
              {links[id] ?? '…'}
            </Text>
          </View>
        ))}
      </View>
    );
  }
  // A formula result that is text starting with '#' is shown as an error, as it stands. Numbers
  // and other text go on to the normal formatting.
  if (column.type === 'formula' && typeof value === 'string' && value.startsWith('#')) {
    return (
      <Text
        style={[styles.formulaError, { color: css(AppTones.color(tonesOf(theme), 'danger')) }]}
        testID={testID}
      >
        {value}
      </Text>
    );
  }
  // Both the visible text and the link target are made from this string.
  const shown = formatCell(column, value, people, links);
  const lines = maxLines ?? (column.type === 'long_text' ? 2 : 1);
  const isLink = column.type === 'url' || column.type === 'email';
  // A url is displayed through shownAddress, but the target below is built from the unshortened
  // `shown`.
  const text = (
    <Text
      numberOfLines={lines}
      style={[
        column.isNumeric ? [styles.numeric, TABULAR] : null,
        isLink ? { color: theme.colors.primary } : null,
        column.type === 'url' ? styles.underline : null,
      ]}
      testID={testID}
    >
      {column.type === 'url' ? shownAddress(shown) : shown}
    </Text>
  );
  // Null means there is nothing to open, and the text is returned without a Pressable around it.
  const target = cellLink(column.type, shown);
  return target === null ? (
    text
  ) : (
    <Pressable onPress={() => void openExternal(target)} accessibilityRole="link">
      {text}
    </Pressable>
  );
});

/**
 * A radius of 999 exceeds half the height of a pill, which gives fully rounded ends whatever the
 * text size.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  chip: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  chipDense: { paddingHorizontal: 6, paddingVertical: 1 },
  chipText: { fontWeight: '600' },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 999,
    paddingHorizontal: 7,
    paddingVertical: 2,
  },
  linkText: { fontSize: textSize(11.5) },
  formulaError: { fontWeight: '600' },
  numeric: { textAlign: 'right' },
  underline: { textDecorationLine: 'underline' },
});
