/*
 * Renders one commerce order, read through React Query by the id in the address, and offers
 * changes only to members with the commerce edit right. Control runs from checking the address, to
 * the reading component that owns the query, the busy state and the page frame, to a body that
 * draws a loaded order without reading anything itself. One action context, built once in the
 * reading component, serves both the actions sheet and the taps on shipment rows. Two plain
 * functions turn an order into headline figures and customer lines, so they can be called without
 * rendering. Sections for payments, shipments, refunds, returns and history are left out when
 * empty, while the lines section stays and says so.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import { ContactActions } from '@/core/contact';
import { useWriteBusy } from '@/core/query';
import { arg, RefreshPage, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { css } from '@/core/theme/color';
import { AppTones, type AppTone } from '@/core/theme/tones';
import { fmtDate, fmtDateTime, fmtMoney, relTime } from '@/core/util/format';
import {
  AppEmptyRow,
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  AppStatBoard,
  AsyncView,
  AvatarCircle,
  FAB,
  InfoRow,
  openExternal,
  SectionHeader,
  Text,
  tonesOf,
  useAppTheme,
  useShown,
  type AppStatCell,
} from '@/core/widgets';
import {
  channelLabel,
  methodLabel,
  paymentStatusTone,
  plural,
  riskFlagLabel,
  statusLabel,
  type CommerceOrder,
} from '../models';
import { commerceOrderProvider } from '../providers';
import {
  _updateShipment,
  orderActionsSheet,
  orderWriteKey,
  type OrderActionContext,
} from '../views/order-actions';
import {
  historyOf,
  OrderEventRow,
  OrderItemRow,
  OrderTimeline,
  OrderTotals,
  PaymentRow,
  RefundRow,
  ReturnRow,
  ShipmentRow,
} from '../views/order-rows';

/**
 * The address segment is called "id"; the rest of the screen knows it as orderId.
 */
export const orderDetailArgs = screenArgs({ orderId: arg.id('id') });

/** The two headline figures: the total, and what is owed (or how it was settled). */
export function headlineCells(order: CommerceOrder): AppStatCell[] {
  const n = order.itemCount;
  // Any amount above zero picks the "Still owed" cell. Zero or a negative figure picks "Payment",
  // so an overpaid order reads as settled and never shows a negative debt.
  const due = order.due;
  // Both cells format through this helper, so the total and the debt carry the order's own
  // currency.
  const money = (v: number) => fmtMoney(v, order.currency);
  return [
    {
      label: 'Order total',
      value: money(order.total),
      // Units (the lines' quantities); the lines themselves are counted under "Lines".
      caption: `${plural(n, 'unit')} · ${channelLabel(order.channel)}`,
      icon: 'receipt-text-outline',
      family: 'money',
    },
    due > 0
      ? {
          label: 'Still owed',
          value: money(due),
          caption: `${statusLabel(order.paymentStatus)} · ${methodLabel(order.paymentMethod)}`,
          icon: 'cash-multiple',
          tone: paymentStatusTone(order.paymentStatus),
        }
      : {
          label: 'Payment',
          value: statusLabel(order.paymentStatus),
          caption: 'settled',
          icon: 'cash-multiple',
          tone: paymentStatusTone(order.paymentStatus),
        },
  ];
}

/** The customer card's detail lines, in order, each only where it has something to say. */
export function customerLines(order: CommerceOrder): { label: string; value: string }[] {
  const lines: { label: string; value: string }[] = [];
  const ship = order.shippingLine;
  const bill = order.billingLine;
  if (ship !== null) lines.push({ label: 'Ship to', value: ship });
  // The billing line is added only when it differs from the shipping line: two addresses that read
  // "Asha, Pune" give one "Ship to" row. An order with a billing address alone still gets its
  // "Bill to" row.
  if (bill !== null && bill !== ship) lines.push({ label: 'Bill to', value: bill });
  // Placed, Fulfilment and Last change are pushed without a condition, so the result is never
  // empty. The optional lines around them test for null, or for an empty list in the case of tags.
  lines.push({ label: 'Placed', value: fmtDateTime(order.placedAt) });
  if (order.expectedDelivery !== null)
    lines.push({ label: 'Expected', value: fmtDate(order.expectedDelivery) });
  lines.push({ label: 'Fulfilment', value: statusLabel(order.fulfillmentStatus) });
  // This is relative to the moment of rendering, unlike the absolute times above, so the text is
  // only as fresh as the last render.
  lines.push({ label: 'Last change', value: relTime(order.updatedAt) });
  if (order.tags.length > 0) lines.push({ label: 'Tags', value: order.tags.join(', ') });
  if (order.notes !== null) lines.push({ label: 'Notes', value: order.notes });
  if (order.cancelledReason !== null)
    lines.push({ label: 'Cancelled because', value: order.cancelledReason });
  // The body uses each label as its React key, so a label must stay unique within this list; a
  // second "Notes" line, for instance, would clash with the first.
  return lines;
}

