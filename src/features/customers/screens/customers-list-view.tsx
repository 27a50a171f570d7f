/*
 * Shows the customer book as a list with search, segment chips, a stage bar, a filter sheet and
 * tiles of totals. One CustomersQuery in state describes what is listed, and every control works
 * by replacing it with a changed copy, which makes the paged list read again. The tiles come from
 * a separate query that does not take these filters, so they go on describing the whole book. Rows
 * are drawn from the page data alone, including a health label worked out on the device.
 */
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { alsoRefreshing, usePagedList } from '@/core/query/use-paged-list';
import { relTime, titleCase } from '@/core/util/format';
import { fmtMoneySum } from '@/core/util/money';
import {
  AvatarCircle,
  Badge,
  Button,
  Chip,
  ChipRow,
  ChoiceChips,
  FilterBar,
  Icon,
  IconButton,
  ProgressBar,
  SearchField,
  SegmentedButtons,
  showSheet,
  StatusChip,
  Switch,
  Text,
  textSize,
  useAppTheme,
  useDebounced,
  useShown,
} from '@/core/widgets';
// The list comes with the page's own pieces, not as a download once the page is drawn.
import { ManagedList } from '@/core/widgets/managed-list';
import {
  AMBER,
  CUSTOMER_SEGMENTS,
  CUSTOMER_SORTS,
  CustomerHealth,
  customerName,
  CustomersQuery,
  fmtDuesShort,
  RED,
  SEGMENT_LABELS,
  SLATE,
  SORT_LABELS,
  STAGES,
  TIERS,
  TYPES,
  type CustomerListFigures,
  type CustomerRow,
  type CustomerSort,
  owesSome,
  ownDues,
} from '../models';
import { customerIndustriesProvider, customerListFiguresProvider, customerListPages } from '../providers';
import { KpiGrid, KpiTile } from '../views/tab-kit';
import { readableColor } from '@/core/theme/palette';

/**
 * The customer book as a searchable, filterable list: the Sales screen's "Customers" tab. The rows
 * come a page at a time from the server; the tiles count the whole book in one server statement.
 */
