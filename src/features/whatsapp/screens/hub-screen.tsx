/*
 * Draws the WhatsApp start page: a device health banner, the linked devices, the inbox health
 * figures and a list of links to the tools. The access query decides whether that list or a
 * no-access notice appears under the header. The device and health sections sit in the list's
 * header and run their own queries, so each loads and fails without blocking the tiles. Nothing is
 * passed between them: they share the query cache, and pulling the list down invalidates their
 * keys there.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { useReadsAhead } from '@/core/query';
import { appHref, go, push } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { relTime } from '@/core/util/format';
import {
  ActivityIndicator,
  Appbar,
  type AppIconName,
  AsyncView,
  Icon,
  InfoRow,
  List,
  NoAccessView,
  SectionHeader,
  StatusChip,
  Text,
  useAppTheme,
} from '@/core/widgets';
import { whatsappAccessProvider } from '../access';
import { GREEN, healthRows } from '../devices';
import { hubReads } from '../entries/read-ahead';
import {
  devicesProvider,
  healthProvider,
  sendingDeviceProvider,
  waWorkspaceSettingsProvider,
} from '../providers';
import { str } from '../templates';
import { DeviceHealthBanner } from '../views/inbox-views';
import { FactRows } from '../views/fact-rows';
import { readableColor } from '@/core/theme/palette';

/**
 * The route does three jobs: the target of the tap, the list key and the end of the testID. Two
 * tiles must therefore not share a route.
 */
interface Tile {
  icon: AppIconName;
  title: string;
  subtitle: string;
  route: string;
}

/**
 * Drawn in this order. It is a fixed list outside the component, so FlatList gets the same array
 * on each render. The tiles are not filtered by right; the access answer covers the list as a
 * whole.
 */
const TILES: readonly Tile[] = [
  {
    icon: 'inbox-outline',
    title: 'Team inbox',
    subtitle: 'Conversations, assignment, notes',
    route: '/inbox',
  },
  {
    icon: 'file-document-outline',
    title: 'Templates',
    subtitle: 'Browse, preview and test send',
    route: '/whatsapp/templates',
  },
  {
    icon: 'bullhorn-outline',
    title: 'Campaigns',
    subtitle: 'Bulk template sends',
    route: '/whatsapp/campaigns',
  },
  {
    icon: 'send-outline',
    title: 'Broadcast',
    subtitle: 'Pick contacts and send a template',
    route: '/whatsapp/contacts',
  },
  {
    icon: 'account-group-outline',
    title: 'Group chats',
    subtitle: 'Groups your numbers are in, and the bot',
    route: '/whatsapp/groups',
  },
  {
    icon: 'lightning-bolt-outline',
    title: 'Auto-replies',
    subtitle: 'Keyword rules, bot switches, activity',
    route: '/whatsapp/auto-replies',
  },
  {
    icon: 'face-agent',
    title: 'Chatbot handoffs',
    subtitle: 'Queue, accept and resolve',
    route: '/whatsapp/handoffs',
  },
  { icon: 'cellphone', title: 'Devices', subtitle: 'Status, QR relink, stats', route: '/whatsapp/devices' },
  {
    icon: 'phone-outline',
    title: 'Call logs',
    subtitle: 'WhatsApp calls and auto-responder',
    route: '/whatsapp/calls',
  },
  {
    icon: 'heart-pulse',
    title: 'Health & diagnostics',
    subtitle: 'Why a send failed or nothing arrived',
    route: '/whatsapp/diagnostics',
  },
];

const goHome = () => go(appHref('/home'));

