/*
 * Draws the landing page of the Cloud API hub from a single overview query. MetaApiHubScreen owns
 * the query, the pull-to-refresh, the retry and the floating send button, and hands the loaded
 * figures to HubHomeBody, which runs no query itself and can therefore be rendered with made-up
 * figures. Two cards appear only when the figures call for them: one when no account is linked,
 * the other when webhooks have come in. Rows and cards that can be pressed lead to other screens
 * through pushMeta or push.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { appHref, PageFrame, push } from '@/core/router';
import { relTime } from '@/core/util/format';
import {
  Appbar,
  AsyncView,
  Button,
  CornerFab,
  css,
  HubTiles,
  Icon,
  SectionHeader,
  Text,
  textSize,
  TouchableRipple,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import {
  fmtCompact,
  MetaCard,
  META_AMBER,
  META_GREEN,
  META_RED,
  MetricGrid,
  MetricTile,
  pushMeta,
} from '@/features/metaleads/entries/kit';
import { CloudOverview } from '../models';
import { cloudOverviewProvider } from '../providers';
import { PhoneNumberTile, WebOnlyHint } from '../views/hub-views';

/** "/meta-api": whether the WhatsApp Business Platform set-up works, the last 7 days, and the way to every hub screen. */
export function MetaApiHubScreen() {
  const cache = useQueryClient();
  // The pull and retry handlers call the provider again for its queryKey. All three must agree on
  // that key, or a refresh would leave the figures shown here as they were.
  const overview = useQuery(cloudOverviewProvider());
  // refetchQueries returns a promise that settles once the refetch has ended, so the pull hook has
  // something to wait on. The key matches by prefix, so other cached queries whose key starts with
  // it are refetched as well.
  const pull = usePullRefresh(() => cache.refetchQueries({ queryKey: cloudOverviewProvider().queryKey }));
  return (
    <PageFrame
      title="WhatsApp Cloud API"
      testID="metahub.home"
      actions={
        <Appbar.Action
          icon="cog-outline"
          accessibilityLabel="Settings"
          onPress={() => pushMeta('/meta-api/settings')}
        />
      }
    >
      <AsyncView
        value={overview}
        onRetry={() => void cache.invalidateQueries({ queryKey: cloudOverviewProvider().queryKey })}
        builder={(o) => (
          <ScrollView
            refreshControl={
              <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
            }
            contentContainerStyle={styles.list}
          >
            <HubHomeBody overview={o} />
          </ScrollView>
        )}
      />
      <CornerFab icon="send" label="Send" onPress={() => pushMeta('/meta-api/send')} testID="metahub.send" />
    </PageFrame>
  );
}

