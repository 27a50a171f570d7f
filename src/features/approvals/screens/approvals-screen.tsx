/*
 * Shows approval requests in three tabs and lets a member with the right to do so raise a new one.
 * The screen holds the selected tab and one status filter for each tab; the list below it turns
 * tab, filter and search into a server query and draws the pages and counts that come back.
 * Raising goes through a sheet that resolves to the created request or null, and a created one has
 * the cached approvals invalidated before its own page is opened.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { AppAuth, useAppAuth } from '@/core/auth';
import { runWrite, useWriteBusy, type WriteKey } from '../../../core/query/run-write';
import { usePagedList } from '../../../core/query/use-paged-list';
import { appHref, push, RefreshPage } from '../../../core/router';
import { labelOf } from '../../../core/util/format';
import {
  AppListSkeleton,
  AppNotice,
  AppStatCard,
  FilterBar,
  FormSheet,
  ManagedList,
  RefusedArea,
  SelectField,
  showSheet,
  showSnack,
  TabStrip,
  TextInput,
  useShown,
  type CloseModal,
} from '../../../core/widgets';
import { entityChoices, type ApprovalRequest } from '../models';
import {
  approvalPoliciesProvider,
  ApprovalListQuery,
  approvalRequestPages,
  approvalsRepositoryProvider,
  invalidateApprovals,
} from '../providers';
import { ApprovalCounts } from '../repository';
import { readAmount, requestFields } from '../rules';
import { ApprovalRequestTile, FieldWithHelp, NoteField } from '../views/widgets';

/**
 * The keys are more than tab names: they go to the server as the query's scope and into the test
 * ids. A new entry also needs its own slot in the screen's filters and its own case in emptyText,
 * which otherwise gives it the wording of "all".
 */
export const SCOPES = [
  { key: 'for_me', label: 'For me' },
  { key: 'mine', label: 'Mine' },
  { key: 'all', label: 'All' },
] as const;
export type Scope = (typeof SCOPES)[number]['key'];
/**
 * Shared by the write and the sheet's busy flag, so the form is disabled for as long as a raise
 * under this key is running.
 */
export const RAISE_KEY: WriteKey = ['approvals', 'raise'];
/**
 * Both the chips and the counts are built from this list. No filter is not a member of it; that is
 * a null status.
 */
export const STATUS_FILTERS = ['pending', 'approved', 'rejected', 'cancelled'] as const;

/** The empty list's title and message, by scope and filter. */
export function emptyText(scope: Scope, status: string | null): { title: string; message: string } {
  // Only the title depends on the status: "mine" with "rejected" gives "No rejected requests of
  // yours", while the message stays that of the scope.
  switch (scope) {
    case 'for_me':
      return {
        title: status === null ? 'Nothing waiting on you' : `No ${status} requests for you`,
        message: 'Requests appear here the moment a step names you or your role as its approver.',
      };
    case 'mine':
      return {
        title: status === null ? 'You have not raised anything' : `No ${status} requests of yours`,
        message: 'Raise one for a discount, a refund or anything your workspace has a policy for.',
      };
    default:
      return {
        title: status === null ? 'No approval requests yet' : `No ${status} requests`,
        message:
          'An approval policy has to match before a request is created — set the policies up on the web app first.',
      };
  }
}

/** What a member who is not an administrator is told on the "All" tab. */
export const ALL_REQUESTS_REFUSAL = Object.freeze({
  title: 'No access to every request',
  message:
    "The workspace's requests are all shown to its administrators. Yours are under Mine, and those waiting on you under For me.",
});

/**
 * The refusal of a tab: row security lets a member who is not an administrator read only the
 * requests they raised or approve, so "All" would tell them the workspace has none.
 */
export function scopeRefusal(scope: Scope, isAdmin: boolean): typeof ALL_REQUESTS_REFUSAL | null {
  // Only "all" with isAdmin false gives the refusal; "for_me" and "mine" give null for everyone.
  return scope === 'all' && !isAdmin ? ALL_REQUESTS_REFUSAL : null;
}

/**
 * Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb" and not a deeper route.
 */
const openRequest = (id: string) => push(appHref(`/approvals/${encodeURIComponent(id)}`));

