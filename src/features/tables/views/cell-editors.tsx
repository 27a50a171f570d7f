/*
 * Opens the editor that suits one cell's column type and passes the result to the caller's save.
 * editCell is the way in: it answers at once for computed columns and checkboxes, awaits a picker
 * for dates, ratings, choices and members, and opens a filing sheet for multi-select, link and
 * text cells. A sheet keeps its edit in local state and gives it to the `file` callback from
 * showFilingSheet, which leads to save; `busy` holds the Save button meanwhile. The boolean that
 * comes back says whether a value was saved, so closing an editor unsaved and a refused save both
 * count as false.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { friendlyError } from '@/core/util/errors';
import { textOf } from '@/core/util/json';
import {
  AppLoading,
  Button,
  Checkbox,
  Chip,
  EmptyView,
  ErrorView,
  HelperText,
  Icon,
  pickDate,
  SearchField,
  showFilingSheet,
  showSnack,
  Text,
  TextInput,
  useAppTheme,
  useShown,
  type AppIconName,
} from '@/core/widgets';
import {
  clearLabelOf,
  dayToLocalDate,
  listOf,
  pickedDay,
  memberChoices,
  RATING_CHOICES,
  starsOf,
  toggled,
  toggledIn,
} from '../cell-edit-rules';
import { CellValueError, coerceCellValue, parseCellDate } from '../cells';
import { pickOne } from '../dialogs';
import { columnIcon, type TableColumn } from '../models';
import { tablesRepositoryProvider } from '../providers';
import type { LinkOption } from '../repository';
import { OptionChip } from './cell-view';

/**
 * Text by id; for links, the label of each linked record.
 */
type Names = Readonly<Record<string, string>>;

/**
 * Writes an edited cell's value (null clears it) and answers whether it saved, having said why not.
 * `typed` is the text a text cell's sheet held, for the caller to keep when the save is refused.
 */
export type CellSave = (value: unknown, typed?: string) => Promise<boolean>;

/**
 * Types not listed get 'default' at the lookup. The keyboard is just a help for typing:
 * coerceCellValue decides what is accepted, pasted text included.
 */
const KEYBOARDS: Readonly<Record<string, 'decimal-pad' | 'email-address' | 'phone-pad' | 'url' | 'default'>> =
  {
    number: 'decimal-pad',
    currency: 'decimal-pad',
    percent: 'decimal-pad',
    email: 'email-address',
    phone: 'phone-pad',
    url: 'url',
  };

/**
 * The sheet for the types that are edited as text. It checks the text before filing it, so a value
 * that does not fit is explained under the field and never reaches the caller. The `save` prop is
 * renamed `file` to leave the name to the local function that checks first.
 */
function TextCellSheet({
  column,
  initial,
  save: file,
  busy,
  dismiss,
}: {
  column: TableColumn;
  initial: string;
  save: (typed: string) => void;
  busy: boolean;
  dismiss: () => void;
}) {
  const theme = useAppTheme();
  // `initial` is read on the first render alone, so a later render cannot overwrite what is being
  // typed.
  const [text, setText] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  const long = column.type === 'long_text';
  const save = () => {
    try {
      // The converted value is dropped here: the call is made for its refusal. With 'abc' in a
      // currency column it throws, the message is shown and file is not called.
      coerceCellValue(column, text);
    } catch (e) {
      // A CellValueError carries a sentence for the user. Anything else is unexpected and is
      // thrown on, rather than shown as if the input were at fault.
      if (e instanceof CellValueError) {
        setError(e.message);
        return;
      }
      throw e;
    }
    // The raw text is filed, because editCell converts it again and also passes it to save as
    // `typed`.
    file(text);
  };
  return (
    <View style={styles.sheet} testID="tables.cell.text">
      <View style={styles.head}>
        <Icon
          source={columnIcon(column.type) as AppIconName}
          size={18}
          color={theme.colors.onSurfaceVariant}
        />
        <Text variant="titleMedium" style={styles.grow} numberOfLines={1}>
          {column.name}
        </Text>
        <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {column.typeLabel}
        </Text>
      </View>
      <TextInput
        label="Value"
        value={text}
        mode="outlined"
        autoFocus
        error={error !== null}
        onChangeText={(t) => {
          // The message belongs to the text that was refused, so the first change removes it and
          // the helper line returns to its hint.
          setText(t);
          setError(null);
        }}
        keyboardType={KEYBOARDS[column.type] ?? 'default'}
        autoCapitalize={column.type === 'email' || column.type === 'url' ? 'none' : 'sentences'}
        multiline={long}
        numberOfLines={long ? 3 : 1}
        maxLength={long ? 20_000 : 1000}
        onSubmitEditing={long ? undefined : save}
        style={long ? styles.long : undefined}
        testID="tables.cell.text.field"
      />
      <HelperText type={error !== null ? 'error' : 'info'} visible testID="tables.cell.text.helper">
        {error ??
          (column.required
            ? 'Required — this cell cannot be left empty'
            : 'Leave it empty to clear the cell')}
      </HelperText>
      <View style={styles.actions}>
        <Button onPress={dismiss}>Cancel</Button>
        <Button mode="contained" onPress={save} loading={busy} disabled={busy} testID="tables.cell.text.save">
          Save
        </Button>
      </View>
    </View>
  );
}

