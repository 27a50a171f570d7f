/*
 * Draws the list rows, notices, figure tiles and list states of the task bot screens purely from
 * props: nothing here loads data or keeps state. Each component that colours its own parts reads
 * the theme and passes it to the label and palette helpers, so the choice of a status or priority
 * colour stays outside this code. Presses go straight to the caller's handlers. The style sheet at
 * the end is shared, so a change to an entry such as `fill` or `banner` reaches several
 * components.
 */
import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { css, toColor, withAlpha, type Color } from '@/core/theme/color';
import { fmtDateTime, relTime } from '@/core/util/format';
import {
  ActionsBeside,
  textSize,
  type AppIconName,
  Icon,
  IconButton,
  NoAccessView,
  StatusChip,
  Text,
  TouchableRipple,
  useAppTheme,
} from '@/core/widgets';
import { isOpenTask, TaskBotAccess, type TaskRecord } from '../models';
import {
  mutedOf,
  paint,
  overdueLabel,
  priorityColor,
  sourceIcon,
  taskNumberLabel,
  taskStatusColor,
} from './labels';
import { readableColor } from '@/core/theme/palette';

/**
 * Turns a colour into a translucent CSS value for backgrounds. When `toColor` gives no result, 0
 * stands in, so `withAlpha` still receives a number.
 */
const tint = (color: Color | string, alpha: number) => css(withAlpha(toColor(color) ?? 0, alpha));

export interface TaskRowProps {
  task: TaskRecord;
  onTap: () => void;
  /** Offered only while the task is open. */
  onComplete?: () => void;
  /**
   * Replaces only the id of the pressable row. The complete button and the late chip keep ids
   * built from the task's own id, whatever is passed here.
   */
  testID?: string;
}

/** One task of a list: its source, title, number, status, priority and lateness or due time. */
export function TaskRow({ task, onTap, onComplete, testID }: TaskRowProps) {
  const theme = useAppTheme();
  const muted = mutedOf(theme);
  const open = isOpenTask(task);
  // Null means the task does not count as late, which is not the same as its due time being ahead:
  // a cancelled task two hours past due gets null, so the row shows its "Due" text instead of the
  // late chip.
  const late = overdueLabel(task);
  // Anything but a string becomes empty, which hides the priority chip; "normal" hides it too. The
  // value still goes to `priorityColor` for the icon of an open task.
  const priority = typeof task.priority === 'string' ? task.priority : '';
  // Only a missing, non-string or empty title is replaced; a title of spaces is shown as it
  // stands.
  const title = typeof task.title === 'string' && task.title !== '' ? task.title : 'Untitled task';
  const id = String(task.id);
  // Needs both a handler and an open task, and settles three things together: the button, the end
  // padding that goes with it, and the chevron, which appears only when the button does not. The
  // button is handed to ActionsBeside rather than nested in the ripple, so it is not a child of
  // the pressable that opens the task.
  const completes = onComplete !== undefined && open;
  return (
    <ActionsBeside
      actions={
        completes ? (
          <IconButton
            icon="check-circle-outline"
            accessibilityLabel="Mark complete"
            onPress={onComplete}
            testID={`taskbot.task.${id}.complete`}
          />
        ) : null
      }
      style={completes ? styles.besideEnd : null}
    >
      <TouchableRipple onPress={onTap} testID={testID ?? `taskbot.task.${id}`} accessibilityRole="button">
        <View style={styles.row}>
          <View style={styles.leading}>
            <Icon
              source={sourceIcon(task.source)}
              size={22}
              color={paint(open ? priorityColor(theme, priority) : muted)}
            />
          </View>
          <View style={styles.fill}>
            <Text
              numberOfLines={2}
              style={[
                styles.title,
                task.status === 'cancelled' ? { textDecorationLine: 'line-through' } : null,
              ]}
            >
              {title}
            </Text>
            <View style={styles.meta}>
              <Text variant="bodySmall" style={{ color: paint(muted) }}>
                {taskNumberLabel(task)}
              </Text>
              <StatusChip
                status={String(task.status ?? '')}
                color={taskStatusColor(theme, task.status)}
                dense
              />
              {priority !== '' && priority !== 'normal' ? (
                <StatusChip status={priority} color={priorityColor(theme, priority)} dense />
              ) : null}
              {late !== null ? (
                <StatusChip
                  status={late}
                  color={theme.colors.error}
                  dense
                  testID={`taskbot.task.${id}.late`}
                />
              ) : task.due_at ? (
                <Text variant="bodySmall" style={{ color: paint(muted) }}>
                  {`Due ${fmtDateTime(task.due_at)}`}
                </Text>
              ) : null}
            </View>
          </View>
          {completes ? null : <Icon source="chevron-right" size={22} color={paint(muted)} />}
        </View>
      </TouchableRipple>
    </ActionsBeside>
  );
}

