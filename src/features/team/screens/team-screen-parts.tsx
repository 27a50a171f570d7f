import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { NoAccessView, PullScroll } from '@/core/widgets';
import { NO_ACCESS_WHAT, type NoAccessTopic } from '../tasks/task-models';

/** "You do not have HR permission" for what a role cannot see. */
export function TeamNoAccess({ what }: { what: NoAccessTopic }) {
  return (
    <NoAccessView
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  message: { height: 340, justifyContent: 'center' },
});
