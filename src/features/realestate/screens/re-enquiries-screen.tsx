/*
 * Draws the list of property enquiries and holds its filter state. Stage, due-only flag, search
 * text and a measuring instant are combined into one query, which the paged list reads from the
 * backend; the counts are a separate query that depends on workspace and project alone. Changing a
 * filter also moves the instant, so the list starts again from a fresh reading. Creating an
 * enquiry runs in a separate flow that returns the new id, and the route wrapper supplies the
 * arguments and the user's rights.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { useWorkspaceId } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { arg, PageFrame, screenArgs } from '@/core/router';
import { usePagedList } from '@/core/query/use-paged-list';
import { titleCase } from '@/core/util/format';
import {
  AppListSkeleton,
  AppNotice,
  Appbar,
  Button,
  CornerFab,
  EmptyView,
  FilterBar,
  ManagedList,
  SearchField,
  useDebounced,
  useShown,
  usePullRefresh,
} from '@/core/widgets';
import { reEnquiryCountsProvider, reEnquiryPages } from '../providers';
import { ENQUIRY_STAGES, ReEnquiryQuery, type ReRow } from '../re-records';
import { newEnquiryFlow } from '../views/new-enquiry';
import { ReDeskRoute } from '../views/re-record-page';
import { ReEnquiryTile, RePullable } from '../views/re-widgets';

/** The list filters this long after the last keystroke. */
export const ENQUIRY_SEARCH_MS = 300;

/**
 * Reads the optional 'project' query parameter. Without it the screen passes null on, and the list
 * is not narrowed to one project.
 */
export const reEnquiriesArgs = screenArgs({ projectId: arg.query('project') });

/**
 * Built once from the stage keys, for example 'visit_scheduled' to 'Visit Scheduled', so a stage
 * added to ENQUIRY_STAGES gets its label here by itself.
 */
const STAGE_LABELS: Record<string, string> = Object.fromEntries(ENQUIRY_STAGES.map((s) => [s, titleCase(s)]));

/** "/real-estate/enquiries": every buyer enquiry, by stage, search and due follow-ups. */
export function ReEnquiriesScreen() {
  return (
    <ReDeskRoute args={reEnquiriesArgs} title="Enquiries" what="real-estate enquiries">
      {(args, auth) => (
        <EnquiryList
          projectId={args.projectId ?? null}
          canCreate={AppAuth.can(auth, 'real_estate', 'create')}
        />
      )}
    </ReDeskRoute>
  );
}

/**
 * The list itself, read from the backend a page at a time in the list's order (due first), with the
 * stage, due-only flag and search sent along; the stage chips and the due notice count every
 * enquiry of the project, whatever the list shows.
 */
