import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useWrite } from '@/core/query';
import { arg, back, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { fmtDateTime, titleCase } from '@/core/util/format';
import { isUuid } from '@/core/util/ids';
import {
  Appbar,
  AppListSkeleton,
  AppSectionCard,
  Button,
  AsyncView,
  Divider,
  EmptyView,
  FilterBar,
  InfoRow,
  pickOption,
  SearchField,
  Text,
  toast,
  useAppTheme,
  useDebouncedText,
  usePullRefresh,
} from '@/core/widgets';
import {
  BUG_SEVERITIES,
  BUG_STATUSES,
  bugEmptyTitle,
  BugQuery,
  bugReporter,
  bugStatusLabel,
} from '../desk-models';
import { resolveAgentName, type Row } from '../models';
import {
  bugReportProvider,
  bugReportsProvider,
  bugReportsRepositoryProvider,
  supportAgentsProvider,
} from '../providers';
import { BugTile } from '../views/desk-views';
import { pickAgent, promptText } from '../views/pickers';

const SEARCH_MS = 350;
const STATUS_KEYS = BUG_STATUSES.map(([k]) => k);

/** "/support/bug-reports": the portal's bug reports to triage, opening on the new ones. */
export function BugReportsScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const { typed, search, onType } = useDebouncedText(SEARCH_MS);
  const [status, setStatus] = useState<string | null>('open');
  const query = BugQuery.of(status, search);
  const list = useQuery(bugReportsProvider(query));
  const { refetch } = list;
  const { refreshing, refresh } = usePullRefresh(useCallback(() => refetch(), [refetch]));
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="bugs.screen">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} testID="bugs.back" />
        <Appbar.Content title="Bug reports" />
      </Appbar.Header>
      <SearchField
        hint="Search description or reporter"
        value={typed}
        onChanged={onType}
        testID="bugs.search"
      />
      <FilterBar values={STATUS_KEYS} selected={status} onChanged={setStatus} testID="bugs.status" />
      <View style={styles.fill}>
        <AsyncView
          value={list}
          loading={<AppListSkeleton rows={5} />}
          onRetry={() => void cache.invalidateQueries({ queryKey: bugReportsProvider(query).queryKey })}
          isEmpty={(rows) => rows.length === 0}
          emptyTitle={bugEmptyTitle(status)}
          emptyIcon="bug-outline"
          builder={(rows) => (
            <FlatList
              data={rows}
              keyExtractor={(r, i) => String(r.id ?? i)}
              ItemSeparatorComponent={Separator}
              renderItem={({ item }) => <BugTile row={item} />}
              ListFooterComponent={<View style={styles.footer} />}
              refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
              testID="bugs.list"
            />
          )}
        />
      </View>
    </View>
  );
}

const Separator = () => <Divider />;

export const bugReportDetailArgs = screenArgs({ bugReportId: arg.param('id') });

/** The severity sheet: the chosen severity when it differs from the report's, else null. */
export async function changeSeverity(report: Row): Promise<string | null> {
  const current = typeof report.severity === 'string' ? report.severity : null;
  const choice = await pickOption({
    options: BUG_SEVERITIES,
    labelOf: (s) => titleCase(s),
    title: 'Severity',
    selected: BUG_SEVERITIES.find((s) => s === current) ?? null,
    testID: 'bug.severity-sheet',
    optionTestID: (s) => `bug.severity-sheet.${s}`,
  });
  return choice === null || choice === current ? null : choice;
}

/** "/support/bug-reports/:id": one report with its status, severity, owner and resolution note. */
export function BugReportDetailScreen() {
  const args = useScreenArgs(bugReportDetailArgs);
  if (!args) return <RouteNotAvailable />;
  return <BugReport id={args.bugReportId} />;
}

interface Change {
  changes: Row;
  message: string;
}