export function CustomersListView() {
  // Called after the filter sheet closes, to learn whether this view is still shown.
  const isShown = useShown();
  const [query, setQuery] = useState(() => CustomersQuery.of());
  // What the search field displays, updated with each keystroke. query.q follows only after the
  // pause in typing, so the field stays responsive while the server is asked once.
  const [text, setText] = useState('');
  // Hides or shows the tiles only. The figures query runs either way, because its error is also
  // handed to the list as a refusal.
  const [totals, setTotals] = useState(true);
  const figures = useQuery(customerListFiguresProvider());
  const paged = usePagedList(customerListPages(query));
  // A pull reads the first page again and the tiles beside it.
  const list = alsoRefreshing(paged, figures.refetch);

  // The change is applied to the query as it is when the pause ends, not as it was when the key
  // was pressed. A segment or stage chosen in between is therefore kept.
  const searchLater = useDebounced((t: string) => setQuery((q) => CustomersQuery.copyWith(q, { q: t })));
  const onSearch = (t: string) => {
    setText(t);
    searchLater(t);
  };
  // Opens the sheet on the current query and waits for its result. The list does not change while
  // the sheet is being edited, so several filters cost one new read instead of one each.
  const openFilters = async () => {
    const next = await showSheet<CustomersQuery>((close) => <FilterSheet initial={query} close={close} />, {
      height: 0.85,
    });
    // A sheet closed without Apply yields no query and leaves the filters as they were. The second
    // check is needed because the view may have gone out of sight during the wait.
    if (next && isShown()) setQuery(next);
  };
  // Changes the segment and keeps the search, stage and other filters. The chips and the tiles
  // share it, so a tapped tile also lights its chip.
  const segment = (s: CustomersQuery['segment']) =>
    setQuery((q) => CustomersQuery.copyWith(q, { segment: s }));
  // The number drawn over the filter button; at 0 no badge is drawn.
  const badge = CustomersQuery.badge(query);

  // With totals on, the tiles' place holds a progress bar until the figures arrive, and stays
  // empty if they failed with nothing loaded before. The stage is passed as a function because it
  // may be null: that way a null can clear the filter and is not mistaken for a field left out.
  // The empty text quotes query.q rather than the typed text, so it names the search that was
  // really made; a search of spaces alone counts as no search.
  return (
    <ManagedList
      list={list}
      keyOf={customerKey}
      refusal={figures.error}
      filters={
        <>
          <View style={styles.tools}>
            <View style={styles.fill}>
              <SearchField
                hint="Search name, phone, email or code"
                value={text}
                onChanged={onSearch}
                testID="customers.search"
              />
            </View>
            <IconButton
              icon={totals ? 'chevron-up' : 'chart-box-outline'}
              accessibilityLabel={totals ? 'Hide totals' : 'Show totals'}
              onPress={() => setTotals((v) => !v)}
              testID="customers.totals.toggle"
            />
            <View>
              <IconButton
                icon="tune-variant"
                accessibilityLabel="Filters"
                aria-haspopup="dialog"
                onPress={() => void openFilters()}
                testID="customers.filters"
              />
              {badge > 0 ? (
                <Badge style={styles.badge} testID="customers.filters.badge">
                  {badge}
                </Badge>
              ) : null}
            </View>
          </View>
          {totals ? (
            figures.isPending ? (
              <ProgressBar indeterminate />
            ) : figures.data ? (
              <BookTiles figures={figures.data} onSegment={segment} />
            ) : null
          ) : null}
          <ChipRow gap={6}>
            {CUSTOMER_SEGMENTS.map((s) => (
              <Chip
                key={s}
                selected={query.segment === s}
                showSelectedCheck={false}
                mode={query.segment === s ? 'flat' : 'outlined'}
                onPress={() => segment(s)}
                testID={`customers.segment.${s}`}
              >
                {SEGMENT_LABELS[s]}
              </Chip>
            ))}
          </ChipRow>
          <FilterBar
            values={STAGES}
            selected={query.stage}
            onChanged={(v) => setQuery((q) => CustomersQuery.copyWith(q, { stage: () => v }))}
            testID="customers.stage"
          />
        </>
      }
      renderItem={drawCustomer}
      empty={{
        icon: 'storefront-outline',
        title: query.q.trim() !== '' ? `Nothing matches "${query.q}"` : 'No customers in this view',
      }}
      testID="customers.list"
    />
  );
}

// One function for the page's life: the rows already drawn are not drawn again each time the page
// is (the tiles' figures, a typed letter, a chip).
const customerKey = (row: CustomerRow) => String(row.id);
/**
 * Takes nothing from the page's state, which is what allows it to live outside the component; a
 * row that needed such state would have to get it in another way.
 */
const drawCustomer = (row: CustomerRow) => <CustomerRowView row={row} />;

/** The four tiles of the book; a tap opens its segment. */
function BookTiles({
  figures,
  onSegment,
}: {
  /**
   * Counts over the whole book. A tile may say 6029 while the list below holds a single page or a
   * narrow filter.
   */
  figures: CustomerListFigures;
  /**
   * Receives the segment to list; the Customers tile sends "all", which lifts the segment but
   * leaves the other filters alone.
   */
  onSegment: (segment: CustomersQuery['segment']) => void;
}) {
  // Two tiles take a warning colour, and only when there is something to warn about: Dues in red
  // when some amount is owed, Dormant in amber from 1 customer up. Undefined leaves the colour to
  // the tile.
  const theme = useAppTheme();
  return (
    <KpiGrid
      columns={4}
      tiles={[
        <KpiTile
          key="c"
          label="Customers"
          value={String(figures.customers)}
          onTap={() => onSegment('all')}
          testID="customers.tile.customers"
        />,
        <KpiTile
          key="d"
          label="Dues"
          value={fmtDuesShort(figures.outstanding)}
          color={owesSome(figures.outstanding) ? readableColor(theme, RED) : undefined}
          onTap={() => onSegment('dues')}
          testID="customers.tile.dues"
        />,
        <KpiTile
          key="m"
          label="Mine"
          value={String(figures.mine)}
          onTap={() => onSegment('mine')}
          testID="customers.tile.mine"
        />,
        <KpiTile
          key="o"
          label="Dormant"
          value={String(figures.dormant)}
          color={figures.dormant >= 1 ? readableColor(theme, AMBER) : undefined}
          onTap={() => onSegment('dormant')}
          testID="customers.tile.dormant"
        />,
      ]}
    />
  );
}

