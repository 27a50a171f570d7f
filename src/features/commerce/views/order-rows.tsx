/** The rows and blocks that show an order: its tile in lists, and the parts of its detail screen. */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { toneFor, type AppTone } from '@/core/theme/tones';
import { fmtDate, fmtDateTime, fmtMoney, relTime, titleCase } from '@/core/util/format';
import {
  AppListRow,
  Divider,
  Icon,
  Text,
  tonesOf,
  useAppTheme,
  type AppIconName,
  type OpensLayer,
} from '@/core/widgets';
import { AppTones } from '@/core/theme/tones';
import { css } from '@/core/theme/color';
import {
  channelLabel,
  type CommerceOrder,
  type CommerceReturn,
  methodLabel,
  type OrderEvent,
  type OrderItem,
  type OrderPayment,
  type OrderRefund,
  orderStatusStep,
  orderStatusTone,
  paymentStatusTone,
  plural,
  type Shipment,
  statusLabel,
} from '../models';

/** What an order's tile shows (see `OrderTile`). */
export function orderTileParts(order: CommerceOrder) {
  const status = order.status;
  const tags: string[] = [];
  // Units, not lines: one line with a quantity of 2 gives "2 units". An order without items gets
  // no unit tag at all.
  const count = order.itemCount;
  if (count > 0) tags.push(plural(count, 'unit'));
  // The payment tag is for money still expected, so a paid or a cancelled order goes without it.
  if (!order.isPaid && !order.isCancelled) tags.push(statusLabel(order.paymentStatus));
  tags.push(channelLabel(order.channel));
  if (order.isRisky) tags.push('needs a look');
  // Risk is tested first, so a risky order that is also pending and unpaid shows danger, not
  // warning. A pending order that is already paid gets no accent.
  const accent: AppTone | undefined = order.isRisky
    ? 'danger'
    : status === 'pending' && !order.isPaid
      ? 'warning'
      : undefined;
  // Cancelled is tested before paid: a cancelled order keeps a neutral total even when it was
  // paid, so it does not look like earned money.
  const valueTone: AppTone | undefined = order.isCancelled ? 'neutral' : order.isPaid ? 'success' : undefined;
  // The keys are `AppListRow` prop names, because `OrderTile` spreads this object straight into
  // the row. Renaming one here drops it from the tile.
  return {
    title: order.orderNo,
    body: order.who,
    meta: relTime(order.placedAt),
    iconTone: orderStatusTone(status),
    status: statusLabel(status),
    statusTone: orderStatusTone(status),
    value: fmtMoney(order.total, order.currency),
    valueTone,
    tags,
    accentTone: accent,
  };
}

/** One order in a list. */
export const OrderTile = memo(function OrderTile({
  order,
  onTap,
}: {
  order: CommerceOrder;
  onTap?: () => void;
}) {
  const p = orderTileParts(order);
  return (
    <AppListRow {...p} icon="receipt-text-outline" onTap={onTap} testID={`commerce.order.${order.id}`} />
  );
});

export function OrderItemRow({ line, currency }: { line: OrderItem; currency: string }) {
  // The product is spelled out but not worked out here: the row's value is the line's own total,
  // which need not equal quantity times unit price.
  const parts = [`${line.qty} × ${fmtMoney(line.unitPrice, currency)}`];
  if (line.sku !== null) parts.push(line.sku);
  if (line.returnedQty > 0) parts.push(`${line.returnedQty} returned`);
  return (
    <AppListRow dense title={line.name} body={parts.join('  ·  ')} value={fmtMoney(line.total, currency)} />
  );
}

/** The second line of a payment row. */
export function paymentBody(p: OrderPayment): string {
  // The order of the checks decides what is shown. A reference hides both the link text and the
  // received time, and a payment with a link reads "Payment link sent" even once its status is
  // paid; the status chip of the row tells the two apart.
  if (p.reference !== null) return p.reference;
  if (p.paymentLinkUrl !== null) return 'Payment link sent';
  if (p.status === 'paid') return `Received ${fmtDateTime(p.paidAt)}`;
  return 'Not received yet';
}

