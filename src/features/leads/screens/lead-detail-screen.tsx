/*
 * Shows the record of one lead and connects its buttons, menu and cards to the flows that change
 * it. The route's id is checked first; the lead and its sections are then read in parallel into
 * the query cache, from which each card draws its own part. Flows come from leadRecordActions,
 * which is handed the repository, the sheets, the reloads and a way to read the lead. Their
 * promises pass through one runner that turns a rejection into a message, and fresh data reaches
 * the cards by invalidating queries.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import {
  CopilotPanel,
  showGoogleReviewRequestSheet,
  showSendFormSheet,
  showWhatsAppSend,
} from '@/core/contact';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { enabledOnlyIf, useRecordRead } from '@/core/query';
import { appHref, arg, back, push, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { startCrmCall } from '@/core/softphone';
import { friendlyError } from '@/core/util';
import {
  AsyncView,
  confirmAction,
  EmptyView,
  InfoRow,
  openEmail,
  openExternal,
  showSnack,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import {
  followupLine,
  linkLines,
  noteLine,
  ownerLabel,
  scoreCard,
  textIn,
  timelineLine,
  whatsAppName,
  type LinkLine,
  type Row,
} from '../detail-models';
import {
  historyPath,
  hubPath,
  leadRecordActions,
  ownerOf,
  type LeadRecordActions,
  type LeadRecordUi,
} from '../lead-detail-actions';
import { leadScoreHistoryProvider } from '../data/lead-tool-providers';
import { leadListKeys, leadRecordKeys } from '../lead-record-keys';
import { LEAD_REFUSED } from '../rights';
import { isUuid } from '@/core/util/ids';
import {
  leadAgentNamesProvider,
  leadAgentsProvider,
  leadFollowupsProvider,
  leadLinksProvider,
  leadNotesProvider,
  leadProvider,
  leadsRepositoryProvider,
  leadStatusesProvider,
  leadTimelineProvider,
} from '../providers';
import { showConvertMenu } from '../views/lead-convert-sheets';
import { showLeadScoreSheet } from '../views/lead-score-sheet';
import { pickStage } from '../views/stage-picker';
import { showFollowupSheet, showTextSheet } from '../views/followup-sheets';
import {
  AttributionCard,
  FollowupsView,
  StatusCard,
  LinksCardView,
  NotesView,
  ScoreCardView,
  TimelineView,
  type ListResult,
} from '../views/lead-detail-cards';
import { LeadRecordBar, LeadRecordView, type LeadRecordHandlers } from '../views/lead-record-view';
import { promptNewLeadOption } from '../views/new-option-prompt';
import { pickOwner, pickStatus } from '../views/record-sheets';

export const LEAD_NOT_FOUND_TITLE = 'Lead not found or not visible to you';
const CANNOT_OPEN = 'This address could not be opened on this phone.';

/**
 * Maps the route parameter id to leadId. The same object is attached to the screen below, so the
 * declared and the parsed arguments cannot differ.
 */
const leadDetailArgs = screenArgs({ leadId: arg.param('id') });

/** The sheets and feedback the record's flows open, on the screen's cache. */
function recordUi(client: QueryClient, isShown: () => boolean): LeadRecordUi {
  // Flows get their sheets through this object instead of importing them, and the cache and the
  // shown check are bound here. A flow calling pickStage, for instance, passes only the stages and
  // the current one.
  return {
    snack: (message, options) => showSnack(message, options),
    pickStatus,
    promptNewLeadOption,
    pickStage: (stages, current) => pickStage({ cache: client, isShown }, stages, current),
    pickOwner,
    showTextSheet,
    showFollowupSheet,
    confirmArchive: () =>
      confirmAction({
        title: 'Archive this lead?',
        message: 'It will disappear from lists but can be restored on the web.',
        confirmLabel: 'Archive',
        cancelLabel: 'Cancel',
      }),
    showConvertMenu: (lead) => showConvertMenu(isShown, lead),
    showSendFormSheet: (entity) => showSendFormSheet({ entity }),
    showGoogleReviewRequestSheet,
    // Flows name their targets as plain paths; appHref turns them into what the router accepts.
    push: (path) => push(appHref(path)),
    close: () => back(),
  };
}

