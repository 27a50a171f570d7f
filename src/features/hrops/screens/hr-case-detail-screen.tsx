/*
 * One HR case is shown with its thread of updates; members who can read it may add to the thread,
 * and HR managers may also change status, priority and assignee. The outer screen settles the
 * address first and mounts CaseDetail only with a real id, so the hooks there need no guard. Each
 * write is made against a CaseSeen built from the case on screen, which the repository receives
 * together with the new value. A refused write shows its reason and triggers a fresh read. Text
 * from a refused update is kept in a ref and offered again the next time the sheet opens.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { AppAuth, useAppAuth } from '@/core/auth';
import { runWrite, useRecordRead } from '@/core/query';
import { arg, PageFrame, RecordNotFound, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { fmtDateTime, parseTs, relTime, labelOf } from '@/core/util/format';
import {
  ActivityIndicator,
  AsyncView,
  AvatarCircle,
  Button,
  CornerFab,
  EmptyView,
  NoAccessView,
  Icon,
  InfoRow,
  OverflowMenu,
  pickOption,
  SectionHeader,
  SelectField,
  showFilingSheet,
  showSheet,
  showSnack,
  StatusChip,
  Text,
  TextInput,
  textSize,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { friendlyError } from '@/core/util/errors';
import { textLimit } from '@/core/data/limits';
import type { Row } from '../models';
import { hrOpsAccessProvider, hropsKeys } from '../providers';
import { caseTypeLabel, CASE_STATUS_MENU } from '../services-models';
import { HR_AREA_REFUSAL, readsHr } from '../rights';
import { HrHint } from '../views/kit';
import { RequestPage, str } from '../views/services-kit';
import { CASE_PRIORITIES } from '../work-models';
import { CaseSeen } from '../work-repository';
import {
  casePickerProvider,
  hrCaseProvider,
  hrCasesRepositoryProvider,
  hrCaseUpdatesProvider,
  servicesKeys,
} from '../work-providers';
import { hrCaseUpdatesTable } from '../../../core/data/tables/hr_case_updates';

/**
 * A fixed colour used for the "confidential" chip, so it stays the same whatever the theme.
 */
const RED = '#C43D3D';
/**
 * Expects a joined employee row. Null, a non-object and a row with an empty name all give a dash,
 * so an unassigned case reads "Assigned to —".
 */
const nameOf = (v: unknown): string =>
  typeof v === 'object' && v !== null ? str((v as Row).full_name) || '—' : '—';

/** "5 Mar, 3:07 PM" for an update's time ("d MMM, h:mm a"). */
function updateTime(value: unknown): string {
  // Parsing is used only as a test here; fmtDateTime gets the original value. A missing or
  // unreadable time becomes a dash.
  return parseTs(value) ? fmtDateTime(value) : '—';
}

/**
 * Leaves two kinds of failure for the screen to tell apart: no args at all, and args whose caseId
 * is null.
 */
export const hrCaseDetailArgs = screenArgs({ caseId: arg.recordId('id') });

/**
 * The 'assign' key opens a list of people, while the other two share one option picker that treats
 * anything but 'status' as priority.
 */
type MenuKey = 'status' | 'priority' | 'assign';

/** The update sheet's answer: the text and the status move (null for none). */
interface UpdateAnswer {
  /**
   * Untrimmed, as typed. The trimmed form is made only for the write, so a draft that comes back
   * looks exactly as the user left it.
   */
  body: string;
  move: string | null;
}

/**
 * Holds the two form fields and nothing more: it hands the answer to save and leaves writing,
 * closing and error messages to addUpdate.
 */
