/*
 * Lists the customers' returns and moves a single return through its steps. Tapping a row opens a
 * sheet, whose result is the name of the chosen step; once it has closed, dialogs ask for that
 * step's inputs and the repository call is made. One context object carries the query cache, the
 * shown check and the currency along this path. The shown check is repeated after each awaited
 * sheet or dialog, so an answer given for a screen that has gone sends nothing.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { readTimeOf } from '@/core/util/writes';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import { fmtDateTime, fmtMoney, titleCase } from '@/core/util/format';
import {
  AppNotice,
  Button,
  EmptyView,
  Icon,
  InfoRow,
  showSheet,
  Text,
  useAppTheme,
  useShown,
  type AppIconName,
} from '@/core/widgets';
import { type CommerceReturn, countByStatus, ofStatusNewestFirst, plural, statusLabel } from '../models';
import {
  commerceOrdersStale,
  commerceRepositoryProvider,
  commerceReturnsProvider,
  commerceSettingsProvider,
} from '../providers';
import * as dialogs from '../views/dialogs';
import type { SheetOption } from '../views/dialogs';
import { ReturnRow } from '../views/order-rows';
import { FilteredStoreList, StorePage } from '../views/store-list';

/**
 * Drives the filter chips, their labels and their counts together, so a status added here appears
 * in all three. The const assertion keeps the literal types, and the freeze guards the array at
 * run time.
 */
export const RETURN_STATUSES = Object.freeze([
  'requested',
  'approved',
  'received',
  'resolved',
  'rejected',
] as const);
const LABELS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(RETURN_STATUSES.map((s) => [s, titleCase(s)])),
);

/** The returns shown: all or one status, newest first (an unreadable time ties with any). */
export const _filter = (rows: readonly CommerceReturn[], status: string | null): CommerceReturn[] =>
  ofStatusNewestFirst(rows, status, (r) => r.createdAt);

/** The list header: the count, and what is still to settle on the open returns. */
export function returnsHeader(
  rows: readonly CommerceReturn[],
  currency?: string,
): { title: string; subtitle: string; tone: 'warning' | 'success' } {
  // Closed returns add nothing. With a resolved return of 100 and approved ones of 40 and 60, the
  // sum is 100 and the tone is warning. The screen passes in the filtered rows, so the title and
  // the sum follow the filter.
  const open = rows.filter((r) => !r.isClosed).reduce((s, r) => s + r.refundAmount, 0);
  return {
    title: plural(rows.length, 'return'),
    subtitle: open > 0 ? `${fmtMoney(open, currency)} still to settle` : 'nothing outstanding',
    tone: open > 0 ? 'warning' : 'success',
  };
}

/**
 * The screen calls this with the unfiltered rows, so the chips keep their numbers while a filter
 * is on.
 */
export const returnCounts = (rows: readonly CommerceReturn[] | undefined): Record<string, number> =>
  countByStatus(RETURN_STATUSES, rows);

/** What a step's button reads and looks like. */
export const STEP_BUTTONS: Readonly<
  Record<string, { label: string; icon: AppIconName; mode: 'contained' | 'outlined'; danger?: boolean }>
> = Object.freeze({
  approve: { label: 'Approve the return', icon: 'checkbox-marked-circle-outline', mode: 'contained' },
  reject: { label: 'Reject it', icon: 'cancel', mode: 'outlined', danger: true },
  received: { label: 'Mark the goods received', icon: 'package-variant-closed', mode: 'outlined' },
  resolve: { label: 'Resolve it', icon: 'check-all', mode: 'outlined' },
});

/**
 * The value is sent as the resolution of the "resolve" step. Only "refund" and "store_credit" lead
 * to a question about the amount. The "reject" here is a way to settle and goes out under the
 * "resolve" action, unlike the separate "reject" step.
 */
export const SETTLEMENTS: readonly SheetOption<string>[] = Object.freeze([
  {
    value: 'refund',
    label: 'Refund the money',
    subtitle: 'Writes a refund against the order',
    icon: 'cash-refund',
  },
  {
    value: 'store_credit',
    label: 'Give store credit',
    subtitle: "Loyalty points on the shopper's profile",
    icon: 'wallet-giftcard',
  },
  {
    value: 'exchange',
    label: 'Exchange',
    subtitle: 'Recorded only — place the new order separately',
    icon: 'swap-horizontal',
  },
  { value: 'reject', label: 'Settle as rejected', icon: 'block-helper' },
]);

/**
 * Made when a row is tapped and kept until the step has run, which can be several dialogs later.
 */
export interface ReturnStepContext {
  readonly cache: QueryClient;
  /**
   * A function rather than a boolean, because the answer can change while a dialog is open and has
   * to be read afresh each time.
   */
  readonly isShown: () => boolean;
  /** The store's currency (INR when the settings carry none). */
  readonly currency?: string;
}