/** The reloads of the record's writes. Each starts the reload and returns at once. */
function recordRefresh(client: QueryClient, leadId: string) {
  // The promise is dropped on purpose: a flow goes on to its message or closes the record without
  // waiting for the reads.
  const invalidate = (queryKey: readonly unknown[]) => void client.invalidateQueries({ queryKey });
  return {
    refreshAll: () => {
      for (const key of leadRecordKeys(leadId)) invalidate(key);
    },
    // The one reload here that does not depend on the lead: its key holds no id.
    statuses: () => invalidate(leadStatusesProvider().queryKey),
    followups: () => invalidate(leadFollowupsProvider(leadId).queryKey),
    lists: () => {
      for (const key of leadListKeys()) invalidate(key);
    },
  };
}

/** "/leads/:id": the record of one lead. */
export function LeadDetailScreen() {
  const args = useScreenArgs(leadDetailArgs);
  // Arguments that cannot be read from the route end here, before any hook of the record runs.
  if (!args) return <RouteNotAvailable />;
  return <LeadDetail leadId={args.leadId} />;
}
LeadDetailScreen.screenArgs = leadDetailArgs;

/** The record of the lead with this id, as the route shows it. */
export function LeadDetail({ leadId }: { leadId: string }) {
  const theme = useAppTheme();
  const auth = useAppAuth();
  const client = useQueryClient();
  const isShown = useShown();
  // Decides whether anything is read at all. The hooks below run in either case, since their order
  // must not change, and are disabled by this flag instead.
  const known = isUuid(leadId);
  // An id that cannot name a lead is not found without asking the backend.
  const lead = useRecordRead(
    useQuery({ ...leadProvider(leadId), ...enabledOnlyIf(known) }),
    known ? { table: 'leads', id: leadId } : null,
    LEAD_REFUSED,
  );
  useSectionReads(leadId, known);
  // Kept stable because the actions below depend on it; a new object on each render would rebuild
  // them each time.
  const refresh = useMemo(() => recordRefresh(client, leadId), [client, leadId]);
  // The lead's row is left out of the dependencies. Flows receive what they need of it as
  // arguments or fetch it through readLead, so a reload of the row does not rebuild them.
  const actions = useMemo(
    () =>
      leadRecordActions({
        leadId,
        repo: leadsRepositoryProvider(),
        ui: recordUi(client, isShown),
        refresh,
        // Goes through the query cache: a row that still counts as fresh is returned without a
        // request, otherwise it is read, and a failed read rejects into the flow.
        readLead: () => client.fetchQuery(leadProvider(leadId)),
        isShown,
      }),
    [client, leadId, refresh, isShown],
  );
  // The row at hand for the menu: the last one built, also while a reload runs.
  const row: Row | null = lead.data ?? null;
  // The common end of the flows started here: a rejection becomes an error message, or is dropped
  // if the screen is no longer shown. A flow started without it would leave its rejection
  // unhandled.
  const run = (flow: Promise<void>) =>
    void flow.catch((error: unknown) => {
      if (isShown()) showSnack(friendlyError(error), { error: true });
    });

  // Rebuilt on each render so that the handlers see the current row. That row is null until the
  // lead has loaded, so each handler that uses it has to cope with null.
  const handlers: LeadRecordHandlers = {
    onBack: () => back(),
    onEdit: () => push({ pathname: '/leads/[id]/edit', params: { id: leadId } }),
    onRefresh: refresh.refreshAll,
    onStatus: () => run(actions.changeStatus(row ? textIn(row, 'status') : null)),
    onFollowup: () => run(actions.scheduleFollowup()),
    onNote: () => run(actions.addNote()),
    // Without a row or a phone the press does nothing. The lead's id goes along so that the call
    // is linked to this record.
    onCall: () => {
      const phone = row ? textIn(row, 'phone') : null;
      if (phone) void startCrmCall(phone, { linkedEntityType: 'lead', linkedEntityId: leadId });
    },
    // Needs only the row, unlike the call and the email: a lead without a phone still opens the
    // sheet, with the missing number passed on.
    onWhatsApp: () => {
      if (row) void showWhatsAppSend(whatsAppName(row), textIn(row, 'phone'), { about: 'Lead' });
    },
    // The address is trimmed since text from a record may carry spaces around it.
    onEmail: () => {
      const email = row ? textIn(row, 'email') : null;
      if (email) void openEmail(email.trim(), { isShown });
    },
    onHub: (tab) => push(appHref(hubPath(leadId, tab))),
    onHistory: () => push(appHref(historyPath(leadId))),
    onStage: () => run(actions.moveStage(row ? textIn(row, 'stage') : null)),
    // A value that matches no case does nothing. Marking as hot passes the present status, with ''
    // in its place when there is no row or no status; convert, send form and review pass the row
    // itself, which may be null.
    onMenu: (value) => {
      switch (value) {
        case 'hot':
          return run(actions.markHot((row ? textIn(row, 'status') : null) ?? ''));
        case 'convert':
          return run(actions.convert(row));
        case 'duplicates':
          return actions.findDuplicates();
        case 'send_form':
          return run(actions.sendForm(row));
        case 'google_review':
          return run(actions.requestReview(row));
        case 'archive':
          return run(actions.archive());
      }
    },
  };

  // The bar stands outside AsyncView, so going back works while the lead loads, fails or is not
  // found. It learns through found whether there is a row, which is false during the first load as
  // well.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="lead.screen">
      <LeadRecordBar auth={auth} handlers={handlers} found={row !== null} />
      {known ? (
        <AsyncView
          value={lead}
          onRetry={refresh.refreshAll}
          isEmpty={(data) => data === null}
          emptyTitle={LEAD_NOT_FOUND_TITLE}
          emptyIcon="inbox-outline"
          builder={(data) =>
            data === null ? null : (
              <LeadRecordView
                lead={data}
                auth={auth}
                handlers={handlers}
                sections={{
                  links: <Links leadId={leadId} />,
                  owner: <Owner lead={data} onTap={() => run(actions.assign(ownerOf(data)))} />,
                  handling: <StatusCard lead={data} />,
                  attribution: <AttributionCard lead={data} onOpenUrl={openAddress} />,
                  score: <ScoreCard leadId={leadId} lead={data} />,
                  followups: <Followups leadId={leadId} actions={actions} run={run} />,
                  notes: <Notes leadId={leadId} />,
                  timeline: <Timeline leadId={leadId} />,
                  copilot: <CopilotPanel kind="lead" id={leadId} />,
                }}
              />
            )
          }
        />
      ) : (
        <EmptyView title={LEAD_NOT_FOUND_TITLE} icon="inbox-outline" />
      )}
    </View>
  );
}

