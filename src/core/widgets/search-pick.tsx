import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { friendlyError } from '../util/errors';
import { SearchField } from './search-field';
import { useDebouncedText } from './use-debounced';
import { useAppTheme } from './kit-base';
import { showSheet, type CloseModal } from './modal';
import { PickSheetBody, type PickRow } from './pick-option';
import { Text } from './text-primitives';

/** What a search pick settled with: one of the fixed rows (by its place), or a match. */
export type SearchPicked<T> =
  { readonly kind: 'fixed'; readonly index: number } | { readonly kind: 'match'; readonly item: T };

export interface SearchPickArgs<T> {
  /** The matches of a text, asked on the server (every row's first ones for a blank text). */
  search: (term: string) => Promise<readonly T[]>;
  rowOf: (item: T) => PickRow;
  /** The search box's hint ("Search customers"). */
  hint: string;
  /** Rows listed above the matches whatever is typed ("Internal project"). */
  fixed?: readonly PickRow[];
  /** Shown under the fixed rows when nothing matches the text. */
  noMatches: string;
  testID: string;
}

/**
 * A sheet with a search box and the rows matching what is typed, asked again a moment after each
 * change; only the answer to the latest text is listed, a failed one as its sentence. Settles with
 * the row tapped, or null when the sheet is closed without one.
 */
export async function showSearchPick<T>(args: SearchPickArgs<T>): Promise<SearchPicked<T> | null> {
  const picked = await showSheet<SearchPicked<T>>((close) => <SearchPick {...args} close={close} />, {
    height: 0.7,
    snaps: [0.95],
  });
  return picked ?? null;
}

type Answer<T> = { term: string; rows: readonly T[] } | { term: string; error: string };

function SearchPick<T>({
  search,
  rowOf,
  hint,
  fixed = [],
  noMatches,
  testID,
  close,
}: SearchPickArgs<T> & { close: CloseModal<SearchPicked<T>> }) {
  const theme = useAppTheme();
  const { typed, search: term, onType } = useDebouncedText();
  const [answer, setAnswer] = useState<Answer<T> | null>(null);

  useEffect(() => {
    let current = true;
    search(term).then(
      (rows) => {
        if (current) setAnswer({ term, rows });
      },
      (e: unknown) => {
        if (current) setAnswer({ term, error: friendlyError(e) });
      },
    );
    return () => {
      current = false;
    };
  }, [search, term]);

  const settled = answer !== null && answer.term === term && term === typed ? answer : null;
  const matches = settled !== null && 'rows' in settled ? settled.rows : [];
  const muted = theme.colors.onSurfaceVariant;
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.fill}>
      <SearchField hint={hint} value={typed} onChanged={onType} autoFocus testID={`${testID}.search`} />
      <PickSheetBody
        rows={[...fixed, ...matches.map(rowOf)]}
        onPick={(i) =>
          close(
            i < fixed.length
              ? { kind: 'fixed', index: i }
              : { kind: 'match', item: matches[i - fixed.length]! },
          )
        }
        testID={testID}
      />
      <View style={styles.foot}>
        {settled === null ? (
          <ActivityIndicator testID={`${testID}.searching`} accessibilityLabel="Searching" />
        ) : 'error' in settled ? (
          <Text variant="bodyMedium" style={{ color: theme.colors.error }} testID={`${testID}.error`}>
            {settled.error}
          </Text>
        ) : matches.length === 0 ? (
          <Text variant="bodyMedium" style={{ color: muted }} testID={`${testID}.empty`}>
            {noMatches}
          </Text>
        ) : null}
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  foot: { paddingHorizontal: 24, paddingVertical: 8, alignItems: 'center' },
});
