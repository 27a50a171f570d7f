/*
 * Shows one form response and lets a member triage it: status, assignee, spam flag, notes,
 * conversion, unread and delete. The response and the team come from two queries, and the builder
 * wraps the cached reply in a FormSubmission from which the sections are drawn. Every save goes
 * through write, under one key per response that also drives the busy flag. Afterwards the
 * response is read again, unless the caller gave an ending of its own. Patches and notes carry the
 * read time of the row they rest on, so a save over a row changed meanwhile can be refused.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { readTimeOf } from '@/core/util/writes';
import { router } from 'expo-router';
import { useEffect, useMemo, useRef } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';
import { ContactActions } from '@/core/contact';
import { oneAtATime, savingOver, useWriteBusy } from '@/core/query';
import { appHref, arg, back, PageBar, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { fmtDateTime, relTime, titleCase } from '@/core/util/format';
import { intOf, jsonList, type JsonMap } from '@/core/util/json';
import {
  AppEmptyRow,
  rowsOrEmpty,
  AppKeyValue,
  AppListRow,
  AppNotice,
  Appbar,
  AppSectionCard,
  askText,
  AsyncView,
  AvatarCircle,
  Button,
  Chip,
  confirmAction,
  Icon,
  pickAction,
  PickSheetBody,
  ProgressBar,
  SectionHeader,
  SelectField,
  showSheet,
  Switch,
  Text,
  useAppTheme,
  usePullRefresh,
  useShown,
  COMMENT_LIMIT,
} from '@/core/widgets';
import { runFormsAction } from '../actions';
import { automationTone } from '../automations';
import {
  formsKeys,
  formsRepositoryProvider,
  formSubmissionProvider,
  formTeamProvider,
  invalidateSubmissions,
} from '../providers';
import {
  answerRows,
  automationsSubtitle,
  convertedText,
  deviceIcon,
  FormSubmission,
  RunRow,
  statusPatch,
} from '../responses';
import {
  channelLabel,
  sourceIcon,
  sourceLabel,
  submissionStatuses,
  submissionStatusLabel,
} from '../vocabulary';
import { SubmissionStatusPill } from '../views/pills';
import { FormsCopyRow } from '../views/share-views';
import { AnswerRow, RunRowView } from './form-response-parts';
import { mapOrNull, styles } from './form-response-styles';

/**
 * The route segment is called sid, while the code sees it as responseId. When it yields no
 * arguments, the screen shows RouteNotAvailable.
 */
export const formResponseArgs = screenArgs({ responseId: arg.id('sid') });

/** "/forms/responses/:sid": one response and its triage. */
export function FormResponseDetailScreen() {
  // The queries live in ResponseDetail and not here, so the early return below skips no hook and
  // no query is built without an id.
  const args = useScreenArgs(formResponseArgs);
  if (!args) return <RouteNotAvailable />;
  return <ResponseDetail sid={args.responseId} />;
}

/** Picks a teammate: a member id, "" for "Unassigned", or null when dismissed. */
export async function pickFormTeammate(
  team: readonly JsonMap[],
  assignedTo: string | null,
): Promise<string | null> {
  // "Unassigned" takes index 0 and pushes each teammate one place down. The index arithmetic below
  // depends on this, so another fixed row on top would have to shift it too.
  const rows = [
    { label: 'Unassigned', icon: 'account-off-outline' as const, checked: assignedTo === null },
    ...team.map((m) => ({
      label: typeof m.name === 'string' && m.name !== '' ? m.name : 'Member',
      subtitle: typeof m.email === 'string' ? m.email : null,
      leading: <AvatarCircle name={typeof m.name === 'string' ? m.name : 'Member'} radius={14} />,
      checked: m.id === assignedTo,
    })),
  ];
  // The sheet closes with the row's index, not with a member id; an undefined result means it was
  // dismissed.
  const picked = await showSheet<number>(
    (close) => <PickSheetBody title="Assign to" rows={rows} onPick={close} testID="forms.assign" />,
    { height: 0.6 },
  );
  if (picked === undefined) return null;
  // The empty string keeps "clear the assignee" apart from null, which means "change nothing". A
  // caller that tested for a falsy value would mix up the two.
  if (picked === 0) return '';
  // Undoes the shift by one: index 2 is team[1]. A member whose id is not a string gives null, and
  // callers then treat the pick like a dismissal.
  const m = team[picked - 1];
  return m && typeof m.id === 'string' ? m.id : null;
}