export function PaymentRow({
  payment,
  currency,
  onTap,
}: {
  payment: OrderPayment;
  currency: string;
  onTap?: () => void;
}) {
  // Exactly "paid" turns the icon and the amount green. Any other status, a failed one included,
  // keeps the warning icon and an untinted amount, while the chip takes its tone from the status
  // itself.
  const paid = payment.status === 'paid';
  return (
    <AppListRow
      dense
      title={methodLabel(payment.method)}
      body={paymentBody(payment)}
      icon={payment.paymentLinkUrl !== null ? 'link-variant' : 'cash-multiple'}
      iconTone={paid ? 'success' : 'warning'}
      status={statusLabel(payment.status)}
      statusTone={paymentStatusTone(payment.status)}
      value={fmtMoney(payment.amount, currency)}
      valueTone={paid ? 'success' : undefined}
      onTap={onTap}
    />
  );
}

export function ShipmentRow({
  shipment,
  onTap,
  testID,
}: {
  shipment: Shipment;
  onTap?: () => void;
  testID?: string;
}) {
  // One tone serves both the icon and the status chip, so the two cannot disagree.
  const tone = toneFor(shipment.status);
  // Without an expected date the row gets an empty tag list instead of a "due" tag.
  const expected = shipment.expectedAt;
  return (
    <AppListRow
      dense
      title={shipment.carrier ?? 'Shipment'}
      body={shipment.trackingNo !== null ? `Tracking ${shipment.trackingNo}` : 'No tracking number yet'}
      meta={relTime(shipment.when)}
      icon="truck-delivery-outline"
      iconTone={tone}
      status={statusLabel(shipment.status)}
      statusTone={tone}
      tags={expected !== null ? [`due ${fmtDate(expected)}`] : []}
      onTap={onTap}
      testID={testID}
    />
  );
}

export function RefundRow({ refund, currency }: { refund: OrderRefund; currency: string }) {
  // The time shown is when the refund was processed; until that is set, the time it was created
  // stands in.
  return (
    <AppListRow
      dense
      title={`Refund · ${methodLabel(refund.method)}`}
      body={refund.reason ?? 'No reason recorded'}
      meta={relTime(refund.processedAt ?? refund.createdAt)}
      icon="cash-refund"
      iconTone="neutral"
      status={statusLabel(refund.status)}
      statusTone={toneFor(refund.status)}
      value={fmtMoney(refund.amount, currency)}
    />
  );
}

/** What a return's row shows (see `ReturnRow`). */
export function returnRowParts(ret: CommerceReturn, currency?: string | null) {
  const tags: string[] = [];
  if (ret.itemCount > 0) tags.push(plural(ret.itemCount, 'item'));
  if (ret.customerName !== null) tags.push(ret.customerName);
  // The resolution is a key such as "store_credit" and goes through `statusLabel`, which gives
  // "Store Credit".
  if (ret.resolution !== null) tags.push(statusLabel(ret.resolution));
  const tone = toneFor(ret.status);
  // An amount of 0 gives a null value, so a return without a refund shows no money. The success
  // tone needs both an amount and the status "resolved": 300 on a requested return is shown
  // untinted, and the row carries the warning accent instead. Without a currency the amount is
  // formatted as INR.
  return {
    title: ret.title,
    body: ret.reason ?? 'No reason given',
    meta: relTime(ret.createdAt),
    iconTone: tone,
    status: statusLabel(ret.status),
    statusTone: tone,
    value: ret.refundAmount > 0 ? fmtMoney(ret.refundAmount, currency ?? 'INR') : null,
    valueTone: ret.refundAmount > 0 && ret.status === 'resolved' ? ('success' as const) : undefined,
    tags,
    accentTone: ret.status === 'requested' ? ('warning' as const) : undefined,
  };
}

/** One customer return; the returns screen taps it, the order screen does not. */
export function ReturnRow({
  'aria-haspopup': popup,
  ret,
  currency,
  onTap,
}: OpensLayer & {
  ret: CommerceReturn;
  currency?: string | null;
  onTap?: () => void;
}) {
  // The popup hint is passed on from the caller, since the row itself cannot know whether its tap
  // opens a layer.
  return (
    <AppListRow
      {...returnRowParts(ret, currency)}
      icon="keyboard-return"
      aria-haspopup={popup}
      onTap={onTap}
      testID={`commerce.return.${ret.id}`}
    />
  );
}

/**
 * Keyed by an event's kind. A kind missing here falls back to the timeline icon in
 * `OrderEventRow`, so a new kind works before it has an icon.
 */
