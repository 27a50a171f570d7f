// The Subscriptions tab: the subscriptions by status, their actions, and a new one.
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { activeSessionCache, alsoRefreshing, refusalOf, runWrite, usePagedList } from '@/core/query';
import { push } from '@/core/router';
import { AppAuth } from '@/core/auth/models';
import { fmtDate, fmtMoney } from '@/core/util/format';
import { textOf } from '@/core/util/json';
import { friendlyError } from '@/core/util/errors';
import { InlineError } from '@/core/widgets/inline-error';
import {
  AppFilterChips,
  AppListRow,
  AppListSkeleton,
  AppNotice,
  AppStatTile,
  askText,
  FieldPair,
  FormSheet,
  List,
  pickAction,
  pickDate,
  PickerRow,
  SelectField,
  showSheet,
  Switch,
  Text,
  TextInput,
  toast,
  useAppTheme,
  useShown,
  type CloseModal,
  type AppIconName,
} from '@/core/widgets';
// The list comes with the page's own pieces, not as a download once the page is drawn.
import { ManagedList } from '@/core/widgets/managed-list';
import { textLimit } from '@/core/data/limits';
import { MAX_NAME_LENGTH } from '@/core/util/limits';
import {
  BILLING_CYCLES,
  monthlyValue,
  nextBillingAfter,
  SUBSCRIPTION_CURRENCIES,
  SUBSCRIPTION_STATUSES,
  typedAmount,
} from '../accounts';
import { type BillingRow, trimmedText } from '../models';
import {
  billingKeys,
  billingRepositoryProvider,
  subscriptionFiguresProvider,
  subscriptionPages,
} from '../providers';
import type { BillingRepository } from '../repository';
import {
  subscriptionActions,
  subscriptionHeader,
  subscriptionRow,
  type SubscriptionAction,
  type SubscriptionTiles,
} from '../subscription-rules';
import { customerTitle, pickCustomer } from './pickers';
import { AmountAndChoice, billingErrorText, useBillingSheetWrite } from './sheet-fields';
import { customerSubscriptionsTable } from '../../../core/data/tables/customer_subscriptions';

/**
 * One day in milliseconds. Spans built from it are a fixed number of 24-hour days, not calendar
 * months or years, so the clock time can shift across a daylight-saving change.
 */
const DAY = 86_400_000;

/**
 * Puts the status filter, the two tiles and the paged list together. The chosen status feeds both
 * the figures and the pages, so the tiles follow the filter. The right to create payments decides
 * whether the add button is offered or a read-only notice is shown, and it is passed on to the row
 * actions.
 */
