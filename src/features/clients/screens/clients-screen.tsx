/*
 * Shows an administrator the workspace's client accounts and refuses other users before anything
 * is fetched. One query supplies the whole page. The summary board, the status counts and the
 * tiles are all derived from that result in memory, so searching or changing the status causes no
 * new read. The search text and the chosen status live in the list component and go to the same
 * filter for both the emptiness check and the rows. The helpers that choose wording are plain
 * functions, which lets them be tested without rendering.
 */
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { appSettings } from '@/core/config/settings';
import { arg, NoAccessScreen, PageFrame, screenArgs, type Refusal, useScreenArgs } from '@/core/router';
import { fmtDate, fmtMoney, parseTs, titleCase } from '@/core/util/format';
import {
  AppListRow,
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  AppStatBoard,
  type AppStatCell,
  AsyncView,
  AvatarCircle,
  FilterBar,
  openExternal,
  SearchField,
  useDebouncedText,
  usePullRefresh,
} from '@/core/widgets';
import { clientTone, type ClientAccount, type ClientAccountsPage } from '../models';
import { clientAccountsProvider } from '../providers';
import { fixedStates } from '@/core/util/offered-moves';
import { clientAccountsTable } from '../../../core/data/tables/client_accounts';

export const clientsArgs = screenArgs({ status: arg.query('status') });

/**
 * Taken from the table definition and not from the label map below, so the filter's values follow
 * the table's declared statuses.
 */
export const CLIENT_STATUSES = fixedStates(clientAccountsTable, 'status');
export const CLIENT_STATUS_LABELS: Readonly<Record<string, string>> = Object.freeze({
  active: 'Active',
  trial: 'Trial',
  suspended: 'Suspended',
  cancelled: 'Cancelled',
});

/**
 * A status with no label is still shown, run through titleCase. The empty state differs here: it
 * prints the raw value, as in "No paused clients".
 */
export const statusLabel = (status: string): string => CLIENT_STATUS_LABELS[status] ?? titleCase(status);

/** The web app's client-accounts page. */
export const webClientAccountsUrl = (): string => `${appSettings().webOrigin}/client-accounts`;

/** The accounts a search and a status filter keep, in their order. */
export function filterClients(
  accounts: readonly ClientAccount[],
  search: string,
  status: string | null,
): ClientAccount[] {
  // The search "  hq " becomes "hq", which is found in the slug "acme-hq". A search of spaces
  // alone becomes empty and filters nothing.
  const needle = search.trim().toLowerCase();
  return accounts.filter((a) => {
    // Status must match exactly and is combined with the search: "zen" under "active" finds
    // nothing when Zen Yoga is suspended.
    if (status !== null && a.status !== status) return false;
    if (needle === '') return true;
    // Fields are tested one at a time, so a search can't match across the end of one and the start
    // of the next. A missing field becomes an empty string, which no remaining search text can
    // match.
    return [
      a.displayName,
      a.companyName,
      a.adminEmail,
      a.contactName,
      a.contactPhone,
      a.workspaceSlug,
      a.planName,
    ]
      .map((t) => (t ?? '').toLowerCase())
      .some((t) => t.includes(needle));
  });
}

/** The empty state's title and message: a search first, then a status filter, then none at all. */
export function clientsEmpty(search: string, status: string | null): { title: string; message: string } {
  const clear = 'Clear the filter to see the rest of your clients.';
  // The search is tested first because it is the narrower reason when both filters are set. It is
  // quoted as received, spaces included.
  if (search !== '') return { title: `No clients match "${search}"`, message: clear };
  if (status !== null)
    return { title: `No ${CLIENT_STATUS_LABELS[status] ?? status} clients`, message: clear };
  return {
    title: 'No client accounts yet',
    message:
      'A client account gives a customer their own workspace, their own login and a subscription that invoices them every period. The first one is set up on the web app.',
  };
}

/** The tile's third line: the next invoice's date, else why there is none. */
export function tileMeta(a: ClientAccount): string {
  // Parsing first treats a missing date and an unreadable one alike, so fmtDate is reached only
  // with a usable value.
  if (parseTs(a.nextBillingAt) !== null) return `Next ${fmtDate(a.nextBillingAt)}`;
  return a.subscriptionId !== null ? 'No next invoice' : 'No plan';
}