/** "/approvals": what waits on the user, their own requests and all requests, each with a status filter. */
export function ApprovalsScreen() {
  const cache = useQueryClient();
  const isShown = useShown();
  // The server refuses a request from a role without this right, so the button is not offered.
  const auth = useAppAuth();
  const mayRaise = AppAuth.holds(auth, 'approvals.request');
  const [tab, setTab] = useState<Scope>('for_me');
  // Kept here and not in ScopeList, because the key on that component remounts it at each change
  // of tab. A chip picked under Mine is therefore still picked on coming back, while the search
  // text, which lives in the list, starts empty.
  const [filters, setFilters] = useState<Record<Scope, string | null>>({
    for_me: null,
    mine: null,
    all: null,
  });

  const newRequest = async () => {
    const created = await showRequestApprovalSheet();
    // The sheet may have been open for a while, so the screen is checked again: without a created
    // request, or once the screen is no longer shown, nothing is opened over what the user is
    // looking at.
    if (created && isShown()) {
      // Awaited before the navigation, so the lists are marked out of date by the time the
      // request's page opens.
      await invalidateApprovals(cache);
      openRequest(created.id);
    }
  };

  return (
    <RefreshPage
      endGap={32}
      title="Approvals"
      testID="approvals"
      actions={[
        {
          icon: 'cash-multiple',
          label: 'Expense claims',
          onPress: () => push(appHref('/expenses/claims')),
          testID: 'approvals.claims',
        },
        {
          icon: 'swap-horizontal',
          label: 'Shift swaps',
          onPress: () => push(appHref('/shifts/swaps')),
          testID: 'approvals.swaps',
        },
      ]}
      header={
        <TabStrip tabs={SCOPES} selected={tab} onSelect={setTab} scrollable={false} testID="approvals.tabs" />
      }
      scrolls={false}
      onRefresh={() => invalidateApprovals(cache)}
      fab={
        mayRaise
          ? { icon: 'plus', label: 'New request', onPress: () => void newRequest(), testID: 'approvals.new' }
          : undefined
      }
    >
      <RefusedArea refusal={scopeRefusal(tab, auth.isAdmin)}>
        <ScopeList
          key={tab}
          scope={tab}
          status={filters[tab]}
          onStatus={(status) => setFilters((f) => ({ ...f, [tab]: status }))}
        />
      </RefusedArea>
    </RefreshPage>
  );
}

/**
 * One tab: the status chips, the search and the requests a page at a time, all read on the server;
 * the chips' counts and the summary come with the first page, over every request that matches.
 */
function ScopeList({
  scope,
  status,
  onStatus,
}: {
  scope: Scope;
  status: string | null;
  /**
   * Null clears the filter; the parent stores the value under the current tab and passes it back
   * as status.
   */
  onStatus: (status: string | null) => void;
}) {
  const [search, setSearch] = useState('');
  // The query is built anew at each render from scope, status and search, so a tapped chip or a
  // new search changes what is asked of the server instead of sifting the rows already drawn.
  const list = usePagedList(approvalRequestPages(ApprovalListQuery.of(scope, status, search)));
  const counted = ApprovalCounts.of(list.summary);
  // Each chip gets a number even when the summary has none for its status: a summary with only
  // pending 76 and approved 19 gives rejected 0 and cancelled 0.
  const counts = Object.fromEntries(STATUS_FILTERS.map((s) => [s, counted.byStatus[s] ?? 0]));
  // This number and needsYou feed the card drawn on Mine and All. The "for me" tab has no such
  // card.
  const pending = counted.byStatus.pending ?? 0;
  const needsYou = counted.needsYou;
  const empty = emptyText(scope, status);
  return (
    <ManagedList
      list={list}
      keyOf={(r) => r.id}
      renderItem={(r) => (
        <ApprovalRequestTile request={r} mark={scope !== 'for_me'} onTap={() => openRequest(r.id)} />
      )}
      search={{ hint: 'Search requests', onSearch: setSearch, testID: `approvals.${scope}.search` }}
      filters={
        <FilterBar
          values={STATUS_FILTERS}
          selected={status}
          onChanged={onStatus}
          counts={counts}
          testID={`approvals.${scope}.filter`}
        />
      }
      header={
        scope !== 'for_me' ? (
          <AppStatCard
            margin={{ top: 4, bottom: 8 }}
            cells={[
              {
                label: 'Pending',
                value: String(pending),
                caption: pending > 0 ? 'still moving' : 'nothing open',
                icon: 'timer-sand',
                tone: pending >= 1 ? 'warning' : undefined,
              },
              {
                label: 'Needs you',
                value: String(needsYou),
                caption: needsYou > 0 ? 'you are the approver' : 'all caught up',
                icon: 'account-check-outline',
                tone: needsYou >= 1 ? 'info' : undefined,
              },
            ]}
          />
        ) : undefined
      }
      errorTitle="Could not load approvals"
      loading={<AppListSkeleton rows={4} leading card inset={{ left: 16, right: 16, top: 12, bottom: 12 }} />}
      empty={{
        title: empty.title,
        message: empty.message,
        icon: 'folder-cog-outline',
        tone: scope === 'for_me' ? 'success' : undefined,
      }}
      testID={`approvals.${scope}.list`}
    />
  );
}

