/*
 * Shows shopping carts and discount codes in two tabs, with a sheet that opens from a cart to
 * remind the shopper, correct their details or place the cart as an order. Loaded carts are
 * narrowed by status in memory, and pure functions turn them into header, row and empty-state
 * texts. Tapping a row opens the sheet, which only reports the chosen action. The matching flow
 * then asks its questions on the screen and writes through one shared helper. Between questions
 * each flow stops if the answer was a dismissal or the screen is no longer shown, so nothing is
 * written before the last answer.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import { ContactActions } from '@/core/contact';
import { toneFor, type AppTone } from '@/core/theme/tones';
import { fmtDate, fmtDateTime, fmtMoney, relTime } from '@/core/util/format';
import { fmtMoneySum, sumByCurrency } from '@/core/util/money';
import {
  AppListRow,
  AppNotice,
  AppSectionCard,
  Button,
  copyLink,
  EmptyView,
  Icon,
  InfoRow,
  SectionHeader,
  showSheet,
  TabStrip,
  Text,
  useAppTheme,
  useShown,
  type AppTab,
  type OpensLayer,
} from '@/core/widgets';
import {
  type CommerceCart,
  type CommerceDiscount,
  type CommerceSettings,
  countByStatus,
  methodLabel,
  ofStatusNewestFirst,
  plural,
  statusLabel,
} from '../models';
import {
  commerceCartsProvider,
  commerceCartsStale,
  commerceDiscountsProvider,
  commerceRepositoryProvider,
  commerceSettingsProvider,
} from '../providers';
import { cartPayloadFor } from '../repository';
import * as dialogs from '../views/dialogs';
import { PAYMENT_METHODS } from '../views/order-actions';
import { FilteredStoreList, StoreList, StorePage } from '../views/store-list';
import { fixedStates } from '@/core/util/offered-moves';
import { commerceCartsTable } from '../../../core/data/tables/commerce_carts';

/**
 * The statuses are read from the table definition, so the filter chips and their counts follow the
 * column's fixed values instead of a second list kept here.
 */
export const CART_STATUSES = fixedStates(commerceCartsTable, 'status');
/**
 * These words are used for the filter chips only. Rows and the sheet take their wording from
 * statusLabel, so rewording an entry here doesn't change them. The keys must match the values in
 * CART_STATUSES.
 */
export const CART_LABELS: Readonly<Record<string, string>> = Object.freeze({
  active: 'Still shopping',
  abandoned: 'Abandoned',
  converted: 'Checked out',
});
/**
 * Gives undefined until the settings have loaded, so whatever receives the store currency must
 * accept its absence.
 */
const settingsCurrency = (s: CommerceSettings | undefined): string | undefined => s?.currency;

/**
 * The keys of the tab strip; CartsScreen compares the selected one with 'carts' and renders the
 * discounts for the other.
 */
type CartsTabKey = 'carts' | 'discounts';
const TABS: readonly AppTab<CartsTabKey>[] = [
  { key: 'carts', label: 'Carts' },
  { key: 'discounts', label: 'Discounts' },
];

/** The carts shown: one status or all, last seen newest first (a cart with no time ties). */
export const _filter = (carts: readonly CommerceCart[], status: string | null): CommerceCart[] =>
  ofStatusNewestFirst(carts, status, (c) => c.lastSeen);

/** The list header over the shown carts: their value one sum a currency (the store's when none). */
export function cartsHeader(
  carts: readonly CommerceCart[],
  status: string | null,
  currency?: string,
): { title: string; subtitle: string; tone?: AppTone } {
  // Amounts in different currencies can't be added together, so the totals are grouped first. Two
  // carts in one currency and one in another give two sums, not one mixed figure.
  const sums = sumByCurrency(
    carts,
    (c) => c.total,
    (c) => c.currency,
  );
  // With no carts there is no sum to take a currency from, so a zero in the store's currency
  // stands in.
  let subtitle = `${sums.length === 0 ? fmtMoney(0, currency) : fmtMoneySum(sums)} sitting in them`;
  // The reachable count is added for the abandoned filter alone, since those are the carts a
  // reminder is meant for. Five abandoned carts of which three are reachable end in "3 can be
  // chased".
  if (status === 'abandoned') subtitle += ` · ${carts.filter((c) => c.isReachable).length} can be chased`;
  return {
    title: plural(carts.length, 'cart'),
    subtitle,
    tone: status === 'abandoned' ? 'warning' : undefined,
  };
}