function UpdateSheet({
  manage,
  moves,
  initial,
  busy,
  save,
}: {
  /**
   * Without this the status picker is not drawn. The caller also drops the move for such a member,
   * so the rule does not rest on the form alone.
   */
  manage: boolean;
  /** The statuses the case may be moved to along with the update. */
  moves: readonly string[];
  /**
   * Read once, when the sheet mounts, because it only seeds useState. Passing a different value
   * later would not change what is in the fields.
   */
  initial: UpdateAnswer | null;
  /**
   * True while the post is running; it disables the button, which keeps a second press from
   * posting the same update twice.
   */
  busy: boolean;
  save: (a: UpdateAnswer) => void;
}) {
  const [body, setBody] = useState(initial?.body ?? '');
  // Null is a real option in the picker, "Leave unchanged", and not just an unset value. The
  // picker needs a text key for each option, so null is keyed as 'none'.
  const [move, setMove] = useState<string | null>(initial?.move ?? null);
  return (
    <ScrollView
      contentContainerStyle={styles.sheet}
      keyboardShouldPersistTaps="handled"
      testID="hr.case.update.sheet"
    >
      <Text variant="titleLarge">Add update</Text>
      <TextInput
        limit={textLimit(hrCaseUpdatesTable, 'body')}
        mode="outlined"
        multiline
        numberOfLines={4}
        placeholder="What happened next?"
        autoCapitalize="sentences"
        autoFocus
        value={body}
        onChangeText={setBody}
        style={styles.body}
        testID="hr.case.update.body"
      />
      {manage ? (
        <SelectField<string | null>
          label="Also move status to (optional)"
          value={move}
          options={[null, ...moves]}
          labelOf={(o) => (o === null ? 'Leave unchanged' : labelOf(o))}
          keyOf={(o) => o ?? 'none'}
          onChanged={setMove}
          placeholder="Leave unchanged"
          testID="hr.case.update.move"
        />
      ) : null}
      <Button
        mode="contained"
        onPress={() => save({ body, move })}
        disabled={busy || body.trim() === ''}
        loading={busy}
        testID="hr.case.update.post"
      >
        Post update
      </Button>
    </ScrollView>
  );
}

/** "/hr/cases/:id": one case, its update thread, and HR's changes. */
export function HrCaseDetailScreen() {
  const args = useScreenArgs(hrCaseDetailArgs);
  // No args means the address does not fit this screen at all.
  if (!args) return <RouteNotAvailable title="Case" />;
  // Here the address fits but its id is no record id, so the answer is the same wording a missing
  // case gets, and no read is started.
  if (args.caseId === null)
    return <RecordNotFound title="Case" what={CASE_NOT_FOUND} message={CASE_NOT_SEEN} />;
  // The hooks live in a separate component because they could not follow the two early returns
  // above.
  return <CaseDetail id={args.caseId} />;
}

/**
 * Declared below the screen that uses it, which works because the value is read on render, after
 * the whole module has run. Shared by the bad-id page and the empty read, so both say the same
 * thing.
 */
const CASE_NOT_FOUND = 'Case not found';
/** A case the member may not read is, to them, not there: the sentence names both. */
const CASE_NOT_SEEN = 'It may have been removed, or it is not a case you can see.';
/** What a member is told on the page of a case of the workspace kept from them. */
const CASE_REFUSED = Object.freeze({
  title: 'No access to this case',
  message: 'Your role cannot open this case. Ask HR if it concerns you.',
});

