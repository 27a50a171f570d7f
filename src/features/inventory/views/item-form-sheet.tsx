/** The item form: a new item (with its opening stock) or an edit of one, in a sheet. */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { titleCase } from '@/core/util/format';
import { scalarText, type JsonMap } from '@/core/util/json';
import { readTypedNumber, typedNumberError } from '@/core/util/limits';
import {
  HelperText,
  SelectField,
  showSheet,
  showSnack,
  Switch,
  Text,
  TextInput,
  useShown,
} from '@/core/widgets';
import type { InventoryContext, InvItem } from '../models';
import { inventoryRepositoryProvider } from '../providers';
import { runInventoryAction, SheetSaveButton, useInventoryWrite } from './widgets';

const DEFAULT_UNITS = ['pcs', 'box', 'kg', 'ltr'];
const NO_CATEGORY = '';

/** The item-type keys offered: the preset's, "product" when it has none, an edited item's own first. */
export function itemTypes(context: InventoryContext, item: InvItem | null): string[] {
  const keys = context.preset.itemTypes.map((t) => scalarText(t.key)).filter((k) => k.trim() !== '');
  const list = keys.length > 0 ? keys : ['product'];
  return item !== null && !list.includes(item.itemType) ? [item.itemType, ...list] : list;
}

/**
 * The units offered: the preset's, else four plain ones; an edited item's own unit first. Each unit
 * is offered once whatever its letter case ("dozen" and "Dozen" are one unit), written as the
 * edited item writes it, else as the preset first does.
 */
export function itemUnits(context: InventoryContext, item: InvItem | null): string[] {
  const preset = context.preset.units.length > 0 ? context.preset.units : DEFAULT_UNITS;
  const own = item?.unit ?? null;
  const key = (unit: string) => unit.trim().toLowerCase();
  const seen = new Set<string>();
  const units: string[] = [];
  for (const unit of preset) {
    if (key(unit) === '' || seen.has(key(unit))) continue;
    seen.add(key(unit));
    units.push(own !== null && key(own) === key(unit) ? own : unit);
  }
  return own !== null && !seen.has(key(own)) ? [own, ...units] : units;
}

export function itemTypeLabel(context: InventoryContext, key: string): string {
  const entry = context.preset.itemTypes.find((t) => scalarText(t.key) === key);
  return entry !== undefined ? scalarText(entry.label) : titleCase(key.replace(/_/g, ' '));
}

/** A stored number as the form shows it: in full, so an edit sends back what was there. */
const plain = (v: number | null): string => (v === null ? '' : String(v));

export interface ItemForm {
  readonly name: string;
  readonly sku: string;
  readonly barcode: string;
  readonly cost: string;
  readonly price: string;
  readonly reorder: string;
  readonly opening: string;
  readonly categoryId: string | null;
  readonly unit: string;
  readonly itemType: string;
  readonly trackBatches: boolean;
  readonly trackSerials: boolean;
  readonly openingLocationId: string | null;
}

export function initialItemForm(context: InventoryContext, item: InvItem | null): ItemForm {
  return {
    name: item?.name ?? '',
    sku: item?.sku ?? '',
    barcode: item?.barcode ?? '',
    cost: plain(item?.unitCost ?? null),
    price: plain(item?.sellingPrice ?? null),
    reorder: item === null ? '' : plain(item.reorderPoint),
    opening: '',
    categoryId: item?.categoryId ?? null,
    unit: item?.unit ?? itemUnits(context, null)[0] ?? 'pcs',
    itemType: item?.itemType ?? itemTypes(context, null)[0] ?? 'product',
    trackBatches: item?.trackBatches ?? false,
    trackSerials: item?.trackSerials ?? false,
    openingLocationId: context.defaultLocation?.id ?? null,
  };
}

const orNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/** A typed number as the form sends it: grouped digits read ("1,200"), anything else none. */
const typedNumber = (text: string): number | null => {
  const read = readTypedNumber(text);
  return read.ok ? read.value : null;
};

/**
 * The sentence of the form's first problem, or none: a name, and every number typed reading as one
 * (a slip such as "12..5" is refused rather than saved as no value, which would clear a stored one).
 */