const EVENT_ICONS: Readonly<Record<string, AppIconName>> = Object.freeze({
  payment: 'cash-multiple',
  refund: 'cash-refund',
  shipment: 'truck-delivery-outline',
  return: 'keyboard-return',
  note: 'note-text-outline',
});

/** The history an order shows: at most the last 20 entries, the latest first. */
export function historyOf(events: readonly OrderEvent[]): OrderEvent[] {
  // Relies on the events being stored oldest first. `slice` makes a new array, so the in-place
  // `reverse` leaves the order's own list untouched; a list of fewer than 20 is simply reversed
  // whole.
  return events.slice(-20).reverse();
}

export function OrderEventRow({ event }: { event: OrderEvent }) {
  // The kind is data, so the icon lookup below tests for an own property: a kind such as
  // "constructor" would otherwise find an inherited member instead of an icon name.
  const kind = event.kind;
  return (
    <AppListRow
      dense
      title={event.label}
      body={event.note ?? '—'}
      meta={relTime(event.map.created_at)}
      icon={
        Object.prototype.hasOwnProperty.call(EVENT_ICONS, kind) ? EVENT_ICONS[kind] : 'timeline-clock-outline'
      }
      iconTone={toneFor(event.value)}
      testID="commerce.order.event"
    />
  );
}

/** An amount taken off: "− ₹50". */
export const negative = (text: string) => `\u2212 ${text}`;

/** The lines of an order's totals, in order: label, amount text, and the tone of the last one. */
export function totalsLines(
  order: CommerceOrder,
): { label: string; amount: string; tone?: AppTone; strong?: boolean }[] {
  const money = (v: number) => fmtMoney(v, order.currency);
  // The subtotal, the total and the closing line are present even at zero; the lines between them
  // appear just when their amount is above zero.
  const lines: { label: string; amount: string; tone?: AppTone; strong?: boolean }[] = [
    { label: 'Subtotal', amount: money(order.subtotal) },
  ];
  // The discount is held as a positive number and gets its minus sign from `negative`, as store
  // credit does below.
  if (order.discount > 0)
    lines.push({
      label: order.couponCode !== null ? `Discount (${order.couponCode})` : 'Discount',
      amount: negative(money(order.discount)),
    });
  if (order.tax > 0) lines.push({ label: 'Tax', amount: money(order.tax) });
  if (order.shipping > 0) lines.push({ label: 'Shipping', amount: money(order.shipping) });
  if (order.creditUsed > 0) lines.push({ label: 'Store credit', amount: negative(money(order.creditUsed)) });
  // `strong` is what makes `OrderTotals` draw a divider above this line and set it larger and
  // bolder.
  lines.push({ label: 'Total', amount: money(order.total), strong: true });
  // The choice hangs on what is due, not on the payment status. With 899 total and 899 paid
  // nothing is due, so the line reads "Paid in full" with the amount actually paid.
  lines.push(
    order.due > 0
      ? { label: 'Still owed', amount: money(order.due), tone: 'warning' }
      : { label: 'Paid in full', amount: money(order.paidAmount), tone: 'success' },
  );
  return lines;
}

