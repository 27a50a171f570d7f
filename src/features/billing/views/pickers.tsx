/*
 * Lets the user choose a customer or a lead from a searchable sheet. pickCustomer and pickLead
 * supply the search, the row layout and the wording, and pickSheet turns the sheet into a promise.
 * Inside, each change of the text starts a search whose answer replaces the rows. Tapping a row
 * closes the sheet with that row's map, which travels back to the caller unchanged.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { friendlyError } from '@/core/util/errors';
import { isJsonMap, textOf, type JsonMap } from '@/core/util/json';
import { AvatarCircle, ErrorView, List, SearchField, showSheet, Text, useAppTheme } from '@/core/widgets';
import { leadName } from '../repository';
import { billingRepositoryProvider } from '../providers';

export interface PickSheetArgs {
  allowNone: boolean;
  hint: string;
  search: (text: string) => Promise<JsonMap[]>;
  noneLabel: string;
  /**
   * The row must call pick when it is chosen; that is what closes the sheet with this row.
   */
  rowOf: (row: JsonMap, pick: () => void) => ReactNode;
  testID?: string;
}

/**
 * A search sheet over a live backend search: a row, an empty map (the "none" row) or null when
 * dismissed. Every keystroke searches; only the newest search's answer is shown.
 */
export async function pickSheet(args: PickSheetArgs): Promise<JsonMap | null> {
  const picked = await showSheet<JsonMap>((close) => <PickSheet {...args} close={close} />, { height: 0.6 });
  // Only a missing value becomes null. The empty map of the "none" row passes through, so callers
  // can tell "none chosen" from "dismissed".
  return picked ?? null;
}

type Results =
  { status: 'idle' | 'done'; rows: JsonMap[] } | { status: 'error'; message: string; rows: JsonMap[] };

export function PickSheet({
  allowNone,
  hint,
  search,
  noneLabel,
  rowOf,
  close,
  testID = 'billing.pick',
}: PickSheetArgs & { close: (row?: JsonMap) => void }) {
  const theme = useAppTheme();
  const [text, setText] = useState('');
  const [results, setResults] = useState<Results>({ status: 'idle', rows: [] });
  // Number of the newest search. It is a ref because answers that arrive later must read the
  // current value, and changing it needs no render.
  const latest = useRef(0);

  // Also runs on mount, so the sheet lists the results for an empty text at once. The search
  // function is a dependency: it must keep its identity between renders, or each render would
  // start another search.
  useEffect(() => {
    // With searches 1 for the empty text, 2 for "a" and 3 for "ab", a late answer to 2 no longer
    // matches the counter and is dropped, whether it succeeded or failed.
    const ticket = ++latest.current;
    search(text).then(
      (rows) => {
        if (ticket === latest.current) setResults({ status: 'done', rows: rows.filter(isJsonMap) });
      },
      (error: unknown) => {
        if (ticket === latest.current)
          setResults((r) => ({ status: 'error', message: friendlyError(error), rows: r.rows }));
      },
    );
  }, [text, search]);

  // An error takes the place of the whole list, including the "none" row, but the search field
  // stays, so typing again starts a new search. "No matches" needs the done status, so it does not
  // flash before the first answer.
  return (
    <View style={styles.fill} testID={testID}>
      <SearchField hint={hint} value={text} onChanged={setText} autoFocus testID={`${testID}.search`} />
      {results.status === 'error' ? (
        <ErrorView message={results.message} error={null} testID={`${testID}.error`} />
      ) : (
        <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
          {allowNone ? (
            <List.Item title={noneLabel} onPress={() => close({})} testID={`${testID}.none`} />
          ) : null}
          {results.rows.map((row, i) => (
            <View key={row.id === undefined ? `row-${i}` : textOf(row.id)}>
              {rowOf(row, () => close(row))}
            </View>
          ))}
          {results.status === 'done' && results.rows.length === 0 ? (
            <Text style={[styles.none, { color: theme.colors.onSurfaceVariant }]}>No matches</Text>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

const textField = (row: JsonMap, key: string) => {
  // Values that are not strings count as missing, so a phone stored as a number is left out of the
  // subtitle.
  const v = row[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
};

/** "Company · phone · e-mail", keeping the parts that are non-blank texts. */
export function pickSubtitle(row: JsonMap): string {
  return ['company_name', 'phone', 'email']
    .map((k) => textField(row, k))
    .filter((v): v is string => v !== null)
    .join(' · ');
}

export function customerTitle(row: JsonMap): string {
  // A blank display_name falls through to name, because textField turns blank text into null.
  return textField(row, 'display_name') ?? textField(row, 'name') ?? '';
}

/** A customer, an empty map for "No customer" (with `allowNone`), or null when dismissed. */
export function pickCustomer({ allowNone = false }: { allowNone?: boolean } = {}): Promise<JsonMap | null> {
  const repo = billingRepositoryProvider();
  return pickSheet({
    allowNone,
    hint: 'Search customers',
    noneLabel: 'No customer',
    // This closure is made once per pickCustomer call and kept in the sheet's arguments, so it
    // stays stable while the user types.
    search: (text) => repo.customerOptions(text),
    testID: 'billing.pick-customer',
    rowOf: (row, pick) => (
      <List.Item
        title={customerTitle(row)}
        description={pickSubtitle(row)}
        descriptionNumberOfLines={1}
        left={() => <AvatarCircle name={textField(row, 'name')} radius={16} />}
        onPress={pick}
        testID={`billing.pick-customer.${textOf(row.id ?? '')}`}
      />
    ),
  });
}

/** A lead, an empty map for "No lead", or null when dismissed. */
export function pickLead(): Promise<JsonMap | null> {
  const repo = billingRepositoryProvider();
  return pickSheet({
    allowNone: true,
    hint: 'Search leads',
    noneLabel: 'No lead',
    search: (text) => repo.leadOptions(text),
    testID: 'billing.pick-lead',
    rowOf: (row, pick) => (
      <List.Item
        title={leadName(row)}
        description={pickSubtitle(row)}
        descriptionNumberOfLines={1}
        left={() => <AvatarCircle name={leadName(row)} radius={16} />}
        onPress={pick}
        testID={`billing.pick-lead.${textOf(row.id ?? '')}`}
      />
    ),
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  none: { textAlign: 'center', padding: 24 },
});
