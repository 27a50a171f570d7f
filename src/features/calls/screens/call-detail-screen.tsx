/*
 * Draws one call of the call log and the actions that can follow it. CallDetailScreen settles the
 * route argument and the view permission, CallDetail reads the call row and owns the refresh, and
 * CallContent lays that row out in cards. Agent names, links and the recording have queries of
 * their own, so one of them can still be loading or have failed while the call itself shows.
 * Outcomes and callbacks are written through the calls repository: a saved outcome waits for the
 * refresh, a new callback only marks the callback lists stale. Snack messages are guarded by
 * isShown(), because the waits can outlast the screen.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import { oneAtATime, useReadsAhead, useWriteBusy } from '@/core/query';
import { ContactActions } from '@/core/contact';
import { appHref, arg, PageFrame, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { fmtDateTime, fmtMoney, relTime, titleCase } from '@/core/util/format';
import {
  ActivityIndicator,
  AppSectionCard,
  AsyncView,
  Button,
  Icon,
  InfoRow,
  openExternal,
  ProgressBar,
  showSnack,
  StatusChip,
  Text,
  TouchableRipple,
  useAppTheme,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { callApiProvider, CallApiException } from '../call-api';
import {
  callNumberTitle,
  counterpartNumber,
  fmtCallDuration,
  linkedIdFor,
  linkedTypeFor,
  RED,
  type CallLink,
  type CallRow,
} from '../calls-models';
import { callsRepositoryProvider } from '../calls-repository';
import { showCallbackSheet, showDispositionSheet } from '../calls-sheets';
import { callQaForProvider } from '../call-centre-providers';
import { useStartCrmCall } from '../crm-call';
import {
  callDispositionsProvider,
  callLinksProvider,
  callProvider,
  callRecordingProvider,
  callsKeys,
  telephonyAgentNamesProvider,
} from '../providers';
import { AiCallButton } from '../views/ai-call-button';
import { CallQaCard } from '../views/call-qa-card';
import { CallAvatar } from '../views/call-tile';
import { CallsLocked } from '../views/calls-locked';
import { asText } from '@/core/util/json';

/**
 * Reads the route's `id` and hands it on as `callId`. The same object goes to useScreenArgs and
 * onto the component as `screenArgs`, so both work from one definition.
 */
const detailArgs = screenArgs({ callId: arg.id('id') });

export const CALL_HINT =
  '"Call" opens your phone app. "Call back via CRM" rings you through the workspace telephony provider and logs the call here.';
export const NO_RECORDING = 'No recording for this call.';
export const NO_RECORDING_FILE = 'This call has no recording file yet.';
export const RECORDING_NOT_OPENED = 'The recording could not be opened on mobile. Play it from the web app.';

/** Who handled a call: the agent's name, "You", "Unassigned" or "Not in the agent list". */
export function agentLabel(
  call: CallRow,
  names: Readonly<Record<string, string>>,
  me: string | null,
): string {
  // Row fields are loosely typed, so both ids are narrowed to text or null first. A name found
  // under the user id wins over one found under the agent id, and any name wins over "You": with
  // names { u1: 'Asha' } and `me` equal to u1, the label is "Asha". The fixed labels below depend
  // on the user id alone.
  const user = typeof call.agent_user_id === 'string' ? call.agent_user_id : null;
  const agent = typeof call.agent_id === 'string' ? call.agent_id : null;
  const named = (user !== null ? names[user] : undefined) ?? (agent !== null ? names[agent] : undefined);
  if (named !== undefined) return named;
  // The null test matters because `me` is null when nobody is signed in: without it, a call with
  // no user would compare null to null and read "You".
  if (user !== null && user === me) return 'You';
  if (user === null) return 'Unassigned';
  return 'Not in the agent list';
}

/** The label of a call's outcome: the workspace's label for its key, else the key title-cased. */
export function dispositionLabel(key: string, dispositions: readonly CallRow[]): string {
  // An empty list is a normal input here: the chip passes one until the labels have been read, and
  // the title-cased key stands in for the label.
  const found = dispositions.find((d) => d.key === key);
  return typeof found?.label === 'string' ? found.label : titleCase(key);
}