/**
 * Counts come from the full loaded list, not the filtered one, so the number on each chip stays
 * put while the user switches between statuses. Undefined is passed on as it is while the carts
 * load.
 */
export const cartCounts = (carts: readonly CommerceCart[] | undefined): Record<string, number> =>
  countByStatus(CART_STATUSES, carts);

/**
 * Only the abandoned case is good news, and its success flag gives the empty view a check icon and
 * a success tone. A null status means all carts and falls to the default, as does a status not
 * named here.
 */
export function cartsEmpty(status: string | null): { title: string; message?: string; success: boolean } {
  switch (status) {
    case 'abandoned':
      return {
        title: 'No abandoned carts',
        message:
          'A cart is marked abandoned once the shopper has been quiet long enough — the store settings decide how long.',
        success: true,
      };
    case 'active':
      return { title: 'Nobody is shopping right now', success: false };
    case 'converted':
      return { title: 'No carts have checked out yet', success: false };
    default:
      return { title: 'No carts yet', success: false };
  }
}

/** What a cart's row shows. */
export function cartRowParts(cart: CommerceCart) {
  // Abandonment overrides the usual status tone and, together with reachability, decides the
  // accent and the "no contact" tag.
  const abandoned = cart.isAbandoned;
  const tags: string[] = [];
  // Tags are pushed in display order and each only when it has something to say, so an active cart
  // with no items, phone or reminder has an empty list.
  if (cart.itemCount > 0) tags.push(plural(cart.itemCount, 'item'));
  if (cart.customerPhone !== null) tags.push(cart.customerPhone);
  if (cart.reminderSentAt !== null) tags.push(`reminded ${relTime(cart.reminderSentAt)}`);
  // The missing contact is mentioned only on abandoned carts. An abandoned cart thus has either
  // this tag or the warning accent, never both.
  if (abandoned && !cart.isReachable) tags.push('no contact');
  return {
    title: cart.who,
    body: `Last seen ${cart.lastSeen === null ? '' : relTime(cart.lastSeen)}`,
    status: statusLabel(cart.status),
    statusTone: abandoned ? ('warning' as const) : toneFor(cart.status),
    iconTone: abandoned ? ('warning' as const) : cart.isConverted ? ('success' as const) : ('info' as const),
    value: fmtMoney(cart.total, cart.currency),
    tags,
    accentTone: abandoned && cart.isReachable ? ('warning' as const) : undefined,
  };
}

/**
 * Takes the popup hint as a prop and passes it to the list row, so the caller that opens the sheet
 * declares that the row leads to a dialog.
 */
export function CartRow({
  'aria-haspopup': popup,
  cart,
  onTap,
}: OpensLayer & { cart: CommerceCart; onTap: () => void }) {
  return (
    <AppListRow
      {...cartRowParts(cart)}
      icon="cart-outline"
      aria-haspopup={popup}
      onTap={onTap}
      testID={`commerce.carts.row.${cart.id}`}
    />
  );
}

