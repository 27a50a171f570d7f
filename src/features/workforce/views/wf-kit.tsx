/**
 * The workforce screens' small kit on the app's components: chips and pills in the monitoring tones,
 * figures and meters, the period picker, the loading/empty/error wrapper that knows the service's
 * access refusals, and the dialogs. Every piece is stateless and calls no procedure.
 */
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import type { AppTone } from '@/core/theme/tones';
import {
  type AppIconName,
  AppEmptyRow,
  AppMeterRow,
  AppSectionCard,
  AppStatBoard,
  type AppStatCell,
  askText,
  AsyncView,
  confirmAction,
  css,
  ErrorView,
  Icon,
  NoAccessView,
  pickDate,
  pickOption,
  resolveAccent,
  StatusChip,
  Text,
  useAppTheme,
  withAlpha,
} from '@/core/widgets';
import type { AsyncResultLike, PromptSave } from '@/core/widgets';
import { isoDay } from '@/core/util/format';
import type { MeterView } from '../kit-rules';
import { RANGE_KEYS, rangeLabel, wfLabel, _ts, type RangeKey } from '../readers';
import { ACCESS_REASONS, WorkforceException, WorkforceRepository } from '../repository';
import { scoreTone, severityTone, statusLabel, statusTone, trendBadge } from '../tones';

// ---------------------------------------------------------------------------------------------
// Chips

/** A label in a pill of a tone; the label shows as written (callers pass display forms). */
export function WfToneChip({
  label,
  tone,
  icon,
  dense = false,
  testID,
}: {
  label: string;
  tone: AppTone;
  icon?: AppIconName;
  dense?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <StatusChip
      status={label}
      keepText
      color={resolveAccent(theme, { tone })}
      icon={icon}
      dense={dense}
      testID={testID}
    />
  );
}

export function WfStatusPill({
  status,
  dense = false,
}: {
  status: string | null | undefined;
  dense?: boolean;
}) {
  return <WfToneChip label={statusLabel(status)} tone={statusTone(status)} dense={dense} />;
}

export function WfOnOff({ label, on }: { label: string; on: boolean }) {
  return (
    <WfToneChip
      label={`${label} · ${on ? 'on' : 'off'}`}
      tone={on ? 'success' : 'neutral'}
      icon={on ? 'check-circle-outline' : 'minus-circle-outline'}
      dense
    />
  );
}

export function WfSeverityChip({ severity }: { severity: string | null | undefined }) {
  return <WfToneChip label={wfLabel(severity)} tone={severityTone(severity)} dense />;
}

export function WfTrendBadge({
  trend,
  change,
}: {
  trend: string | null | undefined;
  change?: number | null;
}) {
  const b = trendBadge(trend, change);
  return <WfToneChip label={b.label} tone={b.tone} icon={b.icon} dense />;
}

// ---------------------------------------------------------------------------------------------
// Figures and text

export function WfStat({ label, value, tone }: { label: string; value: string; tone?: AppTone }) {
  const theme = useAppTheme();
  return (
    <View style={styles.stat}>
      <Text variant="labelSmall" style={{ color: css(theme.scheme.onSurfaceVariant), letterSpacing: 0.6 }}>
        {label.toUpperCase()}
      </Text>
      <Text
        variant="titleSmall"
        style={{
          fontWeight: '700',
          color: tone ? css(resolveAccent(theme, { tone })) : css(theme.scheme.onSurface),
        }}
      >
        {value}
      </Text>
    </View>
  );
}

/** The app's stat board with rows of 96 pixels. */
export function WfKpis({ cells, columns = 2 }: { cells: readonly AppStatCell[]; columns?: number }) {
  return <AppStatBoard cells={cells} columns={columns} rowHeight={96} />;
}

export interface WfMeterRow {
  readonly name: string;
  readonly value: number;
  readonly detail: string;
}

/** The scale of a set of meters: the given max, else the largest value; never 0 or less. */
export function meterScale(rows: readonly WfMeterRow[], max?: number | null): number {
  const scale = max ?? rows.reduce((m, r) => Math.max(m, r.value), 0);
  return scale > 0 ? scale : 1;
}

export function WfMeters({
  rows,
  max,
  tone,
  labelWidth = 96,
}: {
  rows: readonly WfMeterRow[];
  max?: number | null;
  tone?: AppTone;
  labelWidth?: number;
}) {
  if (rows.length === 0) return null;
  return (
    <View>
      <WfToneMeters
        rows={rows.map((r) => ({ label: r.name, value: r.value, valueText: r.detail, tone }))}
        max={meterScale(rows, max)}
        labelWidth={labelWidth}
      />
    </View>
  );
}

