/*
 * Shows a customer's account summary from a single dashboard query. The screen owns the query, the
 * pull to refresh and the retry; once a reply arrives it hands it to the body together with the
 * session and one reading of the clock. The body turns the loosely typed reply into figures and
 * short lists through the home-models helpers and leaves out a section when its data is empty.
 * Navigation goes through two handler makers, one that switches to a destination and one that
 * pushes a page on top, and the module-level quick tiles use both.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { PortalSession } from '@/core/auth/models';
import { appHref, go, push } from '@/core/router';
import type { AppTone } from '@/core/theme/tones';
import { fmtDate, fmtDateTime, fmtMoney, relTime } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import {
  AppBrandMark,
  AppHeaderBackground,
  AppListRow,
  AppNotice,
  AppSectionCard,
  AppStatBoard,
  AsyncView,
  Button,
  EmptyView,
  HubTiles,
  IconButton,
  SectionHeader,
  Text,
  openExternal,
  useAppTheme,
  usePullRefresh,
  type AppIconName,
  type HubTile,
} from '@/core/widgets';
import {
  countOf,
  greetingAt,
  listOf,
  mapOf,
  numberOf,
  overdueSentence,
  figureText,
  homeFigure,
  paymentLabel,
  paymentTone,
  waitingRows,
} from '../home-models';
import { toPayFigure, toPayRowHeight } from '../to-pay';
import { anyAbove, isPast, homeActivityTitle } from '../models';
import {
  portalClockProvider,
  portalDashboardProvider,
  portalNotificationsProvider,
  usePortalSession,
} from '../providers';
import { PortalBell } from '../views/portal-app-bar';

/** "/portal/home": the customer's account at a glance, from the one dashboard call. */
export function PortalHomeScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // May be null. The body then greets with "there", passes no currency to the formatters and
  // leaves out the welcome and support lines.
  const session = usePortalSession();
  const dashboard = useQuery(portalDashboardProvider());
  // The promise given to the pull handler settles with the dashboard refetch alone. Notifications
  // are marked stale beside it without being awaited, so a slow reply there does not hold the
  // refresh back; awaiting both would tie the page to the slower one.
  const { refreshing, refresh } = usePullRefresh(async () => {
    void cache.invalidateQueries({ queryKey: portalNotificationsProvider().queryKey });
    await cache.invalidateQueries({ queryKey: portalDashboardProvider().queryKey });
  });
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="portal.home">
      <HomeAppBar />
      <ScrollView
        contentContainerStyle={styles.page}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <AsyncView
          value={dashboard}
          errorTitle="Could not load your overview"
          onRetry={() => void cache.invalidateQueries({ queryKey: portalDashboardProvider().queryKey })}
          builder={(data) => <PortalHomeBody data={data} session={session} now={portalClockProvider()()} />}
        />
      </ScrollView>
    </View>
  );
}

/** The home page's own bar: the business's mark and name, "Customer portal", the bell and "Your account". */
function HomeAppBar() {
  const theme = useAppTheme();
  const session = usePortalSession();
  // The inset is added to the bar's own 10 units of top padding: an inset of 47 gives 57, and 0
  // leaves 10. Without it the mark and the buttons would sit under the status bar or notch.
  const insets = useSafeAreaInsets();
  // `??` replaces null and undefined but not an empty string. Without a workspace name the title
  // reads the same as the line under it.
  const name = session?.workspace?.name ?? 'Customer portal';
  // The workspace's logo wins over the one held directly on the session; with neither, null goes
  // to the brand mark along with the name.
  const logo = session?.workspace?.logoUrl ?? session?.logo ?? null;
  return (
    <View style={{ backgroundColor: theme.colors.surface }} testID="portal.home.appbar">
      <AppHeaderBackground />
      <View style={[styles.bar, { paddingTop: 10 + insets.top }]}>
        <AppBrandMark name={name} logoUrl={logo} size={34} />
        <View style={styles.titles}>
          <Text variant="titleMedium" numberOfLines={1} style={styles.bold}>
            {name}
          </Text>
          <Text variant="labelMedium" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
            Customer portal
          </Text>
        </View>
        <PortalBell />
        <IconButton
          icon="account-circle-outline"
          accessibilityLabel="Your account"
          onPress={() => go('/portal/me')}
          testID="portal.home.account"
        />
      </View>
    </View>
  );
}

