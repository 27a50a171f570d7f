/*
 * Shows the payment links a caller may see, filtered by status and optionally by customer. The
 * route component turns route arguments into props for `PaymentLinksView`, which checks rights and
 * mounts `LinksList` for callers allowed to list. `LinksList` keeps the chosen status in state and
 * uses it in the query key, so a new status means a new cached list read through the repository.
 * The link sheets opened from here get a callback that invalidates the current list, which is how
 * a change made in a sheet reaches the rows.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { queryOptions } from '@tanstack/react-query';
import { useCallback, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import { arg, back, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { accessRefusalSentence, isAccessRefusal } from '@/core/util/errors';
import { fmtDate, fmtMoney } from '@/core/util/format';
import {
  ActivityIndicator,
  AppFilterChips,
  Appbar,
  Divider,
  CornerFab,
  Icon,
  NoAccessView,
  Text,
  TouchableRipple,
  useAppTheme,
  usePullRefresh,
  useShown,
  type OpensLayer,
} from '@/core/widgets';
import { isPortal, PaySource, type PayLinkRow } from '../models';
import { payLinkRepositoryProvider } from '../repository';
import { PayLinkStatusChip, showCreatePayLinkSheet, showPayLinkActionsSheet } from '../views/link-sheets';

/**
 * The customer filter comes from the query on the staff route alone; the portal route takes none.
 * Both routes show the bar, and a page that hosts the list leaves it out through `embedded` on
 * `PaymentLinksView`.
 */
export const paymentLinksArgs = screenArgs({
  customerId: arg.byRoute({
    '/payments/links': arg.query('customer'),
    '/portal/payment-links': arg.none(),
  }),
  withoutAppBar: arg.fixed(false),
});

/**
 * Keys grow from the shared 'payments' prefix, so invalidating `all` also matches each links list,
 * whatever its customer or status.
 */
export const paymentsKeys = Object.freeze({
  all: ['payments'] as const,
  links: (customerId: string | null, status: string | null) =>
    [...paymentsKeys.all, 'links', customerId, status] as const,
});

export const payLinksProvider = (customerId: string | null, status: string | null) =>
  queryOptions({
    queryKey: paymentsKeys.links(customerId, status),
    // The repository is looked up when the query runs, not when the options are built, so a
    // substituted one is picked up. A reply whose success is false throws in `list` and surfaces
    // as the query's error.
    queryFn: () => payLinkRepositoryProvider().list({ customerId, status }),
  });

/**
 * Stands for "no status filter" among the chips and is turned into null before a request, so it is
 * not sent to the server.
 */
const ALL = 'all';
/**
 * Apart from `ALL`, a value goes out unchanged as the status parameter: Open for customer c1 asks
 * for "?customer_id=c1&status=open&refresh=1".
 */
const FILTERS = [
  { value: ALL, label: 'All' },
  { value: 'open', label: 'Open' },
  { value: 'paid', label: 'Paid' },
  { value: 'expired', label: 'Expired' },
  { value: 'cancelled', label: 'Cancelled' },
];

/** "/payments/links" and "/portal/payment-links": the links the server lets the caller see. */
export function PaymentLinksScreen() {
  const args = useScreenArgs(paymentLinksArgs);
  // Without usable arguments nothing below is mounted, so no list is requested.
  if (!args) return <RouteNotAvailable />;
  return <PaymentLinksView customerId={args.customerId ?? null} embedded={args.withoutAppBar} />;
}
PaymentLinksScreen.screenArgs = paymentLinksArgs;

/**
 * Decides on rights before `LinksList` mounts. The query hook lives in that child, so a caller
 * without the view right sends no request. A portal customer passes both checks without staff
 * permissions, leaving it to the server to refuse.
 */
export function PaymentLinksView({
  customerId = null,
  embedded = false,
}: {
  customerId?: string | null;
  embedded?: boolean;
}) {
  const auth = useAppAuth();
  const portal = isPortal(auth);
  // Staff list links with the payments view right and raise them with its create right.
  const mayList = portal || AppAuth.can(auth, 'payments', 'view');
  // Kept apart from the view right: a role that may view but not create still gets the list,
  // without the "New link" button.
  const mayCreate = portal || AppAuth.can(auth, 'payments', 'create');
  if (!mayList) return <NoLinks embedded={embedded} message={NO_VIEW_RIGHT} />;
  return <LinksList customerId={customerId} embedded={embedded} portal={portal} mayCreate={mayCreate} />;
}

const NO_VIEW_RIGHT = 'Your role cannot view payments. Ask an administrator to grant them.';

/**
 * The refusal to a staff role without the payments view right, or to a caller the server refused
 * the list (with its sentence): no chips, no list, no "New link".
 */
function NoLinks({ embedded, message }: { embedded: boolean; message: string }) {
  // The frame stays around the refusal, so a page that is not embedded keeps its back button.
  return (
    <LinksFrame embedded={embedded}>
      <NoAccessView title="No access to payment links" message={message} testID="payments.links.no-access" />
    </LinksFrame>
  );
}

/** The page of links: the bar with its way back, unless the list sits inside another page. */
function LinksFrame({ embedded, children }: { embedded: boolean; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="payments.links">
      {embedded ? null : (
        <Appbar.Header>
          <Appbar.BackAction onPress={() => back()} testID="payments.links.back" />
          <Appbar.Content title="Payment links" />
        </Appbar.Header>
      )}
      {children}
    </View>
  );
}