function CaseDetail({ id }: { id: string }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const access = useQuery(hrOpsAccessProvider()).data;
  // False until the rights are read, so the menu and the status picker appear only once hrManage
  // is known to be true.
  const manage = access?.hrManage === true;
  const auth = useAppAuth();
  // A member without HR's view right is told so from their rights; anyone else, by the server.
  const hrBlind = access !== undefined && !readsHr(auth) && !access.hrView && !manage;
  // Wraps the query result and is used like one below. Null replaces the table and id for a member
  // without HR's view right, whose refusal body draws from hrBlind instead.
  const value = useRecordRead(
    useQuery(hrCaseProvider(id)),
    hrBlind ? null : { table: 'hr_cases', id },
    CASE_REFUSED,
  );
  // Kept apart from the case, so a failed thread shows its error under "Updates" while the details
  // stay readable.
  const updates = useQuery(hrCaseUpdatesProvider(id));
  // Binds the current rights, so CASE_STATUS_MENU can ask about a right by its key without knowing
  // about the session.
  const holds = (key: string) => AppAuth.holds(auth, key);
  // For pull-to-refresh: both reads run side by side and are awaited, so the indicator ends with
  // the slower one. The reread function below covers the same two keys but does not wait.
  const readAgain = async () => {
    await Promise.all([
      cache.invalidateQueries({ queryKey: servicesKeys.case(id) }),
      cache.invalidateQueries({ queryKey: servicesKeys.caseUpdates(id) }),
    ]);
  };

  // A change refused (the case moved on since this screen read it, among others) shows its
  // sentence and reads the case again.
  const reread = () => {
    void cache.invalidateQueries({ queryKey: servicesKeys.case(id) });
    void cache.invalidateQueries({ queryKey: servicesKeys.caseUpdates(id) });
  };
  // The message comes first because the reread is not awaited; the user learns why the change
  // failed while the case is still being fetched.
  const refused = (error: unknown) => {
    showSnack(friendlyError(error), { error: true });
    reread();
  };
  // The case as this screen shows it: each change is held to it.
  const seen = () => (value.data ? CaseSeen.of(value.data) : null);
  // Takes a function instead of a value, so the repository call gets the snapshot made here.
  const change = (run: (c: CaseSeen) => Promise<void>) => {
    // The snapshot is made before the write starts, and from the render whose menu was used. Data
    // that arrives while a picker is open does not slip into it, so the change is held to what the
    // user saw when choosing.
    const c = seen();
    if (c === null) return;
    void runWrite(cache, {
      key: ['hrops', 'case', id, 'change'],
      // Afterwards the case and the cached case lists are invalidated. Query keys match by prefix,
      // so the one ending in 'list' covers each list stored beneath it, whatever follows in its
      // key.
      run: () => run(c),
      invalidates: [servicesKeys.case(id), [...hropsKeys.cases(), 'list']],
      success: 'Case updated',
      isShown,
      onError: refused,
    });
  };
  // What an update refused was: offered again on the next "Add update".
  const draft = useRef<UpdateAnswer | null>(null);

  const onMenu = async (key: MenuKey) => {
    const repo = hrCasesRepositoryProvider();
    if (key === 'assign') {
      const people = await cache.fetchQuery(casePickerProvider());
      // Loading the people can take a while, and the user may have gone back by then; without this
      // check the sheet would open over another screen.
      if (!isShown()) return;
      // The answer is wrapped in an object so that three outcomes stay distinct: undefined for a
      // dismissed sheet, { id: null } for "Unassign", and { id: '7' } for the employee with id 7.
      // A bare null could be misread as a cancel.
      const chosen = await showSheet<{ id: string | null }>(
        (close) => (
          <ScrollView contentContainerStyle={styles.sheet} testID="hr.case.assign.sheet">
            <Pressable
              onPress={() => close({ id: null })}
              style={styles.tile}
              accessibilityRole="button"
              testID="hr.case.assign.none"
            >
              <Icon source="account-off-outline" size={28} color={theme.colors.onSurfaceVariant} />
              <Text>Unassign</Text>
            </Pressable>
            {people.map((p) => (
              <Pressable
                key={String(p.id)}
                onPress={() => close({ id: String(p.id) })}
                style={styles.tile}
                accessibilityRole="button"
                testID={`hr.case.assign.${String(p.id)}`}
              >
                <AvatarCircle name={str(p.full_name)} radius={18} />
                <View style={styles.fill}>
                  <Text>{str(p.full_name)}</Text>
                  <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                    {str(p.employee_code)}
                  </Text>
                </View>
              </Pressable>
            ))}
          </ScrollView>
        ),
        { height: 0.7, snaps: [0.7, 0.95] },
      );
      // Must compare with undefined and not test chosen.id for truth, since a null id is the valid
      // request to unassign.
      if (chosen === undefined) return;
      change((c) => repo.setAssignee(c, chosen.id));
      return;
    }
    // The statuses on offer depend on the case's present status and the member's rights; the
    // priorities are a fixed list.
    const options =
      key === 'status' ? CASE_STATUS_MENU.offered(str(value.data?.status), holds) : CASE_PRIORITIES;
    const picked = await pickOption<string>({
      options,
      labelOf: (o) => labelOf(o),
      title: key === 'status' ? 'Status' : 'Priority',
      testID: `hr.case.${key}`,
      optionTestID: (o) => `hr.case.${key}.${o}`,
    });
    // The picker was dismissed, so nothing is written.
    if (picked === null) return;
    change((c) => (key === 'status' ? repo.setStatus(c, picked) : repo.setPriority(c, picked)));
  };

  // Opens the update form, posts its answer and reports back to the sheet whether the post
  // succeeded.
  const addUpdate = async () => {
    // Taken once, before the sheet opens. The status moves on offer and the post itself both use
    // this snapshot, so a chosen move is one that was offered for the same case that is sent.
    const c = seen();
    if (c === null) return;
    await showFilingSheet<UpdateAnswer>(
      (save, busy) => (
        <UpdateSheet
          manage={manage}
          moves={CASE_STATUS_MENU.offered(c.status, holds)}
          initial={draft.current}
          busy={busy}
          save={save}
        />
      ),
      async (answer) => {
        // The result is needed twice below, so this write is awaited, unlike the one in change.
        const posted = await runWrite(cache, {
          key: ['hrops', 'case', id, 'update'],
          // The move is sent only for a manager and is null for anyone else. For a manager, "
          // Called back " with no move posts "Called back" and null.
          run: () =>
            hrCasesRepositoryProvider().addUpdate(c, answer.body.trim(), manage ? answer.move : null),
          invalidates: [servicesKeys.caseUpdates(id), servicesKeys.case(id), [...hropsKeys.cases(), 'list']],
          success: 'Update posted',
          isShown,
          onError: refused,
        });
        // A failed post keeps text and move together, and a successful one clears them so the next
        // update starts empty. A ref suits this because nothing on the page shows the draft; it
        // lasts as long as this page is mounted.
        draft.current = posted ? null : answer;
        // Hands the outcome back to showFilingSheet, which owns the form and has no other view of
        // the write.
        return posted;
      },
    );
  };

  // Loading and failure have to be ruled out first, because the data is certain to be there only
  // after both checks.
  const thread = () => {
    if (updates.isPending) return <ActivityIndicator />;
    if (updates.isError)
      return (
        <View style={styles.tile}>
          <Icon source="alert-circle-outline" size={20} color={theme.colors.error} />
          <Text style={[styles.fill, { color: theme.colors.error }]}>{friendlyError(updates.error)}</Text>
        </View>
      );
    if (updates.data.length === 0)
      return (
        <Text style={{ color: theme.colors.onSurfaceVariant }} testID="hr.case.updates.none">
          No updates yet
        </Text>
      );
    // Rows appear in the order the query gave them; no sorting happens here. An update that also
    // moved the case gets a chip with an arrow and the new status, while one with an empty
    // status_change shows its time alone.
    return updates.data.map((u) => (
      <View key={String(u.id)} style={styles.tile} testID={`hr.case.update.${String(u.id)}`}>
        <Icon source="chat-outline" size={20} color={theme.colors.primary} />
        <View style={styles.fill}>
          <Text>{str(u.body)}</Text>
          <View style={styles.chips}>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {updateTime(u.created_at)}
            </Text>
            {str(u.status_change) !== '' ? (
              <StatusChip status={`→ ${labelOf(str(u.status_change))}`} keepText dense />
            ) : null}
          </View>
        </View>
      </View>
    ));
  };

  // A null case splits in two: the refusal for a member without HR's view right, "not found" for
  // others. Once a row exists hrBlind is not consulted, so such a member sees their own case in
  // full. Empty status and priority show a dash, not an assumed value.
  const body = (c: Row | null) =>
    // Nothing read for a member without HR's view right: the refusal, not "not found" (their own
    // cases come back and show).
    c === null && hrBlind ? (
      <NoAccessView
        title={HR_AREA_REFUSAL.title}
        message={HR_AREA_REFUSAL.message}
        testID="hr.case.no-access"
      />
    ) : c === null ? (
      <EmptyView
        icon="file-question-outline"
        title={CASE_NOT_FOUND}
        message={CASE_NOT_SEEN}
        testID="hr.case.not-found"
      />
    ) : (
      <RequestPage
        title={str(c.subject) || 'Case'}
        chips={
          <>
            <StatusChip status={str(c.status) || '—'} dense testID="hr.case.status" />
            <StatusChip status={str(c.priority) || '—'} dense />
            <StatusChip
              status={caseTypeLabel(c.case_type)}
              keepText
              color={theme.colors.onSurfaceVariant}
              dense
              testID="hr.case.type"
            />
            {c.is_confidential === true ? <StatusChip status="confidential" color={RED} dense /> : null}
          </>
        }
        onRefresh={readAgain}
        testID="hr.case.body"
      >
        {str(c.description) !== '' ? (
          <Text selectable style={styles.description}>
            {str(c.description)}
          </Text>
        ) : null}
        <SectionHeader title="Details" />
        <InfoRow label="Opened" value={fmtDateTime(c.opened_at)} />
        {c.closed_at ? (
          <InfoRow label="Closed" value={fmtDateTime(c.closed_at)} testID="hr.case.closed" />
        ) : null}
        <InfoRow label="Reported by" value={nameOf(c.reporter)} />
        <InfoRow label="About" value={nameOf(c.subject_employee)} />
        <InfoRow label="Assigned to" value={nameOf(c.assignee)} testID="hr.case.assignee" />
        <InfoRow label="Last updated" value={relTime(c.updated_at)} />
        <SectionHeader title="Updates" />
        {thread()}
        {!manage ? (
          <HrHint text="You can add updates to this case. Changing its status, priority or owner needs HR manage permission." />
        ) : null}
        <View style={styles.spacer} />
      </RequestPage>
    );

  // The two ways to write have different conditions: the menu needs hrManage and a loaded case,
  // while "Add update" needs only the loaded case. Both stay away during loading and after a
  // failure, when there is no snapshot to write against.
  return (
    <PageFrame
      title="Case"
      testID="hr.case"
      actions={
        manage && value.data ? (
          <OverflowMenu<MenuKey>
            actions={[
              { key: 'status', label: 'Change status', icon: 'check-circle-outline' },
              { key: 'priority', label: 'Change priority', icon: 'flag-outline' },
              { key: 'assign', label: 'Assign to…', icon: 'account-arrow-right-outline' },
            ]}
            onSelect={(k) => void onMenu(k)}
            testID="hr.case.menu"
          />
        ) : null
      }
    >
      <AsyncView
        value={value}
        onRetry={() => void cache.invalidateQueries({ queryKey: servicesKeys.case(id) })}
        builder={body}
      />
      {value.data ? (
        <CornerFab
          icon="comment-plus-outline"
          label="Add update"
          aria-haspopup="dialog"
          onPress={() => void addUpdate()}
          testID="hr.case.add-update"
        />
      ) : null}
    </PageFrame>
  );
}

/**
 * The 90-high spacer at the end of the page lets the last rows scroll clear of the floating "Add
 * update" button. The sheet style is shared by the update and assign sheets, and tile by the
 * people, the thread rows and the thread's error line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, alignItems: 'center' },
  description: { lineHeight: textSize(22) },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  sheet: { padding: 16, gap: 12 },
  body: { minHeight: 96 },
  spacer: { height: 90 },
});
