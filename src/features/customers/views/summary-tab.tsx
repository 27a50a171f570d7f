/*
 * Builds the customer record's first tab from the row it is given plus small queries of its own:
 * open tickets, deals, tickets, onboarding, preferences, labels and tags. The row and the open
 * ticket count yield a health score, which the header, the figures and the alerts share so that
 * they agree. Taps lead out in three ways: to another tab through onTab, to another screen through
 * the router, or to a sheet over this one. Labels and tags are kept as two catalogues and two sets
 * of marked ids, joined when drawn; the sheet that manages them writes through runAction and
 * invalidates those ids, so chips here follow. What is offered depends on the member's rights,
 * mostly checked before the control is drawn.
 */
import { refusalOf } from '@/core/query';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { readableColor } from '@/core/theme/palette';
import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { ContactActions, CopilotPanel } from '@/core/contact';
import { fmtDate, fmtMoney, relTime, titleCase } from '@/core/util/format';
import { fmtMoneySum } from '@/core/util/money';
import { dblOf, type JsonMap } from '@/core/util/json';
import {
  AvatarCircle,
  Button,
  Chip,
  Icon,
  InfoRow,
  List,
  openExternal,
  ProgressBar,
  SectionHeader,
  showSheet,
  StatusChip,
  Text,
  textSize,
  useAppTheme,
  useShown,
  withAlpha,
  toColor,
  css,
} from '@/core/widgets';
import { friendlyError } from '@/core/util/errors';
import { showTextSheet } from '@/features/leads/entries/record';
import { MAX_NAME_LENGTH } from '@/core/util/limits';
import {
  ACTIVITY_TAB,
  addressLine,
  AMBER,
  creditLimitOf,
  customerAlerts,
  CustomerHealth,
  GREEN,
  healthColor,
  https,
  markColor,
  MONEY_TAB,
  owedHere,
  ownDues,
  RED,
  type CustomerAlert,
  type CustomerRow,
} from '../models';
import {
  customerDealsProvider,
  customerLabelIdsProvider,
  customerLabelsProvider,
  customerOnboardingProvider,
  customerOpenTicketsProvider,
  customerPreferencesProvider,
  customerProvider,
  customersRepositoryProvider,
  customerTagIdsProvider,
  customerTagsProvider,
  customerTicketsProvider,
} from '../providers';
import { showCustomerEmailCompose } from './comms-tab';
import { showCustomerRecordPayment } from './money-tab';
import { ActionHeader, KpiGrid, KpiTile, ProviderList, runAction, TabPage } from './tab-kit';

