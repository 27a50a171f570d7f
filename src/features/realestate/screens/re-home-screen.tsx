/*
 * Draws the real-estate landing page from one overview query: stock, money, today's work and links
 * to the desk lists. ReHomeScreen checks the rights and mounts HomeBody, which runs the query and
 * picks between skeleton, error, empty view and figures. Overview turns the loaded record into
 * tiles and rows that open the matching list. Pulling and retrying both invalidate the query's
 * key, so the figures are refreshed together. A user who may create also gets the enquiry flow,
 * from a docked button and from the empty view.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { Href } from 'expo-router';
import { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth, useWorkspaceId } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { PageFrame, push } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { fmtMoney } from '@/core/util/format';
import {
  AppListRow,
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  AppStatGrid,
  AppStatTile,
  Appbar,
  Button,
  EmptyView,
  FAB,
  ErrorView,
  SectionHeader,
  useAppTheme,
  useShown,
  usePullRefresh,
  type AppIconName,
} from '@/core/widgets';
import { reOverviewProvider } from '../providers';
import { percentOf, type ReOverview } from '../re-records';
import { newEnquiryFlow } from '../views/new-enquiry';
import { ReInventoryBar, ReNoAccess, RePullable } from '../views/re-widgets';

/**
 * The cast lets plain strings such as those in NAV through the typed router, so the compiler does
 * not check that a path exists.
 */
const open = (path: string) => push(path as Href);
/**
 * Returns the word without the number, which the caller prints itself. Zero takes the plural, as
 * in "0 projects".
 */
const plural = (n: number, one: string, many: string) => (n === 1 ? one : many);

/**
 * Icon, title, subtitle and path of each link, in display order. A subtitle is fixed text or a
 * function of the loaded overview when it has to quote a figure. The path is also the React key
 * and its last segment ends the test id, "/real-estate/site-visits" giving
 * "re.home.go.site-visits", so a new entry needs a path and a last segment of its own.
 */
const NAV: readonly [AppIconName, string, string | ((o: ReOverview) => string), string][] = [
  [
    'office-building-outline',
    'Projects',
    (o) => `${o.projectCount} ${plural(o.projectCount, 'project', 'projects')} with stock rolled up`,
    '/real-estate/projects',
  ],
  [
    'view-grid-outline',
    'Inventory',
    'Filter by project, tower, configuration, status and price',
    '/real-estate/units',
  ],
  ['account-voice', 'Enquiries', 'Enquiry to site visit to booking', '/real-estate/enquiries'],
  [
    'clipboard-check-outline',
    'Bookings',
    'Payment schedule and what is outstanding',
    '/real-estate/bookings',
  ],
  [
    'file-document-outline',
    'Collections',
    'Demand letters and payments across every booking',
    '/real-estate/collections',
  ],
  [
    'handshake-outline',
    'Brokers and channel partners',
    'Who they are and what they have brought in',
    '/real-estate/partners',
  ],
  ['cash-multiple', 'Partner payouts', 'Commission raised on each booking', '/real-estate/commissions'],
  ['map-marker-outline', 'Site visits', 'Planned visits and what came of them', '/real-estate/site-visits'],
  ['lock-clock', 'Unit holds', 'Reservations and when they expire', '/real-estate/holds'],
];

/** "/real-estate": stock, money, today and the way into every desk list. */
export function ReHomeScreen() {
  const auth = useAppAuth();
  // Decides on the body and on the inventory shortcut in the bar. Without it HomeBody is not
  // mounted, so the overview is not requested.
  const canView = AppAuth.can(auth, 'real_estate', 'view');
  // Has an effect only together with the view right, since it is handed on to HomeBody alone.
  const canCreate = AppAuth.can(auth, 'real_estate', 'create');
  return (
    <PageFrame
      title="Real Estate"
      testID="re.home"
      actions={
        canView ? (
          <Appbar.Action
            icon="view-grid-outline"
            accessibilityLabel="Inventory"
            onPress={() => open('/real-estate/units')}
          />
        ) : null
      }
    >
      {canView ? <HomeBody canCreate={canCreate} /> : <ReNoAccess what="Real Estate" />}
    </PageFrame>
  );
}

