// Moving a stock line: the reason asked first, then the number it needs, written to the ledger.
import type { QueryClient } from '@tanstack/react-query';
import { showSnack } from '@/core/widgets';
import type { InventoryRow } from '../models';
import { commerceRepositoryProvider, commerceStockStale } from '../providers';
import * as dialogs from './dialogs';
import type { SheetOption } from './dialogs';

/**
 * Each `value` is handed on as the movement's reason, except `__reorder_level`, which
 * `_adjustSheet` catches first and sends as an `adjustment`. The list is built per row so that the
 * last entry can show the current level.
 */
export const ADJUST_CHOICES = (row: InventoryRow): SheetOption<string>[] => [
  {
    value: 'count',
    label: 'Stock count',
    subtitle: 'Correct the number to what is really there',
    icon: 'counter',
  },
  {
    value: 'purchase',
    label: 'Received stock',
    subtitle: 'Goods in from a supplier',
    icon: 'truck-delivery-outline',
  },
  { value: 'damage', label: 'Damaged or lost', subtitle: 'Write stock off', icon: 'delete-outline' },
  { value: 'return', label: 'Customer return', icon: 'keyboard-return' },
  {
    value: 'transfer',
    label: 'Transfer',
    subtitle: 'Moved to or from another location',
    icon: 'swap-horizontal',
  },
  { value: 'adjustment', label: 'Other adjustment', icon: 'tune-variant' },
  {
    value: '__reorder_level',
    label: 'Set the reorder level',
    subtitle: `Currently ${row.reorderLevel}`,
    icon: 'bell-outline',
  },
];

/** The signed change a typed quantity makes for a reason. */
export function deltaFor(reason: string, typed: number): number {
  // The reason decides the sign here, whatever was typed: 5 or -5 received both give 5, and 3
  // damaged gives -3.
  if (reason === 'purchase' || reason === 'return') return Math.abs(typed);
  if (reason === 'damage') return -Math.abs(typed);
  // Transfers and other adjustments keep the typed sign, so -4 takes four away. A count never
  // comes through here from `_adjustSheet`, which works out its own difference.
  return typed;
}

export interface StockContext {
  readonly cache: QueryClient;
  readonly isShown: () => boolean;
}

export async function _adjustSheet(ctx: StockContext, row: InventoryRow): Promise<void> {
  const choice = await dialogs.pickOption(ADJUST_CHOICES(row), row.title, {
    subtitle: `${row.onHand} on hand at ${row.locationName ?? 'the default location'}`,
    testID: 'commerce.catalog.adjust',
  });
  // Null means nothing was chosen. `isShown` is asked again after each dialog, because the page
  // may have gone while it was open.
  if (choice === null || !ctx.isShown()) return;
  const send = (
    delta: number,
    reason: string,
    note: string | null,
    text: (stock: number) => string,
    reorderLevel?: number,
  ) =>
    dialogs.runCommerceAction(
      {
        cache: ctx.cache,
        isShown: ctx.isShown,
        key: ['commerce-stock', row.productId, row.variantId, 'adjust'],
      },
      commerceStockStale,
      async () => {
        // The level is tested against undefined, not for truthiness, so a level of 0 is still
        // sent. Without a level the options stay empty.
        const stock = await commerceRepositoryProvider().adjustInventory(
          row.productId,
          row.variantId,
          row.locationId,
          delta,
          reason,
          note,
          reorderLevel === undefined ? {} : { reorderLevel },
        );
        return text(stock);
      },
    );
  if (choice === '__reorder_level') {
    const n = await dialogs.promptInt(
      'Save level',
      'The dashboard counts this line as low once what is on hand falls to this number.',
      'Warn below',
      'Reorder level',
      { allowZero: true, initial: row.reorderLevel },
    );
    // Zero is a valid level, so only null stops here. The level then travels with a delta of 0,
    // and the message ignores the returned stock.
    if (n === null || !ctx.isShown()) return;
    const text = `Reorder level set to ${n}`;
    await send(0, 'adjustment', text, () => text, n);
    return;
  }
  if (choice === 'count') {
    const c = await dialogs.promptInt(
      'Save count',
      `The system thinks there are ${row.onHand}. The difference is written to the ledger as a count.`,
      'What is really on the shelf',
      'Counted stock',
      { allowZero: true, initial: row.onHand },
    );
    if (c === null || !ctx.isShown()) return;
    // An unchanged count ends here, so no movement of 0 is sent.
    if (c === row.onHand) {
      showSnack('That is what it already says');
      return;
    }
    // With 12 on hand and 9 counted, the delta is -3 and the note reads "Counted 9 (was 12)". The
    // message shows the stock the repository returns, not `c`.
    await send(
      c - row.onHand,
      'count',
      `Counted ${c} (was ${row.onHand})`,
      (s) => `${row.title} is now ${s}`,
    );
    return;
  }
  // Counts and reorder levels have returned by now, so a choice that is neither `signed` nor
  // `incoming` is `damage`.
  const signed = choice === 'transfer' || choice === 'adjustment';
  const incoming = choice === 'purchase' || choice === 'return';
  const qty = await dialogs.promptInt(
    'Save',
    signed
      ? 'A minus number takes stock away; a plain number adds it.'
      : incoming
        ? 'Added to what is on hand.'
        : 'Taken off what is on hand.',
    'Quantity',
    incoming ? 'How many came in?' : 'How many are going out?',
    { allowNegative: signed },
  );
  if (qty === null || !ctx.isShown()) return;
  const note = await dialogs.promptText('Save movement', 'What happened', 'Note', {
    required: false,
    helper: 'Optional — it is stored on the stock movement.',
  });
  // An empty note is allowed and sent as null, whereas a null answer drops the whole movement.
  if (note === null || !ctx.isShown()) return;
  await send(deltaFor(choice, qty), choice, note === '' ? null : note, (s) => `${row.title} is now ${s}`);
}
