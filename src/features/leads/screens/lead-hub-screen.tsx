import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import { arg, back, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { fmtBytes, fmtDateTime, fmtTime, parseTs, relTime, titleCase } from '@/core/util/format';
import {
  Appbar,
  type AppIconName,
  AsyncView,
  AvatarCircle,
  Button,
  Checkbox,
  Chip,
  ChipRow,
  confirmDialog,
  Divider,
  Icon,
  IconButton,
  List,
  openExternal,
  showSnack,
  StatusChip,
  Text,
  useAppTheme,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import {
  leadCallsProvider,
  leadEmailsProvider,
  leadFilesProvider,
  leadMeetingsProvider,
  leadTasksProvider,
} from '../data/lead-hub-providers';
import type { LeadRow } from '../models';
import { leadProvider, leadsRepositoryProvider, leadTimelineProvider } from '../providers';
import { leadDuplicatesProvider } from '../data/lead-tool-ops-providers';
import { showCallSheet, showEmailSheet, showMeetingSheet, showTaskSheet } from '../views/lead-hub-sheets';
import { mergedSentence } from '../lead-tool-rules';
import {
  callDuration,
  duplicateRow,
  mergeQuestion,
  scanFoundText,
  fileIcon,
  fileOpenError,
  HUB_TABS,
  historyRow,
  hubTabIndex,
  type HubTab,
} from './lead-hub-rules';

const hubArgs = screenArgs({ leadId: arg.param('id'), initialTab: arg.query('tab') });

const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const filled = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v : null);

/** "/leads/:id/hub": everything done with one lead, in seven tabs. */
export function LeadHubScreen() {
  const args = useScreenArgs(hubArgs);
  if (!args) return <RouteNotAvailable />;
  return <LeadHub leadId={args.leadId} initialTab={args.initialTab ?? null} />;
}

export function LeadHub({ leadId, initialTab }: { leadId: string; initialTab: string | null }) {
  const theme = useAppTheme();
  const lead = useQuery(leadProvider(leadId));
  const [tab, setTab] = useState<HubTab>(HUB_TABS[hubTabIndex(initialTab)]!);
  const row = lead.data ?? null;
  const name = str(row?.full_name).trim();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="leads.hub.screen">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title={name === '' ? 'Lead activity' : name} />
      </Appbar.Header>
      <ChipRow testID="leads.hub.tabs">
        {HUB_TABS.map((key) => (
          <Chip key={key} selected={key === tab} onPress={() => setTab(key)} testID={`leads.hub.tab.${key}`}>
            {titleCase(key)}
          </Chip>
        ))}
      </ChipRow>
      <View style={styles.fill}>
        <HubTabBody tab={tab} leadId={leadId} lead={row} />
      </View>
    </View>
  );
}

interface TabContext {
  leadId: string;
  lead: LeadRow | null;
}

function HubTabBody({ tab, leadId, lead }: { tab: HubTab } & TabContext) {
  switch (tab) {
    case 'tasks':
      return <TasksTab leadId={leadId} lead={lead} />;
    case 'meetings':
      return <MeetingsTab leadId={leadId} lead={lead} />;
    case 'calls':
      return <CallsTab leadId={leadId} lead={lead} />;
    case 'emails':
      return <EmailsTab leadId={leadId} lead={lead} />;
    case 'files':
      return <FilesTab leadId={leadId} lead={lead} />;
    case 'history':
      return <HistoryTab leadId={leadId} lead={lead} />;
    case 'duplicates':
      return <DuplicatesTab leadId={leadId} lead={lead} />;
  }
}

/** Runs an action; its failure, or its success text, is shown while the screen is. Never throws. */
async function guard(
  isShown: () => boolean,
  action: () => Promise<unknown>,
  success?: string,
): Promise<void> {
  try {
    await action();
  } catch (error) {
    if (isShown()) showSnack(friendlyError(error), { error: true });
    return;
  }
  if (success && isShown()) showSnack(success);
}