/** The record's first tab: who the customer is, what they owe, how healthy, what needs attention. */
export function SummaryTab({
  id,
  row,
  onTab,
}: {
  id: string;
  row: CustomerRow;
  /**
   * Called with a tab index, such as MONEY_TAB from the Outstanding tile or the tab an alert
   * points to.
   */
  onTab: (index: number) => void;
}) {
  const theme = useAppTheme();
  const auth = useAppAuth();
  const cache = useQueryClient();
  const open = useQuery(customerOpenTicketsProvider(id));
  // Until the count arrives, and if it cannot be read, the tab counts zero open tickets. The
  // health score is computed from the same number, so it can change once the query answers.
  const n = open.data ?? 0;
  // Computed on each render from the row and the count; nothing is stored. The name shown in the
  // header also comes from this object.
  const health = CustomerHealth.score(row, { openTickets: n });
  // A single number for the alert rules, while the Outstanding tile works from the list of dues
  // below.
  const outstanding = owedHere(row);
  // An empty list means nothing is owed: the tile then shows a plain zero in green. Otherwise
  // fmtMoneySum formats the whole list and the tile turns red, whatever the size of the sum.
  const dues = ownDues(row);
  const name = health.name;
  const canEdit = AppAuth.can(auth, 'customers', 'edit');
  // Writing an e-mail from here files it on the customer, so it takes the right to edit customers
  // as well as the right to create e-mail. If either is missing, ContactActions gets no fallback
  // at all.
  const canCompose = canEdit && AppAuth.can(auth, 'email', 'create');
  const uid = auth.user?.id ?? '';
  // Invalidates the customer row and six dependent queries together, and the promise settles when
  // all of them have. Since row comes in as a prop, the customer's own query has to be among them
  // for the header and details to change.
  const refresh = () =>
    Promise.all(
      [
        customerProvider(id),
        customerDealsProvider(id),
        customerTicketsProvider(id),
        customerOpenTicketsProvider(id),
        customerOnboardingProvider(id),
        customerLabelIdsProvider(id),
        customerTagIdsProvider(id),
      ].map((p) => cache.invalidateQueries({ queryKey: p.queryKey })),
    );
  // Any value that is not a string reads as empty, so rows with missing columns can be drawn
  // without further checks and one comparison with '' decides whether to show a part.
  const str = (k: string) => (typeof row[k] === 'string' ? (row[k] as string) : '');
  // The missing owner is tested first, then the signed-in user. With no user, uid is empty, so an
  // owner id such as "u7" falls through to "Assigned". The name of another owner is not looked up
  // here.
  const owner =
    row.owner_id === null || row.owner_id === undefined
      ? 'Unassigned'
      : row.owner_id === uid
        ? 'You'
        : 'Assigned';
  // Used by both the health chip and the Health tile, which keeps the two in one colour.
  const labelColor = healthColor(health.label);
  // Two fallbacks are display only: a row without a lifecycle stage shows as active, and one
  // without a tier gets the muted colour of the standard tier. The Last activity tile keeps the
  // primary colour up to and including 60 idle days and turns amber from 61.
  return (
    <TabPage onRefresh={refresh} testID="customers.summary">
      <View style={styles.header}>
        <AvatarCircle name={name} radius={28} />
        <View style={[styles.fill, styles.indent]}>
          <Text variant="titleLarge" style={styles.bold}>
            {name}
          </Text>
          {str('company_name') !== '' ? (
            <Text style={{ color: theme.colors.onSurfaceVariant }}>{str('company_name')}</Text>
          ) : null}
          <View style={styles.wrap}>
            <StatusChip status={str('lifecycle_stage') || 'active'} />
            {tierChip(str('tier'), health.label) !== null ? (
              <StatusChip
                status={tierChip(str('tier'), health.label)!}
                color={(str('tier') || 'standard') === 'standard' ? theme.colors.onSurfaceVariant : AMBER}
                testID="customers.summary.tier"
              />
            ) : null}
            <StatusChip status={health.label} color={labelColor} testID="customers.summary.health" />
          </View>
        </View>
      </View>
      <View style={styles.contact}>
        <ContactActions
          phone={str('phone')}
          whatsapp={str('whatsapp')}
          email={str('email')}
          offerAiCall
          onEmailFallback={
            canCompose ? (address) => void showCustomerEmailCompose(cache, id, address) : undefined
          }
          linkedType="customer"
          linkedId={id}
          name={
            row.display_name !== null && row.display_name !== undefined
              ? String(row.display_name)
              : str('name')
          }
        />
      </View>
      <QuickActions id={id} />
      <SectionHeader title="At a glance" />
      <KpiGrid
        columns={2}
        tiles={[
          <KpiTile
            key="o"
            label="Outstanding"
            value={dues.length === 0 ? fmtMoney(0) : fmtMoneySum(dues)}
            icon="wallet-outline"
            color={dues.length > 0 ? readableColor(theme, RED) : readableColor(theme, GREEN)}
            onTap={() => onTab(MONEY_TAB)}
          />,
          <KpiTile
            key="t"
            label="Open tickets"
            value={String(n)}
            icon="ticket-outline"
            color={n === 0 ? readableColor(theme, GREEN) : readableColor(theme, AMBER)}
            testID="customers.summary.open-tickets"
          />,
          <KpiTile
            key="h"
            label="Health"
            value={`${health.score}/100`}
            icon="heart-outline"
            color={labelColor}
          />,
          <KpiTile
            key="l"
            label="Last activity"
            value={row.last_activity_at ? relTime(row.last_activity_at) : 'Never'}
            icon="clock-outline"
            color={health.idleDays <= 60 ? theme.colors.primary : readableColor(theme, AMBER)}
            onTap={() => onTab(ACTIVITY_TAB)}
          />,
        ]}
      />
      <Alerts
        id={id}
        row={row}
        health={health}
        outstanding={outstanding}
        creditLimit={creditLimitOf(row)}
        onTab={onTab}
      />
      <SectionHeader title="Details" />
      <View style={styles.card}>
        <InfoRow label="Phone" value={str('phone')} />
        <InfoRow label="WhatsApp" value={str('whatsapp')} />
        <InfoRow label="Email" value={str('email')} />
        <InfoRow label="Type" value={titleCase(str('type'))} />
        <InfoRow label="Industry" value={str('industry')} />
        <InfoRow label="GSTIN" value={str('gstin')} />
        <InfoRow label="PAN" value={str('pan')} />
        <InfoRow label="Address" value={addressLine(row.billing_address)} />
        <InfoRow
          label="Website"
          value={str('website')}
          onTap={str('website') !== '' ? () => void openExternal(https(str('website'))) : undefined}
        />
        <InfoRow label="Source" value={str('source')} />
        <InfoRow label="Owner" value={owner} />
        <InfoRow label="Since" value={fmtDate(row.created_at)} />
      </View>
      <ActionHeader
        title="Labels & tags"
        action="Manage"
        aria-haspopup="dialog"
        onPress={() => void manageLabels(id, cache)}
        allowed={canEdit}
        testID="customers.labels.manage"
      />
      <LabelChips id={id} />
      <ActionHeader
        title="Deals"
        action="New"
        onPress={() => router.push(`/deals/new?customer=${encodeURIComponent(id)}`)}
        allowed={AppAuth.can(auth, 'pipeline', 'create')}
      />
      <ProviderList
        provider={customerDealsProvider(id)}
        emptyTitle="No deals yet"
        itemBuilder={(d) => (
          <List.Item
            title={String(d.title ?? '')}
            description={fmtMoney(dblOf(d.amount), typeof d.currency === 'string' ? d.currency : undefined)}
            right={() => <StatusChip status={String(d.stage ?? '')} dense />}
            onPress={() => router.push(`/deals/${String(d.id)}`)}
          />
        )}
      />
      <ActionHeader
        title="Tickets"
        action="New"
        onPress={() => router.push(`/tickets/new?customer=${encodeURIComponent(id)}`)}
      />
      <ProviderList
        provider={customerTicketsProvider(id)}
        emptyTitle="No tickets"
        itemBuilder={(t) => (
          <List.Item
            title={String(t.subject ?? '')}
            description={`#${String(t.ticket_number ?? '')} · ${relTime(t.created_at)}`}
            right={() => <StatusChip status={String(t.status ?? '')} dense />}
            onPress={() => router.push(`/tickets/${String(t.id)}`)}
          />
        )}
      />
      <CopilotPanel kind="customer" id={id} />
      <View style={styles.gap} />
    </TabPage>
  );
}

