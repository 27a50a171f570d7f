/*
 * Draws the entry page of the assistant: a card that leads to the chat, then two groups of links
 * to its other pages. It reads the settings to word the card and the sessions to count saved
 * chats, and it writes nothing. Both reads are handed to RefusedOr, which wraps the whole
 * scrolling body. The links are plain tuples turned into rows by one shared helper, so adding a
 * link means adding a tuple, not markup.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router, type Href } from 'expo-router';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useWorkspaceId } from '@/core/auth/controller';
import { PageFrame, RouteNotAvailable } from '@/core/router';
import {
  AppListRow,
  AppSectionCard,
  AppSpectrumRule,
  Icon,
  SectionHeader,
  Text,
  textSize,
  useAppTheme,
  RefusedOr,
} from '@/core/widgets';
import { chatsSavedLabel } from '../chat-rules';
import { assistantOff } from '../models';
import { vavOzaSessionsProvider, vavOzaSettingsProvider } from '../providers';
import { SET_UP_LINKS, type ToolLink } from '../views/tool-links';

/**
 * A function because the history subtitle depends on the number of saved chats. `as const` keeps
 * each entry a fixed five-part tuple; without it they would widen to string arrays and no longer
 * fit ToolLink.
 */
const EVERYDAY = (saved: number) =>
  [
    ['forum-outline', 'Chat history', chatsSavedLabel(saved), '/ask-crm/history', 'history'],
    ['bookmark-outline', 'Saved prompts', 'Questions your team asks often', '/ask-crm/prompts', 'prompts'],
    [
      'white-balance-sunny',
      'Daily briefing',
      'Follow-ups, hot leads, unpaid invoices, open tickets',
      '/ask-crm/briefing',
      'briefing',
    ],
  ] as const;

/**
 * Settings comes first and the shared set-up links follow. The settings page draws the same
 * SET_UP_LINKS without this first entry, so it does not link to itself.
 */
const SET_UP: readonly ToolLink[] = [
  [
    'cog-outline',
    'Settings',
    'Switch the assistant on or off, and how it answers',
    '/ask-crm/settings',
    'settings',
  ],
  ...SET_UP_LINKS,
];

/** "/ask-crm": whether the assistant is usable here, the way into the chat, and its other tools. */
export function VavOzaScreen() {
  const ws = useWorkspaceId();
  if (ws === null) return <RouteNotAvailable />;
  return <HomeView ws={ws} />;
}

function HomeView({ ws }: { ws: string }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const settingsQ = useQuery(vavOzaSettingsProvider(ws));
  const sessionsQ = useQuery(vavOzaSessionsProvider(ws));
  // Status is passed along with the data because data is undefined until a first read succeeds,
  // and undefined alone does not say whether the read is pending or has failed.
  const off = assistantOff(settingsQ.data, settingsQ.status);
  // Counts as 0 while the sessions are loading or after a failed read. With seven sessions loaded
  // the label is chatsSavedLabel(7); before that it is chatsSavedLabel(0).
  const saved = sessionsQ.status === 'success' ? sessionsQ.data.length : 0;

  // Ends at once: the card and the count follow when the reads come back.
  const refresh = () => {
    // The two reads have separate keys, so each is invalidated by itself. Both are in use on this
    // page, so invalidating them also starts a refetch.
    void cache.invalidateQueries({ queryKey: vavOzaSettingsProvider(ws).queryKey });
    void cache.invalidateQueries({ queryKey: vavOzaSessionsProvider(ws).queryKey });
  };

  // The position of each tuple part matters: icon, title, subtitle, route, id. The id is both the
  // React key and the end of the test ID ("history" gives "vavoza.home.history"), so it must be
  // unique within a group.
  const rows = (entries: readonly ToolLink[]) => (
    <AppSectionCard>
      {entries.map(([icon, title, subtitle, route, id]) => (
        <AppListRow
          key={id}
          icon={icon}
          title={title}
          body={subtitle}
          trailing={<Icon source="chevron-right" size={20} color={theme.colors.onSurfaceVariant} />}
          onTap={() => router.push(route as Href)}
          testID={`vavoza.home.${id}`}
        />
      ))}
    </AppSectionCard>
  );

  // `off` changes only the card's subtitle. The card stays pressable and still opens the chat when
  // the assistant is switched off, so this page does not enforce the switch.
  return (
    <PageFrame title="Vav OZA" testID="vavoza.home">
      <AppSpectrumRule />
      <RefusedOr reads={[settingsQ, sessionsQ]}>
        <ScrollView
          contentContainerStyle={styles.body}
          refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
        >
          <Pressable
            onPress={() => router.push('/ask-crm/chat')}
            accessibilityRole="button"
            style={({ pressed }) => [
              styles.card,
              { backgroundColor: theme.colors.primaryContainer, opacity: pressed ? 0.85 : 1 },
            ]}
            testID="vavoza.home.ask"
          >
            <Icon source="robot-outline" size={44} color={theme.colors.onPrimaryContainer} />
            <View style={styles.fill}>
              <Text variant="titleMedium" style={{ color: theme.colors.onPrimaryContainer }}>
                Ask a question
              </Text>
              <Text style={{ color: theme.colors.onPrimaryContainer }} testID="vavoza.home.ask.subtitle">
                {off
                  ? 'The assistant is switched off for this workspace.'
                  : 'Type or speak. Answers come from your own leads, customers, invoices and tickets.'}
              </Text>
            </View>
          </Pressable>
          <SectionHeader title="Everyday" />
          {rows(EVERYDAY(saved))}
          <SectionHeader title="Set-up" />
          {rows(SET_UP)}
          <Text style={[styles.foot, { color: theme.colors.onSurfaceVariant }]}>
            Insights, workflows, meeting prep and the command centre are not in this build: on the web they
            keep their contents in the browser, with no data behind them for the app to show.
          </Text>
        </ScrollView>
      </RefusedOr>
    </PageFrame>
  );
}

/**
 * `fill` lets the card's text column take the width left beside the icon, so that a long subtitle
 * wraps inside the card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 16, gap: 8, paddingBottom: 32 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    borderRadius: 20,
    padding: 18,
    marginBottom: 8,
  },
  foot: { fontSize: textSize(12), marginTop: 12 },
});
