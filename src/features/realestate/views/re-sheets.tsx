import type { QueryClient, QueryKey } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { invalidateKeys, runWrite, type WriteKey } from '@/core/query/run-write';
import { friendlyError } from '@/core/util/errors';
import { withFailedClauses, WriteRefusedError } from '@/core/util/writes';
import {
  Button,
  confirmAction,
  pickDate,
  PickerRow,
  SelectField,
  showFilingSheet,
  showSnack,
  Text,
  TextInput,
  useAppTheme,
} from '@/core/widgets';
import { fmtDate } from '@/core/util/format';

/**
 * Runs one desk write: on success the stale keys are invalidated at once (even when the screen has
 * gone), then, while shown, the message with any warnings ("…, but … and …."), an error snack when
 * there are warnings. A failure shows its sentence; a refusal also reads the same keys again, so a
 * record that moved on (a unit someone else just held) stops showing as it was. A second tap while
 * the write runs does nothing.
 */
export function runDeskWrite(
  cache: QueryClient,
  options: {
    key: WriteKey;
    action: () => Promise<readonly string[]>;
    invalidates: readonly QueryKey[];
    message: string;
    isShown?: () => boolean;
  },
): Promise<boolean> {
  return runWrite(cache, {
    key: options.key,
    run: options.action,
    invalidates: options.invalidates,
    isShown: options.isShown,
    success: (warnings) => (warnings.length === 0 ? options.message : null),
    onDone: (warnings) => {
      if (warnings.length > 0) showSnack(withFailedClauses(options.message, warnings), { error: true });
    },
    onError: (error) => {
      showSnack(friendlyError(error), { error: true });
      if (error instanceof WriteRefusedError) void invalidateKeys(cache, options.invalidates);
    },
  });
}

/**
 * Opens a desk form and files it from the sheet: the sheet stays open with what was typed until its
 * write succeeds, and a refusal shows its sentence over it, so the form can be put right and sent
 * again. `write` answers whether it saved. True when the form was filed; false when dismissed.
 */
export function fileFromSheet<I>(
  render: (save: (input: I) => void) => ReactNode,
  height: number,
  write: (input: I) => Promise<boolean>,
): Promise<boolean> {
  return showFilingSheet<I>((save) => render(save), write, { height });
}

/** "Keep as is" or the confirm label; dismissing is a no. */
export function confirmDesk(confirmLabel: string, message: string, title: string, destructive = false) {
  return confirmAction({ title, message, confirmLabel, cancelLabel: 'Keep as is', destructive });
}

/**
 * An amount field's text: digits, the decimal point and a leading minus (no grouping or currency);
 * the minus stays so that the form refuses a negative amount rather than filing it as positive.
 */
export function amountFormat(text: string): string {
  const kept = text.replace(/[^0-9.-]/g, '');
  return (kept.startsWith('-') ? '-' : '') + kept.replace(/-/g, '');
}

export { amountOf } from '../re-bookings';

/** A rupee amount typed into a sheet; what is typed is kept to `amountFormat`'s characters. */
export function ReMoneyField({
  label,
  value,
  onChange,
  testID,
  style,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <TextInput
      style={style}
      label={label}
      value={value}
      onChangeText={(t) => onChange(amountFormat(t))}
      keyboardType="decimal-pad"
      left={<TextInput.Affix text="₹ " />}
      testID={testID}
    />
  );
}

/** A flow's read of a list: a failure reads as no rows. */
export async function loadRows<T>(read: Promise<readonly T[]>): Promise<readonly T[]> {
  try {
    return await read;
  } catch {
    return [];
  }
}

/** The frame of every desk form: title, subtitle, fields and one full-width button. */
export function ReSheet({
  title,
  subtitle,
  children,
  buttonLabel,
  onSubmit,
  testID,
}: {
  title: string;
  subtitle: string;
  children: ReactNode;
  buttonLabel: string;
  onSubmit: (() => void) | null;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <ScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled" testID={testID}>
      <Text variant="titleLarge">{title}</Text>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {subtitle}
      </Text>
      <View style={styles.fields}>{children}</View>
      <Button
        mode="contained"
        disabled={onSubmit === null}
        onPress={() => onSubmit?.()}
        testID={testID ? `${testID}.submit` : undefined}
      >
        {buttonLabel}
      </Button>
    </ScrollView>
  );
}

/** A choice among options; a current value that is not one of them shows nothing chosen. */
export function ReChoiceField<T>(props: {
  label: string;
  value: T | null;
  options: readonly T[];
  onChanged: (option: T) => void;
  labelOf: (option: T) => string;
  testID?: string;
}) {
  const { value, options } = props;
  return (
    <SelectField
      label={props.label}
      value={value !== null && options.includes(value) ? value : null}
      options={options}
      labelOf={props.labelOf}
      onChanged={props.onChanged}
      testID={props.testID}
    />
  );
}

/** 1 January `years` from this year. */
function januaryFirst(years: number, now = new Date()): Date {
  return new Date(now.getFullYear() + years, 0, 1);
}

/** A date row: opens the day picker (three years back to five ahead unless given); clearable. */
export function ReDateField(props: {
  label: string;
  value: Date | null;
  onChanged: (value: Date | null) => void;
  first?: Date | null;
  last?: Date | null;
  clearable?: boolean;
  testID?: string;
}) {
  const { value, clearable = false } = props;
  const open = async () => {
    const picked = await pickDate({
      initial: value ?? new Date(),
      first: props.first ?? januaryFirst(-3),
      last: props.last ?? januaryFirst(5),
      label: props.label,
    });
    if (picked) props.onChanged(new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()));
  };
  // The clear button sits beside the row's own button, never inside it.
  return (
    <PickerRow
      icon="calendar"
      caption={props.label}
      value={value ? fmtDate(value) : 'Not set'}
      aria-haspopup="dialog"
      onPress={() => void open()}
      onClear={clearable && value ? () => props.onChanged(null) : null}
      clearLabel={`Clear ${props.label}`}
      idleIcon="calendar-edit"
      testID={props.testID ?? 're.date'}
    />
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  fields: { gap: 12, marginVertical: 8 },
});
