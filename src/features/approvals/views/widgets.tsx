// The views the approvals screens share: the request tile, the status pill, a
// request's fields and its trail of approver steps.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { fmtDateTime, fmtMoney, relTime, labelOf } from '../../../core/util/format';
import type { JsonMap } from '../../../core/util/json';
import {
  AppEmptyRow,
  AppKeyValue,
  AppListRow,
  Button,
  css,
  Icon,
  SeverityPill,
  Text,
  TextInput,
  useAppTheme,
  useShown,
  type AppIconName,
} from '../../../core/widgets';
import { tonesOf } from '../../../core/theme/accent';
import { AppTones } from '../../../core/theme/tones';
import { approvalTone, type ApprovalRequest, type ApprovalStepRow } from '../models';
import { pickIsoDay } from '../providers';

/** A sheet's field with a short muted line of help under it. */
export function FieldWithHelp({
  help,
  error = null,
  children,
}: {
  help: string;
  /** What is wrong with the value typed, shown in place of the help. */
  error?: string | null;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View>
      {children}
      <Text
        variant="bodySmall"
        style={[styles.help, { color: error === null ? theme.colors.onSurfaceVariant : theme.colors.error }]}
      >
        {error ?? help}
      </Text>
    </View>
  );
}

/**
 * A sheet's day as a button that opens the date picker; the day picked (an ISO day) goes to
 * `onPicked` while the sheet is still open. `upToToday` keeps the picker from going past today.
 */
export function DayButton({
  day,
  text,
  upToToday = false,
  disabled,
  onPicked,
  testID,
}: {
  day: string;
  text: string;
  upToToday?: boolean;
  disabled: boolean;
  onPicked: (day: string) => void;
  testID: string;
}) {
  // A function rather than a flag, so that `pick` can ask again after its wait; a value read at
  // the tap would still say the sheet is open.
  const isShown = useShown();
  const pick = async () => {
    // Today is worked out at each press, not when the button is drawn, so a sheet left open past
    // midnight gets the new day as its limit. Null sets no last day.
    const picked = await pickIsoDay(day, { last: upToToday ? new Date() : null });
    // Null means the pick was cancelled and the day stays as it was. Both checks come after the
    // wait because the sheet can close while the picker is open.
    if (picked !== null && isShown()) onPicked(picked);
  };
  return (
    <Button
      mode="outlined"
      icon="calendar"
      disabled={disabled}
      aria-haspopup="dialog"
      onPress={() => void pick()}
      testID={testID}
    >
      {text}
    </Button>
  );
}

/** A sheet's free-text note: three lines, capitalised as sentences. */
export function NoteField({
  label,
  value,
  onChange,
  maxLength,
  placeholder,
  disabled,
  testID,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  maxLength: number;
  placeholder?: string;
  disabled: boolean;
  testID: string;
}) {
  return (
    <TextInput
      label={label}
      mode="outlined"
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      multiline
      numberOfLines={3}
      maxLength={maxLength}
      autoCapitalize="sentences"
      disabled={disabled}
      testID={testID}
    />
  );
}

/**
 * Text and tone both come from the same raw status, so callers pass the stored value and not a
 * label.
 */
export function ApprovalStatusPill({ status, dense = false }: { status: string; dense?: boolean }) {
  return <SeverityPill text={labelOf(status)} keepText tone={approvalTone(status)} dense={dense} />;
}

/** One request in a list; `mark` sets whether requests waiting on the user stand out. */
export function ApprovalRequestTile({
  request,
  onTap,
  mark,
}: {
  request: ApprovalRequest;
  onTap: () => void;
  mark: boolean;
}) {
  // All three must hold: a pending request the user cannot act on stays plain even when `mark` is
  // true. The result drives the icon tone, the accent, the unread state and the extra tag
  // together, so they can't disagree.
  const marked = mark && request.isPending && request.canAct;
  const meta = request.createdAt === null ? null : relTime(request.createdAt);
  // The order is fixed: the entity, the requester when there is one, then "Needs you". A marked
  // request without a requester therefore has two tags.
  const tags = [labelOf(request.entity)];
  if (request.requester !== null) tags.push(request.requester);
  if (marked) tags.push('Needs you');
  return (
    <AppListRow
      title={request.title}
      body={request.progressLine}
      meta={meta}
      icon={request.icon}
      iconTone={marked ? 'warning' : undefined}
      status={labelOf(request.status)}
      keepStatusText
      statusTone={request.tone}
      value={request.amount === null ? null : fmtMoney(request.amount)}
      tags={tags}
      accentTone={marked ? 'warning' : undefined}
      unread={marked}
      onTap={onTap}
      testID={`approvals.row.${request.id}`}
    />
  );
}

/**
 * Looked for anywhere inside a lower-cased key, so `unitPrice` and `TOTAL_DUE` both count as
 * money. An entry with a capital letter here would never match.
 */
const MONEY_KEYS = ['amount', 'total', 'value', 'price'];

