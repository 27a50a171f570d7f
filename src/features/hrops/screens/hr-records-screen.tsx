import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { runWrite } from '@/core/query/run-write';
import { arg, back, screenArgs, useScreenArgs } from '@/core/router';
import { fmtDate, fmtDateTime, isoDay, parseTs, relTime, labelOf } from '@/core/util/format';
import { friendlyError } from '@/core/util/errors';
import {
  Appbar,
  AsyncView,
  AvatarCircle,
  Button,
  Divider,
  EmptyView,
  FAB,
  Icon,
  IconButton,
  InfoRow,
  PickSheetBody,
  SearchField,
  SectionHeader,
  StatusChip,
  Switch,
  TabPages,
  TabStrip,
  Text,
  TextInput,
  TouchableRipple,
  confirmAction,
  openExternal,
  pickDate,
  showFilingSheet,
  showSheet,
  showSnack,
  useAppTheme,
  useDebouncedText,
  usePullRefresh,
  useShown,
  type AppIconName,
  type AppTab,
  type CloseModal,
} from '@/core/widgets';
import { employeeLabel, type Row } from '../models';
import { hrOpsAccessProvider, hrPayrollRosterProvider } from '../providers';
import {
  defaultHolidayDate,
  HrLetters,
  HrRoster,
  letterActions,
  rawPlaceholders,
  shiftTime,
  type HrDocuments,
  type LetterDecision,
} from '../records-models';
import {
  hrDocumentsProvider,
  hrHolidaysProvider,
  hrLettersProvider,
  hrRecordsKeys,
  hrRecordsRepositoryProvider,
  hrRosterProvider,
  paperLink,
} from '../records-providers';
import {
  DayStepper,
  HrHint,
  HrNoAccess,
  HrRefreshableMessage,
  HrStatStrip,
  pickEmployee,
} from '../views/kit';

type TabKey = 'documents' | 'letters' | 'holidays' | 'roster';
const KEYS: readonly TabKey[] = ['documents', 'letters', 'holidays', 'roster'];
const TABS: readonly AppTab<TabKey>[] = [
  { key: 'documents', label: 'Documents', icon: 'folder-outline' },
  { key: 'letters', label: 'Letters', icon: 'file-document-outline' },
  { key: 'holidays', label: 'Holidays', icon: 'beach' },
  { key: 'roster', label: 'Roster', icon: 'clock-outline' },
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export const hrRecordsArgs = screenArgs({
  initialTab: arg.byRoute({
    '/hr/documents': arg.fixed(0),
    '/hr/letters': arg.fixed(1),
    '/hr/holidays': arg.fixed(2),
    '/hr/roster': arg.fixed(3),
  }),
});

const text = (v: unknown) => (typeof v === 'string' ? v : '');
/** "Wednesday, 5 March" (with the year when asked). */
const longDay = (d: Date | null, withYear = false) =>
  d === null
    ? ''
    : `${WEEKDAYS[d.getDay()]!}, ${String(d.getDate())} ${MONTHS[d.getMonth()]!}${withYear ? ` ${String(d.getFullYear())}` : ''}`;
const shortDay = (d: Date) =>
  `${WEEKDAYS[d.getDay()]!.slice(0, 3)} ${String(d.getDate())} ${MONTHS[d.getMonth()]!.slice(0, 3)} ${String(d.getFullYear())}`;
const startOfToday = () => {
  const n = new Date();
  return new Date(n.getFullYear(), n.getMonth(), n.getDate());
};

async function openPaper(value: unknown) {
  try {
    const url = await paperLink(value);
    if (url !== null) await openExternal(url);
  } catch (error) {
    showSnack(friendlyError(error), { error: true });
  }
}

/** "/hr/documents", "/hr/letters", "/hr/holidays", "/hr/roster": HR's records, one tab each. */
export function HrRecordsScreen() {
  const args = useScreenArgs(hrRecordsArgs);
  const theme = useAppTheme();
  const initial = Math.min(3, Math.max(0, args?.initialTab ?? 0));
  const [tab, setTab] = useState<TabKey>(KEYS[initial]!);
  const manage = useQuery(hrOpsAccessProvider()).data?.hrManage === true;
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="hr.records">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title="Records" />
      </Appbar.Header>
      <TabStrip tabs={TABS} selected={tab} onSelect={setTab} testID="hr.records.tab" />
      <TabPages tabs={TABS} selected={tab} onSelect={setTab}>
        {tab === 'documents' ? (
          <DocumentsTab />
        ) : tab === 'letters' ? (
          <LettersTab manage={manage} />
        ) : tab === 'holidays' ? (
          <HolidaysTab manage={manage} />
        ) : (
          <RosterTab manage={manage} />
        )}
      </TabPages>
    </View>
  );
}
HrRecordsScreen.screenArgs = hrRecordsArgs;