export function SubscriptionsView() {
  const isShown = useShown();
  const auth = useAppAuth();
  const mayChange = AppAuth.can(auth, 'payments', 'create');
  const [status, setStatus] = useState<string | null>(null);
  const figures = useQuery(subscriptionFiguresProvider(status));
  // A role without the page's right is told the backend's sentence, never shown zeros.
  const refused = figures.error !== null ? friendlyError(figures.error) : null;
  // Ties the figures' refetch to the list's refresh, so the tiles are read again along with the
  // rows instead of keeping older totals.
  const subs = alsoRefreshing(usePagedList(subscriptionPages(status)), figures.refetch);
  // The member's workspace comes first, then the portal's, then INR. It is only the sheet's
  // starting currency; the user can pick another there.
  const currency = auth.membership?.workspace?.currency ?? auth.portal?.workspace?.currency ?? 'INR';
  // Two dialogs follow one another: pick the customer, then fill in the sheet.
  const add = async () => {
    const row = await pickCustomer();
    // The view may have gone while the picker was open, and a null or an empty row means nobody
    // was chosen; in either case the sheet must not open.
    if (!isShown() || row === null || Object.keys(row).length === 0) return;
    // A blank title falls back to a plain word, so the sheet's heading does not end in nothing.
    const customer = { id: trimmedText(row.id), name: customerTitle(row) || 'Customer' };
    const added = await showSheet<boolean>(
      (close) => <SubscriptionSheet customer={customer} currency={currency} close={close} />,
      {
        snaps: [0.8, 0.95],
      },
    );
    // The sheet gives true only after its write has landed. Dismissing it gives no true, so
    // nothing is announced.
    if (added && isShown()) toast('Subscription added');
  };
  return (
    <ManagedList<BillingRow>
      list={subs}
      keyOf={(r) => trimmedText(r.id)}
      filters={
        <>
          <AppFilterChips
            options={SUBSCRIPTION_STATUSES.map((value) => ({ value }))}
            selected={status}
            onSelected={setStatus}
            testID="billing.accounts.subs.status"
          />
          {mayChange ? null : <AppNotice.readOnly what="subscriptions" />}
        </>
      }
      header={
        refused !== null ? (
          <InlineError message={refused} testID="billing.accounts.subs.refused" />
        ) : (
          <SubscriptionTilesRow tiles={figures.data} />
        )
      }
      loading={<AppListSkeleton rows={4} />}
      empty={
        refused !== null
          ? { title: 'Subscriptions are not shown', message: refused, icon: 'lock-outline' }
          : {
              title: status === null ? 'No subscriptions' : `No ${status} subscriptions`,
              message:
                'AMC contracts and recurring plans live here, with their next billing date. Add one to start tracking renewals.',
              icon: 'autorenew',
            }
      }
      dividers={false}
      renderItem={(r) => (
        <SubscriptionListRow
          row={r}
          onOpen={(row) => void openSubscriptionActions(row, mayChange, isShown)}
        />
      )}
      fab={
        mayChange
          ? {
              icon: 'plus',
              label: 'Subscription',
              onPress: () => void add(),
              testID: 'billing.accounts.subs.add',
            }
          : undefined
      }
      testID="billing.accounts.subs"
    />
  );
}

/** "Recurring / month" and "Billing soon" over every subscription listed; dashes until they come. */
export function SubscriptionTilesRow({ tiles }: { tiles: SubscriptionTiles | undefined }) {
  // Undefined tiles mean the figures have not come, which is shown differently from a real zero.
  // The caption is then a single space rather than nothing, so the line keeps its place. One
  // subscription billing soon is enough for the warning tone.
  return (
    <View style={styles.tiles}>
      <View style={styles.fill}>
        <AppStatTile
          label="Recurring / month"
          value={tiles === undefined ? '—' : fmtMoney(tiles.monthly, tiles.currency)}
          caption={tiles === undefined ? ' ' : `${tiles.running} running`}
          tone="success"
          testID="billing.accounts.subs.mrr"
        />
      </View>
      <View style={styles.fill}>
        <AppStatTile
          label="Billing soon"
          value={tiles === undefined ? '—' : String(tiles.billingSoon)}
          caption="in the next 14 days"
          tone={tiles !== undefined && tiles.billingSoon >= 1 ? 'warning' : 'neutral'}
          testID="billing.accounts.subs.soon"
        />
      </View>
    </View>
  );
}

/** One subscription's row; a tap opens its actions. */
export function SubscriptionListRow({
  row,
  onOpen,
  now,
}: {
  row: BillingRow;
  onOpen: (row: BillingRow) => void;
  /**
   * Lets a caller fix the date the row is judged against; when it is left out, undefined is passed
   * on to subscriptionRow.
   */
  now?: Date;
}) {
  const v = subscriptionRow(row, now);
  return (
    <AppListRow
      icon="autorenew"
      title={v.title}
      body={v.body}
      status={v.status}
      statusTone={v.statusTone}
      value={v.value}
      valueTone={v.valueTone}
      tags={v.tags}
      accentTone={v.accentTone}
      onTap={() => onOpen(row)}
      testID={`billing.accounts.sub.${trimmedText(row.id)}`}
    />
  );
}

/**
 * Holds the wording and icon for each action key. The Record type makes the compiler demand an
 * entry whenever a new action is added to the union. Which of them a row offers, and in what
 * order, is decided by subscriptionActions.
 */
const SUB_ACTIONS: Readonly<
  Record<SubscriptionAction, { label: string; icon: AppIconName; subtitle?: string }>
