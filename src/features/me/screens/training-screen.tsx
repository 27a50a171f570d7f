/*
 * Lists the employee's courses, open ones before finished ones, and lets a status be changed from
 * a course's sheet. Tapping a tile opens the sheet through a guarded call; a status chosen there
 * goes back through the sheet's save callback to a write. That write names the training query for
 * invalidation, so the list and its counts are read again instead of being edited in place. The
 * sheet itself keeps working on the row it was opened with.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet } from 'react-native';
import { oneAtATime, runWrite } from '@/core/query';
import { RefreshPage } from '@/core/router';
import {
  AsyncView,
  Button,
  Icon,
  openExternal,
  SectionHeader,
  SegmentedButtons,
  showFilingSheet,
  StatusChip,
  Text,
  useAppTheme,
  useShown,
  StatStrip,
  StatTile,
} from '@/core/widgets';
import { str, type Row } from '../models';
import {
  isFinishedTraining,
  TRAINING_SEGMENTS,
  TRAINING_STATUSES,
  trainingCounts,
  trainingOverdue,
  trainingSegment,
  trainingStatus,
  trainingSubtitle,
} from '../papers-models';
import { meHrRepositoryProvider, myTrainingProvider } from '../providers';
import { Hint } from '../views/kit';
import { RecordTile } from '../views/record-tile';
import { GREEN } from './attendance-screen';
import { readableColor } from '@/core/theme/palette';

const AMBER = 0xffc27c0e;
/**
 * The joined course may be null or absent. An empty object then stands in, so the readers below
 * fall back to their own defaults, such as the title "Course".
 */
const courseOf = (row: Row): Row =>
  row.hr_training_courses !== null && typeof row.hr_training_courses === 'object'
    ? (row.hr_training_courses as Row)
    : {};

/**
 * Has no state of its own: the selected segment comes from `row`, so a tap does not move it and a
 * refused save leaves nothing to undo. `busy` disables the segments while a save runs.
 */
function CourseSheet({ row, save, busy }: { row: Row; save: (status: string) => void; busy: boolean }) {
  const course = courseOf(row);
  const description = str(course.description);
  const certificate = str(row.certificate_url);
  const openCertificate = async () => {
    // The file's URL is asked for at the tap, not while the sheet is drawn. When none comes back,
    // nothing is opened.
    const url = await meHrRepositoryProvider().fileUrl(certificate);
    if (url !== null) void openExternal(url);
  };
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="me.training.sheet">
      <Text variant="titleMedium">{str(course.title) || 'Course'}</Text>
      {description !== '' ? <Text>{description}</Text> : null}
      {isFinishedTraining(row) ? (
        <Hint text="This course is finished. Your score and certificate are managed by HR." />
      ) : (
        <SegmentedButtons
          value={trainingSegment(row)}
          onValueChange={(v) => {
            // Tapping the segment that is already selected must not start a write. On a course in
            // progress, "in_progress" does nothing while "completed" calls save("completed").
            if (v !== trainingSegment(row)) save(v);
          }}
          buttons={TRAINING_STATUSES.map((s, i) => ({
            value: s,
            label: TRAINING_SEGMENTS[i]!,
            showSelectedCheck: false,
            disabled: busy,
            testID: `me.training.status.${s}`,
          }))}
        />
      )}
      {certificate !== '' ? (
        <Button
          mode="outlined"
          icon="certificate-outline"
          onPress={() => void openCertificate()}
          testID="me.training.certificate"
        >
          Open certificate
        </Button>
      ) : null}
    </ScrollView>
  );
}