function Fab({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon: AppIconName;
  onPress: () => void;
  testID: string;
}) {
  return (
    <FAB
      icon={icon}
      label={label}
      onPress={onPress}
      style={styles.fab}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Documents

function DocumentsTab() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const { typed, search, onType } = useDebouncedText(350);
  const query = hrDocumentsProvider(search);
  const docs = useQuery(query);
  const refetch = () => cache.refetchQueries({ queryKey: query.queryKey });
  const pull = usePullRefresh(refetch);
  const today = startOfToday();
  return (
    <View style={styles.fill}>
      <SearchField hint="Search documents" value={typed} onChanged={onType} testID="hr.documents.search" />
      <AsyncView
        value={docs}
        onRetry={() => void cache.invalidateQueries({ queryKey: query.queryKey })}
        builder={(d: HrDocuments) => {
          if (d.denied)
            return (
              <HrRefreshableMessage onRefresh={refetch}>
                <HrNoAccess subject="employee documents" keys="hr.employees_view" />
              </HrRefreshableMessage>
            );
          if (d.rows.length === 0)
            return (
              <HrRefreshableMessage onRefresh={refetch}>
                {search !== '' ? (
                  <EmptyView
                    icon="folder-outline"
                    title="No match"
                    message="Try a different name or document type."
                  />
                ) : (
                  <EmptyView
                    icon="folder-outline"
                    title="No documents filed"
                    message="Contracts, ID proofs and certificates filed against employees appear here. They are uploaded from the web."
                  />
                )}
              </HrRefreshableMessage>
            );
          return (
            <ScrollView
              style={styles.fill}
              contentContainerStyle={styles.list40}
              refreshControl={
                <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
              }
            >
              <HrStatStrip
                stats={[
                  { label: 'Filed', value: String(d.rows.length) },
                  { label: 'Expiring', value: String(d.expiringSoon.length), tone: 'warning' },
                  { label: 'Expired', value: String(d.expired), tone: 'danger' },
                ]}
              />
              <HrHint text="Documents are uploaded from the web. Here you can find one and open it." />
              {d.rows.map((row) => {
                const expiry = parseTs(row.expiry_date);
                const expired = expiry !== null && expiry < today;
                const tone = expired ? theme.colors.error : theme.colors.onSurfaceVariant;
                const file = text(row.file_url);
                const parts = [employeeLabel(row.employee), labelOf(text(row.doc_type)) || '—'];
                if (expiry !== null) parts.push(`${expired ? 'expired' : 'expires'} ${fmtDate(expiry)}`);
                return (
                  <TouchableRipple
                    key={String(row.id)}
                    disabled={file === ''}
                    onPress={() => void openPaper(file)}
                    testID={`hr.documents.${String(row.id)}`}
                  >
                    <View style={styles.row}>
                      <Icon
                        source="file-outline"
                        size={22}
                        color={expired ? theme.colors.error : theme.colors.primary}
                      />
                      <View style={styles.fill}>
                        <Text numberOfLines={1}>{text(row.title) || 'Document'}</Text>
                        <Text style={[styles.small, { color: tone }]}>{parts.join(' · ')}</Text>
                      </View>
                      {file !== '' ? (
                        <Icon source="open-in-new" size={18} color={theme.colors.outline} />
                      ) : null}
                    </View>
                  </TouchableRipple>
                );
              })}
            </ScrollView>
          );
        }}
      />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Letters

function LetterSheet({
  letter,
  manage,
  close,
}: {
  letter: Row;
  manage: boolean;
  close: CloseModal<LetterDecision>;
}) {
  const theme = useAppTheme();
  const status = text(letter.status) || 'draft';
  const actions = manage ? letterActions(status) : [];
  const pdf = text(letter.pdf_url);
  const labels: Record<LetterDecision, [string, AppIconName]> = {
    approve: ['Approve', 'check-circle-outline'],
    reject: ['Reject', 'close-circle-outline'],
    revoke: ['Take it back to draft', 'undo'],
    issue: ['Issue to the employee', 'send'],
  };
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="hr.letter.sheet">
      <Text variant="titleLarge">{text(letter.title) || 'Letter'}</Text>
      <InfoRow label="For" value={employeeLabel(letter.employee)} />
      <InfoRow label="Status" value={labelOf(status)} />
      <InfoRow label="Drafted" value={fmtDateTime(letter.created_at)} />
      {letter.issued_at ? <InfoRow label="Issued" value={fmtDateTime(letter.issued_at)} /> : null}
      <SectionHeader title="Letter" />
      <Text selectable testID="hr.letter.body">
        {text(letter.body)}
      </Text>
      {pdf !== '' ? (
        <TouchableRipple onPress={() => void openPaper(pdf)} testID="hr.letter.pdf">
          <View style={styles.inline}>
            <Icon source="file-pdf-box" size={20} color={theme.colors.primary} />
            <Text style={{ color: theme.colors.primary }}>Open the PDF</Text>
          </View>
        </TouchableRipple>
      ) : null}
      {actions.length > 0 ? (
        <>
          <Divider />
          {actions.map((a) => (
            <Button
              key={a}
              mode={a === 'issue' ? 'contained' : 'outlined'}
              icon={labels[a][1]}
              contentStyle={styles.tall46}
              onPress={() => close(a)}
              testID={`hr.letter.${a}`}
            >
              {labels[a][0]}
            </Button>
          ))}
        </>
      ) : null}
    </ScrollView>
  );
}

/** The letter sheet: its text, and the one move HR picks (none when it is only read). */
function pickLetterMove(letter: Row, manage: boolean): Promise<LetterDecision | undefined> {
  return showSheet<LetterDecision>((close) => <LetterSheet letter={letter} manage={manage} close={close} />, {
    height: 0.7,
    snaps: [0.7, 0.95],
  });
}

async function openLetter(cache: QueryClient, letter: Row, manage: boolean, isShown: () => boolean) {
  const decision = await pickLetterMove(letter, manage);
  if (decision === undefined || !isShown()) return;

  const left = rawPlaceholders(letter.body);
  if (decision === 'issue' && left.length > 0) {
    const go = await confirmAction({
      title: 'Issue with placeholders left?',
      message: `The letter still reads ${left.join(', ')}. Those were not filled in from the employee's record.`,
      confirmLabel: 'Issue anyway',
    });
    if (!go || !isShown()) return;
  }
  const shownStatus = text(letter.status) || 'draft';
  await runWrite(cache, {
    key: ['letter', String(letter.id), 'decide'],
    run: () => hrRecordsRepositoryProvider().decideLetter(String(letter.id), decision, shownStatus),
    invalidates: [hrRecordsKeys.letters()],
    success: 'Letter updated',
    isShown,
  });
}

async function draftLetter(cache: QueryClient, value: HrLetters | undefined, isShown: () => boolean) {
  const templates = HrLetters.active(value?.templates ?? []);
  if (templates.length === 0) {
    showSnack('There are no letter templates yet. Templates are created on the web.', { error: true });
    return;
  }
  const template = await showSheet<Row>((close) => (
    <View testID="hr.letters.pick-template">
      <Text variant="titleMedium" style={styles.sheetTitle}>
        Choose a template
      </Text>
      <PickSheetBody
        rows={templates.map((t) => ({
          label: text(t.name) || 'Template',
          subtitle: labelOf(text(t.category)) || '—',
          icon: 'text-box-outline',
          testID: `hr.letters.template.${String(t.id)}`,
        }))}
        onPick={(i) => close(templates[i]!)}
      />
    </View>
  ));
  if (template === undefined || !isShown()) return;
  const roster = await cache.fetchQuery(hrPayrollRosterProvider());
  if (!isShown()) return;
  const employee = await pickEmployee(roster, 'Letter for');
  if (employee === null || !isShown()) return;
  await runWrite(cache, {
    key: ['letter', 'draft', String(template.id), String(employee.id)],
    run: () => hrRecordsRepositoryProvider().generateLetter(employee, template),
    invalidates: [hrRecordsKeys.letters()],
    success: 'Draft created — open it to check and issue it',
    isShown,
  });
}

function LettersTab({ manage }: { manage: boolean }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const query = hrLettersProvider();
  const letters = useQuery(query);
  const refetch = () => cache.refetchQueries({ queryKey: query.queryKey });
  const pull = usePullRefresh(refetch);
  return (
    <View style={styles.fill}>
      <AsyncView
        value={letters}
        onRetry={() => void cache.invalidateQueries({ queryKey: query.queryKey })}
        builder={(l: HrLetters) => {
          if (!l.lettersLoaded)
            return (
              <HrRefreshableMessage onRefresh={refetch}>
                <HrNoAccess subject="issued letters" keys="hr.manage" />
              </HrRefreshableMessage>
            );
          return (
            <ScrollView
              style={styles.fill}
              contentContainerStyle={styles.list90}
              refreshControl={
                <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
              }
            >
              <HrStatStrip
                stats={[
                  { label: 'Letters', value: String(l.letters.length) },
                  { label: 'Issued', value: String(l.issued), tone: 'success' },
                  { label: 'In progress', value: String(l.awaiting), tone: 'warning' },
                ]}
              />
              {!manage ? (
                <HrHint text="You are seeing the letters addressed to you. Issuing letters for other people needs HR manage permission." />
              ) : null}
              {l.letters.length === 0 ? (
                <View style={styles.gap32}>
                  <EmptyView
                    icon="file-document-outline"
                    title="No letters yet"
                    message={
                      manage
                        ? 'Pick a template and an employee to draft the first one.'
                        : 'Offer letters, confirmations and experience letters appear here once HR issues them.'
                    }
                    compact
                  />
                </View>
              ) : null}
              {l.letters.map((row) => {
                const status = text(row.status) || 'draft';
                return (
                  <TouchableRipple
                    key={String(row.id)}
                    onPress={() => void openLetter(cache, row, manage, isShown)}
                    testID={`hr.letters.${String(row.id)}`}
                  >
                    <View style={styles.row}>
                      <Icon
                        source={status === 'issued' ? 'check-decagram' : 'file-document-outline'}
                        size={22}
                        color={status === 'issued' ? theme.colors.tertiary : theme.colors.primary}
                      />
                      <View style={styles.fill}>
                        <Text numberOfLines={2}>{text(row.title) || 'Letter'}</Text>
                        <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
                          {`${employeeLabel(row.employee)} · ${row.issued_at ? `issued ${fmtDate(row.issued_at)}` : relTime(row.created_at)}`}
                        </Text>
                      </View>
                      <StatusChip status={status} dense testID={`hr.letters.${String(row.id)}.status`} />
                    </View>
                  </TouchableRipple>
                );
              })}
              {l.templates.length > 0 ? (
                <>
                  <SectionHeader title="Templates" />
                  {l.templates.map((t) => (
                    <View
                      key={String(t.id)}
                      style={styles.denseRow}
                      testID={`hr.letters.template-row.${String(t.id)}`}
                    >
                      <Icon source="text-box-outline" size={20} color={theme.colors.outline} />
                      <View style={styles.fill}>
                        <Text numberOfLines={1}>{text(t.name) || 'Template'}</Text>
                        <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
                          {labelOf(text(t.category)) || '—'}
                        </Text>
                      </View>
                      {t.is_active === false ? <StatusChip status="inactive" dense /> : null}
                    </View>
                  ))}
                </>
              ) : null}
            </ScrollView>
          );
        }}
      />
      {manage ? (
        <Fab
          label="Draft"
          icon="file-document-plus-outline"
          onPress={() => void draftLetter(cache, letters.data, isShown)}
          testID="hr.letters.draft"
        />
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Holidays

interface HolidayDraft {
  action: 'save' | 'delete';
  name: string;
  note: string;
  date: Date;
  optional: boolean;
}

function HolidaySheet({
  holiday,
  year,
  busy,
  save,
}: {
  holiday: Row | null;
  year: number;
  busy: boolean;
  save: (draft: HolidayDraft) => void;
}) {
  const theme = useAppTheme();
  const [name, setName] = useState(text(holiday?.name));
  const [note, setNote] = useState(text(holiday?.description));
  const [date, setDate] = useState<Date>(() => parseTs(holiday?.holiday_date) ?? defaultHolidayDate(year));
  const [optional, setOptional] = useState(holiday?.is_optional === true);
  const pick = async () => {
    const picked = await pickDate({
      initial: date,
      first: new Date(year - 1, 0, 1),
      last: new Date(year + 2, 11, 31),
    });
    if (picked) setDate(picked);
  };
  const done = (action: HolidayDraft['action']) => save({ action, name, note, date, optional });
  return (
    <ScrollView
      contentContainerStyle={styles.sheet}
      keyboardShouldPersistTaps="handled"
      testID="hr.holiday.sheet"
    >
      <Text variant="titleMedium">{holiday === null ? 'New holiday' : 'Edit holiday'}</Text>
      <TextInput
        label="Name"
        value={name}
        onChangeText={setName}
        autoCapitalize="words"
        autoFocus
        maxLength={200}
        testID="hr.holiday.name"
      />
      <TouchableRipple onPress={() => void pick()} testID="hr.holiday.date">
        <View style={styles.inline}>
          <Icon source="calendar" size={20} color={theme.colors.primary} />
          <Text style={styles.fill}>{longDay(date, true)}</Text>
          <Icon source="calendar-edit" size={20} color={theme.colors.outline} />
        </View>
      </TouchableRipple>
      <TextInput
        label="Note (optional)"
        value={note}
        onChangeText={setNote}
        autoCapitalize="sentences"
        multiline
        numberOfLines={2}
        maxLength={1000}
        testID="hr.holiday.note"
      />
      <View style={styles.inline}>
        <View style={styles.fill}>
          <Text>Optional holiday</Text>
          <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
            People choose whether to take it
          </Text>
        </View>
        <Switch value={optional} onValueChange={setOptional} testID="hr.holiday.optional" />
      </View>
      <Button
        mode="contained"
        contentStyle={styles.tall46}
        onPress={() => done('save')}
        disabled={busy || name.trim() === ''}
        loading={busy}
        testID="hr.holiday.save"
      >
        Save holiday
      </Button>
      {holiday !== null ? (
        <Button
          textColor={theme.colors.error}
          onPress={() => done('delete')}
          disabled={busy}
          testID="hr.holiday.remove"
        >
          Remove from the calendar
        </Button>
      ) : null}
    </ScrollView>
  );
}

/** Files the holiday sheet's answer: a removal asks first; the sheet stays open unless it went through. */
async function fileHoliday(
  cache: QueryClient,
  holiday: Row | null,
  draft: HolidayDraft,
  isShown: () => boolean,
): Promise<boolean> {
  if (draft.action === 'delete' && holiday !== null) {
    const sure = await confirmAction({
      title: 'Remove this holiday?',
      message: `${text(holiday.name) || 'The holiday'} on ${fmtDate(holiday.holiday_date)} comes off the calendar for everyone.`,
      confirmLabel: 'Remove',
      destructive: true,
    });
    if (!sure || !isShown()) return false;
    return runWrite(cache, {
      key: ['holiday', String(holiday.id), 'delete'],
      run: () => hrRecordsRepositoryProvider().deleteHoliday(String(holiday.id)),
      invalidates: [hrRecordsKeys.holidays()],
      success: 'Holiday removed',
      isShown,
    });
  }
  if (draft.name.trim() === '') return false;
  return runWrite(cache, {
    key: ['holiday', holiday === null ? 'new' : String(holiday.id)],
    run: () =>
      hrRecordsRepositoryProvider().saveHoliday({
        date: draft.date,
        note: draft.note,
        id: holiday === null ? null : String(holiday.id),
        name: draft.name,
        optional: draft.optional,
        readAt: holiday === null || typeof holiday.updated_at !== 'string' ? null : holiday.updated_at,
      }),
    invalidates: [hrRecordsKeys.holidays()],
    success: 'Holiday saved',
    isShown,
  });
}

async function editHoliday(cache: QueryClient, holiday: Row | null, year: number, isShown: () => boolean) {
  await showFilingSheet<HolidayDraft>(
    (save, busy) => <HolidaySheet holiday={holiday} year={year} busy={busy} save={save} />,
    (draft) => fileHoliday(cache, holiday, draft, isShown),
  );
}

function HolidaysTab({ manage }: { manage: boolean }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const [year, setYear] = useState(() => new Date().getFullYear());
  const query = hrHolidaysProvider(year);
  const holidays = useQuery(query);
  const pull = usePullRefresh(() => cache.refetchQueries({ queryKey: query.queryKey }));
  const today = startOfToday();
  return (
    <View style={styles.fill}>
      <View style={styles.stepper}>
        <IconButton
          icon="chevron-left"
          accessibilityLabel="Previous year"
          onPress={() => setYear(year - 1)}
          testID="hr.holidays.previous"
        />
        <Text variant="titleSmall" style={styles.stepLabel} testID="hr.holidays.year">
          {String(year)}
        </Text>
        <IconButton
          icon="chevron-right"
          accessibilityLabel="Next year"
          onPress={() => setYear(year + 1)}
          testID="hr.holidays.next"
        />
      </View>
      <AsyncView
        value={holidays}
        onRetry={() => void cache.invalidateQueries({ queryKey: query.queryKey })}
        isEmpty={(rows: readonly Row[]) => rows.length === 0}
        emptyTitle={`No holidays for ${String(year)}`}
        emptyIcon="beach"
        builder={(rows: readonly Row[]) => (
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.list90}
            refreshControl={
              <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
            }
          >
            <HrStatStrip
              stats={[
                { label: 'Holidays', value: String(rows.length) },
                {
                  label: 'Optional',
                  value: String(rows.filter((r) => r.is_optional === true).length),
                  tone: 'warning',
                },
              ]}
            />
            {!manage ? <HrHint text="Changing the holiday calendar needs HR manage permission." /> : null}
            {rows.map((h) => {
              const date = parseTs(h.holiday_date);
              const past = date !== null && date < today;
              const hasNote = h.description !== null && h.description !== undefined;
              return (
                <TouchableRipple
                  key={String(h.id)}
                  disabled={!manage}
                  onPress={() => void editHoliday(cache, h, year, isShown)}
                  testID={`hr.holidays.${String(h.id)}`}
                >
                  <View style={styles.row}>
                    <Icon
                      source={h.is_optional === true ? 'calendar-check' : 'beach'}
                      size={22}
                      color={past ? theme.colors.outline : theme.colors.primary}
                    />
                    <View style={styles.fill}>
                      <Text numberOfLines={1}>{text(h.name) || 'Holiday'}</Text>
                      <Text
                        style={[styles.small, { color: theme.colors.onSurfaceVariant }]}
                        numberOfLines={hasNote ? 3 : 1}
                      >
                        {`${longDay(date)}${h.is_optional === true ? ' · optional' : ''}${hasNote ? `\n${text(h.description)}` : ''}`}
                      </Text>
                    </View>
                  </View>
                </TouchableRipple>
              );
            })}
          </ScrollView>
        )}
      />
      {manage ? (
        <Fab
          label="Holiday"
          icon="plus"
          onPress={() => void editHoliday(cache, null, year, isShown)}
          testID="hr.holidays.add"
        />
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Roster

async function rosterEmployee(
  cache: QueryClient,
  day: Date,
  roster: HrRoster | undefined,
  isShown: () => boolean,
) {
  const shifts = (roster?.shifts ?? []).filter((s) => s.is_active !== false);
  if (shifts.length === 0) {
    showSnack('There are no shift patterns to put people on yet.', { error: true });
    return;
  }
  const shift = await showSheet<Row>((close) => (
    <View testID="hr.roster.pick-shift">
      <Text variant="titleMedium" style={styles.sheetTitle}>
        Choose a shift
      </Text>
      <PickSheetBody
        rows={shifts.map((s) => ({
          label: text(s.name) || 'Shift',
          subtitle: `${shiftTime(s.start_time)} – ${shiftTime(s.end_time)}`,
          icon: 'clock-outline',
          testID: `hr.roster.shift.${String(s.id)}`,
        }))}
        onPick={(i) => close(shifts[i]!)}
      />
    </View>
  ));
  if (shift === undefined || !isShown()) return;
  const people = await cache.fetchQuery(hrPayrollRosterProvider());
  if (!isShown()) return;
  const employee = await pickEmployee(people, 'Put on this shift');
  if (employee === null || !isShown()) return;
  await runWrite(cache, {
    key: ['roster', String(employee.id), String(shift.id), isoDay(day)],
    run: () => hrRecordsRepositoryProvider().assignShift(String(employee.id), day, String(shift.id)),
    invalidates: [hrRecordsKeys.roster()],
    success: `${employeeLabel(employee)} is on ${text(shift.name)} from ${fmtDate(day)}`,
    isShown,
  });
}

async function endShift(cache: QueryClient, assignment: Row, day: Date, isShown: () => boolean) {
  const yes = await confirmAction({
    title: 'End this shift',
    message: `${employeeLabel(assignment.employee)} will be on this shift up to and including ${fmtDate(day)}, and off it after that.`,
    confirmLabel: 'End it',
  });
  if (!yes || !isShown()) return;
  await runWrite(cache, {
    key: ['roster', String(assignment.id), 'end'],
    run: () => hrRecordsRepositoryProvider().endAssignment(String(assignment.id), day),
    invalidates: [hrRecordsKeys.roster()],
    success: 'Roster updated',
    isShown,
  });
}

function AssignmentRow({ a, manage, onEnd }: { a: Row; manage: boolean; onEnd: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row} testID={`hr.roster.assignment.${String(a.id)}`}>
      <AvatarCircle name={employeeLabel(a.employee, '?')} radius={18} />
      <View style={styles.fill}>
        <Text numberOfLines={1}>{employeeLabel(a.employee)}</Text>
        <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
          {`From ${fmtDate(a.effective_from)}${a.effective_to ? ` to ${fmtDate(a.effective_to)}` : ' · ongoing'}`}
        </Text>
      </View>
      {manage ? (
        <IconButton
          icon="calendar-remove"
          accessibilityLabel="End this shift"
          onPress={onEnd}
          testID={`hr.roster.end.${String(a.id)}`}
        />
      ) : null}
    </View>
  );
}

function RosterTab({ manage }: { manage: boolean }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const [day, setDay] = useState(() => new Date());
  const query = hrRosterProvider(isoDay(day));
  const roster = useQuery(query);
  const refetch = () => cache.refetchQueries({ queryKey: query.queryKey });
  const pull = usePullRefresh(refetch);
  return (
    <View style={styles.fill}>
      <DayStepper day={day} onChange={setDay} label={shortDay(day)} />
      <AsyncView
        value={roster}
        onRetry={() => void cache.invalidateQueries({ queryKey: query.queryKey })}
        builder={(r: HrRoster) => {
          if (r.shifts.length === 0 && r.assignments.length === 0)
            return (
              <HrRefreshableMessage onRefresh={refetch}>
                <EmptyView
                  icon="clock-outline"
                  title={r.assignmentsLoaded ? 'No shifts set up' : 'The roster could not be read'}
                  message={
                    !r.assignmentsLoaded
                      ? 'Seeing the roster needs HR view permission.'
                      : manage
                        ? 'Shift patterns are created on the web. Once they exist you can put people on them from here.'
                        : 'Nobody is rostered for this day.'
                  }
                />
              </HrRefreshableMessage>
            );
          const unmatched = HrRoster.unmatched(r);
          return (
            <ScrollView
              style={styles.fill}
              contentContainerStyle={styles.list90}
              refreshControl={
                <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
              }
            >
              <HrStatStrip
                stats={[
                  { label: 'Shifts', value: String(r.shifts.length) },
                  { label: 'People on', value: String(r.assignments.length), tone: 'success' },
                  {
                    label: 'Empty shifts',
                    value: String(r.shifts.filter((s) => HrRoster.forShift(r, s.id).length === 0).length),
                    tone: 'warning',
                  },
                ]}
              />
              {!r.assignmentsLoaded ? (
                <HrHint text="The roster could not be read. Seeing the whole roster needs HR view permission." />
              ) : null}
              {r.shifts.map((s) => {
                const on = HrRoster.forShift(r, s.id);
                return (
                  <View key={String(s.id)} testID={`hr.roster.section.${String(s.id)}`}>
                    <SectionHeader
                      title={`${text(s.name)} · ${shiftTime(s.start_time)} – ${shiftTime(s.end_time)}`}
                    />
                    {on.length === 0 ? (
                      <Text style={[styles.muted, { color: theme.colors.onSurfaceVariant }]}>
                        Nobody on this shift
                      </Text>
                    ) : (
                      on.map((a) => (
                        <AssignmentRow
                          key={String(a.id)}
                          a={a}
                          manage={manage}
                          onEnd={() => void endShift(cache, a, day, isShown)}
                        />
                      ))
                    )}
                  </View>
                );
              })}
              {unmatched.length > 0 ? (
                <>
                  <SectionHeader title="Other assignments" />
                  {unmatched.map((a) => (
                    <View key={String(a.id)} style={styles.row}>
                      <Icon source="help-circle-outline" size={22} color={theme.colors.outline} />
                      <View style={styles.fill}>
                        <Text numberOfLines={1}>{employeeLabel(a.employee)}</Text>
                        <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
                          Shift pattern no longer available
                        </Text>
                      </View>
                    </View>
                  ))}
                </>
              ) : null}
            </ScrollView>
          );
        }}
      />
      {manage ? (
        <Fab
          label="Roster"
          icon="account-plus-outline"
          onPress={() => void rosterEmployee(cache, day, roster.data, isShown)}
          testID="hr.roster.add"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list40: { paddingBottom: 40 },
  list90: { paddingBottom: 90 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  denseRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  small: { fontSize: 12 },
  muted: { fontSize: 12.5, paddingHorizontal: 16, paddingVertical: 6 },
  sheet: { padding: 16, gap: 12 },
  sheetTitle: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  tall46: { height: 46 },
  gap32: { paddingVertical: 32 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  stepper: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  stepLabel: { flex: 1, textAlign: 'center', fontWeight: '600' },
});