/** The quick action chips the user's rights allow; the customer id goes in encoded. */
export function quickActions(
  auth: Parameters<typeof AppAuth.can>[0],
  id: string,
): { label: string; icon: string; path: string }[] {
  // Encoding keeps an id with reserved characters in one piece: "a&b" becomes ?customer=a%26b and
  // not two parameters.
  const q = `?customer=${encodeURIComponent(id)}`;
  // Each entry carries its own right in ok, so adding an action means adding one entry. The first
  // three open a form for a new document and ask for create; the payment link page asks for view
  // on payments.
  const all = [
    {
      label: 'New invoice',
      icon: 'receipt',
      path: `/billing/invoices/new${q}`,
      ok: AppAuth.can(auth, 'invoices', 'create'),
    },
    {
      label: 'New quotation',
      icon: 'format-quote-close',
      path: `/billing/quotations/new${q}`,
      ok: AppAuth.can(auth, 'quotations', 'create'),
    },
    {
      label: 'New proposal',
      icon: 'file-document-outline',
      path: `/billing/proposals/new${q}`,
      ok: AppAuth.can(auth, 'proposals', 'create'),
    },
    {
      label: 'Payment link',
      icon: 'link-plus',
      path: `/payments/links${q}`,
      ok: AppAuth.can(auth, 'payments', 'view'),
    },
  ];
  // Keeps the order of the list above and strips ok, leaving just what the chips need.
  return all.filter((a) => a.ok).map(({ label, icon, path }) => ({ label, icon, path }));
}

