import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from './pressable';
import { HelperText, Icon, Text } from './primitives';
import { fmtDate, fmtDateTime, labelOf as labelOfKey } from '@/core/util/format';
import { useAppTheme } from './kit-base';
import { Button, IconButton, Switch, TextInput } from './kit-components';
import { pickDate, pickDateTime } from './date-pickers';
import { FormSheet } from './form-sheet';
import {
  initialFieldState,
  isTextKind,
  kindOf,
  shownLabel,
  submitFields,
  type FieldKind,
  type FieldSpec,
  type FieldValues,
} from './fields';
import { showSheet } from './modal';
import { SelectField } from './select-field';
import { showSnack } from './snack';
import { useShown } from './use-shown';
import { ActionsBeside } from './rows';

const KEYBOARDS: Partial<
  Record<FieldKind, 'default' | 'decimal-pad' | 'email-address' | 'phone-pad' | 'url'>
> = {
  number: 'decimal-pad',
  email: 'email-address',
  phone: 'phone-pad',
  url: 'url',
};

const DAYS_5Y = 1825 * 86_400_000;

/** What a secret field sets on its input: obscured, nothing learnt, nothing offered for saving. */
export const SECRET_INPUT = Object.freeze({
  secureTextEntry: true,
  autoCorrect: false,
  spellCheck: false,
  autoComplete: 'off',
  textContentType: 'none',
  importantForAutofill: 'no',
} as const);

/** How `showFieldsSheet` frames and files its fields. */
export interface FieldsSheetOptions<R = FieldValues> {
  /** The button's label; "Save" without it. */
  submit?: string;
  /** A line under the title. */
  note?: string;
  /**
   * The base of the test ids: the sheet's, each field's (`<base>.<name>`) and the button's
   * (`<base>.submit`). Without it: "fields.sheet", "fields.<name>", "fields.submit".
   */
  testID?: string;
  /** The button's test id, where a page names it otherwise. */
  submitTestID?: string;
  /** The sheet's height and the heights its handle drags it between (see `showSheet`). */
  height?: number;
  snaps?: readonly number[];
  /** A check of the values together, after each field's own: the sentence of a problem, or null. */
  validate?: (values: FieldValues) => string | null;
  /**
   * Files the values from the sheet: while it runs the fields and button take no input; its answer
   * closes the sheet, and null (the filing failed and has said why) keeps it open with what was
   * typed. Required: a sheet that closed before its write answered would lose what was typed to a
   * refusal. A sheet that only gathers values (the caller keeps them in a draft) answers them.
   */
  save: (values: FieldValues, isShown: () => boolean) => Promise<R | null>;
}