/** A code's state tone and row parts. */
export function discountRowParts(code: CommerceDiscount, now: Date = new Date(), currency?: string) {
  // The state depends on the time passed in, so a fixed date gives a repeatable result; the
  // default is the moment of the call.
  const state = code.state(now);
  const min = code.minOrder;
  // Free shipping and percentage codes bring their own label. Any other code is an amount of money
  // and is formatted here, because the store's currency is known only to the caller. A value of 50
  // becomes the formatted 50 followed by "off".
  const valueLabel =
    code.isFreeShipping || code.isPercentage ? code.valueLabel : `${fmtMoney(code.value, currency)} off`;
  // A limit of null or below 1 is shown as no limit. With 3 uses, a limit of 10 gives "3 of 10
  // used", while a limit of 0 or null gives "3 used".
  const limit = code.usageLimit;
  return {
    title: code.code.toUpperCase(),
    body: min !== null && min > 0 ? `${valueLabel} · on orders over ${fmtMoney(min, currency)}` : valueLabel,
    meta: code.endsAt !== null ? `ends ${fmtDate(code.endsAt)}` : null,
    status: state,
    statusTone: (state === 'active'
      ? 'success'
      : state === 'expired' || state === 'used up'
        ? 'danger'
        : 'neutral') as AppTone,
    iconTone: (state === 'active' ? 'success' : 'neutral') as AppTone,
    tags: [limit !== null && limit >= 1 ? `${code.usedCount} of ${limit} used` : `${code.usedCount} used`],
  };
}

/**
 * Long press is optional: DiscountsTab passes it for usable codes, where it copies the code, and
 * leaves it out for the rest.
 */
export function DiscountRow({
  code,
  currency,
  onLongPress,
}: {
  code: CommerceDiscount;
  currency?: string;
  onLongPress?: () => void;
}) {
  return (
    <AppListRow
      {...discountRowParts(code, new Date(), currency)}
      icon="tag-outline"
      onLongPress={onLongPress}
      testID={`commerce.discounts.${code.code}`}
    />
  );
}

/**
 * What the action flows need from the screen. They are plain async functions and can't call hooks,
 * so the component reads both values and hands them over.
 */
export interface CartActionContext {
  /**
   * The query client, given to the action runner along with commerceCartsStale.
   */
  readonly cache: QueryClient;
  /**
   * A function and not a boolean, because the answer must be fresh after each dialog; a value
   * captured at the start would be out of date by then.
   */
  readonly isShown: () => boolean;
}

/**
 * Every cart write goes through here. The key joins the cart's id with the action name, so saving
 * and reminding on one cart have different keys, as do the same action on two carts. The run
 * callback does the request and resolves to the text that tells the user how it ended.
 */
const cartWrite = (ctx: CartActionContext, cart: CommerceCart, action: string, run: () => Promise<string>) =>
  dialogs.runCommerceAction(
    { cache: ctx.cache, isShown: ctx.isShown, key: ['commerce-cart', cart.id, action] },
    commerceCartsStale,
    run,
  );

/** Places the cart as an order after a confirmation and the payment method. */
export async function _convertToOrder(ctx: CartActionContext, cart: CommerceCart): Promise<void> {
  // The confirmation spells out the consequences before anything is sent, with the item count and
  // total taken from the cart as it was when the sheet opened.
  const sure = await dialogs.confirmAction(
    'Place order',
    `${plural(cart.itemCount, 'item')} worth ${fmtMoney(cart.total, cart.currency)} for ${cart.customerName ?? 'Guest shopper'}. Stock is reserved, the cart is marked checked out, and the customer is told. Tax and shipping are recalculated by the store.`,
    'Place this cart as an order?',
  );
  // The dialog may be answered after the user has left the screen, so a yes alone isn't enough to
  // go on to the next question.
  if (!sure || !ctx.isShown()) return;
  const method = await dialogs.pickOption(
    PAYMENT_METHODS.map((m) => ({
      value: m,
      label: methodLabel(m),
      icon: 'cash-multiple' as const,
    })),
    'How will they pay?',
    { testID: 'commerce.carts.pay' },
  );
  // Null means no method was picked. The order is not created without one.
  if (method === null || !ctx.isShown()) return;
  // Turns missing or whitespace-only text into null and trims the rest: "  " becomes null and "
  // Guest " becomes "Guest".
  const blank = (v: string | null) => (v === null || v.trim() === '' ? null : v.trim());
  await cartWrite(ctx, cart, 'order', async () => {
    // Name, phone and email are positional and share one type, so swapping them would still
    // compile. Their order here has to match the repository's.
    const order = await commerceRepositoryProvider().createOrder(
      cart.id,
      cartPayloadFor(cart),
      blank(cart.customerName),
      blank(cart.customerPhone),
      blank(cart.customerEmail),
      method,
      cart.discount,
      cart.notes,
    );
    return `${order.orderNo} placed`;
  });
}