export interface TbLogRowProps {
  headline: string;
  detail: string;
  /**
   * Null, missing or empty leaves the chip out, and with it the only place where a failure found
   * in the status is coloured.
   */
  status?: string | null;
  time: unknown;
  error?: string | null;
  onTap?: () => void;
  testID?: string;
}

/** One entry of a log: headline, detail and age, an error line, the status on the right. */
export function TbLogRow({ headline, detail, status, time, error, onTap, testID }: TbLogRowProps) {
  const theme = useAppTheme();
  const muted = mutedOf(theme);
  // Holds the status text in lower case, not a yes or no, so that "FAILED" and "Failed" match the
  // same test below.
  const failed = (status ?? '').toLowerCase();
  // Matches parts of words, so "send_error" counts as bad. A non-empty error is enough by itself:
  // status "sent" with error "timeout" gives a chip in the error colour. An empty error string
  // neither colours the chip nor adds a line.
  const bad = failed.includes('fail') || failed.includes('error') || (error ?? '') !== '';
  const body = (
    <View style={styles.logRow}>
      <View style={styles.fill}>
        <Text numberOfLines={2}>{headline}</Text>
        <Text variant="bodySmall" style={{ color: paint(muted) }}>
          {`${detail} · ${relTime(time)}`}
        </Text>
        {error ? (
          <Text variant="bodySmall" numberOfLines={2} style={{ color: theme.colors.error }}>
            {error}
          </Text>
        ) : null}
      </View>
      {status ? <StatusChip status={status} color={bad ? theme.colors.error : undefined} dense /> : null}
    </View>
  );
  // The same body is wrapped either way, and `testID` sits on the outermost element in both.
  // Without a handler the entry is a plain view, so it is not announced as a button.
  return onTap ? (
    <TouchableRipple accessibilityRole="button" onPress={onTap} testID={testID}>
      {body}
    </TouchableRipple>
  ) : (
    <View testID={testID}>{body}</View>
  );
}

/** A quiet rounded notice with an eye icon. */
export function TbReadOnlyBanner({ message }: { message: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.banner, { backgroundColor: tint(theme.colors.surfaceVariant, 0.5) }]}>
      <Icon source="eye-outline" size={18} color={paint(mutedOf(theme))} />
      <Text variant="bodySmall" style={[styles.fill, { color: paint(mutedOf(theme)) }]}>
        {message}
      </Text>
    </View>
  );
}

/**
 * Exported so that the test compares against the very text that is shown.
 */
export const WORKSPACE_WARNING =
  'Task Bot is still pointed at a different workspace, so nothing here will load or save. Switch workspace again from your account screen to line the two up.';

/** Shown only while the backend session is on another workspace than the app. */
export function TbWorkspaceWarning({ access }: { access: TaskBotAccess }) {
  // The theme hook has to run before the early return below, because React needs the same hooks in
  // the same order on each render, whether or not the warning shows.
  const theme = useAppTheme();
  if (!TaskBotAccess.mismatched(access)) return null;
  return (
    <View
      style={[styles.banner, styles.warning, { backgroundColor: tint(theme.colors.error, 0.1) }]}
      testID="taskbot.workspace-warning"
    >
      <Icon source="sync-alert" size={18} color={theme.colors.error} />
      <Text variant="bodySmall" style={[styles.fill, { color: theme.colors.error }]}>
        {WORKSPACE_WARNING}
      </Text>
    </View>
  );
}

