// What the catalogue's lists say: headers, empty states and the parts of each row.
import { plainDecimal } from '@/core/util';
import { fmtMoney } from '@/core/util/format';
import {
  type CommerceProduct,
  type ForecastRow,
  type InventoryRow,
  plural,
  type ProductVariant,
  statusLabel,
} from './models';

/**
 * Joins the parts of a row's body with two spaces on each side of the dot; the header subtitles
 * use a narrower one.
 */
const DOT = '  ·  ';

/** The products header over the visible products. */
export function productsHeader(products: readonly CommerceProduct[], currency?: string) {
  const out = products.filter((p) => p.isOut).length;
  // Negative stock counts as 0, so an oversold product cannot pull the total down: 4 at 50 and -2
  // at 100 give 200, not 0.
  const shelf = products.reduce((s, p) => s + p.price * Math.max(0, p.stock), 0);
  // Zero figures are left out, so with nothing out of stock and no shelf value the subtitle is an
  // empty string.
  const parts: string[] = [];
  if (out > 0) parts.push(`${out} out of stock`);
  if (shelf > 0) parts.push(`${fmtMoney(shelf, currency)} on the shelf`);
  return {
    title: plural(products.length, 'product'),
    subtitle: parts.join(' · '),
    tone: out > 0 ? ('warning' as const) : undefined,
  };
}

/**
 * Explains an empty product list by the first filter that applies: the search text, then the low
 * flag, then the category. A search inside a category therefore names the search.
 */
export function productsEmpty(search: string, lowOnly: boolean, categoryId: string | null) {
  const title =
    search !== ''
      ? `Nothing matches "${search}"`
      : lowOnly
        ? 'Nothing is running low'
        : categoryId === null
          ? 'No products yet'
          : 'Nothing in this category';
  // The hint about where products come from is given only when neither a search nor the low flag
  // narrows the list; a chosen category still gets it.
  const message =
    search === '' && !lowOnly
      ? 'Products are created in the web Commerce Hub, where you can set variants, images and prices. They appear here with their live stock.'
      : undefined;
  return { title, message, success: lowOnly };
}

/** What a product's row shows. */
export function productRowParts(p: CommerceProduct, currency?: string) {
  const body: string[] = [];
  if (p.sku !== null) body.push(p.sku);
  if (p.variants.length > 0) body.push(plural(p.variants.length, 'variant'));
  if (p.soldCount > 0) body.push(`${p.soldCount} sold`);
  const value = p.hasPriceRange
    ? `${fmtMoney(p.fromPrice, currency)} – ${fmtMoney(p.toPrice, currency)}`
    : fmtMoney(p.fromPrice, currency);
  let status: string;
  let statusTone: 'danger' | 'warning' | 'success' | 'neutral';
  // Out must be tested before low, because a product with 0 in stock is both. A product that is
  // not stocked has no quantity to show, so its type takes that place.
  if (p.isStocked) {
    if (p.isOut) [status, statusTone] = ['out of stock', 'danger'];
    else if (p.isLow) [status, statusTone] = [`low · ${p.stock}`, 'warning'];
    else [status, statusTone] = [`${p.stock} in stock`, 'success'];
  } else [status, statusTone] = [statusLabel(p.type), 'neutral'];
  return {
    title: p.name,
    body: body.join(DOT),
    value,
    status,
    statusTone,
    iconTone: p.isOut ? ('danger' as const) : undefined,
    tags: p.isActive ? [] : [statusLabel(p.status)],
  };
}

/**
 * Builds a variant's row from its raw map, so each field's type is checked before use, and a blank
 * or non-text name or SKU counts as missing. What the variant lacks comes from its options line or
 * from the product.
 */
export function variantRowParts(v: ProductVariant, product: CommerceProduct, currency?: string) {
  const name = typeof v.map.name === 'string' && v.map.name.trim() !== '' ? v.map.name.trim() : null;
  const options = v.optionsLine;
  const title = name ?? options ?? 'Variant';
  const body: string[] = [];
  const sku = typeof v.map.sku === 'string' && v.map.sku.trim() !== '' ? v.map.sku.trim() : null;
  if (sku !== null) body.push(sku);
  // Skipped when the options line already serves as the title: a nameless variant with "Red / L"
  // shows it once, not twice.
  if (options !== null && options !== '' && options !== title) body.push(options);
  // A variant price of 0 is a number and is kept; a missing one falls back to the product's price.
  const price = typeof v.map.price === 'number' ? v.map.price : product.price;
  // Only an explicit false makes a variant inactive, so a record without the flag reads as active.
  const inactive = v.map.is_active === false;
  return {
    title,
    body: body.join(DOT),
    value: fmtMoney(price, currency),
    status: inactive ? 'inactive' : 'active',
    statusTone: inactive ? ('neutral' as const) : ('success' as const),
  };
}

