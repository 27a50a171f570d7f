/*
 * Searches the prospect database, or one saved list, with a text field, two pickers and four
 * toggles. SearchPager holds the search and publishes each new state into React, and the page
 * draws from that copy and sends changes back through the pager. A separate home query supplies
 * the credits, the totals and the picker options, so the search does not wait for it. Text goes
 * through the pager's delay, while chips search at once.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { appHref, arg, PageFrame, push, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import {
  ActivityIndicator,
  AppListRow,
  AppListSkeleton,
  AppSectionCard,
  AppStatStrip,
  AppStatTile,
  Appbar,
  Button,
  Chip,
  EmptyView,
  ErrorView,
  SearchField,
  showSheet,
  Text,
  useAppTheme,
  usePullRefresh,
  useShown,
  type AppIconName,
  type OpensLayer,
} from '@/core/widgets';
import {
  countLine,
  fmtCount,
  prospectCompanyPath,
  ProspectCredits,
  ProspectQuery,
  rowBody,
  rowTags,
  type ProspectFacet,
  type ProspectHome,
} from '../models';
import { prospectHomeProvider, prospectsKeys, prospectsRepositoryProvider } from '../providers';
import { SearchPager, type SearchState } from '../search-pager';
import { FACET_SHEET_HEIGHT, FacetSheet } from '../views/facet-sheet';

/**
 * Both are optional: without a list id the whole database is searched, and the name only replaces
 * the title.
 */
export const prospectsArgs = screenArgs({ listId: arg.query('list'), listName: arg.query('name') });

/**
 * These names are also the field names of ProspectQuery, read as query[flag] and written as {
 * [flag]: on }, so they must stay equal to them.
 */
type Flag = 'mobile' | 'whatsapp' | 'email' | 'verifiedEmail';

/**
 * The order here is the order of the chips on screen.
 */
const TOGGLES: readonly { flag: Flag; label: string }[] = [
  { flag: 'mobile', label: 'Mobile' },
  { flag: 'whatsapp', label: 'WhatsApp' },
  { flag: 'email', label: 'Email' },
  { flag: 'verifiedEmail', label: 'Verified email' },
];

/** "/prospects": the prospect database, or with "?list=" the businesses of one saved list. */
export function ProspectsScreen() {
  const args = useScreenArgs(prospectsArgs);
  if (!args) return <RouteNotAvailable />;
  // A new list is a new search: the screen starts again rather than carrying the last one's rows.
  return (
    <ProspectsSearch key={args.listId ?? ''} listId={args.listId ?? null} listName={args.listName ?? null} />
  );
}