export interface TbStatProps {
  label: string;
  /**
   * Turned into text when drawn, so a count of 0 appears as "0".
   */
  value: number | string;
  color?: Color | string;
  onTap?: () => void;
  testID?: string;
}

/** A tappable figure tile tinted with its colour. */
export function TbStat({ label, value, color, onTap, testID }: TbStatProps) {
  const theme = useAppTheme();
  // The 0.1 here equals the tint strength of the tile's background; change the two together, or
  // the text colour is worked out for a different background.
  const c = readableColor(theme, color ?? theme.colors.primary, 0.1);
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      testID={testID}
      style={[styles.stat, { backgroundColor: tint(color ?? theme.colors.primary, 0.1) }]}
    >
      <Text
        numberOfLines={1}
        style={[styles.statValue, { color: c }]}
        testID={testID ? `${testID}.value` : undefined}
      >
        {String(value)}
      </Text>
      <Text numberOfLines={2} style={[styles.statLabel, { color: c }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Tiles side by side in equal widths. */
export function TbStatStrip({ children }: { children: ReactNode }) {
  // The equal widths come from `flex: 1` on each TbStat, not from this row; another kind of child
  // needs its own flex to share the space.
  return <View style={styles.strip}>{children}</View>;
}

/** One muted line of guidance. */
export function TbHint({
  text,
  icon = 'information-outline',
  testID,
}: {
  text: string;
  icon?: AppIconName;
  testID?: string;
}) {
  const theme = useAppTheme();
  const muted = paint(mutedOf(theme));
  return (
    <View style={styles.hint} testID={testID}>
      <Icon source={icon} size={16} color={muted} />
      <Text variant="bodySmall" style={[styles.fill, { color: muted }]}>
        {text}
      </Text>
    </View>
  );
}

/** The state of a list kept to administrators. */
export function TbAdminOnly({ subject }: { subject: string }) {
  // Checks no role itself, so the caller decides when to show it. The subject opens the sentence
  // and takes "is": "The activity log" reads as "The activity log is kept to…".
  return (
    <NoAccessView
      title="Administrators only"
      message={`${subject} is kept to the workspace owner and administrators. Ask one of them to check it, or to make your role an administrator.`}
    />
  );
}

/** An empty or error state that a pull-to-refresh area can still pull. */
export function TbRefreshable({
  children,
  refreshControl,
}: {
  children: ReactNode;
  /**
   * When absent, the content still scrolls but a pull refreshes nothing.
   */
  refreshControl?: ReactElement<RefreshControlProps>;
}) {
  // `flexGrow` stretches short content to the full height of the scroll area, and
  // `alwaysBounceVertical` lets iOS pull it even when it does not overflow. The inner box has a
  // fixed height of 340 for whatever state it holds.
  return (
    <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl} alwaysBounceVertical>
      <View style={styles.refreshBox}>{children}</View>
    </ScrollView>
  );
}

/**
 * `fill` takes the width left over in a row, which pushes a chip or chevron to the end and makes
 * long text wrap instead of running past it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 10,
    gap: 12,
  },
  leading: { width: 24, alignItems: 'center' },
  besideEnd: { paddingRight: 4 },
  title: { fontWeight: '600', fontSize: textSize(15) },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 4 },
  logRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 10 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 12, padding: 12 },
  warning: { marginHorizontal: 16, marginTop: 12 },
  stat: { flex: 1, borderRadius: 10, paddingVertical: 12, paddingHorizontal: 6, alignItems: 'center' },
  statValue: { fontWeight: '700', fontSize: textSize(17) },
  statLabel: { fontSize: textSize(11), textAlign: 'center' },
  strip: { flexDirection: 'row', gap: 8, paddingHorizontal: 16 },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  refreshBox: { height: 340 },
});
