/*
 * Takes a deal id from the route, reads the deal with its sections side by side, and turns presses
 * on the page into writes. The session's rights decide first: without the view right nothing is
 * read, and without the edit right a notice replaces the quick actions. The query cache is the
 * state the parts share: each section watches its own query, and a write marks the queries it
 * affects as stale so they are read again. Moves and notes touch the whole record and the deal
 * lists, while changes to lines or task checkboxes refresh just their section.
 */
import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { ContactActions, CopilotPanel } from '@/core/contact';
import {
  enabledOnlyIf,
  isChangedElsewhere,
  refusalOf,
  useReadsAhead,
  useRecordRead,
  useWrite,
} from '@/core/query';
import { appHref, arg, PageFrame, push, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import {
  Appbar,
  AppNotice,
  AsyncView,
  NoAccessView,
  toast,
  usePullRefresh,
  useShown,
  type PromptRefusal,
} from '@/core/widgets';
import { showTextSheet } from '@/features/leads/entries/record';
import { dealContact, moveOf, stageSubtitle } from '../deal-record-rules';
import { fallbackStages, stageNameOf, type DealRow, type DealStage } from '../models';
import {
  dealActivityProvider,
  dealDocumentsProvider,
  dealMeetingsProvider,
  dealNotesProvider,
  dealProductsProvider,
  dealProvider,
  dealRecordKeys,
  dealsKeys,
  dealsRepositoryProvider,
  dealStageHistoryProvider,
  dealStagesProvider,
  dealTasksProvider,
} from '../providers';
import { canEditDeals, canQuote, canViewDeals, DEAL_REFUSED, DEALS_REFUSED } from '../rights';
import { showChoiceSheet } from '../views/choice-sheet';
import { DealDetails, DealHeader, DealQuickActions, DealStageStrip } from '../views/deal-record-view';
import {
  ActivitySection,
  DocumentsSection,
  MeetingsSection,
  NotesSection,
  ProductsSection,
  StageHistorySection,
  TasksSection,
} from '../views/deal-sections';
import { showLineSheet, showTaskSheet } from '../views/record-sheets';

export const dealDetailArgs = screenArgs({ dealId: arg.id('id') });

/**
 * The error handler shared by the writes below, for failures that no open sheet is there to show.
 */
const tell = (error: unknown) => toast(friendlyError(error), { error: true });

/** "/deals/:id": one deal, its stage strip, what to do next, its details and the seven sections. */
export function DealDetailScreen() {
  // Without a usable id the page ends here, so DealRecord and its hooks run only with a deal id at
  // hand.
  const args = useScreenArgs(dealDetailArgs);
  if (!args) return <RouteNotAvailable />;
  return <DealRecord dealId={args.dealId} />;
}

/**
 * The stages and the sections go out beside the deal, not once it is drawn; none for a role whose
 * session already says it may not view deals.
 */
function useSectionReads(dealId: string, allowed: boolean) {
  // A refused role passes an empty list instead of skipping the call, because hooks must run in
  // the same order on every render.
  useReadsAhead(
    allowed
      ? [
          dealStagesProvider(),
          dealProductsProvider(dealId),
          dealDocumentsProvider(dealId),
          dealTasksProvider(dealId),
          dealMeetingsProvider(dealId),
          dealNotesProvider(dealId),
          dealStageHistoryProvider(dealId),
          dealActivityProvider(dealId),
        ]
      : [],
  );
}

/** The record's refresh: the deal, its sections, and every deal list. */
function useRefresh(dealId: string) {
  const cache = useQueryClient();
  return async () => {
    // The lists are included because they show deals too, and a change made here would leave them
    // out of date.
    const keys: QueryKey[] = [...dealRecordKeys(dealId), dealsKeys.lists()];
    // Queries in use are fetched again and the rest are only marked stale. The promise settles
    // once those fetches end, which lets a pull-to-refresh wait for them; a failed fetch does not
    // reject it.
    await Promise.all(keys.map((queryKey) => cache.invalidateQueries({ queryKey })));
  };
}

function DealRecord({ dealId }: { dealId: string }) {
  const auth = useAppAuth();
  // The rights are worked out once here and handed down, so the Edit button and the page body
  // cannot disagree.
  const mayEdit = canEditDeals(auth);
  const mayQuote = canQuote(auth);
  const viewsDeals = canViewDeals(auth);
  // A role without the deals right is told so from its session and asks the server nothing; one
  // with it, by the server.
  const deal = useRecordRead(
    useQuery({ ...dealProvider(dealId), ...enabledOnlyIf(viewsDeals) }),
    viewsDeals ? { table: 'deals', id: dealId } : null,
    DEAL_REFUSED,
  );
  useSectionReads(dealId, viewsDeals);
  const refresh = useRefresh(dealId);
  // Pulling down and "Try again" share one refresh, so both cover the sections and the lists as
  // well as the deal.
  const { refreshing, refresh: pull } = usePullRefresh(refresh);

  // Edit needs the deal's data as well as the right, so it is absent while the deal loads and when
  // none was found.
  return (
    <PageFrame
      title="Deal"
      backTestID="deal.back"
      testID="deal.screen"
      actions={
        mayEdit && deal.data ? (
          <Appbar.Action
            icon="pencil-outline"
            accessibilityLabel="Edit"
            onPress={() => push({ pathname: '/deals/[id]/edit', params: { id: dealId } })}
            testID="deal.edit"
          />
        ) : null
      }
    >
      {!viewsDeals ? (
        // Nothing read for a role that may not view deals: the refusal, not "not found".
        <NoAccessView title={DEALS_REFUSED.title} message={DEALS_REFUSED.message} testID="deal.no-access" />
      ) : (
        <AsyncView
          value={deal}
          errorTitle="Could not load this deal"
          onRetry={() => void refresh()}
          isEmpty={(d) => d === null}
          emptyTitle="Deal not found"
          emptyMessage="It may have been deleted, or it belongs to a team you are not part of."
          emptyIcon="magnify-close"
          builder={(d) => (
            <ScrollView
              style={styles.fill}
              contentContainerStyle={styles.page}
              refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
              testID="deal.page"
            >
              <DealPage deal={d as DealRow} dealId={dealId} mayEdit={mayEdit} mayQuote={mayQuote} />
            </ScrollView>
          )}
        />
      )}
    </PageFrame>
  );
}

function DealPage({
  deal,
  dealId,
  mayEdit,
  mayQuote,
}: {
  /**
   * Never null here: AsyncView treats null as empty and does not call the builder, which is what
   * makes the cast there hold.
   */
  deal: DealRow;
  dealId: string;
  mayEdit: boolean;
  mayQuote: boolean;
}) {
  const refresh = useRefresh(dealId);
  // Asked again after each wait on a sheet, since the user may have left the page in the meantime.
  const isShown = useShown();
  // Undefined while the stages are loading or if their read failed, and the built-in stages are
  // used then. A stored list that is empty is kept, as ?? replaces only null and undefined.
  const stored = useQuery(dealStagesProvider()).data;
  const stages = stored ?? fallbackStages();
  const current = stageNameOf(deal);
  // The stage and status as the row holds them, or null when they are not text. A move is checked
  // against these, whereas the name from stageNameOf serves to mark and compare stages.
  const shownStage = typeof deal.stage === 'string' ? deal.stage : null;
  const shownStatus = typeof deal.status === 'string' ? deal.status : null;
  // An absent or empty currency falls back to INR, which the line sheet and the products section
  // then use.
  const currency = typeof deal.currency === 'string' && deal.currency !== '' ? deal.currency : 'INR';
  const contact = dealContact(deal);
  // One moment per render, shared by the header and the tasks, so both judge dates against the
  // same time.
  const now = new Date();

  // A call may bring its own error handler, as movedOrWhyNot does to show the sentence in the
  // sheet. The direct move brings none, so its failure goes to the toast.
  const moveTo = useWrite({
    run: ({ stage, reason }: { stage: DealStage; reason: string | null }) =>
      // Held to the stage and status this screen showed: a deal moved on meanwhile is refused.
      dealsRepositoryProvider().moveStage(dealId, stage, { stage: shownStage, status: shownStatus }, reason),
    invalidates: [...dealRecordKeys(dealId), dealsKeys.lists()],
    onDone: (_, { stage }) => toast(`Moved to ${stage.name}`),
    onError: tell,
  });

  // A move refused because the deal moved on meanwhile offers to read it again: the retry is then
  // held to the stage it holds now.
  const movedOrWhyNot = async (stage: DealStage, reason: string): Promise<string | PromptRefusal | null> => {
    // refusalOf returns only a sentence, so the kind of error is noted on the way through, before
    // the error is passed on.
    let movedOn = false;
    const sentence = await refusalOf((onError) =>
      moveTo.run({ stage, reason }, (error) => {
        movedOn = isChangedElsewhere(error);
        onError(error);
      }),
    );
    // A null sentence means the move went through. A plain refusal returns its sentence alone;
    // only a deal changed elsewhere adds the reload.
    return sentence !== null && movedOn ? { sentence, reload: refresh } : sentence;
  };

  const move = async (stage: DealStage) => {
    // The deal's own stage ends here, a lost stage asks for a reason, and any other moves at once:
    // from Proposal, Won is written directly while Lost opens the sheet.
    const kind = moveOf(stage, current);
    if (kind === 'nothing') return;
    if (kind === 'ask-reason') {
      // Moved from the open sheet: a refused move keeps the reason typed, beside the sentence.
      const moved = await showTextSheet('Why was it lost?', {
        hint: 'Reason (optional)',
        // The sheet closes when this gives null and stays open, showing the sentence, when it
        // gives a refusal.
        save: (reason) => movedOrWhyNot(stage, reason),
      });
      // The reason sheet dismissed: still lost, without a reason.
      if (moved !== null || !isShown()) return;
    }
    // Reached by a stage that needs no reason, or by a lost stage whose sheet was dismissed. A
    // move already saved from the sheet has returned above, so it is not written twice.
    await moveTo.run({ stage, reason: null });
  };

  const pickStage = async () => {
    // Gives -1 when the deal's stage is not among the stages, and the sheet then opens with
    // nothing selected.
    const chosen = stages.findIndex((s) => s.name === current);
    const picked = await showChoiceSheet({
      heading: 'Move stage',
      selected: chosen === -1 ? null : String(chosen),
      choices: stages.map((s, i) => ({ value: String(i), label: s.name, subtitle: stageSubtitle(s) })),
      testID: 'deal.stage-sheet',
    });
    // The choice is a position in the list, such as "2" for the third stage. It is looked up in
    // the same list the sheet was built from, so stages that arrive while the sheet is open cannot
    // shift it. A dismissed sheet gives null and no stage.
    const stage = picked === null ? undefined : stages[Number(picked)];
    if (stage && isShown()) await move(stage);
  };

  const addNote = useWrite({
    run: (body: string) => dealsRepositoryProvider().addNote(dealId, body),
    invalidates: [...dealRecordKeys(dealId), dealsKeys.lists()],
    onError: tell,
  });

  // A blank note closes the sheet and files nothing.
  const note = () =>
    showTextSheet('Add note', {
      // "  Wants it Monday " is filed as "Wants it Monday". A refused note returns its sentence,
      // which keeps the sheet open with the text in it.
      save: (typed) =>
        typed.trim() === ''
          ? Promise.resolve(null)
          : refusalOf((onError) => addNote.run(typed.trim(), onError)),
    });

  // The sheet calls the repository itself, outside useWrite, so the refresh and the toast have to
  // be started here by hand.
  const task = async () => {
    const saved = await showTaskSheet((title, due, priority) =>
      dealsRepositoryProvider().addTask(dealId, title, due, priority),
    );
    if (!saved) return;
    // Runs even if the page was left while saving, because the cached tasks are out of date either
    // way; only the toast depends on the page being shown.
    void refresh();
    if (isShown()) toast('Task added');
  };

  // The stage strip is drawn for viewers too and gets mayEdit to decide what a press does. The
  // contact row is left out when the deal yields no contact.
  return (
    <>
      <DealHeader deal={deal} now={now} />
      <DealStageStrip
        stages={stages}
        current={current}
        mayEdit={mayEdit}
        onMove={(stage) => void move(stage)}
        onOpenSheet={() => void pickStage()}
      />
      {mayEdit ? (
        <DealQuickActions
          mayQuote={mayQuote}
          onQuote={() => push(appHref(`/billing/quotations/new?deal=${encodeURIComponent(dealId)}`))}
          onNote={() => void note()}
          onTask={() => void task()}
        />
      ) : (
        <AppNotice.readOnly what="this deal" />
      )}
      <DealDetails deal={deal} onOpen={(path) => push(appHref(path))} />
      {contact !== null ? (
        <View style={styles.contact}>
          <ContactActions
            phone={contact.phone}
            email={contact.email}
            name={contact.name}
            linkedType="deal"
            linkedId={dealId}
            offerAiCall
          />
        </View>
      ) : null}
      <Products dealId={dealId} mayEdit={mayEdit} currency={currency} />
      <Documents dealId={dealId} />
      <Tasks dealId={dealId} mayEdit={mayEdit} now={now} />
      <Meetings dealId={dealId} />
      <Notes dealId={dealId} />
      <StageHistory dealId={dealId} />
      <Activity dealId={dealId} />
      <View style={styles.copilot}>
        <CopilotPanel kind="deal" id={dealId} />
      </View>
    </>
  );
}

// ---------------------------------------------------------------------------------------------
// The sections, each watching its own provider

function Products({ dealId, mayEdit, currency }: { dealId: string; mayEdit: boolean; currency: string }) {
  const cache = useQueryClient();
  const lines = useQuery(dealProductsProvider(dealId));
  // Removing a line refreshes the lines alone; the deal and the lists keep what they last read.
  const remove = useWrite({
    run: (lineId: string) => dealsRepositoryProvider().removeProduct(lineId),
    invalidates: [dealProductsProvider(dealId).queryKey],
    onError: tell,
  });
  const add = async () => {
    // The sheet performs the write through this callback and reports whether it was saved, so
    // closing it without saving causes no new read.
    const saved = await showLineSheet(currency, (name, q, p, d, t) =>
      dealsRepositoryProvider().addProduct(dealId, name, q, p, d, t),
    );
    if (saved) void cache.invalidateQueries({ queryKey: dealProductsProvider(dealId).queryKey });
  };
  // isFetching is also true during a re-read of lines already on screen, so loading and data can
  // be present together.
  return (
    <ProductsSection
      lines={lines.data}
      loading={lines.isFetching}
      mayEdit={mayEdit}
      currency={currency}
      onAdd={() => void add()}
      onRemove={(id) => void remove.run(id)}
    />
  );
}

function Documents({ dealId }: { dealId: string }) {
  // Undefined until the read answers. When a document is opened its id is encoded, so a slash
  // inside it cannot split the path.
  const docs = useQuery(dealDocumentsProvider(dealId));
  return (
    <DocumentsSection
      docs={docs.data}
      onOpen={(doc) => push(appHref(`/billing/${doc.type}/${encodeURIComponent(String(doc.id))}`))}
    />
  );
}

function Tasks({ dealId, mayEdit, now }: { dealId: string; mayEdit: boolean; now: Date }) {
  const tasks = useQuery(dealTasksProvider(dealId));
  // run takes a single value, so the id, the new state and the earlier one travel as one object.
  // Only the tasks are read again afterwards.
  const toggle = useWrite({
    run: ({ id, done, from }: { id: string; done: boolean; from: string }) =>
      dealsRepositoryProvider().completeTask(id, done, from),
    invalidates: [dealTasksProvider(dealId).queryKey],
    onError: tell,
  });
  return (
    <TasksSection
      tasks={tasks.data}
      mayEdit={mayEdit}
      now={now}
      onToggle={(id, done, from) => void toggle.run({ id, done, from })}
    />
  );
}

function Meetings({ dealId }: { dealId: string }) {
  // Opening a meeting leaves for the appointments route, with a src value in the query that names
  // this section.
  const meetings = useQuery(dealMeetingsProvider(dealId));
  return (
    <MeetingsSection
      meetings={meetings.data}
      onOpen={(id) => push(appHref(`/appointments/${encodeURIComponent(id)}?src=deal_meetings`))}
    />
  );
}

function Notes({ dealId }: { dealId: string }) {
  // As with the products, loading follows isFetching, so it is true for each re-read and not just
  // the first.
  const notes = useQuery(dealNotesProvider(dealId));
  return <NotesSection notes={notes.data} loading={notes.isFetching} />;
}

function StageHistory({ dealId }: { dealId: string }) {
  // A move invalidates the record's keys, so a stage change made on this page needs no handling
  // here.
  const rows = useQuery(dealStageHistoryProvider(dealId));
  return <StageHistorySection rows={rows.data} />;
}

function Activity({ dealId }: { dealId: string }) {
  const entries = useQuery(dealActivityProvider(dealId));
  return <ActivitySection entries={entries.data} />;
}

/**
 * The fill style lets the scroll view take the height left in the frame, and the bottom padding
 * keeps the last panel clear of the edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingBottom: 40 },
  contact: { paddingHorizontal: 16, paddingTop: 8 },
  copilot: { paddingTop: 16 },
});
