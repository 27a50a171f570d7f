import { useEffect, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import {
  AvatarCircle,
  Icon,
  SearchField,
  showSheet,
  Text,
  useAppTheme,
  type CloseModal,
} from '@/core/widgets';
import { customerNameOf } from '../deal-list-rules';
import type { DealRow } from '../models';

/** The customer chosen in the picker: a customer, or none ("No customer"). */
export interface PickedCustomer {
  readonly id: string | null;
  readonly name: string | null;
}

type Search = (term: string) => Promise<DealRow[]>;

/**
 * The customer picker: a search box and the customers matching it, "No customer" first. Settles
 * with the choice, or null when the sheet is closed without one. Every change of the text asks
 * again; only the answer to the latest text is shown, and while it is on its way (or when it
 * failed) only "No customer" is listed.
 */
export async function showCustomerPicker(search: Search): Promise<PickedCustomer | null> {
  const picked = await showSheet<PickedCustomer>(
    (close) => <CustomerPicker search={search} close={close} />,
    {
      height: 0.6,
    },
  );
  return picked ?? null;
}

function CustomerPicker({ search, close }: { search: Search; close: CloseModal<PickedCustomer> }) {
  const theme = useAppTheme();
  const [term, setTerm] = useState('');
  const [answer, setAnswer] = useState<{ term: string; rows: DealRow[] } | null>(null);

  useEffect(() => {
    let current = true;
    search(term).then(
      (rows) => {
        if (current) setAnswer({ term, rows });
      },
      () => {
        if (current) setAnswer({ term, rows: [] });
      },
    );
    return () => {
      current = false;
    };
  }, [search, term]);

  const rows = answer !== null && answer.term === term ? answer.rows : [];
  const row = (key: string, label: string, leading: ReactNode, onPress: () => void, testID: string) => (
    <Pressable key={key} onPress={onPress} accessibilityRole="button" style={styles.row} testID={testID}>
      {leading}
      <Text variant="bodyLarge" numberOfLines={1} style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.fill}>
      <SearchField
        hint="Search customers"
        value={term}
        onChanged={setTerm}
        autoFocus
        testID="deal-form.customer.search"
      />
      <ScrollView keyboardShouldPersistTaps="handled" testID="deal-form.customers">
        {row(
          'none',
          'No customer',
          <Icon source="close-circle-outline" size={36} color={theme.colors.onSurfaceVariant} />,
          () => close({ id: null, name: null }),
          'deal-form.customer.none',
        )}
        {rows.map((c) => {
          const name = customerNameOf(c);
          const id = String(c.id);
          return row(
            id,
            name ?? '',
            <AvatarCircle name={name} radius={18} />,
            () => close({ id, name }),
            `deal-form.customer.${id}`,
          );
        })}
        <View style={styles.end} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 20,
    paddingVertical: 10,
    minHeight: 52,
  },
  label: { flex: 1 },
  end: { height: 24 },
});