function confirm(title: string, message: string, label = 'Delete'): Promise<boolean> {
  return confirmDialog({
    title,
    message,
    confirmLabel: label,
    cancelLabel: 'Cancel',
    destructive: label === 'Delete',
  });
}

interface TabListProps<T> {
  value: UseQueryResult<T[]>;
  refresh: () => Promise<unknown>;
  row: (row: T, index: number) => ReactNode;
  emptyText: string;
  emptyIcon: AppIconName;
  addLabel?: string;
  onAdd?: (() => void) | null;
  note?: string;
  testID: string;
}

function TabList<T>({
  value,
  refresh,
  row,
  emptyText,
  emptyIcon,
  addLabel = 'Add',
  onAdd,
  note,
  testID,
}: TabListProps<T>) {
  const theme = useAppTheme();
  const { refreshing, refresh: pull } = usePullRefresh(refresh);
  return (
    <View style={styles.fill} testID={testID}>
      {onAdd || note ? (
        <View style={styles.bar}>
          <Text variant="bodySmall" style={[styles.fill, { color: theme.colors.onSurfaceVariant }]}>
            {note ?? ''}
          </Text>
          {onAdd ? (
            <Button mode="contained-tonal" icon="plus" onPress={onAdd} testID={`${testID}.add`}>
              {addLabel}
            </Button>
          ) : null}
        </View>
      ) : null}
      <ScrollView refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}>
        <AsyncView<T[]>
          value={value}
          isEmpty={(rows) => rows.length === 0}
          emptyTitle={emptyText}
          emptyIcon={emptyIcon}
          builder={(rows) => (
            <View>
              {rows.map((r, i) => (
                <View key={i}>
                  {i > 0 ? <Divider style={styles.divider} /> : null}
                  {row(r, i)}
                </View>
              ))}
            </View>
          )}
        />
      </ScrollView>
    </View>
  );
}

function useGates() {
  const auth = useAppAuth();
  return { edit: AppAuth.can(auth, 'leads', 'edit'), del: AppAuth.can(auth, 'leads', 'delete'), auth };
}

function TasksTab({ leadId }: TabContext) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const { edit, del } = useGates();
  const tasks = useQuery(leadTasksProvider(leadId));
  const refresh = () => cache.invalidateQueries({ queryKey: leadTasksProvider(leadId).queryKey });
  const repo = () => leadsRepositoryProvider();
  const open = async (task: LeadRow | null) => {
    const input = await showTaskSheet(task);
    if (!input || !isShown()) return;
    await guard(isShown, async () => {
      // An edit saves over the task as the sheet read it.
      const readAt = typeof task?.updated_at === 'string' ? task.updated_at : null;
      await repo().saveTask(leadId, { ...input, readAt });
      await refresh();
    });
  };
  return (
    <TabList<LeadRow>
      value={tasks}
      refresh={refresh}
      emptyText="No tasks for this lead"
      emptyIcon="checkbox-marked-circle-outline"
      addLabel="Task"
      onAdd={edit ? () => void open(null) : null}
      testID="leads.hub.tasks"
      row={(task) => {
        const done = task.status === 'done';
        const due = parseTs(task.due_at);
        const overdue = !done && due !== null && due.getTime() < Date.now();
        const subtitle = [due ? `Due ${fmtDateTime(task.due_at)}` : null, filled(task.description)]
          .filter((p): p is string => p !== null)
          .join(' · ');
        const priority = str(task.priority);
        return (
          <List.Item
            title={str(task.title)}
            titleStyle={
              done ? { textDecorationLine: 'line-through', color: theme.colors.onSurfaceVariant } : undefined
            }
            description={subtitle === '' ? undefined : subtitle}
            descriptionNumberOfLines={2}
            descriptionStyle={{ color: overdue ? theme.colors.error : theme.colors.onSurfaceVariant }}
            onPress={edit ? () => void open(task) : undefined}
            left={() => (
              <Checkbox
                status={done ? 'checked' : 'unchecked'}
                disabled={!edit}
                onPress={() =>
                  void guard(isShown, async () => {
                    await repo().toggleTask(str(task.id), !done);
                    await refresh();
                  })
                }
              />
            )}
            right={() => (
              <View style={styles.row}>
                {priority !== '' && priority !== 'normal' ? <StatusChip status={priority} dense /> : null}
                {del ? (
                  <IconButton
                    icon="delete-outline"
                    accessibilityLabel="Delete task"
                    onPress={async () => {
                      if (!(await confirm('Delete task?', str(task.title))) || !isShown()) return;
                      await guard(isShown, async () => {
                        await repo().deleteTask(str(task.id));
                        await refresh();
                      });
                    }}
                  />
                ) : null}
              </View>
            )}
          />
        );
      }}
    />
  );
}

