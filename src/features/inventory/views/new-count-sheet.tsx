/** The sheet that starts a stock count: where, which category, and a note. */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, SelectField, showSheet, Text, TextInput, useAppTheme } from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import type { InventoryContext } from '../models';
import { inventoryStockCountsTable } from '../../../core/data/tables/inventory_stock_counts';

// The drop-downs' "none" entries.
const EVERYWHERE = '';

/**
 * What the sheet hands back when the user starts a count. A null in either id field means no
 * restriction, so `{ location_id: null, category_id: null, notes: null }` stands for all
 * locations, every category and no note.
 */
export interface NewCountAnswer {
  readonly location_id: string | null;
  readonly category_id: string | null;
  /**
   * Trimmed, and null rather than an empty string when nothing but spaces was typed.
   */
  readonly notes: string | null;
}

/** Opens the sheet; its answer, or null when dismissed. */
export async function showNewCountSheet(context: InventoryContext): Promise<NewCountAnswer | null> {
  // The sheet writes nothing itself: it resolves with the choices, and starting the count is left
  // to the caller.
  const answer = await showSheet<NewCountAnswer>((close) => (
    <NewCountSheet context={context} close={close} />
  ));
  // A sheet closed without an answer is folded into null here, so callers have one "dismissed"
  // value to test.
  return answer ?? null;
}

export function NewCountSheet({
  context,
  close,
}: {
  context: InventoryContext;
  close: (answer: NewCountAnswer) => void;
}) {
  const theme = useAppTheme();
  // Starts at the default location, or at null (all locations) when there is none. State holds
  // null for "all" while the drop-down works on strings, so `EVERYWHERE` is swapped in when the
  // value is shown and turned back to null when it is picked.
  const [locationId, setLocationId] = useState<string | null>(context.defaultLocation?.id ?? null);
  const [categoryId, setCategoryId] = useState<string | null>(null);
  const [notes, setNotes] = useState('');
  const locations = context.locations;
  const categories = context.categories;

  // The only path that calls `close`. It needs no validation because each field has a meaningful
  // empty state: pressing it at once gives the default location, every category and no note.
  const start = () => {
    const n = notes.trim();
    close({ location_id: locationId, category_id: categoryId, notes: n === '' ? null : n });
  };

  // Each picker is left out when it would have nothing but its "all" entry.
  // `keyboardShouldPersistTaps="handled"` lets a tap on the start button count while the keyboard
  // is still up from the note; otherwise the first tap would just close the keyboard.
  return (
    <ScrollView
      contentContainerStyle={styles.sheet}
      keyboardShouldPersistTaps="handled"
      testID="inventory.new-count"
    >
      <Text variant="titleLarge">Start a stock count</Text>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        Every active item is snapshotted with the quantity the system believes it has right now.
      </Text>
      {locations.length > 0 ? (
        <SelectField
          label="Location"
          value={locationId ?? EVERYWHERE}
          options={[EVERYWHERE, ...locations.map((l) => l.id)]}
          labelOf={(id) =>
            id === EVERYWHERE
              ? 'All locations (item totals)'
              : locations.find((l) => l.id === id)?.name.trim() || 'Location'
          }
          keyOf={(id) => (id === EVERYWHERE ? 'all' : id)}
          onChanged={(id) => setLocationId(id === EVERYWHERE ? null : id)}
          testID="inventory.new-count.location"
        />
      ) : null}
      {categories.length > 0 ? (
        <SelectField
          label="Limit to a category"
          value={categoryId ?? EVERYWHERE}
          options={[EVERYWHERE, ...categories.map((c) => c.id)]}
          labelOf={(id) =>
            id === EVERYWHERE
              ? 'Every category'
              : categories.find((c) => c.id === id)?.name.trim() || 'Category'
          }
          keyOf={(id) => (id === EVERYWHERE ? 'all' : id)}
          onChanged={(id) => setCategoryId(id === EVERYWHERE ? null : id)}
          testID="inventory.new-count.category"
        />
      ) : null}
      <TextInput
        limit={textLimit(inventoryStockCountsTable, 'notes')}
        label="Notes (optional)"
        value={notes}
        onChangeText={setNotes}
        autoCapitalize="sentences"
        testID="inventory.new-count.notes"
      />
      <Button
        mode="contained"
        icon="clipboard-check-outline"
        onPress={start}
        testID="inventory.new-count.start"
      >
        Start counting
      </Button>
    </ScrollView>
  );
}

/**
 * `paddingBottom` overrides `padding` on that one edge: 32 below the button, 16 on the other
 * three.
 */
const styles = StyleSheet.create({
  sheet: { padding: 16, gap: 12, paddingBottom: 32 },
});