/** Asks for a step's inputs and runs it; a cancelled dialog or a closed screen sends nothing. */
export async function _runReturnAction(
  ctx: ReturnStepContext,
  ret: CommerceReturn,
  step: string,
): Promise<void> {
  // Used in dialog titles and success messages: "RET-7 approved", or "Return approved" when there
  // is no number.
  const number = ret.returnNo ?? 'Return';
  // Shared last stage of each step. The text is the success message, and the action names both the
  // request and the last part of the key, so different returns or different steps do not share a
  // key.
  const run = (
    text: string,
    options: { note?: string; refundAmount?: number; resolution?: string },
    action: string,
  ) =>
    dialogs.runCommerceAction(
      { cache: ctx.cache, isShown: ctx.isShown, key: ['commerce-return', ret.id, action] },
      commerceOrdersStale,
      async () => {
        // The status and read time come from the return as it was loaded, so the request states
        // which version the user was looking at when choosing the step.
        await commerceRepositoryProvider().returnAction(
          ret.id,
          ret.status,
          readTimeOf(ret.map),
          action,
          options,
        );
        // Reached only when the repository call succeeds; a rejected call skips the success text.
        return text;
      },
    );
  // A step without a case here falls through and sends nothing.
  switch (step) {
    case 'approve': {
      const note = await dialogs.promptText('Approve', 'Note', `Approve ${number}`, {
        helper: 'Optional — added to the return and the order history.',
        required: false,
      });
      // Null means the dialog was dismissed and stops the step. An empty string means the user
      // confirmed without a note, which goes on as undefined.
      if (note === null || !ctx.isShown()) return;
      await run(`${number} approved`, { note: note === '' ? undefined : note }, 'approve');
      return;
    }
    case 'reject': {
      // Two questions in a row: the warning first, then the reason. Cancelling either one leaves
      // the return as it is.
      const sure = await dialogs.confirmAction(
        'Reject',
        'Nothing is restocked and no refund is made. The return is closed and cannot be moved again.',
        'Reject this return?',
        { destructive: true },
      );
      if (!sure || !ctx.isShown()) return;
      // The reason is optional, so confirming an empty field still rejects the return, only
      // without a note.
      const reason = await dialogs.promptText('Reject', 'Reason', 'Why?', { required: false });
      if (reason === null || !ctx.isShown()) return;
      await run(`${number} rejected`, { note: reason === '' ? undefined : reason }, 'reject');
      return;
    }
    case 'received': {
      // Only the wording depends on the restock setting; the request below is the same in both
      // cases.
      const message = ret.restock
        ? `The ${plural(ret.itemCount, 'item')} go back into stock and the order lines are marked returned.`
        : 'The order lines are marked returned. This return is set not to restock, so stock is left alone.';
      const sure = await dialogs.confirmAction('Mark received', message, 'Mark the goods received?');
      if (!sure || !ctx.isShown()) return;
      await run(`${number} received`, {}, 'received');
      return;
    }
    case 'resolve': {
      const resolution = await dialogs.pickOption(SETTLEMENTS, 'How is it settled?', {
        subtitle: number,
        testID: 'commerce.returns.settle',
      });
      if (resolution === null || !ctx.isShown()) return;
      // Stays undefined for "exchange" and "reject", which settle without an amount.
      let refundAmount: number | undefined;
      if (resolution === 'refund' || resolution === 'store_credit') {
        const refund = resolution === 'refund';
        const amount = await dialogs.promptAmount(
          'Resolve',
          refund
            ? 'A refund row is written against the order, and the order moves to returned once it is fully refunded.'
            : "Added as loyalty points on the shopper's profile.",
          'Amount',
          refund ? 'Refund how much?' : 'How much credit?',
          ret.refundAmount,
        );
        // Compared with null rather than tested for truth, so that an amount of 0 is not mistaken
        // for a cancelled dialog.
        if (amount === null || !ctx.isShown()) return;
        refundAmount = amount;
      }
      // Without an amount the field is left out altogether: an exchange sends just its resolution,
      // while a refund of 100 sends the resolution and refundAmount 100.
      await run(
        `${number} resolved as ${statusLabel(resolution).toLowerCase()}`,
        refundAmount === undefined ? { resolution } : { resolution, refundAmount },
        'resolve',
      );
      return;
    }
  }
}

/** One step's full-width button. */
export function ActionButton({ step, onTap }: { step: string; onTap: () => void }) {
  const theme = useAppTheme();
  // The steps come from the return's own data, so one may have no entry in the table; such a step
  // draws no button.
  const b = STEP_BUTTONS[step];
  if (b === undefined) return null;
  return (
    <Button
      mode={b.mode}
      icon={({ size: _size, color }) => <Icon source={b.icon} size={18} color={color} />}
      textColor={b.danger ? theme.colors.error : undefined}
      style={styles.step}
      onPress={onTap}
      testID={`commerce.returns.step.${step}`}
    >
      {b.label}
    </Button>
  );
}