function FieldsSheet<R>({
  fields,
  title,
  options,
  close,
}: {
  fields: readonly FieldSpec[];
  title: string;
  options: FieldsSheetOptions<R>;
  close: (answer: R) => void;
}) {
  const theme = useAppTheme();
  const isShown = useShown();
  const [state, setState] = useState<FieldValues>(() => initialFieldState(fields));
  const [busy, setBusy] = useState(false);
  const base = options.testID ?? 'fields';
  const set = (name: string, value: unknown) => setState((s) => ({ ...s, [name]: value }));
  const pick = async (f: FieldSpec) => {
    const now = Date.now();
    const current = state[f.name] instanceof Date ? (state[f.name] as Date) : null;
    const bounds = {
      initial: current ?? new Date(now),
      first: new Date(now - DAYS_5Y),
      last: new Date(now + DAYS_5Y),
    };
    const picked = kindOf(f) === 'date' ? await pickDate(bounds) : await pickDateTime(bounds);
    if (picked !== null && isShown()) set(f.name, picked);
  };
  const onSubmit = async () => {
    if (busy) return;
    const result = submitFields(fields, state);
    if ('error' in result) {
      showSnack(result.error, { error: true });
      return;
    }
    const problem = options.validate?.(result.values) ?? null;
    if (problem !== null) {
      showSnack(problem, { error: true });
      return;
    }
    setBusy(true);
    let answer: R | null = null;
    try {
      answer = await options.save(result.values, isShown);
    } finally {
      if (isShown()) setBusy(false);
    }
    if (answer !== null && isShown()) close(answer);
  };
  return (
    <FormSheet
      title={title}
      note={options.note}
      submitLabel={options.submit ?? 'Save'}
      onSubmit={() => void onSubmit()}
      busy={busy}
      testID={options.testID ?? 'fields.sheet'}
      submitTestID={options.submitTestID ?? `${base}.submit`}
    >
      {fields.map((f) => {
        const kind = kindOf(f);
        const label = shownLabel(f);
        const testID = `${base}.${f.name}`;
        const help =
          f.help !== undefined ? (
            <HelperText type="info" style={styles.help}>
              {f.help}
            </HelperText>
          ) : null;
        if (isTextKind(kind)) {
          return (
            <View key={f.name}>
              <TextInput
                label={label}
                placeholder={f.hint}
                value={String(state[f.name] ?? '')}
                onChangeText={(t) => set(f.name, t)}
                multiline={kind === 'multiline'}
                numberOfLines={kind === 'multiline' ? 3 : 1}
                keyboardType={KEYBOARDS[kind] ?? 'default'}
                autoCapitalize={!f.secret && (kind === 'text' || kind === 'multiline') ? 'sentences' : 'none'}
                {...(f.secret ? SECRET_INPUT : null)}
                limit={f.limit}
                disabled={busy}
                testID={testID}
              />
              {help}
            </View>
          );
        }
        if (kind === 'toggle') {
          return (
            <View key={f.name} style={styles.row}>
              <View style={styles.fill}>
                <Text>{f.label}</Text>
                {f.hint ? <Text variant="bodySmall">{f.hint}</Text> : null}
              </View>
              <Switch
                value={state[f.name] === true}
                onValueChange={(v) => set(f.name, v)}
                disabled={busy}
                accessibilityLabel={f.label}
                testID={testID}
              />
            </View>
          );
        }
        const labelOf = f.optionLabel ?? labelOfKey;
        if (kind === 'menu') {
          return (
            <View key={f.name}>
              <SelectField
                label={label}
                value={typeof state[f.name] === 'string' ? (state[f.name] as string) : null}
                options={f.options ?? []}
                labelOf={labelOf}
                keyOf={f.optionKey}
                onChanged={(o) => set(f.name, o)}
                disabled={busy}
                testID={testID}
              />
              {help}
            </View>
          );
        }
        if (kind === 'select') {
          return (
            <View key={f.name}>
              <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                {label}
              </Text>
              <View style={styles.wrap}>
                {(f.options ?? []).map((o) => (
                  <Button
                    key={o}
                    mode={state[f.name] === o ? 'contained-tonal' : 'outlined'}
                    compact
                    disabled={busy}
                    accessibilityState={{ selected: state[f.name] === o, disabled: busy }}
                    onPress={() => set(f.name, o)}
                    testID={`${testID}.${f.optionKey ? f.optionKey(o) : o}`}
                  >
                    {labelOf(o)}
                  </Button>
                ))}
              </View>
              {help}
            </View>
          );
        }
        const value = state[f.name];
        const shown =
          value === null || value === undefined
            ? 'Not set'
            : kind === 'date'
              ? fmtDate(value)
              : fmtDateTime(value);
        return (
          <ActionsBeside
            key={f.name}
            actions={
              value !== null && value !== undefined ? (
                <IconButton
                  icon="close"
                  accessibilityLabel={`Clear ${label}`}
                  onPress={() => set(f.name, null)}
                />
              ) : null
            }
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${label}: ${shown}`}
              aria-haspopup="dialog"
              onPress={() => void pick(f)}
              disabled={busy}
              style={[styles.row, styles.dateRow]}
              testID={testID}
            >
              <Icon source="calendar" size={20} />
              <View style={[styles.fill, styles.indent]}>
                <Text>{label}</Text>
                <Text variant="bodySmall">{shown}</Text>
              </View>
            </Pressable>
          </ActionsBeside>
        );
      })}
    </FormSheet>
  );
}

/**
 * Asks for a few typed values and files them from the open sheet (see `save`): what the filing
 * answered, or null when dismissed.
 */
export async function showFieldsSheet<R>(
  fields: readonly FieldSpec[],
  title: string,
  options: FieldsSheetOptions<R>,
): Promise<R | null> {
  const answer = await showSheet<R>(
    (close) => <FieldsSheet fields={fields} title={title} options={options} close={close} />,
    { height: options.height, snaps: options.snaps },
  );
  return answer ?? null;
}

/**
 * Asks for a few values and files them from the open sheet: `filing` writes them and answers
 * whether they saved (having said why not), and the sheet stays open with what was typed until they
 * do. True once filed; false when dismissed.
 */
export async function fileFields(
  fields: readonly FieldSpec[],
  title: string,
  filing: (values: FieldValues) => Promise<boolean>,
  options: Omit<FieldsSheetOptions, 'save'> = {},
): Promise<boolean> {
  const filed = await showFieldsSheet<true>(fields, title, {
    ...options,
    save: async (values) => ((await filing(values)) ? true : null),
  });
  return filed === true;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  dateRow: { minHeight: 48 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  fill: { flex: 1 },
  indent: { marginLeft: 8 },
  help: { paddingHorizontal: 0 },
});
