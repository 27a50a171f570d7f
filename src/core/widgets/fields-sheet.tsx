import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { fmtDate, fmtDateTime, titleCase } from '@/core/util/format';
import { useAppTheme } from './kit-base';
import { Button, IconButton, Switch, TextInput } from './kit-components';
import { pickDate, pickDateTime } from './date-pickers';
import {
  initialFieldState,
  isTextKind,
  kindOf,
  submitFields,
  type FieldKind,
  type FieldSpec,
  type FieldValues,
} from './fields';
import { showSheet } from './modal';
import { showSnack } from './snack';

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

function FieldsSheet({
  fields,
  title,
  submit,
  close,
}: {
  fields: readonly FieldSpec[];
  title: string;
  submit: string;
  close: (values: FieldValues) => void;
}) {
  const theme = useAppTheme();
  const [state, setState] = useState<FieldValues>(() => initialFieldState(fields));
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
    if (picked !== null) set(f.name, picked);
  };
  const onSubmit = () => {
    const result = submitFields(fields, state);
    if ('error' in result) showSnack(result.error, { error: true });
    else close(result.values);
  };
  return (
    <ScrollView
      contentContainerStyle={styles.sheet}
      keyboardShouldPersistTaps="handled"
      testID="fields.sheet"
    >
      <Text variant="titleLarge">{title}</Text>
      {fields.map((f) => {
        const kind = kindOf(f);
        const label = f.required ? `${f.label} *` : f.label;
        if (isTextKind(kind)) {
          return (
            <TextInput
              key={f.name}
              label={label}
              placeholder={f.hint}
              value={String(state[f.name] ?? '')}
              onChangeText={(t) => set(f.name, t)}
              multiline={kind === 'multiline'}
              numberOfLines={kind === 'multiline' ? 3 : 1}
              keyboardType={KEYBOARDS[kind] ?? 'default'}
              autoCapitalize={!f.secret && (kind === 'text' || kind === 'multiline') ? 'sentences' : 'none'}
              {...(f.secret ? SECRET_INPUT : null)}
              style={styles.gap}
              testID={`fields.${f.name}`}
            />
          );
        }
        if (kind === 'toggle') {
          return (
            <View key={f.name} style={[styles.row, styles.gap]}>
              <View style={styles.fill}>
                <Text>{f.label}</Text>
                {f.hint ? <Text variant="bodySmall">{f.hint}</Text> : null}
              </View>
              <Switch
                value={state[f.name] === true}
                onValueChange={(v) => set(f.name, v)}
                accessibilityLabel={f.label}
                testID={`fields.${f.name}`}
              />
            </View>
          );
        }
        if (kind === 'select') {
          return (
            <View key={f.name} style={styles.gap}>
              <Text variant="labelMedium" style={{ color: theme.colors.outline }}>
                {label}
              </Text>
              <View style={styles.wrap}>
                {(f.options ?? []).map((o) => (
                  <Button
                    key={o}
                    mode={state[f.name] === o ? 'contained-tonal' : 'outlined'}
                    compact
                    onPress={() => set(f.name, o)}
                    testID={`fields.${f.name}.${o}`}
                  >
                    {f.optionLabel ? f.optionLabel(o) : titleCase(o)}
                  </Button>
                ))}
              </View>
            </View>
          );
        }
        const value = state[f.name];
        return (
          <Pressable
            key={f.name}
            onPress={() => void pick(f)}
            style={[styles.row, styles.gap]}
            testID={`fields.${f.name}`}
          >
            <Icon source="calendar" size={20} />
            <View style={[styles.fill, styles.indent]}>
              <Text>{label}</Text>
              <Text variant="bodySmall">
                {value === null || value === undefined
                  ? 'Not set'
                  : kind === 'date'
                    ? fmtDate(value)
                    : fmtDateTime(value)}
              </Text>
            </View>
            {value !== null && value !== undefined ? (
              <IconButton icon="close" accessibilityLabel="Clear" onPress={() => set(f.name, null)} />
            ) : null}
          </Pressable>
        );
      })}
      <Button mode="contained" onPress={onSubmit} style={styles.gap} testID="fields.submit">
        {submit}
      </Button>
    </ScrollView>
  );
}

/** Asks for a few typed values; the map of every field's value, or null when dismissed. */
export async function showFieldsSheet(
  fields: readonly FieldSpec[],
  title: string,
  options: { submit?: string } = {},
): Promise<FieldValues | null> {
  const values = await showSheet<FieldValues>((close) => (
    <FieldsSheet fields={fields} title={title} submit={options.submit ?? 'Save'} close={close} />
  ));
  return values ?? null;
}

const styles = StyleSheet.create({
  sheet: { padding: 16, paddingBottom: 32 },
  gap: { marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  fill: { flex: 1 },
  indent: { marginLeft: 8 },
});
