/*
 * Lists HR letters a page at a time with their totals and templates, opens one in a sheet to be
 * read or moved on, and drafts new ones. Two reads feed the list: a summary with counts and
 * templates, and the paged rows. The tab first settles whether the member reads letters at all,
 * then mounts the list. Decisions and drafts both go through runWrite and name the shared letters
 * key for invalidation. Each flow waits on sheets or reads, and checks after every wait that the
 * screen is still shown before it goes on.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { ScrollView, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import { runWrite } from '@/core/query/run-write';
import { usePagedList } from '@/core/query/use-paged-list';
import { friendlyError } from '@/core/util/errors';
import { WriteRefusedError } from '@/core/util/writes';
import { fmtDate, fmtDateTime, relTime, labelOf } from '@/core/util/format';
import {
  AppLoading,
  AppNotice,
  Button,
  Divider,
  EmptyView,
  ErrorView,
  Icon,
  InfoRow,
  PagedListFooter,
  PickSheetBody,
  SectionHeader,
  StatusChip,
  Text,
  TouchableRipple,
  showSheet,
  showSnack,
  useAppTheme,
  useShown,
  type AppIconName,
  type CloseModal,
} from '@/core/widgets';
import { employeeLabel, type Row } from '../models';
import { hrOpsAccessProvider, hrPayrollRosterProvider } from '../providers';
import { HrLetters, letterActions, unfilledLetterSentence, type LetterDecision } from '../records-models';
import {
  hrLetterPages,
  hrLettersProvider,
  hrRecordsKeys,
  hrRecordsRepositoryProvider,
} from '../records-providers';
import { HrNoAccess, pickEmployee, RegisterRow } from '../views/kit';
import { HrTabList } from '../views/hr-tab-list';
import { openPaper, recordsStyles as styles, text } from '../views/records-kit';

/**
 * Shows the letter and closes with the chosen decision; it writes nothing itself. The caller does
 * the write once the sheet has given its answer.
 */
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
  // A missing status counts as 'draft'. openLetter and the list rows use the same fallback, and
  // they need to agree: the moves offered here and the status sent with the decision must describe
  // the same letter.
  const status = text(letter.status) || 'draft';
  const auth = useAppAuth();
  // A letter with fields left to fill is neither approved nor issued: the sheet says why instead.
  const unfilled = unfilledLetterSentence(letter.body);
  // Two filters apply in turn. Without manage there are no moves at all; otherwise the status and
  // the member's own permissions give the list, and an unfilled letter then loses approve and
  // issue. A draft offering approve, reject and issue is left with reject alone.
  const actions = (manage ? letterActions(status, (key) => AppAuth.holds(auth, key)) : []).filter(
    (a) => unfilled === null || (a !== 'approve' && a !== 'issue'),
  );
  // An empty string means there is no PDF, and the link to open it is then not drawn.
  const pdf = text(letter.pdf_url);
  // The Record type makes TypeScript demand an entry for each LetterDecision, so a newly added
  // decision fails to compile until it has a label and an icon here.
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
      {manage && unfilled !== null ? (
        <AppNotice tone="warning" message={unfilled} testID="hr.letter.unfilled" />
      ) : null}
      {pdf !== '' ? (
        <TouchableRipple
          accessibilityRole="button"
          onPress={() => void openPaper(pdf)}
          testID="hr.letter.pdf"
        >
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
  // The promise resolves with the action a button passed to close. A sheet dismissed without a
  // press gives undefined, which openLetter takes as no decision.
  return showSheet<LetterDecision>((close) => <LetterSheet letter={letter} manage={manage} close={close} />, {
    height: 0.7,
    snaps: [0.7, 0.95],
  });
}

/**
 * Runs one letter from sheet to write. The row is the one captured when it was pressed, so what
 * follows works from what the member saw, even if the list has been read again meanwhile.
 */
async function openLetter(cache: QueryClient, letter: Row, manage: boolean, isShown: () => boolean) {
  const decision = await pickLetterMove(letter, manage);
  if (decision === undefined || !isShown()) return;

  // The status the member decided on is sent along with the decision, which lets a letter that has
  // moved on be refused. Approving a draft with id l3 calls decideLetter('l3', 'approve',
  // 'draft').
  const shownStatus = text(letter.status) || 'draft';
  await runWrite(cache, {
    key: ['letter', String(letter.id), 'decide'],
    run: () => hrRecordsRepositoryProvider().decideLetter(String(letter.id), decision, shownStatus),
    invalidates: [hrRecordsKeys.letters()],
    success: 'Letter updated',
    isShown,
    // A refused move (the letter moved on meanwhile) reads the letters again, so the sheet offers
    // what the letter's status now allows.
    onError: (e) => {
      showSnack(friendlyError(e), { error: true });
      // Other failures, such as a lost connection, just show their sentence, because they say
      // nothing about the letter having changed. invalidateQueries matches by key prefix, so every
      // query filed under the letters key is marked stale.
      if (e instanceof WriteRefusedError) void cache.invalidateQueries({ queryKey: hrRecordsKeys.letters() });
    },
  });
}

/**
 * Asks for a template, then an employee, then writes the draft. Dismissing either step ends the
 * flow with nothing written.
 */
async function draftLetter(cache: QueryClient, value: HrLetters | undefined, isShown: () => boolean) {
  // Inactive templates are left out here although the list still shows them with an "inactive"
  // chip. If none remain, the member gets a sentence in place of an empty sheet.
  const templates = HrLetters.active(value?.templates ?? []);
  if (templates.length === 0) {
    showSnack('There are no letter templates yet. Templates are created on the web.', { error: true });
    return;
  }
  // The picker answers with an index, so its rows must stay in the same order and number as
  // templates. Both come from the one array, which is why the non-null assertion holds; sorting or
  // filtering just one of them would pick the wrong template.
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
  // The employees are asked for once a template is chosen, so backing out of the first sheet costs
  // no read. fetchQuery answers from the cache when its copy is still fresh.
  const roster = await cache.fetchQuery(hrPayrollRosterProvider());
  // The member may have left while the employees were loading; without this check the picker would
  // open over another screen.
  if (!isShown()) return;
  const employee = await pickEmployee(roster, 'Letter for');
  // pickEmployee reports a dismissal as null, whereas the template sheet reports it as undefined,
  // so the two checks are not interchangeable.
  if (employee === null || !isShown()) return;
  // The key joins template and employee, so drafts for two people from one template are separate
  // writes.
  await runWrite(cache, {
    key: ['letter', 'draft', String(template.id), String(employee.id)],
    run: () => hrRecordsRepositoryProvider().generateLetter(employee, template),
    invalidates: [hrRecordsKeys.letters()],
    success: 'Draft created — open it to check and issue it',
    isShown,
  });
}

/**
 * Whether the member reads any letter: HR (who manage or approve letters) read every one, an
 * employee the letters issued to them; a member with neither would only be told there are none.
 */
export function readsLetters(auth: AppAuth, manage: boolean): boolean {
  // Any one of the four grounds is enough. A member with a payroll employee id and no HR rights
  // gets in by the last one, and then sees the list without its draft button or moves.
  return manage || auth.hr.manager || AppAuth.holds(auth, 'hr.approve') || auth.hr.payrollEmployeeId !== null;
}

/**
 * The order of the checks matters. A member already known to read letters gets the list at once,
 * without waiting for the access read. For anyone else "no access" is held back while that read is
 * pending, so it does not flash up early; a failed read ends the wait as well.
 */
export function LettersTab({ manage }: { manage: boolean }) {
  const auth = useAppAuth();
  const access = useQuery(hrOpsAccessProvider());
  if (readsLetters(auth, manage)) return <LettersList manage={manage} />;
  if (access.data === undefined && !access.isError) return <AppLoading minHeight={180} />;
  return <HrNoAccess subject="HR letters" />;
}

function LettersList({ manage }: { manage: boolean }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const query = hrLettersProvider();
  const letters = useQuery(query);
  // The letters a page at a time ("Load more" under the last); their figures count every letter,
  // and a pull reads both again.
  const paged = usePagedList(hrLetterPages());
  // The list is given the shared letters key and not the summary query's own, because its rows
  // come from a second query. "No letters yet" waits for the paged read to reach 'data', so
  // neither a page still loading nor a failed one looks like an empty register.
  return (
    <HrTabList
      value={letters}
      queryKey={hrRecordsKeys.letters()}
      message={(l: HrLetters) => (l.lettersLoaded ? null : <HrNoAccess subject="issued letters" />)}
      stats={(l) => [
        { label: 'Letters', value: String(l.total) },
        { label: 'Issued', value: String(l.issued), tone: 'success' },
        { label: 'In progress', value: String(l.awaiting), tone: 'warning' },
      ]}
      hints={() => [
        manage
          ? null
          : 'You are seeing the letters addressed to you. Issuing letters for other people needs HR manage permission.',
      ]}
      button={
        manage
          ? {
              label: 'Draft',
              icon: 'file-document-plus-outline',
              // Hands over the summary as it stands at the press; the templates offered come from
              // there and are not read again.
              onPress: () => void draftLetter(cache, letters.data, isShown),
              testID: 'hr.letters.draft',
            }
          : null
      }
    >
      {(l) => (
        <>
          {paged.status === 'data' && paged.rows.length === 0 ? (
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
          {paged.status === 'error' ? (
            <ErrorView message={friendlyError(paged.error)} error={paged.error} onRetry={paged.retry} />
          ) : null}
          {paged.rows.map((row) => {
            // The icon follows the status, while the subtitle follows issued_at: with that date it
            // says when the letter was issued, without it how long ago it was created.
            const status = text(row.status) || 'draft';
            return (
              <TouchableRipple
                accessibilityRole="button"
                key={String(row.id)}
                aria-haspopup="dialog"
                onPress={() => void openLetter(cache, row, manage, isShown)}
                testID={`hr.letters.${String(row.id)}`}
              >
                <RegisterRow
                  lead={
                    <Icon
                      source={status === 'issued' ? 'check-decagram' : 'file-document-outline'}
                      size={22}
                      color={status === 'issued' ? theme.colors.tertiary : theme.colors.primary}
                    />
                  }
                  title={text(row.title) || 'Letter'}
                  titleLines={2}
                  subtitle={`${employeeLabel(row.employee)} · ${row.issued_at ? `issued ${fmtDate(row.issued_at)}` : relTime(row.created_at)}`}
                  trailing={
                    <StatusChip status={status} dense testID={`hr.letters.${String(row.id)}.status`} />
                  }
                />
              </TouchableRipple>
            );
          })}
          <PagedListFooter list={paged} testID="hr.letters.list" />
          {l.templates.length > 0 ? (
            <>
              <SectionHeader title="Templates" />
              {l.templates.map((t) => (
                <RegisterRow
                  key={String(t.id)}
                  dense
                  lead={<Icon source="text-box-outline" size={20} color={theme.colors.onSurfaceVariant} />}
                  title={text(t.name) || 'Template'}
                  subtitle={labelOf(text(t.category)) || '—'}
                  trailing={t.is_active === false ? <StatusChip status="inactive" dense /> : null}
                  testID={`hr.letters.template-row.${String(t.id)}`}
                />
              ))}
            </>
          ) : null}
        </>
      )}
    </HrTabList>
  );
}