/**
 * Ticks options of the column and files the whole selection at once; nothing is written while
 * options are being toggled.
 */
function MultiSelectSheet({
  column,
  current,
  save,
  busy,
  dismiss,
}: {
  column: TableColumn;
  current: readonly string[];
  save: (selection: string[]) => void;
  busy: boolean;
  dismiss: () => void;
}) {
  const theme = useAppTheme();
  // The Set drops repeated values and keeps the first-seen order, so ['Red', 'Red', 'Blue'] opens
  // as two choices and the button reads "Save (2)".
  const [selection, setSelection] = useState<string[]>([...new Set(current)]);
  return (
    <View style={styles.sheet} testID="tables.cell.multi">
      <Text variant="titleMedium">{column.name}</Text>
      {column.options.length === 0 ? (
        <Text>This column has no options yet — add them from the column menu on the web app.</Text>
      ) : (
        <ScrollView style={styles.list}>
          {column.options.map((o) => {
            // The wanted state, !on, is fixed at render, while the updater form applies it to the
            // newest selection.
            const on = selection.includes(o);
            return (
              <Pressable
                key={o}
                onPress={() => setSelection((sel) => toggledIn(sel, o, !on))}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: on }}
                accessibilityLabel={o}
                style={styles.option}
                testID={`tables.cell.multi.${o}`}
              >
                <Icon
                  source={on ? 'checkbox-marked' : 'checkbox-blank-outline'}
                  size={22}
                  color={on ? theme.colors.primary : theme.colors.onSurfaceVariant}
                />
                <OptionChip column={column} option={o} />
              </Pressable>
            );
          })}
        </ScrollView>
      )}
      <View style={styles.actions}>
        <Button onPress={dismiss}>Cancel</Button>
        <Button
          mode="contained"
          onPress={() => save(selection)}
          loading={busy}
          disabled={busy}
          testID="tables.cell.multi.save"
        >
          {`Save (${selection.length})`}
        </Button>
      </View>
    </View>
  );
}

/**
 * Searches the linked table and collects record ids. The selection is kept apart from the search
 * results, so a new search changes the rows below but not the chips above, and records from
 * several searches can be saved together.
 */
