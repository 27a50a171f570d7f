/**
 * The rest of the workforce kit: bars and hourly charts, inline figures, form and sheet pieces, the
 * pager, segments and weekday toggles, a time window and a reason field, the wide table, the person row and the enrolment-token sheet.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { AppTone } from '@/core/theme/tones';
import {
  ActivityIndicator,
  AppListRow,
  AppTrendBar,
  AvatarCircle,
  Button,
  Chip,
  IconButton,
  SegmentedButtons,
  Text,
  TextInput,
  copyLink,
  forgetCopied,
  css,
  resolveAccent,
  showSheet,
  useAppTheme,
  withAlpha,
  type AppIconName,
} from '@/core/widgets';
import { hourBarValues, hourStripCells, pagerState, toggledDay, wideTableCells } from '../kit-rules';
import type { JsonMap } from '@/core/util/json';
import type { StatusMove } from '../alerts-rules';
import { statusLabel, statusTone } from '../tones';
import { WEEKDAY_NAMES } from '../readers';
import { WfMuted, WfRangePicker } from './wf-kit';

/**
 * A plain function, not a hook: the caller passes in the theme it has already read, so this may be
 * called inside loops.
 */
const muted = (theme: ReturnType<typeof useAppTheme>) => css(theme.scheme.onSurfaceVariant);

/** A 6-pixel rounded bar filled to value / max. */
export function WfBar({ value, max, tone }: { value: number; max: number; tone?: AppTone }) {
  const theme = useAppTheme();
  // Clamped to 0 through 1: 30 of 60 gives 50%, 90 of 60 stays at 100%, and a negative value gives
  // 0. A max of zero or less gives an empty bar instead of a division by zero.
  const fill = max > 0 ? Math.min(1, Math.max(0, value / max)) : 0;
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: css(theme.scheme.surfaceContainerHighest ?? theme.scheme.surface) },
      ]}
    >
      <View
        style={{
          width: `${fill * 100}%`,
          height: 6,
          borderRadius: 3,
          backgroundColor: css(resolveAccent(theme, { tone })),
        }}
      />
    </View>
  );
}