function ProspectsSearch({ listId, listName }: { listId: string | null; listName: string | null }) {
  const cache = useQueryClient();
  const isShown = useShown();
  const home = useQuery(prospectHomeProvider());
  // A copy of the pager's state for rendering. It starts from the same initial state the pager
  // builds for itself, since the pager exists only once the effect has run.
  const [state, setState] = useState<SearchState>(() => SearchPager.initial(ProspectQuery.of({ listId })));
  // A ref, because handlers need the live pager but replacing it should not cause a render.
  const pager = useRef<SearchPager | null>(null);

  // The pager is built inside the effect because a closed one cannot be used again: each run of
  // the effect needs its own. The cleanup closes it, which drops a waiting keystroke and any late
  // answer, so setState is not called for a search that has been left.
  useEffect(() => {
    const p = new SearchPager(
      (query, page) => prospectsRepositoryProvider().search(query, page),
      setState,
      ProspectQuery.of({ listId }),
    );
    // Stored before the load starts, so a handler that fires during the first request already
    // finds the pager.
    pager.current = p;
    void p.load(true);
    return () => p.close();
  }, [listId]);

  // Before the effect has run there is no pager, and the call does nothing.
  const set = (query: ProspectQuery) => void pager.current?.set(query);

  // The home refetch is started but not awaited, so the spinner follows the search alone. The
  // pager's load catches a failed request and records it in the state, so a failure shows in the
  // results instead of being thrown here.
  const { refreshing, refresh } = usePullRefresh(async () => {
    void cache.invalidateQueries({ queryKey: prospectsKeys.home() });
    await pager.current?.load(true);
  });

  // Opens the option sheet for one field and passes the answer to `choose`. The title also selects
  // which options are offered.
  const pick = async (
    title: 'City' | 'Category',
    current: string | null,
    choose: (value: string | null) => void,
  ) => {
    // Until the home data has arrived the sheet opens with no options.
    const facets: readonly ProspectFacet[] =
      (title === 'City' ? home.data?.cities : home.data?.categories) ?? [];
    const value = await showSheet<string>(
      (close) => <FacetSheet title={title} facets={facets} current={current} close={close} />,
      { height: FACET_SHEET_HEIGHT },
    );
    // Undefined means the sheet was closed without an answer, which must leave the filter alone.
    // That differs from null below, which clears it.
    if (value === undefined || !isShown()) return;
    choose(value === '' ? null : value);
  };

  // Taken from the published state rather than kept separately, so the chips show what the pager
  // is searching. Text still being typed is not in it until the delay has passed.
  const { query } = state;
  const loaded: ProspectHome | undefined = home.data;
  // Decides two things: the totals are hidden while a filter is on, and an empty result is worded
  // as "no match" rather than "no businesses yet".
  const active = ProspectQuery.filterActive(query);

  // The "handled" setting on both scroll views lets a tap on a chip or row act while the keyboard
  // is open, instead of only closing the keyboard.
  return (
    <PageFrame
      title={listName ?? 'Prospects'}
      backTestID="prospects.back"
      titleTestID="prospects.title"
      testID="prospects.screen"
      actions={
        <>
          {loaded ? (
            <Chip compact icon="circle-multiple-outline" style={styles.credits} testID="prospects.credits">
              {ProspectCredits.label(loaded.credits)}
            </Chip>
          ) : null}
          {listId === null ? (
            <Appbar.Action
              icon="playlist-check"
              accessibilityLabel="Lists"
              onPress={() => push('/prospects/lists')}
              testID="prospects.lists"
            />
          ) : null}
        </>
      }
    >
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        testID="prospects.scroll"
      >
        {loaded && listId === null && !active ? <Totals home={loaded} /> : null}
        <SearchField
          hint="Business name or category"
          onChanged={(text) => pager.current?.typed(text)}
          testID="prospects.search"
        />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipRow}
          contentContainerStyle={styles.chips}
          keyboardShouldPersistTaps="handled"
        >
          <PickChip
            icon="map-marker-outline"
            label={query.city ?? 'Any city'}
            selected={query.city !== null}
            aria-haspopup="dialog"
            onPress={() => void pick('City', query.city, (city) => set(ProspectQuery.with(query, { city })))}
            testID="prospects.city"
          />
          <PickChip
            icon="shape-outline"
            label={query.category ?? 'Any category'}
            selected={query.category !== null}
            aria-haspopup="dialog"
            onPress={() =>
              void pick('Category', query.category, (category) =>
                set(ProspectQuery.with(query, { category })),
              )
            }
            testID="prospects.category"
          />
          {TOGGLES.map(({ flag, label }) => (
            <Toggle
              key={flag}
              label={label}
              selected={query[flag]}
              onChanged={(on) => set(ProspectQuery.with(query, { [flag]: on }))}
              testID={`prospects.toggle.${flag}`}
            />
          ))}
        </ScrollView>
        <Results
          state={state}
          active={active}
          onRetry={() => void pager.current?.load(true)}
          onMore={() => void pager.current?.load()}
        />
      </ScrollView>
    </PageFrame>
  );
}

/**
 * These figures describe the whole database, not the current search, which is why the caller shows
 * them only without a list or filter. The WhatsApp caption needs a count of at least 1, so a zero
 * is left out.
 */
function Totals({ home }: { home: ProspectHome }) {
  return (
    <View style={styles.totals}>
      <AppStatStrip
        tiles={[
          <AppStatTile
            key="companies"
            label="Businesses"
            value={fmtCount(home.companies)}
            caption="in the database"
            family="sell"
            testID="prospects.total.companies"
          />,
          <AppStatTile
            key="mobile"
            label="With a mobile"
            value={fmtCount(home.withMobile)}
            caption={home.onWhatsapp >= 1 ? `${fmtCount(home.onWhatsapp)} on WhatsApp` : undefined}
            tone="success"
            testID="prospects.total.mobile"
          />,
          <AppStatTile
            key="email"
            label="With an email"
            value={fmtCount(home.withEmail)}
            tone="info"
            testID="prospects.total.email"
          />,
        ]}
      />
    </View>
  );
}