/** Meters on one scale, each row in its own tone (the app's accent where it has none). */
export function WfToneMeters({
  rows,
  max,
  labelWidth,
  valueWidth,
}: {
  rows: readonly (Omit<MeterView, 'tone'> & { readonly tone?: AppTone })[];
  max: number;
  labelWidth?: number;
  valueWidth?: number;
}) {
  return (
    <>
      {rows.map((m, i) => (
        <AppMeterRow
          key={i}
          label={m.label}
          value={m.value}
          max={max}
          valueText={m.valueText}
          tone={m.tone}
          labelWidth={labelWidth}
          valueWidth={valueWidth}
        />
      ))}
    </>
  );
}

/** A productivity score in bold, coloured by its band (plain where there is none). */
export function WfScoreText({
  score,
  text,
  variant,
}: {
  score: number | null;
  text: string;
  variant: 'titleSmall' | 'titleMedium';
}) {
  const theme = useAppTheme();
  const color =
    score === null ? css(theme.scheme.onSurface) : css(resolveAccent(theme, { tone: scoreTone(score) }));
  return (
    <Text variant={variant} style={{ fontWeight: '700', color }}>
      {text}
    </Text>
  );
}

export function WfMuted({
  text,
  numberOfLines,
  testID,
}: {
  text: string;
  numberOfLines?: number;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <Text
      variant="bodySmall"
      numberOfLines={numberOfLines}
      style={{ color: css(theme.scheme.onSurfaceVariant) }}
      testID={testID}
    >
      {text}
    </Text>
  );
}