/** Corrects the shopper: three answers in a row, then only they (and the notes) are saved. */
export async function _editShopper(ctx: CartActionContext, cart: CommerceCart): Promise<void> {
  // The answer has three meanings: null is a dismissal that ends the whole flow, an empty string
  // clears the field, and other text replaces it. The field is not required so that clearing stays
  // possible.
  const name = await dialogs.promptText('Next', 'Name', 'Who left this cart?', {
    initial: cart.customerName,
    required: false,
  });
  // The test is for null and not for falsiness; an empty name would otherwise count as a dismissal
  // and could never be saved.
  if (name === null || !ctx.isShown()) return;
  const phone = await dialogs.promptText('Next', 'WhatsApp number', 'Phone', {
    initial: cart.customerPhone,
    required: false,
    keyboardType: 'phone-pad',
    helper: 'Digits only — the server strips anything else.',
  });
  // Stopping here also drops the name already typed, because nothing is saved until all three
  // answers are in.
  if (phone === null || !ctx.isShown()) return;
  const email = await dialogs.promptText('Save cart', 'Email address', 'Email', {
    initial: cart.customerEmail,
    required: false,
    keyboardType: 'email-address',
  });
  if (email === null || !ctx.isShown()) return;
  // A cleared field is stored as null and not as an empty string. Unlike the helper in
  // _convertToOrder, this one doesn't trim.
  const orNull = (v: string) => (v === '' ? null : v);
  await cartWrite(ctx, cart, 'save', async () => {
    // Only the three contact fields are new. Status, notes, coupon, discount, shipping and items
    // are sent back from the cart as it was opened, so leaving one out of this call would change
    // what is saved. The cart's updatedAt goes along as the last argument.
    await commerceRepositoryProvider().saveCart(
      cart.id,
      cartPayloadFor(cart),
      orNull(name),
      orNull(phone),
      orNull(email),
      cart.status,
      cart.notes,
      cart.couponCode,
      cart.discount,
      cart.shipping,
      cart.source ?? undefined,
      cart.updatedAt,
    );
    return 'Cart updated';
  });
}

/**
 * Shown as the outcome when the reminder request itself succeeds but reports that nothing was
 * sent.
 */
export const NOT_DELIVERED = 'Nothing could be delivered — check the WhatsApp device and the email sender';

/** Sends the recovery link with an optional message of the user's own. */
export async function _sendReminder(ctx: CartActionContext, cart: CommerceCart): Promise<void> {
  const message = await dialogs.promptText('Send', 'Message', 'Send the recovery link', {
    maxLines: 4,
    required: false,
    helper:
      "Leave it empty to send the store's own wording with the link. The link is always added by the server.",
  });
  // An empty message is a valid answer and passes this check; only a dismissal or a screen that is
  // gone stops the reminder.
  if (message === null || !ctx.isShown()) return;
  await cartWrite(ctx, cart, 'remind', async () => {
    // An empty message is sent as null, which is how the request says that the user wrote no
    // wording of their own.
    const r = await commerceRepositoryProvider().sendCartReminder(cart.id, message === '' ? null : message);
    // A reminder that was not sent is returned as text and not thrown, so the run callback still
    // resolves normally.
    return r.sent ? `Reminder sent to ${cart.customerName ?? 'Guest shopper'}` : NOT_DELIVERED;
  });
}

/**
 * Draws the cart and reports choices without writing anything itself. Reminding needs a reachable
 * cart and converting needs at least one item, so those buttons are disabled otherwise. A
 * converted cart gets no buttons at all, whatever the user's rights.
 */
