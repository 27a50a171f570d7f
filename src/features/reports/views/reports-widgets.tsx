/*
 * Holds the pieces the report screens share: the period chips, a card of counts drawn as meters,
 * and a person's row. None of them reads data or keeps state; they draw what their props give, and
 * the period bar reports a choice back through its callback. Ranking, summing and wording come
 * from the report models, while colours come from the theme and its tones. A change to how groups
 * are ranked or lines are worded therefore belongs in the models, not here.
 */
import { StyleSheet, View } from 'react-native';
import { css } from '@/core/theme/color';
import { AppTones, toneFor } from '@/core/theme/tones';
import { fmtMinutes, titleCase } from '@/core/util/format';
import {
  AppMeterRow,
  AppSectionCard,
  AvatarCircle,
  Chip,
  ChipRow,
  Icon,
  SeverityPill,
  Text,
  textSize,
  tonesOf,
  useAppTheme,
} from '@/core/widgets';
import {
  breakdownRows,
  periodLine,
  personLine,
  personPill,
  ReportPeriod,
  type PersonPerformance,
} from '../models';

export interface PeriodBarProps {
  /**
   * The owner's current choice. The bar keeps no copy, so a press changes the highlighted chip
   * once the owner passes the new period back.
   */
  period: ReportPeriod;
  /**
   * Called on every chip press, including a press on the chip already selected.
   */
  onChanged: (period: ReportPeriod) => void;
  /** Said after the range in place of what the period is compared with. */
  note?: string;
  /**
   * Prefix of the ids inside the bar as well, so a screen that sets its own also renames the chips
   * and the range line.
   */
  testID?: string;
}

/** The period chips of a report screen and the line that reads the chosen range. */
export function PeriodBar({ period, onChanged, note, testID = 'reports.period' }: PeriodBarProps) {
  const theme = useAppTheme();
  // Built from today on every render: after midnight no chip equals a period chosen the day before.
  const presets = ReportPeriod.presets();
  // A preset's label is both its React key and, lowercased with spaces as hyphens, the end of its
  // test id, so labels must differ from one another.
  return (
    <View testID={testID}>
      <ChipRow testID={`${testID}.chips`}>
        {presets.map((preset) => {
          // Compared through `equals` because the presets are made anew on each render; comparing
          // object identity would lose the highlight.
          const selected = ReportPeriod.equals(preset, period);
          return (
            <Chip
              key={preset.label}
              selected={selected}
              onPress={() => onChanged(preset)}
              accessibilityState={{ selected }}
              testID={`${testID}.chip.${preset.label.replace(/ /g, '-').toLowerCase()}`}
            >
              {preset.label}
            </Chip>
          );
        })}
      </ChipRow>
      <View style={styles.rangeLine}>
        <Icon source="calendar-outline" size={14} color={theme.colors.onSurfaceVariant} />
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }} testID={`${testID}.line`}>
          {periodLine(period, note)}
        </Text>
      </View>
    </View>
  );
}

export interface BreakdownCardProps {
  title: string;
  /**
   * Keys are raw values: `titleCase` makes the label from them, while `toneFor` gets the key
   * unchanged, so rewording a label does not affect its colour.
   */
  counts: ReadonlyMap<string, number>;
  /**
   * Limits the meter rows, not the counts: what is left over is reported in the footer.
   */
  maxRows?: number;
  subtitle?: string;
  emptyText: string;
  testID?: string;
}

