/*
 * Shows a titled, searchable list of values with their counts and hands the user's choice back
 * through `close`. The typed text is the only state; the visible rows are worked out from it and
 * from `facets` on each render. Tapping a row closes the sheet with that row's value, while
 * "Clear" closes it with the empty text, so the caller must treat the empty text as "no filter"
 * and not as a value.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, List, SearchField, Text, useAppTheme, type CloseModal } from '@/core/widgets';
import { fmtCount, type ProspectFacet } from '../models';

/** The facets whose value holds the typed text, ignoring case; all of them for an empty text. */
export function matchingFacets(facets: readonly ProspectFacet[], typed: string): ProspectFacet[] {
  // Lowered once here, then compared with each lowered value: "PUN" becomes "pun" and is found in
  // "Pune". Spaces are not trimmed, so they count as part of the search.
  const needle = typed.toLowerCase();
  return facets.filter((f) => f.value.toLowerCase().includes(needle));
}

export interface FacetSheetProps {
  title: string;
  facets: readonly ProspectFacet[];
  /**
   * Null and the empty text both mean nothing is chosen, and both hide "Clear".
   */
  current: string | null;
  /** A value, or the empty text for "Clear". */
  close: CloseModal<string>;
}

/** The sheet's share of the screen. */
export const FACET_SHEET_HEIGHT = 0.7;

/** The city or category picker (in a sheet of `FACET_SHEET_HEIGHT`): a filter box over the values with their counts. */
export function FacetSheet({ title, facets, current, close }: FacetSheetProps) {
  const theme = useAppTheme();
  const [typed, setTyped] = useState('');
  const shown = matchingFacets(facets, typed);
  // The lowered title serves the search hint and the test ids: "City" gives "Search city" and
  // `prospects.facets.city`, so rewording a title changes both.
  const key = title.toLowerCase();
  return (
    <View style={styles.fill} testID={`prospects.facets.${key}`}>
      <View style={styles.header}>
        <Text variant="titleMedium" style={styles.title}>
          {title}
        </Text>
        {current !== null && current !== '' ? (
          <Button onPress={() => close('')} testID={`prospects.facets.${key}.clear`}>
            Clear
          </Button>
        ) : null}
      </View>
      <SearchField hint={`Search ${key}`} onChanged={setTyped} testID={`prospects.facets.${key}.search`} />
      {shown.length === 0 ? (
        <View style={styles.nothing}>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            Nothing matches
          </Text>
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(f, i) => `${i}-${f.value}`}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => {
            // An exact comparison, unlike the search: a `current` that differs only in case
            // highlights no row.
            const selected = item.value === current;
            return (
              <List.Item
                title={item.value}
                onPress={() => close(item.value)}
                accessibilityState={{ selected }}
                style={selected ? { backgroundColor: theme.colors.secondaryContainer } : undefined}
                right={() => (
                  <Text variant="bodyMedium" style={[styles.count, { color: theme.colors.onSurfaceVariant }]}>
                    {fmtCount(item.count)}
                  </Text>
                )}
                testID={`prospects.facet.${item.value}`}
              />
            );
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 48 },
  title: { flex: 1 },
  nothing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  count: { alignSelf: 'center' },
});
