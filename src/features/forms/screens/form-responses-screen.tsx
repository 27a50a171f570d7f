/*
 * Shows the responses inbox, either for one form or across all of them. The route arguments choose
 * the form and the starting filter; the filter chip, the status menu and the debounced search text
 * are then combined into one query. That query drives a paged list, and each page also reports how
 * many responses match. A subscription to submission changes is tied to the cache keys of the
 * submission lists, and pulling down refreshes the list by hand.
 */
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { nearEnd, useQuietInvalidate, usePagedList } from '@/core/query';
import { arg, PageBar, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import {
  AppFilterChips,
  Appbar,
  AppListSkeleton,
  Button,
  Divider,
  EmptyView,
  ErrorView,
  IconButton,
  pickAction,
  SearchField,
  Text,
  useAppTheme,
  useDebouncedText,
  useFirstRowsFirst,
  usePullRefresh,
} from '@/core/widgets';
import { friendlyError } from '@/core/util/errors';
import { formsKeys, formsRepositoryProvider, formSubmissionPages } from '../providers';
import { FormSubmission, inboxEmptyTitle, inboxQuery, responsesCountText } from '../responses';
import { ResponseTile } from '../views/response-tile';
import { submissionStatuses, submissionStatusLabel } from '../vocabulary';

/**
 * The unread flag is read only on the route for all forms: "/forms/responses?unread=1" starts on
 * unread, while "/forms/:id/responses" has it fixed to false.
 */
export const formResponsesArgs = screenArgs({
  formId: arg.optionalParam('id'),
  unreadOnly: arg.byRoute({
    '/forms/responses': arg.flag('unread', '1'),
    '/forms/:id/responses': arg.fixed(false),
  }),
});

/** "/forms/responses" and "/forms/:id/responses": the responses inbox. */
export function FormResponsesScreen() {
  const args = useScreenArgs(formResponsesArgs);
  if (!args) return <RouteNotAvailable />;
  // From here on null means all forms. It picks the page title, widens the query and makes each
  // tile show which form it belongs to.
  const formId = args.formId ?? null;
  return (
    <View style={styles.fill}>
      <PageBar title={formId === null ? 'All responses' : 'Responses'}>
        <Appbar.Action
          icon="lightning-bolt-outline"
          accessibilityLabel="Automations"
          onPress={() => router.push('/forms/automations')}
        />
      </PageBar>
      <ResponsesList formId={formId} unreadOnly={args.unreadOnly === true} showForm={formId === null} />
    </View>
  );
}

/**
 * "All" is an ordinary entry here, and the chip row is given showAll={false}. Spam is a filter of
 * its own, which is why the status menu leaves that status out.
 */
const FILTERS = [
  { value: 'all', label: 'All', icon: 'inbox-outline' as const },
  { value: 'unread', label: 'Unread', icon: 'email-outline' as const },
  { value: 'spam', label: 'Spam', icon: 'alert-octagon-outline' as const, tone: 'danger' as const },
];

export function ResponsesList({
  formId,
  unreadOnly,
  showForm,
}: {
  formId: string | null;
  unreadOnly: boolean;
  showForm: boolean;
}) {
  const theme = useAppTheme();
  // The prop only seeds the first value; a later change of unreadOnly does not move the filter.
  // Pressing the chip that is already selected, or clearing the selection, returns it to "all".
  const [filter, setFilter] = useState(unreadOnly ? 'unread' : 'all');
  const [status, setStatus] = useState<string | null>(null);
  // The field shows search.typed at once, while the query and the empty texts use the debounced
  // search.search, so a keystroke does not by itself start a new list.
  const search = useDebouncedText();
  const query = inboxQuery(formId, filter, status, search.search);
  // How many match, as the last page read said; the rows come a page at a time.
  const [total, setTotal] = useState<{ key: string; n: number } | null>(null);
  // Serialised so that a total can be tagged with the query it was counted for and compared by
  // value on later renders.
  const queryText = JSON.stringify(query);
  const list = usePagedList(formSubmissionPages(query, (n) => setTotal({ key: queryText, n })));
  // A total left over from an earlier query has another key and is ignored, so the count line
  // stays hidden until a page of the current query reports. The maximum keeps the line sensible
  // when more rows are loaded than the last total said: 50 rows against a total of 49 gives 50,
  // not "50 of 49".
  const matching = total !== null && total.key === queryText ? Math.max(total.n, list.rows.length) : null;
  // A page of responses is more than a screen holds: the first screenful is drawn first.
  const drawn = useFirstRowsFirst(list.rows);

  const keys = useMemo(() => [formsKeys.submissionLists()], []);
  // Its identity changes only with formId, so an ordinary render passes the same function on. A
  // null form subscribes under "all".
  const subscribe = useCallback(
    (onChange: () => void) => [formsRepositoryProvider().subscribeSubmissions(onChange, formId ?? 'all')],
    [formId],
  );
  // The channel name uses the same "all" fallback as the subscription, which gives the inbox of
  // one form a different name from the inbox of all forms.
  useQuietInvalidate({ subscribe, channels: `responses-${formId ?? 'all'}`, quietMs: 500, keys });
  const pull = usePullRefresh(useCallback(() => list.refresh(), [list]));

  // Null already means any status in the state, so the menu uses the key "all" for that choice and
  // keeps null for a dismissed menu.
  const pickStatus = async () => {
    const picked = await pickAction({
      title: 'Status',
      actions: [
        { key: 'all', label: 'Any status', checked: status === null },
        ...submissionStatuses
          .filter((s) => s !== 'spam')
          .map((s) => ({ key: s, label: submissionStatusLabel(s), checked: status === s })),
      ],
      testID: 'forms.inbox.status',
    });
    // Dismissing the menu leaves the current status as it was.
    if (picked === null) return;
    setStatus(picked === 'all' ? null : picked);
  };

  // True only with no filter, status or search. An empty result then means no responses have
  // arrived, so the hint about sharing the link fits; otherwise it is left out.
  const plain = filter === 'all' && status === null && search.search === '';
  return (
    <View style={styles.fill}>
      <View style={styles.searchRow}>
        <View style={styles.fill}>
          <SearchField
            hint="Search name, phone, email or answers"
            value={search.typed}
            onChanged={search.onType}
            testID="forms.inbox.search"
          />
        </View>
        <IconButton
          icon="filter-variant"
          iconColor={status !== null ? theme.colors.primary : undefined}
          accessibilityLabel="Status"
          aria-haspopup="menu"
          onPress={() => void pickStatus()}
          testID="forms.inbox.statusMenu"
        />
      </View>
      <AppFilterChips
        options={FILTERS}
        selected={filter}
        showAll={false}
        onSelected={(v) => setFilter(v === null || v === filter ? 'all' : v)}
        testID="forms.inbox.filter"
      />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.end}
        onScroll={({ nativeEvent }) => {
          // The offset test stops scroll events at the very top from loading more, which matters
          // when the content is so short that its end is already near.
          if (nativeEvent.contentOffset.y > 0 && nearEnd(nativeEvent)) list.loadMore();
        }}
        scrollEventThrottle={100}
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />}
      >
        {list.status === 'loading' ? (
          <AppListSkeleton rows={6} leading />
        ) : list.status === 'error' ? (
          <ErrorView
            error={list.error}
            title="Could not load responses"
            message={friendlyError(list.error)}
            onRetry={list.retry}
          />
        ) : list.rows.length === 0 ? (
          <EmptyView
            title={inboxEmptyTitle(
              search.search,
              filter,
              status === null ? null : submissionStatusLabel(status),
            )}
            icon={filter === 'spam' ? 'check-decagram-outline' : 'inbox-outline'}
            message={
              plain ? 'Share the form link and every answer lands here the moment it is sent.' : undefined
            }
          />
        ) : (
          <View>
            {matching !== null ? (
              <Text
                variant="bodySmall"
                style={[styles.count, { color: theme.colors.onSurfaceVariant }]}
                testID="forms.inbox.count"
              >
                {responsesCountText(list.rows.length, matching)}
              </Text>
            ) : null}
            {drawn.map((row, i) => {
              // Only the drawn rows become tiles, while the count line and the empty check use the
              // full list.rows, so the count can briefly be ahead of what is on screen.
              const s = new FormSubmission(row);
              return (
                <View key={s.id}>
                  {i > 0 ? <Divider /> : null}
                  <ResponseTile submission={s} showForm={showForm} />
                </View>
              );
            })}
            {list.loadingMore ? (
              <AppListSkeleton rows={1} leading />
            ) : list.moreError !== null ? (
              <View style={styles.footer} testID="forms.inbox.moreError">
                <Text variant="bodySmall" style={{ color: theme.colors.error }}>
                  {friendlyError(list.moreError)}
                </Text>
                <Button mode="text" onPress={list.retry} testID="forms.inbox.retryMore">
                  Try again
                </Button>
              </View>
            ) : list.hasMore ? (
              <View style={styles.footer}>
                <Button mode="outlined" onPress={list.loadMore} testID="forms.inbox.more">
                  Load more
                </Button>
              </View>
            ) : null}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { paddingBottom: 96 },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4, paddingTop: 8 },
  count: { marginHorizontal: 16, marginVertical: 4 },
  footer: { alignItems: 'center', paddingVertical: 12, gap: 4 },
});