function MeetingsTab({ leadId, lead }: TabContext) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const { edit, del } = useGates();
  const meetings = useQuery(leadMeetingsProvider(leadId));
  const refresh = () => cache.invalidateQueries({ queryKey: leadMeetingsProvider(leadId).queryKey });
  const add = async () => {
    const name = str(lead?.full_name).trim();
    const input = await showMeetingSheet(name === '' ? null : name);
    if (!input || !isShown()) return;
    await guard(
      isShown,
      async () => {
        await leadsRepositoryProvider().scheduleMeeting(leadId, input);
        await refresh();
        await cache.invalidateQueries({ queryKey: leadTimelineProvider(leadId).queryKey });
      },
      `Meeting scheduled for ${fmtDateTime(input.start)}`,
    );
  };
  return (
    <TabList<LeadRow>
      value={meetings}
      refresh={refresh}
      emptyText="No meetings scheduled"
      emptyIcon="video-outline"
      addLabel="Schedule"
      onAdd={edit ? () => void add() : null}
      testID="leads.hub.meetings"
      row={(m) => {
        const start = parseTs(m.starts_at) ?? new Date();
        const upcoming = start.getTime() >= Date.now();
        const when = `${fmtDateTime(m.starts_at)}${m.ends_at ? ` – ${fmtTime(m.ends_at)}` : ''}`;
        const subtitle = [when, titleCase(str(m.provider)), filled(m.notes)].filter((p) => p).join(' · ');
        const url = filled(m.meeting_url);
        return (
          <List.Item
            title={filled(m.title) ?? 'Meeting'}
            description={subtitle}
            descriptionNumberOfLines={2}
            onLongPress={
              del
                ? async () => {
                    if (!(await confirm('Delete meeting?', str(m.title))) || !isShown()) return;
                    await guard(isShown, async () => {
                      await leadsRepositoryProvider().deleteMeeting(str(m.id));
                      await refresh();
                    });
                  }
                : undefined
            }
            left={() => (
              <Icon
                source={upcoming ? 'calendar' : 'calendar-check'}
                size={24}
                color={upcoming ? theme.colors.primary : theme.colors.onSurfaceVariant}
              />
            )}
            right={() => (
              <View style={styles.row}>
                <StatusChip status={filled(m.status) ?? 'scheduled'} dense />
                {url ? (
                  <IconButton
                    icon="open-in-new"
                    accessibilityLabel="Join"
                    onPress={() => void openExternal(url)}
                  />
                ) : null}
              </View>
            )}
          />
        );
      }}
    />
  );
}