function HomeBody({ canCreate }: { canCreate: boolean }) {
  const cache = useQueryClient();
  const ws = useWorkspaceId();
  const shown = useShown();
  // The pull and the retry below build their key from the same provider and workspace; a key that
  // differed would leave this query untouched.
  const overview = useQuery(reOverviewProvider(ws));
  // The promise from invalidateQueries is returned, so the pull lasts until the refetch has
  // settled.
  const { refreshing, refresh } = usePullRefresh(
    useCallback(() => cache.invalidateQueries({ queryKey: reOverviewProvider(ws).queryKey }), [cache, ws]),
  );
  // Shared by the docked button and the one in the empty view, so both start the same flow.
  const capture = () => void newEnquiryFlow(cache, ws, null, shown);
  const theme = useAppTheme();
  // Undefined until a first read succeeds. A later refetch that fails leaves the last data in
  // place, so the figures stay on screen and the error view is kept for a desk that has nothing to
  // show.
  const o = overview.data;
  // The order of the tests matters: data is also missing while pending, so the skeleton must come
  // before the error, and isEmpty can be read only once data exists. The empty view sits in
  // RePullable, so that a desk filled in the meantime can be pulled in. The dock stands outside
  // this choice and is drawn in each of the four states for a user who may create.
  return (
    <>
      {overview.status === 'pending' ? (
        <AppListSkeleton rows={6} />
      ) : !o ? (
        <ErrorView
          error={overview.error}
          title="Could not load Real Estate"
          message={friendlyError(overview.error)}
          onRetry={() => void cache.invalidateQueries({ queryKey: reOverviewProvider(ws).queryKey })}
        />
      ) : o.isEmpty ? (
        <RePullable height={460} refreshing={refreshing} onRefresh={() => void refresh()}>
          <EmptyView
            icon="office-building-outline"
            title="No real-estate data yet"
            message="Once projects, towers and units are set up in the CRM, this screen shows how much stock is available, what is on hold or booked, the enquiries waiting on a follow-up and how much money is still to be collected."
            action={
              canCreate ? (
                <Button
                  mode="contained"
                  icon="plus"
                  aria-haspopup="dialog"
                  onPress={capture}
                  testID="re.home.capture"
                >
                  Capture an enquiry
                </Button>
              ) : undefined
            }
          />
        </RePullable>
      ) : (
        <ScrollView
          testID="re.home.scroll"
          style={styles.fill}
          contentContainerStyle={styles.end}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        >
          <Overview o={o} />
        </ScrollView>
      )}
      {canCreate ? (
        // Docked under the figures rather than floating over them, so it never covers one.
        <View
          style={[
            styles.dock,
            { backgroundColor: theme.colors.background, borderTopColor: theme.colors.outlineVariant },
          ]}
        >
          {/* eslint-disable-next-line fabs/corner-fab -- docked in the page's footer, not floating in its corner */}
          <FAB
            icon="plus"
            label="Enquiry"
            aria-haspopup="dialog"
            onPress={capture}
            testID="re.home.enquiry"
          />
        </View>
      ) : null}
    </>
  );
}

/**
 * Expects a loaded overview that is not empty, and reads nothing itself. Single figures may still
 * be zero, so the captions have their own wording for no units, no sales value and nothing
 * overdue.
 */