/** The home's content for one set of figures. */
export function HubHomeBody({ overview: o }: { overview: CloudOverview }) {
  // Shared by the All button, the sender tiles and the first navigation row. A sender tile does
  // not pass on which number was pressed; it opens the same address as the others.
  const accounts = () => pushMeta('/meta-api/accounts');
  // The sections do not depend on each other: with wabaCount 0 the not-connected card comes first
  // and the figures still follow. Coloured values take their colour from 1 upwards and none at 0.
  // For templates, 5 in total with 3 approved and 2 pending show as "3/5" captioned "2 awaiting
  // Meta", and the Templates row further down gets the chip "2 pending". With 5 sender numbers the
  // slice draws the first 3; with none the whole section is left out, header included.
  return (
    <>
      {o.wabaCount < 1 ? <NotConnectedCard /> : null}
      <SectionHeader title="Last 7 days" />
      <MetricGrid
        columns={3}
        tiles={[
          <MetricTile key="sent" label="Sent" value={fmtCompact(o.sent)} testID="metahub.tile.sent" />,
          <MetricTile
            key="delivered"
            label="Delivered"
            value={fmtCompact(o.delivered)}
            caption={CloudOverview.deliveredCaption(o)}
            valueColor={o.delivered >= 1 ? META_GREEN : undefined}
            testID="metahub.tile.delivered"
          />,
          <MetricTile
            key="failed"
            label="Failed"
            value={fmtCompact(o.failed)}
            valueColor={o.failed >= 1 ? META_RED : undefined}
          />,
          <MetricTile key="received" label="Received" value={fmtCompact(o.received)} />,
          <MetricTile key="credits" label="Credits used" value={fmtCompact(o.creditsUsed)} />,
          <MetricTile key="conversations" label="Conversations" value={fmtCompact(o.conversations)} />,
        ]}
      />
      <SectionHeader title="Right now" />
      <MetricGrid
        columns={2}
        tiles={[
          <MetricTile
            key="waiting"
            label="Waiting to send"
            value={fmtCompact(o.queueWaiting)}
            caption={o.queueWaiting !== 0 ? 'in the outbound queue' : 'Queue is clear'}
            valueColor={o.queueWaiting >= 1 ? META_AMBER : undefined}
            testID="metahub.tile.waiting"
          />,
          <MetricTile
            key="gave-up"
            label="Gave up"
            value={fmtCompact(o.queueGaveUp)}
            caption="after every retry"
            valueColor={o.queueGaveUp >= 1 ? META_RED : undefined}
          />,
          <MetricTile
            key="templates"
            label="Templates"
            value={`${o.templatesApproved}/${o.templateCount}`}
            caption={o.templatesPending >= 1 ? `${o.templatesPending} awaiting Meta` : 'approved by Meta'}
          />,
          <MetricTile
            key="broadcasts"
            label="Broadcasts"
            value={fmtCompact(o.broadcastCount)}
            caption={o.broadcastsLive !== 0 ? `${o.broadcastsLive} live` : 'none running'}
          />,
        ]}
      />
      {o.numbers.length > 0 ? (
        <>
          <SectionHeader
            title="Sender numbers"
            trailing={
              <Button compact onPress={accounts} testID="metahub.numbers.all">
                All
              </Button>
            }
          />
          <MetaCard testID="metahub.numbers">
            {o.numbers.slice(0, 3).map((row) => (
              <PhoneNumberTile key={String(row.id)} row={row} onPress={accounts} />
            ))}
          </MetaCard>
        </>
      ) : null}
      {o.webhookRecent > 0 ? <WebhookCard overview={o} /> : null}
      <SectionHeader title="Cloud API" />
      <HubTiles
        rows
        tiles={[
          {
            icon: 'domain',
            label: 'Businesses & numbers',
            description: 'WhatsApp Business Accounts and their senders',
            chip: o.numberCount !== 0 ? String(o.numberCount) : null,
            onTap: accounts,
            testID: 'metahub.nav.accounts',
          },
          {
            icon: 'file-document-outline',
            label: 'Templates',
            description: 'Approval state, category and message body',
            chip: o.templatesPending >= 1 ? `${o.templatesPending} pending` : null,
            // A null chip stands for no chip, so at 0 pending the row shows no count instead of "0
            // pending". The tests cover both sides of that limit.
            onTap: () => pushMeta('/meta-api/templates'),
            testID: 'metahub.nav.templates',
          },
          {
            icon: 'truck-delivery-outline',
            label: 'Delivery',
            description: 'Every message sent, and what is still queued',
            chip: o.queueGaveUp >= 1 ? `${o.queueGaveUp} failed` : null,
            // The chip above reads queueGaveUp, the same figure as the "Gave up" tile, but without
            // compact formatting: 3 becomes "3 failed". The tests press this row and compare the
            // address exactly, so a new path has to be changed there too.
            onTap: () => pushMeta('/meta-api/delivery'),
            testID: 'metahub.nav.delivery',
          },
          {
            icon: 'bullhorn-outline',
            label: 'Broadcasts',
            description: 'Bulk template sends and their progress',
            chip: o.broadcastsLive >= 1 ? `${o.broadcastsLive} live` : null,
            // What the label calls broadcasts is campaigns in the address and the testID. The
            // tests find the row by that testID, so they survive a new label but not a new id.
            onTap: () => pushMeta('/meta-api/campaigns'),
            testID: 'metahub.nav.campaigns',
          },
          {
            icon: 'receipt',
            label: 'Credit usage',
            description: 'What each message and conversation cost',
            // This row and the two after it leave out both chip and testID.
            onTap: () => pushMeta('/meta-api/usage'),
          },
          {
            icon: 'bug-outline',
            label: 'Diagnostics',
            description: 'Meta API calls and incoming webhooks',
            // The webhook card opens this address too, but it is drawn only while webhookRecent is
            // above 0; this row keeps the logs reachable the rest of the time.
            onTap: () => pushMeta('/meta-api/logs'),
          },
          {
            icon: 'cog-outline',
            label: 'Connection settings',
            description: 'App, webhook address and credit pricing',
            // The cog in the page's app bar leads to the same address, so the two have to change
            // together.
            onTap: () => pushMeta('/meta-api/settings'),
          },
        ]}
      />
      <SectionHeader title="Elsewhere in the app" />
      <HubTiles
        rows
        tiles={[
          {
            icon: 'forum-outline',
            label: 'Cloud API inbox',
            description: 'Reply to WhatsApp conversations',
            // The three rows of this group leave the hub, so they go through push and appHref,
            // while the /meta-api addresses above go through pushMeta.
            onTap: () => push(appHref('/meta/cloud')),
          },
          {
            icon: 'wallet-outline',
            label: 'Wallet & credits',
            description: 'Balance, top-ups and the ledger',
            onTap: () => push(appHref('/meta/wallet')),
          },
          {
            icon: 'cursor-default-click-outline',
            label: 'Meta Ads',
            description: 'Ad campaigns, lead forms and conversions',
            onTap: () => push(appHref('/meta')),
          },
        ]}
      />
      <WebOnlyHint text="Connecting a business, syncing from Meta and submitting templates are done on the web — they use credentials that stay on the server." />
      <View style={styles.fabRoom} />
    </>
  );
}