function CallsTab({ leadId, lead }: TabContext) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const { edit } = useGates();
  const calls = useQuery(leadCallsProvider(leadId));
  const refresh = () => cache.invalidateQueries({ queryKey: leadCallsProvider(leadId).queryKey });
  const add = async () => {
    const input = await showCallSheet();
    if (!input || !isShown()) return;
    const number = input.direction === 'inbound' ? null : filled(lead?.phone);
    await guard(
      isShown,
      async () => {
        await leadsRepositoryProvider().logCall(leadId, input, number);
        await refresh();
        await cache.invalidateQueries({ queryKey: leadTimelineProvider(leadId).queryKey });
        await cache.invalidateQueries({ queryKey: leadProvider(leadId).queryKey });
      },
      'Call logged',
    );
  };
  return (
    <TabList<LeadRow>
      value={calls}
      refresh={refresh}
      emptyText="No calls logged"
      emptyIcon="phone"
      addLabel="Log call"
      onAdd={edit ? () => void add() : null}
      testID="leads.hub.calls"
      row={(c) => {
        const direction = filled(c.direction) ?? 'outbound';
        const icon =
          direction === 'inbound'
            ? 'phone-incoming'
            : direction === 'missed'
              ? 'phone-missed'
              : 'phone-outgoing';
        const title = [titleCase(direction), titleCase(str(c.status)), callDuration(c.duration_seconds)].join(
          ' · ',
        );
        const rec = filled(c.recording_url);
        return (
          <List.Item
            title={title}
            description={[fmtDateTime(c.started_at), filled(c.notes)].filter((p) => p).join(' · ')}
            descriptionNumberOfLines={3}
            left={() => (
              <Icon
                source={icon}
                size={24}
                color={direction === 'missed' ? theme.colors.error : theme.colors.primary}
              />
            )}
            right={() =>
              rec ? (
                <IconButton
                  icon="play"
                  accessibilityLabel="Play recording"
                  onPress={() => void openExternal(rec)}
                />
              ) : null
            }
          />
        );
      }}
    />
  );
}

function EmailsTab({ leadId, lead }: TabContext) {
  const cache = useQueryClient();
  const isShown = useShown();
  const { edit, auth } = useGates();
  const emails = useQuery(leadEmailsProvider(leadId));
  const refresh = () => cache.invalidateQueries({ queryKey: leadEmailsProvider(leadId).queryKey });
  const add = async () => {
    const input = await showEmailSheet(filled(lead?.email));
    if (!input || !isShown()) return;
    const from = input.direction === 'outbound' ? (auth.profile?.email ?? '') : null;
    await guard(
      isShown,
      async () => {
        await leadsRepositoryProvider().logEmail(leadId, input, from);
        await refresh();
        await cache.invalidateQueries({ queryKey: leadTimelineProvider(leadId).queryKey });
      },
      'Email logged',
    );
  };
  return (
    <TabList<LeadRow>
      value={emails}
      refresh={refresh}
      emptyText="No emails logged"
      emptyIcon="email-outline"
      addLabel="Log email"
      onAdd={edit ? () => void add() : null}
      testID="leads.hub.emails"
      row={(e) => (
        <List.Accordion
          title={filled(e.subject) ?? '(no subject)'}
          titleNumberOfLines={1}
          description={[titleCase(str(e.direction)), str(e.to_address), fmtDateTime(e.created_at)].join(
            ' · ',
          )}
          left={(p) => (
            <List.Icon
              {...p}
              icon={e.direction === 'inbound' ? 'email-receive-outline' : 'email-send-outline'}
            />
          )}
          right={() => <StatusChip status={filled(e.status) ?? 'sent'} dense />}
        >
          <Text style={styles.body}>
            {str(e.body_text).trim() === '' ? 'No body recorded.' : str(e.body_text).trim()}
          </Text>
        </List.Accordion>
      )}
    />
  );
}

function FilesTab({ leadId }: TabContext) {
  const cache = useQueryClient();
  const isShown = useShown();
  const files = useQuery(leadFilesProvider(leadId));
  const refresh = () => cache.invalidateQueries({ queryKey: leadFilesProvider(leadId).queryKey });
  const open = async (file: LeadRow) => {
    let url: string;
    try {
      url = await leadsRepositoryProvider().fileUrl(file);
      new URL(url);
    } catch (error) {
      if (isShown()) showSnack(fileOpenError(friendlyError(error)), { error: true });
      return;
    }
    await openExternal(url);
  };
  return (
    <TabList<LeadRow>
      value={files}
      refresh={refresh}
      emptyText="No files attached"
      emptyIcon="folder-open-outline"
      note="Upload files from the web app; tap a file to open it."
      testID="leads.hub.files"
      row={(f) => (
        <List.Item
          title={filled(f.file_name) ?? 'File'}
          titleNumberOfLines={1}
          description={`${fmtBytes(f.size_bytes)} · ${relTime(f.created_at)}`}
          onPress={() => void open(f)}
          testID={`leads.hub.file.${str(f.id)}`}
          left={(p) => <List.Icon {...p} icon={fileIcon(f.mime_type)} />}
          right={(p) => <List.Icon {...p} icon="open-in-new" />}
        />
      )}
    />
  );
}