/** Whether the record offers "Record payment": editing customers and creating payments. */
/**
 * The header's tier chip: the tier as people write it ("VIP", not "Vip"), or none when the health
 * chip beside it already says the same (a VIP customer's health label is "VIP").
 */
export function tierChip(tier: string, healthLabel: string): string | null {
  // A blank tier, spaces included, counts as standard, so such a customer still gets a chip.
  const t = tier.trim() === '' ? 'standard' : tier.trim();
  // Only VIP is respelled, in whatever case it is stored; other tiers keep their own spelling
  // without the outer spaces.
  const shown = t.toLowerCase() === 'vip' ? 'VIP' : t;
  // The comparison ignores case. A tier of "vip" beside the health label "VIP" gives null, while "
  // Gold " beside the same label gives "Gold".
  return shown.toLowerCase() === healthLabel.toLowerCase() ? null : shown;
}

/**
 * Both rights have to hold; a member who may create payments but not edit customers gets false.
 */
export const mayRecordPayment = (auth: Parameters<typeof AppAuth.can>[0]): boolean =>
  AppAuth.can(auth, 'customers', 'edit') && AppAuth.can(auth, 'payments', 'create');

/**
 * Combines the navigation chips, which push a route, with the payment chip, which opens a sheet in
 * place and so needs the cache and the shown check.
 */
function QuickActions({ id }: { id: string }) {
  const auth = useAppAuth();
  const cache = useQueryClient();
  const isShown = useShown();
  const actions = quickActions(auth, id);
  const record = mayRecordPayment(auth);
  // With nothing to offer, the padded row is left out altogether. The return has to stay below the
  // hooks, which React requires to run in the same order on every render.
  if (actions.length === 0 && !record) return null;
  // The payment sheet starts in the workspace's currency, or in INR when the membership or its
  // workspace does not give one.
  return (
    <View style={[styles.wrap, styles.side]}>
      {actions.map((a) => (
        <Chip key={a.label} icon={a.icon} onPress={() => router.push(a.path as never)}>
          {a.label}
        </Chip>
      ))}
      {record ? (
        <Chip
          icon="cash"
          aria-haspopup="dialog"
          onPress={() =>
            void showCustomerRecordPayment(cache, id, isShown, auth.membership?.workspace?.currency ?? 'INR')
          }
          testID="customers.summary.record-payment"
        >
          Record payment
        </Chip>
      ) : null}
    </View>
  );
}

/**
 * Gathers the inputs of customerAlerts, which holds the rules, and draws what it returns.
 * Onboarding and preferences are read here and not in the tab, so their arrival redraws this block
 * alone.
 */