/** The new-request sheet: the created request, or null (nothing needed approval, or dismissed). */
export function showRequestApprovalSheet(): Promise<ApprovalRequest | null> {
  // An undefined result is folded into null, so a caller has one empty value to test for.
  return showSheet<ApprovalRequest | null>((close) => <RequestSheet close={close} />, {
    height: 0.8,
    snaps: [0.95],
  }).then((r) => r ?? null);
}

/**
 * The form keeps its fields in local state, the amount as the raw text typed. It closes itself
 * only after a raise went through; a failed check leaves the sheet open with everything still
 * filled in.
 */
export function RequestSheet({ close }: { close: CloseModal<ApprovalRequest | null> }) {
  const isShown = useShown();
  const policies = useQuery(approvalPoliciesProvider());
  const [entity, setEntity] = useState<string | null>(null);
  const [title, setTitle] = useState('');
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const busy = useWriteBusy(RAISE_KEY);
  // The policies may be unread or may have failed to load. The form stays usable then, and the
  // notice further down tells the user that the choices are the standard ones.
  const choices = entityChoices(policies.data);
  // The amount is checked as it is typed, so a bad one is told before the tap.
  const typedAmount = readAmount(amount);
  const amountProblem = typedAmount.ok ? null : typedAmount.message;

  const submit = async () => {
    // Stops a second tap from raising the same request twice while the first is under way.
    if (busy) return;
    // The chosen entity is looked up again because the choices can change once the policies
    // arrive; one no longer offered shows as unselected in the field and is refused here too. A
    // title of spaces alone counts as empty.
    if (entity === null || !choices.includes(entity) || title.trim() === '') {
      showSnack('Pick what this is about and give it a title', { error: true });
      return;
    }
    // The same reading as the one behind the field's error, repeated so that nothing is sent while
    // the amount is bad; typed.value is then known to be there.
    const typed = readAmount(amount);
    if (!typed.ok) {
      showSnack(typed.message, { error: true });
      return;
    }
    await runWrite(null, {
      key: RAISE_KEY,
      // Title and note go out trimmed, and the amount goes twice: as its own argument and through
      // requestFields.
      run: () =>
        approvalsRepositoryProvider().raise(
          entity,
          title.trim(),
          typed.value,
          requestFields(typed.value, note.trim()),
        ),
      // A null result is a successful answer, not an error: no policy matched and no request
      // exists. The sheet closes in either case, and the message is shown because newRequest does
      // nothing further on null.
      onDone: (created) => {
        close(created);
        if (created === null) showSnack('No active policy matches this — nothing needed approval.');
      },
      isShown,
    });
  };

  return (
    <FormSheet
      title="Ask for an approval"
      note="A request is only created when an active policy matches what you enter — amount thresholds included."
      submitLabel="Send for approval"
      submitIcon="send"
      busy={busy}
      onSubmit={() => void submit()}
      testID="approvals.sheet"
      submitTestID="approvals.sheet.submit"
    >
      <SelectField
        label="What is this about"
        value={entity !== null && choices.includes(entity) ? entity : null}
        options={choices}
        labelOf={(k) => labelOf(k)}
        onChanged={setEntity}
        disabled={busy}
        testID="approvals.sheet.entity"
      />
      {policies.isError ? (
        <AppNotice
          tone="warning"
          message="The policy list could not be read, so this is the standard entity list. A request still needs a matching policy."
        />
      ) : null}
      <TextInput
        label="Title"
        mode="outlined"
        value={title}
        onChangeText={setTitle}
        maxLength={200}
        autoCapitalize="sentences"
        placeholder="20% discount for Sharma Traders"
        disabled={busy}
        testID="approvals.sheet.title"
      />
      <FieldWithHelp help="Optional — this is what amount thresholds test" error={amountProblem}>
        <TextInput
          label="Amount (₹)"
          mode="outlined"
          value={amount}
          error={amountProblem !== null}
          onChangeText={setAmount}
          keyboardType="decimal-pad"
          disabled={busy}
          testID="approvals.sheet.amount"
        />
      </FieldWithHelp>
      <NoteField
        label="Note for the approver"
        value={note}
        onChange={setNote}
        maxLength={2000}
        disabled={busy}
        testID="approvals.sheet.note"
      />
    </FormSheet>
  );
}
