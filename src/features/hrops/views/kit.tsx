/**
 * The HR operations kit: the no-access and not-linked messages, hints and figures, a register's
 * row, the day stepper and the employee picker. None of it reads data; each shows or answers what it is given.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { cssAlpha } from '@/core/theme/color';
import { fmtWeekdayDayMonth, isoDay, labelOf } from '@/core/util/format';
import {
  AvatarCircle,
  EmptyView,
  Icon,
  IconButton,
  NoAccessView,
  PickSheetBody,
  SearchField,
  showSheet,
  Text,
  textSize,
  TOUCH_LINE_STYLE,
  useAppTheme,
  PullScroll,
} from '@/core/widgets';
import { pickDate } from '@/core/widgets/date-pickers';
import { filterRoster, type Row } from '../models';
import { EmployeeNotLinked, HintLine, notLinkedMessage } from '../../people/entries/views';

export const noAccessMessage = (subject: string) =>
  `Your role cannot see ${subject}. Ask an administrator to give your role this access in the CRM.`;

export function HrNoAccess({ subject }: { subject: string }) {
  return (
    <NoAccessView
      title="You do not have HR permission"
      message={noAccessMessage(subject)}
      testID="hr.no-access"
    />
  );
}

/** The first element of a read-only page: an eye and the sentence saying why and where changes are made. */
export function ReadOnlyBanner({ text }: { text: string }) {
  const theme = useAppTheme();
  const fill = theme.colors.surfaceContainerHighest ?? theme.colors.surface;
  return (
    <View style={[styles.banner, { backgroundColor: cssAlpha(fill, 0.5) }]} testID="hr.read-only">
      <Icon source="eye-outline" size={18} color={theme.colors.onSurfaceVariant} />
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant, flex: 1 }}>
        {text}
      </Text>
    </View>
  );
}

export { notLinkedMessage };

export const HrNotLinked = ({ subject }: { subject: string }) => (
  <EmployeeNotLinked subject={subject} testID="hr.not-linked" />
);

/** A message inside a list that can always be pulled, so pull-to-refresh works with nothing to list. */
export function HrRefreshableMessage({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  return (
    <PullScroll
      onRefresh={onRefresh}
      style={styles.fill}
      contentContainerStyle={styles.grow}
      alwaysBounceVertical
    >
      {children}
    </PullScroll>
  );
}

/**
 * A read's page once it has come: the message in its place (no access, nothing here), still pulled
 * to read again; else the page's body in a column that a pull reads again.
 */
export function HrPulledPage({
  onRefresh,
  message,
  contentStyle,
  testID,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  /** The view in the body's place, or null for the body. */
  message?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** Drawn only when there is no message. */
  children: () => ReactNode;
}) {
  if (message !== null && message !== undefined && message !== false)
    return <HrRefreshableMessage onRefresh={onRefresh}>{message}</HrRefreshableMessage>;
  return (
    <PullScroll
      onRefresh={onRefresh}
      style={styles.fill}
      contentContainerStyle={contentStyle}
      testID={testID}
    >
      {children()}
    </PullScroll>
  );
}

export const HrHint = ({ text }: { text: string }) => <HintLine text={text} testID="hr.hint" />;

/**
 * A register's row: what leads it (an icon, an avatar), the title over a small muted line, and what
 * trails it (a chip, a figure). Dense rows sit closer together.
 */
export function RegisterRow({
  lead,
  title,
  titleLines = 1,
  subtitle,
  subtitleLines,
  subtitleColor,
  trailing,
  dense = false,
  testID,
}: {
  lead: ReactNode;
  title: string;
  titleLines?: number;
  subtitle: string;
  /** Unset, the line wraps as long as it runs. */
  subtitleLines?: number;
  /** The muted colour unless told (an expired paper's line is red). */
  subtitleColor?: string;
  trailing?: ReactNode;
  dense?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.row, dense ? styles.denseRow : null]} testID={testID}>
      {lead}
      <View style={styles.fill}>
        <Text numberOfLines={titleLines}>{title}</Text>
        <Text
          style={[styles.small, { color: subtitleColor ?? theme.colors.onSurfaceVariant }]}
          numberOfLines={subtitleLines}
        >
          {subtitle}
        </Text>
      </View>
      {trailing}
    </View>
  );
}

