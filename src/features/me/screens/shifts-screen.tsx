import { useQuery, useQueryClient } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { back } from '@/core/router';
import { css } from '@/core/theme/color';
import { todayIso } from '@/core/util/format';
import {
  AppSectionCard,
  Appbar,
  AsyncView,
  Icon,
  StatusChip,
  Text,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import { _t, isCurrentShift, shiftLine, shiftName } from '../calendar-models';
import type { Row } from '../models';
import { myShiftsProvider } from '../providers';
import { GREEN } from './attendance-screen';

/** The assignments in the order read, the ones in force on `today` marked "current". */
export function ShiftList({ rows, today }: { rows: readonly Row[]; today: string }) {
  const theme = useAppTheme();
  return (
    <AppSectionCard divided margin={{ top: 12 }} testID="me.shifts.list">
      {rows.map((r) => {
        const current = isCurrentShift(r, today);
        return (
          <View key={String(r.id)} style={styles.tile} testID={`me.shifts.row.${String(r.id)}`}>
            <Icon source="clock-outline" size={24} color={current ? css(GREEN) : theme.colors.outline} />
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
  const theme = useAppTheme();
  const cache = useQueryClient();
  const shifts = useQuery(myShiftsProvider());
  const pull = usePullRefresh(() => shifts.refetch());
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.page }]} testID="me.shifts">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title="My shifts" />
      </Appbar.Header>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />}
      >
        <AsyncView
          value={shifts}
          onRetry={() => void cache.invalidateQueries(myShiftsProvider())}
          isEmpty={(rows: Row[]) => rows.length === 0}
          emptyTitle="No shift assigned"
          emptyIcon="clock-outline"
          builder={(rows: Row[]) => <ShiftList rows={rows} today={todayIso()} />}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 32 },
  grow: { flex: 1 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
});