function Alerts(props: {
  id: string;
  row: CustomerRow;
  health: CustomerHealth;
  outstanding: number;
  creditLimit: number;
  onTab: (i: number) => void;
}) {
  const theme = useAppTheme();
  const onboarding = useQuery(customerOnboardingProvider(props.id));
  const preferences = useQuery(customerPreferencesProvider(props.id));
  // Both results are undefined until their queries answer, so the list can change after the first
  // draw.
  const alerts = customerAlerts({ ...props, onboarding: onboarding.data, preferences: preferences.data });
  if (alerts.length === 0) return null;
  // The text doubles as the React key, so two alerts in one list need different wording. The tint
  // strength of 0.08 is given to readableColor as well, since the icon has to stand out against
  // the tinted background; change both together. A tab is compared with null and not tested for
  // truth, because index 0 is a valid target and would otherwise lose its chevron and its press.
  return (
    <View style={[styles.side, styles.alerts]} testID="customers.alerts">
      {alerts.map((a: CustomerAlert) => (
        <View
          key={a.text}
          style={[styles.alert, { backgroundColor: css(withAlpha(toColor(a.color) ?? 0xff64748b, 0.08)) }]}
        >
          <List.Item
            title={a.text}
            titleStyle={styles.small}
            titleNumberOfLines={3}
            left={() => <Icon source={a.icon} size={20} color={readableColor(theme, a.color, 0.08)} />}
            right={a.tab !== null ? () => <Icon source="chevron-right" size={20} /> : undefined}
            onPress={a.tab !== null ? () => props.onTab(a.tab as number) : undefined}
            style={styles.dense}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * Shows the marks a customer carries by filtering each catalogue on the set of marked ids. The
 * chips therefore follow catalogue order, and an id with no catalogue row draws nothing.
 */
function LabelChips({ id }: { id: string }) {
  const theme = useAppTheme();
  const labels = useQuery(customerLabelsProvider()).data ?? [];
  const tags = useQuery(customerTagsProvider()).data ?? [];
  // The empty set stands in until the ids arrive, so the filter below needs no check of its own.
  const labelIds = useQuery(customerLabelIdsProvider(id)).data ?? new Set<string>();
  const tagIds = useQuery(customerTagIdsProvider(id)).data ?? new Set<string>();
  // Labels come first, then tags. The sets hold ids as strings, hence String(l.id) before each
  // lookup. The l and t prefixes keep the keys apart when a label and a tag share an id: 7 becomes
  // l7 and t7. Tags also get a leading # in their text, so they can be told from labels of the
  // same name.
  const chips = [
    ...labels
      .filter((l) => labelIds.has(String(l.id)))
      .map((l) => (
        <StatusChip
          key={`l${String(l.id)}`}
          status={String(l.name ?? '')}
          color={markColor(l.color) ?? theme.colors.primary}
        />
      )),
    ...tags
      .filter((t) => tagIds.has(String(t.id)))
      .map((t) => (
        <StatusChip
          key={`t${String(t.id)}`}
          status={`# ${String(t.name ?? '')}`}
          color={markColor(t.color) ?? theme.colors.tertiary ?? theme.colors.secondary}
        />
      )),
  ];
  return (
    <View style={[styles.wrap, styles.side]} testID="customers.labels">
      {chips.length > 0 ? (
        chips
      ) : (
        <Text style={{ color: theme.colors.onSurfaceVariant }}>No labels or tags</Text>
      )}
    </View>
  );
}

/**
 * The invalidations run after showSheet's promise settles, one after the other, so the chips
 * behind the sheet are read afresh even if no write inside it did so.
 */
async function manageLabels(id: string, cache: ReturnType<typeof useQueryClient>) {
  await showSheet<void>(() => <ManageLabelsSheet id={id} />, { height: 0.7 });
  await cache.invalidateQueries({ queryKey: customerLabelIdsProvider(id).queryKey });
  await cache.invalidateQueries({ queryKey: customerTagIdsProvider(id).queryKey });
}

/**
 * Runs its own queries and takes no lists from the tab, so the open sheet redraws when a toggle or
 * a new name invalidates them.
 */
function ManageLabelsSheet({ id }: { id: string }) {
  const cache = useQueryClient();
  const isShown = useShown();
  const labels = useQuery(customerLabelsProvider());
  const tags = useQuery(customerTagsProvider());
  const labelIds = useQuery(customerLabelIdsProvider(id)).data ?? new Set<string>();
  const tagIds = useQuery(customerTagIdsProvider(id)).data ?? new Set<string>();
  // Both id queries are refreshed after any write here, whichever kind it touched, so the toggles
  // need not tell labels from tags.
  const ids = [customerLabelIdsProvider(id).queryKey, customerTagIdsProvider(id).queryKey];
  // Filed from the open sheet: a refusal shows there beside the name typed; a blank one files nothing.
  const createNamed = (kind: 'label' | 'tag') =>
    showTextSheet(`New ${kind}`, {
      hint: 'Name',
      limit: MAX_NAME_LENGTH,
      save: (text) => {
        // Trimmed before the test and before the write: "  Key account " is stored as "Key
        // account", and a name of spaces alone counts as blank.
        const name = text.trim();
        if (name === '') return Promise.resolve(null);
        const repo = customersRepositoryProvider();
        // refusalOf supplies the onError that runAction reports to and returns the outcome to the
        // text sheet as a promise. markWithNew both creates the name and marks this customer with
        // it, which is why the catalogue of that kind is invalidated along with the two id sets.
        // The write key has no name in it, so creations of one kind for one customer share a key.
        return refusalOf((onError) =>
          runAction(cache, () => repo.markWithNew(kind, id, name), {
            key: ['customer', id, kind, 'create'],
            invalidate: [
              (kind === 'label' ? customerLabelsProvider() : customerTagsProvider()).queryKey,
              ...ids,
            ],
            isShown,
            onError,
          }),
        );
      },
    });
  // A plain function that returns elements, not a component, so it can use the closures above and
  // does not remount its chips on each render of the sheet. The states are tested in order:
  // pending, failed, empty, then the chips. The toggle is passed in, which keeps the layout the
  // same for both kinds.
  const section = (
    title: string,
    list: typeof labels,
    selected: Set<string>,
    toggle: (rowId: string, on: boolean) => Promise<void>,
    kind: 'label' | 'tag',
  ) => (
    <View style={styles.section}>
      <View style={styles.row}>
        <Text variant="titleSmall" style={styles.fill}>
          {title}
        </Text>
        <Button
          icon="plus"
          aria-haspopup="dialog"
          onPress={() => void createNamed(kind)}
          testID={`customers.labels.new-${kind}`}
        >
          New
        </Button>
      </View>
      {list.isPending ? (
        <ProgressBar indeterminate />
      ) : list.isError ? (
        <Text>{friendlyError(list.error)}</Text>
      ) : (list.data ?? []).length === 0 ? (
        <Text>None yet</Text>
      ) : (
        <View style={styles.wrap}>
          {(list.data ?? []).map((r: JsonMap) => {
            // Turned into a string once, because the selected set, the write key and the
            // repository call all have to use the same form of the id.
            const rowId = String(r.id);
            // Selection comes from the query data and not from local state, so a chip changes only
            // when the id set does.
            const on = selected.has(rowId);
            // The press sends the state wanted, !on, and not a request to flip: a chip drawn as
            // selected asks for false. The write key holds both kind and row id, so label 7 and
            // tag 7 are separate writes, and so are two chips of one kind.
            return (
              <Chip
                key={rowId}
                selected={on}
                onPress={() =>
                  void runAction(cache, () => toggle(rowId, !on), {
                    key: ['customer', id, kind, rowId, 'toggle'],
                    invalidate: ids,
                    isShown,
                  })
                }
                testID={`customers.labels.${kind}.${String(r.name ?? '')}`}
              >
                {String(r.name ?? '')}
              </Chip>
            );
          })}
        </View>
      )}
    </View>
  );
  const repo = customersRepositoryProvider();
  // The customer id is bound here, leaving section to deal only in row ids and on or off. Labels
  // and tags differ just in their lists, their id sets and the repository method called.
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="customers.labels.sheet">
      <Text variant="titleMedium">Labels & tags</Text>
      {section('Labels', labels, labelIds, (r, on) => repo.setLabel(id, r, on), 'label')}
      {section('Tags', tags, tagIds, (r, on) => repo.setTag(id, r, on), 'tag')}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', padding: 16 },
  contact: { paddingHorizontal: 16 },
  indent: { marginLeft: 12 },
  bold: { fontWeight: '700' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  side: { paddingHorizontal: 16 },
  card: { marginHorizontal: 16 },
  alerts: { gap: 6, marginTop: 8 },
  alert: { borderRadius: 10 },
  small: { fontSize: textSize(13) },
  dense: { paddingVertical: 0 },
  gap: { height: 24 },
  section: { marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  sheet: { padding: 16, paddingBottom: 32 },
});