> = Object.freeze({
  renew: {
    label: 'Renew for another cycle',
    icon: 'autorenew',
    subtitle: 'Moves the next billing date forward',
  },
  invoice: { label: 'Raise an invoice for this cycle', icon: 'receipt' },
  customer: { label: 'Open the customer', icon: 'store' },
  status: { label: 'Change status', icon: 'flag' },
  cancel: { label: 'Cancel subscription', icon: 'cancel' },
});

/** The row's actions: renew, raise an invoice, open the customer, change status, cancel. */
export async function openSubscriptionActions(
  row: BillingRow,
  mayChange: boolean,
  isShown: () => boolean,
): Promise<void> {
  // The rules see both the row and the user's right to change, so the menu is built from the
  // allowed keys and nothing is filtered again after the pick.
  const keys = subscriptionActions(row, mayChange);
  const picked = await pickAction<SubscriptionAction>({
    title: trimmedText(row.plan) || 'Plan',
    subtitle: subscriptionHeader(row),
    actions: keys.map((key) => ({ key, ...SUB_ACTIONS[key] })),
    testID: 'billing.subscription.actions',
  });
  // Checked after the await: the menu may be dismissed, or the view may be left while it is open,
  // and then neither a page nor a write should follow.
  if (picked === null || !isShown()) return;
  const customerId = trimmedText(row.customer_id);
  switch (picked) {
    case 'invoice':
      // The id goes into a query string, so it is encoded; a character such as an ampersand would
      // otherwise end the value early.
      push(`/billing/invoices/new?customer=${encodeURIComponent(customerId)}`);
      return;
    case 'customer':
      push(`/customers/${encodeURIComponent(customerId)}`);
      return;
    case 'renew':
      await subscriptionWrite(async (repo) => {
        // The next billing date comes back from the repository, so the message names the date that
        // was set and not one worked out on the screen.
        const next = await repo.renewSubscription(row);
        return `Renewed — next billing ${fmtDate(next)}`;
      }, isShown);
      return;
    case 'status':
      await changeSubscriptionStatus(row, isShown);
      return;
    case 'cancel': {
      // A refusal's sentence shows in the prompt, above the reason still typed.
      await askText({
        maxLength: textLimit(customerSubscriptionsTable, 'cancel_reason'),
        title: 'Cancel this subscription?',
        message: 'It stops renewing. Existing invoices are untouched.',
        label: 'Reason (optional)',
        required: false,
        confirmLabel: 'Cancel it',
        cancelLabel: 'Keep it',
        // The write gets an onError, so a failure goes back to the prompt as a sentence instead of
        // to a snack. The reason is optional and may be empty. Renewing and changing status have
        // no prompt to return to, so they leave onError out.
        save: (reason) =>
          refusalOf(
            (onError) =>
              subscriptionWrite(
                async (repo) => {
                  await repo.cancelSubscription(row, reason);
                  return 'Subscription cancelled';
                },
                isShown,
                onError,
              ),
            billingErrorText,
          ),
      });
    }
  }
}

/**
 * Offers every status with the present one marked, then writes the one picked. It does not judge
 * which moves between statuses make sense.
 */
async function changeSubscriptionStatus(row: BillingRow, isShown: () => boolean): Promise<void> {
  // A row with no status reads as an empty string, which keeps the comparisons below between
  // texts.
  const current = row.status === null || row.status === undefined ? '' : textOf(row.status);
  const picked = await pickAction<string>({
    actions: SUBSCRIPTION_STATUSES.map((s) => ({
      key: s,
      label: s,
      icon: s === current ? 'radiobox-marked' : 'radiobox-blank',
    })),
    testID: 'billing.subscription.status',
  });
  // Picking the status the row already has writes nothing, as does dismissing the menu.
  if (picked === null || picked === current || !isShown()) return;
  await subscriptionWrite(async (repo) => {
    await repo.setSubscriptionStatus(row, picked);
    return `Subscription marked ${picked}`;
  }, isShown);
}

