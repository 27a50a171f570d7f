/*
 * Shows an employee's shift assignments as a paged list and marks those in force today. The screen
 * gets its rows through the paging hook and leaves the frame and the empty state to the shared
 * page, which calls back with the rows to draw. The current day is passed into the list as a
 * string, so marking a row depends only on the props.
 */
import { StyleSheet, View } from 'react-native';
import { usePagedList } from '@/core/query';
import { todayIso } from '@/core/util/format';
import { AppSectionCard, Icon, StatusChip, Text, useAppTheme } from '@/core/widgets';
import { _t, isCurrentShift, shiftLine, shiftName } from '../calendar-models';
import type { Row } from '../models';
import { myShiftsPages } from '../providers';
import { PagedRowsPage } from '../views/paged-rows';
import { GREEN } from './attendance-screen';
import { readableColor } from '@/core/theme/palette';

/** The assignments in the order read, the ones in force on `today` marked "current". */
export function ShiftList({ rows, today }: { rows: readonly Row[]; today: string }) {
  const theme = useAppTheme();
  return (
    <AppSectionCard divided margin={{ top: 12 }} testID="me.shifts.list">
      {rows.map((r) => {
        // Decided for each row by itself, so overlapping assignments can all be marked. The result
        // drives both the icon's colour and the chip.
        const current = isCurrentShift(r, today);
        return (
          <View key={String(r.id)} style={styles.tile} testID={`me.shifts.row.${String(r.id)}`}>
            <Icon
              source="clock-outline"
              size={24}
              color={current ? readableColor(theme, GREEN) : theme.colors.onSurfaceVariant}
            />
            <View style={styles.grow}>
              <Text variant="bodyLarge" numberOfLines={1}>
                {shiftName(r)}
              </Text>
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {shiftLine(r)}
              </Text>
            </View>
            {current ? (
              <StatusChip status="current" dense keepText color={GREEN} testID="me.shifts.current" />
            ) : null}
          </View>
        );
      })}
    </AppSectionCard>
  );
}

/** "/me/shifts": the employee's shift assignments, newest first. */
export function ShiftsScreen() {
  // The added option stands after the spread, so it wins over one of the same name in the shared
  // paging options.
  const shifts = usePagedList({ ...myShiftsPages(), drawnInPlace: true });
  return (
    <PagedRowsPage
      title="My shifts"
      testID="me.shifts"
      contentContainerStyle={styles.list}
      list={shifts}
      empty={{ icon: 'clock-outline', title: 'No shift assigned' }}
      renderRows={(rows) => <ShiftList rows={rows} today={todayIso()} />}
    />
  );
}

/**
 * `grow` takes the width left in a tile, which pushes the chip to the far end.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 32 },
  grow: { flex: 1 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
});