/** The recording row's line: its length, format and when it was synced, those that are known. */
export function recordingSubtitle(recording: CallRow | null, call: CallRow): string {
  // The recording's own length wins whenever it is a number, 0 included. The call's duration is
  // used when there is no recording row or its length is not a number.
  const seconds = typeof recording?.duration_sec === 'number' ? recording.duration_sec : call.duration_sec;
  const format =
    typeof recording?.format === 'string' && recording.format !== '' ? recording.format.toUpperCase() : null;
  const synced =
    recording?.synced_at !== null && recording?.synced_at !== undefined
      ? `synced ${relTime(recording.synced_at)}`
      : null;
  // Parts that are null drop out together with their separator. A recording in format "mp3" that
  // has no sync time gives the length, then " · MP3", and nothing after it.
  return [fmtCallDuration(seconds), format, synced].filter((p): p is string => p !== null).join(' · ');
}

/** The screen of route "/calls/:id": one call of the call log: its parties, times, outcome, linked records, recording and the follow-up actions. */
export function CallDetailScreen() {
  const args = useScreenArgs(detailArgs);
  const auth = useAppAuth();
  // Both returns come after the two hooks, which keeps the hook order the same on every render,
  // and before CallDetail is mounted, so a bad route or a missing permission starts none of its
  // queries.
  if (!args) return <RouteNotAvailable />;
  if (!AppAuth.can(auth, 'calls', 'view')) return <CallsLocked title="Call" />;
  return <CallDetail id={args.callId} />;
}
CallDetailScreen.screenArgs = detailArgs;

/**
 * Keeps "not found" apart from a failed read: a query that resolves to null counts as empty, while
 * an error offers the retry. The cast to CallRow in the builder rests on that emptiness test.
 */
function CallDetail({ id }: { id: string }) {
  const cache = useQueryClient();
  const call = useQuery(callProvider(id));
  // The agent's name, the recording and the review drawn under the call, read beside it.
  useReadsAhead([telephonyAgentNamesProvider(), callRecordingProvider(id), callQaForProvider(id)]);
  // invalidateQueries resolves once the active queries it matched have been fetched again, which
  // is what lets `.then` put the links after the call. By default it does not reject when such a
  // fetch fails, so the query itself carries the error. The recording needs nothing from the new
  // call row and runs beside that chain. Agent names and the quality review are not part of this
  // refresh.
  const { refreshing, refresh } = usePullRefresh(() =>
    // The links are read off the call: they follow once it is read again.
    Promise.all([
      cache
        .invalidateQueries({ queryKey: callProvider(id).queryKey })
        .then(() => cache.invalidateQueries({ queryKey: callLinksProvider(id).queryKey })),
      cache.invalidateQueries({ queryKey: callRecordingProvider(id).queryKey }),
    ]),
  );

  return (
    <PageFrame title="Call" backOnlyWhenStacked testID="calls.detail.screen">
      <View style={styles.fill}>
        <AsyncView<CallRow | null>
          value={call}
          onRetry={() => void refresh()}
          isEmpty={(row) => row === null}
          emptyTitle="Call not found"
          emptyMessage="It may belong to another workspace, or it has been deleted."
          emptyIcon="inbox-outline"
          builder={(row) => (
            <ScrollView
              contentContainerStyle={styles.content}
              refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
            >
              <CallContent call={row as CallRow} id={id} refresh={refresh} />
            </ScrollView>
          )}
        />
      </View>
    </PageFrame>
  );
}

/**
 * Narrows the loose row fields once at the top and then works with plain strings. Missing text
 * becomes '', and '' in turn hides the outcome chip, the DID row, the provider row and the buttons
 * that need a number.
 */