/**
 * A day with previous and next buttons (a day back or on; no later than today) and a label that
 * opens a date picker from 1 January two years back to today.
 */
export function DayStepper({
  day,
  onChange,
  label,
  now = new Date(),
}: {
  day: Date;
  onChange: (day: Date) => void;
  label: string;
  now?: Date;
}) {
  const isToday = isoDay(day) === isoDay(now);
  const pick = async () => {
    const picked = await pickDate({ initial: day, first: new Date(now.getFullYear() - 2, 0, 1), last: now });
    if (picked) onChange(picked);
  };
  return (
    <View style={styles.stepper} testID="hr.day-stepper">
      <IconButton
        icon="chevron-left"
        accessibilityLabel="Previous day"
        onPress={() => onChange(new Date(day.getTime() - 86_400_000))}
        testID="hr.day-stepper.previous"
      />
      <Text
        variant="titleSmall"
        aria-haspopup="dialog"
        onPress={() => void pick()}
        style={[styles.stepperLabel, TOUCH_LINE_STYLE]}
        accessibilityRole="button"
      >
        {label || fmtWeekdayDayMonth(day)}
      </Text>
      <IconButton
        icon="chevron-right"
        accessibilityLabel="Next day"
        disabled={isToday}
        onPress={() => onChange(new Date(day.getTime() + 86_400_000))}
        testID="hr.day-stepper.next"
      />
    </View>
  );
}

/** A roster row's subtitle: its code and title-cased status, the empty parts left out. */
export function rosterSubtitle(row: Row): string {
  const code = typeof row.employee_code === 'string' ? row.employee_code : '';
  return [code, labelOf(typeof row.status === 'string' ? row.status : null)]
    .filter((p) => p !== '')
    .join(' · ');
}

function EmployeePickerBody({
  rows,
  title,
  onPick,
}: {
  rows: readonly Row[];
  title: string;
  onPick: (row: Row) => void;
}) {
  const [text, setText] = useState('');
  const shown = filterRoster(rows, text);
  return (
    <View style={styles.fill} testID="hr.pick-employee">
      <Text variant="titleMedium" style={styles.pickTitle}>
        {title}
      </Text>
      <SearchField hint="Search by name or code" onChanged={setText} testID="hr.pick-employee.search" />
      {rows.length === 0 ? (
        <EmptyView
          icon="account-group-outline"
          title="No employees you can choose"
          message="Your role can only see your own record. Ask an administrator for HR admin access if you need to act for other people."
          compact
        />
      ) : shown.length === 0 ? (
        <EmptyView icon="magnify-close" title="No match" compact />
      ) : (
        <PickSheetBody
          rows={shown.map((r) => ({
            label: typeof r.full_name === 'string' && r.full_name !== '' ? r.full_name : 'Employee',
            subtitle: rosterSubtitle(r),
            leading: <AvatarCircle name={typeof r.full_name === 'string' ? r.full_name : null} radius={18} />,
            testID: `hr.pick-employee.${String(r.id)}`,
          }))}
          onPick={(i) => onPick(shown[i]!)}
        />
      )}
    </View>
  );
}

/** A sheet of the roster with a search; the row tapped, or null when closed otherwise. */
export async function pickEmployee(rows: readonly Row[], title: string): Promise<Row | null> {
  const chosen = await showSheet<Row>(
    (close) => <EmployeePickerBody rows={rows} title={title} onPick={close} />,
    { height: 0.7, snaps: [0.7, 0.95] },
  );
  return chosen ?? null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  denseRow: { paddingVertical: 6 },
  small: { fontSize: textSize(12) },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  // The date is a button a finger's target high (its one line fills it).
  stepperLabel: { flex: 1, textAlign: 'center', fontWeight: '600' },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderRadius: 12,
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 12,
  },
  pickTitle: { paddingHorizontal: 16, paddingTop: 12 },
});