function Overview({ o }: { o: ReOverview }) {
  const theme = useAppTheme();
  // The "On hold" tile mixes two sources: its value is the units the inventory counts as on hold,
  // its caption the holds still live. The two can differ, so neither should be derived from the
  // other.
  const inv = o.inventory;
  // Booked units count as sold through along with sold ones: 100 booked and 19 sold of 200 is 59.5
  // %, rounded to 60. The tile's tone compares this rounded number with 60, so that desk gets the
  // success tone while 59 stays info.
  const sold = percentOf(inv.booked + inv.sold, inv.total);
  // Printed in the caption under the agreement value. Cancelled bookings are not in it, so it can
  // be 0 on a desk that does have bookings.
  const live = o.liveBookings;
  // The overdue count, not the amount, decides on the notice and on the value, caption, tone and
  // fill of the "Overdue" tile, so they change together. With one letter worth 118000 the notice
  // appears and the tile is filled in the danger tone; with none the notice goes and the tile
  // reads "None". The collected share is worked out only when the sales value is not 0. The
  // inventory bar needs at least one unit. Tiles are passed as arrays, hence a key on each.
  return (
    <View testID="re.home.overview">
      {o.overdueCount > 0 ? (
        <AppNotice
          testID="re.home.chase"
          tone="danger"
          title="Money to chase"
          margin={{ left: 16, right: 16, top: 12 }}
          message={`${o.overdueCount} demand ${plural(o.overdueCount, 'letter is', 'letters are')} past the due date, worth ${fmtMoney(o.overdueValue)}. Collections lists them oldest first with the customer to call.`}
          actionLabel="Open collections"
          onAction={() => open('/real-estate/collections')}
        />
      ) : null}
      <SectionHeader title="Stock" subtitle="What is left to sell" />
      <AppStatGrid
        tiles={[
          <AppStatTile
            key="p"
            label="Projects"
            value={String(o.projectCount)}
            caption={inv.total === 0 ? 'No units added yet' : `${inv.total} units in total`}
            onTap={() => open('/real-estate/projects')}
            testID="re.home.projects"
          />,
          <AppStatTile
            key="a"
            label="Available"
            value={String(inv.available)}
            caption={`${fmtMoney(inv.stockValue)} at list price`}
            captionLines={2}
            tone="success"
            onTap={() => open('/real-estate/units?status=available')}
            testID="re.home.available"
          />,
          <AppStatTile
            key="h"
            label="On hold"
            value={String(inv.onHold)}
            caption={`${o.liveHolds} hold${o.liveHolds === 1 ? '' : 's'} still live`}
            tone="warning"
            onTap={() => open('/real-estate/holds')}
            testID="re.home.onHold"
          />,
          <AppStatTile
            key="s"
            label="Sold through"
            value={`${sold}%`}
            caption={`${inv.booked} booked · ${inv.sold} sold`}
            tone={sold < 60 ? 'info' : 'success'}
            onTap={() => open('/real-estate/units')}
            testID="re.home.soldThrough"
          />,
        ]}
      />
      {inv.total >= 1 ? <ReInventoryBar inventory={inv} legend /> : null}
      <SectionHeader title="Money" subtitle="Booked, collected and chased" />
      <AppStatGrid
        tiles={[
          <AppStatTile
            key="v"
            label="Agreement value"
            value={fmtMoney(o.salesValue)}
            caption={`${live} live ${plural(live, 'booking', 'bookings')}`}
            onTap={() => open('/real-estate/bookings')}
            testID="re.home.value"
          />,
          <AppStatTile
            key="c"
            label="Collected"
            value={fmtMoney(o.collected)}
            caption={
              o.salesValue === 0 ? 'Nothing booked yet' : `${percentOf(o.collected, o.salesValue)}% of value`
            }
            tone="success"
            onTap={() => open('/real-estate/collections')}
            testID="re.home.collected"
          />,
          <AppStatTile
            key="o"
            label="Overdue"
            value={o.overdueCount === 0 ? 'None' : fmtMoney(o.overdueValue)}
            caption={
              o.overdueCount === 0
                ? 'Every demand is on time'
                : `${o.overdueCount} demand ${plural(o.overdueCount, 'letter', 'letters')} past due`
            }
            tone={o.overdueCount > 0 ? 'danger' : 'success'}
            filled={o.overdueCount >= 1}
            onTap={() => open('/real-estate/collections')}
            testID="re.home.overdue"
          />,
          <AppStatTile
            key="f"
            label="Follow-ups due"
            value={String(o.followUpsDue)}
            caption={`${o.openEnquiries} open ${plural(o.openEnquiries, 'enquiry', 'enquiries')}`}
            tone={o.followUpsDue > 0 ? 'warning' : 'success'}
            onTap={() => open('/real-estate/enquiries')}
            testID="re.home.followUps"
          />,
        ]}
      />
      <SectionHeader title="Today" />
      <AppSectionCard divided>
        <AppListRow
          dense
          icon="map-marker-outline"
          title={`${o.visitsToday} site ${plural(o.visitsToday, 'visit', 'visits')} planned today`}
          body={
            o.visitsToday > 0
              ? 'Record the outcome as soon as each one finishes'
              : 'Nothing on the calendar for today'
          }
          onTap={() => open('/real-estate/site-visits')}
          testID="re.home.visits"
        />
        <AppListRow
          dense
          icon="lock-clock"
          title={`${o.liveHolds} unit ${plural(o.liveHolds, 'hold', 'holds')} live`}
          body={
            o.liveHolds > 0
              ? 'Each one frees up again when it expires'
              : 'No stock is blocked for a customer right now'
          }
          onTap={() => open('/real-estate/holds')}
          testID="re.home.holds"
        />
      </AppSectionCard>
      <SectionHeader title="Go to" />
      <AppSectionCard divided>
        {NAV.map(([icon, title, subtitle, path]) => (
          <AppListRow
            key={path}
            icon={icon}
            title={title}
            body={typeof subtitle === 'string' ? subtitle : subtitle(o)}
            trailing={<View style={[styles.chevron, { borderColor: theme.colors.onSurfaceVariant }]} />}
            onTap={() => open(path)}
            testID={`re.home.go.${path.split('/').pop()}`}
          />
        ))}
      </AppSectionCard>
    </View>
  );
}

/**
 * "fill" lets the scroll view take the height the dock leaves, which keeps the button below the
 * figures. The chevron is no icon but an 8 by 8 box with just its top and right borders, turned 45
 * degrees so that their corner points right; its colour is added from the theme where it is drawn.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { paddingBottom: 24 },
  dock: {
    alignItems: 'flex-end',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  chevron: { width: 8, height: 8, borderTopWidth: 2, borderRightWidth: 2, transform: [{ rotate: '45deg' }] },
});
