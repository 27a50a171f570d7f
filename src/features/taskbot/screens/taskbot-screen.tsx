/*
 * Draws the task bot's landing page: summary figures, the latest tasks, and a fixed menu leading
 * to the bot's other pages. Two queries feed the screen. The statistics fill the overview, while
 * the access record only decides whether a workspace warning stands above it. The menu comes from
 * a constant and needs no data, so it works while the figures load or after they fail. Figures,
 * rows and buttons navigate by pushing a path, and the filtered paths must use the parameter names
 * and values that the task list reads from its route.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { appHref, PageFrame, push } from '@/core/router';
import {
  ActivityIndicator,
  Appbar,
  Button,
  CornerFab,
  Divider,
  EmptyView,
  ErrorView,
  Icon,
  SectionHeader,
  Text,
  TouchableRipple,
  useAppTheme,
  usePullRefresh,
  type AppIconName,
} from '@/core/widgets';
import type { Color } from '@/core/theme/color';
import type { TaskBotStats } from '../models';
import { taskBotAccessProvider, taskBotKeys, taskBotStatsProvider } from '../providers';
import { tbError } from '../tb-error';
import { mutedOf, paint, TB_COLORS } from '../views/labels';
import { TaskRow, TbHint, TbStat, TbStatStrip, TbWorkspaceWarning } from '../views/widgets';

/**
 * One row of the menu. The path is both the destination and the React key, so it must be unique
 * within its section. The title is also part of the row's test id: "Groups" gives
 * "taskbot.entry.Groups", so rewording a title changes that id too.
 */
interface Entry {
  icon: AppIconName;
  title: string;
  subtitle: string;
  path: string;
}

/**
 * The array order is the order on screen, for sections as well as for their rows. Section titles
 * serve as React keys and so must differ from each other. A path added here needs a route of its
 * own, since nothing in this list checks that the page exists.
 */
export const HUB_SECTIONS: readonly { title: string; entries: readonly Entry[] }[] = [
  {
    title: 'Work',
    entries: [
      {
        icon: 'format-list-checks',
        title: 'All tasks',
        subtitle: 'Search and filter everything the bot is tracking',
        path: '/task-bot/tasks',
      },
      {
        icon: 'alarm',
        title: 'Reminders',
        subtitle: 'What the bot is scheduled to nudge, and what it sent',
        path: '/task-bot/reminders',
      },
      {
        icon: 'account-check-outline',
        title: 'Approvals',
        subtitle: 'Completions, extensions and reassignments waiting on a decision',
        path: '/task-bot/approvals',
      },
      {
        icon: 'trending-up',
        title: 'Escalations',
        subtitle: 'Tasks that went late, stale or blocked',
        path: '/task-bot/escalations',
      },
      {
        icon: 'speedometer',
        title: 'Service levels',
        subtitle: 'The response and completion clocks per priority',
        path: '/task-bot/sla',
      },
    ],
  },
  {
    title: 'Who the bot talks to',
    entries: [
      {
        icon: 'account-group-outline',
        title: 'Groups',
        subtitle: 'WhatsApp groups the bot listens in, and who is in them',
        path: '/task-bot/groups',
      },
      {
        icon: 'forum-outline',
        title: 'Command centre',
        subtitle: 'What the bot understands, and the messages it did not',
        path: '/task-bot/commands',
      },
    ],
  },
  {
    title: 'Set-up',
    entries: [
      {
        icon: 'file-document-outline',
        title: 'Templates',
        subtitle: 'Ready-made tasks — open one to raise it in two taps',
        path: '/task-bot/templates',
      },
      {
        icon: 'lightning-bolt-outline',
        title: 'Automation',
        subtitle: 'Rules and recipes, with the runs they produced',
        path: '/task-bot/automation',
      },
      {
        icon: 'tune',
        title: 'Settings',
        subtitle: "Reminders, digest, the sending device and the bot's replies",
        path: '/task-bot/settings',
      },
    ],
  },
  {
    title: 'Diagnose',
    entries: [
      {
        icon: 'chart-box-outline',
        title: 'Analytics',
        subtitle: 'Productivity per person, accountability scores and trends',
        path: '/task-bot/analytics',
      },
      {
        icon: 'receipt',
        title: 'Delivery logs',
        subtitle: 'Messages, notifications, API calls and webhook attempts',
        path: '/task-bot/logs',
      },
      {
        icon: 'history',
        title: 'Audit trail',
        subtitle: 'Who decided what, and when',
        path: '/task-bot/audit',
      },
    ],
  },
];