function LinkPickerSheet({
  column,
  current,
  links,
  save,
  busy,
  dismiss,
}: {
  column: TableColumn;
  current: readonly string[];
  links: Names;
  save: (selection: string[]) => void;
  busy: boolean;
  dismiss: () => void;
}) {
  // Asked after each await, since the sheet can be closed while a request is running.
  const isShown = useShown();
  const [sel, setSel] = useState<string[]>([...new Set(current)]);
  // Labels of the records seen so far, by id. Results are added and none removed, so a chip keeps
  // its name when a later search no longer lists its record. It starts as a copy because writing
  // to `links` would change the caller's object. Being a ref, it causes no render; the state set
  // after it does.
  const labels = useRef<Record<string, string>>({ ...links });
  const [query, setQuery] = useState('');
  // Starts true so that the first render shows the loader and not "No records found" before the
  // effect has run.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Stands in the title until the first answer brings the table's name: "Link to records", then
  // for instance "Link to Stock tracker".
  const [table, setTable] = useState('records');
  const [options, setOptions] = useState<readonly LinkOption[]>([]);

  // Memoised because the effect below depends on it: a new function on each render would start a
  // new load after each render.
  const load = useCallback(
    async (q: string) => {
      setLoading(true);
      setError(null);
      try {
        // editCell does not open this sheet for a null target, so the fallback is there for the
        // type.
        const r = await tablesRepositoryProvider().linkOptions(column.target ?? '', q);
        if (!isShown()) return;
        // The labels go in before setOptions, so the render it causes already finds them.
        for (const o of r.options) labels.current[o.id] = o.label;
        setTable(r.table);
        setOptions(r.options);
      } catch (e) {
        if (!isShown()) return;
        // A failure replaces the list with the error view and its retry; the selection and its
        // chips stay as they were.
        setError(friendlyError(e));
      }
      setLoading(false);
    },
    [column.target, isShown],
  );
  // The first load, with no search text. It runs again if the column's target changes.
  useEffect(() => {
    void load('');
  }, [load]);

  return (
    <View style={styles.sheet} testID="tables.cell.link">
      <Text variant="titleMedium">{`Link to ${table}`}</Text>
      <SearchField
        hint="Search records"
        value={query}
        onChanged={setQuery}
        onSubmitted={(typed) => {
          // `typed` goes straight to load because the new `query` is not visible until the next
          // render. Typing alone changes just the field; submitting it starts the search.
          setQuery(typed);
          void load(typed);
        }}
        testID="tables.cell.link.search"
      />
      {sel.length > 0 ? (
        <View style={styles.chips}>
          {sel.map((id) => (
            <Chip key={id} onClose={() => setSel((s) => s.filter((x) => x !== id))} compact>
              {labels.current[id] ?? '…'}
            </Chip>
          ))}
        </View>
      ) : null}
      <ScrollView style={styles.list}>
        {loading ? (
          <AppLoading />
        ) : error !== null ? (
          <ErrorView message={error} error={null} onRetry={() => void load(query)} />
        ) : options.length === 0 ? (
          <EmptyView
            compact
            title="No records found"
            message="Try another word, or add the record in its own table first."
          />
        ) : (
          options.map((o) => {
            // A row is ticked from the selection, not from the results, so a record chosen earlier
            // shows as ticked when a search lists it again.
            const on = sel.includes(o.id);
            return (
              <Checkbox.Item
                key={o.id}
                label={o.label}
                status={on ? 'checked' : 'unchecked'}
                onPress={() => setSel((s) => toggledIn(s, o.id, !on))}
                position="leading"
                testID={`tables.cell.link.${o.id}`}
              />
            );
          })
        )}
      </ScrollView>
      <View style={styles.actions}>
        <Button onPress={dismiss}>Cancel</Button>
        <Button
          mode="contained"
          onPress={() => save(sel)}
          loading={busy}
          disabled={busy}
          testID="tables.cell.link.save"
        >
          {`Save (${sel.length})`}
        </Button>
      </View>
    </View>
  );
}

/**
 * Lets the user change one cell with the editor its type needs, and writes the new value with
 * `save` (null clears the cell). An editor sheet stays open, with what was typed or chosen, until
 * its save succeeds: a refused save has said why, and the user puts it right or tries again.
 * Answers whether a value was saved. The caller has checked the rights. `draft`, the text of a
 * refused save whose sheet was then closed, opens a text cell's sheet in place of the stored value.
 */