/** The second line of a row: company, industry and phone (else e-mail), those present. */
export function rowSubtitle(row: CustomerRow): string {
  // Row fields are not sure to be text, so anything but a non-empty string becomes null. Turning
  // "" into null matters for the phone: ?? passes over null but not over an empty string, and the
  // e-mail would otherwise never take its place.
  const str = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  // Missing parts are removed before joining, so no separator is left hanging: a row with only the
  // industry "Textiles" gives "Textiles", and one with nothing gives "", for which the row draws
  // no second line.
  return [str(row.company_name), str(row.industry), str(row.phone) ?? str(row.email)]
    .filter((v): v is string => v !== null)
    .join(' · ');
}

/**
 * Draws one customer and opens that customer's page on a tap. Optional pieces are left out rather
 * than shown empty: the company mark, the dues, the subtitle, the tier and the health chip.
 */
function CustomerRowView({ row }: { row: CustomerRow }) {
  const theme = useAppTheme();
  const name = customerName(row);
  // One entry per currency, never added together: ₹12,000 and $1,200 are shown as "Due ₹12,000 +
  // $1,200". An empty list draws no amount.
  const owed = ownDues(row);
  // Scored from the row alone, with no ticket count, dues or renewal date passed beside it. The
  // health screen lists scores made by the server, so the two need not agree. Only "Dormant" and
  // "At risk" get a chip here; the other labels are left unmarked.
  const health = CustomerHealth.score(row);
  // Anything but text becomes "", which is handled like "standard": neither gets a chip, so a tier
  // chip marks an exception.
  const tier = typeof row.tier === 'string' ? row.tier : '';
  const subtitle = rowSubtitle(row);
  // Made text once, so the route and the test id use the same form.
  const id = String(row.id);
  // A missing or empty lifecycle stage is shown as "active", so the first chip is always there.
  // The empty stretching view pushes the time of the last activity to the right edge, however many
  // chips come before it.
  return (
    <Pressable
      onPress={() => router.push(`/customers/${id}`)}
      accessibilityRole="button"
      style={styles.row}
      testID={`customers.list.item.${id}`}
    >
      <View>
        <AvatarCircle name={name} />
        {row.type === 'company' ? (
          <View style={[styles.building, { backgroundColor: theme.colors.surface }]}>
            <Icon source="domain" size={12} />
          </View>
        ) : null}
      </View>
      <View style={[styles.fill, styles.indent]}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={[styles.fill, styles.semi]}>
            {name}
          </Text>
          {owed.length > 0 ? (
            <Text
              style={[styles.bold, { color: readableColor(theme, RED) }]}
            >{`Due ${fmtMoneySum(owed)}`}</Text>
          ) : null}
        </View>
        {subtitle !== '' ? (
          <Text numberOfLines={1} variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {subtitle}
          </Text>
        ) : null}
        <View style={[styles.line, styles.chipLine]}>
          <StatusChip
            status={
              typeof row.lifecycle_stage === 'string' && row.lifecycle_stage !== ''
                ? row.lifecycle_stage
                : 'active'
            }
            dense
          />
          {tier !== '' && tier !== 'standard' ? <StatusChip status={tier} color={AMBER} dense /> : null}
          {health.label === 'Dormant' || health.label === 'At risk' ? (
            <StatusChip status={health.label} color={health.label === 'Dormant' ? SLATE : RED} dense />
          ) : null}
          <View style={styles.fill} />
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {row.last_activity_at ? relTime(row.last_activity_at) : 'no activity'}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Takes a plain string as its only child because it is put in capitals by toUpperCase; nested
 * elements would not work here.
 */
function SectionTitle({ children }: { children: string }) {
  const theme = useAppTheme();
  return (
    <Text style={[styles.section, { color: theme.colors.onSurfaceVariant }]}>{children.toUpperCase()}</Text>
  );
}

/**
 * Edits a private copy of the query and hands it back through close when Apply is pressed. Until
 * then nothing outside the sheet changes, so leaving it another way drops the edits.
 */
function FilterSheet({ initial, close }: { initial: CustomersQuery; close: (q: CustomersQuery) => void }) {
  const theme = useAppTheme();
  // The starting value is used on the first render only; a later change of initial would not reach
  // an open sheet.
  const [q, setQ] = useState(initial);
  // Types and tiers are fixed lists in the code, while industries are read as data. Chips are
  // drawn once a list with at least one entry is there; otherwise a line of text takes their
  // place.
  const industries = useQuery(customerIndustriesProvider());
  // Builds a single-choice group for a filter that may be unset; clearing the choice reports null,
  // which set writes into the draft. The label is passed in because types and tiers are put in
  // title case, while industries are shown exactly as recorded. The key keeps the test ids of the
  // groups apart, as in "customers.filter.tier." followed by the value.
  const chips = (
    values: readonly string[],
    current: string | null,
    set: (v: string | null) => void,
    key: string,
    label: (v: string) => string,
  ) => (
    <View style={styles.wrap}>
      <ChoiceChips<string | null>
        choices={values.map((v) => ({ value: v, label: label(v) }))}
        selected={current}
        onSelect={set}
        cleared={null}
        testID={(v) => `customers.filter.${key}.${String(v)}`}
      />
    </View>
  );
  // Reset works on the draft and leaves the sheet open, so it too takes effect only with Apply.
  // The cast on the sort is sound because the buttons are built from CUSTOMER_SORTS, so no other
  // value can come back.
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="customers.filter.sheet">
      <View style={styles.line}>
        <Text variant="titleLarge" style={styles.fill}>
          Filters
        </Text>
        <Button onPress={() => setQ(CustomersQuery.reset(q))} testID="customers.filter.reset">
          Reset
        </Button>
      </View>
      <View style={styles.line}>
        <Text style={styles.fill}>Only customers I own</Text>
        <Switch
          accessibilityLabel="Only customers I own"
          value={q.mineOnly}
          onValueChange={(v) => setQ(CustomersQuery.copyWith(q, { mineOnly: v }))}
          testID="customers.filter.mine"
        />
      </View>
      <SectionTitle>Sort by</SectionTitle>
      <SegmentedButtons
        value={q.sort}
        onValueChange={(v) => setQ(CustomersQuery.copyWith(q, { sort: v as CustomerSort }))}
        buttons={CUSTOMER_SORTS.map((s) => ({
          value: s,
          label: SORT_LABELS[s],
          testID: `customers.filter.sort.${s}`,
        }))}
      />
      <SectionTitle>Type</SectionTitle>
      {chips(TYPES, q.type, (v) => setQ(CustomersQuery.copyWith(q, { type: () => v })), 'type', titleCase)}
      <SectionTitle>Tier</SectionTitle>
      {chips(TIERS, q.tier, (v) => setQ(CustomersQuery.copyWith(q, { tier: () => v })), 'tier', titleCase)}
      <SectionTitle>Industry</SectionTitle>
      {industries.data && industries.data.length > 0 ? (
        chips(
          industries.data,
          q.industry,
          (v) => setQ(CustomersQuery.copyWith(q, { industry: () => v })),
          'industry',
          (v) => v,
        )
      ) : (
        <Text style={{ color: theme.colors.onSurfaceVariant }}>No industries recorded yet</Text>
      )}
      <Button mode="contained" onPress={() => close(q)} style={styles.apply} testID="customers.filter.apply">
        Apply
      </Button>
    </ScrollView>
  );
}

/**
 * The filter badge and the company mark are positioned absolutely, over the button and the
 * avatar's corner, so showing or hiding them does not move their neighbours. fill also serves as
 * the spacer in a row's chip line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tools: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 8 },
  badge: { position: 'absolute', top: 4, right: 4 },
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 10 },
  building: { position: 'absolute', right: -2, bottom: -2, borderRadius: 8, padding: 1 },
  indent: { marginLeft: 12 },
  line: { flexDirection: 'row', alignItems: 'center' },
  chipLine: { gap: 6, marginTop: 4 },
  semi: { fontWeight: '600' },
  bold: { fontWeight: '700' },
  section: { fontSize: textSize(12), fontWeight: '700', marginTop: 16, marginBottom: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  sheet: { padding: 16, paddingBottom: 32 },
  apply: { marginTop: 20 },
});