/** A filter chip that turns one flag of the query on or off. */
function Toggle(props: {
  label: string;
  selected: boolean;
  /**
   * Receives the wanted value, not the present one: tapping a selected chip passes false. The chip
   * keeps no state, so it changes only when the new query comes back as `selected`.
   */
  onChanged: (on: boolean) => void;
  testID: string;
}) {
  return (
    <Chip
      selected={props.selected}
      onPress={() => props.onChanged(!props.selected)}
      accessibilityState={{ selected: props.selected }}
      testID={props.testID}
    >
      {props.label}
    </Chip>
  );
}

/**
 * Shows the chosen value as its label and opens a sheet when tapped. The selected check is turned
 * off so the leading icon stays in place, and aria-haspopup tells assistive technology that a
 * dialog will open.
 */
function PickChip(
  props: OpensLayer & {
    icon: AppIconName;
    label: string;
    selected: boolean;
    onPress: () => void;
    testID: string;
  },
) {
  return (
    <Chip
      icon={props.icon}
      selected={props.selected}
      showSelectedCheck={false}
      aria-haspopup={props['aria-haspopup']}
      onPress={props.onPress}
      ellipsizeMode="tail"
      textStyle={styles.pickLabel}
      testID={props.testID}
    >
      {props.label}
    </Chip>
  );
}

/**
 * The order of the checks matters: a failure, then loading, then an empty answer, and rows last.
 * Testing for emptiness first would claim there are no businesses while the first page is still on
 * its way.
 */
function Results({
  state,
  active,
  onRetry,
  onMore,
}: {
  state: SearchState;
  active: boolean;
  onRetry: () => void;
  onMore: () => void;
}) {
  // Called before the early returns, because hooks must run in the same order on every render.
  const theme = useAppTheme();
  // Only a failure with no rows takes over the area. When a later page fails, the loaded rows stay
  // and "Load more" asks for that page again.
  if (state.error !== null && state.rows.length === 0) {
    return (
      <ErrorView
        error={state.error}
        title="Could not search the database"
        message={friendlyError(state.error)}
        onRetry={onRetry}
        testID="prospects.error"
      />
    );
  }
  // A new search empties the rows first, so it shows the skeleton. A further page keeps them and
  // shows its progress inside the button.
  if (state.loading && state.rows.length === 0) return <AppListSkeleton rows={6} leading card />;
  if (state.rows.length === 0) {
    return active ? (
      <EmptyView
        family="sell"
        icon="search-web"
        title="No businesses match"
        message="Try another name, or clear a filter."
        testID="prospects.empty"
      />
    ) : (
      <EmptyView
        family="sell"
        icon="search-web"
        title="No businesses yet"
        message="Businesses appear here as the database is filled from Google Maps, websites and registers."
        testID="prospects.empty"
      />
    );
  }
  // The count line uses the total from the server, not the number of rows loaded: it can speak of
  // 45 while 20 are listed. The button is disabled during a load, so a second tap cannot start
  // another request.
  return (
    <View>
      <Text
        variant="labelLarge"
        style={[styles.count, { color: theme.colors.onSurfaceVariant }]}
        testID="prospects.count"
      >
        {countLine(state.total, state.approx)}
      </Text>
      <AppSectionCard divided testID="prospects.results">
        {state.rows.map((row, i) => (
          <AppListRow
            key={`${i}-${row.id}`}
            title={row.name}
            body={rowBody(row)}
            tags={rowTags(row)}
            icon="storefront-outline"
            iconFamily="sell"
            onTap={() => push(appHref(prospectCompanyPath(row.id)))}
            testID={`prospects.row.${row.id}`}
          />
        ))}
      </AppSectionCard>
      {state.hasMore ? (
        <View style={styles.more}>
          <Button mode="outlined" onPress={onMore} disabled={state.loading} testID="prospects.more">
            {state.loading ? <ActivityIndicator size={18} /> : 'Load more'}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The chip row has a fixed height and flexGrow 0 so it does not stretch inside content that grows
 * to fill the screen. The width limit on picker labels makes a long city or category end in an
 * ellipsis.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 24, flexGrow: 1 },
  credits: { marginRight: 4 },
  totals: { paddingTop: 12 },
  chipRow: { height: 46, flexGrow: 0 },
  chips: { alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  pickLabel: { maxWidth: 150 },
  count: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
  more: { paddingHorizontal: 16, paddingTop: 12 },
});