function CallContent({ call, id, refresh }: { call: CallRow; id: string; refresh: () => Promise<void> }) {
  const theme = useAppTheme();
  const auth = useAppAuth();
  const cache = useQueryClient();
  const isShown = useShown();
  const startCall = useStartCrmCall();
  // Decides four things below: the CRM call button, the Outcome and Callback pair, whether the
  // notes can be tapped, and the hint under them.
  const mayCreate = AppAuth.can(auth, 'calls', 'create');
  const number = counterpartNumber(call) ?? '';
  const status = typeof call.status === 'string' ? call.status : 'initiated';
  const key = typeof call.disposition_key === 'string' ? call.disposition_key : '';
  const notes = typeof call.notes === 'string' ? call.notes.trim() : '';
  const did = typeof call.did === 'string' ? call.did : '';
  const provider = typeof call.provider_key === 'string' ? call.provider_key : '';

  // Runs in a fixed order: read the labels, ask in the sheet, save, refresh. It serves both the
  // Outcome button and a tap on the notes, since one sheet edits both values.
  const setOutcome = async () => {
    let list: CallRow[];
    try {
      // fetchQuery answers from the cache while the list is fresh and rejects when the read fails,
      // so the sheet is not opened without its choices.
      list = await cache.fetchQuery(callDispositionsProvider());
    } catch (error) {
      if (isShown()) showSnack(friendlyError(error), { error: true });
      return;
    }
    // The read may finish after the user has left; opening the sheet then would put it over
    // another screen.
    if (!isShown()) return;
    // The sheet gets null instead of '' for a call with no outcome, and the notes as stored rather
    // than the trimmed copy drawn in the card, so editing starts from the saved text.
    const input = await showDispositionSheet(list, {
      currentKey: key === '' ? null : key,
      currentNotes: typeof call.notes === 'string' ? call.notes : null,
    });
    // Null means the sheet gave no answer, and nothing is written.
    if (input === null) return;
    try {
      await callsRepositoryProvider().saveDisposition(id, input.key, input.notes);
      // Awaited before the message, so that the chip and the notes have been asked for again by
      // the time the user reads "saved". The save and this refresh go ahead even if the screen has
      // been left; only the message is held back.
      await refresh();
      if (isShown()) showSnack('Call outcome saved');
    } catch (error) {
      if (isShown()) showSnack(friendlyError(error), { error: true });
    }
  };

  // The callback uses the phone returned by the sheet, which starts from this call's number but
  // need not equal it. The callback also carries this call's id and its stored link columns, each
  // null unless it is text. The CRM call button takes its link from linkedTypeFor and linkedIdFor
  // instead.
  const scheduleCallback = async () => {
    const input = await showCallbackSheet({ phone: number });
    if (input === null) return;
    try {
      await callsRepositoryProvider().createCallback(input.phone, input.due, input.notes, {
        callLogId: id,
        linkedEntityType: typeof call.linked_entity_type === 'string' ? call.linked_entity_type : null,
        linkedEntityId: typeof call.linked_entity_id === 'string' ? call.linked_entity_id : null,
      });
      // Not awaited, because nothing drawn from this row depends on the callback lists; the
      // message need not wait for them.
      void cache.invalidateQueries({ queryKey: callsKeys.callbacks() });
      if (isShown()) showSnack(`Callback set for ${fmtDateTime(input.due)}`);
    } catch (error) {
      if (isShown()) showSnack(friendlyError(error), { error: true });
    }
  };

  // A cost of 0 is a number and is shown; null or text hides the row. The `as number` cast further
  // down relies on this test.
  const costShown = typeof call.cost_amount === 'number';

  return (
    <>
      <View style={styles.header}>
        <CallAvatar call={call} size={56} />
        <View style={styles.fill}>
          <Text variant="headlineSmall" style={styles.bold} testID="calls.detail.number">
            {callNumberTitle(call)}
          </Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {`${titleCase(typeof call.direction === 'string' ? call.direction : null)} · ${fmtDateTime(call.started_at)}`}
          </Text>
          <View style={styles.chips}>
            <StatusChip status={status} testID="calls.detail.status" />
            {key !== '' ? <DispositionChip dispositionKey={key} /> : null}
            {call.sla_breached === true ? <StatusChip status="SLA breached" color={RED} /> : null}
          </View>
        </View>
      </View>
      <ContactActions phone={number} whatsapp={number} />
      {number !== '' ? <AiCallButton number={number} /> : null}
      {mayCreate && number !== '' ? (
        <Button
          mode="contained"
          icon="phone"
          onPress={() =>
            void startCall(number, {
              linkedEntityType: linkedTypeFor(call),
              linkedEntityId: linkedIdFor(call),
            })
          }
          testID="calls.detail.callBack"
        >
          Call back via CRM
        </Button>
      ) : null}
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {CALL_HINT}
      </Text>
      {mayCreate ? (
        <View style={styles.pair}>
          <Button
            mode="contained-tonal"
            icon="clipboard-check-outline"
            style={styles.fill}
            aria-haspopup="dialog"
            onPress={() => void setOutcome()}
            testID="calls.detail.outcome"
          >
            Outcome
          </Button>
          <Button
            mode="contained-tonal"
            icon="phone-return"
            style={styles.fill}
            aria-haspopup="dialog"
            onPress={() => void scheduleCallback()}
            testID="calls.detail.callback"
          >
            Callback
          </Button>
        </View>
      ) : null}
      <AppSectionCard title="Call" margin={NO_MARGIN} divided testID="calls.detail.facts">
        <InfoRow label="From" value={asText(call.from_number)} testID="calls.detail.from" />
        <InfoRow label="To" value={asText(call.to_number)} />
        {did !== '' ? <InfoRow label="DID" value={did} /> : null}
        <InfoRow label="Started" value={fmtDateTime(call.started_at)} />
        <InfoRow
          label="Answered"
          value={
            call.answered_at === null || call.answered_at === undefined
              ? 'Not answered'
              : fmtDateTime(call.answered_at)
          }
        />
        <InfoRow
          label="Ended"
          value={call.ended_at === null || call.ended_at === undefined ? null : fmtDateTime(call.ended_at)}
        />
        <InfoRow label="Duration" value={fmtCallDuration(call.duration_sec)} />
        <InfoRow label="Talk time" value={fmtCallDuration(call.talk_sec)} />
        <InfoRow label="Ring / wait" value={fmtCallDuration(call.wait_sec)} />
        <AgentRow call={call} />
        {provider !== '' ? <InfoRow label="Provider" value={titleCase(provider)} /> : null}
        {costShown ? (
          <InfoRow
            label="Cost"
            value={fmtMoney(
              call.cost_amount as number,
              typeof call.cost_currency === 'string' ? call.cost_currency : null,
            )}
          />
        ) : null}
      </AppSectionCard>
      <AppSectionCard title="Linked records" margin={NO_MARGIN}>
        <Links id={id} />
      </AppSectionCard>
      <AppSectionCard title="Recording" margin={NO_MARGIN}>
        <Recording id={id} call={call} />
      </AppSectionCard>
      <AppSectionCard title="Quality review" margin={NO_MARGIN}>
        <CallQaCard callLogId={id} />
      </AppSectionCard>
      <AppSectionCard title="Notes" margin={NO_MARGIN}>
        <TouchableRipple
          accessibilityRole="button"
          onPress={mayCreate ? () => void setOutcome() : undefined}
          disabled={!mayCreate}
          testID="calls.detail.notes"
        >
          <View style={styles.cardRow}>
            <Text variant="bodyMedium">{notes !== '' ? notes : 'No notes on this call'}</Text>
            {mayCreate ? (
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                Tap to edit the outcome and notes
              </Text>
            ) : null}
          </View>
        </TouchableRipple>
      </AppSectionCard>
    </>
  );
}

