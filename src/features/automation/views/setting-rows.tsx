// The rows of a settings card: a switch, or a number that opens a sheet to change it, each
// declared once as a row of a table.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  AppKeyValue,
  Button,
  IconButton,
  showSheet,
  Switch,
  Text,
  TextInput,
  type CloseModal,
} from '../../../core/widgets';
import type { AutomationSettings, SettingsGroup } from '../models';

/** The number sheet's result: a whole number, or null when empty or too large to read safely. */
export function numberOf(text: string): number | null {
  const digits = text.replace(/\D/g, '');
  if (digits === '') return null;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : null;
}

/** Whether a number sheet's answer is sent: a number that differs from the current value. */
export const numberChanged = (answer: number | null, current: number) =>
  answer !== null && answer !== current;

export type Save = (key: string, value: unknown, group?: SettingsGroup | null) => void;

/** One setting shown as a switch or as a number; `key` and `group` say where it is stored. */
export type SettingRow =
  | {
      readonly kind: 'switch';
      readonly label: string;
      readonly description: string;
      readonly on: (s: AutomationSettings) => boolean;
      /** Shows the row in the warning tone while it is on. */
      readonly warnWhenOn?: boolean;
      readonly key: string;
      readonly group?: SettingsGroup;
    }
  | {
      readonly kind: 'number';
      readonly label: string;
      readonly unit: string;
      readonly hint: (s: AutomationSettings) => string;
      readonly of: (s: AutomationSettings) => number;
      readonly key: string;
      readonly group?: SettingsGroup;
    };

export function SettingRows({
  rows,
  settings,
  canEdit,
  save,
}: {
  rows: readonly SettingRow[];
  settings: AutomationSettings;
  canEdit: boolean;
  save: Save;
}) {
  return rows.map((row) =>
    row.kind === 'switch' ? (
      <SettingSwitch
        key={row.label}
        label={row.label}
        description={row.description}
        tone={row.warnWhenOn && row.on(settings) ? 'warning' : undefined}
        value={row.on(settings)}
        canEdit={canEdit}
        onChange={(v) => save(row.key, v, row.group)}
      />
    ) : (
      <NumberRow
        key={row.label}
        label={row.label}
        value={row.of(settings)}
        unit={row.unit}
        hint={row.hint(settings)}
        canEdit={canEdit}
        onChange={(n) => save(row.key, n, row.group)}
      />
    ),
  );
}

/** A setting's key-value row (its description, or On/Off) with the switch at its end. */
function SettingSwitch({
  label,
  description,
  tone,
  value,
  canEdit,
  onChange,
}: {
  label: string;
  description?: string;
  tone?: 'warning';
  value: boolean;
  canEdit: boolean;
  onChange: (v: boolean) => void;
}) {
  return (
    <AppKeyValue
      label={label}
      value={description ?? (value ? 'On' : 'Off')}
      valueTone={tone}
      maxLines={2}
      actions={
        <Switch
          value={value}
          disabled={!canEdit}
          onValueChange={(v) => onChange(v)}
          accessibilityLabel={label}
          testID={`automation.settings.${label}`}
        />
      }
    />
  );
}

function NumberRow({
  label,
  value,
  unit,
  hint,
  canEdit,
  onChange,
}: {
  label: string;
  value: number;
  unit: string;
  hint: string;
  canEdit: boolean;
  onChange: (n: number) => void;
}) {
  const edit = async () => {
    const answer = await showSheet<number | null>((close) => (
      <NumberSheet label={label} hint={hint} unit={unit} initial={value} close={close} />
    ));
    if (numberChanged(answer ?? null, value)) onChange(answer as number);
  };
  return (
    <AppKeyValue
      label={label}
      valueChild={
        <View>
          <Text variant="bodyMedium">{`${value} ${unit}`}</Text>
          <Text variant="bodySmall" numberOfLines={2} style={styles.muted}>
            {hint}
          </Text>
        </View>
      }
      actions={
        canEdit ? (
          <IconButton
            icon="pencil-outline"
            accessibilityLabel={`Change ${label}`}
            aria-haspopup="dialog"
            onPress={() => void edit()}
          />
        ) : undefined
      }
      onTap={canEdit ? () => void edit() : undefined}
    />
  );
}

function NumberSheet({
  label,
  hint,
  unit,
  initial,
  close,
}: {
  label: string;
  hint: string;
  unit: string;
  initial: number;
  close: CloseModal<number | null>;
}) {
  const [text, setText] = useState(String(initial));
  const done = () => close(numberOf(text));
  return (
    <View style={styles.sheet}>
      <Text variant="titleMedium">{label}</Text>
      <Text variant="bodySmall" style={styles.muted}>
        {hint}
      </Text>
      <TextInput
        accessibilityLabel={label}
        mode="outlined"
        dense
        autoFocus
        keyboardType="number-pad"
        value={text}
        onChangeText={(t) => setText(t.replace(/\D/g, ''))}
        onSubmitEditing={done}
        right={<TextInput.Affix text={unit} />}
        testID="automation.settings.number"
      />
      <Button mode="contained" onPress={done}>
        Save
      </Button>
      <Button mode="text" onPress={() => close(null)}>
        Cancel
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  muted: { opacity: 0.75 },
  sheet: { padding: 16, gap: 10 },
});
