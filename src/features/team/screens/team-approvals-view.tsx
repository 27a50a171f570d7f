import { useQuery, useQueryClient, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';
import type { ListPage } from '@/core/query';
import { runWrite } from '@/core/query/run-write';
import { usePagedList } from '@/core/query/use-paged-list';
import { friendlyError } from '@/core/util/errors';
import { withFailedClauses } from '@/core/util/writes';
import { AsyncView, FilterBar, SectionHeader, showSnack, useShown } from '@/core/widgets';
// The inbox's list comes with the page's own pieces, not as a download once the page is drawn.
import { ManagedList } from '@/core/widgets/managed-list';
import { labelOf } from '@/core/util/format';
import {
  APPROVAL_KINDS,
  approvalKindOf,
  TeamAccess,
  TeamApprovals,
  type ApprovalKind,
  type Row,
} from '../models';
import { teamAccessProvider, teamApprovalPages, teamKeys } from '../providers';
import {
  ApprovalCard,
  askDecision,
  cardFace,
  decisionKey,
  SECTION_TITLES,
  type CardFace,
} from './approval-cards';
import { RefreshableMessage, TeamNoAccess } from './team-screen-parts';

type InboxPages = InfiniteData<ListPage<Row>, number>;

/** The inbox's pages without one card: a decision the backend refused leaves the list at once. */
export function withoutCard(
  data: InboxPages | undefined,
  kind: ApprovalKind,
  id: string,
): InboxPages | undefined {
  if (data === undefined) return data;
  const other = (row: Row) => !(approvalKindOf(row) === kind && String(row.id) === id);
  return { ...data, pages: data.pages.map((page) => ({ ...page, rows: page.rows.filter(other) })) };
}

async function decideFlow(
  cache: QueryClient,
  kind: ApprovalKind,
  id: string,
  face: CardFace,
  shown: () => boolean,
) {
  const answer = await askDecision(face.sheetDetail, face.sheetTitle, face.withNote);
  if (answer === null || !shown()) return;
  const said = face.message(answer.decision);
  await runWrite(cache, {
    key: decisionKey(id),
    run: async () => (await face.run(answer.decision, answer.note)) ?? [],
    invalidates: [teamKeys.approvals()],
    success: (failed) => (failed.length === 0 ? said : null),
    // The decision stands; what did not follow it is said with it.
    onDone: (failed) => {
      if (failed.length > 0) showSnack(withFailedClauses(said, failed), { error: true });
    },
    isShown: shown,
    // Refused (decided on another screen meanwhile, or no longer this user's to decide): the
    // sentence is shown, the card leaves the inbox, and the inbox is read again.
    onError: (error) => {
      showSnack(friendlyError(error), { error: true });
      cache.setQueriesData<InboxPages>({ queryKey: teamKeys.approvalLists() }, (data) =>
        withoutCard(data, kind, id),
      );
      void cache.invalidateQueries({ queryKey: teamKeys.approvals() });
    },
  });
}

/**
 * The Approvals tab: the inbox of every kind the user may decide, a page at a time, each kind's
 * requests together under its heading with its count.
 */
export function TeamApprovalsView() {
  const cache = useQueryClient();
  const access = useQuery(teamAccessProvider());
  return (
    <AsyncView
      value={access}
      onRetry={() => void cache.invalidateQueries({ queryKey: teamKeys.access() })}
      builder={(a: TeamAccess) =>
        TeamAccess.canApproveSomething(a) ? (
          <ApprovalsInbox />
        ) : (
          <RefreshableMessage onRefresh={() => cache.invalidateQueries({ queryKey: teamKeys.access() })}>
            <TeamNoAccess what="approvals" inHub />
          </RefreshableMessage>
        )
      }
    />
  );
}

/** A listed request's kind, what its card shows, and its decision, worked out once per row read. */
interface InboxEntry {
  readonly kind: ApprovalKind;
  readonly face: CardFace;
  readonly onDecide: () => void;
}

function ApprovalsInbox() {
  const cache = useQueryClient();
  const shown = useShown();
  const [kind, setKind] = useState<ApprovalKind | null>(null);
  const list = usePagedList(teamApprovalPages(kind));
  const counts = list.summary === undefined ? null : (list.summary as TeamApprovals).counts;
  // Each row's card face, kept for as long as the row is: a later page, a count or a busy decision
  // draws no card again whose row is unchanged.
  const entries = useMemo(() => new WeakMap<Row, InboxEntry | null>(), []);
  const entryOf = useCallback(
    (row: Row): InboxEntry | null => {
      if (entries.has(row)) return entries.get(row) ?? null;
      const k = approvalKindOf(row);
      const face = k === null ? null : cardFace(k, row);
      const entry =
        k === null || face === null
          ? null
          : { kind: k, face, onDecide: () => void decideFlow(cache, k, String(row.id), face, shown) };
      entries.set(row, entry);
      return entry;
    },
    [entries, cache, shown],
  );
  // The rows that open their kind's section (the list holds each kind's requests together).
  const rows = list.rows;
  const opening = useMemo(() => {
    const out = new Set<Row>();
    rows.forEach((row, i) => {
      const before = i > 0 ? rows[i - 1] : undefined;
      if (before === undefined || approvalKindOf(before) !== approvalKindOf(row)) out.add(row);
    });
    return out;
  }, [rows]);
  const renderItem = useCallback(
    (row: Row) => {
      const entry = entryOf(row);
      if (entry === null) return <View />;
      const { kind: k, face } = entry;
      const id = String(row.id);
      return (
        <View>
          {opening.has(row) ? (
            <View testID={`team.section.${k}`}>
              <SectionHeader title={`${SECTION_TITLES[k]} · ${String(counts?.[k] ?? 0)}`} />
            </View>
          ) : null}
          <ApprovalCard
            id={id}
            title={face.title}
            mark={face.mark}
            detail={face.detail}
            balance={face.balance}
            time={face.time}
            note={face.note}
            receipt={face.receipt}
            onDecide={entry.onDecide}
          />
        </View>
      );
    },
    [entryOf, opening, counts],
  );
  return (
    <ManagedList
      list={list}
      keyOf={(row) => `${String(row.kind)}:${String(row.source ?? '')}:${String(row.id)}`}
      filters={
        <FilterBar
          values={APPROVAL_KINDS}
          selected={kind}
          onChanged={(value) => setKind(value === null || value === kind ? null : (value as ApprovalKind))}
          allLabel="All"
          {...(counts === null ? {} : { counts })}
          testID="team.approvals.filter"
        />
      }
      renderItem={renderItem}
      empty={{
        icon: 'check-circle-outline',
        title: kind === null ? 'Nothing waiting on you' : `No pending ${labelOf(kind)}`,
        message: 'Approved and rejected requests are not listed here.',
      }}
      dividers={false}
      testID="team.approvals"
    />
  );
}