export const HUB_NOTE =
  'Tasks made on the phone do not fire outbound webhooks — the CRM sends those from its own server. Creating an API key, editing a webhook endpoint and running an import or export are also CRM-only.';

/** "/task-bot": the overview figures with the latest tasks, and the way to every task bot screen. */
export function TaskBotScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // The page's main query. Its data, error and waiting states choose what stands above the menu.
  const stats = useQuery(taskBotStatsProvider());
  // Only the data of this query is used. While it loads, or if it fails without data, the warning
  // is simply left out and the rest of the page is unaffected.
  const access = useQuery(taskBotAccessProvider());
  // Pulling down renews both queries but waits for one. The promise given to the hook ends when
  // the statistics have been read, so a slow access check does not hold it open.
  const { refreshing, refresh } = usePullRefresh(async () => {
    // Started without waiting: the query is marked stale and, being in use on this screen, is read
    // again in the background.
    void cache.invalidateQueries({ queryKey: taskBotKeys.access() });
    // Awaited, so the refresh lasts as long as this read. By default refetchQueries resolves even
    // when the read fails; the failure then shows through the query's own error state.
    await cache.refetchQueries({ queryKey: taskBotKeys.stats() });
  });

  // Data is tested before the error on purpose. The query keeps its last good data when a later
  // read fails, so old figures stay visible and the error view appears only when there is nothing
  // to show. The spinner covers what remains, the first read. The menu is outside this choice and
  // is drawn in all three cases.
  return (
    <PageFrame
      title="Task Bot"
      backTestID="taskbot.hub.back"
      testID="taskbot.hub"
      actions={
        <Appbar.Action
          icon="tune"
          accessibilityLabel="Settings"
          onPress={() => push(appHref('/task-bot/settings'))}
          testID="taskbot.hub.settings"
        />
      }
    >
      <ScrollView
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        testID="taskbot.hub.scroll"
      >
        {access.data ? <TbWorkspaceWarning access={access.data} /> : null}
        {stats.data ? (
          <Overview stats={stats.data} />
        ) : stats.isError ? (
          <ErrorView
            error={stats.error}
            message={tbError(stats.error)}
            icon="cloud-off-outline"
            retryLabel="Try again"
            onRetry={() => void cache.invalidateQueries({ queryKey: taskBotKeys.stats() })}
          />
        ) : (
          <View style={styles.loading}>
            <ActivityIndicator />
          </View>
        )}
        {HUB_SECTIONS.map((section) => (
          <View key={section.title}>
            <SectionHeader title={section.title} />
            {section.entries.map((entry) => (
              <EntryRow key={entry.path} entry={entry} />
            ))}
          </View>
        ))}
        <Text variant="bodySmall" style={[styles.note, { color: paint(mutedOf(theme)) }]}>
          {HUB_NOTE}
        </Text>
      </ScrollView>
      <CornerFab
        icon="plus"
        label="New task"
        onPress={() => push(appHref('/task-bot/tasks/new'))}
        testID="taskbot.hub.new"
      />
    </PageFrame>
  );
}

/**
 * One tappable figure. The id becomes the React key within its strip and the end of the test id,
 * as in "taskbot.stat.mine". Without a colour the figure is left to the look TbStat gives it.
 */
interface HubTile {
  id: string;
  label: string;
  value: number;
  color?: Color | string;
  path: string;
}