/** "/commerce/orders/:id": one order as the server holds it, with its actions for those who may change it. */
export function OrderDetailScreen() {
  const args = useScreenArgs(orderDetailArgs);
  // Stopping here keeps the order query from ever starting with an unusable address. The hooks
  // that need an id live in a separate component, because React forbids calling hooks after a
  // conditional return.
  if (!args) return <RouteNotAvailable />;
  return <OrderDetail orderId={args.orderId} />;
}

function OrderDetail({ orderId }: { orderId: string }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const auth = useAppAuth();
  // This one flag decides the header action, the docked button, what a shipment tap does and
  // whether the view-only notice appears, so those four can't disagree.
  const canEdit = AppAuth.can(auth, 'commerce', 'edit');
  // The provider supplies both the query options and the key that the retry below invalidates, so
  // the retry reaches the very query shown here.
  const provider = commerceOrderProvider(orderId);
  const q = useQuery(provider);
  // Busy follows the write key of this order, not local state, so a change started anywhere under
  // the same key disables the actions here.
  const busy = useWriteBusy(orderWriteKey(orderId));
  const tones = tonesOf(theme);
  // Memoised so that the context keeps its identity between renders and is rebuilt only when the
  // session, cache, visibility check or theme tones change. Anything new that these closures read
  // must join the dependency list, or the actions would go on using an old value.
  const ctx = useMemo<OrderActionContext>(
    () => ({
      cache,
      isShown,
      // Closes over the session of this render; with auth among the dependencies, a change of
      // permissions yields a new context with the new answers.
      holds: (key: string) => AppAuth.holds(auth, key),
      toneColour: (tone: AppTone) => css(AppTones.color(tones, tone)),
    }),
    [auth, cache, isShown, tones],
  );
  // Undefined until the first read succeeds, so the title falls back to "Order" and neither action
  // button is drawn before then.
  const order = q.data;
  const openActions = () => {
    // Both buttons are already disabled while busy, but the check is repeated here so that the
    // sheet opens only for a loaded order with no write running, whatever calls this function.
    if (order && !busy) void orderActionsSheet(ctx, order);
  };

  // The same action is offered twice, in the header and in the footer, under different test ids.
  // Pull to refresh refetches the query directly, while the error view's retry invalidates its
  // key, which marks it stale and refetches it because this screen is observing it.
  return (
    <RefreshPage
      title={order?.orderNo ?? 'Order'}
      testID="commerce.order"
      actions={
        canEdit && order
          ? [
              {
                icon: 'lightning-bolt',
                label: 'Actions',
                onPress: openActions,
                disabled: busy,
                testID: 'commerce.order.actions-icon',
              },
            ]
          : []
      }
      onRefresh={q.refetch}
      endGap={24}
      footer={
        canEdit && order ? (
          // Docked under the page rather than floating over it, so it never covers a control.
          <View
            style={[
              styles.dock,
              { backgroundColor: theme.colors.background, borderTopColor: theme.colors.outlineVariant },
            ]}
          >
            {/* eslint-disable-next-line fabs/corner-fab -- docked in the page's footer, not floating in its corner */}
            <FAB
              icon="lightning-bolt"
              label="Actions"
              accessibilityLabel="Actions"
              onPress={openActions}
              disabled={busy}
              testID="commerce.order.actions"
            />
          </View>
        ) : null
      }
    >
      <AsyncView
        value={q}
        errorTitle="Could not load this order"
        onRetry={() => void cache.invalidateQueries({ queryKey: provider.queryKey })}
        loading={
          <AppListSkeleton rows={6} leading card inset={{ left: 16, right: 16, top: 12, bottom: 12 }} />
        }
        builder={(loaded) => <OrderBody order={loaded} canEdit={canEdit} ctx={ctx} />}
      />
    </RefreshPage>
  );
}