/**
 * The sections' reads, sent together with the lead's rather than once it has arrived and the
 * sections are drawn (they need only the id); the sections then find their answers in the cache.
 */
function useSectionReads(leadId: string, known: boolean) {
  // Only the sections draw these answers: the record itself does not draw again when they arrive.
  const watch = { ...enabledOnlyIf(known), notifyOnChangeProps: [] };
  // Each line has to use the provider its section uses, because the shared key is what lets the
  // section join this read. A section added to the record without a line here would start its read
  // only after the lead has arrived.
  useQuery({ ...leadLinksProvider(leadId), ...watch });
  // The owner row reads the agent names through another provider, and the record test expects a
  // single agents request for both.
  useQuery({ ...leadAgentsProvider(), ...watch });
  useQuery({ ...leadScoreHistoryProvider(leadId), ...watch });
  useQuery({ ...leadFollowupsProvider(leadId), ...watch });
  useQuery({ ...leadNotesProvider(leadId), ...watch });
  useQuery({ ...leadTimelineProvider(leadId), ...watch });
}

/** Addresses from record data open only through the core rule, which refuses other schemes. */
function openAddress(url: string) {
  // A result of false means the address was not opened, and the user is told so.
  void openExternal(url).then((opened) => {
    if (!opened) showSnack(CANNOT_OPEN, { error: true });
  });
}