/** The two strips of figures; "From WhatsApp" counts every WhatsApp source but opens the text messages. */
function hubTiles(stats: TaskBotStats, error: string): HubTile[][] {
  // The outer array holds the strips and each inner array the tiles from left to right. The
  // parameters must match what the task list parses: mine=1, overdue=1 and due=today are the exact
  // flag values there. With stats.overdue at 3, for example, the tile shows 3 in the error colour
  // and opens the list with its Overdue switch on. The error colour is passed in because it comes
  // from the theme hook, which a plain function cannot call.
  return [
    [
      { id: 'mine', label: 'Mine, open', value: stats.mineOpen, path: '/task-bot/tasks?mine=1' },
      {
        id: 'due',
        label: 'Due today',
        value: stats.dueToday,
        color: TB_COLORS.amber,
        path: '/task-bot/tasks?due=today',
      },
      {
        id: 'overdue',
        label: 'Overdue',
        value: stats.overdue,
        color: error,
        path: '/task-bot/tasks?overdue=1',
      },
    ],
    [
      {
        id: 'approvals',
        label: 'Approvals',
        value: stats.pendingApprovals,
        color: TB_COLORS.violet,
        path: '/task-bot/approvals',
      },
      {
        id: 'escalations',
        label: 'Escalations',
        value: stats.activeEscalations,
        color: error,
        path: '/task-bot/escalations',
      },
      {
        id: 'whatsapp',
        label: 'From WhatsApp',
        value: stats.fromWhatsApp,
        color: TB_COLORS.green,
        path: '/task-bot/tasks?source=whatsapp_text',
      },
    ],
  ];
}

/**
 * Shows the figures, the totals line and the latest tasks for statistics that have already loaded;
 * the caller deals with waiting and failure.
 */
function Overview({ stats }: { stats: TaskBotStats }) {
  const theme = useAppTheme();
  // A workspace without tasks gets one explanation in place of six zeros and an empty "Latest"
  // list. The return must stay below the theme hook, because hooks have to run in the same order
  // on each render.
  if (stats.total === 0) {
    return (
      <EmptyView
        title="No tasks yet"
        message="Tasks appear here as soon as somebody messages the bot on WhatsApp, an automation recipe fires, or you add one yourself with the button below."
        icon="robot-outline"
      />
    );
  }
  // Returns a handler instead of navigating at once, so open(path) can be written directly in the
  // props below. Calling push there would navigate during rendering.
  const open = (path: string) => () => push(appHref(path));
  // The strip index is a sound key because the strips are fixed in number and order. Tasks are
  // keyed by id, since the latest ones change between reads. The divider is drawn before each task
  // but the first, which leaves no line at either end. The id is encoded so that a character such
  // as a slash cannot split the path.
  return (
    <View style={styles.overview} testID="taskbot.hub.overview">
      {hubTiles(stats, theme.colors.error).map((strip, i) => (
        <TbStatStrip key={i}>
          {strip.map((t) => (
            <TbStat
              key={t.id}
              label={t.label}
              value={t.value}
              color={t.color}
              onTap={open(t.path)}
              testID={`taskbot.stat.${t.id}`}
            />
          ))}
        </TbStatStrip>
      ))}
      <TbHint
        text={`${stats.total} tasks in this workspace · ${stats.completed} completed`}
        testID="taskbot.hub.total"
      />
      <SectionHeader
        title="Latest"
        trailing={
          <Button compact onPress={open('/task-bot/tasks')} testID="taskbot.hub.see-all">
            See all
          </Button>
        }
      />
      <View testID="taskbot.hub.latest">
        {stats.recent.map((task, i) => (
          <View key={String(task.id)}>
            {i > 0 ? <Divider /> : null}
            <TaskRow task={task} onTap={open(`/task-bot/tasks/${encodeURIComponent(String(task.id))}`)} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Draws one menu row as a single button, so the icon, both texts and the arrow share one press
 * target. The middle column takes the free width, which keeps the arrow at the right edge and lets
 * long subtitles wrap.
 */
function EntryRow({ entry }: { entry: Entry }) {
  const theme = useAppTheme();
  const muted = paint(mutedOf(theme));
  return (
    <TouchableRipple
      onPress={() => push(appHref(entry.path))}
      accessibilityRole="button"
      testID={`taskbot.entry.${entry.title}`}
    >
      <View style={styles.entry}>
        <Icon source={entry.icon} size={22} color={theme.colors.primary} />
        <View style={styles.fill}>
          <Text style={styles.entryTitle}>{entry.title}</Text>
          <Text variant="bodySmall" style={{ color: muted }}>
            {entry.subtitle}
          </Text>
        </View>
        <Icon source="chevron-right" size={22} color={muted} />
      </View>
    </TouchableRipple>
  );
}

/**
 * The bottom padding of 96 in "content" lets the closing note scroll up past the corner button
 * instead of ending beneath it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 96 },
  loading: { paddingVertical: 48, alignItems: 'center' },
  overview: { gap: 8, paddingTop: 12 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 10 },
  entryTitle: { fontWeight: '600' },
  note: { paddingHorizontal: 16, paddingTop: 16 },
});
