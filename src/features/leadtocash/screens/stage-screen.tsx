/*
 * Shows one kind of billing document as a stage: its totals, the age of its open documents and a
 * filterable list. The route settles the kind, the access check runs next, and only then do the
 * loading components mount. Figures and list travel separately: the snapshot feeds the totals and
 * age bars, while the paged list depends on the kind and the chosen filters. Chips and search
 * write to one filter state, and each change to it asks for a matching list and leaves the totals
 * alone.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { arg, NoAccessScreen, screenArgs, useScreenArgs, RouteNotAvailable } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { fmtMoneySum } from '@/core/util/money';
import {
  AppListSkeleton,
  AppLoading,
  AsyncView,
  Chip,
  EmptyView,
  ErrorView,
  PagedListFooter,
  SearchField,
  SectionHeader,
  useAppTheme,
  usePullRefresh,
  useShown,
  useDebounced,
  RefusalWatch,
} from '@/core/widgets';
import { BillingDoc, customerNameOf, type BillingRow } from '@/features/billing/entries/models';
import { usePagedList } from '@/core/query/use-paged-list';
import { AgeBucket, DocOutcome, docNumber, pluralDocs, type L2CSnapshot } from '../models';
import { l2cKeys, l2cSharedSnapshotProvider, l2cStagePages } from '../providers';
import { AGE_WORDS, STAGE_WORDS, type StageFilters } from '../rules';
import {
  DocTile,
  logDocumentFollowUp,
  L2C_COLORS,
  L2CNote,
  L2CStatStrip,
  MutedLine,
  RankBar,
  L2CAppbar,
  PullList,
} from '../views/shared';

/**
 * The path alone picks the kind, so no parameter has to be passed. A further stage needs its route
 * here and an entry in STAGE_WORDS, because the body reads its words by kind name.
 */
const args = screenArgs({
  documentKind: arg.byRoute({
    '/lead-to-cash/proposals': arg.fixed(BillingDoc.proposal),
    '/lead-to-cash/quotations': arg.fixed(BillingDoc.quotation),
    '/lead-to-cash/invoices': arg.fixed(BillingDoc.invoice),
  }),
});

/** "/lead-to-cash/proposals", "/quotations" and "/invoices": one stage of the journey. */
export function L2CStageScreen() {
  const a = useScreenArgs(args);
  // Read ahead of the early returns below, since React needs the same hooks in the same order on
  // every render.
  const auth = useAppAuth();
  if (a === null) return <RouteNotAvailable />;
  const plural = a.documentKind.pluralLabel;
  // The permission is looked up by the kind's own table, so a role may open one stage and be
  // refused another.
  if (!AppAuth.can(auth, a.documentKind.table, 'view')) {
    const refusal = {
      title: `No access to ${plural.toLowerCase()}`,
      message: `Your role cannot view ${plural.toLowerCase()}. Ask an administrator to grant it.`,
    };
    return <NoAccessScreen title={plural} refusal={refusal} testID="l2c.stage" />;
  }
  // The queries live in a child component, so a refused visitor mounts none of them and no stage
  // data is requested from here.
  return <Stage kind={a.documentKind} />;
}
// The same object that useScreenArgs reads above, so the declared arguments and the ones used
// cannot drift apart.
L2CStageScreen.screenArgs = args;

function Stage({ kind }: { kind: BillingDoc }) {
  const theme = useAppTheme();
  const client = useQueryClient();
  const plural = kind.pluralLabel;
  // Returns the invalidation promise, and useCallback keeps the function the same while the client
  // is. The app bar button calls it directly; the pull gesture goes through usePullRefresh, which
  // supplies the refreshing flag.
  const reload = useCallback(() => client.invalidateQueries({ queryKey: l2cKeys.snapshot() }), [client]);
  const { refreshing, refresh } = usePullRefresh(reload);
  const query = useQuery(l2cSharedSnapshotProvider());
  // The stage's documents as the body first lists them go out with the snapshot; the body, drawn once
  // it has answered, takes them in hand.
  usePagedList(l2cStagePages(kind, NO_FILTERS));
  return (
    <RefusalWatch>
      <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="l2c.stage">
        <L2CAppbar title={`${plural} · journey`} onRefresh={() => void reload()} />
        <PullList label={`${plural} · journey`} refreshing={refreshing} onRefresh={refresh} persistTaps>
          <AsyncView<L2CSnapshot>
            value={query}
            loading={<AppListSkeleton rows={6} />}
            builder={(s) => <StageBody kind={kind} snapshot={s} />}
          />
        </PullList>
      </View>
    </RefusalWatch>
  );
}

/**
 * Shared by the early list request in Stage and the first state of StageBody. Both must start from
 * the same filters, or the early request would fetch a different list from the one first shown.
 */
const NO_FILTERS: StageFilters = { outcome: null, age: null, pastDate: false, search: '' };

