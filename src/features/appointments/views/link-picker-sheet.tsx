/*
 * Shows a sheet with a Leads/Customers switch, a search box and a list, and hands back the row
 * that is tapped. Typing updates `typed` at once and `term` after a debounce; `term` and `kind`
 * form the query key, so a change to either starts another search. A tap passes the row through
 * `choiceOf` to `close`, which settles the promise that `showLinkPicker` awaits.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { friendlyError } from '@/core/util/errors';
import {
  AppListSkeleton,
  AvatarCircle,
  Divider,
  EmptyView,
  ErrorView,
  SearchField,
  SegmentedButtons,
  showSheet,
  Text,
  useAppTheme,
  useDebounced,
  type CloseModal,
} from '@/core/widgets';
import { choiceOf, nameOf, rowSubtitle, type LinkChoice } from '../form-rules';
import { appointmentsKeys, appointmentsRepositoryProvider } from '../providers';

/**
 * The switch's button values are cast to this type unchecked, so a button added there needs its
 * value here and a branch wherever `kind` is compared with 'lead', since anything else is treated
 * as a customer.
 */
type Kind = 'lead' | 'customer';

/** Picks a lead or a customer to link; none when dismissed. */
export async function showLinkPicker(): Promise<LinkChoice | null> {
  // `?? null` folds an undefined result into null, so a caller has one value to test for no
  // choice.
  return (
    (await showSheet<LinkChoice>((close) => <LinkPickerSheet close={close} />, { height: 0.72 })) ?? null
  );
}

/** The empty list's message for a search term. */
export const noMatchMessage = (term: string): string =>
  term === ''
    ? 'Records you can see appear here.'
    : `Nothing matches "${term}". Try a phone number or company name.`;

export function LinkPickerSheet({ close }: { close: CloseModal<LinkChoice> }) {
  const theme = useAppTheme();
  const [kind, setKind] = useState<Kind>('lead');
  // `typed` is what the box shows and follows each keystroke; `term` is what is searched. Feeding
  // the box from `term` would make letters appear late.
  const [typed, setTyped] = useState('');
  const [term, setTerm] = useState('');
  const later = useDebounced((t: string) => setTerm(t));
  // With `gcTime` and `staleTime` at 0 a result is dropped once its key is no longer shown, so
  // going back from "an" to "a" searches again rather than showing the older rows.
  const search = useQuery({
    queryKey: appointmentsKeys.search(kind, term),
    queryFn: () =>
      kind === 'lead'
        ? appointmentsRepositoryProvider().searchLeads(term)
        : appointmentsRepositoryProvider().searchCustomers(term),
    gcTime: 0,
    staleTime: 0,
  });
  // The pending and error cases are ruled out first, which is what lets `search.data.length` be
  // read without a null check.
  return (
    <View style={styles.sheet} testID="appointments.picker">
      <View style={styles.pad}>
        <SegmentedButtons
          value={kind}
          onValueChange={(v) => setKind(v as Kind)}
          buttons={[
            { value: 'lead', label: 'Leads', showSelectedCheck: false, testID: 'appointments.picker.leads' },
            {
              value: 'customer',
              label: 'Customers',
              showSelectedCheck: false,
              testID: 'appointments.picker.customers',
            },
          ]}
        />
      </View>
      <SearchField
        hint={kind === 'lead' ? 'Search leads' : 'Search customers'}
        value={typed}
        onChanged={(t) => {
          setTyped(t);
          later(t);
        }}
        testID="appointments.picker.search"
      />
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        {search.isPending ? (
          <AppListSkeleton rows={5} leading />
        ) : search.error ? (
          <ErrorView
            error={search.error}
            title="Could not search"
            icon="cloud-off-outline"
            message={friendlyError(search.error)}
            onRetry={() => void search.refetch()}
          />
        ) : search.data.length === 0 ? (
          <EmptyView
            title={kind === 'lead' ? 'No leads found' : 'No customers found'}
            message={noMatchMessage(term)}
            icon="account-search-outline"
          />
        ) : (
          search.data.map((row, i) => {
            // `kind` matches these rows, as it is part of the key they were read under.
            const name = nameOf(row, kind);
            const line = rowSubtitle(row);
            return (
              <View key={String(row.id)}>
                {i > 0 ? <Divider /> : null}
                <Pressable
                  onPress={() => close(choiceOf(row, kind))}
                  style={styles.row}
                  accessibilityRole="button"
                  testID={`appointments.picker.row.${String(row.id)}`}
                >
                  <AvatarCircle name={name} radius={20} />
                  <View style={styles.fill}>
                    <Text numberOfLines={1}>{name}</Text>
                    {line !== '' ? (
                      <Text
                        numberOfLines={1}
                        variant="bodySmall"
                        style={{ color: theme.colors.onSurfaceVariant }}
                      >
                        {line}
                      </Text>
                    ) : null}
                  </View>
                </Pressable>
              </View>
            );
          })
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, gap: 8 },
  pad: { paddingHorizontal: 16 },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
});