export async function editCell(
  column: TableColumn,
  links: Names,
  people: Names,
  value: unknown,
  save: CellSave,
  draft?: string | null,
): Promise<boolean> {
  // A type without a case of its own, such as currency or email, reaches the default and is edited
  // as text.
  switch (column.type) {
    case 'formula':
    case 'autonumber':
      showSnack(
        `${column.name} is filled in automatically — ${
          column.type === 'formula' ? 'edit the formula on the web app' : 'the app numbers each record'
        }.`,
      );
      return false;
    case 'checkbox':
      // There is nothing to choose, so the tap itself is the edit and is saved without a sheet.
      return save(toggled(value));
    case 'date': {
      // A cell whose value yields no date opens the picker on today.
      const opening = dayToLocalDate(parseCellDate(value)) ?? new Date();
      // Months count from 0 in Date, so the range runs from 1 January 2000 to 1 January 2100.
      const picked = await pickDate({
        initial: opening,
        first: new Date(2000, 0, 1),
        last: new Date(2100, 0, 1),
        label: column.name,
      });
      // Null means the picker was closed without a date, and the stored value is left alone.
      return picked === null ? false : save(pickedDay(picked));
    }
    case 'rating': {
      // The picker works with strings, so the star count goes in as text and the pick is turned
      // back into a number below.
      const picked = await pickOne({
        title: column.name,
        options: RATING_CHOICES,
        selected: String(starsOf(value)),
      });
      if (picked === null) return false;
      const n = Number(picked);
      // A pick of '3' saves 3; a pick that is not a whole number saves 0.
      return save(Number.isInteger(n) ? n : 0);
    }
    case 'select': {
      // An empty picker would offer nothing to tap, so the user is told why instead.
      if (column.options.length === 0) {
        showSnack(`${column.name} has no options yet — add them from the column menu on the web app.`);
        return false;
      }
      const picked = await pickOne({
        title: column.name,
        options: column.options.map((o) => ({ label: o, value: o })),
        selected: value === null || value === undefined ? null : textOf(value),
        clearLabel: clearLabelOf(column),
      });
      // Two results must be kept apart: null means the picker was closed and saves nothing, while
      // '' is the clearing choice and saves null.
      if (picked === null) return false;
      return save(picked === '' ? null : picked);
    }
    case 'user': {
      // The choices come from the `people` given by the caller, so an empty map ends here with a
      // message.
      const choices = memberChoices(people);
      if (choices.length === 0) {
        showSnack('No workspace members to choose from.');
        return false;
      }
      const picked = await pickOne({
        title: column.name,
        options: choices,
        selected: value === null || value === undefined ? null : textOf(value),
        clearLabel: clearLabelOf(column),
      });
      // Null and '' differ here as they do for a select cell.
      if (picked === null) return false;
      return save(picked === '' ? null : picked);
    }
    case 'multi_select': {
      // The chosen list goes to save as it is, with no conversion, so clearing every tick files an
      // empty list rather than null.
      return showFilingSheet<string[]>(
        (file, busy, dismiss) => (
          <MultiSelectSheet
            column={column}
            current={listOf(value)}
            save={file}
            busy={busy}
            dismiss={dismiss}
          />
        ),
        save,
      );
    }
    case 'link': {
      // Without a target table there is nothing to search, so the picker is not opened.
      if (column.target === null) {
        showSnack(`${column.name} has no table to link to yet.`, { error: true });
        return false;
      }
      return showFilingSheet<string[]>(
        (file, busy, dismiss) => (
          <LinkPickerSheet
            column={column}
            current={listOf(value)}
            links={links}
            save={file}
            busy={busy}
            dismiss={dismiss}
          />
        ),
        save,
      );
    }
    default: {
      // The ?? lets an emptied draft win: '' reopens the sheet empty, whereas null or undefined
      // falls back to the stored value.
      const initial = draft ?? (value === null || value === undefined ? '' : textOf(value));
      // The sheet has already run the same conversion on this text, so it is expected to pass
      // here. Save gets both forms, the value to write and the typed text to keep if it refuses.
      return showFilingSheet<string>(
        (file, busy, dismiss) => (
          <TextCellSheet column={column} initial={initial} save={file} busy={busy} dismiss={dismiss} />
        ),
        async (typed) => save(coerceCellValue(column, typed), typed),
      );
    }
  }
}

/**
 * The lists scroll past a height of 360, with the title and the buttons outside the scrolled part.
 */
const styles = StyleSheet.create({
  sheet: { padding: 16, paddingBottom: 24, gap: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  long: { minHeight: 84, maxHeight: 160 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  list: { maxHeight: 360 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
});