export function EnquiryList({ projectId, canCreate }: { projectId: string | null; canCreate: boolean }) {
  const cache = useQueryClient();
  const ws = useWorkspaceId();
  const shown = useShown();
  // The field shows typed at once, while search changes only after the delay. Binding the field to
  // search would make it lag behind the keyboard.
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  const [stage, setStage] = useState<string | null>(null);
  const [dueOnly, setDueOnly] = useState(false);
  // "Due" is measured at one instant per list: a new one whenever the list is asked afresh.
  const [asOf, setAsOf] = useState(() => new Date());
  // Text and instant are set together, so React renders them as one change and the list is asked
  // once, not twice.
  const searchLater = useDebounced((text: string) => {
    setSearch(text);
    setAsOf(new Date());
  }, ENQUIRY_SEARCH_MS);
  // Holds everything that decides which rows come back. The object stays the same between renders
  // until one of the five inputs changes, asOf included; a new instant alone is therefore enough
  // to ask again.
  const query = useMemo(
    () => ReEnquiryQuery.of({ projectId, stage, dueOnly, search, asOf }),
    [projectId, stage, dueOnly, search, asOf],
  );
  const paged = usePagedList(reEnquiryPages(ws, query));
  // Neither the stage nor the search is part of this query, so picking a chip does not alter the
  // numbers on the chips.
  const counts = useQuery(reEnquiryCountsProvider(ws, projectId));
  // The two halves are refreshed differently: a new instant gives the list a new query, while the
  // counts have no instant in their key and must be invalidated. The promise waits for the counts,
  // not for the list.
  const reread = useCallback(async () => {
    setAsOf(new Date());
    await cache.invalidateQueries({ queryKey: reEnquiryCountsProvider(ws, projectId).queryKey });
  }, [cache, ws, projectId]);
  const { refreshing, refresh } = usePullRefresh(reread);
  // Puts reread in place of any refresh the paged list brings along, so a refresh started from the
  // list also moves the instant and renews the counts.
  const list = { ...paged, refresh: reread };
  const now = new Date();
  // Until the counts arrive, or if they fail, the chips carry no numbers and the due notice stays
  // hidden; the list does not wait for them.
  const byStage = counts.data?.byStage ?? {};
  const dueCount = counts.data?.due ?? 0;

  // The floating button passes true and goes on to the new enquiry; the button in the empty state
  // passes false and stays here. No id means nothing to open. shown() is asked after the wait
  // because the user may have left the screen meanwhile.
  const capture = async (open: boolean) => {
    const id = await newEnquiryFlow(cache, ws, projectId, shown);
    if (open && id && shown()) router.push(`/real-estate/enquiries/${id}`);
  };
  // Pressing the selected chip clears it: with 'lost' selected, 'lost' gives null and 'new' gives
  // 'new'.
  const changeStage = (value: string | null) => {
    setStage(value === stage ? null : value);
    setAsOf(new Date());
  };
  // The instant moves with the flag, so "due" is judged as of the press and not as of when the
  // list was first opened.
  const changeDueOnly = (value: boolean) => {
    setDueOnly(value);
    setAsOf(new Date());
  };

  // Only a finished read with no rows reaches the empty views; loading and failure fall through to
  // ManagedList. Among the empty views the unfiltered case comes first, since it alone offers to
  // create an enquiry, and the due-only text comes before the general advice to clear the filters.
  return (
    <PageFrame
      title="Enquiries"
      testID="re.enquiries"
      actions={
        <Appbar.Action
          icon={dueOnly ? 'bell-ring' : 'bell-outline'}
          accessibilityLabel={dueOnly ? 'Show every enquiry' : 'Show only follow-ups due'}
          onPress={() => changeDueOnly(!dueOnly)}
          testID="re.enquiries.dueOnly"
        />
      }
    >
      <SearchField
        hint="Search name, phone or email"
        value={typed}
        onChanged={(text) => {
          setTyped(text);
          searchLater(text);
        }}
        testID="re.enquiries.search"
      />
      <FilterBar
        values={ENQUIRY_STAGES}
        labels={STAGE_LABELS}
        counts={byStage}
        selected={stage}
        allLabel="All"
        onChanged={changeStage}
        testID="re.enquiries.stage"
      />
      {dueCount >= 1 && !dueOnly ? (
        <AppNotice
          tone="warning"
          message={`${dueCount} ${dueCount === 1 ? 'enquiry is' : 'enquiries are'} past the follow-up date you set.`}
          actionLabel="Show them"
          onAction={() => changeDueOnly(true)}
          testID="re.enquiries.dueNotice"
        />
      ) : null}
      {list.status === 'data' && list.rows.length === 0 ? (
        <RePullable height={360} refreshing={refreshing} onRefresh={() => void refresh()}>
          {ReEnquiryQuery.isUnfiltered(query) ? (
            <EmptyView
              icon="account-voice"
              title="No enquiries yet"
              message="Every walk-in, call and portal enquiry logged against a project appears here, from first contact through the site visit to a booking."
              action={
                canCreate ? (
                  <Button
                    mode="contained"
                    icon="plus"
                    aria-haspopup="dialog"
                    onPress={() => void capture(false)}
                    testID="re.enquiries.capture"
                  >
                    Capture an enquiry
                  </Button>
                ) : undefined
              }
            />
          ) : dueOnly ? (
            <EmptyView
              icon="bell-check-outline"
              title="Nothing is overdue"
              message="Every follow-up you have set is still in the future."
            />
          ) : (
            <EmptyView
              icon="filter-remove-outline"
              title="No enquiry matches this view"
              message="Clear the search or the stage filter to see the rest."
            />
          )}
        </RePullable>
      ) : (
        <ManagedList
          list={list}
          keyOf={keyOf}
          renderItem={(row) => <ReEnquiryTile row={row} now={now} />}
          loading={<AppListSkeleton rows={6} leading />}
          errorTitle="Could not load enquiries"
          empty={{ title: 'No enquiry matches this view' }}
          testID="re.enquiries.list"
        />
      )}
      {canCreate ? (
        <CornerFab
          icon="plus"
          label="New enquiry"
          aria-haspopup="dialog"
          onPress={() => void capture(true)}
          testID="re.enquiries.new"
        />
      ) : null}
    </PageFrame>
  );
}

/**
 * Sits at module level so the list gets the same function on every render. Its place below the
 * component is fine, because it is first used when the component renders, after the module has
 * loaded.
 */
const keyOf = (row: ReRow) => String(row.id);
