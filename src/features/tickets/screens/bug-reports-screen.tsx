/*
 * Draws the list of bug reports and the page of a single report, where staff change status,
 * severity, owner and resolution note. The list keeps its status filter and search text in local
 * state and builds a query from them, so a change of either reads through a different query. On
 * the detail page the route argument becomes an id, the id a query, and the loaded row goes to a
 * body that only draws and calls back. Each edit first asks through a sheet or dialog, then passes
 * through one shared write that invalidates the report's query. Picks from a sheet are sent with
 * the values shown at the time, while the note is sent with the read time of the row it was typed
 * over.
 */
import { heldReadTime, readTimeIn, type ReadTime } from '@/core/util/writes';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { enabledOnlyIf, savingOver, useWrite } from '@/core/query';
import { arg, PageFrame, push, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { fmtDateTime, titleCase } from '@/core/util/format';
import { isUuid } from '@/core/util/ids';
import {
  AppListSkeleton,
  AppSectionCard,
  AsyncView,
  Button,
  Divider,
  EmptyView,
  FilterBar,
  Icon,
  InfoRow,
  openExternal,
  pickOption,
  SearchField,
  SectionHeader,
  StatusChip,
  Text,
  toast,
  TouchableRipple,
  useAppTheme,
  useDebouncedText,
  usePullRefresh,
} from '@/core/widgets';
import {
  BUG_SEVERITIES,
  BUG_STATUSES,
  bugAssignChange,
  bugDescription,
  bugEmptyTitle,
  bugEventText,
  bugFiles,
  bugNoteChange,
  bugNoteText,
  BugQuery,
  bugSeverityColor,
  bugStatusChange,
  bugStatusLabel,
} from '../desk-models';
import type { Row } from '../models';
import { bugReportProvider, bugReportsProvider, bugReportsRepositoryProvider } from '../providers';
import { BugTile } from '../views/desk-views';
import { pickAgent, promptText } from '../views/pickers';
import { SupportPill } from '../views/ticket-tiles';

/**
 * The entries of BUG_STATUSES are pairs with the key first. The filter bar works on bare keys,
 * while the status sheet below uses the whole pairs.
 */
const STATUS_KEYS = BUG_STATUSES.map(([k]) => k);

/** "/support/bug-reports": the portal's bug reports to triage, opening on the new ones. */
export function BugReportsScreen() {
  // The field shows typed, which follows the keyboard, while the query takes search, the debounced
  // text, so that a keystroke does not by itself start a read.
  const { typed, search, onType } = useDebouncedText();
  // The filter may also be null, and that null goes as it is to the query and to the empty title.
  const [status, setStatus] = useState<string | null>('open');
  // Built again on each render from the two filters; the provider turns it into the query options,
  // so filter and search need no effect to trigger a read.
  const query = BugQuery.of(status, search);
  const list = useQuery(bugReportsProvider(query));
  const { refetch } = list;
  // The callback depends on refetch alone, since the result object around it changes as the query
  // moves through its states and would give the hook a new function each time.
  const { refreshing, refresh } = usePullRefresh(useCallback(() => refetch(), [refetch]));
  return (
    <PageFrame title="Bug reports" backTestID="bugs.back" testID="bugs.screen">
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
    </PageFrame>
  );
}

/**
 * Declared outside the screen so that its identity stays the same between renders; a component
 * made inline would be a new type each time and FlatList would remount the separators.
 */
const Separator = () => <Divider />;

/**
 * Names the route's "id" parameter bugReportId, the field the detail screen reads below.
 */
export const bugReportDetailArgs = screenArgs({ bugReportId: arg.param('id') });

/** The severity sheet: the chosen severity when it differs from the report's, else null. */
export async function changeSeverity(report: Row): Promise<string | null> {
  // A severity that is not a string counts as none, so whatever is then picked is a change.
  const current = typeof report.severity === 'string' ? report.severity : null;
  const choice = await pickOption({
    options: BUG_SEVERITIES,
    labelOf: (s) => titleCase(s),
    title: 'Severity',
    selected: BUG_SEVERITIES.find((s) => s === current) ?? null,
    testID: 'bug.severity-sheet',
    optionTestID: (s) => `bug.severity-sheet.${s}`,
  });
  // Null stands both for no choice and for the same choice, so the caller has one test before
  // writing. With a current value of "low", picking "low" gives null and picking another severity
  // gives that severity.
  return choice === null || choice === current ? null : choice;
}

/** "/support/bug-reports/:id": one report with its status, severity, owner and resolution note. */
export function BugReportDetailScreen() {
  const args = useScreenArgs(bugReportDetailArgs);
  // The early return sits before any query hook. The hooks that need an id live in BugReport,
  // which mounts only once there is one, so their order cannot vary between renders.
  if (!args) return <RouteNotAvailable />;
  return <BugReport id={args.bugReportId} />;
}

/**
 * What one edit hands to the shared write. The presence of readAt decides which repository call is
 * made, so a sheet's pick must leave it out rather than set it to null.
 */
interface Change {
  /**
   * The columns to write with their new values, such as severity alone for a severity pick.
   */
  changes: Row;
  /**
   * Shown as a toast once the write has succeeded.
   */
  message: string;
  /**
   * The report's `updated_at` as shown, for a note typed over it (null: the report came without
   * one, and the save is refused); left out for a pick from a sheet.
   */
  readAt?: ReadTime | null;
  /** The status and severity the report showed when a sheet's pick was made over it. */
  shown?: Readonly<Record<string, string>>;
}

/** The status and severity a report shows (those it has), which a pick over it is held to. */
function shownOf(r: Row): Record<string, string> {
  // Only string values are copied. A report with status "open" and a null severity gives an object
  // with status alone, so the missing severity is left out rather than sent as null.
  const shown: Record<string, string> = {};
  for (const key of ['status', 'severity'] as const) {
    const value = r[key];
    if (typeof value === 'string') shown[key] = value;
  }
  return shown;
}

/**
 * Used for an id that is not a UUID as well as for a read that finds no report, so both cases look
 * the same to the reader.
 */
export const BUG_NOT_VISIBLE = 'This report is not visible to you';

/** The status sheet: each status by the word the reporter sees, with what they see under it. */
export async function pickBugStatus(report: Row): Promise<string | null> {
  // The options are the pairs themselves, so the callbacks take them apart: the key serves the
  // selection and test ids, the label serves the text.
  const choice = await pickOption({
    options: BUG_STATUSES,
    labelOf: ([, label]) => label,
    title: 'Status',
    rowOf: ([, label]) => ({ subtitle: `The reporter sees "${label}" in their portal` }),
    selected: BUG_STATUSES.find(([k]) => k === report.status) ?? null,
    testID: 'bug.status-sheet',
    optionTestID: ([k]) => `bug.status-sheet.${k}`,
  });
  // Gives back the key even when it is the current status, unlike the severity sheet. The caller
  // hands it to bugStatusChange with the report and writes nothing if that returns null.
  return choice === null ? null : choice[0];
}

/**
 * Holds the query and the writes for one report, and leaves the drawing to BugReportBody.
 */
function BugReport({ id }: { id: string }) {
  const cache = useQueryClient();
  // An id that is not a UUID keeps the query disabled. The page then has to show its own message,
  // because a disabled query without data would stay pending.
  const valid = isUuid(id);
  const query = useQuery({ ...bugReportProvider(id), ...enabledOnlyIf(valid) });
  // Undefined while loading and null for no report both become null here, which keeps the Status
  // button out of the header until there is a report to change.
  const report = (query.data ?? null) as Row | null;
  // Every change goes through here: the report is read again and the message shown.
  const run = useWrite({
    // The test is for undefined strictly. A null readAt still takes the update path through
    // heldReadTime, so a note on a report without a read time is not mistaken for a sheet's pick.
    run: async ({ changes, readAt, shown }: Change) =>
      readAt === undefined
        ? bugReportsRepositoryProvider().pick(id, changes, shown ?? {})
        : bugReportsRepositoryProvider().update(id, changes, heldReadTime(readAt)),
    invalidates: [bugReportProvider(id).queryKey],
    onDone: (_, { message }) => toast(message),
  });

  // Keeps the row that was on screen when the sheet opened. Because shownOf reads that same row
  // after the pick, a refetch in the meantime does not alter what the write is held to.
  const changeStatus = async (r: Row) => {
    const chosen = await pickBugStatus(r);
    const change = bugStatusChange(r, chosen);
    if (change !== null) await run.run({ ...change, shown: shownOf(r) });
  };
  const severity = async (r: Row) => {
    // Null covers both a closed sheet and an unchanged severity, so neither leads to a write.
    const chosen = await changeSeverity(r);
    if (chosen !== null)
      await run.run({ changes: { severity: chosen }, message: 'Severity updated', shown: shownOf(r) });
  };
  const assign = async (r: Row) => {
    // The present owner goes in as the current choice, or null when the report has none.
    const picked = await pickAgent(typeof r.assigned_to === 'string' ? r.assigned_to : null, {
      title: 'Assign this report',
    });
    // An empty result ends here without a write; otherwise bugAssignChange supplies both the
    // columns and the toast's message.
    if (picked) await run.run({ ...bugAssignChange(picked), shown: shownOf(r) });
  };
  // The note stays in its dialog until it is saved; refused because someone else changed the
  // report, the dialog offers to read it again and saves over the report as read then.
  const note = async (r: Row) => {
    await promptText('Save', 'What was done about it', 'Resolution note', {
      initial: typeof r.resolution_note === 'string' ? r.resolution_note : '',
      save: savingOver({
        // Reads the cache at the time of the call instead of relying on the row the dialog opened
        // with, because a reload puts the newer report there. The opening row is the fallback when
        // the cache holds nothing.
        current: () => (cache.getQueryData(bugReportProvider(id).queryKey) as Row | null | undefined) ?? r,
        reload: () => query.refetch(),
        // The read time comes from the row handed in, not from r, so a save after a reload is held
        // to the reloaded report. The error handler is passed on so that a refusal reaches the
        // dialog.
        write: (row, text, onError) => run.run({ ...bugNoteChange(text), readAt: readTimeIn(row) }, onError),
      }),
    });
  };

  // Shared by the branch for an invalid id and by the builder's own null check, which also narrows
  // the row's type for the body.
  const notFound = <EmptyView title={BUG_NOT_VISIBLE} icon="bug-outline" />;
  return (
    <PageFrame
      title="Bug report"
      backTestID="bug.back"
      testID="bug.screen"
      actions={
        report !== null ? (
          <Button
            disabled={run.busy}
            aria-haspopup="menu"
            onPress={() => void changeStatus(report)}
            testID="bug.status"
          >
            Status
          </Button>
        ) : null
      }
    >
      {!valid ? (
        notFound
      ) : (
        <AsyncView
          value={query}
          isEmpty={(r) => r === null}
          emptyTitle={BUG_NOT_VISIBLE}
          emptyIcon="bug-outline"
          builder={(r) =>
            r === null ? (
              notFound
            ) : (
              <BugReportBody
                report={r}
                refresh={query.refetch}
                onSeverity={() => void severity(r)}
                onAssign={() => void assign(r)}
                onNote={() => void note(r)}
              />
            )
          }
        />
      )}
    </PageFrame>
  );
}

/** The report's chips, description, reporter, files, note and history. */
export function BugReportBody({
  report: r,
  refresh,
  onSeverity,
  onAssign,
  onNote,
}: {
  report: Row;
  /**
   * Awaited by the pull gesture, so it should settle when the new read is done.
   */
  refresh: () => Promise<unknown>;
  onSeverity: () => void;
  onAssign: () => void;
  onNote: () => void;
}) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  const pull = usePullRefresh(refresh);
  // The chip's colour is looked up from this label, not from the raw status key, so text and
  // colour both depend on the label.
  const label = bugStatusLabel(r.status);
  // An empty string counts as no severity, and the chip then shows a dash.
  const severity = typeof r.severity === 'string' && r.severity !== '' ? r.severity : null;
  const severityColor = bugSeverityColor(severity);
  // Trimmed first, so an address of blanks counts as none: the row gets no value and no mailto
  // link.
  const email = typeof r.reporter_email === 'string' ? r.reporter_email.trim() : '';
  // Without a usable id the customer row is left out altogether, since its tap needs the id for
  // the route. With an id but no name it reads "Linked customer".
  const customerId = typeof r.customer_id === 'string' && r.customer_id !== '' ? r.customer_id : null;
  // Anything but an array is read as no files, which hides the section. Rows are keyed by name and
  // position, so two files of the same name stay apart, and a file with a null url cannot be
  // pressed.
  const files = bugFiles(Array.isArray(r.attachments) ? (r.attachments as unknown[]) : []);
  // The history section appears only when there is at least one event; a value that is not an
  // array counts as none.
  const events = Array.isArray(r.events) ? (r.events as Row[]) : [];
  // Null means no note, in which case the placeholder is drawn in the muted colour.
  const note = bugNoteText(r);
  // One element serves both the severity and the owner row, marking them as editable.
  const edit = <Icon source="pencil-outline" size={18} color={muted} />;
  return (
    <ScrollView
      contentContainerStyle={styles.page}
      refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />}
      testID="bug.body"
    >
      <View style={styles.chips}>
        <SupportPill text={label} color={StatusChip.colorFor(theme, label)} strong testID="bug.chip.status" />
        <SupportPill
          text={severity === null ? '—' : titleCase(severity)}
          color={severityColor}
          strong
          testID="bug.chip.severity"
        />
      </View>
      <AppSectionCard>
        <Text variant="bodyLarge" style={styles.description} testID="bug.description">
          {bugDescription(r)}
        </Text>
      </AppSectionCard>
      <SectionHeader title="Reporter" />
      <AppSectionCard>
        <InfoRow label="Name" value={typeof r.reporter_name === 'string' ? r.reporter_name : null} />
        <InfoRow
          label="Email"
          value={email === '' ? null : email}
          onTap={email === '' ? undefined : () => void openExternal(`mailto:${email}`)}
          testID="bug.row.email"
        />
        {customerId !== null ? (
          <InfoRow
            label="Customer"
            value={
              typeof r.customer_name === 'string' && r.customer_name !== ''
                ? r.customer_name
                : 'Linked customer'
            }
            onTap={() => push({ pathname: '/customers/[id]', params: { id: customerId } })}
            trailing={<Icon source="chevron-right" size={18} color={muted} />}
            testID="bug.row.customer"
          />
        ) : null}
        <InfoRow label="Reported on" value={fmtDateTime(r.created_at)} />
        <InfoRow label="Page" value={typeof r.page_url === 'string' ? r.page_url : null} />
        <InfoRow label="Browser" value={typeof r.user_agent === 'string' ? r.user_agent : null} />
        <InfoRow
          label="Severity"
          value={titleCase(severity)}
          onTap={onSeverity}
          trailing={edit}
          testID="bug.row.severity"
        />
        <InfoRow
          label="Owner"
          value={typeof r.assigned_to === 'string' && r.assigned_to !== '' ? 'Assigned' : null}
          onTap={onAssign}
          trailing={edit}
          testID="bug.row.owner"
        />
      </AppSectionCard>
      {files.length > 0 ? (
        <View testID="bug.files">
          <SectionHeader title={`Screenshots (${files.length})`} />
          <AppSectionCard>
            {files.map((f, i) => (
              <TouchableRipple
                key={`${f.name}.${i}`}
                onPress={f.url === null ? undefined : () => void openExternal(f.url as string)}
                disabled={f.url === null}
                accessibilityRole={f.url === null ? undefined : 'link'}
                testID={`bug.file.${i}`}
              >
                <View style={styles.dense}>
                  <Icon source={f.image ? 'image-outline' : 'file-outline'} size={20} color={muted} />
                  <Text variant="bodyMedium" numberOfLines={1} style={styles.fill}>
                    {f.name}
                  </Text>
                  <Icon source="open-in-new" size={18} color={muted} />
                </View>
              </TouchableRipple>
            ))}
          </AppSectionCard>
        </View>
      ) : null}
      <SectionHeader
        title="Resolution note"
        trailing={
          <Button compact onPress={onNote} testID="bug.note.edit">
            Edit
          </Button>
        }
      />
      <AppSectionCard>
        <Text
          variant="bodyMedium"
          style={[styles.description, note === null ? { color: muted } : null]}
          testID="bug.note"
        >
          {note ?? 'Nothing written yet.'}
        </Text>
      </AppSectionCard>
      {events.length > 0 ? (
        <View testID="bug.history">
          <SectionHeader title="History" />
          <AppSectionCard>
            {events.map((e) => (
              <View key={String(e.id)} style={styles.dense}>
                <Icon source="swap-horizontal" size={20} color={muted} />
                <View style={styles.fill}>
                  <Text variant="bodyMedium">{bugEventText(e)}</Text>
                  <Text variant="bodySmall" style={{ color: muted }}>
                    {fmtDateTime(e.created_at)}
                  </Text>
                </View>
              </View>
            ))}
          </AppSectionCard>
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The more specific paddingBottom wins over paddingVertical, so the page has 16 above and 32
 * below.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  footer: { height: 24 },
  page: { paddingVertical: 16, paddingBottom: 32 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingHorizontal: 16, paddingBottom: 12 },
  description: { padding: 16 },
  dense: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
});