/** Runs one subscription write, refreshes every filter and says how it went. */
/** One subscription write; true once it landed. A failure goes to `onError` when given, else to a snack. */
function subscriptionWrite(
  run: (repo: BillingRepository) => Promise<string>,
  isShown: () => boolean,
  onError?: (error: unknown) => void,
): Promise<boolean> {
  // The shared path for renewing, changing status and cancelling from the list. The caller's
  // function does the write and returns the sentence to show on success, which is why the run is
  // typed to give a string. The new-subscription sheet does not come through here; it uses its own
  // write hook, which also closes the sheet.
  return runWrite(activeSessionCache(), {
    key: ['billing', 'subscription-write'],
    // The repository is looked up when the write runs, not when the module loads, so a substituted
    // one is the one used.
    run: () => run(billingRepositoryProvider()),
    invalidates: [billingKeys.subscriptions()],
    success: (said) => said,
    sentence: billingErrorText,
    onError,
    isShown,
  });
}

export interface SubscriptionSheetProps {
  customer: { id: string; name: string };
  currency: string;
  close: CloseModal<boolean>;
  /**
   * Fixes the moment the sheet works from, as the tests do; left out, the clock is read when the
   * sheet first opens.
   */
  now?: Date;
}

/**
 * A form for one subscription of a customer already chosen. Each field is its own state; the
 * amount, the first renewal and the monthly worth are worked out again on each render, so they
 * follow typing and choices without being stored. A failed write leaves all of this state as it
 * was.
 */