/** The stock lines kept by the search and the low flag: out of stock, then low, then the rest. */
export function _filter(rows: readonly InventoryRow[], search: string, lowOnly: boolean): InventoryRow[] {
  // Out is tested before low because a line can be both; one with -2 on hand gets rank 0, not 1.
  const rank = (r: InventoryRow) => (r.onHand <= 0 ? 0 : r.isLow ? 1 : 2);
  // Lower-cased so that capitals do not sort ahead of small letters: "apple" comes before
  // "Banana".
  const title = (r: InventoryRow) => r.title.toLowerCase();
  // sort works in place, but here on the new array that filter returns, so the caller's read-only
  // rows keep their order.
  return rows
    .filter((r) => r.matches(search) && (!lowOnly || r.isLow))
    .sort((a, b) => {
      // Titles are compared only within one rank, so a low line never moves above one that is out
      // of stock.
      const d = rank(a) - rank(b);
      if (d !== 0) return d;
      const x = title(a);
      const y = title(b);
      // Code-unit order, whatever the device's locale.
      return x < y ? -1 : x > y ? 1 : 0;
    });
}

export function stockHeader(rows: readonly InventoryRow[], currency?: string) {
  const out = rows.filter((r) => r.onHand < 1).length;
  // Needs no clamp like the one in productsHeader, because the row's own value is already 0 for a
  // line below zero, such as -2 on hand at a cost of 10.
  const value = rows.reduce((s, r) => s + r.value, 0);
  const parts: string[] = [];
  if (out > 0) parts.push(`${out} out of stock`);
  if (value > 0) parts.push(`${fmtMoney(value, currency)} at cost`);
  return {
    title: plural(rows.length, 'stock line'),
    subtitle: parts.join(' · '),
    tone: out >= 1 ? ('warning' as const) : undefined,
  };
}

export function inventoryTileParts(r: InventoryRow) {
  const out = r.onHand <= 0;
  // Low leaves out what is already out, so the fields below choose between three separate states:
  // 0 reads "out of stock", 3 with the low flag "low · 3", and 40 without it "40 on hand".
  const low = !out && r.isLow;
  const body: string[] = [];
  if (r.sku !== null) body.push(r.sku);
  body.push(r.locationName ?? 'Default location');
  const tags: string[] = [];
  if (r.reserved > 0) tags.push(`${r.reserved} reserved`);
  if (r.reorderLevel > 0) tags.push(`reorder at ${r.reorderLevel}`);
  return {
    title: r.title,
    body: body.join(DOT),
    status: out ? 'out of stock' : low ? `low · ${r.onHand}` : `${r.onHand} on hand`,
    statusTone: out ? ('danger' as const) : low ? ('warning' as const) : ('success' as const),
    iconTone: out ? ('danger' as const) : low ? ('warning' as const) : undefined,
    accentTone: out ? ('danger' as const) : undefined,
    tags,
  };
}

/** "2.0/day", "0.35/day": a plain decimal, a whole rate with one place. */
export function perDayText(perDay: number): string {
  return Number.isInteger(perDay) ? `${perDay}.0` : plainDecimal(perDay);
}

export function forecastTileParts(f: ForecastRow, currency?: string) {
  const body = [`${f.sold} sold · ${perDayText(f.perDay)}/day`];
  // Null means there is no estimate and the part is dropped, while 0 days is a real answer and is
  // shown.
  if (f.daysOfStock !== null) body.push(`${f.daysOfStock} days of stock left`);
  const tags = [`${f.forecast30d} expected in 30 days`, `${f.stock} in stock`];
  // A fall brings its own minus sign, so only a rise needs one added: 12 gives "+12% trend", -8
  // gives "-8% trend", and 0 gives no tag.
  if (f.trend !== 0) tags.push(`${f.trend > 0 ? '+' : ''}${f.trend}% trend`);
  const reorder = f.reorderSuggested >= 1;
  return {
    title: f.name,
    body: body.join(DOT),
    status: reorder ? `reorder ${f.reorderSuggested}` : 'stock is fine',
    statusTone: reorder ? ('warning' as const) : ('success' as const),
    accentTone: reorder ? ('warning' as const) : undefined,
    icon: f.trend < 0 ? ('trending-down' as const) : ('trending-up' as const),
    iconTone: f.trend < 0 ? ('warning' as const) : ('success' as const),
    value: fmtMoney(f.revenue, currency),
    tags,
  };
}

export function demandHeader(rows: readonly ForecastRow[]) {
  // One product that needs reordering is enough to turn the header to a warning, which then counts
  // just those products; otherwise it counts all the rows.
  const k = rows.filter((r) => r.needsReorder).length;
  return k > 0
    ? { subtitle: `${plural(k, 'product')} will run out within a fortnight`, tone: 'warning' as const }
    : { subtitle: `${plural(rows.length, 'product')} sold · stock is keeping up`, tone: 'success' as const };
}