function BugReport({ id }: { id: string }) {
  const theme = useAppTheme();
  const valid = isUuid(id);
  const query = useQuery({ ...bugReportProvider(id), enabled: valid });
  const report = (query.data ?? null) as Row | null;
  const agents = useQuery(supportAgentsProvider()).data ?? null;
  // Every change goes through here: the report is read again and the message shown.
  const run = useWrite({
    run: ({ changes }: Change) => bugReportsRepositoryProvider().update(id, changes),
    invalidates: [bugReportProvider(id).queryKey],
    onDone: (_, { message }) => toast(message),
  });

  const changeStatus = async (r: Row) => {
    const choice = await pickOption({
      options: BUG_STATUSES,
      labelOf: ([, label]) => label,
      title: 'Status',
      selected: BUG_STATUSES.find(([k]) => k === r.status) ?? null,
      testID: 'bug.status-sheet',
      optionTestID: ([k]) => `bug.status-sheet.${k}`,
    });
    if (choice === null || choice[0] === r.status) return;
    await run.run({
      changes: { status: choice[0] },
      message: 'Status updated — the reporter can see it in their portal',
    });
  };
  const severity = async (r: Row) => {
    const chosen = await changeSeverity(r);
    if (chosen !== null) await run.run({ changes: { severity: chosen }, message: 'Severity updated' });
  };
  const owner = async (r: Row) => {
    const picked = await pickAgent(typeof r.assigned_to === 'string' ? r.assigned_to : null, {
      title: 'Assign this report',
    });
    if (!picked) return;
    const agentId = typeof picked.id === 'string' ? picked.id : null;
    if (agentId === (r.assigned_to ?? null)) return;
    await run.run({
      changes: { assigned_to: agentId },
      message: agentId === null ? 'Unassigned' : `Assigned to ${String(picked.name ?? '')}`,
    });
  };
  const note = async (r: Row) => {
    const text = await promptText('Save', 'What was done about it', 'Resolution note', {
      initial: typeof r.resolution_note === 'string' ? r.resolution_note : '',
    });
    if (text === null) return;
    await run.run({ changes: { resolution_note: text === '' ? null : text }, message: 'Note saved' });
  };

  const notFound = <EmptyView title="Bug report not found" icon="bug-outline" />;
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="bug.screen">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} testID="bug.back" />
        <Appbar.Content title="Bug report" />
        {report !== null ? (
          <Button disabled={run.busy} onPress={() => void changeStatus(report)} testID="bug.status">
            Status
          </Button>
        ) : null}
      </Appbar.Header>
      {!valid ? (
        notFound
      ) : (
        <AsyncView
          value={query}
          isEmpty={(r) => r === null}
          emptyTitle="Bug report not found"
          emptyIcon="bug-outline"
          builder={(r) =>
            r === null ? (
              notFound
            ) : (
              <ScrollView contentContainerStyle={styles.page} testID="bug.body">
                <Text variant="titleMedium" style={styles.head}>
                  {typeof r.description === 'string' && r.description.trim() !== ''
                    ? r.description
                    : 'No description'}
                </Text>
                <AppSectionCard title="Triage" icon="bug-outline">
                  <InfoRow label="Status" value={bugStatusLabel(r.status)} testID="bug.row.status" />
                  <InfoRow
                    label="Severity"
                    value={titleCase(typeof r.severity === 'string' ? r.severity : 'low')}
                    onTap={() => void severity(r)}
                    testID="bug.row.severity"
                  />
                  <InfoRow
                    label="Owner"
                    value={resolveAgentName(
                      agents,
                      typeof r.assigned_to === 'string' ? r.assigned_to : null,
                      'Unassigned',
                    )}
                    onTap={() => void owner(r)}
                    testID="bug.row.owner"
                  />
                  <InfoRow
                    label="Resolution"
                    value={typeof r.resolution_note === 'string' ? r.resolution_note : null}
                    onTap={() => void note(r)}
                    testID="bug.row.note"
                  />
                </AppSectionCard>
                <AppSectionCard title="Report" icon="account-outline">
                  <InfoRow label="Reporter" value={bugReporter(r)} />
                  <InfoRow
                    label="E-mail"
                    value={typeof r.reporter_email === 'string' ? r.reporter_email : null}
                  />
                  <InfoRow label="Page" value={typeof r.page_url === 'string' ? r.page_url : null} />
                  <InfoRow label="Browser" value={typeof r.user_agent === 'string' ? r.user_agent : null} />
                  <InfoRow label="Reported" value={fmtDateTime(r.created_at)} />
                  <InfoRow
                    label="Files"
                    value={
                      Array.isArray(r.attachments) && r.attachments.length > 0
                        ? (r.attachments as Row[]).map((a) => String(a.name ?? 'File')).join(', ')
                        : null
                    }
                  />
                </AppSectionCard>
                {Array.isArray(r.events) && r.events.length > 0 ? (
                  <AppSectionCard title="History" icon="history">
                    {(r.events as Row[]).map((e) => (
                      <InfoRow
                        key={String(e.id)}
                        label={fmtDateTime(e.created_at)}
                        value={`${bugStatusLabel(e.from_status)} → ${bugStatusLabel(e.to_status)}`}
                      />
                    ))}
                  </AppSectionCard>
                ) : null}
              </ScrollView>
            )
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  footer: { height: 24 },
  page: { paddingVertical: 16, gap: 12, paddingBottom: 32 },
  head: { paddingHorizontal: 16 },
});