export function CartSheetBody({
  cart,
  canAct,
  close,
  onAction,
}: {
  cart: CommerceCart;
  canAct: boolean;
  close: () => void;
  onAction: (action: 'remind' | 'edit' | 'convert') => void;
}) {
  const theme = useAppTheme();
  const cur = cart.currency;
  // Set when the cart became an order; it adds the row that leads to that order.
  const orderId = cart.recoveredOrderId;
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="commerce.carts.sheet">
      <Text variant="titleLarge">{cart.who}</Text>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant, marginBottom: 8 }}>
        {`${fmtMoney(cart.total, cur)} · ${statusLabel(cart.status)} · last seen ${relTime(cart.lastSeen)}`}
      </Text>
      {!cart.isReachable ? (
        <AppNotice
          message="This cart has no phone or email on it, so there is nobody to send the recovery link to. Add a number below if you know whose it is."
          tone="neutral"
        />
      ) : (
        <ContactActions
          phone={cart.customerPhone}
          whatsapp={cart.customerPhone}
          email={cart.customerEmail}
          name={cart.customerName}
          offerAiCall={false}
        />
      )}
      {cart.items.map((item, i) => (
        <AppListRow
          key={i}
          dense
          title={item.name}
          body={`${String(item.map.qty ?? '')} × ${fmtMoney(Number(item.map.unit_price ?? 0), cur)}`}
          value={fmtMoney(Number(item.map.total ?? 0), cur)}
        />
      ))}
      <InfoRow label="Subtotal" value={fmtMoney(cart.subtotal, cur)} />
      {cart.discount > 0 ? <InfoRow label="Discount" value={fmtMoney(cart.discount, cur)} /> : null}
      {cart.tax > 0 ? <InfoRow label="Tax" value={fmtMoney(cart.tax, cur)} /> : null}
      <InfoRow label="Started" value={fmtDateTime(cart.createdAt)} />
      {cart.reminderSentAt !== null ? (
        <InfoRow label="Last reminder" value={relTime(cart.reminderSentAt)} />
      ) : null}
      {orderId !== null ? (
        <InfoRow
          label="Became an order"
          value="Open it"
          trailing={<Icon source="chevron-right" size={20} />}
          onTap={() => {
            // The sheet is closed before navigating, so that it doesn't stay open over the order
            // screen. Closing this way yields no action, and _cartSheet then ends quietly.
            close();
            router.push(`/commerce/orders/${orderId}`);
          }}
          testID="commerce.carts.order"
        />
      ) : null}
      {canAct && !cart.isConverted ? (
        <View style={styles.actions}>
          <Button
            mode="contained"
            disabled={!cart.isReachable}
            onPress={() => onAction('remind')}
            testID="commerce.carts.remind"
          >
            Send the recovery link
          </Button>
          <Button mode="outlined" onPress={() => onAction('edit')} testID="commerce.carts.edit">
            Edit shopper details
          </Button>
          <Button
            mode="outlined"
            disabled={cart.items.length === 0}
            onPress={() => onAction('convert')}
            testID="commerce.carts.convert"
          >
            Turn it into an order
          </Button>
        </View>
      ) : null}
    </ScrollView>
  );
}

/** Opens a cart; an action closes the sheet first, then asks on the screen. */
export async function _cartSheet(ctx: CartActionContext, cart: CommerceCart, canAct: boolean): Promise<void> {
  // Both callbacks end in the same close function: plain closing passes undefined and a button
  // passes its action name, which becomes the result awaited here.
  const action = await showSheet<'remind' | 'edit' | 'convert'>((close) => (
    <CartSheetBody cart={cart} canAct={canAct} close={() => close(undefined)} onAction={(a) => close(a)} />
  ));
  // Undefined covers closing the sheet without a choice and leaving through the order link.
  if (action === undefined || !ctx.isShown()) return;
  if (action === 'remind') return _sendReminder(ctx, cart);
  if (action === 'edit') return _editShopper(ctx, cart);
  return _convertToOrder(ctx, cart);
}

/**
 * Loads the carts once and filters them in memory, so changing the status chip needs no new
 * request.
 */