export function SubscriptionSheet({
  customer,
  currency: initialCurrency,
  close,
  now: at,
}: SubscriptionSheetProps) {
  const theme = useAppTheme();
  // Asked after each date picker closes, so that a date is not set on a sheet that has gone.
  const isOpen = useShown();
  // Read once and kept in state. A fresh clock reading on each render would move the limits of the
  // start picker while the sheet is open.
  const [now] = useState(() => at ?? new Date());
  const [plan, setPlan] = useState('');
  const [amc, setAmc] = useState('');
  const [amountText, setAmountText] = useState('');
  const [cycle, setCycle] = useState<string>('monthly');
  const [currency, setCurrency] = useState(initialCurrency);
  const [start, setStart] = useState(now);
  // Starts 365 days after now, so 31 January 2026 gives 31 January 2027. Null stands for no end
  // date and is what the clear button sets.
  const [end, setEnd] = useState<Date | null>(() => new Date(now.getTime() + 365 * DAY));
  const [autoRenew, setAutoRenew] = useState(true);
  // Parsed from the text on each render, so "1,200" gives 1200 and an empty field gives 0. The raw
  // text stays in state and the field shows just what was typed.
  const amount = typedAmount(amountText);
  // A currency missing from the standard list is put in front of it, so that the field's present
  // value is among its own options.
  const currencies = (SUBSCRIPTION_CURRENCIES as readonly string[]).includes(currency)
    ? SUBSCRIPTION_CURRENCIES
    : [currency, ...SUBSCRIPTION_CURRENCIES];

  // The write takes no input; it reads the fields from the state of the render it was made in. The
  // hook invalidates the subscriptions key and waits for that before it closes the sheet with
  // true, so the list is brought up to date before the sheet goes away.
  const adding = useBillingSheetWrite<void>(close, billingKeys.subscriptions(), () =>
    billingRepositoryProvider().addSubscription({
      amcPlan: amc,
      amount,
      autoRenew,
      cycle,
      currency,
      customerId: customer.id,
      end,
      plan,
      start,
    }),
  );
  const busy = adding.busy;

  const submit = async () => {
    // A press while a write is under way is dropped, so that a double tap does not add the
    // subscription twice.
    if (busy) return;
    if (plan.trim() === '') {
      toast('Give the plan a name.', { error: true });
      return;
    }
    // Zero is allowed, so an empty amount goes through as 0; only a negative result from the
    // parser stops the write.
    if (amount < 0) {
      toast('Enter an amount of zero or more.', { error: true });
      return;
    }
    // A failure is reported by the hook itself, so nothing is caught or shown here.
    await adding.run();
  };
  // The choice runs from 1,095 days (three years of 365) before now to as many after. The limits
  // hang on now and not on the present start, so repeated picks cannot push the window further
  // out.
  const pickStart = async () => {
    const picked = await pickDate({
      initial: start,
      first: new Date(now.getTime() - 1095 * DAY),
      last: new Date(now.getTime() + 1095 * DAY),
    });
    // Only the day is taken from the picker; the hour and minute stay those of the present start.
    // With a start of 31 January 10:45, picking 5 March gives 5 March 10:45.
    if (picked && isOpen())
      setStart(
        new Date(
          picked.getFullYear(),
          picked.getMonth(),
          picked.getDate(),
          start.getHours(),
          start.getMinutes(),
        ),
      );
  };
  // Opens on the present end or, when that was cleared, on 365 days after the start. The earliest
  // day offered is the start, the latest 3,650 days after it.
  const pickEnd = async () => {
    const picked = await pickDate({
      initial: end ?? new Date(start.getTime() + 365 * DAY),
      first: start,
      last: new Date(start.getTime() + 3650 * DAY),
    });
    if (picked && isOpen()) setEnd(picked);
  };
  // The first renewal is worked out from the start and the cycle, so changing either redraws it.
  // The clear button is passed only while there is an end date. The worth line needs an amount
  // above zero; for 1,200 billed quarterly it reads ₹400 a month.
  return (
    <FormSheet
      title={`New subscription · ${customer.name}`}
      submitLabel="Add subscription"
      onSubmit={() => void submit()}
      busy={busy}
      testID="billing.subscription-sheet"
      submitTestID="billing.subscription.add"
    >
      <TextInput
        limit={MAX_NAME_LENGTH}
        label="Plan *"
        value={plan}
        onChangeText={setPlan}
        autoFocus
        testID="billing.subscription.plan"
      />
      <AmountAndChoice
        amountLabel={`Amount (${currency})`}
        amount={amountText}
        onAmount={setAmountText}
        choiceLabel="Billing cycle"
        choiceName="cycle"
        choice={cycle}
        choices={BILLING_CYCLES}
        onChoice={setCycle}
        testID="billing.subscription"
      />
      <FieldPair>
        <SelectField
          label="Currency"
          value={currency}
          options={currencies}
          onChanged={setCurrency}
          testID="billing.subscription.currency"
        />
        <TextInput
          limit={MAX_NAME_LENGTH}
          label="AMC plan"
          value={amc}
          onChangeText={setAmc}
          testID="billing.subscription.amc"
        />
      </FieldPair>
      <View>
        <PickerRow
          icon="calendar"
          caption="Starts"
          value={fmtDate(start)}
          aria-haspopup="dialog"
          onPress={() => void pickStart()}
          testID="billing.subscription.start"
        />
        <Text variant="bodySmall" style={[styles.under, { color: theme.colors.onSurfaceVariant }]}>
          {`First renewal ${fmtDate(nextBillingAfter(start, cycle))}`}
        </Text>
      </View>
      <PickerRow
        icon="calendar-remove"
        caption="Ends"
        value={end ? fmtDate(end) : 'No end date'}
        aria-haspopup="dialog"
        onPress={() => void pickEnd()}
        onClear={end ? () => setEnd(null) : null}
        clearLabel="Clear the end date"
        testID="billing.subscription.end"
      />
      <List.Item
        title="Auto-renew"
        description="Keeps rolling the billing date forward"
        right={() => (
          <Switch
            accessibilityLabel="Auto-renew"
            value={autoRenew}
            onValueChange={setAutoRenew}
            testID="billing.subscription.renew"
          />
        )}
      />
      {amount > 0 ? (
        <Text style={{ color: theme.colors.onSurfaceVariant }} testID="billing.subscription.worth">
          {`Worth ${fmtMoney(monthlyValue(amount, cycle), currency)} a month.`}
        </Text>
      ) : null}
    </FormSheet>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  under: { marginLeft: 34 },
  tiles: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingVertical: 8 },
});