/** Counts per key as meter rows, the largest first; the smaller groups beyond `maxRows` summed. */
export function BreakdownCard({
  title,
  counts,
  maxRows = 6,
  subtitle,
  emptyText,
  testID,
}: BreakdownCardProps) {
  const theme = useAppTheme();
  // `rest` adds up records, not groups: with the default of 6, counts of 10, 8, 6, 5, 4, 3 and 2
  // leave a rest of 2. All rows share one `max`, so their bars can be compared with each other.
  const { shown, rest, max } = breakdownRows(counts, maxRows);
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <AppSectionCard
      title={title}
      subtitle={subtitle}
      testID={testID}
      footer={
        rest >= 1 ? (
          <Text variant="bodySmall" style={muted}>
            {`${rest} more in smaller groups`}
          </Text>
        ) : undefined
      }
    >
      {shown.length === 0 ? (
        <Text variant="bodyMedium" style={[muted, styles.emptyLine]}>
          {emptyText}
        </Text>
      ) : (
        shown.map(([key, count]) => (
          <AppMeterRow
            key={key}
            label={titleCase(key)}
            value={count}
            max={max}
            valueText={String(count)}
            tone={toneFor(key)}
          />
        ))
      )}
    </AppSectionCard>
  );
}

/** One figure of a person's row: label, value and caption. */
function Cell({
  label,
  value,
  caption,
  color,
}: {
  label: string;
  value: string;
  caption: string;
  /**
   * Tints the value alone; label and caption stay muted. Left out, the value keeps the text's
   * default colour.
   */
  color?: string;
}) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  // Each text is held to one line, so a long value is cut short rather than making its cell taller
  // than its neighbours.
  return (
    <View style={styles.cell}>
      <Text numberOfLines={1} style={[styles.cellLabel, { color: muted }]}>
        {label.toUpperCase()}
      </Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.cellValue, color ? { color } : null]}>
        {value}
      </Text>
      <Text numberOfLines={1} ellipsizeMode="tail" variant="bodySmall" style={{ color: muted }}>
        {caption}
      </Text>
    </View>
  );
}

/** One named person of the people report: who, how their leads went, and four figures. */
export function PersonRow({ person, testID }: { person: PersonPerformance; testID?: string }) {
  const theme = useAppTheme();
  // May be missing, in which case the name and line take the full width beside the avatar.
  const pill = personPill(person);
  // 5 calls with none connected paints "0/5" in the danger colour; "0/0" stays plain and is
  // captioned "none dialled".
  const noneConnected = person.calls >= 1 && person.connected === 0;
  return (
    <View style={styles.person} testID={testID}>
      <View style={styles.personTop}>
        <AvatarCircle name={person.name} imageUrl={person.avatarUrl} radius={18} />
        <View style={styles.personTexts}>
          <Text variant="titleSmall" numberOfLines={1} ellipsizeMode="tail">
            {person.name}
          </Text>
          <Text variant="bodySmall" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
            {personLine(person)}
          </Text>
        </View>
        {pill ? <SeverityPill text={pill.text} tone={pill.tone} dense keepText /> : null}
      </View>
      <View style={styles.cells}>
        <Cell
          label="Calls"
          value={`${person.connected}/${person.calls}`}
          caption={person.calls > 0 ? 'connected' : 'none dialled'}
          color={noneConnected ? css(AppTones.color(tonesOf(theme), 'danger')) : undefined}
        />
        <Cell label="Talk" value={fmtMinutes(person.talkMinutes)} caption="on calls" />
        <Cell label="Updates" value={String(person.updates)} caption="notes, stages" />
        <Cell label="Tickets" value={String(person.resolved)} caption="resolved" />
      </View>
    </View>
  );
}

/**
 * `flex: 1` on `cell` divides the row evenly between the four figures, so columns line up from
 * person to person; on `personTexts` it gives the name the space left by avatar and pill.
 */
const styles = StyleSheet.create({
  rangeLine: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingBottom: 8 },
  emptyLine: { paddingVertical: 8 },
  person: { paddingHorizontal: 16, paddingVertical: 12, gap: 10 },
  personTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  personTexts: { flex: 1, gap: 2 },
  cells: { flexDirection: 'row' },
  cell: { flex: 1, gap: 1 },
  cellLabel: { fontSize: textSize(10.5), letterSpacing: 0.6, fontWeight: '600' },
  cellValue: { fontSize: textSize(15), fontWeight: '700' },
});
