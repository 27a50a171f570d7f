/*
 * Draws one project: its stock, towers, facts, enquiries and bookings. ProjectPage reads the
 * project's row and names the three count queries that go with it; ProjectBody then reads those
 * queries and lays out the numbers. The counts come ready-made from the server, so nothing here
 * adds up unit or booking rows. Each of the three can arrive or fail without the others, and the
 * cards that show them fall back separately.
 */
import { useQuery } from '@tanstack/react-query';
import type { Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useWorkspaceId } from '@/core/auth';
import { arg, push, screenArgs } from '@/core/router';
import { fmtDate, fmtMoney, parseTs } from '@/core/util/format';
import {
  AppKeyValue,
  AppListRow,
  AppListSkeleton,
  AppSectionCard,
  AppStatGrid,
  AppStatTile,
  Appbar,
  Button,
  Text,
  useAppTheme,
} from '@/core/widgets';
import { trimmedTextOf } from '@/core/util/json';
import {
  reBookingFiguresProvider,
  reEnquiryCountsProvider,
  reProjectProvider,
  reProjectTowersProvider,
} from '../providers';
import { counted, pipelineEnquiries, towerRowText, UNASSIGNED_TOWER, type ReTowerGroup } from '../re-desk';
import { percentOf, ReBookingFiguresQuery, ReInventory, type ReRow } from '../re-records';
import { ReDeskRoute, reGoneMessage, ReRecordPage, useReRecord } from '../views/re-record-page';
import { ReChip, ReInventoryBar } from '../views/re-widgets';

export const reProjectDetailArgs = screenArgs({ projectId: arg.param('id') });

/**
 * Stands in for the stock until the first count arrives, so the tiles and the bar can read its
 * fields without null checks. Built once and shared by all renders, so it must not be changed in
 * place.
 */
const NO_STOCK = ReInventory.from([]);

/**
 * A date that cannot be parsed becomes an empty text, so a project without a launch date hands the
 * row a blank value.
 */
const day = (value: unknown) => {
  const at = parseTs(value);
  return at ? fmtDate(at) : '';
};

/** "/real-estate/projects/:id": one project's stock, towers, facts and pipeline. */
export function ReProjectDetailScreen() {
  return (
    <ReDeskRoute args={reProjectDetailArgs} title="Project" what="real-estate projects">
      {(args) => <ProjectPage id={args.projectId} />}
    </ReDeskRoute>
  );
}

/**
 * Names the queries the body depends on, next to the record itself. They must be built with the
 * same arguments as in ProjectBody; with a different workspace, id or bookings filter they would
 * be other cache entries than those the body reads.
 */
function ProjectPage({ id }: { id: string }) {
  const ws = useWorkspaceId();
  // Already contains a `?`, so further filters have to be added with `&`.
  const inventory = `/real-estate/units?project=${id}`;
  const page = useReRecord(reProjectProvider(id), [
    reProjectTowersProvider(ws, id),
    reEnquiryCountsProvider(ws, id),
    reBookingFiguresProvider(ws, ReBookingFiguresQuery.of({ projectId: id })),
  ]);
  // Undefined until the record is read; it serves the title, which shows "Project" in the
  // meantime. The `row` in the render function below is a separate name for the loaded record and
  // hides this one there.
  const row = page.record.data;
  return (
    <ReRecordPage
      {...page}
      testID="re.project"
      title={trimmedTextOf(row?.name) || 'Project'}
      actions={
        <Appbar.Action
          icon="view-grid-outline"
          accessibilityLabel="Inventory for this project"
          onPress={() => push(inventory as Href)}
        />
      }
      words={{
        noun: 'project',
        notFound: 'Project not found',
        notFoundMessage: reGoneMessage('the project list'),
      }}
    >
      {(row) => <ProjectBody project={row} />}
    </ReRecordPage>
  );
}

/**
 * Takes a row that is already loaded and reads the counts through hooks of its own. Because they
 * are separate queries, a failed bookings count leaves the stock and towers on screen.
 */