export function itemFormProblem(form: ItemForm, item: InvItem | null): string | null {
  if (form.name.trim() === '') return 'Give the item a name.';
  const numbers: [string, string][] = [
    ['Cost price', form.cost],
    ['Selling price', form.price],
    ['Reorder level', form.reorder],
  ];
  if (item === null) numbers.push(['Opening stock', form.opening]);
  for (const [label, typed] of numbers) {
    const problem = typedNumberError(label, typed);
    if (problem !== null) return problem;
  }
  return null;
}

/** The map "upsertItem" is sent, in its order; null clears what an edit leaves blank. */
export function itemFormMap(form: ItemForm, item: InvItem | null): JsonMap {
  const map: JsonMap = {};
  if (item !== null) map.id = item.id;
  map.name = form.name.trim();
  map.sku = orNull(form.sku);
  map.barcode = orNull(form.barcode);
  map.item_type = form.itemType;
  map.unit = form.unit;
  // A new item leaves the key out for no category; an edit sends null so a category can be cleared.
  if (form.categoryId !== null) map.category_id = form.categoryId;
  else if (item !== null) map.category_id = null;
  map.unit_cost = typedNumber(form.cost);
  map.selling_price = typedNumber(form.price);
  map.reorder_point = typedNumber(form.reorder) ?? 0;
  map.track_batches = form.trackBatches;
  map.track_serials = form.trackSerials;
  if (item === null) {
    const opening = typedNumber(form.opening);
    if (opening !== null && opening > 0) {
      map.opening_stock = opening;
      if (form.openingLocationId !== null) map.opening_location_id = form.openingLocationId;
    }
  }
  return map;
}

/** Opens the form; answers the saved item, or null when it was closed without saving. */
export async function showItemFormSheet(
  context: InventoryContext,
  item?: InvItem | null,
): Promise<InvItem | null> {
  const saved = await showSheet<InvItem>(
    (close) => <ItemFormSheet context={context} item={item ?? null} close={close} />,
    { height: 0.9, snaps: [0.6, 0.95] },
  );
  return saved ?? null;
}