/** The course's sheet; a status tapped there is saved from the open sheet, which closes once it is. */
async function openCourse(row: Row, cache: QueryClient, isShown: () => boolean) {
  const id = String(row.id);
  // The first callback draws the sheet and hands it `save` and `busy`; the second receives the
  // status given to `save` and performs the write. The outcome of runWrite goes back to the sheet,
  // which is how it knows whether to close.
  await showFilingSheet<string>(
    (save, busy) => <CourseSheet row={row} save={save} busy={busy} />,
    (status) =>
      runWrite(cache, {
        key: ['me', 'training', id],
        // Sends the new status along with the one the row had when the sheet opened. The row is
        // captured, so a second try after a refusal names the same starting status: "assigned" to
        // "in_progress" first, then "assigned" to "completed".
        run: () => meHrRepositoryProvider().setTrainingStatus(id, status, trainingStatus(row)),
        invalidates: [myTrainingProvider().queryKey],
        success: status === 'completed' ? 'Marked complete' : 'Progress saved',
        isShown,
      }),
    { height: 0.5, snaps: [0.5, 0.9] },
  );
}

function TrainingTile({ row, onOpen }: { row: Row; onOpen: () => void }) {
  const theme = useAppTheme();
  const course = courseOf(row);
  // Lateness only colours the subtitle; the chip and the icon go by the status alone.
  const overdue = trainingOverdue(row);
  const id = String(row.id);
  return (
    <RecordTile
      leading={
        <Icon
          source="school"
          size={24}
          color={trainingStatus(row) === 'completed' ? readableColor(theme, GREEN) : theme.colors.primary}
        />
      }
      title={str(course.title) || 'Course'}
      subtitle={trainingSubtitle(row)}
      subtitleColor={overdue ? theme.colors.error : undefined}
      trailing={<StatusChip status={trainingStatus(row)} dense />}
      press={{ onPress: onOpen, role: 'button' }}
      testID={`me.training.item.${id}`}
    />
  );
}

/** "/me/training": the employee's courses, open and finished, and their status. */
export function TrainingScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // Passed down as a function, so whether the screen is shown can be asked at the moment it
  // matters and is not fixed at the tap.
  const isShown = useShown();
  const training = useQuery(myTrainingProvider());
  return (
    <RefreshPage title="My training" testID="me.training" onRefresh={() => training.refetch()} endGap={0}>
      <AsyncView
        value={training}
        onRetry={() => void cache.invalidateQueries(myTrainingProvider())}
        isEmpty={(rows: Row[]) => rows.length === 0}
        emptyTitle="No training assigned"
        emptyIcon="school"
        builder={(rows: Row[]) => {
          // The tiles at the top are counted by trainingCounts, while the section headings count
          // the two lists below. Both lists use the same test, once negated, so each row lands in
          // exactly one of them and keeps its order: 3 rows with 1 finished give "To do · 2" and
          // "Finished · 1".
          const counts = trainingCounts(rows);
          const open = rows.filter((r) => !isFinishedTraining(r));
          const finished = rows.filter(isFinishedTraining);
          // The guard key carries no course id, so taps on two different courses count as the same
          // action. The write's key does carry the id.
          const tile = (row: Row) => (
            <TrainingTile
              key={String(row.id)}
              row={row}
              onOpen={() =>
                void oneAtATime(['me', 'training', 'open'], () => openCourse(row, cache, isShown), undefined)
              }
            />
          );
          // A section without rows gets no heading. The stat tiles need keys because they are
          // passed as an array.
          return (
            <>
              <StatStrip>
                {[
                  <StatTile
                    key="a"
                    label="Assigned"
                    value={String(counts.assigned)}
                    color={theme.scheme.primary}
                  />,
                  <StatTile key="p" label="In progress" value={String(counts.inProgress)} color={AMBER} />,
                  <StatTile key="c" label="Completed" value={String(counts.completed)} color={GREEN} />,
                ]}
              </StatStrip>
              {open.length > 0 ? <SectionHeader title={`To do · ${open.length}`} /> : null}
              {open.map(tile)}
              {finished.length > 0 ? <SectionHeader title={`Finished · ${finished.length}`} /> : null}
              {finished.map(tile)}
            </>
          );
        }}
      />
    </RefreshPage>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 16, gap: 12 },
});
