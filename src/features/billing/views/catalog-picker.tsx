/*
 * Lets the user pick a ready-made line for a billing document. The entries are fetched before the
 * sheet opens and handed to it as a fixed list, so typing filters in memory and makes no further
 * request. A tap closes the sheet with the chosen line, and that line becomes the answer of the
 * promise the caller awaits.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { activeSessionCache } from '@/core/query';
import { fmtMoney } from '@/core/util/format';
import { EmptyView, List, SearchField, showSheet, Text } from '@/core/widgets';
import { filterCatalog } from '../document-rules';
import { LineItem, pctText } from '../models';
import { billingCatalogProvider } from '../providers';

/** The price a catalogue row shows: "₹1,500 · 18% tax", or the price alone without tax. */
export function catalogPrice(item: LineItem, currency: string): string {
  const price = fmtMoney(item.rate, currency);
  // A rate of 1500 with 18 percent tax gives "₹1,500 · 18% tax" in rupees; a tax of 0 leaves
  // "₹1,500".
  return item.taxPct > 0 ? `${price} · ${pctText(item.taxPct)}% tax` : price;
}

/**
 * The catalogue of ready-made lines in a sheet: read once, filtered as the user types. Answers the
 * chosen line, or null when dismissed or when the asking screen has gone meanwhile.
 */
export async function pickCatalogItem(currency: string, isShown: () => boolean): Promise<LineItem | null> {
  let entries: LineItem[] = [];
  try {
    const cache = activeSessionCache();
    // Without an active session there is no cache to read through, so the list stays empty and no
    // request is made.
    entries = cache === null ? [] : await cache.fetchQuery(billingCatalogProvider());
  } catch {
    // A failed read counts as an empty catalogue: the caller gets no exception, and the sheet
    // still opens with its hint to type the line by hand.
    entries = [];
  }
  // Asked after the fetch because the user may have left while it ran; without this check the
  // sheet would open over whatever screen came next.
  if (!isShown()) return null;
  const picked = await showSheet<LineItem>(
    (close) => <CatalogSheet entries={entries} currency={currency} onPick={close} />,
    { height: 0.65 },
  );
  // A sheet closed without a choice may give undefined, which is turned into the promised null.
  return picked ?? null;
}

export function CatalogSheet({
  entries,
  currency,
  onPick,
}: {
  /**
   * Names should differ by more than upper and lower case, because the lower-cased name is the
   * React key and test id of a row: "Setup" and "setup" would collide.
   */
  entries: readonly LineItem[];
  currency: string;
  onPick: (item: LineItem) => void;
}) {
  const [text, setText] = useState('');
  // Derived on each render and not kept in state, so it cannot fall out of step with the text. The
  // full list is still needed below to tell an empty catalogue from a search without matches.
  const shown = filterCatalog(entries, text);
  return (
    <View style={styles.fill} testID="billing.catalog">
      <SearchField
        hint="Search products & services"
        value={text}
        onChanged={setText}
        autoFocus
        testID="billing.catalog.search"
      />
      {shown.length === 0 ? (
        entries.length === 0 ? (
          <EmptyView
            icon="package-variant"
            title="No catalogue yet"
            message="Items from your document templates and past documents appear here. Type a line manually for now."
            compact
            testID="billing.catalog.empty"
          />
        ) : (
          <EmptyView
            icon="package-variant"
            title="No matches"
            message="Try another name, or type the line manually."
            compact
            testID="billing.catalog.empty"
          />
        )
      ) : (
        <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
          {shown.map((item) => (
            <List.Item
              key={item.name.toLowerCase()}
              title={item.name}
              description={item.description && item.description.trim() !== '' ? item.description : undefined}
              descriptionNumberOfLines={1}
              right={() => (
                <Text variant="bodyMedium" style={styles.price}>
                  {catalogPrice(item, currency)}
                </Text>
              )}
              onPress={() => onPick(item)}
              testID={`billing.catalog.item.${item.name.toLowerCase()}`}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  price: { fontWeight: '600', alignSelf: 'center' },
});