/**
 * Shown by HubHomeBody while wabaCount is below 1. It offers no button because linking is done on
 * the web; the card goes away once a newly fetched overview, after a pull to refresh for instance,
 * counts at least one account.
 */
function NotConnectedCard() {
  const theme = useAppTheme();
  return (
    <MetaCard testID="metahub.not-connected">
      <View style={styles.notConnected}>
        <View style={styles.rowCentre}>
          <Icon source="link-off" size={22} color={theme.colors.onSurfaceVariant} />
          <Text variant="titleSmall" style={styles.bold}>
            No WhatsApp Business Account connected
          </Text>
        </View>
        <Text style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
          Nothing can be sent through the Cloud API until a business is onboarded and its WhatsApp Business
          Account is linked. That is done once, on the web, under Meta API → Cloud API.
        </Text>
      </View>
    </MetaCard>
  );
}

/**
 * Sums up incoming webhooks in one pressable card that leads to the logs. HubHomeBody draws it
 * only when webhookRecent is above 0, so without recent webhooks the page gives no verdict on them
 * at all, neither good nor bad.
 */
function WebhookCard({ overview }: { overview: CloudOverview }) {
  const theme = useAppTheme();
  // One verdict picks the icon, its colour and the headline, so the three cannot contradict each
  // other. The line beneath is worded by webhookLine, which is handed relTime as a callback for
  // its times. The colour constants pass through css before they reach Icon, whereas MetricTile is
  // given them as they are.
  const healthy = CloudOverview.healthy(overview);
  return (
    <MetaCard testID="metahub.webhooks">
      <TouchableRipple onPress={() => pushMeta('/meta-api/logs')} accessibilityRole="button">
        <View style={styles.webhook}>
          <Icon
            source={healthy ? 'cloud-check-outline' : 'cloud-off-outline'}
            size={24}
            color={css(healthy ? META_GREEN : META_AMBER)}
          />
          <View style={styles.fill}>
            <Text variant="titleSmall">
              {healthy ? 'Incoming updates look healthy' : 'Incoming updates need a look'}
            </Text>
            <Text
              style={[styles.small, { color: theme.colors.onSurfaceVariant }]}
              testID="metahub.webhooks.line"
            >
              {CloudOverview.webhookLine(overview, (v) => relTime(v))}
            </Text>
          </View>
          <Icon source="chevron-right" size={22} color={theme.colors.onSurfaceVariant} />
        </View>
      </TouchableRipple>
    </MetaCard>
  );
}

/**
 * fabRoom is an empty block at the end of the body: its 72 and the list's bottom padding of 24
 * leave 96 units free, so the last row can be scrolled clear of the floating Send button.
 * flexShrink in bold lets the card's title wrap beside its icon, because React Native does not
 * shrink items in a row by default. fill takes the leftover width, which pushes the chevron to the
 * right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 24 },
  fabRoom: { height: 72 },
  notConnected: { padding: 16, gap: 8 },
  rowCentre: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bold: { fontWeight: '700', flexShrink: 1 },
  note: { fontSize: textSize(13) },
  webhook: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  small: { fontSize: textSize(12) },
});