/** The scrolling content of a loaded order. */
export function OrderBody({
  order,
  canEdit,
  ctx,
}: {
  order: CommerceOrder;
  /**
   * Passed down rather than worked out again, so the body follows the same decision as the page
   * frame around it.
   */
  canEdit: boolean;
  ctx: OrderActionContext;
}) {
  const theme = useAppTheme();
  // Lines, payments, refunds and returns are handed the order's currency, since their rows take it
  // as a separate prop.
  const currency = order.currency;
  const items = order.items;
  // The warning is drawn only with at least one flag, and several flags are joined into a single
  // notice instead of stacking one notice each.
  const flags = order.riskFlags;
  const payments = order.payments;
  const shipments = order.shipments;
  const refunds = order.refunds;
  const returns = order.returns;
  // The section is governed by what historyOf returns, not by the raw events, so its header
  // disappears whenever that result is empty.
  const history = historyOf(order.events);
  // Cards directly under a section header use these side margins alone; cards without a header
  // spell out an extra 12 on top to stay apart from the block above.
  const card = { left: 16, right: 16 };
  return (
    <View testID="commerce.order.body">
      <AppSectionCard margin={{ left: 16, right: 16, top: 12 }}>
        <AppStatBoard cells={headlineCells(order)} columns={2} rowHeight={88} />
      </AppSectionCard>
      {flags.length > 0 ? (
        <AppNotice
          tone="danger"
          title="Flagged before you ship it"
          message={flags.map((f) => riskFlagLabel(f)).join(' · ')}
          margin={{ left: 16, right: 16, top: 12 }}
        />
      ) : null}
      <SectionHeader title="Progress" />
      <AppSectionCard margin={card}>
        <OrderTimeline order={order} />
      </AppSectionCard>
      <SectionHeader title={`Lines (${items.length})`} />
      <AppSectionCard margin={card} divided>
        {items.length === 0 ? (
          <AppEmptyRow
            icon="package-variant-closed"
            title="No lines on this order"
            message="Every order is created with at least one line, so this one was changed after it was placed."
          />
        ) : (
          items.map((line, i) => <OrderItemRow key={i} line={line} currency={currency} />)
        )}
      </AppSectionCard>
      <AppSectionCard margin={{ left: 16, right: 16, top: 12 }}>
        <OrderTotals order={order} />
      </AppSectionCard>
      <SectionHeader title="Customer" />
      <AppSectionCard margin={card}>
        <View style={styles.customer}>
          <AvatarCircle name={order.who} radius={20} />
          <View style={styles.fill}>
            <Text variant="titleSmall">{order.who}</Text>
            {order.customerPhone !== null ? (
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {order.customerPhone}
              </Text>
            ) : null}
          </View>
        </View>
        <View style={styles.contact} testID="commerce.order.contact">
          <ContactActions
            phone={order.customerPhone}
            whatsapp={order.customerPhone}
            email={order.customerEmail}
            name={order.customerName}
            offerAiCall={false}
          />
        </View>
        {customerLines(order).map((line) => (
          <InfoRow key={line.label} label={line.label} value={line.value} />
        ))}
      </AppSectionCard>
      {payments.length > 0 ? (
        <>
          <SectionHeader title="Payments" icon="cash-multiple" />
          <AppSectionCard margin={card} divided>
            {payments.map((p, i) => {
              // Held in a const so that the null check still counts inside the tap closure. A
              // payment without a link gets no handler at all, not one that does nothing.
              const link = p.paymentLinkUrl;
              return (
                <PaymentRow
                  key={i}
                  payment={p}
                  currency={currency}
                  onTap={link !== null ? () => void openExternal(link) : undefined}
                />
              );
            })}
          </AppSectionCard>
        </>
      ) : null}
      {shipments.length > 0 ? (
        <>
          <SectionHeader title="Shipments" icon="truck-delivery-outline" />
          <AppSectionCard margin={card} divided>
            {shipments.map((s, i) => {
              const tracking = s.trackingUrl;
              // The edit right wins over the tracking link: an editor's tap opens the shipment
              // update even when a link exists. A viewer's tap opens the link, and with no link
              // the row has no tap.
              const onTap = canEdit
                ? () => void _updateShipment(ctx, order, s)
                : tracking !== null
                  ? () => void openExternal(tracking)
                  : undefined;
              // The test id carries the row's position, so the first shipment is
              // commerce.order.shipment.0 and the ids move if the order of shipments changes.
              return (
                <ShipmentRow key={i} shipment={s} onTap={onTap} testID={`commerce.order.shipment.${i}`} />
              );
            })}
          </AppSectionCard>
        </>
      ) : null}
      {refunds.length > 0 ? (
        <>
          <SectionHeader title="Refunds" icon="cash-refund" />
          <AppSectionCard margin={card} divided>
            {refunds.map((r, i) => (
              <RefundRow key={i} refund={r} currency={currency} />
            ))}
          </AppSectionCard>
        </>
      ) : null}
      {returns.length > 0 ? (
        <>
          <SectionHeader title="Returns" icon="keyboard-return" tone="warning" />
          <AppSectionCard margin={card} divided>
            {returns.map((r, i) => (
              <ReturnRow key={i} ret={r} currency={currency} />
            ))}
          </AppSectionCard>
        </>
      ) : null}
      {history.length > 0 ? (
        <>
          <SectionHeader title="History" icon="timeline-clock-outline" />
          <AppSectionCard margin={card} divided>
            {history.map((e, i) => (
              <OrderEventRow key={i} event={e} />
            ))}
          </AppSectionCard>
        </>
      ) : null}
      {!canEdit ? (
        <AppNotice
          tone="neutral"
          message="You can see this order but not change it."
          margin={{ left: 16, right: 16, top: 16 }}
        />
      ) : null}
    </View>
  );
}

/**
 * The fill style lets the name and phone column take the width left beside the avatar. The dock
 * aligns its button to the end and draws a top border of the thinnest line the device can show.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  customer: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  contact: { paddingHorizontal: 16, paddingBottom: 12 },
  dock: {
    alignItems: 'flex-end',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