/** "/whatsapp": the state of the numbers and the inbox, and a tile for every WhatsApp tool. */
export function WhatsAppHubScreen() {
  const theme = useAppTheme();
  const auth = useAppAuth();
  const cache = useQueryClient();
  const access = useQuery(whatsappAccessProvider(auth));
  // A role with the WhatsApp right is let in without asking: the hub's sections are read at once,
  // beside the access answer, rather than each as it is drawn.
  useReadsAhead(hubReads(auth));
  // Marks the data stale without waiting for it. The pull spinner is fixed at false, so it does
  // not stay up during the reads, and rows already loaded remain visible until new ones arrive.
  // The access answer is not among these keys, so a pull does not ask for it again.
  const refresh = () => {
    for (const queryKey of [
      devicesProvider().queryKey,
      healthProvider().queryKey,
      sendingDeviceProvider().queryKey,
      waWorkspaceSettingsProvider().queryKey,
    ])
      void cache.invalidateQueries({ queryKey });
  };
  // The header stands outside AsyncView, so the user can leave while access is loading, has failed
  // or is refused. Opened with no history, for instance from a direct link, the screen shows a
  // home button where the back arrow would be.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.page }]} testID="wa.hub.screen">
      <Appbar.Header>
        {router.canGoBack() ? (
          <Appbar.BackAction onPress={() => router.back()} testID="wa.hub.back" />
        ) : (
          <Appbar.Action
            icon="home-outline"
            accessibilityLabel="Home"
            onPress={goHome}
            testID="wa.hub.homeLeading"
          />
        )}
        <Appbar.Content title="WhatsApp" />
        <Appbar.Action icon="home-outline" accessibilityLabel="Home" onPress={goHome} testID="wa.hub.home" />
      </Appbar.Header>
      <AsyncView<boolean>
        value={access}
        builder={(allowed) =>
          !allowed ? (
            <NoAccessView
              title="No WhatsApp access"
              message="Ask an admin for the WhatsApp permission or a device assignment."
            />
          ) : (
            <FlatList
              data={TILES}
              keyExtractor={(t) => t.route}
              refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
              ListHeaderComponent={
                <>
                  <View style={styles.banner}>
                    <DeviceHealthBanner max={3} minSeverity="info" />
                  </View>
                  <SectionHeader title="Devices" />
                  <HubDevices />
                  <SectionHeader title="Inbox health" />
                  <HubHealth />
                  <SectionHeader title="Tools" />
                </>
              }
              renderItem={({ item }) => <TileRow tile={item} />}
              ListFooterComponent={<View style={{ height: 24 }} />}
              testID="wa.hub.list"
            />
          )
        }
      />
    </View>
  );
}

/**
 * Goes through the query's states in a fixed order: spinner, error, empty notice, then rows.
 * Returning early keeps the row code free of missing data.
 */
function HubDevices() {
  const theme = useAppTheme();
  const devices = useQuery(devicesProvider());
  if (devices.isPending) return <ActivityIndicator style={styles.pad} />;
  // The error replaces the section only when there is nothing to show. After a failed refresh the
  // query keeps its earlier data, so the known devices stay on screen.
  if (devices.isError && !devices.data)
    return <Text style={[styles.pad, { color: theme.colors.error }]}>{friendlyError(devices.error)}</Text>;
  const rows = devices.data ?? [];
  // Reached only once a read has succeeded at some point, so "no devices" is not shown while
  // loading or for a first read that failed.
  if (rows.length === 0) return <InfoRow label="Devices" value="No devices linked yet" />;
  return (
    <>
      {rows.map((d) => {
        // Used for the row's key, its testID and the route of the device page.
        const id = str(d.id);
        // Takes the first number that is not empty: with connected_phone '' and phone_number
        // '919810055433' the row shows the latter, and with both empty it shows a dash.
        const number = str(d.connected_phone) || str(d.phone_number) || '—';
        return (
          <List.Item
            key={id}
            title={str(d.device_name) || 'Device'}
            description={`${number} · last seen ${relTime(d.last_status_check_at ?? d.last_connected_at)}`}
            left={(p) => (
              <List.Icon
                {...p}
                icon="cellphone"
                color={d.status === 'connected' ? readableColor(theme, GREEN) : theme.colors.onSurfaceVariant}
              />
            )}
            right={() => <StatusChip status={str(d.status) || 'unknown'} dense />}
            onPress={() => push(appHref(`/whatsapp/devices/${id}`))}
            testID={`wa.hub.device.${id}`}
          />
        );
      })}
    </>
  );
}

/**
 * Follows the same order of states as HubDevices, so figures from an earlier read outlast a failed
 * refresh. The empty object satisfies the type when data is absent, and healthRows turns the
 * answer into label and value rows.
 */
function HubHealth() {
  const health = useQuery(healthProvider());
  if (health.isPending) return <ActivityIndicator size="small" style={styles.pad} />;
  if (health.isError && !health.data) return <InfoRow label="Health" value={friendlyError(health.error)} />;
  return <FactRows rows={healthRows(health.data ?? {})} testID="wa.hub.health" />;
}

/**
 * The left slot ignores the props List.Item offers, so the spacing comes from the styles below: 16
 * on the row and 8 on the badge. The testID keeps the slash of the route, as in
 * "wa.hub.tile./inbox".
 */
function TileRow({ tile }: { tile: Tile }) {
  const theme = useAppTheme();
  return (
    <List.Item
      title={tile.title}
      description={tile.subtitle}
      left={() => (
        <View style={[styles.badge, { backgroundColor: theme.colors.primaryContainer }]}>
          <Icon source={tile.icon} size={22} color={theme.colors.onPrimaryContainer} />
        </View>
      )}
      right={(p) => <List.Icon {...p} icon="chevron-right" />}
      onPress={() => push(appHref(tile.route))}
      style={styles.tile}
      testID={`wa.hub.tile.${tile.route}`}
    />
  );
}

/**
 * The badge is a circle because its radius, 20, is half of its side, 40.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: { paddingTop: 8, gap: 8 },
  pad: { padding: 16 },
  tile: { paddingLeft: 16 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
});