/**
 * Holds the status filter and draws the list for it. The early return for a refusal comes after
 * the hooks, which React needs to run in the same order on each render.
 */
function LinksList({
  customerId,
  embedded,
  portal,
  mayCreate,
}: {
  customerId: string | null;
  embedded: boolean;
  portal: boolean;
  /**
   * Governs the corner button alone; tapping a row opens the actions sheet whatever its value.
   */
  mayCreate: boolean;
}) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  // Null means all statuses, matching the null that `listQuery` leaves out of the request.
  const [status, setStatus] = useState<string | null>(null);
  const links = useQuery(payLinksProvider(customerId, status));
  // Marks the list for the current customer and status as stale and refetches it; lists cached
  // under another status keep their state. The promise settles when the refetch ends and does not
  // reject if that fails, so callers may drop it with `void`.
  const reload = useCallback(
    () => cache.invalidateQueries({ queryKey: payLinksProvider(customerId, status).queryKey }),
    [cache, customerId, status],
  );
  const { refreshing, refresh } = usePullRefresh(reload);
  // A tap on the chip already chosen (reported as none) keeps it and reads the list again.
  const choose = (value: string | null) => {
    // Tapping Open while Open is chosen arrives here as null. Storing that would switch the filter
    // to All, so the state is left alone.
    if (value === null) {
      void reload();
      return;
    }
    setStatus(value === ALL ? null : value);
  };
  const rows = links.data ?? [];
  // Checked before the rows, because the query keeps its earlier data when a refetch fails: a
  // refusal on a later read also takes away rows already shown.
  if (isAccessRefusal(links.error))
    return <NoLinks embedded={embedded} message={accessRefusalSentence(links.error)} />;
  // The order of the cases matters: first load, failure with nothing to show, empty, then rows. A
  // failed refetch other than a refusal keeps the rows on screen, since the error text needs
  // `data` to be undefined. A link without an id falls back to its position as the key.
  return (
    <LinksFrame embedded={embedded}>
      <AppFilterChips
        options={FILTERS}
        showAll={false}
        selected={status ?? ALL}
        onSelected={(v) => choose(v)}
        testID="payments.links.status"
      />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.grow}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        {links.isPending ? (
          <View style={styles.centre}>
            <ActivityIndicator />
          </View>
        ) : links.isError && links.data === undefined ? (
          <Text style={[styles.pad, { color: theme.colors.error }]} testID="payments.links.error">
            {links.error instanceof Error ? links.error.message : String(links.error)}
          </Text>
        ) : rows.length === 0 ? (
          <View style={styles.centre}>
            <Text style={styles.empty} testID="payments.links.empty">
              {portal
                ? 'No payment links yet. Open an invoice, quotation or proposal to create one, or tap “New link”.'
                : 'No payment links yet.'}
            </Text>
          </View>
        ) : (
          rows.map((link, i) => (
            <View key={link.linkId || String(i)}>
              {i > 0 ? <Divider /> : null}
              <LinkRow
                link={link}
                portal={portal}
                aria-haspopup="dialog"
                onPress={() => void showPayLinkActionsSheet(link, () => void reload())}
              />
            </View>
          ))
        )}
      </ScrollView>
      {mayCreate ? (
        <CornerFab
          icon="link-plus"
          label="New link"
          aria-haspopup="dialog"
          onPress={() =>
            void showCreatePayLinkSheet(() => void reload(), { source: PaySource.adhoc }, isShown)
          }
          testID="payments.links.new"
        />
      ) : null}
    </LinksFrame>
  );
}

/**
 * Draws one link. Payer name and the "by customer" mark are for staff; a portal customer gets
 * neither.
 */
function LinkRow({
  'aria-haspopup': popup,
  link,
  portal,
  onPress,
}: OpensLayer & { link: PayLinkRow; portal: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  // Missing and empty parts are dropped before joining, so no stray separators appear. With 4,000
  // of 10,000 paid, the line opens with "₹6,000 left of ₹10,000", then the label.
  const sub = [
    link.leftText,
    link.label,
    portal ? null : link.payerName,
    link.createdAt ? fmtDate(link.createdAt) : null,
  ]
    .filter((p): p is string => p !== null && p !== '')
    .join(' · ');
  return (
    <TouchableRipple
      accessibilityRole="button"
      aria-haspopup={popup}
      onPress={onPress}
      testID={`payments.links.row.${link.linkId}`}
    >
      <View style={styles.row}>
        <View style={styles.fill}>
          <View style={styles.title}>
            <Text variant="titleMedium">{fmtMoney(link.amount)}</Text>
            <PayLinkStatusChip status={link.status} label={link.statusLabel} />
            {!portal && link.byCustomer ? (
              <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
                by customer
              </Text>
            ) : null}
          </View>
          <Text variant="bodySmall" numberOfLines={2} style={{ color: theme.colors.onSurfaceVariant }}>
            {sub}
          </Text>
        </View>
        <Icon source="chevron-right" size={22} color={theme.colors.onSurfaceVariant} />
      </View>
    </TouchableRipple>
  );
}

/**
 * `grow` lets the content fill a tall scroll view, so the spinner and the empty text can sit in
 * its middle, and its bottom padding leaves space after the last row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1, paddingBottom: 96 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, minHeight: 200 },
  pad: { padding: 16 },
  empty: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
});