/**
 * While the links load, or if they fail, the card gets an empty list and no error.
 */
function Links({ leadId }: { leadId: string }) {
  const links = useQuery(leadLinksProvider(leadId));
  const lines = links.data ? linkLines(links.data, new Date()) : [];
  // Tickets are the fallback: a new kind of link would open as a ticket until it gets a branch of
  // its own.
  const open = (line: LinkLine) => {
    if (line.kind === 'customer') push({ pathname: '/customers/[id]', params: { id: line.id } });
    else if (line.kind === 'deal') push({ pathname: '/deals/[id]', params: { id: line.id } });
    else push({ pathname: '/tickets/[id]', params: { id: line.id } });
  };
  return <LinksCardView lines={lines} onOpen={open} />;
}

/**
 * Reads the names itself, so their arrival redraws this row and not the record. Until then the
 * label is made without them.
 */
function Owner({ lead, onTap }: { lead: Row; onTap: () => void }) {
  const auth = useAppAuth();
  const names = useQuery(leadAgentNamesProvider());
  return (
    <InfoRow
      label="Owner"
      value={ownerLabel(lead.assigned_to, names.data, auth.user?.id ?? null)}
      onTap={onTap}
      testID="lead.details.owner"
    />
  );
}

/**
 * The card is drawn from the lead at once, with an empty history until the scores arrive.
 */
function ScoreCard({ leadId, lead }: { leadId: string; lead: Row }) {
  const history = useQuery(leadScoreHistoryProvider(leadId));
  const card = scoreCard(lead, history.data ?? [], new Date());
  return <ScoreCardView card={card} onBreakdown={() => void showLeadScoreSheet(lead)} />;
}

/**
 * Converts the rows of a query result and passes status and error through. Undefined stays
 * undefined, so a list not loaded yet is not mistaken for an empty one, and rows kept after a
 * failed reload are still converted.
 */
function mapped<T, U>(result: ListResult<T>, map: (data: T) => U): ListResult<U> {
  return {
    status: result.status,
    error: result.error,
    data: result.data === undefined ? undefined : map(result.data),
  };
}

/**
 * Takes the record's own actions and runner, so a follow-up that cannot be completed is reported
 * like any other failed flow.
 */
function Followups({
  leadId,
  actions,
  run,
}: {
  leadId: string;
  actions: LeadRecordActions;
  run: (flow: Promise<void>) => void;
}) {
  const followups = useQuery(leadFollowupsProvider(leadId));
  return (
    <FollowupsView
      result={mapped(followups, (rows) => rows.map(followupLine))}
      onDone={(id, from) => run(actions.completeFollowup(id, from))}
    />
  );
}

function Notes({ leadId }: { leadId: string }) {
  const notes = useQuery(leadNotesProvider(leadId));
  // Taken once per render, so all notes in the list are measured against the same moment.
  const now = new Date();
  return <NotesView result={mapped(notes, (rows) => rows.map((n) => noteLine(n, now)))} />;
}

function Timeline({ leadId }: { leadId: string }) {
  const timeline = useQuery(leadTimelineProvider(leadId));
  const now = new Date();
  return (
    <TimelineView
      result={mapped(timeline, (rows) => rows.map((e) => timelineLine(e, now)))}
      onShowAll={() => push(appHref(historyPath(leadId)))}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
