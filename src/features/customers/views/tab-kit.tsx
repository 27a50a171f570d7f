import { useQuery, type QueryClient, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { friendlyError } from '@/core/util/errors';
import { fmtDate, fmtDateTime, titleCase } from '@/core/util/format';
import {
  Button,
  Icon,
  IconButton,
  List,
  pickDate,
  pickDateTime,
  ProgressBar,
  showSheet,
  showSnack,
  Switch,
  Text,
  TextInput,
  useAppTheme,
  withAlpha,
  toColor,
  css,
} from '@/core/widgets';

// --- fields sheet --------------------------------------------------------------------------------

import {
  initialFieldState,
  isTextKind,
  kindOf,
  submitFields,
  type FieldKind,
  type FieldSpec,
  type FieldValues,
} from '../fields';

export { FieldKind, initialFieldState, submitFields } from '../fields';
export type { FieldSpec, FieldValues } from '../fields';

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

// --- runAction -----------------------------------------------------------------------------------

/**
 * Runs one write: on success invalidates the given keys in order and shows `success` when given;
 * on any failure shows the error's sentence and invalidates nothing. Never throws.
 */
export async function runAction(
  cache: QueryClient,
  action: () => Promise<unknown>,
  options: { success?: string; invalidate?: readonly QueryKey[]; isShown?: () => boolean } = {},
): Promise<boolean> {
  const shown = options.isShown ?? (() => true);
  try {
    await action();
    for (const key of options.invalidate ?? []) await cache.invalidateQueries({ queryKey: key });
    if (options.success && shown()) showSnack(options.success);
    return true;
  } catch (error) {
    if (shown()) showSnack(friendlyError(error), { error: true });
    return false;
  }
}

// --- the page pieces ----------------------------------------------------------------------------

/** A record tab's page: always scrollable, pull to refresh, 40 px under the last child. */
export function TabPage({
  onRefresh,
  children,
  testID,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  testID?: string;
}) {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
    }
  };
  return (
    <ScrollView
      contentContainerStyle={styles.page}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

/** A card of rows from a list provider: a bar while loading, the error's sentence, an empty line, or the rows. */
export function ProviderList<T extends Record<string, unknown>, K extends QueryKey>({
  provider,
  emptyTitle,
  emptyHint,
  itemBuilder,
  testID,
}: {
  provider: UseQueryOptions<T[], Error, T[], K>;
  emptyTitle: string;
  emptyHint?: string;
  itemBuilder: (row: T, index: number) => ReactNode;
  testID?: string;
}) {
  const theme = useAppTheme();
  const q = useQuery(provider);
  let body: ReactNode;
  if (q.data !== undefined) {
    body =
      q.data.length === 0 ? (
        <List.Item
          title={emptyTitle}
          description={emptyHint}
          descriptionStyle={{ color: theme.colors.outline }}
        />
      ) : (
        q.data.map((row, i) => <View key={String(row.id ?? i)}>{itemBuilder(row, i)}</View>)
      );
  } else if (q.error) {
    body = <List.Item title={friendlyError(q.error)} />;
  } else {
    body = <ProgressBar indeterminate />;
  }
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
      testID={testID}
    >
      {q.isFetching && q.data !== undefined ? <ProgressBar indeterminate /> : null}
      {body}
    </View>
  );
}

/** One line of equal cells, each a bold value over a small muted label, with thin dividers between. */
export function StatStrip({ items }: { items: readonly (readonly [string, string])[] }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      {items.map(([label, value], i) => (
        <View
          key={label}
          style={[
            styles.fill,
            styles.cell,
            i > 0
              ? { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: theme.colors.outlineVariant }
              : null,
          ]}
        >
          <Text variant="titleSmall" numberOfLines={1} style={styles.bold}>
            {value}
          </Text>
          <Text variant="bodySmall" style={{ color: theme.colors.outline }}>
            {label}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** One muted line of explanation beside a small icon. */
export function NoteCard({ text, icon }: { text: string; icon: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.row, styles.note]}>
      <Icon source={icon} size={16} color={theme.colors.outline} />
      <Text variant="bodySmall" style={[styles.fill, styles.indent, { color: theme.colors.outline }]}>
        {text}
      </Text>
    </View>
  );
}

// --- figure tiles --------------------------------------------------------------------------------

/** The width of each of `columns` tiles 8 px apart in `available` px. */
export function kpiTileWidth(available: number, columns: number): number {
  return (available - (columns - 1) * 8) / columns;
}

export function KpiGrid({
  tiles,
  columns,
  padding = { left: 16, top: 4, right: 16, bottom: 0 },
}: {
  tiles: readonly ReactNode[];
  columns: number;
  padding?: { left: number; top: number; right: number; bottom: number };
}) {
  const [width, setWidth] = useState(0);
  const tileWidth = width > 0 ? kpiTileWidth(width, columns) : undefined;
  return (
    <View
      style={{
        paddingLeft: padding.left,
        paddingTop: padding.top,
        paddingRight: padding.right,
        paddingBottom: padding.bottom,
      }}
    >
      <View style={styles.grid} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {tiles.map((tile, i) => (
          <View key={i} style={{ width: tileWidth ?? `${100 / columns - 2}%` }}>
            {tile}
          </View>
        ))}
      </View>
    </View>
  );
}

export function KpiTile({
  label,
  value,
  icon,
  color,
  onTap,
  testID,
}: {
  label: string;
  value: string;
  icon?: string;
  color?: string;
  onTap?: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const accent = color ?? theme.colors.primary;
  const c = toColor(accent) ?? 0xff6750a4;
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole={onTap ? 'button' : undefined}
      accessibilityLabel={`${label} ${value}`}
      style={[
        styles.tile,
        { backgroundColor: css(withAlpha(c, 0.08)), borderColor: css(withAlpha(c, 0.18)) },
      ]}
      testID={testID}
    >
      <View style={styles.row}>
        {icon ? <Icon source={icon} size={14} color={accent} /> : null}
        <Text numberOfLines={1} style={[styles.tileLabel, { color: theme.colors.onSurfaceVariant }]}>
          {label.toUpperCase()}
        </Text>
      </View>
      <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.tileValue, { color: accent }]}>
        {value}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 16, paddingBottom: 32 },
  gap: { marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  fill: { flex: 1 },
  indent: { marginLeft: 8 },
  page: { paddingBottom: 40 },
  card: { marginHorizontal: 16, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  cell: { alignItems: 'center', paddingVertical: 8 },
  bold: { fontWeight: '700' },
  note: { paddingHorizontal: 16, paddingVertical: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { borderRadius: 12, borderWidth: 1, padding: 10 },
  tileLabel: { fontSize: 11, fontWeight: '700', marginLeft: 4, flexShrink: 1 },
  tileValue: { fontSize: 18, fontWeight: '700', marginTop: 4 },
});