function HistoryTab({ leadId }: TabContext) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const timeline = useQuery(leadTimelineProvider(leadId));
  const refresh = () => cache.invalidateQueries({ queryKey: leadTimelineProvider(leadId).queryKey });
  return (
    <TabList<LeadRow>
      value={timeline}
      refresh={refresh}
      emptyText="No history yet"
      emptyIcon="history"
      testID="leads.hub.history"
      row={(r) => {
        const h = historyRow(r);
        return (
          <List.Item
            title={h.title}
            description={h.subtitle}
            left={() => (
              <Icon
                source={h.icon}
                size={20}
                color={h.isChange ? theme.colors.onSurfaceVariant : theme.colors.primary}
              />
            )}
            style={styles.dense}
          />
        );
      }}
    />
  );
}

function DuplicatesTab({ leadId }: TabContext) {
  const cache = useQueryClient();
  const isShown = useShown();
  const { edit, del } = useGates();
  const pairs = useQuery(leadDuplicatesProvider(leadId));
  const refresh = () => cache.invalidateQueries({ queryKey: leadDuplicatesProvider(leadId).queryKey });
  const repo = () => leadsRepositoryProvider();
  const scan = () =>
    guard(isShown, async () => {
      const found = await repo().scanDuplicates(leadId);
      await refresh();
      if (isShown()) showSnack(scanFoundText(found));
    });
  return (
    <TabList<LeadRow>
      value={pairs}
      refresh={refresh}
      emptyText="No duplicates recorded"
      emptyIcon="account-multiple-outline"
      addLabel="Scan"
      onAdd={edit ? () => void scan() : null}
      note="Matches on the same phone or email."
      testID="leads.hub.duplicates"
      row={(pair) => {
        const r = duplicateRow(pair, leadId);
        return (
          <List.Item
            title={r.title}
            description={() => (
              <View>
                <Text variant="bodySmall" numberOfLines={2}>
                  {r.subtitle}
                </Text>
                <View style={[styles.row, styles.wrap]}>
                  <StatusChip status={r.status} dense />
                  <Button
                    compact
                    disabled={!r.canOpen}
                    onPress={() => router.push(`/leads/${encodeURIComponent(r.otherId)}`)}
                  >
                    Open
                  </Button>
                  {r.pending && edit ? (
                    <Button
                      compact
                      onPress={() =>
                        void guard(
                          isShown,
                          async () => {
                            await repo().resolveDuplicate(pair, false);
                            await refresh();
                          },
                          'Marked as not a duplicate',
                        )
                      }
                    >
                      Not duplicate
                    </Button>
                  ) : null}
                  {r.pending && del ? (
                    <Button
                      compact
                      onPress={async () => {
                        const yes = await confirm('Merge duplicates?', mergeQuestion(r.isPrimary), 'Merge');
                        if (!yes || !isShown()) return;
                        await guard(isShown, async () => {
                          const outcome = await repo().resolveDuplicate(pair, true);
                          await refresh();
                          await cache.invalidateQueries({ queryKey: leadProvider(leadId).queryKey });
                          if (isShown())
                            showSnack(mergedSentence(outcome), { error: outcome.refused.length > 0 });
                        });
                      }}
                    >
                      Merge
                    </Button>
                  ) : null}
                </View>
              </View>
            )}
            left={() => (
              <AvatarCircle
                name={r.title === 'Lead (not visible to you)' ? '?' : r.title}
                imageUrl=""
                radius={20}
              />
            )}
            testID={`leads.hub.duplicate.${r.otherId}`}
          />
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  divider: { marginLeft: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  body: { paddingHorizontal: 16, paddingBottom: 12 },
  dense: { paddingVertical: 2 },
  wrap: { flexWrap: 'wrap', gap: 4 },
});