/** The tile's tags: seats, overdue (else outstanding) money, and a trial's end. */
export function tileTags(a: ClientAccount): string[] {
  const tags: string[] = [];
  if (a.seats > 0) tags.push(`${a.seats} ${a.seats === 1 ? 'user' : 'users'}`);
  // Overdue money hides the outstanding tag. With 3 seats, 2 overdue worth 900 and 1500
  // outstanding, the tags are "3 users" and "2 overdue · ₹900".
  if (a.overdueCount > 0) tags.push(`${a.overdueCount} overdue · ${fmtMoney(a.overdueTotal, a.currency)}`);
  else if (a.outstanding > 0) tags.push(`${fmtMoney(a.outstanding, a.currency)} outstanding`);
  // The status is checked too, so an account that has left its trial but kept the end date gets no
  // trial tag.
  if (a.status === 'trial' && a.trialEndsAt !== null) tags.push(`Trial ends ${fmtDate(a.trialEndsAt)}`);
  return tags;
}

/** The summary board's four cells. */
export function summaryCells(page: ClientAccountsPage): AppStatCell[] {
  // The figures come from the page's own summary and ignore the search and status filter. They use
  // the page's currency, whereas each tile uses its account's.
  const s = page.summary;
  const money = (v: number) => fmtMoney(v, page.currency);
  return [
    {
      label: 'Monthly revenue',
      value: money(s.mrr),
      caption: `${s.active} active of ${s.total}`,
      icon: 'trending-up',
      family: 'money',
    },
    {
      label: 'Outstanding',
      value: money(s.outstanding),
      caption: s.overdue > 0 ? `${money(s.overdue)} overdue` : 'Nothing overdue',
      icon: 'receipt',
      tone: s.overdue > 0 ? 'danger' : 'neutral',
    },
    { label: 'Clients', value: String(s.total), caption: `${s.active} live`, icon: 'domain', tone: 'info' },
    {
      label: 'Suspended',
      value: String(s.suspended),
      caption: s.suspended !== 0 ? 'Modules switched off' : 'Everyone is switched on',
      icon: 'pause',
      tone: s.suspended >= 1 ? 'warning' : 'neutral',
    },
  ];
}

/** The four figures over the list. */
function SummaryBoard({ page }: { page: ClientAccountsPage }) {
  return (
    <View testID="clients.summary">
      <AppStatBoard cells={summaryCells(page)} columns={2} rowHeight={96} />
    </View>
  );
}

/**
 * Shared by the callers of ClientsLocked, which vary the page title and keep this explanation the
 * same.
 */
const CLIENTS_REFUSAL: Refusal = Object.freeze({
  title: 'Only owners and admins',
  message:
    'Client accounts are the workspaces your business resells the CRM to, with their plans and invoices. Ask an owner or an administrator if you need access.',
});

/** The page a user who is not an owner or administrator gets instead. */
export function ClientsLocked({ title }: { title: string }) {
  return <NoAccessScreen title={title} refusal={CLIENTS_REFUSAL} testID="clients.locked" />;
}

/** What the app leaves to the web app, with a way there. */
export function ClientWebOnlyNotice({ message, title }: { message: string; title: string }) {
  // The address is built on tap, not on render, so the settings are read at that moment. The
  // promise from opening it is deliberately not awaited.
  return (
    <AppNotice
      title={title}
      message={message}
      tone="neutral"
      icon="open-in-new"
      actionLabel="Open web app"
      onAction={() => void openExternal(webClientAccountsUrl())}
      margin={{ left: 16, right: 16, top: 8, bottom: 8 }}
      testID="clients.web-only"
    />
  );
}

/**
 * One account's row. The workspace name is preferred, with the company name as fallback, for both
 * title and avatar. Overdue invoices outrank suspension for the accent, so a suspended account
 * with one overdue invoice shows danger, not warning. Suspension also removes the success tone
 * from the amount.
 */