function ProjectBody({ project }: { project: ReRow }) {
  const theme = useAppTheme();
  const ws = useWorkspaceId();
  const id = String(project.id);
  // The stock, the towers, the enquiries and the bookings are the server's counts over every row of
  // the project; the lists behind them are a tap away.
  const units = useQuery(reProjectTowersProvider(ws, id));
  // Counts by stage; pipelineEnquiries below turns them into an open number and a total.
  const enquiries = useQuery(reEnquiryCountsProvider(ws, id));
  const bookings = useQuery(reBookingFiguresProvider(ws, ReBookingFiguresQuery.of({ projectId: id })));
  // Stock and towers come out of one answer, so the tiles and the tower list cannot show two
  // different moments.
  const stock = units.data?.stock ?? NO_STOCK;
  const groups = units.data?.towers ?? [];
  // An empty set of stages is passed until the counts arrive, so the call needs no condition
  // around it. The row under Pipeline says "Loading…" during that time.
  const pipeline = pipelineEnquiries(enquiries.data?.byStage ?? {});
  // The live bookings and their agreement value over every booking of the project: the server's.
  const live = bookings.data?.bookings ?? 0;
  // Shown twice, under the Booked tile and in the bookings row. It comes from the bookings query,
  // while the number of booked units on the same tile comes from the units query.
  const agreement = bookings.data?.value ?? 0;
  const inventory = `/real-estate/units?project=${id}`;
  // Returns a handler instead of navigating. `go(inventory)` can therefore be called while
  // rendering; the push happens on the tap.
  const go = (path: string) => () => push(path as Href);
  const muted = { color: theme.colors.onSurfaceVariant };
  // Units without a tower are gathered in a group of their own, which is listed but is not a
  // tower. With groups A, B and the unassigned one the card draws three rows and the facts say 2.
  // A count of 0 is passed to its row as an empty text.
  const towers = groups.filter((g) => g.name !== UNASSIGNED_TOWER).length;
  // True only before the first answer. A failed first read ends it, so the error text can take
  // over from the skeleton, and a refetch does not bring the skeleton back since the earlier data
  // is still there.
  const unitsLoading = units.data === undefined && units.status !== 'error';
  // "Sold through" counts booked units with sold ones: 3 booked and 2 sold out of 10 compares 5
  // with 10. The bar needs at least one unit, as an empty stock has no shares to draw. In the
  // tower card the order of the checks matters: loading and failure are tested before the group
  // count, so "No units have been added" cannot appear while the count is unknown.
  return (
    <View style={styles.sections}>
      <View style={styles.header}>
        <ReChip status={typeof project.status === 'string' ? project.status : null} fallback="planning" />
        <Text variant="bodySmall" style={[muted, styles.right]}>
          {unitsLoading ? 'Counting stock…' : counted(stock.total, 'unit', 'units')}
        </Text>
      </View>
      <AppStatGrid
        columns={2}
        tiles={[
          <AppStatTile
            key="available"
            label="Available"
            value={String(stock.available)}
            caption={`${fmtMoney(stock.stockValue)} at list price`}
            captionLines={2}
            tone="success"
            onTap={go(`${inventory}&status=available`)}
            testID="re.project.available"
          />,
          <AppStatTile
            key="hold"
            label="On hold"
            value={String(stock.onHold)}
            caption="Blocked for a customer"
            tone="warning"
            onTap={go(`${inventory}&status=hold`)}
            testID="re.project.hold"
          />,
          <AppStatTile
            key="booked"
            label="Booked"
            value={String(stock.booked)}
            caption={`${fmtMoney(agreement)} agreement value`}
            tone="info"
            onTap={go(`${inventory}&status=booked`)}
            testID="re.project.booked"
          />,
          <AppStatTile
            key="sold"
            label="Sold"
            value={String(stock.sold)}
            caption={`${percentOf(stock.booked + stock.sold, stock.total)}% sold through`}
            onTap={go(`${inventory}&status=sold`)}
            testID="re.project.sold"
          />,
        ]}
      />
      {stock.total >= 1 ? (
        <View style={styles.bar}>
          <ReInventoryBar inventory={stock} legend />
        </View>
      ) : null}
      <AppSectionCard title="Project" icon="information-outline">
        <AppKeyValue label="Code" value={trimmedTextOf(project.code)} />
        <AppKeyValue label="City" value={trimmedTextOf(project.city)} />
        <AppKeyValue label="Towers" value={towers > 0 ? String(towers) : ''} />
        <AppKeyValue label="Launched" value={day(project.launch_date)} />
        <AppKeyValue label="Possession" value={day(project.possession_date)} />
        <AppKeyValue label="RERA" value={trimmedTextOf(project.rera_no)} />
        {trimmedTextOf(project.address) !== '' ? (
          <AppKeyValue label="Address" icon="map-marker-outline" value={trimmedTextOf(project.address)} />
        ) : null}
        {trimmedTextOf(project.description) !== '' ? (
          <AppKeyValue label="About" value={trimmedTextOf(project.description)} maxLines={8} />
        ) : null}
      </AppSectionCard>
      <AppSectionCard
        title="Stock by tower"
        icon="view-grid-outline"
        trailing={
          <Button compact onPress={go(inventory)} testID="re.project.inventory">
            Open inventory
          </Button>
        }
        testID="re.project.towers"
      >
        {unitsLoading ? (
          <AppListSkeleton rows={3} />
        ) : units.status === 'error' ? (
          <Text variant="bodyMedium" style={[muted, styles.line]}>
            The unit list could not be loaded just now. Pull down to try again.
          </Text>
        ) : groups.length > 0 ? (
          groups.map((g) => <TowerRow key={g.name} group={g} onTap={go(inventory)} />)
        ) : (
          <Text variant="bodyMedium" style={[muted, styles.line]}>
            No units have been added to this project yet. Towers and units are set up in the CRM; once they
            exist you can hold and book them here.
          </Text>
        )}
      </AppSectionCard>
      <AppSectionCard title="Pipeline" icon="timeline-outline" divided>
        <AppListRow
          title={`${pipeline.open} open ${pipeline.open === 1 ? 'enquiry' : 'enquiries'}`}
          body={enquiries.data === undefined ? 'Loading…' : `${pipeline.total} in total for this project`}
          onTap={go(`/real-estate/enquiries?project=${id}`)}
          testID="re.project.enquiries"
        />
        <AppListRow
          title={`${live} live ${live === 1 ? 'booking' : 'bookings'}`}
          body={bookings.data === undefined ? 'Loading…' : 'Agreement value on this project'}
          value={fmtMoney(agreement)}
          onTap={go(`/real-estate/bookings?project=${id}`)}
          testID="re.project.bookings"
        />
      </AppSectionCard>
    </View>
  );
}