/** The outcome of a call in the primary colour, by the workspace's label for it. */
function DispositionChip({ dispositionKey }: { dispositionKey: string }) {
  // Being a component of its own, the chip starts its labels query only when the call has an
  // outcome. While that query is loading or has failed, the title-cased key is shown, and the
  // workspace's label replaces it once read.
  const theme = useAppTheme();
  const dispositions = useQuery(callDispositionsProvider());
  return (
    <StatusChip
      status={dispositionLabel(dispositionKey, dispositions.data ?? [])}
      color={theme.scheme.primary}
      testID="calls.detail.disposition"
    />
  );
}

/** Who handled the call. */
function AgentRow({ call }: { call: CallRow }) {
  // Names default to an empty map, so until they arrive the user's own call reads "You" and a
  // colleague's reads "Not in the agent list". Both may change to a name when the query settles.
  const auth = useAppAuth();
  const names = useQuery(telephonyAgentNamesProvider());
  return <InfoRow label="Agent" value={agentLabel(call, names.data ?? {}, auth.user?.id ?? null)} />;
}

/**
 * The scroll content already pads its sides by 16 and spaces its children by 14, so the cards add
 * no side margin of their own.
 */
const NO_MARGIN = { left: 0, right: 0 };

/**
 * Looked up by the link's kind; a kind not listed here gets the handshake icon where the row is
 * drawn.
 */
const LINK_ICONS: Readonly<Record<string, string>> = {
  Lead: 'account-search-outline',
  Customer: 'domain',
  Ticket: 'ticket-outline',
};

/**
 * Pending and error are handled first, which leaves `links.data` defined below them. An empty list
 * is a normal result with its own line. Rows are keyed by kind and route together, so two records
 * of different kinds stay distinct even if their routes were equal.
 */
function Links({ id }: { id: string }) {
  const theme = useAppTheme();
  const links = useQuery(callLinksProvider(id));
  if (links.isPending) return <ProgressBar indeterminate />;
  if (links.isError) return <Row text={friendlyError(links.error)} />;
  const list: CallLink[] = links.data;
  if (list.length === 0) return <Row text="This call is not linked to a record" />;
  return (
    <>
      {list.map((link) => (
        <TouchableRipple
          accessibilityRole="button"
          key={`${link.kind}:${link.route}`}
          onPress={() => router.push(appHref(link.route))}
          testID={`calls.detail.link.${link.kind}`}
        >
          <View style={styles.linkRow}>
            <Icon
              source={LINK_ICONS[link.kind] ?? 'handshake-outline'}
              size={22}
              color={theme.colors.primary}
            />
            <View style={styles.fill}>
              <Text variant="bodyLarge" numberOfLines={1}>
                {link.title}
              </Text>
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {link.kind}
              </Text>
            </View>
            <Icon source="chevron-right" size={20} color={theme.colors.onSurfaceVariant} />
          </View>
        </TouchableRipple>
      ))}
    </>
  );
}