/** The sheet of one return: its details and the steps it offers (or why it offers none). */
export function ReturnSheetBody({
  ret,
  canEdit,
  currency,
  close,
  onStep,
}: {
  ret: CommerceReturn;
  /**
   * When false, a notice takes the place of the step buttons; the details and the link to the
   * order stay.
   */
  canEdit: boolean;
  currency?: string;
  /**
   * Ends the sheet without a step, whereas onStep ends it with one.
   */
  close: () => void;
  onStep: (step: string) => void;
}) {
  const theme = useAppTheme();
  const received = ret.receivedAt;
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="commerce.returns.sheet">
      <Text variant="titleLarge">{ret.title}</Text>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant, marginBottom: 8 }}>
        {`${statusLabel(ret.status)} · ${plural(ret.itemCount, 'item')} · ${fmtMoney(ret.refundAmount, currency)}`}
      </Text>
      {ret.customerName !== null ? <InfoRow label="Customer" value={ret.customerName} /> : null}
      <InfoRow label="Reason" value={ret.reason ?? '—'} />
      {ret.resolution !== null ? <InfoRow label="Resolution" value={statusLabel(ret.resolution)} /> : null}
      <InfoRow label="Raised" value={fmtDateTime(ret.createdAt)} />
      {received !== null ? <InfoRow label="Received" value={fmtDateTime(received)} /> : null}
      <InfoRow label="Restock" value={ret.restock ? 'Yes' : 'No'} />
      {ret.notes !== null ? <InfoRow label="Notes" value={ret.notes} /> : null}
      {ret.orderId !== null ? (
        <InfoRow
          label="Order"
          value="Open it"
          trailing={<Icon source="chevron-right" size={20} />}
          onTap={() => {
            // The sheet is closed before navigating so that it does not stay open over the order.
            // It closes without a step, so no action follows.
            close();
            router.push(`/commerce/orders/${ret.orderId}`);
          }}
          testID="commerce.returns.order"
        />
      ) : null}
      <View style={styles.steps}>
        {!canEdit ? (
          <AppNotice message="You can see this return but not change it." tone="neutral" />
        ) : ret.nextActions.length === 0 ? (
          <AppNotice
            message={`This return is ${statusLabel(ret.status).toLowerCase()} and cannot be moved any further.`}
            tone="neutral"
          />
        ) : (
          ret.nextActions.map((step) => <ActionButton key={step} step={step} onTap={() => onStep(step)} />)
        )}
      </View>
    </ScrollView>
  );
}

/** Opens a return's sheet; a step closes it first, then asks on the screen. */
export async function _returnSheet(
  ctx: ReturnStepContext,
  ret: CommerceReturn,
  canEdit: boolean,
): Promise<void> {
  // Resolves when the sheet closes, with the step's name or with undefined. Asking for inputs only
  // after this point keeps the dialogs from opening on top of the sheet.
  const step = await showSheet<string>((close) => (
    <ReturnSheetBody
      ret={ret}
      canEdit={canEdit}
      currency={ctx.currency}
      close={() => close(undefined)}
      onStep={(s) => close(s)}
    />
  ));
  if (step === undefined || !ctx.isShown()) return;
  await _runReturnAction(ctx, ret, step);
}

/** "/commerce/returns": the customers' returns with a status filter. */
export function ReturnsScreen() {
  const cache = useQueryClient();
  const isShown = useShown();
  const auth = useAppAuth();
  // Worked out once per render and handed to the sheet, which decides from it whether steps are
  // offered.
  const canEdit = AppAuth.can(auth, 'commerce', 'edit');
  const [filter, setFilter] = useState<string | null>(null);
  const q = useQuery(commerceReturnsProvider());
  // Undefined until the settings have loaded, and passed on like that; the list does not wait for
  // it.
  const currency = useQuery(commerceSettingsProvider()).data?.currency;
  const rows = q.data;
  // Missing rows become an empty list so that the header and the empty view can be built. The list
  // also gets the query itself, which still tells loading from having no returns.
  const shown = rows === undefined ? [] : _filter(rows, filter);
  return (
    <StorePage
      title="Returns"
      testID="commerce.returns"
      actions={[
        { icon: 'receipt-text-outline', label: 'Orders', onPress: () => router.push('/commerce/orders') },
      ]}
    >
      <FilteredStoreList
        filter={{
          values: RETURN_STATUSES,
          labels: LABELS,
          counts: returnCounts(rows),
          selected: filter,
          onChanged: setFilter,
          testID: 'commerce.returns.status',
        }}
        value={q}
        errorTitle="Could not load returns"
        queryKey={commerceReturnsProvider().queryKey}
        empty={
          shown.length === 0 ? (
            <EmptyView
              title={filter === null ? 'No returns' : `No ${statusLabel(filter).toLowerCase()} returns`}
              message={
                filter === null
                  ? 'Nothing has come back. Returns raised on the storefront or by your team appear here with the refund owed.'
                  : undefined
              }
              icon="check-decagram-outline"
              tone="success"
            />
          ) : null
        }
        header={returnsHeader(shown, currency)}
      >
        {shown.map((r) => (
          <ReturnRow
            key={r.id}
            ret={r}
            currency={currency}
            aria-haspopup="dialog"
            onTap={() => void _returnSheet({ cache, isShown, currency }, r, canEdit)}
          />
        ))}
      </FilteredStoreList>
    </StorePage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { padding: 16, paddingBottom: 32 },
  steps: { marginTop: 12, gap: 8 },
  step: { alignSelf: 'stretch' },
});
