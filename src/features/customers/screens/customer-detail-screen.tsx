/*
 * Draws one customer's record: a header with title, edit button and menu, then a tab strip and the
 * page of the selected tab. The id and the tab both come from the address, and the tab is turned
 * into an index that picks the page. The customer row is read once here and handed down to the
 * pages that need it, while the others get just the id. A malformed id or a role without the view
 * right is settled before the server is asked. Archiving ends by refreshing the customer lists and
 * leaving the screen.
 */
import { useQueries, useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import { enabledOnlyIf, useRecordRead } from '@/core/query';
import {
  arg,
  back,
  backOr,
  RouteNotAvailable,
  screenArgs,
  useAddressTab,
  useScreenArgs,
} from '@/core/router';
import {
  ActivityIndicator,
  Appbar,
  EmptyView,
  NoAccessView,
  ErrorView,
  OverflowMenu,
  TabPages,
  TabStrip,
  Text,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { friendlyError } from '@/core/util/errors';
import { isUuid } from '@/core/util/ids';
import { CUSTOMER_NOT_FOUND, CUSTOMER_REFUSED, type CustomerRow } from '../models';
import {
  customerProvider,
  customersKeys,
  customersRepositoryProvider,
  customerSummaryReads,
} from '../providers';
import { customerRights } from '../rights';
import { CustomerActivityTab, CustomerDocumentsTab } from '../views/activity-tabs';
import { CustomerPortalTab, CustomerReviewsTab, CustomerVaultTab } from '../views/access-tabs';
import { CustomerBillingTab } from '../views/billing-tab';
import { CustomerCommsTab } from '../views/comms-tab';
import { CustomerMoneyTab } from '../views/money-tab';
import { ContactsTab, NotesTab } from '../views/contacts-tabs';
import { CustomerSuccessTab } from '../views/success-tab';
import { SummaryTab } from '../views/summary-tab';
import { CustomerWorkTab } from '../views/work-tab';
import { runAction } from '../views/tab-kit';

/**
 * `customerId` comes from the path and `tab` from the query string, so
 * "/customers/<id>?tab=billing" gives both; the tab may be missing.
 */
export const customerDetailArgs = screenArgs({ customerId: arg.param('id'), tab: arg.query('tab') });

/**
 * The order is part of the contract: the position of a caption is the tab number used in
 * `accountTab`, in the page choice of `CustomerRecord` and in the test ids. 'Billing' is number 5,
 * so its key is "billing" and its test id "customers.record.tab.5". Inserting a caption in the
 * middle shifts those after it onto the wrong pages unless the numbers move too.
 */
export const TAB_CAPTIONS = Object.freeze([
  'Summary',
  'Activity',
  'Work',
  'Comms',
  'Money',
  'Billing',
  'Documents',
  'Contacts',
  'Notes',
  'Success',
  'Portal',
  'Vault',
  'Reviews',
]);

/** The tabs' keys in the address ("?tab=billing"), the captions lower-cased. */
const TAB_KEYS = Object.freeze(TAB_CAPTIONS.map((c) => c.toLowerCase()));
const TABS = Object.freeze(
  TAB_CAPTIONS.map((label, i) => ({ key: TAB_KEYS[i], label, testID: `customers.record.tab.${i}` })),
);

/** The record's title: `display_name`, else `name`, else "Customer" (also while loading). */
export function recordTitle(row: CustomerRow | null | undefined): string {
  if (!row) return 'Customer';
  // Null and undefined pass on to the next key; any other value, an empty string included, ends
  // the search and is the title.
  for (const key of ['display_name', 'name']) {
    const v = row[key];
    if (v !== null && v !== undefined) return String(v);
  }
  return 'Customer';
}

/** The account manager's tabs: Work, Contacts, Notes, Success, Portal, Vault and Reviews. */
function accountTab(tab: number, id: string, row: CustomerRow): React.ReactNode {
  // The case numbers are positions in `TAB_CAPTIONS`, for example 7 for 'Contacts'. For a tab it
  // does not own it answers null, which `CustomerRecord` reads as "not one of these".
  switch (tab) {
    case 2:
      return <CustomerWorkTab id={id} />;
    case 7:
      return <ContactsTab id={id} />;
    case 8:
      return <NotesTab id={id} />;
    case 9:
      return <CustomerSuccessTab id={id} />;
    case 10:
      return <CustomerPortalTab id={id} />;
    case 11:
      return <CustomerVaultTab id={id} />;
    case 12:
      return <CustomerReviewsTab id={id} row={row} />;
    default:
      return null;
  }
}

/** "/customers/:id": the customer record, thirteen tabs under a scrollable strip. */
export function CustomerDetailScreen() {
  const args = useScreenArgs(customerDetailArgs);
  // The arguments are checked in this outer component because `CustomerRecord` calls hooks, and
  // hooks may not follow a conditional return in the same component.
  if (!args) return <RouteNotAvailable />;
  return <CustomerRecord id={args.customerId} tabInAddress={args.tab} />;
}

function CustomerRecord({ id, tabInAddress }: { id: string; tabInAddress: string | undefined }) {
  const theme = useAppTheme();
  const auth = useAppAuth();
  const cache = useQueryClient();
  const isShown = useShown();
  // An id that is not a UUID sends no request and is shown as a customer that was not found.
  const valid = isUuid(id);
  const views = AppAuth.can(auth, 'customers', 'view');
  // A role without the customers right is told so from its session and asks the server nothing;
  // one with it, by the server.
  const q = useRecordRead(
    useQuery({ ...customerProvider(id), ...enabledOnlyIf(valid && views) }),
    valid && views ? { table: 'customers', id } : null,
    CUSTOMER_REFUSED,
  );
  const [tabKey, setTabKey] = useAddressTab(TAB_KEYS, tabInAddress, TAB_KEYS[0]);
  // From here on the tab is a number for choosing the page, while the strip and the pages keep
  // working with the key.
  const tab = TAB_KEYS.indexOf(tabKey);
  // The summary's own reads go out beside the customer's (one round trip, not two), under the
  // session's rule like every read; only the tab draws their answers, so the record does not draw
  // again when they arrive.
  useQueries({
    queries: customerSummaryReads(id).map((read) => ({
      ...read,
      ...enabledOnlyIf(valid && views && tab === 0),
      notifyOnChangeProps: [],
    })),
  });
  // Takes a tab number, as the summary page passes one, and turns it into a key. A number outside
  // the list, such as 13, falls back to the first tab.
  const setTab = (i: number) => setTabKey(TAB_KEYS[i] ?? TAB_KEYS[0]);
  const rights = customerRights(auth);
  const canEdit = rights.edit;
  // Gates the archive entry of the menu by the `archive` right, which is separate from the `edit`
  // right behind the pencil.
  const canDelete = rights.archive;
  // Folds "no data yet" and "no such customer" into null for the header. The page below tells them
  // apart by looking at the query's state before it looks at `row`.
  const row = q.data ?? null;
  const code = row && typeof row.code === 'string' && row.code !== '' ? row.code : null;

  const archive = async () => {
    // The stage sent along is the one on the row as last read here. `runAction` reports success as
    // a truthy result, and the code after it depends on that.
    const ok = await runAction(
      cache,
      () =>
        customersRepositoryProvider().archive(
          id,
          typeof row?.lifecycle_stage === 'string' ? row.lifecycle_stage : '',
        ),
      {
        isShown,
        key: ['customers', id, 'archive'],
      },
    );
    // The user may have left while the archive was running; without `isShown()` the `backOr` below
    // would then navigate away from some other screen.
    if (ok && isShown()) {
      // The lists and the book still hold the archived customer, so they are marked stale before
      // the user lands on them. Neither refetch is awaited, so a slow network does not delay the
      // navigation.
      void cache.invalidateQueries({ queryKey: customersKeys.lists() });
      void cache.invalidateQueries({ queryKey: customersKeys.book() });
      // Opened by its address, the archived record has nothing under it: the list, not home.
      backOr({ pathname: '/sales', params: { tab: 'customers' } });
    }
  };

  let body: React.ReactNode;
  // The order of these branches matters. A query that is not enabled and has no data stays
  // pending, so the bad id and the missing right must be handled before `isPending`, or their
  // screens would show the spinner for good.
  if (!valid) {
    body = <EmptyView title={CUSTOMER_NOT_FOUND} icon="inbox-outline" testID="customers.record.not-found" />;
  } else if (!views) {
    // Nothing read for a role that may not view customers: the refusal, not "not found".
    body = (
      <NoAccessView
        title="No access to customers"
        message="Your role cannot view customers. Ask an administrator to grant it."
        testID="customers.record.no-access"
      />
    );
  } else if (q.isPending) {
    body = <ActivityIndicator style={styles.centre} />;
  } else if (q.isError && q.data === undefined) {
    // Reached only when there is no row to fall back on: a refetch that fails after a good read
    // leaves the record on screen. Retry invalidates the customer's key, so other mounted readers
    // of that key are refreshed as well.
    body = (
      <ErrorView
        error={q.error}
        message={friendlyError(q.error)}
        onRetry={() => void cache.invalidateQueries({ queryKey: customerProvider(id).queryKey })}
      />
    );
  } else if (row === null) {
    // The read succeeded and came back with no row, which gets the same view as a malformed id.
    body = <EmptyView title={CUSTOMER_NOT_FOUND} icon="inbox-outline" testID="customers.record.not-found" />;
  } else {
    // The pages are shared out between this chain and `accountTab`: 0, 1 and 3 to 6 here, 2 and 7
    // to 12 there. A caption added without a page in either place lands on the "coming soon" view
    // at the end.
    const account = accountTab(tab, id, row);
    body =
      tab === 0 ? (
        <SummaryTab id={id} row={row} onTab={setTab} />
      ) : tab === 1 ? (
        <CustomerActivityTab customerId={id} />
      ) : tab === 3 ? (
        <CustomerCommsTab customerId={id} customer={row} />
      ) : tab === 4 ? (
        <CustomerMoneyTab customerId={id} customer={row} />
      ) : tab === 5 ? (
        <CustomerBillingTab customerId={id} customer={row} />
      ) : tab === 6 ? (
        <CustomerDocumentsTab customerId={id} />
      ) : account !== null ? (
        account
      ) : (
        <View style={styles.standIn} testID={`customers.record.tab-page.${tab}`}>
          <Text variant="bodyLarge">{`${TAB_CAPTIONS[tab]} is coming soon.`}</Text>
        </View>
      );
  }

  // The header and the back button are drawn in every state, so the user can leave while the row
  // loads or after it failed. The strip, the pencil and the menu wait for a row.
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      testID="customers.record.screen"
    >
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} testID="customers.record.back" />
        <View style={styles.title}>
          <Text variant="titleMedium" numberOfLines={1} testID="customers.record.title">
            {recordTitle(row)}
          </Text>
          {code ? (
            <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {code}
            </Text>
          ) : null}
        </View>
        {canEdit && row ? (
          <Appbar.Action
            icon="pencil-outline"
            accessibilityLabel="Edit customer"
            onPress={() => router.push(`/customers/${id}/edit`)}
            testID="customers.record.edit"
          />
        ) : null}
        {/* A record that is not there (or not shown to this role) offers nothing to do with it. */}
        {row ? (
          <OverflowMenu
            actions={[
              { key: 'announcements', label: 'Announcements', testID: 'customers.record.announcements' },
              { key: 'health', label: 'Book health', testID: 'customers.record.health' },
              {
                key: 'archive',
                label: 'Archive customer',
                hidden: !canDelete || !row,
                destructive: true,
                confirm: {
                  title: 'Archive this customer?',
                  message: 'It disappears from lists but can be restored on the web.',
                  confirmLabel: 'Archive',
                },
                testID: 'customers.record.archive',
              },
            ]}
            onSelect={(key) => {
              // `health` opens the page for the whole book and carries no id, while
              // `announcements` is narrowed to this customer. Any other key means archive, so a
              // new menu entry needs its own branch above that last one.
              if (key === 'announcements') {
                router.push(`/customers/announcements?customer=${encodeURIComponent(id)}`);
              } else if (key === 'health') router.push('/customers/health');
              else if (isShown()) void archive();
            }}
            testID="customers.record.menu"
          />
        ) : null}
      </Appbar.Header>
      {row ? (
        <TabStrip tabs={TABS} selected={tabKey} onSelect={setTabKey} testID="customers.record.tab" />
      ) : null}
      <TabPages tabs={TABS} selected={tabKey} onSelect={setTabKey} testID="customers.record.pages">
        {body}
      </TabPages>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { marginTop: 48 },
  title: { flex: 1, marginLeft: 8 },
  standIn: { padding: 24 },
});
