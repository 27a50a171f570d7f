/*
 * Lays out the telephony tools as a two-column grid of cards and opens a tool's screen when its
 * card is pressed. One constant table drives it all: each entry supplies the card's texts and
 * icon, the route to push and the testID. Adding a tool means adding an entry there, and the
 * table's order is the order on screen. No permission is checked here, so a card appears whatever
 * the member's rights are.
 */
import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { appHref } from '@/core/router';
import { Icon, Text, TouchableRipple, useAppTheme } from '@/core/widgets';

export interface HubEntry {
  /**
   * Must be unique, since it is also the React key, and must begin with "/calls/", since the
   * testID is made by cutting off that many characters and turning the remaining slashes into
   * dots: "/calls/ai/history" gives "calls.hub.ai.history". Renaming a route therefore renames its
   * testID.
   */
  readonly route: string;
  readonly icon: string;
  readonly title: string;
  /**
   * Cut off after two lines on the card, so keep it short.
   */
  readonly subtitle: string;
}

/** The telephony tools, in the hub's order; each screen checks its own rights. */
export const HUB_ENTRIES: readonly HubEntry[] = Object.freeze([
  { route: '/calls/dialer', icon: 'dialpad', title: 'Dialer', subtitle: 'Call through TeleCMI' },
  { route: '/calls/agents', icon: 'headset', title: 'Agents', subtitle: 'Presence and my status' },
  {
    route: '/calls/live',
    icon: 'access-point',
    title: 'Live calls',
    subtitle: 'Calls in progress right now',
  },
  { route: '/calls/campaigns', icon: 'bullhorn-outline', title: 'Campaigns', subtitle: 'Power dialer lists' },
  {
    route: '/calls/queues',
    icon: 'call-split',
    title: 'Queues & routing',
    subtitle: 'Queue members, inbound rules',
  },
  {
    route: '/calls/ivr',
    icon: 'file-tree-outline',
    title: 'IVR & numbers',
    subtitle: 'Flows and DID inventory',
  },
  { route: '/calls/qa', icon: 'star-check-outline', title: 'Quality', subtitle: 'Score and review calls' },
  {
    route: '/calls/dnc',
    icon: 'block-helper',
    title: 'Do not call',
    subtitle: 'Blocked and whitelisted numbers',
  },
  {
    route: '/calls/analytics',
    icon: 'chart-line',
    title: 'Analytics',
    subtitle: 'Volumes, connect rate, agents',
  },
  {
    route: '/calls/ai',
    icon: 'robot-outline',
    title: 'AI voice',
    subtitle: 'AI agents, campaigns, transcripts',
  },
  { route: '/calls/ai/new', icon: 'face-agent', title: 'AI call', subtitle: 'Let an AI agent make the call' },
  {
    route: '/calls/ai/history',
    icon: 'history',
    title: 'AI call history',
    subtitle: 'Every AI call and how it went',
  },
  {
    route: '/calls/voice-service',
    icon: 'cloud-outline',
    title: 'Voice service',
    subtitle: 'Agents, caller IDs, connection',
  },
  { route: '/calls/whatsapp', icon: 'chat-outline', title: 'WhatsApp calls', subtitle: 'Call responder log' },
]);

/** The grid of telephony tools (the calls screen's third tab). */
export function TelephonyHubView() {
  const theme = useAppTheme();
  return (
    <ScrollView contentContainerStyle={styles.grid} testID="calls.hub">
      {HUB_ENTRIES.map((entry) => (
        <View key={entry.route} style={styles.cell}>
          <TouchableRipple
            onPress={() => router.push(appHref(entry.route))}
            accessibilityRole="button"
            borderless
            style={[
              styles.card,
              { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
            ]}
            testID={`calls.hub.${entry.route.slice('/calls/'.length).replace(/\//g, '.')}`}
          >
            <View style={styles.cardBody}>
              <Icon source={entry.icon} size={26} color={theme.colors.primary} />
              <Text variant="titleSmall" style={styles.bold}>
                {entry.title}
              </Text>
              <Text variant="bodySmall" numberOfLines={2} style={{ color: theme.colors.onSurfaceVariant }}>
                {entry.subtitle}
              </Text>
            </View>
          </TouchableRipple>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Half-width cells with 5 points of padding on each side leave 10 between columns, matching
 * rowGap, and 11 + 5 = 16 at the outer edges. On a 360-point screen the grid has 338 inside, a
 * cell 169 and a card 159, which the aspect ratio makes about 110 high. Changing one padding means
 * adjusting the others to keep the gaps even.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 11, rowGap: 10 },
  cell: { width: '50%', paddingHorizontal: 5 },
  card: { aspectRatio: 1.45, borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  cardBody: { flex: 1, padding: 14, justifyContent: 'space-between' },
  bold: { fontWeight: '700' },
});
