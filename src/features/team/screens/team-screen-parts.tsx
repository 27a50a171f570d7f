import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { fmtDate, isoDay } from '@/core/util/format';
import { IconButton, NoAccessView, PullScroll, Text, TouchableRipple } from '@/core/widgets';
import { NO_ACCESS_WHAT, type NoAccessTopic } from '../tasks/task-models';

/**
 * "You do not have HR permission" for what a role cannot see. In a tab of the team hub (`inHub`)
 * the hub's menu stays beside it: its entries are pages of their own, each behind its own gate.
 */
export function TeamNoAccess({ what, inHub = false }: { what: NoAccessTopic; inHub?: boolean }) {
  return (
    <NoAccessView
      keepsPageActions={inHub}
      title="You do not have HR permission"
      message={`Your role cannot see ${NO_ACCESS_WHAT[what]}. Ask an administrator to grant the HR permissions for your role in the CRM.`}
      testID="team.no-access"
    />
  );
}

/** A message in a 340-pixel box inside a list that can always be pulled. */
export function RefreshableMessage({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  return (
    <PullScroll onRefresh={onRefresh} style={styles.fill} alwaysBounceVertical>
      <View style={styles.message}>{children}</View>
    </PullScroll>
  );
}

/**
 * The day a tab shows, between a step back and a step on (`mayGoForward`); tapping the day picks
 * another. `testID` names its parts: `.previous`, `.date` and `.next`.
 */
export function DayBar({
  day,
  mayGoForward,
  onShift,
  onPick,
  testID,
}: {
  day: Date;
  mayGoForward: boolean;
  onShift: (n: number) => void;
  onPick: () => void;
  testID: string;
}) {
  const today = isoDay(day) === isoDay(new Date());
  return (
    <View style={styles.dayBar}>
      <IconButton
        icon="chevron-left"
        accessibilityLabel="Previous day"
        onPress={() => onShift(-1)}
        testID={`${testID}.previous`}
      />
      <TouchableRipple
        accessibilityRole="button"
        onPress={onPick}
        style={[styles.fill, { minHeight: 48, justifyContent: 'center' }]}
        testID={`${testID}.date`}
      >
        <Text variant="titleSmall" style={styles.center}>
          {today ? `Today · ${fmtDate(day)}` : fmtDate(day)}
        </Text>
      </TouchableRipple>
      <IconButton
        icon="chevron-right"
        accessibilityLabel="Next day"
        disabled={!mayGoForward}
        onPress={() => onShift(1)}
        testID={`${testID}.next`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dayBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  center: { textAlign: 'center', paddingVertical: 10 },
  message: { height: 340, justifyContent: 'center' },
});