/**
 * One tower's heading and its stock bar; the legend is left to the larger bar above. The name
 * serves as the React key and in the test id, so two groups with the same name would clash. The
 * caller passes the project's whole inventory as the target, so a tap does not narrow it to this
 * tower.
 */
function TowerRow({ group, onTap }: { group: ReTowerGroup; onTap: () => void }) {
  const theme = useAppTheme();
  // Both texts come from one helper, which keeps the wording of a tower's stock out of the layout.
  const face = towerRowText(group);
  return (
    <Pressable
      onPress={onTap}
      style={styles.tower}
      accessibilityRole="button"
      testID={`re.project.tower.${group.name}`}
    >
      <View style={styles.towerHead}>
        <Text variant="titleSmall">{face.title}</Text>
        <Text variant="bodySmall" style={[{ color: theme.colors.onSurfaceVariant }, styles.right]}>
          {face.stock}
        </Text>
      </View>
      <ReInventoryBar inventory={group.stock} legend={false} />
    </Pressable>
  );
}

/**
 * `right` uses an automatic left margin, which takes up the free space in a row and pushes the
 * text to the far edge. It works only inside a row layout such as `header` or `towerHead`.
 */
const styles = StyleSheet.create({
  sections: { gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingTop: 12 },
  right: { marginLeft: 'auto' },
  bar: { paddingHorizontal: 16 },
  line: { paddingHorizontal: 16, paddingVertical: 12 },
  tower: { paddingHorizontal: 16, paddingVertical: 10, gap: 6 },
  towerHead: { flexDirection: 'row', alignItems: 'center' },
});