/** 24 cells for the hours of a day, coloured by active and idle time. */
export function WfHourStrip({ entries, height = 14 }: { entries: readonly JsonMap[]; height?: number }) {
  const theme = useAppTheme();
  const success = resolveAccent(theme, { tone: 'success' });
  const warning = resolveAccent(theme, { tone: 'warning' });
  // Maps a cell's shade to its colour: full is the solid success accent, half the same at 50%,
  // idle the warning accent at 50%. Any other shade takes the neutral track colour, so an unknown
  // one looks like an empty hour.
  const colour = (shade: string) =>
    shade === 'full'
      ? css(success)
      : shade === 'half'
        ? css(withAlpha(success, 0.5))
        : shade === 'idle'
          ? css(withAlpha(warning, 0.5))
          : css(theme.scheme.surfaceContainerHighest ?? theme.scheme.surface);
  // Cells share the width equally and use the hour as key, so hourStripCells must give each hour
  // once. The five axis labels are spread from edge to edge and mark boundaries: 0 is the left end
  // of the strip and 24 the right end.
  return (
    <View>
      <View style={styles.strip}>
        {hourStripCells(entries).map((c) => (
          <View
            key={c.hour}
            accessibilityLabel={c.tooltip}
            style={[styles.cell, { height, backgroundColor: colour(c.shade) }]}
          />
        ))}
      </View>
      <View style={styles.axis}>
        {['0', '6', '12', '18', '24'].map((l) => (
          <Text key={l} variant="labelSmall" style={{ color: muted(theme) }}>
            {l}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** The hours of a day as bars of hours. */
export function WfHourBars({ seconds }: { seconds: readonly unknown[] }) {
  const theme = useAppTheme();
  // The last label is 11pm because it names the final bar, unlike the 24 under WfHourStrip, which
  // marks the end of the day.
  return (
    <View>
      <AppTrendBar values={hourBarValues(seconds)} height={64} />
      <View style={styles.axis}>
        {['12am', '6am', '12pm', '6pm', '11pm'].map((l) => (
          <Text key={l} variant="labelSmall" style={{ color: muted(theme) }}>
            {l}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** Label and value pairs on one wrapping line. */
export function WfInline({ pairs }: { pairs: readonly (readonly [string, string])[] }) {
  const theme = useAppTheme();
  // Each pair is one Text wrapping two, so a label and its value move to the next line together.
  // Keys are positions, which lets the same label occur twice.
  return (
    <View style={styles.inline}>
      {pairs.map(([label, value], i) => (
        <Text key={i} variant="bodySmall">
          <Text variant="bodySmall" style={{ color: muted(theme) }}>{`${label} `}</Text>
          <Text variant="bodySmall" style={{ fontWeight: '600' }}>
            {value}
          </Text>
        </Text>
      ))}
    </View>
  );
}

/**
 * A muted caption above whatever it is given. Without children the inner box is left out too, so
 * no empty 6-pixel gap remains.
 */
export function WfFieldLabel({ label, children }: { label: string; children?: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.field}>
      <Text variant="labelMedium" style={{ color: muted(theme) }}>
        {label}
      </Text>
      {children ? <View style={{ marginTop: 6 }}>{children}</View> : null}
    </View>
  );
}

/**
 * A null, missing or empty subtitle draws nothing, while the space below the title block stays the
 * same.
 */
export function WfSheetTitle({ title, subtitle }: { title: string; subtitle?: string | null }) {
  return (
    <View style={{ marginBottom: 12 }}>
      <Text variant="titleLarge">{title}</Text>
      {subtitle ? <WfMuted text={subtitle} /> : null}
    </View>
  );
}

/** A form's main button: while its work runs it shows the busy label, without its icon, and a spinner after it. */
export function WfBusyButton({
  busy,
  icon,
  label,
  busyLabel,
  onPress,
  spinnerStyle,
  testID,
}: {
  /**
   * Owned by the caller. It disables the button as well as changing its look, so a second press
   * cannot start the work again from here.
   */
  busy: boolean;
  icon: AppIconName;
  label: string;
  busyLabel: string;
  onPress: () => void;
  /**
   * The spinner is a sibling of the button, not its child, so it is laid out by the caller's
   * container. WfSheetActions uses this to place it over the button's left end.
   */
  spinnerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <>
      <Button
        mode="contained"
        icon={busy ? undefined : icon}
        onPress={onPress}
        disabled={busy}
        testID={testID}
      >
        {busy ? busyLabel : label}
      </Button>
      {busy ? <ActivityIndicator size={16} style={spinnerStyle} /> : null}
    </>
  );
}

/** A card's status moves as text buttons in a row; each button's test id is `${testID}.${move.id}`. */
export function WfStatusMoves({
  moves,
  onMove,
  testID,
}: {
  moves: readonly StatusMove[];
  /**
   * Gets the move's `to`, the status to go to, whereas the test id is built from the move's `id`.
   * `to` is also the React key, so one list must not hold two moves to the same status.
   */
  onMove: (to: string) => void;
  testID: string;
}) {
  return (
    <View style={styles.moves}>
      {moves.map((m) => (
        <Button key={m.to} compact mode="text" onPress={() => onMove(m.to)} testID={`${testID}.${m.id}`}>
          {m.label}
        </Button>
      ))}
    </View>
  );
}

/**
 * The closing row of a form sheet, with Cancel and Save sharing the width one to two: in a row 308
 * wide, the gap takes 8 and the buttons get 100 and 200.
 */
export function WfSheetActions({
  onSave,
  saveLabel,
  saving,
  onCancel,
  icon = 'check',
}: {
  onSave: () => void;
  saveLabel: string;
  /**
   * Disables both buttons, so the sheet cannot be cancelled from this row while its write is under
   * way.
   */
  saving: boolean;
  onCancel: () => void;
  icon?: AppIconName;
}) {
  return (
    <View style={styles.actions}>
      <View style={{ flex: 1 }}>
        <Button mode="outlined" onPress={onCancel} disabled={saving}>
          Cancel
        </Button>
      </View>
      <View style={{ flex: 2 }}>
        <WfBusyButton
          busy={saving}
          icon={icon}
          label={saveLabel}
          busyLabel="Saving…"
          onPress={onSave}
          spinnerStyle={styles.spinner}
        />
      </View>
    </View>
  );
}

/**
 * One chip per weekday, in the order of WEEKDAY_NAMES.
 */
export function WfWeekdayToggles({
  days,
  onChange,
  enabled = true,
}: {
  /**
   * Holds positions in WEEKDAY_NAMES, not names: a set of 0 and 2 lights the first and third
   * chips. Reordering that list would change what stored numbers mean.
   */
  days: ReadonlySet<number>;
  /**
   * Gets the full set that toggledDay makes from the current days and the tapped position. The
   * chips change only when the caller passes that set back as `days`.
   */
  onChange: (days: Set<number>) => void;
  enabled?: boolean;
}) {
  return (
    <View style={styles.inline}>
      {WEEKDAY_NAMES.map((d, i) => (
        <Chip
          key={d}
          compact
          selected={days.has(i)}
          disabled={!enabled}
          onPress={() => onChange(toggledDay(days, i))}
        >
          {d}
        </Chip>
      ))}
    </View>
  );
}

export function WfSegments({
  options,
  value,
  onChange,
}: {
  options: readonly { value: string; label: string }[];
  value: string;
  onChange: (value: string) => void;
}) {
  // flexGrow on the content lets a few short segments fill the width, while segments wider than
  // the screen scroll sideways instead of being squeezed.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ flexGrow: 1 }}>
      <SegmentedButtons
        value={value}
        onValueChange={onChange}
        density="small"
        style={{ flexGrow: 1 }}
        buttons={options.map((o) => ({
          value: o.value,
          label: o.label,
          showSelectedCheck: false,
          // Each segment is as wide as its name, then they share what is left: "Department"
          // stays whole beside "Team" on a phone.
          style: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto' },
        }))}
      />
    </ScrollView>
  );
}

/** The period picker in an app bar's actions. */
export function WfRangeAction(props: Parameters<typeof WfRangePicker>[0]) {
  // Props go through untouched and their type is taken from WfRangePicker itself, so a new prop
  // there is accepted here without an edit.
  return (
    <View style={{ justifyContent: 'center' }}>
      <WfRangePicker {...props} />
    </View>
  );
}

/**
 * Previous and next buttons around a page text. It keeps no page of its own: a press only reports
 * the wanted page.
 */
export function WfPager({
  page,
  pages,
  onPage,
}: {
  page: number;
  pages: number;
  onPage: (page: number) => void;
}) {
  // pagerState decides everything shown: null means no pager at all, and a null previous or next
  // means there is no page on that side.
  const s = pagerState(page, pages);
  if (s === null) return null;
  // A null side is checked twice: `disabled` greys the button, and the test in onPress also
  // narrows the type so that onPage gets a number.
  return (
    <View style={styles.pager}>
      <IconButton
        icon="chevron-left"
        disabled={s.previous === null}
        onPress={() => s.previous !== null && onPage(s.previous)}
        accessibilityLabel="Previous page"
      />
      <Text variant="labelMedium">{s.text}</Text>
      <IconButton
        icon="chevron-right"
        disabled={s.next === null}
        onPress={() => s.next !== null && onPage(s.next)}
        accessibilityLabel="Next page"
      />
    </View>
  );
}

/**
 * A table that scrolls sideways, with header and body built from cells of the same fixed width.
 * That width keeps the columns in line without measuring, so both must go on using the same cell
 * style; five columns make 900 pixels.
 */
export function WfWideTable({
  columns,
  rows,
  textColumns = 1,
}: {
  columns: readonly string[];
  rows: readonly (readonly string[])[];
  /**
   * How many columns, counted from the left, hold text. With 2, columns 0 and 1 are aligned left
   * and the rest right, as suits figures.
   */
  textColumns?: number;
}) {
  const theme = useAppTheme();
  // Without columns there is nothing to draw, whatever the rows hold. The theme hook stands above
  // this return because hooks must run in the same order on every render.
  if (columns.length === 0) return null;
  // Used by the header and the body alike, so a heading sits on the same side as its values.
  const align = (i: number) => (i < textColumns ? ('left' as const) : ('right' as const));
  return (
    <ScrollView horizontal>
      <View>
        <View style={[styles.row, { height: 40 }]}>
          {columns.map((c, i) => (
            <Text
              key={i}
              variant="labelMedium"
              style={[styles.tcell, { fontWeight: '700', textAlign: align(i) }]}
            >
              {c}
            </Text>
          ))}
        </View>
        {wideTableCells(columns, rows).map((r, ri) => (
          <View
            key={ri}
            style={[
              styles.row,
              { minHeight: 36, borderTopWidth: 1, borderColor: css(theme.scheme.outlineVariant) },
            ]}
          >
            {r.map((t, i) => (
              <Text
                key={i}
                variant="bodySmall"
                numberOfLines={2}
                style={[styles.tcell, { textAlign: align(i) }]}
              >
                {t}
              </Text>
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * A list row for one person, with the avatar in front.
 */
export function WfPersonRow({
  name,
  avatarUrl,
  department,
  meta,
  status,
  trailing,
  tags,
  onTap,
}: {
  name: string;
  avatarUrl?: string | null;
  department?: string | null;
  meta?: string | null;
  /**
   * The raw status code; statusLabel and statusTone turn it into words and colour. Null or empty
   * shows no status and sets no tone.
   */
  status?: string | null;
  trailing?: ReactNode;
  tags?: readonly string[];
  onTap?: () => void;
}) {
  return (
    <AppListRow
      title={name}
      body={department}
      meta={meta}
      leading={<AvatarCircle name={name} imageUrl={avatarUrl ?? undefined} radius={20} />}
      trailing={trailing}
      tags={tags}
      status={status ? statusLabel(status) : null}
      statusTone={status ? statusTone(status) : undefined}
      onTap={onTap}
    />
  );
}

/** Puts the token on the clipboard and says so ("Token copied"). */
export function wfCopy(text: string, isShown: () => boolean = () => true): Promise<void> {
  // The word "Token" is what the message calls the copied text. A caller that gives no isShown
  // counts as still on screen.
  return copyLink(text, 'Token', { isShown });
}

/** The enrolment token, shown once, with its copy action. */
export function showEnrollToken(token: string, deviceName?: string | null): Promise<void> {
  // The token is held only by this sheet's closure; nothing here stores it. The promise settles
  // after the sheet has closed, and the final `then` drops the sheet's result so that callers get
  // plain void.
  return showSheet<void>(
    (close) => (
      <View style={styles.sheet}>
        <Text variant="titleLarge">Device enrolment token</Text>
        {deviceName ? <Text variant="bodyMedium">{deviceName}</Text> : null}
        <WfMuted text="Shown once. Paste it into the monitoring agent on the computer (desktop agent, or the Browser Agent page in the web app) within 7 days." />
        <Text selectable variant="bodyLarge" style={styles.token} testID="wf.token">
          {token}
        </Text>
        <View style={styles.actions}>
          <View style={{ flex: 1 }}>
            <Button
              mode="contained"
              icon="content-copy"
              onPress={() => void wfCopy(token)}
              testID="wf.token.copy"
            >
              Copy token
            </Button>
          </View>
          <Button
            mode="outlined"
            onPress={() => {
              // Not awaited, so the sheet closes at once and does not wait for forgetCopied to
              // finish with the token.
              void forgetCopied(token);
              close();
            }}
            testID="wf.token.done"
          >
            Done
          </Button>
        </View>
      </View>
    ),
    { snaps: [0.95] },
  ).then(() => undefined);
}

/** A window's two times on buttons ("Start 09:30"), with a clear while either is set. */
export function WfTimeWindow({
  labels: [first, second],
  from,
  to,
  onPick,
  onClear,
}: {
  labels: readonly [string, string];
  /**
   * Null means not set, and the button then shows the bare label. With labels Start and End, a
   * from of 09:30 and a null to, the buttons read "Start 09:30" and "End".
   */
  from: string | null;
  to: string | null;
  /** Which end to pick: true for the first. */
  onPick: (first: boolean) => void;
  /**
   * Called without saying which end, so one press stands for the whole window. The button for it
   * is there as soon as either time is set.
   */
  onClear: () => void;
}) {
  return (
    <View style={styles.window}>
      <Button mode="outlined" icon="clock-outline" onPress={() => onPick(true)}>
        {from === null ? first : `${first} ${from}`}
      </Button>
      <Button mode="outlined" icon="clock-outline" onPress={() => onPick(false)}>
        {to === null ? second : `${second} ${to}`}
      </Button>
      {from !== null || to !== null ? (
        <IconButton icon="close" accessibilityLabel="Clear" onPress={onClear} />
      ) : null}
    </View>
  );
}

/**
 * Shared by the field's maxLength and the counter's text, so the number shown is the limit
 * applied.
 */
const REASON_LIMIT = 300;

/** The optional reason of a sheet; `counted` shows how much of the limit is used. */
export function WfReasonField({
  value,
  onChange,
  counted = false,
  testID,
}: {
  value: string;
  onChange: (reason: string) => void;
  counted?: boolean;
  testID: string;
}) {
  // The counter reads the length of `value`, so it follows what the caller stored: "Sick" shows
  // 4/300. It counts UTF-16 units, which makes many emoji count as two or more.
  return (
    <>
      <TextInput
        label="Reason (optional)"
        value={value}
        multiline
        numberOfLines={2}
        maxLength={REASON_LIMIT}
        autoCapitalize="sentences"
        onChangeText={onChange}
        testID={testID}
      />
      {counted ? (
        <Text variant="bodySmall" style={styles.counter}>{`${value.length}/${REASON_LIMIT}`}</Text>
      ) : null}
    </>
  );
}

/**
 * `spinner` is absolute so that its appearing does not shift the button beside Cancel. `bar` hides
 * overflow to keep the fill within the rounded ends.
 */
const styles = StyleSheet.create({
  bar: { height: 6, borderRadius: 3, overflow: 'hidden' },
  strip: { flexDirection: 'row', gap: 1 },
  cell: { flex: 1, borderRadius: 2 },
  axis: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 2 },
  inline: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 4 },
  field: { marginTop: 12, marginBottom: 4 },
  actions: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  moves: { flexDirection: 'row', gap: 4, marginTop: 4 },
  spinner: { position: 'absolute', left: 12, top: 12 },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  tcell: { width: 180, paddingHorizontal: 9 },
  sheet: { padding: 16, gap: 12 },
  token: { fontFamily: 'monospace', fontWeight: '600' },
  window: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  counter: { alignSelf: 'flex-end' },
});