function Row({ text }: { text: string }) {
  return (
    <View style={styles.cardRow}>
      <Text variant="bodyMedium">{text}</Text>
    </View>
  );
}

/**
 * Draws one of four states: loading, a failed read, no recording, or a row that opens the
 * recording outside the app.
 */
function Recording({ id, call }: { id: string; call: CallRow }) {
  const theme = useAppTheme();
  const isShown = useShown();
  const recording = useQuery(callRecordingProvider(id));
  // Holds the call id, so opening one recording does not mark another call's row as busy.
  // oneAtATime and useWriteBusy must get the same key, or the spinner would not follow the running
  // open.
  const openKey = ['call', id, 'recording', 'open'] as const;
  const opening = useWriteBusy(openKey);

  // The link (from the call service, else from storage), then the player: one at a time.
  const open = () => oneAtATime(openKey, openRecording, undefined);
  // Asks the call service for a link first and turns to the repository only when that service
  // reports it is not deployed. `open` above names this constant before its declaration, which
  // works because `open` runs on a press, after the render has finished.
  const openRecording = async () => {
    try {
      let url: string | null;
      try {
        const answer = await callApiProvider().recording(id);
        // An answer without a link is final: the repository is not tried. The service's own
        // message is preferred, and a pending recording is announced as plain news, not as an
        // error.
        if (answer.url === null) {
          if (isShown()) showSnack(answer.message ?? NO_RECORDING, { error: !answer.pending });
          return;
        }
        url = answer.url;
      } catch (error) {
        // Every other failure is thrown on to the outer catch, as is a failure of recordingUrl
        // itself, so both end in the same "could not be opened" message.
        if (!(error instanceof CallApiException && error.code === 'not_deployed')) throw error;
        url = await callsRepositoryProvider().recordingUrl(call);
      }
      // One check covers both ways on: the message about a missing file and the switch to an
      // outside player, which would be a surprise to someone who has already left.
      if (!isShown()) return;
      if (url === null) {
        showSnack(NO_RECORDING_FILE, { error: true });
        return;
      }
      // A false result is turned into an exception so that it shares the outer catch. The text of
      // this error is not shown; the user sees RECORDING_NOT_OPENED.
      if (!(await openExternal(url))) throw new Error('The recording link did not open.');
    } catch {
      if (isShown()) showSnack(RECORDING_NOT_OPENED, { error: true });
    }
  };

  if (recording.isPending) return <ProgressBar indeterminate />;
  if (recording.isError) return <Row text={friendlyError(recording.error)} />;
  const row = recording.data;
  const nonEmpty = (v: unknown) => typeof v === 'string' && v !== '';
  // A missing recording row is not enough to say there is none, as the call may carry a link or a
  // storage path itself. With a null row and a storage path set, the play row appears and its
  // subtitle holds only the call's duration.
  if (row === null && !nonEmpty(call.recording_url) && !nonEmpty(call.recording_storage_path)) {
    return (
      <View style={styles.linkRow} testID="calls.detail.noRecording">
        <Icon source="microphone-off" size={22} color={theme.colors.onSurfaceVariant} />
        <Text variant="bodyMedium">No recording for this call</Text>
      </View>
    );
  }
  // While a link is being opened the press handler is removed and the play icon gives way to a
  // spinner, so further taps do nothing.
  return (
    <TouchableRipple
      accessibilityRole="button"
      onPress={opening ? undefined : () => void open()}
      testID="calls.detail.play"
    >
      <View style={styles.linkRow}>
        {opening ? (
          <ActivityIndicator size={20} />
        ) : (
          <Icon source="play-circle-outline" size={22} color={theme.colors.primary} />
        )}
        <View style={styles.fill}>
          <Text variant="bodyLarge">Play recording</Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {recordingSubtitle(row, call)}
          </Text>
        </View>
        <Icon source="open-in-new" size={20} color={theme.colors.onSurfaceVariant} />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 14, paddingBottom: 32 },
  header: { flexDirection: 'row', gap: 14, alignItems: 'flex-start' },
  bold: { fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  pair: { flexDirection: 'row', gap: 10 },
  cardRow: { paddingHorizontal: 16, paddingVertical: 14, gap: 4 },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
});