/**
 * Holds the queries, the write path and the actions for one response. The actions are created
 * inside the builder, so they close over the submission of that render.
 */
function ResponseDetail({ sid }: { sid: string }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const detail = useQuery(formSubmissionProvider(sid));
  const team = useQuery(formTeamProvider());
  // Names this response's writes. useWriteBusy and oneAtATime must get the same key, or the
  // controls would not be disabled while a save is running.
  const key = useMemo(() => ['form-response', sid] as const, [sid]);
  const busy = useWriteBusy(key);
  // A ref and not state: setting it must not cause another render, and it has to survive later
  // reads of the same response.
  const handled = useRef(false);
  const repo = formsRepositoryProvider;

  // The first arrival marks it read in every list and count.
  useEffect(() => {
    // The effect runs again whenever a new reply arrives, for example after a save. The flag
    // limits the refetch of lists and counts to the first reply, and setting it before the calls
    // keeps a rerun from repeating them.
    if (detail.data && !handled.current) {
      handled.current = true;
      void cache.invalidateQueries({ queryKey: formsKeys.submissionLists() });
      void cache.invalidateQueries({ queryKey: formsKeys.lists() });
    }
  }, [cache, detail.data]);

  // Returns the promise, so pull to refresh and the note prompt's reload can wait until the new
  // reply is in.
  const refresh = () => cache.invalidateQueries({ queryKey: formSubmissionProvider(sid).queryKey });
  const pull = usePullRefresh(refresh);

  // The common path for saves. The task does the work and resolves to the sentence shown on
  // success. An after callback replaces the default ending and is not run in addition to it, so a
  // caller that passes one must invalidate what it changed. onError lets a caller handle a refusal
  // itself, as the note prompt does.
  const write = (task: () => Promise<string>, after?: () => void, onError?: (error: unknown) => void) =>
    oneAtATime(
      key,
      () =>
        runFormsAction(isShown, task, {
          key: ['form-response', sid, 'write'],
          onError,
          onSuccess: () => {
            if (after) after();
            else {
              // Needed for more than display: the reply brings the new updated_at, and the next
              // patch sends it as its read time. Without this read a second change would go out
              // with the old time and could be refused as changed by someone else.
              void refresh();
              void invalidateSubmissions(cache);
            }
          },
        }),
      false,
    );

  return (
    <View style={styles.fill}>
      {detail.data ? null : <PageBar title="Response" />}
      <AsyncView
        value={detail}
        family="sell"
        errorTitle="Could not load this response"
        builder={(value) => {
          // A reply without a submission map becomes an empty row, so the getters below have an
          // object to read.
          const s = new FormSubmission(mapOrNull(value.submission) ?? {});
          const lead = mapOrNull(value.lead);
          const customer = mapOrNull(value.customer);
          const ticket = mapOrNull(value.ticket);
          const runs = jsonList(value.runs);
          // Until the team has loaded, or if that query fails, the list is empty. The pick sheet
          // then offers just "Unassigned", and an assigned response reads "A teammate".
          const members = team.data ?? [];
          // Sends just the given keys, together with the read time of the row on screen. The comma
          // expression waits for the save and then yields the text, so the success sentence
          // appears only once the save went through.
          const patch = (p: JsonMap, text: string) =>
            write(async () => (await repo().updateSubmission(s.id, p, readTimeOf(s.row)), text));
          // Touches the flag alone. The stored status stays as it was, so clearing spam brings the
          // earlier status back: a contacted response marked as spam is contacted again
          // afterwards.
          const setSpam = (on: boolean) => patch({ is_spam: on }, on ? 'Marked as spam' : 'Not spam');
          const assign = async () => {
            const who = await pickFormTeammate(members, s.assignedTo);
            // Stops on a dismissed sheet, and also when the screen is no longer shown by the time
            // the sheet closes.
            if (who === null || !isShown()) return;
            // Turns the sheet's empty string into null, the stored form of "no assignee"; a real
            // id passes through unchanged.
            await patch({ assigned_to: who === '' ? null : who }, who === '' ? 'Unassigned' : 'Assigned');
          };
          // Filed from the open prompt, held to the response as last read: a refusal keeps the note.
          const addNote = () =>
            askText({
              maxLength: COMMENT_LIMIT,
              title: 'Add a note',
              confirmLabel: 'Add',
              hint: 'Visible to your team only',
              maxLines: 4,
              save: savingOver({
                // Reads the cache at the time of saving, because s belongs to the render that
                // opened the prompt and goes stale after a reload. If the prompt opened over 09:05
                // and Reload fetched 09:07, the retry is sent with 09:07. The row from opening is
                // the fallback when the cache holds no submission.
                current: () =>
                  new FormSubmission(
                    mapOrNull(cache.getQueryData(formSubmissionProvider(sid).queryKey)?.submission) ?? s.row,
                  ),
                reload: refresh,
                // The patch is empty and the note goes as a separate argument. The undefined in
                // the place of after keeps the default ending, so the new note is read back into
                // the list. Passing onError on hands a refusal to the open prompt, where the typed
                // text remains.
                write: (now, note, onError) =>
                  write(
                    async () => (
                      await repo().updateSubmission(now.id, {}, readTimeOf(now.row), note),
                      'Note added'
                    ),
                    undefined,
                    onError,
                  ),
              }),
            });
          // Uses the bulk action with a single id, so the result is a count. A count of 0 is no
          // error: convertedText words it as "No lead created" with a hint about the answers. The
          // default ending then reads the response again, which brings in the lead chip and hides
          // the button if a lead was made.
          const convert = () =>
            write(async () => convertedText(intOf((await repo().bulk([s.id], 'convert_leads')).created)));
          // Gives its own ending, because the default one would fetch the response again and undo
          // the change just made.
          const markUnread = () =>
            write(
              async () => (await repo().bulk([s.id], 'unread'), 'Marked as unread'),
              () => {
                // Reading it again would mark it read once more: the lists learn, and the screen goes.
                void cache.invalidateQueries({ queryKey: formsKeys.submissionLists() });
                void cache.invalidateQueries({ queryKey: formsKeys.lists() });
                void cache.invalidateQueries({ queryKey: formsKeys.analyticsAll() });
                // Last, after the lists are marked stale, so the screen returned to does not keep
                // the old unread state.
                back();
              },
            );
          const remove = async () => {
            const sure = await confirmAction({
              title: 'Delete this response?',
              message:
                'The answers and uploaded files are removed permanently. Any lead, customer or ticket created from it stays in the CRM.',
              confirmLabel: 'Delete',
              destructive: true,
            });
            // The question can stay open for a while, so both a "Cancel" and a screen that has
            // since gone end here, before anything is deleted.
            if (!sure || !isShown()) return;
            await write(
              async () => (await repo().bulk([s.id], 'delete'), 'Response deleted'),
              () => {
                // The response no longer exists, so this ending leaves out the detail query and
                // marks just the lists that contained or counted it. It runs on success alone:
                // after a refusal the screen stays open with its sentence.
                void cache.invalidateQueries({ queryKey: formsKeys.submissionLists() });
                void cache.invalidateQueries({ queryKey: formsKeys.lists() });
                back();
              },
            );
          };
          // Repeats actions found elsewhere on the screen and adds "Mark as unread". "Convert to
          // lead" is hidden once a lead exists but stays for spam, unlike the button in the body,
          // which also disappears for spam.
          const menu = async () => {
            const picked = await pickAction({
              title: 'Response',
              testID: 'forms.response.menu',
              actions: [
                { key: 'unread', label: 'Mark as unread', icon: 'email-outline' },
                { key: 'assign', label: 'Assign', icon: 'clipboard-account-outline' },
                {
                  key: 'convert',
                  label: 'Convert to lead',
                  icon: 'account-plus-outline',
                  hidden: s.leadId !== null,
                },
                { key: 'spam', label: s.isSpam ? 'Not spam' : 'Mark as spam', icon: 'alert-octagon-outline' },
                { key: 'delete', label: 'Delete', icon: 'delete-outline', danger: true, dividerBefore: true },
              ],
            });
            // Checked once for all choices: a dismissed menu, or one that outlived its screen,
            // starts nothing. At most one of the comparisons below can match.
            if (picked === null || !isShown()) return;
            if (picked === 'unread') await markUnread();
            if (picked === 'assign') await assign();
            if (picked === 'convert') await convert();
            if (picked === 'spam') await setSpam(!s.isSpam);
            if (picked === 'delete') await remove();
          };
          // The select field needs a value among its options, so a status outside
          // submissionStatuses is shown as "new". That is display only: nothing is written, and
          // statusPatch is given the raw status. The pill in the header uses shownStatus instead.
          const storedStatus = (submissionStatuses as readonly string[]).includes(s.status)
            ? s.status
            : 'new';
          // Three outcomes: no assignee gives "Unassigned", a known id gives the member's name,
          // and an id not in the team, such as "someone-gone", gives "A teammate". The last also
          // covers a member whose name is null or absent.
          const assignee =
            s.assignedTo === null
              ? 'Unassigned'
              : ((members.find((m) => m.id === s.assignedTo)?.name as string | undefined) ?? 'A teammate');
          const rows = answerRows(s);
          // Used for the count in the section title, while the list below draws every row. A file
          // row counts only if the form has a field of that name: six answerable fields, one extra
          // answer and one loose attachment make eight rows but "7 fields". If nothing is left to
          // count, the title falls back to the number of keys in the raw data.
          const shownFields = rows.filter(
            (r) => r.field.type !== 'file' || s.formFields.some((f) => f.name === r.field.name),
          );
          // A neutral tone is left out of the section header's props altogether, so the header
          // keeps its default look. The section lists recorded runs when there are some and turns
          // to the response's own log only without them; the two are not merged, as the same step
          // could then appear twice.
          const autoTone = automationTone(s.automationStatus);
          // Without a share the "Sent link" section is left out. With one, the blank or missing
          // recipient parts are dropped before joining, so name and phone alone give "Ravi · +91
          // 98", and a missing opened_at reads "Not tracked".
          const share = s.share;
          // Some details in the layout carry a rule. The progress bar and the empty view share one
          // style, so the content keeps its place when a save starts. Notes are copied before
          // reverse(), which works in place and would otherwise flip the submission's own array.
          // The time to submit is compared with null, so 0 still shows as "0s", and utm entries
          // that are null, undefined or blank are skipped.
          return (
            <View style={styles.fill}>
              <PageBar title="Response">
                <Appbar.Action
                  icon="dots-vertical"
                  accessibilityLabel="More"
                  disabled={busy}
                  aria-haspopup="menu"
                  onPress={() => void menu()}
                  testID="forms.response.more"
                />
              </PageBar>
              {busy ? (
                <ProgressBar indeterminate style={styles.progress} />
              ) : (
                <View style={styles.progress} />
              )}
              <ScrollView
                contentContainerStyle={styles.end}
                refreshControl={
                  <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
                }
              >
                <View style={styles.header}>
                  <AvatarCircle
                    name={s.displayName}
                    radius={28}
                    {...(s.isSpam ? { tone: 'danger' as const } : { family: 'sell' as const })}
                  />
                  <View style={styles.grow}>
                    <Text variant="titleLarge" style={styles.bold}>
                      {s.displayName}
                    </Text>
                    <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                      {`${s.formName} · ${fmtDateTime(s.submittedAt)}`}
                    </Text>
                    <View style={styles.wrap}>
                      <SubmissionStatusPill status={s.shownStatus} />
                      {lead ? (
                        <Chip
                          compact
                          icon="account-outline"
                          onPress={() => router.push(appHref(`/leads/${String(lead.id)}`))}
                          testID="forms.response.lead"
                        >
                          {`Lead · ${typeof lead.full_name === 'string' && lead.full_name !== '' ? lead.full_name : 'open'}`}
                        </Chip>
                      ) : null}
                      {customer ? (
                        <Chip
                          compact
                          icon="domain"
                          onPress={() => router.push(appHref(`/customers/${String(customer.id)}`))}
                        >
                          {`Customer · ${typeof customer.name === 'string' && customer.name !== '' ? customer.name : 'open'}`}
                        </Chip>
                      ) : null}
                      {ticket ? (
                        <Chip
                          compact
                          icon="ticket-outline"
                          onPress={() => router.push(appHref(`/tickets/${String(ticket.id)}`))}
                        >
                          {`Ticket #${typeof ticket.ticket_number === 'string' ? ticket.ticket_number : ''}`}
                        </Chip>
                      ) : null}
                    </View>
                  </View>
                </View>
                {s.isSpam ? (
                  <AppNotice
                    tone="danger"
                    icon="alert-octagon-outline"
                    title="Marked as spam"
                    message={
                      'It was flagged by the spam checks and did not run automations. Mark it "Not spam" to treat it as a real response.'
                    }
                    {...(busy ? {} : { actionLabel: 'Not spam', onAction: () => void setSpam(false) })}
                    margin={{ left: 16, right: 16, bottom: 8 }}
                  />
                ) : null}
                <View style={styles.contact}>
                  <ContactActions phone={s.contactPhone} email={s.contactEmail} name={s.contactName} />
                </View>
                {s.leadId === null && !s.isSpam ? (
                  <Button
                    mode="contained-tonal"
                    icon="account-plus-outline"
                    disabled={busy}
                    onPress={() => void convert()}
                    style={styles.convert}
                    testID="forms.response.convert"
                  >
                    Convert to lead
                  </Button>
                ) : null}
                <SectionHeader title="Triage" />
                <AppSectionCard divided>
                  <View style={styles.cardRow}>
                    <Icon source="flag-outline" size={20} color={theme.colors.onSurfaceVariant} />
                    <View style={styles.grow}>
                      <SelectField
                        label="Status"
                        value={storedStatus}
                        options={submissionStatuses}
                        labelOf={submissionStatusLabel}
                        disabled={busy}
                        onChanged={(v) => {
                          // Compares the choice with the raw stored status, not with the "new"
                          // shown for an unknown one. Choosing "spam" gives { is_spam: true } and
                          // "contacted" gives { status: "contacted" }; null means there is nothing
                          // to save, so no request is made.
                          const change = statusPatch(v, s.row.status);
                          if (change !== null) void patch(change, 'Status updated');
                        }}
                        testID="forms.response.status"
                      />
                    </View>
                  </View>
                  <AppListRow
                    title="Assigned to"
                    body={assignee}
                    icon="clipboard-account-outline"
                    onTap={busy ? undefined : () => void assign()}
                    trailing={<Icon source="chevron-right" size={20} color={theme.colors.onSurfaceVariant} />}
                    testID="forms.response.assign"
                  />
                  <View style={styles.cardRow}>
                    <Icon source="alert-octagon-outline" size={20} color={theme.colors.onSurfaceVariant} />
                    <Text variant="bodyLarge" style={styles.grow}>
                      Spam
                    </Text>
                    <Switch
                      accessibilityLabel="Spam"
                      value={s.isSpam}
                      disabled={busy}
                      onValueChange={(v) => void setSpam(v)}
                      testID="forms.response.spam"
                    />
                  </View>
                </AppSectionCard>
                <SectionHeader
                  title="Answers"
                  subtitle={`${shownFields.length > 0 ? shownFields.length : Object.keys(s.data).length} fields`}
                />
                <AppSectionCard divided>
                  {rowsOrEmpty(rows, { title: 'No answers recorded', icon: 'text' }, (r, i) => (
                    <AnswerRow
                      key={`${String(r.field.name)}-${i}`}
                      field={r.field}
                      value={r.value}
                      files={s.files}
                    />
                  ))}
                </AppSectionCard>
                <SectionHeader
                  title="Notes"
                  trailing={
                    <Button
                      compact
                      icon="plus"
                      disabled={busy}
                      aria-haspopup="dialog"
                      onPress={() => void addNote()}
                      testID="forms.response.addNote"
                    >
                      Add note
                    </Button>
                  }
                />
                <AppSectionCard divided>
                  {s.notes.length === 0 ? (
                    <AppEmptyRow
                      title="No notes yet"
                      message="Leave context for whoever picks this up next."
                      icon="note-text-outline"
                    />
                  ) : (
                    [...s.notes]
                      .reverse()
                      .map((n, i) => (
                        <AppListRow
                          key={i}
                          dense
                          icon="note-text-outline"
                          title={typeof n.text === 'string' ? n.text : ''}
                          body={`${typeof n.by === 'string' && n.by !== '' ? n.by : 'Someone'} · ${relTime(n.at)}`}
                        />
                      ))
                  )}
                </AppSectionCard>
                <SectionHeader
                  title="Automations"
                  icon="lightning-bolt-outline"
                  subtitle={automationsSubtitle(s.automationStatus)}
                  {...(autoTone === 'neutral' ? {} : { tone: autoTone })}
                />
                <AppSectionCard divided>
                  {runs.length === 0 && s.automationLog.length === 0 ? (
                    <AppEmptyRow
                      title="Nothing ran"
                      message="The form has no enabled automations, or this response was spam."
                      icon="lightning-bolt-outline"
                    />
                  ) : (
                    (runs.length > 0 ? runs.map(RunRow.fromRun) : s.automationLog.map(RunRow.fromLog)).map(
                      (r, i) => <RunRowView key={i} run={r} />,
                    )
                  )}
                </AppSectionCard>
                {share ? (
                  <>
                    <SectionHeader title="Sent link" />
                    <AppSectionCard divided>
                      <AppKeyValue
                        label="Channel"
                        value={channelLabel(typeof share.channel === 'string' ? share.channel : 'link')}
                      />
                      <AppKeyValue
                        label="Sent to"
                        value={[share.recipient_name, share.recipient_phone, share.recipient_email]
                          .filter((v): v is string => typeof v === 'string' && v !== '')
                          .join(' · ')}
                      />
                      <AppKeyValue label="Sent" value={fmtDateTime(share.sent_at)} />
                      <AppKeyValue
                        label="Opened"
                        value={
                          share.opened_at === null || share.opened_at === undefined
                            ? 'Not tracked'
                            : fmtDateTime(share.opened_at)
                        }
                      />
                    </AppSectionCard>
                  </>
                ) : null}
                <SectionHeader title="Details" />
                <AppSectionCard divided>
                  <AppKeyValue label="Source" value={sourceLabel(s.source)} icon={sourceIcon(s.source)} />
                  {s.device ? (
                    <AppKeyValue label="Device" value={titleCase(s.device)} icon={deviceIcon(s.device)} />
                  ) : null}
                  {s.country ? <AppKeyValue label="Country" value={s.country} icon="earth" /> : null}
                  {s.secondsToSubmit !== null ? (
                    <AppKeyValue
                      label="Time to submit"
                      value={`${s.secondsToSubmit}s`}
                      icon="timer-outline"
                    />
                  ) : null}
                  {s.sourceUrl ? (
                    <FormsCopyRow label="Page" value={s.sourceUrl} openUrl={s.sourceUrl} />
                  ) : null}
                  {Object.entries(s.utm)
                    .filter(([, v]) => v !== null && v !== undefined && String(v) !== '')
                    .map(([k, v]) => (
                      <AppKeyValue key={k} label={titleCase(k)} value={String(v)} />
                    ))}
                  <AppKeyValue label="Submitted" value={fmtDateTime(s.submittedAt)} icon="clock-outline" />
                  {s.entityType ? (
                    <AppKeyValue
                      label="Sent from"
                      value={`${titleCase(s.entityType)} record`}
                      icon="link-variant"
                    />
                  ) : null}
                </AppSectionCard>
                <Button
                  mode="outlined"
                  icon="delete-outline"
                  textColor={theme.colors.error}
                  disabled={busy}
                  aria-haspopup="dialog"
                  onPress={() => void remove()}
                  style={styles.delete}
                  testID="forms.response.delete"
                >
                  Delete response
                </Button>
              </ScrollView>
            </View>
          );
        }}
      />
    </View>
  );
}
