/*
 * Shows the customer's tickets with a filter, two help shortcuts and a button for raising a new
 * ticket. The screen owns the query and the chosen filter; the view below it is controlled,
 * getting rows and filter as props and reporting a chip press through a callback. Filtering
 * happens on the device over the rows already loaded, so changing the chip starts no new read.
 * Pressing a row or tile pushes another portal route.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { PortalSession } from '@/core/auth/models';
import { push } from '@/core/router';
import { toneFor } from '@/core/theme/tones';
import { relTime, labelOf } from '@/core/util/format';
import {
  AppListRow,
  AppListSkeleton,
  AsyncView,
  CornerFab,
  SectionHeader,
  useAppTheme,
  usePullRefresh,
  RefusalWatch,
} from '@/core/widgets';
import type { PortalRow } from '../models';
import { portalTicketsProvider, usePortalSession } from '../providers';
import { keptTickets, openCountText, ticketBody, ticketsEmpty, type TicketFilter } from '../support-models';
import { HelpTile, PortalAppBar } from '../views/portal-app-bar';
import { FilteredCard } from '../views/filtered-card';

/** "/portal/support": the customer's tickets with their filter, the two help tiles and "New ticket". */
export function PortalSupportScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const session = usePortalSession();
  const tickets = useQuery(portalTicketsProvider());
  // Null means no filter, so the list starts with every ticket. The state lives here and not in
  // SupportView, which AsyncView may replace with its loading or error view.
  const [filter, setFilter] = useState<TicketFilter>(null);
  // Pulling down refetches this query directly, and the hook supplies the spinner flag. The retry
  // button in the error view goes through the cache instead, by invalidating the same key.
  const { refreshing, refresh } = usePullRefresh(() => tickets.refetch());
  // The null test comes first, so canCreate is not called without a session. With no session the
  // button is shown; with one, the create right for tickets decides.
  const canCreate = session === null || PortalSession.canCreate(session, 'tickets');
  return (
    <RefusalWatch>
      <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="portal.support">
        <PortalAppBar title="Support" family="serve" />
        <ScrollView
          contentContainerStyle={styles.page}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        >
          <AsyncView
            value={tickets}
            onRetry={() => void cache.invalidateQueries({ queryKey: portalTicketsProvider().queryKey })}
            errorTitle="Could not load your tickets"
            family="serve"
            loading={<AppListSkeleton rows={5} leading card />}
            builder={(rows) => <SupportView rows={rows} filter={filter} onFilter={setFilter} />}
          />
        </ScrollView>
        {canCreate ? (
          <CornerFab
            icon="comment-plus-outline"
            label="New ticket"
            onPress={() => push('/portal/support/new')}
            accessibilityLabel="New ticket"
            testID="portal.support.new"
          />
        ) : null}
      </View>
    </RefusalWatch>
  );
}

/** The help tiles, the header with the open count, the filter chips and the kept tickets. */
export function SupportView({
  rows,
  filter,
  onFilter,
}: {
  /**
   * The full, unfiltered list: the open count, the chip count and the empty text are worked out
   * from it, not from the filtered rows.
   */
  rows: readonly PortalRow[];
  filter: TicketFilter;
  onFilter: (filter: TicketFilter) => void;
}) {
  // With tickets marked 'Open', 'in_progress', 'resolved' and 'closed', the 'open' filter keeps
  // the first two and 'closed' the last two; null keeps all four.
  const kept = keptTickets(rows, filter);
  // Takes the unfiltered rows so the wording can tell a customer without tickets from one whose
  // filter matches none. It is used below only when the kept list is empty.
  const empty = ticketsEmpty(rows);
  return (
    <View>
      <View style={styles.tiles}>
        <View style={styles.tile}>
          <HelpTile
            icon="chat-outline"
            title="Live chat"
            subtitle="Talk to us now"
            family="serve"
            onTap={() => push('/portal/support/chat')}
            testID="portal.support.chat"
          />
        </View>
        <View style={styles.tile}>
          <HelpTile
            icon="book-open-variant"
            title="Help articles"
            subtitle="Find an answer"
            family="assistant"
            onTap={() => push('/portal/support/kb')}
            testID="portal.support.kb"
          />
        </View>
      </View>
      <SectionHeader title="Your tickets" subtitle={openCountText(rows)} family="serve" />
      <FilteredCard
        chips={{
          options: FILTERS,
          selected: filter,
          // A cleared choice may arrive as undefined; it is turned into null, the filter's own
          // value for showing everything. The cast relies on FILTERS offering no value outside
          // TicketFilter.
          onSelected: (value) => onFilter((value ?? null) as TicketFilter),
          allCount: rows.length,
          testID: 'portal.support.filter',
        }}
        empty={
          kept.length === 0
            ? {
                title: empty.title,
                message: empty.message,
                icon: 'ticket-outline',
                family: 'serve',
                testID: 'portal.support.none',
              }
            : null
        }
        family="serve"
      >
        {kept.map((r) => {
          // One string serves as list key, route parameter and test ID, so a numeric id such as 7
          // becomes "7" in all three places.
          const id = String(r.id);
          // Rows are loosely typed, so each field is checked before use. A ticket with priority
          // 'high' gets one tag, "High"; a ticket without a priority gets an empty tag list.
          const priority = typeof r.priority === 'string' && r.priority !== '' ? r.priority : null;
          // The label and the tone are both derived from this one value, which keeps the chip's
          // text and colour in step. A status that is not a string does not reach either helper.
          const status = typeof r.status === 'string' ? r.status : '';
          return (
            <AppListRow
              key={id}
              title={typeof r.subject === 'string' && r.subject !== '' ? r.subject : 'Ticket'}
              body={ticketBody(r, relTime)}
              status={labelOf(status)}
              statusTone={toneFor(status)}
              keepStatusText
              tags={priority ? [labelOf(priority)] : []}
              icon="ticket-outline"
              iconFamily="serve"
              onTap={() => push({ pathname: '/portal/support/ticket/[id]', params: { id } })}
              testID={`portal.support.item.${id}`}
            />
          );
        })}
      </FilteredCard>
    </View>
  );
}

/**
 * The 'closed' value is labelled "Resolved" because it covers both resolved and closed tickets.
 * Null is excluded from the type: showing everything is the absence of a choice, not a choice
 * listed here.
 */
const FILTERS: readonly { value: Exclude<TicketFilter, null>; label: string }[] = [
  { value: 'open', label: 'Open' },
  { value: 'closed', label: 'Resolved' },
];

/**
 * The bottom padding of 96 leaves scroll room below the last ticket, where the corner button
 * floats over the page. The two tiles share their row equally, and minWidth 0 lets them shrink
 * when their text is long.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingBottom: 96 },
  tiles: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingTop: 14 },
  tile: { flex: 1, minWidth: 0 },
});