/** A payload value as a line shows it. */
export function fieldText(key: string, value: unknown): string {
  // Has to come before the object branch: `typeof null` is 'object', and `Object.entries(null)`
  // throws.
  if (value === null || value === undefined) return '—';
  if (typeof value === 'boolean') return value ? 'Yes' : 'No';
  if (typeof value === 'number') {
    const k = key.toLowerCase();
    // With the key `unitPrice`, 1200 goes through `fmtMoney`; with `quantity`, 3 reads "3". Only
    // real numbers get here: the string "1200" is shown as it stands, whatever its key.
    return MONEY_KEYS.some((m) => k.includes(m)) ? fmtMoney(value) : String(value);
  }
  // Arrays are also 'object' to `typeof`, so they are taken out first; otherwise [5, 6] would read
  // "0: 5 · 1: 6" instead of "5, 6". An empty array gives an empty text.
  if (Array.isArray(value)) return value.map((v) => plain(v)).join(', ');
  if (typeof value === 'object') {
    // Only the first level is laid out and anything deeper becomes JSON: { city: 'Pune', geo: {
    // lat: 1 } } reads `city: Pune · geo: {"lat":1}`.
    return Object.entries(value as JsonMap)
      .map(([k, v]) => `${k}: ${plain(v)}`)
      .join(' · ');
  }
  return String(value);
}

/**
 * For values inside a list or an object. A null there reads "null", while a field that is itself
 * null gets the dash from `fieldText`.
 */
const plain = (v: unknown): string =>
  v === null || v === undefined ? 'null' : typeof v === 'object' ? JSON.stringify(v) : String(v);

export function ApprovalFieldRows({ payload }: { payload: JsonMap }) {
  // Sorted so the rows keep one order however the payload was built. `Object.keys` returns a new
  // array, so sorting in place leaves the payload alone. The default sort puts capitals before
  // small letters.
  const keys = Object.keys(payload).sort();
  if (keys.length === 0) {
    return (
      <AppEmptyRow
        icon="note-text-outline"
        title="No fields"
        message="This request was raised without extra details."
      />
    );
  }
  return (
    <>
      {keys.map((key) => (
        <AppKeyValue
          key={key}
          label={key === '' ? '—' : labelOf(key)}
          value={fieldText(key, payload[key])}
          labelWidth={116}
          maxLines={4}
        />
      ))}
    </>
  );
}

/**
 * `current` matters only for a step neither approved nor rejected; any other status falls through
 * to the two radio icons.
 */
function stepIcon(status: string, current: boolean): AppIconName {
  if (status === 'approved') return 'check-circle';
  if (status === 'rejected') return 'close-circle';
  return current ? 'radiobox-marked' : 'radiobox-blank';
}

export function ApprovalStepTrail({ request }: { request: ApprovalRequest }) {
  const theme = useAppTheme();
  const tones = tonesOf(theme);
  const steps = request.steps;
  if (steps.length === 0) {
    return (
      <AppEmptyRow
        icon="file-tree-outline"
        title="No steps recorded"
        message="The policy behind this request has no approver steps left."
      />
    );
  }
  return (
    <>
      {steps.map((s: ApprovalStepRow, i) => {
        const status = s.status;
        // A request no longer pending has no current step, even if `currentStep` still equals one
        // of the indexes.
        const current = request.isPending && s.stepIndex === request.currentStep;
        const pending = status === 'pending';
        // A pending step is coloured by its turn, warning for the current one and muted for the
        // rest; a decided step is coloured by its status.
        const color = pending
          ? current
            ? css(AppTones.color(tones, 'warning'))
            : theme.colors.onSurfaceVariant
          : css(AppTones.color(tones, approvalTone(status)));
        // `stepIndex` counts from zero: index 1 named "Finance" reads "Step 2 · Finance". A step
        // without a name repeats its number in the name's place.
        const heading = `Step ${s.stepIndex + 1} · ${s.name ?? `Step ${s.stepIndex + 1}`}`;
        // A decided step names whoever decided it, and falls back to the assigned approver when
        // that name is null.
        const who = pending ? s.approver : (s.decidedByName ?? s.approver);
        const when = s.decidedAt === null ? '' : ` · ${fmtDateTime(s.decidedAt)}`;
        // The position in the list is part of the key because two steps may share a `stepIndex`:
        // they get keys such as "1-1" and "1-2", though their testIDs are the same.
        return (
          <View key={`${s.stepIndex}-${i}`} style={styles.step} testID={`approvals.step.${s.stepIndex}`}>
            <View style={styles.stepIcon}>
              <Icon source={stepIcon(status, current)} size={18} color={color} />
            </View>
            <View style={styles.fill}>
              <View style={styles.stepHead}>
                <Text variant="titleSmall" numberOfLines={1} style={styles.fill}>
                  {heading}
                </Text>
                {pending ? (
                  current ? (
                    <SeverityPill text="Waiting" keepText tone="warning" dense />
                  ) : null
                ) : (
                  <ApprovalStatusPill status={status} dense />
                )}
              </View>
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {pending ? who : `${who}${when}`}
              </Text>
              {s.comment !== null ? (
                <Text variant="bodySmall" style={styles.comment}>{`“${s.comment}”`}</Text>
              ) : null}
            </View>
          </View>
        );
      })}
    </>
  );
}

/**
 * `fill` serves both the text column and the heading in it: each takes the width left over, so a
 * long heading is cut to one line instead of pushing the pill out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  help: { marginTop: 4, marginLeft: 4 },
  step: { flexDirection: 'row', paddingLeft: 16, paddingRight: 12, paddingVertical: 10 },
  stepIcon: { marginTop: 2, marginRight: 10 },
  stepHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  comment: { fontStyle: 'italic', marginTop: 4 },
});