/** The stage's figures, how long its open documents have been open, and its filtered documents. */
export function StageBody({ kind, snapshot: s }: { kind: BillingDoc; snapshot: L2CSnapshot }) {
  const theme = useAppTheme();
  const client = useQueryClient();
  const isShown = useShown();
  // Decides only whether the note about seeing your own invoices appears; it does not filter any
  // rows here.
  const manager = useAppAuth().hr.manager;
  const [f, setF] = useState<StageFilters>(NO_FILTERS);
  // The updater form matters because the text arrives late: it merges into the current filters, so
  // a chip tapped during the delay is kept.
  const search = useDebounced((text: string) => setF((c) => ({ ...c, search: text })));
  const words = STAGE_WORDS[kind.name];
  const S = s.stage(kind);
  // Counts by age bucket, paired with AGE_WORDS by index further down, so both must keep the same
  // order.
  const ages = S.openByAge;
  // The divisor for the age bars: counts of 3, 1 and 0 give 4, and fractions of 0.75, 0.25 and 0.
  // A total of 0 shows the muted line instead, which avoids dividing by zero.
  const open = ages.reduce((n, c) => n + c, 0);
  // The documents the filters keep, read a page at a time by the server.
  const list = usePagedList(l2cStagePages(kind, f));
  const plural = kind.pluralLabel.toLowerCase();

  const logFollowUp = (row: BillingRow) => {
    const name = customerNameOf(row);
    const no = docNumber(kind, row);
    // The customer name follows a dot separator, and a blank name drops the separator too, so the
    // text then ends at the document number.
    return logDocumentFollowUp(
      client,
      isShown,
      kind,
      row,
      `${kind.label} ${no}${name === '' ? '' : ` · ${name}`}`,
      `Follow-up on ${kind.lowerLabel} ${no}`,
    );
  };

  // The label doubles as React key and test id, so labels within the chip row have to differ from
  // one another.
  const chip = (label: string, selected: boolean, action: () => void) => (
    <Chip
      key={label}
      selected={selected}
      showSelectedCheck={false}
      onPress={action}
      style={styles.chip}
      testID={`l2c.stage.chip.${label}`}
    >
      {label}
    </Chip>
  );
  // Search is left out on purpose of this test: "All" stays selected while text is typed, and
  // tapping it keeps that text. The search field is not given a value from this state, so clearing
  // the text here would leave the box showing words no longer applied.
  const all = f.outcome === null && f.age === null && !f.pastDate;
  // One outcome at a time: with "In play" on, tapping "Lost" replaces it, and tapping "Lost" again
  // returns to null, meaning no outcome filter.
  const outcome = (o: DocOutcome, label: string) =>
    chip(label, f.outcome === o, () => setF((c) => ({ ...c, outcome: c.outcome === o ? null : o })));
  // Toggles like the outcome chips but in its own field, so an age and an outcome can apply
  // together.
  const age = (b: AgeBucket, label: string) =>
    chip(label, f.age === b, () => setF((c) => ({ ...c, age: c.age === b ? null : b })));

  // The list area tests loading, then error, then no rows. When empty, the snapshot's unfiltered
  // count picks the message: 0 means the stage has no documents, anything else means the filters
  // hid them.
  return (
    <View testID="l2c.stage.body">
      <L2CStatStrip
        stats={[
          {
            label: 'In play',
            value: String(S.openCount),
            caption: fmtMoneySum(S.openValue),
            color: theme.colors.primary,
          },
          {
            label: words.won,
            value: String(S.wonCount),
            caption: fmtMoneySum(S.wonValue),
            color: L2C_COLORS.green,
          },
          {
            label: words.past,
            value: String(S.overdueCount),
            caption: fmtMoneySum(S.overdueValue),
            color: L2C_COLORS.red,
          },
        ]}
      />
      <L2CNote
        icon="information-outline"
        text={`${pluralDocs(S.count, kind.lowerLabel)} in view · ${fmtMoneySum(S.value)} of business · ${S.lostCount} closed out`}
      />
      {kind === BillingDoc.invoice && !manager ? (
        <L2CNote
          icon="eye-outline"
          text="You are seeing the invoices you raised. A workspace administrator sees every invoice in the company."
        />
      ) : null}
      <SectionHeader title="How long they have been open" />
      {open === 0 ? (
        <MutedLine text="Nothing is still in play in this stage." />
      ) : (
        AGE_WORDS.map((w, i) => (
          <RankBar
            key={w.bucket}
            label={w.bar}
            value={String(ages[i])}
            fraction={ages[i]! / open}
            color={w.color}
          />
        ))
      )}
      <SectionHeader title="Documents" />
      <SearchField hint="Search by number, customer or title" onChanged={search} testID="l2c.stage.search" />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chips}
        contentContainerStyle={styles.chipRow}
      >
        {chip('All', all, () => setF((c) => ({ ...NO_FILTERS, search: c.search })))}
        {outcome(DocOutcome.open, 'In play')}
        {outcome(DocOutcome.won, words.won)}
        {outcome(DocOutcome.lost, 'Lost')}
        {chip(words.past, f.pastDate, () => setF((c) => ({ ...c, pastDate: !c.pastDate })))}
        {AGE_WORDS.map((w) => age(w.bucket, w.chip))}
      </ScrollView>
      {list.status === 'loading' ? (
        <AppLoading />
      ) : list.status === 'error' ? (
        <ErrorView error={list.error} message={friendlyError(list.error)} onRetry={list.retry} />
      ) : list.rows.length === 0 ? (
        <View style={styles.empty}>
          <EmptyView
            compact
            icon="filter-outline"
            title={S.count === 0 ? `No ${plural} yet` : 'Nothing matches these filters'}
            message={
              S.count === 0
                ? 'Raise the first one from the billing screen and it will show up in the journey.'
                : 'Clear a filter or change the search to see more.'
            }
          />
        </View>
      ) : (
        <>
          {list.rows.map((row, i) => (
            <DocTile
              key={String(row.id ?? i)}
              kind={kind}
              row={row}
              onFollowUp={() => void logFollowUp(row)}
              testID="l2c.stage.doc"
            />
          ))}
          <PagedListFooter list={list} testID="l2c.stage.list" />
        </>
      )}
    </View>
  );
}

/**
 * The chip strip has a fixed height and flexGrow 0 because a ScrollView otherwise grows to fill
 * spare space.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  chips: { height: 44, flexGrow: 0 },
  chipRow: { paddingHorizontal: 16, alignItems: 'center' },
  chip: { marginRight: 8 },
  empty: { paddingHorizontal: 16, paddingVertical: 24 },
});