function CartsTab({ currency }: { currency?: string }) {
  const cache = useQueryClient();
  const isShown = useShown();
  const auth = useAppAuth();
  // The tab starts on abandoned carts, the ones that can be followed up. Null stands for all
  // statuses.
  const [status, setStatus] = useState<string | null>('abandoned');
  const q = useQuery(commerceCartsProvider());
  const carts = q.data;
  // While the carts are loading the list is empty, and the header and empty view are still
  // computed from it; the list component also gets the query itself and so knows the load state.
  const shown = carts === undefined ? [] : _filter(carts, status);
  const e = cartsEmpty(status);
  return (
    <View style={styles.fill}>
      <FilteredStoreList
        filter={{
          values: CART_STATUSES,
          labels: CART_LABELS,
          counts: cartCounts(carts),
          selected: status,
          onChanged: setStatus,
          testID: 'commerce.carts.status',
        }}
        value={q}
        errorTitle="Could not load carts"
        queryKey={commerceCartsProvider().queryKey}
        empty={
          shown.length === 0 ? (
            <EmptyView
              title={e.title}
              message={e.message}
              icon={e.success ? 'check-decagram-outline' : 'cart-outline'}
              tone={e.success ? 'success' : undefined}
            />
          ) : null
        }
        header={cartsHeader(shown, status, currency)}
      >
        {shown.map((c) => (
          <CartRow
            key={c.id}
            cart={c}
            aria-haspopup="dialog"
            onTap={() => void _cartSheet({ cache, isShown }, c, AppAuth.can(auth, 'commerce', 'edit'))}
          />
        ))}
      </FilteredStoreList>
    </View>
  );
}

/**
 * Splits the codes into usable ones, which can be copied by long press, and the rest, which are
 * listed without that action. A group with no codes is left out together with its header.
 */
function DiscountsTab({ currency }: { currency?: string }) {
  const isShown = useShown();
  const q = useQuery(commerceDiscountsProvider());
  const codes = q.data ?? [];
  // One moment serves both filters. With two clock readings, a code expiring in between could land
  // in both groups or in neither.
  const now = new Date();
  const usable = codes.filter((c) => c.state(now) === 'active');
  const rest = codes.filter((c) => c.state(now) !== 'active');
  return (
    <StoreList
      value={q}
      errorTitle="Could not load discounts"
      queryKey={commerceDiscountsProvider().queryKey}
      empty={
        codes.length === 0 ? (
          <EmptyView
            title="No discount codes"
            message="Codes created in the web Commerce Hub appear here with how many times each one has been used."
            icon="tag-outline"
          />
        ) : null
      }
    >
      {usable.length > 0 ? (
        <>
          <SectionHeader title="Usable now" subtitle={plural(usable.length, 'code')} tone="success" />
          <AppSectionCard divided>
            {usable.map((c, i) => (
              <DiscountRow
                key={i}
                code={c}
                currency={currency}
                onLongPress={() => void copyLink(c.code.toUpperCase(), c.code.toUpperCase(), { isShown })}
              />
            ))}
          </AppSectionCard>
        </>
      ) : null}
      {rest.length > 0 ? (
        <>
          <SectionHeader title="Not usable" />
          <AppSectionCard divided>
            {rest.map((c, i) => (
              <DiscountRow key={i} code={c} currency={currency} />
            ))}
          </AppSectionCard>
        </>
      ) : null}
    </StoreList>
  );
}

/** "/commerce/carts": carts and discount codes. */
export function CartsScreen() {
  // Only the selected tab is mounted, so switching away and back resets the status filter of the
  // carts to abandoned.
  const [tab, setTab] = useState<CartsTabKey>('carts');
  // The settings are read here once and only the currency is passed down, so both tabs format
  // amounts the same way.
  const settings = useQuery(commerceSettingsProvider());
  const currency = settingsCurrency(settings.data);
  return (
    <StorePage title="Carts & offers" testID="commerce.carts">
      <TabStrip
        tabs={TABS}
        selected={tab}
        onSelect={setTab}
        scrollable={false}
        testID="commerce.carts.tabs"
      />
      {tab === 'carts' ? <CartsTab currency={currency} /> : <DiscountsTab currency={currency} />}
    </StorePage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { padding: 16, paddingBottom: 32 },
  actions: { marginTop: 16, gap: 8 },
});
