/** The item form: a new item (with its opening stock) or an edit of one, in a fields sheet. */
import { titleCase } from '@/core/util/format';
import { readTimeOf } from '@/core/util/writes';
import { scalarText, type JsonMap } from '@/core/util/json';
import { readTypedNumber, typedNumberError } from '@/core/util/limits';
import { showFieldsSheet, type FieldSpec, type FieldValues } from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import type { InventoryContext, InvItem } from '../models';
import { inventoryRepositoryProvider } from '../providers';
import { runInventoryAction } from './widgets';
import { inventoryItemsTable } from '../../../core/data/tables/inventory_items';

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

/**
 * The form's fields: those every item has, then opening stock (a new item only), the trackings its
 * preset has. Each starts at `initialItemForm`'s value.
 */
export function itemFormFields(context: InventoryContext, item: InvItem | null): FieldSpec[] {
  const start = initialItemForm(context, item);
  const isNew = item === null;
  const { settings, preset } = context;
  const categoryName = (id: string) =>
    id === NO_CATEGORY ? 'Uncategorised' : context.categories.find((c) => c.id === id)?.name || 'Category';
  const locationName = (id: string) => context.locations.find((l) => l.id === id)?.name || 'Location';
  const fields: (FieldSpec | null)[] = [
    {
      limit: textLimit(inventoryItemsTable, 'name'),
      name: 'name',
      label: 'Name',
      required: true,
      missing: 'Give the item a name.',
      initial: start.name,
    },
    {
      name: 'sku',
      label: 'SKU',
      limit: textLimit(inventoryItemsTable, 'sku'),
      initial: start.sku,
      help: settings.autoSku ? `Left blank, one is generated (${settings.skuPrefix}-0001)` : undefined,
    },
    {
      limit: textLimit(inventoryItemsTable, 'barcode'),
      name: 'barcode',
      label: 'Barcode',
      optional: true,
      initial: start.barcode,
    },
    {
      name: 'type',
      label: 'Type',
      kind: 'menu',
      options: itemTypes(context, item),
      optionLabel: (k) => itemTypeLabel(context, k),
      initial: start.itemType,
    },
    {
      name: 'unit',
      label: 'Unit',
      kind: 'menu',
      options: itemUnits(context, item),
      optionLabel: (u) => u,
      initial: start.unit,
    },
    context.categories.length > 0
      ? {
          name: 'category',
          label: 'Category',
          kind: 'menu',
          options: [NO_CATEGORY, ...context.categories.map((c) => c.id)],
          optionLabel: categoryName,
          optionKey: (id) => id || 'none',
          initial: start.categoryId ?? NO_CATEGORY,
        }
      : null,
    { name: 'cost', label: 'Cost price', kind: 'number', initial: start.cost },
    { name: 'price', label: 'Selling price', kind: 'number', initial: start.price },
    {
      name: 'reorder',
      label: 'Reorder level',
      kind: 'number',
      initial: start.reorder,
      help: 'Warn once stock falls to this quantity',
    },
    isNew
      ? {
          name: 'opening',
          label: 'Opening stock',
          kind: 'number',
          optional: true,
          help: 'Posted as a receipt so the ledger stays complete',
        }
      : null,
    isNew && context.locations.length > 0
      ? {
          name: 'location',
          label: 'Opening stock location',
          kind: 'menu',
          options: context.locations.map((l) => l.id),
          optionLabel: locationName,
          initial: start.openingLocationId,
        }
      : null,
    preset.hasBatches
      ? {
          name: 'batches',
          label: 'Track batches',
          kind: 'toggle',
          hint: 'Batch number and expiry on every receipt',
          initial: start.trackBatches,
        }
      : null,
    preset.hasSerials
      ? {
          name: 'serials',
          label: 'Track serial numbers',
          kind: 'toggle',
          hint: 'One row per unit — IMEI, VIN, asset tag',
          initial: start.trackSerials,
        }
      : null,
  ];
  return fields.filter((f): f is FieldSpec => f !== null);
}

/** The form as the sheet filled it in (a number as its digits), to be checked and sent. */
export function itemFormOf(context: InventoryContext, item: InvItem | null, values: FieldValues): ItemForm {
  const start = initialItemForm(context, item);
  const typed = (v: unknown) => (typeof v === 'number' ? String(v) : '');
  const textOf = (v: unknown) => (typeof v === 'string' ? v : '');
  const chosen = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  return {
    name: textOf(values.name),
    sku: textOf(values.sku),
    barcode: textOf(values.barcode),
    cost: typed(values.cost),
    price: typed(values.price),
    reorder: typed(values.reorder),
    opening: typed(values.opening),
    categoryId: chosen(values.category),
    unit: chosen(values.unit) ?? 'pcs',
    itemType: chosen(values.type) ?? 'product',
    trackBatches: values.batches === true,
    trackSerials: values.serials === true,
    openingLocationId: 'location' in values ? chosen(values.location) : start.openingLocationId,
  };
}

/** Opens the form; answers the saved item, or null when it was closed without saving. */
export function showItemFormSheet(context: InventoryContext, item?: InvItem | null): Promise<InvItem | null> {
  const edited = item ?? null;
  const key = ['inventory-item', edited?.id ?? 'new', 'save'] as const;
  return showFieldsSheet<InvItem>(
    itemFormFields(context, edited),
    edited === null ? `New ${context.preset.itemLabel.toLowerCase()}` : 'Edit item',
    {
      testID: 'inventory.item-form',
      submitTestID: 'inventory.item-form.save',
      height: 0.9,
      snaps: [0.6, 0.95],
      validate: (values) => itemFormProblem(itemFormOf(context, edited, values), edited),
      save: async (values, isShown) => {
        let saved: InvItem | null = null;
        await runInventoryAction(
          isShown,
          async () => {
            const map = itemFormMap(itemFormOf(context, edited, values), edited);
            // An edit lands only on the item as the form read it.
            if (edited !== null) map.readAt = readTimeOf(edited.row);
            saved = await inventoryRepositoryProvider().saveItem(map);
            return edited === null ? 'Item created' : 'Item saved';
          },
          { key },
        );
        return saved;
      },
    },
  );
}