export function ClientTile({ account, onTap }: { account: ClientAccount; onTap: () => void }) {
  const name = account.workspaceName ?? account.companyName;
  return (
    <AppListRow
      title={name}
      leading={<AvatarCircle name={name} radius={20} family="money" />}
      body={account.planLine}
      meta={tileMeta(account)}
      status={statusLabel(account.status)}
      statusTone={clientTone(account.status)}
      value={fmtMoney(account.amount, account.currency)}
      valueTone={account.isSuspended ? undefined : 'success'}
      tags={tileTags(account)}
      accentTone={account.overdueCount >= 1 ? 'danger' : account.isSuspended ? 'warning' : undefined}
      onTap={onTap}
      testID={`clients.tile.${account.id}`}
    />
  );
}

/** "/client-accounts": the workspace's client accounts with the summary board, search and status filter. */
export function ClientsScreen() {
  // The check sits in its own component so that the list's query hook never mounts for a refused
  // user. Moving that hook up here would start the read before the refusal.
  const auth = useAppAuth();
  if (!auth.isAdmin) return <ClientsLocked title="Client accounts" />;
  return <ClientsList />;
}

function ClientsList() {
  const args = useScreenArgs(clientsArgs);
  const q = useQuery(clientAccountsProvider());
  // The field shows the typed text at once, while the list filters by the search value, which
  // follows after a pause in typing.
  const { typed: text, search, onType: onSearch } = useDebouncedText();
  // The route's status only seeds this state. Later choices in the filter bar change the state and
  // leave the route alone.
  const [status, setStatus] = useState<string | null>(args?.status ?? null);
  const { refreshing, refresh } = usePullRefresh(q.refetch);
  const page = q.data;
  // Counted over the whole page, not the filtered rows, so the numbers stay put while searching.
  // One active and one trial account give 1 for each of those and 0 for other listed statuses.
  // Until data arrives the counts are undefined, not zero.
  const counts: Record<string, number> | undefined = page
    ? Object.fromEntries(CLIENT_STATUSES.map((s) => [s, page.accounts.filter((a) => a.status === s).length]))
    : undefined;
  // Worked out on each render but used only when the filter leaves no rows. It must receive the
  // same search and status as the filter below, or the message would explain the wrong emptiness.
  const empty = clientsEmpty(search, status);

  // The notice, search field and filter bar stand outside AsyncView, so they stay on screen while
  // the accounts load or fail. The summary board needs at least one account.
  return (
    <PageFrame title="Client accounts" testID="clients.screen">
      <ScrollView
        contentContainerStyle={styles.end}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        keyboardShouldPersistTaps="handled"
      >
        {page && page.accounts.length > 0 ? <SummaryBoard page={page} /> : null}
        <ClientWebOnlyNotice
          title="Set up on the web app"
          message="New client accounts are provisioned on the web app — it creates the workspace, the admin login and the subscription in one flow. Resetting a client admin password is web-only too."
        />
        <SearchField
          hint="Search company, workspace, email or plan"
          value={text}
          onChanged={onSearch}
          testID="clients.search"
        />
        <FilterBar
          values={CLIENT_STATUSES}
          labels={CLIENT_STATUS_LABELS}
          counts={counts}
          selected={status}
          onChanged={setStatus}
          allLabel="All"
          testID="clients.status"
        />
        <AsyncView
          value={q}
          isEmpty={(p) => filterClients(p.accounts, search, status).length === 0}
          emptyIcon="domain"
          emptyTitle={empty.title}
          emptyMessage={empty.message}
          loading={
            <AppListSkeleton rows={5} leading card inset={{ left: 16, right: 16, top: 12, bottom: 12 }} />
          }
          errorTitle="Could not load your client accounts"
          family="money"
          builder={(p) => (
            <AppSectionCard divided margin={{ left: 16, right: 16 }} testID="clients.list">
              {filterClients(p.accounts, search, status).map((a) => (
                <ClientTile key={a.id} account={a} onTap={() => router.push(`/client-accounts/${a.id}`)} />
              ))}
            </AppSectionCard>
          )}
        />
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  end: { paddingBottom: 32 },
});