/**
 * Returns a handler and does not navigate itself, so calling `switchTo(path)` during render is
 * harmless. It uses `go`, where `pushTo` below stacks a page on top. It has to stay above `QUICK`,
 * which calls it while the module loads.
 */
const switchTo = (path: string) => () => go(appHref(path));

/** The scrolling body of the home page for one dashboard reply. */
export function PortalHomeBody({
  data,
  session,
  now,
}: {
  /**
   * Untyped JSON from the server, so fields are read through `mapOf`, `listOf` and `numberOf` or
   * checked with `typeof` before they are used as text.
   */
  data: JsonMap;
  session: PortalSession | null;
  /**
   * One moment shared by the greeting, the year label, the relative times and the late checks, so
   * they agree within a render. Passing it in also lets a test fix the time.
   */
  now: Date;
}) {
  const theme = useAppTheme();
  const currency = session?.workspace?.currency ?? null;
  // Formats in the workspace currency and serves the recent invoices below. The next payment card
  // gets a formatter of its own, since its entry can name a currency.
  const money = (v: unknown) => fmtMoney(numberOf(v), currency);
  const totals = mapOf(data.totals);
  const counts = mapOf(data.counts);
  // Reads the amounts per currency from `balance`, with the single `outstanding` number for
  // replies that lack them. A balance of INR 5200 gives "To pay, ₹5,200", INR -500 gives "In
  // credit, ₹500", and a reply with just `outstanding: 900` gives "To pay, ₹900". The result is
  // spread into the first stat cell, so it supplies that cell's label and value, and it also sets
  // the board's row height.
  const toPay = toPayFigure(homeFigure(totals, 'balance', 'outstanding', currency), currency);
  // Used three times below: it decides whether the danger notice appears, fills the "Overdue" tile
  // and picks that tile's tone. Keeping one value stops the notice and the tile from disagreeing.
  const overdue = homeFigure(totals, 'overdueOwed', 'overdue', currency);
  // The reply's year is taken as it comes, while the tile's label takes its year from `now`.
  const paidInYear = homeFigure(totals, 'paidInYear', 'paidThisYear', currency);
  // The check comes before `mapOf` so that a missing entry stays null and hides the card. When the
  // entry has a non-empty `currency` string, its total is formatted in that; otherwise in the
  // workspace currency. A total of 80 with "USD" is therefore shown in dollars even for a rupee
  // workspace.
  const nextDue = data.nextDue === null || data.nextDue === undefined ? null : mapOf(data.nextDue);
  // The tiles are made from the counts alone, and with no rows the whole section is dropped, its
  // title included.
  const waiting = waitingRows(counts);
  // Caps keep the page a summary: three announcements, three meetings, four invoices and six
  // activity rows, taken from the front in the order the server sent them. `slice` accepts shorter
  // lists, so two meetings stay two. An empty list removes its card.
  const announcements = listOf(data.announcements).slice(0, 3);
  const meetings = listOf(data.meetings).slice(0, 3);
  const invoices = listOf(data.invoices).slice(0, 4);
  const activity = listOf(data.activity).slice(0, 6);
  // Null becomes an empty string here, so one comparison below covers both a missing text and a
  // blank one. The support contact works the same way.
  const welcome = session?.welcomeText ?? '';
  const support = session?.supportContact ?? '';
  return (
    <View style={styles.body}>
      <View style={styles.greeting}>
        <Text variant="headlineSmall" style={styles.bold} testID="portal.home.greeting">
          {`${greetingAt(now)}, ${session?.displayName ?? 'there'}`}
        </Text>
        {welcome !== '' ? <Text style={{ color: theme.colors.onSurfaceVariant }}>{welcome}</Text> : null}
      </View>

      {anyAbove(overdue) ? (
        <AppNotice
          tone="danger"
          icon="alert-outline"
          title="Overdue"
          message={overdueSentence(overdue, countOf(counts.overdueCount))}
          actionLabel="View invoices"
          onAction={switchTo('/portal/billing')}
          margin={{ left: 16, right: 16, top: 4, bottom: 8 }}
          testID="portal.home.overdue"
        />
      ) : null}

      <View style={styles.inset}>
        <AppStatBoard
          columns={3}
          rowHeight={toPayRowHeight(toPay, 96)}
          cells={[
            {
              ...toPay,
              icon: 'wallet-outline',
              onTap: switchTo('/portal/billing'),
            },
            {
              label: 'Overdue',
              value: figureText(overdue, currency),
              icon: 'calendar-remove-outline',
              tone: anyAbove(overdue) ? 'danger' : 'neutral',
              onTap: switchTo('/portal/billing'),
            },
            {
              label: `Paid ${now.getFullYear()}`,
              labelLines: 2,
              value: figureText(paidInYear, currency),
              icon: 'check-decagram-outline',
              tone: 'success',
              onTap: switchTo('/portal/billing?tab=3'),
            },
          ]}
        />
      </View>

      {nextDue !== null ? (
        <NextDue
          entry={nextDue}
          money={(v) =>
            fmtMoney(
              numberOf(v),
              typeof nextDue.currency === 'string' && nextDue.currency !== '' ? nextDue.currency : currency,
            )
          }
          now={now}
        />
      ) : null}

      {waiting.length > 0 ? (
        <HubTiles
          rows
          title="Waiting on you"
          icon="gesture-tap"
          tiles={waiting.map((w) => ({
            icon: w.icon,
            label: w.label,
            family: w.family,
            onTap: switchTo(w.route),
            testID: `portal.home.waiting.${w.key}`,
          }))}
          testID="portal.home.waiting"
        />
      ) : null}

      <SectionHeader title="Quick actions" />
      <HubTiles wrap tiles={QUICK} />

      {announcements.length > 0 ? (
        <AppSectionCard
          title="Announcements"
          icon="bullhorn-outline"
          divided
          trailing={
            <AllButton onPress={() => push('/portal/announcements')} testID="portal.home.announcements.all" />
          }
          testID="portal.home.announcements"
        >
          {announcements.map((a, i) => (
            <AppListRow
              key={String(a.id ?? i)}
              title={typeof a.title === 'string' && a.title !== '' ? a.title : 'Announcement'}
              body={
                a.published_at === null || a.published_at === undefined ? null : relTime(a.published_at, now)
              }
              icon="bullhorn-outline"
              iconTone="info"
              onTap={() => push('/portal/announcements')}
            />
          ))}
        </AppSectionCard>
      ) : null}

      {meetings.length > 0 ? (
        <AppSectionCard
          title="Upcoming meetings"
          icon="video-outline"
          family="work"
          divided
          trailing={<AllButton onPress={() => push('/portal/meetings')} testID="portal.home.meetings.all" />}
          testID="portal.home.meetings"
        >
          {meetings.map((m, i) => {
            // Anything but a string counts as no link, and the "Join" button is then left out. The
            // row itself still opens the meetings page, so a meeting without a link can be tapped.
            const url = typeof m.meeting_url === 'string' ? m.meeting_url : '';
            return (
              <AppListRow
                key={String(m.id ?? i)}
                title={typeof m.title === 'string' && m.title !== '' ? m.title : 'Meeting'}
                body={fmtDateTime(m.start_at)}
                icon="calendar-outline"
                iconFamily="work"
                actions={
                  url !== '' ? (
                    <IconButton
                      icon="video-outline"
                      accessibilityLabel="Join"
                      onPress={() => void openExternal(url)}
                      testID={`portal.home.meeting.join.${i}`}
                    />
                  ) : undefined
                }
                onTap={() => push('/portal/meetings')}
              />
            );
          })}
        </AppSectionCard>
      ) : null}

      {invoices.length > 0 ? (
        <AppSectionCard
          title="Recent invoices"
          icon="receipt-text-outline"
          family="money"
          divided
          trailing={<AllButton onPress={switchTo('/portal/billing')} testID="portal.home.invoices.all" />}
          testID="portal.home.invoices"
        >
          {invoices.map((inv, i) => {
            // A missing id becomes an empty string, and the React key then falls back to the row's
            // position. Without that, two invoices lacking an id would share one key.
            const id = String(inv.id ?? '');
            // Tone and status text are both worked out from the same invoice and the same `now`,
            // so colour and wording describe one moment. The date in the row is `due_date`, or
            // `created_at` when that is null or undefined.
            const tone = paymentTone(inv, now);
            return (
              <AppListRow
                key={id || String(i)}
                title={`Invoice ${typeof inv.invoice_no === 'string' ? inv.invoice_no : ''}`}
                body={`Due ${inv.due_date !== null && inv.due_date !== undefined ? fmtDate(inv.due_date) : fmtDate(inv.created_at)}`}
                value={money(inv.total)}
                status={paymentLabel(inv, now)}
                statusTone={tone}
                keepStatusText
                icon="receipt-text-outline"
                iconFamily="money"
                onTap={() => push({ pathname: '/portal/billing/invoice/[id]', params: { id } })}
                testID={`portal.home.invoice.${id}`}
              />
            );
          })}
        </AppSectionCard>
      ) : null}

      {activity.length > 0 ? (
        <AppSectionCard title="Recent activity" icon="history" divided testID="portal.home.activity">
          {activity.map((a, i) => {
            // A kind that is missing, not a string or not in the table takes the look of
            // `message`, so a new kind from the server still gets an icon. The `!` relies on that
            // entry staying in `ACTIVITY_LOOK`. Rows are keyed by position, as no id is read from
            // an activity entry.
            const look = ACTIVITY_LOOK[typeof a.kind === 'string' ? a.kind : ''] ?? ACTIVITY_LOOK.message!;
            return (
              <AppListRow
                key={i}
                dense
                title={homeActivityTitle(a)}
                body={relTime(a.at, now)}
                icon={look.icon}
                iconTone={look.tone}
              />
            );
          })}
        </AppSectionCard>
      ) : null}

      {data.empty === true ? (
        <EmptyView
          title="Nothing to show yet"
          message="Invoices, quotations and support conversations will appear here as the business shares them with you."
          icon="inbox-outline"
          compact
          testID="portal.home.empty"
        />
      ) : null}

      {support !== '' ? (
        <Text variant="bodySmall" style={[styles.help, { color: theme.colors.onSurfaceVariant }]}>
          {`Need help? ${support}`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The card for the one payment that falls due next. The caller supplies `money` already bound to
 * the right currency, so nothing here has to know about currencies.
 */
function NextDue({ entry, money, now }: { entry: JsonMap; money: (v: unknown) => string; now: Date }) {
  const id = String(entry.id ?? '');
  // Accepts two spellings of the field: `number` wins when it is a string, then `invoice_no`, and
  // with neither the title is just "Invoice" and a space. `{ invoice_no: 'B-2' }` gives "Invoice
  // B-2".
  const number =
    typeof entry.number === 'string'
      ? entry.number
      : typeof entry.invoice_no === 'string'
        ? entry.invoice_no
        : '';
  // The camel case field is tried first and the snake case one when it is null or undefined. The
  // late check and the printed date both use this value, so they cannot refer to different dates.
  const due = entry.dueDate ?? entry.due_date;
  // Drives the status word and the tone together: late gives "Overdue" in danger, otherwise "Due"
  // in warning. The same tone colours the amount.
  const late = isPast(due, now);
  const tone: AppTone = late ? 'danger' : 'warning';
  // Shared by "Pay now" and by the row, so both lead to the invoice's page, where paying goes on.
  const open = () => push({ pathname: '/portal/billing/invoice/[id]', params: { id } });
  return (
    <AppSectionCard
      title="Next payment due"
      icon="clock-outline"
      family="money"
      trailing={
        <Button mode="text" compact onPress={open} testID="portal.home.nextdue.pay">
          Pay now
        </Button>
      }
      testID="portal.home.nextdue"
    >
      <AppListRow
        title={`Invoice ${number}`}
        body={`Due ${fmtDate(due)}`}
        status={late ? 'Overdue' : 'Due'}
        statusTone={tone}
        keepStatusText
        value={money(entry.total)}
        valueTone={tone}
        icon="receipt-text-outline"
        iconFamily="money"
        onTap={open}
      />
    </AppSectionCard>
  );
}

/**
 * The header button shared by the announcements, meetings and invoices cards. The caller decides
 * between pushing a page and switching to one, and gives the test id, because the visible text is
 * the same on all of them.
 */
function AllButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Button mode="text" compact onPress={onPress} testID={testID}>
      All
    </Button>
  );
}

/**
 * The stacking counterpart of `switchTo`: the home page stays underneath, so going back returns to
 * it. It must also be defined before `QUICK`.
 */
const pushTo = (path: string) => () => push(appHref(path));

/**
 * Built once when the module loads, since neither the tiles nor their handlers depend on the
 * session or the reply. "Invoices" switches, like the billing links elsewhere on the page, while
 * the other tiles push.
 */
const QUICK: readonly HubTile[] = [
  {
    icon: 'face-agent',
    label: 'Raise a ticket',
    family: 'serve',
    onTap: pushTo('/portal/support/new'),
    testID: 'portal.home.quick.ticket',
  },
  {
    icon: 'chat-outline',
    label: 'Live chat',
    family: 'serve',
    onTap: pushTo('/portal/support/chat'),
    testID: 'portal.home.quick.chat',
  },
  {
    icon: 'receipt-text-outline',
    label: 'Invoices',
    family: 'money',
    onTap: switchTo('/portal/billing'),
    testID: 'portal.home.quick.invoices',
  },
  {
    icon: 'wrench-outline',
    label: 'Service request',
    family: 'work',
    onTap: pushTo('/portal/requests/service_request'),
    testID: 'portal.home.quick.request',
  },
  {
    icon: 'wallet-outline',
    label: 'Wallet',
    family: 'money',
    onTap: pushTo('/portal/wallet'),
    testID: 'portal.home.quick.wallet',
  },
  {
    icon: 'account-group-outline',
    label: 'Your team',
    family: 'people',
    onTap: pushTo('/portal/team'),
    testID: 'portal.home.quick.team',
  },
];

/**
 * Keyed by the `kind` of an activity entry. `message` doubles as the default for kinds not listed,
 * so removing or renaming it would break the rows that fall back to it.
 */
const ACTIVITY_LOOK: Readonly<Record<string, { icon: AppIconName; tone: AppTone }>> = {
  payment: { icon: 'cash-multiple', tone: 'success' },
  file: { icon: 'paperclip', tone: 'neutral' },
  request: { icon: 'timer-sand', tone: 'neutral' },
  message: { icon: 'forum-outline', tone: 'neutral' },
};

/**
 * `titles` takes the width left between the mark and the buttons. With `minWidth: 0` it may become
 * narrower than its text, so a long business name is cut to one line and does not push the bell
 * and the account button off the bar.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingBottom: 24 },
  body: { gap: 8 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingBottom: 8 },
  titles: { flex: 1, minWidth: 0 },
  bold: { fontWeight: '700' },
  greeting: { paddingHorizontal: 16, paddingTop: 16, gap: 4 },
  inset: { paddingHorizontal: 16 },
  help: { textAlign: 'center', marginTop: 8 },
});
