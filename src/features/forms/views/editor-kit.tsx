import { Children, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch, Text, TextInput, TouchableRipple, useAppTheme } from '@/core/widgets';
import type { JsonMap } from '@/core/util/json';
import type { EditorDoc, EditorInput, EditorInputs } from '../editor-doc';
import { onlyWhenTrue, onUnlessFalse } from '../editor-rules';

/** What the editor hands its tabs: the working copy and the two ways of changing it. */
export interface EditorApi {
  readonly doc: EditorDoc;
  /** The text inputs' texts (kept outside the screen's state; read by the payload). */
  readonly inputs: EditorInputs;
  /** Changes the working copy (when given) and marks the form changed, in one update. */
  touch(change?: (doc: EditorDoc) => EditorDoc): void;
  /** A text input changed: the first keystroke of a clean form marks it changed. */
  onText(key: EditorInput, text: string): void;
  /** The primary colour's input, which every change redraws. */
  readonly primaryText: string;
  setPrimaryText(text: string): void;
  /** Whether the editor is still on screen. */
  isShown(): boolean;
}

type TextProps = Omit<ComponentProps<typeof TextInput>, 'value' | 'defaultValue' | 'onChangeText'>;

/** One of the editor's text inputs: it keeps its own text and reports each change. */
export function EditorText({ api, field, ...rest }: { api: EditorApi; field: EditorInput } & TextProps) {
  return (
    <TextInput
      mode="outlined"
      defaultValue={api.inputs[field]}
      onChangeText={(t: string) => api.onText(field, t)}
      style={styles.input}
      testID={`forms.editor.${field}`}
      {...rest}
    />
  );
}

/** A switch row the whole of which toggles: title, an optional subtitle, the switch. */
export function TapSwitchRow({
  title,
  subtitle,
  value,
  onChange,
  testID,
}: {
  title: string;
  subtitle?: string;
  value: boolean;
  onChange: (on: boolean) => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <TouchableRipple
      onPress={() => onChange(!value)}
      role="switch"
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      testID={testID}
    >
      <View style={styles.switchRow}>
        <View style={styles.grow}>
          <Text variant="bodyLarge">{title}</Text>
          {subtitle ? (
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <Switch presentational value={value} />
      </View>
    </TouchableRipple>
  );
}

/** A footnote in the small muted style. */
export function Footnote({ children }: { children: string }) {
  const theme = useAppTheme();
  return (
    <Text variant="bodySmall" style={[styles.footnote, { color: theme.colors.onSurfaceVariant }]}>
      {children}
    </Text>
  );
}

/** A copy of a map with one key written. */
export const withKey = (m: JsonMap, key: string, value: unknown): JsonMap => ({ ...m, [key]: value });

/** The parts of the working copy that hold plain settings keys. */
export type SettingsGroup = 'design' | 'thankYou' | 'spam' | 'limits';

/** Writes one key of a settings group and marks the form changed. */
export const setInGroup = (api: EditorApi, group: SettingsGroup, key: string, value: unknown): void =>
  api.touch((d) => ({ ...d, [group]: withKey(d[group], key, value) }));

/** One switch of a settings group: its key, its texts and what a key never set reads as. */
export type SwitchSpec = Readonly<{ key: string; title: string; subtitle?: string; unset: 'on' | 'off' }>;

/** A settings group's switches, each reading and writing its own key. */
export function GroupSwitches({
  api,
  group,
  specs,
}: {
  api: EditorApi;
  group: SettingsGroup;
  specs: readonly SwitchSpec[];
}) {
  const values = api.doc[group];
  return (
    <>
      {specs.map((s) => (
        <TapSwitchRow
          key={s.key}
          title={s.title}
          subtitle={s.subtitle}
          value={s.unset === 'on' ? onUnlessFalse(values[s.key]) : onlyWhenTrue(values[s.key])}
          onChange={(on) => setInGroup(api, group, s.key, on)}
        />
      ))}
    </>
  );
}

/** Two inputs side by side, each half the row (give each input the `half` style). */
export function HalfPair({ children }: { children: [ReactNode, ReactNode] }) {
  return (
    <View style={styles.row}>
      {Children.map(children, (child) => (
        <View style={styles.grow}>{child}</View>
      ))}
    </View>
  );
}

export const styles = StyleSheet.create({
  input: { marginHorizontal: 16, marginTop: 10 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 12,
  },
  grow: { flex: 1 },
  footnote: { marginHorizontal: 16, marginTop: 16 },
  row: { flexDirection: 'row', gap: 10, marginHorizontal: 16 },
  half: { flex: 1, marginTop: 10 },
  list: { paddingBottom: 120 },
});
