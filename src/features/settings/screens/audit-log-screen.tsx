/*
 * Lists the workspace's activity entries, with chips that narrow them to one group. The chosen
 * group is the only local state and is part of the query, so picking a chip asks for another list
 * instead of filtering the one already loaded. A pull to refresh renews the list of the group on
 * show.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useWorkspaceId } from '@/core/auth';
import { PageBar } from '@/core/router';
import { fmtDateTime, relTime } from '@/core/util/format';
import {
  AppFilterChips,
  type AppFilterOption,
  AppIconTile,
  AppListRow,
  AppListSkeleton,
  AsyncView,
  Divider,
  usePullRefresh,
  scrollRegionProps,
} from '@/core/widgets';
import { AUDIT_GROUPS, auditIconFor, auditRowText, type AuditEntry } from '../models';
import { auditLogProvider } from '../providers';
import { SkeletonPage } from '../views/settings-widgets';

/**
 * The title is both the label and the value, so the text on a chip is also what reaches the query
 * as the group. Chips appear in the order of the keys in AUDIT_GROUPS.
 */
const GROUP_CHIPS: readonly AppFilterOption[] = [...AUDIT_GROUPS.keys()].map((title) => ({
  value: title,
  label: title,
}));

/** The workspace's sign-ins, people and invitation changes, newest first, by group. */
export function AuditLogScreen() {
  const workspaceId = useWorkspaceId();
  const cache = useQueryClient();
  // An empty string stands for no group. The chips use null for the same thing, so the value is
  // converted in both directions where they are drawn.
  const [group, setGroup] = useState('');
  const log = useQuery(auditLogProvider(group, workspaceId));
  // Must be built from the same group and workspace as the query above; otherwise a pull would
  // renew a list that is not on screen.
  const key = auditLogProvider(group, workspaceId).queryKey;

  // Returns the promise, so the refresh indicator can last as long as the read.
  const { refreshing, refresh } = usePullRefresh(() => cache.invalidateQueries({ queryKey: key }));

  // The chips stand outside the async view, so they stay usable while a group is loading, has
  // failed or is empty. The empty text depends on the group: with none chosen it mentions that the
  // role may not be allowed to read entries, and with one chosen it suggests another filter. Rows
  // are keyed by position, which works because a row keeps no state of its own.
  return (
    <View style={styles.fill} testID="audit.screen">
      <PageBar title="Activity log" backTestID="audit.back" />
      <AppFilterChips
        options={GROUP_CHIPS}
        selected={group === '' ? null : group}
        onSelected={(value) => setGroup(value ?? '')}
        showAll
        allLabel="Everything"
        testID="audit.groups"
      />
      <View style={styles.fill}>
        <AsyncView<AuditEntry[]>
          value={log}
          errorTitle="Could not load the activity log"
          loading={<SkeletonPage placeholder={<AppListSkeleton rows={8} leading card />} />}
          isEmpty={(entries) => entries.length === 0}
          emptyIcon="history"
          emptyTitle={group === '' ? 'Nothing recorded yet' : `Nothing under ${group}`}
          emptyMessage={
            group === ''
              ? 'Sign-ins, invitations and changes to people appear here. If you expected entries, your role may not be allowed to read them.'
              : 'Try another filter, or look at everything.'
          }
          builder={(entries) => (
            <FlatList
              data={entries}
              keyExtractor={(_, i) => String(i)}
              ItemSeparatorComponent={Divider}
              refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
              {...scrollRegionProps('Activity log')}
              testID="audit.list"
              renderItem={({ item }) => (
                <AppListRow
                  title={item.label}
                  body={auditRowText(item)}
                  meta={relTime(item.createdAt)}
                  tags={[fmtDateTime(item.createdAt)]}
                  leading={
                    <AppIconTile icon={auditIconFor(item.eventType)} tone="neutral" circle size={36} />
                  }
                />
              )}
            />
          )}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