export function OrderTotals({ order }: { order: CommerceOrder }) {
  const theme = useAppTheme();
  const tones = tonesOf(theme);
  // The labels double as React keys below, so two lines of one order must not share a label.
  const lines = totalsLines(order);
  return (
    <View style={styles.totals} testID="commerce.order.totals">
      {lines.map((line) => (
        <View key={line.label}>
          {line.strong ? <Divider style={styles.divider} /> : null}
          <View style={styles.line}>
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              {line.label}
            </Text>
            <Text
              variant={line.strong ? 'titleLarge' : 'bodyMedium'}
              style={{
                fontWeight: line.strong ? '800' : '500',
                color: line.tone ? css(AppTones.color(tones, line.tone)) : theme.colors.onSurface,
              }}
            >
              {line.amount}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The position in this list is the step number that `orderStatusStep` answers: "packed" sits at 1,
 * "out_for_delivery" at 2, "completed" at 3. Inserting or reordering a step without changing that
 * function would mark the wrong steps as reached.
 */
export const TIMELINE_STEPS = Object.freeze([
  { key: 'pending', label: 'Placed' },
  { key: 'confirmed', label: 'Confirmed' },
  { key: 'shipped', label: 'Shipped' },
  { key: 'delivered', label: 'Delivered' },
] as const);

/** The label of a step: the current one names the order's own status when it is not the step's key. */
export function stepLabel(step: number, order: CommerceOrder): string {
  // A number outside the list finds no step and gives an empty label instead of throwing.
  const s = TIMELINE_STEPS[step];
  if (s === undefined) return '';
  const current = orderStatusStep(order.status);
  // For "out_for_delivery", step 2 is current and its key is "shipped", so the label becomes
  // "Shipped · Out For Delivery". The underscores are turned into spaces first so that `titleCase`
  // sees separate words.
  return step === current && order.status !== s.key
    ? `${s.label} · ${titleCase(order.status.replace(/_/g, ' '))}`
    : s.label;
}

export function OrderTimeline({ order }: { order: CommerceOrder }) {
  const theme = useAppTheme();
  const tones = tonesOf(theme);
  const toneColor = (tone: AppTone) => css(AppTones.color(tones, tone));
  const step = orderStatusStep(order.status);
  // A negative step means the status has no place on the four-step path, so one icon with the
  // status replaces the steps. The second line gives the cancellation reason, or the time of the
  // last change when there is none.
  if (step < 0) {
    const cancelled = order.status === 'cancelled';
    return (
      <View style={styles.offPath} testID="commerce.order.timeline">
        <Icon
          source={cancelled ? 'cancel' : 'undo'}
          size={24}
          color={toneColor(orderStatusTone(order.status))}
        />
        <View style={styles.flex}>
          <Text variant="titleSmall">{statusLabel(order.status)}</Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {order.cancelledReason ?? `Last changed ${relTime(order.updatedAt)}`}
          </Text>
        </View>
      </View>
    );
  }
  return (
    <View style={styles.steps} testID="commerce.order.timeline">
      {TIMELINE_STEPS.map((s, i) => {
        // Earlier steps count as reached too, whatever the order really passed through: a
        // delivered order, at step 3, has four checks.
        const reached = i <= step;
        // Undefined for the last step, which therefore draws no connector. A connector takes the
        // colour of the step it leads to, and only once that step is reached.
        const next = TIMELINE_STEPS[i + 1];
        // Just two steps carry a time: the first shows when the order was placed, and the current
        // one when it last changed. For an order still at step 0 the placed time wins. An empty
        // text is dropped below, so no blank line is left.
        const under =
          i === 0 ? fmtDateTime(order.map.placed_at) : i === step ? relTime(order.map.updated_at) : null;
        return (
          <View key={s.key} style={styles.step}>
            <View style={styles.marker}>
              <Icon
                source={reached ? 'check-circle' : 'circle-outline'}
                size={20}
                color={reached ? toneColor(orderStatusTone(s.key)) : theme.colors.onSurfaceVariant}
              />
              {next ? (
                <View
                  style={[
                    styles.connector,
                    {
                      backgroundColor:
                        i + 1 <= step ? toneColor(orderStatusTone(next.key)) : theme.colors.onSurfaceVariant,
                    },
                  ]}
                />
              ) : null}
            </View>
            <View style={styles.flex}>
              <Text
                variant="bodyMedium"
                style={{
                  fontWeight: i === step ? '700' : '400',
                  color: i > step ? theme.colors.onSurfaceVariant : theme.colors.onSurface,
                }}
              >
                {stepLabel(i, order)}
              </Text>
              {under !== null && under !== '' ? (
                <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                  {under}
                </Text>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The connector's `flex: 1` fills the height left under the icon, and the row stretches the marker
 * to its own height, so the line keeps reaching the next step when the text beside it wraps. The
 * marker's width of 20 matches the icon size, which keeps icons and connectors on one axis.
 */
const styles = StyleSheet.create({
  totals: { paddingHorizontal: 16, paddingVertical: 8 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 4 },
  divider: { marginVertical: 6 },
  offPath: { flexDirection: 'row', gap: 12, alignItems: 'center', padding: 16 },
  steps: { paddingHorizontal: 16, paddingVertical: 12 },
  step: { flexDirection: 'row', gap: 12, minHeight: 48 },
  marker: { alignItems: 'center', width: 20 },
  connector: { width: 2, flex: 1, minHeight: 18, marginVertical: 2 },
  flex: { flex: 1 },
});