function ItemFormSheet({
  context,
  item,
  close,
}: {
  context: InventoryContext;
  item: InvItem | null;
  close: (saved: InvItem) => void;
}) {
  const isShown = useShown();
  const [form, setForm] = useState<ItemForm>(() => initialItemForm(context, item));
  const { key: writeKey, busy: saving } = useInventoryWrite(['inventory-item', item?.id ?? 'new', 'save']);
  const set = <K extends keyof ItemForm>(key: K, value: ItemForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));
  const isNew = item === null;
  const settings = context.settings;
  const preset = context.preset;
  const categoryIds = [NO_CATEGORY, ...context.categories.map((c) => c.id)];
  const categoryName = (id: string) =>
    id === NO_CATEGORY ? 'Uncategorised' : context.categories.find((c) => c.id === id)?.name || 'Category';
  const locationName = (id: string) => context.locations.find((l) => l.id === id)?.name || 'Location';

  const save = async () => {
    const problem = itemFormProblem(form, item);
    if (problem !== null) {
      showSnack(problem, { error: true });
      return;
    }
    let result: InvItem | null = null;
    const ok = await runInventoryAction(
      isShown,
      async () => {
        result = await inventoryRepositoryProvider().saveItem(itemFormMap(form, item));
        return isNew ? 'Item created' : 'Item saved';
      },
      { key: writeKey },
    );
    if (!isShown()) return;
    if (ok && result !== null) close(result);
  };

  return (
    <ScrollView
      contentContainerStyle={styles.sheet}
      keyboardShouldPersistTaps="handled"
      testID="inventory.item-form"
    >
      <Text variant="titleLarge">{isNew ? `New ${preset.itemLabel.toLowerCase()}` : 'Edit item'}</Text>
      <TextInput
        label="Name"
        value={form.name}
        onChangeText={(t) => set('name', t)}
        autoCapitalize="sentences"
        testID="inventory.item-form.name"
      />
      <View>
        <TextInput
          label="SKU"
          value={form.sku}
          onChangeText={(t) => set('sku', t)}
          testID="inventory.item-form.sku"
        />
        {settings.autoSku ? (
          <HelperText type="info">{`Left blank, one is generated (${settings.skuPrefix}-0001)`}</HelperText>
        ) : null}
      </View>
      <TextInput
        label="Barcode (optional)"
        value={form.barcode}
        onChangeText={(t) => set('barcode', t)}
        testID="inventory.item-form.barcode"
      />
      <SelectField
        label="Type"
        value={form.itemType}
        options={itemTypes(context, item)}
        labelOf={(k) => itemTypeLabel(context, k)}
        onChanged={(k) => set('itemType', k || 'product')}
        disabled={saving}
        testID="inventory.item-form.type"
      />
      <SelectField
        label="Unit"
        value={form.unit}
        options={itemUnits(context, item)}
        onChanged={(u) => set('unit', u || 'pcs')}
        disabled={saving}
        testID="inventory.item-form.unit"
      />
      {context.categories.length > 0 ? (
        <SelectField
          label="Category"
          value={form.categoryId ?? NO_CATEGORY}
          options={categoryIds}
          labelOf={categoryName}
          keyOf={(id) => id || 'none'}
          onChanged={(id) => set('categoryId', id === NO_CATEGORY ? null : id)}
          disabled={saving}
          testID="inventory.item-form.category"
        />
      ) : null}
      <TextInput
        label="Cost price"
        value={form.cost}
        onChangeText={(t) => set('cost', t)}
        keyboardType="decimal-pad"
        testID="inventory.item-form.cost"
      />
      <TextInput
        label="Selling price"
        value={form.price}
        onChangeText={(t) => set('price', t)}
        keyboardType="decimal-pad"
        testID="inventory.item-form.price"
      />
      <View>
        <TextInput
          label="Reorder level"
          value={form.reorder}
          onChangeText={(t) => set('reorder', t)}
          keyboardType="decimal-pad"
          testID="inventory.item-form.reorder"
        />
        <HelperText type="info">Warn once stock falls to this quantity</HelperText>
      </View>
      {isNew ? (
        <View>
          <TextInput
            label="Opening stock (optional)"
            value={form.opening}
            onChangeText={(t) => set('opening', t)}
            keyboardType="decimal-pad"
            testID="inventory.item-form.opening"
          />
          <HelperText type="info">Posted as a receipt so the ledger stays complete</HelperText>
        </View>
      ) : null}
      {isNew && context.locations.length > 0 ? (
        <SelectField
          label="Opening stock location"
          value={form.openingLocationId}
          options={context.locations.map((l) => l.id)}
          labelOf={locationName}
          onChanged={(id) => set('openingLocationId', id)}
          disabled={saving}
          testID="inventory.item-form.location"
        />
      ) : null}
      {preset.hasBatches ? (
        <ToggleRow
          label="Track batches"
          hint="Batch number and expiry on every receipt"
          value={form.trackBatches}
          onChange={(v) => set('trackBatches', v)}
          disabled={saving}
          testID="inventory.item-form.batches"
        />
      ) : null}
      {preset.hasSerials ? (
        <ToggleRow
          label="Track serial numbers"
          hint="One row per unit — IMEI, VIN, asset tag"
          value={form.trackSerials}
          onChange={(v) => set('trackSerials', v)}
          disabled={saving}
          testID="inventory.item-form.serials"
        />
      ) : null}
      <SheetSaveButton
        label="Save"
        saving={saving}
        onPress={() => void save()}
        testID="inventory.item-form.save"
      />
    </ScrollView>
  );
}

function ToggleRow({
  label,
  hint,
  value,
  onChange,
  disabled,
  testID,
}: {
  label: string;
  hint: string;
  value: boolean;
  onChange: (v: boolean) => void;
  disabled: boolean;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.fill}>
        <Text>{label}</Text>
        <Text variant="bodySmall">{hint}</Text>
      </View>
      <Switch value={value} onValueChange={onChange} disabled={disabled} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 16, gap: 12, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1 },
});