export function WfNote({ note }: { note: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.note}>
      <Icon source="information-outline" size={16} color={css(theme.scheme.onSurfaceVariant)} />
      <View style={{ flex: 1 }}>
        <WfMuted text={note} />
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Period picker

/** The periods a picker offers: all, or the allowed ones in the table's order. */
export function rangeChoices(allowed?: readonly string[] | null): RangeKey[] {
  return allowed ? RANGE_KEYS.filter((k) => allowed.includes(k)) : [...RANGE_KEYS];
}

export function WfRangePicker({
  value,
  onChange,
  allowed,
  testID = 'wf.range',
}: {
  value: string;
  onChange: (key: RangeKey) => void;
  allowed?: readonly string[] | null;
  testID?: string;
}) {
  const theme = useAppTheme();
  const open = async () => {
    const choices = rangeChoices(allowed);
    const picked = await pickOption<RangeKey>({
      options: choices,
      labelOf: (k) => rangeLabel(k),
      title: 'Period',
      selected: choices.includes(value as RangeKey) ? (value as RangeKey) : null,
      optionTestID: (k) => `${testID}.${k}`,
      testID: `${testID}.sheet`,
    });
    if (picked !== null && picked !== undefined) onChange(picked);
  };
  return (
    <Pressable
      aria-haspopup="menu"
      onPress={() => void open()}
      accessibilityRole="button"
      accessibilityLabel={`${rangeLabel(value)}, period`}
      testID={testID}
      style={[styles.range, { borderColor: css(withAlpha(theme.scheme.outline, 0.5)) }]}
    >
      <Icon source="calendar-outline" size={16} color={css(theme.scheme.onSurface)} />
      <Text variant="labelMedium" style={{ color: css(theme.scheme.onSurface) }}>
        {rangeLabel(value)}
      </Text>
      <Icon source="menu-down" size={16} color={css(theme.scheme.onSurface)} />
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------
// Loading, empty and error

const LOCK_TITLES: Readonly<Record<string, string>> = Object.freeze({
  not_linked: 'Not linked to an employee',
  self_view_disabled: 'Self-view is off',
});

/** How a failed load reads: a locked state for an access refusal, else an error view. */
export function wfErrorShape(
  error: unknown,
): { kind: 'locked'; title: string; message: string } | { kind: 'error'; message: string } {
  if (error instanceof WorkforceException) {
    if (error.reason !== null && ACCESS_REASONS.has(error.reason)) {
      return {
        kind: 'locked',
        title: LOCK_TITLES[error.reason] ?? 'Not available to you',
        message: error.message,
      };
    }
    return { kind: 'error', message: error.message };
  }
  const text = error instanceof Error ? error.message : String(error);
  return { kind: 'error', message: WorkforceRepository.friendlyError(text) };
}

export function WfError({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  const shape = wfErrorShape(error);
  if (shape.kind === 'locked') {
    return <NoAccessView title={shape.title} message={shape.message} testID="wf.locked" />;
  }
  return <ErrorView message={shape.message} error={null} onRetry={onRetry} testID="wf.error" />;
}

export function WfBody<T>({
  value,
  builder,
  onRetry,
  isEmpty,
  emptyTitle = 'Nothing here yet',
  emptyMessage,
  emptyIcon = 'chart-box-outline',
}: {
  value: AsyncResultLike<T> & { refetch?: () => unknown };
  builder: (data: T) => ReactNode;
  onRetry: () => void;
  isEmpty?: (data: T) => boolean;
  emptyTitle?: string;
  emptyMessage?: string;
  emptyIcon?: AppIconName;
}) {
  if (value.error !== null && value.error !== undefined && value.data === undefined) {
    return <WfError error={value.error} onRetry={onRetry} />;
  }
  return (
    <AsyncView
      value={value}
      builder={builder}
      onRetry={onRetry}
      isEmpty={isEmpty}
      emptyTitle={emptyTitle}
      emptyMessage={emptyMessage}
      emptyIcon={emptyIcon}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Dialogs

/** Yes or no, with the action in the danger colour. */
export function wfConfirm(title: string, body: string, action: string): Promise<boolean> {
  return confirmAction({ title, message: body, confirmLabel: action, destructive: true });
}

/**
 * One text, filed by `save` while the prompt stays open (a refusal shows beside the text typed):
 * the text trimmed (possibly empty) once filed, or null when cancelled.
 */
export function wfPrompt(
  title: string,
  hint: string,
  action: string,
  {
    initial,
    maxLines = 1,
    maxLength,
    check,
    save,
  }: {
    initial?: string | null;
    maxLines?: number;
    /** The column's limit. */ maxLength: number;
    /** Refuses a text before it is filed, with the sentence shown under the field. */
    check?: (text: string) => string | null;
    save: PromptSave;
  },
): Promise<string | null> {
  return askText({
    title,
    hint,
    confirmLabel: action,
    initial: initial ?? null,
    maxLines,
    maxLength,
    required: false,
    check,
    save,
  });
}

/** A day as "yyyy-MM-dd" from the date picker (from 1 January two years back to today), or null. */
export async function wfPickDate(current: string | null, now: Date = new Date()): Promise<string | null> {
  let initial = (current === null ? null : _ts(current)) ?? now;
  if (initial.getTime() > now.getTime()) initial = now;
  const picked = await pickDate({ initial, first: new Date(now.getFullYear() - 2, 0, 1), last: now });
  return picked === null ? null : isoDay(picked);
}

/** What a list card says when it has no rows. */
export interface WfNoRows {
  readonly title: string;
  readonly message?: string;
  readonly icon: AppIconName;
  readonly tone?: AppTone;
}

/** A card of rows, a line between each; `empty` in their place when there are none. */
export function WfListCard<T>({
  title,
  subtitle,
  icon,
  trailing,
  rows,
  empty,
  render,
  keyOf,
  margin,
  testID,
}: {
  title: string;
  subtitle?: string;
  icon?: AppIconName;
  trailing?: ReactNode;
  rows: readonly T[];
  empty: WfNoRows;
  render: (row: T) => ReactNode;
  /** A row's key when the rows can change under it; the row's place otherwise. */
  keyOf?: (row: T) => string;
  margin?: { top?: number; bottom?: number };
  testID?: string;
}) {
  return (
    <AppSectionCard
      title={title}
      subtitle={subtitle}
      icon={icon}
      trailing={trailing}
      divided
      margin={margin}
      testID={testID}
    >
      {rows.length === 0 ? (
        <AppEmptyRow title={empty.title} message={empty.message} icon={empty.icon} tone={empty.tone} />
      ) : (
        rows.map((row, i) => <Fragment key={keyOf ? keyOf(row) : i}>{render(row)}</Fragment>)
      )}
    </AppSectionCard>
  );
}

const styles = StyleSheet.create({
  stat: { gap: 2 },
  note: { flexDirection: 'row', gap: 6, alignItems: 'flex-start' },
  range: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    minHeight: 48,
    borderRadius: 16,
    borderWidth: 1,
    marginRight: 12,
  },
});
